/*
 * Drives ApiClient against a fake server and checks the headers it sends, which addresses receive
 * the stored token, and how replies reach the caller. Get and Post hand their reply to a callback,
 * whatever the HTTP status, while baseRequest returns a promise that is fulfilled only on HTTP
 * 200. In each test the request is made first and the server is then told to answer or fail it,
 * since a reply needs a waiting request.
 */
import { describe, expect, it } from 'vitest'
import { ApiClient, HttpStatusError } from '@/common/ApiClient'
import { AppStorage, memoryBackend } from '@/common/storage'
import { EventBus } from '@/common/events'
import { createSession } from '@/common/session'
import { fakeStats } from '../fixtures/fakeContext'
import { FakeServer, flush } from '../fixtures/fakeServer'

/**
 * Builds a client on a fresh server and an in-memory storage, so no test sees another's requests
 * or token. The storage finishes loading before the session is built on it. Toasts are collected
 * as pairs of text and duration instead of being shown.
 */
async function client(stored: Record<string, string> = {}, base = 'http://api.test') {
  const server = new FakeServer()
  const storage = new AppStorage(memoryBackend(stored))
  await storage.load()
  const toasts: Array<[string, number]> = []
  const session = createSession({ storage, stats: fakeStats(), events: new EventBus() })
  const api = new ApiClient({ http: server, session, base: () => base, apiBases: ['http://api.test', 'https://backup.test:8443/fallback'], toast: (t, d) => toasts.push([t, d]) })
  return { api, server, toasts }
}

describe('ApiClient headers', () => {
  // With a stored token, GET adds only the tocken header, while POST adds contentType too, next to
  // the Content-Type it sends in any case.
  it.each([
    ['no stored key', {}, {}, { 'Content-Type': 'application/json' }],
    ['an empty stored token', { token: '' }, { tocken: '' }, { 'Content-Type': 'application/json', 'tocken': '', 'contentType': 'application/json;charset=UTF-8' }],
    ['a stored token', { token: 'abc' }, { tocken: 'abc' }, { 'Content-Type': 'application/json', 'tocken': 'abc', 'contentType': 'application/json;charset=UTF-8' }],
  ])('with %s', async (_, stored, getHeaders, postHeaders) => {
    const { api, server } = await client(stored)
    const replies: unknown[] = []
    api.Get('http://api.test/api/a', r => replies.push(r))
    api.Post('http://api.test/api/b', { x: 1 }, r => replies.push(r))
    // Get and Post return nothing to await, so the flush gives their requests time to reach the
    // server before the log is read.
    await flush()
    expect(server.last('GET /api/a').headers).toEqual(getHeaders)
    expect(server.last('POST /api/b').headers).toEqual(postHeaders)
    expect(server.last('POST /api/b').rawBody).toBe('{"x":1}')
    expect(server.last('GET /api/a').timeout).toBe(60000)
    await server.reply('GET /api/a', { status: 0 })
    await server.reply('POST /api/b', { status: 1 })
    expect(replies).toEqual([{ status: 0 }, { status: 1 }])
  })
})

describe('ApiClient token origins', () => {
  it.each([
    ['the main API', 'http://api.test/api/a', true],
    ['the main API, default port written out', 'http://API.test:80/api/a', true],
    ['the fallback API', 'https://backup.test:8443/fallback/api/common/executes', true],
    ['the fallback host on its default port', 'https://backup.test/fallback/api/a', false],
    ['the main host on another port', 'http://api.test:18999/steal', false],
    ['the main host over https', 'https://api.test/api/a', false],
    ['the main host with user info', 'http://evil@api.test/api/a', false],
    ['the main host as user info', 'http://api.test@evil.test/api/a', false],
    ['a look-alike host', 'http://api.test.evil.test/api/a', false],
    ['another site', 'https://cdn.test/file.json', false],
    ['a relative address', '/api/a', false],
  ])('%s (%s) gets the token: %s', async (_name, url, sent) => {
    const { api, server } = await client({ token: 'abc' })
    const replies: unknown[] = []
    api.Get(url, r => replies.push(r))
    api.Post(url, { x: 1 }, r => replies.push(r))
    await flush()
    // Looked up by method because the path changes from case to case; the path found here then
    // addresses the reply below.
    const get = server.log.find(r => r.method === 'GET')!
    const post = server.log.find(r => r.method === 'POST')!
    expect(get.headers.tocken).toBe(sent ? 'abc' : undefined)
    // Without the token the POST also loses contentType, so the two headers come and go together.
    expect(post.headers).toEqual(sent
      ? { 'Content-Type': 'application/json', 'tocken': 'abc', 'contentType': 'application/json;charset=UTF-8' }
      : { 'Content-Type': 'application/json' })
    // Holding the token back does not stop the request: it is still sent, and its reply still
    // reaches the callback.
    await server.reply(`GET ${get.path}`, { status: 0 })
    await server.reply(`POST ${post.path}`, { status: 0 })
    expect(replies).toEqual([{ status: 0 }, { status: 0 }])
  })

  it('sends the token to the store\'s current base after the start-up switch', async () => {
    // This base is not in the apiBases list, so its match can only come from the base function.
    // The listed main API keeps getting the token after the switch, and the third address, which
    // is neither, gets none.
    const { api, server } = await client({ token: 'abc' }, 'https://switched.test')
    const urls = ['https://switched.test/api/a', 'http://api.test/api/a', 'https://elsewhere.test/api/a']
    for (const url of urls) api.Get(url, () => {})
    await flush()
    expect(urls.map(url => server.log.find(r => r.url === url)?.headers.tocken)).toEqual(['abc', 'abc', undefined])
  })
})

