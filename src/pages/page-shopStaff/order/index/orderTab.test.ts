/*
 * Checks the pure decision functions of the order tab with tables of users and queries. No mocks
 * or shared state are involved: each row passes plain values in and compares the result. Two users
 * carry the tables, shop staff with RoleType 5 and a maker with RoleType 11, because the functions
 * branch mainly on that code.
 */
import { describe, expect, it } from 'vitest'
import { createOrderUrl, kindIndexOf, orderFooter, roleTypeFor, searchPlaceholder, sheetOnlyKeysOf } from './orderTab'

/**
 * Type 0 marks the shop manager; the functions imported here do not read Type.
 */
const manager = { RoleType: 5, Type: 0 }
const maker = { RoleType: 11, Type: 0 }

// A blank string is treated as no request, so shop staff get 5 and not Number('') = 0. Users who
// are not shop staff get null whatever they ask for.
describe('the order kind of the tab', () => {
  it.each([
    [manager, undefined, 5],
    [manager, 11, 11],
    [manager, '11', 11],
    [manager, '', 5],
    [maker, undefined, null],
    [maker, 5, null],
    [{}, 5, null],
  ])('user %j asking for %j lists RoleType %j', (user, asked, roleType) => {
    expect(roleTypeFor(user, asked)).toBe(roleType)
  })

  // Codes may arrive as text, and null or an unknown code such as 7 falls back to the first kind.
  it.each([
    [5, 0],
    [11, 1],
    ['11', 1],
    [null, 0],
    [7, 0],
  ])('RoleType %j is kind %i', (roleType, index) => {
    expect(kindIndexOf(roleType)).toBe(index)
  })
})

describe('what the header offers', () => {
  it.each([
    [manager, 0, '客户名称/手机/车系或顾问姓名'],
    [manager, 1, '客户名称/手机/车系或创客姓名'],
    [maker, 0, '客户名称/手机/车系或创客姓名'],
  ])('user %j on kind %i searches by %s', (user, index, text) => {
    expect(searchPlaceholder(user, index)).toBe(text)
  })

  // Shop staff go to the customer search whatever their Type; a RoleType that is neither shop nor
  // maker has no target.
  it.each([
    [manager, '/pages/page-shopStaff/order/extend/order-addbycustomer'],
    [{ RoleType: 5, Type: 1 }, '/pages/page-shopStaff/order/extend/order-addbycustomer'],
    [maker, '/pages/page-shopStaff/order/extend/order-info?status=-1&&pageKey=zantroOrder'],
    [{ RoleType: 3 }, null],
  ])('the create icon of user %j opens %j', (user, url) => {
    expect(createOrderUrl(user)).toBe(url)
  })
})

describe('the card footer and the payload', () => {
  // EmployeeName is an empty string rather than null, which shows that a blank name also becomes
  // 暂无.
  const row = { EmployeeName: '', TenantName: '刘洋汽车服务工作室', CreateTime: '2024-03-01 10:00:00' }

  it.each([
    [manager, 5, { left: '顾问：暂无', seller: false, right: '2024-03-01 10:00:00' }],
    [manager, 11, { left: '刘洋汽车服务工作室', seller: true, right: '2024-03-01 10:00:00' }],
    [maker, null, null],
  ])('user %j on RoleType %j sees footer %j', (user, roleType, footer) => {
    expect(orderFooter(user, roleType, row)).toEqual(footer)
  })

  it("names the consultant of a shop order", () => {
    expect(orderFooter(manager, 5, { ...row, EmployeeName: '陈晓雯' })?.left).toBe('顾问：陈晓雯')
  })

  // EmployeeId is held back for RoleType 11 alone; the two date keys are held back for each of
  // these queries.
  it.each([
    [{ RoleType: 5 }, ['create_time', 'createTimeRange']],
    [{ RoleType: 11 }, ['create_time', 'createTimeRange', 'EmployeeId']],
    [{ RoleType: null }, ['create_time', 'createTimeRange']],
  ])('a query of %j keeps %j to itself', (query, keys) => {
    expect(sheetOnlyKeysOf(query)).toEqual(keys)
  })
})
