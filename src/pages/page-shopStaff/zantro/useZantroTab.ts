// The Zantro tab: the models the consumer app offers, searchable and paged; loaded once when
// the tab is created and afterwards only on pull-down or search, so that switching tabs keeps
// the list and the search text.
import { CarModelList } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import { useListController } from '@/components/list-frame'
import { zantroListRow, type ZantroCarModel } from '@/models/zantroCar'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { navigateTo } from '@/utils/mixins/globalMethod'

export function useZantroTab() {
  const list = useListController<ZantroCarModel>({
    fetch: (body, otherParam) => CarModelList<ZantroCarModel[]>(body, otherParam),
    // no search word until the first search
    query: { Status: 1 },
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.map(zantroListRow) : []),
  })

  /** Once mounted: page 1 asked for, and the header measured while it is on its way. */
  async function load(): Promise<void> {
    void list.restart()
    await list.getHeadHeight()
  }

  function open(row: ZantroCarModel): void {
    void navigateTo(buildUrl(getPageConfig('zantro-detail').url, { id: row.Id }))
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  return { list, load, open, pageResult }
}
