// The order form: loads the customer or the order, takes the chooser's car and plan, keeps
// the finance rows and their total, and saves the order.
import { computed, reactive, ref } from 'vue'
import { OrderDetail, SaveCustomerOrder, SaveOtherCustomerOrder, ShopCustomerDetail } from '@/api/eshop'
import { EnableCityConfigAll } from '@/api/home'
import type { CascadeNode, CascadePathNode } from '@/components/cascading-picker'
import type { CarInfo } from '@/models/finance'
import { cityTreeOf } from '@/pages/page-shopStaff/customer/extend/customerForm/customerForm'
import { getPageConfig } from '@/utils/helper/page.helper'
import { buildUrl } from '@/runtime'
import { actionSheet } from '@/runtime/device/actionSheet'
import { getTONByRole, getUserByRole, navigateBack, redirectTo } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import {
  applyCarInfo,
  getFinance,
  getFinanceChangeTotal,
  getFinanceTotal,
  getloadInfoItemShow,
  getloanTypeArr,
  isMakerOrder,
  MAKER,
  normaliseRecord,
  orderPayload,
  submitRefusal,
  type FinanceRow,
  type OrderFormRecord,
} from './orderForm'

/**
 * submit shows this or LOAD_FAILED_TEXT instead of saving when the customer or order has not been
 * loaded.
 */
export const LOADING_TEXT = '订单信息加载中，请稍候'
export const LOAD_FAILED_TEXT = '订单信息加载失败，请返回重试'
export const NO_RIGHT_TEXT = '管理账户没有权限创建订单！！！'

/**
 * status '-1' means a new order. id then belongs to the customer on a CustomerDetail form, while
 * an orderdetail form passes it to OrderDetail as the order's id.
 */
export interface OrderFormOptions {
  status?: string
  pageKey?: string
  id?: string
}

/**
 * Holds one form's state, so call it once per page. onLoad fills record and rows, onShow merges
 * the chooser's result, the change handlers edit both, and submit turns them into a payload. The
 * user is read once here; a later change of account is not noticed.
 */
