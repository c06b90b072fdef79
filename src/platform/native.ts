import { CapacitorHttp } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { HttpRequest, HttpResponse, Platform } from './index'
import { STORAGE_KEY_TOKEN } from '@/config/constants'

/** Keys kept in the system's secure storage (keychain / keystore) rather than plain preferences. */
const SECURE_KEYS = new Set([STORAGE_KEY_TOKEN])

async function nativeRequest(req: HttpRequest): Promise<HttpResponse> {
  // Native HTTP verifies server certificates and needs no cross-origin headers on the server.
  const res = await CapacitorHttp.request({
    method: req.method,
    url: req.url,
    headers: req.headers,
    data: req.body,
    connectTimeout: req.timeout,
    readTimeout: req.timeout,
    responseType: 'text',
  })
  const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
  return { status: res.status, headers: res.headers ?? {}, text }
}

export function createNativePlatform(): Platform {
  let launchArgs = ''
  let os: 'ios' | 'android' = 'android'
  App.addListener('appUrlOpen', (event) => { launchArgs = event.url })
  return {
    name: 'native',
    http: { request: nativeRequest },
    storage: {
      async loadAll() {
        const all: Record<string, string> = {}
        const { keys } = await Preferences.keys()
        for (const key of keys) {
          const { value } = await Preferences.get({ key })
          if (value !== null) all[key] = value
        }
        const token = await SecureStorage.getItem(STORAGE_KEY_TOKEN)
        if (token !== null) all[STORAGE_KEY_TOKEN] = token
        return all
      },
      async set(key, value) {
        if (SECURE_KEYS.has(key)) await SecureStorage.setItem(key, value)
        else await Preferences.set({ key, value })
      },
      async remove(key) {
        if (SECURE_KEYS.has(key)) await SecureStorage.removeItem(key)
        else await Preferences.remove({ key })
      },
    },
    device: {
      os: () => os,
      async info() {
        const [device, id, app] = await Promise.all([Device.getInfo(), Device.getId(), App.getInfo()])
        const launch = await App.getLaunchUrl()
        if (launch?.url && !launchArgs) launchArgs = launch.url
        os = device.platform === 'ios' ? 'ios' : 'android'
        return {
          brand: device.manufacturer,
          model: device.model,
          system: device.operatingSystem === 'ios' ? 'iOS' : 'Android',
          systemVersion: device.osVersion,
          platform: os,
          appVersion: app.version,
          appVersionCode: app.build,
          deviceId: id.identifier,
          screenWidth: window.screen.width,
          screenHeight: window.screen.height,
          windowWidth: window.innerWidth,
          windowHeight: window.innerHeight,
          // The status bar overlays the pages; the safe-area inset gives its height.
          statusBarHeight: Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-top')) || 24,
        }
      },
      async networkType() {
        const status = await Network.getStatus()
        return status.connectionType
      },
      launchArguments: () => launchArgs,
      clearLaunchArguments() { launchArgs = '' },
    },
    app: {
      onStateChange(listener) {
        void App.addListener('appStateChange', state => listener(state.isActive))
      },
      hideSplash() { void SplashScreen.hide() },
      onBackButton(handler) {
        void App.addListener('backButton', () => { if (!handler()) void App.exitApp() })
      },
      setStatusBarLight() {
        void StatusBar.setOverlaysWebView({ overlay: true })
        // Style.Dark is the style with light (white) text and icons.
        void StatusBar.setStyle({ style: Style.Dark })
        void StatusBar.setBackgroundColor({ color: '#FFFFFF' })
      },
    },
  }
}
