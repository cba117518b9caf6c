// The organisation tab: the manager's shops by province and city, the car and loan links,
// and entering a shop as its staff (a simulation login), from which the shop workbench's
// 退出小店 leads back to this account without a new login.
import { ref } from 'vue'
import { GetManagePermission, SimulationLogin } from '@/api/identity'
import type { PageResult } from '@/api/types'
import type { ManagePermissionProvince, ManagePermissionShop } from '@/components/filter-popup/managementOrderFilter'
import { pageMap } from '@/config/pageMap'
import { getStorageSync, setStorageSync, switchTab } from '@/runtime'
import { globalData } from '@/store/globalData'
import { useTabStore } from '@/store/tab'
import { getPageConfig } from '@/utils/helper/page.helper'
import { navigateTo } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'

/** The link sections above the shops: page keys with their row texts. */
export const ORGANISATION_LINKS = [
  {
    title: '车辆管理',
    rows: [
      { text: '库存车辆', key: 'management-car-list' },
      { text: '库存车型', key: 'management-stockCarModel-list' },
      { text: '在租车辆', key: 'management-carRenting-list' },
      { text: '回收列表', key: 'management-carRecover-list' },
    ],
  },
  { title: '金融贷款', rows: [{ text: '贷款审批', key: 'newloans-list' }] },
] as const

interface SimulationReply {
  token?: { access_token?: string | null } | null
  LoginInfo?: Record<string, unknown> | null
}

/** The access token of a simulation login reply; null when it carries none. */
export function simulationToken(data: SimulationReply | null | undefined): string | null {
  const token = data?.token?.access_token
  return typeof token === 'string' && token !== '' ? token : null
}

/** A city's row text: its name and the number of its shops. */
export function cityTitle(city: { CityName?: string | null; TenantList?: readonly unknown[] | null }): string {
  return `${city.CityName ?? ''}(${(city.TenantList ?? []).length})`
}

const TICKET = 'organisationRequest'

export function useOrganisation() {
  const provinces = ref<ManagePermissionProvince[]>([])
  const refreshing = ref(false)
  let seq = 0
  let entering = false

  async function load(): Promise<void> {
    const ticket = ++seq
    refreshing.value = true
    try {
      const reply = await GetManagePermission<ManagePermissionProvince[]>({}, { pageResult: true, [TICKET]: ticket })
      if (ticket !== seq) return
      provinces.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      // reported through pageResult; the tree shown stays
    } finally {
      if (ticket === seq) refreshing.value = false
    }
  }

  function pageResult(result: PageResult): void {
    const ticket = result.otherParam?.[TICKET]
    if (typeof ticket === 'number' && ticket !== seq) return
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  function open(key: string): void {
    void navigateTo(getPageConfig(key).url)
  }

  /** Signs in to the shop as its staff; nothing is stored unless the reply carries a token. */
  async function enterShop(shop: ManagePermissionShop): Promise<void> {
    if (entering) return
    entering = true
    toast.loading()
    try {
      let data: SimulationReply | null | undefined
      try {
        const reply = await SimulationLogin<SimulationReply>({
          tenantId: shop.Id,
          cid: getStorageSync('cid'),
          device: getStorageSync('device'),
          deviceType: getStorageSync('deviceType'),
          appType: 'zttenant',
        })
        data = reply.data
      } catch {
        // the request layer said why; the manager stays here
        return
      }
      toast.hide()
      const token = simulationToken(data)
      if (!token) return
      setStorageSync('rolekey', 'management-normal')
      setStorageSync('currentUser', JSON.stringify(data?.LoginInfo ?? {}))
      setStorageSync('jwttoken', token)
      setStorageSync('currentToken', token)
      useTabStore().getTabList({ key: 'normal' })
      globalData.TabbarKey.normal = 'workbench'
      globalData.TabbarKey.isRefrensh = true
      await switchTab(pageMap['tabbar-normal'].url)
    } finally {
      entering = false
    }
  }

  return { provinces, refreshing, load, pageResult, open, enterShop }
}
