/*
 * Follows the staff's daily services from the screen to the server and back: visit appointments,
 * customer tags, sub-accounts and the transfer pool. The usual path is to log in, read the
 * session's records directly from the API to choose a suitable one, act on it in the page, and
 * then compare the request body in the demo log with the list or the saved record. The log is
 * often cleared just before the decisive tap, so that posted returns what that tap caused. The
 * appointment tests first reset the server to a fixed time, because their choice of records and
 * times depends on it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { openPage, posted, shown } from './helpers/app'
import { accountOf, logIn, screenshot, shownTabScreen, stored, tapTab } from './helpers/shell'

// The server clock is fixed, so that "today" and the allowed times are known.
const NOW = '2026-12-29 10:00:00'
/**
 * This repeats the date part of NOW, so the two must be changed together. It is compared with
 * server times as text, which works because they run from year to minute with fixed widths.
 */
const TODAY = '2026-12-29'
/**
 * openAppointment also derives the address of the detail page from this path, by replacing its
 * last segment.
 */
const APPOINTMENTS = '/pages/page-shopStaff/workbench/extend/appointment/appointment-index'

/**
 * Callers run this before logging in, so that the app's first requests already meet the fixed
 * clock. A refused reset stops the test here and not later at a puzzling date.
 */
async function resetAt(page: Page, demo: DemoControls): Promise<void> {
  const res = await page.request.post(`${demo.url}/__demo/reset`, { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

// The test reads the session's own records to choose one, as a person would know one.
async function records<T>(page: Page, action: string, body: object): Promise<{ data: T; total: number; code: number }> {
  // The token comes from the page's storage, so a login must have happened before. The request is
  // sent outside the app with the two headers that the app itself uses, and it therefore reads
  // what this account may see.
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

/**
 * The title bar of the page in front. The tests wait on it to know which page they are on, and
 * several lists carry their total in it.
 */
const title = (page: Page) => shown(page).locator('.page-frame__nav .van-nav-bar__title')
/**
 * Restricted to visible elements, so that a hidden toast or dialog still present in the document
 * is not matched.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The anchors demand the whole label, so 1 does not pick 11. The text goes into the pattern
 * unescaped, which suits the plain digits and words passed here. dispatchEvent sends the click
 * straight to the option, even when the wheel has it scrolled out of sight.
 */
async function pickOption(column: Locator, text: string): Promise<void> {
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

/** Picks hour and minute on the time tab of the open date-time picker, and confirms. */
async function pickClock(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.locator('.van-picker-group:visible')
  // The picker opens on its date tab. Its button reads 下一步 there and 确认 on the time tab, so
  // waiting for the new label means that the tab has changed.
  await picker.getByRole('button', { name: '下一步' }).click()
  await expect(picker.getByRole('button', { name: '确认' })).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // The columns of both tabs are counted together: 0 to 2 belong to the date, which stays as it
  // was, so the hour is column 3 and the minute column 4.
  await pickOption(columns.nth(3), hour)
  await pickOption(columns.nth(4), minute)
  await picker.getByRole('button', { name: '确认' }).click()
}

/**
 * Holds the fields that the tests read, not the full record. shopCustomer is null for a visit that
 * is not linked to a customer.
 */
interface AppointmentRow {
  Id: number
  CustomerName: string
  EstimateTime: string
  Status: number
  IsShowHuifangAction: boolean
  shopCustomer: { Id: number; MobilePhone: string } | null
}

/** Opens the list with `query`, then the detail of the appointment `id` over it (tapped when on the first page). */
async function openAppointment(page: Page, query: string, id: number): Promise<void> {
  await openPage(page, `${APPOINTMENTS}?${query}`)
  await expect(title(page)).toHaveText(/^邀约\(\d+\)$/)
  // The first card must be there before the count below, because count() answers at once and does
  // not wait for the list to load.
  await expect(shown(page).locator('.appointment-card').first()).toBeVisible()
  const card = shown(page).locator(`[data-appointment-id="${id}"]`)
  // A record beyond the loaded cards is opened by address instead; the replacement turns the
  // ending appointment-index into appointment-detail. Either way the list stays underneath, so
  // going back returns to it.
  if (await card.count()) await card.click()
  else await openPage(page, `${APPOINTMENTS.replace('appointment-index', 'appointment-detail')}?id=${id}`)
  await expect(title(page)).toHaveText('邀约详情')
}

const detailRow = (page: Page, row: string) => shown(page).locator(`[data-row="${row}"]`)

test.describe('store-visit appointments', () => {
  test('the workbench count opens the list with the same total and its preset lit', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'service'))
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
    const cell = shownTabScreen(page).locator('[data-cell="CustomerAppointmentNotArrived"]')
    await expect(cell.locator('.wb-card__value')).not.toHaveText('')
    // Empty text converts to 0, so the poll goes on until a real number is shown. Only then is the
    // count read once and kept for comparison with the list title.
    await expect.poll(async () => Number(await cell.locator('.wb-card__value').innerText())).toBeGreaterThan(0)
    const count = Number(await cell.locator('.wb-card__value').innerText())
    await demo.clearLog()
    await cell.click()
    await expect(title(page)).toHaveText(`邀约(${count})`)
    const [asked] = await posted(demo, 'EShop/ZtCustomerAppointmentList')
    // The status is expected as the text '0', and toMatchObject does not accept the number 0 in
    // its place.
    expect(asked).toMatchObject({ Status: '0', PageNo: 1, PageSize: 20 })
    // An unset time range is left out of the body, not sent as an empty value.
    expect(asked).not.toHaveProperty('invitation_time')
    await expect(shown(page).locator('.appointment-card').first()).toBeVisible()
    await shown(page).locator('[aria-label="筛选"]').click()
    const sheet = page.locator('.selected-popup:visible')
    await expect(sheet.locator('.filter-tag[aria-pressed="true"]').filter({ hasText: /^待到店$/ })).toHaveCount(1)
    await screenshot(page, 'appointment-list')
  })

  test('marks a waiting visit arrived at a picked time, and the list shows it gone from the waiting ones', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'manager'))
    // The large page widens the choice beyond the first cards of the list. A booking of 2026-12-28
    // 15:00:00 sorts before 2026-12-29 09:00 as text and qualifies; one made today at 09:20 does
    // not.
    const waiting = await records<AppointmentRow[]>(page, 'EShop/ZtCustomerAppointmentList', { Status: 0, PageNo: 1, PageSize: 500 })
    // booked before the arrival time the test picks
    const target = waiting.data.find((a) => (a as AppointmentRow & { CreateTime: string }).CreateTime < `${TODAY} 09:00`)!
    await openAppointment(page, 'Status=0', target.Id)
    await expect(title(page)).toHaveText('邀约详情')
    await shown(page).locator('[data-button="arrived"]').click()
    const arrival = page.locator('.popup-dialog:visible')
    await expect(arrival).toContainText('标记到店时间')
    // The dialog proposes the current time, which is the fixed 10:00 of the server clock.
    await expect(arrival.locator('[data-test="arrival-time"]')).toContainText(`${TODAY} 10:00`)
    await arrival.locator('[data-test="arrival-time"]').click()
    // 09:30 lies after the latest booking time that the target may have and before the clock's
    // 10:00, so it is possible as an arrival.
    await pickClock(page, '09', '30')
    await expect(arrival.locator('[data-test="arrival-time"]')).toContainText(`${TODAY} 09:30`)
    await screenshot(page, 'appointment-arrival')
    await demo.clearLog()
    await arrival.getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('标记成功')
    // The app sends the id as text and the time without seconds. The saved record read below has
    // the same time with :00 added.
    expect(await posted(demo, 'EShop/SetZtCustomerAppointment_Arrival')).toEqual([{ Id: String(target.Id), ArrivalTime: `${TODAY} 09:30` }])
    // back on the list, which asks again
    await expect(title(page)).toHaveText(`邀约(${waiting.total - 1})`)
    // The lowered total in the title shows that the list has been answered again, so the card is
    // really gone and not just still loading.
    await expect(shown(page).locator(`[data-appointment-id="${target.Id}"]`)).toHaveCount(0)
    const saved = await records<AppointmentRow & { ArrivalTime: string }>(page, 'EShop/GetZtCustomerAppointment', { Id: target.Id })
    expect(saved.data).toMatchObject({ Status: 1, ArrivalTime: `${TODAY} 09:30:00` })
  })

  test('keeps the stored visit time when the server refuses the new one', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'manager'))
    const waiting = await records<AppointmentRow[]>(page, 'EShop/ZtCustomerAppointmentList', { Status: 0, PageNo: 1, PageSize: 50 })
    // A visit after today stays in the future whichever hour is picked on its day, so the refusal
    // comes from the fault and not from a time already past.
    const target = waiting.data.find((a) => a.EstimateTime > `${TODAY} 23:59`)!
    // Sixteen characters keep the date, hour and minute: 2026-12-30 14:30:00 becomes 2026-12-30
    // 14:30. Within this test the name hides the imported helper that reads localStorage.
    const stored = target.EstimateTime.slice(0, 16)
    await openAppointment(page, 'Status=0', target.Id)
    await expect(detailRow(page, 'estimate')).toContainText(stored)
    await demo.fault({ action: 'EShop/UpdateZtCustomerAppointment', kind: 'code', code: 1, message: '邀约时间修改失败' })
    await detailRow(page, 'estimate').click()
    // The new hour must differ from the stored one, or the last checks could not tell the two
    // apart. A visit at 11:30 is moved to 12:00, one at 14:30 to 11:00.
    const hour = stored.slice(11, 13) === '11' ? '12' : '11'
    await pickClock(page, hour, '00')
    await expect(dialog(page)).toContainText(`邀约时间修改为${stored.slice(0, 10)} ${hour}:00？`)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('邀约时间修改失败')
    await expect(title(page)).toHaveText('邀约详情')
    // The picked time must not remain on screen after the refusal. The request checked next proves
    // that it was really sent.
    await expect(detailRow(page, 'estimate')).toContainText(stored)
    expect(await posted(demo, 'EShop/UpdateZtCustomerAppointment')).toEqual([{ Id: String(target.Id), EstimateTime: `${stored.slice(0, 10)} ${hour}:00` }])
  })

  test('adds a remark on the customer of an appointment, and a visit without a customer says why it has none', async ({ page, demo }) => {
    await resetAt(page, demo)
    await logIn(page, await accountOf(demo, 'manager'))
    const rows = (await records<AppointmentRow[]>(page, 'EShop/ZtCustomerAppointmentList', { Status: 0, PageNo: 1, PageSize: 100 })).data
    // Just the first 20 rows are considered, which is the page size the app's list asks for, so
    // the card is present when it is tapped further down. The visit without a customer may lie
    // deeper, because openAppointment can reach it by address.
    const booked = rows.slice(0, 20).find((a) => a.shopCustomer && a.IsShowHuifangAction)!
    const walkIn = rows.find((a) => !a.shopCustomer)!

    await openAppointment(page, 'Status=0', walkIn.Id)
    await expect(shown(page).locator('[data-section="no-customer"]')).toHaveText('该邀约未关联客户档案，无法拨打邀约或添加备注')
    await expect(shown(page).locator('[data-button="remark"]')).toHaveCount(0)
    // Without a customer there is nothing to read remarks for, so the page must not even ask.
    expect(await posted(demo, 'EShop/CustomerRemarkV2')).toEqual([])
    await page.goBack()
    await expect(title(page)).toHaveText(/^邀约\(\d+\)$/)

    await shown(page).locator(`[data-appointment-id="${booked.Id}"]`).click()
    await expect(title(page)).toHaveText('邀约详情')
    await shown(page).locator('[data-button="remark"]').click()
    const popup = shown(page).locator('.edit-remark-popup')
    await expect(popup).toBeVisible()
    // The exact match keeps other labels that merely contain an A from being picked.
    await popup.locator('[data-role="status"]', { hasText: /^A$/ }).click()
    await popup.locator('textarea').fill('确认周三下午到店看车')
    await demo.clearLog()
    await popup.locator('.edit-remark-popup__sure').click()
    await expect(toastText(page)).toHaveText('操作成功')
    await expect(popup).toBeHidden()
    const [remark] = await posted(demo, 'EShop/AddCustomerRemark')
    // The remark belongs to the customer: ClueId carries the id of shopCustomer, not that of the
    // appointment. The tapped letter goes out as LevelChar.
    expect(remark).toMatchObject({ ClueId: booked.shopCustomer!.Id, MobilePhone: booked.shopCustomer!.MobilePhone, Status: 1, LevelChar: 'A', Remark: '确认周三下午到店看车' })
    await expect(shown(page).locator('.edit-remark-list').first()).toContainText('确认周三下午到店看车')
    await screenshot(page, 'appointment-remark')
  })
})

