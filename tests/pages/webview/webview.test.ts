import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '../../fixtures/fakeContext'
import { asksRefresh, createWebviewScreen, decodeSrc, frameSandbox, isLoadable, withToken, ZOOM_DELAY_MS, type ShareInfo } from '@/pages/webview/webview'
import { ownOrigins } from '@/common/origins'
import type { ScreenContext } from '@/common/context'

const SITES = {
  ownSites: ['news.zorv.test'],
  mainApi: 'https://api.zorv.test',
  fallbackApi: 'https://backup.zorv.test/fallback',
  publishBase: 'https://pub.zorv.test:8443',
  mobileSite: 'http://m.zorv.test/m',
  h5Url: 'https://h5.zorv.test/h5/#/',
}
const HOSTS = ownOrigins(SITES)
/** The origin the app is served from in these tests; its own pages are on the mobile site. */
const APP = 'http://m.zorv.test'
const enc = encodeURIComponent

function sheetRecorder() {
  const calls: Array<['build' | 'open', ShareInfo | undefined] | ['hide']> = []
  return {
    calls,
    build: (info: ShareInfo) => { calls.push(['build', info]) },
    open: (info?: ShareInfo) => { calls.push(['open', info]) },
    hide: () => { calls.push(['hide']) },
  }
}

async function setup(storage: Record<string, string> = {}) {
  const fake = await fakeContext({ storage })
  Object.assign(fake.ctx.settings, SITES)
  const sheet = sheetRecorder()
  const bar: boolean[] = []
  const frame = { name: 'frame' }
  const screen = createWebviewScreen(fake.ctx, { sheet, setBarButtonVisible: v => { bar.push(v) }, frameWindow: () => frame, appOrigin: APP })
  return { ...fake, screen, sheet, bar, frame }
}

function events(ctx: ScreenContext) {
  const seen: unknown[] = []
  ctx.events.on('stateUpdate', p => seen.push(p))
  return seen
}

describe('decodeSrc', () => {
  it.each([
    ['https://news.zorv.test/a+b', 'https://news.zorv.test/a b'],
    ['https%3A%2F%2Fnews.zorv.test%2F%3Fq%3Da+b%2Bc', 'https://news.zorv.test/?q=a b+c'],
    ['https://news.zorv.test/?q=1%2B1', 'https://news.zorv.test/?q=1+1'],
    ['https://news.zorv.test/?q=C%2B%2B', 'https://news.zorv.test/?q=C%2B%2B'],
    ['https://news.zorv.test/%2B%2B/%2B%2B', 'https://news.zorv.test/%2B%2B/++'],
    [enc('https://news.zorv.test/a?x=1&y=中文'), 'https://news.zorv.test/a?x=1&y=中文'],
    ['https://news.zorv.test/100%', ''],
    ['%E0%A4%A', ''],
  ])('%s → %s', (raw, decoded) => {
    expect(decodeSrc(raw)).toBe(decoded)
  })
})

describe('isLoadable', () => {
  it.each([
    ['https://news.zorv.test/a', true],
    ['http://elsewhere.test/', true],
    ['javascript:alert(1)//http', false],
    ['file:///etc/passwd?http', false],
    ['intent://scan/#Intent;scheme=http;end', false],
    ['data:text/html,<b>http</b>', false],
    ['/m/page/notice.html', false],
    ['', false],
  ])('%s → %s', (address, loadable) => {
    expect(isLoadable(address)).toBe(loadable)
  })
})

