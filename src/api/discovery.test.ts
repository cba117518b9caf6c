/*
 * Checks the address lookup and its gate against a stubbed fetch, with Date frozen at NOW. Each
 * test begins with empty storage, an empty API host and a successful default `answer`, then stores
 * a record or swaps `answer` before calling in. The outcome is read from the fetch calls, the
 * stored record, `config.server.host` and the toast spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime'
import { config } from '@/config'
import { settings } from '@/config/settings'
import { toast } from '@/utils/toast'
import { getAppCommon, getAppVersionAuth, getAppVersionAuthObj, getServiceUrlsValue } from './discovery'

/**
 * Built from local parts because stamps are written and parsed as device-local time, so the ages
 * hold in any time zone.
 */
const NOW = new Date(2024, 4, 6, 12, 0, 0) // 2024-05-06 12:00:00 local
/**
 * The version is spelled out, so this must change together with
 * `config.server.versionObj.version`.
 */
const LOOKUP = `${settings.versionAuthHost}/api/AppVersionAuth?appver=1.7.3&appType=1`

let answer: () => Promise<Response>
/**
 * Reads `answer` at call time, so a test changes the reply by assigning the variable, without
 * stubbing fetch again.
 */
const fetchMock = vi.fn((_input: string, _init?: RequestInit) => answer())

function respond(status: number, body: unknown): () => Promise<Response> {
  // A new Response for each call, since a body can be read only once.
  return () => Promise.resolve(new Response(JSON.stringify(body), { status }))
}

beforeEach(() => {
  // Only Date is faked; the lookup's abort timer stays a real one.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
  config.server.host = ''
  fetchMock.mockClear()
  answer = respond(200, { code: 1, data: { tenanturl: 'https://api.new.test', appurl: 'https://app.new.test' } })
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(toast, 'show')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the gate before a request', () => {
  // The limit is inclusive: at 12:00 a 10:01 stamp is about 1.98 hours old and fresh, while 10:00
  // gives exactly 2 and is stale. A stamp for 09:00 the next day gives -21 hours, which also
  // counts as fresh.
  it.each([
    ['1 hour 59 minutes old', { Time: '2024-05-06 10:01:00', appurl: 'a', tenanturl: 'https://api.old.test' }, false],
    ['exactly 2 hours old', { Time: '2024-05-06 10:00:00', appurl: 'a', tenanturl: 'https://api.old.test' }, true],
    ['without Time', { appurl: 'a', tenanturl: 'https://api.old.test' }, true],
    ['without appurl', { Time: '2024-05-06 11:59:00', tenanturl: 'https://api.old.test' }, true],
    ['stamped ahead of the device clock', { Time: '2024-05-07 09:00:00', appurl: 'a', tenanturl: 'https://api.old.test' }, false],
    ['absent', null, true],
  ])('with a stored answer %s, a request looks up first (%s)', async (_, stored, looksUp) => {
    if (stored) setStorageSync('AppVersionAuthObj', stored)
    await getAppCommon()
    expect(fetchMock.mock.calls.length > 0).toBe(looksUp)
  })

  it('always looks up at launch', async () => {
    setStorageSync('AppVersionAuthObj', { Time: '2024-05-06 11:59:00', appurl: 'a', tenanturl: 'https://api.old.test' })
    await getAppCommon('appOnLaunch')
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('fails with the lookup reason when the lookup fails', async () => {
    // The lookup catches this rejection and throws the message itself, a plain string rather than
    // an Error, so `toBe` can compare it.
    answer = () => Promise.reject(new TypeError('offline'))
    await expect(getAppCommon()).rejects.toBe('域名获取失败')
  })
})

describe('one lookup', () => {
  it('asks the version-auth service by GET without session headers', async () => {
    // With a token in storage, the missing headers below show that the lookup takes nothing from
    // the session.
    setStorageSync('currentToken', 'tok')
    await getAppVersionAuth()
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(LOOKUP)
    expect(init?.method).toBe('GET')
    expect(init?.headers).toBeUndefined()
  })

  it('stores the answer with its time and fills the API host', async () => {
    await getAppVersionAuth()
    expect(getStorageSync('AppVersionAuthObj')).toEqual({
      Time: '2024-05-06 12:00:00',
      tenanturl: 'https://api.new.test',
      appurl: 'https://app.new.test',
    })
    expect(config.server.host).toBe('https://api.new.test')
    expect(getAppVersionAuthObj().isOverRegulationsTime).toBe(false)
    // The flag is worked out at each read; a stored copy would go out of date as the record ages.
    expect(getStorageSync('AppVersionAuthObj')).not.toHaveProperty('isOverRegulationsTime')
  })

  it('keeps a Time that the answer itself carries', async () => {
    // The answer's data is spread after the generated Time, so its own Time wins and the new
    // record is stale at once.
    answer = respond(200, { code: 1, data: { Time: '2020-01-01 00:00:00', tenanturl: 'https://api.new.test', appurl: 'x' } })
    await getAppVersionAuth()
    expect(getStorageSync<{ Time: string }>('AppVersionAuthObj')).toMatchObject({ Time: '2020-01-01 00:00:00' })
    expect(getAppVersionAuthObj().isOverRegulationsTime).toBe(true)
  })

  it('keeps the old record on a successful answer without data, and still fills the host from it', async () => {
    const old = { Time: '2024-05-06 11:00:00', appurl: 'a', tenanturl: 'https://api.old.test' }
    setStorageSync('AppVersionAuthObj', old)
    // Code 1 passes the success check, but without data nothing is written. The host, emptied
    // before the test, is then filled from the old record.
    answer = respond(200, { code: 1 })
    await getAppVersionAuth()
    expect(getStorageSync('AppVersionAuthObj')).toEqual(old)
    expect(config.server.host).toBe('https://api.old.test')
  })

  // Each row fails at a different step: the strict comparison with 1 rejects 0 and '1', status 500
  // is refused before its body is read, HTML fails to parse, and the last never gets a reply.
  it.each([
    ['code 0', respond(200, { code: 0, data: { tenanturl: 'x', appurl: 'y' } })],
    ['code 1 written as text', respond(200, { code: '1', data: { tenanturl: 'x', appurl: 'y' } })],
    ['status 500', respond(500, { code: 1, data: { tenanturl: 'x', appurl: 'y' } })],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html></html>', { status: 200 }))],
    ['no reply', () => Promise.reject(new TypeError('offline'))],
  ])('after %s shows "域名获取失败" once and changes nothing', async (_, failing) => {
    const old = { Time: '2024-05-06 11:00:00', appurl: 'a', tenanturl: 'https://api.old.test' }
    setStorageSync('AppVersionAuthObj', old)
    config.server.host = 'https://api.old.test'
    answer = failing
    await expect(getAppVersionAuth()).rejects.toBe('域名获取失败')
    expect(toast.show).toHaveBeenCalledTimes(1)
    expect(toast.show).toHaveBeenCalledWith('域名获取失败')
    expect(getStorageSync('AppVersionAuthObj')).toEqual(old)
    expect(config.server.host).toBe('https://api.old.test')
  })
})

it('copies the stored API address into the configuration', () => {
  // No Time or appurl is stored: the copy needs only `tenanturl` and does not look at freshness.
  setStorageSync('AppVersionAuthObj', { tenanturl: 'https://api.stored.test' })
  getServiceUrlsValue()
  expect(config.server.host).toBe('https://api.stored.test')
})
