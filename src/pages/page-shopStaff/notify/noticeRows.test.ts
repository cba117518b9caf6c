/*
 * Checks the lookup of a row's label and picture and the choice of its text, fallbacks included.
 */
import { describe, expect, it } from 'vitest'
import { noticeKind, noticeText } from './noticeRows'

describe('a notice row', () => {
  it.each([
    ['clue', '线索通知', 'notity_xs'],
    ['customer', '客户通知', 'notity_kh'],
    ['announce', '公告通知', 'notity_tzgg'],
    ['order', '订单通知', 'notity_order'],
    ['broker', '公告通知', 'notity_tzgg'],
    ['toString', '公告通知', 'notity_tzgg'],
    [null, '公告通知', 'notity_tzgg'],
  ])('of kind %s reads %s with its picture', (key, label, picture) => {
    // 'toString' exists on every plain object by inheritance; only an own-key lookup lets it fall
    // back to the announcement kind.
    const kind = noticeKind(key)
    expect(kind.label).toBe(label)
    expect(kind.image).toContain(picture)
  })

  it.each([
    [{ RedirectTitle: '新线索', Content: '正文' }, '新线索'],
    [{ RedirectTitle: '', Content: '正文' }, '正文'],
    [{ RedirectTitle: null, Content: null }, ''],
  ])('shows %j as %s', (notice, text) => {
    // An empty title falls through to the content just as null does.
    expect(noticeText(notice)).toBe(text)
  })
})
