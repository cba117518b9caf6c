/*
 * Checks the label and text pairs that the card builders make from plain rows. Nothing is mocked,
 * so the label lookup, the 暂无 fallback and the day format are the real ones.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, recoverLines, rentingDetailLines, rentingLines, stockCarLines, stockModelLines } from './carCards'

describe('the car list cards', () => {
  // The string '2' is turned into a number before the lookup. Kinds 0 and null give an empty text,
  // not 暂无, because the kind does not pass through orNone.
  it.each([
    [1, '新车'],
    [2, '二手车'],
    ['2', '二手车'],
    [0, ''],
    [null, ''],
  ])('a stock car of kind %s shows "%s"', (FirstOrSecondHand, text) => {
    expect(stockCarLines({ Id: 1, FirstOrSecondHand })[0]).toEqual({ label: '车辆状态：', text })
  })

  it('shows 暂无 for what is missing, and for a zero count or mileage', () => {
    // slice(1) leaves out the kind line, whose missing value reads as empty.
    expect(stockCarLines({ Id: 1, SaleStatusStr: '', GpsAddress: undefined }).map((l) => l.text).slice(1)).toEqual(['暂无', '暂无'])
    expect(stockModelLines({ CarModelId: 1, OfficialPrice: '16.98万', CountOnSale: 0 }).map((l) => l.text)).toEqual(['16.98万', '暂无'])
    expect(rentingLines({ Id: 1, LicenseNo: '', Miles: 0 }).map((l) => l.text)).toEqual(['暂无', '暂无'])
    expect(rentingLines({ Id: 1, LicenseNo: '浙A12345', Miles: 3200 }).map((l) => l.text)).toEqual(['浙A12345', '3200'])
    // the detail says the same of a car without a plate or a model name
    expect(rentingDetailLines({ CarFullName: '', LicenseNo: null as unknown as string })).toEqual([
      { label: '车辆全称', text: '暂无' },
      { label: '车牌号', text: '暂无' },
    ])
  })

  it('a recovery without a plate has no plate lines (购车方案未定)', () => {
    // The empty plate alone decides: the result is null, not an empty list.
    expect(recoverLines({ Id: 1, LicenseNo: '' })).toBeNull()
    expect(recoverLines({ Id: 1, LicenseNo: '浙A1', Miles: null })).toEqual([
      { label: '车牌号：', text: '浙A1' },
      { label: '公里数：', text: '暂无' },
    ])
  })

  it('shows a date as its day, an empty one as -', () => {
    expect(dayOf('2024-03-05 10:20:00')).toBe('2024-03-05')
    expect([dayOf(''), dayOf(undefined)]).toEqual(['-', '-'])
  })
})
