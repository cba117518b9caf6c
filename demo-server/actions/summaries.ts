import type { Params } from '../core/params'
import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import { DAY_MS, formatDate } from '../core/time'
import type { DemoDb, Employee } from '../seed'
import { cluesOf } from '../seed/clues'
import { customersOf, seesWholeShop } from '../seed/customers'
import { appointmentsOf, filterAppointments } from './appointment-lists'
import { filterStockCars, filterStockModels } from './car-stock'
import { filterCustomers, settleOrders } from './eshop-customers'
import { filterClues } from './eshop-leads'
import { filterOrders, ordersOf } from './eshop-orders'
import { employeePoints } from './shop-reports'

// The workbench's counters. Each one is the total of the list its cell opens: it is counted
// by that list's own filter, over the rows that list shows the session, with the payload
// the list posts when the workbench hands it the cell's filter. A list that changes its
// filter changes the count with it.

/** The counting side of every list a workbench cell opens, for one session at one time. */
export function listCounters(db: DemoDb, session: Session, now: number) {
  settleOrders(db)
  const clues = cluesOf(db, session)
  const customers = customersOf(db, session, null) ?? []
  const orders = ordersOf(db, session)
  const appointments = appointmentsOf(db, session)
  return {
    clues: (q: Params) => filterClues(db, clues, q, now).length,
    customers: (q: Params) => filterCustomers(db, customers, q, now).length,
    orders: (q: Params) => filterOrders(orders, q).length,
    appointments: (q: Params) => filterAppointments(appointments, q).length,
  }
}

/** The staff order tab lists the shop's own orders (`RoleType` 5); a maker's tab sends none. */
function orderKindOf(session: Session): number | null {
  return session.maker ? null : 5
}

/** `GetSummary` of a shop session at server time `now`. */
export function workbenchSummary(db: DemoDb, session: Session, now: number) {
  const today = formatDate(now)
  const tomorrow = formatDate(now + DAY_MS)
  const month = today.slice(0, 7)
  const count = listCounters(db, session, now)
  const RoleType = orderKindOf(session)
  const finished = ordersOf(db, session).filter((o) => o.RoleType === 5 && o.Status === 10)
  return {
    ClueNoRead: cluesOf(db, session).reduce((n, c) => (c.IsRead ? n : n + 1), 0),
    ClueNewToday: count.clues({ CreateTimeBegin: today, CreateTimeEnd: today }),
    ClueNewCurrentMonth: count.clues({ CreateTimeBegin: `${month}-01`, CreateTimeEnd: today }),
    ClueToDo: count.clues({ LastStatus: '0,3' }),
    noAssignNum: count.customers({ Status: 6, noAssign: 1 }),
    VisitTaskToday: count.customers({ SearchKey: 'VisitTaskToday' }),
    VisitTaskRemarkToday: count.customers({ SearchKey: 'VisitTaskRemarkToday' }),
    VisitTaskRemarkMonth: count.customers({ SearchKey: 'VisitTaskRemarkMonth' }),
    VisitTaskRemarkValidMonth: count.customers({ SearchKey: 'VisitTaskRemarkValidMonth' }),
    LastLevelChar_H: count.customers({ Status: 1, LastLevelChar: 'H' }),
    LastLevelChar_A: count.customers({ Status: 1, LastLevelChar: 'A' }),
    LastLevelChar_B: count.customers({ Status: 1, LastLevelChar: 'B' }),
    ShopCustomerOverdueTotal: count.customers({ IsOverdueVisit: true, noAssign: false }),
    CustomerAppointmentToday: count.appointments({ EstimateTimeBegin: today, EstimateTimeEnd: today }),
    CustomerAppointmentTomorrow: count.appointments({ EstimateTimeBegin: tomorrow, EstimateTimeEnd: tomorrow }),
    CustomerAppointmentArrived: count.appointments({ Status: 1 }),
    CustomerAppointmentNotArrived: count.appointments({ Status: 0 }),
    CustomerAppointmentInvalid: count.appointments({ Status: -2 }),
    OrderWaitConfirmTotal: count.orders({ RoleType, StatusList: '0' }),
    OrderWaitPayTotal: count.orders({ RoleType, StatusList: '1' }),
    OrderProgressTotal: count.orders({ RoleType, StatusList: '2', ChildStatus: '0,1,2,3,4' }),
    OrderFinishMonth: finished.filter((o) => o.OverTime.startsWith(month)).length,
    OrderFinishTotal: count.orders({ RoleType, StatusList: '10' }),
    ClueRemarkToday: count.customers({ RemarkDateKey: 'Today' }),
    ClueRemarkYesterday: count.customers({ RemarkDateKey: 'Yesterday' }),
    // the month's figure of the work points report
    CurrMonthPoint: session.employee ? employeePoints(db, session.employee.Id, now)[2] : 0,
    // The demo notices carry no read state: that counter is 0.
    NoticeNoRead: 0,
    // the stock lists' own filters, with what those lists post when opened without a query
    CarStock: filterStockCars(db, session, { StatusText: 'stock' }).length,
    CarModeStock: filterStockModels(db, session, {}).length,
  }
}

