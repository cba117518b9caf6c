/*
 * Drives the lead tab through its public methods with the API, toast, modal and navigation mocked,
 * and checks what it posts, selects and emits. A start of the list travels from `load` or `show`
 * to the fake sheet, back through `subFinsh`, and on to the mocked `ClueTenantList`. `create` has
 * to run before the tab is used, and the mocks and recording arrays are shared by all tests, so
 * they are cleared before each one. Most cases flush pending promises before asserting, because
 * the requests settle asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageResult } from '@/api/types'
import type { FilterQuery } from '@/components/filter-popup'
import { startClueQuery } from '@/components/filter-popup/clueFilter'
import { globalData, resetGlobalData } from '@/store/globalData'

/**
 * Hoisted because `vi.mock` factories run before ordinary module code; a plain const would not be
 * initialised yet when they read it.
 */
const m = vi.hoisted(() => ({
  ClueTenantList: vi.fn(),
  GetTransferEmployees: vi.fn(),
  TenantEmployeeList: vi.fn(),
  TenantListPicker: vi.fn(),
  ChangeBindingEmployee: vi.fn(),
  ChangeToTenant: vi.fn(),
  navigateTo: vi.fn(),
  user: { Type: 0 as number, TenantId: 10 as number },
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
  alert: vi.fn(async () => true),
}))
vi.mock('@/api/eshop', () => ({ ClueTenantList: m.ClueTenantList, GetTransferEmployees: m.GetTransferEmployees }))
vi.mock('@/api/tenant', () => ({ TenantEmployeeList: m.TenantEmployeeList, TenantListPicker: m.TenantListPicker }))
vi.mock('@/api/clue', () => ({ ChangeBindingEmployee: m.ChangeBindingEmployee, ChangeToTenant: m.ChangeToTenant }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/modal', () => ({ modal: { alert: m.alert } }))
// `getUserByRole` reads `m.user` at call time, so a test can swap the role by assigning a new
// object before it creates the tab.
vi.mock('@/utils/mixins/globalMethod', () => ({ getUserByRole: () => m.user, navigateTo: m.navigateTo }))

import { useClueTab, type ClueTab } from './useClueTab'

const NOW = '2024-03-05 10:00:00'

/**
 * One page of a list of `total` leads, 20 to a page. With 45, page 1 gives Ids 100001 to 100020,
 * page 3 starts at offset 40 and gives 5 rows, and page 4 would come to -15, which the `Math.max`
 * turns into an empty page. The first row of each page is unread.
 */
function leads(total: number, PageNo = 1) {
  const start = (PageNo - 1) * 20
  return Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({
    Id: 100001 + start + i,
    IsRead: i !== 0,
    LastStatus: 0,
    CreateTime: '2024-03-03 09:00:00',
  }))
}

/**
 * Stays in force until it is called again, and answers by the requested page number, so loading
 * further pages yields new Ids rather than repeats.
 */
function answerWith(total: number) {
  m.ClueTenantList.mockImplementation(async (body: { PageNo: number }) => ({ code: 0, data: leads(total, body.PageNo), total, now: NOW }))
}

/** The failure a request made with `pageResult` reports before it rejects. */
function failNext(mock: ReturnType<typeof vi.fn>, tab: () => ClueTab) {
  // Applies to one call only, so a retry gets the normal answer. The request's own `otherParam`
  // goes back in the result, and the report comes before the rejection, the order the tab has to
  // cope with. `tab` is a getter so that it is read when the failure happens.
  mock.mockImplementationOnce(async (_body: unknown, otherParam: Record<string, unknown>) => {
    const result: PageResult = { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam }
    tab().pageResult(result)
    throw 'fail'
  })
}

let scope: ReturnType<typeof effectScope>
let tab: ClueTab
/**
 * These four arrays record what the tab asks of its host. The callbacks close over them, so they
 * are emptied in place rather than replaced.
 */
const events: string[] = []
const sheetStarts: (FilterQuery | undefined)[] = []
const sheetStaff: unknown[] = []
const opened: string[] = []

function create() {
  scope = effectScope()
  // Run inside a scope so that the tab's reactive effects can be stopped after each test and do
  // not react to the next one's changes.
  tab = scope.run(() =>
    useClueTab({
      // the lead sheet answers a start at once with its normalised query
      sheet: () => ({
        clearQueryAndInit: (q) => {
          sheetStarts.push(q ?? undefined)
          // `tab` is assigned only once `useClueTab` has returned, so this works as long as the
          // sheet is not started during setup.
          tab.subFinsh(startClueQuery(q ?? undefined))
        },
        getTenantEmployeeArr: (rows) => sheetStaff.push(rows),
        openPopup: () => undefined,
      }),
      openPicker: (kind) => opened.push(kind),
      changeTabbarItem: (how) => events.push(how),
    }),
  )!
  return tab
}

beforeEach(() => {
  resetGlobalData()
  // Clears recorded calls but keeps implementations, which is why the default answers are set
  // again below.
  vi.clearAllMocks()
  m.user = { Type: 0, TenantId: 10 }
  events.length = 0
  sheetStarts.length = 0
  sheetStaff.length = 0
  opened.length = 0
  // One row of each `Type`: only the Type 1 row is expected to reach the sheet as a staff option.
  m.TenantEmployeeList.mockResolvedValue({ code: 0, data: [{ Id: 2, Name: '王芳', Type: 1 }, { Id: 1, Name: '张店长', Type: 0 }] })
  answerWith(45)
})
afterEach(() => scope.stop())

describe('opening the tab', () => {
  it('starts the sheet with its default and posts the first page without the sheet’s own keys', async () => {
    create().load()
    await flushPromises()
    expect(sheetStaff).toEqual([[{ text: '王芳', value: 2 }]])
    expect(m.ClueTenantList).toHaveBeenCalledTimes(1)
    const [body, otherParam] = m.ClueTenantList.mock.calls[0]
    expect(body).toMatchObject({ LastStatus: '0,3', PageNo: 1, PageSize: 20 })
    expect(body).not.toHaveProperty('push_time')
    expect(otherParam).toMatchObject({ pageResult: true })
    // Created on 3 March at 09:00 and answered with a `now` of 5 March at 10:00, which makes 2
    // waiting days.
    expect(tab.list.data.value[0].WaitDays).toBe(2)
    expect(tab.list.tip.num).toBe(45)
  })

  it('fetches no staff for a consultant, whose menu has no transfer', async () => {
    m.user = { Type: 1, TenantId: 10 }
    create().load()
    await flushPromises()
    expect(m.TenantEmployeeList).not.toHaveBeenCalled()
    expect(tab.menu.value.map((i) => i.text)).toEqual(['勾起当前页面', '转交', '一次性转交'])
  })

  it('restarts the sheet, not an unfiltered list, when a reload follows a failed staff list', async () => {
    create()
    failNext(m.TenantEmployeeList, () => tab)
    tab.load()
    await flushPromises()
    // The staff list comes first, so its failure means no lead request has been posted yet.
    expect(m.ClueTenantList).not.toHaveBeenCalled()
    expect(tab.list.state.emptyShown).toBe(true)
    expect(tab.list.state.emptyOption.type).toBe('networkError')
    await tab.list.downCallback()
    await flushPromises()
    expect(m.TenantEmployeeList).toHaveBeenCalledTimes(2)
    // The very first lead request carries the sheet's default status, which shows that the reload
    // went through the sheet again.
    expect(m.ClueTenantList.mock.calls[0][0]).toMatchObject({ LastStatus: '0,3', PageNo: 1 })
  })
})

describe('the one-shot filter', () => {
  // A new object for each use, so no test sees another's changes. The null status differs from the
  // default '0,3', so a default slipping in would show.
  const slot = () => ({ MultiWord: '13912345678', LastStatus: null })

  it('is left by load to show, which clears the search, shows the word and hands the filter to the sheet', async () => {
    globalData.clueQuery = slot()
    create()
    tab.query.MultiWord = '旧词'
    tab.load()
    await flushPromises()
    // `load` leaves the start to `show` when a filter is waiting; starting here as well would make
    // the single request expected below two.
    expect(sheetStarts).toEqual([])
    await tab.show()
    await flushPromises()
    expect(tab.query.MultiWord).toBe('13912345678')
    expect(sheetStarts).toEqual([{ MultiWord: '13912345678', LastStatus: null }])
    expect(m.ClueTenantList).toHaveBeenCalledTimes(1)
    expect(m.ClueTenantList.mock.calls[0][0]).toMatchObject({ MultiWord: '13912345678', LastStatus: null })
    expect(globalData.clueQuery).toBeNull()
  })

  it('stays after a failed answer and is applied again on the next show', async () => {
    globalData.clueQuery = slot()
    create()
    failNext(m.ClueTenantList, () => tab)
    await tab.show()
    await flushPromises()
    // Only a successful answer empties the slot, so the second `show` still finds the filter and
    // posts it again.
    expect(globalData.clueQuery).not.toBeNull()
    expect(tab.list.tip.num).toBe(0)
    await tab.show()
    await flushPromises()
    expect(m.ClueTenantList).toHaveBeenCalledTimes(2)
    expect(globalData.clueQuery).toBeNull()
  })

  it('is not eaten by a reply for the list as it was before the filter arrived', async () => {
    create().load()
    await flushPromises()
    let release: (v: unknown) => void = () => {}
    // Holds the reply back until `release` is called. The request must be posted before
    // `downCallback` first yields, otherwise `release` is still the no-op and awaiting `pulling`
    // would never end.
    m.ClueTenantList.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const pulling = tab.list.downCallback()
    // Set while the older request is under way: its reply succeeds, but it was posted without this
    // filter and so must not clear it.
    globalData.clueQuery = slot()
    release({ code: 0, data: leads(45), total: 45, now: NOW })
    await pulling
    expect(globalData.clueQuery).not.toBeNull()
    await tab.show()
    await flushPromises()
    expect(globalData.clueQuery).toBeNull()
    expect(m.ClueTenantList.mock.calls.at(-1)?.[0]).toMatchObject({ MultiWord: '13912345678' })
  })

  it('replaces the whole filter: a push date of an earlier hand-over does not survive the next one', async () => {
    create().load()
    await flushPromises()
    globalData.clueQuery = { push_time: 'Today', CreateTimeBegin: '2024-03-05', CreateTimeEnd: '2024-03-05', pushTimeRange: ['2024-03-05', '2024-03-05'], LastStatus: null }
    await tab.show()
    await flushPromises()
    expect(m.ClueTenantList.mock.calls.at(-1)?.[0]).toMatchObject({ CreateTimeBegin: '2024-03-05', CreateTimeEnd: '2024-03-05' })
    globalData.clueQuery = { LastStatus: '0,3' }
    await tab.show()
    await flushPromises()
    // Compares the whole body, since `toMatchObject` would let a leftover `CreateTimeBegin` pass
    // unnoticed.
    expect(m.ClueTenantList.mock.calls.at(-1)?.[0]).toEqual({ LastStatus: '0,3', IsOverdueVisit: null, MultiWord: '', PageNo: 1, PageSize: 20 })
  })

  it('does nothing on show when no filter waits, so the list stays as it was', async () => {
    create().load()
    await flushPromises()
    await tab.show()
    await flushPromises()
    expect(m.ClueTenantList).toHaveBeenCalledTimes(1)
  })
})

describe('selecting and handing over leads', () => {
  // Runs after the outer `beforeEach`, so each test here starts with 20 leads loaded and one
  // `ClueTenantList` call already counted.
  beforeEach(async () => {
    create().load()
    await flushPromises()
    m.GetTransferEmployees.mockResolvedValue({ code: 0, data: [{ Id: 2, Name: '王芳', TypeStr: '顾问' }] })
    // Shop 10 is the user's own `TenantId`, there to be filtered out of the choices.
    m.TenantListPicker.mockResolvedValue({ code: 0, data: [{ Id: 10, Name: '本店' }, { Id: 11, Name: '滨江店' }] })
    m.ChangeBindingEmployee.mockResolvedValue({ code: 0 })
    m.ChangeToTenant.mockResolvedValue({ code: 0 })
  })
  const pick = (value: number) => ({ detail: { value: [{ value, text: '' }], zfileId: undefined } })

  it('asks for a selection before assigning or transferring', async () => {
    await tab.onMenu('assign')
    await tab.onMenu('transfer')
    expect(m.toast.show.mock.calls).toEqual([['请勾选线索'], ['请勾选线索']])
    expect(opened).toEqual([])
  })

  it('refuses the one-shot assignment of an empty filter', async () => {
    answerWith(0)
    // The total changes only with a new answer, so the list is restarted before the menu is used.
    await tab.list.restart()
    await tab.onMenu('assignAll')
    expect(m.toast.show).toHaveBeenCalledWith('请筛选符合条件的数据再分配')
  })

  it('selects every loaded lead, both pages, and counts them in the alert', async () => {
    await tab.list.loadMore()
    // One lead is selected beforehand to show that selecting all does not count it twice: two
    // pages give 40, not 41, and the 5 leads not yet loaded are left out.
    tab.toggle(tab.list.data.value[0])
    await tab.onMenu('selectAll')
    expect(tab.clueSelected.value).toHaveLength(40)
    expect(m.alert).toHaveBeenCalledWith({ content: '已勾选40条', confirmText: '确定' })
  })

  it('assigns two selected leads, reloads from page 1 and leaves the badges alone', async () => {
    const [a, b] = tab.list.data.value
    // Toggled in reverse, because the posted Ids are expected in the order of selection, not of
    // the list.
    tab.toggle(b)
    tab.toggle(a)
    await tab.onMenu('assign')
    expect(tab.pickerTitle.value).toBe('已选2条，分配给')
    expect(opened).toEqual(['staff'])
    await tab.onPickerChange(pick(2), 'staff')
    expect(m.ChangeBindingEmployee).toHaveBeenCalledWith({ Ids: [b.Id, a.Id], EmpId: 2 })
    expect(m.toast.show).toHaveBeenLastCalledWith('线索分配成功')
    expect(tab.clueSelected.value).toEqual([])
    // The first call came from the setup, the second from the reload after the assignment.
    expect(m.ClueTenantList).toHaveBeenCalledTimes(2)
    expect(events).toEqual([])
  })

  it('assigns the whole filter with its date range but never the sheet’s own keys', async () => {
    tab.subFinsh({ push_time: 'select', pushTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', LastStatus: '0,3' })
    await flushPromises()
    await tab.onMenu('assignAll')
    expect(tab.pickerTitle.value).toBe('筛选45条，分配给')
    await tab.onPickerChange(pick(2), 'staff')
    const { Condition } = m.ChangeBindingEmployee.mock.calls[0][0]
    expect(Condition).toMatchObject({ CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', LastStatus: '0,3' })
    expect(Condition).not.toHaveProperty('push_time')
    expect(Condition).not.toHaveProperty('pushTimeRange')
  })

  it('moves selected leads to another shop, never offering its own, and asks the host for new badges', async () => {
    // Index 3 is the lead with Id 100004, the one expected in the request.
    tab.toggle(tab.list.data.value[3])
    await tab.onMenu('transfer')
    expect(tab.TransferTenant.value).toEqual([{ text: '滨江店', value: 11 }])
    expect(tab.transferTitle.value).toBe('已选择1，转移给')
    await tab.onPickerChange(pick(11), 'shop')
    expect(m.ChangeToTenant).toHaveBeenCalledWith({ Ids: [100004], TenantId: 11 })
    expect(events).toEqual(['transfer'])
    expect(m.toast.show).toHaveBeenLastCalledWith('转移成功')
  })

  it('keeps the selection and emits nothing when the transfer fails', async () => {
    tab.toggle(tab.list.data.value[3])
    await tab.onMenu('transfer')
    m.ChangeToTenant.mockRejectedValueOnce('1')
    await tab.onPickerChange(pick(11), 'shop')
    // The selection survives a failure, so the same leads can be sent again without picking them
    // anew.
    expect(tab.clueSelected.value).toEqual([100004])
    expect(events).toEqual([])
  })

  it('says so when the shop has no enabled staff or shops', async () => {
    m.GetTransferEmployees.mockResolvedValue({ code: 0, data: [] })
    // The list holds only the user's own shop, so it is empty once that is filtered out, even
    // though the API returned a row.
    m.TenantListPicker.mockResolvedValue({ code: 0, data: [{ Id: 10, Name: '本店' }] })
    tab.toggle(tab.list.data.value[0])
    await tab.onMenu('assign')
    await tab.onMenu('transfer')
    expect(m.toast.show.mock.calls.slice(-2)).toEqual([['未有启用的子账号'], ['未有启用的小店']])
  })
})

describe('opening a lead', () => {
  it('lowers the badge once for an unread lead and opens the detail at its position', async () => {
    create().load()
    await flushPromises()
    const first = tab.list.data.value[0]
    tab.toDetail(first, 0)
    // The first opening marks the row as read, so the second finds nothing to lower and emits no
    // further event.
    tab.toDetail(first, 0)
    await nextTick()
    expect(events).toEqual(['click'])
    expect(first.IsRead).toBe(true)
    expect(m.navigateTo).toHaveBeenLastCalledWith(
      '/pages/page-shopStaff/clue/extend/clue-detail?id=100001&&LastStatus=0%2C3&&PageNo=1&&PageSize=20&&canLR=true',
    )
  })
})
