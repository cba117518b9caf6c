/*
 * Builds page addresses and reads them back. Values are encoded once going in and decoded once
 * coming out, so separators inside a value never split it.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, buildUrl, parseQuery, splitUrl } from './query'

describe('page addresses', () => {
  it.each([
    ['a&&b=c'],
    ['50%'],
    ['张三 13800001111'],
    ['🚗 emoji'],
    ['x=1&y=2'],
    ['%E4%B8%AD already encoded'],
    ['?#/clue/detail/9'],
  ])('a value of %j survives the round trip as one pair', (value) => {
    // "a&&b=c" travels as "a%26%26b%3Dc", so splitting on "&" leaves it whole. The number 3 comes
    // back as the text "3".
    const url = buildUrl('/pages/page-shopStaff/clue/extend/clue-detail', { MultiWord: value, PageNo: 3 })
    const { route, query } = splitUrl(url)
    expect(route).toBe('pages/page-shopStaff/clue/extend/clue-detail')
    expect(query).toEqual({ MultiWord: value, PageNo: '3' })
  })

  it('leaves out null, absent and empty values but keeps 0 and false', () => {
    expect(buildQuery({ a: null, b: undefined, c: '', d: 0, e: false, f: 'x' })).toBe('d=0&&e=false&&f=x')
    expect(buildUrl('/p', { a: null })).toBe('/p')
  })

  it('parses "&&" and "&" alike and skips empty pieces', () => {
    expect(parseQuery('a=1&&b=2&c=3&&&d=')).toEqual({ a: '1', b: '2', c: '3', d: '' })
  })

  it('keeps the raw text of a value that is not valid encoding', () => {
    // Decoding "50%" throws, and the parser then falls back to the raw text.
    expect(parseQuery('p=50%&q=%E4%B8%AD')).toEqual({ p: '50%', q: '中' })
  })

  it('a value encoded by its caller is decoded exactly once by the page', () => {
    const link = 'https://example.test/a?x=1&y=2'
    const url = buildUrl('/pages/home/extend/web-view/web-view', { link: encodeURIComponent(link) })
    // A ":" the caller made "%3A" travels as "%253A"; parsing takes off one layer, the page's own
    // decode the other.
    expect(splitUrl(url).query.link).toBe(encodeURIComponent(link))
    expect(decodeURIComponent(splitUrl(url).query.link)).toBe(link)
  })
})
