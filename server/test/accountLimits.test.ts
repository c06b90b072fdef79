// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { loggedPath } from '../http'
import { DEMO_ACCOUNT } from '../seed'
import { accountsApp, loginBody } from './accountsHelpers'
import { makeApp, postJson } from './helpers'

/**
 * The rate limits count by client address, and inject takes that address from remoteAddress. A
 * bare URL becomes a GET, inject's default method. The address is set after the spread, so it wins
 * over one already in the options.
 */
const from = (remoteAddress: string, options: InjectOptions | string): InjectOptions =>
  typeof options === 'string' ? { url: options, remoteAddress } : { ...options, remoteAddress }

/**
 * Sends the requests strictly one after another, because their order decides which one crosses a
 * limit. Keeping the HTTP status beside the envelope's status and msg lets a test tell a refusal
 * inside HTTP 200 from an HTTP error. A reply that is not JSON makes res.json() throw and fails
 * the test.
 */
async function statuses(app: FastifyInstance, requests: InjectOptions[]): Promise<Array<[number, unknown, unknown]>> {
  const out: Array<[number, unknown, unknown]> = []
  for (const r of requests) {
    const res = await app.inject(r)
    const body = res.json<Record<string, unknown>>()
    out.push([res.statusCode, body.status, body.msg])
  }
  return out
}

describe('rate limits of sign-ins and code requests', () => {
  it('refuses a client address past its sign-ins, in the envelope with HTTP 200, across both bases and both sign-in kinds', async () => {
    const app = await makeApp({ accountRates: { logins: { max: 3, windowMs: 60_000 } } })
    const login = postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, 'wrong-one'))
    const oauth = postJson('/api/Users/OauthLogin', { openid: 'x', type: 2 })
    // With max 3, two password sign-ins on the two bases and one OAuth sign-in use up a shared
    // count. The fourth request carries the right password, so its refusal can come from nothing
    // but the limit.
    const results = await statuses(app, [
      from('10.0.0.1', login),
      from('10.0.0.1', { ...login, url: '/fallback/api/Users/Login' }),
      from('10.0.0.1', oauth),
      from('10.0.0.1', postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password))),
    ])
    expect(results.slice(0, 3).map(r => r[0])).toEqual([200, 200, 200])
    expect(results[3]).toEqual([200, 1, expect.stringMatching(/^登录过于频繁，请\d+秒后再试$/)])
    // The same phone and password succeed from a second address, so the count belongs to the
    // address and not to the account.
    const other = await app.inject(from('10.0.0.2', postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password))))
    expect(other.json()).toMatchObject({ status: 0 })
  })

  it('says when to try again', async () => {
    const app = await makeApp({ accountRates: { logins: { max: 1, windowMs: 60_000 } } })
    await app.inject(from('10.0.0.1', postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, 'x'))))
    const refused = await app.inject(from('10.0.0.1', postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, 'x'))))
    // Right after the first request the whole window of 60 000 ms still lies ahead, hence 60 in
    // the header and the same 60 in the message.
    expect(refused.headers['retry-after']).toBe('60')
    expect(refused.json()).toEqual({ status: 1, msg: '登录过于频繁，请60秒后再试' })
  })

  it('refuses a client address past its code requests, whichever phones and kinds they are for', async () => {
    const a = await accountsApp({ accountRates: { codes: { max: 2, windowMs: 600_000 } } })
    // The first two requests, a binding code and a reset code, fill max 2. The third names a
    // graphic code that was never drawn, yet it gets the limit's message, so the limit answers
    // before the graphic code is looked at.
    const results = await statuses(a.app, [
      from('10.0.0.1', '/api/Users/GetCode/13912345601'),
      from('10.0.0.1', `/api/Users/GetCode/${DEMO_ACCOUNT.phone}/2`),
      from('10.0.0.1', '/api/Users/GetRegCode/13912345603/abcd'),
      from('10.0.0.1', '/fallback/api/Users/GetCode/13912345604'),
      from('10.0.0.2', '/api/Users/GetCode/13912345605'),
    ])
    expect(results).toEqual([
      [200, 0, '验证码已发送'],
      [200, 0, '验证码已发送'],
      [200, 1, expect.stringMatching(/^获取验证码过于频繁，请\d+秒后再试$/)],
      [200, 1, expect.stringMatching(/^获取验证码过于频繁/)],
      [200, 0, '验证码已发送'],
    ])
    // Refused requests must send nothing: two codes for the first address and one for the second.
    expect(a.sent.map(s => s.phone)).toEqual(['13912345601', DEMO_ACCOUNT.phone, '13912345605'])
  })

  it('leaves the other routes and the record limit alone', async () => {
    const app = await makeApp({ accountRates: { logins: { max: 1, windowMs: 60_000 }, codes: { max: 1, windowMs: 60_000 } }, recordRate: { max: 2, windowMs: 60_000 } })
    await app.inject(from('10.0.0.1', postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, 'x'))))
    await app.inject(from('10.0.0.1', postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, 'x'))))
    // The sign-in limit is already used up here, yet reads from the same address pass. The record
    // limit keeps its own count of 2, so the third access post gets a real HTTP 429, unlike the
    // account refusals with HTTP 200.
    const results = await statuses(app, [
      from('10.0.0.1', '/api/Users/data'),
      from('10.0.0.1', '/api/Users/GetUS'),
      from('10.0.0.1', postJson('/api/common/access', { n: 1 })),
      from('10.0.0.1', postJson('/api/common/access', { n: 2 })),
      from('10.0.0.1', postJson('/api/common/access', { n: 3 })),
    ])
    expect(results.map(r => r[0])).toEqual([200, 200, 200, 200, 429])
  })
})

