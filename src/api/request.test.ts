import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CurrentPage, PageRef } from '@/runtime'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return {
    ...actual,
    getCurrentPages: vi.fn((): CurrentPage[] => []),
    topPageRef: vi.fn((): PageRef | null => null),
    reLaunch: vi.fn(() => Promise.resolve()),
  }
})

import { getCurrentPages, reLaunch, setStorageSync, getStorageSync, topPageRef } from '@/runtime'
import { config } from '@/config'
import { settings } from '@/config/settings'
import { globalData, resetGlobalData } from '@/store/globalData'
import { toast } from '@/utils/toast'
import { formatStamp } from './discovery'
import { httpRequest, requestsInFlight, uploadForm, whenRequestsSettled } from './request'
import type { PageResult } from './types'

const API = 'https://api.zantro.test'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

let sent: Sent[] = []
let reply: () => Promise<Response>

function json(status: number, body: unknown): () => Promise<Response> {
  return () => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

function storeFreshAddress(extra: Record<string, unknown> = {}): void {
  setStorageSync('AppVersionAuthObj', { Time: formatStamp(new Date()), appurl: 'https://app.zantro.test', tenanturl: API, ...extra })
}

function withTopPage(vm: Record<string, unknown> | null): void {
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/page-shopStaff/clue/extend/clue-detail', options: {}, vm }])
}

beforeEach(() => {
  localStorage.clear()
  resetGlobalData()
  config.server.host = ''
  sent = []
  reply = json(200, { code: 0, data: null })
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit = {}) => {
      sent.push({
        url: String(input),
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body === undefined ? undefined : String(init.body),
      })
      if (String(input).startsWith(settings.versionAuthHost + '/api/AppVersionAuth')) {
        return Promise.reject(new TypeError('version-auth unreachable in this test'))
      }
      return reply()
    }),
  )
  vi.mocked(getCurrentPages).mockReturnValue([])
  vi.mocked(topPageRef).mockReturnValue(null)
  vi.mocked(reLaunch).mockClear()
  vi.spyOn(toast, 'show')
  vi.spyOn(toast, 'hide')
  storeFreshAddress()
  setStorageSync('currentToken', 'tok-123')
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a successful call', () => {
  it('resolves with status, headers and the reply envelope, and takes the server time from it', async () => {
    reply = json(200, { code: 0, data: { Id: 7 }, total: 1, now: '2024-05-06 10:00:00' })
    const res = await httpRequest({ url: '/api/EShop/ClueTenantList', data: { PageNo: 1 } })
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code: 0, data: { Id: 7 }, total: 1, now: '2024-05-06 10:00:00' })
    expect(res.header).toBeTypeOf('object')
    expect(globalData.nowDate).toBe('2024-05-06 10:00:00')
    expect(sent[0]).toMatchObject({ url: `${API}/api/EShop/ClueTenantList`, method: 'POST', body: '{"PageNo":1}' })
  })

  it("leaves in the caller's own task when the address is known, before anything else the caller does", async () => {
    const call = httpRequest({ url: '/api/EShop/ClueTenantList' })
    expect(sent.map((s) => s.url)).toEqual([`${API}/api/EShop/ClueTenantList`])
    await call
  })

  it('looks the address up first when the stored one is stale', async () => {
    storeFreshAddress({ Time: '2000-01-01 00:00:00' })
    await expect(httpRequest({ url: '/api/EShop/ClueTenantList' })).rejects.toBe('域名获取失败')
    expect(sent.map((s) => s.url)).toEqual([`${settings.versionAuthHost}/api/AppVersionAuth?appver=1.7.3&appType=1`])
  })

  it('leaves the server date alone when the reply carries no time', async () => {
    const before = globalData.nowDate
    await httpRequest({ url: '/api/EShop/ClueTenantList' })
    expect(globalData.nowDate).toBe(before)
  })

  it('posts an empty object when there is no payload', async () => {
    await httpRequest({ url: '/api/EShop/OrderList' })
    expect(sent[0].body).toBe('{}')
  })

  it.each([
    ['a path without its leading slash', 'api/EShop/AddClueRemark', `${API}/api/EShop/AddClueRemark`],
    ['a path with it', '/api/EShop/AddClueRemark', `${API}/api/EShop/AddClueRemark`],
    ['an absolute https address', 'https://other.test/x?y=1', 'https://other.test/x?y=1'],
  ])('sends %s to the right address', async (_, url, expected) => {
    await httpRequest({ url })
    expect(sent[0].url).toBe(expected)
  })

  it('sends the payload of a GET as query parameters', async () => {
    await httpRequest({ url: '/api/Home/Areas', method: 'GET', data: { name: '上海 浦东', page: 2, skip: undefined } })
    expect(sent[0].url).toBe(`${API}/api/Home/Areas?name=%E4%B8%8A%E6%B5%B7+%E6%B5%A6%E4%B8%9C&page=2`)
    expect(sent[0].body).toBeUndefined()
  })

  it('sends a form-encoded body for urltype 2 and accepts code 1 there', async () => {
    reply = json(200, { code: 1, data: 'ok' })
    const res = await httpRequest({ url: '/api/X/Y', urltype: 2, data: { a: '1&b=2', c: 3 } })
    expect(res.data.data).toBe('ok')
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].body).toBe('a=1%26b%3D2&c=3')
  })
})

