// How a notice row reads: its kind's label and picture, and its main text.
import type { Notice } from '@/models/notice'
import clueImage from './images/notity_xs.png'
import customerImage from './images/notity_kh.png'
import announceImage from './images/notity_tzgg.png'
import orderImage from './images/notity_order.png'

export { default as linkImage } from './images/link.png'

export interface NoticeKind {
  label: string
  image: string
}

const ANNOUNCE: NoticeKind = { label: '公告通知', image: announceImage }

const KINDS: Readonly<Record<string, NoticeKind>> = {
  clue: { label: '线索通知', image: clueImage },
  customer: { label: '客户通知', image: customerImage },
  announce: ANNOUNCE,
  order: { label: '订单通知', image: orderImage },
}

/** The kind of a `CatalogKey`; makers' notices and unknown keys read as announcements. */
export function noticeKind(key: Notice['CatalogKey']): NoticeKind {
  return typeof key === 'string' && Object.hasOwn(KINDS, key) ? KINDS[key] : ANNOUNCE
}

/** `RedirectTitle`, else `Content`; '' when both are empty (the line is then left out). */
export function noticeText(notice: Notice): string {
  return notice.RedirectTitle || notice.Content || ''
}
