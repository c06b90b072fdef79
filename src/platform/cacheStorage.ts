/** The page's Cache Storage as far as the cache row uses it, so that tests can hand in their own. */
export type CacheStorageHost = Pick<CacheStorage, 'keys' | 'open' | 'delete'>

/** The page's Cache Storage, where the browser or the phone's web view offers one (secure pages only). */
export function pageCaches(): CacheStorageHost | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

/**
 * The app's own code and pages, which the service worker keeps so that the app starts without
 * network: it is the app itself, not cached data, so the cache row neither counts nor empties it.
 */
export const isShellCache = (name: string): boolean => name.startsWith('workbox-precache')

/** The caches of data: every cache but the shell's. */
async function dataCaches(storage: CacheStorageHost): Promise<string[]> {
  return (await storage.keys()).filter(name => !isShellCache(name))
}

/** Bytes held in Cache Storage: every cached answer's body. */
export async function cacheStorageBytes(storage: CacheStorageHost | undefined): Promise<number> {
  if (!storage) return 0
  let bytes = 0
  for (const name of await dataCaches(storage)) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      const res = await cache.match(request)
      if (res) bytes += (await res.blob()).size
    }
  }
  return bytes
}

/** Deletes every cache of Cache Storage; the app's stored keys (the session token among them) live elsewhere and stay. */
export async function clearCacheStorage(storage: CacheStorageHost | undefined): Promise<void> {
  if (!storage) return
  for (const name of await dataCaches(storage)) await storage.delete(name)
}
