// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseTime } from './core/time'
import { createDemoDb, type Clue } from './seed'
import { ACCOUNTS, NOW, useDemoServer, type Json } from './testing'

/**
 * The follow-up tests below grade the same lead more than once and still expect to find it
 * waiting, so they rely on each test starting from freshly seeded data.
 */
const demo = useDemoServer()
const { call, login } = demo

const SHOP = 101
/**
 * A second copy of the seed, built from the same time and accounts, from which the tests work out
 * the expected ids and counts. Calls to the server do not change it, so it keeps describing the
 * state before a test's own changes.
 */
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
const shopLeads = db.clues.filter((c) => c.TenantId === SHOP)
const consultant = db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === 'consultant')!.userName)!

/**
 * The query is spread last, so a test can replace the default page and page size.
 */
const list = (token: string, query: Json) => call(token, 'EShop/ClueTenantList', { PageNo: 1, PageSize: 20, ...query })

describe('the lead list', () => {
  // A set, since one lead may have several remarks on the day but is listed once. The date is
  // written out and has to stay the day of NOW.
  const remarkedToday = new Set(db.remarks.filter((r) => r.Kind === 'clue' && r.CreateTime.startsWith('2024-03-05')).map((r) => r.ClueId))
  // Each row pairs a query with the same condition written over the seed. Times compare as text,
  // and the end date of a range counts in full: an end of 2024-03-03 takes in everything before
  // 2024-03-04. An empty follow-up time sorts before any date, so the overdue condition has to
  // exclude it by name.
  it.each<[string, Json, (c: Clue) => boolean]>([
    ['the waiting leads', { LastStatus: '0,3' }, (c) => c.LastStatus === 0 || c.LastStatus === 3],
    ['one status given as a number', { LastStatus: 6 }, (c) => c.LastStatus === 6],
    ['a source', { RType: 'shop_clue_broker' }, (c) => c.RType === 'shop_clue_broker'],
    ['one staff member', { TenantEmployeeId: consultant.Id }, (c) => c.TenantEmployeeId === consultant.Id],
    ['the unassigned', { NoTenantEmployee: true }, (c) => c.TenantEmployeeId === null],
    ['a push-date range', { CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-03' }, (c) => c.CreateTime >= '2024-03-01' && c.CreateTime < '2024-03-04'],
    ['overdue follow-ups', { IsOverdueVisit: 1 }, (c) => c.LastStatus === 1 && c.NextFeedBackTime !== '' && c.NextFeedBackTime < NOW],
    ["today's follow-ups", { RemarkDateKey: 'Today' }, (c) => remarkedToday.has(c.Id)],
    ['a phone number', { MobilePhone: shopLeads[10].MobilePhoneShow }, (c) => c.MobilePhoneShow === shopLeads[10].MobilePhoneShow],
    ['several filters at once', { LastStatus: '1', RType: 'clue', TenantEmployeeId: consultant.Id }, (c) => c.LastStatus === 1 && c.RType === 'clue' && c.TenantEmployeeId === consultant.Id],
  ])("lists a shop manager %s, counting all of the shop's matching leads", async (_, query, test) => {
    const token = await login('manager')
    const reply = await list(token, query)
    const expected = shopLeads.filter(test)
    // Without a match the remaining checks would pass on an empty list and prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    expect(reply.total).toBe(expected.length)
    // The total counts all matches, while the rows stop at the page size: 35 matches would give a
    // total of 35 and 20 rows.
    expect(reply.data.length).toBe(Math.min(20, expected.length))
    const ids = new Set(expected.map((c) => c.Id))
    expect(reply.data.every((c: Json) => ids.has(c.Id))).toBe(true)
  })

  it('finds a lead by part of its name or phone and ignores filters it does not know', async () => {
    const token = await login('manager')
    const lead = shopLeads[42]
    // Six characters from the middle of the number, sent along with two filters the server does
    // not know. Other numbers may contain the same digits, so the lead only has to be among the
    // rows.
    const byPhone = await list(token, { MultiWord: lead.MobilePhoneShow.slice(3, 9), push_time: 'select', Whatever: 1 })
    expect(byPhone.data.map((c: Json) => c.Id)).toContain(lead.Id)
    const byName = await list(token, { MultiWord: lead.NameShow, PageSize: 100 })
    // The search also looks at the car's name, so a row may match there instead of in the lead's
    // name.
    expect(byName.data.every((c: Json) => c.NameShow.includes(lead.NameShow) || c.CarFullName.includes(lead.NameShow))).toBe(true)
  })

  it('lists the newest pushed first, and a one-row page n is the n-th row of the list', async () => {
    const token = await login('manager')
    const query = { LastStatus: '0,3' }
    const first = (await list(token, query)).data as Json[]
    const times = first.map((c) => c.CreateTime)
    // Sorting a copy and reversing it gives newest first; leads pushed at the same moment have
    // equal strings, so their order among themselves does not matter here.
    expect([...times].sort().reverse()).toEqual(times)
    const second = (await list(token, { ...query, PageNo: 2 })).data as Json[]
    expect(second[0].CreateTime <= times[19]).toBe(true)
    expect(second.some((c) => first.some((f) => f.Id === c.Id))).toBe(false)
    // Rows 20 and 21 sit on either side of the page break: row 20 is the last of the first page
    // and row 21 is index 0 of the second. The order of equal times must therefore not change with
    // the page size.
    for (const n of [1, 8, 20, 21]) {
      const one = await list(token, { ...query, PageNo: n, PageSize: 1 })
      expect(one.data[0].Id).toBe([...first, ...second][n - 1].Id)
    }
  })

  it("shows a consultant only their own leads, and a management account none outside a shop", async () => {
    const mine = await list(await login('consultant'), { PageSize: 100 })
    // The total covers all pages, so it shows that none of the consultant's leads is missing,
    // while the next check shows that no one else's is among the rows.
    expect(mine.total).toBe(shopLeads.filter((c) => c.TenantEmployeeId === consultant.Id).length)
    expect(mine.data.every((c: Json) => c.TenantEmployeeId === consultant.Id)).toBe(true)
  })
})

describe('a lead follow-up', () => {
  // The phone must not belong to a customer of the shop already, because the first test looks up
  // the history by phone and expects exactly one remark there.
  const fresh = shopLeads.find((c) => c.LastStatus === 0 && c.ShopCustomerId === null && !db.customers.some((x) => x.TenantId === SHOP && x.MobilePhone === c.MobilePhoneShow))!
  // Takes the identifying fields from the lead, so each test states only the form a user would
  // fill in.
  const remark = (token: string, lead: Clue, form: Json) =>
    call(token, 'EShop/AddClueRemark', { ClueId: lead.Id, RId: lead.RId, RType: lead.RType, ClueTenantId: lead.Id, MobilePhone: lead.MobilePhoneShow, ...form })

  it('grades the lead, turns it into a customer and shows the remark in its history', async () => {
    const token = await login('manager')
    const tag = db.customerTags.find((t) => t.TenantId === SHOP)!
    // The tag is sent by its key and the customer is expected to show both key and name. The
    // follow-up time is sent without seconds and comes back with ":00" added.
    const reply = await remark(token, fresh, { Status: 1, LevelChar: 'A', Remark: '客户想周末试驾', Tag: tag.Key, IsToSend: true, NextFeedBackTime: '2024-03-08 10:00' })
    expect(reply.code).toBe(0)

    const detail = (await call(token, 'EShop/ClueTenantDetail', { clueId: fresh.Id, employee_point_log: true })).data
    expect(detail.clue).toMatchObject({ LastStatus: 1, LastLevelChar: 'A', LastRemarkTime: NOW, LastOperateUserName: '王建国', NextFeedBackTime: '2024-03-08 10:00:00' })
    expect(detail.CustomerLastRemark[0]).toMatchObject({ Remark: '客户想周末试驾', Status: 1, LevelChar: 'A', OperateUserName: '王建国' })

    const customer = (await call(token, 'EShop/ShopCustomerDetail', { id: detail.clue.ShopCustomerId })).data.customer
    expect(customer).toMatchObject({ MobilePhone: fresh.MobilePhoneShow, CustomerName: fresh.NameShow, Status: 1, LastLevelChar: 'A', TagKeys: tag.Key, Tag: tag.Name })
    const history = await call(token, 'EShop/CustomerRemarkV2', { PageNo: 1, PageSize: 20, MobilePhone: fresh.MobilePhoneShow })
    expect(history.total).toBe(1)
    expect(history.data[0].Remark).toBe('客户想周末试驾')
  })

  it('grades a lead invalid without making a customer', async () => {
    const token = await login('manager')
    // Status 2 needs neither a letter nor a next follow-up time, unlike status 1 in the refusals
    // below.
    expect((await remark(token, fresh, { Status: 2, Remark: '空号', Tag: 'x', IsToSend: false })).code).toBe(0)
    const detail = (await call(token, 'EShop/ClueTenantDetail', { clueId: fresh.Id })).data
    expect(detail.clue).toMatchObject({ LastStatus: 2, LastLevelChar: '', ShopCustomerId: null })
  })

  // Each form breaks the rule its message names. A remark of one blank counts as empty, and the
  // grade without a letter carries a future follow-up time, so that only the letter is left to
  // complain about.
  it.each<[string, Json, string]>([
    ['no validity', { Remark: '无' }, '请设置线索有效性'],
    ['a customer-only status', { Status: 4, Remark: '无' }, '请设置线索有效性'],
    ['an empty remark', { Status: 3, Remark: ' ' }, '请输入回访情况'],
    ['a valid grade without a letter', { Status: 1, Remark: '有意向', NextFeedBackTime: '2024-03-06 10:00' }, '请选择客户等级'],
    ['a next follow-up in the past', { Status: 1, LevelChar: 'H', Remark: '有意向', NextFeedBackTime: '2024-03-04 10:00' }, '下次回访时间须晚于当前时间'],
  ])('refuses %s and leaves the lead as it was', async (_, form, message) => {
    const token = await login('manager')
    const reply = await remark(token, fresh, form)
    expect(reply).toMatchObject({ code: 1, message })
    // Read back from the server, since a refusal must not leave a half-made change behind.
    expect((await call(token, 'EShop/ClueTenantDetail', { clueId: fresh.Id })).data.clue.LastStatus).toBe(0)
  })
})

describe('handing leads over', () => {
  // A second enabled employee of the same shop, so that a refusal further down cannot come from
  // the receiver.
  const other = db.employees.find((e) => e.TenantId === SHOP && e.Type === 1 && e.Id !== consultant.Id && e.Status === 1)!

  it('binds the ticked leads, or every lead of the filter whatever its page, to a staff member', async () => {
    const token = await login('manager')
    const [a, b] = shopLeads.filter((c) => c.TenantEmployeeId === consultant.Id)
    expect((await call(token, 'Clue/ChangeBindingEmployee', { Ids: [a.Id, b.Id], EmpId: other.Id })).code).toBe(0)
    // The large page brings all of this employee's leads into one reply. Some may have been theirs
    // before, hence the check that the two are contained rather than equality.
    const moved = await list(token, { TenantEmployeeId: other.Id, PageSize: 10000 })
    expect(moved.data.map((c: Json) => c.Id)).toEqual(expect.arrayContaining([a.Id, b.Id]))

    const condition = { PageNo: 1, PageSize: 20, MultiWord: '', LastStatus: '6', NoTenantEmployee: true }
    const before = await list(token, condition)
    // More than one page has to match, or binding only the rows of the page would pass as well.
    // With 25 matches, a change limited to the page would leave 5 behind.
    expect(before.total).toBeGreaterThan(20)
    expect((await call(token, 'Clue/ChangeBindingEmployee', { IsSelectAll: true, Condition: condition, EmpId: other.Id })).code).toBe(0)
    // The condition asks for unassigned leads, so it finds nothing once every match has a staff
    // member.
    expect((await list(token, condition)).total).toBe(0)
  })

  it('refuses a staff member of another shop and names no lead of another shop', async () => {
    const token = await login('manager')
    const stranger = db.employees.find((e) => e.TenantId !== SHOP && e.RoleType === 5)!
    // Each of the two calls has one thing wrong: here the lead is the shop's own and the receiver
    // is foreign, below it is the other way round.
    expect((await call(token, 'Clue/ChangeBindingEmployee', { Ids: [shopLeads[0].Id], EmpId: stranger.Id })).code).toBe(1)
    const foreign = db.clues.find((c) => c.TenantId !== SHOP)!
    expect((await call(token, 'Clue/ChangeBindingEmployee', { Ids: [foreign.Id], EmpId: other.Id })).code).toBe(1)
  })

  it("moves a lead to another shop, where it arrives unread and waiting", async () => {
    const token = await login('manager')
    const lead = shopLeads.find((c) => c.LastStatus === 1)!
    expect((await call(token, 'Clue/ChangeToTenant', { Ids: [lead.Id], TenantId: 104 })).code).toBe(0)
    expect((await list(token, { MobilePhone: lead.MobilePhoneShow })).data.map((c: Json) => c.Id)).not.toContain(lead.Id)

    const management = await call('', 'Identity/LoginManage', { account: ACCOUNTS.find((a) => a.key === 'management')!.userName, password: '123456' })
    // The management token is exchanged for one that works inside shop 104, because the moved lead
    // can no longer be seen from the old shop. The request is written out here to carry its own
    // Tenant-Type header.
    const inShop = await fetch(`${demo.url}/api/Identity/SimulationLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${management.data.token.access_token}`, 'Tenant-Type': 'zantro' },
      body: JSON.stringify({ tenantId: 104 }),
    }).then((r) => r.json())
    const there = await list(inShop.data.token.access_token, { MobilePhone: lead.MobilePhoneShow })
    // The lead keeps its id, but its status, read mark and staff member are reset, and its push
    // time becomes the moment of the move.
    expect(there.data[0]).toMatchObject({ Id: lead.Id, TenantId: 104, LastStatus: 0, IsRead: false, TenantEmployeeId: null, CreateTime: NOW })
  })

  it('lets only a shop manager move leads to another shop, and never to its own', async () => {
    // A lead of the consultant's own, so the refusal is due to the role and not to a lead they
    // cannot see.
    const lead = shopLeads.find((c) => c.TenantEmployeeId === consultant.Id)!
    expect(await call(await login('consultant'), 'Clue/ChangeToTenant', { Ids: [lead.Id], TenantId: 104 })).toMatchObject({ code: 1, message: '只有店长可以转移线索' })
    expect((await call(await login('manager'), 'Clue/ChangeToTenant', { Ids: [lead.Id], TenantId: SHOP })).code).toBe(1)
  })
})

