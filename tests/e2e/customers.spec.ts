/*
 * Drives the customer tab of the shop app end to end, as a manager and as a consultant, and checks
 * both what the screen shows and what was sent to the demo server. The tests sign in through
 * openCustomers, then act either by tapping or through handIn, which plays the part of another
 * screen passing a filter in. Results are read from the demo server's request log with lastBody,
 * from the page, and for writes also from the server's own record. The log grows during a test, so
 * a check that needs a fresh start clears it first, and a check on a changed filter polls until
 * the newer request is there.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { DemoControls } from './fixtures'
import { accountOf, expectFingerSized, logIn, screenshot, stored, tapTab } from './helpers/shell'
import { requestsOf } from './helpers/app'

type Body = Record<string, unknown>

/**
 * Limited to the visible page frame, so a frame that is still in the document but hidden cannot
 * satisfy or confuse a check. The other locators of the tab are built on this one.
 */
function tab(page: Page) {
  return page.locator('.page-frame:visible [data-tab-screen="customer"]')
}
function title(page: Page) {
  return tab(page).locator('.van-nav-bar__title')
}
function cards(page: Page) {
  return tab(page).locator('.customer-card')
}
function workCards(page: Page) {
  return tab(page).locator('.workload-card')
}
function scroller(page: Page) {
  return tab(page).locator('.list-frame__body')
}
/** The open bubble menu's entries. */
function menuEntries(page: Page) {
  return page.locator('.van-popover:visible .van-popover__action')
}

/**
 * Looks at the log once and does not wait. It fails on an empty log instead of returning
 * undefined, and with several requests for the action the newest wins. Callers wrap it in
 * expect.poll when the request they want may still be on its way.
 */
async function lastBody(demo: DemoControls, action: string): Promise<Body> {
  const requests = await requestsOf(demo, action)
  expect(requests.length).toBeGreaterThan(0)
  return requests[requests.length - 1].body as Body
}

/**
 * Returns only after the title carries a count and the first card is drawn, so the first list
 * request has been answered and tests may read its body without polling. An account without
 * customers would fail here.
 */
async function openCustomers(page: Page, demo: DemoControls, key: 'manager' | 'consultant' = 'manager'): Promise<void> {
  await logIn(page, await accountOf(demo, key))
  await tapTab(page, '客户')
  await expect(title(page)).toHaveText(/^客户\(\d+\)$/)
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Without an entry the menu stays open for the caller to inspect. With one, the text must match
 * from start to end: a plain search for 转交 would also find 一次性转交. The entry goes into the pattern
 * unescaped, so it must hold no characters special to regular expressions.
 */
async function moreMenu(page: Page, entry?: string): Promise<void> {
  await tab(page).locator('[aria-label="更多"]:visible').click()
  await expect(menuEntries(page).first()).toBeVisible()
  if (entry) await menuEntries(page).filter({ hasText: new RegExp(`^${entry}$`) }).click()
}

/** What a workbench entry does: fill the one-shot slot, name the tab, and ask the host to switch. */
async function handIn(page: Page, query: Body): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the query is
  // passed as an argument. The slot is filled before the switch, because the tab picks the filter
  // up when it is shown.
  await page.evaluate((q) => {
    const app = window.__zantro!
    app.globalData.customerQuery = q
    app.globalData.TabbarKey.normal = 'customer'
    const host = app.getCurrentPages().at(-1)!.vm as { switchTabPage: (name: string) => void }
    host.switchTabPage('customer')
  }, query)
}

/** The server's record of a customer, read with the session the app holds. */
async function customerOnServer(page: Page, demo: DemoControls, id: number): Promise<Body> {
  // The token comes from the app's storage, so a login must have happened before.
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`${demo.url}/api/EShop/ShopCustomerDetail`, {
    headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
    data: { id },
  })
  const body = (await res.json()) as { code: number; data: { customer: Body } }
  expect(body.code).toBe(0)
  return body.data.customer
}

/**
 * Gives the ids in the order of the cards on screen. The write tests compare them joined by
 * commas, so the order matters as much as the values. Asking for more cards than are drawn would
 * wait until the test times out.
 */
async function cardIds(page: Page, count: number): Promise<number[]> {
  const ids: number[] = []
  for (let i = 0; i < count; i++) ids.push(Number(await cards(page).nth(i).getAttribute('data-customer-id')))
  return ids
}

