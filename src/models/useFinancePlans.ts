// The plan model a screen holds while the user looks at the plans of one car model: the
// three plan sources with their lists, the two pickers, and which source shows. The figures
// are the calculator's (financeCalculator.ts); this keeps the lists and asks the server.
import { computed, ref } from 'vue'
import { AppCarModelDetailByCarModelId, CalcPrice, CarModelDetailByCarModelId, CommonSettingItems, DetailPrice } from '@/api/eshop'
import { toast } from '@/utils/toast'
import {
  initialDownPaymentScaleArr,
  initialInstalmentCountArr,
  PLAN_LOAN,
  type CarPriceSetting,
  type FinanceBank,
  type FinancePlan,
  type PlanPickerOption,
} from './finance'
import {
  byHandList,
  calcPriceBanks,
  calculate,
  chosenScaleAndCount,
  costGroupsOf,
  findPlan,
  missingPrice,
  newStyleList,
  oldStyleList,
  pickScaleOrCount,
  segmentedSources,
  stockSegmentedSources,
  SOURCES,
  type SourceKey,
  type TypedPrices,
} from './financeCalculator'

export type PickerName = 'DownPaymentScale' | 'InstalmentCount'

export interface FinancePlansOptions {
  /**
   * The stock model detail: requests carry `MustOnSale` false, the new-style plans are priced
   * at the reply's own `Price`, and the sources follow `stockSegmentedSources`.
   */
  stock?: boolean
}

