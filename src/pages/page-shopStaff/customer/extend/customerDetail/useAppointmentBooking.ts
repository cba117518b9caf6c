// The store-visit booking dialog: one time without seconds, starting at the customer's booked
// time or the server time, posted for the customer on screen. A failed post leaves the
// dialog open with the picked time.
import { ref } from 'vue'
import { AddZtCustomerAppointment } from '@/api/eshop'
import { toast } from '@/utils/toast'
import { appointmentPayload, type Id } from './customerDetail'

export function useAppointmentBooking(customerId: () => Id) {
  const visible = ref(false)
  const EstimateTime = ref('')
  let posting = false

  function open(start: string): void {
    EstimateTime.value = start
    visible.value = true
  }

  function close(): void {
    visible.value = false
  }

  function pick(value: string): void {
    if (value) EstimateTime.value = value
  }

  /** `AppointmentPopupConfirm` */
  async function confirm(): Promise<void> {
    if (posting) return
    const payload = appointmentPayload(customerId(), EstimateTime.value)
    if (!payload) {
      toast.show('请选择邀约时间')
      return
    }
    posting = true
    toast.loading()
    try {
      await AddZtCustomerAppointment(payload)
    } catch {
      return
    } finally {
      posting = false
    }
    visible.value = false
    toast.success('成功创建邀约单')
  }

  return { visible, EstimateTime, open, close, pick, confirm }
}
