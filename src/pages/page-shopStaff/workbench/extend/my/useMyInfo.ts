// The merchant information page: `MyInfo` on opening and at each pull-down; a failure keeps
// what the page showed.
import { computed, ref } from 'vue'
import { MyInfo } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import type { MyInfoData } from '@/models/account'
import { getUserByRole } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { merchantPictures, type CertificatePicture } from '@/models/tenant'

export function useMyInfo() {
  const data = ref<MyInfoData>({})
  const imgArr = ref<CertificatePicture[]>([])
  const refreshing = ref(false)
  const isMaker = Number(getUserByRole().RoleType) === 11
  const binding = computed(() => (isMaker && data.value.Bind ? data.value.Bind : null))

  async function getData(): Promise<void> {
    refreshing.value = true
    let reply: MyInfoData
    try {
      reply = (await MyInfo<MyInfoData>({}, { pageResult: true })).data ?? {}
    } catch {
      // pageResult has ended the pull-down and said why
      return
    }
    if (reply.Tenant) imgArr.value = merchantPictures(reply.Tenant)
    refreshing.value = false
    toast.hide()
    data.value = reply
  }

  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
    refreshing.value = false
  }

  return { data, imgArr, refreshing, binding, getData, pageResult }
}
