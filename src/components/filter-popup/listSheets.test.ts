// The notice, appointment, transfer, maker, maker-registration, loan and car sheets: plain
// members of the frame, driven here as their owners and users drive them.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/store/globalData'
import { chosen, section, signIn, tap } from '@/testing/filterSheet'
import AppointmentFilterPopup from './AppointmentFilterPopup.vue'
import CarCreateTimeFilterPopup from './CarCreateTimeFilterPopup.vue'
import CarListFilterPopup from './CarListFilterPopup.vue'
import MakerAuditFilterPopup from './MakerAuditFilterPopup.vue'
import MakerFilterPopup from './MakerFilterPopup.vue'
import NewloansFilterPopup from './NewloansFilterPopup.vue'
import NotifyFilterPopup from './NotifyFilterPopup.vue'
import TransferFilterPopup from './TransferFilterPopup.vue'
import { transferCouponValueTime } from './appointmentFilter'
import type { FilterQuery } from './types'
import { sheetPanel } from './lazyParts'

// the sheets draw on first opening from a chunk of their own: have it here before the tests tap
beforeAll(() => sheetPanel.load())

// Every member exposes the frame's operations; the rest is read through the DOM.
interface SheetVm {
  openPopup(): void
  finsh(): void
  reset(): void
  clearQueryAndInit(query?: FilterQuery | null): void
  /**
   * Optional, so the tests call it with `?.` and the same steps also run for sheets without a
   * staff section.
   */
  getTenantEmployeeArr?(list: { text: string; value: unknown }[]): void
  /**
   * Lets a test look up an operation by a name held in its table, such as `CreateTimeRangeChange`.
   * The value is unknown, so it has to be cast before it is called.
   */
  [op: string]: unknown
}

/**
 * The keys serve both as arguments to create and as the %s of the test titles. Member accepts any
 * string under this Record annotation, so a new table row must spell its key exactly as it stands
 * here.
 */
const members: Record<string, Component> = {
  notify: NotifyFilterPopup,
  appointment: AppointmentFilterPopup,
  transfer: TransferFilterPopup,
  maker: MakerFilterPopup,
  makerAudit: MakerAuditFilterPopup,
  newloans: NewloansFilterPopup,
  carList: CarListFilterPopup,
  carCreateTime: CarCreateTimeFilterPopup,
}
type Member = keyof typeof members

/**
 * Mounts without raising, which lets a test call operations before the first opening. The cast
 * goes through unknown because the general Component type does not declare the sheet's operations.
 */
function create(member: Member): VueWrapper & { vm: SheetVm } {
  return mount(members[member]) as unknown as VueWrapper & { vm: SheetVm }
}

/**
 * Vue applies the opening in its next flush, so the DOM is read after nextTick. One tick is enough
 * because the drawing chunk was loaded beforehand.
 */
async function raise(wrapper: VueWrapper & { vm: SheetVm }): Promise<void> {
  wrapper.vm.openPopup()
  await nextTick()
}

async function open(member: Member) {
  const wrapper = create(member)
  await raise(wrapper)
  return wrapper
}

const headings = (w: VueWrapper) => w.findAll('.filter-section__title').map((t) => t.text())
/**
 * Vue Test Utils records an emission as its list of arguments, and the query is the first of them.
 * Order is kept, so [0] is the first answer and at(-1) the latest; an event not emitted yet gives
 * an empty list.
 */
function answers(w: VueWrapper, event = 'finsh'): FilterQuery[] {
  return (w.emitted(event) ?? []).map((args) => args[0] as FilterQuery)
}

// signIn(0) makes the shop manager the baseline user, so 子账号 is among the expected headings unless
// a test signs in as someone else.
beforeEach(() => {
  localStorage.clear()
  resetGlobalData()
  signIn(0)
})

