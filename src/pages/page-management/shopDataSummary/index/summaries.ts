// The three summaries of the follow-up statistics tab, asked together: store visits,
// follow-ups per shop, review visits. A cold start that lands on the tab sends them at once,
// for the tab to take as its first load when it is created.
import { GetClueRemarkSummary, GetEmployeeBrowseLogSummary, GetZtCustomerAppointmentSummary } from '@/api/summary'
import type { OtherParam, ResponseEnvelope } from '@/api/types'
import { early, keepEarly, takeEarly, type Early } from '@/pages/home/index/landingData'

export const SUMMARY_TAB = 'management-shopDataSummary'

/** The arrivals, the follow-ups and the review visits, in that order. */
export type Summaries = [Early<ResponseEnvelope>, Early<ResponseEnvelope>, Early<ResponseEnvelope>]

export function requestSummaries(otherParam: OtherParam): Summaries {
  return [
    { reply: GetZtCustomerAppointmentSummary({}, otherParam) },
    { reply: GetClueRemarkSummary({}, otherParam) },
    { reply: GetEmployeeBrowseLogSummary({}, otherParam) },
  ]
}

export function startSummaries(): void {
  keepEarly(SUMMARY_TAB, requestSummaries({}).map((sent) => early(sent.reply)))
}

/** The start-up's summaries, once, while fresh. */
export function takeEarlySummaries(): Summaries | null {
  return takeEarly<Summaries>(SUMMARY_TAB)
}
