// The floor pages: one static page each, no framework, served by the benchmarks under the
// demo server's own origin. Each asks the server what a screen of the app asks, in the same
// order, with the same session's headers, draws the same texts as plain HTML and then sets
// `window.__bench = { firstPage, fetchStart }`.

type Headers = Record<string, string>

/**
 * Goes ahead of each floor's own style in the same style element, so a floor's rule for the same
 * class adds to these or, on a clash, wins: the orders floor makes `.h` a flex row and keeps its
 * bold.
 */
const BASE_STYLE = 'body{margin:0;font:14px sans-serif;background:#f5f6f8}.c{margin:10px 12px 0;padding:10px 12px;background:#fff;border-radius:6px}.h{font-weight:bold}.r{color:#ee0a24}'

/**
 * Wraps a floor's script in a complete document. The script is pasted into the same script element
 * as the helpers, so it can call `post`, `esc` and `done` but must not declare those names or `t0`
 * again: a second `const` is a syntax error and nothing would run. `title`, `style` and `script`
 * go in as they are, without escaping, so pass only text written in this module.
 */
function page(title: string, style: string, headers: Headers, script: string): string {
  // `t0` is read before the floor's first request, and `floorRun` subtracts it to get the time
  // spent on requests. `done` must come after the last `innerHTML`, and must assign the whole
  // object at once: the setter that `newPhonePage` installs on `window.__bench` reports at the
  // assignment, not when a field changes later. If a request or the drawing throws, `done` never
  // runs and `floorRun` fails by timeout. `esc` turns null into an empty string and `a<b` into
  // `a&#60;b`.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>${BASE_STYLE}${style}</style></head>
<body><h1 style="margin:0;padding:12px;background:#569ff1;color:#fff;font-size:17px;text-align:center" id="t">${title}</h1><div id="l"></div>
<script>
const t0 = performance.now()
const post = (path, body) => fetch(path, { method: 'POST', headers: ${JSON.stringify(headers)}, body: JSON.stringify(body) }).then((r) => r.json())
const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (ch) => '&#' + ch.charCodeAt(0) + ';')
const done = () => { window.__bench = { firstPage: performance.now(), fetchStart: t0 } }
${script}
</script></body></html>`
}

/** The leads tab of a shop manager: the staff list, then page 1 under 待处理. */
export function leadsFloor(headers: Headers, pageSize: number): string {
  // The staff list's reply is not used, but page 1 waits for it, so both round trips count in the
  // time. `day` reduces a time to its calendar day, so the wait counts midnights passed, not
  // 24-hour spans: from 23:50 to 00:10 the next day is 1. It counts from the last remark, or from
  // the creation time when there is none, up to the server's `now`. `floorRun` counts `.clue-card`
  // and throws unless exactly `pageSize` were drawn.
  return page('线索', '', headers, `
post('/api/Tenant/TenantEmployeeList', { resType: 1 })
  .then(() => post('/api/EShop/ClueTenantList', { LastStatus: '0,3', PageNo: 1, PageSize: ${pageSize} }))
  .then((res) => {
    const day = (s) => { const d = new Date(s.replace(/-/g, '/')); return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) }
    document.getElementById('t').textContent = '线索(' + res.total + ')'
    document.getElementById('l').innerHTML = res.data.map((c, i) => {
      const wait = Math.floor((day(res.now) - day(c.LastRemarkTime || c.CreateTime)) / 864e5)
      return '<div class="c clue-card"><div class="h">' + (i + 1) + ' ' + esc(c.NameShow) + ' ' + esc(String(c.ClueTime).slice(0, 10)) + '</div>' +
        '<div>意向车型：' + esc(c.CarFullName || '暂无') + '</div><div>所在地区：' + esc(c.AreaName || '暂无') + '</div>' +
        '<div>电话：' + esc(c.MobilePhoneShow) + ' ' + esc(c.MobilePhoneInfo) + '</div><div class="r">(客户已等待' + wait + '天)</div></div>'
    }).join('')
    done()
  })`)
}

/** The order tab of a shop manager: the staff list, then page 1 of the shop's orders. */
export function ordersFloor(headers: Headers, pageSize: number): string {
  // The picture has a fixed 100 by 75 box, so a row keeps its height whether or not its image has
  // loaded.
  const style = '.h{display:flex;justify-content:space-between}.b{display:flex;gap:10px;margin-top:8px}.b img{width:100px;height:75px;object-fit:cover;background:#f0f3f7}.f{display:flex;justify-content:space-between;color:#999;border-top:1px solid #f0f0f0;margin-top:8px;padding:8px 0 0}'
  return page('订单', style, headers, `
