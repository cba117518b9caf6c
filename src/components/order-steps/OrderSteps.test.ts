/*
 * Mounts OrderSteps with three titles and checks the Vant step markup it yields: the state class
 * of each step, the single active icon and where the given colour lands.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderSteps from './OrderSteps.vue'

describe('the order steps', () => {
  it('marks the steps before the active one finished, the active one in progress with its icon, and the rest waiting', () => {
    // `active` counts from 0, so 1 makes the second title the current step.
    const wrapper = mount(OrderSteps, { props: { titles: ['待确认', '待配车', '待交车'], active: 1, activeColor: '#10ad03' } })
    const steps = wrapper.findAll('.van-step')
    expect(steps.map((s) => s.text())).toEqual(['待确认', '待配车', '待交车'])
    // Reduces each step to the first state class it carries; a step with none would give undefined
    // and fail the comparison.
    expect(steps.map((s) => ['finish', 'process', 'waiting'].find((k) => s.classes(`van-step--${k}`)))).toEqual(['finish', 'process', 'waiting'])
    expect(wrapper.findAll('.van-step__icon--active')).toHaveLength(1)
    expect(steps[1].find('.van-icon-checked').exists()).toBe(true)
    expect(steps[1].find('.van-step__title--active').attributes('style')).toContain('color')
    // the finished step's circle and line take the colour, the waiting one's keep the kit's grey
    expect(steps[0].find('.van-step__line').attributes('style')).toContain('background')
    expect(steps[2].find('.van-step__line').attributes('style')).toBeUndefined()
  })
})
