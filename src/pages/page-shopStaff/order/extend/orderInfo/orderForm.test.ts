/*
 * Checks the order form's rules as plain functions, without mounting a component or mocking a
 * request. Finance rows are built from figures and a plan kind, sometimes changed in place, and
 * then passed to the totals, the submit checks or the payload. The plan kind decides which rows
 * show, and that visibility in turn decides what is added up, checked and sent, so many cases turn
 * on a hidden row. The last group covers how a loaded customer or order becomes the form's record.
 */
import { describe, expect, it } from 'vitest'
import {
  getFinance,
  getFinanceChangeTotal,
  getFinanceTotal,
  getloadInfoItemShow,
  getloanTypeArr,
  normaliseRecord,
  orderPayload,
  submitRefusal,
  type FinanceRow,
  type OrderFormRecord,
} from './orderForm'

/**
 * Builds a cost group whose `Value` is the sum of its children: `group(1000, 2000)` gives 3000
 * with children 费用1 and 费用2. Those child names come back in the refusal texts further down.
 */
const group = (...values: number[]) => ({ Value: values.reduce((a, b) => a + b, 0), Childs: values.map((Value, i) => ({ Name: `费用${i + 1}`, Value })) })

function rowsFor(loanType: number, figures: Record<string, unknown>): FinanceRow[] {
  return getFinance(figures, loanType)
}

/**
 * Returns the live row, not a copy, so a test that assigns to its `Value` changes the rows it
 * passes on. The assertion holds because `getFinance` builds a row for each id, hidden ones
 * included.
 */
const row = (rows: FinanceRow[], id: string) => rows.find((r) => r.Id === id)!

describe('the totals', () => {
  it.each([
    // the full payment: 150000 + (1000 + 2000) + 4000 + 2000
    ['full payment', 3, { CarBodyPurchasePrice: 150000, Outlay: group(1000, 2000), Insurance: group(4000), IncidentalFee: 2000, DownPayment: 9, InstalmentCount: 9, InstalmentAmount: 9 }, 159000],
    // the regular loan: 45000 + 24 × 4813 + 3000 + 4000 + 2000 + 0
    ['regular loan', 4, { CarBodyPurchasePrice: 150000, DownPayment: 45000, InstalmentCount: 24, InstalmentAmount: 4813, Outlay: group(3000), Insurance: group(4000), IncidentalFee: 2000, SurplusAmount: 0 }, 169512],
    // a final payment no one sees under a regular loan is not in the total
    ['regular loan with a hidden final payment', 4, { DownPayment: 45000, InstalmentCount: 24, InstalmentAmount: 4813, Outlay: group(3000), Insurance: group(4000), IncidentalFee: 2000, SurplusAmount: 50000 }, 169512],
    ['lender plan', 1, { DownPayment: 45000, InstalmentCount: 24, InstalmentAmount: 4813, SurplusAmount: 1000 }, 0],
    ['regular loan with nothing filled in', 4, {}, 0],
  ])('of a %s', (_case, loanType, figures, total) => {
    const rows = rowsFor(loanType, figures)
    expect(row(rows, 'total').Value).toBe(total)
  })

  it('sums each cost row from its children and never counts the total row itself', () => {
    // The stated 999 is ignored: the children give 1 + 0, since a child without a value reads as
    // 0, and the total is 100 + 1 = 101.
    const rows = rowsFor(3, { CarBodyPurchasePrice: 100, Outlay: { Value: 999, Childs: [{ Name: 'a', Value: 1 }, { Name: 'b' }] } })
    expect(row(rows, 'Outlay').Value).toBe(1)
    expect(getFinanceTotal(rows, 3)).toBe(101)
    // By now the total row itself holds 101; a second run giving 202 would mean it had been added
    // to its own sum.
    expect(getFinanceTotal(rows, 3)).toBe(101)
  })

  it('counts an emptied box as 0 and never reads NaN', () => {
    const rows = rowsFor(4, { DownPayment: 45000, InstalmentCount: 24, InstalmentAmount: 4813 })
    // The emptied box stays null in its row but counts 0 in the sum, so 24 × 0 drops out and only
    // the down payment of 45000 remains.
    getFinanceChangeTotal(rows, { value: null, item: { Id: 'InstalmentAmount' } }, 4)
    expect(row(rows, 'InstalmentAmount').Value).toBeNull()
    expect(row(rows, 'total').Value).toBe(45000)
  })

  it('puts a changed cost into its child and adds up again', () => {
    const rows = rowsFor(3, { CarBodyPurchasePrice: 150000, Outlay: group(1000, 2000) })
    // Child 1 goes from 2000 to 2500, so the group becomes 1000 + 2500 = 3500 and the total 150000
    // + 3500 = 153500.
    getFinanceChangeTotal(rows, { value: 2500, item: { Id: 'Outlay' }, childIndex: 1 }, 3)
    expect(row(rows, 'Outlay').Value).toBe(3500)
    expect(row(rows, 'total').Value).toBe(153500)
  })
})