const STATUS = { 0: ['待确认', '#f97032'], 1: ['待支付', '#f97032'], 2: ['进行中', '#10ad03'], 9: ['已取消', '#999'], 10: ['已完成', '#0a8bea'] }
const LOAN = { 3: '全款', 4: '常规贷', 1: '低首付(个人产权)', 2: '租买灵活' }
const STEPS = ['进件', '收款', '配车', '审核', '交车']
const money = (n) => String(n ?? '').replace(/\\B(?=(\\d{3})+(?!\\d))/g, ',')
post('/api/Tenant/TenantEmployeeList', { resType: 1 })
  .then(() => post('/api/EShop/OrderList', { MultiWord: '', RoleType: 5, PageNo: 1, PageSize: ${pageSize} }))
  .then((res) => {
    document.getElementById('t').textContent = '订单(' + res.total + ')'
    document.getElementById('l').innerHTML = res.data.map((o) => {
      const [label, color] = STATUS[o.Status] || ['', '']
      const car = o.CarModelId
        ? '<div><div class="h">' + esc(o.CarFullName) + '</div><div>厂商指导价：' + esc(o.OfficialPrice) + '元</div>' +
          '<div class="r">方案：' + esc(LOAN[o.LoanType] || '未知') + '\\u3000订金：' + money(o.FrontMoney) + '元</div></div>'
        : '<div>购车方案未定</div>'
      const steps = o.Status === 2 ? '<div>' + STEPS.map((s, i) => (i < o.ChildStatus ? '已' : '待') + s).join(' ') + '</div>' : ''
      return '<div class="c order-card"><div class="h"><span>' + esc(o.CustomerName) + '</span><span style="color:' + color + '">' + label + '</span></div>' +
        '<div class="b"><img src="' + esc(o.HeadImage || '/images/index/zantro-default.png') + '">' + car + '</div>' + steps +
        '<div class="f"><span>顾问：' + esc(o.EmployeeName || '暂无') + '</span><span>' + esc(o.CreateTime) + '</span></div></div>'
    }).join('')
    done()
  })`)
}

/** The customer tab of a shop manager: the tag options, the staff list, then page 1 of H, A and B customers. */
export function customersFloor(headers: Headers, pageSize: number): string {
  // The unset filters are null rather than undefined because `JSON.stringify` keeps null fields
  // and drops undefined ones, so they still reach the server.
  const query = {
    OrderBy: 'CreateTime desc', Status: 1, LastLevelChar: 'H,A,B', HasOrders: false, IsOverdueVisit: null, IsApply: null, IsOrder: null,
    HasDoingOrder: null, LastFeedBackBeginTime: null, LastFeedBackEndTime: null, MultiWord: '', PageNo: 1, PageSize: pageSize,
  }
  // Three requests run one after another, and only the last reply is drawn. The area joins just
  // the parts that are present, so a missing city leaves no double space, and 暂无 stands in when
  // all three are missing.
  return page('客户', '.n{display:flex;justify-content:space-between}', headers, `
