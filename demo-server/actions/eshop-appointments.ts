import { num, text } from '../core/params'
import { fail, list } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import { formatTime, parseTime } from '../core/time'
import type { DemoDb, ZtCustomerAppointment } from '../seed'
import { appointmentStatusFields } from '../seed/appointments'
import { page, sortBy } from '../seed/query'
import { appointmentsOf, filterAppointments } from './appointment-lists'

// The store-visit appointments: the list (filtered exactly as the workbench counts them),
// one appointment, a new visit or arrival time, and marking the customer arrived or not.

/** An appointment as the app reads it, with the customer it was booked for when there is one. */
function appointmentRow(db: DemoDb, a: ZtCustomerAppointment) {
  const { TenantId: _shop, KefuId: _kefu, ShopCustomerId, ...shown } = a
  const customer = ShopCustomerId === null ? undefined : db.customers.find((c) => c.Id === ShopCustomerId && c.TenantId === a.TenantId)
  return {
    ...shown,
    EmployeeId: a.EmployeeId,
    shopCustomer: customer ? { Id: customer.Id, CustomerName: customer.CustomerName, MobilePhone: customer.MobilePhone } : null,
  }
}

function findAppointment(ctx: ActionContext): ZtCustomerAppointment {
  const id = num(ctx.params, 'Id')
  const found = id === null ? undefined : appointmentsOf(ctx.db, ctx.session).find((a) => a.Id === id)
  if (!found) fail(1, '邀约不存在或无权查看')
  return found
}

/** A "yyyy-MM-dd hh:mm" time of the payload, checked; the stored form has seconds. */
function timeOf(ctx: ActionContext, field: string, missing: string): number {
  const value = text(ctx.params, field)
  const at = value === null ? null : parseTime(value)
  if (at === null) fail(1, missing)
  return at
}

function arrivalOf(ctx: ActionContext, a: ZtCustomerAppointment): string {
  const at = timeOf(ctx, 'ArrivalTime', '请选择到店时间')
  if (at > ctx.now()) fail(1, '到店时间不能晚于当前时间')
  if (at < parseTime(a.CreateTime.slice(0, 16))!) fail(1, '到店时间不能早于邀约创建时间')
  return formatTime(at)
}

export default defineActions('EShop', {
  ZtCustomerAppointmentList(ctx) {
    const rows = filterAppointments(appointmentsOf(ctx.db, ctx.session), ctx.params)
    const sorted = sortBy(rows, 'CreateTime desc, Id desc')
    return list(page(sorted, num(ctx.params, 'PageNo'), num(ctx.params, 'PageSize')).map((a) => appointmentRow(ctx.db, a)), rows.length)
  },

  GetZtCustomerAppointment(ctx) {
    return appointmentRow(ctx.db, findAppointment(ctx))
  },

  // One of the two times: a new visit time while the visit is still to come, or a corrected
  // arrival time once the customer came.
  UpdateZtCustomerAppointment(ctx) {
    const a = findAppointment(ctx)
    if (ctx.params.EstimateTime !== undefined && ctx.params.EstimateTime !== null) {
      if (!a.IsUsableEstimateTime) fail(1, '该邀约不能再修改邀约时间')
      const at = timeOf(ctx, 'EstimateTime', '请选择邀约时间')
      if (at < ctx.now() - 60_000) fail(1, '邀约时间不能早于当前时间')
      a.EstimateTime = formatTime(at)
      return null
    }
    if (a.Status !== 1) fail(1, '客户尚未到店')
    a.ArrivalTime = arrivalOf(ctx, a)
    return null
  },

  SetZtCustomerAppointment_Arrival(ctx) {
    const a = findAppointment(ctx)
    if (a.Status === 1) fail(1, '该邀约已标记到店')
    const arrival = arrivalOf(ctx, a)
    Object.assign(a, appointmentStatusFields(1), { ArrivalTime: arrival })
    return null
  },

  SetZtCustomerAppointment_NotArrival(ctx) {
    const a = findAppointment(ctx)
    if (a.Status === 1) fail(1, '该邀约已标记到店')
    Object.assign(a, appointmentStatusFields(-2), { ArrivalTime: '' })
    return null
  },
})
