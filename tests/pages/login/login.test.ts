/*
 * Drives the login screen against a fake context whose server, storage, navigation and stats
 * record what happens. A shared setup creates the screen and runs its load step; the
 * outside-account variant also swaps in a fake provider page and answers the request for the login
 * options. A test then acts on the screen, flushes so that the request goes out, lets the server
 * reply or fail, and reads back state, toasts, storage and navigation. Both kinds of login share
 * the flag `isdisabled`, which reads against its name: true means that a new attempt may start,
 * false that one is under way or has succeeded with a password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLoginScreen, loginRefusal } from '@/pages/login/login'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { AGREEMENT_NOT_TICKED } from '@/pages/login/common'
import { FAILED_TEXT } from '@/common/submit'
import { readBindingRecord, type OauthApp } from '@/pages/login/oauth'
import type { OsName } from '@/platform'
import type { FakeContextOptions } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from './screenSetup'

/**
 * Method and path together form the key by which the fake server's `requests`, `last`, `reply` and
 * `fail` pick a request.
 */
const OPTIONS = 'GET /api/Users/data'
const LOGIN = 'POST /api/Users/Login'
const OAUTH = 'POST /api/Users/OauthLogin'

/**
 * Loading the screen is what asks for the outside-login options, so a test can answer OPTIONS
 * right after this returns. The password tests leave that request open, which shows that a
 * password login does not wait for it.
 */
async function setup(options: FakeContextOptions = {}) {
  const fake = await screenSetup(options)
  const screen = createLoginScreen(fake.ctx, fake.view)
  screen.onLoad()
  return { ...fake, screen }
}

/** Types the fields and ticks the box as a person would. */
function fill(screen: ReturnType<typeof createLoginScreen>, phone: string, psd: string, agree: boolean) {
  screen.onInput({ tag: 'phone', value: phone })
  screen.onInput({ tag: 'password', value: psd })
  // The agreement arrives as the list of ticked values, so an empty list is how the box reports
  // that it is not ticked.
  screen.onAgree(agree ? ['agree'] : [])
}

// Some tests switch to fake timers in their body. Restoring here, and not at the end of those
// tests, also covers a test that fails halfway, so the next one doesn't run on a frozen clock.
afterEach(() => { vi.useRealTimers() })

describe('the password login checks', () => {
  // The rows fix the order of the checks: phone present, phone well formed, password present, box
  // ticked. '12800000000' with no password and no tick breaks three checks and still gets the
  // phone's text. Numbers starting with 138 and 166 pass the form check, 128 doesn't. An empty
  // result means that nothing was refused.
  it.each([
    ['', '', false, '请输入手机号'],
    ['', 'pw', true, '请输入手机号'],
    ['16612', 'pw', true, '请输入正确手机号'],
    ['12800000000', '', false, '请输入正确手机号'],
    ['13800000000', '', false, '请输入密码'],
    ['16612345678', '', true, '请输入密码'],
    ['13800000000', 'pw', false, AGREEMENT_NOT_TICKED],
    ['13800000000', 'pw', true, ''],
  ])('phone %j, password %j, ticked %s → %j', (phone, psd, agree, refusal) => {
    expect(loginRefusal(phone, psd, agree)).toBe(refusal)
  })

  it('shows the first failing check on the screen\'s toast and sends nothing', async () => {
    const { screen, server, said } = await setup()
    fill(screen, '13800000000', 'zorvane123', false)
    screen.login()
    // Without this wait a request sent by mistake might not be in the log yet, and the check for
    // an empty list would prove nothing.
    await flush()
    expect(said()).toEqual([AGREEMENT_NOT_TICKED])
    expect(server.requests(LOGIN)).toEqual([])
    expect(screen.state.phone).toBe('13800000000')
    // True here means the button is still free: a refused check must not take the lock.
    expect(screen.state.isdisabled).toBe(true)
  })
})

