/*
 * Checks the conversation screen of consultation 27: loading the thread, sending a follow-up and
 * closing the consultation. setup loads the screen and leaves the thread unanswered, and open
 * answers it as an open conversation, which is where the tests of the two buttons begin. Both
 * buttons share one busy state, so only one request may run at a time. An accepted request shows a
 * toast and leaves for the user's list after LEAVE_MS, while a refused or lost one frees the
 * buttons and keeps the typed text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConversationScreen, LOAD_FAILED } from '@/pages/pft/wdzxs'
import { EMPTY_QUESTION, LEAVE_MS, QUESTION_MAX } from '@/pages/pft/consult'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from '../login/screenSetup'

const THREAD = 'GET /api/news/wdzx/27'
const FOLLOW_UP = 'POST /api/news/zczx'
const CLOSE = 'GET /api/news/jszx/27'
/**
 * `lname` tells the sides apart: '1' becomes the asker, '2' the lawyer.
 */
const MESSAGES = [
  { id: 0, lname: '1', name: '居民', content: '车位只租不售合理吗？', dtime: '2026-12-22 19:40:00' },
  { id: 4, lname: '2', name: '王敏', content: '租期不得超过二十年。', dtime: '2026-12-22 22:40:00' },
]

async function setup(storage: Record<string, string> = { token: 'tok-5' }) {
  const fake = await screenSetup({ storage })
  const screen = createConversationScreen(fake.ctx, fake.view)
  screen.onLoad({ id: '27' })
  await flush()
  // Tap and flush go together, so that the request is in the log before the test answers or counts
  // it.
  const followUp = async () => { screen.followUp(); await flush() }
  const close = async () => { screen.close(); await flush() }
  return { ...fake, screen, followUp, close }
}

async function open(storage?: Record<string, string>) {
  const s = await setup(storage)
  // Status 0 is what puts the conversation in its open state, with the field and both buttons.
  await s.server.reply(THREAD, { status: 0, data: MESSAGES })
  return s
}

afterEach(() => { vi.useRealTimers() })

describe('a conversation', () => {
  // In the thread's reply the status is the state of the consultation rather than plain success: 0
  // and 2 both bring messages, and 1 is the refusal tested next.
  it.each([
    ['open (0): the messages with the field and both buttons', 0, 'open'],
    ['closed (2): the messages without the field and buttons', 2, 'closed'],
  ])('is %s', async (_label, status, shown) => {
    const { screen, server } = await setup()
    expect(server.last(THREAD).url).toBe('http://api.test/api/news/wdzx/27')
    await server.reply(THREAD, { status, data: MESSAGES })
    expect(screen.state.status).toBe(shown)
    expect(screen.state.messages.map(m => m.sender)).toEqual(['asker', 'lawyer'])
  })

  // A refusal has a message of its own to show; a body that is no reply has none, so LOAD_FAILED
  // takes its place.
  it.each([
    ['a refusal shows its message', { status: 1, msg: '该咨询不存在或不是您的咨询' }, '该咨询不存在或不是您的咨询'],
    ['a body that is no reply shows the failure', '<html>502</html>', LOAD_FAILED],
  ])('offers no field when %s', async (_label, body, failed) => {
    const { screen, server } = await setup()
    await server.reply(THREAD, body)
    expect([screen.state.status, screen.state.failed]).toEqual(['failed', failed])
    screen.reload()
    await flush()
    expect(server.requests(THREAD)).toHaveLength(2)
  })

  it('shows the failure with 重新加载 when the thread gets no answer in time', async () => {
    // Before setup, so that the wait begun by the load is on the fake clock.
    vi.useFakeTimers()
    const { screen, server } = await setup()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect([screen.state.status, screen.state.failed]).toEqual(['failed', LOAD_FAILED])
    // The late answer is dropped.
    await server.reply(THREAD, { status: 0, data: MESSAGES })
    // The timeout has already settled this load, so the messages stay empty although the reply
    // itself is a good one.
    expect(screen.state.messages).toEqual([])
  })

  it('asks the signed-out user to sign in and loads nothing', async () => {
    const { server, ui, screen } = await setup({})
    expect(server.log).toHaveLength(0)
    expect(ui.modals).toHaveLength(1)
    // No request was started, so the state neither fails nor opens.
    expect(screen.state.status).toBe('waiting')
  })

  it('reloads nothing on pull-down, and ends the indicator', async () => {
    const { screen, server, nav } = await open()
    screen.onPullDownRefresh()
    await flush()
    // The one entry is the thread request of the load.
    expect(server.log).toHaveLength(1)
    expect(nav.refreshStops).toBe(1)
  })
})

