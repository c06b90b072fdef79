import type { PlatformLinks } from '../index'
import { clickAnchor } from './anchor'

const WEB_SCHEME = /^https?:/i
const DIAL_SCHEME = /^(tel|mailto|sms):/i

/**
 * The browser: web pages open in a new tab and dial links go through an anchor; a browser cannot
 * tell whether an app takes a custom scheme, so those count as not openable.
 */
export function createWebLinks(): PlatformLinks {
  const canOpenUrl = async (url: string) => WEB_SCHEME.test(url) || DIAL_SCHEME.test(url)
  return {
    canOpenUrl,
    async openUrl(url) {
      if (!(await canOpenUrl(url))) return false
      clickAnchor(url)
      return true
    },
    call(number) {
      clickAnchor(`tel:${number}`)
    },
  }
}
