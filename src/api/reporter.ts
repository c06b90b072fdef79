import type { OsName, PlatformHttp } from '@/platform'
import type { StatisticsReporter } from './StatisticsReporter'
import { StatisticsApi } from './StatisticsApi'
import { NativeStatistics, StatisticsByJs, type StatisticsByJsPlugin } from './StatisticsByJs'

export interface ReporterDeps {
  http: PlatformHttp
  /** The collector endpoint (settings.statsUrl). */
  url: string
  deviceId: () => string
  /** The native plug-in; the registered `StatisticsByJs` unless a test passes its own. */
  sdk?: StatisticsByJsPlugin
}

/**
 * The app-wide reporter, made once at bootstrap and never replaced: the HTTP reporter on iOS,
 * the native plug-in on every other platform.
 */
export function createReporter(os: OsName, deps: ReporterDeps): StatisticsReporter {
  const sdk = deps.sdk ?? StatisticsByJs
  if (os === 'ios') return new StatisticsApi({ http: deps.http, url: deps.url, deviceId: deps.deviceId, sdk })
  return new NativeStatistics(sdk)
}
