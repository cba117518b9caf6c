import { DAY_MS, formatTime } from '../core/time'
import type { ShopCustomer } from './customers'
import { DEMO_SHOP_ID } from './org'
import type { Random } from './random'
import type { Clue, Employee } from './types'

// Leads and customers handed from one staff member to another (转交), waiting in the pool
// until the receiver accepts or refuses or the sender withdraws. A record waiting, refused or
// withdrawn is still with its sender; an accepted one is with its receiver. The transfers are
// drawn from the records as seeded, never changing them.

export type TransferStatus = 0 | 1 | -1 | -2

export interface ClueCustomerTransfer {
  Id: number
  TenantId: number
  /** "Clue" or "Customer": lower-cased and followed by "-detail" it names the detail page */
  HandleType: 'Clue' | 'Customer'
  HandleTypeName: string
  HandleId: number
  HandleName: string
  CreateTime: string
  FromEmployeeId: number
  FromEmployeeName: string
  ToEmployeeId: number
  ToEmployeeName: string
  Status: TransferStatus
  StatusStr: string
}

export const TRANSFER_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待处理', 1: '同意', '-1': '拒绝', '-2': '撤销' }

interface Holding {
  kind: 'Clue' | 'Customer'
  id: number
  name: string
  holder: number
}

export function seedTransfers(random: Random, now: number, clues: readonly Clue[], customers: readonly ShopCustomer[], employees: readonly Employee[]): ClueCustomerTransfer[] {
  const staff = employees.filter((e) => e.TenantId === DEMO_SHOP_ID && e.RoleType === 5 && e.Status === 1 && e.Type !== 0)
  const holdings: Holding[] = [
    ...clues.filter((c) => c.TenantId === DEMO_SHOP_ID && c.TenantEmployeeId !== null).map((c) => ({ kind: 'Clue' as const, id: c.Id, name: c.NameShow, holder: c.TenantEmployeeId! })),
    ...customers.filter((c) => c.TenantId === DEMO_SHOP_ID && c.EmployeeId !== null).map((c) => ({ kind: 'Customer' as const, id: c.Id, name: c.CustomerName, holder: c.EmployeeId! })),
  ]
  const used = new Set<string>()
  const transfers: ClueCustomerTransfer[] = []
  // every pair of staff members in every state, a lead and a customer each where there are any
  const states: TransferStatus[] = [0, 0, 1, -1, -2]
  for (const from of staff) {
    for (const to of staff) {
      if (from === to) continue
      for (const status of states) {
        // the record is with the sender unless the receiver took it
        const holder = status === 1 ? to.Id : from.Id
        const kind = random.chance(0.6) ? 'Clue' : 'Customer'
        const pool = holdings.filter((h) => h.kind === kind && h.holder === holder && !used.has(`${h.kind}${h.id}`))
        if (!pool.length) continue
        const record = random.pick(pool)
        used.add(`${record.kind}${record.id}`)
        const at = now - random.int(status === 0 ? 1 : 24, status === 0 ? 72 : 24 * 30) * 3600_000 - random.int(0, 3599) * 1000
        transfers.push({
          Id: transfers.length + 1,
          TenantId: DEMO_SHOP_ID,
          HandleType: record.kind,
          HandleTypeName: record.kind === 'Clue' ? '线索' : '客户',
          HandleId: record.id,
          HandleName: record.name,
          CreateTime: formatTime(Math.min(at, now - DAY_MS / 48)),
          FromEmployeeId: from.Id,
          FromEmployeeName: from.Name,
          ToEmployeeId: to.Id,
          ToEmployeeName: to.Name,
          Status: status,
          StatusStr: TRANSFER_STATUS_TEXT[status],
        })
      }
    }
  }
  return transfers
}
