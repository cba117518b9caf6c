/*
 * Mounts the real Vant sheet in the test document, taps or cancels it, and checks the promise's
 * answer. Each case starts the sheet, waits for it to appear, clicks, and then ends the closing
 * animation by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserActionSheet } from './actionSheet'

// the sheet's own code loads on the first sheet, so it appears a moment after show()
async function opened(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull())
}

/**
 * The sheet answers in `onClosed`, not on the click, so without these events the promise would
 * stay pending. The first flush lets the click start the closing, the second lets the answer
 * through.
 */
async function settle(): Promise<void> {
  await flushPromises()
  // the sheet's closing transition ends on this event in a DOM without animations
  document.querySelectorAll('.van-action-sheet, .van-overlay').forEach((el) => el.dispatchEvent(new Event('transitionend')))
  document.querySelectorAll('.van-action-sheet, .van-overlay').forEach((el) => el.dispatchEvent(new Event('animationend')))
  await flushPromises()
}

describe('the browser action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('answers the index of the tapped item', async () => {
    // Not awaited here: it settles after the tap below.
    const answer = createBrowserActionSheet().show({ itemList: ['13800001111', '呼叫'] })
    await opened()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((el) => el.textContent)).toEqual(['13800001111', '呼叫'])
    items[1].click()
    await settle()
    await expect(answer).resolves.toBe(1)
  })

  it('answers null when cancelled', async () => {
    const answer = createBrowserActionSheet().show({ itemList: ['a', 'b'] })
    await opened()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await settle()
    await expect(answer).resolves.toBeNull()
  })
})
