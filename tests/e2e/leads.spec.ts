/*
 * Drives the leads screens as a shop manager and checks both sides: what the page shows and what
 * the app sent, read from the demo server's log. Apart from the network-error test, the tests
 * start with `openLeads`, which logs in and returns the first page's reply, and they compare
 * cards, titles and posted ids with it. The list and the detail's pager call the same action and
 * differ in PageSize, 20 against 1, which is how the two are told apart. A wait for a reply is set
 * up before the tap that causes it, or a quick answer could be missed.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, type DemoControls, type LoggedRequest } from './fixtures'
import { listTipsShown, recordListTips } from './helpers/app'
import { accountOf, expectFingerSized, logIn, screenshot, shownTabScreen, tapTab } from './helpers/shell'

// A shop manager's road through the leads: the tab, its search and filter, the lead detail
// as a record pager, the call and its follow-up, and handing leads to a consultant.

interface ListReply {
  /**
   * Counts the matching leads over the whole list, while `data` holds one page of them.
   */
  total: number
  /**
   * The server's own clock as text, date first; date ranges are worked out from it instead of the
   * machine's time.
   */
  now: string
  data: { Id: number; MobilePhoneShow: string; NameShow: string }[]
}

const leadsTab = (page: Page) => shownTabScreen(page)
const cards = (page: Page) => leadsTab(page).locator('.clue-card')
const detail = (page: Page) => page.locator('.page-frame:visible .clue-detail')
const title = (page: Page) => page.locator('.page-frame:visible .page-frame__nav .van-nav-bar__title')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Waits for the next reply to the list query, leaving out the pager's requests for a single
 * record. `check` can narrow the wait to a certain request body. Call it before the tap or key
 * press, and await the promise after.
 */
function listReply(page: Page, check: (body: Record<string, unknown>) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((res) => {
    if (!res.url().includes('/api/EShop/ClueTenantList')) return false
    const body = res.request().postDataJSON() as Record<string, unknown>
    return body.PageSize === 20 && check(body)
  })
}

/**
 * Gives the bodies sent to one action in the order of the log, so the first entry destructured
 * from it is the earliest one still in the log.
 */
async function logged(demo: DemoControls, action: string): Promise<Record<string, unknown>[]> {
  return (await demo.log()).filter((r: LoggedRequest) => r.action === action).map((r) => r.body as Record<string, unknown>)
}

/** Logs the shop manager in and opens the leads tab; the first page's reply. */
async function openLeads(page: Page, demo: DemoControls): Promise<ListReply> {
  await logIn(page, await accountOf(demo, 'manager'))
  const first = listReply(page)
  await tapTab(page, '线索')
  const reply = (await (await first).json()) as ListReply
  // Waits for the cards to be drawn, so callers can index cards and `reply.data` alike: card n
  // shows record n.
  await expect(cards(page)).toHaveCount(reply.data.length)
  return reply
}

async function search(page: Page, word: string): Promise<ListReply> {
  // Matching on the word skips a late reply to an earlier query. Enter is what confirms the word;
  // filling the box alone sends no filter.
  const answered = listReply(page, (body) => body.MultiWord === word)
  const box = leadsTab(page).getByPlaceholder('搜索客户名称/手机/车系')
  await box.fill(word)
  await box.press('Enter')
  return (await (await answered).json()) as ListReply
}

/** A tag of the open filter sheet, by its section and its exact text. */
function sheetTag(page: Page, section: string, text: string) {
  // A plain hasText string matches parts of a text, so the pattern is anchored and allows spaces
  // around it. `text` goes into the pattern as it is; a character with a meaning in regular
  // expressions has to be escaped by the caller.
  return page.locator(`.selected-popup:visible [data-section="${section}"] .filter-tag`, { hasText: new RegExp(`^\\s*${text}\\s*$`) })
}

