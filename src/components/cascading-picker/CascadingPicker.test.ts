/*
 * Mounts the cascading picker over a small tree of two cities and checks what it renders and
 * emits. The tests go through the rendered controls: render mounts with defaults, open calls the
 * exposed show, tap clicks an option by its text, and changes reads back the emitted picks. The
 * sheet's chunk is loaded once beforehand, and the helpers wait through settle so that assertions
 * see the finished state.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CascadingPicker, { cascaderSheet } from './CascadingPicker.vue'
import type { CascadeChange, CascadeNode } from './types'

// the sheets draw on first opening from a chunk of their own: have it here before the tests tap
beforeAll(() => cascaderSheet.load())

/**
 * Builds a new tree on each call, so a test may rename a node without touching another test's
 * data. The leaves come in three shapes: an empty children array, a missing children field and
 * null.
 */
const cities = (): CascadeNode[] => [
  {
    value: 11,
    text: '北京市',
    children: [
      { value: 1101, text: '东城区', children: [] },
      { value: 1102, text: '西城区', Code: 'XC' },
    ],
  },
  { value: 31, text: '上海市', children: null },
]

type Props = InstanceType<typeof CascadingPicker>['$props']

/**
 * The caller's props are spread last, so they win over these defaults; inputShow is false unless a
 * test asks for the input area.
 */
function render(props: Props = {}) {
  return mount(CascadingPicker, { props: { localdata: cities(), inputShow: false, popupTitle: '请选择城市', ...props } })
}

// the control kit's tabs render their panels a tick and a timer after a change
async function settle() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  // The second flush picks up promises and renders that the timer above set off.
  await flushPromises()
}

async function open(picker: ReturnType<typeof render>) {
  ;(picker.vm as unknown as { show(): void }).show()
  await settle()
}

/**
 * A closed sheet may stay in the document with display none, so existence alone does not prove
 * that it is open.
 */
const isOpen = (picker: ReturnType<typeof render>) => {
  const popup = picker.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

async function tap(picker: ReturnType<typeof render>, text: string) {
  // The text must match exactly, and the first match in document order is taken. A missing label
  // throws with its name.
  const option = picker.findAll('.van-cascader__option').find((o) => o.text() === text)
  if (!option) throw new Error(`no option ${text}`)
  await option.trigger('click')
  await settle()
}

/**
 * emitted gives undefined for an event that never fired; the empty list lets a test compare
 * against [] directly. Each entry is the argument list of one emission.
 */
const changes = (picker: ReturnType<typeof render>) => picker.emitted<[CascadeChange]>('change') ?? []

describe('cascadingPicker', () => {
  it('opens with show, captioned with its title, and has no input area when inputShow is false', async () => {
    const picker = render()
    expect(picker.find('.cascading-picker__input').exists()).toBe(false)
    await open(picker)
    expect(isOpen(picker)).toBe(true)
    expect(picker.get('.van-cascader__title').text()).toBe('请选择城市')
  })

  it('hands back the picked path from the root with every field of the picked node', async () => {
    const picker = render({ zfileId: 'City' })
    await open(picker)
    await tap(picker, '北京市')
    // 北京市 has children, so tapping it moves down a level and must not report a pick yet.
    expect(changes(picker)).toEqual([])
    // The option is held before the tap that finishes the path, so that the same element can be
    // clicked again afterwards.
    const last = picker.findAll('.van-cascader__option').find((o) => o.text() === '西城区')!
    await tap(picker, '西城区')
    // a second tap on the same option while the sheet slides away picks nothing more
    await last.trigger('click')
    await settle()
    // One emission despite two clicks. The path runs root first, 11 then 1102; children are
    // stripped while the extra field Code survives.
    expect(changes(picker)).toEqual([
      [{ detail: { value: [{ value: 11, text: '北京市' }, { value: 1102, text: '西城区', Code: 'XC' }], zfileId: 'City' } }],
    ])
    expect(isOpen(picker)).toBe(false)
  })

  it.each([
    ['an empty children list', ['北京市', '东城区'], 1101],
    ['no children at all', ['上海市'], 31],
  ])('treats a node with %s as the end of a path', async (_case, taps, picked) => {
    const picker = render()
    await open(picker)
    for (const text of taps) await tap(picker, text)
    // The last node of the path is the picked entry: 1101 after two taps, 31 after one.
    expect(changes(picker)[0][0].detail.value.at(-1)?.value).toBe(picked)
  })

  it('closes without a change when the cover is tapped', async () => {
    const picker = render()
    await open(picker)
    await picker.get('.van-overlay').trigger('click')
    await settle()
    expect(isOpen(picker)).toBe(false)
    expect(changes(picker)).toEqual([])
  })

  it('labels an unpicked level with the placeholder, "请选择" by default', async () => {
    const byDefault = render()
    await open(byDefault)
    // The first tab is the level still to be picked, so its caption is the placeholder.
    expect(byDefault.get('.van-tab').text()).toBe('请选择')
    const own = render({ placeholder: '请选择小店' })
    await open(own)
    expect(own.get('.van-tab').text()).toBe('请选择小店')
  })

  it('shows the given value as its path, matching a number by its text, and clears it', async () => {
    const picker = render({ inputShow: true, value: '1102' })
    // The text "1102" finds the numeric node 1102 because findPath compares both as strings.
    expect(picker.get('.cascading-picker__text').text()).toBe('北京市 / 西城区')
    await picker.get('.cascading-picker__clear').trigger('click')
    expect(picker.emitted('clear')).toHaveLength(1)
    // The value prop is still "1102" here, so the placeholder shows that the picker remembers the
    // clear by itself.
    expect(picker.get('.cascading-picker__text').text()).toBe('请选择')
    // A tap on the clear icon must not count as a tap on the input area around it.
    expect(isOpen(picker)).toBe(false)
    await picker.get('.cascading-picker__input').trigger('click')
    expect(isOpen(picker)).toBe(true)
  })

  it('follows a new value or new nodes after a clear, and the nodes changed in place', async () => {
    const picker = render({ inputShow: true, value: '1102' })
    const text = () => picker.get('.cascading-picker__text').text()
    await picker.get('.cascading-picker__clear').trigger('click')
    await picker.setProps({ value: 1101 })
    expect(text()).toBe('北京市 / 东城区')
    await picker.get('.cascading-picker__clear').trigger('click')
    // The value stays 1101 from here on; handing in a new node list is enough to end the clear and
    // show the path again.
    const renamed = cities()
    renamed[0].text = '北京'
    await picker.setProps({ localdata: renamed })
    expect(text()).toBe('北京 / 东城区')
    // nodes the owner keeps reactive and changes in place
    const live = reactive(cities())
    await picker.setProps({ localdata: live })
    // No prop is replaced here, so the new text appears only if the picker tracks changes deep
    // inside the nodes.
    live[0].children![0].text = '东城'
    await nextTick()
    expect(text()).toBe('北京市 / 东城')
  })
})
