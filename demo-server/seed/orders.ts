import { DAY_MS, formatTime, parseTime } from '../core/time'
import { areasOfCity, type CarModel } from './cars'
import type { ShopCustomer } from './customers'
import { mobilePhone, personName } from './names'
import { DEMO_SHOP_ID } from './org'
import type { Random } from './random'
import type { Employee, Maker, Shop } from './types'

// Customer orders: a shop's own orders, placed for its customers, and the orders its makers
// bring in for customers of their own. A closed customer (已成交) has a finished order, some
// valid customers have orders under way and some lost ones a cancelled order. Every step of an
// order's life is present in every shop, and the further an order has come, the older it
// usually is.
//
// Orders are made from the customers, so the customers (and anything seeded with them) must
// not read the orders while they are being made: the seeding would wait on itself. Read them
// when answering instead, with the helpers at the end of this module.

/** A customer order, with the field names the app reads. Money in 元, times as China-time texts. */
export interface CustomerOrder {
  Id: number
  /** 5 a shop's own order, 11 an order a maker brought in */
  RoleType: 5 | 11
  /** the shop serving the order; for a maker's order the shop the maker works with */
  TenantId: number
  /** the maker's own tenant on a maker's order, else null */
  MakerId: number | null
  /** the serving shop's city */
  CityId: number
  /** the shop customer the order belongs to; 0 on a maker's order, which names its own customer */
  ShopCustomerId: number
  /** the order's key on the consumer side */
  AttachmentKey: string
  CustomerName: string
  MobilePhone: string
  CustomerCityName: string
  /** the shop's name, or on a maker's order the name the maker sells under */
  TenantName: string
  /** the consultant in charge (on a maker's order: the one serving the maker), or null */
  EmployeeId: number | null
  EmployeeName: string
  /** 0 待确认, 1 待支付, 2 进行中, 9 已取消, 10 已完成 */
  Status: number
  /** the step while in progress: 0 进件, 1 收款, 2 配车, 3 审核, 4 交车 */
  ChildStatus: number
  CreateTime: string
  UpdateTime: string
  /** when a finished or cancelled order ended, else empty */
  OverTime: string
  HeadImage: string
  /** the car series */
  CarBrandId: number
  /** 0 while no car is chosen */
  CarModelId: number
  CarFullName: string
  OfficialPrice: number
  CarBodyInvoicePrice: number
  CarBodySalePrice: number
  /** 3 全款, 4 常规贷, 1 低首付(个人产权), 2 租买灵活 */
  LoanType: number
  FinanceId: number | null
  FinanceName: string | null
  CarBodyPurchasePrice: number
  DownPayment: number
  InstalmentAmount: number
  InstalmentCount: number
  SurplusAmount: number
  IncidentalFee: number
  /** 订金 */
  FrontMoney: number
  /** 0 offline, 1 online; null until the deposit is paid */
  PayType: number | null
  /** 1 when an online payment went through */
  PayStatus: number
  PayTypeKey: string
  PayNo: string
  PayTime: string
  BuyerName: string
  BuyerIDCard: string
  GPSIMEI: string
  Remark: string
  /** the cost groups as the order form saved them (JSON text); seeded orders have none */
  Outlay?: string | null
  Insurance?: string | null
}

export interface OrderSeedInput {
  shops: readonly Shop[]
  makers: readonly Maker[]
  employees: readonly Employee[]
  customers: readonly ShopCustomer[]
  carModels: readonly CarModel[]
}

type Stage = readonly [status: number, childStatus: number]

const FINISHED: Stage = [10, 4]
const CANCELLED: Stage = [9, 0]

// The stages of an order that is not finished, so that each status and each step of an order
// in progress can be seen and filtered in every shop; finished orders belong to closed customers.
const OPEN_STAGES: readonly Stage[] = [[0, 0], [1, 0], [2, 0], [2, 1], [2, 2], [2, 3], [2, 4], CANCELLED]

// how common each open stage is once every one has been given out
const OPEN_WEIGHTS: readonly (readonly [Stage, number])[] = [
  [[0, 0], 10], [[1, 0], 8], [[2, 0], 8], [[2, 1], 7], [[2, 2], 7], [[2, 3], 6], [[2, 4], 6], [CANCELLED, 12],
]

// a maker's orders, finished ones included
const MAKER_WEIGHTS: readonly (readonly [Stage, number])[] = [...OPEN_WEIGHTS, [FINISHED, 20]]

