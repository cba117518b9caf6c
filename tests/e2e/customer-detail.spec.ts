/*
 * Drives the customer tab, the customer detail and the customer form in a real browser, and checks
 * each step twice: by what the screen shows and by which requests reached the demo server. A test
 * usually opens the tab, reads the same list through the API with the session's token, picks a
 * customer by index, and then taps the card at that index. The request log is shared state, so it
 * is cleared just before an action whose requests are to be counted. Scripts injected into the
 * page have to be registered before the login loads it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, expectFingerSized, logIn, screenshot, stored, tapTab } from './helpers/shell'
import { posted } from './helpers/app'

// The server clock is fixed, so that "tomorrow" is a known day.
const NOW = '2026-12-29 09:00:00'
/**
 * Has to stay the day after NOW; the two are kept in step by hand. It is also split on its dashes
 * to name the picker options, so the month and day keep two digits.
 */
const TOMORROW = '2026-12-30'

/**
 * Holds just the list fields the tests read. The response is cast to this shape, not checked
 * against it.
 */
interface CustomerRow {
  Id: number
  CustomerName: string
  MobilePhone: string
}

/**
 * Call it before logging in, so that the whole session runs against the fixed clock. A refused
 * reset fails the test here and not later at some date comparison.
 */
async function resetAt(page: Page, demo: DemoControls): Promise<void> {
  const res = await page.request.post(`${demo.url}/__demo/reset`, { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

// The test reads the session's own records to choose a customer, as a person would know one.
async function records<T>(page: Page, action: string, body: object): Promise<{ data: T; total: number; code: number }> {
  // The token is read from the page at each call, so a login must already have happened. The reply
  // is returned as it came: T is only an assertion, and a caller that cares about failure has to
  // look at code itself.
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

/**
 * The page locators below start from the visible frame, so a frame that is still in the DOM but
 * hidden cannot match. Toasts are the exception and are looked up on the whole page.
 */
const shown = (page: Page) => page.locator('.page-frame:visible')
const detail = (page: Page) => shown(page).locator('.customer-detail')
const form = (page: Page) => shown(page).locator('.customer-info')
const cards = (page: Page) => shown(page).locator('.customer-card')
const toastText = (page: Page) => page.locator('.van-toast:visible')
const title = (page: Page) => shown(page).locator('.page-frame__nav .van-nav-bar__title')
/**
 * The inner locator is built from the page because Playwright resolves "has" relative to each row;
 * built from scope, it would look for the scope inside the row. The name matches as a substring.
 */
const row = (scope: Locator, name: string) => scope.locator('.cd-row').filter({ has: scope.page().locator('.cd-row__title', { hasText: name }) })

/**
 * Returns only once a card is visible, which means the list query has been posted and answered.
 * tabList depends on that.
 */
async function openCustomerTab(page: Page, demo: DemoControls, account: 'manager' | 'service' = 'manager'): Promise<void> {
  await logIn(page, await accountOf(demo, account))
  await tapTab(page, '客户')
  await expect(cards(page).first()).toBeVisible()
}

/** The first page the customer tab shows and the total of its query, read with the query it posted. */
async function tabList(page: Page, demo: DemoControls): Promise<{ rows: CustomerRow[]; total: number }> {
  // Replays the last query the tab posted, so filters and sorting are the same, but forces the
  // first page of 20. That is what makes rows[i] the customer on card i. The page fields come
  // after the spread so that they win over the posted ones. With no query in the log there is
  // nothing to replay, so call this before clearing it.
  const query = (await posted(demo, 'EShop/ShopCustomerListV2')).at(-1)!
  const res = await records<CustomerRow[]>(page, 'EShop/ShopCustomerListV2', { ...query, PageNo: 1, PageSize: 20 })
  return { rows: res.data, total: res.total }
}

/**
 * Stands in for the phone's dialler: a headless browser has no app for tel: links and stops
 * taking input once asked to open one, so the link is caught and its number kept instead.
 */
async function catchDialler(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the login navigates. Each full page load starts with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = []
    Object.assign(window, { __dialled: dialled })
    // Listens in the capture phase, so the click is seen here before any handler further down
    // could stop it.
    document.addEventListener(
      'click',
      (event) => {
        // The tap may land on an icon or text inside the link, so the nearest enclosing link is
        // looked up.
        const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null
        if (!link) return
        event.preventDefault()
        dialled.push(link.getAttribute('href') ?? '')
      },
      true,
    )
  })
}

/**
 * Gives the full href values, "tel:" included, in click order. It works only on a page prepared by
 * catchDialler.
 */
function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
}

/** Picks a value in a picker column by tapping its option, as a finger would on a short scroll. */
async function pickOption(column: Locator, text: string): Promise<void> {
  // The pattern is anchored because a plain text filter matches substrings: "1" would also hit
  // "01" and "10". The text goes into the pattern unescaped, so pass plain digits. The dispatched
  // event needs no scrolling, but it also skips Playwright's checks that the element is visible
  // and ready.
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

test.describe('customer detail', () => {
  test('steps to the next customer, calls and records a remark, and books a visit for tomorrow 10:30', async ({ page, demo }) => {
    await resetAt(page, demo)
    await catchDialler(page)
    await openCustomerTab(page, demo)
    const { rows, total } = await tabList(page, demo)
    // a customer whose next one can still be booked
    let start = -1
    // The condition is tested on the following row, while start keeps the one before it. If
    // rows[3] is the first that qualifies, start is 2: the title then reads 3 of the total, and 4
    // after the step. It stays -1 when no row qualifies, and the next assertion stops the test.
    for (let i = 0; i + 1 < rows.length && start < 0; i++) {
      const next = await records<{ canCreateAppointment: boolean }>(page, 'EShop/ShopCustomerDetail', { id: rows[i + 1].Id })
      if (next.data.canCreateAppointment && rows[i + 1].MobilePhone) start = i
    }
    expect(start).toBeGreaterThanOrEqual(0)

    await cards(page).nth(start).locator('.customer-card__body').click()
    await expect(title(page)).toHaveText(`客户详情（${start + 1}/${total}）`)
    await expect(row(detail(page), '手机号码')).toContainText(rows[start].MobilePhone)
    await screenshot(page, 'customer-detail')

    // Cleared here so that the first list request found below is the one the arrow caused, not the
    // tab's own.
    await demo.clearLog()
    await shown(page).locator('.slide-listener__arrow--next').click()
    const customer = rows[start + 1]
    await expect(title(page)).toHaveText(`客户详情（${start + 2}/${total}）`)
    await expect(row(detail(page), '手机号码')).toContainText(customer.MobilePhone)
    const pagerRequest = (await posted(demo, 'EShop/ShopCustomerListV2'))[0]
    // The pager fetches one customer at a time, so the page number is the customer's one-based
    // position. Row index start + 1 is therefore page start + 2.
    expect(pagerRequest).toMatchObject({ PageNo: start + 2, PageSize: 1 })
    expect(pagerRequest).not.toHaveProperty('canLR')

    // the call, its report and the remark
    await demo.clearLog()
    await detail(page).locator('.remark-result__button').click()
    await page.locator('.van-action-sheet__item', { hasText: '呼叫' }).click()
    const popup = shown(page).locator('.edit-remark-popup')
    await expect(popup).toBeVisible()
    // The popup is awaited first, since neither the link nor the report can be expected before it.
    // Comparing the whole list also proves there was just one call.
    expect(await dialled(page)).toEqual([`tel:${customer.MobilePhone}`])
    expect(await posted(demo, 'EShop/CallBack')).toEqual([{ clueId: customer.Id, type: 1 }])
    // A plain "A" would match any label containing that letter in either case, hence the anchored
    // pattern.
    await popup.locator('[data-role="status"]', { hasText: /^A$/ }).click()
    await popup.locator('textarea').fill('约了周六上午看车')
    await popup.locator('.edit-remark-popup__sure').click()
    await expect(toastText(page)).toHaveText('操作成功')
    await expect(popup).toBeHidden()
    const [remark] = await posted(demo, 'EShop/AddCustomerRemark')
    expect(remark).toMatchObject({ ClueId: customer.Id, MobilePhone: customer.MobilePhone, Status: 1, LevelChar: 'A', Remark: '约了周六上午看车', IsToSend: true })
    await expect(detail(page).locator('.edit-remark-list').last()).toContainText('约了周六上午看车')
    // Nothing has cleared the log since before the call, so this covers calling and saving the
    // remark: neither may fetch the customer list again.
    expect((await posted(demo, 'EShop/ShopCustomerListV2')).length).toBe(0)

    // the booking
    await detail(page).getByRole('button', { name: '创建邀约' }).click()
    const dialog = page.locator('.popup-dialog:visible')
    await expect(dialog).toContainText('创建邀约单')
    await dialog.locator('[data-test="booking-time"]').click()
    const picker = page.locator('.van-picker-group:visible')
    const [year, month, day] = TOMORROW.split('-')
    // year, month and day, then hour and minute on the second tab
    const columns = picker.locator('.van-picker-column')
    await pickOption(columns.nth(0), year)
    await pickOption(columns.nth(1), month)
    await pickOption(columns.nth(2), day)
    await picker.getByRole('button', { name: '下一步' }).click()
    // Waits until the second tab is active. pickOption would not wait by itself, because a
    // dispatched event also reaches an option that is not on screen.
    await expect(picker.getByRole('button', { name: '确认' })).toBeVisible()
    await pickOption(columns.nth(3), '10')
    await pickOption(columns.nth(4), '30')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(dialog.locator('[data-test="booking-time"]')).toContainText(`${TOMORROW} 10:30`)
    await screenshot(page, 'customer-detail-booking')
    await dialog.getByRole('button', { name: '创建' }).click()
    await expect(toastText(page)).toHaveText('成功创建邀约单')
    await expect(dialog).toBeHidden()
    expect(await posted(demo, 'EShop/AddZtCustomerAppointment')).toEqual([{ CustomerId: customer.Id, EstimateTime: `${TOMORROW} 10:30` }])
    // Reads the record back, so the booking is proven stored and not merely sent. The request
    // carries hours and minutes; the stored time has seconds added.
    const saved = await records<{ appointment?: { EstimateTime: string } }>(page, 'EShop/ShopCustomerDetail', { id: customer.Id })
    expect(saved.data.appointment?.EstimateTime).toBe(`${TOMORROW} 10:30:00`)
  })

  test('shows the loan pre-review QR code, shares it until closed, and opens the customer order and the new-order form', async ({ page, demo }) => {
    // a browser without a share sheet: the share copies a link, kept here to be read back
    await page.addInitScript(() => {
      // Own properties on navigator shadow the inherited ones; clipboard has only a getter, so
      // plain assignment would not replace it. With share undefined, the app has to take its
      // copying path.
      const copied: string[] = []
      Object.assign(window, { __copied: copied })
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) }, configurable: true })
    })
    await openCustomerTab(page, demo)
    const { rows } = await tabList(page, demo)
    let at = -1
    let orderId: number | undefined
    for (let i = 0; i < rows.length && at < 0; i++) {
      const res = await records<{ order?: { Id: number } }>(page, 'EShop/ShopCustomerDetail', { id: rows[i].Id })
      // Index and order id are set together, so once at is 0 or more, orderId belongs to that
      // customer.
      if (res.data.order) [at, orderId] = [i, res.data.order.Id]
    }
    expect(at).toBeGreaterThanOrEqual(0)
    const customer = rows[at]
    await cards(page).nth(at).locator('.customer-card__body').click()
    await expect(row(detail(page), '手机号码')).toContainText(customer.MobilePhone)

    await detail(page).getByRole('button', { name: '发送分期预审' }).click()
    const dialog = page.locator('.popup-dialog:visible')
    await expect(dialog).toContainText('发送给客户进行分期购车资质预审')
    await expect(dialog.locator('.share-code__caption')).toHaveText('扫码')
    const src = await dialog.locator('.share-code img').getAttribute('src')
    // The image address carries the link to encode as its code parameter, and reading it through
    // searchParams undoes the URL encoding.
    const code = new URL(src!).searchParams.get('code')!
    expect(new URL(code).pathname).toBe('/V2_verify')
    // Compared as raw text because parsing the query would hide the doubled ampersand and
    // normalise what the scanner really receives.
    expect(code.endsWith(`/V2_verify?shopCustomerId=${customer.Id}&&CustomerName=`)).toBe(true)
    await screenshot(page, 'customer-detail-share')
    await dialog.getByRole('button', { name: '分享' }).click()
    await expect(toastText(page)).toHaveText('链接已复制，请粘贴发送给好友')
    // the link copied opens what the code opens
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([code])
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    // Reads the app's own page stack, whose last entry is the page on top. Each entry is reduced
    // to plain values because evaluate can only return serialisable data.
    const topPage = () => page.evaluate(() => window.__zantro!.getCurrentPages().map((p) => ({ route: p.route, options: p.options })).at(-1))
    await detail(page).locator('[data-button="order"]').click()
    await expect(shown(page).locator('.order-detail [data-testid="order-status"]')).toBeVisible()
    expect(await topPage()).toEqual({ route: 'pages/page-shopStaff/order/extend/order-detail', options: { id: String(orderId) } })
    await page.goBack()
    await expect(detail(page)).toBeVisible()
    await detail(page).getByRole('button', { name: '创建订单' }).click()
    // Polled because nothing on the new page was awaited, so the stack may not have changed yet
    // right after the tap.
    await expect
      .poll(topPage)
      .toEqual({ route: 'pages/page-shopStaff/order/extend/order-info', options: { status: '-1', pageKey: 'CustomerDetail', id: String(customer.Id) } })
  })

  test('相关线索 lands on the leads tab searching the customer phone, every status included', async ({ page, demo }) => {
    await openCustomerTab(page, demo)
    const {
      rows: [first],
    } = await tabList(page, demo)
    await cards(page).first().locator('.customer-card__body').click()
    await expect(row(detail(page), '手机号码')).toContainText(first.MobilePhone)
    await demo.clearLog()
    await row(detail(page), '相关线索').click()
    const leadsTab = shown(page).locator('[data-tab-screen="clue"]')
    await expect(leadsTab).toBeVisible()
    await expect(leadsTab.locator('input')).toHaveValue(first.MobilePhone)
    // Polled because the input can show the phone number before the matching request is logged.
    // The last request counts, as the tab may have posted others before it.
    await expect.poll(async () => (await posted(demo, 'EShop/ClueTenantList')).at(-1)?.MultiWord).toBe(first.MobilePhone)
    // A status that is left out and one sent as null both count as no filter; the fallback folds
    // them into one case.
    expect((await posted(demo, 'EShop/ClueTenantList')).at(-1)?.LastStatus ?? null).toBeNull()
    await screenshot(page, 'customer-detail-related-leads')
  })
})

