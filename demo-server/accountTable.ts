import type { DemoAccount } from './accounts'

// The start-up banner lists the demo accounts as a table in a terminal, where CJK characters
// take two columns: padding by string length would push every row after a short name out of line.

/** Code points a terminal draws two columns wide (East Asian wide and fullwidth). */
const WIDE: readonly [number, number][] = [
  [0x1100, 0x115f],
  [0x2e80, 0x303e],
  [0x3041, 0x33ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xa000, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x1f300, 0x1f64f],
  [0x1f900, 0x1f9ff],
  [0x20000, 0x3fffd],
]

function charWidth(codePoint: number): number {
  // combining marks and zero-width characters take no column of their own
  if ((codePoint >= 0x0300 && codePoint <= 0x036f) || (codePoint >= 0x200b && codePoint <= 0x200f) || codePoint === 0xfeff) return 0
  return WIDE.some(([from, to]) => codePoint >= from && codePoint <= to) ? 2 : 1
}

/** How many terminal columns the text takes. */
export function displayWidth(text: string): number {
  let width = 0
  for (const ch of text) width += charWidth(ch.codePointAt(0)!)
  return width
}

/** Rows of cells as lines whose columns start at the same terminal column; the last column is not padded. */
export function formatTable(rows: readonly (readonly string[])[], indent = '  ', gap = '  '): string[] {
  const widths: number[] = []
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, displayWidth(cell))))
  return rows.map(
    (row) => indent + row.map((cell, i) => (i === row.length - 1 ? cell : cell + ' '.repeat(widths[i] - displayWidth(cell)))).join(gap),
  )
}

/** The demo accounts as the banner prints them: what the account is, the name, how to log in, user name and password. */
export function accountTable(accounts: readonly DemoAccount[]): string[] {
  return formatTable(accounts.map((a) => [a.label, a.name, a.kind === 'management' ? '管理账户' : '普通账户', a.userName, `/ ${a.password}`]))
}
