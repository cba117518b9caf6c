// The page methods every screen calls as its own (start-up puts `globalMethod` on
// app.config.globalProperties; script code imports the named functions). Nothing here keeps
// state: each method reads storage, the page stack and the configuration when it is called,
// so a login, a shop switch or a navigation elsewhere is seen at once.
import {
  getCurrentPages,
  getStorageSync,
  hasTitleBar,
  navigateBack as runtimeNavigateBack,
  navigateTo as runtimeNavigateTo,
  redirectTo as runtimeRedirectTo,
  reLaunch,
  switchTab as runtimeSwitchTab,
  TITLE_BAR_HEIGHT,
  type PageVm,
} from '@/runtime'
import { getAppCommon, getServiceUrlsValue } from '@/api/discovery'
import { uploadForm } from '@/api/request'
import { actionSheet } from '@/runtime/device/actionSheet'
import { clipboard } from '@/runtime/device/clipboard'
import { dialler, telHref } from '@/runtime/device/dialler'
import { media, type ChooseImageError } from '@/runtime/device/media'
import { getSystemInfo } from '@/runtime/device/system'
import { share as shareService } from '@/runtime/device/share'
import { dateFormat, timeFn } from '@/utils/date'
import {
  getLastLevelText,
  getLoan,
  getOrderStatus,
  getTypeText,
  loanTypeList,
  sameCode,
  type Code,
} from '@/utils/labels'
import { threeNum } from '@/utils/money'
import { permissionHelper } from '@/utils/permission'
import { toast } from '@/utils/toast'
import { getPageConfig } from '@/utils/helper/page.helper'
import { buildShareCard, GetThumbnailImage, upLoadImgUrl } from '@/utils/helper/string.helper'

export { dateFormat, timeFn, threeNum, getPageConfig, GetThumbnailImage }
export { getLastLevelText, getOrderStatus, getTypeText, getLoan }

// ---- navigation -------------------------------------------------------------------

function isBlankUrl(url: unknown): boolean {
  return typeof url !== 'string' || url.trim() === ''
}

// A failed navigation (say, an address no page answers to) is logged like the platform
// does, so that a button tap never ends in an unhandled rejection.
function logged(op: string, run: Promise<void>): Promise<void> {
  return run.catch((err: unknown) => console.error(`[${op}]`, err))
}

/** Opens url over the current page; a blank address opens nothing and gives false. */
export function navigateTo(url: string): Promise<void> | false {
  if (isBlankUrl(url)) return false
  return logged('navigateTo', runtimeNavigateTo(url))
}

/** Replaces the current page by url; a blank address opens nothing and gives false. */
export function redirectTo(url: string): Promise<void> | false {
  if (isBlankUrl(url)) return false
  return logged('redirectTo', runtimeRedirectTo(url))
}

/** The tab-bar switch to one of the two host pages; every page that is not a host closes. */
export function switchTab(url: string): Promise<void> | false {
  if (isBlankUrl(url)) return false
  return logged('switchTab', runtimeSwitchTab(url))
}

/**
 * A number goes back that many pages. Anything else (none, or the click event of a
 * template handler) goes back one page, or when no page lies below, reopens fallbackUrl —
 * the launch page when it is empty — as the only page.
 */
export function navigateBack(delta?: unknown, fallbackUrl = ''): Promise<void> {
  if (typeof delta === 'number' && !Number.isNaN(delta)) return logged('navigateBack', runtimeNavigateBack(delta))
  if (getCurrentPages().length > 1) return logged('navigateBack', runtimeNavigateBack(1))
  return logged('navigateBack', reLaunch(isBlankUrl(fallbackUrl) ? getPageConfig('index').url : fallbackUrl))
}

// ---- session, pages and layout ----------------------------------------------------

