// A store-visit appointment (邀约): booked on a customer's detail, then marked arrived or not
// arrived by the shop. The list and the detail read the same record.

/** 0 待到店, 1 已到店, -2 已失效 */
export type AppointmentStatus = 0 | 1 | -2

/** The customer an appointment was booked for, as far as these screens read it. */
export interface AppointmentCustomer {
  /** the id that `CallBack` and `AddCustomerRemark` take as `clueId` / `ClueId` */
  Id: number | string
  MobilePhone?: string | null
  CustomerName?: string | null
}

export interface ZtCustomerAppointment {
  Id: number | string
  CustomerName?: string | null
  MobilePhone?: string | null
  CreateTime?: string | null
  EstimateTime?: string | null
  ArrivalTime?: string | null
  Status?: AppointmentStatus | number | null
  StatusStr?: string | null
  KefuName?: string | null
  EmployeeName?: string | null
  IsUsableEstimateTime?: boolean | null
  IsShowArrivalTime?: boolean | null
  IsShowHuifangAction?: boolean | null
  /** absent or null when the visit was booked without a customer record */
  shopCustomer?: AppointmentCustomer | null
}

const STATUS_COLOURS: Readonly<Record<string, string>> = { '1': '#00cc62', '0': '#118eea', '-2': '#999' }

/** The colour of an appointment's status label on the list. */
export function appointmentStatusColor(status: unknown): string {
  return STATUS_COLOURS[String(status)] ?? '#999'
}
