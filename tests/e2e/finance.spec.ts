/*
 * Exercises the two screens on which a car and a way to pay are chosen for an order, and checks
 * the amounts shown and the record given back to the order form. openFrom puts the form on the
 * page stack and a chooser on top, because a choice needs a form beneath to receive it. The
 * picking helpers then walk through brand, series and model, and handedBack waits for the form to
 * return and reads its record. Expected sums are fixed numbers, so they depend on the prices in
 * the demo data. The request log serves to show which calls were made, and also that some were
 * not.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DemoControls } from './fixtures'
import { accountOf, logIn, screenshot, stored } from './helpers/shell'
import { posted } from './helpers/app'

// The two car choosers are opened from the order form's address, as the form opens them,
// and hand their choice to the form below them (`carInfo`), which takes it into its record.
const FORM = '/pages/page-shopStaff/order/extend/order-info'
const CHOOSER = '/pages/page-shopStaff/order/extend/order-chooseCar'
const ZANTRO_CHOOSER = '/pages/page-shopStaff/order/extend/order-chooseZantroCar'

/**
 * The form must be on top before the chooser is pushed, otherwise the chooser could end up without
 * the form directly below it. Returns once either kind of chooser is visible.
 */
async function openFrom(page: Page, formQuery: string, chooser: string): Promise<void> {
  await page.evaluate(([form, q]) => window.__zantro!.navigateTo(`${form}?${q}`), [FORM, formQuery])
  // Page routes are kept without the leading slash, so slice(1) turns /pages/page-shopStaff into
  // pages/page-shopStaff before comparing.
  await page.waitForFunction((form) => window.__zantro!.getCurrentPages().at(-1)?.route === form.slice(1), FORM)
  await page.evaluate((c) => window.__zantro!.navigateTo(c), chooser)
  await expect(page.locator('.page-frame:visible .choose-car, .page-frame:visible .choose-zantro')).toBeVisible()
}

