import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return { ...actual, navigateTo: vi.fn(() => Promise.resolve()) }
})

import { navigateTo, setStorageSync } from '@/runtime'
import { config } from '@/config'
import { settings } from '@/config/settings'
import { toast } from '@/utils/toast'
import {
  buildShareCard,
  dealPhoneNumber,
  dealTime,
  delNosupport,
  getAppAuth,
  getBrivoPhone,
  getQueryString,
  GetThumbnailImage,
  getUrlObj,
  jsonStrToObj,
  obj2QueryStr,
  replaceWidth,
  timeago,
  timeRemaining,
  toDetailLink,
  toObject,
  upLoadImgUrl,
} from './string.helper'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('getQueryString', () => {
  it.each([
    ['a parameter after "&", whatever the case of the name', 'https://x.test/p?a=1&Title=%E9%A2%84', 'title', '%E9%A2%84'],
    ['only the part after the last "?"', 'https://x.test/p?link=https://y.test/q?title=in', 'title', 'in'],
    ['null for an absent parameter', 'https://x.test/p?a=1', 'b', null],
    ['null for an empty value', 'https://x.test/p?a=&b=2', 'a', null],
    ['null for "undefined"', 'https://x.test/p?a=undefined', 'a', null],
    ['no prefix match inside another name', 'https://x.test/p?xlink=1', 'link', null],
  ])('finds %s', (_, url, name, expected) => {
    expect(getQueryString(url, name)).toBe(expected)
  })
})

describe('getUrlObj and obj2QueryStr', () => {
  it('gives an empty record for an address without "?"', () => {
    expect(getUrlObj('https://x.test/p')).toEqual({})
  })

  it('reads the pairs as written, a piece without "=" having no value, up to a second "?"', () => {
    const obj = getUrlObj('/p?a=%20b&flag&c=3?d=4')
    expect(obj).toEqual({ a: '%20b', flag: undefined, c: '3' })
    expect('flag' in obj).toBe(true)
  })

  it.each([
    [{}, ''],
    [null, ''],
    [{ id: 5, PageNo: 1, name: 'a b' }, 'id=5&PageNo=1&name=a b'],
  ])('writes %j as %j', (obj, expected) => {
    expect(obj2QueryStr(obj)).toBe(expected)
  })
})

describe('jsonStrToObj', () => {
  it.each([
    ['a plain reply', '{"code":0,"data":"/a.png"}', { code: 0, data: '/a.png' }],
    ['a reply with a leading byte-order mark', '\uFEFF{"code":0}', { code: 0 }],
    ['a reply with leading blanks and stray marks', ' \n{"code":\uFEFF0}', { code: 0 }],
    ['blanks inside a value, which stay', '{"message":"上传 成功"}', { message: '上传 成功' }],
  ])('parses %s', (_, text, expected) => {
    expect(jsonStrToObj(text)).toEqual(expected)
  })

  it.each([[''], ['undefined'], [undefined], ['not json']])('gives nothing for %j', (text) => {
    expect(jsonStrToObj(text)).toBeUndefined()
  })
})

describe('addresses', () => {
  it('gives the upload address absolute only for "intact"', () => {
    config.server.host = 'https://api.zantro.test'
    expect(upLoadImgUrl('intact')).toBe('https://api.zantro.test/api/Home/UploadFile')
    expect(upLoadImgUrl()).toBe('/api/Home/UploadFile')
  })

  it('builds the thumbnail address with the picture address encoded', () => {
    expect(GetThumbnailImage('https://img.test/a b.png?x=1&y=2')).toBe(
      `${settings.adminWebHost}/api/Home/GetThumbnailImage?imageUrl=https%3A%2F%2Fimg.test%2Fa%20b.png%3Fx%3D1%26y%3D2&maxWidth=500&maxHeight=500`,
    )
  })
})

