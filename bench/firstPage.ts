// The method of the first-page benchmarks: how long a signed-in shop manager waits for the
// first page of a list tab, what it costs in code, and the memory after a long scroll,
// against a bare page that makes the same requests to the same server and shows the same rows.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Response } from '@playwright/test'
import { build } from 'vite'
import { startDemoServer } from '../demo-server/server'
import { demoAccounts } from '../demo-server/accounts'

const RUNS = Math.max(5, Number(process.env.RUNS) || 5)
const RATES = [1, 4] as const
const SCROLL_PAGES = 50
const PAGE_SIZE = 20
const TIMEOUT_MS = 60_000

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

interface Run {
  ms: number
  /** gzipped bytes of the scripts and style sheets that had arrived by then */
  jsGzip: number
  cssGzip: number
  /** main-thread tasks of 50 ms or more before the first page: the longest, and how many */
  longestTaskMs: number
  longTasks: number
  /** what the page fetched until its first page, in the order the fetches started */
  timeline: TimelineEntry[]
}

interface TimelineEntry {
  /** the path (and query) under the page's origin, or the whole address of another origin */
  url: string
  /** script, link (a style sheet or preload), fetch, img, ... */
  type: string
  startMs: number
  endMs: number
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install Debian\'s chromium or set CHROMIUM_PATH')
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const round = (n: number, digits = 1) => Number(n.toFixed(digits))

async function newPhonePage(browser: Browser, state: StorageState | undefined, rate: number): Promise<{ context: BrowserContext; page: Page; firstPage: Promise<number> }> {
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
  // The page reports its first page through a binding of the browser's own: waiting with
  // Playwright's helpers would evaluate its selector engine inside the page, a task of some
  // 50 ms at 4x landing in the middle of the start being measured.
  const firstPage = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no first page within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)
    timer.unref()
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== FIRST_PAGE_BINDING) return
      clearTimeout(timer)
      resolve(Number(event.payload))
    })
  })
  firstPage.catch(() => undefined)
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: FIRST_PAGE_BINDING })
  await page.addInitScript(reportFirstPage)
  return { context, page, firstPage }
}

const FIRST_PAGE_BINDING = '__benchFirstPage'