describe('the password login', () => {
  it('sends the fields, keeps only the token, reports the login and goes back', async () => {
    const { screen, server, storage, stats, nav, said } = await setup()
    fill(screen, '13800000000', 'zorvane123', true)
    screen.login()
    await flush()
    // The whole body is compared, so a further field with a value would fail the test. The system
    // is 'Android' because setup was given no other platform.
    expect(server.last(LOGIN).body).toEqual({ userName: '13800000000', password: 'zorvane123', address: '中国', system: 'Android', clientID: 'dev-1' })
    // With status 0 the `msg` field carries the token. In the refusals tested below the same field
    // carries the text for the user.
    await server.reply(LOGIN, { status: 0, msg: 'tok-9' })
    expect(storage.getSync('token')).toBe('tok-9')
    expect(stats.calls).toContainEqual(['appLogin', '13800000000'])
    expect(nav.backs).toEqual([1])
    expect(said()).toEqual([])
    // A successful password login does not give the button back. The screen is already going back,
    // and a late tap must not start a second login.
    expect(screen.state.isdisabled).toBe(false)
  })

  it('sends nothing on a second tap while the first is under way', async () => {
    const { screen, server } = await setup()
    fill(screen, '13800000000', 'zorvane123', true)
    screen.login()
    await flush()
    // The first request has no reply yet, so this tap meets the lock. One logged request after the
    // second flush shows that it was dropped and not queued.
    screen.login()
    await flush()
    expect(server.requests(LOGIN)).toHaveLength(1)
  })

  // The text is chosen in steps: `msg` if it has content, else `message`, else FAILED_TEXT. So
  // status 3 with an empty `msg` shows '账号已停用'. An HTML page or an empty object does not count as
  // a reply, and it gets the same text as silence from the server.
  it.each([
    [{ status: 1, msg: '密码错误' }, '密码错误'],
    [{ status: 3, msg: '', message: '账号已停用' }, '账号已停用'],
    [{ status: 1, message: '请稍后再试' }, '请稍后再试'],
    [{ status: 1, msg: '' }, FAILED_TEXT],
    ['<html>500 Internal Server Error</html>', NO_ANSWER_TEXT],
    [{}, NO_ANSWER_TEXT],
  ])('a refusal %o shows %j and allows a new try at once', async (reply, text) => {
    const { screen, server, storage, nav, said } = await setup()
    fill(screen, '13800000000', 'wrong', true)
    screen.login()
    await flush()
    await server.reply(LOGIN, reply)
    expect(said()).toEqual([text])
    expect(storage.has('token')).toBe(false)
    expect(nav.backs).toEqual([])
    // The fields are not filled again: the second request goes out only if the refusal both
    // released the lock and left the typed values in place.
    screen.login()
    await flush()
    expect(server.requests(LOGIN)).toHaveLength(2)
  })

  it('sends "IOS" from an iPhone', async () => {
    const { screen, server } = await setup({ os: 'ios' })
    fill(screen, '13800000000', 'zorvane123', true)
    screen.login()
    await flush()
    expect(server.last(LOGIN).body).toMatchObject({ system: 'IOS', clientID: 'dev-1' })
    expect(screen.state.isIos).toBe(true)
  })

  it('frees the button after the time-out with a toast, keeps what was typed and ignores a late answer', async () => {
    // The clock must be faked before `login()` runs. A time-out timer started on the real clock
    // would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    const { screen, server, storage, nav, said } = await setup()
    fill(screen, '13800000000', 'zorvane123', true)
    screen.login()
    await flush()
    // Advancing by exactly NO_ANSWER_MS is enough to fire the time-out, and its effects are
    // visible at once, without a flush.
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(screen.state.isdisabled).toBe(true)
    expect(said()).toEqual([NO_ANSWER_TEXT])
    expect([screen.state.phone, screen.state.psd, screen.state.checked]).toEqual(['13800000000', 'zorvane123', true])
    // This reply would be a valid login if it were still awaited: it would store 'late' as the
    // token and go back. The checks below show that an attempt which has timed out stays finished.
    await server.reply(LOGIN, { status: 0, msg: 'late' })
    expect(storage.has('token')).toBe(false)
    expect(nav.backs).toEqual([])
    screen.login()
    await flush()
    expect(server.requests(LOGIN)).toHaveLength(2)
  })

  it('frees the button at once when the request fails without an answer', async () => {
    const { screen, server, said } = await setup()
    fill(screen, '13800000000', 'zorvane123', true)
    screen.login()
    await flush()
    // No timer is advanced here, so the lock is released by the failure itself and not by the
    // time-out. The text is the same in both cases.
    await server.fail(LOGIN)
    expect(screen.state.isdisabled).toBe(true)
    expect(said()).toEqual([NO_ANSWER_TEXT])
  })
})

