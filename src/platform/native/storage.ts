import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { PlatformStorage } from '../index'
import { STORAGE_KEY_TOKEN } from '@/config/constants'
import { OWN_PREFIX } from '../web/storage'

/** Keys kept in the system's secure storage (keychain / keystore) rather than plain preferences. */
const SECURE_KEYS = new Set([STORAGE_KEY_TOKEN])

/**
 * A secure value, or null when it cannot be read. A phone restored from a backup keeps the old
 * install's keychain or keystore entries without the key to decrypt them, and the read rejects:
 * the app then starts without the value (signed out, for the token) instead of not starting.
 * The entry is left alone; the next sign-in writes over it.
 */
async function readSecure(key: string): Promise<string | null> {
  try {
    return await SecureStorage.getItem(key)
  }
  catch (err) {
    console.warn('secure storage not readable', key, err)
    return null
  }
}

export function createNativeStorage(): PlatformStorage {
  return {
    async loadAll() {
      const all: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        if (key.startsWith(OWN_PREFIX)) continue
        const { value } = await Preferences.get({ key })
        if (value !== null) all[key] = value
      }
      const token = await readSecure(STORAGE_KEY_TOKEN)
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
  }
}
