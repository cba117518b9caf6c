import type { Locator, Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, logIn, stored } from './helpers/shell'

// The server clock is fixed, so that the seeded orders are the same on every run.
const NOW = '2026-12-29 09:00:00'

interface OrderRow {
  Id: number
  Status: number
  ChildStatus: number
}

async function resetAt(page: Page, demo: DemoControls): Promise<void> {
  const res = await page.request.post(`${demo.url}/__demo/reset`, { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

// The test reads the session's own records to choose an order, as a person would know one.
async function records<T>(page: Page, action: string, body: object): Promise<{ data: T; total: number; code: number }> {
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

/** The first order of the session in the stage whose detail has (or has not) workflow nodes. */
async function orderIn(page: Page, status: number, child: number | null, withNodes?: boolean): Promise<OrderRow> {
  const list = await records<OrderRow[]>(page, 'EShop/OrderList', {
    PageNo: 1,
    PageSize: 50,
    StatusList: String(status),
    ...(child === null ? {} : { ChildStatus: String(child) }),
  })
  for (const row of list.data) {
    const detail = await records<{ WorkflowList: unknown }>(page, 'EShop/OrderDetail', { id: row.Id })
    if (withNodes === undefined || Boolean(detail.data.WorkflowList) === withNodes) return row
  }
  throw new Error(`no order in ${status}/${child} ${withNodes ? 'with' : 'without'} nodes`)
}

const shown = (page: Page) => page.locator('.page-frame:visible')
const detail = (page: Page) => shown(page).locator('.order-detail')
const sections = (page: Page) => detail(page).locator('.od-process .van-collapse-item')
const section = (page: Page, key: string) => detail(page).locator(`.od-process [data-section="${key}"]`)
const sectionTitle = (scope: Locator) => scope.locator('.od-section__title').first()
const openSection = (page: Page) => detail(page).locator('.od-process .van-collapse-item__title--expanded .od-section__title')

async function openOrder(page: Page, id: number): Promise<void> {
  await page.evaluate((orderId) => window.__zantro!.navigateTo(`/pages/page-shopStaff/order/extend/order-detail?id=${orderId}`), id)
  await expect(detail(page).locator('[data-testid="order-status"]')).toBeVisible()
}

test.describe('order detail', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
  })

  test('shows an order in each main state with its sections and the current one open', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const cases: { status: number; child: number | null; label: string; titles: string[]; open: string }[] = [
      { status: 0, child: null, label: '待确认', titles: ['待确认'], open: '待确认' },
      { status: 2, child: 2, label: '待配车', titles: ['已确认', '已支付', '已进件', '已收款', '待配车'], open: '待配车' },
    ]
    for (const c of cases) {
      const order = await orderIn(page, c.status, c.child, c.status === 2 ? true : undefined)
      await openOrder(page, order.Id)
      await expect(detail(page).locator('[data-testid="order-status"]')).toHaveText(c.label)
      await expect(sections(page).locator('.od-section__title')).toHaveText(c.titles.map((t) => new RegExp(`^${t}`)))
      await expect(openSection(page)).toHaveText(c.open)
      await page.goBack()
    }
  })
})

test.describe('vehicle map', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
  })

  /** An order whose matched car has a tracker that does (or does not) answer its positions. */
  async function trackedOrder(page: Page, answers: boolean): Promise<OrderRow & { GPSIMEI: string }> {
    const list = await records<(OrderRow & { GPSIMEI: string })[]>(page, 'EShop/OrderList', { PageNo: 1, PageSize: 100, StatusList: '2', ChildStatus: '3,4' })
    for (const row of list.data.filter((r) => r.GPSIMEI)) {
      const reply = await records<string>(page, 'GPS/Tracking', { imei: row.GPSIMEI })
      if ((JSON.parse(reply.data).ret === 0) === answers) return row
    }
    throw new Error(`no tracked order whose tracker ${answers ? 'answers' : 'does not answer'}`)
  }

  const map = (page: Page) => shown(page).locator('[data-testid="car-map"]')

  test('shows one car marker per reported position', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const order = await trackedOrder(page, true)
    await openOrder(page, order.Id)
    await demo.clearLog()
    await detail(page).locator('[data-row="tracker"]').click()
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(3)
    await expect(map(page).locator('.leaflet-marker-icon').first()).toHaveAttribute('src', '/static/images/map/mapcar-zantro1.png')
    // the tiles come from the configured tile host (the demo server)
    await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible()
    const asked = (await demo.log()).filter((r) => r.action === 'GPS/Tracking')
    expect(asked.map((r) => (r.body as { imei: string }).imei)).toEqual([order.GPSIMEI])
  })

  test('tells of a tracker that cannot be read and goes back to the order', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const order = await trackedOrder(page, false)
    await openOrder(page, order.Id)
    await detail(page).locator('[data-row="tracker"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('获取定位失败，可能因为GPS设备码输入错误，请联系管理员')
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(detail(page)).toBeVisible()
    await expect(map(page)).toHaveCount(0)
  })
})

test.describe('supplementary materials', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
  })

  // a one-pixel PNG, as a phone's album would hand over a picture
  const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const materials = (page: Page) => shown(page).locator('.materials')

  test('lists the files of each material and adds one with a picture, which the server keeps', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const order = await orderIn(page, 2, 1)
    await openOrder(page, order.Id)
    await detail(page).locator('.floating-button').click()

    const first = materials(page).locator('[data-role="material"]').first()
    await expect(first).toContainText('操作人：')
    await expect(first.locator('[data-tile="doc"]')).toHaveText(['.pdf', '.xlsx', 'image/'])
    await expect(first.locator('[data-tile="picture"]')).toHaveCount(1)

    await materials(page).locator('[data-role="remark"] textarea').fill('补充了行驶证照片')
    await materials(page).locator('input[type="file"]').setInputFiles({ name: '行驶证 (2).png', mimeType: 'image/png', buffer: PIXEL })
    await expect(materials(page).locator('[data-role="new-file"]')).toHaveCount(1)
    const uploaded = (await demo.log()).find((r) => r.action === 'Home/UploadFile')
    expect(uploaded).toBeTruthy()

    await materials(page).locator('[data-role="submit"]').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(detail(page)).toBeVisible()

    const held = await records<{ Remark: string; Files: string }[]>(page, 'EShop/OrderRemarks', { orderId: order.Id })
    const added = held.data.at(-1)!
    expect(added.Remark).toBe('补充了行驶证照片')
    expect(added.Files).toMatch(/\/uploads\/\d+\//)
    const sent = (await demo.log()).filter((r) => r.action === 'EShop/AddOrderRemark').map((r) => r.body)
    expect(sent).toEqual([{ OrderId: String(order.Id), Remark: '补充了行驶证照片', Files: added.Files }])
  })
})
