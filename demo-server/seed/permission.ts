import type { Manager, Shop } from './types'

// What a management account oversees, as the tree its screens draw: provinces, their cities,
// the shops in each city. It is read from the shops each time, so a shop that changes city or
// name shows up where it now belongs.

export interface PermissionShop {
  Id: number
  Name: string
}

export interface PermissionCity {
  CityId: number
  CityName: string
  TenantList: PermissionShop[]
}

export interface PermissionProvince {
  ProvinceId: number
  ProvinceName: string
  CityList: PermissionCity[]
}

/**
 * The shops of `manager`, grouped under their cities and provinces in the order the shops are
 * listed; shops it does not oversee are left out, and so is a city or province without one.
 */
export function managePermissionOf(manager: Manager, shops: readonly Shop[]): PermissionProvince[] {
  const allowed = new Set(manager.TenantIds)
  const tree: PermissionProvince[] = []
  for (const shop of shops) {
    if (!allowed.has(shop.Id)) continue
    let province = tree.find((p) => p.ProvinceId === shop.ProvinceId)
    if (!province) {
      province = { ProvinceId: shop.ProvinceId, ProvinceName: shop.ProvinceName, CityList: [] }
      tree.push(province)
    }
    let city = province.CityList.find((c) => c.CityId === shop.CityId)
    if (!city) {
      city = { CityId: shop.CityId, CityName: shop.CityName, TenantList: [] }
      province.CityList.push(city)
    }
    city.TenantList.push({ Id: shop.Id, Name: shop.Name })
  }
  return tree
}
