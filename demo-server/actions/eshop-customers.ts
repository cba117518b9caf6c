/*
 * Serves the customer tab and exports the helpers for staff, ids and remarks. A request first
 * narrows the customers to those the session may see, then filters them or picks the named ones,
 * and only then reads or changes them. Orders, appointments and remarks live in their own tables
 * and are joined through CustomerFacts, by shop and phone or by customer id. Customer records are
 * changed in place, so the actions finish their checks before the first write. A follow-up takes
 * three steps: readRemarkForm checks it, addRemark stores the history, applyFollowUp updates the
 * customer.
 */
import { flag, num, text, textList, type Params } from '../core/params'
import { fail, list } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import { DAY_MS, formatDate, formatTime, parseTime, startOfMonth } from '../core/time'
import type { CustomerOrder, DemoDb, Employee, ShopCustomer, Shop, ZtCustomerAppointment } from '../seed'
import { appointmentStatusFields } from '../seed/appointments'
import { areasOfCity } from '../seed/cars'
import { customersOf, seesWholeShop, splitKeys, tagsOfKeys } from '../seed/customers'
import { inDateRange, inList, matchesWord, page, sortBy } from '../seed/query'
import { latestRemarkGroup, remarksOfPhone } from '../seed/remarks'
import { cluesOf } from '../seed/clues'

// The shop's customers: the customer tab's lists and workload, its batch actions, the customer
// detail and form, follow-up remarks and store-visit bookings. Orders are not kept on the
// customer: they are the shop's own orders of the customer's phone.

const TYPE_TEXT: Readonly<Record<number, string>> = { 0: '店长', 1: '销售顾问', 2: '客服' }

export function typeText(e: Employee): string {
  return TYPE_TEXT[e.Type] ?? ''
}

/** Who is acting: the staff account, or in a management session the management account. */
export interface Actor {
  employee: Employee | null
  /**
   * Null in a management session, so a remark written there never matches a search for one
   * author's follow-ups.
   */
  id: number | null
  name: string
}

/**
 * The staff account wins when a session has both; with neither, the name is empty.
 */
export function actorOf(session: Session): Actor {
  if (session.employee) return { employee: session.employee, id: session.employee.Id, name: session.employee.Name }
  return { employee: null, id: null, name: session.manager?.Name ?? '' }
}

/** An enabled staff account of the shop. */
export function activeStaff(db: DemoDb, shopId: number, id: number | null): Employee | null {
  if (id === null) return null
  // The shop is part of the match, so an id of another shop's employee gives null just like an
  // unknown or disabled one, and callers refuse it.
  return db.employees.find((e) => e.Id === id && e.TenantId === shopId && e.RoleType === 5 && e.Status === 1) ?? null
}

/** Ids sent as a list or as one comma-joined text ("1,2,3"); null when something is not an id. */
export function idsOf(value: unknown): number[] | null {
  // A lone value becomes a list of one, and a missing value an empty list. Callers tell that empty
  // list (nothing ticked) apart from null (malformed ids).
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : value === null || value === undefined ? [] : [value]
  const ids: number[] = []
  for (const item of items) {
    const s = String(item).trim()
    // Blank pieces must go before Number, which would turn '' into 0: "1,,2" gives [1, 2].
    if (s === '') continue
    const n = Number(s)
    if (!Number.isInteger(n)) return null
    // Callers compare the number of ids with the number of records found. Without dropping
    // repeats, "3,3" would count two ids against one record and be refused.
    if (!ids.includes(n)) ids.push(n)
  }
  return ids
}

/**
 * The orders are seeded from the leads the first time they are read; make sure that has
 * happened before a lead changes, so that they come from the leads as seeded.
 */
export function settleOrders(db: DemoDb): void {
  // The bare property read is the whole effect, and void marks its value as unused. Called after a
  // lead has changed, it would come too late.
  void db.orders
}

function shopOf(db: DemoDb, id: number): Shop | null {
  return db.shops.find((s) => s.Id === id) ?? null
}

// ---- follow-up remarks ---------------------------------------------------------------------

/** The checked content of a follow-up remark, as the remark popup sends it. */
export interface RemarkForm {
  /**
   * Only Status 1 carries a grade and a next follow-up time; with another status LevelChar and
   * NextFeedBackTime are empty strings.
   */
  Status: number
  LevelChar: string
  Remark: string
  /** tag keys, in the order chosen */
  Tags: string[]
  NextFeedBackTime: string
}

/**
 * The caller supplies the statuses it accepts. For a status other than 1, a grade or next time
 * that was sent along is ignored, not refused.
 */
export function readRemarkForm(params: Params, allowed: readonly number[], now: number): RemarkForm {
  const status = num(params, 'Status')
  if (status === null || !allowed.includes(status)) fail(1, '请设置线索有效性')
  const remark = text(params, 'Remark')
  if (!remark) fail(1, '请输入回访情况')
  if ([...remark].length > 100) fail(1, '回访情况不能超过100个字')
  let level = ''
  let next = ''
  if (status === 1) {
    level = text(params, 'LevelChar') ?? ''
    if (!['H', 'A', 'B'].includes(level)) fail(1, '请选择客户等级')
    const nextText = text(params, 'NextFeedBackTime')
    const at = nextText === null ? null : parseTime(nextText)
    if (at === null) fail(1, '请选择下次回访时间')
    // The next follow-up must be strictly later than now; the same instant is refused.
    if (at <= now) fail(1, '下次回访时间须晚于当前时间')
    // Formatting the parsed time again gives one uniform text form, which filterCustomers needs to
    // compare it with the current time as a string.
    next = formatTime(at)
  }
  return { Status: status, LevelChar: level, Remark: remark, Tags: splitKeys(text(params, 'Tag')), NextFeedBackTime: next }
}

