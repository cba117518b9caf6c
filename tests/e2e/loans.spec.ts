import type { Page, Response } from '@playwright/test'
import { test, expect, type DemoControls, type LoggedRequest } from './fixtures'
import { accountOf, logIn, screenshot, stored, type DemoAccount } from './helpers/shell'

// The loan applications a manager audits: the list with its search and filter, the detail
// with the verdict and the risk report, and the audit itself as it reaches the server.

interface LoanRow {
  Id: number
  Name: string
  MobilePhone: string
  AuditStatus: number
  PayedOrderCount: number
}

const LIST_PATH = '/pages/page-management/workbench/extend/loans/NewloansList'
const visible = (page: Page) => page.locator('.page-frame:visible')
const cards = (page: Page) => visible(page).locator('.loan-card')
const title = (page: Page) => visible(page).locator('.page-frame__nav .van-nav-bar__title')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

function listReply(page: Page, check: (body: Record<string, unknown>) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => res.url().includes('/api/Finance/LoanApplyInfoList') && check(res.request().postDataJSON()))
}

async function logged(demo: DemoControls, action: string): Promise<Record<string, unknown>[]> {
  return (await demo.log()).filter((r: LoggedRequest) => r.action === action).map((r) => r.body as Record<string, unknown>)
}

// The session's own records, read the way the screens read them, to choose what to open.
async function api<T>(page: Page, action: string, body: object): Promise<{ code: number; data: T; total: number; message: string }> {
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

const allLoans = async (page: Page, body: object = {}) => (await api<LoanRow[]>(page, 'Finance/LoanApplyInfoList', { PageNo: 1, PageSize: 1000, ...body })).data

/** A tag of the open filter sheet, by its section and its exact text. */
function sheetTag(page: Page, section: string, text: string) {
  return page.locator(`.selected-popup:visible [data-section="${section}"] .filter-tag`, { hasText: new RegExp(`^\\s*${text}\\s*$`) })
}

// The organisation tab that links here is built later: the list is opened by its address.
async function openListByAddress(page: Page, account: DemoAccount): Promise<number> {
  await logIn(page, account)
  const first = listReply(page)
  await page.evaluate((path) => window.__zantro!.navigateTo(path), LIST_PATH)
  const { total } = (await (await first).json()) as { total: number }
  await expect(title(page)).toHaveText(`贷款审批(${total})`)
  return total
}

test.describe('the loan application list', () => {
  test('pages, searches and filters the applications, and 重置 drops filter and search word', async ({ page, demo }) => {
    const total = await openListByAddress(page, await accountOf(demo, 'management'))
    await expect(cards(page)).toHaveCount(20)
    await expect(cards(page).first().locator('.van-badge')).toHaveText('1')
    await screenshot(page, 'loans-list')

    // a pending application found by its applicant's phone
    const pending = (await allLoans(page, { Status: 0 }))[0]
    const box = visible(page).getByPlaceholder('请输入搜索内容')
    const searched = listReply(page, (b) => b.MultiWord === pending.MobilePhone)
    await box.fill(pending.MobilePhone)
    await box.press('Enter')
    await searched
    await expect(cards(page).first()).toContainText(`手机号：${pending.MobilePhone}`)
    await expect(cards(page).first()).toContainText('审批状态：未处理')

    // the filter keeps the word
    await visible(page).locator('[data-role="filter"]').click()
    await sheetTag(page, 'ApprovalStatusSelect', '通过').click()
    const filtered = listReply(page, (b) => b.Status === 1)
    await page.locator('.selected-popup:visible').getByRole('button', { name: '完成' }).click()
    const reply = (await (await filtered).json()) as { total: number }
    expect(reply.total).toBe(0)
    await expect(title(page)).toHaveText('贷款审批(0)')
    await expect(cards(page)).toHaveCount(0)

    await visible(page).locator('[data-role="filter"]').click()
    const unfiltered = listReply(page, (b) => b.Status === undefined && b.MultiWord === undefined)
    await page.locator('.selected-popup:visible').getByRole('button', { name: '重置' }).click()
    await unfiltered
    await expect(title(page)).toHaveText(`贷款审批(${total})`)
    await expect(box).toHaveValue('')
    const bodies = await logged(demo, 'Finance/LoanApplyInfoList')
    expect(bodies[0]).toEqual({ PageNo: 1, PageSize: 20 })
    expect(bodies.at(-2)).toEqual({ MultiWord: pending.MobilePhone, Status: 1, PageNo: 1, PageSize: 20 })
  })
})
