/*
 * Checks the handover of start-up requests to a tab, with its time limit, and the wait for the
 * launch page to leave. The runtime is replaced by a small page stack: a test sets the top page
 * and calls the leave listeners itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const stack = vi.hoisted(() => ({ top: null as { id: number; route: string } | null, leave: [] as ((id: number) => void)[] }))
vi.mock('@/runtime', () => ({
  getCurrentPages: () => (stack.top ? [{ route: stack.top.route }] : []),
  topPageRef: () => (stack.top ? { id: stack.top.id } : null),
  onPageLeave: (fn: (id: number) => void) => {
    stack.leave.push(fn)
    return () => stack.leave.splice(stack.leave.indexOf(fn), 1)
  },
}))

import { early, EARLY_DATA_FRESH_MS, keepEarly, pastLaunchPage, takeEarly } from './landingData'

afterEach(() => vi.useRealTimers())

describe("the start-up's requests for the landing tab", () => {
  it.each([
    ['taken at once', 0, 'sent'],
    ['taken just in time', EARLY_DATA_FRESH_MS, 'sent'],
    ['taken once they are stale', EARLY_DATA_FRESH_MS + 1, null],
  ])('go to the tab %s', (_case, later, expected) => {
    // Only performance is faked, since the age is measured with performance.now(). An age of
    // exactly 5000 ms still counts as fresh; 5001 does not.
    vi.useFakeTimers({ toFake: ['performance'] })
    keepEarly('workbench', 'sent')
    vi.advanceTimersByTime(later)
    expect(takeEarly('workbench')).toBe(expected)
  })

  it('go to the first tab that takes them only, and to no other tab', () => {
    keepEarly('workbench', 'sent')
    expect(takeEarly('clue')).toBeNull()
    expect(takeEarly('workbench')).toBe('sent')
    expect(takeEarly('workbench')).toBeNull()
  })

  it('carry their answer once it is in, and nothing after a failure', async () => {
    const ok = early(Promise.resolve({ code: 0 }))
    const failed = early(Promise.reject(1))
    // Even a settled promise runs its callbacks later, so the answer cannot be there yet.
    expect(ok.answer).toBeUndefined()
    await Promise.allSettled([ok.reply, failed.reply])
    expect(ok.answer).toEqual({ code: 0 })
    expect(failed.answer).toBeUndefined()
  })
})

describe('a later step of the start-up', () => {
  const passed = async (): Promise<boolean> => {
    let done = false
    void pastLaunchPage().then(() => (done = true))
    await Promise.resolve()
    await Promise.resolve()
    return done
  }

  it.each([
    ['before any page is open', null],
    ['once the host is on top', { id: 2, route: 'pages/home/index/tabbar-normal' }],
  ])('goes at once %s', async (_case, top) => {
    stack.top = top
    expect(await passed()).toBe(true)
  })

  it('waits while the launch page is on top, until the launch page has left', async () => {
    stack.top = { id: 1, route: 'pages/home/index/index' }
    let done = false
    void pastLaunchPage().then(() => (done = true))
    await Promise.resolve()
    // Another page's leave must not end the wait.
    stack.leave.forEach((fn) => fn(7))
    await Promise.resolve()
    expect(done).toBe(false)
    // The host is on top before the leave is announced. The listeners run from a copy because the
    // matching one removes itself from stack.leave during the loop.
    stack.top = { id: 2, route: 'pages/home/index/tabbar-normal' }
    ;[...stack.leave].forEach((fn) => fn(1))
    // Two turns are needed: the first runs the queued resolve, the second the callback that sets
    // done.
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(true)
    expect(stack.leave).toHaveLength(0)
  })
})
