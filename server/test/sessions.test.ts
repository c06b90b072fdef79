// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { sessionIdleFromEnv } from '../index'
import { SESSION_IDLE_MS } from '../repositories/users-repository'
import { LOGIN_BACKOFF } from '../repositories/sign-in-repository'
import { ACCOUNT_MSG } from '../routes/accounts'
import { DEMO_ACCOUNT } from '../seed'
import { accountsApp, loginBody, signsIn } from './accountsHelpers'
import { call, postJson } from './helpers'

/**
 * Checks how long a login token lives and how wrong passwords delay further logins, by sending
 * injected requests to an app. Each test that needs an app builds one with accountsApp, then logs
 * in, moves time on with advance instead of waiting, and looks at what the next request answers.
 * The order matters, because a successful use of a token starts its idle time afresh. The idle
 * setting's parser is tested alone, without an app.
 */
const DAY = 24 * 60 * 60_000

describe('sessions that end when left unused', () => {
  it('a token holds while it is used, and ends after thirty days without use', async () => {
    const a = await accountsApp()
    const token = String((await call(a.app, postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)))).body.msg)
    // This second token is issued at the same moment but not touched until the loop is over, so
    // the two differ only in use.
    const idle = String((await call(a.app, postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)))).body.msg)
    const held: boolean[] = []
    for (let day = 0; day < 3; day++) {
      // 29 days stays just inside the idle time. The signsIn that follows counts as a use, so the
      // next 29 days are measured from it and not from the login.
      a.advance(29 * DAY)
      held.push(await signsIn(a.app, token))
    }
    // 87 days on, used every 29: still signed in; the one left alone ended at day 30.
    expect(held).toEqual([true, true, true])
    expect(await signsIn(a.app, idle)).toBe(false)
    // The last use was the check at day 87, so exactly one idle time has now passed. The token
    // must already be refused at the limit itself, not just beyond it.
    a.advance(SESSION_IDLE_MS)
    expect(await signsIn(a.app, token)).toBe(false)
    const user = await call(a.app, { url: '/api/Users/GetUser', headers: { tocken: token } })
    expect(user.body).toEqual({ status: 1, msg: '登录已失效' })
  })

  it('prunes the tokens that ran out as new ones are issued', async () => {
    const a = await accountsApp()
    for (let i = 0; i < 5; i++) await call(a.app, postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)))
    expect(a.app.repos.users.tokenCount()).toBe(5)
    // All five tokens run out together here, yet it is the next login that removes them: the count
    // falls from 5 to 1, the new token alone.
    a.advance(SESSION_IDLE_MS)
    await call(a.app, postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)))
    expect(a.app.repos.users.tokenCount()).toBe(1)
  })

  it('takes its idle time as a setting', async () => {
    const a = await accountsApp({ accountGuards: { sessionIdleMs: 60 * 60_000 } })
    const token = (await call(a.app, postJson('/api/Users/Login', loginBody(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)))).body.msg
    // With an idle time of 60 minutes, the check at minute 59 passes and renews the token. It then
    // takes a whole further hour, to minute 119, for it to end.
    a.advance(59 * 60_000)
    expect(await signsIn(a.app, token)).toBe(true)
    a.advance(60 * 60_000)
    expect(await signsIn(a.app, token)).toBe(false)
  })
})

describe('DEMO_SESSION_IDLE_DAYS', () => {
  // An unset or empty variable gives undefined, which leaves the setting out instead of making it
  // zero. Fractions of a day are allowed: 0.5 gives 43,200,000 ms.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['7', { sessionIdleMs: 7 * DAY }],
    ['0.5', { sessionIdleMs: DAY / 2 }],
  ])('%o sets %o', (value, expected) => {
    expect(sessionIdleFromEnv(value)).toEqual(expected)
  })

  // Zero is refused like a negative number or a word, and the error has to name the variable.
  it.each(['0', '-3', 'forever'])('refuses %o', (value) => {
    expect(() => sessionIdleFromEnv(value)).toThrow('DEMO_SESSION_IDLE_DAYS')
  })
})

