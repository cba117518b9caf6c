// What the workbench shows to whom, which count each cell shows and where a tap on it
// leads. A cell's jump is described once here; `jumpTarget` turns it into the one-shot
// filter of a tab or the address of a page. The demo server's summaries are checked
// against these very jumps, so a count always equals the total of the list it opens.
import { shopPairs } from '@/components/share-code/shopPairs'
import type { PageKey } from '@/config/pageMap'
import { settings } from '@/config/settings'
import type { OrderGroupStat, SummaryByKefu, WorkbenchData, WorkbenchSummary } from '@/models/workbench'
import { dateFormat, toDate } from '@/utils/date'
import type { SessionUser } from '@/utils/mixins/globalMethod'

const DAY_MS = 86400000

// ---- who sees what -------------------------------------------------------------------

/** The cards and boxes of the workbench for one user. */
export interface WorkbenchView {
  userBox: boolean
  /** the month's points in the user box */
  points: boolean
  clue: boolean
  /** the personal 清洗 and 客户 cards */
  personal: boolean
  appointment: boolean
  managerTables: boolean
  shopOrders: boolean
  makerOrders: boolean
  menu: boolean
  /** the account card: its heading and the `Type` its 账号管理 opens `my-subsummary` with */
  accountCard: { heading: string; subsummaryType: 0 | 1 } | null
  /** the six link rows of the account card */
  links: boolean
  makerCard: boolean
  /** 退出小店 */
  leaveShop: boolean
}

/** The designated review account: its user name is the configured 11-digit number. */
export function isReviewAccount(user: Pick<SessionUser, 'UserName'>): boolean {
  const name = user.UserName
  if (name === undefined || name === null || String(name).trim() === '') return false
  return Number(name) === Number(settings.reviewAccountUserName)
}

export function workbenchView(user: SessionUser): WorkbenchView {
  const R = Number(user.RoleType)
  const T = Number(user.Type)
  const S = Boolean(user.IsSimulation)
  const maker = R === 11
  const manager = T === 0
  return {
    userBox: !S,
    points: R === 5 && !manager,
    clue: !maker && !isReviewAccount(user),
    personal: !S && !manager && !maker,
    appointment: !maker && !manager,
    managerTables: (S || manager) && !maker,
    shopOrders: !maker,
    makerOrders: maker,
    menu: !maker,
    accountCard: S || (manager && !maker) ? { heading: S ? '主账号(店长)' : '子账号(顾问)', subsummaryType: S ? 0 : 1 } : null,
    links: manager && !maker,
    makerCard: maker,
    leaveShop: S,
  }
}

/** The first line of the user box: the name and, for shop staff, the staff type. */
export function userTitle(user: SessionUser): string {
  const name = user.EmployeeName ?? ''
  if (Number(user.RoleType) !== 5) return name
  const T = Number(user.Type)
  return `${name}${T === 0 ? '(店长)' : T === 2 ? '(客服)' : '(顾问)'}`
}

/** A count as a cell shows it: the value, or 0 when absent, null or not a number. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The month's points: "9999+" from 10000 up. */
export function pointsText(value: unknown): string {
  const n = countOf(value)
  return n >= 10000 ? '9999+' : String(n)
}

// ---- where a cell leads --------------------------------------------------------------

export type CluePreset = 'Today' | 'month'
export type AppointmentPreset = 'Today' | 'Tomorrow'

/** The values a customer-tab jump may give; every other one is null. */
export interface CustomerJumpValues {
  RemarkDateKey?: 'Today' | 'Yesterday'
  Status?: number
  LastLevelChar?: 'H' | 'A' | 'B'
  IsOverdueVisit?: boolean
  EmployeeId?: number | string | null
  SearchKey?: string
  noAssign?: number | boolean
  HasOrders?: boolean
}

export type Jump =
  | { kind: 'clue'; preset?: CluePreset; LastStatus?: string }
  | ({ kind: 'customer' } & CustomerJumpValues)
  | { kind: 'order'; StatusList: string; ChildStatus: string | null }
  | { kind: 'appointment'; preset?: AppointmentPreset; Status?: number; EmployeeId?: number | string | null }
  | { kind: 'page'; page: PageKey; query?: Record<string, unknown> }

export type OneShotSlot = 'clueQuery' | 'customerQuery' | 'orderQuery'

/** A jump made concrete: a one-shot filter for a tab of the staff host, or a page with its query. */
export type JumpTarget =
  | { kind: 'tab'; slot: OneShotSlot; tab: 'clue' | 'customer' | 'order'; query: Record<string, unknown> }
  | { kind: 'page'; page: PageKey; query: Record<string, unknown> }

