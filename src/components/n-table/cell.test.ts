/*
 * Checks the pure functions that decide what a table cell shows: its text, its colour, its tag
 * type and the address its link leads to. Most cases are tables of input and expected output run
 * through small builders for a row and a column, so a new formatting rule can be pinned by adding
 * one line. The two number helpers are also tried alone, without a column around them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cellColor, cellText, linkColor, pageLinkUrl, tagType } from './cell'
import { abbreviate, thousandth } from './number'
import type { PreparedRow, TableColumn } from './types'

/**
 * Fills in the tree fields a prepared row must have; the given fields are spread last, so a case
 * can override them or add flags such as isSumRow.
 */
const row = (fields: Record<string, unknown>): PreparedRow => ({ level: 0, hasChildren: false, parentIds: [], ...fields })
/**
 * An undefined value leaves the field out of the row altogether, which is how the missing-field
 * case is made. The last argument names the column property that holds the field name, here key,
 * so the cell reads row.v.
 */
const text = (v: unknown, column: Omit<TableColumn, 'key'> = {}) =>
  cellText(row(v === undefined ? {} : { v }), { key: 'v', ...column }, 'key')

// Puts console.warn back after the case that silences it, so that later cases are not muted.
afterEach(() => vi.restoreAllMocks())

describe('abbreviation', () => {
  // The unit is chosen by size before rounding: 99999999 is below one 亿, so it becomes 9999.9999万
  // and rounds to 10000万, not 1亿. A negative number is measured without its sign, and text that is
  // no number passes through.
  it.each<[unknown, unknown]>([
    [12345, '1.2万'],
    [10000, '1万'],
    [150000000, '1.5亿'],
    [9999, '9999'],
    [99999999, '10000万'],
    [-25000, '-2.5万'],
    ['20000', '2万'],
    ['abc', 'abc'],
  ])('writes %j as %j', (value, expected) => {
    expect(abbreviate(value)).toBe(expected)
  })
})

describe('thousands separators', () => {
  // Commas go into the integer part alone, so 12.3456 keeps its decimals unbroken. Text that is
  // not plain digits, such as 1e21 or 12a34, is returned as it came.
  it.each([
    ['-7654321.25', '-7,654,321.25'],
    ['123', '123'],
    ['1234', '1,234'],
    ['12.3456', '12.3456'],
    ['1e21', '1e21'],
    ['12a34', '12a34'],
  ])('turn %s into %s', (input, expected) => {
    expect(thousandth(input)).toBe(expected)
  })
})

describe('cell text', () => {
  // The steps run in order: 98765432 divided by 10000 is 9876.5432, two decimals make 9876.54, the
  // separator gives 9,876.54 and the unit comes last. Zero has its own rule with valueEnum: it
  // takes the "-" label even when a label for 0 exists.
  it.each<[string, unknown, Omit<TableColumn, 'key'>, string]>([
    ['0 stays 0', 0, {}, '0'],
    ['null is "-"', null, {}, '-'],
    ['an empty text is "-"', '', {}, '-'],
    ['a missing field is "-"', undefined, {}, '-'],
    ['a label replaces a value', 1, { valueEnum: { 1: '通过', '-': '未知' } }, '通过'],
    ['0 is looked up under "-"', 0, { valueEnum: { 0: '零', '-': '无' } }, '无'],
    ['an empty label leaves the value', 2, { valueEnum: { 2: '' } }, '2'],
    ['formatNum abbreviates', 12345, { formatNum: true }, '1.2万'],
    ['万 with decimals and separators', 98765432, { columnFmt: 'number', columnUnit: '万', columnNumberCount: 2, useThousandth: true }, '9,876.54万'],
    ['a numeric text with decimals and separators', '1234.5', { columnFmt: 'number', columnNumberCount: 2, useThousandth: true }, '1,234.50'],
    ['0 decimals leave the decimals as they fall', 1234.567, { columnFmt: 'number', columnNumberCount: 0 }, '1234.567'],
    ['another unit is written but not scaled', 1500, { columnFmt: 'number', columnUnit: 'K' }, '1500K'],
    ['无 means no unit', 1500, { columnFmt: 'number', columnUnit: '无' }, '1500'],
    ['number leaves text alone', 'abc', { columnFmt: 'number', useThousandth: true }, 'abc'],
    ['percentage', 0.1234, { columnFmt: 'percentage', columnNumberCount: 1 }, '12.3%'],
    ['percentage without decimals has no float noise', 0.1234, { columnFmt: 'percentage' }, '12.34%'],
    ['scientific', 12345, { columnFmt: 'scientific' }, '1.2345e4'],
    ['scientific of a negative number keeps its sign', -0.05, { columnFmt: 'scientific' }, '-5e-2'],
    ['scientific of zero', 0, { columnFmt: 'scientific' }, '0'],
    ['currency of text keeps prefix and suffix', 'abc', { columnFmt: 'currency', prefix: '¥' }, '¥abc'],
    ['currency of a number', 12345.6, { columnFmt: 'currency', prefix: '¥', suffix: '元', columnNumberCount: 2, useThousandth: true }, '¥12,345.60元'],
    ['an unknown format shows the value', 5, { columnFmt: 'weird' }, '5'],
  ])('%s', (_name, value, column, expected) => {
    expect(text(value, column)).toBe(expected)
  })

  it('ignores a valueEnum that is not an object, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(text(3, { valueEnum: 'bad' })).toBe('3')
    expect(warn).toHaveBeenCalledWith('warn: valueEnum = "bad"; columns[item].valueEnum 接受一个对象')
  })
})

