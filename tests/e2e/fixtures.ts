/*
 * Extends Playwright's `test` so that specs run against a demo server and steer it over HTTP.
 * `demoServer` lives as long as its worker, and its address becomes both `baseURL` for the pages
 * and the root of the `/__demo/` calls, so the app and the controls meet in the same server. A
 * test that takes `demo` gets the server reset before its body runs, then sets faults or the clock
 * and reads the request log through it.
 */
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { startDemoServer } from '../../demo-server/server'
import type { LoggedRequest } from '../../demo-server/core/requestLog'
import type { Fault } from '../../demo-server/core/faults'

export type { LoggedRequest }

/** The demo server's test controls, as a test uses them. */
export class DemoControls {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const res = await this.request.fetch(`${this.url}/__demo/${path}`, { method, data })
    if (!res.ok()) throw new Error(`demo control ${method} ${path} failed: ${res.status()} ${await res.text()}`)
    const text = await res.text()
    // An empty reply gives undefined, as JSON.parse would throw on an empty string.
    return text ? JSON.parse(text) : undefined
  }

  reset() {
    return this.call('POST', 'reset')
  }
  setTime(now: string | null) {
    return this.call('POST', 'time', { now })
  }
  async log(): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'log')) as LoggedRequest[]
  }
  clearLog() {
    return this.call('DELETE', 'log')
  }
  fault(spec: Fault) {
    return this.call('POST', 'fault', spec)
  }
  clearFaults() {
    return this.call('DELETE', 'fault')
  }
  accounts() {
    return this.call('GET', 'accounts')
  }
}

// One demo server per worker keeps tests that run side by side out of each other's data;
// every test starts from a freshly seeded server.
export const test = base.extend<{ demo: DemoControls }, { demoServer: { url: string } }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so workers started side by side do not clash.
      const server = await startDemoServer({ port: 0, distDir: 'dist-e2e' })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url)
  },
  demo: async ({ request, demoServer }, use) => {
    const demo = new DemoControls(request, demoServer.url)
    await demo.reset()
    await use(demo)
  },
})

export { expect }