/** The signed-in user record (`LoginInfo`) as far as these methods and their callers read it. */
export interface SessionUser {
  Id?: number | string
  Name?: string
  Account?: string
  UserName?: string
  EmployeeName?: string
  TenantId?: number | string
  TenantName?: string
  /** 5 shop staff, 11 maker */
  RoleType?: number
  /** 0 shop manager, 1 sales consultant, 2 customer service */
  Type?: number
  Role?: unknown
  IsSimulation?: boolean
  [field: string]: unknown
}

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function parseUser(key: string): SessionUser {
  const value = getStorageSync(key)
  let record: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return {}
    try {
      record = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as SessionUser) : {}
}

/**
 * The user record of the stored role key, read from storage at every call: "normal" and
 * "management-normal" read `currentUser`, "management" reads `currentManagementUser`;
 * {} for any other role key or nothing stored.
 */
export function getUserByRole<T extends object = SessionUser>(): Partial<T> {
  const role = storedText('rolekey')
  if (role === 'normal' || role === 'management-normal') return parseUser('currentUser') as Partial<T>
  if (role === 'management') return parseUser('currentManagementUser') as Partial<T>
  return {}
}

/** "eq": the stored role key is role; "has": it contains role; any other mode: false. */
export function getTONByRole(role: string, mode: 'eq' | 'has' | string = 'eq'): boolean {
  const stored = storedText('rolekey')
  if (mode === 'eq') return stored === role
  if (mode === 'has') return stored.includes(role)
  return false
}

/** The view model of the page directly under the current one (where choosers hand results back). */
export function getPagesData<T extends object = PageVm>(): T | undefined {
  const pages = getCurrentPages()
  const previous = pages[pages.length - 2]
  return (previous?.vm ?? undefined) as T | undefined
}

/** The height of the title bar over the current page's content: 0 on pages that draw their own header. */
function windowTop(): number {
  if (typeof document === 'undefined') return 0
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return 0
  const route = typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(top.route) : top.route
  const bar = document.querySelector(`.page-frame[data-route="${route}"] .page-frame__nav`)
  return bar ? Math.round(bar.getBoundingClientRect().height) : 0
}

export type NavHeight = { bottom: string } | { top: string; bottom: string } | { top: number; bottom: number }

/**
 * Offsets for fixed headers and bottom sheets: "showbottom" gives the room of the custom
 * tab bar; otherwise the window's top inset, as CSS text unless asCss is false.
 */
export function getNavHeight(mode?: string, asCss?: true): { bottom: string } | { top: string; bottom: string }
export function getNavHeight(mode: string | undefined, asCss: false): { bottom: string } | { top: number; bottom: number }
export function getNavHeight(mode?: string, asCss = true): NavHeight {
  if (mode === 'showbottom') return { bottom: '100rpx' }
  if (!asCss) return { top: windowTop(), bottom: 0 }
  // as CSS the room is known without a measure, which a page's setup would take too early
  return { top: hasTitleBar() ? TITLE_BAR_HEIGHT : '0px', bottom: '0px' }
}

/** A deep copy through JSON text: functions and fields without a value are dropped, dates become texts. */
export function cloneObj<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

// ---- device -----------------------------------------------------------------------

/** Copies a non-empty text and says so; an empty text does nothing. */
export async function copyData(text: string | number | null | undefined): Promise<void> {
  if (text === null || text === undefined || String(text) === '') return
  try {
    await clipboard.writeText(String(text))
    toast.show('已复制')
  } catch {
    toast.show('复制失败')
  }
}

export const CALL_STARTED = 'successBack'

/**
 * Dials the number after the phone permission: iOS at once, elsewhere after an action sheet
 * offering the number and "呼叫" (only "呼叫" dials). With wantResult it completes with
 * "successBack" once the dialler reported the call started; every other way it completes
 * with nothing. It never fails its caller.
 */
export async function call(phone: string | number, wantResult = false): Promise<typeof CALL_STARTED | undefined> {
  const number = phone === null || phone === undefined ? '' : String(phone)
  if (!telHref(number)) return undefined
  try {
    await permissionHelper.call(number)
  } catch {
    // refused for good: the helper has shown its own dialog
    return undefined
  }
  try {
    if (getSystemInfo().platform !== 'ios') {
      const picked = await actionSheet.show({ itemList: [number, '呼叫'] })
      if (picked !== 1) return undefined
    }
    const result = await dialler.dial(number)
    return result === 'started' && wantResult ? CALL_STARTED : undefined
  } catch (err) {
    console.error('[call]', err)
    return undefined
  }
}

