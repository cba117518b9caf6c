/*
 * Opens pages, goes back and switches tabs in a real browser, comparing the window's scroll offset
 * before and after. The tests wait for rows to load and moving parts to settle before they note an
 * offset, since a later shift in layout would spoil the comparison. Offsets expected after a
 * navigation are polled, because the page can be visible slightly before its scroll is set. Two
 * further groups check that screens with little content have nothing to scroll, and that a covered
 * list does not react to scrolling done on the page above it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { accountOf, logIn, shownTabScreen, tapTab } from './helpers/shell'

// Every page scrolls the one window, yet each has its own place in it: a page opens at its
// top, back finds the page below where it was left, each tab of a host keeps its own offset,
// and a page or tab whose content fits does not scroll at all.

const shown = (page: Page) => page.locator('.page-frame:visible')
const windowY = (page: Page) => page.evaluate(() => window.scrollY)
const scrollWindow = (page: Page, y: number) => page.evaluate((top) => window.scrollTo(0, top), y)
/**
 * Goes back by the app's own navigation bar, while other tests use the browser's history, so both
 * ways of returning are covered.
 */
const back = (page: Page) => shown(page).locator('.page-frame__nav .van-nav-bar__left').click()
/**
 * The shown tab must also be this one, so the locator matches nothing while another tab is on
 * screen, and its visibility proves the switch.
 */
const orgTab = (page: Page) => shownTabScreen(page).and(page.locator('[data-tab-screen="management-workbench"]'))
const orderTab = (page: Page) => shownTabScreen(page).and(page.locator('[data-tab-screen="management-order"]'))

/** The list's total tip has slid away (it moves the rows below it while it slides). */
async function tipGone(screen: Locator): Promise<void> {
  const tip = screen.locator('.list-frame__tip')
  // The class goes first and the height shrinks after it, so both are awaited; a position measured
  // in between would still change.
  await expect(screen.locator('.list-frame__tip.is-shown')).toHaveCount(0)
  await expect.poll(() => tip.evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
}

/** How far the document scrolls beyond the window. */
const spareScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)

test.describe('each page at its own scroll', () => {
  test.beforeEach(async ({ page, demo }) => {
    // Resetting with a fixed clock before the login gives each test the same starting data,
    // whatever an earlier one changed.
    await page.request.post(`${demo.url}/__demo/reset`, { data: { now: '2026-12-29 09:00:00' } })
    await logIn(page, await accountOf(demo, 'management'))
  })

  test('a page opened from a scrolled list opens at its top, and back finds the list where it was left', async ({ page }) => {
    await tapTab(page, '组织')
    await orgTab(page).locator('[data-link="management-car-list"]').click()
    const cars = shown(page).locator('.car-card')
    // Waits for the full first page of rows, so the document is tall enough for the scroll below.
    await expect(cars).toHaveCount(20)
    await tipGone(shown(page))
    await scrollWindow(page, 600)
    const card = cars.nth(5)
    await card.scrollIntoViewIfNeeded()
    // Bringing the card into view may move the window again, so the offset is read here and not
    // taken to be 600.
    const left = await windowY(page)
    expect(left).toBeGreaterThan(0)
    // The card's place on screen is kept as well: the same offset over rows that had shifted would
    // not be the same view.
    const cardTop = (await card.boundingBox())!.y

    await card.click()
    await expect(shown(page).locator('.car-detail')).toBeVisible()
    await expect.poll(() => windowY(page)).toBe(0)

    await back(page)
    await expect(card).toBeVisible()
    await expect.poll(() => windowY(page)).toBe(left)
    expect((await card.boundingBox())!.y).toBe(cardTop)
  })

  test('a page opened from a scrolled page opens at its top, and the back gesture restores the offset it was left at', async ({ page }) => {
    await tapTab(page, '订单')
    await orderTab(page).locator('[data-role="order-card"]').first().click()
    const handle = shown(page).locator('.order-detail .od-handle').first()
    await expect(handle).toBeVisible()
    // A click scrolls its target into view by itself. Doing that beforehand means the offset noted
    // next is the one the page is really left at.
    await handle.scrollIntoViewIfNeeded()
    const left = await windowY(page)
    // With an offset of zero, a restored position could not be told from a page that simply opened
    // at its top.
    expect(left).toBeGreaterThan(0)
    await handle.click()
    await expect(shown(page).locator('.node-form')).toBeVisible()
    await expect.poll(() => windowY(page)).toBe(0)

    await page.goBack()
    await expect(shown(page).locator('.order-detail')).toBeVisible()
    await expect.poll(() => windowY(page)).toBe(left)
  })

  test('each tab of the host keeps its own offset, in the window and in its own list', async ({ page }) => {
    await tapTab(page, '组织')
    await expect(orgTab(page).locator('[data-role="shop"]').first()).toBeVisible()
    // The browser clamps a scroll to the space there is; with only 200 spare pixels the window
    // would stop at 200 and the later check for 300 would fail.
    await expect.poll(() => spareScroll(page)).toBeGreaterThan(300)
    await scrollWindow(page, 300)

    await tapTab(page, '订单')
    await expect(orderTab(page).locator('[data-role="order-card"]')).toHaveCount(20)
    await expect.poll(() => windowY(page)).toBe(0)
    await tipGone(orderTab(page))
    // The order tab scrolls inside this element while the window stays at zero, so its offset is
    // set and read on the element itself.
    const list = orderTab(page).locator('.list-frame__body')
    await list.evaluate((el) => el.scrollTo(0, 500))

    await tapTab(page, '组织')
    await expect(orgTab(page)).toBeVisible()
    await expect.poll(() => windowY(page)).toBe(300)
    await tapTab(page, '订单')
    await expect(orderTab(page)).toBeVisible()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(500)
  })

  test('退出小店 shows the organisation tab at its top, not at the offset of the shop workbench', async ({ page }) => {
    await tapTab(page, '组织')
    await orgTab(page).locator('[data-role="shop"]').first().click()
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
    const leave = shownTabScreen(page).locator('[data-role="leave-shop"]')
    await expect(leave).toBeVisible()
    await expect.poll(() => spareScroll(page)).toBeGreaterThan(0)
    // Goes as far down as the workbench allows, so an offset carried over to the next tab would
    // show clearly.
    await scrollWindow(page, await spareScroll(page))
    expect(await windowY(page)).toBeGreaterThan(0)

    await leave.click()
    await expect(orgTab(page)).toBeVisible()
    await expect.poll(() => windowY(page)).toBe(0)
    // The offset alone does not prove what is seen, so the head of the tab must be on screen too.
    await expect(orgTab(page).locator('.m-org__head')).toBeInViewport()
  })
})

