/*
 * Mounts the empty view with different options and checks the picture, text, button and position
 * that come out. The option is the only input: its type picks a default picture and text, which
 * its own icon and tip override. The last case changes the option after mounting, as a list does
 * when a request fails.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import EmptyView from './EmptyView.vue'
import type { EmptyViewOption } from './types'

/**
 * Builds the expected address from the app settings, so the cases hold for whatever host and
 * folder are configured.
 */
const picture = (file: string) => `${settings.imageHost}${settings.imageFolder}/${file}`

/**
 * Accepts null as well as an absent option, since a list may have nothing to hand over yet.
 */
function render(option?: EmptyViewOption | null) {
  return mount(EmptyView, { props: { option } })
}

describe('emptyView', () => {
  it.each([
    ['an empty option', {}, picture('nodata.png'), '暂无数据'],
    ['no option at all', null, picture('nodata.png'), '暂无数据'],
    ['the empty type', { type: 'empty' }, picture('nodata.png'), '暂无数据'],
    ['the network-error type', { type: 'networkError' }, picture('networkError.png'), '网络错误'],
    [
      'a network error with the failure tip',
      { type: 'networkError', tip: '网络延迟，请稍后试试' },
      picture('networkError.png'),
      '网络延迟，请稍后试试',
    ],
    ['an own picture', { type: 'networkError', icon: 'https://img.example/x.png' }, 'https://img.example/x.png', '网络错误'],
  ] as const)('shows the right picture and tip for %s', (_name, option, src, tip) => {
    const view = render(option)
    expect(view.find('img').attributes('src')).toBe(src)
    expect(view.find('.van-empty__description').text()).toBe(tip)
  })

  // Unknown types have no default picture, and comparing the whole text shows that no default tip
  // is added beside the given one.
  it('shows no picture for a type of its own and only the given tip', () => {
    const view = render({ type: 'searching', tip: '请先搜索并指定客户，再创建订单' })
    expect(view.find('img').exists()).toBe(false)
    expect(view.text()).toBe('请先搜索并指定客户，再创建订单')
  })

  it('has no button without a button text', () => {
    expect(render({ type: 'networkError' }).find('button').exists()).toBe(false)
  })

  it('fires emptyclick when its button is tapped', async () => {
    const view = render({ btnText: '重新加载' })
    const button = view.get('button')
    expect(button.text()).toBe('重新加载')
    await button.trigger('click')
    expect(view.emitted('emptyclick')).toHaveLength(1)
  })

  // The tests run with zh-CN as the current language. The second option has only an en-US entry,
  // so btnText is used and not the text of the other language.
  it('takes the button text of the current language from i18n, else btnText', () => {
    const translated = render({ btnText: 'fallback', i18n: { 'zh-CN': { btnText: '刷新' }, 'en-US': { btnText: 'Refresh' } } })
    expect(translated.get('button').text()).toBe('刷新')
    const untranslated = render({ btnText: '重试', i18n: { 'en-US': { btnText: 'Retry' } } })
    expect(untranslated.get('button').text()).toBe('重试')
  })

  // An rpx length becomes a multiple of the --rpx variable, because browsers do not know the unit.
  // A top without `fixed` leaves the view in the normal flow. The DOM reports the layer as text,
  // hence '9'.
  it('sits over the list at the given top and layer when fixed', () => {
    const fixed = render({ fixed: true, top: '100rpx', zIndex: 9 }).element as HTMLElement
    expect(fixed.style.position).toBe('fixed')
    expect(fixed.style.top).toBe('calc(var(--rpx) * 100)')
    expect(fixed.style.zIndex).toBe('9')
    const inFlow = render({ top: 40 }).element as HTMLElement
    expect(inFlow.style.position).toBe('')
  })

  // The component is not mounted again, so this fails if the option is read only once during
  // setup. The code 500 is passed along but is not part of the display.
  it('follows changes of the option the list writes after a failure', async () => {
    const view = render({})
    await view.setProps({ option: { type: 'networkError', tip: '服务器异常,请联系管理员', code: 500 } })
    expect(view.find('img').attributes('src')).toBe(picture('networkError.png'))
    expect(view.text()).toContain('服务器异常,请联系管理员')
  })
})
