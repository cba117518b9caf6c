/*
 * Exercises useOrderActions together with the real useOrderDetail, while the API, toast, modal and
 * navigation calls are replaced by mocks. pageOf builds both inside an effect scope, runs the
 * first load and clears its count, so a test sees only the loads its own action caused. From there
 * a test calls an action, then checks which requests went out, which messages were shown and which
 * dialogs stayed open. The mocks are shared by the whole file and get their default answers back
 * before each test. Where order matters, the tests compare invocationCallOrder, a counter that
 * runs across all mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'

/**
 * vi.mock factories are lifted above the imports, so the objects they return must be created with
 * vi.hoisted. A plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  OrderDetail: vi.fn(),
  OrderUpdateStatus: vi.fn(),
  SaveCustomerOrderAttached: vi.fn(),
  CancelCustomerOrderAttached: vi.fn(),
  UpdateCustomerOrderChildStatus: vi.fn(),
  Reminders: vi.fn(),
}))
const esign = vi.hoisted(() => ({ GetPreviewUrl: vi.fn(), StartContract: vi.fn() }))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const modal = vi.hoisted(() => ({ confirm: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), uploadImg: vi.fn(), call: vi.fn() }))
vi.mock('@/api/eshop', () => api)
vi.mock('@/api/esign', () => esign)
vi.mock('@/utils/toast', () => ({ toast }))
vi.mock('@/utils/modal', () => ({ modal }))
// Only the functions in nav are replaced; the rest of the module stays real, because the spread of
// nav comes last and overrides just the names it holds.
vi.mock('@/utils/mixins/globalMethod', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

import { setStorageSync } from '@/runtime'
import { useOrderActions } from './useOrderActions'
import { useOrderDetail } from './useOrderDetail'

/**
 * `fields` overrides single properties of the order, while `rest` adds or replaces keys beside
 * Order in data. For example, reply({ Status: 0 }) keeps Id 7 and changes only the status.
 */
function reply(fields: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return { code: 0, data: { Order: { Id: 7, RoleType: 5, Status: 2, ChildStatus: 1, CanEditOrder: true, AttachmentKey: 'k/1', ...fields }, ...rest } }
}

let scope: ReturnType<typeof effectScope>
async function pageOf(query: Record<string, string> = { id: '7' }) {
  scope = effectScope()
  const { detail, actions } = scope.run(() => {
    // The callback names `actions` before that const is initialised. This works because it runs
    // only during a load, and the first load starts after the scope function has returned.
    const detail = useOrderDetail({ query, afterCreateLoad: (c) => actions.sharePrompt(c) })
    const actions = useOrderActions(detail)
    return { detail, actions }
  })!
  await detail.load()
  // Drops the record of the first load but keeps the mocked answer, so a later count of 1 means
  // exactly one reload.
  api.OrderDetail.mockClear()
  return { detail, actions }
}

/** A request that stays out until the test lets it go. */
function pending() {
  // The promise executor runs synchronously, so `release` is assigned before the function returns;
  // the `!` tells TypeScript so.
  let release!: (value: unknown) => void
  const promise = new Promise((resolve) => (release = resolve))
  return { promise, release }
}

// The default answers are set again each time because several tests install a rejection or a
// pending promise on these mocks, which would otherwise carry over. GetPreviewUrl and uploadImg
// get no default here; the tests that need them set their own.
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ Id: 12, Role: 2, RoleType: 5 }))
  api.OrderDetail.mockResolvedValue(reply())
  modal.confirm.mockResolvedValue(true)
  for (const fn of [api.OrderUpdateStatus, api.SaveCustomerOrderAttached, api.CancelCustomerOrderAttached, api.UpdateCustomerOrderChildStatus, api.Reminders, esign.StartContract]) {
    fn.mockResolvedValue({ code: 0, data: true })
  }
})
// Stops the computed values and effects created in pageOf. Each test therefore has to call pageOf,
// since it is what assigns `scope`.
afterEach(() => scope.stop())

