/*
 * Runs the maker list composable against mocked requests, toasts, dialogs and user, and checks the
 * request bodies, messages, ticks and titles that come out. load fetches the staff choices and
 * then starts the fake sheet, whose immediate answer goes to subFinsh and causes the first
 * TenantList request. load does not wait for that request, so the cases flush promises before they
 * read the list. The mocks and counters are shared by the cases and set back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageResult } from '@/api/types'
import { makerDefaultQuery } from '@/components/filter-popup/makerFilter'

/**
 * The vi.mock factories are lifted above the imports, so the mocks they use must be hoisted too or
 * they would not exist yet.
 */
const m = vi.hoisted(() => ({
  TenantList: vi.fn(),
  TenantEmployeeList: vi.fn(),
  BrokerBindEmployee: vi.fn(),
  user: { Type: 0 as number },
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
  alert: vi.fn(async () => true),
}))
vi.mock('@/api/tenant', () => ({ TenantList: m.TenantList, TenantEmployeeList: m.TenantEmployeeList, BrokerBindEmployee: m.BrokerBindEmployee }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/modal', () => ({ modal: { alert: m.alert } }))
vi.mock('@/utils/mixins/globalMethod', () => ({ getUserByRole: () => m.user }))

import { useMakerIndex } from './useMakerIndex'

type MakerIndex = ReturnType<typeof useMakerIndex>

/**
 * Only 2 and 3 become choices: 1 is Type 0 and 4 has Status 0.
 */
const STAFF = [
  { Id: 1, Name: '店长', Type: 0, Status: 1 },
  { Id: 2, Name: '李娜', Type: 1, Status: 1 },
  { Id: 3, Name: '张敏', Type: 2, Status: 1 },
  { Id: 4, Name: '停用', Type: 1, Status: 0 },
]

/**
 * Builds one page of at most 20, with Ids that run on across pages: makers(35, 2) starts at 20 and
 * gives 15 rows, Ids 5021 to 5035. A page past the total comes back empty.
 */
function makers(total: number, PageNo = 1) {
  const start = (PageNo - 1) * 20
  return Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({ Id: 5001 + start + i, Name: `创客${start + i}` }))
}

let totals: number[]
/**
 * Each request uses up one total until a single one is left, which then answers every later
 * request; answerWith(35) therefore gives 35 throughout.
 */
function answerWith(...series: number[]) {
  totals = series
  m.TenantList.mockImplementation(async (body: { PageNo: number }) => {
    const total = totals.length > 1 ? (totals.shift() as number) : totals[0]
    return { code: 0, data: makers(total, body.PageNo), total }
  })
}

let scope: ReturnType<typeof effectScope>
let page: MakerIndex
const titles: string[] = []
let pickerOpened = 0

function create(): MakerIndex {
  scope = effectScope()
  page = scope.run(() =>
    useMakerIndex({
      // the sheet answers a start with its default at once, as the maker sheet does
      sheet: () => ({
        clearQueryAndInit: () => page.subFinsh(makerDefaultQuery()),
        getTenantEmployeeArr: () => undefined,
        openPopup: () => undefined,
      }),
      openPicker: () => pickerOpened++,
      setTitle: (t) => titles.push(t),
    }),
  )!
  return page
}

function pick(value: number) {
  return { detail: { value: [{ value, text: '' }], zfileId: undefined } }
}

beforeEach(() => {
  // Clearing the recorded calls does not bring back the default replies, so they are installed
  // again below; one case replaces the staff reply for good.
  vi.clearAllMocks()
  titles.length = 0
  pickerOpened = 0
  m.user.Type = 0
  m.TenantEmployeeList.mockResolvedValue({ code: 0, data: STAFF })
  m.BrokerBindEmployee.mockResolvedValue({ code: 0 })
  answerWith(35)
})
afterEach(() => scope.stop())

describe('the maker list', () => {
  it('opens on the sheet default with roleType 11 and titles itself with the total', async () => {
    create()
    await page.load()
    await flushPromises()
    expect(m.TenantEmployeeList).toHaveBeenCalledWith({ resType: 1 }, { pageResult: true })
    expect(m.TenantList).toHaveBeenCalledTimes(1)
    expect(m.TenantList.mock.calls[0][0]).toEqual({ roleType: 11, PageNo: 1, PageSize: 20 })
    expect(titles.at(-1)).toBe('创客(35)')
    expect(page.TenantEmployee.value).toEqual([
      { text: '李娜', value: 2 },
      { text: '张敏', value: 3 },
    ])
  })

  it('still opens under the sheet default when the staff list fails, and says why', async () => {
    // Reports the failure through pageResult first, then rejects. The report becomes a toast, and
    // the rejection is caught inside the composable, so load still goes on to start the sheet.
    m.TenantEmployeeList.mockImplementationOnce(async (_b: unknown, otherParam: Record<string, unknown>) => {
      const result: PageResult = { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '/api/Tenant/TenantEmployeeList', res: 'fail', otherParam }
      page.pageResult(result)
      throw 'fail'
    })
    create()
    await page.load()
    await flushPromises()
    expect(m.toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    expect(m.TenantList).toHaveBeenCalledTimes(1)
    expect(page.list.data.value).toHaveLength(20)
  })

  it('sends the filter fields without the sheet-only keys and keeps the search word', async () => {
    create()
    await page.load()
    await flushPromises()
    // The word is written straight into the query; subFinsh must carry it over when it applies the
    // sheet's answer.
    page.query.MultiWord = '刘'
    page.subFinsh({ create_time: 'select', CreateTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', Status: 9 })
    await flushPromises()
    expect(m.TenantList.mock.calls.at(-1)?.[0]).toEqual({
      roleType: 11, MultiWord: '刘', CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', Status: 9, PageNo: 1, PageSize: 20,
    })
  })

  it.each([
    ['assign', '请勾选创客'],
    ['assignAll', '请筛选符合条件的数据再分配'],
  ] as const)('refuses %s with nothing to cover', async (kind, message) => {
    answerWith(0)
    create()
    await page.load()
    await flushPromises()
    await page.showAssignPicker(kind)
    expect(m.toast.show).toHaveBeenCalledWith(message)
    expect(pickerOpened).toBe(0)
  })

  it('counts 一次性分配 by the current query only: 0 until its first page answers', async () => {
    create()
    await page.load()
    await flushPromises()
    let release!: () => void
    m.TenantList.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ code: 0, data: makers(4), total: 4 }))),
    )
    // Not awaited, since the reply is held until release is called. The flush lets the request
    // start, which is also what assigns release.
    void page.list.search('王')
    await flushPromises()
    // Starting the search has set the count to 0, so the 35 of the opening query no longer counts
    // while the reply is held.
    await page.showAssignPicker('assignAll')
    expect(m.toast.show).toHaveBeenCalledWith('请筛选符合条件的数据再分配')
    release()
    await flushPromises()
    await page.showAssignPicker('assignAll')
    expect(page.pickerTitle.value).toBe('筛选4条，分配给')
  })

  it('ticks every loaded maker once, then binds the ticked ones and reloads', async () => {
    create()
    await page.load()
    await flushPromises()
    // Page 2 adds the remaining 15 makers, which makes 35 loaded rows to tick.
    await page.list.loadMore()
    page.toggle(page.list.data.value[3])
    await page.selectedCurrentPage()
    expect(m.alert).toHaveBeenCalledWith({ content: '已勾选35条', confirmText: '确定' })
    // 5004 was ticked by hand first and keeps its place; the other 34 follow, so it is neither
    // moved nor added twice.
    expect(page.makerSelected.value[0]).toBe(5004)
    await page.showAssignPicker('assign')
    expect(page.pickerTitle.value).toBe('已选35条，分配给')
    await page.onPickerChange(pick(2))
    expect(m.BrokerBindEmployee.mock.calls[0][0]).toEqual({ brokerIds: expect.stringMatching(/^5004,5001,5002,5003,5005/), employeeId: 2 })
    expect(String(m.BrokerBindEmployee.mock.calls[0][0].brokerIds).split(',')).toHaveLength(35)
    expect(m.toast.show).toHaveBeenCalledWith('创客分配成功')
    expect(page.makerSelected.value).toEqual([])
    await flushPromises()
    expect(m.TenantList.mock.calls.at(-1)?.[0]).toMatchObject({ PageNo: 1 })
  })

  it('binds the whole query with 一次性分配, sheet-only keys left out', async () => {
    create()
    await page.load()
    await flushPromises()
    page.subFinsh({ create_time: null, CreateTimeRange: ['', ''], NoBindEmployeeId: true })
    await flushPromises()
    await page.showAssignPicker('assignAll')
    await page.onPickerChange(pick(3))
    // The paging fields go along because the payload is the query as it stands, less the
    // sheet-only keys.
    expect(m.BrokerBindEmployee).toHaveBeenCalledWith({ roleType: 11, NoBindEmployeeId: true, PageNo: 1, PageSize: 20, isSelectAll: true, employeeId: 3 })
  })

  it('keeps ticks and list when the binding fails', async () => {
    create()
    await page.load()
    await flushPromises()
    page.toggle(page.list.data.value[0])
    m.BrokerBindEmployee.mockRejectedValueOnce('fail')
    await page.showAssignPicker('assign')
    await page.onPickerChange(pick(2))
    expect(page.makerSelected.value).toEqual([5001])
    // A success would have set this back to null; the failure returns before anything is cleared.
    expect(page.pickerValue.value).toBe(2)
    expect(page.list.data.value).toHaveLength(20)
  })

  it('answers 未有启用的子账号 when no consultant or customer service is enabled', async () => {
    m.TenantEmployeeList.mockResolvedValue({ code: 0, data: [STAFF[0], STAFF[3]] })
    create()
    await page.load()
    await flushPromises()
    page.toggle(page.list.data.value[0])
    await page.showAssignPicker('assign')
    // Once in load, and once more because an empty choice list makes showAssignPicker ask again
    // before it gives up.
    expect(m.TenantEmployeeList).toHaveBeenCalledTimes(2)
    expect(m.toast.show).toHaveBeenCalledWith('未有启用的子账号')
  })

  it('lets only a shop manager tick by the header, while 勾起当前页面 ticks for everyone', async () => {
    // Must be set before create, as the composable reads the user's Type once, when it is built.
    m.user.Type = 1
    create()
    await page.load()
    await flushPromises()
    page.toggle(page.list.data.value[0])
    expect(page.makerSelected.value).toEqual([])
    await page.selectedCurrentPage()
    expect(page.makerSelected.value).toHaveLength(20)
  })
})
