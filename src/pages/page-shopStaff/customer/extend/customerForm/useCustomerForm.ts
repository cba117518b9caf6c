// The customer form's data wiring: the load sequence, the pickers' effects and the submit.
// Every failed request has been reported by the request layer before it rejects here, so
// a failure only ends the step it belongs to.
import { computed, reactive, ref } from 'vue'
import { EditShopCustomer, ShopCustomerDetail } from '@/api/eshop'
import { Areas, EnableCityConfigAll, GetOptionSettings } from '@/api/home'
import { TenantEmployeeList } from '@/api/tenant'
import type { CascadeNode, CascadePathNode } from '@/components/cascading-picker'
import { CUSTOMER_TAG_KEY, tagChoices as tagChoicesOf } from '@/components/edit-remark-popup/remarkRules'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import {
  areaChoicesOf,
  buildPayload,
  carsOf,
  checkForm,
  cityTreeOf,
  editedRecord,
  isNewCustomer,
  kefuChoicesOf,
  newRecord,
  phoneLocked,
  toggleTag,
  type ChosenCar,
  type Choice,
  type CustomerRecord,
  type Id,
} from './customerForm'

/** Where an edited customer's record stands; a new customer is always "ready". */
export type RecordState = 'loading' | 'ready' | 'failed'

export const RECORD_LOADING_TEXT = '客户信息加载中，请稍候'
export const RECORD_FAILED_TEXT = '客户信息加载失败，请返回重试'

const CUSTOMER_SERVICE = 2

export interface CustomerFormOptions {
  /** `id` of the page query */
  id: unknown
  /** the signed-in user's `Type` */
  userType: unknown
}

export function useCustomerForm(options: CustomerFormOptions) {
  const isNew = isNewCustomer(options.id)
  const id = String(options.id ?? '') as Id
  const isCustomerService = Number(options.userType) === CUSTOMER_SERVICE

  const record = reactive<CustomerRecord>(isNew ? newRecord() : { Tag: [], TagKeys: [] })
  const cars = ref<ChosenCar[]>([])
  const kefuChoices = ref<Choice[]>([])
  const tagChoices = ref<Choice[]>([])
  const cityTree = ref<CascadeNode[]>([])
  const areaChoices = ref<Choice[]>([])
  const recordState = ref<RecordState>(isNew ? 'ready' : 'loading')
  let submitting = false

  const kefuRowShown = computed(() => isNew && !isCustomerService && kefuChoices.value.length > 0)
  const mobileLocked = computed(() => phoneLocked(record))

  // Each area request belongs to one city: an answer for a city no longer chosen is dropped.
  let areaTicket = 0

  async function loadAreas(cityId: Id): Promise<Choice[] | null> {
    const ticket = ++areaTicket
    const res = await Areas({ cityId })
    if (ticket !== areaTicket) return null
    const choices = areaChoicesOf(res.data)
    areaChoices.value = choices
    return choices
  }

  async function loadRecord(): Promise<void> {
    toast.loading()
    const res = await ShopCustomerDetail<{ customer?: Record<string, unknown> | null }>({ id })
    const customer = res.data?.customer
    if (!customer) {
      recordState.value = 'failed'
      return
    }
    Object.assign(record, editedRecord(customer, id))
    cars.value = carsOf(customer)
    recordState.value = 'ready'
    if (record.CityId !== null && record.CityId !== undefined && record.CityId !== '') {
      const areas = await loadAreas(record.CityId)
      const area = areas?.find((a) => String(a.value) === String(record.AreaId))
      if (area) record.AreaName = area.text
    }
  }

  /** Fills the pickers' lists, then (editing) the record; a failed step ends the sequence. */
  async function load(): Promise<void> {
    toast.loading()
    try {
      if (isNew && !isCustomerService && kefuChoices.value.length === 0) {
        const staff = await TenantEmployeeList({ resType: 1 })
        kefuChoices.value = kefuChoicesOf(staff.data)
      }
      const tags = await GetOptionSettings({ key: CUSTOMER_TAG_KEY })
      tagChoices.value = tagChoicesOf(tags.data).map(({ value, text }) => ({ value, text }))
      const cities = await EnableCityConfigAll()
      cityTree.value = cityTreeOf(cities.data)
      if (!isNew) await loadRecord()
      toast.hide()
    } catch {
      if (recordState.value === 'loading') recordState.value = 'failed'
    }
  }

  function lastOf(path: CascadePathNode[]): CascadePathNode | undefined {
    return path[path.length - 1]
  }

  function pickKefu(path: CascadePathNode[]): void {
    const node = lastOf(path)
    if (!node) return
    record.KefuId = node.value
    record.KefuName = node.text
  }

  function pickGrade(path: CascadePathNode[]): void {
    const node = lastOf(path)
    if (node) record.LastLevelChar = String(node.value)
  }

  /** A new city: its area is no longer known, and only its own areas may be offered. */
  async function pickCity(path: CascadePathNode[]): Promise<void> {
    const node = lastOf(path)
    if (!node) return
    record.CityId = node.value
    record.CityName = node.text
    record.AreaId = null
    record.AreaName = null
    areaChoices.value = []
    toast.loading()
    try {
      if (await loadAreas(node.value)) toast.hide()
    } catch {
      // reported; the area list stays empty, so no area of the previous city can be picked
    }
  }

  function pickArea(path: CascadePathNode[]): void {
    const node = lastOf(path)
    if (!node) return
    record.AreaId = node.value
    record.AreaName = node.text
  }

  function onTag(tag: Choice): void {
    const next = toggleTag(record, tag)
    record.Tag = next.Tag
    record.TagKeys = next.TagKeys
  }

  function isTagOn(tag: Choice): boolean {
    return record.TagKeys.includes(String(tag.value))
  }

  function removeCar(index: number): void {
    cars.value = cars.value.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    if (submitting) return
    if (recordState.value === 'loading') {
      toast.show(RECORD_LOADING_TEXT)
      return
    }
    if (recordState.value === 'failed') {
      toast.show(RECORD_FAILED_TEXT)
      return
    }
    const problem = checkForm(record, { kefuRowShown: kefuRowShown.value })
    if (problem) {
      toast.show(problem)
      return
    }
    const payload = buildPayload(record, cars.value, isNew)
    submitting = true
    toast.loading()
    try {
      await EditShopCustomer(payload)
    } catch {
      submitting = false
      return
    }
    toast.success('提交成功')
    void navigateBack()
  }

  return {
    isNew,
    record,
    cars,
    kefuChoices,
    tagChoices,
    cityTree,
    areaChoices,
    recordState,
    kefuRowShown,
    mobileLocked,
    load,
    pickKefu,
    pickGrade,
    pickCity,
    pickArea,
    onTag,
    isTagOn,
    removeCar,
    submit,
  }
}

export type CustomerForm = ReturnType<typeof useCustomerForm>