describe('cancelling the order', () => {
  it('keeps the remark between openings and refuses an empty one before any call', async () => {
    const { actions } = await pageOf()
    actions.openCancel()
    await actions.confirmCancel()
    expect(toast.show).toHaveBeenCalledWith('请输入备注')
    expect(api.OrderUpdateStatus).not.toHaveBeenCalled()
    actions.cancelBZQuery.Remark = '客户不要了'
    actions.closeCancel()
    actions.openCancel()
    expect(actions.cancelBZQuery.Remark).toBe('客户不要了')
  })

  it('sends once however often the button is tapped while out, then reloads, confirms and closes', async () => {
    const { actions } = await pageOf()
    const out = pending()
    api.OrderUpdateStatus.mockReturnValue(out.promise)
    actions.openCancel()
    actions.cancelBZQuery.Remark = '客户不要了'
    // Not awaited on purpose: the call runs up to its pending request and leaves the name 'cancel'
    // marked as busy. The two awaited calls after it return at once without sending.
    const first = actions.confirmCancel()
    await actions.confirmCancel()
    await actions.confirmCancel()
    expect(api.OrderUpdateStatus).toHaveBeenCalledTimes(1)
    expect(api.OrderUpdateStatus).toHaveBeenCalledWith({ id: '7', status: 9, Remark: '客户不要了' })
    out.release({ code: 0 })
    await first
    expect(api.OrderDetail).toHaveBeenCalledTimes(1)
    // The reload must be asked for before the success message, so the user is told only once the
    // page shows the new state.
    expect(api.OrderDetail.mock.invocationCallOrder[0]).toBeLessThan(toast.success.mock.invocationCallOrder[0])
    expect(toast.success).toHaveBeenCalledWith('操作成功')
    expect(actions.cancelVisible.value).toBe(false)
    // the button works again once the request is back
    await actions.confirmCancel()
    // The remark is not cleared by a successful cancel, so this second confirm passes the empty
    // check and reaches the request.
    expect(api.OrderUpdateStatus).toHaveBeenCalledTimes(2)
  })

  it('leaves the dialog open with its remark when the request fails', async () => {
    const { actions } = await pageOf()
    // The rejection is turned into false inside the action, so confirmCancel still resolves and
    // the await below does not throw.
    api.OrderUpdateStatus.mockRejectedValue(new Error('网络错误'))
    actions.openCancel()
    actions.cancelBZQuery.Remark = '客户不要了'
    await actions.confirmCancel()
    expect(actions.cancelVisible.value).toBe(true)
    expect(actions.cancelBZQuery.Remark).toBe('客户不要了')
    expect(api.OrderDetail).not.toHaveBeenCalled()
  })
})

describe('fee orders', () => {
  // '1e' begins with a digit but is no complete number: Number('1e') is NaN, while
  // parseFloat('1e') would give 1. '0' and '-5' are valid numbers that fail the greater-than-zero
  // rule.
  it.each(['abc', '1e', '0', '-5'])('refuses the amount %j with nothing sent', async (amount) => {
    const { actions } = await pageOf()
    actions.chooseFee('服务费')
    actions.OrderAttached.FrontMoney = amount
    await actions.confirmFee()
    expect(toast.show).toHaveBeenCalledWith('金额应该大于0')
    expect(api.SaveCustomerOrderAttached).not.toHaveBeenCalled()
    expect(actions.feeVisible.value).toBe(true)
  })

  it('adds the fee order, reloads and closes the dialog', async () => {
    const { actions } = await pageOf()
    actions.openFeeSheet()
    actions.chooseFee('首付')
    expect(actions.feeSheetVisible.value).toBe(false)
    actions.OrderAttached.FrontMoney = '3000'
    await actions.confirmFee()
    expect(api.SaveCustomerOrderAttached).toHaveBeenCalledWith({ OrderId: '7', Remark: '首付', FrontMoney: '3000' })
    expect(api.OrderDetail).toHaveBeenCalledTimes(1)
    expect(actions.feeVisible.value).toBe(false)
  })

  it('cancels an unpaid fee order only when confirmed', async () => {
    const { actions } = await pageOf()
    // The entry carries two ids: 31 is the fee order itself and 7 the order it belongs to. The
    // cancel request must use 31.
    const entry = { AttachedOrder: { Id: 31, OrderId: 7, Status: 1 } }
    // The refusal holds for one question only; the second cancelFee falls back to the default yes.
    // That second call also shows that a refusal frees the button again.
    modal.confirm.mockResolvedValueOnce(false)
    await actions.cancelFee(entry)
    expect(api.CancelCustomerOrderAttached).not.toHaveBeenCalled()
    await actions.cancelFee(entry)
    expect(modal.confirm).toHaveBeenLastCalledWith({ title: '提示', content: '是否取消？' })
    expect(api.CancelCustomerOrderAttached).toHaveBeenCalledWith({ id: 31 })
    expect(toast.success).toHaveBeenCalledWith('操作成功')
  })
})

