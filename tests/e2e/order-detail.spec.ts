/*
 * Checks how the order detail page presents an order in each stage and to each role, together with
 * the vehicle map and the supplementary materials reached from it. Tests reset the demo server,
 * log in with the account they need, then pick a fitting order through the API and open it, either
 * from the order tab as a user would or directly by its id. The stage tests are generated from a
 * table that pairs each status with the expected label, section titles and open section. Where the
 * page writes or asks something, the server's records and the demo log confirm it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, logIn, stored, tapTab } from './helpers/shell'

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
  // Throws nothing on an answer with an error code; callers use data as it comes. The page must be
  // logged in, since the token is read from its storage.
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

interface DetailReply {
  Order: { MobilePhone: string; PayNo: string | null; BuyerName: string | null }
  /**
   * Decides which process an order follows: a value means workflow nodes, null the old process.
   */
  WorkflowList: Record<string, unknown[]> | null
}

/** The first order of the session in the stage whose detail has (or has not) workflow nodes. */
async function orderIn(page: Page, status: number, child: number | null, withNodes?: boolean): Promise<OrderRow & { MobilePhone: string }> {
  // The phone is taken from the list row, where openFromTab later needs it for the search. Rows
  // beyond the first 50 are not looked at.
  const list = await records<(OrderRow & { MobilePhone: string })[]>(page, 'EShop/OrderList', {
    PageNo: 1,
    PageSize: 50,
    StatusList: String(status),
    ...(child === null ? {} : { ChildStatus: String(child) }),
  })
  for (const row of list.data) {
    const detail = await records<DetailReply>(page, 'EShop/OrderDetail', { id: row.Id })
    // The detail is fetched row by row until one fits, because whether an order has nodes is read
    // from its detail.
    if (withNodes === undefined || Boolean(detail.data.WorkflowList) === withNodes) return row
  }
  // Fails with the stage and the wanted process in the message when the seeded data holds no such
  // order.
  throw new Error(`no order in ${status}/${child} ${withNodes ? 'with' : 'without'} nodes`)
}

const shown = (page: Page) => page.locator('.page-frame:visible')
const detail = (page: Page) => shown(page).locator('.order-detail')
const sectionTitles = (page: Page) => detail(page).locator('.od-process .van-collapse-item .od-section__title')
const section = (page: Page, key: string) => detail(page).locator(`.od-process [data-section="${key}"]`)
/**
 * Checks give this locator a single text, and Playwright refuses that for several elements, so a
 * second expanded section fails the test too.
 */
const openSection = (page: Page) => detail(page).locator('.od-process .van-collapse-item__title--expanded .od-section__title')
const statusLabel = (page: Page) => detail(page).locator('[data-testid="order-status"]')
/**
 * Closed sections append a time to their title, so titles are matched by their beginning: 已进件 also
 * accepts 已进件（2026-…. The text goes into the pattern unescaped, which the full-width bracket
 * allows.
 */
const starting = (titles: string[]) => titles.map((t) => new RegExp(`^${t}`))

async function openOrder(page: Page, id: number): Promise<void> {
  // Opens the page without the order tab, for tests where the way to it does not matter or the
  // account's list is not the one searched.
  await page.evaluate((orderId) => window.__zantro!.navigateTo(`/pages/page-shopStaff/order/extend/order-detail?id=${orderId}`), id)
  await expect(statusLabel(page)).toBeVisible()
}

/** From the order tab, as a user finds an order: search its phone, tap its card. */
async function openFromTab(page: Page, order: { Id: number; MobilePhone: string }): Promise<void> {
  await tapTab(page, '订单')
  const search = shown(page).locator('.order-tab .list-search input')
  // Searching by phone brings the order into the list even if it would stand far down; the card is
  // then picked by its id, since one customer may have several orders.
  await search.fill(order.MobilePhone)
  await search.press('Enter')
  await shown(page).locator(`.order-card[data-order-id="${order.Id}"]`).click()
  await expect(statusLabel(page)).toBeVisible()
}

/**
 * The position in this list is the ChildStatus of the step, so the order must not change. The
 * second entry is the section key. For position 2 the table below yields the label 待配车 and the
 * titles 已确认, 已支付, 已进件, 已收款, 待配车.
 */
const CHILD = [
  ['进件', 'incomings'],
  ['收款', 'sign'],
  ['配车', 'match'],
  ['审核', 'loan'],
  ['交车', 'delivery'],
] as const