// In every page measured: once `__bench.firstPage` is set (the floor page sets it, the app's
// watcher below too), it goes to the script through the binding.
const reportFirstPage = `(() => {
  let marks
  const report = (ms) => window.${FIRST_PAGE_BINDING}(String(ms))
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

/** Signs the shop manager in once through the login page; later runs start with the stored session. */
async function storedSession(browser: Browser, url: string): Promise<StorageState> {
  const manager = demoAccounts().find((a) => a.key === 'manager')
  if (!manager) throw new Error('no demo shop manager')
  const { context, page } = await newPhonePage(browser, undefined, 1)
  await page.goto(url)
  await page.locator('input[name="phone"]').fill(manager.userName)
  await page.locator('input[name="password"]').fill(manager.password)
  await page.locator('[data-test="not-agreed"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.custom-tab-bar [role="tab"]').first().waitFor({ timeout: TIMEOUT_MS })
  const state = await context.storageState()
  await context.close()
  return state
}

/** What differs between the tabs measured: which tab, its cards, and the floor page. */
export interface FirstPageBench {
  /** the tab's text in the tab bar */
  tabText: string
  /** the tab screen's name (`data-tab-screen`) */
  tabScreen: string
  /** one row of the list, in the app and in the floor page alike */
  cardSelector: string
  /** the list's own request (`/api/<Controller>/<Action>`), whose replies bring its pages */
  listPath: string
  /** the floor page, signed in with `token`; it sets `window.__bench.firstPage` once its rows are drawn */
  floorHtml: (token: string, pageSize: number) => string
}

// In every page measured, before its own scripts: the main thread's long tasks, kept apart
// from `__bench` (the floor page writes that one itself).
const watchLongTasks = `(() => {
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

/** Long tasks that began before `until`; a browser without the observer fails the run rather than report none. */
async function longTasksUntil(page: Page, until: number): Promise<{ longestTaskMs: number; longTasks: number }> {
  const tasks = await page.evaluate(() => (window as unknown as { __benchLongTasks: { start: number; duration: number }[] | null }).__benchLongTasks)
  if (!tasks) throw new Error('this browser reports no long tasks')
  const before = tasks.filter((t) => t.start < until)
  return {
    longestTaskMs: round(Math.max(0, ...before.map((t) => t.duration))),
    longTasks: before.filter((t) => t.duration > 50).length,
  }
}

/** Every fetch the page started before `until`, with its start and end (ms after navigation). */
async function timelineUntil(page: Page, until: number): Promise<TimelineEntry[]> {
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

// In the page: tap the tab the moment the tab bar exists (a user who knows where to go), and
// note when the first card is on screen.
const watchApp = (bench: FirstPageBench) => `(() => {
  const marks = {}
  window.__bench = marks
  const check = () => {
    const tab = [...document.querySelectorAll('.custom-tab-bar [role="tab"]')].find((t) => t.textContent.includes(${JSON.stringify(bench.tabText)}))
    // until the host has made it current, a tap may come before the host listens
    if (tab && !tab.classList.contains('van-tabbar-item--active') && !marks.firstPage) {
      marks.tapped = marks.tapped || performance.now()
      tab.click()
    }
    if (!marks.firstPage && document.querySelector(${JSON.stringify(bench.cardSelector)})) {
      marks.firstPage = performance.now()
      window.__benchReport(marks.firstPage)
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  document.addEventListener('DOMContentLoaded', () => { observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] }); check() })
})()`

/** Gzipped bytes of the scripts and style sheets that had fully arrived by `until` (ms after navigation). */
async function codeBytes(page: Page, bodies: Map<string, Buffer>, until: number): Promise<{ jsGzip: number; cssGzip: number }> {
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

function collectCode(page: Page): Map<string, Buffer> {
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

async function appRun(bench: FirstPageBench, browser: Browser, url: string, state: StorageState, rate: number): Promise<Run> {
  const { context, page, firstPage } = await newPhonePage(browser, state, rate)
  try {
    const bodies = collectCode(page)
    await page.addInitScript(watchLongTasks)
    await page.addInitScript(watchApp(bench))
    await page.goto(url)
    const ms = await firstPage.catch(async (err: unknown) => {
      // what the page had reached: the tap, or nothing at all
      console.error('marks:', await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench)))
      throw err
    })
    await page.waitForLoadState('networkidle')
    return { ms, ...(await codeBytes(page, bodies, ms)), ...(await longTasksUntil(page, ms)), timeline: await timelineUntil(page, ms) }
  } finally {
    await context.close()
  }
}

/** The JS heap in MB once garbage collected. */
async function usedHeapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return round(usedSize / 1048576, 2)
}

/** The `PageNo` and row count of a reply to the list's request; null for any other response. */
async function listPageOf(bench: FirstPageBench, res: Response): Promise<{ pageNo: number; rows: number; total: number } | null> {
  if (!new URL(res.url()).pathname.endsWith(bench.listPath)) return null
  const body = res.request().postDataJSON() as { PageNo?: unknown } | null
  const reply = (await res.json()) as { data?: unknown; total?: unknown }
  return { pageNo: Number(body?.PageNo), rows: Array.isArray(reply.data) ? reply.data.length : 0, total: Number(reply.total) || 0 }
}

/**
 * The JS heap, garbage collected, with the first page on screen and after scrolling the tab
 * through `SCROLL_PAGES` pages. Each step waits for the list's reply for the next page rather
 * than for more cards: a list that draws only the rows near the screen keeps its card count.
 */
async function heapAfterScroll(bench: FirstPageBench, browser: Browser, url: string, state: StorageState): Promise<{ rows: number; pages: number; firstPageMB: number; heapMB: number }> {
  const { context, page } = await newPhonePage(browser, state, 1)
  try {
    await page.addInitScript(watchApp(bench))
    const first = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(bench.listPath), { timeout: TIMEOUT_MS })
    await page.goto(url)
    const firstPage = await listPageOf(bench, await first)
    if (!firstPage || firstPage.pageNo !== 1) throw new Error(`the list's first request asked for page ${firstPage?.pageNo}`)
    await page.locator(bench.cardSelector).first().waitFor({ timeout: TIMEOUT_MS })
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    const firstPageMB = await usedHeapMB(cdp)
    let rows = firstPage.rows
    let pages = 1
    const lastPage = Math.min(SCROLL_PAGES, Math.ceil(firstPage.total / PAGE_SIZE))
    for (let pageNo = 2; pageNo <= lastPage; pageNo++) {
      const reply = page.waitForResponse(async (res) => (await listPageOf(bench, res))?.pageNo === pageNo, { timeout: TIMEOUT_MS })
      await page.evaluate((screen) => {
        const box = document.querySelector(`[data-tab-screen="${screen}"] .list-frame__body`) as HTMLElement
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
      }, bench.tabScreen)
      const answered = await listPageOf(bench, await reply)
      rows += answered?.rows ?? 0
      pages = pageNo
      // the page is drawn (and the list ready to load again) once its loading footer has gone
      await page.waitForFunction((screen) => !document.querySelector(`[data-tab-screen="${screen}"] .van-list__loading`), bench.tabScreen, { timeout: TIMEOUT_MS })
    }
    await page.waitForLoadState('networkidle')
    return { rows, pages, firstPageMB, heapMB: await usedHeapMB(cdp) }
  } finally {
    await context.close()
  }
}

async function floorRun(bench: FirstPageBench, browser: Browser, url: string, token: string, rate: number): Promise<Run & { htmlGzip: number }> {
  const { context, page, firstPage } = await newPhonePage(browser, undefined, rate)
  try {
    await page.addInitScript(watchLongTasks)
    const html = bench.floorHtml(token, PAGE_SIZE)
    const floorUrl = `${url}/__bench/floor.html`
    await page.route(floorUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }))
    await page.goto(floorUrl)
    const ms = await firstPage
    const rows = await page.locator(bench.cardSelector).count()
    if (rows !== PAGE_SIZE) throw new Error(`the floor page drew ${rows} rows, not ${PAGE_SIZE}`)
    return { ms, jsGzip: 0, cssGzip: 0, htmlGzip: gzipSync(Buffer.from(html)).length, ...(await longTasksUntil(page, ms)), timeline: await timelineUntil(page, ms) }
  } finally {
    await context.close()
  }
}

