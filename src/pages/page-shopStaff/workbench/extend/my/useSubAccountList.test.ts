/*
 * Runs `useSubAccountList` with its requests, toast and confirmation dialog mocked, but with the
 * real list controller and account rules. The tests check which accounts each page keeps and
 * counts, then walk the branches of a deletion. The order of the mocked confirmations decides the
 * branch: delete at once, transfer first, or delete in spite of the data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  TenantEmployeeList: vi.fn(),
  EditTenantEmployee: vi.fn(),
  ChangeEmployee: vi.fn(),
  confirm: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/tenant', () => ({ TenantEmployeeList: m.TenantEmployeeList, EditTenantEmployee: m.EditTenantEmployee }))
vi.mock('@/api/eshop', () => ({ ChangeEmployee: m.ChangeEmployee }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/modal', () => ({ modal: { confirm: m.confirm } }))

import { useSubAccountList } from './useSubAccountList'

/**
 * One main account (Type 0) and two sub-accounts (Types 1 and 2). Only 李娜 has a ClueCount, so she
 * is the one row that takes the transfer road; 张敏 can be deleted directly.
 */
const ROWS = [
  { Id: 1, Name: '王建国', UserName: '13800000001', Type: 0, Status: 1 },
  { Id: 2, Name: '李娜', UserName: '13800000002', Type: 1, Status: 1, ClueCount: 3 },
  { Id: 3, Name: '张敏', UserName: '13800000003', Type: 2, Status: 1 },
]

/**
 * Awaits the first load, so the rows are there before a test acts and `TenantEmployeeList` has
 * already been called once.
 */
async function opened(queryType: unknown = '1') {
  const setTitle = vi.fn()
  const openPicker = vi.fn()
  const page = useSubAccountList({ queryType, setTitle, openPicker })
  await page.load()
  return { page, setTitle, openPicker }
}

beforeEach(() => {
  vi.clearAllMocks()
  m.TenantEmployeeList.mockResolvedValue({ code: 0, data: ROWS })
  m.EditTenantEmployee.mockResolvedValue({ code: 0 })
  m.ChangeEmployee.mockResolvedValue({ code: 0 })
})

describe('the account list', () => {
  it.each([
    ['1', '子账户管理(2)', [2, 3]],
    ['0', '主账户管理(1)', [1]],
  ])('for Type %s is titled %s', async (type, title, ids) => {
    const { page, setTitle } = await opened(type)
    expect(setTitle).toHaveBeenLastCalledWith(title)
    expect(page.list.data.value.map((r) => r.Id)).toEqual(ids)
  })

  it('deletes an account without data after one confirmation', async () => {
    const { page } = await opened()
    m.confirm.mockResolvedValueOnce(true)
    await page.remove(ROWS[2])
    expect(m.confirm).toHaveBeenCalledWith({ content: '确认删除该子账号？', confirmText: '删除' })
    // Deleting is an edit that sets Status 99; the row's own Type goes with it.
    expect(m.EditTenantEmployee).toHaveBeenCalledWith({ Id: 3, Status: 99, Type: 2 })
    expect(m.toast.show).toHaveBeenCalledWith('删除成功')
  })

  it('offers the transfer first for an account with data, and deletes nothing when it is taken', async () => {
    const { page, openPicker } = await opened()
    m.confirm.mockResolvedValueOnce(true)
    await page.remove(ROWS[1])
    expect(m.confirm).toHaveBeenCalledWith({ content: '该子账号数据未转移,是否先转移数据再删除该子账号？', confirmText: '转移' })
    expect(openPicker).toHaveBeenCalled()
    // Of the three rows, the main account is not on this page and 李娜 is the source, which leaves
    // 张敏 as the only target.
    expect(page.candidates.value).toEqual([{ text: '张敏', value: 3 }])
    expect(m.EditTenantEmployee).not.toHaveBeenCalled()

    m.confirm.mockResolvedValueOnce(true)
    await page.onPick({ detail: { value: [{ text: '张敏', value: 3 }], zfileId: null } })
    expect(m.confirm).toHaveBeenLastCalledWith({ content: '是否把子账户“李娜”的数据转移给子账户“张敏”？' })
    expect(m.ChangeEmployee).toHaveBeenCalledWith({ oldEmployeeId: 2, newEmployeeId: 3 })
    expect(m.toast.show).toHaveBeenCalledWith('数据转移成功')
    // The first call comes from `opened()`, the second from the reload after the transfer.
    expect(m.TenantEmployeeList).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('asks again when the transfer is declined, and deletes only on 删除 (%s)', async (again, deletes) => {
    const { page } = await opened()
    // The first false declines the transfer; the second answer belongs to the follow-up question,
    // and only true there sends the edit.
    m.confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(again)
    await page.remove(ROWS[1])
    expect(m.confirm).toHaveBeenLastCalledWith({ content: '你是否丧心病狂要删除该子账号，在此账户有数据的情况下？', confirmText: '删除' })
    expect(m.EditTenantEmployee).toHaveBeenCalledTimes(deletes)
  })
})
