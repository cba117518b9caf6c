/*
 * Drives the account page in a browser against the demo server: changing the password, signing
 * out, a sign-out that fails, and the merchant details. Each test logs in through openMyPage with
 * the role it needs, acts through the page's rows, and compares the screen with what it expects,
 * in places also with browser storage and the demo server's request log. The role matters, since
 * the rows and the stored session keys differ between accounts.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { DemoControls } from './fixtures'
import { accountOf, logIn, screenshot, stored, submitLogin, type DemoAccount } from './helpers/shell'

/**
 * The keys a sign-out must remove. sessionKeys() reports the ones still stored in this order, so a
 * test that compares its result with a full list depends on the order here.
 */
const SESSION_KEYS = ['jwttoken', 'currentUser', 'currentManagementUser', 'jwtManagementtoken', 'currentToken', 'rolekey']

function myPage(page: Page) {
  return page.locator('.page-frame:visible .account')
}
function row(page: Page, name: string) {
  // Limiting the search to the visible frame keeps a page that is hidden but still in the document
  // from matching.
  return page.locator(`.page-frame:visible [data-row="${name}"]`)
}
/** The confirmation dialog's button. */
function confirmButton(page: Page, text: string) {
  return page.locator('.van-dialog:visible').getByRole('button', { name: text })
}

async function openMyPage(page: Page, demo: DemoControls, account: DemoAccount): Promise<void> {
  await logIn(page, account)
  await page.locator('.page-frame:visible [data-role="user-box"]').click()
  await expect(myPage(page)).toBeVisible()
  // Waiting for the name and user name in the header proves the page has loaded for this account
  // before a test acts on it.
  await expect(myPage(page).locator('[data-role="header"]')).toContainText(`${account.name}(${account.userName})`)
}

async function sessionKeys(page: Page): Promise<string[]> {
  const left: string[] = []
  for (const key of SESSION_KEYS) if ((await stored(page, key)) !== null) left.push(key)
  return left
}

