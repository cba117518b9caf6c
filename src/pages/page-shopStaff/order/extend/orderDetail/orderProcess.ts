// The order detail's model: from the `OrderDetail` reply, the fee orders it lists, the plan
// cells, the follow model (one record per stage) and the order's process as eight sections
// in two views (the new one with workflow nodes, the old one with hints and information).
// Everything here is pure; the page and its actions work on what it returns.
import type { FinancePlanCell } from '@/components/finance-way-item'
import {
  ORDER_OPERATIONS,
  type AttachedOrderEntry,
  type CustomerOrder,
  type FeeGroup,
  type OrderDetail,
  type OrderFollow,
  type OrderOperateLog,
} from '@/models/order'
import { emptyOptions, readNode, type ReadFormItem, type ReadNode, type WorkflowNode } from '@/models/workflow'
import { getOrderStatus } from '@/utils/labels'
import { orderChildSteps, orderOpeningSections, type OrderSectionKey } from '@/utils/orderSteps'

export type SectionKey = OrderSectionKey

/** The sections of both views, in the order an order passes them. */
export const SECTION_KEYS: readonly SectionKey[] = ['affirm', 'payment', 'incomings', 'sign', 'match', 'loan', 'delivery', 'complete']

const CHILD_KEYS = orderChildSteps.map((row) => row.key)

/** A log record of the follow model. */
export interface LogRecord {
  OperateUserName?: string | null
  CreateTime?: string | null
  Remark?: string | null
}

/** A follow record of a child step as the page keeps it: always with a picture list. */
export interface FollowRecord extends OrderFollow {
  ImagesList: string[]
}

/** The page's follow model: one record per stage. */
export interface FollowModel {
  Status1Query: LogRecord
  Status2Query: LogRecord
  childStatus0Query: FollowRecord
  childStatus1Query: FollowRecord
  childStatus2Query: FollowRecord
  childStatus3Query: FollowRecord
  childStatus4Query: FollowRecord
  endBZQuery: LogRecord
}

export type ChildRecordKey = `childStatus${0 | 1 | 2 | 3 | 4}Query`

export function childRecordKey(step: number): ChildRecordKey {
  return `childStatus${step}Query` as ChildRecordKey
}

/** A step of a section: a workflow node decoded for reading, or one built like it from a log or follow record. */
export type ProcessStep = ReadNode

/** A section of the new view. */
export interface NewSection extends Partial<OrderOperateLog>, Partial<Omit<OrderFollow, 'ImagesList'>> {
  key: SectionKey
  Title: string
  isShow: boolean
  isWait: boolean
  isComplete: boolean
  Steps: ProcessStep[] | null
  Time: string
  ImagesList?: string[]
}

export interface InfoRow {
  name: string
  value: string
  /** "input": the value at the right; "textarea": after the name; "image": a read-only picture grid */
  kind: 'input' | 'textarea' | 'image'
  images?: string[]
}

/** A section of the old view. */
export interface OldSection {
  key: SectionKey
  Title: string
  isShow: boolean
  isWait: boolean
  /** cannot be opened */
  disabled: boolean
  /** the pending stage's operation block (hint and its button) */
  showOperation: boolean
  /** the passed stage's information rows */
  showInfo: boolean
  hint: string
  hasImages: boolean
  infoRows: InfoRow[]
}

/** The order as the detail holds it, with the fields the page adds. */
export interface DetailOrder extends CustomerOrder {
  LoanTypeFinance: FinancePlanCell[]
  newProcessArr: NewSection[]
  oldProcessArr: OldSection[]
}

export interface DetailData extends Omit<OrderDetail<WorkflowNode>, 'Order' | 'FollowList'> {
  Order: DetailOrder
  /** the reply's follow records, each with its pictures rewritten */
  FollowList: FollowRecord[]
}

/** The first node the user may handle: what the node bar shows. */
export interface BottomNode {
  Id: WorkflowNode['Id']
  NoticeMsg: string
}

