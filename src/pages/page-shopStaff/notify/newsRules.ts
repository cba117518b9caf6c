// An article as the notice detail shows it: the promoted car models' figures turned into
// what their cards read on arrival, and the card's price line.
import type { News, NewsCarModel } from '@/models/notice'
import { zantroPicture } from '@/models/zantroCar'
import { roundYuan, toWan } from '@/utils/money'

const IDEOGRAPHIC_SPACE = '\u3000'

function isNonZeroAmount(value: unknown): value is number | string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/** A promoted model as its card reads it: the down payment in 万, the instalment in whole yuan; 0 and missing figures stay as sent. */
export function newsCarRow(model: NewsCarModel): NewsCarModel {
  return {
    ...model,
    DownPayment: isNonZeroAmount(model.DownPayment) ? toWan(model.DownPayment) : model.DownPayment,
    InstalmentAmount: isNonZeroAmount(model.InstalmentAmount) ? roundYuan(model.InstalmentAmount) : model.InstalmentAmount,
  }
}

/** The article with its promoted models' figures as shown. */
export function prepareNews(news: News): News {
  return { ...news, ZtCarModels: Array.isArray(news.ZtCarModels) ? news.ZtCarModels.map(newsCarRow) : [] }
}

function shown(value: unknown): string {
  return value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? '—' : String(value)
}

/** "首付3.00万　月供2999元"; a missing figure reads "—". */
export function newsCarPrice(model: NewsCarModel): string {
  return `首付${shown(model.DownPayment)}万${IDEOGRAPHIC_SPACE}月供${shown(model.InstalmentAmount)}元`
}

/** The card's picture, or the default car picture of the image host. */
export function newsCarPicture(model: NewsCarModel): string {
  return zantroPicture(model.HeadImage)
}

export const NEWS_SHARE_PAGES = Object.freeze({
  miniProgram: 'pages/information-pages/extend/information-detial',
  web: '/V2_news',
})
