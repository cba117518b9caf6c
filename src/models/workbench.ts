// The records of the shop workbench: the shop's counters, one row per staff account for the
// manager tables, and a maker's own order counts. Every count is a whole number the server
// computes for the signed-in user; a missing one is shown as 0.

/** `data` of `GetSummary`: the counters of the signed-in shop user and the shop. */
export interface WorkbenchSummary {
  /** unread leads: the leads tab's badge */
  ClueNoRead?: number
  /** unread notices; only the host writes it */
  NoticeNoRead?: number
  ClueNewToday?: number
  ClueNewCurrentMonth?: number
  ClueToDo?: number
  noAssignNum?: number
  VisitTaskToday?: number
  VisitTaskRemarkToday?: number
  VisitTaskRemarkMonth?: number
  VisitTaskRemarkValidMonth?: number
  LastLevelChar_H?: number
  LastLevelChar_A?: number
  LastLevelChar_B?: number
  ShopCustomerOverdueTotal?: number
  CustomerAppointmentToday?: number
  CustomerAppointmentTomorrow?: number
  CustomerAppointmentArrived?: number
  CustomerAppointmentNotArrived?: number
  CustomerAppointmentInvalid?: number
  OrderWaitConfirmTotal?: number
  OrderWaitPayTotal?: number
  OrderProgressTotal?: number
  OrderFinishMonth?: number
  OrderFinishTotal?: number
  CarStock?: number
  CarModeStock?: number
  ClueRemarkToday?: number
  ClueRemarkYesterday?: number
  CurrMonthPoint?: number
}

/** One element of `GetSummaryByKefu`'s `data`: the counters of one staff account of the shop. */
export interface SummaryByKefu {
  /** the account's staff type; 0 is the shop manager */
  Type: number
  KefuId: number | string
  KefuName: string
  VisitTaskToday?: number
  VisitTaskRemarkToday?: number
  VisitTaskRemarkMonth?: number
  VisitTaskRemarkValidMonth?: number
  LastLevelChar_H?: number
  LastLevelChar_A?: number
  LastLevelChar_B?: number
  ShopCustomerOverdueTotal?: number
  /** visits booked for today */
  AppointmentToday?: number
  /** appointments waiting */
  AppointmentTotal?: number
  /** customers arrived today */
  ArrivedToday?: number
  /** customers arrived this month */
  ArrivedTotal?: number
}

/** The first element of `CustomerOrderGroupStat`'s `data`: a maker's own orders by status and step. */
export interface OrderGroupStat {
  Status0?: number
  Status1?: number
  ChildStatus0?: number
  ChildStatus1?: number
  ChildStatus2?: number
  ChildStatus3?: number
  ChildStatus4?: number
  Status10?: number
}

/** What the workbench holds: the fields of either summary, and the manager tables' rows. */
export interface WorkbenchData extends WorkbenchSummary, OrderGroupStat {
  SummaryByKefuData?: SummaryByKefu[]
}