test.describe('customer tags', () => {
  const lines = (page: Page) => shown(page).locator('.tag-line')
  const tagDialog = (page: Page) => page.locator('.popup-dialog:visible')

  // Needs the customer tab in front. It reads the tag labels from the filter sheet and closes the
  // sheet again with its own button, since an open sheet would cover the tab bar that the caller
  // uses next.
  async function offeredTags(page: Page): Promise<string[]> {
    await shownTabScreen(page).locator('[aria-label="筛选"]').click()
    const sheet = page.locator('.selected-popup:visible')
    await expect(sheet).toBeVisible()
    const names = await sheet.locator('[data-section="TagSelect"] .filter-tag').allInnerTexts()
    await sheet.locator('.selected-popup__finsh').click()
    await expect(sheet).toBeHidden()
    return names.map((n) => n.trim())
  }

  test('adds, renames and deletes a tag, and the customer filter sheet offers the vocabulary as it stands', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // The customer tab is opened once before the tags change. Its later answers then show that a
    // tab created earlier still picks up the new vocabulary.
    await tapTab(page, '客户')
    await expect(shownTabScreen(page).locator('.customer-card').first()).toBeVisible()
    await tapTab(page, '工作台')
    await shownTabScreen(page).getByText('标签管理', { exact: true }).click()
    await expect(title(page)).toHaveText(/^小店标签\(\d+\)$/)
    // The title has been awaited above, as count() does not wait. Comparing the count with the
    // title then ties the number of lines to the stated total.
    const before = await lines(page).count()
    expect(before).toBeGreaterThan(0)
    await expect(title(page)).toHaveText(`小店标签(${before})`)

    await shown(page).locator('.floating-button').click()
    await expect(tagDialog(page)).toContainText('标签')
    await tagDialog(page).locator('input').fill('周末看车')
    await tagDialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('操作成功')
    await expect(tagDialog(page)).toBeHidden()
    await expect(title(page)).toHaveText(`小店标签(${before + 1})`)
    const added = lines(page).filter({ hasText: '周末看车' })
    await expect(added).toHaveCount(1)

    // The locator filters by the old name, so it stops matching once the rename succeeds; the
    // checks after it therefore search the list anew.
    await added.locator('[data-role="rename"]').click()
    await expect(tagDialog(page).locator('input')).toHaveValue('周末看车')
    await tagDialog(page).locator('input').fill('工作日看车')
    await tagDialog(page).getByRole('button', { name: '确认' }).click()
    await expect(lines(page).filter({ hasText: '工作日看车' })).toHaveCount(1)
    // Both checks are needed: a rename that added a second tag would pass the first one alone.
    await expect(lines(page).filter({ hasText: '周末看车' })).toHaveCount(0)
    await screenshot(page, 'customer-tags')

    await page.goBack()
    await tapTab(page, '客户')
    const offered = await offeredTags(page)
    expect(offered).toContain('工作日看车')
    expect(offered).not.toContain('周末看车')

    await tapTab(page, '工作台')
    await shownTabScreen(page).getByText('标签管理', { exact: true }).click()
    const renamed = lines(page).filter({ hasText: '工作日看车' })
    await renamed.locator('[data-role="delete"]').click()
    await expect(dialog(page)).toContainText('确认删除该标签？')
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await expect(toastText(page)).toHaveText('删除成功')
    // One tag was added and one deleted, so the total is back at its starting value.
    await expect(title(page)).toHaveText(`小店标签(${before})`)
    await expect(renamed).toHaveCount(0)

    await page.goBack()
    await tapTab(page, '客户')
    expect(await offeredTags(page)).not.toContain('工作日看车')
  })
})

