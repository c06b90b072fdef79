import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { SCREEN_CONTEXT } from '@/common/context'
import { createAppNavigator, ScreenStack } from '@/navigation'
import { WINDOW_DEFAULTS } from '@/config/window'
import { fakeContext } from '../fixtures/fakeContext'

const Plain = defineComponent({ setup: () => () => h('div', { 'data-testid': 'plain' }) })
vi.mock('@/navigation/screens', () => ({ screenComponent: () => Plain }))

afterEach(() => { document.body.innerHTML = '' })

describe('what the app hears of the stack', () => {
  it('hears each screen shown, with the text style of its status bar', () => {
    const styles: string[] = []
    const nav = createAppNavigator({ onScreenShown: e => styles.push(`${e.route.path} ${e.route.navigationBarTextStyle ?? WINDOW_DEFAULTS.navigationBarTextStyle}`) })
    nav.open('/pages/infonews/infonews?id=1')
    nav.back()
    nav.switchTab('/pages/fw/fw')
    nav.appHidden()
    nav.appShown()
    expect(styles).toEqual([
      '/pages/index/index white',
      '/pages/infonews/infonews black',
      '/pages/index/index white',
      '/pages/fw/fw white',
      '/pages/fw/fw white',
    ])
  })

  it('names no route for an error before any screen is mounted, and the top screen\'s once one is', async () => {
    const { ctx } = await fakeContext()
    const nav = createAppNavigator()
    ctx.nav = nav
    nav.open('/pages/list/list?id=3')
    // The home tab and the list exist from here on, but nothing is drawn yet.
    expect(nav.currentRoute()).toBe('/pages/list/list')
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
