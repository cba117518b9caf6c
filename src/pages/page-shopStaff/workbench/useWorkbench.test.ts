/*
 * Drives `useWorkbench` with the tenant API, the toasts and the navigation replaced by mocks, so
 * that each test decides what is answered and when. The overlap tests keep requests open with
 * `held`, answer or fail them in a chosen order, and call `settle` before reading the refs.
 * `setUp` creates a workbench for one user together with the two host callbacks, and the start-up
 * tests call `startDashboard` before it because the workbench takes those requests over while it
 * is being created. The mocked user, `globalData` and the mock call records are shared by the
 * whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { OtherParam, PageResult } from '@/api/types'
import { globalData, resetGlobalData } from '@/store/globalData'

/**
 * `vi.mock` factories run before the imports, so the objects they return have to be created in
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  GetSummary: vi.fn(),
  GetSummaryByKefu: vi.fn(),
  CustomerOrderGroupStat: vi.fn(),
  MyInfo: vi.fn(),
}))
vi.mock('@/api/tenant', () => api)

/**
 * `user` is read on each `getUserByRole` call, so a test can switch the user after the workbench
 * was created and see it picked up at the next `show`.
 */
const methods = vi.hoisted(() => ({ user: {} as Record<string, unknown>, share: vi.fn(), navigateTo: vi.fn() }))
// The module's other exports stay real; these three are replaced so that no session is read and no
// page or share sheet opens.
vi.mock('@/utils/mixins/globalMethod', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getUserByRole: () => ({ ...methods.user }),
  share: methods.share,
  navigateTo: methods.navigateTo,
}))

/**
 * `show` is the one the tests assert on; `loading` and `hide` must exist because `shareCode` calls
 * them around its request.
 */
const toasts = vi.hoisted(() => ({ show: vi.fn(), loading: vi.fn(), hide: vi.fn(), success: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: toasts }))

import { useWorkbench } from './useWorkbench'
import { startDashboard } from './dashboard'

interface Pending<T> {
  resolve: (value: T) => void
  reject: (reason: unknown) => void
  otherParam: OtherParam
}

/** Each call of the wrapper waits until the test answers it. */
function held<T>(fn: ReturnType<typeof vi.fn>): Pending<T>[] {
  const calls: Pending<T>[] = []
  // Calls are collected in the order they were made, so `calls[0]` belongs to the oldest refresh
  // and the last entry to the newest.
  fn.mockImplementation(
    (_body: object, otherParam: OtherParam) =>
      new Promise<T>((resolve, reject) => {
        // A Promise executor runs synchronously, so the entry is there as soon as the wrapper is
        // called, with no wait needed before `calls` is read.
        calls.push({ resolve, reject, otherParam })
      }),
  )
  return calls
}

/** What the request layer does with a failure: the page result first, then the call fails. */
function fail<T>(call: Pending<T>, wb: ReturnType<typeof useWorkbench>, tip: string): void {
  // `otherParam` has to travel back unchanged: `pageResult` reads the refresh's mark from it to
  // tell a superseded failure from the newest one.
  const result: PageResult = { emptyType: 'networkError', emptyTip: tip, code: 1, url: '', res: {}, otherParam: call.otherParam }
  wb.pageResult(result)
  call.reject(1)
}

/**
 * Lets ten rounds of promise callbacks run, enough for the chained awaits of a refresh (summary,
 * then per-account figures) without timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setUp(user: Record<string, unknown>) {
  // Must be set before `useWorkbench` is called, which reads the user at once to choose the view
  // and to look for start-up requests.
  methods.user = user
  const changeTabbar = vi.fn()
  const switchTab = vi.fn()
  const wb = useWorkbench({ changeTabbar, switchTab })
  return { wb, changeTabbar, switchTab }
}

const consultant = { RoleType: 5, Type: 1, TenantName: '杭州西湖店', UserName: '13800000002' }
const manager = { RoleType: 5, Type: 0, TenantName: '杭州西湖店', UserName: '13800000001' }
/**
 * With `RoleType` 11 the refresh asks `CustomerOrderGroupStat` instead of `GetSummary`.
 */
const maker = { RoleType: 11, Type: 1, TenantName: '刘洋汽车经纪', UserName: '13800000004' }

