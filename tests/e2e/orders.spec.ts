/*
 * Drives the order tab and the customer search, and checks three things against each other: the
 * request body sent, the reply received and the cards drawn. A wait for a reply is started before
 * the tap or key press that causes it, since a response that arrives earlier would be missed.
 * Expected values such as totals, phones, staff names and the current day are taken from the
 * server's own replies, so the tests do not depend on fixed records. The logged requests cover the
 * opposite case, where a role or a step must not ask for something.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, type DemoControls, type LoggedRequest } from './fixtures'
import { listTipsShown, recordListTips } from './helpers/app'
import { accountOf, logIn, screenshot, shownTabScreen, stored, tapTab } from './helpers/shell'

// The staff order tab: what each role sees and may send, the one-shot filter from the
// customer detail, failures, and the customer search that starts a new order.

type Body = Record<string, unknown>

/**
 * CreateTime is text that begins with the day, year first, so comparing it as a string also
 * compares it by time. EmployeeId can be null for an order that has no consultant.
 */
interface OrderRow {
  Id: number
  RoleType: number
  CustomerName: string
  MobilePhone: string
  Status: number
  ChildStatus: number
  EmployeeId: number | null
  EmployeeName: string
  TenantName: string
  CreateTime: string
}

/**
 * total counts all matches on the server while data holds one page of them. now is the server's
 * clock, from which the date filter test works out its days.
 */
interface ListReply<T = OrderRow> {
  total: number
  now: string
  data: T[]
}

const orderTab = (page: Page) => page.locator('.page-frame:visible [data-tab-screen="order"]')
const cards = (page: Page) => orderTab(page).locator('.order-card')
const tabTitle = (page: Page) => orderTab(page).locator('.van-nav-bar__title')
const shown = (page: Page) => page.locator('.page-frame:visible')
/**
 * Copies route and options out of each page before returning, since evaluate can pass back plain
 * data only. The result is undefined when the stack is empty.
 */
const topPage = (page: Page) => page.evaluate(() => window.__zantro!.getCurrentPages().map((p) => ({ route: p.route, options: p.options })).at(-1))

/**
 * Resolves with the next order list response whose request body passes check. Call it without
 * await before the action, then await it afterwards. The predicate should name something that sets
 * the request apart, such as its PageNo or search word, so that a reply still on its way from an
 * earlier step is not taken.
 */
function orderReply(page: Page, check: (body: Body) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => {
    // Rejects other addresses first, so the body is parsed just for order list requests and check
    // can rely on its shape.
    if (!res.url().includes('/api/EShop/OrderList')) return false
    return check(res.request().postDataJSON() as Body)
  })
}

/**
 * Returns the bodies in the order they were logged since the last clearLog, so index 0 is the
 * first request of that action and at(-1) the latest.
 */
async function logged(demo: DemoControls, action: string): Promise<Body[]> {
  return (await demo.log()).filter((r: LoggedRequest) => r.action === action).map((r) => r.body as Body)
}

