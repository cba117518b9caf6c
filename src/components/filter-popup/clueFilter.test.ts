/*
 * Tests the leads sheet's configuration together with the sheet logic, without mounting a
 * component. startClueQuery is first checked alone with a table of handed-in filters. The later
 * tests run useFilterSheet on that configuration, tap tags by label and read the collected
 * answers. Some then lay those answers over a tab's query and strip the sheet's own keys, as an
 * owner does before posting.
 */
import { describe, expect, it } from 'vitest'
import { CLUE_SHEET_KEYS, clueDefaultQuery, clueSections, startClueQuery } from './clueFilter'
import { mergeQuery, withoutSheetKeys } from './query'
import { useFilterSheet } from './useFilterSheet'
import type { FilterQuery } from './types'

function leadsSheet() {
  // Confirmed and reset answers share this list in the order they come, so the indexes used in the
  // tests count both kinds.
  const answers: FilterQuery[] = []
  const sheet = useFilterSheet({
    defaultQuery: clueDefaultQuery,
    sections: () => clueSections(true),
    start: startClueQuery,
    onFinsh: (q) => answers.push(q),
    onReset: (q) => answers.push(q),
    // A fixed clock keeps the results independent of the day the tests run.
    nowDate: () => '2024-03-05 09:12:00',
  })
  return { sheet, answers }
}

function chosen(sheet: ReturnType<typeof leadsSheet>['sheet'], name: string): string[] {
  // The name has to belong to a visible section; the assertion hides a miss from the compiler, not
  // at run time.
  const section = sheet.visibleSections().find((s) => s.name === name)!
  return sheet
    .tagsOf(section)
    .filter((t) => sheet.isChosen(section, t))
    .map((t) => t.text)
}

function tap(sheet: ReturnType<typeof leadsSheet>['sheet'], name: string, label: string): void {
  const section = sheet.visibleSections().find((s) => s.name === name)!
  sheet.choose(section, sheet.tagsOf(section).find((t) => t.text === label)!)
}

describe('starting the leads sheet', () => {
  it.each([
    ['nothing', undefined, { LastStatus: '0,3', IsOverdueVisit: null }],
    ['the customer detail’s slot', { MultiWord: '13800001111', LastStatus: null }, { MultiWord: '13800001111', LastStatus: null, IsOverdueVisit: null }],
    ['a status 0 handed in', { LastStatus: 0, IsOverdueVisit: 0 }, { LastStatus: 0, IsOverdueVisit: null }],
    ['an overdue filter', { IsOverdueVisit: 1 }, { LastStatus: null, IsOverdueVisit: 1 }],
    [
      'today’s push dates with a preset word',
      { CreateTimeBegin: '2024-03-05', CreateTimeEnd: '2024-03-05', push_time: 'Today', LastStatus: '0,3' },
      {
        CreateTimeBegin: '2024-03-05',
        CreateTimeEnd: '2024-03-05',
        push_time: 'select',
        pushTimeRange: ['2024-03-05', '2024-03-05'],
        LastStatus: '0,3',
        IsOverdueVisit: null,
      },
    ],
  ])('from %s gives the tags their values', (_name, handed, started) => {
    // A null in the expected query matters: toEqual ignores undefined properties but tells null
    // from a missing one.
    expect(startClueQuery(handed)).toEqual(started)
  })

  it('emits the default at once and shows 待处理 with 推送时间 不限', () => {
    const { sheet, answers } = leadsSheet()
    sheet.clearQueryAndInit()
    expect(answers).toEqual([{ LastStatus: '0,3', IsOverdueVisit: null }])
    expect(chosen(sheet, 'EffectivenessSelect')).toEqual(['待处理'])
    expect(chosen(sheet, 'pushTimeSelect')).toEqual(['不限'])
  })

  it('shows a handed-in push date as a chosen range, not as 今日新增', () => {
    const { sheet } = leadsSheet()
    // The handed-in word 'today' would match 今日新增, but startClueQuery overwrites it with 'select'
    // as soon as either date is set.
    sheet.clearQueryAndInit({ CreateTimeBegin: '2024-03-05', CreateTimeEnd: '2024-03-05', push_time: 'today' })
    expect(chosen(sheet, 'pushTimeSelect')).toEqual(['选择时间'])
  })
})

