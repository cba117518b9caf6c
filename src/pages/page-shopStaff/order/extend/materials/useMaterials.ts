// The supplementary materials page: the order's materials, and a new one made of a remark
// and the files uploaded so far.
import { reactive, ref } from 'vue'
import { AddOrderRemark, OrderRemarks } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import { media } from '@/runtime/device/media'
import { openFilePreview } from '@/utils/helper/string.helper'
import { GetThumbnailImage, navigateBack } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { documentUploader, type DocumentUploader } from '@/utils/uploadPicked'
import {
  fileEntry,
  materialPayload,
  MAX_FILES,
  pickProblem,
  shownMaterials,
  TOO_MANY,
  UPLOAD_TYPE_KEY,
  type MaterialFile,
  type ShownMaterial,
} from './materials'

export function useMaterials(query: Record<string, string | undefined>) {
  const id = query.id ?? ''
  const list = ref<ShownMaterial[]>([])
  const refreshing = ref(false)
  const upInfo = reactive<{ Remark: string; Files: MaterialFile[] }>({ Remark: '', Files: [] })
  let submitting = false

  async function load(): Promise<void> {
    refreshing.value = true
    try {
      const res = await OrderRemarks<unknown>({ orderId: id }, { pageResult: true })
      list.value = shownMaterials(res.data)
    } catch {
      // told by pageResult
    } finally {
      refreshing.value = false
    }
  }

  function pageResult(result: PageResult): void {
    if (result.emptyTip) toast.show(result.emptyTip)
    refreshing.value = false
  }

  // files on their way count: a pick made while others upload cannot pass the limit either
  const uploader: DocumentUploader = documentUploader({
    typeKey: UPLOAD_TYPE_KEY,
    checks: [pickProblem, () => (upInfo.Files.length + uploader.pending >= MAX_FILES ? TOO_MANY : null)],
  })

  /** A file just picked: uploaded at once; what the server stored joins the new material. */
  async function upload(file: File): Promise<void> {
    const address = await uploader.upload(file)
    if (address !== null) upInfo.Files.push(fileEntry(address))
  }

  function removeFile(index: number): void {
    upInfo.Files.splice(index, 1)
  }

  async function submit(): Promise<void> {
    if (submitting) return
    submitting = true
    if (!(await modal.confirm({ title: '提示', content: '是否提交' }))) {
      submitting = false
      return
    }
    toast.loading()
    try {
      await AddOrderRemark(materialPayload(id, upInfo.Remark, upInfo.Files))
    } catch {
      // the request layer said why; what was typed and uploaded stays
      submitting = false
      return
    }
    toast.success('提交成功')
    void navigateBack()
  }

  function open(file: MaterialFile): void {
    if (file.realName) void openFilePreview(file.url)
    else media.previewImage([file.url], 0)
  }

  return { id, list, refreshing, upInfo, load, pageResult, upload, removeFile, submit, open, thumbnail: GetThumbnailImage }
}
