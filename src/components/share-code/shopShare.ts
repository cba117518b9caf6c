// The shop record a share of the consumer app reads its pairs from, taken from `MyInfo`
// once per page visit on the first share, and the share dialog of a record page.
import { MyInfo } from '@/api/tenant'
import { settings } from '@/config/settings'
import { toast } from '@/utils/toast'
import { shopPairs, type ShopShareRecord } from './shopPairs'
import { useShareCode } from './useShareCode'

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
