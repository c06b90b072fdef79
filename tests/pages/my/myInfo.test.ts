/*
 * Checks the message list in two parts: loading pages with their footer, empty and failed states,
 * and then clearing the unread dots, one by one or together. The setup wraps the fake server in
 * helpers that flush before they answer, fail or list page requests, so a test can call a handler
 * and settle its request on the next line. Requests to mark messages read use another path and are
 * answered on the server directly, after an explicit flush. Toasts go into an array in place of
 * the screen.
 */
import { describe, expect, it } from 'vitest'
import { createMyInfoScreen } from '@/pages/my/myInfo'
import { NO_ANSWER_TEXT } from '@/common/awaited'
import { FAILED_TEXT } from '@/common/submit'
import { fakeContext } from '../../fixtures/fakeContext'

/** The key of one page's request is this and the page number. */
const PAGE = 'GET /api/Users/Message/'
const MARK_ALL = 'GET /api/Users/MessageRead/0'

/** Wire rows with ids from `from`, unread unless `read` says otherwise. */
function rows(count: number, from = 1, read = false) {
  // The day runs from 20 down to 11 and then starts over, so row 11 is dated the 20th again and
  // any count gives valid dates. Ids keep rising, which makes them the way to tell rows apart.
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    post_time: `2026-12-${String(20 - (i % 10)).padStart(2, '0')}T08:05:09`,
    content: `<p>消息 ${from + i}</p>`,
    is_read: read,
    accept_user_name: '居民甲',
    post_user_name: '系统管理员',
  }))
}

async function setup() {
  const fake = await fakeContext({ storage: { token: 't-1' } })
  const toasts: string[] = []
  const screen = createMyInfoScreen(fake.ctx, { toast: t => toasts.push(t) })
  /** Answers the pending request of page `n`. */
  const answer = async (n: number, body: unknown) => {
    // The flush has to come first: the handler's request must have reached the server before a
    // reply can settle it.
    await fake.flush()
    return fake.server.reply(`${PAGE}${n}`, body)
  }
  // Ends the pending request of page n without any answer, with the same flush beforehand.
  const fail = async (n: number) => {
    await fake.flush()
    return fake.server.fail(`${PAGE}${n}`)
  }
  /** The pages asked for so far, in order. */
  const asked = async () => {
    await fake.flush()
    // The slash after Message keeps the MessageRead requests out. The last path segment is the
    // page as a string, and repeats stay in, so a retried page 2 reads 1, 2, 2.
    return fake.server.log.filter(r => r.path.startsWith('/api/Users/Message/')).map(r => r.path.split('/').pop())
  }
  /** Lets the requests a handler started reach the server. */
  const sent = fake.flush
  return { ...fake, screen, toasts, answer, fail, asked, sent }
}