/** Adds tag keys of the shop's vocabulary to a customer's tags, keeping the ones it has. */
export function addTags(db: DemoDb, c: ShopCustomer, keys: readonly string[]): void {
  if (!keys.length) return
  const vocabulary = db.customerTags.filter((t) => t.TenantId === c.TenantId)
  const current = splitKeys(c.TagKeys)
  // Splitting an empty string would give one empty label and leave a stray separator at the front
  // of the joined result.
  const labels = c.Tag ? c.Tag.split('|') : []
  // Keys the customer already has are taken out first. With "a|b" stored and [b, c] sent, only c
  // is looked up, and if the shop has it TagKeys becomes "a|b|c". Labels are appended in step, so
  // Tag and TagKeys grow together.
  const added = tagsOfKeys(vocabulary, keys.filter((k) => !current.includes(k)))
  c.TagKeys = [...current, ...added.keys].join('|')
  c.Tag = [...labels, ...added.labels].join('|')
}

/**
 * Only writes history; the customer's own state is changed by applyFollowUp. Shop and phone are
 * stored on the remark because the history and the follow-up filters look it up by them. Callers
 * pass an already checked form.
 */
export function addRemark(
  db: DemoDb,
  fields: { TenantId: number; Kind: 'clue' | 'customer'; ClueId: number | null; ShopCustomerId: number | null; MobilePhone: string; IsVisitTask: boolean },
  form: RemarkForm,
  actor: Actor,
  at: string,
): void {
  db.remarks.push({
    Id: db.nextId('remarks'),
    ...fields,
    OperateUserId: actor.id,
    OperateUserName: actor.name,
    Status: form.Status,
    LevelChar: form.LevelChar,
    Remark: form.Remark,
    Tag: form.Tags.join('|'),
    NextFeedBackTime: form.NextFeedBackTime,
    CreateTime: at,
  })
}

/** The customer's state after a follow-up; C级 and 战败 send an assigned customer back to the common pool. */
export function applyFollowUp(db: DemoDb, c: ShopCustomer, form: RemarkForm, at: string, withTags: boolean): void {
  c.Status = form.Status
  // The grade has meaning only with Status 1, so it is cleared for the others. The next follow-up
  // time needs no such test because readRemarkForm already left it empty.
  c.LastLevelChar = form.Status === 1 ? form.LevelChar : ''
  c.LastFeedBackTime = at
  c.LastRemark = form.Remark
  c.NextFeedBackTime = form.NextFeedBackTime
  if (withTags) addTags(db, c, form.Tags)
  // Only the consultant is cleared. KefuId stays, so the owner filter still finds the customer
  // under its customer service member.
  if (form.Status === 6 || form.Status === 2) {
    c.EmployeeId = null
    c.EmployeeName = ''
  }
}

/** A new customer of the shop, with the defaults every new record gets. */
export function newCustomer(db: DemoDb, shop: Shop, fields: Partial<ShopCustomer> & Pick<ShopCustomer, 'CustomerName' | 'MobilePhone'>, at: string): ShopCustomer {
  // The passed fields are spread last and so replace the defaults, as when EditShopCustomer sends
  // its own grade. Nothing here checks that the phone is free in the shop; the caller does that
  // before calling.
  const c: ShopCustomer = {
    Id: db.nextId('customers'),
    TenantId: shop.Id,
    TenantName: shop.Name,
    Status: 1,
    LastLevelChar: 'B',
    CreateTime: at,
    LastFeedBackTime: '',
    NextFeedBackTime: '',
    LastRemark: '',
    CarIds: '',
    CarNames: '',
    CarPrices: '',
    CityId: null,
    CityName: '',
    AreaId: null,
    AreaName: '',
    Tag: '',
    TagKeys: '',
    LoanApply: null,
    KefuId: null,
    KefuName: '',
    EmployeeId: null,
    EmployeeName: '',
    VisitTaskDate: '',
    VisitTaskEmployeeId: null,
    LastCallTime: '',
    Remark: '',
    LoanType: null,
    ...fields,
  }
  db.customers.push(c)
  return c
}

// ---- reading customers --------------------------------------------------------------------

/** The orders, arrivals and remarks a customer list needs, gathered once per request. */
class CustomerFacts {
  /**
   * Both indexes stay null until first asked for and are then reused as they are. An instance
   * therefore has to be created after a write whose result it should show, as EditShopCustomer
   * does.
   */
  private ordersByPhone: Map<string, CustomerOrder[]> | null = null
  private appointmentsByCustomer: Map<number, ZtCustomerAppointment[]> | null = null

