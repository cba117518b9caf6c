// The lead detail: one lead of the opener's list at a time (the record pager), its
// sections, the call-back flow into the follow-up popup, the maker dialog and the
// transfer to another shop. The remark history's paged list drives every load.
import { computed, ref } from 'vue'
import { ChangeToTenant } from '@/api/clue'
import { AddClueRemark, CallBack, ClueTenantDetail, ClueTenantList, CustomerRemarkV2, GetBrokerInfo, ShopCustomerDetail } from '@/api/eshop'
import type { OtherParam, PageResult, ResponseEnvelope } from '@/api/types'
import { SavedKind } from '@/api/saves'
import type { CascadeChange } from '@/components/cascading-picker'
import type { RemarkForm } from '@/components/edit-remark-popup'
import { useListController, type ListQuery } from '@/components/list-frame'
import { useRecordPager } from '@/components/record-pager'
import { buildUrl } from '@/runtime'
import { globalData } from '@/store/globalData'
import { getPageConfig } from '@/utils/helper/page.helper'
import { dateFormat } from '@/utils/date'
import { CALL_STARTED, call, getUserByRole, navigateBack, navigateTo } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { callBlock, clueSource, confirmLabel, customerOwnerDiffers, remarkDictArr, remarkPayload } from './detailRules'
import type { BrokerInfo, Clue, ClueDetailData, CustomerRemark, ShopCustomerData } from './types'
import { useTransferShops } from './useTransferShops'
import { waitBase, waitingDays } from './waitingDays'

/** What the page needs of its follow-up popup. */
export interface RemarkPopupHandle {
  openPopup(): Promise<void>
  onClose(): void
  reset(): void
}

export interface ClueDetailOptions {
  /** the page's entry query */
  query: Record<string, unknown>
  popup: () => RemarkPopupHandle | null | undefined
  openShopPicker: () => void
}

export type CallKind = 'callback' | 'broker'

const REMARK_PAGE_SIZE = 20
export const START_DELAY_MS = 300

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