describe('message list: paging', () => {
  it('loads page 1 on load, appends later pages and stops at a short page', async () => {
    const { screen, answer, asked, server, sent } = await setup()
    screen.onLoad({ look: '3' })
    // Read without a flush: the loading state is set within the handler itself.
    expect(screen.more.value).toBe('loading')
    await answer(1, { status: 0, data: rows(10) })
    expect(screen.rows.value).toHaveLength(10)
    expect(screen.more.value).toBe('more')
    expect(screen.footer.value).toBe(true)
    screen.onReachBottom()
    await answer(2, { status: 0, data: rows(4, 11) })
    expect(screen.rows.value.map(r => r.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
    expect(screen.more.value).toBe('nomore')
    // The four rows of page 2 were a short page, so this event must leave the log at two requests
    // and nothing pending.
    screen.onReachBottom()
    expect(await asked()).toEqual(['1', '2'])
    await sent()
    expect(server.pendingCount()).toBe(0)
  })

  // Ten rows are a full page and may have a successor; nine end the list, and the footer stays
  // hidden for so short a first page.
  it.each([
    [9, 'nomore', false],
    [10, 'more', true],
  ] as const)('a first page of %i rows: footer state %s, footer shown %s', async (count, more, footer) => {
    const { screen, answer } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(count) })
    expect(screen.more.value).toBe(more)
    expect(screen.footer.value).toBe(footer)
    expect(screen.empty.value).toBe(false)
  })

  it('shows the empty state, and no header rows, for an empty first page', async () => {
    const { screen, answer } = await setup()
    screen.onLoad({})
    // Until the answer arrives the list has no rows, yet it must not be announced as empty.
    expect(screen.empty.value).toBe(false)
    await answer(1, { status: 0, data: [] })
    expect(screen.empty.value).toBe(true)
    expect(screen.rows.value).toHaveLength(0)
    expect(screen.failed.value).toBe(false)
  })

  it('never asks for a page while one is in flight, nor past a page that has not arrived', async () => {
    const { screen, answer, asked } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(10) })
    // Three events with no flush between them: the guard has to be set synchronously in the first
    // call, or page 2 would be asked for more than once or page 3 too early.
    screen.onReachBottom()
    screen.onReachBottom()
    screen.onReachBottom()
    expect(await asked()).toEqual(['1', '2'])
    await answer(2, { status: 0, data: rows(10, 11) })
    screen.onReachBottom()
    expect(await asked()).toEqual(['1', '2', '3'])
  })

  it('asks a page that got no answer again on the next bottom event, rather than skipping it', async () => {
    const { screen, answer, fail, asked } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    await fail(2)
    expect(screen.rows.value).toHaveLength(10)
    expect(screen.more.value).toBe('error')
    expect(screen.footer.value).toBe(true)
    // The page number moves on only when a page arrives, so this event repeats page 2. Its three
    // rows then complete ids 1 to 13 without a gap.
    screen.onReachBottom()
    expect(await asked()).toEqual(['1', '2', '2'])
    await answer(2, { status: 0, data: rows(3, 11) })
    expect(screen.rows.value.map(r => r.id)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1))
    expect(screen.more.value).toBe('nomore')
  })

  it('asks a failed page again from the footer\'s tap', async () => {
    const { screen, answer, fail, asked } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    // A body that cannot be read as a reply puts the footer in the same error state as a lost
    // connection.
    await answer(2, 'not json at all')
    expect(screen.more.value).toBe('error')
    screen.retry()
    expect(await asked()).toEqual(['1', '2', '2'])
    // A second failure of the same page still leaves the ten loaded rows in place.
    await fail(2)
    expect(screen.rows.value).toHaveLength(10)
  })

  it('shows the failure when page 1 gets no answer, and "重新加载" asks it again', async () => {
    const { screen, fail, answer, asked } = await setup()
    screen.onLoad({})
    await fail(1)
    expect(screen.failed.value).toBe(true)
    expect(screen.empty.value).toBe(false)
    screen.reload()
    // The failure is cleared as soon as the reload starts, before any answer.
    expect(screen.failed.value).toBe(false)
    await answer(1, { status: 0, data: rows(2) })
    expect(await asked()).toEqual(['1', '1'])
    expect(screen.rows.value).toHaveLength(2)
  })

  // Three bodies that hold no usable list: a refusal, plain markup, and a success status whose
  // data is an object rather than an array. None may pass as an empty list.
  it.each([
    ['a refusal without rows', { status: 1, msg: '登录已失效' }],
    ['a body that is no reply', '<html>502</html>'],
    ['rows that are no list', { status: 0, data: { id: 1 } }],
  ])('treats %s on page 1 as a failure', async (_label, body) => {
    const { screen, answer } = await setup()
    screen.onLoad({})
    await answer(1, body)
    expect(screen.failed.value).toBe(true)
    expect(screen.rows.value).toHaveLength(0)
  })

  it('reloads page 1 on a pull-down refresh, ends the refresh at once and takes the server\'s read states again', async () => {
    const { screen, answer, asked, nav } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    await answer(2, { status: 0, data: rows(10, 11) })
    // Marks one row read locally before the refresh. The new page 1 then has every row read, so
    // the final check passes only if the states come from the server's rows.
    screen.open(screen.rows.value[0])
    screen.onPullDownRefresh()
    // Counted straight after the handler, with no flush and no reply, so the refresh ends without
    // waiting for the request.
    expect(nav.refreshStops).toBe(1)
    expect(await asked()).toEqual(['1', '2', '1'])
    await answer(1, { status: 0, data: rows(10, 1, true) })
    expect(screen.rows.value).toHaveLength(10)
    expect(screen.rows.value.every(r => !r.unread)).toBe(true)
    expect(screen.more.value).toBe('more')
    screen.onReachBottom()
    // After the refresh the next page is 2 again, although two pages had been loaded before it.
    expect((await asked()).at(-1)).toBe('2')
  })

  it('drops the answer of a page asked before a refresh', async () => {
    const { screen, answer, asked } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    screen.onPullDownRefresh()
    expect(await asked()).toEqual(['1', '2', '1'])
    // The answer to the old page 2 arrives while the refreshed page 1 is pending. It must add
    // nothing: the ten old rows stay until ids 100 to 104 replace them.
    await answer(2, { status: 0, data: rows(10, 11) })
    expect(screen.rows.value).toHaveLength(10)
    await answer(1, { status: 0, data: rows(5, 100) })
    expect(screen.rows.value.map(r => r.id)).toEqual([100, 101, 102, 103, 104])
  })

  it('empties the list when a refresh finds no messages', async () => {
    const { screen, answer } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(3) })
    screen.onPullDownRefresh()
    // An empty first page must also remove the three rows already shown, not just add none.
    await answer(1, { status: 0, data: [] })
    expect(screen.rows.value).toHaveLength(0)
    expect(screen.empty.value).toBe(true)
  })
})

