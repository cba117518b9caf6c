// Workflow nodes: the steps of an order (or a car recovery) that the server defines and
// drives, each handled by one operator through a form the server also defines. The client
// only reads nodes, shows them, and fills in and submits the form of an active one; every
// screen that lists nodes decodes, encodes and draws them through this one module.

/** 0 未激活, 1 已激活 (waiting for its operator), 2 已提交, 3 已驳回, 9 取消 */
export type NodeStatus = 0 | 1 | 2 | 3 | 9

/** An identifier or role as the server sends it: a number, sometimes as text. */
export type WireCode = number | string | null | undefined

/** A workflow node as the server sends it; every field may be absent. */
export interface WorkflowNode {
  Id?: WireCode
  NodeName?: string | null
  Status?: number | string | null
  /** JSON text of the `WorkflowFormItem` list; empty or absent: no items */
  Form?: string | null
  /** the account that must handle the node; 0 or empty when a role handles it */
  OperaId?: WireCode
  /** the role that handles the node, compared with the user record's `Role` */
  OperaRole?: WireCode
  OperaName?: string | null
  /** who handled the node, once handled */
  OperateUserName?: string | null
  /** the operation performed, once handled (shown in place of `NodeName`) */
  Operate?: string | null
  /** the prompt while the node waits for its operator */
  NoticeMsg?: string | null
  /** the signed-in account may handle the node now */
  CanOpera?: boolean | null
  /** caption of the node form's submit button; without it the form offers no submit */
  SubmitText?: string | null
  ActiveTime?: string | null
  CreateTime?: string | null
  RejectPrompt?: string | null
  RejectRemark?: string | null
  /** the explanation given when the node was cancelled */
  Remark?: string | null
  /** screens that list nodes: the content is expanded */
  NodeContentShow?: boolean
  /** node reject page: marked for rejection, and the remark typed for it */
  StatusView?: boolean
  RejectRemarkText?: string
}

export type WorkflowItemType =
  | 'Title'
  | 'label'
  | 'input'
  | 'textarea'
  | 'picker'
  | 'select'
  | 'SelectOnSaleCar'
  | 'time'
  | 'image'
  | 'file'
  | 'OrderGiftsApply'

/** A form value as it travels: text, though some servers send a number. */
export type WireValue = string | number | null | undefined

/** One entry of a node's form, as it travels (inside `Form`). */
export interface WorkflowFormItem {
  Key?: string | null
  Name?: string | null
  /** one of `WorkflowItemType`; an unknown kind is kept and shown like a text */
  Type?: WorkflowItemType | string | null
  Value?: WireValue
  /** true or any non-zero value: must be filled in before submission */
  Required?: unknown
  Placeholder?: string | null
  /** JSON text of the options, or empty text */
  Option?: string | null
}

export interface WorkflowChoice {
  value: WireValue
  label?: string | null
  /** added for editing: the text the picker shows */
  text?: string | null
  [field: string]: unknown
}

/** The options decoded from `Option`. */
export interface WorkflowItemOptions {
  /** the most characters of a text item, the most pictures of an "image" item */
  length: number | string
  selectOptionArr: WorkflowChoice[]
  /** handed to the date picker of a "time" item as it comes */
  dateMode?: string
  /** a "file" item's uploaded file name */
  FileName?: string
  [field: string]: unknown
}

export interface GiftEntry {
  Name?: string | null
  Value?: WireValue
}

/** An "OrderGiftsApply" value: `Required` true gifts are given (`Arr`), false none, anything else still open. */
export interface GiftApplication {
  Required?: unknown
  Arr?: GiftEntry[]
}

/** A form item decoded for editing (the node form). */
export interface EditFormItem extends Omit<WorkflowFormItem, 'Option' | 'Value'> {
  Option: WorkflowItemOptions
  /** a gift application for "OrderGiftsApply", else the value as it came */
  Value: WireValue | GiftApplication
  /** "image": the picture addresses */
  ValueView?: string[]
}

/** A form item decoded for reading (node histories). */
export interface ReadFormItem extends Omit<WorkflowFormItem, 'Option' | 'Value'> {
  Option: WorkflowItemOptions
  /** "image": the picture addresses; "OrderGiftsApply": its summary text; else as it came */
  Value: WireValue | string[]
  /** "select" and "SelectOnSaleCar": the label of the chosen value ('' when no choice has it) */
  ValueText?: string
}

