// The API requests the server received, for tests to check what the app sent. Passwords and
// bearer tokens are masked: a test can see that one was sent, not what it was. The log is
// bounded by its size as well as by its count, and long bodies are cut, so that a stream of
// large posts (signed in or not) cannot grow the server without end.

export interface LoggedRequest {
  time: string
  method: string
  path: string
  action: string
  authorization?: string
  tenantType?: string
  body: unknown
  query: Record<string, string>
}

export const MASK = '******'
const SECRET_KEY = /pass|pwd/i
// a long demo session must not grow without end; the oldest requests go first
const LIMIT = 10_000
/** what all entries together may weigh (as JSON text) */
export const LOG_BYTES_LIMIT = 8 * 1024 * 1024
/** a text field longer than this is cut */
export const TEXT_LIMIT = 2000
/** a body heavier than this, after its texts were cut, is kept as its size only */
export const BODY_BYTES_LIMIT = 64 * 1024
/** deeper parts of a body are not kept (the body parser refuses deeper bodies anyway) */
const DEPTH_LIMIT = 32
const TOO_DEEP = '[nested too deep]'

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > DEPTH_LIMIT) return TOO_DEEP
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1))
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== null && v !== '' ? MASK : maskSecrets(v, depth + 1)]),
    )
  }
  if (typeof value === 'string' && value.length > TEXT_LIMIT) return `${value.slice(0, TEXT_LIMIT)}…(${value.length - TEXT_LIMIT} more characters cut)`
  return value
}

/** "Bearer " and the token masked; an empty token stays visible as empty. */
export function maskAuthorization(header: string): string {
  const m = /^(\S+\s+)(\S.*)$/.exec(header)
  return m ? `${m[1]}${MASK}` : header
}

function sizeOf(entry: LoggedRequest): number {
  return Buffer.byteLength(JSON.stringify(entry), 'utf8')
}

export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = []
  private bytes = 0

  add(entry: LoggedRequest): void {
    let body = maskSecrets(entry.body)
    if (Buffer.byteLength(JSON.stringify(body) ?? '', 'utf8') > BODY_BYTES_LIMIT) {
      body = { cut: `${Buffer.byteLength(JSON.stringify(entry.body) ?? '', 'utf8')} bytes, too large to keep` }
    }
    const kept: LoggedRequest = { ...entry, body }
    if (kept.authorization !== undefined) kept.authorization = maskAuthorization(kept.authorization)
    const bytes = sizeOf(kept)
    this.entries.push({ entry: kept, bytes })
    this.bytes += bytes
    while (this.entries.length > LIMIT || (this.bytes > LOG_BYTES_LIMIT && this.entries.length > 1)) {
      this.bytes -= this.entries.shift()!.bytes
    }
  }

  all(): LoggedRequest[] {
    return this.entries.map((e) => e.entry)
  }

  /** what the kept entries weigh, as JSON text */
  size(): number {
    return this.bytes
  }

  clear(): void {
    this.entries = []
    this.bytes = 0
  }
}
