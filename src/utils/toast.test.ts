/*
 * Runs the toast module with Vant's real toast in the document, under fake timers and a mocked
 * page runtime. Each test raises toasts, lets microtasks or timers run, then reads what is
 * visible. The module's state and Vant's single instance outlive a test, so the cleanup after each
 * one matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so its factory needs state that vi.hoisted lifts along with
 * it. toast.ts registers its page-leave callback while it is being imported; the mock keeps that
 * callback in `leave`, and runtime.leave(1) then plays page 1 being left.
 */
const runtime = vi.hoisted(() => ({ top: 1 as number | null, leave: (_id: number): void => {} }))
vi.mock('@/runtime', () => ({
  hasTitleBar: () => true,
  topPageRef: () => (runtime.top === null ? null : { id: runtime.top, vm: null, gone: false }),
  onPageLeave: (fn: (id: number) => void) => {
    runtime.leave = fn
    return () => {}
  },
}))

import { toast } from './toast'

/**
 * A closed toast's element stays in the document with display none, so counting elements alone
 * would include toasts already gone.
 */
function visibleToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
}

// lets a closing toast finish its leave transition
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

/** the sheet that holds taps off while a loading toast is up */
function tapsHeld(): boolean {
  const shield = document.querySelector<HTMLElement>('.loading-shield')
  return !!shield && !shield.hidden
}

function text(): string | undefined {
  return visibleToasts()[0]?.querySelector('.van-toast__text')?.textContent ?? undefined
}

beforeEach(() => vi.useFakeTimers())

afterEach(async () => {
  // Hiding while the timers are still fake lets the closing finish before the real clock returns;
  // a toast left up would carry into the next test.
  toast.hide()
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

// first in the file: no toast has been built on this page yet
describe('a loading toast taken down in the task that raised it', () => {
  it('never reaches the screen, nor builds the toast', async () => {
    const before = document.body.children.length
    toast.loading()
    // hide() empties `raising` before the queued microtask runs, so the microtask finds a
    // different value and returns without drawing.
    toast.hide()
    await settle()
    // the toast control mounts into an element of its own on first use
    expect(document.body.children).toHaveLength(before)
    expect(tapsHeld()).toBe(false)
  })
})

describe('toast', () => {
  it('shows "加载中..." with the loading icon, blocks touches, and goes after 60 seconds', async () => {
    toast.loading()
    await flushPromises()
    expect(text()).toBe('加载中...')
    expect(visibleToasts()[0].querySelector('.van-loading')).not.toBeNull()
    expect(tapsHeld()).toBe(true)
    await vi.advanceTimersByTimeAsync(59999)
    expect(visibleToasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(visibleToasts()).toHaveLength(0)
    // Running out of time calls onClose, whose mark still matches, and that hides the sheet.
    expect(tapsHeld()).toBe(false)
  })

  it('shows a text alone for 3 seconds and leaves the screen usable', async () => {
    toast.show('已复制')
    await flushPromises()
    expect(text()).toBe('已复制')
    expect(visibleToasts()[0].querySelector('.van-toast__icon, .van-loading')).toBeNull()
    expect(tapsHeld()).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(visibleToasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(visibleToasts()).toHaveLength(0)
  })

  it('replaces a loading toast with the next toast, keeping one on screen', async () => {
    toast.loading()
    await flushPromises()
    toast.show('网络延迟，请稍后试试')
    await flushPromises()
    expect(visibleToasts()).toHaveLength(1)
    expect(text()).toBe('网络延迟，请稍后试试')
    expect(visibleToasts()[0].querySelector('.van-loading')).toBeNull()
  })

  it('shows the message that follows a loading toast in the same task, not the loading toast', async () => {
    toast.loading()
    // show() cancels the queued loading draw; if that draw still ran afterwards, it would replace
    // this message.
    toast.show('网络延迟，请稍后试试')
    await settle()
    expect(visibleToasts()).toHaveLength(1)
    expect(text()).toBe('网络延迟，请稍后试试')
  })

  it('removes the toast on screen with hide', async () => {
    toast.success('保存成功')
    await flushPromises()
    expect(text()).toBe('保存成功')
    toast.hide()
    await settle()
    expect(visibleToasts()).toHaveLength(0)
  })
})

describe('a loading toast and its page', () => {
  it.each([
    ['ends when the page that raised it is left', 1, 0],
    ['stays when another page is left', 2, 1],
  ])('%s', async (_case, leaving, shown) => {
    runtime.top = 1
    toast.loading()
    await flushPromises()
    runtime.leave(leaving)
    await settle()
    expect(visibleToasts()).toHaveLength(shown)
  })

  it('leaves a message alone when its page is left, and endLoading ends only a loading toast', async () => {
    toast.loading()
    toast.show('保存成功')
    runtime.leave(1)
    toast.endLoading()
    await flushPromises()
    expect(text()).toBe('保存成功')
    // This loading toast is never drawn, but endLoading() finds its mark and calls hide(), which
    // closes Vant's one instance. The earlier message therefore goes too, well before its 3
    // seconds are over.
    toast.loading()
    toast.endLoading()
    await settle()
    expect(visibleToasts()).toHaveLength(0)
  })
})