describe('buildShareCard', () => {
  it.each([0, ''])('builds a web card for type %j with the default picture', (type) => {
    expect(buildShareCard(type, '标题', '摘要', 'https://w.test/p')).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://w.test/p',
      title: '标题',
      summary: '摘要',
      imageUrl: `${settings.consumerH5Host}/h5/zno_zantro_logo.png`,
    })
  })

  it('builds a mini-program card for type 5 without the summary', () => {
    const card = buildShareCard(5, '车型', '摘要', 'pages/car/detail?id=1', 'https://img.test/c.png')
    expect(card).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '车型',
      imageUrl: 'https://img.test/c.png',
      miniProgram: { id: settings.miniProgramId, path: 'pages/car/detail?id=1', type: 0, webUrl: settings.miniProgramFallbackUrl },
    })
  })

  it.each([1, 3, 'x'])('shares nothing for type %j', (type) => {
    expect(buildShareCard(type, 't', 's', 'l')).toBeNull()
  })
})

describe('small text operations', () => {
  const now = new Date(2024, 4, 6, 12, 0, 0).getTime()
  const minute = 60000
  const day = 24 * 60 * minute

  it.each([
    ['timeRemaining keeps seconds up to 60', () => timeRemaining(45), '45秒'],
    ['timeRemaining keeps exactly 60 seconds as seconds', () => timeRemaining(60), '60秒'],
    ['timeRemaining splits off hours and minutes', () => timeRemaining(3725), '1小时2分5秒'],
    ['timeRemaining gives only days and hours past a day', () => timeRemaining(90000 + 3600 * 3), '1天4小时'],
    ['timeago says 刚刚 under a minute', () => timeago(now - 30 * 1000, now), '刚刚'],
    ['timeago counts minutes', () => timeago(now - 5 * minute, now), ' 5分钟前'],
    ['timeago counts days up to a week', () => timeago(now - 3 * day, now), ' 3天前'],
    ['timeago counts weeks up to four', () => timeago(now - 20 * day, now), ' 2周前'],
    ['timeago counts 30-day months up to three', () => timeago(now - 65 * day, now), ' 2月前'],
    ['timeago gives the date beyond that', () => timeago(now - 200 * day, now), '2023-10-19'],
    ['timeago gives nothing for the future', () => timeago(now + minute, now), undefined],
    ['dealPhoneNumber masks the middle digits', () => dealPhoneNumber('13812345678'), '138****5678'],
    ['dealTime writes hours and minutes', () => dealTime(125), '2小时5分钟'],
    ['delNosupport drops translateZ in any case', () => delNosupport('<div style="transform: TranslateZ(0px) rotate(1deg)">'), '<div style="transform:  rotate(1deg)">'],
    ['replaceWidth classes pictures and paragraphs and turns sections into divs', () => replaceWidth('<section><p>a</p><img src="x"></section>'), '<div><p class="p_grap">a</p><img class="rich-img" src="x"></div>'],
    ['toObject nests non-empty child lists', () => toObject([{ Key: 'a', Value: 1, Childs: [{ Key: 'b', Value: 2 }] }, { Key: 'c', Value: 3, Childs: [] }]), { a: 1, Childs: { b: 2 }, c: 3 }],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected)
  })

  it('reads the service phone from the stored option list', () => {
    setStorageSync('common', [{ Key: 'Other', Value: 'x' }, { Key: 'CustomerServicePhone', Value: '400-1' }])
    expect(getBrivoPhone()).toBe('400-1')
  })

  it('opens web links in the web view with the link encoded once more than the address builder does', async () => {
    await toDetailLink('http', undefined, 'https://n.test/a?b=1&c=2')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/home/extend/web-view/web-view?link=' + encodeURIComponent(encodeURIComponent('https://n.test/a?b=1&c=2')),
    )
  })

  it('stores the development token on code 1 and otherwise fails with "授权失败"', async () => {
    const fetchMock = vi.fn().mockResolvedValueOnce(new Response(JSON.stringify({ code: 1, data: 'abc' })))
    vi.stubGlobal('fetch', fetchMock)
    await getAppAuth()
    expect(fetchMock).toHaveBeenCalledWith(`${settings.devAuthHost}/api/auth`, { method: 'GET' })
    expect(localStorage.getItem('auth_token')).toBe('"abc"')

    vi.spyOn(toast, 'show')
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ code: 0 })))
    await expect(getAppAuth()).rejects.toBe('授权失败')
    expect(toast.show).toHaveBeenCalledWith('授权失败')
  })
})
