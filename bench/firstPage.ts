// The first-page benchmarks: how long a signed-in shop manager waits for the first page of a
// list tab, what it costs in code, and the memory after a long scroll, against a bare page
// that makes the same requests to the same server and shows the same rows.
import type { Browser, Response } from '@playwright/test'
import {
  codeBytes,
  collectCode,
  floorRun,
  longTasksBetween,
  loadAverage,
  median,
  newPhonePage,
  PAGE_SIZE,
  printLine,
  RATES,
  round,
  RUNS,
  timelineUntil,
  TIMEOUT_MS,
  usedHeapMB,
  watchLongTasks,
  withBench,
  type BenchEnv,
  type FloorRun,
  type StorageState,
  type TimelineEntry,
} from './harness'
import { leadsFloor, ordersFloor } from './floors'

const SCROLL_PAGES = 50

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
  /** the floor page, sending the session's `headers` */
  floorHtml: (headers: Record<string, string>, pageSize: number) => string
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

async function appRun(bench: FirstPageBench, browser: Browser, url: string, state: StorageState, rate: number): Promise<Run> {
  const { context, page, firstPage } = await newPhonePage(browser, state, rate)
  try {
    const bodies = collectCode(page)
    await page.addInitScript(watchLongTasks)
    await page.addInitScript(watchApp(bench))
    await page.goto(url)
    const ms = await firstPage().catch(async (err: unknown) => {
      // what the page had reached: the tap, or nothing at all
      console.error('marks:', await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench)))
      throw err
    })
    await page.waitForLoadState('networkidle')
    return { ms, ...(await codeBytes(page, bodies, ms)), ...(await longTasksBetween(page, 0, ms)), timeline: await timelineUntil(page, ms) }
  } finally {
    await context.close()
  }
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
  const { context, page, cdp } = await newPhonePage(browser, state, 1)
  try {
    await page.addInitScript(watchApp(bench))
    const first = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(bench.listPath), { timeout: TIMEOUT_MS })
    await page.goto(url)
    const firstPage = await listPageOf(bench, await first)
    if (!firstPage || firstPage.pageNo !== 1) throw new Error(`the list's first request asked for page ${firstPage?.pageNo}`)
    await page.locator(bench.cardSelector).first().waitFor({ timeout: TIMEOUT_MS })
    await page.waitForLoadState('networkidle')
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

/** The tab's first page against its floor page, the code weight and the heap loop, as one object. */
export async function measureFirstPage(env: BenchEnv, bench: FirstPageBench): Promise<Record<string, unknown>> {
  const { browser, url } = env
  const { state, headers } = await env.session('manager')
  const floor = { html: bench.floorHtml(headers, PAGE_SIZE), rowSelector: bench.cardSelector, rows: PAGE_SIZE }
  const figures: Record<string, unknown> = { runs: RUNS, loadAverage: loadAverage() }
  const timelines: { app: TimelineEntry[]; floor: TimelineEntry[] } = { app: [], floor: [] }
  for (const rate of RATES) {
    const app: Run[] = []
    const floors: FloorRun[] = []
    // interleaved, so that a slow moment of the machine hits both alike
    for (let i = 0; i < RUNS; i++) {
      app.push(await appRun(bench, browser, url, state, rate))
      floors.push(await floorRun(browser, url, floor, rate))
    }
    const appMs = median(app.map((r) => r.ms))
    const floorMs = median(floors.map((r) => r.ms))
    figures[`cpu${rate}x`] = {
      appMs: round(appMs),
      floorMs: round(floorMs),
      ratio: round(appMs / floorMs, 2),
      appRunsMs: app.map((r) => round(r.ms)),
      floorRunsMs: floors.map((r) => round(r.ms)),
      // the worst run's longest task, and the long tasks of every run
      appLongestTaskMs: Math.max(...app.map((r) => r.longestTaskMs)),
      appLongTasks: app.map((r) => r.longTasks),
      floorLongestTaskMs: Math.max(...floors.map((r) => r.longestTaskMs)),
      floorLongTasks: floors.map((r) => r.longTasks),
    }
    if (rate === RATES[RATES.length - 1]) {
      timelines.app = app[app.length - 1].timeline
      timelines.floor = floors[floors.length - 1].timeline
    }
    if (rate === 1) {
      const last = app[app.length - 1]
      figures.appJsGzipBytes = last.jsGzip
      figures.appCssGzipBytes = last.cssGzip
      figures.floorHtmlGzipBytes = floors[0].htmlGzip
      figures.codeRatio = round((last.jsGzip + last.cssGzip) / floors[0].htmlGzip, 1)
    }
  }
  // one run of the slowest rate, so that a reader sees which fetch waits for which
  figures.timeline4x = { app: timelines.app, floor: timelines.floor }
  const heap = await heapAfterScroll(bench, browser, url, state)
  figures.heapAfterFirstPage = { usedJsHeapMB: heap.firstPageMB }
  figures.heapAfterScroll = { pages: heap.pages, rows: heap.rows, usedJsHeapMB: heap.heapMB, ratio: round(heap.heapMB / heap.firstPageMB, 2) }
  return figures
}

/** Measures the tab's first page against its floor page and prints the figures as one JSON line. */
export function runFirstPageBench(bench: FirstPageBench): void {
  printLine(withBench((env) => measureFirstPage(env, bench)))
}

export const leadsFirstPage: FirstPageBench = { tabText: '线索', tabScreen: 'clue', cardSelector: '.clue-card', listPath: '/api/EShop/ClueTenantList', floorHtml: leadsFloor }
export const ordersFirstPage: FirstPageBench = { tabText: '订单', tabScreen: 'order', cardSelector: '.order-card', listPath: '/api/EShop/OrderList', floorHtml: ordersFloor }
