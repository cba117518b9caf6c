// Which records a write changes. A list or a detail that shows records of a kind reloads on
// its next show after one of them was written (`watchSaved`, `onShowAfterSave`), so the
// user sees the change just made without a pull-down. Announcing here, where every write
// passes once it succeeded, keeps a screen from forgetting to, and keeps one table of what
// each write changes.
import { announceSaved, type RecordId } from '@/runtime/saved'
import type { ResponseEnvelope } from './types'

/** The kinds of record the screens watch. */
export const SavedKind = {
  clue: 'clue',
  customer: 'customer',
  order: 'order',
  workflowNode: 'workflowNode',
  appointment: 'appointment',
  maker: 'maker',
  employee: 'employee',
  customerTag: 'customerTag',
  loan: 'loan',
  car: 'car',
} as const

type Payload = Record<string, unknown>
/** the record a write changed, where the payload or the reply names it; null: some record of the kind */
type IdOf = ((payload: Payload, reply: ResponseEnvelope<unknown>) => unknown) | null

const field =
  (name: string): IdOf =>
  (payload) =>
    payload[name]

const none = null
const replyIdOr =
  (name: string): IdOf =>
  (payload, reply) => {
    const data = reply?.data as { Id?: unknown } | null | undefined
    return data && typeof data === 'object' && data.Id !== undefined && data.Id !== null ? data.Id : payload[name]
  }

const { clue, customer, order, workflowNode, appointment, maker, employee, customerTag, loan, car } = SavedKind

const orderSave = { [order]: replyIdOr('Id'), [customer]: field('ShopCustomerId') }
const nodeStep = { [workflowNode]: none, [order]: none, [car]: none }
const appointmentChange = { [appointment]: field('Id'), [customer]: none }
const makerChange = { [maker]: field('tenantId') }
const tagChange = { [customerTag]: none }

/** write path → the kinds it changes, each with how to find the changed record */
export const WRITES: Readonly<Record<string, Readonly<Record<string, IdOf>>>> = {
  // a valid grade makes the lead a shop customer, or updates the one it has
  '/api/EShop/AddClueRemark': { [clue]: field('ClueId'), [customer]: none },
  // a reported call marks the lead read and the lead or customer called
  'api/EShop/CallBack': { [clue]: none, [customer]: none },
  '/api/Clue/ChangeToTenant': { [clue]: none },
  '/api/Clue/ChangeBindingEmployee': { [clue]: none },

  '/api/EShop/EditShopCustomer': { [customer]: field('Id') },
  '/api/EShop/AddCustomerRemark': { [customer]: field('ClueId'), [appointment]: none },
  '/api/EShop/AssignEmployee': { [customer]: none },
  '/api/EShop/AssignEmployeeToAnotherTenant': { [customer]: none },
  '/api/EShop/BatchUpdateShopCustomer': { [customer]: none },
  '/api/EShop/SetKefuVisitTask': { [customer]: none },
  // an accepted hand-over moves a lead or a customer to the receiver
  '/api/EShop/UpdateClueCustomerTransferStatus': { [customer]: none, [clue]: none },

  '/api/EShop/AddZtCustomerAppointment': { [appointment]: none, [customer]: field('ClueId') },
  '/api/EShop/UpdateZtCustomerAppointment': appointmentChange,
  '/api/EShop/SetZtCustomerAppointment_Arrival': appointmentChange,
  '/api/EShop/SetZtCustomerAppointment_NotArrival': appointmentChange,

  '/api/EShop/OrderUpdateStatus': { [order]: field('id'), [customer]: none },
  '/api/EShop/SaveCustomerOrderAttached': { [order]: field('OrderId') },
  '/api/EShop/CancelCustomerOrderAttached': { [order]: none },
  '/api/EShop/UpdateCustomerOrderChildStatus': { [order]: field('OrderId') },
  '/api/EShop/AddOrderRemark': { [order]: field('OrderId') },
  '/api/EShop/SaveCustomerOrder': orderSave,
  '/api/EShop/SaveOtherCustomerOrder': { [order]: replyIdOr('Id') },
  '/api/ESign/StartContract': { [order]: none },
  '/api/EShop/HandleNode': nodeStep,
  '/api/EShop/TransferWorkflowOpera': nodeStep,

  '/api/Tenant/setBroderStatus': makerChange,
  '/api/Tenant/OperateAudit': makerChange,
  '/api/Tenant/BrokerBindEmployee': { [maker]: none },

  '/api/Tenant/EditTenantEmployee': { [employee]: field('Id') },
  '/api/EShop/ChangeEmployee': { [employee]: none },

  '/api/Home/AddOptionSettingItem_TenantCustomerTag': tagChange,
  '/api/Home/ModifyOptionSettingItem_TenantCustomerTag': tagChange,
  '/api/Home/RemoveOptionSettingItem_TenantCustomerTag': tagChange,

  '/api/Finance/UpdateLoanApplyInfoStatus': { [loan]: none },
  '/api/Finance/UpdateLoanApplyInfoTags': { [loan]: none },

  '/api/Car/UpdateCarInfo_SaleStatusAction': { [car]: field('Id') },
  '/api/Car/InitCarRecover': { [car]: none },
}

function recordId(value: unknown): RecordId | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null
}

/** After a write to `path` succeeded: tells the watchers of each kind it changed. */
export function announceWrite(path: string, payload: object | undefined, reply: ResponseEnvelope<unknown>): void {
  const kinds = WRITES[path]
  if (!kinds) return
  const body = (payload && typeof payload === 'object' ? payload : {}) as Payload
  for (const [kind, idOf] of Object.entries(kinds)) announceSaved(kind, idOf ? recordId(idOf(body, reply)) : null)
}
