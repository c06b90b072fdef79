/*
 * Tests the logic of the hot-video list without drawing it. The sub-column chips are requested
 * first, and their reply decides whether news is asked for at all; after that the news pages
 * follow the chosen chip. The tests answer pages late, out of order, empty or not at all, and
 * check which rows, footer state and failure flags result. Opening the search, going back and the
 * visit statistics are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { createHotVideoScreen } from '@/pages/rspList/rspList'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const CHIPS = 'GET /api/news/subcategory/27'
const NEWS = 'POST /api/news/news_list'
const USER_NUM = 'GET /api/Users/GetUserNum'

/** Video news rows as the server sends them, numbered from `from`. */
function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, toLink: '', img_url: `v${from + i}.jpg`, img_url1: '', img_url2: '', title: `视频${from + i}`,
    kshId: '', video_src: `https://m.test/v${from + i}.mp4`, attribute: 4, source: '区融媒', time: '2026-12-22', clicks: 5, click: 999,
  }))
}

const SUB_COLUMNS = [{ id: 271, name: '新闻现场' }, { id: 272, name: '文旅风光' }, { id: 273, name: '身边故事' }]
/**
 * Builds a filter for `reply`, needed when news requests of two chips are pending and the test has
 * to choose which is answered first.
 */
const onChip = (id: number) => (body: unknown) => (body as { category_id: number }).category_id === id
/**
 * Page numbers in the order they were asked, so a skipped or repeated page shows up in one
 * comparison.
 */
const pages = (server: Awaited<ReturnType<typeof fakeContext>>['server']) =>
  server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)

async function setup() {
  const fake = await fakeContext({ storage: { token: 'tok-3' } })
  let scrolledUp = 0
  const screen = createHotVideoScreen(fake.ctx, { scrollToTop: () => { scrolledUp++ } })
  const ids = () => screen.state.list.map(item => item.id)
  // `scrolledUp` is handed out as a function because a plain number would be copied here while
  // still 0.
  return { ...fake, screen, ids, scrolledUp: () => scrolledUp }
}

/** Loaded with the three chips and page 1 of the first one answered. */
async function withChips(first = rows(10)) {
  // The replies have to come in this order: the first news request is sent only after the chips
  // are known. The default of ten rows fills a page and leaves the footer at "more"; a shorter
  // `first` would end the list.
  const s = await setup()
  s.screen.onLoad()
  await flush()
  await s.server.reply(CHIPS, { status: 0, data: SUB_COLUMNS })
  await s.server.reply(NEWS, { status: 0, data: first })
  return s
}

