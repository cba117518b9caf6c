/*
 * Checks from a manager's session that a list picks up what was changed on a page above it and
 * sends no request when nothing changed. Search phones and record ids come from the app's own
 * replies, so each test knows which card or request to expect. Waiters for a reply are created
 * before the action that triggers it and awaited afterwards, so a quick answer is not missed. The
 * log read through demo is emptied at the start of the stretch under test, and what it holds at
 * the end shows whether the list was asked again and with which filter.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { callAsSession, posted } from './helpers/app'
import { accountOf, logIn, shownTabScreen, tapTab } from './helpers/shell'

// The lists under a page show what the user changed there as soon as they are shown again,
// whether the change was made from the list's own tab or while another tab was on screen;
// a return without a change asks nothing.

type Body = Record<string, unknown>

interface OrderRow {
  Id: number
  Status: number
  ChildStatus: number
  MobilePhone: string
  CustomerName: string
}

/**
 * Locators are resolved anew at each use, so anything built on this follows whichever page is on
 * top at that moment, and a constant made before a navigation still works after the return.
 */
const shown = (page: Page) => page.locator('.page-frame:visible')
const orderTab = (page: Page) => page.locator('.page-frame:visible [data-tab-screen="order"]')
const orderCard = (page: Page, id: number) => orderTab(page).locator(`.order-card[data-order-id="${id}"]`)
const detail = (page: Page) => shown(page).locator('.order-detail')
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Call this before the action and await the result after it; a reply that arrived earlier is never
 * matched. The action is looked for as a substring of the address, and check sees the posted body,
 * which is how two calls to the same action are told apart.
 */
function replyOf(page: Page, action: string, check: (body: Body) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => res.url().includes(`/api/${action}`) && check(res.request().postDataJSON() as Body))
}

/** An order of the session in progress at its first step, as a person would know one. */
async function runningOrder(page: Page): Promise<OrderRow> {
  // The filter goes to the server and only the first row is used, so callers rely on the order's
  // Id and phone, not on its place in a list.
  const reply = await callAsSession(page, 'EShop/OrderList', { PageNo: 1, PageSize: 50, StatusList: '2', ChildStatus: '1' })
  const [order] = reply.data as OrderRow[]
  // Stops here when the data holds no such order, instead of failing later on a property of
  // undefined.
  expect(order).toBeTruthy()
  return order
}

/** The order tab searched for one phone: the list under the detail keeps that filter. */
async function ordersOf(page: Page, phone: string): Promise<void> {
  const first = replyOf(page, 'EShop/OrderList', (b) => b.PageNo === 1)
  await tapTab(page, '订单')
  await first
  // Matching on MultiWord keeps the reply of the unfiltered first load from being taken for the
  // search result.
  const searched = replyOf(page, 'EShop/OrderList', (b) => b.MultiWord === phone)
  const box = orderTab(page).locator('.list-search input')
  await box.fill(phone)
  await box.press('Enter')
  await searched
}

/**
 * Expects an order's detail to be on top already and leaves it there in its cancelled state, so
 * the caller decides when to go back.
 */
async function cancelOnDetail(page: Page): Promise<void> {
  await detail(page).locator('[data-bar="order"]').getByRole('button', { name: '取消订单' }).click()
  const cancel = dialog(page, '确认取消订单')
  await cancel.locator('textarea').fill('客户改买别的车')
  await cancel.getByRole('button', { name: '确定' }).click()
  // Waiting for the toast and the new status means the change has gone through before a caller
  // leaves the page or empties the log.
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(detail(page).locator('[data-testid="order-status"]')).toHaveText('已取消')
}

