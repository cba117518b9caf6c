// The notice detail: one article, loaded on opening and on pull-down, its links opened in
// the web view, and its share to the consumer mini-program with the QR code of its web page.
import { NewsDetail } from '@/api/car'
import { useRecordRefresh } from '@/components/list-frame'
import { useRecordShare } from '@/components/share-code'
import type { News } from '@/models/notice'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { navigateTo } from '@/utils/mixins/globalMethod'
import { NEWS_SHARE_PAGES, prepareNews } from './newsRules'

export function useNewsDetail(query: { id?: string }) {
  const article = useRecordRefresh<News>({
    fetch: (otherParam) => NewsDetail<News>({ id: query.id }, otherParam),
    prepare: prepareNews,
  })
  const share = useRecordShare(NEWS_SHARE_PAGES)

  function openCar(id: number | string): void {
    void navigateTo(buildUrl(getPageConfig('zantro-detail').url, { id }))
  }

  /** A link of the article's body, always in the web view: never in the app's own window. */
  function openLink(href: string): void {
    void navigateTo(buildUrl(getPageConfig('web-view').url, { link: encodeURIComponent(href) }))
  }

  function openShare(): Promise<boolean> {
    const id = article.record.value?.Id
    // the record's own id: what the server answered, not whatever the page's address held
    return id === null || id === undefined ? Promise.resolve(false) : share.openShare(id)
  }

  function confirmShare(): void {
    const news = article.record.value
    share.popupConfirm({ title: news?.Title ?? '', imageUrl: news?.HeadImage || undefined })
  }

  return { article, share, openCar, openLink, openShare, confirmShare }
}
