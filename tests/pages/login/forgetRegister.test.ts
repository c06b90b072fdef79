/*
 * Covers the registration screen in its two modes: plain registration, and binding an outside
 * account to a phone. The query read at load decides the mode, and an unusable binding record
 * falls back to plain registration. From there both modes pass through the same steps, a code
 * request, the field checks and one submit, but with different routes, checks and bodies. A
 * success reply carries the session token in `msg`, so what is shown to the user is checked as
 * closely as what is stored. Fake timers drive the count-down and the time-outs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BOUND_TEXT, createRegisterScreen, registerRefusal, type RegisterFields } from '@/pages/login/forgetRegister'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { AGREEMENT_NOT_TICKED } from '@/pages/login/common'
import { SEND_CODE_LABEL } from '@/components/form/codeButton'
import { bindingQuery, readBindingRecord, type BindingRecord } from '@/pages/login/oauth'
import type { Query } from '@/navigation/types'
import type { FakeContextOptions } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from './screenSetup'

/**
 * Registration puts the typed graphic code in the path; the binding route below has no such
 * segment.
 */
const REG_CODE = 'GET /api/Users/GetRegCode/13800000000/ab12'
const BIND_CODE = 'GET /api/Users/GetCode/13800000000'
const REGISTER = 'POST /api/Users/UserReg'
const BIND = 'POST /api/Users/OauthReg'

/**
 * The slash, the ampersand, the equals signs and the Chinese characters would damage a query value
 * that was not properly encoded and decoded.
 */
const BINDING: BindingRecord = { openId: 'qq-open-5', nickName: '青溪/老街', avatarUrl: 'https://cdn.test/a.png?x=1&y=2', type: 3, credential: 'sig-5' }

async function setup(query: Query = {}, options: FakeContextOptions = {}) {
  const fake = await screenSetup(options)
  const screen = createRegisterScreen(fake.ctx, fake.view)
  // onLoad runs before any input, as the mode must be settled before a code is requested or the
  // fields are checked.
  screen.onLoad(query)
  const type = (tag: string, value: string) => screen.onInput({ tag, value })
  return { ...fake, screen, type }
}

/** Fills every field of a registration that passes the checks. */
function fillAll(s: Awaited<ReturnType<typeof setup>>) {
  s.type('phone', '13800000000')
  s.type('inputImg', 'ab12')
  s.type('identifying', '123456')
  s.type('password', 'secret1')
  s.type('password2', 'secret1')
  // A separate field from `phone`, with a different number so that a mix-up of the two shows in
  // the request body.
  s.type('tel', '13900000000')
  s.screen.onAgree(['agree'])
}

afterEach(() => { vi.useRealTimers() })

describe('the binding record in the query', () => {
  it('reads the record the login screen writes', async () => {
    const { screen } = await setup({ isbd: 'true', data: bindingQuery(BINDING) })
    // The record's `type` is kept in the state as `types`.
    expect(screen.state).toMatchObject({ isbd: true, openId: 'qq-open-5', nickName: '青溪/老街', avatarUrl: 'https://cdn.test/a.png?x=1&y=2', types: 3, credential: 'sig-5' })
  })

  // Each bad value must be absorbed without an exception; the cut-off escape in %E0%A4%A, for one,
  // makes decodeURIComponent throw. The last row has a valid record, yet without isbd "true" it is
  // ignored.
  it.each([
    ['no data value', { isbd: 'true' }],
    ['an empty data value', { isbd: 'true', data: '' }],
    ['a value that does not decode', { isbd: 'true', data: '%E0%A4%A' }],
    ['a value that is not JSON', { isbd: 'true', data: 'abc' }],
    ['JSON that is no record', { isbd: 'true', data: encodeURIComponent('[1,2]') }],
    ['a record without an open id', { isbd: 'true', data: encodeURIComponent(JSON.stringify({ type: 2 })) }],
    ['a record without an account kind', { isbd: 'true', data: encodeURIComponent(JSON.stringify({ openId: 'o' })) }],
    ['a record of null', { isbd: 'true', data: 'null' }],
    ['isbd other than "true"', { isbd: '1', data: bindingQuery(BINDING) }],
  ])('%s leaves plain registration mode', async (_, query) => {
    const { screen } = await setup(query)
    expect(screen.state.isbd).toBe(false)
    // No half-read record may remain: an open id left behind would belong to a mode that is off.
    expect(screen.state.openId).toBe('')
  })

  // Numbers and numeric strings are converted, 7 to "7" and "2" to 2. Optional fields that are
  // missing, null or an object become empty strings.
  it.each([
    [{ openId: 7, type: '2' }, { openId: '7', nickName: '', avatarUrl: '', type: 2, credential: '' }],
    [{ openId: 'o', type: 4, nickName: { x: 1 }, avatarUrl: null }, { openId: 'o', nickName: '', avatarUrl: '', type: 4, credential: '' }],
  ])('reads %o defensively', (row, binding) => {
    expect(readBindingRecord(encodeURIComponent(JSON.stringify(row)))).toEqual(binding)
  })
})

