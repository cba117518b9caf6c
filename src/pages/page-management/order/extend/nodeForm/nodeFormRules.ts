// The node form's rules that need no screen: the required checks before a submit, the documents
// a "file" item takes, and the rejection payload of the node reject page.
import type { EditFormItem, GiftApplication, GiftEntry, ReadNode, WireValue } from '@/models/workflow'
import type { PickRule } from '@/utils/pickedFile'

/** The type key every node upload is filed under. */
export const WORKFLOW_UPLOAD_TYPE_KEY = 'WorkflowFile'
/** Documents a "file" item takes, and their size limit. */
export const NODE_FILE_FORMATS = ['doc', 'docx', 'xls', 'csv', 'xlsx'] as const
export const NODE_FILE_MAX_MB = 10
export const NODE_FILE_RULE: PickRule = { formats: NODE_FILE_FORMATS, maxMb: NODE_FILE_MAX_MB, noun: '附件' }

/** `Required` set: true or any non-zero value (as text too). */
export function isRequired(flag: unknown): boolean {
  if (flag === true) return true
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag)
  if (typeof flag === 'string') return flag.trim() !== '' && flag.trim() !== '0' && flag.trim().toLowerCase() !== 'false'
  return false
}

/** Absent or empty text; the number 0 is a value (a choice valued 0 was chosen). */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

function giftOf(item: EditFormItem): GiftApplication {
  return item.Value !== null && typeof item.Value === 'object' ? (item.Value as GiftApplication) : {}
}

function giftProblem(item: EditFormItem, required: boolean): string | null {
  const name = item.Name ?? ''
  const gift = giftOf(item)
  if (typeof gift.Required !== 'boolean') return required ? `请勾选是否赠送礼品${name}` : null
  if (gift.Required !== true) return null
  const gifts = gift.Arr ?? []
  if (!gifts.length) return `请添加${name}`
  if (gifts.some((g) => isEmptyValue(g.Name) || isEmptyValue(g.Value))) return `请输入${name}的内容`
  return null
}

/** The first item that stops a submit, as its message; null when the form may go. */
export function firstProblem(items: readonly EditFormItem[]): string | null {
  for (const item of items) {
    const required = isRequired(item.Required)
    const name = item.Name ?? ''
    let problem: string | null = null
    switch (item.Type) {
      case 'OrderGiftsApply':
        problem = giftProblem(item, required)
        break
      case 'image':
        if (required && !(item.ValueView ?? []).length) problem = `请上传${name}`
        break
      case 'file':
        if (required && isEmptyValue(item.Value)) problem = `请上传${name}`
        break
      // a required picker is a choice like a select: nothing picked stops the submit
      case 'select':
      case 'picker':
      case 'time':
      case 'SelectOnSaleCar':
        if (required && isEmptyValue(item.Value)) problem = `请选择${name}`
        break
      case 'input':
      case 'textarea':
        if (required && isEmptyValue(item.Value)) problem = `请输入${name}`
        break
    }
    if (problem) return problem
  }
  return null
}

/** Sets the gift answer and empties the gift list, also when the same answer is tapped again. */
export function answerGift(item: EditFormItem, given: boolean): void {
  item.Value = { ...giftOf(item), Required: given, Arr: [] }
}

export function addGift(item: EditFormItem): void {
  const gift = giftOf(item)
  item.Value = { ...gift, Arr: [...(gift.Arr ?? []), { Name: '', Value: '' } satisfies GiftEntry] }
}

export function removeGift(item: EditFormItem, index: number): void {
  const gift = giftOf(item)
  item.Value = { ...gift, Arr: (gift.Arr ?? []).filter((_, i) => i !== index) }
}

export function giftAnswer(item: EditFormItem): boolean | null {
  const r = giftOf(item).Required
  return typeof r === 'boolean' ? r : null
}

export function giftsOf(item: EditFormItem): GiftEntry[] {
  return giftOf(item).Arr ?? []
}

/** The file name a picker reports: the chosen file's own name. */
export function fileNameOf(file: { name?: string } | null | undefined): string {
  return file?.name ?? ''
}

/** The picked value of a picker answer: the first entry's value. */
export function pickedValue(path: readonly { value: WireValue }[]): WireValue {
  return path.length ? path[0].value : ''
}

// ---- node reject ---------------------------------------------------------------------

/** An earlier node on the reject page: marked for rejection, with the remark typed for it. */
export interface RejectNode extends ReadNode {
  StatusView: boolean
  RejectRemarkText: string
}

export function toRejectNodes(nodes: readonly ReadNode[]): RejectNode[] {
  return nodes.map((n) => ({ ...n, StatusView: true, RejectRemarkText: '' }))
}

export function noneMarked(nodes: readonly RejectNode[]): boolean {
  return !nodes.some((n) => n.StatusView)
}

/** The `Rejects` of the marked nodes in list order, or the message of the first marked one without a remark. */
export function rejectsOf(nodes: readonly RejectNode[]): { Rejects: { PreNodeId: unknown; RejectRemark: string }[] } | { problem: string } {
  const marked = nodes.filter((n) => n.StatusView)
  if (marked.some((n) => n.RejectRemarkText.trim() === '')) return { problem: '请输入备注信息' }
  return { Rejects: marked.map((n) => ({ PreNodeId: n.Id, RejectRemark: n.RejectRemarkText })) }
}
