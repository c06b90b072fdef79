/*
 * Drives the app's life cycle against a scripted server: the start-up probe, deep links, launch,
 * show, hide and error reports. The harness wires the real life-cycle code to fakes and hands the
 * test mutable objects for the launch text, the advert and the clock, which the code reads through
 * callbacks. A test triggers an event, lets promises or fake timers run, answers a request if
 * needed, and then checks what was sent, stored or opened. Requests stay pending until the test
 * answers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyApiProbe, createAppLifecycle, deepLinkRoute, probeKeepsMainApi, type LifecycleDeps } from '@/lifecycle'
import { fakeContext, type FakeContext } from './fixtures/fakeContext'
import { FakeServer } from './fixtures/fakeServer'

describe('start-up probe', () => {
  // The main API is kept when `status` is present and not null, whatever its value, and `code` is
  // not loosely equal to 0. In JavaScript '0', '' and false all equal 0 under ==, while null,
  // undefined and 'x' do not, which matches the rows.
  it.each([
    [{ status: 0 }, true],
    [{ status: 0, code: 1 }, true],
    [{ status: 3, code: null }, true],
    [{ status: 0, code: 'x' }, true],
    [{ status: 0, code: 0 }, false],
    [{ status: 0, code: '0' }, false],
    [{ status: 0, code: '' }, false],
    [{ status: 0, code: false }, false],
    [{ code: 1 }, false],
    [{ status: null, code: 1 }, false],
    ['<html>', false],
    [null, false],
  ])('%j keeps the main API: %s', (body, keeps) => {
    expect(probeKeepsMainApi(body)).toBe(keeps)
  })

  it.each([
    ['a passing answer', (s: FakeServer) => s.reply('GET /api/common/upgrade/1', { status: 0 }), 'http://api.test'],
    ['a failing answer', (s: FakeServer) => s.reply('GET /api/common/upgrade/1', { status: 0, code: '0' }), 'http://fallback.test'],
    ['no answer', (s: FakeServer) => s.fail('GET /api/common/upgrade/1'), 'http://fallback.test'],
  ])('after %s the store holds the chosen base, committed at most once', async (_, answer, expected) => {
    const { ctx, server } = await fakeContext({ storage: { token: 't' } })
    const commit = vi.spyOn(ctx.store, 'commit')
    // Not awaited yet: the promise waits for an answer the test gives further down. last() throws
    // if the probe has not been sent by then, so the request has to leave without waiting for
    // anything.
    const done = applyApiProbe(ctx.store, server, 'http://fallback.test')
    const probe = server.last('GET /api/common/upgrade/1')
    expect(probe.url).toBe('http://api.test/api/common/upgrade/1')
    expect(probe.headers).toEqual({})
    expect(probe.timeout).toBe(6000)
    await answer(server)
    await done
    expect(ctx.store.appApi).toBe(expected)
    // Keeping the main base may need no commit, so none is accepted too; two would mean the base
    // changed twice during one start.
    expect(commit.mock.calls.length).toBeLessThanOrEqual(1)
  })
})

describe('deep links', () => {
  // The scheme is cut off and the rest percent-decoded, so %2F, %3F and %3D become /, ? and =. In
  // the last two rows the escape is incomplete, which makes decodeURIComponent throw; the result
  // must be null, not an exception.
  it.each([
    ['zorv://%2Fpages%2Finfonews%2Finfonews%3Fid%3D12', '/pages/infonews/infonews?id=12'],
    ['', null],
    ['   ', null],
    ['zorv://', null],
    ['zorv://%E0%A4%A', null],
    ['zorv://100%', null],
  ])('%j → %j', (args, route) => {
    expect(deepLinkRoute(args)).toBe(route)
  })
})

interface Harness extends FakeContext {
  life: ReturnType<typeof createAppLifecycle>
  args: { text: string }
  advert: { opened: number, closed: number }
  clock: { now: number }
}

/**
 * The first argument shapes the fake context, the second replaces single dependencies. `deps` is
 * spread last, so a test's own function, such as a slow networkType, wins over the default.
 */
async function harness(options: Parameters<typeof fakeContext>[0] = {}, deps: Partial<LifecycleDeps> = {}): Promise<Harness> {
  const fc = await fakeContext(options)
  // These are objects and not plain values, so that the callbacks below see later changes: a test
  // sets `args.text` or `clock.now` after the life cycle exists.
  const args = { text: '' }
  const advert = { opened: 0, closed: 0 }
  const clock = { now: 1_700_000_000_000 }
  const life = createAppLifecycle({
    api: fc.ctx.api,
    http: fc.server,
    storage: fc.storage,
    session: fc.ctx.session,
    nav: fc.nav,
    stats: fc.stats,
    settings: fc.ctx.settings,
    os: fc.ctx.platform.device.os,
    sys: fc.ctx.platform.device.sys,
    networkType: async () => 'wifi',
    launchArguments: () => args.text,
    // Clearing really empties the text, so a link that is opened without being cleared would open
    // again on the next show.
    clearLaunchArguments: () => { args.text = '' },
    hideSplash: () => {},
    openAdvert: () => { advert.opened++ },
    closeAdvert: () => { advert.closed++ },
    now: () => clock.now,
    ...deps,
  })
  return { ...fc, life, args, advert, clock }
}

