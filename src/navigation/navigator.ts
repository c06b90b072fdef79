import { markRaw, reactive, shallowReactive } from 'vue'
import { NO_ANSWER_MS } from '@/config/constants'
import { ENTRY_ROUTE, findRoute as findTableRoute, type RouteRecord } from '@/config/routes'
import { TAB_BAR, type TabItem } from '@/config/tabbar'
import { resolveUrl } from './resolve'
import { createScreenScope } from './screenScope'
import type { Navigator, Query, ScreenHooks, TabStyle } from './types'

/** Who asked for a change: the app's own code, or the browser's history (back button, address). */
export type NavOrigin = 'app' | 'history'

/** What changed on the stack; the browser history follows these. `depth` is the stack's new size above the tabs. */
export type NavChange =
  | { kind: 'open', url: string, depth: number, origin: NavOrigin }
  | { kind: 'replace', url: string, depth: number, origin: NavOrigin }
  | { kind: 'back', count: number, depth: number, origin: NavOrigin }
  | { kind: 'tab', route: string, closed: number, origin: NavOrigin }

interface HookSet {
  hooks: ScreenHooks
  ready: boolean
}

type Dispatch = (hooks: ScreenHooks, set: HookSet) => void

/** The timer that ends a refresh indicator its screen forgot to end. */
const REFRESH_DEADLINE = Symbol('pullDownRefresh')

let nextId = 1

/** One open screen: its route, its query and the hooks its component registered. */
export class ScreenEntry {
  readonly id = nextId++
  /** What the screen's frame draws and may change while the screen lives. */
  readonly view = reactive({ refreshing: false, barButtonVisible: true })
  /** True while the screen has had show and no hide since. */
  shown = false
  /** The work of the screen's life; the stack closes it right after the screen's unload. */
  readonly scope = createScreenScope()
  private sets: HookSet[] = []

  /** True once the screen has unloaded. */
  get closed(): boolean {
    return !this.scope.alive
  }

  constructor(
    readonly route: RouteRecord,
    readonly query: Query,
    readonly url: string,
    private readonly call: (run: () => void) => void,
  ) {}

  /**
   * Registers a screen's hooks: they get load at once and show when the screen is visible.
   * Returns a function that stops the hooks from hearing anything more.
   */
  attach(hooks: ScreenHooks): () => void {
    const set: HookSet = { hooks, ready: false }
    if (this.closed) return () => {}
    this.sets.push(set)
    this.call(() => hooks.onLoad?.(this.query))
    if (this.shown && this.sets.includes(set)) this.call(() => hooks.onShow?.())
    return () => { this.sets = this.sets.filter(s => s !== set) }
  }

  /** The screen has been drawn: hooks that have not had ready get it now, once. */
  markRendered(): void {
    this.each((hooks, set) => {
      if (set.ready) return
      set.ready = true
      hooks.onReady?.()
    })
  }

  /** Whether any of the screen's hook sets has the hook. */
  hears(hook: keyof ScreenHooks): boolean {
    return this.sets.some(set => typeof set.hooks[hook] === 'function')
  }

  /** @internal Calls every registered hook set; a hook that throws does not stop the others. */
  each(dispatch: Dispatch): void {
    for (const set of [...this.sets]) this.call(() => dispatch(set.hooks, set))
  }
}

export interface TabBarState {
  height: string
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  items: TabItem[]
}

export interface NavigatorOptions {
  routes?: readonly RouteRecord[]
  /** The tab shown at start; the entry route by default. */
  entry?: string
  /** Called once for each screen created, before it gets load (tests attach recorders here). */
  onScreenCreated?(entry: ScreenEntry): void
  /** Receives what a screen's hook throws; by default it is thrown again outside the navigation. */
  onError?(error: unknown): void
  /** Called each time a screen is shown, after its show hooks (the app sets the status-bar style here). */
  onScreenShown?(entry: ScreenEntry): void
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => { throw error })
}

/**
 * The screen stack: the tab screens (created on first visit, then kept) and the screens
 * opened above them (kept while covered). Lifecycle order:
 * - open: the covered screen gets hide, then the new one load, show, and ready after its first render;
 * - back(n): the top gets hide and unload, the other closed screens unload (top first), then the screen below gets show;
 * - replace: the top gets hide and unload, then the new one load, show, ready;
 * - switchTab: the stacked screens close as on back, the tab that was visible gets hide, then the
 *   target tab gets load on its first visit and show;
 * - app to background: the visible screen gets hide; back to the foreground: show.
 * A screen whose component registers its hooks later gets load, then show if it is visible by then.
 */
