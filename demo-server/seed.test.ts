// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAccounts } from './accounts'
import { formatTime, parseTime } from './core/time'
import { createDemoDb } from './seed'
import { flag, num, textList } from './core/params'
import { inDateRange, page, sortBy } from './seed/query'

const now = parseTime('2024-03-05 10:00:00')!
const accounts = demoAccounts({})

function snapshot(seed?: number) {
  const db = createDemoDb({ seed, now, accounts })
  // The collections are read in a fixed sequence and compared as one text, so two snapshots match
  // when values, rows and field order do.
  return JSON.stringify([db.shops, db.makers, db.employees, db.managers, db.clues])
}

describe('the seeded data', () => {
  it('is the same for the same seed and time, whichever collection is read first', () => {
    const a = createDemoDb({ now, accounts })
    const cluesFirst = JSON.stringify(a.clues)
    const b = createDemoDb({ now, accounts })
    // Nothing uses the value; the read itself matters. Touching managers before clues must not
    // change what clues contains, so the collections may not share one running sequence of random
    // numbers.
    void b.managers
    expect(JSON.stringify(b.clues)).toBe(cluesFirst)
    expect(snapshot()).toBe(snapshot())
    // four full seedings of the leads: seconds alone, far longer beside a busy test run
  }, 60_000)

  it('differs for another seed', () => {
    // Leaving the seed out falls back to a default, which must give other data than seed 7.
    expect(snapshot(7)).not.toBe(snapshot())
  })

  it('gives every shop one manager and every account its own 11-digit phone', () => {
    const db = createDemoDb({ now, accounts })
    for (const shop of db.shops) {
      // Here a manager is an employee with RoleType 5 and Type 0, and a shop needs exactly one.
      expect(db.employees.filter((e) => e.TenantId === shop.Id && e.RoleType === 5 && e.Type === 0)).toHaveLength(1)
    }
    const phones = db.employees.map((e) => e.UserName)
    // The phone is the login name, so it must be unique across the shops and not just within one.
    expect(new Set(phones).size).toBe(phones.length)
    expect(phones.every((p) => /^1\d{10}$/.test(p))).toBe(true)
    expect(new Set(db.shops.map((s) => s.CityId)).size).toBeGreaterThan(3)
  })

  it('dates every lead before the time it was made', () => {
    const db = createDemoDb({ now, accounts })
    const limit = formatTime(now)
    // A lead's time may not follow its creation, nor its creation the present. An empty
    // LastRemarkTime passes too, because an empty text sorts before the limit.
    expect(db.clues.every((c) => c.CreateTime <= limit && c.ClueTime <= c.CreateTime && c.LastRemarkTime <= limit)).toBe(true)
  })

  it('keeps writes and hands out ids above those in use', () => {
    const db = createDemoDb({ now, accounts })
    const highest = Math.max(...db.clues.map((c) => c.Id))
    const id = db.nextId('clues')
    // Pushes a copy with the new Id, so the first lead stays as it was.
    db.clues.push({ ...db.clues[0], Id: id })
    expect(id).toBe(highest + 1)
    // Reads db.clues again to prove that the collection is kept and not seeded anew on each read.
    expect(db.clues.at(-1)?.Id).toBe(id)
    // The next id moves on by one after the push, so ids are not handed out twice.
    expect(db.nextId('clues')).toBe(id + 1)
  })
})

describe('list helpers', () => {
  const rows = [
    { Id: 1, Name: '张伟', CreateTime: '2024-03-01 09:00:00', Level: 'B' },
    { Id: 2, Name: '李娜', CreateTime: '', Level: 'A' },
    { Id: 3, Name: '王芳', CreateTime: '2024-03-04 09:00:00', Level: 'A' },
    { Id: 4, Name: '刘洋', CreateTime: '2024-03-02 09:00:00', Level: null },
  ]

  it.each([
    [1, 2, [1, 2]],
    [2, 2, [3, 4]],
    [3, 2, []],
    ['2', '3', [4]],
    [0, undefined, [1, 2, 3, 4]],
  ])('gives page %j of size %j', (no, size, ids) => {
    // Page numbers start at 1 and may come as text: '2' with size '3' leaves the fourth row. A
    // page past the end is empty, and page 0 without a size gives the whole list.
    expect(page(rows, no, size).map((r) => r.Id)).toEqual(ids)
  })

  it.each([
    ['CreateTime desc', [3, 4, 1, 2]],
    ['CreateTime', [1, 4, 3, 2]],
    ['Level asc, Id desc', [3, 2, 1, 4]],
    ['Level; drop table', [1, 2, 3, 4]],
  ])('sorts by %j with empty values last', (orderBy, ids) => {
    // Row 2 has no CreateTime and stays last in both directions. Equal levels fall to the second
    // key, so 'Level asc, Id desc' puts 3 before 2. A text that is not a valid order leaves the
    // rows as they are.
    expect(sortBy(rows, orderBy).map((r) => r.Id)).toEqual(ids)
  })

  it.each([
    ['2024-03-05 23:59:59', '2024-03-05', '2024-03-05', true],
    ['2024-03-06 00:00:00', '2024-03-01', '2024-03-05', false],
    ['2024-03-01 00:00:00', '2024-03-01', null, true],
    ['', '2024-03-01', null, false],
    ['', null, null, true],
  ])('finds %j within %j to %j: %s', (value, begin, end, inside) => {
    // The end date includes its whole day, up to 23:59:59. An empty value is outside as soon as
    // one bound is set, and inside when there is none.
    expect(inDateRange(value, begin, end)).toBe(inside)
  })
})

describe('server time texts', () => {
  it.each([
    ['2024-03-05 08:07:06', '2024-03-05 08:07:06'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-02-29 23:59', '2024-02-29 23:59:00'],
  ])('reads %j as China time', (text, back) => {
    const ms = parseTime(text)!
    expect(formatTime(ms)).toBe(back)
    // China is eight hours ahead of UTC, and adding 16 modulo 24 takes eight off without going
    // negative: 08 gives 00, 00 gives 16 and 23 gives 15.
    expect(new Date(ms).toISOString().slice(11, 13)).toBe(String((Number(back.slice(11, 13)) + 16) % 24).padStart(2, '0'))
  })

  it.each(['2023-02-29', '2024-13-01', '2024-03-05 24:00:00', '05/03/2024', ''])('refuses %j', (text) => {
    // 2023 had no 29 February, so a date must exist and not merely look right; rolling it over to
    // 1 March would fail here.
    expect(parseTime(text)).toBeNull()
  })
})

describe('payload readers', () => {
  it.each([
    [{ v: 12 }, 12],
    [{ v: '12' }, 12],
    [{ v: ' ' }, null],
    [{ v: null }, null],
    [{ v: 'abc' }, null],
  ])('reads %j as the number %j', (params, expected) => {
    // A blank text must read as null, although JavaScript's Number would turn it into 0.
    expect(num(params, 'v')).toBe(expected)
  })

  it.each([
    ['true', true],
    [1, true],
    ['false', false],
    [0, false],
    ['', null],
    ['maybe', null],
  ])('reads %j as the flag %j', (v, expected) => {
    // There are three results: null means that no usable flag was given, which callers can tell
    // apart from false.
    expect(flag({ v }, 'v')).toBe(expected)
  })

  it('splits a comma-joined list and treats an empty one as no filter', () => {
    // Spaces are trimmed and the empty piece after the last comma is dropped.
    expect(textList({ v: '0, 3,' }, 'v')).toEqual(['0', '3'])
    expect(textList({ v: '' }, 'v')).toBeNull()
  })
})
