/*
 * Walks through the frame of the app: logging in, the tab host that an account lands on, moving
 * back, push messages and the documents linked from the login page. Most state is read from
 * outside, through localStorage, the demo server's log and the data-tab-screen attribute of the
 * shown tab. The tests share no variables; they start from openLogin, logIn or submitLogin and
 * take their account from the demo server. Where a request matters, its wait or its fault is set
 * up before the tap that triggers it.
 */
import { test, expect } from './fixtures'
import { accountOf, expectFingerSized, hostTabBar, hostTabs, logIn, openLogin, screenshot, shownTabScreen, stored, submitLogin, tapTab, type DemoAccount } from './helpers/shell'

/**
 * One row for each account kind, used to generate the landing tests. The order of tabs counts,
 * because toHaveText with an array compares both the number and the order of the elements. The tab
 * in first is the one selected after login, not the leftmost: for the manager it is the third of
 * five.
 */
const hosts: { key: DemoAccount['key']; tabs: string[]; first: string; screen: string; rolekey: string }[] = [
  { key: 'manager', tabs: ['通知', '线索', '工作台', '客户', '订单'], first: '工作台', screen: 'workbench', rolekey: 'normal' },
  { key: 'consultant', tabs: ['通知', '线索', '工作台', '客户', '订单'], first: '工作台', screen: 'workbench', rolekey: 'normal' },
  { key: 'maker', tabs: ['通知', '工作台', 'Zantro', '订单'], first: '工作台', screen: 'workbench', rolekey: 'normal' },
  { key: 'review', tabs: ['通知', '工作台', '客户', '订单'], first: '工作台', screen: 'workbench', rolekey: 'normal' },
  { key: 'management', tabs: ['回访数据', '订单', '组织'], first: '回访数据', screen: 'management-shopDataSummary', rolekey: 'management' },
]

test.describe('logging in', () => {
  test('the login page offers both account kinds, the agreement and the service phone', async ({ page, demo }) => {
    await openLogin(page)
    await expect(page.locator('.login__kind')).toHaveText(['普通账户', '管理账户'])
    await expect(page.locator('input[name="phone"]')).toHaveAttribute('placeholder', '请输入手机号')
    await expect(page.locator('input[name="password"]')).toHaveAttribute('placeholder', '请输入密码')
    await expect(page.locator('[data-test="agreement"]')).toHaveText('同意《用户服务协议》&《隐私条款》')
    await expect(page.locator('.login__service')).toContainText('客服电话：')
    await screenshot(page, 'login')

    // without the tick nothing is sent
    await demo.clearLog()
    await page.locator('input[name="phone"]').fill('13800000001')
    await page.locator('input[name="password"]').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请同意《用户服务协议》&《隐私条款》')
    // The toast is awaited before the log is read, so the tap has been handled by then. The filter
    // lets requests outside Identity/ pass.
    expect((await demo.log()).filter((r) => r.action.startsWith('Identity/'))).toEqual([])
  })

  test('the app has its icon, and a start asks for nothing that is missing', async ({ page, demo }) => {
    const missing: string[] = []
    // The listener is attached before the login loads the page, so that the responses of the start
    // itself are seen.
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(res.url())
    })
    await logIn(page, await accountOf(demo, 'manager'))
    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    // A request made through page.request does not raise the page's response event, so the list
    // above would not notice a missing icon and its status is checked on its own.
    const res = await page.request.get(icon!)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toContain('image/svg+xml')
    expect(missing).toEqual([])
  })

  test('the agreement tick is finger-sized', async ({ page }) => {
    await openLogin(page)
    const agreement = page.locator('[data-test="agreement"]')
    await expectFingerSized(page.locator('[data-test="not-agreed"]'), agreement)
  })

  test('a refused login shows the server message and stores nothing', async ({ page, demo }) => {
    const manager = await accountOf(demo, 'manager')
    // The spread keeps the real user name and replaces just the password, so the refusal concerns
    // a known account.
    await submitLogin(page, { ...manager, password: 'wrong-password' })
    await expect(page.locator('.van-toast')).toHaveText('账号或密码错误')
    await expect(page.locator('.login')).toBeVisible()
    expect(await stored(page, 'rolekey')).toBeNull()
    expect(await stored(page, 'currentToken')).toBeNull()
  })

  for (const host of hosts) {
    test(`the ${host.key} account lands on its host with its own tabs`, async ({ page, demo }) => {
      const account = await accountOf(demo, host.key)
      await logIn(page, account)
      await expect(hostTabs(page)).toHaveText(host.tabs)
      await expect(hostTabs(page).filter({ hasText: host.first })).toHaveAttribute('aria-selected', 'true')
      await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', host.screen)
      expect(await stored(page, 'rolekey')).toBe(host.rolekey)
      // the bar is 100rpx high on a 390 px wide phone
      const bar = await hostTabBar(page).boundingBox()
      // 390 * 100 / 750 gives 52 px. With 0 digits toBeCloseTo accepts a difference below 0.5,
      // which leaves room for rounding. The next check puts the lower edge of the bar at 844, so
      // its top is near 792.
      expect(bar!.height).toBeCloseTo((390 * 100) / 750, 0)
      expect(bar!.y + bar!.height).toBeCloseTo(844, 0)
      await screenshot(page, `host-${host.key}`)
    })
  }

  test('a start with a stored session goes straight to the host', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'consultant'))
    // Leaving the workbench before the reload matters: otherwise the last check could not tell a
    // fresh start from a remembered tab.
    await tapTab(page, '订单')
    await page.reload()
    await expect(hostTabBar(page)).toBeVisible()
    await expect(page.locator('.login')).toHaveCount(0)
    // a reload is a cold start: the host opens on the workbench again
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'workbench')
  })
})

