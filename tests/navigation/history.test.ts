/*
 * Ties a navigator to a fake browser history and checks that the two stay in step in both
 * directions. Calls on the navigator write entries or ask for traversals, while traversals and
 * typed addresses come back as popstate events that change the navigator's stack. Traversals asked
 * for by the app wait until a test calls land(), which makes it possible to act in the gap between
 * the request and its arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bindHistory, createAppNavigator, type HistoryHost } from '@/navigation'

type Listener = (event: { state: unknown }) => void

/** A browser history: traversals the page asks for land only when `land()` is called, like the browser's queued tasks. */
class FakeWindow implements HistoryHost {
  /**
   * The entry at index is the current one. The constructor puts in the first entry, so there is
   * always one to read.
   */
  entries: Array<{ state: unknown, hash: string }>
  index = 0
  private listeners: Listener[] = []
  private traversals: number[] = []

  constructor(hash = '', state: unknown = null) {
    this.entries = [{ state, hash }]
  }

  get location() { return { hash: this.entries[this.index].hash } }

  readonly history = {
    // A getter in an object literal has the history object as its this, not the window, so it
    // cannot reach the entries. start() redefines it to return the current entry's state.
    get state(): unknown { return undefined },
    pushState: (state: unknown, _u: string, url?: string | null) => {
      // Pushing drops the entries ahead of the current one, as a browser does: with three entries
      // and index 0, a push leaves two. Without an address the new entry keeps the current hash.
      // Neither a push nor a replace fires popstate.
      this.entries.splice(this.index + 1, Infinity, { state, hash: url ?? this.location.hash })
      this.index++
    },
    replaceState: (state: unknown, _u: string, url?: string | null) => {
      this.entries[this.index] = { state, hash: url ?? this.location.hash }
    },
    go: (delta = 0) => { this.traversals.push(delta) },
  }

  addEventListener(_type: 'popstate', listener: Listener) { this.listeners.push(listener) }
  removeEventListener(_type: 'popstate', listener: Listener) { this.listeners = this.listeners.filter(l => l !== listener) }

  /** Lands the traversals the page asked for, one popstate each. */
  land() {
    // The length is read again on each round, so a traversal requested by a listener while landing
    // is carried out too.
    while (this.traversals.length > 0) this.move(this.traversals.shift() ?? 0)
  }

  /** The user presses the browser's back (-1) or forward (+1) button. */
  press(delta: number) { this.move(delta) }

  /** The user types a new address. */
  type(hash: string) {
    // A typed address has no saved state, so listeners receive null and have only the hash to go
    // by.
    this.entries.splice(this.index + 1, Infinity, { state: null, hash })
    this.index++
    this.fire()
  }

  hashes() { return this.entries.map(e => e.hash) }

  private move(delta: number) {
    const target = this.index + delta
    // Moves past either end are ignored and fire no event.
    if (target < 0 || target >= this.entries.length || delta === 0) return
    this.index = target
    this.fire()
  }

  private fire() {
    // Loops over a copy, so the round is not disturbed if the listeners change during it.
    for (const l of [...this.listeners]) l({ state: this.entries[this.index].state })
  }
}

function start(hash = '', state: unknown = null) {
  const win = new FakeWindow(hash, state)
  Object.defineProperty(win.history, 'state', { get: () => win.entries[win.index].state })
  const nav = createAppNavigator()
  const unbind = bindHistory(nav, win)
  // Lists the current tab first, then the addresses of the screens above it from bottom to top.
  const routes = () => [nav.state.currentTab, ...nav.stack.map(e => e.url)]
  return { win, nav, unbind, routes }
}

let unbinds: Array<() => void> = []
afterEach(() => {
  unbinds.forEach(u => u())
  unbinds = []
  vi.useRealTimers()
})
/**
 * Like start(), but the binding is undone after the test, so no listener or timer of one test
 * carries into the next.
 */
function bound(hash = '', state: unknown = null) {
  const s = start(hash, state)
  unbinds.push(s.unbind)
  return s
}

