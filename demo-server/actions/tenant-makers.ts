import { flag, num, text, type Params } from '../core/params'
import { fail, list } from '../core/reply'
import { defineActions } from '../core/registry'
import type { Session } from '../core/sessions'
import type { DemoDb, Maker, Shop } from '../seed'
import type { MakerApplication } from '../seed/makers'
import { inDateRange, matchesWord, page, sortBy } from '../seed/query'
import { idsOf, settleOrders } from './eshop-customers'

// The shop's makers and the registration applications of would-be makers. The filters are
// exported so that a summary counting makers or applications counts what these lists show.

const DISABLED = [8, 9]
const MAX_ANNOTATION = 100

/** The shop of a staff session; makers and management accounts outside a shop have none here. */
export function makerShopOf(session: Session): Shop {
  const shop = session.shop
  if (!shop || session.maker || session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return shop
}

/** The makers bound to the shop. */
export function makersOfShop(db: DemoDb, shopId: number): Maker[] {
  return db.makers.filter((m) => m.BindTenantId === shopId)
}

/** The registration applications filed with the shop. */
export function applicationsOfShop(db: DemoDb, shopId: number): MakerApplication[] {
  return db.makerApplications.filter((a) => a.BindTenantId === shopId)
}

type TenantLike = Pick<Maker, 'Name' | 'Linkman' | 'MobilePhone' | 'CityName' | 'Address' | 'CreateTime' | 'Status' | 'BindEmployeeId'>

/** What both maker sheets filter by: the word, the creation range and the staff binding. */
function matchesSheet(row: TenantLike, params: Params): boolean {
  if (!matchesWord(text(params, 'MultiWord'), row.Name, row.Linkman, row.MobilePhone, row.CityName, row.Address)) return false
  if (!inDateRange(row.CreateTime, text(params, 'CreateTimeBegin'), text(params, 'CreateTimeEnd'))) return false
  const bound = num(params, 'BindEmployeeId')
  if (bound !== null && row.BindEmployeeId !== bound) return false
  if (flag(params, 'NoBindEmployeeId') === true && row.BindEmployeeId !== null) return false
  return true
}

/** The makers a `TenantList` payload asks for; 禁用 (9) covers every switched-off maker. */
export function filterMakers(rows: readonly Maker[], params: Params): Maker[] {
  const status = num(params, 'Status')
  return rows.filter((m) => {
    if (status !== null && (DISABLED.includes(status) ? !DISABLED.includes(m.Status) : m.Status !== status)) return false
    return matchesSheet(m, params)
  })
}

/** The applications an `AuditList` payload asks for; without `Status`, every application. */
export function filterApplications(rows: readonly MakerApplication[], params: Params): MakerApplication[] {
  const status = num(params, 'Status')
  return rows.filter((a) => (status === null || a.Status === status) && matchesSheet(a, params))
}

/**
 * Leads, orders and the passed applications are drawn from the makers as seeded: they are
 * made before a maker changes or joins.
 */
function settleMakerReaders(db: DemoDb): void {
  settleOrders(db)
  void db.clues
  void db.makerApplications
}

function newestFirst<T extends object>(rows: readonly T[]): T[] {
  return sortBy(rows, 'CreateTime desc, Id desc')
}

function bindEmployeeOf(db: DemoDb, id: number | null) {
  const e = id === null ? undefined : db.employees.find((x) => x.Id === id)
  return e ? { Id: e.Id, Name: e.Name } : undefined
}

function tenantRow(t: Maker | MakerApplication) {
  const { BindTenantId, BindEmployeeId, ...record } = t
  return record
}

function findMaker(db: DemoDb, shop: Shop, id: number | null): Maker {
  const m = id === null ? undefined : makersOfShop(db, shop.Id).find((x) => x.Id === id)
  if (!m) fail(1, '创客不存在或无权查看')
  return m
}

function findApplication(db: DemoDb, shop: Shop, id: number | null): MakerApplication {
  const a = id === null ? undefined : applicationsOfShop(db, shop.Id).find((x) => x.Id === id)
  if (!a) fail(1, '申请不存在或无权查看')
  return a
}

export default defineActions('Tenant', {
  TenantList(ctx) {
    const shop = makerShopOf(ctx.session)
    if (num(ctx.params, 'roleType') !== 11) fail(1, '仅支持查询创客')
    const rows = newestFirst(filterMakers(makersOfShop(ctx.db, shop.Id), ctx.params))
    return list(page(rows, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')).map(tenantRow), rows.length)
  },

  TenantDetail(ctx) {
    const shop = makerShopOf(ctx.session)
    const m = findMaker(ctx.db, shop, num(ctx.params, 'tenantId'))
    const bound = bindEmployeeOf(ctx.db, m.BindEmployeeId)
    return {
      Tenant: tenantRow(m),
      ...(bound ? { BindEmployee: bound } : {}),
      ClueTenaantCount: ctx.db.clues.reduce((n, c) => (c.BrokerId === m.Id ? n + 1 : n), 0),
      ZtCustomerOrderCount: ctx.db.orders.reduce((n, o) => (o.MakerId === m.Id ? n + 1 : n), 0),
    }
  },

  setBroderStatus(ctx) {
    const shop = makerShopOf(ctx.session)
    settleMakerReaders(ctx.db)
    const m = findMaker(ctx.db, shop, num(ctx.params, 'tenantId'))
    const status = num(ctx.params, 'status')
    if (status !== 1 && status !== 9) fail(1, '创客状态有误')
    m.Status = status
    return null
  },

  // Binds the ticked makers, or with `isSelectAll` every maker of the list query, to one
  // enabled consultant or customer service of the shop.
  BrokerBindEmployee(ctx) {
    const shop = makerShopOf(ctx.session)
    const employeeId = num(ctx.params, 'employeeId')
    const serving = ctx.db.employees.find(
      (e) => e.Id === employeeId && e.TenantId === shop.Id && e.RoleType === 5 && (e.Type === 1 || e.Type === 2) && e.Status === 1,
    )
    if (!serving) fail(1, '请选择启用的子账号')
    settleMakerReaders(ctx.db)
    const own = makersOfShop(ctx.db, shop.Id)
    let targets: Maker[]
    if (flag(ctx.params, 'isSelectAll') === true) {
      targets = filterMakers(own, ctx.params)
    } else {
      const ids = idsOf(ctx.params.brokerIds)
      if (ids === null) fail(1, '创客编号有误')
      if (!ids.length) fail(1, '请勾选创客')
      targets = own.filter((m) => ids.includes(m.Id))
      if (targets.length !== ids.length) fail(1, '部分创客不存在或无权操作')
    }
    if (!targets.length) fail(1, '请筛选符合条件的数据再分配')
    for (const m of targets) m.BindEmployeeId = serving.Id
    return { count: targets.length }
  },

  // The page and its total sit inside `data`, as the audit list reads them.
  AuditList(ctx) {
    const shop = makerShopOf(ctx.session)
    if (num(ctx.params, 'RoleType') !== 11) fail(1, '仅支持查询创客申请')
    const rows = newestFirst(filterApplications(applicationsOfShop(ctx.db, shop.Id), ctx.params))
    return { data: page(rows, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')).map(tenantRow), total: rows.length }
  },

  AuditDetail(ctx) {
    const shop = makerShopOf(ctx.session)
    const a = findApplication(ctx.db, shop, num(ctx.params, 'auditId'))
    const bound = bindEmployeeOf(ctx.db, a.BindEmployeeId)
    return { Tenant: tenantRow(a), ...(bound ? { BindEmployee: bound } : {}) }
  },

  // 通过 (1) makes the applicant a maker of the shop under the same id; 无效 (9) keeps the remark.
  OperateAudit(ctx) {
    const shop = makerShopOf(ctx.session)
    const a = findApplication(ctx.db, shop, num(ctx.params, 'tenantId'))
    const status = num(ctx.params, 'status')
    if (status !== 1 && status !== 9) fail(1, '请选择审核结果')
    if (a.Status !== 0) fail(1, '该申请已审核')
    const annotation = text(ctx.params, 'annotation') ?? ''
    if ([...annotation].length > MAX_ANNOTATION) fail(1, `备注不能超过${MAX_ANNOTATION}个字`)
    a.Status = status
    a.AuditAnnotation = annotation
    if (status === 1 && !ctx.db.makers.some((m) => m.Id === a.Id)) {
      settleMakerReaders(ctx.db)
      ctx.db.makers.push({ ...a, Status: 1, CreateTime: ctx.nowText() })
    }
    return null
  },
})
