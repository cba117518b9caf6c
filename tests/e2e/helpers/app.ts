import type { Page } from '@playwright/test'
import type { DemoControls, LoggedRequest } from '../fixtures'

type Body = Record<string, unknown>

/** The page on top of the stack: the only frame that shows. */
export function shown(page: Page) {
  return page.locator('.page-frame:visible')
}

/** The requests the app sent to one action, oldest first. */
export async function requestsOf(demo: DemoControls, action: string): Promise<LoggedRequest[]> {
  return (await demo.log()).filter((r) => r.action === action)
}

/** The bodies the app posted to one action, oldest first. */
export async function posted(demo: DemoControls, action: string): Promise<Body[]> {
  return (await requestsOf(demo, action)).map((r) => r.body as Body)
}

/** Calls an action with the app's own session, so a check reads what the server holds for this user. */
export async function callAsSession(page: Page, action: string, body: Body): Promise<Body> {
  return page.evaluate(
    async ([a, b]) => {
      const token = JSON.parse(localStorage.getItem('currentToken') ?? '""')
      const res = await fetch(`/api/${a}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
        body: JSON.stringify(b),
      })
      return res.json()
    },
    [action, body] as const,
  )
}

/** Opens a page address the way the app's own links do. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__zantro!.navigateTo(u), url)
}
