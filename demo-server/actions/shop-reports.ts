import { num, text, type Params } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import type { Session } from '../core/sessions'
import { DAY_MS, formatDate, parseTime, startOfDay } from '../core/time'
import type { CustomerOrder, DemoDb, Employee, ShopCustomer } from '../seed'
import { bandOf } from '../seed/browseLogs'
import { customersOf } from '../seed/customers'
import { filterCustomers, settleOrders } from './eshop-customers'

// The shop's reports: follow-ups today and yesterday with their daily chart, the order-follow
// table and the staff's work points. Each count that opens a list is counted by that list's
// own filter (the customer list's `filterCustomers`) over the customers the session sees, so
// a tapped count and the list it opens always agree. The counting functions are exported for
// any other summary that shows the same numbers.

/** How many days the daily charts reach back, today included. */
export const CHART_DAYS = 15

/** The staff accounts a report has a line for: every enabled account of the shop, managers first. */
export function reportStaff(db: DemoDb, shopId: number): Employee[] {
  return db.employees
    .filter((e) => e.TenantId === shopId && e.RoleType === 5 && e.Status === 1)
    .sort((a, b) => a.Type - b.Type || a.Id - b.Id)
}

function visibleCustomers(db: DemoDb, session: Session, tenantId: number): ShopCustomer[] {
  const rows = customersOf(db, session, tenantId)
  if (rows === null) fail(1, '无权查看该小店的数据')
  return rows
}

/**
 * The customers followed up on `day` ("Today", "Yesterday" or "yyyy-MM-dd"), by `employeeId`
 * when given: what the customer detail pager steps through for the same query.
 */
export function followedUp(db: DemoDb, customers: readonly ShopCustomer[], day: string, employeeId: number | null, now: number): number {
  const query: Params = { RemarkDateKey: day, ...(employeeId === null ? {} : { TenantEmployeeId: employeeId }) }
  return filterCustomers(db, customers, query, now).length
}

/** One `ClueRemarkSummary` record: the shop's follow-ups today and yesterday, and each staff member's. */
export function remarkSummary(db: DemoDb, session: Session, tenantId: number, now: number) {
  const shop = db.shops.find((s) => s.Id === tenantId)
  const customers = visibleCustomers(db, session, tenantId)
  return {
    TenantId: tenantId,
    TenantName: shop?.Name ?? '',
    TodayNum: followedUp(db, customers, 'Today', null, now),
    YesterdayNum: followedUp(db, customers, 'Yesterday', null, now),
    Employees: reportStaff(db, tenantId).map((e) => ({
      EmployeeName: e.Name,
      TenantId: tenantId,
      EmployeeId: e.Id,
      TodayNum: followedUp(db, customers, 'Today', e.Id, now),
      YesterdayNum: followedUp(db, customers, 'Yesterday', e.Id, now),
    })),
  }
}

/** The chart's days, oldest first, ending today. */
export function chartDays(now: number): string[] {
  const today = startOfDay(now)
  return Array.from({ length: CHART_DAYS }, (_, i) => formatDate(today - (CHART_DAYS - 1 - i) * DAY_MS))
}

