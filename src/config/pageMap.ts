// Every page and tab component of the app, by page key. The runtime resolves a key's
// `url` to `src<url>.vue`, so a page exists exactly when its file does.

export type PageKind = 'page' | 'tab' | 'none'

/**
 * One row of the page table. The type does not tie the fields together, so a row's `kind` and
 * `title` have to be kept in step by hand: pages carry a title, tab components and missing pages
 * leave it out. The flags are optional and rows list only the ones that are true; an absent flag
 * reads as undefined, which is falsy. `pageMap` copies nothing but `url`, so code that needs the
 * kind, title or flags has to read `pageTable`.
 */
export interface PageTableEntry {
  /**
   * Absolute path with a leading "/" and without the ".vue" ending. Code that wants a route
   * without the slash cuts it off, as the page map test does with `slice(1)`:
   * "/pages/home/index/index" becomes "pages/home/index/index". The path has to match the file's
   * folder and name, so moving a page's file means changing this value too, while the key can stay
   * the same.
   */
  url: string
  /** 'page': a registered page; 'tab': a tab component hosted by a tab page; 'none': no page exists */
  kind: PageKind
  /** registered title; absent for tab components and missing pages */
  title?: string
  /** the page draws its own top bar (no title bar from the runtime) */
  customNav?: boolean
  /**
   * Set on five pages: the two tab bar hosts, `orderfollow`, `shopDataSummary` and
   * `remarkECharts`. It is separate from `noPullDown`; no row sets both, so neither may be taken
   * to imply the other.
   */
  noBounce?: boolean
  /**
   * Set on `authorization` alone, which also draws its own top bar.
   */
  noPullDown?: boolean
  /** the back action on this page leaves the app */
  exitOnBack?: boolean
}

/**
 * `satisfies` checks every row against `PageTableEntry` yet keeps the literal keys, which
 * `PageKey` below depends on; a plain type annotation would widen them to string. Keys are easily
 * confused: `shopDataSummary` is a page while `management-shopDataSummary` is a tab component, and
 * `order` and `management-order` are tabs with different files. An empty title, as on
 * `order-info`, is a registered title and not the same as an absent one. Rows of kind "none" still
 * carry a `url`, so having an address does not prove that a page exists. Adding or removing a row
 * changes the counts the page map test expects.
 */
