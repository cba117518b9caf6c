// What the order detail's buttons do: cancel and change the order, fee orders, the old
// process's collection and reminders, contracts, shares with the customer and the ways out.
// Each change reloads the page and then confirms; while a change is out its button sends
// nothing more, and a failed request leaves the dialogs open with what was typed.
import { computed, reactive, ref } from 'vue'
import {
  CancelCustomerOrderAttached,
  OrderUpdateStatus,
  Reminders,
  SaveCustomerOrderAttached,
  UpdateCustomerOrderChildStatus,
} from '@/api/eshop'
import { GetPreviewUrl, StartContract } from '@/api/esign'
import { useShareCode } from '@/components/share-code'
import { fileEntries } from '@/components/upload-image'
import type { AttachedOrderEntry, OrderContract } from '@/models/order'
import { call, copyData, navigateTo, redirectTo } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { uploadPicture } from '@/utils/uploadPicked'
import {
  cancelProblem,
  cancelWarning,
  collectionButtons,
  collectionPayload,
  contractPreviewUrl,
  editOrderUrl,
  feeDraft,
  feeProblem,
  orderBar,
  orderShare,
  previewLoadingText,
  questionnaireShare,
  shareCard,
  sharePromptText,
  type FeeKind,
  type OrderAttachedDraft,
  type ShareKind,
  type SharePrep,
} from './orderActions'
import type { OrderDetailState } from './useOrderDetail'

/** The upload kind of the collection pictures. */
export const COLLECTION_UPLOAD_KIND = 'CarOrder'

/**
 * Takes the state of the detail page and adds the actions to it. Requests that change something go
 * through once() and send(), and most then go through reload(). `order` is a ref, so each action
 * sees the order of the latest load.
 */
