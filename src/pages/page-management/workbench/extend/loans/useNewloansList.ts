// The loan application list: the paged list behind the loan filter sheet and the search box.
import { LoanApplyInfoList } from '@/api/finance'
import { SavedKind } from '@/api/saves'
import { cloneQuery, mergeQuery, NEWLOANS_SHEET_KEYS, type NewloansFilterQuery } from '@/components/filter-popup'
import { useListController } from '@/components/list-frame'
import type { LoanApplyInfo } from '@/models/loan'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { navigateTo } from '@/utils/mixins/globalMethod'

export interface NewloansListOptions {
  /** sets the page's title bar */
  setTitle: (title: string) => void
}

export function useNewloansList({ setTitle }: NewloansListOptions) {
  const list = useListController<LoanApplyInfo>({
    saved: [SavedKind.loan],
    fetch: (body, otherParam) => LoanApplyInfoList<LoanApplyInfo[]>(body, otherParam),
    sheetOnlyKeys: NEWLOANS_SHEET_KEYS,
    title: { name: '贷款审批', set: setTitle },
  })
  const query = list.query

  /** Asks for the first page and measures the header while it is on its way. */
  async function load(): Promise<void> {
    const first = list.restart()
    await list.getHeadHeight()
    await first
  }

  /** 完成: the sheet's fields over the query; the search word stays. */
  function subFinsh(answer: NewloansFilterQuery): Promise<void> {
    const word = query.MultiWord
    const next = mergeQuery(query, answer)
    if (word === undefined) delete next.MultiWord
    else next.MultiWord = word
    list.setQuery(next)
    list.scrollTo(0, 0)
    return list.restart()
  }

  /** 重置: the sheet's empty query in place of the page's, so the search word goes too. */
  function subReset(answer: NewloansFilterQuery): Promise<void> {
    list.setQuery(cloneQuery(answer))
    return list.restart()
  }

  function toDetail(row: LoanApplyInfo): void {
    void navigateTo(buildUrl(getPageConfig('newloans-detail').url, { id: row.Id }))
  }

  return { list, query, load, subFinsh, subReset, toDetail }
}
