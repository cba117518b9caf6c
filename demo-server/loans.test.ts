// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoAccountKey } from './accounts'
import { parseTime } from './core/time'
import { createDemoDb, type LoanApplication } from './seed'
import { paidOrderCount } from './seed/loans'
import { ACCOUNTS, NOW, useDemoServer, type Json } from './testing'

/**
 * One test rejects the pending application and a later one expects it undecided again, so the
 * tests here also rely on newly seeded data each time.
 */
const demo = useDemoServer()
const { call, login } = demo

const SHOP = 101
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
/**
 * The count is worked out from the orders, not read from the application.
 */
const paid = (l: LoanApplication) => paidOrderCount(db.orders, l)

/**
 * The content and its type are the same PDF whatever the name, so tests vary only the name and
 * typeKey. No Content-Type is set, because fetch adds the multipart one itself, with the boundary
 * it chose for the form.
 */
async function upload(token: string, name: string, typeKey = 'CreditPdf'): Promise<Json> {
  const form = new FormData()
  form.append('file', new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' }), name)
  form.append('typeKey', typeKey)
  const res = await fetch(`${demo.url}/api/Home/UploadFile`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
  return res.json()
}

/**
 * The page size is large enough to bring the whole seed in one reply, so tests can compare full
 * sets of ids; a test of paging passes its own.
 */
const list = (token: string, query: Json = {}) => call(token, 'Finance/LoanApplyInfoList', { PageNo: 1, PageSize: 1000, ...query })
const shopLoans = db.loans.filter((l) => l.ShopId === SHOP)
/**
 * Undecided, so that it can still be audited, and tied to a customer, so that the decision can be
 * followed into the customer record.
 */
const pending = shopLoans.find((l) => l.AuditStatus === 0 && l.CustomerId)!

describe('the seeded loan applications', () => {
  it('has applications in every audit state under every shop and every maker', () => {
    for (const shop of db.shops) {
      // Applications that came through a maker carry a shop's id too, so they are left out here
      // and checked under their maker below.
      const own = db.loans.filter((l) => l.ShopId === shop.Id && l.MakerId === null)
      // Comparing sets demands that each of the three states occurs at least once and that no
      // other does.
      expect(new Set(own.map((l) => l.AuditStatus))).toEqual(new Set([0, 1, 9]))
    }
    for (const maker of db.makers) {
      const own = db.loans.filter((l) => l.MakerId === maker.Id)
      expect(own.every((l) => l.RoleType === 11 && l.TenantName === maker.Name && l.ShopId === maker.BindTenantId)).toBe(true)
      expect(new Set(own.map((l) => l.AuditStatus))).toEqual(new Set([0, 1, 9]))
    }
  })

  it('is the application each customer record carries, with the same audit', () => {
    const carried = db.customers.filter((c) => c.LoanApply)
    // Keeps the loop below from passing because few or no customers carry an application.
    expect(carried.length).toBeGreaterThan(10)
    for (const c of carried) {
      const loan = db.loans.find((l) => l.Id === c.LoanApply!.Id)!
      expect([loan.CustomerId, loan.MobilePhone, loan.AuditStatus, loan.AuditTime]).toEqual([c.Id, c.MobilePhone, c.LoanApply!.AuditStatus, c.LoanApply!.AuditTime])
    }
  })

  it('has full, partial, failed and empty reports, unanswered products and court records with parties', () => {
    const kinds = new Set(shopLoans.map((l) => l.RiskKind))
    expect(kinds).toEqual(new Set(['full', 'partial', 'failed', 'empty']))
    // Reports without strategy data drop out here, so the checks below concern only those that
    // have it.
    const strategies = shopLoans.map((l) => l.Risk.strategyData as Json | undefined).filter(Boolean) as Json[]
    for (const flag of ['inforelation', 'executionpro', 'executionjud', 'fraudrelation_g', 'debtrepaystress', 'applyloanstr', 'specialList_c']) {
      // Both values must occur for every flag, and a report that lacks one of the flags fails the
      // check, since undefined would join the set.
      expect(new Set(strategies.map((s) => s.Flag[flag]))).toEqual(new Set([true, false]))
    }
    // Two different cases: a product flagged false has no block at all, while one that did answer
    // may hold an empty list.
    expect(strategies.some((s) => s.Flag.executionpro === false && s.executionPro === undefined)).toBe(true)
    expect(strategies.some((s) => Array.isArray(s.infoRelations) && s.infoRelations.length === 0)).toBe(true)
    const juds = strategies.flatMap((s) => (s.executionJuds ?? []) as Json[])
    expect(juds.some((j) => j.partys?.length) && juds.some((j) => !j.partys)).toBe(true)
    expect(shopLoans.some((l) => paid(l) > 0) && shopLoans.some((l) => paid(l) === 0)).toBe(true)
  })
})

describe('the loan application list', () => {
  it('shows the management account every shop and a shop manager his own shop, and refuses other staff', async () => {
    const [management, manager, consultant] = await Promise.all([login('management'), login('manager'), login('consultant')])
    expect((await list(management)).total).toBe(db.loans.length)
    const own = await list(manager)
    expect(own.total).toBe(shopLoans.length)
    // Equal totals could still hide a wrong row, so the ids are compared as well.
    expect(own.data.map((r: Json) => r.Id).sort()).toEqual(shopLoans.map((l) => l.Id).sort())
    expect(await list(consultant)).toMatchObject({ code: 1, message: '当前账号无权查看贷款审批' })
  })

  // Each row pairs a query with the same condition over the seed. The end date is included, so the
  // range up to 2024-02-29 equals all times that begin with 2024-02. A field sent as null filters
  // nothing, just as if it were left out.
  it.each<[string, Json, (l: LoanApplication) => boolean]>([
    ['by audit state', { Status: 9 }, (l) => l.AuditStatus === 9],
    ['without a paid order', { OrderNum: 0 }, (l) => paid(l) === 0],
    ['with a paid order', { OrderNum: 1 }, (l) => paid(l) > 0],
    ['by application date', { CreateTimeBegin: '2024-02-01', CreateTimeEnd: '2024-02-29' }, (l) => l.CreateTime.slice(0, 7) === '2024-02'],
    ['by the applicant phone', { MultiWord: pending.MobilePhone }, (l) => l.MobilePhone.includes(pending.MobilePhone)],
    ['no filter for null fields', { Status: null, OrderNum: null, CreateTimeBegin: null, CreateTimeEnd: null }, () => true],
  ])('filters %s', async (_name, query, wanted) => {
    const reply = await list(await login('manager'), query)
    const expected = shopLoans.filter(wanted)
    expect(expected.length).toBeGreaterThan(0)
    expect(reply.total).toBe(expected.length)
    expect(new Set(reply.data.map((r: Json) => r.Id))).toEqual(new Set(expected.map((l) => l.Id)))
  })

  it('pages the newest first with the list fields and the paid-order count', async () => {
    const reply = await list(await login('manager'), { PageSize: 20, PageNo: 2 })
    // Newest first, and for equal times the higher id first. Without that second rule the order of
    // ties would be open, and the rows of page 2 could differ from the slice.
    const newest = [...shopLoans].sort((a, b) => (a.CreateTime === b.CreateTime ? b.Id - a.Id : a.CreateTime < b.CreateTime ? 1 : -1))
    // Page 2 of 20 rows is rows 21 to 40, indexes 20 to 39.
    expect(reply.data.map((r: Json) => r.Id)).toEqual(newest.slice(20, 40).map((l) => l.Id))
    // An exact comparison of the field names: a field added to the list rows fails here just like
    // one that is missing.
    expect(Object.keys(reply.data[0]).sort()).toEqual(
      ['AuditStatus', 'AuditTime', 'AuditUserName', 'CreateTime', 'HomeFullAddress', 'Id', 'IdCard', 'MobilePhone', 'Name', 'PayedOrderCount'].sort(),
    )
  })
})

describe('the loan application detail', () => {
  // Already decided and with a paid order, which is the combination that closes a decision even to
  // the management account.
  const lockedDecided = db.loans.find((l) => l.AuditStatus !== 0 && paid(l) > 0)!
  const otherShop = db.loans.find((l) => l.ShopId !== SHOP)!

  it.each<[string, DemoAccountKey, LoanApplication, boolean]>([
    ['the management account may decide a pending application', 'management', pending, true],
    ['a decision stands once an order was paid', 'management', lockedDecided, false],
    ['a shop manager never decides', 'manager', pending, false],
  ])('%s', async (_name, account, loan, canUpdate) => {
    const reply = await call(await login(account), 'Finance/LoanApplyInfoDetail', { id: loan.Id })
    expect(reply.data).toMatchObject({ Id: loan.Id, CanUpdate: canUpdate, PayedOrderCount: paid(loan) })
    // The seed holds a path, and the reply puts the server's address in front of it. An
    // application without the picture gets an empty string, not the bare address.
    expect(reply.data.IdCardFront).toBe(loan.IdCardFront ? `${demo.url}${loan.IdCardFront}` : '')
  })

  it("refuses another shop's application and its report", async () => {
    const manager = await login('manager')
    // The message says the application does not exist, rather than that the account may not see
    // it.
    expect(await call(manager, 'Finance/LoanApplyInfoDetail', { id: otherShop.Id })).toMatchObject({ code: 1, message: '贷款申请不存在' })
    expect(await call(manager, 'Finance/GetLoanRiskData', { Id: otherShop.Id })).toMatchObject({ code: 1 })
  })

  it('answers the report and the loan tag vocabulary', async () => {
    const manager = await login('manager')
    expect((await call(manager, 'Finance/GetLoanRiskData', { Id: pending.Id })).data).toEqual(pending.Risk)
    const tags = await call(manager, 'Home/GetOptionSettings', { key: 'LoansInConformityTags' })
    expect(Object.values(tags.data)).toContain('征信良好')
  })
})

describe('the audit', () => {
  // The defaults form a complete approval, so a test names only the fields it wants to differ.
  const decide = (token: string, body: Json) => call(token, 'Finance/UpdateLoanApplyInfoStatus', { infoId: pending.Id, status: 1, annotation: '同意', attachment: null, tags: '', ...body })

  // As the rest of the body is valid, each message must come from the one field replaced. The note
  // of 101 characters is the shortest that breaks the limit of 100.
  it.each<[string, Json, string]>([
    ['without a note', { annotation: '' }, '请填写备注信息'],
    ['without a status', { status: null }, '请选择状态'],
    ['with a status that is no decision', { status: 0 }, '请选择状态'],
    ['with a note over 100 characters', { annotation: '长'.repeat(101) }, '备注不得超过100字'],
    ['with an attachment this server does not hold', { attachment: 'https://elsewhere.example/a.pdf' }, '附件地址无效'],
  ])('is refused %s', async (_name, body, message) => {
    expect(await decide(await login('management'), body)).toMatchObject({ code: 1, message })
  })

  it('records the decision, its attachment and tags, and the customer record follows', async () => {
    const management = await login('management')
    // Uploaded first, because an attachment must be a file this server holds; the address in the
    // reply is then sent on unchanged.
    const file = await upload(management, '征信报告.pdf')
    expect(file.code).toBe(0)
    expect(await decide(management, { status: 9, annotation: '收入不足', attachment: file.data, tags: '负债较高|曾有逾期' })).toMatchObject({ code: 0 })
    const detail = (await call(management, 'Finance/LoanApplyInfoDetail', { id: pending.Id })).data
    expect(detail).toMatchObject({ AuditStatus: 9, AuditAnnotation: '收入不足', AuditAttachment: file.data, Tags: '负债较高|曾有逾期', AuditUserName: '赵立新', AuditTime: NOW })
    const manager = await login('manager')
    // Read as the shop manager, to show that the decision made by the management account reaches
    // the customer record that the shop sees.
    const customer = (await call(manager, 'EShop/ShopCustomerDetail', { id: pending.CustomerId })).data
    expect(customer.lastLoanApplyInfo).toMatchObject({ Id: pending.Id, AuditStatus: 9, AuditAnnotation: '收入不足' })
  })

  it('lets an account that may not decide save tags only', async () => {
    const manager = await login('manager')
    // The body is a valid approval, so only the account can be the reason for the refusal.
    expect(await decide(manager, {})).toMatchObject({ code: 1, message: '当前账号无权审批该申请' })
    // Tags are separated by bars, and the blanks around each one are dropped before saving.
    expect(await call(manager, 'Finance/UpdateLoanApplyInfoTags', { infoId: pending.Id, tags: '有房产| 征信良好 ' })).toMatchObject({ code: 0 })
    const detail = (await call(manager, 'Finance/LoanApplyInfoDetail', { id: pending.Id })).data
    expect(detail).toMatchObject({ Tags: '有房产|征信良好', AuditStatus: 0 })
  })

  it('takes only documents as audit attachments', async () => {
    const management = await login('management')
    // The upload still declares itself a PDF, so it is the file name that gets it refused. The
    // same file passes under another typeKey, so the limit belongs to audit attachments alone.
    expect(await upload(management, 'photo.png')).toMatchObject({ code: 1, message: '附件仅支持pdf,doc,docx,xls,csv,xlsx格式' })
    expect((await upload(management, 'photo.png', 'CarOrder')).code).toBe(0)
  })
})