// The test reads the session's own records to choose what it looks for, as a person would know it.
async function records<T>(page: Page, action: string, body: object): Promise<ListReply<T>> {
  const token = await stored(page, 'currentToken')
  // This request is made outside the page, so waitForResponse does not see it and a pending
  // orderReply cannot resolve on it by mistake.
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

/**
 * Logs in, opens the tab and returns the reply for page 1 once its cards are drawn. Callers use
 * that reply as the record of what the list should show.
 */
async function openOrders(page: Page, demo: DemoControls, key: 'manager' | 'consultant' | 'maker' = 'manager'): Promise<ListReply> {
  await logIn(page, await accountOf(demo, key))
  const first = orderReply(page, (b) => b.PageNo === 1)
  await tapTab(page, '订单')
  const reply = (await (await first).json()) as ListReply
  // A page holds at most 20 orders, so a role with 7 orders expects 7 cards and one with more than
  // a thousand expects 20.
  await expect(cards(page)).toHaveCount(Math.min(20, reply.data.length))
  return reply
}

/**
 * The text is anchored so that one status or name does not also match a longer one containing it;
 * spaces around it are allowed. It enters the pattern unescaped, so it must be free of regular
 * expression characters.
 */
function sheetTag(page: Page, section: string, text: string) {
  return page.locator(`.selected-popup:visible [data-section="${section}"] .filter-tag`, { hasText: new RegExp(`^\\s*${text}\\s*$`) })
}

/** Pulls the shown list down with a finger, as a person refreshes it. */
async function pullDown(page: Page, from: { x: number; y: number }): Promise<void> {
  // Raw touches go through the DevTools protocol, which Playwright offers for Chromium browsers
  // only.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }] })
  await touch('touchStart', from.y)
  // Eight moves of 30 pixels bring the finger 240 pixels down in steps, so the list sees a drag
  // and not a single jump. The protocol wants an empty list of touch points at the end, so the
  // position given to touchEnd is not sent.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from.y + step * 30)
  await touch('touchEnd', from.y + 240)
  await cdp.detach()
}

test.describe('the order tab of a shop manager', () => {
  test('shows the first page with the total, filters by status, dates and one sub-account, searches a phone and scrolls on', async ({ page, demo }) => {
    // Recording has to start before the tab opens, because the tip with the total comes with the
    // first page.
    await recordListTips(page)
    const first = await openOrders(page, demo)
    expect(first.total).toBeGreaterThan(1000)
    await expect.poll(() => listTipsShown(page)).toContain(`共有${first.total}条数据`)
    await expect(tabTitle(page)).toHaveText(`订单(${first.total})`)
    const staffAsked = await logged(demo, 'Tenant/TenantEmployeeList')
    // Comparing the whole log proves that the staff list was requested once and with this body.
    expect(staffAsked).toEqual([{ resType: 1 }])
    // The first request carries no status, date or staff keys. An unset filter is left out of the
    // body, which the wait after 重置 relies on.
    expect((await logged(demo, 'EShop/OrderList'))[0]).toEqual({ MultiWord: '', RoleType: 5, PageNo: 1, PageSize: 20 })
    await expect(orderTab(page).getByPlaceholder('客户名称/手机/车系或顾问姓名')).toBeVisible()
    await expect(cards(page).first().locator('.order-card__foot')).toContainText('顾问：')
    await screenshot(page, 'orders-tab')

    // 待配车 orders of one consultant, placed from two days before the newest order to today
    const inMatch = await records<OrderRow>(page, 'EShop/OrderList', { RoleType: 5, StatusList: '2', ChildStatus: '2', PageNo: 1, PageSize: 1 })
    const consultant = inMatch.data[0]
    // Takes the day from the server's clock, because the machine running the test may be in
    // another time zone.
    const today = first.now.slice(0, 10)
    const day = Number(today.slice(8, 10))
    // On day 15 the range begins on 13 and on day 3 it begins on 01. On days 1 and 2 it begins
    // today, so the start never falls in the previous month and only the day column has to be
    // moved.
    const beginDay = String(day >= 3 ? day - 2 : day).padStart(2, '0')
    const begin = `${today.slice(0, 8)}${beginDay}`
    await orderTab(page).locator('[data-role="filter"]').click()
    const sheet = page.locator('.selected-popup:visible')
    await sheetTag(page, 'StatusSelect', '待配车').click()
    await sheetTag(page, 'TenantEmployeeSelect', consultant.EmployeeName).click()
    await sheetTag(page, 'createTimeSelect', '选择时间').click()
    const picker = page.locator('.date-range-picker')
    // Tapping the tag may already have opened the picker. If it has not, the range row in the same
    // section opens it.
    if (!(await picker.isVisible())) await sheet.locator('[data-section="createTimeSelect"] .filter-section__range').click()
    // Recognises the day column by an item reading exactly 28: each month has that day, while
    // months stop at 12 and years have four digits.
    const dayColumn = picker
      .locator('.van-picker-column')
      .filter({ has: page.locator('.van-picker-column__item', { hasText: /^28$/ }) })
      .first()
    await dayColumn.locator('.van-picker-column__item', { hasText: new RegExp(`^${beginDay}$`) }).click()
    // The first step sets the start and the second the end. The end is confirmed untouched, which
    // is why today is expected as CreateTimeEnd.
    await picker.getByRole('button', { name: '下一步' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The start day sets this request apart from the unfiltered ones sent before it.
    const filtered = orderReply(page, (b) => b.CreateTimeBegin === begin)
    await sheet.getByRole('button', { name: '完成', exact: true }).click()
    const reply = (await (await filtered).json()) as ListReply
    const posted = (await logged(demo, 'EShop/OrderList')).at(-1)!
    // toEqual compares the complete body, so a filter that is lost, or one that is sent without
    // being chosen, fails here.
    expect(posted).toEqual({
      CreateTimeBegin: begin,
      CreateTimeEnd: today,
      StatusList: '2',
      ChildStatus: '2',
      EmployeeId: consultant.EmployeeId,
      MultiWord: '',
      RoleType: 5,
      PageNo: 1,
      PageSize: 20,
    })
    // A timestamp on the first day is longer than the bare day it starts with and therefore sorts
    // after it, so orders placed on that day count as inside the range.
    expect(reply.data.every((o) => o.Status === 2 && o.ChildStatus === 2 && o.EmployeeId === consultant.EmployeeId && o.CreateTime >= begin)).toBe(true)
    await expect(cards(page)).toHaveCount(Math.min(20, reply.total))
    // The consultant was chosen without regard to dates and may have no order in these days, in
    // which case there is no card to look at.
    if (reply.total > 0) await expect(cards(page).first().locator('.van-step--process')).toHaveText('待配车')

    // back to every order, then one customer's phone
    await orderTab(page).locator('[data-role="filter"]').click()
    // 重置 must remove the date key from the body altogether, not send it empty; a blank string
    // would not satisfy this wait.
    const reset = orderReply(page, (b) => b.CreateTimeBegin === undefined && b.PageNo === 1)
    await sheet.getByRole('button', { name: '重置', exact: true }).click()
    await reset
    // Taken from an order on the first page, so the search is certain to have at least one result.
    const phone = first.data[3].MobilePhone
    const box = orderTab(page).getByPlaceholder('客户名称/手机/车系或顾问姓名')
    const searched = orderReply(page, (b) => b.MultiWord === phone)
    await box.fill(phone)
    await box.press('Enter')
    const found = (await (await searched).json()) as ListReply
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((o) => o.MobilePhone.includes(phone))).toBe(true)
    await expect(cards(page)).toHaveCount(found.data.length)

    // and page 2 of the whole list
    const cleared = orderReply(page, (b) => b.MultiWord === '' && b.PageNo === 1)
    // Vant by default shows the clear icon only while the field has focus and holds text, so the
    // box is focused before the icon is tapped.
    await box.focus()
    await orderTab(page).locator('.van-search .van-field__clear').tap()
    await cleared
    await expect(box).toHaveValue('')
    await expect(cards(page)).toHaveCount(20)
    const second = orderReply(page, (b) => b.PageNo === 2)
    // Jumps to the bottom and fires the scroll event by hand, so the list's load-more check runs
    // without a finger gesture.
    await orderTab(page).locator('.list-frame__body').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await second
    // 40 cards means page 2 was added below page 1 and did not replace it.
    await expect(cards(page)).toHaveCount(40)
  })

  test('keeps each deposit together with its 元 when the plan line wraps', async ({ page, demo }) => {
    await openOrders(page, demo)
    const lines = cards(page).locator('.order-card__money')
    // the longest plan name with a four-digit deposit: the line is wider than the card
    await expect(lines.filter({ hasText: /低首付\(个人产权\)\u3000订金：\d,\d{3}元$/ }).first()).toBeVisible()
    // Measures all lines in the browser in one pass and returns the text of those that break
    // between the last digit and 元.
    const split = await lines.evaluateAll((els) =>
      els
        .filter((el) => {
          const text = el.firstChild
          // The last 元 is the one that closes the deposit. With no 元 in the line this is -1, and
          // together with an index of 0 it is ruled out below, since there must be a character in
          // front to compare with.
          const at = el.textContent?.lastIndexOf('元') ?? -1
          if (!(text instanceof Text) || at < 1) return false
          // Gives the top edge of a single character by putting a range around it, because a text
          // node has no box of its own to measure.
          const top = (from: number) => {
            const range = document.createRange()
            range.setStart(text, from)
            range.setEnd(text, from + 1)
            return range.getBoundingClientRect().top
          }
          // Two neighbouring characters on the same line share a top edge, so a difference means 元
          // has slipped to the next line alone.
          return top(at) !== top(at - 1)
        })
        .map((el) => el.textContent),
    )
    // Compared with an empty list instead of a count, so a failure prints the very lines that
    // broke.
    expect(split).toEqual([])
  })

  test('a failed first page shows the error view with 0 in the title, and a pull-down recovers', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // The fault must be in place before the tab is tapped, as that tap sends the first request.
    await demo.fault({ action: 'EShop/OrderList', kind: 'code', code: 7, message: '订单服务维护中' })
    await tapTab(page, '订单')
    await expect(orderTab(page).locator('.empty-view')).toContainText('订单服务维护中')
    await expect(tabTitle(page)).toHaveText('订单(0)')
    await screenshot(page, 'orders-error')
    // Faults are cleared before the pull; otherwise the retry would meet the same error.
    await demo.clearFaults()
    const retried = orderReply(page, (b) => b.PageNo === 1)
    const body = await orderTab(page).locator('.list-frame__body').boundingBox()
    // boundingBox gives viewport coordinates, which the touch events need. The finger starts 40
    // pixels inside the top of the list so that the list receives the drag.
    await pullDown(page, { x: body!.x + 100, y: body!.y + 40 })
    const reply = (await (await retried).json()) as ListReply
    await expect(cards(page)).toHaveCount(20)
    await expect(tabTitle(page)).toHaveText(`订单(${reply.total})`)
    await expect(orderTab(page).locator('.empty-view')).toHaveCount(0)
  })

  test("the customer detail's 相关订单 lands on the tab with that customer's orders and phone", async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const all = await records<OrderRow>(page, 'EShop/OrderList', { RoleType: 5, StatusList: '2', PageNo: 1, PageSize: 1 })
    const order = all.data[0]
    const customers = await records<{ Id: number; MobilePhone: string }>(page, 'EShop/ShopCustomerListV2', { MultiWord: order.MobilePhone, PageNo: 1, PageSize: 20 })
    // MultiWord searches more than the phone and can return several customers, so the one with
    // exactly this number is picked out.
    const customer = customers.data.find((c) => c.MobilePhone === order.MobilePhone)!
    await page.evaluate((id) => window.__zantro!.navigateTo(`/pages/page-shopStaff/customer/extend/customer-detail?id=${id}`), customer.Id)
    const detail = shown(page).locator('.customer-detail')
    await expect(detail).toBeVisible()
    // Waits for the phone in MultiWord, which shows that the filter handed over by the detail page
    // reached the very request that fills the list.
    const landed = orderReply(page, (b) => b.MultiWord === order.MobilePhone)
    await detail.locator('.cd-row').filter({ has: page.locator('.cd-row__title', { hasText: '相关订单' }) }).click()
    const reply = (await (await landed).json()) as ListReply
    await expect(orderTab(page)).toBeVisible()
    await expect(orderTab(page).locator('.van-search input')).toHaveValue(order.MobilePhone)
    expect((await logged(demo, 'EShop/OrderList')).at(-1)).toMatchObject({ MultiWord: order.MobilePhone, RoleType: 5, PageNo: 1 })
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((o) => o.MobilePhone === order.MobilePhone)).toBe(true)
    await expect(cards(page)).toHaveCount(reply.data.length)
    await expect(cards(page).filter({ hasText: order.CustomerName })).toHaveCount(reply.data.length)
    // the filter served once: going away and back keeps the list as it is
    const asked = (await logged(demo, 'EShop/OrderList')).length
    await tapTab(page, '客户')
    await tapTab(page, '订单')
    await expect(orderTab(page).locator('.van-search input')).toHaveValue(order.MobilePhone)
    // An equal count shows that returning to the tab sent no new list request, neither with the
    // old filter nor without one.
    expect((await logged(demo, 'EShop/OrderList')).length).toBe(asked)
  })
})

