// Failures a test asks for, one per action: the action is named as in the request log
// ("EShop/ClueTenantList", or "AppVersionAuth" for the version-auth service).

export const FAULT_KINDS = ['code', 'http500', 'http401', 'delay', 'drop'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  action: string
  kind: FaultKind
  /** "code": the failing code (1 when not given); "http500"/"http401": the body's code */
  code?: number | string
  message?: string
  /** "delay": how long to hold the reply back, in milliseconds; any other kind: how long before it fails */
  delayMs?: number
  /** how many requests it hits; every request until cleared when not given */
  times?: number
}

const MAX_DELAY_MS = 600_000

/** The fault a control request describes, or a text saying what is wrong with it. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object') return 'body must be a JSON object'
  const o = input as Record<string, unknown>
  if (typeof o.action !== 'string' || !o.action.trim()) return 'action must name an action, e.g. "EShop/ClueTenantList" or "AppVersionAuth"'
  if (!FAULT_KINDS.includes(o.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  const fault: Fault = { action: o.action.trim(), kind: o.kind as FaultKind }
  if (o.code !== undefined && o.code !== null) {
    if (typeof o.code !== 'number' && typeof o.code !== 'string') return 'code must be a number or a text'
    fault.code = o.code
  }
  if (o.message !== undefined && o.message !== null) {
    if (typeof o.message !== 'string') return 'message must be a text'
    fault.message = o.message
  }
  if (o.delayMs !== undefined && o.delayMs !== null) {
    if (typeof o.delayMs !== 'number' || !Number.isFinite(o.delayMs) || o.delayMs < 0 || o.delayMs > MAX_DELAY_MS) {
      return `delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`
    }
    fault.delayMs = o.delayMs
  }
  if (o.times !== undefined && o.times !== null) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1) return 'times must be a whole number from 1'
    fault.times = o.times as number
  }
  return fault
}

export class FaultBook {
  private readonly byAction = new Map<string, Fault>()

  /** Sets the fault of its action, replacing the one set before. */
  set(fault: Fault): void {
    this.byAction.set(fault.action, { ...fault })
  }

  /** The fault that hits this request of `action`, counting it against `times`. */
  take(action: string): Fault | null {
    const fault = this.byAction.get(action)
    if (!fault) return null
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.byAction.delete(action)
    }
    return fault
  }

  clear(): void {
    this.byAction.clear()
  }
}
