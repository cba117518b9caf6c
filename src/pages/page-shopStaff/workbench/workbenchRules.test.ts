/*
 * Checks the pure rules behind the workbench: which cards a user sees, how names and points are
 * written, which filter or page each count leads to, and what the share links contain. The jump
 * tests take the real cells and columns by their labels and pass them through `jumpTarget` with a
 * fixed date, so a changed table entry shows up here as well as a changed rule. Filters are
 * compared as objects, while the appointment query is compared as the finished address because the
 * order of its pairs matters.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { buildUrl } from '@/runtime/query'
import {
  APPOINTMENT_CELLS,
  CLUE_CELLS,
  CUSTOMER_CELLS,
  jumpTarget,
  MANAGER_TABLES,
  MENU_CELLS,
  pointsText,
  shareLinkOf,
  shareWebLinkOf,
  SHOP_ORDER_CELLS,
  userTitle,
  workbenchView,
  type Cell,
  type Jump,
} from './workbenchRules'

/**
 * Read from the settings so that the case follows the configured account.
 */
const review = settings.reviewAccountUserName

describe('who sees which card', () => {
  // The expected views are partial: `toMatchObject` compares just the flags listed, so a flag left
  // out of a row is not checked for that user.
  const cases: [string, Record<string, unknown>, Partial<ReturnType<typeof workbenchView>>][] = [
    [
      'a consultant',
      { RoleType: 5, Type: 1, UserName: '13800000002' },
      { userBox: true, points: true, clue: true, personal: true, appointment: true, managerTables: false, shopOrders: true, makerOrders: false, menu: true, accountCard: null, links: false, makerCard: false, leaveShop: false },
    ],
    [
      'a shop manager',
      { RoleType: 5, Type: 0, UserName: '13800000001' },
      { userBox: true, points: false, clue: true, personal: false, appointment: false, managerTables: true, shopOrders: true, menu: true, accountCard: { heading: '子账号(顾问)', subsummaryType: 1 }, links: true, leaveShop: false },
    ],
    [
      'a management user inside the shop',
      { RoleType: 5, Type: 0, IsSimulation: true, UserName: '13800000001' },
      { userBox: false, personal: false, appointment: false, managerTables: true, accountCard: { heading: '主账号(店长)', subsummaryType: 0 }, leaveShop: true },
    ],
    ['the review account', { RoleType: 5, Type: 1, UserName: review }, { clue: false, personal: true, shopOrders: true }],
    [
      'a maker',
      { RoleType: 11, Type: 1, UserName: '13800000004' },
      { userBox: true, points: false, clue: false, personal: false, appointment: false, managerTables: false, shopOrders: false, makerOrders: true, menu: false, accountCard: null, links: false, makerCard: true },
    ],
  ]
  it.each(cases)('%s', (_who, user, expected) => {
    expect(workbenchView(user)).toMatchObject(expected)
  })

  // The staff type is added for `RoleType` 5 only; the last row has `Type` 1 as well and still
  // gets the bare name.
  it.each([
    [{ RoleType: 5, Type: 0, EmployeeName: '王建国' }, '王建国(店长)'],
    [{ RoleType: 5, Type: 2, EmployeeName: '张敏' }, '张敏(客服)'],
    [{ RoleType: 5, Type: 1, EmployeeName: '李娜' }, '李娜(顾问)'],
    [{ RoleType: 11, Type: 1, EmployeeName: '刘洋' }, '刘洋'],
  ])('names %o in the user box as %s', (user, text) => {
    expect(userTitle(user)).toBe(text)
  })

  // 9999 is the last value written out and 10000 the first one capped; a missing or null value
  // counts as 0.
  it.each([
    [9999, '9999'],
    [10000, '9999+'],
    [123456, '9999+'],
    [undefined, '0'],
    [null, '0'],
  ])('shows %s points as %s', (points, text) => {
    expect(pointsText(points)).toBe(text)
  })
})

/**
 * Runs while the case tables are being built, so a label that no longer exists fails the whole
 * file at load, not a single test.
 */