export const MAX_IMAGE_BYTES = 10485760
export const IMAGE_TOO_LARGE = '图片不得超过:10MB'
export const UPLOAD_FAILED = '上传图片失败'
// the iOS rights a failed choice can name, by its code − 2
const IOS_IMAGE_PERMISSIONS = ['camera', 'photoLibrary']

export interface UploadReply {
  code?: number | string | null
  message?: string
  data?: unknown
}

/**
 * Posts the form to the upload endpoint of the API host through the request layer, so that a
 * 401 ends the session there as for every request; resolves with the reply as read.
 */
function postForm(form: FormData, header: Record<string, string> = {}): Promise<unknown> {
  // the token is read as the file goes: the session may have changed since the page opened
  return uploadForm(upLoadImgUrl('intact'), form, header)
}

function postImage(file: File, typeKey: Code, attachmentKey: Code): Promise<unknown> {
  const form = new FormData()
  form.append('file', file, file.name)
  form.append('typeKey', typeKey === null || typeKey === undefined ? '' : String(typeKey))
  if (attachmentKey !== null && attachmentKey !== undefined) form.append('attachmentKey', String(attachmentKey))
  return postForm(form)
}

/**
 * Uploads a chosen document with its `typeKey` alone, once the API address is known; resolves
 * with the reply as read (undefined when it is no JSON), whatever its code: the caller tells
 * the user what a refusal means. Fails with "上传失败" when no reply came. Shows nothing itself.
 */
export async function uploadFile(file: File, typeKey: string): Promise<UploadReply | undefined> {
  // fails after its own toast when the address cannot be found; nothing is sent then
  await getAppCommon('Interface')
  getServiceUrlsValue()
  const form = new FormData()
  form.append('file', file, file.name)
  form.append('typeKey', typeKey)
  let reply: unknown
  try {
    reply = await postForm(form, { 'Tenant-Type': 'zantro' })
  } catch {
    throw UPLOAD_FILE_FAILED
  }
  return reply !== null && typeof reply === 'object' ? (reply as UploadReply) : undefined
}

export const UPLOAD_FILE_FAILED = '上传失败'

/**
 * Lets the user take or choose images and uploads the first one; resolves with the reply's
 * `data` (the stored file's record). Every failure is reported first (a toast, or nothing
 * for a cancelled choice) and then rejects, so callers add a picture only on success.
 */
export async function uploadImg<T = unknown>(typeKey: Code, attachmentKey?: Code, count = 1): Promise<T> {
  let files: File[]
  try {
    files = await media.chooseImage({ count, sourceType: ['camera', 'album'] })
  } catch (err) {
    const failure = err !== null && typeof err === 'object' ? (err as ChooseImageError) : null
    await permissionHelper.uploadImguploadImgFail(failure, IOS_IMAGE_PERMISSIONS).catch(() => undefined)
    throw UPLOAD_FAILED
  }
  if (files.length === 0) throw UPLOAD_FAILED
  if (files.some((file) => file.size > MAX_IMAGE_BYTES)) {
    toast.show(IMAGE_TOO_LARGE, 1500)
    throw IMAGE_TOO_LARGE
  }
  toast.loading()
  let reply: unknown
  try {
    reply = await postImage(files[0], typeKey, attachmentKey)
  } catch {
    toast.hide()
    throw UPLOAD_FAILED
  }
  if (reply === null || typeof reply !== 'object') {
    toast.hide()
    throw UPLOAD_FAILED
  }
  const { code, message, data } = reply as UploadReply
  if (code === 0 || code === null || code === undefined) {
    toast.hide()
    return data as T
  }
  const reason = message || UPLOAD_FAILED
  toast.show(reason)
  throw reason
}

function errorText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object' && 'errMsg' in err && typeof err.errMsg === 'string' && err.errMsg) return err.errMsg
  if (err instanceof Error && err.message) return err.message
  return fallback
}

