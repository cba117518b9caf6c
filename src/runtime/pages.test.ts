/*
 * Checks how a route finds its component: one registered in memory, or a page file matched by the
 * globs.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bundlePage, hasPageFile, loadPageComponent } from './pages'

describe('page files', () => {
  it('opens a page the entry carries with the component handed in', async () => {
    const launch = defineComponent({ name: 'BundledLaunch', render: () => null })
    // Registered without a leading "/" and loaded with one: both become the same file path.
    bundlePage('pages/home/index/index', launch)
    expect(await loadPageComponent('/pages/home/index/index')).toBe(launch)
  })

  // These routes are looked up among the project's real page files, so moving one breaks its case.
  it.each([
    ['a start page', 'pages/home/index/tabbar-normal', true],
    ['any other page', 'pages/page-shopStaff/clue/extend/clue-detail', true],
    ['a route without a file', 'pages/home/extend/msg/index/index', false],
  ])('finds %s by its route', async (_case, route, exists) => {
    expect(await hasPageFile(route)).toBe(exists)
    expect((await loadPageComponent(route)) !== undefined).toBe(exists)
  })
})
