/*
 * Drives the follow-up sheet through its DOM and its instance methods, with the option-settings
 * request and the toast replaced by mocks. A test mounts the sheet, opens it, taps status and tag
 * buttons by their text, and reads the outcome from the `sure` mock, the emitted `statusChange`
 * events or the shown time. The mounted wrapper is shared by the helpers, so mountPopup has to run
 * before them. The cases cover the tag loading, the order of the confirm checks, the payload, the
 * double-tap guard and how the proposed follow-up time depends on the base date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * created in vi.hoisted; plain constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({ GetOptionSettings: vi.fn() }))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
vi.mock('@/api/home', () => api)
vi.mock('@/utils/toast', () => ({ toast }))

import { globalData, resetGlobalData } from '@/store/globalData'
import EditRemarkPopup from './EditRemarkPopup.vue'

/**
 * Names the instance members the tests use; wrapper.vm is cast to it because the shared wrapper
 * has the general VueWrapper type.
 */
type Popup = { openPopup(): Promise<void>; onClose(): void; reset(): void; baseDate: string }

const TAGS = { price: '价格敏感', hurry: '急购', loan: '贷款' }

let wrapper: VueWrapper
/** the owner's `@sure` handler */
const sure = vi.fn<(form: unknown) => unknown>()

/**
 * Attaching to document.body puts the sheet in the real page, so the unmount in afterEach is
 * needed to keep one test's nodes out of the next. The `sure` mock is passed as a prop, which lets
 * it return a promise to the sheet; reading emitted events could not do that.
 */
function mountPopup(props: Record<string, unknown> = {}) {
  wrapper = mount(EditRemarkPopup, { props: { onSure: sure, ...props }, attachTo: document.body })
  return wrapper
}

function popup(): Popup {
  return wrapper.vm as unknown as Popup
}

function buttons(role: 'status' | 'tag') {
  return wrapper.findAll(`[data-role="${role}"]`)
}

/**
 * Matches the whole button text and throws when nothing fits, so a missing row fails here by name
 * rather than at a later expectation.
 */
async function tap(role: 'status' | 'tag', text: string) {
  const button = buttons(role).find((b) => b.text() === text)
  if (!button) throw new Error(`no ${role} button ${text}`)
  await button.trigger('click')
}

async function confirm() {
  await wrapper.find('.edit-remark-popup__sure').trigger('click')
}

/**
 * Writes the base date before opening, so grades tapped afterwards are counted from 2024-01-31
 * 10:05 unless a test passes another value. Tests that need the app's own time or a prop call
 * openPopup directly.
 */
async function open(baseDate = '2024-01-31 10:05') {
  popup().baseDate = baseDate
  await popup().openPopup()
  await flushPromises()
}

beforeEach(() => {
  api.GetOptionSettings.mockResolvedValue({ code: 0, data: TAGS })
})

// clearAllMocks forgets the calls but keeps implementations, so `sure` needs its own mockReset to
// drop the pending promise that the double-tap test installs.
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
  sure.mockReset()
  resetGlobalData()
})

describe('opening', () => {
  it('loads the tag vocabulary once, behind the loading toast', async () => {
    mountPopup({ fromPage: 'customer' })
    await open()
    popup().onClose()
    await open()
    expect(api.GetOptionSettings).toHaveBeenCalledTimes(1)
    expect(api.GetOptionSettings).toHaveBeenCalledWith({ key: 'ZantroTenant_CustomerTag' })
    expect(toast.loading).toHaveBeenCalledTimes(1)
    expect(toast.hide).toHaveBeenCalledTimes(1)
    // The tag section is drawn only once a fitting status is chosen, so a grade is tapped before
    // the labels are read. By then the sheet has been opened twice, which shows that the tags of
    // the first load are still held.
    await tap('status', 'H')
    expect(buttons('tag').map((b) => b.text())).toEqual(['价格敏感', '急购', '贷款'])
  })

  it('stays shut when the vocabulary fails to load and asks again on the next opening', async () => {
    mountPopup()
    // Only the next request is rejected; the one after it falls back to the resolved value from
    // beforeEach, which is what lets the second opening succeed.
    api.GetOptionSettings.mockRejectedValueOnce(new Error('fail'))
    await expect(popup().openPopup()).rejects.toThrow('fail')
    await flushPromises()
    expect(wrapper.find('.edit-remark-popup__sure').exists()).toBe(false)
    // the request layer's failure toast must stay on screen
    expect(toast.hide).not.toHaveBeenCalled()
    await open()
    expect(api.GetOptionSettings).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.edit-remark-popup__sure').exists()).toBe(true)
  })

  it('starts with nothing chosen and no follow-up or tag section', async () => {
    mountPopup({ fromPage: 'customer' })
    await open()
    expect(wrapper.text()).not.toContain('下次回访')
    expect(wrapper.text()).not.toContain('标签')
    expect(wrapper.findAll('.is-active')).toHaveLength(0)
  })
})

