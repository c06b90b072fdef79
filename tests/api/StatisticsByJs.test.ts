/*
 * Checks the reporter that forwards statistics to the native plug-in, and the factory that picks a
 * reporter by operating system. A proxy plug-in records each method name with its options and
 * settles the call as the test decides. The table can thus compare names, options and key order,
 * while later tests look at what searchLog passes back or rejects with. The last suite expects the
 * HTTP reporter for iOS and the plug-in reporter for Android, built from the same kind of
 * dependencies.
 */
import { describe, expect, it } from 'vitest'
import { NativeStatistics, type StatisticsByJsPlugin } from '@/api/StatisticsByJs'
import { StatisticsApi } from '@/api/StatisticsApi'
import { createReporter } from '@/api/reporter'
import { FakeServer, flush } from '../fixtures/fakeServer'

type PluginCall = [string, unknown]

/** A plug-in that records each call; `answer` decides what every call settles with. */
function fakePlugin(answer: () => Promise<unknown> = () => Promise.resolve()) {
  const calls: PluginCall[] = []
  const plugin = new Proxy({}, {
    get: (_t, name: string) => (options: unknown) => { calls.push([name, options]); return answer() },
  }) as StatisticsByJsPlugin
  // The list is returned beside the plug-in because the proxy turns every property read into a
  // plug-in method. Wrapping the plug-in in an object also keeps its `then` out of reach of an
  // await.
  return { plugin, calls }
}

