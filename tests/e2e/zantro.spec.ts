/*
 * Compares what the Zantro screens draw with the very replies the app received. The helpers catch
 * a list response, parse it and wait until as many cards are drawn as it has rows, so a test can
 * treat the returned reply and the screen as one state. The demo server's log serves the opposite
 * purpose: it shows that no further request was sent where the app should reuse what it has.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, type DemoControls, type LoggedRequest } from './fixtures'
import { accountOf, logIn, screenshot, shownTabScreen, tapTab } from './helpers/shell'

// A maker's catalogue: the Zantro tab with its search, a model's plans by bank, and the
// share of a model as a mini-program card with its QR code.

interface ModelRow {
  Id: number
  CarFullName: string
  DownPayment: number
}

interface ListReply {
  total: number
  data: ModelRow[]
}

const zantroTab = (page: Page) => page.locator('.page-frame:visible [data-tab-screen="zantro"]')
const cards = (page: Page) => zantroTab(page).locator('.zantro-card')
const detail = (page: Page) => page.locator('.page-frame:visible .zantro-detail')

/**
 * Call it before the action that triggers the request and await it afterwards, since a response
 * that has already arrived is not reported. The check on the request body lets a caller skip list
 * replies that belong to another query.
 */
function listReply(page: Page, check: (body: Record<string, unknown>) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => res.url().includes('/api/EShop/CarModelList') && check(res.request().postDataJSON() as Record<string, unknown>))
}

async function logged(demo: DemoControls, action: string): Promise<Record<string, unknown>[]> {
  return (await demo.log()).filter((r: LoggedRequest) => r.action === action).map((r) => r.body as Record<string, unknown>)
}

async function openZantro(page: Page, demo: DemoControls): Promise<ListReply> {
  await logIn(page, await accountOf(demo, 'maker'))
  // Left unawaited on purpose: the tap on the next line causes the response.
  const first = listReply(page)
  await tapTab(page, 'Zantro')
  const reply = (await (await first).json()) as ListReply
  await expect(cards(page)).toHaveCount(reply.data.length)
  return reply
}

async function search(page: Page, word: string): Promise<ListReply> {
  // Matching the searched word keeps a late reply to the unfiltered list from being taken for the
  // result.
  const answered = listReply(page, (body) => body.MultiWord === word)
  const box = zantroTab(page).getByPlaceholder('搜索您想要的车')
  await box.fill(word)
  await box.press('Enter')
  const reply = (await (await answered).json()) as ListReply
  await expect(cards(page)).toHaveCount(reply.data.length)
  return reply
}

test.describe('the Zantro tab', () => {
  test('lists the models on offer, finds one by name and keeps the search when the maker comes back', async ({ page, demo }) => {
    const first = await openZantro(page, demo)
    // More than one page of 20, so the title below has to show the total and not the number of
    // rows loaded.
    expect(first.total).toBeGreaterThan(20)
    await expect(zantroTab(page).locator('.van-nav-bar__title')).toHaveText(`Zantro(${first.total})`)
    // An exact comparison: a search word in the opening request would fail it.
    expect((await logged(demo, 'EShop/CarModelList'))[0]).toEqual({ Status: 1, PageNo: 1, PageSize: 20 })
    // Fits a text such as 首付：1,234.50万 and 月供：5,678元 joined by one full-width space: the first
    // amount has two decimals, the second none.
    await expect(cards(page).first().locator('.zantro-card__plan')).toHaveText(/^首付：[\d,]+\.\d{2}万\u3000月供：[\d,]+元$/)
    await screenshot(page, 'zantro-tab')

    const name = first.data[3].CarFullName
    const found = await search(page, name)
    // An empty result would satisfy this check, but the next line reads the first row and fails
    // then.
    expect(found.data.every((m) => m.CarFullName.includes(name))).toBe(true)
    await expect(cards(page).first().locator('.zantro-card__name')).toHaveText(found.data[0].CarFullName)

    const asked = (await logged(demo, 'EShop/CarModelList')).length
    await tapTab(page, '工作台')
    await tapTab(page, 'Zantro')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'zantro')
    await expect(zantroTab(page).getByPlaceholder('搜索您想要的车')).toHaveValue(name)
    await expect(cards(page)).toHaveCount(found.data.length)
    // The same number of list requests as before leaving, so the word and the cards came back
    // without asking the server again.
    expect(await logged(demo, 'EShop/CarModelList')).toHaveLength(asked)
  })

  test('a model shows its plans by bank and shares a mini-program card with its QR code', async ({ page, demo }) => {
    const { data } = await openZantro(page, demo)
    const model = data[0]
    const loaded = page.waitForResponse((res) => res.url().includes('/api/EShop/CarModelDetail'))
    await cards(page).first().click()
    const reply = (await (await loaded).json()) as { data: { Id: number; FinanceJson: { BankName: string; Programme: unknown[] }[] } }
    expect(reply.data.Id).toBe(model.Id)
    await expect(page.locator('.page-frame:visible .page-frame__nav .van-nav-bar__title')).toHaveText('车型详情')
    await expect(detail(page).locator('.zantro-detail__name')).toHaveText(model.CarFullName)
    await expect(detail(page).locator('.zantro-detail__heading')).toHaveText('金融方案')
    // Given an array, the check covers the number of banks and their order as well as the names.
    await expect(detail(page).locator('.zantro-detail__bank-name')).toHaveText(reply.data.FinanceJson.map((b) => b.BankName))
    const firstBank = detail(page).locator('.zantro-detail__bank').first()
    await expect(firstBank.locator('.finance-way-item__card')).toHaveCount(reply.data.FinanceJson[0].Programme.length)
    await screenshot(page, 'zantro-detail')

    await page.locator('.page-frame:visible .floating-button').click()
    const dialog = page.locator('.popup-dialog:visible')
    await expect(dialog).toContainText('分享给微信好友')
    const qr = new URL((await dialog.locator('.share-code__image img').getAttribute('src'))!)
    expect(qr.pathname).toBe('/api/Order/OrderQrCodeStream')
    // Reading the parameter through searchParams undoes the percent-encoding, so the pattern below
    // can be written against the plain link.
    const webLink = qr.searchParams.get('code')!
    // The doubled ampersands are literal parts of the link. For a model with Id 12 it must contain
    // /V2_model?id=12&&TenantId= and end with the shop name.
    expect(webLink).toMatch(new RegExp(`/V2_model\\?id=${model.Id}&&TenantId=\\d+&&TenantName=[^&]+&&shopBindTenantId=\\d+&&shopTenantName=[^&]+$`))
    await expect(dialog.getByRole('button', { name: '分享' })).toBeVisible()
    // a second share in the same visit asks for the shop no more
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await page.locator('.page-frame:visible .floating-button').click()
    await expect(page.locator('.popup-dialog:visible')).toBeVisible()
    // Counted over the whole test, after the second dialog is visible.
    expect(await logged(demo, 'Tenant/MyInfo')).toHaveLength(1)
  })
})
