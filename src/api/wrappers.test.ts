/*
 * Calls the endpoint wrappers against a stubbed `fetch` and checks the request each one sends and
 * the value it settles with. A table of group, wrapper name and path drives one parametrised test,
 * which finds the function by name in `groups`, calls it without arguments and compares address,
 * method, body and result. The separate cases after it cover wrappers that depart from that
 * pattern in verb, host, success code, headers or result, and the way a failure is reported.
 * Before each test the storage is seeded with an API address and a token and the recorded calls
 * are cleared, so the first recorded call is the request under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { settings } from '@/config/settings'
import { toast } from '@/utils/toast'
import { formatStamp } from './discovery'
import * as identity from './identity'
import * as tenant from './tenant'
import * as home from './home'
import * as finance from './finance'
import * as summary from './summary'
import * as clue from './clue'
import * as esign from './esign'
import * as system from './system'
import * as car from './car'
import * as eshop from './eshop'

/**
 * Written without a trailing slash because the expected address is plain concatenation with a
 * catalogue path, and those all begin with one.
 */
const API = 'https://api.zantro.test'
/**
 * The keys must match the first column of the catalogue. The values are typed `unknown` so that a
 * wrapper can be looked up by a plain string; a name the module does not export gives undefined
 * and fails the function check in the test.
 */
const groups: Record<string, Record<string, unknown>> = { identity, tenant, home, finance, summary, clue, esign, system, car, eshop }

