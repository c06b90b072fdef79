// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { allowedRedirect, checkCredential, CREDENTIAL_TTL_MS, OAUTH_PROVIDERS, openIdOf, providerOfType, signCredential, type OauthProvider } from '../oauth'
import { ACCOUNT_MSG } from '../routes/accounts'
import { DEMO_ACCOUNT } from '../seed'
import { accountsApp, signsIn, START, type AccountsApp } from './accountsHelpers'
import { call, makeApp, postJson } from './helpers'

/**
 * Checks sign-in through outside accounts from end to end: the signed credential, the allowed
 * redirect addresses, the demo provider page, and the login and binding routes. A provider answer
 * comes back as query parameters of a redirect; its open id and credential then go to OauthLogin,
 * which signs in or answers 2 for an unbound account, and OauthReg binds it to a phone with a
 * code. A credential is spent by a successful sign-in or binding, so tests fetch a new answer
 * before the next success. Tests built on `accountsApp` move its clock with `advance`, since codes
 * and credentials depend on time.
 */
const OWN = 'http://localhost:80'
/**
 * Written without the port, yet it is the same origin as `OWN`, because 80 is the default port for
 * http.
 */
const DONE = 'http://localhost/__demo/oauth/done'

describe('credentials', () => {
  // Signed once while the tests are being collected, because the table rows below refer to it.
  const good = signCredential('secret', 'weixin', 'oABC', START)

  // The lifetime excludes its end: one second before is `ok`, the exact moment is `expired`.
  // Anything that is not a non-empty string is `missing`, even a number. The key, provider, open
  // id and expiry are all bound by the signature, so changing one of them gives `invalid`; moving
  // the leading number on by 3600 does not buy more time.
  it.each([
    ['the signed one', 'secret', 'weixin', 'oABC', good, START, 'ok'],
    ['one a second before it expires', 'secret', 'weixin', 'oABC', good, START + CREDENTIAL_TTL_MS - 1000, 'ok'],
    ['one at its expiry', 'secret', 'weixin', 'oABC', good, START + CREDENTIAL_TTL_MS, 'expired'],
    ['none', 'secret', 'weixin', 'oABC', undefined, START, 'missing'],
    ['an empty one', 'secret', 'weixin', 'oABC', '', START, 'missing'],
    ['a number', 'secret', 'weixin', 'oABC', 12, START, 'missing'],
    ['one of another open id', 'secret', 'weixin', 'oABD', good, START, 'invalid'],
    ['one of another provider', 'secret', 'qq', 'oABC', good, START, 'invalid'],
    ['one under another key', 'other', 'weixin', 'oABC', good, START, 'invalid'],
    ['one with its expiry moved on', 'secret', 'weixin', 'oABC', good.replace(/^\d+/, n => String(Number(n) + 3600)), START, 'invalid'],
    ['a malformed one', 'secret', 'weixin', 'oABC', 'not-a-credential', START, 'invalid'],
  ] as const)('%s is %s', (_label, secret, provider, openId, credential, now, result) => {
    expect(checkCredential(secret, provider, openId, credential, now)).toBe(result)
  })

  // A numeric string counts like the number, so `'3'` is qq. Unknown numbers, other text and null
  // give undefined instead of throwing.
  it.each([
    [2, 'weixin'], ['3', 'qq'], [1, 'sinaweibo'], [4, 'apple'], [5, undefined], ['x', undefined], [null, undefined],
  ])('type %o is provider %s', (type, provider) => {
    expect(providerOfType(type)).toBe(provider)
  })

  it('makes an open id per provider and name, the same every time', () => {
    const ids = (Object.keys(OAUTH_PROVIDERS) as OauthProvider[]).map(p => openIdOf(p, '林小溪'))
    // The same name must give four different ids, so one person's accounts at two providers are
    // never taken for one.
    expect(new Set(ids).size).toBe(4)
    expect(ids).toEqual((Object.keys(OAUTH_PROVIDERS) as OauthProvider[]).map(p => openIdOf(p, '林小溪')))
    expect(openIdOf('weixin', '林小溪')).not.toBe(openIdOf('weixin', '周明远'))
    // Apple ids have a shape of their own: six digits, 32 hex digits and four digits, joined by
    // dots.
    expect(openIdOf('apple', '林小溪')).toMatch(/^\d{6}\.[0-9a-f]{32}\.\d{4}$/)
  })
})

