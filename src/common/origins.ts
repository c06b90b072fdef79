import type { Settings } from '@/config/settings'

/**
 * Which addresses belong to the app's own sites and API. Addresses are compared by their whole
 * origin (scheme, host and port) as the URL parser writes it: host names in lower case, default
 * ports left out, IPv4 and IPv6 addresses in their one canonical form (so "http://2130706433/" is
 * "http://127.0.0.1"). A host with a trailing dot is another origin to the browser, and so here.
 */

/** The settings whose origins are the app's own sites. */
export type OwnSiteSettings = Pick<Settings, 'ownSites' | 'mainApi' | 'fallbackApi' | 'publishBase' | 'mobileSite' | 'h5Url'>

/**
 * The origin of an http or https address ("https://news.example.org", "http://127.0.0.1:8080"),
 * or null: for any other scheme, an address that cannot be read, or one with user info in it
 * ("http://evil@host/"), which no own site needs and which hides where an address really goes.
 */
export function originOf(address: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  }
  catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username !== '' || url.password !== '') return null
  return url.origin
}

/**
 * The origin an entry of the own-site setting names: an address with a scheme gives its origin
 * ("http://127.0.0.1:8080", a path is ignored); a bare host, optionally with a port
 * ("news.example.org", "news.example.org:8443"), means https on that port (443 when none).
 */
export function siteOrigin(entry: string): string | null {
  const value = entry.trim()
  if (value === '') return null
  return originOf(value.includes('://') ? value : `https://${value}`)
}

/** The origins of the given addresses; those that have none are left out. */
export function originSet(addresses: Iterable<string>): Set<string> {
  const origins = new Set<string>()
  for (const address of addresses) {
    const origin = originOf(address)
    if (origin !== null) origins.add(origin)
  }
  return origins
}

/** True when the address is an http(s) address whose origin is one of `origins`. */
export function hasOrigin(address: string, origins: ReadonlySet<string>): boolean {
  const origin = originOf(address)
  return origin !== null && origins.has(origin)
}

/**
 * The origins that receive the session token on the web page screen: those of the own-site
 * setting and of the app's base URLs (main and fallback API, publishing base, mobile site, H5
 * mirror).
 */
export function ownOrigins(settings: OwnSiteSettings): Set<string> {
  const origins = originSet([settings.mainApi, settings.fallbackApi, settings.publishBase, settings.mobileSite, settings.h5Url])
  for (const entry of settings.ownSites) {
    const origin = siteOrigin(entry)
    if (origin !== null) origins.add(origin)
  }
  return origins
}

/** The origin the app itself is served from, or null when it is not an http(s) page (the iOS app). */
export function appOrigin(): string | null {
  return typeof location === 'undefined' ? null : originOf(location.href)
}