describe('confirming', () => {
  it('refuses without a validity, then without a remark, emitting nothing', async () => {
    mountPopup({ fromPage: 'clue' })
    await open()
    await confirm()
    expect(toast.show).toHaveBeenLastCalledWith('请设置线索有效性')
    await tap('status', 'B')
    await confirm()
    expect(toast.show).toHaveBeenLastCalledWith('请输入回访情况')
    expect(sure).not.toHaveBeenCalled()
  })

  // Grade A lies three days ahead, so 2024-01-31 10:05 becomes 2024-02-03 10:05. The tags are
  // tapped against the vocabulary order, so "hurry|price" proves that tap order decides the joined
  // text.
  it('hands the owner a graded form with tags in tap order and the proposed time, and stays open', async () => {
    mountPopup({ fromPage: 'clue' })
    await open()
    await tap('status', 'A')
    expect(wrapper.find('.date-time-picker__text').text()).toBe('2024-02-03 10:05')
    await tap('tag', '急购')
    await tap('tag', '价格敏感')
    await wrapper.find('textarea').setValue('客户周末到店看车')
    await confirm()
    expect(sure.mock.calls).toEqual([
      [{ Status: 1, LevelChar: 'A', Remark: '客户周末到店看车', Tag: 'hurry|price', IsToSend: true, NextFeedBackTime: '2024-02-03 10:05' }],
    ])
    expect(wrapper.emitted('statusChange')).toEqual([[{ Status: 1 }]])
    expect(wrapper.find('.edit-remark-popup__sure').exists()).toBe(true)
  })

  // Status 2 keeps its tags here because the owner is a customer; for a lead the same number means
  // 无效 and the Tag field is dropped.
  it('sends a lost customer with its tags but without grade or next follow-up', async () => {
    mountPopup({ fromPage: 'customer' })
    await open()
    await tap('status', '战败(公共池)')
    await tap('tag', '贷款')
    await tap('tag', '急购')
    await wrapper.find('textarea').setValue('已在别家提车')
    await confirm()
    expect(sure.mock.calls[0]).toEqual([{ Status: 2, Remark: '已在别家提车', Tag: 'loan|hurry', IsToSend: false }])
    expect(wrapper.emitted('statusChange')).toEqual([[{ Status: 2 }]])
  })

  // 120 characters are typed and 100 arrive. The status has no tags, so the payload carries no Tag
  // field either.
  it('keeps the remark within 100 characters', async () => {
    mountPopup()
    await open()
    await tap('status', '黑名单')
    await wrapper.find('textarea').setValue('很'.repeat(120))
    await confirm()
    expect(sure.mock.calls[0]).toEqual([{ Status: 7, Remark: '很'.repeat(100), IsToSend: false }])
  })

  it('posts once for a double tap: held while the post is out, shut once the owner closes the sheet', async () => {
    let end: () => void = () => {}
    // The handler returns a promise that stays pending until the test calls `end`. A new call to
    // `sure` replaces `end`, so it settles the latest post only.
    sure.mockImplementation(() => new Promise<void>((resolve) => (end = resolve)))
    mountPopup()
    await open()
    await tap('status', '黑名单')
    await wrapper.find('textarea').setValue('号码有误')
    await confirm()
    await confirm()
    expect(sure).toHaveBeenCalledTimes(1)
    // a failed post: the sheet stays open and takes the tap again
    end()
    await flushPromises()
    await confirm()
    expect(sure).toHaveBeenCalledTimes(2)
    // a post that succeeded closes the sheet; its button still shows while it slides away
    popup().onClose()
    // The second post ends after onClose, so the tap that follows meets a settled post and a
    // closed sheet; the count staying at 2 shows that closing alone blocks it.
    end()
    await flushPromises()
    await confirm()
    expect(sure).toHaveBeenCalledTimes(2)
  })
})

describe('changing the choice', () => {
  // Going from A to B counts seven days from the base again, giving 2024-02-07, not seven days
  // from A's proposal of 2024-02-03.
  it('clears the tags and proposes anew from the server time when another grade is chosen', async () => {
    mountPopup({ fromPage: 'customer' })
    await open()
    await tap('status', 'A')
    await tap('tag', '急购')
    await tap('status', 'B')
    expect(buttons('tag').filter((b) => b.classes('is-active'))).toHaveLength(0)
    expect(wrapper.find('.date-time-picker__text').text()).toBe('2024-02-07 10:05')
  })

  // The proposal is worked out when the grade is tapped: H gives 2024-02-01 from the old base, and
  // writing 2024-03-10 afterwards must not move a time the user has already seen.
  it('keeps an earlier proposal when the owner later writes a new server time', async () => {
    mountPopup()
    await open()
    await tap('status', 'H')
    popup().baseDate = '2024-03-10 09:00'
    await flushPromises()
    expect(wrapper.find('.date-time-picker__text').text()).toBe('2024-02-01 10:05')
  })

  it('proposes from the latest server time of the app while the owner has written none', async () => {
    globalData.nowDate = '2024-06-01 09:30:12'
    mountPopup()
    // The open helper is bypassed because it would write a base date and hide the fallback to
    // globalData.nowDate. The seconds of 09:30:12 are dropped on the way to 2024-06-04 09:30.
    await popup().openPopup()
    await flushPromises()
    await tap('status', 'A')
    expect(wrapper.find('.date-time-picker__text').text()).toBe('2024-06-04 09:30')
  })

  // After a reset the sheet differs from a first opening: H is already chosen, so the proposal is
  // one day after the base, 2024-05-21 16:40, whereas a fresh sheet has no choice at all.
  it('reset returns to H with its proposal, no tags and an empty remark, keeping the sheet ready', async () => {
    mountPopup({ fromPage: 'clue', baseDate: '2024-05-20 16:40' })
    await popup().openPopup()
    await flushPromises()
    await tap('status', 'B')
    await tap('tag', '贷款')
    await wrapper.find('textarea').setValue('再联系')
    popup().reset()
    await flushPromises()
    expect(buttons('status').filter((b) => b.classes('is-active')).map((b) => b.text())).toEqual(['H'])
    expect(buttons('tag').filter((b) => b.classes('is-active'))).toHaveLength(0)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.find('.date-time-picker__text').text()).toBe('2024-05-21 16:40')
  })
})
