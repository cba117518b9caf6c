/*
 * Drives the stock car detail and the recovery detail as plain composables, without mounting a
 * page. The requests, the navigation and the toasts are replaced by mocks, so a case sets the
 * reply, calls open and then reads the refs or the recorded calls. The section building and the
 * node ownership rule stay real. The user has to be mocked before useCarRecoverDetail is called,
 * since it reads the user once, on creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GetCarInfo, RecoverCarOrderDetail, UpdateCarInfo_SaleStatusAction } from '@/api/car'
import { getUserByRole, navigateBack, navigateTo } from '@/utils/mixins/globalMethod'
import type { ProcessStep } from '@/pages/page-shopStaff/order/extend/orderDetail/orderProcess'
import { useCarDetail } from './useCarDetail'
import { useCarRecoverDetail } from './useCarRecoverDetail'

// Vitest lifts these mocks above the imports, so both composables receive the fakes.
vi.mock('@/api/car', () => ({ GetCarInfo: vi.fn(), UpdateCarInfo_SaleStatusAction: vi.fn(), RecoverCarOrderDetail: vi.fn() }))
vi.mock('@/utils/mixins/globalMethod', () => ({
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  getUserByRole: vi.fn(),
  // The page key becomes the path, which makes the node form's address predictable:
  // /management-node-from.
  getPageConfig: (key: string) => ({ url: `/${key}` }),
  share: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

beforeEach(() => {
  // Recorded calls are cleared so that the not.toHaveBeenCalled checks see their own case alone.
  vi.clearAllMocks()
  vi.mocked(UpdateCarInfo_SaleStatusAction).mockResolvedValue({ code: 0, data: true })
})

describe('the stock car detail', () => {
  it('reads a missing action list as none, and submits 不操作 as null', async () => {
    // The reply has no SaleStatusActions, and its chosen action is an empty string, which counts
    // as 不操作 and is sent as null.
    vi.mocked(GetCarInfo).mockResolvedValue({ code: 0, data: { Id: 4, SaleStatusAction: '' } })
    const page = useCarDetail()
    await page.open({ id: '4' })
    expect(page.data.value.SaleStatusActions).toEqual([])
    expect(page.isChosen(null)).toBe(true)
    await page.submit()
    // The id sent is the string from the page query, not the number 4 in the reply.
    expect(UpdateCarInfo_SaleStatusAction).toHaveBeenCalledWith({ Id: '4', SaleStatusAction: null })
    expect(navigateBack).toHaveBeenCalled()
  })

  it('submits the picked action, and keeps the page and the pick when that fails', async () => {
    vi.mocked(GetCarInfo).mockResolvedValue({ code: 0, data: { Id: 4, SaleStatusActions: [{ Key: 'OnSale', Value: '上架销售' }], SaleStatusAction: null } })
    // Rejects one call; submit then returns from its catch before the toast and the navigation
    // back.
    vi.mocked(UpdateCarInfo_SaleStatusAction).mockRejectedValueOnce(new Error('x'))
    const page = useCarDetail()
    await page.open({ id: '4' })
    page.choose('OnSale')
    expect([page.isChosen('OnSale'), page.isChosen(null)]).toEqual([true, false])
    await page.submit()
    expect(UpdateCarInfo_SaleStatusAction).toHaveBeenCalledWith({ Id: '4', SaleStatusAction: 'OnSale' })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.data.value.SaleStatusAction).toBe('OnSale')
  })
})

describe('the recovery detail', () => {
  const step = (fields: Partial<ProcessStep>): ProcessStep => ({ Status: 1, Form: [], ...fields }) as ProcessStep

  // The user is account 12 with role 1. A node with a non-zero OperaId goes by account, so 99 is
  // refused although the role matches; with OperaId 0 the role decides. Status 2 is refused even
  // for the user's own node.
  it.each([
    ['assigned to the user', { OperaId: 12, OperaRole: 3 }, true],
    ['assigned to another account', { OperaId: 99, OperaRole: 1 }, false],
    ['for the user\'s role', { OperaId: 0, OperaRole: 1 }, true],
    ['for another role', { OperaId: 0, OperaRole: 2 }, false],
    ['handled already', { OperaId: 12, Status: 2 }, false],
  ])('a node %s offers 去处理: %s', (_case, fields, own) => {
    vi.mocked(getUserByRole).mockReturnValue({ Id: 12, Role: 1 })
    const page = useCarRecoverDetail()
    // the node's own flag is not what decides
    expect(page.canHandle(step({ ...fields, CanOpera: !own }))).toBe(own)
  })

  it('opens the node form with the node id, and 全部展开 opens every section', async () => {
    vi.mocked(getUserByRole).mockReturnValue({ Id: 12, Role: 1 })
    vi.mocked(RecoverCarOrderDetail).mockResolvedValue({ code: 0, data: { Order: { Id: 5, RoleType: 5, Status: 2, ChildStatus: 1 } } })
    const page = useCarRecoverDetail()
    await page.open({ id: '5' })
    // ChildStatus 1 opens sign in place of the initial affirm.
    expect(page.newActiveKey.value).toEqual(['sign'])
    page.toSkipForm(step({ Id: 31 }))
    expect(navigateTo).toHaveBeenCalledWith('/management-node-from?id=31')
    page.spreadAllAccordion()
    // Seven stages and the complete section make eight keys.
    expect(page.newActiveKey.value).toHaveLength(8)
    page.spreadAllAccordion()
    // The second toggle closes everything; it does not go back to sign.
    expect(page.newActiveKey.value).toEqual([])
  })
})
