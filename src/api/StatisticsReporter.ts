/**
 * The app-wide statistics reporter. Both implementations (the HTTP reporter on iOS, the native
 * plug-in elsewhere) offer these operations with these argument orders; reporting is
 * fire-and-forget, and only the Android start-up probe reads a result (`searchLog`).
 */
export interface StatisticsReporter {
  /**
   * Start-up calls this first, then `autoTrackInit` and `enableClickEvent`, with the device brand
   * as `channelName`.
   */
  sdkInit(areaId: string, appVersion: string, netType: string, channelName: string): void
  autoTrackInit(appId: string): void
  setUser(userCode: string, userName: string, realName: string, tag: string): void
  setApp(channel: string): void
  /**
   * The native reporter converts the flag with `Boolean`, so 1 becomes true and 0 false.
   */
  enableClickEvent(flag: number | boolean): void
  setGaodeApiKey(key: string): void
  setDebug(flag: number | boolean): void
  appLogin(userId: string): void
  appStart(channelName: string): void
  /**
   * `startTime` is in seconds: `statisticsOnHide` floors the stored milliseconds, so 5900 arrives
   * as 5.
   */
  appStop(timeLength: number, startTime: number): void
  newsInfoVisit(userId: string, sourceId: string, sourceName: string, sourceTag: string, action: string, channelId: string, timeLength: number, sourceType: number, offtime: string, path: string, summary: string): void
  /**
   * `sourceType` precedes `operationType` here but follows it in `thumbsUpLog`; both are numbers,
   * so a swap still compiles.
   */
  newsInfoCollect(userId: string, sourceId: string, sourceName: string, sourceType: number, operationType: number): void
  commentaryLog(userId: string, sourceId: string, sourceName: string, discussContent: string, sourceType: number): void
  shareLog(userId: string, sourceId: string, sourceName: string, shareType: string | number, sourceType: number): void
  thumbsUpLog(userId: string, sourceId: string, sourceName: string, operationType: number, sourceType: number): void
  /**
   * The native reporter truncates the four numbers, 12.9 to 12, and sends 0 for non-numeric input.
   */
  tvPlay(userId: string, channelId: string, channelName: string, heartbeatLength: number, liveType: number, totalTime: number, offtime: number): void
  livePlay(userId: string, sourceId: string, sourceName: string, heartbeatLength: number, liveType: number, totalTime: number, offtime: number): void
  /**
   * May return a promise, which is truthy whatever it resolves to, so await it before testing the
   * answer.
   */
  searchLog(userId: string, searchKey: string): unknown
  newsVideoPlay(userId: string, sourceId: string, programName: string, contentLength: number, isComplete: number): void
  reportLog(userId: string, sourceId: string, sourceContent: string, blTitle: string, sourceType: number): void
  /**
   * `createPageVisit` sends length 0, `operateType` 1, `action` 1 at a start, then whole seconds,
   * 2 and 0 on hide: 61500 ms gives 61.
   */
  pageInfoVisit(userId: string, sourceId: string, sourceName: string, timeLength: number, operateType: number, isHome: number, action: number, sourceType: number, sourcePage: string, pChannel: string): void
}
