// What a share of the consumer app carries about the sharing shop: the pairs every shared
// page reads (the shop, and for a maker the consultant and shop it is bound to), taken from
// `MyInfo` once per page visit, on the first share.
import { MyInfo } from '@/api/tenant'
import { settings } from '@/config/settings'
import { toast } from '@/utils/toast'
import { useShareCode } from './useShareCode'

/** The part of `MyInfo`'s `data` a share reads; `Bind` is null or absent for a shop. */
export interface ShopShareRecord {
  Tenant?: { Id?: number | string | null; Name?: string | null } | null
  Bind?: { EmployeeId?: number | string | null; TenantName?: string | null } | null
}

// the consumer app reads the values as they stand; a missing one is the text null
function plain(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value)
}

/** "TenantId=…&&TenantName=…&&shopBindTenantId=…&&shopTenantName=…", values not encoded. */
export function shopPairs(record: ShopShareRecord): string {
  return [
    `TenantId=${plain(record.Tenant?.Id)}`,
    `TenantName=${plain(record.Tenant?.Name)}`,
    // the bound consultant's employee id, under the name the consumer app gives it
    `shopBindTenantId=${plain(record.Bind?.EmployeeId)}`,
    `shopTenantName=${plain(record.Bind?.TenantName)}`,
  ].join('&&')
}

/** The shop record of this page visit: asked for on first use, kept afterwards; null when the request failed. */
export function useShopRecord() {
  let record: ShopShareRecord | null = null

  async function ensure(): Promise<ShopShareRecord | null> {
    if (record) return record
    toast.loading()
    try {
      const reply = await MyInfo<ShopShareRecord | null>({})
      record = reply.data ?? {}
    } catch {
      // the request layer has said why; the next share asks again
      return null
    }
    toast.hide()
    return record
  }

  return { ensure }
}

export interface RecordSharePages {
  /** the consumer mini-program's page for the record, e.g. "pages/car-pages/extend/car-detail/car-detail" */
  miniProgram: string
  /** the consumer web page the QR code holds, e.g. "/V2_model" */
  web: string
}

/**
 * The share dialog of a record page (an article, a car model): the mini-program page and the
 * QR code of the web page, both with the record's id and the shop's pairs.
 */
export function useRecordShare(pages: RecordSharePages) {
  const dialog = useShareCode()
  const shop = useShopRecord()

  /** Opens the dialog for the record `id`; stays shut when the shop record cannot be had. */
  async function openShare(id: number | string): Promise<boolean> {
    const record = await shop.ensure()
    if (!record) return false
    const query = `id=${id}&&${shopPairs(record)}`
    dialog.open({ shareLink: `${pages.miniProgram}?${query}`, webLink: `${settings.consumerWebHost}${pages.web}?${query}` })
    return true
  }

  return { ...dialog, openShare }
}
