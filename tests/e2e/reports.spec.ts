/*
 * Opens the shop's reports from the manager's workbench and compares what they show with the
 * figures the API returns to the same session. Where a report asks with parameters, the test takes
 * the body the page sent from the request log and repeats the call with it, so both sides answer
 * the same question. Counts in the reports are then followed by clicking them, to see that the
 * page behind each one shows a matching number.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { DemoControls } from './fixtures'
import { accountOf, logIn, screenshot } from './helpers/shell'
import { callAsSession, requestsOf, shown } from './helpers/app'

type Body = Record<string, unknown>

function title(page: Page) {
  return shown(page).locator('.page-frame__nav .van-nav-bar__title')
}

/** The manager's workbench link to one of the shop's report pages. */
async function openFromWorkbench(page: Page, demo: DemoControls, link: string): Promise<void> {
  await logIn(page, await accountOf(demo, 'manager'))
  // Works from the workbench shown right after the login, so the link must be one a manager has
  // there.
  await shown(page).locator(`[data-link="${link}"]`).click()
}

test.describe('the shop reports', () => {
  test('steps through today’s followed-up customers, then draws yesterday’s chart one point per day', async ({ page, demo }) => {
    await openFromWorkbench(page, demo, 'shopDataSummary')
    await expect(title(page)).toHaveText('门店数据')
    const card = shown(page).locator('[data-role="summary"]')
    await expect(card).toBeVisible()
    const summary = (await callAsSession(page, 'Summary/GetClueRemarkSummary', {})).data as Body
    const today = Number(summary.TodayNum)
    // The test steps on to a second customer, so a count of one would not do.
    expect(today).toBeGreaterThan(1)
    await expect(card.locator('[data-role="today"]').first()).toHaveText(`今日（${today}）`)
    await expect(card.locator('[data-role="employee"]')).toHaveCount((summary.Employees as unknown[]).length)
    await screenshot(page, 'shop-data-summary')

    await card.locator('[data-role="today"]').first().click()
    await expect(title(page)).toHaveText(`客户详情（1/${today}）`)
    const [first] = await requestsOf(demo, 'EShop/ShopCustomerListV2')
    // With a page size of 1 each customer is a page of its own, so the arrow moves from page 1 to
    // page 2 and the title from 1 to 2.
    expect(first.body).toMatchObject({ RemarkDateKey: 'Today', TenantId: String(summary.TenantId), OrderBy: 'CreateTime desc', PageSize: 1, PageNo: 1 })
    // The shop's total was clicked, so the request must not be narrowed to one employee.
    expect(first.body).not.toHaveProperty('TenantEmployeeId')
    await shown(page).locator('.slide-listener__arrow--next').click()
    await expect(title(page)).toHaveText(`客户详情（2/${today}）`)

    await page.goBack()
    await expect(title(page)).toHaveText('门店数据')
    await demo.clearLog()
    await card.locator('[data-role="yesterday"]').first().click()
    await expect(title(page)).toHaveText('线索回访每日汇总')
    // The title can appear before the request has left, so the log is polled until it holds
    // exactly one entry.
    await expect.poll(async () => (await requestsOf(demo, 'Summary/GetClueRemarkSummaryNumByDate')).length).toBe(1)
    const [asked] = await requestsOf(demo, 'Summary/GetClueRemarkSummaryNumByDate')
    expect(asked.body).toEqual({ TenantId: String(summary.TenantId) })
    const days = (await callAsSession(page, 'Summary/GetClueRemarkSummaryNumByDate', asked.body as Body)).data as { Date: string; Num: number }[]
    // A canvas has no text to read, so the series is taken from the page object's chart option.
    // That may be null until the data is there, hence the polling.
    const drawn = () =>
      page.evaluate(() => {
        const vm = window.__zantro!.getCurrentPages().at(-1)!.vm as { chartOption: () => null | { series: { name: string; data: number[] }[]; xAxis: { data: string[] }[] } }
        const option = vm.chartOption()
        return option && { name: option.series[0]?.name, values: option.series[0]?.data, days: option.xAxis[0]?.data }
      })
    await expect.poll(drawn).toEqual({ name: '回访值', values: days.map((d) => d.Num), days: days.map((d) => d.Date) })
    // The last point stands for today, so yesterday is the second from the end and must equal the
    // count that was clicked.
    expect(days.at(-2)?.Num).toBe(Number(summary.YesterdayNum))
    const canvas = shown(page).locator('[data-role="chart"] canvas')
    await expect(canvas).toBeVisible()
    const box = await canvas.boundingBox()
    // Correct data could still be drawn on a collapsed canvas, so its size is checked too.
    expect(box!.width).toBeGreaterThan(300)
    expect(box!.height).toBeGreaterThan(200)
    await screenshot(page, 'remark-chart')
  })

  test('follows a count of the order-follow report into the customer tab, whose total matches the cell', async ({ page, demo }) => {
    await openFromWorkbench(page, demo, 'orderfollow')
    await expect(title(page)).toHaveText('工作跟踪')
    const lines = shown(page).locator('.n-table-body__line')
    await expect(lines.first()).toBeVisible()
    const [asked] = await requestsOf(demo, 'EShop/GetOrderFollowReportByEmployeeAsync')
    expect(asked.body).toEqual({ tenantId: expect.any(Number) })
    const rows = (await callAsSession(page, 'EShop/GetOrderFollowReportByEmployeeAsync', asked.body as Body)).data as Body[]
    await expect(lines).toHaveCount(rows.length)
    // Looks for a row with customers to follow; without one the index is -1 and the next line
    // throws.
    const at = rows.findIndex((r) => Number(r.CustomerTotal) > 0)
    const total = Number(rows[at].CustomerTotal)
    await screenshot(page, 'order-follow')

    // the second column is 有效客户
    await lines.nth(at).locator('.n-table-body__cell').nth(1).locator('.n-table-body__link').click()
    const customers = page.locator('.page-frame:visible [data-tab-screen="customer"]')
    await expect(customers.locator('.van-nav-bar__title')).toHaveText(`客户(${total})`)
    // The customer list may have been asked for before, so the latest request is the one that
    // belongs to the click.
    const listed = (await requestsOf(demo, 'EShop/ShopCustomerListV2')).at(-1)!
    expect(listed.body).toMatchObject({ EmployeeId: rows[at].Id, Status: 1, LastLevelChar: 'H,A,B' })
  })

  test('shows each staff member’s work points for today, the week, the month and the year', async ({ page, demo }) => {
    await openFromWorkbench(page, demo, 'point')
    await expect(title(page)).toHaveText('工作积分')
    const lines = shown(page).locator('[data-role="points"]')
    const rows = (await callAsSession(page, 'EShop/GetEmployeePointLogReportNew', {})).data as { Name: string; Point: number[] }[]
    await expect(lines).toHaveCount(rows.length)
    // The cells' texts run together without separators: points 1, 5, 20 and 80 are expected as the
    // name followed by 152080.
    await expect(lines.first()).toHaveText([rows[0].Name, ...rows[0].Point.map(String)].join(''))
  })
})
