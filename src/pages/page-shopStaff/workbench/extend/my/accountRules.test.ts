/*
 * Checks the cache size text, the password form's messages and the merchant record's pictures and
 * area, each by calling a plain function with literal input and comparing what it returns.
 */
import { describe, expect, it } from 'vitest'
import { merchantPictures } from '@/models/tenant'
import { areaText, passwordFormError, storageSizeText } from './accountRules'

describe('the cache size text', () => {
  // Sizes are cut, not rounded: 1024 * 1.15 + 0.6 is 1178.2, floored to 1178 bytes, and 117800 /
  // 1024 = 115.04 is cut to 115, hence 1.15KB. One byte under 1M stays 1023.99KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1024 * 1.15 + 0.6, '1.15KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [1.5 * 1024 * 1024, '1.5M'],
    [10 * 1024 * 1024 - 1, '9.99M'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(storageSizeText(bytes)).toBe(text)
  })
})

describe('the password form', () => {
  // The last row passes with two different new passwords: only emptiness is checked here.
  it.each([
    [{}, '请输入旧密码'],
    [{ newpassword: 'b', repassword: 'c' }, '请输入旧密码'],
    [{ oldpassword: 'a' }, '请输入新密码'],
    [{ oldpassword: 'a', newpassword: 'b' }, '请再次输入密码'],
    [{ oldpassword: 'a', newpassword: 'b', repassword: '' }, '请再次输入密码'],
    [{ oldpassword: 'a', newpassword: 'b', repassword: 'c' }, null],
  ])('%o stops at %s', (form, error) => {
    expect(passwordFormError(form)).toBe(error)
  })
})

describe('the merchant record', () => {
  it('lists the non-empty pictures in the fixed order', () => {
    expect(merchantPictures({ Id: 1 })).toEqual([])
    expect(merchantPictures({ Id: 1, IdCardBack: 'b.png' })).toEqual([{ Name: '身份证反面', Url: 'b.png' }])
    // A picture of spaces alone counts as empty, and the order does not follow the object's keys.
    expect(merchantPictures({ Id: 1, IdCardBack: 'b.png', ShopOutImage: 'o.png', BusinessLicencePic: 'l.png', PowerOfAttorneyPic: ' ' }).map((p) => p.Name)).toEqual([
      '营业执照',
      '店铺门头照',
      '身份证反面',
    ])
  })

  it.each<[{ AreaName?: string; CityName?: string }, string]>([
    [{ AreaName: '西湖区', CityName: '杭州市' }, '西湖区'],
    [{ AreaName: '', CityName: '杭州市' }, '杭州市'],
    [{}, '暂无'],
  ])('shows the area of %o as %s', (tenant, text) => {
    expect(areaText(tenant)).toBe(text)
  })
})
