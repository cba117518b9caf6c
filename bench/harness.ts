// What every benchmark here shares: the production build served by the demo server, a
// phone-sized Chromium context slowed with the CPU throttle, signed-in sessions stored once,
// the report channel from page to script, long tasks, fetch timelines and code weight.
import { chromiumPath } from '../tests/chromiumPath'
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { startDemoServer } from '../demo-server/server'
import { demoAccounts, type DemoAccountKey } from '../demo-server/accounts'

export const RUNS = Math.max(5, Number(process.env.RUNS) || 5)
export const RATES = [1, 4] as const
export const PAGE_SIZE = 20
export const TIMEOUT_MS = 60_000

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

/** A stored sign-in and the headers its API requests carry, for the floor pages to send alike. */
export interface Session {
  state: StorageState
  headers: Record<string, string>
}

export interface TimelineEntry {
  /** the path (and query) under the page's origin, or the whole address of another origin */
  url: string
  /** script, link (a style sheet or preload), fetch, img, ... */
  type: string
  startMs: number
  endMs: number
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const round = (n: number, digits = 1) => Number(n.toFixed(digits))

const REPORT_BINDING = '__benchReportBinding'

/** What the page sends through the binding, in order; each `next` takes the oldest one not yet taken. */
export class Reports {
  private readonly queue: string[] = []
  private readonly waiters: ((payload: string) => void)[] = []

  push(payload: string): void {
    const waiter = this.waiters.shift()
    if (waiter) waiter(payload)
    else this.queue.push(payload)
  }

  next(what: string, timeoutMs = TIMEOUT_MS): Promise<string> {
    const queued = this.queue.shift()
    if (queued !== undefined) return Promise.resolve(queued)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(done), 1)
        reject(new Error(`${what}: no report within ${timeoutMs} ms`))
      }, timeoutMs)
      const done = (payload: string) => {
        clearTimeout(timer)
        resolve(payload)
      }
      this.waiters.push(done)
    })
  }
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  reports: Reports
  /** the time the page set in `window.__bench.firstPage` (ms after navigation) */
  firstPage: () => Promise<number>
}

// In every page measured: `window.__benchReport(text)` goes to the script through the
// binding, and so does `__bench.firstPage` once set (the floor pages set it).
const reportChannel = `(() => {
  let marks
  const report = (text) => window.${REPORT_BINDING}(String(text))
  Object.defineProperty(window, '__bench', {
    configurable: true,
    get: () => marks,
    set: (value) => {
      marks = value
      if (value && value.firstPage) report(value.firstPage)
    },
  })
  window.__benchReport = report
})()`

export async function newPhonePage(browser: Browser, state: StorageState | undefined, rate: number): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState: state,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  // Pages report through a binding of the browser's own: waiting with Playwright's helpers
  // would evaluate its selector engine inside the page, a task of some 50 ms at 4x landing
  // in the middle of what is being measured.
  const reports = new Reports()
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === REPORT_BINDING) reports.push(event.payload)
  })
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: REPORT_BINDING })
  await page.addInitScript(reportChannel)
  return { context, page, cdp, reports, firstPage: async () => Number(await reports.next('first page')) }
}

/**
 * Signs a demo account in once through the login page; later runs start with the stored
 * session. The headers of its first signed-in API request are kept for the floor pages.
 */
export async function storedSession(browser: Browser, url: string, key: DemoAccountKey): Promise<Session> {
  const account = demoAccounts().find((a) => a.key === key)
  if (!account) throw new Error(`no demo account ${key}`)
  const { context, page } = await newPhonePage(browser, undefined, 1)
  let headers: Record<string, string> | null = null
  page.on('request', (req) => {
    const sent = req.headers()
    if (headers || !req.url().includes('/api/') || !/^Bearer \S/.test(sent.authorization ?? '')) return
    headers = { 'Content-Type': 'application/json', Authorization: sent.authorization }
    if (sent['tenant-type']) headers['Tenant-Type'] = sent['tenant-type']
  })
  await page.goto(url)
  if (account.kind === 'management') await page.locator('.login__kind', { hasText: '管理账户' }).click()
  await page.locator('input[name="phone"]').fill(account.userName)
  await page.locator('input[name="password"]').fill(account.password)
  await page.locator('[data-test="not-agreed"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.custom-tab-bar [role="tab"]').first().waitFor({ timeout: TIMEOUT_MS })
  await page.waitForLoadState('networkidle')
  const state = await context.storageState()
  await context.close()
  if (!headers) throw new Error(`${key}: no signed-in request seen`)
  return { state, headers }
}

// In every page measured, before its own scripts: the main thread's long tasks, kept apart
// from `__bench` (the floor page writes that one itself).
export const watchLongTasks = `(() => {
  const tasks = []
  window.__benchLongTasks = tasks
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    window.__benchLongTasks = null
  }
})()`

/**
 * Long tasks that overlap [from, until) (ms after navigation): the longest, and how many
 * lasted over 50 ms. A browser without the observer fails the run rather than report none.
 */
