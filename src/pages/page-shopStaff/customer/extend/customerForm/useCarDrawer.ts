// The right-hand car drawer: the letter-indexed brands, then the chosen brand's models,
// where a tap adds or removes a preferred model (at most three).
import { computed, ref, type Ref } from 'vue'
import { CarBrandDetail, CarBrandList } from '@/api/car'
import type { IndexedListGroup, IndexedListItem } from '@/components/indexed-list'
import { carGroupsOf } from '@/models/carCatalogue'
import { toast } from '@/utils/toast'
import { CAR_LIMIT_TEXT, markChosen, toggleCar, type ChosenCar } from './customerForm'

export type DrawerLevel = 1 | 2

export function useCarDrawer(cars: Ref<ChosenCar[]>) {
  const visible = ref(false)
  const level = ref<DrawerLevel>(1)
  const brandGroups = ref<IndexedListGroup[]>([])
  const loadedModels = ref<IndexedListGroup[]>([])
  const modelGroups = computed(() => markChosen(loadedModels.value, cars.value))
  let brandsLoaded = false

  /** Opens at the level it was left at; the brands are asked for once per page. */
  async function open(): Promise<void> {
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
    visible.value = true
  }

  function close(): void {
    visible.value = false
  }

  async function pickBrand(brand: IndexedListItem): Promise<void> {
    toast.loading()
    let groups: IndexedListGroup[]
    try {
      const res = await CarBrandDetail({ carBrandId: brand.value })
      groups = carGroupsOf(res.data, 'Name')
    } catch {
      return
    }
    toast.hide()
    loadedModels.value = groups
    level.value = 2
  }

  function back(): void {
    level.value = 1
    loadedModels.value = []
  }

  function pickModel(model: IndexedListItem): void {
    const next = toggleCar(cars.value, model)
    if (next.refused) {
      toast.show(CAR_LIMIT_TEXT)
      return
    }
    cars.value = next.cars
  }

  return { visible, level, brandGroups, modelGroups, open, close, pickBrand, back, pickModel }
}

export type CarDrawerState = ReturnType<typeof useCarDrawer>
