import type { DeviceInfo, HttpRequest, HttpResponse, OsName, Platform } from './index'
import { APP_VERSION, APP_VERSION_CODE } from '@/config/constants'

/** Keys of the platform's own, kept apart from the app's keys in the browser's storage. */
const OWN_PREFIX = '__zorv.'
const DEVICE_ID_KEY = `${OWN_PREFIX}deviceId`

export async function webRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
    const text = await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((value, key) => { headers[key] = value })
    return { status: res.status, headers, text }
  }
  finally {
    clearTimeout(timer)
  }
}

/** "ios" for iPhone, iPad and iPod; "android" for every other agent. */
export function osFromUserAgent(ua: string): OsName {
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

function browserStorage(): Storage | null {
  try {
    return window.localStorage
  }
  catch (err) {
    console.warn('browser storage unavailable', err)
    return null
  }
}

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

export function createWebPlatform(): Platform {
  let launchArgs = launchArgumentsFrom(location.search)
  const ua = navigator.userAgent
  return {
    name: 'web',
    http: { request: webRequest },
    storage: {
      async loadAll() {
        const store = browserStorage()
        const all: Record<string, string> = {}
        if (!store) return all
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i)
          if (key !== null && !key.startsWith(OWN_PREFIX)) all[key] = store.getItem(key) ?? ''
        }
        return all
      },
      async set(key, value) { browserStorage()?.setItem(key, value) },
      async remove(key) { browserStorage()?.removeItem(key) },
    },
    device: {
      os: () => osFromUserAgent(ua),
      async info() {
        return {
          ...describeAgent(ua),
          platform: osFromUserAgent(ua),
          appVersion: APP_VERSION,
          appVersionCode: String(APP_VERSION_CODE),
          deviceId: deviceId(),
          screenWidth: window.screen?.width ?? window.innerWidth,
          screenHeight: window.screen?.height ?? window.innerHeight,
          windowWidth: window.innerWidth,
          windowHeight: window.innerHeight,
          statusBarHeight: 0,
        }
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
    },
    app: {
      onStateChange(listener) {
        document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
      },
      hideSplash() {
        const splash = document.getElementById('splash')
        if (!splash) return
        splash.classList.add('splash-hidden')
        setTimeout(() => splash.remove(), 400)
      },
      setStatusBarLight() {},
      // The browser's own back button is followed through the history.
      onBackButton() {},
    },
  }
}
