import { DAY_MS, formatDate, formatTime, startOfDay, startOfMonth } from '../core/time'
import { areasOfCity, type CarSeries } from './cars'
import { mobilePhone, personName } from './names'
import { DEMO_SHOP_ID } from './org'
import type { Session } from '../core/sessions'
import type { Random } from './random'
import type { Employee, Shop } from './types'

// The shops' customers (客户): the people a lead was turned into, or whom the staff filed by
// hand. A customer carries its grade, the staff serving it, its follow-up plan, its tags and
// its loan pre-review. Its orders are not kept here: they are made from the leads afterwards
// and looked up by the customer's phone.

/** One entry of a shop's customer tag vocabulary; `Key` is what records and payloads carry. */
export interface CustomerTag {
  Id: number
  TenantId: number
  Key: string
  Name: string
}

/** A loan pre-review application of a customer (预审). */
export interface LoanApplyInfo {
  Id: number
  /** the applicant */
  Name: string
  CreateTime: string
  AuditUserName: string
  AuditTime: string
  /** 0 待审批, 1 通过, 9 驳回 */
  AuditStatus: 0 | 1 | 9
  AuditAnnotation: string
}

/** A shop customer. */
export interface ShopCustomer {
  Id: number
  TenantId: number
  TenantName: string
  CustomerName: string
  MobilePhone: string
  /** 1 valid, 2 战败, 3 待确定, 4 无效, 5 已成交, 6 C级, 7 黑名单 */
  Status: number
  /** "H", "A" or "B" (the form also offers "C") while Status is 1, else empty */
  LastLevelChar: string
  CreateTime: string
  LastFeedBackTime: string
  NextFeedBackTime: string
  LastRemark: string
  /** the car series of interest (their ids and names joined with ",", aligned) */
  CarIds: string
  CarNames: string
  CarPrices: string
  CityId: number | null
  CityName: string
  AreaId: number | null
  AreaName: string
  /** labels joined with "|", aligned with `TagKeys` */
  Tag: string
  TagKeys: string
  LoanApply: LoanApplyInfo | null
  /** the customer-service member */
  KefuId: number | null
  KefuName: string
  /** the consultant the customer is bound to; null in the common pool */
  EmployeeId: number | null
  EmployeeName: string
  /** the day ("yyyy-MM-dd") of the cleaning task the customer was put on, and who does it */
  VisitTaskDate: string
  VisitTaskEmployeeId: number | null
  LastCallTime: string
  Remark: string
  LoanType: number | null
}

/** Whether a session sees all of its shop's leads and customers: its manager, or a management user inside it. */
export function seesWholeShop(session: Session): boolean {
  return session.kind === 'simulation' || (session.employee?.RoleType === 5 && session.employee.Type === 0)
}

/** The shops whose customers a session may see: its own shop, or a management account's shops. */
export function customerShopsOf(session: Session): number[] {
  if (session.kind === 'management') return session.manager?.TenantIds.slice() ?? []
  if (session.maker || !session.shop || session.employee?.RoleType !== 5) return []
  return [session.shop.Id]
}

/**
 * The customers a session works with, in the shop `tenantId` (null: every shop it may see). A
 * shop's manager and a management account see whole shops; other staff see the customers bound
 * to them, served by them or on their cleaning task, and the unassigned ones of the common pool;
 * makers see none. Null when `tenantId` is a shop the session may not see.
 *
 * Only the customers are asked for, as the database type is made from this module's records.
 */
export function customersOf(db: { readonly customers: readonly ShopCustomer[] }, session: Session, tenantId: number | null): ShopCustomer[] | null {
  const shops = customerShopsOf(session)
  if (tenantId !== null && !shops.includes(tenantId)) return shops.length || session.kind === 'management' ? null : []
  const wanted = tenantId !== null ? [tenantId] : shops
  const rows = db.customers.filter((c) => wanted.includes(c.TenantId))
  if (session.kind === 'management' || seesWholeShop(session)) return rows
  const me = session.employee?.Id ?? -1
  return rows.filter((c) => c.EmployeeId === me || c.KefuId === me || c.VisitTaskEmployeeId === me || c.EmployeeId === null)
}

