// Uploading what the user picked, the same way on every screen: the file is checked before
// anything is sent, the loading toast shows while it goes and is gone however it ends, and a
// failure is told before the screen hears "nothing". A screen keeps only what is its own: the
// upload's kind, its checks, and where the address goes.
//
// The request layer underneath ends the session on a 401 as for every request; the upload's
// promise then never settles, so nothing here speaks over the way to the login page.
import { uploadFile, uploadImg } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { pickedFileProblem, type PickRule } from '@/utils/pickedFile'
import { toast } from '@/utils/toast'

export const UPLOADING = '上传中...'
export const UPLOAD_RETRY = '上传失败，请稍后再试'
export const NO_FILE_ADDRESS = '上传失败，未收到文件地址'
export const NO_PICTURE_ADDRESS = '上传失败，未收到图片地址'

/** Why the picked file may not go, or null when it may. */
export type PickCheck = (file: File) => string | null

/** The check of a file's format (by its last extension) and size. */
export function ruleCheck(rule: PickRule): PickCheck {
  return (file) => pickedFileProblem(file, rule)
}

function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

/**
 * The stored file's address out of an upload reply, or why there is none: the reply counts only
 * with code 0 and the address as text in `data`; a refusal gives the server's reason.
 */
export function uploadedAddress(reply: unknown): { address: string } | { problem: string } {
  const r = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown; message?: unknown; data?: unknown }) : null
  if (!r) return { problem: UPLOAD_RETRY }
  if (r.code !== 0 && r.code !== '0') return { problem: blank(r.message) ? UPLOAD_RETRY : String(r.message) }
  if (typeof r.data !== 'string' || r.data.trim() === '') return { problem: NO_FILE_ADDRESS }
  return { address: r.data }
}

function tell(content: string): Promise<unknown> {
  return modal.alert({ title: '提示', content, confirmText: '已知晓' })
}

export interface DocumentUpload {
  /** the upload's kind, sent as `typeKey` */
  typeKey: string
  /** asked in order before anything is sent: the first reason is shown and nothing goes */
  checks: readonly PickCheck[]
}

export interface DocumentUploader {
  /** Uploads a picked file; resolves with its stored address, or null once the user was told why not. */
  upload(file: File): Promise<string | null>
  /** uploads sent and not yet answered */
  readonly pending: number
}

/** The uploader of picked documents of one kind (each file goes as soon as it is picked). */
export function documentUploader(flow: DocumentUpload): DocumentUploader {
  let pending = 0
  async function upload(file: File): Promise<string | null> {
    for (const check of flow.checks) {
      const problem = check(file)
      if (problem) {
        toast.show(problem)
        return null
      }
    }
    pending++
    toast.loading(UPLOADING)
    let reply: unknown
    try {
      reply = await uploadFile(file, flow.typeKey)
    } catch {
      toast.hide()
      await tell(UPLOAD_RETRY)
      return null
    } finally {
      pending--
    }
    toast.hide()
    const outcome = uploadedAddress(reply)
    if ('problem' in outcome) {
      await tell(outcome.problem)
      return null
    }
    return outcome.address
  }
  return {
    upload,
    get pending() {
      return pending
    },
  }
}

/**
 * Lets the user take or choose one picture and uploads it with the kind; resolves with its
 * address, or null once the user was told why not (a cancelled choice tells nothing).
 */
export async function uploadPicture(typeKey: string): Promise<string | null> {
  let data: unknown
  try {
    data = await uploadImg(typeKey)
  } catch {
    // the picture method has told the user why
    return null
  }
  if (typeof data === 'string' && data.trim() !== '') return data
  toast.show(NO_PICTURE_ADDRESS)
  return null
}
