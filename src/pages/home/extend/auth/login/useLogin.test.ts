import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync, splitUrl } from '@/runtime'
import { settings } from '@/config/settings'
import { globalData, resetGlobalData } from '@/store/globalData'
import { useTabStore } from '@/store/tab'
import { AGREEMENT_REQUIRED, checkMobile, LOGIN_NO_TOKEN, toWebView, useLogin } from './useLogin'

const m = vi.hoisted(() => ({
  LoginByPassword: vi.fn(),
  LoginManage: vi.fn(),
  reLaunch: vi.fn((_url: string) => Promise.resolve()),
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  toast: { show: vi.fn(), loading: vi.fn(), hide: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/identity', () => ({ LoginByPassword: m.LoginByPassword, LoginManage: m.LoginManage }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  reLaunch: m.reLaunch,
  navigateTo: m.navigateTo,
}))

const staffInfo = { Id: 7, UserName: '13800000001', RoleType: 5, Type: 0, TenantName: '城东店' }
const reply = (data: unknown) => Promise.resolve({ code: 0, data })

function filled(kind: 'normal' | 'management' = 'normal') {
  const login = useLogin()
  login.tab(kind)
  login.form.phone = '13800000001'
  login.form.password = 'secret'
  login.checkedChange()
  return login
}

const stored = (...keys: string[]) => keys.map((k) => getStorageSync(k))

describe('login', () => {
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
    vi.clearAllMocks()
    setActivePinia(createPinia())
    setStorageSync('cid', 'c1')
    setStorageSync('device', 'd1')
    setStorageSync('deviceType', 'phone')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000', '请输入正确的手机号'],
    ['23800000001', '请输入正确的手机号'],
    ['1380000000a', '请输入正确的手机号'],
    [' 13800000001 ', null],
  ])('checks the phone text %j', (text, expected) => {
    expect(checkMobile(text)).toBe(expected)
  })

  it('sends nothing for a phone that fails the check', async () => {
    const login = filled()
    login.form.phone = '12345'
    expect(await login.goLogin()).toBe(false)
    expect(m.toast.show).toHaveBeenCalledWith('请输入正确的手机号')
    expect(m.LoginByPassword).not.toHaveBeenCalled()
  })

  it('sends nothing and says why while the agreement is not ticked', async () => {
    const login = filled()
    login.checkedChange()
    expect(await login.goLogin()).toBe(false)
    expect(m.toast.show).toHaveBeenCalledWith(AGREEMENT_REQUIRED)
    expect(m.LoginByPassword).not.toHaveBeenCalled()
  })

  it('stores the staff session and opens the staff host on the workbench, whatever TabbarKey held', async () => {
    globalData.TabbarKey.normal = 'customer'
    m.LoginByPassword.mockReturnValue(reply({ LoginInfo: staffInfo, token: { access_token: 'staff-token' } }))
    expect(await filled().goLogin()).toBe(true)
    expect(m.LoginByPassword).toHaveBeenCalledWith({ mobile: '13800000001', password: 'secret', cid: 'c1', device: 'd1', deviceType: 'phone', appType: 'zttenant' })
    expect(stored('rolekey', 'jwttoken', 'currentToken')).toEqual(['normal', 'staff-token', 'staff-token'])
    expect(JSON.parse(getStorageSync<string>('currentUser') as string)).toEqual(staffInfo)
    expect([globalData.TabbarKey.normal, globalData.TabbarKey.management]).toEqual(['', ''])
    expect(useTabStore().normalTabList.map((t) => t.name)).toEqual(['notify', 'clue', 'workbench', 'customer', 'order'])
    expect(m.reLaunch).toHaveBeenCalledWith('/pages/home/index/tabbar-normal?tab=workbench')
  })

  it('stores the management session beside an earlier staff one and opens the management host', async () => {
    setStorageSync('currentUser', 'earlier-user')
    setStorageSync('jwttoken', 'earlier-token')
    m.LoginManage.mockReturnValue(reply({ LoginInfo: { Id: 1, Account: 'boss', Name: '赵立新' }, token: { access_token: 'm-token' } }))
    expect(await filled('management').goLogin()).toBe(true)
    expect(m.LoginManage).toHaveBeenCalledWith(expect.objectContaining({ account: '13800000001', password: 'secret', appType: 'zttenant' }))
    expect(stored('rolekey', 'jwtManagementtoken', 'currentToken', 'currentUser', 'jwttoken')).toEqual(['management', 'm-token', 'm-token', 'earlier-user', 'earlier-token'])
    expect(JSON.parse(getStorageSync<string>('currentManagementUser') as string)).toMatchObject({ Account: 'boss' })
    expect(m.reLaunch).toHaveBeenCalledWith('/pages/home/index/tabbar-management?tab=management-shopDataSummary')
  })

  it.each([
    ['a refused login', () => Promise.reject(1001), null],
    ['a reply without a token', () => reply({ LoginInfo: staffInfo, token: { access_token: '' } }), LOGIN_NO_TOKEN],
    ['a reply without data', () => reply(null), LOGIN_NO_TOKEN],
  ])('stores nothing and stays for %s', async (_case, answer, message) => {
    m.LoginByPassword.mockImplementation(answer)
    expect(await filled().goLogin()).toBe(false)
    expect(stored('rolekey', 'currentUser', 'jwttoken', 'currentToken')).toEqual(['', '', '', ''])
    expect(m.reLaunch).not.toHaveBeenCalled()
    if (message) expect(m.toast.show).toHaveBeenCalledWith(message)
  })

  it.each([
    ['agreement', '/h5/user_zantro_agreement.htm', '用户服务协议'],
    ['privacy', '/h5/privacy_zantro.htm', '隐私条款'],
  ] as const)('opens the %s document in the web view with its link encoded once more than the address', (doc, path, title) => {
    toWebView(doc)
    const url = m.navigateTo.mock.calls[0][0]
    const { route, query } = splitUrl(url)
    expect(route).toBe('pages/home/extend/web-view/web-view')
    expect(query.title).toBe(title)
    expect(decodeURIComponent(query.link)).toBe(`${settings.consumerH5Host}${path}`)
  })
})