test.describe('the account page', () => {
  test('changes the password, and the next login needs the new one', async ({ page, demo }) => {
    const consultant = await accountOf(demo, 'consultant')
    await openMyPage(page, demo, consultant)
    await expect(row(page, 'subsummary')).toHaveCount(0)
    await row(page, 'password').click()
    const form = page.locator('.page-frame:visible .password')
    // Submitting the empty form must stop at the old password. The single ResetTenantPassword call
    // counted further down also proves that this click sent nothing.
    await form.getByRole('button', { name: '修改密码' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入旧密码' })).toBeVisible()

    await form.locator('input[name="oldpassword"]').fill(consultant.password)
    await form.locator('input[name="newpassword"]').fill('n3w-pass')
    await form.locator('input[name="repassword"]').fill('n3w-pass')
    await expect(form.locator('input[name="newpassword"]')).toHaveAttribute('type', 'password')
    await form.getByRole('button', { name: '修改密码' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '重置密码成功' })).toBeVisible()
    await expect(myPage(page)).toBeVisible()
    const sent = (await demo.log()).filter((r) => r.action === 'Tenant/ResetTenantPassword')
    expect(sent).toHaveLength(1)

    await row(page, 'sign-out').click()
    await confirmButton(page, '确认').click()
    await expect(page.locator('.login')).toBeVisible()
    // The old password is tried first and must be refused; a login with the new one alone would
    // not show that the old one has stopped working.
    await submitLogin(page, consultant)
    await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible()
    await logIn(page, { ...consultant, password: 'n3w-pass' })
  })

  test('signs out to the login page with the session gone and the device identity kept', async ({ page, demo }) => {
    const manager = await accountOf(demo, 'manager')
    await openMyPage(page, demo, manager)
    await expect(row(page, 'subsummary')).toBeVisible()
    await expect(row(page, 'version')).toContainText('V1.7.3')
    await expect(row(page, 'cache')).toContainText(/\d+(\.\d+)?(B|KB|M)/)
    await screenshot(page, 'account-manager')
    // Both values are read before signing out: the token is gone from storage afterwards but is
    // still needed to check the Logout header, and the device must be compared with its earlier
    // value.
    const device = await stored(page, 'device')
    const token = await stored(page, 'currentToken')

    // the server's log masks tokens: the header is read as the browser sent it
    const logoutSent = page.waitForRequest((req) => req.url().includes('/api/Identity/Logout'))
    await row(page, 'sign-out').click()
    await expect(page.locator('.van-dialog:visible')).toContainText('确认退出登录吗？')
    await confirmButton(page, '确认').click()
    await expect(page.locator('.login')).toBeVisible()
    expect(await sessionKeys(page)).toEqual([])
    expect(await stored(page, 'device')).toBe(device)
    expect(await stored(page, 'deviceType')).toBeTruthy()
    expect(await stored(page, 'cid')).toBeTruthy()
    expect(await stored(page, 'AppVersionAuthObj')).toBeTruthy()
    const logout = (await demo.log()).filter((r) => r.action === 'Identity/Logout')
    expect(logout).toHaveLength(1)
    expect(logout[0].body).toMatchObject({ device, appType: 'zttenant' })
    // The wait for this request was started before the click, since one started afterwards could
    // miss it. Its header must carry the token the session had before it was cleared.
    expect((await (await logoutSent).allHeaders()).authorization).toBe(`Bearer ${token}`)
    // the login page is the only page: back leaves nothing behind it
    expect(await page.evaluate(() => window.__zantro!.getCurrentPages().map((p) => p.route))).toEqual(['pages/home/extend/auth/login/login'])
  })

  test('keeps the session and the page when Logout fails', async ({ page, demo }) => {
    await openMyPage(page, demo, await accountOf(demo, 'consultant'))
    // The fault answers a single Logout call with code 1, so the first try fails and the second
    // succeeds without the fault having to be removed.
    await demo.fault({ action: 'Identity/Logout', kind: 'code', code: 1, message: '退出失败，请稍后重试', times: 1 })
    await row(page, 'sign-out').click()
    await confirmButton(page, '确认').click()
    await expect(page.locator('.van-toast').filter({ hasText: '退出失败，请稍后重试' })).toBeVisible()
    await expect(myPage(page)).toBeVisible()
    // A consultant's session holds four of the six keys, without the two management ones, so the
    // exact list shows that the failed call removed none of them.
    expect(await sessionKeys(page)).toEqual(['jwttoken', 'currentUser', 'currentToken', 'rolekey'])

    // the next try goes through
    await row(page, 'sign-out').click()
    await confirmButton(page, '确认').click()
    await expect(page.locator('.login')).toBeVisible()
    expect(await sessionKeys(page)).toEqual([])
  })

  test('shows the merchant information, previewing a picture at its full size', async ({ page, demo }) => {
    await openMyPage(page, demo, await accountOf(demo, 'manager'))
    await row(page, 'info').click()
    const info = page.locator('.page-frame:visible .my-info')
    await expect(info.locator('[data-row="name"]')).toContainText('杭州西湖店')
    await expect(info.locator('[data-row="area"]')).toContainText('杭州市')
    await expect(info.locator('[data-group="bind"]')).toHaveCount(0)
    await expect(info.locator('[data-picture]')).toHaveCount(3)
    const licence = info.locator('[data-picture="营业执照"] img')
    await expect(licence).toHaveAttribute('src', /GetThumbnailImage\?imageUrl=.*merchant-licence\.png/)
    await screenshot(page, 'account-merchant-info')
    await licence.click()
    // The row's image goes through GetThumbnailImage with the original in imageUrl; the address in
    // the preview must end in the picture's own path.
    await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /\/images\/merchant\/merchant-licence\.png$/)
  })

  test("shows a maker the shop and the consultant it is bound to", async ({ page, demo }) => {
    // Needed only for its name: the maker is the one who logs in, and the employee it is bound to
    // must be this consultant.
    const consultant = await accountOf(demo, 'consultant')
    await openMyPage(page, demo, await accountOf(demo, 'maker'))
    await row(page, 'info').click()
    const bind = page.locator('.page-frame:visible .my-info [data-group="bind"]')
    await expect(bind.locator('[data-row="bind-shop"]')).toContainText('杭州西湖店')
    await expect(bind.locator('[data-row="bind-employee"]')).toContainText(consultant.name)
  })
})
