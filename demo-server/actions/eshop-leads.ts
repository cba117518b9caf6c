import { flag, num, text, textList, type Params } from '../core/params'
import { envelope, fail, list } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import { DAY_MS, formatDate, formatTime } from '../core/time'
import type { Clue, DemoDb, ShopCustomer, Shop } from '../seed'
import { areasOfCity } from '../seed/cars'
import { cluesOf } from '../seed/clues'
import { customersOf } from '../seed/customers'
import { inDateRange, inList, matchesWord, page, sortBy } from '../seed/query'
import { latestRemarkGroup, remarkRow, remarksOfPhone } from '../seed/remarks'
import { actorOf, addRemark, applyFollowUp, newCustomer, readRemarkForm, settleOrders, typeText } from './eshop-customers'

// The leads tab, the lead detail and their follow-ups: the shop's leads, filtered as the lead
// filter sheet asks; calls and remarks; the maker behind a lead; the staff a lead can go to.

/** The shop of a staff session; lead actions only work inside a shop. */
function staffShop(session: Session): Shop {
  const shop = session.shop
  if (!shop || session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return shop
}

/** The leads of `rows` that a list payload asks for (`Condition` of a select-all hand-over too). */
export function filterClues(db: DemoDb, rows: readonly Clue[], params: Params, now: number): Clue[] {
  const word = text(params, 'MultiWord')
  const phone = text(params, 'MobilePhone')
  const statuses = textList(params, 'LastStatus')
  const from = text(params, 'CreateTimeBegin')
  const to = text(params, 'CreateTimeEnd')
  const overdue = flag(params, 'IsOverdueVisit')
  const source = text(params, 'RType')
  const employeeId = num(params, 'TenantEmployeeId')
  const unbound = flag(params, 'NoTenantEmployee')
  const remarkKey = (text(params, 'RemarkDateKey') ?? '').toLowerCase()
  const remarkDay = remarkKey === 'today' ? formatDate(now) : remarkKey === 'yesterday' ? formatDate(now - DAY_MS) : null
  let remarked: Set<number> | null = null
  if (remarkDay !== null) {
    remarked = new Set()
    for (const r of db.remarks) if (r.Kind === 'clue' && r.ClueId !== null && r.CreateTime.startsWith(remarkDay)) remarked.add(r.ClueId)
  }
  const nowText = formatTime(now)

  return rows.filter(
    (c) =>
      matchesWord(word, c.NameShow, c.MobilePhoneShow, c.CarFullName) &&
      (phone === null || c.MobilePhoneShow === phone) &&
      inList(c.LastStatus, statuses) &&
      inDateRange(c.CreateTime, from, to) &&
      (overdue !== true || (c.LastStatus === 1 && c.NextFeedBackTime !== '' && c.NextFeedBackTime < nowText)) &&
      (source === null || c.RType === source) &&
      (employeeId === null || c.TenantEmployeeId === employeeId) &&
      (unbound !== true || c.TenantEmployeeId === null) &&
      (remarked === null || remarked.has(c.Id)),
  )
}

/** The newest pushed first; the id settles ties, so one query always lists in one order. */
export function orderedClues(rows: readonly Clue[], orderBy: string | null): Clue[] {
  return sortBy(rows, `${orderBy ?? 'CreateTime desc'}, Id desc`)
}

function findClue(ctx: ActionContext, id: number | null): Clue {
  staffShop(ctx.session)
  settleOrders(ctx.db)
  const clue = id === null ? undefined : cluesOf(ctx.db, ctx.session).find((c) => c.Id === id)
  if (!clue) fail(1, '线索不存在或已转移')
  return clue
}

/** The shops whose follow-up history a session may read. */
function remarkShops(session: Session): number[] {
  if (session.kind === 'management') return session.manager?.TenantIds ?? []
  return session.shop && session.employee?.RoleType === 5 ? [session.shop.Id] : []
}

/** The customer a lead graded valid becomes: the one it already has, the shop's customer of its phone, or a new one. */
function customerOfLead(db: DemoDb, session: Session, clue: Clue, at: string): ShopCustomer {
  const shop = db.shops.find((s) => s.Id === clue.TenantId)
  if (!shop) fail(1, '小店不存在')
  const own = db.customers.find((c) => c.TenantId === shop.Id && c.Id === clue.ShopCustomerId)
  const samePhone = own ?? db.customers.find((c) => c.TenantId === shop.Id && c.MobilePhone === clue.MobilePhoneShow)
  if (samePhone) return samePhone

  const model = db.carModels.find((m) => m.Name === clue.CarFullName)
  const series = model ? db.carSeries.find((s) => s.Id === model.CarBrandId) : undefined
  const district = clue.AreaName.split(' ').pop() ?? ''
  const area = areasOfCity(shop.CityId).find((a) => a.Name === district)
  const me = session.employee
  const owner = clue.TenantEmployeeId !== null ? db.employees.find((e) => e.Id === clue.TenantEmployeeId) : me?.Type === 1 ? me : undefined
  return newCustomer(
    db,
    shop,
    {
      CustomerName: clue.NameShow,
      MobilePhone: clue.MobilePhoneShow,
      CarIds: series ? String(series.Id) : '',
      CarNames: series?.Name ?? '',
      CarPrices: clue.CarBodyPrice ? String(clue.CarBodyPrice) : '',
      CityId: clue.CityName === shop.CityName ? shop.CityId : null,
      CityName: clue.CityName === shop.CityName ? shop.CityName : '',
      AreaId: area?.Id ?? null,
      AreaName: area?.Name ?? '',
      EmployeeId: owner?.Id ?? null,
      EmployeeName: owner?.Name ?? '',
      KefuId: me?.Type === 2 ? me.Id : null,
      KefuName: me?.Type === 2 ? me.Name : '',
    },
    at,
  )
}

const LEAD_STATUSES = [1, 2, 3, 6, 7]

export default defineActions('EShop', {
  ClueTenantList(ctx) {
    staffShop(ctx.session)
    const rows = filterClues(ctx.db, cluesOf(ctx.db, ctx.session), ctx.params, ctx.now())
    const sorted = orderedClues(rows, text(ctx.params, 'OrderBy'))
    return list(page(sorted, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')), rows.length)
  },

  // Opening a lead marks it read.
  ClueTenantDetail(ctx) {
    const clue = findClue(ctx, num(ctx.params, 'clueId'))
    clue.IsRead = true
    return {
      clue: { ...clue },
      RId: clue.RId,
      RType: clue.RType,
      CustomerLastRemark: latestRemarkGroup(remarksOfPhone(ctx.db.remarks, [clue.TenantId], clue.MobilePhoneShow)),
    }
  },

  // The follow-up history of a phone: the remarks on its leads and on its customer, the newest first.
  CustomerRemarkV2(ctx) {
    const phone = text(ctx.params, 'MobilePhone') ?? ''
    const rows = remarksOfPhone(ctx.db.remarks, remarkShops(ctx.session), phone)
    return list(page(rows, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')).map(remarkRow), rows.length)
  },

  // A call placed from a detail page: type 0 a lead, type 1 a customer.
  CallBack(ctx) {
    const id = num(ctx.params, 'clueId')
    const type = num(ctx.params, 'type') ?? 0
    if (type === 1) {
      const customer = id === null ? undefined : (customersOf(ctx.db, ctx.session, null) ?? []).find((c) => c.Id === id)
      if (!customer) fail(1, '客户不存在或无权查看')
      customer.LastCallTime = ctx.nowText()
      return null
    }
    const clue = findClue(ctx, id)
    clue.LastCallTime = ctx.nowText()
    clue.IsRead = true
    return null
  },

  // A follow-up of a lead. A valid grade turns the lead into a shop customer, or updates the
  // customer it already has.
  AddClueRemark(ctx) {
    const clue = findClue(ctx, num(ctx.params, 'ClueTenantId') ?? num(ctx.params, 'ClueId'))
    const form = readRemarkForm(ctx.params, LEAD_STATUSES, ctx.now())
    const at = ctx.nowText()
    const actor = actorOf(ctx.session)
    clue.LastStatus = form.Status
    clue.LastLevelChar = form.LevelChar
    clue.LastRemarkTime = at
    clue.LastOperateUserName = actor.name
    clue.NextFeedBackTime = form.NextFeedBackTime
    clue.IsRead = true
    if (form.Status === 1) {
      const customer = customerOfLead(ctx.db, ctx.session, clue, at)
      applyFollowUp(ctx.db, customer, form, at, true)
      clue.ShopCustomerId = customer.Id
    }
    addRemark(
      ctx.db,
      { TenantId: clue.TenantId, Kind: 'clue', ClueId: clue.Id, ShopCustomerId: clue.ShopCustomerId, MobilePhone: clue.MobilePhoneShow, IsVisitTask: false },
      { ...form, Tags: form.Status === 1 ? form.Tags : [] },
      actor,
      at,
    )
    return null
  },

  // The maker behind a maker's lead; the app reads the details beside `code`.
  GetBrokerInfo(ctx) {
    const clue = findClue(ctx, num(ctx.params, 'clueTenantId'))
    const maker = clue.BrokerId === null ? undefined : ctx.db.makers.find((m) => m.Id === clue.BrokerId)
    if (!maker) fail(1, '该线索不是创客推荐的线索')
    const details = { TenantName: maker.Name, TenantEmployeeName: maker.Linkman, TenantEmployeeMobile: maker.MobilePhone, TenantAddress: maker.Address }
    return envelope({ data: details, ...details })
  },

  // The enabled staff a lead or a customer can be handed to: everybody in the shop but the caller.
  GetTransferEmployees(ctx) {
    const shop = staffShop(ctx.session)
    const me = ctx.session.employee?.Id
    return ctx.db.employees
      .filter((e) => e.TenantId === shop.Id && e.RoleType === 5 && e.Status === 1 && e.Id !== me)
      .sort((a, b) => a.Type - b.Type || a.Id - b.Id)
      .map((e) => ({ Id: e.Id, Name: e.Name, Type: e.Type, TypeStr: typeText(e) }))
  },
})
