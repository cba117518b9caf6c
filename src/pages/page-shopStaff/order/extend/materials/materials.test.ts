/*
 * Checks the pure rules for materials with tables of inputs: the labels of file addresses, the
 * entries built from joined addresses, the refusal of picked files and the payload of a new
 * material.
 */
import { describe, expect, it } from 'vitest'
import { fileLabel, materialPayload, pickProblem, shownMaterials } from './materials'

describe('file kinds', () => {
  // The query is cut before the last dot is sought, so '?v=1.2' leaves '.docx'. A folder named
  // 'images/' does not contain 'image/', so its picture stays unlabelled.
  it.each<[string, string | undefined]>([
    ['https://f.example/a.docx', '.docx'],
    ['https://f.example/a.doc', '.doc'],
    ['https://f.example/b.xlsx', '.xlsx'],
    ['https://f.example/收入证明.PDF', '.pdf'],
    ['https://f.example/a.pdf.jpg', undefined],
    ['https://f.example/report.docx?v=1.2', '.docx'],
    ['https://f.example/files/image/户口本.png', 'image/'],
    ['https://f.example/images/行驶证 (1).jpg', undefined],
    ['https://f.example/noext', undefined],
  ])('%s is labelled %j', (url, label) => {
    expect(fileLabel(url)).toBe(label)
  })

  // A null material is dropped, while one with empty Files stays with an empty list.
  it('turns each material\'s files into entries, none for empty files', () => {
    const shown = shownMaterials([{ OperaName: '王建国', Files: 'https://f.example/a.pdf,https://f.example/b.jpg' }, { OperaName: '李娜', Files: '' }, null])
    expect(shown.map((m) => m.fileList)).toEqual([[{ url: 'https://f.example/a.pdf', realName: '.pdf' }, { url: 'https://f.example/b.jpg' }], []])
  })
})

describe('uploads and the new material', () => {
  // The size limit is inclusive: 10485760 bytes pass and one more is refused.
  it.each<[string, number, string | null]>([
    ['合同.PDF', 100, null],
    ['照片.jpeg', 10 * 1024 * 1024, null],
    ['照片.jpeg', 10 * 1024 * 1024 + 1, '文件不得超过10MB'],
    ['脚本.exe', 10, '仅支持doc,docx,xls,csv,xlsx,pdf,png,jpg,jpeg格式的文件'],
  ])('a picked %s of %i bytes: %j', (name, size, problem) => {
    expect(pickProblem({ name, size })).toBe(problem)
  })

  it('sends the remark only when typed, and the new files joined', () => {
    expect(materialPayload('7', '', [])).toEqual({ OrderId: '7', Files: '' })
    expect(materialPayload('7', '补充', [{ url: 'a.pdf', realName: '.pdf' }, { url: 'b.png' }])).toEqual({ OrderId: '7', Remark: '补充', Files: 'a.pdf,b.png' })
  })
})
