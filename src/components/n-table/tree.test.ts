/*
 * Follows the open and closed state of tree rows through series of taps. The rows come from
 * prepareRows, flattened depth-first with text ids, and the list of open ids returned by one
 * toggle is handed to the next. Visible rows and the expand-all report are then read from that
 * list.
 */
import { describe, expect, it } from 'vitest'
import { expandAllReport, openableRows, toggleRow, visibleRows } from './tree'
import { prepareRows } from './rows'
import type { PreparedRow } from './types'

describe('tree rows', () => {
  const rows = prepareRows({
    rows: [
      { id: 1, children: [{ id: 11, children: [{ id: 111 }] }, { id: 12 }] },
      { id: 2, children: [{ id: 21 }] },
      { id: 3 },
    ],
    leafColumns: [],
    colKey: 'key',
    idKey: 'id',
    isGroup: false,
    isShowSum: false,
    sumPlace: '',
    localPaging: false,
    pageSize: 10,
    page: 1,
  }).dataList as PreparedRow[]
  const openable = openableRows(rows, 'id')
  const ids = (list: PreparedRow[]) => list.map((r) => r.id)
  // Ids are looked up as text, since prepareRows turns the numeric ids into strings.
  const byId = (id: string) => rows.find((r) => r.id === id)!

  it('show only the direct sub-rows of an opened parent', () => {
    const open = toggleRow([], byId('1'), rows, 'id')
    expect(ids(visibleRows(rows, open))).toEqual(['1', '11', '12', '2', '3'])
  })

  // The second tap on row 1 closes it and the third reopens it; 111 stays hidden because 11 lost
  // its open state too.
  it('reopen closed: closing a parent also closes its open descendants', () => {
    let open = toggleRow([], byId('1'), rows, 'id')
    open = toggleRow(open, byId('11'), rows, 'id')
    expect(ids(visibleRows(rows, open))).toContain('111')
    open = toggleRow(open, byId('1'), rows, 'id')
    open = toggleRow(open, byId('1'), rows, 'id')
    expect(ids(visibleRows(rows, open))).toEqual(['1', '11', '12', '2', '3'])
  })

  it('leave a row without sub-rows alone', () => {
    expect(toggleRow(['1'], byId('3'), rows, 'id')).toEqual(['1'])
  })

  // Null means the state is still mixed. Closing 2 leaves 1 and 11 open, so nothing is reported;
  // closing 1 takes 11 with it, and the report becomes true.
  it('report every row open (false) and, from all open, none open (true)', () => {
    let open: string[] = []
    const reports = ['1', '11', '2'].map((id) => {
      open = toggleRow(open, byId(id), rows, 'id')
      return expandAllReport(false, open, openable)
    })
    expect(reports).toEqual([null, null, false])
    open = toggleRow(open, byId('2'), rows, 'id')
    expect(expandAllReport(true, open, openable)).toBeNull()
    open = toggleRow(open, byId('1'), rows, 'id')
    expect(expandAllReport(true, open, openable)).toBe(true)
  })
})
