// The car-model detail: the model and its plans by bank, loaded on opening and on
// pull-down, and its share to the consumer mini-program with the QR code of its web page.
import { CarModelDetail } from '@/api/eshop'
import { useRecordRefresh } from '@/components/list-frame'
import { useRecordShare } from '@/components/share-code'
import type { ZantroCarModel } from '@/models/zantroCar'
import { prepareZantroDetail, ZANTRO_SHARE_PAGES } from './zantroRules'

export function useZantroDetail(query: { id?: string }) {
  const model = useRecordRefresh<ZantroCarModel>({
    fetch: (otherParam) => CarModelDetail<ZantroCarModel>({ Id: query.id }, otherParam),
    prepare: prepareZantroDetail,
  })
  const share = useRecordShare(ZANTRO_SHARE_PAGES)

  function openShare(): Promise<boolean> {
    const id = model.record.value?.Id
    // the record's own id: what the server answered, not whatever the page's address held
    return id === null || id === undefined ? Promise.resolve(false) : share.openShare(id)
  }

  function confirmShare(): void {
    const car = model.record.value
    share.popupConfirm({ title: car?.CarFullName ?? '', imageUrl: car?.HeadImage || undefined })
  }

  return { model, share, openShare, confirmShare }
}
