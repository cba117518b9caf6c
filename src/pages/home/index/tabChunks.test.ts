/*
 * Checks the order in which `prefetchTabs` fetches tab code and what holds it back. Each mocked
 * tab module notes its name when it is first imported, while `env` lets a test decide whether a
 * request is in flight and when the wait for it ends. A host is prefetched once for the life of
 * the module under test, so the two tests, which share that state, each use a host of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { gatePrefetch, prefetchTabs } from './tabChunks'

// Which tab chunks were fetched, in order: a mocked module's factory runs on its first import.
const env = vi.hoisted(() => ({ fetched: [] as string[], inFlight: 0, settle: [] as (() => void)[], pageList: 0 }))

vi.mock('@/pages/page-shopStaff/notify/index/notify-index.vue', () => (env.fetched.push('notify'), { default: {} }))
vi.mock('@/pages/page-shopStaff/clue/index/clue-index.vue', () => (env.fetched.push('clue'), { default: {} }))
vi.mock('@/pages/page-shopStaff/customer/index/customer-index.vue', () => (env.fetched.push('customer'), { default: {} }))
vi.mock('@/pages/page-management/shopDataSummary/index/shopDataSummary.vue', () => (env.fetched.push('management-shopDataSummary'), { default: {} }))
vi.mock('@/pages/page-management/order/index/order-index.vue', () => (env.fetched.push('management-order'), { default: {} }))
vi.mock('@/api/request', () => ({
  requestsInFlight: () => env.inFlight,
  // With a request in flight the promise stays pending until the test calls the resolver kept in
  // `env.settle`; setting `inFlight` to 0 does not free a wait already begun.
  whenRequestsSettled: () => (env.inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => env.settle.push(resolve))),
}))
vi.mock('@/runtime/pages', () => ({ preloadPageList: () => env.pageList++ }))

const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('tab prefetch', () => {
  it('fetches the first tab at once and the others one after another, holding while the host has a tab loading or a request is on its way', async () => {
    let tabLoaded = () => {}
    let loading: Promise<void> | null = new Promise((resolve) => (tabLoaded = resolve))
    gatePrefetch('normal', () => loading ?? Promise.resolve())
    env.inFlight = 1
    prefetchTabs('normal', ['clue', 'notify', 'customer'])
    await turns()
    // the first, the tab about to be shown, goes at once
    expect(env.fetched).toEqual(['clue'])

    // The gate opens here, but `inFlight` is still 1, so the list must stay at clue.
    tabLoaded()
    loading = null
    await turns()
    expect(env.fetched).toEqual(['clue'])

    env.inFlight = 0
    for (const resolve of env.settle.splice(0)) resolve()
    await turns(60)
    expect(env.fetched).toEqual(['clue', 'notify', 'customer'])
    expect(env.pageList).toBe(1)

    // once per host
    prefetchTabs('normal', ['clue'])
    await turns()
    // A repeated run would not show in `env.fetched`, because the factory of clue has already run;
    // the page list counter would reach 2.
    expect(env.pageList).toBe(1)
  })

  it('holds the tabs after the first until the host has set itself up, however early the first one arrives', async () => {
    env.fetched.length = 0
    env.inFlight = 0
    prefetchTabs('management', ['management-shopDataSummary', 'management-order'])
    await turns(60)
    expect(env.fetched).toEqual(['management-shopDataSummary'])

    // Registering the gate resumes the prefetch parked in `waitingForGate`.
    gatePrefetch('management', () => Promise.resolve())
    await turns(60)
    expect(env.fetched).toEqual(['management-shopDataSummary', 'management-order'])
  })
})
