// The rules of the order detail's actions: which bars and buttons show for the role and the
// order's stage, the checks of the fee and cancel dialogs, the payloads, and the addresses
// of the shares and the pages the detail opens. Pure: the composable does the calls.
import { settings } from '@/config/settings'
import type { CustomerOrder, OrderContract } from '@/models/order'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { GetThumbnailImage } from '@/utils/helper/string.helper'
import { checkAmount } from '@/utils/money'
import type { FollowRecord } from './orderProcess'

type Stage = Pick<CustomerOrder, 'Status' | 'ChildStatus'>

function num(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || Number.isNaN(n) ? 0 : n
}

// ---- bars ---------------------------------------------------------------------------

export interface OrderBar {
  /** the order action bar at all */
  show: boolean
  /** 其他费用 at the left */
  fee: boolean
  /** 取消订单 */
  cancel: boolean
  /** 修改订单 */
  edit: boolean
}

/** The order action bar: only where the server lets the user change the order and the user works in a shop. */
export function orderBar(order: Stage & Pick<CustomerOrder, 'CanEditOrder'>, isNormalRole: boolean): OrderBar {
  const show = Boolean(order.CanEditOrder) && isNormalRole
  const S = num(order.Status)
  const C = num(order.ChildStatus)
  return {
    show,
    fee: show && S === 2,
    cancel: show,
    edit: show && (S === 0 || S === 1 || (S === 2 && C <= 2)),
  }
}

// ---- cancel -------------------------------------------------------------------------

export const CANCEL_REMARK_MAX = 200

/** The cancel dialog's warning: an order paid by the customer and under way is refunded whole. */
export function cancelWarning(order: Pick<CustomerOrder, 'PayType' | 'Status'>): string {
  return order.PayType !== null && order.PayType !== undefined && num(order.PayType) !== 0 && num(order.Status) === 2
    ? '取消后所有费用会自动进入退款流程'
    : ''
}

/** The first check the cancel dialog fails, or null. */
export function cancelProblem(remark: string): string | null {
  return remark.trim() === '' ? '请输入备注' : null
}

// ---- fee orders ---------------------------------------------------------------------

export const FEE_KINDS = ['首付', '服务费', '自定义'] as const
export type FeeKind = (typeof FEE_KINDS)[number]
export const FEE_NAME_MAX = 6

export interface OrderAttachedDraft {
  OrderId: string
  Remark: string
  FrontMoney: string
}

export function feeDraft(orderId: string, kind: FeeKind): OrderAttachedDraft {
  return { OrderId: orderId, Remark: kind === '自定义' ? '' : kind, FrontMoney: '' }
}

/** The first check the fee dialog fails, in the dialog's order, or null. */
export function feeProblem(draft: Pick<OrderAttachedDraft, 'Remark' | 'FrontMoney'>): string | null {
  if (draft.Remark.trim() === '') return '请输入名称'
  const { problem } = checkAmount(String(draft.FrontMoney), true)
  if (problem === 'empty') return '请输入金额'
  if (problem === 'decimals') return '金额最多两位小数'
  if (problem !== null) return '金额应该大于0'
  return null
}

// ---- the old process's collection ---------------------------------------------------

export const COLLECTION_PICTURE_LIMIT = 2

export interface CollectionButtons {
  /** 确认收款 */
  confirm: boolean
  /** 重新保存 */
  resave: boolean
  /** the remark and pictures can still be edited */
  editable: boolean
}

export function collectionButtons(order: Stage): CollectionButtons {
  const S = num(order.Status)
  const C = num(order.ChildStatus)
  return { confirm: C <= 1 && S <= 2, resave: C > 1 && S >= 2 && S <= 8, editable: S < 9 }
}

