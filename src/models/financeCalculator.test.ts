/*
 * Checks the finance calculator with hand-computed figures, from single loan sums up to whole plan
 * lists built from server-style replies. The loan tests put prices, costs and rates into a fresh
 * template copy, run `calculate`, and then read the results off that same list, because the
 * calculator writes into the rows it is given. The later groups feed raw replies, settings and
 * typed prices to the readers and compare the plans that come out. The last two cover which plan
 * sources are offered and which one is current. Expected amounts are whole yuan with halves
 * rounded up, so a change in the rounding or in its order shows up here first.
 */
import { describe, expect, it } from 'vitest'
import { PLAN_FULL, PLAN_LOAN, financesList, FinancesList, type FinancePlan, type FinancePlanRow, type PlanPickerOption } from './finance'
import {
  byHandList,
  calcPriceBanks,
  calculate,
  costGroupsOf,
  findPlan,
  getValueByParam,
  missingPrice,
  newStyleList,
  oldStyleList,
  parseFeeGroup,
  pickScaleOrCount,
  segmentedSources,
  stockSegmentedSources,
} from './financeCalculator'

/** A template list with plan 4 (and 3) set to the figures given. */
function loanList(opts: { price: number; scale?: number; months?: number; rate: number; outlay?: number; insurance?: number; fee?: number; transport?: number }): FinancePlan[] {
  // A fresh copy for each call lets a test overwrite rows without touching the template or another
  // test's list.
  const list = financesList()
  // Both plans get the same price and costs, so their totals can differ only by the interest that
  // plan 4 adds.
  for (const id of [PLAN_FULL, PLAN_LOAN]) {
    const rows = findPlan(list, id)!.Childs as FinancePlanRow[]
    // The non-null assertion means a row id missing from the template throws at the assignment
    // rather than being skipped.
    const row = (rowId: string) => rows.find((r) => r.Id === rowId)!
    row('CarBodyPurchasePrice').Value = opts.price
    row('Outlay').Value = opts.outlay ?? 0
    row('Insurance').Value = opts.insurance ?? 0
    row('IncidentalFee').Value = opts.fee ?? 0
    row('Transport').Value = opts.transport ?? 0
  }
  // Index 0 relies on the price row coming first in plan 4 of the template; it is the row that
  // carries the calculator children.
  const children = ((findPlan(list, PLAN_LOAN)!.Childs as FinancePlanRow[])[0].Childs)!
  children.find((c) => c.Id === 'InterestRate')!.Value = opts.rate
  // Without `scale` or `months` the template's own choices stay, 0.3 and 24, and several tests
  // below count on them for their expected figures.
  if (opts.scale !== undefined) children.find((c) => c.Id === 'DownPaymentScale')!.Value = opts.scale
  if (opts.months !== undefined) children.find((c) => c.Id === 'InstalmentCount')!.Value = opts.months
  return list
}

function child(list: FinancePlan[], id: string) {
  // Returns the live child object, so a read after `calculate` sees what the calculator wrote into
  // it.
  return ((findPlan(list, PLAN_LOAN)!.Childs as FinancePlanRow[])[0].Childs)!.find((c) => c.Id === id)!
}

function total(list: FinancePlan[], planId: string): FinancePlanRow {
  // `getTotal` fills this row and stops there, so it must stay behind every row it sums.
  return (findPlan(list, planId)!.Childs as FinancePlanRow[]).find((r) => r.Id === 'total')!
}

/**
 * A null option list reads as an empty array, so a missing plan 4 fails as a plain mismatch
 * instead of a thrown error.
 */
const text = (options: PlanPickerOption[] | null) => (options ?? []).map((o) => o.text)

