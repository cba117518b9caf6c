// The pairs every share of the consumer app carries about the sharing shop: the shop, and
// for a maker the consultant and shop it is bound to. Pure, so that any module may read it.

/** The part of `MyInfo`'s `data` a share reads, its values written as they come; `Bind` is null or absent for a shop. */
export interface ShopShareRecord {
  Tenant?: { Id?: unknown; Name?: unknown } | null
  Bind?: { EmployeeId?: unknown; TenantName?: unknown } | null
}

// the consumer app reads the values as they stand; a missing one is the text null
function plain(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value)
}

/** "TenantId=…&&TenantName=…&&shopBindTenantId=…&&shopTenantName=…", values not encoded. */
export function shopPairs(record: ShopShareRecord): string {
  return [
    `TenantId=${plain(record.Tenant?.Id)}`,
    `TenantName=${plain(record.Tenant?.Name)}`,
    // the bound consultant's employee id, under the name the consumer app gives it
    `shopBindTenantId=${plain(record.Bind?.EmployeeId)}`,
    `shopTenantName=${plain(record.Bind?.TenantName)}`,
  ].join('&&')
}
