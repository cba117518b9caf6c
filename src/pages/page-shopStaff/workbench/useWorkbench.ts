// The workbench's data and what it does: the refresh of its summaries, the merges the host
// hands in, the jumps into tabs and pages, the share code and the way back to the management
// account. The tab page only draws.
import { computed, nextTick, reactive, ref } from 'vue'
import { MyInfo } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import type { MyInfoData } from '@/models/account'
import type { OrderGroupStat, WorkbenchData, WorkbenchSummary } from '@/models/workbench'
import { buildUrl } from '@/runtime'
import { globalData } from '@/store/globalData'
import { returnManagement } from '@/store/session'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getUserByRole, navigateTo, type SessionUser } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { useShareCode } from '@/components/share-code'
import { byKefuRequest, summaryData, summaryRequest, takeEarlyDashboard, wantsByKefu, type EarlyDashboard } from './dashboard'
import type { Early } from '@/pages/home/index/landingData'
import { jumpTarget, shareLinkOf, shareWebLinkOf, workbenchView, ZANTRO_SHARE_CARD, type Jump } from './workbenchRules'

export interface WorkbenchOptions {
  /** the merged data after every merge; the host sets the leads badge from it */
  changeTabbar: (data: WorkbenchData) => void
  /** asks the host for another tab after its one-shot filter was set */
  switchTab: (tab: string) => void
}

/** A request sent now, in the shape of one the start-up sent. */
const asked = <T,>(reply: Promise<T> | null): Early<T> | null => reply && { reply }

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
  // the newest refresh that has ended, answered or failed
  let ended = 0

  const share = useShareCode()
  const miniProgramKey = ref<string | null>(null)
  let myinfodata: MyInfoData = {}

  function changeData(summary: WorkbenchSummary | OrderGroupStat): void {
    Object.assign(data, summary)
    options.changeTabbar({ ...data })
  }

  /**
   * The dashboard's requests, one after another; `sent` holds the ones the start-up made for
   * this tab, whose answers are merged as soon as they are in (at once when they already are).
   */
  async function refresh(sent: EarlyDashboard | null = null): Promise<void> {
    const mine = ++generation
    const otherParam = { pageResult: true, [REFRESH_MARK]: mine }
    const current = () => mine === generation
    const u = user.value
    try {
      const summary = sent ? sent.summary : asked(summaryRequest(u, otherParam))
      if (summary) {
        const reply = summary.answer ?? (await summary.reply)
        if (!current()) return
        changeData(summaryData(u, reply))
      }
      const byKefu = !wantsByKefu(u) ? null : sent ? sent.byKefu : asked(byKefuRequest(otherParam))
      if (byKefu) {
        const reply = byKefu.answer ?? (await byKefu.reply)
        if (!current()) return
        data.SummaryByKefuData = Array.isArray(reply.data) ? reply.data : []
      }
    } catch {
      // Reported through pageResult, which ends the pull-down of the newest refresh; the
      // start-up's requests were reported as a toast, so their pull-down ends here.
      if (sent && current()) refreshing.value = false
      return
    } finally {
      ended = Math.max(ended, mine)
    }
    if (current()) refreshing.value = false
  }

  /** The pull-down gesture. */
  function onRefresh(): void {
    void refresh()
  }

  // A cold start that lands here has sent the first refresh's requests already: the tab takes
  // them as its first refresh from the start (so that an answer already in is drawn with the
  // tab itself), and its first show sends nothing again; it only shows the pull-down while
  // that refresh still runs.
  const sent = takeEarlyDashboard(user.value)
  // the generation of that refresh, until the first show has seen it
  let earlyRefresh = 0
  if (sent) {
    void refresh(sent)
    earlyRefresh = generation
  }

  function show(): void {
    user.value = getUserByRole()
    NavigationBarTitle.value = user.value.TenantName || '工作台'
    const early = earlyRefresh
    earlyRefresh = 0
    void nextTick(() => {
      if (firstShow) {
        firstShow = false
        // the pull-down shows while the first refresh runs
        if (!early || ended < early) refreshing.value = true
      }
      if (!early) void refresh()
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
