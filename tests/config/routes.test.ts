/*
 * Pins the app's static configuration: the route table and its lookup, the tab bar, the mapping of
 * asset paths and the rpx conversion. Most tests compare imported tables with literal values, so
 * an intended change to a route, colour or icon has to be made in both places. The tab flags in
 * ROUTES and the list in TAB_BAR are also checked against each other, since they must name the
 * same five screens. The last test touches shared state: it redefines the window width and writes
 * a property on the document root.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES, findRoute } from '@/config/routes'
import { TAB_BAR, tabRoute } from '@/config/tabbar'
import { RPX_PROPERTY, WINDOW_DEFAULTS, installRpx, rpxToPx } from '@/config/window'
import { asset } from '@/common/assets'

describe('route table', () => {
  it('registers all 74 routes, each once, the entry route first', () => {
    expect(ROUTES).toHaveLength(74)
    // A Set drops duplicates, so one repeated path among 74 routes would give a size of 73.
    expect(new Set(ROUTES.map(r => r.path)).size).toBe(74)
    expect(ENTRY_ROUTE).toBe('/pages/index/index')
    expect(ROUTES.every(r => r.path.startsWith('/pages/'))).toBe(true)
  })

  it.each([
    [1, '/pages/index/index'],
    [13, '/pages/infonews/infonews'],
    [31, '/pages/webview/webview'],
    [53, '/pages/my/setting'],
    [55, '/pages/py/py'],
    [74, '/pages/yzj/submit'],
  ])('row %i is %s', (row, path) => {
    // Rows count from 1, so row 13 reads ROUTES[12]. Inserting a route in the middle shifts the
    // later samples and fails here.
    expect(ROUTES[row - 1].path).toBe(path)
  })

  it('gives the tab and quit flags to the five tab routes and to no other', () => {
    // The `||` also catches a route that carries just one of the two flags; the `every` below then
    // demands both.
    const tabs = ROUTES.filter(r => r.tab || r.quit)
    expect(tabs.map(r => r.path)).toEqual(['/pages/index/index', '/pages/zx/zx', '/pages/fw/fw', '/pages/whh/whh', '/pages/py/py'])
    expect(tabs.every(r => r.tab && r.quit)).toBe(true)
    // The two tables use different orders (the bar ends with fw, the routes list it third), so
    // both sides are sorted before comparing.
    expect(TAB_BAR.list.map(tabRoute).sort()).toEqual(tabs.map(r => r.path).sort())
  })

  it.each([
    ['/pages/my/setting', { title: '系统设置', bar: 'system', pullDownRefresh: false, splitLine: { color: '#f2f2f2' } }],
    ['/pages/infonews/infonews', { title: '', bar: 'system', pullDownRefresh: true, noPageStyle: true }],
    ['/pages/my/soft', { title: undefined, bar: 'custom', noPageStyle: true }],
    ['/pages/py/py', { title: 'Tavrin举报辟谣', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#1766CD', titleBold: true, titleSize: '18px', backgroundColor: '#F5F5F5' }],
    ['/pages/webview/webview', { bar: 'system', backgroundColor: '#fff', buttons: [{ type: 'share', float: 'right', fontSize: '27px', width: '50px' }] }],
    ['/pages/my/myRevelations', { native: true, pageBackground: '#fff', pullDownRefresh: true }],
    ['/pages/search/search', { title: '搜索', pullDownRefresh: false }],
  ])('%s carries its window settings', (path, settings) => {
    // Only the listed settings are compared, so other fields of a route may change freely. An
    // undefined title and an empty one are distinct cases here.
    expect(findRoute(path)).toMatchObject(settings)
  })

  it('gives a title-bar button to route 31 only and skips the page style on three screens only', () => {
    expect(ROUTES.filter(r => r.buttons).map(r => r.path)).toEqual(['/pages/webview/webview'])
    expect(ROUTES.filter(r => r.noPageStyle).map(r => r.path)).toEqual(['/pages/infonews/infonews', '/pages/my/soft', '/pages/my/user'])
  })

  it('finds no route for a path outside the table or with a query', () => {
    expect(findRoute('/pages/ksq/ksq')).toBeUndefined()
    // The lookup does not strip a query, so a caller holding a full URL has to cut it off first.
    expect(findRoute('/pages/list/list?id=1')).toBeUndefined()
  })
})

describe('tab bar configuration', () => {
  it('has the colours, height and five tabs of the app', () => {
    expect(TAB_BAR).toMatchObject({ height: '50px', color: '#A4ABB5', selectedColor: '#346BCD', borderColor: '#EBECEC', backgroundColor: '#FBFBFB' })
    expect(TAB_BAR.list.map(t => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/index/index', '首页', 'static/tabbar/s.png', 'static/tabbar/s_on.png'],
      ['pages/zx/zx', '资讯', 'static/tabbar/z.png', 'static/tabbar/z_on.png'],
      ['pages/whh/whh', '文化荟', 'static/tabbar/sp.png', 'static/tabbar/sp_on.png'],
      ['pages/py/py', '辟谣', 'static/tabbar/qz.png', 'static/tabbar/qz_on.png'],
      ['pages/fw/fw', '服务', 'static/tabbar/fw.png', 'static/tabbar/fw_on.png'],
    ])
  })
})

describe('asset', () => {
  it.each(['static/tabbar/s.png', '/static/tabbar/s.png', '../../static/tabbar/s.png'])('maps %s to the bundled file', path => {
    expect(asset(path)).toMatch(/tabbar\/s\.png/)
    // Getting the path back unchanged means "not found", as the next test shows, so a real match
    // has to differ from its input.
    expect(asset(path)).not.toBe(path)
  })

  // The first URL ends in the path of a bundled file and must still be kept, so matching on the
  // tail alone would be wrong. An unknown local path comes back unchanged instead of throwing.
  it.each(['https://cdn.example.org/static/tabbar/s.png', 'http://a.test/x.png', 'data:image/png;base64,AAAA', 'static/none.png'])('keeps %s as it is', url => {
    expect(asset(url)).toBe(url)
  })
})

describe('rpx', () => {
  it.each([
    [750, 375, 375],
    [1, 375, 0.5],
    [100, 414, 55.2],
    [100, 960, 128],
    // Wider than 960 px: as if the device were 375 px wide.
    [1, 1024, 0.5],
    [30, 1280, 15],
    // 750 rpx is always the actual width.
    [750, 1280, 1280],
    [750, 414, 414],
  ])('%i rpx on a %i px device is %f px', (rpx, width, px) => {
    // Up to 960 px the result is rpx * width / 750, e.g. 100 * 414 / 750 = 55.2. Above that the
    // base width is 375, so 30 rpx gives 15, while 750 rpx still gives the full 1280. The
    // comparison allows for floating-point error.
    expect(rpxToPx(rpx, width)).toBeCloseTo(px, 6)
  })

  it('keeps --rpx on the document root in step with the width, also after rotation', () => {
    const root = document.documentElement
    // `configurable: true` is what allows the same property to be defined again for the next
    // width.
    const setWidth = (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
    setWidth(375)
    const stop = installRpx(window)
    // The property is set on installation, before any event: 375 / 750 = 0.5.
    expect(root.style.getPropertyValue(RPX_PROPERTY)).toBe('0.5px')
    // The new width has to be in place before the event is sent, because the handler reads it
    // then: 600 / 750 = 0.8.
    setWidth(600)
    window.dispatchEvent(new Event('orientationchange'))
    expect(root.style.getPropertyValue(RPX_PROPERTY)).toBe('0.8px')
    setWidth(1200)
    window.dispatchEvent(new Event('resize'))
    expect(root.style.getPropertyValue(RPX_PROPERTY)).toBe(`${WINDOW_DEFAULTS.rpxCalcBaseDeviceWidth / 750}px`)
    stop()
    setWidth(414)
    window.dispatchEvent(new Event('resize'))
    // After stop() the event has no effect: 414 px would have given 0.552px, but the value from
    // the 1200 px step remains.
    expect(root.style.getPropertyValue(RPX_PROPERTY)).toBe('0.5px')
  })
})