test.describe('the order tab of other roles', () => {
  test('a consultant never asks for the staff list and sees only the orders in their charge', async ({ page, demo }) => {
    const first = await openOrders(page, demo, 'consultant')
    // The manager test expects one request for this list; here even the attempt is ruled out, not
    // just its display in the sheet.
    expect(await logged(demo, 'Tenant/TenantEmployeeList')).toEqual([])
    const me = (await accountOf(demo, 'consultant')).name
    expect(first.data.every((o) => o.EmployeeName === me)).toBe(true)
    await orderTab(page).locator('[data-role="filter"]').click()
    await expect(page.locator('.selected-popup:visible [data-section="StatusSelect"]')).toBeVisible()
    // Looked for after the status section is visible, so the sheet is known to be drawn and the
    // absence of the staff section means something.
    await expect(page.locator('.selected-popup:visible [data-section="TenantEmployeeSelect"]')).toHaveCount(0)
  })

  test("a maker sees its orders without footers, and the create icon opens the maker's order form", async ({ page, demo }) => {
    const first = await openOrders(page, demo, 'maker')
    // RoleType is sent as null for a maker where a manager sends 5, yet the orders that come back
    // carry 11.
    expect((await logged(demo, 'EShop/OrderList'))[0]).toEqual({ MultiWord: '', RoleType: null, PageNo: 1, PageSize: 20 })
    expect(await logged(demo, 'Tenant/TenantEmployeeList')).toEqual([])
    expect(first.data.every((o) => o.RoleType === 11)).toBe(true)
    await expect(orderTab(page).getByPlaceholder('客户名称/手机/车系或创客姓名')).toBeVisible()
    await expect(orderTab(page).locator('.order-card__foot')).toHaveCount(0)
    await screenshot(page, 'orders-maker')
    await orderTab(page).locator('[data-role="create"]').click()
    // Route options are strings, so the status reads '-1'. There is no id, since a maker types the
    // customer into the form.
    await expect
      .poll(() => topPage(page))
      .toEqual({ route: 'pages/page-shopStaff/order/extend/order-info', options: { status: '-1', pageKey: 'zantroOrder' } })
  })
})