/** The server date as "yyyy-MM-dd", `days` whole days of 86400 s later. */
export function serverDay(nowDate: string, days = 0): string {
  const date = toDate(nowDate)
  if (!date) return ''
  return dateFormat('yyyy-MM-dd', date.getTime() + days * DAY_MS)
}

export function clueQueryOf(preset: CluePreset | undefined, lastStatus: string | undefined, nowDate: string): Record<string, unknown> {
  const query: Record<string, unknown> = {}
  if (preset) {
    const today = serverDay(nowDate)
    const begin = preset === 'Today' ? today : serverDay(`${today.slice(0, 8)}01`)
    query.push_time = preset === 'Today' ? 'Today' : 'select'
    query.CreateTimeBegin = begin
    query.CreateTimeEnd = today
    query.pushTimeRange = [begin, today]
  }
  query.LastStatus = lastStatus ?? null
  return query
}

function isEmptyId(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === '0'
}

export function customerQueryOf(values: CustomerJumpValues): Record<string, unknown> {
  const pick = <K extends keyof CustomerJumpValues>(key: K) => (values[key] === undefined ? null : values[key])
  const query: Record<string, unknown> = {
    RemarkDateKey: pick('RemarkDateKey'),
    remark_time: pick('RemarkDateKey'),
    Status: pick('Status'),
    LastLevelChar: pick('LastLevelChar'),
    IsOverdueVisit: pick('IsOverdueVisit'),
    EmployeeId: isEmptyId(values.EmployeeId) ? null : values.EmployeeId,
    SearchKey: pick('SearchKey'),
    noAssign: pick('noAssign'),
    HasOrders: pick('HasOrders'),
  }
  if (values.LastLevelChar) query.bubbleByKey = 'LastLevelChar'
  else if (values.noAssign) query.bubbleByKey = 'commonPool'
  return query
}

/** The appointment list's page query, its pairs in the fixed order. */
export function appointmentQueryOf(
  preset: AppointmentPreset | undefined,
  status: number | undefined,
  employeeId: number | string | null | undefined,
  nowDate: string,
): Record<string, unknown> {
  const day = preset ? serverDay(nowDate, preset === 'Tomorrow' ? 1 : 0) : null
  return {
    invitation_time: preset ?? null,
    EstimateTimeEnd: day,
    EstimateTimeBegin: day,
    Status: status ?? null,
    EmployeeId: isEmptyId(employeeId) ? null : employeeId,
  }
}

export function jumpTarget(jump: Jump, nowDate: string): JumpTarget {
  switch (jump.kind) {
    case 'clue':
      return { kind: 'tab', slot: 'clueQuery', tab: 'clue', query: clueQueryOf(jump.preset, jump.LastStatus, nowDate) }
    case 'customer': {
      const { kind: _kind, ...values } = jump
      return { kind: 'tab', slot: 'customerQuery', tab: 'customer', query: customerQueryOf(values) }
    }
    case 'order':
      return { kind: 'tab', slot: 'orderQuery', tab: 'order', query: { StatusList: jump.StatusList, ChildStatus: jump.ChildStatus } }
    case 'appointment':
      return { kind: 'page', page: 'appointment-index', query: appointmentQueryOf(jump.preset, jump.Status, jump.EmployeeId, nowDate) }
    case 'page':
      return { kind: 'page', page: jump.page, query: jump.query ?? {} }
  }
}

// ---- the cards -----------------------------------------------------------------------

export interface Cell {
  label: string
  field: keyof WorkbenchSummary & keyof WorkbenchData
  /** value and label drawn in the theme colour, bold */
  star?: boolean
  jump: Jump
}

export const CLUE_CELLS: readonly Cell[] = [
  { label: '今日新增', field: 'ClueNewToday', jump: { kind: 'clue', preset: 'Today' } },
  { label: '本月新增', field: 'ClueNewCurrentMonth', jump: { kind: 'clue', preset: 'month' } },
  { label: '待处理', field: 'ClueToDo', star: true, jump: { kind: 'clue', LastStatus: '0,3' } },
  { label: '公共池', field: 'noAssignNum', jump: { kind: 'customer', Status: 6, noAssign: 1 } },
]