// `open` writes filters and the tab name into `globalData`, which would otherwise carry over into
// the next test.
beforeEach(() => resetGlobalData())
// Forgets recorded calls, which the `toHaveBeenCalledTimes` checks depend on. Implementations are
// kept, so a test that relies on an answer sets its own.
afterEach(() => vi.clearAllMocks())

describe('the refresh', () => {
  it('lets only the newest refresh reach the cards, and the indicator end with it', async () => {
    const calls = held<{ data: object }>(api.GetSummary)
    const { wb, changeTabbar } = setUp(consultant)
    wb.show()
    // `show` starts its refresh inside `nextTick`; before this wait neither the indicator nor the
    // first request exists.
    await nextTick()
    expect(wb.refreshing.value).toBe(true)
    wb.onRefresh()
    expect(calls).toHaveLength(2)

    // The second refresh has generation 2 and is answered first, which ends the indicator although
    // request 1 is still open.
    calls[1].resolve({ data: { ClueToDo: 7, ClueNoRead: 3 } })
    await settle()
    expect(wb.data.ClueToDo).toBe(7)
    expect(wb.refreshing.value).toBe(false)
    // the older answer arrives late and changes nothing
    calls[0].resolve({ data: { ClueToDo: 1, ClueNoRead: 9 } })
    // The late answer belongs to generation 1 while the current one is 2, so `refresh` returns
    // before `changeData` and the host is not told a second time.
    await settle()
    expect(wb.data.ClueToDo).toBe(7)
    expect(changeTabbar).toHaveBeenCalledTimes(1)
    expect(changeTabbar).toHaveBeenLastCalledWith(expect.objectContaining({ ClueToDo: 7, ClueNoRead: 3 }))
  })

  it('fails a superseded refresh quietly and reports the newest one', async () => {
    const calls = held<{ data: object }>(api.GetSummary)
    const { wb } = setUp(manager)
    wb.show()
    await nextTick()
    wb.onRefresh()
    // This failure carries mark 1 while the generation is 2, so `pageResult` returns before the
    // toast and leaves the indicator to the refresh still running.
    fail(calls[0], wb, '旧的失败')
    await settle()
    expect(toasts.show).not.toHaveBeenCalled()
    expect(wb.refreshing.value).toBe(true)

    fail(calls[1], wb, '网络延迟，请稍后试试')
    await settle()
    expect(toasts.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    expect(wb.refreshing.value).toBe(false)
    // a failed summary ends the refresh before the per-account figures
    expect(api.GetSummaryByKefu).not.toHaveBeenCalled()
  })

  it("asks a manager's per-account figures after the summary and replaces the rows whole", async () => {
    api.GetSummary.mockResolvedValue({ data: { OrderWaitPayTotal: 4 } })
    api.GetSummaryByKefu.mockResolvedValueOnce({ data: [{ Type: 0, KefuId: 1, KefuName: '王建国' }, { Type: 1, KefuId: 2, KefuName: '李娜' }] })
    api.GetSummaryByKefu.mockResolvedValueOnce({ data: [{ Type: 1, KefuId: 2, KefuName: '李娜' }] })
    const { wb, changeTabbar } = setUp(manager)
    await wb.refresh()
    // `invocationCallOrder` comes from one counter shared by all mocks, which makes the order of
    // calls to two different mocks comparable.
    expect(api.GetSummary.mock.invocationCallOrder[0]).toBeLessThan(api.GetSummaryByKefu.mock.invocationCallOrder[0])
    // `pageResult: true` is what routes a failure to the page's own handler.
    expect(api.GetSummary).toHaveBeenCalledWith({}, expect.objectContaining({ pageResult: true }))
    expect(wb.data.SummaryByKefuData).toHaveLength(2)
    await wb.refresh()
    // The rows are assigned, not merged: account 1 was in the first answer and is gone after the
    // second.
    expect(wb.data.SummaryByKefuData?.map((r) => r.KefuId)).toEqual([2])
    // One call per refresh, made by the summary; the per-account rows are written to `data`
    // without telling the host.
    expect(changeTabbar).toHaveBeenCalledTimes(2)
  })

  it("takes the first of a maker's order counts, or nothing from an empty list", async () => {
    api.CustomerOrderGroupStat.mockResolvedValueOnce({ data: [{ Status0: 2, ChildStatus3: 1 }] }).mockResolvedValueOnce({ data: [] })
    const { wb } = setUp(maker)
    await wb.refresh()
    expect(wb.data).toMatchObject({ Status0: 2, ChildStatus3: 1 })
    await wb.refresh()
    // The empty list gives the merge nothing to overwrite with, so the earlier counts stay instead
    // of dropping to 0.
    expect(wb.data).toMatchObject({ Status0: 2, ChildStatus3: 1 })
    expect(api.GetSummary).not.toHaveBeenCalled()
    expect(api.GetSummaryByKefu).not.toHaveBeenCalled()
  })

  it('shows the indicator on the first show only, and titles itself after the shop', async () => {
    api.GetSummary.mockResolvedValue({ data: {} })
    // An empty shop name falls back to the default title.
    const { wb } = setUp({ ...consultant, TenantName: '' })
    expect(wb.NavigationBarTitle.value).toBe('工作台')
    wb.show()
    await nextTick()
    expect(wb.refreshing.value).toBe(true)
    await settle()
    expect(wb.refreshing.value).toBe(false)
    methods.user = consultant
    wb.show()
    await nextTick()
    // Only the first show raises the indicator; this one refreshes silently, as the second
    // `GetSummary` call below proves.
    expect(wb.refreshing.value).toBe(false)
    expect(wb.NavigationBarTitle.value).toBe('杭州西湖店')
    expect(api.GetSummary).toHaveBeenCalledTimes(2)
  })

  it('merges what the host hands in and answers with the whole data', () => {
    const { wb, changeTabbar } = setUp(consultant)
    wb.changeData({ ClueNoRead: 5, ClueToDo: 2 })
    wb.changeData({ ClueNoRead: 4 })
    // The host gets the merged whole, not the last change: 5 becomes 4 while `ClueToDo` keeps its
    // 2.
    expect(changeTabbar).toHaveBeenLastCalledWith({ ClueNoRead: 4, ClueToDo: 2 })
  })
})

describe('the summary the start-up asked for', () => {
  it.each([
    ['already answered', true],
    ['still on its way', false],
  ])('becomes the first refresh of the workbench created for it (%s)', async (_case, answeredFirst) => {
    const calls = held<{ data: object }>(api.GetSummary)
    api.GetSummaryByKefu.mockResolvedValue({ data: [{ Type: 1, KefuId: 2, KefuName: '李娜' }] })
    methods.user = manager
    // Sends the summary before any workbench exists; `setUp` below then finds the request by user.
    startDashboard(manager)
    expect(calls).toHaveLength(1)
    // the start-up has no page to hand a failure to: the request layer shows it
    expect(calls[0].otherParam.pageResult).toBeFalsy()
    if (answeredFirst) calls[0].resolve({ data: { ClueToDo: 7 } })
    await settle()
    // the second step follows the first
    expect(api.GetSummaryByKefu).toHaveBeenCalledTimes(answeredFirst ? 1 : 0)

    // With the answer already in, the refresh merges it before its first `await`, so the count can
    // be read straight after creation.
    const { wb, changeTabbar } = setUp(manager)
    // an answer already in is drawn with the tab itself
    if (answeredFirst) expect(wb.data.ClueToDo).toBe(7)
    wb.show()
    await nextTick()
    expect(wb.NavigationBarTitle.value).toBe('杭州西湖店')
    if (!answeredFirst) {
      // the first show shows the pull-down while the summary is on its way
      expect(wb.refreshing.value).toBe(true)
      calls[0].resolve({ data: { ClueToDo: 7 } })
    }
    await settle()
    // Still one request: the first show recognised the early refresh and sent nothing.
    expect(calls).toHaveLength(1)
    expect(changeTabbar).toHaveBeenLastCalledWith(expect.objectContaining({ ClueToDo: 7 }))
    // The per-account request is also the start-up's own, sent once after its summary and not
    // repeated by the workbench.
    expect(api.GetSummaryByKefu).toHaveBeenCalledTimes(1)
    expect(api.GetSummaryByKefu.mock.calls[0][1]?.pageResult).toBeFalsy()
    expect(wb.data.SummaryByKefuData).toHaveLength(1)
    expect(wb.refreshing.value).toBe(false)

    // the next show refreshes as always
    wb.show()
    await settle()
    // The first show has used up the early refresh, so from the second on each show sends its own
    // request.
    expect(calls).toHaveLength(2)
  })

  it('ends the pull-down when it failed, leaving the message to the request layer', async () => {
    const calls = held<{ data: object }>(api.GetSummary)
    startDashboard(manager)
    methods.user = manager
    const { wb } = setUp(manager)
    wb.show()
    await nextTick()
    expect(wb.refreshing.value).toBe(true)
    // Rejected without a `pageResult` call, unlike `fail`: start-up requests have no page handler,
    // so the `catch` in `refresh` must end the indicator itself.
    calls[0].reject(1)
    await settle()
    expect(wb.refreshing.value).toBe(false)
    expect(toasts.show).not.toHaveBeenCalled()
    expect(api.GetSummaryByKefu).not.toHaveBeenCalled()
  })

  it('is left alone by a workbench of another user, which asks afresh at its first show', async () => {
    api.GetSummary.mockResolvedValue({ data: {} })
    startDashboard(manager)
    const { wb } = setUp(consultant)
    wb.show()
    await nextTick()
    expect(wb.refreshing.value).toBe(true)
    await settle()
    // One call from the start-up for the manager and one from the consultant's first show.
    expect(api.GetSummary).toHaveBeenCalledTimes(2)
    expect(api.GetSummary).toHaveBeenLastCalledWith({}, expect.objectContaining({ pageResult: true }))
  })
})

describe('a tap on a count', () => {
  it('fills the slot, names the tab and asks the host for it', () => {
    const { wb, switchTab } = setUp(consultant)
    wb.open({ kind: 'order', StatusList: '1', ChildStatus: null })
    // `ChildStatus` stays in the filter as null rather than being left out.
    expect(globalData.orderQuery).toEqual({ StatusList: '1', ChildStatus: null })
    expect(globalData.TabbarKey.normal).toBe('order')
    expect(switchTab).toHaveBeenCalledWith('order')
  })

  it('opens a page by its key with its query', () => {
    const { wb } = setUp(consultant)
    wb.open({ kind: 'appointment', Status: -2 })
    // The jump has no preset and no account; those values are null and do not appear in the
    // address.
    expect(methods.navigateTo).toHaveBeenCalledWith('/pages/page-shopStaff/workbench/extend/appointment/appointment-index?Status=-2')
  })
})

describe('the share code', () => {
  const info = { Tenant: { Id: 5001, Name: '刘洋汽车经纪' }, Bind: { EmployeeId: 1002, TenantName: '杭州西湖店' } }

  it('asks for the merchant record once and shares the mini-program card', async () => {
    api.MyInfo.mockResolvedValue({ data: info })
    const { wb } = setUp(maker)
    await wb.shareCode('zantro')
    expect(wb.share.visible.value).toBe(true)
    // `shopBindTenantId` carries the binding's `EmployeeId`, here 1002, not a shop id.
    expect(wb.share.shareData.shareLink).toBe('/pages/home-pages/index/index?TenantId=5001&&TenantName=刘洋汽车经纪&&shopBindTenantId=1002&&shopTenantName=杭州西湖店')
    wb.popupConfirm()
    // the last value is the page the QR code holds, which a browser copies in place of the card
    expect(methods.share).toHaveBeenCalledWith(5, 'Zantro 购新车', '低首付\u3000低月供', wb.share.shareData.shareLink, undefined, expect.stringContaining('/index?TenantId=5001'))
    wb.popupClose()
    await wb.shareCode('zantro')
    // The record is kept inside the workbench, so the second tap opens the popup without another
    // request.
    expect(api.MyInfo).toHaveBeenCalledTimes(1)
    expect(wb.share.visible.value).toBe(true)
  })

  it('opens nothing when the record cannot be had, and asks again at the next tap', async () => {
    // A failed request stores nothing, so `Tenant` is still missing at the second tap and the
    // record is requested again.
    api.MyInfo.mockRejectedValueOnce(1).mockResolvedValueOnce({ data: info })
    const { wb } = setUp(maker)
    await wb.shareCode('zantro')
    expect(wb.share.visible.value).toBe(false)
    await wb.shareCode('zantro')
    expect(wb.share.visible.value).toBe(true)
    expect(api.MyInfo).toHaveBeenCalledTimes(2)
  })
})
