// A recovery order's process: the order process model's new view under the recovery's own
// stage names (收车, 整备, 入库, 上架, 交车 in place of the sale's child steps).
import type { CustomerOrder, OrderDetail } from '@/models/order'
import type { WorkflowNode } from '@/models/workflow'
import { buildNewProcess, SECTION_KEYS, type NewSection, type ProcessTitles, type SectionKey } from '@/pages/page-shopStaff/order/extend/orderDetail/orderProcess'

const STAGES: Record<Exclude<SectionKey, 'complete'>, string> = {
  affirm: '确认',
  payment: '支付',
  incomings: '收车',
  sign: '整备',
  match: '入库',
  loan: '上架',
  delivery: '交车',
}

export const RECOVER_TITLES: ProcessTitles = {
  pending: (key) => (key === 'complete' ? '' : `待${STAGES[key]}`),
  done: (key) => (key === 'complete' ? '' : `已${STAGES[key]}`),
  closing: (status) => (status === 9 ? '已取消' : '已完成'),
}

export interface RecoverOrder extends CustomerOrder {
  CarId?: number | string | null
  LicenseNo?: string
  Miles?: number | string | null
  AttachmentKey?: string
}

export type RecoverDetailReply = Omit<OrderDetail<WorkflowNode>, 'Order'> & { Order: RecoverOrder }

export interface RecoverDetailModel {
  order: RecoverOrder & { newProcessArr: NewSection[] }
  openKey: SectionKey | null
}

export function buildRecoverDetail(reply: RecoverDetailReply): RecoverDetailModel {
  const { sections, openKey } = buildNewProcess(reply, RECOVER_TITLES)
  return { order: { ...reply.Order, newProcessArr: sections }, openKey }
}

/** Every section key, for 全部展开. */
export const ALL_SECTION_KEYS: readonly SectionKey[] = SECTION_KEYS

/** The consumer's pages of a recovery order: the mini-program card and the web page in the QR code. */
export function recoverShareLinks(attachmentKey: unknown): { shareLink: string; webLink: string } {
  const key = encodeURIComponent(String(attachmentKey ?? ''))
  return {
    shareLink: `pages/my-pages/extend/my-order/my-order-detail?AttachmentKey=${key}`,
    webLink: `/V2_order?AttachmentKey=${key}`,
  }
}
