/** What a value event carries when the box belongs to a caller's record. */
export interface NumberBoxItemPayload {
  value: number
  item: object
  childIndex: number
}

/** The bare number when no `item` is given, else the record form. */
export type NumberBoxPayload = number | NumberBoxItemPayload

/** What `partial` carries: the record and position when `item` is given, else null. */
export type NumberBoxPartialPayload = { item: object; childIndex: number } | null
