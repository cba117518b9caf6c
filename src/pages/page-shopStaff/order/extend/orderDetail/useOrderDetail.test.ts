/*
 * Drives the order detail composable with a mocked request, mocked toasts and fake timers. A test
 * writes a session into storage, builds the composable through `detailOf`, then calls the page
 * hooks or `load` by hand and counts requests or reads the resulting refs. The session has to be
 * in place before `detailOf`, because the role is read once during setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'

/**
 * The mock factories below are hoisted above the imports, so the objects they return must be
 * hoisted as well or they would not exist yet.
 */
const api = vi.hoisted(() => ({ OrderDetail: vi.fn() }))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
vi.mock('@/api/eshop', () => api)
vi.mock('@/utils/toast', () => ({ toast }))

import { announceSaved, setStorageSync } from '@/runtime'
import type { OrderDetail } from '@/models/order'
import type { WorkflowNode } from '@/models/workflow'
import { useOrderDetail } from './useOrderDetail'

/**
 * `fields` overrides single order fields, while `rest` adds siblings of `Order` such as
 * `WorkflowList`.
 */
function reply(fields: Partial<OrderDetail<WorkflowNode>['Order']> = {}, rest: Partial<OrderDetail<WorkflowNode>> = {}) {
  return { code: 0, data: { Order: { Id: 7, RoleType: 5, Status: 2, ChildStatus: 1, CanEditOrder: true, ...fields }, ...rest } }
}

function session(rolekey: string): void {
  setStorageSync('rolekey', rolekey)
  setStorageSync('currentUser', JSON.stringify({ Id: 12, Role: 2, RoleType: 5 }))
  setStorageSync('currentManagementUser', JSON.stringify({ Id: 3, Role: 1 }))
}

let scope: ReturnType<typeof effectScope>
/**
 * The composable runs in an effect scope of its own so that `afterEach` can dispose of its
 * computed values; a second call in one test would leave the first scope running.
 */
function detailOf(query: Record<string, string>, afterCreateLoad?: (create: string) => void) {
  scope = effectScope()
  return scope.run(() => useOrderDetail({ query, afterCreateLoad }))!
}

// Clearing the mocks resets the call counts the tests rely on, and the default reply is set again
// because a test may have replaced it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  session('normal')
  api.OrderDetail.mockResolvedValue(reply())
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * 300 ms equals `START_DELAY_MS`, so this fires a pending start timer and then lets the mocked
 * request resolve.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

