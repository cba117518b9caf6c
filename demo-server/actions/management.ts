import { num, text, type Params } from '../core/params'
import { fail, list } from '../core/reply'
import { rejectToEarlier, submitNode } from './workflow-handling'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import { DAY_MS, formatDate } from '../core/time'
import type { CustomerOrder, DemoDb, Manager, WorkflowNodeRecord } from '../seed'
import { DURATION_BANDS, bandOf } from '../seed/browseLogs'
import { customersOf } from '../seed/customers'
import { managersOfShop } from '../seed/managementNodes'
import { NODE_PLANS } from '../seed/orderDetails'
import { ROLES } from '../seed/org'
import { inDateRange, matchesWord, page, sortBy } from '../seed/query'
import { Random } from '../seed/random'
import { recoverNodeOf, recoverNodes } from './car-stock'
import { filterCustomers } from './eshop-customers'
import { canOperate, nodeForReply, visibleOrder } from './eshop-order-detail'
import { reportStaff } from './shop-reports'

// The management side: the orders of the shops a manager oversees by what waits for whom,
// the workflow node actions that move an order on (handle, reject, hand over), the managers a
// node may go to, and the summaries over all the manager's shops.

const NO_NODE = '节点不存在或无权查看'

/** The nodes of an order in process order. */
export function nodesOfOrder(db: DemoDb, orderId: number): WorkflowNodeRecord[] {
  return db.workflowNodes
    .filter((n) => n.OrderId === orderId)
    .sort((a, b) => a.ChildStatus - b.ChildStatus || a.Sort - b.Sort || a.Id - b.Id)
}

/** The node `id` and its order, as the session may see them. */
function visibleNode(ctx: ActionContext, id: unknown): { node: WorkflowNodeRecord; order: CustomerOrder } {
  const nodeId = Number(id)
  const node = Number.isInteger(nodeId) ? ctx.db.workflowNodes.find((n) => n.Id === nodeId) : undefined
  if (!node || node.OrderId === null) fail(1, NO_NODE)
  let order: CustomerOrder
  try {
    order = visibleOrder(ctx.db, ctx.session, node.OrderId)
  } catch {
    fail(1, NO_NODE)
  }
  return { node, order }
}

/** The nodes before `node` that stand (submitted): what it shows and may send back. */
export function preNodesOf(db: DemoDb, node: WorkflowNodeRecord): WorkflowNodeRecord[] {
  const nodes = nodesOfOrder(db, node.OrderId ?? 0)
  const at = nodes.indexOf(node)
  return nodes.slice(0, Math.max(at, 0)).filter((n) => n.Status === 2)
}

function operableNode(ctx: ActionContext, id: unknown): { node: WorkflowNodeRecord; order: CustomerOrder } {
  const found = visibleNode(ctx, id)
  if (found.node.Status !== 1) fail(1, '节点已处理，请刷新后查看')
  if (!canOperate(found.node, ctx.session)) fail(1, '您不是该节点的处理人')
  return found
}


/** A fresh node of child step `step`, open for its operator. */
function openStep(db: DemoDb, order: CustomerOrder, step: number, now: string): WorkflowNodeRecord {
  const plan = NODE_PLANS[step]
  const staff = db.employees.find((e) => e.Id === order.EmployeeId)
  const shopManager = db.employees.find((e) => e.TenantId === order.TenantId && e.RoleType === 5 && e.Type === 0)
  const manager = managersOfShop(db.managers, order.TenantId)[0]
  const operator =
    plan.operator === 'employee'
      ? { OperaId: staff?.Id ?? shopManager?.Id ?? 0, OperaRole: 0, OperaName: staff?.Name ?? shopManager?.Name ?? '店长' }
      : plan.operator === ROLES.management
        ? { OperaId: manager?.Id ?? 0, OperaRole: ROLES.management, OperaName: manager?.Name ?? '总部运营' }
        : { OperaId: 0, OperaRole: plan.operator, OperaName: shopManager?.Name ?? '店长' }
  const node: WorkflowNodeRecord = {
    Id: db.nextId('workflowNodes'),
    OrderId: order.Id,
    ChildStatus: step,
    Sort: Math.max(0, ...db.workflowNodes.filter((n) => n.OrderId === order.Id && n.ChildStatus === step).map((n) => n.Sort + 1)),
    NodeName: plan.name,
    Status: 1,
    Form: JSON.stringify(plan.form(false, order, new Random(order.Id))),
    ...operator,
    OperateUserName: '',
    Operate: '',
    NoticeMsg: plan.notice,
    SubmitText: '提交',
    ActiveTime: now,
    CreateTime: now,
    RejectPrompt: '',
    RejectRemark: '',
    Remark: '',
  }
  db.workflowNodes.push(node)
  return node
}

