// The app's built-in configuration. Only `server.host` changes at run time: discovery
// fills it with the API base address before every request.
import { pageMap } from './pageMap'
import { settings } from './settings'

export interface ServerConfig {
  /** the API base address (scheme and host, no trailing "/"); '' until discovery fills it */
  host: string
  readonly versionObj: { readonly version: string; readonly VersionCode: string }
  readonly env_version: string
  /** the mini-program version type put into mini-program share cards */
  readonly env_versionType: number
  readonly upLoadUrlHtmlUrl: string
}

export interface AppConfig {
  readonly client: { readonly appid: string }
  readonly server: ServerConfig
  readonly pageMap: typeof pageMap
}

const startTime = String(Date.now())

export const config: AppConfig = {
  client: Object.freeze({ appid: settings.wechatAppId }),
  server: {
    host: '',
    versionObj: Object.freeze({ version: '1.7.3', VersionCode: '209' }),
    env_version: 'release',
    env_versionType: 0,
    upLoadUrlHtmlUrl: `${settings.tenantH5Host}/upload/index.html?time=${startTime}`,
  },
  pageMap,
}

export { settings }