describe('message list: reading and marking', () => {
  it('clears the dot of the opened message and opens its detail', async () => {
    const { screen, answer, nav } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(3) })
    const [first, second] = screen.rows.value
    expect([first.unread, second.unread]).toEqual([true, true])
    screen.open(second)
    expect(nav.opened).toEqual(['/pages/my/myInfoDetail?id=2'])
    // Read again from the list after the tap. No request for the detail is answered here, so the
    // dot is cleared locally and only for the row with id 2.
    expect(screen.rows.value.map(r => r.unread)).toEqual([true, false, true])
  })

  it('clears every dot when mark all read succeeds, showing the server\'s message', async () => {
    const { screen, answer, server, toasts, sent } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    // A second page is loaded so that marking has to reach rows from both, 10 + 2 = 12.
    await answer(2, { status: 0, data: rows(2, 11) })
    screen.markAll()
    await sent()
    await server.reply(MARK_ALL, { status: 0, msg: '已全部标为已读' })
    expect(toasts).toEqual(['已全部标为已读'])
    expect(screen.rows.value).toHaveLength(12)
    expect(screen.rows.value.every(r => !r.unread)).toBe(true)
  })

  // What the user is told depends on the reply: the server's own message if there is one, a
  // general failure text for a refusal without one, and the no-answer text for a body that is no
  // reply.
  it.each([
    [{ status: 1, msg: '暂无未读消息' }, '暂无未读消息'],
    [{ status: 1 }, FAILED_TEXT],
    ['<html>500 Internal Server Error</html>', NO_ANSWER_TEXT],
  ])('leaves the dots when mark all read gets %o, and says %j', async (reply, told) => {
    const { screen, answer, server, toasts, sent } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(3) })
    screen.markAll()
    await sent()
    await server.reply(MARK_ALL, reply)
    expect(toasts).toEqual([told])
    expect(screen.rows.value.every(r => r.unread)).toBe(true)
    // A failed attempt must release the flag, or the button would stay blocked.
    expect(screen.state.marking).toBe(false)
  })

  it('asks once while mark all read waits, and frees it with a toast when no answer comes', async () => {
    const { screen, answer, server, toasts, sent } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(3) })
    screen.markAll()
    // Called before the first request has even been flushed, so the marking flag must already be
    // set by then.
    screen.markAll()
    await sent()
    expect(server.requests(MARK_ALL)).toHaveLength(1)
    expect(screen.state.marking).toBe(true)
    await server.fail(MARK_ALL)
    expect(screen.state.marking).toBe(false)
    expect(toasts).toEqual([NO_ANSWER_TEXT])
    expect(screen.rows.value.every(r => r.unread)).toBe(true)
    screen.markAll()
    await sent()
    // The failed request and the new one; the call made while the first was waiting never counted.
    expect(server.requests(MARK_ALL)).toHaveLength(2)
  })

  it('asks nothing again when the screen is shown again', async () => {
    const { screen, answer, asked } = await setup()
    screen.onLoad({})
    await answer(1, { status: 0, data: rows(3) })
    // The cast makes the hook optional, so the test holds whether the screen has no onShow or has
    // one that sends nothing.
    const hooks = screen as { onShow?: () => void }
    hooks.onShow?.()
    expect(await asked()).toEqual(['1'])
  })
})
