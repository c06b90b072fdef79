// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACCOUNT_MSG } from '../routes/accounts'
import { DEMO_ACCOUNT } from '../seed'
import { call, makeApp } from './helpers'

/**
 * The bodies whose wire the app fixes are read as the centre's server reads them, and their
 * schemas only name the fields: whatever the app may send reaches the route, which answers in the
 * envelope, never with a schema's HTTP 400.
 */
const post = (url: string, payload: string, contentType = 'application/json') =>
  ({ method: 'POST' as const, url, headers: { 'content-type': contentType }, payload })

describe('lenient bodies', () => {
  // Each row pairs a loosely written request with the well-formed one it should equal. Values that
  // can be read as numbers are converted; odd ones fall back to the defaults, which is why their
  // partner is the empty object.
  it.each([
    ['a JSON text sent as text/plain', post('/api/news/news_list', '{"recommend":2}', 'text/plain'), post('/api/news/news_list', '{"recommend":2}')],
    ['numbers written as texts', post('/api/news/news_list', '{"category_id":"31","pageIndex":"2","pageSize":"3"}'), post('/api/news/news_list', '{"category_id":31,"pageIndex":2,"pageSize":3}')],
    ['odd values, which take their defaults', post('/api/news/news_list', '{"pageIndex":true,"pageSize":null,"recommend":{}}'), post('/api/news/news_list', '{}')],
    ['a list instead of an object', post('/api/news/news_list', '[1,2]'), post('/api/news/news_list', '{}')],
    ['a bare number', post('/api/news/news_list', '5'), post('/api/news/news_list', '{}')],
    ['a text that is no JSON', post('/api/news/news_list', 'recommend=2', 'text/plain'), post('/api/news/news_list', '{}')],
    ['a phone as a number', post('/api/Users/Login', JSON.stringify({ userName: Number(DEMO_ACCOUNT.phone), password: 123 })), post('/api/Users/Login', JSON.stringify({ userName: DEMO_ACCOUNT.phone, password: '123' }))],
  ])('news_list and Login read %s as the app means it', async (_label, lenient, plain) => {
    // Both requests go to one app, so the same seeded data stands behind the two replies.
    const app = await makeApp()
    const [a, b] = [await call(app, lenient), await call(app, plain)]
    // Without this check two equal error replies would satisfy the comparison that follows.
    expect(a.statusCode).toBe(200)
    expect(a).toEqual(b)
  })

  // The message shows how far the reading got. For the second UserReg row the numeric phone passes
  // and the object given as password counts as empty. A phone inside a list isn't unwrapped, so it
  // counts as missing.
  it.each([
    ['Login', '[]', ACCOUNT_MSG.phoneEmpty],
    ['Login', '"13800000000"', ACCOUNT_MSG.phoneEmpty],
    ['Login', '{"userName":["13800000000"],"password":"zorvane123"}', ACCOUNT_MSG.phoneEmpty],
    ['UserReg', '5', ACCOUNT_MSG.phoneEmpty],
    ['UserReg', '{"user_name":13900000001,"code":123456,"password":{}}', ACCOUNT_MSG.passwordEmpty],
    ['OauthLogin', '[]', ACCOUNT_MSG.typeWrong],
    ['OauthLogin', '{"type":"1","openid":5}', ACCOUNT_MSG.credentialMissing],
    ['OauthReg', 'null', ACCOUNT_MSG.typeWrong],
  ])('%s answers %s with its refusal in the envelope', async (endpoint, payload, msg) => {
    const app = await makeApp()
    // Compares the HTTP status along with the body, so a 400 from a schema would fail even if it
    // carried a message.
    expect(await call(app, post(`/api/Users/${endpoint}`, payload))).toEqual({ statusCode: 200, body: { status: 1, msg } })
  })
})
