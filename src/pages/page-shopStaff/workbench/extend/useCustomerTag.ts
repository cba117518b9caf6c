// The shop's customer tags: the list (always as the server holds it, reloaded after every
// change), the dialog that adds or renames one, and deleting one.
import { ref } from 'vue'
import {
  AddOptionSettingItem_TenantCustomerTag,
  GetListOptionSettingItem_TenantCustomerTag,
  ModifyOptionSettingItem_TenantCustomerTag,
  RemoveOptionSettingItem_TenantCustomerTag,
} from '@/api/home'
import type { PageResult } from '@/api/types'
import { useListController } from '@/components/list-frame'
import type { CustomerTag } from '@/models/customerTag'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'

/** The dialog's working copy: no `Id` for a new tag. */
export interface TagDraft {
  Id?: number
  Name: string
}

export function useCustomerTag(setTitle: (title: string) => void) {
  const list = useListController<CustomerTag>({
    // the reply holds every tag and need not carry a total: then the tags are the count
    fetch: async (_body, otherParam) => {
      const reply = await GetListOptionSettingItem_TenantCustomerTag<CustomerTag[]>({}, otherParam)
      const tags = Array.isArray(reply.data) ? reply.data : []
      return { ...reply, data: tags, total: reply.total ?? tags.length }
    },
    // one answer holds every tag
    pageCount: () => 1,
    emptyView: false,
    title: { name: '小店标签', set: setTitle },
  })
  const dialog = ref({ visible: false, draft: { Name: '' } as TagDraft })
  let busy = false

  function load(): Promise<void> {
    return list.restart()
  }

  /** A failed load: 0 in the title and the reason as a toast; the lines shown stay. */
  function pageResult(result: PageResult): void {
    list.tip.num = 0
    list.setNavigationBarTitle()
    list.pageResult(result)
  }

  function openAdd(): void {
    dialog.value = { visible: true, draft: { Name: '' } }
  }

  function openRename(tag: CustomerTag): void {
    dialog.value = { visible: true, draft: { Id: tag.Id, Name: tag.Name } }
  }

  function closeDialog(): void {
    dialog.value.visible = false
  }

  async function write(post: () => Promise<unknown>, done: string): Promise<boolean> {
    if (busy) return false
    busy = true
    toast.loading()
    try {
      await post()
    } catch {
      // the request layer said why; the dialog stays open with the typed name
      return false
    } finally {
      busy = false
    }
    toast.hide()
    toast.show(done)
    void load()
    return true
  }

  /** 确认: the name as typed goes to the server, which decides whether it is acceptable. */
  async function confirm(typed?: string): Promise<void> {
    const draft = { ...dialog.value.draft, Name: typed ?? dialog.value.draft.Name }
    dialog.value.draft = draft
    const post =
      draft.Id !== undefined
        ? () => ModifyOptionSettingItem_TenantCustomerTag({ Name: draft.Name, Id: draft.Id })
        : () => AddOptionSettingItem_TenantCustomerTag({ Name: draft.Name })
    if (await write(post, '操作成功')) closeDialog()
  }

  async function remove(tag: CustomerTag): Promise<void> {
    if (!(await modal.confirm({ content: '确认删除该标签？', confirmText: '删除' }))) return
    await write(() => RemoveOptionSettingItem_TenantCustomerTag({ Id: tag.Id }), '删除成功')
  }

  return { list, dialog, load, pageResult, openAdd, openRename, closeDialog, confirm, remove }
}
