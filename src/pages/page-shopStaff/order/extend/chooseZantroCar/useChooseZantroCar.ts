// The maker's car chooser: the Zantro models on offer, a tapped model's lenders in a popup,
// and the hand-off of car and programme to the order form.
import { ref } from 'vue'
import { CarModelDetail, CarModelList } from '@/api/eshop'
import { useListController } from '@/components/list-frame'
import { carInfoFromZantro } from '@/models/carChoice'
import type { CarInfo, FinanceBank, Programme } from '@/models/finance'
import { zantroListRow, zantroProgrammes, type ZantroCarModel } from '@/models/zantroCar'
import { getPagesData, navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'

export function useChooseZantroCar() {
  const list = useListController<ZantroCarModel>({
    fetch: (body, otherParam) => CarModelList<ZantroCarModel[]>(body, otherParam),
    query: { Status: 1, OrderBy: 'CreateTime DESC' },
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.map(zantroListRow) : []),
  })

  const chooseData = ref<ZantroCarModel | null>(null)
  const financeWayData = ref<FinanceBank[]>([])
  const popupShown = ref(false)
  // a tap on another card while a detail is on its way wins: the older answer is dropped
  let asked = 0

  async function getCarModelDetail(Id: unknown): Promise<boolean> {
    const at = ++asked
    toast.loading()
    try {
      const res = await CarModelDetail({ Id })
      if (at !== asked) return false
      financeWayData.value = zantroProgrammes(res.data)
    } catch {
      return false
    }
    toast.hide()
    return true
  }

  async function showFinanceWayPopup(row: ZantroCarModel): Promise<void> {
    if (!(await getCarModelDetail(row.Id))) return
    chooseData.value = row
    popupShown.value = true
  }

  function closePopup(): void {
    popupShown.value = false
  }

  function financeWayItemClick(programme: Programme): void {
    if (!chooseData.value) return
    const form = getPagesData<{ carInfo?: CarInfo | null }>()
    if (form) form.carInfo = carInfoFromZantro(programme, chooseData.value)
    popupShown.value = false
    void navigateBack()
  }

  /** Asks for the first page and measures the header while it is on its way. */
  async function load(): Promise<void> {
    const first = list.restart()
    await list.getHeadHeight()
    await first
  }

  return { list, chooseData, financeWayData, popupShown, load, showFinanceWayPopup, closePopup, financeWayItemClick }
}
