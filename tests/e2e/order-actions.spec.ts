/*
 * Carries out the actions of the order detail page and checks both what the page shows afterwards
 * and what reached the server. A test resets the demo server, logs in, picks an order by its stage
 * through the API with the session's own token, and opens it through the app's own navigation. The
 * order of these steps matters: the API calls read the token that the login stores, and the chosen
 * order has to come from the data as reset. The last test stands outside the group because it
 * needs another account in the browser.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, logIn, stored } from './helpers/shell'

// The server clock is fixed, so that the seeded orders are the same on every run.
const NOW = '2026-12-29 09:00:00'
/**
 * Kept in memory, so that the upload test needs no file on disk.
 */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

interface OrderRow {
  Id: number
  Status: number
  ChildStatus: number
}

/**
 * The tests change orders on the server, so each starts with a reset; a cancelled order or an
 * added fee would otherwise alter what the next test finds.
 */
async function resetAt(page: Page, demo: DemoControls): Promise<void> {
  const res = await page.request.post(`${demo.url}/__demo/reset`, { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

// The test reads the session's own records to choose an order, as a person would know one.
async function records<T>(page: Page, action: string, body: object): Promise<{ data: T; code: number }> {
  // Needs a logged-in page, as the token comes from its storage. The request goes out beside the
  // app, so it sees the same orders as the user without changing what the page shows.
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

interface DetailReply {
  Order: { AttachmentKey: string }
  /**
   * Null for an order of the old process, which has no workflow nodes.
   */
  WorkflowList: Record<string, unknown[]> | null
}

/** The first order of the session in the stage whose detail has (or has not) workflow nodes. */
async function orderIn(page: Page, status: number, child: number | null, withNodes?: boolean): Promise<OrderRow & DetailReply> {
  // Looks at one page of 50 rows; an order further down is not found. A null child leaves
  // ChildStatus out of the query, so the whole status matches.
  const list = await records<OrderRow[]>(page, 'EShop/OrderList', {
    PageNo: 1,
    PageSize: 50,
    StatusList: String(status),
    ...(child === null ? {} : { ChildStatus: String(child) }),
  })
  for (const row of list.data) {
    const detail = await records<DetailReply>(page, 'EShop/OrderDetail', { id: row.Id })
    // Without withNodes the first row is taken whatever its process. With false, rows that have a
    // WorkflowList are passed over; an empty object still counts as having one.
    if (withNodes === undefined || Boolean(detail.data.WorkflowList) === withNodes) return { ...row, ...detail.data }
  }
  // Names the missing stage, for instance 2/1, so that a lack of seeded orders shows here and not
  // as a timeout on some later locator.
  throw new Error(`no order in ${status}/${child}`)
}

const shown = (page: Page) => page.locator('.page-frame:visible')
const detail = (page: Page) => shown(page).locator('.order-detail')
const statusLabel = (page: Page) => detail(page).locator('[data-testid="order-status"]')
const orderBar = (page: Page) => detail(page).locator('[data-bar="order"]')
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
const toastOf = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openOrder(page: Page, id: number): Promise<void> {
  // The id is handed over as an argument because the function runs in the browser, where variables
  // of the test do not exist. The visible status label then tells that the order has loaded.
  await page.evaluate((orderId) => window.__zantro!.navigateTo(`/pages/page-shopStaff/order/extend/order-detail?id=${orderId}`), id)
  await expect(statusLabel(page)).toBeVisible()
}

test.describe('order detail actions', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'manager'))
  })

  test('cancels an order with a remark and shows it cancelled after the reload', async ({ page, demo }) => {
    const order = await orderIn(page, 2, 1)
    await openOrder(page, order.Id)
    await orderBar(page).getByRole('button', { name: '取消订单' }).click()
    const cancel = dialog(page, '确认取消订单')
    // Confirmed with an empty remark first: the page has to refuse it and keep the dialog open, as
    // the same dialog is filled in next.
    await cancel.getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '请输入备注')).toBeVisible()
    await cancel.locator('textarea').fill('客户改买别的车')
    await cancel.getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '操作成功')).toBeVisible()
    await expect(statusLabel(page)).toHaveText('已取消')
    await expect(cancel).toHaveCount(0)
    await expect(orderBar(page)).toHaveCount(0)
    const sent = (await demo.log()).filter((r) => r.action === 'EShop/OrderUpdateStatus')
    // Two confirmations but one request: the one without a remark was stopped in the page.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ id: String(order.Id), status: 9, Remark: '客户改买别的车' })
  })

  test('adds a 服务费 fee order, refusing amounts that are no number above 0 with nothing sent', async ({ page, demo }) => {
    // each refusal's toast is waited out, so that the next one is seen to come anew
    test.slow()
    const order = await orderIn(page, 2, 2)
    await openOrder(page, order.Id)
    await orderBar(page).getByRole('button', { name: '其他费用' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '服务费' }).click()
    const fee = dialog(page, '超过3000元不支持信用卡支付')
    await expect(fee.locator('[data-field="fee-name"] input')).toHaveValue('服务费')
    // Zero is the limit itself, -5 lies below it, and abc is no number at all.
    for (const amount of ['0', '-5', 'abc']) {
      await fee.locator('[data-field="fee-amount"] input').fill(amount)
      await fee.getByRole('button', { name: '确定' }).click()
      await expect(toastOf(page, '金额应该大于0')).toBeVisible()
      await expect(toastOf(page, '金额应该大于0')).toBeHidden()
    }
    // Checked before the valid amount goes in, while any request in the log could come only from
    // the three refused ones.
    expect((await demo.log()).filter((r) => r.action === 'EShop/SaveCustomerOrderAttached')).toHaveLength(0)

    await fee.locator('[data-field="fee-amount"] input').fill('1688')
    await fee.getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '操作成功')).toBeVisible()
    await expect(fee).toHaveCount(0)
    // The row shows the amount with a thousands separator, so the 1688 typed in is looked for as
    // 1,688元.
    const row = detail(page).locator('[data-row="fee"]').filter({ hasText: '1,688元' })
    await expect(row).toContainText('服务费')
    await expect(row.getByRole('button', { name: '取消' })).toBeVisible()
  })

  test('adds and removes a picture in the collection block of the old process', async ({ page, demo }) => {
    // The false asks for an order without workflow nodes; the collection block is then reached
    // through the version switch.
    const order = await orderIn(page, 2, 1, false)
    await openOrder(page, order.Id)
    await detail(page).locator('[data-testid="version-switch"]').click()
    const block = detail(page).locator('[data-block="collection"]')
    await expect(block).toBeVisible()
    // The wait for the file chooser has to be in place before the click that opens it.
    const chooser = page.waitForEvent('filechooser')
    await block.locator('[data-tile="add"]').click()
    await (await chooser).setFiles({ name: '收据.png', mimeType: 'image/png', buffer: PIXEL })
    await expect(block.locator('[data-tile="file"]')).toHaveCount(1)
    const upload = (await demo.log()).find((r) => r.action === 'Home/UploadFile')
    expect(upload).toBeTruthy()
    // An address under /uploads/ shows that the tile displays the file as stored by the server and
    // not a local preview.
    await expect(block.locator('[data-tile="file"] img')).toHaveAttribute('src', /\/uploads\/\d+/)
    await block.locator('[data-tile="file"] [aria-label="删除"]').click()
    await expect(block.locator('[data-tile="file"]')).toHaveCount(0)
    await expect(block.locator('[data-tile="add"]')).toBeVisible()
  })

  test('shares an order with the customer: the dialog text and the QR picture of its page', async ({ page }) => {
    const order = await orderIn(page, 0, null)
    await openOrder(page, order.Id)
    await detail(page).locator('[data-section="affirm"]').getByRole('button', { name: '发送给客户确认' }).click()
    const share = dialog(page, '请发送给客户确认并支付')
    await expect(share.getByRole('button', { name: '分享' })).toBeVisible()
    // The key is encoded once for the customer's page address, and that whole address is encoded
    // again as the code parameter. A key 'a b' is 'a%20b' here and 'a%2520b' in the picture's src.
    const web = `/V2_order?AttachmentKey=${encodeURIComponent(order.Order.AttachmentKey)}`
    const src = await share.locator('.share-code img').getAttribute('src')
    expect(src).toContain('/api/Order/OrderQrCodeStream?code=')
    // The page's address serves as base in case src is relative. Reading the parameter undoes one
    // encoding, which leaves the form built above; what stands before it, such as the host, is
    // left open by endsWith.
    const code = new URL(src!, page.url()).searchParams.get('code')!
    expect(code.endsWith(web)).toBe(true)
    await share.getByRole('button', { name: '取消' }).click()
    await expect(share).toHaveCount(0)
  })

  test('opens the order form in edit mode from 修改订单', async ({ page }) => {
    const order = await orderIn(page, 0, null)
    await openOrder(page, order.Id)
    await orderBar(page).getByRole('button', { name: '修改订单' }).click()
    await expect(shown(page).locator('.order-info')).toBeVisible()
    // the form replaced the detail: it stands where the detail stood, with the edit query
    const stack = await page.evaluate(() => window.__zantro!.getCurrentPages().map((p) => ({ route: p.route, options: p.options })))
    // Query values arrive as strings, hence '1' and the id turned into one.
    expect(stack.at(-1)).toEqual({ route: 'pages/page-shopStaff/order/extend/order-info', options: { status: '1', pageKey: 'orderdetail', id: String(order.Id) } })
    expect(stack.some((p) => p.route.endsWith('order-detail'))).toBe(false)
  })
})

