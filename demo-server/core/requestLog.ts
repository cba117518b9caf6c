// The API requests the server received, for tests to check what the app sent. Passwords are
// masked: a test can see that one was sent, not what it was.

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

const MASK = '******'
const SECRET_KEY = /pass|pwd/i
// a long demo session must not grow without end; the oldest requests go first
const LIMIT = 10_000

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== null && v !== '' ? MASK : maskSecrets(v)]),
    )
  }
  return value
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push({ ...entry, body: maskSecrets(entry.body) })
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
  }

  all(): LoggedRequest[] {
    return this.entries.slice()
  }

  clear(): void {
    this.entries = []
  }
}
