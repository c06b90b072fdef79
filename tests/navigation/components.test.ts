// Test screens and the test app are small components of their own, written inline.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { NO_ANSWER_MS } from '@/common/awaited'
import { SCREEN_CONTEXT } from '@/common/context'
import { createAppNavigator, ScreenStack, TabBar, useCurrentScreen, useScreenLifecycle } from '@/navigation'
import { asset } from '@/common/assets'
import { fakeContext } from '../fixtures/fakeContext'

/**
 * Shared by the probe screens of a test and changed in place: mountApp empties it, and take hands
 * over what has gathered since.
 */
const log: string[] = []
/** What the probe screens do on pull-down besides recording it. */
let onRefresh = () => {}

/** A screen that records its lifecycle; the web page screen also hides its bar button on load when asked to. */
const Probe = defineComponent({
  setup() {
    const screen = useCurrentScreen()
    const name = screen.route.replace('/pages/', '')
    useScreenLifecycle({
      onLoad: q => {
        log.push(`${name} load ${JSON.stringify(q)}`)
        // Query values are strings, so the flag is compared with '1'.
        if (q.hide === '1') screen.setBarButtonVisible(false)
      },
      onShow: () => log.push(`${name} show`),
      onReady: () => log.push(`${name} ready`),
      onHide: () => log.push(`${name} hide`),
      onUnload: () => log.push(`${name} unload`),
      onReachBottom: () => log.push(`${name} reachBottom`),
      onPullDownRefresh: () => {
        log.push(`${name} pullDownRefresh`)
        onRefresh()
      },
      onNavigationBarButtonTap: e => log.push(`${name} button ${e.index}`),
    })
    return () => h('div', { 'data-testid': 'probe' }, name)
  },
})

// A screen that registers no hooks at all: nobody ends its refresh.
const Silent = defineComponent({ name: 'Silent', setup: () => () => h('div', { 'data-testid': 'silent' }) })

vi.mock('@/navigation/screens', async () => {
  // What stands in for a screen whose code did not come down, under its stand-in bar.
  const ScreenLoadFailed = (await import('@/navigation/ScreenLoadFailed.vue')).default
  return {
    // Two kinds of route stand for code that failed to load: those under /pages/addr/, without a
    // title, and /pages/my/setting, with one. /pages/pft/list gets the screen without hooks, and
    // the rest get Probe.
    screenComponent: (route: string) => (route.startsWith('/pages/addr/') || route === '/pages/my/setting' ? ScreenLoadFailed : route === '/pages/pft/list' ? Silent : Probe),
  }
})

const mounted: Array<{ unmount(): void }> = []
// splice(0) empties the list as it hands over the wrappers, so each is unmounted once, also after
// a failed test.
afterEach(() => { mounted.splice(0).forEach(w => w.unmount()) })

