/*
 * Exercises the management account on its order, organisation and statistics tabs and on a
 * customer's page. Every test first resets the demo server and then logs in, so changes made by
 * one test do not reach the next. Small locator helpers narrow each lookup to the visible page or
 * tab, `records` reads server data with the stored token to choose an order or confirm a result,
 * and the request log shows what the app itself sent. Many checks depend on order: wait for a load
 * to finish, clear the log, act, then read the log.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, logIn, shownTabScreen, stored, tapTab } from './helpers/shell'

// The management account's day: what waits for it, handling and sending back nodes, handing
// one over, and looking into a shop. The server clock is fixed so the seeded data is stable.
const NOW = '2026-12-29 09:00:00'

/**
 * Sets the server's clock only; the browser keeps its own time. A refused reset fails at once
 * instead of surfacing later as odd data.
 */
async function resetAt(page: Page, demo: DemoControls): Promise<void> {
  const res = await page.request.post(`${demo.url}/__demo/reset`, { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

/**
 * Calls the API outside the app, so the token and tenant header have to be added by hand. It needs
 * a finished login, because the token is read from the page's storage. The parsed reply is
 * returned whatever its `code` is.
 */
async function records<T>(page: Page, action: string, body: object): Promise<{ data: T; total: number; code: number }> {
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

/**
 * Holds just the fields these tests read. The first entry of `WorkflowNodes` is taken as the node
 * waiting to be handled.
 */
interface ManagedRow {
  Id: number
  MobilePhone: string
  ChildStatus: number
  Status: number
  WorkflowNodes: { Id: number; OperaId: number; NodeName: string }[]
}

/**
 * These helpers return locators, not elements, so each use looks the page up afresh and follows
 * navigation.
 */
const shown = (page: Page) => page.locator('.page-frame:visible')
/**
 * Both conditions must hold on the same element: it is the tab on show and it is the order tab.
 * While another tab is shown this matches nothing, so an expectation on it waits.
 */
const orderTab = (page: Page) => shownTabScreen(page).and(page.locator('[data-tab-screen="management-order"]'))
const cards = (page: Page) => orderTab(page).locator('[data-role="order-card"]')
const scroller = (page: Page) => orderTab(page).locator('.list-frame__body')
const nodeForm = (page: Page) => shown(page).locator('.node-form')
/**
 * Measures the height as drawn, because the strip still takes up room while it slides away.
 */
const tipHeight = (page: Page) => orderTab(page).locator('.list-frame__tip').evaluate((el) => el.getBoundingClientRect().height)

/** The total tip strip has slid away (it moves the rows while it slides). */
async function tipGone(page: Page): Promise<void> {
  // Losing the class only starts the slide; a height of 0 marks its end. Reading an offset between
  // the two would catch the rows still moving.
  await expect(orderTab(page).locator('.list-frame__tip.is-shown')).toHaveCount(0)
  await expect.poll(() => tipHeight(page)).toBe(0)
}

/** The card at the top edge of the order list, and how far it sits from that edge. */
function cardAtTop(page: Page): Promise<{ who: string; top: number }> {
  return scroller(page).evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Probes one pixel below the top edge, halfway across, and climbs from whatever is drawn there
    // to its card. A card with 35 px scrolled out of view gives a `top` of -35.
    const card = document.elementFromPoint(box.left + box.width / 2, box.top + 1)?.closest('[data-role="order-card"]')
    if (!card) throw new Error('no card at the top of the list')
    return { who: card.querySelector('.m-order__who')?.textContent ?? '', top: card.getBoundingClientRect().top - box.top }
  })
}

function topOf(page: Page, who: string): Promise<number> {
  // The text is handed over as an argument because this function runs in the browser and cannot
  // see the test's variables. The match is exact, and the first card wins if two share the text.
  return scroller(page).evaluate((el, text) => {
    const card = [...el.querySelectorAll('[data-role="order-card"]')].find((c) => c.querySelector('.m-order__who')?.textContent === text)
    if (!card) throw new Error(`no card of ${text}`)
    return card.getBoundingClientRect().top - el.getBoundingClientRect().top
  }, who)
}
/**
 * Kept in memory so the upload needs no file on disk.
 */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const navTitle = (page: Page) => orderTab(page).locator('.van-nav-bar__title')
const segment = (page: Page, text: string) => orderTab(page).locator('.van-tab', { hasText: text })

/** Pulls the shown list down with a finger, as a person refreshes it. */
async function pullDown(page: Page): Promise<void> {
  const box = (await scroller(page).boundingBox())!
  // Touch input is sent through the DevTools protocol, which ties this helper to Chromium. Mouse
  // actions would not raise the touch events a pull-down listens for.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list on touchEnd, so the `y` passed with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y }] })
  await touch('touchStart', box.y + 40)
  // Eight moves of 30 px take the finger from 40 to 280 px below the top of the list, a pull of
  // 240 px. Going in steps gives the page a run of moves to follow, as a real drag does.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.y + 40 + step * 30)
  await touch('touchEnd', box.y + 280)
  await cdp.detach()
}

/** An order waiting for the signed-in manager at child step `step`. */
async function waitingAt(page: Page, step: number): Promise<ManagedRow> {
  // Status 1 is the 待处理 segment. One large page avoids paging, so only the first 200 waiting
  // orders are searched.
  const list = await records<ManagedRow[]>(page, 'EShop/ManangeOrderList', { ManageOrderStatus: 1, PageNo: 1, PageSize: 200 })
  const row = list.data.find((r) => r.Status === 2 && r.ChildStatus === step)
  // Throwing here names the missing step, instead of leaving a later locator to time out.
  if (!row) throw new Error(`no order waiting at step ${step}`)
  return row
}

/** From the order tab: search the order's phone, open its card, then its pending node. */
async function openPendingNode(page: Page, row: ManagedRow): Promise<void> {
  // The search is left in place on the order tab, and the hand-over test counts on finding it
  // there when it returns.
  await tapTab(page, '订单')
  const search = orderTab(page).locator('.list-search input')
  await search.fill(row.MobilePhone)
  await search.press('Enter')
  // Exactly one hit is required, so a phone with several waiting orders stops here rather than
  // opening the wrong one.
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().click()
  const handle = shown(page).locator('.order-detail .od-handle')
  // One handle button means one node is pending for this account; the later tests check that it is
  // gone once the node has been dealt with.
  await expect(handle).toHaveCount(1)
  await handle.click()
  await expect(nodeForm(page)).toBeVisible()
}

test.describe('management orders and nodes', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'management'))
  })

  test('pages the 待处理 segment and keeps each segment’s rows and scroll offset', async ({ page, demo }) => {
    await tapTab(page, '订单')
    await expect(cards(page)).toHaveCount(20)
    // Takes the number out of the title: 订单(37) gives 37. With no number in brackets the result is
    // NaN, which fails the next check.
    const total = Number(/\((\d+)\)/.exec((await orderTab(page).locator('.van-nav-bar__title').textContent()) ?? '')?.[1])
    expect(total).toBeGreaterThan(20)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Scrolling to the end loads a second page of 20. A total of 37 gives 37 cards, a total of 55
    // gives 40.
    await expect(cards(page)).toHaveCount(Math.min(40, total))
    // the strip slides away above the rows, which moves the offset until it has gone
    await tipGone(page)
    await scroller(page).evaluate((el) => el.scrollTo(0, 600))
    const firstRows = await cards(page).locator('.m-order__who').allTextContents()
    const offset = await scroller(page).evaluate((el) => el.scrollTop)
    // The offset has to be well away from 0, or a list that jumped back to the top could pass as
    // restored.
    expect(offset).toBeGreaterThan(300)

    await orderTab(page).locator('.van-tab', { hasText: '进行中' }).click()
    // The title changing shows that the other segment has loaded, which needs the two totals to
    // differ.
    await expect(orderTab(page).locator('.van-nav-bar__title')).not.toHaveText(`订单(${total})`)
    await expect(cards(page).first()).toBeVisible()
    // the total tip of the segment just loaded has gone again
    await tipGone(page)
    // Cleared once the other segment has settled, so any list request logged from here on comes
    // from switching back. The test ends by expecting none.
    await demo.clearLog()

    await orderTab(page).locator('.van-tab', { hasText: '待处理' }).click()
    await expect(orderTab(page).locator('.van-nav-bar__title')).toHaveText(`订单(${total})`)
    await expect(cards(page)).toHaveCount(firstRows.length)
    expect(await cards(page).locator('.m-order__who').allTextContents()).toEqual(firstRows)
    // Polled because the offset may be put back a moment after the rows are drawn.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(offset)
    expect((await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList')).toHaveLength(0)
  })

  test('a segment shown again pages on under the filter the sheet shows now', async ({ page, demo }) => {
    await tapTab(page, '订单')
    await expect(cards(page)).toHaveCount(20)
    await segment(page, '进行中').click()
    await expect(cards(page).first()).toBeVisible()
    await orderTab(page).locator('[data-role="filter"]').click()
    await page.locator('.selected-popup:visible [data-section="RoleTypeSelect"] .filter-tag', { hasText: /^\s*小店\s*$/ }).click()
    await page.locator('.selected-popup:visible .selected-popup__finsh').click()
    // Waiting for the filtered request before clearing the log keeps it from arriving late and
    // being counted as the paging request below.
    await expect.poll(async () => (await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList' && (r.body as { RoleType?: number }).RoleType === 5).length).toBe(1)
    await demo.clearLog()

    await segment(page, '待处理').click()
    await expect(cards(page)).toHaveCount(20)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList').length).toBe(1)
    const asked = (await demo.log()).find((r) => r.action === 'EShop/ManangeOrderList')!.body
    // The kept rows were loaded without a role, yet the next page is asked with the role chosen on
    // the other segment. Page 2 also shows that the segment carried on from its 20 rows instead of
    // starting over.
    expect(asked).toMatchObject({ ManageOrderStatus: 1, PageNo: 2, RoleType: 5 })
  })

  test('a segment whose pull-down failed keeps the total of its rows for when it is shown again', async ({ page, demo }) => {
    await tapTab(page, '订单')
    await expect(cards(page)).toHaveCount(20)
    const title = await navTitle(page).textContent()
    // The total must not be 0, since 0 is what the title shows after the failed refresh.
    expect(title).toMatch(/^订单\([1-9]\d*\)$/)
    // Only the next list request fails, so the pull-down gets the error and the load of the other
    // segment after it succeeds.
    await demo.fault({ action: 'EShop/ManangeOrderList', kind: 'code', code: 7, message: '订单服务维护中', times: 1 })
    await pullDown(page)
    await expect(navTitle(page)).toHaveText('订单(0)')
    await segment(page, '进行中').click()
    // Waits until the other segment shows its own total, so that switching back really has to
    // bring the old one up again.
    await expect(navTitle(page)).not.toHaveText('订单(0)')
    await segment(page, '待处理').click()
    await expect(cards(page)).toHaveCount(20)
    await expect(navTitle(page)).toHaveText(title!)
  })

  test('a segment shown again while the other segment’s total tip is up shows its rows where they were left', async ({ page }) => {
    // Puts the page's timers under the test's control while time still runs on, which tipGone
    // needs before the pause.
    await page.clock.install()
    await tapTab(page, '订单')
    await expect(cards(page)).toHaveCount(20)
    await tipGone(page)
    await scroller(page).evaluate((el) => el.scrollTo(0, 600))
    const left = await cardAtTop(page)

    // time stands still, so the tip of the segment loaded next stays up
    await page.clock.pauseAt(Date.now() + 60_000)
    await orderTab(page).locator('.van-tab', { hasText: '进行中' }).click()
    await expect
      .poll(async () => {
        // Each try moves time on by 20 ms, enough to let the load and drawing proceed in small
        // steps, while the check catches the strip before its time to hide has come.
        await page.clock.runFor(20)
        return orderTab(page).locator('.list-frame__tip.is-shown').count()
      })
      .toBe(1)
    await orderTab(page).locator('.van-tab', { hasText: '待处理' }).click()
    await expect(cards(page).locator('.m-order__who', { hasText: left.who })).toHaveCount(1)
    // Compares where the card sits, not scrollTop, because the open strip takes up height of its
    // own. The same position must hold again after the strip has gone.
    expect(await topOf(page, left.who)).toBe(left.top)
    await page.clock.resume()
    await tipGone(page)
    expect(await topOf(page, left.who)).toBe(left.top)
  })

  test('fills a node’s form with a picture, submits it, and the order detail shows the next step', async ({ page, demo }) => {
    // Step 4 is the last one, so submitting it finishes the order and leaves no handle button in
    // the detail.
    const row = await waitingAt(page, 4)
    await openPendingNode(page, row)
    await expect(shown(page).locator('.page-frame__nav .van-nav-bar__title')).toHaveText('交车确认')
    await expect(nodeForm(page).locator('[data-role="pre-nodes"] .node-step')).not.toHaveCount(0)

    // a required picture is asked for first
    await nodeForm(page).locator('[data-role="submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toContainText('请上传交车照片')

    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await nodeForm(page).locator('[data-key="photo"] [data-tile="add"]').click()
    await (await chooser).setFiles({ name: '交车.png', mimeType: 'image/png', buffer: PIXEL })
    await expect(nodeForm(page).locator('[data-key="photo"] [data-tile="file"]')).toHaveCount(1)

    await demo.clearLog()
    await nodeForm(page).locator('[data-role="submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(shown(page).locator('.order-detail')).toBeVisible()
    const sent = (await demo.log()).find((r) => r.action === 'EShop/HandleNode')!
    const body = sent.body as { Status: number; Id: number; Form: { Key: string; Value: string; Option: string }[] }
    // Status 2 hands the node on, while the send-back test expects 3 from the same action.
    expect(body.Status).toBe(2)
    expect(body.Id).toBe(String(row.WorkflowNodes[0].Id))
    // The form carries the address of the uploaded picture, so the upload has to be done before
    // the node is submitted.
    expect(body.Form.find((i) => i.Key === 'photo')!.Value).toMatch(/^http.*\/uploads\//)
    // the detail reloads on its show: the order is finished now
    await expect.poll(async () => (await demo.log()).filter((r) => r.action === 'EShop/OrderDetail').length).toBeGreaterThan(0)
    await expect(shown(page).locator('.order-detail .od-handle')).toHaveCount(0)
  })

  test('sends an earlier node back with a remark; both node pages close', async ({ page, demo }) => {
    // An order at step 2 has two earlier nodes to choose from, which gives the test one to keep
    // and one to return.
    const row = await waitingAt(page, 2)
    await openPendingNode(page, row)
    await nodeForm(page).locator('[data-role="to-reject"]').click()
    const reject = shown(page).locator('.node-reject')
    await expect(reject.locator('[data-role="reject-toggle"]')).toHaveCount(2)
    await expect(reject.locator('[data-role="reject-submit"]')).toHaveText('提交')
    // the first earlier node stays, the second goes back
    await reject.locator('.van-switch').first().click()
    // A remark box belongs to each node being sent back, so one box is left after the first switch
    // is flipped.
    await expect(reject.locator('[data-role="reject-remark"]')).toHaveCount(1)
    await reject.locator('[data-role="reject-submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toContainText('请输入备注信息')
    await reject.locator('[data-role="reject-remark"] textarea').fill('首付凭证不清晰')
    // Cleared after the attempt without a remark, so the request found below can only come from
    // the second submit.
    await demo.clearLog()
    await reject.locator('[data-role="reject-submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(shown(page).locator('.order-detail')).toBeVisible()
    const sent = (await demo.log()).find((r) => r.action === 'EShop/HandleNode')!
    const body = sent.body as { Status: number; Rejects: { PreNodeId: number; RejectRemark: string }[] }
    expect(body.Status).toBe(3)
    // Only the node still marked for return is sent; the one switched off must not appear with an
    // empty remark.
    expect(body.Rejects).toHaveLength(1)
    expect(body.Rejects[0].RejectRemark).toBe('首付凭证不清晰')
    await expect(shown(page).locator('.order-detail .od-handle')).toHaveCount(0)
  })

  test('hands a node to another manager', async ({ page, demo }) => {
    const row = await waitingAt(page, 3)
    await openPendingNode(page, row)
    await demo.clearLog()
    await nodeForm(page).locator('.floating-button').click()
    const picker = page.locator('.van-popup:visible', { hasText: '转交给' })
    await picker.getByText('李文博').click()
    await expect(shown(page).locator('.order-detail')).toBeVisible()
    const log = await demo.log()
    const sent = log.find((r) => r.action === 'EShop/TransferWorkflowOpera')!
    expect(sent.body).toMatchObject({ nodeId: String(row.WorkflowNodes[0].Id) })
    // Asks the server who holds the node now, since the logged request proves only what was sent.
    const node = await records<{ OperaName: string }>(page, 'EShop/GetWorkflowNodeById', { Id: row.WorkflowNodes[0].Id })
    expect(node.data.OperaName).toBe('李文博')

    // back on the order tab: 待处理 is asked again under the search, and no longer holds the order
    const again = page.waitForResponse((r) => r.url().includes('/api/EShop/ManangeOrderList'))
    // The listener above is set up before going back, because the list is asked again as soon as
    // the tab shows.
    await page.goBack()
    expect((await again).request().postDataJSON()).toMatchObject({ ManageOrderStatus: 1, MultiWord: row.MobilePhone, PageNo: 1 })
    await expect(orderTab(page)).toBeVisible()
    // The search had exactly one hit, and that order now waits for someone else, so nothing is
    // left.
    await expect(cards(page)).toHaveCount(0)
  })
})

test.describe('the organisation tab', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'management'))
  })

  test('enters a shop, shows its workbench, and goes back to the management account without a login', async ({ page, demo }) => {
    await tapTab(page, '组织')
    const org = shownTabScreen(page).and(page.locator('[data-tab-screen="management-workbench"]'))
    await expect(org.locator('[data-link="newloans-list"]')).toBeVisible()
    await expect(org.locator('[data-role="city"]').first()).toHaveText(/\(\d+\)$/)
    // Read before entering the shop, to compare once inside and again after leaving.
    const managementToken = await stored(page, 'jwtManagementtoken')
    const shop = org.locator('[data-role="shop"]').first()
    // The name has to be taken now, as the click leaves this tab.
    const shopName = (await shop.textContent())!.trim()
    await demo.clearLog()
    await shop.click()
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
    expect(await stored(page, 'rolekey')).toBe('management-normal')
    // The management token stays stored next to the shop's session, and that is what makes the way
    // back possible without a login.
    expect(await stored(page, 'jwtManagementtoken')).toBe(managementToken)
    const shopUser = JSON.parse((await stored(page, 'currentUser')) as string) as { TenantName: string }
    expect(shopUser.TenantName).toBe(shopName)
    const login = (await demo.log()).find((r) => r.action === 'Identity/SimulationLogin')!
    expect(login.body).toMatchObject({ appType: 'zttenant' })

    await shownTabScreen(page).locator('[data-role="leave-shop"]').click()
    await expect(page.locator('.page-frame:visible .tab-host__tab[data-tab="management-workbench"]')).toBeVisible()
    expect(await stored(page, 'rolekey')).toBe('management')
    // Leaving the shop makes the kept token the current one again. The log, cleared before
    // entering, must hold no management login.
    expect(await stored(page, 'currentToken')).toBe(managementToken)
    expect((await demo.log()).filter((r) => r.action === 'Identity/LoginManage')).toHaveLength(0)
  })
})

test.describe('the follow-up statistics tab', () => {
  test('is where a management login lands: three tables, each count opening its chart or list', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'management'))
    const summary = shownTabScreen(page).and(page.locator('[data-tab-screen="management-shopDataSummary"]'))
    await expect(summary.locator('[data-table="arrivals"] [data-role="arrival"]').first()).toBeVisible()
    await expect(summary.locator('[data-table="follows"]').first()).toBeVisible()
    await expect(summary.locator('[data-table="reviews"]').first()).toBeVisible()
    await expect(summary.locator('[data-table="follows"]').first()).toContainText('昨日（')
    await summary.locator('[data-role="follow-chart"]').first().click()
    // Matches part of the route only, so parameters that come with it do not matter.
    await expect(shown(page)).toHaveAttribute('data-route', /remarkECharts/)
  })
})

