// What the two account pages ("我的" of the shop and of the management account) do: the
// version and cache rows, the documents, signing out and deleting the account. The shop page
// and the management page differ only where `kind` says.
import { ref } from 'vue'
import { Logout, SignOut } from '@/api/identity'
import { getStorageSync, reLaunch } from '@/runtime'
import { appCache } from '@/runtime/device/appCache'
import { getSystemInfo } from '@/runtime/device/system'
import { appVersion, checkUpgrade } from '@/runtime/device/upgrade'
import { endSession } from '@/store/session'
import { useTabStore } from '@/store/tab'
import { getPageConfig } from '@/utils/helper/page.helper'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { toWebView } from '@/pages/home/extend/auth/login/useLogin'
import { storageSizeText } from './accountRules'

export type AccountPageKind = 'shop' | 'management'

/** How long the toast of a deleted account shows before the login page opens. */
export const SIGNED_OUT_DELAY_MS = 3000

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

function deviceIdentity() {
  return { cid: storedText('cid'), device: storedText('device'), deviceType: storedText('deviceType'), appType: 'zttenant' as const }
}

function toLogin(): void {
  reLaunch(getPageConfig('authorization').url).catch((err: unknown) => console.error('[account] 打开登录页失败', err))
}

export function useAccountPage(kind: AccountPageKind) {
  const storageSize = ref('')
  const version = ref('')
  const versionTitle = getSystemInfo().platform === 'ios' ? '当前版本' : '检查更新'

  async function measureCache(): Promise<void> {
    try {
      storageSize.value = storageSizeText(await appCache.size())
    } catch (err) {
      // the row stays without a size; nothing else depends on it
      console.error('[account] 读取缓存大小失败', err)
    }
  }

  function load(): void {
    void measureCache()
    appVersion()
      .then((v) => (version.value = `V${v}`))
      .catch((err: unknown) => console.error('[account] 读取版本失败', err))
  }

  function runUpgradeCheck(): void {
    checkUpgrade('click').catch((err: unknown) => console.error('[account] 检查更新失败', err))
  }

  async function clearCache(): Promise<void> {
    if (!(await modal.confirm({ content: '确定清除缓存吗？', confirmText: '立即清除' }))) return
    try {
      await appCache.clear()
    } catch (err) {
      console.error('[account] 清除缓存失败', err)
      toast.show('清除失败，请稍后重试')
      return
    }
    await measureCache()
    toast.success('清除成功')
  }

  async function signOut(): Promise<void> {
    if (!(await modal.confirm({ content: '确认退出登录吗？' }))) return
    const identity = deviceIdentity()
    if (identity.device && identity.deviceType) {
      try {
        await Logout(identity)
      } catch {
        // the request layer has said why; the session and the page stay for another try
        return
      }
    }
    endSession()
    if (kind === 'management') useTabStore().logout({ clearKeys: 'management' })
    toLogin()
  }

  async function deleteAccount(): Promise<void> {
    if (!(await modal.confirm({ content: '确认注销账号吗？' }))) return
    try {
      if (kind === 'management') await SignOut()
      else await SignOut(deviceIdentity())
    } catch {
      return
    }
    endSession()
    toast.show('注销成功', SIGNED_OUT_DELAY_MS)
    setTimeout(toLogin, SIGNED_OUT_DELAY_MS)
  }

  return {
    storageSize,
    version,
    versionTitle,
    load,
    runUpgradeCheck,
    clearCache,
    signOut,
    deleteAccount,
    openDocument: toWebView,
  }
}
