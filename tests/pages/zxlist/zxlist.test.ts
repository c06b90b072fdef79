/*
 * Checks the sub-column list's logic, where one answer decides what follows: the sub-column
 * request gives the title and the chips, and just when it holds chips is news requested. The
 * parent column from the page's query is current at first, until a chip takes its place; paging,
 * retry, pull-down and the search icon all work on whichever is current. `loaded()` stops with the
 * sub-column request sent but unanswered, so each case chooses how it ends.
 */
import { describe, expect, it } from 'vitest'
import { createSubColumnListScreen } from '@/pages/zxlist/zxlist'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const SUB = 'GET /api/news/subcolumn/60'
const NEWS = 'POST /api/news/news_list'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `新闻${from + i}`, attribute: 1, time: '2026-12-01 08:00', clicks: 2 }))
/**
 * Strict comparison matters here: the parent column is the string '60' from the query, while chip
 * ids are numbers such as 62.
 */
const ofColumn = (id: number | string) => (body: unknown) => (body as { category_id: unknown }).category_id === id

async function loaded(storage: Record<string, string> = { token: 'tok-9' }) {
  const fake = await fakeContext({ storage })
  // An array instead of a counter can be returned as it is: the caller holds the same array and
  // sees later scrolls in its length.
  const scrolls: number[] = []
  const screen = createSubColumnListScreen(fake.ctx, { scrollToTop: () => scrolls.push(1) })
  screen.onLoad({ id: '60' })
  await flush()
  return { ...fake, screen, scrolls }
}

describe('the sub-column list', () => {
  it('takes the title from `msg`, the chips from `data`, and loads the parent column first', async () => {
    const { screen, server } = await loaded()
    expect(server.last(SUB).url).toBe('http://api.test/api/news/subcolumn/60')
    await server.reply(SUB, { status: 0, msg: '镇街动态', data: [{ id: 61, name: '东城' }, { id: 62, name: '西城' }] })
    expect(screen.state.title).toBe('镇街动态')
    expect(screen.state.chips).toEqual([{ id: 61, name: '东城' }, { id: 62, name: '西城' }])
    // The news is for the id from the query, still a string, and not for the first chip, 61.
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-9', category_id: '60', pageSize: 10, pageIndex: 1 })
    expect(screen.state.more).toBe('loading')
    await server.reply(NEWS, { status: 0, data: rows(10) })
    expect(screen.state.list).toHaveLength(10)
    expect(screen.showFooter.value).toBe(true)
    expect(screen.empty.value).toBe(false)
  })

  it('asks for no news and shows the empty state for a column without sub-columns', async () => {
    const { screen, server } = await loaded()
    await server.reply(SUB, { status: 0, msg: '专题', data: [] })
    expect(server.requests(NEWS)).toHaveLength(0)
    expect(screen.empty.value).toBe(true)
    screen.onReachBottom()
    // The pull-down respects the same rule as the first load: without sub-columns no news is
    // requested, not even on demand.
    screen.onPullDownRefresh()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(0)
  })

  it('a chip makes its column current from page 1, at the top, and drops the answer of the column left', async () => {
    const { screen, server, scrolls } = await loaded()
    await server.reply(SUB, { status: 0, msg: '镇街动态', data: [{ id: 61, name: '东城' }, { id: 62, name: '西城' }] })
    // Page 1 of the parent column has not been answered yet, so from here on two requests are
    // open.
    screen.clicked({ index: 1 })
    await flush()
    expect(scrolls).toHaveLength(1)
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-9', category_id: 62, pageSize: 10, pageIndex: 1 })
    await server.reply(NEWS, { status: 0, data: rows(2, 900) }, { where: ofColumn(62) })
    // The full page of the column left comes last. If it were let in, the list would hold ids 1 to
    // 10 and `more` would be back at 'more'.
    await server.reply(NEWS, { status: 0, data: rows(10) }, { where: ofColumn('60') })
    expect(screen.state.list.map(i => i.id)).toEqual([900, 901])
    expect(screen.state.more).toBe('nomore')
  })

  it('pages the current column, one page in flight, asks an unanswered page again and reloads on a pull-down', async () => {
    const { screen, server, nav } = await loaded()
    await server.reply(SUB, { status: 0, msg: '', data: [{ id: 61, name: '东城' }] })
    await server.reply(NEWS, { status: 0, data: rows(10) })
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    // Page 1 plus a single page 2: the second call at the bottom came while page 2 was in flight.
    expect(server.requests(NEWS)).toHaveLength(2)
    await server.fail(NEWS)
    expect(screen.state.more).toBe('error')
    screen.retry()
    await flush()
    // The failure did not move the page on, and the parent column is still current because no chip
    // was tapped.
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 2, category_id: '60' })
    await server.reply(NEWS, { status: 0, data: rows(10, 11) })
    expect(screen.state.list).toHaveLength(20)
    screen.onPullDownRefresh()
    expect(nav.refreshStops).toBe(1)
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 1 })
    // A missing `data` means no rows, and as a reload of page 1 it replaces all 20 rows.
    await server.reply(NEWS, { status: 0 })
    expect(screen.state.list).toEqual([])
    expect(screen.empty.value).toBe(true)
  })

  it('shows a failure with a retry when the sub-columns got no answer', async () => {
    const { screen, server } = await loaded()
    await server.fail(SUB)
    expect(screen.subFailed.value).toBe(true)
    // A failed load is kept apart from an empty column, so the reader gets a retry instead of a
    // message that there is nothing.
    expect(screen.empty.value).toBe(false)
    screen.reloadSubcolumns()
    await flush()
    await server.reply(SUB, { status: 0, msg: '镇街动态', data: [{ id: 61, name: '东城' }] })
    expect(screen.subFailed.value).toBe(false)
    // No news was requested while the sub-columns were missing; this single request follows from
    // the successful retry.
    expect(server.requests(NEWS)).toHaveLength(1)
  })

  it('opens the search of the current column from its icon', async () => {
    const { screen, server, nav } = await loaded()
    await server.reply(SUB, { status: 0, msg: '', data: [{ id: 61, name: '东城' }] })
    // Before any tap the search takes the parent's id, 60. The tap changes the current column at
    // once, so the next search gets 61 without a `flush` or an answer in between.
    screen.openSearch()
    screen.clicked({ index: 0 })
    screen.openSearch()
    expect(nav.opened).toEqual(['/pages/search/search?id=60', '/pages/search/search?id=61'])
  })
})
