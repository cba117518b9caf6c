import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { MenuPopover } from '.'

describe('MenuPopover', () => {
  it('closes when its cover is clicked, and offers the actions as a popover does', async () => {
    const shown = ref(true)
    const picked: string[] = []
    const wrapper = mount(
      defineComponent(() => () =>
        h(
          MenuPopover,
          {
            show: shown.value,
            'onUpdate:show': (value: boolean) => (shown.value = value),
            actions: [{ text: '分配' }],
            onSelect: (action: { text: string }) => picked.push(action.text),
          },
          { reference: () => h('button', { class: 'trigger' }, '…') },
        ),
      ),
      { attachTo: document.body },
    )
    await flushPromises()
    const cover = document.querySelector<HTMLElement>('.menu-popover__cover')
    expect(cover).not.toBeNull()
    ;(document.querySelector('.van-popover__action') as HTMLElement).click()
    expect(picked).toEqual(['分配'])
    shown.value = true
    await flushPromises()
    document.querySelector<HTMLElement>('.menu-popover__cover')!.click()
    await flushPromises()
    expect(shown.value).toBe(false)
    wrapper.unmount()
  })
})
