// A sheet's drawing is made ahead once its screen is quiet, so that the first opening only
// shows it; until then it waits for every request on its way.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetGlobalData } from '@/store/globalData'
import { signIn } from '@/testing/filterSheet'

const network = vi.hoisted(() => ({ inFlight: 0, settled: Promise.resolve() }))
vi.mock('@/api/request', async (original) => ({
  ...(await original<typeof import('@/api/request')>()),
  requestsInFlight: () => network.inFlight,
  whenRequestsSettled: () => network.settled,
}))

const { default: ClueFilterPopup } = await import('./ClueFilterPopup.vue')
type Sheet = InstanceType<typeof ClueFilterPopup>

describe('a filter sheet made ahead', () => {
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
    signIn(0)
  })

  it('is drawn hidden once no request is on its way, and its first opening shows that drawing', async () => {
    let settle!: () => void
    network.inFlight = 1
    network.settled = new Promise<void>((resolve) => (settle = resolve))
    const wrapper = mount(ClueFilterPopup) as VueWrapper<Sheet>
    await flushPromises()
    expect(wrapper.find('.selected-popup').exists()).toBe(false)

    network.inFlight = 0
    settle()
    await vi.waitFor(() => expect(wrapper.find('.selected-popup .filter-tag').exists()).toBe(true), { timeout: 5000 })
    const drawn = wrapper.find('.selected-popup').element as HTMLElement
    // laid out once while hidden, and left hidden
    await vi.waitFor(() => expect(drawn.style.display).toBe('none'), { timeout: 5000 })
    expect(drawn.style.visibility).toBe('')

    wrapper.vm.openPopup()
    await flushPromises()
    expect(wrapper.find('.selected-popup').element).toBe(drawn)
    expect(drawn.style.display).not.toBe('none')
    expect(wrapper.findAll('.filter-section__title').map((t) => t.text())).toEqual(['推送时间', '回访时间', '有效性', '来源', '子账号'])
  })
})
