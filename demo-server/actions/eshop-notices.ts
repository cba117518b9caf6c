import { text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import { ORIGIN } from '../seed/notices'
import { inDateRange, matchesWord, pagedList } from '../seed/query'

// The notices of the logged-in staff member or maker; a management account keeps none here
// (inside a shop it reads the notices of the shop's manager it acts as).

export default defineActions('EShop', {
  NoticeList(ctx) {
    const me = ctx.session?.employee
    if (!me) fail(1, '当前账号没有通知')
    const word = text(ctx.params, 'MultiWord')
    const kind = text(ctx.params, 'CatalogKey')
    const begin = text(ctx.params, 'CreateTimeBegin')
    const end = text(ctx.params, 'CreateTimeEnd')
    const rows = ctx.db.notices
      .filter(
        (n) =>
          n.EmployeeId === me.Id &&
          (kind === null || n.CatalogKey === kind) &&
          inDateRange(n.CreateTime, begin, end) &&
          matchesWord(word, n.RedirectTitle, n.Content, n.Title),
      )
      .map(({ EmployeeId: _owner, ...n }) => ({ ...n, RedirectUrl: n.RedirectUrl.split(ORIGIN).join(ctx.origin) }))
    return pagedList(rows, ctx.params, 'CreateTime desc')
  },
})
