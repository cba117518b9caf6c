/*
 * Runs `useSubAccountForm` for both adding (id '-1') and editing (id '1002'), with the account
 * requests, toast and navigation mocked. The tests cover how a stored account fills the form, how
 * the switches move together, and what stops a save. The longest one guards the rule that an edit
 * is sent only after its account has been read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  TenantEmployee: vi.fn(),
  EditTenantEmployee: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/tenant', () => ({ TenantEmployee: m.TenantEmployee, EditTenantEmployee: m.EditTenantEmployee }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack: m.navigateBack }))

import { NOT_LOADED, RELOADED, useSubAccountForm } from './useSubAccountForm'

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
// here; otherwise the lasting rejection set in the save-failure test could leak into another one.
beforeEach(() => {
  vi.clearAllMocks()
  m.EditTenantEmployee.mockResolvedValue({ code: 0 })
  m.TenantEmployee.mockResolvedValue({ code: 0, data: { Id: 1002, Name: '李娜', UserName: '13800000002', Type: 1, Status: 1 } })
})

describe('the account form', () => {
  it('opens an account whose switches the server never set with all of them on', async () => {
    const page = useSubAccountForm({ id: '1002', Type: '1' })
    await page.load()
    expect(m.TenantEmployee).toHaveBeenCalledWith({ empId: '1002' })
    // The stored account has none of the three notice switches, and a missing one opens as on; the
    // numeric Status 1 becomes true on the form.
    expect(page.form).toMatchObject({ Id: 1002, Name: '李娜', Type: 1, Status: true, IsAutoAssignClue: true, IsSendDingTalk: true, IsOverdueNotice: true })
    expect(page.word).toBe('子')
  })

  it('turns the three switches with 启用/禁用, each free to turn back on alone', () => {
    const page = useSubAccountForm({ id: '-1' })
    page.setStatus(false)
    expect(page.form).toMatchObject({ Status: false, IsAutoAssignClue: false, IsSendDingTalk: false, IsOverdueNotice: false })
    // Set directly on the form, not through `setStatus`: the link runs one way, so turning one
    // switch on leaves Status and the other switches off.
    page.form.IsSendDingTalk = true
    expect(page.form).toMatchObject({ Status: false, IsAutoAssignClue: false, IsSendDingTalk: true })
  })

  it('stops a new sub-account without a role, and adds a main account without one', async () => {
    // Without a Type in the query the page counts as a sub-account page, so the role check applies
    // even though the name and user name are filled.
    const sub = useSubAccountForm({ id: '-1' })
    Object.assign(sub.form, { Name: '周新', UserName: '13712345678' })
    await sub.save()
    expect(m.toast.show).toHaveBeenCalledWith('请选择角色')
    expect(m.EditTenantEmployee).not.toHaveBeenCalled()

    const main = useSubAccountForm({ id: '-1', Type: '0' })
    expect(main.showsRole).toBe(false)
    Object.assign(main.form, { Name: '周新', UserName: '13712345678' })
    await main.save()
    // The switch goes back to the number 1 for the server, and both password fields are sent as
    // null because no password was entered.
    expect(m.EditTenantEmployee).toHaveBeenCalledWith(expect.objectContaining({ Type: 0, Status: 1, Password: null, PasswordRepeat: null }))
    expect(m.toast.show).toHaveBeenLastCalledWith('添加成功')
    expect(m.navigateBack).toHaveBeenCalled()
  })

  it('never saves an edit whose account failed to load, and saves it once a reload brought it', async () => {
    m.TenantEmployee.mockRejectedValueOnce(new Error('网络延迟，请稍后试试'))
    const page = useSubAccountForm({ id: '1002', Type: '1' })
    await page.load()
    // The fields are filled by hand so that only the missing account can be what holds the save
    // back, not an empty field.
    Object.assign(page.form, { Name: '李娜', UserName: '13800000002', Type: 1 })

    // the tap asks again; while the account stays unread nothing is sent
    m.TenantEmployee.mockRejectedValueOnce(new Error('网络延迟，请稍后试试'))
    await page.save()
    expect(m.toast.show).toHaveBeenLastCalledWith(NOT_LOADED)
    expect(m.EditTenantEmployee).not.toHaveBeenCalled()

    // a reload that succeeds shows the stored account first; the next tap saves it
    await page.save()
    // One read on opening, one from the first save, which failed, and one from the second save,
    // which succeeded. Even that successful read sends nothing, because the fields typed by hand
    // have just been replaced by the stored ones.
    expect(m.TenantEmployee).toHaveBeenCalledTimes(3)
    expect(m.toast.show).toHaveBeenLastCalledWith(RELOADED)
    expect(m.EditTenantEmployee).not.toHaveBeenCalled()
    await page.save()
    expect(m.EditTenantEmployee).toHaveBeenCalledTimes(1)
    // The Id was never typed in; it can only have come from the successful reload, and it makes
    // this save an edit of account 1002.
    expect(m.EditTenantEmployee).toHaveBeenCalledWith(expect.objectContaining({ Id: 1002 }))
    expect(m.toast.show).toHaveBeenLastCalledWith('修改成功')
  })

  it('keeps the form filled and stays when the save fails', async () => {
    m.EditTenantEmployee.mockRejectedValue(new Error('两次输入的密码不一致'))
    const page = useSubAccountForm({ id: '1002', Type: '1' })
    await page.load()
    page.changePassword.value = true
    // The two passwords differ, yet the request still goes out: the form does not compare them,
    // and the mocked server gives the refusal.
    Object.assign(page.form, { Password: 'a1', PasswordRepeat: 'a2' })
    await page.save()
    expect(m.EditTenantEmployee).toHaveBeenCalledWith(expect.objectContaining({ Id: 1002, Password: 'a1', PasswordRepeat: 'a2' }))
    expect(page.form).toMatchObject({ Name: '李娜', Password: 'a1' })
    expect(m.navigateBack).not.toHaveBeenCalled()
  })
})