describe('withToken', () => {
  it('collects the own-site setting and the origins of every base URL', () => {
    expect([...HOSTS].sort()).toEqual([
      'http://m.zorv.test', 'https://api.zorv.test', 'https://backup.zorv.test', 'https://h5.zorv.test', 'https://news.zorv.test', 'https://pub.zorv.test:8443',
    ])
  })

  it.each([
    ['https://news.zorv.test/a', 'tk', 'https://news.zorv.test/a?UserId=tk'],
    ['https://news.zorv.test/a?x=1', 'tk', 'https://news.zorv.test/a?x=1&UserId=tk'],
    ['https://NEWS.zorv.test/a', 'tk', 'https://NEWS.zorv.test/a?UserId=tk'],
    ['https://pub.zorv.test:8443/sjh/x', 'tk', 'https://pub.zorv.test:8443/sjh/x?UserId=tk'],
    ['http://m.zorv.test/m/page.html#part', 'tk', 'http://m.zorv.test/m/page.html?UserId=tk#part'],
    ['http://m.zorv.test/m/page.html?a=1#part', 'tk', 'http://m.zorv.test/m/page.html?a=1&UserId=tk#part'],
    ['https://news.zorv.test/h5/#/pages/a?id=3', 'tk', 'https://news.zorv.test/h5/#/pages/a?id=3&UserId=tk'],
    ['https://news.zorv.test/h5/#/pages/a', 'tk', 'https://news.zorv.test/h5/#/pages/a?UserId=tk'],
    ['https://news.zorv.test/a?UserId=old', 'tk', 'https://news.zorv.test/a?UserId=old'],
    ['https://news.zorv.test/a', null, 'https://news.zorv.test/a'],
    ['https://news.zorv.test/a', '', 'https://news.zorv.test/a'],
    ['https://news.zorv.test.evil.test/a', 'tk', 'https://news.zorv.test.evil.test/a'],
    ['https://evil-news.zorv.test/a', 'tk', 'https://evil-news.zorv.test/a'],
    ['https://evil.test/?next=https://news.zorv.test/', 'tk', 'https://evil.test/?next=https://news.zorv.test/'],
    ['https://news.zorv.test@evil.test/a', 'tk', 'https://news.zorv.test@evil.test/a'],
    ['ftp://news.zorv.test/a', 'tk', 'ftp://news.zorv.test/a'],
    ['https://news.zorv.test:8443/a', 'tk', 'https://news.zorv.test:8443/a'],
    ['http://news.zorv.test/a', 'tk', 'http://news.zorv.test/a'],
    ['https://pub.zorv.test/sjh/x', 'tk', 'https://pub.zorv.test/sjh/x'],
    ['https://news.zorv.test:443/a', 'tk', 'https://news.zorv.test:443/a?UserId=tk'],
    ['https://evil@news.zorv.test/a', 'tk', 'https://evil@news.zorv.test/a'],
    ['https://h5.zorv.test/h5/#/pages/a', 'tk', 'https://h5.zorv.test/h5/#/pages/a?UserId=tk'],
  ])('%s with token %s → %s', (address, token, expected) => {
    expect(withToken(address, token, HOSTS)).toBe(expected)
  })

  it.each([
    ['http://127.0.0.1:8080/m/page/notice.html', 'http://127.0.0.1:8080/m/page/notice.html?UserId=tk'],
    ['http://2130706433:8080/m/', 'http://2130706433:8080/m/?UserId=tk'],
    ['http://127.0.0.1:18999/steal', 'http://127.0.0.1:18999/steal'],
    ['https://127.0.0.1:8080/m/', 'https://127.0.0.1:8080/m/'],
    ['http://localhost:8080/m/', 'http://localhost:8080/m/'],
    ['http://evil@127.0.0.1:8080/m/', 'http://evil@127.0.0.1:8080/m/'],
    ['http://127.0.0.1:8080@evil.org/', 'http://127.0.0.1:8080@evil.org/'],
    ['http://127.0.0.1.evil.test:8080/x', 'http://127.0.0.1.evil.test:8080/x'],
  ])('with the demo server\'s default settings, %s → %s', async (address, expected) => {
    const { ctx } = await fakeContext()
    const settings = { ...ctx.settings, ownSites: ['http://127.0.0.1:8080'], mainApi: 'http://127.0.0.1:8080', fallbackApi: 'http://127.0.0.1:8080/fallback', publishBase: 'http://127.0.0.1:8080', mobileSite: 'http://127.0.0.1:8080/m', h5Url: 'http://127.0.0.1:8080/h5/#/' }
    expect(withToken(address, 'tk', ownOrigins(settings))).toBe(expected)
  })

  it('gives a deep link to another port of an own host no token', async () => {
    const { screen } = await setup({ token: 'tk' })
    screen.onLoad({ src: enc('http://m.zorv.test:18999/steal') })
    expect(screen.state.src).toBe('http://m.zorv.test:18999/steal')
    screen.onShow()
    expect(screen.state.src).toBe('http://m.zorv.test:18999/steal')
  })
})

describe('frameSandbox', () => {
  it.each([
    ['a page of another origin', 'https://news.zorv.test/a', APP, true],
    ['a page of the app\'s own origin', `${APP}/m/page/notice.html`, APP, false],
    ['the app\'s host on another port', 'http://m.zorv.test:8081/m/', APP, true],
    ['any page when the app is not an http page', `${APP}/m/`, null, true],
  ])('%s keeps its scripts, forms and popups, never top navigation; its own origin: %s', (_name, address, app, sameOrigin) => {
    const flags = frameSandbox(address, app).split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-modals']))
    expect(flags.some(f => f.startsWith('allow-top-navigation'))).toBe(false)
    expect(flags).not.toContain('allow-popups-to-escape-sandbox')
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
  })
})

