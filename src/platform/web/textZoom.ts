import type { PlatformTextZoom } from '../index'

/** A browser leaves text size to its own settings and zoom (pinch-zoom is allowed). */
export function createWebTextZoom(): PlatformTextZoom {
  return { follow() {} }
}
