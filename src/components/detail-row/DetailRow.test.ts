/*
 * Mounts the detail row with different props, slots and attributes and checks the resulting
 * markup: its class names, where slot content lands, and what reaches the root element.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import DetailRow from './DetailRow.vue'

describe('the detail row', () => {
  it('shows its title and its text, and names them after the screen’s own row class', () => {
    const row = mount(DetailRow, { props: { label: '客户姓名', value: '高芳玲', rowClass: 'cd-row' } })
    // The screen's class is added beside the row's own, not in place of it.
    expect(row.classes()).toEqual(expect.arrayContaining(['detail-row', 'cd-row']))
    expect(row.find('.cd-row__title').text()).toBe('客户姓名')
    expect(row.find('.cd-row__text').text()).toBe('高芳玲')
  })

  it('puts what it is given in the text box, or as it is when bare', () => {
    // A function, so that each mount gets vnodes of its own.
    const arrow = () => [h('b', '3'), h('i', { class: 'arrow' })]
    const boxed = mount(DetailRow, { props: { label: '相关订单', link: true }, slots: { default: arrow } })
    expect(boxed.find('.detail-row__text .arrow').exists()).toBe(true)
    expect(boxed.classes()).toContain('detail-row--link')
    const bare = mount(DetailRow, { props: { label: '相关订单', bare: true }, slots: { default: arrow } })
    expect(bare.find('.detail-row__text').exists()).toBe(false)
    // The adjacent-sibling selector holds only if the slot's nodes directly follow the title with
    // no box around them.
    expect(bare.find('.detail-row__title + b + .arrow').exists()).toBe(true)
  })

  it('passes the screen’s tap and data to its root', async () => {
    let tapped = 0
    const row = mount(DetailRow, {
      props: { label: '手机号码', value: 13800000000, compact: true },
      attrs: { 'data-row': 'phone', role: 'button', onClick: () => tapped++ },
    })
    // These are not declared props, so they fall through to the root element, the click listener
    // included.
    expect(row.attributes()).toMatchObject({ 'data-row': 'phone', role: 'button' })
    expect(row.classes()).toContain('detail-row--compact')
    await row.trigger('click')
    expect(tapped).toBe(1)
  })
})
