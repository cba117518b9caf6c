// The handle an e2e-mode build of the app leaves on `window` (see src/testSeam.ts), as
// the browser tests see it from inside `page.evaluate`.
export {}

declare global {
  interface Window {
    // every total tip a list showed, recorded by recordListTips
    __listTips?: string[]
    __zantro?: {
      // the app's reactive application-wide data; tests write one-shot filters into it
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      globalData: Record<string, any>
      navigateTo(url: string): Promise<void>
      reLaunch(url: string): Promise<void>
      switchTab(url: string): Promise<void>
      getCurrentPages(): { route: string; options: Record<string, string>; vm: Record<string, unknown> | null }[]
    }
  }
}
