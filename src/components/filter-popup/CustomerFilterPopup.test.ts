/*
 * Exercises the customer filter sheet, whose starting query depends on the view and on what the
 * calling page hands in. A test sets the view, starts the query with clearQueryAndInit, changes it
 * by taps or instance methods, and reads the latest `finsh` or `reset` answer. Cleared fields stay
 * in an answer as null, so some cases strip them while others check for the null itself. Reports,
 * workload cells and list segments each have a case showing which of their filters survive a
 * reset.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import { chosen, section, tap } from '@/testing/filterSheet'
import CustomerFilterPopup from './CustomerFilterPopup.vue'
import type { FilterQuery } from './types'
import { sheetPanel } from './lazyParts'

// the sheets draw on first opening from a chunk of their own: have it here before the tests tap
beforeAll(() => sheetPanel.load())

type Sheet = InstanceType<typeof CustomerFilterPopup>

/**
 * The view is set before a test calls clearQueryAndInit, because the view chooses the defaults
 * that the call fills in. The sheet is left closed, as several cases need only the answers.
 */
async function sheetIn(view: 'customer' | 'work' = 'customer'): Promise<VueWrapper<Sheet>> {
  const wrapper = mount(CustomerFilterPopup, { props: { bottomDistance: '100rpx' } }) as VueWrapper<Sheet>
  wrapper.vm.getPageType(view)
  return wrapper
}

async function open(wrapper: VueWrapper<Sheet>): Promise<void> {
  wrapper.vm.openPopup()
  await nextTick()
}

/**
 * Takes the latest answer because clearQueryAndInit raises `finsh` too, so one test often has
 * several. With no answer at all the lookup throws, which fails the test.
 */
function lastAnswer(wrapper: VueWrapper, event: 'finsh' | 'reset' = 'finsh'): FilterQuery {
  const answers = wrapper.emitted(event) ?? []
  return answers[answers.length - 1][0] as FilterQuery
}

/** The fields of an answer that filter something. */
function filters(answer: FilterQuery): FilterQuery {
  // Only null and undefined are dropped; false and 0 stay, since HasOrders: false is a real
  // filter.
  return Object.fromEntries(Object.entries(answer).filter(([, v]) => v !== null && v !== undefined))
}