/**
 * After a node was submitted: the next waiting node of the order opens; when none waits, the
 * order moves to its next child step with that step's node, or after the last step it is done.
 */
function moveOn(db: DemoDb, order: CustomerOrder, now: string): void {
  const nodes = nodesOfOrder(db, order.Id)
  if (nodes.some((n) => n.Status === 1)) return
  const waiting = nodes.find((n) => n.Status === 0)
  if (waiting) {
    waiting.Status = 1
    waiting.ActiveTime = now
    order.ChildStatus = waiting.ChildStatus
    order.UpdateTime = now
    return
  }
  const last = nodes[nodes.length - 1]
  const next = (last?.ChildStatus ?? -1) + 1
  order.UpdateTime = now
  if (next >= NODE_PLANS.length) {
    order.Status = 10
    order.OverTime = now
    return
  }
  order.Status = 2
  order.ChildStatus = next
  openStep(db, order, next, now)
}



// ---- the management order list ---------------------------------------------------------------

/** 1 待处理: a node waits for this manager; 2 进行中: open otherwise; 3 已归档: finished or cancelled. */
export function manageOrderStatusOf(order: CustomerOrder, waitingForMe: ReadonlySet<number>): 1 | 2 | 3 {
  if (order.Status === 9 || order.Status === 10) return 3
  return waitingForMe.has(order.Id) ? 1 : 2
}

/** The orders with a node the session may handle now. */
function ordersWaitingFor(db: DemoDb, session: Session): Set<number> {
  const ids = new Set<number>()
  for (const n of db.workflowNodes) if (n.OrderId !== null && canOperate(n, session)) ids.add(n.OrderId)
  return ids
}

export function filterManagedOrders(db: DemoDb, session: Session, params: Params): CustomerOrder[] {
  const shops = session.manager?.TenantIds ?? []
  const segment = num(params, 'ManageOrderStatus') ?? 1
  const word = text(params, 'MultiWord')
  const cityId = num(params, 'CityId')
  const roleType = num(params, 'RoleType')
  const tenantId = num(params, 'TenantId')
  const payFrom = text(params, 'PayTimeBegin')
  const payTo = text(params, 'PayTimeEnd')
  const mine = ordersWaitingFor(db, session)
  return db.orders.filter(
    (o) =>
      shops.includes(o.TenantId) &&
      (cityId === null || o.CityId === cityId) &&
      (roleType === null || o.RoleType === roleType) &&
      (tenantId === null || o.TenantId === tenantId) &&
      ((payFrom === null && payTo === null) || (o.PayTime !== '' && inDateRange(o.PayTime, payFrom, payTo))) &&
      matchesWord(word, o.CustomerName, o.MobilePhone, o.CarFullName, o.TenantName, o.EmployeeName) &&
      manageOrderStatusOf(o, mine) === segment,
  )
}

function managerOf(session: Session): Manager {
  if (session.kind !== 'management' || !session.manager) fail(403, '当前账号没有权限进行此操作')
  return session.manager
}