test.describe('a list after a change made on a page above it', () => {
  test.beforeEach(async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
  })

  test('the order tab asks nothing after a look at a detail, and shows an order cancelled there at once', async ({ page, demo }) => {
    const order = await runningOrder(page)
    await ordersOf(page, order.MobilePhone)
    // The card is found by id inside the visible order tab, so it matches nothing while the detail
    // covers the list and matches again after the return.
    const card = orderCard(page, order.Id)
    await expect(card.locator('.order-card__status')).toHaveText('进行中')
    await expect(card.locator('.order-card__steps')).toBeVisible()

    // a look without a change: the rows stay as they were, nothing is asked again
    await demo.clearLog()
    await card.click()
    await expect(detail(page).locator('[data-testid="order-status"]')).toBeVisible()
    await page.goBack()
    await expect(card).toBeVisible()
    // the next request the app makes comes after whatever the return asked
    const opened = replyOf(page, 'EShop/OrderDetail')
    await card.click()
    await opened
    // Read straight after the return, the log could be empty merely because a request had not left
    // yet; the awaited detail reply rules that out.
    expect(await posted(demo, 'EShop/OrderList')).toEqual([])

    // Set up before the cancelling, so the reload is caught whether it leaves while the detail is
    // still open or only after the return.
    const reloaded = replyOf(page, 'EShop/OrderList')
    await cancelOnDetail(page)
    await page.goBack()
    await expect(card.locator('.order-card__status')).toHaveText('已取消')
    // The step bar was visible for the running order, so its absence shows that the whole card was
    // redrawn and not just its status text.
    await expect(card.locator('.order-card__steps')).toHaveCount(0)
    // page 1 again, with the search the user had typed
    expect((await reloaded).request().postDataJSON()).toMatchObject({ PageNo: 1, MultiWord: order.MobilePhone })
    // The log has not been emptied since before the first look, so this single entry covers both
    // returns: none for the look, one for the cancelled order.
    expect(await posted(demo, 'EShop/OrderList')).toHaveLength(1)
  })

  test('an order cancelled while another tab was on screen shows cancelled when its tab is chosen', async ({ page, demo }) => {
    const order = await runningOrder(page)
    await ordersOf(page, order.MobilePhone)
    await expect(orderCard(page, order.Id).locator('.order-card__status')).toHaveText('进行中')
    // The order list is loaded and searched first, then hidden, so the change below happens while
    // its tab is off screen.
    await tapTab(page, '客户')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'customer')

    // Opens the detail through the app's own navigation, because the order card cannot be clicked
    // while the customer tab is showing.
    await page.evaluate((id) => window.__zantro!.navigateTo(`/pages/page-shopStaff/order/extend/order-detail?id=${id}`), order.Id)
    await cancelOnDetail(page)
    // Emptied after the cancelling, so the log covers only the return and the choice of the tab.
    await demo.clearLog()
    await page.goBack()
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'customer')
    await tapTab(page, '订单')
    await expect(orderCard(page, order.Id).locator('.order-card__status')).toHaveText('已取消')
    // Comparing the whole array also proves there was exactly one request, still carrying the
    // earlier search.
    expect(await posted(demo, 'EShop/OrderList')).toEqual([expect.objectContaining({ PageNo: 1, MultiWord: order.MobilePhone })])
  })

  test('a new order saved from the order tab heads the tab’s first page when the user comes back', async ({ page, demo }) => {
    const first = replyOf(page, 'EShop/OrderList', (b) => b.PageNo === 1)
    await tapTab(page, '订单')
    await first
    const customer = ((await callAsSession(page, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 1 })).data as { Id: number; MobilePhone: string }[])[0]

    await orderTab(page).locator('[data-role="create"]').click()
    const search = shown(page).locator('[data-page="order-addbycustomer"]')
    const box = search.getByPlaceholder('搜索客户名称/手机')
    await box.fill(customer.MobilePhone)
    await box.press('Enter')
    await search.locator(`.customer-search__card[data-customer-id="${customer.Id}"]`).click()
    const form = shown(page).locator('.order-info')
    await expect(form).toBeVisible()
    await form.locator('textarea[name="Remark"]').fill('新建后回到订单列表')
    await form.getByRole('button', { name: '提交' }).click()
    // This button only closes the success message; the order exists by then, as the query that
    // follows shows.
    await dialog(page, '创建订单成功').getByRole('button', { name: '取消' }).click()
    const created = ((await callAsSession(page, 'EShop/OrderList', { PageNo: 1, PageSize: 1 })).data as OrderRow[])[0]
    // Confirms that the first row of the list really is the order just made before its id is used
    // as the expected value.
    expect(created.MobilePhone).toBe(customer.MobilePhone)

    // The form lies above the customer search, which lies above the tab, so two steps back are
    // needed.
    await page.goBack()
    await expect(search).toBeVisible()
    await page.goBack()
    await expect(orderTab(page).locator('.order-card').first()).toHaveAttribute('data-order-id', String(created.Id))
  })
})

