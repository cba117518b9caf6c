import { DAY_MS, formatTime, startOfDay } from '../core/time'
import { mobilePhone, personName } from './names'
import { DEMO_SHOP_ID } from './org'
import type { Random } from './random'
import type { Clue, Employee, Shop } from './types'

// Leads as the platform pushes them: most arrive in the last few weeks, the newest are often
// still unread and waiting, the older ones have been followed up and graded.

const CAR_MODELS: readonly (readonly [name: string, price: number])[] = [
  ['比亚迪 秦PLUS 2023款 DM-i 55KM 领先型', 109800],
  ['大众 朗逸 2023款 1.5L 自动满逸版', 120900],
  ['丰田 卡罗拉 2023款 1.5L 先锋版', 119800],
  ['本田 思域 2023款 240TURBO CVT劲擎版', 139900],
  ['日产 轩逸 2023款 1.6L XL CVT悦享版', 111900],
  ['吉利 星越L 2023款 2.0TD 两驱豪华型', 165700],
  ['长安 CS75 PLUS 2023款 1.5T 自动豪华型', 129900],
  ['哈弗 H6 2023款 1.5T 自动Max', 133900],
  ['别克 英朗 2023款 1.5L 自动精英型', 105900],
  ['奥迪 A4L 2023款 40 TFSI 时尚动感型', 321800],
]

const DISTRICTS: Record<string, readonly string[]> = {
  杭州市: ['西湖区', '滨江区', '余杭区', '萧山区', '拱墅区'],
  宁波市: ['鄞州区', '海曙区', '江北区', '北仑区'],
  上海市: ['浦东新区', '闵行区', '徐汇区', '宝山区', '嘉定区'],
  南京市: ['江宁区', '鼓楼区', '玄武区', '浦口区'],
  苏州市: ['工业园区', '姑苏区', '吴中区', '相城区'],
  合肥市: ['蜀山区', '包河区', '庐阳区', '瑶海区'],
  成都市: ['高新区', '武侯区', '锦江区', '青羊区'],
  武汉市: ['洪山区', '江汉区', '武昌区', '江夏区'],
}

const BUDGETS = ['10万以下', '10-15万', '15-20万', '20-30万', '30万以上'] as const
const BUY_TIMES = ['一周内', '一个月内', '三个月内', '半年内', '暂不确定'] as const

function carrierOf(phone: string): string {
  const p = phone.slice(0, 3)
  if (['130', '131', '132', '155', '156', '166', '176', '185', '186'].includes(p)) return '联通'
  if (['133', '153', '173', '177', '180', '181', '189', '191', '199'].includes(p)) return '电信'
  return '移动'
}

function shortName(name: string): string {
  return name.replace(/[省市]$/, '')
}

/** The leads of every shop, numbered from 100001 in shop order; every time lies before `now`. */
export function seedClues(random: Random, now: number, shops: readonly Shop[], employees: readonly Employee[]): Clue[] {
  const taken = new Set(employees.map((e) => e.UserName))
  const today = startOfDay(now)
  const clues: Clue[] = []
  let id = 100001

  for (const shop of shops) {
    const staff = employees.filter((e) => e.TenantId === shop.Id && e.RoleType === 5 && e.Type !== 0)
    const count = shop.Id === DEMO_SHOP_ID ? 120 : random.int(40, 80)
    for (let i = 0; i < count; i++) {
      // a few leads of the demo shop arrive today, so that its "new today" counters are not empty
      const ageDays = shop.Id === DEMO_SHOP_ID && i < 6 ? 0 : Math.floor(random.next() ** 2 * 60)
      const dayStart = today - ageDays * DAY_MS
      const latest = ageDays === 0 ? now : dayStart + DAY_MS - 1000
      const created = dayStart + 8 * 3600_000 + Math.floor(random.next() * Math.max(0, latest - dayStart - 8 * 3600_000))
      const createdAt = Math.min(created, now)
      const fresh = ageDays <= 1
      const isRead = fresh ? random.chance(0.5) : random.chance(0.95)
      const lastStatus = isRead ? random.weighted<number>([[0, 15], [1, 35], [2, 10], [3, 15], [6, 15], [7, 3]]) : 0
      const owner = random.chance(0.9) && staff.length ? random.pick(staff) : null
      const handled = lastStatus !== 0
      const remarkAt = handled ? createdAt + Math.floor(random.next() * (now - createdAt)) : null
      const [car, price] = random.pick(CAR_MODELS)
      const phone = mobilePhone(random, taken)
      const district = random.pick(DISTRICTS[shop.CityName] ?? ['市辖区'])
      const city = shortName(shop.CityName)
      clues.push({
        Id: id++,
        TenantId: shop.Id,
        TenantName: shop.Name,
        NameShow: personName(random),
        MobilePhoneShow: phone,
        MobilePhoneInfo: `${shortName(shop.ProvinceName) === city ? city : shortName(shop.ProvinceName) + city} ${carrierOf(phone)}`,
        ClueTime: formatTime(createdAt - random.int(1, 120) * 60_000),
        CreateTime: formatTime(createdAt),
        IsRead: isRead,
        LastStatus: lastStatus,
        LastLevelChar: lastStatus === 1 ? random.weighted<string>([['H', 2], ['A', 3], ['B', 4]]) : '',
        LastOperateUserName: handled && owner ? owner.Name : '',
        LastRemarkTime: remarkAt === null ? '' : formatTime(remarkAt),
        CarFullName: car,
        AreaName: `${shop.CityName} ${district}`,
        CityName: shop.CityName,
        IPInfo: `${shop.ProvinceName === shop.CityName ? '' : shop.ProvinceName}${shop.CityName} ${random.pick(['电信', '联通', '移动'])}`,
        SourceUrl: '',
        Status: random.chance(0.9) ? 1 : 0,
        CarBodyPrice: price,
        RemarkDict: JSON.stringify({ 意向车型: car, 购车预算: random.pick(BUDGETS), 购车时间: random.pick(BUY_TIMES) }),
        TenantEmployeeId: owner?.Id ?? null,
        TenantEmployeeName: owner?.Name ?? '',
        ShopCustomerId: null,
      })
    }
  }
  return clues
}
