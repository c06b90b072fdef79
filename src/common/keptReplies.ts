import type { PlatformDevice, PlatformFiles } from '@/platform'
import type { Settings } from '@/config/settings'
import type { Navigator } from '@/navigation/types'
import type { EventBus } from './events'
import { KeptStore, type KeptReply } from './keptStore'

/** The start, when kept replies are drawn at once before the fresh ones, lasts this long after the app began. */
export const KEPT_START_MS = 5000
/** A fresh reply that waits for its screen's refresh is dropped when the screen has not asked again within this time. */
export const FRESH_WAIT_MS = 10000

/**
 * The reads that are kept, as "METHOD path" on the API base: the lists (the home feed and its
 * blocks, the news tab's channels, column lists), the home screen's theme, tiles and adverts,
 * the news tab's sub-columns and the articles. Nothing that acts on the server (likes, comments,
 * follows are GET requests too) is ever kept.
 */
export const KEPT_REQUESTS: readonly RegExp[] = [
  /^POST \/api\/news\/news_list$/,
  /^GET \/api\/news\/(?:data|column|ad)$/,
  /^GET \/api\/news\/(?:subcolumn|GetNewsById)\/[^/?]+$/,
]

export interface KeptRepliesDeps {
  /** Where the replies are kept (`files.keptTexts`), whether the device has a network and when it gets one again. */
  platform: { files: Pick<PlatformFiles, 'keptTexts'>, device: Pick<PlatformDevice, 'online' | 'onReconnect'> }
  /** The store's API base and the configured ones: a key names the path on the base, so that a copy kept from the main base serves the fallback too. */
  store: { appApi: string }
  settings: Pick<Settings, 'mainApi' | 'fallbackApi'>
  /** The open screens load again when fresher replies are there or the network is back. */
  nav: Pick<Navigator, 'refreshScreens'>
  /** The app's events: a sign-out forgets the kept replies. */
  events: Pick<EventBus, 'on'>
  now: () => number
  /** What the offline notice reads: `offline` is true while a screen shows replies that stood in for ones the network did not give. */
  state: { offline: boolean }
}

/**
 * The replies the app keeps so that it reads without network and starts with what it showed
 * last: one store keyed by method, path and body, kept through the platform (IndexedDB in a
 * browser, files on a phone), within the limits of `keptStore.ts`. Its code is fetched at the
 * start beside the probe (see `createScreenContext`), out of the entry's bundle.
 *
 * The client asks it at three moments: during the start, a kept reply is drawn at once and the
 * fresh one, when it differs, waits here until the screens ask again; without an answer, the
 * kept reply stands in and `state.offline` says the screens show offline copies; after a
 * reply, it is kept.
 */
export class KeptReplies {
  private readonly store: KeptStore
  private readonly began: number
  /** Fresh replies to requests whose kept copy was drawn, each taken once by the screen's next request. */
  private readonly fresh = new Map<string, { text: string, at: number }>()
  private pendingFresh = 0
  private freshChanged = false
  /** The keys the network has answered since the app began: those are asked of the network first. */
  private readonly heard = new Set<string>()

  constructor(private readonly deps: KeptRepliesDeps) {
    this.began = deps.now()
    this.store = new KeptStore(() => deps.platform.files.keptTexts(), deps.now)
    // The kept replies were asked with the user's token: they go with the user.
    deps.events.on('sessionChange', ({ signedIn }) => { if (!signedIn) void this.clear() })
    deps.platform.device.onReconnect(() => this.reconnected())
    // The index is read beside the start, so that the first screen's kept replies wait for nothing but their own text.
    this.store.warm()
  }