describe('the collection pictures', () => {
  it('uploads as CarOrder and appends the address; a failed upload adds nothing; a delete removes one', async () => {
    const { actions } = await pageOf()
    // The first upload succeeds and the second rejects, so one entry is expected after two calls.
    nav.uploadImg.mockResolvedValueOnce('https://demo.test/uploads/1/a.b.png').mockRejectedValueOnce('上传图片失败')
    await actions.addPicture()
    await actions.addPicture()
    expect(nav.uploadImg).toHaveBeenCalledWith('CarOrder')
    // The file name has two dots, which pins the extension to the part after the last one:
    // 'a.b.png' gives 'png', not 'b.png'.
    expect(actions.collectionFiles.value).toEqual([{ name: 'a.b.png', extname: 'png', url: 'https://demo.test/uploads/1/a.b.png' }])
    actions.removePicture(0)
    expect(actions.collectionRecord.value.ImagesList).toEqual([])
  })

  it('asks first, then refuses an empty remark, then confirms with the record', async () => {
    const { actions } = await pageOf()
    // The question is answered yes by default, so this call gets as far as the remark check and
    // stops there.
    await actions.confirmCollection()
    expect(toast.show).toHaveBeenCalledWith('请输入备注')
    expect(api.UpdateCustomerOrderChildStatus).not.toHaveBeenCalled()
    actions.collectionRecord.value.Remark = '首付已收'
    await actions.confirmCollection()
    expect(api.UpdateCustomerOrderChildStatus).toHaveBeenCalledWith({ OrderId: '7', ChildStatus: 1, Remark: '首付已收', ImagesList: [] })
    expect(toast.success).toHaveBeenCalledWith('提交成功')
  })
})

describe('contracts', () => {
  it('stays on the page with a message when the preview has no address', async () => {
    const { actions } = await pageOf()
    // The request itself succeeds and only ShortUrl is absent, so this takes the address check
    // rather than the path for a rejected request.
    esign.GetPreviewUrl.mockResolvedValue({ code: 0, data: {} })
    await actions.openContract({ FlowId: 'f1', FlowStatus: 2 })
    expect(toast.loading).toHaveBeenCalledWith('第一次加载时间较长，请稍等一会儿')
    expect(toast.show).toHaveBeenCalledWith('合同预览地址获取失败，请稍后再试')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the preview once however often the row is tapped', async () => {
    const { actions } = await pageOf()
    const out = pending()
    esign.GetPreviewUrl.mockReturnValue(out.promise)
    const first = actions.openContract({ FlowId: 'f1', FlowStatus: 1 })
    await actions.openContract({ FlowId: 'f1', FlowStatus: 1 })
    out.release({ code: 0, data: { ShortUrl: 'https://s.test/c' } })
    await first
    expect(esign.GetPreviewUrl).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(toast.hide).toHaveBeenCalled()
  })

  it('starts a contract after the question, confirms, then reloads', async () => {
    const { actions } = await pageOf()
    await actions.startContract({ FlowId: 'f2', FlowStatus: 0 })
    expect(modal.confirm).toHaveBeenCalledWith({ title: '提示', content: '确定要发起合同吗？' })
    expect(esign.StartContract).toHaveBeenCalledWith({ flowId: 'f2' })
    // The order is the reverse of cancelling: here the success message comes before the reload.
    expect(toast.success.mock.invocationCallOrder[0]).toBeLessThan(api.OrderDetail.mock.invocationCallOrder[0])
  })
})

describe('the share prompt after the order form', () => {
  it.each([
    [0, true],
    [2, false],
  ])('on status %i opens the share dialog: %s, and only once', async (Status, opens) => {
    // The reply has to be set before pageOf, because the prompt is raised by the first load, which
    // happens inside it.
    api.OrderDetail.mockResolvedValue(reply({ Status }))
    const { detail, actions } = await pageOf({ id: '7', create: 'create' })
    await detail.refresh()
    expect(actions.share.visible.value).toBe(opens)
    if (opens) expect(actions.share.shareData.shareTipContent).toBe('创建成功,请发送给客户确认并支付')
    actions.share.popupClose()
    // A load after the dialog was closed must not bring it back, even though the page was opened
    // with the create mark.
    await detail.refresh()
    expect(actions.share.visible.value).toBe(false)
  })
})

it('sends a reminder and says so', async () => {
  const { actions } = await pageOf()
  await actions.remind()
  expect(api.Reminders).toHaveBeenCalledWith({ id: '7' })
  expect(toast.success).toHaveBeenCalledWith('催单成功')
  // Lets any reload that was started without being awaited reach the API mock, so the check below
  // would catch it.
  await flushPromises()
  expect(api.OrderDetail).not.toHaveBeenCalled()
})

it('reloads once more after a change when a pull-down load was already out', async () => {
  const { detail, actions } = await pageOf()
  const out = pending()
  api.OrderDetail.mockReturnValueOnce(out.promise)
  const pulling = detail.load()
  actions.chooseFee('服务费')
  actions.OrderAttached.FrontMoney = '100'
  const adding = actions.confirmFee()
  // Gives confirmFee time to save and reach its reload while the pull-down load is still out.
  // Releasing earlier could let that load finish first, and the case would not be tested.
  await flushPromises()
  out.release(reply())
  await Promise.all([pulling, adding])
  // One request is the pull-down and one follows the save. The load() call made while the
  // pull-down is out must therefore join it rather than send a third.
  expect(api.OrderDetail).toHaveBeenCalledTimes(2)
  expect(api.OrderDetail.mock.invocationCallOrder[1]).toBeGreaterThan(api.SaveCustomerOrderAttached.mock.invocationCallOrder[0])
})
