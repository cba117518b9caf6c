// The Zantro tab's cards and the car-model detail's plans, as they read.
import type { FinanceBank } from '@/models/finance'
import { readBanks } from '@/models/financeCalculator'
import type { ZantroCarModel } from '@/models/zantroCar'
import { roundYuan } from '@/utils/money'

const NONE = '—'

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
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
