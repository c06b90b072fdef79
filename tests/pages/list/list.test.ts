/*
 * Drives the column list screen without a component, against a fake context whose server holds
 * each request until the test replies or fails it. Loading sends three independent requests: the
 * header, the pinned news and page 1 of the normal news. Both news requests use one route, so
 * tests pick the one to answer by its body. Most tests start from a fully answered load and then
 * scroll, pull down or toggle the follow state. A flush has to come between an action and its
 * reply, so that the request has reached the fake server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createColumnListScreen, DEFAULT_COLUMN_LOGO } from '@/pages/list/list'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush, type FakeServer } from '../../fixtures/fakeServer'

const HEAD = 'GET /api/news/category/40'
const NEWS = 'POST /api/news/news_list'
const FOLLOW = 'GET /api/news/UpdateFollow/40'

/**
 * Pinned and normal news differ on the wire only by page size and `istop`, so these predicates let
 * a test answer one and leave the other pending.
 */
const pinned = (body: unknown) => (body as { istop: number }).istop === 2
const normal = (body: unknown) => (body as { istop: number }).istop === 1

/**
 * Ids run from `from` upwards without a gap: rows(4, 11) gives 11, 12, 13, 14. Tests use distant
 * ranges such as 900 or 700 to see which reply filled a list.
 */
function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, toLink: '', img_url: `p${from + i}.jpg`, img_url1: '', img_url2: '', title: `新闻${from + i}`,
    kshId: 40, video_src: '', attribute: 1, source: '区教育局', time: '2026-12-01 08:00', clicks: i,
  }))
}

/**
 * Server form of the header, with `isfollow` as 0 or 1 and `release` as a number; the screen keeps
 * a boolean and a string instead.
 */
function header(overrides: Record<string, unknown> = {}) {
  return {
    follow: 12, id: 40, img: 'https://cdn.test/bg.jpg', intro: '区教育局官方账号', isfollow: 0,
    logo: 'https://cdn.test/logo.png', name: '区教育局', release: 88, classify: 3, ...overrides,
  }
}

/**
 * The default storage is replaced as a whole, so setup({}) means signed out.
 */
async function setup(storage: Record<string, string> = { token: 'tok-7' }) {
  const fake = await fakeContext({ storage })
  const screen = createColumnListScreen(fake.ctx)
  return { ...fake, screen }
}

