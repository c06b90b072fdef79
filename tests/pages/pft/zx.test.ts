/*
 * Drives the ask-a-question screen against a fake server and checks what is sent, what the user is
 * told and whether the page is left. Every test gets a fresh screen from `setup`, and most then
 * type, submit and answer or fail the pending POST by hand. Tests that depend on a delay install
 * fake timers before `setup`, and the `afterEach` hook restores the real ones so they don't leak
 * into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAskScreen } from '@/pages/pft/zx'
import { EMPTY_QUESTION, LEAVE_MS } from '@/pages/pft/consult'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from '../login/screenSetup'

const ASK = 'POST /api/news/zx'

/**
 * Signed in by default; passing `{}` gives a user without a token.
 */
async function setup(storage: Record<string, string> = { token: 'tok-8' }) {
  const fake = await screenSetup({ storage })
  const screen = createAskScreen(fake.ctx, fake.view)
  screen.onLoad()
  const submit = async () => { screen.submit(); await flush() }
  return { ...fake, screen, submit }
}

afterEach(() => { vi.useRealTimers() })

describe('a new question', () => {
  it('sends "0" as `tocken` in the body, the question, and the session token in the header only', async () => {
    const { screen, server, submit } = await setup()
    screen.onInput('房东不退押金怎么办？')
    await submit()
    const sent = server.last(ASK)
    expect(sent.url).toBe('http://api.test/api/news/zx')
    // Compared as raw text, so the key order counts and "0" has to be a string, not a number.
    expect(sent.rawBody).toBe('{"tocken":"0","f_Content":"房东不退押金怎么办？"}')
    expect(sent.headers.tocken).toBe('tok-8')
  })

  it('sends nothing for an empty field, with the toast', async () => {
    const { server, ui, submit } = await setup()
    await submit()
    expect(ui.toasts).toEqual([{ title: EMPTY_QUESTION, icon: 'none' }])
    expect(server.log).toHaveLength(0)
  })

  it('asks the signed-out user to sign in when opened, stays, and sends nothing on submit', async () => {
    const { screen, server, ui, nav, submit } = await setup({})
    // This modal comes from `onLoad` inside `setup`; the submit below adds the second.
    expect(ui.modals).toHaveLength(1)
    screen.onInput('问题')
    await submit()
    expect(ui.modals).toHaveLength(2)
    expect([server.log, nav.backs]).toEqual([[], []])
    expect(screen.state.content).toBe('问题')
  })

  it('opens the consultation hall 500 ms after the question was accepted', async () => {
    vi.useFakeTimers()
    const { screen, server, nav, ui, submit } = await setup()
    screen.onInput('问题')
    await submit()
    await server.reply(ASK, { status: 0, msg: '提交成功' })
    expect(ui.toasts.map(t => t.title)).toEqual(['提交成功'])
    // Submitting again while the page waits to leave must not post the question twice, so the
    // count stays at one.
    await submit()
    expect(server.requests(ASK)).toHaveLength(1)
    vi.advanceTimersByTime(LEAVE_MS)
    expect(nav.opened).toEqual(['/pages/pft/flzx'])
  })

  it.each([
    ['is refused', (s: Awaited<ReturnType<typeof setup>>) => s.server.reply(ASK, { status: 1, msg: '咨询过于频繁，请30秒后再试' }), '咨询过于频繁，请30秒后再试'],
    ['gets no answer in time', async (_s: Awaited<ReturnType<typeof setup>>) => { vi.advanceTimersByTime(NO_ANSWER_MS) }, NO_ANSWER_TEXT],
    ['fails on the way', (s: Awaited<ReturnType<typeof setup>>) => s.server.fail(ASK), NO_ANSWER_TEXT],
  ])('keeps its text when it %s, says why at the bottom and may be sent again', async (_label, miss, said) => {
    vi.useFakeTimers()
    const s = await setup()
    s.screen.onInput('留着这段话')
    await s.submit()
    await miss(s)
    expect(s.said()).toEqual([said])
    expect(s.screen.state.content).toBe('留着这段话')
    expect(s.nav.opened).toEqual([])
    // A second request shows that a failed attempt doesn't leave the submit blocked.
    await s.submit()
    expect(s.server.requests(ASK)).toHaveLength(2)
  })
})