  /**
   * One request of the client: `send` asks the network, `deliver` hands a reply's text to the
   * caller and `noAnswer` says that none came. A request that is not kept just goes to the
   * network; a kept one takes a fresh reply that waits for it, draws its kept copy first during
   * the start, and falls back on the kept copy when no answer comes.
   */
  async exchange(method: string, url: string, body: string | undefined, send: () => Promise<string>, deliver: (text: string) => void, noAnswer: () => void): Promise<void> {
    const key = this.keyOf(method, url, body)
    const waiting = key === null ? null : this.takeFresh(key)
    if (waiting !== null) return deliver(waiting)
    let arrived = false
    const sending = send().then((text) => {
      arrived = true
      return text
    })
    // Handled in every path below; without this a failure while the kept copy is read would count as unhandled.
    sending.catch(() => {})
    if (key !== null && this.drawnFirst(key)) {
      // The start draws what was shown last at once, unless the network was quicker still: the
      // network's answer never waits for the kept one.
      const copy = await Promise.race([this.read(key).catch(() => null), sending.then(() => null, () => null)])
      if (copy && !arrived) {
        deliver(copy.text)
        this.awaitFresh(key, copy.text, sending)
        return
      }
    }
    let text: string
    try {
      text = await sending
    }
    catch {
      const copy = key !== null && this.standsIn(key) ? await this.read(key).catch(() => null) : null
      if (!copy) return noAnswer()
      this.servedOffline()
      return deliver(copy.text)
    }
    this.answered(key)
    if (key !== null) void this.keep(key, text)
    deliver(text)
  }

  /** The key of a request that is kept, or null for one that is not. */
  keyOf(method: string, url: string, body: string | undefined): string | null {
    const { settings } = this.deps
    const base = [this.deps.store.appApi, settings.mainApi, settings.fallbackApi].filter(b => b !== '' && url.startsWith(b)).sort((a, b) => b.length - a.length)[0]
    if (base === undefined) return null
    const path = url.slice(base.length)
    const request = `${method.toUpperCase()} ${path.split('?')[0]}`
    if (!KEPT_REQUESTS.some(pattern => pattern.test(request))) return null
    return `${method.toUpperCase()} ${path} ${body ?? ''}`
  }

  /**
   * Whether the kept reply of `key` is drawn before the network's: the app is still starting and
   * the network has not answered this request yet (a screen that asks again, as a refresh does,
   * wants the network's).
   */
  drawnFirst(key: string): boolean {
    return !this.heard.has(key) && this.deps.now() - this.began < KEPT_START_MS
  }

  /**
   * Whether the kept reply of `key` stands in for a request that got no answer: always while the
   * device has no network; otherwise only for a request the network has not answered since the
   * app began (the server is gone at the start). A screen that got the network's reply already
   * shows it, and its failed refresh keeps what it shows, as without kept replies.
   */
  standsIn(key: string): boolean {
    return !this.heard.has(key) || !this.deps.platform.device.online()
  }

  /** The reply kept for the key, or null. */
  read(key: string): Promise<KeptReply | null> {
    return this.store.read(key)
  }

  /** Keeps the reply of a kept request, when it is worth keeping (see `isKeepable` in the store). */
  keep(key: string, text: string): Promise<void> {
    return this.store.keep(key, text)
  }

  /** Forgets every kept reply (the user signed out: the replies were asked with their token). */
  clear(): Promise<void> {
    this.fresh.clear()
    return this.store.clear()
  }

  /** Resolves once every reply kept so far is saved. */
  settled(): Promise<void> {
    return this.store.settled()
  }

  /** A kept reply stood in for one that got no answer. */
  servedOffline(): void {
    this.deps.state.offline = true
  }

  /** A request got its answer: the network is there. */
  answered(key: string | null): void {
    this.deps.state.offline = false
    if (key !== null) this.heard.add(key)
  }

  /** The network came back: screens that show offline copies load again. */
  reconnected(): void {
    if (this.deps.state.offline) this.deps.nav.refreshScreens()
  }

  /**
   * The kept reply of `key` was drawn at the start; `sending` is its request to the network. A
   * fresh reply that differs waits for the screen's next request, and once every request of the
   * start has its answer the screens are asked to load again, if any reply changed.
   */
  awaitFresh(key: string, kept: string, sending: Promise<string>): void {
    this.pendingFresh++
    sending.then((text) => {
      this.answered(key)
      void this.keep(key, text)
      if (text !== kept) {
        this.fresh.set(key, { text, at: this.deps.now() })
        this.freshChanged = true
      }
    }, () => { this.servedOffline() }).finally(() => {
      this.pendingFresh--
      if (this.pendingFresh > 0 || !this.freshChanged) return
      this.freshChanged = false
      this.deps.nav.refreshScreens()
    })
  }

  /** The fresh reply that waits for this request, taken once; null when none waits. */
  takeFresh(key: string): string | null {
    const waiting = this.fresh.get(key)
    if (!waiting) return null
    this.fresh.delete(key)
    return this.deps.now() - waiting.at > FRESH_WAIT_MS ? null : waiting.text
  }
}