const TAG_NAMES = [
  '首次购车', '置换客户', '分期意向', '全款客户', '高意向', '价格敏感', '需要试驾', '家庭用车',
  '商务用车', '新能源意向', '老客户介绍', '外地客户',
] as const

/** Each shop's tag vocabulary: the demo shop has every tag, the others a share of them. */
export function seedCustomerTags(random: Random, shops: readonly Shop[]): CustomerTag[] {
  const tags: CustomerTag[] = []
  let id = 1
  for (const shop of shops) {
    const names = shop.Id === DEMO_SHOP_ID ? TAG_NAMES : TAG_NAMES.filter(() => random.chance(0.6))
    for (const name of names) {
      tags.push({ Id: id, TenantId: shop.Id, Key: String(id), Name: name })
      id++
    }
  }
  return tags
}

/** The labels of tag keys, each looked up in the shop's vocabulary; unknown keys are left out. */
export function tagsOfKeys(vocabulary: readonly CustomerTag[], keys: readonly string[]): { keys: string[]; labels: string[] } {
  const out = { keys: [] as string[], labels: [] as string[] }
  for (const key of keys) {
    const tag = vocabulary.find((t) => t.Key === key)
    if (tag && !out.keys.includes(tag.Key)) {
      out.keys.push(tag.Key)
      out.labels.push(tag.Name)
    }
  }
  return out
}

/** "|"-joined keys as a list, empty pieces dropped. */
export function splitKeys(text: string | null | undefined): string[] {
  return (text ?? '').split('|').map((k) => k.trim()).filter((k) => k !== '')
}

export const REMARK_TEXTS: Readonly<Record<number, readonly string[]>> = {
  1: [
    '客户对车型比较满意，约了周末到店试驾',
    '已加微信，发送了报价单，客户考虑中',
    '客户预算15万左右，倾向于分期购车',
    '客户询问了置换政策，约好下周再联系',
    '客户对比了几款车，意向较强',
    '已发送金融方案，客户需要和家人商量',
    '客户关心首付和月供，已详细说明',
    '客户想看现车颜色，等到店确认',
  ],
  2: ['客户已在其他店购车', '客户觉得价格偏高，已放弃购车', '客户选择了其他品牌'],
  3: ['客户在忙，约好稍后回电', '电话无人接听，晚点再打', '客户还没想好，过几天再联系'],
  4: ['空号', '客户表示没有留过信息', '号码错误，无法联系'],
  5: ['客户已完成提车', '已签约并交了定金', '客户已全款购车'],
  6: ['客户暂时不考虑购车，半年后再联系', '电话多次未接通', '客户预算不足，暂缓购车'],
  7: ['客户要求不再来电', '客户态度恶劣，多次投诉'],
}

export const REMARK_DAYS_BY_LEVEL: Readonly<Record<string, number>> = { H: 1, A: 3, B: 7 }

const AUDITORS = ['周审核', '吴佳琪', '郑晓峰'] as const
const LOAN_NOTES: Readonly<Record<number, readonly string[]>> = {
  0: [''],
  1: ['资料齐全，征信良好，同意通过', '收入稳定，准予通过'],
  9: ['征信有逾期记录，暂不通过', '收入证明不足，请补充材料后再申请'],
}

interface ShopStaff {
  consultants: Employee[]
  services: Employee[]
  manager: Employee | null
}

export function staffOf(employees: readonly Employee[], shopId: number): ShopStaff {
  const own = employees.filter((e) => e.TenantId === shopId && e.RoleType === 5 && e.Status === 1)
  return {
    consultants: own.filter((e) => e.Type === 1),
    services: own.filter((e) => e.Type === 2),
    manager: own.find((e) => e.Type === 0) ?? null,
  }
}

/**
 * The instant of a time text this server wrote ("yyyy-MM-dd hh:mm:ss", China time). Much quicker
 * than the validating `parseTime`, which matters when thousands of seeded rows are read; texts
 * that come from a request still go through `parseTime`.
 */