export interface OrderDetailModel {
  data: DetailData
  FollowList: FollowModel
  AttachedOrderGtoneNum: number
  /** the fee orders listed */
  attachedOrders: AttachedOrderEntry[]
  isBottomBtnShow: BottomNode | null
  /** the section to open, or none to leave the open sections as they were */
  openKey: SectionKey | null
}

// ---- small readers ----------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function num(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || Number.isNaN(n) ? 0 : n
}

function has(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function bracketed(text: unknown): string {
  return has(text) ? `（${String(text)}）` : ''
}

/** A fee group from its JSON text; text that is not a readable group is none. */
export function parseFeeGroup(text: unknown): FeeGroup | null {
  if (isRecord(text)) return text as unknown as FeeGroup
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as unknown as FeeGroup) : null
  } catch {
    return null
  }
}

/**
 * A picture address as the detail uses it: an address without "%" is encoded as a URI
 * (reserved characters kept); brackets always become %28 and %29.
 */
export function pictureAddress(url: string): string {
  const encoded = url.includes('%') ? url : encodeURI(url)
  return encoded.replace(/\(/g, '%28').replace(/\)/g, '%29')
}

// ---- fee orders and plan cells ----------------------------------------------------

function unpaidWithoutRefund(entry: AttachedOrderEntry): boolean {
  return entry.AttachedOrder?.Status === 1 && !entry.Refund
}

/** The fee orders listed (an order not in progress drops its unpaid ones) and how many wait for payment. */
export function attachedOrdersOf(reply: Pick<OrderDetail, 'AttachedOrders' | 'Order'>): { list: AttachedOrderEntry[]; unpaid: number } {
  const all = (Array.isArray(reply.AttachedOrders) ? reply.AttachedOrders : []).filter((e) => isRecord(e) && isRecord(e.AttachedOrder))
  const list = reply.Order.Status === 2 ? all : all.filter((e) => !unpaidWithoutRefund(e))
  return { list, unpaid: list.filter(unpaidWithoutRefund).length }
}

function groupCell(Id: 'Outlay' | 'Insurance', Name: string, group: FeeGroup | null): FinancePlanCell {
  return { Id, Name, Value: num(group?.Value), Childs: Array.isArray(group?.Childs) ? group.Childs : [], isShowChildsInfo: false }
}

/** The plan cells of the order's loan type: 全款 three, 常规贷 eight (two blank), the others four. */
export function planCells(order: CustomerOrder): FinancePlanCell[] {
  const t = Number(order.LoanType)
  const full = t === 3
  const regular = t === 4
  const cells: FinancePlanCell[] = []
  const cell = (Id: keyof CustomerOrder, Name: string, unit?: string) => {
    const c: FinancePlanCell = { Id, Name, Value: num(order[Id]), isShowChildsInfo: false }
    if (unit) c.unit = unit
    cells.push(c)
  }
  if (full || regular) cell('CarBodyPurchasePrice', '裸车价')
  if (!full && !regular) cell('InstalmentCount', '期数', '期')
  if (!full) cell('DownPayment', '首付')
  if (!full) cell('InstalmentAmount', '月供')
  if (!full && !regular) cell('SurplusAmount', '尾款')
  if (regular) cell('InstalmentCount', '期数', '期')
  if (full || regular) {
    cells.push(groupCell('Outlay', '必要花费', parseFeeGroup(order.Outlay)))
    cells.push(groupCell('Insurance', '商业保险', parseFeeGroup(order.Insurance)))
  }
  if (regular) cells.push({ Id: '', Name: '', isShowChildsInfo: false }, { Id: '', Name: '', isShowChildsInfo: false })
  return cells
}

// ---- the follow model -------------------------------------------------------------

function emptyFollow(): FollowRecord {
  return { ImagesList: [] }
}