test.describe('the staff host', () => {
  test('creates each tab on its first tap and keeps it when others are shown', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const manager = await accountOf(demo, 'manager')
    // The workbench is titled with the shop's name; an account without one falls back to the tab's
    // label.
    await expect(shownTabScreen(page).locator('.van-nav-bar__title')).toHaveText(manager.tenantName ?? '工作台')
    // One tab element exists after login. The customer and notice tabs raise that to three, and
    // the second visit to the customer tab must not add a fourth.
    await expect(page.locator('[data-tab-screen]')).toHaveCount(1)

    await tapTab(page, '客户')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'customer')
    // mark the customer tab's element: a re-created tab would come back without the mark
    await page.locator('[data-tab-screen="customer"]').evaluate((el) => el.setAttribute('data-marked', 'yes'))
    await tapTab(page, '通知')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'notify')
    // toBeHidden also passes for an element that has been removed, so the mark checked below is
    // what proves that the tab was kept.
    await expect(page.locator('[data-tab-screen="customer"]')).toBeHidden()
    await tapTab(page, '客户')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'customer')
    await expect(page.locator('[data-tab-screen="customer"]')).toHaveAttribute('data-marked', 'yes')
    await expect(page.locator('[data-tab-screen]')).toHaveCount(3)
    await expect(hostTabs(page).filter({ hasText: '客户' })).toHaveAttribute('aria-selected', 'true')
  })

  test('shows the unread leads of the shop as a dot on the leads tab', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // the workbench asks for the summary once it is shown, which may follow the tab bar
    await expect
      .poll(async () => (await demo.log()).some((r) => r.action === 'Tenant/GetSummary'), { message: 'the workbench reads the shop summary' })
      .toBe(true)
    const clue = hostTabs(page).filter({ hasText: '线索' })
    // The assertion retries, so the dot may appear a moment after the summary was logged.
    await expect(clue.locator('.van-badge--dot')).toBeVisible()
  })

  test('a 401 reply reopens the login page with the session gone and the device identity kept', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // The device identity is read while the session still works, to be compared with what is left
    // after the 401.
    const device = await stored(page, 'device')
    expect(device).toBeTruthy()
    // the workbench's own first summary, which may follow the tab bar, must not be the one that fails
    await expect
      .poll(async () => (await demo.log()).some((r) => r.action === 'Tenant/GetSummary'), { message: 'the workbench reads the shop summary' })
      .toBe(true)
    await demo.fault({ action: 'Tenant/GetSummary', kind: 'http401' })
    // coming back to the workbench refreshes its summary
    await tapTab(page, '客户')
    await tapTab(page, '工作台')
    await expect(page.locator('.login')).toBeVisible()
    // The list covers the token and user keys of both session kinds, although this session is a
    // staff one. The second argument of expect names the key when a check fails.
    for (const key of ['jwttoken', 'currentUser', 'currentManagementUser', 'jwtManagementtoken', 'currentToken', 'rolekey']) {
      expect(await stored(page, key), key).toBeNull()
    }
    expect(await stored(page, 'device')).toBe(device)
    expect(await stored(page, 'deviceType')).toBeTruthy()
    expect(await stored(page, 'cid')).toBeTruthy()
  })
})

