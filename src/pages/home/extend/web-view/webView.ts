// What the web-view page loads for its query: the link (decoded once), through the file
// preview service for documents, with a time parameter so that every opening loads afresh.
// Only http and https addresses are loaded; anything else could run script in the app.
import { settings } from '@/config/settings'
import type { PageQuery } from '@/runtime'
import { getQueryString } from '@/utils/helper/string.helper'

export const DEFAULT_SHARE_TITLE = 'Brivo新车'
export const NO_LINK = '没有可打开的页面'
export const UNSAFE_LINK = '该链接无法在应用内打开'

export interface WebViewTarget {
  /** the title bar text; '' keeps the page table's title */
  title: string
  /** the address the frame loads; '' when there is nothing safe to load */
  src: string
  /** why nothing is loaded */
  error: string
  /** the link is a document shown through the file-preview service */
  isFile: boolean
}

/** Standard Base64 of the text's UTF-8 bytes, which the preview service reads back. */
export function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function filePreviewAddress(link: string): string {
  return `${settings.filePreviewHost}/onlinePreview?url=${encodeURIComponent(base64Utf8(link))}`
}

export function withTime(link: string, now: number): string {
  return `${link}${link.includes('?') ? '&' : '?'}v=${now}`
}

export function resolveWebView(options: PageQuery, now: number = Date.now()): WebViewTarget {
  let title = options.title ?? ''
  let raw = options.link ?? ''
  if (options.q !== undefined) {
    title = getQueryString(options.q, 'title') ?? ''
    raw = getQueryString(options.q, 'link') ?? ''
  }
  const isFile = options.type === 'file'
  const fail = (error: string): WebViewTarget => ({ title, src: '', error, isFile })
  if (!raw) return fail(NO_LINK)
  let link: string
  try {
    link = decodeURIComponent(raw)
  } catch {
    return fail(UNSAFE_LINK)
  }
  if (!isWebAddress(link)) return fail(UNSAFE_LINK)
  if (isFile) link = filePreviewAddress(link)
  return { title, src: withTime(link, now), error: '', isFile }
}

/** The share title a message of the loaded page carries: its first item's non-empty `title`. */
export function titleOfMessage(data: unknown): string | null {
  const first: unknown = Array.isArray(data) ? data[0] : data
  if (!first || typeof first !== 'object') return null
  const title = (first as { title?: unknown }).title
  return typeof title === 'string' && title ? title : null
}
