/*
 * Checks what the surrounding app learns from the navigator: the status-bar text colour for each
 * shown screen, the route to name for an error, and the outcome of a back swipe. Most cases use
 * the navigator alone. One mounts `ScreenStack`, with screen components replaced by a plain div,
 * to tell a route that is on the stack from one that is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { SCREEN_CONTEXT } from '@/common/context'
import { createAppNavigator, ScreenStack } from '@/navigation'
import { findRoute } from '@/config/routes'
import { followStatusBarStyle, statusBarTextStyle } from '@/navigation/statusBar'
import { fakeContext } from '../fixtures/fakeContext'

const Plain = defineComponent({ setup: () => () => h('div', { 'data-testid': 'plain' }) })
// Vitest hoists this call above the imports, so the factory may run before `Plain` is assigned.
// That works because `Plain` is read inside `screenComponent`, which is called later, when a frame
// is drawn.
vi.mock('@/navigation/screens', () => ({ screenComponent: () => Plain }))

// The mounted stack is attached to the document body, and its elements would otherwise remain for
// the next test.
afterEach(() => { document.body.innerHTML = '' })

describe('what the app hears of the stack', () => {
  it.each([
    ['/pages/index/index', 'white'],
    ['/pages/zx/zx', 'white'],
    ['/pages/whh/whh', 'white'],
    ['/pages/my/my', 'white'],
    ['/pages/infonews/infonews', 'black'],
    ['/pages/search/search', 'black'],
    ['/pages/wmd/wmd', 'black'],
    ['/pages/webview/webview', 'black'],
  ])('%s has %s status-bar text', (path, style) => {
    expect(statusBarTextStyle(findRoute(path)!)).toBe(style)
  })

  it('sets each screen\'s status-bar style as it shows, also back from the background', () => {
    const styles: string[] = []
    const shown: string[] = []
    const set = followStatusBarStyle(style => styles.push(style))
    // The navigator already shows the home tab during construction, so the callback has to be
    // passed in here to hear that first show.
    const nav = createAppNavigator({ onScreenShown: (e) => { shown.push(e.route.path); set(e) } })
    nav.open('/pages/infonews/infonews?id=1')
    nav.back()
    nav.switchTab('/pages/fw/fw')
    nav.appHidden()
    nav.appShown()
    expect(shown).toEqual(['/pages/index/index', '/pages/infonews/infonews', '/pages/index/index', '/pages/fw/fw', '/pages/fw/fw'])
    // Each show sets the style again, even when it equals the last one. The final three `white`
    // entries come from going back, switching the tab and returning from the background.
    expect(styles).toEqual(['white', 'black', 'white', 'white', 'white'])
  })

  it('names no route for an error before any screen is mounted, and the top screen\'s once one is', async () => {
    const { ctx } = await fakeContext()
    const nav = createAppNavigator()
    ctx.nav = nav
    nav.open('/pages/list/list?id=3')
    // The home tab and the list exist from here on, but nothing is drawn yet.
    expect(nav.currentRoute()).toBe('/pages/list/list')
    // `currentRoute` follows the stack at once, whereas `mountedRoute` stays null until a
    // component exists.
    expect(nav.mountedRoute()).toBeNull()
    mount(() => h(ScreenStack, { navigator: nav }), { global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    await flushPromises()
    expect(nav.mountedRoute()).toBe('/pages/list/list')
  })

  it('closes the top screen on the back swipe, and nothing on a tab screen', () => {
    const nav = createAppNavigator()
    expect(nav.handleSwipeBack()).toBe(false)
    nav.open('/pages/search/search')
    expect(nav.handleSwipeBack()).toBe(true)
    expect(nav.stack).toHaveLength(0)
    expect(nav.currentRoute()).toBe('/pages/index/index')
  })
})
