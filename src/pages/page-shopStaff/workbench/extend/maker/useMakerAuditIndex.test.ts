import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageResult } from '@/api/types'
import { makerAuditDefaultQuery } from '@/components/filter-popup/makerAuditFilter'

const m = vi.hoisted(() => ({
  AuditList: vi.fn(),
  TenantEmployeeList: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn() },
}))
vi.mock('@/api/tenant', () => ({ AuditList: m.AuditList, TenantEmployeeList: m.TenantEmployeeList }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))

import { useMakerAuditIndex } from './useMakerAuditIndex'

let scope: ReturnType<typeof effectScope>
let page: ReturnType<typeof useMakerAuditIndex>
const titles: string[] = []

/**
 * The effect scope gives the composable an owner outside a component, so `afterEach` can stop its
 * effects.
 */
function create() {
  scope = effectScope()
  page = scope.run(() =>
    useMakerAuditIndex({
      sheet: () => ({
        // Calls back with the default filter as soon as it is started. `page` is read only when
        // this runs, by which time `create` has assigned it.
        clearQueryAndInit: () => page.subFinsh(makerAuditDefaultQuery()),
        getTenantEmployeeArr: () => undefined,
        openPopup: () => undefined,
      }),
      setTitle: (t) => titles.push(t),
    }),
  )!
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the `setTitle` closure keeps pushing to this same array.
  titles.length = 0
  m.TenantEmployeeList.mockResolvedValue({ code: 0, data: [] })
  // the page and its total sit inside data; the envelope's own total is not the list's
  m.AuditList.mockResolvedValue({ code: 0, data: { data: [{ Id: 6001, Status: 0 }, { Id: 6002, Status: 0 }], total: 22 }, total: 999 })
})
afterEach(() => scope.stop())

describe('the application list', () => {
  it('opens on the pending applications and reads the nested page and total', async () => {
    create()
    await page.load()
    await flushPromises()
    expect(m.AuditList.mock.calls[0][0]).toEqual({ RoleType: 11, Status: 0, PageNo: 1, PageSize: 20 })
    expect(page.list.data.value.map((r) => r.Id)).toEqual([6001, 6002])
    // 22 is the total nested inside `data`; reading the envelope's own total would give 999.
    expect(titles.at(-1)).toBe('待审核(22)')
    expect(page.list.state.finished).toBe(false)
  })

  it('still asks for the pending ones only when the staff list fails', async () => {
    // Reports the failure through `pageResult` before throwing, and `load` catches the throw and
    // still starts the sheet. The url matters: `/TenantEmployeeList` in it makes the page show a
    // toast instead of passing the result to the list.
    m.TenantEmployeeList.mockImplementationOnce(async (_b: unknown, otherParam: Record<string, unknown>) => {
      const result: PageResult = { emptyType: 'networkError', emptyTip: '服务器异常,请联系管理员', code: 500, url: '/api/Tenant/TenantEmployeeList', res: 'fail', otherParam }
      page.pageResult(result)
      throw 'fail'
    })
    create()
    await page.load()
    await flushPromises()
    expect(m.toast.show).toHaveBeenCalledWith('服务器异常,请联系管理员')
    expect(m.AuditList.mock.calls[0][0]).toMatchObject({ Status: 0 })
    expect(page.list.state.emptyShown).toBe(false)
  })

  it('lists every status under 不限', async () => {
    create()
    await page.load()
    await flushPromises()
    // The answer replaces the query rather than merging into it: `Status` goes out as null, and
    // `RoleType` 11 is there because the fixed fields are added again.
    page.subFinsh({ Status: null })
    await flushPromises()
    expect(m.AuditList.mock.calls.at(-1)?.[0]).toEqual({ RoleType: 11, Status: null, PageNo: 1, PageSize: 20 })
  })
})
