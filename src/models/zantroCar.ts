// The car models the consumer app offers with finance, as the makers' Zantro tab and the
// maker's car chooser list them (the EShop `CarModelList`) and as `CarModelDetail` answers one.
import { groupedWan, roundYuan, threeNum, toWan } from '@/utils/money'
import { readBanks } from './financeCalculator'
import { orderCarPicture } from './order'
import type { FinanceBank } from './finance'

export interface ZantroCarModel {
  /** the record's own key; `CarModelDetail` takes it as `Id` */
  Id: number
  /** the car model an order stores */
  CarModelId: number
  /** its series */
  CarBrandId: number
  CarFullName: string
  /** empty: the default car picture stands in */
  HeadImage: string
  OfficialPrice: number
  CarBodyPurchasePrice: number
  CarBodyInvoicePrice: number
  CarBodySalePrice: number
  /**
   * The down payment shown for the model: yuan as sent; a list screen turns it into 万 with
   * two decimals (a text) when a page arrives.
   */
  DownPayment: number | string
  /** the monthly instalment shown for the model, yuan */
  InstalmentAmount: number
  /** the plan kind programmes fall back to */
  LoanType?: number | null
  /** detail only: the lenders with their programmes (old style) */
  FinanceJson?: FinanceBank[] | null
  [field: string]: unknown
}

function isAmount(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value))
}

/**
 * A list row as a list screen shows it: the down payment in 万, the instalment in whole yuan.
 * Only numbers are turned: a missing figure stays missing (shown "—"), never 0.
 */
export function zantroListRow(row: ZantroCarModel): ZantroCarModel {
  return {
    ...row,
    DownPayment: toWan(row.DownPayment),
    InstalmentAmount: isAmount(row.InstalmentAmount) ? roundYuan(row.InstalmentAmount) : row.InstalmentAmount,
  }
}

/**
 * The lenders of a `CarModelDetail` answer as the car chooser offers them: figures to whole
 * yuan, each programme with a plan kind (its own, its lender's, the model's, else 1) and the
 * model's picture. None when the model has no plans.
 */
export function zantroProgrammes(data: unknown): FinanceBank[] {
  const d = (data ?? {}) as Partial<ZantroCarModel>
  return readBanks(d.FinanceJson, { modelLoanType: d.LoanType, defaultLoanType: 1, headImage: d.HeadImage ?? '' })
}

/** The model's picture, or the default car picture of the image host when it has none. */
export function zantroPicture(headImage: unknown): string {
  // one rule for every car picture of the app: the order cards' own
  return orderCarPicture({ HeadImage: headImage } as Parameters<typeof orderCarPicture>[0])
}

const IDEOGRAPHIC_SPACE = '\u3000'

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

export interface ZantroCardText {
  /** "厂商指导价：…元" */
  price: string
  /** "首付：…万　月供：…元" */
  plan: string
}

/** The texts of a model's card on the Zantro tab and in the car chooser, from a row as `zantroListRow` made it; a missing figure reads "—". */
export function zantroCardText(row: Pick<ZantroCarModel, 'OfficialPrice' | 'DownPayment' | 'InstalmentAmount'>): ZantroCardText {
  const official = given(row.OfficialPrice) ? String(row.OfficialPrice) : '—'
  const down = groupedWan(row.DownPayment) || '—'
  const monthly = threeNum(row.InstalmentAmount) || '—'
  return { price: `厂商指导价：${official}元`, plan: `首付：${down}万${IDEOGRAPHIC_SPACE}月供：${monthly}元` }
}
