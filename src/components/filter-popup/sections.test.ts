/*
 * Taps tags on plain query objects and checks what the section rules write and which tags light up
 * afterwards. The tap helper finds a tag by its label through tagsOf and hands it to choose, which
 * edits the query in place; chosenLabels reads such a query back through isChosen. The time cases
 * also run alignTimeChoice on filters handed in from outside. The server date is passed in as
 * text, so the expected dates do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { alignTimeChoice, choose, isChosen, presetDates, staffChoices, tagsOf, type SectionContext } from './sections'
import type { EmployeeSection, FieldsSection, FilterQuery, MultiSection, SingleSection, TimeSection } from './types'

/**
 * The default moment is late on 29 February of a leap year, so Tomorrow has to cross a month end
 * and become 2024-03-01.
 */
const ctx = (nowDate = '2024-02-29 23:30:00', employees = [{ text: '王芳', value: 12 }]): SectionContext => ({
  employees,
  nowDate: () => nowDate,
})

const time: TimeSection = {
  kind: 'time',
  name: 'invitationTimeSelect',
  title: '邀约时间',
  timeKey: 'invitation_time',
  rangeKey: 'inviteRange',
  beginField: 'EstimateTimeBegin',
  endField: 'EstimateTimeEnd',
  presets: [
    { text: '今日邀约', value: 'Today' },
    { text: '明日预约', value: 'Tomorrow' },
  ],
}

/**
 * Throws on an unknown label, so a missing tag cannot pass for a tap that changed nothing. It
 * returns the object it was given, which lets taps be nested.
 */
function tap(section: Parameters<typeof tagsOf>[0], label: string, query: FilterQuery, context = ctx()): FilterQuery {
  const tag = tagsOf(section, context).find((t) => t.text === label)
  if (!tag) throw new Error(`no tag ${label}`)
  choose(section, tag, query, context)
  return query
}

function chosenLabels(section: Parameters<typeof tagsOf>[0], query: FilterQuery, context = ctx()): string[] {
  return tagsOf(section, context)
    .filter((t) => isChosen(section, t, query))
    .map((t) => t.text)
}

describe('the time section', () => {
  // Only the date part counts, so 23:30 does not spill into the next day. For 2024-12-31, nextDay
  // asks for day 32 of December, which Date rolls over to 2025-01-01.
  it.each([
    ['2024-02-29 23:30:00', 'today', ['2024-02-29', '2024-02-29']],
    ['2024-02-29 23:30:00', 'Today', ['2024-02-29', '2024-02-29']],
    ['2024-02-29 23:30:00', 'Tomorrow', ['2024-03-01', '2024-03-01']],
    ['2024-12-31', 'Tomorrow', ['2025-01-01', '2025-01-01']],
    ['2024-03-05 00:00:01', 'today', ['2024-03-05', '2024-03-05']],
    ['2024-03-05 10:00:00', 'select', null],
    ['2024-03-05 10:00:00', null, null],
  ])('with the server date %s, %s stands for %j', (nowDate, value, dates) => {
    expect(presetDates(value, nowDate)).toEqual(dates)
  })

  it('offers 不限, the presets and 选择时间, in that order', () => {
    expect(tagsOf(time, ctx()).map((t) => t.text)).toEqual(['不限', '今日邀约', '明日预约', '选择时间'])
  })

  it('fills both dates from a preset counted from the server date, not the device clock', () => {
    expect(tap(time, '明日预约', {})).toEqual({ invitation_time: 'Tomorrow', EstimateTimeBegin: '2024-03-01', EstimateTimeEnd: '2024-03-01' })
  })

  // The inner tap runs first: 今日邀约 overwrites the January dates, then 不限 nulls them. inviteRange
  // survives because chooseTime does not touch the range key.
  it('leaves the dates empty on 选择时间 and 不限 and keeps the earlier range', () => {
    const query: FilterQuery = { inviteRange: ['2024-01-01', '2024-01-31'], EstimateTimeBegin: '2024-01-01', EstimateTimeEnd: '2024-01-31' }
    tap(time, '不限', tap(time, '今日邀约', query))
    expect(query).toMatchObject({ invitation_time: null, EstimateTimeBegin: null, EstimateTimeEnd: null })
    tap(time, '选择时间', query)
    expect(query).toMatchObject({ invitation_time: 'select', EstimateTimeBegin: null, EstimateTimeEnd: null, inviteRange: ['2024-01-01', '2024-01-31'] })
  })
})

