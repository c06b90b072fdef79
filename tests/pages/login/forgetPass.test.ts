/*
 * Covers resetting a forgotten password: asking for a code by text message with its count-down,
 * the checks before sending, and the change itself. The screen is driven through its input and tap
 * handlers, with a fake server answering by exact path, so the paths in the constants are part of
 * what is tested. Messages to the user are read back through `said` or the recorded toasts. Tests
 * of the count-down or the time-out switch to fake timers before building the screen, and real
 * ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createResetScreen, resetRefusal, type ResetFields } from '@/pages/login/forgetPass'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { SEND_CODE_LABEL } from '@/components/form/codeButton'
import { FAILED_TEXT } from '@/common/submit'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from './screenSetup'

const CODE = 'GET /api/Users/GetCode/13800000000/2'
/**
 * The typed password new/pass?#1 must arrive as one segment: / becomes %2F, ? becomes %3F, #
 * becomes %23, followed by the plain 1. Unencoded, it would split the path or cut it short.
 */
const CHANGE = 'GET /api/Users/ModifyPassword/13800000000/new%2Fpass%3F%231/246810'

async function setup(storage: Record<string, string> = {}) {
  const fake = await screenSetup({ storage })
  const screen = createResetScreen(fake.ctx, fake.view)
  const type = (tag: string, value: string) => screen.onInput({ tag, value })
  return { ...fake, screen, type }
}

async function filled(storage: Record<string, string> = {}) {
  const s = await setup(storage)
  s.type('phone', '13800000000')
  s.type('identifying', '246810')
  s.type('password', 'new/pass?#1')
  s.type('password2', 'new/pass?#1')
  return s
}

afterEach(() => { vi.useRealTimers() })

