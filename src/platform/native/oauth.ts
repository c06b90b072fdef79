import { Browser } from '@capacitor/browser'
import type { PlatformOauth } from '../index'

/** Said when the system browser does not open the provider's page. */
export const OAUTH_NOT_OPENED = '无法打开登录页面，请稍后重试'

export interface NativeOauth extends PlatformOauth {
  /** True (and the sign-in answered) when the opened address is the answer of the pending sign-in. */
  take(url: string): boolean
}

/**
 * A phone: the provider's sign-in page in the system browser (Custom Tabs, Safari's view). The
 * provider sends the user back to a "zorv://" redirect, which opens the app again; that address
 * answers the sign-in and closes the browser. Closing the browser first answers null. The
 * providers' own SDKs, which would sign in inside their apps, are not part of this build.
 */
export function createNativeOauth(): NativeOauth {
  let pending: { redirect: string, settle: (url: string | null) => void } | null = null

  return {
    returnAddress: provider => `zorv://oauth/${provider}`,
    async signIn({ url, redirect }) {
      // A sign-in still waiting is given up: only one browser is shown at a time.
      pending?.settle(null)
      let settle: (url: string | null) => void = () => {}
      const answer = new Promise<string | null>((resolve) => { settle = resolve })
      const mine = {
        redirect,
        settle: (value: string | null) => {
          if (pending === mine) pending = null
          void handle.remove()
          settle(value)
        },
      }
      const handle = await Browser.addListener('browserFinished', () => { if (pending === mine) mine.settle(null) })
      pending = mine
      try {
        await Browser.open({ url })
      }
      catch (err) {
        pending = null
        void handle.remove()
        console.warn('the sign-in page did not open', err)
        throw new Error(OAUTH_NOT_OPENED)
      }
      return answer
    },
    take(url) {
      const current = pending
      if (!current || !url.startsWith(current.redirect)) return false
      current.settle(url)
      Browser.close().catch((err: unknown) => console.debug('browser already closed', err))
      return true
    },
  }
}