describe('a time section as a handed-in filter leaves it', () => {
  // Handed-in dates win over the word. Today stands for 2024-02-29 here, so a begin of 2024-01-01
  // with no end does not match it: the key turns into 'select' and the range becomes
  // ['2024-01-01', null].
  it.each<[string, FilterQuery, FilterQuery, string[]]>([
    [
      'dates alone show as a chosen range',
      { EstimateTimeBegin: '2024-02-01', EstimateTimeEnd: '2024-02-10' },
      { invitation_time: 'select', inviteRange: ['2024-02-01', '2024-02-10'], EstimateTimeBegin: '2024-02-01', EstimateTimeEnd: '2024-02-10' },
      ['选择时间'],
    ],
    [
      'a preset with its own dates stays the preset',
      { invitation_time: 'Today', EstimateTimeBegin: '2024-02-29', EstimateTimeEnd: '2024-02-29' },
      { invitation_time: 'Today', EstimateTimeBegin: '2024-02-29', EstimateTimeEnd: '2024-02-29' },
      ['今日邀约'],
    ],
    [
      'a preset with other dates shows the dates',
      { invitation_time: 'Today', EstimateTimeBegin: '2024-01-01', EstimateTimeEnd: null },
      { invitation_time: 'select', inviteRange: ['2024-01-01', null], EstimateTimeBegin: '2024-01-01', EstimateTimeEnd: null },
      ['选择时间'],
    ],
    [
      'a preset without dates gets its dates',
      { invitation_time: 'Tomorrow' },
      { invitation_time: 'Tomorrow', EstimateTimeBegin: '2024-03-01', EstimateTimeEnd: '2024-03-01' },
      ['明日预约'],
    ],
    ['a word naming no tag, without dates, is no date filter', { invitation_time: 'yesterday' }, { invitation_time: null }, ['不限']],
    ['选择时间 without a range stays', { invitation_time: 'select' }, { invitation_time: 'select' }, ['选择时间']],
    ['no dates and no choice stay so', {}, {}, ['不限']],
  ])('%s', (_case, handed, expected, lit) => {
    // alignTimeChoice writes into the query it gets, so each case works on a copy of its table
    // row.
    const query = { ...handed }
    alignTimeChoice(time, query, '2024-02-29 23:30:00')
    expect(query).toEqual(expected)
    expect(chosenLabels(time, query)).toEqual(lit)
  })
})

describe('single-choice sections', () => {
  const source: SingleSection = {
    kind: 'single',
    name: 'StatusSelect',
    title: '状态',
    field: 'Status',
    options: [
      { text: '不限', value: null },
      { text: '待到店', value: 0 },
      { text: '已失效', value: -2 },
    ],
  }

  // The number -2 is compared as its decimal text, and an absent Status equals the null of 不限.
  it('light the tag of a value handed in as text', () => {
    expect(chosenLabels(source, { Status: '-2' })).toEqual(['已失效'])
    expect(chosenLabels(source, {})).toEqual(['不限'])
  })

  // choose returns early for a chosen tag, so the text '0' is not rewritten as the number 0.
  it('change nothing when the chosen tag is tapped again', () => {
    const query: FilterQuery = { Status: '0' }
    expect(tap(source, '待到店', query)).toEqual({ Status: '0' })
  })
})

describe('a section writing several fields', () => {
  const validity: FieldsSection = {
    kind: 'fields',
    name: 'EffectivenessSelect',
    title: '有效性',
    fields: ['Status', 'LastLevelChar', 'IsApply'],
    options: [
      { text: '全部', fields: {} },
      { text: 'HAB级', fields: { Status: 1, LastLevelChar: 'H,A,B' } },
      { text: 'C级', fields: { Status: 6 } },
      { text: '待预审', fields: { Status: 1, IsApply: false } },
    ],
  }

  // In the last case HAB级 fails because IsApply is false rather than null, and 待预审 fails because
  // it does not carry the filled LastLevelChar.
  it('lights a tag only when the fields it does not carry are null or absent', () => {
    expect(chosenLabels(validity, { Status: 1, LastLevelChar: 'H,A,B', IsApply: null })).toEqual(['HAB级'])
    expect(chosenLabels(validity, { Status: 1, IsApply: false })).toEqual(['待预审'])
    expect(chosenLabels(validity, { Status: 1, LastLevelChar: 'H,A,B', IsApply: false })).toEqual([])
  })

  // noAssign is not among the section's fields and so survives. Were LastLevelChar merely left
  // out, mergeQuery would keep the owner's old value.
  it('sets the fields a tag does not carry to null, so that a merged answer clears them', () => {
    expect(tap(validity, 'C级', { Status: 1, LastLevelChar: 'H,A,B', noAssign: 1 })).toEqual({
      Status: 6,
      LastLevelChar: null,
      IsApply: null,
      noAssign: 1,
    })
  })
})

