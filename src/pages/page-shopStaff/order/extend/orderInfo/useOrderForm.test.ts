/*
 * Drives the order form with its API, toast, modal and navigation modules mocked, checking the
 * chooser's hand-off, repeated saves, the maker's save and the management refusal. The tests
 * follow the page's own sequence: create the form, await onLoad, put a choice in carInfo, call
 * onShow, then submit. The mocks are shared objects, so a test steers the form by changing them
 * before the form reads them. The signed-in user is read when the form is created and the role
 * check when onLoad runs, so both must be set before those calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be created
 * with vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  ShopCustomerDetail: vi.fn(),
  OrderDetail: vi.fn(),
  SaveCustomerOrder: vi.fn(),
  SaveOtherCustomerOrder: vi.fn(),
  EnableCityConfigAll: vi.fn(),
}))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const modal = vi.hoisted(() => ({ alert: vi.fn(() => Promise.resolve(true)), confirm: vi.fn() }))
/**
 * user and role are plain fields that tests replace; the mocked getUserByRole and getTONByRole
 * read them at call time, so a new value reaches a form created afterwards.
 */
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), user: { RoleType: 5 } as Record<string, unknown>, role: 'normal' }))

vi.mock('@/api/eshop', () => ({ ...api }))
vi.mock('@/api/home', () => ({ EnableCityConfigAll: api.EnableCityConfigAll }))
vi.mock('@/utils/toast', () => ({ toast }))
vi.mock('@/utils/modal', () => ({ modal }))
vi.mock('@/utils/mixins/globalMethod', () => ({
  getUserByRole: () => nav.user,
  getTONByRole: (role: string) => nav.role === role,
  navigateBack: nav.navigateBack,
  redirectTo: nav.redirectTo,
}))

import { useOrderForm } from './useOrderForm'
import type { CarInfo } from '@/models/finance'

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })

/**
 * Gives the test control over when a request answers. The Promise executor runs synchronously, so
 * resolve is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const CUSTOMER = { customer: { Id: 88, CustomerName: '王芳', MobilePhone: '13912345678', CustomerCityName: '杭州市', RoleType: 5, TenantName: '杭州西湖店' } }
/**
 * A full-payment choice whose amounts make the expected total: 150000 + 2000 + 3000 = 155000, with
 * the null Insurance adding nothing.
 */
const CHOICE: CarInfo = {
  CarFullName: '汉',
  CarModelId: 10014,
  CarBrandId: 208,
  LoanType: 3,
  FinanceId: 3001,
  FinanceName: '全款购车',
  financeObj: { CarBodyPurchasePrice: 150000, IncidentalFee: 2000, Outlay: { Id: 'Outlay', Value: 3000, text: '3000元', Childs: [{ Name: '购置税', Value: 3000 }] }, Insurance: null },
}

/**
 * Status '-1' with pageKey CustomerDetail makes this a new order filled from the customer, so
 * orderId stays null until a save answers with an Id.
 */
async function loadedForm() {
  const form = useOrderForm({ status: '-1', pageKey: 'CustomerDetail', id: '88' })
  await form.onLoad(() => undefined)
  return form
}

const total = (form: Awaited<ReturnType<typeof loadedForm>>) => form.rows.value.find((r) => r.Id === 'total')!.Value

// Clearing the mocks forgets recorded calls but keeps implementations, so user, role and customer
// reply are put back by hand.
beforeEach(() => {
  vi.clearAllMocks()
  nav.user = { RoleType: 5 }
  nav.role = 'normal'
  api.ShopCustomerDetail.mockImplementation(() => ok(CUSTOMER))
})

describe("the chooser's hand-off", () => {
  it('is taken on the first showing only, so later showings keep what was edited', async () => {
    const form = await loadedForm()
    form.carInfo.value = CHOICE
    form.onShow()
    expect(form.record).toMatchObject({ CarModelId: 10014, LoanType: 3 })
    expect(total(form)).toBe(155000)
    // Lowering the price by 10000 takes the total from 155000 to 145000. The second onShow finds
    // carInfo null; if it applied CHOICE again the total would return to 155000.
    form.onFinanceChange({ value: 140000, item: { Id: 'CarBodyPurchasePrice' } })
    form.onShow()
    expect(form.carInfo.value).toBeNull()
    expect(total(form)).toBe(145000)
  })
})

