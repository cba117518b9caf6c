// The way from a record to the orders of its phone: the order tab of the session's own host.
// A staff session (a shop's staff, or a management user inside a shop) opens the staff order
// tab on the shop's own orders; the management account has no staff tabs and opens its own
// order tab with the phone as the search text.
import { globalData } from '@/store/globalData'
import { $switchTab } from '@/store/tab'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getTONByRole, switchTab } from '@/utils/mixins/globalMethod'

export const MANAGEMENT_ORDER_TAB = 'management-order'

export function openOrdersOfPhone(MobilePhone: unknown): void {
  const MultiWord = MobilePhone === null || MobilePhone === undefined ? '' : String(MobilePhone)
  if (getTONByRole('management')) {
    globalData.managementOrderQuery = { MultiWord }
    globalData.TabbarKey.management = MANAGEMENT_ORDER_TAB
    $switchTab(MANAGEMENT_ORDER_TAB, 'management')
    return
  }
  globalData.orderQuery = { MultiWord, RoleType: 5 }
  globalData.TabbarKey.normal = 'order'
  void switchTab(getPageConfig('tabbar-normal').url)
}
