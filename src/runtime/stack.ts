import { markRaw, ref, shallowReactive } from 'vue'
import { globalStyle, isTabBarRoute, pageEntryOfRoute } from '@/config/pageTable'
import { loadPageComponent } from './pages'
import { splitUrl, type PageQuery } from './query'
import MissingPage from './MissingPage.vue'
import type { HookFn, PageHook, PageInstance, PageVm } from './pageInstance'
import { windowOffset } from './windowOffset'

export type { PageHook, PageInstance, PageVm } from './pageInstance'

export interface CurrentPage {
  route: string
  options: PageQuery
  vm: PageVm | null
}

let nextId = 1

interface RuntimeState {
  /** bottom to top; the bottom may be a tab-bar host */
  stack: PageInstance[]
  /** tab-bar hosts kept alive until a reLaunch, by route */
  tabPages: PageInstance[]
}

export const state: RuntimeState = shallowReactive({ stack: [], tabPages: [] }) as RuntimeState

function replaceStack(pages: PageInstance[]): void {
  state.stack = pages
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** Pages rendered by the outlet: the live stack plus hosts that are switched away. */
export function livePages(): PageInstance[] {
  const inStack = new Set(state.stack)
  return [...state.tabPages.filter((p) => !inStack.has(p)), ...state.stack]
}

function runHook(page: PageInstance, hook: PageHook, arg?: unknown): void {
  for (const fn of [...page.hooks[hook]]) {
    try {
      fn(arg)
    } catch (err) {
      // a page's own hook failing must not break the navigation that called it
      console.error(`[runtime] ${hook} of ${page.route} failed`, err)
    }
  }
}

function show(page: PageInstance): void {
  if (page.shown || page.unloaded) return
  page.shown = true
  runHook(page, 'show')
}

/** A handle on one page that stays valid after the page has gone. */
export interface PageRef {
  readonly id: number
  /** what the page exposes; none before it has mounted */
  readonly vm: PageVm | null
  /** the page has left the stack for good */
  readonly gone: boolean
}

function refOf(page: PageInstance): PageRef {
  return {
    id: page.id,
    get vm() {
      return page.vm
    },
    get gone() {
      return page.unloaded
    },
  }
}

/** The page on top of the stack, as a handle that outlives it. */
export function topPageRef(): PageRef | null {
  const page = topPage()
  return page ? refOf(page) : null
}

type LeaveListener = (pageId: number) => void
const leaveListeners: LeaveListener[] = []

/**
 * Runs whenever a page stops being the one the user sees through a navigation (covered,
 * switched away, removed). What a page put up over the whole screen, such as a loading
 * indicator, ends with it. The app going to the background is not a leave.
 */
export function onPageLeave(fn: LeaveListener): () => void {
  leaveListeners.push(fn)
  return () => {
    const at = leaveListeners.indexOf(fn)
    if (at >= 0) leaveListeners.splice(at, 1)
  }
}

function announceLeave(page: PageInstance): void {
  for (const fn of [...leaveListeners]) {
    try {
      fn(page.id)
    } catch (err) {
      console.error('[runtime] page leave listener failed', err)
    }
  }
}

// A page stops being shown before anything is drawn anew, so the window still shows its offset here.

function hide(page: PageInstance, leaving = true): void {
  if (!page.shown || page.unloaded) return
  page.shown = false
  if (leaving) page.scrollY = windowOffset()
  runHook(page, 'hide')
  if (leaving) announceLeave(page)
}

// Removal is not hiding: a page that leaves the stack gets onUnload alone.
function unload(page: PageInstance): void {
  if (page.unloaded) return
  page.shown = false
  page.unloaded = true
  runHook(page, 'unload')
  announceLeave(page)
}

async function createPage(url: string): Promise<PageInstance> {
  const { route, query } = splitUrl(url)
  const entry = pageEntryOfRoute(route)
  if (!entry) throw new Error(`页面不存在: ${route}`)
  const component = (await loadPageComponent(route)) ?? MissingPage
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return markRaw({
    id: nextId++,
    route,
    options: query,
    component: markRaw(component),
    customNav: Boolean(entry.customNav),
    isTab: isTabBarRoute(route),
    title: ref(entry.title ?? globalStyle.navigationBarTitleText),
    scrollPart: ref(''),
    scrollY: 0,
    vm: null,
    hooks: { load: [], show: [], hide: [], unload: [] },
    mounted,
    markMounted,
    shown: false,
    unloaded: false,
  })
}

/** Waits for the page to mount, then runs its onLoad and, while it is on top, onShow. */
async function start(page: PageInstance): Promise<void> {
  await page.mounted
  if (page.unloaded) return
  runHook(page, 'load', { ...page.options })
  if (topPage() === page && appVisible) show(page)
}

let appVisible = true

// Navigations run one at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(url: string): Promise<void> {
  return enqueue(async () => {
    const page = await createPage(url)
    const covered = topPage()
    replaceStack([...state.stack, page])
    if (covered) hide(covered)
    await start(page)
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const page = await createPage(url)
    const old = topPage()
    if (old && !old.isTab) unload(old)
    else if (old) hide(old)
    replaceStack([...state.stack.slice(0, -1), page])
    if (page.isTab) state.tabPages = [...state.tabPages.filter((p) => p.route !== page.route), page]
    await start(page)
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const page = await createPage(url)
    const everything = new Set([...state.stack, ...state.tabPages])
    for (const old of [...state.stack].reverse()) unload(old)
    for (const old of everything) unload(old)
    state.tabPages = page.isTab ? [page] : []
    replaceStack([page])
    await start(page)
  })
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const { route } = splitUrl(url)
    if (!isTabBarRoute(route)) throw new Error(`switchTab: ${route} 不是 tabBar 页面`)
    const top = topPage()
    if (top && top.route === route && state.stack.length === 1) return
    for (const old of [...state.stack].reverse()) {
      if (old.isTab) hide(old)
      else unload(old)
    }
    const kept = state.tabPages.find((p) => p.route === route && !p.unloaded)
    if (kept) {
      replaceStack([kept])
      show(kept)
      return
    }
    const page = await createPage(route)
    state.tabPages = [...state.tabPages, page]
    replaceStack([page])
    await start(page)
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (count < 1) return
    const removed = state.stack.slice(-count)
    for (const page of [...removed].reverse()) {
      if (page.isTab) hide(page)
      else unload(page)
    }
    replaceStack(state.stack.slice(0, -count))
    const top = topPage()
    if (top && appVisible) show(top)
  })
}