describe('the loan calculator', () => {
  // First row traced: 150000 × 0.3 is 45000 down, leaving a loan of 105000; 105000 × 0.05 × 24 ÷
  // 12 is 10500 interest; (105000 + 10500) ÷ 24 is 4812.5, which rounds up to 4813. The interest
  // is rounded before it enters the instalment.
  it.each([
    // price, scale, rate, months → down payment, loan, interest, monthly
    [150000, 0.3, 0.05, 24, 45000, 105000, 10500, 4813],
    [150000, 0.3, 0.05, 12, 45000, 105000, 5250, 9188],
    [150000, 0.3, 0.05, 36, 45000, 105000, 15750, 3354],
    [0, 0.3, 0.05, 24, 0, 0, 0, 0],
    // 163845 × 0.7 is 114691.49999999999 in binary: still a half, so it goes up
    [163845, 0.7, 0.05, 24, 114692, 49153, 4915, 2253],
    // 99999 × 0.3 = 29999.7 → 30000; the loan takes the rest: 69999
    [99999, 0.3, 0.04, 36, 30000, 69999, 8400, 2178],
    // a rate of 0: the loan over the months alone, 70000 / 48 = 1458.33
    [100000, 0.3, 0, 48, 30000, 70000, 0, 1458],
  ])('price %d at scale %d and rate %d over %d months: %d down, %d loan, %d interest, %d a month', (price, scale, rate, months, down, loan, interest, monthly) => {
    const list = loanList({ price, scale, rate, months })
    calculate(list)
    expect(child(list, 'DownPaymentScale').Price).toBe(down)
    expect(child(list, 'Loan').Value).toBe(loan)
    // Holds for every price because only the down payment is rounded from the scale and the loan
    // is what remains. Rounding both shares separately could leave the two a yuan apart from the
    // price.
    expect(down + loan).toBe(price)
    expect(child(list, 'Interest').Value).toBe(interest)
    expect(child(list, 'InstalmentCount').Price).toBe(monthly)
  })

  it('offers the seven scales and five counts with their figures', () => {
    // Each down-payment option depends on the price alone, but every instalment option uses the
    // loan left by the chosen scale, here the default 0.3 and so 105000.
    const { DownPaymentScaleArr, InstalmentCountArr } = calculate(loanList({ price: 150000, rate: 0.05 }))
    expect(text(DownPaymentScaleArr)).toEqual([
      '20% (30000元)', '30% (45000元)', '40% (60000元)', '50% (75000元)', '60% (90000元)', '70% (105000元)', '80% (120000元)',
    ])
    // The 60-month entry: 105000 × 0.05 × 5 is 26250 interest, and 131250 ÷ 60 is 2187.5, shown as
    // 2188.
    expect(text(InstalmentCountArr)).toEqual(['12期 (9188元/月)', '24期 (4813元/月)', '36期 (3354元/月)', '48期 (2625元/月)', '60期 (2188元/月)'])
    expect(InstalmentCountArr![0].Interest).toBe(5250)
  })

  // The first two rows share their costs: 150000 + 3000 + 4000 + 2000 is 159000 for plan 3, and
  // plan 4 adds 10500 interest to reach 169500.
  it.each([
    // plan, price, outlay, insurance, transport, fee → total, text
    [PLAN_LOAN, 150000, 3000, 4000, 0, 2000, 169500, '16.95万元'],
    [PLAN_FULL, 150000, 3000, 4000, 0, 2000, 159000, '15.90万元'],
    // 100500 in 万 is 10.05; 100050 is 10.005, which goes up to 10.01
    [PLAN_FULL, 100000, 50, 0, 0, 0, 100050, '10.01万元'],
    [PLAN_FULL, 0, 0, 0, 0, 0, 0, '0.00万元'],
  ])('the %s total of %d with costs %d, %d, %d and fee %d is %d (%s)', (planId, price, outlay, insurance, transport, fee, sum, shown) => {
    const list = loanList({ price, rate: 0.05, months: 24, outlay, insurance, transport, fee })
    calculate(list)
    expect(total(list, planId).Value).toBe(sum)
    expect(total(list, planId).text).toBe(shown)
  })

  it('recomputes the loan, the instalments and the total when another scale is picked', () => {
    const list = loanList({ price: 150000, rate: 0.05, months: 24, outlay: 3000, insurance: 4000, fee: 2000 })
    const { DownPaymentScaleArr } = calculate(list)
    // Going to 0.5 halves the price into 75000 down and 75000 loan; over 24 months that gives 7500
    // interest and 82500 ÷ 24 = 3437.5, so 3438. The count stays at 24.
    pickScaleOrCount(list, 'DownPaymentScale', DownPaymentScaleArr!.find((o) => o.value === 0.5)!)
    expect(child(list, 'DownPaymentScale').Price).toBe(75000)
    expect(child(list, 'Loan').Value).toBe(75000)
    expect(child(list, 'Interest').Value).toBe(7500)
    expect(child(list, 'InstalmentCount').Price).toBe(3438)
    expect(total(list, PLAN_LOAN).Value).toBe(150000 + 3000 + 4000 + 2000 + 7500)
  })

  it('recomputes the instalment, the interest and the total when another count is picked', () => {
    const list = loanList({ price: 150000, rate: 0.05, months: 24 })
    const { InstalmentCountArr } = calculate(list)
    // A new count leaves the down payment and loan alone; 105000 × 0.05 × 3 is 15750 interest,
    // which the total picks up as well.
    pickScaleOrCount(list, 'InstalmentCount', InstalmentCountArr!.find((o) => o.value === 36)!)
    expect(child(list, 'InstalmentCount').Value).toBe(36)
    expect(child(list, 'InstalmentCount').Price).toBe(3354)
    expect(child(list, 'Interest').Value).toBe(15750)
    expect(total(list, PLAN_LOAN).Value).toBe(165750)
  })

  it('stores a picked option computed over another list with this list\'s own figures', () => {
    const other = calculate(loanList({ price: 300000, rate: 0.05 }))
    const list = loanList({ price: 150000, rate: 0.05 })
    calculate(list)
    // The foreign option carries 40% of 300000, 120000, and that is stored first. The `calculate`
    // at the end of the pick then overwrites it with 40% of this list's 150000.
    pickScaleOrCount(list, 'DownPaymentScale', other.DownPaymentScaleArr!.find((o) => o.value === 0.4)!)
    expect(child(list, 'DownPaymentScale').Price).toBe(60000)
  })

  it('leaves a list without plan 4 alone', () => {
    const list = financesList().filter((p) => p.Id !== PLAN_LOAN)
    // Null, not an empty array, marks that there was no plan 4 to compute over; the total of plan
    // 3 is still worked out.
    expect(calculate(list)).toEqual({ DownPaymentScaleArr: null, InstalmentCountArr: null })
  })

  it('never changes the template', () => {
    // The template's freeze covers only the outer array, so its nested rows would accept a write.
    // Comparing the serialised text catches a change at any depth.
    const before = JSON.stringify(FinancesList)
    calculate(loanList({ price: 150000, rate: 0.05 }))
    byHandList(120000, [{ Key: 'InterestRate', Value: 0.05 }], [])
    expect(JSON.stringify(FinancesList)).toBe(before)
  })
})