describe('redirect addresses', () => {
  // Scheme, host and port must all match the own origin, with the `zorv:` scheme allowed besides.
  // `localhost.evil.example` shows why a prefix comparison would not do, and `user@localhost` is
  // refused although its host matches.
  it.each([
    ['http://localhost/__demo/oauth/done', true],
    ['http://localhost:80/login?from=1', true],
    ['zorv://oauth/weixin', true],
    ['https://localhost/x', false],
    ['http://localhost:8080/x', false],
    ['http://evil.example/x', false],
    ['http://localhost.evil.example/x', false],
    ['http://user@localhost/x', false],
    ['javascript:alert(1)', false],
    ['//evil.example/x', false],
    ['', false],
  ])('%s is allowed: %s', (redirect, ok) => {
    // A refusal is `undefined`; what is returned for an allowed address is not checked here.
    expect(allowedRedirect(redirect, OWN) !== undefined).toBe(ok)
  })
})

/**
 * Putting the parameters in a template string percent-encodes them, so a redirect with its own
 * query survives as one value.
 */
const pageUrl = (provider: string, query: Record<string, string>) => `/__demo/oauth/${provider}?${new URLSearchParams(query)}`
const answerUrl = (provider: string, query: Record<string, string>) => `/__demo/oauth/${provider}/answer?${new URLSearchParams(query)}`

/** Signs in at the demo provider page and answers what the redirect carries. */
async function providerAnswer(app: FastifyInstance, provider: string, name: string, redirect = DONE, state = 's-1'): Promise<URLSearchParams> {
  const res = await app.inject(answerUrl(provider, { redirect, state, name }))
  // A refusal carries no location, so without this the next line would fail with an unhelpful URL
  // error instead of the status.
  if (res.statusCode !== 302) throw new Error(`answer was ${res.statusCode}`)
  return new URL(String(res.headers.location)).searchParams
}

/**
 * The redirect spells the parameter `openId`, while the API expects `openid`. The credential
 * defaults to the one in the same answer, since it is only valid together with that open id.
 */
const oauthBody = (answer: URLSearchParams, type: number, credential = answer.get('credential')) =>
  ({ openid: answer.get('openId'), type, system: 'Android', address: '中国', clientID: 'dev-1', credential })

/**
 * Carries the same identity fields as the login body plus the phone, its code, and the name and
 * picture for an account that may have to be made.
 */
const bindBody = (answer: URLSearchParams, type: number, mobile: string, code: string) => ({
  mobile, code, openid: answer.get('openId'), type, nickName: answer.get('nickName'), avatar: answer.get('avatarUrl'),
  system: 'Android', address: '', clientID: 'dev-1', tel: '', credential: answer.get('credential'),
})

/**
 * Requests a code and reads back what was sent to that phone. Tests that need a second code for
 * the same phone advance the clock by 60 seconds first, or the assertion on the `sent` message
 * would not hold.
 */
async function bindCode(a: AccountsApp, phone: string): Promise<string> {
  expect((await call(a.app, `/api/Users/GetCode/${phone}`)).body).toEqual({ status: 0, msg: ACCOUNT_MSG.sent })
  return a.codeOf(phone)
}

