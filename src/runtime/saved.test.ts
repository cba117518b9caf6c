/*
 * Exercises the marks that tell a screen its records are stale. Each watcher has its own mark, so
 * one taking it leaves the others' untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { announceSaved, resetSavedForTests, watchSaved } from './saved'

// Watchers made outside a scope stay in the module's set until it is cleared.
afterEach(() => resetSavedForTests())

describe('saved records', () => {
  it('tells each watcher of the kind once what was saved since it last looked', () => {
    const detail = watchSaved('customer')
    const list = watchSaved('customer')
    const orders = watchSaved('order')
    expect(detail.take()).toBeNull()
    announceSaved('customer', 12)
    // Ids are compared as text, so '12' repeats 12 and the first form stays; null adds no id.
    announceSaved('customer', '12')
    announceSaved('customer', null)
    expect(detail.has(12)).toBe(true)
    expect(detail.take()).toEqual({ ids: [12] })
    expect(detail.take()).toBeNull()
    expect(list.take()).toEqual({ ids: [12] })
    expect(orders.take()).toBeNull()
  })

  it('marks a save of a new record, which has no id yet', () => {
    const list = watchSaved('customer')
    announceSaved('customer')
    expect(list.take()).toEqual({ ids: [] })
  })

  it('stops watching when the screen that watches goes away', () => {
    // The scope plays the component's part: stopping it disposes the watcher.
    const scope = effectScope()
    const watcher = scope.run(() => watchSaved('customer'))!
    scope.stop()
    announceSaved('customer', 3)
    expect(watcher.take()).toBeNull()
  })
})
