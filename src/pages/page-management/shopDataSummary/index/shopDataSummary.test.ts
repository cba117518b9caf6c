/*
 * Mounts the real statistics tab and decides when, and in which order, its three summary requests
 * end. Each request parks its resolve and reject functions in `pending`, in the order the requests
 * were made, and the tests settle them by index. Simulated touches trigger the pull-down, and the
 * loading sign shows whether a refresh is still running. The second group of cases starts the
 * summaries before mounting, to see that the tab uses those requests as its first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  api: {
    GetZtCustomerAppointmentSummary: vi.fn(),
    GetClueRemarkSummary: vi.fn(),
    GetEmployeeBrowseLogSummary: vi.fn(),
  },
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/summary', () => m.api)
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({ getNavHeight: () => ({ top: '0px', bottom: '0px' }), navigateTo: vi.fn() }))

import ShopDataSummary from './shopDataSummary.vue'
import { startSummaries } from './summaries'

type Settle = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
let pending: Settle[] = []
let wrapper: VueWrapper

/** Every summary request waits until the test answers it. */
function held(): Promise<unknown> {
  return new Promise((resolve, reject) => pending.push({ resolve, reject }))
}

/**
 * A plain Event has no `touches`, so the list is defined on it by hand. It stays empty when no
 * clientY is given, as on touchend, when no finger is left on the screen.
 */
function touch(target: Element, type: string, clientY?: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientX: 100, clientY }] })
  target.dispatchEvent(event)
}

/** A finger pulls the tab down from its top and lets go. */
async function pull(): Promise<void> {
  const track = wrapper.get('.van-pull-refresh__track').element
  touch(track, 'touchstart', 0)
  // The finger must travel far enough for the release to count as a pull; a short drag would just
  // spring back without a refresh.
  touch(track, 'touchmove', 200)
  touch(track, 'touchend')
  await flushPromises()
}

const loadingShown = () => wrapper.find('.van-pull-refresh__head .van-loading').exists()
const asked = () => m.api.GetClueRemarkSummary.mock.calls.length

function mountTab(): void {
  // the tab sits in its host's scrolling area, which the pull-down measures from
  const host = document.createElement('div')
  // The pull-down looks for a scrolling ancestor by its overflow style and reacts only when that
  // ancestor is at its top.
  host.style.overflowY = 'auto'
  document.body.append(host)
  wrapper = mount(ShopDataSummary, { attachTo: host })
}

beforeEach(() => {
  pending = []
  // One request per summary is held, so a single refresh adds three entries to `pending`.
  for (const f of Object.values(m.api)) f.mockImplementation(held)
})

afterEach(() => {
  // Unmounting comes first, while the tab's elements are still in the document; clearing the body
  // then removes the host.
  wrapper.unmount()
  document.body.replaceChildren()
  vi.clearAllMocks()
})

describe('the follow-up statistics tab', () => {
  it('shows its refresh until all three summaries ended, answered or failed, and takes the next pull', async () => {
    mountTab()
    await flushPromises()
    // the pull it makes by itself when first shown
    expect(asked()).toBe(1)
    expect(loadingShown()).toBe(true)
    // splice(0) empties `pending` as it settles the requests, so the next pull's three start again
    // at index 0. The middle one fails, which must still count as ended.
    pending.splice(0).forEach((p, i) => (i === 1 ? p.reject('fail') : p.resolve({ code: 0, data: [] })))
    await flushPromises()
    expect(loadingShown()).toBe(false)

    await pull()
    expect(asked()).toBe(2)
    expect(loadingShown()).toBe(true)
    // two answers are not enough: the third is still out
    pending[0].resolve({ code: 0, data: [{ Name: '西湖店', Today: 3, Month: 9, TenantId: 101 }] })
    pending[2].resolve({ code: 0, data: [] })
    await flushPromises()
    // The row appears while the other two requests are open: a summary is drawn as soon as its own
    // answer arrives.
    expect(wrapper.findAll('[data-role="arrival"]')).toHaveLength(1)
    expect(loadingShown()).toBe(true)
    pending[1].reject('fail')
    await flushPromises()
    expect(loadingShown()).toBe(false)

    // The last refresh ended with a failure. Had its loading state stuck, this pull would be
    // ignored and the count would stay at 2.
    await pull()
    expect(asked()).toBe(3)
  })

  it.each([
    ['answered before the tab is created', true],
    ['answered after', false],
  ])("draws the start-up's summaries as its first load (%s) without asking again", async (_case, answeredFirst) => {
    startSummaries()
    expect(asked()).toBe(1)
    // The empty second argument tells the start-up's request from one the tab makes itself, which
    // carries `pageResult: true`.
    expect(m.api.GetClueRemarkSummary).toHaveBeenCalledWith({}, {})
    const answer = () => {
      pending[0].resolve({ code: 0, data: [{ Name: '西湖店', Today: 3, Month: 9, TenantId: 101 }] })
      pending[1].reject('fail')
      pending[2].resolve({ code: 0, data: [] })
    }
    // Settles all three before any component exists, so the tab has to pick up finished results,
    // including the failed one.
    if (answeredFirst) answer()
    await flushPromises()
    mountTab()
    if (!answeredFirst) {
      await flushPromises()
      // With the answers still out, the tab must show the start-up's requests as its own running
      // refresh.
      expect(loadingShown()).toBe(true)
      answer()
    }
    await flushPromises()
    expect(wrapper.findAll('[data-role="arrival"]')).toHaveLength(1)
    expect(loadingShown()).toBe(false)
    // Still 1 after mounting: the first load took over the start-up's requests.
    expect(asked()).toBe(1)
    // The start-up's summaries serve once only; a pull afterwards sends new requests.
    await pull()
    expect(asked()).toBe(2)
    expect(m.api.GetClueRemarkSummary).toHaveBeenLastCalledWith({}, { pageResult: true })
  })
})
