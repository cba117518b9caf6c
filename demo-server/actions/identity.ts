import { text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { LoginInfo, NewSession } from '../core/sessions'
import type { DemoDb, Employee, Manager, Shop } from '../seed'
import { managePermissionOf } from '../seed/permission'
import { loginOf } from './account'

// Logins and the session actions. A login answers with the user record and a fresh token;
// the token is what every later request must carry.

const WRONG_LOGIN = '账号或密码错误'

function staffLoginInfo(e: Employee, shop: Shop | null, simulation: boolean): LoginInfo {
  return {
    Id: e.Id,
    UserName: e.UserName,
    Name: e.Name,
    EmployeeName: e.Name,
    RoleType: e.RoleType,
    Type: e.Type,
    Role: e.Role,
    IsSimulation: simulation,
    TenantId: e.TenantId,
    TenantName: e.TenantName,
    CityId: shop?.CityId ?? 0,
    Account: e.UserName,
  }
}

function managementLoginInfo(m: Manager): LoginInfo {
  return {
    Id: m.Id,
    UserName: m.Account,
    Name: m.Name,
    EmployeeName: '',
    RoleType: 0,
    Type: 0,
    Role: m.Role,
    IsSimulation: false,
    TenantId: 0,
    TenantName: '',
    CityId: 0,
    Account: m.Account,
  }
}

function reply(loginInfo: LoginInfo, token: string) {
  return { LoginInfo: loginInfo, token: { access_token: token } }
}

/** The login name and password of a login payload; a password is taken exactly as typed. */
function credentialsOf(ctx: ActionContext, nameField: string): { name: string; password: string } {
  const name = text(ctx.params, nameField)
  const password = ctx.params.password
  if (!name || typeof password !== 'string' || password === '') fail(1, '请输入账号和密码')
  return { name, password }
}

/** The session of a staff or maker account: its shop, or for a maker the shop it works with. */
function staffSession(db: DemoDb, e: Employee): NewSession {
  if (e.RoleType === 11) {
    const maker = db.makers.find((m) => m.Id === e.TenantId) ?? null
    const shop = maker ? (db.shops.find((s) => s.Id === maker.BindTenantId) ?? null) : null
    return { kind: 'staff', loginInfo: staffLoginInfo(e, shop, false), employee: e, shop, maker, manager: null, parentToken: null }
  }
  const shop = db.shops.find((s) => s.Id === e.TenantId) ?? null
  return { kind: 'staff', loginInfo: staffLoginInfo(e, shop, false), employee: e, shop, maker: null, manager: null, parentToken: null }
}

export default defineActions('Identity', {
  LoginByPassword: {
    auth: 'public',
    handler(ctx) {
      const { name, password } = credentialsOf(ctx, 'mobile')
      const employee = ctx.db.employees.find((e) => e.UserName === name)
      if (!employee || !ctx.db.credentials.verify('staff', name, password)) fail(1, WRONG_LOGIN)
      if (employee.Status !== 1) fail(1, '账号已停用，请联系店长')
      const session = ctx.sessions.create(staffSession(ctx.db, employee))
      return reply(session.loginInfo, session.token)
    },
  },

  LoginManage: {
    auth: 'public',
    handler(ctx) {
      const { name, password } = credentialsOf(ctx, 'account')
      const manager = ctx.db.managers.find((m) => m.Account === name)
      if (!manager || !ctx.db.credentials.verify('management', name, password)) fail(1, WRONG_LOGIN)
      if (manager.Status !== 1) fail(1, '账号已停用')
      const session = ctx.sessions.create({
        kind: 'management',
        loginInfo: managementLoginInfo(manager),
        employee: null,
        shop: null,
        maker: null,
        manager,
        parentToken: null,
      })
      return reply(session.loginInfo, session.token)
    },
  },

  // A management user enters one of its shops and works there as the shop's manager; the
  // management login stays valid beside the shop's token.
  SimulationLogin: {
    auth: 'management',
    handler(ctx) {
      const manager = ctx.session.manager
      const tenantId = Number(text(ctx.params, 'tenantId'))
      const shop = ctx.db.shops.find((s) => s.Id === tenantId)
      if (!manager || !shop || !manager.TenantIds.includes(shop.Id)) fail(1, '小店不存在或不在您的管理范围内')
      const shopManager = ctx.db.employees.find((e) => e.TenantId === shop.Id && e.RoleType === 5 && e.Type === 0 && e.Status === 1)
      if (!shopManager) fail(1, '该小店没有可用的店长账号')
      const session = ctx.sessions.create({
        kind: 'simulation',
        loginInfo: staffLoginInfo(shopManager, shop, true),
        employee: shopManager,
        shop,
        maker: null,
        manager,
        parentToken: ctx.session.token,
      })
      return reply(session.loginInfo, session.token)
    },
  },

  Logout(ctx) {
    ctx.sessions.end(ctx.session.token)
    return null
  },

  // Deletes the account: it can no longer log in (until the demo data is reset), and every
  // login of it ends, on this device and on others.
  SignOut(ctx) {
    const { kind, userName } = loginOf(ctx.session)
    ctx.db.credentials.remove(kind, userName)
    ctx.sessions.end(ctx.session.token)
    ctx.sessions.endWhere((s) => {
      const other = s.kind === 'staff' ? s.employee?.UserName : s.manager?.Account
      return (s.kind === 'staff') === (kind === 'staff') && other === userName
    })
    return null
  },

  // The provinces, cities and shops the management account oversees.
  GetManagePermission: {
    auth: 'management',
    handler(ctx) {
      const manager = ctx.session.manager
      if (!manager) fail(403, '当前账号没有权限进行此操作')
      return managePermissionOf(manager, ctx.db.shops)
    },
  },
})
