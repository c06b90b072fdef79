/** What the launch-advert page asks of the app through its bridge. */
export type AdvertMessage =
  | { source: 'zorv-advert', action: 'close' }
  | { source: 'zorv-advert', action: 'open', url: string }
  | { source: 'zorv-advert', action: 'ready' }

/**
 * What the app answers the page: the advert reply's text. The app sends the request through the
 * platform's HTTP: a phone's web view would turn the page's own GET with a JSON content type into
 * a cross-origin preflight that the centre's server need not answer.
 */
export interface AppAdvertMessage { source: 'zorv-app', action: 'advert', text: string }

export interface AdvertBridge {
  close(): void
  open(url: string): void
}

/** The advert's address on the main API (its query is the JSON text itself). */
export { advertPageUrl as advertUrl } from '@/common/endpoints/common'

/**
 * A tap on the advert: an empty link does nothing; a number closes the layer and opens that
 * article; a link containing "http" opens the web page screen as it stands (the layer stays
 * until its timed close); anything else is opened as a route.
 */
export function followAdvertLink(linkUrl: unknown, bridge: AdvertBridge): void {
  const link = linkUrl === undefined || linkUrl === null ? '' : String(linkUrl)
  if (link === '') return
  if (link.trim() !== '' && !Number.isNaN(Number(link))) {
    bridge.close()
    bridge.open(`../infonews/infonews?id=${link}`)
  }
  else if (link.includes('http')) {
    bridge.open(`../webview/webview?src=${link}`)
  }
  else {
    bridge.open(link)
  }
}

/** Checks a message from the app to the advert page: only our own shape is accepted. */
export function readAppMessage(data: unknown): AppAdvertMessage | null {
  if (data === null || typeof data !== 'object') return null
  const m = data as { source?: unknown, action?: unknown, text?: unknown }
  return m.source === 'zorv-app' && m.action === 'advert' && typeof m.text === 'string' ? { source: 'zorv-app', action: 'advert', text: m.text } : null
}

/** Checks a message from the advert layer: only our own shape is accepted. */
export function readAdvertMessage(data: unknown): AdvertMessage | null {
  if (data === null || typeof data !== 'object') return null
  const m = data as { source?: unknown, action?: unknown, url?: unknown }
  if (m.source !== 'zorv-advert') return null
  if (m.action === 'close' || m.action === 'ready') return { source: 'zorv-advert', action: m.action }
  if (m.action === 'open' && typeof m.url === 'string') return { source: 'zorv-advert', action: 'open', url: m.url }
  return null
}