test.describe('a customer seen from the management account', () => {
  test('offers its orders on the management order tab, and no leads', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'management'))
    const summary = shownTabScreen(page).and(page.locator('[data-tab-screen="management-shopDataSummary"]'))
    // Takes the second link of an arrival row and skips counts of exactly 0, which have no
    // customer behind them. The anchors matter: 10 contains a 0 but is still accepted.
    const month = summary.locator('[data-role="arrival"] .m-sum__link:nth-of-type(2)').filter({ hasNotText: /^0$/ }).first()
    await month.click()
    const related = shown(page).locator('[data-section="related"]')
    await expect(related.locator('[data-link="order"]')).toBeVisible()
    await expect(related.locator('[data-link="clue"]')).toHaveCount(0)
    await demo.clearLog()
    await related.locator('[data-link="order"]').click()
    await expect(orderTab(page)).toBeVisible()
    await expect.poll(async () => (await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList').length).toBeGreaterThan(0)
    // The last request is the one that decides what the tab shows, in case the list was asked more
    // than once.
    const asked = (await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList').at(-1)!
    const phone = (asked.body as { MultiWord: string }).MultiWord
    // Eleven digits starting with 1, so the order tab was handed a full mobile number as its
    // search.
    expect(phone).toMatch(/^1\d{10}$/)
    await expect(orderTab(page).locator('.list-search input')).toHaveValue(phone)
  })

  test('相关订单 lands on the segment that holds the customer’s orders', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'management'))
    // a customer whose orders are all in progress, none waiting for this manager
    const going = await records<(ManagedRow & { ShopCustomerId: number })[]>(page, 'EShop/ManangeOrderList', { ManageOrderStatus: 2, PageNo: 1, PageSize: 200 })
    let row: (ManagedRow & { ShopCustomerId: number }) | undefined
    for (const candidate of going.data) {
      // An order in progress is not enough, as the same phone may also have one waiting. The loop
      // stops at the first customer whose waiting total is 0.
      const waiting = await records<ManagedRow[]>(page, 'EShop/ManangeOrderList', { ManageOrderStatus: 1, MultiWord: candidate.MobilePhone, PageNo: 1, PageSize: 20 })
      if (waiting.total === 0) {
        row = candidate
        break
      }
    }
    // Fails here when every candidate also has a waiting order, before any page is opened.
    expect(row).toBeDefined()
    const inProgress = await records<ManagedRow[]>(page, 'EShop/ManangeOrderList', { ManageOrderStatus: 2, MultiWord: row!.MobilePhone, PageNo: 1, PageSize: 20 })

    // a filter of the user's own, which the handed-in search replaces
    const roleTag = (text: string) => page.locator('.selected-popup:visible [data-section="RoleTypeSelect"] .filter-tag', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
    await tapTab(page, '订单')
    await expect(cards(page)).toHaveCount(20)
    await orderTab(page).locator('[data-role="filter"]').click()
    await roleTag('创客').click()
    await page.locator('.selected-popup:visible .selected-popup__finsh').click()
    // The role filter must really have been applied first, or the check that it gets replaced
    // would prove nothing.
    await expect.poll(async () => (await demo.log()).filter((r) => (r.body as { RoleType?: number }).RoleType === 11).length).toBe(1)

    // Moves with the app's own navigation, since loading an address would restart the page and
    // lose the filter just set.
    await page.evaluate((id) => window.__zantro!.navigateTo(`/pages/page-shopStaff/customer/extend/customer-detail?id=${id}`), row!.ShopCustomerId)
    await shown(page).locator('[data-section="related"] [data-link="order"]').click()
    await expect(orderTab(page)).toBeVisible()
    await expect(orderTab(page).locator('.van-tab--active')).toHaveText('进行中')
    await expect(navTitle(page)).toHaveText(`订单(${inProgress.total})`)
    await expect(cards(page)).toHaveCount(inProgress.data.length)
    await expect(cards(page).locator('.m-order__who').first()).toContainText(row!.MobilePhone)
    const asked = (await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList').at(-1)!.body as Record<string, unknown>
    // Compared in full rather than in part, so a leftover RoleType from the user's filter would
    // fail the test.
    expect(asked).toEqual({ ManageOrderStatus: 2, MultiWord: row!.MobilePhone, PageNo: 1, PageSize: 20 })
    await orderTab(page).locator('[data-role="filter"]').click()
    // Given as a list, the expectation also fixes the count: one chosen tag in this section, and
    // it is 全部.
    await expect(page.locator('.selected-popup:visible [data-section="RoleTypeSelect"] .filter-tag.is-chosen')).toHaveText(['全部'])
  })
})
