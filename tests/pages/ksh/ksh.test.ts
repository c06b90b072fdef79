/*
 * Exercises the media-account channel screen, which combines a strip of accounts fetched in
 * batches with two news tabs, recommended and followed, and also tests the splitting of account
 * names into pieces. The two tabs post to the same path with different bodies, so answers can be
 * matched to requests by a predicate on the body. Tests load the screen with channel id 4, call
 * its handlers, flush, and answer in an order of their choosing, since late replies for an older
 * batch or a tab that was left must not reach the lists. The clock or the timers are replaced
 * where a length of time matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createChannelScreen, nameParts } from '@/pages/ksh/ksh'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

/** The strip request of a batch. */
const STRIP = (batch: 0 | 99) => `GET /api/news/Subcategory/4/1/0/${batch}`
const NEWS = 'POST /api/news/news_list'
const USER_NUM = 'GET /api/Users/GetUserNum'

/**
 * Recommend 7 marks a request of the recommended tab and guanzhu 2 one of the followed tab; with
 * both pending on one path, a reply without such a filter could go to the wrong tab.
 */
const recommended = (body: unknown) => (body as { Recommend?: number }).Recommend === 7
const followed = (body: unknown) => (body as { guanzhu?: number }).guanzhu === 2

function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, toLink: '', img_url: `p${from + i}.jpg`, img_url1: '', img_url2: '', title: `新闻${from + i}`,
    kshId: 40, video_src: '', attribute: 1, source: '区教育局', time: '2026-12-01 08:00', clicks: 5,
    kshLogo: 'https://cdn.test/edu.png', kshName: '区教育局',
  }))
}

/**
 * Ids count from 40 and releases from 10, so the second name gets 41 and 11. The screen keeps
 * release as text, which is why the tests expect '11'.
 */
const accounts = (...names: string[]) => names.map((name, i) => ({ id: 40 + i, name, logo: `https://cdn.test/${i}.png`, release: 10 + i }))

/** The batch of each strip request, in order. */
function batches(server: Awaited<ReturnType<typeof fakeContext>>['server']): string[] {
  return server.log.filter(r => r.path.startsWith('/api/news/Subcategory/4/1/0/')).map(r => r.path.split('/').pop() ?? '')
}

async function setup(storage: Record<string, string> = { token: 'tok-3' }) {
  const fake = await fakeContext({ storage })
  const scrolls: number[] = []
  const screen = createChannelScreen(fake.ctx, { scrollToTop: () => scrolls.push(1) })
  return { ...fake, screen, scrolls }
}

/**
 * Calling this with no argument falls through to the default token of setup, so a signed-out test
 * has to pass an empty object.
 */
