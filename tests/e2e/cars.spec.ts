/*
 * Walks the vehicle screens in a browser as the management account, and finally as a shop manager,
 * comparing the screen with the replies the page received and the bodies the demo server logged.
 * openList reaches a list through its tab and returns the total from the list's reply; api asks
 * the server directly, mostly to choose a suitable car, model or rental. A reply is waited for
 * from before the click that causes it, and the log is cleared before a submit whose requests are
 * examined.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect } from './fixtures'
import { posted, shown as visible } from './helpers/app'
import { accountOf, logIn, screenshot, shownTabScreen, stored, tapTab } from './helpers/shell'

// The dealer network's vehicles: stock cars moved along their sale states, the stock models
// with their plans and live calculator, rented cars taken back, and the recoveries followed.

const title = (page: Page) => visible(page).locator('.page-frame__nav .van-nav-bar__title')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Call this before the action that sends the request and await it afterwards, because
 * waitForResponse sees only responses that arrive from then on. `check` tells calls to one
 * endpoint apart by their body, and a request without a body is checked as {}. The address is
 * matched by substring, so an action whose name begins another's would match both.
 */
function reply(page: Page, action: string, check: (body: Record<string, unknown>) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => res.url().includes(`/api/${action}`) && check(res.request().postDataJSON() ?? {}))
}

/**
 * Posts with the token from the page's storage but outside the page's own code, so the screen does
 * not react. The page must be logged in already, otherwise the header carries no usable token.
 */
async function api<T>(page: Page, action: string, body: object): Promise<{ code: number; data: T; total: number; message: string }> {
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

/**
 * The keys are the names the tests pass to openList; the values are the data-link of the rows it
 * clicks. A new list needs an entry here, or the locator would look for "undefined".
 */
const ORG_LINKS: Record<string, string> = {
  CarList: 'management-car-list',
  StockCarModelList: 'management-stockCarModel-list',
  CarRentingList: 'management-carRenting-list',
  CarRecoverList: 'management-carRecover-list',
}

/** Opens a car list from the management account's 组织 tab (its row under 车辆管理). */
async function openList(page: Page, file: string, action: string): Promise<number> {
  const first = reply(page, action)
  await tapTab(page, '组织')
  await shownTabScreen(page).locator(`[data-link="${ORG_LINKS[file]}"]`).click()
  // The total comes from the reply the page itself loaded, so a test can hold the count in the
  // title against what the server answered.
  return ((await (await first).json()) as { total: number }).total
}

async function pickOption(page: Page, text: string | RegExp): Promise<void> {
  const cascader = page.locator('.van-cascader:visible')
  // The first match is taken, so a text that several options contain needs an anchored pattern:
  // /^50%/ cannot pick an option that merely mentions 50% later on. Waiting for the cascader to
  // hide keeps the next pick from finding the closing one.
  await cascader.locator('.van-cascader__option', { hasText: text }).first().click()
  await expect(cascader).toBeHidden()
}

interface CarRow {
  Id: number
  LicenseNo: string
  FirstOrSecondHand: number
  SaleStatusStr: string
}

test.describe('stock cars', () => {
  test('filters the stock, moves a car to its next sale state, and the list shows it on the way back', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    const total = await openList(page, 'CarList', 'Car/CarList')
    await expect(title(page)).toHaveText(`库存车辆(${total})`)
    const first = (await posted(demo, 'Car/CarList')).at(-1)!
    expect(first).toMatchObject({ StatusText: 'stock', PageNo: 1, PageSize: 20 })

    // 新车 only
    await visible(page).locator('[data-role="filter"]').click()
    // Anchored at both ends, so only a tag that reads exactly 新车 is clicked, not one that contains
    // it.
    await page.locator('.selected-popup:visible .filter-tag', { hasText: /^\s*新车\s*$/ }).click()
    // Without the check on FirstOrSecondHand, an unfiltered load of the same endpoint could
    // satisfy the wait and give the wrong total.
    const filtered = reply(page, 'Car/CarList', (b) => b.FirstOrSecondHand === 1)
    await page.locator('.selected-popup:visible').getByRole('button', { name: '完成' }).click()
    const newCars = ((await (await filtered).json()) as { data: CarRow[]; total: number })
    await expect(title(page)).toHaveText(`库存车辆(${newCars.total})`)
    expect((await posted(demo, 'Car/CarList')).at(-1)).toMatchObject({ StatusText: 'stock', FirstOrSecondHand: 1 })
    // Reads up to 1000 cars under the same filter to find one in state 待上架, from which 上架销售 is
    // offered. find() takes the first in list order; nothing scrolls the list, so that car's card
    // has to be among those already loaded.
    const all = (await api<CarRow[]>(page, 'Car/CarList', { PageNo: 1, PageSize: 1000, StatusText: 'stock', FirstOrSecondHand: 1 })).data
    const car = all.find((c) => c.SaleStatusStr === '待上架')!
    const card = visible(page).locator(`.car-card[data-car-id="${car.Id}"]`)
    await expect(card).toContainText('车辆状态：新车')
    await expect(card).toContainText('销售状态：待上架')
    await screenshot(page, 'cars-stock-list')

    const info = reply(page, 'Car/GetCarInfo')
    await card.click()
    await info
    await expect(title(page)).toHaveText('库存车辆详情')
    const actions = visible(page).locator('[data-block="actions"]')
    await expect(actions.getByRole('radio')).toHaveText(['不操作', '上架销售'])
    await expect(actions.getByRole('radio', { name: '不操作' })).toHaveAttribute('aria-checked', 'true')
    await actions.getByRole('radio', { name: '上架销售' }).click()
    // From here the log holds only what submitting causes, so the checks below can demand exactly
    // one update and exactly one reload of the list.
    await demo.clearLog()
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    expect(await posted(demo, 'Car/UpdateCarInfo_SaleStatusAction')).toEqual([{ Id: String(car.Id), SaleStatusAction: 'OnSale' }])

    // back on the list: page 1 again under the same filter, with the car as it now stands
    await expect(card).toContainText('销售状态：在售')
    expect(await posted(demo, 'Car/CarList')).toEqual([expect.objectContaining({ PageNo: 1, StatusText: 'stock', FirstOrSecondHand: 1 })])
  })
})

