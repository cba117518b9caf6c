/*
 * Checks that impatient tapping on a confirm button results in one write and no stray navigation.
 * The dialog tests share one pattern: open a dialog, fill it, press its button through tapThrice,
 * then look for a single result on the page and a single request in the demo server's log. Both
 * sides are needed, since a repeated request could leave the page looking right. The transfer test
 * works without a dialog and follows a button that disappears after the first tap. Records to work
 * on are looked up through the API with the token of the signed-in user, so login comes before any
 * lookup.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { openPage, requestsOf, shown } from './helpers/app'
import { accountOf, logIn, stored } from './helpers/shell'

// A quick user on a slow phone: the confirm button is tapped a second time right after the
// first, and once more while the dialog plays its closing animation. The demo server answers
// at once, so the write is back before the second tap; each write must still be sent once.

const NOW = '2026-12-29 09:00:00'
const ORDER_DETAIL = '/pages/page-shopStaff/order/extend/order-detail'
const CUSTOMER_TAGS = '/pages/page-shopStaff/workbench/extend/customerTag'
const TRANSFERS = '/pages/page-shopStaff/workbench/extend/transfer/transfer-index'

const title = (page: Page) => shown(page).locator('.page-frame__nav .van-nav-bar__title')
const toastOf = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const openDialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })

/**
 * Runs before the login of each dialog test and fails at once if the server refuses. The transfer
 * test stands outside that group and does not call it.
 */
async function resetAt(page: Page, demo: DemoControls): Promise<void> {
  const res = await page.request.post(`${demo.url}/__demo/reset`, { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

/**
 * Calls the API directly with the app's own token. The type T is only a cast: neither the answer's
 * code nor its shape is checked here, so a refused call shows up later, where the data is used.
 */
async function records<T>(page: Page, action: string, body: object): Promise<T> {
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return ((await res.json()) as { data: T }).data
}

/**
 * Gives a point for raw taps, in viewport pixels: a box at x 100 with a width of 80 gives x 140.
 * An element that is not drawn has no box, and the error says so instead of letting a tap go
 * astray.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the button is not drawn')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Taps the dialog's button, taps the same spot again 100 ms later, and once more while the
 * dialog is on its way out. The closing animation is stretched, as on a slow phone, so that
 * the last tap surely meets it.
 */
async function tapThrice(page: Page, button: Locator): Promise<void> {
  await page.addStyleTag({ content: '.van-dialog-bounce-leave-active { transition-duration: 2s !important; }' })
  // Measured once, before the first tap. Later taps use the bare point because a tap through the
  // locator would wait for the button to be stable and reachable, and so would miss the closing
  // animation.
  const spot = await centreOf(button)
  await page.touchscreen.tap(spot.x, spot.y)
  // the gap of a quick second tap, not a wait for the app
  await page.waitForTimeout(100)
  await page.touchscreen.tap(spot.x, spot.y)
  // Makes sure the dialog is really on its way out when the third tap falls. If the animation were
  // missing, the test would fail here instead of passing without having tried the case.
  await expect(page.locator('.van-dialog-bounce-leave-active')).toHaveCount(1)
  await page.touchscreen.tap(spot.x, spot.y)
  await expect(page.locator('.van-dialog')).toBeHidden()
}

interface OrderRow {
  Id: number
}

/**
 * Takes the first order with the given status pair, so the demo data must hold at least one. An
 * empty list throws on reading Id.
 */
async function orderIn(page: Page, status: number, child: number): Promise<number> {
  const rows = await records<OrderRow[]>(page, 'EShop/OrderList', { PageNo: 1, PageSize: 20, StatusList: String(status), ChildStatus: String(child) })
  return rows[0].Id
}

async function openOrder(page: Page, id: number): Promise<void> {
  await openPage(page, `${ORDER_DETAIL}?id=${id}`)
  await expect(shown(page).locator('[data-testid="order-status"]')).toBeVisible()
}

test.describe('a double tap on a confirm button writes once', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'manager'))
  })

  test('a fee order', async ({ page, demo }) => {
    await openOrder(page, await orderIn(page, 2, 2))
    await shown(page).locator('[data-bar="order"]').getByRole('button', { name: '其他费用' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '自定义' }).click()
    // The dialog is picked by a sentence in its text, which tells it from any other dialog that
    // may be visible.
    const fee = openDialog(page, '超过3000元不支持信用卡支付')
    await fee.locator('[data-field="fee-name"] input').fill('PRB费')
    await fee.locator('[data-field="fee-amount"] input').fill('12.5')
    await tapThrice(page, fee.getByRole('button', { name: '确定' }))
    await expect(shown(page).locator('[data-row="fee"]').filter({ hasText: 'PRB费' })).toHaveCount(1)
    // Three taps, one request. The row count above looks at the page only; this one would also
    // catch a second write that the page did not show.
    expect(await requestsOf(demo, 'EShop/SaveCustomerOrderAttached')).toHaveLength(1)
  })

  test('an order cancel', async ({ page, demo }) => {
    await openOrder(page, await orderIn(page, 2, 1))
    await shown(page).locator('[data-bar="order"]').getByRole('button', { name: '取消订单' }).click()
    const cancel = openDialog(page, '确认取消订单')
    await cancel.locator('textarea').fill('客户改买别的车')
    await tapThrice(page, cancel.getByRole('button', { name: '确定' }))
    await expect(shown(page).locator('[data-testid="order-status"]')).toHaveText('已取消')
    await expect(toastOf(page, '订单已取消')).toHaveCount(0)
    expect(await requestsOf(demo, 'EShop/OrderUpdateStatus')).toHaveLength(1)
  })

  test('a tag added and a tag renamed', async ({ page, demo }) => {
    await openPage(page, CUSTOMER_TAGS)
    await expect(title(page)).toHaveText(/^小店标签\(\d+\)$/)
    const lines = shown(page).locator('.tag-line')
    await expect(lines.first()).toBeVisible()

    await shown(page).locator('.floating-button').click()
    const adding = openDialog(page, '标签')
    await adding.locator('input').fill('周末看车')
    await tapThrice(page, adding.getByRole('button', { name: '确认' }))
    await expect(lines.filter({ hasText: '周末看车' })).toHaveCount(1)
    // This toast says that the tag already exists, which is what a repeated add of the same name
    // would run into.
    await expect(toastOf(page, '标签已存在')).toHaveCount(0)
    expect(await requestsOf(demo, 'Home/AddOptionSettingItem_TenantCustomerTag')).toHaveLength(1)

    // Continues with the tag added above, so this half depends on the first. It repeats the triple
    // tap on a dialog that was opened from an existing line.
    await lines.filter({ hasText: '周末看车' }).locator('[data-role="rename"]').click()
    const renaming = openDialog(page, '标签')
    await renaming.locator('input').fill('周末到店')
    await tapThrice(page, renaming.getByRole('button', { name: '确认' }))
    await expect(lines.filter({ hasText: '周末到店' })).toHaveCount(1)
    expect(await requestsOf(demo, 'Home/ModifyOptionSettingItem_TenantCustomerTag')).toHaveLength(1)
  })
})

