import type { ApiClient, ApiEnvelope } from '@/common/ApiClient'
import { describeError, errorReport, reportError, sdkSwitch } from '@/common/endpoints/common'
import type { Settings } from '@/config/settings'
import type { OsName } from '@/platform'
import type { StatisticsReporter } from './StatisticsReporter'

export interface StatisticsStartDeps {
  reporter: StatisticsReporter
  api: ApiClient
  os: OsName
  /** The stored `install` value: the app version last registered, or null. */
  install: string | null
  appVersion: string
  /** The device brand, sent as the SDK's channel name. */
  brand: string
  netType: string
  settings: Pick<Settings, 'statsAreaId' | 'statsAppId' | 'statsAppIdIos' | 'fallbackApi' | 'rootLabel'>
}

/** The keyword of the Android probe search. */
export const PROBE_KEYWORD = '民心守护'

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function'
}

function startSdk(deps: StatisticsStartDeps, appId: string): void {
  const { reporter, settings } = deps
  reporter.sdkInit(settings.statsAreaId, deps.appVersion, deps.netType, deps.brand)
  reporter.autoTrackInit(appId)
  reporter.enableClickEvent(1)
}

/**
 * Whether /api/common/issdk allows the SDK: `status` 1 (the number only), `msg` "1", or `msg`
 * equal to the device brand. An empty `msg` never matches, even when the brand is unknown.
 */
export function issdkAllows(reply: ApiEnvelope, brand: string): boolean {
  if (reply.status === 1) return true
  const msg = reply.msg
  if (typeof msg !== 'string' || msg === '') return false
  return msg === '1' || msg === brand
}

/** Reports that the SDK could not be started, to the error-report endpoint on the fallback base. */
export function reportSdkStartError(deps: StatisticsStartDeps, err: unknown): void {
  const { text } = describeError(err)
  reportError(deps.api, deps.settings.fallbackApi, errorReport({
    type: deps.os === 'ios' ? 2 : 1,
    page: deps.settings.rootLabel,
    method: 'err',
    param: deps.appVersion,
    users: `${text}___${deps.appVersion}`,
    remark: text,
  }))
}

function askServer(deps: StatisticsStartDeps): void {
  sdkSwitch(deps.api, (reply) => {
    if (issdkAllows(reply, deps.brand)) startSdk(deps, deps.settings.statsAppId)
  })
}

/**
 * The statistics start-up of the launch handler. A first launch (or the first launch of a new
 * version) starts the SDK with the first app id; a later launch on iOS with the second. A later
 * launch on Android probes first: a true answer to the probe search means the SDK already runs;
 * otherwise the server decides through /api/common/issdk.
 *
 * The native plug-in's answer comes back as a promise (see `NativeStatistics`), so the probe
 * waits for it and tests the value it settles with; a rejection counts as the probe failing.
 * The returned promise settles once the probe has been decided; nobody needs to wait for it.
 */
export async function startStatistics(deps: StatisticsStartDeps): Promise<void> {
  if (deps.install !== deps.appVersion) {
    startSdk(deps, deps.settings.statsAppId)
    return
  }
  if (deps.os === 'ios') {
    startSdk(deps, deps.settings.statsAppIdIos)
    return
  }
  let answer: unknown
  try {
    answer = deps.reporter.searchLog('', PROBE_KEYWORD)
    if (isThenable(answer)) answer = await answer
  }
  catch (err) {
    // Without a working SDK the app goes on; the failure is only reported.
    reportSdkStartError(deps, err)
    return
  }
  if (answer) return
  askServer(deps)
}

/** The statistics step of every app show. */
export function statisticsOnShow(reporter: StatisticsReporter, brand: string): void {
  reporter.appStart(brand)
}

/** The statistics step of every app hide: the seconds shown and the stored show time in seconds. */
export function statisticsOnHide(reporter: StatisticsReporter, secondsInForeground: number, storedStartTimeMs: number): void {
  reporter.appStop(secondsInForeground, Math.floor(storedStartTimeMs / 1000))
}
