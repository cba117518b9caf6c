/*
 * Exercises the tag page's composable with the tag API, toast and confirm box mocked and the real
 * list controller underneath. Loading feeds the list and the title, while adding, renaming and
 * deleting share one write path that posts, reports and then reloads. The cases therefore check
 * the request body together with what follows it: dialog state, toast and the second list request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  api: {
    GetListOptionSettingItem_TenantCustomerTag: vi.fn(),
    AddOptionSettingItem_TenantCustomerTag: vi.fn(),
    ModifyOptionSettingItem_TenantCustomerTag: vi.fn(),
    RemoveOptionSettingItem_TenantCustomerTag: vi.fn(),
  },
  confirm: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
// The whole module is replaced by this object, so an API function the composable newly imports
// from it must be added to the hoisted mocks too.
vi.mock('@/api/home', () => m.api)
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/modal', () => ({ modal: { confirm: m.confirm } }))

import { useCustomerTag } from './useCustomerTag'

const TAGS = [
  { Id: 1, Name: '首次购车' },
  { Id: 2, Name: '置换客户' },
]

function setup() {
  const setTitle = vi.fn()
  const page = useCustomerTag(setTitle)
  return { page, setTitle }
}

beforeEach(() => {
  // Clears recorded calls, so the count of list requests starts from zero in each test.
  vi.clearAllMocks()
  // the reply holds the tags alone, without a total
  m.api.GetListOptionSettingItem_TenantCustomerTag.mockResolvedValue({ code: 0, data: TAGS })
  for (const write of ['AddOptionSettingItem_TenantCustomerTag', 'ModifyOptionSettingItem_TenantCustomerTag', 'RemoveOptionSettingItem_TenantCustomerTag'] as const) {
    m.api[write].mockResolvedValue({ code: 0 })
  }
})

describe('the tag page', () => {
  it('titles itself with the number of tags, 0 before the answer and after a failed load', async () => {
    const { page, setTitle } = setup()
    // The title is already set when the composable is created, before any request.
    expect(setTitle).toHaveBeenLastCalledWith('小店标签(0)')
    await page.load()
    expect(setTitle).toHaveBeenLastCalledWith('小店标签(2)')
    // The reply has no total, so the fetch wrapper falls back to the length of the tags, here 2.
    expect(page.list.tip.num).toBe(2)
    expect(page.list.data.value).toEqual(TAGS)
    // Called by hand, because the mocked API does not report failures itself.
    page.pageResult({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam: { pageResult: true } })
    expect(setTitle).toHaveBeenLastCalledWith('小店标签(0)')
    expect(m.toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    // A failed load zeroes the count but leaves the lines, so the title can say 0 above two
    // visible tags.
    expect(page.list.data.value).toEqual(TAGS)
  })

  it.each([
    ['adds a new tag with its name alone', undefined, 'AddOptionSettingItem_TenantCustomerTag', { Name: '高意向' }],
    ['renames a tag with its id', TAGS[1], 'ModifyOptionSettingItem_TenantCustomerTag', { Name: '高意向', Id: 2 }],
  ] as const)('%s, then closes and reloads', async (_name, tag, action, body) => {
    const { page } = setup()
    await page.load()
    if (tag) page.openRename(tag)
    else page.openAdd()
    // The draft is a copy of the tag, so typing in the dialog does not alter the listed one. Its
    // Id is what later selects the renaming request.
    if (tag) expect(page.dialog.value.draft).toEqual({ Id: 2, Name: '置换客户' })
    await page.confirm('高意向')
    expect(m.api[action]).toHaveBeenCalledWith(body)
    expect(page.dialog.value.visible).toBe(false)
    expect(m.toast.show).toHaveBeenCalledWith('操作成功')
    // One request from load and one from the reload after the write.
    expect(m.api.GetListOptionSettingItem_TenantCustomerTag).toHaveBeenCalledTimes(2)
  })

  it('keeps the dialog open with the typed name when the server refuses it, an empty name included', async () => {
    m.api.AddOptionSettingItem_TenantCustomerTag.mockRejectedValue(new Error('请输入标签名称'))
    const { page } = setup()
    page.openAdd()
    await page.confirm('')
    // An empty string is not nullish, so it replaces the draft's name and is sent, leaving the
    // verdict to the server.
    expect(m.api.AddOptionSettingItem_TenantCustomerTag).toHaveBeenCalledWith({ Name: '' })
    expect(page.dialog.value).toEqual({ visible: true, draft: { Name: '' } })
  })

  it('deletes only after the confirmation', async () => {
    const { page } = setup()
    // One-time answers keep the refusal from leaking into the second attempt.
    m.confirm.mockResolvedValueOnce(false)
    await page.remove(TAGS[0])
    expect(m.api.RemoveOptionSettingItem_TenantCustomerTag).not.toHaveBeenCalled()
    m.confirm.mockResolvedValueOnce(true)
    await page.remove(TAGS[0])
    expect(m.confirm).toHaveBeenCalledWith({ content: '确认删除该标签？', confirmText: '删除' })
    expect(m.api.RemoveOptionSettingItem_TenantCustomerTag).toHaveBeenCalledWith({ Id: 1 })
    expect(m.toast.show).toHaveBeenCalledWith('删除成功')
  })
})
