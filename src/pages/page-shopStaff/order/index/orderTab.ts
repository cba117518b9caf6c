// What the staff order tab decides from the signed-in user and its query: the order kind,
// the search placeholder, the create icon's target, the card footer and the list payload.
import { ORDER_SHEET_KEYS } from '@/components/filter-popup'
import type { ListQuery } from '@/components/list-frame'
import { ORDER_ROLE } from '@/models/order'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { sameCode } from '@/utils/labels'

/** The two kinds of orders the tab lists, in this order; no control switches between them. */
export const ORDER_KINDS = [
  { text: '小店', key: 'TenantShop', RoleType: ORDER_ROLE.shop },
  { text: '创客', key: 'Maker', RoleType: ORDER_ROLE.maker },
] as const

/** The user facts the tab reads. */
export interface OrderTabUser {
  RoleType?: unknown
  Type?: unknown
}

export function isShopUser(user: OrderTabUser): boolean {
  return sameCode(ORDER_ROLE.shop, user.RoleType as number | string | null | undefined)
}

export function isMakerUser(user: OrderTabUser): boolean {
  return sameCode(ORDER_ROLE.maker, user.RoleType as number | string | null | undefined)
}

/** Only a shop manager chooses among the shop's staff. */
export function isShopManager(user: OrderTabUser): boolean {
  return isShopUser(user) && sameCode(0, user.Type as number | string | null | undefined)
}

/**
 * The query's order kind: shop staff keep the one asked for (their own shop's orders
 * unless told otherwise); a maker's list has none.
 */
export function roleTypeFor(user: OrderTabUser, asked: unknown): number | null {
  if (!isShopUser(user)) return null
  const n = typeof asked === 'string' && asked.trim() !== '' ? Number(asked) : asked
  return typeof n === 'number' && Number.isFinite(n) ? n : ORDER_ROLE.shop
}

/** The position of the query's kind among the kinds, 0 when it names none. */
export function kindIndexOf(roleType: unknown): number {
  const at = ORDER_KINDS.findIndex((kind) => sameCode(kind.RoleType, roleType as number | string | null | undefined))
  return at < 0 ? 0 : at
}

export function searchPlaceholder(user: OrderTabUser, kindIndex: number): string {
  if (!isShopUser(user)) return '客户名称/手机/车系或创客姓名'
  return `客户名称/手机/车系或${kindIndex === 0 ? '顾问' : '创客'}姓名`
}

/** Where the create icon leads; null where it leads nowhere (the icon shows only for kind 0). */
export function createOrderUrl(user: OrderTabUser): string | null {
  if (isShopUser(user)) return getPageConfig('order-addbycustomer').url
  if (isMakerUser(user)) return buildUrl(getPageConfig('order-info').url, { status: -1, pageKey: 'zantroOrder' })
  return null
}

export function orderDetailUrl(id: unknown): string {
  return buildUrl(getPageConfig('order-detail').url, { id: id as string | number })
}

/** The keys the sheet keeps for itself, and a maker list's staff filter, which it never sends. */
export function sheetOnlyKeysOf(query: ListQuery): readonly string[] {
  return sameCode(ORDER_ROLE.maker, query.RoleType as number | string | null | undefined)
    ? [...ORDER_SHEET_KEYS, 'EmployeeId']
    : ORDER_SHEET_KEYS
}

/** The card footer: none for makers; the consultant on shop orders, the seller on makers' orders. */
export interface OrderFooter {
  left: string
  /** the seller's name is drawn in the theme colour */
  seller: boolean
  right: string
}

export function orderFooter(
  user: OrderTabUser,
  roleType: unknown,
  row: { EmployeeName?: string | null; TenantName?: string | null; CreateTime?: string | null },
): OrderFooter | null {
  if (isMakerUser(user)) return null
  const shopOrders = sameCode(ORDER_ROLE.shop, roleType as number | string | null | undefined)
  return {
    left: shopOrders ? `顾问：${row.EmployeeName || '暂无'}` : (row.TenantName ?? ''),
    seller: !shopOrders,
    right: row.CreateTime ?? '',
  }
}
