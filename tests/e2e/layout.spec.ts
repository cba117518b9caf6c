/*
 * Checks by geometry that the app's screens are laid out without overlap: content stays in its
 * column, headers sit below title bars, and floating parts leave texts and buttons free. Two
 * helpers carry it: `expectInside` compares bounding boxes, while `coveredBy` tests shapes inside
 * the page and returns the texts and buttons hit, so an empty list is a pass. Tests wait for a
 * screen's content or its loading toast before looking for overlap, because a screen still loading
 * has little to cover and would pass for nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { accountOf, hostTabBar, logIn, openLogin, shownTabScreen, tapTab } from './helpers/shell'
import { callAsSession, openPage, shown } from './helpers/app'

type Box = { x: number; y: number; width: number; height: number }

/**
 * Waits for the element first, because boundingBox gives null for one that is not visible. The box
 * is relative to the viewport's top left corner, which lets boxes from separate calls be compared.
 */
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

/**
 * Half a pixel of slack on the four sides absorbs fractional layout: with a column from x = 400 to
 * 880, a left edge at 399.6 passes and one at 399.4 fails. `what` goes into the failure message.
 */
async function expectInside(inner: Locator, outer: Box, what: string): Promise<void> {
  const b = await box(inner)
  expect(b.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5)
  expect(b.x + b.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  expect(b.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - 0.5)
  expect(b.y + b.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + 0.5)
}

/**
 * The texts and buttons of `scope` that a `cover` element overlaps, whichever of them is drawn
 * on top. A cover is taken as its transformed rectangle, so a rotated ribbon counts only along
 * its band, not over its whole bounding box.
 */
async function coveredBy(scope: Locator, cover: Locator): Promise<string[]> {
  const covers = await cover.elementHandles()
  // Without a cover there is nothing to overlap and the result would be an empty list, which
  // callers read as a pass, so a missing cover fails here.
  expect(covers.length, 'a cover to test').toBeGreaterThan(0)
  return scope.evaluate((root, coverEls) => {
    type Point = [number, number]
    // Gives the four corners of an element after its own transform. The bounding rectangle
    // supplies the centre, which already includes a shift, while offsetWidth and offsetHeight give
    // the size before the transform; the matrix then turns the half-size corners around that
    // centre. For a 40 by 10 box turned by 90 degrees (a = 0, b = 1, c = -1, d = 0) the corner
    // (-20, -5) lands at (cx + 5, cy - 20). A transform on an ancestor enters the centre but not
    // the turn.
    const quad = (el: Element): Point[] => {
      const r = el.getBoundingClientRect()
      const t = getComputedStyle(el).transform
      const m = new DOMMatrix(t === 'none' ? undefined : t)
      const w = (el as HTMLElement).offsetWidth / 2
      const h = (el as HTMLElement).offsetHeight / 2
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      return ([[-w, -h], [w, -h], [w, h], [-w, h]] as Point[]).map(([x, y]) => [cx + m.a * x + m.c * y, cy + m.b * x + m.d * y])
    }
    const corners = (r: DOMRect): Point[] => [[r.left, r.top], [r.right, r.top], [r.right, r.bottom], [r.left, r.bottom]]
    // two convex shapes overlap unless some edge's normal separates them (by more than half a pixel)
    const overlap = (a: Point[], b: Point[]) =>
      [a, b].every((shape) =>
        shape.every(([x1, y1], i) => {
          const [x2, y2] = shape[(i + 1) % shape.length]
          // A vector at right angles to the edge; dividing by its length below turns the
          // projections into pixels, which the half-pixel allowance needs.
          const [ax, ay] = [y1 - y2, x2 - x1]
          const len = Math.hypot(ax, ay)
          // An edge of no length has no direction and cannot separate the shapes; this also avoids
          // dividing by zero.
          if (len === 0) return true
          const pa = a.map(([x, y]) => (x * ax + y * ay) / len)
          const pb = b.map(([x, y]) => (x * ax + y * ay) / len)
          // The spans overlap if each begins before the other ends, less half a pixel. Spans 0 to
          // 10 and 9.8 to 20 count as apart, as 9.8 is not below 9.5; with 9 to 20 they overlap on
          // this axis.
          return Math.min(...pa) < Math.max(...pb) - 0.5 && Math.min(...pb) < Math.max(...pa) - 0.5
        }),
      )
    const shapes = coverEls.map((c) => quad(c as Element))
    const under = (rect: DOMRect) => rect.width > 0 && rect.height > 0 && shapes.some((q) => overlap(q, corners(rect)))
    // Leaves out a cover's own label and also an element that holds the cover, since a button with
    // a ribbon inside would otherwise count as hidden by its own part.
    const isCover = (el: Element) => coverEls.some((c) => c.contains(el) || el.contains(c))
    const found: string[] = []
    // Walks text nodes rather than elements, so that a wide block with a short text is judged by
    // where the text is, not by its whole box.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      const text = node.textContent?.trim()
      if (!text || !el || isCover(el) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // A wrapped text has a rectangle for each line; one covered line is enough to report it.
      if ([...range.getClientRects()].some(under)) found.push(text)
    }
    for (const el of root.querySelectorAll('button, [role="button"], .van-button')) {
      if (isCover(el) || !el.checkVisibility()) continue
      if (under(el.getBoundingClientRect())) found.push(`button ${el.textContent?.trim() ?? ''}`)
    }
    return found
  }, covers)
}

/** Scrolls the page on top to its very end. */
async function scrollToEnd(page: Page): Promise<void> {
  await shown(page).locator('.floating-button__room').evaluate((el) => el.scrollIntoView({ block: 'end' }))
}

test.describe('in a desktop window', () => {
  // The assertions below repeat this size as 1280 and 800, so a change here has to be made there
  // too.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('the app keeps a phone-wide column in the middle, and the login form is above the fold', async ({ page }) => {
    await openLogin(page)
    const col = await column(page)
    expect(col.width).toBeGreaterThanOrEqual(375)
    expect(col.width).toBeLessThanOrEqual(480)
    expect(Math.abs(col.x - (1280 - col.width) / 2)).toBeLessThanOrEqual(1)
    // As wide as the column but as high as the viewport, so a form that needs scrolling fails at
    // its bottom edge.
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
      // Waits until the new page is on top of the stack, because `shown` would otherwise still
      // find the host. The stack keeps routes without the leading slash, which slice(1) takes off
      // the address.
      await page.waitForFunction((route) => window.__zantro!.getCurrentPages().at(-1)?.route === route.slice(1), url)
      const bar = await box(shown(page).locator('.page-frame__nav .van-nav-bar'))
      const head = await box(shown(page).locator('.list-frame__head'))
      expect(head.y, `${name}: header top`).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
      // Playwright's click waits until the arrow itself would receive the tap, so a header lying
      // over it makes this step time out.
      await shown(page).locator('.van-nav-bar__left').click()
      await expect(hostTabBar(page), `${name}: back to the host`).toBeVisible()
    }
  })
})

