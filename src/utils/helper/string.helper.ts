// Query-string, upload-address, share-card and small text helpers.
import { buildUrl, getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { config } from '@/config'
import { settings } from '@/config/settings'
import { toast } from '@/utils/toast'
import { getPageConfig } from './pageConfig.helper'

/** A parameter of an address (after its last "?"), name matched in any case; the value is not decoded. */
export function getQueryString(url: string, name: string): string | null {
  const text = String(url ?? '')
  const mark = text.lastIndexOf('?')
  const query = mark < 0 ? text : text.slice(mark + 1)
  const wanted = String(name).toLowerCase()
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    if (piece.slice(0, eq).toLowerCase() !== wanted) continue
    const value = piece.slice(eq + 1)
    return value === '' || value === 'undefined' ? null : value
  }
  return null
}

/** The query of an address as written (nothing decoded); a piece without "=" has no value. */
export function getUrlObj(url: string): Record<string, string | undefined> {
  const text = String(url ?? '')
  const mark = text.indexOf('?')
  const result: Record<string, string | undefined> = {}
  if (mark < 0) return result
  const query = text.slice(mark + 1).split('?')[0]
  for (const piece of query.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    if (eq < 0) result[piece] = undefined
    else result[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return result
}

/** "key=value" pairs joined with "&", in the record's order, nothing encoded. */
export function obj2QueryStr(obj?: Record<string, unknown> | null): string {
  if (!obj) return ''
  return Object.entries(obj)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&')
}

/**
 * The JSON of an upload reply text. Upload services may prefix a byte-order mark or blanks;
 * only those leading characters are trimmed, so blanks inside string values survive.
 * A reply that is no JSON at all gives undefined, like an empty one.
 */
export function jsonStrToObj(text: unknown): unknown {
  if (typeof text !== 'string' || text === '' || text === 'undefined') return undefined
  const cleaned = text.replace(/^[\s\uFEFF]+/, '').replace(/\uFEFF/g, '')
  try {
    return JSON.parse(cleaned)
  } catch {
    return undefined
  }
}

const UPLOAD_PATH = '/api/Home/UploadFile'

/** The upload address: absolute on the API host for "intact", else the relative path. */
export function upLoadImgUrl(mode?: string): string {
  return mode === 'intact' ? config.server.host + UPLOAD_PATH : UPLOAD_PATH
}

/** The admin web host's 500×500 thumbnail of an image. */
export function GetThumbnailImage(imageUrl: string): string {
  return `${settings.adminWebHost}/api/Home/GetThumbnailImage?imageUrl=${encodeURIComponent(imageUrl)}&maxWidth=500&maxHeight=500`
}

export const DEFAULT_SHARE_IMAGE_PATH = '/h5/zno_zantro_logo.png'

export interface WebShareCard {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface MiniProgramShareCard {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 5
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
  /**
   * The web page that shows what the card opens (the page a share dialog's QR code holds),
   * where there is one: what a browser, which cannot send the card, hands on instead.
   */
  webLink?: string
}

export type ShareCard = WebShareCard | MiniProgramShareCard

/**
 * The WeChat card for a share to one chat: type 0 (an empty text counts as 0) a web card,
 * type 5 a mini-program card; any other type gives null (nothing is shared).
 */
export function buildShareCard(
  type: number | string,
  title?: string,
  summary?: string,
  link?: string,
  image?: string,
  webLink?: string,
): ShareCard | null {
  const kind = typeof type === 'string' ? Number(type.trim() === '' ? 0 : type) : type
  const imageUrl = image || settings.consumerH5Host + DEFAULT_SHARE_IMAGE_PATH
  if (kind === 0) {
    return {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: link ?? '',
      title: title ?? '',
      summary: summary ?? '',
      imageUrl,
    }
  }
  if (kind === 5) {
    return {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: title ?? '',
      imageUrl,
      miniProgram: {
        id: settings.miniProgramId,
        path: link ?? '',
        type: config.server.env_versionType,
        webUrl: settings.miniProgramFallbackUrl,
      },
      ...(webLink ? { webLink } : {}),
    }
  }
  return null
}

// ---- small text operations --------------------------------------------------------

/** Seconds as "…天…小时", or "[…小时][…分]…秒". */
export function timeRemaining(total: number): string {
  let seconds = Math.floor(total)
  let minutes = 0
  let hours = 0
  let days = 0
  if (seconds > 60) {
    minutes = Math.floor(seconds / 60)
    seconds %= 60
    if (minutes > 60) {
      hours = Math.floor(minutes / 60)
      minutes %= 60
      if (hours > 24) {
        days = Math.floor(hours / 24)
        hours %= 24
      }
    }
  }
  if (days > 0) return `${days}天${hours}小时`
  let text = `${seconds}秒`
  if (minutes > 0) text = `${minutes}分${text}`
  if (hours > 0) text = `${hours}小时${text}`
  return text
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** How long ago a past time (ms) was: " 2月前", " 3周前", …, "刚刚", else its date; undefined for the future. */
export function timeago(time: number, now: number = Date.now()): string | undefined {
  const diff = now - time
  if (diff < 0) return undefined
  const ranges: [number, number, string][] = [
    [30 * DAY, 3, '月前'],
    [7 * DAY, 4, '周前'],
    [DAY, 7, '天前'],
    [HOUR, 24, '小时前'],
    [MINUTE, 60, '分钟前'],
  ]
  for (const [unit, max, word] of ranges) {
    const count = Math.floor(diff / unit)
    if (count >= 1 && count <= max) return ` ${count}${word}`
  }
  if (diff < MINUTE) return '刚刚'
  const date = new Date(time)
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

const DETAIL_PAGES: Record<string, string> = {
  article: 'information-detial',
  product: 'Boutique-detail',
  newzantro: 'car-detail',
  advertorial: 'advertorial-information',
}

/** Opens the detail of a content link; "http" links open in the web view. */
export function toDetailLink(kind: string, id?: string | number, link?: string): Promise<void> | undefined {
  if (kind === 'http') {
    return navigateTo(buildUrl(getPageConfig('web-view').url, { link: encodeURIComponent(link ?? '') }))
  }
  const key = DETAIL_PAGES[kind]
  if (!key) return undefined
  return navigateTo(buildUrl(getPageConfig(key).url, { id }))
}

export interface KeyValueItem {
  Key: string
  Value: unknown
  Childs?: KeyValueItem[] | null
}

/** A Key/Value list to a record; a non-empty `Childs` list is converted the same way under "Childs". */
export function toObject(list: KeyValueItem[]): Record<string, unknown> {
  const result: Record<string, unknown> = {}
  for (const item of list ?? []) {
    result[item.Key] = item.Value
    if (Array.isArray(item.Childs) && item.Childs.length > 0) result.Childs = toObject(item.Childs)
  }
  return result
}

export function trim(text: string): string {
  return String(text ?? '').trim()
}

/** "138****5678": the first 3 characters, four stars, then from the 8th character on. */
export function dealPhoneNumber(phone: string): string {
  const text = String(phone ?? '')
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** Minutes as "…小时…分钟". */
export function dealTime(minutes: number): string {
  const total = Math.floor(Number(minutes) || 0)
  return `${Math.floor(total / 60)}小时${total % 60}分钟`
}

/** Drops CSS translateZ(…) calls, which some web views cannot render. */
export function delNosupport(html: string): string {
  return String(html ?? '').replace(/translateZ\([^)]*\)/gi, '')
}

/** Classes for rich-text pictures and paragraphs; section and article become div. */
export function replaceWidth(html: string): string {
  return String(html ?? '')
    .replace(/<img\b/gi, '<img class="rich-img"')
    .replace(/<p(?=[\s>])/gi, '<p class="p_grap"')
    .replace(/<(\/?)(?:section|article)\b/gi, '<$1div')
}

/** The stored "openId", "-", then today as "y.M.d". */
export function getOpenid(now: Date = new Date()): string {
  const openId = getStorageSync<string>('openId')
  return `${String(openId)}-${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()}`
}

/** The customer-service phone of the stored "common" option list. */
export function getBrivoPhone(): unknown {
  const common = getStorageSync<unknown>('common')
  if (!Array.isArray(common)) return undefined
  const entry = (common as KeyValueItem[]).find((item) => item && item.Key === 'CustomerServicePhone')
  return entry?.Value
}

/** Development authorisation: stores the granted token under "auth_token". */
export async function getAppAuth(): Promise<void> {
  let body: { code?: unknown; data?: unknown } | null = null
  try {
    const res = await fetch(`${settings.devAuthHost}/api/auth`, { method: 'GET' })
    body = res.ok ? ((await res.json()) as { code?: unknown; data?: unknown }) : null
  } catch {
    body = null
  }
  if (body && body.code === 1) {
    setStorageSync('auth_token', body.data)
    return
  }
  toast.show('授权失败')
  throw '授权失败'
}

/** Opens a document (or any file address) in the web view through the file-preview service. */
export function openFilePreview(address: string): Promise<void> | undefined {
  if (!address) return undefined
  return navigateTo(
    buildUrl(getPageConfig('web-view').url, { link: encodeURIComponent(address), title: '预览', type: 'file' }),
  )
}
