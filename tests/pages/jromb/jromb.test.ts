/*
 * Checks the screen that lists news column 30, driven through its handlers against a fake server
 * and with no view mounted. Setup signs in, loads the screen and flushes, leaving page 1 pending
 * for the test to answer. The pages share one request path, so a page is recognised by the
 * pageIndex in the request body. The tests cover paging, failure, refresh and the empty list.
 */
import { describe, expect, it } from 'vitest'
import { createDistrictTodayScreen } from '@/pages/jromb/jromb'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'

function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: `今日${from + i}`, attribute: 2, img_url: `${from + i}.jpg`, time: '2026-12-23', clicks: i }))
}

async function setup() {
  const fake = await fakeContext({ storage: { token: 'tok-30' } })
  const screen = createDistrictTodayScreen(fake.ctx)
  screen.onLoad()
  await flush()
  return { ...fake, screen, ids: () => screen.state.list.map(item => item.id) }
}

describe('the district-today list', () => {
  it('asks page 1 of column 30 with the token, then pages at the bottom with one page in flight', async () => {
    const { screen, server, ids } = await setup()
    // The token travels twice, as `tocken` in the body and as a header of that name.
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-30', category_id: 30, pageSize: 10, pageIndex: 1 })
    expect(server.last(NEWS).headers.tocken).toBe('tok-30')
    await server.reply(NEWS, { status: 0, data: rows(10) })
    expect(screen.state.more).toBe('more')
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    await server.reply(NEWS, { status: 0, data: rows(7, 11) })
    expect(ids()).toEqual(Array.from({ length: 17 }, (_, i) => i + 1))
    expect(screen.state.more).toBe('nomore')
    // The 7 rows of page 2 ended the list at 17, so reaching the bottom again sends nothing.
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(2)
  })

  it('asks an unanswered later page again, and shows page 1\'s failure in the list\'s place', async () => {
    const { screen, server, ids } = await setup()
    await server.fail(NEWS)
    expect(screen.listFailed.value).toBe(true)
    screen.retry()
    await flush()
    await server.reply(NEWS, { status: 0, data: rows(10) })
    screen.onReachBottom()
    await flush()
    await server.fail(NEWS)
    expect(screen.state.more).toBe('error')
    expect(screen.listFailed.value).toBe(false)
    // Reaching the bottom after a failure acts as a retry: page 2 is asked again instead of
    // skipped for page 3.
    screen.onReachBottom()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ category_id: 30, pageIndex: 2 })
    await server.reply(NEWS, { status: 0, data: rows(1, 11) })
    expect(ids()).toHaveLength(11)
  })

  it('refreshes page 1, stopping the indicator at once and dropping the page asked before', async () => {
    const { screen, server, nav, ids } = await setup()
    await server.reply(NEWS, { status: 0, data: rows(10) })
    screen.onReachBottom()
    await flush()
    screen.onPullDownRefresh()
    // Read before the flush, which shows that the indicator stops without waiting for the reply.
    expect(nav.refreshStops).toBe(1)
    await flush()
    // Both pages are pending on one path, so the filter answers the refreshed page 1 first. The
    // older page 2 is answered last, and its ids 11 to 20 must not be appended.
    await server.reply(NEWS, { status: 0, data: rows(3, 101) }, { where: b => (b as { pageIndex: number }).pageIndex === 1 })
    await server.reply(NEWS, { status: 0, data: rows(10, 11) })
    expect(ids()).toEqual([101, 102, 103])
  })

  it('shows the empty state for a column without news, opens its search and reports no visit', async () => {
    const { screen, server, nav, stats } = await setup()
    expect(screen.empty.value).toBe(false)
    // A reply without data counts as an answered, empty page; until it came, the list was not yet
    // called empty.
    await server.reply(NEWS, { status: 0 })
    expect(screen.empty.value).toBe(true)
    expect(screen.showFooter.value).toBe(false)
    screen.openSearch()
    expect(nav.opened).toEqual(['/pages/search/search?id=30'])
    expect(server.requests('GET /api/Users/GetUserNum')).toHaveLength(0)
    expect(stats.calls).toEqual([])
  })
})
