import type { DemoAccount } from '../accounts'
import { formatTime } from '../core/time'
import type { CustomerOrder } from './orders'
import type { ShopCustomer } from './customers'
import { personName } from './names'
import type { Random } from './random'
import type { Clue, Employee, Maker } from './types'

// The notices the platform keeps for each demo login: one of every kind of link (web pages,
// tab links with a filter, a detail link for every route) on the first page, some with
// hostile text in their fields, then a few weeks of plain notices behind them.

/** Stands for this server's own origin inside a stored link; the list answer fills it in. */
export const ORIGIN = '{origin}'

/** A domain under which the platform's own sites lie, as the app's setting names it by default. */
const PLATFORM = 'https://m.zantro.com'

export interface Notice {
  Id: number
  /** the employee (login) the notice is kept for */
  EmployeeId: number
  CatalogKey: string
  RedirectTitle: string
  Content: string
  RedirectUrl: string
  Title: string
  CreateTime: string
}

export interface NoticeSeed {
  accounts: readonly DemoAccount[]
  employees: readonly Employee[]
  clues: readonly Clue[]
  customers: readonly ShopCustomer[]
  orders: readonly CustomerOrder[]
  makers: readonly Maker[]
  /** the first promoted car model and article, for the detail links */
  zantroModelId: number | null
  newsIds: readonly number[]
}

type Draft = Omit<Notice, 'Id' | 'EmployeeId' | 'CreateTime'>

function draft(CatalogKey: string, RedirectTitle: string, RedirectUrl: string, Title: string, Content = ''): Draft {
  return { CatalogKey, RedirectTitle, Content, RedirectUrl, Title }
}

/** The linked notices of one login, newest first. */
function linkedDrafts(e: Employee, seed: NoticeSeed): Draft[] {
  const staff = e.RoleType === 5
  const mine = <T extends { EmployeeId: number | null }>(rows: readonly T[]) => rows.find((r) => r.EmployeeId === e.Id)
  const clue = seed.clues.find((c) => c.TenantId === e.TenantId && (e.Type === 0 || c.TenantEmployeeId === e.Id))
  const customer = seed.customers.find((c) => c.TenantId === e.TenantId && (e.Type === 0 || c.EmployeeId === e.Id))
  const order = staff ? (e.Type === 0 ? seed.orders.find((o) => o.TenantId === e.TenantId) : mine(seed.orders)) : seed.orders.find((o) => o.MakerId === e.TenantId)
  const maker = seed.makers.find((m) => m.BindTenantId === e.TenantId) ?? seed.makers[0]
  const drafts: Draft[] = []
  if (staff) {
    drafts.push(
      draft('clue', '您有新的待处理线索，请及时跟进', `${PLATFORM}/#/transfer/transfer?key=clue&LastStatus=0`, '查看待处理线索'),
      draft('customer', '有客户已逾期未回访', '/#/transfer/transfer?key=customer&IsOverdueVisit=1', '查看逾期客户'),
    )
    if (clue) drafts.push(draft('clue', `线索${clue.NameShow}已分配给您`, `/#/clue/detail/${clue.Id}`, `线索详情：${clue.NameShow}`))
    if (customer) drafts.push(draft('customer', `客户${customer.CustomerName}的资料已更新`, `${PLATFORM}/#/customer/detail/${customer.Id}`, `客户详情：${customer.CustomerName}`))
  }
  drafts.push(draft('order', '有订单等待客户支付', '#/transfer/transfer?key=order&StatusList=1', '查看待支付订单'))
  if (order) {
    drafts.push(
      draft('order', `订单${order.CustomerName}的进度有更新`, `${PLATFORM}/#/order/detail/${order.Id}`, `订单详情：${order.CustomerName} ${order.CarFullName}`),
      draft('order', `订单${order.CustomerName}已创建`, `#/order/detail/${order.Id}/create`, '查看新订单'),
    )
  }
  if (seed.zantroModelId !== null) drafts.push(draft('announce', '本周推荐车型上新', `#/zantro/detail/${seed.zantroModelId}?from=notice`, '查看推荐车型'))
  if (seed.newsIds.length) drafts.push(draft('announce', '平台资讯：新春购车节开始了', `/#/notify/detailcontent/${seed.newsIds[0]}`, '新春购车节，首付低至一成'))
  if (staff && maker) drafts.push(draft('broker', `创客${maker.Name}已完成认证`, `#/maker/detail/${maker.Id}`, `创客详情：${maker.Name}`))
  drafts.push(
    draft('announce', '平台服务说明已更新', `${ORIGIN}/h5/about_zantro-tenant.htm?from=notice&id=3`, '查看平台服务说明'),
    // a page of another host that merely names the platform's domain in its query
    draft('announce', '隐私条款修订提醒', `${ORIGIN}/h5/privacy_zantro.htm?back=${PLATFORM}/#/clue/detail/1`, '阅读修订后的隐私条款'),
    draft(
      'system',
      '<b>系统维护</b><script>window.__noticeHacked = 1</script>',
      'javascript:window.__noticeHacked=1',
      '<img src=x onerror="window.__noticeHacked=1">维护说明',
      '<img src=x onerror="window.__noticeHacked=1">',
    ),
    draft('announce', '旧版页面已下线', '#/suborder/detail/1', '打开旧版页面'),
    draft('announce', '', '/#/transfer/transfer?key=notity&MultiWord=x', '', '请关注平台最新公告'),
    draft('announce', '', '', '', '春节期间客服服务时间调整为9:00-18:00'),
  )
  return drafts
}

const PLAIN: readonly ((name: string) => Draft)[] = [
  (name) => draft('clue', `新线索：${name}咨询了分期购车`, '', '', ''),
  (name) => draft('customer', `客户${name}已到店`, '', '', ''),
  (name) => draft('order', `订单${name}已完成交车`, '', '', ''),
  () => draft('announce', '', '', '', '平台将于本周六凌晨进行系统升级'),
  (name) => draft('broker', `创客${name}提交了注册申请`, '', '', ''),
]

const LINK_STEP_MS = 37 * 60_000

export function seedNotices(random: Random, now: number, seed: NoticeSeed): Notice[] {
  const notices: Notice[] = []
  const logins = new Set(seed.accounts.filter((a) => a.kind === 'staff').map((a) => a.userName))
  for (const e of seed.employees.filter((x) => logins.has(x.UserName))) {
    const linked = linkedDrafts(e, seed)
    linked.forEach((d, i) => notices.push({ ...d, Id: 0, EmployeeId: e.Id, CreateTime: formatTime(now - (i + 1) * LINK_STEP_MS) }))
    let at = now - (linked.length + 1) * LINK_STEP_MS
    for (let i = 0; i < 30; i++) {
      at -= random.int(3, 30) * 3600_000
      notices.push({ ...random.pick(PLAIN)(personName(random)), Id: 0, EmployeeId: e.Id, CreateTime: formatTime(at) })
    }
  }
  notices.forEach((n, i) => (n.Id = i + 1))
  return notices
}
