/*
 * Exercises the feedback form from typing to leaving: the length limit, the request sent, the
 * messages shown and what happens when the answer is bad, late or missing. The submit helper taps
 * the button and flushes, so the request is already waiting at the fake server when a test
 * replies. Tests that depend on delays switch to fake timers before the setup, so that timers the
 * screen starts run on the clock they advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackScreen, FEEDBACK_LEAVE_MS } from '@/pages/my/myFeedback'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from '../login/screenSetup'

const SEND = 'POST /api/Users/Feedback'

async function setup() {
  const fake = await screenSetup({ storage: { token: 'tok-9' } })
  const screen = createFeedbackScreen(fake.ctx, fake.view)
  const submit = async () => { screen.submit(); await flush() }
  return { ...fake, screen, submit }
}

// Runs after failed tests too; otherwise a fake clock would leak into the next test.
afterEach(() => { vi.useRealTimers() })

describe('the feedback form', () => {
  // The columns are label, character, number typed and number kept. The emoji takes two UTF-16
  // units, so 200 of them have a string length of 400 and must still all be kept; a limit based on
  // length would cut them to 100.
  it.each([
    ['199 characters', '意', 199, 199],
    ['200 characters', '意', 200, 200],
    ['201 characters', '意', 201, 200],
    ['a long paste', '意', 450, 200],
    ['100 emoji', '😀', 100, 100],
    ['200 emoji', '😀', 200, 200],
    ['201 emoji', '😀', 201, 200],
  ])('keeps at most 200 characters of %s, and counts them as characters', async (_label, char, typed, kept) => {
    const { screen } = await setup()
    screen.onInput(char.repeat(typed))
    expect(screen.state.content).toBe(char.repeat(kept))
    expect(screen.state.count).toBe(kept)
  })

  it('cuts a long paste between characters, never inside an emoji', async () => {
    const { screen } = await setup()
    // This is 201 characters but 203 UTF-16 units. A cut after 200 units would keep only the first
    // half of the first emoji's surrogate pair.
    screen.onInput(`${'意'.repeat(199)}😀😀`)
    expect(screen.state.content).toBe(`${'意'.repeat(199)}😀`)
    expect(screen.state.count).toBe(200)
  })

  it('sends the stored token and the text, exactly', async () => {
    const { screen, server, submit } = await setup()
    screen.onInput('按钮太小')
    await submit()
    const sent = server.last(SEND)
    expect(sent.url).toBe('http://api.test/api/Users/Feedback')
    // The token goes in the body under the key tocken, with the value placed in storage by the
    // setup.
    expect(sent.body).toEqual({ tocken: 'tok-9', f_Content: '按钮太小' })
  })

  it('refuses an empty text with the system toast without an icon, and sends nothing', async () => {
    const { screen, server, ui, submit } = await setup()
    await submit()
    expect(ui.toasts).toEqual([{ title: '请输入反馈的内容', icon: 'none' }])
    expect(server.log).toHaveLength(0)
    expect(screen.state.submitting).toBe(false)
  })

  it('sends one request for two quick taps', async () => {
    const { screen, server, submit } = await setup()
    screen.onInput('两次')
    await submit()
    // The first request is still unanswered, so this tap must not start another.
    await submit()
    expect(server.requests(SEND)).toHaveLength(1)
  })

  it('shows an accepted reply\'s message and opens the personal centre 500 ms later', async () => {
    vi.useFakeTimers()
    const { screen, server, nav, ui, submit } = await setup()
    screen.onInput('谢谢')
    await submit()
    await server.reply(SEND, { status: 0, msg: '提交成功' })
    expect(ui.toasts.map(t => t.title)).toEqual(['提交成功'])
    // An accepted form stays locked during the delay before leaving, so a tap in that gap sends no
    // duplicate.
    await submit()
    expect(server.requests(SEND)).toHaveLength(1)
    // One millisecond short nothing has opened, and the next one opens the page, which pins the
    // delay exactly.
    vi.advanceTimersByTime(FEEDBACK_LEAVE_MS - 1)
    expect(nav.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.opened).toEqual(['/pages/my/my'])
  })

  it('shows a refusal at the bottom, keeps the text and may be sent again', async () => {
    vi.useFakeTimers()
    const { screen, server, nav, shown, submit } = await setup()
    screen.onInput('再试')
    await submit()
    await server.reply(SEND, { status: 1, msg: '请先登录' })
    expect(shown).toEqual(['请先登录'])
    expect(screen.state.content).toBe('再试')
    // Four times the leaving delay passes, so a navigation wrongly scheduled after a refusal would
    // have happened by now.
    vi.advanceTimersByTime(FEEDBACK_LEAVE_MS * 4)
    expect(nav.opened).toEqual([])
    await submit()
    expect(server.requests(SEND)).toHaveLength(2)
  })

  // Each row ends the pending request in its own way. The first leaves it unanswered and moves the
  // fake clock to the limit, so it needs no setup object.
  it.each([
    ['gets no answer in time', async (_s: Awaited<ReturnType<typeof setup>>) => { vi.advanceTimersByTime(NO_ANSWER_MS) }],
    ['fails on the way', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.fail(SEND) }],
    ['gets an error page instead of a reply', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.reply(SEND, '<html>502</html>', { status: 502 }) }],
  ])('frees the button with a toast when the request %s, keeping the text', async (_label, miss) => {
    vi.useFakeTimers()
    const s = await setup()
    s.screen.onInput('没回音')
    await s.submit()
    await miss(s)
    expect(s.said()).toEqual([NO_ANSWER_TEXT])
    expect(s.screen.state.submitting).toBe(false)
    expect(s.screen.state.content).toBe('没回音')
    await s.submit()
    expect(s.server.requests(SEND)).toHaveLength(2)
  })

  it('does nothing with a reply that comes after the screen closed', async () => {
    vi.useFakeTimers()
    const { screen, server, nav, ui, shown, submit, unload } = await setup()
    screen.onInput('关闭')
    await submit()
    // The screen closes while its request is pending. The clock then runs through the leaving
    // delay, so a late navigation would be caught as well as a late toast.
    unload(screen)
    await server.reply(SEND, { status: 0, msg: '提交成功' })
    vi.advanceTimersByTime(FEEDBACK_LEAVE_MS)
    expect([ui.toasts, shown, nav.opened]).toEqual([[], [], []])
  })
})
