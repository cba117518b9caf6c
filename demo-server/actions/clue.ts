import { flag, num, type Params } from '../core/params'
import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { Clue } from '../seed'
import { cluesOf } from '../seed/clues'
import { seesWholeShop } from '../seed/customers'
import { activeStaff, idsOf, settleOrders } from './eshop-customers'
import { filterClues } from './eshop-leads'

// Handing leads over: to a staff member of the shop, or to another shop.

/** The leads an action names: the ticked `Ids`, or with `IsSelectAll` every lead of `Condition`. */
function targetsOf(ctx: ActionContext): Clue[] {
  const shop = ctx.session.shop
  if (!shop || ctx.session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  settleOrders(ctx.db)
  const rows = cluesOf(ctx.db, ctx.session)
  if (flag(ctx.params, 'IsSelectAll') === true) {
    const condition = ctx.params.Condition
    const query: Params = condition !== null && typeof condition === 'object' && !Array.isArray(condition) ? (condition as Params) : {}
    // every lead of the filter, whatever page the list was on
    return filterClues(ctx.db, rows, query, ctx.now())
  }
  const ids = idsOf(ctx.params.Ids)
  if (ids === null) fail(1, '线索编号有误')
  if (!ids.length) fail(1, '请勾选线索')
  const picked = rows.filter((c) => ids.includes(c.Id))
  if (picked.length !== ids.length) fail(1, '部分线索不存在或无权操作')
  return picked
}

export default defineActions('Clue', {
  ChangeBindingEmployee(ctx) {
    const targets = targetsOf(ctx)
    const employee = activeStaff(ctx.db, ctx.session.shop?.Id ?? -1, num(ctx.params, 'EmpId'))
    if (!employee) fail(1, '请选择启用的员工')
    if (!targets.length) fail(1, '没有符合条件的线索')
    for (const c of targets) {
      c.TenantEmployeeId = employee.Id
      c.TenantEmployeeName = employee.Name
    }
    return null
  },

  // The other shop gets the lead as a new one: unread, waiting, bound to nobody there.
  ChangeToTenant(ctx) {
    if (!seesWholeShop(ctx.session)) fail(1, '只有店长可以转移线索')
    const targets = targetsOf(ctx)
    const tenantId = num(ctx.params, 'TenantId')
    const shop = ctx.db.shops.find((s) => s.Id === tenantId)
    if (!shop || shop.Status !== 1 || shop.Id === ctx.session.shop?.Id) fail(1, '请选择其他启用的小店')
    const at = ctx.nowText()
    for (const c of targets) {
      Object.assign(c, {
        TenantId: shop.Id,
        TenantName: shop.Name,
        TenantEmployeeId: null,
        TenantEmployeeName: '',
        ShopCustomerId: null,
        IsRead: false,
        LastStatus: 0,
        LastLevelChar: '',
        LastOperateUserName: '',
        LastRemarkTime: '',
        NextFeedBackTime: '',
        CreateTime: at,
      })
    }
    return null
  },
})
