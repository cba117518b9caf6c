// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { ACCOUNTS, NOW, useDemoServer, type Json } from './testing'

const { call, login } = useDemoServer()

const SHOP = 101
/**
 * Built from the same time and accounts that the testing module exports. Expected ids and totals
 * are worked out from this copy and compared with what the server answers, so the seed must give
 * the same rows for the same input.
 */
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
const shopMakers = db.makers.filter((m) => m.BindTenantId === SHOP)
/**
 * The staff member behind the consultant login, found by user name, because bindings are stored by
 * employee id.
 */
const consultant = db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === 'consultant')!.userName)!

/**
 * The query is spread last, so a test can override the paging. One page of 100 has to hold every
 * maker of the shop, as the list test compares all ids with a single reply.
 */
const makers = (token: string, query: Json = {}) => call(token, 'Tenant/TenantList', { roleType: 11, PageNo: 1, PageSize: 100, ...query })
const applications = (token: string, query: Json = {}) => call(token, 'Tenant/AuditList', { RoleType: 11, PageNo: 1, PageSize: 100, ...query })

describe('the makers of a shop', () => {
  it('has enough makers to page, bound and unbound, on and off', () => {
    expect(shopMakers.length).toBeGreaterThan(20)
    expect(shopMakers.some((m) => m.BindEmployeeId === null)).toBe(true)
    expect(shopMakers.some((m) => m.Status === 8)).toBe(true)
  })

  // Each row pairs a query with the predicate that should pick the same makers from the seed.
  // Status 9 is the odd one: as a filter it also covers makers stored with 8.
  it.each<[string, Json, (m: (typeof shopMakers)[number]) => boolean]>([
    ['all of them', {}, () => true],
    ['the enabled ones', { Status: 1 }, (m) => m.Status === 1],
    ['every switched-off one under 禁用', { Status: 9 }, (m) => m.Status === 8 || m.Status === 9],
    ['the unbound ones', { NoBindEmployeeId: true }, (m) => m.BindEmployeeId === null],
    ['those of one consultant', { BindEmployeeId: consultant.Id }, (m) => m.BindEmployeeId === consultant.Id],
  ])('lists %s', async (_name, query, test) => {
    const reply = await makers(await login('manager'), query)
    expect(reply.code).toBe(0)
    // The total must match the predicate as well as the rows, so a right page with a wrong count
    // still fails.
    expect(reply.total).toBe(shopMakers.filter(test).length)
    // Both sides go through the same default sort, which compares ids as text, so the order of the
    // reply does not matter here.
    expect(reply.data.map((m: Json) => m.Id).sort()).toEqual(shopMakers.filter(test).map((m) => m.Id).sort())
  })

  it('binds ticked makers and, with isSelectAll, every maker of the query', async () => {
    const token = await login('manager')
    const [a, b] = shopMakers
    expect((await call(token, 'Tenant/BrokerBindEmployee', { brokerIds: `${a.Id},${b.Id}`, employeeId: consultant.Id })).code).toBe(0)
    const mine = await makers(token, { BindEmployeeId: consultant.Id })
    expect(mine.data.map((m: Json) => m.Id)).toEqual(expect.arrayContaining([a.Id, b.Id]))
    // Counted after the two ticked makers were bound, so neither of them can be counted again in
    // the sum at the end.
    const unbound = (await makers(token, { NoBindEmployeeId: true })).total
    expect(unbound).toBeGreaterThan(0)
    // With isSelectAll the body carries the list query in place of brokerIds. The filter is the
    // one just counted, so the makers that change hands are those in that count.
    await call(token, 'Tenant/BrokerBindEmployee', { roleType: 11, NoBindEmployeeId: true, PageNo: 1, PageSize: 20, isSelectAll: true, employeeId: consultant.Id })
    expect((await makers(token, { NoBindEmployeeId: true })).total).toBe(0)
    // If the consultant had 7 makers after the first call and 5 were unbound, she must now have
    // 12. A maker taken from another employee would make it more.
    expect((await makers(token, { BindEmployeeId: consultant.Id })).total).toBe(mine.total + unbound)
  })

  // Each row breaks one rule and expects its own message, so a refusal for some other reason fails
  // the test. The maker of another shop is looked up in the seed, because its id is not fixed
  // here.
  it.each<[string, Json, string]>([
    ['a shop manager as the staff member', { brokerIds: '5001', employeeId: 1001 }, '请选择启用的子账号'],
    ['a maker of another shop', { brokerIds: String(db.makers.find((m) => m.BindTenantId !== SHOP)!.Id), employeeId: 1002 }, '部分创客不存在或无权操作'],
    ['nothing ticked', { brokerIds: '', employeeId: 1002 }, '请勾选创客'],
  ])('refuses to bind with %s', async (_name, body, message) => {
    const reply = await call(await login('manager'), 'Tenant/BrokerBindEmployee', body)
    expect(reply).toMatchObject({ code: 1, message })
  })

  it('switches a maker off with 9 and on with 1, and shows its counts', async () => {
    const token = await login('manager')
    const m = shopMakers[0]
    await call(token, 'Tenant/setBroderStatus', { tenantId: m.Id, status: 9 })
    const detail = await call(token, 'Tenant/TenantDetail', { tenantId: m.Id })
    expect(detail.data.Tenant.Status).toBe(9)
    // Both counts are worked out from the seed by maker id: leads through BrokerId, orders through
    // MakerId.
    expect(detail.data.ClueTenaantCount).toBe(db.clues.filter((c) => c.BrokerId === m.Id).length)
    expect(detail.data.ZtCustomerOrderCount).toBe(db.orders.filter((o) => o.MakerId === m.Id).length)
    // Only the code is checked: 3 is not accepted as a status for this switch.
    expect((await call(token, 'Tenant/setBroderStatus', { tenantId: m.Id, status: 3 })).code).toBe(1)
  })

  it('refuses a maker session and another shop’s maker', async () => {
    // The maker login itself succeeds; it is the list that turns the session away.
    expect((await makers(await login('maker'))).message).toBe('请先进入小店')
    const other = db.makers.find((m) => m.BindTenantId !== SHOP)!
    expect((await call(await login('manager'), 'Tenant/TenantDetail', { tenantId: other.Id })).code).toBe(1)
  })
})