describe('saving', () => {
  it('keeps a created order answered with 取消 and saves that same order the next time', async () => {
    api.SaveCustomerOrder.mockImplementation(() => ok({ Id: 300999 }))
    // The first dialog is declined and the second accepted, so one form goes through a create and
    // then an edit.
    modal.confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const form = await loadedForm()
    form.carInfo.value = CHOICE
    form.onShow()
    await form.submit()
    expect(modal.confirm).toHaveBeenLastCalledWith(expect.objectContaining({ title: '创建订单成功' }))
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await form.submit()
    // The first payload has no Id; the second carries the 300999 that the first answer returned,
    // which is what prevents a duplicate order.
    expect(api.SaveCustomerOrder.mock.calls.map((c) => (c[0] as { Id: unknown }).Id)).toEqual([null, 300999])
    expect(modal.confirm).toHaveBeenLastCalledWith(expect.objectContaining({ title: '修改订单成功' }))
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/page-shopStaff/order/extend/order-detail?id=300999&&create=edit')
  })

  it('sends nothing more while a save is out', async () => {
    const reply = deferred<{ code: number; data: { Id: number } }>()
    api.SaveCustomerOrder.mockImplementation(() => reply.promise)
    modal.confirm.mockResolvedValue(false)
    const form = await loadedForm()
    // Not awaited on purpose: submit runs synchronously up to the save request, so the saving
    // guard is already up when the second submit starts and returns at once.
    const first = form.submit()
    await form.submit()
    reply.resolve({ code: 0, data: { Id: 1 } })
    await first
    expect(api.SaveCustomerOrder).toHaveBeenCalledOnce()
  })

  it("sends a maker's order with SaveOtherCustomerOrder", async () => {
    // Must come before useOrderForm, which reads the user once at creation.
    nav.user = { RoleType: 11, TenantName: '刘洋汽车服务工作室' }
    api.EnableCityConfigAll.mockImplementation(() => ok([]))
    api.SaveOtherCustomerOrder.mockImplementation(() => ok({ Id: 5 }))
    modal.confirm.mockResolvedValue(true)
    const form = useOrderForm({ status: '-1', pageKey: 'zantroOrder' })
    await form.onLoad(() => undefined)
    // A zantroOrder form loads no customer, so the fields a user would type are written straight
    // into the record.
    Object.assign(form.record, { CustomerName: '赵文静', MobilePhone: '13900001234', CustomerCityName: '杭州市' })
    form.carInfo.value = { ...CHOICE, LoanType: 1, financeObj: { InstalmentCount: 36, DownPayment: 10000, InstalmentAmount: 3000, SurplusAmount: 0, IncidentalFee: 0 } }
    form.onShow()
    await form.submit()
    // FrontMoney 99 was set by onLoad and survives the chooser's hand-off.
    expect(api.SaveOtherCustomerOrder).toHaveBeenCalledWith(expect.objectContaining({ RoleType: 11, ShopCustomerId: 0, CustomerName: '赵文静', FrontMoney: 99 }))
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/page-shopStaff/order/extend/order-detail?id=5&&create=create')
  })

  it('tells a management account it may not create orders and goes back', async () => {
    nav.role = 'management'
    const form = useOrderForm({ status: '-1', pageKey: 'zantroOrder' })
    api.EnableCityConfigAll.mockImplementation(() => ok([]))
    await form.onLoad(() => undefined)
    // onLoad does not await the alert, and going back is chained to the alert's promise, so one
    // more microtask turn is allowed before checking it.
    await Promise.resolve()
    expect(modal.alert).toHaveBeenCalledWith({ title: '提示', content: '管理账户没有权限创建订单！！！' })
    expect(nav.navigateBack).toHaveBeenCalled()
  })
})