/** A node whose form has been decoded for reading: what a step line and its content draw. */
export interface ReadNode extends Omit<WorkflowNode, 'Form'> {
  Form: ReadFormItem[]
}

/** The signed-in user as far as node ownership goes (the `LoginInfo` record). */
export interface NodeUser {
  Id?: WireCode
  Role?: unknown
}

// ---- statuses ---------------------------------------------------------------------

export type StepIconType = 'circle-filled' | 'checkbox-filled'

export interface NodeStatusRow {
  label: string
  /** the label is drawn in red */
  labelRed: boolean
  /** the whole step is drawn in grey text */
  grey: boolean
}

export const nodeStatusTable: Readonly<Record<NodeStatus, Readonly<NodeStatusRow>>> = Object.freeze({
  0: { label: '未激活', labelRed: false, grey: false },
  1: { label: '已激活', labelRed: false, grey: false },
  2: { label: '已提交', labelRed: false, grey: false },
  3: { label: '已驳回', labelRed: true, grey: false },
  9: { label: '取消', labelRed: false, grey: true },
})

export const STEP_DONE_COLOR = '#999'
export const STEP_OWN_COLOR = '#007AFF'
export const STEP_OTHERS_COLOR = '#00cc62'
export const REJECT_RED = '#ee0a24'

/** The status as a number; NaN for none. */
export function nodeStatus(node: { Status?: unknown }): number {
  const s = node.Status
  if (s === null || s === undefined || s === '') return Number.NaN
  return Number(s)
}

function statusRow(node: { Status?: unknown }): Readonly<NodeStatusRow> | undefined {
  const s = nodeStatus(node)
  return Object.prototype.hasOwnProperty.call(nodeStatusTable, s) ? nodeStatusTable[s as NodeStatus] : undefined
}

/** The status label ('' for a status outside the table). */
export function nodeStatusLabel(node: { Status?: unknown }): string {
  return statusRow(node)?.label ?? ''
}

/** Handled: submitted, rejected or cancelled (any status above 1). */
export function isHandled(node: { Status?: unknown }): boolean {
  return nodeStatus(node) > 1
}

// ---- ownership --------------------------------------------------------------------

// The server writes "nobody" as 0 (or leaves the field out) for both accounts and roles.
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0'
}

/** Both present and equal as text: the number 3 equals the text "3"; nothing equals nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

/**
 * The node (or a step built like one) is the user's own: an assigned node when its `OperaId`
 * is the user's `Id`; a node assigned to a role (`OperaId` 0 or absent) when its `OperaRole`
 * is the user's `Role`. An empty user record owns nothing. Every screen uses this one rule.
 */
export function isOwnNode(node: { OperaId?: unknown; OperaRole?: unknown }, user: NodeUser | null | undefined): boolean {
  if (!user) return false
  if (present(node.OperaId)) return present(user.Id) && String(node.OperaId) === String(user.Id)
  return present(node.OperaRole) && present(user.Role) && String(node.OperaRole) === String(user.Role)
}

export interface NodeStepLook {
  iconsType: StepIconType
  iconsColor: string
  /** a cancelled node's texts are grey */
  greyText: boolean
}

/** Icon and colour of a node's step: handled nodes are grey ticks, open ones blue dots when the user's own, else green. */
export function nodeStepLook(node: WorkflowNode | ReadNode, user: NodeUser | null | undefined): NodeStepLook {
  const greyText = statusRow(node)?.grey ?? false
  if (isHandled(node)) return { iconsType: 'checkbox-filled', iconsColor: STEP_DONE_COLOR, greyText }
  return { iconsType: 'circle-filled', iconsColor: isOwnNode(node, user) ? STEP_OWN_COLOR : STEP_OTHERS_COLOR, greyText }
}

// ---- the form as text -------------------------------------------------------------

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The item list of a `Form` text; empty, invalid or non-list text gives no items (non-object entries are dropped). */
export function parseFormText(form: unknown): WorkflowFormItem[] {
  const parsed = Array.isArray(form) ? form : parseJson(form)
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((item) => ({ ...item }) as WorkflowFormItem)
}

/** A fresh empty options object (never shared between items). */
export function emptyOptions(): WorkflowItemOptions {
  return { length: '', selectOptionArr: [], dateMode: undefined }
}