export class AppNavigator implements Navigator {
  /** Screens above the tabs, bottom first. */
  readonly stack = shallowReactive<ScreenEntry[]>([])
  /** Tab screens created so far, in the order of first visit. */
  readonly tabs = shallowReactive<ScreenEntry[]>([])
  readonly state = reactive({ currentTab: '', appVisible: true })
  readonly tabBar: TabBarState = reactive({
    height: TAB_BAR.height,
    color: TAB_BAR.color,
    selectedColor: TAB_BAR.selectedColor,
    borderColor: TAB_BAR.borderColor,
    backgroundColor: TAB_BAR.backgroundColor,
    items: TAB_BAR.list.map(item => ({ ...item })),
  })

  private readonly byPath: Map<string, RouteRecord>
  private mounted = false
  private readonly listeners = new Set<(change: NavChange) => void>()
  private readonly options: NavigatorOptions

  constructor(options: NavigatorOptions = {}) {
    this.options = options
    this.byPath = options.routes ? new Map(options.routes.map(r => [r.path, r])) : new Map()
    const entry = this.findRoute(options.entry ?? ENTRY_ROUTE)
    if (!entry || !entry.tab) throw new Error(`entry route is not a tab: ${options.entry ?? ENTRY_ROUTE}`)
    this.showTab(entry, [], 'app', false)
  }

  findRoute(path: string): RouteRecord | undefined {
    return this.options.routes ? this.byPath.get(path) : findTableRoute(path)
  }

  /** The visible (or, with the app in the background, topmost) screen. */
  top(): ScreenEntry {
    return this.stack[this.stack.length - 1] ?? this.currentTabEntry()
  }

  currentTabEntry(): ScreenEntry {
    const tab = this.tabs.find(t => t.route.path === this.state.currentTab)
    if (!tab) throw new Error('no current tab')
    return tab
  }

  currentRoute(): string | null {
    return this.top().route.path
  }

  previousRoute(): string | null {
    if (this.stack.length === 0) return null
    return (this.stack[this.stack.length - 2] ?? this.currentTabEntry()).route.path
  }

  /** A screen's component has been mounted (the frame calls this). */
  screenMounted(): void {
    this.mounted = true
  }

  /** The topmost screen's route once any screen has been mounted; null before (the app is still starting). */
  mountedRoute(): string | null {
    return this.mounted ? this.currentRoute() : null
  }

  /** Follows every change of the stack; returns a function that stops following. */
  onChange(listener: (change: NavChange) => void): () => void {
    this.listeners.add(listener)
    return () => { this.listeners.delete(listener) }
  }

  open(url: string, origin: NavOrigin = 'app'): boolean {
    const target = this.target(url)
    if (!target || target.route.tab) return false
    this.stack.push(this.create(target.route, target.query, target.url))
    this.sync([])
    this.announce(this.top())
    this.emit({ kind: 'open', url: target.url, depth: this.stack.length, origin })
    return true
  }

  /** Closes the top and opens the route in its place; on a tab screen, which stays, it opens above it. */
  replace(url: string, origin: NavOrigin = 'app'): boolean {
    const target = this.target(url)
    if (!target || target.route.tab) return false
    const closed = this.stack.length > 0 ? this.stack.splice(this.stack.length - 1, 1) : []
    this.stack.push(this.create(target.route, target.query, target.url))
    this.sync(closed)
    this.announce(this.top())
    this.emit({ kind: closed.length > 0 ? 'replace' : 'open', url: target.url, depth: this.stack.length, origin })
    return true
  }

  /** Pops `delta` screens (1 when not a positive number), never below the tab screens. */
  back(delta = 1, origin: NavOrigin = 'app'): void {
    const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    const count = Math.min(wanted, this.stack.length)
    if (count === 0) return
    const closed = this.stack.splice(this.stack.length - count, count).reverse()
    this.sync(closed)
    this.emit({ kind: 'back', count, depth: this.stack.length, origin })
  }

  switchTab(url: string, origin: NavOrigin = 'app'): boolean {
    const target = this.target(url)
    if (!target || !target.route.tab) return false
    const closed = this.stack.splice(0, this.stack.length).reverse()
    this.showTab(target.route, closed, origin, true)
    return true
  }

  /**
   * The hardware back button: a screen whose `onBackPress` takes it keeps it (true); otherwise
   * pops a screen (true), or false on a screen that quits the app.
   */
  handleBackButton(): boolean {
    let taken = false
    this.top().each((hooks) => { if (hooks.onBackPress?.() === true) taken = true })
    if (taken) return true
    if (this.stack.length === 0 || this.top().route.quit) return false
    this.back()
    return true
  }

  /** The back swipe from the screen's left edge: closes the top screen (true); on a tab screen nothing (false). */
  handleSwipeBack(): boolean {
    if (this.stack.length === 0) return false
    this.back()
    return true
  }

