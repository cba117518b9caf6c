/*
 * Tests the list frame and its search box against real controllers, with fake fetches and a faked
 * layout. The common path is to mount a host that creates the controller in `setup`, call
 * `getHeadHeight` so that the frame builds its body, then `restart` to load page 1. The first
 * group checks header, tips and empty view, the second how a typed word reaches the query. The
 * last group simulates the geometry of scrolled cards, to check which pages are drawn and which
 * are replaced by spacers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { OtherParam } from '@/api/types'
import ListFrame from './ListFrame.vue'
import ListSearch from './ListSearch.vue'
import { useListController, TIP_MS, type ListController } from './useListController'
import type { ListQuery } from './types'

interface Row {
  Id: number
}

function rowsOf(total: number, body: ListQuery) {
  // The same paging as a server with 20 rows a page: for a total of 25, page 1 holds Ids 1 to 20
  // and page 2 holds 21 to 25.
  const start = ((body.PageNo ?? 1) - 1) * 20
  return Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({ Id: start + i + 1 }))
}

function mountFrame(fetch: (body: ListQuery, otherParam: OtherParam) => Promise<unknown>) {
  // Assigned while the host is set up. Fetch callbacks reach it through the returned getter, at
  // the time they are called.
  let list!: ListController<Row>
  const Host = defineComponent({
    setup() {
      list = useListController<Row>({ fetch: fetch as never })
      return () =>
        h(ListFrame<Row>, { list, bottomDistance: '100rpx' }, {
          head: () => h('div', { class: 'head' }, '线索'),
          default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('p', { class: 'row' }, String(r.Id))),
        })
    },
  })
  const wrapper = mount(Host)
  return { wrapper, list: () => list }
}

describe('the list frame', () => {
  beforeEach(() => {
    // Lets a test step over the tip's display time without waiting.
    vi.useFakeTimers()
    // Gives each element a height of 88, which is the header height expected in the body's offset.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 88 } as DOMRect)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('builds the list under the header once the browser has laid the header out, and above the tab bar', async () => {
    // the browser's resize observer, reporting when the test lays the page out
    const reports: (() => void)[] = []
    // Has to be in place before the mount, as observers are created while the screen comes up.
    // Each `observe` call stores a report that the test sends later by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private callback: ResizeObserverCallback) {}
        observe() {
          // The list of entries is empty, so the 88px expected further down can't come from them
          // and must be read from the element.
          reports.push(() => this.callback([], this as unknown as ResizeObserver))
        }
        unobserve() {}
        disconnect() {}
      },
    )
    const { wrapper, list } = mountFrame(async (body) => ({ code: 0, data: rowsOf(1, body), total: 1 }))
    expect(wrapper.find('#pageHead').text()).toBe('线索')
    // The body doesn't exist until `getHeadHeight` is called, so nothing could be scrolled or
    // loaded in it yet.
    expect(wrapper.find('.list-frame__body').exists()).toBe(false)
    const heightRead = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    // Forgets the reads made so far; the check below counts from here.
    heightRead.mockClear()
    await list().getHeadHeight()
    const body = wrapper.find('.list-frame__body')
    expect(body.exists()).toBe(true)
    // a header not laid out yet is not measured while the screen mounts
    expect(heightRead).not.toHaveBeenCalled()
    for (const report of reports) report()
    await nextTick()
    // The sum is the frame's own top, 0px by default, plus the 88px header; the bottom is the
    // 100rpx passed by the host.
    expect(body.attributes('style')).toContain('top: calc(0px + 88px)')
    expect(body.attributes('style')).toContain('bottom: calc(var(--rpx) * 100)')
    vi.unstubAllGlobals()
  })

  it('shows the total tip of a first page for 1000 ms and the rows under it', async () => {
    const { wrapper, list } = mountFrame(async (body) => ({ code: 0, data: rowsOf(25, body), total: 25 }))
    await list().getHeadHeight()
    await list().restart()
    await nextTick()
    const tip = wrapper.find('.list-frame__tip')
    // The figure is the `total` of the answer, 25, and not the 20 rows of the first page.
    expect(tip.text()).toBe('共有25条数据')
    expect(tip.classes()).toContain('is-shown')
    expect(wrapper.findAll('.row')).toHaveLength(20)
    vi.advanceTimersByTime(TIP_MS)
    await nextTick()
    expect(tip.classes()).not.toContain('is-shown')
  })

  it('shows no tip and the empty picture for a first page without rows', async () => {
    const { wrapper, list } = mountFrame(async () => ({ code: 0, data: [], total: 0 }))
    await list().getHeadHeight()
    await list().restart()
    await nextTick()
    expect(wrapper.find('.list-frame__tip').classes()).not.toContain('is-shown')
    // the empty view's code loads when a list first shows it
    await vi.waitFor(() => expect(wrapper.find('.empty-view').text()).toContain('暂无数据'))
  })

  it('shows the failure tip in the empty view when the first page fails', async () => {
    const { wrapper, list } = mountFrame(async (_body, otherParam) => {
      // A failing request reports itself in two steps: `pageResult` hands over the text for the
      // empty view, with the `otherParam` that came with this request, and the rejection then ends
      // the load.
      list().pageResult({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam })
      throw 'fail'
    })
    await list().getHeadHeight()
    await list().restart()
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.empty-view').text()).toContain('网络延迟，请稍后试试'))
    // Besides the empty view, the list's error footer is there too.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
  })
})

describe('the search box', () => {
  function mountSearch(fetch: ReturnType<typeof vi.fn>) {
    let list!: ListController<Row>
    const wrapper = mount(
      defineComponent({
        // The search box is mounted without a frame; it needs nothing but the controller, whose
        // query it reads and writes.
        setup() {
          list = useListController<Row>({ fetch: fetch as never })
          return () => h(ListSearch, { list })
        },
      }),
    )
    return { wrapper, list: () => list }
  }

  it('filters nothing with a word typed and never confirmed; confirming and clearing set the query', async () => {
    const fetch = vi.fn(async (body: ListQuery) => ({ code: 0, data: rowsOf(30, body), total: 30 }))
    const { wrapper, list } = mountSearch(fetch)
    await list().getHeadHeight()
    const input = wrapper.get('input')
    await input.setValue('张三')
    // Typing changes the text in the box alone. The query gets the word on confirmation, so a page
    // loaded in between still belongs to the old filter.
    expect(list().query.MultiWord).toBeUndefined()
    await list().loadMore()
    expect(fetch.mock.lastCall?.[0]).not.toHaveProperty('MultiWord', '张三')

    // Vant's field recognises Enter by its key code, so `key` alone would not confirm the search.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(list().query.MultiWord).toBe('张三')
    // A confirmed word starts the list over at page 1, because the old pages belong to another
    // filter.
    expect(fetch.mock.lastCall?.[0]).toMatchObject({ MultiWord: '张三', PageNo: 1 })

    // Vant shows the clear icon while the field has focus and holds text, so both steps must come
    // before the icon is looked up.
    await input.trigger('focus')
    await input.setValue('李')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(list().query.MultiWord).toBe('')
    expect((input.element as HTMLInputElement).value).toBe('')
    // Clearing counts as a confirmation: it reloads at once, and the empty word is sent rather
    // than left out.
    expect(fetch.mock.lastCall?.[0]).toMatchObject({ MultiWord: '', PageNo: 1 })
  })

  it('shows a word that the screen puts into the query, as a one-shot filter does', async () => {
    const { wrapper, list } = mountSearch(vi.fn())
    // The reverse direction: the box has to follow the query when something else writes to it.
    list().query.MultiWord = '13800000000'
    await nextTick()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('13800000000')
  })
})

describe('the rows of a long list', () => {
  // A laid-out list in a box 844 px high: every card is 100 px, so a page is 2000 px.
  let scrolled = 0
  // A card is 100 high and a spacer as high as its inline style says; anything else takes no room,
  // so stray children don't shift the cards.
  const heightOf = (el: Element) =>
    el.classList.contains('row') ? 100 : el.classList.contains('list-frame__spacer') ? parseFloat((el as HTMLElement).style.height) : 0
  function rectOf(el: Element): DOMRect {
    if (el.classList.contains('list-frame__body')) return { top: 0, bottom: 844, height: 844 } as DOMRect
    // far below: the list loads only what the test asks for
    if (el.classList.contains('van-list__placeholder')) return { top: 1e5, bottom: 1e5, height: 0 } as DOMRect
    // the total tip is down
    if (el.classList.contains('list-frame__tip')) return { top: 0, bottom: 0, height: 0 } as DOMRect
    // The search starts at the parent, because `closest` would otherwise match the rows box
    // itself.
    const box = el.parentElement?.closest('.list-frame__rows')
    if (!box) return { top: el.classList.contains('list-frame__rows') ? -scrolled : 0, bottom: 88, height: 88 } as DOMRect
    // Sums up the siblings before the element, less the scroll offset. With all cards drawn and
    // `scrolled` at 4500, the card at index 45 has its top at -4500 + 4500 = 0, the top edge of
    // the screen.
    let top = -scrolled
    for (const child of Array.from(box.children)) {
      if (child === el) break
      top += heightOf(child)
    }
    return { top, bottom: top + heightOf(el), height: heightOf(el) } as DOMRect
  }

  beforeEach(() => {
    scrolled = 0
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return rectOf(this)
    })
    // One rect per element, so that a visibility check through this call takes it as laid out.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
  })
  afterEach(() => vi.restoreAllMocks())

  // Loads five pages, one by `restart` and four by `loadMore`, so 100 of the 200 rows are there
  // and more can still follow.
  async function mountLong() {
    let list!: ListController<Row, 'a' | 'b'>
    const Host = defineComponent({
      setup() {
        list = useListController<Row, 'a' | 'b'>({
          fetch: (async (body: ListQuery) => ({ code: 0, data: rowsOf(200, body), total: 200 })) as never,
          segments: [
            { key: 'a', title: 'A' },
            { key: 'b', title: 'B' },
          ],
        })
        return () =>
          h(ListFrame<Row, 'a' | 'b'>, { list }, {
            row: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index + 1}:${row.Id}`),
          })
      },
    })
    // Attached to the real document, which is why the tests below unmount it at their end.
    const wrapper = mount(Host, { attachTo: document.body })
    await list.getHeadHeight()
    await list.restart()
    for (let i = 0; i < 4; i++) await list.loadMore()
    await nextTick()
    return { wrapper, list }
  }

  async function scrollTo(wrapper: Awaited<ReturnType<typeof mountLong>>['wrapper'], y: number) {
    // The offset must change before the event is sent, since the handler reads its positions from
    // it. The element's own `scrollTop` is left as it is.
    scrolled = y
    wrapper.get('.list-frame__body').element.dispatchEvent(new Event('scroll'))
    await nextTick()
  }

  const drawn = (wrapper: Awaited<ReturnType<typeof mountLong>>['wrapper']) => wrapper.findAll('.row').map((r) => r.text())
  const spacers = (wrapper: Awaited<ReturnType<typeof mountLong>>['wrapper']) =>
    wrapper.findAll('.list-frame__spacer').map((s) => (s.element as HTMLElement).style.height)

  it('draws the pages near the screen with their places in the list, and spacers of the measured height for the rest', async () => {
    const { wrapper, list } = await mountLong()
    // the pages loaded at the end while it was on screen are all drawn
    expect(drawn(wrapper)).toHaveLength(100)

    // The screen now covers 4500 to 5344, inside page 3, which spans 4000 to 6000. That page is
    // drawn with one neighbour on each side, rows 21 to 80; pages 1 and 5 become spacers of 20 ×
    // 100 px.
    await scrollTo(wrapper, 4500)
    expect(drawn(wrapper)).toHaveLength(60)
    expect(drawn(wrapper)[0]).toBe('21:21')
    expect(drawn(wrapper).at(-1)).toBe('80:80')
    expect(spacers(wrapper)).toEqual(['2000px', '2000px'])

    await scrollTo(wrapper, 0)
    expect(drawn(wrapper)[0]).toBe('1:1')
    // At the top pages 1 and 2 are drawn, and pages 3 to 5 share a single spacer of 3 × 2000 px.
    expect(spacers(wrapper)).toEqual(['6000px'])
    // a page that arrives while the end is off screen is not drawn; it stands in at the pages' height
    await list.loadMore()
    await nextTick()
    expect(drawn(wrapper)).toHaveLength(40)
    // Page 6 adds its 2000 px to the same spacer, still with 40 rows drawn.
    expect(spacers(wrapper)).toEqual(['8000px'])
    wrapper.unmount()
  })

  it('draws a restored segment as it was left, so its saved offset shows the same rows', async () => {
    const { wrapper, list } = await mountLong()
    const body = wrapper.get('.list-frame__body').element as HTMLElement
    // Both offsets are needed: `scrollTop` is what gets saved for the segment, while `scrolled`
    // drives the faked positions.
    body.scrollTop = 4500
    await scrollTo(wrapper, 4500)
    const left = drawn(wrapper)

    await list.changeTab('b')
    await flushPromises()
    // Segment b starts with a first page of its own and takes over no spacers from a.
    expect(drawn(wrapper)).toHaveLength(20)
    expect(spacers(wrapper)).toEqual([])

    expect(await list.changeTab('a')).toBe('restored')
    // The comparison is on the texts, so the same rows must return with the same places in the
    // list, without another scroll event.
    expect(drawn(wrapper)).toEqual(left)
    expect(spacers(wrapper)).toEqual(['2000px', '2000px'])
    expect(body.scrollTop).toBe(4500)
    wrapper.unmount()
  })
})