/** The first customer of the signed-in shop, for the order form the chooser is opened from. */
async function aCustomer(page: Page): Promise<number> {
  const token = await stored(page, 'currentToken')
  const res = await page.request.post('/api/EShop/ShopCustomerListV2', { data: { PageNo: 1, PageSize: 1 }, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  // Needs a shop with at least one customer; an empty list throws here.
  return (await res.json()).data[0].Id
}

/** What the chooser handed to the form below it, as the form took it into its record. */
// any: the form's record is JSON of many shapes, read field by field in the assertions
async function handedBack(page: Page): Promise<Record<string, any>> {
  // The chooser closes itself after a choice, so the form being on top again is the sign that the
  // hand-over has taken place. Reading earlier would look at the chooser's own page object.
  await page.waitForFunction((form) => window.__zantro!.getCurrentPages().at(-1)?.route === form.slice(1), FORM)
  return page.evaluate(() => {
    const pages = window.__zantro!.getCurrentPages()
    // Going through JSON gives a plain copy of the form's live record that can cross from the
    // browser to the test. A record that is undefined becomes null instead of breaking the parse.
    return JSON.parse(JSON.stringify((pages.at(-1)!.vm as Record<string, unknown>).record ?? null))
  })
}

const shown = (page: Page) => page.locator('.page-frame:visible')

async function pickInDrawer(page: Page, brand: string, series: string): Promise<void> {
  const drawer = page.locator('.choose-car__drawer')
  await expect(drawer).toBeVisible()
  const back = drawer.locator('.choose-car__back')
  // The drawer can open on the series of a brand chosen before. Going back first brings it to the
  // brand list, so the helper works for a first and for a repeated choice.
  if (await back.isVisible()) await back.click()
  await drawer.locator('[data-test="brand-level"] .indexed-list__item', { hasText: brand }).first().click()
  // Series names are short, so the whole text has to match: 汉 must not pick a longer name that
  // merely contains it.
  await drawer.locator('[data-test="series-level"] .indexed-list__item').filter({ hasText: new RegExp(`^${series}$`) }).click()
}

/**
 * A string matches any option containing it and the first hit is taken, so callers pass text that
 * is specific enough. Waiting for the cascader to close keeps the next step from touching it while
 * it is still on screen.
 */
async function pickOption(page: Page, text: string | RegExp): Promise<void> {
  const cascader = page.locator('.van-cascader:visible')
  await cascader.locator('.van-cascader__option', { hasText: text }).first().click()
  await expect(cascader).toBeHidden()
}

async function pickModel(page: Page, brand: string, series: string, model: string): Promise<void> {
  await shown(page).locator('[data-row="series"]').click()
  await pickInDrawer(page, brand, series)
  await pickOption(page, model)
  // The plans depend on data loaded for the model, so the helper waits for the loading toast to go
  // before a test reads them.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/**
 * Finds a plan by its loan type and not by its place, since the plans stand in a different order
 * in the generated list.
 */
function plan(page: Page, loanType: number) {
  return shown(page).locator(`.finance-plan-list__plan[data-plan="${loanType}"]`)
}

test.describe('the car and plan chooser', () => {
  test.beforeEach(async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // The customer lookup uses the token left by the login above, so these two lines cannot change
    // places.
    await openFrom(page, `status=-1&&pageKey=CustomerDetail&&id=${await aCustomer(page)}`, CHOOSER)
  })

  test('offers the plans of a model, recomputes the regular loan and hands the plan back', async ({ page, demo }) => {
    await pickModel(page, '比亚迪', '汉', '2024款 荣耀版 DM-i 121KM 尊贵型')
    await expect(shown(page).locator('[data-row="official"]')).toContainText('169800')
    await expect(shown(page).locator('.choose-car__segment')).toHaveText(['Zantro(新)', 'Zantro', '手动生成'])
    await expect(shown(page).locator('.choose-car__segment.is-current')).toHaveText('Zantro(新)')
    await expect(shown(page).locator('.finance-plan-list__plan-name')).toHaveText(['全款', '常规贷', '低首付(个人产权)', '租买灵活'])

    // 166400 at 30%: 49920 down, 116480 lent, 11648 interest over 24 months
    const loan = plan(page, 4)
    await expect(loan.locator('[data-row="DownPaymentScale"]')).toContainText('30% (49920元)')
    await expect(loan.locator('[data-row="InstalmentCount"]')).toContainText('24期 (5339元/月)')
    await loan.locator('[data-row="DownPaymentScale"]').click()
    await pickOption(page, '50% (83200元)')
    // Half of 166400 leaves 83200 to lend. At the same 10% for 24 months the interest is 8320, and
    // 91520 divided by 24 gives 3813 after rounding.
    await expect(loan.locator('[data-row="InstalmentCount"]')).toContainText('24期 (3813元/月)')
    await loan.locator('[data-row="InstalmentCount"]').click()
    await pickOption(page, /^36期/)
    // The longer term keeps the 50% down payment: 83200 plus 12480 interest is 95680, and a 36th
    // of that rounds to 2658.
    await expect(loan.locator('[data-row="InstalmentCount"]')).toContainText('36期 (2658元/月)')
    // 166400 + 16176 costs + 3497 insurance + 2000 fee + 12480 interest
    await expect(loan.locator('[data-row="total"]')).toContainText('20.06万元')
    await screenshot(page, 'choose-car-plans')

    // Emptied here so that the last check of the test covers the hand-over alone, which must not
    // fetch the model's detail.
    await demo.clearLog()
    await loan.getByRole('button', { name: '选择' }).click()
    const info = await handedBack(page)
    expect(info).toMatchObject({ CarModelId: 10014, CarFullName: '比亚迪 汉 2024款 荣耀版 DM-i 121KM 尊贵型', OfficialPrice: 169800, LoanType: 4, FinanceId: 4001 })
    // The record must hold the down payment and term picked on the screen, 83200 and 36, and not
    // the 30% and 24 months offered at first.
    expect(info.financeObj).toMatchObject({ CarBodyPurchasePrice: 166400, DownPayment: 83200, InstalmentCount: 36, InstalmentAmount: 2658, SurplusAmount: 0, IncidentalFee: 2000, total: null })
    expect(info.financeObj.Outlay).toMatchObject({ Id: 'Outlay', Value: 16176 })
    expect(await posted(demo, 'EShop/CarModelDetailByCarModelId')).toEqual([])
  })

  test('hands back a lender programme of the old-style list', async ({ page }) => {
    await pickModel(page, '比亚迪', '汉', '2024款 荣耀版 EV 605KM 尊贵型')
    // This model offers two segments where the other one had three, and the test goes straight to
    // the lender list without choosing a segment.
    await expect(shown(page).locator('.choose-car__segment')).toHaveText(['Zantro', '手动生成'])
    const lender = shown(page).locator('[data-test="bank"]', { hasText: '微众银行' })
    await expect(lender).toContainText('服务费0元')
    // The first card of this lender is its 12 month programme, which the name and the
    // InstalmentCount in the record confirm.
    await lender.locator('.finance-way-item__card').first().click()
    const info = await handedBack(page)
    expect(info).toMatchObject({ CarModelId: 10015, LoanType: 1, FinanceName: '微众银行12期' })
    expect(info.financeObj).toMatchObject({ InstalmentCount: 12, IncidentalFee: 0, total: null })
    expect(info.financeObj.Insurance).toMatchObject({ Id: 'Insurance' })
  })

  test('generates plans from typed prices', async ({ page, demo }) => {
    await pickModel(page, '比亚迪', '汉', '2024款 荣耀版 EV 605KM 尊贵型')
    await shown(page).locator('.choose-car__segment', { hasText: '手动生成' }).click()
    const box = (field: string) => shown(page).locator(`[data-price="${field}"] input`)
    await box('CarBodyPurchasePrice').fill('150000')
    await box('CarBodyPurchasePrice').blur()
    // The invoice price is emptied on purpose, to show that generating stops with a message and
    // sends no request for settings.
    await box('CarBodyInvoicePrice').fill('')
    await box('CarBodyInvoicePrice').blur()
    await demo.clearLog()
    await page.getByRole('button', { name: '生成金融方案' }).click()
    await expect(page.locator('.van-toast', { hasText: '请输入开票价' })).toBeVisible()
    expect(await posted(demo, 'System/CommonSettingItems')).toEqual([])

    await box('CarBodyInvoicePrice').fill('140000')
    await box('CarBodyInvoicePrice').blur()
    await box('CarBodySalePrice').fill('145000')
    await box('CarBodySalePrice').blur()
    await page.getByRole('button', { name: '生成金融方案' }).click()
    await expect(shown(page).locator('.finance-plan-list__plan-name')).toHaveText(['低首付(个人产权)', '租买灵活', '全款', '常规贷'])
    await expect(plan(page, 4).locator('[data-row="DownPaymentScale"]')).toContainText('30% (45000元)')
    // 30% of 150000 is 45000, which leaves 105000. With 10% interest that makes 115500, and a 24th
    // of it is 4812.5, shown rounded up as 4813.
    await expect(plan(page, 4).locator('[data-row="InstalmentCount"]')).toContainText('24期 (4813元/月)')
    await expect(plan(page, 1).locator('[data-test="bank"]')).toHaveCount(2)
    await expect(plan(page, 2).locator('[data-test="bank"]')).toHaveCount(2)
    await expect(plan(page, 1)).toContainText('服务费3000元')
    const calc = await posted(demo, 'EShop/CalcPrice')
    // One price calculation is expected for each of the loan types 1 and 2. They are sorted
    // because the order in which they arrive does not matter to the test.
    expect(calc.map((b) => b.LoanType).sort()).toEqual([1, 2])
    expect(calc[0]).toMatchObject({ carBodyInvoicePrice: 140000, carBodySalePrice: 145000 })
    // The three typed prices go to different calls: the purchase price of 150000 is used here,
    // while the invoice and sale prices went to CalcPrice.
    expect(await posted(demo, 'EShop/DetailPrice')).toContainEqual({ carModelId: 10015, carBodyPrice: 150000 })
  })

  test('adds a model to a series, which shows when the series is chosen again', async ({ page, demo }) => {
    await shown(page).locator('.floating-button').click()
    await pickInDrawer(page, '比亚迪', '海豚')
    const dialog = page.locator('.popup-dialog')
    await expect(dialog).toContainText('新增车型')
    const confirm = dialog.locator('.popup-dialog__confirm')
    await confirm.click()
    await expect(page.locator('.van-toast', { hasText: '请输入车型名称' })).toBeVisible()
    await dialog.locator('input[name="Name"]').fill('荣耀版限定款车')
    // Seven characters were typed and six are kept, so the field cuts the name by itself. The
    // shortened name is also the one expected in the request.
    await expect(dialog.locator('input[name="Name"]')).toHaveValue('荣耀版限定款')
    await dialog.locator('input[name="OfficialPrice"]').fill('-1')
    await confirm.click()
    await expect(page.locator('.van-toast', { hasText: '指导价大于等于0' })).toBeVisible()
    expect(await posted(demo, 'Car/AddCarModel')).toEqual([])
    // Zero is the lowest price accepted, right next to the -1 that was refused above. It is sent
    // as the text 0, not as a number.
    await dialog.locator('input[name="OfficialPrice"]').fill('0')
    await confirm.click()
    await expect(page.locator('.van-toast', { hasText: '车型添加成功' })).toBeVisible()
    await expect(dialog).toBeHidden()
    // Comparing the whole list shows that neither refused attempt left a request behind and that
    // the accepted one was sent once.
    expect(await posted(demo, 'Car/AddCarModel')).toEqual([{ CarBrandId: 211, Name: '荣耀版限定款', OfficialPrice: '0' }])

    await shown(page).locator('[data-row="series"]').click()
    await pickInDrawer(page, '比亚迪', '海豚')
    // The new model must be first in the list, marked with a star in front of its name.
    await expect(page.locator('.van-cascader:visible .van-cascader__option').first()).toHaveText('* 荣耀版限定款')
  })

  test('clears the model and its plans when another series is chosen', async ({ page }) => {
    await pickModel(page, '比亚迪', '汉', '2024款 荣耀版 DM-i 121KM 尊贵型')
    await expect(shown(page).locator('.finance-plan-list__plan')).toHaveCount(4)
    await shown(page).locator('[data-row="series"]').click()
    // No brand is picked this time: the drawer opens on the series of the brand already chosen.
    await page.locator('.choose-car__drawer [data-test="series-level"] .indexed-list__item').filter({ hasText: /^海豹$/ }).click()
    // Closing the cascader without a pick leaves a series without a model. That is the state in
    // which the old price, segments and plans must be gone, since they belonged to the previous
    // model.
    await page.locator('.van-cascader:visible .van-cascader__close-icon').click()
    await expect(shown(page).locator('[data-row="series"]')).toContainText('海豹')
    await expect(shown(page).locator('[data-row="model"]')).toContainText('选择汽车车型')
    await expect(shown(page).locator('[data-row="official"]')).toHaveCount(0)
    await expect(shown(page).locator('.choose-car__segment')).toHaveCount(0)
    await expect(shown(page).locator('.finance-plan-list__plan')).toHaveCount(0)
  })
})

test.describe('the Zantro car chooser', () => {
  test('searches, pages, opens a model and hands a programme back', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'maker'))
    // Cleared before the chooser opens, so the first two list requests read below are its pages 1
    // and 2.
    await demo.clearLog()
    await openFrom(page, 'status=-1&&pageKey=zantroOrder', ZANTRO_CHOOSER)
    const cards = shown(page).locator('.zantro-card')
    await expect(cards).toHaveCount(20)
    // The wide space between the two amounts is written as an escape because it is easily mistaken
    // for an ordinary one. The down payment is shown in units of ten thousand with two decimals.
    await expect(cards.first()).toContainText(/首付：[\d,]+\.\d\d万\u3000月供：[\d,]+元/)
    // a word typed but not confirmed filters nothing, not even the next page
    const search = shown(page).locator('.list-search input')
    await search.fill('宝马')
    await cards.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await expect.poll(async () => cards.count()).toBeGreaterThan(20)
    const lists = await posted(demo, 'EShop/CarModelList')
    // Only the first two requests are compared, as scrolling may already have loaded more. The
    // comparison is exact, so a MultiWord field carrying the unconfirmed word would fail it.
    expect(lists.slice(0, 2)).toEqual([
      { Status: 1, OrderBy: 'CreateTime DESC', PageNo: 1, PageSize: 20 },
      { Status: 1, OrderBy: 'CreateTime DESC', PageNo: 2, PageSize: 20 },
    ])

    await search.fill('汉')
    await search.press('Enter')
    await expect(cards.first()).toContainText('汉')
    // A confirmed search has to start over at page 1, although the list had already been scrolled
    // further.
    expect((await posted(demo, 'EShop/CarModelList')).at(-1)).toMatchObject({ MultiWord: '汉', PageNo: 1 })
    const picked = cards.first()
    // Read from the card before the click, to be compared with the car name in the record handed
    // back.
    const name = (await picked.locator('.zantro-card__name').textContent())!.trim()
    await picked.click()
    const popup = page.locator('.choose-zantro__popup')
    await expect(popup).toContainText('请选择贷款方案')
    await expect(popup.locator('[data-test="bank"]')).toHaveCount(4)
    await screenshot(page, 'choose-zantro-popup')
    await popup.locator('[data-test="bank"]', { hasText: '招商银行' }).locator('.finance-way-item__card').first().click()
    const info = await handedBack(page)
    expect(info).toMatchObject({ CarFullName: name, FinanceName: '招商银行36期' })
    expect([1, 2]).toContain(info.LoanType)
    // The record from this chooser carries no Outlay, unlike the one from the car and plan
    // chooser, so code reading the form's record cannot count on that field.
    expect(info.financeObj).not.toHaveProperty('Outlay')
    expect(Number.isInteger(info.financeObj.InstalmentAmount)).toBe(true)
  })
})
