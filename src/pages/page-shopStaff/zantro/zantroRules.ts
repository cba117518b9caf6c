// The Zantro tab's cards and the car-model detail's plans, as they read.
import type { FinanceBank } from '@/models/finance'
import { readBanks } from '@/models/financeCalculator'
import type { ZantroCarModel } from '@/models/zantroCar'
import { groupedWan, roundYuan, threeNum } from '@/utils/money'

const IDEOGRAPHIC_SPACE = '\u3000'
const NONE = '—'

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

export interface ZantroCardText {
  /** "厂商指导价：…元" */
  price: string
  /** "首付：…万　月供：…元" */
  plan: string
}

/** The texts of a tab card, from a row as `zantroListRow` made it; a missing figure reads "—". */
export function zantroCardText(row: Pick<ZantroCarModel, 'OfficialPrice' | 'DownPayment' | 'InstalmentAmount'>): ZantroCardText {
  const official = given(row.OfficialPrice) ? String(row.OfficialPrice) : NONE
  const down = groupedWan(row.DownPayment) || NONE
  const monthly = threeNum(row.InstalmentAmount) || NONE
  return { price: `厂商指导价：${official}元`, plan: `首付：${down}万${IDEOGRAPHIC_SPACE}月供：${monthly}元` }
}

/** The guide price on the detail, without a unit. */
export function zantroDetailPrice(row: Pick<ZantroCarModel, 'OfficialPrice'>): string {
  return `厂商指导价：${given(row.OfficialPrice) ? String(row.OfficialPrice) : NONE}`
}

/** The detail's lenders with every programme's four figures to whole numbers; none without `FinanceJson`. */
export function zantroDetailBanks(financeJson: unknown): FinanceBank[] {
  return readBanks(financeJson, {}).map((bank) => ({
    ...bank,
    Programme: bank.Programme.map((p) =>
      given(p.InstalmentCount) && Number.isFinite(Number(p.InstalmentCount)) ? { ...p, InstalmentCount: roundYuan(p.InstalmentCount) } : p,
    ),
  }))
}

/** The detail's record as the page keeps it. */
export function prepareZantroDetail(data: ZantroCarModel): ZantroCarModel {
  return { ...data, FinanceJson: zantroDetailBanks(data.FinanceJson) }
}

export const ZANTRO_SHARE_PAGES = Object.freeze({
  miniProgram: 'pages/car-pages/extend/car-detail/car-detail',
  web: '/V2_model',
})
