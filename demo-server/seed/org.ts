/*
 * Builds the demo platform's organisation by walking a fixed shop table and, for each shop,
 * creating its staff, then its makers, then one login per maker. Two id counters and one set of
 * used phones run across the whole walk, so ids never restart at a new shop. Everything else comes
 * from a single random stream, so adding, removing or reordering a draw changes the values drawn
 * after it. The management accounts are built separately from the finished shops, whose ids they
 * receive.
 */
import type { DemoAccount } from '../accounts'
import { DAY_MS, formatTime } from '../core/time'
import { mobilePhone, personName } from './names'
import type { Random } from './random'
import type { City, Employee, Maker, Manager, Shop } from './types'

// The platform's shops and people. The tables are fixed so that a shop keeps its id and name
// from one run to the next; the staff around them are drawn from the seeded generator.

export const CITIES: readonly City[] = [
  { Id: 330100, Name: '杭州市', ProvinceId: 330000, ProvinceName: '浙江省' },
  { Id: 330200, Name: '宁波市', ProvinceId: 330000, ProvinceName: '浙江省' },
  { Id: 310100, Name: '上海市', ProvinceId: 310000, ProvinceName: '上海市' },
  { Id: 320100, Name: '南京市', ProvinceId: 320000, ProvinceName: '江苏省' },
  { Id: 320500, Name: '苏州市', ProvinceId: 320000, ProvinceName: '江苏省' },
  { Id: 340100, Name: '合肥市', ProvinceId: 340000, ProvinceName: '安徽省' },
  { Id: 510100, Name: '成都市', ProvinceId: 510000, ProvinceName: '四川省' },
  { Id: 420100, Name: '武汉市', ProvinceId: 420000, ProvinceName: '湖北省' },
]

/**
 * Addresses start at the district; seedOrganisation puts province and city in front. Each cityId
 * must occur in CITIES.
 */
const SHOP_TABLE: readonly (readonly [id: number, cityId: number, name: string, address: string])[] = [
  [101, 330100, '杭州西湖店', '西湖区文三路478号'],
  [102, 330100, '杭州滨江店', '滨江区江南大道3688号'],
  [103, 330200, '宁波鄞州店', '鄞州区天童南路588号'],
  [104, 310100, '上海浦东店', '浦东新区张杨路1520号'],
  [105, 310100, '上海闵行店', '闵行区春东路265号'],
  [106, 320100, '南京江宁店', '江宁区双龙大道1698号'],
  [107, 320500, '苏州园区店', '工业园区星湖街328号'],
  [108, 340100, '合肥蜀山店', '蜀山区长江西路689号'],
  [109, 510100, '成都高新店', '高新区天府大道中段1268号'],
  [110, 420100, '武汉洪山店', '洪山区珞喻路726号'],
]

/** The shop that holds the demo staff accounts. */
export const DEMO_SHOP_ID = 101

// workflow roles of the accounts; a workflow node names the role that handles it
export const ROLES = { management: 1, shopManager: 2, consultant: 3, customerService: 4, maker: 5 } as const

/**
 * Keyed by the employee's Type, so Type 1 gives role 3, the consultant.
 */
const roleOfType = { 0: ROLES.shopManager, 1: ROLES.consultant, 2: ROLES.customerService } as const

function cityOf(id: number): City {
  const city = CITIES.find((c) => c.Id === id)
  // A shop row with an unlisted city stops the seeding here instead of producing a shop without a
  // city.
  if (!city) throw new Error(`no city ${id}`)
  return city
}

/**
 * The extra seconds can add almost a day to maxDays: 30 to 390 ends just short of 391 days. Staff
 * and makers therefore always start later than their shop, which is at least 400 days old.
 */
function pastTime(random: Random, now: number, minDays: number, maxDays: number): string {
  return formatTime(now - random.int(minDays, maxDays) * DAY_MS - random.int(0, 86_399) * 1000)
}

/**
 * employees mixes shop staff (RoleType 5, TenantId a shop) with maker logins (RoleType 11,
 * TenantId a maker).
 */
export interface Organisation {
  shops: Shop[]
  makers: Maker[]
  employees: Employee[]
}

/**
 * Shops, their staff and the makers bound to them. The demo staff accounts belong to the
 * first shop; every other account is drawn from `random`, its phone unlike any demo login.
 */
