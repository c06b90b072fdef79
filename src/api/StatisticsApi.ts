import type { PlatformHttp } from '@/platform'
import { TIMEOUT_DEFAULT_MS } from '@/config/constants'
import type { StatisticsReporter } from './StatisticsReporter'
import { callPlugin, type StatisticsByJsPlugin } from './StatisticsByJs'

/** The fields every event carries once `sdkInit` has run, in this order. */
export interface StatisticsBaseData {
  areaId: string
  channelType: string
  deviceId: string
  netType: string
  appVersion: string
  channelName: string
  phoneType: string
  systemCode: string
}

export interface StatisticsApiDeps {
  http: PlatformHttp
  /** The collector endpoint (settings.statsUrl). */
  url: string
  /** The device's id from the device information. */
  deviceId: () => string
  /** The native plug-in, for the operations that have no HTTP form. */
  sdk: StatisticsByJsPlugin
  /** Current time in ms; the clock unless a test sets it. */
  now?: () => number
}

/** The collector's flags are booleans, true only for 1 (as number or text). */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A collector post that fails is dropped: no queue, no retry. */
function dropFailure(): undefined {
  return undefined
}

/**
 * The HTTP reporter (iOS): each event goes at once, one request per event, as JSON
 * {type, logDetail} to the collector, `logDetail` being `baseData` followed by the event's own
 * fields in the collector's order.
 */
export class StatisticsApi implements StatisticsReporter {
  readonly URL: string
  baseData: Partial<StatisticsBaseData> = {}
  readonly sdk: StatisticsByJsPlugin
  private readonly http: PlatformHttp
  private readonly deviceId: () => string
  private readonly now: () => number

  constructor(deps: StatisticsApiDeps) {
    this.URL = deps.url
    this.sdk = deps.sdk
    this.http = deps.http
    this.deviceId = deps.deviceId
    this.now = deps.now ?? Date.now
  }

  private post(type: number, fields: Record<string, unknown>): void {
    const body = { type, logDetail: { ...this.baseData, ...fields } }
    this.http.request({
      method: 'POST',
      url: this.URL,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeout: TIMEOUT_DEFAULT_MS,
    }).then(dropFailure, dropFailure)
  }

  sdkInit(areaId: string, appVersion: string, netType: string, channelName: string): void {
    const deviceId = this.deviceId()
    this.baseData = { areaId, channelType: '2', deviceId, netType, appVersion, channelName, phoneType: 'Apple', systemCode: 'IOS' }
    this.post(10, { startNo: `${this.now()}+${deviceId}` })
  }

  autoTrackInit(appId: string): void {
    callPlugin(this.sdk.autoTrackInitByJs({ appId }))
  }

  setUser(userCode: string, userName: string, realName: string, tag: string): void {
    callPlugin(this.sdk.setUserByJs({ userCode, userName, realName, tag }))
  }

  setApp(channel: string): void {
    callPlugin(this.sdk.setAppByJs({ channel }))
  }

  setGaodeApiKey(key: string): void {
    callPlugin(this.sdk.setGaodeApiKeyByJs({ key }))
  }

  enableClickEvent(flag: number | boolean): void {}

  appStart(channelName: string): void {}

  setDebug(flag: number | boolean): void {}

  appLogin(userId: string): void {
    this.post(7, { userId, operateType: 1 })
  }

  appStop(timeLength: number, startTime: number): void {
    // Before sdkInit there is no device id; an empty one beats the text "undefined".
    this.post(11, { startTime, timeLength, startNo: `${this.now()}+${this.baseData.deviceId ?? ''}` })
  }

  newsInfoVisit(userId: string, sourceId: string, sourceName: string, sourceTag: string, action: string, channelId: string, timeLength: number, sourceType: number, offtime: string, path: string, summary: string): void {
    this.post(1, { sourceType, sourceName, path, userId, summary, action, timeLength, sourceId, offtime })
  }

  newsInfoCollect(userId: string, sourceId: string, sourceName: string, sourceType: number, operationType: number): void {
    this.post(2, { operationType: isOne(operationType), sourceType, sourceName, userId, sourceId })
  }

  commentaryLog(userId: string, sourceId: string, sourceName: string, discussContent: string, sourceType: number): void {
    this.post(3, { userId, sourceName, sourceId, commentDetail: discussContent, sourceType })
  }

  shareLog(userId: string, sourceId: string, sourceName: string, shareType: string | number, sourceType: number): void {
    this.post(4, { userId, sourceName, sourceId, shareType, sourceType })
  }

  thumbsUpLog(userId: string, sourceId: string, sourceName: string, operationType: number, sourceType: number): void {
    this.post(5, { userId, sourceName, sourceId, operationType: isOne(operationType), sourceType })
  }

  tvPlay(userId: string, channelId: string, channelName: string, heartbeatLength: number, liveType: number, totalTime: number, offtime: number): void {
    this.post(6, { userId, sourceName: channelName, sourceId: channelId, heartbeatLength, liveType, totalTime, offtime })
  }

  livePlay(userId: string, sourceId: string, sourceName: string, heartbeatLength: number, liveType: number, totalTime: number, offtime: number): void {
    this.post(6, { userId, sourceName, sourceId, heartbeatLength, liveType, totalTime, offtime })
  }

  /** Posts the search; returns nothing, so it never reads as a running SDK. */
  searchLog(userId: string, searchKey: string): undefined {
    this.post(8, { userId, content: searchKey })
    return undefined
  }

  newsVideoPlay(userId: string, sourceId: string, programName: string, contentLength: number, isComplete: number): void {
    this.post(9, { userId, sourceName: programName, sourceId, contentLength, isComplete: isOne(isComplete) })
  }

  reportLog(userId: string, sourceId: string, sourceContent: string, blTitle: string, sourceType: number): void {
    this.post(12, { userId, sourceContent, sourceId, blTitle, sourceType })
  }

  pageInfoVisit(userId: string, sourceId: string, sourceName: string, timeLength: number, operateType: number, isHome: number, action: number, sourceType: number, sourcePage: string, pChannel: string): void {
    this.post(14, { userId, sourceName, sourceId, action, timeLength, isHome, operateType, sourceType, sourcePage, pChannel })
  }
}
