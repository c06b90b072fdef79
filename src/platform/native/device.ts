import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import type { DeviceInfo, OsName, PlatformDevice } from '../index'
import { measureSafeAreaTop } from '../pageSplash'

/**
 * The status-bar height where the web view reports no safe area under an overlaying status bar:
 * Android web views before edge-to-edge give 0 for env(safe-area-inset-top). 24 dp is Android's
 * standard status bar; a display cutout can make the real one taller.
 */
export const ANDROID_STATUS_BAR_FALLBACK = 24
/** The CSS variable the status-bar spacer takes its height from; unset, env(safe-area-inset-top) is used. */
export const STATUS_BAR_VARIABLE = '--zv-status-bar-height'

/**
 * The status-bar height at start-up. The web view's safe-area inset is live (it follows rotation),
 * so the spacer keeps using it; only where it says nothing on Android is a fixed height set.
 */
export function statusBarHeight(os: OsName, doc: Document = document): number {
  const inset = measureSafeAreaTop(doc)
  if (inset > 0 || os === 'ios') {
    doc.documentElement.style.removeProperty(STATUS_BAR_VARIABLE)
    return inset
  }
  doc.documentElement.style.setProperty(STATUS_BAR_VARIABLE, `${ANDROID_STATUS_BAR_FALLBACK}px`)
  return ANDROID_STATUS_BAR_FALLBACK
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

  return {
    os: () => record?.platform ?? os,
    async gather() {
      const [device, id, app, launch] = await Promise.all([Device.getInfo(), Device.getId(), App.getInfo(), App.getLaunchUrl()])
      if (launch?.url) {
        launchUrl = launch.url
        if (!heardUrl) launchArgs = launch.url
      }
      const platform: OsName = device.platform === 'ios' ? 'ios' : 'android'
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
        statusBarHeight: statusBarHeight(platform),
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
