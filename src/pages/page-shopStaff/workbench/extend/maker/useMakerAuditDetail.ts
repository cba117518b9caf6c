// One registration application: its record and pictures, and the decision on a pending one.
import { computed, ref } from 'vue'
import { AuditDetail, OperateAudit } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import { certificatePictures, type AuditDetailData, type BindEmployee, type Tenant } from '@/models/tenant'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'

export const AUDIT_PASSED = 1
export const AUDIT_INVALID = 9
export const AUDIT_PENDING = 0
export const REMARK_MAX = 100

/** The page's copy of the application: the pending decision rides beside the server's `Status`. */
export interface AuditRecord extends Tenant {
  status?: typeof AUDIT_PASSED | typeof AUDIT_INVALID
}

export function useMakerAuditDetail(id: string) {
  const record = ref<AuditRecord | null>(null)
  const bindEmployee = ref<BindEmployee | null>(null)
  const refreshing = ref(false)

  const pictures = computed(() => certificatePictures(record.value))
  const isPending = computed(() => Number(record.value?.Status) === AUDIT_PENDING)
  const remarkShown = computed(() => Number(record.value?.Status) === AUDIT_INVALID || record.value?.status === AUDIT_INVALID)

  async function getData(): Promise<void> {
    try {
      const res = await AuditDetail<AuditDetailData>({ auditId: id }, { pageResult: true })
      const data = res.data ?? {}
      // a reload replaces the record, and with it any decision not yet sent
      record.value = data.Tenant ? { ...data.Tenant } : null
      bindEmployee.value = data.BindEmployee ?? null
    } catch {
      // told by pageResult
    } finally {
      refreshing.value = false
    }
  }

  function decide(status: typeof AUDIT_PASSED | typeof AUDIT_INVALID): void {
    if (record.value && isPending.value) record.value.status = status
  }

  function setRemark(text: string): void {
    if (record.value && isPending.value) record.value.AuditAnnotation = [...text].slice(0, REMARK_MAX).join('')
  }

  async function submit(): Promise<void> {
    const current = record.value
    if (!current || !isPending.value) return
    const status = current.status
    // without a decision the server would be asked to decide nothing
    if (status !== AUDIT_PASSED && status !== AUDIT_INVALID) {
      toast.show('请选择审核结果')
      return
    }
    toast.loading()
    try {
      await OperateAudit({ tenantId: id, status, annotation: current.AuditAnnotation ?? '' })
    } catch {
      // the decision and the remark stay for another try
      return
    }
    toast.hide()
    if (status === AUDIT_PASSED) await modal.alert({ title: '提示', content: '审核通过，新的创客已在创客列表中' })
    await navigateBack(1)
  }

  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  return { record, bindEmployee, refreshing, pictures, isPending, remarkShown, getData, decide, setRemark, submit, pageResult }
}
