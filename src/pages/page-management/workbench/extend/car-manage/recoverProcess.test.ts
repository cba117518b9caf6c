/*
 * Runs recovery replies through buildRecoverDetail and checks which sections show, which one
 * opens, their titles and their nodes. Nothing is mocked: the choice of sections comes from the
 * shared order process model and the wording from the recovery's own titles. The helpers fill in
 * the fields a case does not name, so a case spells out just the status, logs or nodes it is
 * about. The last case covers the encoding of the share key.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { WorkflowNode } from '@/models/workflow'
import { buildRecoverDetail, recoverShareLinks, type RecoverDetailReply } from './recoverProcess'

/**
 * Fields of the order are merged over a new order (Status 0); whatever sits beside the order, such
 * as logs or nodes, goes in the second argument.
 */
const reply = (Order: Partial<RecoverDetailReply['Order']>, rest: Partial<RecoverDetailReply> = {}): RecoverDetailReply => ({
  Order: { Id: 9, RoleType: 5, Status: 0, ChildStatus: 0, ...Order },
  ...rest,
})
/**
 * A pending node (Status 1) with an empty form, unless the case overrides it.
 */
const node = (fields: WorkflowNode): WorkflowNode => ({ Status: 1, Form: '[]', OperaId: 0, OperaRole: 1, ...fields })

function built(r: RecoverDetailReply) {
  const model = buildRecoverDetail(r)
  const byKey = (key: string) => model.order.newProcessArr.find((s) => s.key === key)!
  // byKey finds a section whether it shows or not, while shown keeps the visible keys in display
  // order.
  return { model, byKey, shown: model.order.newProcessArr.filter((s) => s.isShow).map((s) => s.key) }
}

describe('a recovery order as process sections', () => {
  // While Status is 2, ChildStatus picks the section: 0 收车, 1 整备, 3 上架. Statuses 9 and 10 both
  // open the complete section, and the closing title tells them apart.
  it.each([
    ['收车 under way', { Status: 2, ChildStatus: 0 }, 'incomings', '待收车'],
    ['整备 under way', { Status: 2, ChildStatus: 1 }, 'sign', '待整备'],
    ['上架 under way', { Status: 2, ChildStatus: 3 }, 'loan', '待上架'],
    ['cancelled', { Status: 9, ChildStatus: null }, 'complete', '已取消'],
    ['finished', { Status: 10, ChildStatus: null }, 'complete', '已完成'],
  ])('%s opens its own section under the recovery title', (_case, order, key, title) => {
    const { model, byKey } = built(reply(order))
    expect(model.openKey).toBe(key)
    expect(byKey(key).Title).toBe(title)
  })

  it('names the passed child steps as done and keeps the order\'s confirmation from the log', () => {
    const { byKey, shown } = built(
      reply(
        { Status: 2, ChildStatus: 2, BuyerName: '周子涵' },
        {
          QperateLogs: [{ Operate: '确认订单', OperateUserName: '赵立新', CreateTime: '2024-03-01 09:00', Remark: '' }],
          // the passed steps' follow records make their titles done
          FollowList: [0, 1].map((k) => ({ ChildStatus: k, Remark: '', OperaterTime: '2024-03-02 10:00', OperaterName: '赵立新', OperaId: 1, ImagesList: [] })),
          WorkflowList: { '0': [node({ Id: 1, Status: 2 })], '1': [node({ Id: 2, Status: 2 })], '2': [node({ Id: 3 })] },
        },
      ),
    )
    // With ChildStatus 2 the sections run up to match; loan and delivery lie ahead and stay
    // hidden.
    expect(shown).toEqual(['affirm', 'incomings', 'sign', 'match'])
    expect(byKey('affirm').Title).toBe('已确认')
    expect(byKey('affirm').Time).toBe('（2024-03-01 09:00）')
    expect([byKey('incomings').Title, byKey('sign').Title, byKey('match').Title]).toEqual(['已收车', '已整备', '待入库'])
    // The nodes listed under '2' belong to match, so node 3 is its one step.
    expect(byKey('match').Steps?.map((s) => s.Id)).toEqual([3])
  })

  it('a passed step without its follow record still reads as waiting, as an order\'s does', () => {
    const { byKey } = built(reply({ Status: 2, ChildStatus: 1 }, { WorkflowList: { '0': [node({ Id: 1, Status: 2 })], '1': [node({ Id: 2 })] } }))
    // Node 1 is already handled (Status 2), yet without a FollowList entry the title stays on the
    // pending wording.
    expect(byKey('incomings').Title).toBe('待收车')
  })

  it('a child step in progress without nodes has no steps, and a new order waits for confirmation', () => {
    // No nodes gives null rather than an empty list, so a reader of Steps has to allow for both
    // null and an array.
    expect(built(reply({ Status: 2, ChildStatus: 1 })).byKey('sign').Steps).toBeNull()
    const fresh = built(reply({ Status: 0 }))
    expect(fresh.shown).toEqual(['affirm'])
    expect(fresh.byKey('affirm')).toMatchObject({ Title: '待确认', isWait: true, Steps: null })
  })
})

it('shares the order by its attachment key, encoded as one value, on the consumer web-app host', () => {
  // The & and = inside the key become %26 and %3D; unescaped, x=2 would be read as a parameter of
  // its own.
  expect(recoverShareLinks('RC1&x=2')).toEqual({
    shareLink: 'pages/my-pages/extend/my-order/my-order-detail?AttachmentKey=RC1%26x%3D2',
    webLink: `${settings.consumerWebHost}/V2_order?AttachmentKey=RC1%26x%3D2`,
  })
})
