import type { PlatformApp } from '../index'
import { removePageSplash } from '../pageSplash'
import { registerOfflineShell } from './offlineShell'

/**
 * A browser: it has no system splash, so the page's own splash leaves as soon as the first
 * screen has drawn (or at the launch timer, whichever comes first). The back button and the
 * back swipe go through the history, which the screen stack follows; the status bar is the
 * browser's.
 */
export function createWebApp(doc: Document = document): PlatformApp {
  return {
    onStateChange(listener) {
      doc.addEventListener('visibilitychange', () => listener(doc.visibilityState === 'visible'))
    },
    onBackButton() {},
    onSwipeBack() {},
    hideSplash: () => removePageSplash(doc),
    firstScreenDrawn: () => removePageSplash(doc),
    setStatusBarStyle() {},
    keepShell: () => registerOfflineShell(),
    exitFullScreen() {
      if (doc.fullscreenElement && typeof doc.exitFullscreen === 'function') {
        doc.exitFullscreen().catch((err: unknown) => console.warn('full screen not left', err))
      }
    },
  }
}
