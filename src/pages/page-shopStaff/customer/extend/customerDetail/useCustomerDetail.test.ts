/*
 * Drives the customer-detail composable with mocked requests, toast and dialler. A case builds it
 * from a page query, awaits `reload`, and then checks which requests went out, with which
 * arguments, and what state is left. Control runs from the pager request to the customer and on to
 * the remarks, so a reply changed early in that chain shows in the calls that follow it. The
 * default replies set before each test succeed, and cases replace single answers with `Once` mocks
 * that are used up by one call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories return must exist by
 * then. `vi.hoisted` creates them early enough; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  ShopCustomerListV2: vi.fn(),
  ShopCustomerDetail: vi.fn(),
  CustomerRemarkV2: vi.fn(),
  CallBack: vi.fn(),
  AddCustomerRemark: vi.fn(),
}))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const call = vi.hoisted(() => vi.fn())

vi.mock('@/api/eshop', () => api)
vi.mock('@/utils/toast', () => ({ toast }))
// The composable compares the dialler's result with `CALL_STARTED`, so cases that simulate a
// started call must resolve with this same 'successBack'.
vi.mock('@/utils/mixins/globalMethod', () => ({ call, CALL_STARTED: 'successBack' }))

import type { PageResult } from '@/api/types'
import { useCustomerDetail } from './useCustomerDetail'

const NOW = '2024-03-05 09:00:00'
/**
 * A distinct phone per id ties a remark request to its customer: '13900000101' can only have come
 * from the reply for 101. A numeric id finds its entry too, because property keys are strings.
 */
const PHONES: Record<string, string> = { '101': '13900000101', '102': '13900000102', '7': '13900000007' }

function popup() {
  return { openPopup: vi.fn(() => Promise.resolve()), onClose: vi.fn(), reset: vi.fn() }
}

function failure(): PageResult {
  return { emptyType: 'networkError', emptyTip: '网络错误', url: '', res: null, otherParam: {} }
}

beforeEach(() => {
  // Clears recorded calls so that the call counts start from zero, but keeps implementations,
  // which is why the defaults are set again below. `call` gets no default and returns undefined,
  // which counts as no call placed, until a case sets an answer.
  vi.clearAllMocks()
  // a list of two customers, 101 and 102, one a page
  api.ShopCustomerListV2.mockImplementation((q: { PageNo: number }) =>
    Promise.resolve({ code: 0, total: 2, data: q.PageNo <= 2 ? [{ Id: 100 + q.PageNo }] : [] }),
  )
  // `now` sits beside `data`, not inside it, because `getData` reads the server time from the
  // envelope to fill `baseDate`.
  api.ShopCustomerDetail.mockImplementation(({ id }: { id: string }) =>
    Promise.resolve({
      code: 0,
      now: NOW,
      data: { customer: { Id: Number(id), CustomerName: `客户${id}`, MobilePhone: PHONES[id], Status: 1, LastLevelChar: 'A' } },
    }),
  )
  api.CustomerRemarkV2.mockImplementation(() => Promise.resolve({ code: 0, total: 1, data: [{ Remark: '已回访' }] }))
  api.CallBack.mockResolvedValue({ code: 0, data: null })
  api.AddCustomerRemark.mockResolvedValue({ code: 0, data: null })
})

describe('loading a customer', () => {
  it('asks the list first, then loads the customer of that position and its remarks', async () => {
    // The id '-1' names no record here, so the customer has to come from the list reply. `canLR`
    // stays out of the list request, while the three filters are passed on.
    const detail = useCustomerDetail({ query: { id: '-1', RemarkDateKey: 'Today', TenantId: '3', OrderBy: 'CreateTime desc', canLR: 'true' } })
    await detail.reload()
    // With a page size of 1 the page number is the customer's position in the list: page 1 returns
    // id 101, and a total of 2 gives the title （1/2）.
    expect(api.ShopCustomerListV2).toHaveBeenCalledWith(
      { RemarkDateKey: 'Today', TenantId: '3', OrderBy: 'CreateTime desc', PageNo: 1, PageSize: 1 },
      expect.objectContaining({ pageResult: true }),
    )
    expect(api.ShopCustomerDetail).toHaveBeenCalledWith({ id: 101 }, expect.objectContaining({ pageResult: true }))
    // The phone is known only from the customer reply, so this request also proves that the
    // remarks wait for the customer.
    expect(api.CustomerRemarkV2).toHaveBeenCalledWith({ PageNo: 1, PageSize: 20, MobilePhone: '13900000101' }, expect.objectContaining({ pageResult: true }))
    expect(detail.pager.title.value).toBe('客户详情（1/2）')
    expect(detail.baseDate.value).toBe('2024-03-05 09:00')
    expect(detail.list.data.value).toEqual([{ Remark: '已回访' }])
  })

  it('steps to the next customer and takes the step toast down; a pull-down asks no pager request', async () => {
    const scrollToTop = vi.fn()
    const detail = useCustomerDetail({ query: { id: '101', PageNo: '1', canLR: 'true' }, scrollToTop })
    await detail.reload()
    expect(detail.pager.next()).toBe(true)
    // `next` returns at once while the restart it triggers runs unawaited, so the requests must be
    // flushed before anything is checked.
    await flushPromises()
    expect(scrollToTop).toHaveBeenCalled()
    expect(api.ShopCustomerListV2).toHaveBeenLastCalledWith(expect.objectContaining({ PageNo: 2 }), expect.anything())
    expect(detail.customer.value?.CustomerName).toBe('客户102')
    // The step sets a flag that the page load picks up, and that load hides the toast after its
    // remarks arrive. A stale or empty pager result would leave the toast alone.
    expect(toast.hide).toHaveBeenCalled()
    // The two list requests are the first load and the step. The pull-down loads customer 102
    // again but must not add a third.
    await detail.list.downCallback()
    expect(api.ShopCustomerListV2).toHaveBeenCalledTimes(2)
    expect(api.ShopCustomerDetail).toHaveBeenLastCalledWith({ id: 102 }, expect.anything())
  })

  it('stops the page at a failed customer request: no remarks, a toast, and the list in its error state', async () => {
    const detail = useCustomerDetail({ query: { id: '7' } })
    // The mock reports the failure and then rejects, and both halves matter: the report supplies
    // the tip and the error state, while the rejection ends the page load before the remarks are
    // asked for. It is set after the composable exists because it calls back into `detail`.
    api.ShopCustomerDetail.mockImplementationOnce(() => {
      detail.pageResult(failure())
      return Promise.reject(new Error('reported'))
    })
    await detail.reload()
    expect(api.CustomerRemarkV2).not.toHaveBeenCalled()
    expect(toast.show).toHaveBeenCalledWith('网络错误')
    expect(detail.list.state.error).toBe(true)
  })

  it('makes no remark request for a reply without a customer', async () => {
    // Without a customer there is no phone, so the history resolves to an empty reply instead of
    // sending a request with an undefined `MobilePhone`.
    api.ShopCustomerDetail.mockResolvedValueOnce({ code: 0, now: NOW, data: {} })
    const detail = useCustomerDetail({ query: { id: '7' } })
    await detail.reload()
    expect(detail.customer.value).toBeNull()
    expect(api.CustomerRemarkV2).not.toHaveBeenCalled()
  })
})

