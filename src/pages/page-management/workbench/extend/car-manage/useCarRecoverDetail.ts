// The recovery detail: the order's car and its process sections, pulled down to reload; the
// node form opens from each pending node the user owns, and the order goes to the customer.
import { ref } from 'vue'
import { RecoverCarOrderDetail } from '@/api/car'
import type { PageResult } from '@/api/types'
import { settings } from '@/config/settings'
import { useShareCode } from '@/components/share-code'
import { isOwnNode, type NodeUser } from '@/models/workflow'
import { buildUrl } from '@/runtime'
import type { ProcessStep, SectionKey } from '@/pages/page-shopStaff/order/extend/orderDetail/orderProcess'
import { getPageConfig, getUserByRole, navigateTo, type SessionUser } from '@/utils/mixins/globalMethod'
import { ALL_SECTION_KEYS, buildRecoverDetail, recoverShareLinks, type RecoverDetailModel, type RecoverDetailReply } from './recoverProcess'
import { toast } from '@/utils/toast'

export const DEFAULT_SHARE_TIP = '请发送给客户确认并支付'
const SHARE_PICTURE = '/h5/zno_zantro_orderdetail_logo.png'

export function useCarRecoverDetail() {
  // Read once on creation; the ownership checks below keep using this user for the life of the
  // page.
  const user = getUserByRole<SessionUser>() as NodeUser
  const id = ref('')
  const data = ref<RecoverDetailReply | null>(null)
  const order = ref<RecoverDetailModel['order'] | null>(null)
  const newActiveKey = ref<SectionKey[]>(['affirm'])
  const isNewSpreadAllAccordion = ref(false)
  const refreshing = ref(false)
  const share = useShareCode()

  async function getData(): Promise<void> {
    refreshing.value = true
    try {
      const res = await RecoverCarOrderDetail<RecoverDetailReply>({ id: id.value }, { pageResult: true })
      // A reply without an order changes nothing, so the order already on screen stays. The model
      // is built before either ref is assigned, so a failure while building also leaves both as
      // they were.
      if (res.data && res.data.Order) {
        const model = buildRecoverDetail(res.data)
        data.value = res.data
        order.value = model.order
        // The section under way replaces whatever the user had open, on a reload too. When openKey
        // is null the open sections are kept.
        if (model.openKey) newActiveKey.value = [model.openKey]
      }
    } catch {
      // told by `pageResult`: what was shown stays
    } finally {
      refreshing.value = false
    }
  }

  function open(query: Record<string, unknown>): Promise<void> {
    // Kept as a string for getData, which a reload calls again without a query.
    id.value = String(query.id ?? '')
    return getData()
  }

  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
  }

  function spreadAllAccordion(): void {
    isNewSpreadAllAccordion.value = !isNewSpreadAllAccordion.value
    // The ref gets a copy, so changing the open keys can't alter the shared constant.
    newActiveKey.value = isNewSpreadAllAccordion.value ? [...ALL_SECTION_KEYS] : []
  }

  /** The one ownership rule of the node module decides, not the node's own flag. */
  const isOwn = (step: ProcessStep) => isOwnNode(step, user)
  // Number() accepts a status sent as "1" as well as 1. Both conditions must hold: the user's own
  // node with Status 2 can't be handled again.
  const canHandle = (step: ProcessStep) => Number(step.Status) === 1 && isOwn(step)

  function NodeTitleClick(step: ProcessStep): void {
    // The flag is flipped on the step object itself, with no request sent.
    step.NodeContentShow = !step.NodeContentShow
  }

  function toSkipForm(step: ProcessStep): void {
    // A step without an id has no form to open. An id of 0 passes this check.
    if (step.Id === undefined || step.Id === null || step.Id === '') return
    void navigateTo(buildUrl(getPageConfig('management-node-from').url, { id: step.Id }))
  }

  function toShare(tip?: string): void {
    const links = recoverShareLinks(order.value?.AttachmentKey)
    // An empty tip falls back to the default as well as a missing one. Before an order has loaded,
    // the links carry an empty AttachmentKey.
    share.open({ ...links, shareTipContent: tip || DEFAULT_SHARE_TIP })
  }

  function popupConfirm(): void {
    const o = order.value
    // Without a customer name the title starts at the comma. An order without a HeadImage uses the
    // fixed picture on the consumer H5 host.
    share.popupConfirm({
      title: `${o?.CustomerName ?? ''}，请打开并确认您的购车订单`,
      imageUrl: o?.HeadImage ? String(o.HeadImage) : `${settings.consumerH5Host}${SHARE_PICTURE}`,
    })
  }

  return {
    user,
    id,
    data,
    order,
    newActiveKey,
    isNewSpreadAllAccordion,
    refreshing,
    share,
    open,
    getData,
    pageResult,
    spreadAllAccordion,
    isOwn,
    canHandle,
    NodeTitleClick,
    toSkipForm,
    toShare,
    popupConfirm,
  }
}
