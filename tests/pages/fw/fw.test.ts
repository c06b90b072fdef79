/*
 * Tests the logic of the services tab, the life screen and the government screen on a fake
 * context, without mounting a view. The services tests leave the grid request open, settle it as
 * each case needs, and read the effect from the screen's state, the questions asked, the pages
 * opened and the mini programs launched. The government tests run on a fake clock, because fitting
 * and shrinking the page depend on timers, and they collect the scripts the screen injects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServicesScreen, MINI_PROGRAM_QUESTION } from '@/pages/fw/fw'
import { createLifeServicesScreen } from '@/pages/fw/sh'
import { createGovernmentScreen, FIT_DELAY_MS, isWatched, SHRINK_SCRIPT } from '@/pages/fw/zw'
import type { OsName } from '@/platform'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

/**
 * The recorders for drawn routes and launched programs are put on the context before the screen is
 * created. The grid request leaves in onLoad and is still unanswered on return, so each test
 * decides how it ends.
 */
async function services(os: OsName = 'android', signedIn = false) {
  const fake = await fakeContext({ os, storage: signedIn ? { token: 'tok-1' } : {} })
  const drawn: string[] = []
  Object.assign(fake.ctx, { contentDrawn: (route: string) => drawn.push(route) })
  const launched: Array<{ id: string, type: number }> = []
  fake.ctx.platform.share.services = () => [{ id: 'weixin', launchMiniProgram: async (o) => { launched.push(o) } }]
  const screen = createServicesScreen(fake.ctx)
  screen.onLoad()
  await flush()
  return { ...fake, screen, launched, drawn }
}

