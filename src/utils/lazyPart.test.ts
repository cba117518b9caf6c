/*
 * Mounts small owner components around a lazily loaded part and follows it from hidden to drawn,
 * through a repeat showing and a failed fetch. Loaders are mocks, so their call counts show when
 * code is fetched again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyPart, useShownOnce, type LazyPart } from './lazyPart'

vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn() } }))
const { toast } = await import('@/utils/toast')

const Part = defineComponent(() => () => h('p', { class: 'part' }, 'drawn'))

function owner(part: LazyPart, shown: { value: boolean }) {
  return mount(
    defineComponent(() => {
      // Passed as a getter so the watch inside tracks the ref.
      const rendered = useShownOnce(part, () => shown.value)
      return () => (rendered.value && part.component.value ? h(part.component.value) : null)
    }),
  )
}

describe('a part drawn on first showing', () => {
  it('is not fetched nor drawn before it is shown, and stays drawn once it has been', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Part }))
    const part = lazyPart(loader)
    const shown = ref(false)
    const wrapper = owner(part, shown)
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(false)
    shown.value = true
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(true)
    shown.value = false
    await flushPromises()
    // Hiding never resets `rendered`, so the part stays mounted.
    expect(wrapper.find('.part').exists()).toBe(true)
    // a second owner shows the arrived part at once, without fetching again
    const other = owner(part, ref(true))
    // No flush is needed: the component is already held, so the immediate watch sets `rendered`
    // during setup.
    expect(other.find('.part').exists()).toBe(true)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('says so when its code cannot be fetched, and fetches again on the next showing', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Part })
    const part = lazyPart(loader)
    const shown = ref(true)
    const wrapper = owner(part, shown)
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(false)
    // The rejection also clears the pending promise, which lets the next showing call the loader
    // again.
    expect(toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    shown.value = false
    // Without this flush, false and true would fall into one batch, the watch would see no change,
    // and no second fetch would start.
    await flushPromises()
    shown.value = true
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(true)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
