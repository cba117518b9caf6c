// A lead or a customer handed by one staff member (the sender) to another (the receiver),
// waiting in the transfer pool until the receiver accepts or refuses it or the sender
// withdraws it.
import type { PageKey } from '@/config/pageMap'

/** 0 待处理, 1 同意, -1 拒绝, -2 撤销 */
export type TransferStatus = 0 | 1 | -1 | -2

export interface ClueCustomerTransfer {
  Id: number
  HandleType?: string | null
  HandleId?: number | string | null
  HandleName?: string | null
  HandleTypeName?: string | null
  CreateTime?: string | null
  FromEmployeeId?: number | string | null
  FromEmployeeName?: string | null
  ToEmployeeId?: number | string | null
  ToEmployeeName?: string | null
  Status?: TransferStatus | number | null
  StatusStr?: string | null
}

const STATUS_COLOURS: Readonly<Record<string, string>> = { '0': '#10ad03', '1': '#569ff1', '-1': '#ee0a24', '-2': '#999' }

export function transferStatusColor(status: unknown): string {
  return STATUS_COLOURS[String(status)] ?? '#999'
}

// The only pages a transfer may open: the handed-over kind is read from the server, so it
// picks from this table and never names a page by itself.
const DETAIL_PAGES: Readonly<Record<string, PageKey>> = { clue: 'clue-detail', customer: 'customer-detail' }

/** The detail page of the handed-over record, or null for a kind this app does not know. */
export function transferDetailPage(handleType: unknown): PageKey | null {
  const key = typeof handleType === 'string' ? handleType.trim().toLowerCase() : ''
  return Object.prototype.hasOwnProperty.call(DETAIL_PAGES, key) ? DETAIL_PAGES[key] : null
}

export interface TransferAction {
  text: '撤销' | '接收' | '拒接'
  status: TransferStatus
}

/** What the signed-in user may do with a transfer: the sender withdraws, the receiver accepts or refuses, while it waits. */
export function transferActions(row: ClueCustomerTransfer, userId: unknown): TransferAction[] {
  if (Number(row.Status) !== 0 || userId === null || userId === undefined || userId === '') return []
  const me = String(userId)
  if (String(row.FromEmployeeId) === me) return [{ text: '撤销', status: -2 }]
  if (String(row.ToEmployeeId) === me) {
    return [
      { text: '接收', status: 1 },
      { text: '拒接', status: -1 },
    ]
  }
  return []
}
