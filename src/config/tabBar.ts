// The fixed tab lists of the two tab hosts and the choice of list for the stored session.
// The tables are never written to: the tab store keeps the run-time flags on items of its own.
import { getStorageSync } from '@/runtime'
import { settings } from './settings'

/** The host key: "normal" for the staff host, "management" for the management host. */
export type HostKey = 'normal' | 'management'

export const HOST_KEYS: readonly HostKey[] = ['normal', 'management']

/** One row of a tab list, as the tables below fix it. */
export interface TabDefinition {
  /** the key by which store, hosts, events, `TabbarKey` and the `tab` query name the tab */
  readonly name: string
  /** where the tab's component lives under the pages folder; not used for navigation */
  readonly tabPath: string
  /** the icon font that draws the glyphs */
  readonly customIcon: string
  /** glyph class while the tab is not selected */
  readonly iconPath: string
  /** glyph class while the tab is selected */
  readonly selectedIconPath: string
  /** the label under the icon */
  readonly text: string
}

/** A tab as the store and the hosts hold it: the row plus its run-time flags. */
export interface TabItem extends TabDefinition {
  /** the selected tab of its list */
  selected?: boolean
  /** selected at least once since the host last reset the flags: its component exists */
  load?: boolean
  /** its component has announced `loaded` */
  loaded?: boolean
  /** badge number; unset or 0 means no badge */
  count?: number
  /** draw the badge as a dot */
  isDot?: boolean
}

/** What `getTabBar` gives; every field is absent for a session whose role has no tab list. */
export interface TabBarConfig {
  clientId?: HostKey
  /** the host page's route, without the leading "/" */
  tabPath?: string
  tabList?: readonly TabDefinition[]
}

export const STAFF_HOST_ROUTE = 'pages/home/index/tabbar-normal'
export const MANAGEMENT_HOST_ROUTE = 'pages/home/index/tabbar-management'

function tab(name: string, text: string, iconPath: string, selectedIconPath: string, tabPath: string): TabDefinition {
  return Object.freeze({ name, tabPath, customIcon: 'iconfont', iconPath, selectedIconPath, text })
}

const notify = tab('notify', '通知', 'icon-remind', 'icon-remind_fill', 'pages/page-shopStaff/notify/index/notify-index')
const clue = tab('clue', '线索', 'icon-addressbook', 'icon-addressbook_fill', 'pages/page-shopStaff/clue/index/clue-index')
const workbench = tab('workbench', '工作台', 'icon-homepage', 'icon-homepage_fill', 'pages/page-shopStaff/workbench/index/workbench-index')
const customer = tab('customer', '客户', 'icon-group', 'icon-group_fill', 'pages/page-shopStaff/customer/index/customer-index')
const order = tab('order', '订单', 'icon-document', 'icon-document_fill', 'pages/page-shopStaff/order/index/order-index')
const zantro = tab('zantro', 'Zantro', 'icon-chuzuche', 'icon-chuzuchetianchong', 'pages/page-shopStaff/zantro/index/zantro-index')

export const staffTabs: readonly TabDefinition[] = Object.freeze([notify, clue, workbench, customer, order])
export const reviewTabs: readonly TabDefinition[] = Object.freeze([notify, workbench, customer, order])
export const makerTabs: readonly TabDefinition[] = Object.freeze([notify, workbench, zantro, order])
export const managementTabs: readonly TabDefinition[] = Object.freeze([
  tab('management-shopDataSummary', '回访数据', 'icon-shuju', 'icon-shuju1', 'pages/page-management/shopDataSummary/index/shopDataSummary'),
  tab('management-order', '订单', 'icon-document', 'icon-document_fill', 'pages/page-management/order/index/order-index'),
  tab('management-workbench', '组织', 'icon-map-site', 'icon-map-site-full', 'pages/page-management/workbench/index/workbench-index'),
])

interface StaffRecord {
  UserName?: unknown
  RoleType?: unknown
}

// The user record is stored as JSON text; a record stored as an object is read as well.
function storedStaffRecord(): StaffRecord {
  const raw: unknown = getStorageSync('currentUser')
  let value: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return {}
    try {
      value = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' ? (value as StaffRecord) : {}
}

/** The tab bar of the session stored right now; read afresh on every call. */
export function getTabBar(): TabBarConfig {
  const roleKey = getStorageSync('rolekey')
  if (roleKey === 'management') {
    return { clientId: 'management', tabPath: MANAGEMENT_HOST_ROUTE, tabList: managementTabs }
  }
  if (roleKey !== 'normal' && roleKey !== 'management-normal') return {}
  const user = storedStaffRecord()
  const staffHost = (tabList: readonly TabDefinition[]): TabBarConfig => ({ clientId: 'normal', tabPath: STAFF_HOST_ROUTE, tabList })
  // the review account is recognised before the role type, whatever its RoleType
  if (user.UserName !== undefined && String(user.UserName) === settings.reviewAccountUserName) return staffHost(reviewTabs)
  if (Number(user.RoleType) === 5) return staffHost(staffTabs)
  if (Number(user.RoleType) === 11) return staffHost(makerTabs)
  return {}
}
