/*
 * Checks what the payload builders produce from ticked ids, a filter query, a picked employee or a
 * tapped workload cell, by comparing their results with written-out objects and addresses. No
 * request is sent: the builders are called directly with plain arguments. Two fixtures are shared,
 * a full tab query and the part of it the server is meant to get, so a change to one has to be
 * matched in the other. The address cases go through the page-address builder and back through
 * `parseQuery`, so they also cover how values survive that round trip.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/runtime'
import {
  assignAllPayload,
  assignCleanPayload,
  assignPayload,
  batchModifyAllPayload,
  batchModifyPayload,
  cleanPayload,
  customerDetailUrl,
  managerChoices,
  modifyChanges,
  newCustomerUrl,
  selectedNumOf,
  tagChoices,
  transferPayload,
  workloadCellFilter,
  workloadPayload,
  type WorkloadCell,
} from './payloads'

/**
 * Mixes fields the server filters by with four that drive the sheet: `establish_time`,
 * `establishTimeRange`, `remark_time` and `workTimeRange`. The builders have to drop those four
 * and keep the rest.
 */
const query = {
  OrderBy: 'CreateTime desc',
  Status: 1,
  LastLevelChar: 'H',
  EmployeeId: 12,
  MultiWord: '张',
  PageNo: 2,
  PageSize: 20,
  establish_time: null,
  establishTimeRange: ['2024-03-01', '2024-03-05'],
  remark_time: 'select',
  workTimeRange: ['2024-03-01', '2024-03-05'],
  LastFeedBackBeginTime: '2024-03-01',
  LastFeedBackEndTime: '2024-03-05',
}
/**
 * What is left of `query` without its four sheet keys. The order matters as well, because the
 * payload cases compare key lists and spread these fields in after the action's own.
 */
const filterFields = {
  OrderBy: 'CreateTime desc',
  Status: 1,
  LastLevelChar: 'H',
  EmployeeId: 12,
  MultiWord: '张',
  PageNo: 2,
  PageSize: 20,
  LastFeedBackBeginTime: '2024-03-01',
  LastFeedBackEndTime: '2024-03-05',
}

describe('the action payloads', () => {
  it.each([
    ['assign', assignPayload([3, 5, 8], 40), { shopCustomerIds: '3,5,8', employeeId: 40 }],
    ['assign all', assignAllPayload(40, query), { isSelectAll: true, employeeId: 40, ...filterFields }],
    ['today’s cleaning', cleanPayload([]), { shopCustomerIds: '', IsSelectAll: false }],
    ['an employee’s cleaning', assignCleanPayload([3], 40), { shopCustomerIds: '3', employeeId: 40, IsSelectAll: false }],
    [
      'the transfer to another shop',
      transferPayload([3, 5], { value: 91, TenantId: 7 }),
      { shopCustomerIds: '3,5', toEmployeeId: 91, toTenantId: 7 },
    ],
    [
      'the batch modify',
      batchModifyPayload([3, 5], { NewStatus: 1, NewLastLevelChar: 'A', AddTagKeys: 't1|t2' }),
      { shopCustomerIds: '3,5', NewStatus: 1, NewLastLevelChar: 'A', AddTagKeys: 't1|t2' },
    ],
    [
      'the modify of all filtered',
      batchModifyAllPayload({ NewStatus: 6, AddTagKeys: '' }, query),
      { isSelectAll: true, NewStatus: 6, AddTagKeys: '', ...filterFields },
    ],
  ])('%s is sent field for field, in order', (_case, payload, expected) => {
    // `toEqual` ignores the order of keys and passes over keys whose value is undefined, so the
    // key lists are compared as well.
    expect(payload).toEqual(expected)
    expect(Object.keys(payload)).toEqual(Object.keys(expected))
  })

  // Tag keys are joined in the order they were chosen, so `t2`, `t1` gives "t2|t1". `AddTagKeys`
  // is present even with no tag chosen, as an empty text.
  it.each([
    ['a level', { Status: 1, LastLevelChar: 'B', TagKeys: [] }, { NewStatus: 1, NewLastLevelChar: 'B', AddTagKeys: '' }],
    ['C级, which has no level', { Status: 6, TagKeys: ['t2', 't1'] }, { NewStatus: 6, AddTagKeys: 't2|t1' }],
    ['nothing', { TagKeys: [] }, { AddTagKeys: '' }],
  ])('the batch modify of %s changes only what was chosen', (_case, choice, changes) => {
    expect(modifyChanges(choice)).toEqual(changes)
  })

  // The filter counts 37 customers and 3 are ticked. A type whose name contains "All" concerns the
  // 37, the others the 3.
  it.each([
    ['assignAll', 37],
    ['AllModify', 37],
    ['assign', 3],
    ['Clean', 3],
    ['Modify', 3],
  ] as const)('%s concerns %i customers', (type, count) => {
    expect(selectedNumOf(type, 37, 3)).toBe(count)
  })
})

