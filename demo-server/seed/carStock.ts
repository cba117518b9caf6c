/*
 * Fills the demo's car collections from a random source and the given `now`, which every generated
 * date is counted back from. The seeding walks the shops once, giving each its stock cars and then
 * its rentals, while the Ids run on from shop to shop. Recovery orders come last because they copy
 * customer and car details from finished rentals of shop 101. Blanks, nulls and zeros are mixed in
 * on purpose positions or by chance, so readers of these records must accept them. The drawn sale
 * states are keys of the exported state table.
 */
import { DAY_MS, formatDate, formatTime } from '../core/time'
import type { CarModel } from './cars'
import type { Random } from './random'
import type { Shop } from './types'

// The shops' own vehicles: cars standing in stock with their sale state, cars rented out to
// customers with their insurance, and the recovery orders that take rented cars back.

/** A car's sale state; each allows the actions listed, which lead to the state named. */
export interface SaleState {
  text: string
  /**
   * `to` is a key of `SALE_STATES`; an empty list makes the state final.
   */
  actions: readonly { Key: string; Value: string; to: number }[]
}

/**
 * A car is sold only by way of 0, 1, 2, 3. A reserved car cannot be taken off sale directly: it
 * goes back to 1 first, then to 0. Each `to` must have an entry here.
 */
export const SALE_STATES: Readonly<Record<number, SaleState>> = {
  0: { text: '待上架', actions: [{ Key: 'OnSale', Value: '上架销售', to: 1 }] },
  1: {
    text: '在售',
    actions: [
      { Key: 'Reserve', Value: '客户预定', to: 2 },
      { Key: 'OffSale', Value: '下架', to: 0 },
    ],
  },
  2: {
    text: '已预定',
    actions: [
      { Key: 'Sold', Value: '确认售出', to: 3 },
      { Key: 'CancelReserve', Value: '取消预定', to: 1 },
    ],
  },
  3: { text: '已售出', actions: [] },
}

/** The sale state on sale: what a model's stock counts as 在售. */
export const ON_SALE = 1

export interface StockCarRecord {
  Id: number
  ShopId: number
  CarModelId: number
  CarModelFullName: string
  HeadImage: string
  LicenseNo: string
  CreateTime: string
  /** 1 new, 2 used */
  FirstOrSecondHand: number
  /**
   * A key of `SALE_STATES`.
   */
  SaleStatus: number
  GpsAddress: string
  /**
   * Null means no price is recorded, which is different from a price of 0.
   */
  CarBodySalePrice: number | null
  CarBodyInvoicePrice: number | null
  CarColor: string
  LicenseTime: string
  VIN: string
  EngineNo: string
  OriginalService: string
  InsuranceCompany: string
  InsuranceTime: string
  InsuranceEndTime: string
}

export interface RentalCarInfo {
  InsuranceCompany: string
  InsuranceEndTime: string
  /** the commercial-insurance policy document */
  InsurancePolicyBusiness: string
  /** the compulsory traffic-insurance policy document */
  InsurancePolicyCompulsory: string
}

export interface CarRentingRecord {
  Id: number
  ShopId: number
  CustomerName: string
  CustomerPhone: string
  CarModelId: number
  CarFullName: string
  HeadImage: string
  LicenseNo: string
  Miles: number
  CreateTime: string
  /** 2 renting */
  Status: number
  ChildStatus: number | null
  /**
   * Null when nothing is known about the insurance; when present, single fields may still be
   * blank.
   */
  carInfo: RentalCarInfo | null
}

/** A recovery order's log entry and follow record, kept with the order. */
export interface RecoverLog {
  Operate: string
  OperateUserName: string
  CreateTime: string
  Remark: string
}

export interface RecoverOrderRecord {
  Id: number
  ShopId: number
  /**
   * The `Id` of the `CarRentingRecord` the order takes back.
   */
  CarRentingId: number
  CustomerName: string
  CarFullName: string
  HeadImage: string
  LicenseNo: string
  Miles: number
  CarId: number | null
  CreateTime: string
  /** 0 to confirm, 1 to pay, 2 in progress, 9 cancelled, 10 finished */
  Status: number
  /** 0 收车, 1 整备, 2 入库, 3 上架, 4 交车 while in progress */
  ChildStatus: number | null
  BuyerName: string
  BuyerIDCard: string
  PayNo: string
  AttachmentKey: string
  /**
   * Oldest entry first; empty while the order still waits for confirmation.
   */
  Logs: RecoverLog[]
}

export interface CarStockCollections {
  stockCars: StockCarRecord[]
  carRentings: CarRentingRecord[]
  recoverOrders: RecoverOrderRecord[]
}

