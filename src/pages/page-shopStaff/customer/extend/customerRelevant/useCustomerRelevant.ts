// The related-records page: one plain paged list of the orders or the leads of a phone.
import { reactive } from 'vue'
import { ClueTenantList, OrderList } from '@/api/eshop'
import type { OtherParam, ResponseEnvelope } from '@/api/types'
import { SavedKind } from '@/api/saves'
import { useListController, type ListQuery } from '@/components/list-frame'
import { globalData } from '@/store/globalData'
import { sameCode } from '@/utils/labels'
import { getUserByRole } from '@/utils/mixins/globalMethod'
import type { PageQuery } from '@/runtime'
import { relevantKeyOf, withOrderSteps, withWaitDays, type CustomerOrder, type RelevantClue, type RelevantKey } from './relevant'

export type RelevantRow = CustomerOrder | RelevantClue
type Reply = ResponseEnvelope<RelevantRow[] | null | undefined>

function nothing(): Promise<Reply> {
  return Promise.resolve({ code: 0, data: [], total: 0 })
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export function useCustomerRelevant() {
  const page = reactive({ key: null as RelevantKey | null, MobilePhone: '' })
  // The user does not change while a page lives: a new login rebuilds the stack.
  const isMaker = sameCode(getUserByRole().RoleType, 11)

  function getOrderData(body: ListQuery, otherParam: OtherParam): Promise<Reply> {
    return OrderList<CustomerOrder[]>(body, otherParam)
  }

  function getClueData(body: ListQuery, otherParam: OtherParam): Promise<Reply> {
    return ClueTenantList<RelevantClue[]>(body, otherParam)
  }

  const list = useListController<RelevantRow>({
    saved: [SavedKind.order, SavedKind.clue],
    fetch: (body, otherParam) => {
      // Without a phone nothing shares it: the page must not list every record of the shop.
      if (page.MobilePhone === '') return nothing()
      if (page.key === 'order') return getOrderData(body, otherParam)
      if (page.key === 'clue') return getClueData(body, otherParam)
      return nothing()
    },
    rows: (reply) => {
      const rows = Array.isArray(reply.data) ? reply.data : []
      if (page.key === 'order') return withOrderSteps(rows as CustomerOrder[])
      if (page.key === 'clue') return withWaitDays(rows as RelevantClue[], reply.now ?? globalData.nowDate)
      return []
    },
  })

  /** The page's options; the list then loads its first page by itself. */
  async function load(options: PageQuery): Promise<void> {
    page.key = relevantKeyOf(options.key)
    page.MobilePhone = text(options.MobilePhone).trim()
    list.setQuery({ MobilePhone: page.MobilePhone })
    // the first page is asked for at once; the header is measured while it is on its way
    const first = list.restart()
    await list.getHeadHeight()
    await first
  }

  return { page, isMaker, list, load, getOrderData, getClueData }
}
