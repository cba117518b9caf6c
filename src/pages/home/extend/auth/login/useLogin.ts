// Turning a phone number or account and a password into a stored session, and opening the
// host page of the role that logged in.
import { reactive } from 'vue'
import { LoginByPassword, LoginManage } from '@/api/identity'
import type { LoginReply, ResponseEnvelope } from '@/api/types'
import { settings } from '@/config/settings'
import type { HostKey } from '@/config/tabBar'
import { buildUrl, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { globalData } from '@/store/globalData'
import { useTabStore } from '@/store/tab'
import { getPageConfig } from '@/utils/helper/page.helper'
import { toast } from '@/utils/toast'

export type AccountKind = 'normal' | 'management'

export const AGREEMENT_REQUIRED = '请同意《用户服务协议》&《隐私条款》'
export const LOGIN_NO_TOKEN = '登录失败，请稍后重试'

/** The documents on the consumer H5 host: the login page links to the last two, the account pages to all three. */
export const DOCUMENTS = {
  about: { path: '/h5/about_zantro-tenant.htm', title: '关于我们' },
  agreement: { path: '/h5/user_zantro_agreement.htm', title: '用户服务协议' },
  privacy: { path: '/h5/privacy_zantro.htm', title: '隐私条款' },
} as const

/** The phone-number check: an 11-digit mainland mobile number; the text to show when it fails. */
export function checkMobile(text: string): string | null {
  const phone = text.trim()
  if (!phone) return '请输入手机号'
  if (!/^1[3-9]\d{9}$/.test(phone)) return '请输入正确的手机号'
  return null
}

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function opened(run: Promise<void>): void {
  run.catch((err: unknown) => console.error('[login] 打开页面失败', err))
}

/** Opens the role's host page as the only page, on the first tab of a fresh login. */
export function backUrl(roleKey: AccountKind): void {
  globalData.TabbarKey.normal = ''
  globalData.TabbarKey.management = ''
  const key: HostKey = roleKey === 'management' ? 'management' : 'normal'
  useTabStore().getTabList({ key })
  const url =
    key === 'management'
      ? buildUrl(getPageConfig('tabbar-management').url, { tab: 'management-shopDataSummary' })
      : buildUrl(getPageConfig('tabbar-normal').url, { tab: 'workbench' })
  opened(reLaunch(url))
}

/** Opens one of the two documents in the web-view page. */
export function toWebView(document: keyof typeof DOCUMENTS): void {
  const { path, title } = DOCUMENTS[document]
  // the web view decodes the link once more than the page address does
  opened(navigateTo(buildUrl(getPageConfig('web-view').url, { link: encodeURIComponent(`${settings.consumerH5Host}${path}`), title })))
}

export function useLogin() {
  const form = reactive({ kind: 'normal' as AccountKind, phone: '', password: '', agreed: false })

  function tab(kind: AccountKind): void {
    form.kind = kind
  }

  function checkedChange(): void {
    form.agreed = !form.agreed
  }

  /** Logs in; true when a session was stored and the host is opening. */
  async function goLogin(): Promise<boolean> {
    const phoneProblem = checkMobile(form.phone)
    if (phoneProblem) {
      toast.show(phoneProblem)
      return false
    }
    if (!form.agreed) {
      toast.show(AGREEMENT_REQUIRED)
      return false
    }
    if (!form.password) {
      toast.show('请输入密码')
      return false
    }
    const identity = { cid: storedText('cid'), device: storedText('device'), deviceType: storedText('deviceType'), appType: 'zttenant' as const }
    const kind = form.kind
    toast.loading()
    let res: ResponseEnvelope<LoginReply>
    try {
      res =
        kind === 'management'
          ? await LoginManage({ account: form.phone.trim(), password: form.password, ...identity })
          : await LoginByPassword({ mobile: form.phone.trim(), password: form.password, ...identity })
    } catch {
      // the request layer has shown why; the page stays as it is and nothing is stored
      return false
    }
    const token = res.data?.token?.access_token
    if (typeof token !== 'string' || !token) {
      // a session without a token would open a host that cannot make a single request
      toast.show(LOGIN_NO_TOKEN)
      return false
    }
    setStorageSync('rolekey', kind)
    toast.hide()
    const userText = JSON.stringify(res.data.LoginInfo ?? {})
    if (kind === 'management') {
      setStorageSync('currentManagementUser', userText)
      setStorageSync('jwtManagementtoken', token)
    } else {
      setStorageSync('currentUser', userText)
      setStorageSync('jwttoken', token)
    }
    setStorageSync('currentToken', token)
    backUrl(kind)
    return true
  }

  return { form, tab, checkedChange, goLogin, backUrl, toWebView, servicePhone: settings.servicePhone }
}
