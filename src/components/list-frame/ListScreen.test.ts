/*
 * Mounts the list screen with a real controller and checks how it puts its parts together: a
 * header with search row and glyphs, the rows below, and the screen's own extras after the frame.
 * Data takes the same path as in the bare frame, with `getHeadHeight` building the body and
 * `restart` filling it, while a tap on the filter glyph goes out to the host as an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ListScreen from './ListScreen.vue'
import { useListController, type ListController } from './useListController'
import type { ListQuery } from './types'

interface Row {
  Id: number
}

function mountScreen(onFilter: () => void) {
  let list!: ListController<Row>
  // Page 1 already holds both rows of the total; a later page would come back empty.
  const fetch = vi.fn(async (body: ListQuery) => ({ code: 0, data: body.PageNo === 1 ? [{ Id: 1 }, { Id: 2 }] : [], total: 2 }))
  const Host = defineComponent({
    setup() {
      list = useListController<Row>({ fetch: fetch as never })
      return () =>
        h(ListScreen<Row>, { list, top: '46px', muted: true, onFilter }, {
          glyphs: () => h('i', { class: 'list-screen__glyph more', 'data-role': 'more' }),
          row: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'card' }, `${index + 1}:${row.Id}`),
          default: () => h('div', { class: 'sheet' }),
        })
    },
  })
  return { wrapper: mount(Host), list: () => list, fetch }
}

describe('the list screen', () => {
  beforeEach(() => {
    // Keeps the timer of the total tip from running on after the test.
    vi.useFakeTimers()
    // One rectangle serves for each element, so header and body both look laid out at 88 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 88, top: 0, bottom: 800 } as DOMRect)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('heads the rows with the search row, the screen’s glyphs before the filter glyph, under the title bar', async () => {
    const { wrapper, list } = mountScreen(() => {})
    const head = wrapper.get('#pageHead')
    expect(head.attributes('style')).toContain('top: 46px')
    expect(head.find('.list-screen__search input').exists()).toBe(true)
    // The list is in document order: `more` comes from the host's slot and `filter` from the
    // screen itself, which puts its own glyph last.
    expect(head.findAll('.list-screen__glyph').map((g) => g.attributes('data-role'))).toEqual(['more', 'filter'])
    expect(wrapper.classes()).toContain('list-screen--muted')
    // The default slot is drawn right after the frame as its sibling, so a sheet doesn't scroll
    // with the rows.
    expect(wrapper.find('.list-frame + .sheet').exists()).toBe(true)

    // The rows need this call first, since the frame has no body to draw them in before it.
    await list().getHeadHeight()
    await list().restart()
    await nextTick()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['1:1', '2:2'])
  })

  it('asks the screen to open its filter sheet when the filter glyph is tapped', async () => {
    const onFilter = vi.fn()
    const { wrapper, fetch } = mountScreen(onFilter)
    await wrapper.get('[data-role="filter"]').trigger('click')
    expect(onFilter).toHaveBeenCalledTimes(1)
    // The tap just notifies the host; loading is left to whatever the host does once a filter is
    // chosen.
    expect(fetch).not.toHaveBeenCalled()
  })
})
