// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoAccountKey } from './accounts'
import { parseTime } from './core/time'
import { createDemoDb, type ShopCustomer } from './seed'
import { ACCOUNTS, NOW, useDemoServer, type Json } from './testing'

/**
 * Several tests write through `call`, while their expectations come from the seed. Each test
 * therefore needs a server that holds freshly seeded data: a customer that one follow-up test
 * sends to the common pool must be the consultant's again in the next.
 */
const { call, login } = useDemoServer()

/**
 * Times are "yyyy-MM-dd hh:mm:ss" texts, so the first ten characters are the day, and
 * `startsWith(TODAY)` picks that day's records without parsing them.
 */
const TODAY = NOW.slice(0, 10)
const SHOP = 101
/**
 * A separate copy of the data, built here to compute what the replies should hold. It matches the
 * server only while both are seeded with the same time and accounts and seeding is repeatable,
 * which the last test of this file checks. Calls to the server do not show up in it.
 */
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
const shopCustomers = db.customers.filter((c) => c.TenantId === SHOP)
/**
 * Goes from account key to user name to employee record. The assertions hide a missing match from
 * the compiler, so a key without an account or employee fails while this file loads or at the
 * first use of its `Id`.
 */
const staffOf = (key: DemoAccountKey) => db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === key)!.userName)!
const consultant = staffOf('consultant')
const service = staffOf('service')

/**
 * `query` is spread last, so a test can replace the paging. Without its own `PageSize` a reply
 * carries at most 20 rows, while `total` still counts all matches.
 */
