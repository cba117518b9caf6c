/*
 * Feeds small hand-made replies through the order detail's model builder and checks the sections,
 * titles, steps and records that come out. The factories below fill in a neutral order, follow
 * record, node or log, so a case states only the fields it depends on. Most cases go through the
 * full build, where logs are applied first, then workflow nodes, then follow records; several
 * expectations hold only because of that order. The old view is read from the same build, while
 * fee orders, plan cells, picture addresses and the step rule are called directly.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerOrder, OrderDetail, OrderFollow, OrderOperateLog } from '@/models/order'
import type { WorkflowNode } from '@/models/workflow'
import {
  attachedOrdersOf,
  buildOrderDetail,
  openableOldKeys,
  parseFeeGroup,
  pictureAddress,
  planCells,
  stepOpenable,
  type NewSection,
  type SectionKey,
} from './orderProcess'

/**
 * Starts at 0/0, the state of a new order; the given fields are spread last, so they win.
 */
const order = (fields: Partial<CustomerOrder>): CustomerOrder => ({ Id: 1, RoleType: 5, Status: 0, ChildStatus: 0, ...fields })
const reply = (o: Partial<CustomerOrder>, rest: Partial<OrderDetail<WorkflowNode>> = {}): OrderDetail<WorkflowNode> => ({ Order: order(o), ...rest })
/**
 * Remark and time derive from the step, so a mixed-up record shows: step 0 gives 备注0 and
 * 2024-03-01, step 1 gives 备注1 and 2024-03-02. The day has a fixed leading zero, so steps above 8
 * would not give a valid date.
 */
const follow = (ChildStatus: number, fields: Partial<OrderFollow> = {}): OrderFollow => ({
  ChildStatus,
  Remark: `备注${ChildStatus}`,
  OperaterTime: `2024-03-0${ChildStatus + 1} 10:00`,
  OperaterName: '王强',
  OperaId: 7,
  ImagesList: [],
  ...fields,
})
/**
 * Status 2 makes a node handled by default; waiting nodes must pass 1 or 0 themselves.
 */
const node = (fields: WorkflowNode): WorkflowNode => ({ Status: 2, Form: '', ...fields })
const log = (Operate: string, fields: Partial<OrderOperateLog> = {}): OrderOperateLog => ({ Operate, OperateUserName: '李娜', CreateTime: '2024-03-01 09:00', Remark: '', ...fields })

function sections(r: OrderDetail<WorkflowNode>) {
  const built = buildOrderDetail(r)
  // The lookup can assert a result because the builder creates all eight sections, hidden ones
  // included; visibility is told by isShow alone.
  const byKey = (key: SectionKey): NewSection => built.data.Order.newProcessArr.find((s) => s.key === key)!
  const shown = built.data.Order.newProcessArr.filter((s) => s.isShow).map((s) => s.key)
  return { built, byKey, shown }
}

