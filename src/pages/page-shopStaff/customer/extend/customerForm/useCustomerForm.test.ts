/*
 * Exercises the customer form composable from `load` through edits to `submit`, with its requests,
 * toast and navigation mocked. Cases wait for `load` before they edit, except where submitting too
 * early is the point. The page id separates editing ('88') from a new customer ('-1'), and
 * `userType` decides whether a new customer needs a customer-service choice. Replies held back by
 * hand put the test between a request and its answer, where stale or half-loaded data could
 * otherwise be saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * One object holds the requests of three modules; the factories below hand each module its share.
 * It is hoisted because those factories run before ordinary constants are initialised.
 */
const api = vi.hoisted(() => ({
  ShopCustomerDetail: vi.fn(),
  EditShopCustomer: vi.fn(),
  Areas: vi.fn(),
  EnableCityConfigAll: vi.fn(),
  GetOptionSettings: vi.fn(),
  TenantEmployeeList: vi.fn(),
}))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('@/api/eshop', () => ({ ShopCustomerDetail: api.ShopCustomerDetail, EditShopCustomer: api.EditShopCustomer }))
vi.mock('@/api/home', () => ({ Areas: api.Areas, EnableCityConfigAll: api.EnableCityConfigAll, GetOptionSettings: api.GetOptionSettings }))
vi.mock('@/api/tenant', () => ({ TenantEmployeeList: api.TenantEmployeeList }))
vi.mock('@/utils/toast', () => ({ toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack }))

import { RECORD_FAILED_TEXT, RECORD_LOADING_TEXT, useCustomerForm } from './useCustomerForm'

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })
/**
 * A function rather than a ready promise, so the rejection is created when the request is made and
 * has a caller to handle it.
 */
const reported = () => Promise.reject(new Error('reported by the request layer'))

/**
 * Gives a promise whose answer the test releases later. The executor runs synchronously, so
 * `resolve` is assigned before the function returns, which is what the `!` promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `AreaName` is empty on purpose: the name expected after loading, 浦东新区, can then come only from
 * the area list. `Id` is the number 88 while the page id is the text '88', which shows which of
 * the two is saved.
 */
const CUSTOMER = {
  Id: 88,
  CustomerName: '王芳',
  MobilePhone: '13912345678',
  Status: 1,
  LastLevelChar: 'A',
  CityId: 310100,
  CityName: '上海',
  AreaId: 310115,
  AreaName: '',
  Tag: '首次购车',
  TagKeys: 'first',
  CarIds: '21,22',
  CarNames: '秦PLUS,汉EV',
}

beforeEach(() => {
  // Clearing forgets calls but not implementations, and several cases replace one with
  // `mockImplementation`. Setting all defaults again below keeps that change from reaching the
  // next test.
  vi.clearAllMocks()
  api.GetOptionSettings.mockImplementation(() => ok({ first: '首次购车', loan: '贷款' }))
  api.EnableCityConfigAll.mockImplementation(() =>
    ok([{ ProvinceId: 31, Name: '上海市', City: [{ Id: 310100, Name: '上海' }] }]),
  )
  // The comparison is strict, so the city id must arrive as the number 310100 to get 浦东新区; other
  // values get 姑苏区.
  api.Areas.mockImplementation(({ cityId }: { cityId: number }) =>
    ok(cityId === 310100 ? [{ Id: 310115, Name: '浦东新区' }] : [{ Id: 320502, Name: '姑苏区' }]),
  )
  // Just the first entry is both customer service (type 2) and active (status 1). The other two
  // fail one condition each.
  api.TenantEmployeeList.mockImplementation(() =>
    ok([
      { Id: 7, Name: '李娜', Type: 2, Status: 1 },
      { Id: 8, Name: '停用客服', Type: 2, Status: 0 },
      { Id: 9, Name: '张伟', Type: 1, Status: 1 },
    ]),
  )
  // Spreads a new customer object for each request, so field changes in one test do not reach the
  // shared constant.
  api.ShopCustomerDetail.mockImplementation(() => ok({ customer: { ...CUSTOMER } }))
  api.EditShopCustomer.mockImplementation(() => ok(null))
})

