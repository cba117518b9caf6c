// The node form page: the node with the nodes before it, its form edited by kind, the
// submit, the way to the reject page and the hand-over to another manager. Works for any
// node the workflow module describes (orders and car recoveries alike).
import { reactive, ref, shallowRef } from 'vue'
import { GetWorkflowNodeWithPreNode, HandleNode, TransferWorkflowOpera } from '@/api/eshop'
import { GetTenantManageAccountList } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import type { CascadeChange, CascadeNode } from '@/components/cascading-picker'
import { decodeForEditing, encodeForSubmission, type EditFormItem, type WorkflowNode } from '@/models/workflow'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'
import { navigateBack, navigateTo } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { documentUploader, ruleCheck, uploadPicture } from '@/utils/uploadPicked'
import { firstProblem, fileNameOf, NODE_FILE_RULE, pickedValue, WORKFLOW_UPLOAD_TYPE_KEY } from './nodeFormRules'

interface NodeWithPre {
  WorkflowNode?: WorkflowNode | null
  PreNodes?: WorkflowNode[] | null
}

export interface NodeFormOptions {
  id: string
  setTitle: (title: string) => void
}

/**
 * Name under which `load` sends its number along with the request and `pageResult` finds it again
 * in `otherParam`.
 */
const TICKET = 'nodeFormRequest'

const documents = documentUploader({ typeKey: WORKFLOW_UPLOAD_TYPE_KEY, checks: [ruleCheck(NODE_FILE_RULE)] })

/**
 * Holds the state of one node's form. Nothing is fetched until the page calls `load`, and the page
 * also has to hand its failure reports to `pageResult`.
 */
