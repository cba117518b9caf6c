import { formatTime, parseTime } from '../core/time'
import type { CustomerOrder } from './orders'
import { ROLES } from './org'
import type { Random } from './random'
import type { Employee, Shop } from './types'

// What the order detail shows beside the order itself: the operation log, the follow
// records of the child steps, the workflow nodes of the new process, fee orders, contracts,
// the supplementary materials and the GPS trackers of matched cars. All of it follows from
// each order's status and times, so an order reads the same on every screen.
//
// Orders keep two process styles side by side: most have workflow nodes for their child
// steps (the new process), every third has none and lives on follow records alone (the old).

/** An entry of an order's operation log (`QperateLogs`). */
export interface OrderLog {
  Id: number
  OrderId: number
  Operate: string
  OperateUserName: string
  CreateTime: string
  Remark: string
}

/** A follow record of a child step. Picture paths are relative to this server. */
export interface OrderFollowRecord {
  Id: number
  OrderId: number
  ChildStatus: number
  Remark: string
  ImagesList: string[]
  OperaterTime: string
  OperaterName: string
  OperaId: number
}

/**
 * A workflow node of an order's child step (or, later, of a car recovery). Node screens read
 * and write this one collection; `CanOpera` is worked out for the asking account.
 */
export interface WorkflowNodeRecord {
  Id: number
  /** the order the node belongs to, or null */
  OrderId: number | null
  /** the car recovery the node belongs to, when it is one of a recovery's */
  RecoverOrderId?: number
  /** the child step (0 to 4) of the order */
  ChildStatus: number
  /** the node's place among the nodes of its step */
  Sort: number
  NodeName: string
  /** 0 未激活, 1 已激活, 2 已提交, 3 已驳回, 9 取消 */
  Status: number
  /** JSON text of the form items */
  Form: string
  OperaId: number
  OperaRole: number
  OperaName: string
  OperateUserName: string
  Operate: string
  NoticeMsg: string
  SubmitText: string
  ActiveTime: string
  CreateTime: string
  RejectPrompt: string
  RejectRemark: string
  Remark: string
}

/** An attached fee order with its refund, if any. */
export interface AttachedOrderRecord {
  Id: number
  OrderId: number
  Remark: string
  FrontMoney: number
  /** 1 unpaid, 9 cancelled, 10 paid */
  Status: number
  PayType: number | null
  PayStatus: number
  PayTypeKey: string
  PayTime: string
  RefundAmount: number | null
  RefundTime: string
}

export interface OrderContractRecord {
  Id: number
  OrderId: number
  FileName: string
  FlowStatus: number
  FlowId: string
  DownLoadUrl: string
}

/** A supplementary material of an order: a remark with files (paths relative to this server, or absolute). */
export interface OrderRemarkRecord {
  Id: number
  OrderId: number
  OperaName: string
  Remark: string
  Files: string[]
  CreateTime: string
}

/** A GPS tracker: `Ret` 0 answers its positions, any other value is a device that cannot be read. */
export interface TrackerRecord {
  Id: number
  IMEI: string
  Ret: number
  Positions: { lng: number; lat: number; gpsTime: string }[]
}

export interface OrderDetailCollections {
  orderLogs: OrderLog[]
  orderFollows: OrderFollowRecord[]
  workflowNodes: WorkflowNodeRecord[]
  attachedOrders: AttachedOrderRecord[]
  orderContracts: OrderContractRecord[]
  orderRemarks: OrderRemarkRecord[]
  trackers: TrackerRecord[]
}

export interface OrderDetailSeedInput {
  orders: readonly CustomerOrder[]
  shops: readonly Shop[]
  employees: readonly Employee[]
}

/** The folder of the seeded order pictures; their names carry blanks and brackets as phones name them. */
export const ORDER_PICTURE_FOLDER = '/images/orders/'

const STEP_PICTURES: readonly (readonly string[])[] = [
  ['身份证正面 (1).jpg', '身份证反面 (2).jpg'],
  ['收款凭证 (1).jpg'],
  ['车辆照片(前).jpg', '车辆照片(后).jpg'],
  [],
  ['交车合影 (1).jpg', 'IMG 2024(3).jpg'],
]

