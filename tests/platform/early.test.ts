// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js'
import { plugins, resetPlugins } from '../fixtures/capacitorPlugins'
import { earlyPlatform, type EarlyWindow } from '@/platform/early'
import { createNativeHttp } from '@/platform/native/http'
import type { HttpRequest } from '@/platform'

// Vitest hoists these calls above the imports, so each factory loads the fixture itself instead of
// using the plugins binding imported above. The core mock is also handed the loader of the
// original module.
vi.mock('@capacitor/core', async original => (await import('../fixtures/capacitorPlugins')).modules.core(original))
vi.mock('@capacitor/file-transfer', async () => (await import('../fixtures/capacitorPlugins')).modules.fileTransfer)
vi.mock('@capacitor/filesystem', async () => (await import('../fixtures/capacitorPlugins')).modules.filesystem)

/**
 * The same request goes through the app's HTTP service and through the early start, so a
 * difference between the two can only come from the code that sends it.
 */
const POST: HttpRequest = {
  method: 'POST',
  url: 'http://192.168.1.20:8080/api/news/news_list',
  headers: { 'Content-Type': 'application/json', 'tocken': 't', 'contentType': 'application/json;charset=UTF-8' },
  body: '{"tocken":"t","pageSize":10,"pageIndex":1,"recommend":3,"istop":0}',
  timeout: 60000,
}

/** A phone's web view as the page finds it: the bridge the native side injected before any script. */
function phone(answer: (plugin: string, method: string, options: object) => Promise<unknown>) {
  const nativePromise = vi.fn(answer)
  const win: EarlyWindow = { Capacitor: { isNativePlatform: () => true, nativePromise }, localStorage: window.localStorage }
  return { win, nativePromise }
}

beforeEach(() => {
  resetPlugins()
  localStorage.clear()
})
// Takes the stubbed fetch away again, so that it does not reach into the next test.
afterEach(() => { vi.unstubAllGlobals() })

describe('the early start on a phone', () => {
  it('asks the native HTTP exactly as the app\'s phone requests do, and reads the answer alike', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const reply = { status: 200, headers: { 'content-type': 'application/json' }, data: { status: 0, data: [] }, url: POST.url }
    plugins.CapacitorHttp.request.mockResolvedValue(reply)
    // The app's own client runs first, and the call it records is the expected value below. The
    // early start is thus held to what the app really sends, not to a copy written in this test
    // that could fall behind.
    const app = await createNativeHttp().request(POST)
    const { win, nativePromise } = phone(async () => reply)
    const early = await earlyPlatform(win).send(POST)
    expect(nativePromise).toHaveBeenCalledWith('CapacitorHttp', 'request', plugins.CapacitorHttp.request.mock.calls[0][0])
    expect(early).toEqual(app)
    // The page is the app's own origin: nothing goes through the web view's fetch, so no cross-origin request.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('gives up at the request\'s time-out, as one deadline', async () => {
    vi.useFakeTimers()
    try {
      // A bridge call that never settles leaves the deadline as the one thing that can end the
      // send.
      const { win } = phone(() => new Promise(() => {}))
      // Both outcomes are turned into words before the clock moves, so the rejection already has a
      // handler when it comes and is not reported as unhandled.
      const outcome = earlyPlatform(win).send({ ...POST, timeout: 6000 }).then(() => 'answered', () => 'gave up')
      // 100 ms past the 6000 ms time-out. Were the time-out granted afresh to a second stage, the
      // send would still be pending here.
      await vi.advanceTimersByTimeAsync(6100)
      expect(await outcome).toBe('gave up')
    }
    finally {
      vi.useRealTimers()
    }
  })

  it('reads the token where the phone\'s secure storage keeps it, as the app loads it', async () => {
    const internalGetItem = vi.fn(async (_: object) => ({ data: 'tok-phone' }))
    // The library's own class runs on a stub bridge to show which options it passes down for the
    // key token. The early start, which talks to the bridge directly, must pass the same ones or
    // it would look under another entry.
    const library = new SecureStorageNative({ internalGetItem } as never)
    await expect(library.getItem('token')).resolves.toBe('tok-phone')
    const { win, nativePromise } = phone(async () => ({ data: 'tok-phone' }))
    await expect(earlyPlatform(win).token()).resolves.toBe('tok-phone')
    expect(nativePromise).toHaveBeenCalledWith('SecureStorage', 'internalGetItem', internalGetItem.mock.calls[0][0])
  })

  // A missing entry and a failed read end alike in null: a rejection here must not stop the start.
  it.each([
    ['no entry', async () => ({ data: null })],
    ['an entry a restored phone cannot decrypt', async () => { throw new Error('decryption failed') }],
  ])('starts signed out with %s', async (_, answer) => {
    const { win } = phone(answer)
    await expect(earlyPlatform(win).token()).resolves.toBeNull()
  })
})

describe('the early start in a browser', () => {
  it('sends with fetch and reads the token from the page\'s storage', async () => {
    // No content type is given, so Response adds text/plain;charset=UTF-8 for a string body. That
    // is why the expected headers below hold one more entry than this line sets.
    const fetch = vi.fn(async () => new Response('{"status":0}', { status: 200, headers: { 'x-a': 'b' } }))
    vi.stubGlobal('fetch', fetch)
    localStorage.setItem('token', 'tok-web')
    const platform = earlyPlatform(window)
    await expect(platform.token()).resolves.toBe('tok-web')
    await expect(platform.send(POST)).resolves.toEqual({ status: 200, headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-a': 'b' }, text: '{"status":0}' })
    expect(fetch).toHaveBeenCalledWith(POST.url, expect.objectContaining({ method: 'POST', headers: POST.headers, body: POST.body }))
  })

  it.each([
    ['no token kept', () => window.localStorage],
    ['storage that refuses to be read', () => ({ getItem: () => { throw new DOMException('denied', 'SecurityError') } }) as unknown as Storage],
  ])('is signed out with %s', async (_, storage) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(earlyPlatform({ localStorage: storage() }).token()).resolves.toBeNull()
  })

  it('takes a web view without the native bridge, or one that says it is the web, for a browser', async () => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const nativePromise = vi.fn()
    // The bridge function is present here but isNativePlatform answers false. That answer decides,
    // so the request goes out by fetch.
    await earlyPlatform({ localStorage, Capacitor: { isNativePlatform: () => false, nativePromise } }).send(POST)
    expect(nativePromise).not.toHaveBeenCalled()
    expect(fetch).toHaveBeenCalledOnce()
  })
})