test.describe('stock car models', () => {
  test('shows the stock per colour and recomputes the regular loan as the down payment and months change', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    const total = await openList(page, 'StockCarModelList', 'Car/StockCarModelList')
    await expect(title(page)).toHaveText(`库存车型(${total})`)
    const models = (await api<{ CarModelId: number }[]>(page, 'Car/StockCarModelList', { PageNo: 1, PageSize: 1000 })).data
    // a model with plans of both sources
    let chosen: number | null = null
    // Each model costs two direct calls, one per plan source, so the loop stops at the first that
    // has plans in both. The test switches between the two sources and would have nothing to show
    // with only one.
    for (const m of models) {
      const app = await api<{ FinanceJson: unknown }>(page, 'EShop/AppCarModelDetailByCarModelId', { CarModelId: m.CarModelId, MustOnSale: false })
      const old = await api<{ FinanceJson: unknown }>(page, 'EShop/CarModelDetailByCarModelId', { CarModelId: m.CarModelId, MustOnSale: false })
      // The index limit keeps the choice within the first twenty models, since the card is clicked
      // below without scrolling for more.
      if (app.data.FinanceJson && old.data.FinanceJson && models.indexOf(m) < 20) {
        chosen = m.CarModelId
        break
      }
    }
    // Stops here when no model qualifies, instead of failing later on a click for a card whose id
    // is "null".
    expect(chosen).not.toBeNull()
    const detail = reply(page, 'EShop/CarModelDetailByCarModelId')
    await visible(page).locator(`.car-card[data-model-id="${chosen}"]`).click()
    await detail
    await expect(title(page)).toHaveText('产品详情')
    const shown = visible(page).locator('.stock-model')
    await expect(shown.locator('[data-block="stocks"] .van-cell').first()).toContainText('辆')
    await expect(shown.locator('.stock-model__source')).toHaveText(['Zantro(新)', 'Zantro'])
    await expect(shown.locator('.stock-model__source.is-active')).toHaveText('Zantro')
    // The page sends the id as text while the api() calls above sent a number, so only the page's
    // own request can match.
    expect(await posted(demo, 'EShop/AppCarModelDetailByCarModelId')).toContainEqual({ CarModelId: String(chosen), MustOnSale: false })

    await shown.locator('.stock-model__source', { hasText: 'Zantro(新)' }).click()
    const loan = shown.locator('.finance-plan-list__plan[data-plan="4"]')
    await expect(shown.getByText('请选择')).toHaveCount(0)
    await expect(loan.getByRole('button', { name: '选择' })).toHaveCount(0)
    const count = loan.locator('[data-row="InstalmentCount"]')
    const totalRow = loan.locator('[data-row="total"]')
    const before = { count: await count.innerText(), total: await totalRow.innerText() }
    await loan.locator('[data-row="DownPaymentScale"]').click()
    await pickOption(page, /^50%/)
    await expect(loan.locator('[data-row="DownPaymentScale"]')).toContainText('50%')
    await expect(count).not.toHaveText(before.count)
    // Read again after the down payment has changed, so that the comparison further down shows the
    // effect of the months alone.
    const afterScale = await totalRow.innerText()
    await count.click()
    await pickOption(page, /^48期/)
    await expect(count).toContainText('48期')
    await expect(totalRow).not.toHaveText(afterScale)
    await screenshot(page, 'cars-stock-model')
  })
})

