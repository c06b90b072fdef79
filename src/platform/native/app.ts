import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { OsName, PlatformApp, StatusBarTextStyle } from '../index'
import { watchEdgeSwipe } from '../edgeSwipe'
import { removePageSplash } from '../pageSplash'

function warn(what: string): (err: unknown) => void {
  return err => console.warn(what, err)
}

/**
 * The phone's app services. The system splash covers the web view until `hideSplash` (the
 * launch timer), so the page's own splash is never seen and goes at once. The status bar
 * overlays the pages (capacitor.config.ts) and takes each screen's text style.
 */
export function createNativeApp(os: OsName, doc: Document = document): PlatformApp {
  removePageSplash(doc, false)
  return {
    onStateChange(listener) {
      void App.addListener('appStateChange', state => listener(state.isActive))
    },
    onBackButton(handler) {
      void App.addListener('backButton', () => {
        if (!handler()) void App.exitApp()
      })
    },
    onSwipeBack(handler) {
      // The web view's own back gesture would walk the page history; the app's stack is closed by this edge swipe instead.
      if (os === 'ios') watchEdgeSwipe(doc, () => { handler() })
    },
    hideSplash() {
      removePageSplash(doc, false)
      SplashScreen.hide().catch(warn('system splash not hidden'))
    },
    firstScreenDrawn() {},
    setStatusBarStyle(style: StatusBarTextStyle) {
      // Style.Dark is the style for dark backgrounds: light (white) text and icons.
      StatusBar.setStyle({ style: style === 'white' ? Style.Dark : Style.Light }).catch(warn('status bar style not set'))
    },
    exitFullScreen() {
      StatusBar.show().catch(warn('status bar not shown'))
    },
    // The shell is installed with the app.
    keepShell() {},
  }
}
