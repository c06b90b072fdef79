/*
 * Checks the reporter that posts statistics events over HTTP. Most tests build it on a fake
 * server, a recording plug-in and a fixed clock, call an operation and read back the request it
 * left. sdkInit fills baseData, which later events place in front of their own fields, so a test
 * that expects the eight common fields has to call sdkInit first. Key order is compared apart from
 * the values, because toEqual ignores it. The last suite drives the same reporter through
 * createPageVisit, with one fake server receiving both the user-number request and the statistics
 * post.
 */
import { describe, expect, it } from 'vitest'
import { StatisticsApi } from '@/api/StatisticsApi'
import type { StatisticsByJsPlugin } from '@/api/StatisticsByJs'
import { createPageVisit } from '@/api/pageVisit'
import { FakeServer, flush } from '../fixtures/fakeServer'
import { fakeContext } from '../fixtures/fakeContext'

/**
 * The path must match the `POST /logfile/App/saveLog` key under which the tests look requests up
 * on the fake server.
 */
const STATS_URL = 'http://stats.test:35080/logfile/App/saveLog'
/**
 * A fixed time in milliseconds keeps startNo predictable: after sdkInit it is
 * `1700000000123+dev-9`.
 */
const NOW = 1700000000123
/**
 * Written out by hand rather than read from baseData, so that a changed field order in the
 * reporter fails the tests.
 */
const BASE_KEYS = ['areaId', 'channelType', 'deviceId', 'netType', 'appVersion', 'channelName', 'phoneType', 'systemCode']

type PluginCall = [string, unknown]

/** A native plug-in that records each call with its options. */
function fakePlugin(calls: PluginCall[] = []): StatisticsByJsPlugin & { calls: PluginCall[] } {
  // The proxy answers each name except `calls` with a recording function, so no method list has to
  // be kept here. That includes `then`, so the plug-in itself must not be awaited or returned from
  // an async function: the wait would never end.
  return new Proxy({ calls }, {
    get(t, name: string) {
      if (name === 'calls') return t.calls
      // The call is recorded before the promise is returned, so a test can compare `calls` right
      // after a synchronous operation, without a flush.
      return (options: unknown) => { t.calls.push([name, options]); return Promise.resolve() }
    },
  }) as unknown as StatisticsByJsPlugin & { calls: PluginCall[] }
}

/**
 * Leaves sdkInit to the test, because some cases need baseData still empty. Requests show up in
 * `http` and plug-in calls in `sdk`, which is how a test tells the two routes apart.
 */
function setup(http = new FakeServer()) {
  const sdk = fakePlugin()
  const stats = new StatisticsApi({ http, url: STATS_URL, deviceId: () => 'dev-9', sdk, now: () => NOW })
  return { http, sdk, stats }
}

interface Event { type: number, logDetail: Record<string, unknown> }

/**
 * Sees just the latest post, so a test with several operations has to read the event after each
 * one, before the next replaces it.
 */
function lastEvent(http: FakeServer): Event {
  return http.last('POST /logfile/App/saveLog').body as Event
}

