/*
 * Drives the workbench tab in a browser and checks the figures it draws against the lists they
 * open and against the requests the demo server logged. Most tests begin with openWorkbench, which
 * returns once the first summary has been requested and the loading mark is gone, so figures can
 * be read right after it. A typical test reads a figure, clicks it, waits for the list title to
 * show the same total and then looks at the newest logged request body. The last test builds its
 * session in localStorage instead and reloads the page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { DemoControls } from './fixtures'
import { accountOf, logIn, screenshot, shownTabScreen, stored, tapTab } from './helpers/shell'
import { requestsOf } from './helpers/app'

/**
 * Limited to the visible page frame, so a frame kept hidden in the document cannot match. The
 * locator is resolved again at each use and stays valid after a tab switch.
 */
function workbench(page: Page) {
  return page.locator('.page-frame:visible [data-tab-screen="workbench"]')
}
function cell(page: Page, field: string) {
  return workbench(page).locator(`[data-cell="${field}"]`)
}
/**
 * Reads the text once, without retrying, so the figure must already be drawn. Empty text gives 0
 * and other text NaN; both fail the callers' greater-than-zero checks.
 */
async function valueOf(locator: Locator): Promise<number> {
  return Number(await locator.locator('.wb-card__value').innerText())
}
function listTitle(page: Page, tab: 'clue' | 'customer') {
  return page.locator(`.page-frame:visible [data-tab-screen="${tab}"] .van-nav-bar__title`)
}

