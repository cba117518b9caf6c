/*
 * Runs the API modules' write functions against a mocked `httpRequest` and checks which kinds of
 * saved record are announced to watchers. Before each test a watcher is opened for every kind; the
 * test calls one function, then takes what the watchers heard. The table of writes drives the
 * success cases and, in part, the failure cases, while the last group checks the record ids that
 * come with an announcement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be hoisted too;
 * a plain `const` would not be initialised yet when the API modules load.
 */
const request = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('./request', () => request)

import { resetSavedForTests, watchSaved, type SavedRecords } from '@/runtime/saved'
import * as car from './car'
import * as clue from './clue'
import * as esign from './esign'
import * as eshop from './eshop'
import * as finance from './finance'
import * as home from './home'
import * as tenant from './tenant'
import { SavedKind } from './saves'

/**
 * The cast allows lookup by the table's strings, so the compiler does not check those names: a
 * misspelt one fails only when its row runs.
 */
const groups = { car, clue, esign, eshop, finance, home, tenant } as unknown as Record<string, Record<string, (data?: object) => Promise<unknown>>>
const KINDS = Object.values(SavedKind)

let watchers: Record<string, SavedRecords>
beforeEach(() => {
  // The reset also drops a one-time reply left unused by an earlier test. The default set next is
  // a success with `data: null`, so ids can then come only from the payload.
  request.httpRequest.mockReset()
  request.httpRequest.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 0, data: null } })
  watchers = Object.fromEntries(KINDS.map((kind) => [kind, watchSaved(kind)]))
})
afterEach(() => resetSavedForTests())

/** the kinds that heard a save since the last look */
function heard(): string[] {
  // `null` means nothing was heard. A save without a known id yields `{ ids: [] }` and still
  // counts.
  return KINDS.filter((kind) => watchers[kind].take() !== null)
}

// group, write, the kinds of the lists and details that must show its change
const writes: [string, string, string[]][] = [
  ['eshop', 'OrderUpdateStatus', ['order', 'customer']],
  ['eshop', 'SaveCustomerOrderAttached', ['order']],
  ['eshop', 'CancelCustomerOrderAttached', ['order']],
  ['eshop', 'UpdateCustomerOrderChildStatus', ['order']],
  ['eshop', 'AddOrderRemark', ['order']],
  ['eshop', 'SaveCustomerOrder', ['order', 'customer']],
  ['eshop', 'SaveOtherCustomerOrder', ['order']],
  ['esign', 'StartContract', ['order']],
  ['eshop', 'HandleNode', ['order', 'workflowNode', 'car']],
  ['eshop', 'TransferWorkflowOpera', ['order', 'workflowNode', 'car']],
  ['eshop', 'AddClueRemark', ['clue', 'customer']],
  ['eshop', 'CallBack', ['clue', 'customer']],
  ['clue', 'ChangeToTenant', ['clue']],
  ['clue', 'ChangeBindingEmployee', ['clue']],
  ['eshop', 'EditShopCustomer', ['customer']],
  ['eshop', 'AddCustomerRemark', ['customer', 'appointment']],
  ['eshop', 'AssignEmployee', ['customer']],
  ['eshop', 'AssignEmployeeToAnotherTenant', ['customer']],
  ['eshop', 'BatchUpdateShopCustomer', ['customer']],
  ['eshop', 'SetKefuVisitTask', ['customer']],
  ['eshop', 'UpdateClueCustomerTransferStatus', ['customer', 'clue']],
  ['eshop', 'AddZtCustomerAppointment', ['appointment', 'customer']],
  ['eshop', 'UpdateZtCustomerAppointment', ['appointment', 'customer']],
  ['eshop', 'SetZtCustomerAppointmentArrival', ['appointment', 'customer']],
  ['eshop', 'SetZtCustomerAppointment_NotArrival', ['appointment', 'customer']],
  ['tenant', 'setBroderStatus', ['maker']],
  ['tenant', 'OperateAudit', ['maker']],
  ['tenant', 'BrokerBindEmployee', ['maker']],
  ['tenant', 'EditTenantEmployee', ['employee']],
  ['eshop', 'ChangeEmployee', ['employee']],
  ['home', 'AddOptionSettingItem_TenantCustomerTag', ['customerTag']],
  ['home', 'ModifyOptionSettingItem_TenantCustomerTag', ['customerTag']],
  ['home', 'RemoveOptionSettingItem_TenantCustomerTag', ['customerTag']],
  ['finance', 'UpdateLoanApplyInfoStatus', ['loan']],
  ['finance', 'UpdateLoanApplyInfoTags', ['loan']],
  ['car', 'UpdateCarInfo_SaleStatusAction', ['car']],
  ['car', 'InitCarRecover', ['car']],
]

describe('a write that succeeded', () => {
  it.each(writes)('%s.%s tells the screens of %j', async (group, name, kinds) => {
    await groups[group][name]({})
    // Both sides are sorted because table rows don't follow the order of `KINDS`; the spread keeps
    // `sort` from reordering the row itself. An extra kind fails the test just as a lacking one
    // does.
    expect(heard().sort()).toEqual([...kinds].sort())
  })

  it.each([
    ['eshop', 'OrderList'],
    ['eshop', 'ClueTenantList'],
    ['eshop', 'OrderDetail'],
    ['tenant', 'TenantList'],
    ['finance', 'LoanApplyInfoList'],
    ['car', 'CarList'],
  ])('%s.%s, a read, tells nobody', async (group, name) => {
    await groups[group][name]({})
    expect(heard()).toEqual([])
  })

  // Takes the first three rows by position, so inserting rows at the top of the table changes
  // which writes are tried here.
  it.each(writes.slice(0, 3))('%s.%s tells nobody when it failed', async (group, name) => {
    request.httpRequest.mockRejectedValueOnce('fail')
    await expect(groups[group][name]({})).rejects.toBe('fail')
    expect(heard()).toEqual([])
  })
})

describe('the record a write names', () => {
  // Each row holds the write, the reply's `data`, the kind to look at and its expected ids. With
  // `Id: null` the order id comes from the reply (300999); with `Id: 12` and a null reply it comes
  // from the payload. The writes are wrapped in functions so that they run after `beforeEach`, not
  // while the table is built.
  it.each([
    ['an order taken from the payload', () => eshop.OrderUpdateStatus({ id: 41, status: 9, Remark: '客户放弃' }), null, 'order', [41]],
    ['a new order taken from the reply', () => eshop.SaveCustomerOrder({ Id: null, ShopCustomerId: 88 }), { Id: 300999 }, 'order', [300999]],
    ['the customer of a new order', () => eshop.SaveCustomerOrder({ Id: null, ShopCustomerId: 88 }), { Id: 300999 }, 'customer', [88]],
    ['an edited order the reply does not name', () => eshop.SaveCustomerOrder({ Id: 12, ShopCustomerId: 88 }), null, 'order', [12]],
    ['a graded lead', () => eshop.AddClueRemark({ ClueId: 5, RemarkType: 1 }), null, 'clue', [5]],
    ['a new customer, which has no id yet', () => eshop.EditShopCustomer({ Name: '王芳' }), null, 'customer', []],
  ] as const)('%s', async (_name, write, data, kind, ids) => {
    request.httpRequest.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 0, data } })
    await write()
    expect(watchers[kind].take()).toEqual({ ids })
  })
})