test.describe('nothing fixed or floating covers a figure, a label or a button', () => {
  test('the record pager’s arrow boxes leave the lead and the customer uncovered', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // Locators are looked up again at each use, so these two follow whichever detail page is on
    // top later, although the host is showing now.
    const arrows = shown(page).locator('.slide-listener__arrow')
    const content = shown(page).locator('.slide-listener__content')
    const open = [
      ['线索', () => shownTabScreen(page).locator('.clue-card [data-role="open"]').first().click()],
      ['客户', () => shownTabScreen(page).locator('.customer-card__body').first().click()],
    ] as const
    for (const [tab, openFirst] of open) {
      await tapTab(page, tab)
      await openFirst()
      await expect(arrows).toHaveCount(2)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await expect(content).toContainText('手机号码')
      await expect.poll(() => coveredBy(content, arrows), `${tab}: at the top`).toEqual([])
      await scrollToEnd(page)
      await expect.poll(() => coveredBy(content, arrows), `${tab}: at the end`).toEqual([])
      await shown(page).locator('.van-nav-bar__left').click()
      await expect(hostTabBar(page)).toBeVisible()
    }
  })

  test('at the end of the lead, customer and order detail their floating button covers nothing', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const fab = shown(page).locator('.floating-button')
    // Toast first, then scroll: content that arrives after scrolling would push the end further
    // down, and the button would be judged at the wrong place.
    const check = async (what: string) => {
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await scrollToEnd(page)
      await expect.poll(() => coveredBy(shown(page), fab), what).toEqual([])
    }
    await tapTab(page, '线索')
    await shownTabScreen(page).locator('.clue-card [data-role="open"]').first().click()
    await check('lead detail')
    await shown(page).locator('.van-nav-bar__left').click()
    await tapTab(page, '客户')
    await shownTabScreen(page).locator('.customer-card__body').first().click()
    await check('customer detail')
    await shown(page).locator('.van-nav-bar__left').click()

    // an order with a plan of four figures, the last of them 尾款
    type Detail = { data: { Order: { CarModelId?: number; LoanType?: number } } }
    const list = (await callAsSession(page, 'EShop/OrderList', { PageNo: 1, PageSize: 50, StatusList: '2' })) as { data: { Id: number }[] }
    let id = 0
    // Asks for the details in list order and stops at the first order with a car model and a loan
    // type of 1 or 2. If none qualifies, `id` stays 0 and the check after the loop fails with a
    // clear message.
    for (const row of list.data) {
      const { Order } = ((await callAsSession(page, 'EShop/OrderDetail', { id: row.Id })) as Detail).data
      if (Order.CarModelId && [1, 2].includes(Number(Order.LoanType))) {
        id = row.Id
        break
      }
    }
    expect(id, 'an order with an instalment plan').toBeGreaterThan(0)
    await openPage(page, `/pages/page-shopStaff/order/extend/order-detail?id=${id}`)
    await expect(shown(page).locator('[data-block="plan"]')).toContainText('尾款')
    await check('order detail')
  })

  test('the 推荐 ribbon and the floating button leave the plans of a Zantro model uncovered', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'maker'))
    await tapTab(page, 'Zantro')
    await shownTabScreen(page).locator('.zantro-card').first().click()
    const cards = shown(page).locator('.zantro-detail .finance-way-item__card')
    await expect(cards.first()).toBeVisible()
    const ribboned = cards.filter({ has: page.locator('.finance-way-item__ribbon') })
    // The loop below would pass with no ribboned card at all; this rules that out, and waits for
    // the first one, which all() does not.
    await expect(ribboned).not.toHaveCount(0)
    for (const card of await ribboned.all()) {
      await card.scrollIntoViewIfNeeded()
      expect(await coveredBy(card, card.locator('.finance-way-item__ribbon'))).toEqual([])
    }
    await scrollToEnd(page)
    await expect.poll(() => coveredBy(shown(page), shown(page).locator('.floating-button'))).toEqual([])
  })

  test('the node form’s transfer button stands clear of the submit bar and, at the end, of the form', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    type Row = { Id: number; Status: number; ChildStatus: number }
    const list = (await callAsSession(page, 'EShop/ManangeOrderList', { ManageOrderStatus: 1, PageNo: 1, PageSize: 200 })) as { data: Row[] }
    const row = list.data.find((r) => r.Status === 2 && r.ChildStatus === 4)
    expect(row, 'an order waiting for the management account').toBeTruthy()
    await openPage(page, `/pages/page-shopStaff/order/extend/order-detail?id=${row!.Id}`)
    await shown(page).locator('.order-detail .od-handle').click()
    const bar = shown(page).locator('.node-form__bar-bottom')
    const fab = shown(page).locator('.floating-button')
    await expect(bar.locator('[data-role="submit"]')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // The submit bar is checked alone before scrolling; the second check takes the whole page at
    // its end, where the last rows of the form must be clear too.
    await expect.poll(() => coveredBy(bar, fab)).toEqual([])
    await scrollToEnd(page)
    await expect.poll(() => coveredBy(shown(page), fab)).toEqual([])
  })
})

