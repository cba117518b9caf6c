/*
 * Runs the detail composable against mocked requests, dialogs and navigation, without mounting a
 * page. The cases follow the page's life: the three-step load, the two ways of saving, the upload
 * and preview of an attachment, and the timed closing of the row dialog. Tag merging, form checks
 * and the report dialog are not mocked, so their results are tested along with the composable.
 * Calls and timers are reset between cases, and each composable runs in an effect scope that is
 * stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { GetLoanRiskData, LoanApplyInfoDetail, UpdateLoanApplyInfoStatus, UpdateLoanApplyInfoTags } from '@/api/finance'
import { GetOptionSettings } from '@/api/home'
import type { LoanApplyInfo } from '@/models/loan'
import { navigateTo, uploadFile } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { ROW_CLEAR_MS, useNewloansDetail } from './useNewloansDetail'

// Vitest hoists these mocks above the imports, so the composable receives the fake functions when
// it is loaded.
vi.mock('@/api/finance', () => ({
  LoanApplyInfoDetail: vi.fn(),
  GetLoanRiskData: vi.fn(),
  UpdateLoanApplyInfoStatus: vi.fn(),
  UpdateLoanApplyInfoTags: vi.fn(),
}))
vi.mock('@/api/home', () => ({ GetOptionSettings: vi.fn() }))
vi.mock('@/utils/mixins/globalMethod', () => ({ uploadFile: vi.fn(), copyData: vi.fn(), navigateTo: vi.fn() }))
// Resolves true as if the user had confirmed, so code that awaits the alert can go on.
vi.mock('@/utils/modal', () => ({ modal: { alert: vi.fn(async () => true) } }))
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

/**
 * Wraps data in the reply shape the request functions resolve with.
 */
const ok = <T>(data: T) => ({ code: 0, data })
const REPORT = { IsSuccess: true, systemAudi: { Key: 1, Value: '通过' } }
/**
 * The values are the tag names shown; the keys do not appear in the merged list.
 */
const VOCABULARY = { a: '征信良好', b: '有房产' }

/**
 * Lasting answers for the three load steps. A case that needs another answer for one call puts a
 * mockImplementationOnce on top, which is used first.
 */
function answer(info: Partial<LoanApplyInfo>): void {
  vi.mocked(LoanApplyInfoDetail).mockResolvedValue(ok(info))
  vi.mocked(GetOptionSettings).mockResolvedValue(ok(VOCABULARY))
  vi.mocked(GetLoanRiskData).mockResolvedValue(ok(REPORT))
}

/**
 * Stop functions of the scopes opened in the current case, emptied after it.
 */
let stops: (() => void)[] = []
/**
 * Gives the composable an owner for its computed values, as a component would. The assertion is
 * needed because run is typed as possibly returning undefined, which happens for a stopped scope.
 */
function detailPage() {
  const scope = effectScope()
  const page = scope.run(() => useNewloansDetail())!
  stops.push(() => scope.stop())
  return page
}

/**
 * Undecided and open to the account, so save takes the decision road.
 */
const pending: Partial<LoanApplyInfo> = { Id: 7, AuditStatus: 0, CanUpdate: true, Tags: '', MobilePhone: '13800001111' }
/**
 * Decided and closed to the account, so only its tags can be saved. Its second tag is not in the
 * vocabulary, to test that merging keeps it.
 */
const decided: Partial<LoanApplyInfo> = { Id: 7, AuditStatus: 9, CanUpdate: false, Tags: '有房产|曾有逾期', AuditAnnotation: '收入不足', AuditAttachment: 'https://f.test/a.pdf' }

// Clears the recorded calls but leaves the implementations, so modal.alert still resolves true.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(UpdateLoanApplyInfoStatus).mockResolvedValue(ok(true))
  vi.mocked(UpdateLoanApplyInfoTags).mockResolvedValue(ok(true))
})
afterEach(() => {
  stops.forEach((stop) => stop())
  stops = []
  // Undoes the fake timers of the dialog case even if that case fails halfway.
  vi.useRealTimers()
})

