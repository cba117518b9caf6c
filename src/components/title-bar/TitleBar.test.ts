/*
 * Mounts the title bar and checks what its props and left slot do to the rendered navigation bar,
 * looking elements up by the kit's `van-` classes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleBar from './TitleBar.vue'

describe('titleBar', () => {
  it('shows the back arrow only when asked, and reports its tap', async () => {
    const wrapper = mount(TitleBar, { props: { title: '订单详情', leftArrow: false } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('订单详情')
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    // Changes the prop on the mounted bar, so the arrow has to appear reactively and not just at
    // first render.
    await wrapper.setProps({ leftArrow: true })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(wrapper.find('.van-nav-bar__arrow').classes()).toContain('van-icon-arrow-left')
    expect(wrapper.emitted('clickLeft')).toHaveLength(1)
  })

  it('puts a left slot in place of the arrow, fixed and without hairline when asked', () => {
    const wrapper = mount(TitleBar, { props: { title: 't', fixed: true, border: false }, slots: { left: '<span class="own">排序</span>' } })
    expect(wrapper.find('.van-nav-bar__left .own').text()).toBe('排序')
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(false)
    // `wrapper.classes()` reads the root element, so the kit's bar itself must be the component's
    // root.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['van-nav-bar', 'van-nav-bar--fixed']))
    expect(wrapper.classes()).not.toContain('van-hairline--bottom')
  })
})
