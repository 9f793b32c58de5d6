/** Route addresses: "/route?k=v&…" with values encoded once on the way in and decoded once on the way out. */

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined | object>

export function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, '').replace(/[?#].*$/, '').replace(/\/+$/, '')
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const route = normaliseRoute(q < 0 ? url : url.slice(0, q))
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[k] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

function valueText(v: QueryInput[string]): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Joins a route and a query record; values (lists as JSON) are percent-encoded. */
export function buildUrl(route: string, query?: QueryInput): string {
  const base = route.startsWith('/') ? route : '/' + route
  if (!query) return base
  const parts = Object.keys(query)
    .filter((k) => query[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(query[k]))}`)
  if (!parts.length) return base
  return base + (base.includes('?') ? '&' : '?') + parts.join('&')
}
