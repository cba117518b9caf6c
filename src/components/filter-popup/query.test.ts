/*
 * Checks the ways a sheet's answer reaches its owner: laid over the owner's query, put in its
 * place, or stripped of tag-only keys. The merge and replace cases share one owner query and one
 * answer that both hold MultiWord, so they show which side wins. The last two cases guard the
 * originals against edits made through a copy.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { cloneQuery, mergeQuery, replaceQuery, withoutSheetKeys } from './query'

describe('the hand-over of a sheet answer', () => {
  const before = { MultiWord: '138', RoleType: 5, LastStatus: '0,3', RType: 'clue', PageNo: 3 }
  const answer = { LastStatus: 0, IsOverdueVisit: null, push_time: 'select', MultiWord: 'from the slot' }

  it('merging lays the answer over the owner query and keeps the owner’s other fields', () => {
    expect(mergeQuery(before, answer)).toEqual({
      MultiWord: 'from the slot',
      RoleType: 5,
      LastStatus: 0,
      RType: 'clue',
      PageNo: 3,
      IsOverdueVisit: null,
      push_time: 'select',
    })
  })

  it('replacing takes the answer and keeps only the listed keys of the owner query', () => {
    expect(replaceQuery(before, answer, ['MultiWord', 'RoleType'])).toEqual({
      LastStatus: 0,
      IsOverdueVisit: null,
      push_time: 'select',
      MultiWord: '138',
      RoleType: 5,
    })
  })

  // An undefined owner value is skipped, so 'x' is not overwritten.
  it('replacing leaves the answer’s value of a kept key the owner does not have', () => {
    expect(replaceQuery({}, { MultiWord: 'x' }, ['MultiWord'])).toEqual({ MultiWord: 'x' })
  })

  it('strips the sheet-only keys from a copy and leaves the original whole', () => {
    const query = { push_time: 'select', pushTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01' }
    expect(withoutSheetKeys(query, ['push_time', 'pushTimeRange'])).toEqual({ CreateTimeBegin: '2024-03-01' })
    expect(query).toHaveProperty('pushTimeRange')
  })

  // The range must be copied too: a shallow copy would share the array, and the edit would show up
  // in the sheet.
  it('copies ranges, so that editing the copy never reaches the sheet', () => {
    const sheet = reactive({ workTimeRange: ['2024-03-01', '2024-03-05'] })
    const copy = cloneQuery(sheet)
    copy.workTimeRange[0] = '2020-01-01'
    expect(sheet.workTimeRange[0]).toBe('2024-03-01')
  })
})