export function seedOrganisation(random: Random, now: number, accounts: readonly DemoAccount[]): Organisation {
  const taken = new Set(accounts.map((a) => a.userName))
  // Undefined when the account list lacks the key; the person is then drawn at random like any
  // other.
  const demo = (key: DemoAccount['key']) => accounts.find((a) => a.key === key)
  const shops: Shop[] = []
  const employees: Employee[] = []
  const makers: Maker[] = []
  let employeeId = 1001
  // Maker ids also serve as TenantId, so they start well clear of the shop ids.
  let makerId = 5001

  for (const [id, cityId, name, address] of SHOP_TABLE) {
    const city = cityOf(cityId)
    const shop: Shop = {
      Id: id,
      Name: name,
      RoleType: 5,
      Linkman: '',
      MobilePhone: '',
      CityId: city.Id,
      CityName: city.Name,
      ProvinceId: city.ProvinceId,
      ProvinceName: city.ProvinceName,
      Address: `${city.ProvinceName === city.Name ? '' : city.ProvinceName}${city.Name}${address}`,
      CreateTime: pastTime(random, now, 400, 1200),
      Status: 1,
    }
    shops.push(shop)

    const staff: Employee[] = []
    // Name and phone are drawn only when no account supplies them.
    const add = (type: 0 | 1 | 2, account?: DemoAccount) => {
      const e: Employee = {
        Id: employeeId++,
        TenantId: shop.Id,
        TenantName: shop.Name,
        UserName: account?.userName ?? mobilePhone(random, taken),
        Name: account?.name ?? personName(random),
        RoleType: 5,
        Type: type,
        Role: roleOfType[type],
        Status: 1,
        CreateTime: pastTime(random, now, 30, 390),
      }
      staff.push(e)
      return e
    }

    const isDemoShop = id === DEMO_SHOP_ID
    const manager = add(0, isDemoShop ? demo('manager') : undefined)
    // The shop is already in the list, but it is the same object, so its contact can be filled in
    // now.
    shop.Linkman = manager.Name
    shop.MobilePhone = manager.UserName
    if (isDemoShop) {
      // Must be the first Type 1 employee added, because the demo maker is bound to sellers[0].
      add(1, demo('consultant'))
      add(2, demo('service'))
      add(1, demo('review'))
    }
    // The demo shop already has one service account and two consultants, so it ends with 1–2 and
    // 3–5 of them, against 1–2 and 2–4 elsewhere.
    const services = random.int(1, 2) - (isDemoShop ? 1 : 0)
    const consultants = random.int(2, 4) - (isDemoShop ? 1 : 0)
    for (let i = 0; i < services; i++) add(2)
    for (let i = 0; i < consultants; i++) add(1)
    employees.push(...staff)

    const sellers = staff.filter((e) => e.Type === 1)
    const makerCount = random.int(1, 3)
    for (let i = 0; i < makerCount; i++) {
      const account = isDemoShop && i === 0 ? demo('maker') : undefined
      const linkman = account?.name ?? personName(random)
      const phone = account?.userName ?? mobilePhone(random, taken)
      // the demo maker is served by the demo consultant, so both sides of the binding can be tried
      const bound = isDemoShop && i === 0 ? sellers[0] : random.chance(0.85) ? random.pick(sellers) : null
      // About 15% of the other makers have no consultant, and their orders then carry a null
      // EmployeeId.
      const maker: Maker = {
        Id: makerId++,
        Name: `${linkman}${random.pick(['汽车经纪', '车行', '汽车服务工作室', '购车顾问'])}`,
        RoleType: 11,
        Linkman: linkman,
        MobilePhone: phone,
        CityId: city.Id,
        CityName: city.Name,
        ProvinceId: city.ProvinceId,
        ProvinceName: city.ProvinceName,
        Address: shop.Address,
        CreateTime: pastTime(random, now, 10, 300),
        Status: 1,
        AuditAnnotation: '',
        BusinessLicencePic: '',
        IdCardFront: '',
        IdCardBack: '',
        BindTenantId: shop.Id,
        BindEmployeeId: bound?.Id ?? null,
      }
      makers.push(maker)
      // The login shares the maker's phone and creation time. Its tenant is the maker, which keeps
      // it out of staff lookups by shop id.
      employees.push({
        Id: employeeId++,
        TenantId: maker.Id,
        TenantName: maker.Name,
        UserName: phone,
        Name: linkman,
        RoleType: 11,
        Type: 1,
        Role: ROLES.maker,
        Status: 1,
        CreateTime: maker.CreateTime,
      })
    }
  }
  return { shops, makers, employees }
}

/** The management accounts; the demo one oversees every shop. */
export function seedManagers(random: Random, now: number, accounts: readonly DemoAccount[], shops: readonly Shop[]): Manager[] {
  // Ids are numbered after filtering, so they run from 1 without gaps. Each manager gets a
  // TenantIds array of its own.
  return accounts
    .filter((a) => a.kind === 'management')
    .map((a, i) => ({
      Id: i + 1,
      Account: a.userName,
      Name: a.name,
      Role: ROLES.management,
      Status: 1,
      TenantIds: shops.map((s) => s.Id),
      CreateTime: pastTime(random, now, 400, 1200),
    }))
}