/** How likely a valid customer of each level is to have an order under way. */
const ORDER_CHANCE: Readonly<Record<string, number>> = { H: 0.5, A: 0.25, B: 0.1 }

/** How many days old an order of a stage usually is: placed orders are new, finished ones old. */
function ageRange([status, child]: Stage): readonly [number, number] {
  if (status === 0) return [0, 6]
  if (status === 1) return [1, 10]
  if (status === 2) return [3 + child * 4, 18 + child * 8]
  if (status === 9) return [2, 70]
  return [25, 120]
}

const LOAN_TYPES: readonly (readonly [number, number])[] = [[3, 3], [4, 4], [1, 3], [2, 1]]
const FINANCE_NAMES: Record<number, string> = { 1: '低首付36期(个人产权)', 2: '租买灵活36期' }
const DEPOSITS = [99, 500, 1000, 2000, 3000, 5000] as const
const REMARKS = ['客户希望月底前提车', '要白色外观，内饰深色', '客户已看过实车，比较满意', '需要开具公司抬头发票', '客户周末到店签约', '置换旧车，旧车评估中']
const CANCEL_REMARKS = ['客户家人不同意，暂不购车', '客户选择了其他品牌', '首付预算不足', '征信未通过']

function hex(random: Random, length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += '0123456789abcdef'[random.int(0, 15)]
  return out
}

function digits(random: Random, length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += String(random.int(0, 9))
  return out
}

