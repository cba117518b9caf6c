/*
 * Drives the mounted date-time picker the way a user does and checks the answers it emits and the
 * text in its box. The tests open the sheet through the box or the exposed show, then go through
 * confirmPicker, which hides whether a time tab follows the date tab. The current wrapper is
 * shared so that the hook can unmount it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'

let wrapper: VueWrapper

afterEach(() => wrapper?.unmount())

/**
 * Two rounds at most: a datetime picker needs both, a date picker ends after the first.
 */
async function confirmPicker() {
  // the date tab's confirm moves on to the time tab; the time tab's confirm answers
  for (let i = 0; i < 2 && wrapper.find('.van-picker__confirm').exists(); i++) {
    const button = wrapper.find('.van-picker__confirm')
    // Read before the click, because the click may switch to the other tab and its button.
    const last = button.text() !== '下一步'
    await button.trigger('click')
    await flushPromises()
    if (last) break
  }
}

describe('dateTimePicker', () => {
  it('answers a value before the earliest time with the earliest time, with its item id', async () => {
    wrapper = mount(DateTimePicker, {
      props: { value: '2024-01-31 08:00', start: '2024-02-01 10:05', hideSecond: true, zfileId: 'EstimateTime' },
      attachTo: document.body,
    })
    // Before a pick the box shows the value as given, although it lies before the earliest time.
    expect(wrapper.find('.date-time-picker__text').text()).toBe('2024-01-31 08:00')
    await wrapper.find('.date-time-picker__box').trigger('click')
    await flushPromises()
    await confirmPicker()
    // The columns start clamped to the bound, so confirming without scrolling answers 10:05 on 1
    // February.
    expect(wrapper.emitted('change')).toEqual([['2024-02-01 10:05']])
    expect(wrapper.emitted('hasZfileIdchange')).toEqual([[{ zfileId: 'EstimateTime', value: '2024-02-01 10:05' }]])
    expect(wrapper.find('.date-time-picker__text').text()).toBe('2024-02-01 10:05')
  })

  it('opens through show without a time box and answers a date alone for type date', async () => {
    wrapper = mount(DateTimePicker, { props: { type: 'date', value: '2024-03-05 12:00:00', inputShow: false }, attachTo: document.body })
    expect(wrapper.find('.date-time-picker__box').exists()).toBe(false)
    ;(wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    // Kept from before the confirmation, so the same button can be tapped again below.
    const confirm = wrapper.find('.van-picker__confirm')
    await confirmPicker()
    // a second tap on 确认 while the sheet slides away picks nothing more
    await confirm.trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2024-03-05']])
    // Without a zfileId the second event is not sent at all.
    expect(wrapper.emitted('hasZfileIdchange')).toBeUndefined()
  })

  it('opens again at the value its owner holds, not at a pick the owner did not take', async () => {
    wrapper = mount(DateTimePicker, {
      props: { value: '2024-03-05 12:00', start: '2024-03-10 08:00', hideSecond: true, inputShow: false },
      attachTo: document.body,
    })
    const show = () => (wrapper.vm as unknown as { show(): void }).show()
    show()
    await flushPromises()
    await confirmPicker()
    // 5 March lies before the start, so the first answer is the bound, 10 March 08:00.
    expect(wrapper.emitted('change')).toEqual([['2024-03-10 08:00']])
    // the owner refused that pick and keeps its value; the earliest bound is lifted
    await wrapper.setProps({ start: '' })
    show()
    await flushPromises()
    await confirmPicker()
    // Reopening at the picker's own last pick would answer 10 March again; 5 March 12:00 proves
    // that it starts from the value prop.
    expect(wrapper.emitted('change')?.[1]).toEqual(['2024-03-05 12:00'])
  })

  it('clears to an empty value with the clear icon, and offers no clear icon when it is switched off', async () => {
    wrapper = mount(DateTimePicker, { props: { value: '2024-03-05 12:00:00', placeholder: '请选择时间' } })
    await wrapper.find('.date-time-picker__clear').trigger('click')
    // Clearing goes out through the same change event, with an empty string as the value.
    expect(wrapper.emitted('change')).toEqual([['']])
    expect(wrapper.find('.date-time-picker__placeholder').text()).toBe('请选择时间')
    await wrapper.setProps({ value: '2024-03-06 08:00:00', clearIcon: false })
    expect(wrapper.find('.date-time-picker__clear').exists()).toBe(false)
  })
})
