// Records shared by the request layer, the endpoint wrappers and the screens.

/** Every API reply: `code` 0 is success for API calls, 1 for the version-auth service. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  message?: string
  data: T
  total?: number
  /** the server time of the reply */
  now?: string
}

/** Options a caller passes beside the payload. */
export interface OtherParam {
  /** report a failure to the top page's `pageResult` instead of a toast */
  pageResult?: boolean
  /** extra headers, merged last */
  header?: Record<string, string>
  [key: string]: unknown
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** relative to the discovered API address unless absolute (http/https) */
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  /** adds the `Authorization` and `Tenant-Type` headers; on unless false */
  hasSession?: boolean
  /** 1: JSON, success code 0; 2: form-encoded body, success code 1; 3: JSON, success code 1 */
  urltype?: 1 | 2 | 3
  otherParam?: OtherParam
}

/** What a page's `pageResult` receives when a request made with `pageResult` fails. */
export interface PageResult {
  emptyType: 'empty' | 'networkError'
  emptyTip: string
  code?: unknown
  url: string
  res: unknown
  otherParam: OtherParam
  /**
   * Which part of the asking page made the request, as the page's `pageResultOwner` named it
   * when the request was sent (a host page names its current tab); absent when it has none.
   */
  owner?: string
}

/** A successful reply of the request layer. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** An endpoint wrapper: posts `data` and resolves with the reply envelope. */
// `any` as the default: screens read reply fields that no table types, as loosely as the server sends them.
export type Wrapper = <T = any>(data?: object, otherParam?: OtherParam) => Promise<ResponseEnvelope<T>>

/** The user record of a login reply (`data.LoginInfo`), stored as JSON text in the session. */
export interface LoginInfo {
  Id: number | string
  UserName: string
  /** display name (management accounts) */
  Name?: string
  /** employee name (staff) */
  EmployeeName?: string
  /** 5 shop staff, 11 maker */
  RoleType?: number
  /** 0 shop manager, 2 customer service, any other value sales consultant */
  Type?: number
  /** matched against a workflow node's operating role */
  Role?: string | number
  /** a management user working inside a shop */
  IsSimulation?: boolean
  TenantId?: number | string
  TenantName?: string
  CityId?: number | string
  /** account name (management accounts) */
  Account?: string
  [key: string]: unknown
}

/** `data` of a login or simulation-login reply. */
export interface LoginReply {
  LoginInfo: LoginInfo
  token: { access_token: string; [key: string]: unknown }
  [key: string]: unknown
}
