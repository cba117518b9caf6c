/*
 * Checks that a change mark is handed out once; marks outlive a case, so each case uses up its
 * own.
 */
import { describe, expect, it } from 'vitest'
import { markRecordChanged, takeRecordChanged } from './recordChanges'

describe('record changes', () => {
  it('tells the page of a changed record once', () => {
    markRecordChanged('order', 300012)
    expect(takeRecordChanged('order', 300013)).toBe(false)
    // Ids compare as text, so the string matches the marked number.
    expect(takeRecordChanged('order', '300012')).toBe(true)
    expect(takeRecordChanged('order', 300012)).toBe(false)
  })

  it('marks every record of a kind when no id is given, and keeps kinds apart', () => {
    markRecordChanged('order')
    expect(takeRecordChanged('customer', 1)).toBe(false)
    expect(takeRecordChanged('order', 5)).toBe(true)
    // Asking about record 5 used up the mark for the whole kind.
    expect(takeRecordChanged('order', 6)).toBe(false)
  })
})
