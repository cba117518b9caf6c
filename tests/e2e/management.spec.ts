import type { Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, logIn, shownTabScreen, stored, tapTab } from './helpers/shell'

// The management account's day: what waits for it, handling and sending back nodes, handing
// one over, and looking into a shop. The server clock is fixed so the seeded data is stable.
const NOW = '2026-12-29 09:00:00'

async function resetAt(page: Page, demo: DemoControls): Promise<void> {
  const res = await page.request.post(`${demo.url}/__demo/reset`, { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

async function records<T>(page: Page, action: string, body: object): Promise<{ data: T; total: number; code: number }> {
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

interface ManagedRow {
  Id: number
  MobilePhone: string
  ChildStatus: number
  Status: number
  WorkflowNodes: { Id: number; OperaId: number; NodeName: string }[]
}

const shown = (page: Page) => page.locator('.page-frame:visible')
const orderTab = (page: Page) => shownTabScreen(page).and(page.locator('[data-tab-screen="management-order"]'))
const cards = (page: Page) => orderTab(page).locator('[data-role="order-card"]')
const scroller = (page: Page) => orderTab(page).locator('.list-frame__body')
const nodeForm = (page: Page) => shown(page).locator('.node-form')
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** An order waiting for the signed-in manager at child step `step`. */
async function waitingAt(page: Page, step: number): Promise<ManagedRow> {
  const list = await records<ManagedRow[]>(page, 'EShop/ManangeOrderList', { ManageOrderStatus: 1, PageNo: 1, PageSize: 200 })
  const row = list.data.find((r) => r.Status === 2 && r.ChildStatus === step)
  if (!row) throw new Error(`no order waiting at step ${step}`)
  return row
}

/** From the order tab: search the order's phone, open its card, then its pending node. */
async function openPendingNode(page: Page, row: ManagedRow): Promise<void> {
  await tapTab(page, '订单')
  const search = orderTab(page).locator('.list-search input')
  await search.fill(row.MobilePhone)
  await search.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().click()
  const handle = shown(page).locator('.order-detail .od-handle')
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
    const total = Number(/\((\d+)\)/.exec((await orderTab(page).locator('.van-nav-bar__title').textContent()) ?? '')?.[1])
    expect(total).toBeGreaterThan(20)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(Math.min(40, total))
    await expect(orderTab(page).locator('.list-frame__tip.is-shown')).toHaveCount(0)
    await scroller(page).evaluate((el) => el.scrollTo(0, 600))
    const firstRows = await cards(page).locator('.m-order__who').allTextContents()
    const offset = await scroller(page).evaluate((el) => el.scrollTop)
    expect(offset).toBeGreaterThan(300)

    await orderTab(page).locator('.van-tab', { hasText: '进行中' }).click()
    await expect(orderTab(page).locator('.van-nav-bar__title')).not.toHaveText(`订单(${total})`)
    await expect(cards(page).first()).toBeVisible()
    // the total tip of the segment just loaded has gone again
    await expect(orderTab(page).locator('.list-frame__tip.is-shown')).toHaveCount(0)
    await expect.poll(() => orderTab(page).locator('.list-frame__tip').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    await demo.clearLog()

    await orderTab(page).locator('.van-tab', { hasText: '待处理' }).click()
    await expect(orderTab(page).locator('.van-nav-bar__title')).toHaveText(`订单(${total})`)
    await expect(cards(page)).toHaveCount(firstRows.length)
    expect(await cards(page).locator('.m-order__who').allTextContents()).toEqual(firstRows)
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(offset)
    expect((await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList')).toHaveLength(0)
  })

  test('fills a node’s form with a picture, submits it, and the order detail shows the next step', async ({ page, demo }) => {
    const row = await waitingAt(page, 4)
    await openPendingNode(page, row)
    await expect(shown(page).locator('.page-frame__nav .van-nav-bar__title')).toHaveText('交车确认')
    await expect(nodeForm(page).locator('[data-role="pre-nodes"] .node-step')).not.toHaveCount(0)

    // a required picture is asked for first
    await nodeForm(page).locator('[data-role="submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toContainText('请上传交车照片')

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
    expect(body.Status).toBe(2)
    expect(body.Id).toBe(String(row.WorkflowNodes[0].Id))
    expect(body.Form.find((i) => i.Key === 'photo')!.Value).toMatch(/^http.*\/uploads\//)
    // the detail reloads on its show: the order is finished now
    await expect.poll(async () => (await demo.log()).filter((r) => r.action === 'EShop/OrderDetail').length).toBeGreaterThan(0)
    await expect(shown(page).locator('.order-detail .od-handle')).toHaveCount(0)
  })

  test('sends an earlier node back with a remark; both node pages close', async ({ page, demo }) => {
    const row = await waitingAt(page, 2)
    await openPendingNode(page, row)
    await nodeForm(page).locator('[data-role="to-reject"]').click()
    const reject = shown(page).locator('.node-reject')
    await expect(reject.locator('[data-role="reject-toggle"]')).toHaveCount(2)
    await expect(reject.locator('[data-role="reject-submit"]')).toHaveText('提交')
    // the first earlier node stays, the second goes back
    await reject.locator('.van-switch').first().click()
    await expect(reject.locator('[data-role="reject-remark"]')).toHaveCount(1)
    await reject.locator('[data-role="reject-submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toContainText('请输入备注信息')
    await reject.locator('[data-role="reject-remark"] textarea').fill('首付凭证不清晰')
    await demo.clearLog()
    await reject.locator('[data-role="reject-submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(shown(page).locator('.order-detail')).toBeVisible()
    const sent = (await demo.log()).find((r) => r.action === 'EShop/HandleNode')!
    const body = sent.body as { Status: number; Rejects: { PreNodeId: number; RejectRemark: string }[] }
    expect(body.Status).toBe(3)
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
    const node = await records<{ OperaName: string }>(page, 'EShop/GetWorkflowNodeById', { Id: row.WorkflowNodes[0].Id })
    expect(node.data.OperaName).toBe('李文博')

    // back on the order tab: 待处理 is asked again under the search, and no longer holds the order
    const again = page.waitForResponse((r) => r.url().includes('/api/EShop/ManangeOrderList'))
    await page.goBack()
    expect((await again).request().postDataJSON()).toMatchObject({ ManageOrderStatus: 1, MultiWord: row.MobilePhone, PageNo: 1 })
    await expect(orderTab(page)).toBeVisible()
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
    const managementToken = await stored(page, 'jwtManagementtoken')
    const shop = org.locator('[data-role="shop"]').first()
    const shopName = (await shop.textContent())!.trim()
    await demo.clearLog()
    await shop.click()
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
    expect(await stored(page, 'rolekey')).toBe('management-normal')
    expect(await stored(page, 'jwtManagementtoken')).toBe(managementToken)
    const shopUser = JSON.parse((await stored(page, 'currentUser')) as string) as { TenantName: string }
    expect(shopUser.TenantName).toBe(shopName)
    const login = (await demo.log()).find((r) => r.action === 'Identity/SimulationLogin')!
    expect(login.body).toMatchObject({ appType: 'zttenant' })

    await shownTabScreen(page).locator('[data-role="leave-shop"]').click()
    await expect(page.locator('.page-frame:visible .tab-host__tab[data-tab="management-workbench"]')).toBeVisible()
    expect(await stored(page, 'rolekey')).toBe('management')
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
    await expect(shown(page)).toHaveAttribute('data-route', /remarkECharts/)
  })
})

test.describe('a customer seen from the management account', () => {
  test('offers its orders on the management order tab, and no leads', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'management'))
    const summary = shownTabScreen(page).and(page.locator('[data-tab-screen="management-shopDataSummary"]'))
    const month = summary.locator('[data-role="arrival"] .m-sum__link:nth-of-type(2)').filter({ hasNotText: /^0$/ }).first()
    await month.click()
    const related = shown(page).locator('[data-section="related"]')
    await expect(related.locator('[data-link="order"]')).toBeVisible()
    await expect(related.locator('[data-link="clue"]')).toHaveCount(0)
    await demo.clearLog()
    await related.locator('[data-link="order"]').click()
    await expect(orderTab(page)).toBeVisible()
    await expect.poll(async () => (await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList').length).toBeGreaterThan(0)
    const asked = (await demo.log()).filter((r) => r.action === 'EShop/ManangeOrderList').at(-1)!
    const phone = (asked.body as { MultiWord: string }).MultiWord
    expect(phone).toMatch(/^1\d{10}$/)
    await expect(orderTab(page).locator('.list-search input')).toHaveValue(phone)
  })
})