test.describe('back and failures across pages', () => {
  test('a back gesture never leaves the app, however many came before', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    const start = page.url()
    // backs on the home screen change nothing
    await page.goBack()
    await page.goBack()
    await expect(hostTabBar(page)).toBeVisible()
    // The same address is compared again at the end of the test, after two trips into a detail
    // page, so neither kind of back may leave the app somewhere else.
    expect(page.url()).toBe(start)

    await tapTab(page, '线索')
    await page.locator('.page-frame:visible .clue-card [data-role="open"]').first().click()
    await expect(page.locator('.page-frame:visible .clue-detail')).toBeVisible()
    await page.goBack()
    await expect(hostTabBar(page)).toBeVisible()
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'clue')
    // The second trip shows that the first back left the history in a state from which a detail
    // can be opened and closed again.
    await page.locator('.page-frame:visible .clue-card [data-role="open"]').first().click()
    await expect(page.locator('.page-frame:visible .clue-detail')).toBeVisible()
    await page.goBack()
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'clue')
    expect(page.url()).toBe(start)
  })

  test('a tab’s failure that arrives after the user moved on stays with that tab', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // The delay of 1500 ms holds the failing reply back until the test has switched to the
    // customer tab. Without it the failure could arrive while the leads tab is still shown, and
    // nothing would be tested.
    await demo.fault({ action: 'EShop/ClueTenantList', kind: 'code', code: 2, message: '线索服务维护中', delayMs: 1500, times: 1 })
    const asked = page.waitForRequest((req) => req.url().includes('/api/EShop/ClueTenantList'))
    const failed = page.waitForResponse((res) => res.url().includes('/api/EShop/ClueTenantList'))
    await tapTab(page, '线索')
    // The leads tab must have sent its request before it is left, otherwise there would be no late
    // reply to wait for.
    await asked
    await tapTab(page, '客户')
    // A locator is evaluated anew at each use, so this one means whichever tab is shown at that
    // moment. It is used just while the customer tab is in front; the leads tab gets a fresh call
    // at the end.
    const customers = shownTabScreen(page)
    await expect(customers).toHaveAttribute('data-tab-screen', 'customer')
    await expect(customers.locator('.customer-card').first()).toBeVisible()
    await failed
    // one more round trip of the shown tab: the late failure has been handed on by then
    const reloaded = page.waitForResponse((res) => res.url().includes('/api/EShop/ShopCustomerListV2'))
    await customers.locator('.list-search input').press('Enter')
    await reloaded
    await expect(customers.locator('.customer-card').first()).toBeVisible()
    // Half of the proof: the customer tab shows no failure. The other half follows, where the
    // leads tab has kept the message for itself.
    await expect(customers.locator('.empty-view')).toHaveCount(0)
    await tapTab(page, '线索')
    await expect(shownTabScreen(page).locator('.empty-view')).toContainText('线索服务维护中')
  })
})

test.describe('a tapped push message', () => {
  test('opens the notice tab of the staff host', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'consultant'))
    // Starting from another tab makes the jump to the notices visible.
    await tapTab(page, '客户')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'customer')
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zantro:push-click')))
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'notify')
    await expect(hostTabs(page).filter({ hasText: '通知' })).toHaveAttribute('aria-selected', 'true')
  })

  test('opens the management host on its first tab in a management session', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'management'))
    // The host opens on its first tab, so the test moves away from it; otherwise the event could
    // do nothing and still pass.
    await hostTabs(page).filter({ hasText: '组织' }).click()
    await expect(hostTabs(page).filter({ hasText: '组织' })).toHaveAttribute('aria-selected', 'true')
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zantro:push-click')))
    await expect(hostTabs(page).filter({ hasText: '回访数据' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('当前账号暂无可用功能')).toHaveCount(0)
  })

  test('opens the login page when no token is stored', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'consultant'))
    // The tokens of both session kinds are removed in the running page, without a reload. The host
    // is still on screen, so the app has to look at the storage when the event arrives.
    await page.evaluate(() => {
      localStorage.removeItem('jwttoken')
      localStorage.removeItem('jwtManagementtoken')
    })
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zantro:push-click')))
    await expect(page.locator('.login')).toBeVisible()
  })
})

test.describe('the login page documents', () => {
  for (const doc of [
    { link: '《用户服务协议》', title: '用户服务协议', path: '/h5/user_zantro_agreement.htm' },
    { link: '《隐私条款》', title: '隐私条款', path: '/h5/privacy_zantro.htm' },
  ]) {
    test(`${doc.link} opens in the web view and leads back to the login page`, async ({ page }) => {
      await openLogin(page)
      await page.locator('.login__doc', { hasText: doc.link }).click()
      const webView = page.locator('.page-frame:visible')
      await expect(webView.locator('.van-nav-bar__title')).toHaveText(doc.title)
      const frame = webView.locator('iframe.web-view__frame')
      // The dots of the path are escaped so that they match literally, and the pattern ends with a
      // numeric v parameter whose value is left open: /h5/privacy_zantro.htm?v=12 would match, the
      // bare path would not.
      await expect(frame).toHaveAttribute('src', new RegExp(`${doc.path.replace(/\./g, '\\.')}\\?v=\\d+$`))
      // Looking inside the iframe shows that the document itself was loaded, which the src
      // attribute alone does not.
      await expect(page.frameLocator('iframe.web-view__frame').locator('body')).toContainText(doc.title)
      await screenshot(page, `web-view-${doc.path.includes('privacy') ? 'privacy' : 'agreement'}`)
      await webView.locator('.van-nav-bar__left').click()
      await expect(page.locator('.login')).toBeVisible()
      // Reading a document must not count as agreeing to it, so the tick is still open on return.
      await expect(page.locator('[data-test="not-agreed"]')).toBeVisible()
    })
  }
})
