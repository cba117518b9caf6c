import { flag, num, text, textList, type Params } from '../core/params'
import type { Session } from '../core/sessions'
import type { DemoDb, ZtCustomerAppointment } from '../seed'
import { seesWholeShop } from '../seed/customers'
import { inDateRange, inList, matchesWord } from '../seed/query'

// The store-visit appointments a session may see and the filter of the appointment list.
// The workbench counts appointments with these same two, so a count and the list it opens
// can never disagree: the appointment list's action filters with them too.

/** The shop's appointments for its manager (or a management user inside it); else one's own. */
export function appointmentsOf(db: DemoDb, session: Session): ZtCustomerAppointment[] {
  const shop = session.shop
  if (!shop || session.maker || session.employee?.RoleType !== 5) return []
  const rows = db.appointments.filter((a) => a.TenantId === shop.Id)
  if (seesWholeShop(session)) return rows
  const me = session.employee.Id
  return rows.filter((a) => a.KefuId === me || a.EmployeeId === me)
}

/**
 * The appointments of `rows` that the list payload asks for: the visit day range
 * (`EstimateTimeBegin`/`EstimateTimeEnd`), the states (`Status`, comma-joined), one staff
 * member (`EmployeeId`, who serves or owns it) or the unassigned ones (`noAssign`), and the
 * search word.
 */
export function filterAppointments(rows: readonly ZtCustomerAppointment[], params: Params): ZtCustomerAppointment[] {
  const begin = text(params, 'EstimateTimeBegin')
  const end = text(params, 'EstimateTimeEnd')
  const statuses = textList(params, 'Status')
  const employeeId = num(params, 'EmployeeId')
  const unassigned = flag(params, 'noAssign')
  const word = text(params, 'MultiWord')
  return rows.filter(
    (a) =>
      inDateRange(a.EstimateTime, begin, end) &&
      inList(a.Status, statuses) &&
      (employeeId === null || a.EmployeeId === employeeId || a.KefuId === employeeId) &&
      (unassigned !== true || a.EmployeeId === null) &&
      matchesWord(word, a.CustomerName, a.MobilePhone, a.KefuName, a.EmployeeName),
  )
}