describe('session headers', () => {
  it('carry the stored token and the tenant type', async () => {
    await httpRequest({ url: '/api/EShop/OrderList' })
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer tok-123', 'Tenant-Type': 'zantro' })
  })

  it('send "Bearer " with nothing after the blank when no token is stored, and still send', async () => {
    localStorage.removeItem('currentToken')
    await httpRequest({ url: '/api/EShop/OrderList' })
    expect(sent[0].headers.Authorization).toBe('Bearer ')
  })

  it('replace same-named caller headers, while otherParam headers replace everything', async () => {
    await httpRequest({
      url: '/api/Identity/SendMobileVCode',
      header: { Authorization: 'caller', 'X-A': 'a' },
      otherParam: { header: { 'Tenant-Type': 'override', 'X-B': 'b' } },
    })
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer tok-123', 'Tenant-Type': 'override', 'X-A': 'a', 'X-B': 'b' })
  })

  it('are left out when hasSession is off', async () => {
    await httpRequest({ url: '/api/EShop/OrderList', hasSession: false })
    expect(sent[0].headers).not.toHaveProperty('Authorization')
    expect(sent[0].headers).not.toHaveProperty('Tenant-Type')
  })

  it.each([
    ['another host', 'https://elsewhere.test/api/Thing', false],
    ['another scheme of the API host', API.replace('https:', 'http:') + '/api/Thing', false],
    ['the API host itself', `${API}/api/Thing`, true],
  ])('go to an absolute address on %s only when it is the API server', async (_, url, expected) => {
    await httpRequest({ url })
    expect('Authorization' in sent[0].headers).toBe(expected)
    expect('Tenant-Type' in sent[0].headers).toBe(expected)
  })
})