describe('the reset code', () => {
  it('is asked for with "/2" and counts down with the seconds\' leading zero', async () => {
    // Must come before setup so that each timer the screen starts is a fake one.
    vi.useFakeTimers()
    const { screen, type, server, said } = await setup()
    type('phone', '13800000000')
    screen.sendCode()
    await flush()
    expect(server.last(CODE).url).toBe('http://api.test/api/Users/GetCode/13800000000/2')
    await server.reply(CODE, { status: 0, msg: '验证码已发送' })
    expect(said()).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(1000)
    expect(screen.state.Verification).toBe('9:58')
    vi.advanceTimersByTime(53 * 1000)
    expect(screen.state.Verification).toBe('9:05')
    // The advances add up to 1 + 53 + 536 = 590 seconds at 0:00, which equals ten minutes of 59
    // ticks. The registration screen takes 600, so the numbers of the two tests cannot be swapped.
    vi.advanceTimersByTime(536 * 1000)
    expect(screen.state.Verification).toBe('0:00')
    // At 0:00 the button is still locked. One more tick brings the label back and with it
    // permission to ask again.
    screen.sendCode()
    await flush()
    expect(server.requests(CODE)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(screen.state.Verification).toBe(SEND_CODE_LABEL)
    expect(screen.state.isVerify).toBe(true)
    screen.sendCode()
    await flush()
    expect(server.requests(CODE)).toHaveLength(2)
  })

  it('without a phone number says so and asks nothing', async () => {
    const { screen, server, said } = await setup()
    screen.sendCode()
    await flush()
    expect(said()).toEqual(['请输入手机号'])
    expect(server.log).toEqual([])
  })

  // Wrong length, an unlisted prefix or a letter does not stop the request; the screen itself
  // refuses only an empty number.
  it.each(['12345', '16612345678', '1380000000a'])('leaves the form of %j to the server, which says why it refuses it', async (phone) => {
    const { screen, type, server, said } = await setup()
    type('phone', phone)
    screen.sendCode()
    await flush()
    await server.reply(`GET /api/Users/GetCode/${phone}/2`, { status: 1, msg: '请输入正确手机号' })
    expect(said()).toEqual(['请输入正确手机号'])
    expect(screen.state.isVerify).toBe(true)
  })

  it.each([
    [{ status: 1 }, FAILED_TEXT],
    ['<html>500 Internal Server Error</html>', NO_ANSWER_TEXT],
  ])('frees the label after %o and says %j, starting no count-down', async (reply, told) => {
    vi.useFakeTimers()
    const { screen, type, server, said } = await setup()
    type('phone', '13800000000')
    screen.sendCode()
    await flush()
    await server.reply(CODE, reply)
    // One second is enough for a first tick, so a count-down started by mistake would show a time
    // instead of the label.
    vi.advanceTimersByTime(1000)
    expect([said(), screen.state.isVerify, screen.state.Verification]).toEqual([[told], true, SEND_CODE_LABEL])
  })

  it('frees the label after a refusal or the time-out', async () => {
    vi.useFakeTimers()
    const { screen, type, server, said } = await setup()
    type('phone', '13800000000')
    screen.sendCode()
    await flush()
    await server.reply(CODE, { status: 1, msg: '发送太频繁' })
    // `isVerify` true means a code may be requested. A refusal restores it at once, which the
    // second request below relies on.
    expect(screen.state.isVerify).toBe(true)
    screen.sendCode()
    await flush()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(screen.state.isVerify).toBe(true)
    expect(said()).toEqual(['发送太频繁', NO_ANSWER_TEXT])
  })
})

/**
 * Passes every check as it stands; each row below overrides a few fields, so the refusal can be
 * traced to them.
 */
const FILLED: ResetFields = { phone: '13800000000', identifying: '1', password: 'a', password2: 'a' }

describe('the password change', () => {
  // The checks run in the order phone, code, password, repeated password, equality, and the first
  // failure wins. With both phone and code empty, for instance, only the phone is mentioned.
  it.each<[Partial<ResetFields>, string]>([
    [{ phone: '', identifying: '' }, '请输入手机号'],
    // The number's form is the server's to judge.
    [{ phone: '1380000000a' }, ''],
    [{ phone: '12345' }, ''],
    [{ identifying: '', password: '' }, '请输入验证码'],
    [{ password: '', password2: '' }, '请输入密码'],
    [{ password2: '' }, '请重复输入密码'],
    [{ password2: 'b' }, '两次密码不一致'],
    [{}, ''],
  ])('%o → %j', (change, refusal) => {
    expect(resetRefusal({ ...FILLED, ...change })).toBe(refusal)
  })

  it('puts each value in the path as one encoded segment, signs out and opens the login screen', async () => {
    // The extra key `other` shows that signing out removes the session entries and does not clear
    // the whole storage.
    const s = await filled({ token: 'old', loginInfo: 'x', other: 'kept' })
    s.screen.submit()
    await flush()
    // Tapped again while the first request is open, so this must not send a second change.
    s.screen.submit()
    await flush()
    expect(s.server.requests(CHANGE)).toHaveLength(1)
    expect(s.server.last(CHANGE).url).toBe('http://api.test/api/Users/ModifyPassword/13800000000/new%2Fpass%3F%231/246810')
    await s.server.reply(CHANGE, { status: 0, msg: '密码修改成功' })
    expect(s.storage.has('token')).toBe(false)
    expect(s.storage.has('loginInfo')).toBe(false)
    expect(s.storage.getSync('other')).toBe('kept')
    expect(s.nav.opened).toEqual(['/pages/login/login'])
    expect(s.ui.toasts.map(t => t.title)).toEqual(['密码修改成功'])
    // The flag reads opposite to its name: true is the state in which the button can be used.
    expect(s.screen.state.isdisabled).toBe(true)
  })

  it.each([
    [{ status: 1, msg: '验证码错误' }, '验证码错误'],
    [{ status: 1, msg: '' }, FAILED_TEXT],
    ['<html>500 Internal Server Error</html>', NO_ANSWER_TEXT],
  ])('shows %o as %j, keeps the session and what was typed', async (reply, told) => {
    const s = await filled({ token: 'old' })
    s.screen.submit()
    await flush()
    await s.server.reply(CHANGE, reply)
    expect(s.said()).toEqual([told])
    // Signing out belongs to success alone; a refused change must leave the user signed in.
    expect(s.storage.getSync('token')).toBe('old')
    expect(s.nav.opened).toEqual([])
    expect(s.screen.state).toMatchObject({ isdisabled: true, password: 'new/pass?#1', identifying: '246810' })
  })

  it('frees the button after the time-out and drops a late answer', async () => {
    vi.useFakeTimers()
    const s = await filled({ token: 'old' })
    s.screen.submit()
    await flush()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(s.screen.state.isdisabled).toBe(true)
    expect(s.said()).toEqual([NO_ANSWER_TEXT])
    // After the time-out the user has been told there was no answer, so even a late success must
    // not sign out or navigate.
    await s.server.reply(CHANGE, { status: 0, msg: 'ok' })
    expect(s.storage.getSync('token')).toBe('old')
    expect(s.nav.opened).toEqual([])
  })
})