test.describe('the leads tab after a follow-up on a lead', () => {
  test('shows the lead graded 有效A on its detail at once, under the filter the user chose', async ({ page, demo }) => {
    // the browser dialler opens a tel: link; the phone would take over from there
    await page.addInitScript(() => {
      // Only the browser's default action is stopped, so the app's own click handlers still run.
      // The script is added before the login because it takes effect in documents loaded
      // afterwards.
      document.addEventListener('click', (event) => {
        if ((event.target as Element | null)?.closest?.('a[href^="tel:"]')) event.preventDefault()
      }, true)
    })
    await logIn(page, await accountOf(demo, 'manager'))
    const leads = shownTabScreen(page)
    const first = replyOf(page, 'EShop/ClueTenantList', (b) => b.PageNo === 1)
    await tapTab(page, '线索')
    const waiting = ((await (await first).json()).data as { Id: number; MobilePhoneShow: string }[])[0]

    await leads.locator('[data-role="filter"]').click()
    const sheet = page.locator('.selected-popup:visible')
    // A text given as a string would match any tag containing it; the anchored pattern accepts
    // just this label.
    await sheet.locator('[data-section="EffectivenessSelect"] .filter-tag', { hasText: /^\s*全部\s*$/ }).click()
    await sheet.getByRole('button', { name: '完成' }).click()
    // Applying the filter may ask for the list as well, so the waiter looks for the search phone
    // in the body.
    const searched = replyOf(page, 'EShop/ClueTenantList', (b) => b.MultiWord === waiting.MobilePhoneShow)
    const box = leads.getByPlaceholder('搜索客户名称/手机/车系')
    await box.fill(waiting.MobilePhoneShow)
    await box.press('Enter')
    await searched
    const card = leads.locator('.clue-card').first()
    const foot = card.locator('[data-role="foot"]')
    await expect(foot).toContainText('待回访')
    await expect(foot).toHaveClass(/is-waiting/)

    await card.locator('[data-role="open"]').click()
    const callBlock = shown(page).locator('.clue-detail [data-section="call"]')
    await callBlock.locator('.remark-result__button').click()
    await page.locator('.van-action-sheet__item', { hasText: '呼叫' }).click()
    const popup = page.locator('.edit-remark-popup')
    // Anchored for the same reason: a plain A would match every label with that letter in it, in
    // either case.
    await popup.locator('[data-role="status"]', { hasText: /^\s*A\s*$/ }).click()
    await popup.getByPlaceholder('请输入回访情况').fill('客户周末到店看车')
    await popup.locator('.edit-remark-popup__sure').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(shown(page).locator('.clue-detail [data-row="status"]')).toContainText('有效A')

    // The grade is already saved and shown on the detail, so what is logged from here on belongs
    // to the return.
    await demo.clearLog()
    await page.goBack()
    await expect(foot).toContainText('有效A')
    await expect(foot).not.toHaveClass(/is-waiting/)
    const asked = await posted(demo, 'EShop/ClueTenantList')
    expect(asked).toEqual([expect.objectContaining({ PageNo: 1, MultiWord: waiting.MobilePhoneShow })])
  })
})