test.describe('a screen whose content fits', () => {
  // Each open function ends by waiting for something the loaded screen shows, because the height
  // is measured once right after it, without polling.
  const screens: { name: string; account: 'management' | 'manager'; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'the management order tab',
      account: 'management',
      open: async (page) => {
        await tapTab(page, '订单')
        await expect(orderTab(page).locator('[data-role="order-card"]')).toHaveCount(20)
      },
    },
    {
      name: 'the staff notice tab',
      account: 'manager',
      open: async (page) => {
        await tapTab(page, '通知')
        await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', /notify/)
      },
    },
    {
      name: 'the password page',
      account: 'manager',
      open: async (page) => {
        await shown(page).locator('[data-role="user-box"]').click()
        await shown(page).locator('[data-row="password"]').click()
        await expect(shown(page).locator('.password')).toBeVisible()
      },
    },
    {
      name: 'the order-follow report',
      account: 'manager',
      open: async (page) => {
        await shown(page).locator('[data-link="orderfollow"]').click()
        await expect(shown(page).locator('.order-follow .n-table__scroll')).toBeVisible()
      },
    },
  ]
  for (const screen of screens) {
    test(`${screen.name} does not scroll`, async ({ page, demo }) => {
      await logIn(page, await accountOf(demo, screen.account))
      await screen.open(page)
      // Exactly zero is expected, so a single pixel of overflow fails the test.
      expect(await spareScroll(page)).toBe(0)
    })
  }
})

test.describe('a screen the user has left', () => {
  test('a list on a covered page loads no page while the page on top scrolls far down', async ({ page, demo }) => {
    await page.request.post(`${demo.url}/__demo/reset`, { data: { now: '2026-12-29 09:00:00' } })
    await logIn(page, await accountOf(demo, 'management'))
    await tapTab(page, '组织')
    await orgTab(page).locator('[data-link="management-car-list"]').click()
    const cars = shown(page).locator('.car-card')
    await expect(cars).toHaveCount(20)
    const carPages: number[] = []
    // Attached once the first 20 cards are there, so the list's own first request is not recorded.
    page.on('request', (req) => {
      // A body without a page number is recorded as NaN, so such a request still makes the array
      // non-empty.
      if (req.url().includes('/api/Car/CarList')) carPages.push(Number(req.postDataJSON()?.PageNo))
    })

    await cars.first().click()
    await expect(shown(page).locator('.car-detail')).toBeVisible()
    // the page on top grows far past where the covered list ends, and the window scrolls through it
    await shown(page).evaluate((frame) => frame.append(Object.assign(document.createElement('div'), { style: 'height: 20000px' })))
    for (const y of [4000, 8000, 16000]) {
      await scrollWindow(page, y)
      // Two animation frames pass after each jump, giving scroll handlers and observers time to
      // run before the next jump or the final check.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    }
    expect(carPages).toEqual([])

    await back(page)
    // Still 20 cards after the return: nothing was added while the list was covered.
    await expect(cars).toHaveCount(20)
  })
})