test.describe('the customer search for a new order', () => {
  test('opens from the create icon with nothing asked, finds a customer and opens its order form', async ({ page, demo }) => {
    await openOrders(page, demo, 'consultant')
    // Read before the log is cleared, so this lookup cannot be counted among the requests of the
    // search page.
    const mine = await records<{ Id: number; CustomerName: string; MobilePhone: string }>(page, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 20 })
    const customer = mine.data[0]
    await demo.clearLog()
    await orderTab(page).locator('[data-role="create"]').click()
    const search = shown(page).locator('[data-page="order-addbycustomer"]')
    await expect(search).toBeVisible()
    await expect(shown(page).locator('.page-frame__nav .van-nav-bar__title')).toHaveText('客户搜索')
    await expect(search.locator('.empty-view')).toContainText('请先搜索并指定客户，再创建订单')
    expect(await logged(demo, 'EShop/ShopCustomerListV2')).toEqual([])

    const box = search.getByPlaceholder('搜索客户名称/手机')
    // the search box sits under the title bar, not over it
    const nav = await shown(page).locator('.page-frame__nav').boundingBox()
    // The box's top edge must be at or below the title bar's bottom edge, that is its y plus its
    // height.
    expect((await box.boundingBox())!.y).toBeGreaterThanOrEqual(nav!.y + nav!.height)
    const answered = page.waitForResponse((res) => res.url().includes('ShopCustomerListV2'))
    await box.fill(customer.MobilePhone)
    await box.press('Enter')
    await answered
    // One search gives one request, and it is for page 1. This count of one is the base for the
    // check after clearing.
    expect(await logged(demo, 'EShop/ShopCustomerListV2')).toEqual([{ MultiWord: customer.MobilePhone, PageNo: 1, PageSize: 20 }])
    const card = search.locator(`.customer-search__card[data-customer-id="${customer.Id}"]`)
    await expect(card).toContainText(`名称：${customer.CustomerName}`)
    await expect(card).toContainText(`手机号码：${customer.MobilePhone}`)
    await expect(card).toContainText('等级：')
    await screenshot(page, 'orders-customer-search')

    // clearing asks nothing and prompts again, with an empty box
    await box.focus()
    await search.locator('.van-field__clear').tap()
    await expect(search.locator('.empty-view')).toContainText('请先搜索并指定客户，再创建订单')
    await expect(box).toHaveValue('')
    // Still the one request from before, so clearing is handled on the page without a search for
    // an empty word.
    expect(await logged(demo, 'EShop/ShopCustomerListV2')).toHaveLength(1)

    await box.fill(customer.MobilePhone)
    await box.press('Enter')
    await card.click()
    // Unlike the maker's route this one carries the customer's id, and pageKey tells the form that
    // it was opened for an existing customer.
    await expect
      .poll(() => topPage(page))
      .toEqual({ route: 'pages/page-shopStaff/order/extend/order-info', options: { id: String(customer.Id), status: '-1', pageKey: 'CustomerDetail' } })
  })
})