export const pageTable = {
  index: { url: '/pages/home/index/index', kind: 'page', title: 'Zantro商家', exitOnBack: true },
  'tabbar-management': { url: '/pages/home/index/tabbar-management', kind: 'page', title: 'Zantro商家', noBounce: true, customNav: true, exitOnBack: true },
  'tabbar-normal': { url: '/pages/home/index/tabbar-normal', kind: 'page', title: 'Zantro商家', noBounce: true, customNav: true, exitOnBack: true },
  authorization: { url: '/pages/home/extend/auth/login/login', kind: 'page', title: '登录', customNav: true, noPullDown: true },
  'msg-index': { url: '/pages/home/extend/msg/index/index', kind: 'none' },
  'msg-center': { url: '/pages/home/extend/msg/msg-center/msg-center', kind: 'none' },
  'web-view': { url: '/pages/home/extend/web-view/web-view', kind: 'page', title: '正在加载中' },
  'management-shopDataSummary': { url: '/pages/page-management/shopDataSummary/index/shopDataSummary', kind: 'tab' },
  'management-order': { url: '/pages/page-management/order/index/order-index', kind: 'tab' },
  'management-node-from': { url: '/pages/page-management/order/extend/node-from', kind: 'page', title: '操作节点' },
  'management-node-reject': { url: '/pages/page-management/order/extend/node-reject', kind: 'page', title: '节点驳回' },
  'management-node-detail': { url: '/pages/page-management/order/extend/node-detail', kind: 'page', title: '节点详情' },
  'management-workbench': { url: '/pages/page-management/workbench/index/workbench-index', kind: 'tab' },
  'management-carRecover-list': { url: '/pages/page-management/workbench/extend/car-manage/CarRecoverList', kind: 'page', title: '回收车' },
  'management-carRecover-detail': { url: '/pages/page-management/workbench/extend/car-manage/CarRecoverDetail', kind: 'page', title: '回收车详情' },
  'management-carRenting-list': { url: '/pages/page-management/workbench/extend/car-manage/CarRentingList', kind: 'page', title: '在租车' },
  'management-carRenting-detail': { url: '/pages/page-management/workbench/extend/car-manage/CarRentingDetail', kind: 'page', title: '在租车详情' },
  'management-stockCarModel-list': { url: '/pages/page-management/workbench/extend/car-manage/StockCarModelList', kind: 'page', title: '库存车型' },
  'management-stockCarModel-detail': { url: '/pages/page-management/workbench/extend/car-manage/StockCarModelDetail', kind: 'page', title: '产品详情' },
  'management-car-list': { url: '/pages/page-management/workbench/extend/car-manage/CarList', kind: 'page', title: '库存车辆' },
  'management-car-detail': { url: '/pages/page-management/workbench/extend/car-manage/CarDetail', kind: 'page', title: '库存车辆详情' },
  'newloans-list': { url: '/pages/page-management/workbench/extend/loans/NewloansList', kind: 'page', title: '贷款审批' },
  'newloans-detail': { url: '/pages/page-management/workbench/extend/loans/NewloansDetail', kind: 'page', title: '贷款审批详情' },
  'management-my-index': { url: '/pages/page-management/workbench/extend/my-index', kind: 'page', title: '我的' },
  finance: { url: '/pages/page-management/workbench/extend/finance/finance', kind: 'page', title: '财务' },
  'zantro-index': { url: '/pages/page-shopStaff/zantro/index/zantro-index', kind: 'tab' },
  'zantro-detail': { url: '/pages/page-shopStaff/zantro/extend/zantro-detail', kind: 'page', title: '车型详情' },
  notify: { url: '/pages/page-shopStaff/notify/index/notify-index', kind: 'tab' },
  'notify-detailcontent': { url: '/pages/page-shopStaff/notify/extend/notify-detailcontent', kind: 'page', title: '资讯详情' },
  'weChat-notification': { url: '/pages/page-shopStaff/notify/extend/weChat-notification', kind: 'page', title: '微信通知' },
  clue: { url: '/pages/page-shopStaff/clue/index/clue-index', kind: 'tab' },
  'clue-detail': { url: '/pages/page-shopStaff/clue/extend/clue-detail', kind: 'page', title: '线索详情' },
  'workbench-index': { url: '/pages/page-shopStaff/workbench/index/workbench-index', kind: 'tab' },
  orderfollow: { url: '/pages/page-shopStaff/workbench/extend/orderfollow', kind: 'page', title: '工作跟踪', noBounce: true },
  point: { url: '/pages/page-shopStaff/workbench/extend/point', kind: 'page', title: '工作积分' },
  customerTag: { url: '/pages/page-shopStaff/workbench/extend/customerTag', kind: 'page', title: '小店标签' },
  'maker-index': { url: '/pages/page-shopStaff/workbench/extend/maker/maker-index', kind: 'page', title: '创客' },
  'maker-detail': { url: '/pages/page-shopStaff/workbench/extend/maker/maker-detail', kind: 'page', title: '创客详情' },
  'maker-auditindex': { url: '/pages/page-shopStaff/workbench/extend/maker/maker-auditindex', kind: 'page', title: '待审核' },
  'maker-auditdetail': { url: '/pages/page-shopStaff/workbench/extend/maker/maker-auditdetail', kind: 'page', title: '待审核详情' },
  'appointment-index': { url: '/pages/page-shopStaff/workbench/extend/appointment/appointment-index', kind: 'page', title: '邀约' },
  'appointment-detail': { url: '/pages/page-shopStaff/workbench/extend/appointment/appointment-detail', kind: 'page', title: '邀约详情' },
  'my-index': { url: '/pages/page-shopStaff/workbench/extend/my/my-index', kind: 'page', title: '我的' },
  'my-password': { url: '/pages/page-shopStaff/workbench/extend/my/my-password', kind: 'page', title: '重置密码' },
  'my-info': { url: '/pages/page-shopStaff/workbench/extend/my/my-info', kind: 'page', title: '商户信息' },
  'my-subsummary': { url: '/pages/page-shopStaff/workbench/extend/my/my-subsummary', kind: 'page', title: '账户管理' },
  'my-subsummary-detail': { url: '/pages/page-shopStaff/workbench/extend/my/my-subsummary-detail', kind: 'page', title: '账户' },
  transfer: { url: '/pages/page-shopStaff/workbench/extend/transfer/transfer-index', kind: 'page', title: '转交池' },
  shopDataSummary: { url: '/pages/page-shopStaff/workbench/extend/shopDataSummary/shopDataSummary', kind: 'page', title: '门店数据', noBounce: true },
  remarkECharts: { url: '/pages/page-shopStaff/workbench/extend/shopDataSummary/remarkECharts', kind: 'page', title: '线索回访每日汇总', noBounce: true },
  customer: { url: '/pages/page-shopStaff/customer/index/customer-index', kind: 'tab' },
  'customer-detail': { url: '/pages/page-shopStaff/customer/extend/customer-detail', kind: 'page', title: '客户详情' },
  'customer-info': { url: '/pages/page-shopStaff/customer/extend/customer-info', kind: 'page', title: '' },
  'customer-relevant': { url: '/pages/page-shopStaff/customer/extend/customer-relevant', kind: 'page', title: '' },
  order: { url: '/pages/page-shopStaff/order/index/order-index', kind: 'tab' },
  'order-info': { url: '/pages/page-shopStaff/order/extend/order-info', kind: 'page', title: '' },
  'order-chooseCar': { url: '/pages/page-shopStaff/order/extend/order-chooseCar', kind: 'page', title: '选择意向车型' },
  'order-chooseZantroCar': { url: '/pages/page-shopStaff/order/extend/order-chooseZantroCar', kind: 'page', title: '选择意向车型' },
  'order-detail': { url: '/pages/page-shopStaff/order/extend/order-detail', kind: 'page', title: '订单详情' },
  'order-addbycustomer': { url: '/pages/page-shopStaff/order/extend/order-addbycustomer', kind: 'page', title: '客户搜索' },
  'order-carmap': { url: '/pages/page-shopStaff/order/extend/order-carmap', kind: 'page', title: '定位' },
  'order-supplementary-materials': { url: '/pages/page-shopStaff/order/extend/order-supplementary-materials', kind: 'page', title: '补充材料' },
} satisfies Record<string, PageTableEntry>

/**
 * The union of the table's literal keys, so a mistyped key fails to compile wherever this type is
 * asked for. `pageMap` below is typed by plain string instead: any string may be looked up there,
 * and an unknown key gives undefined at run time. Its rows are frozen one by one because
 * `Object.freeze` is shallow; freezing the outer object alone would leave each `url` writable.
 */
export type PageKey = keyof typeof pageTable

/** The page map: page key to its absolute page path. */
export const pageMap: Readonly<Record<string, { readonly url: string }>> = Object.freeze(
  Object.fromEntries(Object.entries(pageTable).map(([key, entry]) => [key, Object.freeze({ url: entry.url })])),
)
