// The harness the demo-server action tests share: one server per test file on a free port,
// reseeded at the same clock before every test, and a JSON caller that logs in as a demo account.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import { parseTime } from './core/time'
import { createDemoDb, type DemoDb } from './seed'
import { startDemoServer, type DemoServer } from './server'

export const NOW = '2024-03-05 10:00:00'
export const ACCOUNTS = demoAccounts({})

// any: replies are JSON of many shapes, read field by field in the assertions
export type Json = Record<string, any>

export interface DemoHarness {
  /** The running server's origin (only valid inside hooks and tests). */
  readonly url: string
  call(token: string, action: string, body?: unknown): Promise<Json>
  /** Signs in as a demo account (management accounts through their own login) and returns its token. */
  login(key: DemoAccountKey): Promise<string>
  /** `call` as a demo account, signed in at its first call of the test and then on the same token. */
  callAs(key: DemoAccountKey, action: string, body?: unknown): Promise<Json>
  /**
   * The data every test starts from, made apart from the server's, to choose rows from: the
   * server answers with these rows, and writes to this copy reach no server.
   */
  readonly seeded: DemoDb
}

export function useDemoServer(now = NOW): DemoHarness {
  let server: DemoServer | undefined
  // a reset logs everybody out, so a token serves one test only
  const tokens = new Map<DemoAccountKey, string>()
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 })
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    await fetch(`${harness.url}/__demo/reset`, { method: 'POST', body: JSON.stringify({ now }) })
    tokens.clear()
  })

  const harness: DemoHarness = {
    get url() {
      if (!server) throw new Error('the demo server is not started yet')
      return server.url
    },
    async call(token, action, body = {}) {
      const res = await fetch(`${harness.url}/api/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
        body: JSON.stringify(body),
      })
      return res.json()
    },
    async login(key) {
      const a = ACCOUNTS.find((x) => x.key === key)!
      const reply =
        a.kind === 'management'
          ? await harness.call('', 'Identity/LoginManage', { account: a.userName, password: a.password })
          : await harness.call('', 'Identity/LoginByPassword', { mobile: a.userName, password: a.password })
      return reply.data.token.access_token
    },
    async callAs(key, action, body) {
      let token = tokens.get(key)
      if (token === undefined) {
        token = await harness.login(key)
        tokens.set(key, token)
      }
      return harness.call(token, action, body)
    },
    seeded: createDemoDb({ now: parseTime(now)!, accounts: ACCOUNTS }),
  }
  return harness
}