describe('the rows by plan kind', () => {
  // Full payment (3) hides the instalment rows and a regular loan (4) hides only the final
  // payment, while kinds 1 and 2 hide the price, both cost rows and the total. The ids are
  // compared in order, so moving a row in the form's row list breaks these cases too.
  it.each([
    [3, ['CarBodyPurchasePrice', 'Outlay', 'Insurance', 'IncidentalFee', 'total']],
    [4, ['CarBodyPurchasePrice', 'InstalmentCount', 'DownPayment', 'InstalmentAmount', 'Outlay', 'Insurance', 'IncidentalFee', 'total']],
    [1, ['InstalmentCount', 'DownPayment', 'InstalmentAmount', 'SurplusAmount', 'IncidentalFee']],
    [2, ['InstalmentCount', 'DownPayment', 'InstalmentAmount', 'SurplusAmount', 'IncidentalFee']],
  ])('plan kind %d shows %j', (loanType, shown) => {
    expect(rowsFor(loanType, {}).filter((r) => r.isShow).map((r) => r.Id)).toEqual(shown)
  })

  it('offers makers no full payment and no regular loan', () => {
    // 11 is the maker role; any other role gets all four kinds, in the picker's order 3, 4, 1, 2.
    expect(getloanTypeArr(11).map((e) => e.text)).toEqual(['低首付(个人产权)', '租买灵活'])
    expect(getloanTypeArr(5).map((e) => e.value)).toEqual([3, 4, 1, 2])
  })
})

