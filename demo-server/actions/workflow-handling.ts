import { fail } from '../core/reply'
import type { ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import type { WorkflowNodeRecord } from '../seed'

// What `HandleNode` does to a node, the same for an order's workflow and a recovery's: only
// what comes after (the next step, the order's or the recovery's state) differs by owner.

export function handlerName(session: Session): string {
  return session.kind === 'management' ? (session.manager?.Name ?? '') : session.loginInfo.EmployeeName || session.loginInfo.Name
}

function formText(value: unknown): string {
  const items = typeof value === 'string' ? safeParse(value) : value
  if (!Array.isArray(items) || items.some((i) => i === null || typeof i !== 'object')) fail(1, '表单内容有误')
  return JSON.stringify(items)
}

function safeParse(value: string): unknown {
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

/** Status 2: the node takes the form as sent and is done by the caller. */
export function submitNode(ctx: ActionContext, node: WorkflowNodeRecord): void {
  node.Form = formText(ctx.params.Form)
  node.Status = 2
  node.OperateUserName = handlerName(ctx.session)
  node.Operate = `${node.NodeName}完成`
}

/**
 * Status 3: the picked earlier nodes go back to their operators, each with its remark and
 * the earliest open first, and this node waits until they are submitted again. Returns the
 * child step the work goes back to.
 */
export function rejectToEarlier(ctx: ActionContext, node: WorkflowNodeRecord, earlier: readonly WorkflowNodeRecord[], now: string): number {
  const rejects = Array.isArray(ctx.params.Rejects) ? (ctx.params.Rejects as unknown[]) : []
  if (!rejects.length) fail(1, '请选择要驳回的节点')
  const picked = rejects.map((r) => {
    const entry = (r ?? {}) as Record<string, unknown>
    const target = earlier.find((n) => n.Id === Number(entry.PreNodeId))
    if (!target) fail(1, '只能驳回本节点之前的节点')
    const remark = typeof entry.RejectRemark === 'string' ? entry.RejectRemark.trim() : ''
    if (!remark) fail(1, '请输入备注信息')
    if (remark.length > 200) fail(1, '备注不能超过200字')
    return { target, remark }
  })
  const who = handlerName(ctx.session)
  picked.sort((a, b) => earlier.indexOf(a.target) - earlier.indexOf(b.target))
  picked.forEach(({ target, remark }, i) => {
    target.Status = 3
    target.RejectRemark = remark
    target.Operate = `被${who}驳回`
    ctx.db.workflowNodes.push({
      ...target,
      Id: ctx.db.nextId('workflowNodes'),
      Sort: target.Sort + 0.5,
      Status: i === 0 ? 1 : 0,
      OperateUserName: '',
      Operate: '',
      RejectPrompt: `已被驳回：${remark}`,
      RejectRemark: '',
      ActiveTime: i === 0 ? now : '',
      CreateTime: now,
    })
  })
  node.Status = 0
  node.ActiveTime = ''
  return picked[0].target.ChildStatus
}
