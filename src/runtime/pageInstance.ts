// The record of one live page. It lives apart from the stack so that the injection key, and
// the screens that inject it, can name it without importing the stack that renders them.
import type { Component, Ref } from 'vue'
import type { PageQuery } from './query'

export type PageHook = 'load' | 'show' | 'hide' | 'unload'
export type HookFn = (arg?: unknown) => unknown

/** The view model a page exposes (`defineExpose`). */
export type PageVm = Record<string, unknown>

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  readonly component: Component
  readonly customNav: boolean
  readonly isTab: boolean
  /** title bar text; pages may change it */
  readonly title: Ref<string>
  /** which part the page shows in the window (a host's tab), '' for a page of one part */
  readonly scrollPart: Ref<string>
  /** the window's scroll offset when the page last stopped being shown */
  scrollY: number
  vm: PageVm | null
  hooks: Record<PageHook, HookFn[]>
  /** resolved once the page's component has mounted */
  mounted: Promise<void>
  markMounted: () => void
  shown: boolean
  unloaded: boolean
}
