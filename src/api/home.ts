// Endpoint wrappers: Option settings, city and tag actions.
// Each is named after its server action, letter for letter.
import { defineGroup, defineResponseWrapper } from './define'

const paths = {
  AddOptionSettingItem_TenantCustomerTag: '/api/Home/AddOptionSettingItem_TenantCustomerTag',
  Areas: '/api/Car/Areas',
  EnableCityConfigAll: '/api/Home/EnableCityConfigAll',
  GetListOptionSettingItem_TenantCustomerTag: '/api/Home/GetListOptionSettingItem_TenantCustomerTag',
  GetOptionSettings: '/api/Home/GetOptionSettings',
  ModifyOptionSettingItem_TenantCustomerTag: '/api/Home/ModifyOptionSettingItem_TenantCustomerTag',
  RemoveOptionSettingItem_TenantCustomerTag: '/api/Home/RemoveOptionSettingItem_TenantCustomerTag',
} as const

export const {
  AddOptionSettingItem_TenantCustomerTag,
  Areas,
  EnableCityConfigAll,
  GetListOptionSettingItem_TenantCustomerTag,
  GetOptionSettings,
  ModifyOptionSettingItem_TenantCustomerTag,
  RemoveOptionSettingItem_TenantCustomerTag,
} = defineGroup(paths)
/** Resolves with the whole response (status, headers and body), not the body alone. */
export const Gcoder = defineResponseWrapper('/api/Home/Gcoder')
