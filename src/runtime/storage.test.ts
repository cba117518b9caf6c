/*
 * Checks the storage wrappers against what `localStorage` itself holds, wiped before each case so
 * no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('device storage', () => {
  beforeEach(() => localStorage.clear())

  it('reads a missing key as an empty text', () => {
    expect(getStorageSync('currentUser')).toBe('')
  })

  it.each([['token-text'], [{ Id: 1, Name: '张三' }], [0], [false], [['a', 'b']]])(
    'stores %j as JSON text and reads it back',
    (value) => {
      setStorageSync('k', value)
      // Looking at the raw entry pins the stored form too: 'token-text' is kept with its JSON
      // quotes, while 0 and false must not read back as the empty text.
      expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
      expect(getStorageSync('k')).toEqual(value)
    },
  )

  it('hands back raw text written by something else', () => {
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
    removeStorageSync('raw')
    expect(getStorageSync('raw')).toBe('')
  })
})
