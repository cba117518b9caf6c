import type { CustomerOrder } from './orders'
import type { WorkflowNodeRecord } from './orderDetails'
import { ROLES } from './org'
import type { Manager, Shop } from './types'

// The management side of the workflow: the demo account's colleagues, who log in nowhere but
// receive nodes handed over to them, and the managers named as operators of the nodes that
// the management role handles. A node for that role names a manager in `OperaId` (an id of
// `managers`, never of `employees`).

/** Managers beside the demo account; each oversees part of the shops. */
const COLLEAGUES: readonly { Account: string; Name: string; shops: 'even' | 'all' }[] = [
  { Account: 'ops-li', Name: '李文博', shops: 'all' },
  { Account: 'ops-sun', Name: '孙丽华', shops: 'even' },
]

export function seedColleagues(firstId: number, createdAt: string, shops: readonly Shop[]): Manager[] {
  return COLLEAGUES.map((c, i) => ({
    Id: firstId + i,
    Account: c.Account,
    Name: c.Name,
    Role: ROLES.management,
    Status: 1,
    TenantIds: shops.filter((_, k) => c.shops === 'all' || k % 2 === 0).map((s) => s.Id),
    CreateTime: createdAt,
  }))
}

/** The managers who oversee the order's shop, the demo account first. */
export function managersOfShop(managers: readonly Manager[], tenantId: number): Manager[] {
  return managers.filter((m) => m.Status === 1 && m.TenantIds.includes(tenantId))
}

/**
 * Names a manager on every node of the management role: the demo account on most orders, a
 * colleague on every fourth, so that the demo account's lists show nodes of others too. The
 * review node stays with its own specialists' role.
 */
export function assignManagers(nodes: WorkflowNodeRecord[], orders: readonly CustomerOrder[], managers: readonly Manager[]): void {
  const shopOf = new Map(orders.map((o) => [o.Id, o.TenantId]))
  for (const n of nodes) {
    if (n.OperaRole !== ROLES.management || n.OperaName === '风控专员' || n.OrderId === null) continue
    const candidates = managersOfShop(managers, shopOf.get(n.OrderId) ?? 0)
    if (!candidates.length) continue
    const m = n.OrderId % 4 === 1 && candidates.length > 1 ? candidates[1] : candidates[0]
    n.OperaId = m.Id
    n.OperaName = m.Name
    if (n.OperateUserName) n.OperateUserName = m.Name
  }
}
