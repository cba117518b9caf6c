// What a user waits for beyond the first list page: the landing tab drawn with its data, the
// first visit of each list tab, and the taps that follow (a tab visited before, a card to its
// detail, the record pager, back, a filter sheet, the order form, a workbench count). Every
// tap is a real touch sent through the browser's input pipeline, so that the Event Timing API
// sees it as it would see a finger; the page notes when the new screen's content is drawn
// and reports it through the binding.
import type { Browser, Page } from '@playwright/test'
import type { DemoAccountKey } from '../demo-server/accounts'
import { customersFloor, leadsFloor, managementSummaryFloor, ordersFloor, workbenchFloor } from './floors'
import {
  codeBytes,
  collectCode,
  floorRun,
  longTasksBetween,
  loadAverage,
  median,
  newPhonePage,
  PAGE_SIZE,
  RATES,
  round,
  RUNS,
  watchLongTasks,
  type BenchEnv,
  type Floor,
  type FloorRun,
  type PhonePage,
  type StorageState,
} from './harness'

const TAP_TIMEOUT_MS = 30_000
/** a screen is settled once no request has been open for this long */
const QUIET_MS = 400
/** how long after the screen settled the tap's Event Timing entries may still come */
const EVENT_WAIT_MS = 1_500

// In the app page, before its own scripts. `__benchFind(selector, text?)` gives the first
// element shown (no ancestor hidden with display: none, which is how sheets are hidden, or
// kept hidden, which is how pages and tabs the user has left are) that matches and holds the text. `__benchArm(done, before)` waits for the next
// pointerdown, then checks `done(find, before)` on every change of the DOM and every frame;
// once true it reports the tap's time (the event's own time stamp) and the time the frame
// showing it was painted.
// Event Timing entries of 16 ms or more are kept for the script to read afterwards.
const watchTaps = `(() => {
  performance.setResourceTimingBufferSize(100000)
  const events = []
  window.__benchEvents = events
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) events.push({ name: e.name, start: e.startTime, duration: e.duration })
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {
    window.__benchEvents = null
  }
  const shown = (el) => !el.closest('[style*="display: none"], .kept-part--hidden')
  const find = (selector, text) => [...document.querySelectorAll(selector)].find((el) => shown(el) && (!text || el.textContent.includes(text))) || null
  window.__benchFind = find
  let pending = null
  const check = () => {
    if (!pending || pending.tapAt === null) return
    let ok = false
    try { ok = pending.done(find, pending.before) } catch { ok = false }
    if (!ok) return
    const p = pending
    pending = null
    // drawn: the frame that paints the change has gone by (a message posted from its
    // animation-frame callback runs once that frame is rendered)
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => window.__benchReport(JSON.stringify({ tapAt: p.tapAt, doneAt: performance.now() }))
      channel.port2.postMessage(0)
    })
  }
  const frame = () => { if (!pending) return; check(); requestAnimationFrame(frame) }
  const start = (at) => { pending.tapAt = at; check(); requestAnimationFrame(frame) }
  addEventListener('pointerdown', (e) => { if (pending && pending.tapAt === null) start(e.timeStamp) }, { capture: true, passive: true })
  // nodes, texts and the class and style changes by which screens and sheets show; the
  // frame loop catches the rest (a field's value)
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style'] })
  window.__benchArm = (done, before) => { pending = { done, before, tapAt: null } }
  window.__benchArmAtStart = (done) => { pending = { done, before: null, tapAt: null }; start(0) }
})()`

/** A card of a tab screen, shown: the tab is current and its list drawn. */
const cardOf = (screen: string, card: string) => `find('[data-tab-screen="${screen}"] ${card}')`
const tabButton = (text: string) => `__benchFind('.custom-tab-bar [role="tab"]', ${JSON.stringify(text)})`

interface Landing {
  account: DemoAccountKey
  /** in the page, with `find`: the landing tab is drawn with its data */
  done: string
  floor: (headers: Record<string, string>) => Floor
}

const LANDINGS = {
  // the workbench's tables per member of staff come with its second request, after the shop's figures
  manager: { account: 'manager', done: `find('[data-tab-screen="workbench"] .wb-table__name')`, floor: (h) => ({ html: workbenchFloor(h), rowSelector: '.wb-table__name' }) },
  // all three summaries drawn: the arrivals, a shop's follow-ups and a shop's review visits
  management: {
    account: 'management',
    done: `find('[data-tab-screen="management-shopDataSummary"] [data-role="arrival"]') && find('[data-table="follows"] .m-sum__card-title') && find('[data-table="reviews"] .m-sum__card-title')`,
    floor: (h) => ({ html: managementSummaryFloor(h), rowSelector: '.m-sum__card' }),
  },
} satisfies Record<string, Landing>

