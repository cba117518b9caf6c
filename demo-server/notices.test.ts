// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import { startDemoServer, type DemoServer } from './server'

/**
 * A fixed clock for the server, so the dates in the filter test stay within the seeded notices.
 */
const NOW = '2024-03-05 10:00:00'
const ACCOUNTS = demoAccounts({})
let server: DemoServer
const tokens = new Map<DemoAccountKey, string>()

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why every address below is built from
  // server.url.
  server = await startDemoServer({ port: 0, now: NOW })
})
afterAll(() => server.close())

// any: replies are JSON of many shapes, read field by field in the assertions
async function post(action: string, body: unknown, token?: string): Promise<Record<string, any>> {
  // The HTTP status is not looked at; refusals are read from the code in the JSON body.
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Tenant-Type': 'zantro', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Logs in once per account and keeps the token for later calls. Management accounts use another
 * action than the rest, and it takes the user name as account instead of mobile.
 */
async function tokenOf(key: DemoAccountKey): Promise<string> {
  const known = tokens.get(key)
  if (known) return known
  const a = ACCOUNTS.find((x) => x.key === key)!
  const reply =
    a.kind === 'management'
      ? await post('Identity/LoginManage', { account: a.userName, password: a.password })
      : await post('Identity/LoginByPassword', { mobile: a.userName, password: a.password })
  tokens.set(key, reply.data.token.access_token)
  return reply.data.token.access_token
}

/**
 * Asks for up to 200 notices in one page unless the payload says otherwise, so tests can treat the
 * reply as the complete list.
 */
async function notices(key: DemoAccountKey, payload: Record<string, unknown> = {}) {
  return post('EShop/NoticeList', { PageNo: 1, PageSize: 200, ...payload }, await tokenOf(key))
}

describe('NoticeList', () => {
  it('gives each login its own notices, newest first, with links of every kind', async () => {
    const consultant = await notices('consultant')
    const maker = await notices('maker')
    expect(consultant.total).toBeGreaterThan(20)
    // Confirms that nothing was left for a second page, which the comparisons below rely on.
    expect(consultant.data).toHaveLength(consultant.total)
    const times = consultant.data.map((n: { CreateTime: string }) => n.CreateTime)
    // The times are text with the year first, so sorting them as text is sorting by time. Equal
    // times cause no trouble, as only the times are compared.
    expect(times).toEqual([...times].sort().reverse())
    const ids = new Set(consultant.data.map((n: { Id: number }) => n.Id))
    // No notice may appear in both lists, so a notice belongs to one login.
    expect(maker.data.some((n: { Id: number }) => ids.has(n.Id))).toBe(false)
    const links: string[] = consultant.data.map((n: { RedirectUrl: string }) => n.RedirectUrl)
    // The route is passed as the second argument of expect, so a failure names the missing kind of
    // link.
    for (const route of ['key=clue', 'key=customer', 'key=order', '#/clue/detail/', '#/customer/detail/', '#/order/detail/']) {
      expect(links.some((l) => l.includes(route)), route).toBe(true)
    }
    // web links point at this server, whatever port it runs on
    expect(links).toContain(`${server.url}/h5/about_zantro-tenant.htm?from=notice&id=3`)
    // makers have no leads or customer tab
    expect(maker.data.some((n: { RedirectUrl: string }) => n.RedirectUrl.includes('key=clue'))).toBe(false)
  })

  // Each predicate states what its filter should keep. In the date row the end day counts in full:
  // a notice of 2024-03-04 18:00:00 is in, one of 2024-03-05 00:00:00 is out.
  it.each([
    [{ CatalogKey: 'order' }, (n: Record<string, string>) => n.CatalogKey === 'order'],
    [{ MultiWord: '待处理线索' }, (n: Record<string, string>) => `${n.RedirectTitle}${n.Content}${n.Title}`.includes('待处理线索')],
    [{ CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-04' }, (n: Record<string, string>) => n.CreateTime >= '2024-03-01' && n.CreateTime < '2024-03-05'],
  ])('filters by %j', async (filter, test) => {
    const all = await notices('consultant')
    const some = await notices('consultant', filter)
    const expected = all.data.filter(test)
    expect(some.total).toBe(expected.length)
    // A filter that matched nothing or everything would prove little, so the seed has to give a
    // true subset.
    expect(some.total).toBeGreaterThan(0)
    expect(some.total).toBeLessThan(all.total)
    expect(some.data).toEqual(expected)
  })

  it('pages by 20 and refuses a management account', async () => {
    const first = await notices('manager', { PageSize: 20 })
    const second = await notices('manager', { PageSize: 20, PageNo: 2 })
    expect(first.data).toHaveLength(20)
    // Only the first ids are compared, which is enough to show that PageNo moves the window.
    expect(second.data[0].Id).not.toBe(first.data[0].Id)
    // The management login works; it is the notice list that refuses it.
    const refused = await notices('management')
    expect(refused.code).not.toBe(0)
  })
})

describe('NewsDetail', () => {
  it('answers an article with its HTML body and promoted models, and refuses an unknown one', async () => {
    const token = await tokenOf('consultant')
    const article = await post('Car/NewsDetail', { id: 9001 }, token)
    expect(article.code).toBe(0)
    expect(article.data.Content).toContain('<script>')
    // The links inside the article body carry the address this server runs on, as the notices do.
    expect(article.data.Content).toContain(`href="${server.url}/h5/about_zantro-tenant.htm?from=news&id=9001"`)
    expect(article.data.ZtCarModels.length).toBe(2)
    // toEqual compares the whole object, so a field added to the promoted model fails here until
    // it is listed.
    expect(article.data.ZtCarModels[0]).toEqual({ Id: expect.any(Number), HeadImage: expect.any(String), CarFullName: expect.any(String), DownPayment: expect.any(Number), InstalmentAmount: expect.any(Number) })
    // Ties the two actions together: a notice that opens an article must point to one that
    // NewsDetail can answer.
    const linked = (await notices('consultant')).data.find((n: { RedirectUrl: string }) => n.RedirectUrl.includes('detailcontent'))
    expect(linked.RedirectUrl).toContain('/notify/detailcontent/9001')
    expect((await post('Car/NewsDetail', { id: 1 }, token)).code).not.toBe(0)
  })
})
