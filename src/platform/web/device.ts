import type { DeviceInfo, OsName, PlatformDevice } from '../index'
import { APP_VERSION, APP_VERSION_CODE } from '@/config/constants'
import { measureSafeAreaTop } from '../pageSplash'
import { browserStorage, DEVICE_ID_KEY } from './storage'

/** "ios" for iPhone, iPad and iPod; "android" for every other agent. */
export function osFromUserAgent(ua: string): OsName {
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

/** Brand, model and system read from the user agent, as far as it tells them. */
export function describeAgent(ua: string): Pick<DeviceInfo, 'brand' | 'model' | 'system' | 'systemVersion'> {
  if (osFromUserAgent(ua) === 'ios') {
    const version = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    const model = /iPad/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod' : 'iPhone'
    return { brand: 'Apple', model, system: 'iOS', systemVersion: version }
  }
  const android = /Android ([\d.]+);\s*([^;)]*)/.exec(ua)
  if (android) {
    const model = android[2].replace(/\s*Build\/.*$/, '').trim() || 'Android'
    return { brand: model.split(/\s+/)[0] || 'Android', model, system: 'Android', systemVersion: android[1] }
  }
  return { brand: 'Browser', model: 'Browser', system: 'Android', systemVersion: '' }
}

/** The launch arguments on the web: the value of `zorv=` in the address's query. */
export function launchArgumentsFrom(search: string): string {
  return new URLSearchParams(search).get('zorv') ?? ''
}

/** A random id kept in the platform's own storage key, apart from the app's keys. */
function deviceId(): string {
  const store = browserStorage()
  const known = store?.getItem(DEVICE_ID_KEY)
  if (known) return known
  const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  store?.setItem(DEVICE_ID_KEY, id)
  return id
}

export function createWebDevice(): PlatformDevice {
  let launchArgs = launchArgumentsFrom(location.search)
  const ua = navigator.userAgent
  let record: DeviceInfo | null = null
  return {
    os: () => record?.platform ?? osFromUserAgent(ua),
    async gather() {
      record = {
        ...describeAgent(ua),
        platform: osFromUserAgent(ua),
        appVersion: APP_VERSION,
        appVersionCode: String(APP_VERSION_CODE),
        deviceId: deviceId(),
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        // A browser draws its own status bar above the page; an installed web app under a notch reports the inset.
        statusBarHeight: measureSafeAreaTop(),
      }
      return record
    },
    sys() {
      if (!record) throw new Error('device information not gathered yet')
      return record
    },
    async networkType() {
      const connection = (navigator as Navigator & { connection?: { type?: string, effectiveType?: string } }).connection
      if (!navigator.onLine) return 'none'
      return connection?.type ?? connection?.effectiveType ?? 'unknown'
    },
    launchArguments: () => launchArgs,
    clearLaunchArguments() {
      launchArgs = ''
      const params = new URLSearchParams(location.search)
      if (!params.has('zorv')) return
      params.delete('zorv')
      const search = params.toString()
      history.replaceState(history.state, '', `${location.pathname}${search ? `?${search}` : ''}${location.hash}`)
    },
    // A page gets its launch arguments only with its address.
    onLaunchArguments() {},
    online: () => navigator.onLine,
    onReconnect(listener) {
      window.addEventListener('online', () => listener())
    },
  }
}
