/*
 * Drives the car chooser without a screen, with the requests, toasts and page navigation replaced
 * by mocks while the plan and hand-off models run for real. Each test starts from default answers
 * set before it and overrides single calls where it needs a failure or an empty reply. Deferred
 * promises let a test settle answers out of order, which shows whether a late one is dropped. A
 * finished choice is read back from `pages.form`, the object the mocked `getPagesData` hands out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories read must be created
 * through vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  CarBrandList: vi.fn(),
  CarBrandDetail: vi.fn(),
  CarModelList: vi.fn(),
  AddCarModel: vi.fn(),
  CarModelDetailByCarModelId: vi.fn(),
  AppCarModelDetailByCarModelId: vi.fn(),
  DetailPrice: vi.fn(),
  CommonSettingItems: vi.fn(),
  CalcPrice: vi.fn(),
}))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const pages = vi.hoisted(() => ({ form: {} as Record<string, unknown>, navigateBack: vi.fn(() => Promise.resolve()) }))

vi.mock('@/api/car', () => ({ CarBrandList: api.CarBrandList, CarBrandDetail: api.CarBrandDetail, CarModelList: api.CarModelList, AddCarModel: api.AddCarModel }))
vi.mock('@/api/eshop', () => ({
  CarModelDetailByCarModelId: api.CarModelDetailByCarModelId,
  AppCarModelDetailByCarModelId: api.AppCarModelDetailByCarModelId,
  DetailPrice: api.DetailPrice,
  CommonSettingItems: api.CommonSettingItems,
  CalcPrice: api.CalcPrice,
}))
vi.mock('@/utils/toast', () => ({ toast }))
// The arrow reads `pages.form` at each call, so the chooser gets the fresh object that beforeEach
// puts there.
vi.mock('@/utils/mixins/globalMethod', () => ({ getPagesData: () => pages.form, navigateBack: pages.navigateBack }))

import { useChooseCar } from './useChooseCar'

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })
const reported = () => Promise.reject(new Error('reported by the request layer'))

/**
 * The Promise executor runs at once, so `resolve` is set before the return; the `!` tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The old-style answer lists lenders with their programmes; NEW below holds an object of rates
 * under a key, so the two go through different readers in the plans.
 */
const OLD = { HeadImage: '', LoanType: 1, FinanceJson: [{ BankName: '甲', Programme: [{ InstalmentCount: 36, DownPayment: 10000, InstalmentAmount: 2000 }] }] }
const NEW = { HeadImage: '', FinanceJson: { '4': { IncidentalFee: 2000, InterestRate: 0.05, InstalmentCount: 24, DownPaymentScale: 0.3 } } }
/**
 * Insurance has no children on purpose: the first test expects a group for it all the same.
 */
const COSTS = { Outlay: { Childs: [{ Name: '购置税', Value: 3000 }] }, Insurance: { Childs: [] } }
/**
 * A picker path of a single step; onCarModelChange reads the last node, so this node is the model
 * itself.
 */
const model = (value: number, Price = 150000) => [{ value, text: `款${value}`, Price, CarFullName: `车${value}`, OfficialPrice: Price }]

beforeEach(() => {
  vi.clearAllMocks()
  pages.form = {}
  api.CarModelDetailByCarModelId.mockImplementation(() => ok(OLD))
  api.AppCarModelDetailByCarModelId.mockImplementation(() => ok(NEW))
  api.DetailPrice.mockImplementation(() => ok(COSTS))
  api.CarModelList.mockImplementation(() => ok({ List: [] }))
})

