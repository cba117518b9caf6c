/*
 * Covers the helpers for choosing a car model: carModelEntries flattens grouped models into picker
 * entries, and addCarRefusal gives the message that stops an add-model form, or null when it may
 * go on.
 */
import { describe, expect, it } from 'vitest'
import { addCarRefusal, carModelEntries } from './chooseCar'

describe('the model picker entries', () => {
  it('puts the keyed groups first, marked, and keeps each model\'s fields under its picker names', () => {
    const entries = carModelEntries({
      List: [{ Id: 1, Name: '比亚迪 汉 2024款 A', CarModelName: '2024款 A', Price: 160000, OfficialPrice: 169800, Image: '', Power: 'EV', Status: 1 }],
      本店新增: [{ Id: 9, Name: '汉 新款', CarModelName: '新款', Price: 0, OfficialPrice: 0, Power: '', Status: 1 }],
      空组: [],
    })
    // The second group in the input comes out ahead of `List`, its entry carries the `* ` mark,
    // and the empty group adds nothing.
    expect(entries.map((e) => e.text)).toEqual(['* 新款', '2024款 A'])
    expect(entries[1]).toEqual({ text: '2024款 A', value: 1, CarFullName: '比亚迪 汉 2024款 A', CarModelName: '2024款 A', Price: 160000, OfficialPrice: 169800, Image: '' })
  })

  it.each([[null], [[]], ['x'], [{ List: null }]])('is empty for %j', (data) => {
    expect(carModelEntries(data)).toEqual([])
  })
})

describe('the add-model checks', () => {
  // The name is checked before the price, so `{}` gets the name message. Zero is allowed, while
  // `1e5` and `0x10`, which Number would accept, count as no price.
  it.each([
    [{}, '请输入车型名称'],
    [{ Name: '  ', OfficialPrice: 1 }, '请输入车型名称'],
    [{ Name: '新款' }, '请输入指导价'],
    [{ Name: '新款', OfficialPrice: '' }, '请输入指导价'],
    [{ Name: '新款', OfficialPrice: -1 }, '指导价大于等于0'],
    [{ Name: '新款', OfficialPrice: 0 }, null],
    [{ Name: '新款', OfficialPrice: '129800' }, null],
    [{ Name: '新款', OfficialPrice: '129800.5' }, null],
    [{ Name: '新款', OfficialPrice: '1e5' }, '请输入指导价'],
    [{ Name: '新款', OfficialPrice: '0x10' }, '请输入指导价'],
    [{ Name: '新款', OfficialPrice: '9.999' }, '指导价最多两位小数'],
  ])('%j: %s', (form, expected) => {
    expect(addCarRefusal(form)).toBe(expected)
  })
})