test.describe('sub-accounts', () => {
  const accountCards = (page: Page) => shown(page).locator('.account-card')
  // The bracket that follows the name on the card is part of the search, so an account whose
  // longer name begins with the same characters is not matched.
  const cardOf = (page: Page, name: string) => accountCards(page).filter({ has: page.locator('.account-card__name', { hasText: `${name}(` }) })

  // Needs the workbench in front. The returned number is the count of cards, already checked
  // against the title, and callers can add to it after a change.
  async function openAccounts(page: Page): Promise<number> {
    await shownTabScreen(page).locator('[data-role="account-manage"]').click()
    await expect(title(page)).toHaveText(/^子账户管理\(\d+\)$/)
    await expect(accountCards(page).first()).toBeVisible()
    const count = await accountCards(page).count()
    await expect(title(page)).toHaveText(`子账户管理(${count})`)
    return count
  }

  interface AccountRow {
    Id: number
    Name: string
    Type: number
    Status: number
    ClueCount: number
    ShopCustomerCount: number
    OrderCount: number
    BrokerCount: number
  }
  // The sum of what an account still has in its name: 3 leads, 2 customers, 1 order and 0 brokers
  // make 6. Zero means that it can be deleted without a transfer.
  const held = (a: AccountRow) => a.ClueCount + a.ShopCustomerCount + a.OrderCount + a.BrokerCount

  test('a shop manager adds a sub-account, which then logs in with the default password', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const before = await openAccounts(page)
    await shown(page).locator('.floating-button').click()
    await expect(title(page)).toHaveText('子账户')
    const form = shown(page).locator('.account-form')
    await expect(form.locator('[data-role="default-password"]')).toHaveText('默认密码:580207')
    // Saving the empty form and then the half-filled one shows the order of the checks: the name
    // is asked for first, the role once name and phone are there.
    await form.locator('[data-role="save"]').click()
    await expect(toastText(page)).toHaveText('请输入姓名')
    await form.locator('input[name="Name"]').fill('周新')
    await form.locator('input[name="UserName"]').fill('13712345678')
    await form.locator('[data-role="save"]').click()
    await expect(toastText(page)).toHaveText('请选择角色')
    await form.locator('[data-row="role"]').click()
    const picker = page.locator('.van-picker:visible')
    await pickOption(picker.locator('.van-picker-column').first(), '客服')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('[data-row="role"]')).toContainText('客服')
    await screenshot(page, 'sub-account-form')
    await demo.clearLog()
    await form.locator('[data-role="save"]').click()
    await expect(toastText(page)).toHaveText('添加成功')
    // The log was cleared after the two refused attempts, so exactly one request is expected. The
    // switches are sent with their preset values and both password fields as null; the login below
    // shows that the default password then works.
    expect(await posted(demo, 'Tenant/EditTenantEmployee')).toEqual([
      { Name: '周新', UserName: '13712345678', Type: 2, Status: 1, IsAutoAssignClue: true, IsSendDingTalk: true, IsOverdueNotice: true, Password: null, PasswordRepeat: null },
    ])
    // the list shows the new account when it shows again
    await expect(title(page)).toHaveText(`子账户管理(${before + 1})`)
    await expect(cardOf(page, '周新')).toContainText('已启用')

    // Clearing the storage ends the manager's session, so that the next login starts from the
    // login page.
    await page.evaluate(() => localStorage.clear())
    // The account was created a moment ago, so its login data is written out here and not taken
    // from accountOf.
    await logIn(page, { key: 'service', kind: 'staff', userName: '13712345678', password: '580207', name: '周新', tenantName: null })
    // the user record is kept as JSON text
    expect(JSON.parse(String(await stored(page, 'currentUser')))).toMatchObject({ Name: '周新', Type: 2 })
  })

  test('deleting an account that holds data goes the transfer road, and the receiver then holds the data', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const consultant = await accountOf(demo, 'consultant')
    const rows = (await records<AccountRow[]>(page, 'Tenant/TenantEmployeeList', { resType: 1 })).data
    const source = rows.find((a) => a.Name === consultant.name)!
    // The receiver has to be a different account with Status 1 and a Type other than 0. Its counts
    // are read before the transfer, because the sums below start from them.
    const receiver = rows.find((a) => a.Type !== 0 && a.Id !== source.Id && a.Status === 1)!
    // An account without data would get the short confirmation, and the transfer would not be
    // offered at all.
    expect(held(source)).toBeGreaterThan(0)
    await openAccounts(page)

    await cardOf(page, source.Name).locator('[data-role="delete"]').click()
    await expect(dialog(page)).toContainText('该子账号数据未转移,是否先转移数据再删除该子账号？')
    await dialog(page).getByRole('button', { name: '转移' }).click()
    const picker = page.locator('.van-popup:visible').filter({ hasText: '选择账号' })
    await expect(picker).toBeVisible()
    await screenshot(page, 'sub-account-transfer')
    await picker.getByText(receiver.Name, { exact: true }).click()
    await expect(dialog(page)).toContainText(`是否把子账户“${source.Name}”的数据转移给子账户“${receiver.Name}”？`)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('数据转移成功')
    expect(await posted(demo, 'EShop/ChangeEmployee')).toEqual([{ oldEmployeeId: source.Id, newEmployeeId: receiver.Id }])
    // The transfer button belongs to accounts that hold data, so its absence shows that the source
    // has been emptied.
    await expect(cardOf(page, source.Name).locator('[data-role="transfer"]')).toHaveCount(0)
    // The counts add up: a receiver with 3 leads and a source with 4 must show 7 on the card.
    await expect(cardOf(page, receiver.Name).locator('[data-count="ClueCount"] .account-card__number')).toHaveText(String(receiver.ClueCount + source.ClueCount))

    // emptied, it goes with the short confirmation
    await cardOf(page, source.Name).locator('[data-role="delete"]').click()
    await expect(dialog(page)).toContainText('确认删除该子账号？')
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await expect(toastText(page)).toHaveText('删除成功')
    await expect(cardOf(page, source.Name)).toHaveCount(0)

    const after = (await records<AccountRow[]>(page, 'Tenant/TenantEmployeeList', { resType: 1 })).data
    const now = after.find((a) => a.Id === receiver.Id)!
    // The card was checked for leads alone; this covers the total over the four kinds of data, so
    // nothing was lost when the source was deleted.
    expect(held(now)).toBe(held(receiver) + held(source))
    expect(after.some((a) => a.Id === source.Id)).toBe(false)
  })
})