describe('picking a model', () => {
  it('offers both server lists with the new-style one current', async () => {
    const chooser = useChooseCar()
    chooser.data.CarBrandId = 208
    await chooser.onCarModelChange(model(1))
    expect(chooser.plans.segmentedNameShowArr.value).toEqual(['Zantro(新)', 'Zantro', '手动生成'])
    expect(chooser.plans.segmentedKey.value).toBe('appzantro')
    expect(chooser.loanOtherInfo.value.map((g) => g.Id)).toEqual(['Outlay', 'Insurance'])
  })

  // Model 1 waits on its first request while model 2 runs to its end with no plans. When OLD then
  // arrives for model 1, its round is over, so the lists stay empty, 'byhand' stays current and no
  // segment names appear.
  it('drops a late answer for a model no longer chosen', async () => {
    const late = deferred<{ code: number; data: unknown }>()
    api.CarModelDetailByCarModelId.mockImplementationOnce(() => late.promise)
    const chooser = useChooseCar()
    const first = chooser.onCarModelChange(model(1))
    api.CarModelDetailByCarModelId.mockImplementationOnce(() => ok({ FinanceJson: null }))
    api.AppCarModelDetailByCarModelId.mockImplementationOnce(() => ok({ FinanceJson: null }))
    await chooser.onCarModelChange(model(2))
    late.resolve({ code: 0, data: OLD })
    await first
    expect(chooser.data.CarModelId).toBe(2)
    expect(chooser.plans.ZantroFinanceData.value).toEqual([])
    expect(chooser.plans.AppZantroFinanceData.value).toEqual([])
    expect(chooser.plans.segmentedKey.value).toBe('byhand')
    expect(chooser.plans.segmentedNameShowArr.value).toEqual([])
  })

  // The requests run one after another: for model 2 the old-style one succeeds and leaves one
  // plan, then the new-style one rejects. The costs are then never asked for, so the groups
  // cleared at the pick stay empty.
  it("clears the previous model's plans when a plan request fails", async () => {
    const chooser = useChooseCar()
    await chooser.onCarModelChange(model(1))
    api.AppCarModelDetailByCarModelId.mockImplementationOnce(reported)
    await chooser.onCarModelChange(model(2))
    expect(chooser.plans.AppZantroFinanceData.value).toEqual([])
    expect(chooser.plans.ZantroFinanceData.value).toHaveLength(1)
    expect(chooser.loanOtherInfo.value).toEqual([])
  })

  it('forgets the model, its plans and its name when another series is chosen', async () => {
    const chooser = useChooseCar()
    await chooser.onCarModelChange(model(1))
    await chooser.carItemClick({ value: 209, text: '宋PLUS', name: '宋PLUS' })
    expect(chooser.data).toMatchObject({ CarBrandId: 209, CarBrandName: '宋PLUS' })
    expect(chooser.data.CarModelId).toBeUndefined()
    expect(chooser.data.CarFullName).toBeUndefined()
    expect(chooser.plans.segmentedNameShowArr.value).toEqual([])
    expect(chooser.plans.currentList.value).toEqual([])
  })
})

describe('handing the choice back', () => {
  it('refuses while no model is chosen', () => {
    const chooser = useChooseCar()
    // The programme itself would do; the missing CarModelId is what stops the hand-off before the
    // form is touched.
    chooser.financeWayItemClick({ InstalmentCount: 36 })
    expect(toast.show).toHaveBeenCalledWith('请选择汽车车型')
    expect(pages.form.carInfo).toBeUndefined()
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  it('writes carInfo into the form below and goes back', async () => {
    const chooser = useChooseCar()
    await chooser.onCarModelChange(model(7))
    chooser.financeWayItemClick(chooser.plans.ZantroFinanceData.value[0].Programme[0])
    expect(pages.form.carInfo).toMatchObject({ CarModelId: 7, CarFullName: '车7', LoanType: 1 })
    expect(pages.navigateBack).toHaveBeenCalledOnce()
  })
})

describe('plans by hand', () => {
  it('fills each lender plan as its answer arrives, and drops answers of an earlier generation', async () => {
    api.CommonSettingItems.mockImplementation(() => ok([{ Key: 'InterestRate', Value: 0.05 }]))
    // One pending answer per lender plan: the first CalcPrice call serves LoanType 1, the second
    // LoanType 2.
    const first = [deferred<{ code: number; data: unknown }>(), deferred<{ code: number; data: unknown }>()]
    api.CalcPrice.mockImplementationOnce(() => first[0].promise).mockImplementationOnce(() => first[1].promise)
    const chooser = useChooseCar()
    await chooser.onCarModelChange(model(1))
    // Resolves while both lender answers are still pending, so a page can show the plans before
    // they are filled.
    await chooser.FinanceByHand()
    const lenderPlan = () => chooser.plans.ByHandFinanceData.value.find((p) => p.LoanType === 2)!
    // The second lender answers first and is filled without waiting for the other. Its DownPayment
    // of 0.5 is expected as the whole amount 1.
    first[1].resolve({ code: 0, data: [{ BankName: '乙', Programme: [{ DownPayment: 0.5 }] }] })
    // Nothing returned by FinanceByHand covers the filling, so two microtask turns let the
    // awaiting code run.
    await Promise.resolve()
    await Promise.resolve()
    expect(lenderPlan().Childs).toMatchObject([{ BankName: '乙', Programme: [{ DownPayment: 1, LoanType: 2 }] }])

    // A second generation gets empty answers. The first lender's answer from the earlier
    // generation comes after it, and its bank must not show up in the new plan.
    api.CalcPrice.mockImplementation(() => ok([]))
    await chooser.FinanceByHand()
    first[0].resolve({ code: 0, data: [{ BankName: '甲', Programme: [] }] })
    await Promise.resolve()
    await Promise.resolve()
    expect(chooser.plans.ByHandFinanceData.value.find((p) => p.LoanType === 1)!.Childs).toEqual([])
  })
})
