// Page addresses: a path, "?", then name=value pairs joined with "&&".
// Values are encoded with encodeURIComponent when built and decoded once when parsed,
// so a value can never add a pair of its own to an address.

export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, unknown>
export type PageQuery = Record<string, string>

function isOmitted(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function valueText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** name=value pairs joined with "&&"; null, absent and empty values are left out (0 and false stay). */
export function buildQuery(params: QueryInput): string {
  return Object.entries(params)
    .filter(([, value]) => !isOmitted(value))
    .map(([name, value]) => `${name}=${encodeURIComponent(valueText(value))}`)
    .join('&&')
}

/** The page address of `path` with its query; no "?" when nothing is left to send. */
export function buildUrl(path: string, params: QueryInput = {}): string {
  const query = buildQuery(params)
  return query ? `${path}?${query}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses "a=1&&b=2" (also "&"-joined); empty pieces are skipped, each value decoded once. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    if (!name) continue
    query[name] = eq < 0 ? '' : decodeOnce(piece.slice(eq + 1))
  }
  return query
}

/** Splits a page address into its route (no leading "/") and parsed query. */
export function splitUrl(url: string): { route: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query = mark < 0 ? {} : parseQuery(url.slice(mark + 1))
  return { route: path.replace(/^\/+/, ''), query }
}