// group, wrapper, the server path it must reach
const catalogue: [string, string, string][] = [
  ['identity', 'GetManagePermission', '/api/Identity/GetManagePermission'],
  ['identity', 'LoginByDingTalkCode', '/api/Identity/LoginByDingTalkCode'],
  ['identity', 'LoginByPassword', '/api/Identity/LoginByPassword'],
  ['identity', 'LoginManage', '/api/Identity/LoginManage'],
  ['identity', 'Logout', '/api/Identity/Logout'],
  ['identity', 'SendMobileVCode', '/api/Identity/SendMobileVCode'],
  ['identity', 'SignOut', '/api/Identity/SignOut'],
  ['identity', 'SimulationLogin', '/api/Identity/SimulationLogin'],
  ['identity', 'UpdateDeviceNo', '/api/Identity/UpdateDeviceNo'],
  ['tenant', 'Apply', '/api/Tenant/Apply'],
  ['tenant', 'AuditDetail', '/api/Tenant/AuditDetail'],
  ['tenant', 'AuditList', '/api/Tenant/AuditList'],
  ['tenant', 'BrokerBindEmployee', '/api/Tenant/BrokerBindEmployee'],
  ['tenant', 'ClueCustomerTransferList', '/api/Tenant/ClueCustomerTransferList'],
  ['tenant', 'CustomerOrderGroupStat', '/api/EShop/CustomerOrderGroupStat'],
  ['tenant', 'EditTenantEmployee', '/api/Tenant/EditTenantEmployee'],
  ['tenant', 'GetSummary', '/api/Tenant/GetSummary'],
  ['tenant', 'GetSummaryByKefu', '/api/Tenant/GetSummaryByKefu'],
  ['tenant', 'GetTenantManageAccountList', '/api/Tenant/GetTenantManageAccountList'],
  ['tenant', 'MyInfo', '/api/Tenant/MyInfo'],
  ['tenant', 'OperateAudit', '/api/Tenant/OperateAudit'],
  ['tenant', 'ResetTenantPassword', '/api/Tenant/ResetTenantPassword'],
  ['tenant', 'setBroderStatus', '/api/Tenant/setBroderStatus'],
  ['tenant', 'TenantDetail', '/api/Tenant/TenantDetail'],
  ['tenant', 'TenantDirectorAccountList', '/api/Tenant/TenantDirectorAccountList'],
  ['tenant', 'TenantDirectorOrManageAccountList', '/api/Tenant/TenantDirectorOrManageAccountList'],
  ['tenant', 'TenantEmployee', '/api/Tenant/TenantEmployee'],
  ['tenant', 'TenantEmployeeList', '/api/Tenant/TenantEmployeeList'],
  ['tenant', 'TenantEmployeeListPicker', '/api/Tenant/TenantEmployeeListPicker'],
  ['tenant', 'TenantList', '/api/Tenant/TenantList'],
  ['tenant', 'TenantListPicker', '/api/Tenant/TenantListPicker'],
  ['home', 'AddOptionSettingItem_TenantCustomerTag', '/api/Home/AddOptionSettingItem_TenantCustomerTag'],
  ['home', 'Areas', '/api/Car/Areas'],
  ['home', 'EnableCityConfigAll', '/api/Home/EnableCityConfigAll'],
  ['home', 'Gcoder', '/api/Home/Gcoder'],
  ['home', 'GetListOptionSettingItem_TenantCustomerTag', '/api/Home/GetListOptionSettingItem_TenantCustomerTag'],
  ['home', 'GetOptionSettings', '/api/Home/GetOptionSettings'],
  ['home', 'ModifyOptionSettingItem_TenantCustomerTag', '/api/Home/ModifyOptionSettingItem_TenantCustomerTag'],
  ['home', 'RemoveOptionSettingItem_TenantCustomerTag', '/api/Home/RemoveOptionSettingItem_TenantCustomerTag'],
  ['finance', 'GetLoanRiskData', '/api/Finance/GetLoanRiskData'],
  ['finance', 'LoanApplyInfoDetail', '/api/Finance/LoanApplyInfoDetail'],
  ['finance', 'LoanApplyInfoList', '/api/Finance/LoanApplyInfoList'],
  ['finance', 'UpdateLoanApplyInfoStatus', '/api/Finance/UpdateLoanApplyInfoStatus'],
  ['finance', 'UpdateLoanApplyInfoTags', '/api/Finance/UpdateLoanApplyInfoTags'],
  ['summary', 'GetClueRemarkSummary', '/api/Summary/GetClueRemarkSummary'],
  ['summary', 'GetClueRemarkSummaryNumByDate', '/api/Summary/GetClueRemarkSummaryNumByDate'],
  ['summary', 'GetEmployeeBrowseLogSummary', '/api/Summary/GetEmployeeBrowseLogSummary'],
  ['summary', 'GetEmployeeBrowseLogSummaryNumByDate', '/api/Summary/GetEmployeeBrowseLogSummaryNumByDate'],
  ['summary', 'GetZtCustomerAppointmentSummary', '/api/Summary/GetZtCustomerAppointmentSummary'],
  ['clue', 'ChangeBindingEmployee', '/api/Clue/ChangeBindingEmployee'],
  ['clue', 'ChangeToTenant', '/api/Clue/ChangeToTenant'],
  ['esign', 'GetPreviewUrl', '/api/ESign/GetPreviewUrl'],
  ['esign', 'StartContract', '/api/ESign/StartContract'],
  ['system', 'GetLasterVersion', '/api/System/GetLasterVersion'],
  ['car', 'AddCarModel', '/api/Car/AddCarModel'],
  ['car', 'CarBrandDetail', '/api/Car/CarBrandDetail_202111'],
  ['car', 'CarBrandList', '/api/Car/CarBrandList_212111'],
  ['car', 'CarList', '/api/Car/CarList'],
  ['car', 'CarModelList', '/api/Car/CarModelList_202111'],
  ['car', 'CarRecoverList', '/api/Car/CarRecoverList'],
  ['car', 'CarRentingList', '/api/Car/CarRentingList'],
  ['car', 'GetCarInfo', '/api/Car/GetCarInfo'],
  ['car', 'GetCarRenting', '/api/Car/GetCarRenting'],
  ['car', 'InitCarRecover', '/api/Car/InitCarRecover'],
  ['car', 'NewsDetail', '/api/Car/NewsDetail'],
  ['car', 'RecoverCarOrderDetail', '/api/Car/RecoverCarOrderDetail'],
  ['car', 'StockCarModelList', '/api/Car/StockCarModelList'],
  ['car', 'UpdateCarInfo_SaleStatusAction', '/api/Car/UpdateCarInfo_SaleStatusAction'],
  ['eshop', 'AddClueRemark', '/api/EShop/AddClueRemark'],
  ['eshop', 'AddCustomerRemark', '/api/EShop/AddCustomerRemark'],
  ['eshop', 'AddOrderRemark', '/api/EShop/AddOrderRemark'],
  ['eshop', 'AddZtCustomerAppointment', '/api/EShop/AddZtCustomerAppointment'],
  ['eshop', 'AppCarModelDetailByCarModelId', '/api/EShop/AppCarModelDetailByCarModelId'],
  ['eshop', 'AssignEmployee', '/api/EShop/AssignEmployee'],
  ['eshop', 'AssignEmployeeToAnotherTenant', '/api/EShop/AssignEmployeeToAnotherTenant'],
  ['eshop', 'BatchUpdateShopCustomer', '/api/EShop/BatchUpdateShopCustomer'],
  ['eshop', 'CalcPrice', '/api/EShop/CalcPrice'],
  ['eshop', 'CallBack', '/api/EShop/CallBack'],
  ['eshop', 'CancelCustomerOrderAttached', '/api/EShop/CancelCustomerOrderAttached'],
  ['eshop', 'CarModelDetail', '/api/EShop/CarModelDetail'],
  ['eshop', 'CarModelDetailByCarModelId', '/api/EShop/CarModelDetailByCarModelId'],
  ['eshop', 'CarModelList', '/api/EShop/CarModelList'],
  ['eshop', 'ChangeEmployee', '/api/EShop/ChangeEmployee'],
  ['eshop', 'ClueCustomerTransferList', '/api/EShop/ClueCustomerTransferList'],
  ['eshop', 'ClueTenantDetail', '/api/EShop/ClueTenantDetail'],
  ['eshop', 'ClueTenantList', '/api/EShop/ClueTenantList'],
  ['eshop', 'CommonSettingItems', '/api/System/CommonSettingItems'],
  ['eshop', 'CustomerOrderGroupStat', '/api/EShop/CustomerOrderGroupStat'],
  ['eshop', 'CustomerRemarkV2', '/api/EShop/CustomerRemarkV2'],
  ['eshop', 'DetailPrice', '/api/EShop/DetailPrice'],
  ['eshop', 'EditShopCustomer', '/api/EShop/EditShopCustomer'],
  ['eshop', 'GetBrokerInfo', '/api/EShop/GetBrokerInfo'],
  ['eshop', 'GetEmployeeLevelReport', '/api/EShop/GetEmployeeLevelReport'],
  ['eshop', 'GetEmployeePointLogReport', '/api/EShop/GetEmployeePointLogReport'],
  ['eshop', 'GetEmployeePointLogReportNew', '/api/EShop/GetEmployeePointLogReportNew'],
  ['eshop', 'GetOrderFollowReportByEmployeeAsync', '/api/EShop/GetOrderFollowReportByEmployeeAsync'],
  ['eshop', 'GetTransferEmployees', '/api/EShop/GetTransferEmployees'],
  ['eshop', 'GetWorkflowNodeById', '/api/EShop/GetWorkflowNodeById'],
  ['eshop', 'GetWorkflowNodeWithPreNode', '/api/EShop/GetWorkflowNodeWithPreNode'],
  ['eshop', 'GetZtCustomerAppointment', '/api/EShop/GetZtCustomerAppointment'],
  ['eshop', 'HandleNode', '/api/EShop/HandleNode'],
  ['eshop', 'ManangeOrderList', '/api/EShop/ManangeOrderList'],
  ['eshop', 'NoticeList', '/api/EShop/NoticeList'],
  ['eshop', 'OrderDetail', '/api/EShop/OrderDetail'],
  ['eshop', 'OrderList', '/api/EShop/OrderList'],
  ['eshop', 'OrderRemarks', '/api/EShop/OrderRemarks'],
  ['eshop', 'OrderUpdateStatus', '/api/EShop/OrderUpdateStatus'],
  ['eshop', 'Reminders', '/api/EShop/Reminders'],
  ['eshop', 'SaveCustomerOrder', '/api/EShop/SaveCustomerOrder'],
  ['eshop', 'SaveCustomerOrderAttached', '/api/EShop/SaveCustomerOrderAttached'],
  ['eshop', 'SaveOtherCustomerOrder', '/api/EShop/SaveOtherCustomerOrder'],
  ['eshop', 'SetKefuVisitTask', '/api/EShop/SetKefuVisitTask'],
  ['eshop', 'SetZtCustomerAppointmentArrival', '/api/EShop/SetZtCustomerAppointment_Arrival'],
  ['eshop', 'SetZtCustomerAppointment_NotArrival', '/api/EShop/SetZtCustomerAppointment_NotArrival'],
  ['eshop', 'ShopCustomerDetail', '/api/EShop/ShopCustomerDetail'],
  ['eshop', 'ShopCustomerListV2', '/api/EShop/ShopCustomerListV2'],
  ['eshop', 'Tracking', '/api/GPS/Tracking'],
  ['eshop', 'TransferWorkflowOpera', '/api/EShop/TransferWorkflowOpera'],
  ['eshop', 'UpdateClueCustomerTransferStatus', '/api/EShop/UpdateClueCustomerTransferStatus'],
  ['eshop', 'UpdateCustomerOrderChildStatus', '/api/EShop/UpdateCustomerOrderChildStatus'],
  ['eshop', 'UpdateZtCustomerAppointment', '/api/EShop/UpdateZtCustomerAppointment'],
  ['eshop', 'ZtCustomerAppointmentList', '/api/EShop/ZtCustomerAppointmentList'],
]

