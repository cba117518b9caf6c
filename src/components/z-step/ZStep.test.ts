/*
 * Mounts a single step of the step bar and checks its three texts, the slot that can replace a
 * text, the connecting line and the icon. Colours are compared as literal hex text, so the test
 * DOM has to return them as written.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZStep from './ZStep.vue'

describe('zStep', () => {
  it('shows the three text inputs and a line below the icon by default', () => {
    // Neither `lineShow` nor an icon prop is passed, so the line, the tick and the grey `#999`
    // asserted below are the component's defaults.
    const wrapper = mount(ZStep, { props: { title: '2024-03-05 10:00', subTitle: '王敏 进件 [已提交]', content: '首付：30000' } })
    expect(wrapper.find('.z-step__title').text()).toBe('2024-03-05 10:00')
    expect(wrapper.find('.z-step__sub-title').text()).toBe('王敏 进件 [已提交]')
    expect(wrapper.find('.z-step__content').text()).toBe('首付：30000')
    expect(wrapper.find('.z-step__line').exists()).toBe(true)
    const icon = wrapper.find('[data-icon]')
    expect(icon.attributes('data-icon')).toBe('checkbox-filled')
    expect((icon.element as HTMLElement).style.color).toBe('#999')
  })

  it('lets a filled slot replace its text even when the text is set', () => {
    const wrapper = mount(ZStep, {
      props: { title: '文字标题', subTitle: '文字副标题', content: '文字内容' },
      slots: { subTitle: '<span class="by-slot">张三 交车 <em>[已驳回]</em></span>' },
    })
    // Only the `subTitle` slot is filled; the title keeps its text, which shows that each slot
    // replaces its own part alone.
    expect(wrapper.find('.z-step__sub-title .by-slot').text()).toBe('张三 交车 [已驳回]')
    expect(wrapper.find('.z-step__sub-title').text()).not.toContain('文字副标题')
    expect(wrapper.find('.z-step__title').text()).toBe('文字标题')
  })

  it('draws no line for the last step and a dot in the node colour for an open node', () => {
    const wrapper = mount(ZStep, { props: { lineShow: false, iconsType: 'circle-filled', iconsColor: '#007AFF' } })
    expect(wrapper.find('.z-step__line').exists()).toBe(false)
    // "circle-filled" has no icon in the kit, so `stepIcon` returns kind "dot" and an element of
    // its own is drawn.
    const dot = wrapper.find('.z-step__dot')
    expect(dot.exists()).toBe(true)
    expect((dot.element as HTMLElement).style.color).toBe('#007AFF')
  })
})