/** Waits until the workbench has drawn its first summary. */
async function openWorkbench(page: Page, demo: DemoControls, key: 'consultant' | 'manager' | 'maker'): Promise<void> {
  await logIn(page, await accountOf(demo, key))
  await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
  // A maker's figures come from a different request than the other roles' figures, so waiting for
  // the wrong one would time out.
  const summary = key === 'maker' ? 'EShop/CustomerOrderGroupStat' : 'Tenant/GetSummary'
  await expect.poll(async () => (await requestsOf(demo, summary)).length).toBeGreaterThan(0)
  // This holds trivially while no refresh has started, which is why the logged request is awaited
  // first.
  await expect(workbench(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
}

/** A pull-down gesture on the workbench's list. */
async function pullDown(page: Page): Promise<void> {
  const track = workbench(page).locator('.van-pull-refresh__track')
  // One finger throughout: the identifier stays 1 while y goes from 250 to 430, a pull of 180
  // pixels in four moves. At touchend the touches list is empty because the finger has lifted, and
  // only changedTouches carries its last position.
  const touch = (y: number) => [{ identifier: 1, clientX: 200, clientY: y }]
  await track.dispatchEvent('touchstart', { touches: touch(250), changedTouches: touch(250) })
  for (const y of [280, 330, 380, 430]) await track.dispatchEvent('touchmove', { touches: touch(y), changedTouches: touch(y) })
  await track.dispatchEvent('touchend', { touches: [], changedTouches: touch(430) })
}

test.describe('the workbench', () => {
  test('a consultant sees counts that equal the lists they open', async ({ page, demo }) => {
    await openWorkbench(page, demo, 'consultant')
    await expect(workbench(page).locator('[data-card]')).toHaveCount(6)
    await expect(workbench(page).locator('[data-role="points"]')).toContainText('本月积分')
    await screenshot(page, 'workbench-consultant')

    // Read before the click, since the click leaves the workbench for the list.
    const toDo = await valueOf(cell(page, 'ClueToDo'))
    expect(toDo).toBeGreaterThan(0)
    await cell(page, 'ClueToDo').click()
    await expect(listTitle(page, 'clue')).toHaveText(`线索(${toDo})`)
    const leads = await requestsOf(demo, 'EShop/ClueTenantList')
    // The title has been awaited by now, so the newest logged request is the one behind the list
    // on screen. Other fields of the body are left unchecked.
    expect(leads.at(-1)!.body).toMatchObject({ LastStatus: '0,3' })

    await tapTab(page, '工作台')
    const grade = await valueOf(cell(page, 'LastLevelChar_H'))
    expect(grade).toBeGreaterThan(0)
    await cell(page, 'LastLevelChar_H').click()
    await expect(listTitle(page, 'customer')).toHaveText(`客户(${grade})`)
  })

  test('a second count replaces the filter of the first, and the leads sheet shows the filter sent', async ({ page, demo }) => {
    await openWorkbench(page, demo, 'consultant')
    const today = await valueOf(cell(page, 'ClueNewToday'))
    const toDo = await valueOf(cell(page, 'ClueToDo'))
    expect(today).toBeGreaterThan(0)
    // With equal counts the title could not tell the second filter from the first.
    expect(today).not.toBe(toDo)
    await cell(page, 'ClueNewToday').click()
    await expect(listTitle(page, 'clue')).toHaveText(`线索(${today})`)

    await tapTab(page, '工作台')
    await cell(page, 'ClueToDo').click()
    await expect(listTitle(page, 'clue')).toHaveText(`线索(${toDo})`)
    const body = (await requestsOf(demo, 'EShop/ClueTenantList')).at(-1)!.body as Record<string, unknown>
    expect(body.LastStatus).toBe('0,3')
    // A date that is left out and one sent as null both count as no limit here; a begin or end
    // date surviving from the earlier filter would fail.
    expect([body.CreateTimeBegin ?? null, body.CreateTimeEnd ?? null]).toEqual([null, null])

    await page.locator('.page-frame:visible [data-tab-screen="clue"] [data-role="filter"]').click()
    // Comparing with a one-element array also demands that exactly one tag is chosen in the
    // section.
    const chosen = (section: string) => page.locator(`.selected-popup:visible [data-section="${section}"] .filter-tag.is-chosen`)
    await expect(chosen('pushTimeSelect')).toHaveText(['不限'])
    await expect(chosen('EffectivenessSelect')).toHaveText(['待处理'])
  })

  test('a shop manager sees the per-account tables, and a cell opens that account\'s records', async ({ page, demo }) => {
    await openWorkbench(page, demo, 'manager')
    await expect(workbench(page).locator('[data-card="cleaning"], [data-card="appointment"]')).toHaveCount(0)
    await expect(workbench(page).locator('[data-card="account"] [data-link]')).toHaveCount(6)
    await expect(workbench(page).locator('[data-card="account"]')).toContainText('子账号(顾问)')
    await expect(workbench(page).locator('[data-table="客户"] .wb-table__name').first()).toBeVisible()
    await screenshot(page, 'workbench-manager')

    const pool = await valueOf(cell(page, 'noAssignNum'))
    await cell(page, 'noAssignNum').click()
    await expect(listTitle(page, 'customer')).toHaveText(`客户(${pool})`)

    await tapTab(page, '工作台')
    const consultant = await accountOf(demo, 'consultant')
    const name = workbench(page).locator('[data-table="客户"] .wb-table__name', { hasText: consultant.name })
    // The account id on the name cell is the key to the rest of its row: the figure is found by
    // the same data-kefu plus its field name.
    const id = await name.getAttribute('data-kefu')
    const value = workbench(page).locator(`[data-table="客户"] [data-kefu="${id}"][data-field="LastLevelChar_A"]`)
    const count = Number((await value.innerText()).trim())
    expect(count).toBeGreaterThan(0)
    await value.click()
    await expect(listTitle(page, 'customer')).toHaveText(`客户(${count})`)
    const body = (await requestsOf(demo, 'EShop/ShopCustomerListV2')).at(-1)!.body
    // The attribute is text while the request carries a number, hence the conversion; the match
    // would fail on a string.
    expect(body).toMatchObject({ Status: 1, LastLevelChar: 'A', EmployeeId: Number(id) })
    // the rows shown are that account's customers
    const first = page.locator('.page-frame:visible [data-tab-screen="customer"] .customer-card').first()
    // The total alone would not prove whose customers are listed, so the first row's customer is
    // fetched from the API with the page's own token and its employee name compared.
    const customerId = Number(await first.getAttribute('data-customer-id'))
    const detail = await page.request.post(`${demo.url}/api/EShop/ShopCustomerDetail`, {
      headers: { Authorization: `Bearer ${await stored(page, 'currentToken')}`, 'Tenant-Type': 'zantro' },
      data: { id: customerId },
    })
    expect((await detail.json()).data.customer).toMatchObject({ EmployeeName: consultant.name })
  })

  test('a maker sees its order counts and opens the promotion code', async ({ page, demo }) => {
    await openWorkbench(page, demo, 'maker')
    await expect(workbench(page).locator('[data-card]')).toHaveCount(1)
    await expect(workbench(page).locator('[data-card="maker-order"] [data-cell]')).toHaveCount(8)
    const token = await stored(page, 'currentToken')
    const reply = await page.request.post(`${demo.url}/api/EShop/CustomerOrderGroupStat`, {
      headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
      data: {},
    })
    // The reply's data is an array whose first element holds the counts. Passing the field name to
    // expect makes a failure say which cell differs.
    const [stat] = (await reply.json()).data
    for (const field of ['Status0', 'Status1', 'ChildStatus0', 'ChildStatus4', 'Status10']) {
      expect(await valueOf(cell(page, field)), field).toBe(stat[field])
    }

    const button = workbench(page).locator('[data-role="share-code"]')
    await button.click()
    const dialog = page.locator('.popup-dialog:visible')
    await expect(dialog).toContainText('分享给微信好友')
    // The code parameter is itself a percent-encoded link: %2F, %3F and %3D stand for a slash, a
    // question mark and an equals sign, so the pattern looks for /index?TenantId= inside it.
    await expect(dialog.locator('.share-code__image img')).toHaveAttribute('src', /\/api\/Order\/OrderQrCodeStream\?code=.*%2Findex%3FTenantId%3D/)
    await expect(dialog.locator('.share-code__caption')).toHaveText('扫码')
    await screenshot(page, 'workbench-maker-share')
    await dialog.locator('.popup-dialog__cancel').click()
    await expect(dialog).toHaveCount(0)
    await button.click()
    await expect(page.locator('.popup-dialog:visible')).toBeVisible()
    // Checked after the dialog has opened twice, so the second opening must have managed without
    // another request.
    expect(await requestsOf(demo, 'Tenant/MyInfo')).toHaveLength(1)
  })

  test('a pull-down while a refresh runs shows the newest figures', async ({ page, demo }) => {
    await openWorkbench(page, demo, 'consultant')
    const before = await valueOf(cell(page, 'ClueNewToday'))
    expect(before).toBeGreaterThan(0)

    // the next summary is answered at once but held back on its way; the figures change meanwhile
    let release: () => void = () => {}
    // The promise runs its callback at once, so release is already the real resolver when the
    // route handler is installed.
    const released = new Promise<void>((resolve) => (release = resolve))
    let held = true
    await page.route('**/api/Tenant/GetSummary', async (route) => {
      if (!held) return route.continue()
      // Cleared before the first await, so the pull-down's request passes straight through while
      // this one still waits. The reply is fetched before the wait and therefore keeps the figures
      // from before the clock change.
      held = false
      const response = await route.fetch()
      await released
      await route.fulfill({ response })
    })
    await tapTab(page, '客户')
    await tapTab(page, '工作台')
    // One summary from opening the workbench plus one from returning to the tab.
    await expect.poll(async () => (await requestsOf(demo, 'Tenant/GetSummary')).length).toBe(2)

    const [log] = (await demo.log()).slice(-1)
    // The day is counted from the demo server's last log entry, not from the test machine's clock.
    // An entry at 15:20 on the 31st, read as UTC+8, gains 86400000 ms and becomes 09:00 on the
    // 1st; the sv-SE locale supplies the year-month-day form.
    const tomorrow = new Date(new Date(`${log.time.replace(' ', 'T')}+08:00`).getTime() + 86400000)
    await demo.setTime(`${tomorrow.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })} 09:00:00`)
    await pullDown(page)
    // The third request must go out while the second is still held back, which shows that a
    // running refresh does not swallow the pull-down.
    await expect.poll(async () => (await requestsOf(demo, 'Tenant/GetSummary')).length).toBe(3)
    // On the new day the count is 0, while it was above 0 before, so old and new figures cannot be
    // confused.
    await expect(cell(page, 'ClueNewToday').locator('.wb-card__value')).toHaveText('0')
    await expect(workbench(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)

    // the older answer arrives last and must not bring its figures back
    const late = page.waitForResponse('**/api/Tenant/GetSummary')
    release()
    await (await late).finished()
    // the app reads the reply and draws within the next frames
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // The text is already 0, so without the two frames waited above this would pass before a late
    // redraw could show.
    await expect(cell(page, 'ClueNewToday').locator('.wb-card__value')).toHaveText('0')
  })

  test('a management user inside a shop sees the manager view and leaves the shop for the management account', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    // entering a shop as the organisation tab does: the shop's record and token beside the management ones
    await page.evaluate(async () => {
      const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? '""')
      const res = await fetch('/api/Identity/SimulationLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${read('jwtManagementtoken')}`, 'Tenant-Type': 'zantro' },
        body: JSON.stringify({ tenantId: 101 }),
      })
      const { data } = await res.json()
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
      // Serialised twice on purpose of the format: put stringifies once more, so the stored value
      // is a JSON string that itself contains JSON.
      put('currentUser', JSON.stringify(data.LoginInfo))
      put('jwttoken', data.token.access_token)
      // The shop token goes under both keys while jwtManagementtoken stays untouched; leaving the
      // shop is later expected to put that one back into currentToken.
      put('currentToken', data.token.access_token)
      put('rolekey', 'management-normal')
    })
    // The running app does not notice these writes, so it has to start again from the stored
    // session.
    await page.reload()
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
    await expect(workbench(page).locator('[data-table="清洗"]')).toBeVisible()
    await expect(workbench(page).locator('[data-role="user-box"]')).toHaveCount(0)
    await expect(workbench(page).locator('[data-card="account"]')).toContainText('主账号(店长)')
    const shopToken = await stored(page, 'jwttoken')
    const managementToken = await stored(page, 'jwtManagementtoken')

    await workbench(page).locator('[data-role="leave-shop"]').click()
    await expect(page.locator('.page-frame:visible .tab-host__tab[data-tab="management-shopDataSummary"]')).toBeVisible()
    expect(await stored(page, 'currentUser')).toBeNull()
    expect(await stored(page, 'rolekey')).toBe('management')
    expect(await stored(page, 'currentToken')).toBe(managementToken)
    // Leaving switches currentToken and clears the user, but the shop's token remains under its
    // own key.
    expect(await stored(page, 'jwttoken')).toBe(shopToken)
  })
})