describe('reading a plan', () => {
  // Built and computed once while the tests are collected, then shared by the cases below, which
  // only read it.
  const list = loanList({ price: 150000, rate: 0.05, months: 24, outlay: 3000 })
  calculate(list)
  const loan = findPlan(list, PLAN_LOAN)!
  const full = findPlan(list, PLAN_FULL)!

  // `InstalmentCount` matches a child's `Id` and gives its `Value`, while `DownPayment` and
  // `InstalmentAmount` match an `otherId` and give the `Price`. Plan 3's price row has no
  // children, so these names give undefined there, whereas a fee of 0 comes back as 0.
  it.each([
    ['InstalmentCount', loan, 24],
    ['DownPayment', loan, 45000],
    ['InstalmentAmount', loan, 4813],
    ['SurplusAmount', loan, undefined],
    ['InstalmentCount', full, undefined],
    ['DownPayment', full, undefined],
    ['IncidentalFee', full, 0],
    ['CarBodyPurchasePrice', full, 150000],
    ['Nothing', full, undefined],
  ])('%s of %s', (name, plan, expected) => {
    expect(getValueByParam(name, plan)).toBe(expected)
  })

  it('gives the cost rows whole', () => {
    // The cost groups come back as row objects, so a caller receives the children and text along
    // with the sum.
    expect(getValueByParam('Outlay', full)).toMatchObject({ Id: 'Outlay', Name: '必要花费', Value: 3000 })
  })
})

