// The list frame of the car pages: the header, the filter sheet started with the page's own
// query, its answers and reset, and a title that carries the total.
import { nextTick } from 'vue'
import type { OtherParam, ResponseEnvelope } from '@/api/types'
import { SavedKind } from '@/api/saves'
import { cloneQuery, mergeQuery, type FilterQuery } from '@/components/filter-popup'
import { useListController, type ListQuery } from '@/components/list-frame'

export interface CarManageListOptions<Row> {
  fetch: (body: ListQuery, otherParam: OtherParam) => Promise<ResponseEnvelope<Row[] | null | undefined>>
  /** the title's name, as 在租车 in 在租车(12) */
  name: string
  setTitle: (title: string) => void
  /** the page's query as its opener built it */
  query: Readonly<Record<string, unknown>>
  sheet: () => { clearQueryAndInit: (query?: FilterQuery | null) => void } | null | undefined
  sheetOnlyKeys?: readonly string[]
  /** fields written into every request whatever the sheet holds */
  fixed?: Readonly<ListQuery>
}

export function useCarManageList<Row>(options: CarManageListOptions<Row>) {
  const pageQuery: Record<string, unknown> = { ...options.query }
  const list = useListController<Row>({
    saved: [SavedKind.car],
    fetch: (body, otherParam) => options.fetch({ ...body, ...options.fixed }, otherParam),
    sheetOnlyKeys: options.sheetOnlyKeys,
    title: { name: options.name, set: options.setTitle },
    query: { ...pageQuery },
  })

  /** The sheet starts from the page's query and its answer asks for page 1 while the header is measured. */
  async function load(): Promise<void> {
    const measured = list.getHeadHeight()
    await nextTick()
    options.sheet()?.clearQueryAndInit({ ...pageQuery })
    await measured
  }

  /** 完成: the sheet's fields over the query; the search word stays. */
  function subFinsh(answer: FilterQuery): Promise<void> {
    const word = list.query.MultiWord
    const next = mergeQuery(list.query, answer)
    if (word === undefined) delete next.MultiWord
    else next.MultiWord = word
    list.setQuery(next)
    list.scrollTo(0, 0)
    return list.restart()
  }

  /** 重置: the sheet's query in place of the page's, so the search word goes too. */
  function subReset(answer: FilterQuery): Promise<void> {
    list.setQuery(cloneQuery(answer))
    list.data.value = []
    return list.restart()
  }

  return { list, load, subFinsh, subReset }
}
