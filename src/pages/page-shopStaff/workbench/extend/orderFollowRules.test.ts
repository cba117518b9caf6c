/*
 * Tests the pure functions behind the order-follow table with plain values, so nothing is mocked.
 * They go from a single count text to a whole row, then to the filter a tapped cell opens, and
 * last to the point totals.
 */
import { describe, expect, it } from 'vitest'
import { linkFilter, pointCells, shareText, withShowTexts } from './orderFollowRules'

describe('the order-follow cells', () => {
  // Shares round half up: 1 of 8 is 12.5, shown as 13%. A total of 0 drops the share but keeps the
  // count, while a count of 0, null or undefined gives an empty text.
  it.each([
    [3, 12, '3 ( 25% )'],
    [1, 8, '1 ( 13% )'],
    [2, 3, '2 ( 67% )'],
    [1, 3, '1 ( 33% )'],
    [4, 4, '4 ( 100% )'],
    [5, 0, '5'],
    [0, 10, ''],
    [null, 10, ''],
    [undefined, undefined, ''],
  ])('shows %s of %s valid customers as "%s"', (count, total, text) => {
    expect(shareText(count, total)).toBe(text)
  })

  it('adds the shown texts to a row, the valid total empty when 0', () => {
    const row = withShowTexts({ Id: 7, Name: '李娜', CustomerTotal: 12, WaitAuditNum: 3, Status1Num: 6, ChildStatus4Num: 0 })
    expect(row).toMatchObject({
      CustomerTotalShow: 12,
      WaitAuditNumPercentTextShow: '3 ( 25% )',
      Status1NumPercentTextShow: '6 ( 50% )',
      ChildStatus4NumPercentTextShow: '',
      WaitOrderNumPercentTextShow: '',
    })
    // With a total of 0 there is nothing to divide by, so the count 5 stands alone and the total's
    // own cell is empty.
    expect(withShowTexts({ Name: '未分配', CustomerTotal: 0, WaitAuditNum: 5 })).toMatchObject({ CustomerTotalShow: '', WaitAuditNumPercentTextShow: '5' })
  })

  // A row without an Id asks for unassigned customers through `noAssign` in place of `EmployeeId`.
  // Null means no link, either because the cell is empty or because its column has no filter.
  it.each([
    ['有效客户 of a staff row', { Id: 7, CustomerTotalShow: 12 }, 'CustomerTotalShow', { EmployeeId: 7, Status: 1, LastLevelChar: 'H,A,B' }],
    ['待预审 of the row without staff', { CustomerTotalShow: 3, WaitAuditNumPercentTextShow: '1 ( 33% )' }, 'WaitAuditNumPercentTextShow', { noAssign: 1, HasOrders: false, Status: 1, IsApply: false }],
    ['待下单', { Id: 7, WaitOrderNumPercentTextShow: '2' }, 'WaitOrderNumPercentTextShow', { EmployeeId: 7, HasOrders: false, IsApply: true, Status: 1, IsOrder: false }],
    ['an empty cell', { Id: 7, CustomerTotalShow: '' }, 'CustomerTotalShow', null],
    ['a column without a link', { Id: 7, Status0NumPercentTextShow: '1' }, 'Status0NumPercentTextShow', null],
  ])('leads %s to the customer tab filter', (_name, row, dataIndex, filter) => {
    expect(linkFilter(row, { dataIndex })).toEqual(filter)
  })

  it('shows a missing point total as 0', () => {
    // The result has four entries whatever comes in: the null and the absent fourth value both
    // become 0.
    expect(pointCells([3, null, 10])).toEqual([3, 0, 10, 0])
    expect(pointCells(undefined)).toEqual([0, 0, 0, 0])
  })
})
