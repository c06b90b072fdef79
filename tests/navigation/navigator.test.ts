/*
 * Checks how urls become routes and how the navigator moves between one current tab and the stack
 * of screens above it. Cases about event order go through setup(), whose recorders write a line
 * for each hook, and compare that log with the expected sequence. Reading the log empties it, so a
 * take() after the opening moves leaves just the events of the move under test. Together the log,
 * the route list and the returned boolean tell whether a move was carried out in full or refused
 * without a trace.
 */
import { describe, expect, it } from 'vitest'
import { createAppNavigator, parseQuery, resolveUrl, type ScreenEntry, type ScreenHooks } from '@/navigation'

/** A navigator whose screens register recorders as soon as they exist, drawn at once. */
function setup() {
  // Has to exist before the navigator is made, because the home tab is created, and its hooks
  // write here, while createAppNavigator is still running.
  const log: string[] = []
  const name = (e: ScreenEntry) => e.route.path.replace('/pages/', '')
  const nav = createAppNavigator({
    onScreenCreated(entry) {
      const hooks: ScreenHooks = {
        onLoad: q => log.push(`${name(entry)} load ${JSON.stringify(q)}`),
        onShow: () => log.push(`${name(entry)} show`),
        onReady: () => log.push(`${name(entry)} ready`),
        onHide: () => log.push(`${name(entry)} hide`),
        onUnload: () => log.push(`${name(entry)} unload`),
        onReachBottom: () => log.push(`${name(entry)} reachBottom`),
        onPullDownRefresh: () => log.push(`${name(entry)} pullDownRefresh`),
        onNavigationBarButtonTap: e => log.push(`${name(entry)} button ${e.index}`),
      }
      // Attaching comes first so that load and show are logged before markRendered brings ready.
      entry.attach(hooks)
      entry.markRendered()
    },
  })
  const take = () => log.splice(0, log.length)
  // The current tab leads as a bare path; the stacked screens follow from bottom to top, each with
  // its query text.
  const routes = () => [nav.state.currentTab, ...nav.stack.map(e => e.url)]
  return { nav, take, routes }
}

describe('route resolution', () => {
  it.each([
    ['../infonews/infonews?id=12', '/pages/index/index', '/pages/infonews/infonews', { id: '12' }],
    ['./addr', '/pages/addr/write', '/pages/addr/addr', {}],
    ['infonews?id=1', '/pages/infonews/infonews', '/pages/infonews/infonews', { id: '1' }],
    ['/pages/list/list?id=3&name=a', '/pages/zx/zx', '/pages/list/list', { id: '3', name: 'a' }],
    ['pages/list/list?id=4', '/pages/my/my', '/pages/list/list', { id: '4' }],
    ['../../pages/ksq/tipoff?id=9', '/pages/zx/zx', '/pages/ksq/tipoff', { id: '9' }],
    ['../../../../pages/my/my', '/pages/zx/zx', '/pages/my/my', {}],
  ])('%s from %s → %s', (url, base, path, query) => {
    // A relative target starts from the folder of the base: "../infonews/infonews" from
    // /pages/index/index goes up to /pages and down again. Extra ".." steps stop at the root, and
    // a target beginning with "pages/" counts from the root even without a slash. The url carries
    // the query text exactly as it was given, and has no "?" when there is no query.
    expect(resolveUrl(url, base)).toEqual({ path, query, url: Object.keys(query).length ? `${path}${url.slice(url.indexOf('?'))}` : path })
  })

  it.each([
    ['id=%20a+b&src=http%3A%2F%2Fx', { id: '%20a+b', src: 'http%3A%2F%2Fx' }],
    ['src=http://a.test/p?x=1&y=2', { src: 'http://a.test/p?x=1', y: '2' }],
    ['a=1=2&flag&=x&&b=', { a: '1=2', flag: '', b: '' }],
    ['title=#1 news', { title: '#1 news' }],
  ])('query %s keeps its values as written', (text, query) => {
    // Pairs split at "&" and then at the first "=", so "a=1=2" gives "1=2" for a. A name without
    // "=" gets an empty string, while a pair with no name and the gap in "&&" are dropped. Nothing
    // is decoded here, so a screen receives "%20" as three characters.
    expect(parseQuery(text)).toEqual(query)
  })

  it('keeps a "__proto__" key a plain value', () => {
    // Plain assignment of a string to this key on an ordinary object is silently ignored, so the
    // value would be lost. It has to become an own property while the prototype stays as it was.
    const query = parseQuery('__proto__=x&id=1')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(query.__proto__).toBe('x')
  })

  it('resolves nothing from an empty target', () => {
    expect(resolveUrl('', '/pages/index/index')).toBeNull()
    // A query alone does not mean the current page: without a path there is no route, even though
    // a base is given.
    expect(resolveUrl('?id=1', '/pages/index/index')).toBeNull()
  })
})

