/*
 * Drives the loan approval screens in a browser and compares what they show with what the server
 * holds and what the app posts. Helpers at the top give locators scoped to the visible page and a
 * direct API path that reuses the session's token, so a test can pick a suitable application from
 * live data before opening it. Each test logs in while opening the list, chooses an application,
 * acts on it, then checks the screen, the request log and in places a fresh read from the server.
 * Waits for replies are registered before the action that triggers them, since a reply that
 * arrives earlier would be missed.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, type DemoControls, type LoggedRequest } from './fixtures'
import { accountOf, logIn, screenshot, stored, type DemoAccount } from './helpers/shell'

// The loan applications a manager audits: the list with its search and filter, the detail
// with the verdict and the risk report, and the audit itself as it reaches the server.

interface LoanRow {
  Id: number
  Name: string
  MobilePhone: string
  /**
   * The tests below tie 0 to 未处理, 1 to 通过 and 9 to 驳回; the list's Status filter takes the same
   * numbers.
   */
  AuditStatus: number
  PayedOrderCount: number
}

const LIST_PATH = '/pages/page-management/workbench/extend/loans/NewloansList'
/**
 * Narrowing to the visible frame keeps a hidden frame's matching elements out of every locator
 * built on this one.
 */
const visible = (page: Page) => page.locator('.page-frame:visible')
const cards = (page: Page) => visible(page).locator('.loan-card')
const title = (page: Page) => visible(page).locator('.page-frame__nav .van-nav-bar__title')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Call this before the tap or key press that causes the request, and await it afterwards. The
 * check sees the posted JSON body, so a test can wait for one particular search; without a check,
 * the next list reply of any kind resolves it.
 */
function listReply(page: Page, check: (body: Record<string, unknown>) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => res.url().includes('/api/Finance/LoanApplyInfoList') && check(res.request().postDataJSON()))
}

async function logged(demo: DemoControls, action: string): Promise<Record<string, unknown>[]> {
  return (await demo.log()).filter((r: LoggedRequest) => r.action === action).map((r) => r.body as Record<string, unknown>)
}

