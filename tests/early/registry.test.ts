// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { earlyKey, earlyReplies, keepEarly, type EarlyRegistry } from '@/early/registry'
import { startEarly } from '@/early/start'
import { applyApiProbe } from '@/lifecycle'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { EarlyPlatform } from '@/platform/early'
import { fakeContext, TEST_API } from '../fixtures/fakeContext'
import { FakeServer, flush } from '../fixtures/fakeServer'

/**
 * Has the empty headers and the time-out of a request the client sends without a token. If these
 * differed from what ctx.api.Get builds, the takeover tests below would find no match.
 */
const GET: HttpRequest = { method: 'GET', url: 'http://api.test/api/news/ad', headers: {}, timeout: 60000 }
/** Early answers reach the app in a task of their own. */
const nextTask = () => new Promise(resolve => setTimeout(resolve, 0))
const answer = (text: string): Promise<HttpResponse> => Promise.resolve({ status: 200, headers: {}, text })

describe('the key of an early request', () => {
  it.each([
    ['another method', { ...GET, method: 'POST' }],
    ['another address', { ...GET, url: 'http://api.test/api/news/ad?x' }],
    ['another body', { ...GET, body: '{}' }],
    ['another header value', { ...GET, headers: { tocken: 'a' } }],
    ['another time-out', { ...GET, timeout: 6000 }],
    ['no headers for empty ones', { ...GET, headers: undefined }],
    ['a body for none', { ...GET, body: '' }],
  ])('%s makes another request', (_, other) => {
    // Each row changes one thing. The key is strict even where two requests would mean the same,
    // such as missing headers against empty ones, so a reply is never given to a request that was
    // put together differently.
    expect(earlyKey(other)).not.toBe(earlyKey(GET))
  })

})