export function useNodeForm(options: NodeFormOptions) {
  const id = options.id
  // `node` and `preNodes` are only ever replaced whole, so shallow refs are enough; `items` is
  // deep because the controls write into its entries.
  const node = shallowRef<WorkflowNode | null>(null)
  const preNodes = shallowRef<WorkflowNode[]>([])
  const items = ref<EditFormItem[]>([])
  const refreshing = ref(false)
  const managers = ref<CascadeNode[] | null>(null)
  const busy = reactive({ submit: false, transfer: false })
  // Number of the newest load; replies and reports carrying an older number are ignored.
  let seq = 0

  async function load(): Promise<void> {
    const ticket = ++seq
    refreshing.value = true
    let data: NodeWithPre | null | undefined
    try {
      data = (await GetWorkflowNodeWithPreNode<NodeWithPre>({ Id: id }, { pageResult: true, [TICKET]: ticket })).data
    } catch {
      // A failed load keeps the node and items already there, and only the newest one may end the
      // refreshing state.
      if (ticket === seq) refreshing.value = false
      return
    }
    // With two loads under way the tickets are 1 and 2. If reply 1 comes last, 1 differs from
    // `seq` 2 and it is dropped, so it can't replace the newer form; `refreshing` is left to load
    // 2.
    if (ticket !== seq) return
    const found = data?.WorkflowNode ?? null
    if (found) {
      if (found.NodeName) options.setTitle(found.NodeName)
      // Replaces the whole list, so a reload discards whatever was typed but not submitted.
      items.value = decodeForEditing(found)
    } else {
      items.value = []
    }
    node.value = found
    preNodes.value = Array.isArray(data?.PreNodes) ? data.PreNodes : []
    refreshing.value = false
  }

  function pageResult(result: PageResult): void {
    const ticket = result.otherParam?.[TICKET]
    // A report without a numeric ticket did not come from a numbered load and is taken as current.
    if (typeof ticket === 'number' && ticket !== seq) return
    if (result.emptyTip) toast.show(result.emptyTip)
    refreshing.value = false
  }

  // Opens the earlier node by its own `Id`, whereas `toReject` passes on the id of the node being
  // edited.
  function toPreNode(pre: WorkflowNode): void {
    void navigateTo(buildUrl(getPageConfig('management-node-detail').url, { id: pre.Id as string | number }))
  }

  function toReject(): void {
    void navigateTo(buildUrl(getPageConfig('management-node-reject').url, { id }))
  }

  // ---- controls -------------------------------------------------------------------

  function itemOf(key: unknown): EditFormItem | undefined {
    // The first match wins when keys repeat; with no match `onTime` changes nothing.
    return items.value.find((i) => i.Key === key)
  }

  function onPick(item: EditFormItem, change: CascadeChange): void {
    // An empty path gives '', which a required item then fails on at submit.
    item.Value = pickedValue(change.detail.value)
  }

  function onClear(item: EditFormItem): void {
    item.Value = ''
  }

  function onTime(key: unknown, value: string): void {
    const item = itemOf(key)
    if (item) item.Value = value
  }

  async function addPicture(item: EditFormItem): Promise<void> {
    const address = await uploadPicture(WORKFLOW_UPLOAD_TYPE_KEY)
    // `ValueView` is read after the upload has finished, so pictures added or removed in the
    // meantime are respected.
    if (address) item.ValueView = [...(item.ValueView ?? []), address]
  }

  function removePicture(item: EditFormItem, index: number): void {
    item.ValueView = (item.ValueView ?? []).filter((_, i) => i !== index)
  }

  /** A document just chosen for a "file" item: uploaded at once; the item keeps its file unless this one counts. */
  async function uploadDocument(item: EditFormItem, file: File): Promise<void> {
    const address = await documents.upload(file)
    if (address === null) return
    item.Value = address
    // The spread keeps the other settings in `Option`; only the shown file name changes.
    item.Option = { ...item.Option, FileName: fileNameOf(file) }
  }

  function removeDocument(item: EditFormItem): void {
    item.Value = ''
    // The name is emptied together with the address, otherwise the item would still name a file it
    // no longer has.
    item.Option = { ...item.Option, FileName: '' }
  }

  // ---- submit ---------------------------------------------------------------------

  async function submit(): Promise<void> {
    if (busy.submit || !node.value?.SubmitText) return
    // Set before the dialog opens, so a second tap while the question is on screen returns at the
    // guard above.
    busy.submit = true
    try {
      if (!(await modal.confirm({ title: '提示', content: '是否提交' }))) return
      // Runs after the confirmation and stops at the first problem, before anything is encoded or
      // sent.
      const problem = firstProblem(items.value)
      if (problem) {
        toast.show(problem)
        return
      }
      const Form = encodeForSubmission(items.value)
      toast.loading()
      try {
        await HandleNode({ Status: 2, Id: id, Form })
      } catch {
        // the request layer said why; the form stays as it was filled in
        return
      }
      toast.success('操作成功')
      await navigateBack()
    } finally {
      // Reached on every way out: a declined dialog, a failed check, a failed request and a
      // finished submit. As `navigateBack` is awaited, the form stays busy until that call
      // settles.
      busy.submit = false
    }
  }

  // ---- transfer -------------------------------------------------------------------

  /** Resolves true when the picker may open: the managers are there (asked once while the page lives). */
  async function ensureManagers(): Promise<boolean> {
    // An empty list also counts as fetched, since `[]` is truthy. Only a failed request leaves
    // null here, and the next call then asks again.
    if (managers.value) return true
    toast.loading()
    try {
      const reply = await GetTenantManageAccountList<{ Id: number | string; Name?: string | null }[]>({})
      const rows = Array.isArray(reply.data) ? reply.data : []
      managers.value = rows.map((m) => ({ text: m.Name ?? '', value: m.Id }))
    } catch {
      return false
    }
    toast.hide()
    return true
  }

  async function chooseManager(change: CascadeChange): Promise<void> {
    const path = change.detail.value
    // The last entry of the path is the choice, unlike `onPick`, which takes the first: a path
    // with the values 5 and 9 gives 9. The value 0 passes the check below, while null, undefined
    // and '' end the call.
    const chosen = path.length ? path[path.length - 1].value : null
    if (chosen === null || chosen === undefined || chosen === '' || busy.transfer) return
    // Blocks a second hand-over while this one is being sent; a failure clears it so that the user
    // can choose again.
    busy.transfer = true
    toast.loading()
    try {
      await TransferWorkflowOpera({ nodeId: id, toOperaId: chosen })
    } catch {
      busy.transfer = false
      return
    }
    busy.transfer = false
    toast.success('转交成功')
    await navigateBack()
  }

  return {
    id,
    node,
    preNodes,
    items,
    refreshing,
    managers,
    load,
    pageResult,
    toPreNode,
    toReject,
    onPick,
    onClear,
    onTime,
    addPicture,
    removePicture,
    uploadDocument,
    removeDocument,
    submit,
    ensureManagers,
    chooseManager,
  }
}

/**
 * Derived from the returned object, so a member added there appears in the type by itself.
 */
export type NodeForm = ReturnType<typeof useNodeForm>
