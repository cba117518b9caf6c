/*
 * Drives the lead detail through whole user journeys with every request, toast and navigation
 * mocked. A test opens the page with an address query, starts the list and lets pending promises
 * settle; the list request finds the lead at a position, the detail reply supplies its phone
 * number, and that number fetches the remarks. The later groups step between leads, place calls,
 * post follow-ups and move a lead. The default replies are derived from the lead's id, so a result
 * can be traced to the request it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageResult } from '@/api/types'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories refer to must
 * exist by then. vi.hoisted creates them early enough; ordinary constants would not be initialised
 * yet.
 */
const m = vi.hoisted(() => ({
  ClueTenantList: vi.fn(),
  ClueTenantDetail: vi.fn(),
  ShopCustomerDetail: vi.fn(),
  CustomerRemarkV2: vi.fn(),
  GetBrokerInfo: vi.fn(),
  CallBack: vi.fn(),
  AddClueRemark: vi.fn(),
  TenantListPicker: vi.fn(),
  ChangeToTenant: vi.fn(),
  call: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  navigateTo: vi.fn(),
  user: { Type: 1 as number, TenantId: 10 },
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/eshop', () => ({
  ClueTenantList: m.ClueTenantList,
  ClueTenantDetail: m.ClueTenantDetail,
  ShopCustomerDetail: m.ShopCustomerDetail,
  CustomerRemarkV2: m.CustomerRemarkV2,
  GetBrokerInfo: m.GetBrokerInfo,
  CallBack: m.CallBack,
  AddClueRemark: m.AddClueRemark,
}))
vi.mock('@/api/tenant', () => ({ TenantListPicker: m.TenantListPicker }))
vi.mock('@/api/clue', () => ({ ChangeToTenant: m.ChangeToTenant }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
// CALL_STARTED has to equal the value that the call mock resolves with in the tests below, because
// that result tells a started call from one that was not placed.
vi.mock('@/utils/mixins/globalMethod', () => ({
  CALL_STARTED: 'successBack',
  call: m.call,
  // Reads m.user when called rather than when the mock is set up, so a test can replace the whole
  // user object before opening the page.
  getUserByRole: () => m.user,
  navigateBack: m.navigateBack,
  navigateTo: m.navigateTo,
}))

import { useClueDetail, type ClueDetail } from './useClueDetail'

/**
 * Against the CreateTime in leadOf, 2024-03-02 20:00, this is 62 hours later but three calendar
 * days on. The expected WaitDays of 3 therefore shows that days are counted by date, not by full
 * 24 hours.
 */
const NOW = '2024-03-05 10:00:00'
const TOTAL = 17

/**
 * Parity decides whether a lead is already a customer: 100002 gets ShopCustomerId 105002, while
 * 100001 and 100003 get null. The phone number ends in the id, so a remark request shows which
 * lead it was made for. Fields in extra override any of these.
 */
function leadOf(id: number | string, extra: Record<string, unknown> = {}) {
  const n = Number(id)
  return {
    Id: n,
    NameShow: `客户${n}`,
    MobilePhoneShow: `139000${n}`,
    LastStatus: 0,
    CreateTime: '2024-03-02 20:00:00',
    Status: 1,
    ShopCustomerId: n % 2 === 0 ? n + 5000 : null,
    RemarkDict: JSON.stringify({ 购车预算: '10-15万', 您所在区域: '西湖区' }),
    ...extra,
  }
}

const popup = { openPopup: vi.fn(async () => undefined), onClose: vi.fn(), reset: vi.fn() }
let scope: ReturnType<typeof effectScope>
let page: ClueDetail

/**
 * Builds the page without starting its list, so a test can still swap in a failing reply before
 * the first request.
 */
function open(query: Record<string, unknown>) {
  scope = effectScope()
  page = scope.run(() => useClueDetail({ query, popup: () => popup, openShopPicker: vi.fn() }))!
  return page
}

/**
 * Awaiting the restart alone may leave follow-up requests such as the customer's pending; flushing
 * the promises lets their replies arrive before a test looks at the page.
 */
async function loaded(query: Record<string, unknown>) {
  open(query)
  await page.list.restart()
  await flushPromises()
  return page
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why navigateBack still resolves
  // while the replies that tests vary are set again below.
  vi.clearAllMocks()
  m.user = { Type: 1, TenantId: 10 }
  // the list of 17 leads, one a page: position n holds lead 100000 + n
  m.ClueTenantList.mockImplementation(async (q: { PageNo: number }) => ({
    code: 0,
    total: TOTAL,
    data: q.PageNo >= 1 && q.PageNo <= TOTAL ? [{ Id: 100000 + q.PageNo }] : [],
    now: NOW,
  }))
  m.ClueTenantDetail.mockImplementation(async ({ clueId }: { clueId: string }) => ({
    code: 0,
    now: NOW,
    data: { clue: leadOf(clueId), RId: 77, RType: 'clue', CustomerLastRemark: [] },
  }))
  m.ShopCustomerDetail.mockImplementation(async ({ id }: { id: number }) => ({
    code: 0,
    data: { customer: { CustomerName: `客户${id}`, EmployeeId: 6, EmployeeName: '王芳' } },
  }))
  m.CustomerRemarkV2.mockResolvedValue({ code: 0, data: [{ Remark: '已联系', Status: 1, LevelChar: 'A' }], total: 1 })
  m.GetBrokerInfo.mockResolvedValue({ code: 0, TenantName: '张三创客', TenantEmployeeName: '张三', TenantEmployeeMobile: '13700000000', TenantAddress: '杭州' })
})
// Ends the effects of the page opened last, so that they cannot react during the next test. Every
// test must therefore open a page, or scope would still be the old one.
afterEach(() => scope.stop())

describe('opening a lead from the list', () => {
  it('asks the list for the record’s position, then loads the lead and its remarks', async () => {
    await loaded({ id: '100002', LastStatus: '0,3', PageNo: '2', PageSize: '20', canLR: 'true' })
    // The address carries the list's PageSize of 20, but the pager needs exactly one record, so
    // the size becomes 1 and PageNo 2 means the second lead. The numbers arrive as text and go out
    // as numbers; id and canLR are left out.
    expect(m.ClueTenantList).toHaveBeenCalledWith({ LastStatus: '0,3', PageNo: 2, PageSize: 1 }, expect.objectContaining({ pageResult: true }))
    expect(m.ClueTenantDetail.mock.calls[0][0]).toEqual({ clueId: 100002, employee_point_log: true })
    // The remark list pages by 20 on its own and is keyed by the phone number from the detail
    // reply, so it cannot be requested before the lead has loaded.
    expect(m.CustomerRemarkV2.mock.calls[0][0]).toEqual({ PageNo: 1, PageSize: 20, MobilePhone: '139000100002' })
    expect(page.pager.title.value).toBe('线索详情（2/17）')
    expect(page.clue.value?.WaitDays).toBe(3)
    expect(page.clue.value?.RemarkDictArr).toEqual([{ name: '购车预算', key: '10-15万' }])
    expect(page.baseDate.value).toBe('2024-03-05 10:00')
    expect(page.list.data.value).toHaveLength(1)
  })

  it('shows the record at PageNo for id -1', async () => {
    await loaded({ id: '-1', PageNo: '3', canLR: 'true' })
    // An id of -1 names no lead; the id asked for comes from the row that the list returns at
    // position 3.
    expect(m.ClueTenantDetail.mock.calls[0][0].clueId).toBe(100003)
  })

  it('still shows a lead whose sign-up answers are not JSON', async () => {
    m.ClueTenantDetail.mockResolvedValueOnce({ code: 0, now: NOW, data: { clue: leadOf(100001, { RemarkDict: '{预算:' }) } })
    await loaded({ id: '100001' })
    expect(page.clue.value?.NameShow).toBe('客户100001')
    expect(page.clue.value?.RemarkDictArr).toEqual([])
    expect(m.CustomerRemarkV2).toHaveBeenCalled()
  })

  it.each([
    ['without a clue in the reply', { code: 0, now: NOW, data: {} }],
    ['without a phone number', { code: 0, now: NOW, data: { clue: leadOf(100001, { MobilePhoneShow: '', ShopCustomerId: null }) } }],
  ])('asks for no remarks %s', async (_case, reply) => {
    m.ClueTenantDetail.mockResolvedValueOnce(reply)
    await loaded({ id: '100001' })
    expect(m.CustomerRemarkV2).not.toHaveBeenCalled()
    expect(m.ShopCustomerDetail).not.toHaveBeenCalled()
    // With no phone number to ask for, the list still has to finish, or it would go on trying to
    // load more.
    expect(page.list.state.finished).toBe(true)
  })

  it('loads no lead after a failed pager request, and asks the list again on retry', async () => {
    open({ id: '100002', PageNo: '2', canLR: 'true' })
    // Imitates a failing request: the failure is first reported to pageResult together with the
    // request's own otherParam, then the promise rejects with a plain string.
    m.ClueTenantList.mockImplementationOnce(async (_q: unknown, otherParam: Record<string, unknown>) => {
      const result: PageResult = { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam }
      page.pageResult(result)
      throw 'fail'
    })
    await page.list.restart()
    await flushPromises()
    expect(m.toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    expect(m.ClueTenantDetail).not.toHaveBeenCalled()
    expect(page.list.state.error).toBe(true)
    // The retry goes through the list's ordinary loadMore. It has to repeat the pager request
    // first, since the failed one never supplied a lead; hence two list calls in all.
    await page.list.loadMore()
    await flushPromises()
    expect(m.ClueTenantList).toHaveBeenCalledTimes(2)
    expect(page.clue.value?.Id).toBe(100002)
  })
})

describe('stepping to another lead', () => {
  it('forgets the previous lead’s customer and maker before the next lead shows', async () => {
    await loaded({ id: '100002', PageNo: '2', canLR: 'true', RType: 'shop_clue_broker' })
    await page.getBrokerInfo()
    expect(page.customer.value?.customer?.CustomerName).toBe('客户105002')
    expect(page.BrokerInfo.value?.TenantName).toBe('张三创客')
    // Lead 100003 has no customer, so no new reply will overwrite the old values. Customer and
    // maker can only be null afterwards if stepping on cleared them.
    page.pager.next()
    await flushPromises()
    expect(page.clue.value?.Id).toBe(100003)
    expect(page.customer.value).toBeNull()
    expect(page.BrokerInfo.value).toBeNull()
    expect(page.pager.title.value).toBe('线索详情（3/17）')
    expect(m.toast.hide).toHaveBeenCalled()
  })

  it('drops a customer reply that arrives after the user stepped past its lead', async () => {
    // Keeps the resolver of the first customer request, so the test can deliver that reply after
    // the user has moved on.
    let late: (v: unknown) => void = () => {}
    m.ShopCustomerDetail.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    await loaded({ id: '100002', PageNo: '2', canLR: 'true' })
    page.pager.next()
    await flushPromises()
    // The reply belongs to lead 100002 while 100003 is shown. Taking it over would put another
    // person's customer data on this lead.
    late({ code: 0, data: { customer: { CustomerName: '旧客户', EmployeeId: 6 } } })
    await flushPromises()
    expect(page.clue.value?.Id).toBe(100003)
    expect(page.customer.value).toBeNull()
  })

  it('stays on the last lead at the end of the list', async () => {
    await loaded({ id: '100017', PageNo: '17', canLR: 'true' })
    // Position 17 equals TOTAL, so the step is refused before any request: false comes back, the
    // toast explains it, and the list call count stays at the one from opening.
    expect(page.pager.next()).toBe(false)
    expect(m.toast.show).toHaveBeenCalledWith('当前已是最后一页')
    expect(m.ClueTenantList).toHaveBeenCalledTimes(1)
  })
})

describe('calling and recording a follow-up', () => {
  it('reports a started call, reloads the lead and opens the popup', async () => {
    await loaded({ id: '100001' })
    m.call.mockResolvedValueOnce('successBack')
    m.CallBack.mockResolvedValueOnce({ code: 0 })
    await page.callbackResultOnClick('call')
    expect(m.call).toHaveBeenCalledWith('139000100001', true)
    expect(m.toast.loading).toHaveBeenCalledWith('电话呼叫中')
    expect(m.CallBack).toHaveBeenCalledWith({ clueId: 100001, type: 0 })
    // One detail request comes from opening the page and the second from the reload after the call
    // was reported.
    expect(m.ClueTenantDetail).toHaveBeenCalledTimes(2)
    expect(popup.openPopup).toHaveBeenCalledTimes(1)
  })

  // The first case stops because the call returned no start signal. The second is a call to the
  // maker, which is passed on with false instead of true and is not reported as a callback to the
  // lead.
  it.each([
    ['a call that was not placed', 'callback', undefined],
    ['a call to the maker', 'broker', undefined],
  ] as const)('does nothing more after %s', async (_case, kind, result) => {
    await loaded({ id: '100001' })
    m.call.mockResolvedValueOnce(result)
    await page.callTel('13700000000', kind)
    expect(m.call).toHaveBeenCalledWith('13700000000', kind === 'callback')
    expect(m.CallBack).not.toHaveBeenCalled()
    expect(popup.openPopup).not.toHaveBeenCalled()
  })

  it('posts the follow-up with the lead’s fields, then reloads lead and remarks without a pager request', async () => {
    await loaded({ id: '100001', canLR: 'true' })
    m.AddClueRemark.mockResolvedValueOnce({ code: 0 })
    const form = { Status: 1, LevelChar: 'A', Remark: '周末到店', Tag: 'k1', IsToSend: true, NextFeedBackTime: '2024-03-08 10:00' }
    await page.sureCallback(form)
    await flushPromises()
    expect(m.AddClueRemark).toHaveBeenCalledWith({
      ClueId: 100001,
      RId: 77,
      RType: 'clue',
      ClueTenantId: 100001,
      MobilePhone: '139000100001',
      ...form,
    })
    expect(m.toast.show).toHaveBeenLastCalledWith('操作成功')
    // The reload after posting must not hide the toast, or the success message would go with it.
    // Stepping to another lead, by contrast, is expected to hide it.
    expect(m.toast.hide).not.toHaveBeenCalled()
    expect([popup.onClose.mock.calls.length, popup.reset.mock.calls.length]).toEqual([1, 1])
    // The position in the list has not changed, so the only pager request is the one from opening,
    // while the lead and its remarks are each fetched a second time.
    expect(m.ClueTenantList).toHaveBeenCalledTimes(1)
    expect(m.ClueTenantDetail).toHaveBeenCalledTimes(2)
    expect(m.CustomerRemarkV2).toHaveBeenCalledTimes(2)
  })

  it('leaves the popup open when the post fails', async () => {
    await loaded({ id: '100001' })
    m.AddClueRemark.mockRejectedValueOnce('1')
    // The await has no catch, so the test also requires that sureCallback swallows the rejection.
    // What the user typed stays in the open popup for another try.
    await page.sureCallback({ Status: 2, Remark: '空号', IsToSend: false })
    expect(popup.onClose).not.toHaveBeenCalled()
  })

  // Lead 100001 has no customer yet and 100002 has one, which switches the label for Status 1.
  // Status 2 gives the plain label although a customer exists.
  it.each([
    [100001, 1, '确认并转为客户'],
    [100002, 1, '确认并更新客户'],
    [100002, 2, '确认回访'],
  ])('labels the confirm button for lead %s and Status %s', async (id, Status, label) => {
    await loaded({ id: String(id) })
    page.StatusChange({ Status })
    expect(page.btnSureText.value).toBe(label)
  })
})

describe('the maker dialog', () => {
  it('asks for the maker once and shows the same details the second time', async () => {
    await loaded({ id: '100001' })
    await page.getBrokerInfo()
    // Closes the dialog only; the loaded details stay, so opening it again shows them without a
    // second request.
    page.brokerShown.value = false
    await page.getBrokerInfo()
    expect(m.GetBrokerInfo).toHaveBeenCalledTimes(1)
    expect(m.GetBrokerInfo).toHaveBeenCalledWith({ clueTenantId: 100001 })
    expect(page.brokerShown.value).toBe(true)
    expect(page.BrokerInfo.value?.TenantEmployeeMobile).toBe('13700000000')
  })
})

describe('moving the lead to another shop', () => {
  it('offers the other shops and goes back after the move', async () => {
    m.user = { Type: 0, TenantId: 10 }
    await loaded({ id: '100001' })
    m.TenantListPicker.mockResolvedValueOnce({ code: 0, data: [{ Id: 10, Name: '本店' }, { Id: 12, Name: '萧山店' }] })
    m.ChangeToTenant.mockResolvedValueOnce({ code: 0 })
    await page.toSupplementaryMaterials()
    // The user's own shop, id 10, is removed from the two offered, leaving only 萧山店.
    expect(page.TransferTenant.value).toEqual([{ text: '萧山店', value: 12 }])
    await page.onTransferPick({ detail: { value: [{ value: 12, text: '萧山店' }], zfileId: undefined } })
    // The endpoint takes a list of leads, so the single lead travels as an array of one.
    expect(m.ChangeToTenant).toHaveBeenCalledWith({ Ids: [100001], TenantId: 12 })
    expect(m.toast.show).toHaveBeenLastCalledWith('转移成功')
    expect(m.navigateBack).toHaveBeenCalled()
  })
})