/** What confirming the collection sends: the order's stage, then the record's fields on top. */
export function collectionPayload(orderId: string, order: Stage, record: FollowRecord, fromReply: boolean): Record<string, unknown> {
  const payload: Record<string, unknown> = { OrderId: orderId, ChildStatus: order.ChildStatus, Remark: record.Remark ?? '', ImagesList: [...record.ImagesList] }
  if (fromReply) {
    payload.ChildStatus = record.ChildStatus
    payload.OperaterTime = record.OperaterTime
    payload.OperaterName = record.OperaterName
    payload.OperaId = record.OperaId
  }
  return payload
}

// ---- contracts ----------------------------------------------------------------------

export const FIRST_PREVIEW_TEXT = '第一次加载时间较长，请稍等一会儿'

/** A signed file the server has not produced yet takes a while on its first preview. */
export function previewLoadingText(contract: OrderContract): string | undefined {
  return !contract.DownLoadUrl && num(contract.FlowStatus) === 2 ? FIRST_PREVIEW_TEXT : undefined
}

export function contractPreviewUrl(shortUrl: string, contract: OrderContract): string {
  return buildUrl(getPageConfig('web-view').url, {
    link: encodeURIComponent(shortUrl),
    title: '预览',
    type: num(contract.FlowStatus) === 2 ? 'file' : undefined,
  })
}

// ---- sharing ------------------------------------------------------------------------

export type ShareKind = 'order' | 'questionnaire'

export const ORDER_SHARE_TEXT = '请发送给客户确认并支付'
export const ORDER_SHARE_PICTURE = '/h5/zno_zantro_orderdetail_logo.png'

export interface SharePrep {
  shareTypeKey: ShareKind
  shareTipContent: string
  /** the consumer mini-program page */
  shareLink: string
  /** the consumer web page the QR code holds */
  webLink: string
}

/** The order's share; the key is encoded, so no character of it can add a pair to either address. */
export function orderShare(order: Pick<CustomerOrder, 'AttachmentKey'>, text?: string): SharePrep {
  const key = encodeURIComponent(order.AttachmentKey ?? '')
  return {
    shareTypeKey: 'order',
    shareTipContent: text || ORDER_SHARE_TEXT,
    shareLink: `pages/my-pages/extend/my-order/my-order-detail?AttachmentKey=${key}`,
    webLink: `${settings.consumerWebHost}/V2_order?AttachmentKey=${key}`,
  }
}

export function questionnaireShare(): SharePrep {
  return {
    shareTypeKey: 'questionnaire',
    shareTipContent: '发送给客户补充材料',
    shareLink: 'pages/my-pages/extend/my-com/questionnaire',
    webLink: `${settings.consumerWebHost}/V2_questionnaire`,
  }
}

export function shareCard(kind: ShareKind, order: Pick<CustomerOrder, 'CustomerName' | 'HeadImage'>): { title: string; imageUrl: string } {
  return {
    title: kind === 'order' ? `${order.CustomerName ?? ''}，请打开并确认您的购车订单` : '请打开并补充材料',
    imageUrl: order.HeadImage ? GetThumbnailImage(order.HeadImage) : `${settings.consumerH5Host}${ORDER_SHARE_PICTURE}`,
  }
}

/** The share prompt after the order form saved: its text, or null for an order past payment. */
export function sharePromptText(create: string, order: Stage): string | null {
  const S = num(order.Status)
  if (S !== 0 && S !== 1) return null
  if (create === 'create') return '创建成功,请发送给客户确认并支付'
  if (create === 'edit') return '修改成功,请发送给客户确认并支付'
  return ORDER_SHARE_TEXT
}

// ---- pages --------------------------------------------------------------------------

export function editOrderUrl(order: Pick<CustomerOrder, 'Id'>): string {
  return buildUrl(getPageConfig('order-info').url, { status: 1, pageKey: 'orderdetail', id: order.Id })
}

export function versionSwitchText(isOld: boolean): string {
  return `[ 切换到${isOld ? '新' : '旧'}版本 ]`
}