test.describe('the customer tab of a shop manager', () => {
  test('opens on valid customers by filing date and sorts by the last follow-up', async ({ page, demo }) => {
    await openCustomers(page, demo)
    expect(await lastBody(demo, 'EShop/ShopCustomerListV2')).toMatchObject({
      OrderBy: 'CreateTime desc',
      Status: 1,
      LastLevelChar: 'H,A,B',
      HasOrders: false,
      PageNo: 1,
      PageSize: 20,
    })
    await expect(tab(page).locator('[data-test="order-by"]')).toHaveText('建档 ↓')
    // One full page, the same number as the PageSize in the request above.
    await expect(cards(page)).toHaveCount(20)
    await screenshot(page, 'customers-list')

    await tab(page).locator('[data-test="order-by"]').click()
    // A list of texts checks the number of entries and their order as well as the words.
    await expect(menuEntries(page)).toHaveText(['回访 近到远', '回访 远到近', '建档 近到远', '建档 远到近'])
    await screenshot(page, 'customers-order-by')
    await menuEntries(page).filter({ hasText: '回访 近到远' }).click()
    await expect(tab(page).locator('[data-test="order-by"]')).toHaveText('回访 ↓')
    // toBe compares exactly, so the space in front of LastFeedBackTime is part of the expected
    // value. Polling is needed because the list sorted by CreateTime is already in the log.
    await expect.poll(async () => (await lastBody(demo, 'EShop/ShopCustomerListV2')).OrderBy).toBe(' LastFeedBackTime desc')
  })

  test('filters by grade H and a tag', async ({ page, demo }) => {
    await openCustomers(page, demo)
    await tab(page).locator('[aria-label="筛选"]').click()
    const sheet = page.locator('.selected-popup:visible')
    await sheet.locator('[data-section="EffectivenessSelect"] .filter-tag', { hasText: /^H级$/ }).click()
    const tag = sheet.locator('[data-section="TagSelect"] .filter-tag').first()
    // The label is read from the sheet, so the test works with whichever tag comes first. The same
    // text is then expected in the request and on the cards.
    const label = (await tag.innerText()).trim()
    await tag.click()
    await screenshot(page, 'customers-filter')
    await sheet.getByRole('button', { name: '完成' }).click()

    // The first request carried H,A,B, so waiting for H alone tells the filtered request from the
    // old one. The status and the tag can then be read from that same body without another poll.
    await expect.poll(async () => (await lastBody(demo, 'EShop/ShopCustomerListV2')).LastLevelChar).toBe('H')
    expect(await lastBody(demo, 'EShop/ShopCustomerListV2')).toMatchObject({ Status: 1, Tag: label })
    await expect(cards(page).first()).toBeVisible()
    // all() takes the cards present at that moment and does not wait, which is why a visible card
    // is required first.
    for (const card of await cards(page).all()) {
      await expect(card.locator('[data-test="level"]')).toHaveText('H')
      await expect(card.locator('.customer-card__tag', { hasText: label })).toHaveCount(1)
    }
  })

  test('switches inside the common pool and leaves it with the next plain filter', async ({ page, demo }) => {
    await openCustomers(page, demo)
    // The common pool is entered by a handed-in filter, not by a tap in the tab. The strip with C级
    // and 战败 belongs to this mode and is checked right after.
    await handIn(page, { Status: 6, noAssign: 1, bubbleByKey: 'commonPool' })
    const pool = tab(page).locator('.customer-tab__pool')
    await expect(pool.locator('.is-active')).toHaveText('C级')
    await expect.poll(async () => (await lastBody(demo, 'EShop/ShopCustomerListV2')).Status).toBe(6)
    await expect(tab(page).locator('[data-test="level"]').first()).toHaveText('C级')
    await screenshot(page, 'customers-common-pool')

    await pool.getByRole('tab', { name: '战败' }).click()
    await expect(pool.locator('.is-active')).toHaveText('战败')
    // Changing the strip moves Status from 6 to 2, while noAssign must stay 1. Losing it would
    // mean that the switch dropped the rest of the pool's filter.
    await expect.poll(async () => (await lastBody(demo, 'EShop/ShopCustomerListV2')).Status).toBe(2)
    expect(await lastBody(demo, 'EShop/ShopCustomerListV2')).toMatchObject({ noAssign: 1 })
    await pool.getByRole('tab', { name: 'C级' }).click()
    await expect.poll(async () => (await lastBody(demo, 'EShop/ShopCustomerListV2')).Status).toBe(6)

    await moreMenu(page)
    await expect(menuEntries(page)).toHaveText(['勾起当前页面', '分配当日清洗', '批量修改', '全部修改'])
    // a tap anywhere else closes the menu (and lands on the menu's cover, not on the title)
    const at = (await title(page).boundingBox())!
    // Tapped by coordinates because the menu's cover lies over the title. A tap through the
    // locator would wait for the title itself to be able to receive it.
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
    await expect(menuEntries(page)).toHaveCount(0)

    // This filter has no commonPool key, so the strip must go and the Status must return to 1.
    await handIn(page, { Status: 1, LastLevelChar: 'H,A,B' })
    await expect(pool).toHaveCount(0)
    await expect.poll(async () => (await lastBody(demo, 'EShop/ShopCustomerListV2')).Status).toBe(1)
  })

  test('a workbench filter arrives on show and is cleared after the answer', async ({ page, demo }) => {
    await openCustomers(page, demo)
    // With the log emptied, a count of one below belongs to the handed-in filter alone and not to
    // the list loaded while signing in.
    await demo.clearLog()
    await handIn(page, { Status: 1, LastLevelChar: 'A', bubbleByKey: 'LastLevelChar', MultiWord: '' })
    await expect.poll(async () => (await requestsOf(demo, 'EShop/ShopCustomerListV2')).length).toBe(1)
    const body = await lastBody(demo, 'EShop/ShopCustomerListV2')
    expect(body).toMatchObject({ Status: 1, LastLevelChar: 'A', OrderBy: 'CreateTime desc' })
    // bubbleByKey steers the tab itself and must not reach the server, although it travels in the
    // same object as the real filter fields.
    expect(body).not.toHaveProperty('bubbleByKey')
    expect(await page.evaluate(() => window.__zantro!.globalData.customerQuery)).toBeNull()
    await expect(cards(page).first().locator('[data-test="level"]')).toHaveText('A')

    // the mode hides the validity section of the sheet
    await tab(page).locator('[aria-label="筛选"]').click()
    // Waiting for the tag section proves that the sheet is drawn. Without it, the count of zero
    // below would also hold while the sheet was still closed.
    await expect(page.locator('.selected-popup:visible [data-section="TagSelect"]')).toBeVisible()
    await expect(page.locator('.selected-popup:visible [data-section="EffectivenessSelect"]')).toHaveCount(0)
  })

  test('a failed answer leaves the handed-in filter for the next show', async ({ page, demo }) => {
    await openCustomers(page, demo)
    // The fault is meant for a single answer, so the second load of the list can succeed. It has
    // to be set before handIn, which triggers the request.
    await demo.fault({ action: 'EShop/ShopCustomerListV2', kind: 'code', message: '服务繁忙', times: 1 })
    await handIn(page, { Status: 6, noAssign: 1, bubbleByKey: 'commonPool' })
    await expect(tab(page).locator('.empty-view')).toContainText('服务繁忙')
    expect(await page.evaluate(() => window.__zantro!.globalData.customerQuery)).toMatchObject({ Status: 6 })

    // Leaving for 工作台 and coming back gives the tab another show, which must use the filter that
    // is still in the slot. Only after that good answer is the slot expected to be null.
    await tapTab(page, '工作台')
    await tapTab(page, '客户')
    await expect(tab(page).locator('.customer-tab__pool .is-active')).toHaveText('C级')
    await expect(cards(page).first()).toBeVisible()
    expect(await page.evaluate(() => window.__zantro!.globalData.customerQuery)).toBeNull()
  })

  test('shows the workload and comes back to the customers as they were, without a request', async ({ page, demo }) => {
    await openCustomers(page, demo)
    // the total tip above the rows folds away after a second; the browser then keeps the rows in place
    await expect.poll(() => tab(page).locator('.list-frame__tip').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    // The browser limits scrollTop to what the content allows, so the value is read back instead
    // of assuming 400. It must be above zero, or the later check of the restored position would
    // prove nothing.
    const offset = await scroller(page).evaluate((el) => {
      el.scrollTop = 400
      return el.scrollTop
    })
    expect(offset).toBeGreaterThan(0)
    await handIn(page, { PageType: 'work' })
    await expect(title(page)).toHaveText(/^工作量\(\d+\)$/)
    await expect(workCards(page).first()).toBeVisible()
    const report = await lastBody(demo, 'EShop/GetEmployeeLevelReport')
    // Comparing the sorted key names makes the check exact: a customer filter leaking into the
    // workload request would add a key and fail.
    expect(Object.keys(report).sort()).toEqual(['LastFeedBackBeginTime', 'LastFeedBackEndTime', 'PageNo', 'PageSize'])
    // The period starts on the first day of a month: 2026-12-01 would match, 2026-12-15 would not.
    expect(String(report.LastFeedBackBeginTime)).toMatch(/^\d{4}-\d{2}-01$/)
    await screenshot(page, 'customers-workload')

    // Cleared before going back, so the empty log at the end shows that the customers were redrawn
    // from what the tab still held.
    await demo.clearLog()
    await moreMenu(page, '客户')
    await expect(title(page)).toHaveText(/^客户\(\d+\)$/)
    await expect(cards(page)).toHaveCount(20)
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(offset)
    expect(await requestsOf(demo, 'EShop/ShopCustomerListV2')).toEqual([])
  })

  test('a workload count opens the customers behind it', async ({ page, demo }) => {
    await openCustomers(page, demo)
    await handIn(page, { PageType: 'work' })
    await expect(workCards(page).first()).toBeVisible()
    // the first count that is not zero
    const cells = workCards(page).locator('.workload-card__cell')
    let target = -1
    for (let i = 0; i < (await cells.count()); i++) {
      if (Number(await cells.nth(i).locator('.workload-card__count').innerText()) > 0) {
        target = i
        break
      }
    }
    // The target stays -1 when all counts are zero, and the test stops here because there would be
    // no customers to open.
    expect(target).toBeGreaterThanOrEqual(0)
    const cell = cells.nth(target)
    const count = Number(await cell.locator('.workload-card__count').innerText())
    await cell.click()

    // The number read from the cell before the click must come back as the total in the title,
    // which ties the count to the list it opens.
    await expect(title(page)).toHaveText(`客户(${count})`)
    const body = await lastBody(demo, 'EShop/ShopCustomerListV2')
    expect(body).toHaveProperty('LastFeedBackBeginTime')
    expect(body).toHaveProperty('LastFeedBackEndTime')
    expect(body).not.toHaveProperty('workTimeRange')
    await tab(page).locator('[aria-label="筛选"]').click()
    await expect(page.locator('.selected-popup:visible [data-section="RemarkTimeSelect"] .filter-tag.is-chosen')).toContainText('至')
  })

  test('assigns three ticked customers to a consultant', async ({ page, demo }) => {
    const consultant = await accountOf(demo, 'consultant')
    await openCustomers(page, demo)
    // Read before anything is ticked, while the cards still stand in the order in which they are
    // about to be clicked.
    const ids = await cardIds(page, 3)
    for (let i = 0; i < 3; i++) await cards(page).nth(i).locator('.customer-card__head').click()
    await expect(tab(page).locator('.customer-card__head[aria-checked="true"]')).toHaveCount(3)

    await moreMenu(page, '分配')
    const picker = page.locator('.van-cascader:visible')
    await expect(picker.locator('.van-cascader__title')).toHaveText('已选3条，分配给')
    await screenshot(page, 'customers-assign-picker')
    await picker.locator('.van-cascader__option', { hasText: consultant.name }).click()

    await expect(page.locator('.van-toast')).toHaveText('客户分配成功')
    expect(await lastBody(demo, 'EShop/AssignEmployee')).toMatchObject({ shopCustomerIds: ids.join(',') })
    // Asked from the server for each id, so a success toast alone does not pass the test.
    for (const id of ids) expect(await customerOnServer(page, demo, id)).toMatchObject({ EmployeeName: consultant.name })
    await expect(tab(page).locator('.customer-card__head[aria-checked="true"]')).toHaveCount(0)
  })

  test('batch-modifies the grade of ticked customers and adds a tag', async ({ page, demo }) => {
    await openCustomers(page, demo)
    const ids = await cardIds(page, 2)
    for (let i = 0; i < 2; i++) await cards(page).nth(i).locator('.customer-card__head').click()
    await moreMenu(page, '批量修改')
    const dialog = page.locator('.batch-modify:visible')
    await expect(dialog.locator('.batch-modify__title')).toHaveText('批量修改2条')
    await dialog.locator('[data-section="effectiveness"] .batch-modify__tag', { hasText: /^B级$/ }).click()
    const tag = dialog.locator('[data-section="tags"] .batch-modify__tag').first()
    const label = (await tag.innerText()).trim()
    await tag.click()
    // The pressed state confirms that the tag was taken before the form is sent.
    await expect(tag).toHaveAttribute('aria-pressed', 'true')
    await screenshot(page, 'customers-batch-modify')
    await dialog.getByRole('button', { name: '修改' }).click()

    await expect(page.locator('.van-toast')).toHaveText('修改成功')
    const body = await lastBody(demo, 'EShop/BatchUpdateShopCustomer')
    // A single tap on B级 has to produce two fields, the status 1 and the grade B.
    expect(body).toMatchObject({ shopCustomerIds: ids.join(','), NewStatus: 1, NewLastLevelChar: 'B' })
    for (const id of ids) {
      const customer = await customerOnServer(page, demo, id)
      expect(customer).toMatchObject({ Status: 1, LastLevelChar: 'B' })
      // Tags are stored in one string joined by a bar. Splitting it compares whole tags, so a
      // label that is only part of a longer tag does not count, and tags the customer had before
      // do no harm.
      expect(String(customer.Tag).split('|')).toContain(label)
    }
    // the dialog stays with its choices until closed
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.batch-modify:visible')).toHaveCount(0)
  })
})

test.describe('the customer tab’s controls', () => {
  test('the select circle and the menu and filter icons are finger-sized; a menu closes on an outside click that opens nothing', async ({ page, demo }) => {
    await openCustomers(page, demo)
    const screen = page.locator('.page-frame:visible [data-tab-screen="customer"]')
    const card = screen.locator('.customer-card').nth(1)
    await expectFingerSized(card.locator('.customer-card__tick'), card.locator('.customer-card__head'))
    await expectFingerSized(screen.getByRole('button', { name: '更多' }))
    await expectFingerSized(screen.getByRole('button', { name: '筛选' }))

    await screen.getByRole('button', { name: '更多' }).click()
    const menu = page.locator('.van-popover:visible')
    await expect(menu).toBeVisible()
    const box = (await card.locator('.customer-card__body').boundingBox())!
    // The click goes to the middle of a card's body by coordinates, whatever lies on top there.
    // The menu must take it, and the last check makes sure that no customer detail opened behind
    // it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(menu).toBeHidden()
    await expect(page.locator('.page-frame:visible .customer-detail')).toHaveCount(0)
  })
})

test.describe('the customer tab of a consultant', () => {
  test('offers no manager-only entries', async ({ page, demo }) => {
    await openCustomers(page, demo, 'consultant')
    await moreMenu(page)
    // The exact list shows that 分配, which the manager uses to assign customers, is absent here,
    // while the two transfer entries are present.
    await expect(menuEntries(page)).toHaveText(['勾起当前页面', '转交', '一次性转交', '新增', '批量修改', '全部修改'])
    await screenshot(page, 'customers-consultant-menu')
    await menuEntries(page).filter({ hasText: '勾起当前页面' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await moreMenu(page, '批量修改')
    const dialog = page.locator('.batch-modify:visible')
    // The grade section must be visible first, so the missing tag section is a real absence and
    // not a dialog that has yet to appear.
    await expect(dialog.locator('[data-section="effectiveness"]')).toBeVisible()
    await expect(dialog.locator('[data-section="tags"]')).toHaveCount(0)
    await dialog.getByRole('button', { name: '取消' }).click()

    await tab(page).locator('[aria-label="筛选"]').click()
    await expect(page.locator('.selected-popup:visible [data-section="TenantEmployeeSelect"]')).toHaveCount(0)
    // The log is not cleared in this test, so this covers the time since the login as well: a
    // consultant's session must not ask for the employee list at all.
    expect(await requestsOf(demo, 'Tenant/TenantEmployeeList')).toEqual([])
  })
})
