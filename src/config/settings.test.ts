/*
 * Checks the settings object, whose values are computed once, while its module is evaluated. Each
 * test therefore sets its variables first and only then loads a fresh copy, and the cleanup
 * afterwards drops both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshSettings() {
  // Without this reset the import would hand back the cached module, still holding the values of
  // its first evaluation.
  vi.resetModules()
  return (await import('./settings')).settings
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('settings', () => {
  it('point every host at the origin the app is served from when nothing is configured', async () => {
    const settings = await freshSettings()
    const origin = window.location.origin
    for (const host of [settings.versionAuthHost, settings.consumerH5Host, settings.imageHost, settings.adminWebHost, settings.filePreviewHost]) {
      expect(host).toBe(origin)
    }
    expect(settings.reviewAccountUserName).toBe('13800000000')
    expect(settings.mapTileUrl).toBe(`${origin}/tiles/{z}/{x}/{y}.png`)
  })

  it('take configured values, without a trailing "/" on hosts and with a leading one on the picture folder', async () => {
    vi.stubEnv('VITE_IMAGE_HOST', 'https://img.zantro.test/')
    vi.stubEnv('VITE_IMAGE_FOLDER', 'static/app/')
    vi.stubEnv('VITE_SERVICE_PHONE', '400-820-0000')
    vi.stubEnv('VITE_MAP_TILE_URL', 'https://tiles.zantro.test/{z}/{x}/{y}.png')
    const settings = await freshSettings()
    expect(settings.mapTileUrl).toBe('https://tiles.zantro.test/{z}/{x}/{y}.png')
    // "static/app/" becomes "/static/app" and the host loses its trailing "/", so plain joining
    // leaves one slash at each seam.
    expect(`${settings.imageHost}${settings.imageFolder}/nodata.png`).toBe('https://img.zantro.test/static/app/nodata.png')
    expect(settings.servicePhone).toBe('400-820-0000')
  })
})