describe('launch', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('registers the install until a reply arrives, then not again for that version', async () => {
    // The stored version, 6.2, differs from the running 6.3, so this counts as a new install.
    const h = await harness({ storage: { install: '6.2' } })
    await h.life.onLaunch()
    await h.flush()
    expect(h.server.last('POST /api/common/Install').body).toEqual({
      user_id: 1, type: 1, num: 0, user_name: 'dev-1', remark: 'Huawei_Android_6.3_120',
      login_time: '2021-09-15', login_ip: '', province: '', city: '6.3', area: '',
    })
    await h.server.fail('POST /api/common/Install')
    // A failed request leaves the old version stored, which is what makes the next launch try
    // again.
    expect(h.storage.getSync('install')).toBe('6.2')

    await h.life.onLaunch()
    await h.flush()
    expect(h.server.requests('POST /api/common/Install')).toHaveLength(2)
    // Status 1 is enough here: a reply has arrived, and the version is stored without asking for
    // status 0.
    await h.server.reply('POST /api/common/Install', { status: 1 })
    expect(h.storage.getSync('install')).toBe('6.3')

    await h.life.onLaunch()
    await h.flush()
    // The count stays at 2, since the stored version now equals the running one.
    expect(h.server.requests('POST /api/common/Install')).toHaveLength(2)
  })

  it('sends user_id 2 on iOS', async () => {
    const h = await harness({ os: 'ios' })
    await h.life.onLaunch()
    await h.flush()
    expect(h.server.last('POST /api/common/Install').body).toMatchObject({ user_id: 2 })
  })

  it('shows the advert only on status 0 and closes it after 6000 ms', async () => {
    const h = await harness()
    await h.life.onLaunch()
    await h.flush()
    await h.server.reply('GET /api/common/ad', { status: 0 })
    expect(h.advert).toEqual({ opened: 1, closed: 0 })
    // The closing timer runs on fake time, so six seconds pass at once. The async form also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.advert).toEqual({ opened: 1, closed: 1 })

    await h.life.onLaunch()
    await h.flush()
    await h.server.reply('GET /api/common/ad', { status: 1 })
    // The counter still holds the 1 from the first launch; a second opening would make it 2.
    expect(h.advert.opened).toBe(1)
  })
})

describe('show and hide', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('opens a deep link once, after the current event, and clears it', async () => {
    const h = await harness()
    h.args.text = 'zorv://%2Fpages%2Finfonews%2Finfonews%3Fid%3D12'
    h.life.onShow()
    // Nothing may open inside onShow itself. Advancing by 0 ms then runs the timers that are
    // already due, which is where the route opens.
    expect(h.nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(h.nav.opened).toEqual(['/pages/infonews/infonews?id=12'])
    h.life.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.nav.opened).toHaveLength(1)
  })

  it('removes a rejected token silently and keeps an accepted one', async () => {
    const h = await harness({ storage: { token: 'old' } })
    h.life.onShow()
    await h.flush()
    // The header name is spelled `tocken`, and the server side depends on that exact spelling.
    expect(h.server.last('GET /api/Users/GetUS').headers).toEqual({ tocken: 'old' })
    await h.server.reply('GET /api/Users/GetUS', { status: 0 })
    expect(h.storage.getSync('token')).toBe('old')
    h.life.onShow()
    await h.flush()
    await h.server.reply('GET /api/Users/GetUS', { status: 1, msg: '登录已失效' })
    // Any loss of the token has to stay unseen by the user, so the empty toast list below belongs
    // to the same check.
    expect(h.storage.getSync('token')).toBeNull()
    expect(h.ui.toasts).toEqual([])
    h.life.onShow()
    await h.flush()
    // Two checks were sent while a token was stored. The third show finds none and asks nothing,
    // so the count does not move.
    expect(h.server.requests('GET /api/Users/GetUS')).toHaveLength(2)
  })

  it('logs each show and hide, with the time in the foreground for the reporter', async () => {
    const h = await harness()
    h.life.onShow()
    await h.flush()
    // In these log entries `duration` is 1 for a show and 2 for a hide; it is not a length of
    // time. The time in the foreground goes to the statistics reporter alone.
    expect(h.server.last('POST /api/common/access').body).toEqual({
      system: 'android', address: '', mobileCode: 'dev-1', province: 'Huawei', city: '', area: '',
      duration: 1, everyday: 0, ip: '', createTime: '2021-09-15',
    })
    expect(h.storage.getSync('startTime')).toBe(String(h.clock.now))
    expect(h.stats.calls).toContainEqual(['appStart', 'Huawei'])
    // 65,900 ms are reported as 65, cut to whole seconds and not rounded up to 66. The start time
    // is sent in seconds as well: 1_700_000_000_000 ms becomes 1_700_000_000.
    h.clock.now += 65_900
    h.life.onHide()
    await h.flush()
    expect(h.server.last('POST /api/common/access').body).toEqual({
      system: '', address: '', mobileCode: 'dev-1', province: '', city: '', area: '',
      duration: 2, everyday: 0, ip: '', createTime: '2021-09-15',
    })
    expect(h.stats.calls).toContainEqual(['appStop', 65, 1_700_000_000])
  })
})

