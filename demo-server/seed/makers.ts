import { DAY_MS, formatTime } from '../core/time'
import { mobilePhone, personName } from './names'
import { DEMO_SHOP_ID, type Organisation } from './org'
import type { Random } from './random'
import type { Employee, Maker, Shop } from './types'

// The demo shop's makers beyond the ones the organisation brings, and the registration
// applications of would-be makers: the maker list and its audit have enough rows to page,
// filter and decide, with and without certificate pictures.

/** The certificate pictures the image host draws. */
export const CERTIFICATE_PICTURES = {
  BusinessLicencePic: '/images/tenant/business-licence.png',
  IdCardFront: '/images/tenant/idcard-front.png',
  IdCardBack: '/images/tenant/idcard-back.png',
} as const

const TRADES = ['汽车经纪', '车行', '汽车服务工作室', '购车顾问', '二手车商行'] as const

/** A registration application: the maker-to-be's tenant record, waiting for or past its audit. */
export interface MakerApplication extends Omit<Maker, 'Status'> {
  /** 0 待审核, 2 待完善, 9 无效, 1 passed (the applicant is a maker under the same `Id`) */
  Status: number
}

function pastTime(random: Random, now: number, minDays: number, maxDays: number): string {
  return formatTime(now - random.int(minDays, maxDays) * DAY_MS - random.int(0, 86_399) * 1000)
}

function pictures(random: Random, all: number): Pick<Maker, 'BusinessLicencePic' | 'IdCardFront' | 'IdCardBack'> {
  const has = () => random.chance(all)
  return {
    BusinessLicencePic: has() ? CERTIFICATE_PICTURES.BusinessLicencePic : '',
    IdCardFront: has() ? CERTIFICATE_PICTURES.IdCardFront : '',
    IdCardBack: has() ? CERTIFICATE_PICTURES.IdCardBack : '',
  }
}

function servingStaff(employees: readonly Employee[], shopId: number): Employee[] {
  return employees.filter((e) => e.TenantId === shopId && e.RoleType === 5 && (e.Type === 1 || e.Type === 2) && e.Status === 1)
}

function tenantFields(random: Random, shop: Shop, taken: Set<string>) {
  const linkman = personName(random)
  return {
    Name: `${linkman}${random.pick(TRADES)}`,
    RoleType: 11 as const,
    Linkman: random.chance(0.92) ? linkman : '',
    MobilePhone: random.chance(0.92) ? mobilePhone(random, taken) : '',
    CityId: shop.CityId,
    CityName: random.chance(0.9) ? shop.CityName : '',
    ProvinceId: shop.ProvinceId,
    ProvinceName: shop.ProvinceName,
    Address: random.chance(0.8) ? `${random.pick(['文三路', '莫干山路', '天目山路', '古墩路', '教工路'])}${random.int(1, 900)}号` : '',
    AuditAnnotation: '',
    BindTenantId: shop.Id,
  }
}

function takenPhones(org: Organisation): Set<string> {
  return new Set([...org.employees.map((e) => e.UserName), ...org.makers.map((m) => m.MobilePhone)])
}

export const RECRUIT_COUNT = 26

/**
 * Makers of the demo shop who came in through the registration audit; most are served by a
 * consultant or customer service, a few wait for one, and a few were switched off.
 */
export function seedRecruits(random: Random, now: number, org: Organisation): Maker[] {
  const shop = org.shops.find((s) => s.Id === DEMO_SHOP_ID)
  if (!shop) return []
  const taken = takenPhones(org)
  const staff = servingStaff(org.employees, shop.Id)
  const out: Maker[] = []
  for (let i = 0; i < RECRUIT_COUNT; i++) {
    const status = i % 9 === 4 ? 8 : i % 11 === 7 ? 9 : 1
    out.push({
      Id: 5501 + i,
      ...tenantFields(random, shop, taken),
      CreateTime: pastTime(random, now, 1, 200),
      Status: status,
      ...pictures(random, 0.75),
      BindEmployeeId: staff.length && random.chance(0.8) ? random.pick(staff).Id : null,
    })
  }
  return out
}

const PENDING_NOTES = ['营业执照照片模糊，请重新上传', '身份证信息与联系人不一致', '缺少营业执照']
const INVALID_NOTES = ['重复申请', '非本地经营，暂不合作', '联系不上申请人']

/**
 * The demo shop's registration applications: the passed ones are the recruits themselves
 * (same record, same `Id`), the others wait, lack something or were refused.
 */
export function seedMakerApplications(random: Random, now: number, shops: readonly Shop[], employees: readonly Employee[], makers: readonly Maker[]): MakerApplication[] {
  const shop = shops.find((s) => s.Id === DEMO_SHOP_ID)
  if (!shop) return []
  const taken = new Set([...employees.map((e) => e.UserName), ...makers.map((m) => m.MobilePhone)])
  const staff = servingStaff(employees, shop.Id)
  const passed: MakerApplication[] = makers
    .filter((m) => m.Id >= 5501 && m.Id < 5501 + RECRUIT_COUNT)
    .map((m) => ({ ...m, Status: 1 }))
  const open: MakerApplication[] = []
  const plan: readonly (readonly [status: number, count: number])[] = [
    [0, 24],
    [2, 4],
    [9, 6],
  ]
  let id = 6001
  for (const [status, count] of plan) {
    for (let i = 0; i < count; i++) {
      const fields = tenantFields(random, shop, taken)
      open.push({
        Id: id++,
        ...fields,
        AuditAnnotation: status === 9 ? random.pick(INVALID_NOTES) : status === 2 ? random.pick(PENDING_NOTES) : '',
        CreateTime: pastTime(random, now, status === 0 ? 0 : 5, status === 0 ? 30 : 90),
        Status: status,
        ...pictures(random, status === 2 ? 0.4 : 0.85),
        BindEmployeeId: staff.length && random.chance(0.6) ? random.pick(staff).Id : null,
      })
    }
  }
  return [...passed, ...open]
}
