import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { allowedAddress } from '@/common/addressRule'
import { appOrigin, hasOrigin, originOf, ownOrigins } from '@/common/origins'
import { newsAds, newsById, type ShareRow } from '@/common/endpoints/news'
import type { ApiEnvelope } from '@/common/ApiClient'
import { text } from '@/common/wire'
import type { Query } from '@/navigation/types'
import type { ShareInfo, ShareSheetHandle } from '@/components/share/shareSheet'

export type { ShareInfo }

/** What the view owns and hands the logic: the title bar's button, the share sheet, the embedded page. */
export interface WebviewScreenView {
  /** Shows or hides the share button of the title bar. */
  setBarButtonVisible?(visible: boolean): void
  /** The share sheet: build draws its layers hidden, open shows them, hide hides them. */
  sheet?: ShareSheetHandle
  /** The embedded page's window, the only sender whose messages are heard. */
  frameWindow?(): unknown
  /** The origin the app is served from; the running page's when not given. */
  appOrigin?: string | null
}

/** A message event as the screen reads it. */
export interface PageMessage {
  source: unknown
  origin: string
  data: unknown
}

/** Time after the first render before the embedded page may be pinch-zoomed. */
export const ZOOM_DELAY_MS = 1000

/**
 * The address in the `src` query value: "+" stands for a space, then the value is
 * percent-decoded, and the first "++" left (two encoded pluses) is encoded again.
 * A value with a malformed "%" gives the empty text.
 */
export function decodeSrc(raw: string): string {
  let decoded: string
  try {
    decoded = decodeURIComponent(raw.replace(/\+/g, '%20'))
  }
  catch (err) {
    console.warn('web page address cannot be decoded', err)
    return ''
  }
  return decoded.replace('++', '%2B%2B')
}

/** Only http and https pages are shown; `javascript:`, `file:`, `intent:`, `data:` and the like are not. */
export function isLoadable(address: string): boolean {
  return allowedAddress(address) !== ''
}

/**
 * The sandbox of the embedded page. Its scripts, forms, dialogs and popups (its own links that
 * open a new window) work; it may never navigate the app's own page away (no top navigation),
 * which would lose the screen stack.
 *
 * A page of another origin than the app keeps its origin ("allow-same-origin"): its cookies and
 * storage work, its messages carry a real origin to check, and as another origin it cannot reach
 * into the app. A page of the app's own origin (the demo server's mobile pages under /m/) runs
 * without it, with an opaque origin: scripts and same-origin together would let it reach the app's
 * document, lift its own sandbox and read the app's storage (the token among it). The flags are
 * the frame's, not the document's: a page of another origin that sends its frame to the app's
 * origin would get the app's origin there, which is why the app's origin must serve no one
 * else's pages (on a phone it serves only the app's own files).
 */
export function frameSandbox(address: string, app: string | null): string {
  const base = 'allow-scripts allow-forms allow-modals allow-popups'
  return opaqueFrame(address, app) ? base : `${base} allow-same-origin`
}

/** True when the embedded page runs with an opaque origin (a page of the app's own origin). */
export function opaqueFrame(address: string, app: string | null): boolean {
  return app !== null && originOf(address) === app
}

/**
 * Passes the session token to a page of an own site's origin (`ownOrigins`) as "UserId=", once.
 * A plain "#fragment" stays at the end; a hash route ("#/...") reads its query from the fragment,
 * so there the value goes last.
 */
export function withToken(address: string, token: string | null, origins: ReadonlySet<string>): string {
  if (!token || address.includes('UserId=') || !hasOrigin(address, origins)) return address
  const hash = address.indexOf('#')
  if (hash < 0 || address.startsWith('#/', hash)) {
    return `${address}${address.includes('?') ? '&' : '?'}UserId=${token}`
  }
  const head = address.slice(0, hash)
  return `${head}${head.includes('?') ? '&' : '?'}UserId=${token}${address.slice(hash)}`
}

