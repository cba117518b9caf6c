// How long a signed-in shop manager waits for the first page of the leads tab, what it
// costs in code, and the memory after a long scroll, against a bare page that shows the same
// rows from the same server. Run: ./node_modules/.bin/tsx bench/leads-first-page.ts
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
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

async function newPhonePage(browser: Browser, state: StorageState | undefined, rate: number): Promise<{ context: BrowserContext; page: Page }> {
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
  return { context, page }
}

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

// In the page: tap the leads tab the moment the tab bar exists (a user who knows where to
// go), and note when the first lead card is on screen.
const WATCH_APP = `(() => {
  const marks = {}
  window.__bench = marks
  const check = () => {
    const tab = [...document.querySelectorAll('.custom-tab-bar [role="tab"]')].find((t) => t.textContent.includes('线索'))
    // until the host has made it current, a tap may come before the host listens
    if (tab && !tab.classList.contains('van-tabbar-item--active') && !marks.firstPage) {
      marks.tapped = marks.tapped || performance.now()
      tab.click()
    }
    if (!marks.firstPage && document.querySelector('.clue-card')) {
      marks.firstPage = performance.now()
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

async function appRun(browser: Browser, url: string, state: StorageState, rate: number): Promise<Run> {
  const { context, page } = await newPhonePage(browser, state, rate)
  try {
    const bodies = collectCode(page)
    await page.addInitScript(WATCH_APP)
    await page.goto(url)
    await page
      .waitForFunction(() => (window as unknown as { __bench: { firstPage?: number } }).__bench.firstPage, null, { timeout: TIMEOUT_MS })
      .catch(async (err: unknown) => {
        // what the page had reached: the tap, or nothing at all
        console.error('marks:', await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench)))
        throw err
      })
    const ms = await page.evaluate(() => (window as unknown as { __bench: { firstPage: number } }).__bench.firstPage)
    await page.waitForLoadState('networkidle')
    return { ms, ...(await codeBytes(page, bodies, ms)) }
  } finally {
    await context.close()
  }
}

/** The JS heap after scrolling the leads tab through `SCROLL_PAGES` pages, garbage collected. */
async function heapAfterScroll(browser: Browser, url: string, state: StorageState): Promise<{ rows: number; heapMB: number }> {
  const { context, page } = await newPhonePage(browser, state, 1)
  try {
    await page.addInitScript(WATCH_APP)
    await page.goto(url)
    const cards = page.locator('.clue-card')
    await cards.first().waitFor({ timeout: TIMEOUT_MS })
    const target = SCROLL_PAGES * PAGE_SIZE
    for (let pageNo = 2; pageNo <= SCROLL_PAGES; pageNo++) {
      const before = await cards.count()
      await page.evaluate(() => {
        const box = document.querySelector('[data-tab-screen="clue"] .list-frame__body') as HTMLElement
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
      })
      await page.waitForFunction((n) => document.querySelectorAll('.clue-card').length > n, before, { timeout: TIMEOUT_MS })
      if ((await cards.count()) >= target) break
    }
    const rows = await cards.count()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return { rows, heapMB: round(usedSize / 1048576, 2) }
  } finally {
    await context.close()
  }
}

// The floor: one page, no framework, that asks the same server for the same first page and
// draws the same texts. It is served by this script under the demo server's own origin.
function floorHtml(token: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f5f6f8}.c{margin:10px 12px 0;padding:10px 12px;background:#fff;border-radius:6px}.h{font-weight:bold}.r{color:#ee0a24}</style></head>
<body><h1 style="margin:0;padding:12px;background:#569ff1;color:#fff;font-size:17px;text-align:center" id="t">线索</h1><div id="l"></div>
<script>
const t0 = performance.now()
fetch('/api/EShop/ClueTenantList', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ${token}', 'Tenant-Type': 'zantro' },
  body: JSON.stringify({ LastStatus: '0,3', PageNo: 1, PageSize: ${PAGE_SIZE} }) })
  .then((r) => r.json()).then((res) => {
    const now = new Date(res.now.replace(/-/g, '/'))
    const day = (s) => { const d = new Date(s.replace(/-/g, '/')); return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) }
    document.getElementById('t').textContent = '线索(' + res.total + ')'
    document.getElementById('l').innerHTML = res.data.map((c, i) => {
      const wait = Math.floor((day(res.now) - day(c.LastRemarkTime || c.CreateTime)) / 864e5)
      const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (ch) => '&#' + ch.charCodeAt(0) + ';')
      return '<div class="c clue-card"><div class="h">' + (i + 1) + ' ' + esc(c.NameShow) + ' ' + esc(String(c.ClueTime).slice(0, 10)) + '</div>' +
        '<div>意向车型：' + esc(c.CarFullName || '暂无') + '</div><div>所在地区：' + esc(c.AreaName || '暂无') + '</div>' +
        '<div>电话：' + esc(c.MobilePhoneShow) + ' ' + esc(c.MobilePhoneInfo) + '</div><div class="r">(客户已等待' + wait + '天)</div></div>'
    }).join('')
    window.__bench = { firstPage: performance.now(), fetchStart: t0 }
  })
</script></body></html>`
}

async function floorRun(browser: Browser, url: string, token: string, rate: number): Promise<Run & { htmlGzip: number }> {
  const { context, page } = await newPhonePage(browser, undefined, rate)
  try {
    const html = floorHtml(token)
    const floorUrl = `${url}/__bench/floor.html`
    await page.route(floorUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }))
    await page.goto(floorUrl)
    await page.waitForFunction(() => (window as unknown as { __bench?: { firstPage?: number } }).__bench?.firstPage, null, { timeout: TIMEOUT_MS })
    const ms = await page.evaluate(() => (window as unknown as { __bench: { firstPage: number } }).__bench.firstPage)
    const rows = await page.locator('.clue-card').count()
    if (rows !== PAGE_SIZE) throw new Error(`the floor page drew ${rows} rows, not ${PAGE_SIZE}`)
    return { ms, jsGzip: 0, cssGzip: 0, htmlGzip: gzipSync(Buffer.from(html)).length }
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

async function main(): Promise<void> {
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

    const figures: Record<string, unknown> = { runs: RUNS }
    for (const rate of RATES) {
      const app: Run[] = []
      const floor: (Run & { htmlGzip: number })[] = []
      // interleaved, so that a slow moment of the machine hits both alike
      for (let i = 0; i < RUNS; i++) {
        app.push(await appRun(browser, server.url, state, rate))
        floor.push(await floorRun(browser, server.url, token, rate))
      }
      const appMs = median(app.map((r) => r.ms))
      const floorMs = median(floor.map((r) => r.ms))
      figures[`cpu${rate}x`] = {
        appMs: round(appMs),
        floorMs: round(floorMs),
        ratio: round(appMs / floorMs, 2),
        appRunsMs: app.map((r) => round(r.ms)),
        floorRunsMs: floor.map((r) => round(r.ms)),
      }
      if (rate === 1) {
        const last = app[app.length - 1]
        figures.appJsGzipBytes = last.jsGzip
        figures.appCssGzipBytes = last.cssGzip
        figures.floorHtmlGzipBytes = floor[0].htmlGzip
        figures.codeRatio = round((last.jsGzip + last.cssGzip) / floor[0].htmlGzip, 1)
      }
    }
    const heap = await heapAfterScroll(browser, server.url, state)
    figures.heapAfterScroll = { pages: Math.ceil(heap.rows / PAGE_SIZE), rows: heap.rows, usedJsHeapMB: heap.heapMB }
    console.log(JSON.stringify(figures))
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