export const managementOrders = defineActions('EShop', {
  ManangeOrderList: {
    auth: 'management',
    handler(ctx) {
      managerOf(ctx.session)
      const rows = filterManagedOrders(ctx.db, ctx.session, ctx.params)
      const shown = page(sortBy(rows, text(ctx.params, 'OrderBy') ?? 'UpdateTime desc, Id desc'), num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize'))
      return list(
        shown.map((o) => ({
          ...o,
          WorkflowNodes: ctx.db.workflowNodes
            .filter((n) => n.OrderId === o.Id && n.Status === 1)
            .map((n) => ({ Id: n.Id, NodeName: n.NodeName, OperaId: n.OperaId, OperaName: n.OperaName, NoticeMsg: n.NoticeMsg })),
        })),
        rows.length,
      )
    },
  },

  GetWorkflowNodeWithPreNode(ctx) {
    const recovery = recoverNodeOf(ctx, ctx.params.Id)
    if (recovery) return recoverNodes.withPreNodes(ctx, recovery)
    const { node } = visibleNode(ctx, ctx.params.Id)
    return { WorkflowNode: nodeForReply(ctx, node), PreNodes: preNodesOf(ctx.db, node).map((n) => nodeForReply(ctx, n)) }
  },

  GetWorkflowNodeById(ctx) {
    const recovery = recoverNodeOf(ctx, ctx.params.Id)
    if (recovery) return recoverNodes.byId(ctx, recovery)
    return nodeForReply(ctx, visibleNode(ctx, ctx.params.Id).node)
  },

  // Status 2 submits the node's form; status 3 sends earlier nodes back, each with a remark:
  // they open again for their operators, and this node waits until they are submitted again.
  HandleNode(ctx) {
    const recovery = recoverNodeOf(ctx, ctx.params.Id)
    if (recovery) return recoverNodes.handle(ctx, recovery)
    const { node, order } = operableNode(ctx, ctx.params.Id)
    const status = num(ctx.params, 'Status')
    const now = ctx.nowText()
    if (status === 2) {
      submitNode(ctx, node)
      moveOn(ctx.db, order, now)
      return null
    }
    if (status !== 3) fail(1, '操作类型有误')
    order.ChildStatus = rejectToEarlier(ctx, node, preNodesOf(ctx.db, node), now)
    order.UpdateTime = now
    return null
  },

  TransferWorkflowOpera(ctx) {
    const recovery = recoverNodeOf(ctx, ctx.params.nodeId)
    if (recovery) return recoverNodes.transfer(ctx, recovery, ctx.params.toOperaId)
    const { node, order } = operableNode(ctx, ctx.params.nodeId)
    const me = managerOf(ctx.session)
    const to = ctx.db.managers.find((m) => m.Id === Number(ctx.params.toOperaId))
    if (!to || to.Id === me.Id || !managersOfShop(ctx.db.managers, order.TenantId).includes(to)) fail(1, '只能转交给管理该小店的其他管理账号')
    node.OperaId = to.Id
    node.OperaName = to.Name
    node.OperaRole = ROLES.management
    order.UpdateTime = ctx.nowText()
    return null
  },
})

export const managementAccounts = defineActions('Tenant', {
  // The other management accounts a node can be handed to: those sharing a shop with this one.
  GetTenantManageAccountList: {
    auth: 'management',
    handler(ctx) {
      const me = managerOf(ctx.session)
      return ctx.db.managers
        .filter((m) => m.Id !== me.Id && m.Status === 1 && m.TenantIds.some((id) => me.TenantIds.includes(id)))
        .map((m) => ({ Id: m.Id, Name: m.Name }))
    },
  },
})

// ---- summaries over the manager's shops -----------------------------------------------------

export const managementSummaries = defineActions('Summary', {
  // Store-visit arrivals per shop, counted as the customer pager the counts open counts them.
  GetZtCustomerAppointmentSummary: {
    auth: 'management',
    handler(ctx) {
      const me = managerOf(ctx.session)
      const now = ctx.now()
      return ctx.db.shops
        .filter((s) => me.TenantIds.includes(s.Id))
        .map((s) => {
          const customers = customersOf(ctx.db, ctx.session, s.Id) ?? []
          const count = (SearchKey: string) => filterCustomers(ctx.db, customers, { SearchKey }, now).length
          return { Name: s.Name, TenantId: s.Id, Today: count('ArrivedToday'), Month: count('ArrivedTotal') }
        })
    },
  },

  // Review visits of each shop's staff today and yesterday, by duration band.
  GetEmployeeBrowseLogSummary: {
    auth: 'management',
    handler(ctx) {
      const me = managerOf(ctx.session)
      const today = formatDate(ctx.now())
      const yesterday = formatDate(ctx.now() - DAY_MS)
      const logs = ctx.db.browseLogs
      return ctx.db.shops
        .filter((s) => me.TenantIds.includes(s.Id))
        .map((s) => {
          const head = reportStaff(ctx.db, s.Id)[0]
          const Employees = reportStaff(ctx.db, s.Id)
            .filter((e) => e.Type === 0)
            .map((e) => {
              const own = logs.filter((l) => l.EmployeeId === e.Id)
              const on = (day: string, band?: string) => own.filter((l) => l.CreateTime.startsWith(day) && (band === undefined || bandOf(l.DurationSecond) === band)).length
              return {
                Name: e.Name,
                TodayNum: on(today),
                YesterdayNum: on(yesterday),
                SummaryData: DURATION_BANDS.map(([key]) => ({ DurationSecondKey: key, TodayNum: on(today, key), YesterdayNum: on(yesterday, key) })),
              }
            })
          return { Name: s.Name, EmployeeId: head?.Id ?? 0, Employees }
        })
    },
  },
})

