/*
 * Checks that the date-range picker takes a begin and an end in two confirmed steps. Both tests go
 * through confirmBothSteps, which mounts the picker with a fixed today, checks that nothing is
 * emitted after the first click and hands the wrapper back for assertions on the final answer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateRangePicker from './DateRangePicker.vue'

async function confirmBothSteps(range: readonly string[] | null) {
  const wrapper = mount(DateRangePicker, { props: { show: true, range, today: '2024-03-05' } })
  // The first step's button leads to the end date; the second one confirms.
  await wrapper.find('.van-picker__confirm').trigger('click')
  expect(wrapper.emitted('confirm')).toBeUndefined()
  await wrapper.find('.van-picker__confirm').trigger('click')
  return wrapper
}

describe('the date-range picker', () => {
  it('opens on the server’s today when no range is set and answers with both dates', async () => {
    const wrapper = await confirmBothSteps(null)
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual(['2024-03-05', '2024-03-05'])
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
  })

  it('opens on the range set before and gives an end picked before the begin as the later date', async () => {
    // The begin lies after the end here: the title keeps the order as picked, while the emitted
    // pair is swapped to put 2023-11-20 first.
    const wrapper = await confirmBothSteps(['2024-03-05', '2023-11-20'])
    expect(wrapper.find('.van-picker__title').text()).toBe('2024-03-05 至 2023-11-20')
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual(['2023-11-20', '2024-03-05'])
  })
})
