/*
 * Runs the record pager against made-up lists that answer one record a page. The pattern is to
 * build a pager from an entry query, call `sync()` to settle the first record, then step and
 * `sync()` again, checking the id, position, title and toasts after each stage. Separate groups
 * cover the first request, stepping and its limits, and replies that arrive after a later step.
 * The last group mounts the RecordPager component and steps it by touch events and arrow clicks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ResponseEnvelope } from '@/api/types'
import { RecordPager, useRecordPager, type PagerQuery, type PagerRow } from '.'

// Vitest moves this call above the imports, so the test and the pager both get the mocked toast,
// whose calls can be counted.
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))
import { toast } from '@/utils/toast'

/** A list of `size` records with ids 101, 102, …; `fetch` answers pages of one. */
function listOf(size: number) {
  // A page outside the list still reports the full total but has no rows: with size 3, PageNo 5
  // answers total 3 and an empty array, like a list that shrank.
  const fetch = vi.fn(
    async (q: PagerQuery): Promise<ResponseEnvelope<PagerRow[]>> => ({
      code: 0,
      total: size,
      data: q.PageNo >= 1 && q.PageNo <= size ? [{ Id: 100 + q.PageNo }] : [],
    }),
  )
  return fetch
}

/**
 * Hands back the fetch mock beside the pager, so a case can also check what was posted and how
 * often.
 */
function pagerOver(size: number, query: Record<string, unknown>, extra: { onStep?: () => void; onRecord?: () => void } = {}) {
  const fetch = listOf(size)
  const pager = useRecordPager({ query, fetch, baseTitle: '线索详情', ...extra })
  return { pager, fetch }
}

// The toast mocks live as long as the module, so calls from an earlier case would break the checks
// that no toast was shown.
beforeEach(() => {
  vi.mocked(toast.show).mockClear()
  vi.mocked(toast.loading).mockClear()
})

