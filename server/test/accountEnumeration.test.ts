// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { InjectOptions } from 'fastify'
import { ACCOUNT_MSG } from '../routes/accounts'
import { DEMO_ACCOUNT } from '../seed'
import { accountsApp, drawGraphic, loginBody, regBody } from './accountsHelpers'
import { call, postJson } from './helpers'

// Counts the password hashes that sign-ins run, with the real hash underneath.
const hashes = vi.hoisted(() => ({ count: 0 }))
vi.mock('../passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../passwords')>()
  return {
    ...real,
    passwordMatches: async (...args: Parameters<typeof real.passwordMatches>) => {
      hashes.count += 1
      return real.passwordMatches(...args)
    },
  }
})

const KNOWN = DEMO_ACCOUNT.phone
const UNKNOWN = '13912345670'
// Loose enough that the comparisons below never wait for the per-number back-off.
const guards = { loginBackoff: { failures: 1000, firstMs: 1, longestMs: 1, forgetMs: 1 } }

/** What a request says, for a number with an account and one without, each on a fresh server. */
async function bothAnswers(request: (phone: string) => InjectOptions | string, prepare?: (a: Awaited<ReturnType<typeof accountsApp>>, phone: string) => Promise<void>) {
  const answers: unknown[] = []
  for (const phone of [KNOWN, UNKNOWN]) {
    const a = await accountsApp({ accountGuards: guards })
    await prepare?.(a, phone)
    answers.push((await call(a.app, request(phone))).body)
  }
  return answers
}

describe('answers that tell nothing about which numbers have accounts', () => {
  it.each([
    ['a registration with a code never sent', (p: string) => postJson('/api/Users/UserReg', regBody(p, 'secret123', '123456')), { status: 1, msg: ACCOUNT_MSG.codeNone }],
    ['a registration naming a referrer, with a code never sent', (p: string) => postJson('/api/Users/UserReg', regBody('13912345601', 'secret123', '123456', p)), { status: 1, msg: ACCOUNT_MSG.codeNone }],
    ['a password change with a code never sent', (p: string) => `/api/Users/ModifyPassword/${p}/newpass1/123456`, { status: 1, msg: ACCOUNT_MSG.codeNone }],
    ['a reset code', (p: string) => `/api/Users/GetCode/${p}/2`, { status: 0, msg: ACCOUNT_MSG.sent }],
    ['a registration code with a wrong graphic code', (p: string) => `/api/Users/GetRegCode/${p}/AAAA`, { status: 1, msg: ACCOUNT_MSG.graphicNone }],
    ['a sign-in with a wrong password', (p: string) => postJson('/api/Users/Login', loginBody(p, 'wrong-pass')), { status: 1, msg: ACCOUNT_MSG.loginWrong }],
  ])('%s', async (_label, request, answer) => {
    expect(await bothAnswers(request)).toEqual([answer, answer])
  })

  it('a wrong reset code: the same count of tries left for both, and a second reset code waits alike', async () => {
    const answers: unknown[] = []
    for (const phone of [KNOWN, UNKNOWN]) {
      const a = await accountsApp()
      await call(a.app, `/api/Users/GetCode/${phone}/2`)
      const issued = a.app.repos.codes.latest(phone)?.code ?? ''
      const wrong = String((Number(issued) + 1) % 1_000_000).padStart(6, '0')
      answers.push((await call(a.app, `/api/Users/ModifyPassword/${phone}/newpass1/${wrong}`)).body)
      answers.push((await call(a.app, `/api/Users/GetCode/${phone}/2`)).body)
    }
    const one = [{ status: 1, msg: ACCOUNT_MSG.codeWrong(4) }, { status: 1, msg: ACCOUNT_MSG.wait(60) }]
    expect(answers).toEqual([...one, ...one])
  })

  it('sends a reset SMS only to a number with an account', async () => {
    const a = await accountsApp()
    await call(a.app, `/api/Users/GetCode/${KNOWN}/2`)
    await call(a.app, `/api/Users/GetCode/${UNKNOWN}/2`)
    expect(a.sent.map(s => s.phone)).toEqual([KNOWN])
  })

  it('tells "registered" and "no such referrer" only to the holder of the right code, at the cost of a try', async () => {
    const a = await accountsApp()
    await call(a.app, `/api/Users/GetRegCode/13912345601/${await drawGraphic(a.app, '13912345601')}`)
    const code = a.codeOf('13912345601')
    const other = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    const answers = []
    for (const [typed, tel] of [[other, UNKNOWN], [other, KNOWN], [code, UNKNOWN], [code, KNOWN]]) {
      answers.push((await call(a.app, postJson('/api/Users/UserReg', regBody('13912345601', 'secret123', typed, tel)))).body)
    }
    expect(answers).toEqual([
      { status: 1, msg: ACCOUNT_MSG.codeWrong(4) },
      { status: 1, msg: ACCOUNT_MSG.codeWrong(3) },
      { status: 1, msg: ACCOUNT_MSG.referrerUnknown },
      { status: 0, msg: expect.any(String) },
    ])
  })

  it('a registration code for a number with an account costs a graphic code first', async () => {
    const a = await accountsApp()
    expect((await call(a.app, `/api/Users/GetRegCode/${KNOWN}/AAAA`)).body).toEqual({ status: 1, msg: ACCOUNT_MSG.graphicNone })
    expect((await call(a.app, `/api/Users/GetRegCode/${KNOWN}/${await drawGraphic(a.app, KNOWN)}`)).body).toEqual({ status: 1, msg: ACCOUNT_MSG.registered })
  })
})

describe('sign-in time', () => {
  it('runs the password hash for a number with no account as for one with', async () => {
    const a = await accountsApp({ accountGuards: guards })
    const counted = async (phone: string): Promise<number> => {
      const before = hashes.count
      await call(a.app, postJson('/api/Users/Login', loginBody(phone, 'wrong-pass')))
      return hashes.count - before
    }
    expect([await counted(KNOWN), await counted(UNKNOWN)]).toEqual([1, 1])
  })
})

describe('rate of registrations, bindings and password changes', () => {
  it('refuses a client address past its share, in the envelope, on both bases, and no other address', async () => {
    const a = await accountsApp({ accountGuards: { codeChecks: { max: 3, windowMs: 600_000 } } })
    const from = (remoteAddress: string, options: InjectOptions): InjectOptions => ({ ...options, remoteAddress })
    const requests = [
      postJson('/api/Users/UserReg', regBody('13912345601', 'secret123', '123456')),
      { url: `/fallback/api/Users/ModifyPassword/${KNOWN}/newpass1/123456` },
      postJson('/api/Users/OauthReg', { mobile: KNOWN, code: '123456', type: 2, openid: 'x', credential: 'y' }),
      { url: `/api/Users/ModifyPassword/${KNOWN}/newpass1/123456` },
    ]
    const answers = []
    for (const r of requests) answers.push((await call(a.app, from('10.0.0.1', r))).body)
    expect(answers.slice(0, 3).map(b => b.msg)).not.toContainEqual(expect.stringMatching(/频繁/))
    expect(answers[3]).toEqual({ status: 1, msg: ACCOUNT_MSG.tooOften(600) })
    expect((await call(a.app, from('10.0.0.2', requests[3]))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeNone })
  })
})