test.describe('the management tabs', () => {
  const tabs = [
    ['回访数据', 'management-shopDataSummary', '.m-sum__nav', '数据汇总'],
    ['组织', 'management-workbench', '.m-org__head', 'Zantro管理'],
  ] as const

  test('keep their header at the top while their content scrolls', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    for (const [text, name, headSelector, title] of tabs) {
      await tapTab(page, text)
      // Both conditions have to hold, so while the previous tab is still showing this finds
      // nothing and the checks wait instead of measuring the wrong header.
      const screen = shownTabScreen(page).and(page.locator(`[data-tab-screen="${name}"]`))
      const head = screen.locator(headSelector)
      await expect(head).toContainText(title)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      const content = screen.locator('.van-pull-refresh__track > *')
      await expect(content.last()).toBeVisible()
      const before = await box(head)
      const firstBefore = await box(content.first())
      await content.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
      // the content did move up under the header
      await expect.poll(async () => (await box(content.first())).y, `${text}: content scrolled`).toBeLessThan(firstBefore.y - 100)
      const after = await box(head)
      // With 0 digits toBeCloseTo accepts a difference below half a pixel.
      expect(after.y, `${text}: header top`).toBeCloseTo(before.y, 0)
      expect(after.height, `${text}: header height`).toBeCloseTo(before.height, 0)
      await content.first().evaluate((el) => el.scrollIntoView({ block: 'start' }))
    }
  })
})
