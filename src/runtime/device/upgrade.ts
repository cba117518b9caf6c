// The app-upgrade check. An installed app asks its store for a newer package and shows
// its own popup page; a web app is always served at its latest build, so the browser
// implementation asks nothing: asked by the user, it says the app is current. A native shell
// fills this seam with `setUpgrade`.
import { config } from '@/config'
import { toast } from '@/utils/toast'
import { adapterSlot } from './slot'

/** What the user hears when the check finds nothing newer. */
export const UP_TO_DATE = '当前已是最新版本'

/** "click": the user asked for the check (the account page); none: the check at launch. */
export type UpgradeMode = 'click' | undefined

export interface UpgradeService {
  checkUpgrade(mode?: UpgradeMode): Promise<void>
  /** the installed app's version ("1.7.3") */
  version(): Promise<string>
}

export function createBrowserUpgrade(): UpgradeService {
  return {
    // a browser always runs the build it loaded, so there is never a newer one to offer
    checkUpgrade: (mode) => {
      if (mode === 'click') toast.show(UP_TO_DATE)
      return Promise.resolve()
    },
    // the page is the installed app: its version is the build's own
    version: () => Promise.resolve(config.server.versionObj.version),
  }
}

const slot = adapterSlot<UpgradeService>(createBrowserUpgrade())

/** Replaces the upgrade check (a native shell, or a test); returns the one it replaced. */
export const setUpgrade = slot.set

/** The upgrade check in use; each call goes to the implementation set at that moment. */
export const upgrade: UpgradeService = slot.use

/** The installed app's version as the implementation in use reports it. */
export function appVersion(): Promise<string> {
  return upgrade.version()
}

/** Runs the app-upgrade check of the implementation in use. */
export function checkUpgrade(mode?: UpgradeMode): Promise<void> {
  return upgrade.checkUpgrade(mode)
}

export interface UpgradeDouble extends UpgradeService {
  /** the modes of every check, in order (undefined for a check without a mode) */
  calls: UpgradeMode[]
}

export function createUpgradeDouble(installed = '1.7.3'): UpgradeDouble {
  const double: UpgradeDouble = {
    calls: [],
    checkUpgrade(mode) {
      double.calls.push(mode)
      return Promise.resolve()
    },
    version: () => Promise.resolve(installed),
  }
  return double
}
