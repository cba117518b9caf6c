// The stock car detail: the car as the server sends it, pulled down to reload, and the
// sale action the user picks, submitted without a confirmation.
import { ref } from 'vue'
import { GetCarInfo, UpdateCarInfo_SaleStatusAction } from '@/api/car'
import type { PageResult } from '@/api/types'
import type { StockCar } from '@/models/car'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'

export function useCarDetail() {
  const id = ref<string>('')
  const data = ref<StockCar>({ Id: 0, SaleStatusActions: [] })
  const refreshing = ref(false)

  async function getData(): Promise<void> {
    refreshing.value = true
    try {
      const res = await GetCarInfo<StockCar>({ Id: id.value }, { pageResult: true })
      const car = res.data ?? ({ Id: 0 } as StockCar)
      data.value = { ...car, SaleStatusActions: car.SaleStatusActions ?? [] }
    } catch {
      // told by `pageResult`: what was shown stays
    } finally {
      refreshing.value = false
    }
  }

  function open(query: Record<string, unknown>): Promise<void> {
    id.value = String(query.id ?? '')
    return getData()
  }

  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
  }

  /** 不操作 is null; an action is its key. */
  function choose(key: string | null): void {
    data.value.SaleStatusAction = key
  }

  const isChosen = (key: string | null) => (key === null ? !data.value.SaleStatusAction : data.value.SaleStatusAction === key)

  async function submit(): Promise<void> {
    toast.loading()
    try {
      await UpdateCarInfo_SaleStatusAction({ Id: id.value, SaleStatusAction: data.value.SaleStatusAction || null })
    } catch {
      // the request layer said why; the page stays with the selection kept
      return
    }
    toast.success('操作成功')
    void navigateBack()
  }

  return { id, data, refreshing, open, getData, pageResult, choose, isChosen, submit }
}
