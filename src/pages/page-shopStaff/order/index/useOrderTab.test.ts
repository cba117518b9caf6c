/*
 * Runs useOrderTab against mocked order and staff requests and a fake filter sheet, covering
 * start-up, paging, filters, failures and a filter handed over through globalData.orderQuery.
 * Control passes from load or show to the sheet, which answers through subFinsh, and that leads to
 * the order request whose body the tests inspect. The sheet's answer is not awaited by its caller,
 * so tests flush promises before looking at the results. The tab, its effect scope and the sheet's
 * records are module variables renewed for the tests, while globalData is real shared state and
 * has to be reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageResult } from '@/api/types'
import type { FilterQuery } from '@/components/filter-popup'
import { globalData, resetGlobalData } from '@/store/globalData'

/**
 * Hoisted so the mock factories below, which run before ordinary constants are set, can use these
 * functions.
 */
const m = vi.hoisted(() => ({
  OrderList: vi.fn(),
  TenantEmployeeList: vi.fn(),
  navigateTo: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/eshop', () => ({ OrderList: m.OrderList }))
vi.mock('@/api/tenant', () => ({ TenantEmployeeList: m.TenantEmployeeList }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
// The signed-in user is empty here because the tests pass their user to useOrderTab directly.
vi.mock('@/utils/mixins/globalMethod', () => ({ getUserByRole: () => ({}), navigateTo: m.navigateTo }))

import { useOrderTab, type OrderTab } from './useOrderTab'
import type { OrderTabUser } from './orderTab'

type Body = Record<string, unknown>

/**
 * Same RoleType, different Type: the manager's tab asks for the staff list and the consultant's
 * does not.
 */
const MANAGER = { RoleType: 5, Type: 0 }
const CONSULTANT = { RoleType: 5, Type: 1 }
const MAKER = { RoleType: 11 }

/**
 * Builds one page of at most 20 rows. With a total of 45, page 3 starts at 40 and has 5 rows, and
 * page 4 would be empty. Even positions get Status 2 and odd ones 0, so both kinds of card occur
 * on a page.
 */
function orders(total: number, PageNo = 1) {
  const start = (PageNo - 1) * 20
  return Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({
    Id: 300001 + start + i,
    RoleType: 5,
    Status: i % 2 === 0 ? 2 : 0,
    ChildStatus: 1,
  }))
}

/**
 * Answers according to the PageNo in the body, so paging tests receive different rows for each
 * page while total stays the same.
 */
function answerWith(total: number) {
  m.OrderList.mockImplementation(async (body: Body) => ({ code: 0, data: orders(total, Number(body.PageNo)), total }))
}

/**
 * Lets a test hold an answer back and release it after other steps, to fix the order in which
 * requests overlap.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/**
 * Effects created by the tab belong to this scope, and stopping it after a test keeps them from
 * reacting during the next one.
 */
let scope: ReturnType<typeof effectScope>
let tab: OrderTab
/**
 * Records what the tab hands to the sheet; starts gets one entry for each clearQueryAndInit call.
 */
const sheet = {
  roleTypes: [] as unknown[],
  starts: [] as (FilterQuery | undefined)[],
  staff: [] as unknown[],
}

/**
 * Only builds the tab; nothing is requested until the test calls load or show. The sheet callback
 * uses the outer tab variable, which is set by the time the sheet is started.
 */
function create(user: OrderTabUser): OrderTab {
  scope = effectScope()
  tab = scope.run(() =>
    useOrderTab({
      user,
      // the order sheet takes a shallow copy of what it is handed and answers at once
      sheet: () => ({
        setRoleType: (r) => sheet.roleTypes.push(r),
        getTenantEmployeeArr: (rows) => sheet.staff.push(rows),
        clearQueryAndInit: (q) => {
          sheet.starts.push(q ?? undefined)
          // Answers within the same call, with a copy, so changes to the answer's top-level keys
          // do not reach the object the tab handed over.
          void tab.subFinsh({ ...(q ?? {}) })
        },
        openPopup: () => undefined,
      }),
    }),
  )!
  return tab
}

const bodies = (): Body[] => m.OrderList.mock.calls.map((c) => c[0] as Body)
const lastBody = (): Body => bodies().at(-1)!

/**
 * Imitates a failing request: it reports a PageResult to the tab, passing back the caller's second
 * argument as otherParam, and then rejects. It looks up tab when the request runs, so it may be
 * queued before create, as the staff list test does.
 */
function failOnce(mock: ReturnType<typeof vi.fn>) {
  mock.mockImplementationOnce(async (_body: unknown, otherParam: Record<string, unknown>) => {
    const result: PageResult = { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam }
    tab.pageResult(result)
    throw 'fail'
  })
}

beforeEach(() => {
  // orderQuery lives outside the tab, so a filter left by one test would otherwise be applied in
  // the next.
  resetGlobalData()
  vi.clearAllMocks()
  sheet.roleTypes = []
  sheet.starts = []
  sheet.staff = []
  // 45 rows make two full pages and one of 5, enough to see paging end.
  answerWith(45)
  m.TenantEmployeeList.mockResolvedValue({
    code: 0,
    data: [
      { Id: 1001, Name: '王店长', Type: 0 },
      { Id: 1002, Name: '陈晓雯', Type: 1 },
    ],
  })
})
afterEach(() => scope.stop())

describe('the order tab starting', () => {
  it("asks a shop manager's staff, then the shop's orders, page by page to the last", async () => {
    create(MANAGER)
    await tab.load()
    await flushPromises()
    expect(m.TenantEmployeeList).toHaveBeenCalledWith({ resType: 1 }, { pageResult: true })
    // invocationCallOrder counts across all mocks, so it can compare calls to two different
    // functions.
    expect(m.TenantEmployeeList.mock.invocationCallOrder[0]).toBeLessThan(m.OrderList.mock.invocationCallOrder[0])
    // The entry with Type 0 gets (店长) after the name; the other name is left plain.
    expect(sheet.staff).toEqual([[{ text: '王店长(店长)', value: 1001 }, { text: '陈晓雯', value: 1002 }]])
    expect(sheet.roleTypes.at(-1)).toBe(5)
    expect(lastBody()).toEqual({ MultiWord: '', RoleType: 5, PageNo: 1, PageSize: 20 })
    expect(tab.navTitle.value).toBe('订单(45)')
    // The first row has Status 2 and carries five steps; the second has Status 0 and gets no
    // orderSteps property.
    expect(tab.list.data.value[0].orderSteps).toHaveLength(5)
    expect(tab.list.data.value[1]).not.toHaveProperty('orderSteps')
    await tab.list.loadMore()
    await tab.list.loadMore()
    // 20 + 20 + 5 rows reach the total of 45, and the list then reports itself finished.
    expect(bodies().map((b) => b.PageNo)).toEqual([1, 2, 3])
    expect(tab.list.data.value).toHaveLength(45)
    expect(tab.list.state.finished).toBe(true)
  })

  it('started before its sheet is mounted, still gives the sheet its segment and staff before the sheet starts', async () => {
    let mounted = false
    const events: string[] = []
    scope = effectScope()
    tab = scope.run(() =>
      useOrderTab({
        user: MANAGER,
        // Returns null until mounted is set, so the tab has to fetch the sheet again after waiting
        // rather than keep the first result.
        sheet: () =>
          mounted
            ? {
                setRoleType: (r) => events.push(`segment ${String(r)}`),
                getTenantEmployeeArr: () => events.push('staff'),
                clearQueryAndInit: (q) => {
                  events.push('start')
                  void tab.subFinsh({ ...(q ?? {}) })
                },
                openPopup: () => undefined,
              }
            : null,
      }),
    )!
    // The staff request goes out during this call, while the sheet is still missing; the sheet
    // appears before the answer is processed.
    const loading = tab.load()
    expect(m.TenantEmployeeList).toHaveBeenCalledTimes(1)
    mounted = true
    await loading
    await flushPromises()
    // The sheet answers as soon as it starts, so staff and segment have to be there first.
    expect(events).toEqual(['staff', 'segment 5', 'start'])
    expect(lastBody()).toEqual({ MultiWord: '', RoleType: 5, PageNo: 1, PageSize: 20 })
  })

  it('never asks a consultant for the staff list', async () => {
    create(CONSULTANT)
    await tab.load()
    await flushPromises()
    expect(m.TenantEmployeeList).not.toHaveBeenCalled()
    expect(lastBody()).toMatchObject({ RoleType: 5 })
  })

  it("lists a maker's own orders with no kind, no footers, and the maker's create icon", async () => {
    create(MAKER)
    await tab.load()
    await flushPromises()
    expect(m.TenantEmployeeList).not.toHaveBeenCalled()
    // RoleType is sent as null rather than left out of the body.
    expect(lastBody()).toEqual({ MultiWord: '', RoleType: null, PageNo: 1, PageSize: 20 })
    expect(tab.placeholder.value).toBe('客户名称/手机/车系或创客姓名')
    expect(tab.showsCreate.value).toBe(true)
    expect(tab.footerOf(tab.list.data.value[0])).toBeNull()
    tab.addOrder()
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/page-shopStaff/order/extend/order-info?status=-1&&pageKey=zantroOrder')
  })

  it('shows 0 in the title and no tip for an empty first page', async () => {
    answerWith(0)
    create(CONSULTANT)
    await tab.load()
    await flushPromises()
    expect(tab.navTitle.value).toBe('订单(0)')
    expect(tab.list.state.emptyShown).toBe(true)
  })

  it('shows the failure of the staff list in the list, starts no sheet, and loads the plain list on a pull-down', async () => {
    // Queued before the tab exists, which works because failOnce reads tab at the time of the
    // request.
    failOnce(m.TenantEmployeeList)
    create(MANAGER)
    await tab.load()
    await flushPromises()
    expect(sheet.starts).toHaveLength(0)
    expect(m.OrderList).not.toHaveBeenCalled()
    expect(tab.list.state.emptyShown).toBe(true)
    expect(tab.list.state.emptyOption).toMatchObject({ type: 'networkError' })
    // A pull-down does not need the sheet: it asks with the default query, without retrying the
    // staff list first.
    await tab.list.downCallback()
    expect(lastBody()).toEqual({ MultiWord: '', RoleType: 5, PageNo: 1, PageSize: 20 })
  })

  it('turns a failed first page into the error view with 0 in the title, and a pull-down recovers', async () => {
    create(CONSULTANT)
    // Only the next order request fails; later ones fall back to the 45-row answer, which lets the
    // pull-down recover.
    failOnce(m.OrderList)
    await tab.load()
    await flushPromises()
    expect(tab.navTitle.value).toBe('订单(0)')
    expect(tab.list.state.emptyOption).toMatchObject({ type: 'networkError', tip: '网络延迟，请稍后试试' })
    await tab.list.downCallback()
    // The list holds the 20 rows of the first page, while the title shows the total of 45.
    expect(tab.list.data.value).toHaveLength(20)
    expect(tab.navTitle.value).toBe('订单(45)')
  })
})

describe('the filter, the search and the kind', () => {
  it('sends the sheet query without its own keys, keeping the search and the kind on a reset', async () => {
    create(MANAGER)
    await tab.load()
    await flushPromises()
    await tab.list.search('13800138000')
    // create_time and createTimeRange are the sheet's own keys: they stay in tab.query, as checked
    // below, but are missing from the body. The begin and end dates are what is sent.
    await tab.subFinsh({ create_time: 'select', createTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', StatusList: '2', ChildStatus: '1', EmployeeId: 1002 })
    expect(lastBody()).toEqual({
      CreateTimeBegin: '2024-03-01',
      CreateTimeEnd: '2024-03-05',
      StatusList: '2',
      ChildStatus: '1',
      EmployeeId: 1002,
      MultiWord: '13800138000',
      RoleType: 5,
      PageNo: 1,
      PageSize: 20,
    })
    expect(tab.query.create_time).toBe('select')
    // An empty answer drops the dates, statuses and employee, yet the search text and RoleType
    // stay because they do not come from the sheet.
    await tab.subReset({})
    expect(lastBody()).toEqual({ MultiWord: '13800138000', RoleType: 5, PageNo: 1, PageSize: 20 })
  })
})

describe('a handed-in filter', () => {
  it("applies a customer's phone on show, is emptied by the first answer, and serves once", async () => {
    create(MANAGER)
    await tab.load()
    await flushPromises()
    // Set after a normal start, so show has to apply it to a tab that is already loaded.
    globalData.orderQuery = { MultiWord: '13800138000', RoleType: 5 }
    await tab.show()
    await flushPromises()
    expect(tab.query.MultiWord).toBe('13800138000')
    expect(lastBody()).toMatchObject({ MultiWord: '13800138000', RoleType: 5, PageNo: 1 })
    expect(globalData.orderQuery).toBeNull()
    // The slot is now empty, so another show must not add a request. The staff list is not asked
    // for again either, even when the filter was applied.
    const asked = m.OrderList.mock.calls.length
    await tab.show()
    expect(m.OrderList).toHaveBeenCalledTimes(asked)
    expect(m.TenantEmployeeList).toHaveBeenCalledTimes(1)
  })

  it('waits on load for show to apply it, and sends no staff filter with a maker kind', async () => {
    // Present before load, so load leaves the first order request to show; otherwise the list
    // would be asked for twice.
    globalData.orderQuery = { RoleType: 11, EmployeeId: 1002, StatusList: '2', ChildStatus: '0,1,2,3,4' }
    create(MANAGER)
    await tab.load()
    expect(m.OrderList).not.toHaveBeenCalled()
    await tab.show()
    await flushPromises()
    expect(m.OrderList).toHaveBeenCalledTimes(1)
    // EmployeeId is missing because the kind is 11; the status filters go through unchanged.
    expect(lastBody()).toEqual({ RoleType: 11, StatusList: '2', ChildStatus: '0,1,2,3,4', MultiWord: '', PageNo: 1, PageSize: 20 })
    expect(sheet.roleTypes.at(-1)).toBe(11)
    expect(tab.placeholder.value).toBe('客户名称/手机/车系或创客姓名')
    // A shop manager looking at makers' orders has no create icon, although the same user has a
    // target for it on kind 0.
    expect(tab.showsCreate.value).toBe(false)
    expect(tab.footerOf({ Id: 1, RoleType: 11, Status: 0, TenantName: '刘洋汽车服务工作室' })).toMatchObject({ left: '刘洋汽车服务工作室', seller: true })
  })

  it('stays after a failed first answer and is applied again on the next show', async () => {
    globalData.orderQuery = { MultiWord: '13800138000' }
    create(CONSULTANT)
    await tab.load()
    // load sent no order request because a filter was waiting, so this failure hits the one made
    // by show.
    failOnce(m.OrderList)
    await tab.show()
    await flushPromises()
    // The slot is emptied by a successful answer, not by sending the request, so the filter
    // survives for the next show.
    expect(globalData.orderQuery).not.toBeNull()
    await tab.show()
    await flushPromises()
    expect(globalData.orderQuery).toBeNull()
    expect(lastBody()).toMatchObject({ MultiWord: '13800138000', RoleType: 5 })
  })

  it('drops the answer of a page asked before it was applied, which clears nothing', async () => {
    // With the first staff request failed, show has to ask for the staff again, which gives the
    // test a point at which to hold it.
    failOnce(m.TenantEmployeeList)
    create(MANAGER)
    await tab.load()
    await flushPromises()
    const oldPage = deferred<unknown>()
    m.OrderList.mockImplementationOnce(() => oldPage.promise)
    // This page is requested without the handed-in filter and is still out when show begins.
    const pull = tab.list.downCallback()
    const staff = deferred<unknown>()
    m.TenantEmployeeList.mockImplementationOnce(() => staff.promise)
    globalData.orderQuery = { MultiWord: '13800138000' }
    const shown = tab.show()
    // Arrives while show is waiting for the staff. Had it been accepted, 20 unfiltered rows would
    // appear and the slot would be emptied before its filter was used.
    oldPage.resolve({ code: 0, data: orders(45), total: 45 })
    await pull
    expect(tab.list.data.value).toHaveLength(0)
    expect(globalData.orderQuery).not.toBeNull()
    // Releases show, which now starts the sheet and sends the filtered request; that answer is the
    // one that empties the slot.
    staff.resolve({ code: 0, data: [{ Id: 1001, Name: '王店长', Type: 0 }] })
    await shown
    await flushPromises()
    expect(lastBody()).toMatchObject({ MultiWord: '13800138000', PageNo: 1 })
    expect(globalData.orderQuery).toBeNull()
  })

  it('is not emptied by the answer of a request made without it', async () => {
    create(CONSULTANT)
    await tab.load()
    await flushPromises()
    const late = deferred<unknown>()
    m.OrderList.mockImplementationOnce(() => late.promise)
    // Sent before the slot is filled, so its answer says nothing about the filter and must leave
    // it in place for the next show.
    const pull = tab.list.downCallback()
    // another screen fills the slot while the pull-down is out; the tab has not been shown yet
    globalData.orderQuery = { MultiWord: '13800138000' }
    late.resolve({ code: 0, data: orders(45), total: 45 })
    await pull
    expect(globalData.orderQuery).toEqual({ MultiWord: '13800138000' })
  })
})

describe('leaving the tab', () => {
  // Neither action needs a loaded list, so load is not called. The detail link carries just the
  // card's Id; RoleType and Status stay out of it.
  it('opens the customer search for shop staff and the order detail of a card', () => {
    create(CONSULTANT)
    tab.addOrder()
    tab.toDetail({ Id: 300123, RoleType: 5, Status: 2 })
    expect(m.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/page-shopStaff/order/extend/order-addbycustomer',
      '/pages/page-shopStaff/order/extend/order-detail?id=300123',
    ])
  })
})