export function emptyFollowModel(): FollowModel {
  return {
    Status1Query: {},
    Status2Query: {},
    childStatus0Query: emptyFollow(),
    childStatus1Query: emptyFollow(),
    childStatus2Query: emptyFollow(),
    childStatus3Query: emptyFollow(),
    childStatus4Query: emptyFollow(),
    endBZQuery: {},
  }
}

/** The reply's follow records, in their positions, each with its pictures rewritten (copies; the reply is left alone). */
export function followRecords(list: unknown): FollowRecord[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => {
    const record = isRecord(entry) ? (entry as OrderFollow) : {}
    const images = Array.isArray(record.ImagesList) ? record.ImagesList.filter((u): u is string => typeof u === 'string' && u !== '') : []
    return { ...record, ImagesList: images.map(pictureAddress) }
  })
}

type LogSection = 'affirm' | 'payment' | 'complete'

function logSection(operate: unknown): LogSection | null {
  switch (operate) {
    case ORDER_OPERATIONS.customerConfirmed:
    case ORDER_OPERATIONS.confirmed:
      return 'affirm'
    case ORDER_OPERATIONS.paidOnline:
    case ORDER_OPERATIONS.paidOffline:
      return 'payment'
    case ORDER_OPERATIONS.finished:
    case ORDER_OPERATIONS.cancelled:
      return 'complete'
    default:
      return null
  }
}

const LOG_RECORD: Record<LogSection, 'Status1Query' | 'Status2Query' | 'endBZQuery'> = {
  affirm: 'Status1Query',
  payment: 'Status2Query',
  complete: 'endBZQuery',
}

function logsOf(reply: Pick<OrderDetail, 'QperateLogs'>): OrderOperateLog[] {
  return Array.isArray(reply.QperateLogs) ? reply.QperateLogs.filter(isRecord) : []
}

/** The follow model: the child-step records by position, the log records by their operation (a later one wins). */
export function followModel(follows: readonly FollowRecord[], logs: readonly OrderOperateLog[]): FollowModel {
  const model = emptyFollowModel()
  follows.slice(0, 5).forEach((record, k) => {
    model[childRecordKey(k)] = record
  })
  for (const log of logs) {
    const section = logSection(log.Operate)
    if (section) model[LOG_RECORD[section]] = { OperateUserName: log.OperateUserName, CreateTime: log.CreateTime, Remark: log.Remark }
  }
  return model
}

// ---- building steps ---------------------------------------------------------------

function inputItem(Name: string, Value: unknown): ReadFormItem {
  return { Name, Type: 'input', Value: has(Value) ? String(Value) : '', Option: emptyOptions() }
}

function builtStep(fields: { CreateTime?: string | null; OperateUserName?: string | null; Operate?: string | null; OperaId?: unknown }, Form: ReadFormItem[]): ProcessStep {
  const id = fields.OperaId
  return {
    CreateTime: fields.CreateTime ?? '',
    OperateUserName: fields.OperateUserName ?? '',
    Operate: fields.Operate ?? '',
    Status: 2,
    Remark: '',
    Form,
    NodeContentShow: true,
    OperaId: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0,
  }
}

function logForm(log: OrderOperateLog, order: CustomerOrder, model: FollowModel): ReadFormItem[] {
  switch (log.Operate) {
    case ORDER_OPERATIONS.customerConfirmed:
    case ORDER_OPERATIONS.confirmed:
      return [inputItem('购车人姓名', order.BuyerName), inputItem('身份证号', order.BuyerIDCard)]
    case ORDER_OPERATIONS.paidOnline:
      return [inputItem('流水号', order.PayNo)]
    case ORDER_OPERATIONS.paidOffline:
      return [inputItem('备注', model.Status2Query.Remark)]
    default:
      return [inputItem('备注', model.endBZQuery.Remark)]
  }
}

// ---- the two views ----------------------------------------------------------------

