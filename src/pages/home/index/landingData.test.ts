import { afterEach, describe, expect, it, vi } from 'vitest'
import { early, EARLY_DATA_FRESH_MS, keepEarly, takeEarly } from './landingData'

afterEach(() => vi.useRealTimers())

describe("the start-up's requests for the landing tab", () => {
  it.each([
    ['taken at once', 0, 'sent'],
    ['taken just in time', EARLY_DATA_FRESH_MS, 'sent'],
    ['taken once they are stale', EARLY_DATA_FRESH_MS + 1, null],
  ])('go to the tab %s', (_case, later, expected) => {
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
    expect(ok.answer).toBeUndefined()
    await Promise.allSettled([ok.reply, failed.reply])
    expect(ok.answer).toEqual({ code: 0 })
    expect(failed.answer).toBeUndefined()
  })
})