/** A well-formed mainland identity-card number of someone from the city, born 1965–2002. */
function idCard(random: Random, cityId: number): string {
  const areas = areasOfCity(cityId)
  const area = areas.length ? random.pick(areas).Id : cityId + 2
  const born = `${random.int(1965, 2002)}${String(random.int(1, 12)).padStart(2, '0')}${String(random.int(1, 28)).padStart(2, '0')}`
  const body = `${area}${born}${digits(random, 3)}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

type Plan = Pick<
  CustomerOrder,
  | 'LoanType'
  | 'FinanceId'
  | 'FinanceName'
  | 'CarBodyPurchasePrice'
  | 'DownPayment'
  | 'InstalmentAmount'
  | 'InstalmentCount'
  | 'SurplusAmount'
  | 'IncidentalFee'
>

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step
}

/** The figures of a finance plan of the given kind for a car sold at `price`. */
function planFor(loanType: number, price: number, random: Random): Plan {
  if (loanType === 3) {
    return { LoanType: 3, FinanceId: null, FinanceName: null, CarBodyPurchasePrice: price, DownPayment: 0, InstalmentAmount: 0, InstalmentCount: 0, SurplusAmount: 0, IncidentalFee: 0 }
  }
  const count = loanType === 4 ? random.pick([24, 36, 36, 60]) : 36
  const downShare = loanType === 4 ? random.pick([0.2, 0.3, 0.3, 0.4]) : loanType === 1 ? 0.1 : 0.15
  const down = roundTo(price * downShare, 100)
  const surplus = loanType === 2 ? roundTo(price * 0.3, 100) : 0
  const financed = price - down - surplus
  const monthly = Math.round((financed * (1 + 0.045 * (count / 12))) / count)
  return {
    LoanType: loanType,
    FinanceId: loanType * 100 + count,
    FinanceName: loanType === 4 ? `常规贷${count}期` : FINANCE_NAMES[loanType],
    CarBodyPurchasePrice: price,
    DownPayment: down,
    InstalmentAmount: monthly,
    InstalmentCount: count,
    SurplusAmount: surplus,
    IncidentalFee: random.pick([0, 1000, 2000, 3000]),
  }
}

/** Who an order is for, and how soon after `since` it may have been placed. */
interface Buyer {
  name: string
  phone: string
  cityName: string
  since: number
  shopCustomerId: number
  employee: Employee | null
  /** the car series the buyer is after, to choose the car from */
  seriesIds: number[]
}

interface Seller {
  roleType: 5 | 11
  shop: Shop
  maker: Maker | null
  tenantName: string
}

/**
 * Stages for `count` orders: each of `every` `rounds` times while there is room, the rest by
 * weight.
 */
function stagesFor(random: Random, count: number, every: readonly Stage[], rounds: number, weights: readonly (readonly [Stage, number])[]): Stage[] {
  const stages: Stage[] = []
  for (let r = 0; r < rounds; r++) stages.push(...every)
  while (stages.length < count) stages.push(random.weighted(weights))
  return random.shuffle(stages.slice(0, count))
}

class OrderMaker {
  private readonly orders: CustomerOrder[] = []

  constructor(
    private readonly random: Random,
    private readonly now: number,
    private readonly input: OrderSeedInput,
  ) {}

  /** An order at `stage`, placed about `ageDays` ago but never before the buyer came along. */
  add(seller: Seller, buyer: Buyer, stage: Stage, ageDays: number, opts: { noCar?: boolean; until?: number } = {}): CustomerOrder {
    const random = this.random
    const [status, child] = stage
    // a buyer filed minutes ago may still have ordered, but not before being filed
    const open = Math.min(this.now - 1000, Math.max(this.now - 10 * 60_000, buyer.since + 30_000))
    // an order that had to be over before another began
    const latest = opts.until === undefined ? open : Math.min(open, opts.until)
    const earliest = Math.min(buyer.since + 3600_000, latest)
    const created = Math.max(earliest, Math.min(latest, this.now - ageDays * DAY_MS - random.int(0, 86_399) * 1000))
    const updated = created + Math.floor(random.next() * (latest - created))
    const paid = status === 2 || status === 10 || (status === 9 && random.chance(0.3))
    // an order only waits for its car while it is new; once confirmed it has one
    const withCar = !(opts.noCar || (status === 0 && random.chance(0.35)))
    const wanted = this.input.carModels.filter((m) => buyer.seriesIds.includes(m.CarBrandId))
    const model = withCar ? random.pick(wanted.length ? wanted : this.input.carModels) : null
    const loanType = random.weighted(LOAN_TYPES)
    const plan = model ? planFor(loanType, model.Price, random) : null
    const confirmed = status !== 0 && !(status === 9 && !paid && random.chance(0.5))
    const online = paid && random.chance(0.7)
    const payTime = paid ? formatTime(created + Math.floor((updated - created) * random.next() * 0.5)) : ''
    const matched = (status === 2 && child >= 3) || status === 10
    const order: CustomerOrder = {
      Id: 0,
      RoleType: seller.roleType,
      TenantId: seller.shop.Id,
      MakerId: seller.maker?.Id ?? null,
      CityId: seller.shop.CityId,
      ShopCustomerId: buyer.shopCustomerId,
      AttachmentKey: hex(random, 32),
      CustomerName: buyer.name,
      MobilePhone: buyer.phone,
      CustomerCityName: buyer.cityName,
      TenantName: seller.tenantName,
      EmployeeId: buyer.employee?.Id ?? null,
      EmployeeName: buyer.employee?.Name ?? '',
      Status: status,
      ChildStatus: status === 2 ? child : status === 10 ? 4 : 0,
      CreateTime: formatTime(created),
      UpdateTime: formatTime(status === 0 ? created : updated),
      OverTime: status === 9 || status === 10 ? formatTime(updated) : '',
      HeadImage: model?.Image ?? '',
      CarBrandId: model?.CarBrandId ?? 0,
      CarModelId: model?.Id ?? 0,
      CarFullName: model?.Name ?? '',
      OfficialPrice: model?.OfficialPrice ?? 0,
      CarBodyInvoicePrice: model?.Price ?? 0,
      CarBodySalePrice: model?.Price ?? 0,
      LoanType: plan?.LoanType ?? 1,
      FinanceId: plan?.FinanceId ?? null,
      FinanceName: plan?.FinanceName ?? null,
      CarBodyPurchasePrice: plan?.CarBodyPurchasePrice ?? 0,
      DownPayment: plan?.DownPayment ?? 0,
      InstalmentAmount: plan?.InstalmentAmount ?? 0,
      InstalmentCount: plan?.InstalmentCount ?? 0,
      SurplusAmount: plan?.SurplusAmount ?? 0,
      IncidentalFee: plan?.IncidentalFee ?? 0,
      FrontMoney: status === 0 && random.chance(0.6) ? 99 : random.pick(DEPOSITS),
      PayType: paid ? (online ? 1 : 0) : null,
      PayStatus: online ? 1 : 0,
      PayTypeKey: online ? random.pick(['WxPay', 'AliPay']) : '',
      PayNo: online ? `${payTime.replace(/\D/g, '')}${digits(random, 14)}` : '',
      PayTime: payTime,
      BuyerName: confirmed ? buyer.name : '',
      BuyerIDCard: confirmed ? idCard(random, seller.shop.CityId) : '',
      GPSIMEI: matched ? `86${digits(random, 13)}` : '',
      Remark: status === 9 ? random.pick(CANCEL_REMARKS) : random.chance(0.3) ? random.pick(REMARKS) : '',
    }
    this.orders.push(order)
    return order
  }

  /** The orders in the order they were placed, numbered from `firstId`. */
  done(firstId = 300001): CustomerOrder[] {
    const sorted = this.orders.slice().sort((a, b) => (a.CreateTime < b.CreateTime ? -1 : a.CreateTime > b.CreateTime ? 1 : 0))
    sorted.forEach((o, i) => (o.Id = firstId + i))
    return sorted
  }
}

function buyerOf(c: ShopCustomer, consultants: readonly Employee[]): Buyer {
  return {
    name: c.CustomerName,
    phone: c.MobilePhone,
    cityName: c.CityName,
    since: parseTime(c.CreateTime) ?? 0,
    shopCustomerId: c.Id,
    employee: consultants.find((e) => e.Id === c.EmployeeId) ?? null,
    seriesIds: c.CarIds.split(',').filter((id) => id !== '').map(Number),
  }
}

/** Days ago for an order of each stage, oldest first, so that they can be paired with the oldest buyers. */
function agesFor(random: Random, stages: readonly Stage[]): { stage: Stage; age: number }[] {
  return stages
    .map((stage) => {
      const [min, max] = ageRange(stage)
      return { stage, age: random.int(min, max) }
    })
    .sort((a, b) => b.age - a.age)
}

/** Every order of every shop and maker; all times lie before `now`. */
export function seedOrders(random: Random, now: number, input: OrderSeedInput): CustomerOrder[] {
  const maker = new OrderMaker(random, now, input)
  const taken = new Set<string>([...input.employees.map((e) => e.UserName), ...input.customers.map((c) => c.MobilePhone)])
  // the demo maker account is the first maker of the demo shop; it sells often enough to show every stage twice
  const demoMakerId = input.makers.find((m) => m.BindTenantId === DEMO_SHOP_ID)?.Id ?? null
  const oldestFirst = (a: Buyer, b: Buyer) => a.since - b.since || a.shopCustomerId - b.shopCustomerId
  const daysSince = (b: Buyer) => Math.max(0, Math.floor((now - b.since) / DAY_MS) - 1)

  for (const shop of input.shops) {
    const isDemo = shop.Id === DEMO_SHOP_ID
    const consultants = input.employees.filter((e) => e.TenantId === shop.Id && e.RoleType === 5 && e.Type === 1 && e.Status === 1)
    const seller: Seller = { roleType: 5, shop, maker: null, tenantName: shop.Name }
    const own = input.customers.filter((c) => c.TenantId === shop.Id)
    const closed = own.filter((c) => c.Status === 5).map((c) => buyerOf(c, consultants)).sort(oldestFirst)
    const valid = own.filter((c) => c.Status === 1 && c.EmployeeId !== null).map((c) => ({ level: c.LastLevelChar, buyer: buyerOf(c, consultants) }))
    valid.sort((a, b) => oldestFirst(a.buyer, b.buyer))

    // In the demo shop the oldest closed customer has come back for a second car after a
    // cancelled try, so that one phone shows orders at several stages; the oldest valid H
    // customer has one order waiting for payment and a new one without a car yet.
    if (isDemo && closed.length) {
      const first = closed.shift() as Buyer
      maker.add(seller, first, FINISHED, daysSince(first))
      maker.add(seller, first, CANCELLED, 12)
      maker.add(seller, first, [2, 2], 6)
    }
    const showcase = isDemo ? valid.findIndex((v) => v.level === 'H') : -1
    if (showcase >= 0) {
      const [{ buyer }] = valid.splice(showcase, 1)
      maker.add(seller, buyer, [1, 0], 5)
      maker.add(seller, buyer, [0, 0], 1, { noCar: true })
    }

    for (const buyer of closed) {
      const [min, max] = ageRange(FINISHED)
      const age = random.int(min, max)
      // now and then a closed customer had given up once before buying
      if (random.chance(0.12)) maker.add(seller, buyer, CANCELLED, age + random.int(5, 40))
      maker.add(seller, buyer, FINISHED, age)
    }

    const open = valid.filter((v) => random.chance(ORDER_CHANCE[v.level] ?? 0.1)).map((v) => v.buyer)
    const stages = agesFor(random, stagesFor(random, open.length, OPEN_STAGES, isDemo ? 3 : 1, OPEN_WEIGHTS))
    open.forEach((buyer, i) => maker.add(seller, buyer, stages[i].stage, stages[i].age))

    for (const c of own) {
      if (c.Status === 2 && random.chance(0.1)) maker.add(seller, buyerOf(c, consultants), CANCELLED, random.int(2, 90))
    }

    for (const m of input.makers.filter((x) => x.BindTenantId === shop.Id)) {
      const isDemoMaker = m.Id === demoMakerId
      const count = isDemoMaker ? 20 : random.int(2, 6)
      const serving = input.employees.find((e) => e.Id === m.BindEmployeeId) ?? null
      const makerSeller: Seller = { roleType: 11, shop, maker: m, tenantName: m.Name }
      const makerStages = stagesFor(random, count, [...OPEN_STAGES, FINISHED], isDemoMaker ? 2 : 0, MAKER_WEIGHTS)
      for (const { stage, age } of agesFor(random, makerStages)) {
        const buyer: Buyer = {
          name: personName(random),
          phone: mobilePhone(random, taken),
          cityName: random.chance(0.9) ? shop.CityName : '',
          since: 0,
          shopCustomerId: 0,
          employee: serving,
          seriesIds: [],
        }
        maker.add(makerSeller, buyer, stage, age)
      }
    }
  }
  return maker.done()
}

/**
 * The demo shop's order history: before the orders its customers have now, many had an
 * order that ended. A closed customer (已成交) may have bought a car from the shop once
 * before, and any buyer may have given up on an earlier order. Made after the other orders
 * from a stream of their own and numbered after them, so that the orders made before stay
 * exactly as they were, and every earlier order ended before the buyer's first one began:
 * the latest order of each customer stays the one it was.
 */
export function seedEarlierOrders(random: Random, now: number, input: OrderSeedInput, orders: readonly CustomerOrder[]): CustomerOrder[] {
  const maker = new OrderMaker(random, now, input)
  const shop = input.shops.find((s) => s.Id === DEMO_SHOP_ID)
  if (!shop) return []
  const consultants = input.employees.filter((e) => e.TenantId === shop.Id && e.RoleType === 5 && e.Type === 1 && e.Status === 1)
  const seller: Seller = { roleType: 5, shop, maker: null, tenantName: shop.Name }
  const firstOrderAt = new Map<number, number>()
  for (const o of orders) {
    if (o.RoleType !== 5 || o.TenantId !== shop.Id) continue
    const at = parseTime(o.CreateTime) ?? 0
    firstOrderAt.set(o.ShopCustomerId, Math.min(at, firstOrderAt.get(o.ShopCustomerId) ?? at))
  }
  const customers = input.customers.filter((c) => firstOrderAt.has(c.Id)).sort((a, b) => a.Id - b.Id)
  for (const c of customers) {
    const buyer = buyerOf(c, consultants)
    const until = (firstOrderAt.get(c.Id) ?? 0) - DAY_MS
    const room = Math.floor((until - buyer.since) / DAY_MS)
    // an order takes days from placing to its end
    const closed = c.Status === 5
    if (room < 6 || !random.chance(closed ? 0.9 : 0.7)) continue
    const stage = closed && random.chance(0.75) ? FINISHED : CANCELLED
    const age = Math.floor((now - until) / DAY_MS) + random.int(3, Math.max(3, Math.min(room - 1, 90)))
    maker.add(seller, buyer, stage, age, { until })
  }
  const last = orders.reduce((max, o) => Math.max(max, o.Id), 300000)
  return maker.done(last + 1)
}

/** A shop's own orders for one phone, the newest first. */
export function shopOrdersOfPhone(orders: readonly CustomerOrder[], shopId: number, phone: string): CustomerOrder[] {
  return orders
    .filter((o) => o.RoleType === 5 && o.TenantId === shopId && o.MobilePhone === phone)
    .sort((a, b) => (a.CreateTime === b.CreateTime ? b.Id - a.Id : a.CreateTime < b.CreateTime ? 1 : -1))
}

/** The latest of a shop's own orders for one phone, as the customer detail shows it; null when there is none. */
export function latestOrderOfPhone(
  orders: readonly CustomerOrder[],
  shopId: number,
  phone: string,
): { Id: number; Status: number; ChildStatus: number } | null {
  const latest = shopOrdersOfPhone(orders, shopId, phone)[0]
  return latest ? { Id: latest.Id, Status: latest.Status, ChildStatus: latest.ChildStatus } : null
}
