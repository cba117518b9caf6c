/*
 * Serves loan applications and records the audit on them. `loanShopsOf` gives the shops a session
 * may see; `visibleLoans` filters by them, and `loanOf` picks a single row from that result, so
 * the actions share one access rule. An audit decision needs `canDecide` as well, then changes the
 * stored loan and copies the outcome to the customer through `syncCustomer`. Input is checked
 * before the loan is touched.
 */
import type { ActionContext } from '../core/registry'
import { num, text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import type { DemoDb, LoanApplication } from '../seed'
import { canDecide, LOAN_PICTURE_FIELDS, loanShopsOf, paidOrderCount } from '../seed/loans'
import { inDateRange, matchesWord, pagedList } from '../seed/query'

// Loan applications: the list and the detail a session may see, the risk report, the audit
// decision (management accounts only) and the tags (anyone who sees the application).

const MAX_NOTE = 100
const MAX_TAGS = 20
const MAX_TAG_LENGTH = 30

/**
 * `CreateTime` and `Id` must stay, as the list is sorted on these rows. Fields not named here,
 * such as `Risk`, are left out of the list reply.
 */
const LIST_FIELDS = [
  'Id', 'Name', 'CreateTime', 'IdCard', 'MobilePhone', 'HomeFullAddress', 'AuditStatus', 'AuditTime', 'AuditUserName',
] as const

function visibleLoans(ctx: ActionContext): LoanApplication[] {
  const shops = loanShopsOf(ctx.session)
  // Null means no access and is refused; an empty list of shops passes and simply gives no loans.
  if (shops === null) fail(1, '当前账号无权查看贷款审批')
  return ctx.db.loans.filter((l) => shops.includes(l.ShopId))
}

function loanOf(ctx: ActionContext, id: number | null): LoanApplication {
  const loan = id === null ? undefined : visibleLoans(ctx).find((l) => l.Id === id)
  if (!loan) fail(1, '贷款申请不存在')
  return loan
}

function absolute(ctx: ActionContext, address: string): string {
  return address.startsWith('/') ? ctx.origin + address : address
}

/** The application as the detail reply sends it, with what the session may do. */
function detailOf(ctx: ActionContext, loan: LoanApplication): Record<string, unknown> {
  // These four are kept out of the reply; the risk report is sent by `GetLoanRiskData` instead.
  const { ShopId: _shop, MakerId: _maker, RiskKind: _kind, Risk: _risk, ...fields } = loan
  const paid = paidOrderCount(ctx.db.orders, loan)
  const detail: Record<string, unknown> = { ...fields, PayedOrderCount: paid, CanUpdate: canDecide(ctx.session, loan, paid) }
  for (const field of LOAN_PICTURE_FIELDS) detail[field] = loan[field] ? absolute(ctx, loan[field]) : ''
  return detail
}

/** "a|b" as its texts: trimmed, no empty pieces; refused when it cannot be a tag list. */
function tagsOf(params: Record<string, unknown>): string {
  const raw = params.tags
  if (raw === null || raw === undefined || raw === '') return ''
  if (typeof raw !== 'string') fail(1, '客户标签格式不正确')
  const tags = raw.split('|').map((t) => t.trim()).filter((t) => t !== '')
  // Limits apply after trimming and dropping blanks: " a | |b" counts as two tags and is stored as
  // "a|b".
  if (tags.length > MAX_TAGS || tags.some((t) => t.length > MAX_TAG_LENGTH)) fail(1, '客户标签过多或过长')
  return tags.join('|')
}

/** An attachment must be a file this server holds (an upload's address), or nothing. */
function attachmentOf(ctx: ActionContext): string {
  const address = text(ctx.params, 'attachment')
  if (address === null) return ''
  let path: string
  try {
    // A relative address resolves against this server's origin, so "/uploads/7/a.pdf" and its full
    // form are treated alike.
    const url = new URL(address, ctx.origin)
    if (url.origin !== ctx.origin) fail(1, '附件地址无效')
    path = url.pathname
  } catch {
    fail(1, '附件地址无效')
  }
  // The digits are the file's id: "/uploads/7/a.pdf" gives 7, while "/uploads/7x" does not match.
  const match = /^\/uploads\/(\d+)(?:\/|$)/.exec(path)
  if (!match || !ctx.db.files.some((f) => f.Id === Number(match[1]))) fail(1, '附件不存在，请重新上传')
  return ctx.origin + path
}

/** The customer's own record carries its latest application: it follows the audit. */
function syncCustomer(db: DemoDb, loan: LoanApplication): void {
  if (!loan.CustomerId) return
  const customer = db.customers.find((c) => c.Id === loan.CustomerId)
  // The customer may by now carry a different application, which must not take over this loan's
  // audit result.
  if (!customer?.LoanApply || customer.LoanApply.Id !== loan.Id) return
  Object.assign(customer.LoanApply, {
    AuditStatus: loan.AuditStatus,
    AuditTime: loan.AuditTime,
    AuditUserName: loan.AuditUserName,
    AuditAnnotation: loan.AuditAnnotation,
  })
}

export default defineActions('Finance', {
  LoanApplyInfoList(ctx) {
    const word = text(ctx.params, 'MultiWord')
    const status = num(ctx.params, 'Status')
    const orderNum = num(ctx.params, 'OrderNum')
    const begin = text(ctx.params, 'CreateTimeBegin')
    const end = text(ctx.params, 'CreateTimeEnd')
    // The paid-order filter comes last because it needs the count added by `map`. `OrderNum` works
    // as a switch, not an exact number: 0 keeps applications with no paid order, while 3 keeps
    // even a row with a single one.
    const rows = visibleLoans(ctx)
      .filter((l) => status === null || l.AuditStatus === status)
      .filter((l) => inDateRange(l.CreateTime, begin, end))
      .filter((l) => matchesWord(word, l.Name, l.MobilePhone, l.IdCard, l.TenantName))
      .map((l) => {
        const row: Record<string, unknown> = Object.fromEntries(LIST_FIELDS.map((f) => [f, l[f]]))
        row.PayedOrderCount = paidOrderCount(ctx.db.orders, l)
        return row
      })
      .filter((row) => orderNum === null || (orderNum === 0 ? row.PayedOrderCount === 0 : Number(row.PayedOrderCount) > 0))
    return pagedList(rows, ctx.params, 'CreateTime desc, Id desc')
  },

  LoanApplyInfoDetail(ctx) {
    return detailOf(ctx, loanOf(ctx, num(ctx.params, 'id')))
  },

  GetLoanRiskData(ctx) {
    const loan = loanOf(ctx, num(ctx.params, 'Id'))
    // A copy, so nothing done to the reply can alter the stored report.
    return structuredClone(loan.Risk)
  },

  UpdateLoanApplyInfoStatus(ctx) {
    const loan = loanOf(ctx, num(ctx.params, 'infoId'))
    if (!canDecide(ctx.session, loan, paidOrderCount(ctx.db.orders, loan))) fail(1, '当前账号无权审批该申请')
    const status = num(ctx.params, 'status')
    if (status !== 1 && status !== 9) fail(1, '请选择状态')
    const note = text(ctx.params, 'annotation')
    if (note === null) fail(1, '请填写备注信息')
    if (note.length > MAX_NOTE) fail(1, `备注不得超过${MAX_NOTE}字`)
    const tags = tagsOf(ctx.params)
    const attachment = attachmentOf(ctx)
    const auditor = ctx.session.manager?.Name ?? ctx.session.loginInfo.Name
    Object.assign(loan, {
      AuditStatus: status,
      AuditAnnotation: note,
      AuditAttachment: attachment,
      Tags: tags,
      AuditUserName: auditor,
      AuditTime: ctx.nowText(),
    })
    // Must follow the assignment above, since it copies the audit fields from the loan.
    syncCustomer(ctx.db, loan)
    return true
  },

  UpdateLoanApplyInfoTags(ctx) {
    const loan = loanOf(ctx, num(ctx.params, 'infoId'))
    // Empty tags clear the stored ones; a refused list leaves them as they were, because `tagsOf`
    // fails before the assignment.
    loan.Tags = tagsOf(ctx.params)
    return true
  },
})