/** The options of an `Option` text; empty or unreadable text gives the empty options object. */
export function parseOptions(option: unknown): WorkflowItemOptions {
  const parsed = isRecord(option) ? JSON.parse(JSON.stringify(option)) : parseJson(option)
  if (!isRecord(parsed)) return emptyOptions()
  const options: WorkflowItemOptions = { ...emptyOptions(), ...parsed }
  options.selectOptionArr = Array.isArray(parsed.selectOptionArr)
    ? parsed.selectOptionArr.filter(isRecord).map((choice) => ({ ...choice }) as WorkflowChoice)
    : []
  if (options.length === null || options.length === undefined) options.length = ''
  return options
}

/** A gift application from its value text; empty or unreadable text gives the empty (open) gift. */
export function parseGift(value: unknown): GiftApplication {
  const parsed = isRecord(value) ? value : parseJson(value)
  if (!isRecord(parsed)) return {}
  const gift: GiftApplication = {}
  if ('Required' in parsed) gift.Required = parsed.Required
  if (Array.isArray(parsed.Arr)) gift.Arr = parsed.Arr.filter(isRecord).map((entry) => ({ Name: entry.Name as string, Value: entry.Value as WireValue }))
  return gift
}

/** "未申请" while the question is open, "无赠品" for no gifts, else the gifts as Name:Value joined by ",". */
export function giftSummary(gift: GiftApplication): string {
  if (gift.Required === false) return '无赠品'
  if (gift.Required !== true) return '未申请'
  return (gift.Arr ?? []).map((entry) => `${entry.Name ?? ''}:${entry.Value ?? ''}`).join(',')
}

/** Picture addresses of an "image" value (empty pieces are no pictures). */
export function splitAddresses(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  if (value === null || value === undefined || value === '') return []
  return String(value)
    .split(',')
    .filter((piece) => piece !== '')
}

function isChoiceKind(type: unknown): boolean {
  return type === 'select' || type === 'SelectOnSaleCar'
}

function formOf(source: WorkflowNode | string | null | undefined): WorkflowFormItem[] {
  return parseFormText(typeof source === 'string' || source === null || source === undefined ? source : source.Form)
}

// ---- decodings and encoding -------------------------------------------------------

/** The form of a node (or a `Form` text) as the node form edits it. */
export function decodeForEditing(source: WorkflowNode | string | null | undefined): EditFormItem[] {
  return formOf(source).map((raw) => {
    const item: EditFormItem = { ...raw, Option: parseOptions(raw.Option), Value: raw.Value }
    switch (item.Type) {
      case 'image':
        item.ValueView = splitAddresses(raw.Value)
        break
      case 'OrderGiftsApply':
        item.Value = parseGift(raw.Value)
        break
      case 'select':
      case 'SelectOnSaleCar': {
        const choices = item.Option.selectOptionArr
        for (const choice of choices) choice.text = choice.label
        // a value that no longer matches any choice is dropped
        if (choices.length > 0 && !choices.some((c) => sameValue(c.value, raw.Value))) item.Value = ''
        break
      }
      case 'file':
        if (item.Option.length === '' || Number(item.Option.length) === 0) item.Option.length = 1
        break
    }
    return item
  })
}

/** The form of a node (or a `Form` text) as the histories show it. */
export function decodeForReading(source: WorkflowNode | string | null | undefined): ReadFormItem[] {
  return formOf(source).map((raw) => {
    const item: ReadFormItem = { ...raw, Option: parseOptions(raw.Option), Value: raw.Value }
    if (item.Type === 'image') {
      item.Value = splitAddresses(raw.Value)
    } else if (isChoiceKind(item.Type)) {
      const choices = item.Option.selectOptionArr
      if (choices.length > 0 && raw.Value !== null && raw.Value !== undefined && raw.Value !== '') {
        const chosen = choices.find((c) => sameValue(c.value, raw.Value))
        item.ValueText = chosen?.label === null || chosen?.label === undefined ? '' : String(chosen.label)
      }
    } else if (item.Type === 'OrderGiftsApply') {
      item.Value = giftSummary(parseGift(raw.Value))
    }
    return item
  })
}

/** The node with its form decoded for reading. */
export function readNode(node: WorkflowNode): ReadNode {
  return { ...node, Form: decodeForReading(node) }
}

/**
 * The `Form` list that `HandleNode` takes, from the edited items: a copy (the screen's list is
 * left alone), options written back as JSON text, pictures joined with ",", a gift as JSON text.
 */
