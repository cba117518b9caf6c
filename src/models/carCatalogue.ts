// The car catalogue as the brand and series drawers show it: the brand list and a brand's
// series arrive as one reply shape, turned into the letter-indexed groups of the drawers.
import type { IndexedListGroup, IndexedListItem } from '@/components/indexed-list'

type Id = string | number

interface CarRow {
  Id: Id
  Name: string
}

function itemsOf(cars: unknown): IndexedListItem[] {
  if (!Array.isArray(cars)) return []
  return (cars as CarRow[]).map((car) => ({ value: car.Id, text: car.Name, name: car.Name }))
}

/**
 * The groups of a brand or model reply: each list member other than `List` is a group of its
 * own name, in the object's order; the groups of `List` follow, named by `nameField`.
 */
export function carGroupsOf(data: unknown, nameField: 'Letter' | 'Name'): IndexedListGroup[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const groups: IndexedListGroup[] = []
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (name !== 'List' && Array.isArray(value) && value.length > 0) groups.push({ letter: name, data: itemsOf(value) })
  }
  const list = (data as { List?: unknown }).List
  if (Array.isArray(list)) {
    for (const group of list as Record<string, unknown>[]) {
      groups.push({ letter: String(group[nameField] ?? ''), data: itemsOf(group.Car) })
    }
  }
  return groups
}
