import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import type { Session } from '../core/sessions'
import { DAY_MS, formatDate } from '../core/time'
import type { Clue, DemoDb } from '../seed'

/**
 * The leads a session works with: the whole shop for its manager (and for a management user
 * inside the shop), a staff member's own leads otherwise; makers hold none.
 */
export function cluesOf(db: DemoDb, session: Session): Clue[] {
  const shop = session.shop
  const e = session.employee
  if (!shop || !e || e.RoleType !== 5) return []
  const rows = db.clues.filter((c) => c.TenantId === shop.Id)
  return session.kind === 'simulation' || e.Type === 0 ? rows : rows.filter((c) => c.TenantEmployeeId === e.Id)
}

/** The workbench counters of a session at server time `now`. */
export function workbenchSummary(db: DemoDb, session: Session, now: number) {
  const today = formatDate(now)
  const yesterday = formatDate(now - DAY_MS)
  const month = today.slice(0, 7)
  const clues = cluesOf(db, session)
  const count = (test: (c: Clue) => boolean) => clues.reduce((n, c) => (test(c) ? n + 1 : n), 0)
  return {
    ClueNoRead: count((c) => !c.IsRead),
    ClueNewToday: count((c) => c.CreateTime.startsWith(today)),
    ClueNewCurrentMonth: count((c) => c.CreateTime.startsWith(month)),
    ClueToDo: count((c) => c.LastStatus === 0 || c.LastStatus === 3),
    // a lead's latest follow-up stands for its follow-ups until the remarks themselves are kept
    ClueRemarkToday: count((c) => c.LastRemarkTime.startsWith(today)),
    ClueRemarkYesterday: count((c) => c.LastRemarkTime.startsWith(yesterday)),
    // Customers, cleaning tasks, appointments, orders, stock, notices and points are not
    // seeded yet: nothing of them exists, so each of their counters is 0 until its collection does.
    NoticeNoRead: 0,
    noAssignNum: 0,
    VisitTaskToday: 0,
    VisitTaskRemarkToday: 0,
    VisitTaskRemarkMonth: 0,
    VisitTaskRemarkValidMonth: 0,
    LastLevelChar_H: 0,
    LastLevelChar_A: 0,
    LastLevelChar_B: 0,
    ShopCustomerOverdueTotal: 0,
    CustomerAppointmentToday: 0,
    CustomerAppointmentTomorrow: 0,
    CustomerAppointmentArrived: 0,
    CustomerAppointmentNotArrived: 0,
    CustomerAppointmentInvalid: 0,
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

export default defineActions('Tenant', {
  GetSummary(ctx) {
    if (!ctx.session.shop) fail(1, '请先进入小店')
    return workbenchSummary(ctx.db, ctx.session, ctx.now())
  },
})