  constructor(private readonly db: DemoDb) {}

  orders(c: ShopCustomer): CustomerOrder[] {
    if (!this.ordersByPhone) {
      this.ordersByPhone = new Map()
      for (const o of this.db.orders) {
        // An order without a phone cannot be tied to a customer, and only orders of RoleType 5
        // belong to this view.
        if (o.RoleType !== 5 || !o.MobilePhone) continue
        // The shop is part of the key so that one person who is a customer of two shops does not
        // see the orders mixed.
        const key = `${o.TenantId}|${o.MobilePhone}`
        const rows = this.ordersByPhone.get(key)
        if (rows) rows.push(o)
        else this.ordersByPhone.set(key, [o])
      }
      // Newest first, with the higher Id first when times are equal. customerRow and
      // ShopCustomerDetail rely on this when they take the first order as the latest.
      for (const rows of this.ordersByPhone.values()) rows.sort((a, b) => (a.CreateTime === b.CreateTime ? b.Id - a.Id : a.CreateTime < b.CreateTime ? 1 : -1))
    }
    return this.ordersByPhone.get(`${c.TenantId}|${c.MobilePhone}`) ?? []
  }

  appointments(c: ShopCustomer): ZtCustomerAppointment[] {
    if (!this.appointmentsByCustomer) {
      this.appointmentsByCustomer = new Map()
      for (const a of this.db.appointments) {
        if (a.ShopCustomerId === null) continue
        const rows = this.appointmentsByCustomer.get(a.ShopCustomerId)
        if (rows) rows.push(a)
        else this.appointmentsByCustomer.set(a.ShopCustomerId, [a])
      }
      // Same order as for orders: the detail shows the first entry, and customerRow takes the
      // first one with Status 0 as the pending visit.
      for (const rows of this.appointmentsByCustomer.values()) rows.sort((a, b) => (a.CreateTime === b.CreateTime ? b.Id - a.Id : a.CreateTime < b.CreateTime ? 1 : -1))
    }
    return this.appointmentsByCustomer.get(c.Id) ?? []
  }

  /** "shop|phone" of the records followed up on `day`, by `authorId` when given. */
  remarkedOn(day: string, authorId: number | null): Set<string> {
    const keys = new Set<string>()
    for (const r of this.db.remarks) {
      // Times start with the date, so a prefix test picks the day. Keys are built from the phone,
      // not the customer id, so a remark made on a lead also counts for the customer with that
      // phone in the same shop.
      if (r.CreateTime.startsWith(day) && (authorId === null || r.OperateUserId === authorId)) keys.add(`${r.TenantId}|${r.MobilePhone}`)
    }
    return keys
  }

  /** Customers with a cleaning-task follow-up in the day or month `prefix`, of `Status` 1 only when `validOnly`. */
  taskRemarked(prefix: string, validOnly: boolean): Set<number> {
    const ids = new Set<number>()
    for (const r of this.db.remarks) {
      // The prefix decides the span: "2024-05-08" matches one day and "2024-05" the whole month.
      // The set removes repeats, so a customer followed up twice is counted once.
      if (r.IsVisitTask && r.ShopCustomerId !== null && r.CreateTime.startsWith(prefix) && (!validOnly || r.Status === 1)) ids.add(r.ShopCustomerId)
    }
    return ids
  }
}

function closedOrders(orders: readonly CustomerOrder[]): number {
  // Status 10 is the one that counts as closed.
  return orders.reduce((n, o) => (o.Status === 10 ? n + 1 : n), 0)
}

/** A customer as the lists and the detail send it. */
function customerRow(c: ShopCustomer, facts: CustomerFacts) {
  const orders = facts.orders(c)
  const latest = orders[0]
  // Without a Status 0 appointment this is undefined and the row sends an empty EstimateTime; an
  // arrived or missed visit does not show there.
  const pending = facts.appointments(c).find((a) => a.Status === 0)
  // the loan application travels on its own in the detail; the task and call marks are the server's
  const { LoanApply, VisitTaskDate, VisitTaskEmployeeId, LastCallTime, ...record } = c
  return {
    ...record,
    ShopCustomerId: c.Id,
    RoleType: 5,
    CustomerCityName: c.CityName,
    VisitEmployeeName: c.KefuName,
    OrderCount: closedOrders(orders),
    OrderStatus: latest ? latest.Status : '',
    ChildStatus: latest && latest.Status === 2 ? latest.ChildStatus : '',
    AuditStatus: LoanApply ? LoanApply.AuditStatus : '',
    EstimateTime: pending?.EstimateTime ?? '',
  }
}

const ARRIVAL_KEYS = ['ArrivedToday', 'ArrivedTotal']
/**
 * With one of these keys, an employee id is matched against the member holding the cleaning task
 * instead of the customer's consultant or customer service.
 */
const TASK_KEYS = ['VisitTaskToday', 'VisitTaskRemarkToday', 'VisitTaskRemarkMonth', 'VisitTaskRemarkValidMonth']

/**
 * The customers of `rows` that a list payload asks for. `EmployeeId` is the staff member a
 * customer belongs to (its consultant or its customer service); with a cleaning-task
 * `SearchKey` it is the member doing the task, with an arrival key the member who booked it.
 */
