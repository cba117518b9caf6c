/*
 * Drives useRecordRefresh with hand-made fetches and a mocked toast, so no request layer is
 * needed. A failed request reaches the composable twice, as a report through pageResult and as a
 * rejected promise, and the cases play both parts. The first case swaps the answer between a load
 * and a pull-down; the second holds two requests open and settles the newer one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OtherParam, PageResult } from '@/api/types'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted.
 */
const toast = vi.hoisted(() => ({ show: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast }))

import { useRecordRefresh } from './useRecordRefresh'

afterEach(() => vi.clearAllMocks())

function failure(otherParam: OtherParam): PageResult {
  return { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam }
}

describe('a pull-down record', () => {
  it('keeps the record shown before when a pull-down fails, and says why', async () => {
    let answer: (otherParam: OtherParam) => Promise<{ data: { Id: number; n: number } }> = async () => ({ data: { Id: 1, n: 1.6 } })
    const page = useRecordRefresh({ fetch: (p) => answer(p), prepare: (d) => ({ ...d, n: Math.round(d.n) }) })
    await page.load()
    expect(page.record.value).toEqual({ Id: 1, n: 2 })

    answer = async (otherParam) => {
      // The report carries the newest ticket, so it toasts; load then swallows the throw, which is
      // why awaiting the pull-down does not reject.
      page.pageResult(failure(otherParam))
      throw 'fail'
    }
    const pulled = page.downCallback()
    await pulled
    expect(page.refreshing.value).toBe(false)
    expect(page.record.value).toEqual({ Id: 1, n: 2 })
    expect(toast.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
  })

  it('drops the answer and the failure of a request overtaken by a newer one', async () => {
    const pending: ((data: { Id: number }) => void)[] = []
    const otherParams: OtherParam[] = []
    const page = useRecordRefresh<{ Id: number }>({
      fetch: (otherParam) => {
        otherParams.push(otherParam)
        return new Promise((resolve) => pending.push((data) => resolve({ data })))
      },
    })
    const first = page.load()
    const second = page.downCallback()
    pending[1]({ Id: 2 })
    await second
    // otherParams[0] holds ticket 1 while the latest is 2, so the report is dropped before the
    // toast, and the late answer below is dropped likewise.
    page.pageResult(failure(otherParams[0]))
    pending[0]({ Id: 1 })
    await first
    expect(page.record.value).toEqual({ Id: 2 })
    expect(toast.show).not.toHaveBeenCalled()
  })
})
