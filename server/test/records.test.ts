// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WindowLimiter } from '../rate-limit'
import { RECORD_MAX_BYTES, RecordRefused, type RecordTable } from '../repositories/records-repository'
import { call, makeApp } from './helpers'

/** Every post that keeps what the app sent, with the table it lands in. */
const RECORD_POSTS: Array<[string, RecordTable]> = [
  ['/api/common/Install', 'installs'],
  ['/api/common/access', 'access_logs'],
  ['/api/common/executes', 'error_reports'],
  ['/fallback/api/common/executes', 'error_reports'],
  ['/logfile/App/saveLog', 'stats_events'],
]

/** JSON text of objects nested `depth` levels deep: {"a":{"a":{}}} is 3. */
const nested = (depth: number): string => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`

/**
 * The payload is taken as ready text so that tests can send bodies that no serializer would build,
 * and the address can be set because the rate limit counts by client.
 */
const post = (app: FastifyInstance, url: string, payload: string, contentType = 'application/json', remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload, remoteAddress })

/**
 * Reads the kept rows straight from the repository, so a test sees what was stored and not just
 * what was answered.
 */
const bodies = (app: FastifyInstance, table: RecordTable): unknown[] => app.repos.records.all(table).map(r => r.body)

describe('record posts', () => {
  it.each(RECORD_POSTS)('%s refuses a deeply nested body in the envelope, keeps nothing and goes on', async (url, table) => {
    const app = await makeApp()
    // Nested 2000 deep, the text is 1999 × 6 + 2 = 11,996 bytes. That is below the 16 KB limit, so
    // the refusal can come only from the depth.
    const res = await post(app, url, nested(2000))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 1, msg: '记录嵌套过深（最多32层）' })
    expect(bodies(app, table)).toEqual([])
    // A normal post afterwards shows that the server still works, and the single row proves that
    // nothing of the refused body was kept.
    expect((await post(app, url, '{"n":1}')).statusCode).toBe(200)
    expect(bodies(app, table)).toEqual([{ n: 1 }])
  })

  it('answers a body nested 200 000 levels deep in the envelope, never with a 500', async () => {
    const app = await makeApp()
    const res = await post(app, '/logfile/App/saveLog', `${'['.repeat(200_000)}${']'.repeat(200_000)}`)
    // At 400,000 bytes the body breaks the size limit as well as the depth limit. Which refusal
    // wins is left open; what counts is that it is no server error and has a message.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ status: 1, msg: expect.stringMatching(/.+/) })
  })

  it('refuses a value nested too deep for JSON.stringify when code keeps it, without overflowing the stack', async () => {
    const app = await makeApp()
    let deep: unknown = {}
    // Built in a loop because a recursive builder would overflow the stack itself. JSON.stringify
    // would end in a RangeError on this value, so expecting RecordRefused shows that the depth is
    // checked before serializing.
    for (let i = 0; i < 200_000; i++) deep = { a: deep }
    expect(() => app.repos.records.add('installs', deep)).toThrow(RecordRefused)
    expect(bodies(app, 'installs')).toEqual([])
  })

  // The two sides of the limit: 32 levels are kept and 33 are refused, with the innermost empty
  // object counted as a level.
  it.each([
    [32, 200],
    [33, 400],
  ])('a body %i levels deep answers %i', async (depth, statusCode) => {
    const app = await makeApp()
    expect((await post(app, '/api/common/access', nested(depth))).statusCode).toBe(statusCode)
    expect(bodies(app, 'access_logs')).toHaveLength(statusCode === 200 ? 1 : 0)
  })

  it.each(RECORD_POSTS)('%s refuses a body over 16 KB in the envelope and keeps nothing', async (url, table) => {
    const app = await makeApp()
    // The repeated character takes three bytes in UTF-8, so 6000 of them make 18,000 bytes.
    // Counted in characters the body would pass, so this also fixes that the limit is in bytes.
    const res = await post(app, url, JSON.stringify({ type: 14, logDetail: { remark: '记'.repeat(6000) } }))
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ status: 1, msg: expect.stringMatching(/.+/) })
    expect(bodies(app, table)).toEqual([])
  })

  // The wrapper {"a":""} takes 8 bytes, so RECORD_MAX_BYTES - 8 letters fill the limit exactly and
  // one more letter exceeds it. The 9000 quotes become 18,002 bytes when kept: two for each quote
  // and two for the enclosing pair.
  it.each([
    ['a stored text of exactly 16 KB', JSON.stringify({ a: 'x'.repeat(RECORD_MAX_BYTES - 8) }), 'application/json', 200],
    ['one byte more', JSON.stringify({ a: 'x'.repeat(RECORD_MAX_BYTES - 7) }), 'application/json', 413],
    // 9000 bytes as sent, but twice that once kept as a JSON string with each quote escaped.
    ['a text body that grows past 16 KB when kept', '"'.repeat(9000), 'text/plain', 413],
  ])('%s answers %i', async (_label, payload, contentType, statusCode) => {
    const app = await makeApp()
    const res = await post(app, '/api/common/executes', payload, contentType)
    expect(res.statusCode).toBe(statusCode)
    expect(res.json().status).toBe(statusCode === 200 ? 0 : 1)
    expect(bodies(app, 'error_reports')).toHaveLength(statusCode === 200 ? 1 : 0)
  })

  it('limits the posts of one client address across every record endpoint, and only those', async () => {
    const app = await makeApp({ recordRate: { max: 3, windowMs: 60_000 } })
    // Three posts to three different endpoints, one of them under the fallback base, use up the
    // allowance of 3. The fourth endpoint then refuses its very first post, which shows that the
    // count is shared.
    for (const url of ['/api/common/Install', '/fallback/api/common/executes', '/logfile/App/saveLog']) {
      expect((await post(app, url, '{"n":1}', 'application/json', '10.0.0.1')).statusCode).toBe(200)
    }
    const refused = await post(app, '/api/common/access', '{"n":2}', 'application/json', '10.0.0.1')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ status: 1, msg: '请求过于频繁，请稍后再试' })
    // The header is in whole seconds, rounded up, so a window of 60,000 ms that has barely begun
    // still reads 60.
    expect(refused.headers['retry-after']).toBe('60')
    expect(bodies(app, 'access_logs')).toEqual([])

    // Another address has its own count, and the blocked address can still reach an endpoint that
    // keeps no records.
    expect((await post(app, '/api/common/access', '{"n":3}', 'application/json', '10.0.0.2')).statusCode).toBe(200)
    expect((await app.inject({ url: '/api/common/issdk', remoteAddress: '10.0.0.1' })).statusCode).toBe(200)
    expect(bodies(app, 'access_logs')).toEqual([{ n: 3 }])
  })

  it('keeps only the newest rows of each table', async () => {
    const app = await makeApp({ recordsKept: 3 })
    // Awaited one by one so that the rows are stored in the order 1 to 5. With three kept, 1 and 2
    // are dropped.
    for (let n = 1; n <= 5; n++) await post(app, '/api/common/access', JSON.stringify({ n }))
    // Goes to a second table, where its row must neither push out access rows nor be pushed out by
    // them.
    await post(app, '/logfile/App/saveLog', JSON.stringify({ type: 14 }))
    expect(bodies(app, 'access_logs')).toEqual([{ n: 3 }, { n: 4 }, { n: 5 }])
    expect(bodies(app, 'stats_events')).toEqual([{ type: 14 }])
  })
})

describe('WindowLimiter', () => {
  it('allows max takes per key and window, then again in the next window', () => {
    // The limiter reads the time through the closure, so assigning now moves its clock without any
    // waiting.
    let now = 0
    const limiter = new WindowLimiter({ max: 2, windowMs: 1000 }, () => now)
    expect(['a', 'a', 'a', 'b'].map(key => limiter.take(key))).toEqual([true, true, false, true])
    now = 400
    // At 400 ms there are 600 ms of the window left, which rounds up to 1 second. Rounding down
    // would tell the client to retry at once.
    expect(limiter.retryAfter('a')).toBe(1)
    expect(limiter.take('a')).toBe(false)
    // The window ends at exactly 1000 ms: a take at that moment already belongs to the next one.
    now = 1000
    expect(limiter.take('a')).toBe(true)
  })

  it('forgets the keys of past windows', () => {
    let now = 0
    const limiter = new WindowLimiter({ max: 1, windowMs: 1000 }, () => now)
    for (let i = 0; i < 50; i++) limiter.take(`10.0.0.${i}`)
    expect(limiter.size).toBe(50)
    // All fifty windows have ended by 2500 ms. After one take by a new key only that key remains,
    // so memory does not grow with every address ever seen.
    now = 2500
    limiter.take('10.0.1.1')
    expect(limiter.size).toBe(1)
  })
})

describe('/__demo/records pages', () => {
  async function withInstalls(count: number): Promise<FastifyInstance> {
    const app = await makeApp()
    // Posts in sequence, because the page tests expect n to rise in the order of storing.
    for (let n = 1; n <= count; n++) await post(app, '/api/common/Install', JSON.stringify({ n }))
    return app
  }

  // Five rows in pages of two leave one row on page 3. Page 4 lies past the end and is an empty
  // list, not an error, and still reports the total of 5. Without a query the size is 100.
  it.each([
    ['', [1, 2, 3, 4, 5], { page: 1, size: 100, total: 5 }],
    ['?size=2', [1, 2], { page: 1, size: 2, total: 5 }],
    ['?page=2&size=2', [3, 4], { page: 2, size: 2, total: 5 }],
    ['?page=3&size=2', [5], { page: 3, size: 2, total: 5 }],
    ['?page=4&size=2', [], { page: 4, size: 2, total: 5 }],
  ])('"%s" gives rows %o, oldest first', async (query, ns, dataList) => {
    const app = await withInstalls(5)
    const { statusCode, body } = await call(app, `/__demo/records/installs${query}`)
    expect(statusCode).toBe(200)
    expect((body.data as Array<{ body: { n: number } }>).map(r => r.body.n)).toEqual(ns)
    expect(body.dataList).toEqual(dataList)
  })

  // Zero, a size of 1001, a word for a number and an unknown parameter are refused, not corrected
  // or ignored, so a mistyped query cannot pass for a valid page.
  it.each(['?page=0', '?size=0', '?size=1001', '?page=two', '?order=desc'])('refuses "%s" in the envelope', async (query) => {
    const app = await withInstalls(1)
    const { statusCode, body } = await call(app, `/__demo/records/installs${query}`)
    expect(statusCode).toBe(400)
    expect(body).toMatchObject({ status: 1, msg: expect.stringMatching(/.+/) })
  })
})