// The session's own records, read the way the screens read them, to choose what to open.
async function api<T>(page: Page, action: string, body: object): Promise<{ code: number; data: T; total: number; message: string }> {
  // The token is read on every call, so a test has to be logged in before it uses any helper built
  // on this one.
  const token = await stored(page, 'currentToken')
  const res = await page.request.post(`/api/${action}`, { data: body, headers: { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' } })
  return res.json()
}

/**
 * The caller's fields are spread last, so { Status: 0 } adds a filter and a PageSize given there
 * would replace 1000. The result is one page, complete as long as no more than 1000 applications
 * match.
 */
const allLoans = async (page: Page, body: object = {}) => (await api<LoanRow[]>(page, 'Finance/LoanApplyInfoList', { PageNo: 1, PageSize: 1000, ...body })).data

interface LoanDetail extends LoanRow {
  Tags: string
  AuditAnnotation: string
  AuditAttachment: string
  CanUpdate: boolean
}

const detailPage = (page: Page) => visible(page).locator('.loan-detail')
const section = (page: Page, name: string) => detailPage(page).locator(`[data-section="${name}"]`)
const tableOf = (page: Page, key: string) => detailPage(page).locator(`[data-table="${key}"]`)
/**
 * The anchored pattern demands the whole text, allowing only surrounding whitespace, so a longer
 * tag that contains the same words does not match. The text goes into the pattern unescaped and
 * must hold no regular expression characters.
 */
const tagOf = (page: Page, text: string) => section(page, 'audit').locator('.ld-tag', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
const detailOf = async (page: Page, id: number) => (await api<LoanDetail>(page, 'Finance/LoanApplyInfoDetail', { id })).data
interface RiskReply {
  /**
   * The report's parts are optional, which is why callers go through ?. and treat an absent part
   * as not matching.
   */
  IsSuccess?: boolean
  systemAudi?: { Key: number; Value: string }
  rejectReasons?: { Value: string }[]
  strategyData?: { Flag?: Record<string, boolean>; executionJuds?: { caseNo: string; partys?: { pname: string }[] }[] }
}
const riskOf = async (page: Page, id: number) => (await api<RiskReply>(page, 'Finance/GetLoanRiskData', { Id: id })).data

/** Opens the application from the shown list: searched by its phone, then tapped. */
async function openFromList(page: Page, loan: Pick<LoanRow, 'Id' | 'MobilePhone'>): Promise<void> {
  const box = visible(page).getByPlaceholder('请输入搜索内容')
  // Matching on the phone keeps an unfiltered list reply that is still under way from ending the
  // wait too early.
  const searched = listReply(page, (b) => b.MultiWord === loan.MobilePhone)
  await box.fill(loan.MobilePhone)
  await box.press('Enter')
  await searched
  const risk = page.waitForResponse((res) => res.url().includes('/api/Finance/GetLoanRiskData'))
  // The card is picked by id because the search goes by phone, and one applicant may have several
  // applications.
  await visible(page).locator(`.loan-card[data-loan-id="${loan.Id}"]`).click()
  await risk
  await expect(title(page)).toHaveText('贷款审批详情')
}

/** A tag of the open filter sheet, by its section and its exact text. */
function sheetTag(page: Page, section: string, text: string) {
  return page.locator(`.selected-popup:visible [data-section="${section}"] .filter-tag`, { hasText: new RegExp(`^\\s*${text}\\s*$`) })
}

// The organisation tab that links here is built later: the list is opened by its address.
async function openListByAddress(page: Page, account: DemoAccount): Promise<number> {
  await logIn(page, account)
  // Registered after the login and before the navigation, so the reply caught here is the one
  // whose total the title must show.
  const first = listReply(page)
  // The path is passed as an argument because the function runs inside the browser, where
  // constants of this module do not exist.
  await page.evaluate((path) => window.__zantro!.navigateTo(path), LIST_PATH)
  const { total } = (await (await first).json()) as { total: number }
  await expect(title(page)).toHaveText(`贷款审批(${total})`)
  return total
}

/** A shop manager reaches the list from the workbench's 贷款审批 row. */
async function openListFromWorkbench(page: Page, account: DemoAccount): Promise<number> {
  await logIn(page, account)
  const first = listReply(page)
  await visible(page).locator('[data-link="newloans-list"]').click()
  const { total } = (await (await first).json()) as { total: number }
  await expect(title(page)).toHaveText(`贷款审批(${total})`)
  return total
}

test.describe('the loan application list', () => {
  test('pages, searches and filters the applications, and 重置 drops filter and search word', async ({ page, demo }) => {
    const total = await openListByAddress(page, await accountOf(demo, 'management'))
    // One full page: the first request asks for 20 rows, so the account needs at least 20
    // applications for this to hold.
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
    // Choosing the tag alone is not expected to send anything; the wait is for the request that 完成
    // sends, with 通过 posted as status 1.
    const filtered = listReply(page, (b) => b.Status === 1)
    await page.locator('.selected-popup:visible').getByRole('button', { name: '完成' }).click()
    const reply = (await (await filtered).json()) as { total: number }
    // Zero is expected because the word still applies: the phone was taken from a pending
    // application, and no approved one carries it. Had the filter dropped the word, approved
    // applications of other people could be counted.
    expect(reply.total).toBe(0)
    await expect(title(page)).toHaveText('贷款审批(0)')
    await expect(cards(page)).toHaveCount(0)

    await visible(page).locator('[data-role="filter"]').click()
    // Both keys must be missing from the posted body, which tells the reset apart from the
    // searches before it.
    const unfiltered = listReply(page, (b) => b.Status === undefined && b.MultiWord === undefined)
    await page.locator('.selected-popup:visible').getByRole('button', { name: '重置' }).click()
    await unfiltered
    await expect(title(page)).toHaveText(`贷款审批(${total})`)
    await expect(box).toHaveValue('')
    // Read from the end, the last body is the reset and the one before it is the filtered search,
    // hence at(-2). The first body shows that an untouched list sends paging fields and nothing
    // else.
    const bodies = await logged(demo, 'Finance/LoanApplyInfoList')
    expect(bodies[0]).toEqual({ PageNo: 1, PageSize: 20 })
    expect(bodies.at(-2)).toEqual({ MultiWord: pending.MobilePhone, Status: 1, PageNo: 1, PageSize: 20 })
  })
})

test.describe('the loan application detail', () => {
  test('shows the report and approves a pending application with a note, a tag and an attachment', async ({ page, demo }) => {
    await openListByAddress(page, await accountOf(demo, 'management'))
    // a pending application whose report has a court product that did not answer
    const pendings = await allLoans(page, { Status: 0 })
    let loan: LoanRow | undefined
    for (const row of pendings) {
      const risk = await riskOf(page, row.Id)
      // The strict comparison with false skips reports where the flag is absent, so only a product
      // explicitly marked as unanswered qualifies. The search stops at the first match to spare
      // further report requests.
      if (risk.strategyData?.Flag?.executionpro === false && risk.IsSuccess) {
        loan = row
        break
      }
    }
    expect(loan).toBeDefined()
    const risk = await riskOf(page, loan!.Id)
    await openFromList(page, loan!)

    await expect(section(page, 'verdict').locator('[data-role="verdict"]')).toHaveText(risk.systemAudi!.Value)
    await expect(section(page, 'basic')).toContainText(loan!.MobilePhone)
    await expect(detailPage(page).locator('[data-section="report"] > .ld-card__title')).toHaveText([
      '规则 - 命中详情', '风险识别产品 - 命中详情', '其他重要信息', '其他次要信息',
    ])
    // Two kinds of empty table are told apart: one reports that fetching the data failed, the
    // other that there is simply nothing to list.
    await expect(tableOf(page, 'bads').locator('.n-table__empty')).toHaveText('数据获取异常')
    await expect(tableOf(page, 'infoRelations').locator('.n-table__empty')).toHaveText('暂无数据')
    await expect(detailPage(page).locator('[data-score="fraud"]')).toContainText('数据获取异常')

    // the pictures are in their closed items
    await section(page, 'more').getByText('图片资料', { exact: true }).click()
    await expect(section(page, 'more').locator('.ld-picture').first()).toContainText('身份证正面')
    await screenshot(page, 'loan-detail')

    const submit = section(page, 'audit').getByRole('button', { name: '提交' })
    // The form is still empty here. The note is checked before the status, so the first tap must
    // raise the note's message alone, and the status message appears only once a note is filled
    // in.
    await submit.click()
    await expect(toast(page, '请填写备注信息')).toBeVisible()
    await expect(toast(page, '请选择状态')).toHaveCount(0)
    await section(page, 'audit').getByPlaceholder('请输入备注').fill('资料齐全，同意')
    await submit.click()
    await expect(toast(page, '请选择状态')).toBeVisible()
    // Neither refused attempt may reach the server. The empty log also means that the first entry
    // read later belongs to the accepted submit.
    expect(await logged(demo, 'Finance/UpdateLoanApplyInfoStatus')).toEqual([])

    await tagOf(page, '征信良好').click()
    await expect(tagOf(page, '征信良好')).toHaveAttribute('data-checked', 'true')
    const uploaded = page.waitForResponse((res) => res.url().includes('/api/Home/UploadFile'))
    await section(page, 'audit').locator('[data-role="upload"] input[type="file"]').setInputFiles({
      name: '征信报告.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 demo'),
    })
    // The address returned by the upload is the value followed from here on: shown as the
    // attachment, posted with the decision and found again in the stored record.
    const { data: address } = (await (await uploaded).json()) as { data: string }
    await expect(section(page, 'audit').locator('[data-role="attachment"]')).toHaveText(address)
    await section(page, 'audit').getByRole('radio', { name: '通过' }).click()
    // A successful submit makes the page fetch the risk report again, and waiting for that reply
    // means the later checks look at the reloaded page.
    const reloaded = page.waitForResponse((res) => res.url().includes('/api/Finance/GetLoanRiskData'))
    await submit.click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await reloaded

    const [posted] = await logged(demo, 'Finance/UpdateLoanApplyInfoStatus')
    // The id is posted as a string although the list delivers it as a number, so the expected
    // value is converted.
    expect(posted).toEqual({ infoId: String(loan!.Id), status: 1, annotation: '资料齐全，同意', attachment: address, tags: '征信良好' })
    const record = await detailOf(page, loan!.Id)
    expect(record).toMatchObject({ AuditStatus: 1, AuditAnnotation: '资料齐全，同意', AuditAttachment: address, Tags: '征信良好' })
    // decided now, and still the manager's to decide again
    await expect(section(page, 'audit').getByRole('button', { name: '保存' })).toBeVisible()
    await expect(section(page, 'audit').locator('[data-role="label"]')).toHaveText('(通过)资料齐全，同意')
    // The full-page picture is taken only after the loading toast has gone, otherwise it could
    // cover the decided form.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/loan-detail-decided.png', fullPage: true })

    // back on the list the decision shows at once
    const again = listReply(page)
    await page.goBack()
    await again
    await expect(visible(page).locator(`.loan-card[data-loan-id="${loan!.Id}"]`)).toContainText('审批状态：通过')
  })

  test('lets a shop manager, who may not decide, save the tags of a decided application', async ({ page, demo }) => {
    await openListFromWorkbench(page, await accountOf(demo, 'manager'))
    const decided = (await allLoans(page, { Status: 9 }))[0]
    const before = await detailOf(page, decided.Id)
    // The rest of the test depends on this: the server itself must say that the account may not
    // decide the application.
    expect(before.CanUpdate).toBe(false)
    await openFromList(page, decided)

    const audit = section(page, 'audit')
    await expect(audit.getByPlaceholder('请输入备注')).toHaveCount(0)
    await expect(audit.locator('[data-role="upload"]')).toHaveCount(0)
    await expect(audit.getByRole('radio')).toHaveCount(0)
    await expect(audit.locator('[data-role="label"]')).toHaveText(`(驳回)${before.AuditAnnotation}`)
    await expect(audit.locator('[data-role="stored-attachment"]')).toContainText('暂无附件')
    await expect(audit.locator('[data-role="tags"] .ld-audit__heading')).toHaveText('客户标签')

    // Tags are stored as one string joined by '|'. The guard matters because splitting an empty
    // string yields one empty tag instead of none.
    const had = new Set(before.Tags ? before.Tags.split('|') : [])
    await tagOf(page, '有房产').click()
    // A tap toggles the tag, so the expected set is toggled too: a record that already had 有房产
    // must lose it, any other must gain it. This keeps the test independent of the starting tags.
    if (had.has('有房产')) had.delete('有房产')
    else had.add('有房产')
    await audit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(await logged(demo, 'Finance/UpdateLoanApplyInfoStatus')).toEqual([])
    const after = await detailOf(page, decided.Id)
    // Compared as sets, so the order in which the tags are saved does not matter.
    expect(new Set(after.Tags ? after.Tags.split('|') : [])).toEqual(had)
    expect(after.AuditStatus).toBe(9)

    // the related orders are the shop's own orders of the applicant's phone, on the staff order tab
    const orders = page.waitForResponse((res) => res.url().includes('/api/EShop/OrderList'))
    await section(page, 'basic').locator('[data-role="related-orders"]').click()
    await expect(visible(page).locator('.tab-host__tab[data-tab="order"]')).toBeVisible()
    // The order request was awaited from before the tap, so its body can be inspected here even if
    // the reply came before the tab was visible.
    expect((await orders).request().postDataJSON()).toMatchObject({ MultiWord: decided.MobilePhone, RoleType: 5 })
    await expect(visible(page).locator('[data-tab-screen="order"] input[type="search"]')).toHaveValue(decided.MobilePhone)
  })

  test('sends the management account from 相关订单 to its own order tab, searching the phone', async ({ page, demo }) => {
    await openListByAddress(page, await accountOf(demo, 'management'))
    const [loan] = await allLoans(page)
    await openFromList(page, loan)
    // the tab takes the phone once: it asks for it and shows it in its search box
    const orders = page.waitForRequest((req) => req.url().includes('/api/EShop/ManangeOrderList') && req.postDataJSON()?.MultiWord === loan.MobilePhone)
    await section(page, 'basic').locator('[data-role="related-orders"]').click()
    await expect(visible(page).locator('.tab-host__tab[data-tab="management-order"]')).toBeVisible()
    await orders
    await expect(visible(page).locator('[data-tab-screen="management-order"] input[type="search"]')).toHaveValue(loan.MobilePhone)
    // The query handed over through globalData must be empty again once the tab has used it.
    // Checking after the search box shows the phone ensures the tab has already picked it up.
    expect(await page.evaluate(() => window.__zantro!.globalData.managementOrderQuery)).toBeNull()
  })

  test('opens a court judgement with its parties in the row dialog, and shows the reasons of a rejection', async ({ page, demo }) => {
    await openListByAddress(page, await accountOf(demo, 'management'))
    let found: { loan: LoanRow; risk: RiskReply } | undefined
    for (const loan of await allLoans(page)) {
      const risk = await riskOf(page, loan.Id)
      // Both halves of the test need data: a first judgement with at least one party, and at least
      // one reason. Empty lists count as missing because their length is 0.
      if (risk.strategyData?.executionJuds?.[0]?.partys?.length && risk.rejectReasons?.length) {
        found = { loan, risk }
        break
      }
    }
    expect(found).toBeDefined()
    const { loan, risk } = found!
    await openFromList(page, loan)
    await expect(section(page, 'verdict').locator('[data-role="verdict"]')).toHaveClass(/is-red/)
    // Reasons are joined by a bare comma, so reasons A and B read 备注：A,B.
    await expect(section(page, 'verdict').locator('[data-role="reasons"]')).toHaveText(`备注：${risk.rejectReasons!.map((r) => r.Value).join(',')}`)

    const judgement = risk.strategyData!.executionJuds![0]
    // The first row's button is taken to open the first judgement of the report, so the table has
    // to keep the report's order.
    await tableOf(page, 'executionJuds').locator('.n-table-body__button').first().click()
    const dialog = page.locator('.popup-dialog:visible')
    await expect(dialog.locator('.ld-row-dialog__parties')).toContainText(judgement.partys![0].pname)
    await expect(dialog.locator('.ld-row', { hasText: '案号' })).toContainText(judgement.caseNo)
    await screenshot(page, 'loan-row-dialog')
    // without animation: nothing holds the dialog on screen once 关闭 is tapped
    await expect(dialog).toHaveCSS('transition-duration', '0s')
    await expect(dialog).toHaveCSS('animation-duration', '0s')
    await dialog.getByRole('button', { name: '关闭' }).click()
    // The locator matches visible dialogs only, so a dialog that is hidden but still in the page
    // also counts as closed.
    await expect(dialog).toHaveCount(0)
  })

  test('tells a shop manager opening a pending application that he may not decide it', async ({ page, demo }) => {
    await openListFromWorkbench(page, await accountOf(demo, 'manager'))
    const [pending] = await allLoans(page, { Status: 0 })
    await openFromList(page, pending)
    const audit = section(page, 'audit')
    await expect(audit.locator('[data-role="refusal"]')).toHaveText('当前账号无权审批，仅可保存客户标签')
    await expect(audit.getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(audit.getByPlaceholder('请输入备注')).toHaveCount(0)
    await tagOf(page, '收入稳定').click()
    await audit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Comparing the whole log proves that saving sent exactly one tag request. The single tag in
    // it also requires that the chosen application had no tags beforehand.
    expect(await logged(demo, 'Finance/UpdateLoanApplyInfoTags')).toEqual([{ infoId: String(pending.Id), tags: '收入稳定' }])
  })
})
