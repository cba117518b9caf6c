// The version-auth service: it tells the app where its API server is. Here that is this very
// server, at the address the app reached it by.

/** The version the service reports as the latest; the app's own is the same. */
export const LATEST_VERSION = '1.7.3'

export function versionAuthReply(origin: string, now: string) {
  return {
    code: 1,
    message: '',
    data: {
      tenanturl: origin,
      appurl: `${origin}/h5/download.html`,
      version: LATEST_VERSION,
    },
    now,
  }
}
