// The shop's car and plan chooser: brand and series from the drawer, the model from a picker,
// then the model's plans (useFinancePlans) and the hand-off of car and plan to the order form.
import { reactive, ref } from 'vue'
import { AddCarModel, CarBrandDetail, CarBrandList, CarModelList } from '@/api/car'
import { DetailPrice } from '@/api/eshop'
import type { CascadeNode, CascadePathNode } from '@/components/cascading-picker'
import type { IndexedListGroup, IndexedListItem } from '@/components/indexed-list'
import { carGroupsOf } from '@/models/carCatalogue'
import { carInfoFromPlan, carInfoFromProgramme, type ChosenCar } from '@/models/carChoice'
import { costGroupsOf } from '@/models/financeCalculator'
import type { CarInfo, FeeGroup, FinancePlan, Programme } from '@/models/finance'
import { useFinancePlans } from '@/models/useFinancePlans'
import { getPagesData, navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { addCarRefusal, carModelEntries } from './chooseCar'

/**
 * The fields are optional because the dialog starts without them: carItemClick deletes every key
 * before setting the series. The price may still be typed text; addCarRefusal checks it.
 */
export interface AddCarForm {
  CarBrandId?: number | string
  Name?: string
  OfficialPrice?: number | string
}

/**
 * Answers are tied to a choice by the round number that `plans.clearPlans()` returns: whoever
 * awaits a model's request compares it with `plans.currentRound()` before writing. Without that
 * check a slow answer for an earlier model would overwrite the current one.
 */
export function useChooseCar() {
  const plans = useFinancePlans()
  const data = reactive<ChosenCar>({})
  const loanOtherInfo = ref<FeeGroup[]>([])

  const drawerShown = ref(false)
  const carLevel = ref<1 | 2>(1)
  const brandGroups = ref<IndexedListGroup[]>([])
  const seriesGroups = ref<IndexedListGroup[]>([])
  const modelEntries = ref<CascadeNode[]>([])
  let brandsLoaded = false

  const isAddCar = ref(false)
  const addcarObj = reactive<AddCarForm>({})
  const addDialogShown = ref(false)

  /** The model and everything worked out for it go: another series or brand is being chosen. */
  function forgetModel(): void {
    // The keys are deleted rather than blanked, so the `{ ...data }` copy made for the hand-off
    // does not carry them.
    for (const field of ['CarModelId', 'CarModelName', 'CarFullName', 'OfficialPrice', 'Image', 'Price', 'text', 'value'] as const) delete data[field]
    data.CarBodyPurchasePrice = undefined
    data.CarBodyInvoicePrice = undefined
    data.CarBodySalePrice = undefined
    modelEntries.value = []
    loanOtherInfo.value = []
    // Besides emptying the lists this ends the current round, so answers still on their way for
    // the forgotten model are ignored.
    plans.clearPlans()
    plans.getSegmentedControl('ALL')
  }

  async function openDrawer(mode?: string): Promise<void> {
    isAddCar.value = mode === 'isAddCar'
    // The brands are fetched once per chooser. A failure returns with `brandsLoaded` still false
    // and the drawer closed, so the next opening asks again.
    if (!brandsLoaded) {
      toast.loading()
      try {
        const res = await CarBrandList()
        brandGroups.value = carGroupsOf(res.data, 'Letter')
        brandsLoaded = true
      } catch {
        return
      }
      toast.hide()
    }
    drawerShown.value = true
  }

  // Dropping the series along with the model makes openCarModel refuse until a series of the new
  // brand is tapped.
  async function carBrandsClick(brand: IndexedListItem): Promise<void> {
    carLevel.value = 2
    delete data.CarBrandId
    delete data.CarBrandName
    forgetModel()
    // Emptied before the request, so the previous brand's series do not show while it runs or
    // after it fails.
    seriesGroups.value = []
    toast.loading()
    try {
      const res = await CarBrandDetail({ carBrandId: brand.value })
      seriesGroups.value = carGroupsOf(res.data, 'Name')
    } catch {
      return
    }
    toast.hide()
  }

  function backToBrands(): void {
    carLevel.value = 1
    seriesGroups.value = []
  }

  // The result tells the caller whether to open the model picker: false in add mode, where the
  // dialog opens instead, and false when the models could not be loaded.
  async function carItemClick(series: IndexedListItem): Promise<boolean> {
    if (isAddCar.value) {
      // `addcarObj` is handed to the page, so it is emptied in place instead of being replaced; a
      // name or price typed for an earlier series does not carry over.
      for (const key of Object.keys(addcarObj) as (keyof AddCarForm)[]) delete addcarObj[key]
      addcarObj.CarBrandId = series.value
      drawerShown.value = false
      addDialogShown.value = true
      return false
    }
    data.CarBrandName = String(series.name ?? series.text ?? '')
    data.CarBrandId = series.value
    // Runs before the request, so a failure leaves the picker without the former series' models.
    forgetModel()
    drawerShown.value = false
    toast.loading()
    try {
      const res = await CarModelList({ carBrandId: series.value, status: 1 })
      modelEntries.value = carModelEntries(res.data)
    } catch {
      return false
    }
    toast.hide()
    return openCarModel()
  }

  /** True when the model picker may open. */
  function openCarModel(): boolean {
    // Compared value by value because an id of 0 counts as chosen; a plain falsy test would refuse
    // it.
    if (data.CarBrandId === undefined || data.CarBrandId === null || data.CarBrandId === '') {
      toast.show('选择品牌车系')
      return false
    }
    return true
  }

  // Catches nothing itself: a rejection ends onCarModelChange in its own catch.
  async function getCountDetailPrice(at: number): Promise<void> {
    const res = await DetailPrice({ carModelId: data.CarModelId, carBodyPrice: data.CarBodyPurchasePrice })
    if (at === plans.currentRound()) loanOtherInfo.value = costGroupsOf(res.data)
  }

  async function onCarModelChange(path: CascadePathNode[]): Promise<void> {
    const entry = path[path.length - 1]
    if (!entry) return
    // Taken before any await; this number marks every answer below as belonging to this pick.
    const at = plans.clearPlans()
    loanOtherInfo.value = []
    Object.assign(data, entry)
    data.CarModelId = entry.value ?? undefined
    // A missing or unreadable price becomes 0: '150000' gives 150000, while undefined gives NaN
    // and then 0. All three body prices start from this one figure.
    const price = Number(entry.Price) || 0
    data.CarBodyPurchasePrice = price
    data.CarBodyInvoicePrice = price
    data.CarBodySalePrice = price
    plans.getSegmentedControl('ALL')
    toast.loading()
    try {
      // The requests are awaited in turn, so a failure skips those after it but keeps the plans
      // already stored.
      await plans.getCarModelDetailByCarModelId(data.CarModelId, at)
      await plans.getAppCarModelDetailByCarModelId(data.CarModelId, data.CarBodyPurchasePrice, at)
      await getCountDetailPrice(at)
    } catch {
      return
    }
    // A later pick has its own loading toast and segment, which an outdated call must neither hide
    // nor reset.
    if (at !== plans.currentRound()) return
    toast.hide()
    // Run after the answers, since the current segment depends on which lists arrived: with both,
    // the tests expect 'appzantro'; with neither, 'byhand'.
    plans.getSegmentedControl('Reset')
  }

  // Sends the prices as they stand in `data` at the call, so a price changed after the pick
  // counts.
  function FinanceByHand(): Promise<void> {
    return plans.FinanceByHand(
      { CarBodyPurchasePrice: data.CarBodyPurchasePrice, CarBodyInvoicePrice: data.CarBodyInvoicePrice, CarBodySalePrice: data.CarBodySalePrice },
      data.CarModelId,
    )
  }

  // A refusal or a failed request leaves the dialog open with its input; it closes after the model
  // has been added.
  async function carmodelConfirm(): Promise<void> {
    const refusal = addCarRefusal(addcarObj)
    if (refusal) {
      toast.show(refusal)
      return
    }
    toast.loading()
    try {
      await AddCarModel({ ...addcarObj })
    } catch {
      return
    }
    toast.success('车型添加成功')
    addDialogShown.value = false
  }

  function carmodelPopupClose(): void {
    addDialogShown.value = false
  }

  // The form is written before going back, so the page returned to finds the car in place. With no
  // form there is nothing to write, but the page still closes.
  function handOff(carInfo: CarInfo): void {
    const form = getPagesData<{ carInfo?: CarInfo | null }>()
    if (form) form.carInfo = carInfo
    void navigateBack()
  }

  function hasModel(): boolean {
    if (data.CarModelId === undefined || data.CarModelId === null || data.CarModelId === '') {
      toast.show('请选择汽车车型')
      return false
    }
    return true
  }

  function financeWayItemClick(programme: Programme): void {
    if (!hasModel()) return
    // A shallow copy goes out, so fields set on the chooser's `data` later do not reach the
    // handed-over car.
    handOff(carInfoFromProgramme(programme, { ...data }, loanOtherInfo.value))
  }

  function chooseFinance(plan: FinancePlan): void {
    if (!hasModel()) return
    handOff(carInfoFromPlan(plan, { ...data }, loanOtherInfo.value))
  }

  return {
    plans,
    data,
    loanOtherInfo,
    drawerShown,
    carLevel,
    brandGroups,
    seriesGroups,
    modelEntries,
    isAddCar,
    addcarObj,
    addDialogShown,
    openDrawer,
    carBrandsClick,
    backToBrands,
    carItemClick,
    openCarModel,
    onCarModelChange,
    FinanceByHand,
    carmodelConfirm,
    carmodelPopupClose,
    financeWayItemClick,
    chooseFinance,
  }
}
