/*
 * Runs the invitation-code form on the same fake context and recording toast as the login tests.
 * Each test types a code, submits, lets the fake server answer or stay silent, and checks the
 * request, the toast and whether the screen went back. The `submitting` flag links the tests: it
 * blocks a second tap during a request and must be released after a refusal or a missing answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInvitationScreen } from '@/pages/my/InvitationCode'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from '../login/screenSetup'

const SEND = 'POST /api/Users/invitecode'

/**
 * Passing undefined for `storage` selects the stored token again, which lets the card-height test
 * set only the second argument.
 */
async function setup(storage: Record<string, string> = { token: 'tok-3' }, cardHeight = 0) {
  const fake = await screenSetup({ storage, device: { deviceId: 'device-42' } })
  const screen = createInvitationScreen(fake.ctx, { ...fake.view, cardHeight: () => cardHeight })
  // The flush belongs to the submit: without it the request might not be in the log when a test
  // counts it.
  const submit = async () => { screen.submit(); await flush() }
  return { ...fake, screen, submit }
}

afterEach(() => { vi.useRealTimers() })

describe('the invitation-code form', () => {
  // Both rows expect the same body, so a stored token must not change `user_id` from 0. The code
  // also travels untrimmed: ' A12 ' keeps its spaces in `remark`.
  it.each([
    ['signed in', { token: 'tok-3' }],
    ['with no token stored', {}],
  ])('sends the device id as user_name and user 0 when %s', async (_label, storage) => {
    const { screen, server, submit } = await setup(storage)
    screen.onInput(' A12 ')
    await submit()
    const sent = server.last(SEND)
    expect(sent.url).toBe('http://api.test/api/Users/invitecode')
    expect(sent.body).toEqual({ user_id: 0, type: 2, user_name: 'device-42', remark: ' A12 ', province: '', city: '', area: '' })
  })

  it('refuses an empty code on the screen\'s toast and sends nothing', async () => {
    const { server, said, submit } = await setup()
    await submit()
    expect(said()).toEqual(['请输入邀请码'])
    // The whole log is checked and not just SEND, so this also proves that creating the screen
    // asks the server nothing.
    expect(server.log).toHaveLength(0)
  })

  it('sends one request for two quick taps', async () => {
    const { screen, server, submit } = await setup()
    screen.onInput('100001')
    await submit()
    await submit()
    expect(server.requests(SEND)).toHaveLength(1)
  })

  it('goes back one screen on an accepted code, with its message', async () => {
    const { screen, server, nav, ui, submit } = await setup()
    screen.onInput('100001')
    await submit()
    await server.reply(SEND, { status: 0, msg: '邀请码提交成功' })
    expect(nav.backs).toEqual([1])
    // The message is read from the app's toasts and not from `said()`, since the screen's own
    // toast would vanish with the screen.
    expect(ui.toasts.map(t => t.title)).toEqual(['邀请码提交成功'])
  })

  it('shows a refusal at the bottom, stays and keeps the code for another try', async () => {
    const { screen, server, nav, said, submit } = await setup()
    screen.onInput('999')
    await submit()
    await server.reply(SEND, { status: 1, msg: '邀请码不存在' })
    expect(said()).toEqual(['邀请码不存在'])
    expect(nav.backs).toEqual([])
    expect(screen.state.code).toBe('999')
    await submit()
    expect(server.requests(SEND)).toHaveLength(2)
  })

  // Each row brings its own way to miss the answer, as a function that gets the finished setup:
  // one moves the clock, the other sends an HTML page with status 502. Both must end alike.
  it.each([
    ['no answer comes in time', async (_s: Awaited<ReturnType<typeof setup>>) => { vi.advanceTimersByTime(NO_ANSWER_MS) }],
    ['an error page comes instead of a reply', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.reply(SEND, '<html>502</html>', { status: 502 }) }],
  ])('frees the button with a toast and stays when %s', async (_label, miss) => {
    // Must come before the submit, so that the time-out timer is a fake one.
    vi.useFakeTimers()
    const s = await setup()
    const { screen, server, said, submit, nav } = s
    screen.onInput('100001')
    await submit()
    await miss(s)
    expect(nav.backs).toEqual([])
    expect(said()).toEqual([NO_ANSWER_TEXT])
    expect(screen.state.submitting).toBe(false)
    await submit()
    expect(server.requests(SEND)).toHaveLength(2)
  })

  it.each([
    [320, 320],
    [0, 0],
  ])('gives the card height measured when ready (%i px) to the background: %i', async (measured, given) => {
    const { screen } = await setup(undefined, measured)
    screen.onReady()
    expect(screen.state.cardHeight).toBe(given)
  })
})
