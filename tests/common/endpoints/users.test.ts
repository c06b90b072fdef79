import { describe, expect, it, vi } from 'vitest'
import type { ApiClient } from '@/common/ApiClient'
import {
  bindAccount, bindingCode, graphicCodeUrl, loginOptions, modifyPassword, oauthLogin, passwordLogin, register, registrationCode, resetCode,
  type LoginBody, type OauthLoginBody, type OauthRegBody, type UserRegBody,
} from '@/common/endpoints/users'
import { fakeContext } from '../../fixtures/fakeContext'

const LOGIN: LoginBody = { userName: '13800000000', password: 'p', address: '中国', system: 'Android', clientID: 'dev-1' }
const OAUTH: OauthLoginBody = { openid: 'o', type: 2, system: 'IOS', address: '中国', clientID: 'dev-1', credential: 'c' }
const REG: UserRegBody = { user_name: '13800000000', password: 'p', code: '1', system: 'Android', address: '', clientID: 'dev-1', tel: '' }
const BIND: OauthRegBody = { mobile: '13800000000', code: '1', openid: 'o', type: 3, nickName: 'n', avatar: '', system: 'Android', address: '', clientID: 'dev-1', tel: '', credential: 'c' }

describe('the accounts endpoints', () => {
  it.each<[string, (api: ApiClient, done: () => void) => void, string, string, unknown]>([
    ['loginOptions', (api, done) => loginOptions(api, done), 'GET', 'http://api.test/api/Users/data', undefined],
    ['passwordLogin', (api, done) => passwordLogin(api, LOGIN, done), 'POST', 'http://api.test/api/Users/Login', LOGIN],
    ['oauthLogin', (api, done) => oauthLogin(api, OAUTH, done), 'POST', 'http://api.test/api/Users/OauthLogin', OAUTH],
    ['registrationCode', (api, done) => registrationCode(api, '13800000000', 'aB3d', done), 'GET', 'http://api.test/api/Users/GetRegCode/13800000000/aB3d', undefined],
    ['registrationCode, one segment each', (api, done) => registrationCode(api, '138/0', 'a/?#', done), 'GET', 'http://api.test/api/Users/GetRegCode/138%2F0/a%2F%3F%23', undefined],
    ['bindingCode', (api, done) => bindingCode(api, '13800000000', done), 'GET', 'http://api.test/api/Users/GetCode/13800000000', undefined],
    ['resetCode', (api, done) => resetCode(api, '138 0', done), 'GET', 'http://api.test/api/Users/GetCode/138%200/2', undefined],
    ['register', (api, done) => register(api, REG, done), 'POST', 'http://api.test/api/Users/UserReg', REG],
    ['bindAccount', (api, done) => bindAccount(api, BIND, done), 'POST', 'http://api.test/api/Users/OauthReg', BIND],
    ['modifyPassword', (api, done) => modifyPassword(api, '13800000000', 'a/b?c#d%e f', '12', done), 'GET', 'http://api.test/api/Users/ModifyPassword/13800000000/a%2Fb%3Fc%23d%25e%20f/12', undefined],
  ])('%s sends %s %s', async (_, call, method, url, body) => {
    const { ctx, server, flush } = await fakeContext()
    const done = vi.fn()
    call(ctx.api, done)
    await flush()
    const req = server.log[0]
    expect([req.method, req.url, req.body]).toEqual([method, url, body])
    await server.reply(`${method} ${req.path}`, { status: 0, msg: 'ok' })
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ status: 0, msg: 'ok' }))
  })

  it('tells a caller that asked when no answer came', async () => {
    const { ctx, server, flush } = await fakeContext()
    const done = vi.fn()
    const none = vi.fn()
    passwordLogin(ctx.api, LOGIN, done, none)
    await flush()
    await server.fail('POST /api/Users/Login')
    expect([done.mock.calls.length, none.mock.calls.length]).toEqual([0, 1])
  })

  it('gives the graphic code picture\'s address with the phone as one segment', async () => {
    const { ctx } = await fakeContext()
    expect(graphicCodeUrl(ctx.api, '13800000000')).toBe('http://api.test/api/Users/ValidateCode/13800000000')
    expect(graphicCodeUrl(ctx.api, '1/2?3')).toBe('http://api.test/api/Users/ValidateCode/1%2F2%3F3')
  })
})
