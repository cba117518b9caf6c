// The staff order tab: the paged orders behind the order filter sheet, the order kind the
// user may see, and the one-shot filter other screens leave in `orderQuery`.
import { computed, nextTick } from 'vue'
import { OrderList } from '@/api/eshop'
import { TenantEmployeeList } from '@/api/tenant'
import type { PageResult, ResponseEnvelope } from '@/api/types'
import { SavedKind } from '@/api/saves'
import { cloneQuery, staffChoices, type EmployeeTag, type FilterQuery } from '@/components/filter-popup'
import { useListController, type ListQuery } from '@/components/list-frame'
import { toOrderRow, type CustomerOrder, type CustomerOrderRow } from '@/models/order'
import { globalData, type OneShotQuery } from '@/store/globalData'
import { getUserByRole, navigateTo } from '@/utils/mixins/globalMethod'
import {
  createOrderUrl,
  isShopManager as managesShop,
  kindIndexOf,
  orderDetailUrl,
  orderFooter,
  roleTypeFor,
  searchPlaceholder,
  sheetOnlyKeysOf,
  type OrderTabUser,
} from './orderTab'

/** What the tab asks of the order filter sheet. */
export interface OrderSheet {
  setRoleType(roleType: unknown): void
  getTenantEmployeeArr(list: readonly EmployeeTag[]): void
  clearQueryAndInit(query?: FilterQuery | null): void
  openPopup(): void
}

export interface OrderTabOptions {
  sheet: () => OrderSheet | null | undefined
  /** the user; the stored one unless given */
  user?: OrderTabUser
}

type OrderReply = ResponseEnvelope<CustomerOrderRow[] | null | undefined>

export function useOrderTab(options: OrderTabOptions) {
  // The user does not change while a tab lives: a new login rebuilds the host.
  const user: OrderTabUser = options.user ?? getUserByRole()
  const isShopManager = managesShop(user)
  const sheet = () => options.sheet() ?? null

  let staff: EmployeeTag[] = []
  // The handed-in filter the list's query was last built from, until an answer to it comes;
  // every request records whether it carries it, so that only such an answer empties the slot.
  let slotOfQuery: OneShotQuery | null = null
  // the handed-in filter waiting for the sheet's answer
  let pendingSlot: OneShotQuery | null = null
  const slotOfReply = new WeakMap<object, OneShotQuery>()

  const list = useListController<CustomerOrderRow>({
    saved: [SavedKind.order],
    query: { MultiWord: '', RoleType: roleTypeFor(user, undefined) },
    fetch: async (body: ListQuery, otherParam) => {
      const carried = slotOfQuery
      const reply: OrderReply = await OrderList<CustomerOrderRow[]>(body, otherParam)
      if (carried && reply && typeof reply === 'object') slotOfReply.set(reply, carried)
      return reply
    },
    sheetOnlyKeys: sheetOnlyKeysOf,
    rows: (reply) => (Array.isArray(reply.data) ? reply.data : []).map((row: CustomerOrder) => toOrderRow(row)),
    onReply: (reply) => {
      const carried = slotOfReply.get(reply)
      if (!carried) return
      if (globalData.orderQuery === carried) globalData.orderQuery = null
      if (slotOfQuery === carried) slotOfQuery = null
    },
  })
  const query = list.query

  const kindIndex = computed(() => kindIndexOf(query.RoleType))
  const placeholder = computed(() => searchPlaceholder(user, kindIndex.value))
  const showsCreate = computed(() => kindIndex.value === 0)
  const navTitle = computed(() => `订单(${list.tip.num || 0})`)

  function setRoleType(asked: unknown): void {
    query.RoleType = roleTypeFor(user, asked)
    sheet()?.setRoleType(query.RoleType)
  }

  /** Fetches the staff choices once (shop managers only); false when the request failed. */
  async function ensureStaff(): Promise<boolean> {
    if (!isShopManager || staff.length) return true
    try {
      const reply = await TenantEmployeeList({ resType: 1 }, { pageResult: true })
      staff = staffChoices(reply.data)
    } catch {
      // reported through pageResult: the list shows the failure, and the sheet does not start
      return false
    }
    sheet()?.getTenantEmployeeArr(staff)
    return true
  }

  async function startSheet(handed?: OneShotQuery): Promise<void> {
    pendingSlot = handed ?? null
    const staffReady = await ensureStaff()
    // a tab that starts before it is drawn has a sheet only now: it learns the segment here,
    // or its 子账号 section stays hidden
    sheet()?.setRoleType(query.RoleType)
    if (!staffReady) {
      pendingSlot = null
      return
    }
    await nextTick()
    sheet()?.clearQueryAndInit(handed ? (cloneQuery(handed) as FilterQuery) : undefined)
  }

  /** The first requests; safe to call before the sheet is mounted. */
  async function load(): Promise<void> {
    setRoleType(query.RoleType)
    // a waiting filter is `show`'s to apply, so that it is applied once
    if (globalData.orderQuery) return
    await startSheet()
  }

  async function show(): Promise<void> {
    const handed = globalData.orderQuery
    if (!handed) return void list.reloadSaved()
    // whatever the list was asking for belongs to the list being replaced
    list.abandon()
    await list.inputSearch(undefined, 'clear', false)
    const word = handed.MultiWord
    query.MultiWord = word === null || word === undefined ? '' : String(word)
    setRoleType(handed.RoleType)
    await startSheet(handed)
  }

  function applyAnswer(answer: FilterQuery): void {
    const next: ListQuery = { ...cloneQuery(answer), MultiWord: query.MultiWord ?? '', RoleType: query.RoleType }
    list.setQuery(next)
    if (pendingSlot) slotOfQuery = pendingSlot
    pendingSlot = null
    list.data.value = []
  }

  function subFinsh(answer: FilterQuery): Promise<void> {
    applyAnswer(answer)
    list.scrollTo(0, 0)
    return list.restart()
  }

  function subReset(answer: FilterQuery): Promise<void> {
    applyAnswer(answer)
    return list.restart()
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  function openZpopup(): void {
    sheet()?.openPopup()
  }

  function addOrder(): void {
    const url = createOrderUrl(user)
    if (url) void navigateTo(url)
  }

  function toDetail(row: CustomerOrder): void {
    void navigateTo(orderDetailUrl(row.Id))
  }

  function footerOf(row: CustomerOrder) {
    return orderFooter(user, query.RoleType, row)
  }

  return {
    list,
    query,
    user,
    isShopManager,
    kindIndex,
    placeholder,
    showsCreate,
    navTitle,
    load,
    show,
    pageResult,
    subFinsh,
    subReset,
    openZpopup,
    addOrder,
    toDetail,
    footerOf,
  }
}

export type OrderTab = ReturnType<typeof useOrderTab>
