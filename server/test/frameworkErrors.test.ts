// @vitest-environment node
import { connect, type AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { buildApp } from '../app'
import { startServer } from '../index'
import { makeApp } from './helpers'

/**
 * Takes the payload as a ready string so that broken JSON can be sent as it is. `headers` is
 * spread last and can override the content type.
 */
const json = (url: string, payload: string, headers: Record<string, string> = {}): InjectOptions =>
  ({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload })

/** No Latin letters: the framework's English (or a quoted request) would show as such. */
const CHINESE_ONLY = /^[^A-Za-z]+$/

// Each request is refused by the framework or a plugin before (or instead of) a route's own
// reading; the reply is the envelope with a Chinese message, whatever the path.
const CASES: [string, number, string, InjectOptions][] = [
  ['a cut-off JSON body', 400, '请求格式错误', json('/api/news/news_list', '{"pageIndex":')],
  ['a JSON body with Chinese in its fault', 400, '请求格式错误', json('/api/news/news_list', '{"keyword":中文}')],
  ['an empty JSON body', 400, '请求格式错误', json('/api/news/news_list', '')],
  ['a JSON body with __proto__', 400, '请求格式错误', json('/api/common/Install', '{"__proto__":{"x":1}}')],
  ['a body shorter than its Content-Length', 400, '请求格式错误', { ...json('/api/news/news_list', '{}'), headers: { 'content-type': 'application/json', 'content-length': '9' } }],
  ['an XML body', 415, '不支持的请求格式', { method: 'POST', url: '/api/news/news_list', headers: { 'content-type': 'application/xml' }, payload: '<a/>' }],
  ['a form body on a development endpoint', 415, '不支持的请求格式', { method: 'POST', url: '/__demo/settings', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'grey=1' }],
  ['a record over its size', 413, '请求内容过大', json('/api/common/Install', JSON.stringify({ a: 'x'.repeat(40_000) }))],
  ['a body over the server limit', 413, '请求内容过大', json('/api/news/news_list', JSON.stringify({ keyword: 'x'.repeat(1_100_000) }))],
  ['a schema failure on a development endpoint', 400, '请求内容有误，请检查后重试', json('/__demo/settings', '{"grey":"yes"}')],
  ['a schema failure of a query', 400, '请求内容有误，请检查后重试', { method: 'GET', url: '/__demo/records/installs?page=zero' }],
  ['a JSON body cut off on a development endpoint', 400, '请求格式错误', json('/__demo/token', '{"phone":')],
  ['a bad percent escape in the path', 400, '请求地址格式错误', { method: 'GET', url: '/api/news/GetNewsById/%zz' }],
  ['a path segment over the router limit', 414, '请求地址过长', { method: 'GET', url: `/api/news/comment_add/1/${'a'.repeat(6001)}` }],
  ['an unknown API path', 404, '接口不存在', { method: 'GET', url: '/api/news/nothing' }],
  ['an unknown method', 404, '接口不存在', { method: 'DELETE', url: '/api/news/data' }],
  ['a multipart upload without a boundary', 200, '请选择要上传的图片', { method: 'POST', url: '/api/Users/AddFile', headers: { 'content-type': 'multipart/form-data' }, payload: 'garbage' }],
  ['a multipart upload cut off', 200, '请选择要上传的图片', { method: 'POST', url: '/api/Users/AddFile', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x\r\ngarbage' }],
]

describe('the framework\'s refusals', () => {
  // `%s` and `%i` are filled from the front of each tuple, so the label and the status code must
  // stay its first two elements.
  it.each(CASES)('%s is answered %i with the envelope in Chinese', async (_label, statusCode, msg, request) => {
    const app = await makeApp()
    const res = await app.inject(request)
    expect(res.statusCode).toBe(statusCode)
    // Matches the beginning only, as a charset may follow the media type.
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ status: 1, msg })
    // Checks the expected text from the table, which the line above has just shown to be the
    // server's reply.
    expect(msg).toMatch(CHINESE_ONLY)
  })

  it('keeps the server\'s own refusals as they are', async () => {
    const app = await makeApp()
    // Wraps the number 1 in 40 objects, one per array element: `{a:1}`, then `{a:{a:1}}` and so
    // on. That is beyond the 32 levels named in the message.
    const deep = JSON.stringify(Array.from({ length: 40 }).reduce<unknown>(inner => ({ a: inner }), 1))
    const res = await app.inject(json('/api/common/Install', deep))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 1, msg: '记录嵌套过深（最多32层）' })
  })

  it('answers a missing file of the built app in Chinese', async () => {
    const app = await makeApp()
    const res = await app.inject('/assets/nothing.js')
    expect(res.statusCode).toBe(404)
    // Checks the raw body for Latin letters; a JSON envelope would fail this, since its keys are
    // Latin.
    expect(res.body).toMatch(CHINESE_ONLY)
  })
})

