/*
 * Drives the order form in a browser as a manager, a management account and a maker, and compares
 * what the screen shows with what was posted to the server. A test logs in, reads a real customer
 * or order through records, opens the form by a route or a button, fills it through the row
 * helpers and presses 提交. The request log behind demo is shared by the whole test, so it is
 * cleared just before the step whose posts are counted. After a save the test follows the dialog
 * and reads the app's page stack to see where the user landed.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, logIn, screenshot, stored } from './helpers/shell'
import { posted } from './helpers/app'

/**
 * Written with a leading slash because navigateTo takes it that way, while getCurrentPages reports
 * routes without one, as in DETAIL_ROUTE. Comparing the two forms needs the slash cut off first.
 */
const FORM = '/pages/page-shopStaff/order/extend/order-info'
const DETAIL_ROUTE = 'pages/page-shopStaff/order/extend/order-detail'

interface OrderRow {
  Id: number
  Status: number
  CarModelId: number
  MobilePhone: string
  CustomerName: string
  RoleType: number
}

// The test reads the session's own records to choose a customer or an order, as a person would know one.
async function records<T>(page: Page, action: string, body: object): Promise<{ data: T; total: number; code: number }> {
  const token = await stored(page, 'currentToken')
  // Sends the token of the session logged in on the page, so the answer holds what that same
  // account may see. logIn must have finished before this is called.
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  // The parsed JSON is untyped, so T is the caller's claim about the reply and nothing checks it
  // at run time.
  return res.json()
}

/**
 * Limits a lookup to the page frame on display, so frames that are hidden cannot match. The form,
 * title and row locators build on it and follow the user from page to page, since a locator is
 * resolved afresh at each use.
 */
const shown = (page: Page) => page.locator('.page-frame:visible')
const form = (page: Page) => shown(page).locator('.order-info')
const toastText = (page: Page) => page.locator('.van-toast:visible')
const title = (page: Page) => shown(page).locator('.page-frame__nav .van-nav-bar__title')
/**
 * Finds a row by its data-row key instead of its label, so the helpers keep working when the
 * Chinese text changes.
 */