describe('the outside-login options', () => {
  // The number selects the set of providers, and the platform can add to it. 11 gives the same
  // pair as 1 and 22 the same single entry as 2, but on iOS both add 'apple'. 4 gives the same
  // three on both platforms. 7 gives an empty list.
  it.each<[number, OsName, OauthApp[]]>([
    [1, 'android', ['weixin', 'qq']],
    [2, 'android', ['weixin']],
    [3, 'android', ['qq']],
    [4, 'android', ['weixin', 'qq', 'sinaweibo']],
    [4, 'ios', ['weixin', 'qq', 'sinaweibo']],
    [11, 'android', ['weixin', 'qq']],
    [11, 'ios', ['weixin', 'qq', 'apple']],
    [22, 'android', ['weixin']],
    [22, 'ios', ['weixin', 'apple']],
    [7, 'ios', []],
  ])('lg %i on %s shows %o', async (lg, os, apps) => {
    const { screen, server } = await setup({ os })
    // For this request `status` is not a result code: it holds the `lg` value itself.
    await server.reply(OPTIONS, { status: lg })
    // `lg` is kept even when it yields no providers, so 7 with an empty list remains distinct from
    // 0, which hides the section.
    expect(screen.state.lg).toBe(lg)
    expect(screen.state.loginList.map(o => o.app)).toEqual(apps)
  })

  it('gives each option its icon and account kind', async () => {
    const { screen, server } = await setup({ os: 'ios' })
    await server.reply(OPTIONS, { status: 11 })
    // The order is the order of the icons. `type` goes to the server with an outside login and
    // into the binding record, so a changed number would sign in or bind the account as another
    // kind.
    expect(screen.state.loginList).toEqual([
      { src: '../../static/imgs/wx.png', app: 'weixin', type: 2 },
      { src: '../../static/imgs/qq2.png', app: 'qq', type: 3 },
      { src: '../../static/imgs/apple.png', app: 'apple', type: 4 },
    ])
  })

  // A failed request, an explicit 0 and a reply without `status` all end in the same state, so the
  // view needs just one test for hiding the section.
  it.each([
    ['no answer', undefined],
    ['lg 0', { status: 0 }],
    ['a reply without a status', { msg: 'x' }],
  ])('%s keeps the section hidden', async (_, reply) => {
    const { screen, server } = await setup()
    if (reply) await server.reply(OPTIONS, reply)
    else await server.fail(OPTIONS)
    expect(screen.state.lg).toBe(0)
    expect(screen.state.loginList).toEqual([])
  })
})

/** The provider's page answers with these query values, echoing the sign-in's state. */
function provider(answer: Record<string, string> | 'closed' | Error) {
  // The three outcomes match what a real sign-in can give: null when the person closes the page, a
  // thrown error when it can't be shown or fails, and otherwise the redirect address with the
  // answer in its query. `vi.fn` keeps the arguments for later checks.
  return vi.fn(async ({ url, redirect }: { url: string, redirect: string }) => {
    if (answer === 'closed') return null
    if (answer instanceof Error) throw answer
    const state = new URL(url).searchParams.get('state') ?? ''
    // `answer` is spread after `state`, so an answer with its own `state` would replace the echoed
    // one. URLSearchParams also encodes the Chinese names and the avatar address.
    return `${redirect}?${new URLSearchParams({ state, ...answer })}`
  })
}

const ACCOUNT = { openId: 'wx-open-77', nickName: '溪桥居民', avatarUrl: 'https://cdn.test/a.png', city: '溪桥', province: '湖北', country: '中国', credential: 'sig-1' }

/**
 * iOS is the default because, with `lg` 11, Apple is offered only there. The screen already exists
 * when `signIn` is replaced, so it has to look up `platform.oauth` at the time of the tap; a copy
 * taken at creation would miss the fake.
 */
async function oauthSetup(answer: Parameters<typeof provider>[0], os: OsName = 'ios') {
  const fake = await setup({ os })
  const signIn = provider(answer)
  fake.ctx.platform.oauth = { ...fake.ctx.platform.oauth, signIn }
  await fake.server.reply(OPTIONS, { status: 11 })
  // The assertion holds only for providers that `lg` 11 offers on the chosen platform. Asking for
  // 'sinaweibo' would hand undefined to the screen.
  const option = (app: OauthApp) => fake.screen.state.loginList.find(o => o.app === app)!
  return { ...fake, signIn, option }
}

