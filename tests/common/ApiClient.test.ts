import { describe, expect, it } from 'vitest'
import { ApiClient } from '@/common/ApiClient'
import { AppStorage, memoryBackend } from '@/common/storage'
import { FakeServer, flush } from '../fixtures/fakeServer'

async function client(stored: Record<string, string> = {}) {
  const server = new FakeServer()
  const storage = new AppStorage(memoryBackend(stored))
  await storage.load()
  const toasts: Array<[string, number]> = []
  const api = new ApiClient({ http: server, storage, base: () => 'http://api.test', toast: (t, d) => toasts.push([t, d]) })
  return { api, server, toasts }
}

describe('ApiClient headers', () => {
  it.each([
    ['no stored key', {}, {}, { 'Content-Type': 'application/json' }],
    ['an empty stored token', { token: '' }, { tocken: '' }, { 'Content-Type': 'application/json', 'tocken': '', 'contentType': 'application/json;charset=UTF-8' }],
    ['a stored token', { token: 'abc' }, { tocken: 'abc' }, { 'Content-Type': 'application/json', 'tocken': 'abc', 'contentType': 'application/json;charset=UTF-8' }],
  ])('with %s', async (_, stored, getHeaders, postHeaders) => {
    const { api, server } = await client(stored)
    const replies: unknown[] = []
    api.Get('http://api.test/api/a', r => replies.push(r))
    api.Post('http://api.test/api/b', { x: 1 }, r => replies.push(r))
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

describe('ApiClient replies', () => {
  it('passes a body that is not JSON on as its text, under raw', async () => {
    const { api, server } = await client()
    const replies: unknown[] = []
    api.Get('http://api.test/api/a', r => replies.push(r))
    await flush()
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
    await server.fail('GET /api/a')
    expect(called).toBe(false)
  })

  it('wraps a JSON null so that reading status cannot throw', async () => {
    const { api, server } = await client()
    const statuses: unknown[] = []
    api.Get('http://api.test/api/a', r => statuses.push(r.status))
    await flush()
    await server.reply('GET /api/a', 'null')
    expect(statuses).toEqual([undefined])
  })
})

describe('ApiClient.baseRequest', () => {
  it('sends GET fields as query values with no extra header and no token', async () => {
    const { api, server } = await client({ token: 'abc' })
    const done = api.baseRequest('GET', { a: '1 2', b: 3 }, 'http://api.test/api/f')
    const req = server.last('GET /api/f')
    expect(req.query).toBe('?a=1%202&b=3')
    expect(req.headers).toEqual({})
    await server.reply('GET /api/f', { ok: true }, { headers: { 'x-h': '1' } })
    await expect(done).resolves.toEqual({ statusCode: 200, header: { 'x-h': '1' }, data: { ok: true } })
  })

  it('form-encodes a POST body', async () => {
    const { api, server } = await client()
    void api.baseRequest('POST', { name: '张三', n: 1 }, 'http://api.test/api/f')
    const req = server.last('POST /api/f')
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(req.rawBody).toBe('name=%E5%BC%A0%E4%B8%89&n=1')
  })

  it('shows "尚未登录" on HTTP 105 and never fulfils; other statuses stay pending too', async () => {
    const { api, server, toasts } = await client()
    let settled = 0
    api.baseRequest('POST', {}, 'http://api.test/api/one').then(() => settled++, () => settled++)
    api.baseRequest('POST', {}, 'http://api.test/api/two').then(() => settled++, () => settled++)
    await server.reply('POST /api/one', {}, { status: 105 })
    await server.reply('POST /api/two', {}, { status: 404 })
    expect(toasts).toEqual([['尚未登录', 2000]])
    expect(settled).toBe(0)
  })

  it('rejects on a transport failure', async () => {
    const { api, server } = await client()
    const done = api.baseRequest('GET', {}, 'http://api.test/api/f')
    await server.fail('GET /api/f')
    await expect(done).rejects.toThrow('no answer')
  })
})
