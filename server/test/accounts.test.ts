// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { isMobilePhone } from '../http'
import { tokenHash } from '../repositories/users-repository'
import { ACCOUNT_MSG } from '../routes/accounts'
import { DEMO_ACCOUNT } from '../seed'
import { accountsApp, drawGraphic, login, loginBody, regBody, register, signsIn } from './accountsHelpers'
import { call, makeApp, postJson } from './helpers'

describe('mobile numbers', () => {
  // A number needs exactly eleven digits and a leading 1, and the rows refuse 0 and 2 as second
  // digit. The whole text must match: a leading blank is not trimmed away, and a letter in the
  // last place fails.
  it.each([
    ['13800000000', true],
    ['16612345678', true],
    ['16712345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
  ])('%s is a mobile number: %s', (text, ok) => {
    expect(isMobilePhone(text)).toBe(ok)
  })
})

describe('GET /api/Users/data', () => {
  it('answers the outside-login option code, 11 at first, as switched at run time', async () => {
    const app = await makeApp()
    expect((await call(app, '/api/Users/data')).body).toEqual({ status: 11 })
    expect((await call(app, postJson('/__demo/settings', { loginOptions: 4 }))).body.status).toBe(0)
    // Both bases read the same setting, so a change shows on each at once.
    for (const prefix of ['', '/fallback']) {
      expect((await call(app, `${prefix}/api/Users/data`)).body).toEqual({ status: 4 })
    }
    // Zero is a real option code and must not fall back to the default of 11.
    await app.inject(postJson('/__demo/settings', { loginOptions: 0 }))
    expect((await call(app, '/api/Users/data')).body).toEqual({ status: 0 })
  })

  // The rows cover a negative number, one of four digits, a fraction and a text. Each is refused
  // with HTTP 400, and the second request proves that a refused setting leaves the old code in
  // place.
  it.each([-1, 1000, 2.5, 'many'])('the settings refuse the option code %o', async (loginOptions) => {
    const app = await makeApp()
    expect((await call(app, postJson('/__demo/settings', { loginOptions }))).statusCode).toBe(400)
    expect((await call(app, '/api/Users/data')).body).toEqual({ status: 11 })
  })
})

describe('POST /api/Users/Login', () => {
  it('answers a new session token in msg for the right phone and password', async () => {
    const app = await makeApp()
    const reply = await login(app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)
    expect(reply.statusCode).toBe(200)
    // The token is 48 lowercase hex digits, the length of 24 bytes written in hex.
    expect(reply.body).toEqual({ status: 0, msg: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect(await signsIn(app, reply.body.msg)).toBe(true)
    const again = await login(app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)
    expect(again.body.msg).not.toBe(reply.body.msg)
    // A second sign-in adds a session and does not replace the first, so both tokens work side by
    // side.
    expect(await signsIn(app, reply.body.msg)).toBe(true)
  })

  // A value of the wrong type counts as missing: an object as password reads as an empty password,
  // and a list as body has no userName, so the phone is reported first. A wrong password and an
  // unknown phone share one message, which keeps the reply from showing whether the number has an
  // account.
  it.each([
    ['no phone', loginBody('', 'zorvane123'), ACCOUNT_MSG.phoneEmpty],
    ['a phone of ten digits', loginBody('1380000000', 'zorvane123'), ACCOUNT_MSG.phoneWrong],
    ['a phone starting 12', loginBody('12800000000', 'zorvane123'), ACCOUNT_MSG.phoneWrong],
    ['no password', loginBody(DEMO_ACCOUNT.phone, ''), ACCOUNT_MSG.passwordEmpty],
    ['a wrong password', loginBody(DEMO_ACCOUNT.phone, 'zorvane124'), ACCOUNT_MSG.loginWrong],
    ['a phone with no account', loginBody('16612345678', 'zorvane123'), ACCOUNT_MSG.loginWrong],
    ['a password of another type', { ...loginBody(DEMO_ACCOUNT.phone, ''), password: { x: 1 } }, ACCOUNT_MSG.passwordEmpty],
    ['a body that is a list', [], ACCOUNT_MSG.phoneEmpty],
  ])('refuses %s in the envelope with HTTP 200', async (_label, body, msg) => {
    const app = await makeApp()
    const reply = await call(app, postJson('/api/Users/Login', body))
    expect(reply).toEqual({ statusCode: 200, body: { status: 1, msg } })
  })

  it('takes a phone sent as a number, as the centre\'s server does', async () => {
    const app = await makeApp()
    // Eleven digits are far below the largest exact integer of a JavaScript number, so the phone
    // turns back into the same text.
    const reply = await call(app, postJson('/api/Users/Login', { ...loginBody('', DEMO_ACCOUNT.password), userName: Number(DEMO_ACCOUNT.phone) }))
    expect(reply.body.status).toBe(0)
  })

  // Fastify turns these bodies down before a route handler runs: 400 for broken JSON, 415 for a
  // content type it has no parser for. The HTTP status stays, but the body must still be the
  // envelope, because clients read msg from it.
  it.each([
    ['not JSON', 'application/json', '{"userName":', 400],
    ['a form', 'application/x-www-form-urlencoded', 'userName=13800000000', 415],
  ])('refuses a body that is %s in the envelope, in Chinese', async (_label, contentType, payload, statusCode) => {
    const app = await makeApp()
    for (const url of ['/api/Users/Login', '/api/Users/UserReg', '/fallback/api/Users/OauthReg']) {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })
      expect([res.statusCode, res.json()]).toEqual([statusCode, { status: 1, msg: ACCOUNT_MSG.badRequest }])
    }
  })
})

describe('session tokens', () => {
  it('keeps only the SHA-256 of each token', async () => {
    // The database goes into a file of its own so that the test can open it a second time and look
    // at the stored rows directly.
    const dir = mkdtempSync(join(tmpdir(), 'zorv-tokens-'))
    try {
      const app = await makeApp({ dbFile: join(dir, 'demo.sqlite') })
      const token = String((await login(app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).body.msg)
      const db = new Database(join(dir, 'demo.sqlite'), { readonly: true })
      const stored = db.prepare('SELECT * FROM tokens').all()
      db.close()
      // toEqual compares the whole row, so an added column holding the plain token would fail
      // here. The single row also shows that one sign-in stores one token.
      expect(stored).toEqual([{ token_hash: tokenHash(token), user_id: 1, created: expect.any(String), last_used: expect.any(Number) }])
      // Computes the hash independently of the repository: plain SHA-256 of the token text, in
      // lowercase hex and without a salt, so equal tokens give equal hashes.
      expect(tokenHash(token)).toBe(createHash('sha256').update(token).digest('hex'))
      // The stored value itself is no token.
      expect(await signsIn(app, tokenHash(token))).toBe(false)
      // The server is closed before the finally block deletes the directory with its database
      // file.
      await app.close()
    }
    finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('removeTokensOf ends every session of the user and no other', async () => {
    // Two sessions of the demo account and one of a fresh account: the removal must end the first
    // two, whichever was opened last, and leave the third signed in.
    const a = await accountsApp()
    const first = (await login(a.app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).body.msg
    const second = (await login(a.app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).body.msg
    const other = (await register(a, '13912345678')).body.msg
    const demo = a.app.repos.users.byPhone(DEMO_ACCOUNT.phone)
    // Narrows the type for the next line and fails with a clear message, where demo.id would throw
    // a vaguer error.
    if (!demo) throw new Error('demo account missing')
    a.app.repos.users.removeTokensOf(demo.id)
    expect([await signsIn(a.app, first), await signsIn(a.app, second), await signsIn(a.app, other)]).toEqual([false, false, true])
  })
})

describe('graphic code and registration code', () => {
  it('draws a PNG picture for a phone, a new code at every load', async () => {
    const a = await accountsApp()
    const res = await a.app.inject('/api/Users/ValidateCode/13912345678?id=0.123')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A cached picture could show a code that a later load has already replaced.
    expect(res.headers['cache-control']).toBe('no-store')
    // These eight bytes are the signature that opens every PNG file, so the payload is checked as
    // well as its header.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))
    const codes = new Set<string>()
    for (let i = 0; i < 8; i++) codes.add(await drawGraphic(a.app, '13912345678'))
    // Two draws may be equal by chance, so the test asks for more than one distinct code among
    // eight and not for eight different ones.
    expect(codes.size).toBeGreaterThan(1)
    // Four characters from an alphabet of 24, which gives 331 776 codes. It leaves out 0 and O as
    // well as 1 and I, which are easily mixed up in a picture.
    for (const code of codes) expect(code).toMatch(/^[ACDEFHJKMNPRTUVWXY346789]{4}$/)
  })

  it('refuses a picture for a number that is not a mobile number', async () => {
    const app = await makeApp()
    const res = await call(app, '/api/Users/ValidateCode/12345')
    expect(res).toEqual({ statusCode: 400, body: { status: 1, msg: ACCOUNT_MSG.phoneWrong } })
  })

  it('sends a six-digit registration code for the right graphic code, typed in any case', async () => {
    const a = await accountsApp()
    const graphic = await drawGraphic(a.app, '16612345678')
    // Codes are drawn in capitals, so the lowercase form proves that the comparison ignores case.
    const reply = await call(a.app, `/api/Users/GetRegCode/16612345678/${encodeURIComponent(graphic.toLowerCase())}`)
    expect(reply.body).toEqual({ status: 0, msg: ACCOUNT_MSG.sent })
    expect(a.sent).toEqual([{ phone: '16612345678', purpose: 'register', code: expect.stringMatching(/^\d{6}$/) }])
  })

  // The third column says what to do about the picture: draw it and type its code, draw it and
  // type a wrong one, or draw none. The first row types the right graphic code, because the reply
  // that a number is registered comes after that check.
  it.each([
    ['a number with an account', DEMO_ACCOUNT.phone, 'draw', ACCOUNT_MSG.registered],
    ['a number that is not mobile', '12612345678', 'draw', ACCOUNT_MSG.phoneWrong],
    ['no picture drawn', '13912345678', 'none', ACCOUNT_MSG.graphicNone],
    ['a wrong graphic code', '13912345678', 'wrong', ACCOUNT_MSG.graphicWrong],
  ])('refuses %s', async (_label, phone, graphic, msg) => {
    const a = await accountsApp()
    // The drawing alphabet has no B, so this text cannot match a drawn code by chance.
    let typed = 'abcd'
    // No picture is drawn for the number that is not mobile, since the picture route refuses such
    // a number itself.
    if (graphic !== 'none' && phone !== '12612345678') {
      const drawn = await drawGraphic(a.app, phone)
      typed = graphic === 'wrong' ? (drawn === 'abcd' ? 'abce' : 'abcd') : drawn
    }
    expect((await call(a.app, `/api/Users/GetRegCode/${phone}/${typed}`)).body).toEqual({ status: 1, msg })
    expect(a.sent).toEqual([])
  })

  it('spends a graphic code at its first try, right or wrong, and after five minutes', async () => {
    const a = await accountsApp()
    const drawn = await drawGraphic(a.app, '13912345678')
    // Z is not in the drawing alphabet, so this try is surely wrong. It still uses up the picture,
    // and the right code typed next is answered as if no picture had been drawn.
    await call(a.app, '/api/Users/GetRegCode/13912345678/zzzz')
    expect((await call(a.app, `/api/Users/GetRegCode/13912345678/${drawn}`)).body.msg).toBe(ACCOUNT_MSG.graphicNone)
    const late = await drawGraphic(a.app, '13912345678')
    // Moves the app's clock instead of waiting. At exactly five minutes the code is already gone,
    // so the last valid moment lies before that.
    a.advance(5 * 60_000)
    expect((await call(a.app, `/api/Users/GetRegCode/13912345678/${late}`)).body.msg).toBe(ACCOUNT_MSG.graphicNone)
    expect(a.sent).toEqual([])
  })

  it('sends one code per phone a minute and keeps the graphic code of a refused request', async () => {
    const a = await accountsApp()
    await call(a.app, `/api/Users/GetRegCode/13912345678/${await drawGraphic(a.app, '13912345678')}`)
    // The first code goes out at second 0. The request at second 20 must wait 60 - 20 = 40
    // seconds, and at second 60 the wait is over.
    a.advance(20_000)
    const graphic = await drawGraphic(a.app, '13912345678')
    expect((await call(a.app, `/api/Users/GetRegCode/13912345678/${graphic}`)).body).toEqual({ status: 1, msg: ACCOUNT_MSG.wait(40) })
    a.advance(40_000)
    // The same graphic code works now, so the wait is checked before the graphic code is spent.
    // Otherwise a person who asked too early would have to load a new picture.
    expect((await call(a.app, `/api/Users/GetRegCode/13912345678/${graphic}`)).body.status).toBe(0)
    expect(a.sent).toHaveLength(2)
    expect((await call(a.app, '/__demo/sms/13912345678')).body).toMatchObject({ status: 0, msg: a.sent[1].code })
  })
})

describe('POST /api/Users/UserReg', () => {
  it('makes an account that signs in at once and with its password later', async () => {
    const a = await accountsApp()
    const reply = await register(a, '16712345678', 'pass word 1')
    expect(reply.body).toEqual({ status: 0, msg: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect(await signsIn(a.app, reply.body.msg)).toBe(true)
    const user = await call(a.app, { url: '/api/Users/GetUser', headers: { tocken: String(reply.body.msg) } })
    // The nickname ends in the phone's last four digits, 5678. The number 100002 is the first one
    // given out after the seeded account.
    expect(user.body.data).toMatchObject({ user: { phone: '16712345678', nick_name: '用户5678', user_num: '100002' } })
    expect((await login(a.app, '16712345678', 'pass word 1')).body.status).toBe(0)
  })

  it('gives each new account the next user number', async () => {
    // Numbers go up by one per registration, in the order the accounts are made.
    const a = await accountsApp()
    await register(a, '13912345601')
    await register(a, '13912345602')
    expect([a.app.repos.users.byPhone('13912345601')?.user_num, a.app.repos.users.byPhone('13912345602')?.user_num]).toEqual(['100002', '100003'])
  })

  // CODE stands for the code really sent and WRONG for a different one; the test body fills them
  // in, since the code is not known when the table is built. The row with an unknown referrer
  // needs the right code, because that reply is given after the code has been checked. A wrong
  // code leaves 5 - 1 = 4 tries.
  it.each([
    ['no phone', regBody('', 'secret123', '123456'), ACCOUNT_MSG.phoneEmpty],
    ['a wrong phone', regBody('1391234567', 'secret123', '123456'), ACCOUNT_MSG.phoneWrong],
    ['no code', regBody('13912345678', 'secret123', ''), ACCOUNT_MSG.codeEmpty],
    ['no password', regBody('13912345678', '', 'CODE'), ACCOUNT_MSG.passwordEmpty],
    ['a password of five characters', regBody('13912345678', '12345', 'CODE'), ACCOUNT_MSG.passwordRule],
    ['a password of 21 characters', regBody('13912345678', 'x'.repeat(21), 'CODE'), ACCOUNT_MSG.passwordRule],
    ['a wrong referrer number', regBody('13912345678', 'secret123', 'CODE', '1234'), ACCOUNT_MSG.referrerWrong],
    ['the own number as referrer', regBody('13912345678', 'secret123', 'CODE', '13912345678'), ACCOUNT_MSG.referrerWrong],
    ['a referrer with no account', regBody('13912345678', 'secret123', 'CODE', '13700000000'), ACCOUNT_MSG.referrerUnknown],
    ['a wrong code', regBody('13912345678', 'secret123', 'WRONG'), ACCOUNT_MSG.codeWrong(4)],
  ])('refuses %s and makes no account', async (_label, body, msg) => {
    const a = await accountsApp()
    await call(a.app, `/api/Users/GetRegCode/13912345678/${await drawGraphic(a.app, '13912345678')}`)
    const code = a.codeOf('13912345678')
    // Adding one always gives another code, and the modulo keeps it at six digits: 999999 becomes
    // 000000, and 000099 becomes 000100 through the padding.
    const sent = { ...body, code: body.code === 'CODE' ? code : body.code === 'WRONG' ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : body.code }
    expect((await call(a.app, postJson('/api/Users/UserReg', sent))).body).toEqual({ status: 1, msg })
    // The reply alone would not show an account made before the refusal, so the repository is
    // asked too.
    expect(a.app.repos.users.byPhone('13912345678')).toBeUndefined()
  })

  it('refuses a phone that registered while its code was out, without spending the code', async () => {
    const a = await accountsApp()
    await call(a.app, `/api/Users/GetRegCode/13912345678/${await drawGraphic(a.app, '13912345678')}`)
    // The demo route makes the account without touching the code that is already out, which stages
    // a phone taken between code and registration.
    await call(a.app, postJson('/__demo/accounts', { phone: '13912345678', password: 'other123' }))
    const body = regBody('13912345678', 'secret123', a.codeOf('13912345678'))
    expect((await call(a.app, postJson('/api/Users/UserReg', body))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.registered })
    // The right code costs a try even though the registration fails, so the reply that a phone is
    // registered cannot be asked for without end. It is not marked spent, because nothing was done
    // with it.
    expect(a.app.repos.codes.latest('13912345678')).toMatchObject({ spent: 0, tries: 1 })
  })

  it('accepts a referrer who has an account', async () => {
    const a = await accountsApp()
    expect((await register(a, '13912345678', 'secret123', DEMO_ACCOUNT.phone)).body.status).toBe(0)
  })

  it('takes a code only once', async () => {
    const a = await accountsApp()
    await register(a, '13912345678')
    const again = await call(a.app, postJson('/api/Users/UserReg', regBody('13912345679', 'secret123', a.codeOf('13912345678'))))
    expect(again.body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeNone })
  })
})

describe('SMS codes', () => {
  // Starts a fresh server with one registration code sent, so tries and clock begin at zero in
  // every test that calls it.
  async function sentCode(phone = '13912345678') {
    const a = await accountsApp()
    await call(a.app, `/api/Users/GetRegCode/${phone}/${await drawGraphic(a.app, phone)}`)
    return a
  }
  // Gives a six-digit code that differs from the one passed in; 999999 wraps round to 000000.
  const other = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it('holds for five minutes', async () => {
    const a = await sentCode()
    // One millisecond before the limit the code still works; at exactly 300 000 ms, tested below
    // on a second server, it has expired. A late code gets its own message and not the one for a
    // code that was never sent.
    a.advance(5 * 60_000 - 1)
    const inTime = await call(a.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', a.codeOf('13912345678'))))
    expect(inTime.body.status).toBe(0)

    const b = await sentCode()
    b.advance(5 * 60_000)
    const late = await call(b.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', b.codeOf('13912345678'))))
    expect(late.body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeExpired })
  })

  it('is spent after five wrong tries, even for the right code after them', async () => {
    const a = await sentCode()
    const code = a.codeOf('13912345678')
    const msgs: unknown[] = []
    for (let i = 0; i < 5; i++) msgs.push((await call(a.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', other(code))))).body.msg)
    // The counter runs 4, 3, 2, 1, and the fifth wrong try reports the code as spent instead of
    // showing zero tries left. From then on the phone is treated as having no code, so even the
    // right one gets codeNone.
    expect(msgs).toEqual([ACCOUNT_MSG.codeWrong(4), ACCOUNT_MSG.codeWrong(3), ACCOUNT_MSG.codeWrong(2), ACCOUNT_MSG.codeWrong(1), ACCOUNT_MSG.codeSpent])
    expect((await call(a.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', code)))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeNone })
  })

  it('takes the right code after four wrong tries', async () => {
    const a = await sentCode()
    const code = a.codeOf('13912345678')
    // Four wrong tries leave exactly one, and the right code must pass on it. Together with the
    // test above this fixes the limit at five.
    for (let i = 0; i < 4; i++) await call(a.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', other(code))))
    expect((await call(a.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', code)))).body.status).toBe(0)
  })

  it('keeps only the newest code of a purpose', async () => {
    const a = await sentCode()
    const first = a.codeOf('13912345678')
    // Steps over the wait of one minute per phone; without it the second request would be refused
    // and no newer code would exist.
    a.advance(60_000)
    await call(a.app, `/api/Users/GetRegCode/13912345678/${await drawGraphic(a.app, '13912345678')}`)
    const second = a.codeOf('13912345678')
    // Two random codes can be equal, in which case the first would rightly be accepted, so the
    // check is skipped then.
    if (first !== second) {
      // Four tries left means that the old code was compared with the newer one and cost it a try,
      // and that the newer code started with a full count of five.
      expect((await call(a.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', first)))).body.msg).toBe(ACCOUNT_MSG.codeWrong(4))
    }
    expect((await call(a.app, postJson('/api/Users/UserReg', regBody('13912345678', 'secret123', second)))).body.status).toBe(0)
  })

  // The const assertion keeps the purposes as literal types, which issue and check need; as plain
  // strings they would not compile.
  it.each([
    ['register', ['bind', 'reset']],
    ['bind', ['register', 'reset']],
    ['reset', ['register', 'bind']],
  ] as const)('a %s code is no code of %o', async (purpose, others) => {
    const a = await accountsApp()
    const issued = a.app.repos.codes.issue('13912345678', purpose)
    if (!issued.ok) throw new Error('no code issued')
    // Checks the wrong purposes first and the right one last. The final ok shows that asking under
    // another purpose does not use the code up.
    for (const other of others) expect(a.app.repos.codes.check('13912345678', other, issued.code)).toEqual({ kind: 'none' })
    expect(a.app.repos.codes.check('13912345678', purpose, issued.code)).toEqual({ kind: 'ok' })
  })

  it('a binding code does not change the password', async () => {
    const a = await accountsApp()
    // Without the trailing /2 the route issues a binding code. The password change looks for a
    // reset code, finds none for this phone and leaves the old password working.
    await call(a.app, `/api/Users/GetCode/${DEMO_ACCOUNT.phone}`)
    expect(a.sent).toEqual([{ phone: DEMO_ACCOUNT.phone, purpose: 'bind', code: expect.any(String) }])
    const reply = await call(a.app, `/api/Users/ModifyPassword/${DEMO_ACCOUNT.phone}/newpass1/${a.codeOf(DEMO_ACCOUNT.phone)}`)
    expect(reply.body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeNone })
    expect((await login(a.app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).body.status).toBe(0)
  })

  it('prints each code to the console when no other sink is given', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      // No SMS sink is passed, so codes go to the console. The spy keeps the test output quiet and
      // records the lines.
      const app = await makeApp()
      await call(app, `/api/Users/GetCode/${DEMO_ACCOUNT.phone}/2`)
      const code = (await call(app, `/__demo/sms/${DEMO_ACCOUNT.phone}`)).body.msg
      expect(code).toMatch(/^\d{6}$/)
      // The code from the demo route must be the one printed, next to the Chinese label of the
      // reset purpose.
      expect(log.mock.calls.map(c => String(c[0]))).toContainEqual(expect.stringContaining(`${DEMO_ACCOUNT.phone}: 找回密码验证码 ${String(code)}`))
    }
    finally {
      log.mockRestore()
    }
  })
})

describe('GET /__demo/sms/{phone}', () => {
  it('answers the latest code of the phone with its purpose and state', async () => {
    const a = await accountsApp()
    await call(a.app, `/api/Users/GetCode/${DEMO_ACCOUNT.phone}/2`)
    const reply = await call(a.app, `/__demo/sms/${DEMO_ACCOUNT.phone}`)
    // The whole reply is compared, so a new field must be added here too. The times are numbers,
    // and spent is a boolean here although the stored row holds 0 or 1.
    expect(reply.body).toEqual({
      status: 0,
      msg: a.codeOf(DEMO_ACCOUNT.phone),
      data: { phone: DEMO_ACCOUNT.phone, purpose: 'reset', created: expect.any(Number), expires: expect.any(Number), tries: 0, spent: false },
    })
  })

  // A valid phone without a code is not found (404), while a malformed one is a bad request (400).
  // Both still carry a message in the envelope.
  it.each([
    ['13912345678', 404],
    ['12345', 400],
  ])('refuses %s, which has no code, with %i', async (phone, statusCode) => {
    const app = await makeApp()
    const reply = await call(app, `/__demo/sms/${phone}`)
    expect(reply.statusCode).toBe(statusCode)
    expect(reply.body).toMatchObject({ status: 1, msg: expect.stringMatching(/.+/) })
  })

  // With dev off the route must not exist at all, since it hands out codes to whoever asks.
  it('is absent when dev is off', async () => {
    const app = await makeApp({ dev: false })
    expect((await app.inject('/__demo/sms/13800000000')).statusCode).toBe(404)
  })
})

describe('POST /__demo/accounts', () => {
  it('makes an account that signs in at once and leaves the phone free for its next code', async () => {
    const app = await makeApp()
    const made = await call(app, postJson('/__demo/accounts', { phone: '16712345678', password: 'first123' }))
    expect(made.body).toMatchObject({ status: 0, msg: expect.stringMatching(/^\d+$/) })
    expect((await login(app, '16712345678', 'first123')).body).toMatchObject({ status: 0 })
    // An account made through a normal registration would have a code less than a minute old, and
    // this request would be told to wait. Its success shows that the demo route issues none.
    expect((await call(app, '/api/Users/GetCode/16712345678/2')).body).toMatchObject({ status: 0 })
  })

  // The second phone has eleven digits but starts with 12, so it passes a check of length and
  // fails the one for mobile numbers.
  it.each([
    [{ phone: DEMO_ACCOUNT.phone, password: 'first123' }, '该手机号已注册'],
    [{ phone: '12345678901', password: 'first123' }, '请输入正确手机号'],
  ])('refuses %j in the envelope', async (body, msg) => {
    const app = await makeApp()
    expect((await call(app, postJson('/__demo/accounts', body))).body).toEqual({ status: 1, msg })
  })

  it('refuses a short password by its schema and is absent when dev is off', async () => {
    // A password of three characters is stopped with HTTP 400, unlike the refusals above.
    expect((await call(await makeApp(), postJson('/__demo/accounts', { phone: '13912345678', password: '123' }))).statusCode).toBe(400)
    // The empty payload would be refused with 400 if the route existed, so 404 shows that it is
    // not there.
    expect((await (await makeApp({ dev: false })).inject({ method: 'POST', url: '/__demo/accounts', payload: {} })).statusCode).toBe(404)
  })
})

describe('password reset', () => {
  it('sets the new password, ends every session and takes the code once', async () => {
    const a = await accountsApp()
    // Opened before the reset, so that the test can prove an older session ends with the old
    // password.
    const before = (await login(a.app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).body.msg
    expect((await call(a.app, `/api/Users/GetCode/${DEMO_ACCOUNT.phone}/2`)).body).toEqual({ status: 0, msg: ACCOUNT_MSG.sent })
    const code = a.codeOf(DEMO_ACCOUNT.phone)
    // The password is a path segment, so its slash, question mark, hash and percent sign must be
    // encoded, or the URL would split or end early. With eleven characters it keeps to the length
    // rule.
    const reply = await call(a.app, `/api/Users/ModifyPassword/${DEMO_ACCOUNT.phone}/${encodeURIComponent('新密码/with?#%')}/${code}`)
    expect(reply.body).toEqual({ status: 0, msg: ACCOUNT_MSG.passwordChanged })
    expect(await signsIn(a.app, before)).toBe(false)
    expect((await login(a.app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).body.msg).toBe(ACCOUNT_MSG.loginWrong)
    // Signing in with the unencoded text proves that the route decoded the segment exactly once
    // before hashing it.
    expect((await login(a.app, DEMO_ACCOUNT.phone, '新密码/with?#%')).body.status).toBe(0)
    // The first change spent the code, so the reply is that there is none, although the code is
    // right and still within its five minutes.
    const again = await call(a.app, `/api/Users/ModifyPassword/${DEMO_ACCOUNT.phone}/another1/${code}`)
    expect(again.body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeNone })
  })

  it.each([
    ['a wrong number', '/api/Users/GetCode/1391234567/2', ACCOUNT_MSG.phoneWrong],
    ['another kind of code', `/api/Users/GetCode/${DEMO_ACCOUNT.phone}/3`, ACCOUNT_MSG.codeKind],
  ])('refuses a reset code for %s', async (_label, url, msg) => {
    const a = await accountsApp()
    expect((await call(a.app, url)).body).toEqual({ status: 1, msg })
    // A refused request must send no SMS, whether the number or the kind of code was wrong.
    expect(a.sent).toEqual([])
  })

  // The number with no account and the account with no code sent get the same message, so the
  // reply does not show which numbers are registered. The length rule answers before the code is
  // looked at: the short password is reported although no code was sent either.
  it.each([
    ['a wrong number', '1391234567/newpass1/123456', ACCOUNT_MSG.phoneWrong],
    ['a short password', `${DEMO_ACCOUNT.phone}/12345/123456`, ACCOUNT_MSG.passwordRule],
    ['a number with no account', '13912345678/newpass1/123456', ACCOUNT_MSG.codeNone],
    ['no code sent', `${DEMO_ACCOUNT.phone}/newpass1/123456`, ACCOUNT_MSG.codeNone],
  ])('refuses a change for %s and keeps the password', async (_label, path, msg) => {
    const a = await accountsApp()
    expect((await call(a.app, `/api/Users/ModifyPassword/${path}`)).body).toEqual({ status: 1, msg })
    // The old password must still sign in after every refusal.
    expect((await login(a.app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).body.status).toBe(0)
  })
})
