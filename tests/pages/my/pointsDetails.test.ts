/*
 * Checks the paged points history with its two filters, kind and period. Setup fixes the date
 * before it creates the screen, because the period list is derived from the current month. The
 * asked helper turns the request log into short page-and-query texts, and answer replies to one
 * page; both flush first so that pending requests are in the log. Most tests walk the same path:
 * ready asks page 1, reaching the bottom asks for the next page, and a filter or a pull-down
 * starts again from page 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPointsHistoryScreen } from '@/pages/my/pointsDetails'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const PAGE = 'GET /api/Users/integrallist/'

/**
 * Even numbers get a negative value and odd ones a positive, so a page holds both spent and earned
 * points.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  add_time: '2027-01-02T10:15:30', remark: `任务${from + i}`, value: (from + i) % 2 === 0 ? -(from + i) : from + i,
}))

async function setup() {
  // Just the Date is faked; timers stay real, so anything waiting on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is noon on 3 January 2027, and the month before it falls in the
  // previous year.
  vi.setSystemTime(new Date(2027, 0, 3, 12))
  const fake = await fakeContext({ storage: { token: 'tok-3' } })
  const scrolls: number[] = []
  const screen = createPointsHistoryScreen(fake.ctx, { scrollToTop: () => scrolls.push(1) })
  /** The pages asked for so far, each as "page?query". */
  const asked = async () => {
    await flush()
    // Keeps the last path segment and the query, which turns a request for page 1 into
    // "1?type=0&time=1".
    return fake.server.log.filter(r => r.path.startsWith('/api/Users/integrallist/')).map(r => `${r.path.split('/').pop()}${r.query}`)
  }
  const answer = async (page: number, body: unknown) => {
    await flush()
    return fake.server.reply(`${PAGE}${page}`, body)
  }
  return { ...fake, screen, scrolls, asked, answer }
}

// The faked date is global and would leak into later tests if it were not restored.
afterEach(() => { vi.useRealTimers() })

