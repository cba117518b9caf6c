/** A node of the picker's tree; callers may add fields of their own (`Price`, `TenantId` …). */
export interface CascadeNode {
  value: string | number
  text: string
  children?: CascadeNode[] | null
  [field: string]: unknown
}

/** A node of a picked path: the node's own fields without its children. */
export interface CascadePathNode {
  value: string | number
  text: string
  [field: string]: unknown
}

export interface CascadeChange {
  detail: {
    /** the picked path from the root; its last node is the picked entry */
    value: CascadePathNode[]
    zfileId: unknown
  }
}
