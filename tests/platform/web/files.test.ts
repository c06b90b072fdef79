import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles, type BrowserFilesHost } from '@/platform/web/files'

/** Cache Storage with named caches of bodies. */
function cacheStorage(content: Record<string, string[]>): NonNullable<BrowserFilesHost['caches']> {
  const caches = new Map(Object.entries(content))
  return {
    keys: async () => [...caches.keys()],
    delete: async name => caches.delete(name),
    open: async name => ({
      keys: async () => (caches.get(name) ?? []).map((_, i) => new Request(`http://app.test/${name}/${i}`)),
      match: async (req: RequestInfo | URL) => {
        const index = Number(String(req instanceof Request ? req.url : req).split('/').pop())
        return new Response(caches.get(name)?.[index] ?? '')
      },
    }) as unknown as Cache,
  }
}

afterEach(() => { vi.restoreAllMocks() })

describe('web files', () => {
  it('opens a document in a new tab, and downloads it when the browser blocks the tab', async () => {
    const opened: string[] = []
    const anchors: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { anchors.push(`${this.href} ${this.download}`) })
    await createWebFiles({ open: (url) => { opened.push(url); return {} } }).openDocument({ url: 'blob:doc', name: 'a.pdf' })
    expect([opened, anchors]).toEqual([['blob:doc'], []])
    await createWebFiles({ open: () => null }).openDocument({ url: 'blob:doc', name: 'a.pdf' })
    expect(anchors).toEqual(['blob:doc a.pdf'])
  })

  it('measures the cache as the bytes of every cached answer and empties it', async () => {
    const caches = cacheStorage({ pictures: ['12345', '123'], pages: ['1234567890'] })
    const files = createWebFiles({ open: () => null, caches })
    expect(await files.cacheSize()).toBe(18)
    await files.clearCache()
    expect(await files.cacheSize()).toBe(0)
    expect(await caches.keys()).toEqual([])
  })

  it('has an empty cache where the browser keeps none', async () => {
    const files = createWebFiles({ open: () => null })
    expect(await files.cacheSize()).toBe(0)
    await expect(files.clearCache()).resolves.toBeUndefined()
  })
})
