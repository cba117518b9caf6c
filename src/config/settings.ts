// Every host, id and phone number the app uses. Each comes from a build-time variable;
// without one it points at the origin the app is served from (the demo server serves
// both the app and every host it stands in for).

function origin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin && window.location.origin !== 'null') {
    return window.location.origin
  }
  return 'http://localhost'
}

function host(value: string | undefined): string {
  const text = (value ?? '').trim()
  return (text || origin()).replace(/\/+$/, '')
}

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v || fallback
}

// a folder on the image host: leading "/", no trailing "/"
function folder(value: string | undefined, fallback: string): string {
  const v = text(value, fallback).replace(/\/+$/, '')
  return v.startsWith('/') ? v : `/${v}`
}

const env = import.meta.env

export interface Settings {
  readonly versionAuthHost: string
  readonly consumerH5Host: string
  readonly consumerWebHost: string
  readonly imageHost: string
  readonly qrHost: string
  readonly adminWebHost: string
  readonly filePreviewHost: string
  readonly tenantH5Host: string
  readonly openApiHost: string
  readonly devAuthHost: string
  readonly wechatAppId: string
  readonly miniProgramId: string
  readonly miniProgramFallbackUrl: string
  readonly servicePhone: string
  readonly reviewAccountUserName: string
  /** the app's pictures on the image host, e.g. "/images/app" (join as imageHost + imageFolder + "/name.png") */
  readonly imageFolder: string
  /** the domain under which the platform's own sites lie: a notice link to it, or to a sub-domain, opens in the app */
  readonly platformDomain: string
  /** the vehicle map's tile address, with Leaflet's {z}, {x} and {y} in it */
  readonly mapTileUrl: string
  /** the password the server gives a new staff account, shown when one is added */
  readonly newAccountPassword: string
}

export const settings: Settings = Object.freeze({
  versionAuthHost: host(env.VITE_VERSION_AUTH_HOST),
  consumerH5Host: host(env.VITE_CONSUMER_H5_HOST),
  consumerWebHost: host(env.VITE_CONSUMER_WEB_HOST),
  imageHost: host(env.VITE_IMAGE_HOST),
  qrHost: host(env.VITE_QR_HOST),
  adminWebHost: host(env.VITE_ADMIN_WEB_HOST),
  filePreviewHost: host(env.VITE_FILE_PREVIEW_HOST),
  tenantH5Host: host(env.VITE_TENANT_H5_HOST),
  openApiHost: host(env.VITE_OPEN_API_HOST),
  devAuthHost: host(env.VITE_DEV_AUTH_HOST),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID, 'gh_000000000000'),
  miniProgramFallbackUrl: host(env.VITE_MINI_PROGRAM_FALLBACK_URL),
  servicePhone: text(env.VITE_SERVICE_PHONE, '400-000-0000'),
  reviewAccountUserName: text(env.VITE_REVIEW_ACCOUNT_USER_NAME, '13800000000'),
  imageFolder: folder(env.VITE_IMAGE_FOLDER, '/images/app'),
  platformDomain: text(env.VITE_PLATFORM_DOMAIN, 'zantro.com').toLowerCase().replace(/^\.+|\.+$/g, ''),
  mapTileUrl: text(env.VITE_MAP_TILE_URL, `${origin()}/tiles/{z}/{x}/{y}.png`),
  newAccountPassword: text(env.VITE_NEW_ACCOUNT_PASSWORD, '580207'),
})
