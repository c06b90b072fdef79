import type { PlatformOauth } from '../index'

/** What the browser path uses of the window, so that tests can hand in their own. */
export interface OauthWindowHost {
  open(url: string, name: string, features: string): Window | null
}

const POPUP_FEATURES = 'popup,width=480,height=720'

/** Said when the browser keeps the sign-in window from opening. */
export const OAUTH_BLOCKED = '登录窗口被浏览器拦截，请允许弹出窗口后重试'

/** The popup's address, or null while it shows a page of another origin (which the browser keeps from us). */
function sameOriginHref(popup: Window): string | null {
  try {
    return popup.location.href
  }
  catch {
    // A SecurityError: the popup still shows the provider's pages.
    return null
  }
}

/**
 * A browser: the provider's sign-in page in a popup, watched until the provider sends it back to
 * the redirect address on the app's own origin, whose address then carries the answer. A popup
 * the browser blocks fails the sign-in; closing it first gives null.
 */
export function createWebOauth(returnPage: string, host: OauthWindowHost = { open: (url, name, features) => window.open(url, name, features) }, pollMs = 250): PlatformOauth {
  return {
    // A page of the app's own origin: the popup is readable again once it shows it.
    returnAddress: () => returnPage,
    signIn({ url, redirect }) {
      const popup = host.open(url, 'zorv-oauth', POPUP_FEATURES)
      if (!popup) return Promise.reject(new Error(OAUTH_BLOCKED))
      return new Promise((resolve) => {
        const timer = setInterval(() => {
          const href = sameOriginHref(popup)
          if (href !== null && href.startsWith(redirect)) {
            clearInterval(timer)
            popup.close()
            resolve(href)
          }
          else if (popup.closed) {
            clearInterval(timer)
            resolve(null)
          }
        }, pollMs)
      })
    },
  }
}
