// The tab components' chunks, by host and tab name. The hosts create their tabs from these;
// the start-up fetches the first tab beside its host instead of after it, and then the
// session's other tabs, so that a tap on one does not wait for the network.
import type { Component } from 'vue'
import type { HostKey } from '@/config/tabBar'
import { whenQuiet } from '@/utils/lazyPart'
import { preloadPageList } from '@/runtime/pages'

export type TabChunk = () => Promise<Component>

const staffTabChunks: Record<string, TabChunk> = {
  notify: () => import('@/pages/page-shopStaff/notify/index/notify-index.vue').then((m) => m.default),
  clue: () => import('@/pages/page-shopStaff/clue/index/clue-index.vue').then((m) => m.default),
  workbench: () => import('@/pages/page-shopStaff/workbench/index/workbench-index.vue').then((m) => m.default),
  customer: () => import('@/pages/page-shopStaff/customer/index/customer-index.vue').then((m) => m.default),
  zantro: () => import('@/pages/page-shopStaff/zantro/index/zantro-index.vue').then((m) => m.default),
  order: () => import('@/pages/page-shopStaff/order/index/order-index.vue').then((m) => m.default),
}

const managementTabChunks: Record<string, TabChunk> = {
  'management-shopDataSummary': () => import('@/pages/page-management/shopDataSummary/index/shopDataSummary.vue').then((m) => m.default),
  'management-order': () => import('@/pages/page-management/order/index/order-index.vue').then((m) => m.default),
  'management-workbench': () => import('@/pages/page-management/workbench/index/workbench-index.vue').then((m) => m.default),
}

export function tabChunksOf(host: HostKey): Readonly<Record<string, TabChunk>> {
  return host === 'management' ? managementTabChunks : staffTabChunks
}

/** The next task, not an idle moment: at start-up there is none, and a tab tapped then should not wait. */
const nextTask = (run: () => void): void => void setTimeout(run, 0)

const prefetched = new Set<HostKey>()
const gates = new Map<HostKey, () => Promise<void>>()
// prefetches that reached their next tab before the host had set itself up
const waitingForGate = new Map<HostKey, Array<() => void>>()

/**
 * A host lets the tab the user is waiting for go first: before each prefetched tab, the
 * prefetching waits for what `ready` gives (the host's current tab having loaded).
 */
export function gatePrefetch(host: HostKey, ready: () => Promise<void>): void {
  gates.set(host, ready)
  const waiting = waitingForGate.get(host) ?? []
  waitingForGate.delete(host)
  for (const resume of waiting) resume()
}

// The start-up fetches the first tab beside its host, so that tab's chunk usually arrives
// before the host has set itself up: the tabs after it wait for the host's gate, or they
// would be fetched and evaluated while the host and its first tab are still mounting.
function gateOf(host: HostKey): Promise<void> {
  const gate = gates.get(host)
  if (gate) return gate()
  return new Promise<void>((resume) => waitingForGate.set(host, [...(waitingForGate.get(host) ?? []), resume])).then(() => gateOf(host))
}

/**
 * Fetches the given tabs of the host one after another, each in a task of its own: the first
 * at once, each other one once the one before has arrived, the host's current tab has loaded
 * and no request is on its way; then the list of the other pages. Once per host. It does not wait for the phone to be idle: at start-up it never is,
 * and a tab tapped then should not wait for the network.
 */
export function prefetchTabs(host: HostKey, names: readonly string[]): void {
  if (prefetched.has(host)) return
  prefetched.add(host)
  const queue = names.filter((name) => name in tabChunksOf(host))
  let first = true
  const next = (): void => {
    const name = queue.shift()
    const run = (): void => {
      if (name === undefined) preloadPageList()
      // a failure is left to the tab's own load, which reports it
      else tabChunksOf(host)[name]().then(next, next)
    }
    if (first) {
      // the first is the tab a start is about to show: nothing goes before it
      first = false
      setTimeout(run, 0)
      return
    }
    void gateOf(host).then(() => whenQuiet(run, nextTask))
  }
  next()
}