function tokenOf(state: StorageState): string {
  for (const origin of state.origins) {
    const item = origin.localStorage.find((e) => e.name === 'currentToken')
    if (item) return JSON.parse(item.value) as string
  }
  throw new Error('the stored session has no token')
}

/** Measures the tab's first page against its floor page and prints the figures as one JSON line. */
export async function runFirstPageBench(bench: FirstPageBench): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'zantro-bench-'))
  let server: Awaited<ReturnType<typeof startDemoServer>> | null = null
  let browser: Browser | null = null
  try {
    // the production build, as a phone would get it (no test seam)
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } })
    server = await startDemoServer({ port: 0, distDir: outDir })
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const state = await storedSession(browser, server.url)
    const token = tokenOf(state)

    const figures: Record<string, unknown> = { runs: RUNS, loadAverage: loadavg().map((n) => round(n, 2)) }
    const timelines: { app: TimelineEntry[]; floor: TimelineEntry[] } = { app: [], floor: [] }
    for (const rate of RATES) {
      const app: Run[] = []
      const floor: (Run & { htmlGzip: number })[] = []
      // interleaved, so that a slow moment of the machine hits both alike
      for (let i = 0; i < RUNS; i++) {
        app.push(await appRun(bench, browser, server.url, state, rate))
        floor.push(await floorRun(bench, browser, server.url, token, rate))
      }
      const appMs = median(app.map((r) => r.ms))
      const floorMs = median(floor.map((r) => r.ms))
      figures[`cpu${rate}x`] = {
        appMs: round(appMs),
        floorMs: round(floorMs),
        ratio: round(appMs / floorMs, 2),
        appRunsMs: app.map((r) => round(r.ms)),
        floorRunsMs: floor.map((r) => round(r.ms)),
        // the worst run's longest task, and the long tasks of every run
        appLongestTaskMs: Math.max(...app.map((r) => r.longestTaskMs)),
        appLongTasks: app.map((r) => r.longTasks),
        floorLongestTaskMs: Math.max(...floor.map((r) => r.longestTaskMs)),
        floorLongTasks: floor.map((r) => r.longTasks),
      }
      if (rate === RATES[RATES.length - 1]) {
        timelines.app = app[app.length - 1].timeline
        timelines.floor = floor[floor.length - 1].timeline
      }
      if (rate === 1) {
        const last = app[app.length - 1]
        figures.appJsGzipBytes = last.jsGzip
        figures.appCssGzipBytes = last.cssGzip
        figures.floorHtmlGzipBytes = floor[0].htmlGzip
        figures.codeRatio = round((last.jsGzip + last.cssGzip) / floor[0].htmlGzip, 1)
      }
    }
    // one run of the slowest rate, so that a reader sees which fetch waits for which
    figures.timeline4x = { app: timelines.app, floor: timelines.floor }
    const heap = await heapAfterScroll(bench, browser, server.url, state)
    figures.heapAfterFirstPage = { usedJsHeapMB: heap.firstPageMB }
    figures.heapAfterScroll = { pages: heap.pages, rows: heap.rows, usedJsHeapMB: heap.heapMB, ratio: round(heap.heapMB / heap.firstPageMB, 2) }
    console.log(JSON.stringify(figures))
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