export function filterCustomers(db: DemoDb, rows: readonly ShopCustomer[], params: Params, now: number): ShopCustomer[] {
  // One instance serves every row below, so the orders and appointments are indexed once at most,
  // not once per customer.
  const facts = new CustomerFacts(db)
  const nowText = formatTime(now)
  const today = formatDate(now)
  const yesterday = formatDate(now - DAY_MS)
  const month = today.slice(0, 7)

  const word = text(params, 'MultiWord')
  const phone = text(params, 'MobilePhone')
  const statuses = textList(params, 'Status')
  const levels = textList(params, 'LastLevelChar')
  // Keys may come joined by commas or by bars; both end up as the same list.
  const tagKeys = splitKeys((text(params, 'TagKeys') ?? '').replace(/,/g, '|'))
  // Tag keys win: when some are sent, a tag label in the same request is ignored.
  const tagLabel = tagKeys.length ? null : text(params, 'Tag')
  const createdFrom = text(params, 'CreateTimeBegin')
  const createdTo = text(params, 'CreateTimeEnd')
  const feedBackFrom = text(params, 'LastFeedBackBeginTime')
  const feedBackTo = text(params, 'LastFeedBackEndTime')
  const overdue = flag(params, 'IsOverdueVisit')
  const noAssign = flag(params, 'noAssign')
  const hasOrders = flag(params, 'HasOrders')
  const isApply = flag(params, 'IsApply')
  const isOrder = flag(params, 'IsOrder')
  const doingOrder = flag(params, 'HasDoingOrder')
  const arrived = flag(params, 'IsArrival')
  const searchKey = text(params, 'SearchKey')
  // Lower-casing accepts "Today" as well as "today". Text that is neither a known word nor a date
  // in the expected form yields null, which switches the follow-up day filter off.
  const remarkKey = (text(params, 'RemarkDateKey') ?? '').toLowerCase()
  // a report may ask for any one day ("yyyy-MM-dd"), as the daily follow-up chart does
  const remarkDay = remarkKey === 'today' ? today : remarkKey === 'yesterday' ? yesterday : /^\d{4}-\d{2}-\d{2}$/.test(remarkKey) ? remarkKey : null
  const employeeId = num(params, 'EmployeeId')
  const tenantEmployeeId = num(params, 'TenantEmployeeId')

  // with a follow-up day, TenantEmployeeId is who followed up; without one, whom the customer belongs to
  const remarked = remarkDay === null ? null : facts.remarkedOn(remarkDay, tenantEmployeeId)
  // Both ids may be present, and a customer then has to match both. For EmployeeId 5 and
  // TenantEmployeeId 7 the list is [5, 7]; with a follow-up day it is [5], since 7 has already
  // been used as the author.
  const owners = [employeeId, remarkDay === null ? tenantEmployeeId : null].filter((id): id is number => id !== null)
  // Null means the filter is off, whereas an empty set means nobody qualifies and rejects every
  // row.
  const taskIds =
    searchKey === 'VisitTaskRemarkToday' ? facts.taskRemarked(today, false)
    : searchKey === 'VisitTaskRemarkMonth' ? facts.taskRemarked(month, false)
    : searchKey === 'VisitTaskRemarkValidMonth' ? facts.taskRemarked(month, true)
    : null
  // Only ArrivedToday narrows to the day; the other arrival key counts arrivals of the current
  // month. The arrival time decides, not the booked time.
  const arrivals = (c: ShopCustomer) =>
    facts.appointments(c).filter((a) => a.Status === 1 && a.ArrivalTime.startsWith(searchKey === 'ArrivedToday' ? today : month))

  // The tests are combined with "and", and a parameter that was not sent leaves its test out. Tag
  // keys are the exception within a test: one shared key is enough.
  return rows.filter((c) => {
    if (!matchesWord(word, c.CustomerName, c.MobilePhone, c.CarNames, c.CityName, c.AreaName, c.EmployeeName)) return false
    if (phone !== null && c.MobilePhone !== phone) return false
    if (!inList(c.Status, statuses)) return false
    if (levels && !levels.includes(c.LastLevelChar)) return false
    if (tagKeys.length && !splitKeys(c.TagKeys).some((k) => tagKeys.includes(k))) return false
    if (tagLabel !== null && !c.Tag.split('|').includes(tagLabel)) return false
    if (!inDateRange(c.CreateTime, createdFrom, createdTo)) return false
    if (!inDateRange(c.LastFeedBackTime, feedBackFrom, feedBackTo)) return false
    // Only true filters here; false is the same as not sending it, unlike the flags below, where
    // false selects the opposite group. The times compare correctly as text because they share one
    // format.
    if (overdue === true && !(c.Status === 1 && c.NextFeedBackTime !== '' && c.NextFeedBackTime < nowText)) return false
    if (noAssign !== null && (c.EmployeeId === null) !== noAssign) return false
    if (remarked && !remarked.has(`${c.TenantId}|${c.MobilePhone}`)) return false
    // HasOrders looks at closed orders only, while IsOrder below accepts an order in whatever
    // state. A customer with a single order of Status 2 fails the first and passes the second.
    if (hasOrders !== null && closedOrders(facts.orders(c)) > 0 !== hasOrders) return false
    if (isOrder !== null && facts.orders(c).length > 0 !== isOrder) return false
    if (doingOrder !== null && facts.orders(c).some((o) => o.Status === 0 || o.Status === 1 || o.Status === 2) !== doingOrder) return false
    if (isApply !== null && (c.LoanApply !== null) !== isApply) return false
    if (arrived !== null && facts.appointments(c).some((a) => a.Status === 1) !== arrived) return false

    if (searchKey === 'VisitTaskToday' && c.VisitTaskDate !== today) return false
    if (taskIds && !taskIds.has(c.Id)) return false
    // Null when no arrival key was asked for, so that an empty list can mean a customer without a
    // matching arrival.
    const visits = searchKey !== null && ARRIVAL_KEYS.includes(searchKey) ? arrivals(c) : null
    if (visits && !visits.length) return false

    for (const id of owners) {
      if (searchKey !== null && TASK_KEYS.includes(searchKey)) {
        if (c.VisitTaskEmployeeId !== id) return false
      } else if (visits) {
        // Either link is enough: the member booked one of the matching arrivals, or is the
        // customer's consultant.
        if (!visits.some((a) => a.KefuId === id) && c.EmployeeId !== id) return false
      } else if (c.EmployeeId !== id && c.KefuId !== id) return false
    }
    return true
  })
}

