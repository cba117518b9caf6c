/** An entry of a group; callers give {value, text, name} and may add their own fields. */
export interface IndexedListItem {
  value?: string | number
  text?: string
  name?: string
  checked?: boolean
  [field: string]: unknown
}

export interface IndexedListGroup {
  letter: string
  data: IndexedListItem[]
}

/** An entry as the list holds it: the caller's fields, its group's letter and its tick. */
export interface IndexedListEntry extends IndexedListItem {
  key: string
  checked: boolean
}

export interface IndexedListClick {
  /** a copy of the tapped entry */
  item: IndexedListEntry
  /** copies of every ticked entry of every group; empty unless `showSelect` and `noLimit` */
  select: IndexedListEntry[]
}
