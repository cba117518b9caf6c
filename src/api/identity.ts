// Endpoint wrappers: Login and account actions.
// Each is named after its server action, letter for letter.
import { settings } from '@/config/settings'
import { defineGroup, defineWrapper } from './define'
import { httpRequest } from './request'
import type { LoginReply, OtherParam, ResponseEnvelope } from './types'

const paths = {
  GetManagePermission: '/api/Identity/GetManagePermission',
  LoginByDingTalkCode: '/api/Identity/LoginByDingTalkCode',
  Logout: '/api/Identity/Logout',
  SignOut: '/api/Identity/SignOut',
  SimulationLogin: '/api/Identity/SimulationLogin',
  UpdateDeviceNo: '/api/Identity/UpdateDeviceNo',
} as const

export const {
  GetManagePermission,
  LoginByDingTalkCode,
  Logout,
  SignOut,
  SimulationLogin,
  UpdateDeviceNo,
} = defineGroup(paths)
/** The phone-number login of shop staff. `cid`, `device`, `deviceType`: the stored values, '' when absent. */
export interface LoginByPasswordPayload {
  mobile: string
  password: string
  cid: string
  device: string
  deviceType: string
  appType: 'zttenant'
}

/** The account login of management users. */
export interface LoginManagePayload {
  account: string
  password: string
  cid: string
  device: string
  deviceType: string
  appType: 'zttenant'
}

/** A login wrapper: its reply's `data` holds `LoginInfo` and `token.access_token`. */
export type LoginWrapper<P> = <T = LoginReply>(data: P, otherParam?: OtherParam) => Promise<ResponseEnvelope<T>>

export const LoginByPassword: LoginWrapper<LoginByPasswordPayload> = defineWrapper('/api/Identity/LoginByPassword')
export const LoginManage: LoginWrapper<LoginManagePayload> = defineWrapper('/api/Identity/LoginManage')

/** GET to the version-auth service through the request layer; its success code is 1. */
export const AppVersionAuth = defineWrapper({
  path: `${settings.versionAuthHost}/api/AppVersionAuth`,
  method: 'GET',
  urltype: 3,
})

/**
 * The one wrapper with extra headers of its own: they become the request's `header`, so the
 * session headers replace same-named ones, and `otherParam.header` replaces both.
 */
// `any` as the default, as for every wrapper: the reply's fields are the caller's to type.
export async function SendMobileVCode<T = any>(
  data?: object,
  header?: Record<string, string>,
  otherParam?: OtherParam,
): Promise<ResponseEnvelope<T>> {
  const res = await httpRequest<T>({ url: '/api/Identity/SendMobileVCode', data, header, otherParam })
  return res.data
}