/** One tap of a session: where, and what the screen shows once it has answered. */
interface Step {
  /** the figure it is recorded under; unset for a step that only leads on to the next */
  record?: string
  /** in the page: the element to touch (its centre) */
  target: string
  /** in the page, with `find` and `before`: the new screen's content is drawn */
  done: string
  /** in the page, as the tap is armed: what `done` compares with */
  before?: string
}

const leadGroup = `find('.clue-detail [data-section="clue"]')`
const customerGroup = `find('.customer-detail [data-section="customer"]')`
const back: Omit<Step, 'done'> = { target: `__benchFind('.page-frame__nav .van-nav-bar__left')` }
const filterSheet: Step[] = ['filterFirstOpen', 'filterSecondOpen'].flatMap((record) => [
  { record, target: `__benchFind('[data-tab-screen="clue"] [data-role="filter"]')`, done: `find('.selected-popup .filter-tag')` },
  { target: `__benchFind('.selected-popup__close')`, done: `!find('.selected-popup')` },
])
const pagerNext = (record: string, group: string): Step => ({
  record,
  target: `__benchFind('.slide-listener__arrow--next')`,
  before: `(${group.replace(/^find/, '__benchFind')} || {}).textContent`,
  done: `(() => { const g = ${group}; return !!g && g.textContent !== before })()`,
})

// A shop manager's road once landed: each list tab for the first time, then back to one,
// its filter sheet twice, and each kind of card to its detail and back.
const SESSION: Step[] = [
  { record: 'firstVisit.lead', target: tabButton('线索'), done: cardOf('clue', '.clue-card') },
  { record: 'firstVisit.customer', target: tabButton('客户'), done: cardOf('customer', '.customer-card') },
  { record: 'firstVisit.order', target: tabButton('订单'), done: cardOf('order', '.order-card') },
  { record: 'tabSwitch', target: tabButton('线索'), done: cardOf('clue', '.clue-card') },
  ...filterSheet,
  { record: 'leadDetail', target: `__benchFind('[data-tab-screen="clue"] .clue-card [data-role="open"]')`, done: leadGroup },
  pagerNext('pagerNextLead', leadGroup),
  { record: 'backFromLead', ...back, done: cardOf('clue', '.clue-card') },
  { target: tabButton('客户'), done: cardOf('customer', '.customer-card') },
  { record: 'customerDetail', target: `__benchFind('[data-tab-screen="customer"] .customer-card__body')`, done: customerGroup },
  pagerNext('pagerNextCustomer', customerGroup),
  {
    record: 'orderForm',
    target: `__benchFind('.customer-detail .cd-call__action', '创建订单')`,
    done: `(() => { const i = find('.order-info input[name="CustomerName"]'); return !!i && i.value !== '' })()`,
  },
  { ...back, done: customerGroup },
  { record: 'backFromCustomer', ...back, done: cardOf('customer', '.customer-card') },
  { target: tabButton('订单'), done: cardOf('order', '.order-card') },
  { record: 'orderDetail', target: `__benchFind('[data-tab-screen="order"] .order-card')`, done: `find('.order-detail [data-block="status"]')` },
  { record: 'backFromOrder', ...back, done: cardOf('order', '.order-card') },
]

// A second start, for a workbench count that opens a list tab not yet visited.
const COUNT_SESSION: Step[] = [{ record: 'workbenchCount', target: `__benchFind('[data-tab-screen="workbench"] [data-cell="ClueToDo"]')`, done: cardOf('clue', '.clue-card') }]

const FIRST_VISIT_FLOORS: Record<string, (h: Record<string, string>) => Floor> = {
  lead: (h) => ({ html: leadsFloor(h, PAGE_SIZE), rowSelector: '.clue-card', rows: PAGE_SIZE }),
  customer: (h) => ({ html: customersFloor(h, PAGE_SIZE), rowSelector: '.customer-card', rows: PAGE_SIZE }),
  order: (h) => ({ html: ordersFloor(h, PAGE_SIZE), rowSelector: '.order-card', rows: PAGE_SIZE }),
}

export interface TapRun {
  /** the longest Event Timing entry of the tap (pointerdown, pointerup, click); 0: none of 16 ms or more */
  nextPaintMs: number
  /** tap to the frame that paints the new screen's content */
  contentMs: number
  /** API requests started after the tap and answered before the content was drawn */
  requests: number
  /** their time from request sent to response ended, added up */
  serverMs: number
  /** the content drawn after the last of them answered; from the tap when there were none */
  afterRequestsMs: number
  longestTaskMs: number
  longTasks: number
}