const COLOURS = ['珍珠白', '曜石黑', '星空灰', '极光蓝', '']
/**
 * The blank must stay last: stock cars draw from the whole list, so an insured one can have dates
 * but no insurer, while rentals cut it off with `slice(0, 3)`.
 */
const INSURERS = ['中国人保', '平安保险', '太平洋保险', '']
const STREETS = ['文三路', '滨江大道', '体育场路', '延安路', '中山北路', '']
const SURNAMES = ['周', '吴', '郑', '孙', '钱', '冯', '陈', '褚']
const GIVEN = ['子涵', '思远', '雨桐', '浩然', '欣怡', '俊杰', '梓萱', '宇航']
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQ'

/**
 * The city picks the prefix, and any city other than the two tested gets 苏E. A letter and four
 * digits follow, as in 浙AC4821. Repeats are not checked, so a plate is no key.
 */
function plate(random: Random, shop: Shop): string {
  const head = shop.CityName.startsWith('杭州') ? '浙A' : shop.CityName.startsWith('上海') ? '沪B' : '苏E'
  return `${head}${PLATE_LETTERS[random.int(0, PLATE_LETTERS.length - 1)]}${random.int(1000, 9999)}`
}

/**
 * The alphabet lacks I, O and Q, which a VIN may not contain. The caller's `LS` plus 15 characters
 * gives the standard VIN length of 17.
 */
function code(random: Random, length: number): string {
  const chars = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'
  let out = ''
  for (let i = 0; i < length; i++) out += chars[random.int(0, chars.length - 1)]
  return out
}

export function seedCarStock(random: Random, now: number, shops: readonly Shop[], models: readonly CarModel[]): CarStockCollections {
  // Models a shop added itself are left out, so no shop is given another shop's model.
  const catalogue = models.filter((m) => m.AddedByTenantId === undefined && m.Status === 1)
  const stockCars: StockCarRecord[] = []
  const carRentings: CarRentingRecord[] = []
  let carId = 0
  let rentId = 0
  for (const shop of shops) {
    const own = random.fork(`shop-${shop.Id}`)
    // a handful of models per shop, several cars of each: a model's stock counts by colour
    const picked = own.shuffle(catalogue).slice(0, shop.Id === 101 ? 6 : 3)
    for (const model of picked) {
      const cars = own.int(2, 5)
      for (let i = 0; i < cars; i++) {
        const created = now - own.int(2, 200) * DAY_MS - own.int(0, 86_000) * 1000
        const insured = !own.chance(0.2)
        // Cover starts up to 300 days before the record and lasts 365, so some policies have run
        // out: a car filed 200 days ago with cover from 300 days earlier expired 135 days ago.
        const start = created - own.int(0, 300) * DAY_MS
        // The sale price moves around the model's price in steps of 1%: for 200000, a draw of 10
        // gives 200000 and a draw of 0 gives 180000. The invoice price is a fixed 95%, here
        // 190000.
        stockCars.push({
          Id: ++carId,
          ShopId: shop.Id,
          CarModelId: model.Id,
          CarModelFullName: model.Name,
          HeadImage: model.Image,
          LicenseNo: own.chance(0.85) ? plate(own, shop) : '',
          CreateTime: formatTime(created),
          // the shop's first car carries a kind the app has no label for
          FirstOrSecondHand: model === picked[0] && i === 0 ? 0 : own.weighted([[1, 2], [2, 1]] as const),
          SaleStatus: own.weighted([[0, 3], [1, 4], [2, 2], [3, 1]] as const),
          GpsAddress: `${shop.CityName}${own.pick(STREETS)}${own.chance(0.8) ? `${own.int(1, 300)}号` : ''}`,
          CarBodySalePrice: own.chance(0.9) ? Math.round(model.Price * (0.9 + own.int(0, 15) / 100)) : null,
          CarBodyInvoicePrice: own.chance(0.8) ? Math.round(model.Price * 0.95) : null,
          CarColor: own.pick(COLOURS),
          LicenseTime: own.chance(0.7) ? formatDate(created - own.int(30, 900) * DAY_MS) : '',
          VIN: `LS${code(own, 15)}`,
          EngineNo: code(own, 9),
          OriginalService: own.pick(['三年或10万公里', '四年或15万公里', '']),
          InsuranceCompany: insured ? own.pick(INSURERS) : '',
          InsuranceTime: insured ? formatDate(start) : '',
          InsuranceEndTime: insured ? formatDate(start + 365 * DAY_MS) : '',
        })
      }
    }
    // Shop 101 needs at least four rentals for the recovery orders, and eight let each gap below
    // occur.
    const rentals = shop.Id === 101 ? 8 : 2
    for (let i = 0; i < rentals; i++) {
      const model = own.pick(catalogue)
      const id = ++rentId
      // Rentals 3 and 7 have no insurance record; a shop with two rentals has one for both.
      const hasInfo = i % 4 !== 3
      const created = now - own.int(10, 400) * DAY_MS
      // The remainders place gaps by position, not by chance. In shop 101, rental 4 has no image,
      // 5 no plate and 6 zero miles; rental 2 lacks the insurer, its end time and the compulsory
      // policy, and rental 1 the commercial policy.
      carRentings.push({
        Id: id,
        ShopId: shop.Id,
        CustomerName: `${own.pick(SURNAMES)}${own.pick(GIVEN)}`,
        CustomerPhone: `139${String(own.int(0, 99_999_999)).padStart(8, '0')}`,
        CarModelId: model.Id,
        CarFullName: model.Name,
        HeadImage: i % 5 === 4 ? '' : model.Image,
        LicenseNo: i % 6 === 5 ? '' : plate(own, shop),
        Miles: i % 7 === 6 ? 0 : own.int(800, 60_000),
        CreateTime: formatTime(created),
        Status: 2,
        ChildStatus: null,
        carInfo: hasInfo
          ? {
              InsuranceCompany: i % 5 === 2 ? '' : own.pick(INSURERS.slice(0, 3)),
              InsuranceEndTime: i % 5 === 2 ? '' : formatTime(created + 365 * DAY_MS),
              InsurancePolicyBusiness: i % 3 === 1 ? '' : `/docs/商业险电子保单-${id}.pdf`,
              InsurancePolicyCompulsory: i % 4 === 2 ? '' : `/docs/交强险电子保单-${id}.pdf`,
            }
          : null,
      })
    }
  }
  return { stockCars, carRentings, recoverOrders: seedRecoverOrders(random.fork('recover'), now, carRentings) }
}

