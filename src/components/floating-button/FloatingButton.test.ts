/*
 * Mounts the floating button with various props and checks its tap event, its glyph and its place
 * on the screen. `render` narrows a mount to the button element and `icon` goes on from there to
 * the glyph, while tests that need emitted events or the spacer keep the whole wrapper. Glyph
 * sizes are read from the inline style, where an rpx figure shows up as a multiple of the `--rpx`
 * variable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FloatingButton from './FloatingButton.vue'

function render(props: InstanceType<typeof FloatingButton>['$props'] = {}) {
  return mount(FloatingButton, { props }).get<HTMLButtonElement>('button.floating-button')
}

const icon = (button: ReturnType<typeof render>) => button.get('.van-icon')

describe('floatingButton', () => {
  it('fires fabClick when tapped', async () => {
    const wrapper = mount(FloatingButton, { props: { isIcons: { iconsType: 'compose', iconsSize: '40' } } })
    const button = wrapper.get('button.floating-button')
    await button.trigger('click')
    await button.trigger('click')
    // Each tap records one array of event arguments, so two empty arrays mean two events without a
    // payload.
    expect(wrapper.emitted('fabClick')).toEqual([[], []])
  })

  // The first four names are translated by the table in `glyphName`; `delete-o` isn't listed there
  // and passes through unchanged.
  it.each([
    ['plusempty', 'van-icon-plus'],
    ['redo-filled', 'van-icon-share'],
    ['redo', 'van-icon-share-o'],
    ['compose', 'van-icon-edit'],
    ['delete-o', 'van-icon-delete-o'],
  ])('shows the glyph %s in white', (iconsType, glyphClass) => {
    const glyph = icon(render({ isIcons: { iconsType, iconsSize: '40' } }))
    expect(glyph.classes()).toContain(glyphClass)
    expect((glyph.element as HTMLElement).style.color).toBe('#fff')
    expect((glyph.element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 40)')
  })

  it('shows the plus sign without isIcons and sizes a glyph 60 when no size is given', () => {
    expect(icon(render()).classes()).toContain('van-icon-plus')
    const glyph = icon(render({ isIcons: { iconsType: 'compose' } }))
    expect((glyph.element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 60)')
  })

  it('leaves room for itself at the end of the page when it sits at the bottom', () => {
    expect(mount(FloatingButton).find('.floating-button__room').exists()).toBe(true)
    expect(mount(FloatingButton, { props: { vertical: 'top' } }).find('.floating-button__room').exists()).toBe(false)
  })

  it('sits at the bottom right unless placed otherwise', () => {
    // `arrayContaining` checks that both modifiers are present and tolerates other classes and
    // another order.
    expect(render().classes()).toEqual(expect.arrayContaining(['floating-button--right', 'floating-button--bottom']))
    expect(render({ horizontal: 'left', vertical: 'top' }).classes()).toEqual(
      expect.arrayContaining(['floating-button--left', 'floating-button--top']),
    )
  })
})
