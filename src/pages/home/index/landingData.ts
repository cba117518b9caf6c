// A cold start knows from the stored session which tab it lands on, and so which requests
// that tab makes first. The start-up sends them at once instead of after the code of the host
// and of the tab has loaded and mounted: the tab, when it is created, takes the requests on
// their way (or already answered) as its own first load.
//
// They are sent without the `pageResult` option: no page is open yet to hand a failure to,
// so the request layer shows it as a toast, the same text the tab's `pageResult` would show.
// The tab that takes a failed request ends its own loading.
import { entryRoute } from '@/config/pageTable'
import { getCurrentPages, onPageLeave, topPageRef } from '@/runtime'

/** A request sent at start-up; `answer` is set once it has succeeded. */
export interface Early<T> {
  reply: Promise<T>
  answer?: T
}

export function early<T>(reply: Promise<T>): Early<T> {
  const sent: Early<T> = { reply }
  // a failure has been reported by the request layer; the tab that takes it ends its loading
  reply.then(
    (answer) => {
      sent.answer = answer
    },
    () => undefined,
  )
  return sent
}

/**
 * Answers older than this are not the start-up's: a tab created later (the user left it
 * before it could mount) loads afresh, as it would have without them.
 */
export const EARLY_DATA_FRESH_MS = 5000

const sentFor = new Map<string, { at: number; requests: unknown }>()

/** Keeps the requests the start-up sent for the tab named `tab`. */
export function keepEarly(tab: string, requests: unknown): void {
  sentFor.set(tab, { at: performance.now(), requests })
}

/** The requests the start-up sent for this tab, once, while they are fresh; null otherwise. */
export function takeEarly<T>(tab: string): T | null {
  const sent = sentFor.get(tab)
  sentFor.delete(tab)
  if (!sent || performance.now() - sent.at > EARLY_DATA_FRESH_MS) return null
  return sent.requests as T
}

/**
 * Resolves once a request sent now would not belong to the launch page. A request remembers
 * the page on top when it is sent and drops its answer once that page is gone, and the launch
 * page gives way to the host: a request the start-up sends in a later step (after an earlier
 * answer) waits while the launch page is on top, until the host has taken its place.
 */
export function pastLaunchPage(): Promise<void> {
  const pages = getCurrentPages()
  const launchPage = pages[pages.length - 1]?.route === entryRoute ? topPageRef()?.id : undefined
  if (launchPage === undefined) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = onPageLeave((id) => {
      if (id !== launchPage) return
      stop()
      // the page that replaces it is on top once the leave has been announced
      queueMicrotask(resolve)
    })
  })
}
