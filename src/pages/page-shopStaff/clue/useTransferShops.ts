// The shops a lead can be moved to, shared by the leads tab and the lead detail: the
// enabled shops less the user's own, fetched the first time the picker is wanted and kept.
import { ref } from 'vue'
import { TenantListPicker } from '@/api/tenant'
import { toast } from '@/utils/toast'
import { shopRows } from './clueRules'
import type { PickRow } from './types'

export function useTransferShops(ownTenantId: () => unknown) {
  const TransferTenant = ref<PickRow[]>([])

  /** Loads the shops once; false when there is none to offer, the user having been told why. */
  async function ensureTransferShops(): Promise<boolean> {
    if (!TransferTenant.value.length) {
      toast.loading()
      try {
        const res = await TenantListPicker<{ Id: number | string; Name?: string }[]>({ Status: 1, PageSize: 20, PageNo: 1 })
        TransferTenant.value = shopRows(res.data, ownTenantId())
      } catch {
        // reported by the request layer; the next tap asks again
        return false
      }
      toast.hide()
    }
    if (!TransferTenant.value.length) {
      toast.show('未有启用的小店')
      return false
    }
    return true
  }

  return { TransferTenant, ensureTransferShops }
}