describe('each list sheet', () => {
  // The columns are the sheet, its headings in order and its default query. finsh is called before
  // raise, so the default has to exist without the sheet ever having been drawn; comparing with
  // [initial] also requires exactly one answer.
  it.each<[Member, string[], FilterQuery]>([
    ['notify', ['通知时间', '类型'], {}],
    ['appointment', ['邀约时间', '状态', '子账号'], {}],
    ['transfer', ['转交时间', '状态'], {}],
    ['maker', ['创建时间', '状态', '子账号'], {}],
    ['makerAudit', ['申请时间', '状态', '子账号'], { Status: 0 }],
    ['newloans', ['申请时间', '审批状态', '收订状态'], {}],
    ['carList', ['车辆状态'], {}],
    ['carCreateTime', ['创建时间'], {}],
  ])('%s answers a first finsh with its default though never raised, and shows %j', async (member, titles, initial) => {
    const wrapper = create(member)
    wrapper.vm.finsh()
    expect(answers(wrapper)).toEqual([initial])
    await raise(wrapper)
    expect(headings(wrapper)).toEqual(titles)
  })

  it.each<[Member, string]>([
    ['notify', '30vh'],
    ['makerAudit', '50vh'],
    ['newloans', '70vh'],
  ])('%s caps its section list at %s of the screen', async (member, height) => {
    const wrapper = await open(member)
    expect((wrapper.find('.selected-popup__list').element as HTMLElement).style.maxHeight).toBe(height)
  })

  // clearQueryAndInit answers with finsh by itself, on a sheet that has not been raised. A sheet
  // that keeps the query returns it whole, with Status still the text '1' and with keys it has no
  // section for; the others answer with their own default.
  it.each<[Member, 'keeps' | 'ignores']>([
    ['notify', 'keeps'],
    ['appointment', 'keeps'],
    ['newloans', 'keeps'],
    ['carList', 'keeps'],
    ['carCreateTime', 'keeps'],
    ['transfer', 'ignores'],
    ['maker', 'ignores'],
    ['makerAudit', 'ignores'],
  ])('%s %s the query it is started with', (member, how) => {
    const wrapper = create(member)
    const handed = { Status: '1', FirstOrSecondHand: '2', CatalogKey: 'order' }
    wrapper.vm.clearQueryAndInit(handed)
    const started = answers(wrapper)[0]
    if (how === 'keeps') expect(started).toEqual(handed)
    else expect(started).toEqual(member === 'makerAudit' ? { Status: 0 } : {})
  })

  // The labels are tapped in order and the last one decides. 0, -1 and -2 are real filter values,
  // while 不限 sends null instead of leaving the key out. 未分配 and a staff member exclude each other:
  // choosing 李雷 after 未分配 sets BindEmployeeId to 3 and turns the flag back to null.
  it.each<[Member, string, string[], FilterQuery]>([
    ['notify', 'CatalogKeySelect', ['创客'], { CatalogKey: 'broker' }],
    ['notify', 'CatalogKeySelect', ['创客', '不限'], { CatalogKey: null }],
    ['appointment', 'StatusSelect', ['待到店'], { Status: 0 }],
    ['appointment', 'StatusSelect', ['已失效'], { Status: -2 }],
    ['appointment', 'TenantEmployeeSelect', ['未分配'], { EmployeeId: null, noAssign: 1 }],
    ['transfer', 'StatusSelect', ['拒绝'], { Status: -1 }],
    ['transfer', 'StatusSelect', ['待处理'], { Status: 0 }],
    ['maker', 'StatusSelect', ['禁用'], { Status: 9 }],
    ['maker', 'TenantEmployeeSelect', ['未分配'], { BindEmployeeId: null, NoBindEmployeeId: true }],
    ['maker', 'TenantEmployeeSelect', ['未分配', '李雷'], { BindEmployeeId: 3, NoBindEmployeeId: null }],
    ['makerAudit', 'StatusSelect', ['不限'], { Status: null }],
    ['makerAudit', 'StatusSelect', ['无效', '待审核'], { Status: 0 }],
    ['newloans', 'ApprovalStatusSelect', ['未处理'], { Status: 0 }],
    ['newloans', 'BookingStatusSelect', ['未收订'], { OrderNum: 0 }],
    ['newloans', 'BookingStatusSelect', ['已收订', '不限'], { OrderNum: null }],
    ['carList', 'CarStatusSelect', ['二手车'], { FirstOrSecondHand: 2 }],
  ])('%s: tapping %s %j sends %j', async (member, name, labels, sent) => {
    const wrapper = await open(member)
    // The staff list has to be in place and rendered before the taps, otherwise there is no 李雷 tag
    // to find.
    wrapper.vm.getTenantEmployeeArr?.([{ text: '李雷', value: 3 }])
    await nextTick()
    for (const label of labels) await tap(wrapper, name, label)
    await wrapper.find('.selected-popup__finsh').trigger('click')
    expect(answers(wrapper).at(-1)).toMatchObject(sent)
  })

  // Whatever a sheet calls its range key, the dates go out as CreateTimeBegin and CreateTimeEnd.
  // The appointment sheet is absent because its visit time offers no range field.
  it.each<[Member, string, string, string]>([
    ['notify', 'notifyTimeSelect', 'notifyTimeRangeChange', 'notifyTimeRange'],
    ['transfer', 'TransferTimeSelect', 'TransferTimeRangeChange', 'TransferTimeRange'],
    ['maker', 'CreateTimeSelect', 'CreateTimeRangeChange', 'CreateTimeRange'],
    ['makerAudit', 'CreateTimeSelect', 'CreateTimeRangeChange', 'CreateTimeRange'],
    ['newloans', 'ApplyTimeSelect', 'ApplyTimeRangeChange', 'ApplyTimeRange'],
    ['carCreateTime', 'CreateTimeSelect', 'CreateTimeRangeChange', 'CreateTimeRange'],
  ])('%s brings back the earlier range after 不限 and sends it as the creation dates', async (member, name, handler, rangeKey) => {
    const wrapper = await open(member)
    await tap(wrapper, name, '选择时间')
    ;(wrapper.vm[handler] as (pair: [string, string]) => void)(['2024-01-31', '2024-02-29'])
    // 不限 takes the range out of the choice, but the pair must survive it: the next 选择时间 shows the
    // same two days without the handler being called again.
    await tap(wrapper, name, '不限')
    await tap(wrapper, name, '选择时间')
    expect(section(wrapper, name).find('.filter-section__range').text()).toBe('2024-01-31至2024-02-29')
    await wrapper.find('.selected-popup__finsh').trigger('click')
    expect(answers(wrapper).at(-1)).toMatchObject({
      [rangeKey]: ['2024-01-31', '2024-02-29'],
      CreateTimeBegin: '2024-01-31',
      CreateTimeEnd: '2024-02-29',
    })
  })

  // Goes through the picker's own buttons, where the test above hands the pair straight to the
  // range handler.
  it.each<Member>(['newloans', 'carCreateTime'])('%s opens its range picker from the range field and sends the picked days', async (member) => {
    globalData.nowDate = '2024-02-29 23:30:00'
    const wrapper = await open(member)
    const name = member === 'newloans' ? 'ApplyTimeSelect' : 'CreateTimeSelect'
    await tap(wrapper, name, '选择时间')
    await section(wrapper, name).find('.filter-section__range').trigger('click')
    // A function, so the button is looked up afresh for each click and not held across a render.
    const confirm = () => wrapper.find('.date-range-picker .van-picker__confirm')
    await confirm().trigger('click')
    // The second confirm completes the range. No column was moved, so both ends stay on the
    // server's day, 2024-02-29, even at 23:30.
    await confirm().trigger('click')
    await wrapper.find('.selected-popup__finsh').trigger('click')
    expect(answers(wrapper).at(-1)).toMatchObject({ CreateTimeBegin: '2024-02-29', CreateTimeEnd: '2024-02-29' })
  })

  it.each<Member>(['appointment', 'maker', 'makerAudit'])('%s hides 子账号 from a user who is not a shop manager', async (member) => {
    // Replaces the sign-in of beforeEach, and does so before the sheet is mounted.
    signIn(2)
    const wrapper = await open(member)
    expect(headings(wrapper)).not.toContain('子账号')
  })
})

