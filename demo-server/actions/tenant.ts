import { num } from '../core/params'
import { fail, list } from '../core/reply'
import { defineActions } from '../core/registry'
import type { Session } from '../core/sessions'
import { DAY_MS, formatDate } from '../core/time'
import type { Clue, DemoDb, Employee } from '../seed'
import { cluesOf } from '../seed/clues'
import { customersOf, seesWholeShop } from '../seed/customers'
import { page } from '../seed/query'
import { filterCustomers, typeText } from './eshop-customers'

export { cluesOf }

/** The workbench counters of a session at server time `now`. */
export function workbenchSummary(db: DemoDb, session: Session, now: number) {
  const today = formatDate(now)
  const tomorrow = formatDate(now + DAY_MS)
  const month = today.slice(0, 7)
  const clues = cluesOf(db, session)
  const count = (test: (c: Clue) => boolean) => clues.reduce((n, c) => (test(c) ? n + 1 : n), 0)
  // each customer counter is the length of the list its card opens, so the two always agree
  const customers = customersOf(db, session, null) ?? []
  const customerCount = (query: Record<string, unknown>) => filterCustomers(db, customers, query, now).length
  const me = session.employee?.Id ?? null
  const appointments = db.appointments.filter(
    (a) => session.shop !== null && a.TenantId === session.shop.Id && (seesWholeShop(session) || a.KefuId === me || a.EmployeeId === me),
  )
  const appointmentCount = (test: (a: (typeof appointments)[number]) => boolean) => appointments.filter(test).length
  return {
    ClueNoRead: count((c) => !c.IsRead),
    ClueNewToday: count((c) => c.CreateTime.startsWith(today)),
    ClueNewCurrentMonth: count((c) => c.CreateTime.startsWith(month)),
    ClueToDo: count((c) => c.LastStatus === 0 || c.LastStatus === 3),
    // the follow-up menu entries open the customer list of that day's follow-ups
    ClueRemarkToday: customerCount({ RemarkDateKey: 'Today' }),
    ClueRemarkYesterday: customerCount({ RemarkDateKey: 'Yesterday' }),
    noAssignNum: customerCount({ Status: '6,2', noAssign: 1 }),
    VisitTaskToday: customerCount({ SearchKey: 'VisitTaskToday' }),
    VisitTaskRemarkToday: customerCount({ SearchKey: 'VisitTaskRemarkToday' }),
    VisitTaskRemarkMonth: customerCount({ SearchKey: 'VisitTaskRemarkMonth' }),
    VisitTaskRemarkValidMonth: customerCount({ SearchKey: 'VisitTaskRemarkValidMonth' }),
    LastLevelChar_H: customerCount({ Status: 1, LastLevelChar: 'H' }),
    LastLevelChar_A: customerCount({ Status: 1, LastLevelChar: 'A' }),
    LastLevelChar_B: customerCount({ Status: 1, LastLevelChar: 'B' }),
    ShopCustomerOverdueTotal: customerCount({ IsOverdueVisit: true, noAssign: false }),
    CustomerAppointmentToday: appointmentCount((a) => a.EstimateTime.startsWith(today)),
    CustomerAppointmentTomorrow: appointmentCount((a) => a.EstimateTime.startsWith(tomorrow)),
    CustomerAppointmentArrived: appointmentCount((a) => a.Status === 1),
    CustomerAppointmentNotArrived: appointmentCount((a) => a.Status === 0),
    CustomerAppointmentInvalid: appointmentCount((a) => a.Status === -2),
    // Orders, stock, notices and points are counted by the screens that own them; until
    // they do, each of these counters is 0.
    NoticeNoRead: 0,
    OrderWaitConfirmTotal: 0,
    OrderWaitPayTotal: 0,
    OrderProgressTotal: 0,
    OrderFinishMonth: 0,
    OrderFinishTotal: 0,
    CarStock: 0,
    CarModeStock: 0,
    CurrMonthPoint: 0,
  }
}

/** A staff account as the account lists send it, with what it holds. */
function employeeRow(db: DemoDb, e: Employee) {
  return {
    ...e,
    TypeStr: typeText(e),
    ClueCount: db.clues.reduce((n, c) => (c.TenantEmployeeId === e.Id ? n + 1 : n), 0),
    ShopCustomerCount: db.customers.reduce((n, c) => (c.EmployeeId === e.Id ? n + 1 : n), 0),
    OrderCount: db.orders.reduce((n, o) => (o.EmployeeId === e.Id && o.Status !== 9 && o.Status !== 10 ? n + 1 : n), 0),
    BrokerCount: db.makers.reduce((n, m) => (m.BindEmployeeId === e.Id ? n + 1 : n), 0),
  }
}

function staffShop(session: Session) {
  const shop = session.shop
  if (!shop || session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return shop
}

export default defineActions('Tenant', {
  GetSummary(ctx) {
    if (!ctx.session.shop) fail(1, '请先进入小店')
    return workbenchSummary(ctx.db, ctx.session, ctx.now())
  },

  // Every account of the shop, enabled or not, managers first.
  TenantEmployeeList(ctx) {
    const shop = staffShop(ctx.session)
    return ctx.db.employees
      .filter((e) => e.TenantId === shop.Id && e.RoleType === 5)
      .sort((a, b) => a.Type - b.Type || a.Id - b.Id)
      .map((e) => employeeRow(ctx.db, e))
  },

  // The platform's shops, for the transfer pickers; the caller's own shop is among them.
  TenantListPicker(ctx) {
    const status = num(ctx.params, 'Status')
    const rows = ctx.db.shops
      .filter((s) => status === null || s.Status === status)
      .map((s) => ({ Id: s.Id, Name: s.Name, CityName: s.CityName, Status: s.Status }))
    return list(page(rows, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')), rows.length)
  },

  // The enabled manager accounts of every shop, for moving customers to another shop.
  TenantDirectorAccountList(ctx) {
    staffShop(ctx.session)
    const rows = ctx.db.employees
      .filter((e) => e.RoleType === 5 && e.Type === 0 && e.Status === 1)
      .map((e) => ({ Id: e.Id, Name: e.Name, TenantId: e.TenantId, TenantName: e.TenantName }))
    return list(page(rows, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')), rows.length)
  },
})