/** A page asks for a refresh with `[{ refesh: true }]`, bare or under `data`. */
export function asksRefresh(data: unknown): boolean {
  const records = Array.isArray(data)
    ? data
    : data !== null && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)
      ? (data as { data: unknown[] }).data
      : null
  const first: unknown = records?.[0]
  return first !== null && typeof first === 'object' && (first as { refesh?: unknown }).refesh === true
}

function toShareInfo(row: ShareRow | undefined): ShareInfo {
  return { src: text(row?.sharelinks), tit: text(row?.title), zhaiyao: text(row?.sharingintro), newsImg: text(row?.shareicon) }
}

function shareRow(data: unknown): ShareRow | undefined {
  // The advert endpoint answers a list of adverts: the first one's share data apply.
  const row: unknown = Array.isArray(data) ? data[0] : data
  return row !== null && typeof row === 'object' ? (row as ShareRow) : undefined
}

/**
 * The web page screen: shows an outside page full-screen, passes the session token to the
 * centre's own sites, offers sharing for an article's or an advert's page, and tells the app
 * when the page asks for a refresh.
 */
export function createWebviewScreen(ctx: ScreenContext, view: WebviewScreenView = {}) {
  const state = reactive({
    src: '',
    id: 0 as number | string,
    isad: false,
    bool: false,
    shareInfo: { src: '', tit: '', zhaiyao: '', newsImg: '' } as ShareInfo,
    /** Pinch zoom is allowed in the embedded page. */
    zoomable: false,
  })
  const origins = ownOrigins(ctx.settings)
  const app = view.appOrigin === undefined ? appOrigin() : view.appOrigin

  const shareReply = ctx.scope.guard((reply: ApiEnvelope<unknown>) => {
    state.shareInfo = toShareInfo(shareRow(reply.data))
    if (reply.status !== 0) return
    state.bool = true
    view.sheet?.build(state.shareInfo)
  })

  function onLoad(query: Query) {
    const id = query.id
    if (query.isad === 'true') state.isad = true
    else if (id !== undefined && id !== '' && id !== 'undefined' && id !== 'null') state.id = id

    if (query.src !== undefined) {
      const address = decodeSrc(query.src)
      state.src = isLoadable(address) ? withToken(address, ctx.session.token(), origins) : ''
    }

    if (state.isad) newsAds(ctx.api, shareReply)
    else if (state.id !== 0) newsById(ctx.api, state.id, shareReply)
    else view.setBarButtonVisible?.(false)
  }

  function onShow() {
    // After the login screen the token is there: the page loads again with it.
    if (state.src) state.src = withToken(state.src, ctx.session.token(), origins)
  }

  function onReady() {
    ctx.scope.later(ZOOM_DELAY_MS, () => { state.zoomable = true })
  }

  function openShare(info: ShareInfo) {
    view.sheet?.open(info)
  }

  function onNavigationBarButtonTap() {
    if (state.bool) openShare(state.shareInfo)
  }

  function onMessage(event: PageMessage) {
    const frame = view.frameWindow?.()
    if (!frame || event.source !== frame) return
    // A page of the app's own origin runs with an opaque origin (see frameSandbox): its messages
    // say "null", and are heard when the page loaded is an own site.
    const fromOwnSite = event.origin === 'null'
      ? opaqueFrame(state.src, app) && hasOrigin(state.src, origins)
      : hasOrigin(event.origin, origins)
    if (!fromOwnSite) return
    if (asksRefresh(event.data)) ctx.events.emit('stateUpdate', { bool: true })
  }

  function onUnload() {
    if (state.bool) view.sheet?.hide()
  }

  return { state, onLoad, onShow, onReady, onNavigationBarButtonTap, onMessage, onUnload, openShare }
}

export type WebviewScreen = ReturnType<typeof createWebviewScreen>
