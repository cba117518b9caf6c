import type { Component } from 'vue'

/** The page files that `pages.ts` does not name itself, by path. */
export const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/home/index/tabbar-*.vue',
  '!/src/pages/home/extend/auth/login/login.vue',
])
