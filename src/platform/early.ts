import type { HttpRequest, HttpResponse } from './index'
import { STORAGE_KEY_TOKEN } from '@/config/constants'
import { webRequest } from './web/http'
import { withDeadline } from './native/deadline'
import { nativeHttpAnswer, nativeHttpOptions } from './native/httpOptions'

/** The bridge a phone's web view puts on the window before the page's first script runs. */
interface NativeBridge {
  isNativePlatform?: () => boolean
  nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>
}

/** What the page's early start needs of the platform, before any of the app's code has come. */
export interface EarlyPlatform {
  /** Sends a request as the app's own HTTP service would. */
  send(req: HttpRequest): Promise<HttpResponse>
  /** The stored session token as the app's storage will load it: null when none is kept or it cannot be read. */
  token(): Promise<string | null>
}

export type EarlyWindow = Pick<Window, 'localStorage'> & { Capacitor?: NativeBridge }

/** Where the secure-storage plug-in keeps a key (its default prefix), as `platform/native/storage.ts` reads the token. */
const SECURE_PREFIX = 'capacitor-storage_'

/**
 * The browser's fetch, or on a phone the native HTTP and secure storage through the bridge,
 * with the options the app's native services give them: on a phone the page is the app's own
 * origin, and only the native path reaches the server without cross-origin headers.
 */
export function earlyPlatform(win: EarlyWindow): EarlyPlatform {
  const bridge = win.Capacitor
  const call = bridge?.isNativePlatform?.() === true ? bridge.nativePromise?.bind(bridge) : undefined
  if (call) {
    return {
      send: req => withDeadline(req.timeout, call('CapacitorHttp', 'request', nativeHttpOptions(req)) as Promise<Parameters<typeof nativeHttpAnswer>[0]>).then(nativeHttpAnswer),
      token: () => call('SecureStorage', 'internalGetItem', { prefixedKey: SECURE_PREFIX + STORAGE_KEY_TOKEN, sync: false }).then(
        found => (found as { data?: string | null } | null)?.data ?? null,
        // A phone restored from a backup cannot read its old entry: the app starts signed out.
        () => null,
      ),
    }
  }
  return {
    send: webRequest,
    token: async () => {
      try {
        return win.localStorage.getItem(STORAGE_KEY_TOKEN)
      }
      catch (err) {
        console.warn('browser storage unavailable', err)
        return null
      }
    },
  }
}
