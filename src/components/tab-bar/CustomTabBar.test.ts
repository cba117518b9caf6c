/*
 * Mounts the tab bar and checks it from the outside: drawn text and icons, badges, emitted events
 * and the exposed `changeList`. Tests take a fresh list from `items()` and most pass it through
 * `bar()`, so what one test changes on an item never reaches another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { staffTabs, type TabItem } from '@/config/tabBar'
import CustomTabBar from './CustomTabBar.vue'

/**
 * The spread copies each tab, because tests below write `count` and `isDot` onto items and
 * `staffTabs` is shared module state.
 */
const items = (): TabItem[] => staffTabs.map((t) => ({ ...t }))

function bar(value: number, list: TabItem[]) {
  return mount(CustomTabBar, { props: { value, tabbarArr: list, activeColor: '#118eea' } })
}

describe('customTabBar', () => {
  it('draws every item in order with the selected glyph only on the item at value', () => {
    const wrapper = bar(2, items())
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['通知', '线索', '工作台', '客户', '订单'])
    expect(tabs[2].find('.van-icon').classes()).toContain('van-icon-wap-home')
    expect(tabs[0].find('.van-icon').classes()).toContain('van-icon-volume-o')
    // Accepts the hex and the rgb spelling, since DOM implementations differ in how they return a
    // colour: 0x11, 0x8e, 0xea are 17, 142, 234.
    expect(tabs[2].attributes('style')).toMatch(/#118eea|rgb\(17, 142, 234\)/)
    expect(tabs[0].attributes('style')).not.toMatch(/#118eea|rgb\(17, 142, 234\)/)
  })

  it.each([
    ['a dot without a number for count 3 with isDot', { count: 3, isDot: true }, { dot: true, text: '' }],
    ['the number for count 3 without isDot', { count: 3, isDot: false }, { dot: false, text: '3' }],
    ['no badge for count 0', { count: 0, isDot: true }, null],
    ['no badge while count is unset', { isDot: true }, null],
  ])('shows %s', (_case, flags, expected) => {
    const list = items()
    // Flags go on before mounting, and on index 1 while `value` is 0, so the badge is checked on
    // an unselected tab.
    Object.assign(list[1], flags)
    const badge = bar(0, list).findAll('[role="tab"]')[1].find('.van-badge')
    if (expected === null) {
      expect(badge.exists()).toBe(false)
      return
    }
    expect(badge.classes().includes('van-badge--dot')).toBe(expected.dot)
    expect(badge.text()).toBe(expected.text)
  })

  it('reports a tapped item with the item itself', async () => {
    const list = items()
    const wrapper = bar(2, list)
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    // the item already selected changes nothing
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // Two taps but one event: the tap on index 2 equals `value` and emits nothing.
    expect(wrapper.emitted('change')).toEqual([[{ item: list[4] }]])
  })

  it('shows the list of the latest changeList call', async () => {
    const wrapper = bar(0, items())
    const changed = items().slice(0, 2)
    changed[1].count = 4
    ;(wrapper.vm as unknown as { changeList(list: TabItem[]): void }).changeList(changed)
    await wrapper.vm.$nextTick()
    const tabs = wrapper.findAll('[role="tab"]')
    // Reads the label element alone, because the whole tab's text would include the badge's "4".
    expect(tabs.map((t) => t.find('.custom-tab-bar__text').text())).toEqual(['通知', '线索'])
    expect(tabs[1].find('.van-badge').text()).toBe('4')
  })
})
