// The order detail's state: the load, the follow model, both process views with their open
// sections, the node the user may handle, and the role gates. The order's actions work on
// this state and call `load` again after each change.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { OrderDetail } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import type { AttachedOrderEntry } from '@/models/order'
import { isOwnNode, type NodeUser, type WorkflowNode } from '@/models/workflow'
import { buildUrl, watchSaved } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getTONByRole, getUserByRole, navigateTo, type SessionUser } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { orderBar } from './orderActions'
import {
  buildOrderDetail,
  emptyFollowModel,
  openableOldKeys,
  SECTION_KEYS,
  stepOpenable,
  type BottomNode,
  type DetailData,
  type FollowModel,
  type ProcessStep,
  type SectionKey,
} from './orderProcess'

export const START_DELAY_MS = 300
/** The height of one bottom bar, in rpx. */
export const BOTTOM_BAR_RPX = 100

export interface OrderDetailOptions {
  /** the page's query: `id`, and `create` after the order form saved the order */
  query: Record<string, string | undefined>
  /** runs after a load made while `create` was set, with its value (the share prompt) */
  afterCreateLoad?: (create: string) => void
}

export function useOrderDetail(options: OrderDetailOptions) {
  const id = options.query.id ?? ''
  const create = ref(options.query.create ?? '')
  const user = getUserByRole<SessionUser>() as SessionUser
  /** staff, or a manager inside a shop; not a management account outside one */
  const isNormalRole = getTONByRole('normal', 'has')

  // deep: the actions edit records in place (the collection remark, a step opened)
  const data = ref(null) as Ref<DetailData | null>
  const FollowList = ref<FollowModel>(emptyFollowModel())
  const AttachedOrderGtoneNum = ref(0)
  const attachedOrders = shallowRef<AttachedOrderEntry[]>([])
  const isBottomBtnShow = ref<BottomNode | null>(null)
  const isOldProcessVersion = ref(false)
  const newActiveKey = ref<SectionKey[]>(['affirm'])
  const oldActiveKey = ref<SectionKey[]>(['affirm'])
  const isNewSpreadAllAccordion = ref(false)
  const isOldSpreadAllAccordion = ref(false)
  const bottomBtnItemHeight = BOTTOM_BAR_RPX
  const refreshing = ref(false)
  const loaded = ref(false)

  const order = computed(() => data.value?.Order ?? null)
  const newSections = computed(() => (order.value?.newProcessArr ?? []).filter((s) => s.isShow))
  const oldSections = computed(() => (order.value?.oldProcessArr ?? []).filter((s) => s.isShow))

  /** The order action bar: the server lets the user change the order, and the user works in a shop. */
  const showOrderBar = computed(() => (order.value ? orderBar(order.value, isNormalRole).show : false))
  /** The node bar: the new view has a node the user may handle. */
  const showNodeBar = computed(() => !isOldProcessVersion.value && isBottomBtnShow.value !== null)
  const bottomSpaceRpx = computed(() => bottomBtnItemHeight * (Number(showOrderBar.value) + Number(showNodeBar.value)))

  // the order form and the node form announce the orders they changed
  const saved = watchSaved('order')

  let loading: Promise<boolean> | null = null

  /** Loads the order and rebuilds the page's model; false when the load failed (the request layer said why). */
  function load(): Promise<boolean> {
    if (loading) return loading
    refreshing.value = true
    // a load asked now shows every change so far, the page's own included
    saved.take()
    loading = (async () => {
      try {
        const res = await OrderDetail<DetailData>({ id }, { pageResult: true })
        if (!res.data || typeof res.data !== 'object' || !res.data.Order) return false
        const model = buildOrderDetail(res.data)
        data.value = model.data
        FollowList.value = model.FollowList
        AttachedOrderGtoneNum.value = model.AttachedOrderGtoneNum
        attachedOrders.value = model.attachedOrders
        isBottomBtnShow.value = model.isBottomBtnShow
        if (model.openKey) {
          newActiveKey.value = [model.openKey]
          oldActiveKey.value = [model.openKey]
        }
        loaded.value = true
        return true
      } catch {
        return false
      } finally {
        refreshing.value = false
        loading = null
      }
    })()
    return loading
  }

  /** A pull-down, or the start: loads, then, after a create or an edit, the share prompt once. */
  async function refresh(): Promise<void> {
    const ok = await load()
    const was = create.value
    if (ok && was) options.afterCreateLoad?.(was)
    create.value = ''
  }

  let startTimer: ReturnType<typeof setTimeout> | undefined
  function startSoon(): void {
    clearTimeout(startTimer)
    startTimer = setTimeout(() => void refresh(), START_DELAY_MS)
  }

  function onPageLoad(): void {
    if (!create.value) startSoon()
  }

  /** Each showing: the first load after a create; a reload when a page above changed the order. */
  function onPageShow(): void {
    const mark = saved.take()
    const changed = mark !== null && (mark.ids.length === 0 || mark.ids.some((seen) => String(seen) === id))
    if (create.value) startSoon()
    else if (changed && loaded.value) void load()
  }

  function stop(): void {
    clearTimeout(startTimer)
  }

  function pageResult(result: PageResult): void {
    if (result.emptyTip) toast.show(result.emptyTip)
    refreshing.value = false
  }

  // ---- sections and steps -----------------------------------------------------------

  const spreadAll = computed(() => (isOldProcessVersion.value ? isOldSpreadAllAccordion.value : isNewSpreadAllAccordion.value))

  function toggleSpreadAll(): void {
    if (isOldProcessVersion.value) {
      isOldSpreadAllAccordion.value = !isOldSpreadAllAccordion.value
      oldActiveKey.value = isOldSpreadAllAccordion.value ? openableOldKeys(order.value?.oldProcessArr ?? []) : []
    } else {
      isNewSpreadAllAccordion.value = !isNewSpreadAllAccordion.value
      newActiveKey.value = isNewSpreadAllAccordion.value ? [...SECTION_KEYS] : []
    }
  }

  function switchVersion(): void {
    isOldProcessVersion.value = !isOldProcessVersion.value
  }

  function isOwn(step: ProcessStep): boolean {
    return isOwnNode(step, user as NodeUser)
  }

  function canOpenStep(step: ProcessStep): boolean {
    return stepOpenable(step, user.Role, isOwn(step))
  }

  function toggleStep(step: ProcessStep): void {
    if (!canOpenStep(step)) return
    step.NodeContentShow = !step.NodeContentShow
  }

  // ---- ways out -----------------------------------------------------------------------

  function toCarMap(): void {
    const imei = order.value?.GPSIMEI
    if (imei) void navigateTo(buildUrl(getPageConfig('order-carmap').url, { imei }))
  }

  function toSupplementaryMaterials(): void {
    void navigateTo(buildUrl(getPageConfig('order-supplementary-materials').url, { id }))
  }

  function toHandleNode(node: Pick<WorkflowNode, 'Id'> | null | undefined): void {
    if (node && node.Id !== null && node.Id !== undefined && node.Id !== '') {
      void navigateTo(buildUrl(getPageConfig('management-node-from').url, { id: node.Id }))
    }
  }

  return {
    id,
    create,
    user,
    isNormalRole,
    data,
    order,
    FollowList,
    AttachedOrderGtoneNum,
    attachedOrders,
    isBottomBtnShow,
    isOldProcessVersion,
    newActiveKey,
    oldActiveKey,
    isNewSpreadAllAccordion,
    isOldSpreadAllAccordion,
    bottomBtnItemHeight,
    refreshing,
    newSections,
    oldSections,
    showOrderBar,
    showNodeBar,
    bottomSpaceRpx,
    spreadAll,
    load,
    refresh,
    onPageLoad,
    onPageShow,
    stop,
    pageResult,
    toggleSpreadAll,
    switchVersion,
    isOwn,
    canOpenStep,
    toggleStep,
    toCarMap,
    toSupplementaryMaterials,
    toHandleNode,
  }
}

export type OrderDetailState = ReturnType<typeof useOrderDetail>
