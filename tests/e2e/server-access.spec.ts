/*
 * Checks how the app's requests leave the browser and how their failures reach the user. The tests
 * drive the login page against a demo server, then compare what that server logged with what the
 * page kept in localStorage and showed in a toast. A fault is set before the login it has to
 * disturb, because submitting the login is what sets the requests going.
 */
import { test, expect } from './fixtures'
import { accountOf, logIn, openLogin, submitLogin } from './helpers/shell'

// The road of every request: discovery of the server address, the session headers, and the
// one place where failures are reported to the user.

test.describe('server access', () => {
  test('the app discovers its server once at start and stores the answer', async ({ page, demo }) => {
    await openLogin(page)
    await expect.poll(async () => (await demo.log()).filter((r) => r.action === 'AppVersionAuth').length).toBe(1)
    const [lookup] = (await demo.log()).filter((r) => r.action === 'AppVersionAuth')
    expect(lookup.query).toMatchObject({ appver: '1.7.3', appType: '1' })
    expect(lookup.authorization).toBeUndefined()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('AppVersionAuthObj') ?? 'null'))
    expect(stored.tenanturl).toBe(demo.url)
    expect(stored.appurl).toBeTruthy()
    expect(stored.Time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  test('requests after login carry the stored bearer token and the tenant type', async ({ page, demo }) => {
    // the server's log masks tokens: the header is read as the browser sent it
    const sent = page.waitForRequest((req) => req.url().includes('/api/Tenant/GetSummary'))
    // The wait for the summary request is already registered when the login starts; registered
    // afterwards, it could miss a request that had gone out.
    await logIn(page, await accountOf(demo, 'manager'))
    // The token is kept as JSON text. An absent key parses to an empty string, which the next
    // check refuses.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('currentToken') ?? '""'))
    expect(token).toBeTruthy()
    const headers = await (await sent).allHeaders()
    expect(headers.authorization).toBe(`Bearer ${token}`)
    expect(headers['tenant-type']).toBe('zantro')
    await expect.poll(async () => (await demo.log()).some((r) => r.action === 'Tenant/GetSummary')).toBe(true)
    const summary = (await demo.log()).find((r) => r.action === 'Tenant/GetSummary')!
    expect(summary.authorization).toBe('Bearer ******')
    // Searching the whole log as text covers the other entries too, not just the summary's header.
    expect(JSON.stringify(await demo.log())).not.toContain(token)
  })

  const failures = [
    { kind: 'code' as const, code: 1, message: '账号已被冻结', shown: '账号已被冻结' },
    { kind: 'http500' as const, shown: '服务器异常,请联系管理员' },
    { kind: 'drop' as const, shown: '网络延迟，请稍后试试' },
  ]
  for (const failure of failures) {
    test(`a ${failure.kind} failure of a request shows "${failure.shown}" and nothing is stored`, async ({ page, demo }) => {
      // The 'http500' and 'drop' rows have no code or message, so both are undefined there and the
      // expected toast is a text that the fault does not supply.
      await demo.fault({ action: 'Identity/LoginByPassword', kind: failure.kind, code: failure.code, message: failure.message })
      await submitLogin(page, await accountOf(demo, 'manager'))
      await expect(page.locator('.van-toast').filter({ hasText: failure.shown })).toBeVisible()
      const token = await page.evaluate(() => localStorage.getItem('currentToken'))
      expect(token).toBeNull()
      await expect(page.locator('.login')).toBeVisible()
    })
  }

  test('an unreachable version-auth service shows "域名获取失败" and sends nothing to the API', async ({ page, demo }) => {
    await demo.fault({ action: 'AppVersionAuth', kind: 'http500' })
    await submitLogin(page, await accountOf(demo, 'manager'))
    await expect(page.locator('.van-toast').filter({ hasText: '域名获取失败' })).toBeVisible()
    // The toast is awaited first, so the log is read after the failed lookup has been handled.
    expect((await demo.log()).some((r) => r.action === 'Identity/LoginByPassword')).toBe(false)
  })
})