function pending(key: SectionKey): string {
  if (key === 'affirm' || key === 'payment') return getOrderStatus('text', orderOpeningSections[key].status)
  const step = CHILD_KEYS.indexOf(key)
  return getOrderStatus('text', 2, step)
}

function done(key: SectionKey): string {
  if (key === 'affirm' || key === 'payment') return orderOpeningSections[key].text1
  const step = CHILD_KEYS.indexOf(key)
  return getOrderStatus('text1', 2, step) ?? ''
}

function closingTitle(S: number): string {
  return getOrderStatus('text', S === 9 ? 9 : 10)
}

/** Swaps a title's 待 and 已 (the two forms of one stage). */
function asDone(title: string): string {
  return title.replace('待', '已')
}
function asPending(title: string): string {
  return title.replace('已', '待')
}

interface Stage {
  S: number
  C: number
  order: CustomerOrder
  model: FollowModel
}

function stageOf(order: CustomerOrder, model: FollowModel): Stage {
  return { S: num(order.Status), C: num(order.ChildStatus), order, model }
}

/** The titles of the new view's sections: an order's own unless a process names its stages otherwise. */
export interface ProcessTitles {
  pending: (key: SectionKey) => string
  done: (key: SectionKey) => string
  closing: (status: number) => string
}

const ORDER_TITLES: ProcessTitles = { pending, done, closing: closingTitle }

function newSections({ S, C, order, model }: Stage, titles: ProcessTitles): NewSection[] {
  const section = (key: SectionKey, isPending: boolean, isShow: boolean, isWait: boolean): NewSection => ({
    key,
    Title: key === 'complete' ? titles.closing(S) : isPending ? titles.pending(key) : titles.done(key),
    isShow,
    isWait,
    isComplete: !isWait,
    Steps: null,
    Time: '',
  })
  const affirmShown = S === 0 || (S > 0 && (has(model.Status1Query.CreateTime) || has(order.BuyerName) || has(order.BuyerIDCard)))
  const paymentShown = S === 1 || (S > 1 && (has(model.Status2Query.CreateTime) || has(model.Status2Query.Remark) || has(order.PayNo)))
  const child = CHILD_KEYS.map((key, k) => {
    const wait = C <= k && S <= 2
    const shown = (S === 2 && C >= k) || (S > 2 && has(model[childRecordKey(k)].OperaterTime))
    return section(key, wait, shown, wait)
  })
  return [section('affirm', S <= 0, affirmShown, S <= 0), section('payment', S <= 1, paymentShown, S <= 1), ...child, section('complete', false, S >= 9, false)]
}

function withTimeAndName(title: string, time: unknown, name: unknown): string {
  if (!has(time) && !has(name)) return title
  const both = has(time) && has(name)
  return `${title}（${has(time) ? String(time) : ''}${both ? '\u3000' : ''}${has(name) ? String(name) : ''}）`
}

function remarkRow(remark: unknown): InfoRow {
  return { name: '备注：', value: has(remark) ? String(remark) : '-', kind: 'textarea' }
}