/** Loads column 40 and answers the three requests. */
async function loaded(head = header(), top = rows(2, 900), news = rows(10)) {
  const s = await setup()
  s.screen.onLoad({ id: '40' })
  await flush()
  await s.server.reply(HEAD, { status: 0, data: head })
  await s.server.reply(NEWS, { status: 0, data: top }, { where: pinned })
  // Ten rows fill the page of 10, which leaves the list open for page 2. A shorter default would
  // end paging and break the tests that scroll afterwards.
  await s.server.reply(NEWS, { status: 0, data: news }, { where: normal })
  return s
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the column list', () => {
  it('asks for the header, the pinned news and page 1 side by side, with the exact bodies', async () => {
    const { screen, server } = await setup()
    screen.onLoad({ id: '40' })
    await flush()
    expect(server.last(HEAD).url).toBe('http://api.test/api/news/category/40')
    // The order matters here: the pinned request goes out first. The category id stays the string
    // from the query, and toEqual would reject the number 40.
    expect(server.requests(NEWS).map(r => r.body)).toEqual([
      { tocken: 'tok-7', category_id: '40', pageSize: 3, pageIndex: 1, istop: 2 },
      { tocken: 'tok-7', category_id: '40', pageSize: 10, pageIndex: 1, istop: 1 },
    ])
    expect(screen.state.more).toBe('loading')
  })

  it('fills the header and shows the introduction only for classify 3', async () => {
    const { screen } = await loaded()
    // toEqual also proves that `classify` is not copied into baseData. It has to live elsewhere,
    // since showIntro depends on it.
    expect(screen.state.baseData).toEqual({
      follow: 12, id: 40, img: 'https://cdn.test/bg.jpg', intro: '区教育局官方账号', isfollow: false,
      logo: 'https://cdn.test/logo.png', name: '区教育局', release: '88',
    })
    expect(screen.state.isGz).toBe(false)
    expect(screen.showIntro.value).toBe(true)
    // A second, separate context: this checks a fresh load with other values, not a change to the
    // first screen.
    const other = await loaded(header({ classify: 2, isfollow: 1, logo: '' }))
    expect(other.screen.showIntro.value).toBe(false)
    expect(other.screen.state.isGz).toBe(true)
    expect(other.screen.state.baseData.logo).toBe(DEFAULT_COLUMN_LOGO)
  })

  it('shows two pinned cells and neither footer nor empty state for a column with 2 pinned and 0 normal', async () => {
    // The empty state looks at both lists, so two pinned cells suppress it. The footer follows the
    // normal list and stays hidden even though `more` is already "nomore".
    const { screen } = await loaded(header(), rows(2, 900), [])
    expect(screen.state.ZDlist.map(i => i.id)).toEqual([900, 901])
    expect(screen.state.list).toEqual([])
    expect(screen.showFooter.value).toBe(false)
    expect(screen.empty.value).toBe(false)
    expect(screen.state.more).toBe('nomore')
  })

  it('shows "kong" when both lists came back empty, also for replies without `data`', async () => {
    const s = await setup()
    s.screen.onLoad({ id: '40' })
    await flush()
    // The header request is left unanswered on purpose: the empty state must come from the two
    // lists alone. A missing `data` counts as zero rows.
    await s.server.reply(NEWS, { status: 0 }, { where: pinned })
    await s.server.reply(NEWS, { status: 0 }, { where: normal })
    expect(s.screen.empty.value).toBe(true)
    expect(s.screen.state.more).toBe('nomore')
  })

  it('pages the normal news, one page in flight, and the pinned request never touches the footer', async () => {
    const s = await setup()
    s.screen.onLoad({ id: '40' })
    await flush()
    // Page 1 is answered while the pinned request is still open, which sets up the pinned reply
    // arriving in the middle of page 2.
    await s.server.reply(NEWS, { status: 0, data: rows(10) }, { where: normal })
    s.screen.onReachBottom()
    // The second call falls while page 2 is in flight and must be ignored; otherwise the page
    // numbers below would include a third request.
    s.screen.onReachBottom()
    await flush()
    expect(s.server.requests(NEWS).filter(r => normal(r.body)).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    expect(s.screen.state.more).toBe('loading')
    // If the pinned reply shared the paging status, it would end the "loading" that belongs to
    // page 2.
    await s.server.reply(NEWS, { status: 0, data: rows(3, 900) }, { where: pinned })
    expect(s.screen.state.more).toBe('loading')
    // Four rows are fewer than 10, so paging ends; 10 + 4 rows give the ids 1 to 14 in order.
    await s.server.reply(NEWS, { status: 0, data: rows(4, 11) }, { where: normal })
    expect(s.screen.state.list.map(i => i.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
    expect(s.screen.state.more).toBe('nomore')
  })

  it('asks an unanswered page again', async () => {
    const { screen, server } = await loaded()
    screen.onReachBottom()
    await flush()
    // No predicate is needed: the pinned news and page 1 are already answered, so page 2 is the
    // one request left to fail.
    await server.fail(NEWS)
    expect(screen.state.more).toBe('error')
    screen.retry()
    await flush()
    // A failed page must not advance the page number. Asking for 3 here would leave a gap of ten
    // rows in the list.
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 2, istop: 1 })
  })

  it.each([
    ['no answer', (s: Awaited<ReturnType<typeof setup>>) => s.server.fail(HEAD)],
    ['a body that is no reply', (s: Awaited<ReturnType<typeof setup>>) => s.server.reply(HEAD, 'Bad gateway', { status: 502 })],
  ])('shows a failure with a retry when the header gets %s', async (_, answer) => {
    // Uses setup, not loaded, because a failure replaces the header only while none has been drawn
    // yet.
    const s = await setup()
    s.screen.onLoad({ id: '40' })
    await flush()
    await answer(s)
    expect(s.screen.headerFailed.value).toBe(true)
    s.screen.reloadHeader()
    await flush()
    // The failure is cleared by the retry itself, before any answer arrives.
    expect(s.screen.headerFailed.value).toBe(false)
    await s.server.reply(HEAD, { status: 0, data: header() })
    expect(s.screen.state.baseData.name).toBe('区教育局')
  })

  it('follows without asking, and changes the button only after status 0', async () => {
    const { screen, server, ui } = await loaded()
    // toggleFollow resolves without waiting for the server's reply, which is what allows the state
    // to be checked while the request is open.
    await screen.toggleFollow()
    await flush()
    expect(ui.modals).toEqual([])
    expect(server.last(FOLLOW).headers.tocken).toBe('tok-7')
    expect(screen.state.isGz).toBe(false)
    await server.reply(FOLLOW, { status: 0 })
    expect(screen.state.isGz).toBe(true)
    // The count is adjusted on the client, 12 + 1, with no second header request.
    expect(screen.state.baseData.follow).toBe(13)
  })

  it('unfollows only after "确定不再关注?" is confirmed', async () => {
    const { screen, server, ui } = await loaded(header({ isfollow: 1 }))
    // Declining must also leave no lock behind, because the same screen toggles again further down
    // and has to get through.
    ui.modalAnswer = false
    await screen.toggleFollow()
    await flush()
    expect(ui.modals).toEqual([{ title: '提示', content: '确定不再关注?' }])
    expect(server.requests(FOLLOW)).toHaveLength(0)
    ui.modalAnswer = true
    await screen.toggleFollow()
    await flush()
    await server.reply(FOLLOW, { status: 0 })
    expect(screen.state.isGz).toBe(false)
    // Unfollowing takes one off the loaded count: 12 - 1 = 11.
    expect(screen.state.baseData.follow).toBe(11)
  })

  it.each([
    ['a refusal', (s: Awaited<ReturnType<typeof setup>>) => s.server.reply(FOLLOW, { status: 1, msg: '操作失败' })],
    ['no answer', (s: Awaited<ReturnType<typeof setup>>) => s.server.fail(FOLLOW)],
  ])('changes nothing after %s, and the next tap asks again', async (_, answer) => {
    const s = await loaded()
    await s.screen.toggleFollow()
    await flush()
    await answer(s)
    expect(s.screen.state.isGz).toBe(false)
    expect(s.screen.state.baseData.follow).toBe(12)
    // A toggle that ended without success has to release its lock, or this tap would send nothing
    // and the total would stay at 1.
    await s.screen.toggleFollow()
    await flush()
    expect(s.server.requests(FOLLOW)).toHaveLength(2)
  })

  it('sends nothing for a second tap while a toggle is under way', async () => {
    const { screen, server } = await loaded()
    await screen.toggleFollow()
    await screen.toggleFollow()
    await flush()
    expect(server.requests(FOLLOW)).toHaveLength(1)
    await server.reply(FOLLOW, { status: 0 })
    // 13, not 14: the ignored tap must not add to the count either.
    expect(screen.state.baseData.follow).toBe(13)
  })

  it('asks for a sign-in and sends nothing when signed out', async () => {
    const s = await setup({})
    s.screen.onLoad({ id: '40' })
    await flush()
    await s.server.reply(HEAD, { status: 0, data: header() })
    await s.screen.toggleFollow()
    await flush()
    expect(s.server.requests(FOLLOW)).toHaveLength(0)
    // The sign-in question is the one modal; signed in, following opens none.
    expect(s.ui.modals).toHaveLength(1)
  })

  it('reloads the pinned news, page 1 and the header on a pull-down and stops the indicator at once', async () => {
    const { screen, server, nav } = await loaded()
    screen.onReachBottom()
    await flush()
    // Brings the list to 20 rows on page 2, so the reload has to reset the page number and replace
    // the rows instead of appending.
    await server.reply(NEWS, { status: 0, data: rows(10, 11) })
    screen.onPullDownRefresh()
    // Checked before the flush, so the indicator cannot be waiting for any of the three answers.
    expect(nav.refreshStops).toBe(1)
    await flush()
    expect(server.requests(HEAD)).toHaveLength(2)
    // The last two of five news requests; the earlier three are the first pinned request, page 1
    // and page 2.
    expect(server.requests(NEWS).slice(-2).map(r => r.body)).toEqual([
      { tocken: 'tok-7', category_id: '40', pageSize: 3, pageIndex: 1, istop: 2 },
      { tocken: 'tok-7', category_id: '40', pageSize: 10, pageIndex: 1, istop: 1 },
    ])
    // The pinned reload is still open here, so the normal list is replaced without waiting for it.
    await server.reply(NEWS, { status: 0, data: rows(5, 700) }, { where: normal })
    expect(screen.state.list.map(i => i.id)).toEqual([700, 701, 702, 703, 704])
  })
  it.each([
    ['no answer', (server: FakeServer, where?: (b: unknown) => boolean) => server.fail(where ? NEWS : HEAD, where)],
    ['a body that is no reply', (server: FakeServer, where?: (b: unknown) => boolean) => server.reply(where ? NEWS : HEAD, 'null', { where })],
    ['an HTTP error page', (server: FakeServer, where?: (b: unknown) => boolean) => server.reply(where ? NEWS : HEAD, '<html>502</html>', { status: 502, where })],
  ])('keeps the header and the pinned news drawn when a pull-down gets %s', async (_, answer) => {
    // Everything is loaded first, since the rule applies only to a refresh over content already
    // drawn.
    const { screen, server } = await loaded()
    screen.onPullDownRefresh()
    await flush()
    // A pull-down does not go back to "loading", which would take the drawn header away during the
    // wait.
    expect(screen.headerStatus.value).toBe('ready')
    await answer(server)
    // With a predicate the same function hits the pinned news request; without one, the line
    // above, it hits the header.
    await answer(server, pinned)
    expect(screen.headerStatus.value).toBe('ready')
    expect(screen.headerFailed.value).toBe(false)
    expect(screen.state.baseData.name).toBe('区教育局')
    expect(screen.state.ZDlist.map(i => i.id)).toEqual([900, 901])
  })

  it('shows the failure in the header\'s place when the first header gets no answer', async () => {
    const { screen, server } = await setup()
    screen.onLoad({ id: '40' })
    await flush()
    await server.fail(HEAD)
    expect(screen.headerStatus.value).toBe('failed')
    screen.reloadHeader()
    // Read without a flush: the status must change synchronously, so the failure view disappears
    // with the tap.
    expect(screen.headerStatus.value).toBe('loading')
  })
})