describe('cost groups', () => {
  it('sums each group of a DetailPrice reply and writes the texts', () => {
    const groups = costGroupsOf({
      Outlay: { Childs: [{ Name: '购置税', Value: 13274 }, { Name: '上牌费', Value: 500 }, { Name: '未定' }] },
      Insurance: { Childs: [{ Name: '交强险', Value: 950 }] },
    })
    expect(groups.map((g) => [g.Id, g.Value, g.text])).toEqual([['Outlay', 13774, '13774元'], ['Insurance', 950, '950元']])
    expect(groups[0].Childs.map((c) => [c.Value, c.text])).toEqual([[13274, '13274元'], [500, '500元'], [0, '0元']])
  })

  // `[1,2]` and `null` are valid JSON but not groups, so they are turned down after parsing; the
  // first text fails in the parser, and the empty one never reaches it.
  it.each([['not json'], ['[1,2]'], [''], [null], ['null']])('reads the cost text %j as none', (raw) => {
    expect(parseFeeGroup(raw, 'Outlay')).toBeNull()
  })
})

describe('the old-style list', () => {
  it('rounds the figures and fills in kind, picture and service fee, keeping a fee of 0', () => {
    // The first lender has no kind or fee and takes the model's kind 2 and the default fee of
    // 3000. The second keeps its own kind 1 and its fee of 0, since 0 counts as present. The
    // model's picture replaces a programme's own.
    const banks = oldStyleList({
      HeadImage: '/m.png',
      LoanType: 2,
      FinanceJson: [
        { BankName: '甲', Programme: [{ InstalmentCount: 36, DownPayment: 15000.5, InstalmentAmount: 3354.4999999999995, SurplusAmount: 0, HeadImage: '/own.png' }] },
        { BankName: '乙', LoanType: 1, IncidentalFee: 0, Programme: [{ InstalmentCount: 24, DownPayment: 100, InstalmentAmount: 99.5 }] },
      ],
    })
    expect(banks[0]).toMatchObject({ IncidentalFee: 3000 })
    // 3354.4999999999995 is a half that binary noise pulled down
    expect(banks[0].Programme[0]).toMatchObject({ DownPayment: 15001, InstalmentAmount: 3355, LoanType: 2, HeadImage: '/m.png', IncidentalFee: 3000 })
    expect(banks[1]).toMatchObject({ IncidentalFee: 0 })
    expect(banks[1].Programme[0]).toMatchObject({ InstalmentAmount: 100, LoanType: 1, IncidentalFee: 0 })
  })

  // An empty array stands for no old-style plans, which is also how absent data reads.
  it.each([[{}], [{ FinanceJson: [] }], [{ FinanceJson: null }], [null]])('is empty for %j', (data) => {
    expect(oldStyleList(data)).toEqual([])
  })
})