describe('the appointment sheet', () => {
  // The cases cross a leap day and a year's end, where adding one to the day number would give a
  // date that does not exist.
  it.each([
    ['2024-02-29 23:30:00', '今日邀约', '2024-02-29'],
    ['2024-02-29 23:30:00', '明日预约', '2024-03-01'],
    ['2024-12-31 08:00:00', '明日预约', '2025-01-01'],
  ])('on the server date %s, %s filters the visits of %s', async (now, label, day) => {
    // The sheet takes today from the server date held in globalData, so the result does not depend
    // on the clock of the machine running the test.
    globalData.nowDate = now
    const wrapper = await open('appointment')
    await tap(wrapper, 'InvitationTimeSelect', label)
    await wrapper.find('.selected-popup__finsh').trigger('click')
    expect(answers(wrapper).at(-1)).toMatchObject({ EstimateTimeBegin: day, EstimateTimeEnd: day })
  })

  // toEqual makes the nulls part of the contract: after 不限 the preset's dates are sent as null and
  // do not keep today's day. The tag list has no 选择时间, which is what would lead to a range.
  it('sends no visit dates after 今日邀约 and then 不限, and has no range field', async () => {
    const wrapper = await open('appointment')
    await tap(wrapper, 'InvitationTimeSelect', '今日邀约')
    await tap(wrapper, 'InvitationTimeSelect', '不限')
    expect(section(wrapper, 'InvitationTimeSelect').findAll('.filter-tag').map((t) => t.text())).toEqual(['不限', '今日邀约', '明日预约'])
    await wrapper.find('.selected-popup__finsh').trigger('click')
    expect(answers(wrapper).at(-1)).toEqual({ invitation_time: null, EstimateTimeBegin: null, EstimateTimeEnd: null })
  })

  // An address carries text while the options hold numbers, so '0' must still mark 待到店 (0) and
  // '12' must mark 王芳 (12). The answer itself keeps the text as handed in; matching does not
  // convert the query.
  it('shows the workbench card’s choice handed in through the page address as text', async () => {
    const wrapper = create('appointment')
    wrapper.vm.getTenantEmployeeArr?.([{ text: '王芳', value: 12 }])
    const address = { invitation_time: 'Today', EstimateTimeBegin: '2024-03-05', EstimateTimeEnd: '2024-03-05', Status: '0', EmployeeId: '12' }
    wrapper.vm.clearQueryAndInit(address)
    expect(answers(wrapper)).toEqual([address])
    await raise(wrapper)
    expect(chosen(wrapper, 'InvitationTimeSelect')).toEqual(['今日邀约'])
    expect(chosen(wrapper, 'StatusSelect')).toEqual(['待到店'])
    expect(chosen(wrapper, 'TenantEmployeeSelect')).toEqual(['王芳'])
  })

  // The result stops at the minute and keeps the time of day: 2024-02-29 23:30:00 plus one day
  // gives 2024-03-01 23:30. A date without a time counts from 00:00, and an empty date gives '-'.
  it.each([
    ['2024-02-29 23:30:00', 1, '2024-03-01 23:30'],
    ['2024-12-31', 1, '2025-01-01 00:00'],
    ['2024-03-05 09:05:00', 0, '2024-03-05 09:05'],
    ['', 1, '-'],
  ])('moves %s on by %i days to %s', (date, days, moved) => {
    expect(transferCouponValueTime(date, days)).toBe(moved)
  })
})

describe('the maker registrations sheet', () => {
  it('opens on 待审核 and goes back to it on 重置', async () => {
    const wrapper = create('makerAudit')
    // 9 is a valid choice here (无效), so finding 待审核 chosen shows that the handed query was dropped
    // and not merely unmatched.
    wrapper.vm.clearQueryAndInit({ Status: 9 })
    await raise(wrapper)
    expect(chosen(wrapper, 'StatusSelect')).toEqual(['待审核'])
    // Moves Status to null first, so that 重置 has something to undo. The default comes back through
    // the reset event, not through finsh.
    await tap(wrapper, 'StatusSelect', '不限')
    await wrapper.find('.selected-popup__reset').trigger('click')
    expect(answers(wrapper, 'reset')).toEqual([{ Status: 0 }])
  })
})