// Orders with workflow nodes; the child sections read 已… once their follow record exists.
const STAGES: { name: string; status: number; child: number | null; label: string; titles: string[]; open: string }[] = [
  { name: 'new', status: 0, child: null, label: '待确认', titles: ['待确认'], open: '待确认' },
  { name: 'paid', status: 1, child: null, label: '待支付', titles: ['已确认', '待支付'], open: '待支付' },
  ...CHILD.map(([step], k) => ({
    name: `in progress at ${step}`,
    status: 2,
    child: k,
    label: `待${step}`,
    titles: ['已确认', '已支付', ...CHILD.slice(0, k).map(([s]) => `已${s}`), `待${step}`],
    open: `待${step}`,
  })),
  { name: 'finished', status: 10, child: null, label: '已完成', titles: ['已确认', '已支付', ...CHILD.map(([s]) => `已${s}`), '已完成'], open: '已完成' },
  // a cancelled paid order: its first step's node was cancelled and has no follow record
  { name: 'cancelled', status: 9, child: null, label: '已取消', titles: ['已确认', '已支付', '待进件', '已取消'], open: '已取消' },
]

test.describe('order detail', () => {
  // Logging in is left to the tests, because they use different accounts.
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
  })

  for (const stage of STAGES) {
    test(`an order ${stage.name} shows its status, its sections and the current one open`, async ({ page, demo }) => {
      await logIn(page, await accountOf(demo, 'manager'))
      // For the statuses 0 and 1 any order will do; the later stages must have workflow nodes, as
      // the expected titles are those of the new process.
      const order = await orderIn(page, stage.status, stage.child, stage.status === 0 || stage.status === 1 ? undefined : true)
      await openFromTab(page, order)
      await expect(statusLabel(page)).toHaveText(stage.label)
      // An array is compared in number and order, so a section too many, such as a step not yet
      // reached, fails as well.
      await expect(sectionTitles(page)).toHaveText(starting(stage.titles))
      // The full text is compared here, so a time after the open section's title would fail.
      await expect(openSection(page)).toHaveText(stage.open)
      // the open section shows no time; a closed one does, once it has one
      if (stage.status === 2 && stage.child! > 0) await expect(section(page, 'incomings').locator('.od-section__title')).toHaveText(/^已进件（\d{4}-/)
    })
  }

  test('switches between the new view and the old one', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const order = await orderIn(page, 2, 2, true)
    await openFromTab(page, order)
    const match = section(page, 'match')
    await expect(match.locator('.node-step')).toHaveCount(1)
    // The manager sees the matching step but gets no control to handle it; the management account
    // further down does get one.
    await expect(match.locator('.node-step .van-button, .node-step .od-handle')).toHaveCount(0)

    await detail(page).locator('[data-testid="version-switch"]').click()
    await expect(detail(page).locator('[data-view="old"]')).toBeVisible()
    await expect(detail(page).locator('[data-testid="version-switch"]')).toHaveText('[ 切换到新版本 ]')
    // The bracket after the first two steps demands a time there. Unlike the new view, the old one
    // also lists the steps still to come, 待审核 and 待交车.
    await expect(sectionTitles(page)).toHaveText(starting(['已确认', '已支付', '已进件（', '已收款（', '待配车', '待审核', '待交车']))
    await expect(openSection(page)).toHaveText('待配车')
    await expect(section(page, 'match')).toContainText('请等待供应链配车')

    await detail(page).locator('[data-testid="version-switch"]').click()
    await expect(detail(page).locator('[data-view="new"]')).toBeVisible()
    await detail(page).locator('[data-testid="spread-all"]').click()
    await expect(detail(page).locator('[data-testid="spread-all"]')).toHaveText('全部收起')
    // a handled node opens from its title line and shows its form as text
    const incomings = section(page, 'incomings')
    await incomings.locator('.node-step__title[role="button"]').first().click()
    await expect(incomings.locator('.node-content')).toContainText('备注：客户资料齐全')
    await expect(incomings.locator('.node-content__thumb')).toHaveCount(2)
    // An img element exists even when its picture fails to load; a natural width above 0 means the
    // picture was really decoded. It is polled because loading goes on after the element appears.
    await expect.poll(() => incomings.locator('.node-content__thumb').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('an order on the old process shows its follow records as open steps, pictures named with blanks and brackets', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // The same stage as in the test before, but without nodes, so the current section has no step
    // to show and gives a hint instead.
    const order = await orderIn(page, 2, 2, false)
    await openFromTab(page, order)
    await expect(section(page, 'match')).toContainText('当前状态没有工作流，请联系管理员')
    await expect(section(page, 'match')).toContainText('或切换回旧版操作')
    await detail(page).locator('[data-testid="spread-all"]').click()
    const incomings = section(page, 'incomings')
    await expect(incomings.locator('.node-step__sub')).toContainText('-已进件-[已提交]')
    const thumb = incomings.locator('.node-content__thumb').first()
    // The file name ends in ' (1).jpg' and is encoded twice inside the imageUrl parameter: the
    // blank becomes %20 and then %2520, the brackets %28 and %29 and then %2528 and %2529. Encoded
    // once, the address would not match.
    await expect(thumb).toHaveAttribute('src', /imageUrl=[^&]*%2520%25281%2529\.jpg/)
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('a management account sees the page of its role: no version switch, the nodes it may handle', async ({ page, demo }) => {
    // the order is chosen as the shop sees it (a login of the shop's own, beside the page's);
    // the management account oversees that shop
    const shop = await accountOf(demo, 'manager')
    // A separate API login supplies the shop's token, so the page itself is logged in just once,
    // as the management account.
    const login = await (await page.request.post(`${demo.url}/api/Identity/LoginByPassword`, { data: { mobile: shop.userName, password: shop.password } })).json()
    const rows = await (
      await page.request.post(`${demo.url}/api/EShop/OrderList`, {
        data: { PageNo: 1, PageSize: 50, StatusList: '2', ChildStatus: '2' },
        headers: { Authorization: `Bearer ${login.data.token.access_token}`, 'Tenant-Type': 'zantro' },
      })
    ).json()
    await logIn(page, await accountOf(demo, 'management'))
    let order: OrderRow | undefined
    // The details are read with the management account's session, so the chosen order is one that
    // this account can open and that has nodes. If none is found, reading the Id below throws.
    for (const row of rows.data as OrderRow[]) {
      if ((await records<DetailReply>(page, 'EShop/OrderDetail', { id: row.Id })).data.WorkflowList) {
        order = row
        break
      }
    }
    await openOrder(page, order!.Id)
    await expect(statusLabel(page)).toHaveText('待配车')
    await expect(detail(page).locator('[data-testid="version-switch"]')).toHaveCount(0)
    await expect(detail(page).locator('[data-testid="spread-all"]')).toBeVisible()
    const handle = section(page, 'match').locator('.od-handle')
    // The same section that offers the manager no control shows the management account its
    // handling link.
    await expect(handle).toHaveText('去处理')
    await expect(section(page, 'match').locator('.node-step__sub-text')).toHaveCSS('color', 'rgb(0, 122, 255)')
    await expect(detail(page).locator('[data-block="seller"]')).toContainText('门店')
  })

  test('a maker sees its own order with the maker row in place of shop and consultant', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'maker'))
    // The list is asked with the maker's own token, so the order found is one the maker can see in
    // its order tab.
    const order = await orderIn(page, 2, 1)
    await openFromTab(page, order)
    const seller = detail(page).locator('[data-block="seller"]')
    await expect(seller.locator('[data-row="maker"]')).toContainText('创客')
    // Runs after the maker row has appeared, so the absence of the consultant is judged on a
    // filled block.
    await expect(seller).not.toContainText('顾问')
    await expect(seller).toContainText('下单时间')
    // a maker works in no shop of its own: the view can still be switched
    await expect(detail(page).locator('[data-testid="version-switch"]')).toBeVisible()
  })
})

