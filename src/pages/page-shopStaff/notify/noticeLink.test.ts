/*
 * Checks resolveNoticeLink as a whole: a link goes in with the user's domain and tab names, and
 * one action comes out. The decision runs in a fixed order, first in-app or web, then tab link,
 * then detail route, and the cases follow that order. Later blocks run the tab lists from the
 * app's configuration through the same function, so a change to those lists shows up here too.
 */
import { describe, expect, it } from 'vitest'
import { makerTabs, reviewTabs, staffTabs, type TabDefinition } from '@/config/tabBar'
import { resolveNoticeLink, type NoticeLinkAction } from './noticeLink'

/**
 * The two contexts differ in their tabs: this one has no zantro, the maker's has neither clue nor
 * customer.
 */
const STAFF = { domain: 'zantro.com', tabs: ['notify', 'clue', 'workbench', 'customer', 'order'] }
const MAKER = { domain: 'zantro.com', tabs: ['notify', 'workbench', 'zantro', 'order'] }

describe('a notice link', () => {
  // Each row is a case name, a link and the whole expected action. For the maker row the path
  // splits into h5, pages, maker, detail, 31; the key starts at index 2, so ":id" takes index 4,
  // which is 31. For `#/clue/detail/8?id=1&&x=2` the empty piece between the ampersands is
  // dropped, id is first 1, and the route value 8 then replaces it.
  it.each<[string, string, NoticeLinkAction]>([
    // tab links
    ['leads with a status kept as text', '/#/transfer/transfer?key=clue&LastStatus=0', { kind: 'tab', tab: 'clue', slot: { LastStatus: '0' } }],
    ['orders with nothing to hand over', '#/transfer/transfer?key=order', { kind: 'tab', tab: 'order', slot: null }],
    [
      'customers with an overdue flag of 0',
      '#/transfer/transfer?key=customer&IsOverdueVisit=0&HasOrders=true&IsApply=false',
      { kind: 'tab', tab: 'customer', slot: { IsOverdueVisit: false, HasOrders: true, IsApply: false } },
    ],
    ['customers with an overdue flag of 1', '#/transfer/transfer?key=customer&IsOverdueVisit=1', { kind: 'tab', tab: 'customer', slot: { IsOverdueVisit: true } }],
    ['orders of a phone, not decoded', 'https://m.zantro.com/#/transfer/transfer?key=order&MultiWord=%E5%BC%A0&RoleType=5', { kind: 'tab', tab: 'order', slot: { MultiWord: '%E5%BC%A0', RoleType: '5' } }],
    // detail links
    ['a lead', '/#/clue/detail/5301', { kind: 'page', pageKey: 'clue-detail', query: { id: '5301' } }],
    ['a customer on a sub-domain', 'https://m.zantro.com/#/customer/detail/77', { kind: 'page', pageKey: 'customer-detail', query: { id: '77' } }],
    ['an order without create', '#/order/detail/123', { kind: 'page', pageKey: 'order-detail', query: { id: '123' } }],
    ['an order with create', '#/order/detail/123/create', { kind: 'page', pageKey: 'order-detail', query: { id: '123', create: 'create' } }],
    ['a car model, own pairs first', '#/zantro/detail/42?from=notice', { kind: 'page', pageKey: 'zantro-detail', query: { from: 'notice', id: '42' } }],
    ['an article', '/notify/detailcontent/9', { kind: 'page', pageKey: 'notify-detailcontent', query: { id: '9' } }],
    ['a maker, the route lined up where its key starts', 'https://zantro.com/h5/pages/maker/detail/31', { kind: 'page', pageKey: 'maker-detail', query: { id: '31' } }],
    ['a route value over a pair of the same name', '#/clue/detail/8?id=1&&x=2', { kind: 'page', pageKey: 'clue-detail', query: { id: '8', x: '2' } }],
    // web links
    ['an outside page whose query holds "&"', 'https://news.example.cn/a?x=1&y=2', { kind: 'web', link: 'https://news.example.cn/a?x=1&y=2' }],
    ['an outside host that merely holds the domain in its path', 'https://evil.example/zantro.com/#/clue/detail/1', { kind: 'web', link: 'https://evil.example/zantro.com/#/clue/detail/1' }],
    ['an outside host ending in the domain’s text', 'https://notzantro.com/#/clue/detail/1', { kind: 'web', link: 'https://notzantro.com/#/clue/detail/1' }],
    ['the domain as a prefix of an outside host', 'https://zantro.com.evil.example/#/clue/detail/1', { kind: 'web', link: 'https://zantro.com.evil.example/#/clue/detail/1' }],
    ['the domain in the user part', 'https://zantro.com@evil.example/#/clue/detail/1', { kind: 'web', link: 'https://zantro.com@evil.example/#/clue/detail/1' }],
    ['a protocol-relative outside host', '//evil.example/#/clue/detail/1', { kind: 'web', link: '//evil.example/#/clue/detail/1' }],
    ['a script address', 'javascript:alert(1)//zantro.com', { kind: 'web', link: 'javascript:alert(1)//zantro.com' }],
    // hostile or unknown in-app links
    ['a route key inside another word', '#/suborder/detail/5', { kind: 'none', reason: 'route' }],
    ['no route at all', '/#/somewhere/else?id=1', { kind: 'none', reason: 'route' }],
    ['a tab link to the notice slot', '#/transfer/transfer?key=notity&x=1', { kind: 'none', reason: 'tab' }],
    ['a tab link without a key', '#/transfer/transfer?LastStatus=0', { kind: 'none', reason: 'tab' }],
    ['a tab link to an inherited name', '#/transfer/transfer?key=constructor', { kind: 'none', reason: 'tab' }],
  ])('%s: %s', (_case, link, expected) => {
    expect(resolveNoticeLink(link, STAFF)).toEqual(expected)
  })

  it('keeps hostile pair names as plain fields of the slot', () => {
    const action = resolveNoticeLink('#/transfer/transfer?key=clue&__proto__=x&MultiWord=<script>alert(1)</script>', STAFF)
    expect(action.kind).toBe('tab')
    // The assertion on kind does not narrow the union type, hence the cast.
    const slot = (action as { slot: Record<string, unknown> }).slot
    // Object.fromEntries defines `__proto__` as an own field. Plain assignment of the string 'x'
    // would go to the inherited setter, which ignores it, and the name would be missing from the
    // keys below.
    expect(Object.getPrototypeOf(slot)).toBe(Object.prototype)
    // `key` is absent because tabAction takes it out of the pairs before building the slot.
    expect(Object.keys(slot)).toEqual(['__proto__', 'MultiWord'])
    expect(slot.MultiWord).toBe('<script>alert(1)</script>')
    // A fresh object would show an `x` that had ended up on the shared Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  // every key against the tab list of each account kind: a tab of the list is reached, one outside is refused
  const ACCOUNTS = { staff: staffTabs, maker: makerTabs, review: reviewTabs }
  // Includes management-order, which no account below is expected to reach.
  const KEYS = ['notify', 'clue', 'workbench', 'customer', 'zantro', 'order', 'management-order']
  // Written out by hand, not derived from the tab lists, so adding or removing one of these tabs
  // in the configuration fails here until the expectation is changed as well.
  const reached: Record<keyof typeof ACCOUNTS, string[]> = {
    staff: ['notify', 'clue', 'workbench', 'customer', 'order'],
    maker: ['notify', 'workbench', 'zantro', 'order'],
    review: ['notify', 'workbench', 'customer', 'order'],
  }
  describe.each(Object.entries(ACCOUNTS) as [keyof typeof ACCOUNTS, readonly TabDefinition[]][])('as a %s account', (account, list) => {
    const context = { domain: 'zantro.com', tabs: list.map((item) => item.name) }
    it.each(KEYS)('a tab link to %s', (key) => {
      const action = resolveNoticeLink(`#/transfer/transfer?key=${key}`, context)
      expect(action).toEqual(reached[account].includes(key) ? { kind: 'tab', tab: key, slot: null } : { kind: 'none', reason: 'tab' })
    })
  })

  // All four keys are in the maker's list, so none is refused and only the slot varies. MultiWord
  // is dropped for the first three and kept for order, the one slot tab among them.
  it.each([
    ['workbench', null],
    ['notify', null],
    ['zantro', null],
    ['order', { MultiWord: '138' }],
  ])('fills a slot only for a tab that reads one: %s', (key, slot) => {
    expect(resolveNoticeLink(`#/transfer/transfer?key=${key}&MultiWord=138`, MAKER)).toEqual({ kind: 'tab', tab: key, slot })
  })

  // The link has to be absolute for this: a relative one counts as in-app before the domain is
  // looked at.
  it('treats no link as in-app when the domain setting is empty', () => {
    expect(resolveNoticeLink('https://anything.example/#/clue/detail/1', { ...STAFF, domain: '' }).kind).toBe('web')
  })
})