const row = (page: Page, id: string) => form(page).locator(`[data-row="${id}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Reads the last entry of the app's own page stack inside the browser and returns just its route
 * and options, because the result of evaluate has to be serialised on its way back to the test.
 */
async function topRoute(page: Page): Promise<{ route: string; options: Record<string, string> }> {
  return page.evaluate(() => {
    const top = window.__zantro!.getCurrentPages().at(-1)!
    return { route: top.route, options: top.options as Record<string, string> }
  })
}

async function pickOption(page: Page, ...path: (string | RegExp)[]): Promise<void> {
  const cascader = page.locator('.van-cascader:visible')
  // Takes one option per level, in order, so the path must be complete from the first level down.
  // A string matches as a substring and the first hit wins.
  for (const text of path) await cascader.locator('.van-cascader__option', { hasText: text }).first().click()
  // The cascader is expected to close by itself after the last option, so a path that stops short
  // of a final choice fails here.
  await expect(cascader).toBeHidden()
}

/** In the shop chooser: the series' model, then the regular loan of the new-style plans as it stands. */
async function chooseRegularLoan(page: Page, brand: string, series: string, model: string): Promise<void> {
  await row(page, 'car').click()
  const chooser = shown(page).locator('.choose-car')
  await expect(chooser).toBeVisible()
  await chooser.locator('[data-row="series"]').click()
  const drawer = page.locator('.choose-car__drawer')
  await drawer.locator('[data-test="brand-level"] .indexed-list__item', { hasText: brand }).first().click()
  // Anchored at both ends because a one-character series such as 汉 would otherwise also match any
  // longer name containing it. The name goes into the pattern unescaped, so it must not contain
  // regular expression characters.
  await drawer.locator('[data-test="series-level"] .indexed-list__item').filter({ hasText: new RegExp(`^${series}$`) }).click()
  await pickOption(page, model)
  // Plan 4 is the card whose choice later appears as LoanType 4 in the posted order and as 常规贷 on
  // the form.
  await chooser.locator('.finance-plan-list__plan[data-plan="4"]').getByRole('button', { name: '选择' }).click()
  // Choosing the plan leads back to the form; waiting for it keeps the caller from reading rows
  // while the chooser is still on display.
  await expect(form(page)).toBeVisible()
}

/**
 * Fills the input inside a row or child row and then leaves it, so that handlers for both input
 * and blur have run before the caller checks a result.
 */
async function setBox(box: Locator, value: string): Promise<void> {
  const input = box.locator('input')
  await input.fill(value)
  await input.blur()
}

async function submit(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '提交' }).click()
}

test.describe('the order form for a shop customer', () => {
  test('creates an order with a regular loan, keeps it on 取消 and saves that same order again', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const customer = (await records<{ Id: number; CustomerName: string; MobilePhone: string }[]>(page, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 1 })).data[0]
    // The number of orders this customer has beforehand. The two saves below must raise it by
    // exactly one, which shows that the second save changed the order and did not add another.
    const before = (await records<OrderRow[]>(page, 'EShop/OrderList', { PageNo: 1, PageSize: 100, MobilePhone: customer.MobilePhone })).total

    await page.evaluate((id) => window.__zantro!.navigateTo(`/pages/page-shopStaff/customer/extend/customer-detail?id=${id}`), customer.Id)
    await shown(page).locator('.cd-call__action', { hasText: '创建订单' }).click()
    await expect(title(page)).toHaveText('创建订单')
    await expect(form(page).locator('input[name="CustomerName"]')).toHaveValue(customer.CustomerName)
    await expect(form(page).locator('input[name="CustomerName"]')).toHaveAttribute('readonly')
    await expect(row(page, 'car')).toContainText('请选择意向车型(非必选)')
    // 99 is the deposit the form starts with, before anybody touches the row.
    await expect(row(page, 'deposit')).toContainText('99')

    await chooseRegularLoan(page, '比亚迪', '汉', '2024款 荣耀版 DM-i 121KM 尊贵型')
    await expect(form(page).locator('[data-test="car-card"]')).toContainText('比亚迪 汉 2024款 荣耀版 DM-i 121KM 尊贵型')
    await expect(row(page, 'LoanType')).toContainText('常规贷')
    // Given an array, toContainText looks for these texts in this order and lets other titles
    // stand between them, so an extra row does not fail the check but a missing or reordered one
    // does.
    await expect(form(page).locator('[data-row] > span:first-child, [data-row] .van-cell__title')).toContainText(['分期模式', '裸车价', '期数', '首付', '月供', '必要花费', '商业保险', '服务费', '预估总价'])
    // 49920 down + 16176 costs + 3497 insurance + 2000 fee + 24 × 5339
    await expect(row(page, 'total')).toContainText('199,729元')

    // Opens the collapsed cost group so that its child rows can be reached.
    await row(page, 'Outlay').locator('.van-collapse-item__title').click()
    await setBox(row(page, 'Outlay').locator('[data-child="1"]'), '800')
    // The group's sum moves from 16176 to 16476, so the child went from 500 to 800, and the
    // estimated total rises by the same 300 from 199,729 to 200,029.
    await expect(row(page, 'Outlay').locator('.van-collapse-item__title')).toContainText('16476元')
    await expect(row(page, 'total')).toContainText('200,029元')
    // an emptied instalment counts nothing and is asked for at 提交
    await row(page, 'InstalmentAmount').locator('input').fill('')
    // 24 × 5339 is 128,136, and 200,029 less that leaves 71,893. The input was not blurred, so the
    // total has to follow the typing itself.
    await expect(row(page, 'total')).toContainText('71,893元')
    await submit(page)
    await expect(toastText(page)).toContainText('请输入月供')
    await setBox(row(page, 'InstalmentAmount'), '5339')
    await expect(row(page, 'total')).toContainText('200,029元')

    await row(page, 'deposit').click()
    await page.locator('.van-action-sheet__item', { hasText: '自定义' }).click()
    const depositDialog = page.locator('.popup-dialog')
    await expect(depositDialog).toContainText('订金超过3000元不支持信用卡支付')
    await depositDialog.locator('input').fill('2000')
    await depositDialog.locator('.popup-dialog__confirm').click()
    await expect(row(page, 'deposit')).toContainText('2000')
    await form(page).locator('textarea[name="Remark"]').fill('客户周末到店签约')
    await screenshot(page, 'order-form')

    // Drops everything logged so far, so that the posts read below are just the two saves that
    // follow.
    await demo.clearLog()
    await submit(page)
    await expect(dialog(page)).toContainText('创建订单成功')
    await expect(dialog(page)).toContainText('是否跳转订单详情')
    // 取消 stays on the form, which must now remember the order it has just created; the next submit
    // depends on that.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    const [first] = await posted(demo, 'EShop/SaveCustomerOrder')
    // Id is null because the order does not exist yet. FrontMoney is the string '2000', as typed
    // in the dialog, and toMatchObject would not accept the number 2000 in its place.
    expect(first).toMatchObject({ Id: null, ShopCustomerId: customer.Id, CarModelId: 10014, LoanType: 4, FinanceId: 4001, DownPayment: 49920, InstalmentCount: 24, InstalmentAmount: 5339, SurplusAmount: null, IncidentalFee: 2000, FrontMoney: '2000', Remark: '客户周末到店签约' })
    // Outlay travels as a JSON string inside the JSON body, so it is parsed once more before its
    // sum can be compared.
    expect(JSON.parse(first.Outlay as string)).toMatchObject({ Value: 16476, isShow: true })

    await submit(page)
    await expect(dialog(page)).toContainText('修改订单成功')
    await dialog(page).getByRole('button', { name: '跳转' }).click()
    // The log was not cleared between the submits, so it holds both saves in order: index 0 is the
    // creation and index 1 the change.
    const saves = await posted(demo, 'EShop/SaveCustomerOrder')
    expect(saves).toHaveLength(2)
    const created = (await records<OrderRow[]>(page, 'EShop/OrderList', { PageNo: 1, PageSize: 100, MobilePhone: customer.MobilePhone }))
    expect(created.total).toBe(before + 1)
    // The customer may have older orders, so the new one is picked by the car model chosen above
    // and by Status 0.
    const id = created.data.find((o) => o.CarModelId === 10014 && o.Status === 0)!.Id
    expect(saves[1].Id).toBe(id)
    // Navigation runs after the click returns, hence the poll. The create option reads 'edit'
    // although the order is new, because the last save was a change to an existing order.
    await expect.poll(async () => topRoute(page)).toEqual({ route: DETAIL_ROUTE, options: { id: String(id), create: 'edit' } })
    await expect(shown(page).locator('.order-detail')).toContainText('客户周末到店签约')
    await expect(shown(page).locator('.order-detail')).toContainText('订金：2,000元')
  })

  test('takes the deposit as a plain decimal amount: refuses hex, exponents and three decimals, shows and saves 0', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const customer = (await records<{ Id: number }[]>(page, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 1 })).data[0]
    await page.evaluate((id) => window.__zantro!.navigateTo(`/pages/page-shopStaff/customer/extend/customer-detail?id=${id}`), customer.Id)
    await shown(page).locator('.cd-call__action', { hasText: '创建订单' }).click()
    await expect(title(page)).toHaveText('创建订单')
    const depositDialog = page.locator('.popup-dialog')
    // Waits for the dialog to close even for a bad amount, because the dialog accepts what is
    // typed and the refusal comes later, at 提交.
    const typeDeposit = async (amount: string) => {
      await row(page, 'deposit').click()
      await page.locator('.van-action-sheet__item', { hasText: '自定义' }).click()
      await depositDialog.locator('input').fill(amount)
      await depositDialog.locator('.popup-dialog__confirm').click()
      await expect(depositDialog).toBeHidden()
    }
    await demo.clearLog()
    // JavaScript's Number() would turn '0x10' into 16 and '1e12' into a trillion, so a check that
    // merely asks for a valid number would let both through. '12.345' is a plain decimal and fails
    // on its length alone, with a message of its own.
    for (const [amount, refusal] of [['0x10', '订金金额必须是数字!'], ['1e12', '订金金额必须是数字!'], ['12.345', '订金金额最多两位小数']]) {
      await typeDeposit(amount)
      await submit(page)
      await expect(toastText(page)).toHaveText(refusal)
      // The first two amounts give the same message, so the old toast must be gone before the next
      // round or it could be taken for the new refusal.
      await expect(toastText(page)).toBeHidden()
    }
    expect(await posted(demo, 'EShop/SaveCustomerOrder')).toHaveLength(0)

    // Zero is the edge case: a form that treats it as empty could ask for an amount or fall back
    // to the starting 99.
    await typeDeposit('0')
    await expect(row(page, 'deposit').locator('.van-cell__value')).toHaveText('0')
    await submit(page)
    await expect(dialog(page)).toContainText('创建订单成功')
    // An array given to toMatchObject must also match in length, so this proves that one save was
    // posted and the three refused amounts added none.
    expect(await posted(demo, 'EShop/SaveCustomerOrder')).toMatchObject([{ FrontMoney: '0' }])
  })

  test('edits an order and shows the change on its detail', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const orders = (await records<OrderRow[]>(page, 'EShop/OrderList', { PageNo: 1, PageSize: 50, StatusList: '0,1', RoleType: 5 })).data
    // Needs an order with a car, because the car card is checked below and an order without one
    // has nothing to show there.
    const order = orders.find((o) => o.CarModelId > 0)!
    // The callback runs in the browser and cannot see the test's variables, so both values are
    // passed in. The as const keeps the pair a tuple, which lets the route stay a string and the
    // id a number.
    await page.evaluate(([form, id]) => window.__zantro!.navigateTo(`${form}?status=1&&pageKey=orderdetail&&id=${id}`), [FORM, order.Id] as const)
    await expect(title(page)).toHaveText('编辑订单')
    await expect(form(page).locator('input[name="CustomerName"]')).toHaveValue(order.CustomerName)
    // the deposit is fixed once the order is placed
    await row(page, 'deposit').click()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await expect(form(page).locator('[data-test="car-card"]')).toBeVisible()
    await form(page).locator('textarea[name="Remark"]').fill('改为月底交车')
    await demo.clearLog()
    await submit(page)
    await expect(dialog(page)).toContainText('修改订单成功')
    await dialog(page).getByRole('button', { name: '跳转' }).click()
    // Id is a string here because it comes from the page's route options, unlike the numeric id
    // the form keeps after creating an order itself.
    expect((await posted(demo, 'EShop/SaveCustomerOrder'))[0]).toMatchObject({ Id: String(order.Id), Remark: '改为月底交车' })
    await expect.poll(async () => topRoute(page)).toEqual({ route: DETAIL_ROUTE, options: { id: String(order.Id), create: 'edit' } })
    await expect(shown(page).locator('.order-detail .od-remark')).toContainText('改为月底交车')
  })

  test('refuses to save after the customer failed to load', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const customer = (await records<{ Id: number }[]>(page, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 1 })).data[0]
    // Set after the customer list has been read and before the form opens, so that the form's own
    // request for the customer is the one that fails.
    await demo.fault({ action: 'EShop/ShopCustomerDetail', kind: 'code', message: '客户服务繁忙' })
    await page.evaluate(([f, id]) => window.__zantro!.navigateTo(`${f}?status=-1&&pageKey=CustomerDetail&&id=${id}`), [FORM, customer.Id] as const)
    await expect(toastText(page)).toContainText('客户服务繁忙')
    await submit(page)
    // The form stays open after the failed load, so submit has to refuse by itself; otherwise an
    // order could be saved without its customer's data.
    await expect(toastText(page)).toContainText('订单信息加载失败，请返回重试')
    expect(await posted(demo, 'EShop/SaveCustomerOrder')).toEqual([])
  })

  test('sends a management account back with its alert', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    await page.evaluate((f) => window.__zantro!.navigateTo(`${f}?status=-1&&pageKey=zantroOrder`), FORM)
    await expect(dialog(page)).toContainText('管理账户没有权限创建订单！！！')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // slice(1) removes the leading slash so that FORM has the same shape as the reported route.
    // Without it the two would always differ and the check would pass at once.
    await expect.poll(async () => (await topRoute(page)).route).not.toBe(FORM.slice(1))
  })
})

test.describe("a maker's order", () => {
  test('checks the typed phone, then saves with a city and a Zantro car', async ({ page, demo }) => {
    const maker = await accountOf(demo, 'maker')
    await logIn(page, maker)
    await page.evaluate((f) => window.__zantro!.navigateTo(`${f}?status=-1&&pageKey=zantroOrder`), FORM)
    await expect(title(page)).toHaveText('创建订单')
    await expect(row(page, 'maker')).toBeVisible()
    // Asks for the row to be absent from the DOM, which is stricter than being hidden.
    await expect(row(page, 'tenant')).toHaveCount(0)
    await form(page).locator('input[name="CustomerName"]').fill('赵文静')
    // Ten digits, one short of a mainland mobile number; the correct one typed further down has
    // eleven.
    await form(page).locator('input[name="MobilePhone"]').fill('1390000123')
    await demo.clearLog()
    await submit(page)
    await expect(toastText(page)).toContainText('请输入正确的手机号码')
    // A maker's order goes to SaveOtherCustomerOrder, not to the SaveCustomerOrder action used for
    // shop customers, so this is the log entry to watch.
    expect(await posted(demo, 'EShop/SaveOtherCustomerOrder')).toEqual([])

    await form(page).locator('input[name="MobilePhone"]').fill('13900001234')
    await row(page, 'city').click()
    await pickOption(page, '浙江省', '杭州市')
    await expect(row(page, 'city')).toContainText('杭州市')
    await row(page, 'car').click()
    const cards = shown(page).locator('.zantro-card')
    await expect(cards.first()).toBeVisible()
    await cards.first().click()
    await page.locator('.choose-zantro__popup [data-test="bank"] .finance-way-item__card').first().click()
    await expect(form(page).locator('[data-test="car-card"]')).toBeVisible()
    await row(page, 'LoanType').click()
    // toHaveText with an array wants exactly these two options in this order, so an additional
    // loan type would fail it.
    await expect(page.locator('.van-cascader:visible .van-cascader__option')).toHaveText(['低首付(个人产权)', '租买灵活'])
    // Closed without a choice, so the loan type that came with the car stays in place for the
    // save.
    await page.locator('.van-cascader:visible .van-cascader__close-icon').click()

    await submit(page)
    await expect(dialog(page)).toContainText('创建订单成功')
    await dialog(page).getByRole('button', { name: '跳转' }).click()
    const [saved] = await posted(demo, 'EShop/SaveOtherCustomerOrder')
    // ShopCustomerId is 0 because the customer was typed in and not picked from the shop's list.
    // FrontMoney is the number 99 as the form started with it, whereas a deposit typed in the
    // dialog is posted as a string.
    expect(saved).toMatchObject({ RoleType: 11, ShopCustomerId: 0, CustomerName: '赵文静', MobilePhone: '13900001234', CustomerCityName: '杭州市', FrontMoney: 99, Id: null })
    const mine = await records<OrderRow[]>(page, 'EShop/OrderList', { PageNo: 1, PageSize: 5, MobilePhone: '13900001234' })
    // Compares the full list for this phone, so it also requires that no earlier order uses the
    // number.
    expect(mine.data.map((o) => [o.CustomerName, o.RoleType])).toEqual([['赵文静', 11]])
    await expect.poll(async () => topRoute(page)).toEqual({ route: DETAIL_ROUTE, options: { id: String(mine.data[0].Id), create: 'create' } })
  })
})