describe('NativeStatistics', () => {
  // Lengths and times lose their fraction on the way to the plug-in: 12.9 becomes 12, 3.7 becomes
  // 3 and 99.5 becomes 99. The flags of enableClickEvent and setDebug turn into booleans, while
  // operationType and isComplete stay numbers, unlike in the HTTP reporter. The user argument
  // travels as phoneNumber, except in pageInfoVisit, which sends it as userId.
  it.each<[string, (s: NativeStatistics) => void, string, Record<string, unknown>]>([
    ['sdkInit', s => s.sdkInit('4211', '6.3', 'wifi', 'Huawei'), 'sdkInitByJs', { areaId: '4211', appVersion: '6.3', netType: 'wifi', channelName: 'Huawei' }],
    ['autoTrackInit', s => s.autoTrackInit('APPID'), 'autoTrackInitByJs', { appId: 'APPID' }],
    ['setUser', s => s.setUser('c', 'u', 'r', 't'), 'setUserByJs', { userCode: 'c', userName: 'u', realName: 'r', tag: 't' }],
    ['setApp', s => s.setApp('chan'), 'setAppByJs', { channel: 'chan' }],
    ['enableClickEvent', s => s.enableClickEvent(1), 'enableClickEventByJs', { flag: true }],
    ['setDebug', s => s.setDebug(0), 'setDebugByJs', { flag: false }],
    ['setGaodeApiKey', s => s.setGaodeApiKey('k'), 'setGaodeApiKeyByJs', { key: 'k' }],
    ['appLogin', s => s.appLogin('138'), 'appLoginByJs', { phoneNumber: '138' }],
    ['appStart', s => s.appStart('Huawei'), 'appStartByJs', { channelName: 'Huawei' }],
    ['appStop', s => s.appStop(12.9, 1699999000.5), 'appStopByJs', { timeLength: 12, startTime: 1699999000 }],
    ['newsInfoVisit', s => s.newsInfoVisit('u', 's', 'n', 'tag', 'a', 'ch', 3.7, 1, 'off', '/p', 'sum'), 'newsInfoVisitByJs',
      { phoneNumber: 'u', sourceId: 's', sourceName: 'n', sourceTag: 'tag', action: 'a', channelId: 'ch', timeLength: 3, sourceType: 1, offtime: 'off', path: '/p', summary: 'sum' }],
    ['newsInfoCollect', s => s.newsInfoCollect('u', 's', 'n', 1, 2), 'newsInfoCollectByJs', { phoneNumber: 'u', sourceId: 's', sourceName: 'n', sourceType: 1, operationType: 2 }],
    ['commentaryLog', s => s.commentaryLog('u', 's', 'n', 'hi', 1), 'commentaryLogByJs', { phoneNumber: 'u', sourceId: 's', sourceName: 'n', discussContent: 'hi', sourceType: 1 }],
    ['shareLog', s => s.shareLog('u', 's', 'n', 3, 1), 'shareLogByJs', { phoneNumber: 'u', sourceId: 's', sourceName: 'n', channelId: 3, sourceType: 1 }],
    ['thumbsUpLog', s => s.thumbsUpLog('u', 's', 'n', 1, 1), 'thumbsUpLogByJs', { phoneNumber: 'u', sourceId: 's', sourceName: 'n', operationType: 1, sourceType: 1 }],
    ['tvPlay', s => s.tvPlay('u', 'c', 'cn', 1, 2, 3, 4), 'tvPlayByJs', { phoneNumber: 'u', channelId: 'c', channelName: 'cn', hbLen: 1, liveType: 2, totalTime: 3, offtime: 4 }],
    ['livePlay', s => s.livePlay('u', 's', 'n', 1, 2, 3, 4), 'livePlayByJs', { phoneNumber: 'u', sourceId: 's', sourceName: 'n', hbLen: 1, liveType: 2, totalTime: 3, offtime: 4 }],
    ['searchLog', s => s.searchLog('u', 'key'), 'searchLogByJs', { phoneNumber: 'u', searchKey: 'key' }],
    ['newsVideoPlay', s => s.newsVideoPlay('u', 's', 'p', 99.5, 1), 'newsVideoPlayByJs', { phoneNumber: 'u', sourceId: 's', programName: 'p', contentLen: 99, isComplete: 1 }],
    ['reportLog', s => s.reportLog('u', 's', 'c', 'b', 2), 'reportLogByJs', { phoneNumber: 'u', sourceId: 's', sourceContent: 'c', blTitle: 'b', sourceType: 2 }],
    ['pageInfoVisit', s => s.pageInfoVisit('u', '1', '首页', 5, 2, 1, 0, 4, '', ''), 'pageInfoVisitByJs',
      { userId: 'u', sourceId: '1', sourceName: '首页', timeLength: 5, operateType: 2, isHome: 1, action: 0, sourceType: 4, sourcePage: '', pChannel: '' }],
  ])('%s calls its ByJs method with the arguments in order', (_name, call, method, options) => {
    const { plugin, calls } = fakePlugin()
    call(new NativeStatistics(plugin))
    // Comparing the whole list also proves that one operation makes exactly one plug-in call.
    expect(calls).toEqual([[method, options]])
    // toEqual does not look at key order, so the order in each row's literal is checked here.
    expect(Object.keys(calls[0][1] as object)).toEqual(Object.keys(options))
  })

  // searchLog hands on the `value` inside the plug-in's answer. An answer of undefined must come
  // through as undefined instead of throwing, and must stay distinct from false.
  it.each<[string, unknown, unknown]>([
    ['the SDK value', { value: true }, true],
    ['a false SDK value', { value: false }, false],
    ['nothing', undefined, undefined],
  ])('searchLog resolves with %s', async (_label, settled, expected) => {
    const { plugin } = fakePlugin(() => Promise.resolve(settled))
    await expect(new NativeStatistics(plugin).searchLog('', 'k')).resolves.toBe(expected)
  })

  it('a failing plug-in rejects searchLog for the caller that waits, and raises nothing for those that do not', async () => {
    const { plugin } = fakePlugin(() => Promise.reject(new Error('not implemented')))
    const stats = new NativeStatistics(plugin)
    // This call and the next are not awaited, so the reporter has to absorb their rejections
    // itself, or Vitest would fail the run. The third call shows that a caller who does wait still
    // gets the error.
    stats.appStart('Huawei')
    stats.searchLog('', 'ignored')
    await expect(stats.searchLog('', 'k')).rejects.toThrow('not implemented')
    // Keeps the test open long enough for a rejection of the two unawaited calls to surface here.
    await flush()
  })
})

describe('createReporter', () => {
  it.each([
    ['ios', StatisticsApi],
    ['android', NativeStatistics],
  ] as const)('%s → %o', (os, kind) => {
    // No `now` is passed, so the clock is an optional dependency.
    const reporter = createReporter(os, { http: new FakeServer(), url: 'http://stats.test/logfile/App/saveLog', deviceId: () => 'd', sdk: fakePlugin().plugin })
    expect(reporter).toBeInstanceOf(kind)
  })

  it('gives the HTTP reporter the collector URL and the plug-in', () => {
    const { plugin } = fakePlugin()
    const reporter = createReporter('ios', { http: new FakeServer(), url: 'http://stats.test/x', deviceId: () => 'd', sdk: plugin }) as StatisticsApi
    expect(reporter.URL).toBe('http://stats.test/x')
    // toBe asks for the very same object, so wrapping or copying the plug-in would fail.
    expect(reporter.sdk).toBe(plugin)
    // Building a reporter does not fill baseData; that waits for sdkInit, which startStatistics
    // calls.
    expect(reporter.baseData).toEqual({})
  })
})