describe('what the server logs of a request', () => {
  // The phone stays readable while password and code become ***, even when the code segment is
  // absent. An encoded slash (a%2Fb) stays inside its segment, letter case in the path does not
  // matter, and the query string is dropped.
  it.each([
    ['/api/Users/ModifyPassword/13800000000/s3cret/123456', '/api/Users/ModifyPassword/13800000000/***/***'],
    ['/fallback/api/Users/ModifyPassword/13800000000/a%2Fb/123456?x=1', '/fallback/api/Users/ModifyPassword/13800000000/***/***'],
    ['/api/users/modifypassword/13800000000/s3cret', '/api/users/modifypassword/13800000000/***/***'],
    ['/api/Users/GetCode/13800000000/2?id=5', '/api/Users/GetCode/13800000000/2'],
    ['/api/news/news_list?tocken=abc', '/api/news/news_list'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedPath(url)).toBe(logged)
  })

  it('a failure while changing a password logs neither the password nor the code', async () => {
    const a = await accountsApp()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Throws at the code check, when the handler already holds both the password and the code from
    // the URL.
    vi.spyOn(a.app.repos.codes, 'check').mockImplementation(() => { throw new Error('disk full') })
    try {
      const res = await a.app.inject('/api/Users/ModifyPassword/13800000000/TopSecret99/654321')
      expect(res.statusCode).toBe(500)
      expect(res.json()).toEqual({ status: 1, msg: '服务器错误' })
      const logged = error.mock.calls.flat().map(String).join('\n')
      expect(logged).toContain('/api/Users/ModifyPassword/13800000000/***/***')
      expect(logged).not.toContain('TopSecret99')
      expect(logged).not.toContain('654321')
    }
    finally {
      // Runs even when an expectation fails, so that later tests get the real console.error back.
      vi.restoreAllMocks()
    }
  })

  it('a failure while signing in logs no body', async () => {
    const app = await makeApp()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(app.repos.users, 'checkLogin').mockRejectedValue(new Error('disk full'))
    try {
      const res = await app.inject(postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, 'TopSecret99')))
      expect(res.statusCode).toBe(500)
      // Without this, the check below would also pass if nothing had been logged.
      expect(error).toHaveBeenCalled()
      // String(error) gives just the name and message, so the stack is added by hand to search
      // that text too.
      expect(error.mock.calls.flat().map(v => (v instanceof Error ? `${v.message} ${v.stack}` : String(v))).join('\n')).not.toContain('TopSecret99')
    }
    finally {
      vi.restoreAllMocks()
    }
  })

  it('the server keeps no request log, which would write every address', async () => {
    const app = await makeApp()
    // An enabled logger would have one of these six standard levels as its threshold.
    expect(['trace', 'debug', 'info', 'warn', 'error', 'fatal']).not.toContain(app.log.level)
  })
})
