// What the management order card shows of an order row, and the tab's segments.
import { orderPlanLines, type CustomerOrder } from '@/models/order'
import { isOwnNode, nodeStatus, type NodeUser } from '@/models/workflow'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getOrderStatus } from '@/utils/labels'

/** `ManageOrderStatus`, in display order. */
export const MANAGEMENT_ORDER_SEGMENTS = [
  { key: 1, title: '待处理' },
  { key: 2, title: '进行中' },
  { key: 3, title: '已归档' },
] as const

export type ManagementOrderSegment = (typeof MANAGEMENT_ORDER_SEGMENTS)[number]['key']

export interface ManagementCardNode {
  name: string
  text: string
  /** the node waits for the signed-in manager */
  own: boolean
}

export interface ManagementOrderCard {
  title: string
  statusText: string
  statusColor: string
  /** null: 购车方案未定 */
  plan: { car: string; price: string; plan: string } | null
  shop: string
  createTime: string
  /** "更新时间" while the order is open, "结束时间" once it is finished or cancelled */
  timeLabel: string
  time: string
  nodes: ManagementCardNode[]
}

/** Whose a node is follows the workflow module's one rule, as on every other node screen. */
export function managementCard(row: CustomerOrder, user: NodeUser | null | undefined): ManagementOrderCard {
  const status = nodeStatus(row)
  const open = status < 9
  const inProgress = status === 2
  const statusText = inProgress ? getOrderStatus('text', row.Status, row.ChildStatus) || getOrderStatus('text', row.Status) : getOrderStatus('text', row.Status)
  return {
    title: `${row.CustomerName ?? ''} ${row.MobilePhone ?? ''}`,
    statusText,
    statusColor: getOrderStatus('color', row.Status),
    plan: orderPlanLines(row),
    shop: `${row.TenantName ?? ''}-${row.EmployeeName ?? ''}`,
    createTime: row.CreateTime ?? '',
    timeLabel: open ? '更新时间' : '结束时间',
    time: (open ? row.UpdateTime : row.OverTime) ?? '',
    nodes: open
      ? (row.WorkflowNodes ?? []).map((n) => ({
          name: n.OperaName ?? '',
          text: n.NoticeMsg || '待处理',
          own: isOwnNode(n, user),
        }))
      : [],
  }
}

export function managementOrderDetailUrl(id: unknown): string {
  return buildUrl(getPageConfig('order-detail').url, { id: id as string | number })
}
