import { DAY_MS, formatTime, startOfDay } from '../core/time'
import type { Random } from './random'
import type { Employee } from './types'

// How long staff spent reading the follow-up records they review, one entry per visit, over
// the last month: the daily chart of browse counts reads them by duration band.

export interface BrowseLog {
  Id: number
  TenantId: number
  EmployeeId: number
  DurationSecond: number
  CreateTime: string
}

/** The duration bands, by their server keys, as [from, to) seconds. */
export const DURATION_BANDS: readonly (readonly [key: string, from: number, to: number])[] = [
  ['0-30秒', 0, 30],
  ['30-60秒', 30, 60],
  ['1-3分钟', 60, 180],
  ['3分钟以上', 180, Number.POSITIVE_INFINITY],
]

export function bandOf(seconds: number): string {
  return DURATION_BANDS.find(([, from, to]) => seconds >= from && seconds < to)?.[0] ?? DURATION_BANDS[0][0]
}

export function seedBrowseLogs(random: Random, now: number, employees: readonly Employee[]): BrowseLog[] {
  const logs: BrowseLog[] = []
  const today = startOfDay(now)
  let id = 1
  for (const e of employees) {
    if (e.RoleType !== 5 || e.Status !== 1) continue
    for (let day = 30; day >= 1; day--) {
      const visits = random.int(0, e.Type === 0 ? 6 : 3)
      for (let i = 0; i < visits; i++) {
        logs.push({
          Id: id++,
          TenantId: e.TenantId,
          EmployeeId: e.Id,
          DurationSecond: random.int(5, 400),
          CreateTime: formatTime(today - day * DAY_MS + random.int(8 * 3600, 21 * 3600) * 1000),
        })
      }
    }
  }
  return logs
}
