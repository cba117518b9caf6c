// The appointment list: the shop's store visits behind the appointment sheet and the search
// box, started from the query its opener handed in (the workbench's counts).
import { nextTick, ref } from 'vue'
import { ZtCustomerAppointmentList } from '@/api/eshop'
import { TenantEmployeeList } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import { SavedKind } from '@/api/saves'
import { APPOINTMENT_SHEET_KEYS, type EmployeeTag, type FilterQuery } from '@/components/filter-popup'
import { useListController } from '@/components/list-frame'
import type { ZtCustomerAppointment } from '@/models/appointment'
import type { TenantEmployeeAccount } from '@/models/tenant'
import { getUserByRole } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { isStaffListFailure, type MakerSheet } from '../maker/makerSheet'
import { appointmentStaffTags, finishedQuery, pageQueryOf, resetQuery } from './appointmentRules'

export interface AppointmentIndexOptions {
  /** the page's query as its opener built it */
  query: Readonly<Record<string, unknown>>
  sheet: () => Pick<MakerSheet, 'clearQueryAndInit' | 'getTenantEmployeeArr'> | null | undefined
  setTitle: (title: string) => void
}

export function useAppointmentIndex(options: AppointmentIndexOptions) {
  const isShopManager = getUserByRole().Type === 0
  const pageQuery = pageQueryOf(options.query)
  const staffTags = ref<EmployeeTag[]>([])
  let staffLoaded = false

  const list = useListController<ZtCustomerAppointment>({
    saved: [SavedKind.appointment],
    fetch: (body, otherParam) => ZtCustomerAppointmentList<ZtCustomerAppointment[]>(body, otherParam),
    sheetOnlyKeys: APPOINTMENT_SHEET_KEYS,
    title: { name: '邀约', set: options.setTitle },
  })

  async function loadStaff(): Promise<void> {
    if (!isShopManager || staffLoaded) return
    try {
      const res = await TenantEmployeeList<TenantEmployeeAccount[]>({ resType: 1 }, { pageResult: true })
      staffTags.value = appointmentStaffTags(res.data)
      staffLoaded = true
    } catch {
      // told by `pageResult`; the sheet starts all the same, without staff tags
    }
  }

  /**
   * Opening: the staff tags (shop managers), then the sheet starts from the page query and its
   * answer loads page 1; the header is measured while the first request is on its way. A failed
   * staff list must not drop the preset the user tapped, so the sheet is started either way.
   */
  async function load(): Promise<void> {
    const measured = list.getHeadHeight()
    await loadStaff()
    await nextTick()
    const sheet = options.sheet()
    sheet?.getTenantEmployeeArr(staffTags.value)
    sheet?.clearQueryAndInit({ ...pageQuery })
    await measured
  }

  function subFinsh(answer: FilterQuery): void {
    list.setQuery(finishedQuery(list.query, answer))
    list.scrollTo(0, 0)
    void list.restart()
  }

  function subReset(answer: FilterQuery): void {
    list.setQuery(resetQuery(answer))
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

  return { list, isShopManager, staffTags, pageQuery, load, subFinsh, subReset, pageResult }
}