describe('loading the loan application', () => {
  it('asks for the application, then the tags, then the report, and merges the tags', async () => {
    answer(decided)
    const page = detailPage()
    const order: string[] = []
    // Each step records its name and body when called, so the array proves both the order and the
    // exact spelling of the id field, which is id in the first request and Id in the report
    // request.
    vi.mocked(LoanApplyInfoDetail).mockImplementationOnce(async (body) => (order.push(`detail ${JSON.stringify(body)}`), ok(decided)))
    vi.mocked(GetOptionSettings).mockImplementationOnce(async (body) => (order.push(`tags ${JSON.stringify(body)}`), ok(VOCABULARY)))
    vi.mocked(GetLoanRiskData).mockImplementationOnce(async (body) => (order.push(`risk ${JSON.stringify(body)}`), ok(REPORT)))
    await page.open({ id: '7' })
    expect(order).toEqual(['detail {"id":"7"}', 'tags {"key":"LoansInConformityTags"}', 'risk {"Id":"7"}'])
    // The vocabulary comes first, checked where the application has the tag; the application's own
    // extra tag follows, checked.
    expect(page.data.value.ConformityList.map((c) => `${c.name}${c.checked ? '✓' : ''}`)).toEqual(['征信良好', '有房产✓', '曾有逾期✓'])
    expect(page.RiskData.value).toEqual(REPORT)
    // a decided application fills the form's note and attachment, never its status
    expect(page.RemarkData).toMatchObject({ annotation: '收入不足', attachment: 'https://f.test/a.pdf', status: null })
  })

  it('stops at a failed step, says why, and keeps what was shown', async () => {
    answer(pending)
    const page = detailPage()
    await page.open({ id: '7' })
    // Does by hand what the request layer does for a failed request: it reports through
    // pageResult, then rejects. load itself shows no message.
    vi.mocked(GetOptionSettings).mockImplementationOnce(async () => {
      page.pageResult({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam: {} })
      throw 'fail'
    })
    // The first open has already asked for the report; without this the check below would count
    // that call.
    vi.mocked(GetLoanRiskData).mockClear()
    page.refreshing.value = true
    await page.pullDown()
    expect(toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    // Ended by pageResult, since a failed load returns before its own endLoad.
    expect(page.refreshing.value).toBe(false)
    expect(GetLoanRiskData).not.toHaveBeenCalled()
    expect(page.RiskData.value).toEqual(REPORT)
  })
})

describe('saving the audit', () => {
  it('refuses a decision without a note, then without a status, and sends nothing', async () => {
    answer(pending)
    const page = detailPage()
    await page.open({ id: '7' })
    // Neither note nor status is set, and only the first problem is told.
    await page.save()
    page.RemarkData.annotation = '资料齐全'
    await page.save()
    // Comparing the whole call list proves the order and that each refused save shows a single
    // message.
    expect(vi.mocked(toast.show).mock.calls).toEqual([['请填写备注信息'], ['请选择状态']])
    expect(UpdateLoanApplyInfoStatus).not.toHaveBeenCalled()
  })

  it('sends the decision in its order, then empties the report and loads again, the form taking the recorded decision', async () => {
    answer(pending)
    const page = detailPage()
    await page.open({ id: '7' })
    // Index 1 is 有房产, which is why the body below has it as its tags.
    page.data.value.ConformityList[1].checked = true
    Object.assign(page.RemarkData, { annotation: '资料齐全', status: 1, attachment: 'https://f.test/b.pdf' })
    let reportWhileReloading: unknown
    // Captures the report at the moment the reload asks for the application, before the new report
    // can replace it. The recorded note ends in an added '。' so that the server's text can be told
    // from the typed one.
    vi.mocked(LoanApplyInfoDetail).mockImplementationOnce(async () => ((reportWhileReloading = page.RiskData.value), ok({ ...pending, AuditStatus: 1, AuditAnnotation: '资料齐全。', AuditAttachment: '' })))
    await page.save()
    const [body] = vi.mocked(UpdateLoanApplyInfoStatus).mock.calls[0]
    // Entries are compared instead of the object because toEqual on an object ignores the order of
    // its keys.
    expect(Object.entries(body!)).toEqual([['infoId', '7'], ['status', 1], ['annotation', '资料齐全'], ['attachment', 'https://f.test/b.pdf'], ['tags', '有房产']])
    expect(toast.success).toHaveBeenCalledWith('提交成功')
    // An empty object, not null, so the cards stay drawn during the reload.
    expect(reportWhileReloading).toEqual({})
    expect(page.data.value.AuditStatus).toBe(1)
    // the chosen status stays; note and attachment are the decided record's
    expect(page.RemarkData).toMatchObject({ status: 1, annotation: '资料齐全。', attachment: null })
  })

  it('saves only the tags of a decided application the account may not decide, none checked included', async () => {
    answer(decided)
    const page = detailPage()
    await page.open({ id: '7' })
    // Toggling each tag once checks 征信良好 and unchecks the two others; toggling the first again
    // leaves none checked.
    page.data.value.ConformityList.forEach((c) => page.toggleTag(c))
    page.data.value.ConformityList.filter((c) => c.name !== '征信良好').forEach((c) => expect(c.checked).toBe(false))
    page.toggleTag(page.data.value.ConformityList[0])
    await page.save()
    // No checked tag is sent as an empty string, and the request still goes out.
    expect(UpdateLoanApplyInfoTags).toHaveBeenCalledWith({ infoId: '7', tags: '' })
    expect(UpdateLoanApplyInfoStatus).not.toHaveBeenCalled()
    expect(toast.success).toHaveBeenCalledWith('保存成功')
  })

  it('leaves page and form as they were when the server refuses', async () => {
    // Already decided but with CanUpdate still true, so this save goes by the decision road, where
    // the refusal is placed.
    answer({ ...pending, AuditStatus: 1 })
    const page = detailPage()
    await page.open({ id: '7' })
    Object.assign(page.RemarkData, { annotation: '再审', status: 9 })
    vi.mocked(UpdateLoanApplyInfoStatus).mockRejectedValueOnce(1)
    // Forgets the call made by open, so the check below sees only a reload after the refused save.
    vi.mocked(LoanApplyInfoDetail).mockClear()
    await page.save()
    expect(LoanApplyInfoDetail).not.toHaveBeenCalled()
    expect(toast.success).not.toHaveBeenCalled()
    expect(page.RemarkData).toMatchObject({ annotation: '再审', status: 9 })
    expect(page.RiskData.value).toEqual(REPORT)
  })
})

describe('the attachment', () => {
  const pdf = new File(['%PDF'], '征信.pdf', { type: 'application/pdf' })

  it('is set from a reply that names the stored file, and kept when the server refuses', async () => {
    const page = detailPage()
    // Three replies in turn: accepted, answered with a refusing code, and rejected. Only the first
    // may change the attachment.
    vi.mocked(uploadFile).mockResolvedValueOnce({ code: 0, data: 'https://f.test/c.pdf' })
    await page.attach(pdf)
    expect(uploadFile).toHaveBeenCalledWith(pdf, 'CreditPdf')
    expect(page.RemarkData.attachment).toBe('https://f.test/c.pdf')
    vi.mocked(uploadFile).mockResolvedValueOnce({ code: 1, message: '文件已损坏' })
    await page.attach(pdf)
    expect(modal.alert).toHaveBeenCalledWith({ title: '提示', content: '文件已损坏', confirmText: '已知晓' })
    vi.mocked(uploadFile).mockRejectedValueOnce('上传失败')
    await page.attach(pdf)
    expect(page.RemarkData.attachment).toBe('https://f.test/c.pdf')
    // Once for each of the three uploads, so the loading toast is closed on failure too.
    expect(toast.hide).toHaveBeenCalledTimes(3)
  })

  it('is refused before sending when it is no document', async () => {
    const page = detailPage()
    // The file name's ending is not among the accepted ones, so the check stops it before any
    // upload.
    await page.attach(new File(['x'], 'photo.png'))
    expect(toast.show).toHaveBeenCalledWith('仅支持pdf,doc,docx,xls,csv,xlsx格式的附件')
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('opens in the file preview, encoded for the web view', () => {
    const page = detailPage()
    page.previewFile('https://f.test/a b.pdf')
    // An empty address must not navigate, which the single call below proves.
    page.previewFile('')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/home/extend/web-view/web-view?link=${encodeURIComponent(encodeURIComponent('https://f.test/a b.pdf'))}&&title=${encodeURIComponent('预览')}&&type=file`,
    )
  })
})

describe('the report row dialog', () => {
  it('shows the row until it closes, and forgets it a second later', () => {
    // Must come before closeRow, or the clearing timer would be a real one that the case cannot
    // advance.
    vi.useFakeTimers()
    const page = detailPage()
    page.openRow('exposure', { address: '杭州', caseCause: '借款', body: '内容', yiju: '法条' })
    expect(page.rowDialog.show).toBe(true)
    expect(page.shownRow.value?.rows[0]).toEqual({ label: '地址', value: '杭州' })
    page.closeRow()
    expect(page.rowDialog.show).toBe(false)
    // One millisecond short of the limit the content is still there; the next one clears it.
    vi.advanceTimersByTime(ROW_CLEAR_MS - 1)
    expect(page.shownRow.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(page.shownRow.value).toBeNull()
  })
})
