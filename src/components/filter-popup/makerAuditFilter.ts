// The maker-registration sheet: the makers sheet's layout, opening on the registrations
// still waiting for their audit.
import { makerSectionsOf, type MakerFilterQuery } from './makerFilter'
import type { FilterSection } from './types'

export { MAKER_SHEET_KEYS as MAKER_AUDIT_SHEET_KEYS } from './makerFilter'

export type MakerAuditFilterQuery = MakerFilterQuery

export function makerAuditDefaultQuery(): MakerAuditFilterQuery {
  return { Status: 0 }
}

export function makerAuditSections(isShopManager: boolean): FilterSection[] {
  return makerSectionsOf({
    isShopManager,
    timeTitle: '申请时间',
    statusOptions: [
      { text: '不限', value: null },
      { text: '待审核', value: 0 },
      { text: '无效', value: 9 },
    ],
  })
}
