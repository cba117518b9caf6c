import type { Session } from '../core/sessions'
import { DAY_MS, formatTime, startOfDay } from '../core/time'
import { areasOfCity, type CarModel, type CarSeries } from './cars'
import { instantOf, REMARK_DAYS_BY_LEVEL, staffOf, type ShopCustomer } from './customers'
import { mobilePhone, personName } from './names'
import { DEMO_SHOP_ID } from './org'
import type { Random } from './random'
import type { Clue, Employee, Maker, Shop } from './types'

// Leads as the platform pushes them. A customer was made from one or two leads of its phone
// (the lead detail links them, the related-records page lists a phone's leads); the other
// leads are still waiting, or were graded without becoming a customer. The newest are often
// still unread.

const BUDGETS = ['10万以下', '10-15万', '15-20万', '20-30万', '30万以上'] as const
const BUY_TIMES = ['一周内', '一个月内', '三个月内', '半年内', '暂不确定'] as const
const ACTIVITIES = ['spring-sale', 'new-energy-week', 'test-drive-day', 'loan-zero-interest'] as const

/** Lead sources and how often each comes. */
const SOURCES: readonly (readonly [string, number])[] = [
  ['shop_clue', 35],
  ['clue', 30],
  ['clue_intention', 20],
  ['shop_clue_broker', 15],
]

/** A lead's status from the grade of the customer it became. */
const LEAD_STATUS_OF_CUSTOMER: Readonly<Record<number, number>> = { 1: 1, 2: 6, 3: 3, 4: 2, 5: 1, 6: 6, 7: 7 }

function carrierOf(phone: string): string {
  const p = phone.slice(0, 3)
  if (['130', '131', '132', '155', '156', '166', '176', '185', '186'].includes(p)) return '联通'
  if (['133', '153', '173', '177', '180', '181', '189', '191', '199'].includes(p)) return '电信'
  return '移动'
}

function shortName(name: string): string {
  return name.replace(/[省市]$/, '')
}

export interface ClueSeed {
  shops: readonly Shop[]
  employees: readonly Employee[]
  makers: readonly Maker[]
  customers: readonly ShopCustomer[]
  carSeries: readonly CarSeries[]
  carModels: readonly CarModel[]
}

interface Person {
  name: string
  phone: string
  car: CarModel
}

/**
 * The leads of every shop, numbered from 100001 in shop order: over five thousand for the demo
 * shop, a few hundred for the others. Every time lies before `now`, except planned follow-ups.
 */