describe('following up', () => {
  it('reports the call-back as type 1, reloads the customer and opens the popup once the dialler started', async () => {
    const detail = useCustomerDetail({ query: { id: '7' } })
    await detail.reload()
    call.mockResolvedValueOnce('successBack')
    const sheet = popup()
    await detail.callCustomer(sheet)
    expect(call).toHaveBeenCalledWith('13900000007', true)
    expect(api.CallBack).toHaveBeenCalledWith({ clueId: '7', type: 1 })
    // One request comes from `reload`, the other from `callCustomer`, which refreshes the customer
    // and `baseDate` before the popup opens.
    expect(api.ShopCustomerDetail).toHaveBeenCalledTimes(2)
    expect(sheet.openPopup).toHaveBeenCalled()
  })

  // The two cases leave the flow at different points: an undefined dialler result returns before
  // the report is sent, and a rejected report skips both the customer reload and the popup.
  it.each([
    ['no call was placed', () => call.mockResolvedValueOnce(undefined)],
    [
      'the call-back report fails',
      () => {
        call.mockResolvedValueOnce('successBack')
        api.CallBack.mockRejectedValueOnce(new Error('reported'))
      },
    ],
  ])('opens no popup when %s', async (_case, arrange) => {
    const detail = useCustomerDetail({ query: { id: '7' } })
    await detail.reload()
    arrange()
    const sheet = popup()
    await detail.callCustomer(sheet)
    expect(sheet.openPopup).not.toHaveBeenCalled()
  })

  it('posts the remark over the customer fields, then closes and resets the popup and reloads without a pager request', async () => {
    const detail = useCustomerDetail({ query: { id: '7' } })
    await detail.reload()
    const sheet = popup()
    const form = { Status: 1, LevelChar: 'H', Remark: '约了周六到店', Tag: 'loan', IsToSend: true, NextFeedBackTime: '2024-03-06 09:00' }
    await detail.sureCallback(form, sheet)
    // The form is spread last, so its values would win over an equally named customer field; the
    // id and phone come from the customer on screen.
    expect(api.AddCustomerRemark).toHaveBeenCalledWith({ ClueId: '7', MobilePhone: '13900000007', ...form })
    expect(toast.success).toHaveBeenCalledWith('操作成功')
    expect(sheet.onClose).toHaveBeenCalled()
    expect(sheet.reset).toHaveBeenCalled()
    // `sureCallback` starts the reload without awaiting it, so the second remark request appears
    // only after a flush.
    await flushPromises()
    expect(api.ShopCustomerListV2).toHaveBeenCalledTimes(1)
    expect(api.CustomerRemarkV2).toHaveBeenCalledTimes(2)
  })

  it('leaves the popup open when the remark cannot be saved', async () => {
    const detail = useCustomerDetail({ query: { id: '7' } })
    await detail.reload()
    // The rejection returns before `onClose` and `reset`, which keeps what the user wrote in the
    // popup.
    api.AddCustomerRemark.mockRejectedValueOnce(new Error('reported'))
    const sheet = popup()
    await detail.sureCallback({ Status: 4, Remark: '空号', IsToSend: false }, sheet)
    expect(sheet.onClose).not.toHaveBeenCalled()
    expect(sheet.reset).not.toHaveBeenCalled()
  })
})