export function getCurrentPages(): CurrentPage[] {
  return state.stack.map((page) => ({ route: page.route, options: page.options, vm: page.vm }))
}

export function registerHook(page: PageInstance, hook: PageHook, fn: HookFn): void {
  page.hooks[hook].push(fn)
}

type AppHook = () => void
const appHooks: { show: AppHook[]; hide: AppHook[] } = { show: [], hide: [] }

export function onAppShow(fn: AppHook): void {
  appHooks.show.push(fn)
}
export function onAppHide(fn: AppHook): void {
  appHooks.hide.push(fn)
}

/** The app went to the background (true) or came back (false). */
export function setAppHidden(hidden: boolean): void {
  if (hidden === !appVisible) return
  appVisible = !hidden
  const top = topPage()
  if (hidden) {
    if (top) hide(top, false)
    appHooks.hide.forEach((fn) => fn())
  } else {
    appHooks.show.forEach((fn) => fn())
    if (top) show(top)
  }
}

/** Sets the title bar text of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title.value = title
}

/** Drops every page and resets the queue; for tests only. */
export function resetRuntimeForTests(): void {
  for (const page of [...state.stack, ...state.tabPages]) page.unloaded = true
  state.stack = []
  state.tabPages = []
  queue = Promise.resolve()
  appVisible = true
  appHooks.show.length = 0
  appHooks.hide.length = 0
}