describe('cell colour', () => {
  const style = { tableColor: '#333', bold: false, sumBold: true, sumTxColor: '#f00' }
  // The sign colours apply to real numbers: the text '5' keeps the table colour, and so does 0.
  it.each<[unknown, string]>([
    [5, 'red'],
    [0, '#333'],
    [-3, 'green'],
    ['5', '#333'],
  ])('with autoColor shows %j in %s', (v, expected) => {
    expect(cellColor(row({ v }), { key: 'v', autoColor: true }, 'key', style)).toBe(expected)
  })

  // Order of precedence: the sum row's colour beats the column's positiveColor, and bodyColor
  // replaces the table colour where no sign colour applies, as for the text x.
  it('takes the column colours, and the sum colour on the sum row', () => {
    const col: TableColumn = { key: 'v', autoColor: true, positiveColor: '#0a0', bodyColor: '#123' }
    expect(cellColor(row({ v: 1 }), col, 'key', style)).toBe('#0a0')
    expect(cellColor(row({ v: 'x' }), col, 'key', style)).toBe('#123')
    expect(cellColor(row({ v: 1, isSumRow: true }), col, 'key', style)).toBe('#f00')
  })

  // The choice depends on the text being shown, not on the row's value, so the caller has to
  // format the cell first.
  it('draws a link in its colour unless the cell shows "-"', () => {
    const col: TableColumn = { key: 'v', linkObj: { color: '#118eea' } }
    expect(linkColor('12', col, '#333')).toBe('#118eea')
    expect(linkColor('-', col, '#333')).toBe('#333')
  })

  it('picks the tag colour type from the row flag', () => {
    const col: TableColumn = { key: 'w', TagObj: { tagColorKey: 'isRisk', defaultColor: 'success', activeColor: 'error' } }
    expect(tagType(row({ isRisk: true }), col)).toBe('error')
    expect(tagType(row({ isRisk: false }), col)).toBe('success')
  })
})

describe('page link', () => {
  // In 'name|CustomerName' the left part is the name in the address and the right part the row
  // field. Pairs are joined with a double &, so a value holding && or = must be encoded or it
  // would read as further pairs.
  it('writes each row value into the address encoded, under its own or a given name', () => {
    const url = pageLinkUrl({ url: '/pages/x/detail', params: ['Id', 'name|CustomerName'] }, row({ Id: 7, CustomerName: 'a&&b=c 张' }))
    expect(url).toBe('/pages/x/detail?Id=7&&name=a%26%26b%3Dc%20%E5%BC%A0')
  })

  // The address already has a question mark, so the first pair is joined with && and no second one
  // is added.
  it('keeps a query already on the address', () => {
    expect(pageLinkUrl({ url: '/p?from=report', params: ['Id'] }, row({ Id: 3 }))).toBe('/p?from=report&&Id=3')
  })
})