describe('StatisticsApi', () => {
  it('sdkInit sets baseData in order and posts type 10 with startNo', () => {
    const { http, stats } = setup()
    // The arguments come as area, version, network and channel, but baseData is keyed in another
    // order: '6.3' is the second argument and the fifth key.
    stats.sdkInit('4211', '6.3', 'wifi', 'Huawei')
    expect(stats.baseData).toEqual({ areaId: '4211', channelType: '2', deviceId: 'dev-9', netType: 'wifi', appVersion: '6.3', channelName: 'Huawei', phoneType: 'Apple', systemCode: 'IOS' })
    expect(Object.keys(stats.baseData)).toEqual(BASE_KEYS)
    const req = http.last('POST /logfile/App/saveLog')
    expect(req.url).toBe(STATS_URL)
    expect(req.headers['Content-Type']).toBe('application/json')
    expect(req.timeout).toBe(60000)
    // startNo goes into the posted detail only. The exact match on baseData above shows that it is
    // not kept there.
    expect(req.body).toEqual({ type: 10, logDetail: { ...stats.baseData, startNo: `${NOW}+dev-9` } })
  })

  // Each operation's own fields, in the collector's order, after the eight baseData fields.
  it.each<[string, (s: StatisticsApi) => void, number, Record<string, unknown>]>([
    ['appLogin', s => s.appLogin('13800000000'), 7, { userId: '13800000000', operateType: 1 }],
    ['appStop', s => s.appStop(42, 1699999000), 11, { startTime: 1699999000, timeLength: 42, startNo: `${NOW}+dev-9` }],
    ['newsInfoVisit', s => s.newsInfoVisit('u', 's1', 'n', 'tag', 'act', 'ch', 5, 1, 'off', '/p', 'sum'), 1,
      { sourceType: 1, sourceName: 'n', path: '/p', userId: 'u', summary: 'sum', action: 'act', timeLength: 5, sourceId: 's1', offtime: 'off' }],
    ['newsInfoCollect', s => s.newsInfoCollect('u', 's1', 'n', 1, 1), 2, { operationType: true, sourceType: 1, sourceName: 'n', userId: 'u', sourceId: 's1' }],
    ['commentaryLog', s => s.commentaryLog('u', 's1', 'n', 'nice', 1), 3, { userId: 'u', sourceName: 'n', sourceId: 's1', commentDetail: 'nice', sourceType: 1 }],
    ['shareLog', s => s.shareLog('u', 's1', 'n', 2, 1), 4, { userId: 'u', sourceName: 'n', sourceId: 's1', shareType: 2, sourceType: 1 }],
    ['thumbsUpLog', s => s.thumbsUpLog('u', 's1', 'n', 1, 1), 5, { userId: 'u', sourceName: 'n', sourceId: 's1', operationType: true, sourceType: 1 }],
    ['tvPlay', s => s.tvPlay('u', 'c9', 'Channel', 10, 1, 300, 0), 6, { userId: 'u', sourceName: 'Channel', sourceId: 'c9', heartbeatLength: 10, liveType: 1, totalTime: 300, offtime: 0 }],
    ['livePlay', s => s.livePlay('u', 's1', 'n', 10, 2, 300, 7), 6, { userId: 'u', sourceName: 'n', sourceId: 's1', heartbeatLength: 10, liveType: 2, totalTime: 300, offtime: 7 }],
    ['searchLog', s => s.searchLog('u', '天气'), 8, { userId: 'u', content: '天气' }],
    ['newsVideoPlay', s => s.newsVideoPlay('u', 's1', 'prog', 120, 1), 9, { userId: 'u', sourceName: 'prog', sourceId: 's1', contentLength: 120, isComplete: true }],
    ['reportLog', s => s.reportLog('u', 's1', 'content', 'title', 3), 12, { userId: 'u', sourceContent: 'content', sourceId: 's1', blTitle: 'title', sourceType: 3 }],
    ['pageInfoVisit', s => s.pageInfoVisit('u', '8', '资讯', 0, 1, 0, 1, 4, '', ''), 14,
      { userId: 'u', sourceName: '资讯', sourceId: '8', action: 1, timeLength: 0, isHome: 0, operateType: 1, sourceType: 4, sourcePage: '', pChannel: '' }],
  ])('%s posts its type and fields in order', (_name, call, type, fields) => {
    const { http, stats } = setup()
    // sdkInit posts an event of its own (type 10), so the event under test must be read after
    // `call`.
    stats.sdkInit('4211', '6.3', 'wifi', 'Huawei')
    call(stats)
    const event = lastEvent(http)
    expect(event.type).toBe(type)
    expect(event.logDetail).toEqual({ ...stats.baseData, ...fields })
    // The order in which a table row lists its fields is part of the expectation, so rearranging a
    // row's literal changes what is tested.
    expect(Object.keys(event.logDetail)).toEqual([...BASE_KEYS, ...Object.keys(fields)])
  })

  // Only 1 counts as true, as a number or as text. The '1' row rules out a strict comparison with
  // the number, and the 2 row rules out plain truthiness.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [2, false]])('operationType and isComplete %o → %s', (arg, expected) => {
    const { http, stats } = setup()
    stats.newsInfoCollect('u', 's', 'n', 1, arg as number)
    expect(lastEvent(http).logDetail.operationType).toBe(expected)
    // Here the flag is the fourth argument and the source type the last, the reverse of
    // newsInfoCollect above.
    stats.thumbsUpLog('u', 's', 'n', arg as number, 1)
    expect(lastEvent(http).logDetail.operationType).toBe(expected)
    stats.newsVideoPlay('u', 's', 'p', 10, arg as number)
    expect(lastEvent(http).logDetail.isComplete).toBe(expected)
  })

  it('an event before sdkInit carries only its own fields', () => {
    const { http, stats } = setup()
    stats.appStop(3, 1699999000)
    // Nothing follows the plus sign although the injected deviceId would give 'dev-9': the id in
    // startNo comes from what sdkInit stored, not from a fresh call.
    expect(lastEvent(http)).toEqual({ type: 11, logDetail: { startTime: 1699999000, timeLength: 3, startNo: `${NOW}+` } })
    // toEqual treats a key holding undefined as missing, so the absence of the key needs this
    // assertion of its own.
    expect(lastEvent(http).logDetail).not.toHaveProperty('deviceId')
  })

  it('searchLog returns nothing', () => {
    expect(setup().stats.searchLog('', '民心守护')).toBeUndefined()
  })

  it('passes SDK-only operations to its plug-in and posts nothing for them', () => {
    const { http, sdk, stats } = setup()
    stats.autoTrackInit('APPID')
    stats.setUser('c', 'u', 'r', 't')
    stats.setApp('chan')
    stats.setGaodeApiKey('key')
    stats.enableClickEvent(1)
    stats.appStart('Huawei')
    stats.setDebug(1)
    // Seven operations leave four plug-in calls and no request: enableClickEvent, appStart and
    // setDebug do nothing visible in this reporter.
    expect(sdk.calls).toEqual([
      ['autoTrackInitByJs', { appId: 'APPID' }],
      ['setUserByJs', { userCode: 'c', userName: 'u', realName: 'r', tag: 't' }],
      ['setAppByJs', { channel: 'chan' }],
      ['setGaodeApiKeyByJs', { key: 'key' }],
    ])
    expect(http.log).toHaveLength(0)
  })

  it('drops a failed post without retrying or raising', async () => {
    const { http, stats } = setup()
    stats.appLogin('138')
    await http.fail('POST /logfile/App/saveLog')
    // Gives a retry or an unhandled rejection time to surface. Vitest fails the run on the latter,
    // and the log length below would show the former.
    await flush()
    expect(http.log).toHaveLength(1)
  })
})

