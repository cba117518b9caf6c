// One record on a pull-down page without paging (an article, a car model): loaded on
// opening and on every pull-down; a failure is a toast and leaves the record shown before.
import { ref, shallowRef, type Ref } from 'vue'
import type { OtherParam, PageResult } from '@/api/types'
import { toast } from '@/utils/toast'

export interface RecordRefreshOptions<T> {
  /** the request, made with the given `otherParam` (it carries `pageResult`) */
  fetch: (otherParam: OtherParam) => Promise<{ data: T | null | undefined }>
  /** the record as the page keeps it (figures rounded on arrival) */
  prepare?: (data: T) => T
}

const TICKET = 'recordRequest'

export function useRecordRefresh<T>(options: RecordRefreshOptions<T>) {
  const record = shallowRef<T | null>(null) as Ref<T | null>
  const refreshing = ref(false)
  // a reply to a request older than the latest is for a record that is being asked again
  let seq = 0

  async function load(): Promise<void> {
    const id = ++seq
    let data: T | null | undefined
    try {
      data = (await options.fetch({ pageResult: true, [TICKET]: id })).data
    } catch {
      if (id === seq) refreshing.value = false
      return
    }
    if (id !== seq) return
    record.value = data === null || data === undefined ? null : options.prepare ? options.prepare(data) : data
    refreshing.value = false
  }

  function downCallback(): Promise<void> {
    refreshing.value = true
    return load()
  }

  /** The request layer's report of a failed request of this page. */
  function pageResult(result: PageResult): void {
    const ticket = result.otherParam?.[TICKET]
    if (typeof ticket === 'number' && ticket !== seq) return
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  return { record, refreshing, load, downCallback, pageResult }
}

export type RecordRefresh<T> = ReturnType<typeof useRecordRefresh<T>>
