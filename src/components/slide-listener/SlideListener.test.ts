/*
 * Drives the slide component with synthetic touches and arrow clicks and reads back what it emits.
 * `render` mounts it around a simple record, `swipe` plays one touch from start to end, and
 * `fired` gathers the four swipe events. Fake timers must be installed before a swipe, because the
 * touch's duration comes from advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SlideListener from './SlideListener.vue'
import { SWIPE_MAX_DURATION, SWIPE_MIN_DISTANCE } from './swipe'

type Wrapper = ReturnType<typeof render>

function render(canLR = false) {
  return mount(SlideListener, {
    props: { canLR },
    slots: { default: () => h('div', { class: 'record' }, '线索详情') },
  })
}

/**
 * Starts at (200, 300) and ends at that point plus the offset: a `dx` of -120 lifts at x = 80. The
 * end point goes in `changedTouches`, since a lifted finger is no longer listed in `touches`.
 */
async function swipe(list: Wrapper, dx: number, dy: number, ms = 100) {
  const content = list.get('.slide-listener__content')
  await content.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
  vi.advanceTimersByTime(ms)
  await content.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
}

/**
 * Flattens the payloads of all four directions into one list, so a second or wrongly directed
 * event shows up as an extra entry. An event that never fired has no list, hence the fallback.
 */
const fired = (list: Wrapper) =>
  (['slideUp', 'slideDown', 'slideLeft', 'slideRight'] as const).flatMap((name) => list.emitted(name) ?? [])

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('slideListener swipes', () => {
  it.each([
    ['left', -120, 10, 'slideLeft'],
    ['right', 120, -10, 'slideRight'],
    ['up', 5, -150, 'slideUp'],
    ['down', 0, 150, 'slideDown'],
  ] as const)('reports a quick %s swipe as %s with its name as type', async (_dir, dx, dy, name) => {
    const list = render()
    await swipe(list, dx, dy)
    expect(list.emitted(name)).toEqual([[{ type: name }]])
    expect(fired(list)).toHaveLength(1)
  })

  // The first two rows sit one unit outside the imported limits, so they follow the constants if
  // those change. The diagonal row moves 100 across and 80 up, too even to count as either
  // direction.
  it.each([
    ['shorter than the distance threshold', -(SWIPE_MIN_DISTANCE - 1), 0, 100],
    ['held longer than a swipe lasts', -200, 0, SWIPE_MAX_DURATION + 1],
    ['diagonal', -100, 80, 100],
  ])('reports nothing for a touch %s', async (_case, dx, dy, ms) => {
    const list = render()
    await swipe(list, dx, dy, ms)
    expect(fired(list)).toEqual([])
  })

  // Together with the row one unit shorter above, this fixes the distance limit as inclusive.
  it('reports a swipe of exactly the threshold distance', async () => {
    const list = render()
    await swipe(list, -SWIPE_MIN_DISTANCE, 0)
    expect(list.emitted('slideLeft')).toHaveLength(1)
  })
})

describe('slideListener arrows', () => {
  it('shows no arrows without canLR', () => {
    expect(render(false).find('.slide-listener__arrow').exists()).toBe(false)
  })

  it('steps with "pre" and "next" from the arrows without the tap reaching the content', async () => {
    const contentClick = vi.fn()
    const outerClick = vi.fn()
    // Click handlers sit both on the slotted record and on a parent around the component, so a tap
    // that escaped in either direction would be recorded.
    const list = mount(
      defineComponent(() => () =>
        h('div', { onClick: outerClick }, [
          h(SlideListener, { canLR: true }, { default: () => h('div', { class: 'record', onClick: contentClick }) }),
        ]),
      ),
    )
    await list.get('.slide-listener__arrow--pre').trigger('click')
    await list.get('.slide-listener__arrow--next').trigger('click')
    expect(list.getComponent(SlideListener).emitted('changePgae')).toEqual([['pre'], ['next']])
    expect(contentClick).not.toHaveBeenCalled()
    expect(outerClick).not.toHaveBeenCalled()
  })
})
