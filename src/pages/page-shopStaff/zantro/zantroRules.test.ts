import { describe, expect, it } from 'vitest'
import { zantroListRow, type ZantroCarModel } from '@/models/zantroCar'
import { prepareZantroDetail, zantroCardText, zantroDetailPrice } from './zantroRules'

const model = (fields: Partial<ZantroCarModel>): ZantroCarModel =>
  ({ Id: 7001, CarModelId: 2, CarBrandId: 3, CarFullName: '汉', HeadImage: '', OfficialPrice: 259800, CarBodyPurchasePrice: 0, CarBodyInvoicePrice: 0, CarBodySalePrice: 0, DownPayment: 0, InstalmentAmount: 0, ...fields }) as ZantroCarModel

describe('a Zantro tab card', () => {
  it.each([
    [{ DownPayment: 98765, InstalmentAmount: 3210.5 }, '首付：9.88万\u3000月供：3,211元'],
    [{ DownPayment: 23456789, InstalmentAmount: 12345.4 }, '首付：2,345.68万\u3000月供：12,345元'],
    [{ DownPayment: 98000, InstalmentAmount: 0 }, '首付：9.80万\u3000月供：0元'],
    [{ DownPayment: null, InstalmentAmount: null }, '首付：—万\u3000月供：—元'],
    [{ DownPayment: 'abc', InstalmentAmount: undefined }, '首付：—万\u3000月供：—元'],
  ])('of %j reads %s', (figures, plan) => {
    const text = zantroCardText(zantroListRow(model(figures as Partial<ZantroCarModel>)))
    expect(text.plan).toBe(plan)
    expect(text.price).toBe('厂商指导价：259800元')
  })

  it('reads a missing guide price as "—"', () => {
    expect(zantroCardText(zantroListRow(model({ OfficialPrice: null as unknown as number }))).price).toBe('厂商指导价：—元')
    expect(zantroDetailPrice(model({}))).toBe('厂商指导价：259800')
  })
})

describe('the car-model detail', () => {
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
    expect(detail.FinanceJson?.map((b) => b.Programme[0])).toEqual([
      { InstalmentCount: 36, DownPayment: 25980, InstalmentAmount: 7000, SurplusAmount: 0, IsSelected: true },
      { InstalmentCount: 24, DownPayment: 51961, InstalmentAmount: 9800, SurplusAmount: 77941 },
    ])
  })

  it.each([[null], [undefined], [[]]])('has no plans for FinanceJson %j', (json) => {
    expect(prepareZantroDetail(model({ FinanceJson: json as null })).FinanceJson).toEqual([])
  })
})