export const CLEANING_CELLS: readonly Cell[] = [
  { label: '今日任务', field: 'VisitTaskToday', jump: { kind: 'customer', SearchKey: 'VisitTaskToday' } },
  { label: '今日清洗', field: 'VisitTaskRemarkToday', star: true, jump: { kind: 'customer', SearchKey: 'VisitTaskRemarkToday' } },
  { label: '月清洗', field: 'VisitTaskRemarkMonth', star: true, jump: { kind: 'customer', SearchKey: 'VisitTaskRemarkMonth' } },
  { label: '月有效', field: 'VisitTaskRemarkValidMonth', jump: { kind: 'customer', SearchKey: 'VisitTaskRemarkValidMonth' } },
]

export const CUSTOMER_CELLS: readonly Cell[] = [
  { label: 'H级', field: 'LastLevelChar_H', star: true, jump: { kind: 'customer', Status: 1, LastLevelChar: 'H' } },
  { label: 'A级', field: 'LastLevelChar_A', jump: { kind: 'customer', Status: 1, LastLevelChar: 'A' } },
  { label: 'B级', field: 'LastLevelChar_B', jump: { kind: 'customer', Status: 1, LastLevelChar: 'B' } },
  { label: '逾期回访', field: 'ShopCustomerOverdueTotal', star: true, jump: { kind: 'customer', IsOverdueVisit: true, noAssign: false } },
]

export const APPOINTMENT_CELLS: readonly Cell[] = [
  { label: '今日预约', field: 'CustomerAppointmentToday', star: true, jump: { kind: 'appointment', preset: 'Today' } },
  { label: '明日预约', field: 'CustomerAppointmentTomorrow', star: true, jump: { kind: 'appointment', preset: 'Tomorrow' } },
  { label: '已到店', field: 'CustomerAppointmentArrived', jump: { kind: 'appointment', Status: 1 } },
  { label: '待到店', field: 'CustomerAppointmentNotArrived', jump: { kind: 'appointment', Status: 0 } },
  { label: '已失效', field: 'CustomerAppointmentInvalid', jump: { kind: 'appointment', Status: -2 } },
]

/** The shop's 订单 card; 已完成 shows the month's count "/" the count in all and opens every finished order. */
export const SHOP_ORDER_CELLS: readonly Cell[] = [
  { label: '待确认', field: 'OrderWaitConfirmTotal', star: true, jump: { kind: 'order', StatusList: '0', ChildStatus: null } },
  { label: '待支付', field: 'OrderWaitPayTotal', star: true, jump: { kind: 'order', StatusList: '1', ChildStatus: null } },
  { label: '进行中', field: 'OrderProgressTotal', star: true, jump: { kind: 'order', StatusList: '2', ChildStatus: '0,1,2,3,4' } },
  { label: '已完成', field: 'OrderFinishTotal', jump: { kind: 'order', StatusList: '10', ChildStatus: null } },
]

type MakerCell = Omit<Cell, 'field'> & { field: keyof OrderGroupStat }

export const MAKER_ORDER_CELLS: readonly MakerCell[] = [
  { label: '待确认', field: 'Status0', star: true, jump: { kind: 'order', StatusList: '0', ChildStatus: null } },
  { label: '待支付', field: 'Status1', star: true, jump: { kind: 'order', StatusList: '1', ChildStatus: null } },
  { label: '待进件', field: 'ChildStatus0', star: true, jump: { kind: 'order', StatusList: '2', ChildStatus: '0' } },
  { label: '待收款', field: 'ChildStatus1', star: true, jump: { kind: 'order', StatusList: '2', ChildStatus: '1' } },
  { label: '待配车', field: 'ChildStatus2', star: true, jump: { kind: 'order', StatusList: '2', ChildStatus: '2' } },
  { label: '待审核', field: 'ChildStatus3', star: true, jump: { kind: 'order', StatusList: '2', ChildStatus: '3' } },
  { label: '待交车', field: 'ChildStatus4', star: true, jump: { kind: 'order', StatusList: '2', ChildStatus: '4' } },
  { label: '已完成', field: 'Status10', jump: { kind: 'order', StatusList: '10', ChildStatus: null } },
]

export const MENU_CELLS: readonly Cell[] = [
  { label: '库存车', field: 'CarStock', jump: { kind: 'page', page: 'management-car-list' } },
  { label: '库存车型', field: 'CarModeStock', jump: { kind: 'page', page: 'management-stockCarModel-list' } },
  { label: '今日回访', field: 'ClueRemarkToday', jump: { kind: 'customer', RemarkDateKey: 'Today' } },
  { label: '昨日回访', field: 'ClueRemarkYesterday', jump: { kind: 'customer', RemarkDateKey: 'Yesterday' } },
]

