/*
 * Checks how a catalogue reply becomes drawer groups, with either field naming the groups of List.
 */
import { describe, expect, it } from 'vitest'
import { carGroupsOf } from './carCatalogue'

describe('carGroupsOf', () => {
  it('puts named list members first, then the groups of List, skipping empty members', () => {
    // Empty has no rows and Count is not an array, so neither yields a group.
    const data = {
      Hot: [{ Id: 1, Name: '比亚迪' }],
      Empty: [],
      Count: 3,
      List: [{ Letter: 'A', Car: [{ Id: 2, Name: '奥迪' }] }],
    }
    expect(carGroupsOf(data, 'Letter')).toEqual([
      { letter: 'Hot', data: [{ value: 1, text: '比亚迪', name: '比亚迪' }] },
      { letter: 'A', data: [{ value: 2, text: '奥迪', name: '奥迪' }] },
    ])
    expect(carGroupsOf({ List: [{ Name: '轿车', Car: [{ Id: 9, Name: '秦PLUS' }] }] }, 'Name')[0].letter).toBe('轿车')
  })
})
