// The daily chart's data: the page's query goes out whole, to the browse-log action or the
// follow-up action by its `key`.
import { ref } from 'vue'
import { GetClueRemarkSummaryNumByDate, GetEmployeeBrowseLogSummaryNumByDate } from '@/api/summary'
import type { DailyCount } from '@/models/summary'
import type { PageQuery } from '@/runtime'
import { toast } from '@/utils/toast'
import { chartActionOf, chartData, type ChartData } from './summaryRules'

const actions = { GetClueRemarkSummaryNumByDate, GetEmployeeBrowseLogSummaryNumByDate }

export function useRemarkChart() {
  const data = ref<ChartData>({ categories: [], values: [] })
  const loaded = ref(false)

  async function load(query: PageQuery): Promise<void> {
    const payload: Record<string, unknown> = { ...query }
    toast.loading()
    try {
      const res = await actions[chartActionOf(payload)]<DailyCount[]>(payload)
      data.value = chartData(res.data)
      loaded.value = true
    } catch {
      // the request layer's toast replaced the loading one; the chart stays empty
      return
    }
    toast.hide()
  }

  return { data, loaded, load }
}