describe('loading the order detail', () => {
  it('loads once shortly after the page loads and opens the current stage in both views', async () => {
    const detail = detailOf({ id: '7' })
    detail.onPageLoad()
    detail.onPageShow()
    await settle()
    expect(api.OrderDetail).toHaveBeenCalledTimes(1)
    expect(api.OrderDetail).toHaveBeenCalledWith({ id: '7' }, { pageResult: true })
    expect(detail.newActiveKey.value).toEqual(['sign'])
    expect(detail.oldActiveKey.value).toEqual(['sign'])
    // Nothing was saved since the load, so this showing finds no mark and asks for nothing.
    detail.onPageShow()
    await settle()
    expect(api.OrderDetail).toHaveBeenCalledTimes(1)
  })

  it('after a create loads on the first show, prompts the share once and then behaves as usual', async () => {
    const prompt = vi.fn()
    const detail = detailOf({ id: '7', create: 'create' }, prompt)
    detail.onPageLoad()
    await settle()
    // With `create` set, `onPageLoad` starts no timer; the first showing does.
    expect(api.OrderDetail).not.toHaveBeenCalled()
    detail.onPageShow()
    await settle()
    detail.onPageShow()
    await settle()
    expect(api.OrderDetail).toHaveBeenCalledTimes(1)
    expect(prompt.mock.calls).toEqual([['create']])
    // `refresh` empties `create` after the load, which is why the second showing neither loads nor
    // prompts.
    expect(detail.create.value).toBe('')
  })

  it('reloads on show only after this order (or an unnamed one) was saved meanwhile', async () => {
    const detail = detailOf({ id: '7' })
    detail.onPageLoad()
    await settle()
    // Order 8 does not match the page's id 7, and the showing still uses up the mark. The query id
    // is text, so the ids are compared as strings.
    announceSaved('order', 8)
    detail.onPageShow()
    // A reload on show calls `load` directly without the start delay, so flushing promises is
    // enough.
    await flushPromises()
    expect(api.OrderDetail).toHaveBeenCalledTimes(1)
    announceSaved('order', 7)
    detail.onPageShow()
    await flushPromises()
    expect(api.OrderDetail).toHaveBeenCalledTimes(2)
    // An announcement without an id leaves the mark's list empty, which counts as a change to this
    // order.
    announceSaved('order')
    detail.onPageShow()
    await flushPromises()
    expect(api.OrderDetail).toHaveBeenCalledTimes(3)
  })

  it('counts its own change as shown once it has reloaded after it', async () => {
    const detail = detailOf({ id: '7' })
    detail.onPageLoad()
    await settle()
    // a cancel on this page, then the page's own reload
    announceSaved('order', 7)
    // `load` takes the pending mark before it sends the request, so the next showing has none
    // left: one call from the start plus this one makes two.
    await detail.load()
    detail.onPageShow()
    await flushPromises()
    expect(api.OrderDetail).toHaveBeenCalledTimes(2)
  })

  it('keeps what it showed when a load fails, saying why', async () => {
    const detail = detailOf({ id: '7' })
    await detail.load()
    api.OrderDetail.mockRejectedValueOnce(new Error('reported'))
    expect(await detail.load()).toBe(false)
    // The mocked request does not report its outcome to the page, so the test passes the failure
    // on itself.
    detail.pageResult({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', url: '', res: 'fail', otherParam: {} })
    expect(toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    expect(detail.order.value?.Id).toBe(7)
    expect(detail.refreshing.value).toBe(false)
  })
})

describe('sections and role gates', () => {
  it('opens all sections, or every openable one in the old view, and closes them again', async () => {
    const detail = detailOf({ id: '7' })
    await detail.load()
    detail.toggleSpreadAll()
    expect(detail.newActiveKey.value).toHaveLength(8)
    expect(detail.spreadAll.value).toBe(true)
    detail.toggleSpreadAll()
    expect(detail.newActiveKey.value).toEqual([])
    detail.switchVersion()
    // Each view keeps its own flag and open keys, so opening all in the old view leaves the new
    // view's flag false.
    detail.toggleSpreadAll()
    expect(detail.oldActiveKey.value).toEqual(['affirm', 'payment', 'incomings', 'sign'])
    expect(detail.isNewSpreadAllAccordion.value).toBe(false)
  })

  it.each<[string, string, boolean, number]>([
    ['staff with the right to change the order', 'normal', true, 100],
    ['a manager inside a shop', 'management-normal', true, 100],
    ['a management account outside a shop', 'management', false, 0],
  ])('%s', async (_case, rolekey, normal, space) => {
    // The reply is the same in all three cases, so the role key alone decides whether the order
    // bar takes its 100 rpx.
    session(rolekey)
    const detail = detailOf({ id: '7' })
    await detail.load()
    expect(detail.isNormalRole).toBe(normal)
    expect(detail.showOrderBar.value).toBe(normal)
    expect(detail.bottomSpaceRpx.value).toBe(space)
  })

  it('shows the node bar in the new view while a node may be handled', async () => {
    api.OrderDetail.mockResolvedValue(reply({}, { WorkflowList: { '1': [{ Id: 41, Status: 1, CanOpera: true, NoticeMsg: '请确认收款', Form: '' }] } }))
    session('management')
    const detail = detailOf({ id: '7' })
    await detail.load()
    expect(detail.isBottomBtnShow.value).toEqual({ Id: 41, NoticeMsg: '请确认收款' })
    // The order bar is off for this role, so the space is 100 × (0 + 1), from the node bar alone.
    expect(detail.bottomSpaceRpx.value).toBe(100)
    detail.switchVersion()
    expect(detail.showNodeBar.value).toBe(false)
  })
})
