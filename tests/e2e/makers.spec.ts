/*
 * Walks a manager through the maker pages: filtering and assigning makers, disabling one, and
 * passing an application or being refused when no decision was made. Steps are taken on the page,
 * then checked twice, against the requests logged by the demo server and against API calls made
 * under the page's own session. Expected titles and row counts come from those replies, so they
 * follow whatever data is loaded. Where the number of requests matters, the log is cleared right
 * before the action that sends them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { DemoControls } from './fixtures'
import { accountOf, logIn, screenshot } from './helpers/shell'
import { callAsSession, openPage, requestsOf, shown } from './helpers/app'

type Body = Record<string, unknown>

const MAKER_INDEX = '/pages/page-shopStaff/workbench/extend/maker/maker-index'
const AUDIT_INDEX = '/pages/page-shopStaff/workbench/extend/maker/maker-auditindex'

function title(page: Page) {
  return shown(page).locator('.page-frame__nav .van-nav-bar__title')
}
function cards(page: Page) {
  return shown(page).locator('.maker-card')
}

/**
 * Waits for a title with a number and for a first card, so callers start from a loaded list. An
 * empty maker list fails here, not in the middle of a test.
 */
async function openMakers(page: Page, demo: DemoControls): Promise<void> {
  await logIn(page, await accountOf(demo, 'manager'))
  await openPage(page, MAKER_INDEX)
  await expect(title(page)).toHaveText(/^创客\(\d+\)$/)
  await expect(cards(page).first()).toBeVisible()
}

async function filterSheet(page: Page) {
  await shown(page).locator('[aria-label="筛选"]').click()
  const sheet = page.locator('.selected-popup:visible')
  await expect(sheet).toBeVisible()
  return sheet
}

