/*
 * Runs the permission helpers against a device double that answers with preset results and records
 * the rights asked for in `asked`. Each case installs its double first, calls the helper, then
 * compares the outcome and that record. The module's device is shared state, so the original is
 * put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPermissionDouble, setPermission, type PermissionService } from '@/runtime/device/permission'
import { toast } from './toast'
import { permissionHelper } from './permission'

let restore: PermissionService | null = null

function useDevice(options: Parameters<typeof createPermissionDouble>[0]) {
  const double = createPermissionDouble(options)
  const previous = setPermission(double)
  // Keeps the first service replaced. If a test installed a second double, `previous` would be the
  // first double, and restoring that would carry it into later tests.
  restore ??= previous
  return double
}

afterEach(async () => {
  if (restore) setPermission(restore)
  restore = null
  vi.restoreAllMocks()
  await flushPromises()
  document.body.innerHTML = ''
})

describe('permissionHelper.call', () => {
  // `call` stops at -1 alone, so an answer of 0 still lets dialling go ahead.
  it.each([
    ['granted', 1],
    ['denied this time', 0],
  ] as const)('goes ahead on Android when the phone permission is %s', async (_, answer) => {
    const device = useDevice({ android: { 'android.permission.CALL_PHONE': answer } })
    await expect(permissionHelper.call('13800000000')).resolves.toBe(true)
    expect(device.asked).toEqual(['android.permission.CALL_PHONE'])
  })

  it('says so and fails when the phone permission was refused for good', async () => {
    useDevice({ android: { 'android.permission.CALL_PHONE': -1 } })
    // The helper throws the plain text, not an Error, and does so without waiting for the dialog;
    // the dialog is therefore awaited separately below.
    await expect(permissionHelper.call('13800000000')).rejects.toBe('拨打电话权限被永久拒绝权限')
    // the dialog's code loads with the first dialog
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('拨打电话权限被永久拒绝权限'))
    expect(document.querySelector('.van-dialog__header')).toBeNull()
    expect(document.querySelectorAll('.van-dialog__footer button')).toHaveLength(1)
  })

  it('asks nothing on iOS', async () => {
    // The Android answer of -1 would make `call` fail if it were requested, so success shows that
    // the iOS branch skips the request.
    const device = useDevice({ ios: true, android: { 'android.permission.CALL_PHONE': -1 } })
    await expect(permissionHelper.call('13800000000')).resolves.toBe(true)
    expect(device.asked).toEqual([])
  })
})

// On iOS the code minus 2 indexes the names passed in: code 3 gives index 1, 'photoLibrary', and
// code 9 gives index 7, which has no name, so nothing is asked. Android ignores the names: 11
// means the camera, other non-zero codes storage reading.
describe('permissionHelper.uploadImguploadImgFail', () => {
  it.each([
    ['Android code 11', false, { code: 11 }, ['android.permission.CAMERA']],
    ['Android code 12', false, { code: 12 }, ['android.permission.READ_EXTERNAL_STORAGE']],
    ['no code', false, { errMsg: 'cancel' }, []],
    ['code 0', false, { code: 0 }, []],
    ['iOS code 3', true, { code: 3 }, ['photoLibrary']],
    ['iOS code beyond the names', true, { code: 9 }, []],
  ])('after %s asks for %j', async (_, ios, err, expected) => {
    // The camera is refused here, yet the helper must still resolve, since it does not look at the
    // answer.
    const device = useDevice({ ios, granted: { 'android.permission.CAMERA': false } })
    await expect(permissionHelper.uploadImguploadImgFail(err, ['camera', 'photoLibrary'])).resolves.toBeUndefined()
    expect(device.asked).toEqual(expected)
  })
})

describe('permissionHelper.saveImageToPhotosAlbumFail', () => {
  it.each([
    ['Android', false, 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ['iOS', true, 'photoLibrary'],
  ])('on %s hides the toast and asks for %s', async (_, ios, name) => {
    // A spy without a replacement still runs the real method and records the call.
    vi.spyOn(toast, 'hide')
    const device = useDevice({ ios })
    await expect(permissionHelper.saveImageToPhotosAlbumFail()).resolves.toBe(true)
    expect(toast.hide).toHaveBeenCalled()
    expect(device.asked).toEqual([name])
  })

  it('fails without a message when the album permission is refused', async () => {
    vi.spyOn(toast, 'show')
    useDevice({ granted: { 'android.permission.WRITE_EXTERNAL_STORAGE': false } })
    // Demands a rejection with some reason without fixing its text; the next check makes sure no
    // toast was shown for it.
    await expect(permissionHelper.saveImageToPhotosAlbumFail()).rejects.toBeDefined()
    expect(toast.show).not.toHaveBeenCalled()
  })
})

// Installs no double, so both helpers run against the service in place by default.
it('grants everything in a browser, where dialling and choosing files need no right', async () => {
  await expect(permissionHelper.call('13800000000')).resolves.toBe(true)
  await expect(permissionHelper.saveImageToPhotosAlbumFail()).resolves.toBe(true)
})