const STEP_REMARKS = ['资料已齐全，已提交金融进件', '已收取首付及服务费', '车辆已到店，车架号已核对', '财务审核通过', '车辆已交付客户']

/** Centre of each seeded city, for tracker positions. */
const CITY_CENTRES: Readonly<Record<number, readonly [lng: number, lat: number]>> = {
  330100: [120.155, 30.274],
  330200: [121.544, 29.868],
  310100: [121.473, 31.23],
  320100: [118.796, 32.06],
  320500: [120.585, 31.299],
  340100: [117.227, 31.82],
  510100: [104.066, 30.572],
  420100: [114.305, 30.593],
}

const GIFTS = [
  { Name: '脚垫', Value: '300' },
  { Name: '行车记录仪', Value: '500' },
]

const PAYMENT_CHOICES = [
  { value: 1, label: '现金' },
  { value: 2, label: '银行转账' },
  { value: 3, label: '刷卡' },
]

const AUDIT_CHOICES = [
  { value: 0, label: '不通过' },
  { value: 1, label: '通过' },
]

export interface Item {
  Key: string
  Name: string
  Type: string
  Value: string
  Required?: boolean
  Placeholder?: string
  Option: string
}

const opt = (o: object | null): string => (o ? JSON.stringify(o) : '')

/** The node of each child step: its name, who handles it, its prompt and its form (empty, or filled in). */
export interface NodePlan {
  name: string
  notice: string
  /** 'employee': the order's consultant; else the role */
  operator: 'employee' | number
  form(filled: boolean, o: CustomerOrder, r: Random): Item[]
}

function pictures(step: number, filled: boolean): string {
  return filled ? STEP_PICTURES[step].map((n) => ORDER_PICTURE_FOLDER + n).join(',') : ''
}

/** The node of each child step, in step order (actions open the next step's node from it). */
export const NODE_PLANS: readonly NodePlan[] = [
  {
    name: '提交进件资料',
    notice: '请及时提交客户进件资料',
    operator: 'employee',
    form: (filled) => [
      { Key: 'title', Name: '客户资料', Type: 'Title', Value: '', Option: '' },
      { Key: 'idCard', Name: '身份证照片', Type: 'image', Value: pictures(0, filled), Required: true, Option: opt({ length: 2 }) },
      { Key: 'credit', Name: '征信授权书', Type: 'file', Value: filled ? '/docs/征信授权书.pdf' : '', Option: opt(filled ? { FileName: '征信授权书.pdf' } : null) },
      { Key: 'remark', Name: '备注', Type: 'textarea', Value: filled ? '客户资料齐全\n已电话确认' : '', Placeholder: '请输入备注', Option: opt({ length: 200 }) },
    ],
  },
  {
    name: '确认前期费用',
    notice: '请确认客户已支付首付等前期费用',
    operator: ROLES.shopManager,
    form: (filled, o) => [
      { Key: 'amount', Name: '收款金额', Type: 'input', Value: filled ? String(o.DownPayment || o.CarBodyPurchasePrice || 20000) : '', Required: true, Option: opt({ length: 10 }) },
      { Key: 'way', Name: '收款方式', Type: 'select', Value: filled ? '2' : '', Required: true, Option: opt({ selectOptionArr: PAYMENT_CHOICES }) },
      { Key: 'proof', Name: '收款凭证', Type: 'image', Value: pictures(1, filled), Option: opt({ length: 3 }) },
    ],
  },
  {
    name: '供应链配车',
    notice: '请为订单匹配在售车辆',
    operator: ROLES.management,
    form: (filled, o, r) => [
      { Key: 'vin', Name: '车架号', Type: 'input', Value: filled ? `LS${String(o.Id).padStart(9, '0')}${r.int(100000, 999999)}` : '', Option: opt({ length: 17 }) },
      {
        Key: 'car',
        Name: '在售车辆',
        Type: 'SelectOnSaleCar',
        Value: filled ? String(o.CarModelId) : '',
        Option: opt({ selectOptionArr: [{ value: o.CarModelId, label: o.CarFullName || '在售车辆' }] }),
      },
      { Key: 'gifts', Name: '赠品申请', Type: 'OrderGiftsApply', Value: filled ? JSON.stringify(r.chance(0.5) ? { Required: true, Arr: GIFTS } : { Required: false }) : '', Option: '' },
    ],
  },
  {
    name: '财务审核',
    notice: '请审核订单款项',
    operator: ROLES.management,
    form: (filled) => [
      { Key: 'result', Name: '审核结论', Type: 'select', Value: filled ? '1' : '', Required: true, Option: opt({ selectOptionArr: AUDIT_CHOICES }) },
      { Key: 'opinion', Name: '审核意见', Type: 'textarea', Value: filled ? '款项已到账，同意交车' : '', Option: opt({ length: 200 }) },
    ],
  },
  {
    name: '交车确认',
    notice: '请上传交车照片并确认交车',
    operator: ROLES.management,
    form: (filled, o) => [
      { Key: 'photo', Name: '交车照片', Type: 'image', Value: pictures(4, filled), Required: true, Option: opt({ length: 4 }) },
      { Key: 'time', Name: '交车时间', Type: 'time', Value: filled ? (o.OverTime || o.UpdateTime).slice(0, 16) : '', Option: opt({ dateMode: 'datetime' }) },
    ],
  },
]