test('a management account sees no order action bar and no version switch', async ({ page, demo }) => {
  await resetAt(page, demo)
  // the order is one of a shop the management account oversees, found with the shop's own login
  const shop = await accountOf(demo, 'manager')
  // Logs the shop in by a plain API call and uses the token from the reply, so the browser's
  // session stays free for the management account.
  const login = await (await page.request.post(`${demo.url}/api/Identity/LoginByPassword`, { data: { mobile: shop.userName, password: shop.password } })).json()
  const rows = await (
    await page.request.post(`${demo.url}/api/EShop/OrderList`, {
      data: { PageNo: 1, PageSize: 5, StatusList: '2', ChildStatus: '1' },
      headers: { Authorization: `Bearer ${login.data.token.access_token}`, 'Tenant-Type': 'zantro' },
    })
  ).json()
  await logIn(page, await accountOf(demo, 'management'))
  await openOrder(page, (rows.data as OrderRow[])[0].Id)
  // Waited for first, because the two counts of 0 below would also hold on a page that has not
  // drawn yet.
  await expect(detail(page).locator('[data-testid="spread-all"]')).toBeVisible()
  await expect(orderBar(page)).toHaveCount(0)
  await expect(detail(page).locator('[data-testid="version-switch"]')).toHaveCount(0)
})