  /** The app came to the foreground: the top screen gets show. */
  appShown(): void {
    this.state.appVisible = true
    this.sync([])
  }

  /** The app went to the background: the visible screen gets hide. */
  appHidden(): void {
    this.state.appVisible = false
    this.sync([])
  }

  setTabItem(index: number, selectedIconPath: string): void {
    const item = Number.isInteger(index) ? this.tabBar.items[index] : undefined
    if (item && typeof selectedIconPath === 'string' && selectedIconPath !== '') item.selectedIconPath = selectedIconPath
  }

  setTabStyle(style: TabStyle): void {
    if (typeof style?.selectedColor === 'string' && style.selectedColor !== '') this.tabBar.selectedColor = style.selectedColor
  }

  /** Ends the refresh indicator; every refreshing screen stops, so a covered one never spins on. */
  stopPullDownRefresh(): void {
    for (const entry of [...this.tabs, ...this.stack]) entry.view.refreshing = false
  }

  /** The user pulled the screen down: only a visible screen whose route has pull-down refresh hears it. */
  pullDownRefresh(entry: ScreenEntry): boolean {
    // A screen that does not listen (a placeholder, or one whose code is not there yet) could never end it.
    if (!entry.route.pullDownRefresh || !entry.shown || !entry.hears('onPullDownRefresh')) {
      entry.view.refreshing = false
      return false
    }
    entry.view.refreshing = true
    // Screens end the indicator once their reload is asked or answered; one whose answer never
    // comes must not leave the page pulled down for good.
    entry.scope.later(NO_ANSWER_MS, () => { entry.view.refreshing = false }, REFRESH_DEADLINE)
    entry.each(hooks => hooks.onPullDownRefresh?.())
    return true
  }

  refreshScreens(): void {
    for (const entry of [...this.tabs, ...this.stack]) {
      if (entry.route.pullDownRefresh) entry.each(hooks => hooks.onPullDownRefresh?.())
    }
  }

  /** The screen's content has been scrolled to its end. */
  reachBottom(entry: ScreenEntry): void {
    if (entry.shown) entry.each(hooks => hooks.onReachBottom?.())
  }

  /** A tap on button `index` of the system title bar (only routes with buttons have them). */
  navigationBarButtonTap(entry: ScreenEntry, index: number): void {
    if (!entry.shown || !entry.route.buttons?.[index] || !entry.view.barButtonVisible) return
    entry.each(hooks => hooks.onNavigationBarButtonTap?.({ index }))
  }

  private target(url: string) {
    const resolved = resolveUrl(url, this.currentRoute())
    const route = resolved ? this.findRoute(resolved.path) : undefined
    return resolved && route ? { route, query: resolved.query, url: resolved.url } : null
  }

  private create(route: RouteRecord, query: Query, url: string): ScreenEntry {
    return markRaw(new ScreenEntry(route, query, url, run => this.guard(run)))
  }

  private showTab(route: RouteRecord, closed: ScreenEntry[], origin: NavOrigin, notify: boolean): void {
    let entry = this.tabs.find(t => t.route.path === route.path)
    const created = !entry
    if (!entry) {
      entry = this.create(route, {}, route.path)
      this.tabs.push(entry)
    }
    this.state.currentTab = route.path
    this.sync(closed)
    if (created) this.announce(entry)
    if (notify) this.emit({ kind: 'tab', route: route.path, closed: closed.length, origin })
  }

  /** Brings hide, unload and show in line with the stack: closed screens first, top first. */
  private sync(closed: ScreenEntry[]): void {
    for (const entry of closed) {
      if (entry.shown) {
        entry.shown = false
        entry.each(hooks => hooks.onHide?.())
      }
      entry.each(hooks => hooks.onUnload?.())
      this.guard(() => entry.scope.close())
    }
    const visible = this.state.appVisible ? this.top() : null
    for (const entry of [...this.stack, ...this.tabs]) {
      if (entry === visible || !entry.shown) continue
      entry.shown = false
      entry.each(hooks => hooks.onHide?.())
    }
    if (visible && !visible.shown) {
      visible.shown = true
      visible.each(hooks => hooks.onShow?.())
      if (this.options.onScreenShown) this.guard(() => this.options.onScreenShown?.(visible))
    }
  }

  private announce(entry: ScreenEntry): void {
    if (this.options.onScreenCreated) this.guard(() => this.options.onScreenCreated?.(entry))
  }

  private emit(change: NavChange): void {
    for (const listener of [...this.listeners]) this.guard(() => listener(change))
  }

  // A throwing hook must not leave the stack half changed; the error still reaches the app's error handling.
  private guard(run: () => void): void {
    try {
      run()
    } catch (error) {
      (this.options.onError ?? rethrowLater)(error)
    }
  }
}
