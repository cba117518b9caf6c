// Rights a global page method needs: before dialling, after choosing an image failed,
// and before saving to the photo album.
import { permission as device } from '@/runtime/device/permission'
import { openDialog } from './modal'
import { toast } from './toast'

export const CALL_REFUSED = '拨打电话权限被永久拒绝权限'
/** the reason `saveImageToPhotosAlbumFail` fails with; no text is shown for it */
export const ALBUM_REFUSED = 'album-permission-refused'

const CALL_PHONE = 'android.permission.CALL_PHONE'
const CAMERA = 'android.permission.CAMERA'
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

export const permissionHelper = {
  /** True when dialling may go ahead; fails with "拨打电话权限被永久拒绝权限" after saying so. */
  async call(_phone?: string): Promise<boolean> {
    let status = 1
    if (!device.isIOS()) status = await device.requestAndroidPermission(CALL_PHONE)
    if (status === -1) {
      // the dialog only informs; the caller stops at once
      openDialog({ title: '', content: CALL_REFUSED, confirmText: '确认' }).catch((err: unknown) =>
        console.error('[permission] dialog failed', err),
      )
      throw CALL_REFUSED
    }
    return true
  },

  /** After choosing an image failed: asks for the right its error code points at. Never fails. */
  async uploadImguploadImgFail(err?: unknown, iosNames?: readonly string[]): Promise<void> {
    const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
    if (typeof code !== 'number' || code === 0) return
    const name = device.isIOS() ? iosNames?.[code - 2] : code === 11 ? CAMERA : READ_STORAGE
    if (!name) return
    try {
      await device.requestPermission(name)
    } catch (e) {
      console.warn('[permission] request failed', e)
    }
  },

  /** Before saving to the album: true when granted; fails (silently) when refused. */
  async saveImageToPhotosAlbumFail(): Promise<boolean> {
    toast.hide()
    const granted = await device.requestPermission(device.isIOS() ? 'photoLibrary' : WRITE_STORAGE)
    if (!granted) throw ALBUM_REFUSED
    return true
  },
}

export type PermissionHelper = typeof permissionHelper
