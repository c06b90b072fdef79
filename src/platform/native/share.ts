import { Share } from '@capacitor/share'
import { residentText } from '../residentText'
import { errorText, SHARE_FAILED, type PlatformShare, type ShareProvider } from '../share'

/** Apps of the four providers by the names the system gives them (Android packages, iOS share extensions). */
const PROVIDER_APPS: Array<[RegExp, ShareProvider]> = [
  [/^com\.tencent\.(mm|xin)\b/, 'weixin'],
  [/^com\.tencent\.(mobileqq|mqq|tim)\b/, 'qq'],
  [/^com\.sina\.weibo\b/, 'sinaweibo'],
]

/**
 * Which of the four providers the system's share sheet went to, as far as it tells: undefined
 * when it names nothing, null when it names another app.
 */
export function providerOf(activityType: string | undefined): ShareProvider | null | undefined {
  if (!activityType) return undefined
  return PROVIDER_APPS.find(([app]) => app.test(activityType))?.[1] ?? null
}

/**
 * A phone: the system's share sheet. The providers' own SDKs, which would share straight into
 * the chosen chat app, are not part of this build; the user picks the app in the sheet, and the
 * outcome names it as far as the system reports the choice (the chosen package on Android, the
 * activity type on iOS).
 */
export function createNativeShare(): PlatformShare {
  return {
    // The providers' SDKs are not part of this build (see above): no mini programs.
    services: () => [],
    async share(request) {
      try {
        const result = await Share.share({ title: request.title, text: request.summary, ...(request.href ? { url: request.href } : {}) })
        const activityType = result.activityType || undefined
        const provider = providerOf(activityType)
        return { kind: 'shared', ...(provider !== undefined ? { provider } : {}), ...(activityType ? { activityType } : {}) }
      }
      catch (err) {
        return /cancel/i.test(errorText(err)) ? { kind: 'cancelled' } : { kind: 'failed', message: residentText(err, SHARE_FAILED) }
      }
    },
  }
}
