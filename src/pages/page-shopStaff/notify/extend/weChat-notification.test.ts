/*
 * Mounts the guide component with the app's global methods replaced by recorded mocks, so saving a
 * picture and opening a page show up as calls instead of happening. The tests cover what is
 * rendered, the timing of the long press, and the address built from the stored role key and the
 * mocked user's Id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must come from vi.hoisted
 * to exist by then.
 */
const m = vi.hoisted(() => ({ save: vi.fn(async () => undefined), navigateTo: vi.fn(), user: { Id: 1001 } }))
vi.mock('@/utils/mixins/globalMethod', () => ({ saveImageToPhotosAlbum: m.save, navigateTo: m.navigateTo, getUserByRole: () => m.user }))

import { setStorageSync } from '@/runtime'
import { bindingPageUrl, guidePicture } from '../wechatGuide'
import WeChatNotification from './weChat-notification.vue'

afterEach(() => {
  // Restoring here also covers a press test that fails midway.
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the WeChat binding guide', () => {
  it('shows the five steps with their pictures', () => {
    const wrapper = mount(WeChatNotification)
    expect(wrapper.findAll('.wechat-guide__heading').map((h) => h.text())).toEqual(['步骤一：', '步骤二：', '步骤三：', '步骤四：', '步骤五：'])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => guidePicture(`weChat-notification${n}.jpg`)),
    )
  })

  it('saves the QR code on a long press only', async () => {
    vi.useFakeTimers()
    const qr = mount(WeChatNotification).find('[data-role="qr"]')
    await qr.trigger('touchstart')
    vi.advanceTimersByTime(300)
    await qr.trigger('touchend')
    // Running on well past the release shows that touchend cancels the pending save: 300 ms held,
    // then 1000 ms with no call.
    vi.advanceTimersByTime(1000)
    expect(m.save).not.toHaveBeenCalled()

    await qr.trigger('touchstart')
    vi.advanceTimersByTime(600)
    expect(m.save).toHaveBeenCalledWith(guidePicture('weChat-notification1.jpg'))
  })

  it('opens the binding page of the signed-in staff member', async () => {
    setStorageSync('rolekey', 'normal')
    const wrapper = mount(WeChatNotification)
    await wrapper.find('.wechat-guide__bind').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith(bindingPageUrl('normal', 1001))
  })
})