/**
 * Builds a new `Response` on every call because a response body can be read only once; a shared
 * instance would fail on its second use. Code 0 is what API calls count as success, so tests that
 * need another outcome queue a single reply with `mockResolvedValueOnce`, after which this default
 * applies again. The unused parameters are declared so that the recorded calls are typed as
 * address and init.
 */
const fetchMock = vi.fn((_input: string, _init?: RequestInit) =>
  Promise.resolve(new Response(JSON.stringify({ code: 0, data: { ok: true } }), { status: 200 })),
)

beforeEach(() => {
  // Clearing comes before the seeding, so nothing an earlier test stored survives while the two
  // entries written next do.
  localStorage.clear()
  // The address is stored in advance with a current stamp, since the tests read the first `fetch`
  // call as the wrapper's own request; a lookup of the address going out before it would take that
  // place.
  setStorageSync('AppVersionAuthObj', { Time: formatStamp(new Date()), appurl: 'a', tenanturl: API })
  // This value reappears as `Bearer tok` in the header test below.
  setStorageSync('currentToken', 'tok')
  // Forgets the recorded calls but keeps the default reply. Without it, index 0 would still point
  // at the request of the first test that ran.
  fetchMock.mockClear()
  // Has to be repeated for each test because the cleanup below removes the stub again.
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Takes the spies off `toast.show`, so a message shown in one test cannot satisfy the
  // expectation of another.
  vi.restoreAllMocks()
})