test.describe('the transfer pool', () => {
  const TRANSFERS = '/pages/page-shopStaff/workbench/extend/transfer/transfer-index'
  const transferCard = (page: Page, id: number) => shown(page).locator(`[data-transfer-id="${id}"]`)

  // One handover between two employees. HandleType and HandleId point to the record being handed
  // over. Of the Status values, the test uses 0 for waiting, 1 for accepted and -2 for withdrawn.
  interface TransferRow {
    Id: number
    HandleType: string
    HandleId: number
    HandleName: string
    FromEmployeeId: number
    ToEmployeeId: number
    Status: number
  }

  test('the receiver accepts a lead, which moves to them, and the sender withdraws another', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'consultant'))
    // The own id decides which side of a transfer this account is on. The user record is stored as
    // JSON text and has to be parsed.
    const me = JSON.parse(String(await stored(page, 'currentUser'))).Id as number
    await openPage(page, TRANSFERS)
    await expect(title(page)).toHaveText(/^转交池\(\d+\)$/)
    await expect(shown(page).locator('.transfer-card').first()).toBeVisible()

    // only the waiting ones, through the sheet
    await shown(page).locator('[aria-label="筛选"]').click()
    const sheet = page.locator('.selected-popup:visible')
    await sheet.locator('.filter-tag', { hasText: /^待处理$/ }).click()
    await demo.clearLog()
    await sheet.locator('.selected-popup__finsh').click()
    // Polled because the sheet's button returns before the request is logged. The cleared log
    // makes this the request with the new filter.
    await expect.poll(async () => (await posted(demo, 'EShop/ClueCustomerTransferList')).length).toBe(1)
    const [asked] = await posted(demo, 'EShop/ClueCustomerTransferList')
    expect(asked).toMatchObject({ Status: 0, MultiWord: '', PageNo: 1 })
    expect(asked).not.toHaveProperty('transfer_time')
    // Sending the app's own body again returns the same rows that the page shows, so the total
    // must agree with the title and the chosen records are the waiting ones.
    const answer = await records<TransferRow[]>(page, 'EShop/ClueCustomerTransferList', asked)
    const waiting = answer.data
    await expect(title(page)).toHaveText(`转交池(${answer.total})`)
    // It must be a lead, since the check after the acceptance looks for it in the lead list. For
    // the withdrawal any kind of record will do.
    const incoming = waiting.find((t) => t.ToEmployeeId === me && t.HandleType === 'Clue')!
    const outgoing = waiting.find((t) => t.FromEmployeeId === me)!

    const accepting = transferCard(page, incoming.Id)
    // The two sides have different rights: the receiver cannot withdraw and the sender cannot
    // accept.
    await expect(accepting.locator('[data-action="撤销"]')).toHaveCount(0)
    await expect(transferCard(page, outgoing.Id).locator('[data-action="接收"]')).toHaveCount(0)
    await screenshot(page, 'transfer-pool')
    await accepting.locator('[data-action="接收"]').click()
    await expect(toastText(page)).toHaveText('操作成功')
    await expect(accepting.locator('[data-role="status"]')).toHaveText('同意')
    // The card stays in the list with its new status, although the filter asked for waiting ones,
    // and it offers no further action.
    await expect(accepting.locator('[data-action]')).toHaveCount(0)
    expect(await posted(demo, 'EShop/UpdateClueCustomerTransferStatus')).toEqual([{ Id: incoming.Id, Status: 1 }])
    // Searching by name within the own leads narrows the result to one page; the id then confirms
    // that it is the same lead.
    const mine = await records<{ Id: number }[]>(page, 'EShop/ClueTenantList', { PageNo: 1, PageSize: 20, TenantEmployeeId: me, MultiWord: incoming.HandleName })
    expect(mine.data.map((c) => c.Id)).toContain(incoming.HandleId)

    const withdrawing = transferCard(page, outgoing.Id)
    await withdrawing.locator('[data-action="撤销"]').click()
    await expect(withdrawing.locator('[data-role="status"]')).toHaveText('撤销')
    await expect(withdrawing.locator('[data-action]')).toHaveCount(0)
    // This query leaves the status out, because the withdrawn transfer no longer counts as waiting
    // and would be missing from the filtered list.
    const after = (await records<TransferRow[]>(page, 'EShop/ClueCustomerTransferList', { MultiWord: '', PageNo: 1, PageSize: 500 })).data
    expect(after.find((t) => t.Id === outgoing.Id)?.Status).toBe(-2)

    // the card leads to the handed-over lead
    await accepting.locator('.transfer-card__name').click()
    await expect(title(page)).toHaveText(/线索详情/)
  })
})
