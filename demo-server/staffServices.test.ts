// @vitest-environment node
// The shop's own services: its customer tag vocabulary, its staff accounts and the pool of
// leads and customers handed between staff.
import { describe, expect, it } from 'vitest'
import type { DemoAccountKey } from './accounts'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { ACCOUNTS, NOW, useDemoServer, type Json } from './testing'

const { call, login } = useDemoServer()

const SHOP = 101
/**
 * Built in the test process, so changes made through calls do not show here. Expected values are
 * read from it, which works only while its Ids and rows match what the server was seeded with.
 */
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })

/**
 * Sends no token, since nobody is logged in yet, and hands back the whole reply rather than a
 * token, so a refused login can be checked by its code.
 */
async function loginAs(mobile: string, password: string): Promise<Json> {
  return call('', 'Identity/LoginByPassword', { mobile, password })
}

describe('the customer tag vocabulary', () => {
  const tags = (token: string) => call(token, 'Home/GetListOptionSettingItem_TenantCustomerTag')
  // The reply's data is an object, and only its values, the tag names, are compared.
  const offered = async (token: string) => Object.values((await call(token, 'Home/GetOptionSettings', { key: 'ZantroTenant_CustomerTag' })).data)

  it("lists the shop's tags in the order they were made", async () => {
    const reply = await tags(await login('consultant'))
    // Compares order as well as content: the filter keeps the seed's order, and a row with an
    // additional field would fail.
    expect(reply.data).toEqual(db.customerTags.filter((t) => t.TenantId === SHOP).map((t) => ({ Id: t.Id, Name: t.Name })))
  })

  it('adds, renames and removes a tag, which the customer screens then offer', async () => {
    const token = await login('manager')
    const added = await call(token, 'Home/AddOptionSettingItem_TenantCustomerTag', { Name: '周末看车' })
    expect(added.code).toBe(0)
    expect(await offered(token)).toContain('周末看车')
    // The Id comes from the reply to the add, so the rename and the removal below depend on that
    // step having worked.
    expect((await call(token, 'Home/ModifyOptionSettingItem_TenantCustomerTag', { Id: added.data.Id, Name: '工作日看车' })).code).toBe(0)
    expect(await offered(token)).toContain('工作日看车')
    expect(await offered(token)).not.toContain('周末看车')
    expect((await call(token, 'Home/RemoveOptionSettingItem_TenantCustomerTag', { Id: added.data.Id })).code).toBe(0)
    expect((await tags(token)).data.map((t: Json) => t.Name)).not.toContain('工作日看车')
  })

  it('carries a rename and a removal into the customers that have the tag', async () => {
    const token = await login('manager')
    // Tag keys are joined with "|", so requiring one guarantees at least two tags: one to rename
    // and one to remove.
    const customer = db.customers.find((c) => c.TenantId === SHOP && c.TagKeys.includes('|'))!
    const [first, second] = customer.TagKeys.split('|')
    await call(token, 'Home/ModifyOptionSettingItem_TenantCustomerTag', { Id: Number(first), Name: '改名后的标签' })
    await call(token, 'Home/RemoveOptionSettingItem_TenantCustomerTag', { Id: Number(second) })
    const detail = (await call(token, 'EShop/ShopCustomerDetail', { id: customer.Id })).data.customer
    // A rename leaves the key alone and a removal drops it: "3|5|8" with 5 removed must read 3, 8.
    // The keys stay strings here, while the calls above need them as numbers.
    expect(detail.TagKeys.split('|')).toEqual(customer.TagKeys.split('|').filter((k) => k !== second))
    // Names stand in the same order as their keys, so the renamed first tag is still at index 0.
    expect(detail.Tag.split('|')[0]).toBe('改名后的标签')
  })

  // Columns are the title, who logs in, the verb, the body and the expected message. The verb is
  // put into the action name, so "Add" calls Home/AddOptionSettingItem_TenantCustomerTag.
  it.each<[string, DemoAccountKey, string, Json, string]>([
    ['an empty name', 'manager', 'Add', { Name: '  ' }, '请输入标签名称'],
    ['a name the shop has', 'manager', 'Add', { Name: db.customerTags.find((t) => t.TenantId === SHOP)!.Name }, '标签已存在'],
    ['a tag of another shop', 'manager', 'Remove', { Id: db.customerTags.find((t) => t.TenantId !== SHOP)!.Id }, '标签不存在'],
    ['a consultant', 'consultant', 'Add', { Name: '新标签' }, '仅店长可管理小店标签'],
  ])('refuses %s', async (_name, key, action, body, message) => {
    const reply = await call(await login(key), `Home/${action}OptionSettingItem_TenantCustomerTag`, body)
    expect(reply).toMatchObject({ code: 1, message })
  })
})