describe('the sub-account section', () => {
  const staff: EmployeeSection = {
    kind: 'employee',
    name: 'TenantEmployeeSelect',
    title: '子账号',
    field: 'EmployeeId',
    flag: { field: 'noAssign', value: 1 },
  }

  // 0 and false count as no choice. With both fields set the employee wins, since 未分配 requires the
  // employee field to be unset.
  it.each([
    [{}, '全部'],
    [{ EmployeeId: 0, noAssign: false }, '全部'],
    [{ noAssign: 1 }, '未分配'],
    [{ EmployeeId: '12' }, '王芳'],
    [{ EmployeeId: 12, noAssign: 1 }, '王芳'],
  ])('with %j shows %s as chosen', (query, label) => {
    expect(chosenLabels(staff, query)).toEqual([label])
  })

  it('writes the flag and the employee so that only one of them is set', () => {
    expect(tap(staff, '未分配', { EmployeeId: 12 })).toEqual({ EmployeeId: null, noAssign: 1 })
    expect(tap(staff, '王芳', { noAssign: 1 })).toEqual({ EmployeeId: 12, noAssign: null })
    expect(tap(staff, '全部', { EmployeeId: 12 })).toEqual({ EmployeeId: null, noAssign: null })
  })

  it('has no 未分配 tag without a flag and lists the staff in the order handed in', () => {
    const orderStaff: EmployeeSection = { ...staff, flag: undefined }
    const context = ctx(undefined, [
      { text: '李雷', value: 3 },
      { text: '王芳', value: 12 },
    ])
    expect(tagsOf(orderStaff, context).map((t) => t.text)).toEqual(['全部', '李雷', '王芳'])
  })
})

describe('a section of several choices at once', () => {
  // The last three tags share status 2, so lighting one takes both its status in StatusList and
  // its step in ChildStatus.
  const status: MultiSection = {
    kind: 'multi',
    name: 'StatusSelect',
    title: '状态',
    field: 'StatusList',
    childField: 'ChildStatus',
    options: [
      { text: '全部' },
      { text: '待确认', value: 0 },
      { text: '待支付', value: 1 },
      { text: '待进件', value: 2, child: 0 },
      { text: '待收款', value: 2, child: 1 },
      { text: '待配车', value: 2, child: 2 },
    ],
  }

  // A step's status goes only with the last step. In the fourth row the first two taps give status
  // 2 with steps 0,1; the third removes step 0 and status 2 stays for step 1. In the third row no
  // step is left, so the status goes too and 全部 lights.
  it.each([
    [['待确认', '待支付'], { StatusList: '0,1', ChildStatus: '' }, ['待确认', '待支付']],
    [['待进件', '待配车'], { StatusList: '2', ChildStatus: '0,2' }, ['待进件', '待配车']],
    [['待进件', '待进件'], { StatusList: '', ChildStatus: '' }, ['全部']],
    [['待进件', '待收款', '待进件'], { StatusList: '2', ChildStatus: '1' }, ['待收款']],
    [['待确认', '全部'], { StatusList: '', ChildStatus: '' }, ['全部']],
  ])('tapping %j writes %j', (labels, written, lit) => {
    const query: FilterQuery = {}
    for (const label of labels) tap(status, label, query)
    expect(query).toEqual(written)
    expect(chosenLabels(status, query)).toEqual(lit)
  })
})

describe('a picker tag', () => {
  // choose handles pickers before its already-chosen check, so onChoose runs although city is
  // 'select' from the start. It writes only the key itself; any change to CityId is left to the
  // callback.
  it('writes its key and hands over to the member on every tap, also when already chosen', () => {
    const opened: string[] = []
    const city = {
      kind: 'picker' as const,
      name: 'CitySelect',
      title: '所属城市',
      key: 'city',
      options: [
        { text: '不限', value: null },
        { text: '杭州市', value: 'select' },
      ],
      onChoose: (option: { text: string }) => opened.push(option.text),
    }
    const query: FilterQuery = { city: 'select', CityId: 330100 }
    tap(city, '杭州市', query)
    tap(city, '不限', query)
    expect(opened).toEqual(['杭州市', '不限'])
    expect(query.city).toBeNull()
    expect(chosenLabels(city, query)).toEqual(['不限'])
  })
})

describe('the staff of the 子账号 section', () => {
  // The suffix depends on Type being exactly 0, so a row without a Type would keep its plain name.
  it('marks the shop manager among the staff', () => {
    expect(staffChoices([{ Id: 1, Name: '王店长', Type: 0 }, { Id: 2, Name: '李顾问', Type: 1 }])).toEqual([
      { text: '王店长(店长)', value: 1 },
      { text: '李顾问', value: 2 },
    ])
  })
})
