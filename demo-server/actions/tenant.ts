import { num } from '../core/params'
import { fail, list } from '../core/reply'
import { defineActions } from '../core/registry'
import type { Session } from '../core/sessions'
import type { DemoDb, Employee } from '../seed'
import { cluesOf } from '../seed/clues'
import { page } from '../seed/query'
import { typeText } from './eshop-customers'

export { cluesOf }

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