describe('the new process view', () => {
  it('shows a new order as one waiting, open confirmation with no steps', () => {
    const { built, byKey, shown } = sections(reply({ Status: 0 }))
    expect(shown).toEqual(['affirm'])
    expect(byKey('affirm')).toMatchObject({ Title: '待确认', isWait: true, Steps: null })
    expect(built.openKey).toBe('affirm')
  })

  // Opening stages show on evidence: a buyer name reveals affirm and a PayNo reveals payment,
  // which is why the order at step 7 lacks affirm. In progress, child sections show up to the
  // current step, so ChildStatus 3 gives four of them and 7 gives all five, but 7 matches no
  // section to open. Past Status 2 a child needs a record with a time, so the finished order shows
  // only its end.
  it.each<[string, Partial<CustomerOrder>, SectionKey[], SectionKey | null]>([
    ['waiting for payment', { Status: 1, BuyerName: '张三' }, ['affirm', 'payment'], 'payment'],
    ['in progress at the loan step', { Status: 2, ChildStatus: 3, BuyerName: '张三', PayNo: 'P1' }, ['affirm', 'payment', 'incomings', 'sign', 'match', 'loan'], 'loan'],
    ['at an unknown step', { Status: 2, ChildStatus: 7, PayNo: 'P1' }, ['payment', 'incomings', 'sign', 'match', 'loan', 'delivery'], null],
    ['finished without records', { Status: 10, ChildStatus: 4 }, ['complete'], 'complete'],
    ['cancelled', { Status: 9 }, ['complete'], 'complete'],
  ])('an order %s shows its passed stages and opens the current one', (_case, o, shown, open) => {
    const built = sections(reply(o))
    expect(built.shown).toEqual(shown)
    expect(built.built.openKey).toBe(open)
  })

  it('titles child sections with nodes 待 until their follow record exists, and opens the current one', () => {
    // Three steps have nodes while the order stands at step 2, so the first two are passed and
    // match is still waiting.
    const nodes = { '0': [node({ NodeName: 'a' })], '1': [node({ NodeName: 'b' })], '2': [node({ NodeName: 'c', Status: 1 }), node({ NodeName: 'd', Status: 0 })] }
    const bare = sections(reply({ Status: 2, ChildStatus: 2 }, { WorkflowList: nodes, FollowList: [] }))
    // Passed sections are titled 待 here too: with nodes present, the title turns to 已 only when a
    // follow record sits at the same position.
    expect(['incomings', 'sign', 'match'].map((k) => bare.byKey(k as SectionKey).Title)).toEqual(['待进件', '待收款', '待配车'])
    expect(bare.byKey('incomings').isComplete).toBe(true)
    expect(bare.byKey('match').isWait).toBe(true)
    expect(bare.byKey('match').Steps!.map((s) => s.NodeName)).toEqual(['c', 'd'])
    expect(bare.built.openKey).toBe('match')

    // Records exist for positions 0 and 1 only, so match keeps its pending title.
    const recorded = sections(reply({ Status: 2, ChildStatus: 2 }, { WorkflowList: nodes, FollowList: [follow(0), follow(1)] }))
    expect(recorded.byKey('incomings')).toMatchObject({ Title: '已进件', Time: '（2024-03-01 10:00）' })
    expect(recorded.byKey('sign').Title).toBe('已收款')
    // a section with nodes keeps them: the record builds no step of its own
    expect(recorded.byKey('incomings').Steps!.map((s) => s.NodeName)).toEqual(['a'])
    expect(recorded.byKey('match').Title).toBe('待配车')
  })

  it('builds one open step from the record of a passed step without nodes, and ignores steps outside 0 to 4', () => {
    // The record of step 6 has no section and must be skipped without an error. Step 0 is passed,
    // as ChildStatus is 1, and has no nodes, so its record becomes a step.
    const { byKey } = sections(reply({ Status: 2, ChildStatus: 1 }, { FollowList: [follow(0, { ImagesList: ['https://img.example/a (1).jpg'] }), follow(6)] }))
    const [step] = byKey('incomings').Steps!
    expect(step).toMatchObject({ CreateTime: '2024-03-01 10:00', OperateUserName: '王强', Operate: '已进件', Status: 2, NodeContentShow: true, OperaId: 7 })
    expect(step.Form.map((i) => [i.Name, i.Type, i.Value])).toEqual([
      ['备注', 'input', '备注0'],
      ['图片', 'image', ['https://img.example/a%20%281%29.jpg']],
    ])
    // Sign is the current step, still waiting and without a record, so nothing is built for it.
    expect(byKey('sign').Steps).toBeNull()
  })

  // Two 订单完成 entries test the replacement, and 修改订单 belongs to no section, so it must leave no
  // trace.
  it('makes one step per log section, the later entry replacing the earlier, and copies the entry onto its section', () => {
    const r = reply(
      { Status: 10, ChildStatus: 4, BuyerName: '张三', BuyerIDCard: '3301', PayType: 0 },
      {
        QperateLogs: [
          log('客户确认'),
          log('确认线下付款', { Remark: '现金', CreateTime: '2024-03-02 09:00' }),
          log('订单完成', { Remark: '第一次' }),
          log('订单完成', { Remark: '已交车', CreateTime: '2024-03-09 18:00' }),
          log('修改订单'),
        ],
      },
    )
    const { byKey, built } = sections(r)
    expect(byKey('affirm').Steps![0].Form.map((i) => i.Value)).toEqual(['张三', '3301'])
    // An offline payment shows its remark; an online one would show the payment number instead.
    expect(byKey('payment').Steps![0].Form.map((i) => [i.Name, i.Value])).toEqual([['备注', '现金']])
    expect(byKey('complete')).toMatchObject({ Title: '已完成', Time: '（2024-03-09 18:00）', Remark: '已交车' })
    expect(byKey('complete').Steps).toHaveLength(1)
    // Form values are read from the follow model, which is complete before any step is built, so
    // the step shows the last remark.
    expect(byKey('complete').Steps![0].Form[0].Value).toBe('已交车')
    expect(built.FollowList.endBZQuery).toEqual({ OperateUserName: '李娜', CreateTime: '2024-03-09 18:00', Remark: '已交车' })
  })

  it('decodes node forms for reading and finds the first node the user may handle', () => {
    // The gift value is JSON inside the form's JSON, so it has to be decoded twice before it reads
    // as A:1,B:2.
    const form = JSON.stringify([{ Name: '赠品', Type: 'OrderGiftsApply', Value: JSON.stringify({ Required: true, Arr: [{ Name: 'A', Value: '1' }, { Name: 'B', Value: '2' }] }) }])
    const { byKey, built } = sections(
      reply(
        { Status: 2, ChildStatus: 3 },
        { WorkflowList: { '2': [node({ Id: 5, Form: form })], '3': [node({ Id: 8, Status: 1, CanOpera: false }), node({ Id: 9, Status: 1, CanOpera: true, NoticeMsg: '请审核' })], '9': [node({ Id: 99, CanOpera: true })] } },
      ),
    )
    expect(byKey('match').Steps![0].Form[0].Value).toBe('A:1,B:2')
    // Steps from workflow nodes start closed, unlike those built from a log or follow record.
    expect(byKey('match').Steps![0].NodeContentShow).toBe(false)
    // Node 8 may not be handled, and node 99 sits under step 9, which has no section, so node 9 is
    // the first match.
    expect(built.isBottomBtnShow).toEqual({ Id: 9, NoticeMsg: '请审核' })
  })

  it('sorts a copy of the follow records and leaves the reply as it came', () => {
    const follows = [follow(0, { ImagesList: ['https://img.example/x (2).jpg'] }), follow(1)]
    const r = reply({ Status: 2, ChildStatus: 2 }, { FollowList: follows })
    // Taken before the build, so both a reordered list and a rewritten picture address in the
    // reply would show up as a difference.
    const before = JSON.stringify(r)
    const built = buildOrderDetail(r)
    expect(JSON.stringify(r)).toBe(before)
    expect(built.FollowList.childStatus0Query.ChildStatus).toBe(0)
    expect(built.FollowList.childStatus1Query.ChildStatus).toBe(1)
    // Position 0 must still hold step 0. Sections are filled from the highest step down, and
    // sorting the shared list in place would put the record of step 1 here.
    expect(built.data.FollowList[0].ImagesList).toEqual(['https://img.example/x%20%282%29.jpg'])
    // A step without a record still gets an empty picture list, so readers can use it without a
    // check.
    expect(built.FollowList.childStatus2Query).toEqual({ ImagesList: [] })
  })
})

