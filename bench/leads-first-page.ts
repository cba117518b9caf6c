// How long a signed-in shop manager waits for the first page of the leads tab, what it
// costs in code, and the memory after a long scroll, against a bare page that makes the same
// requests in the same order (the staff list, then page 1) and shows the same rows. Run: ./node_modules/.bin/tsx bench/leads-first-page.ts
import { runFirstPageBench } from './firstPage'

// The floor: one page, no framework, that asks the same server what the tab asks a shop
// manager's first page for and draws the same texts. It is served by this script under the
// demo server's own origin.
function floorHtml(token: string, pageSize: number): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f5f6f8}.c{margin:10px 12px 0;padding:10px 12px;background:#fff;border-radius:6px}.h{font-weight:bold}.r{color:#ee0a24}</style></head>
<body><h1 style="margin:0;padding:12px;background:#569ff1;color:#fff;font-size:17px;text-align:center" id="t">线索</h1><div id="l"></div>
<script>
const t0 = performance.now()
const post = (path, body) => fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ${token}', 'Tenant-Type': 'zantro' }, body: JSON.stringify(body) }).then((r) => r.json())
post('/api/Tenant/TenantEmployeeList', { resType: 1 })
  .then(() => post('/api/EShop/ClueTenantList', { LastStatus: '0,3', PageNo: 1, PageSize: ${pageSize} }))
  .then((res) => {
    const now = new Date(res.now.replace(/-/g, '/'))
    const day = (s) => { const d = new Date(s.replace(/-/g, '/')); return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) }
    document.getElementById('t').textContent = '线索(' + res.total + ')'
    document.getElementById('l').innerHTML = res.data.map((c, i) => {
      const wait = Math.floor((day(res.now) - day(c.LastRemarkTime || c.CreateTime)) / 864e5)
      const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (ch) => '&#' + ch.charCodeAt(0) + ';')
      return '<div class="c clue-card"><div class="h">' + (i + 1) + ' ' + esc(c.NameShow) + ' ' + esc(String(c.ClueTime).slice(0, 10)) + '</div>' +
        '<div>意向车型：' + esc(c.CarFullName || '暂无') + '</div><div>所在地区：' + esc(c.AreaName || '暂无') + '</div>' +
        '<div>电话：' + esc(c.MobilePhoneShow) + ' ' + esc(c.MobilePhoneInfo) + '</div><div class="r">(客户已等待' + wait + '天)</div></div>'
    }).join('')
    window.__bench = { firstPage: performance.now(), fetchStart: t0 }
  })
</script></body></html>`
}

runFirstPageBench({ tabText: '线索', tabScreen: 'clue', cardSelector: '.clue-card', listPath: '/api/EShop/ClueTenantList', floorHtml }).catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
