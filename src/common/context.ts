import { inject, reactive, type InjectionKey } from 'vue'
import { ApiClient } from './ApiClient'
import type { AppStorage } from './storage'
import { EventBus } from './events'
import { createIslogin } from './islogin'
import { createSession, type Session } from './session'
import { createTextSize, type TextSize } from './textSize'
import type { AppStore } from '@/store'
import type { Navigator } from '@/navigation/types'
import type { Ui } from '@/platform/ui'
import type { Platform } from '@/platform'
import type { StatisticsReporter } from '@/api/StatisticsReporter'
import type { Settings } from '@/config/settings'
import { createScreenScope, type ScreenScope } from '@/navigation/screenScope'
import type { EarlyReplies } from '@/early/registry'
import type { KeptReplies } from './keptReplies'

/** What a screen may use; the app provides it, tests pass a fake one. */
export interface ScreenContext {
  /** The `ApiClient` (the app-wide property `ajax`). */
  api: ApiClient
  store: AppStore
  storage: AppStorage
  nav: Navigator
  ui: Ui
  stats: StatisticsReporter
  events: EventBus
  /** The signed-in user: the token, sign-in and sign-out; `events` says when it changes (`sessionChange`). */
  session: Session
  islogin: () => boolean
  /** The build's settings: the H5 mirror base is `settings.h5Url`, the publishing base `settings.publishBase`. */
  settings: Settings
  /** Every phone service: HTTP, device (`os()`, `sys()`), links, share, media, files, ... */
  platform: Platform
  /** The text size the reader chose in the settings (and the system's, on a phone). */
  textSize: TextSize
  /** The current time in ms since the epoch. */
  now: () => number
  /**
   * A screen's first content is on the page (the home feed's first cells, the article's body):
   * the launch splash need not wait any longer for that screen. `route` names the screen.
   */
  contentDrawn: (route: string) => void
  /**
   * Runs work that a screen's first sight does not need (a list further down) once the start's
   * first screen has its content on the screen, at once after that; returns a function that
   * cancels it. Sent with the first screen's reply, it would take a connection from the pictures
   * of that screen and the thread from its paint.
   */
  afterFirstScreen: (task: () => void) => () => void
  /**
   * The work of the screen's life: alive or not, its timers, the latest answer of a key, callbacks
   * dropped after unload. Each screen's frame gives the screen a context with the screen's own
   * scope; outside a screen it is the app's, which never closes.
   */
  scope: ScreenScope
  /** The replies kept for reading without network, once their code is there. */
  kept: Promise<KeptReplies>
  /** `offline` is true while a screen shows kept replies that stood in for ones the network did not give. */
  offline: { readonly offline: boolean }
}

/** What the context is made of; the rest (client, session, login guard, events) is made here. */
export interface ScreenContextParts {
  platform: Platform
  storage: AppStorage
  store: AppStore
  nav: Navigator
  ui: Ui
  stats: StatisticsReporter
  settings: Settings
  now?: () => number
  contentDrawn?: (route: string) => void
  afterFirstScreen?: (task: () => void) => () => void
  scope?: ScreenScope
  /** Puts the text scale on the page (the app's root element); the tests draw nothing. */
  applyTextScale?: (scale: number) => void
  /** The requests the page sent as it arrived, which the client takes over. */
  early?: EarlyReplies
}

/** The one way a screen context is made: by the app, the tests' fake context and the gallery. */
export function createScreenContext(parts: ScreenContextParts): ScreenContext {
  const { platform, storage, store, nav, ui } = parts
  const events = new EventBus()
  const session = createSession({ storage, stats: parts.stats, events })
  const now = parts.now ?? Date.now
  const offline = reactive({ offline: false })
  const kept = import('./keptReplies').then(({ KeptReplies }) => new KeptReplies({ ...parts, events, now, state: offline }))
  const api = new ApiClient({
    http: platform.http,
    session,
    base: () => store.appApi,
    // The session token goes only to the API's own bases.
    apiBases: [parts.settings.mainApi, parts.settings.fallbackApi],
    toast: (title, duration) => ui.toast({ title, icon: 'none', duration }),
    early: parts.early,
    kept,
  })
  return {
    api,
    store,
    storage,
    nav,
    ui,
    stats: parts.stats,
    events,
    session,
    islogin: createIslogin({ session, ui, nav }),
    settings: parts.settings,
    platform,
    textSize: createTextSize({ storage, textZoom: platform.textZoom, apply: parts.applyTextScale }),
    now,
    contentDrawn: parts.contentDrawn ?? (() => {}),
    afterFirstScreen: parts.afterFirstScreen ?? ((task) => {
      task()
      return () => {}
    }),
    scope: parts.scope ?? createScreenScope(),
    kept,
    offline,
  }
}

/** The context of one screen: everything of the app's, with the screen's own scope. */
export function contextOfScreen(ctx: ScreenContext, scope: ScreenScope): ScreenContext {
  return { ...ctx, scope }
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('ScreenContext')

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT)
  if (!ctx) throw new Error('screen context not provided')
  return ctx
}