describe('the customer filter sheet', () => {
  beforeEach(() => {
    // The stored user and role key are written before mounting, so the cases run as the same
    // ordinary user.
    localStorage.clear()
    setStorageSync('rolekey', 'normal')
    setStorageSync('currentUser', JSON.stringify({ Id: 7, Type: 1, RoleType: 5 }))
  })

  // The three grades travel as the single text 'H,A,B', and the sheet shows them as the one tag
  // HAB级.
  it('starts the customer view on valid H, A and B customers without closed orders', async () => {
    const wrapper = await sheetIn('customer')
    wrapper.vm.clearQueryAndInit()
    expect(filters(lastAnswer(wrapper))).toEqual({ OrderBy: 'CreateTime desc', Status: 1, LastLevelChar: 'H,A,B', HasOrders: false })
    await open(wrapper)
    expect(chosen(wrapper, 'EffectivenessSelect')).toEqual(['HAB级'])
    expect(chosen(wrapper, 'orderStatusSelect')).toEqual(['未成交'])
  })

  it('starts the workload view on the sort order alone', async () => {
    const wrapper = await sheetIn('work')
    wrapper.vm.clearQueryAndInit()
    expect(filters(lastAnswer(wrapper))).toEqual({ OrderBy: 'CreateTime desc' })
  })

  // The handed-in query replaces the view's defaults: no LastLevelChar is added, though Status 1
  // alone would start with 'H,A,B'. The tag 待预审 is recognised from the combination of fields.
  it('shows the order-follow report’s 待预审 filter as chosen and sends it unchanged', async () => {
    const wrapper = await sheetIn()
    wrapper.vm.clearQueryAndInit({ EmployeeId: 12, HasOrders: false, Status: 1, IsApply: false })
    expect(filters(lastAnswer(wrapper))).toEqual({ OrderBy: 'CreateTime desc', EmployeeId: 12, HasOrders: false, Status: 1, IsApply: false })
    await open(wrapper)
    expect(chosen(wrapper, 'EffectivenessSelect')).toEqual(['待预审'])
  })

  it('shows a handed-in last-follow-up pair as the range tag and drops it for 今日回访', async () => {
    const wrapper = await sheetIn()
    wrapper.vm.clearQueryAndInit({ LastFeedBackBeginTime: '2024-03-01', LastFeedBackEndTime: '2024-03-05' })
    expect(lastAnswer(wrapper)).toMatchObject({ LastFeedBackBeginTime: '2024-03-01', LastFeedBackEndTime: '2024-03-05' })
    await open(wrapper)
    expect(chosen(wrapper, 'RemarkTimeSelect')).toEqual(['2024-03-01 至 2024-03-05'])

    // A fixed period and a date range exclude each other. Choosing 今日回访 removes the extra range
    // tag and sets both dates to null, so that the old range cannot narrow the new answer.
    await tap(wrapper, 'RemarkTimeSelect', '今日回访')
    expect(section(wrapper, 'RemarkTimeSelect').findAll('.filter-tag').map((t) => t.text())).toEqual(['不限', '今日回访', '昨日回访'])
    wrapper.vm.finsh()
    expect(lastAnswer(wrapper)).toMatchObject({ RemarkDateKey: 'Today', LastFeedBackBeginTime: null, LastFeedBackEndTime: null })
  })

  // The workload cell hands in its own workTimeRange, which must leave as LastFeedBackBeginTime
  // and LastFeedBackEndTime; remark_time 'select' says that a range is meant.
  it('sends the workload period of a workload cell as the last-follow-up range', async () => {
    const wrapper = await sheetIn()
    wrapper.vm.setWorkTimeRange(['2024-03-01', '2024-03-05'])
    wrapper.vm.clearQueryAndInit({ Status: 6, EmployeeId: 3, workTimeRange: ['2024-03-01', '2024-03-05'], remark_time: 'select' })
    expect(lastAnswer(wrapper)).toMatchObject({ Status: 6, EmployeeId: 3, LastFeedBackBeginTime: '2024-03-01', LastFeedBackEndTime: '2024-03-05' })
  })

  it('keeps the common-pool segment on 重置 and hides 有效性 there', async () => {
    const wrapper = await sheetIn()
    wrapper.vm.setEffectivenessShow('commonPool')
    wrapper.vm.clearQueryAndInit({ Status: 6, noAssign: 1 })
    // The segment is switched from outside the sheet, which moves Status from 6 to 2 but leaves
    // noAssign in place.
    wrapper.vm.setEffectivenessValue({ text: '战败', Status: 2 })
    wrapper.vm.finsh()
    expect(lastAnswer(wrapper)).toMatchObject({ Status: 2, LastLevelChar: null, noAssign: 1 })
    await open(wrapper)
    expect(section(wrapper, 'EffectivenessSelect').exists()).toBe(false)
    await wrapper.find('.selected-popup__reset').trigger('click')
    // 重置 keeps the segment's Status 2 and brings back HasOrders: false, while noAssign, which came
    // with the starting query, is gone.
    expect(filters(lastAnswer(wrapper, 'reset'))).toEqual({ OrderBy: 'CreateTime desc', Status: 2, HasOrders: false })
  })

  // Unlike the common pool, this mode does not hold on to its choice: grade A goes back to
  // 'H,A,B', although the section that would show it stays hidden.
  it('restores the view default on 重置 in the grade mode, the level included', async () => {
    const wrapper = await sheetIn()
    wrapper.vm.setEffectivenessShow('LastLevelChar')
    wrapper.vm.clearQueryAndInit({ Status: 1, LastLevelChar: 'A' })
    wrapper.vm.reset()
    expect(filters(lastAnswer(wrapper, 'reset'))).toEqual({ OrderBy: 'CreateTime desc', Status: 1, LastLevelChar: 'H,A,B', HasOrders: false })
    await open(wrapper)
    expect(section(wrapper, 'EffectivenessSelect').exists()).toBe(false)
  })

  it('has no 标签 section without tags, and a second tap on a tag clears it', async () => {
    const wrapper = await sheetIn()
    wrapper.vm.clearQueryAndInit()
    await open(wrapper)
    expect(section(wrapper, 'TagSelect').exists()).toBe(false)
    // The tags arrive after the sheet is already open, so the section has to appear without a new
    // opening; the tick lets Vue draw it before the tap.
    wrapper.vm.getTagArr([
      { text: '高意向', value: 'high' },
      { text: '价格敏感', value: 'price' },
    ])
    await nextTick()
    await tap(wrapper, 'TagSelect', '价格敏感')
    expect(chosen(wrapper, 'TagSelect')).toEqual(['价格敏感'])
    await tap(wrapper, 'TagSelect', '价格敏感')
    wrapper.vm.finsh()
    // Both tag fields must be null after the second tap, or the list would still be filtered by a
    // tag that no longer looks chosen.
    expect(lastAnswer(wrapper)).toMatchObject({ Tag: null, TagKeys: null })
  })

  it('takes a sort order without raising itself', async () => {
    const wrapper = await sheetIn()
    wrapper.vm.clearQueryAndInit()
    wrapper.vm.setOrderByValue(' LastFeedBackTime desc')
    wrapper.vm.finsh()
    // The leading space is part of the value handed in and comes back unchanged, so the text is
    // passed on without trimming.
    expect(lastAnswer(wrapper).OrderBy).toBe(' LastFeedBackTime desc')
    // The sheet was never opened here, so its panel must still be absent: setting the order and
    // answering must not draw it.
    expect(wrapper.find('.selected-popup').exists()).toBe(false)
  })
})
