// One maker: its record, counts and certificate pictures, and switching it on or off.
import { computed, ref } from 'vue'
import { setBroderStatus, TenantDetail } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import { certificatePictures, MAKER_DISABLED, MAKER_ENABLED, type TenantDetailData } from '@/models/tenant'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'

/** What `setBroderStatus` stores for the switch's state: the maker filter's own values. */
export function brokerStatusOf(on: boolean): number {
  return on ? MAKER_ENABLED : MAKER_DISABLED
}

export function useMakerDetail(id: string) {
  const detail = ref<TenantDetailData | null>(null)
  const refreshing = ref(false)
  const loaded = ref(false)
  // the switch as the user left it, and as the record had it when it loaded
  const statusOn = ref(false)
  const loadedOn = ref(false)

  const tenant = computed(() => detail.value?.Tenant ?? null)
  const pictures = computed(() => certificatePictures(tenant.value))

  async function getData(): Promise<void> {
    try {
      const res = await TenantDetail<TenantDetailData>({ tenantId: id }, { pageResult: true })
      detail.value = res.data ?? {}
      loaded.value = true
      const on = Number(detail.value.Tenant?.Status) === MAKER_ENABLED
      statusOn.value = on
      loadedOn.value = on
    } catch {
      // told by pageResult; the page keeps what it showed
    } finally {
      refreshing.value = false
    }
  }

  function StatusChange(on: boolean): void {
    statusOn.value = on
  }

  /** 保存: a changed switch is stored; an untouched one leaves the maker's status as it is. */
  async function save(): Promise<void> {
    if (!loaded.value) return
    if (statusOn.value !== loadedOn.value) {
      toast.loading()
      try {
        await setBroderStatus({ tenantId: id, status: brokerStatusOf(statusOn.value) })
      } catch {
        return
      }
      loadedOn.value = statusOn.value
      toast.show('修改成功')
    }
    await navigateBack(1)
  }

  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  return { detail, tenant, pictures, refreshing, loaded, statusOn, getData, StatusChange, save, pageResult }
}
