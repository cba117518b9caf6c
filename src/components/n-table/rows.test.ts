/*
 * Exercises the path from column definitions and raw rows to the lines a table body draws. Column
 * flattening and column totals are tested alone first, then prepareRows, which combines copying,
 * group filtering, paging, tree flattening and the sum row. The prepareRows cases share a builder
 * of default input and override just the settings under test.
 */
import { describe, expect, it } from 'vitest'
import { columnSum, flattenColumns, prepareRows, type PrepareInput } from './rows'
import type { TableColumn, TableRow } from './types'

const titles = (columns: TableColumn[]) => columns.map((c) => c.title)

describe('leaf columns', () => {
  it('replaces parents by their sub-columns, in order', () => {
    const columns: TableColumn[] = [
      { title: '业务类型/时间', dataIndex: 'type' },
      { title: '近7天', children: [{ title: '机构数', dataIndex: 'org7' }, { title: '次数', dataIndex: 'n7' }] },
      { title: '近15天', children: [{ title: '机构数', dataIndex: 'org15' }, { title: '次数', dataIndex: 'n15' }] },
    ]
    const leaves = flattenColumns(columns)
    expect(leaves.map((c) => c.dataIndex)).toEqual(['type', 'org7', 'n7', 'org15', 'n15'])
    // Looks for the key itself, not its value: a leaf carrying children: undefined would fail
    // here.
    expect(leaves.every((c) => !('children' in c))).toBe(true)
  })

  // C is replaced by its one visible leaf, C2, while D's empty children array does not count as
  // sub-columns, so D itself stays.
  it('drops hidden columns together with their sub-columns, and keeps an empty parent as a leaf', () => {
    const columns: TableColumn[] = [
      { title: 'A', dataIndex: 'a', Hidden: true },
      { title: 'B', Hidden: true, children: [{ title: 'B1', dataIndex: 'b1' }] },
      { title: 'C', children: [{ title: 'C1', dataIndex: 'c1', Hidden: true }, { title: 'C2', dataIndex: 'c2' }] },
      { title: 'D', dataIndex: 'd', children: [] },
    ]
    expect(titles(flattenColumns(columns))).toEqual(['C2', 'D'])
  })

  // The inner brackets matter: it.each spreads an array row into arguments, so a bare [] would
  // pass undefined instead of an empty list.
  it.each([[false], [[]], [undefined]])('gives no leaves for %j', (columns) => {
    expect(flattenColumns(columns as TableColumn[] | false)).toEqual([])
  })
})

describe('column sum', () => {
  const col: TableColumn = { title: 'n', key: 'n' }
  // An empty text reads as 0, so the first case is 12 + 3 + 0 = 15. In the last, floating point
  // gives 0.30000000000000004, which is rounded to the one decimal place its parts have.
  it.each<[string, unknown[], unknown]>([
    ['adds numbers, numeric texts and blanks as 0', ['12', 3, ''], 15],
    ['treats null as 0', [null, 4], 4],
    ['refuses a partial total when one value is missing', [1, undefined, 2], '-'],
    ['refuses a partial total when one value is text', [1, 'abc'], '-'],
    ['keeps decimals to what the parts carry', [0.1, 0.2], 0.3],
  ])('%s', (_name, values, expected) => {
    // An undefined entry becomes a row without the field, which blocks the total, whereas null
    // stays in the row and counts as 0.
    const rows = values.map((n) => (n === undefined ? {} : { n }))
    expect(columnSum(col, rows, 'key')).toBe(expected)
  })

  it('shows "-" for a column that opts out or has no field', () => {
    expect(columnSum({ ...col, noSum: true }, [{ n: 1 }], 'key')).toBe('-')
    expect(columnSum({ title: 'x' }, [{ n: 1 }], 'key')).toBe('-')
  })

  it('abbreviates the total of a formatNum column', () => {
    // The total is taken first and abbreviated after: 12345 / 10000 = 1.2345, rounded to one
    // decimal.
    expect(columnSum({ ...col, formatNum: true }, [{ n: 10000 }, { n: 2345 }], 'key')).toBe('1.2万')
  })
})

/**
 * The extra settings are spread last so that they win over the defaults. Column order counts: the
 * sum label goes to the first column that is not an image, here the name, and the image column is
 * there to show that it gets no total.
 */