export function encodeForSubmission(items: readonly EditFormItem[]): WorkflowFormItem[] {
  const copy = JSON.parse(JSON.stringify(items)) as EditFormItem[]
  return copy.map((item) => {
    const out: WorkflowFormItem = { ...item, Option: JSON.stringify(item.Option ?? emptyOptions()), Value: undefined }
    if (item.Type === 'image') out.Value = (item.ValueView ?? []).join(',')
    else if (item.Type === 'file') out.Value = item.Value === null || item.Value === undefined ? '' : (item.Value as WireValue)
    else if (item.Type === 'OrderGiftsApply') out.Value = JSON.stringify(isRecord(item.Value) ? item.Value : {})
    else out.Value = item.Value as WireValue
    return out
  })
}

// ---- the step line ----------------------------------------------------------------

/** Which time a screen puts on a step's title line. */
export type StepTimeSource = 'active' | 'activeOrCreate' | 'create'

export function stepTime(node: WorkflowNode | ReadNode, source: StepTimeSource = 'activeOrCreate'): string {
  const active = node.ActiveTime ?? ''
  const created = node.CreateTime ?? ''
  if (source === 'active') return active
  if (source === 'create') return created
  return active || created
}

/**
 * The subtitle's two forms: "plain" (`OperaName`-`NodeName`-[label] for every status) and
 * "handled" (the handler and the operation with the label once handled; the operator and
 * the prompt while active; nothing before).
 */
export type StepSubtitleForm = 'plain' | 'handled'

export interface StepSubtitle {
  /** the text before the label */
  text: string
  /** the status label drawn in square brackets, or none */
  label: string | null
  labelRed: boolean
  /** the colour of an active node's prompt: blue when the user may handle it, else green */
  color: string | null
}

export function stepSubtitle(node: WorkflowNode | ReadNode, form: StepSubtitleForm): StepSubtitle {
  const row = statusRow(node)
  const labelled = (who: string, what: string): StepSubtitle => ({
    text: `${who}-${what}-`,
    label: row?.label ?? '',
    labelRed: row?.labelRed ?? false,
    color: null,
  })
  if (form === 'plain') return labelled(node.OperaName ?? '', node.NodeName ?? '')
  const status = nodeStatus(node)
  if (status > 1) return labelled(node.OperateUserName || node.OperaName || '', node.Operate || node.NodeName || '')
  if (status === 1) {
    const text = [node.OperaName, node.NoticeMsg].filter((part) => part !== null && part !== undefined && part !== '').join('-')
    return { text, label: null, labelRed: false, color: node.CanOpera ? STEP_OWN_COLOR : STEP_OTHERS_COLOR }
  }
  return { text: '', label: null, labelRed: false, color: null }
}

// ---- the read-only content block --------------------------------------------------

export type ContentLine =
  | { kind: 'text'; name: string; text: string }
  | { kind: 'images'; name: string; urls: string[] }
  | { kind: 'file'; name: string; url: string }

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return Array.isArray(value) ? value.join(',') : String(value)
}

/** The lines of a node's read-only content: one per item that holds something, in form order. */
export function contentLines(items: readonly ReadFormItem[]): ContentLine[] {
  const lines: ContentLine[] = []
  for (const item of items) {
    const name = item.Name ?? ''
    if (item.Type === 'image') {
      const urls = splitAddresses(item.Value)
      if (urls.length) lines.push({ kind: 'images', name, urls })
    } else if (item.Type === 'file') {
      const url = valueText(item.Value)
      if (url) lines.push({ kind: 'file', name, url })
    } else {
      const text = item.ValueText || valueText(item.Value)
      if (text) lines.push({ kind: 'text', name, text })
    }
  }
  return lines
}

/** The notes shown after the items: the reject prompt (red on a rejected node), the reject remark, the cancel note. */
export function contentNotes(node: WorkflowNode | ReadNode): { text: string; red: boolean }[] {
  const notes: { text: string; red: boolean }[] = []
  if (node.RejectPrompt) notes.push({ text: node.RejectPrompt, red: nodeStatus(node) === 3 })
  if (node.RejectRemark) notes.push({ text: `驳回备注：${node.RejectRemark}`, red: false })
  if (node.Remark) notes.push({ text: `取消说明：${node.Remark}`, red: false })
  return notes
}
