// The node reject page: the nodes before the one being handled, all marked at first, each
// with its remark; the marked ones go back to their operators.
import { computed, ref } from 'vue'
import { GetWorkflowNodeWithPreNode, HandleNode } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import { readNode, type WorkflowNode } from '@/models/workflow'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { noneMarked, rejectsOf, toRejectNodes, type RejectNode } from './nodeFormRules'

const TICKET = 'nodeRejectRequest'

export function useNodeReject(id: string) {
  const nodes = ref<RejectNode[]>([])
  const refreshing = ref(false)
  const nothingMarked = computed(() => noneMarked(nodes.value))
  let seq = 0
  let sending = false

  async function load(): Promise<void> {
    const ticket = ++seq
    refreshing.value = true
    let pre: WorkflowNode[] = []
    try {
      const reply = await GetWorkflowNodeWithPreNode<{ PreNodes?: WorkflowNode[] | null }>({ Id: id }, { pageResult: true, [TICKET]: ticket })
      pre = Array.isArray(reply.data?.PreNodes) ? reply.data.PreNodes : []
    } catch {
      if (ticket === seq) refreshing.value = false
      return
    }
    if (ticket !== seq) return
    nodes.value = toRejectNodes(pre.map(readNode))
    refreshing.value = false
  }

  function pageResult(result: PageResult): void {
    const ticket = result.otherParam?.[TICKET]
    if (typeof ticket === 'number' && ticket !== seq) return
    if (result.emptyTip) toast.show(result.emptyTip)
    refreshing.value = false
  }

  async function submit(): Promise<void> {
    if (sending) return
    if (nothingMarked.value) {
      await navigateBack()
      return
    }
    sending = true
    try {
      if (!(await modal.confirm({ title: '提示', content: '是否驳回' }))) return
      const payload = rejectsOf(nodes.value)
      if ('problem' in payload) {
        toast.show(payload.problem)
        return
      }
      toast.loading()
      try {
        await HandleNode({ Status: 3, Id: id, Rejects: payload.Rejects })
      } catch {
        // marks and remarks stay, so that the rejection can be sent again
        return
      }
      toast.success('操作成功')
      // the node form closes too: the user lands where the node form was opened from
      await navigateBack(2)
    } finally {
      sending = false
    }
  }

  return { nodes, refreshing, nothingMarked, load, pageResult, submit }
}
