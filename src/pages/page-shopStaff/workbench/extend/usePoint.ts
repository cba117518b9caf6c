// The staff's work points: loaded on opening and on every pull-down.
import { ref } from 'vue'
import { GetEmployeePointLogReportNew } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import type { EmployeePointReport } from '@/models/report'
import { toast } from '@/utils/toast'

export function usePoint() {
  const rows = ref<EmployeePointReport[]>([])
  const refreshing = ref(false)

  async function getData(): Promise<void> {
    try {
      const res = await GetEmployeePointLogReportNew<EmployeePointReport[]>({}, { pageResult: true })
      rows.value = Array.isArray(res.data) ? res.data : []
    } catch {
      // told by pageResult; the rows already shown stay
    } finally {
      refreshing.value = false
    }
  }

  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  return { rows, refreshing, getData, pageResult }
}
