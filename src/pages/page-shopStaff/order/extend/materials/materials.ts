// Supplementary materials of an order: each a remark with files. Documents show as a tile
// with their kind, pictures as thumbnails; addresses that name an "image/" folder are shown
// as a tile too, which opens in the preview like a document.
import { pickedFileProblem, type PickRule } from '@/utils/pickedFile'

export interface MaterialFile {
  url: string
  /** documents: the label shown in place of a thumbnail */
  realName?: string
}

/** An order material as `OrderRemarks` answers it. */
export interface OrderMaterial {
  Id?: number
  OperaName?: string | null
  Remark?: string | null
  /** the file addresses joined by "," */
  Files?: string | null
  CreateTime?: string | null
}

/** A material as the page shows it: its files as entries. */
export interface ShownMaterial extends OrderMaterial {
  fileList: MaterialFile[]
}

export const UPLOAD_TYPE_KEY = 'FileAndImage'
export const MAX_FILE_MB = 10
export const MAX_FILES = 500
export const FILE_FORMATS = ['doc', 'docx', 'xls', 'csv', 'xlsx', 'pdf', 'png', 'jpg', 'jpeg'] as const
export const REMARK_MAX = 200
export const FILE_RULE: PickRule = { formats: FILE_FORMATS, maxMb: MAX_FILE_MB }
/** The new material holds its files whatever number of picks brought them. */
export const TOO_MANY = `最多上传${MAX_FILES}个文件`

const DOCUMENT_KINDS = ['.pdf', '.doc', '.docx', '.xls', '.csv', '.xlsx']

/** The extension after the last "." of the address's last path segment, lower-cased ('' for none). */
export function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

/** A document's label (its kind, or "image/" for an address in such a folder); none for a picture. */
export function fileLabel(address: string): string | undefined {
  const ext = extensionOf(address)
  let label = DOCUMENT_KINDS.includes(ext) ? ext : undefined
  if (address.includes('image/')) label = 'image/'
  return label
}

export function fileEntry(url: string): MaterialFile {
  const realName = fileLabel(url)
  return realName === undefined ? { url } : { url, realName }
}

export function materialFiles(files: string | null | undefined): MaterialFile[] {
  if (!files) return []
  return files
    .split(',')
    .filter((url) => url !== '')
    .map(fileEntry)
}

export function shownMaterials(list: unknown): ShownMaterial[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is OrderMaterial => m !== null && typeof m === 'object')
    .map((m) => ({ ...m, fileList: materialFiles(m.Files) }))
}

/** A file the picker offers: one of the formats, at most 10 MB; else why not. */
export function pickProblem(file: Pick<File, 'name' | 'size'>): string | null {
  return pickedFileProblem(file, FILE_RULE)
}

/** The `AddOrderRemark` payload: the remark only when one was typed; the new files joined by ",". */
export function materialPayload(orderId: string, remark: string, files: readonly MaterialFile[]): Record<string, unknown> {
  const payload: Record<string, unknown> = { OrderId: orderId, Files: files.map((f) => f.url).join(',') }
  if (remark !== '') payload.Remark = remark
  return payload
}