describe('asksRefresh', () => {
  it.each([
    [[{ refesh: true }], true],
    [{ data: [{ refesh: true }] }, true],
    [[{ refesh: false }], false],
    [[{ refesh: 'true' }], false],
    [[{ other: 1 }, { refesh: true }], false],
    [{ refesh: true }, false],
    [[], false],
    [null, false],
    ['refesh', false],
  ])('%j → %s', (data, expected) => {
    expect(asksRefresh(data)).toBe(expected)
  })
})

describe('web page screen', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('loads an own-site page with the stored token in article mode', async () => {
    const { screen, server, flush, bar } = await setup({ token: 'tk' })
    screen.onLoad({ src: enc('https://news.zorv.test/a?x=1'), id: '12' })
    await flush()
    expect(screen.state.src).toBe('https://news.zorv.test/a?x=1&UserId=tk')
    expect(screen.state.id).toBe('12')
    expect(server.last('GET /api/news/GetNewsById/12').url).toBe('http://api.test/api/news/GetNewsById/12')
    expect(server.requests('GET /api/news/ad')).toHaveLength(0)
    expect(bar).toEqual([])
  })

  it.each([
    [enc('javascript:alert("http")')],
    [enc('file:///sdcard/http.html')],
    ['https%3A%2F%2Fnews.zorv.test%2F%E0%A4%A'],
  ])('shows nothing for %s and goes on', async (src) => {
    const { screen, server, flush } = await setup({ token: 'tk' })
    expect(() => screen.onLoad({ src, id: '12' })).not.toThrow()
    await flush()
    expect(screen.state.src).toBe('')
    expect(server.requests('GET /api/news/GetNewsById/12')).toHaveLength(1)
  })

  it('uses the advert reply when isad is "true", even with an id, and shares its first advert', async () => {
    const { screen, server, flush, sheet } = await setup()
    screen.onLoad({ src: enc('https://elsewhere.test/ad'), id: '12', isad: 'true' })
    await flush()
    expect(screen.state.isad).toBe(true)
    expect(server.requests('GET /api/news/GetNewsById/12')).toHaveLength(0)
    await server.reply('GET /api/news/ad', { status: 0, data: [
      { sharelinks: 'https://elsewhere.test/s', title: '广告', sharingintro: '简介', shareicon: 'https://elsewhere.test/i.png' },
      { sharelinks: 'https://elsewhere.test/other', title: '其他' },
    ] })
    const info = { src: 'https://elsewhere.test/s', tit: '广告', zhaiyao: '简介', newsImg: 'https://elsewhere.test/i.png' }
    expect(screen.state.bool).toBe(true)
    expect(screen.state.shareInfo).toEqual(info)
    screen.onNavigationBarButtonTap()
    expect(sheet.calls).toEqual([['build', info], ['open', info]])
  })

  it.each([['undefined'], ['null'], ['']])('id "%s" counts as absent: no request and no share button', async (id) => {
    const { screen, server, flush, bar, sheet } = await setup()
    screen.onLoad({ src: enc('https://elsewhere.test/a'), id })
    await flush()
    expect(server.log).toHaveLength(0)
    expect(bar).toEqual([false])
    screen.onNavigationBarButtonTap()
    expect(sheet.calls).toEqual([])
  })

  it('takes the article share data and makes the share button work on status 0', async () => {
    const { screen, server, flush, sheet } = await setup()
    screen.onLoad({ src: enc('https://elsewhere.test/a'), id: '7' })
    await flush()
    await server.reply('GET /api/news/GetNewsById/7', { status: 0, data: { sharelinks: 'https://s.test/7', title: '标题', sharingintro: '', shareicon: '' } })
    expect(screen.state.bool).toBe(true)
    screen.onNavigationBarButtonTap()
    expect(sheet.calls.at(-1)).toEqual(['open', { src: 'https://s.test/7', tit: '标题', zhaiyao: '', newsImg: '' }])
    screen.onUnload()
    expect(sheet.calls.at(-1)).toEqual(['hide'])
  })

  it.each([
    ['status 1', async (s: Awaited<ReturnType<typeof setup>>['server']) => { await s.reply('GET /api/news/GetNewsById/7', { status: 1, msg: '无' }) }],
    ['not JSON', async (s: Awaited<ReturnType<typeof setup>>['server']) => { await s.reply('GET /api/news/GetNewsById/7', '<html>') }],
    ['no reply', async (s: Awaited<ReturnType<typeof setup>>['server']) => { await s.fail('GET /api/news/GetNewsById/7') }],
  ])('%s leaves sharing off: the button stays and its tap does nothing', async (_name, answer) => {
    const { screen, server, flush, sheet, bar } = await setup()
    screen.onLoad({ src: enc('https://elsewhere.test/a'), id: '7' })
    await flush()
    await answer(server)
    expect(screen.state.bool).toBe(false)
    expect(bar).toEqual([])
    screen.onNavigationBarButtonTap()
    screen.onUnload()
    expect(sheet.calls).toEqual([])
  })

  it('passes the token on show after a login, once', async () => {
    const { screen, storage, flush } = await setup()
    screen.onLoad({ src: enc('http://m.zorv.test/m/page.html') })
    screen.onShow()
    await flush()
    expect(screen.state.src).toBe('http://m.zorv.test/m/page.html')
    storage.set('token', 'later')
    screen.onShow()
    expect(screen.state.src).toBe('http://m.zorv.test/m/page.html?UserId=later')
    storage.set('token', 'other')
    screen.onShow()
    expect(screen.state.src).toBe('http://m.zorv.test/m/page.html?UserId=later')
  })

  it('never gives an outside page the token on show', async () => {
    const { screen, storage } = await setup()
    screen.onLoad({ src: enc('https://news.zorv.test.evil.test/a') })
    storage.set('token', 'tk')
    screen.onShow()
    expect(screen.state.src).toBe('https://news.zorv.test.evil.test/a')
  })

  it('allows pinch zoom 1000 ms after the first render', async () => {
    const { screen } = await setup()
    screen.onLoad({ src: enc('https://elsewhere.test/a') })
    screen.onReady()
    vi.advanceTimersByTime(ZOOM_DELAY_MS - 1)
    expect(screen.state.zoomable).toBe(false)
    vi.advanceTimersByTime(1)
    expect(screen.state.zoomable).toBe(true)
  })

  it.each([
    ['own site, array form', 1, true, 'https://news.zorv.test', [{ refesh: true }]],
    ['own site, data form', 1, true, 'http://m.zorv.test', { data: [{ refesh: true }] }],
    ['own site with port', 1, true, 'https://pub.zorv.test:8443', [{ refesh: true }]],
    ['own host on another port', 0, true, 'https://news.zorv.test:8443', [{ refesh: true }]],
    ['own host over another scheme', 0, true, 'http://news.zorv.test', [{ refesh: true }]],
    ['another origin', 0, true, 'https://evil.test', [{ refesh: true }]],
    ['a look-alike origin', 0, true, 'https://news.zorv.test.evil.test', [{ refesh: true }]],
    ['an opaque origin', 0, true, 'null', [{ refesh: true }]],
    ['not from the frame', 0, false, 'https://news.zorv.test', [{ refesh: true }]],
    ['no refesh', 0, true, 'https://news.zorv.test', [{ refesh: false }]],
  ])('a message (%s) emits stateUpdate %i time(s)', async (_name, times, fromFrame, origin, data) => {
    const { screen, ctx, frame } = await setup()
    const seen = events(ctx)
    screen.onLoad({ src: enc('https://news.zorv.test/a') })
    screen.onMessage({ source: fromFrame ? frame : { name: 'another window' }, origin, data })
    expect(seen).toEqual(Array.from({ length: times }, () => ({ bool: true })))
  })

  it.each([
    ['an own page of the app\'s origin', 1, `${APP}/m/page/notice.html`, true],
    ['an own page of the app\'s origin, from another window', 0, `${APP}/m/page/notice.html`, false],
    ['a page of another own origin', 0, 'https://news.zorv.test/a', true],
    ['an outside page', 0, 'https://evil.test/a', true],
  ])('an opaque-origin message from %s emits stateUpdate %i time(s)', async (_name, times, src, fromFrame) => {
    const { screen, ctx, frame } = await setup()
    const seen = events(ctx)
    screen.onLoad({ src: enc(src) })
    screen.onMessage({ source: fromFrame ? frame : { name: 'another window' }, origin: 'null', data: [{ refesh: true }] })
    expect(seen).toEqual(Array.from({ length: times }, () => ({ bool: true })))
  })
})
