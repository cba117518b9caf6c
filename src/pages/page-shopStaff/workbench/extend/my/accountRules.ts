// The account pages' rules: the cache size as text, the password form's checks and the
// merchant record's rows and pictures.
import type { MerchantInfo, PasswordForm } from '@/models/account'

const KB = 1024
const MB = 1024 * 1024

// n * 100 is a whole number and the units are powers of two, so the division is exact and
// cutting to two decimals never drops a digit it should keep
function cut(bytes: number, unit: number): string {
  return String(Math.floor((bytes * 100) / unit) / 100)
}

/** A size in bytes as the cache row shows it: "1023B", "1.5KB", "1023.99KB", "1M". */
export function storageSizeText(bytes: number): string {
  const n = Math.max(0, Math.floor(Number.isFinite(bytes) ? bytes : 0))
  if (n < KB) return `${n}B`
  if (n < MB) return `${cut(n, KB)}KB`
  return `${cut(n, MB)}M`
}

/** The first empty field's message, in the order old, new, confirmation; null when all are filled. */
export function passwordFormError(form: PasswordForm): string | null {
  if (!form.oldpassword) return '请输入旧密码'
  if (!form.newpassword) return '请输入新密码'
  if (!form.repassword) return '请再次输入密码'
  return null
}

export interface MerchantPicture {
  Name: string
  Url: string
}

const PICTURES: readonly [keyof MerchantInfo, string][] = [
  ['BusinessLicencePic', '营业执照'],
  ['PowerOfAttorneyPic', '委托书'],
  ['ShopOutImage', '店铺门头照'],
  ['ShopInnerImage', '店铺内部照'],
  ['IdCardFront', '身份证正面'],
  ['IdCardBack', '身份证反面'],
]

/** One entry per non-empty picture of the record, in the fixed order. */
export function merchantPictures(tenant: MerchantInfo): MerchantPicture[] {
  return PICTURES.flatMap(([field, Name]) => {
    const url = tenant[field]
    return typeof url === 'string' && url.trim() !== '' ? [{ Name, Url: url }] : []
  })
}

/** The area row: the area, else the city, else "暂无". */
export function areaText(tenant: MerchantInfo): string {
  return tenant.AreaName || tenant.CityName || '暂无'
}
