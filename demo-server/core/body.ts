import type { IncomingMessage } from 'node:http'

export interface UploadedPart {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface ParsedBody {
  /** the JSON object, the form fields, or the multipart fields */
  fields: Record<string, unknown>
  files: UploadedPart[]
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** Uploads are limited to 10 MB by the app; a little room for the multipart framing. */
export const UPLOAD_BODY_LIMIT = 12 * 1024 * 1024
/**
 * Every other body is a JSON payload or a form of a few kilobytes; a web server in front of an
 * API commonly refuses anything above a megabyte, and so does this one.
 */
export const BODY_LIMIT = 1024 * 1024
/** What is read and thrown away of a body that is already too large, so that its answer reaches the client. */
const DISCARD_LIMIT = 64 * 1024 * 1024

export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = chunk as Buffer
    size += buf.length
    // past the limit nothing is kept; the rest is only read so that the client, still
    // sending, can read the refusal instead of a reset connection
    if (size > DISCARD_LIMIT) break
    if (size <= limit) chunks.push(buf)
  }
  if (size > limit) throw new BodyError(413, '请求内容过大')
  return Buffer.concat(chunks)
}

/**
 * The longest search text a list takes. Searching is the one thing done with a text against
 * every row of a collection, so it is held to what a person types into a search box; other
 * texts are bounded by the body's size and by the checks of the action that stores them (a
 * list of 500 file links is a long text, and a legitimate one).
 */
export const SEARCH_TEXT_LIMIT = 100
const SEARCH_FIELDS: ReadonlySet<string> = new Set(['MultiWord'])

/**
 * Refuses a payload (the body's fields or the query) whose search text, at any depth (a
 * select-all hand-over sends its list's filter as `Condition`), is longer than a list takes,
 * before any action works with it.
 */
export function checkTexts(fields: Record<string, unknown>): void {
  const pending: [string, unknown][] = Object.entries(fields)
  while (pending.length) {
    const [name, value] = pending.pop()!
    if (typeof value === 'string') {
      // a length in UTF-16 units is never below the count of characters, so only a long one is counted
      if (SEARCH_FIELDS.has(name) && value.length > SEARCH_TEXT_LIMIT && [...value].length > SEARCH_TEXT_LIMIT) {
        throw new BodyError(400, `${name} 超过${SEARCH_TEXT_LIMIT}个字符`)
      }
    } else if (value && typeof value === 'object') {
      for (const [key, child] of Object.entries(value as Record<string, unknown>)) pending.push([Array.isArray(value) ? name : key, child])
    }
  }
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

// The app's image upload names its body form-encoded although it is multipart (the platform's
// upload call writes the multipart framing itself), so the boundary is read from the body's
// first line when the header does not give one.
function sniffBoundary(buf: Buffer): string | null {
  if (buf.length < 4 || buf[0] !== 0x2d || buf[1] !== 0x2d) return null
  const eol = buf.indexOf('\r\n')
  if (eol < 3 || eol > 200) return null
  const head = buf.subarray(0, Math.min(buf.length, eol + 200)).toString('latin1')
  if (!/content-disposition:\s*form-data/i.test(head)) return null
  return buf.subarray(2, eol).toString('latin1')
}

function headerParam(header: string, name: string): string | null {
  const star = new RegExp(`${name}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header)
  if (star) {
    try {
      return decodeURIComponent(star[1])
    } catch {
      return star[1]
    }
  }
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;]+)`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1').trim() : null
}

export function parseMultipart(buf: Buffer, boundary: string): ParsedBody {
  // gathered as pairs: a field named "__proto__" must stay a field
  const fields: [string, string][] = []
  const files: UploadedPart[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = buf.indexOf(delimiter)
  if (pos < 0) throw new BodyError(400, '上传内容格式错误')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2
    const next = buf.indexOf(delimiter, pos)
    if (next < 0) throw new BodyError(400, '上传内容格式错误')
    const part = buf.subarray(pos, next)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8')
      let content = part.subarray(split + 4)
      if (content.length >= 2 && content[content.length - 2] === 0x0d && content[content.length - 1] === 0x0a) {
        content = content.subarray(0, content.length - 2)
      }
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
      const name = headerParam(disposition, 'name')
      const filename = headerParam(disposition, 'filename')
      if (name !== null) {
        if (filename !== null) {
          const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
          files.push({ field: name, filename, type, data: Buffer.from(content) })
        } else {
          fields.push([name, content.toString('utf8')])
        }
      }
    }
    pos = next
  }
  return { fields: Object.fromEntries(fields), files }
}

/** The body as fields and files: JSON, form-encoded or multipart, whatever the header claims. */
/** How deep a JSON body may nest; no screen sends more than a few levels. */
export const JSON_DEPTH_LIMIT = 32

/** The deepest nesting of objects and arrays in a parsed value, counted without recursion. */
export function depthOf(value: unknown, stopAfter = Infinity): number {
  let deepest = 0
  const pending: [unknown, number][] = [[value, 1]]
  while (pending.length) {
    const [item, depth] = pending.pop()!
    if (!item || typeof item !== 'object') continue
    if (depth > deepest) deepest = depth
    if (deepest > stopAfter) return deepest
    for (const child of Object.values(item as Record<string, unknown>)) pending.push([child, depth + 1])
  }
  return deepest
}

export function parseBody(buf: Buffer, contentType: string): ParsedBody {
  const boundary = /multipart\/form-data/i.test(contentType) ? boundaryOf(contentType) : sniffBoundary(buf)
  if (boundary) return parseMultipart(buf, boundary)
  const textBody = buf.toString('utf8').replace(/^\uFEFF/, '').trim()
  if (!textBody) return { fields: {}, files: [] }
  if (/application\/x-www-form-urlencoded/i.test(contentType) && !textBody.startsWith('{')) {
    return { fields: Object.fromEntries(new URLSearchParams(textBody)), files: [] }
  }
  let value: unknown
  try {
    value = JSON.parse(textBody)
  } catch {
    throw new BodyError(400, '请求内容不是有效的JSON')
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BodyError(400, '请求内容必须是JSON对象')
  // the log and the actions walk a body by recursion: a hostile nesting must stop here
  if (depthOf(value, JSON_DEPTH_LIMIT) > JSON_DEPTH_LIMIT) throw new BodyError(400, '请求内容层级过深')
  return { fields: value as Record<string, unknown>, files: [] }
}
