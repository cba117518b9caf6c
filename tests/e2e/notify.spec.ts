/*
 * Drives the notice tab in a browser and checks what it lists, what it asks the server for and
 * where a notice's link takes the user. The tests start from openNotices, which logs in as a
 * consultant and waits for the first list; most of them then narrow the list with a search before
 * clicking a link box. Card counts and titles are mostly compared with the captured replies, and
 * request bodies are read back from the demo server's log. Each wait for a response is set up
 * before the action that causes it, since a reply that came earlier would be missed.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, type DemoControls, type LoggedRequest } from './fixtures'
import { accountOf, logIn, screenshot, shownTabScreen, tapTab } from './helpers/shell'

// A consultant's notices: the list with its filter and search, and where the notice links
// lead (the leads tab with a filter, a detail page, the web view), and a tapped push.

interface NoticeRow {
  Id: number
  CatalogKey: string
  RedirectTitle: string
  Content: string
  /**
   * For an order notice this ends in #/order/detail/ and the order's number, which the order test
   * reads back out.
   */
  RedirectUrl: string
  Title: string
}

/**
 * The total counts the matches on the server, while data holds one page of them, so total may be
 * larger than data.length.
 */
interface ListReply {
  total: number
  data: NoticeRow[]
}

const noticeTab = (page: Page) => page.locator('.page-frame:visible [data-tab-screen="notify"]')
const cards = (page: Page) => noticeTab(page).locator('.notice-card')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Must be called before the action and awaited after it. The check looks at the posted JSON, which
 * ties the reply to one action when several list requests are close together; without a check the
 * next list reply of any kind is taken.
 */
function listReply(page: Page, check: (body: Record<string, unknown>) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => res.url().includes('/api/EShop/NoticeList') && check(res.request().postDataJSON() as Record<string, unknown>))
}

async function logged(demo: DemoControls, action: string): Promise<Record<string, unknown>[]> {
  return (await demo.log()).filter((r: LoggedRequest) => r.action === action).map((r) => r.body as Record<string, unknown>)
}

/**
 * Leaves the page on the notice tab with as many cards drawn as the first reply has rows, so that
 * a caller may look at the cards straight away.
 */
async function openNotices(page: Page, demo: DemoControls): Promise<ListReply> {
  await logIn(page, await accountOf(demo, 'consultant'))
  const first = listReply(page)
  await tapTab(page, '通知')
  const reply = (await (await first).json()) as ListReply
  await expect(cards(page)).toHaveCount(reply.data.length)
  return reply
}

async function search(page: Page, word: string): Promise<ListReply> {
  // Matching on the posted word keeps a late reply to an earlier list request from being taken for
  // this one. A kind filter set before stays in force, as the search does not touch it.
  const answered = listReply(page, (body) => body.MultiWord === word)
  const box = noticeTab(page).getByPlaceholder('请输入搜索内容')
  await box.fill(word)
  await box.press('Enter')
  const reply = (await (await answered).json()) as ListReply
  await expect(cards(page)).toHaveCount(reply.data.length)
  return reply
}

/** The card of the notice whose link box reads `title`. */
function linkBox(page: Page, title: string) {
  // Yields the link box itself, ready for a click. The text matches as a part of the box's text,
  // so callers first search the list down to the notice they mean.
  return cards(page).locator('[data-role="link"]', { hasText: title })
}

