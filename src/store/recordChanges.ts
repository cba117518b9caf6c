// A page that saved a record it was opened from (a form, the node form) leaves a mark here;
// the page below reloads that record the next time it shows, and only then, so that going
// back without a change keeps what the user was looking at.

const marks = new Map<string, Set<string>>()
const ANY = '*'

/** The record `id` of `kind` changed; without an id, every record of that kind. */
export function markRecordChanged(kind: string, id?: string | number | null): void {
  const ids = marks.get(kind) ?? new Set<string>()
  ids.add(id === null || id === undefined || id === '' ? ANY : String(id))
  marks.set(kind, ids)
}

/** Whether the record changed since the last asking; asking clears its mark. */
export function takeRecordChanged(kind: string, id: string | number | null | undefined): boolean {
  const ids = marks.get(kind)
  if (!ids) return false
  const key = id === null || id === undefined ? '' : String(id)
  const changed = ids.has(ANY) || (key !== '' && ids.has(key))
  ids.delete(key)
  ids.delete(ANY)
  if (ids.size === 0) marks.delete(kind)
  return changed
}