async function mountApp() {
  log.length = 0
  // Tests replace this handler, so it goes back to doing nothing here. A test has to set its own
  // after mountApp.
  onRefresh = () => {}
  const { ctx } = await fakeContext()
  const nav = createAppNavigator()
  // Screens reach the navigator through the context, so it must be the one the stack and the tab
  // bar draw from.
  ctx.nav = nav
  const App = defineComponent({ render: () => [h(ScreenStack, { navigator: nav }), h(TabBar, { navigator: nav })] })
  const wrapper = mount(App, { global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  // Searches again at each call, so a test sees the screen as it stands now; covered screens are
  // found too.
  const screen = (route: string) => wrapper.find(`[data-testid="screen"][data-route="${route}"]`)
  // Returns the events so far and empties the log, so the next take starts from that point.
  const take = () => log.splice(0, log.length)
  return { wrapper, nav, ctx, screen, take }
}

describe('screen stack components', () => {
  it('runs the lifecycle of mounted screens in order, keeping covered screens mounted but hidden', async () => {
    const { nav, screen, take } = await mountApp()
    expect(take()).toEqual(['index/index load {}', 'index/index show', 'index/index ready'])
    // The path is relative to /pages/index/index and leads to /pages/list/list. The query comes
    // through undecoded: the screen loads with "%20", not a space.
    nav.open('../list/list?id=%20')
    await flushPromises()
    expect(take()).toEqual(['index/index hide', 'list/list load {"id":"%20"}', 'list/list show', 'list/list ready'])
    expect(screen('/pages/index/index').attributes('aria-hidden')).toBe('true')
    expect(screen('/pages/list/list').attributes('aria-hidden')).toBeUndefined()
    nav.back()
    await flushPromises()
    // The home tab gets a show but no load, since it stayed mounted while covered.
    expect(take()).toEqual(['list/list hide', 'list/list unload', 'index/index show'])
    expect(screen('/pages/list/list').exists()).toBe(false)
  })

  it('draws the five tabs, switches on tap and keeps visited tabs', async () => {
    const { wrapper, nav, screen } = await mountApp()
    // The hyphen in the prefix keeps the bar itself, "tabbar", out of the match.
    const tabs = wrapper.findAll('[data-testid^="tab-"]')
    expect(tabs.map(t => t.text())).toEqual(['首页', '资讯', '文化荟', '辟谣', '服务'])
    expect(wrapper.get('[data-testid="tab-0"] img').attributes('src')).toBe(asset('static/tabbar/s_on.png'))
    expect(wrapper.get('[data-testid="tab-1"] img').attributes('src')).toBe(asset('static/tabbar/z.png'))
    expect(wrapper.get('[data-testid="tabbar"]').attributes('style')).toContain('height: 50px')
    await wrapper.get('[data-testid="tab-1"]').trigger('click')
    await flushPromises()
    expect(nav.currentRoute()).toBe('/pages/zx/zx')
    expect(wrapper.get('[data-testid="tab-1"]').attributes('data-selected')).toBe('true')
    expect(screen('/pages/index/index').exists()).toBe(true)
    expect(screen('/pages/index/index').attributes('aria-hidden')).toBe('true')
  })

  it('shows run-time selected icons and colour, and hides the bar above the tabs', async () => {
    const { wrapper, nav } = await mountApp()
    nav.setTabItem(0, 'https://cdn.test/home_on.png')
    nav.setTabStyle({ selectedColor: '#E02020' })
    await nextTick()
    expect(wrapper.get('[data-testid="tab-0"] img').attributes('src')).toBe('https://cdn.test/home_on.png')
    // The style reads back in rgb form: E0 is 224 and 20 is 32.
    expect(wrapper.get('[data-testid="tab-0"] span').attributes('style')).toContain('color: rgb(224, 32, 32)')
    // Unselected tabs keep the tab bar's text colour of the style sheet.
    expect(wrapper.get('[data-testid="tab-1"] span').attributes('style')).toBeUndefined()
    nav.open('/pages/list/list')
    await nextTick()
    // The bar is taken out of the page, not just hidden.
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(false)
  })

  it('draws the system bar with the title, a back arrow and route 31\'s share button', async () => {
    const { wrapper, nav, screen, take } = await mountApp()
    nav.open('/pages/webview/webview?src=x')
    await flushPromises()
    // Drops the events of opening, so the tap below is the only entry left.
    take()
    const page = screen('/pages/webview/webview')
    expect(page.get('[data-testid="navbar"]').text()).toContain('Zorvane')
    await page.get('[data-testid="nav-button-0"]').trigger('click')
    expect(take()).toEqual(['webview/webview button 0'])
    // The path is relative to the web page screen itself. Its hide=1 makes Probe switch the bar
    // button off during load.
    nav.replace('./webview?hide=1')
    await flushPromises()
    expect(screen('/pages/webview/webview').find('[data-testid="nav-button-0"]').exists()).toBe(false)
    // Looked up again, because page was found before the replacement.
    await screen('/pages/webview/webview').get('[data-testid="nav-back"]').trigger('click')
    // The replacement took its predecessor's place in the stack, so one step back reaches the home
    // tab.
    expect(nav.currentRoute()).toBe('/pages/index/index')
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(true)
  })

  it('applies the store\'s page style to every screen but the article', async () => {
    const { nav, ctx, screen } = await mountApp()
    // Committed with the home tab drawn and the other two not yet open, so the test covers a style
    // that changes under a screen and one already there when a screen opens.
    ctx.store.commit('setstyl', 'filter:grayscale(100%);')
    nav.open('/pages/infonews/infonews?id=1')
    nav.open('/pages/list/list')
    await flushPromises()
    expect(screen('/pages/index/index').attributes('style')).toContain('grayscale(100%)')
    expect(screen('/pages/list/list').attributes('style')).toContain('grayscale(100%)')
    expect(screen('/pages/infonews/infonews').attributes('style')).not.toContain('grayscale')
  })

  it('wraps only routes with pull-down refresh in the refresh control', async () => {
    const { wrapper, nav, take } = await mountApp()
    nav.open('/pages/search/search')
    await flushPromises()
    // The home tab underneath has one; the search screen none.
    expect(wrapper.findAllComponents(PullRefresh)).toHaveLength(1)
    nav.replace('/pages/list/list')
    await flushPromises()
    take()
    // The last control in the document belongs to the screen on top.
    const refresh = wrapper.findAllComponents(PullRefresh).at(-1)
    refresh?.vm.$emit('refresh')
    expect(take()).toEqual(['list/list pullDownRefresh'])
    // Probe's handler does nothing more in this test, so the refresh stays on until the navigator
    // is told to stop it.
    expect(nav.top().view.refreshing).toBe(true)
    nav.stopPullDownRefresh()
    await nextTick()
    expect(refresh?.props('modelValue')).toBe(false)
  })

  // A finger's pull as the refresh control reports it: it sets its model on letting go, and asks
  // for the refresh in the next tick. It draws its head from its model's changes ("change" events).
  async function pull(wrapper: Awaited<ReturnType<typeof mountApp>>['wrapper']) {
    const refresh = wrapper.findAllComponents(PullRefresh).at(-1)!
    // Events of earlier pulls stay recorded on the component; their count lets the reader returned
    // below skip them in a second round.
    const before = refresh.emitted('change')?.length ?? 0
    refresh.vm.$emit('update:modelValue', true)
    await nextTick()
    refresh.vm.$emit('refresh')
    await flushPromises()
    // Returned as a function, so a caller can read again later and see changes that came after the
    // pull. Each recorded event is its list of arguments, hence the [e].
    return () => (refresh.emitted('change') ?? []).slice(before).map(([e]) => (e as { status: string }).status)
  }

  it.each([
    ['a screen that ends its refresh in the same tick', '/pages/list/list', ['list/list pullDownRefresh']],
    ['a screen without a pull-down handler, which nobody ends', '/pages/pft/list', []],
  ])('ends the refresh indicator of %s, and pulls again', async (_name, route, heard) => {
    const { nav, wrapper, take } = await mountApp()
    // Runs inside Probe's handler, so the refresh is ended before that handler has returned. The
    // screen without hooks never calls it, and its refresh must end by itself.
    onRefresh = () => nav.stopPullDownRefresh()
    nav.open(route)
    await flushPromises()
    take()
    // The second round shows that the control is ready for another pull after the first.
    for (let round = 0; round < 2; round++) {
      const statuses = await pull(wrapper)
      expect(take()).toEqual(heard)
      // Both changes must be seen. Were the flag set and cleared within one tick, Vue's watchers
      // would find no change and the control would stay at 'loading'.
      expect(statuses()).toEqual(['loading', 'normal'])
    }
  })

  it('ends a refresh that its screen never ends once the no-answer deadline has passed', async () => {
    // Switched on before the app is mounted, so the deadline's timer is a fake one that the test
    // can advance.
    vi.useFakeTimers()
    try {
      const { nav, wrapper, take } = await mountApp()
      nav.open('/pages/list/list')
      await flushPromises()
      take()
      const statuses = await pull(wrapper)
      expect(take()).toEqual(['list/list pullDownRefresh'])
      // One millisecond short of the deadline the indicator must still be loading; the next
      // millisecond ends it. This pins the exact limit.
      vi.advanceTimersByTime(NO_ANSWER_MS - 1)
      await flushPromises()
      expect(statuses()).toEqual(['loading'])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(nav.top().view.refreshing).toBe(false)
      expect(statuses()).toEqual(['loading', 'normal'])
    } finally {
      // In a finally block, so a failed expectation doesn't leave the clock stopped for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('fires reach bottom when the content is scrolled to its end, once per content height', async () => {
    const { nav, screen, take } = await mountApp()
    nav.open('/pages/list/list')
    await flushPromises()
    take()
    const scroller = screen('/pages/list/list').get('[data-testid="screen-scroll"]')
    const el = scroller.element as HTMLElement
    // The test DOM does no layout, so the sizes are put on the element by hand. They are
    // configurable because each later call defines them again, which would throw otherwise.
    const size = (scrollTop: number, scrollHeight: number) => {
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
      Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
      Object.defineProperty(el, 'scrollTop', { value: scrollTop, configurable: true })
    }
    // 100 scrolled plus 600 in view is 700 of 1500, far from the end: no event.
    size(100, 1500)
    await scroller.trigger('scroll')
    // 880 + 600 = 1480, within 20 of the end: the first event. The repeated scroll at the same
    // height adds none.
    size(880, 1500)
    await scroller.trigger('scroll')
    await scroller.trigger('scroll')
    // The content has grown: 900 + 600 = 1500 of 2500 is short of the new end, so nothing fires.
    size(900, 2500)
    await scroller.trigger('scroll')
    // 1900 + 600 = 2500 is the end of the grown content. The height differs from that of the first
    // event, so it fires again and makes two.
    size(1900, 2500)
    await scroller.trigger('scroll')
    expect(take()).toEqual(['list/list reachBottom', 'list/list reachBottom'])
  })

  it('draws a failed screen under a bar with the route title, or "Zorvane" without one, and a back arrow', async () => {
    const { nav, screen } = await mountApp()
    nav.open('/pages/addr/addr')
    await flushPromises()
    const page = screen('/pages/addr/addr')
    expect(page.get('[data-testid="navbar"]').text()).toContain('Zorvane')
    expect(page.find('[data-testid="screen-load-failed"]').exists()).toBe(true)
    // The failed screen must not show its internal route to the reader.
    expect(page.text()).not.toContain('/pages/')
    await page.get('[data-testid="nav-back"]').trigger('click')
    expect(nav.currentRoute()).toBe('/pages/index/index')
    nav.open('/pages/my/setting')
    await flushPromises()
    // A system bar route: the frame draws the bar, the stand-in adds none.
    expect(screen('/pages/my/setting').findAll('[data-testid="navbar"]')).toHaveLength(1)
    // The whole text of the bar is compared, so nothing but the route's title may stand in it.
    expect(screen('/pages/my/setting').get('[data-testid="navbar"]').text()).toBe('系统设置')
  })
})