describe('the first pager request', () => {
  // Address values are text, yet PageNo must go out as the number 3, and the list's own PageSize
  // of 20 gives way to 1.
  it('posts the entry fields at one record a page, without id and canLR', async () => {
    const { pager, fetch } = pagerOver(17, { id: '42', LastStatus: '0', MultiWord: '张', PageNo: '3', PageSize: '20', canLR: 'true' })
    await pager.sync()
    expect(fetch).toHaveBeenCalledWith({ LastStatus: '0', MultiWord: '张', PageNo: 3, PageSize: 1 })
  })

  // In a list of 17 the row at PageNo 3 has Id 103. Entry id '42' differs from it and stays as
  // text, '103' matches it and becomes the number 103, and '-1' asks for whichever row is there.
  it.each([
    ['keeps the entry id when the row at PageNo is another record', { id: '42', PageNo: '3', canLR: 'true' }, '42', '线索详情（3/17）'],
    ['takes the server\'s typed id when the row at PageNo is the entry record', { id: '103', PageNo: '3', canLR: 'true' }, 103, '线索详情（3/17）'],
    ['takes the row at PageNo for id -1', { id: '-1', PageNo: '3', canLR: 'true' }, 103, '线索详情（3/17）'],
    ['takes the first row for id -1 without PageNo', { id: '-1', canLR: 'true' }, 101, '线索详情（1/17）'],
    ['keeps the plain title without canLR', { id: '42' }, '42', '线索详情'],
  ])('%s', async (_case, query, id, title) => {
    const { pager } = pagerOver(17, query)
    expect(pager.title.value).toBe('线索详情')
    expect(await pager.sync()).toBe('ok')
    expect(pager.id.value).toBe(id)
    expect(pager.title.value).toBe(title)
  })

  // The position shows 0 instead of the starting page 1 when the total is 0. The entry id stays
  // -1, which does not count as a record.
  it('shows 0/0 and says "暂无数据" for an empty list, with no record to load for id -1', async () => {
    const { pager } = pagerOver(0, { id: '-1', canLR: 'true' })
    expect(await pager.sync()).toBe('empty')
    expect(toast.show).toHaveBeenCalledWith('暂无数据')
    expect(pager.title.value).toBe('线索详情（0/0）')
    expect(pager.hasRecord.value).toBe(false)
  })

  it('is made once; later loads of the page make none', async () => {
    const { pager, fetch } = pagerOver(5, { id: '1', canLR: 'true' })
    await pager.sync()
    await pager.sync()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // The first call rejects and the second answers. `pending` has to stay true in between, or the
  // retry would skip the request and the page would be left without a record.
  it('stays due after a failed request, so a retry asks again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('fail')).mockResolvedValue({ code: 0, total: 2, data: [{ Id: 7 }] })
    const pager = useRecordPager({ query: { id: '-1', canLR: 'true' }, fetch, baseTitle: '客户详情' })
    await expect(pager.sync()).rejects.toThrow('fail')
    expect(pager.pending.value).toBe(true)
    expect(await pager.sync()).toBe('ok')
    expect(pager.id.value).toBe(7)
  })
})

describe('stepping', () => {
  it.each([
    ['next from the middle', 5, '3', 'next', 4, 104],
    ['previous from the middle', 5, '3', 'pre', 2, 102],
    ['previous from the last', 5, '5', 'pre', 4, 104],
  ] as const)('%s moves one record and loads it', async (_case, size, at, direction, pageNo, id) => {
    const onStep = vi.fn()
    const { pager } = pagerOver(size, { id: '1', PageNo: at, canLR: 'true' }, { onStep })
    await pager.sync()
    expect(pager.step(direction)).toBe(true)
    expect(onStep).toHaveBeenCalledTimes(1)
    expect(toast.loading).toHaveBeenCalled()
    // A step only marks a request as due; the new record is not known until the `sync()` below has
    // answered.
    expect(pager.pending.value).toBe(true)
    expect(await pager.sync()).toBe('ok')
    expect([pager.pageNo.value, pager.id.value]).toEqual([pageNo, id])
  })

  // The third row starts at position 5 of a list that now holds 3. The first answer has no rows
  // but does bring the total, and 5 is past 3, so next is refused.
  it.each([
    ['the first record', 5, '1', 'pre', '当前已是第一页'],
    ['the last record', 5, '5', 'next', '当前已是最后一页'],
    ['a position past the end of a shrunk list', 3, '5', 'next', '当前已是最后一页'],
    ['an empty list', 0, '1', 'next', '当前已是最后一页'],
  ] as const)('refuses to step beyond %s without a request', async (_case, size, at, direction, tip) => {
    const onStep = vi.fn()
    const { pager, fetch } = pagerOver(size, { id: '9', PageNo: at, canLR: 'true' }, { onStep })
    await pager.sync()
    expect(pager.step(direction)).toBe(false)
    // Only the last toast is compared, because in the two rows without data the first `sync()` has
    // already shown 暂无数据.
    expect(toast.show).toHaveBeenLastCalledWith(tip)
    expect(onStep).not.toHaveBeenCalled()
    expect(pager.pending.value).toBe(false)
    await pager.sync()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // Both refusals are silent: the tips about the first and last page are meant for a list whose
  // ends are known.
  it('does nothing without canLR, or before the list has answered', async () => {
    const { pager: lone } = pagerOver(5, { id: '9' })
    await lone.sync()
    expect(lone.next()).toBe(false)
    const { pager: early } = pagerOver(5, { id: '9', PageNo: '2', canLR: 'true' })
    expect(early.next()).toBe(false)
    expect(toast.show).not.toHaveBeenCalled()
  })

  // The step moves from 2 to 3, but the answer has no rows, so the position returns to 2 and
  // record 3 stays. The new total of 2 is still taken, which gives 2/2 in the title.
  it('keeps the record and its position when a step finds no row', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 0, total: 4, data: [{ Id: 3 }] })
      .mockResolvedValueOnce({ code: 0, total: 2, data: [] })
    const pager = useRecordPager({ query: { id: '3', PageNo: '2', canLR: 'true' }, fetch, baseTitle: '线索详情' })
    await pager.sync()
    pager.next()
    expect(await pager.sync()).toBe('empty')
    expect(toast.show).toHaveBeenCalledWith('暂无数据')
    expect([pager.id.value, pager.pageNo.value, pager.title.value]).toEqual([3, 2, '线索详情（2/2）'])
  })

  it('tells the owner when another record comes on screen', async () => {
    const onRecord = vi.fn()
    const { pager } = pagerOver(5, { id: '101', PageNo: '1', canLR: 'true' }, { onRecord })
    await pager.sync()
    // The entry id '101' and the row's numeric 101 are the same record, so the change of type
    // alone must not be reported.
    expect(onRecord).not.toHaveBeenCalled()
    pager.next()
    await pager.sync()
    // Both ids arrive as text, the new one first, although the rows carry numbers.
    expect(onRecord).toHaveBeenCalledWith('102', '101')
  })
})