test.describe('customer form', () => {
  // Expects the customer tab to be on screen, and returns once the form is open in its adding
  // mode.
  async function openNewCustomer(page: Page): Promise<void> {
    await shown(page).getByRole('button', { name: '更多' }).click()
    await page.locator('.van-popover__action', { hasText: '新增' }).click()
    await expect(form(page)).toBeVisible()
    await expect(title(page)).toHaveText('新增客户')
  }

  // Taps one option per level, from the top down. The path must end on a choice that closes the
  // cascader, because the last step waits for it to disappear.
  async function pickCascade(page: Page, ...path: string[]): Promise<void> {
    const cascader = page.locator('.van-cascader:visible')
    for (const text of path) await cascader.locator('.van-cascader__option', { hasText: text }).first().click()
    await expect(cascader).toBeHidden()
  }

  const formRow = (page: Page, name: string) => form(page).locator('.van-cell').filter({ hasText: name })

  test('adds a customer with two cars and a tag, then edits it to another city whose area must be chosen anew', async ({ page, demo }) => {
    await openCustomerTab(page, demo)
    await openNewCustomer(page)
    await formRow(page, '客服').click()
    await page.locator('.van-cascader:visible .van-cascader__option').first().click()
    await form(page).locator('input[name="CustomerName"]').fill('测试客户')
    await form(page).locator('input[name="MobilePhone"]').fill('13912345670')

    const cities = (await records<{ ProvinceId: number; Name: string; City: { Id: number; Name: string }[] }[]>(page, 'Home/EnableCityConfigAll', {})).data
    // Flattens provinces into province and city pairs, so a province with two cities gives two
    // entries. At least two cities must be enabled; they may share a province.
    const [first, second] = cities.flatMap((p) => p.City.map((c) => ({ province: p.Name, city: c.Name })))
    await formRow(page, '所属城市').click()
    await pickCascade(page, first.province, first.city)
    await formRow(page, '所在区域').click()
    // The name is read before the tap, because choosing an option takes the cascader off the
    // screen.
    const area = (await page.locator('.van-cascader:visible .van-cascader__option').first().textContent())!.trim()
    await page.locator('.van-cascader:visible .van-cascader__option').first().click()
    await expect(formRow(page, '所在区域')).toContainText(area)

    const tag = form(page).locator('.customer-info__tag').first()
    const tagText = (await tag.textContent())!.trim()
    await tag.click()
    await expect(tag).toHaveAttribute('aria-pressed', 'true')

    await formRow(page, '意向车型').click()
    const drawer = page.locator('.car-drawer')
    await drawer.locator('[data-test="brand-level"] .indexed-list__item').first().click()
    const models = drawer.locator('[data-test="model-level"] .indexed-list__item')
    // Names are kept in the order they are tapped. The chips and the posted CarNames are later
    // compared with this same order.
    const modelNames = [(await models.nth(0).textContent())!.trim(), (await models.nth(1).textContent())!.trim()]
    await models.nth(0).click()
    await models.nth(1).click()
    await expect(drawer.locator('.indexed-list__item--checked')).toHaveCount(2)
    await screenshot(page, 'customer-form-cars')
    // A click goes to the middle of an element by default; the offset moves it to the overlay's
    // top left corner.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(drawer).toBeHidden()
    await expect(form(page).locator('[data-test="car-chip"]')).toHaveText(modelNames)
    await expectFingerSized(form(page).locator('.customer-info__chip-close').first())
    await screenshot(page, 'customer-form-new')

    await demo.clearLog()
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    const [added] = await posted(demo, 'EShop/EditShopCustomer')
    // Status and LastLevelChar were never touched above, so these values are the form's own
    // defaults for a new customer.
    expect(added).toMatchObject({ Status: 1, LastLevelChar: 'B', CustomerName: '测试客户', MobilePhone: '13912345670', CityName: first.city, AreaName: area, Tag: tagText, CarNames: modelNames.join(',') })
    // Adding and editing post to the same action; a new customer is the one sent without an Id.
    expect(added).not.toHaveProperty('Id')
    expect(String(added.CarIds).split(',')).toHaveLength(2)

    // the new customer, found through the tab's search, edited from its detail
    await expect(shown(page).locator('[data-tab-screen="customer"]')).toBeVisible()
    await shown(page).locator('.list-search input').fill('13912345670')
    await shown(page).locator('.list-search input').press('Enter')
    // Relies on no other customer matching this phone number. The single card then supplies the id
    // that the edit must post.
    await expect(cards(page)).toHaveCount(1)
    const newId = await cards(page).first().getAttribute('data-customer-id')
    await cards(page).first().locator('.customer-card__body').click()
    await expect(row(detail(page), '手机号码')).toContainText('13912345670')
    await shown(page).locator('.floating-button').click()
    await expect(title(page)).toHaveText('编辑客户')
    await expect(form(page).locator('[data-test="car-chip"]')).toHaveText(modelNames)
    await expect(formRow(page, '所在区域')).toContainText(area)
    await expect(formRow(page, '客服')).toHaveCount(0)
    await expect(formRow(page, '客户等级')).toHaveCount(0)

    await formRow(page, '所属城市').click()
    await pickCascade(page, second.province, second.city)
    // Changing the city has to empty the area, since the old one belongs to the previous city. The
    // submit below proves that the form refuses to save until a new one is chosen.
    await expect(formRow(page, '所在区域')).toContainText('请选择所在区域')
    await demo.clearLog()
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('请选择所在区域')
    expect(await posted(demo, 'EShop/EditShopCustomer')).toEqual([])
    await formRow(page, '所在区域').click()
    // The locator is evaluated afresh at each use, so it reads the options of the new city.
    const options = page.locator('.van-cascader:visible .van-cascader__option')
    await expect(options.filter({ hasText: area })).toHaveCount(0)
    const newArea = (await options.first().textContent())!.trim()
    await options.first().click()
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    const [edited] = await posted(demo, 'EShop/EditShopCustomer')
    // newId comes from a DOM attribute, so the Id is expected as a string. Cars and tag were not
    // touched in this edit and must come back unchanged.
    expect(edited).toMatchObject({ Id: newId, CityName: second.city, AreaName: newArea, CarIds: added.CarIds, CarNames: added.CarNames, Tag: tagText })
    // The edit form does not offer these values, so it must not send them either.
    for (const key of ['Status', 'LastLevelChar', 'KefuId']) expect(edited).not.toHaveProperty(key)
  })

  test('a form with an empty name or a bad phone number says so and sends nothing', async ({ page, demo }) => {
    await openCustomerTab(page, demo, 'service')
    await openNewCustomer(page)
    await expect(formRow(page, '客服')).toHaveCount(0)
    await demo.clearLog()
    const submit = form(page).getByRole('button', { name: '提交' })
    // The three checks answer one at a time, in a fixed order: name, missing phone, malformed
    // phone. Each step mends just the fault reported before it.
    await submit.click()
    await expect(toastText(page)).toHaveText('请输入客户姓名')
    await form(page).locator('input[name="CustomerName"]').fill('测试客户')
    await submit.click()
    await expect(toastText(page)).toHaveText('请输入手机号码')
    // Ten digits, one too few. The later value has eleven digits but starts with 2, so length and
    // prefix are each tried alone.
    await form(page).locator('input[name="MobilePhone"]').fill('1391234567')
    await submit.click()
    await expect(toastText(page)).toHaveText('请输入正确的手机号码')
    await form(page).locator('input[name="MobilePhone"]').fill('23912345678')
    await submit.click()
    await expect(toastText(page)).toHaveText('请输入正确的手机号码')
    // The log was cleared before the first tap, so this covers all four attempts.
    expect(await posted(demo, 'EShop/EditShopCustomer')).toEqual([])
    await screenshot(page, 'customer-form-bad-phone')
  })
})

