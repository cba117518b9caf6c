import type { IncomingHttpHeaders } from 'node:http'
import type { DemoDb } from '../seed'
import type { UploadedPart } from './body'
import type { Params } from './params'
import type { Session, SessionStore } from './sessions'
import { formatTime } from './time'

/**
 * Who may call an action:
 * - "session" (the default): a live token in `Authorization: Bearer …`;
 * - "management": a live token of a management login (not one inside a shop);
 * - "public": anybody (the logins, and pictures that an <img> loads without headers).
 */
export type AuthRule = 'session' | 'management' | 'public'

export interface ActionEntry {
  handler: ActionHandler
  auth?: AuthRule
  /** whether the `Tenant-Type: zantro` header is required besides the token (default true) */
  tenantType?: boolean
  /**
   * the methods it answers; POST by default, as the app posts every action. Only what a page
   * loads by its address (a picture in an <img>) is asked with GET, and never changes anything.
   */
  methods?: readonly string[]
  /** whether it takes a file, and with it a body of upload size (default false) */
  upload?: boolean
}

/**
 * An action's handler. What it returns becomes the reply: a plain value is `data`; `list()`
 * gives `data` and `total`; `envelope()` sets envelope fields itself; `raw()` is not an
 * envelope at all (a picture). `fail(code, message)` answers with a failing code.
 */
export type ActionHandler = (ctx: ActionContext) => unknown

export interface ActionGroup {
  controller: string
  actions: ReadonlyMap<string, ActionEntry>
}

/** One controller's actions, by their names as the URL spells them: /api/<controller>/<name>. */
export function defineActions(controller: string, table: Record<string, ActionHandler | ActionEntry>): ActionGroup {
  const actions = new Map<string, ActionEntry>()
  for (const [name, entry] of Object.entries(table)) {
    actions.set(name, typeof entry === 'function' ? { handler: entry } : entry)
  }
  return { controller, actions }
}

export class ActionRegistry {
  private readonly byName = new Map<string, ActionEntry>()

  constructor(groups: readonly ActionGroup[]) {
    for (const group of groups) {
      for (const [name, entry] of group.actions) {
        const full = `${group.controller}/${name}`
        if (this.byName.has(full)) throw new Error(`action ${full} is defined twice`)
        this.byName.set(full, entry)
      }
    }
  }

  /** The action of "Controller/Action". */
  find(name: string): ActionEntry | undefined {
    return this.byName.get(name)
  }
}

export interface ContextInit {
  action: string
  method: string
  query: Record<string, string>
  body: Params
  files: UploadedPart[]
  headers: IncomingHttpHeaders
  db: DemoDb
  sessions: SessionStore
  session: Session | null
  origin: string
  now: number
}

/** What a handler gets: the request, the data, the caller's session and the server time. */
export class ActionContext {
  /** "Controller/Action" */
  readonly action: string
  readonly method: string
  /** the URL's query parameters */
  readonly query: Record<string, string>
  /** the JSON body (or the form or multipart fields) */
  readonly body: Params
  /** the query overlaid by the body: where a handler reads its payload */
  readonly params: Params
  readonly files: UploadedPart[]
  readonly headers: IncomingHttpHeaders
  readonly db: DemoDb
  readonly sessions: SessionStore
  /** this server's origin as the client reached it, for the addresses that replies carry */
  readonly origin: string
  private readonly currentSession: Session | null
  private readonly time: number

  constructor(init: ContextInit) {
    this.action = init.action
    this.method = init.method
    this.query = init.query
    this.body = init.body
    this.params = { ...init.query, ...init.body }
    this.files = init.files
    this.headers = init.headers
    this.db = init.db
    this.sessions = init.sessions
    this.origin = init.origin
    this.currentSession = init.session
    this.time = init.now
  }

  /** The caller's session; only a "public" action can run without one. */
  get session(): Session {
    if (!this.currentSession) throw new Error(`${this.action} is public and has no session`)
    return this.currentSession
  }

  get sessionOrNull(): Session | null {
    return this.currentSession
  }

  /** The server time of this request (fixed while the test clock is set). */
  now(): number {
    return this.time
  }

  nowText(): string {
    return formatTime(this.time)
  }
}
