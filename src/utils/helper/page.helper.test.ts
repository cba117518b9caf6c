import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CurrentPage } from '@/runtime'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return { ...actual, getCurrentPages: vi.fn((): CurrentPage[] => []), reLaunch: vi.fn(() => Promise.resolve()) }
})

import { getCurrentPages, reLaunch, setStorageSync, splitUrl } from '@/runtime'
import { pageMap } from '@/config/pageMap'
import { CheckLogin, getCurPageUrl, getPageConfig, isLeave } from './page.helper'

beforeEach(() => {
  localStorage.clear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([])
})

afterEach(() => vi.restoreAllMocks())

describe('getPageConfig', () => {
  it('gives the page address with the two defaults', () => {
    expect(getPageConfig('order-detail')).toEqual({
      url: '/pages/page-shopStaff/order/extend/order-detail',
      needAuth: false,
      shareType: 'self',
    })
  })

  it('gives the launch page for a key the map lacks, with a warning naming the key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getPageConfig('register').url).toBe('/pages/home/index/index')
    expect(warn).toHaveBeenCalledWith('getPageConfig: 没有找到 register 页面, 返回了 index 页面')
  })

  it('hands out a fresh record that cannot change the page map', () => {
    const record = getPageConfig('web-view')
    record.url = '/elsewhere'
    expect(getPageConfig('web-view').url).toBe('/pages/home/extend/web-view/web-view')
    expect(pageMap['web-view'].url).toBe('/pages/home/extend/web-view/web-view')
  })

  it('refuses a key that is not text', () => {
    expect(() => getPageConfig(3 as unknown as string)).toThrow(new TypeError('getPageConfig: 必须传入一个 string 类型的 pageName 参数'))
  })

  it('does not take inherited names for page keys', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getPageConfig('toString').url).toBe('/pages/home/index/index')
  })
})

describe('getCurPageUrl', () => {
  it.each([
    ['with its query joined by "&"', [{ route: 'pages/page-shopStaff/clue/extend/clue-detail', options: { id: '5', PageNo: '2' }, vm: null }], '/pages/page-shopStaff/clue/extend/clue-detail?id=5&PageNo=2'],
    ['alone when it has no query', [{ route: 'pages/home/index/tabbar-normal', options: {}, vm: null }], '/pages/home/index/tabbar-normal'],
    ['as the launch page when no page is open', [], '/pages/home/index/index'],
  ])('writes the top page %s', (_, pages: CurrentPage[], expected) => {
    vi.mocked(getCurrentPages).mockReturnValue(pages)
    expect(getCurPageUrl()).toBe(expected)
  })
})

describe('CheckLogin', () => {
  it.each([['jwttoken'], ['jwtManagementtoken']])('is true when %s holds a token', (key) => {
    setStorageSync(key, 'tok')
    expect(CheckLogin(1)).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('gives false without a token and without a type, opening nothing', () => {
    expect(CheckLogin()).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('reopens the login page with type 1 and ends the calling action', () => {
    let caught: unknown
    try {
      CheckLogin(1)
    } catch (err) {
      caught = err
    }
    expect(isLeave(caught)).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/extend/auth/login/login?type=1')
  })

  it('hands the current page back to the login page with type 2', () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/page-shopStaff/order/extend/order-detail', options: { id: '9' }, vm: null }])
    expect(() => CheckLogin(2)).toThrow()
    const { route, query } = splitUrl(vi.mocked(reLaunch).mock.calls[0][0])
    expect(route).toBe('pages/home/extend/auth/login/login')
    expect(query).toEqual({ type: '2', backurl: '/pages/page-shopStaff/order/extend/order-detail?id=9' })
  })

  it('tells its marker apart from other errors', () => {
    expect(isLeave(new Error('leaf'))).toBe(false)
    expect(isLeave('leaf')).toBe(false)
  })
})
