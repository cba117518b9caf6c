// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountTable, displayWidth, formatTable } from './accountTable'
import { demoAccounts } from './accounts'

/** The terminal column at which each cell of the row starts in its printed line. */
function columnsOf(line: string, cells: readonly string[]): number[] {
  // Each search resumes behind the last match, because a text can occur twice: the management
  // account's label and its kind are both 管理账户, and a search from 0 would find the label again.
  let from = 0
  return cells.map((cell) => {
    const at = line.indexOf(cell, from)
    expect(at, `${cell} in ${line}`).toBeGreaterThanOrEqual(0)
    from = at + cell.length
    // Measures the text before the cell in terminal columns, so a cell after 王建国 and two blanks
    // starts at 8, not at string index 5.
    return displayWidth(line.slice(0, at))
  })
}

describe('the start-up account table', () => {
  it.each([
    ['abc', 3],
    ['王建国', 6],
    ['李娜', 4],
    ['审核账号1', 9],
    ['　', 2],
    ['ｚ', 2],
    ['e\u0301', 1],
    ['𠀋', 2],
  ])('counts %j as %i terminal columns', (text, width) => {
    expect(displayWidth(text)).toBe(width)
  })

  it.each([
    ['the demo settings', {}],
    ['user names and passwords of mixed widths from the environment', { DEMO_MANAGER_USERNAME: 'manager-with-a-long-name', DEMO_SERVICE_USERNAME: '客服账号', DEMO_MAKER_PASSWORD: '创客密码abc' }],
  ])('starts every column at the same terminal column with %s', (_, env) => {
    const accounts = demoAccounts(env)
    const lines = accountTable(accounts)
    expect(lines).toHaveLength(accounts.length)
    const columns = lines.map((line, i) => {
      const a = accounts[i]
      expect(line).toContain(a.password)
      return columnsOf(line, [a.label, a.name, a.kind === 'management' ? '管理账户' : '普通账户', a.userName])
    })
    for (const row of columns) expect(row).toEqual(columns[0])
  })

  it('leaves the last cell unpadded, so no line ends in blanks', () => {
    // The first column is 6 wide (王建国), so 李, 2 wide, gets 4 blanks and the one-blank gap makes 5.
    // Neither x nor longer is padded.
    expect(formatTable([['王建国', 'x'], ['李', 'longer']], '', ' ')).toEqual(['王建国 x', '李     longer'])
  })
})
