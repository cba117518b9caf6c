/*
 * Runs the controlled list against a real controller and a fake paged endpoint, and judges it
 * mainly by the page numbers it asks for. A test starts the controller with `restart`, which loads
 * the first page; later pages come from the list itself when its end is in reach. No element has a
 * size here, so the end counts as in reach after each page and paging runs on without any
 * scrolling until the rows run out or a lock holds it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ListQuery } from './types'
import ControlledList from './ControlledList.vue'
import { useListController, type ListController } from './useListController'

// Vitest lifts this call above the imports, so the controller already gets the silent toast when
// it is loaded.
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

interface Row {
  Id: number
}

/** A paged endpoint of `total` rows whose answers can be made to fail. */
function server(total: number) {
  const fails = { next: false }
  const fetch = vi.fn(async (body: ListQuery) => {
    if (fails.next) {
      // The flag is cleared before the throw, so one request fails and its retry succeeds.
      fails.next = false
      throw new Error('fail')
    }
    const start = ((body.PageNo ?? 1) - 1) * 20
    // Pages hold 20 rows. With 45 in total, page 3 starts at 40 and gets 5 rows, Ids 41 to 45; the
    // lower bound of 0 keeps a page past the end empty.
    const data = Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({ Id: start + i + 1 }))
    return { code: 0, data, total }
  })
  return { fetch, fails }
}

function mountList(total: number) {
  const { fetch, fails } = server(total)
  // Filled in by the host's `setup`, which needs a component instance around the controller and
  // runs during `mount`; the getter returned below is therefore good right after mounting.
  let list!: ListController<Row>
  const Host = defineComponent({
    setup() {
      list = useListController<Row>({ fetch, emptyView: false })
      return () =>
        h(ControlledList, { list, hasRows: list.data.value.length > 0 }, () =>
          list.data.value.map((r) => h('p', { class: 'row' }, String(r.Id))),
        )
    },
  })
  return { wrapper: mount(Host), list: () => list, fetch, fails }
}

const pagesAsked = (fetch: ReturnType<typeof server>['fetch']) => fetch.mock.calls.map(([body]) => body.PageNo)

describe('the controlled list', () => {
  it('loads nothing by itself before its controller starts, then pages on until the end', async () => {
    const { wrapper, list, fetch } = mountList(45)
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    await list().restart()
    // 45 rows need three pages of 20, 20 and 5; a fourth request would break the exact match.
    await vi.waitFor(() => expect(pagesAsked(fetch)).toEqual([1, 2, 3]))
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(45)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('asks for no page while its controller is locked', async () => {
    const { list, fetch } = mountList(45)
    // The lock holds back the list's own paging, not `restart`, so page 1 is still fetched.
    list().lockUpScroll(true)
    await list().restart()
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual([1])
  })

  it('pages on once unlocked when its end came in reach while it was locked', async () => {
    const { list, fetch } = mountList(45)
    list().lockUpScroll(true)
    await list().restart()
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual([1])
    // No scroll event follows, so lifting the lock must itself make the list look for its end
    // again.
    list().lockUpScroll(false)
    await vi.waitFor(() => expect(pagesAsked(fetch)).toEqual([1, 2, 3]))
  })

  it('shows no end text for a list without rows', async () => {
    const { wrapper, list } = mountList(0)
    await list().restart()
    await flushPromises()
    expect(list().state.finished).toBe(true)
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('offers a failed page again from the error footer', async () => {
    const { wrapper, list, fetch, fails } = mountList(25)
    fails.next = true
    await list().restart()
    await flushPromises()
    const footer = wrapper.find('.van-list__error-text')
    expect(footer.text()).toBe('请求失败，点击重新加载')
    await footer.trigger('click')
    // The first 1 failed, the second is its retry, and 2 fetches the remaining 5 of 25 rows.
    await vi.waitFor(() => expect(pagesAsked(fetch)).toEqual([1, 1, 2]))
    await flushPromises()
    expect(list().state.error).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(25)
  })

  it('reads the layout for its end only after the frame that drew a page, never in the task that drew it', async () => {
    const { wrapper, list, fetch } = mountList(45)
    // The spy counts the calls and still runs the real method.
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    await list().restart()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(20)
    expect(reads).not.toHaveBeenCalled()
    // the end is in reach (nothing is laid out here), so the next page follows a frame later
    await vi.waitFor(() => expect(pagesAsked(fetch)).toEqual([1, 2, 3]))
    expect(reads).toHaveBeenCalled()
    reads.mockRestore()
  })
})
