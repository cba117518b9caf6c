import { getCurrentInstance, inject } from 'vue'
import { pageKey } from './pageKey'
import { registerHook, state, type PageHook, type PageInstance } from './stack'
import type { PageQuery } from './query'


function currentPage(hookName: string): PageInstance {
  const page = getCurrentInstance() ? inject(pageKey, undefined) : undefined
  if (!page) throw new Error(`${hookName} must be called in the setup of a page or of a component inside one`)
  return page
}

function hook(name: PageHook, label: string) {
  return (fn: () => void): void => registerHook(currentPage(label), name, fn)
}

/** Runs once, after the page has mounted, with the page's query. */
export function onLoad(fn: (query: PageQuery) => void): void {
  registerHook(currentPage('onLoad'), 'load', (q) => fn(q as PageQuery))
}
/** Runs each time the page becomes visible; the page is then the top of the stack. */
export const onShow = hook('show', 'onShow')
/** Runs when the page is covered, switched away, or the app goes to the background. */
export const onHide = hook('hide', 'onHide')
/** Runs when the page is removed from the stack. */
export const onUnload = hook('unload', 'onUnload')

/** The page this component belongs to: its route, query and title. */
export function usePage(): { route: string; options: PageQuery; setTitle: (title: string) => void } {
  const page = currentPage('usePage')
  return {
    route: page.route,
    options: page.options,
    setTitle: (title: string) => {
      page.title.value = title
    },
  }
}

/**
 * Whether the page sits under the page frame's title bar: the page of the calling setup, or
 * else the top of the stack. Known from the page table, so a page can place its fixed header
 * while it is being set up, before its frame's bar is in the document to be measured.
 */
export function hasTitleBar(): boolean {
  const page = (getCurrentInstance() ? inject(pageKey, undefined) : undefined) ?? state.stack[state.stack.length - 1]
  return page ? !page.customNav : false
}