export function useClueDetail(options: ClueDetailOptions) {
  const isShopManager = getUserByRole().Type === 0

  const data = ref<ClueDetailData>({})
  const customer = ref<ShopCustomerData | null>(null)
  const BrokerInfo = ref<BrokerInfo | null>(null)
  const brokerShown = ref(false)
  const btnSureText = ref('确认回访')
  const baseDate = ref('')
  const { TransferTenant, ensureTransferShops } = useTransferShops(() => getUserByRole().TenantId)

  // the paging ticket of the list page under way, handed on to the pager request so that
  // a failure of a request the user has stepped past is not reported as the current one
  let pageParam: OtherParam = { pageResult: true }

  const pager = useRecordPager<Clue>({
    query: options.query,
    fetch: (q) => ClueTenantList<Clue[]>(q, pageParam),
    baseTitle: '线索详情',
    onStep: () => {
      list.scrollTo(0, 0)
      void list.restart()
    },
    // what belonged to the previous lead must never show beside the next one
    onRecord: () => {
      customer.value = null
      BrokerInfo.value = null
      brokerShown.value = false
    },
  })

  const clue = computed<Clue | null>(() => data.value.clue ?? null)

  function loadCustomer(id: unknown, current: () => boolean): void {
    ShopCustomerDetail<ShopCustomerData>({ id })
      .then((res) => {
        // a reply for a lead the user has stepped away from is dropped
        if (current()) customer.value = res.data ?? null
      })
      .catch(() => {
        // the request layer's toast says why; the page goes on without the customer
      })
  }

  /** Loads the lead on screen; false when there is none to show (or the user stepped on). */
  async function getData(otherParam: OtherParam = { pageResult: true }): Promise<boolean> {
    if (!pager.hasRecord.value) {
      data.value = {}
      return false
    }
    const current = pager.track()
    const res = await ClueTenantDetail<ClueDetailData>({ clueId: pager.id.value, employee_point_log: true }, otherParam)
    if (!current()) return false
    const next: ClueDetailData = res.data && typeof res.data === 'object' ? res.data : {}
    const now = res.now ?? globalData.nowDate
    const lead = next.clue
    if (lead) {
      if (isSet(lead.ShopCustomerId)) loadCustomer(lead.ShopCustomerId, current)
      lead.RemarkDictArr = remarkDictArr(lead.RemarkDict)
      lead.WaitDays = waitingDays(waitBase(lead), now)
    }
    data.value = next
    baseDate.value = dateFormat('yyyy-MM-dd hh:mm', now)
    return !!lead
  }

  const noRemarks = (): ResponseEnvelope<CustomerRemark[]> => ({ code: 0, data: [], total: 0 })

  // One page of the remark history, and with page 1 the pager request (when due) and the lead.
  async function loadPage(body: ListQuery, otherParam: OtherParam): Promise<ResponseEnvelope<CustomerRemark[]>> {
    const PageNo = Number(body.PageNo) || 1
    const PageSize = Number(body.PageSize) || REMARK_PAGE_SIZE
    const stepped = pager.pending.value && pager.answered.value
    pageParam = otherParam
    const synced = await pager.sync()
    if (synced === 'stale') return noRemarks()
    if (PageNo === 1 && !(await getData(otherParam))) return noRemarks()
    const phone = clue.value?.MobilePhoneShow
    if (!phone) return noRemarks()
    const res = await CustomerRemarkV2<CustomerRemark[]>({ PageNo, PageSize, MobilePhone: phone }, otherParam)
    // only the step's own loading toast goes; "暂无数据" or "操作成功" stay readable
    if (stepped && synced === 'ok') toast.hide()
    return res
  }

  const list = useListController<CustomerRemark>({ fetch: loadPage, pageSize: REMARK_PAGE_SIZE, emptyView: false, saved: [SavedKind.customer] })

  let startTimer: ReturnType<typeof setTimeout> | undefined
  function start(): void {
    clearTimeout(startTimer)
    startTimer = setTimeout(() => void list.restart(), START_DELAY_MS)
  }
  function stop(): void {
    clearTimeout(startTimer)
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  // ---- sections -------------------------------------------------------------------

  const source = computed(() => (clue.value ? clueSource(data.value.RType, clue.value.SourceUrl) : null))
  const block = computed(() => (clue.value ? callBlock(clue.value, customer.value, isShopManager) : null))
  const ownerDiffers = computed(() => (clue.value ? customerOwnerDiffers(clue.value, customer.value) : false))
  const showsStaff = computed(
    () => !!clue.value && ((isShopManager && !!clue.value.TenantEmployeeName) || !!customer.value?.customer),
  )

  // ---- calling and recording a follow-up ---------------------------------------------

  async function callTel(phone: unknown, kind: CallKind): Promise<void> {
    const result = await call(phone === null || phone === undefined ? '' : String(phone), kind === 'callback')
    if (kind !== 'callback' || result !== CALL_STARTED) return
    toast.loading('电话呼叫中')
    try {
      await CallBack({ clueId: pager.id.value, type: 0 })
      await getData()
    } catch {
      return
    }
    toast.hide()
    try {
      await options.popup()?.openPopup()
    } catch {
      // the tag list failed to load and was reported; the next call opens it again
    }
  }

  /** The lead's shop customer. */
  function toCustomer(): void {
    const id = clue.value?.ShopCustomerId
    if (isSet(id)) void navigateTo(buildUrl(getPageConfig('customer-detail').url, { id }))
  }

  function callbackResultOnClick(key: string): Promise<void> | undefined {
    if (key === 'skip') toCustomer()
    else return callTel(clue.value?.MobilePhoneShow, 'callback')
    return undefined
  }

  function StatusChange({ Status }: { Status: number }): void {
    btnSureText.value = confirmLabel(Status, clue.value?.ShopCustomerId)
  }

  async function sureCallback(form: RemarkForm): Promise<void> {
    toast.loading()
    try {
      await AddClueRemark(remarkPayload(pager.id.value, data.value, form))
    } catch {
      // the popup stays open with what was typed
      return
    }
    toast.show('操作成功')
    const popup = options.popup()
    popup?.onClose()
    popup?.reset()
    list.scrollTo(0, 0)
    void list.restart()
  }

  // ---- the maker dialog ------------------------------------------------------------

  async function getBrokerInfo(): Promise<void> {
    if (!BrokerInfo.value) {
      const current = pager.track()
      toast.loading()
      let body: BrokerInfo
      try {
        body = (await GetBrokerInfo({ clueTenantId: pager.id.value })) as unknown as BrokerInfo
      } catch {
        return
      }
      toast.hide()
      if (!current()) return
      BrokerInfo.value = body
    }
    brokerShown.value = true
  }

  // ---- moving the lead to another shop -------------------------------------------------

  async function toSupplementaryMaterials(): Promise<void> {
    if (!(await ensureTransferShops())) return
    options.openShopPicker()
  }

  async function onTransferPick(event: CascadeChange): Promise<void> {
    const picked = event.detail.value.at(-1)
    if (!picked) return
    toast.loading()
    try {
      await ChangeToTenant({ Ids: [pager.id.value], TenantId: picked.value })
    } catch {
      return
    }
    toast.show('转移成功')
    await navigateBack()
  }

  return {
    isShopManager,
    pager,
    list,
    data,
    clue,
    customer,
    BrokerInfo,
    brokerShown,
    btnSureText,
    baseDate,
    TransferTenant,
    source,
    block,
    ownerDiffers,
    showsStaff,
    start,
    stop,
    toCustomer,
    getData,
    pageResult,
    callTel,
    callbackResultOnClick,
    StatusChange,
    sureCallback,
    getBrokerInfo,
    toSupplementaryMaterials,
    onTransferPick,
  }
}

export type ClueDetail = ReturnType<typeof useClueDetail>