describe('the services tab', () => {
  // Only the last part of the address changes with the system: 2 on ios, 1 on android.
  it.each<[OsName, string]>([
    ['ios', 'http://api.test/api/common/serve/2/2'],
    ['android', 'http://api.test/api/common/serve/2/1'],
  ])('on %s asks for the grid at %s, once', async (os, url) => {
    const { screen, server } = await services(os)
    // Reads the log anew at each call and narrows it to the grid, since onShow sends a request of
    // its own for the visitor's number.
    const grid = () => server.log.filter(r => r.path.startsWith('/api/common/serve/'))
    expect(grid().map(r => r.url)).toEqual([url])
    screen.onShow()
    screen.onHide()
    screen.onShow()
    await flush()
    expect(grid()).toHaveLength(1)
  })

  it('draws each entry with its link, icon and label, and stays empty without an answer', async () => {
    const answered = await services()
    // The three items cover a good entry, one that is no record and is dropped, and one of wrong
    // types that is kept: the number 5 becomes the text "5", while the object as a name and the
    // absent picture become "".
    await answered.server.reply('GET /api/common/serve/2/1', { status: 0, data: [
      { f_connect: '/pages/tzg/tzg', f_img: 'http://p.test/1.svg', f_name: '投资港' },
      null,
      { f_connect: 5, f_name: { x: 1 } },
    ] })
    expect(answered.screen.state.entries).toEqual([
      { url: '/pages/tzg/tzg', img: 'http://p.test/1.svg', text: '投资港' },
      { url: '5', img: '', text: '' },
    ])
    // A second context of its own. A grid that gets no answer is passed over in silence, without a
    // toast.
    const silent = await services()
    await silent.server.fail('GET /api/common/serve/2/1')
    expect(silent.screen.state.entries).toEqual([])
    expect(silent.ui.toasts).toEqual([])
  })

  // An empty grid and a failed request count as settled as well; otherwise the picture below the
  // grid would never show in those cases.
  it.each([
    ['the grid', (s: Awaited<ReturnType<typeof services>>) => s.server.reply('GET /api/common/serve/2/1', { status: 0, data: [{ f_connect: '', f_img: '', f_name: '公交' }] })],
    ['an empty grid', (s: Awaited<ReturnType<typeof services>>) => s.server.reply('GET /api/common/serve/2/1', { status: 0, data: [] })],
    ['no answer', (s: Awaited<ReturnType<typeof services>>) => s.server.fail('GET /api/common/serve/2/1')],
  ])('says its first content is drawn, and the picture below the grid may show, once %s came, and not before', async (_, settle) => {
    const s = await services()
    expect(s.drawn).toEqual([])
    expect(s.screen.state.settled).toBe(false)
    await settle(s)
    expect(s.drawn).toEqual(['/pages/fw/fw'])
    expect(s.screen.state.settled).toBe(true)
  })

  // The link "dd" leads to one fixed id, while the gh_ link is itself passed on as the id.
  // Declining the question launches nothing.
  it.each([
    ['dd', true, [{ id: 'gh_3f6a2c9d8e01', type: 0 }]],
    ['gh_5a1c0e9b7d24', true, [{ id: 'gh_5a1c0e9b7d24', type: 0 }]],
    ['dd', false, []],
  ])('asks before opening the mini program of %s (confirmed: %s)', async (url, confirm, launched) => {
    // The answer has to be set before follow, which puts the question at once.
    const s = await services()
    s.ui.modalAnswer = confirm
    s.screen.follow({ url, img: '', text: '公交' })
    await flush()
    expect(s.ui.modals).toEqual([MINI_PROGRAM_QUESTION])
    expect(s.launched).toEqual(launched)
    expect(s.nav.opened).toEqual([])
  })

  // The question is still asked, hence one modal, but confirming it opens no page as a substitute.
  it('opens nothing for a mini program where the platform has no WeChat service', async () => {
    const s = await services()
    s.ctx.platform.share.services = () => []
    s.screen.follow({ url: 'dd', img: '', text: '公交' })
    await flush()
    expect(s.ui.modals).toHaveLength(1)
    expect(s.nav.opened).toEqual([])
  })

  // follow decides at once whether the resident is signed in, so no flush is needed before looking
  // at the opened pages.
  it('asks for a sign-in before the points shop, and opens it signed in', async () => {
    const out = await services('android', false)
    out.screen.follow({ url: '/pages/shopJF/shopJF', img: '', text: '积分商城' })
    expect(out.nav.opened).toEqual([])
    const signedIn = await services('android', true)
    signedIn.screen.follow({ url: '/pages/shopJF/shopJF', img: '', text: '积分商城' })
    expect(signedIn.nav.opened).toEqual(['/pages/shopJF/shopJF'])
  })

  it('opens the government screen from its header cell', async () => {
    const { screen, nav } = await services()
    screen.openGovernment()
    expect(nav.opened).toEqual(['/pages/fw/zw'])
  })

  it.each([
    ['the services tab', async (ctx: Parameters<typeof createServicesScreen>[0]) => createServicesScreen(ctx)],
    ['the life screen', async (ctx: Parameters<typeof createLifeServicesScreen>[0]) => createLifeServicesScreen(ctx)],
  ])('%s reports its visits as "11" "服务"', async (_, make) => {
    const fake = await fakeContext()
    const screen = await make(fake.ctx)
    screen.onShow()
    await flush()
    // The visit is reported under the number in this reply, so it must come before onHide for both
    // calls to carry "100001".
    await fake.server.reply('GET /api/Users/GetUserNum', { status: 0, msg: '100001' })
    screen.onHide()
    // Showing and hiding give one call each. They differ in just two places, counting the call's
    // name as the first: the sixth is 1 and then 2, the eighth 1 and then 0.
    expect(fake.stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '100001', '11', '服务', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100001', '11', '服务', 0, 2, 0, 0, 4, '', ''],
    ])
  })

  it('shows the life page of the settings', async () => {
    const fake = await fakeContext()
    expect(createLifeServicesScreen(fake.ctx).state.src).toBe(fake.ctx.settings.lifePageUrl)
    expect(fake.ctx.settings.lifePageUrl).toMatch(/\/zw\.html$/)
  })
})

