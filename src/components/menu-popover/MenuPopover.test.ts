/*
 * Mounts MenuPopover inside a small parent that plays v-model, then looks for the drawn menu
 * through the whole document. The cases cover both directions of the shown state: written by taps
 * on the cover or button, and set from outside by the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { MenuPopover } from '.'

/**
 * The render function reads shown.value, so passing a ref makes an outside change redraw the menu,
 * while update:show writes back into the same ref.
 */
function menu(shown: { value: boolean }, picked: string[] = []) {
  return mount(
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
}

describe('MenuPopover', () => {
  it('closes when its cover is clicked, and offers the actions as a popover does', async () => {
    const shown = ref(true)
    const picked: string[] = []
    const wrapper = menu(shown, picked)
    await vi.waitFor(() => expect(document.querySelector('.van-popover__action')).not.toBeNull())
    const cover = document.querySelector<HTMLElement>('.menu-popover__cover')
    expect(cover).not.toBeNull()
    ;(document.querySelector('.van-popover__action') as HTMLElement).click()
    expect(picked).toEqual(['分配'])
    // Sets the menu open whatever the pick did to it, so that the cover click below is what turns
    // the state false.
    shown.value = true
    await flushPromises()
    document.querySelector<HTMLElement>('.menu-popover__cover')!.click()
    await flushPromises()
    expect(shown.value).toBe(false)
    // The next case expects no popover anywhere in the document, so this one has to be taken down
    // first.
    wrapper.unmount()
  })

  it('draws only its button until the first tap, then opens and stays drawn when closed', async () => {
    const shown = ref(false)
    const wrapper = menu(shown)
    await flushPromises()
    expect(wrapper.find('.trigger').exists()).toBe(true)
    expect(document.querySelector('.van-popover')).toBeNull()
    await wrapper.find('.trigger').trigger('click')
    expect(shown.value).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.van-popover__action')).not.toBeNull())
    shown.value = false
    await flushPromises()
    // Closed is not removed: the popover element stays in the document after the first opening.
    expect(document.querySelector('.van-popover')).not.toBeNull()
    // the button now sits in the popover's own box, and a tap opens the menu again
    await wrapper.find('.van-popover__wrapper .trigger').trigger('click')
    expect(shown.value).toBe(true)
    wrapper.unmount()
  })
})