describe('a follow-up', () => {
  it('sends the consultation id as `tocken` in the body and the session token in the header', async () => {
    const { screen, server, followUp } = await open()
    screen.onInput('押金条丢了怎么办？')
    await followUp()
    const sent = server.last(FOLLOW_UP)
    expect(sent.url).toBe('http://api.test/api/news/zczx')
    // Compares the raw text, so the key order and the id being a string count too. The name
    // `tocken` stands for two different values here, the consultation in the body and the session
    // in the header, and they must not be swapped.
    expect(sent.rawBody).toBe('{"tocken":"27","f_Content":"押金条丢了怎么办？"}')
    expect(sent.headers.tocken).toBe('tok-5')
  })

  it('sends nothing for an empty field, with the toast', async () => {
    const { server, ui, followUp } = await open()
    // Nothing was typed after opening, so the field is still empty.
    await followUp()
    expect(ui.toasts).toEqual([{ title: EMPTY_QUESTION, icon: 'none' }])
    expect(server.requests(FOLLOW_UP)).toHaveLength(0)
  })

  // Text over the limit is cut, not refused: 1000 stays whole, while 1001 and 1500 both end at
  // 1000. The count follows the kept text, not the typed one.
  it.each([
    [1000, 1000],
    [1001, 1000],
    [1500, 1000],
  ])('keeps %i characters typed as %i, and counts them', async (typed, kept) => {
    const { screen } = await open()
    screen.onInput('问'.repeat(typed))
    expect(screen.state.form.content).toHaveLength(kept)
    expect(screen.state.form.count).toBe(kept)
    expect(kept).toBeLessThanOrEqual(QUESTION_MAX)
  })

  it('opens one\'s own consultations 500 ms after an accepted follow-up, and sends nothing more until then', async () => {
    vi.useFakeTimers()
    const { screen, server, nav, ui, followUp, close } = await open()
    screen.onInput('追问一句')
    await followUp()
    await server.reply(FOLLOW_UP, { status: 0, msg: '追问成功' })
    expect(ui.toasts.map(t => t.title)).toEqual(['追问成功'])
    // The buttons stay locked after success as well, until the screen leaves. Without that, a
    // second tap during the delay would send the question twice or close the consultation.
    await followUp()
    await close()
    expect([server.requests(FOLLOW_UP).length, server.requests(CLOSE).length]).toEqual([1, 0])
    // Stops one millisecond short to pin the delay from both sides: nothing is opened yet here,
    // and the next millisecond opens the list.
    vi.advanceTimersByTime(LEAVE_MS - 1)
    expect(nav.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.opened).toEqual(['/pages/pft/wdzx'])
  })
})

