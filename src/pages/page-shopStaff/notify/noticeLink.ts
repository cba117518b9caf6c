// Where tapping a notice's link leads: a web page in the web view, another tab of the staff
// host with a one-shot filter, or a detail page of the app. Links come from the server, so
// nothing in them is trusted: the in-app test reads the parsed host, a route key counts only
// where it starts a run of path segments, and a tab link reaches only a tab of the user's own
// list, filling a slot only for the tabs that read one.

/** Tabs whose one-shot slot (`clueQuery`, `customerQuery`, `orderQuery`) a link may fill. */
export const SLOT_TABS = ['clue', 'customer', 'order'] as const
export type SlotTab = (typeof SLOT_TABS)[number]

export function isSlotTab(name: string): name is SlotTab {
  return (SLOT_TABS as readonly string[]).includes(name)
}

export interface NoticeRoute {
  /** the segments that name the route inside a link's path */
  key: string
  /** the key followed by the parameter segments, each named after its ":" */
  pattern: string
  pageKey: string
}

export const NOTICE_ROUTES: readonly NoticeRoute[] = Object.freeze([
  { key: 'notify/detailcontent', pattern: 'notify/detailcontent/:id', pageKey: 'notify-detailcontent' },
  { key: 'clue/detail', pattern: 'clue/detail/:id', pageKey: 'clue-detail' },
  { key: 'customer/detail', pattern: 'customer/detail/:id', pageKey: 'customer-detail' },
  { key: 'order/detail', pattern: 'order/detail/:id/:create', pageKey: 'order-detail' },
  { key: 'zantro/detail', pattern: 'zantro/detail/:id', pageKey: 'zantro-detail' },
  { key: 'maker/detail', pattern: 'maker/detail/:id', pageKey: 'maker-detail' },
])

const TAB_ROUTE = ['transfer', 'transfer']

export type SlotValue = string | boolean
export type TabSlot = Record<string, SlotValue>

export type NoticeLinkAction =
  /** open the web view on the link as it stands */
  | { kind: 'web'; link: string }
  /** fill the tab's slot when there is one (only a slot tab has one), then switch to the tab */
  | { kind: 'tab'; tab: string; slot: TabSlot | null }
  /** open the page with these query pairs, in order */
  | { kind: 'page'; pageKey: string; query: Record<string, string> }
  /** nothing this user can open: no route for the path, or a tab link to no tab of theirs */
  | { kind: 'none'; reason: 'route' | 'tab' }

