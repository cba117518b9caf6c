/*
 * Pins down the menu tables of the customer tab through plain function calls: which entries a mode
 * and user type get, and how a query's order and status map back to the text and button on
 * display.
 */
import { describe, expect, it } from 'vitest'
import { commonPoolSegmentedIndex, customerMoreMenu, orderByTapValue } from './customerMenu'

describe('the more menu of the customer view', () => {
  // Both texts and order are compared, so moving an entry fails here too. Type 0 gets 分配 where
  // other types get 转交.
  it.each([
    ['a shop manager', null, 0, ['勾起当前页面', '分配', '一次性分配', '新增', '跨店转移', '批量修改', '全部修改']],
    ['a consultant', null, 1, ['勾起当前页面', '转交', '一次性转交', '新增', '批量修改', '全部修改']],
    ['customer service', 'LastLevelChar', 2, ['勾起当前页面', '转交', '一次性转交', '新增', '批量修改', '全部修改']],
    ['a shop manager in the common pool', 'commonPool', 0, ['勾起当前页面', '分配当日清洗', '批量修改', '全部修改']],
    ['customer service in the common pool', 'commonPool', 2, ['勾起当前页面', '加入当日清洗']],
    ['a consultant in the common pool', 'commonPool', 1, ['勾起当前页面']],
  ] as const)('offers %s what they may do', (_who, mode, type, texts) => {
    expect(customerMoreMenu(mode, type).map((e) => e.text)).toEqual(texts)
  })

  it('hands each entry its action key', () => {
    expect(customerMoreMenu(null, 0).map((e) => e.key)).toEqual([
      'selectedCurrentPage',
      'assign',
      'assignAll',
      'Add',
      'AssignEmployeeToAnotherTenant',
      'Modify',
      'AllModify',
    ])
  })
})

describe('the title bar’s order text', () => {
  // Matching is exact: the descending follow-up order is recognised only with its leading blank,
  // so the same text without it reads as empty.
  it.each([
    [' LastFeedBackTime desc', '回访 ↓'],
    ['LastFeedBackTime asc', '回访 ↑'],
    ['CreateTime desc', '建档 ↓'],
    ['CreateTime asc', '建档 ↑'],
    ['LastFeedBackTime desc', ''],
    [undefined, ''],
  ])('reads %j as %j', (orderBy, text) => {
    expect(orderByTapValue(orderBy)).toBe(text)
  })
})

describe('the common-pool switch', () => {
  // The text '2' still finds the second button because the comparison is loose; -1 leaves neither
  // highlighted.
  it.each([
    [6, 0],
    ['2', 1],
    [1, -1],
    [null, -1],
  ])('highlights for status %j the button %i', (status, index) => {
    expect(commonPoolSegmentedIndex(status)).toBe(index)
  })
})