describe('the old process view', () => {
  const titles = (o: Partial<CustomerOrder>, rest: Partial<OrderDetail<WorkflowNode>> = {}) =>
    buildOrderDetail(reply(o, rest)).data.Order.oldProcessArr.filter((s) => s.isShow).map((s) => s.Title)

  // Up to Status 2 the old view lists all seven stages, pending ones too, and the closing one
  // appears from Status 9. Time and name share one bracket, parted by a wide space only when both
  // exist, so the record with an empty name shows its time alone. The cancelled order has no
  // confirm or payment log, so those titles carry no bracket.
  it.each<[string, Partial<CustomerOrder>, Partial<OrderDetail<WorkflowNode>>, string[]]>([
    ['a new order lists every stage pending', { Status: 0 }, {}, ['待确认', '待支付', '待进件', '待收款', '待配车', '待审核', '待交车']],
    [
      'an order at the match step dates what it passed',
      { Status: 2, ChildStatus: 2 },
      { QperateLogs: [log('客户确认'), log('在线支付完成', { CreateTime: '2024-03-02 09:00' })], FollowList: [follow(0), follow(1, { OperaterName: '' })] },
      ['已确认（2024-03-01 09:00）', '已支付（2024-03-02 09:00）', '已进件（2024-03-01 10:00\u3000王强）', '已收款（2024-03-02 10:00）', '待配车', '待审核', '待交车'],
    ],
    [
      'a cancelled order after payment names its end',
      { Status: 9, PayNo: 'P1', BuyerName: '张三' },
      { QperateLogs: [log('订单取消', { CreateTime: '2024-03-05 12:00', OperateUserName: '王建国' })] },
      ['已确认', '已支付', '已取消（2024-03-05 12:00\u3000王建国）'],
    ],
  ])('%s', (_case, o, rest, expected) => {
    expect(titles(o, rest)).toEqual(expected)
  })

  it('gives the operation to the pending stage and the information to the passed ones', () => {
    // ChildStatus 1 puts incomings behind, sign at the current step and match ahead, which covers
    // the three states a child section can be in.
    const old = buildOrderDetail(reply({ Status: 2, ChildStatus: 1, PayType: 0 }, { FollowList: [follow(0, { ImagesList: ['https://img.example/a.jpg'] })] })).data.Order.oldProcessArr
    const of = (key: SectionKey) => old.find((s) => s.key === key)!
    expect(of('incomings')).toMatchObject({ showOperation: false, showInfo: true, hasImages: true, isWait: false })
    expect(of('incomings').infoRows).toEqual([
      { name: '备注：', value: '备注0', kind: 'textarea' },
      { name: '', value: '', kind: 'image', images: ['https://img.example/a.jpg'] },
    ])
    expect(of('sign')).toMatchObject({ showOperation: true, hint: '进件成功，请及时收取前期费用(首付等)', disabled: false })
    expect(of('match')).toMatchObject({ showOperation: true, isWait: true, disabled: true })
    // PayType 0 selects the remark row instead of the payment number, and without a log its value
    // falls back to a dash.
    expect(of('payment').infoRows).toEqual([{ name: '备注：', value: '-', kind: 'textarea' }])
    // Match, loan and delivery are visible but disabled, and complete is hidden, so none of them
    // can be opened.
    expect(openableOldKeys(old)).toEqual(['affirm', 'payment', 'incomings', 'sign'])
  })
})

