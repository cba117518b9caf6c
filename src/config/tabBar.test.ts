/*
 * Checks how the stored session decides the tab bar: the role key first, then the review account's
 * user name, then the role type. The tests write the session to storage and call getTabBar, which
 * takes no arguments. Storage is thus the only state they share, and it is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/runtime'
import { settings } from './settings'
import { getTabBar, MANAGEMENT_HOST_ROUTE, STAFF_HOST_ROUTE } from './tabBar'

/**
 * Clears storage first, so a second call within one test replaces the whole session. A null role
 * key or an omitted user leaves that key unset.
 */
function session(rolekey: string | null, currentUser?: object, currentManagementUser?: object): void {
  localStorage.clear()
  if (rolekey !== null) setStorageSync('rolekey', rolekey)
  if (currentUser) setStorageSync('currentUser', JSON.stringify(currentUser))
  if (currentManagementUser) setStorageSync('currentManagementUser', JSON.stringify(currentManagementUser))
}

const texts = () => getTabBar().tabList?.map((t) => t.text)

describe('getTabBar', () => {
  beforeEach(() => localStorage.clear())

  // The two review rows differ only in RoleType, yet expect the same four tabs. By role type
  // alone, 5 would add 线索 and 11 would swap 客户 for Zantro, so they pin the name check ahead of the
  // role type.
  it.each([
    ['a shop-staff user', 'normal', { UserName: '13900000001', RoleType: 5 }, ['通知', '线索', '工作台', '客户', '订单']],
    ['a maker', 'normal', { UserName: '13900000002', RoleType: 11 }, ['通知', '工作台', 'Zantro', '订单']],
    ['the review account of role type 5', 'normal', { UserName: settings.reviewAccountUserName, RoleType: 5 }, ['通知', '工作台', '客户', '订单']],
    ['the review account of role type 11', 'normal', { UserName: settings.reviewAccountUserName, RoleType: 11 }, ['通知', '工作台', '客户', '订单']],
    ['a management user inside a shop', 'management-normal', { UserName: '13900000003', RoleType: 5 }, ['通知', '线索', '工作台', '客户', '订单']],
  ])('gives %s the staff host and its tabs in order', (_who, rolekey, user, expected) => {
    // A management user is stored for every row, which shows that it has no say once the role key
    // picks the staff host.
    session(rolekey, user, { Account: 'boss', Name: '总部' })
    const config = getTabBar()
    expect(config.clientId).toBe('normal')
    expect(config.tabPath).toBe(STAFF_HOST_ROUTE)
    expect(texts()).toEqual(expected)
  })

  it('gives a management session the management host with 回访数据, 订单, 组织', () => {
    // The staff record with role type 5 would give five tabs, but the management key returns
    // before that record is read.
    session('management', { UserName: '13900000001', RoleType: 5 }, { Account: 'boss' })
    expect(getTabBar()).toMatchObject({ clientId: 'management', tabPath: MANAGEMENT_HOST_ROUTE })
    expect(getTabBar().tabList?.map((t) => t.name)).toEqual(['management-shopDataSummary', 'management-order', 'management-workbench'])
    expect(texts()).toEqual(['回访数据', '订单', '组织'])
  })

  // The first and fourth cases stop at the role key. The others pass it and match no list: 7 has
  // none, and a missing or unparsable record is read as an empty object.
  it.each([
    ['no session at all', () => session(null)],
    ['a role type with no tab list', () => session('normal', { UserName: '13900000009', RoleType: 7 })],
    ['a staff role key without a user record', () => session('normal')],
    ['an unknown role key', () => session('guest', { UserName: '13900000001', RoleType: 5 })],
    ['a user record that is not JSON', () => (session('normal'), setStorageSync('currentUser', '{broken'))],
  ])('gives the empty configuration for %s', (_case, arrange) => {
    // Rows carry functions because a session written while the table is built would be wiped by
    // beforeEach.
    arrange()
    expect(getTabBar()).toEqual({})
  })

  it('reads the session afresh on every call', () => {
    session('normal', { UserName: '13900000002', RoleType: 11 })
    expect(texts()).toContain('Zantro')
    session('management', undefined, { Account: 'boss' })
    expect(texts()).toEqual(['回访数据', '订单', '组织'])
  })

  it('puts the icon font and glyph classes on every item', () => {
    session('normal', { UserName: '13900000002', RoleType: 11 })
    const zantro = getTabBar().tabList?.find((t) => t.name === 'zantro')
    expect(zantro).toEqual({
      name: 'zantro',
      text: 'Zantro',
      customIcon: 'iconfont',
      iconPath: 'icon-chuzuche',
      selectedIconPath: 'icon-chuzuchetianchong',
      tabPath: 'pages/page-shopStaff/zantro/index/zantro-index',
    })
  })
})