test.describe('the leads tab', () => {
  test('shows the first page of waiting leads with the total in the title and the tip', async ({ page, demo }) => {
    // Has to come before the login, as the recorder is installed by the page loads that follow it,
    // and the login opens the app.
    await recordListTips(page)
    const reply = await openLeads(page, demo)
    // With more than one page of leads, a total taken from the loaded cards by mistake would show
    // as 20 and fail the checks below.
    expect(reply.total).toBeGreaterThan(20)
    // the tip is up for a second only
    await expect.poll(() => listTipsShown(page)).toContain(`共有${reply.total}条数据`)
    await expect(leadsTab(page).locator('.van-nav-bar__title')).toHaveText(`线索(${reply.total})`)
    await expect(cards(page).first().locator('.van-badge')).toHaveText('1')
    await expect(cards(page).first().locator('[data-role="foot"]')).toContainText('客户已等待')
    const [first] = await logged(demo, 'EShop/ClueTenantList')
    expect(first).toMatchObject({ LastStatus: '0,3', PageNo: 1, PageSize: 20 })
    expect(first).not.toHaveProperty('push_time')
    await screenshot(page, 'leads-tab')
  })

  test('finds a lead by its phone number', async ({ page, demo }) => {
    const { data } = await openLeads(page, demo)
    const phone = data[2].MobilePhoneShow
    const found = await search(page, phone)
    // Several leads may share a number, so the records are checked against the phone and counted,
    // not expected to be one.
    expect(found.data.every((lead) => lead.MobilePhoneShow === phone)).toBe(true)
    await expect(cards(page)).toHaveCount(found.data.length)
    await expect(cards(page).first()).toContainText(phone)
  })

  test('filters 待处理 leads pushed within a date range and posts the filter without the sheet’s own keys', async ({ page, demo }) => {
    const { now } = await openLeads(page, demo)
    const today = now.slice(0, 10)
    // the range begins two days back (within the month, so that only the day column moves)
    const day = Number(today.slice(8, 10))
    // On the 17th this gives "15"; on the 2nd it stays at "02", since going two days back would
    // cross into the month before.
    const beginDay = String(day >= 3 ? day - 2 : day).padStart(2, '0')
    const begin = `${today.slice(0, 8)}${beginDay}`
    await leadsTab(page).locator('[data-role="filter"]').click()
    const sheet = page.locator('.selected-popup:visible')
    await sheetTag(page, 'EffectivenessSelect', '全部').click()
    await sheetTag(page, 'EffectivenessSelect', '待处理').click()
    await sheetTag(page, 'pushTimeSelect', '选择时间').click()
    const picker = page.locator('.date-range-picker')
    // isVisible answers at once without waiting; when the tag has not opened the picker, the tap
    // on the range row does.
    if (!(await picker.isVisible())) await sheet.locator('[data-section="pushTimeSelect"] .filter-section__range').click()
    // of the three columns, only the day column holds a 28
    const dayColumn = picker
      .locator('.van-picker-column')
      .filter({ has: page.locator('.van-picker-column__item', { hasText: /^28$/ }) })
      .first()
    // The pattern is anchored and kept to the day column, because a value such as "05" can stand
    // in the month column too.
    await dayColumn.locator('.van-picker-column__item', { hasText: new RegExp(`^${beginDay}$`) }).click()
    // Leads from the begin date to the end date, which is left untouched and is expected to be
    // today.
    await picker.getByRole('button', { name: '下一步' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await screenshot(page, 'leads-filter')
    const answered = listReply(page, (body) => body.CreateTimeBegin === begin)
    await sheet.getByRole('button', { name: '完成' }).click()
    const reply = (await (await answered).json()) as ListReply
    // The log still holds the tab's first, unfiltered request, so the last entry is the one to
    // check.
    const posted = (await logged(demo, 'EShop/ClueTenantList')).at(-1)!
    expect(posted).toMatchObject({ LastStatus: '0,3', CreateTimeBegin: begin, CreateTimeEnd: today, PageNo: 1 })
    expect(posted).not.toHaveProperty('push_time')
    expect(posted).not.toHaveProperty('pushTimeRange')
    // One page holds at most 20 cards: a total of 7 gives 7 cards, a total of 35 gives 20.
    await expect(cards(page)).toHaveCount(Math.min(20, reply.total))
  })

  test('shows the network-error view when the first page fails, and a retry recovers', async ({ page, demo }) => {
    await logIn(page, await accountOf(demo, 'manager'))
    // every attempt fails until cleared: the browser may resend a request whose connection dropped
    await demo.fault({ action: 'EShop/ClueTenantList', kind: 'drop' })
    await tapTab(page, '线索')
    await expect(leadsTab(page).locator('.empty-view')).toContainText('网络延迟，请稍后试试')
    await expect(leadsTab(page).locator('.van-nav-bar__title')).toHaveText('线索(0)')
    await screenshot(page, 'leads-network-error')
    await demo.clearFaults()
    const retried = listReply(page)
    await leadsTab(page).getByText('请求失败，点击重新加载').click()
    const reply = (await (await retried).json()) as ListReply
    await expect(cards(page)).toHaveCount(20)
    await expect(leadsTab(page).locator('.van-nav-bar__title')).toHaveText(`线索(${reply.total})`)
    await expect(leadsTab(page).locator('.empty-view')).toHaveCount(0)
  })

  test('assigns two selected leads to a consultant', async ({ page, demo }) => {
    const { data } = await openLeads(page, demo)
    await cards(page).nth(1).locator('[data-role="select"]').click()
    await cards(page).nth(3).locator('[data-role="select"]').click()
    await expect(leadsTab(page).locator('.clue-card__mark[data-selected="true"]')).toHaveCount(2)
    // Set up before the menu opens, so the reply is caught whichever of the two taps sends the
    // request.
    const staffReply = page.waitForResponse((r) => r.url().includes('/api/EShop/GetTransferEmployees'))
    await leadsTab(page).locator('[data-role="more"]').click()
    // Anchored, because the menu also has 一次性分配, which contains the same two characters.
    await page.locator('.van-popover__action', { hasText: /^分配$/ }).click()
    const staff = (await (await staffReply).json()).data as { Id: number; Name: string }[]
    const consultant = staff.find((e) => e.Name === '李娜')!
    const picker = page.locator('.van-cascader:visible')
    await expect(picker.locator('.van-cascader__title')).toHaveText('已选2条，分配给')
    await picker.locator('.van-cascader__option', { hasText: '李娜' }).click()
    await expect(toast(page, '线索分配成功')).toBeVisible()
    const [assigned] = await logged(demo, 'Clue/ChangeBindingEmployee')
    // toEqual takes no further keys, so a list condition sent along with the ids would fail here.
    // The ids follow the cards picked, the second and the fourth.
    expect(assigned).toEqual({ Ids: [data[1].Id, data[3].Id], EmpId: consultant.Id })
    // the server's record: the lead is now bound to the consultant
    await cards(page).filter({ hasText: data[1].MobilePhoneShow }).locator('[data-role="open"]').click()
    await expect(detail(page).locator('.van-cell', { hasText: '绑定顾问' })).toContainText('李娜')
  })
})

test.describe('the lead detail', () => {
  test('steps to the next and previous lead and stops at both ends', async ({ page, demo }) => {
    const { data, total } = await openLeads(page, demo)
    await cards(page).first().locator('[data-role="open"]').click()
    await expect(title(page)).toHaveText(`线索详情（1/${total}）`)
    await expect(detail(page).locator('.van-cell', { hasText: '姓名' })).toContainText(data[0].NameShow)

    await page.locator('.page-frame:visible .slide-listener__arrow--next').click()
    await expect(title(page)).toHaveText(`线索详情（2/${total}）`)
    await expect(detail(page).locator('.van-cell', { hasText: '姓名' })).toContainText(data[1].NameShow)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/lead-detail.png', fullPage: true })

    // a right swipe steps back
    const content = page.locator('.page-frame:visible .slide-listener__content')
    await content.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 80, clientY: 400 }] })
    await content.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: 300, clientY: 405 }] })
    await expect(title(page)).toHaveText(`线索详情（1/${total}）`)
    await expect(detail(page).locator('.van-cell', { hasText: '姓名' })).toContainText(data[0].NameShow)

    // Counts the pager's requests before the tap; the same number afterwards shows that the pager
    // stops at the first record without asking the server.
    const asked = (await logged(demo, 'EShop/ClueTenantList')).filter((b) => b.PageSize === 1).length
    await page.locator('.page-frame:visible .slide-listener__arrow--pre').click()
    await expect(toast(page, '当前已是第一页')).toBeVisible()
    expect((await logged(demo, 'EShop/ClueTenantList')).filter((b) => b.PageSize === 1)).toHaveLength(asked)

    // a list of one lead: its only record is also its last
    await page.goBack()
    // The title 1/1 below depends on this search narrowing the list to one lead, so the number
    // must match no other lead in the list.
    await search(page, data[0].MobilePhoneShow)
    await cards(page).first().locator('[data-role="open"]').click()
    await expect(title(page)).toHaveText('线索详情（1/1）')
    await page.locator('.page-frame:visible .slide-listener__arrow--next').click()
    await expect(toast(page, '当前已是最后一页')).toBeVisible()
  })

  test('calls a lead, reports the call and records an A-grade follow-up with a tag', async ({ page, demo }) => {
    // the browser dialler opens a tel: link; the phone would take over from there
    await page.addInitScript(() => {
      const w = window as unknown as { dialled: string[] }
      w.dialled = []
      document.addEventListener(
        'click',
        (event) => {
          // A click can land on a child of the link, so the nearest link around it is sought; the
          // optional call covers a target that has no closest method.
          const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
          if (!link) return
          w.dialled.push(link.getAttribute('href') ?? '')
          // Keeps the browser from following the tel: link. Listening in the capture phase records
          // the tap even if a handler further in stops the event.
          event.preventDefault()
        },
        true,
      )
    })
    const { data } = await openLeads(page, demo)
    // the first waiting lead with a call block
    let phone = ''
    for (const lead of data) {
      await search(page, lead.MobilePhoneShow)
      const opened = page.waitForResponse((r) => r.url().includes('/api/EShop/ClueTenantDetail'))
      await cards(page).first().locator('[data-role="open"]').click()
      const reply = await (await opened).json()
      // A status of 1 is taken as the sign that the detail has a call block. If no lead on the
      // first page has it, `phone` stays empty and the check after the loop stops the test.
      if (reply.data.clue.Status === 1) {
        phone = lead.MobilePhoneShow
        break
      }
      await page.goBack()
    }
    expect(phone).not.toBe('')
    const callBlock = detail(page).locator('[data-section="call"]')
    await expect(callBlock).toContainText('请及时回访避免客户流失')

    // Both waits begin before the call, since the detail is loaded again and the tag options are
    // fetched as a result of the steps below.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/EShop/ClueTenantDetail'))
    const tagsReply = page.waitForResponse((r) => r.url().includes('/api/Home/GetOptionSettings'))
    await callBlock.locator('.remark-result__button').click()
    await page.locator('.van-action-sheet__item', { hasText: '呼叫' }).click()
    const { now } = await (await reloaded).json()
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([`tel:${phone}`])
    const [callBack] = await logged(demo, 'EShop/CallBack')
    expect(callBack).toMatchObject({ type: 0 })

    const popup = page.locator('.edit-remark-popup')
    await expect(popup).toBeVisible()
    await popup.locator('[data-role="status"]', { hasText: /^\s*A\s*$/ }).click()
    await expect(popup.locator('.edit-remark-popup__sure')).toHaveText(/确认并(转为|更新)客户/)
    const tag = popup.locator('[data-role="tag"]').first()
    const tagText = (await tag.innerText()).trim()
    const tagMap = (await (await tagsReply).json()).data as Record<string, string>
    // The options map a key to its text. The popup shows the text but posts the key, so the key is
    // looked up backwards.
    const tagKey = Object.keys(tagMap).find((key) => tagMap[key] === tagText)
    await tag.click()
    await popup.getByPlaceholder('请输入回访情况').fill('客户周末到店看车')
    await screenshot(page, 'lead-remark-popup')
    await popup.locator('.edit-remark-popup__sure').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(popup).toBeHidden()

    const [remark] = await logged(demo, 'EShop/AddClueRemark')
    // The server's time is read as wall time in the +08:00 zone; its first 16 characters, with a T
    // and the offset added, make a date that does not depend on the machine's zone.
    const base = new Date(`${String(now).slice(0, 16).replace(' ', 'T')}:00+08:00`)
    // Three days on, as the same kind of text. toISOString prints UTC, so 8 hours are added to get
    // the +08:00 wall time back: 09:30 on the 10th is 01:30 UTC, and comes out as 09:30 on the
    // 13th.
    const proposed = new Date(base.getTime() + 3 * 86400000 + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ')
    expect(remark).toMatchObject({
      Status: 1,
      LevelChar: 'A',
      Remark: '客户周末到店看车',
      Tag: tagKey,
      IsToSend: true,
      NextFeedBackTime: proposed,
      MobilePhone: phone,
    })

    // the server's record changed: the status, and the remark heads the history
    await expect(detail(page).locator('[data-row="status"]')).toContainText('有效A')
    await expect(detail(page).locator('[data-section="history"] .edit-remark-list__remark').first()).toHaveText('【意向等级A】客户周末到店看车')
    await screenshot(page, 'lead-detail-after-remark')

    // and the list shows it once reloaded: a valid lead waits no more, so under every status
    await page.goBack()
    await leadsTab(page).locator('[data-role="filter"]').click()
    await sheetTag(page, 'EffectivenessSelect', '全部').click()
    await page.locator('.selected-popup:visible').getByRole('button', { name: '完成' }).click()
    await search(page, phone)
    await expect(cards(page).first().locator('[data-role="foot"]')).toContainText('有效A')
  })
})

