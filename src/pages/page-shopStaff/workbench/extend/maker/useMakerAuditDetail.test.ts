/*
 * Runs the audit detail composable against mocked requests, toast, alert and navigation. The cases
 * load a record through `opened`, then decide, type a remark or submit, and check what was sent
 * and whether the page went back. The server's `Status` and the user's pending `status` are
 * separate fields on one record, and several assertions depend on that difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are lifted above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({
  AuditDetail: vi.fn(),
  OperateAudit: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  alert: vi.fn(async () => true),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn() },
}))
vi.mock('@/api/tenant', () => ({ AuditDetail: m.AuditDetail, OperateAudit: m.OperateAudit }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/modal', () => ({ modal: { alert: m.alert } }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack: m.navigateBack }))

import { useMakerAuditDetail } from './useMakerAuditDetail'

/**
 * The answer stays in place for later calls, so a second `getData` in the same case reads the same
 * application again.
 */
async function opened(Status: number, AuditAnnotation = '') {
  m.AuditDetail.mockResolvedValue({ code: 0, data: { Tenant: { Id: 6001, Status, AuditAnnotation, IdCardFront: '/f.png' } } })
  const page = useMakerAuditDetail('6001')
  await page.getData()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  m.OperateAudit.mockResolvedValue({ code: 0 })
})

describe('the application detail', () => {
  it('refuses 提交 without a decision, sending nothing', async () => {
    const page = await opened(0)
    await page.submit()
    expect(m.toast.show).toHaveBeenCalledWith('请选择审核结果')
    expect(m.OperateAudit).not.toHaveBeenCalled()
  })

  it('passes an application with the remark typed under 无效, then alerts and goes back', async () => {
    const page = await opened(0)
    page.decide(9)
    expect(page.remarkShown.value).toBe(true)
    page.setRemark('资料齐全')
    // The remark lives on the record, not on the decision: going from 9 to 1 hides the field, yet
    // the text still goes out as `annotation`.
    page.decide(1)
    expect(page.remarkShown.value).toBe(false)
    await page.submit()
    expect(m.OperateAudit).toHaveBeenCalledWith({ tenantId: '6001', status: 1, annotation: '资料齐全' })
    expect(m.alert).toHaveBeenCalledWith({ title: '提示', content: '审核通过，新的创客已在创客列表中' })
    expect(m.navigateBack).toHaveBeenCalledWith(1)
  })

  it('refuses an application and goes back at once; a failure keeps decision and remark', async () => {
    const page = await opened(0)
    page.decide(9)
    page.setRemark('字'.repeat(120))
    expect(page.record.value?.AuditAnnotation).toHaveLength(100)
    // Only the first post fails; the second `submit` falls back to the success set in
    // `beforeEach`.
    m.OperateAudit.mockRejectedValueOnce('fail')
    await page.submit()
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(page.record.value).toMatchObject({ status: 9 })
    await page.submit()
    expect(m.alert).not.toHaveBeenCalled()
    expect(m.navigateBack).toHaveBeenCalledWith(1)
  })

  it('shows a refused application read-only with its remark, and a reload drops a pending decision', async () => {
    const refused = await opened(9, '重复申请')
    expect(refused.isPending.value).toBe(false)
    expect(refused.remarkShown.value).toBe(true)
    // With `Status` 9 the record is not pending, so both calls return without touching it.
    refused.decide(1)
    refused.setRemark('x')
    expect(refused.record.value).toMatchObject({ AuditAnnotation: '重复申请' })
    expect(refused.record.value?.status).toBeUndefined()

    const pending = await opened(0)
    pending.decide(1)
    // `getData` copies the tenant before storing it, so the decision never reached the mocked
    // answer object and is gone after the reload.
    await pending.getData()
    expect(pending.record.value?.status).toBeUndefined()
    expect(pending.pictures.value).toEqual([{ Name: '身份证正面', Url: '/f.png' }])
  })
})