test.describe('makers', () => {
  test('filters makers, ticks two and binds them to a consultant', async ({ page, demo }) => {
    await openMakers(page, demo)
    const consultant = await accountOf(demo, 'consultant')

    const sheet = await filterSheet(page)
    // The anchors demand the exact label, since a plain text filter would accept any tag that
    // merely contains it.
    await sheet.locator('.filter-tag').filter({ hasText: /^未分配$/ }).click()
    // The unfiltered load from openMakers is already in the log. Clearing it before the sheet is
    // confirmed makes the filtered request the only one counted below.
    await demo.clearLog()
    await sheet.locator('.selected-popup__finsh').click()
    await expect.poll(async () => (await requestsOf(demo, 'Tenant/TenantList')).length).toBe(1)
    const [asked] = await requestsOf(demo, 'Tenant/TenantList')
    expect(asked.body).toMatchObject({ roleType: 11, NoBindEmployeeId: true, PageNo: 1 })
    // Sending the captured body again yields the rows the app should be showing. The title follows
    // `total`, while the number of cards follows the rows of this one page.
    const reply = await callAsSession(page, 'Tenant/TenantList', asked.body as Body)
    await expect(title(page)).toHaveText(`创客(${reply.total})`)
    await expect(cards(page)).toHaveCount((reply.data as unknown[]).length)
    // Two unassigned makers are needed: both are ticked below, and the last check subtracts 2 from
    // this total.
    expect(Number(reply.total)).toBeGreaterThanOrEqual(2)

    // Ids are picked by position, so this relies on the cards standing in the order of the reply.
    // Ids 31 and 45 would be expected in the bind request as "31,45".
    const picked = [0, 1].map((i) => (reply.data as Body[])[i].Id)
    for (const i of [0, 1]) await cards(page).nth(i).locator('[data-role="select"]').click()
    await expect(shown(page).locator('[data-selected="true"]')).toHaveCount(2)
    await screenshot(page, 'makers-ticked')

    await shown(page).locator('[aria-label="更多"]').click()
    await page.locator('.van-popover:visible .van-popover__action').filter({ hasText: /^分配$/ }).click()
    const picker = page.locator('.van-popup:visible').filter({ hasText: '已选2条，分配给' })
    await expect(picker).toBeVisible()
    await picker.getByText(consultant.name, { exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '创客分配成功' })).toBeVisible()

    const [bind] = await requestsOf(demo, 'Tenant/BrokerBindEmployee')
    expect(bind.body).toMatchObject({ brokerIds: picked.join(',') })
    // Looking up the second maker shows that the whole joined list was handled, not just its first
    // id.
    const detail = await callAsSession(page, 'Tenant/TenantDetail', { tenantId: picked[1] })
    expect((detail.data as { BindEmployee: Body }).BindEmployee.Name).toBe(consultant.name)
    // the list reloads under the same filter: the two are bound now
    await expect(title(page)).toHaveText(`创客(${Number(reply.total) - 2})`)
  })

  test('disables a maker in its detail', async ({ page, demo }) => {
    await openMakers(page, demo)
    const first = cards(page).first()
    const id = Number(await first.getAttribute('data-maker-id'))
    await first.locator('[data-role="open"]').click()
    await expect(title(page)).toHaveText('创客详情')
    const toggle = shown(page).locator('[data-role="status"]')
    // The maker has to start enabled, otherwise the click below would switch it on.
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await shown(page).getByText('相关证件图片').click()
    await screenshot(page, 'maker-detail')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await shown(page).locator('[data-role="save"]').click()
    // Returning to the list title is the sign that saving is over, so the log can be read without
    // polling.
    await expect(title(page)).toHaveText(/^创客\(\d+\)$/)
    const [saved] = await requestsOf(demo, 'Tenant/setBroderStatus')
    // The id travels as a string here, while the detail query below passes it as a number.
    expect(saved.body).toEqual({ tenantId: String(id), status: 9 })
    const detail = await callAsSession(page, 'Tenant/TenantDetail', { tenantId: id })
    expect((detail.data as { Tenant: Body }).Tenant.Status).toBe(9)
  })

  test('passes an application, and the applicant shows in the maker list', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    await openPage(page, AUDIT_INDEX)
    const rows = shown(page).locator('.audit-card')
    await expect(rows.first()).toBeVisible()
    const [asked] = await requestsOf(demo, 'Tenant/AuditList')
    expect(asked.body).toMatchObject({ RoleType: 11, Status: 0, PageNo: 1 })
    const reply = await callAsSession(page, 'Tenant/AuditList', asked.body as Body)
    // This reply nests its rows and total one level deeper than the maker list does.
    const inner = reply.data as { data: Body[]; total: number }
    await expect(title(page)).toHaveText(`待审核(${inner.total})`)
    await expect(rows.locator('[data-role="status"]').first()).toHaveText('待审核')

    const chosen = inner.data[0]
    await rows.first().click()
    await expect(title(page)).toHaveText('待审核详情')
    await shown(page).locator('[data-role="pass"]').click()
    await shown(page).locator('[data-role="submit"]').click()
    const alert = page.locator('.van-dialog:visible')
    await expect(alert).toContainText('审核通过，新的创客已在创客列表中')
    await alert.locator('.van-dialog__confirm').click()
    // back on the list, which no longer holds the passed application
    await expect(title(page)).toHaveText(`待审核(${inner.total - 1})`)
    await expect(shown(page).locator(`.audit-card[data-application-id="${chosen.Id}"]`)).toHaveCount(0)
    const [audit] = await requestsOf(demo, 'Tenant/OperateAudit')
    expect(audit.body).toMatchObject({ tenantId: String(chosen.Id), status: 1 })

    await openPage(page, MAKER_INDEX)
    await expect(cards(page).first()).toBeVisible()
    // Searching by name finds the new maker even when it is not on the first page. The card is
    // then matched by the application's id, which the maker keeps.
    await shown(page).locator('.van-search input').fill(String(chosen.Name))
    await shown(page).locator('.van-search input').press('Enter')
    await expect(shown(page).locator(`.maker-card[data-maker-id="${chosen.Id}"]`)).toBeVisible()
  })

  test('refuses 提交 with no decision and sends nothing', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    await openPage(page, AUDIT_INDEX)
    await shown(page).locator('.audit-card').first().click()
    await expect(shown(page).locator('[data-role="submit"]')).toBeVisible()
    await shown(page).locator('[data-role="submit"]').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请选择审核结果' })).toBeVisible()
    await shown(page).locator('[data-role="invalid"]').click()
    await expect(shown(page).locator('[data-role="remark"] textarea')).toBeVisible()
    await screenshot(page, 'maker-auditdetail')
    // Covers the whole test: neither the refused submit nor choosing a result afterwards may send
    // a request.
    expect(await requestsOf(demo, 'Tenant/OperateAudit')).toHaveLength(0)
  })
})