describe('home page visit on iOS', () => {
  it('posts type 14 with baseData then the visit fields in order', async () => {
    const { ctx, server } = await fakeContext({ os: 'ios' })
    // The reporter posts to the same server that answers the page's API calls, so the test can
    // watch both requests in one place.
    const stats = new StatisticsApi({ http: server, url: STATS_URL, deviceId: () => 'dev-9', sdk: fakePlugin(), now: () => NOW })
    stats.sdkInit('4211', '6.3', 'wifi', 'Apple')
    const visit = createPageVisit({ api: ctx.api, stats, now: () => NOW }, { sourceId: '1', sourceName: '首页', home: true })
    visit.onShow()
    await flush()
    // The visit is posted only once this reply brings the user number, so reading the event any
    // earlier would find the type 10 post from sdkInit.
    await server.reply('GET /api/Users/GetUserNum', { status: 0, msg: 'U77' })
    const event = lastEvent(server)
    const visitFields = { userId: 'U77', sourceName: '首页', sourceId: '1', action: 1, timeLength: 0, isHome: 1, operateType: 1, sourceType: 4, sourcePage: '', pChannel: '' }
    expect(event).toEqual({ type: 14, logDetail: { ...stats.baseData, ...visitFields } })
    expect(Object.keys(event.logDetail)).toEqual([...BASE_KEYS, ...Object.keys(visitFields)])
  })
})
