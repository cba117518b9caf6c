// What the customer tab does to ticked customers, or to every customer of its filter:
// tick a page, assign or hand over, move to another shop's manager, the two cleaning
// tasks, batch modify, and a new customer. A failed request has been reported by the
// request layer (its toast replaces the loading toast); the action then simply ends,
// leaving ticks, rows, choices and the popup as they were.
import { computed, ref } from 'vue'
import {
  AssignEmployee,
  AssignEmployeeToAnotherTenant,
  BatchUpdateShopCustomer,
  GetTransferEmployees,
  SetKefuVisitTask,
} from '@/api/eshop'
import { TenantDirectorAccountList } from '@/api/tenant'
import type { CascadePathNode } from '@/components/cascading-picker'
import { navigateTo } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { doingTextOf, type MoreMenuKey } from './customerMenu'
import {
  assignAllPayload,
  assignCleanPayload,
  assignPayload,
  batchModifyAllPayload,
  batchModifyPayload,
  cleanPayload,
  employeeChoices,
  managerChoices,
  modifyChanges,
  newCustomerUrl,
  selectedNumOf,
  transferPayload,
  type AssignType,
  type Id,
  type ModifyOption,
  type ModifyQuery,
} from './payloads'
import type { Choice } from './types'
import type { CustomerTab } from './useCustomerTab'

/**
 * The one operation needed of a picker; its pick comes back separately, through `onPickerChange`.
 */
export interface PickerHandle {
  show: () => void
}

/**
 * The pickers are passed as functions, so they are looked up when one is to open, and may be
 * absent until then.
 */
export interface CustomerActionOptions {
  tab: CustomerTab
  employeePicker: () => PickerHandle | null | undefined
  managerPicker: () => PickerHandle | null | undefined
}

/**
 * Tells `onPickerChange` which picker answered: the employees' one or the other shops' managers'
 * one.
 */
export type PickerList = 'distributionEmployees' | 'TransferTenant'

/**
 * An action runs in two halves: a menu entry records its type and count and opens a picker, alert
 * or popup, then the answer sends the request. `AssignType` links the halves. Ticks, filter and
 * reload belong to `tab`; the choice lists and the modify choice are kept here.
 */
