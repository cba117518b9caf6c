// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACCOUNTS, useDemoServer, type Json } from './testing'

const { call, login } = useDemoServer()

/**
 * Asks for one row because total alone is needed. The query is spread last and may replace the
 * paging fields.
 */
const customerTotal = async (token: string, query: Json) => (await call(token, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 1, ...query })).total

describe('the follow-up summary and its chart', () => {
  it('counts what the customer pager and the chart show, for the shop and each employee', async () => {
    const token = await login('manager')
    const summary = (await call(token, 'Summary/GetClueRemarkSummary')).data
    expect(summary.TenantId).toBe(101)
    expect(summary.TodayNum).toBeGreaterThan(0)
    // The summary's figure is checked against the customer list filtered by the same day, so a
    // changed rule for counting remarks has to reach both.
    expect(await customerTotal(token, { RemarkDateKey: 'Today', TenantId: 101, OrderBy: 'CreateTime desc' })).toBe(summary.TodayNum)
    const workbench = (await call(token, 'Tenant/GetSummary')).data
    // The workbench gets these figures from another action, and they have to agree as well.
    expect(workbench.ClueRemarkToday).toBe(summary.TodayNum)
    expect(workbench.ClueRemarkYesterday).toBe(summary.YesterdayNum)

    // Picks someone with remarks today, so that the comparison is not just 0 against 0.
    const busy = summary.Employees.find((e: Json) => e.TodayNum > 0)
    expect(await customerTotal(token, { RemarkDateKey: 'Today', TenantId: 101, TenantEmployeeId: busy.EmployeeId })).toBe(busy.TodayNum)

    const shopChart = (await call(token, 'Summary/GetClueRemarkSummaryNumByDate', { TenantId: '101' })).data
    expect(shopChart.length).toBeGreaterThan(4)
    // The chart runs up to today: its last entry is today and the one before it yesterday.
    expect(shopChart.at(-1)).toEqual({ Date: '2024-03-05', Num: summary.TodayNum })
    expect(shopChart.at(-2)).toEqual({ Date: '2024-03-04', Num: summary.YesterdayNum })
    // Ids are sent as text here, and the server has to accept them as it does numbers.
    const staffChart = (await call(token, 'Summary/GetClueRemarkSummaryNumByDate', { TenantId: '101', EmployeeId: String(busy.EmployeeId) })).data
    expect(staffChart.at(-2).Num).toBe(busy.YesterdayNum)
  })

  it('counts review visits by duration band, and refuses another shop', async () => {
    const token = await login('manager')
    const all = (await call(token, 'Summary/GetEmployeeBrowseLogSummaryNumByDate', { EmployeeId: '1001', key: 'EmployeeBrowseLog' })).data
    const bands = ['0-30秒', '30-60秒', '1-3分钟', '3分钟以上']
    const parts = await Promise.all(bands.map(async (b) => (await call(token, 'Summary/GetEmployeeBrowseLogSummaryNumByDate', { EmployeeId: '1001', DurationSecondKey: b })).data))
    // For each day the four bands must add up to the unfiltered count. A visit of exactly 30
    // seconds that fell into two bands, or into none, would break the sum. Entries are matched by
    // index, so each reply must cover the same days in the same order.
    expect(all.map((r: Json) => r.Num)).toEqual(all.map((_: Json, i: number) => parts.reduce((n, p) => n + p[i].Num, 0)))
    expect(all.some((r: Json) => r.Num > 0)).toBe(true)
    // This manager belongs to shop 101, so asking for 102 is refused with code 1.
    expect((await call(token, 'Summary/GetClueRemarkSummaryNumByDate', { TenantId: '102' })).code).toBe(1)
  })
})

describe('the order-follow report and the work points', () => {
  it('counts each linked cell as the customer tab lists it', async () => {
    const token = await login('manager')
    const rows = (await call(token, 'EShop/GetOrderFollowReportByEmployeeAsync', { tenantId: 101 })).data
    // The last row gathers customers without an employee and so has no Id.
    expect(rows.at(-1).Id).toBeUndefined()
    const row = rows.find((r: Json) => r.CustomerTotal > 0)
    const owner = { EmployeeId: row.Id }
    // The filters here and in the next two checks must select the same customers as the report's
    // cell; change a rule on one side and the numbers part.
    expect(await customerTotal(token, { ...owner, Status: 1, LastLevelChar: 'H,A,B' })).toBe(row.CustomerTotal)
    expect(await customerTotal(token, { ...owner, HasOrders: false, Status: 1, IsApply: false })).toBe(row.WaitAuditNum)
    expect(await customerTotal(token, { ...owner, HasOrders: false, IsApply: true, Status: 1, IsOrder: false })).toBe(row.WaitOrderNum)
    const unassigned = rows.at(-1)
    // noAssign takes the place of an EmployeeId for the row without one.
    expect(await customerTotal(token, { noAssign: 1, Status: 1, LastLevelChar: 'H,A,B' })).toBe(unassigned.CustomerTotal)
    const stages = ['Status0Num', 'Status1Num', 'ChildStatus0Num', 'ChildStatus1Num', 'ChildStatus2Num', 'ChildStatus3Num', 'ChildStatus4Num']
    // Adds the seven stage columns over the rows, to be sure that there are open orders to compare
    // at all.
    const open = rows.reduce((n: number, r: Json) => n + stages.reduce((m, f) => m + r[f], 0), 0)
    expect(open).toBeGreaterThan(0)
    // The stages of a row may not add up to more than its customers, so a customer with several
    // orders must not be counted once per order.
    for (const r of rows) expect(stages.reduce((m, f) => m + r[f], 0)).toBeLessThanOrEqual(r.CustomerTotal)
    expect((await call(token, 'EShop/GetOrderFollowReportByEmployeeAsync', { tenantId: 102 })).code).toBe(1)
  })

  it('gives every staff member points that grow from today to the year, and a remark adds one today', async () => {
    const token = await login('consultant')
    const before = (await call(token, 'EShop/GetEmployeePointLogReportNew')).data
    for (const { Point } of before) {
      expect(Point).toHaveLength(4)
      // The four points are checked as two pairs, the first against the second and the third
      // against the fourth. The second and third are not compared with each other.
      expect(Point[0]).toBeLessThanOrEqual(Point[1])
      expect(Point[2]).toBeLessThanOrEqual(Point[3])
    }
    const me = ACCOUNTS.find((a) => a.key === 'consultant')!.name
    const mine = before.find((r: Json) => r.Name === me)
    expect(mine.Point[2]).toBeGreaterThan(0)
    // The third value is the month's, since it has to match the workbench's CurrMonthPoint.
    expect((await call(token, 'Tenant/GetSummary')).data.CurrMonthPoint).toBe(mine.Point[2])
    // Taken from the consultant's own list, so that the remark is added to a customer this login
    // can see.
    const customer = (await call(token, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 1, Status: 1 })).data[0]
    const added = await call(token, 'EShop/AddCustomerRemark', { ClueId: customer.Id, MobilePhone: customer.MobilePhone, Status: 1, LevelChar: 'A', Remark: '电话沟通，客户有意向', NextFeedBackTime: '2024-03-08 10:00' })
    expect(added.code).toBe(0)
    const after = (await call(token, 'EShop/GetEmployeePointLogReportNew')).data.find((r: Json) => r.Name === me)
    // A remark made now lies within all four periods, so each value rises by exactly one.
    expect(after.Point).toEqual(mine.Point.map((p: number) => p + 1))
  })
})
