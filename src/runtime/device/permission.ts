// Device permissions. In a browser nothing needs asking: a `tel:` link needs no right and
// the file picker is the user's own choice, so every answer is "granted". A native shell
// replaces the implementation with `setPermission`.
import { getSystemInfo } from './system'
import { adapterSlot } from './slot'

/** 1 granted, 0 denied this time, −1 refused for good. */
export type AndroidPermissionAnswer = 1 | 0 | -1

export interface PermissionService {
  /** asks for an Android permission by its name */
  requestAndroidPermission(name: string): Promise<AndroidPermissionAnswer>
  /** asks for a permission by its name on either platform (Android names, or iOS names such as "photoLibrary") */
  requestPermission(name: string): Promise<boolean>
  isIOS(): boolean
}

export function createBrowserPermission(): PermissionService {
  return {
    requestAndroidPermission: async () => 1,
    requestPermission: async () => true,
    isIOS: () => getSystemInfo().platform === 'ios',
  }
}

const slot = adapterSlot<PermissionService>(createBrowserPermission())

/** Replaces the permission service (a native shell, or a test); returns the one it replaced. */
export const setPermission = slot.set

/** The permission service in use; each call goes to the implementation set at that moment. */
export const permission: PermissionService = slot.use

export interface PermissionDouble extends PermissionService {
  /** every permission name asked for, in order */
  readonly asked: string[]
}

/** A test double: fixed answers per name (granted / 1 unless given) and a record of what was asked. */
export function createPermissionDouble(options: {
  ios?: boolean
  android?: Record<string, AndroidPermissionAnswer>
  granted?: Record<string, boolean>
} = {}): PermissionDouble {
  const asked: string[] = []
  return {
    asked,
    async requestAndroidPermission(name) {
      asked.push(name)
      return options.android?.[name] ?? 1
    },
    async requestPermission(name) {
      asked.push(name)
      return options.granted?.[name] ?? true
    },
    isIOS: () => Boolean(options.ios),
  }
}
