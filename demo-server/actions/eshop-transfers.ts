/*
 * Lists the shop's transfers and settles waiting ones. Both actions begin with `transfersOf`,
 * which decides the rows a session can reach, so a transfer outside them is reported as missing.
 * Settling checks the status and the party first, then lets `handOver` move an accepted record,
 * and writes the new status last.
 */
import { num, text, textList } from '../core/params'
import { fail, list } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import type { ClueCustomerTransfer } from '../seed'
import { seesWholeShop } from '../seed/customers'
import { inDateRange, inList, matchesWord, page, sortBy } from '../seed/query'
import { TRANSFER_STATUS_TEXT } from '../seed/transfers'

// The transfer pool: the leads and customers handed between the shop's staff. Only the
// receiver accepts or refuses a waiting transfer, only its sender withdraws it; an accepted
// transfer moves the record to the receiver.

function transfersOf(ctx: ActionContext): ClueCustomerTransfer[] {
  const session: Session = ctx.session
  const shop = session.shop
  if (!shop || session.maker || session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  const rows = ctx.db.transfers.filter((t) => t.TenantId === shop.Id)
  if (seesWholeShop(session)) return rows
  const me = session.employee.Id
  return rows.filter((t) => t.FromEmployeeId === me || t.ToEmployeeId === me)
}

/** What the receiver of an accepted transfer now holds. */
function handOver(ctx: ActionContext, t: ClueCustomerTransfer): void {
  // Checked at acceptance, since the receiver may have left the shop or been disabled after the
  // transfer was sent.
  const receiver = ctx.db.employees.find((e) => e.Id === t.ToEmployeeId && e.TenantId === t.TenantId && e.Status === 1)
  if (!receiver) fail(1, '接收方账号已停用')
  if (t.HandleType === 'Clue') {
    const clue = ctx.db.clues.find((c) => c.Id === t.HandleId && c.TenantId === t.TenantId)
    if (!clue) fail(1, '线索不存在或已转移')
    clue.TenantEmployeeId = receiver.Id
    clue.TenantEmployeeName = receiver.Name
    return
  }
  // Any `HandleType` other than "Clue" is looked up among the customers.
  const customer = ctx.db.customers.find((c) => c.Id === t.HandleId && c.TenantId === t.TenantId)
  if (!customer) fail(1, '客户不存在或已转移')
  customer.EmployeeId = receiver.Id
  customer.EmployeeName = receiver.Name
}

export default defineActions('EShop', {
  ClueCustomerTransferList(ctx) {
    const word = text(ctx.params, 'MultiWord')
    const statuses = textList(ctx.params, 'Status')
    const begin = text(ctx.params, 'CreateTimeBegin')
    const end = text(ctx.params, 'CreateTimeEnd')
    const rows = transfersOf(ctx).filter(
      (t) => inList(t.Status, statuses) && inDateRange(t.CreateTime, begin, end) && matchesWord(word, t.HandleName, t.FromEmployeeName, t.ToEmployeeName),
    )
    const sorted = sortBy(rows, 'CreateTime desc, Id desc')
    // The total counts the matches before paging: 45 matches with 20 to a page still report 45.
    return list(
      page(sorted, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')).map(({ TenantId: _shop, ...row }) => row),
      rows.length,
    )
  },

  UpdateClueCustomerTransferStatus(ctx) {
    const id = num(ctx.params, 'Id')
    const status = num(ctx.params, 'Status')
    const t = id === null ? undefined : transfersOf(ctx).find((x) => x.Id === id)
    if (!t) fail(1, '转交记录不存在')
    // Only status 0 is waiting; 1, -1 and -2 are final, so a transfer is settled once.
    if (t.Status !== 0) fail(1, '该转交已处理')
    const me = ctx.session.employee?.Id
    if (status === -2) {
      if (t.FromEmployeeId !== me) fail(1, '只有转交者可以撤销')
    } else if (status === 1 || status === -1) {
      // Seeing the whole shop is not enough here: a manager who is not the receiver is refused.
      if (t.ToEmployeeId !== me) fail(1, '只有接收方可以处理')
      // Runs before the status is written: if `handOver` fails, the transfer stays at 0 and can
      // still be handled.
      if (status === 1) handOver(ctx, t)
    } else {
      fail(1, '转交状态有误')
    }
    t.Status = status
    t.StatusStr = TRANSFER_STATUS_TEXT[status]
    return { Status: t.Status, StatusStr: t.StatusStr }
  },
})
