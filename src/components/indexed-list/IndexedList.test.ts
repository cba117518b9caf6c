/*
 * Drives the indexed list through its props and taps, and reads the result from the rendered
 * anchors, index letters and ticks and from the `click` events. The shared fixture has an empty
 * group and one entry ticked from the start, which the expected letters and selections below
 * depend on. Together the tests pin down that the list works on copies: taps change its own ticks,
 * and the caller's options reach it again through a rebuild.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import IndexedList from './IndexedList.vue'
import type { IndexedListClick, IndexedListGroup } from './types'

/**
 * Builds new objects on each call, so an edit in one test can't leak into another. Group B is
 * empty and 长安 starts ticked.
 */
const brands = (): IndexedListGroup[] => [
  { letter: 'A', data: [{ value: 1, text: '奥迪', name: '奥迪' }, { value: 2, text: '阿尔法·罗密欧', name: '阿尔法·罗密欧' }] },
  { letter: 'B', data: [] },
  { letter: 'C', data: [{ value: 3, text: '长安', name: '长安', checked: true, Logo: 'ca.png' }] },
]

function render(props: InstanceType<typeof IndexedList>['$props'] = {}) {
  // The spread comes last, so a test can replace the default options as well.
  return mount(IndexedList, { props: { options: brands(), ...props } })
}

const headers = (list: ReturnType<typeof render>) => list.findAll('.van-index-anchor').map((a) => a.text())
const indexLetters = (list: ReturnType<typeof render>) => list.findAll('.van-index-bar__index').map((i) => i.text())
/**
 * Takes the newest event's first argument; it throws when no click was emitted, so call it after a
 * tap.
 */
const lastClick = (list: ReturnType<typeof render>) => list.emitted<[IndexedListClick]>('click')!.at(-1)![0]

describe('indexedList', () => {
  it('shows each group with entries under its letter, in order, and indexes those letters', () => {
    const list = render()
    expect(headers(list)).toEqual(['A', 'C'])
    expect(indexLetters(list)).toEqual(['A', 'C'])
    expect(list.findAll('.indexed-list__item').map((i) => i.text())).toEqual(['奥迪', '阿尔法·罗密欧', '长安'])
  })

  it('hides the letter index when not indexed but keeps the groups', () => {
    const list = render({ isIndexed: false })
    expect(indexLetters(list)).toEqual([])
    expect(headers(list)).toEqual(['A', 'C'])
  })

  it('hands a copy of the tapped entry with its letter and tick, and no selection without ticks', async () => {
    const options = brands()
    const list = mount(IndexedList, { props: { options } })
    // The index counts entries across groups: A gives 0 and 1, B gives nothing, so 2 is 长安.
    await list.findAll('.indexed-list__item')[2].trigger('click')
    const { item, select } = lastClick(list)
    expect(item).toEqual({ value: 3, text: '长安', name: '长安', checked: true, Logo: 'ca.png', key: 'C' })
    // 长安 is ticked, yet the selection stays empty because `showSelect` is off.
    expect(select).toEqual([])
    item.text = 'changed'
    expect(options[2].data[0].text).toBe('长安')
  })

  it('toggles ticks with showSelect and hands every ticked entry of every group', async () => {
    const list = render({ showSelect: true })
    expect(list.findAll('.indexed-list__tick')).toHaveLength(1)
    await list.findAll('.indexed-list__item')[0].trigger('click')
    // Entry 1 was ticked by this tap and entry 3 by the options; the result follows the order of
    // the groups, not of the taps.
    expect(lastClick(list).select.map((e) => e.value)).toEqual([1, 3])
    await list.findAll('.indexed-list__item')[2].trigger('click')
    // The second tap took the tick off entry 3 again.
    expect(lastClick(list).select.map((e) => e.value)).toEqual([1])
    expect(list.findAll('.indexed-list__tick')).toHaveLength(1)
  })

  it('shows ticks but does not toggle them when taps are limited', async () => {
    const list = render({ showSelect: true, noLimit: false })
    await list.findAll('.indexed-list__item')[0].trigger('click')
    expect(lastClick(list).select).toEqual([])
    expect(list.findAll('.indexed-list__tick')).toHaveLength(1)
  })

  it('rebuilds its groups when the options change, inside or whole', async () => {
    // The array must be reactive: the push below changes it in place, and a plain array would give
    // Vue nothing to notice.
    const options = reactive(brands())
    const list = mount(IndexedList, { props: { options } })
    // Index 1 is B in the caller's options even though the list hides it while it is empty.
    options[1].data.push({ value: 4, text: '宝马', name: '宝马' })
    await list.vm.$nextTick()
    expect(headers(list)).toEqual(['A', 'B', 'C'])
    await list.setProps({ options: [{ letter: '一汽大众', data: [{ value: 9, text: '速腾', name: '速腾' }] }] })
    expect(headers(list)).toEqual(['一汽大众'])
  })

  it('places itself at the given top offset', () => {
    // An rpx string is turned into a multiple of `--rpx`, while a bare number counts as pixels.
    expect((render({ top: '80rpx' }).element as HTMLElement).style.top).toBe('calc(var(--rpx) * 80)')
    expect((render({ top: 44 }).element as HTMLElement).style.top).toBe('44px')
  })
})
