import { expect, type Page } from '@playwright/test'
import type { DemoControls } from '../fixtures'

export interface DemoAccount {
  key: 'manager' | 'consultant' | 'service' | 'maker' | 'review' | 'management'
  kind: 'staff' | 'management'
  userName: string
  password: string
  name: string
  tenantName: string | null
}

export async function accountOf(demo: DemoControls, key: DemoAccount['key']): Promise<DemoAccount> {
  const accounts = (await demo.accounts()) as DemoAccount[]
  const account = accounts.find((a) => a.key === key)
  if (!account) throw new Error(`the demo server has no ${key} account`)
  return account
}

/** The login page as a person sees it on a fresh start. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('.login')).toBeVisible()
}

/** Fills in the login page and taps "登录". */
export async function submitLogin(page: Page, account: Pick<DemoAccount, 'kind' | 'userName' | 'password'>): Promise<void> {
  await openLogin(page)
  if (account.kind === 'management') await page.locator('.login__kind', { hasText: '管理账户' }).click()
  await page.locator('input[name="phone"]').fill(account.userName)
  await page.locator('input[name="password"]').fill(account.password)
  await page.locator('[data-test="not-agreed"]').click()
  await page.getByRole('button', { name: '登录' }).click()
}

/** Logs in through the login page and waits for the host's tab bar. */
export async function logIn(page: Page, account: DemoAccount): Promise<void> {
  await submitLogin(page, account)
  await expect(hostTabBar(page)).toBeVisible()
}

export function hostTabBar(page: Page) {
  return page.locator('.page-frame:visible .custom-tab-bar .van-tabbar')
}

export function hostTabs(page: Page) {
  return page.locator('.page-frame:visible .custom-tab-bar [role="tab"]')
}

export async function tapTab(page: Page, text: string): Promise<void> {
  await hostTabs(page).filter({ hasText: text }).click()
}

/** The tab screen shown by the host on top. */
export function shownTabScreen(page: Page) {
  return page.locator('.page-frame:visible .tab-host__tab:visible [data-tab-screen]')
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // a fading loading toast is not part of the layout
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/**
 * A finger 21 px off the control's centre, left, right, above or below, still lands on it
 * (or on `owner`, the element whose tap the control stands for): a 44 by 44 px touch area.
 */
export async function expectFingerSized(control: import('@playwright/test').Locator, owner?: import('@playwright/test').Locator): Promise<void> {
  const target = await (owner ?? control).elementHandle()
  // measured and hit in one go: a sheet sliding in or a tip strip opening moves things between frames
  const hits = await control.evaluate((el, ownerEl) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const reached = ownerEl ?? el
    return [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ].map(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return hit && reached.contains(hit) ? 'control' : (hit?.className.toString() ?? 'nothing')
    })
  }, target)
  expect(hits, 'every point 21 px off the centre, left, right, above and below, reaches the control').toEqual(['control', 'control', 'control', 'control'])
}