test.describe('rented cars and their recovery', () => {
  test('starts a recovery with an appointed account and follows it in the recovery list to its detail', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    const total = await openList(page, 'CarRentingList', 'Car/CarRentingList')
    await expect(title(page)).toHaveText(`在租车(${total})`)
    expect((await posted(demo, 'Car/CarRentingList')).at(-1)).toMatchObject({ StatusList: 2, ChildStatus: null })
    const rentals = (await api<{ Id: number; CustomerName: string }[]>(page, 'Car/CarRentingList', { PageNo: 1, PageSize: 20, StatusList: 2, ChildStatus: null })).data
    const rental = rentals[rentals.length - 1]
    const opened = reply(page, 'Car/GetCarRenting')
    await visible(page).locator(`.car-card[data-renting-id="${rental.Id}"]`).click()
    await opened
    await expect(title(page)).toHaveText('在租车详情')

    await visible(page).getByRole('button', { name: '回收' }).click()
    // the picker offers exactly the accounts that serve the rental's shop, the only ones a recovery takes
    const { TenantId } = (await api<{ TenantId: number }>(page, 'Car/GetCarRenting', { Id: rental.Id })).data
    const accounts = (await api<{ Role_Id: number; FullName: string; TenantIds: number[] }[]>(page, 'Tenant/TenantDirectorOrManageAccountList', { PageNo: 1, PageSize: 100 })).data
    const serving = accounts.filter((a) => a.TenantIds.includes(TenantId)).map((a) => a.FullName)
    // At least one account must lie outside the shop; if all of them served it, a picker that
    // filtered nothing would pass the next check too.
    expect(serving.length).toBeLessThan(accounts.length)
    await expect(page.locator('.van-cascader:visible .van-cascader__option')).toHaveText(serving)
    const me = accounts.find((a) => a.FullName.includes('管理账户'))!
    await pickOption(page, me.FullName)
    await expect(page.locator('.van-dialog:visible')).toContainText('是否回收？')
    await demo.clearLog()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The rental's id goes as text and the account's as a number, and toEqual tells the two apart.
    expect(await posted(demo, 'Car/InitCarRecover')).toEqual([{ CarRentingId: String(rental.Id), AppointOperaRole_OperaId: me.Role_Id }])
    // The total is the one from before: a rental stays in this list once its recovery has started.
    await expect(title(page)).toHaveText(`在租车(${total})`)

    // back on 组织, to 回收列表
    await page.goBack()
    // openList starts from the tab bar, so the tab's screen must be showing again before the next
    // list is opened.
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'management-workbench')
    const recoveries = await openList(page, 'CarRecoverList', 'Car/CarRecoverList')
    await expect(title(page)).toHaveText(`回收车(${recoveries})`)
    const newest = visible(page).locator('.car-card').first()
    await expect(newest).toContainText(rental.CustomerName)
    const detail = reply(page, 'Car/RecoverCarOrderDetail')
    await newest.click()
    await detail
    await expect(title(page)).toHaveText('回收车详情')
    const incomings = visible(page).locator('[data-section="incomings"]')
    await expect(incomings).toContainText('待收车')
    await expect(incomings).toContainText('请上门收车并上传车辆照片')
    await expect(incomings.getByRole('button', { name: '去处理' })).toBeVisible()
    await expect(visible(page).locator('[data-section="affirm"]')).toContainText('已确认')
    await screenshot(page, 'cars-recover-detail')

    // the pending node goes through the node form; the detail shows the next step when it shows again
    const form = reply(page, 'EShop/GetWorkflowNodeWithPreNode')
    await incomings.getByRole('button', { name: '去处理' }).click()
    await form
    await expect(title(page)).toHaveText('收车确认')
    await visible(page).locator('[data-key="miles"] input').fill('12345')
    // The detail was already requested when it was opened. Clearing the log now means that a
    // RecoverCarOrderDetail call found below can only come from its reload after the submit.
    await demo.clearLog()
    await visible(page).locator('[data-role="submit"]').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(title(page)).toHaveText('回收车详情')
    expect((await posted(demo, 'EShop/HandleNode')).at(-1)).toMatchObject({ Status: 2 })
    // The title can change before the reload's request reaches the log, so the count is polled
    // rather than read once.
    await expect.poll(async () => (await posted(demo, 'Car/RecoverCarOrderDetail')).length).toBeGreaterThan(0)
    await expect(incomings).toContainText('已收车')
    const sign = visible(page).locator('[data-section="sign"]')
    await expect(sign).toContainText('待整备')
    await expect(sign.getByRole('button', { name: '去处理' })).toBeVisible()
  })

  test('a policy without a document says so', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    await openList(page, 'CarRentingList', 'Car/CarRentingList')
    const rentals = (await api<{ Id: number }[]>(page, 'Car/CarRentingList', { PageNo: 1, PageSize: 100, StatusList: 2, ChildStatus: null })).data
    let target: { Id: number; business: string } | null = null
    // Looks for a rental whose car has a business policy but no compulsory one, so that one detail
    // page shows both outcomes: a message for the absent document and a preview for the present
    // one. A rental without carInfo is passed over.
    for (const r of rentals) {
      const info = (await api<{ carInfo: { InsurancePolicyBusiness: string; InsurancePolicyCompulsory: string } | null }>(page, 'Car/GetCarRenting', { Id: r.Id })).data.carInfo
      if (info && !info.InsurancePolicyCompulsory && info.InsurancePolicyBusiness && rentals.indexOf(r) < 20) {
        target = { Id: r.Id, business: info.InsurancePolicyBusiness }
        break
      }
    }
    expect(target).not.toBeNull()
    const opened = reply(page, 'Car/GetCarRenting')
    await visible(page).locator(`.car-card[data-renting-id="${target!.Id}"]`).click()
    await opened
    await visible(page).locator('[data-policy="compulsory"]').click()
    await expect(toast(page, '暂无当前保单')).toBeVisible()
    await expect(title(page)).toHaveText('在租车详情')
    await visible(page).locator('[data-policy="business"]').click()
    await expect(title(page)).toHaveText('预览')
    // The page stack is reduced to route and options inside the browser, because evaluate hands
    // back only values that can be serialised; at(-1) is then the page on top.
    const top = await page.evaluate(() => window.__zantro!.getCurrentPages().map((p) => ({ route: p.route, options: p.options })).at(-1))
    expect(top).toMatchObject({ route: 'pages/home/extend/web-view/web-view', options: { title: '预览', type: 'file' } })
    // The link is carried encoded in the page's options, so it is decoded before it is compared
    // with the policy's address.
    expect(decodeURIComponent(String(top!.options.link))).toBe(target!.business)
  })
})

test.describe('the shop workbench', () => {
  test('a shop manager opens the stock models and the rented cars', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
    const workbench = page.locator('.page-frame:visible [data-tab-screen="workbench"]')
    // The figure on the card, the total in the list's reply and the count in the title must all
    // agree. Number('') is 0, so the check for more than zero also fails on an empty cell.
    const count = Number(await workbench.locator('[data-cell="CarModeStock"] .wb-card__value').innerText())
    expect(count).toBeGreaterThan(0)
    const models = reply(page, 'Car/StockCarModelList')
    await workbench.locator('[data-cell="CarModeStock"]').click()
    expect(((await (await models).json()) as { total: number }).total).toBe(count)
    await expect(title(page)).toHaveText(`库存车型(${count})`)
    await page.goBack()

    const rentals = reply(page, 'Car/CarRentingList')
    await workbench.locator('[data-link="management-carRenting-list"]').click()
    const { total } = (await (await rentals).json()) as { total: number }
    expect(total).toBeGreaterThan(0)
    await expect(title(page)).toHaveText(`在租车(${total})`)
  })
})