describe('the points history', () => {
  it('starts with "所有记录" and "近3个月", and once ready asks page 1 of all kinds this month', async () => {
    const { screen, server, asked } = await setup()
    // Before it is ready the screen captions the period as three months but asks nothing; onReady
    // changes the caption to this month together with the first request.
    expect(screen.state.captions).toEqual({ kind: '所有记录', period: '近3个月' })
    expect(server.log).toHaveLength(0)
    screen.onReady()
    expect(screen.state.captions).toEqual({ kind: '所有记录', period: '本月' })
    expect(await asked()).toEqual(['1?type=0&time=1'])
    const req = server.last(`${PAGE}1`)
    expect(req.url).toBe('http://api.test/api/Users/integrallist/1?type=0&time=1')
    expect(req.headers.tocken).toBe('tok-3')
    expect(screen.lists.period.map(e => e.text)).toEqual(['本月', '近3个月', '202612', '202611', '202610', '202609', '202608'])
  })

  it('asks one page at a time: a scroll while a page loads asks nothing more, and no page is skipped or repeated', async () => {
    const { screen, asked, answer } = await setup()
    screen.onReady()
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    // The first call starts page 2, and the repeats find it loading. Without that guard they would
    // ask for the same page again or skip ahead.
    screen.onReachBottom()
    screen.onReachBottom()
    expect(await asked()).toEqual(['1?type=0&time=1', '2?type=0&time=1'])
    await answer(2, { status: 0, data: rows(10, 11) })
    screen.onReachBottom()
    screen.onReachBottom()
    expect(await asked()).toEqual(['1?type=0&time=1', '2?type=0&time=1', '3?type=0&time=1'])
    await answer(3, { status: 0, data: rows(4, 21) })
    expect(screen.rows.value.map(r => r.explain)).toEqual(Array.from({ length: 24 }, (_, i) => `任务${i + 1}`))
    screen.onReachBottom()
    // The third page had 4 rows, fewer than 10, which ends the list: 10 + 10 + 4 gives 24 rows and
    // no fourth request.
    expect(await asked()).toHaveLength(3)
  })

  it('a page of exactly 10 leaves the footer at "more"; an empty next page ends it and keeps the rows', async () => {
    const { screen, answer } = await setup()
    screen.onReady()
    await answer(1, { status: 0, data: rows(10) })
    // A full page cannot tell whether more follow, so the footer stays until the next page proves
    // empty.
    expect([screen.more.value, screen.footer.value]).toEqual(['more', true])
    screen.onReachBottom()
    await answer(2, { status: 0, data: [] })
    expect(screen.more.value).toBe('nomore')
    expect(screen.rows.value).toHaveLength(10)
  })

  it('an empty first page shows the empty state and no footer', async () => {
    const { screen, answer } = await setup()
    screen.onReady()
    await answer(1, { status: 0, data: [] })
    expect(screen.empty.value).toBe(true)
    expect(screen.footer.value).toBe(false)
  })

  it('a later page without an answer turns the footer to a retry that asks that page again', async () => {
    const { screen, server, asked, answer } = await setup()
    screen.onReady()
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    await flush()
    await server.fail(`${PAGE}2`)
    expect(screen.more.value).toBe('error')
    screen.retry()
    // The retry repeats page 2: a failed page must not move the counter on, or its rows would be
    // lost.
    expect(await asked()).toEqual(['1?type=0&time=1', '2?type=0&time=1', '2?type=0&time=1'])
  })

  it('a filter chosen on page 3 scrolls to the top and replaces the rows with page 1 of the new choice', async () => {
    const { screen, scrolls, asked, answer } = await setup()
    screen.onReady()
    await answer(1, { status: 0, data: rows(10) })
    screen.onReachBottom()
    await answer(2, { status: 0, data: rows(10, 11) })
    screen.onReachBottom()
    await answer(3, { status: 0, data: rows(10, 21) })
    screen.openList('period')
    expect(screen.state.open).toBe('period')
    // Forgets scrolls recorded so far, so the count below belongs to the pick alone.
    scrolls.length = 0
    // Entry 3 comes after this month, the three months and 202612, so it is 202611.
    screen.pick('period', 3)
    expect(scrolls).toHaveLength(1)
    expect(screen.state.open).toBeNull()
    expect(screen.state.captions.period).toBe('202611')
    // The old rows go at once, before the answer, so rows of two filters are never shown together.
    expect(screen.rows.value).toEqual([])
    expect((await asked()).at(-1)).toBe('1?type=0&time=202611')
    await answer(1, { status: 0, data: rows(2, 70) })
    expect(screen.rows.value.map(r => r.explain)).toEqual(['任务70', '任务71'])
    expect(screen.page.value).toBe(1)
  })

  it('opening one filter\'s list closes the other; a tap beside it closes it choosing nothing', async () => {
    const { screen, asked } = await setup()
    screen.onReady()
    screen.openList('kind')
    screen.openList('period')
    expect(screen.state.open).toBe('period')
    screen.closeList()
    expect(screen.state.open).toBeNull()
    // The one request is that of onReady: opening, switching and closing the lists ask nothing.
    expect(await asked()).toHaveLength(1)
  })

  it('a pull-down goes back to "所有记录" and "本月", asks page 1 and stops the indicator at once', async () => {
    const { screen, nav, asked, answer } = await setup()
    screen.onReady()
    await answer(1, { status: 0, data: rows(10) })
    screen.pick('kind', 2)
    await answer(1, { status: 0, data: rows(10, 30) })
    screen.onReachBottom()
    await answer(2, { status: 0, data: rows(3, 40) })
    screen.onPullDownRefresh()
    expect(nav.refreshStops).toBe(1)
    expect(screen.state.captions).toEqual({ kind: '所有记录', period: '本月' })
    // Both choices are positions in their lists, and 0 is the first entry of each. The captions
    // and the choices have to be reset together, as the query sent next follows the choice.
    expect(screen.state.chosen).toEqual({ kind: 0, period: 0 })
    expect((await asked()).at(-1)).toBe('1?type=0&time=1')
    expect(screen.more.value).toBe('loading')
  })
})
