/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The default export types every imported component loosely: props and bindings are plain
  // `object`, so a wrong prop is not caught through this declaration.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with the interface from vite/client only while the file has no top-level import or
 * export. Every key is optional, so a reader gets `string | undefined` and must handle an unset
 * variable.
 */
interface ImportMetaEnv {
  readonly VITE_VERSION_AUTH_HOST?: string
  readonly VITE_CONSUMER_H5_HOST?: string
  readonly VITE_CONSUMER_WEB_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_QR_HOST?: string
  readonly VITE_ADMIN_WEB_HOST?: string
  readonly VITE_FILE_PREVIEW_HOST?: string
  readonly VITE_TENANT_H5_HOST?: string
  readonly VITE_OPEN_API_HOST?: string
  readonly VITE_DEV_AUTH_HOST?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_FALLBACK_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_REVIEW_ACCOUNT_USER_NAME?: string
  readonly VITE_IMAGE_FOLDER?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_PLATFORM_DOMAIN?: string
  readonly VITE_NEW_ACCOUNT_PASSWORD?: string
}