describe('the graphic code', () => {
  it('loads once the phone has 11 characters and a tap loads a new one', async () => {
    const { screen, type } = await setup()
    // Ten characters, one short, so no image address is built yet.
    type('phone', '1380000000')
    expect(screen.state.nImgM).toBe('')
    type('phone', '13800000000')
    expect(screen.state.oImgM).toBe('http://api.test/api/Users/ValidateCode/13800000000')
    expect(screen.state.nImgM).toBe(screen.state.oImgM)
    // Fixes the random query value at 0.25 so the address can be compared. A changed query gives a
    // new address, which makes the image load again.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.25)
    screen.refreshImg()
    // Restored before the assertion, so a failing expect cannot leave Math.random mocked for later
    // tests.
    random.mockRestore()
    expect(screen.state.nImgM).toBe('http://api.test/api/Users/ValidateCode/13800000000?id=0.25')
  })

  it('shows the send-code button from the fourth character on, and keeps it', async () => {
    const { screen, type } = await setup()
    type('inputImg', 'ab1')
    expect(screen.state.rightImgM).toBe(false)
    type('inputImg', 'ab12')
    expect(screen.state.rightImgM).toBe(true)
    // Back to three characters: the button, once shown, must not vanish while the code is being
    // corrected.
    type('inputImg', 'ab1')
    expect(screen.state.rightImgM).toBe(true)
  })
})

describe('the registration code', () => {
  it('without a phone number says so and asks nothing', async () => {
    const { screen, server, said } = await setup()
    screen.sendCode()
    await flush()
    expect(said()).toEqual(['请输入手机号'])
    // Looks only at code requests, so other traffic from the screen would not fail this test.
    expect(server.log.filter(r => r.path.includes('Code'))).toEqual([])
    expect(screen.state.isVerify).toBe(true)
  })

  // A number that is too short, starts with 2 or has an unlisted prefix is still sent; the
  // server's message is what the user sees.
  it.each(['1380000', '23800000000', '16612345678'])('leaves the form of %j to the server, which says why it refuses it', async (phone) => {
    const { screen, type, server, said } = await setup()
    type('phone', phone)
    type('inputImg', 'ab12')
    screen.sendCode()
    await flush()
    await server.reply(`GET /api/Users/GetRegCode/${phone}/ab12`, { status: 1, msg: '请输入正确手机号' })
    expect(said()).toEqual(['请输入正确手机号'])
    expect(screen.state.isVerify).toBe(true)
  })

  it('asks with the graphic code, shows the message and counts down 9:59 to 0:00 before the label comes back', async () => {
    vi.useFakeTimers()
    const { screen, type, server, said } = await setup()
    type('phone', '13800000000')
    type('inputImg', 'ab12')
    screen.sendCode()
    await flush()
    // The lock is taken at the tap, not at the reply, so a second tap before the answer sends
    // nothing.
    screen.sendCode()
    await flush()
    expect(server.requests(REG_CODE)).toHaveLength(1)
    await server.reply(REG_CODE, { status: 0, msg: '验证码已发送' })
    expect(said()).toEqual(['验证码已发送'])
    // A plain count from 600 seconds: 1 second gives 9:59, 55 give 545 left or 9:05, and 600 give
    // 0:00.
    vi.advanceTimersByTime(1000)
    expect(screen.state.Verification).toBe('9:59')
    vi.advanceTimersByTime(54 * 1000)
    expect(screen.state.Verification).toBe('9:05')
    vi.advanceTimersByTime(545 * 1000)
    expect(screen.state.Verification).toBe('0:00')
    expect(screen.state.isVerify).toBe(false)
    // The label returns one tick after 0:00, not together with it; until then the button stays
    // locked.
    vi.advanceTimersByTime(1000)
    expect(screen.state.Verification).toBe(SEND_CODE_LABEL)
    expect(screen.state.isVerify).toBe(true)
    screen.sendCode()
    await flush()
    expect(server.requests(REG_CODE)).toHaveLength(2)
  })

  it('lets the user ask again at once after a refusal', async () => {
    const { screen, type, server, said } = await setup()
    type('phone', '13800000000')
    type('inputImg', 'ab12')
    screen.sendCode()
    await flush()
    await server.reply(REG_CODE, { status: 1, msg: '图形验证码错误' })
    expect(said()).toEqual(['图形验证码错误'])
    expect([screen.state.isVerify, screen.state.Verification]).toEqual([true, SEND_CODE_LABEL])
  })

  // No graphic code is typed here, and the request must go out all the same.
  it('asks for the binding code without the graphic code in binding mode', async () => {
    const { screen, type, server } = await setup({ isbd: 'true', data: bindingQuery(BINDING) })
    type('phone', '13800000000')
    screen.sendCode()
    await flush()
    expect(server.last(BIND_CODE).url).toBe('http://api.test/api/Users/GetCode/13800000000')
  })

  it('frees the button after the time-out with a toast', async () => {
    vi.useFakeTimers()
    const { screen, type, server, said } = await setup()
    type('phone', '13800000000')
    type('inputImg', 'ab12')
    screen.sendCode()
    await flush()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(screen.state.isVerify).toBe(true)
    expect(said()).toEqual([NO_ANSWER_TEXT])
    await server.reply(REG_CODE, { status: 0, msg: '验证码已发送' })
    // Two seconds would show a running time if the late success had started the count-down.
    vi.advanceTimersByTime(2000)
    expect(screen.state.Verification).toBe(SEND_CODE_LABEL)
  })
})

