/*
 * Turns the caller's groups into entries the list can tick by itself, and gathers the ticked ones
 * for a click event.
 */
import type { IndexedListEntry, IndexedListGroup } from './types'

export interface ShownGroup {
  letter: string
  data: IndexedListEntry[]
}

/** The groups the list shows: copies of the caller's entries, empty groups left out. */
export function buildGroups(options: readonly IndexedListGroup[] | null | undefined): ShownGroup[] {
  return (options ?? [])
    .filter((group) => Array.isArray(group.data) && group.data.length > 0)
    .map((group) => ({
      letter: String(group.letter),
      data: group.data.map((item) => ({ ...item, key: String(group.letter), checked: Boolean(item.checked) })),
    }))
}

export function tickedEntries(groups: readonly ShownGroup[]): IndexedListEntry[] {
  // Copies once more, so a receiver that sets a top-level field leaves the list's ticks alone;
  // nested objects stay shared.
  return groups.flatMap((group) => group.data.filter((entry) => entry.checked).map((entry) => ({ ...entry })))
}