describe('the demo sign-in page', () => {
  it('offers the demo identities and a name field, keeping redirect and state', async () => {
    const app = await makeApp()
    // The state is chosen to close an attribute and open a tag if it were written unescaped.
    const res = await app.inject(pageUrl('weixin', { redirect: DONE, state: '"><b>x' }))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('微信登录')
    for (const name of ['林小溪', '周明远', '陈一帆']) expect(res.body).toContain(`value="${name}"`)
    expect(res.body).toContain('<input type="text" id="name" name="name"')
    expect(res.body).toContain(`name="redirect" value="${DONE}"`)
    // Escaped, the state stays inside the attribute, and the browser submits the original
    // characters again.
    expect(res.body).toContain('name="state" value="&quot;&gt;&lt;b&gt;x"')
    expect(res.body).not.toContain('<b>x')
    expect(res.body).not.toContain('<script')
  })

  // The redirect is checked on the page and again on the answer, because the answer address can be
  // requested directly. An unknown provider is 404 even with a good redirect. A name of one space
  // counts as no name, and 33 characters is too long.
  it.each([
    ['another site', pageUrl('qq', { redirect: 'https://evil.example/cb' }), 400],
    ['no redirect', pageUrl('qq', {}), 400],
    ['an unknown provider', pageUrl('facebook', { redirect: DONE }), 404],
    ['an answer to another site', answerUrl('qq', { redirect: 'https://evil.example/cb', name: '林小溪' }), 400],
    ['an answer with no name', answerUrl('qq', { redirect: DONE, name: ' ' }), 400],
    ['an answer with a name too long', answerUrl('qq', { redirect: DONE, name: '名'.repeat(33) }), 400],
  ])('refuses %s with a page and no redirect', async (_label, url, statusCode) => {
    const app = await makeApp()
    const res = await app.inject(url)
    expect(res.statusCode).toBe(statusCode)
    // No location header means the browser stays on this page instead of following a refused
    // address.
    expect(res.headers.location).toBeUndefined()
    expect(res.body).toContain('无法登录')
  })

  it('answers a demo identity by redirect with its details, a credential and the state', async () => {
    const a = await accountsApp()
    // The redirect already has a query; `from=1` must survive next to the added parameters.
    const res = await a.app.inject(answerUrl('qq', { redirect: 'http://localhost/login?from=1', state: 'abc', name: '林小溪' }))
    expect(res.statusCode).toBe(302)
    const url = new URL(String(res.headers.location))
    expect(url.origin + url.pathname).toBe('http://localhost/login')
    // Compares the whole query, so an extra or absent parameter fails. The credential is three
    // dot-separated parts: the digits of its expiry, 16 hex digits and 64 hex digits.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      from: '1',
      provider: 'qq',
      openId: openIdOf('qq', '林小溪'),
      nickName: '林小溪',
      avatarUrl: 'http://localhost:80/demo-media/avatar/r1.svg',
      city: 'Ombrith',
      province: '江北',
      country: '中国',
      credential: expect.stringMatching(/^\d+\.[0-9a-f]{16}\.[0-9a-f]{64}$/),
      state: 'abc',
    })
    // Checked at `START`, the time of this app's clock, and with this app's own key.
    expect(checkCredential(a.app.accounts.oauthSecret, 'qq', openIdOf('qq', '林小溪'), url.searchParams.get('credential'), START)).toBe('ok')
  })

  it('answers a zorv:// redirect, a named identity with no picture, and Apple with no picture', async () => {
    const app = await makeApp()
    // A name outside the demo identities is accepted, but its picture and city come back as empty
    // strings, not left out.
    const named = await providerAnswer(app, 'sinaweibo', '路人甲', 'zorv://oauth/sinaweibo')
    expect([named.get('nickName'), named.get('avatarUrl'), named.get('city')]).toEqual(['路人甲', '', ''])
    const res = await app.inject(answerUrl('apple', { redirect: 'zorv://oauth/apple', name: '林小溪' }))
    expect(String(res.headers.location)).toMatch(/^zorv:\/\/oauth\/apple\?provider=apple&openId=/)
    // The same identity has a picture when it signs in through qq, so the empty value comes from
    // the provider.
    expect(new URL(String(res.headers.location)).searchParams.get('avatarUrl')).toBe('')
  })

  it('offers a way back that tells the app the sign-in was cancelled', async () => {
    const app = await makeApp()
    const res = await app.inject(pageUrl('weixin', { redirect: DONE, state: 's' }))
    // The ampersand is written as `&amp;` because it stands in an HTML attribute; the browser
    // follows it as a plain `&`.
    expect(res.body).toContain(`href="${DONE}?error=cancelled&amp;state=s"`)
  })

  it('has a small page of the own origin to come back to, which starts no app', async () => {
    const app = await makeApp()
    const res = await app.inject('/__demo/oauth/done?provider=qq&openId=x')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('登录完成')
    expect(res.body).not.toContain('<script')
  })

  it('is absent when dev is off', async () => {
    // With `dev` off, the done page, the sign-in page and the answer route must all be gone, so no
    // identity can be picked there.
    const app = await makeApp({ dev: false })
    expect((await app.inject('/__demo/oauth/done')).statusCode).toBe(404)
    expect((await app.inject(pageUrl('weixin', { redirect: DONE }))).statusCode).toBe(404)
    expect((await app.inject(answerUrl('weixin', { redirect: DONE, name: 'x' }))).statusCode).toBe(404)
  })

  it('signs with the configured key (DEMO_OAUTH_SECRET) when given', async () => {
    const app = await makeApp({ oauthSecret: 'configured-key' })
    const answer = await providerAnswer(app, 'weixin', '林小溪')
    // Uses the real time, because this app comes from `makeApp` and not from the helper with the
    // movable clock.
    expect(checkCredential('configured-key', 'weixin', String(answer.get('openId')), answer.get('credential'), Date.now())).toBe('ok')
  })

  it('makes a random key per start otherwise', async () => {
    const one = await makeApp()
    const two = await makeApp()
    const answer = await providerAnswer(one, 'weixin', '林小溪')
    // The credential is well formed and fresh, so only the different key of the second app can
    // make it invalid. It follows that credentials do not outlive a restart without a configured
    // key.
    const login = await call(two, postJson('/api/Users/OauthLogin', oauthBody(answer, 2)))
    expect(login.body).toEqual({ status: 1, msg: ACCOUNT_MSG.credentialInvalid })
  })
})

