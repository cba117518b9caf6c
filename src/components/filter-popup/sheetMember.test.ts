/*
 * Runs sheetApi over a real useFilterSheet, so each check follows an operation by its built name
 * down to the query the sheet answers with. The sheet starts from an empty query, and both its
 * finish and reset answers land in one array, which the tests compare whole. Two time sections
 * share the begin and end fields, so the range key and the picker's section name are what tell
 * them apart.
 */
import { describe, expect, it } from 'vitest'
import { sheetApi } from './sheetMember'
import { useFilterSheet } from './useFilterSheet'
import { carCreateTimeSections } from './carCreateTimeFilter'
import { transferSections } from './transferFilter'
import type { FilterOption, FilterQuery } from './types'

// Two members' sections side by side: two time sections with ranges, so that an
// operation reaching the wrong one shows, and the transfer states.
const SECTIONS = [...transferSections(), ...carCreateTimeSections()]

/**
 * Gives each test its own sheet and its own answers; only the section definitions are shared. The
 * fixed nowDate keeps the sheet from reading the application-wide date.
 */
function sheetWith() {
  const answers: FilterQuery[] = []
  const sheet = useFilterSheet({
    defaultQuery: () => ({}),
    sections: () => SECTIONS,
    onFinsh: (q) => answers.push(q),
    onReset: (q) => answers.push(q),
    nowDate: () => '2024-03-05 10:00:00',
  })
  return { sheet, answers }
}

/** An owner's record standing for a status tag. */
const byStatus = (record: { text: string; Status: number }): FilterOption => ({ text: record.text, value: record.Status })

describe('the operations a filter sheet exposes', () => {
  it('reads and chooses in the section each value operation names, through its normaliser', () => {
    const { sheet, answers } = sheetWith()
    const api = sheetApi(sheet, {
      values: { CreateTime: 'CreateTimeSelect', Status: { section: 'StatusSelect', tag: byStatus } },
    })
    // The record has a text, so without byStatus the sheet would take it for a finished tag, one
    // with no value to write.
    api.setStatusValue({ text: '拒绝', Status: -1 })
    api.setCreateTimeValue('select')
    expect(api.getStatusValue({ text: '拒绝', Status: -1 })).toBe(true)
    expect(api.getStatusValue({ text: '同意', Status: 1 })).toBe(false)
    expect(api.getCreateTimeValue('select')).toBe(true)
    api.finsh()
    // No range was picked, so finsh copies no dates: the null begin and end are already in the
    // query from choosing 'select'.
    expect(answers).toEqual([{ Status: -1, create_time: 'select', CreateTimeBegin: null, CreateTimeEnd: null }])
  })

  it('points the range operation and openDatetimepicker at the named time section, not the first', () => {
    const { sheet, answers } = sheetWith()
    const api = sheetApi(sheet, {
      values: {},
      range: { op: 'CreateTimeRangeChange', section: 'CreateTimeSelect' },
    })
    api.openDatetimepicker()
    expect(sheet.state.picker).toEqual({ show: true, section: 'CreateTimeSelect' })
    api.CreateTimeRangeChange(['2024-01-31', '2024-02-29'])
    api.finsh()
    // rangeChange writes the range key and both dates at once. create_time stays absent, so
    // finsh's own copying of the range does not run here.
    expect(answers[0]).toEqual({
      CreateTimeRange: ['2024-01-31', '2024-02-29'],
      CreateTimeBegin: '2024-01-31',
      CreateTimeEnd: '2024-02-29',
    })
  })

  it.each([
    ['a sheet without range or staff', {}, []],
    ['a sheet with a range', { range: { op: 'TransferTimeRangeChange', section: 'TransferTimeSelect' } }, ['openDatetimepicker', 'TransferTimeRangeChange']],
    ['a sheet with staff', { staff: true }, ['getTenantEmployeeArr']],
  ] as const)('gives %s the common operations and only its own', (_name, extra, own) => {
    const { sheet } = sheetWith()
    const api = sheetApi(sheet, { values: { Status: 'StatusSelect' }, ...extra })
    expect(Object.keys(api).sort()).toEqual(
      ['clearQueryAndInit', 'openPopup', 'closePopup', 'finsh', 'reset', 'getStatusValue', 'setStatusValue', ...own].sort(),
    )
  })

  it('starts from the handed-in query and answers it with finsh', () => {
    const { sheet, answers } = sheetWith()
    const api = sheetApi(sheet, { values: {}, staff: true })
    api.getTenantEmployeeArr([{ text: '李雷', value: 3 }])
    api.openPopup()
    // The popup was opened first, so the closed state below shows that a start lowers the sheet.
    // Staff live outside the query and therefore survive the restart.
    api.clearQueryAndInit({ Status: 1 })
    expect(answers).toEqual([{ Status: 1 }])
    expect(sheet.state.show).toBe(false)
    expect(sheet.state.employees).toEqual([{ text: '李雷', value: 3 }])
  })
})