describe('failures', () => {
  it.each([
    ['status 200 with a failing code and a message', 200, { code: 3, message: '手机号已存在' }, '手机号已存在', 3],
    ['status 200 with a failing code and no message', 200, { code: 3 }, '网络延迟，请稍后试试', 3],
    ['status 200 with code 0 written as text', 200, { code: '0', message: '格式错误' }, '格式错误', '0'],
    ['status 500', 500, { code: 9, message: 'NullReference' }, '服务器异常,请联系管理员', 9],
    ['status 502 with a JSON body', 502, { code: 7, message: 'bad gateway' }, '网络延迟，请稍后试试', 7],
    ['a body that is not JSON', 200, '<html>oops</html>', '网络延迟，请稍后试试', undefined],
  ])('%s is shown as a toast and fails with the body code', async (_, status, body, text, reason) => {
    reply = json(status, body)
    await expect(httpRequest({ url: '/api/EShop/OrderList' })).rejects.toBe(reason)
    expect(toast.show).toHaveBeenCalledWith(text)
    expect(toast.show).toHaveBeenCalledTimes(1)
  })

  it('hands the top page a PageResult instead of a toast when asked', async () => {
    const pageResult = vi.fn()
    withTopPage({ pageResult })
    reply = json(200, { code: 3, message: '无权限' })
    await expect(httpRequest({ url: '/api/EShop/ClueTenantList', otherParam: { pageResult: true, tag: 'x' } })).rejects.toBe(3)
    expect(toast.show).not.toHaveBeenCalled()
    expect(pageResult).toHaveBeenCalledWith<[PageResult]>({
      emptyType: 'networkError',
      emptyTip: '无权限',
      code: 3,
      url: `${API}/api/EShop/ClueTenantList`,
      res: { code: 3, message: '无权限' },
      otherParam: { pageResult: true, tag: 'x' },
    })
  })

  it('falls back to the toast when the top page has no pageResult', async () => {
    withTopPage({})
    reply = json(500, { code: 9 })
    await expect(httpRequest({ url: '/api/EShop/OrderList', otherParam: { pageResult: true } })).rejects.toBe(9)
    expect(toast.show).toHaveBeenCalledWith('服务器异常,请联系管理员')
  })

  it('reports a call without reply and fails with "fail"', async () => {
    const pageResult = vi.fn()
    withTopPage({ pageResult })
    reply = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(httpRequest({ url: '/api/EShop/OrderList', otherParam: { pageResult: true } })).rejects.toBe('fail')
    expect(pageResult).toHaveBeenCalledWith(
      expect.objectContaining({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', res: 'fail' }),
    )
  })

  it('gives up after 60 seconds without reply', async () => {
    vi.useFakeTimers()
    reply = () => new Promise<Response>(() => {})
    vi.mocked(fetch).mockImplementation((_input, init) => {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    })
    const call = httpRequest({ url: '/api/EShop/OrderList' })
    const outcome = call.catch((reason: unknown) => reason)
    await vi.advanceTimersByTimeAsync(59999)
    expect(toast.show).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('fail')
    expect(toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
  })

  it('fails like a call without reply when no API address was ever discovered', async () => {
    storeFreshAddress({ tenanturl: undefined })
    await expect(httpRequest({ url: '/api/EShop/OrderList' })).rejects.toBe('fail')
    expect(sent.filter((s) => !s.url.includes('AppVersionAuth'))).toEqual([])
  })

  it('sends nothing and fails with "域名获取失败" when the server address cannot be found', async () => {
    localStorage.removeItem('AppVersionAuthObj')
    await expect(httpRequest({ url: '/api/EShop/OrderList' })).rejects.toBe('域名获取失败')
    expect(sent.map((s) => s.url)).toEqual([`${settings.versionAuthHost}/api/AppVersionAuth?appver=1.7.3&appType=1`])
    expect(toast.show).toHaveBeenCalledTimes(1)
    expect(toast.show).toHaveBeenCalledWith('域名获取失败')
  })
})

describe('the page that asked', () => {
  /** A page handle as the runtime gives it; `gone` and `vm` can change while a request runs. */
  function askingPage(vm: Record<string, unknown> | null): { id: number; vm: Record<string, unknown> | null; gone: boolean } {
    const page = { id: 7, vm, gone: false }
    vi.mocked(topPageRef).mockReturnValue(page)
    return page
  }

  function replyLater(): (response: () => Promise<Response>) => void {
    let release: (response: Response) => void = () => {}
    reply = () => new Promise<Response>((resolve) => (release = resolve))
    return async (response) => release(await response())
  }

  it('gets the failure, not the page on top by the time it fails, and its loading toast ends', async () => {
    const asker = vi.fn()
    askingPage({ pageResult: asker })
    const onTop = vi.fn()
    withTopPage({ pageResult: onTop })
    vi.spyOn(toast, 'endLoading')
    reply = json(200, { code: 3, message: '无权限' })
    await expect(httpRequest({ url: '/api/EShop/GetSummary', otherParam: { pageResult: true } })).rejects.toBe(3)
    expect(asker).toHaveBeenCalledWith(expect.objectContaining({ emptyTip: '无权限', code: 3 }))
    expect(onTop).not.toHaveBeenCalled()
    expect(toast.endLoading).toHaveBeenCalled()
  })

  it('is told which of its parts sent the request, as it named it when the request left', async () => {
    let current = 'workbench'
    const pageResult = vi.fn()
    askingPage({ pageResult, pageResultOwner: () => current })
    const answer = replyLater()
    const call = httpRequest({ url: '/api/Tenant/GetSummary', otherParam: { pageResult: true } })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    current = 'clue'
    await answer(json(500, { code: 9 }))
    await expect(call).rejects.toBe(9)
    expect(pageResult).toHaveBeenCalledWith(expect.objectContaining({ owner: 'workbench' }))
  })

  it('once gone, its failure shows as a toast', async () => {
    const pageResult = vi.fn()
    const page = askingPage({ pageResult })
    const answer = replyLater()
    const call = httpRequest({ url: '/api/EShop/ClueTenantList', otherParam: { pageResult: true } })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    page.gone = true
    await answer(json(200, { code: 3, message: '线索不存在' }))
    await expect(call).rejects.toBe(3)
    expect(pageResult).not.toHaveBeenCalled()
    expect(toast.show).toHaveBeenCalledWith('线索不存在')
  })

  it('once gone, never sees its answer', async () => {
    const page = askingPage({})
    const answer = replyLater()
    const after = vi.fn()
    void httpRequest({ url: '/api/EShop/EditShopCustomer' }).then(after, after)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    page.gone = true
    await answer(json(200, { code: 0, data: null, now: '2024-05-06 10:00:00' }))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(after).not.toHaveBeenCalled()
    // the server time is still news for every other page
    expect(globalData.nowDate).toBe('2024-05-06 10:00:00')
  })
})

describe('an unauthorised reply', () => {
  const UNAUTHORISED: [string, number, unknown][] = [
    ['status 401', 401, ''],
    ['code 401', 200, { code: 401, message: 'token expired' }],
    ['code "401"', 200, { code: '401' }],
  ]
  const SESSION_KEYS = ['jwttoken', 'currentUser', 'currentManagementUser', 'jwtManagementtoken', 'currentToken', 'rolekey']

  function storeSession(): void {
    for (const key of SESSION_KEYS) setStorageSync(key, `${key}-value`)
    setStorageSync('cid', 'cid-1')
    setStorageSync('device', 'dev-1')
    setStorageSync('deviceType', 'phone')
  }

  it.each(UNAUTHORISED)('(%s) clears the session, keeps the device identity and reopens the login page', async (_, status, body) => {
    storeSession()
    const address = getStorageSync('AppVersionAuthObj')
    reply = json(status, body)
    await expect(httpRequest({ url: '/api/EShop/OrderList' })).rejects.toBe('401')
    expect(toast.hide).toHaveBeenCalled()
    expect(toast.show).toHaveBeenCalledWith('未授权，请前往登录页面')
    for (const key of SESSION_KEYS) expect(localStorage.getItem(key)).toBeNull()
    expect(getStorageSync('cid')).toBe('cid-1')
    expect(getStorageSync('device')).toBe('dev-1')
    expect(getStorageSync('deviceType')).toBe('phone')
    expect(getStorageSync('AppVersionAuthObj')).toEqual(address)
    await Promise.resolve()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/extend/auth/login/login?type=1')
  })

  it.each(UNAUTHORISED)('(%s) to a file upload ends the session the same way, and the uploader hears nothing more', async (_, status, body) => {
    storeSession()
    reply = json(status, body)
    let heard = false
    void uploadForm(`${API}/api/Home/UploadFile`, new FormData()).then(
      () => (heard = true),
      () => (heard = true),
    )
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/home/extend/auth/login/login?type=1'))
    expect(toast.show).toHaveBeenCalledWith('未授权，请前往登录页面')
    for (const key of SESSION_KEYS) expect(localStorage.getItem(key)).toBeNull()
    expect(getStorageSync('device')).toBe('dev-1')
    await new Promise((resolve) => setTimeout(resolve))
    expect(heard).toBe(false)
  })

  it('leaves any other upload reply to the uploader, sent with the token', async () => {
    reply = json(200, { code: 1, message: '文件类型不支持' })
    const form = new FormData()
    await expect(uploadForm(`${API}/api/Home/UploadFile`, form, { 'Tenant-Type': 'zantro' })).resolves.toEqual({ code: 1, message: '文件类型不支持' })
    expect(sent.at(-1)).toMatchObject({ url: `${API}/api/Home/UploadFile`, method: 'POST', headers: { Authorization: 'Bearer tok-123', 'Tenant-Type': 'zantro' } })
    expect(Object.keys(sent.at(-1)!.headers)).not.toContain('Content-Type')
    expect(localStorage.getItem('currentToken')).not.toBeNull()
    expect(toast.show).not.toHaveBeenCalled()
  })

  it('hides the toast before reporting, and reports to pageResult with the "empty" view', async () => {
    const order: string[] = []
    vi.mocked(toast.hide).mockImplementation(() => void order.push('hide'))
    const pageResult = vi.fn(() => void order.push('pageResult'))
    withTopPage({ pageResult })
    reply = json(401, '')
    await expect(httpRequest({ url: '/api/EShop/OrderList', otherParam: { pageResult: true } })).rejects.toBe('401')
    expect(order).toEqual(['hide', 'pageResult'])
    expect(pageResult).toHaveBeenCalledWith(expect.objectContaining({ emptyType: 'empty', emptyTip: '未授权，请前往登录页面' }))
    await Promise.resolve()
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('requests on their way', () => {
  it('are waited for until the last one is answered, failed ones included', async () => {
    await expect(whenRequestsSettled()).resolves.toBeUndefined()
    const answers: ((r: Response) => void)[] = []
    vi.mocked(fetch).mockImplementation(() => new Promise<Response>((resolve) => answers.push(resolve)))
    const calls = [httpRequest({ url: '/api/EShop/OrderList' }), httpRequest({ url: '/api/Tenant/TenantEmployeeList' })]
    await vi.waitFor(() => expect(requestsInFlight()).toBe(2))
    let settled = false
    void whenRequestsSettled().then(() => (settled = true))
    answers[0](new Response(JSON.stringify({ code: 0, data: null }), { status: 200 }))
    await calls[0]
    expect(settled).toBe(false)
    answers[1](new Response('not json', { status: 500 }))
    await calls[1].catch(() => undefined)
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(requestsInFlight()).toBe(0)
  })
})
