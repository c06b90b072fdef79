import type { KeptTexts, PlatformFiles } from '../index'
import { cacheStorageBytes, clearCacheStorage, pageCaches, type CacheStorageHost } from '../cacheStorage'
import { clickAnchor } from './anchor'

/** What the browser path uses of the window, so that tests can hand in their own. */
export interface BrowserFilesHost {
  open(url: string, target: string): unknown
  caches?: CacheStorageHost
}

/**
 * A browser: documents open in its own viewer (a new tab: its PDF viewer, or a download for
 * other kinds); the app's cache is its Cache Storage. The local storage holds the app's keys
 * (the session token, the install record, ...), not cached data, so clearing leaves it alone.
 */
export function createWebFiles(host: BrowserFilesHost = { open: (url, target) => window.open(url, target), caches: pageCaches() }): PlatformFiles {
  // Only the kept replies (fetched beside the start) keep texts: their code comes when they first need it.
  let kept: Promise<KeptTexts> | null = null
  return {
    keptTexts: () => (kept ??= import('./keptTexts').then(({ createWebKeptTexts }) => createWebKeptTexts())),
    async openDocument(file) {
      // A tab opened after the download is no longer a direct reaction to the tap and may be blocked.
      const opened = host.open(file.url, '_blank')
      if (!opened) clickAnchor(file.url, file.name)
    },
    cacheSize: () => cacheStorageBytes(host.caches),
    clearCache: () => clearCacheStorage(host.caches),
  }
}
