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

/**
 * Records every total tip ("共有…条数据") a list shows, from the next page load on. The tip
 * is up for one second only, which a polling check can miss on a busy machine; the page's
 * own record of each showing cannot be missed.
 */
export async function recordListTips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    window.__listTips = seen
    const note = (el: Element) => {
      if (el.classList.contains('list-frame__tip') && el.classList.contains('is-shown')) seen.push(el.textContent?.trim() ?? '')
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') note(change.target as Element)
        for (const node of change.addedNodes) {
          if (node instanceof Element) [node, ...node.querySelectorAll('.list-frame__tip')].forEach(note)
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
}

/** The tips recorded since the page loaded, oldest first. */
export function listTipsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__listTips ?? [])
}