describe("the shop's staff accounts", () => {
  const shopStaff = db.employees.filter((e) => e.TenantId === SHOP && e.RoleType === 5)
  // Ties the login account to its seeded employee row through the user name, because the account
  // list is keyed by role while the calls need the employee's Id.
  const consultant = shopStaff.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === 'consultant')!.userName)!
  const accounts = async (token: string): Promise<Json[]> => (await call(token, 'Tenant/TenantEmployeeList', { resType: 1 })).data
  const edit = (token: string, body: Json) => call(token, 'Tenant/EditTenantEmployee', body)
  // A complete, valid body without an Id, which adds an account. Tests spread it and override
  // single fields, so a refusal can be traced to the field that changed.
  const form = { Name: '周新', UserName: '13712345678', Type: 1, Status: 1, IsAutoAssignClue: true, IsSendDingTalk: false, IsOverdueNotice: true, Password: null, PasswordRepeat: null }

  it('adds an account that logs in with the default password and shows its switches', async () => {
    const token = await login('manager')
    const added = await edit(token, form)
    expect(added.code).toBe(0)
    const row = (await accounts(token)).find((a) => a.UserName === form.UserName)!
    expect(row).toMatchObject({ Name: '周新', Type: 1, Status: 1, IsSendDingTalk: false, ClueCount: 0 })
    // The form sent null for both password fields, so this login passes only if the server gave
    // the account its default password.
    const reply = await loginAs(form.UserName, '580207')
    expect(reply.code).toBe(0)
    expect(reply.data.LoginInfo).toMatchObject({ Name: '周新', Type: 1, TenantId: SHOP })
  })

  it.each<[string, Json, string]>([
    ['a login name already in use', { UserName: consultant.UserName }, '该手机号已被其他账号使用'],
    ['a phone of ten digits', { UserName: '1371234567' }, '请输入正确的手机号码'],
    ['no role', { Type: null }, '请选择角色'],
    ['a password unlike its repetition', { Password: 'abc12345', PasswordRepeat: 'abc12346' }, '两次输入的密码不一致'],
  ])('refuses %s', async (_name, change, message) => {
    expect(await edit(await login('manager'), { ...form, ...change })).toMatchObject({ code: 1, message })
  })

  it('changes a password only when both entries agree, and the next login needs it', async () => {
    const token = await login('manager')
    // The Id turns the add into an edit. Name and UserName are set back to the consultant's own,
    // otherwise the form's values would rename the account and change its login.
    const body = { ...form, Id: consultant.Id, Name: consultant.Name, UserName: consultant.UserName, Password: 'n3wSecret', PasswordRepeat: 'n3wSecret' }
    expect((await edit(token, body)).code).toBe(0)
    // The old password must stop working too; checking only the new one would miss an account that
    // accepts both.
    expect((await loginAs(consultant.UserName, ACCOUNTS.find((a) => a.key === 'consultant')!.password)).code).toBe(1)
    expect((await loginAs(consultant.UserName, 'n3wSecret')).code).toBe(0)
  })

  it('moves all an account holds to another, which then holds it, and deletes the emptied one', async () => {
    const token = await login('manager')
    const before = await accounts(token)
    const from = before.find((a) => a.Id === consultant.Id)!
    // The receiver must be a different account with the same Type and with Status 1.
    const to = before.find((a) => a.Type === 1 && a.Id !== consultant.Id && a.Status === 1)!
    // Guards the sums below: if the account held nothing, they would pass without anything having
    // moved.
    expect(from.ClueCount + from.ShopCustomerCount + from.OrderCount + from.BrokerCount).toBeGreaterThan(0)
    expect((await call(token, 'EShop/ChangeEmployee', { oldEmployeeId: from.Id, newEmployeeId: to.Id })).code).toBe(0)
    const after = await accounts(token)
    const moved = after.find((a) => a.Id === to.Id)!
    for (const field of ['ClueCount', 'ShopCustomerCount', 'OrderCount', 'BrokerCount']) {
      expect(after.find((a) => a.Id === from.Id)![field], field).toBe(0)
      // With 3 leads on the old account and 5 on the new one, the counts must become 0 and 8. The
      // field name is passed along to label a failure.
      expect(moved[field], field).toBe(to[field] + from[field])
    }
    // Status 99 asks for deletion, so no name or phone is needed. It comes after the move, when
    // the account's counts are already zero.
    expect((await edit(token, { Id: from.Id, Status: 99, Type: 1 })).code).toBe(0)
    expect((await accounts(token)).some((a) => a.Id === from.Id)).toBe(false)
    expect((await loginAs(consultant.UserName, ACCOUNTS.find((a) => a.key === 'consultant')!.password)).code).toBe(1)
  })

  // The title takes the columns in order, so reordering them would garble the test names.
  it.each<[string, DemoAccountKey, "a colleague's" | 'their own', boolean]>([
    ['the manager', 'manager', "a colleague's", true],
    ['a management user inside the shop', 'management', "a colleague's", true],
    ['a consultant', 'consultant', 'their own', true],
    ['a consultant', 'consultant', "a colleague's", false],
    ['customer service', 'service', "a colleague's", false],
  ])('answers %s (%s) asking for %s account record, giving it: %s', async (_who, key, whose, allowed) => {
    let token = await login(key)
    // A management login is not yet inside a shop, so its token is swapped for one issued for this
    // shop before the record is requested.
    if (key === 'management') token = (await call(token, 'Identity/SimulationLogin', { tenantId: SHOP })).data.token.access_token
    const colleague = shopStaff.find((e) => e.Type === 0)!
    // "Their own" always resolves to the consultant's Id, so only rows that log in as the
    // consultant may use it.
    const id = whose === 'their own' ? consultant.Id : colleague.Id
    const reply = await call(token, 'Tenant/TenantEmployee', { empId: id })
    // A refusal must also carry null data, so the record does not come along with the error
    // message.
    if (allowed) expect(reply).toMatchObject({ code: 0, data: { Id: id } })
    else expect(reply).toMatchObject({ code: 1, message: '仅店长可查看其他账号', data: null })
  })

  // The seeded Ids are not known in the table, so 0 and -1 mark where the test fills them in.
  it.each<[string, DemoAccountKey, string, Json]>([
    ['a consultant deleting an account', 'consultant', 'Tenant/EditTenantEmployee', { Id: 0, Status: 99, Type: 2 }],
    ['a consultant moving data', 'consultant', 'EShop/ChangeEmployee', { oldEmployeeId: 0, newEmployeeId: 0 }],
    ['a manager deleting their own account', 'manager', 'Tenant/EditTenantEmployee', { Id: -1, Status: 99, Type: 0 }],
  ])('refuses %s', async (_name, key, action, body) => {
    const manager = shopStaff.find((e) => e.Type === 0)!
    const service = shopStaff.find((e) => e.Type === 2)!
    // Later spreads win over the body: Id 0 becomes the customer service account, Id -1 the
    // manager's, and oldEmployeeId 0 sets both ends of the move. A row without one of these marks
    // passes through unchanged.
    const filled = { ...body, ...(body.Id === 0 ? { Id: service.Id } : {}), ...(body.Id === -1 ? { Id: manager.Id } : {}), ...(body.oldEmployeeId === 0 ? { oldEmployeeId: service.Id, newEmployeeId: consultant.Id } : {}) }
    expect(await call(await login(key), action, filled)).toMatchObject({ code: 1 })
    // Read back with a fresh manager login, so the check does not depend on the rights of the
    // account that was refused.
    expect((await accounts(await login('manager'))).some((a) => a.Id === service.Id)).toBe(true)
  })
})

