/*
 * Checks the record that each car chooser passes to the order form. The shop chooser's programmes
 * and plans are merged with the car and its cost groups, while the maker's programmes are merged
 * with a Zantro row and carry no costs. What the choice itself supplies wins, and the car or row
 * fills the gaps.
 */
import { describe, expect, it } from 'vitest'
import { carInfoFromPlan, carInfoFromProgramme, carInfoFromZantro } from './carChoice'
import { costGroupsOf, newStyleList } from './financeCalculator'
import { PLAN_FULL, PLAN_LOAN } from './finance'
import type { ZantroCarModel } from './zantroCar'

const car = { CarBrandId: 207, CarModelId: 10001, CarFullName: '比亚迪 秦PLUS', OfficialPrice: 79800, Image: '/model.png', CarBodyPurchasePrice: 78200, CarBodyInvoicePrice: 70000, CarBodySalePrice: 71000 }
const groups = costGroupsOf({ Outlay: { Childs: [{ Name: '购置税', Value: 6920 }] }, Insurance: { Childs: [{ Name: '车损险', Value: 938 }] } })

describe('the hand-off of the shop chooser', () => {
  it('hands a programme with the costs of the model\'s own price', () => {
    // The programme brings no picture, price or LoanType, so the car supplies "/model.png" and
    // 78200, and the kind falls back to 1.
    const info = carInfoFromProgramme({ InstalmentCount: 36, DownPayment: 7820, InstalmentAmount: 2100, SurplusAmount: 0, IncidentalFee: 0, FinanceId: 2036, FinanceName: '微众银行36期' }, car, groups)
    expect(info).toMatchObject({ HeadImage: '/model.png', CarModelId: 10001, CarBodyInvoicePrice: 70000, LoanType: 1, FinanceId: 2036, FinanceName: '微众银行36期' })
    expect(info.financeObj).toMatchObject({ CarBodyPurchasePrice: 78200, InstalmentCount: 36, DownPayment: 7820, IncidentalFee: 0, total: null })
    expect(info.financeObj.Outlay).toMatchObject({ Id: 'Outlay', Value: 6920 })
  })

  it('hands plan 3 with no instalment figures, and plan 4 with its chosen ones', () => {
    const { list } = newStyleList(
      { HeadImage: '', FinanceJson: { '3': { IncidentalFee: 1000, Outlay: '{"Childs":[{"Name":"a","Value":3000}]}' }, '4': { IncidentalFee: 2000, InterestRate: 0.05, InstalmentCount: 24, DownPaymentScale: 0.3 } } },
      150000,
    )
    // The plan's picture is an empty string, which counts as absent, so the car's picture is used.
    const full = carInfoFromPlan(list.find((p) => p.Id === PLAN_FULL)!, car, groups)
    expect(full).toMatchObject({ LoanType: 3, FinanceId: null, HeadImage: '/model.png' })
    // The plan's own price of 150000 wins over the car's 78200.
    expect(full.financeObj).toMatchObject({ CarBodyPurchasePrice: 150000, InstalmentCount: 0, DownPayment: 0, InstalmentAmount: 0, SurplusAmount: 0, IncidentalFee: 1000, total: null })
    // The plan's own cost of 3000 likewise displaces the 6920 from the car's groups.
    expect(full.financeObj.Outlay).toMatchObject({ Name: '必要花费', Value: 3000 })
    const loan = carInfoFromPlan(list.find((p) => p.Id === PLAN_LOAN)!, car, groups)
    // 30% of 150000 is 45000 down, leaving 105000. The expected instalment agrees with 5% a year
    // over two years without compounding: 115500 / 24 = 4812.5, rounded to 4813.
    expect(loan.financeObj).toMatchObject({ InstalmentCount: 24, DownPayment: 45000, InstalmentAmount: 4813, IncidentalFee: 2000 })
  })
})

describe('the hand-off of the maker\'s chooser', () => {
  const row = { Id: 7001, CarModelId: 10001, CarBrandId: 207, CarFullName: '比亚迪 秦PLUS', HeadImage: '/row.png', OfficialPrice: 79800, CarBodyPurchasePrice: 78200, CarBodyInvoicePrice: 78200, CarBodySalePrice: 78200, DownPayment: '0.78', InstalmentAmount: 2100 } as ZantroCarModel

  // The first row sets every field that can override the car's, and the second sets none, so its
  // values come from the row and the default kind 1.
  it.each([
    [{ LoanType: 2, HeadImage: '/p.png', CarBodyPurchasePrice: 70000 }, 2, '/p.png', 70000],
    [{}, 1, '/row.png', 78200],
  ])('hands %j as kind %d with picture %s and price %d, without costs', (programme, loanType, picture, price) => {
    const info = carInfoFromZantro({ InstalmentCount: 36, DownPayment: 7820, ...programme }, row)
    expect(info).toMatchObject({ LoanType: loanType, HeadImage: picture, CarModelId: 10001, FinanceId: null, FinanceName: null })
    expect(info.financeObj.CarBodyPurchasePrice).toBe(price)
    // The key has to be missing altogether; a null Outlay, which the shop chooser can produce,
    // would fail here.
    expect(info.financeObj).not.toHaveProperty('Outlay')
    expect(info.financeObj).not.toHaveProperty('total')
  })
})