/**
 * Valid in both modes; the rows below change single fields to reach one refusal at a time.
 */
const FILLED: RegisterFields = { phone: '13800000000', identifying: '123456', password: 'a', password2: 'a', checked: true }

describe('the registration checks', () => {
  // Checks run in the order phone, code, passwords, agreement. Binding skips the password checks
  // entirely, even for a mismatch such as "" against "x", but still requires the agreement.
  it.each<[Partial<RegisterFields>, boolean, string]>([
    [{ phone: '' }, false, '请输入手机号'],
    [{ phone: '', identifying: '' }, true, '请输入手机号'],
    // The number's form is the server's to judge.
    [{ phone: '2380000000' }, false, ''],
    [{ phone: '2380000000' }, true, ''],
    [{ identifying: '' }, false, '请输入验证码'],
    [{ identifying: '', password: '' }, true, '请输入验证码'],
    [{ password: '' }, false, '请输入密码'],
    [{ password2: '' }, false, '请重复输入密码'],
    [{ password2: 'b' }, false, '两次密码不一致'],
    [{ password2: 'b', checked: false }, false, '两次密码不一致'],
    [{ checked: false }, false, AGREEMENT_NOT_TICKED],
    [{ password: '', password2: '', checked: false }, true, AGREEMENT_NOT_TICKED],
    [{ password: '', password2: 'x' }, true, ''],
    [{}, false, ''],
  ])('%o (binding %s) → %j', (change, binding, refusal) => {
    expect(registerRefusal({ ...FILLED, ...change }, binding)).toBe(refusal)
  })

  it('sends nothing when two passwords differ', async () => {
    const s = await setup()
    fillAll(s)
    // Overrides one field of an otherwise valid form, so the mismatch is the only possible reason
    // for the refusal.
    s.type('password2', 'secret2')
    s.screen.submit()
    await flush()
    expect(s.said()).toEqual(['两次密码不一致'])
    expect(s.server.requests(REGISTER)).toEqual([])
  })
})