describe('screen stack', () => {
  it('starts on the home tab with load, show and ready', () => {
    const { nav, take, routes } = setup()
    expect(take()).toEqual(['index/index load {}', 'index/index show', 'index/index ready'])
    expect(routes()).toEqual(['/pages/index/index'])
    expect(nav.currentRoute()).toBe('/pages/index/index')
  })

  it('opens above the current screen: the covered one hides, the new one loads with the undecoded query, shows and is ready', () => {
    const { nav, take, routes } = setup()
    take()
    expect(nav.open('../infonews/infonews?id=12&t=%E4%B8%AD%20')).toBe(true)
    // The covered screen hides before the new one loads, and it gets no unload because it stays
    // open underneath.
    expect(take()).toEqual(['index/index hide', 'infonews/infonews load {"id":"12","t":"%E4%B8%AD%20"}', 'infonews/infonews show', 'infonews/infonews ready'])
    expect(routes()).toEqual(['/pages/index/index', '/pages/infonews/infonews?id=12&t=%E4%B8%AD%20'])
  })

  it.each([
    ['a route outside the table', '../ksq/ksq'],
    ['a tab route', '/pages/zx/zx'],
    ['an empty route', ''],
  ])('does nothing when asked to open %s', (_what, url) => {
    const { nav, take, routes } = setup()
    nav.open('/pages/list/list?id=1')
    take()
    // The target is judged before anything moves, so a refusal returns false with no hide on the
    // current screen and an unchanged stack. Tabs are refused too; they are reached through
    // switchTab.
    expect(nav.open(url)).toBe(false)
    expect(nav.replace(url)).toBe(false)
    expect(take()).toEqual([])
    expect(routes()).toEqual(['/pages/index/index', '/pages/list/list?id=1'])
  })

  it('closes a screen\'s scope right after its unload, and only on the screens that closed', () => {
    const { nav } = setup()
    nav.open('/pages/list/list?id=1')
    nav.open('/pages/my/setting')
    const [list, setting] = nav.stack
    const home = nav.top() === setting ? nav.tabs[0] : null
    let aliveInUnload: boolean | null = null
    // A second set of hooks on the same screen works beside the recorders. It reads the scope
    // during unload, where it must still be alive so that last work can use it; it is closed by
    // the time back() returns.
    setting.attach({ onUnload: () => { aliveInUnload = setting.scope.alive } })
    nav.back()
    expect([aliveInUnload, setting.scope.alive, setting.closed, list.scope.alive, home?.scope.alive]).toEqual([true, false, true, true, true])
    // Switching tabs closes the stacked list screen, but the home tab is merely left and keeps its
    // scope.
    nav.switchTab('/pages/zx/zx')
    expect([list.closed, home?.closed]).toEqual([true, false])
  })

  it('goes back: the top hides and unloads, the screen below shows again without loading', () => {
    const { nav, take, routes } = setup()
    nav.open('/pages/list/list?id=1')
    take()
    nav.back()
    expect(take()).toEqual(['list/list hide', 'list/list unload', 'index/index show'])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('goes back N screens, closing the covered ones top first, and never below the tabs', () => {
    const { nav, take, routes } = setup()
    nav.open('/pages/list/list?id=1')
    nav.open('../my/my')
    nav.open('./setting')
    take()
    nav.back(2)
    // Just the visible screen hides. The one beneath it was hidden when it was covered, so it goes
    // straight to unload, and screens passed on the way down are not shown.
    expect(take()).toEqual(['my/setting hide', 'my/setting unload', 'my/my unload', 'list/list show'])
    // One screen is left above the tab, so a step of 5 closes that one and stops there; another
    // back on the bare tab does nothing.
    nav.back(5)
    expect(take()).toEqual(['list/list hide', 'list/list unload', 'index/index show'])
    nav.back()
    expect(take()).toEqual([])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('tells the route under the topmost screen: the tab under the first stacked screen, none on a tab', () => {
    const { nav } = setup()
    expect(nav.previousRoute()).toBeNull()
    nav.open('/pages/shopDetail/orderTake')
    // The answer is a path without the query, and the tab counts as the screen below the first
    // stacked one.
    expect(nav.previousRoute()).toBe('/pages/index/index')
    nav.open('../shopJF/shopJF')
    expect(nav.previousRoute()).toBe('/pages/shopDetail/orderTake')
    nav.back()
    expect(nav.previousRoute()).toBe('/pages/index/index')
  })

  it('replaces the top without growing the stack', () => {
    const { nav, take, routes } = setup()
    nav.open('/pages/my/myIntegral')
    take()
    expect(nav.replace('./pointsDetails?x=1')).toBe(true)
    // The old top is gone before the new one loads, and the home tab beneath is never shown in
    // between.
    expect(take()).toEqual(['my/myIntegral hide', 'my/myIntegral unload', 'my/pointsDetails load {"x":"1"}', 'my/pointsDetails show', 'my/pointsDetails ready'])
    expect(routes()).toEqual(['/pages/index/index', '/pages/my/pointsDetails?x=1'])
  })

  it('switches tabs: the stack closes, a tab is created once and kept', () => {
    const { nav, take, routes } = setup()
    nav.open('/pages/list/list')
    nav.open('/pages/my/my')
    take()
    expect(nav.switchTab('/pages/zx/zx?ignored=1')).toBe(true)
    // The stack closes from the top down, and the home tab neither shows nor hides because it was
    // covered all along. The query on a tab url is dropped, so load receives an empty object.
    expect(take()).toEqual(['my/my hide', 'my/my unload', 'list/list unload', 'zx/zx load {}', 'zx/zx show', 'zx/zx ready'])
    expect(routes()).toEqual(['/pages/zx/zx'])
    nav.switchTab('/pages/index/index')
    nav.switchTab('pages/zx/zx')
    // Both tabs exist by now, so coming back gives show without load or ready. The missing leading
    // slash in the second call makes no difference.
    expect(take()).toEqual(['zx/zx hide', 'index/index show', 'index/index hide', 'zx/zx show'])
    expect(nav.tabs.map(t => t.route.path)).toEqual(['/pages/index/index', '/pages/zx/zx'])
  })

  it('refuses to switch to a route that is not a tab', () => {
    const { nav, take, routes } = setup()
    take()
    expect(nav.switchTab('/pages/list/list')).toBe(false)
    expect(nav.switchTab('/pages/nothing/here')).toBe(false)
    expect(take()).toEqual([])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('hides the visible screen when the app goes to the background and shows it on return', () => {
    const { nav, take } = setup()
    nav.open('/pages/list/list')
    take()
    nav.appHidden()
    nav.appShown()
    // The second return finds the screen already shown, so it adds no further show.
    nav.appShown()
    expect(take()).toEqual(['list/list hide', 'list/list show'])
  })

  it('gives load and then show to hooks registered after the screen was opened', () => {
    const nav = createAppNavigator()
    nav.open('/pages/list/list?id=2')
    const log: string[] = []
    // This navigator has no onScreenCreated, so the screen was opened with nobody listening.
    // Attaching hands the late hooks the load with its query and then the show they missed. After
    // detach() the hide caused by back() no longer reaches them, which is why the log ends at
    // show.
    const detach = nav.top().attach({ onLoad: q => log.push(`load ${q.id}`), onShow: () => log.push('show'), onHide: () => log.push('hide') })
    nav.top().markRendered()
    detach()
    nav.back()
    expect(log).toEqual(['load 2', 'show'])
  })

  it('keeps the stack sound when a hook throws, and hands the error on', () => {
    const errors: unknown[] = []
    const nav = createAppNavigator({
      onError: e => errors.push(e),
      // Each screen gets the throwing hook, but opening the list hides just the home tab, hence
      // exactly one error. The list must still end up on top.
      onScreenCreated: entry => entry.attach({ onHide: () => { throw new Error('boom') } }),
    })
    expect(nav.open('/pages/list/list')).toBe(true)
    expect(nav.currentRoute()).toBe('/pages/list/list')
    expect(errors).toHaveLength(1)
  })

  it('answers the hardware back button: pops a screen, or reports a tab screen that quits', () => {
    const { nav } = setup()
    nav.open('/pages/list/list')
    expect(nav.handleBackButton()).toBe(true)
    expect(nav.currentRoute()).toBe('/pages/index/index')
    // False means the press was not used and the caller may leave the app; on a tab there is
    // nothing to pop.
    expect(nav.handleBackButton()).toBe(false)
  })

  it('leaves the back button to a screen that takes it, and pops as usual when it does not', () => {
    const { nav, routes } = setup()
    nav.open('/pages/list/list')
    let takes = true
    const presses: boolean[] = []
    // The hook's answer decides: true keeps the screen, false lets the normal pop go on. The
    // navigator reports true in both cases, since the press was used either way.
    nav.top().attach({ onBackPress: () => { presses.push(takes); return takes } })
    expect(nav.handleBackButton()).toBe(true)
    expect(routes()).toEqual(['/pages/index/index', '/pages/list/list'])
    takes = false
    expect(nav.handleBackButton()).toBe(true)
    expect(routes()).toEqual(['/pages/index/index'])
    expect(presses).toEqual([true, false])
  })
})

describe('screen events', () => {
  it.each([
    ['/pages/list/list', true],
    ['/pages/search/search', false],
    ['/pages/webview/webview', false],
  ])('pull-down refresh on %s reaches the screen: %s', (url, heard) => {
    const { nav, take } = setup()
    nav.open(url)
    take()
    expect(nav.pullDownRefresh(nav.top())).toBe(heard)
    expect(take()).toEqual(heard ? [`${url.replace('/pages/', '')} pullDownRefresh`] : [])
    // The indicator follows the accepted pull and stays until stopPullDownRefresh; a screen that
    // does not take the gesture never shows it.
    expect(nav.top().view.refreshing).toBe(heard)
    nav.stopPullDownRefresh()
    expect(nav.top().view.refreshing).toBe(false)
  })

  it('refreshes every open screen with pull-down refresh, covered ones too, without an indicator', () => {
    const { nav, take } = setup()
    nav.open('/pages/list/list?id=1')
    nav.open('/pages/search/search')
    nav.open('/pages/infonews/infonews?id=2')
    take()
    nav.refreshScreens()
    // Sorted, because the order in which screens refresh is not part of the promise. The search
    // screen is open too but absent, as it has no pull-down refresh.
    expect(take().sort()).toEqual(['index/index pullDownRefresh', 'infonews/infonews pullDownRefresh', 'list/list pullDownRefresh'])
    expect(nav.top().view.refreshing).toBe(false)
  })

  it('sends reach bottom only to the visible screen', () => {
    const { nav, take } = setup()
    const home = nav.top()
    nav.open('/pages/list/list')
    take()
    // The home tab is open but covered, so its scroll event is dropped; the same call for the top
    // screen gets through.
    nav.reachBottom(home)
    nav.reachBottom(nav.top())
    expect(take()).toEqual(['list/list reachBottom'])
  })

  it('sends the title-bar button tap only on the web page screen, and not while its button is hidden', () => {
    const { nav, take } = setup()
    nav.open('/pages/infonews/infonews')
    nav.navigationBarButtonTap(nav.top(), 0)
    nav.replace('../webview/webview?src=x')
    take()
    nav.navigationBarButtonTap(nav.top(), 0)
    // Index 0 is the one button that answers here; index 1 and a tap while the button is hidden
    // leave no trace.
    nav.navigationBarButtonTap(nav.top(), 1)
    nav.top().view.barButtonVisible = false
    nav.navigationBarButtonTap(nav.top(), 0)
    expect(take()).toEqual(['webview/webview button 0'])
  })
})

describe('tab bar state', () => {
  it('takes a selected icon per tab and a selected colour at run time', () => {
    const { nav } = setup()
    nav.setTabItem(2, 'https://cdn.test/sp_grey.png')
    // There are five tabs, 0 to 4, so 5 and -1 are out of range and change nothing.
    nav.setTabItem(5, 'https://cdn.test/none.png')
    nav.setTabItem(-1, 'https://cdn.test/none.png')
    nav.setTabStyle({ selectedColor: '#999999' })
    // An empty style leaves the colour set just before in place.
    nav.setTabStyle({})
    expect(nav.tabBar.items.map(i => i.selectedIconPath)).toEqual([
      'static/tabbar/s_on.png', 'static/tabbar/z_on.png', 'https://cdn.test/sp_grey.png', 'static/tabbar/qz_on.png', 'static/tabbar/fw_on.png',
    ])
    expect(nav.tabBar.selectedColor).toBe('#999999')
  })
})
