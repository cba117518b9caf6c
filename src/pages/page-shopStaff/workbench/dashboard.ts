// The requests of a workbench refresh, by the user's record: the role's summary (GetSummary
// for shop staff, CustomerOrderGroupStat for a maker), then, for a shop manager or a
// management user inside a shop, the figures per member of staff (GetSummaryByKefu). They
// run one after another: the second is sent once the first has answered, and a failure ends
// the refresh at its step. A cold start that lands on the workbench sends them at once.
import { CustomerOrderGroupStat, GetSummary, GetSummaryByKefu } from '@/api/tenant'
import type { OtherParam, ResponseEnvelope } from '@/api/types'
import type { OrderGroupStat, SummaryByKefu, WorkbenchSummary } from '@/models/workbench'
import type { SessionUser } from '@/utils/mixins/globalMethod'
import { early, keepEarly, pastLaunchPage, takeEarly, type Early } from '@/pages/home/index/landingData'

type Reply<T> = Promise<ResponseEnvelope<T>>
export type SummaryReply = ResponseEnvelope<WorkbenchSummary | OrderGroupStat[]>
export type ByKefuReply = ResponseEnvelope<SummaryByKefu[]>

/** The role's summary request, or null for a role that has none (only RoleType 5 and 11 have a staff tab list). */
export function summaryRequest(user: SessionUser, otherParam: OtherParam): Reply<WorkbenchSummary | OrderGroupStat[]> | null {
  const R = Number(user.RoleType)
  if (R === 5) return GetSummary<WorkbenchSummary>({}, otherParam)
  if (R === 11) return CustomerOrderGroupStat<OrderGroupStat[]>({}, otherParam)
  return null
}

/** A shop manager, or a management user inside a shop, also gets the figures per member of staff. */
export function wantsByKefu(user: SessionUser): boolean {
  return Boolean(user.IsSimulation) || Number(user.Type) === 0
}

export function byKefuRequest(otherParam: OtherParam): Reply<SummaryByKefu[]> {
  return GetSummaryByKefu<SummaryByKefu[]>({}, otherParam)
}

/** The summary's data as the dashboard merges it: a maker's statistics are the list's first element. */
export function summaryData(user: SessionUser, reply: SummaryReply): WorkbenchSummary | OrderGroupStat {
  const data = reply.data
  if (Number(user.RoleType) === 11) return Array.isArray(data) && data[0] ? data[0] : {}
  return (data ?? {}) as WorkbenchSummary
}

/** A refresh's requests sent by the start-up, in its order, for the user they were sent for. */
export interface EarlyDashboard {
  /** which user record they were made for: a different one loads afresh */
  who: string
  summary: Early<SummaryReply> | null
  byKefu: Early<ByKefuReply> | null
}

const whoOf = (user: SessionUser) => `${Number(user.RoleType)}|${Number(user.Type)}|${Boolean(user.IsSimulation)}`

/** Sends the workbench's first refresh at start-up, in its order, for the tab to take when it is created. */
export function startDashboard(user: SessionUser): void {
  const summary = summaryRequest(user, {})
  const byKefu = wantsByKefu(user) ? (summary ?? Promise.resolve()).then(pastLaunchPage).then(() => byKefuRequest({})) : null
  keepEarly('workbench', { who: whoOf(user), summary: summary && early(summary), byKefu: byKefu && early(byKefu) } satisfies EarlyDashboard)
}

/** The start-up's requests for this user's first refresh, once, while fresh. */
export function takeEarlyDashboard(user: SessionUser): EarlyDashboard | null {
  const sent = takeEarly<EarlyDashboard>('workbench')
  return sent && sent.who === whoOf(user) ? sent : null
}