test.describe('after the customer form', () => {
  async function openFirstForm(page: Page, demo: DemoControls): Promise<void> {
    await openCustomerTab(page, demo)
    await cards(page).first().locator('.customer-card__body').click()
    await expect(row(detail(page), '客户姓名')).toBeVisible()
    await shown(page).locator('.floating-button').click()
    await expect(title(page)).toHaveText('编辑客户')
    // Waits until the record has filled the form; text typed earlier could be overwritten when it
    // arrives.
    await expect(form(page).locator('input[name="CustomerName"]')).not.toHaveValue('')
  }

  test('the detail and the list show the saved record at once', async ({ page, demo }) => {
    await openFirstForm(page, demo)
    await form(page).locator('input[name="CustomerName"]').fill('改过的名字')
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    // The new name must appear without a reload, first on the detail and then on the card behind
    // it.
    await expect(row(detail(page), '客户姓名')).toContainText('改过的名字')
    await page.goBack()
    await expect(cards(page).first().locator('.customer-card__name')).toHaveText('改过的名字')
  })

  test('going back while the save is under way stays where the user went', async ({ page, demo }) => {
    await openFirstForm(page, demo)
    await demo.fault({ action: 'EShop/EditShopCustomer', kind: 'delay', delayMs: 1500, times: 1 })
    // Registered before the submit so that the response cannot be missed, and awaited only after
    // the user has left the form.
    const late = page.waitForResponse((res) => res.url().includes('/api/EShop/EditShopCustomer'))
    await form(page).locator('input[name="CustomerName"]').fill('慢慢保存')
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    await shown(page).locator('.page-frame__nav .van-nav-bar__left').click()
    await expect(detail(page)).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await late
    // one more round trip: a late "提交成功" would have led back once more by then
    const next = page.waitForResponse((res) => res.url().includes('/api/EShop/CustomerRemarkV2'))
    await shown(page).locator('.slide-listener__arrow--next').click()
    await next
    // A second step back would have left the list on screen here instead of the detail.
    await expect(detail(page)).toBeVisible()
    await expect(toastText(page).filter({ hasText: '提交成功' })).toHaveCount(0)
  })
})

