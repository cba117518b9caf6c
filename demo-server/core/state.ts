import { demoAccounts, type DemoAccount } from '../accounts'
import { createDemoDb, type DemoDb } from '../seed'
import { FaultBook } from './faults'
import { RequestLog } from './requestLog'
import { SessionStore } from './sessions'
import { Clock } from './time'

/** Everything one running demo server holds; a reset puts it back as it was at the start. */
export class ServerState {
  readonly clock: Clock
  readonly sessions = new SessionStore()
  readonly faults = new FaultBook()
  readonly log = new RequestLog()
  readonly accounts: readonly DemoAccount[]
  private readonly seed: number | undefined
  private database: DemoDb

  constructor(opts: { now?: number | null; seed?: number; accounts?: readonly DemoAccount[] } = {}) {
    this.clock = new Clock(opts.now ?? null)
    this.accounts = opts.accounts ?? demoAccounts()
    this.seed = opts.seed
    this.database = this.freshDb()
  }

  get db(): DemoDb {
    return this.database
  }

  /**
   * Reseeds the data, logs everybody out, clears faults and the log, and resets the clock to
   * how the server was started, or fixes it at `now` (null: the running clock) when given.
   */
  reset(now?: number | null): void {
    this.clock.reset()
    if (now !== undefined) this.clock.set(now)
    this.sessions.clear()
    this.faults.clear()
    this.log.clear()
    this.database = this.freshDb()
  }

  private freshDb(): DemoDb {
    return createDemoDb({ seed: this.seed, now: this.clock.now(), accounts: this.accounts })
  }
}
