/*
 * Drives the page stack through the mounted app, with the page loader replaced by small recording
 * pages. Each of those writes its lifecycle hooks to one shared log, so a test navigates, waits
 * for things to settle, and compares the log and the routes on the stack. Every test starts with
 * the index page alone and an empty log; many empty the log again after their own preparation, so
 * that only the step under test is left in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { onHide, onLoad, onShow, onUnload } from './context'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetRuntimeForTests,
  setAppHidden,
  switchTab,
  onPageLeave,
  topPageRef,
} from './stack'

// Real routes of the page table, each backed by a recording test page.
const R = {
  index: 'pages/home/index/index',
  normal: 'pages/home/index/tabbar-normal',
  management: 'pages/home/index/tabbar-management',
  login: 'pages/home/extend/auth/login/login',
  clue: 'pages/page-shopStaff/clue/extend/clue-detail',
  customer: 'pages/page-shopStaff/customer/extend/customer-detail',
  order: 'pages/page-shopStaff/order/extend/order-detail',
}

/**
 * The recording pages are built once for all tests and write to these three, so they are emptied
 * in place between tests, never replaced.
 */
const log: string[] = []
const mounts: Record<string, number> = {}
const onLoadActions: Record<string, () => void> = {}

/**
 * A page that logs its hooks under `name`. Setup runs once per instance, so a mount count still at
 * 1 after a return proves the page was kept and not built again.
 */
