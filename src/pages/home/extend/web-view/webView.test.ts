/*
 * Checks how a page query becomes the address to load or a reason for loading nothing, and how a
 * share title is read from message data. The functions are called directly, without a page;
 * passing the time in makes the expected addresses exact.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { NO_LINK, resolveWebView, titleOfMessage, UNSAFE_LINK } from './webView'

const NOW = 1718000000123
const enc = encodeURIComponent

/**
 * atob yields one character per byte, so the bytes must be rebuilt and read as UTF-8; 合同 would
 * otherwise come back as six characters instead of two.
 */
function decodeBase64Utf8(text: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))
}

describe('resolveWebView', () => {
  // The time joins with ? or, when the link already has a query, with &. Once q is present it
  // replaces both title and link, so the 预览 beside it is ignored and the title is empty. The TITLE
  // row shows that the parameter name matches in either case.
  it.each([
    ['a link without a query', { link: enc('https://h5.example.com/h5/privacy_zantro.htm'), title: '隐私条款' }, 'https://h5.example.com/h5/privacy_zantro.htm?v=1718000000123', '隐私条款'],
    ['a link with a query', { link: enc('https://a.example.com/p?id=3&x=y'), title: '微信通知' }, 'https://a.example.com/p?id=3&x=y&v=1718000000123', '微信通知'],
    ['a query without a title', { link: enc('http://a.example.com/') }, 'http://a.example.com/?v=1718000000123', ''],
    ['q carrying only a link, beside a title key', { q: `https://x.example.com/s?link=${enc('https://b.example.com/n')}`, title: '预览' }, 'https://b.example.com/n?v=1718000000123', ''],
    ['q carrying title and link', { q: `https://x.example.com/s?TITLE=abc&link=${enc('https://b.example.com/n')}` }, 'https://b.example.com/n?v=1718000000123', 'abc'],
  ])('loads %s', (_case, options, src, title) => {
    expect(resolveWebView(options, NOW)).toEqual({ title, src, error: '', isFile: false })
  })

  it('shows a document through the file-preview service with the Base64 of its decoded link', () => {
    // The Chinese text, the space and the + would each show a wrong encoding step:
    // decodeURIComponent leaves + alone, so a+b must come back unchanged.
    const link = 'https://files.example.com/合同 v2.pdf?sig=a+b'
    const target = resolveWebView({ link: enc(link), title: '预览', type: 'file' }, NOW)
    const prefix = `${settings.filePreviewHost}/onlinePreview?url=`
    expect(target.isFile).toBe(true)
    expect(target.src.startsWith(prefix)).toBe(true)
    expect(target.src.endsWith('&v=1718000000123')).toBe(true)
    const param = decodeURIComponent(target.src.slice(prefix.length, -'&v=1718000000123'.length))
    expect(param).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decodeBase64Utf8(param)).toBe(link)
  })

  it('appends a fresh time at every opening', () => {
    const options = { link: enc('https://a.example.com/') }
    expect(resolveWebView(options, 1).src).not.toBe(resolveWebView(options, 2).src)
  })

  // A q without a link does not fall back to the link beside it. The relative address fails
  // because new URL has no base, and the cut-off escape makes decodeURIComponent throw. A
  // document's own link is checked before it is wrapped in the preview address.
  it.each([
    ['no link at all', {}, NO_LINK],
    ['q without a link', { q: 'https://x.example.com/s?title=t', link: enc('https://a.example.com/') }, NO_LINK],
    ['a script address', { link: enc('javascript:alert(document.cookie)') }, UNSAFE_LINK],
    ['a data address', { link: enc('data:text/html,<script>1</script>') }, UNSAFE_LINK],
    ['a relative address', { link: enc('/h5/about.html') }, UNSAFE_LINK],
    ['text that is not valid URL encoding', { link: '%E0%A4%A' }, UNSAFE_LINK],
    ['a document whose link is a script address', { link: enc('javascript:1'), type: 'file' }, UNSAFE_LINK],
  ])('loads nothing for %s and says why', (_case, options, error) => {
    const target = resolveWebView(options, NOW)
    expect(target.src).toBe('')
    expect(target.error).toBe(error)
  })
})

describe('titleOfMessage', () => {
  it.each([
    [[{ title: '新车上市' }, { title: 'later' }], '新车上市'],
    [{ title: '单条消息' }, '单条消息'],
    [[{ title: '' }], null],
    [[{ other: 1 }], null],
    ['text', null],
    [[], null],
  ])('reads %j as %j', (data, expected) => {
    expect(titleOfMessage(data)).toBe(expected)
  })
})
