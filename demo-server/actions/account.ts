import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import type { LoginKind } from '../seed/credentials'
import { DEMO_SHOP_ID } from '../seed/org'

// The signed-in account's own things: its merchant record, its password, and the end of the
// account itself (Identity/SignOut uses `loginOf` too).

/** The login a session signs in with: a management user inside a shop is still that user. */
export function loginOf(session: Session): { kind: LoginKind; userName: string } {
  if (session.kind !== 'staff') {
    if (!session.manager) fail(1, '账号不存在')
    return { kind: 'management', userName: session.manager.Account }
  }
  if (!session.employee) fail(1, '账号不存在')
  return { kind: 'staff', userName: session.employee.UserName }
}

function picture(ctx: ActionContext, name: string): string {
  return `${ctx.origin}/images/merchant/${name}`
}

/** The shop's record as the merchant information shows it; the demo shop has its papers on file. */
function shopInfo(ctx: ActionContext) {
  const shop = ctx.session.shop
  if (!shop) fail(1, '小店不存在')
  const papers = shop.Id === DEMO_SHOP_ID
  return {
    Id: shop.Id,
    Name: shop.Name,
    MobilePhone: shop.MobilePhone,
    Linkman: shop.Linkman,
    AreaName: '',
    CityName: shop.CityName,
    Address: shop.Address,
    BusinessLicencePic: papers ? picture(ctx, 'merchant-licence.png') : '',
    PowerOfAttorneyPic: '',
    ShopOutImage: papers ? picture(ctx, 'merchant-shop-out.png') : '',
    ShopInnerImage: papers ? picture(ctx, 'merchant-shop-inner.png') : '',
    IdCardFront: '',
    IdCardBack: '',
  }
}

export default defineActions('Tenant', {
  // A shop user gets its shop; a maker its own record and, when bound, the shop and the
  // consultant serving it.
  MyInfo(ctx) {
    const session = ctx.session
    const maker = session.maker
    if (!maker) {
      if (session.employee?.RoleType !== 5) fail(1, '请先进入小店')
      return { Tenant: shopInfo(ctx) }
    }
    const tenant = {
      Id: maker.Id,
      Name: maker.Name,
      MobilePhone: maker.MobilePhone,
      Linkman: maker.Linkman,
      AreaName: '',
      CityName: maker.CityName,
      Address: maker.Address,
      BusinessLicencePic: maker.BusinessLicencePic,
      PowerOfAttorneyPic: '',
      ShopOutImage: '',
      ShopInnerImage: '',
      IdCardFront: maker.IdCardFront,
      IdCardBack: maker.IdCardBack,
    }
    const shop = ctx.db.shops.find((s) => s.Id === maker.BindTenantId)
    const consultant = maker.BindEmployeeId === null ? undefined : ctx.db.employees.find((e) => e.Id === maker.BindEmployeeId)
    if (!shop || !consultant) return { Tenant: tenant }
    return {
      Tenant: tenant,
      Bind: {
        TenantName: shop.Name,
        TenantMobilePhone: shop.MobilePhone,
        EmployeeId: consultant.Id,
        EmployeeName: consultant.Name,
        EmployeeMobilePhone: consultant.UserName,
      },
    }
  },

  // The account's own password; the next login needs the new one.
  ResetTenantPassword(ctx) {
    const read = (name: string) => (typeof ctx.params[name] === 'string' ? (ctx.params[name] as string) : '')
    const old = read('oldpassword')
    const next = read('newpassword')
    const again = read('repassword')
    if (!old) fail(1, '请输入旧密码')
    if (!next) fail(1, '请输入新密码')
    if (next !== again) fail(1, '两次输入的新密码不一致')
    const login = loginOf(ctx.session)
    if (!ctx.db.credentials.verify(login.kind, login.userName, old)) fail(1, '旧密码错误')
    ctx.db.credentials.set(login.kind, login.userName, next)
    return null
  },
})