/** Counts the page's open requests, so that a step can wait until the screen has settled. */
function openRequests(page: Page): { quiet: () => Promise<void> } {
  let open = 0
  let last = Date.now()
  page.on('request', () => {
    open++
    last = Date.now()
  })
  const end = () => {
    open--
    last = Date.now()
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    quiet: async () => {
      const until = Date.now() + TAP_TIMEOUT_MS
      while (Date.now() < until && (open > 0 || Date.now() - last < QUIET_MS)) await new Promise((r) => setTimeout(r, 50))
    },
  }
}

/** What happened in the page between a tap (or the start) and its content drawn. */
async function measured(page: Page, tapAt: number, doneAt: number): Promise<TapRun> {
  // The browser hands Event Timing entries to observers some frames after the one they
  // measure, later still on a page at rest: wait a while for the tap's click to be reported
  // (a click under 16 ms never is).
  const until = Date.now() + EVENT_WAIT_MS
  const clicked = (from: number) =>
    ((window as unknown as { __benchEvents: { name: string; start: number }[] | null }).__benchEvents ?? []).some((e) => e.name === 'click' && e.start >= from - 1)
  while (tapAt > 0 && Date.now() < until && !(await page.evaluate(clicked, tapAt))) await new Promise((r) => setTimeout(r, 50))
  const seen = await page.evaluate(
    ([from, until]) => {
      const events = ((window as unknown as { __benchEvents: { name: string; start: number; duration: number }[] | null }).__benchEvents ?? null)
      if (!events) return null
      const ours = events.filter((e) => ['pointerdown', 'pointerup', 'click'].includes(e.name) && e.start >= from - 1)
      const api = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.name.includes('/api/') && e.startTime >= from && e.responseEnd <= until)
      return {
        nextPaint: Math.max(0, ...ours.map((e) => e.duration)),
        requests: api.length,
        server: api.reduce((sum, e) => sum + (e.responseEnd - e.requestStart), 0),
        lastEnd: Math.max(from, ...api.map((e) => e.responseEnd)),
      }
    },
    [tapAt, doneAt],
  )
  if (!seen) throw new Error('this browser reports no Event Timing entries')
  return {
    nextPaintMs: round(seen.nextPaint),
    contentMs: round(doneAt - tapAt),
    requests: seen.requests,
    serverMs: round(seen.server),
    afterRequestsMs: round(doneAt - seen.lastEnd),
    ...(await longTasksBetween(page, tapAt, doneAt)),
  }
}

interface AppSession extends PhonePage {
  quiet: () => Promise<void>
}

/** A cold start with the stored session, up to the landing tab drawn with its data. */
async function land(browser: Browser, url: string, state: StorageState, rate: number, landing: Landing): Promise<{ session: AppSession; run: TapRun; jsGzip: number; cssGzip: number }> {
  const phone = await newPhonePage(browser, state, rate)
  const { page, reports } = phone
  const requests = openRequests(page)
  const bodies = collectCode(page)
  await page.addInitScript(watchLongTasks)
  await page.addInitScript(watchTaps)
  await page.addInitScript(`window.__benchArmAtStart((find) => (${landing.done}))`)
  await page.goto(url)
  const { doneAt } = JSON.parse(await reports.next(`${landing.account}: landing`)) as { doneAt: number }
  await requests.quiet()
  const run = await measured(page, 0, doneAt)
  return { session: { ...phone, quiet: requests.quiet }, run, ...(await codeBytes(page, bodies, doneAt)) }
}

/** Waits for the page's transitions to end (a sheet sliding in, a page fading), so that a target is where it stays. */
async function animationsEnded(page: Page): Promise<void> {
  const until = Date.now() + 5_000
  const running = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length)
  while (Date.now() < until && (await running()) > 0) await new Promise((r) => setTimeout(r, 50))
}

/** Touches the step's target as a finger would and waits for its content drawn and the screen settled. */
async function tap(session: AppSession, step: Step): Promise<TapRun> {
  const { page, cdp, reports } = session
  const what = step.record ?? step.target
  await animationsEnded(page)
  const point = await page.evaluate(`(() => {
    const el = ${step.target}
    if (!el) return null
    if (el.getBoundingClientRect().top < 0 || el.getBoundingClientRect().bottom > innerHeight) el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })()`) as { x: number; y: number } | null
  if (!point) throw new Error(`${what}: nothing to tap`)
  await page.evaluate(`window.__benchArm((find, before) => (${step.done}), (${step.before ?? 'null'}))`)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const { tapAt, doneAt } = JSON.parse(await reports.next(what, TAP_TIMEOUT_MS)) as { tapAt: number; doneAt: number }
  await session.quiet()
  return measured(page, tapAt, doneAt)
}

