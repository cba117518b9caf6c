// The account pages' rules: the cache size as text, the password form's checks and the
// merchant record's area row (its pictures are the merchant record's own, in models/tenant).
import type { PasswordForm } from '@/models/account'
import type { Tenant } from '@/models/tenant'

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

/** The area row: the area, else the city, else "暂无". */
export function areaText(tenant: Pick<Tenant, 'AreaName' | 'CityName'>): string {
  return tenant.AreaName || tenant.CityName || '暂无'
}