describe('uncaught errors', () => {
  it('reports to the fallback base without a token, naming "未知页面" when no screen exists', async () => {
    const h = await harness({ storage: { token: 't' } })
    // A null route stands for an error raised before a screen exists.
    h.nav.route = null
    const err = new TypeError('x is undefined')
    h.life.onError(err)
    // Read without a flush, so onError must send its report synchronously.
    const req = h.server.last('POST /api/common/executes')
    expect(req.url).toBe('http://fallback.test/api/common/executes')
    // A token is stored in this test, so its absence shows that the report leaves it out on
    // purpose, not for want of one.
    expect(req.headers.tocken).toBeUndefined()
    expect(req.body).toEqual({
      type: 0, page: 'app5.9', method: 'onError',
      param: 'Huawei_P40_Android_12_6.3_120',
      users: `${err.stack}___未知页面`,
      dates: '2023-10-27',
      remark: 'TypeError: x is undefined___x is undefined',
    })
    h.nav.route = '/pages/zx/zx'
    // A thrown value need not be an Error. A string has no stack or message, so its text fills
    // both halves of `remark` and the place of the stack in `users`.
    h.life.onError('plain text')
    expect(h.server.last('POST /api/common/executes').body).toMatchObject({ users: 'plain text___/pages/zx/zx', remark: 'plain text___plain text' })
  })
})

describe('the order of launch and first show', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  /** The network type comes late, as a phone's can: the launch handler waits for it. */
  const slowNetwork = { networkType: () => new Promise<string>(resolve => setTimeout(() => resolve('4g'), 50)) }
  const requests = (h: Harness) => h.server.log.map(r => `${r.method} ${r.path}`)
  const calls = (h: Harness) => h.stats.calls.map(c => c[0])

  it('on a first launch runs the launch whole, statistics start-up first, then the show', async () => {
    const h = await harness({ storage: { token: 't' } }, slowNetwork)
    // start() is not awaited here, because it waits for the network type and the fake clock has to
    // be moved by 50 ms first.
    const started = h.life.start()
    await vi.advanceTimersByTimeAsync(0)
    // At 0 ms the network type is unknown, and not even appStart may have been called: the show
    // has to wait for the launch.
    expect(calls(h)).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    await started
    await h.flush()
    expect(calls(h)).toEqual(['sdkInit', 'autoTrackInit', 'enableClickEvent', 'appStart'])
    expect(h.stats.calls[0]).toEqual(['sdkInit', h.ctx.settings.statsAreaId, '6.3', '4g', 'Huawei'])
    expect(h.stats.calls[1]).toEqual(['autoTrackInit', h.ctx.settings.statsAppId])
    // The first two requests belong to the launch and the last two to the show. The token check
    // appears because a token is stored.
    expect(requests(h)).toEqual(['GET /api/common/ad', 'POST /api/common/Install', 'GET /api/Users/GetUS', 'POST /api/common/access'])
  })

  it('on a later iOS launch starts the SDK with the iOS app id before appStart, and registers nothing', async () => {
    const h = await harness({ os: 'ios', device: { platform: 'ios', brand: 'Apple' }, storage: { install: '6.3' } }, slowNetwork)
    const started = h.life.start()
    await vi.advanceTimersByTimeAsync(50)
    await started
    await h.flush()
    expect(calls(h)).toEqual(['sdkInit', 'autoTrackInit', 'enableClickEvent', 'appStart'])
    expect(h.stats.calls[1]).toEqual(['autoTrackInit', h.ctx.settings.statsAppIdIos])
    // Two requests fewer than on the first launch: the stored version matches, so there is no
    // install to register, and with no token there is nothing to check.
    expect(requests(h)).toEqual(['GET /api/common/ad', 'POST /api/common/access'])
  })
})

describe('a link opened while the app runs', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  const LINK = 'zorv://%2Fpages%2Finfonews%2Finfonews%3Fid%3D12'

  it('opens its route when it arrives after the show that came with it', async () => {
    const h = await harness()
    h.life.onShow()
    await vi.advanceTimersByTimeAsync(0)
    // The show has already run its deep-link step and found no text, so the link that comes next
    // depends on onLaunchArguments alone.
    expect(h.nav.opened).toEqual([])
    h.args.text = LINK
    h.life.onLaunchArguments()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.nav.opened).toEqual(['/pages/infonews/infonews?id=12'])
    // A further show must not open the route again, which holds because the text was cleared when
    // it was used.
    h.life.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.nav.opened).toHaveLength(1)
  })

  it('opens its route once when it arrives before the show\'s deep-link step', async () => {
    const h = await harness()
    h.args.text = LINK
    // Both events come before any timer runs, so both see the same link. Whichever step runs first
    // has to use up the text, leaving the other with nothing to open.
    h.life.onLaunchArguments()
    h.life.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.nav.opened).toEqual(['/pages/infonews/infonews?id=12'])
  })
})
