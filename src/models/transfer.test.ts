import { describe, expect, it } from 'vitest'
import { transferActions, transferDetailPage, transferStatusColor } from './transfer'

const row = { Id: 1, FromEmployeeId: 1002, ToEmployeeId: 1003 }

describe('a transfer', () => {
  it.each([
    ['the sender of a waiting one', 0, 1002, ['撤销']],
    ['the receiver of a waiting one, the id as text', 0, '1003', ['接收', '拒接']],
    ['another staff member', 0, 1004, []],
    ['the receiver of an accepted one', 1, 1003, []],
    ['the sender of a refused one', -1, 1002, []],
    ['nobody signed in', 0, undefined, []],
  ])('offers %s: %j', (_name, Status, user, texts) => {
    expect(transferActions({ ...row, Status }, user).map((a) => a.text)).toEqual(texts)
  })

  it('sends the new state of each action', () => {
    expect(transferActions({ ...row, Status: 0 }, 1003).map((a) => a.status)).toEqual([1, -1])
    expect(transferActions({ ...row, Status: 0 }, 1002).map((a) => a.status)).toEqual([-2])
  })

  it.each([
    ['Clue', 'clue-detail'],
    ['CUSTOMER', 'customer-detail'],
    ['customer', 'customer-detail'],
    ['order', null],
    ['constructor', null],
    ['../clue', null],
    [null, null],
  ])('opens %s in %s', (kind, key) => {
    expect(transferDetailPage(kind)).toBe(key)
  })

  it.each([
    [0, '#10ad03'],
    [1, '#569ff1'],
    [-1, '#ee0a24'],
    [-2, '#999'],
  ])('colours status %s as %s', (status, colour) => {
    expect(transferStatusColor(status)).toBe(colour)
  })
})
