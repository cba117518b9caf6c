/*
 * Builds three fixed news articles, dated back from the `now` passed in, out of constant HTML
 * bodies and the car models on offer. The models are filtered by status, and the first three that
 * remain are dealt out by position, so the order of the input decides which article promotes which
 * car. Each promoted car is a copy of a few fields, so a later change to the model does not reach
 * the article.
 */
import { DAY_MS, formatTime } from '../core/time'
import { ORIGIN } from './notices'
import type { ZantroCarModel } from './zantroModels'

// The platform's news articles that notices link to: HTML bodies as an editor writes them
// (their own styles, pictures, links out), one with script and handlers that must never run,
// and the car models each promotes.

export interface NewsCarModel {
  Id: number
  HeadImage: string
  CarFullName: string
  /** yuan */
  DownPayment: number
  /** yuan */
  InstalmentAmount: number
}

export interface NewsArticle {
  Id: number
  Title: string
  CreateTime: string
  Content: string
  HeadImage: string
  ZtCarModels: NewsCarModel[]
}

function promoted(m: ZantroCarModel, overrides: Partial<NewsCarModel> = {}): NewsCarModel {
  // The overrides are spread last so that they win: `{ DownPayment: 0 }` replaces the model's own
  // down payment while its instalment stays.
  return { Id: m.Id, HeadImage: m.HeadImage, CarFullName: m.CarFullName, DownPayment: m.DownPayment, InstalmentAmount: m.InstalmentAmount, ...overrides }
}

/**
 * Three separate routes set `window.__newsHacked`: the script, the failing picture and the
 * `javascript:` link. The style rules reach for `body` and `.van-tabbar`, outside the article's
 * own markup.
 */
const FESTIVAL = [
  '<style>.news-lead{color:#e4393c;font-weight:bold} body{background:#000 !important} .van-tabbar{display:none !important}</style>',
  '<p class="news-lead">新春购车节，首付低至一成，月供轻松无压力。</p>',
  '<p style="line-height:1.8">活动期间到店试驾即送精美礼品，下单再享金融贴息。</p>',
  '<script>window.__newsHacked = 1</script>',
  '<img src="x" onerror="window.__newsHacked = 1" alt="">',
  `<p><a href="${ORIGIN}/h5/about_zantro-tenant.htm?from=news&id=9001">了解活动规则</a></p>`,
  '<p><a href="javascript:window.__newsHacked = 1">领取优惠券</a></p>',
].join('')

const SERVICE = [
  '<h3>门店服务升级</h3>',
  '<p>即日起，全国门店支持线上预约到店，客户可在小程序中自助选择到店时间。</p>',
  '<ul><li>预约成功后自动提醒顾问</li><li>到店后扫码签到</li></ul>',
].join('')

const ZERO_DOWN = [
  '<p>零首付专享：精选车型首付0元起，审批最快当天完成。</p>',
  '<table border="1"><tr><td>期数</td><td>36期</td></tr></table>',
].join('')

export function seedNews(now: number, zantroModels: readonly ZantroCarModel[]): NewsArticle[] {
  const onOffer = zantroModels.filter((m) => m.Status === 1)
  // With fewer than three models on offer the rest are undefined: given two, article 9001 lists
  // both and 9003 lists none.
  const [first, second, third] = onOffer
  return [
    { Id: 9001, Title: '新春购车节：首付低至一成', CreateTime: formatTime(now - 2 * DAY_MS), Content: FESTIVAL, HeadImage: first?.HeadImage ?? '', ZtCarModels: [first, second].filter(Boolean).map((m) => promoted(m)) },
    { Id: 9002, Title: '门店服务升级：支持线上预约到店', CreateTime: formatTime(now - 5 * DAY_MS), Content: SERVICE, HeadImage: '', ZtCarModels: [] },
    { Id: 9003, Title: '零首付专享车型上线', CreateTime: formatTime(now - 9 * DAY_MS), Content: ZERO_DOWN, HeadImage: '', ZtCarModels: third ? [promoted(third, { DownPayment: 0 })] : [] },
  ]
}
