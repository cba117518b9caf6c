/*
 * Covers the QR address, the dialog state and the picture component separately. The global `share`
 * is replaced by a mock, so a confirm can be observed through its arguments without sending
 * anything. That mock is common to the tests and is reset after each one, which keeps call counts
 * independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so its factory can use this mock only because `vi.hoisted`
 * creates it just as early.
 */
const shareMock = vi.hoisted(() => vi.fn())
vi.mock('@/utils/mixins/globalMethod', () => ({ share: shareMock }))

import { settings } from '@/config/settings'
import ShareCode from './ShareCode.vue'
import { qrImageUrl, useShareCode } from './useShareCode'

afterEach(() => shareMock.mockReset())

/**
 * Holds its own `?`, `&&`, `#` and non-ASCII text, the characters that would break a code value
 * that was not encoded.
 */
const WEB_LINK = 'https://web.example.cn/V2_verify?shopCustomerId=88&&CustomerName=张三#top'

describe('QR picture address', () => {
  it('encodes the whole web link as the one code value on the QR host', () => {
    const url = qrImageUrl(WEB_LINK)
    expect(url).toBe(
      `${settings.qrHost}/api/Order/OrderQrCodeStream?code=https%3A%2F%2Fweb.example.cn%2FV2_verify%3FshopCustomerId%3D88%26%26CustomerName%3D%E5%BC%A0%E4%B8%89%23top`,
    )
    // Without encoding, the host would see the keys `code` and `CustomerName` and the hash `#top`;
    // one key and an empty hash show the link stayed whole.
    const parsed = new URL(url)
    expect([...parsed.searchParams.keys()]).toEqual(['code'])
    expect(parsed.searchParams.get('code')).toBe(WEB_LINK)
    expect(parsed.hash).toBe('')
  })
})

describe('share dialog', () => {
  it('shares the mini-program card on each confirm and stays open until closed', () => {
    const dialog = useShareCode()
    dialog.open({ shareLink: 'pages/my-pages/extend/my-loan/my-loan?shopCustomerId=88&&CustomerName=', webLink: WEB_LINK })
    expect(dialog.visible.value).toBe(true)
    expect(dialog.shareData.shareImgCode).toBe(qrImageUrl(WEB_LINK))

    const card = { title: '张三，请打开并填写汽车分期预审表', imageUrl: 'https://img.example.cn/loan.png' }
    dialog.popupConfirm(card)
    dialog.popupConfirm(card)
    expect(shareMock).toHaveBeenCalledTimes(2)
    // The literal 5 pins the value of `MINI_PROGRAM_SHARE`. The `undefined` is the summary, which
    // this card lacks, and the web link goes last.
    expect(shareMock).toHaveBeenCalledWith(5, card.title, undefined, 'pages/my-pages/extend/my-loan/my-loan?shopCustomerId=88&&CustomerName=', card.imageUrl, WEB_LINK)
    expect(dialog.visible.value).toBe(true)

    dialog.popupClose()
    expect(dialog.visible.value).toBe(false)
  })

  it('rebuilds the share state at each opening', () => {
    const dialog = useShareCode()
    dialog.open({ shareLink: 'a', webLink: 'https://x/1', shareTipContent: '发送给客户补充材料', shareTypeKey: 'questionnaire' })
    dialog.open({ shareLink: 'b', webLink: 'https://x/2' })
    // The second opening gives no tip or type key, so both must return to empty text instead of
    // keeping the values of the first. The spread turns the reactive object into a plain one for
    // comparison.
    expect({ ...dialog.shareData }).toEqual({ shareLink: 'b', shareImgCode: qrImageUrl('https://x/2'), shareTipContent: '', shareTypeKey: '' })
  })
})

describe('shareCode', () => {
  it('shows the picture filling the square with the caption below', () => {
    const wrapper = mount(ShareCode, { props: { src: 'https://qr.example.cn/q.png' } })
    expect(wrapper.find('.share-code__image img').attributes('src')).toBe('https://qr.example.cn/q.png')
    expect(wrapper.find('.share-code__caption').text()).toBe('扫码')
  })

  // The square does not depend on `src`; only the `img` inside it does.
  it('keeps the empty square and the caption without a picture', () => {
    const wrapper = mount(ShareCode)
    expect(wrapper.find('.share-code__image').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('扫码')
  })
})