export async function longTasksBetween(page: Page, from: number, until: number): Promise<{ longestTaskMs: number; longTasks: number }> {
  const tasks = await page.evaluate(() => (window as unknown as { __benchLongTasks: { start: number; duration: number }[] | null }).__benchLongTasks)
  if (!tasks) throw new Error('this browser reports no long tasks')
  const within = tasks.filter((t) => t.start < until && t.start + t.duration > from)
  return {
    longestTaskMs: round(Math.max(0, ...within.map((t) => t.duration))),
    longTasks: within.filter((t) => t.duration > 50).length,
  }
}

/** Every fetch the page started before `until`, with its start and end (ms after navigation). */
export async function timelineUntil(page: Page, until: number): Promise<TimelineEntry[]> {
  const entries = await page.evaluate((t) => {
    const origin = location.origin
    return performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.startTime < t)
      .map((e) => ({ url: e.name.startsWith(origin) ? e.name.slice(origin.length) : e.name, type: e.initiatorType, startMs: e.startTime, endMs: e.responseEnd }))
  }, until)
  return entries
    .sort((a, b) => a.startMs - b.startMs)
    .map((e) => ({ ...e, startMs: round(e.startMs), endMs: round(e.endMs) }))
}

/** Keeps the body of every script and style sheet the page receives, by address. */
export function collectCode(page: Page): Map<string, Buffer> {
  const bodies = new Map<string, Buffer>()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    res.body().then(
      (body) => bodies.set(res.url(), body),
      () => undefined,
    )
  })
  return bodies
}

/** Gzipped bytes of the scripts and style sheets that had fully arrived by `until` (ms after navigation). */
export async function codeBytes(page: Page, bodies: Map<string, Buffer>, until: number): Promise<{ jsGzip: number; cssGzip: number }> {
  const arrived = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= t).map((e) => e.name),
    until,
  )
  let jsGzip = 0
  let cssGzip = 0
  for (const name of arrived) {
    const body = bodies.get(name)
    if (!body) continue
    const size = gzipSync(body).length
    if (name.endsWith('.js')) jsGzip += size
    else if (name.endsWith('.css')) cssGzip += size
  }
  return { jsGzip, cssGzip }
}

/** The JS heap in MB once garbage collected. */
export async function usedHeapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return round(usedSize / 1048576, 2)
}

/** A floor page: static HTML that sets `window.__bench = { firstPage, fetchStart }` once drawn. */
export interface Floor {
  html: string
  /** what the page draws, counted once it reports */
  rowSelector: string
  /** how many it must draw; unset: at least one */
  rows?: number
}

export interface FloorRun {
  /** navigation to drawn */
  ms: number
  /** the floor's own requests: from its first request's start to drawn */
  requestsMs: number
  htmlGzip: number
  longestTaskMs: number
  longTasks: number
  timeline: TimelineEntry[]
}

/** Serves the floor page under the demo server's origin and times it from navigation to drawn. */
export async function floorRun(browser: Browser, url: string, floor: Floor, rate: number): Promise<FloorRun> {
  const { context, page, firstPage } = await newPhonePage(browser, undefined, rate)
  try {
    await page.addInitScript(watchLongTasks)
    const floorUrl = `${url}/__bench/floor.html`
    await page.route(floorUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floor.html }))
    await page.goto(floorUrl)
    const ms = await firstPage()
    const rows = await page.locator(floor.rowSelector).count()
    if (floor.rows === undefined ? rows === 0 : rows !== floor.rows) throw new Error(`the floor page drew ${rows} of ${floor.rowSelector}, not ${floor.rows ?? 'some'}`)
    const fetchStart = await page.evaluate(() => (window as unknown as { __bench: { fetchStart: number } }).__bench.fetchStart)
    return {
      ms,
      requestsMs: ms - fetchStart,
      htmlGzip: gzipSync(Buffer.from(floor.html)).length,
      ...(await longTasksBetween(page, 0, ms)),
      timeline: await timelineUntil(page, ms),
    }
  } finally {
    await context.close()
  }
}

export interface BenchEnv {
  browser: Browser
  /** the demo server's address */
  url: string
  /** the stored sessions, signed in on first use */
  session: (key: DemoAccountKey) => Promise<Session>
}

/**
 * Builds the app for production into a temporary folder, serves it with the demo server on
 * a free port and opens Chromium; everything is closed and removed once `body` ends.
 */
export async function withBench<T>(body: (env: BenchEnv) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'zantro-bench-'))
  let server: Awaited<ReturnType<typeof startDemoServer>> | null = null
  let browser: Browser | null = null
  try {
    // the production build, as a phone would get it (no test seam)
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } })
    server = await startDemoServer({ port: 0, distDir: outDir })
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const sessions = new Map<DemoAccountKey, Promise<Session>>()
    const open = browser
    const url = server.url
    const session = (key: DemoAccountKey) => {
      let s = sessions.get(key)
      if (!s) sessions.set(key, (s = storedSession(open, url, key)))
      return s
    }
    return await body({ browser, url, session })
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The machine's 1, 5 and 15 minute load average. */
export const loadAverage = () => loadavg().map((n) => round(n, 2))

/** Prints the figures as one JSON line; a failure prints its error and ends with status 1. */
export function printLine(figures: Promise<Record<string, unknown>>): void {
  figures.then(
    (f) => console.log(JSON.stringify(f)),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