function recordingPage(name: string): Component {
  return defineComponent({
    setup(_, { expose }) {
      mounts[name] = (mounts[name] ?? 0) + 1
      const typed = ref('')
      onLoad((query) => {
        log.push(`${name}:load:${JSON.stringify(query)}`)
        // Lets a test navigate from inside the hook, while the navigation that opened this page is
        // still running.
        onLoadActions[name]?.()
      })
      onShow(() => {
        const pages = getCurrentPages()
        // A show that comes before the stack has the page on top gets a suffix, which makes any
        // exact comparison of the log fail.
        log.push(`${name}:show${pages[pages.length - 1]?.route.endsWith(routeName(name)) ? '' : ':NOT-TOP'}`)
      })
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose({ name, typed })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/**
 * The last segment of the route, which can differ from the short name: "clue" gives "clue-detail".
 */
function routeName(name: string): string {
  return R[name as keyof typeof R].split('/').pop()!
}

const components = Object.fromEntries(Object.keys(R).map((name) => [R[name as keyof typeof R], recordingPage(name)]))

// The factory is hoisted above `components`, which works because the map is read only when a page
// loads. Every route claims to have a file, but one outside `R` loads as undefined.
vi.mock('./pages', () => ({
  hasPageFile: () => true,
  loadPageComponent: async (route: string) => components[route],
}))

let wrapper: VueWrapper

/**
 * Waits for the navigation, then for promises it left pending, then for the render that follows.
 * Without an argument it only drains what is already under way.
 */
async function settle(p?: Promise<unknown>): Promise<void> {
  await p
  await flushPromises()
  await nextTick()
}

function routes(): string[] {
  return getCurrentPages().map((p) => p.route.split('/').pop()!)
}

beforeEach(async () => {
  resetRuntimeForTests()
  log.length = 0
  for (const key of Object.keys(mounts)) delete mounts[key]
  for (const key of Object.keys(onLoadActions)) delete onLoadActions[key]
  wrapper = mount(App, { attachTo: document.body })
  await settle(reLaunch(`/${R.index}`))
  // Drops what opening the index page logged, so expectations start at the test's own first step.
  log.length = 0
})

afterEach(() => wrapper.unmount())

describe('page stack operations', () => {
  it('navigateTo hides the covered page, then loads and shows the new one on top', async () => {
    await settle(navigateTo(`/${R.clue}?id=7&&canLR=true`))
    // Query values arrive as text: 7 is "7" and true is "true".
    expect(log).toEqual(['index:hide', 'clue:load:{"id":"7","canLR":"true"}', 'clue:show'])
    expect(routes()).toEqual(['index', 'clue-detail'])
  })

  it('navigateBack unloads the top page and shows the covered one without re-creating it', async () => {
    await settle(navigateTo(`/${R.clue}`))
    // exposed refs are unwrapped on the view model
    const indexVm = getCurrentPages()[0].vm as { typed: string }
    // Writes through to the page's ref, so the text survives only if the same instance comes back.
    indexVm.typed = 'kept while covered'
    log.length = 0
    await settle(navigateBack())
    expect(log).toEqual(['clue:unload', 'index:show'])
    expect(mounts.index).toBe(1)
    expect((getCurrentPages()[0].vm as { typed: string }).typed).toBe('kept while covered')
  })

  it('covered pages stay mounted but hidden; only the top page is visible', async () => {
    await settle(navigateTo(`/${R.clue}`))
    expect(wrapper.find('.page-index').exists()).toBe(true)
    // a kept page is hidden by its frame's class (the test DOM does not apply content-visibility)
    const kept = (selector: string) => wrapper.find(selector).element.closest('.kept-part--hidden') !== null
    // The class sits on an ancestor of the page's own element, hence the search upwards.
    expect(kept('.page-index')).toBe(true)
    expect(kept('.page-clue')).toBe(false)
  })

  it('navigateBack with a delta pops at most all but the bottom page', async () => {
    await settle(navigateTo(`/${R.clue}`))
    await settle(navigateTo(`/${R.customer}`))
    log.length = 0
    // With three pages open, a delta of 10 removes two. The clue page goes without being shown in
    // between.
    await settle(navigateBack(10))
    expect(log).toEqual(['customer:unload', 'clue:unload', 'index:show'])
    expect(routes()).toEqual(['index'])
    log.length = 0
    await settle(navigateBack())
    expect(log).toEqual([])
    expect(routes()).toEqual(['index'])
  })

  it('redirectTo unloads the top page and puts the new one in its place', async () => {
    await settle(navigateTo(`/${R.clue}`))
    log.length = 0
    await settle(redirectTo(`/${R.customer}?id=3`))
    // The index page logs nothing, being covered both before and after.
    expect(log).toEqual(['clue:unload', 'customer:load:{"id":"3"}', 'customer:show'])
    expect(routes()).toEqual(['index', 'customer-detail'])
  })

  it('reLaunch unloads every page from the top down and opens the only page', async () => {
    await settle(navigateTo(`/${R.clue}`))
    log.length = 0
    await settle(reLaunch(`/${R.login}?type=1`))
    expect(log).toEqual(['clue:unload', 'index:unload', 'login:load:{"type":"1"}', 'login:show'])
    expect(routes()).toEqual(['login'])
  })

  it('reLaunch called from a page\'s own onLoad runs after that navigation and lands on the target', async () => {
    onLoadActions.clue = () => void reLaunch(`/${R.login}`)
    await settle(navigateTo(`/${R.clue}`))
    // The first wait covers the outer navigation only; the relaunch's promise was dropped in the
    // hook, so it gets a further round to finish.
    await settle()
    expect(routes()).toEqual(['login'])
    // The clue page still gets its show before it is unloaded, because the running navigation
    // completes first.
    expect(log).toEqual([
      'index:hide',
      'clue:load:{}',
      'clue:show',
      'clue:unload',
      'index:unload',
      'login:load:{}',
      'login:show',
    ])
  })

  it('queued navigations run one at a time in the order asked', async () => {
    // The first two promises are not awaited, so all three requests are made together. Waiting for
    // the last is enough, since it runs after the others.
    void navigateTo(`/${R.clue}`)
    void navigateTo(`/${R.customer}`)
    await settle(navigateTo(`/${R.order}`))
    expect(routes()).toEqual(['index', 'clue-detail', 'customer-detail', 'order-detail'])
    expect(log.filter((l) => l.endsWith(':show'))).toEqual(['clue:show', 'customer:show', 'order:show'])
  })

  it('a navigation to an unknown route fails and leaves the stack as it was', async () => {
    await expect(navigateTo('/pages/nowhere/page')).rejects.toThrow()
    // The stack must still accept work after a failure: a rejected navigation may not block the
    // next one.
    await settle(navigateTo(`/${R.clue}`))
    expect(routes()).toEqual(['index', 'clue-detail'])
  })
})

describe('tab switching', () => {
  it('keeps both hosts alive across switches and unloads the pages above', async () => {
    await settle(switchTab(`/${R.normal}?tab=clue`))
    await settle(navigateTo(`/${R.clue}`))
    log.length = 0
    await settle(switchTab(`/${R.management}`))
    // The normal host logs no hide here: it was already hidden when the clue page covered it.
    expect(log).toEqual(['clue:unload', 'management:load:{}', 'management:show'])
    log.length = 0
    await settle(switchTab(`/${R.normal}`))
    // This time the host being left was on top, so it does get a hide. The normal host is shown
    // without a second load.
    expect(log).toEqual(['management:hide', 'normal:show'])
    expect(mounts.normal).toBe(1)
    // The management host is still alive but not listed: the stack holds only the host in use.
    expect(routes()).toEqual(['tabbar-normal'])
  })

  it('switching to the host already on top with nothing above changes nothing', async () => {
    await settle(switchTab(`/${R.normal}`))
    log.length = 0
    // Even a different query does not make the host load or show again.
    await settle(switchTab(`/${R.normal}?tab=notify`))
    expect(log).toEqual([])
  })

  it('strips the query of a tab switch, and refuses a page that is not a tab host', async () => {
    await settle(switchTab(`/${R.normal}?tab=clue`))
    expect(getCurrentPages()[0].options).toEqual({})
    await expect(switchTab(`/${R.clue}`)).rejects.toThrow()
  })

  it('reLaunch discards the kept hosts', async () => {
    await settle(switchTab(`/${R.normal}`))
    await settle(switchTab(`/${R.management}`))
    log.length = 0
    await settle(reLaunch(`/${R.index}`))
    // One host was in use and the other kept off the stack; both must be unloaded. Their order is
    // left open.
    expect(log).toContain('normal:unload')
    expect(log).toContain('management:unload')
    await settle(switchTab(`/${R.normal}`))
    // One mount from before the relaunch and one after it, so the old instance was not reused.
    expect(mounts.normal).toBe(2)
  })
})

describe('app visibility', () => {
  it('hides and shows the top page when the app goes to the background and back', async () => {
    await settle(navigateTo(`/${R.clue}`))
    log.length = 0
    setAppHidden(true)
    // Repeating the same state must not log a second hide. The hooks run synchronously, so nothing
    // is awaited before the comparison.
    setAppHidden(true)
    setAppHidden(false)
    expect(log).toEqual(['clue:hide', 'clue:show'])
  })
})

describe('leaving a page', () => {
  it('is announced when a page is covered or removed, not when the app goes to the background', async () => {
    const left: number[] = []
    const stop = onPageLeave((id) => left.push(id))
    // Both references are taken while their page is on top and read again at the end, where `gone`
    // tells a covered page from a removed one.
    const index = topPageRef()!
    await settle(navigateTo(`/${R.clue}`))
    const clue = topPageRef()!
    setAppHidden(true)
    setAppHidden(false)
    await settle(navigateBack())
    // Ends the listening, so that later tests do not add to this list.
    stop()
    // Index is announced on being covered, clue on being removed; the trip to the background
    // between them adds no entry.
    expect(left).toEqual([index.id, clue.id])
    expect([index.gone, clue.gone]).toEqual([false, true])
  })
})

describe('getCurrentPages', () => {
  it('lists route, options and the exposed view model bottom to top', async () => {
    await settle(navigateTo(`/${R.clue}?id=9`))
    const pages = getCurrentPages()
    // The covered page is listed too, at the lower position.
    expect(pages.map((p) => p.route)).toEqual([R.index, R.clue])
    expect(pages[1].options).toEqual({ id: '9' })
    expect(pages[1].vm?.name).toBe('clue')
  })
})