describe('browser history', () => {
  it('pushes an entry named by route and query for each opened screen and pops on the back button', () => {
    const { win, nav, routes } = bound()
    nav.open('../infonews/infonews?id=12')
    nav.open('/pages/list/list?id=3')
    expect(win.hashes()).toEqual(['#/pages/index/index', '#/pages/infonews/infonews?id=12', '#/pages/list/list?id=3'])
    win.press(-1)
    expect(routes()).toEqual(['/pages/index/index', '/pages/infonews/infonews?id=12'])
    win.press(-1)
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('moves the history back when the app goes back, without popping twice', () => {
    const { win, nav, routes } = bound()
    nav.open('/pages/list/list')
    nav.open('/pages/my/my')
    nav.open('/pages/my/setting')
    nav.back(2)
    nav.back()
    // Until here the stack is empty but the history still stands at its last entry. Landing moves
    // it by three in all, and the popstate events this causes must not pop anything further.
    win.land()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(win.index).toBe(0)
    // The push at index 0 discards the three entries ahead, so just two remain.
    nav.open('/pages/search/search')
    expect(win.hashes()).toEqual(['#/pages/index/index', '#/pages/search/search'])
  })

  it('waits for a traversal to land before writing the next entry', () => {
    const { win, nav, routes } = bound()
    nav.open('/pages/list/list')
    nav.back()
    nav.open('/pages/search/search')
    // Writing now would put the entry above the list screen, which the app has already left. The
    // write is held back until the traversal lands.
    expect(win.hashes()).toEqual(['#/pages/index/index', '#/pages/list/list'])
    win.land()
    expect(win.hashes()).toEqual(['#/pages/index/index', '#/pages/search/search'])
    expect(win.index).toBe(1)
    expect(routes()).toEqual(['/pages/index/index', '/pages/search/search'])
  })

  it('replaces the entry on replace and on a tab switch from the tabs', () => {
    const { win, nav } = bound()
    nav.open('/pages/my/myIntegral')
    nav.replace('./pointsDetails')
    expect(win.hashes()).toEqual(['#/pages/index/index', '#/pages/my/pointsDetails'])
    nav.switchTab('/pages/fw/fw')
    win.land()
    // Only the first entry is compared, because replacing it does not remove entries ahead of it.
    expect(win.hashes().slice(0, 1)).toEqual(['#/pages/fw/fw'])
    expect(win.index).toBe(0)
    expect(nav.currentRoute()).toBe('/pages/fw/fw')
  })

  it('opens the screen of the start address above the home tab', () => {
    const { win, routes } = bound('#/pages/infonews/infonews?id=12')
    expect(routes()).toEqual(['/pages/index/index', '/pages/infonews/infonews?id=12'])
    // One step back reaches the home, so binding must have written an entry for it below the start
    // screen.
    win.press(-1)
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['#/pages/zx/zx', ['/pages/zx/zx']],
    ['#/pages/ksq/ksq', ['/pages/index/index']],
    ['#/somewhere', ['/pages/index/index']],
  ])('starts from %s on %j', (hash, expected) => {
    expect(bound(hash).routes()).toEqual(expected)
  })

  it('reopens a screen with the browser forward button', () => {
    const { win, routes } = bound()
    win.type('#/pages/list/list?id=5')
    expect(routes()).toEqual(['/pages/index/index', '/pages/list/list?id=5'])
    win.press(-1)
    // The screen was popped on the way back, so going forward has to open it again from the
    // address or state of its entry.
    win.press(1)
    expect(routes()).toEqual(['/pages/index/index', '/pages/list/list?id=5'])
  })

  it('follows an address typed by hand: a screen opens, a tab shows, an unknown route changes nothing', () => {
    const { win, routes } = bound()
    win.type('#/pages/search/search')
    expect(routes()).toEqual(['/pages/index/index', '/pages/search/search'])
    win.type('#/pages/nothing/here')
    expect(routes()).toEqual(['/pages/index/index', '/pages/search/search'])
    // The unknown address does not stay in the bar; it returns to that of the screen still shown.
    expect(win.location.hash).toBe('#/pages/search/search')
    win.type('#/pages/py/py')
    // A typed tab address also closes the screens above the tabs.
    expect(routes()).toEqual(['/pages/py/py'])
  })

  it('lets writes go on when a traversal never lands', () => {
    vi.useFakeTimers()
    const { win, nav } = bound()
    nav.open('/pages/list/list')
    nav.back()
    nav.open('/pages/search/search')
    // land() is never called here, so the waiting write can only go through by a time limit, which
    // must be 2000 ms at most.
    vi.advanceTimersByTime(2000)
    expect(win.location.hash).toBe('#/pages/search/search')
  })

  it('writes nothing more once unbound', () => {
    // Uses start() because this test does the unbinding itself.
    const { win, nav, unbind } = start()
    unbind()
    nav.open('/pages/list/list')
    expect(win.hashes()).toEqual(['#/pages/index/index'])
  })
})

describe('browser history while a traversal runs', () => {
  it('pops once more when the user presses back before the app\'s own back has landed', () => {
    const { win, nav, routes } = bound()
    nav.open('/pages/list/list')
    nav.open('/pages/my/my')
    nav.back()
    // The app's own step back is still queued, so this moves the history from index 2 to 1, and
    // landing then moves it to 0. The two steps must count separately and close both screens;
    // treating the user's event as the app's own would leave one open.
    win.press(-1)
    win.land()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(win.location.hash).toBe('#/pages/index/index')
    nav.open('/pages/search/search')
    expect(win.hashes()).toEqual(['#/pages/index/index', '#/pages/search/search'])
  })
})