describe('the checks', () => {
  const shop = { pageKey: 'CustomerDetail', userRoleType: 5 }
  const maker = { pageKey: 'zantroOrder', userRoleType: 11 }
  const car = { CarFullName: '汉', LoanType: 4, FinanceId: 1 }
  // Carries no car on purpose: a maker order then stops at the car check, while a shop order skips
  // the plan and row checks.
  const good = { CustomerName: '王芳', MobilePhone: '13912345678', CustomerCityName: '杭州市', FrontMoney: 99 }
  // A function rather than a constant, because several cases empty or negate a row and must not
  // share that change. `IncidentalFee` is given as 0 since a missing figure becomes null, and the
  // checks would then stop at 请输入服务费.
  const loanRows = () => rowsFor(4, { CarBodyPurchasePrice: 150000, DownPayment: 45000, InstalmentCount: 24, InstalmentAmount: 4813, Outlay: group(3000), Insurance: group(4000), IncidentalFee: 0 })

  // `submitRefusal` returns the first failing check only, so a case must pass the checks that come
  // before the one it names. The hex and exponent deposits are texts that `Number` would accept,
  // so they show that the deposit is held to a stricter format. In the last case the row is
  // emptied after kind 3 has hidden it, and a hidden row is not checked.
  it.each<[string, OrderFormRecord, typeof shop, FinanceRow[], string | null]>([
    ['a maker order without a name', { ...good, CustomerName: '' }, maker, [], '请输入客户姓名'],
    ['a maker order without a phone', { ...good, MobilePhone: '' }, maker, [], '请输入手机号码'],
    ['10 digits', { ...good, MobilePhone: '1391234567' }, maker, [], '请输入正确的手机号码'],
    ['12 digits', { ...good, MobilePhone: '139123456789' }, maker, [], '请输入正确的手机号码'],
    ['11 digits beginning with 2', { ...good, MobilePhone: '23912345678' }, maker, [], '请输入正确的手机号码'],
    ['a maker order without a city', { ...good, CustomerCityName: null }, maker, [], '请选择客户所在'],
    ['a maker order without a car', { ...good }, maker, [], '请选择意向车型'],
    ['a car without any plan', { ...good, CarFullName: '汉', LoanType: null }, shop, [], '请选择金融方案'],
    ['a plan without a plan kind', { ...good, CarFullName: '汉', LoanType: '', FinanceId: 3 }, shop, [], '请选择分期模式'],
    ['an emptied row', { ...good, ...car }, shop, (() => { const r = loanRows(); row(r, 'DownPayment').Value = null; return r })(), '请输入首付'],
    ['a negative row', { ...good, ...car }, shop, (() => { const r = loanRows(); row(r, 'InstalmentAmount').Value = -1; return r })(), '月供应该大于等于0'],
    ['a negative cost', { ...good, ...car }, shop, (() => { const r = loanRows(); row(r, 'Insurance').Childs![0].Value = -5; return r })(), '费用1应该大于等于0'],
    ['no deposit', { ...good, ...car, FrontMoney: null }, shop, loanRows(), '请选择订金金额'],
    ['a deposit that is no number', { ...good, ...car, FrontMoney: '九十九' }, shop, loanRows(), '订金金额必须是数字!'],
    ['a negative deposit', { ...good, ...car, FrontMoney: '-1' }, shop, loanRows(), '订金金额大于等于0'],
    ['a deposit in hex', { ...good, ...car, FrontMoney: '0x10' }, shop, loanRows(), '订金金额必须是数字!'],
    ['a deposit with an exponent', { ...good, ...car, FrontMoney: '1e12' }, shop, loanRows(), '订金金额必须是数字!'],
    ['a deposit with three decimals', { ...good, ...car, FrontMoney: '12.345' }, shop, loanRows(), '订金金额最多两位小数'],
    ['a typed deposit of 0', { ...good, ...car, FrontMoney: '0' }, shop, loanRows(), null],
    ['a typed deposit with cents', { ...good, ...car, FrontMoney: '12.34' }, shop, loanRows(), null],
    ['a deposit of 0 and a fee of 0', { ...good, ...car, FrontMoney: 0 }, shop, loanRows(), null],
    ['a shop order without a car', { FrontMoney: 99 }, shop, rowsFor(1, {}), null],
    ['a hidden emptied row', { ...good, ...car, LoanType: 3 }, shop, (() => { const r = loanRows(); getloadInfoItemShow(r, 3); row(r, 'DownPayment').Value = null; return r })(), null],
  ])('%s', (_case, record, ctx, rows, expected) => {
    expect(submitRefusal(record, rows, ctx)).toBe(expected)
  })
})

