// How a workflow node looks as a step of a node history: done, rejected and cancelled nodes
// are grey ticks; an open node is a dot, blue when it is the user's to handle, green when
// someone else's. Every history screen draws its nodes by this one rule.

/** The node fields the rule reads. */
export interface StepNode {
  /** 0 未激活, 1 已激活, 2 已提交, 3 已驳回, 9 取消 */
  Status?: number | string | null
  /** the account that must handle the node; 0 or empty when it is assigned to a role */
  OperaId?: number | string | null
  OperaRole?: number | string | null
}

/** The signed-in user as far as ownership goes. */
export interface StepUser {
  Id?: number | string | null
  Role?: unknown
}

export interface NodeStepOptions {
  /**
   * A node assigned to a role (no `OperaId`) is the user's when its `OperaRole` is the user's
   * `Role`; the order and recovered-car details count it so, the node pages do not.
   */
  roleCountsWhenUnassigned?: boolean
}

export interface NodeStepLook {
  iconsType: 'checkbox-filled' | 'circle-filled'
  iconsColor: string
  /** a cancelled node's texts are grey */
  greyText: boolean
}

export const DONE_COLOR = '#999'
export const OWN_COLOR = '#007AFF'
export const OTHERS_COLOR = '#00cc62'
const CANCELLED = 9

function unset(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === '0'
}

function same(a: unknown, b: unknown): boolean {
  return !unset(a) && !unset(b) && String(a) === String(b)
}

/** The node is the user's to handle. */
export function isOwnNode(node: StepNode, user: StepUser, options: NodeStepOptions = {}): boolean {
  if (!unset(node.OperaId)) return same(node.OperaId, user.Id)
  return Boolean(options.roleCountsWhenUnassigned) && same(node.OperaRole, user.Role)
}

export function nodeStep(node: StepNode, user: StepUser, options: NodeStepOptions = {}): NodeStepLook {
  const status = Number(node.Status)
  const greyText = status === CANCELLED
  if (status > 1) return { iconsType: 'checkbox-filled', iconsColor: DONE_COLOR, greyText }
  return { iconsType: 'circle-filled', iconsColor: isOwnNode(node, user, options) ? OWN_COLOR : OTHERS_COLOR, greyText }
}
