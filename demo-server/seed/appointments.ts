import { DAY_MS, formatTime, startOfDay } from '../core/time'
import { instantOf, staffOf, type ShopCustomer } from './customers'
import { mobilePhone, personName } from './names'
import { DEMO_SHOP_ID } from './org'
import type { Random } from './random'
import type { Employee } from './types'

// Store-visit appointments (邀约): booked on a customer's detail, then marked arrived, or
// lapsed when the customer never came. A customer has at most one appointment waiting.

/** One store-visit appointment. */
export interface ZtCustomerAppointment {
  Id: number
  TenantId: number
  /** the customer booked for; null for a visit booked by phone without a customer record */
  ShopCustomerId: number | null
  CustomerName: string
  MobilePhone: string
  CreateTime: string
  /** the booked visit time ("yyyy-MM-dd hh:mm:ss"), or empty */
  EstimateTime: string
  /** set once arrival is marked */
  ArrivalTime: string
  /** 0 待到店, 1 已到店, -2 已失效 */
  Status: 0 | 1 | -2
  StatusStr: string
  KefuId: number | null
  KefuName: string
  EmployeeId: number | null
  EmployeeName: string
  IsUsableEstimateTime: boolean
  IsShowArrivalTime: boolean
  IsShowHuifangAction: boolean
}

export const APPOINTMENT_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待到店', 1: '已到店', '-2': '已失效' }

/** The fields that follow from an appointment's status; set them again whenever it changes. */
export function appointmentStatusFields(status: 0 | 1 | -2): Pick<ZtCustomerAppointment, 'Status' | 'StatusStr' | 'IsUsableEstimateTime' | 'IsShowArrivalTime' | 'IsShowHuifangAction'> {
  return {
    Status: status,
    StatusStr: APPOINTMENT_STATUS_TEXT[status],
    IsUsableEstimateTime: status === 0,
    IsShowArrivalTime: status !== -2,
    IsShowHuifangAction: status !== -2,
  }
}

export function seedAppointments(random: Random, now: number, customers: readonly ShopCustomer[], employees: readonly Employee[]): ZtCustomerAppointment[] {
  const appointments: ZtCustomerAppointment[] = []
  const services = new Map<number, Employee[]>()
  const today = startOfDay(now)
  let id = 1

  for (const customer of customers) {
    if (customer.Status !== 1 && customer.Status !== 5 && !random.chance(0.03)) continue
    if (!random.chance(customer.TenantId === DEMO_SHOP_ID ? 0.16 : 0.1)) continue
    const filed = instantOf(customer.CreateTime)
    if (!services.has(customer.TenantId)) services.set(customer.TenantId, staffOf(employees, customer.TenantId).services)
    const pool = services.get(customer.TenantId) ?? []
    const kefu = customer.KefuId !== null ? { Id: customer.KefuId, Name: customer.KefuName } : pool.length ? random.pick(pool) : null

    const kinds: (0 | 1 | -2)[] = [random.weighted<0 | 1 | -2>([[0, 35], [1, 40], [-2, 25]])]
    if (kinds[0] === 0 && random.chance(0.15)) kinds.unshift(-2)
    for (const status of kinds) {
      let estimate: number
      if (status === 0) {
        const r = random.next()
        const day = r < 0.3 ? today : r < 0.6 ? today + DAY_MS : today + random.int(2, 7) * DAY_MS
        estimate = day + random.int(10, 18) * 3600_000 + random.pick([0, 30]) * 60_000
      } else {
        // arrivals today and earlier this month feed the arrival counters
        const daysAgo = status === 1 && random.chance(0.12) ? 0 : random.int(1, 45)
        estimate = Math.min(now - 1800_000, today - daysAgo * DAY_MS + random.int(10, 18) * 3600_000)
      }
      const booked = Math.min(now - 60_000, estimate - random.int(2, 72) * 3600_000)
      if (booked < filed) continue
      const arrival = status === 1 ? Math.min(now - 60_000, estimate + random.int(-60, 60) * 60_000) : null
      appointments.push({
        Id: id++,
        TenantId: customer.TenantId,
        ShopCustomerId: customer.Id,
        CustomerName: customer.CustomerName,
        MobilePhone: customer.MobilePhone,
        CreateTime: formatTime(booked),
        EstimateTime: formatTime(estimate),
        ArrivalTime: arrival === null ? '' : formatTime(Math.max(arrival, booked)),
        ...appointmentStatusFields(status),
        KefuId: kefu?.Id ?? null,
        KefuName: kefu?.Name ?? '',
        EmployeeId: customer.EmployeeId,
        EmployeeName: customer.EmployeeName,
      })
    }
  }
  return appointments
}

/**
 * Visits booked by the demo shop's customer service straight from a phone call, before any
 * customer record was filed: they carry a name and a phone but no customer, one in each
 * state, and one without a phone at all. Their ids follow the other appointments'.
 */
export function seedWalkInAppointments(random: Random, now: number, firstId: number, employees: readonly Employee[]): ZtCustomerAppointment[] {
  const services = staffOf(employees, DEMO_SHOP_ID).services
  const taken = new Set(employees.map((e) => e.UserName))
  const today = startOfDay(now)
  const kinds: (0 | 1 | -2)[] = [0, 0, 1, -2]
  return kinds.map((status, i) => {
    const kefu = services.length ? services[i % services.length] : null
    const estimate = status === 0 ? today + (i + 1) * DAY_MS + 15 * 3600_000 : Math.min(now - 3600_000, today - (i + 1) * DAY_MS + 11 * 3600_000)
    const booked = Math.min(now - 60_000, estimate - random.int(3, 48) * 3600_000)
    return {
      Id: firstId + i,
      TenantId: DEMO_SHOP_ID,
      ShopCustomerId: null,
      CustomerName: personName(random),
      MobilePhone: i === 1 ? '' : mobilePhone(random, taken),
      CreateTime: formatTime(booked),
      EstimateTime: formatTime(estimate),
      ArrivalTime: status === 1 ? formatTime(estimate + 10 * 60_000) : '',
      ...appointmentStatusFields(status),
      KefuId: kefu?.Id ?? null,
      KefuName: kefu?.Name ?? '',
      EmployeeId: null,
      EmployeeName: '',
    }
  })
}
