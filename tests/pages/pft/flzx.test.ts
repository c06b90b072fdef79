/*
 * Drives the consultation hall screen against a fake server, from the first load to paging,
 * refresh and the retry after silence. Each test gets its screen from setup, which loads it and
 * leaves the requests unanswered. The test then answers them by key in the order it chooses and
 * reads the screen state, the pager, or the recorded navigation and modals. Order matters for
 * paging: the next page is asked for only after the one before it has been answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { asset } from '@/common/assets'
import { NO_ANSWER_MS } from '@/common/awaited'
import { createHallScreen } from '@/pages/pft/flzx'
import { DEFAULT_BANNER, SECTION_PICTURES } from '@/pages/pft/lawItems'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

/**
 * The keys are method plus path, the form that server.reply and server.requests take here; the url
 * in the log also carries the host.
 */
const PAGE = (n: number) => `GET /api/news/flzx/${n}`
const COLUMN = 'GET /api/news/category/456'
const LAWYERS = 'GET /api/news/lawyers'
/**
 * Builds raw rows with consecutive ids, so answered(10, 11) gives ids 11 to 20 and two pages never
 * share an id.
 */
const answered = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '李**', lname: '王敏', content: `问题${from + i}`, dtime: '2026-12-20 08:00:00', list: [{ lname: 2, content: '答复' }] }))

async function setup(storage: Record<string, string> = { token: 'tok-2' }) {
  const fake = await fakeContext({ storage })
  const screen = createHallScreen(fake.ctx)
  screen.onLoad()
  // The requests started by onLoad must be in the log before a test counts or answers them.
  await flush()
  // A function, so that the list is read at the moment of the check; a value taken here would
  // still be the one from before any reply.
  const ids = () => screen.pager.list.value.map(i => i.id)
  return { ...fake, screen, ids }
}

// Restored after each test, also after one that failed midway, or the frozen clock would carry
// over into the next test.
afterEach(() => { vi.useRealTimers() })

describe('the consultation hall', () => {
  it('asks for the consultation section, the lawyers and page 1 at once', async () => {
    const { server } = await setup()
    // Compares the whole log, so an extra request or another order fails too.
    expect(server.log.map(r => r.url)).toEqual(['http://api.test/api/news/category/456', 'http://api.test/api/news/lawyers', 'http://api.test/api/news/flzx/1'])
  })

  it.each([
    ['the column\'s logo', { id: 456, logo: 'https://cdn.test/hall.png' }, 'https://cdn.test/hall.png'],
    ['the app\'s banner of 456', { id: 456, logo: '' }, asset(SECTION_PICTURES[456].banner)],
  ])('shows list_bg until the column answers, then %s', async (_label, data, banner) => {
    const { screen, server } = await setup()
    expect(screen.state.banner).toBe(asset(DEFAULT_BANNER))
    await server.reply(COLUMN, { status: 0, data })
    expect(screen.state.banner).toBe(banner)
  })

  it('shows the lawyer team when there is one, and opens a lawyer', async () => {
    const { screen, server, nav } = await setup()
    await server.reply(LAWYERS, { status: 0, data: [{ id: 3, name: '赵琳', avatar: 'https://cdn.test/3.png' }] })
    expect(screen.state.lawyers).toEqual([{ id: 3, name: '赵琳', img: 'https://cdn.test/3.png' }])
    // The tap carries the position in the list, not the lawyer's id: index 0 leads to id 3.
    screen.openLawyer({ index: 0 })
    expect(nav.opened).toEqual(['/pages/pft/ls?id=3'])
  })

  it('keeps no team for a reply without lawyers', async () => {
    const { screen, server } = await setup()
    await server.reply(LAWYERS, { status: 0, data: [] })
    expect(screen.state.lawyers).toEqual([])
  })

  it.each([
    ['signed in', { token: 'tok-2' }, ['/pages/pft/zx', '/pages/pft/wdzx'], 0],
    ['signed out', {}, [], 2],
  ])('opens the question and one\'s own consultations only %s', async (_label, storage, opened, modals) => {
    const { screen, nav, ui } = await setup(storage)
    screen.ask()
    screen.mine()
    // Signed out, each of the two taps gives a modal of its own and no navigation, hence 2.
    expect(nav.opened).toEqual(opened)
    expect(ui.modals).toHaveLength(modals)
  })

  it('pages by ten and stops at a short page', async () => {
    const { screen, server, ids } = await setup()
    await server.reply(PAGE(1), { status: 0, data: answered(10) })
    screen.onReachBottom()
    await server.reply(PAGE(2), { status: 0, data: answered(10, 11) })
    screen.onReachBottom()
    // Four rows are fewer than ten, so this page is the last one: 10 + 10 + 4 = 24.
    await server.reply(PAGE(3), { status: 0, data: answered(4, 21) })
    expect(ids()).toHaveLength(24)
    expect(screen.pager.list.value[0]).toMatchObject({ type: 6, content: '问题1' })
    screen.onReachBottom()
    // Gives a wrongly sent fourth request the time to appear in the log.
    await flush()
    expect(server.log.filter(r => r.path.startsWith('/api/news/flzx/')).map(r => r.path)).toEqual(['/api/news/flzx/1', '/api/news/flzx/2', '/api/news/flzx/3'])
  })

  it('stops at the server\'s "no list" (status 1) after a full page, and shows the empty state for it on page 1', async () => {
    const { screen, server } = await setup()
    await server.reply(PAGE(1), { status: 0, data: answered(10) })
    // A page of exactly ten leaves open whether more follow, so page 2 is still asked; its status
    // 1 ends the list and keeps the ten rows.
    screen.onReachBottom()
    await server.reply(PAGE(2), { status: 1, msg: '暂无数据' })
    expect(screen.pager.status.value).toBe('nomore')
    expect(screen.pager.list.value).toHaveLength(10)

    // Needs a screen of its own, because page 1 of the first one has already been answered with
    // rows.
    const empty = await setup()
    await empty.server.reply(PAGE(1), { status: 1, msg: '暂无数据' })
    expect(empty.screen.pager.empty.value).toBe(true)
  })

  it('after three pages, pull-down shows page 1 again and the next scroll asks page 2', async () => {
    const { screen, server, ids, nav } = await setup()
    await server.reply(PAGE(1), { status: 0, data: answered(10) })
    for (const n of [2, 3]) {
      screen.onReachBottom()
      // The first id follows from the page: 2 * 10 - 9 = 11 and 3 * 10 - 9 = 21.
      await server.reply(PAGE(n), { status: 0, data: answered(10, n * 10 - 9) })
    }
    expect(ids()).toHaveLength(30)
    screen.onPullDownRefresh()
    expect(nav.refreshStops).toBe(1)
    // One request from the load and one from the pull-down.
    expect(server.requests(COLUMN)).toHaveLength(2)
    await server.reply(PAGE(1), { status: 0, data: answered(10) })
    // The refreshed page replaces the thirty rows instead of being added to them.
    expect(ids()).toEqual(answered(10).map(r => r.id))
    screen.onReachBottom()
    await flush()
    expect(server.log.at(-1)?.url).toBe('http://api.test/api/news/flzx/2')
  })

  it('shows the failure with 重新加载 when page 1 gets no answer in time, and asks again on it', async () => {
    // Must come before setup, so that the wait begun by the load runs on the fake clock.
    vi.useFakeTimers()
    const { screen, server } = await setup()
    expect(screen.pager.waiting.value).toBe(true)
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(screen.pager.failed.value).toBe(true)
    screen.retry()
    await flush()
    expect(server.requests(PAGE(1))).toHaveLength(2)
  })
})
