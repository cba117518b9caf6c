/*
 * Runs the tab's composable against a mocked list request and a mocked navigation, and checks the
 * request bodies, the formatted rows and the address a row opens. The list controller and the
 * address builder are the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * The mock factories run before the imports below, so the functions they use have to be hoisted
 * too.
 */
const m = vi.hoisted(() => ({ CarModelList: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/eshop', () => ({ CarModelList: m.CarModelList }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateTo: m.navigateTo }))

import { parseQuery } from '@/runtime'
import { useZantroTab } from './useZantroTab'

let scope: ReturnType<typeof effectScope>
afterEach(() => {
  scope.stop()
  vi.clearAllMocks()
})

/**
 * An effect scope stands in for a component, so the composable's reactive effects can be stopped
 * after the test.
 */
function create() {
  scope = effectScope()
  return scope.run(() => useZantroTab())!
}

describe('the Zantro tab', () => {
  it('asks for the models on offer, without a search word until the first search', async () => {
    m.CarModelList.mockResolvedValue({ code: 0, data: [{ Id: 7001, DownPayment: 98765, InstalmentAmount: 3210.5 }], total: 41 })
    const tab = create()
    await tab.load()
    await flushPromises()
    expect(m.CarModelList.mock.calls[0][0]).toEqual({ Status: 1, PageNo: 1, PageSize: 20 })
    // 98765 reads as 9.88 in units of ten thousand, and 3210.5 rounds up to 3211.
    expect(tab.list.data.value[0]).toMatchObject({ DownPayment: '9.88', InstalmentAmount: 3211 })
    expect(tab.list.tip.num).toBe(41)

    await tab.list.search('汉')
    await tab.list.clear()
    expect(m.CarModelList.mock.calls.map(([body]) => body.MultiWord)).toEqual([undefined, '汉', ''])
  })

  it('opens the model’s detail by its id', () => {
    const tab = create()
    tab.open({ Id: 7001 } as Parameters<typeof tab.open>[0])
    const url = m.navigateTo.mock.calls[0][0] as string
    expect(url.split('?')[0]).toBe('/pages/page-shopStaff/zantro/extend/zantro-detail')
    expect(parseQuery(url.split('?')[1])).toEqual({ id: '7001' })
  })
})
