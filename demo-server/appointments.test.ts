// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { ACCOUNTS, NOW, useDemoServer, type Json } from './testing'

const { call, login } = useDemoServer()

const SHOP = 101
/**
 * Expected ids and counts are read from this database, built here from the same clock and
 * accounts, and compared with what the server replies. Seeding therefore has to be repeatable for
 * the two to agree.
 */
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
const shopAppointments = db.appointments.filter((a) => a.TenantId === SHOP)

/**
 * The query is spread last, so a test can override the paging, as the consultant test does with a
 * page size of 200.
 */
const listOf = (token: string, query: Json = {}) => call(token, 'EShop/ZtCustomerAppointmentList', { PageNo: 1, PageSize: 20, ...query })
/**
 * The seed must hold a match: without one this gives undefined, and the test fails on reading its
 * Id.
 */
const pick = (test: (a: (typeof shopAppointments)[number]) => boolean) => shopAppointments.find(test)!

describe('the demo appointments', () => {
  it('come in every state, with and without a customer record', () => {
    for (const status of [0, 1, -2]) {
      expect(shopAppointments.some((a) => a.Status === status && a.ShopCustomerId !== null), `booked ${status}`).toBe(true)
      expect(shopAppointments.some((a) => a.Status === status && a.ShopCustomerId === null), `walk-in ${status}`).toBe(true)
    }
  })

  // Each case pairs a query with a predicate that selects the same visits from the seed. Totals
  // are compared rather than rows, so a page of 20 does not limit the count.
  it.each<[string, Json, (a: (typeof shopAppointments)[number]) => boolean]>([
    ['every one of the shop', {}, () => true],
    ['the arrived ones', { Status: '1' }, (a) => a.Status === 1],
    ['the lapsed ones, status sent as text', { Status: '-2' }, (a) => a.Status === -2],
    ['the visits of one day', { EstimateTimeBegin: '2024-03-05', EstimateTimeEnd: '2024-03-05' }, (a) => a.EstimateTime.startsWith('2024-03-05')],
    ['the unassigned ones', { noAssign: 1 }, (a) => a.EmployeeId === null],
  ])("lists %s for the shop's manager", async (_name, query, test) => {
    const reply = await listOf(await login('manager'), query)
    expect(reply.code).toBe(0)
    expect(reply.total).toBe(shopAppointments.filter(test).length)
    // Without this, a filter that matches nothing on both sides would pass as 0 equals 0.
    expect(reply.total).toBeGreaterThan(0)
  })

  it('lists a consultant only the visits of their own customers, and carries the customer', async () => {
    const token = await login('consultant')
    // Goes from the account key to its login name and then to the seeded employee, whose Id the
    // visits refer to.
    const me = db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === 'consultant')!.userName)!
    const reply = await listOf(token, { PageSize: 200 })
    // A visit counts as theirs through either field, EmployeeId or KefuId.
    expect(reply.total).toBe(shopAppointments.filter((a) => a.EmployeeId === me.Id || a.KefuId === me.Id).length)
    // Only the returned page is searched, hence the larger page size above; walk-ins have no
    // customer to check.
    const booked = reply.data.find((row: Json) => row.shopCustomer)
    expect(booked.shopCustomer).toMatchObject({ Id: expect.any(Number), MobilePhone: booked.MobilePhone })
  })

  it("refuses another shop's appointment", async () => {
    const other = db.appointments.find((a) => a.TenantId !== SHOP)!
    expect(await call(await login('manager'), 'EShop/GetZtCustomerAppointment', { Id: other.Id })).toMatchObject({ code: 1 })
  })

  it('moves a waiting visit and corrects an arrival, within the allowed times', async () => {
    const token = await login('manager')
    const waiting = pick((a) => a.Status === 0)
    const arrived = pick((a) => a.Status === 1)
    const update = (Id: number, body: Json) => call(token, 'EShop/UpdateZtCustomerAppointment', { Id, ...body })
    expect(await update(waiting.Id, { EstimateTime: '2024-03-01 10:00' })).toMatchObject({ code: 1 })
    // An arrived visit is refused a new estimate, though the same day is accepted for the waiting
    // one below.
    expect(await update(arrived.Id, { EstimateTime: '2024-03-08 10:00' })).toMatchObject({ code: 1 })
    expect(await update(arrived.Id, { ArrivalTime: '2024-03-06 10:00' })).toMatchObject({ code: 1 })
    expect((await update(waiting.Id, { EstimateTime: '2024-03-08 15:30' })).code).toBe(0)
    // Sends back the visit's own arrival cut to the minute, the form the other calls use: 16
    // characters keep "2024-03-05 09:50" and drop the seconds.
    expect((await update(arrived.Id, { ArrivalTime: arrived.ArrivalTime.slice(0, 16) })).code).toBe(0)
    const moved = await call(token, 'EShop/GetZtCustomerAppointment', { Id: waiting.Id })
    expect(moved.data.EstimateTime).toBe('2024-03-08 15:30:00')
  })

  it('marks arrived and not arrived, which the workbench counts at once', async () => {
    const token = await login('manager')
    // Two separate waiting visits are needed, one for each outcome.
    const [first, second] = shopAppointments.filter((a) => a.Status === 0)
    // Counts are compared with this snapshot, so the test does not depend on absolute numbers.
    const before = (await call(token, 'Tenant/GetSummary')).data
    // The refused arrival must change nothing, or the exact differences below would be off.
    expect(await call(token, 'EShop/SetZtCustomerAppointment_Arrival', { Id: first.Id, ArrivalTime: '2024-03-05 10:30' })).toMatchObject({ code: 1 })
    expect((await call(token, 'EShop/SetZtCustomerAppointment_Arrival', { Id: first.Id, ArrivalTime: '2024-03-05 09:50' })).code).toBe(0)
    expect((await call(token, 'EShop/SetZtCustomerAppointment_NotArrival', { Id: second.Id })).code).toBe(0)
    const after = (await call(token, 'Tenant/GetSummary')).data
    expect(after.CustomerAppointmentArrived).toBe(before.CustomerAppointmentArrived + 1)
    expect(after.CustomerAppointmentInvalid).toBe(before.CustomerAppointmentInvalid + 1)
    // Both visits leave the waiting count, one as arrived and one as invalid: 5 waiting would
    // become 3.
    expect(after.CustomerAppointmentNotArrived).toBe(before.CustomerAppointmentNotArrived - 2)
    const marked = await call(token, 'EShop/GetZtCustomerAppointment', { Id: first.Id })
    expect(marked.data).toMatchObject({ Status: 1, StatusStr: '已到店', ArrivalTime: '2024-03-05 09:50:00' })
  })
})