/** The account card's link rows, each opening its page with no query. */
export const LINK_ROWS: readonly { label: string; page: PageKey }[] = [
  { label: '贷款审批', page: 'newloans-list' },
  { label: '在租车辆', page: 'management-carRenting-list' },
  { label: '门店数据汇总', page: 'shopDataSummary' },
  { label: '工作积分查看', page: 'point' },
  { label: '工作跟踪查看', page: 'orderfollow' },
  { label: '标签管理', page: 'customerTag' },
]

/** A column of a manager table: the row's field it shows and where a tap on it leads. */
export interface TableColumn {
  label: string
  field: keyof SummaryByKefu
  jump: (row: SummaryByKefu) => Jump
}

export interface ManagerTable {
  title: string
  columns: readonly TableColumn[]
  /** the rows it lists */
  rows: (rows: readonly SummaryByKefu[]) => SummaryByKefu[]
}

const everyRow = (rows: readonly SummaryByKefu[]) => rows.slice()

// A row's cleaning count is that account's; the list it opens is narrowed to the same
// account, or the figure tapped would open another figure's list.
const cleaningColumn = (label: string, field: keyof SummaryByKefu & string): TableColumn => ({
  label,
  field,
  jump: (row) => ({ kind: 'customer', SearchKey: field, EmployeeId: row.KefuId }),
})

const levelColumn = (label: string, field: keyof SummaryByKefu, level: 'H' | 'A' | 'B'): TableColumn => ({
  label,
  field,
  jump: (row) => ({ kind: 'customer', Status: 1, LastLevelChar: level, EmployeeId: row.KefuId }),
})

export const MANAGER_TABLES: readonly ManagerTable[] = [
  {
    title: '清洗',
    rows: (rows) => rows.filter((row) => Number(row.Type) !== 0),
    columns: [
      cleaningColumn('任务', 'VisitTaskToday'),
      cleaningColumn('清洗', 'VisitTaskRemarkToday'),
      cleaningColumn('月清洗', 'VisitTaskRemarkMonth'),
      cleaningColumn('月有效', 'VisitTaskRemarkValidMonth'),
    ],
  },
  {
    title: '客户',
    rows: everyRow,
    columns: [
      levelColumn('H级', 'LastLevelChar_H', 'H'),
      levelColumn('A级', 'LastLevelChar_A', 'A'),
      levelColumn('B级', 'LastLevelChar_B', 'B'),
      { label: '逾期', field: 'ShopCustomerOverdueTotal', jump: (row) => ({ kind: 'customer', IsOverdueVisit: true, EmployeeId: row.KefuId }) },
    ],
  },
  {
    title: '邀约',
    rows: everyRow,
    columns: [
      { label: '今日', field: 'AppointmentToday', jump: (row) => ({ kind: 'appointment', preset: 'Today', EmployeeId: row.KefuId }) },
      { label: '待到店', field: 'AppointmentTotal', jump: (row) => ({ kind: 'appointment', Status: 0, EmployeeId: row.KefuId }) },
      { label: '到店', field: 'ArrivedToday', jump: (row) => ({ kind: 'customer', EmployeeId: row.KefuId, SearchKey: 'ArrivedToday' }) },
      { label: '本月', field: 'ArrivedTotal', jump: (row) => ({ kind: 'customer', EmployeeId: row.KefuId, SearchKey: 'ArrivedTotal' }) },
    ],
  },
]

// ---- the share code ------------------------------------------------------------------

export interface ShareSource {
  tenantId: unknown
  tenantName: unknown
  /** the bound consultant's employee id (not a shop id) */
  bindEmployeeId: unknown
  bindTenantName: unknown
}

// the shop pairs every share of the consumer app carries
function plainPairs(source: ShareSource): string {
  return shopPairs({ Tenant: { Id: source.tenantId, Name: source.tenantName }, Bind: { EmployeeId: source.bindEmployeeId, TenantName: source.bindTenantName } })
}

/** The consumer mini-program's home page with the shop's pairs. */
export function shareLinkOf(source: ShareSource): string {
  return `/pages/home-pages/index/index?${plainPairs(source)}`
}

/** The consumer web page the QR code holds, with the same pairs. */
export function shareWebLinkOf(source: ShareSource): string {
  return `${settings.consumerWebHost}/index?${plainPairs(source)}`
}

export const ZANTRO_SHARE_CARD = Object.freeze({ title: 'Zantro 购新车', summary: '低首付\u3000低月供' })
