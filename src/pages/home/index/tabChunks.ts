// The tab components' chunks, by host and tab name. The hosts create their tabs from these;
// the start-up fetches the first tab beside its host instead of after it, and a host fetches
// its other tabs while the phone has nothing else to do, so a tap on one does not wait for
// the network.
import type { Component } from 'vue'
import type { HostKey } from '@/config/tabBar'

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

/** Starts fetching a tab's chunk; a failure is left to the tab's own load, which reports it. */
export function prefetchTab(host: HostKey, name: string): void {
  tabChunksOf(host)[name]?.().catch(() => undefined)
}

type IdleCallback = (run: () => void) => void
const whenIdle: IdleCallback =
  typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 3000 }) : (run) => setTimeout(run, 200)

const prefetched = new Set<HostKey>()

/** Fetches the given tabs of the host one at a time, each when the main thread is idle; once per host. */
export function prefetchTabsWhenIdle(host: HostKey, names: readonly string[]): void {
  if (prefetched.has(host)) return
  prefetched.add(host)
  const queue = names.filter((name) => name in tabChunksOf(host))
  const next = (): void => {
    const name = queue.shift()
    if (name === undefined) return
    whenIdle(() => {
      tabChunksOf(host)[name]().then(next, next)
    })
  }
  next()
}
