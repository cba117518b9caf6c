import type { Component } from 'vue'

// Every page file is its own lazy chunk; a route resolves to `src/<route>.vue`.
const pageModules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

function fileOfRoute(route: string): string {
  return `/src/${route.replace(/^\/+/, '')}.vue`
}

export function hasPageFile(route: string): boolean {
  return fileOfRoute(route) in pageModules
}

/** Loads a page's component; undefined when no file exists for the route. */
export async function loadPageComponent(route: string): Promise<Component | undefined> {
  const load = pageModules[fileOfRoute(route)]
  if (!load) return undefined
  const mod = await load()
  return mod.default
}

/** Starts fetching a page's chunk ahead of its opening; the opening reports a failure. */
export function preloadPage(route: string): void {
  pageModules[fileOfRoute(route)]?.().catch(() => undefined)
}