post('/api/Home/GetOptionSettings', { key: 'ZantroTenant_CustomerTag' })
  .then(() => post('/api/Tenant/TenantEmployeeList', { resType: 1 }))
  .then(() => post('/api/EShop/ShopCustomerListV2', ${JSON.stringify(query)}))
  .then((res) => {
    document.getElementById('t').textContent = '客户(' + res.total + ')'
    document.getElementById('l').innerHTML = res.data.map((c, i) =>
      '<div class="c customer-card"><div class="h n"><span>' + (i + 1) + ' ' + esc(c.CustomerName) + '</span><span>' + esc(String(c.CreateTime).slice(0, 10)) + '</span></div>' +
      '<div class="n"><span>回访状况：' + esc(c.LastFeedBackTime || '暂无') + '</span><span>等级：<b class="r">' + esc(c.LastLevelChar) + '</b></span></div>' +
      '<div>意向车型：' + esc(c.CarNames || '暂无') + '</div><div>手机号码：' + esc(c.MobilePhone) + '</div>' +
      '<div>所在地区：' + esc([c.ProvinceName, c.CityName, c.AreaName].filter(Boolean).join(' ') || '暂无') + '</div></div>').join('')
    done()
  })`)
}

// the figures of a shop manager's workbench: its cards of counts and the tables per member of staff
const WORKBENCH_CARDS = [
  ['线索', [['今日新增', 'ClueNewToday'], ['本月新增', 'ClueNewCurrentMonth'], ['待处理', 'ClueToDo'], ['公共池', 'noAssignNum']]],
  ['订单', [['待确认', 'OrderWaitConfirmTotal'], ['待支付', 'OrderWaitPayTotal'], ['进行中', 'OrderProgressTotal'], ['已完成', 'OrderFinishTotal']]],
  ['菜单', [['库存车', 'CarStock'], ['库存车型', 'CarModeStock'], ['今日回访', 'ClueRemarkToday'], ['昨日回访', 'ClueRemarkYesterday']]],
]
/**
 * Each table is a title, a flag and its columns as label and field pairs. The flag, set for 清洗
 * alone, leaves out rows whose `Type` is 0. The field names must match the reply's keys, since a
 * missing one is drawn as 0.
 */
const WORKBENCH_TABLES = [
  ['清洗', true, [['任务', 'VisitTaskToday'], ['清洗', 'VisitTaskRemarkToday'], ['月清洗', 'VisitTaskRemarkMonth'], ['月有效', 'VisitTaskRemarkValidMonth']]],
  ['客户', false, [['H级', 'LastLevelChar_H'], ['A级', 'LastLevelChar_A'], ['B级', 'LastLevelChar_B'], ['逾期', 'ShopCustomerOverdueTotal']]],
  ['邀约', false, [['今日', 'AppointmentToday'], ['待到店', 'AppointmentTotal'], ['到店', 'ArrivedToday'], ['本月', 'ArrivedTotal']]],
]

/** A shop manager's workbench: the shop's summary, then the summary per member of staff, drawn as its cards and tables. */
export function workbenchFloor(headers: Headers): string {
  // `.t` has one name column and four count columns, so each table needs exactly four columns; a
  // fifth would wrap and shift the cells after it.
  const style = '.g{display:grid;grid-template-columns:repeat(4,1fr);row-gap:8px;text-align:center}.t{display:grid;grid-template-columns:1.4fr repeat(4,1fr);row-gap:8px;text-align:center}.v{font-size:18px}.n{text-align:left;color:#999}'
  // The first card is drawn before the second request starts, then the whole list is replaced once
  // the staff rows arrive. Only that second drawing calls `done`, so the time covers both
  // requests. If the staff data is not an array, the tables show their headings alone.
  return page('工作台', style, headers, `
