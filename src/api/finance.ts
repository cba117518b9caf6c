// Endpoint wrappers: Loan application actions.
// Each is named after its server action, letter for letter.
import { defineGroup } from './define'

const paths = {
  GetLoanRiskData: '/api/Finance/GetLoanRiskData',
  LoanApplyInfoDetail: '/api/Finance/LoanApplyInfoDetail',
  LoanApplyInfoList: '/api/Finance/LoanApplyInfoList',
  UpdateLoanApplyInfoStatus: '/api/Finance/UpdateLoanApplyInfoStatus',
  UpdateLoanApplyInfoTags: '/api/Finance/UpdateLoanApplyInfoTags',
} as const

export const {
  GetLoanRiskData,
  LoanApplyInfoDetail,
  LoanApplyInfoList,
  UpdateLoanApplyInfoStatus,
  UpdateLoanApplyInfoTags,
} = defineGroup(paths)