const list = (token: string, query: Json) => call(token, 'EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 20, ...query })
const ids = (reply: Json): number[] => reply.data.map((c: Json) => c.Id)

/**
 * Orders are joined to a customer by shop and phone, not by customer id, so this count is right
 * only while a phone occurs once per shop. Only orders with `RoleType` 5 and `Status` 10 count.
 */
const closedOrders = (c: ShopCustomer) => db.orders.filter((o) => o.RoleType === 5 && o.TenantId === c.TenantId && o.MobilePhone === c.MobilePhone && o.Status === 10).length
/**
 * Remarks are matched by shop and phone as well. The shop is part of the key so that a remark on
 * the same phone in another shop does not count here.
 */
const remarkedToday = new Set(db.remarks.filter((r) => r.CreateTime.startsWith(TODAY)).map((r) => `${r.TenantId}|${r.MobilePhone}`))
const arrivedToday = new Set(db.appointments.filter((a) => a.Status === 1 && a.ArrivalTime.startsWith(TODAY)).map((a) => a.ShopCustomerId))
/**
 * Picks a tag that at least one customer of the shop carries, so filtering by it cannot come back
 * empty. The keys are split before comparing because a substring test would let "1" match "12".
 */
const tag = db.customerTags.find((t) => t.TenantId === SHOP && shopCustomers.some((c) => c.TagKeys.split('|').includes(t.Key)))!

describe('the customer list', () => {
  // Each row pairs a query with a predicate that states the same filter over the seeded records.
  // The predicates compare time texts directly: an end date of 2024-02-29 includes that whole day,
  // hence `< '2024-03-01'`, which "2024-02-29 18:00:00" still passes. An empty follow-up time has
  // to be excluded explicitly, since '' sorts before every date and would look overdue.
  it.each<[string, Json, (c: ShopCustomer) => boolean]>([
    ['the default view: valid H, A and B without a closed order', { Status: 1, LastLevelChar: 'H,A,B', HasOrders: false }, (c) => c.Status === 1 && closedOrders(c) === 0],
    ['several statuses at once', { Status: '6,2' }, (c) => c.Status === 6 || c.Status === 2],
    ['the common pool', { Status: 6, noAssign: 1 }, (c) => c.Status === 6 && c.EmployeeId === null],
    ['overdue follow-ups of assigned customers', { IsOverdueVisit: true, noAssign: false }, (c) => c.Status === 1 && c.NextFeedBackTime !== '' && c.NextFeedBackTime < NOW && c.EmployeeId !== null],
    ['customers with a closed order', { HasOrders: true }, (c) => closedOrders(c) > 0],
    ['customers waiting for a pre-review', { Status: 1, HasOrders: false, IsApply: false }, (c) => c.Status === 1 && closedOrders(c) === 0 && c.LoanApply === null],
    ['a tag', { TagKeys: tag.Key, Tag: tag.Name }, (c) => c.TagKeys.split('|').includes(tag.Key)],
    ["today's cleaning task", { SearchKey: 'VisitTaskToday' }, (c) => c.VisitTaskDate === TODAY],
    ['those who arrived today', { SearchKey: 'ArrivedToday' }, (c) => arrivedToday.has(c.Id)],
    ["today's follow-ups", { RemarkDateKey: 'Today' }, (c) => remarkedToday.has(`${c.TenantId}|${c.MobilePhone}`)],
    ['a consultant', { EmployeeId: consultant.Id }, (c) => c.EmployeeId === consultant.Id || c.KefuId === consultant.Id],
    ['a filing date range', { CreateTimeBegin: '2024-02-01', CreateTimeEnd: '2024-02-29' }, (c) => c.CreateTime >= '2024-02-01' && c.CreateTime < '2024-03-01'],
    ['a follow-up range and grade', { Status: 1, LastLevelChar: 'A', LastFeedBackBeginTime: '2024-03-01', LastFeedBackEndTime: TODAY }, (c) => c.Status === 1 && c.LastLevelChar === 'A' && c.LastFeedBackTime >= '2024-03-01'],
  ])("lists a shop manager %s, counting all of the shop's matches", async (_, query, test) => {
    const reply = await list(await login('manager'), { OrderBy: 'CreateTime desc', ...query })
    const expected = shopCustomers.filter(test)
    // Guards against a case that proves nothing: with no expected customers, an empty reply would
    // pass the checks below.
    expect(expected.length).toBeGreaterThan(0)
    expect(reply.total).toBe(expected.length)
    const wanted = new Set(expected.map((c) => c.Id))
    // The reply is a single page of at most 20 rows, so its ids can only be checked as a subset of
    // the matches; the complete count is covered by `total`.
    expect(ids(reply).every((id) => wanted.has(id))).toBe(true)
  })

  // The first order text begins with a space, and the server has to accept it in that form.
  it.each([
    [' LastFeedBackTime desc', 'LastFeedBackTime', -1],
    ['LastFeedBackTime asc', 'LastFeedBackTime', 1],
    ['CreateTime desc', 'CreateTime', -1],
    ['CreateTime asc', 'CreateTime', 1],
  ] as const)('sorts by "%s", and a one-row page n is the n-th row', async (orderBy, field, direction) => {
    const token = await login('manager')
    const page = (await list(token, { OrderBy: orderBy, Status: 1 })).data as Json[]
    // Customers without a time are dropped first, so the test leaves open where empty values are
    // sorted.
    const values = page.map((c) => c[field] as string).filter(Boolean)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very values
    // under test. Text order equals time order for this date format.
    const sorted = [...values].sort()
    expect(values).toEqual(direction === 1 ? sorted : sorted.reverse())
    // Row 13 lies inside the 20-row page, so page 13 of size 1 must equal `page[12]`. This also
    // needs customers with equal times to keep the same order whatever the page size, or rows
    // would repeat or vanish between pages.
    for (const n of [1, 13]) {
      const one = await list(token, { OrderBy: orderBy, Status: 1, PageNo: n, PageSize: 1 })
      expect(one.data[0].Id).toBe(page[n - 1].Id)
    }
  })

  it('sends each customer with its order, pre-review and tag labels aligned with the keys', async () => {
    // Takes a customer who has an order of status 2 but no closed one. The row must then show
    // `OrderStatus` 2 while `OrderCount` stays 0, so that count must not include the order of
    // status 2.
    const withOrder = shopCustomers.find((c) => closedOrders(c) === 0 && db.orders.some((o) => o.TenantId === SHOP && o.MobilePhone === c.MobilePhone && o.Status === 2))!
    const row = (await list(await login('manager'), { MultiWord: withOrder.MobilePhone })).data[0]
    expect(row).toMatchObject({ Id: withOrder.Id, OrderStatus: 2, OrderCount: 0 })
    const tagged = (await list(await login('manager'), { TagKeys: tag.Key, PageSize: 50 })).data as Json[]
    // Labels and keys are matched by position, so both texts must split into the same number of
    // pieces.
    for (const c of tagged) expect(c.Tag.split('|').length).toBe(c.TagKeys.split('|').length)
  })

  it("shows a consultant their own customers and the common pool, and no other shop's", async () => {
    const token = await login('consultant')
    const reply = await list(token, { PageSize: 10000 })
    // A consultant sees a customer through any of four links: being its employee, its `KefuId`,
    // the holder of its visit task, or the customer having no employee at all. The last one
    // applies whatever the status.
    const mine = shopCustomers.filter((c) => c.EmployeeId === consultant.Id || c.KefuId === consultant.Id || c.VisitTaskEmployeeId === consultant.Id || c.EmployeeId === null)
    expect(reply.total).toBe(mine.length)
    // Naming another shop must fail with a code and message; an empty list would not satisfy this.
    expect(await list(token, { TenantId: 104 })).toMatchObject({ code: 1, message: '无权查看该小店的客户' })
  })

  it('lets a management account read the arrivals of one of its shops', async () => {
    const reply = await list(await login('management'), { SearchKey: 'ArrivedToday', TenantId: SHOP, OrderBy: 'CreateTime desc' })
    expect(reply.total).toBe(shopCustomers.filter((c) => arrivedToday.has(c.Id)).length)
    expect(reply.total).toBeGreaterThan(0)
  })
})

describe('the counters', () => {
  // Each counter is paired with the query whose list it must agree with, so a change to a filter
  // on one side only makes the two numbers differ.
  it.each<[string, Json]>([
    ['LastLevelChar_H', { Status: 1, LastLevelChar: 'H' }],
    ['ShopCustomerOverdueTotal', { IsOverdueVisit: true, noAssign: false }],
    ['noAssignNum', { Status: 6, noAssign: 1 }],
    ['VisitTaskToday', { SearchKey: 'VisitTaskToday' }],
    ['VisitTaskRemarkMonth', { SearchKey: 'VisitTaskRemarkMonth' }],
    ['ClueRemarkToday', { RemarkDateKey: 'Today' }],
  ])('count %s as the customer list of its card does', async (counter, query) => {
    // Counter and list are read with the same token, so each role is measured against what that
    // role may see, and no number is written down here.
    for (const who of ['manager', 'service'] as const) {
      const token = await login(who)
      const summary = (await call(token, 'Tenant/GetSummary')).data
      expect(summary[counter]).toBe((await list(token, query)).total)
    }
  })

  it('count the workload per staff member as the customer list of each cell does', async () => {
    const token = await login('manager')
    const range = { LastFeedBackBeginTime: '2024-03-01', LastFeedBackEndTime: TODAY }
    const report = (await call(token, 'EShop/GetEmployeeLevelReport', { PageNo: 1, PageSize: 20, ...range })).data as Json[]
    const row = report.find((r) => r.EmployeeId === consultant.Id)!
    expect(row.All).toBeGreaterThan(0)
    // The range is passed to both calls. Leaving it out of the list would count customers whose
    // last follow-up lies outside the report's period.
    expect((await list(token, { EmployeeId: consultant.Id, ...range })).total).toBe(row.All)
    expect((await list(token, { EmployeeId: consultant.Id, Status: 1, LastLevelChar: 'B', ...range })).total).toBe(row.B)
    // The report marks the row of unassigned customers with an empty text, whereas the customer
    // records use null. Its `C` cell corresponds to status 6 without an employee.
    const nobody = report.find((r) => r.EmployeeId === '')!
    expect((await list(token, { noAssign: 1, Status: 6, ...range })).total).toBe(nobody.C)
  })
})

describe('a customer follow-up', () => {
  const assigned = shopCustomers.find((c) => c.Status === 1 && c.EmployeeId === consultant.Id)!
  // `extra` comes last, so a test can add to or override the fields shared by every follow-up.
  const form = (extra: Json) => ({ ClueId: assigned.Id, MobilePhone: assigned.MobilePhone, IsToSend: false, ...extra })

  it('records the remark, and C级 sends the customer back to the common pool with its new tags', async () => {
    const token = await login('consultant')
    // The tag must be one the customer lacks, since the expectation below appends it once to the
    // existing keys.
    const newTag = db.customerTags.find((t) => t.TenantId === SHOP && !assigned.TagKeys.split('|').includes(t.Key))!
    expect((await call(token, 'EShop/AddCustomerRemark', form({ Status: 6, Remark: '暂不考虑', Tag: newTag.Key }))).code).toBe(0)
    const detail = (await call(token, 'EShop/ShopCustomerDetail', { id: assigned.Id })).data
    // Status 6 does more than set the status: it also empties the grade and the next follow-up
    // time and removes the employee, which is what places the customer in the common pool.
    expect(detail.customer).toMatchObject({ Status: 6, LastLevelChar: '', EmployeeId: null, LastFeedBackTime: NOW, LastRemark: '暂不考虑', NextFeedBackTime: '' })
    // `filter(Boolean)` matters for a customer without tags: ''.split('|') gives [''], which would
    // put an empty key in front of the new one.
    expect(detail.customer.TagKeys.split('|')).toEqual([...assigned.TagKeys.split('|').filter(Boolean), newTag.Key])
    expect(detail.CustomerLastRemark[0]).toMatchObject({ Remark: '暂不考虑', Status: 6, OperateUserName: consultant.Name })
    expect(ids(await list(token, { Status: 6, noAssign: 1, MultiWord: assigned.MobilePhone }))).toEqual([assigned.Id])
  })

  it('plans the next follow-up of a valid grade', async () => {
    const token = await login('consultant')
    // The time is sent without seconds and must be stored with them: "2024-03-06 10:00" comes back
    // as "2024-03-06 10:00:00".
    expect((await call(token, 'EShop/AddCustomerRemark', form({ Status: 1, LevelChar: 'H', Remark: '明天到店', IsToSend: true, NextFeedBackTime: '2024-03-06 10:00' }))).code).toBe(0)
    const customer = (await call(token, 'EShop/ShopCustomerDetail', { id: assigned.Id })).data.customer
    expect(customer).toMatchObject({ Status: 1, LastLevelChar: 'H', NextFeedBackTime: '2024-03-06 10:00:00', EmployeeId: consultant.Id })
  })

  it("lets a consultant read the customer of their own lead even when it is bound to somebody else, but not change it", async () => {
    const token = await login('consultant')
    // A lead may have no linked customer. A null id finds nothing and yields false, so such leads
    // are skipped. The customer must also be assigned, as one in the common pool would be visible
    // to the consultant anyway.
    const someoneElses = (id: number | null) => {
      const c = db.customers.find((x) => x.Id === id)
      return c !== undefined && c.EmployeeId !== null && c.EmployeeId !== consultant.Id && c.KefuId !== consultant.Id
    }
    const lead = db.clues.find((l) => l.TenantEmployeeId === consultant.Id && someoneElses(l.ShopCustomerId))!
    const detail = await call(token, 'EShop/ShopCustomerDetail', { id: lead.ShopCustomerId })
    expect(detail.data.customer.MobilePhone).toBe(lead.MobilePhoneShow)
    // Owning the lead opens the detail for reading only; a follow-up on the same customer is still
    // refused.
    expect((await call(token, 'EShop/AddCustomerRemark', { ClueId: lead.ShopCustomerId, Status: 2, Remark: '已购车' })).code).toBe(1)
  })

  it("refuses a customer the user may not see", async () => {
    const foreign = db.customers.find((c) => c.TenantId !== SHOP)!
    expect(await call(await login('manager'), 'EShop/AddCustomerRemark', { ClueId: foreign.Id, Status: 2, Remark: '已购车' })).toMatchObject({ code: 1, message: '客户不存在或无权查看' })
  })
})

describe('batch actions', () => {
  const mine = shopCustomers.filter((c) => c.EmployeeId === consultant.Id)

  it('assigns the ticked customers, or every customer of the query whatever its page', async () => {
    const token = await login('manager')
    const [a, b] = mine
    expect((await call(token, 'EShop/AssignEmployee', { shopCustomerIds: `${a.Id},${b.Id}`, employeeId: service.Id })).code).toBe(0)
    // Checks that both customers are included rather than the exact list, because the service
    // employee may have others. The large page size keeps them from falling onto a later page.
    expect(ids(await list(token, { EmployeeId: service.Id, PageSize: 10000 }))).toEqual(expect.arrayContaining([a.Id, b.Id]))

    const query = { PageNo: 1, PageSize: 20, Status: 2, noAssign: 1, OrderBy: 'CreateTime desc' }
    // More than one page of matches is needed for the next check to mean anything. With 25
    // matches, assigning only the visible page would leave 5 behind.
    expect((await list(token, query)).total).toBeGreaterThan(20)
    expect((await call(token, 'EShop/AssignEmployee', { isSelectAll: true, employeeId: consultant.Id, ...query })).code).toBe(0)
    // The query asks for unassigned customers, so once every match has an employee the same query
    // must find none.
    expect((await list(token, query)).total).toBe(0)
  })

  it("puts ticked customers on today's cleaning task, and refuses an empty selection", async () => {
    const token = await login('service')
    // Leaves out customers already on today's task; they would be found afterwards even if the
    // call did nothing.
    const pool = shopCustomers.filter((c) => c.EmployeeId === null && c.VisitTaskDate !== TODAY).slice(0, 3)
    expect((await call(token, 'EShop/SetKefuVisitTask', { shopCustomerIds: pool.map((c) => c.Id).join(','), IsSelectAll: false })).code).toBe(0)
    // These customers have no employee in the seed, so finding them under the service employee
    // shows that the call tied them to the user who made it.
    const task = await list(token, { SearchKey: 'VisitTaskToday', EmployeeId: service.Id, PageSize: 10000 })
    expect(ids(task)).toEqual(expect.arrayContaining(pool.map((c) => c.Id)))
    expect(await call(token, 'EShop/SetKefuVisitTask', { shopCustomerIds: '', IsSelectAll: false })).toMatchObject({ code: 1, message: '请勾选客户' })
  })

  it('moves customers to the manager of another shop, with their follow-up history', async () => {
    const token = await login('manager')
    // The customer needs an earlier follow-up, as the end of the test expects its remark to have
    // moved along.
    const moving = mine.find((c) => c.LastFeedBackTime !== '')!
    const target = db.employees.find((e) => e.TenantId === 104 && e.Type === 0)!
    expect((await call(token, 'EShop/AssignEmployeeToAnotherTenant', { shopCustomerIds: String(moving.Id), toEmployeeId: target.Id, toTenantId: 104 })).code).toBe(0)
    expect((await list(token, { MobilePhone: moving.MobilePhone })).total).toBe(0)

    // The customer has left the manager's own shop, so the result is read through a management
    // login that names shop 104.
    const management = await login('management')
    const there = await list(management, { TenantId: 104, MobilePhone: moving.MobilePhone })
    expect(there.data[0]).toMatchObject({ Id: moving.Id, TenantId: 104, EmployeeId: target.Id })
    expect((await call(management, 'EShop/ShopCustomerDetail', { id: moving.Id })).data.CustomerLastRemark).toHaveLength(1)
  })

  it('lets only a shop manager move customers to another shop', async () => {
    const target = db.employees.find((e) => e.TenantId === 104 && e.Type === 0)!
    // The request has the same form as the manager's successful one, so the refusal comes from the
    // caller's role.
    const reply = await call(await login('consultant'), 'EShop/AssignEmployeeToAnotherTenant', { shopCustomerIds: String(mine[0].Id), toEmployeeId: target.Id, toTenantId: 104 })
    expect(reply).toMatchObject({ code: 1, message: '只有店长可以跨店转移客户' })
  })

  it('changes the validity and adds tags, keeping the tags a customer had', async () => {
    const token = await login('manager')
    // A customer who already has tags is needed: the expected text joins old and new with "|", so
    // "a" plus "b" gives "a|b", while an empty start would give "|b".
    const c = mine.find((x) => x.TagKeys !== '')!
    const extra = db.customerTags.find((t) => t.TenantId === SHOP && !c.TagKeys.split('|').includes(t.Key))!
    expect((await call(token, 'EShop/BatchUpdateShopCustomer', { shopCustomerIds: String(c.Id), NewStatus: 1, NewLastLevelChar: 'H', AddTagKeys: extra.Key })).code).toBe(0)
    const row = (await list(token, { MobilePhone: c.MobilePhone })).data[0]
    expect(row).toMatchObject({ Status: 1, LastLevelChar: 'H', TagKeys: `${c.TagKeys}|${extra.Key}`, Tag: `${c.Tag}|${extra.Name}` })
    // With no new status, no grade and an empty tag list there is nothing to change, and the call
    // must fail instead of reporting success.
    expect(await call(token, 'EShop/BatchUpdateShopCustomer', { shopCustomerIds: String(c.Id), AddTagKeys: '' })).toMatchObject({ code: 1 })
  })
})

describe('the customer form and bookings', () => {
  it('adds a customer that the list then finds, and refuses a phone the shop already has', async () => {
    const token = await login('consultant')
    const [first, second] = db.customerTags.filter((t) => t.TenantId === SHOP)
    const form = { KefuId: service.Id, LastLevelChar: 'A', Status: 1, CustomerName: '测试客户', MobilePhone: '13912345678', CityId: 330100, CityName: '杭州市', AreaId: 330106, AreaName: '西湖区', Tag: `${first.Name}|${second.Name}`, TagKeys: `${first.Key}|${second.Key}`, CarIds: null, CarNames: null, CarPrices: '150000' }
    const added = await call(token, 'EShop/EditShopCustomer', form)
    expect(added.code).toBe(0)
    const row = (await list(token, { MultiWord: '13912345678' })).data[0]
    // The form names no employee, yet the new customer must belong to the consultant who added it.
    expect(row).toMatchObject({ CustomerName: '测试客户', Status: 1, LastLevelChar: 'A', KefuId: service.Id, EmployeeId: consultant.Id, AreaName: '西湖区', Tag: `${first.Name}|${second.Name}`, CreateTime: NOW })
    expect(await call(token, 'EShop/EditShopCustomer', form)).toMatchObject({ code: 1, message: '该手机号已是本店客户' })
  })

  it.each<[string, Json, string]>([
    ['a mobile number not starting with 1', { MobilePhone: '23912345678' }, '请输入正确的手机号码'],
    ['a city without its area', { CityId: 330100, AreaId: null }, '请选择所在区域'],
    ['an empty name', { CustomerName: '' }, '请输入客户姓名'],
  ])('refuses %s', async (_, change, message) => {
    // The base form is valid apart from the one field each case overrides, so the message can be
    // traced to that field. It has no city, which is why the area is only demanded once a city is
    // given.
    const reply = await call(await login('manager'), 'EShop/EditShopCustomer', { CustomerName: '某客户', MobilePhone: '13912345670', LastLevelChar: 'B', Status: 1, ...change })
    expect(reply).toMatchObject({ code: 1, message })
  })

  it('edits a customer without touching its grade or customer service', async () => {
    const token = await login('manager')
    // Starts from status 6 with a `KefuId`, so that the differing values sent below would show if
    // the edit applied them. Status and `KefuId` must stay as they were, while null tags do clear
    // the tags.
    const c = shopCustomers.find((x) => x.Status === 6 && x.KefuId !== null)!
    const reply = await call(token, 'EShop/EditShopCustomer', { Id: c.Id, CustomerName: '改名', MobilePhone: c.MobilePhone, Status: 1, LastLevelChar: 'H', KefuId: null, Tag: null, TagKeys: null })
    expect(reply.code).toBe(0)
    expect((await call(token, 'EShop/ShopCustomerDetail', { id: c.Id })).data.customer).toMatchObject({ CustomerName: '改名', Status: 6, KefuId: c.KefuId, TagKeys: '' })
  })

  it('books one store visit at a time and shows it on the detail', async () => {
    const token = await login('service')
    // Any seeded appointment would muddy the first check, which expects that a booking is still
    // possible.
    const c = shopCustomers.find((x) => x.KefuId === service.Id && !db.appointments.some((a) => a.ShopCustomerId === x.Id))!
    expect((await call(token, 'EShop/ShopCustomerDetail', { id: c.Id })).data).toMatchObject({ canCreateAppointment: true, customer: { EstimateTime: '' } })
    expect((await call(token, 'EShop/AddZtCustomerAppointment', { CustomerId: c.Id, EstimateTime: '2024-03-06 14:30' })).code).toBe(0)
    const detail = (await call(token, 'EShop/ShopCustomerDetail', { id: c.Id })).data
    expect(detail).toMatchObject({ canCreateAppointment: false, appointment: { KefuName: service.Name, EstimateTime: '2024-03-06 14:30:00', ArrivalTime: '' }, customer: { EstimateTime: '2024-03-06 14:30:00' } })
    // The first booking has no arrival yet, so a second one is refused even for another day.
    expect(await call(token, 'EShop/AddZtCustomerAppointment', { CustomerId: c.Id, EstimateTime: '2024-03-07 10:00' })).toMatchObject({ code: 1, message: '该客户已有待到店的邀约' })
    expect(await call(token, 'EShop/AddZtCustomerAppointment', { CustomerId: c.Id, EstimateTime: '2024-03-01 10:00' })).toMatchObject({ code: 1 })
  })

  it("offers the shop's tag vocabulary as a map from key to label, in the order it was made", async () => {
    const reply = await call(await login('manager'), 'Home/GetOptionSettings', { key: 'ZantroTenant_CustomerTag' })
    const vocabulary = db.customerTags.filter((t) => t.TenantId === SHOP)
    // Comparing entries also checks their order. JavaScript lists integer-like keys first and in
    // ascending order, so a tag key such as "12" would lose its place in the order of creation.
    expect(Object.entries(reply.data)).toEqual(vocabulary.map((t) => [t.Key, t.Name]))
  })
})

describe('the seeded customers', () => {
  it('are the same on every run and keep the shapes the screens rely on', () => {
    const again = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
    // Comparing the JSON text also covers the order of rows and fields. It fails too if a test in
    // this file has modified `db` itself.
    expect(JSON.stringify([again.customers, again.remarks, again.appointments])).toBe(JSON.stringify([db.customers, db.remarks, db.appointments]))
    expect(shopCustomers.length).toBeGreaterThanOrEqual(3000)
    expect(db.clues.filter((c) => c.TenantId === SHOP).length).toBeGreaterThanOrEqual(5000)
    const phones = new Set(shopCustomers.map((c) => c.MobilePhone))
    // Phones must be unique within the shop because orders and remarks are joined to customers by
    // phone.
    expect(phones.size).toBe(shopCustomers.length)
    const linked = db.clues.filter((c) => c.ShopCustomerId !== null)
    expect(linked.length).toBeGreaterThan(2000)
    // Each linked lead must point to an existing customer with the same phone. A dangling id gives
    // undefined from the optional chaining, which does not equal the lead's phone.
    expect(linked.every((c) => db.customers.find((x) => x.Id === c.ShopCustomerId)?.MobilePhone === c.MobilePhoneShow)).toBe(true)
  })
})
