import type { CascaderOption } from 'vant'
import type { CascadeNode, CascadePathNode } from './types'

function withoutChildren(node: CascadeNode | CascaderOption): CascadePathNode {
  const { children: _children, ...fields } = node
  return fields as CascadePathNode
}

/** The tree as the control kit needs it: a node with no children is a leaf, not an empty level. */
export function toOptions(nodes: readonly CascadeNode[] | null | undefined): CascaderOption[] {
  return (nodes ?? []).map((node) => {
    const fields = withoutChildren(node)
    return node.children && node.children.length > 0 ? { ...fields, children: toOptions(node.children) } : fields
  })
}

/**
 * The path from the root to the node with `value`, or [] when there is none. Values from
 * page addresses arrive as text, so a number matches its decimal text.
 */
export function findPath(nodes: readonly CascadeNode[] | null | undefined, value: unknown): CascadePathNode[] {
  if (value === null || value === undefined || value === '') return []
  for (const node of nodes ?? []) {
    if (String(node.value) === String(value)) return [withoutChildren(node)]
    const below = findPath(node.children, value)
    if (below.length > 0) return [withoutChildren(node), ...below]
  }
  return []
}

/** A picked path as the control kit hands it back, as copies without children. */
export function toPath(selected: readonly CascaderOption[]): CascadePathNode[] {
  return selected.map(withoutChildren)
}
