// Driving a filter sheet in component tests as its user does: find a section by its
// record name, read which of its tags are lit, tap a tag by its label.
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'

/** Signs in a shop's staff member; `Type` 0 is the shop manager. */
export function signIn(type: number): void {
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ Id: 7, UserName: 'wang', Type: type, RoleType: 5 }))
}

export function section(wrapper: VueWrapper, name: string) {
  return wrapper.find(`[data-section="${name}"]`)
}

/** The labels of the section's lit tags. */
export function chosen(wrapper: VueWrapper, name: string): string[] {
  return section(wrapper, name)
    .findAll('.filter-tag.is-chosen')
    .map((t) => t.text())
}

export async function tap(wrapper: VueWrapper, name: string, label: string): Promise<void> {
  const tag = section(wrapper, name)
    .findAll('.filter-tag')
    .find((t) => t.text() === label)
  if (!tag) throw new Error(`no tag ${label} in ${name}`)
  await tag.trigger('click')
}
