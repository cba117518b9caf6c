// The demo accounts: who can log in to the demo server, with which password. These are demo
// settings, not data: each user name and password can be changed through the environment
// (DEMO_<KEY>_USERNAME, DEMO_<KEY>_PASSWORD, or DEMO_PASSWORD for every password at once).
// The review account follows the app's own setting (VITE_REVIEW_ACCOUNT_USER_NAME), so that
// the account the app treats specially is the one the demo server seeds.

export type DemoAccountKey = 'manager' | 'consultant' | 'service' | 'maker' | 'review' | 'management'

export interface DemoAccount {
  key: DemoAccountKey
  /** "staff" logs in with LoginByPassword, "management" with LoginManage */
  kind: 'staff' | 'management'
  /** what the account is, for the start-up banner and the tests */
  label: string
  /** the login name: the 11-digit phone of a staff account, the account name of a management account */
  userName: string
  password: string
  name: string
  /** staff only: 5 shop staff, 11 maker */
  roleType?: 5 | 11
  /** staff only: 0 shop manager, 1 sales consultant, 2 customer service */
  type?: 0 | 1 | 2
}

type Env = Record<string, string | undefined>

function setting(env: Env, name: string, fallback: string): string {
  const value = (env[name] ?? '').trim()
  return value || fallback
}

/** The demo accounts under the given environment (the process's by default). */
export function demoAccounts(env: Env = process.env): DemoAccount[] {
  const password = (key: string) => setting(env, `DEMO_${key}_PASSWORD`, setting(env, 'DEMO_PASSWORD', '123456'))
  const userName = (key: string, fallback: string) => setting(env, `DEMO_${key}_USERNAME`, fallback)
  const reviewUserName = setting(env, 'DEMO_REVIEW_USERNAME', setting(env, 'VITE_REVIEW_ACCOUNT_USER_NAME', '13800000000'))
  return [
    { key: 'manager', kind: 'staff', label: '店长', userName: userName('MANAGER', '13800000001'), password: password('MANAGER'), name: '王建国', roleType: 5, type: 0 },
    { key: 'consultant', kind: 'staff', label: '销售顾问', userName: userName('CONSULTANT', '13800000002'), password: password('CONSULTANT'), name: '李娜', roleType: 5, type: 1 },
    { key: 'service', kind: 'staff', label: '客服', userName: userName('SERVICE', '13800000003'), password: password('SERVICE'), name: '张敏', roleType: 5, type: 2 },
    { key: 'maker', kind: 'staff', label: '创客', userName: userName('MAKER', '13800000004'), password: password('MAKER'), name: '刘洋', roleType: 11, type: 1 },
    { key: 'review', kind: 'staff', label: '审核账号', userName: reviewUserName, password: password('REVIEW'), name: '陈晓雯', roleType: 5, type: 1 },
    { key: 'management', kind: 'management', label: '管理账户', userName: userName('MANAGEMENT', '13900000000'), password: password('MANAGEMENT'), name: '赵立新' },
  ]
}
