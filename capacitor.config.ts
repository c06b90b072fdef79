import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

/** The app's identity; scripts/native-identity.ts writes it into the native projects with what else Capacitor does not. */
export const identity = {
  appId: 'cn.ombrith.zorvane',
  displayName: 'Zorvane',
  description: 'ZorvaneAPP',
  versionName: '6.3',
  versionCode: 120,
  orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  /**
   * The oldest web views the app runs in: the web build's syntax target (vite.config.ts) and the
   * native projects' minimum (the iOS deployment target, whose WKWebView is that Safari; the
   * Android System WebView's Chrome version) are both these, so a phone that installs the app
   * can run its script (the bundle calls Object.hasOwn and other Safari 15.4+ functions).
   */
  oldest: { ios: '16.4', androidWebView: 111 },
}

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.displayName,
  webDir: 'dist',
  // The system web user-agent with the app's product token appended.
  appendUserAgent: process.env.ZORV_UA_TOKEN || 'ZorvaneApp/6.3',
  backgroundColor: '#FFFFFF',
  ios: {
    // WKWebView with inline media playback; the swipe from the left edge that closes a screen is
    // the app's own (src/platform/native/app.ts), as the web view's back gesture would walk the
    // page history instead. The pages reach under the status bar (the spacer takes the inset).
    allowsLinkPreview: false,
    contentInset: 'never',
  },
  android: {
    allowMixedContent: false,
    // An older System WebView gets Capacitor's refusal instead of a blank app.
    minWebViewVersion: identity.oldest.androidWebView,
  },
  plugins: {
    SplashScreen: {
      // The app closes the splash itself 2000 ms after launch.
      launchAutoHide: false,
      launchShowDuration: 2000,
      showSpinner: false,
      backgroundColor: '#1766CD',
    },
    StatusBar: {
      overlaysWebView: true,
      // "DARK" is the style with light (white) text and icons: the home screen's, shown first;
      // every screen then sets its own as it shows.
      style: 'DARK',
      backgroundColor: '#FFFFFF',
    },
    CapacitorHttp: {
      enabled: false,
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so that the comment box and the bottom fields
      // stay in sight. On Android the overlaying status bar stops the system from resizing it:
      // the plug-in then does it itself.
      resize: 'native' as KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
}

export default config
