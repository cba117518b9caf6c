import { flag, num, text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { DemoDb, Employee, Shop } from '../seed'
import { seesWholeShop } from '../seed/customers'
import { ROLES } from '../seed/org'

// The shop's own staff accounts as the account pages manage them: one account, adding,
// editing and deleting one, and moving everything one account holds to another. Only the
// shop's manager (or a management user inside the shop) may change accounts.

/** What the server gives a new account as its password; the app shows the same setting. */
export function newAccountPassword(env: Record<string, string | undefined> = process.env): string {
  return (env.VITE_NEW_ACCOUNT_PASSWORD ?? '').trim() || '580207'
}

const DELETE_STATUS = 99
const PHONE = /^1\d{10}$/
const MAX_NAME = 21
const ROLE_OF_TYPE: Readonly<Record<number, number>> = { 0: ROLES.shopManager, 1: ROLES.consultant, 2: ROLES.customerService }

function shopOf(ctx: ActionContext): Shop {
  const shop = ctx.session.shop
  if (!shop || ctx.session.maker || ctx.session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return shop
}

function managedShop(ctx: ActionContext): Shop {
  const shop = shopOf(ctx)
  if (!seesWholeShop(ctx.session)) fail(1, '仅店长可管理账号')
  return shop
}

function staffOfShop(db: DemoDb, shopId: number, id: number | null): Employee | null {
  if (id === null) return null
  return db.employees.find((e) => e.Id === id && e.TenantId === shopId && e.RoleType === 5) ?? null
}

/** An account as the form reads it: the switches it set, or missing when it never did. */
function accountRow(e: Employee) {
  const { Role: _role, ...row } = e
  return row
}

/** Hands everything `from` holds to `to`, or to nobody: its leads, customers, unfinished orders, makers and visits. */
function moveHoldings(db: DemoDb, from: Employee, to: Employee | null): void {
  for (const c of db.clues) {
    if (c.TenantEmployeeId !== from.Id) continue
    c.TenantEmployeeId = to?.Id ?? null
    c.TenantEmployeeName = to?.Name ?? ''
  }
  for (const c of db.customers) {
    if (c.EmployeeId === from.Id) {
      c.EmployeeId = to?.Id ?? null
      c.EmployeeName = to?.Name ?? ''
    }
    if (c.KefuId === from.Id) {
      c.KefuId = to?.Id ?? null
      c.KefuName = to?.Name ?? ''
    }
  }
  for (const o of db.orders) {
    if (o.EmployeeId !== from.Id || o.Status === 9 || o.Status === 10) continue
    o.EmployeeId = to?.Id ?? null
    o.EmployeeName = to?.Name ?? ''
  }
  for (const m of db.makers) if (m.BindEmployeeId === from.Id) m.BindEmployeeId = to?.Id ?? null
  for (const a of db.appointments) {
    if (a.EmployeeId === from.Id) {
      a.EmployeeId = to?.Id ?? null
      a.EmployeeName = to?.Name ?? ''
    }
    if (a.KefuId === from.Id) {
      a.KefuId = to?.Id ?? null
      a.KefuName = to?.Name ?? ''
    }
  }
}

/**
 * The demo data is made lazily, much of it from the staff list; every collection is made
 * before an account comes or goes, so that none is made from the changed list.
 */
function settleAll(db: DemoDb): void {
  for (const key of Object.keys(db) as (keyof DemoDb)[]) void db[key]
}

function endLogins(ctx: ActionContext, e: Employee): void {
  ctx.sessions.endWhere((s) => s.kind === 'staff' && s.employee?.Id === e.Id)
}

/** The checked fields of the form, as the account will hold them. */
function formOf(ctx: ActionContext, shop: Shop, existing: Employee | null) {
  const name = (text(ctx.params, 'Name') ?? '').trim()
  if (!name) fail(1, '请输入姓名')
  if ([...name].length > MAX_NAME) fail(1, `姓名不能超过${MAX_NAME}个字`)
  const userName = (text(ctx.params, 'UserName') ?? '').trim()
  if (!PHONE.test(userName)) fail(1, '请输入正确的手机号码')
  if (ctx.db.employees.some((e) => e !== existing && e.UserName === userName)) fail(1, '该手机号已被其他账号使用')
  const type = num(ctx.params, 'Type')
  if (type !== 0 && type !== 1 && type !== 2) fail(1, '请选择角色')
  const status = num(ctx.params, 'Status') === 1 ? 1 : 0
  if (existing && existing.Id === ctx.session.employee?.Id && (status !== 1 || type !== existing.Type)) fail(1, '不能停用或改变自己的账号')
  const password = ctx.params.Password
  let newPassword: string | null = null
  if (password !== null && password !== undefined) {
    if (typeof password !== 'string' || password === '') fail(1, '请输入新密码')
    if (password !== ctx.params.PasswordRepeat) fail(1, '两次输入的密码不一致')
    newPassword = password
  }
  return {
    fields: {
      Name: name,
      UserName: userName,
      Type: type as 0 | 1 | 2,
      Role: ROLE_OF_TYPE[type],
      Status: status,
      IsAutoAssignClue: flag(ctx.params, 'IsAutoAssignClue') === true,
      IsSendDingTalk: flag(ctx.params, 'IsSendDingTalk') === true,
      IsOverdueNotice: flag(ctx.params, 'IsOverdueNotice') === true,
    },
    password: newPassword,
    shop,
  }
}

function deleteAccount(ctx: ActionContext, e: Employee): null {
  if (e.Id === ctx.session.employee?.Id) fail(1, '不能删除自己的账号')
  settleAll(ctx.db)
  // what it still holds goes back to the shop: leads unbound, customers to the common pool
  moveHoldings(ctx.db, e, null)
  ctx.db.employees.splice(ctx.db.employees.indexOf(e), 1)
  ctx.db.credentials.remove('staff', e.UserName)
  endLogins(ctx, e)
  return null
}

export default defineActions('Tenant', {
  // The whole record (login name, switches) is the manager's to see; staff see only their own.
  TenantEmployee(ctx) {
    const shop = shopOf(ctx)
    const e = staffOfShop(ctx.db, shop.Id, num(ctx.params, 'empId'))
    if (!e) fail(1, '账号不存在')
    if (!seesWholeShop(ctx.session) && e.Id !== ctx.session.employee?.Id) fail(1, '仅店长可查看其他账号')
    return accountRow(e)
  },

  EditTenantEmployee(ctx) {
    const shop = managedShop(ctx)
    const id = num(ctx.params, 'Id')
    const existing = id === null ? null : staffOfShop(ctx.db, shop.Id, id)
    if (id !== null && !existing) fail(1, '账号不存在')
    if (existing && num(ctx.params, 'Status') === DELETE_STATUS) return deleteAccount(ctx, existing)

    const { fields, password } = formOf(ctx, shop, existing)
    if (existing) {
      if (existing.UserName !== fields.UserName) ctx.db.credentials.rename('staff', existing.UserName, fields.UserName)
      const renamed = existing.Name !== fields.Name
      Object.assign(existing, fields)
      if (renamed) moveHoldings(ctx.db, existing, existing)
      if (password !== null) ctx.db.credentials.set('staff', existing.UserName, password)
      if (existing.Status !== 1 || password !== null) endLogins(ctx, existing)
      return accountRow(existing)
    }
    settleAll(ctx.db)
    const added: Employee = {
      Id: ctx.db.nextId('employees'),
      TenantId: shop.Id,
      TenantName: shop.Name,
      RoleType: 5,
      CreateTime: ctx.nowText(),
      ...fields,
    }
    ctx.db.employees.push(added)
    ctx.db.credentials.set('staff', added.UserName, password ?? newAccountPassword())
    return accountRow(added)
  },
})

export const eshopEmployees = defineActions('EShop', {
  // Everything one account holds goes to another enabled account of the shop; the first keeps
  // its login and can then be deleted without losing anything.
  ChangeEmployee(ctx) {
    const shop = managedShop(ctx)
    const from = staffOfShop(ctx.db, shop.Id, num(ctx.params, 'oldEmployeeId'))
    const to = staffOfShop(ctx.db, shop.Id, num(ctx.params, 'newEmployeeId'))
    if (!from || !to) fail(1, '账号不存在')
    if (from === to) fail(1, '请选择另一个账号')
    if (to.Status !== 1) fail(1, '请选择启用的账号')
    moveHoldings(ctx.db, from, to)
    return null
  },
})
