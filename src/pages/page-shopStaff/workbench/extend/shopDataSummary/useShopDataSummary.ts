// The shop's follow-ups today and yesterday, and the pages its counts open.
import { ref } from 'vue'
import { GetClueRemarkSummary } from '@/api/summary'
import type { PageResult } from '@/api/types'
import type { ClueRemarkSummary } from '@/models/summary'
import { buildUrl } from '@/runtime'
import { getPageConfig, navigateTo } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { chartQuery, todayPagerQuery, type SummaryLine } from './summaryRules'

/**
 * The refreshing flag is only cleared in here; setting it is left to the holder of the returned
 * ref.
 */
export function useShopDataSummary() {
  const summary = ref<ClueRemarkSummary | null>(null)
  const refreshing = ref(false)

  async function getData(): Promise<void> {
    try {
      const res = await GetClueRemarkSummary<ClueRemarkSummary>({}, { pageResult: true })
      // A successful reply without data empties the card, unlike a failure, which skips this line
      // and keeps the old summary.
      summary.value = res.data ?? null
    } catch {
      // told by pageResult; the card already shown stays
    } finally {
      refreshing.value = false
    }
  }

  // The flag must match the line that was tapped: with false, an EmployeeId on the line is ignored
  // and the pager covers the whole shop.
  function openToday(line: SummaryLine, fromEmployee: boolean): void {
    void navigateTo(buildUrl(getPageConfig('customer-detail').url, todayPagerQuery(line, fromEmployee)))
  }

  function openChart(line: SummaryLine, fromEmployee: boolean): void {
    void navigateTo(buildUrl(getPageConfig('remarkECharts').url, chartQuery(line, fromEmployee)))
  }

  // Shows the reason and ends the refresh, leaving summary untouched.
  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  return { summary, refreshing, getData, openToday, openChart, pageResult }
}
