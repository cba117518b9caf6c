/*
 * Covers the two ways a card's link leaves the browser: the system share sheet, or the clipboard
 * with a toast. The tests choose the way by giving `navigator.share` a function or undefined,
 * which the service looks up when `share` is called. The clipboard is swapped for a double through
 * its slot, so the written link can be read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MiniProgramShareCard, WebShareCard } from '@/utils/helper/string.helper'
import { toast } from '@/utils/toast'
import { createClipboardDouble, setClipboard } from './clipboard'
import { createBrowserShare } from './share'

const webCard: WebShareCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://m.example.test/car/1',
  title: '新车到店',
  summary: '欢迎试驾',
  imageUrl: 'https://img.example.test/a.png',
}

/**
 * Has no `webLink`, so its link falls back to `miniProgram.webUrl`; a test that needs the other
 * branch adds one.
 */
const miniCard: MiniProgramShareCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: '车型',
  imageUrl: 'https://img.example.test/a.png',
  miniProgram: { id: 'gh_1', path: '/pages/car?id=1', type: 0, webUrl: 'https://m.example.test/fallback' },
}

describe('the browser share', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('hands the link to the system share sheet when there is one', async () => {
    const systemShare = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share: systemShare })
    await createBrowserShare().share(webCard)
    await createBrowserShare().share(miniCard)
    // The summary is passed on for a web card (type 0) alone, so the mini-program card's text is
    // undefined.
    expect(systemShare.mock.calls).toEqual([
      [{ title: '新车到店', text: '欢迎试驾', url: 'https://m.example.test/car/1' }],
      [{ title: '车型', text: undefined, url: 'https://m.example.test/fallback' }],
    ])
  })

  it('otherwise copies the link and tells the user to paste it', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const board = createClipboardDouble()
    // The swap reaches the share service because it holds the slot's forwarding object. The slot
    // is module state that the mock resets in `afterEach` do not touch, so the previous clipboard
    // is put back by hand.
    const previous = setClipboard(board)
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {})
    await createBrowserShare().share(webCard)
    expect(board.writes).toEqual(['https://m.example.test/car/1'])
    expect(shown).toHaveBeenCalledWith('链接已复制，请粘贴发送给好友')
    setClipboard(previous)
  })

  // `webLink` wins over `webUrl` when both are present, as in the first case.
  it.each([
    ['the page its QR code holds', { ...miniCard, webLink: 'https://m.example.test/V2_verify?shopCustomerId=8' }, 'https://m.example.test/V2_verify?shopCustomerId=8'],
    ['the general web page when it has none', miniCard, 'https://m.example.test/fallback'],
  ])('copies for a mini-program card %s', async (_case, card, copied) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const board = createClipboardDouble()
    const previous = setClipboard(board)
    vi.spyOn(toast, 'show').mockImplementation(() => {})
    await createBrowserShare().share(card)
    expect(board.writes).toEqual([copied])
    setClipboard(previous)
  })
})