export function instantOf(text: string): number {
  const y = +text.slice(0, 4)
  const mo = +text.slice(5, 7)
  const d = +text.slice(8, 10)
  const h = +text.slice(11, 13) || 0
  const mi = +text.slice(14, 16) || 0
  const sec = +text.slice(17, 19) || 0
  return Date.UTC(y, mo - 1, d, h, mi, sec) - 8 * 3600_000
}

/** `count` different items of `items`, in random order, without shuffling the whole list. */
export function sample<T>(random: Random, items: readonly T[], count: number): T[] {
  const picked = new Set<number>()
  const out: T[] = []
  while (out.length < Math.min(count, items.length)) {
    const i = Math.floor(random.next() * items.length)
    if (picked.has(i)) continue
    picked.add(i)
    out.push(items[i])
  }
  return out
}

/** A time within [from, to], at least `from`; to is clamped to from. */
function between(random: Random, from: number, to: number): number {
  return from + Math.floor(random.next() * Math.max(0, to - from))
}

/** A time on the day `daysAgo` before `now`, during shop hours, never after `now`. */
function dayTime(random: Random, now: number, daysAgo: number): number {
  const start = startOfDay(now) - daysAgo * DAY_MS
  const t = start + 9 * 3600_000 + Math.floor(random.next() * 12 * 3600_000)
  return Math.min(t, now - random.int(60, 3600) * 1000)
}

export interface CustomerSeed {
  tags: readonly CustomerTag[]
  carSeries: readonly CarSeries[]
  shops: readonly Shop[]
  employees: readonly Employee[]
}

/**
 * The customers of every shop, numbered from 200001: the demo shop gets a few thousand, the
 * others a couple of hundred. Every time lies before `now`, except planned follow-ups.
 */