/** A stable order for a list, so that the record pager's n-th page of one row is the n-th row. */
function ordered<T extends object>(rows: readonly T[], orderBy: string | null, fallback: string): T[] {
  // The Id breaks ties, so "CreateTime desc" sorts as "CreateTime desc, Id desc" and records
  // created in the same second do not swap between pages.
  return sortBy(rows, `${orderBy ?? fallback}, Id desc`)
}

/** The customers a request may act on, or a failure for a shop it may not see. */
function visibleCustomers(ctx: ActionContext, tenantId: number | null = num(ctx.params, 'TenantId')): ShopCustomer[] {
  // Null stands for a shop the session may not see and is refused; an empty list is a normal
  // answer.
  const rows = customersOf(ctx.db, ctx.session, tenantId)
  if (rows === null) fail(1, '无权查看该小店的客户')
  return rows
}

export function findCustomer(ctx: ActionContext, id: number | null): ShopCustomer {
  // The explicit null matters: leaving the argument out would trigger the default and read
  // TenantId from the request.
  const c = id === null ? undefined : visibleCustomers(ctx, null).find((x) => x.Id === id)
  if (!c) fail(1, '客户不存在或无权查看')
  return c
}

/**
 * A customer to read: one the session works with, or the customer of one of its own leads (a
 * consultant's lead may belong to a customer bound to somebody else, and its detail shows it).
 */
function readableCustomer(ctx: ActionContext, id: number | null): ShopCustomer {
  // The wider access is for reading only. Actions that change a customer go through findCustomer,
  // which does not look at leads.
  const related = id !== null && cluesOf(ctx.db, ctx.session).some((l) => l.ShopCustomerId === id)
  const c = related ? ctx.db.customers.find((x) => x.Id === id) : undefined
  return c ?? findCustomer(ctx, id)
}

/** The customers an action names: the ticked ids, or with the select-all flag every customer of the query. */
function targetsOf(ctx: ActionContext, selectAllField: 'isSelectAll' | 'IsSelectAll'): ShopCustomer[] {
  const rows = visibleCustomers(ctx)
  // The filter knows nothing of pages, so this reaches every match and not just the page on
  // screen. An empty result is not refused here; the batch loops then simply have nothing to do.
  if (flag(ctx.params, selectAllField) === true) return filterCustomers(ctx.db, rows, ctx.params, ctx.now())
  const ids = idsOf(ctx.params.shopCustomerIds)
  if (ids === null) fail(1, '客户编号有误')
  if (!ids.length) fail(1, '请勾选客户')
  const picked = rows.filter((c) => ids.includes(c.Id))
  // One id outside the visible customers refuses the whole batch before anything is changed.
  if (picked.length !== ids.length) fail(1, '部分客户不存在或无权操作')
  return picked
}

function requireShopManager(session: Session, message: string): void {
  if (!seesWholeShop(session)) fail(1, message)
}