describe('early replies', () => {
  it('are each taken once, in the order they were sent, and only for the same request', async () => {
    const registry: EarlyRegistry = {}
    keepEarly(registry, GET, answer('first'))
    keepEarly(registry, GET, answer('second'))
    const replies = earlyReplies({ __zorvEarly: registry })
    // An empty token header already makes another request; the failed take leaves both kept
    // answers where they were.
    expect(replies.take({ ...GET, headers: { tocken: '' } })).toBeUndefined()
    await expect(replies.take(GET)).resolves.toMatchObject({ text: 'first' })
    // Equal requests queue under one key: each take removes the oldest, and the third finds
    // nothing.
    await expect(replies.take(GET)).resolves.toMatchObject({ text: 'second' })
    expect(replies.take(GET)).toBeUndefined()
  })

  it('are gone once dropped, from the window too', () => {
    const host = { __zorvEarly: {} as EarlyRegistry }
    keepEarly(host.__zorvEarly, GET, answer('x'))
    const replies = earlyReplies(host)
    replies.drop()
    // Dropping has to work on the reader already created, not just on the window's property, since
    // the app holds on to that reader.
    expect(replies.take(GET)).toBeUndefined()
    expect(host.__zorvEarly).toBeUndefined()
  })

  it('take nothing on a page without the early start', () => {
    expect(earlyReplies({}).take(GET)).toBeUndefined()
  })

  it('that fail and are never taken are no unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // Nobody takes this answer, so keepEarly itself has to attach a handler to the promise.
    keepEarly({}, GET, Promise.reject(new Error('offline')))
    // Node reports unhandled rejections after the pending microtasks, so the test waits for a
    // later task before removing its listener.
    await new Promise(resolve => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('the client takes an early request over', () => {
  async function withEarly(registry: EarlyRegistry, storage: Record<string, string> = {}) {
    return fakeContext({ storage, early: earlyReplies({ __zorvEarly: registry }) })
  }

  it('instead of sending it, once', async () => {
    const registry: EarlyRegistry = {}
    keepEarly(registry, GET, answer('{"status":0,"data":[1]}'))
    const { ctx, server } = await withEarly(registry)
    const replies: unknown[] = []
    ctx.api.Get(GET.url, reply => replies.push(reply))
    await flush()
    // Flushing is not enough to deliver the answer; it comes with the next task, as a reply from a
    // network would, and never within the call itself.
    expect(replies).toEqual([])
    await nextTask()
    expect(server.log).toEqual([])
    expect(replies).toEqual([{ status: 0, data: [1] }])
    ctx.api.Get(GET.url, reply => replies.push(reply))
    await flush()
    // The early answer was used up by the first call, so the same request now goes to the server.
    expect(server.requests('GET /api/news/ad')).toHaveLength(1)
  })

  it('not when the request differs: the token the page saw is not the app\'s', async () => {
    const registry: EarlyRegistry = {}
    keepEarly(registry, GET, answer('{"status":0}'))
    const { ctx, server } = await withEarly(registry, { token: 'tok' })
    ctx.api.Get(GET.url, () => {})
    await flush()
    // With a token in storage the app's request carries a header that the early one lacks. The
    // keys differ, and the request is sent normally instead of receiving an answer meant for no
    // token.
    expect(server.last('GET /api/news/ad').headers).toEqual({ tocken: 'tok' })
  })

  it('and an early request that got no answer is one that got none', async () => {
    const registry: EarlyRegistry = {}
    keepEarly(registry, GET, Promise.reject(new Error('offline')))
    const { ctx, server } = await withEarly(registry)
    const callback = vi.fn()
    const noAnswer = vi.fn()
    ctx.api.Get(GET.url, callback, noAnswer)
    await flush()
    expect(noAnswer).toHaveBeenCalledOnce()
    expect(callback).not.toHaveBeenCalled()
    // The failure is passed on through the no-answer callback, and the request is not tried again
    // on the server.
    expect(server.log).toEqual([])
  })
})

describe('the probe decides what becomes of the early requests', () => {
  const PROBE = 'GET /api/common/upgrade/1'

  /** The page's early start of home over `page`, and the app's probe and home over `app`. */
  async function start() {
    // The page and the app get separate servers, so an empty app log proves that a request was
    // served by the page.
    const page = new FakeServer()
    const platform: EarlyPlatform = { send: req => page.request(req), token: async () => null }
    // The early start sends its requests here and fills the registry; an empty hash stands for the
    // home screen. The app's context is created afterwards with those replies.
    const registry = await startEarly({ hash: '', mainApi: TEST_API, platform, picture: () => {} })
    const early = earlyReplies({ __zorvEarly: registry })
    const fake = await fakeContext({ early })
    return { page, early, ...fake }
  }

  it('a main base kept: the probe and the screen\'s requests are the page\'s', async () => {
    const { page, early, ctx, server } = await start()
    // Not awaited yet: the probe is waiting for the page's answer, which the next line gives.
    // Awaiting here would hang.
    const probed = applyApiProbe(ctx.store, server, 'http://fallback.test', early)
    await page.reply(PROBE, { status: 0 })
    await probed
    expect(ctx.store.appApi).toBe(TEST_API)
    ctx.api.Get(`${TEST_API}/api/news/ad`, () => {})
    await flush()
    // Neither the probe nor the advert request reached the app's server. The advert has not been
    // answered by the page, but it has been taken over, so it is not sent.
    expect(server.log).toEqual([])
  })

  it.each([
    ['a failing answer', (page: FakeServer) => page.reply(PROBE, { status: 0, code: 0 })],
    ['no answer', (page: FakeServer) => page.fail(PROBE)],
  ])('after %s the early answers are dropped and the requests go to the fallback', async (_, answerProbe) => {
    const { page, early, ctx, server } = await start()
    const probed = applyApiProbe(ctx.store, server, 'http://fallback.test', early)
    // Answers or fails the page's probe. In both cases the store moves to the fallback without the
    // app sending a probe of its own.
    await answerProbe(page)
    await probed
    expect(ctx.store.appApi).toBe('http://fallback.test')
    expect(server.log).toEqual([])
    // base() is read after the probe, so this address already points to the fallback.
    ctx.api.Get(`${ctx.api.base()}/api/news/ad`, () => {})
    // Even a request on the main base is no longer taken from the page.
    ctx.api.Get(`${TEST_API}/api/news/ad`, () => {})
    await flush()
    // The page did send an advert request on the main base, as the test above shows, so the second
    // entry appears because the early replies were dropped.
    expect(server.log.map(r => r.url)).toEqual(['http://fallback.test/api/news/ad', `${TEST_API}/api/news/ad`])
  })
})
