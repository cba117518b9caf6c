// The order-follow report: loaded once, each linked count leading into the customer tab.
import { ref } from 'vue'
import { GetOrderFollowReportByEmployeeAsync } from '@/api/eshop'
import type { TableColumn } from '@/components/n-table'
import type { OrderFollowReport } from '@/models/report'
import { globalData } from '@/store/globalData'
import { getPageConfig, getUserByRole, switchTab } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { linkFilter, withShowTexts, type OrderFollowRow } from './orderFollowRules'

export function useOrderFollow() {
  const rows = ref<OrderFollowRow[]>([])

  async function load(): Promise<void> {
    toast.loading()
    try {
      const res = await GetOrderFollowReportByEmployeeAsync<OrderFollowReport[]>({ tenantId: getUserByRole().TenantId })
      // A reply whose data is not an array becomes an empty table; otherwise each row gains the
      // display texts that the columns and linkFilter read.
      rows.value = (Array.isArray(res.data) ? res.data : []).map(withShowTexts)
    } catch {
      // the request layer's toast says why; the table shows 暂无数据
      return
    }
    // Reached on success alone, since the catch returns first and hiding there would remove the
    // failure toast.
    toast.hide()
  }

  function onLinkClick({ row, col }: { row: Record<string, unknown>; col: TableColumn }): void {
    const filter = linkFilter(row, col)
    // Leaving before the writes below keeps any earlier customerQuery intact when the cell leads
    // nowhere.
    if (!filter) return
    // The filter and the tab key are stored before the switch, so they are in place when the tab
    // page opens; the address itself carries neither.
    globalData.customerQuery = filter
    globalData.TabbarKey.normal = 'customer'
    void switchTab(getPageConfig('tabbar-normal').url)
  }

  return { rows, load, onLinkClick }
}
