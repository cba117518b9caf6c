/*
 * Mounts the whole App and reaches the loan application detail page by its route, with the
 * requests and the navigation helpers mocked. Each test hands open an application, lets the page
 * load and then reads the rendered DOM. What appears follows from the audit status, from CanUpdate
 * and from which fields are filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { GetLoanRiskData, LoanApplyInfoDetail } from '@/api/finance'
import { GetOptionSettings } from '@/api/home'
import { getCurrentPages, reLaunch } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/stack'
import type { LoanApplyInfo } from '@/models/loan'
import { navigateTo } from '@/utils/mixins/globalMethod'

vi.mock('@/api/finance', () => ({
  LoanApplyInfoDetail: vi.fn(),
  GetLoanRiskData: vi.fn(),
  UpdateLoanApplyInfoStatus: vi.fn(),
  UpdateLoanApplyInfoTags: vi.fn(),
}))
vi.mock('@/api/home', () => ({ GetOptionSettings: vi.fn() }))
vi.mock('@/utils/mixins/globalMethod', () => ({ uploadFile: vi.fn(), copyData: vi.fn(), navigateTo: vi.fn() }))

let wrapper: VueWrapper

/**
 * One flush is not enough where an answer causes a render or a further request, so promises and
 * Vue's updates are drained in turn, five times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The replies have to be in place before reLaunch, because the page asks for them as it opens. The
 * risk report keeps whatever was set before this call.
 */
async function open(info: Partial<LoanApplyInfo>, vocabulary: Record<string, string> = {}): Promise<void> {
  vi.mocked(LoanApplyInfoDetail).mockResolvedValue({ code: 0, data: info })
  vi.mocked(GetOptionSettings).mockResolvedValue({ code: 0, data: vocabulary })
  await reLaunch('/pages/page-management/workbench/extend/loans/NewloansDetail?id=7')
  await settle()
}

const find = (selector: string) => wrapper.find(`.loan-detail ${selector}`)

beforeEach(() => {
  // The page stack is module state that outlives a test, so it is reset before the App mounts on
  // it.
  resetRuntimeForTests()
  vi.clearAllMocks()
  // An empty report is the default; a test that needs another outcome replaces it before calling
  // open.
  vi.mocked(GetLoanRiskData).mockResolvedValue({ code: 0, data: {} })
  wrapper = mount(App, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

describe('the loan application detail page', () => {
  it('shows no tag box for an application without tags and an empty vocabulary, and 暂无附件 opens nothing', async () => {
    await open({ Id: 7, AuditStatus: 1, CanUpdate: false, Tags: '', AuditAnnotation: '同意', AuditAttachment: '' })
    // Blank Tags and an empty vocabulary merge to no choices at all.
    expect(find('[data-role="tags"]').exists()).toBe(false)
    expect(find('[data-role="label"]').text()).toBe('(通过)同意')
    const stored = find('[data-role="stored-attachment"]')
    expect(stored.text()).toContain('暂无附件')
    await stored.find('.ld-muted').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    // The application is decided and the account may not update it, so the button saves the tags
    // alone.
    expect(find('.ld-submit').text()).toBe('保存')
  })

  it('says 暂无数据 in a picture group without pictures, and shows the pictures of the other as thumbnails', async () => {
    await open({ Id: 7, AuditStatus: 0, CanUpdate: true, IdCardFront: 'https://img.test/a.png', IdCardBack: 'https://img.test/b.png' })
    const items = wrapper.findAll('.loan-detail .van-collapse-item')
    expect(items.map((i) => i.find('.van-cell__title').text())).toEqual(['补充资料', '图片资料', '补充图片资料'])
    // Both picture items are unfolded by a tap on their header before their contents are read.
    await items[1].find('.van-cell').trigger('click')
    await items[2].find('.van-cell').trigger('click')
    await settle()
    const pictures = items[1].findAll('.ld-picture')
    expect(pictures.map((p) => p.text())).toEqual(['身份证正面', '身份证反面'])
    // The picture goes through a resizing address, with its own address encoded as a parameter and
    // each side limited to 500.
    expect(pictures[0].find('img').attributes('src')).toContain(`imageUrl=${encodeURIComponent('https://img.test/a.png')}&maxWidth=500&maxHeight=500`)
    expect(items[2].text()).toContain('暂无数据')
  })

  it('without a report shows the verdict 未知 and no report cards', async () => {
    // Plays a failing request: it tells the page on top of the stack through pageResult, then
    // rejects with the bare code 500 instead of an Error. The page is looked up when the request
    // runs, since it does not exist yet when the mock is set.
    vi.mocked(GetLoanRiskData).mockImplementation(async () => {
      const vm = getCurrentPages().at(-1)?.vm as { pageResult: (r: unknown) => void }
      vm.pageResult({ emptyType: 'networkError', emptyTip: '服务器异常,请联系管理员', code: 500, url: '', res: null, otherParam: { pageResult: true } })
      throw 500
    })
    await open({ Id: 7, AuditStatus: 0, CanUpdate: true })
    expect(find('[data-role="verdict"]').text()).toBe('未知')
    expect(find('[data-role="reasons"]').exists()).toBe(false)
    expect(wrapper.findAll('.loan-detail [data-section="report"]')).toHaveLength(0)
    // the audit inputs of an application the account may decide
    expect(find('textarea').attributes('placeholder')).toBe('请输入备注')
    // Pending with CanUpdate true is the one case whose button reads 提交.
    expect(find('.ld-submit').text()).toBe('提交')
  })
})
