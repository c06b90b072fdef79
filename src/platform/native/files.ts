import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileViewer } from '@capacitor/file-viewer'
import type { KeptTexts, PlatformFiles } from '../index'
import { createNativeKeptTexts } from './keptTexts'
import { cacheStorageBytes, clearCacheStorage, pageCaches, type CacheStorageHost } from '../cacheStorage'

/** Bytes under a folder of the cache, its sub-folders included. */
async function folderBytes(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  let bytes = 0
  for (const entry of files) {
    const child = path ? `${path}/${entry.name}` : entry.name
    bytes += entry.type === 'directory' ? await folderBytes(child) : entry.size
  }
  return bytes
}

/**
 * A phone: documents open in the system's viewer; the app's cache is its cache folder (downloads,
 * files written for uploads) and the web view's Cache Storage. The web view's own HTTP cache is
 * kept by the system and cannot be reached from the page.
 */
export function createNativeFiles(webCaches: CacheStorageHost | undefined = pageCaches(), kept: KeptTexts = createNativeKeptTexts()): PlatformFiles {
  return {
    keptTexts: async () => kept,
    async openDocument(file) {
      if (!file.path) throw new Error(`not a downloaded file: ${file.name}`)
      await FileViewer.openDocumentFromLocalPath({ path: file.path })
    },
    async cacheSize() {
      return await folderBytes('') + await cacheStorageBytes(webCaches)
    },
    async clearCache() {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
      for (const entry of files) {
        if (entry.type === 'directory') await Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true })
        else await Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache })
      }
      await clearCacheStorage(webCaches)
    },
  }
}