export function useCustomerActions({ tab, employeePicker, managerPicker }: CustomerActionOptions) {
  const doingText = doingTextOf(tab.user.Type)
  const AssignType = ref<AssignType | null>(null)
  // Taken when the action begins, not followed live, unlike the count in `managerPickerTitle`.
  const customerSelectedNum = ref(0)
  // Both choice lists are filled on first need and then reused; a list that came back empty is
  // asked for again.
  const distributionEmployees = ref<Choice[]>([])
  const TransferTenant = ref<Choice[]>([])
  const distributionEmployeesId = ref<Id | null>(null)
  const TransferTenantId = ref<Id | null>(null)
  const ModifyQuery = ref<ModifyQuery>({ TagKeys: [] })
  const popupModifyShow = ref(false)

  const employeePickerTitle = computed(
    () => `${AssignType.value === 'assignAll' ? '筛选' : '已选'}${customerSelectedNum.value}条，${doingText}给`,
  )
  // Counts the ticks directly, because the transfer does not go through `begin`.
  const managerPickerTitle = computed(() => `已选择${tab.customerSelected.value.length}条，转移给`)
  /** The 标签 section is offered to a shop manager whose shop has staff. */
  const modifyShowsTags = computed(() => tab.tenantEmployeeArr.value.length > 0)

  // A copy, so a payload builder is never handed the live tick list.
  function ticked(): Id[] {
    return [...tab.customerSelected.value]
  }

  // With 37 customers filtered and 3 ticked, 'assign' gives 3 and 'assignAll' gives 37. The count
  // is returned so that the caller can stop at zero.
  function begin(type: AssignType): number {
    AssignType.value = type
    customerSelectedNum.value = selectedNumOf(type, tab.list.tip.num || 0, tab.customerSelected.value.length)
    return customerSelectedNum.value
  }

  /** Runs a request under the loading toast; false when it failed (already reported). */
  async function attempt(request: () => Promise<unknown>): Promise<boolean> {
    // Success leaves this toast up: the caller has to hide it or replace it with a message.
    toast.loading()
    try {
      await request()
      return true
    } catch {
      return false
    }
  }

  async function succeeded(message: string): Promise<void> {
    // The ticks go before the list is loaded again, so a following action cannot reuse customers
    // already dealt with.
    tab.customerSelected.value = []
    toast.show(message)
    await tab.reload()
  }

  async function AllSelected(): Promise<void> {
    // Earlier ticks stay and a row already ticked is not added twice; a duplicate would survive
    // untapping, which removes one entry, and would inflate the count. With 3 ticked among 20
    // loaded rows the alert says 20.
    for (const row of tab.loadedCustomers()) {
      if (!tab.customerSelected.value.includes(row.Id)) tab.customerSelected.value.push(row.Id)
    }
    await modal.alert({ content: `已勾选${tab.customerSelected.value.length}条`, confirmText: '确定' })
  }

  // True means the request did not fail, not that there is someone to choose: an empty reply also
  // gives true, so the caller checks the length.
  async function loadEmployees(): Promise<boolean> {
    if (distributionEmployees.value.length > 0) return true
    const ok = await attempt(async () => {
      distributionEmployees.value = employeeChoices((await GetTransferEmployees()).data)
    })
    // Hidden on success only; after a failure the toast on screen is the error message.
    if (ok) toast.hide()
    return ok
  }

  async function loadManagers(): Promise<boolean> {
    if (TransferTenant.value.length > 0) return true
    const ok = await attempt(async () => {
      // A single page of 100 accounts is asked for, and the user's own shop is taken out of that
      // page afterwards.
      const reply = await TenantDirectorAccountList({ PageNo: 1, PageSize: 100 })
      TransferTenant.value = managerChoices(reply.data, tab.user.TenantId)
    })
    if (ok) toast.hide()
    return ok
  }

  async function showAssignPicker(key: 'assign' | 'assignAll' | 'Clean' | 'AssignClean'): Promise<void> {
    // Comes before any picker opens, as the picker's title and `performAssign` both read what it
    // records.
    const count = begin(key)
    // Zero stops just the two assign actions; the cleaning ones go on, with an empty id text when
    // nothing is ticked.
    if (count === 0 && key === 'assign') return toast.show('请勾选客户')
    if (count === 0 && key === 'assignAll') return toast.show(`请筛选符合条件的数据再${doingText}`)
    if (key === 'Clean') {
      // Joining today's cleaning needs no employee, so the alert stands in for the picker and a
      // null path is passed on.
      const pressed = await modal.alert({ content: `已勾选${count}条`, confirmText: '加入清洗' })
      if (pressed) await onPickerChange(null, 'distributionEmployees')
      return
    }
    if (!(await loadEmployees())) return
    if (distributionEmployees.value.length === 0) return toast.show('未有启用的客服账号')
    employeePicker()?.show()
  }

  // Leaves `AssignType` untouched; the list name 'TransferTenant' is what identifies this action
  // later.
  async function showTransferPicker(): Promise<void> {
    if (tab.customerSelected.value.length === 0) return toast.show('请勾选客户')
    if (!(await loadManagers())) return
    if (TransferTenant.value.length === 0) return toast.show('未有启用的店长账号')
    managerPicker()?.show()
  }

  /** Performs the action the pick (or, for 加入当日清洗, the alert) completes. */
  async function onPickerChange(path: readonly CascadePathNode[] | null, listName: PickerList): Promise<void> {
    // The path runs from the first column to the last, so its last node is the actual choice. A
    // null or empty path counts as no pick.
    const picked = path && path.length > 0 ? path[path.length - 1] : null
    if (listName === 'distributionEmployees') {
      if (picked) distributionEmployeesId.value = picked.value
      await performAssign(picked)
    } else {
      if (!picked) return
      TransferTenantId.value = picked.value
      // the picker hands back the entry's own fields; look it up should a shell's picker give only the value
      const manager = picked.TenantId !== undefined ? picked : TransferTenant.value.find((c) => String(c.value) === String(picked.value))
      // Without a matching entry the target shop is unknown, so nothing is sent.
      if (!manager) return
      const ok = await attempt(() =>
        AssignEmployeeToAnotherTenant(transferPayload(ticked(), { value: manager.value, TenantId: manager.TenantId })),
      )
      if (ok) await succeeded('客户转移成功')
    }
  }

  async function performAssign(picked: CascadePathNode | null): Promise<void> {
    const type = AssignType.value
    let actionText = doingText
    // Stays null when an action that needs an employee got no pick, and the function then ends
    // without a request or a toast.
    let request: (() => Promise<unknown>) | null = null
    if (type === 'Clean') {
      actionText = '加入当日清洗'
      request = () => SetKefuVisitTask(cleanPayload(ticked()))
    } else if (picked && type === 'assign') {
      request = () => AssignEmployee(assignPayload(ticked(), picked.value))
    } else if (picked && type === 'assignAll') {
      // Sends the list's filter in place of ids, so customers on pages not yet loaded are
      // included.
      request = () => AssignEmployee(assignAllPayload(picked.value, tab.list.query))
    } else if (picked && type === 'AssignClean') {
      actionText = '分配当日清洗'
      request = () => SetKefuVisitTask(assignCleanPayload(ticked(), picked.value))
    }
    if (!request) return
    // For 'Clean' the message reads 客户加入当日清洗成功; the two assign types use the role's own wording
    // from `doingText`.
    if (await attempt(request)) await succeeded(`客户${actionText}成功`)
  }

  function openModifyPopup(key: 'Modify' | 'AllModify'): void {
    const count = begin(key)
    // The popup stays shut when there is nobody to modify, but the type and the zero count are
    // already recorded.
    if (count === 0) {
      toast.show(key === 'Modify' ? '请勾选客户' : '请筛选符合条件的数据再修改')
      return
    }
    popupModifyShow.value = true
  }

  function closePopup(): void {
    popupModifyShow.value = false
  }

  /** One validity option at most; tapping the chosen one again keeps it. */
  function setModifyEffectivenessValue(option: ModifyOption): void {
    // Both fields are set each time, so going from H级 to C级 replaces the letter with undefined and
    // `modifyChanges` then leaves the level out.
    ModifyQuery.value.Status = option.Status
    ModifyQuery.value.LastLevelChar = option.LastLevelChar
  }

  function setModifyTagValue(key: string): void {
    const keys = ModifyQuery.value.TagKeys
    const at = keys.indexOf(key)
    // A second tap takes the key out again. Tapping t1, t2, t1 leaves t2 alone, and the order of
    // the keys is the order they are sent in.
    if (at >= 0) keys.splice(at, 1)
    else keys.push(key)
  }

  async function Modify(): Promise<void> {
    const changes = modifyChanges(ModifyQuery.value)
    // Set by `openModifyPopup`, this decides between the filter and the ticked ids. In the
    // filter's payload `Status` selects the customers and `NewStatus` is what they become.
    const all = AssignType.value === 'AllModify'
    const ok = await attempt(() =>
      BatchUpdateShopCustomer(all ? batchModifyAllPayload(changes, tab.list.query) : batchModifyPayload(ticked(), changes)),
    )
    if (ok) await succeeded('修改成功')
  }

  /** A more-menu entry (or a view switch), then every bubble menu closes. */
  async function bubbleItemTap(key: MoreMenuKey | 'work' | 'customer'): Promise<void> {
    // Closed before the action starts, so no menu stays open over an alert, a picker or a running
    // request.
    tab.bubbletooltipClose()
    switch (key) {
      case 'selectedCurrentPage':
        return AllSelected()
      case 'assign':
      case 'assignAll':
      case 'Clean':
      case 'AssignClean':
        return showAssignPicker(key)
      case 'AssignEmployeeToAnotherTenant':
        return showTransferPicker()
      case 'Modify':
      case 'AllModify':
        return openModifyPopup(key)
      case 'Add':
        // Not awaited: the tap counts as handled while the form is still opening.
        void navigateTo(newCustomerUrl())
        return
      case 'work':
      case 'customer':
        // Tapping the view already shown does nothing, as `changeTab` returns early for it.
        return tab.changeTab(key)
    }
  }

  return {
    doingText,
    AssignType,
    customerSelectedNum,
    distributionEmployees,
    TransferTenant,
    distributionEmployeesId,
    TransferTenantId,
    ModifyQuery,
    popupModifyShow,
    employeePickerTitle,
    managerPickerTitle,
    modifyShowsTags,
    bubbleItemTap,
    AllSelected,
    showAssignPicker,
    showTransferPicker,
    onPickerChange,
    openModifyPopup,
    closePopup,
    setModifyEffectivenessValue,
    setModifyTagValue,
    Modify,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the components' type by
 * itself.
 */
export type CustomerActions = ReturnType<typeof useCustomerActions>