describe('the new-style list', () => {
  // `Loan` and `Interest` are sent as 1 on purpose: figures that far off show whether they were
  // recomputed from the price.
  const reply = {
    HeadImage: '/model.png',
    FinanceJson: {
      '2': [{ BankName: '乙', ServiceFee: 1500, Image: '/bank.png', Programme: [{ InstalmentCount: 36, DownPayment: 20000 }] }],
      '1': [{ BankName: '甲', ServiceFee: 0, Programme: [{ InstalmentCount: 24, Image: '/p.png' }, { InstalmentCount: 36 }] }],
      '4': {
        IncidentalFee: 2000,
        Outlay: JSON.stringify({ Value: 3000, Childs: [{ Name: '购置税', Value: 2500 }, { Name: '上牌费', Value: 500 }] }),
        Insurance: JSON.stringify({ Value: 4000, Childs: [{ Name: '车损险', Value: 4000 }] }),
        DownPaymentScale: 0.3,
        InstalmentCount: 24,
        Loan: 1,
        InterestRate: 0.05,
        Interest: 1,
        FinanceId: 88,
        FinanceName: '常规贷24期',
      },
      '3': { IncidentalFee: 1000, Outlay: '{"Value":3000,"Childs":[]}', Insurance: 'broken', FinanceId: 77 },
    },
  }

  it('holds the plans in template order with their figures recomputed from the price', () => {
    // The purchase price comes from the caller, not from the reply, and every computed figure
    // follows from it.
    const { list, DownPaymentScale, InstalmentCount } = newStyleList(reply, 150000)
    expect(list.map((p) => p.Name)).toEqual(['全款', '常规贷', '低首付(个人产权)', '租买灵活'])
    // The chosen scale and count are also returned beside the list, taken from plan 4's content.
    expect([DownPaymentScale, InstalmentCount]).toEqual([0.3, 24])
    expect(child(list, 'Loan').Value).toBe(105000)
    expect(child(list, 'Interest').Value).toBe(10500)
    expect(total(list, PLAN_LOAN)).toMatchObject({ Value: 169500, text: '16.95万元' })
    expect(findPlan(list, PLAN_LOAN)).toMatchObject({ FinanceId: 88, FinanceName: '常规贷24期', HeadImage: '/model.png' })
    // broken cost text reads as no costs: 150000 + 3000 + 1000
    expect(total(list, PLAN_FULL).Value).toBe(154000)
  })

  it('gives each programme a picture: its own, its image, then the bank\'s, then the model\'s', () => {
    const { list } = newStyleList(reply, 150000)
    const programmes = list.filter((p) => p.LoanType === 1 || p.LoanType === 2).flatMap((p) => (p.Childs as { Programme: { HeadImage: string; LoanType: number }[] }[]).flatMap((b) => b.Programme))
    // The second programme has no picture and neither has its lender, so it falls through to the
    // model's. The kind comes from the reply's key, since the programmes carry none.
    expect(programmes.map((p) => [p.HeadImage, p.LoanType])).toEqual([['/p.png', 1], ['/model.png', 1], ['/bank.png', 2]])
    // Plans 3 and 4 take the fee from their own content; plans 1 and 2 take the first lender's
    // `ServiceFee`.
    expect(list.map((p) => p.IncidentalFee)).toEqual([1000, 2000, 0, 1500])
  })

  // A plan is dropped when its key holds null, an empty text or an empty lender list. In the last
  // case an object with nothing but a fee of 0 is enough to keep plan 4.
  it.each([
    [{ FinanceJson: null }, []],
    [{}, []],
    [{ FinanceJson: { '3': null, '1': [] } }, []],
    [{ FinanceJson: { '3': '', '4': { IncidentalFee: 0 } } }, ['常规贷']],
  ])('builds %j as the plans %j', (data, names) => {
    expect(newStyleList(data, 100000).list.map((p) => p.Name)).toEqual(names)
  })
})

describe('the by-hand list', () => {
  // The mixed values are deliberate: a number sent as text must be added as a number, null must
  // count as 0, and an unknown key must have no effect.
  const settings = [
    { Key: 'InterestRate', Value: 0.05 },
    { Key: 'ServiceLoan', Value: 2000 },
    { Key: 'ServiceNormal', Value: '1000' },
    { Key: 'BuyServiceFee', Value: null },
    { Key: 'Other', Value: 9 },
  ]
  const groups = costGroupsOf({ Outlay: { Childs: [{ Name: '购置税', Value: 3000 }] }, Insurance: { Childs: [{ Name: '车损险', Value: 4000 }] } })

  it('applies the settings and cost groups, in plan-kind order, computed', () => {
    const list = byHandList(150000, settings, groups)
    // Here the order is by `LoanType`, 1 to 4, unlike the new-style list, which keeps the
    // template's order.
    expect(list.map((p) => p.Name)).toEqual(['低首付(个人产权)', '租买灵活', '全款', '常规贷'])
    // All zeros because `ServiceLoan` and `ServiceNormal` go into the fee rows of plans 4 and 3,
    // not into this field, and the null `BuyServiceFee` gives plans 1 and 2 a 0.
    expect(list.map((p) => p.IncidentalFee)).toEqual([0, 0, 0, 0])
    expect(total(list, PLAN_LOAN)).toMatchObject({ Value: 169500, text: '16.95万元' })
    expect(total(list, PLAN_FULL).Value).toBe(150000 + 3000 + 4000 + 1000)
    expect(child(list, 'InstalmentCount').Price).toBe(4813)
  })

  // Prices are checked in the order purchase, invoice, sale, and a 0 counts as missing, so the
  // second case stops at the invoice price.
  it.each([
    [{}, '请输入裸车价'],
    [{ CarBodyPurchasePrice: 1, CarBodyInvoicePrice: 0 }, '请输入开票价'],
    [{ CarBodyPurchasePrice: 1, CarBodyInvoicePrice: 1 }, '请输入售价'],
    [{ CarBodyPurchasePrice: 1, CarBodyInvoicePrice: 1, CarBodySalePrice: 1 }, null],
  ])('asks for the first missing price of %j', (prices, expected) => {
    expect(missingPrice(prices)).toBe(expected)
  })

  it('reads a CalcPrice answer rounded and of the plan\'s kind', () => {
    // The kind passed in replaces the programme's own 9, whereas in the old-style list a
    // programme's own kind comes first.
    expect(calcPriceBanks([{ BankName: '甲', Programme: [{ DownPayment: 10000.5, InstalmentAmount: 1, SurplusAmount: 2.49, LoanType: 9 }] }], 2)[0].Programme[0]).toMatchObject({
      DownPayment: 10001, SurplusAmount: 2, LoanType: 2,
    })
  })
})