const CARDS = ${JSON.stringify(WORKBENCH_CARDS)}
const TABLES = ${JSON.stringify(WORKBENCH_TABLES)}
const count = (v) => Number(v) || 0
post('/api/Tenant/GetSummary', {}).then((summary) => {
  const s = summary.data || {}
  const card = ([title, cells]) => '<div class="c wb-card"><div class="h">' + title + '</div><div class="g">' +
    cells.map(([label, field]) => '<div><div class="v">' + count(s[field]) + '</div><div>' + label + '</div></div>').join('') + '</div></div>'
  document.getElementById('l').innerHTML = card(CARDS[0])
  return post('/api/Tenant/GetSummaryByKefu', {}).then((byKefu) => {
    const rows = Array.isArray(byKefu.data) ? byKefu.data : []
    const table = ([title, staffOnly, columns]) => '<div class="c"><div class="h">' + title + '</div><div class="t"><div></div>' +
      columns.map(([label]) => '<div>' + label + '</div>').join('') +
      rows.filter((r) => !staffOnly || Number(r.Type) !== 0).map((r) => '<div class="n wb-table__name">' + esc(r.KefuName) + '</div>' +
        columns.map(([, field]) => '<div>' + count(r[field]) + '</div>').join('')).join('') + '</div></div>'
    document.getElementById('l').innerHTML = card(CARDS[0]) + TABLES.map(table).join('') + card(CARDS[1]) + card(CARDS[2])
    done()
  })
})`)
}

/** The management account's first tab: its three summaries asked together, each drawn as its tables. */
export function managementSummaryFloor(headers: Headers): string {
  // `.l` spreads the cells that `line` wraps in spans across the row.
  const style = '.l{display:flex;justify-content:space-between;padding:4px 0}.g{color:#999}a{color:#569ff1}'
  // The requests start together, so the time follows the slowest, and one failure means nothing is
  // drawn. Results keep the order of the array, whichever reply comes first. Data that is not an
  // array leaves only headings, and a missing number shows as 0.
  return page('数据汇总', style, headers, `
const list = (r) => (Array.isArray(r.data) ? r.data : [])
const n = (v) => Number(v) || 0
Promise.all([
  post('/api/Summary/GetZtCustomerAppointmentSummary', {}),
  post('/api/Summary/GetClueRemarkSummary', {}),
  post('/api/Summary/GetEmployeeBrowseLogSummary', {}),
]).then(([arrivals, follows, reviews]) => {
  const line = (cells) => '<div class="l">' + cells.map((c) => '<span>' + c + '</span>').join('') + '</div>'
  document.getElementById('l').innerHTML =
    '<h3>到店数据</h3><section class="c m-sum__card"><div class="h">到店数据</div>' + line(['小店', '今日', '本月']) +
    list(arrivals).map((r) => line(['<i class="g">' + esc(r.Name) + '</i>', '<a>' + n(r.Today) + '</a>', '<a>' + n(r.Month) + '</a>'])).join('') + '</section>' +
    '<h3>回访数据</h3>' + list(follows).map((r) => '<section class="c m-sum__card"><div class="h">' + esc(r.TenantName) + '</div>' +
      line(['汇总', '今日（<a>' + n(r.TodayNum) + '</a>）', '昨日（<a>' + n(r.YesterdayNum) + '</a>）']) +
      (r.Employees || []).map((e) => line(['<i class="g">' + esc(e.EmployeeName) + '</i>', '<a>' + n(e.TodayNum) + '</a>', '<a>' + n(e.YesterdayNum) + '</a>'])).join('') + '</section>').join('') +
    '<h3>回访审核数据</h3>' + list(reviews).map((r) => '<section class="c m-sum__card"><div class="h">' + esc(r.Name) + '</div>' +
      (r.Employees || []).map((e) => line(['店长', '浏览时长', '今日（' + n(e.TodayNum) + '）', '昨日（' + n(e.YesterdayNum) + '）']) +
        '<div class="l"><i class="g">' + esc(e.Name) + '</i><div>' + (e.SummaryData || []).map((b) => line([esc(b.DurationSecondKey), n(b.TodayNum), '<a>' + n(b.YesterdayNum) + '</a>'])).join('') + '</div></div>').join('') +
      '</section>').join('')
  done()
})`)
}
