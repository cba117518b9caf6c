// The workbench's data and what it does: the refresh of its summaries, the merges the host
// hands in, the jumps into tabs and pages, the share code and the way back to the management
// account. The tab page only draws.
import { computed, nextTick, reactive, ref } from 'vue'
import { GetSummary, GetSummaryByKefu, MyInfo, CustomerOrderGroupStat } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import type { MyInfoData } from '@/models/account'
import type { OrderGroupStat, SummaryByKefu, WorkbenchData, WorkbenchSummary } from '@/models/workbench'
import { buildUrl } from '@/runtime'
import { globalData } from '@/store/globalData'
import { returnManagement } from '@/store/session'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getUserByRole, navigateTo, type SessionUser } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { useShareCode } from '@/components/share-code'
import { jumpTarget, shareLinkOf, shareWebLinkOf, workbenchView, ZANTRO_SHARE_CARD, type Jump } from './workbenchRules'

export interface WorkbenchOptions {
  /** the merged data after every merge; the host sets the leads badge from it */
  changeTabbar: (data: WorkbenchData) => void
  /** asks the host for another tab after its one-shot filter was set */
  switchTab: (tab: string) => void
}

/** The mark a refresh's requests carry, so that a failure of a superseded one can be told apart. */
const REFRESH_MARK = 'workbenchRefresh'

export function useWorkbench(options: WorkbenchOptions) {
  const user = ref<SessionUser>(getUserByRole())
  const view = computed(() => workbenchView(user.value))
  const NavigationBarTitle = ref('工作台')
  const data = reactive<WorkbenchData>({})
  /** the pull-down indicator (the list's v-model) */
  const refreshing = ref(false)
  let firstShow = true
  // Each refresh takes the next number; only the newest one's answers reach the cards.
  let generation = 0

  const share = useShareCode()
  const miniProgramKey = ref<string | null>(null)
  let myinfodata: MyInfoData = {}

  function changeData(summary: WorkbenchSummary | OrderGroupStat): void {
    Object.assign(data, summary)
    options.changeTabbar({ ...data })
  }

  async function refresh(): Promise<void> {
    const mine = ++generation
    const otherParam = { pageResult: true, [REFRESH_MARK]: mine }
    const current = () => mine === generation
    const u = user.value
    const R = Number(u.RoleType)
    try {
      if (R === 5) {
        const reply = await GetSummary<WorkbenchSummary>({}, otherParam)
        if (!current()) return
        changeData(reply.data ?? {})
      } else if (R === 11) {
        const reply = await CustomerOrderGroupStat<OrderGroupStat[]>({}, otherParam)
        if (!current()) return
        changeData(Array.isArray(reply.data) && reply.data[0] ? reply.data[0] : {})
      }
      if (u.IsSimulation || Number(u.Type) === 0) {
        const reply = await GetSummaryByKefu<SummaryByKefu[]>({}, otherParam)
        if (!current()) return
        data.SummaryByKefuData = Array.isArray(reply.data) ? reply.data : []
      }
    } catch {
      // reported through pageResult, which ends the pull-down of the newest refresh
      return
    }
    if (current()) refreshing.value = false
  }

  /** The pull-down gesture. */
  function onRefresh(): void {
    void refresh()
  }

  function show(): void {
    user.value = getUserByRole()
    NavigationBarTitle.value = user.value.TenantName || '工作台'
    void nextTick(() => {
      if (firstShow) {
        firstShow = false
        refreshing.value = true
      }
      void refresh()
    })
  }

  function pageResult(result: PageResult): void {
    const mark = result.otherParam?.[REFRESH_MARK]
    // a superseded refresh fails quietly: the newest one owns the indicator and the messages
    if (typeof mark === 'number' && mark !== generation) return
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  function open(jump: Jump): void {
    const target = jumpTarget(jump, globalData.nowDate)
    if (target.kind === 'page') {
      void navigateTo(buildUrl(getPageConfig(target.page).url, target.query))
      return
    }
    globalData[target.slot] = target.query
    globalData.TabbarKey.normal = target.tab
    options.switchTab(target.tab)
  }

  function openPage(page: Parameters<typeof getPageConfig>[0], query: Record<string, unknown> = {}): void {
    void navigateTo(buildUrl(getPageConfig(page).url, query))
  }

  async function shareCode(key: string): Promise<void> {
    miniProgramKey.value = key
    if (!myinfodata.Tenant) {
      toast.loading()
      try {
        const reply = await MyInfo<MyInfoData>({})
        myinfodata = reply.data ?? {}
      } catch {
        // the request layer has shown why; the next tap asks again
        return
      }
      toast.hide()
    }
    const tenant = myinfodata.Tenant
    if (!tenant) return
    const bind = myinfodata.Bind
    const source = {
      tenantId: tenant.Id,
      tenantName: tenant.Name,
      bindEmployeeId: bind ? bind.EmployeeId : null,
      bindTenantName: bind ? bind.TenantName : null,
    }
    share.open({ shareLink: shareLinkOf(source), webLink: shareWebLinkOf(source) })
  }

  function popupConfirm(): void {
    if (miniProgramKey.value === 'zantro') share.popupConfirm({ ...ZANTRO_SHARE_CARD })
  }

  return {
    user,
    view,
    NavigationBarTitle,
    data,
    refreshing,
    share,
    miniProgramKey,
    changeData,
    refresh,
    onRefresh,
    show,
    pageResult,
    open,
    openPage,
    shareCode,
    popupConfirm,
    popupClose: share.popupClose,
    returnManagement,
  }
}

export type Workbench = ReturnType<typeof useWorkbench>