describe('the back-off of password guessing per number', () => {
  const guess = (phone: string, password: string, remoteAddress: string): InjectOptions =>
    ({ ...postJson('/api/Users/Login', loginBody(phone, password)), remoteAddress })

  // Both rows expect identical replies, so an answer does not tell whether a number has an
  // account.
  it.each([
    ['a number with an account', DEMO_ACCOUNT.phone],
    ['a number with none', '13912345670'],
  ])('holds back %s after five wrong passwords from any addresses, then doubles the wait', async (_label, phone) => {
    const a = await accountsApp()
    const answers = []
    // Each guess comes from another address, so the hold that follows can only come from counting
    // per number.
    for (let i = 0; i < LOGIN_BACKOFF.failures; i++) answers.push((await call(a.app, guess(phone, `wrong-${i}`, `10.0.${i}.1`))).body)
    expect(answers).toEqual(Array(LOGIN_BACKOFF.failures).fill({ status: 1, msg: ACCOUNT_MSG.loginWrong }))
    // Even the right password waits, from an address not seen before.
    expect((await call(a.app, guess(phone, DEMO_ACCOUNT.password, '10.9.9.9'))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.loginHeld(60) })
    // Exactly 60 seconds ends the first wait, and the try refused during it has not lengthened it.
    // One more wrong guess is then judged, and it alone brings the next hold, of 120 seconds.
    a.advance(60_000)
    expect((await call(a.app, guess(phone, 'wrong-again', '10.9.9.9'))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.loginWrong })
    expect((await call(a.app, guess(phone, DEMO_ACCOUNT.password, '10.9.9.9'))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.loginHeld(120) })
  })

  it('forgets the failures at a right password, and leaves other numbers alone', async () => {
    const a = await accountsApp()
    for (let i = 0; i < LOGIN_BACKOFF.failures - 1; i++) await call(a.app, guess(DEMO_ACCOUNT.phone, 'wrong', '10.0.0.1'))
    // This would be the fifth failure if numbers shared a count, and the right password on the
    // next line would then be held back.
    expect((await call(a.app, guess('13912345670', 'wrong', '10.0.0.1'))).body.msg).toBe(ACCOUNT_MSG.loginWrong)
    expect((await call(a.app, guess(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, '10.0.0.1'))).body.status).toBe(0)
    // Four failures before the login and four after make eight. The last login passes only because
    // the right password in between cleared the first four.
    for (let i = 0; i < LOGIN_BACKOFF.failures - 1; i++) await call(a.app, guess(DEMO_ACCOUNT.phone, 'wrong', '10.0.0.1'))
    expect((await call(a.app, guess(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, '10.0.0.1'))).body.status).toBe(0)
  })

  it('counts guesses sent at once', async () => {
    const a = await accountsApp()
    // The twelve requests overlap, so a failure counted only after its password check had finished
    // could let more than five be judged. Exactly five may get the wrong-password answer.
    const all = await Promise.all(Array.from({ length: 12 }, (_, i) => call(a.app, guess(DEMO_ACCOUNT.phone, `wrong-${i}`, `10.0.${i}.1`))))
    expect(all.filter(r => r.body.msg === ACCOUNT_MSG.loginWrong)).toHaveLength(LOGIN_BACKOFF.failures)
  })

  it('a password reset ends the wait', async () => {
    const a = await accountsApp()
    for (let i = 0; i < LOGIN_BACKOFF.failures; i++) await call(a.app, guess(DEMO_ACCOUNT.phone, 'wrong', '10.0.0.1'))
    await call(a.app, `/api/Users/GetCode/${DEMO_ACCOUNT.phone}/2`)
    // The code is read after GetCode has been answered, as the reset needs the one just issued.
    // Time does not move in this test, so the login that follows can succeed only if the reset
    // cleared the hold.
    expect((await call(a.app, `/api/Users/ModifyPassword/${DEMO_ACCOUNT.phone}/newpass1/${a.codeOf(DEMO_ACCOUNT.phone)}`)).body.status).toBe(0)
    expect((await call(a.app, guess(DEMO_ACCOUNT.phone, 'newpass1', '10.0.0.1'))).body.status).toBe(0)
  })
})