export function seedCustomers(random: Random, now: number, seed: CustomerSeed): ShopCustomer[] {
  const taken = new Set(seed.employees.map((e) => e.UserName))
  const today = formatDate(now)
  const monthStart = startOfMonth(now)
  const customers: ShopCustomer[] = []
  let id = 200001
  let loanId = 1

  for (const shop of seed.shops) {
    const isDemo = shop.Id === DEMO_SHOP_ID
    const staff = staffOf(seed.employees, shop.Id)
    const tags = seed.tags.filter((t) => t.TenantId === shop.Id)
    // the demo consultant carries a bigger share, so that a consultant's own lists are full
    const sellerWeights = staff.consultants.map((e, i) => [e, isDemo && i === 0 ? 3 : 1] as const)
    const count = isDemo ? 3200 : random.int(120, 220)
    const districts = areasOfCity(shop.CityId)
    let taskToday = 0

    for (let i = 0; i < count; i++) {
      const ageDays = Math.floor(random.next() ** 1.3 * 360)
      const created = dayTime(random, now, ageDays)
      let status = random.weighted<number>([[1, 52], [6, 17], [2, 10], [4, 5], [5, 9], [7, 2], [3, 5]])
      let level = status === 1 ? random.weighted<string>([['H', 2], ['A', 3], ['B', 5]]) : ''
      const poolKind = status === 6 || status === 2
      const assigned = poolKind ? random.chance(0.35) : random.chance(0.94)
      const seller = assigned && sellerWeights.length ? random.weighted(sellerWeights) : null
      const kefu = staff.services.length && random.chance(0.7) ? random.pick(staff.services) : null

      // follow-ups: most customers have been called since they were filed
      let lastFeedBack: number | null = random.chance(status === 1 ? 0.96 : 0.85) ? between(random, created, now) : null
      let visitTaskDate = ''
      let visitTaskEmployee: Employee | null = null
      if (!assigned && poolKind && staff.services.length && random.chance(isDemo ? 0.25 : 0.1)) {
        // the common pool is cleaned by customer service: today's task, or one earlier this month
        visitTaskEmployee = random.pick(staff.services)
        if (taskToday < (isDemo ? 60 : 6) && random.chance(0.5)) {
          taskToday++
          visitTaskDate = today
          if (random.chance(0.4)) lastFeedBack = Math.max(created, between(random, startOfDay(now), now))
        } else {
          const first = Math.max(monthStart, startOfDay(created))
          const taskDay = between(random, first, startOfDay(now) - 1)
          if (taskDay >= first && taskDay < startOfDay(now)) {
            visitTaskDate = formatDate(taskDay)
            if (random.chance(0.8)) lastFeedBack = Math.max(created, startOfDay(taskDay) + random.int(9, 20) * 3600_000)
          } else {
            visitTaskEmployee = null
          }
        }
      }
      if (lastFeedBack !== null) lastFeedBack = Math.min(lastFeedBack, now - 1000)
      // some cleaning calls win the customer back: graded again, still waiting for a consultant
      if (visitTaskDate && lastFeedBack !== null && formatDate(lastFeedBack) === visitTaskDate && random.chance(0.25)) {
        status = 1
        level = random.pick(['A', 'B'])
      }

      let next: number | null = null
      if (status === 1) {
        const r = random.next()
        if (r < 0.3) next = now - random.int(1, 20) * DAY_MS + random.int(-3, 3) * 3600_000
        else if (r < 0.45) next = startOfDay(now) + random.int(9, 20) * 3600_000 + random.int(0, 59) * 60_000
        else next = now + random.int(1, 14) * DAY_MS
        const base = lastFeedBack ?? created
        if (next <= base) next = base + (REMARK_DAYS_BY_LEVEL[level] ?? 3) * DAY_MS
      }

      let loan: LoanApplyInfo | null = null
      if ((status === 1 || status === 5) && random.chance(status === 5 ? 0.5 : 0.12)) {
        const auditStatus = random.weighted<0 | 1 | 9>([[0, 3], [1, 5], [9, 2]])
        const applied = between(random, created, now)
        loan = {
          Id: loanId++,
          Name: '',
          CreateTime: formatTime(applied),
          AuditUserName: auditStatus === 0 ? '' : random.pick(AUDITORS),
          AuditTime: auditStatus === 0 ? '' : formatTime(between(random, applied, now)),
          AuditStatus: auditStatus,
          AuditAnnotation: random.pick(LOAN_NOTES[auditStatus]),
        }
      }

      const chosenTags = tags.length && random.chance(0.5) ? sample(random, tags, random.int(1, 3)) : []
      const cars = sample(random, seed.carSeries, random.weighted<number>([[0, 1], [1, 6], [2, 2], [3, 1]]))
      const localCity = random.chance(0.92)
      const district = localCity && districts.length && random.chance(0.93) ? random.pick(districts) : null
      const name = personName(random)
      if (loan) loan.Name = random.chance(0.85) ? name : personName(random)

      customers.push({
        Id: id++,
        TenantId: shop.Id,
        TenantName: shop.Name,
        CustomerName: name,
        MobilePhone: mobilePhone(random, taken),
        Status: status,
        LastLevelChar: level,
        CreateTime: formatTime(created),
        LastFeedBackTime: lastFeedBack === null ? '' : formatTime(lastFeedBack),
        NextFeedBackTime: next === null ? '' : formatTime(next),
        LastRemark: lastFeedBack === null ? '' : random.pick(REMARK_TEXTS[status] ?? REMARK_TEXTS[1]),
        CarIds: cars.map((c) => c.Id).join(','),
        CarNames: cars.map((c) => c.Name).join(','),
        CarPrices: cars.length && random.chance(0.6) ? String(random.int(8, 35) * 10000) : '',
        CityId: localCity ? shop.CityId : null,
        CityName: localCity ? shop.CityName : '',
        AreaId: district?.Id ?? null,
        AreaName: district?.Name ?? '',
        Tag: chosenTags.map((t) => t.Name).join('|'),
        TagKeys: chosenTags.map((t) => t.Key).join('|'),
        LoanApply: loan,
        KefuId: kefu?.Id ?? null,
        KefuName: kefu?.Name ?? '',
        EmployeeId: seller?.Id ?? null,
        EmployeeName: seller?.Name ?? '',
        VisitTaskDate: visitTaskDate,
        VisitTaskEmployeeId: visitTaskDate ? (visitTaskEmployee?.Id ?? null) : null,
        LastCallTime: '',
        Remark: '',
        LoanType: loan ? random.pick([1, 2, 4]) : null,
      })
    }
  }
  return customers
}
