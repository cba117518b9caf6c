/*
 * Runs useStockCarModelDetail with the requests and the toast mocked, while the plan model and its
 * calculator stay real. Each test opens the page with an id, which asks for the new-style and then
 * the old-style answer, and reads the stock rows and the plans left behind. The two answers carry
 * different Stocks, so the rows tell which answer was taken last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppCarModelDetailByCarModelId, CarModelDetailByCarModelId } from '@/api/eshop'
import { findPlan } from '@/models/financeCalculator'
import { PLAN_LOAN, type PlanRowChild } from '@/models/finance'
import { toast } from '@/utils/toast'
import { stockRow, useStockCarModelDetail } from './useStockCarModelDetail'

vi.mock('@/api/eshop', () => ({
  AppCarModelDetailByCarModelId: vi.fn(),
  CarModelDetailByCarModelId: vi.fn(),
  CalcPrice: vi.fn(),
  CommonSettingItems: vi.fn(),
  DetailPrice: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

const appReply = {
  Price: 200000,
  HeadImage: '/m.png',
  Stocks: [{ CarColor: '白', CountOnSale: 1 }],
  FinanceJson: { '4': { IncidentalFee: 2000, DownPaymentScale: 0.3, InstalmentCount: 24, InterestRate: 0.05 } },
}
const oldReply = {
  HeadImage: '/m.png',
  LoanType: 1,
  Stocks: [{ CarColor: '', CountOnSale: 2 }, { CarColor: '黑', CountOnSale: 0 }],
  FinanceJson: [{ BankName: '甲', Programme: [{ InstalmentCount: 12, DownPayment: 1000 }] }],
}

beforeEach(() => {
  // The call records must go before each test, or a toast.hide from an earlier test would satisfy
  // a later expectation.
  vi.clearAllMocks()
  vi.mocked(AppCarModelDetailByCarModelId).mockResolvedValue({ code: 0, data: appReply })
  vi.mocked(CarModelDetailByCarModelId).mockResolvedValue({ code: 0, data: oldReply })
})

/**
 * Reads the plan data anew at each call, so a call after a new down payment sees the recomputed
 * amount. A missing plan or row throws and fails the test.
 */
const loanChild = (page: ReturnType<typeof useStockCarModelDetail>, id: string) =>
  (findPlan(page.plans.AppZantroFinanceData.value, PLAN_LOAN)!.Childs as { Id: string; Childs?: PlanRowChild[] }[])
    .find((r) => r.Id === 'CarBodyPurchasePrice')!.Childs!.find((c) => c.Id === id)!

describe('the stock model detail', () => {
  it('asks both styles with MustOnSale false, prices the new plans at the model\'s price and opens on the old style', async () => {
    const page = useStockCarModelDetail()
    await page.open({ id: '10014' })
    expect(AppCarModelDetailByCarModelId).toHaveBeenCalledWith({ CarModelId: '10014', MustOnSale: false })
    expect(CarModelDetailByCarModelId).toHaveBeenCalledWith({ CarModelId: '10014', MustOnSale: false })
    expect(page.plans.segmentedNameShowArr.value).toEqual(['Zantro(新)', 'Zantro'])
    expect(page.plans.segmentedKey.value).toBe('zantro')
    // the later answer's stock rows
    expect(page.Stocks.value.map(stockRow)).toEqual([
      { title: '颜色未知', value: '2辆' },
      { title: '黑', value: '0辆' },
    ])
    // The reply's 0.3 down on 200000 leaves 200000 - 60000 = 140000 to lend.
    expect(loanChild(page, 'Loan').Value).toBe(140000)
    expect(toast.hide).toHaveBeenCalled()
  })

  it('50% down on 200000 lends 100000, and the months recompute', async () => {
    const page = useStockCarModelDetail()
    await page.open({ id: '1' })
    // The page opens on the old style, so the new-style segment at index 0 has to be chosen first.
    page.plans.onSegmentedClickItem(0)
    const options = page.plans.openFinanceItemModel('DownPaymentScale', page.plans.AppZantroFinanceData.value)
    page.plans.getItemDownPaymentScaleOrInstalmentCount('DownPaymentScale', options.find((o) => o.value === 0.5))
    expect(loanChild(page, 'Loan').Value).toBe(100000)
    expect(page.plans.DownPaymentScale.value).toBe(0.5)
    // 100000 at 0.05 over 24 months, two years, bears 10000 interest; 110000 / 24 is 4583.33,
    // shown as 4583.
    expect(page.plans.InstalmentCountArr.value.find((o) => o.value === 24)).toMatchObject({ Interest: 10000, Price: 4583 })
  })

  it('after a failed second answer shows the first answer\'s stock and no plans', async () => {
    // The single rejection goes ahead of the reply set in beforeEach. By then the first answer's
    // stock is stored, and open returns before it builds the segments.
    vi.mocked(CarModelDetailByCarModelId).mockRejectedValueOnce(new Error('x'))
    const page = useStockCarModelDetail()
    await page.open({ id: '1' })
    expect(page.Stocks.value).toEqual(appReply.Stocks)
    expect(page.plans.segmentedNameShowArr.value).toEqual([])
  })
})