function oldSections({ S, C, order, model }: Stage): OldSection[] {
  const end = model.endBZQuery
  const sections: OldSection[] = []
  const confirm = model.Status1Query
  const pay = model.Status2Query
  sections.push({
    key: 'affirm',
    Title: S <= 0 ? pending('affirm') : `${done('affirm')}${bracketed(confirm.CreateTime)}`,
    isShow: S <= 2 || has(confirm.CreateTime) || has(order.BuyerName) || has(order.BuyerIDCard),
    isWait: false,
    disabled: false,
    showOperation: S <= 0,
    showInfo: S > 0,
    hint: '',
    hasImages: false,
    infoRows: [
      { name: '购车人姓名', value: order.BuyerName ?? '', kind: 'input' },
      { name: '身份证号', value: order.BuyerIDCard ?? '', kind: 'input' },
    ],
  })
  sections.push({
    key: 'payment',
    Title: S <= 1 ? pending('payment') : `${done('payment')}${bracketed(pay.CreateTime)}`,
    isShow: S <= 2 || has(pay.CreateTime) || has(order.PayNo) || has(pay.Remark),
    isWait: S < 1,
    disabled: S < 1,
    showOperation: S <= 1,
    showInfo: S > 1,
    hint: '',
    hasImages: false,
    infoRows: order.PayType !== 0 ? [{ name: '流水号', value: has(order.PayNo) ? String(order.PayNo) : '-', kind: 'input' }] : [remarkRow(pay.Remark)],
  })
  orderChildSteps.forEach((row, k) => {
    const record = model[childRecordKey(k)]
    const isPending = C <= k && S <= 2
    const shown = k === 4 ? S <= 2 || (C >= 4 && has(record.OperaterTime)) : S <= 2 || C > k
    const info = row.key === 'sign' ? false : row.key === 'delivery' ? S > 2 : C > k && S >= 2
    const images = record.ImagesList
    const infoRows: InfoRow[] = row.key === 'sign' ? [] : [remarkRow(record.Remark)]
    if (row.key !== 'sign' && images.length) infoRows.push({ name: '', value: '', kind: 'image', images })
    sections.push({
      key: row.key,
      Title: isPending ? pending(row.key) : withTimeAndName(done(row.key), record.OperaterTime, record.OperaterName),
      isShow: shown,
      isWait: !(S >= 2 && C >= k),
      disabled: k === 0 ? C <= 0 && S < 2 : C < k && S <= 2,
      showOperation: isPending,
      showInfo: info,
      hint: row.hint,
      hasImages: images.length > 0,
      infoRows,
    })
  })
  sections.push({
    key: 'complete',
    Title: withTimeAndName(closingTitle(S), end.CreateTime, end.OperateUserName),
    isShow: S >= 9,
    isWait: false,
    disabled: false,
    showOperation: false,
    showInfo: true,
    hint: '',
    hasImages: false,
    infoRows: [remarkRow(end.Remark)],
  })
  return sections
}

/** The section of the order's current stage; none for an order in progress at an unknown step. */
export function openSectionOf(order: Pick<CustomerOrder, 'Status' | 'ChildStatus'>): SectionKey | null {
  const S = num(order.Status)
  if (S === 0) return 'affirm'
  if (S === 1) return 'payment'
  if (S === 2) return CHILD_KEYS[num(order.ChildStatus)] ?? null
  return 'complete'
}

function applyLogs(sections: NewSection[], logs: readonly OrderOperateLog[], order: CustomerOrder, model: FollowModel): void {
  for (const log of logs) {
    const key = logSection(log.Operate)
    if (!key) continue
    const section = sections.find((s) => s.key === key)!
    Object.assign(section, log)
    section.Time = bracketed(log.CreateTime)
    section.Steps = [builtStep(log, logForm(log, order, model))]
  }
}

function applyNodes(sections: NewSection[], list: OrderDetail<WorkflowNode>['WorkflowList'], follows: readonly FollowRecord[]): void {
  if (!isRecord(list)) return
  CHILD_KEYS.forEach((key, k) => {
    const nodes = (list as Record<string, unknown>)[String(k)]
    if (!Array.isArray(nodes)) return
    const section = sections.find((s) => s.key === key)!
    const steps = nodes.filter(isRecord).map((node) => ({ ...readNode(node as WorkflowNode), NodeContentShow: false }))
    if (steps.length) section.isShow = true
    section.Title = follows.length > 0 && follows[k] !== undefined && !section.isWait ? asDone(section.Title) : asPending(section.Title)
    section.Steps = steps
  })
}

