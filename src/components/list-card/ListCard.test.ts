/*
 * Mounts the list card with props, slots and plain attributes and checks which parts of its head
 * appear, what they say and which taps it reports. The head is the part that varies: badge, title
 * and day each depend on what is passed, while the body is whatever the default slot draws.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ListCard from './ListCard.vue'

describe('the list card', () => {
  it('heads the screen’s lines with the row’s number, its title and its day', () => {
    const card = mount(ListCard, {
      props: { no: 12, title: '王磊', date: '2026-12-20' },
      attrs: { class: 'appointment-card', 'data-appointment-id': 7 },
      slots: { default: () => h('div', { class: 'list-card__body' }, '手机号码：13800000000') },
    })
    expect(card.classes()).toEqual(expect.arrayContaining(['list-card', 'appointment-card']))
    expect(card.attributes('data-appointment-id')).toBe('7')
    expect(card.find('.list-card__no').text()).toBe('12')
    expect(card.find('.list-card__name').text()).toBe('王磊')
    expect(card.find('.list-card__date').text()).toBe('2026-12-20')
    // The `+` selector also proves the order: the body has to follow the head directly.
    expect(card.find('.list-card__head + .list-card__body').text()).toBe('手机号码：13800000000')
  })

  // A badge or a title is enough for a head. In the last row the badge alone brings it, since the
  // title is null.
  it.each([
    ['no badge, no title: no head', {}, { head: false, no: false, date: false }],
    ['a title alone: no badge and no day', { title: '张伟' }, { head: true, no: false, date: false }],
    ['a badge with an empty title', { no: 1, title: null }, { head: true, no: true, date: false }],
  ])('draws only what it is given (%s)', (_, props, shown) => {
    const card = mount(ListCard, { props })
    expect(card.find('.list-card__head').exists()).toBe(shown.head)
    expect(card.find('.list-card__no').exists()).toBe(shown.no)
    expect(card.find('.list-card__date').exists()).toBe(shown.date)
  })

  it('takes a title of several texts from its title slot', () => {
    // No `title` prop is given here, so the slot by itself has to bring up the head.
    const card = mount(ListCard, { slots: { title: () => ['张伟', '(线索)'] } })
    expect(card.find('.list-card__name').text()).toBe('张伟(线索)')
  })

  it('tells a tap on its head apart from a tap on its body, so a head can tick and a body open', async () => {
    const card = mount(ListCard, {
      props: { no: 1, title: '创客', headRole: 'select', titleClass: 'maker-card__name' },
      slots: { head: () => h('i', { class: 'mark' }), default: () => h('div', { class: 'body' }, '联系人：暂无') },
    })
    expect(card.find('[data-role="select"] .mark').exists()).toBe(true)
    expect(card.find('.list-card__name').classes()).toContain('maker-card__name')
    await card.find('.body').trigger('click')
    // An event that was never fired has no record at all, hence undefined and not an empty array.
    expect(card.emitted('head')).toBeUndefined()
    // The tap lands on the slotted mark and bubbles up to the head, which reports it once.
    await card.find('.mark').trigger('click')
    expect(card.emitted('head')).toHaveLength(1)
  })
})