test.describe('the notice tab', () => {
  test('lists the consultant’s notices, filters them by kind and finds one by a word', async ({ page, demo }) => {
    const first = await openNotices(page, demo)
    // With more than one page of 20, the number in the title has to come from total; a count of
    // the loaded cards would give a smaller one.
    expect(first.total).toBeGreaterThan(20)
    await expect(noticeTab(page).locator('.van-nav-bar__title')).toHaveText(`通知(${first.total})`)
    await expect(cards(page).first().locator('.notice-card__kind')).toHaveText(/通知$/)
    // texts from the server are shown as they are, never as markup
    const hostile = cards(page).filter({ hasText: '<script>' })
    await hostile.scrollIntoViewIfNeeded()
    // Had the text been parsed as markup, the tags would be gone from the element's text and this
    // comparison would fail.
    await expect(hostile.locator('.notice-card__text')).toHaveText('<b>系统维护</b><script>window.__noticeHacked = 1</script>')
    await expect(hostile.locator('.notice-card__kind')).toHaveText('公告通知')
    await expect(hostile.locator('img[src="x"]')).toHaveCount(0)
    await screenshot(page, 'notify-tab')

    await noticeTab(page).locator('[data-role="filter"]').click()
    const sheet = page.locator('.selected-popup:visible')
    // The anchored pattern lets blanks surround the word but refuses a tag that merely contains
    // it.
    await sheet.locator('[data-section="CatalogKeySelect"] .filter-tag', { hasText: /^\s*订单\s*$/ }).click()
    const filtered = listReply(page, (body) => body.CatalogKey === 'order')
    await sheet.getByRole('button', { name: '完成' }).click()
    const orders = (await (await filtered).json()) as ListReply
    expect(orders.total).toBeGreaterThan(0)
    expect(orders.data.every((n) => n.CatalogKey === 'order')).toBe(true)
    // One page holds at most 20 cards: a total of 7 gives 7 cards, a total of 35 gives 20.
    await expect(cards(page)).toHaveCount(Math.min(20, orders.total))
    // An array makes the assertion check the number of cards as well as the text of each.
    await expect(cards(page).locator('.notice-card__kind')).toHaveText(Array(Math.min(20, orders.total)).fill('订单通知'))
    await expect(noticeTab(page).locator('.van-nav-bar__title')).toHaveText(`通知(${orders.total})`)

    const found = await search(page, '待支付')
    expect(found.total).toBe(1)
    const posted = (await logged(demo, 'EShop/NoticeList')).at(-1)!
    // The exact body shows that a search keeps the chosen kind and starts again at page 1.
    expect(posted).toEqual({ PageNo: 1, PageSize: 20, CatalogKey: 'order', MultiWord: '待支付' })
    await expect(cards(page).first()).toContainText('有订单等待客户支付')
  })

  test('a search without a match shows 0 in the title and the empty view; a failed first page the server’s text', async ({ page, demo }) => {
    await openNotices(page, demo)
    const none = await search(page, '没有这样的通知')
    expect(none.total).toBe(0)
    await expect(noticeTab(page).locator('.van-nav-bar__title')).toHaveText('通知(0)')
    await expect(noticeTab(page).locator('.empty-view')).toBeVisible()
    await expect(noticeTab(page).locator('.list-frame__tip.is-shown')).toHaveCount(0)

    // Set after the first search, so that the list loads normally up to here and the failure hits
    // the next request.
    await demo.fault({ action: 'EShop/NoticeList', kind: 'code', code: 500, message: '通知服务维护中' })
    // The search helper is not used here, because it counts the cards by reply.data, which a
    // failed answer need not carry.
    const box = noticeTab(page).getByPlaceholder('请输入搜索内容')
    await box.fill('订单')
    await box.press('Enter')
    await expect(noticeTab(page).locator('.empty-view')).toContainText('通知服务维护中')
    await expect(noticeTab(page).locator('.van-nav-bar__title')).toHaveText('通知(0)')
  })

  test('a leads tab link opens the leads tab with its filter', async ({ page, demo }) => {
    await openNotices(page, demo)
    await search(page, '待处理线索')
    const leads = page.waitForResponse((res) => res.url().includes('/api/EShop/ClueTenantList'))
    await linkBox(page, '查看待处理线索').click()
    await leads
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'clue')
    // Takes the first request in the log: the filter has to be in it from the start, not added by
    // a second load.
    const [posted] = await logged(demo, 'EShop/ClueTenantList')
    expect(posted).toMatchObject({ LastStatus: '0', PageNo: 1 })
    await expect(page.locator('.page-frame:visible .custom-tab-bar [role="tab"]', { hasText: '线索' })).toHaveAttribute('aria-selected', 'true')
  })

  test('an order detail link opens that order', async ({ page, demo }) => {
    const { data } = await openNotices(page, demo)
    // The notice is looked for in the first page of rows, so it must be among the newest loaded
    // ones; if none matches, the next line throws.
    const notice = data.find((n) => n.RedirectTitle.endsWith('的进度有更新'))!
    // Takes the digits at the end of the link: one ending in #/order/detail/57 gives 57, and the
    // page is then expected to post the id as the string '57'.
    const orderId = Number(/#\/order\/detail\/(\d+)$/.exec(notice.RedirectUrl)![1])
    const loaded = page.waitForResponse((res) => res.url().includes('/api/EShop/OrderDetail'))
    await cards(page).filter({ hasText: notice.RedirectTitle }).locator('[data-role="link"]').click()
    const reply = (await (await loaded).json()) as { code: number; data: { Order?: { Id: number; CustomerName: string } } }
    expect(reply.code).toBe(0)
    expect((await logged(demo, 'EShop/OrderDetail')).at(-1)).toEqual({ id: String(orderId) })
    const detail = page.locator('.page-frame:visible .order-detail')
    await expect(detail.locator('[data-testid="order-status"]')).toBeVisible()
    await expect(page.locator('.page-frame:visible .page-frame__nav .van-nav-bar__title')).toHaveText('订单详情')
  })

  test('a web link opens in the web view, the link whole', async ({ page, demo }) => {
    await openNotices(page, demo)
    await search(page, '平台服务说明')
    await linkBox(page, '查看平台服务说明').click()
    const frame = page.locator('.page-frame:visible .web-view__frame')
    await expect(frame).toBeVisible()
    // Parsing the address makes the checks independent of the order of the query parameters. It
    // also demands an absolute src, since URL throws on a relative one without a base.
    const src = new URL((await frame.getAttribute('src'))!)
    expect(src.pathname).toBe('/h5/about_zantro-tenant.htm')
    expect(src.searchParams.get('from')).toBe('notice')
    expect(src.searchParams.get('id')).toBe('3')
  })

  test('a link that merely names the platform’s domain opens as a web page', async ({ page, demo }) => {
    await openNotices(page, demo)
    await search(page, '隐私条款')
    await linkBox(page, '阅读修订后的隐私条款').click()
    const frame = page.locator('.page-frame:visible .web-view__frame')
    await expect(frame).toBeVisible()
    expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/h5/privacy_zantro.htm')
    await expect(page.locator('.page-frame:visible .clue-detail')).toHaveCount(0)
  })

  test('links that lead nowhere open nothing and say so; a script link runs nothing', async ({ page, demo }) => {
    await openNotices(page, demo)
    await search(page, '旧版页面')
    await linkBox(page, '打开旧版页面').click()
    await expect(toast(page, '暂不支持打开该链接')).toBeVisible()
    // The toast alone does not show that the user stayed; the next search also needs this tab
    // still in place.
    await expect(noticeTab(page)).toBeVisible()

    // This link takes another path than the one before: the web view does open, but shows its
    // empty view with a message in place of a frame.
    await search(page, '维护说明')
    await linkBox(page, '维护说明').click()
    await expect(page.locator('.page-frame:visible .web-view .empty-view')).toContainText('该链接无法在应用内打开')
    // The script text in the seeded notice would set this flag to 1 if it ever ran as code.
    expect(await page.evaluate(() => (window as unknown as { __noticeHacked?: number }).__noticeHacked)).toBeUndefined()
  })

  test('a tapped push brings the user back to the notice tab, reloaded without filter', async ({ page, demo }) => {
    await openNotices(page, demo)
    // A word in the search box and a move to another tab give the push something to undo;
    // otherwise the checks below would pass without it.
    await search(page, '订单')
    await tapTab(page, '客户')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'customer')
    const reloaded = listReply(page, (body) => body.MultiWord === '')
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zantro:push-click')))
    const reply = (await (await reloaded).json()) as ListReply
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'notify')
    await expect(noticeTab(page).getByPlaceholder('请输入搜索内容')).toHaveValue('')
    await expect(noticeTab(page).locator('.van-nav-bar__title')).toHaveText(`通知(${reply.total})`)
    // The exact body has no CatalogKey and an empty word, so neither filter nor search survived
    // the push.
    expect((await logged(demo, 'EShop/NoticeList')).at(-1)).toEqual({ PageNo: 1, PageSize: 20, MultiWord: '' })
    // Demands null itself: if the __zantro object were absent, the optional chain would give
    // undefined and the check would fail.
    expect(await page.evaluate(() => window.__zantro?.globalData.notityQuery)).toBeNull()
  })
})