/** The shop of a staff session, for actions that only work inside a shop. */
function ownShop(session: Session): Shop {
  const shop = session.shop
  if (!shop || session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return shop
}

/**
 * The statuses a follow-up or a batch update may set.
 */
const CUSTOMER_STATUSES = [1, 2, 3, 4, 5, 6, 7]

// ---- the actions --------------------------------------------------------------------------

export default defineActions('EShop', {
  ShopCustomerListV2(ctx) {
    const rows = filterCustomers(ctx.db, visibleCustomers(ctx), ctx.params, ctx.now())
    const facts = new CustomerFacts(ctx.db)
    const shown = page(ordered(rows, text(ctx.params, 'OrderBy'), 'CreateTime desc'), num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize'))
    // The total counts every match before paging, as the pager needs it.
    return list(shown.map((c) => customerRow(c, facts)), rows.length)
  },

  // Each staff member's customers by grade, counting the customers followed up in the range;
  // the last row stands for the customers bound to nobody.
  GetEmployeeLevelReport(ctx) {
    const shop = ownShop(ctx.session)
    const now = ctx.now()
    // Without dates the report runs from the first of the current month through today.
    const from = text(ctx.params, 'LastFeedBackBeginTime') ?? formatDate(startOfMonth(now))
    const to = text(ctx.params, 'LastFeedBackEndTime') ?? formatDate(now)
    const inRange = (customersOf(ctx.db, ctx.session, shop.Id) ?? []).filter((c) => inDateRange(c.LastFeedBackTime, from, to))
    const whole = seesWholeShop(ctx.session)
    // A member who does not see the whole shop gets only their own row.
    const staff = ctx.db.employees
      .filter((e) => e.TenantId === shop.Id && e.RoleType === 5 && (whole || e.Id === ctx.session.employee?.Id))
      .sort((a, b) => a.Type - b.Type || a.Id - b.Id)
    // Grades H, A and B need Status 1, while C and F come from statuses 6 and 2, for which
    // applyFollowUp clears the grade. Other statuses count in All alone, so the columns need not
    // add up to it.
    const count = (mine: ShopCustomer[]) => ({
      All: mine.length,
      H: mine.filter((c) => c.Status === 1 && c.LastLevelChar === 'H').length,
      A: mine.filter((c) => c.Status === 1 && c.LastLevelChar === 'A').length,
      B: mine.filter((c) => c.Status === 1 && c.LastLevelChar === 'B').length,
      C: mine.filter((c) => c.Status === 6).length,
      F: mine.filter((c) => c.Status === 2).length,
    })
    // A customer counts for its consultant and for its customer service member, so with two
    // different people it appears in both rows and the rows can add up to more than the shop has.
    const rows: object[] = staff.map((e) => ({ EmployeeId: e.Id, EmployeeName: e.Name, ...count(inRange.filter((c) => c.EmployeeId === e.Id || c.KefuId === e.Id)) }))
    if (whole) rows.push({ EmployeeId: '', EmployeeName: '未分配', ...count(inRange.filter((c) => c.EmployeeId === null)) })
    return list(page(rows, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')), rows.length)
  },

  ShopCustomerDetail(ctx) {
    const c = readableCustomer(ctx, num(ctx.params, 'id'))
    const facts = new CustomerFacts(ctx.db)
    const orders = facts.orders(c)
    const [appointment] = facts.appointments(c)
    // Inside a shop only the leads this session sees are counted; without a shop, all leads of the
    // customer's shop are.
    const leads = ctx.session.shop ? cluesOf(ctx.db, ctx.session) : ctx.db.clues.filter((l) => l.TenantId === c.TenantId)
    const latest = orders[0]
    // The loan, order and appointment keys are left out entirely when there is nothing to show,
    // because spreading null or undefined adds no key. canCreateAppointment applies the same test
    // as AddZtCustomerAppointment.
    return {
      customer: customerRow(c, facts),
      CustomerLastRemark: latestRemarkGroup(remarksOfPhone(ctx.db.remarks, [c.TenantId], c.MobilePhone)),
      clueCount: leads.filter((l) => l.MobilePhoneShow === c.MobilePhone).length,
      orderCount: orders.length,
      ...(c.LoanApply && { lastLoanApplyInfo: { ...c.LoanApply } }),
      ...(latest && { order: { Id: latest.Id, Status: latest.Status, ChildStatus: latest.ChildStatus } }),
      ...(appointment && {
        appointment: {
          Id: appointment.Id,
          KefuName: appointment.KefuName,
          ArrivalTime: appointment.ArrivalTime,
          EstimateTime: appointment.EstimateTime,
          Status: appointment.Status,
          StatusStr: appointment.StatusStr,
        },
      }),
      canCreateAppointment: !facts.appointments(c).some((a) => a.Status === 0),
    }
  },

  AddCustomerRemark(ctx) {
    // ClueId holds the customer's id in this action, not a lead's.
    const c = findCustomer(ctx, num(ctx.params, 'ClueId'))
    const form = readRemarkForm(ctx.params, CUSTOMER_STATUSES, ctx.now())
    const at = ctx.nowText()
    // The remark counts as cleaning-task work when the customer's task is dated today, whoever
    // writes it; yesterday's task no longer counts.
    addRemark(
      ctx.db,
      { TenantId: c.TenantId, Kind: 'customer', ClueId: null, ShopCustomerId: c.Id, MobilePhone: c.MobilePhone, IsVisitTask: c.VisitTaskDate === formatDate(ctx.now()) },
      form,
      actorOf(ctx.session),
      at,
    )
    // The chosen tags reach the customer for statuses 1, 2 and 6 only; otherwise they stay on the
    // remark alone.
    applyFollowUp(ctx.db, c, form, at, [1, 2, 6].includes(form.Status))
    return null
  },

  AssignEmployee(ctx) {
    const targets = targetsOf(ctx, 'isSelectAll')
    const shop = ownShop(ctx.session)
    const employee = activeStaff(ctx.db, shop.Id, num(ctx.params, 'employeeId'))
    if (!employee) fail(1, '请选择启用的员工')
    // The checks are done by now, so a refusal leaves no customer reassigned halfway.
    for (const c of targets) {
      c.EmployeeId = employee.Id
      c.EmployeeName = employee.Name
    }
    return null
  },

  SetKefuVisitTask(ctx) {
    const shop = ownShop(ctx.session)
    const targets = targetsOf(ctx, 'IsSelectAll')
    const chosen = num(ctx.params, 'employeeId')
    let worker: Employee | null
    // Naming a member takes the right to see the whole shop, and that member may be of any type.
    // Without a name the acting member takes the task and has to be of Type 2.
    if (chosen !== null) {
      requireShopManager(ctx.session, '只有店长可以分配清洗任务')
      worker = activeStaff(ctx.db, shop.Id, chosen)
      if (!worker) fail(1, '请选择启用的员工')
    } else {
      worker = ctx.session.employee
      if (!worker || worker.Type !== 2) fail(1, '请选择清洗任务的客服')
    }
    const today = formatDate(ctx.now())
    for (const c of targets) {
      // The date ends the task by itself: tomorrow the VisitTaskToday filter no longer matches. A
      // task set earlier is overwritten.
      c.VisitTaskDate = today
      c.VisitTaskEmployeeId = worker.Id
    }
    return null
  },

  AssignEmployeeToAnotherTenant(ctx) {
    const shop = ownShop(ctx.session)
    requireShopManager(ctx.session, '只有店长可以跨店转移客户')
    const targets = targetsOf(ctx, 'isSelectAll')
    const toTenantId = num(ctx.params, 'toTenantId')
    const target = toTenantId === null ? null : shopOf(ctx.db, toTenantId)
    if (!target || target.Status !== 1 || target.Id === shop.Id) fail(1, '请选择其他启用的小店')
    const manager = activeStaff(ctx.db, target.Id, num(ctx.params, 'toEmployeeId'))
    if (!manager || manager.Type !== 0) fail(1, '请选择该小店的店长')
    // A phone may occur once per shop, so a single customer already known there stops the whole
    // move.
    const clash = targets.find((c) => ctx.db.customers.some((x) => x.TenantId === target.Id && x.MobilePhone === c.MobilePhone))
    if (clash) fail(1, `${target.Name}已有手机号为${clash.MobilePhone}的客户`)
    const moved = new Set(targets.map((c) => c.Id))
    // Has to run before the loops below change customers and leads.
    settleOrders(ctx.db)
    for (const c of targets) {
      Object.assign(c, { TenantId: target.Id, TenantName: target.Name, EmployeeId: manager.Id, EmployeeName: manager.Name, KefuId: null, KefuName: '', VisitTaskDate: '', VisitTaskEmployeeId: null })
    }
    // the follow-up history goes along with the customer; the leads stay with the shop they were pushed to
    for (const r of ctx.db.remarks) if (r.Kind === 'customer' && r.ShopCustomerId !== null && moved.has(r.ShopCustomerId)) r.TenantId = target.Id
    // The lead stays behind, so its link to a customer who now belongs to another shop is cut.
    for (const l of ctx.db.clues) if (l.ShopCustomerId !== null && moved.has(l.ShopCustomerId)) l.ShopCustomerId = null
    return null
  },

  BatchUpdateShopCustomer(ctx) {
    const targets = targetsOf(ctx, 'isSelectAll')
    const status = num(ctx.params, 'NewStatus')
    const level = text(ctx.params, 'NewLastLevelChar')
    const tags = splitKeys(text(ctx.params, 'AddTagKeys'))
    // A grade alone is not a change, since it is only used together with status 1.
    if (status === null && !tags.length) fail(1, '请选择要修改的有效性或标签')
    if (status !== null && !CUSTOMER_STATUSES.includes(status)) fail(1, '有效性有误')
    if (status === 1 && !['H', 'A', 'B', 'C'].includes(level ?? '')) fail(1, '请选择客户等级')
    for (const c of targets) {
      if (status !== null) {
        c.Status = status
        c.LastLevelChar = status === 1 ? (level ?? '') : ''
      }
      addTags(ctx.db, c, tags)
    }
    return null
  },

  EditShopCustomer(ctx) {
    const p = ctx.params
    const id = num(p, 'Id')
    // No Id means a new customer; an Id that cannot be found is refused rather than treated as
    // new.
    const existing = id === null ? null : findCustomer(ctx, id)
    // An edit works in the customer's own shop, so the phone and tag checks below use that shop
    // even when the session has none.
    const shop = existing ? (shopOf(ctx.db, existing.TenantId) ?? ownShop(ctx.session)) : ownShop(ctx.session)
    const name = text(p, 'CustomerName')
    if (!name) fail(1, '请输入客户姓名')
    if ([...name].length > 21) fail(1, '客户姓名不能超过21个字')
    const phone = text(p, 'MobilePhone')
    if (!phone) fail(1, '请输入手机号码')
    if (!/^1\d{10}$/.test(phone)) fail(1, '请输入正确的手机号码')
    // Comparing with the record itself lets an edit keep its own number.
    if (ctx.db.customers.some((c) => c.TenantId === shop.Id && c.MobilePhone === phone && c !== existing)) fail(1, '该手机号已是本店客户')
    // the follow-up history is kept by phone, so a customer once followed up keeps its number
    if (existing && phone !== existing.MobilePhone && existing.LastFeedBackTime && existing.LastFeedBackTime !== existing.CreateTime) {
      fail(1, '已回访的客户不能修改手机号码')
    }

    const cityId = num(p, 'CityId')
    const city = cityId === null ? null : ctx.db.cities.find((x) => x.Id === cityId)
    if (cityId !== null && !city) fail(1, '请选择所属城市')
    const areaId = num(p, 'AreaId')
    // An area sent without a city is dropped; with a city it must be one of that city's areas, and
    // the next check makes it mandatory.
    const area = areaId === null || !city ? null : areasOfCity(city.Id).find((a) => a.Id === areaId)
    if (city && !area) fail(1, '请选择所在区域')
    const keys = splitKeys(text(p, 'TagKeys'))
    const tags = tagsOfKeys(ctx.db.customerTags.filter((t) => t.TenantId === shop.Id), keys)
    const carIds = (text(p, 'CarIds') ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    const carNames = (text(p, 'CarNames') ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    if (carIds.length > 3) fail(1, '意向车型最多选择3个')
    // Ids and names are parallel lists, so a car name containing a comma would split in two and be
    // refused.
    if (carIds.length !== carNames.length) fail(1, '意向车型有误')
    const prices = text(p, 'CarPrices') ?? ''
    // Written as a negated comparison to catch NaN too: "abc" gives NaN, NaN >= 0 is false, and
    // the price is refused, while "12.5" passes.
    if (prices !== '' && !(Number(prices) >= 0)) fail(1, '请输入正确的意向价格')
    const fields = {
      CustomerName: name,
      MobilePhone: phone,
      CityId: city?.Id ?? null,
      CityName: city?.Name ?? '',
      AreaId: area?.Id ?? null,
      AreaName: area?.Name ?? '',
      Tag: tags.labels.join('|'),
      TagKeys: tags.keys.join('|'),
      CarIds: carIds.join(','),
      CarNames: carNames.join(','),
      CarPrices: prices,
    }

    if (existing) {
      // an edit never changes the grade or the customer service
      Object.assign(existing, fields)
      return customerRow(existing, new CustomerFacts(ctx.db))
    }
    const level = text(p, 'LastLevelChar') ?? 'B'
    if (!['H', 'A', 'B', 'C'].includes(level)) fail(1, '请选择客户等级')
    const me = ctx.session.employee
    let kefu: Employee | null = null
    const kefuId = num(p, 'KefuId')
    // An explicitly chosen customer service member wins; otherwise a creator of Type 2 takes the
    // customer, and failing that nobody does.
    if (kefuId !== null) {
      kefu = activeStaff(ctx.db, shop.Id, kefuId)
      if (!kefu || kefu.Type !== 2) fail(1, '请选择客服')
    } else if (me?.Type === 2) {
      kefu = me
    }
    // Only a creator of Type 1 becomes the consultant; customers entered by others start out
    // unassigned.
    const seller = me?.Type === 1 ? me : null
    const c = newCustomer(
      ctx.db,
      shop,
      { ...fields, Status: 1, LastLevelChar: level, KefuId: kefu?.Id ?? null, KefuName: kefu?.Name ?? '', EmployeeId: seller?.Id ?? null, EmployeeName: seller?.Name ?? '' },
      ctx.nowText(),
    )
    return customerRow(c, new CustomerFacts(ctx.db))
  },

  AddZtCustomerAppointment(ctx) {
    const c = findCustomer(ctx, num(ctx.params, 'CustomerId'))
    const timeText = text(ctx.params, 'EstimateTime')
    const at = timeText === null ? null : parseTime(timeText)
    if (at === null) fail(1, '请选择邀约时间')
    if (at < ctx.now()) fail(1, '邀约时间不能早于当前时间')
    // One open booking per customer: the visit must be marked arrived or missed before another can
    // be made.
    if (ctx.db.appointments.some((a) => a.ShopCustomerId === c.Id && a.Status === 0)) fail(1, '该客户已有待到店的邀约')
    const me = ctx.session.employee
    // A customer service member books in their own name; for others the booking goes to the
    // customer's own customer service, if it has one. The arrival filter later credits this
    // KefuId.
    const kefu = me?.Type === 2 ? { Id: me.Id, Name: me.Name } : c.KefuId !== null ? { Id: c.KefuId, Name: c.KefuName } : null
    const appointment: ZtCustomerAppointment = {
      Id: ctx.db.nextId('appointments'),
      TenantId: c.TenantId,
      ShopCustomerId: c.Id,
      CustomerName: c.CustomerName,
      MobilePhone: c.MobilePhone,
      CreateTime: ctx.nowText(),
      EstimateTime: formatTime(at),
      ArrivalTime: '',
      ...appointmentStatusFields(0),
      KefuId: kefu?.Id ?? null,
      KefuName: kefu?.Name ?? '',
      EmployeeId: c.EmployeeId,
      EmployeeName: c.EmployeeName,
    }
    ctx.db.appointments.push(appointment)
    return { Id: appointment.Id }
  },
})