/** Earlier recoveries of the demo shop's rentals, one in each state without workflow nodes. */
function seedRecoverOrders(random: Random, now: number, rentals: readonly CarRentingRecord[]): RecoverOrderRecord[] {
  // The position matters as well as the state: entry i takes rental i, and entry 1 also loses its
  // plate and car Id.
  const states: { Status: number; ChildStatus: number | null }[] = [
    { Status: 0, ChildStatus: null },
    { Status: 1, ChildStatus: null },
    { Status: 9, ChildStatus: null },
    { Status: 10, ChildStatus: null },
  ]
  // Keeps seeding order, so the orders use the shop's first four rentals. With fewer, `pool[i]` is
  // undefined and reading its fields throws.
  const pool = rentals.filter((r) => r.ShopId === 101)
  return states.map((state, i) => {
    const rental = pool[i]
    // Orders start 40, 35, 30 and 25 days back, less than a day earlier with the random seconds.
    // The finished one is the newest, and its last log entry, nine days on, still lies about 16
    // days in the past.
    const created = now - (40 - i * 5) * DAY_MS - random.int(0, 80_000) * 1000
    const time = (days: number) => formatTime(created + days * DAY_MS)
    const logs: RecoverLog[] = []
    // The number alone does not show progress: 9 is above 1, yet a cancelled order was never
    // confirmed, so it is excluded here and in the buyer fields.
    if (state.Status >= 1 && state.Status !== 9) logs.push({ Operate: '客户确认', OperateUserName: rental.CustomerName, CreateTime: time(1), Remark: '' })
    // Follows the confirmation of day 1, so a finished order has entries at days 1, 2 and 9.
    if (state.Status === 10) {
      logs.push({ Operate: '确认线下付款', OperateUserName: '王建国', CreateTime: time(2), Remark: '门店现场收款' })
      logs.push({ Operate: '订单完成', OperateUserName: '王建国', CreateTime: time(9), Remark: '车辆已回收交付' })
    }
    if (state.Status === 9) logs.push({ Operate: '订单取消', OperateUserName: '王建国', CreateTime: time(1), Remark: '客户续租' })
    return {
      Id: 5001 + i,
      ShopId: rental.ShopId,
      CarRentingId: rental.Id,
      CustomerName: rental.CustomerName,
      CarFullName: rental.CarFullName,
      HeadImage: rental.HeadImage,
      LicenseNo: i === 1 ? '' : rental.LicenseNo,
      Miles: rental.Miles,
      CarId: i === 1 ? null : rental.CarModelId,
      CreateTime: formatTime(created),
      ...state,
      BuyerName: state.Status >= 1 && state.Status !== 9 ? rental.CustomerName : '',
      BuyerIDCard: state.Status >= 1 && state.Status !== 9 ? '330106199001011234' : '',
      PayNo: '',
      AttachmentKey: `RC${5001 + i}K${random.int(100_000, 999_999)}`,
      Logs: logs,
    }
  })
}
