// The rented car detail: the car with its insurance and policies, and 回收, which appoints an
// account and starts the car's recovery.
import { ref } from 'vue'
import { GetCarRenting, InitCarRecover } from '@/api/car'
import { TenantDirectorOrManageAccountList } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import type { CarRenting, TenantDirectorOrManageAccount } from '@/models/car'
import { openFilePreview } from '@/utils/helper/string.helper'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'

export interface RoleChoice {
  value: number
  text: string
}

export const NO_POLICY = '暂无当前保单'

/**
 * The accounts the rental's recovery may go to: those that serve its shop. Without a shop on
 * the rental, or shops on an account, the server alone can tell, so the account stays offered.
 */
export function appointableFor(accounts: readonly TenantDirectorOrManageAccount[], shopId: unknown): TenantDirectorOrManageAccount[] {
  const shop = shopId === null || shopId === undefined || shopId === '' ? NaN : Number(shopId)
  if (Number.isNaN(shop)) return [...accounts]
  return accounts.filter((a) => !Array.isArray(a.TenantIds) || a.TenantIds.some((id) => Number(id) === shop))
}

export function useCarRentingDetail(options: { openPicker: () => void }) {
  const id = ref<string>('')
  const data = ref<CarRenting>({ Id: 0 })
  const refreshing = ref(false)
  const RoleArr = ref<RoleChoice[]>([])
  const RoleId = ref<number | null>(null)

  async function getData(): Promise<void> {
    refreshing.value = true
    try {
      const res = await GetCarRenting<CarRenting>({ Id: id.value }, { pageResult: true })
      if (res.data) data.value = res.data
    } catch {
      // told by `pageResult`
    } finally {
      refreshing.value = false
    }
  }

  function open(query: Record<string, unknown>): Promise<void> {
    id.value = String(query.id ?? '')
    return getData()
  }

  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
  }

  function toFileDetail(link: string | null | undefined): void {
    if (!link) {
      toast.show(NO_POLICY)
      return
    }
    void openFilePreview(link)
  }

  /** 回收: the accounts are asked once per page (again while none came), then the picker opens. */
  async function toRecover(): Promise<void> {
    if (!RoleArr.value.length) {
      toast.loading()
      let accounts: TenantDirectorOrManageAccount[]
      try {
        const res = await TenantDirectorOrManageAccountList<TenantDirectorOrManageAccount[]>({ PageNo: 1, PageSize: 100 })
        accounts = Array.isArray(res.data) ? res.data : []
      } catch {
        return
      }
      toast.hide()
      RoleArr.value = appointableFor(accounts, data.value.TenantId).map((a) => ({ value: a.Role_Id, text: a.FullName }))
    }
    options.openPicker()
  }

  /** An account picked: after "是否回收？" the recovery starts with it. */
  async function onPickerChange(path: readonly { value?: unknown }[]): Promise<void> {
    const last = path[path.length - 1]
    if (!last) return
    RoleId.value = Number(last.value)
    if (!(await modal.confirm({ content: '是否回收？', confirmText: '确认' }))) return
    toast.loading()
    try {
      await InitCarRecover({ CarRentingId: id.value, AppointOperaRole_OperaId: RoleId.value })
    } catch {
      return
    }
    toast.success('操作成功')
    void navigateBack()
  }

  return { id, data, refreshing, RoleArr, RoleId, open, getData, pageResult, toFileDetail, toRecover, onPickerChange }
}