describe('the registration applications', () => {
  it('lists them by status inside data, and passing one makes a maker of it', async () => {
    const token = await login('manager')
    const all = await applications(token)
    // This reply nests its rows and total one level deeper than TenantList does, hence data.data
    // and data.total.
    const statuses = new Set(all.data.data.map((a: Json) => a.Status))
    // The seed must hold at least one application in each of the four statuses, and no other
    // status may appear.
    expect([...statuses].sort()).toEqual([0, 1, 2, 9])
    const pending = await applications(token, { Status: 0 })
    expect(pending.data.data.every((a: Json) => a.Status === 0)).toBe(true)
    // Holds as long as all pending applications fit on the one page of 100 asked for.
    expect(pending.data.total).toBe(pending.data.data.length)

    const chosen = pending.data.data[0]
    expect((await call(token, 'Tenant/OperateAudit', { tenantId: chosen.Id, status: 1, annotation: '' })).code).toBe(0)
    // The new maker keeps the id of the application, so it can be looked for by that id after a
    // search by name.
    expect((await makers(token, { MultiWord: chosen.Name })).data.map((m: Json) => m.Id)).toContain(chosen.Id)
    // A decision is final: once passed with 1, the application cannot be refused with 9.
    expect((await call(token, 'Tenant/OperateAudit', { tenantId: chosen.Id, status: 9, annotation: '' })).message).toBe('该申请已审核')
  })

  // The first row leaves out status altogether. The second is one character over the limit of 100,
  // with a valid status, so only the remark can be the cause.
  it.each<[string, Json, string]>([
    ['no decision', { annotation: '' }, '请选择审核结果'],
    ['a remark over 100 characters', { status: 9, annotation: '字'.repeat(101) }, '备注不能超过100个字'],
  ])('refuses an audit with %s', async (_name, body, message) => {
    const token = await login('manager')
    // Asked for anew in each test, so an application that an earlier test decided is not picked
    // again.
    const pending = await applications(token, { Status: 0 })
    const reply = await call(token, 'Tenant/OperateAudit', { tenantId: pending.data.data[0].Id, ...body })
    expect(reply).toMatchObject({ code: 1, message })
  })

  it('keeps the remark of a refused application', async () => {
    const token = await login('manager')
    const pending = await applications(token, { Status: 0 })
    const id = pending.data.data[0].Id
    await call(token, 'Tenant/OperateAudit', { tenantId: id, status: 9, annotation: '资料不全' })
    // The same id serves as tenantId for the decision and as auditId for the detail.
    const detail = await call(token, 'Tenant/AuditDetail', { auditId: id })
    expect(detail.data.Tenant).toMatchObject({ Status: 9, AuditAnnotation: '资料不全' })
  })
})
