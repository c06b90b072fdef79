import type { Query } from './types'

export interface ResolvedUrl {
  /** Absolute, normalised route path ("/pages/..."). */
  path: string
  query: Query
  /** The path with the query text as written ("/pages/a/b?id=1"). */
  url: string
}

/**
 * Resolves a route path against the route of the current screen. "/pages/..." and "pages/..."
 * are absolute; anything else is relative to the current route's folder ("./addr",
 * "../infonews/infonews", "infonews"). ".." never climbs above the root.
 */
export function resolvePath(target: string, base: string | null): string {
  const absolute = target.startsWith('/') || target.startsWith('pages/')
  const segments = absolute || !base ? [] : base.split('/').filter(Boolean).slice(0, -1)
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return `/${segments.join('/')}`
}

/**
 * The query text after "?" as a map of texts, undecoded: pieces split on "&", each on its first
 * "="; a piece without "=" has the empty text. A later repeat of a key wins.
 */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const piece of text.split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (key === '') continue
    // defineProperty, so that keys such as "__proto__" from outside links stay plain entries.
    Object.defineProperty(query, key, { value: eq < 0 ? '' : piece.slice(eq + 1), enumerable: true, writable: true, configurable: true })
  }
  return query
}

/** Splits a navigation target into its resolved path and query; null for an empty target. */
export function resolveUrl(url: string, base: string | null): ResolvedUrl | null {
  if (typeof url !== 'string') return null
  const q = url.indexOf('?')
  const pathPart = (q < 0 ? url : url.slice(0, q)).trim()
  if (pathPart === '') return null
  // Everything after the first "?" is query text, "#" included: links are handed on as written.
  const queryText = q < 0 ? '' : url.slice(q + 1)
  const path = resolvePath(pathPart, base)
  return { path, query: parseQuery(queryText), url: queryText === '' ? path : `${path}?${queryText}` }
}
