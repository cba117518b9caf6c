/*
 * Exercises the staff order sheet through its tags, its exposed methods and the queries it emits.
 * A test opens the sheet, changes it by taps or by handing in a query, then compares the lit tags
 * with the last finsh payload. Storage, global data and the signed-in role are set afresh before
 * each test, because the sections on show depend on the role. The creation-range test also carries
 * an answer on into the tab's own query.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetGlobalData } from '@/store/globalData'
import { chosen, section, signIn, tap } from '@/testing/filterSheet'
import OrderFilterPopup from './OrderFilterPopup.vue'
import { ORDER_SHEET_KEYS } from './orderFilter'
import { replaceQuery, withoutSheetKeys } from './query'
import { sheetPanel } from './lazyParts'

// the sheets draw on first opening from a chunk of their own: have it here before the tests tap
beforeAll(() => sheetPanel.load())

type Sheet = InstanceType<typeof OrderFilterPopup>

async function openSheet(): Promise<VueWrapper<Sheet>> {
  const wrapper = mount(OrderFilterPopup, { props: { bottomDistance: '100rpx' } }) as VueWrapper<Sheet>
  wrapper.vm.openPopup()
  // Vue renders asynchronously, so the tags can be found only after this tick.
  await nextTick()
  return wrapper
}

function lastFinsh(w: VueWrapper): Record<string, unknown> {
  // The sheet may emit finsh more than once in a test, so the newest payload is read. With none
  // emitted, the index access throws and the test fails.
  const all = w.emitted('finsh') ?? []
  return all[all.length - 1][0] as Record<string, unknown>
}

describe('the staff order filter sheet', () => {
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
    signIn(0)
  })

  it('answers an owner’s finsh with its empty default before it was ever raised', () => {
    const wrapper = mount(OrderFilterPopup) as VueWrapper<Sheet>
    // No openPopup comes first: finsh has to answer even while nothing has been drawn.
    wrapper.vm.finsh()
    expect(lastFinsh(wrapper)).toEqual({})
  })

  // The steps from 待进件 to 待交车 share StatusList 2 and differ by ChildStatus, so 待进件 with 待配车 sends
  // '2' and '0,2'. A second tap takes a tag back, and with none left 全部 lights up. Sent values
  // follow the tap order, as in '10,2,9', while the lit labels follow the order of the sheet.
  it.each([
    [['待确认', '待支付'], { StatusList: '0,1', ChildStatus: '' }, ['待确认', '待支付']],
    [['待进件', '待配车'], { StatusList: '2', ChildStatus: '0,2' }, ['待进件', '待配车']],
    [['待进件', '待进件'], { StatusList: '', ChildStatus: '' }, ['全部']],
    [['待进件', '待收款', '待进件'], { StatusList: '2', ChildStatus: '1' }, ['待收款']],
    [['已完成', '待审核', '已取消'], { StatusList: '10,2,9', ChildStatus: '3' }, ['待审核', '已完成', '已取消']],
  ])('tapping %j sends %j', async (labels, sent, lit) => {
    const wrapper = await openSheet()
    // The taps are awaited one after another because their order shows in the values sent.
    for (const label of labels) await tap(wrapper, 'StatusSelect', label)
    expect(chosen(wrapper, 'StatusSelect')).toEqual(lit)
    await wrapper.find('.selected-popup__finsh').trigger('click')
    expect(lastFinsh(wrapper)).toEqual(sent)
  })

  it('lights all five steps for the workbench’s 进行中 card and one step for a step card', async () => {
    const wrapper = await openSheet()
    wrapper.vm.clearQueryAndInit({ StatusList: '2', ChildStatus: '0,1,2,3,4' })
    wrapper.vm.openPopup()
    await nextTick()
    expect(chosen(wrapper, 'StatusSelect')).toEqual(['待进件', '待收款', '待配车', '待审核', '待交车'])
    // The second start hands in no ChildStatus, so this also proves that the five steps lit before
    // do not linger.
    wrapper.vm.clearQueryAndInit({ StatusList: '0' })
    wrapper.vm.openPopup()
    await nextTick()
    expect(chosen(wrapper, 'StatusSelect')).toEqual(['待确认'])
  })

  it('takes status tags in the status table’s form as well', () => {
    const wrapper = mount(OrderFilterPopup) as VueWrapper<Sheet>
    wrapper.vm.setStatusValue({ text: '待配车', Status: 2, ChildStatus: 2 })
    expect(wrapper.vm.getStatusValue({ text: '待配车', Status: 2, ChildStatus: 2 })).toBe(true)
    // Choosing a concrete status has to unlight 全部.
    expect(wrapper.vm.getStatusValue({ text: '全部' })).toBe(false)
  })

  it('shows 子账号 without 未分配 to a shop manager in the 小店 segment only', async () => {
    const wrapper = await openSheet()
    // Handing in the staff list is not enough to show the section: it stays away until the role
    // type is 5, and goes again at 11.
    wrapper.vm.getTenantEmployeeArr([
      { text: '张店长(店长)', value: 1 },
      { text: '李雷', value: 3 },
    ])
    await nextTick()
    expect(section(wrapper, 'TenantEmployeeSelect').exists()).toBe(false)

    wrapper.vm.setRoleType(5)
    await nextTick()
    expect(section(wrapper, 'TenantEmployeeSelect').findAll('.filter-tag').map((t) => t.text())).toEqual([
      '全部',
      '张店长(店长)',
      '李雷',
    ])
    wrapper.vm.setRoleType(11)
    await nextTick()
    expect(section(wrapper, 'TenantEmployeeSelect').exists()).toBe(false)
  })

  it('never shows 子账号 to a consultant', async () => {
    // Replaces the role 0 set in beforeEach, and does so before the sheet is mounted.
    signIn(1)
    const wrapper = await openSheet()
    wrapper.vm.setRoleType(5)
    await nextTick()
    expect(wrapper.findAll('.filter-section__title').map((t) => t.text())).toEqual(['创建时间', '状态'])
  })

  it('sends a picked creation range as dates and the tab drops the sheet’s own keys', async () => {
    const wrapper = await openSheet()
    await tap(wrapper, 'createTimeSelect', '选择时间')
    // Hands the range over directly, as a picker would on confirming, so no picker has to be
    // operated here.
    wrapper.vm.createTimeRangeChange(['2024-01-31', '2024-02-01'])
    await nextTick()
    expect(section(wrapper, 'createTimeSelect').find('.filter-section__range').text()).toBe('2024-01-31至2024-02-01')
    wrapper.vm.finsh()
    // The old StatusList '1' is not among the keys to keep and the sheet has no status chosen, so
    // it is gone from the result. MultiWord and RoleType are named, so they survive.
    const tabQuery = replaceQuery({ MultiWord: '138', RoleType: 5, StatusList: '1' }, lastFinsh(wrapper), ['MultiWord', 'RoleType'])
    expect(withoutSheetKeys(tabQuery, ORDER_SHEET_KEYS)).toEqual({
      CreateTimeBegin: '2024-01-31',
      CreateTimeEnd: '2024-02-01',
      MultiWord: '138',
      RoleType: 5,
    })
  })

  it('shows handed-in creation dates as the chosen range it sends', async () => {
    const wrapper = await openSheet()
    wrapper.vm.clearQueryAndInit({ CreateTimeBegin: '2024-01-31', CreateTimeEnd: '2024-02-01', StatusList: '1' })
    wrapper.vm.openPopup()
    await nextTick()
    expect(chosen(wrapper, 'createTimeSelect')).toEqual(['选择时间'])
    expect(section(wrapper, 'createTimeSelect').find('.filter-section__range').text()).toBe('2024-01-31至2024-02-01')
    // The test never calls finsh or taps the confirm button: this answer was emitted while the
    // sheet was being started and opened.
    expect(lastFinsh(wrapper)).toMatchObject({ CreateTimeBegin: '2024-01-31', CreateTimeEnd: '2024-02-01' })
  })

  it('puts 重置 back to the empty default', async () => {
    const wrapper = await openSheet()
    // Something has to be chosen first, or an empty answer would prove nothing about the reset.
    await tap(wrapper, 'StatusSelect', '待支付')
    await wrapper.find('.selected-popup__reset').trigger('click')
    expect(wrapper.emitted('reset')?.[0][0]).toEqual({})
  })
})
