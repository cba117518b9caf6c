// The customer tab's menus: the order-by choices, the common-pool switch and the more
// menu, whose entries depend on the mode and on what the user is.
import { looseEqual } from '@/components/filter-popup'
import type { BubbleByKey } from '@/components/filter-popup'

export interface OrderByRow {
  text: string
  /** sent as `OrderBy`, exactly so (the leading blank of the first one included) */
  value: string
  /** what the title bar shows while it is chosen */
  tap: string
}

export const orderByArr: readonly OrderByRow[] = [
  { text: '回访 近到远', value: ' LastFeedBackTime desc', tap: '回访 ↓' },
  { text: '回访 远到近', value: 'LastFeedBackTime asc', tap: '回访 ↑' },
  { text: '建档 近到远', value: 'CreateTime desc', tap: '建档 ↓' },
  { text: '建档 远到近', value: 'CreateTime asc', tap: '建档 ↑' },
]

/** The title bar's order text; empty when the query's order is none of the menu's. */
export function orderByTapValue(orderBy: unknown): string {
  return orderByArr.find((row) => row.value === orderBy)?.tap ?? ''
}

export interface CommonPoolButton {
  text: string
  Status: number
}

export const commonPoolSegmentedArr: readonly CommonPoolButton[] = [
  { text: 'C级', Status: 6 },
  { text: '战败', Status: 2 },
]

/** The highlighted switch button; -1 when the query's status is neither. */
export function commonPoolSegmentedIndex(status: unknown): number {
  return commonPoolSegmentedArr.findIndex((button) => looseEqual(button.Status, status))
}

/** The user's `Type`: 0 shop manager, 2 customer service, anything else a consultant. */
export type UserType = number | null | undefined

/** A shop manager assigns (分配); everybody else hands over (转交). */
export function doingTextOf(type: UserType): string {
  return type === 0 ? '分配' : '转交'
}

export type MoreMenuKey =
  | 'selectedCurrentPage'
  | 'assign'
  | 'assignAll'
  | 'Add'
  | 'AssignEmployeeToAnotherTenant'
  | 'AssignClean'
  | 'Modify'
  | 'AllModify'
  | 'Clean'

export interface MenuEntry<Key extends string = string> {
  text: string
  key: Key
}

/** The 客户 view's more menu, in display order. */
export function customerMoreMenu(mode: BubbleByKey, type: UserType): MenuEntry<MoreMenuKey>[] {
  const pool = mode === 'commonPool'
  const manager = type === 0
  const doing = doingTextOf(type)
  const entries: [MenuEntry<MoreMenuKey>, boolean][] = [
    [{ text: '勾起当前页面', key: 'selectedCurrentPage' }, true],
    [{ text: doing, key: 'assign' }, !pool],
    [{ text: `一次性${doing}`, key: 'assignAll' }, !pool],
    [{ text: '新增', key: 'Add' }, !pool],
    [{ text: '跨店转移', key: 'AssignEmployeeToAnotherTenant' }, !pool && manager],
    [{ text: '分配当日清洗', key: 'AssignClean' }, pool && manager],
    [{ text: '批量修改', key: 'Modify' }, !pool || manager],
    [{ text: '全部修改', key: 'AllModify' }, !pool || manager],
    [{ text: '加入当日清洗', key: 'Clean' }, pool && type === 2],
  ]
  return entries.filter(([, shown]) => shown).map(([entry]) => entry)
}

/** The 工作量 view's more menu: the way back to the customers. */
export const workMoreMenu: readonly MenuEntry<'customer'>[] = [{ text: '客户', key: 'customer' }]