export interface NoticeLinkContext {
  /** the platform's domain: links to it and its sub-domains are in-app */
  domain: string
  /** the tab names of the staff host the user has */
  tabs: readonly string[]
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** The link as a parsed absolute address; null for a relative link. An unreadable absolute link gives an empty host. */
function absoluteUrl(link: string): URL | null | 'unreadable' {
  const text = link.trim()
  const candidate = SCHEME.test(text) ? text : text.startsWith('//') ? `https:${text}` : null
  if (candidate === null) return null
  try {
    return new URL(candidate)
  } catch {
    return 'unreadable'
  }
}

/** True for a relative link and for an http(s) link whose host is the domain or one of its sub-domains. */
export function isInAppLink(link: string, domain: string): boolean {
  const url = absoluteUrl(link)
  if (url === null) return true
  if (url === 'unreadable' || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false
  const host = url.hostname.toLowerCase().replace(/\.$/, '')
  const base = domain.toLowerCase()
  return base !== '' && (host === base || host.endsWith(`.${base}`))
}

/**
 * The name and value pairs of one query text: after the first "?" up to a second one, split
 * at "&", the name before the first "=", the value up to a second "=". Nothing is decoded;
 * a piece without "=" or without a name carries nothing.
 */
function pairsOf(text: string): [string, string][] {
  const mark = text.indexOf('?')
  if (mark < 0) return []
  const rest = text.slice(mark + 1)
  const end = rest.indexOf('?')
  const pairs: [string, string][] = []
  for (const piece of (end < 0 ? rest : rest.slice(0, end)).split('&')) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    const value = piece.slice(eq + 1)
    const second = value.indexOf('=')
    pairs.push([piece.slice(0, eq), second < 0 ? value : value.slice(0, second)])
  }
  return pairs
}

/** The link's query pairs: those before its "#" part, then those of the route after the last "#". */
export function linkPairs(link: string): [string, string][] {
  const hash = link.indexOf('#')
  if (hash < 0) return pairsOf(link)
  return [...pairsOf(link.slice(0, hash)), ...pairsOf(link.slice(link.lastIndexOf('#') + 1))]
}

/** The route's path segments: after the last "#", else the address's path, without its query. */
export function routeSegments(link: string): string[] {
  const hash = link.lastIndexOf('#')
  let text: string
  if (hash >= 0) {
    text = link.slice(hash + 1)
  } else {
    const url = absoluteUrl(link)
    text = url === null ? link : url === 'unreadable' ? '' : url.pathname
  }
  const mark = text.indexOf('?')
  if (mark >= 0) text = text.slice(0, mark)
  return text.split('/').filter((segment) => segment !== '')
}

/** Where `key` starts as a run of whole segments of `segments`; -1 when it does not. */
function startOf(segments: readonly string[], key: readonly string[]): number {
  for (let i = 0; i + key.length <= segments.length; i++) {
    if (key.every((part, j) => segments[i + j] === part)) return i
  }
  return -1
}

/**
 * The page and parameters of a detail route. Each route key found in the path lines its
 * pattern up where the key starts; the ":" segments take the path segments at their places
 * (none beyond the path's end). When several keys are found, the last one's page wins and
 * the parameters of all go along.
 */
export function matchRoute(segments: readonly string[]): { pageKey: string; params: Map<string, string> } | null {
  let pageKey: string | null = null
  const params = new Map<string, string>()
  for (const route of NOTICE_ROUTES) {
    const start = startOf(segments, route.key.split('/'))
    if (start < 0) continue
    pageKey = route.pageKey
    route.pattern.split('/').forEach((part, j) => {
      const value = segments[start + j]
      if (part.startsWith(':') && value !== undefined) params.set(part.slice(1), value)
    })
  }
  return pageKey === null ? null : { pageKey, params }
}

function slotValue(tab: SlotTab, name: string, value: string): SlotValue {
  if (tab === 'customer' && name === 'IsOverdueVisit') return value === '1' || value === 'true'
  if (value === 'true') return true
  if (value === 'false') return false
  return value
}

function tabAction(link: string, tabs: readonly string[]): NoticeLinkAction {
  const pairs = new Map(linkPairs(link))
  const name = pairs.get('key')
  pairs.delete('key')
  // the user's own list decides, never a name the link makes up
  const tab = tabs.find((t) => t === name)
  if (tab === undefined) return { kind: 'none', reason: 'tab' }
  if (!isSlotTab(tab) || !pairs.size) return { kind: 'tab', tab, slot: null }
  // Object.fromEntries makes each name an own field, "__proto__" included: a link cannot reach a prototype
  const slot = Object.fromEntries([...pairs].map(([n, v]) => [n, slotValue(tab, n, v)]))
  return { kind: 'tab', tab, slot }
}

/** What tapping a notice's `RedirectUrl` does. */
export function resolveNoticeLink(link: string, context: NoticeLinkContext): NoticeLinkAction {
  if (!isInAppLink(link, context.domain)) return { kind: 'web', link }
  const segments = routeSegments(link)
  if (startOf(segments, TAB_ROUTE) >= 0) return tabAction(link, context.tabs)
  const route = matchRoute(segments)
  if (!route) return { kind: 'none', reason: 'route' }
  // the link's own pairs first, then the route's, a route value replacing a pair of the same name
  const query = new Map(linkPairs(link))
  for (const [name, value] of route.params) query.set(name, value)
  return { kind: 'page', pageKey: route.pageKey, query: Object.fromEntries(query) }
}
