import type { StatisticsReporter } from './StatisticsReporter'

/** What `searchLogByJs` resolves with on the native side: the SDK's own result under `value`. */
export interface SearchLogResult {
  value?: unknown
}

/**
 * The native statistics plug-in of module "statistics-sdk", which wraps the collector's own
 * SDK; the platform registers it and offers it as `statsSdk`. One method per reporter
 * operation, named with the suffix "ByJs"; Capacitor passes the arguments as one record of
 * named parameters and every call comes back as a promise.
 * Integer parameters must be whole numbers, flags booleans.
 */
export interface StatisticsByJsPlugin {
  autoTrackInitByJs(options: { appId: string }): Promise<void>
  setUserByJs(options: { userCode: string, userName: string, realName: string, tag: string }): Promise<void>
  setAppByJs(options: { channel: string }): Promise<void>
  enableClickEventByJs(options: { flag: boolean }): Promise<void>
  setGaodeApiKeyByJs(options: { key: string }): Promise<void>
  sdkInitByJs(options: { areaId: string, appVersion: string, netType: string, channelName: string }): Promise<void>
  appLoginByJs(options: { phoneNumber: string }): Promise<void>
  appStartByJs(options: { channelName: string }): Promise<void>
  newsInfoVisitByJs(options: { phoneNumber: string, sourceId: string, sourceName: string, sourceTag: string, action: string, channelId: string, timeLength: number, sourceType: number, offtime: string, path: string, summary: string }): Promise<void>
  appStopByJs(options: { timeLength: number, startTime: number }): Promise<void>
  setDebugByJs(options: { flag: boolean }): Promise<void>
  newsInfoCollectByJs(options: { phoneNumber: string, sourceId: string, sourceName: string, sourceType: number, operationType: number }): Promise<void>
  searchLogByJs(options: { phoneNumber: string, searchKey: string }): Promise<SearchLogResult | void>
  newsVideoPlayByJs(options: { phoneNumber: string, sourceId: string, programName: string, contentLen: number, isComplete: number }): Promise<void>
  tvPlayByJs(options: { phoneNumber: string, channelId: string, channelName: string, hbLen: number, liveType: number, totalTime: number, offtime: number }): Promise<void>
  livePlayByJs(options: { phoneNumber: string, sourceId: string, sourceName: string, hbLen: number, liveType: number, totalTime: number, offtime: number }): Promise<void>
  commentaryLogByJs(options: { phoneNumber: string, sourceId: string, sourceName: string, discussContent: string, sourceType: number }): Promise<void>
  /** `channelId` is the SDK's share-channel type, passed as the caller gives it. */
  shareLogByJs(options: { phoneNumber: string, sourceId: string, sourceName: string, channelId: string | number, sourceType: number }): Promise<void>
  thumbsUpLogByJs(options: { phoneNumber: string, sourceId: string, sourceName: string, operationType: number, sourceType: number }): Promise<void>
  reportLogByJs(options: { phoneNumber: string, sourceId: string, sourceContent: string, blTitle: string, sourceType: number }): Promise<void>
  pageInfoVisitByJs(options: { userId: string, sourceId: string, sourceName: string, timeLength: number, operateType: number, isHome: number, action: number, sourceType: number, sourcePage: string, pChannel: string }): Promise<void>
}

/** Reports are fire-and-forget: a plug-in call that fails (SDK missing, bridge error) is dropped. */
function dropFailure(): undefined {
  return undefined
}

/** Hands a call to the plug-in without waiting for it; a failure is dropped. */
export function callPlugin(call: Promise<unknown>): void {
  Promise.resolve(call).then(dropFailure, dropFailure)
}

