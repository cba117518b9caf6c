// The customer detail's data: the record pager over the opener's list, the customer, its
// remark history in pages of 20, and the follow-up flow (call, call-back report, remark).
// Each page of the history runs its requests one after another: the pager request when one
// is due, the customer on page 1, then the remarks.
import { computed, ref } from 'vue'
import { AddCustomerRemark, CallBack, CustomerRemarkV2, ShopCustomerDetail, ShopCustomerListV2 } from '@/api/eshop'
import type { OtherParam, PageResult, ResponseEnvelope } from '@/api/types'
import { SavedKind } from '@/api/saves'
import type { RemarkForm } from '@/components/edit-remark-popup'
import { useListController, type ListQuery } from '@/components/list-frame'
import { useRecordPager, type PagerRow } from '@/components/record-pager'
import { globalData } from '@/store/globalData'
import { dateFormat } from '@/utils/date'
import { CALL_STARTED, call } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { prepareCustomer, type CustomerDetailData, type CustomerRemark, type ShownDetail } from './customerDetail'

export const BASE_TITLE = '客户详情'
const REMARK_BASE_PATTERN = 'yyyy-MM-dd hh:mm'

/** What the page hands the follow-up popup. */
export interface RemarkPopupHandle {
  openPopup: () => Promise<void> | void
  onClose: () => void
  reset: () => void
}

export interface CustomerDetailOptions {
  /** the page's entry query */
  query: Record<string, unknown>
  /** scrolls the page back to its top before a stepped record loads */
  scrollToTop?: () => void
}

const NO_REMARKS: ResponseEnvelope<CustomerRemark[]> = { code: 0, data: [], total: 0 }

export function useCustomerDetail(options: CustomerDetailOptions) {
  const detail = ref<ShownDetail | null>(null)
  /** the follow-up popup's base: the server time of the latest customer reply */
  const baseDate = ref('')
  const customer = computed(() => detail.value?.customer ?? null)

  // The option of the history page under way; the requests of that page carry it, so that
  // the list can tell a failure of a page it has moved past.
  let pageParam: OtherParam = { pageResult: true }
  // set while the loading toast of a step is up; the page that step started takes it down
  let stepToast = false

  const pager = useRecordPager<PagerRow>({
    query: options.query,
    fetch: (q) => ShopCustomerListV2<PagerRow[]>(q, { ...pageParam }),
    baseTitle: BASE_TITLE,
    onStep: () => {
      stepToast = true
      options.scrollToTop?.()
      void list.restart()
    },
    // nothing of the previous customer may stay on screen under the next one's id
    onRecord: () => {
      detail.value = null
    },
  })

  /** `getData`: the customer on screen, prepared against the reply's server time. */
  async function getData(otherParam: OtherParam = { pageResult: true }): Promise<void> {
    const current = pager.track()
    const res = await ShopCustomerDetail<CustomerDetailData>({ id: pager.id.value }, otherParam)
    if (!current()) return
    const now = res.now || globalData.nowDate
    const data = res.data ?? {}
    detail.value = { ...data, customer: data.customer ? prepareCustomer(data.customer, now) : null }
    baseDate.value = dateFormat(REMARK_BASE_PATTERN, now)
  }

  async function loadPage(body: ListQuery, otherParam: OtherParam): Promise<ResponseEnvelope<CustomerRemark[]>> {
    pageParam = otherParam
    const pageNo = Number(body.PageNo) || 1
    // A failure leaves its own report on screen, so only a page that got through hides the toast.
    const hideAfter = stepToast
    stepToast = false
    const synced = await pager.sync()
    if (synced === 'stale') return NO_REMARKS
    const reply = await remarksOf(pageNo, Number(body.PageSize), otherParam)
    // "暂无数据" stays up: the user must learn why the page did not move
    if (hideAfter && synced !== 'empty') toast.hide()
    return reply
  }

  async function remarksOf(pageNo: number, PageSize: number, otherParam: OtherParam): Promise<ResponseEnvelope<CustomerRemark[]>> {
    if (!pager.hasRecord.value) return NO_REMARKS
    if (pageNo === 1) await getData(otherParam)
    const MobilePhone = customer.value?.MobilePhone
    if (!MobilePhone) return NO_REMARKS
    return CustomerRemarkV2<CustomerRemark[]>({ PageNo: pageNo, PageSize, MobilePhone }, otherParam)
  }

  const list = useListController<CustomerRemark>({
    fetch: (body, otherParam) => loadPage(body, otherParam),
    emptyView: false,
    saved: [SavedKind.customer],
  })

  /** The page's report of a failed request: a toast, and the history ends in its error state. */
  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  /** Starts the history (and with it the customer) from page 1, without a pager request unless one is due. */
  function reload(): Promise<void> {
    return list.restart()
  }

  /**
   * Calls the customer; once the dialler has started, reports the call-back, reloads the
   * customer and opens the follow-up popup. A failure ends the flow after its report.
   */
  async function callCustomer(popup: RemarkPopupHandle | null): Promise<void> {
    const phone = customer.value?.MobilePhone
    if (!phone) return
    const id = pager.id.value
    if ((await call(phone, true)) !== CALL_STARTED) return
    toast.loading('电话呼叫中')
    try {
      await CallBack({ clueId: id, type: 1 })
      await getData()
      toast.hide()
      await popup?.openPopup()
    } catch {
      // reported by the request layer; the flow ends here
    }
  }

  /** `sureCallback`: posts the popup's follow-up for the customer on screen. */
  async function sureCallback(form: RemarkForm, popup: RemarkPopupHandle | null): Promise<void> {
    const payload = { ClueId: pager.id.value, MobilePhone: customer.value?.MobilePhone, ...form }
    toast.loading()
    try {
      await AddCustomerRemark(payload)
    } catch {
      // reported; the popup stays open with what the user wrote
      return
    }
    toast.success('操作成功')
    popup?.onClose()
    popup?.reset()
    list.data.value = []
    void reload()
  }

  return {
    pager,
    list,
    detail,
    customer,
    baseDate,
    getData,
    reload,
    pageResult,
    callCustomer,
    sureCallback,
  }
}

export type CustomerDetailState = ReturnType<typeof useCustomerDetail>