async function loaded(storage?: Record<string, string>) {
  const s = await setup(storage)
  s.screen.onLoad({ id: '4' })
  await flush()
  return s
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the media-account channel', () => {
  it('asks for the first strip batch and the recommended news on load, with the exact request', async () => {
    const { server, screen } = await loaded()
    expect(server.last(STRIP(0)).url).toBe('http://api.test/api/news/Subcategory/4/1/0/0')
    const news = server.last(NEWS)
    expect(news.body).toEqual({ Recommend: 7, pageSize: 10, pageIndex: 1, category_id: '4' })
    expect(news.headers.tocken).toBe('tok-3')
    // No reply has come yet, so batch already holds the value for the next request, not the one
    // just sent.
    expect(screen.state.batch).toBe(99)
    expect(screen.state.tjMore).toBe('loading')
  })

  it('sends batch 0, then 99 for each "换一批", and 0 again for the first after a pull-down', async () => {
    const { server, screen } = await loaded()
    screen.nextBatch()
    screen.nextBatch()
    screen.onPullDownRefresh()
    screen.nextBatch()
    await flush()
    expect(batches(server)).toEqual(['0', '99', '99', '0', '99'])
  })

  it('replaces the strip with a reply\'s rows, keeps it for a reply without `data`, and draws only the latest batch', async () => {
    const { server, screen } = await loaded()
    await server.reply(STRIP(0), { status: 0, data: accounts('区教育局', '区文旅局') })
    expect(screen.state.accounts).toEqual([
      { id: 40, name: '区教育局', logo: 'https://cdn.test/0.png', release: '10' },
      { id: 41, name: '区文旅局', logo: 'https://cdn.test/1.png', release: '11' },
    ])
    screen.nextBatch()
    await flush()
    // Without data the two accounts stay, unlike the news list, where such a reply means empty.
    await server.reply(STRIP(99), { status: 0 })
    expect(screen.state.accounts.map(a => a.name)).toEqual(['区教育局', '区文旅局'])

    screen.nextBatch()
    screen.nextBatch()
    await flush()
    // Three requests for batch 99 exist by now and the first is answered, so the last two are the
    // pending pair. They share a path and are told apart by object identity.
    const [older, newer] = server.requests(STRIP(99)).slice(-2)
    await server.reply(STRIP(99), { status: 0, data: accounts('新一批') }, { where: (_, r) => r === newer })
    await server.reply(STRIP(99), { status: 0, data: accounts('旧一批') }, { where: (_, r) => r === older })
    expect(screen.state.accounts.map(a => a.name)).toEqual(['新一批'])
  })

  it('shows a retry in an empty strip whose batch got no answer', async () => {
    const { server, screen } = await loaded()
    await server.fail(STRIP(0))
    expect(screen.stripFailed.value).toBe(true)
    screen.nextBatch()
    // Checked before the flush: asking for another batch clears the failure at once, without
    // waiting for an answer.
    expect(screen.stripFailed.value).toBe(false)
    await flush()
    expect(server.last(STRIP(99)).path).toBe('/api/news/Subcategory/4/1/0/99')
  })

  it('opens an account\'s page from the strip and the follow list from "查看更多"', async () => {
    const { nav, screen } = await loaded()
    screen.openAccount({ id: 41, name: '区文旅局', logo: '', release: '3' })
    screen.openMore()
    expect(nav.opened).toEqual(['/pages/list/list?id=41', '/pages/gzList/gzList?id=4&isSjh=false'])
  })

  it('pages the recommended news, one page in flight, and asks an unanswered page again', async () => {
    const { server, screen } = await loaded()
    await server.reply(NEWS, { status: 0, data: rows(10) })
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    await server.fail(NEWS)
    expect(screen.state.tjMore).toBe('error')
    screen.retry()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 2, Recommend: 7 })
    await server.reply(NEWS, { status: 0, data: rows(4, 11) })
    expect(screen.state.tjList).toHaveLength(14)
    expect(screen.state.tjList[0]).toEqual({
      id: 1, toLink: '', img: 'p1.jpg', img1: '', img2: '', title: '新闻1', kshId: 40, video_src: '',
      type: 1, source: '区教育局', date: '2026-12-01 08:00', total: 5,
    })
    // Page 2 brought 4 rows, fewer than ten, so the list ends at 14. The three requests counted
    // below are page 1, the failed page 2 and its repeat.
    expect(screen.state.tjMore).toBe('nomore')
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(3)
  })

  it('shows "kong" under an empty recommended list only once page 1 has answered', async () => {
    const { server, screen } = await loaded()
    // Page 1 is still pending here, and an empty list alone must not show the empty state.
    expect(screen.tjEmpty.value).toBe(false)
    await server.reply(NEWS, { status: 0 })
    expect(screen.tjEmpty.value).toBe(true)
    expect(screen.showFooter.value).toBe(false)
  })

  it('signed out, "我的关注" shows the sign-in prompt and sends nothing', async () => {
    const { server, screen, scrolls } = await loaded({})
    // Loading has already sent its own requests, so later silence is measured against this count.
    const before = server.log.length
    screen.selectTab(2)
    await flush()
    expect(server.log.length).toBe(before)
    expect(screen.tips.value).toBe('login')
    expect(scrolls).toHaveLength(1)
    screen.onReachBottom()
    await flush()
    expect(server.log.length).toBe(before)
  })

  it('reloads "我的关注" on each show while it is active, so a sign-in made meanwhile shows at once', async () => {
    const s = await loaded({})
    s.screen.selectTab(2)
    // The screen loaded without a token, so the next request can carry tok-new only if the token
    // is read again on show.
    await s.storage.set('token', 'tok-new')
    s.screen.onShow()
    await flush()
    expect(s.server.last(NEWS).body).toEqual({ tocken: 'tok-new', pageSize: 10, pageIndex: 1, category_id: '4', guanzhu: 2 })
    await s.server.reply(NEWS, { status: 0, data: rows(2) }, { where: followed })
    expect(s.screen.tips.value).toBe('')
    expect(s.screen.state.gzList.map(i => [i.ksh_img, i.ksh_name])).toEqual([
      ['https://cdn.test/edu.png', '区教育局'], ['https://cdn.test/edu.png', '区教育局'],
    ])
    s.screen.onShow()
    await flush()
    expect(s.server.requests(NEWS).filter(r => followed(r.body))).toHaveLength(2)
    // An empty reload replaces the two rows shown before instead of keeping them.
    await s.server.reply(NEWS, { status: 0, data: [] }, { where: followed })
    expect(s.screen.state.gzList).toEqual([])
    expect(s.screen.tips.value).toBe('kong')

    s.screen.selectTab(1)
    await flush()
    // Counted after the switch, since selecting a tab sends a request itself; the show that
    // follows must add none.
    const sent = s.server.requests(NEWS).length
    s.screen.onShow()
    await flush()
    expect(s.server.requests(NEWS).filter(r => followed(r.body))).toHaveLength(2)
    expect(s.server.requests(NEWS).length).toBe(sent)
  })

  it('drops a page answered for the tab left', async () => {
    const { server, screen } = await loaded()
    // Each selection asks for page 1 of its tab, so with the load three requests are pending:
    // recommended, followed, recommended.
    screen.selectTab(2)
    screen.selectTab(1)
    await flush()
    // The first recommended page and the followed page come after the switches.
    await server.reply(NEWS, { status: 0, data: rows(10, 500) }, { where: recommended })
    await server.reply(NEWS, { status: 0, data: rows(3, 900) }, { where: followed })
    expect(screen.state.tjList).toEqual([])
    expect(screen.state.gzList).toEqual([])
    // This answers the request of the second switch, the only one still valid, so ids 1 and 2
    // appear and those from 500 or 900 do not.
    await server.reply(NEWS, { status: 0, data: rows(2, 1) }, { where: recommended })
    expect(screen.state.tjList.map(i => i.id)).toEqual([1, 2])
  })

  it('reports the visit on show and its length on hide as channel "2" "zav"', async () => {
    let now = 1_000_000
    const fake = await fakeContext({ storage: { token: 't' } })
    fake.ctx.now = () => now
    const screen = createChannelScreen(fake.ctx)
    screen.onLoad({ id: '4' })
    screen.onShow()
    await flush()
    await fake.server.reply(USER_NUM, { status: 0, msg: 'u-17' })
    // 42,600 ms are reported as 42: whole seconds, with the rest cut off rather than rounded to
    // 43.
    now += 42_600
    screen.onHide()
    expect(fake.stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', 'u-17', '2', 'zav', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', 'u-17', '2', 'zav', 42, 2, 0, 0, 4, '', ''],
    ])
  })

  it('ends a pull-down 200 ms after it began', async () => {
    // Must come before the pull-down, so that its 200 ms timer is a fake one the test can step;
    // 199 ms leaves it running and one more fires it.
    vi.useFakeTimers()
    const fake = await fakeContext({ storage: { token: 't' } })
    const screen = createChannelScreen(fake.ctx)
    screen.onLoad({ id: '4' })
    screen.onPullDownRefresh()
    vi.advanceTimersByTime(199)
    expect(fake.nav.refreshStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.nav.refreshStops).toBe(1)
  })

  it('a pull-down reselects the active tab: page 1 of the followed news again', async () => {
    const { server, screen } = await loaded()
    screen.selectTab(2)
    await flush()
    await server.reply(NEWS, { status: 0, data: rows(10) }, { where: followed })
    screen.onReachBottom()
    await flush()
    await server.reply(NEWS, { status: 0, data: rows(10, 11) }, { where: followed })
    screen.onPullDownRefresh()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 1, guanzhu: 2 })
    // The refreshed page replaces the 20 rows loaded before, and a single row also ends paging.
    await server.reply(NEWS, { status: 0, data: rows(1, 70) }, { where: followed })
    expect(screen.state.gzList.map(i => i.id)).toEqual([70])
    expect(screen.state.gzMore).toBe('nomore')
  })
})

// Pieces change where Chinese characters meet Latin letters or digits: Ombrith文旅 gives two,
// 南山Tea茶舍 three, and a purely Chinese name stays whole.
describe('an account name\'s line-break pieces', () => {
  it.each([
    ['Ombrith文旅', ['Ombrith', '文旅']],
    ['Ombrith市场监管', ['Ombrith', '市场监管']],
    ['青溪镇发布', ['青溪镇发布']],
    ['12345热线', ['12345', '热线']],
    ['南山Tea茶舍', ['南山', 'Tea', '茶舍']],
    ['', ['']],
  ])('%j breaks into %j', (name, parts) => {
    expect(nameParts(name)).toEqual(parts)
    // Joining the pieces must give back the name, so nothing is lost or added; the empty name
    // yields one empty piece, not an empty array.
    expect(nameParts(name).join('')).toBe(name)
  })
})