describe('the outside-account login', () => {
  it('opens the provider\'s page with a redirect and a fresh state, and signs in with the credential beside the open id', async () => {
    const fake = await oauthSetup(ACCOUNT)
    const { screen, server, signIn, option, storage, nav, ui, stats } = fake
    const done = screen.oauth(option('weixin'))
    // The promise is deliberately not awaited yet: the indicator has to be on while the provider's
    // page is still open.
    expect(ui.loading).toBe(true)
    await done
    const asked = signIn.mock.calls[0][0]
    const page = new URL(asked.url)
    expect(page.pathname.endsWith('/weixin')).toBe(true)
    // The provider gets the return address inside the page's query and `signIn` gets it as an
    // argument. The two must agree, or the sign-in would wait for an address to which the provider
    // never returns.
    expect(page.searchParams.get('redirect')).toBe(asked.redirect)
    expect(asked.redirect).toBe(fake.ctx.platform.oauth.returnAddress('weixin'))
    // 32 hex digits are 16 bytes. The value ties the provider's answer to this one sign-in.
    expect(page.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    expect(server.last(OAUTH).body).toEqual({ openid: 'wx-open-77', type: 2, system: 'IOS', address: '中国', clientID: 'dev-1', credential: 'sig-1' })
    await server.reply(OAUTH, { status: 0, msg: 'tok-o' })
    expect(storage.getSync('token')).toBe('tok-o')
    expect(nav.backs).toEqual([1])
    expect(ui.loading).toBe(false)
    // Unlike a password login, a successful outside login releases the lock, and it leaves no
    // 'appLogin' entry in the stats.
    expect(screen.state.isdisabled).toBe(true)
    expect(stats.calls.filter(c => c[0] === 'appLogin')).toEqual([])
  })

  it('sends an account the server does not know to binding, with its details in the data value', async () => {
    const { screen, server, option, nav, storage } = await oauthSetup(ACCOUNT)
    await screen.oauth(option('qq'))
    // Status 2 is not a refusal here: it means that the server has no user for this account, so
    // the flow continues on the registration screen.
    await server.reply(OAUTH, { status: 2, msg: '' })
    expect(nav.opened).toHaveLength(1)
    const [path, query] = nav.opened[0].split('?')
    expect(path).toBe('/pages/login/forgetRegister')
    // Each pair is cut at its first '=', so further '=' signs stay in the value. Nothing is
    // decoded, because `readBindingRecord` is given the value as it stands in the address.
    const values = Object.fromEntries(query.split('&').map(p => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]))
    expect(values.isbd).toBe('true')
    // The record holds no city, province or country, although the provider sent them. Type 3 comes
    // from the 'qq' option that was tapped.
    expect(readBindingRecord(values.data)).toEqual({ openId: 'wx-open-77', nickName: '溪桥居民', avatarUrl: 'https://cdn.test/a.png', type: 3, credential: 'sig-1' })
    expect(nav.backs).toEqual([])
    expect(storage.has('token')).toBe(false)
  })

  it('names an Apple account after its open id and gives it no avatar', async () => {
    // A nickname and an avatar are supplied on purpose, to show that both are ignored for Apple.
    // The name is built from the first four characters of the open id: 'a1b2c3d4e5' becomes
    // 'a1b2苹果_用户'.
    const { screen, server, option, nav } = await oauthSetup({ ...ACCOUNT, openId: 'a1b2c3d4e5', nickName: 'x', avatarUrl: 'https://cdn.test/x.png' })
    await screen.oauth(option('apple'))
    expect(server.last(OAUTH).body).toMatchObject({ openid: 'a1b2c3d4e5', type: 4 })
    await server.reply(OAUTH, { status: 2 })
    const data = nav.opened[0].split('&data=')[1]
    expect(readBindingRecord(data)).toMatchObject({ openId: 'a1b2c3d4e5', nickName: 'a1b2苹果_用户', avatarUrl: '', type: 4 })
  })

  it.each([
    [{ status: 5, msg: '凭据无效' }, '凭据无效'],
    [{ status: 5 }, FAILED_TEXT],
    ['<html>502 Bad Gateway</html>', NO_ANSWER_TEXT],
  ])('leaves the user on the screen on %o and says %j', async (reply, text) => {
    const { screen, server, option, nav, said, ui } = await oauthSetup(ACCOUNT)
    await screen.oauth(option('weixin'))
    await server.reply(OAUTH, reply)
    // Comparing all five values at once shows in one failure message whether the screen moved,
    // what it said, and whether the indicator and the lock were released.
    expect([nav.opened, nav.backs, said(), ui.loading, screen.state.isdisabled]).toEqual([[], [], [text], false, true])
  })

  // Some endings are silent and some are not. Closing the page, an answer lacking the open id or
  // the credential, and a failure of Apple's page show nothing. The Chinese message about the
  // blocked window is shown unchanged, while an English or empty message becomes '登录失败'.
  it.each<[string, Parameters<typeof provider>[0], OauthApp, string[]]>([
    ['the person closes the page', 'closed', 'weixin', []],
    ['the page cannot be shown', new Error('登录窗口被浏览器拦截，请允许弹出窗口后重试'), 'weixin', ['登录窗口被浏览器拦截，请允许弹出窗口后重试']],
    ['a plug-in fails in its own words', new Error('User cancelled the sign-in'), 'qq', ['登录失败']],
    ['a plug-in fails with nothing to say', new Error(''), 'weixin', ['登录失败']],
    ['Apple\'s page cannot be shown', new Error('登录窗口被浏览器拦截，请允许弹出窗口后重试'), 'apple', []],
    ['the answer has no open id', { credential: 'c' }, 'qq', []],
    ['the answer has no credential', { openId: 'o' }, 'qq', []],
  ])('when %s nothing is sent and the icons work again', async (_, answer, app, toasts) => {
    const { screen, server, option, ui, said } = await oauthSetup(answer)
    await screen.oauth(option(app))
    expect(server.requests(OAUTH)).toEqual([])
    expect(ui.loading).toBe(false)
    expect(screen.state.isdisabled).toBe(true)
    expect(said()).toEqual(toasts)
  })

  it('drops an answer that belongs to another sign-in', async () => {
    const fake = await oauthSetup(ACCOUNT)
    // The answer has an open id and a credential, so the foreign `state` is the only thing that
    // can make the screen drop it.
    fake.ctx.platform.oauth = { ...fake.ctx.platform.oauth, signIn: async ({ redirect }) => `${redirect}?state=someone-else&openId=o&credential=c` }
    await fake.screen.oauth(fake.option('weixin'))
    expect(fake.server.requests(OAUTH)).toEqual([])
  })

  it('starts no outside sign-in while a password login is under way, and no password login during one', async () => {
    const { screen, server, signIn, option } = await oauthSetup(ACCOUNT)
    fill(screen, '13800000000', 'zorvane123', true)
    screen.login()
    await flush()
    await screen.oauth(option('weixin'))
    expect(signIn).not.toHaveBeenCalled()
    // The refusal releases the lock. Without it the outside sign-in below would be ignored as
    // well, and the second half would test nothing.
    await server.reply(LOGIN, { status: 1, msg: '密码错误' })
    // `oauth` resolves once its request is sent, not once it is answered, so the lock is still
    // held when `login()` is called next. The single LOGIN request counted below is the one from
    // the first half.
    await screen.oauth(option('weixin'))
    screen.login()
    await flush()
    expect(server.requests(LOGIN)).toHaveLength(1)
    expect(server.requests(OAUTH)).toHaveLength(1)
  })

  it('gives up on the server after the time-out, hides the indicator and says so', async () => {
    const { screen, server, option, ui, said } = await oauthSetup(ACCOUNT)
    // Setup runs on the real clock. Only the timer started by the coming sign-in has to be a fake
    // one.
    vi.useFakeTimers()
    await screen.oauth(option('weixin'))
    expect(server.requests(OAUTH)).toHaveLength(1)
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect([ui.loading, screen.state.isdisabled, said()]).toEqual([false, true, [NO_ANSWER_TEXT]])
  })
})

describe('the links of the login screen', () => {
  it('opens the reset and registration screens and the two agreement pages', async () => {
    const { screen, nav, ctx } = await setup()
    screen.forgetPass()
    screen.register()
    screen.agreement('user')
    screen.agreement('privacy')
    screen.close()
    // The agreement address is itself the value of `src`, so it must be encoded; otherwise a '?'
    // or '&' in it would be read as part of the outer address.
    expect(nav.opened).toEqual([
      '/pages/login/forgetPass',
      '/pages/login/forgetRegister',
      `/pages/webview/webview?can_share=false&src=${encodeURIComponent(ctx.settings.userAgreementUrl)}`,
      `/pages/webview/webview?can_share=false&src=${encodeURIComponent(ctx.settings.privacyUrl)}`,
    ])
    expect(nav.backs).toEqual([1])
    // Nothing is put between the two parts, so `h5Url` has to end with its own slash.
    expect(ctx.settings.userAgreementUrl).toBe(`${ctx.settings.h5Url}pages/my/user`)
    expect(ctx.settings.privacyUrl).toBe(`${ctx.settings.h5Url}pages/my/soft`)
  })
})
