/*
 * Mounts the result component with differing props and slots, then checks the rendered DOM and the
 * event it emits. The picture button depends on `callbackKey`, and that same key is the event's
 * payload. Title and tip come from props or a built-in text until a slot takes their place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RemarkResult from './RemarkResult.vue'

describe('remarkResult', () => {
  it('shows no button without a key, and no advice line with an empty tip and no footer', () => {
    const wrapper = mount(RemarkResult, { props: { callbackKey: '', tip: '' } })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('reports its key when the picture button is tapped, with the picture of that key', async () => {
    const call = mount(RemarkResult, { props: { callbackKey: 'call', title: '下次回访时间：2024-03-06' } })
    const skip = mount(RemarkResult, { props: { callbackKey: 'skip' } })
    await call.find('button').trigger('click')
    await skip.find('button').trigger('click')
    expect(call.emitted('callbackResultOnClick')).toEqual([['call']])
    expect(skip.emitted('callbackResultOnClick')).toEqual([['skip']])
    // Compares the two sources with each other, so the check holds whatever the asset paths are.
    expect(call.find('img').attributes('src')).not.toBe(skip.find('img').attributes('src'))
    expect(call.find('.remark-result__title').text()).toBe('下次回访时间：2024-03-06')
    // No `tip` was passed to this mount, so the text is the component's own default; an explicit
    // empty `tip` shows none.
    expect(call.find('.remark-result__tip').text()).toBe('请及时回访避免客户流失')
  })

  it('lets the owner replace the title and footer areas', () => {
    const wrapper = mount(RemarkResult, {
      props: { title: '默认标题', callbackKey: 'call' },
      slots: { title: '<p class="own-title">上次回访时间： 2024-03-01</p>', footer: '<button class="own-action">添加备注</button>' },
    })
    expect(wrapper.find('.own-title').exists()).toBe(true)
    expect(wrapper.find('.own-action').text()).toBe('添加备注')
    // The title prop is passed along with the slot, so its absence proves the slot replaces it.
    expect(wrapper.text()).not.toContain('默认标题')
    expect(wrapper.text()).not.toContain('请及时回访避免客户流失')
  })
})
