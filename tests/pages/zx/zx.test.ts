/*
 * Tests the news tab's logic, which loads in two steps: the sub-columns of column 26 come first,
 * and their answer makes the first tab current and starts its page 1. From there a tab change, a
 * pull-down, the list's bottom and a retry all lead to the same news endpoint, so the cases check
 * which column and page were asked for and which answers were let into the shared list. Leader
 * cards travel in the `zxzt` field of the news answers. Visit reports and leader links are checked
 * on their own, and so is the spacing of leader names.
 */
import { describe, expect, it } from 'vitest'
import { createNewsTabScreen, leaderName } from '@/pages/zx/zx'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const TABS = 'GET /api/news/subcolumn/26'
const NEWS = 'POST /api/news/news_list'

/** News rows as the server sends them, numbered from `from`. */
function rows(n: number, from = 1) {
  // `clicks` and `click` differ on purpose: the first row has 10 and 999, so a `total` of 10 shows
  // which field was read.
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, toLink: '', img_url: `p${from + i}.jpg`, img_url1: '', img_url2: '', title: `新闻${from + i}`,
    kshId: 40, video_src: '', attribute: 2, source: '区融媒', time: '2026-12-01 08:00', clicks: 10 + i, click: 999,
  }))
}

/**
 * In these rows `title` holds the person's name and `status` the office; the mapped card calls
 * them `name` and `title`. The links cover a web address, a page path and no link.
 */
const LEADERS = [
  { id: 1, toLink: 'https://gov.example.org/zhang', img_url: 'z.jpg', title: '张伟', status: '区委书记' },
  { id: 2, toLink: '/pages/list/list?id=40', img_url: 'l.jpg', title: '欧阳明', status: '区长' },
  { id: 3, toLink: '', img_url: 'w.jpg', title: '王', status: '副区长' },
]

/**
 * Builds a `where` test that picks the request of one tab when several are open. The comparison is
 * strict, so it fits tabs whose id is a number.
 */
const onTab = (id: number) => (body: unknown) => (body as { category_id: number }).category_id === id

async function setup(storage: Record<string, string> = { token: 'tok-9' }) {
  const fake = await fakeContext({ storage })
  let scrolledUp = 0
  const screen = createNewsTabScreen(fake.ctx, { scrollToTop: () => { scrolledUp++ } })
  const ids = () => screen.state.list.map(item => item.id)
  return { ...fake, screen, ids, scrolledUp: () => scrolledUp }
}

/** Loads the screen with three tabs (ids 31, 32, 33) and answers page 1 of the first one. */
async function withTabs(first = rows(10)) {
  const s = await setup()
  s.screen.onLoad()
  await flush()
  await s.server.reply(TABS, { status: 0, data: [{ name: '时政', id: 31 }, { name: '民生', id: 32 }, { name: '文旅', id: 33 }] })
  await s.server.reply(NEWS, { status: 0, data: first, zxzt: LEADERS })
  return s
}