export function useFinancePlans(options: FinancePlansOptions = {}) {
  const stock = options.stock === true
  const onSale = stock ? { MustOnSale: false } : {}
  const AppZantroFinanceData = ref<FinancePlan[]>([])
  const ZantroFinanceData = ref<FinanceBank[]>([])
  const ByHandFinanceData = ref<FinancePlan[]>([])

  const DownPaymentScaleArr = ref<PlanPickerOption[]>(initialDownPaymentScaleArr())
  const InstalmentCountArr = ref<PlanPickerOption[]>(initialInstalmentCountArr())
  const DownPaymentScale = ref<number>(0.3)
  const InstalmentCount = ref<number>(24)

  const segmentedKey = ref<SourceKey | null>(null)
  const segmentedShowArr = ref<SourceKey[]>([])
  const segmentedNameShowArr = ref<string[]>([])
  const segmentedCurrent = ref(-1)
  const temporaryArr = ref<FinancePlan[]>([])

  // Every model pick or by-hand generation starts a new round; a reply of an older round
  // belongs to a model no longer chosen and is dropped.
  let round = 0
  let byHandRound = 0

  function setOptions(options: ReturnType<typeof calculate>): void {
    if (options.DownPaymentScaleArr) DownPaymentScaleArr.value = options.DownPaymentScaleArr
    if (options.InstalmentCountArr) InstalmentCountArr.value = options.InstalmentCountArr
  }

  /** Forgets the plans of the model chosen before: a new model, series or brand is coming. */
  function clearPlans(): number {
    round += 1
    byHandRound += 1
    AppZantroFinanceData.value = []
    ZantroFinanceData.value = []
    ByHandFinanceData.value = []
    temporaryArr.value = []
    return round
  }

  /** The old-style list of a model; a failed request leaves it empty and fails the caller. */
  async function getCarModelDetailByCarModelId(CarModelId: unknown, at = round): Promise<unknown> {
    const res = await CarModelDetailByCarModelId({ CarModelId, ...onSale })
    if (at !== round) return undefined
    ZantroFinanceData.value = oldStyleList(res.data)
    return res.data
  }

  /** The new-style list of a model, computed from the car's purchase price. */
  async function getAppCarModelDetailByCarModelId(CarModelId: unknown, purchasePrice: unknown, at = round): Promise<unknown> {
    const res = await AppCarModelDetailByCarModelId({ CarModelId, ...onSale })
    if (at !== round) return undefined
    const price = stock ? (res.data as { Price?: unknown } | null)?.Price : purchasePrice
    const { list, DownPaymentScale: scale, InstalmentCount: count } = newStyleList(res.data, price)
    AppZantroFinanceData.value = list
    if (scale !== undefined) DownPaymentScale.value = scale
    if (count !== undefined) InstalmentCount.value = count
    setOptions(calculate(AppZantroFinanceData.value))
    return res.data
  }

  /**
   * Plans from typed prices: refused with a toast while a price is missing; otherwise the
   * list shows at once and the two lender plans fill in as their answers arrive.
   */
  async function FinanceByHand(prices: TypedPrices, carModelId: unknown): Promise<void> {
    const missing = missingPrice(prices)
    if (missing) {
      toast.show(missing)
      return
    }
    byHandRound += 1
    const at = byHandRound
    ByHandFinanceData.value = []
    toast.loading()
    let settings: CarPriceSetting[]
    let groups
    try {
      const settingsReply = await CommonSettingItems({ key: 'CarPrice' })
      const costsReply = await DetailPrice({ carModelId, carBodyPrice: prices.CarBodyPurchasePrice })
      settings = Array.isArray(settingsReply.data) ? settingsReply.data : []
      groups = costGroupsOf(costsReply.data)
    } catch {
      return
    }
    if (at !== byHandRound) return
    const list = byHandList(prices.CarBodyPurchasePrice, settings, groups)
    ByHandFinanceData.value = list
    const chosen = chosenScaleAndCount(list)
    if (chosen) {
      DownPaymentScale.value = chosen.DownPaymentScale
      InstalmentCount.value = chosen.InstalmentCount
    }
    setOptions(calculate(ByHandFinanceData.value))
    toast.hide()
    for (const loanType of [1, 2]) {
      CalcPrice({ carBodyInvoicePrice: prices.CarBodyInvoicePrice, carBodySalePrice: prices.CarBodySalePrice, LoanType: loanType })
        .then((res) => {
          if (at !== byHandRound) return
          const plan = ByHandFinanceData.value.find((p) => p.LoanType === loanType)
          if (plan) plan.Childs = calcPriceBanks(res.data, loanType)
        })
        // a failed lender answer was reported by the request layer; that plan stays without programmes
        .catch(() => undefined)
    }
  }

  function listOf(key: SourceKey | null): FinancePlan[] | FinanceBank[] {
    if (key === 'appzantro') return AppZantroFinanceData.value
    if (key === 'zantro') return ZantroFinanceData.value
    if (key === 'byhand') return ByHandFinanceData.value
    return []
  }

  /** The plan of the current source's list with that Id (plan 4 unless told), or with "arr" the whole list. */
  function getTemporaryArr(id: string = PLAN_LOAN): FinancePlan | FinancePlan[] | FinanceBank[] | undefined {
    if (id === 'arr') return listOf(segmentedKey.value)
    if (segmentedKey.value === 'zantro' || segmentedKey.value === null) return undefined
    return findPlan(listOf(segmentedKey.value) as FinancePlan[], id)
  }

  /** The pickers show the scale and months of the current source's plan 4. */
  function getPopupDownPaymentOrInstalmentCount(): void {
    if (segmentedKey.value !== 'appzantro' && segmentedKey.value !== 'byhand') return
    const chosen = chosenScaleAndCount(listOf(segmentedKey.value) as FinancePlan[])
    if (!chosen) return
    DownPaymentScale.value = chosen.DownPaymentScale
    InstalmentCount.value = chosen.InstalmentCount
  }

  function getSegmentedControl(mode?: 'ALL' | 'Reset'): void {
    const lists = { zantro: ZantroFinanceData.value.length, appzantro: AppZantroFinanceData.value.length }
    const result = stock
      ? stockSegmentedSources(lists)
      : segmentedSources({ shown: segmentedShowArr.value, current: segmentedKey.value }, mode, lists)
    segmentedShowArr.value = result.shown
    segmentedNameShowArr.value = result.names
    segmentedKey.value = result.current
    segmentedCurrent.value = result.currentIndex
    getPopupDownPaymentOrInstalmentCount()
  }

  function onSegmentedClickItem(currentIndex: number): void {
    const key = segmentedShowArr.value[currentIndex]
    if (!key) return
    segmentedCurrent.value = currentIndex
    segmentedKey.value = key
    getPopupDownPaymentOrInstalmentCount()
  }

  /**
   * Remembers the list whose picker opens and works the options out over that list, so a
   * picker never offers figures left over from another source.
   */
  function openFinanceItemModel(name: PickerName, list: FinancePlan[]): PlanPickerOption[] {
    temporaryArr.value = list
    setOptions(calculate(list))
    const chosen = chosenScaleAndCount(list)
    if (chosen) {
      DownPaymentScale.value = chosen.DownPaymentScale
      InstalmentCount.value = chosen.InstalmentCount
    }
    return name === 'DownPaymentScale' ? DownPaymentScaleArr.value : InstalmentCountArr.value
  }

  /** A scale or a count picked: stored in the list's plan 4, every figure that depends on it recomputed. */
  function getItemDownPaymentScaleOrInstalmentCount(name: PickerName, option: PlanPickerOption | undefined): void {
    if (!option) return
    pickScaleOrCount(temporaryArr.value, name, option)
    if (name === 'DownPaymentScale') DownPaymentScale.value = Number(option.value)
    else InstalmentCount.value = Number(option.value)
    setOptions(calculate(temporaryArr.value))
  }

  const currentList = computed(() => listOf(segmentedKey.value))

  return {
    AppZantroFinanceData,
    ZantroFinanceData,
    ByHandFinanceData,
    DownPaymentScaleArr,
    InstalmentCountArr,
    DownPaymentScale,
    InstalmentCount,
    segmentedKey,
    segmentedShowArr,
    segmentedNameShowArr,
    segmentedCurrent,
    temporaryArr,
    currentList,
    sources: SOURCES,
    currentRound: () => round,
    clearPlans,
    getCarModelDetailByCarModelId,
    getAppCarModelDetailByCarModelId,
    FinanceByHand,
    getTemporaryArr,
    getPopupDownPaymentOrInstalmentCount,
    getSegmentedControl,
    onSegmentedClickItem,
    openFinanceItemModel,
    getItemDownPaymentScaleOrInstalmentCount,
  }
}

export type FinancePlans = ReturnType<typeof useFinancePlans>