test.describe('vehicle map', () => {
  test.beforeEach(async ({ page, demo }) => {
    await resetAt(page, demo)
  })

  /** An order whose matched car has a tracker that does (or does not) answer its positions. */
  async function trackedOrder(page: Page, answers: boolean): Promise<OrderRow & { GPSIMEI: string }> {
    // Asks for the steps 3 and 4, 审核 and 交车, which come after the matching of a car. Rows without
    // a GPSIMEI are dropped next.
    const list = await records<(OrderRow & { GPSIMEI: string })[]>(page, 'EShop/OrderList', { PageNo: 1, PageSize: 100, StatusList: '2', ChildStatus: '3,4' })
    for (const row of list.data.filter((r) => r.GPSIMEI)) {
      const reply = await records<string>(page, 'GPS/Tracking', { imei: row.GPSIMEI })
      // The data field is itself a JSON string and has to be parsed; a ret of 0 counts as an
      // answer from the tracker.
      if ((JSON.parse(reply.data).ret === 0) === answers) return row
    }
    throw new Error(`no tracked order whose tracker ${answers ? 'answers' : 'does not answer'}`)
  }

  const map = (page: Page) => shown(page).locator('[data-testid="car-map"]')

  test('shows one car marker per reported position', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const order = await trackedOrder(page, true)
    await openOrder(page, order.Id)
    // Choosing the order has already asked GPS/Tracking, possibly for several trackers. Clearing
    // the log here leaves the page's own request as the one checked below.
    await demo.clearLog()
    await detail(page).locator('[data-row="tracker"]').click()
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(3)
    await expect(map(page).locator('.leaflet-marker-icon').first()).toHaveAttribute('src', '/static/images/map/mapcar-zantro1.png')
    // the tiles come from the configured tile host (the demo server)
    await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible()
    const asked = (await demo.log()).filter((r) => r.action === 'GPS/Tracking')
    // Comparing the whole list shows that the page asked once, and for this order's tracker.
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
    // Confirming the message has to lead back: the detail is visible again and the map is gone
    // from the shown page.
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
  // Limited to the visible frame, like the detail, as both pages belong to the same way through
  // the app.
  const materials = (page: Page) => shown(page).locator('.materials')

  test('lists the files of each material and adds one with a picture, which the server keeps', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const order = await orderIn(page, 2, 1)
    await openOrder(page, order.Id)
    await detail(page).locator('.floating-button').click()

    const first = materials(page).locator('[data-role="material"]').first()
    await expect(first).toContainText('操作人：')
    // Three document tiles in this order, each with exactly this text; the picture of the same
    // material is counted apart.
    await expect(first.locator('[data-tile="doc"]')).toHaveText(['.pdf', '.xlsx', 'image/'])
    await expect(first.locator('[data-tile="picture"]')).toHaveCount(1)

    await materials(page).locator('[data-role="remark"] textarea').fill('补充了行驶证照片')
    // Sets the file on the input directly, without a file chooser. The name carries a blank and
    // brackets, which the upload has to cope with.
    await materials(page).locator('input[type="file"]').setInputFiles({ name: '行驶证 (2).png', mimeType: 'image/png', buffer: PIXEL })
    await expect(materials(page).locator('[data-role="new-file"]')).toHaveCount(1)
    // The picture is uploaded as soon as it is chosen, before the remark is submitted; the submit
    // then sends its address.
    const uploaded = (await demo.log()).find((r) => r.action === 'Home/UploadFile')
    expect(uploaded).toBeTruthy()

    await materials(page).locator('[data-role="submit"]').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(detail(page)).toBeVisible()

    // Reads the materials back from the server, so the check does not depend on what the page
    // draws. The new entry is expected at the end of the list.
    const held = await records<{ Remark: string; Files: string }[]>(page, 'EShop/OrderRemarks', { orderId: order.Id })
    const added = held.data.at(-1)!
    expect(added.Remark).toBe('补充了行驶证照片')
    expect(added.Files).toMatch(/\/uploads\/\d+\//)
    const sent = (await demo.log()).filter((r) => r.action === 'EShop/AddOrderRemark').map((r) => r.body)
    // Exactly one request was sent, with the order id as a string and the same Files text that the
    // server now holds.
    expect(sent).toEqual([{ OrderId: String(order.Id), Remark: '补充了行驶证照片', Files: added.Files }])
  })

  test('an upload answered 401 ends the session and opens the login page, with no alert of its own', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const order = await orderIn(page, 2, 1)
    await openOrder(page, order.Id)
    await detail(page).locator('.floating-button').click()
    // Waits until the materials have loaded before the fault is set, so that the page is in its
    // normal state when the upload fails.
    await expect(materials(page).locator('[data-role="material"]').first()).toBeVisible()
    await demo.fault({ action: 'Home/UploadFile', kind: 'http401' })
    await materials(page).locator('input[type="file"]').setInputFiles({ name: '行驶证.png', mimeType: 'image/png', buffer: PIXEL })
    await expect(page.locator('.login')).toBeVisible()
    expect(await stored(page, 'currentToken')).toBeNull()
    expect(await stored(page, 'currentUser')).toBeNull()
    // Follows the check for the login page, so a dialog raised by the failed upload would have to
    // show over it to be found here.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    // A single entry means the refused upload was not tried again.
    expect((await demo.log()).filter((r) => r.action === 'Home/UploadFile')).toHaveLength(1)
  })
})
