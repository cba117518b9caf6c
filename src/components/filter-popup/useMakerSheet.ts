// The makers sheet and the maker-registration sheet differ only in their rules: the same
// sections, the same operations for their owners, and each opens on its own default
// whatever the page address carries.
import { useFilterSheet, type FilterSheetConfig } from './useFilterSheet'
import { sheetApi, signedInAsShopManager } from './sheetMember'
import type { MakerFilterQuery } from './makerFilter'
import type { FilterSection } from './types'

export interface MakerSheetRules {
  /** the default, also what every start opens on */
  defaultQuery: () => MakerFilterQuery
  sections: (isShopManager: boolean) => FilterSection[]
}

export function useMakerSheet(rules: MakerSheetRules, events: Pick<FilterSheetConfig, 'onFinsh' | 'onReset'>) {
  const isShopManager = signedInAsShopManager()
  const sheet = useFilterSheet({
    defaultQuery: rules.defaultQuery,
    sections: () => rules.sections(isShopManager),
    start: rules.defaultQuery,
    ...events,
  })
  const api = sheetApi(sheet, {
    values: { CreateTime: 'CreateTimeSelect', Status: 'StatusSelect', TenantEmployee: 'TenantEmployeeSelect' },
    range: { op: 'CreateTimeRangeChange', section: 'CreateTimeSelect' },
    staff: true,
  })
  return { sheet, api }
}