describe('fee orders, plan cells and pictures', () => {
  // The id repeats the status, and Status 1 without a refund is what counts as unpaid.
  const fee = (Status: number, refunded = false) => ({ AttachedOrder: { Id: Status, OrderId: 1, Status }, Refund: refunded ? { RefundAmount: 5 } : null })

  it.each<[number, number[], number]>([
    [2, [1, 10, 9, 1], 1],
    [9, [10, 9, 1], 0],
  ])('an order of status %i lists the fee orders %j with %i waiting for payment', (Status, ids, unpaid) => {
    // The list holds two fee orders of Status 1, one of them refunded. In progress all four are
    // listed and one counts as unpaid; at Status 9 only the unrefunded one is dropped, leaving
    // three and a count of 0.
    const r = reply({ Status }, { AttachedOrders: [fee(1), fee(10), fee(9), { AttachedOrder: { Id: 1, OrderId: 1, Status: 1 }, Refund: { RefundAmount: 3 } }] })
    const { list, unpaid: n } = attachedOrdersOf(r)
    expect(list.map((e) => e.AttachedOrder.Status)).toEqual(ids)
    expect(n).toBe(unpaid)
  })

  // Type 4 ends with two blank cells, making eight. Types 1 and 2 share the layout used for
  // whatever is neither 3 nor 4.
  it.each<[number, string[]]>([
    [3, ['裸车价', '必要花费', '商业保险']],
    [4, ['裸车价', '首付', '月供', '期数', '必要花费', '商业保险', '', '']],
    [1, ['期数', '首付', '月供', '尾款']],
    [2, ['期数', '首付', '月供', '尾款']],
  ])('loan type %i shows the plan cells %j', (LoanType, names) => {
    expect(planCells(order({ LoanType })).map((c) => c.Name)).toEqual(names)
  })

  it('reads fee groups that are not valid JSON as none', () => {
    // For type 3 the car price comes first, so index 1 is Outlay, with broken text, and index 2 is
    // Insurance, with a readable group.
    const cells = planCells(order({ LoanType: 3, Outlay: '{Value:', Insurance: JSON.stringify({ Value: 900, Childs: [{ Name: '交强险', Value: 900 }] }) }))
    expect(cells[1]).toMatchObject({ Value: 0, Childs: [] })
    expect(cells[2]).toMatchObject({ Value: 900, Childs: [{ Name: '交强险', Value: 900 }] })
    // Valid JSON is not enough: an array is no group either.
    expect(parseFeeGroup('[1]')).toBeNull()
  })

  // An address that already has a percent sign is not encoded again, or %E8 would become %25E8;
  // its space therefore stays and only the brackets change. The last row keeps its query marks, as
  // reserved characters are left alone.
  it.each([
    ['https://img.example/a (1).jpg', 'https://img.example/a%20%281%29.jpg'],
    ['https://img.example/%E8%BD%A6 (1).jpg', 'https://img.example/%E8%BD%A6 %281%29.jpg'],
    ['https://img.example/车.jpg?x=1&y=2', 'https://img.example/%E8%BD%A6.jpg?x=1&y=2'],
  ])('uses the picture %s as %s', (url, used) => {
    expect(pictureAddress(url)).toBe(used)
  })

  // Role 0 may open a handled step only when it is the user's own. Status 1 is not handled yet, so
  // neither a role nor ownership opens it.
  it.each<[number, unknown, boolean, boolean]>([
    [2, 3, false, true],
    [3, 0, true, true],
    [9, 0, false, false],
    [1, 3, true, false],
  ])('a step of status %i for a user of role %j (own: %j) opens: %j', (Status, role, own, openable) => {
    expect(stepOpenable({ Status, Form: [] }, role, own)).toBe(openable)
  })
})