test.describe('the customer detail’s layout', () => {
  test('the follow-up buttons form a clean grid, the remark box counts its characters, and the last rows clear the floating button', async ({ page, demo }) => {
    await openCustomerTab(page, demo)
    const { rows } = await tabList(page, demo)
    // a customer with all four buttons: 创建邀约 is offered
    let at = -1
    for (let i = 0; i < rows.length && at < 0; i++) {
      const one = await records<{ canCreateAppointment: boolean }>(page, 'EShop/ShopCustomerDetail', { id: rows[i].Id })
      if (one.data.canCreateAppointment) at = i
    }
    expect(at).toBeGreaterThanOrEqual(0)
    await cards(page).nth(at).locator('.customer-card__body').click()
    const buttons = detail(page).locator('.cd-call__action')
    await expect(buttons).toHaveCount(4)
    // Positions are rounded so that fractions of a pixel do not split one row into two or make
    // equal widths differ.
    const boxes = await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), width: Math.round(r.width) })))
    const perRow = new Map<number, number>()
    // Counts buttons by their top edge. Tops of 500, 500, 560 and 560 give two entries of 2, which
    // is the two by two grid expected below.
    for (const box of boxes) perRow.set(box.top, (perRow.get(box.top) ?? 0) + 1)
    expect(new Set(boxes.map((b) => b.width)).size).toBe(1)
    expect([...perRow.values()]).toEqual([2, 2])

    // Scrolled to the very end first, because only there do the last rows sit as high as they ever
    // can.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    const fab = (await shown(page).locator('.floating-button').boundingBox())!
    const last = await detail(page).evaluate((el) => {
      const all = [...el.querySelectorAll('.cd-card, .edit-remark-list, .van-list__finished-text')]
      return Math.max(...all.map((e) => e.getBoundingClientRect().bottom))
    })
    // Both values are measured from the top of the viewport and grow downwards, so the lowest
    // content edge must not pass the button's top edge.
    expect(last).toBeLessThanOrEqual(fab.y)

    await detail(page).getByRole('button', { name: '添加备注' }).click()
    const popup = shown(page).locator('.edit-remark-popup')
    await expect(popup.locator('.van-field__word-limit')).toHaveText('0/100')
    await popup.locator('textarea').fill('约了周六')
    // Four Chinese characters count as 4, so the limit is in characters and not in bytes.
    await expect(popup.locator('.van-field__word-limit')).toHaveText('4/100')
  })
})
