import type { AppNavigator, NavChange } from './navigator'
import { resolveUrl } from './resolve'

/** The part of a browser window that the stack's history binding uses. */
export interface HistoryHost {
  readonly location: { readonly hash: string }
  readonly history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string | null): void
    replaceState(data: unknown, unused: string, url?: string | null): void
    go(delta?: number): void
  }
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
}

interface EntryState {
  zorv: string
  /** Screens above the tabs when this entry is current. */
  depth: number
  url: string
}

/** A traversal that never reports back (a browser refusing it) must not hold later writes forever. */
const TRAVERSAL_TIMEOUT_MS = 1500

function isEntryState(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.zorv === 'string' && typeof v.depth === 'number' && typeof v.url === 'string'
}

/** The route text of an address hash ("#/pages/a/b?x=1" → "/pages/a/b?x=1"), or null. */
export function routeFromHash(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  return text.startsWith('/pages/') || text.startsWith('pages/') ? text : null
}

/**
 * Makes the stack follow the browser history: each opened screen is a history entry whose hash
 * is its route and query, the browser's back button pops, and a start address such as
 * "#/pages/infonews/infonews?id=12" opens that screen above the home tab (a tab's hash shows
 * that tab). Navigation that the history itself caused is not written back to it.
 * Returns a function that unbinds.
 */
export function bindHistory(nav: AppNavigator, host: HistoryHost): () => void {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  const history = host.history
  let pendingTraversals = 0
  /** Where the history stands, in screens above the tabs, once the pending traversals have landed. */
  let expectedDepth = 0
  let corrected = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const queue: Array<() => void> = []

  const state = (depth: number, url: string): EntryState => ({ zorv: session, depth, url })
  const hash = (url: string) => `#${url}`
  const push = (depth: number, url: string) => history.pushState(state(depth, url), '', hash(url))
  const replace = (depth: number, url: string) => history.replaceState(state(depth, url), '', hash(url))

  function flush() {
    while (queue.length > 0 && pendingTraversals === 0) queue.shift()?.()
  }

  function write(op: () => void) {
    queue.push(op)
    flush()
  }

  function traverse(delta: number, expected: number) {
    pendingTraversals++
    expectedDepth = expected
    clearTimeout(timer)
    timer = setTimeout(() => {
      pendingTraversals = 0
      flush()
    }, TRAVERSAL_TIMEOUT_MS)
    history.go(delta)
  }

  function follow(change: NavChange) {
    if (change.origin !== 'app') return
    switch (change.kind) {
      case 'open': write(() => push(change.depth, change.url)); break
      case 'replace': write(() => replace(change.depth, change.url)); break
      case 'back': write(() => traverse(-change.count, change.depth)); break
      case 'tab':
        if (change.closed > 0) write(() => traverse(-change.closed, 0))
        write(() => replace(0, change.route))
        break
    }
  }

  /** An entry of another session, or an address typed by hand: show the screen it names. */
  function adopt(url: string | null) {
    const resolved = url === null ? null : resolveUrl(url, null)
    const route = resolved ? nav.findRoute(resolved.path) : undefined
    if (url !== null && route?.tab && nav.switchTab(url, 'history')) replace(0, route.path)
    else if (url !== null && route && nav.open(url, 'history')) replace(nav.stack.length, nav.top().url)
    // An unknown route changes nothing; the address goes back to naming the screen on show.
    else replace(nav.stack.length, nav.top().url)
  }

  function arrive(value: unknown) {
    if (!isEntryState(value) || value.zorv !== session) {
      adopt(isEntryState(value) ? value.url : routeFromHash(host.location.hash))
      return
    }
    const depth = nav.stack.length
    if (value.depth < depth) nav.back(depth - value.depth, 'history')
    else if (value.depth === depth + 1 && nav.open(value.url, 'history')) return
    else if (value.depth > depth) traverse(depth - value.depth, depth)
  }

  function onPopState(event: { state: unknown }) {
    if (pendingTraversals === 0) {
      arrive(event.state)
      return
    }
    pendingTraversals--
    if (pendingTraversals > 0) return
    clearTimeout(timer)
    const landed = event.state
    // The user moved on while our traversal ran: bring the history to where the stack expects it.
    // One correction only: entries of other sessions can leave gaps that no traversal would close.
    if (!corrected && isEntryState(landed) && landed.zorv === session && landed.depth !== expectedDepth) {
      corrected = true
      traverse(expectedDepth - landed.depth, expectedDepth)
      return
    }
    corrected = false
    flush()
  }

  // Start: the entry of the address becomes the tab's, and a screen route opens above it.
  const saved = history.state
  const hashRoute = routeFromHash(host.location.hash)
  const startUrl = hashRoute !== null && isEntryState(saved) ? saved.url : hashRoute
  replace(0, nav.top().url)
  const unfollow = nav.onChange(follow)
  host.addEventListener('popstate', onPopState)
  if (startUrl !== null && !nav.switchTab(startUrl, 'history')) {
    if (nav.open(startUrl, 'history')) push(nav.stack.length, nav.top().url)
  } else if (startUrl !== null) {
    replace(0, nav.top().url)
  }

  return () => {
    unfollow()
    host.removeEventListener('popstate', onPopState)
    clearTimeout(timer)
  }
}