describe('editing a customer', () => {
  it('refuses to submit while the record is loading and sends nothing', async () => {
    const pending = deferred<{ code: number; data: unknown }>()
    api.ShopCustomerDetail.mockImplementation(() => pending.promise)
    const form = useCustomerForm({ id: '88', userType: 0 })
    // Not awaited, so the submit below runs while the record reply is still outstanding.
    const loading = form.load()
    await form.submit()
    expect(toast.show).toHaveBeenCalledWith(RECORD_LOADING_TEXT)
    pending.resolve({ code: 0, data: { customer: { ...CUSTOMER } } })
    await loading
    expect(form.recordState.value).toBe('ready')
    // Checked after the record is ready as well, so the refused submit was not merely postponed
    // until loading ended.
    expect(api.EditShopCustomer).not.toHaveBeenCalled()
  })

  // The three rows leave the form without a record in different ways: its own request fails,
  // another list fails, or the reply is empty.
  it.each([
    ['the record request fails', () => api.ShopCustomerDetail.mockImplementation(reported)],
    ['an earlier list fails', () => api.GetOptionSettings.mockImplementation(reported)],
    ['the reply holds no customer', () => api.ShopCustomerDetail.mockImplementation(() => ok({}))],
  ])('never turns into a new customer when %s', async (_case, arrange) => {
    arrange()
    const form = useCustomerForm({ id: '88', userType: 0 })
    await form.load()
    // Name and phone are valid entries for a new customer, so field checks alone would let this
    // through. The refusal has to come from the record's failed state, or an edit would create a
    // second customer.
    form.record.CustomerName = '新客户'
    form.record.MobilePhone = '13900000000'
    await form.submit()
    expect(toast.show).toHaveBeenCalledWith(RECORD_FAILED_TEXT)
    expect(api.EditShopCustomer).not.toHaveBeenCalled()
  })

  it('loads the record with its area name and cars, and saves it under the page id', async () => {
    const form = useCustomerForm({ id: '88', userType: 0 })
    await form.load()
    // The staff list serves the customer-service choice of a new customer, so an edit does not ask
    // for it even with `userType` 0.
    expect(api.TenantEmployeeList).not.toHaveBeenCalled()
    expect(form.record.AreaName).toBe('浦东新区')
    expect(form.cars.value.map((car) => car.label)).toEqual(['秦PLUS', '汉EV'])
    await form.submit()
    // The whole payload is listed: the id is the page's text '88', and status and grade are absent
    // although the loaded record holds them.
    expect(api.EditShopCustomer).toHaveBeenCalledWith({
      Id: '88',
      CustomerName: '王芳',
      MobilePhone: '13912345678',
      CityId: 310100,
      CityName: '上海',
      AreaId: 310115,
      AreaName: '浦东新区',
      Tag: '首次购车',
      TagKeys: 'first',
      CarIds: '21,22',
      CarNames: '秦PLUS,汉EV',
    })
    expect(toast.success).toHaveBeenCalledWith('提交成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('choosing a city', () => {
  // A pick is the path through the two levels, province first. The city is the last entry, so
  // `CityId` becomes 320500 and not 32.
  const suzhou = [
    { value: 32, text: '江苏省' },
    { value: 320500, text: '苏州' },
  ]

  it('empties the area and its choices before the new city answers, so no old area can be saved', async () => {
    const form = useCustomerForm({ id: '88', userType: 0 })
    await form.load()
    const answer = deferred<{ code: number; data: unknown }>()
    // Replaced after `load`, so the record's own area list has already arrived and the emptied
    // choices below are a real change.
    api.Areas.mockImplementation(() => answer.promise)
    // Left unawaited, so the next two checks see the state before the areas answer. They hold only
    // if the old area is cleared before `pickCity` first waits.
    const picking = form.pickCity(suzhou)
    expect(form.record).toMatchObject({ CityId: 320500, CityName: '苏州', AreaId: null, AreaName: null })
    expect(form.areaChoices.value).toEqual([])
    // The city is set and the area is null, so validation stops here. Had the old area stayed,
    // 310115 could have been saved under city 320500.
    await form.submit()
    expect(toast.show).toHaveBeenLastCalledWith('请选择所在区域')
    answer.resolve({ code: 0, data: [{ Id: 320508, Name: '姑苏区' }] })
    await picking
    expect(form.areaChoices.value).toEqual([{ value: 320508, text: '姑苏区' }])
    expect(api.EditShopCustomer).not.toHaveBeenCalled()
  })

  it('drops the areas of a city that was replaced before they arrived', async () => {
    const form = useCustomerForm({ id: '-1', userType: 2 })
    await form.load()
    const first = deferred<{ code: number; data: unknown }>()
    // Holds back the first pick alone; the second falls through to the default and gets 320502 at
    // once. The first answer is then released late with 310115 and must not overwrite the newer
    // choices.
    api.Areas.mockImplementationOnce(() => first.promise)
    const firstPick = form.pickCity([{ value: 31, text: '上海市' }, { value: 310100, text: '上海' }])
    await form.pickCity(suzhou)
    first.resolve({ code: 0, data: [{ Id: 310115, Name: '浦东新区' }] })
    await firstPick
    expect(form.areaChoices.value).toEqual([{ value: 320502, text: '姑苏区' }])
  })

  it('keeps the area choices empty when the areas cannot be loaded', async () => {
    const form = useCustomerForm({ id: '88', userType: 0 })
    await form.load()
    api.Areas.mockImplementation(reported)
    // The await also shows that `pickCity` absorbs the failed request, since a rejection would
    // fail the test here.
    await form.pickCity(suzhou)
    expect(form.areaChoices.value).toEqual([])
  })
})

describe('a new customer', () => {
  it('offers the active customer service to a shop manager and asks for one', async () => {
    const form = useCustomerForm({ id: '-1', userType: 0 })
    await form.load()
    expect(form.kefuChoices.value).toEqual([{ value: 7, text: '李娜' }])
    Object.assign(form.record, { CustomerName: '赵磊', MobilePhone: '13700000001' })
    // Name and phone are already valid, so the missing customer service is the one thing that
    // stops this submit. The pick below is the only change before the second try.
    await form.submit()
    expect(toast.show).toHaveBeenCalledWith('请选择客服')
    form.pickKefu([{ value: 7, text: '李娜' }])
    await form.submit()
    expect(api.EditShopCustomer).toHaveBeenCalledWith(
      expect.objectContaining({ KefuId: 7, Status: 1, LastLevelChar: 'B', CustomerName: '赵磊' }),
    )
    // The refused submit sent nothing, so the first recorded call belongs to the second submit.
    expect(api.EditShopCustomer.mock.calls[0][0]).not.toHaveProperty('Id')
  })

  it('has no customer-service row or KefuId for a customer-service user', async () => {
    const form = useCustomerForm({ id: '-1', userType: 2 })
    await form.load()
    expect(api.TenantEmployeeList).not.toHaveBeenCalled()
    expect(form.kefuRowShown.value).toBe(false)
    Object.assign(form.record, { CustomerName: '赵磊', MobilePhone: '13700000001' })
    await form.submit()
    // Checks that the key itself is missing, since the user has no row in which to choose a value
    // for it.
    expect(api.EditShopCustomer.mock.calls[0][0]).not.toHaveProperty('KefuId')
  })

  it('stays on the page with its entries after a failed submit, and can submit again', async () => {
    const form = useCustomerForm({ id: '-1', userType: 2 })
    await form.load()
    Object.assign(form.record, { CustomerName: '赵磊', MobilePhone: '13700000001' })
    // Fails one submit; the next falls back to the successful default. Two requests but a single
    // navigation show that the failure neither left the page nor blocked the retry.
    api.EditShopCustomer.mockImplementationOnce(reported)
    await form.submit()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(form.record.CustomerName).toBe('赵磊')
    await form.submit()
    expect(api.EditShopCustomer).toHaveBeenCalledTimes(2)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