function input(rows: unknown, extra: Partial<PrepareInput> = {}): PrepareInput {
  return {
    rows,
    leafColumns: [
      { title: '名称', key: 'name' },
      { title: '数量', key: 'n' },
      { title: '图', key: 'pic', isImage: true },
    ],
    colKey: 'key',
    idKey: 'id',
    isGroup: false,
    isShowSum: false,
    sumPlace: 'bottom',
    localPaging: false,
    pageSize: 10,
    page: 1,
    ...extra,
  }
}

describe('prepared rows', () => {
  it.each([[[]], [true], [false], [null]])('are none for %j', (rows) => {
    expect(prepareRows(input(rows))).toEqual({ dataList: false, isTree: false, totalPage: 1 })
  })

  // Ids turn into text so that they match the text parent ids; a row without an id keeps undefined
  // rather than the text "undefined".
  it('flatten a tree depth-first with level, parent ids and text ids, leaving the input untouched', () => {
    const rows: TableRow[] = [
      { id: 1, name: 'a', children: [{ id: 2, name: 'a1', children: [{ id: 3, name: 'a1x' }] }] },
      { id: 4, name: 'b' },
      { name: 'no id' },
    ]
    const snapshot = JSON.stringify(rows)
    const { dataList, isTree } = prepareRows(input(rows))
    expect(isTree).toBe(true)
    const lines = dataList as Record<string, unknown>[]
    expect(lines.map((r) => [r.id, r.level, r.parentIds, r.hasChildren])).toEqual([
      ['1', 0, [], true],
      ['2', 1, ['1'], true],
      ['3', 2, ['1', '2'], false],
      ['4', 0, [], false],
      [undefined, 0, [], false],
    ])
    // Editing a prepared line must not reach the caller's rows, which holds because they are
    // deep-copied before flattening.
    lines[0].name = 'changed'
    expect(JSON.stringify(rows)).toBe(snapshot)
  })

  // With two data rows, the sum row sits at index 0 on top or at index 2 below them.
  it.each([
    ['top', 0],
    ['bottom', 2],
  ])('put the sum row %s, with 总计 in the first column and no image sum', (sumPlace, at) => {
    const { dataList } = prepareRows(input([{ id: 1, name: 'x', n: '12', pic: 'a.png' }, { id: 2, name: 'y', n: 3 }], { isShowSum: true, sumPlace }))
    const sum = (dataList as Record<string, unknown>[])[at]
    expect(sum).toMatchObject({ id: 'sum-row', isSumRow: true, level: 0, name: '总计', n: 15 })
    expect(sum).not.toHaveProperty('pic')
  })

  // The sum row takes one of the five places on a page, leaving 4 for data: ceil(10 / 4) = 3 pages
  // of 4, 4 and 2. Without it, ceil(10 / 5) = 2 full pages.
  it.each<[boolean, number[]]>([
    [true, [4, 4, 2]],
    [false, [5, 5]],
  ])('page ten rows five at a time (sums %s) into pages of %j', (isShowSum, sizes) => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i, name: `r${i}`, n: i }))
    sizes.forEach((size, index) => {
      const page = prepareRows(input(rows, { isShowSum, localPaging: true, pageSize: 5, page: index + 1 }))
      const lines = page.dataList as Record<string, unknown>[]
      expect(page.totalPage).toBe(sizes.length)
      expect(lines.filter((r) => !r.isSumRow)).toHaveLength(size)
      // The sum row is built after slicing, so each page carries its own, totalling that page's
      // rows alone.
      expect(lines.some((r) => r.isSumRow)).toBe(isShowSum)
    })
  })

  it('keep in group mode only the groups that have rows, closed unless marked open, and add no sum', () => {
    const groups = [
      { GroupKey: '一组', children: [{ name: 'a' }] },
      { GroupKey: '空组', children: [] },
      { GroupKey: '二组', open: true, children: [{ name: 'b' }] },
    ]
    const { dataList } = prepareRows(input(groups, { isGroup: true, isShowSum: true }))
    expect((dataList as Record<string, unknown>[]).map((g) => [g.GroupKey, g.open])).toEqual([
      ['一组', false],
      ['二组', true],
    ])
    // When no group is left the result is false, not an empty array, the same as for missing rows.
    expect(prepareRows(input([{ GroupKey: '空组', children: [] }], { isGroup: true })).dataList).toBe(false)
  })
})