/** One row of `GetSummaryByKefu`: the counters of one staff account, each the list its cell opens. */
export function accountSummary(db: DemoDb, session: Session, now: number, e: Employee) {
  const today = formatDate(now)
  const count = listCounters(db, session, now)
  const EmployeeId = e.Id
  return {
    Type: e.Type,
    KefuId: e.Id,
    KefuName: e.Name,
    VisitTaskToday: count.customers({ SearchKey: 'VisitTaskToday', EmployeeId }),
    VisitTaskRemarkToday: count.customers({ SearchKey: 'VisitTaskRemarkToday', EmployeeId }),
    VisitTaskRemarkMonth: count.customers({ SearchKey: 'VisitTaskRemarkMonth', EmployeeId }),
    VisitTaskRemarkValidMonth: count.customers({ SearchKey: 'VisitTaskRemarkValidMonth', EmployeeId }),
    LastLevelChar_H: count.customers({ Status: 1, LastLevelChar: 'H', EmployeeId }),
    LastLevelChar_A: count.customers({ Status: 1, LastLevelChar: 'A', EmployeeId }),
    LastLevelChar_B: count.customers({ Status: 1, LastLevelChar: 'B', EmployeeId }),
    ShopCustomerOverdueTotal: count.customers({ IsOverdueVisit: true, EmployeeId }),
    AppointmentToday: count.appointments({ EstimateTimeBegin: today, EstimateTimeEnd: today, EmployeeId }),
    AppointmentTotal: count.appointments({ Status: 0, EmployeeId }),
    ArrivedToday: count.customers({ SearchKey: 'ArrivedToday', EmployeeId }),
    ArrivedTotal: count.customers({ SearchKey: 'ArrivedTotal', EmployeeId }),
  }
}

/** A maker's own orders by status and step, as the maker's order tab lists them. */
export function orderGroupStat(db: DemoDb, session: Session, now: number) {
  const count = listCounters(db, session, now)
  const RoleType = orderKindOf(session)
  const step = (ChildStatus: string) => count.orders({ RoleType, StatusList: '2', ChildStatus })
  return {
    Status0: count.orders({ RoleType, StatusList: '0' }),
    Status1: count.orders({ RoleType, StatusList: '1' }),
    ChildStatus0: step('0'),
    ChildStatus1: step('1'),
    ChildStatus2: step('2'),
    ChildStatus3: step('3'),
    ChildStatus4: step('4'),
    Status10: count.orders({ RoleType, StatusList: '10' }),
  }
}

function shopSession(ctx: ActionContext): Session {
  if (!ctx.session.shop || ctx.session.maker || ctx.session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return ctx.session
}

export const tenantSummaries = defineActions('Tenant', {
  GetSummary(ctx) {
    return workbenchSummary(ctx.db, shopSession(ctx), ctx.now())
  },

  // The shop's staff accounts in the order of the account list, managers first; only the
  // shop's manager (or a management user inside the shop) sees every account's figures.
  GetSummaryByKefu(ctx) {
    const session = shopSession(ctx)
    if (!seesWholeShop(session)) fail(1, '仅店长可查看子账号数据')
    const shopId = session.shop?.Id
    return ctx.db.employees
      .filter((e) => e.TenantId === shopId && e.RoleType === 5)
      .sort((a, b) => a.Type - b.Type || a.Id - b.Id)
      .map((e) => accountSummary(ctx.db, session, ctx.now(), e))
  },
})

export const eshopSummaries = defineActions('EShop', {
  CustomerOrderGroupStat(ctx) {
    const session = ctx.session
    if (!session.maker && !session.shop) fail(1, '请先进入小店')
    return [orderGroupStat(ctx.db, session, ctx.now())]
  },
})
