/*
 * Exercises the leads filter sheet as its host page uses it: open it, hand in the staff list or a
 * starting query, tap tags and read the query from the `finsh` or `reset` event. The signed-in
 * user's role decides whether the employee section is drawn, so a test signs in before mounting.
 * Choices live in the sheet and outlast a close, while the host hears of them only through the
 * events.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/store/globalData'
import { chosen, section, signIn, tap } from '@/testing/filterSheet'
import ClueFilterPopup from './ClueFilterPopup.vue'
import { sheetPanel } from './lazyParts'

// the sheets draw on first opening from a chunk of their own: have it here before the tests tap
beforeAll(() => sheetPanel.load())

type Sheet = InstanceType<typeof ClueFilterPopup>

/**
 * Waits one tick after opening, since the sections are in the DOM only after Vue has drawn them.
 */
async function openSheet(): Promise<VueWrapper<Sheet>> {
  const wrapper = mount(ClueFilterPopup, { props: { bottomDistance: '100rpx' } }) as VueWrapper<Sheet>
  wrapper.vm.openPopup()
  await nextTick()
  return wrapper
}

describe('the leads filter sheet', () => {
  // Sign-in data and the app's current time are shared between tests, so both stores are emptied
  // before a new sign-in.
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
  })

  it('shows its five sections to a shop manager with the staff after 全部 and 未分配', async () => {
    signIn(0)
    const wrapper = await openSheet()
    wrapper.vm.getTenantEmployeeArr([
      { text: '李雷', value: 3 },
      { text: '王芳', value: 12 },
    ])
    await nextTick()
    expect(wrapper.findAll('.filter-section__title').map((t) => t.text())).toEqual(['推送时间', '回访时间', '有效性', '来源', '子账号'])
    expect(section(wrapper, 'TenantEmployee').findAll('.filter-tag').map((t) => t.text())).toEqual(['全部', '未分配', '李雷', '王芳'])
  })

  // The staff entry holds the number 12 while a page address can only carry the text '12', so a
  // strict comparison would light nothing.
  it('lights the employee whose numeric id arrives as text from a page address', async () => {
    signIn(0)
    const wrapper = await openSheet()
    wrapper.vm.getTenantEmployeeArr([{ text: '王芳', value: 12 }])
    wrapper.vm.clearQueryAndInit({ TenantEmployeeId: '12' })
    wrapper.vm.openPopup()
    await nextTick()
    expect(chosen(wrapper, 'TenantEmployee')).toEqual(['王芳'])
  })

  // clearQueryAndInit answers with `finsh` by itself, without a tap on 完成. Hiding the section must
  // affect the display only, or a link to one employee's leads would lose its filter.
  it('hides 子账号 from other users but still sends a handed-in employee', async () => {
    signIn(1)
    const wrapper = await openSheet()
    wrapper.vm.clearQueryAndInit({ TenantEmployeeId: 12 })
    expect(section(wrapper, 'TenantEmployee').exists()).toBe(false)
    expect(wrapper.emitted('finsh')?.[0][0]).toMatchObject({ TenantEmployeeId: 12 })
  })

  // The tapped tag survives the close icon and is still lit on reopening, yet no event was raised
  // for it. The final answer is compared as a whole: the default LastStatus '0,3' plus the one
  // choice made.
  it('answers 完成 with its whole query and closes; the close icon only closes', async () => {
    signIn(1)
    const wrapper = await openSheet()
    await tap(wrapper, 'RemarkTimeSelect', '昨日回访')
    await wrapper.find('.selected-popup__close').trigger('click')
    expect(wrapper.emitted('finsh')).toBeUndefined()
    wrapper.vm.openPopup()
    await nextTick()
    expect(chosen(wrapper, 'RemarkTimeSelect')).toEqual(['昨日回访'])
    await wrapper.find('.selected-popup__finsh').trigger('click')
    expect(wrapper.emitted('finsh')?.[0][0]).toEqual({ LastStatus: '0,3', RemarkDateKey: 'Yesterday' })
  })

  it('shows an empty range field under a chosen 选择时间, opens the picker from it and sends the picked dates', async () => {
    signIn(1)
    // Sets the app's time so that the picker starts on a known day; confirming without scrolling
    // then yields 2024-03-05.
    globalData.nowDate = '2024-03-05 09:30:00'
    const wrapper = await openSheet()
    expect(section(wrapper, 'pushTimeSelect').find('.filter-section__range').exists()).toBe(false)
    await tap(wrapper, 'pushTimeSelect', '选择时间')
    // Looked up anew on each use because the field appears only after 选择时间 is chosen and its text
    // changes later.
    const field = () => section(wrapper, 'pushTimeSelect').find('.filter-section__range')
    expect(field().findAll('.filter-section__date').map((d) => d.text())).toEqual(['', ''])

    await field().trigger('click')
    const confirm = () => wrapper.find('.date-range-picker .van-picker__confirm')
    // The picker is confirmed twice before the field shows its dates, and both ends fall on the
    // same day.
    await confirm().trigger('click')
    await confirm().trigger('click')
    expect(field().text()).toBe('2024-03-05至2024-03-05')
    await wrapper.find('.selected-popup__finsh').trigger('click')
    // The picked range is sent in two forms: the sheet's own pushTimeRange and the CreateTimeBegin
    // and CreateTimeEnd pair. 'select' marks that a range was chosen instead of a fixed period.
    expect(wrapper.emitted('finsh')?.[0][0]).toMatchObject({
      push_time: 'select',
      pushTimeRange: ['2024-03-05', '2024-03-05'],
      CreateTimeBegin: '2024-03-05',
      CreateTimeEnd: '2024-03-05',
    })
  })

  // 重置 raises its own event with the default query, not `finsh`, and reopening shows the default
  // tag lit, so the display and the answer go back together.
  it('puts 重置 back to 待处理 and answers with the default', async () => {
    signIn(1)
    const wrapper = await openSheet()
    await tap(wrapper, 'EffectivenessSelect', '无效')
    await wrapper.find('.selected-popup__reset').trigger('click')
    expect(wrapper.emitted('reset')?.[0][0]).toEqual({ LastStatus: '0,3' })
    wrapper.vm.openPopup()
    await nextTick()
    expect(chosen(wrapper, 'EffectivenessSelect')).toEqual(['待处理'])
  })
})
