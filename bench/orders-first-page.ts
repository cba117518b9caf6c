// How long a signed-in shop manager waits for the first page of the order tab, what it
// costs in code, and the memory after a long scroll, against a bare page that makes the same
// requests in the same order (the staff list, then page 1) and shows the same rows.
// Run: ./node_modules/.bin/tsx bench/orders-first-page.ts
import { runFirstPageBench } from './firstPage'

// The floor: one page, no framework, served by the benchmark under the demo server's origin.
function floorHtml(token: string, pageSize: number): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f5f6f8}.c{margin:10px 12px 0;padding:10px 12px;background:#fff;border-radius:6px}.h{font-weight:bold;display:flex;justify-content:space-between}.b{display:flex;gap:10px;margin-top:8px}.b img{width:100px;height:75px;object-fit:cover;background:#f0f3f7}.r{color:#ee0a24}.f{display:flex;justify-content:space-between;color:#999;border-top:1px solid #f0f0f0;margin-top:8px;padding:8px 0 0}</style></head>
<body><h1 style="margin:0;padding:12px;background:#569ff1;color:#fff;font-size:17px;text-align:center" id="t">订单</h1><div id="l"></div>
<script>
const t0 = performance.now()
const post = (path, body) => fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ${token}', 'Tenant-Type': 'zantro' }, body: JSON.stringify(body) }).then((r) => r.json())
const STATUS = { 0: ['待确认', '#f97032'], 1: ['待支付', '#f97032'], 2: ['进行中', '#10ad03'], 9: ['已取消', '#999'], 10: ['已完成', '#0a8bea'] }
const LOAN = { 3: '全款', 4: '常规贷', 1: '低首付(个人产权)', 2: '租买灵活' }
const STEPS = ['进件', '收款', '配车', '审核', '交车']
const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (ch) => '&#' + ch.charCodeAt(0) + ';')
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
    window.__bench = { firstPage: performance.now(), fetchStart: t0 }
  })
</script></body></html>`
}

runFirstPageBench({ tabText: '订单', tabScreen: 'order', cardSelector: '.order-card', listPath: '/api/EShop/OrderList', floorHtml }).catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