describe('the news tab', () => {
  it('asks for the sub-columns of 26, then page 1 of the first tab with the exact body and the token', async () => {
    const { screen, server } = await setup()
    screen.onLoad()
    await flush()
    expect(server.last(TABS).url).toBe('http://api.test/api/news/subcolumn/26')
    await server.reply(TABS, { status: 0, data: [{ name: '时政', id: 31 }, { name: '民生', id: '32' }] })
    // Ids are kept as the server sent them, here one number and one string.
    expect(screen.state.nav).toEqual([{ name: '时政', id: 31 }, { name: '民生', id: '32' }])
    expect(screen.state.nowId).toBe(31)
    const req = server.last(NEWS)
    expect(req.body).toEqual({ tocken: 'tok-9', category_id: 31, pageSize: 10, pageIndex: 1 })
    expect(req.headers.tocken).toBe('tok-9')
    expect(screen.state.more).toBe('loading')
  })

  it('maps the news with `clicks` and the leader cards of page 1', async () => {
    const { screen } = await withTabs(rows(1))
    expect(screen.state.list).toEqual([{
      id: 1, toLink: '', img: 'p1.jpg', img1: '', img2: '', title: '新闻1', kshId: 40, video_src: '', type: 2,
      source: '区融媒', date: '2026-12-01 08:00', total: 10,
    }])
    expect(screen.state.leaders).toEqual([
      { id: 1, toLink: 'https://gov.example.org/zhang', avatar: 'z.jpg', name: '张伟', title: '区委书记' },
      { id: 2, toLink: '/pages/list/list?id=40', avatar: 'l.jpg', name: '欧阳明', title: '区长' },
      { id: 3, toLink: '', avatar: 'w.jpg', name: '王', title: '副区长' },
    ])
  })

  it('loads nothing more when the column has no sub-columns, and shows no failure', async () => {
    const { screen, server } = await setup()
    screen.onLoad()
    await flush()
    await server.reply(TABS, { status: 0, data: [] })
    expect(server.requests(NEWS)).toHaveLength(0)
    expect(screen.navFailed.value).toBe(false)
    // With no current tab there is no column to ask for, so reaching the bottom has to stay
    // silent.
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(0)
  })

  // Both ways of failing must end in the same state, so they share one body and differ in how the
  // request is answered.
  it.each([
    ['no answer', (s: Awaited<ReturnType<typeof setup>>) => s.server.fail(TABS)],
    ['an error page', (s: Awaited<ReturnType<typeof setup>>) => s.server.reply(TABS, '<html>502</html>', { status: 502 })],
  ])('shows a failure with a retry when the sub-columns get %s, and the retry loads them', async (_, answer) => {
    const s = await setup()
    s.screen.onLoad()
    await flush()
    await answer(s)
    expect(s.screen.navFailed.value).toBe(true)
    // The page is reported as drawn even though its tabs failed to load.
    expect(s.drawn).toEqual(['/pages/zx/zx'])
    s.screen.reloadTabs()
    await flush()
    expect(s.screen.navFailed.value).toBe(false)
    await s.server.reply(TABS, { status: 0, data: [{ name: '时政', id: 31 }] })
    expect(s.server.last(NEWS).body).toMatchObject({ category_id: 31, pageIndex: 1 })
  })

  it('pages at the bottom with one page in flight and stops at a page of fewer than 10 rows', async () => {
    const { screen, server, ids } = await withTabs()
    expect(screen.state.more).toBe('more')
    screen.onReachBottom()
    await flush()
    // The first request has already gone out but has no answer yet, so this call must not ask for
    // page 3 or for page 2 again.
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-9', category_id: 31, pageSize: 10, pageIndex: 2 })
    // Nine rows are one short of a full page: the list grows to 10 + 9 = 19 and paging ends. The
    // empty `zxzt` would wipe the cards if later pages were allowed to set them.
    await server.reply(NEWS, { status: 0, data: rows(9, 11), zxzt: [] })
    expect(ids()).toEqual(Array.from({ length: 19 }, (_, i) => i + 1))
    expect(screen.state.more).toBe('nomore')
    // Leader cards are read from page 1 only.
    expect(screen.state.leaders).toHaveLength(3)
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(2)
  })

  it('asks an unanswered page again instead of skipping it', async () => {
    const { screen, server, ids } = await withTabs()
    screen.onReachBottom()
    await flush()
    await server.fail(NEWS)
    // A failed page leaves the 10 rows in place and does not advance the page number. So the retry
    // asks for page 2, and page 3 follows once that has been answered.
    expect(screen.state.more).toBe('error')
    expect(ids()).toHaveLength(10)
    screen.retry()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 2 })
    await server.reply(NEWS, { status: 0, data: rows(10, 11) })
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    screen.onReachBottom()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 3 })
  })

  it('shows the failure in the list\'s place when page 1 gets no answer, and its retry asks page 1', async () => {
    const s = await setup()
    s.screen.onLoad()
    await flush()
    await s.server.reply(TABS, { status: 0, data: [{ name: '时政', id: 31 }] })
    await s.server.fail(NEWS)
    // Page 1 is the case where the list has no rows to keep, so the failure has a flag of its own
    // besides `more`.
    expect(s.screen.listFailed.value).toBe(true)
    s.screen.retry()
    await flush()
    expect(s.server.last(NEWS).body).toMatchObject({ category_id: 31, pageIndex: 1 })
    await s.server.reply(NEWS, { status: 0, data: rows(3) })
    expect(s.screen.listFailed.value).toBe(false)
    expect(s.ids()).toEqual([1, 2, 3])
  })

  it('drops the late answer of the tab left while its page was in flight', async () => {
    const { screen, server, ids, scrolledUp } = await withTabs()
    // Leaves page 2 of tab 31 open, so that two requests of different tabs are in flight after the
    // click.
    screen.onReachBottom()
    await flush()
    screen.clicked({ index: 1 })
    await flush()
    expect(scrolledUp()).toBe(1)
    expect(screen.state.nowId).toBe(32)
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-9', category_id: 32, pageSize: 10, pageIndex: 1 })
    // The new tab answers first, then the old tab's page 2 arrives late.
    await server.reply(NEWS, { status: 0, data: rows(2, 201), zxzt: [LEADERS[2]] }, { where: onTab(32) })
    await server.reply(NEWS, { status: 0, data: rows(10, 11) }, { where: onTab(31) })
    expect(ids()).toEqual([201, 202])
    expect(screen.state.leaders.map(l => l.id)).toEqual([3])
    // Accepting the late page 2 would show in three places: ids from 11 on, a page index of 2, and
    // 'more' from its full 10 rows.
    expect(screen.state.pageIndex).toBe(1)
    expect(screen.state.more).toBe('nomore')
  })

  it('drops the old tab\'s page 1 that answers after the new tab\'s', async () => {
    const { screen, server, ids } = await withTabs()
    screen.clicked({ index: 1 })
    await flush()
    screen.clicked({ index: 2 })
    await flush()
    // The newest tab has no leaders while the older answer brings three, so a stale answer would
    // also show in the cards, not just in the ids.
    await server.reply(NEWS, { status: 0, data: rows(4, 301), zxzt: [] }, { where: onTab(33) })
    await server.reply(NEWS, { status: 0, data: rows(10, 201), zxzt: LEADERS }, { where: onTab(32) })
    expect(ids()).toEqual([301, 302, 303, 304])
    expect(screen.state.leaders).toEqual([])
  })

  it('shows "kong" and no footer for a sub-column without news, and the leader cards all the same', async () => {
    const { screen, server } = await withTabs()
    screen.clicked({ index: 2 })
    await flush()
    // No `data` at all is read as zero rows, not as a failure. The cards depend on `zxzt` alone
    // and appear even without news.
    await server.reply(NEWS, { status: 0, zxzt: [LEADERS[0]] })
    expect(screen.state.list).toEqual([])
    expect(screen.state.isKong).toBe(true)
    expect(screen.state.more).toBe('nomore')
    expect(screen.showFooter.value).toBe(false)
    expect(screen.state.leaders.map(l => l.name)).toEqual(['张伟'])
    screen.clicked({ index: 0 })
    await flush()
    // This answer has no `zxzt`, so the card of the tab just left is cleared instead of being
    // carried over.
    await server.reply(NEWS, { status: 0, data: rows(2) })
    expect(screen.state.isKong).toBe(false)
    expect(screen.state.leaders).toEqual([])
  })

  it('refreshes page 1 of the same tab and stops the indicator at once', async () => {
    const { screen, server, nav, ids } = await withTabs()
    screen.clicked({ index: 1 })
    await flush()
    await server.reply(NEWS, { status: 0, data: rows(10, 201) })
    screen.onReachBottom()
    await flush()
    // Two pages are loaded now, 20 rows. The refresh has to replace them: 10 rows from 501 on,
    // with nothing left of the earlier ones.
    await server.reply(NEWS, { status: 0, data: rows(10, 211) })
    screen.onPullDownRefresh()
    // Asserted before any `flush`, so the indicator stops without waiting for the answer.
    expect(nav.refreshStops).toBe(1)
    await flush()
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-9', category_id: 32, pageSize: 10, pageIndex: 1 })
    await server.reply(NEWS, { status: 0, data: rows(10, 501) })
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 501 + i))
  })

  it('asks the sub-columns again on a pull-down after they failed', async () => {
    const { screen, server } = await setup()
    screen.onLoad()
    await flush()
    await server.fail(TABS)
    // Without tabs there is no news to refresh, so the pull-down repeats the step that failed.
    screen.onPullDownRefresh()
    await flush()
    expect(server.requests(TABS)).toHaveLength(2)
    expect(server.requests(NEWS)).toHaveLength(0)
  })

  it('reports its visits as "8" "资讯" on every show and hide', async () => {
    const { screen, server, stats } = await setup()
    screen.onLoad()
    // Two rounds show that a visit is reported again on each return to the tab, not just on the
    // first one.
    for (let round = 0; round < 2; round++) {
      screen.onShow()
      await flush()
      // The number in `msg` is part of the show report and of the hide report, so it is answered
      // before the screen is hidden.
      await server.reply('GET /api/Users/GetUserNum', { status: 0, msg: '100001' })
      screen.onHide()
    }
    // Other statistics calls are filtered out. What remains alternates between show and hide, and
    // the two differ in just two values: 1 and 1 on show, 2 and 0 on hide.
    expect(stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '100001', '8', '资讯', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100001', '8', '资讯', 0, 2, 0, 0, 4, '', ''],
      ['pageInfoVisit', '100001', '8', '资讯', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100001', '8', '资讯', 0, 2, 0, 0, 4, '', ''],
    ])
  })

  // Unlike a topic card, a leader without a link has no page to fall back to, so the tap opens
  // nothing.
  it.each([
    ['https://gov.example.org/zhang', ['/pages/webview/webview?src=https%3A%2F%2Fgov.example.org%2Fzhang']],
    ['/pages/list/list?id=40', ['/pages/list/list?id=40']],
    ['', []],
  ])('a leader card with the link "%s" opens %j', async (toLink, opened) => {
    const { screen, nav } = await setup()
    screen.openLeader({ id: 1, toLink, avatar: '', name: '', title: '' })
    expect(nav.opened).toEqual(opened)
  })
})

describe('leader names', () => {
  // Just names of two characters get a full-width space in between. Characters are counted, not
  // string units: 𠀋 takes two units, so '𠀋伟' has a `length` of 3 and is still spaced as a
  // two-character name.
  it.each([
    ['张伟', '张\u3000伟'],
    ['王', '王'],
    ['欧阳明', '欧阳明'],
    ['', ''],
    ['𠀋伟', '𠀋\u3000伟'],
  ])('%j is shown as %j', (name, shown) => {
    expect(leaderName(name)).toBe(shown)
  })
})
