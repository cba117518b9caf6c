/*
 * Runs the list frame of the car pages against a fake request and a fake filter sheet, and checks
 * the bodies posted and the titles set. The list controller is the real one, so paging, the
 * dropping of sheet-only keys and the total in the title are covered as well. A case builds a page
 * with listPage, loads it, reads posted() and finally stops the scope.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CAR_CREATE_TIME_SHEET_KEYS, type FilterQuery } from '@/components/filter-popup'
import { useCarManageList } from './useCarManageList'

vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

function listPage(query: Record<string, unknown> = {}, fixed?: Record<string, unknown>) {
  const fetch = vi.fn().mockResolvedValue({ code: 0, data: [{ Id: 1 }], total: 1 })
  const titles: string[] = []
  // the sheet answers at once with the query it was started with, as the filter sheets do
  let answer: ((q: FilterQuery) => Promise<void>) | null = null
  const sheet = { clearQueryAndInit: vi.fn((q?: FilterQuery | null) => void answer?.({ ...(q ?? {}) })) }
  // The composable runs inside an effect scope, so stop() can dispose of its reactive effects
  // without a mounted component.
  const scope = effectScope()
  const page = scope.run(() =>
    useCarManageList({ fetch, name: '在租车', setTitle: (t) => titles.push(t), query, sheet: () => sheet, sheetOnlyKeys: CAR_CREATE_TIME_SHEET_KEYS, fixed }),
  )!
  // The page needs the sheet and the sheet answers to the page, so the answer is linked once the
  // page exists; until then the optional call does nothing.
  answer = page.subFinsh
  return { ...page, fetch, titles, sheet, posted: () => fetch.mock.calls.map(([body]) => body), stop: () => scope.stop() }
}

describe('the car lists', () => {
  it('start the sheet with the page query, and the sheet\'s answer loads page 1 under the total', async () => {
    const page = listPage({ CreateTimeBegin: '2024-03-01' })
    // The title is set on creation, with a total of 0, before any request.
    expect(page.titles).toEqual(['在租车(0)'])
    await page.load()
    // load does not wait for the request that the sheet's answer starts, hence the polling.
    await vi.waitFor(() => expect(page.fetch).toHaveBeenCalledTimes(1))
    expect(page.sheet.clearQueryAndInit).toHaveBeenCalledWith({ CreateTimeBegin: '2024-03-01' })
    expect(page.posted()[0]).toEqual({ CreateTimeBegin: '2024-03-01', PageNo: 1, PageSize: 20 })
    await vi.waitFor(() => expect(page.titles.at(-1)).toBe('在租车(1)'))
    page.stop()
  })

  it('send the fixed fields whatever the sheet holds, and a reset drops the search word', async () => {
    const page = listPage({}, { StatusList: 2, ChildStatus: null })
    await page.load()
    await page.list.search('浙A')
    // create_time and CreateTimeRange belong to the sheet and are not posted, and its StatusList 9
    // loses to the fixed 2.
    await page.subFinsh({ create_time: 'select', CreateTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', StatusList: 9 })
    expect(page.posted().at(-1)).toEqual({ MultiWord: '浙A', CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', StatusList: 2, ChildStatus: null, PageNo: 1, PageSize: 20 })
    await page.subReset({})
    // The dates and the word are gone after the reset; the fixed fields are still written in.
    expect(page.posted().at(-1)).toEqual({ StatusList: 2, ChildStatus: null, PageNo: 1, PageSize: 20 })
    page.stop()
  })
})
