// Endpoint wrappers: Follow-up and browsing summaries.
// Each is named after its server action, letter for letter.
import { defineGroup } from './define'

const paths = {
  GetClueRemarkSummary: '/api/Summary/GetClueRemarkSummary',
  GetClueRemarkSummaryNumByDate: '/api/Summary/GetClueRemarkSummaryNumByDate',
  GetEmployeeBrowseLogSummary: '/api/Summary/GetEmployeeBrowseLogSummary',
  GetEmployeeBrowseLogSummaryNumByDate: '/api/Summary/GetEmployeeBrowseLogSummaryNumByDate',
  GetZtCustomerAppointmentSummary: '/api/Summary/GetZtCustomerAppointmentSummary',
} as const

export const {
  GetClueRemarkSummary,
  GetClueRemarkSummaryNumByDate,
  GetEmployeeBrowseLogSummary,
  GetEmployeeBrowseLogSummaryNumByDate,
  GetZtCustomerAppointmentSummary,
} = defineGroup(paths)