test('in the transfer pool the second tap on 接收 neither sends again nor opens the record', async ({ page, demo }) => {
  await logIn(page, await accountOf(demo, 'consultant'))
  // The stored user is a JSON text. Its Id is needed to find a transfer addressed to this
  // consultant.
  const me = JSON.parse(String(await stored(page, 'currentUser'))).Id as number
  const waiting = await records<{ Id: number; ToEmployeeId: number; HandleType: string }[]>(page, 'EShop/ClueCustomerTransferList', {
    MultiWord: '',
    PageNo: 1,
    PageSize: 20,
    Status: 0,
  })
  // The exclamation mark only quiets the type checker. If no lead is waiting for this user,
  // reading incoming.Id below throws.
  const incoming = waiting.find((t) => t.ToEmployeeId === me && t.HandleType === 'Clue')!
  await openPage(page, TRANSFERS)
  const card = shown(page).locator(`[data-transfer-id="${incoming.Id}"]`)
  const accept = card.locator('[data-action="接收"]')
  await accept.scrollIntoViewIfNeeded()
  // Both values must be taken before the first tap: the button is gone afterwards and has no box,
  // and the page count is the base for the comparison at the end.
  const spot = await centreOf(accept)
  const pages = await page.evaluate(() => window.__zantro!.getCurrentPages().length)

  await page.touchscreen.tap(spot.x, spot.y)
  await expect(card.locator('[data-action]')).toHaveCount(0)
  await expect(card.locator('[data-role="status"]')).toHaveText('同意')
  // the buttons are gone: the second tap meets the place they had
  await page.touchscreen.tap(spot.x, spot.y)
  // a tap on the card itself still opens the lead, and only that one opening happens
  await card.locator('.transfer-card__name').click()
  await expect(title(page)).toHaveText(/线索详情/)
  const routes = await page.evaluate(() => window.__zantro!.getCurrentPages().map((p) => p.route))
  // Exactly one page more than before: with 2 pages at the start there must be 3. If the second
  // tap had opened the record as well, the stack would not fit this count.
  expect(routes).toHaveLength(pages + 1)
  expect(await requestsOf(demo, 'EShop/UpdateClueCustomerTransferStatus')).toHaveLength(1)
})
