/*
 * Keeps the app's key-value storage in the browser's `localStorage`. Where the browser denies
 * access to it, loading gives an empty record and writes or removals do nothing.
 */
import type { PlatformStorage } from '../index'

/** Keys of the platform's own, kept apart from the app's keys in the browser's storage. */
export const OWN_PREFIX = '__zorv.'
export const DEVICE_ID_KEY = `${OWN_PREFIX}deviceId`

export function browserStorage(): Storage | null {
  try {
    return window.localStorage
  }
  catch (err) {
    console.warn('browser storage unavailable', err)
    return null
  }
}

export function createWebStorage(): PlatformStorage {
  return {
    async loadAll() {
      const store = browserStorage()
      const all: Record<string, string> = {}
      if (!store) return all
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        // Leaves out the platform's own entries: "__zorv.deviceId" stays in the browser but does
        // not reach the app.
        if (key !== null && !key.startsWith(OWN_PREFIX)) all[key] = store.getItem(key) ?? ''
      }
      return all
    },
    async set(key, value) { browserStorage()?.setItem(key, value) },
    async remove(key) { browserStorage()?.removeItem(key) },
  }
}