export function seedClues(random: Random, now: number, seed: ClueSeed): Clue[] {
  const taken = new Set([...seed.employees.map((e) => e.UserName), ...seed.customers.map((c) => c.MobilePhone)])
  const today = startOfDay(now)
  const clues: Clue[] = []
  let id = 100001
  let rid = 700001
  const modelsOfSeries = new Map<string, CarModel[]>()
  for (const m of seed.carModels) modelsOfSeries.set(String(m.CarBrandId), [...(modelsOfSeries.get(String(m.CarBrandId)) ?? []), m])
  const seriesNames = new Map(seed.carSeries.map((x) => [x.Id, x.Name]))

  for (const shop of seed.shops) {
    const isDemo = shop.Id === DEMO_SHOP_ID
    const staff = staffOf(seed.employees, shop.Id)
    const sellers = [...staff.consultants, ...staff.services]
    const brokers = seed.makers.filter((m) => m.BindTenantId === shop.Id && m.Status === 1)
    const sources = brokers.length ? SOURCES : SOURCES.filter(([s]) => s !== 'shop_clue_broker')
    const districts = areasOfCity(shop.CityId)
    const province = shortName(shop.ProvinceName)
    const city = shortName(shop.CityName)
    const rows: Clue[] = []
    const seriesName = (m: CarModel) => seriesNames.get(m.CarBrandId) ?? m.Name

    const make = (person: Person, created: number, status: number, level: string, owner: Employee | null, customerId: number | null, remarkAt: number | null): Clue => {
      const rtype = random.weighted(sources)
      const district = districts.length && random.chance(0.85) ? random.pick(districts).Name : ''
      const withUrl = rtype === 'clue' ? random.chance(0.6) : random.chance(0.03)
      const valid = status === 1
      const next = valid && remarkAt !== null ? remarkAt + (REMARK_DAYS_BY_LEVEL[level] ?? 3) * DAY_MS : null
      const fresh = created >= today - DAY_MS
      const isRead = status !== 0 || remarkAt !== null ? true : fresh ? random.chance(0.5) : random.chance(0.85)
      const form: Record<string, string> = {}
      if (random.chance(0.5)) form['您想了解的车型'] = seriesName(person.car)
      if (district && random.chance(0.5)) form['您所在区域'] = `${shop.CityName}${district}`
      form['购车预算'] = random.pick(BUDGETS)
      form['购车时间'] = random.pick(BUY_TIMES)
      if (random.chance(0.5)) form['是否需要贷款'] = random.pick(['需要', '不需要', '看方案'])
      return {
        Id: 0,
        TenantId: shop.Id,
        TenantName: shop.Name,
        NameShow: person.name,
        MobilePhoneShow: person.phone,
        MobilePhoneInfo: `${province === city ? city : province + city} ${carrierOf(person.phone)}`,
        ClueTime: formatTime(created - random.int(1, 120) * 60_000),
        CreateTime: formatTime(created),
        IsRead: isRead,
        LastStatus: status,
        LastLevelChar: valid ? level : '',
        LastOperateUserName: remarkAt !== null && owner ? owner.Name : '',
        LastRemarkTime: remarkAt === null ? '' : formatTime(remarkAt),
        CarFullName: person.car.Name,
        AreaName: district ? `${shop.CityName} ${district}` : '',
        CityName: shop.CityName,
        IPInfo: random.chance(0.9) ? `${shop.ProvinceName === shop.CityName ? '' : shop.ProvinceName}${shop.CityName} ${random.pick(['电信', '联通', '移动'])}` : '',
        SourceUrl: withUrl ? `/activity/${random.pick(ACTIVITIES)}?from=${rtype}` : '',
        Status: random.chance(0.92) ? 1 : 0,
        CarBodyPrice: random.chance(0.9) ? person.car.Price : 0,
        RemarkDict: random.chance(0.93) ? JSON.stringify(form) : '',
        TenantEmployeeId: owner?.Id ?? null,
        TenantEmployeeName: owner?.Name ?? '',
        ShopCustomerId: customerId,
        RType: rtype,
        RId: rid++,
        BrokerId: rtype === 'shop_clue_broker' ? random.pick(brokers).Id : null,
        NextFeedBackTime: next === null ? '' : formatTime(next),
        LastCallTime: '',
      }
    }

    // the leads the shop's customers came from, sharing the customer's phone
    for (const customer of seed.customers) {
      if (customer.TenantId !== shop.Id || !random.chance(0.8)) continue
      const filed = instantOf(customer.CreateTime)
      const wanted = modelsOfSeries.get(customer.CarIds.split(',')[0])
      const car = wanted ? random.pick(wanted) : random.pick(seed.carModels)
      const person = { name: customer.CustomerName, phone: customer.MobilePhone, car }
      const owner = customer.EmployeeId !== null && random.chance(0.9)
        ? (sellers.find((e) => e.Id === customer.EmployeeId) ?? null)
        : sellers.length ? random.pick(sellers) : null
      // the customer was filed when the lead was first graded valid
      const created = filed - random.int(10, 5 * 24 * 60) * 60_000
      const status = LEAD_STATUS_OF_CUSTOMER[customer.Status] ?? 1
      const level = status === 1 ? customer.LastLevelChar || 'B' : ''
      rows.push(make(person, created, status, level, owner, customer.Id, filed))
      // some come back and sign up again: a new lead, still waiting, of a known customer
      if (random.chance(0.15)) {
        const again = Math.min(now - 60_000, filed + random.int(1, 60) * DAY_MS)
        rows.push(make(person, again, random.chance(0.7) ? 0 : 3, '', owner, customer.Id, null))
      }
    }

    // the leads that never became a customer
    const target = isDemo ? 5300 : random.int(260, 420)
    for (let i = 0; rows.length < target; i++) {
      // a few leads of the demo shop arrive today, so that its "new today" counters are not empty
      const ageDays = isDemo && i < 8 ? 0 : Math.floor(random.next() ** 1.5 * 300)
      const dayStart = today - ageDays * DAY_MS
      const latest = ageDays === 0 ? now : dayStart + DAY_MS - 1000
      const created = Math.min(now - 60_000, dayStart + 8 * 3600_000 + Math.floor(random.next() * Math.max(0, latest - dayStart - 8 * 3600_000)))
      let status = ageDays <= 1 && random.chance(0.7) ? 0 : random.weighted<number>([[0, 30], [3, 15], [2, 20], [6, 25], [7, 3]])
      const owner = random.chance(0.88) && sellers.length ? random.pick(sellers) : null
      // a lead pushed only minutes ago cannot have been followed up yet
      const remarkAt = status === 0 || created + 120_000 > now ? null : between(random, created + 60_000, now - 1000)
      if (remarkAt === null) status = 0
      const person = { name: personName(random), phone: mobilePhone(random, taken), car: random.pick(seed.carModels) }
      rows.push(make(person, created, status, '', owner, null, remarkAt))
    }

    for (const row of rows) row.Id = id++
    clues.push(...rows)
  }
  return clues
}

function between(random: Random, from: number, to: number): number {
  return from + Math.floor(random.next() * Math.max(0, to - from))
}

/**
 * The leads a session works with: the whole shop for its manager (and for a management user
 * inside the shop), a staff member's own leads otherwise; makers and management accounts hold none.
 *
 * Only the leads are asked for: the database type is built from this module and is not imported here.
 */
export function cluesOf(db: { readonly clues: readonly Clue[] }, session: Session): Clue[] {
  const shop = session.shop
  const e = session.employee
  if (!shop || !e || e.RoleType !== 5) return []
  const rows = db.clues.filter((c) => c.TenantId === shop.Id)
  return session.kind === 'simulation' || e.Type === 0 ? rows : rows.filter((c) => c.TenantEmployeeId === e.Id)
}