describe('the hot-video list', () => {
  it('asks for the sub-columns of 27 with a lower-case "s", then page 1 of the first chip', async () => {
    const { screen, server } = await setup()
    screen.onLoad()
    await flush()
    expect(server.last(CHIPS).url).toBe('http://api.test/api/news/subcategory/27')
    // No news is asked yet, since the category id has to come from the chips' reply.
    expect(server.requests(NEWS)).toHaveLength(0)
    await server.reply(CHIPS, { status: 0, data: SUB_COLUMNS })
    expect(screen.state.nav).toEqual([{ name: '新闻现场', id: 271 }, { name: '文旅风光', id: 272 }, { name: '身边故事', id: 273 }])
    expect(screen.state.nowId).toBe(271)
    const req = server.last(NEWS)
    expect(req.body).toEqual({ tocken: 'tok-3', category_id: 271, pageSize: 10, pageIndex: 1 })
    expect(req.headers.tocken).toBe('tok-3')
    expect(screen.state.more).toBe('loading')
  })

  it('maps the rows with `clicks` as the count and the video address', async () => {
    // The sample row carries `clicks: 5` next to `click: 999`, so a `total` of 5 proves which
    // field is read.
    const { screen } = await withChips(rows(1))
    expect(screen.state.list).toEqual([{
      id: 1, toLink: '', img: 'v1.jpg', img1: '', img2: '', title: '视频1', kshId: '', video_src: 'https://m.test/v1.mp4',
      type: 4, source: '区融媒', date: '2026-12-22', total: 5,
    }])
  })

  it.each([
    ['an empty list', { status: 0, data: [] }],
    ['no `data`', { status: 0 }],
  ])('shows only the empty state and asks no news when the sub-columns are %s', async (_, reply) => {
    const { screen, server } = await setup()
    screen.onLoad()
    await flush()
    // While the chips are still on their way the list must not claim to be empty.
    expect(screen.empty.value).toBe(false)
    await server.reply(CHIPS, reply)
    expect(screen.empty.value).toBe(true)
    expect(screen.showFooter.value).toBe(false)
    expect(screen.chipsFailed.value).toBe(false)
    // Without a chip there is no category to ask for, so neither gesture sends news. The chips
    // were answered, if only with nothing, so a pull-down doesn't ask for them again either,
    // unlike after a failure.
    screen.onReachBottom()
    screen.onPullDownRefresh()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(0)
    expect(server.requests(CHIPS)).toHaveLength(1)
  })

  it('shows a failure when the sub-columns get no answer; its retry and a pull-down ask them again', async () => {
    const { screen, server, drawn } = await setup()
    screen.onLoad()
    await flush()
    await server.fail(CHIPS)
    expect(screen.chipsFailed.value).toBe(true)
    expect(screen.empty.value).toBe(false)
    // The page is reported as drawn even when the chips failed, because the failure itself is what
    // there is to show.
    expect(drawn).toEqual(['/pages/rspList/rspList'])
    screen.onPullDownRefresh()
    await flush()
    // An HTML error page is not a usable reply, so it counts as a failure just like a request that
    // never arrived. That there is a request to answer here shows the pull-down asked again.
    await server.reply(CHIPS, '<html>502</html>', { status: 502 })
    expect(screen.chipsFailed.value).toBe(true)
    screen.reloadChips()
    await flush()
    expect(screen.chipsFailed.value).toBe(false)
    await server.reply(CHIPS, { status: 0, data: SUB_COLUMNS })
    expect(server.last(NEWS).body).toMatchObject({ category_id: 271, pageIndex: 1 })
  })

  it('keeps "more" after a page of exactly 10, appends the next and stops at a page of none, keeping the rows', async () => {
    // A page of exactly ten can't tell whether more rows follow, so only a shorter page ends the
    // list. Here pages of 10, 10 and 0 rows give 20 ids and the requests 1, 2, 3; the last reach
    // bottom adds none.
    const { screen, server, ids } = await withChips()
    expect(screen.state.more).toBe('more')
    screen.onReachBottom()
    await flush()
    // One page in flight: a second reach bottom asks nothing.
    screen.onReachBottom()
    await flush()
    expect(pages(server)).toEqual([1, 2])
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-3', category_id: 271, pageSize: 10, pageIndex: 2 })
    await server.reply(NEWS, { status: 0, data: rows(10, 11) })
    expect(screen.state.more).toBe('more')
    screen.onReachBottom()
    await flush()
    await server.reply(NEWS, { status: 0, data: [] })
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(screen.state.more).toBe('nomore')
    screen.onReachBottom()
    await flush()
    expect(pages(server)).toEqual([1, 2, 3])
  })

  it('asks an unanswered page again from the footer instead of skipping it', async () => {
    const { screen, server, ids } = await withChips()
    screen.onReachBottom()
    await flush()
    await server.fail(NEWS)
    expect(screen.state.more).toBe('error')
    // `listFailed` is for a failed first page. Here ten rows are already on show, so only the
    // footer reports the error and the rows stay.
    expect(screen.listFailed.value).toBe(false)
    expect(ids()).toHaveLength(10)
    screen.retry()
    await flush()
    // Page 2 is asked again. Had the failure moved the page number on, the retry would ask for
    // page 3 and rows 11 to 20 would be missed.
    expect(server.last(NEWS).body).toMatchObject({ category_id: 271, pageIndex: 2 })
    await server.reply(NEWS, { status: 0, data: rows(4, 11) })
    expect(ids()).toHaveLength(14)
    // Four rows are fewer than the page size of 10, so the list ends at 10 + 4 = 14.
    expect(screen.state.more).toBe('nomore')
  })

  it('shows the failure in the list\'s place when page 1 gets no answer, and its retry asks page 1', async () => {
    const s = await setup()
    s.screen.onLoad()
    await flush()
    await s.server.reply(CHIPS, { status: 0, data: SUB_COLUMNS })
    await s.server.reply(NEWS, '<html>504</html>', { status: 504 })
    expect(s.screen.listFailed.value).toBe(true)
    expect(s.screen.empty.value).toBe(false)
    // The same `retry` serves both failures: it repeats whichever page went unanswered, here page
    // 1.
    s.screen.retry()
    await flush()
    expect(s.server.last(NEWS).body).toMatchObject({ category_id: 271, pageIndex: 1 })
    await s.server.reply(NEWS, { status: 0, data: rows(2) })
    expect(s.screen.listFailed.value).toBe(false)
    expect(s.ids()).toEqual([1, 2])
  })

  it('switches chips at the page\'s top and drops the late page of the chip left while it loaded', async () => {
    const { screen, server, ids, scrolledUp } = await withChips()
    // Leaves page 2 of chip 271 pending, so that its reply can arrive after the switch.
    screen.onReachBottom()
    await flush()
    screen.clicked({ index: 1 })
    await flush()
    expect(scrolledUp()).toBe(1)
    expect(screen.state.nowId).toBe(272)
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-3', category_id: 272, pageSize: 10, pageIndex: 1 })
    await server.reply(NEWS, { status: 0, data: rows(3, 201) }, { where: onChip(272) })
    // The late page belongs to the chip already left. It must neither append ids 11 to 20 nor move
    // `pageIndex` to 2, nor turn the footer back to "more".
    await server.reply(NEWS, { status: 0, data: rows(10, 11) }, { where: onChip(271) })
    expect(ids()).toEqual([201, 202, 203])
    expect(screen.state.pageIndex).toBe(1)
    expect(screen.state.more).toBe('nomore')
  })

  it('drops the page 1 of an earlier chip that answers after the current chip\'s', async () => {
    const { screen, server, ids } = await withChips()
    // Two switches in a row leave the requests of chips 272 and 273 both pending, and only the
    // last one tapped may fill the list.
    screen.clicked({ index: 1 })
    screen.clicked({ index: 2 })
    await flush()
    // The current chip answers with nothing on purpose: if the ten late rows of 272 were accepted,
    // the list would no longer be empty and the footer would say "more".
    await server.reply(NEWS, { status: 0, data: [] }, { where: onChip(273) })
    await server.reply(NEWS, { status: 0, data: rows(10, 201) }, { where: onChip(272) })
    expect(ids()).toEqual([])
    expect(screen.empty.value).toBe(true)
    expect(screen.state.more).toBe('nomore')
  })

  it('refreshes page 1 of the current chip, stopping the indicator at once, and drops a page asked before it', async () => {
    const { screen, server, nav, ids } = await withChips()
    screen.clicked({ index: 2 })
    await flush()
    await server.reply(NEWS, { status: 0, data: rows(10, 301) })
    screen.onReachBottom()
    await flush()
    screen.onPullDownRefresh()
    // Checked before the flush and before any reply, so the indicator can't be waiting for the
    // server.
    expect(nav.refreshStops).toBe(1)
    await flush()
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-3', category_id: 273, pageSize: 10, pageIndex: 1 })
    // Both pending requests are for chip 273, so this one is picked by page number. The reply
    // after it goes to the older page 2, whose rows must not be added to the refreshed list.
    await server.reply(NEWS, { status: 0, data: rows(2, 501) }, { where: b => (b as { pageIndex: number }).pageIndex === 1 })
    await server.reply(NEWS, { status: 0, data: rows(10, 311) })
    expect(ids()).toEqual([501, 502])
  })

  it('opens the search limited to column 27, and goes back', async () => {
    const { screen, nav } = await setup()
    screen.openSearch()
    screen.back()
    expect(nav.opened).toEqual(['/pages/search/search?id=27'])
    expect(nav.backs).toEqual([1])
  })

  it('reports its visits as "10" "视频" on show and hide, with the whole seconds between', async () => {
    const fake = await fakeContext()
    let clock = 1_000_000
    // Time moves only when the test changes `clock`, which makes the reported seconds exact.
    fake.ctx.now = () => clock
    const screen = createHotVideoScreen(fake.ctx)
    screen.onLoad()
    // A hide before the user number came reports nothing.
    screen.onShow()
    screen.onHide()
    await flush()
    await fake.server.reply(USER_NUM, { status: 0, msg: '100007' })
    // 12,900 ms are reported as 12, so part seconds are cut off, not rounded. The second hide in a
    // row adds no entry, because the visit has already been closed.
    clock += 12_900
    screen.onHide()
    screen.onHide()
    screen.onShow()
    await flush()
    // This reply brings no number, yet the second visit is still reported under 100007, the one
    // kept from the first reply.
    await fake.server.reply(USER_NUM, { status: 1, msg: '' })
    clock += 3_000
    screen.onHide()
    expect(fake.stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '100007', '10', '视频', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100007', '10', '视频', 12, 2, 0, 0, 4, '', ''],
      ['pageInfoVisit', '100007', '10', '视频', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100007', '10', '视频', 3, 2, 0, 0, 4, '', ''],
    ])
  })
})
