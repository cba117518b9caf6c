/*
 * Opens the related-records page for one phone and compares its cards with records fetched
 * directly from the API under the same login. A test first picks a phone whose records have the
 * needed mix, then empties the request log if it checks the request, opens the page by address,
 * and holds the cards against the fetched rows. Expected texts, counts and order are worked out
 * from those rows, so they follow the demo data. One test makes the server fail instead, to see
 * the message in place of the cards.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { accountOf, logIn, screenshot, stored } from './helpers/shell'

interface OrderRow {
  Id: number
  RoleType: number
  MobilePhone: string
  CustomerName: string
  Status: number
  ChildStatus: number
  CarModelId: number
  TenantName: string
  CreateTime: string
}

interface LeadRow {
  Id: number
  MobilePhoneShow: string
  NameShow: string
  LastStatus: number
}

/**
 * Labels the cards show for each status number; a status absent here would give undefined as the
 * expected text.
 */
const STATUS_TEXT: Record<number, string> = { 0: '待确认', 1: '待支付', 2: '进行中', 9: '已取消', 10: '已完成' }

// The test reads the session's own records to choose a phone, as a person would know one.
async function records<T>(page: Page, action: string, body: object): Promise<{ data: T[]; total: number; code: number }> {
  // The token is the one the app stored at login, so these calls see the same records as the page
  // does and fail if made before logging in.
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/EShop/${action}`, {
    data: body,
    headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
  })
  return res.json()
}

function byPhone<T>(rows: readonly T[], phoneOf: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>()
  // Groups keep the order in which phones first appear, and rows keep their order inside a group:
  // phones a, b, a give a with rows 1 and 3, b with row 2. The tests compare cards in that order.
  for (const row of rows) groups.set(phoneOf(row), [...(groups.get(phoneOf(row)) ?? []), row])
  return groups
}

// No screen links to the page: it is opened by its address, as whatever links to it would.
async function openRelevant(page: Page, key: string, phone: string): Promise<void> {
  // Values are handed over as one argument, since the function runs in the browser and cannot see
  // the variables of the test.
  await page.evaluate(
    ([k, p]) => window.__zantro!.navigateTo(`/pages/page-shopStaff/customer/extend/customer-relevant?key=${k}&&MobilePhone=${p}`),
    [key, phone],
  )
  await expect(page.locator('.page-frame:visible .relevant')).toBeVisible()
}

const cards = (page: Page, kind: 'order' | 'clue') => page.locator(`.page-frame:visible .${kind}-card`)

test.describe('the related-records page', () => {
  test('lists the orders of one phone with the steps of the one in progress', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // The large page size is meant to bring the orders in one reply, because the expected count is
    // taken from these rows alone.
    const all = await records<OrderRow>(page, 'OrderList', { PageNo: 1, PageSize: 10000, RoleType: 5 })
    // Wants at least three orders with one in progress and one not, so the step bar can be checked
    // both where it belongs and where it must be missing.
    const [phone, orders] = [...byPhone(all.data, (o) => o.MobilePhone)].find(
      ([, rows]) => rows.length >= 3 && rows.some((o) => o.Status === 2) && rows.some((o) => o.Status !== 2),
    )!
    const inProgress = orders.find((o) => o.Status === 2)!

    await demo.clearLog()
    await openRelevant(page, 'order', phone)
    await expect(cards(page, 'order')).toHaveCount(orders.length)
    const posted = (await demo.log()).filter((r) => r.action === 'EShop/OrderList')
    // Compared whole, so a second request or an extra key in the body fails as well.
    expect(posted.map((r) => r.body)).toEqual([{ MobilePhone: phone, PageNo: 1, PageSize: 20 }])

    // A list of texts checks number and order together: each card must carry the status of the row
    // at the same position.
    await expect(cards(page, 'order').locator('.order-card__status')).toHaveText(orders.map((o) => STATUS_TEXT[o.Status]))
    const card = cards(page, 'order').filter({ hasText: '进行中' })
    // Steps before ChildStatus are done, the rest are pending. With 2 the texts are 已进件, 已收款, 待配车,
    // 待审核, 待交车, and the step at index 2 is the current one.
    const steps = ['进件', '收款', '配车', '审核', '交车'].map((step, i) => (i < inProgress.ChildStatus ? `已${step}` : `待${step}`))
    await expect(card.locator('.van-step')).toHaveText(steps)
    await expect(card.locator('.van-step').nth(inProgress.ChildStatus)).toHaveClass(/van-step--process/)
    // The separator is a full-width space, and the amount may contain thousands commas, as in
    // 5,000元.
    await expect(card.locator('.order-card__line').last()).toContainText(/^方案：.+\u3000订金：[\d,]+元$/)
    await expect(card.locator('.order-card__foot')).toHaveText(`${inProgress.TenantName}${inProgress.CreateTime}`)
    await expect(cards(page, 'order').filter({ hasNotText: '进行中' }).locator('.van-steps')).toHaveCount(0)
    await screenshot(page, 'relevant-orders')
  })

  test('says 购车方案未定 for an order still without a car', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const all = await records<OrderRow>(page, 'OrderList', { PageNo: 1, PageSize: 10000, RoleType: 5 })
    const carless = all.data.find((o) => !o.CarModelId)!
    await openRelevant(page, 'order', carless.MobilePhone)
    // The phone may also have orders with a car, so only its orders without one are counted.
    await expect(cards(page, 'order').filter({ hasText: '购车方案未定' })).toHaveCount(
      all.data.filter((o) => o.MobilePhone === carless.MobilePhone && !o.CarModelId).length,
    )
    await expect(cards(page, 'order').filter({ hasText: '购车方案未定' }).first()).not.toContainText('厂商指导价')
  })

  test('shows a maker the order cards without their footer', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'maker'))
    const mine = await records<OrderRow>(page, 'OrderList', { PageNo: 1, PageSize: 1 })
    await openRelevant(page, 'order', mine.data[0].MobilePhone)
    // Must come before the footer check, which an empty list would pass too.
    await expect(cards(page, 'order')).not.toHaveCount(0)
    await expect(cards(page, 'order').locator('.order-card__foot')).toHaveCount(0)
  })

  test('turns a failed first page into the empty view with the server’s message', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // Set after the login and before the page opens, so the page's first list request is the one
    // that meets it.
    await demo.fault({ action: 'EShop/OrderList', kind: 'code', code: 7, message: '订单服务维护中', times: 1 })
    await openRelevant(page, 'order', '13800138000')
    await expect(page.locator('.page-frame:visible .relevant')).toContainText('订单服务维护中')
    await expect(cards(page, 'order')).toHaveCount(0)
    await screenshot(page, 'relevant-failed')
  })

  test('lists the leads of one phone with their waiting time', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const all = await records<LeadRow>(page, 'ClueTenantList', { PageNo: 1, PageSize: 1000, LastStatus: null })
    // Checked first, so a refused call shows up as such and not as a missing lead further down.
    expect(all.code).toBe(0)
    // These two states are the ones whose footer tells how long the customer has waited; the last
    // assertion picks its wording by them.
    const lead = all.data.find((l) => l.LastStatus === 0 || l.LastStatus === 3)!
    const phone = lead.MobilePhoneShow
    const ofPhone = all.data.filter((l) => l.MobilePhoneShow === phone)

    await demo.clearLog()
    await openRelevant(page, 'clue', phone)
    await expect(cards(page, 'clue')).toHaveCount(ofPhone.length)
    const posted = (await demo.log()).filter((r) => r.action === 'EShop/ClueTenantList')
    expect(posted.map((r) => r.body)).toEqual([{ MobilePhone: phone, PageNo: 1, PageSize: 20 }])

    await expect(cards(page, 'clue').locator('.clue-card__index')).toHaveText(ofPhone.map((_, i) => String(i + 1)))
    // The filter kept the same objects, so indexOf finds the lead by identity and its position is
    // that of its card.
    const card = cards(page, 'clue').nth(ofPhone.indexOf(lead))
    await expect(card.locator('.clue-card__name')).toHaveText(lead.NameShow)
    await expect(card.locator('.clue-card__body')).toContainText('意向车型：')
    await expect(card.locator('.clue-card__body')).toContainText('所在地区：')
    await expect(card.locator('.clue-card__body')).toContainText(`电话：${phone}`)
    await expect(card.locator('.clue-card__foot')).toHaveClass(/is-waiting/)
    // The number of days depends on the clock, so any number is accepted while the wording is
    // fixed.
    await expect(card.locator('.clue-card__foot')).toContainText(lead.LastStatus === 0 ? /待回访 \(客户已等待 \d+ 天\)/ : /待确定 \(客户已等待 \d+ 天\)/)
    await screenshot(page, 'relevant-leads')
  })
})
