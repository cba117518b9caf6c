import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { accountOf, hostTabBar, logIn, openLogin, shownTabScreen, tapTab } from './helpers/shell'
import { openPage, shown } from './helpers/app'

type Box = { x: number; y: number; width: number; height: number }

async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible()
  const b = await locator.boundingBox()
  if (!b) throw new Error('no box for a visible element')
  return b
}

/** The app's column: the box of the app's root. */
async function column(page: Page): Promise<Box> {
  return box(page.locator('#app'))
}

async function expectInside(inner: Locator, outer: Box, what: string): Promise<void> {
  const b = await box(inner)
  expect(b.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5)
  expect(b.x + b.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  expect(b.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - 0.5)
  expect(b.y + b.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + 0.5)
}

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('the app keeps a phone-wide column in the middle, and the login form is above the fold', async ({ page }) => {
    await openLogin(page)
    const col = await column(page)
    expect(col.width).toBeGreaterThanOrEqual(375)
    expect(col.width).toBeLessThanOrEqual(480)
    expect(Math.abs(col.x - (1280 - col.width) / 2)).toBeLessThanOrEqual(1)
    const window = { x: col.x, y: 0, width: col.width, height: 800 }
    await expectInside(page.locator('input[name="phone"]'), window, 'phone field')
    await expectInside(page.locator('input[name="password"]'), window, 'password field')
    await expectInside(page.getByRole('button', { name: '登录' }), window, 'login button')
  })

  test('bars, cards and the filter sheet stay inside the column', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const col = await column(page)
    const window = { x: col.x, y: 0, width: col.width, height: 800 }
    await expectInside(hostTabBar(page), window, 'tab bar')

    await tapTab(page, '线索')
    const card = shownTabScreen(page).locator('.clue-card').first()
    await expectInside(card, window, 'lead card')
    await expectInside(shownTabScreen(page).locator('.list-frame__head'), window, 'leads header')

    await shownTabScreen(page).locator('[data-role="filter"]').click()
    const sheet = page.locator('.selected-popup:visible')
    await expect(sheet).toBeVisible()
    // measured once the sheet has slid in
    await expect.poll(async () => (await box(sheet)).y + (await box(sheet)).height).toBeLessThanOrEqual(800)
    await expectInside(sheet, window, 'filter sheet')
    await expectInside(sheet.locator('.selected-popup__title'), window, 'sheet title')
    await expectInside(sheet.locator('.selected-popup__close'), window, 'sheet close icon')
    await expectInside(page.locator('.van-overlay:visible').last(), window, 'sheet overlay')
    await sheet.locator('.selected-popup__close').click()
    await expect(sheet).toBeHidden()

    await openPage(page, '/pages/page-shopStaff/order/extend/order-addbycustomer')
    await expectInside(shown(page).locator('.van-nav-bar'), window, 'title bar')
    await expectInside(shown(page).locator('.list-frame__head'), window, 'search header')
  })
})

test.describe('fixed headers under a title bar', () => {
  const pages = [
    ['the Zantro car chooser', '/pages/page-shopStaff/order/extend/order-chooseZantroCar'],
    ['the customer search', '/pages/page-shopStaff/order/extend/order-addbycustomer'],
    ['the makers', '/pages/page-shopStaff/workbench/extend/maker/maker-index'],
    ['the appointments', '/pages/page-shopStaff/workbench/extend/appointment/appointment-index'],
    ['the transfer pool', '/pages/page-shopStaff/workbench/extend/transfer/transfer-index'],
  ] as const

  test('each header sits below the title bar, and the back arrow still takes the tap', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    for (const [name, url] of pages) {
      await openPage(page, url)
      await page.waitForFunction((route) => window.__zantro!.getCurrentPages().at(-1)?.route === route.slice(1), url)
      const bar = await box(shown(page).locator('.page-frame__nav .van-nav-bar'))
      const head = await box(shown(page).locator('.list-frame__head'))
      expect(head.y, `${name}: header top`).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
      await shown(page).locator('.van-nav-bar__left').click()
      await expect(hostTabBar(page), `${name}: back to the host`).toBeVisible()
    }
  })
})