describe('the leads tab laying the sheet’s answers over its query', () => {
  it('sends no status with 逾期回访 after a status was chosen, and neither field with 全部', () => {
    const { sheet, answers } = leadsSheet()
    // This query is carried from one confirmation to the next, so a value left over from an
    // earlier choice would show up in the later checks.
    let tabQuery: FilterQuery = { MultiWord: '' }
    const confirm = () => {
      sheet.finsh()
      tabQuery = mergeQuery(tabQuery, answers[answers.length - 1])
      return withoutSheetKeys(tabQuery, CLUE_SHEET_KEYS)
    }
    sheet.clearQueryAndInit()
    tabQuery = mergeQuery(tabQuery, answers[0])

    tap(sheet, 'EffectivenessSelect', '待回访')
    // Status 0 is a real filter value and must not be mistaken for an unset one.
    expect(confirm()).toMatchObject({ LastStatus: 0, IsOverdueVisit: null })

    // This tag names IsOverdueVisit alone, yet the section owns both fields, so the 0 chosen
    // before has to turn into null.
    tap(sheet, 'EffectivenessSelect', '逾期回访')
    const overdue = confirm()
    expect(overdue.IsOverdueVisit).toBe(1)
    expect(overdue.LastStatus).toBeNull()

    tap(sheet, 'EffectivenessSelect', '全部')
    const all = confirm()
    expect(all.LastStatus).toBeNull()
    expect(all.IsOverdueVisit).toBeNull()
    expect(chosen(sheet, 'EffectivenessSelect')).toEqual(['全部'])
  })

  it('sends the dates of a picked range, but not the sheet’s own keys', () => {
    const { sheet, answers } = leadsSheet()
    sheet.clearQueryAndInit()
    tap(sheet, 'pushTimeSelect', '选择时间')
    sheet.finsh()
    // 选择时间 without a range yet sends null dates. The index is 1 because clearQueryAndInit already
    // emitted answers[0].
    expect(answers[1]).toMatchObject({ CreateTimeBegin: null, CreateTimeEnd: null })

    sheet.rangeChange('pushTimeSelect', ['2024-02-01', '2024-02-29'])
    // Going to 不限 and back must bring the picked range back, so the February dates are expected
    // without a second rangeChange.
    tap(sheet, 'pushTimeSelect', '不限')
    tap(sheet, 'pushTimeSelect', '选择时间')
    sheet.finsh()
    expect(withoutSheetKeys(answers[2], CLUE_SHEET_KEYS)).toEqual({
      LastStatus: '0,3',
      IsOverdueVisit: null,
      CreateTimeBegin: '2024-02-01',
      CreateTimeEnd: '2024-02-29',
    })
  })

  it('keeps choices left with the close icon for the next answer, and 重置 drops them', () => {
    const { sheet, answers } = leadsSheet()
    sheet.clearQueryAndInit()
    sheet.openPopup()
    tap(sheet, 'RTypeSelect', '创客')
    sheet.closePopup()
    // Closing emits nothing: the one answer is still that of the start, and the 创客 choice waits in
    // the sheet for finsh.
    expect(answers).toHaveLength(1)
    sheet.finsh()
    expect(answers[1]).toMatchObject({ RType: 'shop_clue_broker' })
    sheet.reset()
    // A reset answers with clueDefaultQuery as it is, so the IsOverdueVisit null that
    // startClueQuery adds is absent here.
    expect(answers[2]).toEqual({ LastStatus: '0,3' })
    expect(sheet.state.show).toBe(false)
  })
})