test.describe('the leads screens as users hit them', () => {
  const loading = (page: Page) => page.locator('.van-toast--loading')

  test('a word typed but never confirmed filters neither the hand-over nor the detail’s steps', async ({ page, demo }) => {
    const { data, total } = await openLeads(page, demo)
    const box = leadsTab(page).getByPlaceholder('搜索客户名称/手机/车系')
    await box.fill(data[2].MobilePhoneShow)
    // From here on the log holds what opening the detail and handing over send, not the tab's
    // first queries.
    await demo.clearLog()

    await cards(page).first().locator('[data-role="open"]').click()
    await expect(title(page)).toHaveText(`线索详情（1/${total}）`)
    const [pagerQuery] = (await logged(demo, 'EShop/ClueTenantList')).filter((b) => b.PageSize === 1)
    expect(pagerQuery.MultiWord ?? '').toBe('')
    await page.goBack()

    await leadsTab(page).locator('[data-role="more"]').click()
    // Hands over the whole filtered list: the request carries a Condition, so an unconfirmed word
    // leaking into it would shrink what is handed over.
    await page.locator('.van-popover__action', { hasText: '一次性分配' }).click()
    const picker = page.locator('.van-cascader:visible')
    await expect(picker.locator('.van-cascader__title')).toContainText(String(total))
    await picker.locator('.van-cascader__option', { hasText: '李娜' }).click()
    await expect(toast(page, '线索分配成功')).toBeVisible()
    const [handOver] = await logged(demo, 'Clue/ChangeBindingEmployee')
    expect((handOver.Condition as Record<string, unknown>).MultiWord ?? '').toBe('')

    // once confirmed, the word filters
    const found = await search(page, data[2].MobilePhoneShow)
    expect(found.total).toBeLessThan(total)
  })

  test('a menu closes on an outside click or tap, and that tap opens nothing under it', async ({ page, demo }) => {
    await openLeads(page, demo)
    const menu = page.locator('.van-popover:visible')
    const card = cards(page).nth(1).locator('[data-role="open"]')
    // Measured while the menu is closed. The taps below go to raw coordinates, because a locator
    // click would wait for the card to be reachable and not test what lies over it.
    const box = (await card.boundingBox())!
    for (const how of ['click', 'tap'] as const) {
      await leadsTab(page).locator('[data-role="more"]').click()
      await expect(menu).toBeVisible()
      if (how === 'click') await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      else await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await expect(menu).toBeHidden()
      await expect(detail(page)).toHaveCount(0)
    }
    await expect(leadsTab(page).locator('.clue-card__mark[data-selected="true"]')).toHaveCount(0)
  })

  test('the card’s select circle and the header’s menu and filter icons are finger-sized', async ({ page, demo }) => {
    await openLeads(page, demo)
    // The circle is what is measured, while the tap belongs to the select area around it, so a hit
    // inside that area counts.
    await expectFingerSized(cards(page).nth(1).locator('.clue-card__mark'), cards(page).nth(1).locator('[data-role="select"]'))
    await expectFingerSized(leadsTab(page).locator('[data-role="more"]'))
    await expectFingerSized(leadsTab(page).locator('[data-role="filter"]'))
    await leadsTab(page).locator('[data-role="filter"]').click()
    await expectFingerSized(page.locator('.selected-popup:visible .selected-popup__close'))
  })

  test('a lead without a car shows no empty 意向车 row', async ({ page, demo }) => {
    // the seeded leads all name a car: this one's reply goes without it
    await page.route('**/api/EShop/ClueTenantDetail', async (route) => {
      // Sends the request on to the demo server, then changes one field, so the rest of the reply
      // stays real.
      const res = await route.fetch()
      const body = await res.json()
      if (body.data?.clue) body.data.clue.CarFullName = ''
      await route.fulfill({ response: res, json: body })
    })
    const { data } = await openLeads(page, demo)
    await cards(page).first().locator('[data-role="open"]').click()
    // The name row proves the detail has loaded; without this wait the car row would also be
    // missing on a page still empty.
    await expect(detail(page).locator('.van-cell', { hasText: '姓名' })).toContainText(data[0].NameShow)
    await expect(detail(page).locator('.van-cell', { hasText: '意向车' })).toHaveCount(0)
  })

  test('the record’s id goes out as the number the server sent', async ({ page, demo }) => {
    const { data } = await openLeads(page, demo)
    await cards(page).first().locator('[data-role="open"]').click()
    await expect(detail(page).locator('.van-cell', { hasText: '姓名' })).toContainText(data[0].NameShow)
    const [asked] = await logged(demo, 'EShop/ClueTenantDetail')
    // toBe is strict, so an id sent as text fails: "12" is not 12.
    expect(asked.clueId).toBe(data[0].Id)
  })

  test('a sideways swipe on the pager is never the browser’s own back gesture', async ({ page, demo }) => {
    await openLeads(page, demo)
    await cards(page).first().locator('[data-role="open"]').click()
    const content = page.locator('.page-frame:visible .slide-listener__content')
    await expect(content).toBeVisible()
    const style = await content.evaluate((el) => {
      const css = getComputedStyle(el)
      return { touchAction: css.touchAction, overscroll: css.overscrollBehaviorX }
    })
    // pan-y leaves vertical scrolling to the browser, while a sideways move reaches the page's own
    // handlers; overscroll none stops the browser's swipe navigation.
    expect(style.touchAction).toContain('pan-y')
    expect(style.touchAction).not.toContain('pan-x')
    expect(style.overscroll).toBe('none')
  })

  test('a step that fails as the page is left leaves no loading toast, and the tab bar takes taps', async ({ page, demo }) => {
    const { total } = await openLeads(page, demo)
    await cards(page).first().locator('[data-role="open"]').click()
    await expect(title(page)).toHaveText(`线索详情（1/${total}）`)
    await expect(loading(page)).toBeHidden()
    // The 800 ms give time to leave the page before the error comes, and `times: 1` lets later
    // list queries through.
    await demo.fault({ action: 'EShop/ClueTenantList', kind: 'code', code: 2, message: '线索已被回收', delayMs: 800, times: 1 })
    const failed = page.waitForResponse((res) => res.url().includes('/api/EShop/ClueTenantList'))
    await page.locator('.page-frame:visible .slide-listener__arrow--next').click()
    await expect(loading(page)).toBeVisible()
    await page.goBack()
    await expect(leadsTab(page)).toBeVisible()
    await failed
    // the failure of the page that is gone shows as a message, and nothing blocks the screen
    await expect(toast(page, '线索已被回收')).toBeVisible()
    // Checked after the failure's message shows, when a loading toast left behind would still be
    // up.
    await expect(loading(page)).toBeHidden()
    await tapTab(page, '客户')
    await expect(shownTabScreen(page)).toHaveAttribute('data-tab-screen', 'customer')
  })

  test('the title bar’s back arrow works while a step is loading, and the late answer changes nothing', async ({ page, demo }) => {
    const { total } = await openLeads(page, demo)
    await cards(page).first().locator('[data-role="open"]').click()
    await expect(title(page)).toHaveText(`线索详情（1/${total}）`)
    await demo.fault({ action: 'EShop/ClueTenantList', kind: 'delay', delayMs: 1500, times: 1 })
    // Set after the first list and pager queries are answered, so the reply it catches is the
    // delayed step's.
    const late = page.waitForResponse((res) => res.url().includes('/api/EShop/ClueTenantList'))
    await page.locator('.page-frame:visible .slide-listener__arrow--next').click()
    await expect(loading(page)).toBeVisible()
    // while it loads a tap reaches nothing of the page but its title bar
    const hit = await page.evaluate(() => {
      const at = (x: number, y: number) => document.elementFromPoint(x, y)
      return {
        page: !!at(innerWidth / 2, innerHeight * 0.75)?.closest('.page-frame'),
        bar: !!at(20, 20)?.closest('.page-frame__nav'),
      }
    })
    expect(hit).toEqual({ page: false, bar: true })
    await page.locator('.page-frame:visible .page-frame__nav .van-nav-bar__left').click()
    await expect(leadsTab(page)).toBeVisible()
    await expect(loading(page)).toBeHidden()
    await late
    // one more round trip: whatever the late answer would set off has been sent by then
    const next = page.waitForResponse((res) => res.url().includes('/api/EShop/ShopCustomerListV2'))
    await tapTab(page, '客户')
    await next
    // The one entry is from opening the detail. A second would mean that the late pager answer
    // went on to load the next lead after the page was left.
    expect(await logged(demo, 'EShop/ClueTenantDetail')).toHaveLength(1)
  })
})