/**
 * The shape most wrappers share, used only for the calls by name. `SendMobileVCode` takes its
 * extra headers as second argument, which does not matter there because the table test passes no
 * arguments.
 */
type Call = (data?: object, otherParam?: object) => Promise<unknown>

it.each(catalogue)('%s.%s posts an empty JSON object to %s and gives back the body', async (group, name, path) => {
  const wrapper = groups[group][name] as Call
  expect(wrapper).toBeTypeOf('function')
  // Awaited before the recorded calls are read, because the request may go out only after some
  // asynchronous steps.
  const result = await wrapper()
  const [url, init] = fetchMock.mock.calls[0]
  expect(url).toBe(API + path)
  expect(init?.method).toBe('POST')
  // A call without a payload still sends an empty JSON object, not an absent body.
  expect(init?.body).toBe('{}')
  // `Gcoder` is left out of this check alone, since it resolves with the response around the body;
  // its address, method and body are still compared above.
  if (name !== 'Gcoder') expect(result).toEqual({ code: 0, data: { ok: true } })
})

describe('the exceptions', () => {
  it('Gcoder gives back the whole response', async () => {
    // The envelope sits one level deeper here: the server's own data is at `res.data.data`, where
    // other wrappers give it at `data`.
    const res = await home.Gcoder({ lat: 1 })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 0, data: { ok: true } } })
  })

  it('AppVersionAuth sends a GET with its payload as query to the version-auth host and needs code 1', async () => {
    // Queued before the call because the default reply has code 0, which this wrapper takes as a
    // failure.
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ code: 1, data: {} }), { status: 200 }))
    await expect(identity.AppVersionAuth({ appver: '1.7.3' })).resolves.toMatchObject({ code: 1 })
    const [url, init] = fetchMock.mock.calls[0]
    // The host comes from the settings and not from the seeded API address, and the payload
    // `appver` ends up in the query string.
    expect(url).toBe(`${settings.versionAuthHost}/api/AppVersionAuth?appver=1.7.3`)
    expect(init?.method).toBe('GET')

    vi.spyOn(toast, 'show')
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ code: 0, message: '版本过低' }), { status: 200 }))
    // The same code 0 that succeeds elsewhere rejects here, and the rejection value is the bare
    // code, not an `Error`, hence `toBe(0)`.
    await expect(identity.AppVersionAuth()).rejects.toBe(0)
    expect(toast.show).toHaveBeenCalledWith('版本过低')
  })

  it('SendMobileVCode keeps the stored token over an extra Authorization header', async () => {
    // The second argument holds extra headers. `Authorization` collides with the token header and
    // loses, while `X-Extra` collides with nothing and passes through.
    await identity.SendMobileVCode({ mobile: '13800000000' }, { Authorization: 'mine', 'X-Extra': '1' })
    expect(fetchMock.mock.calls[0][1]?.headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Extra': '1' })
  })

  it('SendMobileVCode lets the header of otherParam replace the token', async () => {
    // Headers in the third argument are merged last, so `Bearer other` wins over `Bearer tok`.
    // Together with the test above this fixes the order: extra headers, then the stored token,
    // then the `header` of `otherParam`.
    await identity.SendMobileVCode({}, {}, { header: { Authorization: 'Bearer other' } })
    expect(fetchMock.mock.calls[0][1]?.headers).toMatchObject({ Authorization: 'Bearer other' })
  })

  it('hands otherParam on, so a failure goes to the toast unless pageResult is asked', async () => {
    vi.spyOn(toast, 'show')
    // The HTTP status is 200, so the failure is decided by code 2 in the body alone.
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ code: 2, message: '线索不存在' }), { status: 200 }))
    // No `otherParam` is given, so the server's message goes to the toast, and the caller still
    // receives the code 2 as the rejection value.
    await expect(eshop.ClueTenantDetail({ Id: 1 })).rejects.toBe(2)
    expect(toast.show).toHaveBeenCalledWith('线索不存在')
  })
})