function applyFollows(sections: NewSection[], follows: readonly FollowRecord[]): void {
  // sorted as a copy: the follow model and the actions read the records by their position
  const byStep = [...follows].sort((a, b) => num(b.ChildStatus) - num(a.ChildStatus))
  for (const record of byStep) {
    const k = record.ChildStatus
    if (typeof k !== 'number' || !Number.isInteger(k) || k < 0 || k > 4) continue
    const section = sections.find((s) => s.key === CHILD_KEYS[k])!
    section.Time = bracketed(record.OperaterTime)
    Object.assign(section, record)
    if (section.isComplete && !(section.Steps && section.Steps.length)) {
      section.Steps = [
        builtStep(
          { CreateTime: record.OperaterTime, OperateUserName: record.OperaterName, Operate: section.Title, OperaId: record.OperaId },
          [inputItem('备注', record.Remark), { Name: '图片', Type: 'image', Value: record.ImagesList, Option: emptyOptions() }],
        ),
      ]
    }
  }
}

function firstOperable(sections: readonly NewSection[]): BottomNode | null {
  for (const section of sections) {
    for (const step of section.Steps ?? []) {
      if (step.CanOpera === true) return { Id: step.Id, NoticeMsg: step.NoticeMsg ?? '' }
    }
  }
  return null
}

function newProcess(order: CustomerOrder, reply: Pick<OrderDetail<WorkflowNode>, 'FollowList' | 'QperateLogs' | 'WorkflowList'>, titles: ProcessTitles) {
  const follows = followRecords(reply.FollowList)
  const logs = logsOf(reply)
  const model = followModel(follows, logs)
  const stage = stageOf(order, model)
  const sections = newSections(stage, titles)
  applyLogs(sections, logs, order, model)
  applyNodes(sections, reply.WorkflowList, follows)
  if (follows.length) applyFollows(sections, follows)
  return { follows, model, stage, sections }
}

/**
 * The new view alone, for a process built like an order's (a car recovery): its sections
 * from the reply's logs, follow records and nodes under the given titles, and the section of
 * the order's state to open.
 */
export function buildNewProcess(
  reply: Pick<OrderDetail<WorkflowNode>, 'Order' | 'FollowList' | 'QperateLogs' | 'WorkflowList'>,
  titles: ProcessTitles,
): { sections: NewSection[]; follows: FollowRecord[]; FollowList: FollowModel; openKey: SectionKey | null } {
  const order: CustomerOrder = { ...reply.Order }
  const { follows, model, sections } = newProcess(order, reply, titles)
  return { sections, follows, FollowList: model, openKey: openSectionOf(order) }
}

/** The whole model of one `OrderDetail` reply (the reply is not changed). */
export function buildOrderDetail(reply: OrderDetail<WorkflowNode>): OrderDetailModel {
  const order: CustomerOrder = { ...reply.Order }
  const { list, unpaid } = attachedOrdersOf(reply)
  const { follows, model, stage, sections } = newProcess(order, reply, ORDER_TITLES)

  const detailOrder: DetailOrder = {
    ...order,
    LoanTypeFinance: planCells(order),
    newProcessArr: sections,
    oldProcessArr: oldSections(stage),
  }
  return {
    data: { ...reply, AttachedOrders: list, Order: detailOrder, FollowList: follows },
    FollowList: model,
    AttachedOrderGtoneNum: unpaid,
    attachedOrders: list,
    isBottomBtnShow: firstOperable(sections),
    openKey: openSectionOf(order),
  }
}

/** Sections that can be opened in the old view. */
export function openableOldKeys(sections: readonly OldSection[]): SectionKey[] {
  return sections.filter((s) => s.isShow && !s.disabled).map((s) => s.key)
}

/**
 * A step may be opened (an arrow shows) when it is handled and the user either has a role
 * or owns the step.
 */
export function stepOpenable(step: ProcessStep, userRole: unknown, own: boolean): boolean {
  const handled = Number(step.Status) > 1
  return handled && (!(userRole === 0 || userRole === '0') || own)
}