describe('the transfer pool', () => {
  const staffOf = (key: DemoAccountKey) => db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === key)!.userName)!
  const consultant = staffOf('consultant')
  // The large page size is meant to bring the pool back in one page; query comes last so a test
  // can override any field.
  const pool = (token: string, query: Json = {}) => call(token, 'EShop/ClueCustomerTransferList', { MultiWord: '', PageNo: 1, PageSize: 500, ...query })
  // Status 0 is a transfer still waiting; 1 accepts it, -1 refuses it and -2 withdraws it.
  const update = (token: string, Id: number, Status: number) => call(token, 'EShop/UpdateClueCustomerTransferStatus', { Id, Status })

  it('holds transfers of leads and customers between the demo staff in every state, each record with its holder', () => {
    const shop = db.transfers.filter((t) => t.TenantId === SHOP)
    for (const status of [0, 1, -1, -2]) expect(shop.some((t) => t.Status === status), String(status)).toBe(true)
    // Comparing sets requires both kinds to occur and allows no third.
    expect(new Set(shop.map((t) => t.HandleType))).toEqual(new Set(['Clue', 'Customer']))
    expect(shop.some((t) => t.Status === 0 && t.FromEmployeeId === consultant.Id)).toBe(true)
    expect(shop.some((t) => t.Status === 0 && t.ToEmployeeId === consultant.Id)).toBe(true)
    for (const t of shop) {
      // Leads and customers keep their holder under different field names, TenantEmployeeId and
      // EmployeeId.
      const holder = t.HandleType === 'Clue' ? db.clues.find((c) => c.Id === t.HandleId)!.TenantEmployeeId : db.customers.find((c) => c.Id === t.HandleId)!.EmployeeId
      // Only acceptance changes the holder. For a transfer from 7 to 9, the record belongs to 9 at
      // status 1 and to 7 at 0, -1 or -2.
      expect(holder, `transfer ${t.Id}`).toBe(t.Status === 1 ? t.ToEmployeeId : t.FromEmployeeId)
    }
  })

  it('lists the whole shop to its manager and only their own transfers to the staff', async () => {
    const shop = db.transfers.filter((t) => t.TenantId === SHOP)
    expect((await pool(await login('manager'))).total).toBe(shop.length)
    const own = await pool(await login('consultant'))
    // A transfer counts as the consultant's own from either side, whether sent or received.
    expect(own.total).toBe(shop.filter((t) => t.FromEmployeeId === consultant.Id || t.ToEmployeeId === consultant.Id).length)
    const refused = await pool(await login('manager'), { Status: -1 })
    expect(refused.data.every((t: Json) => t.Status === -1)).toBe(true)
    // The check above would also pass on an empty list, so the total shows that the filter kept
    // the refused ones.
    expect(refused.total).toBe(shop.filter((t) => t.Status === -1).length)
  })

  it('moves a lead to the receiver who accepts it, and keeps a refused or withdrawn one with its sender', async () => {
    const token = await login('consultant')
    const incoming = db.transfers.filter((t) => t.Status === 0 && t.ToEmployeeId === consultant.Id)
    const accepted = incoming.find((t) => t.HandleType === 'Clue')!
    expect(accepted).toBeDefined()
    const reply = await update(token, accepted.Id, 1)
    expect(reply.data).toEqual({ Status: 1, StatusStr: '同意' })
    // Narrowing by the new holder and the lead's name keeps the result short enough for the lead
    // to appear on the first page.
    const leads = (await call(token, 'EShop/ClueTenantList', { PageNo: 1, PageSize: 20, TenantEmployeeId: consultant.Id, MultiWord: accepted.HandleName })).data
    expect(leads.map((c: Json) => c.Id)).toContain(accepted.HandleId)
    // An answer is final: a second one is refused even though the same receiver sends it.
    expect(await update(token, accepted.Id, -1)).toMatchObject({ code: 1, message: '该转交已处理' })

    const outgoing = db.transfers.find((t) => t.Status === 0 && t.FromEmployeeId === consultant.Id)!
    expect((await update(token, outgoing.Id, -2)).data).toEqual({ Status: -2, StatusStr: '撤销' })
    const manager = await login('manager')
    // A withdrawn transfer stays in the pool with its new status instead of disappearing.
    const after = (await pool(manager)).data.find((t: Json) => t.Id === outgoing.Id)
    expect(after.Status).toBe(-2)
  })

  // Each row picks its transfer with a function, so the login stays the consultant and only the
  // side they are on differs.
  it.each<[string, (t: (typeof db.transfers)[number]) => boolean, number, string]>([
    ['the sender accepting', (t) => t.FromEmployeeId === consultant.Id, 1, '只有接收方可以处理'],
    ['the receiver withdrawing', (t) => t.ToEmployeeId === consultant.Id, -2, '只有转交者可以撤销'],
  ])('refuses %s', async (_name, test, status, message) => {
    // The transfer must still be waiting, otherwise the refusal could be for one already handled
    // rather than for the wrong side.
    const t = db.transfers.find((x) => x.Status === 0 && test(x))!
    expect(await update(await login('consultant'), t.Id, status)).toMatchObject({ code: 1, message })
  })
})
