/*
 * Runs sample car rows and lender answers through the Zantro helpers and compares the results with
 * literal expectations. Rows come from one shared builder, and the card cases pass them through
 * the list conversion first, because the card text expects a down payment already in 万.
 */
import { describe, expect, it } from 'vitest'
import { zantroCardText, zantroListRow, zantroProgrammes, type ZantroCarModel } from './zantroCar'

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default 0; the
 * missing-figure cases depend on this.
 */
const row = (fields: Partial<ZantroCarModel>): ZantroCarModel =>
  ({ Id: 1, CarModelId: 2, CarBrandId: 3, CarFullName: '汉', HeadImage: '', OfficialPrice: 0, CarBodyPurchasePrice: 0, CarBodyInvoicePrice: 0, CarBodySalePrice: 0, DownPayment: 0, InstalmentAmount: 0, ...fields })

describe('a Zantro model as a list shows it', () => {
  it.each([
    [98765, 2345.5, '9.88', 2346],
    [23456789, 4812.4999999999995, '2345.68', 4813],
    [10050, 0, '1.01', 0],
  ])('down payment %d and instalment %d read %s万 and %d元', (down, monthly, wan, yuan) => {
    // 10050 yuan is 1.005万, which binary floating point holds slightly low, so a plain toFixed(2)
    // would give 1.00. Likewise 4812.4999999999995 must reach 4813, where Math.round gives 4812.
    expect(zantroListRow(row({ DownPayment: down, InstalmentAmount: monthly }))).toMatchObject({ DownPayment: wan, InstalmentAmount: yuan })
  })

  it('leaves missing figures missing', () => {
    // a server row may lack a figure: it must not turn into 0
    const missing = { DownPayment: null, InstalmentAmount: undefined } as unknown as Partial<ZantroCarModel>
    expect(zantroListRow(row(missing))).toMatchObject({ DownPayment: '', InstalmentAmount: undefined })
  })
})

describe("a Zantro model's programmes", () => {
  it('rounds the figures and gives each a plan kind and the model picture', () => {
    const banks = zantroProgrammes({
      HeadImage: '/car.png',
      LoanType: null,
      FinanceJson: [
        { BankName: '甲', LoanType: 2, Programme: [{ DownPayment: 100.5, InstalmentAmount: 9.49, SurplusAmount: 0, HeadImage: '/own.png' }, { LoanType: 1 }] },
        { BankName: '乙', Programme: [{ InstalmentCount: 12 }] },
      ],
    })
    // The first programme inherits its lender's 2, the second keeps its own 1, and the third falls
    // past the model's null to 1. The model picture replaces even a programme's own.
    expect(banks.flatMap((b) => b.Programme).map((p) => [p.LoanType, p.HeadImage])).toEqual([[2, '/car.png'], [1, '/car.png'], [1, '/car.png']])
    expect(banks[0].Programme[0]).toMatchObject({ DownPayment: 101, InstalmentAmount: 9, SurplusAmount: 0 })
    // the chooser adds no service fee of its own
    expect(banks[1].Programme[0].IncidentalFee).toBeUndefined()
  })

  it.each([[{}], [{ FinanceJson: null }], [null]])('are none for %j', (data) => {
    expect(zantroProgrammes(data)).toEqual([])
  })
})

describe('a Zantro model card', () => {
  it.each([
    [{ DownPayment: 98765, InstalmentAmount: 3210.5 }, '首付：9.88万\u3000月供：3,211元'],
    [{ DownPayment: 23456789, InstalmentAmount: 12345.4 }, '首付：2,345.68万\u3000月供：12,345元'],
    [{ DownPayment: 98000, InstalmentAmount: 0 }, '首付：9.80万\u3000月供：0元'],
    [{ DownPayment: null, InstalmentAmount: null }, '首付：—万\u3000月供：—元'],
    [{ DownPayment: 'abc', InstalmentAmount: undefined }, '首付：—万\u3000月供：—元'],
  ])('of %j reads %s', (figures, plan) => {
    // 98765 becomes "9.88" and 3210.5 becomes 3211 before the card groups the digits.
    const text = zantroCardText(zantroListRow(row({ OfficialPrice: 259800, ...(figures as Partial<ZantroCarModel>) })))
    expect(text.plan).toBe(plan)
    expect(text.price).toBe('厂商指导价：259800元')
  })

  it('reads a missing guide price as "—"', () => {
    expect(zantroCardText(zantroListRow(row({ OfficialPrice: null as unknown as number }))).price).toBe('厂商指导价：—元')
  })
})
