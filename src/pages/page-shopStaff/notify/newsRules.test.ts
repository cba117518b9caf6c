/*
 * Sends raw figures through prepareNews and then newsCarPrice, the order the card depends on: the
 * first converts amounts, the second only prints what it gets.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { newsCarPicture, newsCarPrice, prepareNews } from './newsRules'

describe('a promoted car model of an article', () => {
  it.each([
    [{ DownPayment: 30000, InstalmentAmount: 2999.4 }, '首付3.00万\u3000月供2999元'],
    [{ DownPayment: 98765, InstalmentAmount: 3210.5 }, '首付9.88万\u3000月供3211元'],
    [{ DownPayment: 0, InstalmentAmount: 0 }, '首付0万\u3000月供0元'],
    [{ DownPayment: null, InstalmentAmount: undefined }, '首付—万\u3000月供—元'],
    [{ DownPayment: 'abc', InstalmentAmount: '' }, '首付—万\u3000月供—元'],
  ])('with %j reads %s', (figures, text) => {
    // 98765 becomes 9.88 and 3210.5 becomes 3211 here. A 0 skips conversion, so it reads 0 and not
    // 0.00, while null, 'abc' and '' pass through unchanged and turn into a dash in the price
    // line.
    const [row] = prepareNews({ Id: 1, ZtCarModels: [{ Id: 7, ...figures }] }).ZtCarModels!
    expect(newsCarPrice(row)).toBe(text)
  })

  it('shows the default car picture without a picture of its own', () => {
    expect(newsCarPicture({ Id: 7, HeadImage: '' })).toBe(`${settings.imageHost}/images/index/zantro-default.png`)
    expect(newsCarPicture({ Id: 7, HeadImage: 'https://img.example.cn/a.png' })).toBe('https://img.example.cn/a.png')
  })

  it('reads an article without promoted models as one with none', () => {
    expect(prepareNews({ Id: 1, ZtCarModels: null }).ZtCarModels).toEqual([])
  })
})