describe('registering', () => {
  it('sends the fields once, keeps the token and opens the personal centre', async () => {
    const s = await setup()
    fillAll(s)
    s.screen.submit()
    await flush()
    s.screen.submit()
    await flush()
    expect(s.server.requests(REGISTER)).toHaveLength(1)
    // The phone number doubles as the user name, while `tel` is the second number from the form.
    expect(s.server.last(REGISTER).body).toEqual({
      user_name: '13800000000', password: 'secret1', code: '123456', system: 'Android', address: '', clientID: 'dev-1', tel: '13900000000',
    })
    await s.server.reply(REGISTER, { status: 0, msg: 'tok-r' })
    expect(s.storage.getSync('token')).toBe('tok-r')
    expect(s.nav.opened).toEqual(['/pages/my/my'])
    // `msg` holds the token on success, so it must not be passed on to the user as a message.
    expect(s.said()).toEqual([])
  })

  it('shows a refusal and keeps what was typed', async () => {
    const s = await setup()
    fillAll(s)
    s.screen.submit()
    await flush()
    await s.server.reply(REGISTER, { status: 1, msg: '验证码错误' })
    expect(s.said()).toEqual(['验证码错误'])
    // As on the reset screen, isdisabled true means the button can be tapped again.
    expect(s.screen.state).toMatchObject({ isdisabled: true, phone: '13800000000', identifying: '123456', password: 'secret1' })
    expect(s.storage.has('token')).toBe(false)
    expect(s.nav.opened).toEqual([])
  })

  it('frees the button after the time-out with a toast and drops a late answer', async () => {
    vi.useFakeTimers()
    const s = await setup()
    fillAll(s)
    s.screen.submit()
    // Lets the request go out and its wait begin before the clock is moved; otherwise there might
    // be no time-out to trigger.
    await flush()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(s.screen.state.isdisabled).toBe(true)
    expect(s.said()).toEqual([NO_ANSWER_TEXT])
    await s.server.reply(REGISTER, { status: 0, msg: 'late' })
    // Storing the late token would sign the user in after the screen had already reported a
    // failure.
    expect(s.storage.has('token')).toBe(false)
    expect(s.nav.opened).toEqual([])
  })
})

describe('binding', () => {
  async function bindingSetup() {
    // The fake system is iOS here, which appears as "IOS" in the body; the registration test above
    // gets "Android" without that option.
    const s = await setup({ isbd: 'true', data: bindingQuery(BINDING) }, { os: 'ios' })
    s.type('phone', '13800000000')
    s.type('identifying', '654321')
    s.screen.onAgree(['agree'])
    return s
  }

  it('sends the outside account with the phone, says it is bound and never shows the token', async () => {
    const s = await bindingSetup()
    s.screen.submit()
    await flush()
    // The outside account travels under other names than in the record: openId as `openid`,
    // avatarUrl as `avatar`. `tel` is empty because nothing was typed there.
    expect(s.server.last(BIND).body).toEqual({
      mobile: '13800000000', code: '654321', openid: 'qq-open-5', type: 3, nickName: '青溪/老街', avatar: 'https://cdn.test/a.png?x=1&y=2',
      system: 'IOS', address: '', clientID: 'dev-1', tel: '', credential: 'sig-5',
    })
    await s.server.reply(BIND, { status: 0, msg: 'tok-secret' })
    expect(s.storage.getSync('token')).toBe('tok-secret')
    expect(s.nav.opened).toEqual(['/pages/my/my'])
    // Gathers the messages and the toasts together, so the token cannot slip out through either of
    // them.
    const everyText = [...s.said(), ...s.ui.toasts.map(t => t.title)]
    expect(everyText).toEqual([BOUND_TEXT])
    expect(everyText.join()).not.toContain('tok-secret')
  })

  it('shows the server\'s refusal and allows another try', async () => {
    const s = await bindingSetup()
    s.screen.submit()
    await flush()
    await s.server.reply(BIND, { status: 1, msg: '该手机号已绑定' })
    expect(s.said()).toEqual(['该手机号已绑定'])
    expect(s.screen.state.isdisabled).toBe(true)
    expect(s.storage.has('token')).toBe(false)
  })

  // The helper types no password, so a password check applied in this mode would stop the submit.
  it('needs no password', async () => {
    const s = await bindingSetup()
    s.screen.submit()
    await flush()
    expect(s.said()).toEqual([])
    expect(s.server.requests(BIND)).toHaveLength(1)
  })
})

describe('leaving the registration screen', () => {
  it('stops the count-down and the waits', async () => {
    vi.useFakeTimers()
    const s = await setup()
    fillAll(s)
    // The code reply starts the count-down and the unanswered submit leaves a wait open, so both
    // are live when the screen is left.
    s.screen.sendCode()
    await flush()
    await s.server.reply(REG_CODE, { status: 0, msg: '已发送' })
    s.screen.submit()
    await flush()
    s.unload(s.screen)
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(s.screen.state.Verification).toBe(SEND_CODE_LABEL)
    // Only the earlier code message remains; a wait that survived the unload would have added the
    // time-out text.
    expect(s.said()).toEqual(['已发送'])
  })

  it('opens the agreement pages and goes back on close', async () => {
    const { screen, nav, ctx } = await setup()
    screen.agreement('privacy')
    screen.close()
    // The page address is encoded as a whole because it travels as the `src` value inside another
    // address's query.
    expect(nav.opened).toEqual([`/pages/webview/webview?can_share=false&src=${encodeURIComponent(ctx.settings.privacyUrl)}`])
    expect(nav.backs).toEqual([1])
  })
})