describe('late replies', () => {
  // The second request is held open while another step goes from 3 to 4 and is answered with 104.
  // When the held reply with 103 comes at last, its `sync()` gives 'stale' and must leave the
  // record and position alone.
  it('drops a pager answer that a later step overtook', async () => {
    let release: (reply: ResponseEnvelope<PagerRow[]>) => void = () => {}
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 0, total: 5, data: [{ Id: 102 }] })
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ code: 0, total: 5, data: [{ Id: 104 }] })
    const pager = useRecordPager({ query: { id: '102', PageNo: '2', canLR: 'true' }, fetch, baseTitle: '线索详情' })
    await pager.sync()
    pager.next()
    const slow = pager.sync()
    pager.next()
    expect(await pager.sync()).toBe('ok')
    release({ code: 0, total: 5, data: [{ Id: 103 }] })
    expect(await slow).toBe('stale')
    expect([pager.id.value, pager.pageNo.value]).toEqual([104, 4])
  })

  // The check turns false at the step itself, before any new answer, so a detail reply that
  // arrives in between can already be dropped.
  it('turns a tracked check false once the user steps', async () => {
    const { pager } = pagerOver(5, { id: '101', PageNo: '1', canLR: 'true' })
    await pager.sync()
    const current = pager.track()
    expect(current()).toBe(true)
    pager.next()
    expect(current()).toBe(false)
  })
})

describe('RecordPager', () => {
  // `canLR` is passed as text, as an address would give it, so 'false' has to be read as off
  // although it is a non-empty string.
  function render(canLR: boolean) {
    const { pager } = pagerOver(5, { id: '103', PageNo: '3', canLR: String(canLR) })
    const wrapper = mount(defineComponent(() => () => h(RecordPager, { pager }, { default: () => h('p', '线索') })))
    return { pager, wrapper }
  }

  // Start and end share the same clientY, so the move is purely sideways. A negative `dx` is a
  // left swipe: -120 goes from 200 to 80.
  async function swipe(wrapper: ReturnType<typeof render>['wrapper'], dx: number) {
    const content = wrapper.get('.slide-listener__content')
    await content.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
    await content.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 }] })
  }

  // Starting at 3, the left swipe leads to 4, the right swipe back to 3 and the left arrow to 2.
  it('steps next on a left swipe and previous on a right swipe or the left arrow', async () => {
    const { pager, wrapper } = render(true)
    await pager.sync()
    await swipe(wrapper, -120)
    expect(pager.pageNo.value).toBe(4)
    await pager.sync()
    await swipe(wrapper, 120)
    await pager.sync()
    await wrapper.get('.slide-listener__arrow--pre').trigger('click')
    expect(pager.pageNo.value).toBe(2)
  })

  it('shows no arrows and ignores swipes without canLR', async () => {
    const { pager, wrapper } = render(false)
    await pager.sync()
    expect(wrapper.find('.slide-listener__arrow').exists()).toBe(false)
    await swipe(wrapper, -120)
    expect(pager.pageNo.value).toBe(3)
  })
})
