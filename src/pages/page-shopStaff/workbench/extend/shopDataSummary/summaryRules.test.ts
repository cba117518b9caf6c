/*
 * Checks the pure rules behind the follow-up summary without mocks. The page queries go through
 * the real buildQuery, so the expected strings fix key order, encoding and the dropping of
 * undefined values as well as the rule's own fields. The chart cases chain chartData into
 * chartOption, as rows turn into categories and values before the option is built from them.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '@/runtime'
import { chartActionOf, chartData, chartOption, chartQuery, shopCount, todayPagerQuery } from './summaryRules'

describe('the follow-up summary', () => {
  it('opens the pager on today’s follow-ups, in the query’s order; an employee line adds who followed up', () => {
    expect(buildQuery(todayPagerQuery({ TenantId: 101 }, false))).toBe('id=-1&&RemarkDateKey=Today&&TenantId=101&&canLR=true&&OrderBy=CreateTime%20desc')
    expect(buildQuery(todayPagerQuery({ TenantId: 101, EmployeeId: 1002 }, true))).toBe(
      'id=-1&&RemarkDateKey=Today&&TenantId=101&&TenantEmployeeId=1002&&canLR=true&&OrderBy=CreateTime%20desc',
    )
  })

  it('opens the chart for the shop, or for one employee', () => {
    // The line carries an EmployeeId in both calls; the flag alone decides whether it reaches the
    // address.
    expect(buildQuery(chartQuery({ TenantId: 101, EmployeeId: 1002 }, false))).toBe('TenantId=101')
    expect(buildQuery(chartQuery({ TenantId: 101, EmployeeId: 1002 }, true))).toBe('TenantId=101&&EmployeeId=1002')
  })

  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
  ])('shows the shop count %s as %s', (value, shown) => {
    expect(shopCount(value)).toBe(shown)
  })
})

/**
 * The two zoom entries differ in shape and find may return undefined, so the cast narrows to the
 * slider's show flag.
 */
const slider = (option: ReturnType<typeof chartOption>) => option.dataZoom.find((z) => z.type === 'slider') as { show: boolean }

describe('the daily chart', () => {
  it.each([
    [{ key: 'EmployeeBrowseLog', EmployeeId: '3' }, 'GetEmployeeBrowseLogSummaryNumByDate'],
    [{ TenantId: '101' }, 'GetClueRemarkSummaryNumByDate'],
  ])('asks %o of %s', (query, action) => {
    expect(chartActionOf(query)).toBe(action)
  })

  it('draws one point per row in reply order, the latest four in view, under one series named 回访值', () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ Date: `2024-03-0${i}`, Num: i }))
    const option = chartOption(chartData(rows))
    expect(option.xAxis.data).toEqual(rows.map((r) => r.Date))
    expect(option.series).toEqual([expect.objectContaining({ name: '回访值', type: 'line', data: rows.map((r) => r.Num) })])
    // Ten rows make the last index 9 and the start 9 - 3 = 6. Both zooms must hold the same
    // window.
    expect(option.dataZoom.every((z) => z.startValue === 6 && z.endValue === 9)).toBe(true)
    expect(slider(option).show).toBe(true)
    expect(option.xAxis.splitLine.show).toBe(false)
  })

  // With no rows the last index is clamped from -1 to 0, and 0 categories is not more than 4, so
  // the slider hides.
  it('draws an empty chart for no rows', () => {
    const option = chartOption(chartData(null))
    expect(option.xAxis.data).toEqual([])
    expect(option.series[0].data).toEqual([])
    expect(slider(option).show).toBe(false)
  })
})
