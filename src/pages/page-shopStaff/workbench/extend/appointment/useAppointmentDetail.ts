// One store-visit appointment: the record (loaded with the first page of its customer's
// remarks), the visit and arrival times, arrived / not arrived, the call-back and remarks.
// A change of the appointment itself ends the visit: the list shows the change when it
// shows again.
import { ref } from 'vue'
import {
  AddCustomerRemark,
  CallBack,
  CustomerRemarkV2,
  GetZtCustomerAppointment,
  SetZtCustomerAppointmentArrival,
  SetZtCustomerAppointment_NotArrival,
  UpdateZtCustomerAppointment,
} from '@/api/eshop'
import type { OtherParam, PageResult, ResponseEnvelope } from '@/api/types'
import type { RemarkRecord } from '@/components/edit-remark-list'
import type { RemarkForm } from '@/components/edit-remark-popup'
import { useListController, type ListQuery } from '@/components/list-frame'
import type { ZtCustomerAppointment } from '@/models/appointment'
import { globalData } from '@/store/globalData'
import { dateFormat } from '@/utils/date'
import { CALL_STARTED, call, navigateBack } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { customerOf, MINUTE_PATTERN, pickerSetup, timeChangeText, type PickerSetup, type TimeField } from './appointmentRules'

/** What the page hands over of its follow-up popup. */
export interface RemarkPopupHandle {
  openPopup: () => Promise<void> | void
  onClose: () => void
  reset: () => void
}

const NO_REMARKS: ResponseEnvelope<RemarkRecord[]> = { code: 0, data: [], total: 0 }

export function useAppointmentDetail(id: unknown) {
  const record = ref<ZtCustomerAppointment | null>(null)
  /** the follow-up popup's base: the server time of the latest load */
  const baseDate = ref('')
  const picker = ref<PickerSetup & { field: TimeField }>({ field: 'EstimateTime', value: '', start: '', end: '' })
  const arrival = ref({ visible: false, time: '', end: '' })
  // one change at a time: a second tap while a request runs would post twice
  let busy = false

  function serverNow(): string {
    return globalData.nowDate
  }

  async function getRecord(otherParam: OtherParam = { pageResult: true }): Promise<void> {
    const res = await GetZtCustomerAppointment<ZtCustomerAppointment>({ Id: id }, otherParam)
    record.value = res.data ?? null
    baseDate.value = dateFormat(MINUTE_PATTERN, res.now || serverNow())
  }

  async function loadPage(body: ListQuery, otherParam: OtherParam): Promise<ResponseEnvelope<RemarkRecord[]>> {
    const pageNo = Number(body.PageNo) || 1
    if (pageNo === 1) await getRecord(otherParam)
    const customer = customerOf(record.value)
    // without a customer's phone there is no history to ask for
    if (!customer) return NO_REMARKS
    return CustomerRemarkV2<RemarkRecord[]>({ PageNo: pageNo, PageSize: Number(body.PageSize) || 20, MobilePhone: customer.MobilePhone }, otherParam)
  }

  const list = useListController<RemarkRecord>({ fetch: loadPage, emptyView: false })

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  function reload(): Promise<void> {
    return list.restart()
  }

  /** Runs one change of the appointment; on success the visit ends on the list. */
  async function change(post: () => Promise<unknown>, done: string, after?: () => void): Promise<boolean> {
    if (busy) return false
    busy = true
    toast.loading()
    try {
      await post()
    } catch {
      // the request layer's toast says why; what is on screen is what the server holds
      return false
    } finally {
      busy = false
    }
    after?.()
    toast.success(done)
    void navigateBack()
    return true
  }

  /** Prepares the picker of a row; false when the row cannot be changed. */
  function preparePicker(field: TimeField): boolean {
    if (!record.value) return false
    if (field === 'EstimateTime' && !record.value.IsUsableEstimateTime) return false
    picker.value = { field, ...pickerSetup(field, record.value, serverNow()) }
    return true
  }

  /** A time picked for the row: asked first, shown only once the server took it. */
  async function pickTime(picked: string): Promise<void> {
    if (!picked || !record.value) return
    const field = picker.value.field
    const value = dateFormat(MINUTE_PATTERN, picked)
    if (!(await modal.confirm({ content: timeChangeText(field, value) }))) return
    const target = record.value
    await change(
      () => UpdateZtCustomerAppointment({ Id: id, [field]: value }),
      '修改成功',
      () => {
        target[field] = value
      },
    )
  }

  async function markNotArrived(): Promise<void> {
    if (!(await modal.confirm({ content: '确认客户未到店？' }))) return
    await change(() => SetZtCustomerAppointment_NotArrival({ Id: id }), '标记成功')
  }

  function openArrival(): void {
    const now = dateFormat(MINUTE_PATTERN, serverNow())
    arrival.value = { visible: true, time: now, end: now }
  }

  function pickArrival(value: string): void {
    if (value) arrival.value.time = dateFormat(MINUTE_PATTERN, value)
  }

  function closeArrival(): void {
    arrival.value.visible = false
  }

  async function confirmArrival(): Promise<void> {
    const ArrivalTime = arrival.value.time
    if (!ArrivalTime) {
      toast.show('请选择到店时间')
      return
    }
    await change(() => SetZtCustomerAppointmentArrival({ Id: id, ArrivalTime }), '标记成功', closeArrival)
  }

  /** 拨打邀约: once the dial started, the call-back report, the record again, then the popup. */
  async function callBack(popup: RemarkPopupHandle | null): Promise<void> {
    const customer = customerOf(record.value)
    if (!customer) return
    if ((await call(customer.MobilePhone, true)) !== CALL_STARTED) return
    toast.loading('电话呼叫中')
    try {
      await CallBack({ clueId: customer.Id, type: 1 })
      await getRecord()
    } catch {
      return
    }
    toast.hide()
    await popup?.openPopup()
  }

  async function sure(form: RemarkForm, popup: RemarkPopupHandle | null): Promise<void> {
    const customer = customerOf(record.value)
    if (!customer || busy) return
    busy = true
    toast.loading()
    try {
      await AddCustomerRemark({ ClueId: customer.Id, MobilePhone: customer.MobilePhone, ...form })
    } catch {
      // the popup stays open with what the user wrote
      return
    } finally {
      busy = false
    }
    toast.success('操作成功')
    popup?.onClose()
    popup?.reset()
    list.data.value = []
    void reload()
  }

  return {
    record,
    baseDate,
    picker,
    arrival,
    list,
    pageResult,
    reload,
    preparePicker,
    pickTime,
    markNotArrived,
    openArrival,
    pickArrival,
    closeArrival,
    confirmArrival,
    callBack,
    sure,
  }
}