describe('the workload’s requests and cells', () => {
  it('asks by page and last-follow-up range only', () => {
    // The range comes from the second argument, not from the query; status, level, employee and
    // search word must not get through.
    expect(workloadPayload(query, ['2024-03-01', '2024-03-05'])).toEqual({
      PageNo: 2,
      PageSize: 20,
      LastFeedBackBeginTime: '2024-03-01',
      LastFeedBackEndTime: '2024-03-05',
    })
  })

  const range = ['2024-03-01', '2024-03-05'] as const
  it.each([
    ['header', {}],
    ['H', { Status: 1, LastLevelChar: 'H' }],
    ['A', { Status: 1, LastLevelChar: 'A' }],
    ['B', { Status: 1, LastLevelChar: 'B' }],
    ['C', { Status: 6 }],
    ['F', { Status: 2 }],
  ] as [WorkloadCell, object][])('a tap on %s filters the employee’s customers in the range', (cell, levels) => {
    // The header adds no level, so its filter holds just the employee and the range. The dates go
    // out in the sheet's own keys, since this filter starts the sheet and is not sent as it
    // stands.
    expect(workloadCellFilter({ EmployeeId: 12, EmployeeName: '李四' }, cell, range)).toEqual({
      ...levels,
      EmployeeId: 12,
      workTimeRange: ['2024-03-01', '2024-03-05'],
      remark_time: 'select',
    })
  })

  it.each([[null], [undefined], ['']])('a row without an employee (%j) opens the unassigned customers', (EmployeeId) => {
    const filter = workloadCellFilter({ EmployeeId, EmployeeName: '未分配' }, 'A', range)
    expect(filter.noAssign).toBe(1)
    // The key itself must be absent; `noAssign` takes its place.
    expect(filter).not.toHaveProperty('EmployeeId')
  })
})

describe('the record pager’s address', () => {
  // Index 4 becomes page 5 and replaces the query's page 2, so the pager starts at the tapped
  // record. `HasOrders: false` stays in the address as a real filter value, while the null
  // `IsApply` does not come back from it.
  it('carries the record, the query at the record’s position and canLR, without the sheet keys', () => {
    const url = customerDetailUrl({ Id: 77 }, 4, { ...query, HasOrders: false, IsApply: null })
    const [path, text] = url.split('?')
    expect(path).toBe('/pages/page-shopStaff/customer/extend/customer-detail')
    expect(text.startsWith('id=77&&')).toBe(true)
    expect(text.endsWith('&&canLR=true')).toBe(true)
    expect(text).toContain('HasOrders=false')
    expect(parseQuery(text)).toEqual({
      id: '77',
      OrderBy: 'CreateTime desc',
      Status: '1',
      LastLevelChar: 'H',
      EmployeeId: '12',
      MultiWord: '张',
      PageNo: '5',
      PageSize: '20',
      LastFeedBackBeginTime: '2024-03-01',
      LastFeedBackEndTime: '2024-03-05',
      HasOrders: 'false',
      canLR: 'true',
    })
  })

  // Unescaped, the word would be cut at "&&" and its second half read as another `id`, 9 in place
  // of 1. The leading space of `OrderBy` has to survive too.
  it('keeps a search word with "&&" and "=" one value', () => {
    const url = customerDetailUrl({ Id: 1 }, 0, { MultiWord: 'a&&id=9', OrderBy: ' LastFeedBackTime desc' })
    const parsed = parseQuery(url.split('?')[1])
    expect(parsed.id).toBe('1')
    expect(parsed.MultiWord).toBe('a&&id=9')
    expect(parsed.OrderBy).toBe(' LastFeedBackTime desc')
  })

  it('opens the new-customer form with id -1', () => {
    expect(newCustomerUrl()).toBe('/pages/page-shopStaff/customer/extend/customer-info?id=-1')
  })
})

describe('the choice lists', () => {
  it('turns the tag map into choices in its order', () => {
    // `t2` stands first because the map lists it first, not by sorting.
    expect(tagChoices({ t2: '置换', t1: '高意向' })).toEqual([
      { text: '置换', value: 't2' },
      { text: '高意向', value: 't1' },
    ])
    expect(tagChoices(null)).toEqual([])
  })

  it('never offers the user’s own shop among the other shops’ managers', () => {
    const rows = [
      { Id: 1, Name: '王店长', TenantId: 7, TenantName: '本店' },
      { Id: 2, Name: '赵店长', TenantId: 8, TenantName: '城北店' },
    ]
    // The own shop is given as the text '7' while the row holds the number 7, so the match must be
    // made on text.
    expect(managerChoices(rows, '7')).toEqual([{ text: '赵店长(城北店)', value: 2, TenantId: 8 }])
    // With the own shop's manager as the sole row, nothing is left to offer.
    expect(managerChoices(rows.slice(0, 1), 7)).toEqual([])
  })
})
