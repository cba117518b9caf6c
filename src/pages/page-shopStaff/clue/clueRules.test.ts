/*
 * Checks the lead list's pure rules with plain values, so nothing here needs mocks or a component.
 * The card cases feed one lead's fields in and compare the finished texts; the selection cases
 * depend on order as well as content. The address cases pass the query from detailQuery through
 * buildUrl, because the two together decide what the detail page receives.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import {
  assignStaffRows,
  assignTitle,
  detailQuery,
  footLine,
  selectAll,
  sheetStaffRows,
  shopRows,
  showsIp,
  signUpDate,
  toggleSelection,
} from './clueRules'
import type { Clue } from './types'

describe('a lead card', () => {
  // The status is looked at before the remark time: a lead with status 0 or 3 shows its waiting
  // days even when a remark time is set, and a missing WaitDays would read as 0.
  it.each([
    [
      'a waiting lead shows its days in red',
      { LastStatus: 0, WaitDays: 2, LastOperateUserName: '王芳', LastRemarkTime: '' },
      { operator: '王芳', label: '待回访', suffix: '(客户已等待2天)', red: true },
    ],
    [
      'a lead to be confirmed waits as well, even with a remark time',
      { LastStatus: 3, WaitDays: 0, LastRemarkTime: '2024-03-05 09:00:00' },
      { operator: '', label: '待确定', suffix: '(客户已等待0天)', red: true },
    ],
    [
      'a valid lead shows 有效 with its level and the remark time',
      { LastStatus: 1, LastLevelChar: 'A', LastRemarkTime: '2024-03-04 16:20:00' },
      { operator: '', label: '有效A', suffix: '(2024-03-04 16:20:00)', red: false },
    ],
    ['an invalid lead without remark time has no suffix', { LastStatus: 2, LastRemarkTime: '' }, { operator: '', label: '无效', suffix: '', red: false }],
    ['an unknown status has no label', { LastStatus: 9 }, { operator: '', label: '', suffix: '', red: false }],
  ])('%s', (_case, fields, expected) => {
    expect(footLine({ Id: 1, ...fields } as Clue)).toEqual(expected)
  })

  it.each([
    [{ AreaName: '西湖区', IPInfo: '浙江杭州' }, false],
    [{ AreaName: '', IPInfo: '浙江杭州' }, true],
    [{ AreaName: '', IPInfo: '' }, false],
  ])('shows the IP line for %o: %s', (fields, shown) => {
    expect(showsIp(fields)).toBe(shown)
  })

  it('shows the sign-up date alone', () => {
    expect(signUpDate('2024-03-01 18:22:05')).toBe('2024-03-01')
    expect(signUpDate(null)).toBe('')
  })
})

describe('selection', () => {
  it('toggles one lead in and out, keeping the order of selection', () => {
    expect(toggleSelection([3, 1], 2)).toEqual([3, 1, 2])
    expect(toggleSelection([3, 1, 2], 1)).toEqual([3, 2])
  })

  it('adds every loaded lead not yet selected, in list order, after the earlier choices', () => {
    // Ids 30 and 5 are among the 40 rows, so 38 are appended and the result holds 40 without
    // duplicates. The earlier choices keep the front, and the rows then follow from 1.
    const rows = Array.from({ length: 40 }, (_, i) => ({ Id: i + 1 }))
    const all = selectAll([30, 5], rows)
    expect(all).toHaveLength(40)
    expect(all.slice(0, 4)).toEqual([30, 5, 1, 2])
  })
})

describe('the detail address', () => {
  it('carries the id, the list query at the 1-based position and canLR, without empty fields', () => {
    const query = { LastStatus: 0, MultiWord: '', IsOverdueVisit: null, PageNo: 1, PageSize: 20 }
    // Index 4 becomes PageNo 5 and overwrites the list's own page 1. The key already exists in the
    // query, so it keeps its place before PageSize. detailQuery passes the empty word and the null
    // on; it is buildUrl that leaves them out.
    const url = buildUrl('/pages/page-shopStaff/clue/extend/clue-detail', detailQuery({ Id: 100042 }, 4, query))
    expect(url).toBe('/pages/page-shopStaff/clue/extend/clue-detail?id=100042&&LastStatus=0&&PageNo=5&&PageSize=20&&canLR=true')
  })

  it('leaves the sheet-only keys behind, as the list request does, and keeps the date range fields', () => {
    const query = {
      push_time: 'select',
      pushTimeRange: ['2024-03-01', '2024-03-05'],
      CreateTimeBegin: '2024-03-01',
      CreateTimeEnd: '2024-03-05',
      PageNo: 2,
    }
    // PageNo 26 comes from index 25, not from the page 2 the list last asked for. push_time and
    // pushTimeRange are dropped as sheet keys, while the two dates derived from them still travel.
    expect(detailQuery({ Id: 7 }, 25, query)).toEqual({
      id: 7,
      CreateTimeBegin: '2024-03-01',
      CreateTimeEnd: '2024-03-05',
      PageNo: 26,
      canLR: true,
    })
  })

  it('writes a list value as its items joined by ","', () => {
    expect(detailQuery({ Id: 7 }, 0, { TenantEmployeeId: [3, 4] }).TenantEmployeeId).toBe('3,4')
  })

  it('keeps a typed search word as one value', () => {
    // The typed word contains the very separator that buildUrl puts between fields. Encoded as
    // %26%26 and %3D, it cannot split into a second id field.
    const url = buildUrl('/p', detailQuery({ Id: 7 }, 0, { MultiWord: '张&&id=1' }))
    expect(url).toBe('/p?id=7&&MultiWord=%E5%BC%A0%26%26id%3D1&&PageNo=1&&canLR=true')
  })
})

describe('pick lists', () => {
  it('gives the filter sheet consultants and customer service only', () => {
    const rows = [
      { Id: 1, Name: '张店长', Type: 0 },
      { Id: 2, Name: '王芳', Type: 1 },
      { Id: 3, Name: '李娜', Type: 2 },
    ]
    expect(sheetStaffRows(rows)).toEqual([
      { text: '王芳', value: 2 },
      { text: '李娜', value: 3 },
    ])
  })

  it('names the assign picker staff with their kind', () => {
    expect(assignStaffRows([{ Id: 2, Name: '王芳', TypeStr: '顾问' }])).toEqual([{ text: '王芳(顾问)', value: 2 }])
  })

  it('never lists the user’s own shop, whether its id comes as number or text', () => {
    const shops = [
      { Id: 10, Name: '西湖店' },
      { Id: 11, Name: '滨江店' },
    ]
    // Both ids are compared as text, so the number 10 in a row matches the own id '10'. A strict
    // comparison of the raw values would leave the own shop in the list.
    expect(shopRows(shops, '10')).toEqual([{ text: '滨江店', value: 11 }])
    expect(shopRows([{ Id: 10, Name: '西湖店' }], 10)).toEqual([])
  })

  it.each([
    ['assign', 3, 2, '分配', '已选2条，分配给'],
    ['assignAll', 118, 0, '转交', '筛选118条，转交给'],
  ] as const)('titles the %s picker', (kind, total, selected, doing, title) => {
    // Only one of the two counts is used for each kind: assign reads the 2 selected and ignores
    // the total of 3, assignAll reads the total of 118 and ignores the selection.
    expect(assignTitle(kind, total, selected, doing)).toBe(title)
  })
})
