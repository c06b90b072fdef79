import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import { StatusBar } from '@capacitor/status-bar'
import type { DeviceInfo, OsName, PlatformDevice } from '../index'
import { measureSafeAreaTop } from '../pageSplash'

/**
 * The status-bar height when neither the web view nor the status-bar plug-in tells it: Android
 * web views before edge-to-edge give 0 for env(safe-area-inset-top). 24 dp is Android's standard
 * status bar.
 */
export const ANDROID_STATUS_BAR_FALLBACK = 24
/** The CSS variable the status-bar spacer takes its height from; unset, env(safe-area-inset-top) is used. */
export const STATUS_BAR_VARIABLE = '--zv-status-bar-height'

/**
 * The bar's height in CSS pixels as the Android status-bar plug-in measures it from the window's
 * insets (a notch or cutout included); its `getInfo` answers with it though its type does not say so.
 */
async function pluginStatusBarHeight(): Promise<number> {
  try {
    const info = await StatusBar.getInfo() as { height?: unknown }
    return typeof info.height === 'number' && info.height > 0 ? info.height : 0
  }
  catch (err) {
    console.warn('status-bar height not read', err)
    return 0
  }
}

/**
 * The status-bar height at start-up. The web view's safe-area inset is live (it follows rotation),
 * so the spacer keeps using it; only where it says nothing on Android is a fixed height set: the
 * plug-in's measure, else the standard bar.
 */
export async function statusBarHeight(os: OsName, doc: Document = document): Promise<number> {
  const inset = measureSafeAreaTop(doc)
  if (inset > 0 || os === 'ios') {
    doc.documentElement.style.removeProperty(STATUS_BAR_VARIABLE)
    return inset
  }
  const height = (await pluginStatusBarHeight()) || ANDROID_STATUS_BAR_FALLBACK
  doc.documentElement.style.setProperty(STATUS_BAR_VARIABLE, `${height}px`)
  return height
}

export interface NativeDevice extends PlatformDevice {
  /** A "zorv://" address opened from outside while the app runs. */
  urlOpened(url: string): void
}

/**
 * The phone's device record, network type and launch arguments. The launch arguments are the
 * address the app was opened with (`getLaunchUrl`) and every address opened while it runs
 * (`appUrlOpen`). iOS also delivers the launch address as an `appUrlOpen` kept for the first
 * listener: that first repeat is not a second link.
 */
export function createNativeDevice(os: OsName): NativeDevice {
  let launchArgs = ''
  let launchUrl: string | null = null
  let heardUrl = false
  let record: DeviceInfo | null = null
  const listeners: Array<() => void> = []
  const reconnects: Array<() => void> = []
  // Told by the system as it changes; until the first report the device counts as connected.
  let connected = true
  void Network.addListener('networkStatusChange', (status) => {
    const was = connected
    connected = status.connected
    if (!was && connected) for (const listener of reconnects) listener()
  })
  void Network.getStatus().then((status) => { connected = status.connected }, (err: unknown) => console.warn('network status', err))

  return {
    os: () => record?.platform ?? os,
    async gather() {
      const [device, id, app, launch] = await Promise.all([Device.getInfo(), Device.getId(), App.getInfo(), App.getLaunchUrl()])
      const platform: OsName = device.platform === 'ios' ? 'ios' : 'android'
      const barHeight = await statusBarHeight(platform)
      if (launch?.url) {
        launchUrl = launch.url
        if (!heardUrl) launchArgs = launch.url
      }
      record = {
        brand: device.manufacturer,
        model: device.model,
        system: device.operatingSystem === 'ios' ? 'iOS' : 'Android',
        systemVersion: device.osVersion,
        platform,
        appVersion: app.version,
        appVersionCode: app.build,
        deviceId: id.identifier,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: barHeight,
      }
      return record
    },
    sys() {
      if (!record) throw new Error('device information not gathered yet')
      return record
    },
    async networkType() {
      return (await Network.getStatus()).connectionType
    },
    online: () => connected,
    onReconnect(listener) {
      reconnects.push(listener)
    },
    launchArguments: () => launchArgs,
    clearLaunchArguments() { launchArgs = '' },
    onLaunchArguments(listener) {
      listeners.push(listener)
    },
    urlOpened(url) {
      const first = !heardUrl
      heardUrl = true
      if (os === 'ios' && first && url === launchUrl) return
      launchArgs = url
      for (const listener of listeners) listener()
    },
  }
}
