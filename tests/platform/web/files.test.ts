/*
 * Checks how the browser platform opens documents and manages its cache. Documents go to a new
 * tab, with an anchor download as the fallback; cache size and clearing work on an injected cache
 * storage, leaving out the offline shell's precache and the local storage keys. The opener is
 * injected too, so no real tab appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles } from '@/platform/web/files'
import { DEVICE_ID_KEY } from '@/platform/web/storage'
import { cacheStorage } from '../../fixtures/cacheStorage'

afterEach(() => { vi.restoreAllMocks() })

describe('web files', () => {
  it('opens a document in a new tab, and downloads it when the browser blocks the tab', async () => {
    const opened: string[] = []
    const anchors: string[] = []
    // Records the clicked anchor in place of following it, which shows whether the download path
    // ran and under which name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { anchors.push(`${this.href} ${this.download}`) })
    await createWebFiles({ open: (url) => { opened.push(url); return {} } }).openDocument({ url: 'blob:doc', name: 'a.pdf' })
    // An opener that returns an object counts as success, so no anchor is clicked.
    expect([opened, anchors]).toEqual([['blob:doc'], []])
    // A null from the opener is how a blocked tab shows itself.
    await createWebFiles({ open: () => null }).openDocument({ url: 'blob:doc', name: 'a.pdf' })
    expect(anchors).toEqual(['blob:doc a.pdf'])
  })

  it('measures the cache as the bytes of every cached answer and empties it', async () => {
    const caches = cacheStorage({ pictures: ['12345', '123'], pages: ['1234567890'] })
    const files = createWebFiles({ open: () => null, caches })
    // Sums over both caches: 5 + 3 bytes of pictures and 10 of pages make 18.
    expect(await files.cacheSize()).toBe(18)
    await files.clearCache()
    expect(await files.cacheSize()).toBe(0)
    expect(await caches.keys()).toEqual([])
  })

  it('leaves the offline shell out of the cache: neither counted nor emptied', async () => {
    // Workbox's precache holds the files that let the app start offline; emptying it would take
    // that away.
    const shell = 'workbox-precache-v2-http://127.0.0.1:8080/'
    const caches = cacheStorage({ [shell]: ['1234567890'], 'zorv-pictures': ['123'] })
    const files = createWebFiles({ open: () => null, caches })
    expect(await files.cacheSize()).toBe(3)
    await files.clearCache()
    expect(await caches.keys()).toEqual([shell])
  })

  it('keeps the app\'s stored keys when it empties the cache', async () => {
    localStorage.setItem('token', 't-1')
    localStorage.setItem('install', '6.3')
    localStorage.setItem(DEVICE_ID_KEY, 'dev-1')
    try {
      await createWebFiles({ open: () => null, caches: cacheStorage({ pages: ['1234'] }) }).clearCache()
      expect([localStorage.getItem('token'), localStorage.getItem('install'), localStorage.getItem(DEVICE_ID_KEY)]).toEqual(['t-1', '6.3', 'dev-1'])
    }
    finally {
      // Local storage is shared by the cases of this file, so it is cleared even when the
      // expectation fails.
      localStorage.clear()
    }
  })

  it('has an empty cache where the browser keeps none', async () => {
    const files = createWebFiles({ open: () => null })
    expect(await files.cacheSize()).toBe(0)
    await expect(files.clearCache()).resolves.toBeUndefined()
  })
})
