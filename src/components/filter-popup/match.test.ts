/*
 * Checks in two tables that looseEqual bridges only number against text and null against
 * undefined, and that isSet takes zero, false and empty text as not given.
 */
import { describe, expect, it } from 'vitest'
import { isSet, looseEqual } from './match'

describe('loose matching of tag values', () => {
  it.each([
    [0, '0', true],
    ['0', 0, true],
    [1024, '1024', true],
    [1, '1.0', false],
    [1, '01', false],
    [null, undefined, true],
    [undefined, null, true],
    [null, 0, false],
    [null, '', false],
    [undefined, false, false],
    ['0,3', '0,3', true],
    ['0,3', 0, false],
    [true, true, true],
    [false, 0, false],
    [true, 'true', false],
  ])('%j against %j is %s', (a, b, equal) => {
    expect(looseEqual(a, b)).toBe(equal)
  })
})

describe('a field counts as set', () => {
  // The text '0' counts as set although the number 0 does not, because isSet compares strictly.
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    [false, false],
    ['', false],
    [1, true],
    [true, true],
    ['0', true],
    ['H,A,B', true],
  ])('%j: %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })
})