describe('the payload', () => {
  it('sends a switched plan kind with its hidden rows as none and the cost rows as text', () => {
    const rows = rowsFor(4, { CarBodyPurchasePrice: 150000, DownPayment: 45000, InstalmentCount: 24, InstalmentAmount: 4813, Outlay: group(3000), Insurance: group(4000), IncidentalFee: 2000 })
    // Switching to kind 1 changes only visibility; the rows keep the numbers they had under the
    // regular loan.
    getloadInfoItemShow(rows, 1)
    const record = { RoleType: 5, ShopCustomerId: 88, CarBrandId: 208, CarModelId: 10014, HeadImage: '', CarBodyInvoicePrice: 160000, CarBodySalePrice: 160000, LoanType: 1, FinanceId: 2036, FinanceName: '微众银行36期', FrontMoney: '99', Remark: '', CustomerCityName: '杭州市' }
    const payload = orderPayload(record, rows, { userRoleType: 5, orderId: null })
    // `CarBodyPurchasePrice` is null because its row is now hidden, although it still holds
    // 150000. `SurplusAmount` is null for another reason: its row now shows but never received a
    // number. The empty remark becomes null, and the deposit goes out as the text it was typed as.
    expect(payload).toMatchObject({
      RoleType: 5, ShopCustomerId: 88, LoanType: 1, FinanceId: 2036, CarBodyPurchasePrice: null, DownPayment: 45000, InstalmentCount: 24,
      InstalmentAmount: 4813, SurplusAmount: null, IncidentalFee: 2000, FrontMoney: '99', Remark: null, Id: null, CustomerCityName: '杭州市',
    })
    // Cost rows are sent as JSON whether they show or not, so the hidden group keeps its 3000 and
    // records `isShow` as false.
    expect(JSON.parse(payload.Outlay as string)).toEqual({ Name: '必要花费', Id: 'Outlay', Value: 3000, Childs: [{ Name: '费用1', Value: 3000 }], isShow: false })
    // Neither the record nor the user has the maker role, so the customer is identified by
    // `ShopCustomerId` and the name is left out.
    expect(payload).not.toHaveProperty('CustomerName')
  })

  it("sends a shop customer's order without a car with no figures and empty cost rows", () => {
    const record = normaliseRecord({ customer: { Id: 88, CustomerName: '王芳', MobilePhone: '13912345678', CustomerCityName: '杭州市', RoleType: 5, LoanType: null } }, true)
    const rows = getFinance(record, record.LoanType)
    const payload = orderPayload(record, rows, { userRoleType: 5, orderId: null })
    // The customer's own Id 88 stands in for the missing `ShopCustomerId`, the null plan kind
    // falls back to 1, and a new order starts with a deposit of 99.
    expect(payload).toMatchObject({ ShopCustomerId: 88, CarModelId: null, LoanType: 1, DownPayment: null, InstalmentAmount: null, FrontMoney: 99 })
    expect(JSON.parse(payload.Insurance as string)).toMatchObject({ Value: 0, Childs: [] })
  })

  it("leaves the eight row fields out while the form has no rows, and names a maker's customer", () => {
    // The record has no `RoleType`, so the user's role 11 fills it and also makes this a maker
    // order: `ShopCustomerId` is 0 and name and phone are sent instead.
    const payload = orderPayload({ CustomerName: '赵六', MobilePhone: '13700000000', FrontMoney: 99, CustomerCityName: '杭州市' }, [], { userRoleType: 11, orderId: null })
    // Absent is not the same as null here: with no rows the fields are not written at all, whereas
    // a hidden row would send null.
    for (const field of ['CarBodyPurchasePrice', 'DownPayment', 'InstalmentAmount', 'SurplusAmount', 'InstalmentCount', 'Outlay', 'Insurance', 'IncidentalFee']) expect(payload).not.toHaveProperty(field)
    expect(payload).toMatchObject({ RoleType: 11, ShopCustomerId: 0, CustomerName: '赵六', MobilePhone: '13700000000' })
  })
})

describe('a loaded record', () => {
  // A plan kind of 0 counts as present and is kept; only a missing, null or empty one falls back
  // to 1. Creating replaces the deposit with 99 and drops the remark, while editing keeps both,
  // even a deposit of 0.
  it.each([
    [true, { Order: { Id: 5, FrontMoney: 0, Remark: '月底提车', LoanType: 0, Outlay: 'not json', Insurance: '{"Value":5,"Childs":[]}' } }, { FrontMoney: 99, Remark: null, LoanType: 0, Outlay: null, ShopCustomerId: 5 }],
    [false, { Order: { Id: 5, ShopCustomerId: 88, FrontMoney: 0, Remark: '月底提车', Outlay: null } }, { FrontMoney: 0, Remark: '月底提车', LoanType: 1, Outlay: null, ShopCustomerId: 88 }],
  ])('creating %s: %j', (creating, data, expected) => {
    expect(normaliseRecord(data, creating)).toMatchObject(expected)
  })

  // Broken text must not throw, or one bad cost field would keep the whole record from loading.
  it('reads a cost text that is not JSON as none', () => {
    expect(normaliseRecord({ Order: { Insurance: '{bad' } }, false).Insurance).toBeNull()
  })
})