/** Downloads the picture and keeps it on the device; every outcome is told by a toast, it never fails. */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  if (isBlankUrl(url)) return
  toast.loading('保存中...')
  let file: Blob | undefined
  try {
    const result = await media.downloadFile(url)
    if (result.statusCode !== 200 || !result.file) {
      toast.show(result.errMsg || '图片下载失败')
      return
    }
    file = result.file
  } catch (err) {
    toast.show(errorText(err, '图片下载失败'))
    return
  }
  try {
    // hides the loading toast; a refusal ends the save quietly
    if (!(await permissionHelper.saveImageToPhotosAlbumFail())) return
  } catch {
    return
  }
  try {
    await media.saveImageToPhotosAlbum(file)
    toast.success('保存成功')
  } catch (err) {
    toast.show(errorText(err, '保存失败'))
  }
}

/**
 * Sends a WeChat card to one chat: type 0 (or the empty text) a web card, type 5 a
 * mini-program card, any other type nothing. Returns at once; the outcome is only logged.
 */
export function share(type?: number | string, title?: string, summary?: string, href?: string, imageUrl?: string, webLink?: string): void {
  if (type === undefined || type === null) return
  const card = buildShareCard(type, title, summary, href, imageUrl, webLink)
  if (!card) return
  shareService.share(card).then(
    () => console.log('[share] success', card.type),
    (err: unknown) => console.log('[share] fail', err),
  )
}

// ---- small helpers that no screen calls yet ---------------------------------------

/** An 11-or-more character phone text as "138****5678"; shorter texts unchanged. */
export function formatterMobile(phone: string): string {
  const text = String(phone ?? '')
  return text.length >= 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

/** The date part ("yyyy-MM-dd") of a date text. */
export function getShortDate(text: string): string {
  return String(text ?? '').slice(0, 10)
}

export function stringToArray(text: string, separator = ','): string[] {
  return text ? String(text).split(separator) : []
}

/** True when both records have the same number of fields and each field of the first is identical in the second. */
export function isObjectValueEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => a[key] === b[key])
}

/** The loan type's text; none for an empty value or a value no type has. */
export function getLoanTypeText(value: Code): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  return loanTypeList.find((row) => sameCode(row.value, value))?.text
}

/** A finance plan as label → value rows, in display order; only the plan fields listed are kept. */
export function changeLoanTypeInfoFormat(loanType: Code, plan: Record<string, unknown>): Record<string, unknown> {
  const rows: Record<string, unknown> = {}
  if (loanType !== null && loanType !== undefined && loanType !== '') rows['购车方案'] = getLoanTypeText(loanType)
  rows['裸车价'] = plan.Price ?? plan.CarPrice
  rows['首付'] = plan.DownPayment
  rows['月供'] = plan.InstalmentAmount
  rows['期数'] = plan.InstalmentCount
  rows['尾款'] = plan.SurplusAmount
  rows['必要花费'] = plan.Outlay
  rows['商业保险'] = plan.Insurance
  rows['服务费'] = plan.IncidentalFee ?? plan.ServiceFee
  rows['预估总费用'] = plan.Total
  return rows
}

/** Every method above as one record, for app.config.globalProperties. */
export const globalMethod = {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  getUserByRole,
  getTONByRole,
  getPageConfig,
  getPagesData,
  getNavHeight,
  cloneObj,
  dateFormat,
  timeFn,
  threeNum,
  copyData,
  call,
  uploadImg,
  saveImageToPhotosAlbum,
  share,
  GetThumbnailImage,
  getLastLevelText,
  getOrderStatus,
  getTypeText,
  getLoan,
  formatterMobile,
  getShortDate,
  stringToArray,
  isObjectValueEqual,
  getLoanTypeText,
  changeLoanTypeInfoFormat,
}

export type GlobalMethod = typeof globalMethod

declare module 'vue' {
  // the methods are on every component's template context once start-up has installed them
  interface ComponentCustomProperties extends GlobalMethod {}
}