describe('the two buttons share one request at a time', () => {
  it.each([
    ['follow-up first', 'followUp', 'close'],
    ['close first', 'close', 'followUp'],
  ] as const)('%s: the other button does nothing while it is under way', async (_label, first, second) => {
    const s = await open()
    s.screen.onInput('同时')
    await s[first]()
    await s[second]()
    // Adds up both kinds, so the check holds whichever button was tapped first.
    expect(s.server.requests(FOLLOW_UP).length + s.server.requests(CLOSE).length).toBe(1)
  })

  it.each([
    ['follow-up', 'followUp', FOLLOW_UP],
    ['close', 'close', CLOSE],
  ] as const)('a refused %s says the server\'s message at the bottom, keeps the text and may be tapped again', async (_label, tap, key) => {
    vi.useFakeTimers()
    const s = await open()
    s.screen.onInput('还没解决')
    await s[tap]()
    // Status 1 is a refusal: its message is shown, but it neither clears the field nor schedules
    // the leave.
    await s.server.reply(key, { status: 1, msg: '该咨询已结束' })
    expect(s.said()).toEqual(['该咨询已结束'])
    expect(s.screen.state.form.content).toBe('还没解决')
    expect(s.screen.state.form.busy).toBe(false)
    // Well past the leave delay, so a navigation scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(LEAVE_MS * 4)
    expect(s.nav.opened).toEqual([])
    await s[tap]()
    expect(s.server.requests(key)).toHaveLength(2)
  })

  // Silence, a broken connection and an error page are treated alike: none brings a usable server
  // message, so each ends in NO_ANSWER_TEXT.
  it.each([
    ['gets no answer in time', 'followUp', FOLLOW_UP, async (_s: Awaited<ReturnType<typeof open>>) => { vi.advanceTimersByTime(NO_ANSWER_MS) }],
    ['fails on the way', 'followUp', FOLLOW_UP, async (s: Awaited<ReturnType<typeof open>>) => { await s.server.fail(FOLLOW_UP) }],
    ['gets an error page', 'close', CLOSE, async (s: Awaited<ReturnType<typeof open>>) => { await s.server.reply(CLOSE, '<html>502</html>', { status: 502 }) }],
    ['of closing gets no answer in time', 'close', CLOSE, async (_s: Awaited<ReturnType<typeof open>>) => { vi.advanceTimersByTime(NO_ANSWER_MS) }],
  ] as const)('are freed with a toast when the request %s, keeping the text', async (_label, tap, key, miss) => {
    vi.useFakeTimers()
    const s = await open()
    s.screen.onInput('没回音')
    await s[tap]()
    await miss(s)
    expect(s.said()).toEqual([NO_ANSWER_TEXT])
    expect(s.screen.state.form.busy).toBe(false)
    expect(s.screen.state.form.content).toBe('没回音')
    await s.followUp()
    // The second tap is a follow-up in every row. After a lost follow-up that makes 2 requests;
    // after a lost closing it makes 1, which shows that either failure frees the other button too.
    expect(s.server.requests(FOLLOW_UP).length).toBe(key === FOLLOW_UP ? 2 : 1)
  })
})

describe('closing', () => {
  it('asks for the consultation\'s closing and opens one\'s own consultations 500 ms after it closed', async () => {
    vi.useFakeTimers()
    const { server, nav, ui, close } = await open()
    await close()
    expect(server.last(CLOSE).url).toBe('http://api.test/api/news/jszx/27')
    await server.reply(CLOSE, { status: 0, msg: '咨询已结束' })
    expect(ui.toasts.map(t => t.title)).toEqual(['咨询已结束'])
    // The leave is delayed as after a follow-up, and it leads to the same page.
    vi.advanceTimersByTime(LEAVE_MS)
    expect(nav.opened).toEqual(['/pages/pft/wdzx'])
  })

  it('does nothing with a reply that comes after the screen closed', async () => {
    vi.useFakeTimers()
    const { server, nav, ui, shown, close, unload, screen } = await open()
    await close()
    // Unloads while the request is still under way, so the reply finds a closed screen.
    unload(screen)
    await server.reply(CLOSE, { status: 0, msg: '咨询已结束' })
    // Lets the leave delay pass as well; otherwise a navigation that was merely scheduled would go
    // unnoticed.
    vi.advanceTimersByTime(LEAVE_MS)
    expect([ui.toasts, shown, nav.opened]).toEqual([[], [], []])
  })
})
