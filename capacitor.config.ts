import type { CapacitorConfig } from '@capacitor/cli'

/** The app's identity; scripts/native-identity.ts writes it into the native projects with what else Capacitor does not. */
export const identity = {
  appId: 'cn.ombrith.zorvane',
  displayName: 'Zorvane',
  description: 'ZorvaneAPP',
  versionName: '6.3',
  versionCode: 120,
  orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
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
  },
}

export default config
