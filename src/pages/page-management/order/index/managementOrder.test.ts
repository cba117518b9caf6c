/*
 * Checks how one order row becomes the management card. A shared base row in progress is passed to
 * managementCard with a signed-in user, and each case spreads it with the one field under test
 * changed. Together the cases cover the status text, the time shown, the plan and the ownership of
 * open nodes.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerOrder } from '@/models/order'
import { managementCard } from './managementOrder'

const base: CustomerOrder = {
  Id: 7,
  CustomerName: '张三',
  MobilePhone: '13800000000',
  Status: 2,
  ChildStatus: 2,
  CarModelId: 5,
  CarFullName: '某车 2024款',
  OfficialPrice: 150000,
  LoanType: 1,
  FrontMoney: 12000,
  TenantName: '杭州店',
  EmployeeName: '李四',
  CreateTime: '2024-03-01 10:00:00',
  UpdateTime: '2024-03-02 10:00:00',
  OverTime: '2024-03-03 10:00:00',
  WorkflowNodes: [
    { OperaName: '赵立新', NoticeMsg: '请配车', OperaId: 1 },
    { OperaName: '李文博', NoticeMsg: '', OperaId: 2 },
  ],
} as CustomerOrder

describe('the management order card', () => {
  it('shows an order in progress by its step, with its open nodes and whose they are', () => {
    const card = managementCard(base, { Id: 1 })
    expect(card.title).toBe('张三 13800000000')
    // Status 2 is the one status whose text is looked up with ChildStatus as well, so this wording
    // belongs to the step, not to the order status alone.
    expect(card.statusText).toBe('待配车')
    expect(card.plan?.car).toBe('某车 2024款')
    expect(card.plan?.plan).toContain('订金：12,000元')
    expect(card.shop).toBe('杭州店-李四')
    expect([card.timeLabel, card.time]).toEqual(['更新时间', '2024-03-02 10:00:00'])
    // Operator 1 matches the user's Id 1. The second node's empty NoticeMsg falls back to 待处理.
    expect(card.nodes).toEqual([
      { name: '赵立新', text: '请配车', own: true },
      { name: '李文博', text: '待处理', own: false },
    ])
  })

  it('counts a node for a role as the user\'s own only when it names no operator and the roles match', () => {
    const row = {
      ...base,
      WorkflowNodes: [
        { OperaName: '风控岗', NoticeMsg: '请审核', OperaId: 0, OperaRole: 'risk' },
        { OperaName: '财务岗', NoticeMsg: '', OperaId: 0, OperaRole: 'finance' },
        { OperaName: '赵立新', NoticeMsg: '', OperaId: 1, OperaRole: 'risk' },
      ],
    } as CustomerOrder
    expect(managementCard(row, { Id: 2, Role: 'risk' }).nodes.map((n) => n.own)).toEqual([true, false, false])
    // A user with neither Id nor Role owns nothing, not even the nodes whose OperaId is 0.
    expect(managementCard(row, {}).nodes.map((n) => n.own)).toEqual([false, false, false])
  })

  // Both values fail the `status < 9` test, so OverTime replaces UpdateTime and the two nodes
  // still in the row are dropped.
  it.each([9, 10])('shows the end time and no nodes for status %s', (Status) => {
    const card = managementCard({ ...base, Status }, { Id: 1 })
    expect([card.timeLabel, card.time]).toEqual(['结束时间', '2024-03-03 10:00:00'])
    expect(card.nodes).toEqual([])
  })

  it('reads 购车方案未定 without a car, and 未知 for a plan without text', () => {
    // CarFullName is still set here: the missing CarModelId alone makes the plan null.
    expect(managementCard({ ...base, CarModelId: null }, {}).plan).toBeNull()
    expect(managementCard({ ...base, LoanType: 99 }, {}).plan?.plan.startsWith('方案：未知')).toBe(true)
  })
})