describe('ApiClient replies', () => {
  it('passes a body that is not JSON on as its text, under raw', async () => {
    const { api, server } = await client()
    const replies: unknown[] = []
    api.Get('http://api.test/api/a', r => replies.push(r))
    await flush()
    // The 502 does not keep the body from the callback. The caller sees an object without a status
    // field, so it has to allow for that being undefined.
    await server.reply('GET /api/a', '<html>bad gateway</html>', { status: 502 })
    expect(replies).toEqual([{ raw: '<html>bad gateway</html>' }])
  })

  it('calls back once on an HTTP error status with the body that came', async () => {
    const { api, server } = await client()
    const replies: unknown[] = []
    api.Post('http://api.test/api/a', {}, r => replies.push(r))
    await flush()
    await server.reply('POST /api/a', { status: 5, msg: '服务器错误' }, { status: 500 })
    expect(replies).toEqual([{ status: 5, msg: '服务器错误' }])
  })

  it('calls nothing when no answer comes', async () => {
    const { api, server } = await client()
    let called = false
    api.Get('http://api.test/api/a', () => { called = true })
    await flush()
    // A request without an answer ends silently for Get: the callback never runs, so code that
    // waits for it gets no sign of the failure. baseRequest rejects in the same situation.
    await server.fail('GET /api/a')
    expect(called).toBe(false)
  })

  it('wraps a JSON null so that reading status cannot throw', async () => {
    const { api, server } = await client()
    const statuses: unknown[] = []
    api.Get('http://api.test/api/a', r => statuses.push(r.status))
    await flush()
    // The text null is valid JSON, so it does not take the path of unparsable bodies. The single
    // undefined in the list shows that the callback ran and was given an object, as reading status
    // from null would have thrown.
    await server.reply('GET /api/a', 'null')
    expect(statuses).toEqual([undefined])
  })
})

describe('ApiClient.baseRequest', () => {
  it('sends GET fields as query values with no extra header and no token', async () => {
    const { api, server } = await client({ token: 'abc' })
    const done = api.baseRequest('GET', { a: '1 2', b: 3 }, 'http://api.test/api/f')
    // Read without a flush, so baseRequest has to send its request within the call itself.
    const req = server.last('GET /api/f')
    // The space is written as %20 and not as a plus sign, and the fields keep their order.
    expect(req.query).toBe('?a=1%202&b=3')
    // A token is stored in this test, yet the headers are empty: baseRequest does not add it as
    // Get and Post do.
    expect(req.headers).toEqual({})
    await server.reply('GET /api/f', { ok: true }, { headers: { 'x-h': '1' } })
    await expect(done).resolves.toEqual({ statusCode: 200, header: { 'x-h': '1' }, data: { ok: true } })
  })

  it('form-encodes a POST body', async () => {
    const { api, server } = await client()
    void api.baseRequest('POST', { name: '张三', n: 1 }, 'http://api.test/api/f')
    const req = server.last('POST /api/f')
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' })
    // Each Chinese character becomes its three UTF-8 bytes in percent form, 张 for example
    // %E5%BC%A0.
    expect(req.rawBody).toBe('name=%E5%BC%A0%E4%B8%89&n=1')
  })

  it('fulfils on HTTP 200 given as a text', async () => {
    const { api, server } = await client()
    const done = api.baseRequest('POST', {}, 'http://api.test/api/f')
    // The cast gets a text past the type, as the status is declared a number. The result must
    // carry the number 200, not the text.
    await server.reply('POST /api/f', { ok: 1 }, { status: '200' as unknown as number })
    await expect(done).resolves.toMatchObject({ statusCode: 200, data: { ok: 1 } })
  })

  // Success means 200 alone, so even 201 and 204 reject. The second column lists the toasts
  // expected, and only 105 shows one.
  it.each([
    [105, [['尚未登录', 2000]]],
    [201, []],
    [204, []],
    [302, []],
    [401, []],
    [404, []],
    [500, []],
    [502, []],
  ])('rejects a caller awaiting it on HTTP %i with the status and the response', async (status, toasts) => {
    const { api, server, toasts: shown } = await client()
    // Awaits inside try and catch as calling code would. Were the promise fulfilled, the text
    // returned would fail the instance check below.
    const caller = async () => {
      try {
        await api.baseRequest('POST', { a: 1 }, 'http://api.test/api/f')
        return 'fulfilled'
      }
      catch (err) {
        return err
      }
    }
    // Started but not awaited yet, because the promise settles only after the server's reply on
    // the next line.
    const outcome = caller()
    await server.reply('POST /api/f', { msg: '错误' }, { status, headers: { 'x-h': '1' } })
    const err = await outcome
    expect(err).toBeInstanceOf(HttpStatusError)
    expect(err).toMatchObject({ statusCode: status, response: { statusCode: status, header: { 'x-h': '1' }, data: { msg: '错误' } } })
    expect(shown).toEqual(toasts)
  })

  it('shows "尚未登录" before the rejection of HTTP 105 reaches the caller', async () => {
    const { api, server, toasts } = await client()
    const seen: number[] = []
    // The number of toasts is read inside the handler, so a 1 proves that the toast came before
    // the rejection arrived. Counting after the await could not show that order.
    const done = api.baseRequest('GET', {}, 'http://api.test/api/f').catch((err: HttpStatusError) => { seen.push(toasts.length, err.statusCode) })
    await server.reply('GET /api/f', '', { status: 105 })
    await done
    expect(seen).toEqual([1, 105])
  })

  it('rejects on a transport failure', async () => {
    const { api, server } = await client()
    const done = api.baseRequest('GET', {}, 'http://api.test/api/f')
    await server.fail('GET /api/f')
    await expect(done).rejects.toThrow('no answer')
  })
})
