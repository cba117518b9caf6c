/*
 * Checks which picked files are accepted and what a refused one is told, using plain name and size
 * objects, and the `accept` text given to the picker.
 */
import { describe, expect, it } from 'vitest'
import { acceptOf, pickedFileProblem } from './pickedFile'

const DOCS = { formats: ['doc', 'docx', 'xls', 'csv', 'xlsx'], maxMb: 10, noun: '附件' }
/**
 * One byte past the limit: exactly 10485760 bytes still passes, as the 名单.Csv row shows, and
 * 10485761 is refused, because the size comparison is strict.
 */
const TOO_BIG = 10 * 1024 * 1024 + 1

describe('a picked file', () => {
  it.each<[string, number, string | null]>([
    ['交车单.docx', 100, null],
    ['报表.XLSX', 100, null],
    ['名单.Csv', 10 * 1024 * 1024, null],
    ['evil.exe', 100, '仅支持doc,docx,xls,csv,xlsx格式的附件'],
    ['报表.xlsx.exe', 100, '仅支持doc,docx,xls,csv,xlsx格式的附件'],
    ['docx', 100, '仅支持doc,docx,xls,csv,xlsx格式的附件'],
    ['照片.png', 100, '仅支持doc,docx,xls,csv,xlsx格式的附件'],
    ['交车单.doc', TOO_BIG, '附件不得超过10MB'],
  ])('%s of %i bytes: %j', (name, size, problem) => {
    expect(pickedFileProblem({ name, size }, DOCS)).toBe(problem)
  })

  it('is called a file unless the control names it otherwise, and offers its formats to the picker', () => {
    expect(pickedFileProblem({ name: 'a.exe', size: 1 }, { formats: ['pdf'], maxMb: 10 })).toBe('仅支持pdf格式的文件')
    expect(acceptOf(['doc', 'docx'])).toBe('.doc,.docx')
  })
})