/** The node of a child step that reviews the one before it; it waits while the step is open. */
const REVIEW_PLAN = { name: '风控复核', notice: '等待风控复核', operator: ROLES.management }

function between(random: Random, from: number, to: number): number {
  return to <= from ? from : from + Math.floor((to - from) * (0.15 + random.next() * 0.7))
}

/** Which orders keep the old process: no workflow nodes at all. */
export function usesOldProcess(order: Pick<CustomerOrder, 'Id'>): boolean {
  return order.Id % 3 === 0
}

/** Trackers that answer nothing: the device code cannot be read (every fifth matched order). */
function trackerAnswers(order: CustomerOrder): boolean {
  return order.Id % 5 !== 0
}

export function seedOrderDetails(random: Random, input: OrderDetailSeedInput): OrderDetailCollections {
  const out: OrderDetailCollections = {
    orderLogs: [],
    orderFollows: [],
    workflowNodes: [],
    attachedOrders: [],
    orderContracts: [],
    orderRemarks: [],
    trackers: [],
  }
  const ids: Record<keyof OrderDetailCollections, number> = {
    orderLogs: 0,
    orderFollows: 0,
    workflowNodes: 0,
    attachedOrders: 0,
    orderContracts: 0,
    orderRemarks: 0,
    trackers: 0,
  }
  const next = (c: keyof OrderDetailCollections) => ++ids[c]
  const shopById = new Map(input.shops.map((s) => [s.Id, s]))

  for (const o of input.orders) {
    const r = random.fork(`order-${o.Id}`)
    const shop = shopById.get(o.TenantId)
    const manager = input.employees.find((e) => e.TenantId === o.TenantId && e.RoleType === 5 && e.Type === 0)
    const staffName = o.EmployeeName || manager?.Name || '店长'
    const staffId = o.EmployeeId ?? manager?.Id ?? 0
    const created = parseTime(o.CreateTime) ?? 0
    const updated = Math.max(created, parseTime(o.UpdateTime) ?? created)
    const paidAt = parseTime(o.PayTime) ?? between(r, created, updated)
    const log = (Operate: string, who: string, at: number, Remark = '') =>
      out.orderLogs.push({ Id: next('orderLogs'), OrderId: o.Id, Operate, OperateUserName: who, CreateTime: formatTime(at), Remark })

    // the customer confirms, then pays; the shop finishes or cancels
    const confirmedAt = between(r, created, paidAt)
    if (o.BuyerName) log(r.chance(0.8) ? '客户确认' : '确认订单', r.chance(0.8) ? o.CustomerName : staffName, confirmedAt)
    const paid = o.PayType !== null
    if (paid) {
      if (o.PayType === 1) log('在线支付完成', o.CustomerName, paidAt)
      else log('确认线下付款', staffName, paidAt, '已收到客户现金订金')
    }
    const endAt = parseTime(o.OverTime) ?? updated
    if (o.Status === 10) log('订单完成', staffName, endAt, '车辆已交付，客户满意')
    if (o.Status === 9) log('订单取消', staffName, endAt, o.Remark || '客户取消订单')

    // the child steps passed so far, each dated between the payment and the last change
    const passed = o.Status === 10 ? 5 : o.Status === 2 ? o.ChildStatus : 0
    const reached = o.Status === 10 ? 4 : o.Status === 2 ? o.ChildStatus : -1
    const stepTimes: number[] = []
    for (let k = 0, t = paidAt; k <= Math.max(reached, 0); k++) {
      t = between(r, t, k < passed ? updated : Math.max(updated, t))
      stepTimes.push(t)
    }
    for (let k = 0; k < passed; k++) {
      out.orderFollows.push({
        Id: next('orderFollows'),
        OrderId: o.Id,
        ChildStatus: k,
        Remark: STEP_REMARKS[k],
        ImagesList: STEP_PICTURES[k].map((n) => ORDER_PICTURE_FOLDER + n),
        OperaterTime: formatTime(stepTimes[k]),
        OperaterName: k === 0 || k === 1 ? staffName : '供应链专员',
        OperaId: k === 0 || k === 1 ? staffId : 0,
      })
    }

    // the new process: one node per step reached, the current one waiting for its operator
    if (!usesOldProcess(o) && (reached >= 0 || (o.Status === 9 && paid))) {
      const lastStep = o.Status === 9 ? 0 : reached
      for (let k = 0; k <= lastStep; k++) {
        const plan = NODE_PLANS[k]
        const done = k < passed
        const status = o.Status === 9 ? 9 : done ? 2 : 1
        const role = plan.operator === 'employee' ? null : plan.operator
        const at = stepTimes[k] ?? endAt
        const base = {
          OrderId: o.Id,
          ChildStatus: k,
          NodeName: plan.name,
          OperaId: role === null ? staffId : 0,
          OperaRole: role ?? 0,
          OperaName: role === null ? staffName : role === ROLES.shopManager ? (manager?.Name ?? '店长') : '总部运营',
          SubmitText: '提交',
          CreateTime: formatTime(at - 3600_000),
          ActiveTime: formatTime(at - 1800_000),
          RejectPrompt: '',
          RejectRemark: '',
          Remark: '',
        }
        // now and then an audit was sent back once before it went through
        if (done && k === 3 && r.chance(0.5)) {
          out.workflowNodes.push({
            ...base,
            Id: next('workflowNodes'),
            Sort: 0,
            Status: 3,
            Form: JSON.stringify(plan.form(true, o, r).map((i) => (i.Key === 'result' ? { ...i, Value: '0' } : i))),
            OperateUserName: '总部运营',
            Operate: '审核驳回',
            NoticeMsg: plan.notice,
            RejectPrompt: '驳回后需重新提交进件资料',
            RejectRemark: '首付凭证不清晰，请重新上传',
          })
        }
        out.workflowNodes.push({
          ...base,
          Id: next('workflowNodes'),
          Sort: 1,
          Status: status,
          Form: JSON.stringify(plan.form(done, o, r)),
          OperateUserName: done ? base.OperaName : '',
          Operate: done ? `${plan.name}完成` : '',
          NoticeMsg: plan.notice,
          Remark: status === 9 ? '订单已取消，节点关闭' : '',
        })
        // the audit step also waits for a review once the audit is in
        if (k === 3 && !done && o.Status === 2) {
          out.workflowNodes.push({
            ...base,
            Id: next('workflowNodes'),
            Sort: 2,
            Status: 0,
            NodeName: REVIEW_PLAN.name,
            OperaId: 0,
            OperaRole: REVIEW_PLAN.operator,
            OperaName: '风控专员',
            Form: '',
            OperateUserName: '',
            Operate: '',
            NoticeMsg: REVIEW_PLAN.notice,
            ActiveTime: '',
          })
        }
      }
    }

    // fee orders once the down payment is due; a cancelled paid order refunds what was paid
    if ((o.Status === 2 && o.ChildStatus >= 1) || o.Status === 10 || (o.Status === 9 && paid)) {
      const fee = (Remark: string, FrontMoney: number, Status: number, refunded = false) => {
        const online = Status === 10 && r.chance(0.6)
        out.attachedOrders.push({
          Id: next('attachedOrders'),
          OrderId: o.Id,
          Remark,
          FrontMoney,
          Status,
          PayType: Status === 10 ? (online ? 1 : 0) : null,
          PayStatus: online ? 1 : 0,
          PayTypeKey: online ? 'WxPay' : '',
          PayTime: Status === 10 ? formatTime(between(r, paidAt, updated)) : '',
          RefundAmount: refunded ? FrontMoney : null,
          RefundTime: refunded ? formatTime(endAt) : '',
        })
      }
      const down = Math.round((o.DownPayment || 30000) / 100) * 100
      fee('首付', down, 10, o.Status === 9)
      if (o.Status !== 10) fee('服务费', 1500, 1)
      if (r.chance(0.3)) fee('上牌费', 800, 9)
    }

    // contracts once the order is paid
    if (paid && o.Status !== 9) {
      const signed = (o.Status === 2 && o.ChildStatus >= 2) || o.Status === 10
      out.orderContracts.push({
        Id: next('orderContracts'),
        OrderId: o.Id,
        FileName: '汽车销售合同',
        FlowStatus: signed ? 2 : o.Status === 2 && o.ChildStatus === 1 ? 1 : 0,
        FlowId: `flow-${o.Id}-1`,
        DownLoadUrl: signed && r.chance(0.5) ? `/docs/汽车销售合同-${o.Id}.pdf` : '',
      })
      if (signed && r.chance(0.4)) {
        out.orderContracts.push({ Id: next('orderContracts'), OrderId: o.Id, FileName: '金融服务协议', FlowStatus: 0, FlowId: `flow-${o.Id}-2`, DownLoadUrl: '' })
      }
    }

    // materials the staff added to orders under way
    if (o.Status === 2 || o.Status === 10) {
      out.orderRemarks.push({
        Id: next('orderRemarks'),
        OrderId: o.Id,
        OperaName: staffName,
        Remark: '客户补充了收入证明和行驶证',
        Files: ['/docs/收入证明.PDF', ORDER_PICTURE_FOLDER + '行驶证 (1).jpg', '/docs/银行流水.xlsx', '/files/image/户口本.png'],
        CreateTime: formatTime(between(r, paidAt, updated)),
      })
      if (r.chance(0.5)) {
        out.orderRemarks.push({ Id: next('orderRemarks'), OrderId: o.Id, OperaName: staffName, Remark: '客户希望周末提车', Files: [], CreateTime: formatTime(updated) })
      }
    }

    // the tracker of a matched car: three positions along the way to the shop
    if (o.GPSIMEI) {
      const [lng, lat] = CITY_CENTRES[shop?.CityId ?? 0] ?? CITY_CENTRES[330100]
      const answers = trackerAnswers(o)
      out.trackers.push({
        Id: next('trackers'),
        IMEI: o.GPSIMEI,
        Ret: answers ? 0 : 1,
        Positions: answers
          ? [0, 1, 2].map((i) => ({
              lng: Number((lng + 0.04 * i + r.next() * 0.01).toFixed(6)),
              lat: Number((lat - 0.03 * i + r.next() * 0.01).toFixed(6)),
              gpsTime: formatTime(updated - (2 - i) * 600_000),
            }))
          : [],
      })
    }
  }
  return out
}