const cell = (cells: readonly Cell[], label: string): Jump => cells.find((c) => c.label === label)!.jump
/**
 * Returns the column rather than a jump, because a column's `jump` is a function that still needs
 * the row of the tapped account.
 */
const column = (table: string, label: string) => MANAGER_TABLES.find((t) => t.title === table)!.columns.find((c) => c.label === label)!
/**
 * `KefuId` 12 is what the expected filters below carry as `EmployeeId`.
 */
const row = { Type: 1, KefuId: 12, KefuName: '李娜' }

describe('where a count leads', () => {
  // The month preset runs from day 01 of the server's month to today: "2024-03-01" is cut to
  // "2024-03-" and gets "01" again, so on the first of a month both ends are the same day. Without
  // a preset no date keys are set at all.
  it.each<[string, Jump, string, Record<string, unknown>]>([
    ['今日新增', cell(CLUE_CELLS, '今日新增'), '2024-03-05 10:00:00', { push_time: 'Today', CreateTimeBegin: '2024-03-05', CreateTimeEnd: '2024-03-05', pushTimeRange: ['2024-03-05', '2024-03-05'], LastStatus: null }],
    ['本月新增 on the first of a month', cell(CLUE_CELLS, '本月新增'), '2024-03-01 08:00:00', { push_time: 'select', CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-01', pushTimeRange: ['2024-03-01', '2024-03-01'], LastStatus: null }],
    ['待处理', cell(CLUE_CELLS, '待处理'), '2024-03-05', { LastStatus: '0,3' }],
  ])('%s fills clueQuery', (_label, jump, now, query) => {
    expect(jumpTarget(jump, now)).toEqual({ kind: 'tab', slot: 'clueQuery', tab: 'clue', query })
  })

  // A customer filter names all nine keys and sets the unused ones to null, so each case overrides
  // only what its jump gives. `bubbleByKey` is not among them, since it exists only for a level or
  // a truthy `noAssign`.
  const none = { RemarkDateKey: null, remark_time: null, Status: null, LastLevelChar: null, IsOverdueVisit: null, EmployeeId: null, SearchKey: null, noAssign: null, HasOrders: null }
  // Three rows mark the edges: `noAssign: false` is kept as false but adds no `bubbleByKey`,
  // `RemarkDateKey` is copied into `remark_time`, and an account id of 0 counts as no account and
  // becomes null.
  it.each<[string, Jump, Record<string, unknown>]>([
    ['H级', cell(CUSTOMER_CELLS, 'H级'), { ...none, Status: 1, LastLevelChar: 'H', bubbleByKey: 'LastLevelChar' }],
    ['公共池', cell(CLUE_CELLS, '公共池'), { ...none, Status: 6, noAssign: 1, bubbleByKey: 'commonPool' }],
    ['逾期回访', cell(CUSTOMER_CELLS, '逾期回访'), { ...none, IsOverdueVisit: true, noAssign: false }],
    ['昨日回访', cell(MENU_CELLS, '昨日回访'), { ...none, RemarkDateKey: 'Yesterday', remark_time: 'Yesterday' }],
    ['an account of the 客户 table', column('客户', 'A级').jump(row), { ...none, Status: 1, LastLevelChar: 'A', EmployeeId: 12, bubbleByKey: 'LastLevelChar' }],
    ['an account of the 清洗 table', column('清洗', '月有效').jump(row), { ...none, SearchKey: 'VisitTaskRemarkValidMonth', EmployeeId: 12 }],
    ['到店 of an account', column('邀约', '到店').jump(row), { ...none, SearchKey: 'ArrivedToday', EmployeeId: 12 }],
    ['an account whose id is 0', column('客户', '逾期').jump({ ...row, KefuId: 0 }), { ...none, IsOverdueVisit: true }],
  ])('%s fills customerQuery', (_label, jump, query) => {
    expect(jumpTarget(jump, '2024-03-05')).toEqual({ kind: 'tab', slot: 'customerQuery', tab: 'customer', query })
  })

  // Only 进行中 narrows by `ChildStatus`; the other two send null there.
  it.each([
    ['待确认', { StatusList: '0', ChildStatus: null }],
    ['进行中', { StatusList: '2', ChildStatus: '0,1,2,3,4' }],
    ['已完成', { StatusList: '10', ChildStatus: null }],
  ])('%s fills orderQuery', (label, query) => {
    expect(jumpTarget(cell(SHOP_ORDER_CELLS, label), '2024-03-05')).toEqual({ kind: 'tab', slot: 'orderQuery', tab: 'order', query })
  })

  // the appointment list takes a page query, its pairs in a fixed order
  it.each<[string, Jump, string, string]>([
    ['今日预约', cell(APPOINTMENT_CELLS, '今日预约'), '2024-03-05 10:00:00', 'invitation_time=Today&&EstimateTimeEnd=2024-03-05&&EstimateTimeBegin=2024-03-05'],
    ['明日预约 on the last of a month', cell(APPOINTMENT_CELLS, '明日预约'), '2024-02-29 23:30:00', 'invitation_time=Tomorrow&&EstimateTimeEnd=2024-03-01&&EstimateTimeBegin=2024-03-01'],
    ['已失效', cell(APPOINTMENT_CELLS, '已失效'), '2024-03-05', 'Status=-2'],
    ['待到店 of the account 12', column('邀约', '待到店').jump(row), '2024-03-05', 'Status=0&&EmployeeId=12'],
    ['今日 of the account 12', column('邀约', '今日').jump(row), '2024-03-05', 'invitation_time=Today&&EstimateTimeEnd=2024-03-05&&EstimateTimeBegin=2024-03-05&&EmployeeId=12'],
  ])('%s opens the appointment list', (_label, jump, now, query) => {
    const target = jumpTarget(jump, now)
    // The `kind` check narrows the union for TypeScript; a tab target would give `false` and fail
    // the comparison.
    expect(target.kind === 'page' && target.page).toBe('appointment-index')
    // `toEqual` ignores key order, so the real `buildUrl` is used to catch a reordered query; it
    // also shows that null values are dropped from the address.
    expect(target.kind === 'page' && buildUrl('/a', target.query)).toBe(`/a?${query}`)
  })

  it.each([
    ['库存车', 'management-car-list'],
    ['库存车型', 'management-stockCarModel-list'],
  ])('%s opens its page without a query', (label, page) => {
    // These cells define no `query`, and `jumpTarget` supplies an empty object in its place.
    expect(jumpTarget(cell(MENU_CELLS, label), '2024-03-05')).toEqual({ kind: 'page', page, query: {} })
  })

  it('leaves the shop manager out of the 清洗 table only', () => {
    const rows = [{ ...row, Type: 0, KefuId: 1 }, row]
    // The tables come in the order 清洗, 客户, 邀约. The first drops the row with `Type` 0, so account 1
    // is missing there and listed in the other two.
    expect(MANAGER_TABLES.map((t) => t.rows(rows).map((r) => r.KefuId))).toEqual([[12], [1, 12], [1, 12]])
  })
})

describe('the share code', () => {
  it('writes the pairs as plain text, a missing binding as "null"', () => {
    const bound = { tenantId: 5001, tenantName: '刘洋汽车经纪', bindEmployeeId: 1002, bindTenantName: '杭州西湖店' }
    // The names stay unencoded and the pairs are joined by "&&", so the string must match
    // character for character.
    expect(shareLinkOf(bound)).toBe('/pages/home-pages/index/index?TenantId=5001&&TenantName=刘洋汽车经纪&&shopBindTenantId=1002&&shopTenantName=杭州西湖店')
    // One field is null and the other undefined, to show that both are written as the text "null".
    const unbound = { ...bound, bindEmployeeId: null, bindTenantName: undefined }
    expect(shareLinkOf(unbound)).toBe('/pages/home-pages/index/index?TenantId=5001&&TenantName=刘洋汽车经纪&&shopBindTenantId=null&&shopTenantName=null')
    // Same pairs as the mini-program link, behind the configured web host.
    expect(shareWebLinkOf(unbound)).toBe(`${settings.consumerWebHost}/index?TenantId=5001&&TenantName=刘洋汽车经纪&&shopBindTenantId=null&&shopTenantName=null`)
  })
})
