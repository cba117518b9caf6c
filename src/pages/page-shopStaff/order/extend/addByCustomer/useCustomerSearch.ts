// The customer search that starts a new order: nothing is listed (or asked) until a word
// is searched; then the shop's customers matching it, page by page.
import { computed, ref } from 'vue'
import { ShopCustomerListV2 } from '@/api/eshop'
import type { OtherParam, ResponseEnvelope } from '@/api/types'
import type { EmptyViewOption } from '@/components/empty-view'
import { useListController, type ListQuery } from '@/components/list-frame'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getLastLevelText, type Code } from '@/utils/labels'
import { navigateTo } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'

/** A customer as the search lists it. */
export interface SearchedCustomer {
  Id: number | string
  CustomerName?: string | null
  MobilePhone?: string | null
  Status?: number | null
  LastLevelChar?: string | null
}

type Reply = ResponseEnvelope<SearchedCustomer[] | null | undefined>

export const SEARCH_PROMPT = '请先搜索并指定客户，再创建订单'

function hasWord(word: unknown): boolean {
  return typeof word === 'string' && word.trim() !== ''
}

/** The customer's grade or status label, "未知" when it has none. */
export function gradeText(customer: SearchedCustomer): string {
  return getLastLevelText('customer', customer.Status as Code, customer.LastLevelChar as Code) || '未知'
}

export function newOrderUrl(customer: SearchedCustomer): string {
  return buildUrl(getPageConfig('order-info').url, { id: customer.Id, status: -1, pageKey: 'CustomerDetail' })
}

export function useCustomerSearch() {
  // the word of the latest request: the empty view prompts for a search until there was one
  const askedWord = ref('')

  async function fetch(body: ListQuery, otherParam: OtherParam): Promise<Reply> {
    const word = body.MultiWord
    askedWord.value = hasWord(word) ? String(word) : ''
    // no word, no question: an empty answer with no further page
    if (!hasWord(word)) return { code: 0, data: [], total: 0 }
    toast.loading()
    try {
      return await ShopCustomerListV2<SearchedCustomer[]>({ MultiWord: word, PageNo: body.PageNo, PageSize: body.PageSize }, otherParam)
    } finally {
      toast.hide()
    }
  }

  const list = useListController<SearchedCustomer>({ query: { MultiWord: '' }, fetch })

  const emptyOption = computed<EmptyViewOption>(() =>
    askedWord.value === '' ? { type: 'empty', tip: SEARCH_PROMPT } : list.state.emptyOption,
  )

  /** Asks for the first page and measures the header while it is on its way. */
  async function load(): Promise<void> {
    const first = list.restart()
    await list.getHeadHeight()
    await first
  }

  function toDetail(customer: SearchedCustomer): void {
    void navigateTo(newOrderUrl(customer))
  }

  return { list, emptyOption, load, toDetail, pageResult: list.pageResult }
}