export function useOrderActions(detail: OrderDetailState) {
  const { order, id } = detail

  // Until the first load has brought an order, the bar and all its buttons are off.
  const bar = computed(() => (order.value ? orderBar(order.value, detail.isNormalRole) : { show: false, fee: false, cancel: false, edit: false }))
  const collection = computed(() => (order.value ? collectionButtons(order.value) : { confirm: false, resave: false, editable: false }))
  /** the collection record the user edits: the follow model's record of the signing step */
  const collectionRecord = computed(() => detail.FollowList.value.childStatus1Query)
  const collectionFiles = computed(() => fileEntries(collectionRecord.value.ImagesList))

  // a button whose request is out sends nothing more until it is back
  const busy = reactive(new Set<string>())
  // The name is checked and added before anything is awaited, so a second tap cannot slip in
  // between. The finally block frees it after success, an early return or a throw. Different names
  // do not block each other: 'cancel' can run while 'fee' is out.
  async function once(name: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(name)) return
    busy.add(name)
    try {
      await run()
    } finally {
      busy.delete(name)
    }
  }

  /** Sends a change; false when it failed (the request layer has said why). */
  async function send(request: () => Promise<unknown>): Promise<boolean> {
    toast.loading()
    try {
      // Only a rejection counts as failure. The resolved reply is dropped, so callers that need
      // its data, such as openContract, make the request themselves.
      await request()
      return true
    } catch {
      return false
    }
  }

  /** Reloads after a change; a load already out (a pull-down) was asked before the change, so one more follows it. */
  async function reload(): Promise<void> {
    // Read before load() is called, since afterwards it could no longer tell an older load from
    // this one.
    const stale = detail.refreshing.value
    await detail.load()
    // With a pull-down out, the first load() ends with data that may predate the change, and this
    // one fetches the result. With none out, a single load is enough.
    if (stale) await detail.load()
  }

  // ---- cancel the order ------------------------------------------------------------

  const cancelVisible = ref(false)
  // Neither opening nor closing the dialog resets the remark, so text typed earlier is still there
  // the next time.
  const cancelBZQuery = reactive({ Remark: '' })
  const cancelText = computed(() => (order.value ? cancelWarning(order.value) : ''))

  function openCancel(): void {
    cancelVisible.value = true
  }
  function closeCancel(): void {
    cancelVisible.value = false
  }

  // The dialog is closed as the last step, so an empty remark or a failed request returns early
  // and leaves it open.
  function confirmCancel(): Promise<void> {
    return once('cancel', async () => {
      const problem = cancelProblem(cancelBZQuery.Remark)
      if (problem) return void toast.show(problem)
      if (!(await send(() => OrderUpdateStatus({ id, status: 9, Remark: cancelBZQuery.Remark })))) return
      await reload()
      toast.success('操作成功')
      cancelVisible.value = false
    })
  }

  // ---- change the order ------------------------------------------------------------

  function toEdit(): void {
    // Does nothing before an order is loaded, as the address is built from it.
    if (order.value) void redirectTo(editOrderUrl(order.value))
  }

  // ---- fee orders ------------------------------------------------------------------

  const feeSheetVisible = ref(false)
  const feeVisible = ref(false)
  const OrderAttached = reactive<OrderAttachedDraft>(feeDraft(id, '自定义'))

  function openFeeSheet(): void {
    feeSheetVisible.value = true
  }

  function chooseFee(kind: FeeKind): void {
    feeSheetVisible.value = false
    // Writes the new draft into the same reactive object, so whatever is bound to OrderAttached
    // keeps following it. It happens before the dialog is shown.
    Object.assign(OrderAttached, feeDraft(id, kind))
    feeVisible.value = true
  }

  function closeFee(): void {
    feeVisible.value = false
  }

  function confirmFee(): Promise<void> {
    return once('fee', async () => {
      const problem = feeProblem(OrderAttached)
      if (problem) return void toast.show(problem)
      // The payload is a copy made before the request, so typing while it is out does not alter
      // what is sent. The amount is trimmed: ' 3000 ' goes out as '3000'.
      const payload = { OrderId: OrderAttached.OrderId, Remark: OrderAttached.Remark, FrontMoney: OrderAttached.FrontMoney.trim() }
      if (!(await send(() => SaveCustomerOrderAttached(payload)))) return
      await reload()
      toast.success('操作成功')
      feeVisible.value = false
    })
  }

  function cancelFee(entry: AttachedOrderEntry): Promise<void> {
    // The name carries the fee order's id, for example 'fee-31', so two fee orders can be
    // cancelled independently. The question is asked inside once(), so a second tap does not open
    // a second question.
    return once(`fee-${entry.AttachedOrder.Id}`, async () => {
      if (!(await modal.confirm({ title: '提示', content: '是否取消？' }))) return
      if (!(await send(() => CancelCustomerOrderAttached({ id: entry.AttachedOrder.Id })))) return
      await reload()
      toast.success('操作成功')
    })
  }

  // ---- the old process's collection and reminders ------------------------------------

  function addPicture(): Promise<void> {
    return once('picture', async () => {
      const address = await uploadPicture(COLLECTION_UPLOAD_KIND)
      // The record is looked up after the upload has ended, so the picture goes into the current
      // one. A falsy address adds nothing.
      if (address) collectionRecord.value.ImagesList.push(address)
    })
  }

  function removePicture(index: number): void {
    // Changes only the local record; the shorter list is sent with the next confirmCollection.
    collectionRecord.value.ImagesList.splice(index, 1)
  }

  function confirmCollection(): Promise<void> {
    return once('collection', async () => {
      if (!order.value) return
      if (!(await modal.confirm({ title: '提示', content: '是否操作？' }))) return
      const record = collectionRecord.value
      // cancelProblem serves here only as the check for an unusable remark, and a missing remark
      // counts as ''. Its own text is not shown.
      if (cancelProblem(record.Remark ?? '')) return void toast.show('请输入备注')
      // Tells whether the server's reply itself has an entry at index 1. A missing list or one
      // with a single entry gives false.
      const fromReply = (detail.data.value?.FollowList ?? [])[1] !== undefined
      const payload = collectionPayload(id, order.value, record, fromReply)
      if (!(await send(() => UpdateCustomerOrderChildStatus(payload)))) return
      await reload()
      toast.success('提交成功')
    })
  }

  function remind(): Promise<void> {
    return once('remind', async () => {
      if (!(await send(() => Reminders({ id })))) return
      toast.success('催单成功')
    })
  }

  // ---- contracts -------------------------------------------------------------------

  function openContract(contract: OrderContract): Promise<void> {
    // One name for all contracts: while any preview is being fetched, a tap on another contract
    // does nothing either.
    return once('preview', async () => {
      toast.loading(previewLoadingText(contract))
      let shortUrl: unknown
      try {
        const res = await GetPreviewUrl<{ ShortUrl?: string | null } | null>({ flowId: contract.FlowId })
        shortUrl = res.data?.ShortUrl
      } catch {
        return
      }
      // Covers null, a missing field, a value of another type and an empty string, so navigation
      // gets only a non-empty address.
      if (typeof shortUrl !== 'string' || shortUrl === '') return void toast.show('合同预览地址获取失败，请稍后再试')
      await navigateTo(contractPreviewUrl(shortUrl, contract))
      // The loading message stays up until the navigation has finished.
      toast.hide()
    })
  }

  function startContract(contract: OrderContract): Promise<void> {
    // Named by flow, unlike the preview, so starting one contract does not block starting another.
    return once(`contract-${contract.FlowId}`, async () => {
      if (!(await modal.confirm({ title: '提示', content: '确定要发起合同吗？' }))) return
      if (!(await send(() => StartContract({ flowId: contract.FlowId })))) return
      toast.success('成功发起合同')
      await reload()
    })
  }

  // ---- sharing ---------------------------------------------------------------------

  const share = useShareCode()

  function openShare(prep: SharePrep): void {
    share.open(prep)
  }

  function shareOrder(text?: string): void {
    // Without a text the choice is left to orderShare; sharePrompt passes its own.
    if (order.value) openShare(orderShare(order.value, text))
  }

  function shareQuestionnaire(): void {
    openShare(questionnaireShare())
  }

  function confirmShare(): void {
    if (!order.value) return
    // An empty share type falls back to the order card.
    const card = shareCard((share.shareData.shareTypeKey || 'order') as ShareKind, order.value)
    share.popupConfirm(card)
  }

  /** After a load made while the order form's mark was set. */
  function sharePrompt(create: string): void {
    if (!order.value) return
    const text = sharePromptText(create, order.value)
    // Null means no prompt. The comparison is with null rather than for truthiness, so an empty
    // text would still open the dialog.
    if (text !== null) shareOrder(text)
  }

  // ---- the maker card and the phone --------------------------------------------------

  const makerVisible = ref(false)
  const bind = computed(() => detail.data.value?.Bind ?? null)

  function openMaker(): void {
    // The card opens only when the loaded detail has a Bind value; before the first load it is
    // null.
    if (bind.value) makerVisible.value = true
  }
  function closeMaker(): void {
    makerVisible.value = false
  }

  function dial(phone: string | null | undefined): void {
    // A null, undefined or empty number is ignored, so callers can pass the field as it is.
    if (phone) void call(phone)
  }

  function copyPhone(phone: string | null | undefined): void {
    if (phone) void copyData(phone)
  }

  // Refs and computed values are returned as they are and need .value in script code, whereas
  // cancelBZQuery, OrderAttached and busy are reactive objects used directly.
  return {
    busy,
    bar,
    collection,
    collectionRecord,
    collectionFiles,
    cancelVisible,
    cancelBZQuery,
    cancelText,
    openCancel,
    closeCancel,
    confirmCancel,
    toEdit,
    feeSheetVisible,
    feeVisible,
    OrderAttached,
    openFeeSheet,
    chooseFee,
    closeFee,
    confirmFee,
    cancelFee,
    addPicture,
    removePicture,
    confirmCollection,
    remind,
    openContract,
    startContract,
    share,
    shareOrder,
    shareQuestionnaire,
    confirmShare,
    sharePrompt,
    makerVisible,
    bind,
    openMaker,
    closeMaker,
    dial,
    copyPhone,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