describe('the plan sources', () => {
  it.each([
    // mode, old-style plans, new-style plans → shown, current
    ['Reset', 3, 4, ['Zantro(新)', 'Zantro', '手动生成'], 'appzantro'],
    ['Reset', 3, 0, ['Zantro', '手动生成'], 'zantro'],
    ['Reset', 0, 4, ['Zantro(新)', '手动生成'], 'appzantro'],
    ['Reset', 0, 0, [], 'byhand'],
    ['ALL', 0, 0, [], null],
    ['ALL', 2, 0, ['Zantro', '手动生成'], 'zantro'],
  ] as const)('after %s with %d old and %d new plans: %j, current %s', (mode, zantro, appzantro, names, current) => {
    // Every case starts with all sources shown and by-hand current, so anything missing afterwards
    // was cleared by the mode. The new-style list is applied last and therefore wins when both
    // have plans.
    const result = segmentedSources({ shown: ['appzantro', 'zantro', 'byhand'], current: 'byhand' }, mode, { zantro, appzantro })
    expect(result.names).toEqual(names)
    expect(result.current).toBe(current)
    // After `Reset` with no plans the current source is by-hand though nothing is shown, so
    // `indexOf` yields -1 there too.
    expect(result.currentIndex).toBe(current === null ? -1 : result.shown.indexOf(current))
  })

  it('keeps what shows when no mode is given', () => {
    // With no mode and two empty lists nothing is cleared or added, and the index is simply worked
    // out again from the kept state.
    const result = segmentedSources({ shown: ['zantro', 'byhand'], current: 'byhand' }, undefined, { zantro: 0, appzantro: 0 })
    expect(result).toMatchObject({ shown: ['zantro', 'byhand'], current: 'byhand', currentIndex: 1 })
  })
})

describe('the stock model sources', () => {
  // With both lists filled the old-style one is current here, the reverse of the order form's rule
  // above, although the new-style one is still listed first.
  it.each([
    [{ appzantro: 2, zantro: 3 }, ['Zantro(新)', 'Zantro'], 'zantro', 1],
    [{ appzantro: 2, zantro: 0 }, ['Zantro(新)'], 'appzantro', 0],
    [{ appzantro: 0, zantro: 1 }, ['Zantro'], 'zantro', 0],
    [{ appzantro: 0, zantro: 0 }, [], null, -1],
  ] as const)('%o offers %o with %s current', (lists, names, current, index) => {
    const result = stockSegmentedSources(lists)
    expect(result.names).toEqual(names)
    expect(result.current).toBe(current)
    expect(result.currentIndex).toBe(index)
    // A list with plans brings in the by-hand source in `segmentedSources`; this variant must not
    // do so.
    expect(result.shown).not.toContain('byhand')
  })
})