/** The shop a chart or summary asks about: the session's own, or for a management account one of its shops. */
function reportShop(session: Session, params: Params): number {
  const asked = num(params, 'TenantId')
  if (session.kind === 'management') {
    if (asked === null || !(session.manager?.TenantIds ?? []).includes(asked)) fail(1, '无权查看该小店的数据')
    return asked
  }
  const shop = session.shop
  if (!shop || session.maker || session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  if (asked !== null && asked !== shop.Id) fail(1, '无权查看该小店的数据')
  return shop.Id
}

function staffOfShop(db: DemoDb, shopId: number, id: number | null): number | null {
  if (id === null) return null
  if (!db.employees.some((e) => e.Id === id && e.TenantId === shopId && e.RoleType === 5)) fail(1, '员工不存在或无权查看')
  return id
}

// ---- the order-follow report ---------------------------------------------------------------

const COUNT_FIELDS = ['Status0Num', 'Status1Num', 'ChildStatus0Num', 'ChildStatus1Num', 'ChildStatus2Num', 'ChildStatus3Num', 'ChildStatus4Num'] as const

/** The filters of the report's linked columns: what the customer tab lists when a cell is tapped. */
export const ORDER_FOLLOW_FILTERS = {
  CustomerTotal: { Status: 1, LastLevelChar: 'H,A,B' },
  WaitAuditNum: { HasOrders: false, Status: 1, IsApply: false },
  WaitOrderNum: { HasOrders: false, IsApply: true, Status: 1, IsOrder: false },
} as const

/** The latest shop order of each phone of the shop. */
function latestOrders(orders: readonly CustomerOrder[], shopId: number): Map<string, CustomerOrder> {
  const latest = new Map<string, CustomerOrder>()
  for (const o of orders) {
    if (o.RoleType !== 5 || o.TenantId !== shopId || !o.MobilePhone) continue
    const seen = latest.get(o.MobilePhone)
    if (!seen || o.CreateTime > seen.CreateTime || (o.CreateTime === seen.CreateTime && o.Id > seen.Id)) latest.set(o.MobilePhone, o)
  }
  return latest
}

function stageOf(order: CustomerOrder | undefined): (typeof COUNT_FIELDS)[number] | null {
  if (!order) return null
  if (order.Status === 0) return 'Status0Num'
  if (order.Status === 1) return 'Status1Num'
  if (order.Status === 2 && order.ChildStatus >= 0 && order.ChildStatus <= 4) return `ChildStatus${order.ChildStatus}Num` as (typeof COUNT_FIELDS)[number]
  return null
}

/** One row per staff account and one for the customers without one, as `GetOrderFollowReportByEmployeeAsync` answers. */
export function orderFollowReport(db: DemoDb, session: Session, shopId: number, now: number) {
  settleOrders(db)
  const customers = visibleCustomers(db, session, shopId)
  const latest = latestOrders(db.orders, shopId)
  const rowOf = (owner: Params, label: { Id?: number; Name: string }) => {
    const valid = filterCustomers(db, customers, { ...owner, ...ORDER_FOLLOW_FILTERS.CustomerTotal }, now)
    const stages = Object.fromEntries(COUNT_FIELDS.map((f) => [f, 0])) as Record<(typeof COUNT_FIELDS)[number], number>
    for (const c of valid) {
      const stage = stageOf(latest.get(c.MobilePhone))
      if (stage) stages[stage]++
    }
    return {
      ...label,
      CustomerTotal: valid.length,
      WaitAuditNum: filterCustomers(db, customers, { ...owner, ...ORDER_FOLLOW_FILTERS.WaitAuditNum }, now).length,
      WaitOrderNum: filterCustomers(db, customers, { ...owner, ...ORDER_FOLLOW_FILTERS.WaitOrderNum }, now).length,
      ...stages,
    }
  }
  return [
    ...reportStaff(db, shopId).map((e) => rowOf({ EmployeeId: e.Id }, { Id: e.Id, Name: e.Name })),
    rowOf({ noAssign: 1 }, { Name: '未分配' }),
  ]
}

// ---- work points ---------------------------------------------------------------------------

/** What a staff member earns: a follow-up remark, a customer's store visit, an order placed. */
export const POINTS = { remark: 1, arrival: 3, order: 5 } as const

/** The first days of today's week (from Monday), month and year, as "yyyy-MM-dd". */
function periodStarts(now: number): [string, string, string, string] {
  const today = formatDate(now)
  const noon = parseTime(`${today} 12:00:00`) ?? now
  const weekday = (new Date(noon + 8 * 3600_000).getUTCDay() + 6) % 7
  return [today, formatDate(noon - weekday * DAY_MS), `${today.slice(0, 7)}-01`, `${today.slice(0, 4)}-01-01`]
}

/** A staff member's points today, this week, this month and this year. */
export function employeePoints(db: DemoDb, employeeId: number, now: number): [number, number, number, number] {
  settleOrders(db)
  const starts = periodStarts(now)
  const today = starts[0]
  const totals: [number, number, number, number] = [0, 0, 0, 0]
  const add = (time: string, points: number) => {
    const day = time.slice(0, 10)
    if (!day || day > today) return
    starts.forEach((start, i) => {
      if (day >= start) totals[i] += points
    })
  }
  for (const r of db.remarks) if (r.OperateUserId === employeeId) add(r.CreateTime, POINTS.remark)
  for (const a of db.appointments) if (a.Status === 1 && a.KefuId === employeeId) add(a.ArrivalTime, POINTS.arrival)
  for (const o of db.orders) if (o.RoleType === 5 && o.EmployeeId === employeeId) add(o.CreateTime, POINTS.order)
  return totals
}

function ownShopId(session: Session): number {
  const shop = session.shop
  if (!shop || session.maker || session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return shop.Id
}

export const summaryReports = defineActions('Summary', {
  // A shop account gets its own record; a management account one record per shop it oversees.
  GetClueRemarkSummary(ctx) {
    if (ctx.session.kind === 'management') {
      return (ctx.session.manager?.TenantIds ?? []).map((id) => remarkSummary(ctx.db, ctx.session, id, ctx.now()))
    }
    return remarkSummary(ctx.db, ctx.session, ownShopId(ctx.session), ctx.now())
  },

  GetClueRemarkSummaryNumByDate(ctx) {
    const shopId = reportShop(ctx.session, ctx.params)
    const employeeId = staffOfShop(ctx.db, shopId, num(ctx.params, 'EmployeeId'))
    const customers = visibleCustomers(ctx.db, ctx.session, shopId)
    const now = ctx.now()
    return chartDays(now).map((day) => ({ Date: day, Num: followedUp(ctx.db, customers, day, employeeId, now) }))
  },

  // The review visits of one staff member per day, of one duration band when one is named.
  GetEmployeeBrowseLogSummaryNumByDate(ctx) {
    const employeeId = num(ctx.params, 'EmployeeId')
    const employee = ctx.db.employees.find((e) => e.Id === employeeId && e.RoleType === 5)
    if (!employee) fail(1, '员工不存在或无权查看')
    reportShop(ctx.session, { TenantId: employee.TenantId })
    const band = text(ctx.params, 'DurationSecondKey')
    const counts = new Map<string, number>()
    for (const log of ctx.db.browseLogs) {
      if (log.EmployeeId !== employee.Id || (band !== null && bandOf(log.DurationSecond) !== band)) continue
      const day = log.CreateTime.slice(0, 10)
      counts.set(day, (counts.get(day) ?? 0) + 1)
    }
    return chartDays(ctx.now()).map((day) => ({ Date: day, Num: counts.get(day) ?? 0 }))
  },
})

export const eshopReports = defineActions('EShop', {
  GetOrderFollowReportByEmployeeAsync(ctx) {
    const shopId = ownShopId(ctx.session)
    if (num(ctx.params, 'tenantId') !== shopId) fail(1, '无权查看该小店的数据')
    return orderFollowReport(ctx.db, ctx.session, shopId, ctx.now())
  },

  GetEmployeePointLogReportNew(ctx) {
    const shopId = ownShopId(ctx.session)
    return reportStaff(ctx.db, shopId).map((e) => ({ Name: e.Name, Point: employeePoints(ctx.db, e.Id, ctx.now()) }))
  },
})
