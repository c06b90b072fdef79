import type { CapacitorConfig } from '@capacitor/cli'

/** The app's identity; scripts/native-identity.ts writes version and orientations into the native projects. */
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
    // WKWebView, inline media playback, swipe back closes the page.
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
      // "DARK" is the style with light (white) text and icons.
      style: 'DARK',
      backgroundColor: '#FFFFFF',
    },
    CapacitorHttp: {
      enabled: false,
    },
  },
}

export default config