async function walk(session: AppSession, steps: readonly Step[], into: Map<string, TapRun[]>): Promise<void> {
  for (const step of steps) {
    const run = await tap(session, step)
    if (step.record) into.set(step.record, [...(into.get(step.record) ?? []), run])
  }
}

/** Medians of the runs, the worst longest task and the long tasks of every run. */
function summary(runs: readonly TapRun[]): Record<string, unknown> {
  const med = (pick: (r: TapRun) => number) => round(median(runs.map(pick)))
  return {
    nextPaintMs: med((r) => r.nextPaintMs),
    contentMs: med((r) => r.contentMs),
    serverMs: med((r) => r.serverMs),
    requests: Math.max(...runs.map((r) => r.requests)),
    afterRequestsMs: med((r) => r.afterRequestsMs),
    longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    longTasks: runs.map((r) => r.longTasks),
    contentRunsMs: runs.map((r) => r.contentMs),
  }
}

/** The landing of both accounts, the first visit of each list tab and every tap, against their floors. */
export async function measureWaits(env: BenchEnv): Promise<Record<string, unknown>> {
  const { browser, url } = env
  const manager = await env.session('manager')
  const management = await env.session('management')
  const figures: Record<string, unknown> = { runs: RUNS, loadAverage: loadAverage() }
  for (const rate of RATES) {
    const taps = new Map<string, TapRun[]>()
    const landings = { manager: [] as TapRun[], management: [] as TapRun[] }
    const landingFloors = { manager: [] as FloorRun[], management: [] as FloorRun[] }
    const visitFloors = new Map<string, FloorRun[]>()
    let code = { jsGzip: 0, cssGzip: 0 }
    // the app and its floors interleaved, so that a slow moment of the machine hits both alike
    for (let i = 0; i < RUNS; i++) {
      const first = await land(browser, url, manager.state, rate, LANDINGS.manager)
      try {
        landings.manager.push(first.run)
        code = { jsGzip: first.jsGzip, cssGzip: first.cssGzip }
        await walk(first.session, SESSION, taps)
      } finally {
        await first.session.context.close()
      }
      const second = await land(browser, url, manager.state, rate, LANDINGS.manager)
      try {
        await walk(second.session, COUNT_SESSION, taps)
      } finally {
        await second.session.context.close()
      }
      const other = await land(browser, url, management.state, rate, LANDINGS.management)
      landings.management.push(other.run)
      await other.session.context.close()
      landingFloors.manager.push(await floorRun(browser, url, LANDINGS.manager.floor(manager.headers), rate))
      landingFloors.management.push(await floorRun(browser, url, LANDINGS.management.floor(management.headers), rate))
      for (const [tab, floor] of Object.entries(FIRST_VISIT_FLOORS)) {
        visitFloors.set(tab, [...(visitFloors.get(tab) ?? []), await floorRun(browser, url, floor(manager.headers), rate)])
      }
    }
    const landing: Record<string, unknown> = {}
    for (const key of ['manager', 'management'] as const) {
      const appMs = median(landings[key].map((r) => r.contentMs))
      const floorMs = median(landingFloors[key].map((r) => r.ms))
      landing[key] = {
        appMs: round(appMs),
        floorMs: round(floorMs),
        ratio: round(appMs / floorMs, 2),
        appRunsMs: landings[key].map((r) => r.contentMs),
        floorRunsMs: landingFloors[key].map((r) => round(r.ms)),
        appLongestTaskMs: Math.max(...landings[key].map((r) => r.longestTaskMs)),
        appLongTasks: landings[key].map((r) => r.longTasks),
        floorLongestTaskMs: Math.max(...landingFloors[key].map((r) => r.longestTaskMs)),
      }
    }
    const managerLanding = landing.manager as Record<string, unknown>
    managerLanding.appJsGzipBytes = code.jsGzip
    managerLanding.appCssGzipBytes = code.cssGzip
    const firstVisit: Record<string, unknown> = {}
    for (const [tab, floors] of visitFloors) {
      const runs = taps.get(`firstVisit.${tab}`) ?? []
      const floorMs = median(floors.map((r) => r.requestsMs))
      const s = summary(runs)
      firstVisit[tab] = { ...s, floorRequestsMs: round(floorMs), ratio: round((s.contentMs as number) / floorMs, 2) }
    }
    const tapFigures: Record<string, unknown> = {}
    for (const [name, runs] of taps) if (!name.startsWith('firstVisit.')) tapFigures[name] = summary(runs)
    figures[`cpu${rate}x`] = { landing, firstVisit, taps: tapFigures }
  }
  return figures
}
