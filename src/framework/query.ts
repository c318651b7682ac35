export type QueryInput = Record<string, string | number | boolean | null | undefined>
export type Query = Record<string, string>

export interface Target {
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseSearch(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** A navigation target from a route text ('/a/b', 'a/b?x=1', '#/a/b?x=%26') and an optional query record. */
export function parseTarget(text: string, extra: QueryInput = {}): Target {
  const trimmed = text.replace(/^#/, '').replace(/^\/+/, '')
  const q = trimmed.indexOf('?')
  const path = q < 0 ? trimmed : trimmed.slice(0, q)
  const query = q < 0 ? {} : parseSearch(trimmed.slice(q + 1))
  for (const [key, value] of Object.entries(extra)) {
    if (value !== null && value !== undefined) query[key] = String(value)
  }
  return { path: path.replace(/\/+$/, ''), query }
}

/** The address-bar form of a target: '#/pages/home/home?id=5&name=a%26b'. */
export function formatHash({ path, query }: Target): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `#/${path}${search ? `?${search}` : ''}`
}
