/*
 * Checks whether and how statistics start at launch, and what showing and hiding the app report. A
 * launch counts as first when the stored install version is missing or differs from the app
 * version, and it starts at once with the first app id; a later iOS launch starts with the second.
 * A later Android launch probes searchLog: true or an error ends it without a start, while false
 * leaves the decision to the server. The launch tests compare the complete call list, so an
 * unexpected extra step fails them too.
 */
import { describe, expect, it } from 'vitest'
import { startStatistics, statisticsOnHide, statisticsOnShow, type StatisticsStartDeps } from '@/api/startup'
import type { StatisticsReporter } from '@/api/StatisticsReporter'
import type { OsName } from '@/platform'
import { fakeContext, fakeStats, type StatsCall } from '../fixtures/fakeContext'

/**
 * The two app ids differ, and the fallback base differs from the normal API base, so an assertion
 * can tell which one was chosen.
 */
const SETTINGS = {
  statsAreaId: '4211',
  statsAppId: 'FIRST0000000000000000000000000AA',
  statsAppIdIos: 'SECOND000000000000000000000000BB',
  fallbackApi: 'http://fallback.test',
  rootLabel: 'App.vue',
}

/** A recording reporter whose `searchLog` answers as the test says. */
function probeStats(searchLog: () => unknown) {
  const stats = fakeStats()
  const reporter = new Proxy(stats, {
    get(t, name: string) {
      // Other methods come straight from the fake reporter and record into the same `calls` list,
      // so the probe and the start steps stay in their true order.
      if (name !== 'searchLog') return Reflect.get(t, name)
      // The entry is pushed before the answer runs, so a probe that throws is still on record.
      return (...args: unknown[]) => { t.calls.push(['searchLog', ...args]); return searchLog() }
    },
  })
  return reporter as StatisticsReporter & { calls: StatsCall[] }
}

/**
 * With no options this is a later Android launch, since the stored version equals the app version.
 */
async function launch(options: { os?: OsName, install?: string | null, searchLog?: () => unknown } = {}) {
  const { ctx, server, flush } = await fakeContext({ os: options.os ?? 'android' })
  const reporter = probeStats(options.searchLog ?? (() => undefined))
  // `install` is compared with undefined rather than defaulted with `??`, because null is a case
  // of its own: no stored version, hence a first launch.
  const deps: StatisticsStartDeps = {
    reporter, api: ctx.api, os: options.os ?? 'android', install: options.install === undefined ? '6.3' : options.install,
    appVersion: '6.3', brand: 'Huawei', netType: 'wifi', settings: SETTINGS,
  }
  // startStatistics has to settle while the issdk request is still open, because the tests send
  // the reply only after launch has returned.
  await startStatistics(deps)
  await flush()
  return { reporter, server }
}

function started(appId: string): StatsCall[] {
  return [['sdkInit', '4211', '6.3', 'wifi', 'Huawei'], ['autoTrackInit', appId], ['enableClickEvent', 1]]
}

describe('startStatistics', () => {
  it.each<[OsName, string | null]>([['android', null], ['android', '6.2'], ['ios', null], ['ios', '6.2']])(
    'a first launch on %s (install %s) starts with the first app id', async (os, install) => {
      const { reporter, server } = await launch({ os, install })
      // An exact match also shows that a first launch never probes searchLog, not even on Android.
      expect(reporter.calls).toEqual(started(SETTINGS.statsAppId))
      expect(server.log).toHaveLength(0)
    })

  it('a later launch on iOS starts with the second app id without probing', async () => {
    const { reporter, server } = await launch({ os: 'ios' })
    expect(reporter.calls).toEqual(started(SETTINGS.statsAppIdIos))
    expect(server.log).toHaveLength(0)
  })

  it.each<[string, () => unknown]>([
    ['true', () => true],
    ['a promise of true', () => Promise.resolve(true)],
  ])('a later Android launch stops when the probe answers %s', async (_label, answer) => {
    const { reporter, server } = await launch({ searchLog: answer })
    // Only the probe is on record: true means that none of the start steps run, whether it comes
    // directly or as a promise.
    expect(reporter.calls).toEqual([['searchLog', '', '民心守护']])
    expect(server.log).toHaveLength(0)
  })

  // The start needs the number 1 as status, or a `msg` that is '1' or the phone's brand. Status
  // '1' as text is not enough, and neither is an empty `msg`.
  it.each<[string, unknown, boolean]>([
    ['status 1', { status: 1 }, true],
    ['msg "1"', { status: 0, msg: '1' }, true],
    ['msg equal to the brand', { status: 0, msg: 'Huawei' }, true],
    ['status 0', { status: 0, msg: '0' }, false],
    ['status "1" as text', { status: '1' }, false],
    ['another brand', { status: 0, msg: 'Xiaomi' }, false],
    ['an empty msg', { status: 0, msg: '' }, false],
  ])('otherwise asks /api/common/issdk: %s → started %s', async (_label, reply, start) => {
    const { reporter, server } = await launch({ searchLog: () => Promise.resolve(false) })
    expect(server.last('GET /api/common/issdk').url).toBe('http://api.test/api/common/issdk')
    await server.reply('GET /api/common/issdk', reply)
    // The first entry is the probe itself, so slice(1) leaves the start steps. A later Android
    // launch uses the first app id; the second belongs to iOS.
    expect(reporter.calls.slice(1)).toEqual(start ? started(SETTINGS.statsAppId) : [])
  })

  it.each<[string, () => unknown]>([
    ['throws', () => { throw new Error('no sdk') }],
    ['rejects', () => Promise.reject(new Error('no sdk'))],
  ])('when the probe %s, reports the error to the fallback base and goes on without the SDK', async (_label, answer) => {
    const { reporter, server } = await launch({ searchLog: answer })
    const report = server.last('POST /api/common/executes')
    expect(report.url).toBe('http://fallback.test/api/common/executes')
    // The error text appears twice, alone in `remark` and joined to the version by three
    // underscores in `users`.
    expect(report.body).toEqual({
      type: 1, page: 'App.vue', method: 'err', param: '6.3', users: 'Error: no sdk___6.3', dates: '2023-10-27', remark: 'Error: no sdk',
    })
    // A failed probe ends the launch steps: the server is not asked, and so nothing starts.
    expect(server.requests('GET /api/common/issdk')).toHaveLength(0)
    expect(reporter.calls).toEqual([['searchLog', '', '民心守护']])
  })
})

describe('show and hide steps', () => {
  it('show reports appStart with the brand', () => {
    const stats = fakeStats()
    statisticsOnShow(stats, 'Huawei')
    expect(stats.calls).toEqual([['appStart', 'Huawei']])
  })

  // 1700000000999 ms gives 1700000000 s, where rounding would give 1700000001. The length 37
  // passes through unchanged.
  it.each([[1700000000999, 1700000000], [1700000001000, 1700000001]])('hide passes the stored show time %i ms as %i s', (ms, seconds) => {
    const stats = fakeStats()
    statisticsOnHide(stats, 37, ms)
    expect(stats.calls).toEqual([['appStop', 37, seconds]])
  })
})