test.describe('the notice detail', () => {
  // Returns once the article's reply has arrived; the drawing of it is left to the retrying
  // assertions of the caller.
  async function openArticle(page: Page, demo: DemoControls): Promise<void> {
    await openNotices(page, demo)
    await search(page, '新春购车节')
    const article = page.waitForResponse((res) => res.url().includes('/api/Car/NewsDetail'))
    await linkBox(page, '新春购车节，首付低至一成').click()
    await article
  }

  const detail = (page: Page) => page.locator('.page-frame:visible .news-detail')

  test('shows the article with its promoted models above and below a body whose script never runs', async ({ page, demo }) => {
    await openArticle(page, demo)
    await expect(detail(page).locator('.news-detail__title')).toHaveText('新春购车节：首付低至一成')
    await expect(page.locator('.page-frame:visible .page-frame__nav .van-nav-bar__title')).toHaveText('资讯详情')
    const above = detail(page).locator('.news-car[data-place="above"]')
    const below = detail(page).locator('.news-car[data-place="below"]')
    await expect(above).toHaveCount(2)
    await expect(below).toHaveCount(2)
    // Wants two decimals in the down payment, a full-width blank and a whole monthly rate, for
    // instance 首付1.50万 and 月供2300元 with that blank between them.
    await expect(above.first().locator('.news-car__price')).toHaveText(/^首付\d+\.\d{2}万\u3000月供\d+元$/)
    const body = detail(page).locator('.rich-text')
    await expect(body.locator('.news-lead')).toHaveText('新春购车节，首付低至一成，月供轻松无压力。')
    // the article's own style reaches the article only
    await expect(body.locator('.news-lead')).toHaveCSS('color', 'rgb(228, 57, 60)')
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(0, 0, 0)')
    await expect(body.locator('script, [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __newsHacked?: number }).__newsHacked)).toBeUndefined()
    await screenshot(page, 'notify-detail')

    // The first click has to leave the article open, because the second one is looked for in the
    // same body.
    await body.getByText('领取优惠券').click()
    await body.getByText('了解活动规则').click()
    const frame = page.locator('.page-frame:visible .web-view__frame')
    await expect(frame).toBeVisible()
    const src = new URL((await frame.getAttribute('src'))!)
    expect(src.pathname).toBe('/h5/about_zantro-tenant.htm')
    expect(src.searchParams.get('id')).toBe('9001')
    // Asked again after the clicks, since a handler bound to a click would not have run at the
    // first check.
    expect(await page.evaluate(() => (window as unknown as { __newsHacked?: number }).__newsHacked)).toBeUndefined()
  })
})