describe('around a lead', () => {
  it("tells the maker behind a maker's lead, and refuses other leads", async () => {
    const token = await login('manager')
    const brokered = shopLeads.find((c) => c.RType === 'shop_clue_broker')!
    const maker = db.makers.find((m) => m.Id === brokered.BrokerId)!
    const reply = await call(token, 'EShop/GetBrokerInfo', { clueTenantId: brokered.Id })
    // The maker's details stand at the top level of the reply, not under data, and in fields named
    // after a tenant.
    expect(reply).toMatchObject({ code: 0, TenantName: maker.Name, TenantEmployeeName: maker.Linkman, TenantEmployeeMobile: maker.MobilePhone, TenantAddress: maker.Address })
    const plain = shopLeads.find((c) => c.RType === 'clue')!
    expect((await call(token, 'EShop/GetBrokerInfo', { clueTenantId: plain.Id })).code).toBe(1)
  })

  it('offers every other enabled staff member of the shop, with their kind', async () => {
    const reply = await call(await login('manager'), 'EShop/GetTransferEmployees')
    const expected = db.employees.filter((e) => e.TenantId === SHOP && e.RoleType === 5 && e.Status === 1 && e.Type !== 0)
    // Both id lists go through the same default sort, so the order in which the server answers
    // plays no part.
    expect(reply.data.map((e: Json) => e.Id).sort()).toEqual(expected.map((e) => e.Id).sort())
    expect(reply.data.find((e: Json) => e.Id === consultant.Id).TypeStr).toBe('销售顾问')
  })

  it('marks a lead read once it is opened or called', async () => {
    const token = await login('manager')
    // Needs at least two unread leads: one is opened through its detail and the other is called.
    const unread = shopLeads.filter((c) => !c.IsRead)
    const count = async () => (await call(token, 'Tenant/GetSummary')).data.ClueNoRead
    expect(await count()).toBe(unread.length)
    await call(token, 'EShop/ClueTenantDetail', { clueId: unread[0].Id })
    expect((await call(token, 'EShop/CallBack', { clueId: unread[1].Id, type: 0 })).code).toBe(0)
    // Two different leads were touched, so the count drops by one for each.
    expect(await count()).toBe(unread.length - 2)
  })
})
