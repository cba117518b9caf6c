/*
 * Checks the detail's price line and the rounding of its bank plans as pure functions, with no
 * request or component. One builder supplies a complete car model, and each case overrides just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { ZantroCarModel } from '@/models/zantroCar'
import { prepareZantroDetail, zantroDetailPrice } from './zantroRules'

/**
 * The overrides are spread last so that they win over the defaults.
 */
const model = (fields: Partial<ZantroCarModel>): ZantroCarModel =>
  ({ Id: 7001, CarModelId: 2, CarBrandId: 3, CarFullName: '汉', HeadImage: '', OfficialPrice: 259800, CarBodyPurchasePrice: 0, CarBodyInvoicePrice: 0, CarBodySalePrice: 0, DownPayment: 0, InstalmentAmount: 0, ...fields }) as ZantroCarModel

describe('the car-model detail', () => {
  it('shows the guide price without a unit', () => {
    expect(zantroDetailPrice(model({}))).toBe('厂商指导价：259800')
    expect(zantroDetailPrice(model({ OfficialPrice: null as unknown as number }))).toBe('厂商指导价：—')
  })

  it('rounds the four figures of every plan and keeps the banks in order', () => {
    const detail = prepareZantroDetail(
      model({
        FinanceJson: [
          { BankName: '招商银行', Programme: [{ InstalmentCount: 36.0, DownPayment: 25980.4, InstalmentAmount: 6999.5, SurplusAmount: 0, IsSelected: true }] },
          { BankName: '平安银行', Programme: [{ InstalmentCount: 24, DownPayment: 51960.6, InstalmentAmount: 9800.49, SurplusAmount: 77940.5 }] },
        ],
      }),
    )
    expect(detail.FinanceJson?.map((b) => b.BankName)).toEqual(['招商银行', '平安银行'])
    // Halves round up: 6999.5 gives 7000 and 77940.5 gives 77941, while 9800.49 falls to 9800. The
    // rules file itself rounds just the instalment count; the other three figures already come
    // rounded from `readBanks`.
    expect(detail.FinanceJson?.map((b) => b.Programme[0])).toEqual([
      { InstalmentCount: 36, DownPayment: 25980, InstalmentAmount: 7000, SurplusAmount: 0, IsSelected: true },
      { InstalmentCount: 24, DownPayment: 51961, InstalmentAmount: 9800, SurplusAmount: 77941 },
    ])
  })

  // Each inner array is an argument list, so `[[]]` passes one empty array.
  it.each([[null], [undefined], [[]]])('has no plans for FinanceJson %j', (json) => {
    expect(prepareZantroDetail(model({ FinanceJson: json as null })).FinanceJson).toEqual([])
  })
})