/** A whole number for the plug-in's integer parameters; anything not numeric becomes 0. */
export function toInt(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

function unwrapSearchLog(result: SearchLogResult | void): unknown {
  if (result !== null && typeof result === 'object' && 'value' in result) return result.value
  return result
}

/**
 * The reporter over the native plug-in (every platform but iOS). Each operation calls the
 * plug-in method of the same name with the arguments in order.
 *
 * The SDK answers `searchLog` synchronously, but the Capacitor bridge can only deliver that
 * answer as a promise, so `searchLog` returns a promise of the SDK's value (and rejects when the
 * plug-in fails). Treating the promise itself as "a true value" would make the start-up probe
 * stop on every launch without ever asking the server, so the probe awaits it instead
 * (`startStatistics`). The promise is marked handled, so callers that ignore the result, as the
 * search screen does, raise no unhandled rejection.
 */
export class NativeStatistics implements StatisticsReporter {
  constructor(readonly plugin: StatisticsByJsPlugin) {}

  sdkInit(areaId: string, appVersion: string, netType: string, channelName: string): void {
    callPlugin(this.plugin.sdkInitByJs({ areaId, appVersion, netType, channelName }))
  }

  autoTrackInit(appId: string): void {
    callPlugin(this.plugin.autoTrackInitByJs({ appId }))
  }

  setUser(userCode: string, userName: string, realName: string, tag: string): void {
    callPlugin(this.plugin.setUserByJs({ userCode, userName, realName, tag }))
  }

  setApp(channel: string): void {
    callPlugin(this.plugin.setAppByJs({ channel }))
  }

  enableClickEvent(flag: number | boolean): void {
    callPlugin(this.plugin.enableClickEventByJs({ flag: Boolean(flag) }))
  }

  setGaodeApiKey(key: string): void {
    callPlugin(this.plugin.setGaodeApiKeyByJs({ key }))
  }

  setDebug(flag: number | boolean): void {
    callPlugin(this.plugin.setDebugByJs({ flag: Boolean(flag) }))
  }

  appLogin(userId: string): void {
    callPlugin(this.plugin.appLoginByJs({ phoneNumber: userId }))
  }

  appStart(channelName: string): void {
    callPlugin(this.plugin.appStartByJs({ channelName }))
  }

  appStop(timeLength: number, startTime: number): void {
    callPlugin(this.plugin.appStopByJs({ timeLength: toInt(timeLength), startTime: toInt(startTime) }))
  }

  newsInfoVisit(userId: string, sourceId: string, sourceName: string, sourceTag: string, action: string, channelId: string, timeLength: number, sourceType: number, offtime: string, path: string, summary: string): void {
    callPlugin(this.plugin.newsInfoVisitByJs({
      phoneNumber: userId, sourceId, sourceName, sourceTag, action, channelId,
      timeLength: toInt(timeLength), sourceType: toInt(sourceType), offtime, path, summary,
    }))
  }

  newsInfoCollect(userId: string, sourceId: string, sourceName: string, sourceType: number, operationType: number): void {
    callPlugin(this.plugin.newsInfoCollectByJs({ phoneNumber: userId, sourceId, sourceName, sourceType: toInt(sourceType), operationType: toInt(operationType) }))
  }

  commentaryLog(userId: string, sourceId: string, sourceName: string, discussContent: string, sourceType: number): void {
    callPlugin(this.plugin.commentaryLogByJs({ phoneNumber: userId, sourceId, sourceName, discussContent, sourceType: toInt(sourceType) }))
  }

  shareLog(userId: string, sourceId: string, sourceName: string, shareType: string | number, sourceType: number): void {
    callPlugin(this.plugin.shareLogByJs({ phoneNumber: userId, sourceId, sourceName, channelId: shareType, sourceType: toInt(sourceType) }))
  }

  thumbsUpLog(userId: string, sourceId: string, sourceName: string, operationType: number, sourceType: number): void {
    callPlugin(this.plugin.thumbsUpLogByJs({ phoneNumber: userId, sourceId, sourceName, operationType: toInt(operationType), sourceType: toInt(sourceType) }))
  }

  tvPlay(userId: string, channelId: string, channelName: string, heartbeatLength: number, liveType: number, totalTime: number, offtime: number): void {
    callPlugin(this.plugin.tvPlayByJs({
      phoneNumber: userId, channelId, channelName,
      hbLen: toInt(heartbeatLength), liveType: toInt(liveType), totalTime: toInt(totalTime), offtime: toInt(offtime),
    }))
  }

  livePlay(userId: string, sourceId: string, sourceName: string, heartbeatLength: number, liveType: number, totalTime: number, offtime: number): void {
    callPlugin(this.plugin.livePlayByJs({
      phoneNumber: userId, sourceId, sourceName,
      hbLen: toInt(heartbeatLength), liveType: toInt(liveType), totalTime: toInt(totalTime), offtime: toInt(offtime),
    }))
  }

  /** Resolves with the SDK's answer; see the class note. */
  searchLog(userId: string, searchKey: string): Promise<unknown> {
    const result = Promise.resolve(this.plugin.searchLogByJs({ phoneNumber: userId, searchKey })).then(unwrapSearchLog)
    result.catch(dropFailure)
    return result
  }

  newsVideoPlay(userId: string, sourceId: string, programName: string, contentLength: number, isComplete: number): void {
    callPlugin(this.plugin.newsVideoPlayByJs({ phoneNumber: userId, sourceId, programName, contentLen: toInt(contentLength), isComplete: toInt(isComplete) }))
  }

  reportLog(userId: string, sourceId: string, sourceContent: string, blTitle: string, sourceType: number): void {
    callPlugin(this.plugin.reportLogByJs({ phoneNumber: userId, sourceId, sourceContent, blTitle, sourceType: toInt(sourceType) }))
  }

  pageInfoVisit(userId: string, sourceId: string, sourceName: string, timeLength: number, operateType: number, isHome: number, action: number, sourceType: number, sourcePage: string, pChannel: string): void {
    callPlugin(this.plugin.pageInfoVisitByJs({
      userId, sourceId, sourceName,
      timeLength: toInt(timeLength), operateType: toInt(operateType), isHome: toInt(isHome), action: toInt(action), sourceType: toInt(sourceType),
      sourcePage, pChannel,
    }))
  }
}
