import { registerPlugin, WebPlugin } from '@capacitor/core'
import type { StatisticsByJsPlugin } from '@/api/StatisticsByJs'

/** The build without the statistics SDK: every call is accepted and does nothing. */
export class StatisticsByJsWeb extends WebPlugin implements StatisticsByJsPlugin {
  async autoTrackInitByJs(): Promise<void> {}
  async setUserByJs(): Promise<void> {}
  async setAppByJs(): Promise<void> {}
  async enableClickEventByJs(): Promise<void> {}
  async setGaodeApiKeyByJs(): Promise<void> {}
  async sdkInitByJs(): Promise<void> {}
  async appLoginByJs(): Promise<void> {}
  async appStartByJs(): Promise<void> {}
  async newsInfoVisitByJs(): Promise<void> {}
  async appStopByJs(): Promise<void> {}
  async setDebugByJs(): Promise<void> {}
  async newsInfoCollectByJs(): Promise<void> {}
  async searchLogByJs(): Promise<void> {}
  async newsVideoPlayByJs(): Promise<void> {}
  async tvPlayByJs(): Promise<void> {}
  async livePlayByJs(): Promise<void> {}
  async commentaryLogByJs(): Promise<void> {}
  async shareLogByJs(): Promise<void> {}
  async thumbsUpLogByJs(): Promise<void> {}
  async reportLogByJs(): Promise<void> {}
  async pageInfoVisitByJs(): Promise<void> {}
}

const noSdk = () => new StatisticsByJsWeb()

/**
 * The plug-in `StatisticsByJs`. Its native part wraps the collector's own SDK, which is not
 * part of this repository: a phone build that carries it gets the native methods (Capacitor
 * prefers a native implementation whenever the build registers one), and a build without it
 * falls back to the no-op one on Android and iOS too, instead of failing every report as
 * unimplemented. This is the one plug-in the code registers that has no package of its own.
 *
 * Capacitor hands back a proxy: never resolve a promise with it or return it from an async
 * function, or its `then` is taken for a plug-in method.
 */
export const StatisticsByJs = registerPlugin<StatisticsByJsPlugin>('StatisticsByJs', {
  web: noSdk,
  android: noSdk,
  ios: noSdk,
})