/**
 * Writes raw bytes to the server, then `more` once `ready` has settled, and reads the whole answer
 * until the server closes the connection.
 */
async function rawRequest(url: string, bytes: string, more?: { ready: Promise<unknown>, bytes: string }): Promise<string> {
  // Only the port is taken from the address; the connection goes to the loopback interface in any
  // case.
  const { port } = new URL(url)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1')
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => { answer += chunk })
    socket.on('error', reject)
    // The promise settles when the connection closes, so a server that kept it open would leave
    // the caller waiting until the test times out.
    socket.on('close', () => resolve(answer))
    socket.write(bytes)
    if (more) void more.ready.then(() => socket.write(more.bytes))
  })
}

describe('requests the server cannot parse at all', () => {
  it.each([
    ['a broken request line', 400, '请求格式错误', 'GARBAGE\r\n\r\n'],
    ['a header without a colon', 400, '请求格式错误', 'GET /api/news/data HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n'],
    ['headers over the size limit', 431, '请求头过大', `GET /api/news/data HTTP/1.1\r\nHost: 127.0.0.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('%s is answered %i with the envelope in Chinese', async (_label, status, msg, bytes) => {
    // These cases need a real listening server: `inject` builds the request itself and does not
    // pass bytes through Node's HTTP parser.
    const server = await startServer({ dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist' })
    try {
      const answer = await rawRequest(server.url, bytes)
      // The first blank line separates the header block from the JSON body.
      const [head, body] = answer.split('\r\n\r\n')
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
      expect(JSON.parse(body)).toEqual({ status: 1, msg })
    }
    finally {
      await server.close()
    }
  })
})

describe('a request that arrives while the server stops', () => {
  it('is answered 503 with the envelope in Chinese', async () => {
    // Built without listening, because the test route has to be registered before the server
    // starts.
    const app = await buildApp({ dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist' })
    // A request that holds its connection until the server has begun to close; the request behind
    // it on the same connection comes in then.
    let release = (): void => {}
    // Both functions are placeholders. `arrived` is replaced at once, as a promise runs its
    // executor immediately, but `release` is replaced only when the handler runs. Calling it
    // earlier would do nothing and the request would stay held.
    let arrived = (): void => {}
    const held = new Promise<void>((resolve) => { arrived = resolve })
    app.get('/api/test/held', async () => {
      // Tells the test that the first request is inside its handler, which is the signal to begin
      // closing.
      arrived()
      await new Promise<void>((resolve) => { release = resolve })
      return { status: 0 }
    })
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    let closed: Promise<void> | undefined
    const closing = held.then(async () => {
      // The promise is stored and not awaited here. Closing waits for the held request, and that
      // is released only after this step, so awaiting it would block the test.
      closed = app.close()
      // Gives the shutdown a moment to begin before `rawRequest` sends the second request.
      await new Promise(resolve => setTimeout(resolve, 20))
    })
    const answer = rawRequest(`http://127.0.0.1:${port}`, 'GET /api/test/held HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', {
      ready: closing,
      bytes: 'GET /api/common/issdk HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    })
    await closing
    // Leaves time for the second request to reach the server while the first still occupies the
    // connection.
    await new Promise(resolve => setTimeout(resolve, 20))
    release()
    const text = await answer
    // Awaited after the answer, so the server has fully stopped before the assertions run.
    await closed
    expect(text).toMatch(/^HTTP\/1\.1 200 /)
    // Both replies are in one text, the held request's first. Searching from index 1 skips the
    // status line at index 0 and finds the start of the second reply.
    const second = text.slice(text.indexOf('HTTP/1.1', 1))
    expect(second).toMatch(/^HTTP\/1\.1 503 /)
    expect(JSON.parse(second.split('\r\n\r\n')[1])).toEqual({ status: 1, msg: '服务器正在停止，请稍后再试' })
  })
})
