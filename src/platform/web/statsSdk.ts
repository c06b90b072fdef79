import type { StatisticsByJsPlugin } from '@/api/StatisticsByJs'

const nothing = async (): Promise<void> => {}

/**
 * The statistics plug-in of the browser build: every call is accepted and does nothing, as the
 * plug-in's own web part does, without Capacitor's runtime in the browser's start.
 */
export function createWebStatisticsSdk(): StatisticsByJsPlugin {
  return {
    autoTrackInitByJs: nothing,
    setUserByJs: nothing,
    setAppByJs: nothing,
    enableClickEventByJs: nothing,
    setGaodeApiKeyByJs: nothing,
    sdkInitByJs: nothing,
    appLoginByJs: nothing,
    appStartByJs: nothing,
    newsInfoVisitByJs: nothing,
    appStopByJs: nothing,
    setDebugByJs: nothing,
    newsInfoCollectByJs: nothing,
    searchLogByJs: nothing,
    newsVideoPlayByJs: nothing,
    tvPlayByJs: nothing,
    livePlayByJs: nothing,
    commentaryLogByJs: nothing,
    shareLogByJs: nothing,
    thumbsUpLogByJs: nothing,
    reportLogByJs: nothing,
    pageInfoVisitByJs: nothing,
  }
}
