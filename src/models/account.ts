// The signed-in account's own merchant record, as `MyInfo` answers it: the shop (or the
// maker) itself and, for a maker, the shop and consultant it is bound to.
import type { Tenant } from './tenant'

/** A maker's binding: the shop it works with and the consultant who serves it. */
export interface MakerBinding {
  TenantName?: string
  TenantMobilePhone?: string
  /** the bound consultant's employee id */
  EmployeeId?: number | string | null
  EmployeeName?: string
  EmployeeMobilePhone?: string
}

/** `data` of `MyInfo`. */
export interface MyInfoData {
  Tenant?: Tenant | null
  /** absent when the maker has no binding (and for shops) */
  Bind?: MakerBinding | null
}

/** The password form, under the names the server receives; a field never typed in is absent. */
export interface PasswordForm {
  oldpassword?: string
  newpassword?: string
  repassword?: string
}
