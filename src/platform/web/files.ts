import type { PlatformFiles } from '../index'
import { clickAnchor } from './anchor'

/** What the browser path uses of the window, so that tests can hand in their own. */
export interface BrowserFilesHost {
  open(url: string, target: string): unknown
  caches?: Pick<CacheStorage, 'keys' | 'open' | 'delete'>
}

/** Bytes held in the page's Cache Storage (what the browser keeps for the app beyond its storage). */
async function cachedBytes(caches: NonNullable<BrowserFilesHost['caches']>): Promise<number> {
  let bytes = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const res = await cache.match(request)
      if (res) bytes += (await res.blob()).size
    }
  }
  return bytes
}

/**
 * A browser: documents open in its own viewer (a new tab: its PDF viewer, or a download for
 * other kinds); the app's cache is its Cache Storage.
 */
export function createWebFiles(host: BrowserFilesHost = { open: (url, target) => window.open(url, target), caches: globalThis.caches }): PlatformFiles {
  return {
    async openDocument(file) {
      // A tab opened after the download is no longer a direct reaction to the tap and may be blocked.
      const opened = host.open(file.url, '_blank')
      if (!opened) clickAnchor(file.url, file.name)
    },
    async cacheSize() {
      return host.caches ? cachedBytes(host.caches) : 0
    },
    async clearCache() {
      const caches = host.caches
      if (!caches) return
      for (const name of await caches.keys()) await caches.delete(name)
    },
  }
}
