import { num, text, textList, type Params } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import type { Session } from '../core/sessions'
import type { CustomerOrder, DemoDb } from '../seed'
import { inDateRange, inList, matchesWord, pagedList } from '../seed/query'

/**
 * The orders a session may see: a maker its own; in a shop, the shop's own orders and those
 * of its makers, for the manager (and a management user inside the shop) and for customer
 * service, while a consultant sees the orders in their own charge.
 */
export function ordersOf(db: DemoDb, session: Session): CustomerOrder[] {
  if (session.maker) {
    const makerId = session.maker.Id
    return db.orders.filter((o) => o.MakerId === makerId)
  }
  const shop = session.shop
  const e = session.employee
  if (!shop || !e) return []
  const rows = db.orders.filter((o) => o.TenantId === shop.Id)
  return session.kind === 'simulation' || e.Type !== 1 ? rows : rows.filter((o) => o.EmployeeId === e.Id)
}

/**
 * The status filter of the order sheet: `StatusList` names the statuses, and `ChildStatus`
 * narrows the orders in progress (status 2) to those steps; either one alone works too.
 */
export function matchesStatus(order: CustomerOrder, statuses: readonly string[] | null, steps: readonly string[] | null): boolean {
  if (statuses && !statuses.includes(String(order.Status))) return false
  if (steps && (order.Status !== 2 || !steps.includes(String(order.ChildStatus)))) {
    // a status chosen without steps of its own stays in whole
    return statuses !== null && order.Status !== 2
  }
  return true
}

/** The orders of `rows` that the list payload asks for. */
export function filterOrders(rows: readonly CustomerOrder[], params: Params): CustomerOrder[] {
  const phone = text(params, 'MobilePhone')
  const word = text(params, 'MultiWord')
  const statuses = textList(params, 'StatusList')
  const steps = textList(params, 'ChildStatus')
  const roleType = num(params, 'RoleType')
  const employeeId = text(params, 'EmployeeId')
  const begin = text(params, 'CreateTimeBegin')
  const end = text(params, 'CreateTimeEnd')
  return rows.filter(
    (o) =>
      (phone === null || o.MobilePhone === phone) &&
      (roleType === null || o.RoleType === roleType) &&
      inList(o.EmployeeId, employeeId === null ? null : [employeeId]) &&
      matchesStatus(o, statuses, steps) &&
      inDateRange(o.CreateTime, begin, end) &&
      // the search box offers name, phone, series and the consultant's or the maker's name
      matchesWord(word, o.CustomerName, o.MobilePhone, o.CarFullName, o.EmployeeName, o.RoleType === 11 ? o.TenantName : null),
  )
}

export default defineActions('EShop', {
  OrderList(ctx) {
    if (!ctx.session.shop && !ctx.session.maker) fail(1, '请先进入小店')
    return pagedList(filterOrders(ordersOf(ctx.db, ctx.session), ctx.params), ctx.params, 'CreateTime desc, Id desc')
  },
})
