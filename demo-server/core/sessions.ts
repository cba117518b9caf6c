import { randomBytes } from 'node:crypto'
import type { Employee, Maker, Manager, Shop } from '../seed/types'

/** The user record a login reply carries, as the app stores it. */
export interface LoginInfo {
  Id: number
  UserName: string
  Name: string
  EmployeeName: string
  RoleType: number
  Type: number
  Role: number
  IsSimulation: boolean
  TenantId: number
  TenantName: string
  CityId: number
  Account: string
}

/**
 * A live login. "staff" is a shop staff member or a maker, "management" a management account,
 * "simulation" a management account working inside one shop as that shop's manager.
 */
export interface Session {
  readonly token: string
  readonly kind: 'staff' | 'management' | 'simulation'
  readonly loginInfo: LoginInfo
  /** the staff account acted as: the user's own, or in a simulation the shop's manager */
  readonly employee: Employee | null
  /** the shop worked in: the user's own, the shop entered, or for a maker the shop it is bound to */
  readonly shop: Shop | null
  /** the maker's own tenant, for a maker */
  readonly maker: Maker | null
  /** the management account, in a management or simulation session */
  readonly manager: Manager | null
  /** for a simulation, the token of the management session it was entered from */
  readonly parentToken: string | null
}

export type NewSession = Omit<Session, 'token'>

/** Tokens in memory only: a restart or a reset logs everybody out. */
export class SessionStore {
  private readonly byToken = new Map<string, Session>()

  create(fields: NewSession): Session {
    const session: Session = { ...fields, token: randomBytes(24).toString('base64url') }
    this.byToken.set(session.token, session)
    return session
  }

  get(token: string): Session | null {
    return this.byToken.get(token) ?? null
  }

  /**
   * Ends the session of `token`, together with the sessions that hang on the same management
   * login: logging out from inside a shop ends the management login too, and the reverse.
   */
  end(token: string): void {
    const session = this.byToken.get(token)
    if (!session) return
    const root = session.parentToken ?? session.token
    for (const [t, s] of this.byToken) {
      if (t === root || s.parentToken === root) this.byToken.delete(t)
    }
  }

  /** Ends every session the test picks (all logins of a deleted account). */
  endWhere(test: (session: Session) => boolean): void {
    for (const [t, s] of this.byToken) if (test(s)) this.byToken.delete(t)
  }

  clear(): void {
    this.byToken.clear()
  }
}
