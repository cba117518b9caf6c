// The registration applications: the maker list's paging, search and sheet, opening on the
// applications still waiting for their audit, without ticking or binding.
import { nextTick, ref } from 'vue'
import { AuditList, TenantEmployeeList } from '@/api/tenant'
import type { OtherParam, PageResult, ResponseEnvelope } from '@/api/types'
import { SavedKind } from '@/api/saves'
import { MAKER_AUDIT_SHEET_KEYS, type FilterQuery } from '@/components/filter-popup'
import { useListController, type ListController, type ListQuery } from '@/components/list-frame'
import { subAccountChoices, type AuditListData, type SubAccountChoice, type Tenant, type TenantEmployeeAccount } from '@/models/tenant'
import { toast } from '@/utils/toast'
import { isStaffListFailure, makerSheetAnswer, type MakerSheet } from './makerSheet'

export interface MakerAuditIndexOptions {
  sheet: () => MakerSheet | null | undefined
  setTitle: (title: string) => void
}

const FIXED = { RoleType: 11 } as const

/** `AuditList` keeps its page and total one level down; the list reads them as any list reply. */
export async function auditPage(body: ListQuery, otherParam: OtherParam): Promise<ResponseEnvelope<Tenant[]>> {
  const res = await AuditList<AuditListData>(body, otherParam)
  const inner = res.data ?? {}
  return { ...res, data: Array.isArray(inner.data) ? inner.data : [], total: Number(inner.total) || 0 }
}

export function useMakerAuditIndex(options: MakerAuditIndexOptions) {
  const TenantEmployee = ref<SubAccountChoice[]>([])

  const list = useListController<Tenant>({
    saved: [SavedKind.maker],
    fetch: auditPage,
    query: { ...FIXED },
    sheetOnlyKeys: MAKER_AUDIT_SHEET_KEYS,
    title: { name: '待审核', set: options.setTitle },
  })
  const query = list.query

  /** Opening: the staff choices once, then the sheet starts on its default (待审核) and its answer loads page 1. */
  async function load(): Promise<void> {
    // the header is measured while the first request is on its way
    const measured = list.getHeadHeight()
    try {
      const res = await TenantEmployeeList<TenantEmployeeAccount[]>({ resType: 1 }, { pageResult: true })
      TenantEmployee.value = subAccountChoices(res.data)
    } catch {
      // told by pageResult; the list still opens on the pending applications
    }
    await nextTick()
    const sheet = options.sheet()
    sheet?.getTenantEmployeeArr(TenantEmployee.value)
    sheet?.clearQueryAndInit()
    await measured
  }

  function subFinsh(answer: FilterQuery): void {
    list.setQuery(makerSheetAnswer(query, answer, FIXED))
    list.data.value = []
    list.scrollTo(0, 0)
    void list.restart()
  }

  function subReset(answer: FilterQuery): void {
    list.setQuery(makerSheetAnswer(query, answer, FIXED))
    list.data.value = []
    void list.restart()
  }

  function pageResult(result: PageResult): void {
    if (isStaffListFailure(result)) {
      toast.show(result.emptyTip)
      return
    }
    list.pageResult(result)
  }

  const frameList: ListController<Tenant> = list
  return { list: frameList, query, TenantEmployee, load, subFinsh, subReset, pageResult }
}
