import type { OsName, PlatformHttp } from '@/platform'
import type { StatisticsReporter } from './StatisticsReporter'
import { StatisticsApi } from './StatisticsApi'
import { NativeStatistics, type StatisticsByJsPlugin } from './StatisticsByJs'

export interface ReporterDeps {
  http: PlatformHttp
  /** The collector endpoint (settings.statsUrl). */
  url: string
  deviceId: () => string
  /** The native plug-in: the platform's `statsSdk`. */
  sdk: StatisticsByJsPlugin
}

/**
 * The app-wide reporter, made once at bootstrap and never replaced: the HTTP reporter on iOS,
 * the native plug-in on every other platform.
 */
export function createReporter(os: OsName, deps: ReporterDeps): StatisticsReporter {
  if (os === 'ios') return new StatisticsApi({ http: deps.http, url: deps.url, deviceId: deps.deviceId, sdk: deps.sdk })
  return new NativeStatistics(deps.sdk)
}
