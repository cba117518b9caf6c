import type { Component } from 'vue'

// Every page file is its own lazy chunk; a route resolves to `src/<route>.vue`.
type PageModule = { default: Component }
type PageLoader = () => Promise<PageModule>

// Pages that come with the entry script (the launch page, which opens at every start and
// only decides where it leads): opening one waits for no fetch.
const bundledPages = new Map<string, Component>()

// Where a start leads (the two tab hosts, the login page), known without the list of every
// page, so that their chunks are fetched while that list is still to come.
const startPages = import.meta.glob<PageModule>(['/src/pages/home/index/tabbar-*.vue', '/src/pages/home/extend/auth/login/login.vue'])

// The loaders of every other page, a chunk of its own that the start-up does not parse.
let otherPages: Promise<Record<string, PageLoader>> | undefined

function loadOtherPages(): Promise<Record<string, PageLoader>> {
  otherPages ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      // a failed fetch is tried again at the next opening
      otherPages = undefined
      throw err
    },
  )
  return otherPages
}

function fileOfRoute(route: string): string {
  return `/src/${route.replace(/^\/+/, '')}.vue`
}

async function loaderOf(route: string): Promise<PageLoader | undefined> {
  const file = fileOfRoute(route)
  const bundled = bundledPages.get(file)
  if (bundled) return () => Promise.resolve({ default: bundled })
  return startPages[file] ?? (await loadOtherPages())[file]
}

/** Registers a page that the entry script carries itself, at start-up before it opens. */
export function bundlePage(route: string, component: Component): void {
  bundledPages.set(fileOfRoute(route), component)
}

export async function hasPageFile(route: string): Promise<boolean> {
  return (await loaderOf(route)) !== undefined
}

/** Loads a page's component; undefined when no file exists for the route. */
export async function loadPageComponent(route: string): Promise<Component | undefined> {
  const bundled = bundledPages.get(fileOfRoute(route))
  if (bundled) {
    // it opens in a task of its own, as a fetched page would: the script that carried it has
    // kept the browser busy long enough, and a paint or a tap may be waiting
    await new Promise((resolve) => setTimeout(resolve, 0))
    return bundled
  }
  const load = await loaderOf(route)
  if (!load) return undefined
  const mod = await load()
  return mod.default
}

/** Starts fetching a page's chunk ahead of its opening; the opening reports a failure. */
export function preloadPage(route: string): void {
  loaderOf(route)
    .then((load) => load?.())
    .catch(() => undefined)
}

/** Starts fetching the loaders of the pages that a start does not lead to, ahead of the first opening of one. */
export function preloadPageList(): void {
  loadOtherPages().catch(() => undefined)
}