export function useOrderForm(options: OrderFormOptions) {
  const user = getUserByRole()
  const pageKey = options.pageKey ?? ''
  const record = reactive<OrderFormRecord>({})
  const rows = ref<FinanceRow[]>([])
  const loanTypeArr = getloanTypeArr(user.RoleType)
  const cityArr = ref<CascadeNode[]>([])
  const temporaryInfo = reactive<{ FrontMoney: string }>({ FrontMoney: '' })
  const frontMoneyDialogShown = ref(false)
  /** the chooser's hand-off; set by the chooser on this page, taken on the next show */
  const carInfo = ref<CarInfo | null>(null)

  // A created order answered with "取消" is kept by its Id: from then on the form edits it.
  const savedId = ref<number | string | null>(null)
  // Becomes false after the first successful save: with status '-1' and savedId 300999 the next
  // submit counts as an edit.
  const creating = computed(() => options.status === '-1' && savedId.value === null)
  // On a new order options.id is not used, because it can be the customer's id; the order id is
  // null until savedId is set.
  const orderId = computed(() => (options.status === '-1' ? savedId.value : (options.id ?? null)))

  // Changed by getDetailData alone, so a zantroOrder form, which loads no record, is never held
  // back by it. Nothing here resets failed to false.
  const load = reactive({ pending: false, failed: false })
  // Not reactive and not returned: it merely guards submit against overlapping runs.
  let saving = false

  const isMakerUser = Number(user.RoleType) === MAKER
  const makerOrder = computed(() => isMakerOrder(record, user.RoleType))

  // The return value is ignored, so the total has to end up in the rows themselves.
  function recompute(): void {
    getFinanceTotal(rows.value, record.LoanType)
  }

  // Takes a function rather than a promise so that pending is raised before the request starts.
  // Errors end here as load.failed and do not reach onLoad.
  async function getDetailData(request: () => Promise<{ data: unknown }>): Promise<void> {
    load.pending = true
    try {
      const res = await request()
      // Merged into the same reactive object, so references held by the page stay valid. It must
      // precede getFinance, which reads the merged record and its LoanType.
      Object.assign(record, normaliseRecord(res.data, options.status === '-1'))
      rows.value = getFinance(record, record.LoanType)
    } catch {
      load.failed = true
      return
    } finally {
      load.pending = false
    }
  }

  // Copies text into label on provinces and cities, so a node with text 杭州市 also gets label 杭州市. A
  // failed request leaves cityArr empty, so a later call asks again.
  async function getCity(): Promise<void> {
    if (cityArr.value.length) return
    const res = await EnableCityConfigAll()
    cityArr.value = cityTreeOf(res.data).map((p) => ({ ...p, label: p.text, children: (p.children ?? []).map((c) => ({ ...c, label: c.text })) }))
  }

  async function onLoad(setTitle: (title: string) => void): Promise<void> {
    if (getTONByRole('management')) {
      // Not awaited: onLoad continues while the alert is open, and the page goes back once it is
      // closed.
      void modal.alert({ title: '提示', content: NO_RIGHT_TEXT }).then(() => navigateBack())
    }
    toast.loading()
    setTitle(options.status === '-1' ? '创建订单' : '编辑订单')
    try {
      if (pageKey === 'zantroOrder') {
        record.FrontMoney = 99
        record.TenantName = user.TenantName ?? ''
        // A failed city request is swallowed, so the form still opens, with an empty city list.
        await getCity().catch(() => undefined)
      } else if (pageKey === 'CustomerDetail') {
        await getDetailData(() => ShopCustomerDetail({ id: options.id }))
      } else if (pageKey === 'orderdetail') {
        await getDetailData(() => OrderDetail({ id: options.id }))
      }
    } finally {
      if (!load.failed) toast.hide()
    }
  }

  /** The chooser's car and plan, taken once: later showings never overwrite what was edited since. */
  function onShow(): void {
    const info = carInfo.value
    if (!info) return
    // Emptied before it is applied, so a choice is used once even if a later step throws.
    carInfo.value = null
    applyCarInfo(record, info as unknown as Record<string, unknown>)
    // Runs after applyCarInfo because the rows depend on the LoanType the choice has just written
    // to the record.
    rows.value = getFinance(info.financeObj as Record<string, unknown>, record.LoanType)
  }

  function carChoose(open: (url: string) => void): void {
    open(getPageConfig(pageKey === 'zantroOrder' ? 'order-chooseZantroCar' : 'order-chooseCar').url)
  }

  // Changes one row, or one child of it when childIndex is given, and updates the total: a price
  // going from 150000 to 140000 takes 155000 to 145000.
  function onFinanceChange(change: { value: number | null; item: object; childIndex?: number }): void {
    getFinanceChangeTotal(rows.value, change as { value: number | null; item: { Id?: unknown }; childIndex?: number }, record.LoanType)
  }

  // The last node of the path is the picked type; an empty path sets null. LoanType must be
  // written first, since both the row update and the total use it.
  function onLoanTypeChange(path: CascadePathNode[]): void {
    const picked = path[path.length - 1]
    record.LoanType = picked ? Number(picked.value) : null
    getloadInfoItemShow(rows.value, record.LoanType)
    recompute()
  }

  // Stores the deepest node, so a path of province then 杭州市 keeps 杭州市 under both name fields. An
  // empty path changes nothing; clearing goes through onCityClear.
  function onCityChange(path: CascadePathNode[]): void {
    const picked = path[path.length - 1]
    if (!picked) return
    record.CityName = picked.text
    record.CustomerCityName = picked.text
    record.CityId = picked.value
  }

  function onCityClear(): void {
    record.CityName = null
    record.CustomerCityName = null
    record.CityId = null
  }

  // Does nothing once the order exists, including after a first save that stayed on this page.
  // Index 0 stores '99', index 1 opens the custom dialog, and any other result leaves the amount
  // alone.
  async function FrontMoneyDialogShow(): Promise<void> {
    if (!creating.value) return
    const picked = await actionSheet.show({ itemList: ['99', '自定义'] })
    if (picked === 0) record.FrontMoney = '99'
    else if (picked === 1) frontMoneyDialogShown.value = true
  }

  // An empty string passed as value is stored as it is; the typed draft is used when value is
  // undefined or null. The draft is then cleared for the next opening.
  function FrontMoneyDialogConfirm(value?: string): void {
    record.FrontMoney = value ?? temporaryInfo.FrontMoney
    frontMoneyDialogShown.value = false
    temporaryInfo.FrontMoney = ''
  }

  // Leaves both record.FrontMoney and the typed draft as they were.
  function FrontMoneyDialogClose(): void {
    frontMoneyDialogShown.value = false
  }

  /** Checks, saves and offers the order's detail; refused while the record is not there. */
  async function submit(): Promise<void> {
    if (saving) return
    if (load.pending) {
      toast.show(LOADING_TEXT)
      return
    }
    if (load.failed) {
      toast.show(LOAD_FAILED_TEXT)
      return
    }
    // A non-empty refusal is the text shown to the user, and nothing is sent.
    const refusal = submitRefusal(record, rows.value, { pageKey, userRoleType: user.RoleType })
    if (refusal) {
      toast.show(refusal)
      return
    }
    // Read before the save because setting savedId flips creating; reading it afterwards would
    // label a new order as an edit in the dialog and the link.
    const wasCreating = creating.value
    // Built before saving is raised, so an error thrown here cannot leave the form locked.
    const payload = orderPayload(record, rows.value, { userRoleType: user.RoleType, orderId: orderId.value })
    saving = true
    toast.loading()
    let id: number | string
    try {
      const save = makerOrder.value ? SaveOtherCustomerOrder : SaveCustomerOrder
      const res = await save<{ Id: number | string }>(payload)
      // An answer without an Id falls back to the order already being edited.
      id = res.data?.Id ?? orderId.value ?? ''
    } catch {
      // savedId is untouched, so the next submit repeats the same kind of save.
      saving = false
      return
    }
    toast.hide()
    // Set before the dialog opens, so the order is remembered whichever answer is given.
    if (wasCreating) savedId.value = id
    try {
      const go = await modal.confirm({ title: wasCreating ? '创建订单成功' : '修改订单成功', content: '是否跳转订单详情', confirmText: '跳转', cancelText: '取消' })
      if (go) await redirectTo(buildUrl(getPageConfig('order-detail').url, { id, create: wasCreating ? 'create' : 'edit' }))
    } finally {
      // The guard covers the dialog and the redirect too, and is lifted even if either of them
      // rejects.
      saving = false
    }
  }

  return {
    user,
    pageKey,
    record,
    rows,
    loanTypeArr,
    cityArr,
    temporaryInfo,
    frontMoneyDialogShown,
    carInfo,
    creating,
    isMakerUser,
    load,
    onLoad,
    onShow,
    carChoose,
    onFinanceChange,
    onLoanTypeChange,
    onCityChange,
    onCityClear,
    FrontMoneyDialogShow,
    FrontMoneyDialogConfirm,
    FrontMoneyDialogClose,
    submit,
  }
}
