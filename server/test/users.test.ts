// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../seed'
import { call, demoToken, makeApp } from './helpers'

// Covers two account endpoints that read the token from the tocken header. They treat a bad token
// differently: GetUS answers status 1 with a message, while GetUserNum stays at status 0 with an
// empty msg.
describe('GetUS', () => {
  it.each([
    ['a valid token', 'valid', { status: 0 }],
    ['an unknown token', 'unknown', { status: 1, msg: '登录已失效' }],
    ['an empty token', 'empty', { status: 1, msg: '登录已失效' }],
    ['no token header', 'none', { status: 1, msg: '登录已失效' }],
  ] as const)('with %s answers %o', async (_label, kind, reply) => {
    const app = await makeApp()
    // Undefined leaves the header out altogether, which is a separate case from sending it empty.
    const token = { valid: await demoToken(app), unknown: 'f00d', empty: '', none: undefined }[kind]
    const headers = token === undefined ? {} : { tocken: token }
    // The route must answer the same with and without the /fallback prefix.
    for (const prefix of ['', '/fallback']) {
      expect((await call(app, { url: `${prefix}/api/Users/GetUS`, headers })).body).toEqual(reply)
    }
  })
})

describe('GetUserNum', () => {
  it('gives the signed-in user number, and an empty one without a valid token', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    expect((await call(app, { url: '/api/Users/GetUserNum', headers: { tocken: token } })).body).toEqual({ status: 0, msg: DEMO_ACCOUNT.userNum })
    expect((await call(app, { url: '/api/Users/GetUserNum', headers: { tocken: 'nope' } })).body).toEqual({ status: 0, msg: '' })
    expect((await call(app, '/api/Users/GetUserNum')).body).toEqual({ status: 0, msg: '' })
  })

  it('answers 99 while the getusernum99 switch is on', async () => {
    const app = await makeApp()
    // Set after the app is built, so the switch has to take effect on a running app. It outranks
    // even a valid token.
    app.repos.settings.set('getusernum99', '1')
    const token = await demoToken(app)
    expect((await call(app, { url: '/api/Users/GetUserNum', headers: { tocken: token } })).body).toEqual({ status: 99 })
  })
})