describe('the government screen', () => {
  // The delayed fit and the repeated shrinking are both timers, so the tests move the clock by
  // hand.
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // The host and area code are set before the screen is created, as its address is built from
  // them. No time has passed on return, so the delayed fit is still to come.
  async function government() {
    const fake = await fakeContext({ device: { statusBarHeight: 24, windowHeight: 800 } })
    fake.ctx.settings.govHost = 'zwfw.gov.example.org'
    fake.ctx.settings.districtAreaCode = '421102000000'
    const scripts: string[] = []
    const screen = createGovernmentScreen(fake.ctx, { inject: (s) => { scripts.push(s) } })
    screen.onLoad()
    return { ...fake, screen, scripts }
  }

  it('loads the district\'s front page and fits it under the header after a moment', async () => {
    const { screen, scripts } = await government()
    expect(screen.state.src).toBe('http://zwfw.gov.example.org/?areaCode=421102000000')
    expect(screen.state.place).toBeNull()
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS)
    // For a status bar of 24 and a window of 800: the top lies 54 below the status bar, and 78 +
    // 732 = 810, so the page reaches 10 past the window's lower edge.
    expect(screen.state.place).toEqual({ top: 78, height: 732 })
    expect(screen.state.zoomable).toBe(true)
    expect(scripts).toContain(SHRINK_SCRIPT)
  })

  // The area code 4211, the first four digits of the district's, is watched and 3 is not. Endings
  // count too: .html and .jspx are watched, while .js is not, although "app.jspx" begins like
  // "app.js".
  it.each([
    ['http://other.example.org/x?areaCode=4211', true],
    ['https://www.gov.example.org/a', true],
    ['http://cdn.example.net/guide.html', true],
    ['http://cdn.example.net/app.jspx?x=1', true],
    ['http://cdn.example.net/app.js', false],
    ['http://cdn.example.net/x?areaCode=3', false],
  ])('watches %s: %s', (url, watched) => {
    expect(isWatched(url, 'zwfw.gov.example.org', '421102000000')).toBe(watched)
  })

  it.each([
    ['a column', 'http://zwfw.gov.example.org/col/col1.html', true],
    ['an article', 'http://zwfw.gov.example.org/art/2027/1/2/art_1.html', true],
    ['the one-thing index', 'http://zwfw.gov.example.org/themes/themeService/oneThingIndex', true],
    ['another page of the site', 'http://zwfw.gov.example.org/search.html', false],
  ])('shrinks %s again after it loads: %s', async (_, url, shrunk) => {
    const { screen, scripts } = await government()
    // The clock does not move between onLoad and the check, so every script counted here was
    // injected by onResource itself.
    screen.onResource(url)
    expect(scripts.length > 0).toBe(shrunk)
  })

  it('keeps an article or column shrunk on each tick of its timer, and stops with the screen', async () => {
    const { screen, scripts, unload } = await government()
    screen.onResource('http://zwfw.gov.example.org/col/col1.html')
    const after = scripts.length
    await vi.advanceTimersByTimeAsync(1500)
    // Three ticks at least within 1500 ms. It is a lower bound because the delayed fit may add its
    // own script in the same span.
    expect(scripts.length).toBeGreaterThanOrEqual(after + 3)
    unload(screen)
    const closed = scripts.length
    await vi.advanceTimersByTimeAsync(2000)
    // Unloading must end the timer; two more seconds bring no further script.
    expect(scripts.length).toBe(closed)
  })

  it('goes on when the page refuses the script', async () => {
    const fake = await fakeContext()
    // Stands for a frame whose page may not be touched, where the browser throws such an error.
    // Neither onResource nor the delayed fit may pass it on, and the page must still get its
    // place.
    const screen = createGovernmentScreen(fake.ctx, { inject: () => { throw new DOMException('blocked', 'SecurityError') } })
    screen.onLoad()
    expect(() => screen.onResource('http://x.example.org/col/a.html')).not.toThrow()
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS)
    expect(screen.state.place).not.toBeNull()
  })

  // The services screen is a tab, so it is switched to and shows up in `nav.tabs`, not among the
  // opened pages.
  it('switches to the services tab from "生活"', async () => {
    const { screen, nav } = await government()
    screen.openServices()
    expect(nav.tabs).toEqual(['/pages/fw/fw'])
  })
})
