// @vitest-environment node
// Every workbench count against the list it opens: the app's own cell table builds the
// one-shot filter or page query, the target list turns it into the payload it posts (as its
// filter sheet does), and the list's total must equal the count the summary showed.
import { describe, expect, it } from 'vitest'
import { CLUE_SHEET_KEYS, startClueQuery } from '@/components/filter-popup/clueFilter'
import { CUSTOMER_SHEET_KEYS, finishCustomerQuery, startCustomerQuery } from '@/components/filter-popup/customerFilter'
import { ORDER_SHEET_KEYS } from '@/components/filter-popup/orderFilter'
import { APPOINTMENT_SHEET_KEYS } from '@/components/filter-popup/appointmentFilter'
import { withoutSheetKeys } from '@/components/filter-popup/query'
import {
  APPOINTMENT_CELLS,
  CLEANING_CELLS,
  CLUE_CELLS,
  CUSTOMER_CELLS,
  jumpTarget,
  MAKER_ORDER_CELLS,
  MANAGER_TABLES,
  MENU_CELLS,
  SHOP_ORDER_CELLS,
  type Jump,
} from '@/pages/page-shopStaff/workbench/workbenchRules'
import type { DemoAccountKey } from './accounts'
import { appointmentsOf, filterAppointments } from './actions/appointment-lists'
import type { Session } from './core/sessions'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { ACCOUNTS, NOW, useDemoServer, type Json } from './testing'

const { call, login } = useDemoServer()

// The server reseeds the same data for the same clock, so the appointments can also be
// counted over this copy with the shared filter the list uses.
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
function sessionOf(key: DemoAccountKey): Session {
  const employee = db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === key)!.userName)!
  const shop = db.shops.find((s) => s.Id === employee.TenantId) ?? null
  return { token: '', kind: 'staff', loginInfo: {} as Session['loginInfo'], employee, shop, maker: null, manager: null, parentToken: null }
}

/** The total of the list a jump opens, with the payload that list posts for it. */
async function totalOf(token: string, key: DemoAccountKey, jump: Jump, maker = false): Promise<number> {
  const target = jumpTarget(jump, NOW)
  const page = { PageNo: 1, PageSize: 20, MultiWord: '' }
  if (target.kind === 'page') {
    expect(target.page).toBe('appointment-index')
    const payload = withoutSheetKeys(target.query, APPOINTMENT_SHEET_KEYS)
    const total = (await call(token, 'EShop/ZtCustomerAppointmentList', { ...payload, ...page })).total
    // the list's action and the shared filter over the same seed agree
    expect(total).toBe(filterAppointments(appointmentsOf(db, sessionOf(key)), payload).length)
    return total
  }
  if (target.tab === 'clue') {
    const payload = withoutSheetKeys(startClueQuery(target.query), CLUE_SHEET_KEYS)
    return (await call(token, 'EShop/ClueTenantList', { ...payload, ...page })).total
  }
  if (target.tab === 'customer') {
    const { bubbleByKey: _mode, ...handed } = target.query
    const query = startCustomerQuery(handed, 'customer')
    finishCustomerQuery(query)
    return (await call(token, 'EShop/ShopCustomerListV2', { ...withoutSheetKeys(query, CUSTOMER_SHEET_KEYS), ...page })).total
  }
  const payload = withoutSheetKeys({ ...target.query }, ORDER_SHEET_KEYS)
  return (await call(token, 'EShop/OrderList', { ...payload, ...page, RoleType: maker ? null : 5 })).total
}

const cellsWithLists = (cells: readonly { field: string; jump: Jump }[]) => cells.filter((c) => c.jump.kind !== 'page')

// Each case asks every list its cells open, one after another: on a busy machine that takes
// far longer than a single request does.
const MANY_LISTS_MS = 60_000

describe('every workbench count is the total of the list it opens', () => {
  const shopCells = [...CLUE_CELLS, ...CLEANING_CELLS, ...CUSTOMER_CELLS, ...APPOINTMENT_CELLS, ...SHOP_ORDER_CELLS, ...cellsWithLists(MENU_CELLS)]

  it.each(['consultant', 'service', 'manager'] as const)('for the %s', async (key) => {
    const token = await login(key)
    const summary = (await call(token, 'Tenant/GetSummary')).data
    const seen: Record<string, [number, number]> = {}
    for (const cell of shopCells) seen[cell.field] = [summary[cell.field], await totalOf(token, key, cell.jump)]
    for (const [field, [count, total]] of Object.entries(seen)) expect(count, field).toBe(total)
    // the table is only worth its name when the data gives it something to count
    expect(Object.values(seen).filter(([count]) => count > 0).length).toBeGreaterThan(10)
  }, MANY_LISTS_MS)

  it("for a maker's own orders", async () => {
    const token = await login('maker')
    const [stat] = (await call(token, 'EShop/CustomerOrderGroupStat')).data
    for (const cell of MAKER_ORDER_CELLS) expect(stat[cell.field], cell.field).toBe(await totalOf(token, 'maker', cell.jump, true))
    expect(Object.values(stat).some((n) => Number(n) > 0)).toBe(true)
  }, MANY_LISTS_MS)

  it("for every account's cells of the manager tables", async () => {
    const token = await login('manager')
    const rows: Json[] = (await call(token, 'Tenant/GetSummaryByKefu')).data
    expect(rows.length).toBeGreaterThan(2)
    let counted = 0
    for (const table of MANAGER_TABLES) {
      for (const row of table.rows(rows as never)) {
        for (const column of table.columns) {
          const count = Number(row[column.field])
          expect(count, `${table.title} ${row.KefuName} ${column.label}`).toBe(await totalOf(token, 'manager', column.jump(row as never)))
          counted += count
        }
      }
    }
    expect(counted).toBeGreaterThan(0)
  }, MANY_LISTS_MS)
})

it("shows in the user box the month's figure of the work points report", async () => {
  const consultant = ACCOUNTS.find((a) => a.key === 'consultant')!
  const report: Json[] = (await call(await login('manager'), 'EShop/GetEmployeePointLogReportNew')).data
  const row = report.find((r) => r.Name === consultant.name)!
  const summary = (await call(await login('consultant'), 'Tenant/GetSummary')).data
  expect(summary.CurrMonthPoint).toBe(row.Point[2])
  expect(summary.CurrMonthPoint).toBeGreaterThan(0)
})

describe('the summary rights', () => {
  it('gives the per-account figures to the shop manager only', async () => {
    const reply = await call(await login('consultant'), 'Tenant/GetSummaryByKefu')
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBe('仅店长可查看子账号数据')
  })

  it('gives the shop summary to shop staff only', async () => {
    const reply = await call(await login('maker'), 'Tenant/GetSummary')
    expect(reply.code).not.toBe(0)
  })
})