describe('outside-account sign-in and binding', () => {
  it.each([
    ['weixin', 2], ['qq', 3], ['sinaweibo', 1], ['apple', 4],
  ] as const)('%s: unknown answers 2, binding a new phone makes an account, then it signs in with 0', async (provider, type) => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, provider, '周明远')
    // Status 2 is not a failure: it tells the client to go on to binding, and the same answer is
    // used for that below.
    expect((await call(a.app, postJson('/api/Users/OauthLogin', oauthBody(answer, type)))).body).toEqual({ status: 2, msg: ACCOUNT_MSG.notBound })

    const code = await bindCode(a, '16612345678')
    const bound = await call(a.app, postJson('/api/Users/OauthReg', bindBody(answer, type, '16612345678', code)))
    // On success the token, 48 hex digits, is returned in `msg`, the field that otherwise holds
    // the message text.
    expect(bound.body).toEqual({ status: 0, msg: expect.stringMatching(/^[0-9a-f]{48}$/) })
    const user = await call(a.app, { url: '/api/Users/GetUser', headers: { tocken: String(bound.body.msg) } })
    expect(user.body.data).toMatchObject({ user: { phone: '16612345678', nick_name: '周明远' } })

    // Binding spent the first credential, so signing in again needs a new answer from the
    // provider.
    const again = await call(a.app, postJson('/api/Users/OauthLogin', oauthBody(await providerAnswer(a.app, provider, '周明远'), type)))
    expect(again.body.status).toBe(0)
    expect(await signsIn(a.app, again.body.msg)).toBe(true)
    // Each sign-in issues a token of its own instead of handing out the earlier one.
    expect(again.body.msg).not.toBe(bound.body.msg)
  })

  it('links an outside account to the account a phone already has', async () => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'weixin', '林小溪')
    // The code is requested while the arguments are built, so it exists before the binding request
    // is sent.
    const bound = await call(a.app, postJson('/api/Users/OauthReg', bindBody(answer, 2, DEMO_ACCOUNT.phone, await bindCode(a, DEMO_ACCOUNT.phone))))
    expect(bound.body.status).toBe(0)
    const login = await call(a.app, postJson('/api/Users/OauthLogin', oauthBody(await providerAnswer(a.app, 'weixin', '林小溪'), 2)))
    expect(a.app.repos.users.byToken(String(login.body.msg))?.phone).toBe(DEMO_ACCOUNT.phone)
    // The password of the account still works.
    expect((await call(a.app, postJson('/api/Users/Login', { userName: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }))).body.status).toBe(0)
  })

  it('an account made by binding has no password until a reset sets one', async () => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'qq', '林小溪')
    await call(a.app, postJson('/api/Users/OauthReg', bindBody(answer, 3, '13912345678', await bindCode(a, '13912345678'))))
    // An empty password is refused before any comparison, so it cannot match an account that has
    // none.
    expect((await call(a.app, postJson('/api/Users/Login', { userName: '13912345678', password: '' }))).body.msg).toBe(ACCOUNT_MSG.passwordEmpty)
    a.advance(60_000)
    // The extra `/2` asks for the code that the password reset accepts; `codeOf` then gives this
    // newer code, not the one spent on binding.
    await call(a.app, '/api/Users/GetCode/13912345678/2')
    expect((await call(a.app, `/api/Users/ModifyPassword/13912345678/secret123/${a.codeOf('13912345678')}`)).body.status).toBe(0)
    expect((await call(a.app, postJson('/api/Users/Login', { userName: '13912345678', password: 'secret123' }))).body.status).toBe(0)
  })

  it('refuses an outside account already bound to another phone, and a phone bound to another account of the provider', async () => {
    const a = await accountsApp()
    const lin = await providerAnswer(a.app, 'weixin', '林小溪')
    const zhou = await providerAnswer(a.app, 'weixin', '周明远')
    await call(a.app, postJson('/api/Users/OauthReg', bindBody(lin, 2, '13912345678', await bindCode(a, '13912345678'))))

    const other = await bindCode(a, '13912345679')
    // This credential was already spent by the first binding, yet the reply is `boundElsewhere`,
    // so that refusal takes precedence over `credentialSpent`.
    expect((await call(a.app, postJson('/api/Users/OauthReg', bindBody(lin, 2, '13912345679', other)))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.boundElsewhere })
    a.advance(60_000)
    const same = await bindCode(a, '13912345678')
    // A phone can hold one account per provider. 周明远 is a different weixin identity from the one
    // already bound, so this is refused, while the qq account below fits beside it.
    expect((await call(a.app, postJson('/api/Users/OauthReg', bindBody(zhou, 2, '13912345678', same)))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.phoneHasOther('weixin') })
    // Neither refusal spent its code (each cost a try): the QQ account of 周明远 binds with it.
    const qq = await providerAnswer(a.app, 'qq', '周明远')
    expect((await call(a.app, postJson('/api/Users/OauthReg', bindBody(qq, 3, '13912345678', same)))).body.status).toBe(0)
  })

  it('binding the same outside account to the same phone again signs in', async () => {
    const a = await accountsApp()
    const lin = await providerAnswer(a.app, 'weixin', '林小溪')
    await call(a.app, postJson('/api/Users/OauthReg', bindBody(lin, 2, '13912345678', await bindCode(a, '13912345678'))))
    a.advance(60_000)
    // A new answer is needed here: with the spent one the binding would be refused before it could
    // count as a sign-in.
    const linAgain = await providerAnswer(a.app, 'weixin', '林小溪')
    const again = await call(a.app, postJson('/api/Users/OauthReg', bindBody(linAgain, 2, '13912345678', await bindCode(a, '13912345678'))))
    expect(again.body.status).toBe(0)
  })

  // Each row changes one field of an otherwise valid body, and the same change is applied to both
  // routes. Type 3 makes the server check a weixin credential as a qq one, which fails on the
  // signature; type 9 maps to no provider and gets its own message.
  it.each([
    ['no credential', (b: Record<string, unknown>) => ({ ...b, credential: undefined }), ACCOUNT_MSG.credentialMissing],
    ['the credential of another open id', (b: Record<string, unknown>) => ({ ...b, openid: openIdOf('weixin', '周明远') }), ACCOUNT_MSG.credentialInvalid],
    ['the type of another provider', (b: Record<string, unknown>) => ({ ...b, type: 3 }), ACCOUNT_MSG.credentialInvalid],
    ['an unknown type', (b: Record<string, unknown>) => ({ ...b, type: 9 }), ACCOUNT_MSG.typeWrong],
    ['no open id', (b: Record<string, unknown>) => ({ ...b, openid: '' }), ACCOUNT_MSG.openidEmpty],
  ])('OauthLogin and OauthReg refuse %s', async (_label, change, msg) => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'weixin', '林小溪')
    expect((await call(a.app, postJson('/api/Users/OauthLogin', change(oauthBody(answer, 2))))).body).toEqual({ status: 1, msg })
    // A valid code is fetched so that the altered field is the only possible reason for the
    // refusal.
    const code = await bindCode(a, '13912345678')
    expect((await call(a.app, postJson('/api/Users/OauthReg', change(bindBody(answer, 2, '13912345678', code))))).body).toEqual({ status: 1, msg })
    // The refusal must come before the account is made, or a phone without a usable sign-in would
    // be left behind.
    expect(a.app.repos.users.byPhone('13912345678')).toBeUndefined()
  })

  it('refuses a credential once its half hour is over', async () => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'weixin', '林小溪')
    // Lands exactly on the expiry, which already counts as expired.
    a.advance(CREDENTIAL_TTL_MS)
    expect((await call(a.app, postJson('/api/Users/OauthLogin', oauthBody(answer, 2)))).body).toEqual({ status: 1, msg: ACCOUNT_MSG.credentialExpired })
  })

  // A wrong phone is one digit short. `codeWrong(4)` is the message for the first wrong try on a
  // new code.
  it.each([
    ['no phone', '', 'CODE', ACCOUNT_MSG.phoneEmpty],
    ['a wrong phone', '1391234567', 'CODE', ACCOUNT_MSG.phoneWrong],
    ['no code', '13912345678', '', ACCOUNT_MSG.codeEmpty],
    ['a wrong code', '13912345678', 'WRONG', ACCOUNT_MSG.codeWrong(4)],
  ])('OauthReg refuses %s', async (_label, mobile, codeKind, msg) => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'weixin', '林小溪')
    const code = await bindCode(a, '13912345678')
    // Adding one and wrapping gives a code that surely differs yet keeps six digits: 000041
    // becomes 000042, and 999999 becomes 000000.
    const typed = codeKind === 'CODE' ? code : codeKind === 'WRONG' ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : ''
    expect((await call(a.app, postJson('/api/Users/OauthReg', bindBody(answer, 2, mobile, typed)))).body).toEqual({ status: 1, msg })
    expect(a.app.repos.users.byPhone('13912345678')).toBeUndefined()
  })

  it('takes each credential once: a second sign-in or binding with it is refused, also when both come at once', async () => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'weixin', '林小溪')
    const code = await bindCode(a, '13912345678')
    const bind = postJson('/api/Users/OauthReg', bindBody(answer, 2, '13912345678', code))
    expect((await call(a.app, bind)).body.status).toBe(0)
    // Three requests in flight together check that the spent mark holds for all of them, not just
    // for the first to arrive.
    const results = await Promise.all([1, 2, 3].map(() => call(a.app, postJson('/api/Users/OauthLogin', oauthBody(answer, 2)))))
    expect(results.map(r => r.body)).toEqual([1, 2, 3].map(() => ({ status: 1, msg: ACCOUNT_MSG.credentialSpent })))
    a.advance(60_000)
    // The new code rules out a used code as the cause, leaving only the spent credential.
    const replayed = await call(a.app, postJson('/api/Users/OauthReg', bindBody(answer, 2, '13912345678', await bindCode(a, '13912345678'))))
    expect(replayed.body).toEqual({ status: 1, msg: ACCOUNT_MSG.credentialSpent })

    // A fresh sign-in signs in once, concurrently or not; a credential that answered "not bound" still binds.
    const fresh = await providerAnswer(a.app, 'weixin', '林小溪')
    const both = await Promise.all([1, 2].map(() => call(a.app, postJson('/api/Users/OauthLogin', oauthBody(fresh, 2)))))
    // Exactly one of the two may win. Which one is not fixed, so the statuses are sorted before
    // comparing.
    expect(both.map(r => r.body.status).sort()).toEqual([0, 1])
    const zhou = await providerAnswer(a.app, 'qq', '周明远')
    // Answering 2 leaves the credential unspent; otherwise every first-time user would have to
    // sign in at the provider twice.
    expect((await call(a.app, postJson('/api/Users/OauthLogin', oauthBody(zhou, 3)))).body.status).toBe(2)
    expect((await call(a.app, postJson('/api/Users/OauthReg', bindBody(zhou, 3, '13912345699', await bindCode(a, '13912345699'))))).body.status).toBe(0)
  })

  it('forgets a used credential once it has expired', async () => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'weixin', '林小溪')
    await call(a.app, postJson('/api/Users/OauthReg', bindBody(answer, 2, '13912345678', await bindCode(a, '13912345678'))))
    expect(a.app.repos.signIns.counts().credentials).toBe(1)
    a.advance(CREDENTIAL_TTL_MS)
    // The answer is requested after the clock has moved, so it is valid and gets spent in turn.
    // The count stays at 1 only because the expired entry is dropped; keeping it would give 2.
    await call(a.app, postJson('/api/Users/OauthLogin', oauthBody(await providerAnswer(a.app, 'weixin', '林小溪'), 2)))
    expect(a.app.repos.signIns.counts().credentials).toBe(1)
  })

  // A name that is reserved or shows nothing falls back to 用户 plus the last four digits of the
  // phone: 13912345678 gives 用户5678. Zero-width characters get past the provider page because
  // trimming does not remove them, so the check has to be made again at binding.
  it.each([
    ['only zero-width characters', '\u200B\u200B', '用户5678'],
    ['the system sender\'s name', '系统管理员', '用户5678'],
    ['a name with spaces around it', ' 周明远 ', '周明远'],
  ])('an outside account\'s name of %s makes the nickname %s', async (_label, name, nickname) => {
    const a = await accountsApp()
    const answer = await providerAnswer(a.app, 'weixin', name)
    const bound = await call(a.app, postJson('/api/Users/OauthReg', bindBody(answer, 2, '13912345678', await bindCode(a, '13912345678'))))
    expect(bound.body.status).toBe(0)
    expect(a.app.repos.users.byPhone('13912345678')?.nickname).toBe(nickname)
  })
})

