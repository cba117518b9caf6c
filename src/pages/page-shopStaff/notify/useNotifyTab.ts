// The notice tab: the paged notices behind the notice filter sheet, the one-shot slot a
// tapped push fills, the app badge, and the notice links with where they lead.
import { nextTick } from 'vue'
import { NoticeList } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import { cloneQuery, NOTIFY_SHEET_KEYS, replaceQuery, type FilterQuery } from '@/components/filter-popup'
import { useListController } from '@/components/list-frame'
import { settings } from '@/config/settings'
import type { Notice } from '@/models/notice'
import { buildUrl } from '@/runtime'
import { push } from '@/runtime/device/push'
import { globalData } from '@/store/globalData'
import { useTabStore } from '@/store/tab'
import { getPageConfig } from '@/utils/helper/page.helper'
import { navigateTo } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { isSlotTab, resolveNoticeLink, type NoticeLinkAction } from './noticeLink'

/** What the tab needs of its notice filter sheet. */
export interface NotifySheet {
  clearQueryAndInit(query?: FilterQuery | null): void
  openPopup(): void
}

export interface NotifyTabOptions {
  sheet: () => NotifySheet | null | undefined
  /** the tab's `switchTab` to its host */
  switchTab: (tabName: string) => void
}

export const NO_ROUTE = '暂不支持打开该链接'
export const NO_TAB = '当前账号无法打开该页面'

export function useNotifyTab(options: NotifyTabOptions) {
  const tabStore = useTabStore()

  const list = useListController<Notice>({
    fetch: (body, otherParam) => NoticeList<Notice[]>(body, otherParam),
    // the search text travels from the first request on, empty until something is searched
    query: { MultiWord: '' },
    sheetOnlyKeys: NOTIFY_SHEET_KEYS,
    // every answer ends the slot's turn; a failed request leaves it for the next show
    onReply: () => {
      globalData.notityQuery = null
    },
  })
  const query = list.query

  async function handToSheet(handed?: FilterQuery | null): Promise<void> {
    // the sheet's answer asks for page 1 at once; the header is measured while it is on its way
    const measured = list.getHeadHeight()
    await nextTick()
    options.sheet()?.clearQueryAndInit(handed ? cloneQuery(handed) : undefined)
    await measured
  }

  /** Once mounted: without a waiting slot the sheet's first answer starts page 1; with one, the show that follows does. */
  async function load(): Promise<void> {
    if (!globalData.notityQuery) await handToSheet()
  }

  /** Every time the host shows the tab. */
  async function show(): Promise<void> {
    push.setBadgeNumber(0)
    const slot = globalData.notityQuery
    if (!slot) return
    list.data.value = []
    await list.inputSearch(undefined, 'clear', false)
    const word: unknown = slot.MultiWord
    query.MultiWord = word === null || word === undefined ? '' : String(word)
    await nextTick()
    await handToSheet(slot)
  }

  function restartFromTop(): Promise<void> {
    list.scrollTo(0, 0)
    return list.restart()
  }

  // The sheet's answer is the whole filter: it replaces the query, the search word stays.
  function takeAnswer(answer: FilterQuery): void {
    list.setQuery(replaceQuery(query, answer, ['MultiWord']))
    list.data.value = []
  }

  function subFinsh(answer: FilterQuery): void {
    takeAnswer(answer)
    void restartFromTop()
  }

  function subReset(answer: FilterQuery): void {
    takeAnswer(answer)
    void list.restart()
  }

  function openPopup(): void {
    options.sheet()?.openPopup()
  }

  function follow(action: NoticeLinkAction): void {
    switch (action.kind) {
      case 'web':
        // encoded here and once more by the address builder; the web view decodes it back
        void navigateTo(buildUrl(getPageConfig('web-view').url, { link: encodeURIComponent(action.link) }))
        return
      case 'tab':
        if (action.slot && isSlotTab(action.tab)) globalData[`${action.tab}Query`] = action.slot
        options.switchTab(action.tab)
        return
      case 'page':
        void navigateTo(buildUrl(getPageConfig(action.pageKey).url, action.query))
        return
      case 'none':
        toast.show(action.reason === 'tab' ? NO_TAB : NO_ROUTE)
    }
  }

  /** The link box of a notice was tapped. */
  function openLink(notice: Notice): void {
    const link = notice.RedirectUrl
    if (!link) return
    const tabs = tabStore.tabListOf('normal').map((item) => item.name)
    follow(resolveNoticeLink(link, { domain: settings.platformDomain, tabs }))
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  return { list, query, load, show, subFinsh, subReset, openPopup, openLink, pageResult }
}

export type NotifyTab = ReturnType<typeof useNotifyTab>
