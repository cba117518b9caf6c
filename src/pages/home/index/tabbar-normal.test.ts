/*
 * Runs the staff tab host inside the whole mounted app, with fake components in place of the six
 * tab screens. Each test starts on the workbench tab, taps the bar or moves between pages, and
 * then reads two shared records: `log`, the calls the host made on its tabs in order, and
 * `mounts`, how often each tab was created. Both are emptied before each test, so an expected log
 * begins with the `workbench:show` of the opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/stack'
import { resetGlobalData } from '@/store/globalData'
import type { PageResult } from '@/api/types'

// Fake tabs that record what their host does with them.
const log = vi.hoisted(() => [] as string[])
/**
 * Counted in `setup`, which runs once per component instance, so a count that stays at 1 over
 * several visits proves the tab was kept. A tab never created has no key at all.
 */
const mounts = vi.hoisted(() => ({}) as Record<string, number>)

/**
 * Without `withHide` the fake exposes no `hide`, which also exercises the host's skipping of an
 * operation the tab lacks.
 */
function fakeTab(name: string, withHide = false): Component {
  return defineComponent({
    emits: ['loaded'],
    setup(_, { emit, expose }) {
      mounts[name] = (mounts[name] ?? 0) + 1
      expose({
        show: () => log.push(`${name}:show`),
        pageResult: (r: PageResult) => log.push(`${name}:pageResult:${r.emptyTip}`),
        ...(withHide ? { hide: () => log.push(`${name}:hide`) } : {}),
      })
      // announce after mounting, as a real tab does once its set-up is done
      void Promise.resolve().then(() => emit('loaded', { name }))
      return () => h('div', { class: `fake-${name}` }, name)
    },
  })
}

vi.mock('@/pages/page-shopStaff/notify/index/notify-index.vue', () => ({ default: fakeTab('notify') }))
vi.mock('@/pages/page-shopStaff/clue/index/clue-index.vue', () => ({ default: fakeTab('clue') }))
vi.mock('@/pages/page-shopStaff/workbench/index/workbench-index.vue', () => ({ default: fakeTab('workbench', true) }))
vi.mock('@/pages/page-shopStaff/customer/index/customer-index.vue', () => ({ default: fakeTab('customer') }))
vi.mock('@/pages/page-shopStaff/zantro/index/zantro-index.vue', () => ({ default: fakeTab('zantro') }))
vi.mock('@/pages/page-shopStaff/order/index/order-index.vue', () => ({ default: fakeTab('order') }))

let wrapper: VueWrapper

/**
 * A single flush is not enough: the tab's import, its mounting, its `loaded` event and the `show`
 * that answers it each depend on the step before, so several rounds of promises and renders are
 * let through.
 */
async function settle(p?: Promise<unknown>): Promise<void> {
  await p
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const tabButton = (text: string) => wrapper.findAll('[role="tab"]').find((t) => t.text().includes(text))!
// a tab left is hidden by its class (the test DOM does not apply content-visibility)
const visibleTabs = () =>
  wrapper
    .findAll('.tab-host__tab')
    .filter((t) => !t.classes('kept-part--hidden'))
    .map((t) => t.attributes('data-tab'))

beforeEach(async () => {
  resetRuntimeForTests()
  resetGlobalData()
  localStorage.clear()
  log.length = 0
  for (const key of Object.keys(mounts)) delete mounts[key]
  // The session has to be stored before the app mounts and the host opens, since the bar's tabs
  // depend on the role and user.
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ UserName: '13900000001', RoleType: 5, TenantName: '城东店' }))
  setStorageSync('jwttoken', 't')
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia] } })
  await settle(reLaunch('/pages/home/index/tabbar-normal?tab=workbench'))
})

// The app is attached to `document.body`, so leaving it mounted would keep its elements and
// listeners alive during the next test.
afterEach(() => wrapper.unmount())

describe('staff tab host', () => {
  it('opens on the tab of its query with the five staff tabs in the bar', () => {
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['通知', '线索', '工作台', '客户', '订单'])
    expect(tabButton('工作台').attributes('aria-selected')).toBe('true')
    // Five tabs are in the bar, yet only the one on screen has been created.
    expect(Object.keys(mounts)).toEqual(['workbench'])
    expect(visibleTabs()).toEqual(['workbench'])
    expect(log).toEqual(['workbench:show'])
  })

  it('creates a tapped tab once and keeps it while other tabs are shown', async () => {
    await tabButton('客户').trigger('click')
    await settle()
    await tabButton('工作台').trigger('click')
    await settle()
    await tabButton('客户').trigger('click')
    await settle()
    expect(mounts).toEqual({ workbench: 1, customer: 1 })
    expect(visibleTabs()).toEqual(['customer'])
    // Leaving customer for workbench adds only `workbench:show`, because the customer fake has no
    // `hide`; leaving workbench adds its `hide` before the next tab's `show`.
    expect(log).toEqual(['workbench:show', 'workbench:hide', 'customer:show', 'workbench:show', 'workbench:hide', 'customer:show'])
  })

  it('mounts a tab the user left before it arrived only once it is selected again', async () => {
    // Not awaited, so the second tap comes before the customer tab's code has arrived.
    void tabButton('客户').trigger('click')
    await tabButton('订单').trigger('click')
    await settle()
    // By now the customer code has had time to arrive, but its tab is no longer current, so it has
    // no entry here.
    expect(mounts).toEqual({ workbench: 1, order: 1 })
    expect(visibleTabs()).toEqual(['order'])
    await tabButton('客户').trigger('click')
    await settle()
    expect(mounts).toEqual({ workbench: 1, order: 1, customer: 1 })
    expect(visibleTabs()).toEqual(['customer'])
    expect(log).toEqual(['workbench:show', 'workbench:hide', 'order:show', 'customer:show'])
  })

  it('hides the current tab under a page opened over the host and shows it again on the way back', async () => {
    await settle(navigateTo('/pages/page-shopStaff/customer/extend/customer-detail?id=3'))
    await settle(navigateBack())
    // The middle entry comes from the detail page covering the host, the last from going back; the
    // mount count of 1 below shows the same instance was reused.
    expect(log).toEqual(['workbench:show', 'workbench:hide', 'workbench:show'])
    expect(mounts.workbench).toBe(1)
  })

  it('passes the request layer report to the tab on screen', async () => {
    await tabButton('通知').trigger('click')
    await settle()
    // `reLaunch` left the host as the only page, so it is at index 0, and `vm` holds what it
    // exposes.
    const hostVm = getCurrentPages()[0].vm as { pageResult(r: PageResult): void }
    // The report names no `owner`, so it falls to the current tab, notify, rather than to the
    // workbench that was opened first.
    hostVm.pageResult({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam: {} })
    expect(log.at(-1)).toBe('notify:pageResult:网络延迟，请稍后试试')
  })
})
