/*
 * Drives the home screen with a fake server, navigation, storage and statistics, and checks what
 * each reply does to the screen state. Six content blocks share a single POST address and differ
 * by the recommend number in the body, so replies are aimed with a predicate on that body. Most
 * tests load the screen, flush so the requests go out, answer or fail them in a chosen order, and
 * then read state or recorded calls. Later parts use a helper that settles the load first, leaving
 * page 1 of the feed open for the test to answer. Fake timers are switched on before the screen is
 * made wherever a delay is measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isProxy } from 'vue'
import { createHomeScreen, GREY_STYLE } from '@/pages/index/index'
import { HOME_PICTURES, rpxBox, type HomeTile } from '@/pages/index/homeItems'
import type { NewsListBody } from '@/common/endpoints/news'
import { fakeContext, type FakeContextOptions } from '../../fixtures/fakeContext'

const LIST = 'POST /api/news/news_list'
/**
 * Four requests with addresses of their own, so their keys need no body predicate. A normal load
 * sends each of them once.
 */
const OTHER_GETS = ['GET /api/common/upgrade/1', 'GET /api/news/data', 'GET /api/news/ad', 'GET /api/news/column'] as const

/**
 * Builds a predicate over the request body. Without a page number it matches a block at any page,
 * so tests with two feed pages waiting together must pass one to hit the right request.
 */
const isBlock = (recommend: number, pageIndex?: number) => (b: unknown) =>
  (b as NewsListBody).recommend === recommend && (pageIndex === undefined || (b as NewsListBody).pageIndex === pageIndex)

function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: `新闻${from + i}`, attribute: 2, click: 3 }))
}

/**
 * Creates the screen without loading it, so a test can set up the context or call a single handler
 * first. The default storage is signed in; passing an empty options object gives a signed-out
 * reader.
 */
async function home(options: FakeContextOptions = { storage: { token: 't' } }) {
  const fake = await fakeContext(options)
  const screen = createHomeScreen(fake.ctx)
  const block = (recommend: number, data: unknown, pageIndex?: number) =>
    fake.server.reply(LIST, { status: 0, data }, { where: isBlock(recommend, pageIndex) })
  /** Calls a handler and lets its requests go out (the client reads the token asynchronously). */
  const act = async (handler: () => void) => {
    handler()
    await fake.flush()
  }
  return { ...fake, screen, block, act }
}

/** A loaded home screen whose load requests have all been answered empty. */
async function loaded(options?: FakeContextOptions) {
  const h = await home(options)
  h.screen.onLoad({})
  await h.flush()
  for (const key of OTHER_GETS) await h.server.reply(key, { status: 0 })
  // Recommend 3, the feed, is left out on purpose of the helper's use: its first page is still
  // waiting when this returns, and a test that wants feed rows answers it with block(3, …).
  for (const recommend of [1, 8, 2, 4, 5]) await h.block(recommend, [])
  return h
}

// Tests that switch to fake timers do not switch back themselves. Without this, later tests that
// wait on real time would hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('home load', () => {
  it('asks for the six blocks with their exact bodies', async () => {
    const { screen, server, flush } = await home()
    screen.onLoad({})
    await flush()
    // Sorted by recommend because this test is about the bodies, not the sending order. Each block
    // has its own page size, and only the feed, recommend 3, is ever paged further in these tests.
    const bodies = server.requests(LIST).map(r => r.body as NewsListBody).sort((a, b) => a.recommend - b.recommend)
    expect(bodies).toEqual([
      { tocken: 't', pageSize: 5, pageIndex: 1, recommend: 1, istop: 0 },
      { tocken: 't', pageSize: 3, pageIndex: 1, recommend: 2, istop: 0 },
      { tocken: 't', pageSize: 10, pageIndex: 1, recommend: 3, istop: 0 },
      { tocken: 't', pageSize: 4, pageIndex: 1, recommend: 4, istop: 0 },
      { tocken: 't', pageSize: 10, pageIndex: 1, recommend: 5, istop: 0 },
      { tocken: 't', pageSize: 10, pageIndex: 1, recommend: 8, istop: 0 },
    ])
    for (const key of OTHER_GETS) expect(server.requests(key)).toHaveLength(1)
  })

  it('asks for the banner and then the feed before anything else', async () => {
    const { screen, server, flush } = await home()
    screen.onLoad({})
    await flush()
    // The log keeps sending order, so its first two entries show the priority: banner, recommend
    // 1, then feed, recommend 3.
    const first = server.log.slice(0, 2).map(r => [`${r.method} ${r.path}`, (r.body as NewsListBody).recommend])
    expect(first).toEqual([[LIST, 1], [LIST, 3]])
  })

  it('sends an empty tocken when signed out', async () => {
    const { screen, server, flush } = await home({})
    screen.onLoad({})
    await flush()
    expect(server.requests(LIST).map(r => (r.body as NewsListBody).tocken)).toEqual(Array(6).fill(''))
  })

  it('fills every block whatever order the replies come in, and reads bad replies without throwing', async () => {
    vi.useFakeTimers()
    const { screen, server, flush, block } = await home()
    screen.onLoad({})
    await flush()
    // The feed is answered first and the banner much later, so a screen that relied on replies
    // arriving in sending order would put rows in the wrong block.
    await block(3, rows(2))
    // The feed placeholder stays for 100 ms after the rows arrive: still up at 99 ms, gone one
    // millisecond later.
    vi.advanceTimersByTime(99)
    expect(screen.state.skeleton).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.state.skeleton).toBe(false)
    await server.reply('GET /api/news/column', { status: 0, data: [{ id: 99, name: '区情', toLink: '/pages/list/list?id=99', logo: 'q.png' }, null] })
    await block(5, [{ id: 70, topicId: 12, title: '专题', img_url: 't.jpg', video_src: null }])
    await server.reply('GET /api/news/ad', { status: 0, data: [{ img_url: 'ad.jpg', link_url: 5, title: null }] })
    await block(8, [{ id: 3, title: '停水通知', toLink: null }])
    await block(2, [{ id: 9, title: '推荐', attribute: '4', click: '12', kshLogo: 'k.png', kshName: '区文旅' }])
    await block(1, [{ id: 1, title: '横幅', img_url: 'b.jpg', img_url1: 'b1.jpg', toLink: '', kshId: 4, attribute: 2 }])
    await server.reply('GET /api/news/data', { status: 0, data: { keyWord: '乡村振兴' } })
    // A string where a list is expected must leave the block empty rather than be iterated, which
    // would produce one entry per character.
    await block(4, 'not a list')
    await server.reply('GET /api/common/upgrade/1', '<html>502</html>', { status: 502 })

    expect(screen.state.newsList.map(n => n.id)).toEqual([1, 2])
    // The null entry becomes a blank tile instead of being dropped, so the tiles after it would
    // keep their positions.
    expect(screen.state.type).toEqual([
      { id: 99, title: '区情', toLink: '/pages/list/list?id=99', img: 'q.png' },
      { id: '', title: '', toLink: '', img: '' },
    ])
    // A topic is opened by its topicId, so 12 becomes the id while the record's own id 70 moves to
    // newId. The null video and the absent kshId turn into empty strings.
    expect(screen.state.zt).toEqual([{ id: 12, newId: 70, toLink: '', img: 't.jpg', img1: undefined, img2: undefined, title: '专题', kshId: '', video_src: '' }])
    expect(screen.state.adList).toEqual([{ img_url: 'ad.jpg', link_url: '5', title: '' }])
    expect(screen.state.noticeList).toEqual([{ id: 3, title: '停水通知', toLink: '' }])
    // Attribute and click came as the strings '4' and '12' and are stored as numbers.
    expect(screen.state.tuijian[0]).toMatchObject({ id: 9, type: 4, total: 12, ksh_img: 'k.png', ksh_name: '区文旅' })
    expect(screen.state.newsbanners).toEqual([{ id: 1, toLink: '', img: 'b.jpg', img1: 'b1.jpg', img2: undefined, title: '横幅', kshId: 4 }])
    expect(screen.keyWord.value).toBe('乡村振兴')
    expect(screen.state.rsp).toEqual([])
    expect(screen.state.pagestyle).toBe('')
  })

  it('a block reply without rows empties its block', async () => {
    const { screen, act, block } = await loaded()
    await act(screen.onPullDownRefresh)
    await block(1, rows(2))
    expect(screen.state.newsbanners).toHaveLength(2)
    await act(screen.onPullDownRefresh)
    // A status 0 answer with null data counts as a genuine empty block and clears the two rows. An
    // unanswered or failed request is treated differently and keeps what is shown.
    await block(1, null)
    expect(screen.state.newsbanners).toEqual([])
  })


  // The route arrives percent-encoded and is decoded before opening. '%E0%A4%A' ends in a cut-off
  // escape, on which decodeURIComponent throws, so the error has to be caught or the six blocks
  // would not be requested.
  it.each([
    ['an encoded route', '%2Fpages%2Finfonews%2Finfonews%3Fid%3D7', ['/pages/infonews/infonews?id=7']],
    ['a malformed value', '%E0%A4%A', []],
  ])('the ad query value: %s', async (_, ad, opened) => {
    const { screen, nav, server, flush } = await home()
    screen.onLoad({ ad })
    await flush()
    expect(nav.opened).toEqual(opened)
    expect(server.requests(LIST)).toHaveLength(6)
  })
})

describe('home placeholders and failures', () => {
  // Seven blocks with a placeholder flag each. The feed is not among them: its placeholder is
  // state.skeleton, which has its own timing and is checked separately.
  const PLACED = ['notices', 'banner', 'tiles', 'ads', 'topics', 'recommendations', 'videos'] as const
  const waiting = (h: { screen: ReturnType<typeof createHomeScreen> }) => PLACED.filter(b => h.screen.state.placeholders[b])
  const others = (block: string) => PLACED.filter(b => b !== block)

  it.each([
    ['notices', LIST, isBlock(8)],
    ['banner', LIST, isBlock(1)],
    ['tiles', 'GET /api/news/column', undefined],
    ['ads', 'GET /api/news/ad', undefined],
    ['topics', LIST, isBlock(5)],
    ['recommendations', LIST, isBlock(2)],
    ['videos', LIST, isBlock(4)],
  ] as const)('the %s placeholder leaves with its own first answer, or failure, and no other', async (block, key, where) => {
    // Each outcome gets a fresh screen, as a placeholder leaves once and could not be observed
    // leaving a second time on the same one.
    for (const outcome of ['answer', 'failure'] as const) {
      const h = await home()
      h.screen.onLoad({})
      await h.flush()
      expect(waiting(h)).toEqual(PLACED)
      if (outcome === 'answer') await h.server.reply(key, { status: 0, data: [] }, { where })
      else await h.server.fail(key, where)
      expect(waiting(h)).toEqual(others(block))
      // The feed has not been answered, so its skeleton must stay up whichever other block has
      // settled.
      expect(h.screen.state.skeleton).toBe(true)
    }
  })

  it('the feed placeholder leaves 100 ms after page 1 answered, whatever the other blocks do, and the app hears of it once', async () => {
    vi.useFakeTimers()
    const h = await home()
    const drawn: string[] = []
    // The hook is put on the context before the load, so that the call made when the feed is drawn
    // gets recorded.
    Object.assign(h.ctx, { contentDrawn: (route: string) => drawn.push(route) })
    h.screen.onLoad({})
    await h.flush()
    await h.block(3, rows(10))
    vi.advanceTimersByTime(100)
    expect(h.screen.state.skeleton).toBe(false)
    expect(waiting(h)).toEqual(PLACED)
    expect(drawn).toEqual(['/pages/index/index'])
    // A refresh answers page 1 again, which must not report the screen as drawn a second time.
    await h.act(h.screen.onPullDownRefresh)
    await h.block(3, rows(10))
    vi.advanceTimersByTime(100)
    expect(drawn).toHaveLength(1)
  })

  // A null body in this table means the request fails without any answer, and a string body is
  // sent with status 502. The last two cases come with status 200 and still count as failures,
  // since they hold no list.
  it.each([
    ['no answer', null],
    ['an HTTP error page', '<html>502 Bad Gateway</html>'],
    ['a reply without data', { status: 0 }],
    ['data that is no list', { status: 0, data: { rows: [] } }],
  ])('page 1 of the feed with %s shows the failure at once, in place of the feed', async (_, body) => {
    const h = await home()
    h.screen.onLoad({})
    await h.flush()
    if (body === null) await h.server.fail(LIST, isBlock(3))
    else await h.server.reply(LIST, body, { where: isBlock(3), status: typeof body === 'string' ? 502 : 200 })
    // No time is advanced here: on failure the skeleton gives way directly, without the 100 ms
    // that follow a successful page.
    expect(h.screen.state.skeleton).toBe(false)
    expect(h.screen.feedFailed.value).toBe(true)
    expect(h.screen.state.more).toBe('error')
  })

  it('an empty first page is an empty feed, not a failure', async () => {
    const h = await home()
    h.screen.onLoad({})
    await h.flush()
    await h.block(3, [])
    expect(h.screen.feedFailed.value).toBe(false)
    expect(h.screen.state.more).toBe('nomore')
  })

  // Three requests fail in different ways, two without an answer and one with a 500 page, and the
  // rest succeed. Only those three may be repeated; asking for the others as well would waste
  // requests and could redraw good blocks.
  it('"重新加载" asks again for exactly what failed, with the feed placeholder up until it answers', async () => {
    vi.useFakeTimers()
    const h = await home()
    h.screen.onLoad({})
    await h.flush()
    await h.server.fail(LIST, isBlock(3))
    await h.server.fail('GET /api/news/ad')
    await h.server.reply(LIST, '<html>500</html>', { where: isBlock(1), status: 500 })
    for (const key of OTHER_GETS.filter(k => k !== 'GET /api/news/ad')) await h.server.reply(key, { status: 0, data: [] })
    for (const recommend of [8, 2, 4, 5]) await h.block(recommend, [])
    const before = h.server.log.length

    await h.act(h.screen.reloadFailed)
    const asked = h.server.log.slice(before).map(r => r.method === 'POST' ? `recommend ${(r.body as NewsListBody).recommend}` : r.path)
    expect(asked.sort()).toEqual(['/api/news/ad', 'recommend 1', 'recommend 3'])
    expect(h.screen.state.skeleton).toBe(true)
    expect(h.screen.feedFailed.value).toBe(false)

    await h.block(3, rows(10))
    await h.block(1, rows(2))
    await h.server.reply('GET /api/news/ad', { status: 0, data: [{ img_url: 'a.jpg', link_url: '', title: '广告' }] })
    vi.advanceTimersByTime(100)
    expect(h.screen.state.skeleton).toBe(false)
    expect(h.screen.state.newsList).toHaveLength(10)
    expect(h.screen.state.newsbanners).toHaveLength(2)
    expect(h.screen.state.adList).toHaveLength(1)
    const after = h.server.log.length
    // Everything has succeeded by now, so the record of failures must be empty and a further call
    // sends nothing.
    await h.act(h.screen.reloadFailed)
    expect(h.server.log.length).toBe(after)
  })

  // Notices and the grey switch are normally asked at load only and are not part of a refresh.
  // Having failed, they are added to it, which gives two requests each: one from the load and one
  // from the refresh.
  it('a pull-down refresh also asks again what failed at load, notices and grey switch included', async () => {
    const h = await home()
    h.screen.onLoad({})
    await h.flush()
    await h.server.fail(LIST, isBlock(8))
    await h.server.fail('GET /api/common/upgrade/1')
    await h.act(h.screen.onPullDownRefresh)
    expect(h.server.requests('GET /api/common/upgrade/1')).toHaveLength(2)
    expect(h.server.requests(LIST).filter(r => (r.body as NewsListBody).recommend === 8)).toHaveLength(2)
  })

  it('a refresh that gets no answers keeps what the screen shows', async () => {
    const h = await loaded()
    await h.block(3, rows(10))
    await h.act(h.screen.onPullDownRefresh)
    await h.block(1, rows(3))
    await h.block(3, rows(10, 11))
    await h.server.reply('GET /api/news/column', { status: 0, data: [{ id: 4, name: 'K' }] })
    for (const recommend of [2, 4, 5]) await h.block(recommend, [])
    for (const key of ['GET /api/news/ad', 'GET /api/news/data']) await h.server.reply(key, { status: 0, data: [] })
    // The first refresh filled the blocks; this second one fails in all the ways used here. Old
    // content must survive it: ten feed rows, three banners and one tile.
    await h.act(h.screen.onPullDownRefresh)
    await h.server.reply(LIST, '<html>502 Bad Gateway</html>', { where: isBlock(1), status: 502 })
    for (const recommend of [2, 3, 4, 5]) await h.server.fail(LIST, isBlock(recommend))
    await h.server.fail('GET /api/news/column')
    await h.server.reply('GET /api/news/ad', '<html>504</html>', { status: 504 })
    expect(h.screen.state.newsList).toHaveLength(10)
    expect(h.screen.state.newsbanners).toHaveLength(3)
    expect(h.screen.state.type).toHaveLength(1)
    // The full failure view is for a feed with nothing to show. As ten rows are still there, only
    // the footer turns to 'error'.
    expect(h.screen.feedFailed.value).toBe(false)
    expect(h.screen.state.more).toBe('error')
  })
})

describe('home grey mode and theme', () => {
  // Both conditions are needed for the grey style: status 0 and the word 'grey'. The style goes
  // into the shared store as well as the screen state, so the two have to stay equal.
  it.each([
    [{ status: 0, refreshTime: 'grey' }, GREY_STYLE],
    [{ status: 0, refreshTime: '2024-01-01' }, ''],
    [{ status: 1, refreshTime: 'grey' }, ''],
  ])('upgrade reply %o sets the style %j', async (reply, style) => {
    const { screen, server, flush, ctx } = await home()
    screen.onLoad({})
    await flush()
    await server.reply('GET /api/common/upgrade/1', reply)
    expect(screen.state.pagestyle).toBe(style)
    expect(ctx.store.pagestyle).toBe(style)
  })

  const theme = {
    bigcl: '#C81E1E', sscl: 'rgba(255,255,255,0.3)', iptcl: '#FFFFFF', bigbg: 'http://img.test/bg.png',
    tab1: 'http://img.test/t1.png', tab2: 'http://img.test/t2.png', tab3: 'http://img.test/t3.png', tab4: 'http://img.test/t4.png', tab5: 'http://img.test/t5.png',
    tabcol: '#C81E1E',
  }

  it('status 1 repaints the header and the tab bar', async () => {
    const { screen, server, flush, nav } = await home()
    screen.onLoad({})
    await flush()
    await server.reply('GET /api/news/data', { status: 1, data: { keyWord: '城建' }, dataList: theme })
    expect(screen.state).toMatchObject({ bigcl: '#C81E1E', sscl: 'rgba(255,255,255,0.3)', iptcl: '#FFFFFF', bigbg: 'http://img.test/bg.png' })
    // Tab positions count from 0 while the picture fields count from 1, so position 0 takes tab1
    // and position 4 takes tab5.
    expect(nav.tabItems).toEqual([0, 1, 2, 3, 4].map(i => [i, `http://img.test/t${i + 1}.png`]))
    expect(nav.tabStyles).toEqual([{ selectedColor: '#C81E1E' }])
    expect(screen.keyWord.value).toBe('城建')
  })

  // The error page carries neither a keyword nor a theme. Reading it as an empty reply would wipe
  // both, so it has to be ignored as a whole.
  it('an error page on refresh keeps the keyword and the theme shown', async () => {
    const { screen, act, server } = await loaded()
    await act(screen.onPullDownRefresh)
    await server.reply('GET /api/news/data', { status: 1, data: { keyWord: '城建' }, dataList: theme })
    await act(screen.onPullDownRefresh)
    await server.reply('GET /api/news/data', '<html>502 Bad Gateway</html>', { status: 502 })
    expect(screen.keyWord.value).toBe('城建')
    expect(screen.state.bigcl).toBe('#C81E1E')
  })

  // The theme is applied on status 1 only. With status 0 the same theme data is ignored and the
  // built-in colours stay, yet the keyword is taken, so the two parts of the reply are handled
  // independently.
  it('another status keeps the last theme but still takes the keyword', async () => {
    const { screen, act, server, nav } = await loaded()
    await act(screen.onPullDownRefresh)
    await server.reply('GET /api/news/data', { status: 0, data: { keyWord: '城建' }, dataList: theme })
    expect(screen.state).toMatchObject({ bigcl: '#1766CD', sscl: 'rgba(41, 128, 232, 0.5)', iptcl: 'rgba(206, 225, 250, 0.72)', bigbg: HOME_PICTURES.background })
    expect(nav.tabItems).toEqual([])
    expect(nav.tabStyles).toEqual([])
    expect(screen.keyWord.value).toBe('城建')
  })
})

describe('home feed paging', () => {
  // A page of ten rows keeps the feed open. Page 3 comes back empty, which ends paging but must
  // append nothing and clear nothing, leaving the 20 rows from pages 1 and 2.
  it('appends page 2, keeps "more" after a full page and stops at an empty one without clearing', async () => {
    const { screen, act, server, block } = await loaded()
    await block(3, rows(10))
    expect(screen.state.more).toBe('more')
    await act(screen.onReachBottom)
    expect(screen.state.more).toBe('loading')
    expect(server.last(LIST).body).toEqual({ tocken: 't', pageSize: 10, pageIndex: 2, recommend: 3, istop: 0 })
    await block(3, rows(10, 11))
    expect(screen.state.newsList.map(n => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(screen.state.more).toBe('more')
    await act(screen.onReachBottom)
    await block(3, [], 3)
    expect(screen.state.newsList).toHaveLength(20)
    expect(screen.state.more).toBe('nomore')
    await act(screen.onReachBottom)
    // Six requests from the load plus pages 2 and 3 make eight. The last reach-bottom adds none
    // because the feed has ended.
    expect(server.requests(LIST)).toHaveLength(8)
  })

  // Neither the array nor its items may be wrapped by Vue's deep reactivity, which would add a
  // proxy for each item touched as the feed grows. The consequence for changes: editing the array
  // in place triggers no redraw, so a new list has to be assigned.
  it('keeps the feed as plain records, however long it grows', async () => {
    const { screen, act, block } = await loaded()
    await block(3, rows(10))
    await act(screen.onReachBottom)
    await block(3, rows(10, 11))
    expect(screen.state.newsList).toHaveLength(20)
    expect(isProxy(screen.state.newsList)).toBe(false)
    expect(screen.state.newsList.some(item => isProxy(item))).toBe(false)
  })

  it('a short page ends the feed', async () => {
    const { screen, block } = await loaded()
    await block(3, rows(4))
    expect(screen.state.more).toBe('nomore')
  })

  // Three scroll events during one pending page must lead to a single request for page 2, or its
  // rows would appear repeatedly.
  it('asks for nothing more while a page is loading', async () => {
    const { screen, act, server, block } = await loaded()
    await block(3, rows(10))
    await act(screen.onReachBottom)
    await act(screen.onReachBottom)
    await act(screen.onReachBottom)
    expect(server.requests(LIST).filter(r => (r.body as NewsListBody).recommend === 3).map(r => (r.body as NewsListBody).pageIndex)).toEqual([1, 2])
  })

  // A failed page leaves the page number where it was, so the retry asks for page 2 and not 3.
  // Skipping ahead would lose ten rows; here the feed ends with 10 + 3 = 13.
  it('asks for the same page again after it got no answer, the footer offering a retry', async () => {
    const { screen, act, server, block } = await loaded()
    await block(3, rows(10))
    await act(screen.onReachBottom)
    await server.fail(LIST, isBlock(3, 2))
    expect(screen.state.more).toBe('error')
    await act(screen.onReachBottom)
    expect(server.last(LIST).body).toMatchObject({ recommend: 3, pageIndex: 2 })
    await block(3, rows(3, 11), 2)
    expect(screen.state.newsList).toHaveLength(13)
  })
})

describe('home pull-down refresh', () => {
  it('reloads exactly the listed blocks, resets the feed and stops after 2000 ms', async () => {
    vi.useFakeTimers()
    const { screen, act, server, nav, block, flush } = await loaded()
    await block(3, rows(10))
    await act(screen.onReachBottom)
    await block(3, rows(10, 11))
    // Moves the banner off its first picture so that the reset of current to 0 can be seen after
    // the refresh.
    screen.showBanner(3)
    const before = server.log.length
    await act(screen.onPullDownRefresh)
    await flush()
    expect(screen.state).toMatchObject({ current: 0, pageIndex: 1, more: 'loading' })
    const asked = server.log.slice(before).map(r => r.method === 'POST' ? `recommend ${(r.body as NewsListBody).recommend}/${(r.body as NewsListBody).pageIndex}` : r.path)
    // Notices, recommend 8, and the upgrade request are absent because both were answered during
    // the load; a refresh repeats them only after a failure.
    expect(asked.sort()).toEqual(['/api/news/ad', '/api/news/column', '/api/news/data', 'recommend 1/1', 'recommend 2/1', 'recommend 3/1', 'recommend 4/1', 'recommend 5/1'])
    // The spinner is stopped by a fixed timer, not by the replies: none has been given yet when it
    // stops at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(nav.refreshStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(nav.refreshStops).toBe(1)
    await block(3, rows(2, 50))
    expect(screen.state.newsList.map(n => n.id)).toEqual([50, 51])
  })

  it('drops a page that answers after a refresh began', async () => {
    const { screen, act, block } = await loaded()
    await block(3, rows(10))
    await act(screen.onReachBottom)
    await act(screen.onPullDownRefresh)
    // Page 2 was asked before the refresh and page 1 after it, and both wait under the same
    // address, hence the page number in the predicate. Accepting the old page would mix rows 11 to
    // 20 into the refreshed feed.
    await block(3, rows(10, 11), 2)
    await block(3, rows(10, 30), 1)
    expect(screen.state.newsList.map(n => n.id)).toEqual(rows(10, 30).map(r => r.id))
  })
})

describe('home column tiles', () => {
  // Ids start at 1000 to stay clear of the columns that have built-in icons and links, and both
  // logo and link are filled in, so these tiles test the layout alone.
  const columns = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1000 + i, name: `栏目${i}`, toLink: `/pages/list/list?id=${1000 + i}`, logo: 'c.png' }))

  // The layout switches between eight and nine columns: up to eight tested here gives 66 rpx icons
  // with wide margins, nine gives 56 rpx icons with narrower ones.
  it.each([
    [8, 66, '0 30rpx 15rpx 30rpx'],
    [9, 56, '0 20rpx 15rpx 20rpx'],
  ])('%d columns: %d rpx icons with margin %s', async (n, size, margin) => {
    const { screen, server, flush } = await home()
    screen.onLoad({})
    await flush()
    await server.reply('GET /api/news/column', { status: 0, data: columns(n), dataList: { title: '民意征集', intro: '说说您的建议', btntxt: '去参与' } })
    expect(screen.state).toMatchObject({ fenlimg: size, fenlv: margin, xtitle: '民意征集', xintro: '说说您的建议', xbtntxt: '去参与' })
    expect(screen.state.type).toHaveLength(n)
  })

  // The change of size goes one way within a screen's life: after nine columns the icons are 56
  // rpx, and a later reply with eight does not bring back 66.
  it('keeps the small size after a refresh brings 8 columns', async () => {
    const { screen, act, server } = await loaded()
    await act(screen.onPullDownRefresh)
    await server.reply('GET /api/news/column', { status: 0, data: columns(9) })
    await act(screen.onPullDownRefresh)
    await server.reply('GET /api/news/column', { status: 0, data: columns(8) })
    expect(screen.state.fenlimg).toBe(56)
  })

  // The word 'partner' marks the one link that comes from the settings. It cannot be written in
  // the table because the context holding the settings is created inside the test.
  it.each([
    [4, 'ksh', '/pages/ksh/ksh?id=4'],
    [5, 'wmd', '/pages/wmd/wmd?iswmd=true&id=5'],
    [7, 'zgz', '/pages/wmd/wmd?id=7'],
    [8, 'hsh', '/pages/shh/shh?id=8'],
    [23, 'jhd', '/pages/jhd/jhd?id=23'],
    [161, 'zct', 'partner'],
    [464, 'tzg', '/pages/tzg/tzg'],
    [452, 'pft', '/pages/pft/pft?id=452'],
  ])('column %d without logo and link gets the %s icon and its link', async (id, icon, link) => {
    const { screen, act, server, ctx } = await loaded()
    await act(screen.onPullDownRefresh)
    // The two records share an id but differ in type and content. The bare one gets the built-in
    // icon and link, while the one with its own values keeps them, so built-ins are a fallback and
    // do not override.
    await server.reply('GET /api/news/column', { status: 0, data: [{ id, name: 'x', toLink: '', logo: null }, { id: String(id), name: 'y', toLink: '/own', logo: 'own.png' }] })
    expect(screen.state.type).toEqual([
      { id, title: 'x', toLink: link === 'partner' ? ctx.settings.partnerColumnUrl : link, img: `../../static/home/${icon}.svg` },
      { id: String(id), title: 'y', toLink: '/own', img: 'own.png' },
    ])
  })

  it('column 161 shows its local icon instead of the one file-server picture', async () => {
    const { screen, act, server, ctx } = await loaded()
    const picture = ctx.settings.partnerColumnPicture
    await act(screen.onPullDownRefresh)
    // The local icon replaces the picture only when both match, column 161 and that exact address.
    // Another picture on 161 is kept, the same picture on column 4 is kept, and column 3, which
    // has no built-in icon, stays blank.
    await server.reply('GET /api/news/column', { status: 0, data: [{ id: 161, logo: picture }, { id: 161, logo: 'other.png' }, { id: 4, logo: picture }, { id: 3, name: '空', logo: '' }] })
    expect(screen.state.type.map(t => t.img)).toEqual(['../../static/home/zct.svg', 'other.png', picture, ''])
  })

  // The margin string is read into four numbers in CSS order: top, right, bottom, left. A single
  // value such as '10rpx' applies to all four sides.
  it.each([
    ['0 30rpx 15rpx 30rpx', [0, 30, 15, 30]],
    ['0 20rpx 15rpx 20rpx', [0, 20, 15, 20]],
    ['10rpx', [10, 10, 10, 10]],
  ])('the tile margin %s reads as %o', (margin, box) => {
    expect(rpxBox(margin)).toEqual(box)
  })

  const tile = (toLink: string): HomeTile => ({ id: 33, title: 't', toLink, img: '' })

  // The position is checked before the link, so even a tile with an empty link opens the screen,
  // where it would otherwise open nothing.
  it('the tile at position 10 opens the law screen whatever its link', async () => {
    const { screen, nav } = await home()
    screen.openTile(tile('/pages/list/list?id=33'), 10)
    screen.openTile(tile(''), 10)
    expect(nav.opened).toEqual(['/pages/pft/pft?id=452', '/pages/pft/pft?id=452'])
  })

  // An outside address is percent-encoded as a whole, so that its own '?' and '=' do not mix with
  // the webview route's query. The shop route opens only when a token is stored.
  it.each([
    ['', {}, []],
    ['http://x.test/a?b=1', {}, ['/pages/webview/webview?src=http%3A%2F%2Fx.test%2Fa%3Fb%3D1']],
    ['/pages/shopJF/shopJF', {}, []],
    ['/pages/shopJF/shopJF', { token: 't' }, ['/pages/shopJF/shopJF']],
    ['/pages/list/list?id=33', {}, ['/pages/list/list?id=33']],
  ])('a tile linking %j (storage %o) opens %o', async (link, storage, opened) => {
    const { screen, nav } = await home({ storage })
    screen.openTile(tile(link), 3)
    expect(nav.opened).toEqual(opened)
  })
})

describe('home links', () => {
  // The last column counts dialogs: the shop link shows one when signed out and opens nothing.
  // With an empty link the banner leads to its own news item by id, unlike a tile, which stays
  // put.
  it.each([
    ['http://x.test/p', {}, ['/pages/webview/webview?src=http%3A%2F%2Fx.test%2Fp&id=5'], 0],
    ['/pages/shopJF/shopJF', {}, [], 1],
    ['/pages/shopJF/shopJF', { token: 't' }, ['/pages/shopJF/shopJF'], 0],
    ['/pages/list/list?id=2', {}, ['/pages/list/list?id=2'], 0],
    ['', {}, ['/pages/infonews/infonews?id=5'], 0],
  ])('a banner linking %j (storage %o) opens %o', async (toLink, storage, opened, dialogs) => {
    const { screen, nav, ui } = await home({ storage })
    screen.openBanner({ id: 5, toLink, img: '', title: '' })
    expect(nav.opened).toEqual(opened)
    expect(ui.modals).toHaveLength(dialogs)
  })

  // The shop link opens here even though the reader is signed out, so topics skip the check that
  // banners and adverts make. Without a link, both the topic id 12 and the news id 70 go into the
  // route.
  it.each([
    ['http://x.test/z', ['/pages/webview/webview?src=http%3A%2F%2Fx.test%2Fz&id=12']],
    ['/pages/shopJF/shopJF', ['/pages/shopJF/shopJF']],
    ['', ['/pages/ztDeatilList/ztDeatilList?id=12&newId=70']],
  ])('a topic linking %j opens %o without a login check', async (toLink, opened) => {
    const { screen, nav, ui } = await home({})
    screen.openTopic({ id: 12, newId: 70, toLink, img: '', title: '', video_src: '' })
    expect(nav.opened).toEqual(opened)
    expect(ui.modals).toEqual([])
  })

  // The title contains '&' and spaces and has to be encoded too, or it would be cut at the '&'. An
  // advert without a link opens nothing, as it has no page of its own to fall back on.
  it.each([
    ['http://ad.test/?a=1', ['/pages/webview/webview?src=http%3A%2F%2Fad.test%2F%3Fa%3D1&title=%E6%98%A5%E5%AD%A3%20%26%20%E9%83%BD%E5%B8%82&isad=true'], 0],
    ['/pages/shopJF/shopJF', [], 1],
    ['/pages/list/list?id=3', ['/pages/list/list?id=3'], 0],
    ['', [], 0],
  ])('an advert linking %j while signed out opens %o', async (link_url, opened, dialogs) => {
    const { screen, nav, ui } = await home({})
    screen.openAdvert({ img_url: 'a.jpg', link_url, title: '春季 & 都市' })
    expect(nav.opened).toEqual(opened)
    expect(ui.modals).toHaveLength(dialogs)
  })

  it('the header and block entries open their screens', async () => {
    const { screen, nav, server, flush, ctx } = await home()
    screen.onLoad({})
    await flush()
    // The keyword must have arrived before the search entry is tapped, since the search route
    // carries it along.
    await server.reply('GET /api/news/data', { status: 0, data: { keyWord: '防汛' } })
    screen.openSearch()
    screen.openSitePage()
    screen.openMine()
    screen.openOpinion()
    screen.openTopics()
    screen.openHotVideos()
    expect(nav.opened).toEqual([
      '/pages/search/search?keyWord=防汛',
      `/pages/webview/webview?src=${encodeURIComponent(ctx.settings.homeSitePage)}`,
      '/pages/my/my',
      '/pages/yzj/notice',
      '/pages/ztList/ztList',
      '/pages/rspList/rspList',
    ])
  })
})

describe('home show and hide', () => {
  // Only the 401 reply removes the token. An unreadable reply shows the signed-out picture as well
  // but keeps the token, so a gateway fault does not sign the reader out. A valid reply without a
  // picture shows a different placeholder.
  it.each([
    [{ status: 0, data: { user: { avatar: 'http://img.test/me.png' } } }, 'http://img.test/me.png', 't'],
    [{ status: 0, data: { user: { avatar: '' } } }, HOME_PICTURES.noAvatar, 't'],
    [{ status: 0, data: null }, HOME_PICTURES.noAvatar, 't'],
    [{ status: 401, msg: '登录失效' }, HOME_PICTURES.signedOut, null],
    ['<html>bad gateway</html>', HOME_PICTURES.signedOut, 't'],
  ])('GetUser answering %o shows %s and leaves the token %s', async (reply, avatar, token) => {
    const { screen, server, flush, storage } = await home()
    screen.onShow()
    await flush()
    await server.reply('GET /api/Users/GetUser', reply)
    expect(screen.state.userImg).toBe(avatar)
    expect(storage.getSync('token')).toBe(token)
  })

  it('signed out, the avatar is the signed-out picture and GetUser is not asked', async () => {
    const { screen, server, flush } = await home({})
    screen.onShow()
    await flush()
    expect(screen.state.userImg).toBe(HOME_PICTURES.signedOut)
    expect(server.requests('GET /api/Users/GetUser')).toEqual([])
  })

  // The id reported to the statistics is the msg of a status 0 reply. With another status the
  // start is not reported at all, while the hide still is, with an empty id; hence the expected
  // number of calls is the starts plus one.
  it.each([
    [0, [['pageInfoVisit', 'U1', '1', '首页', 0, 1, 1, 1, 4, '', '']]],
    [99, []],
  ])('GetUserNum status %d: start reports %o, and the hide always reports', async (status, starts) => {
    const { screen, server, flush, stats } = await home()
    screen.onShow()
    await flush()
    await server.reply('GET /api/Users/GetUserNum', { status, msg: 'U1' })
    expect(stats.calls).toEqual(starts)
    screen.onHide()
    expect(stats.calls).toHaveLength(starts.length + 1)
    expect(stats.calls.at(-1)).toMatchObject(['pageInfoVisit', status === 0 ? 'U1' : '', '1', '首页', expect.any(Number), 2, 1, 0, 4, '', ''])
  })
})

describe('home version popup', () => {
  const OFFER = { status: 0, data: { f_type: 'apk', f_file: 'http://files.test/z.apk', f_body: '<p>新</p>', f_num: '6.4' } }
  // The last part of the path is the version being checked, which keeps these requests apart from
  // the grey switch at upgrade/1.
  const asked = (h: Awaited<ReturnType<typeof loaded>>) => h.server.requests('GET /api/common/upgrade/6.3')

  it.each([
    ['is ready before the feed has come', ['ready', 'feed']],
    ['has its feed before it is ready', ['feed', 'ready']],
  ])('checks the installed version once it is ready and has drawn its feed, when it %s, and opens the popup for a newer one', async (_name, order) => {
    const h = await loaded()
    // Before each step no check may have been sent, which shows that neither being ready nor
    // having the feed is enough alone. An empty feed counts as drawn.
    for (const step of order) {
      expect(asked(h)).toEqual([])
      if (step === 'ready') await h.act(() => h.screen.onReady())
      else await h.block(3, [])
    }
    // Polls instead of flushing once, because the check may go out somewhat later than the step
    // that allowed it.
    await vi.waitFor(() => expect(asked(h)).toHaveLength(1))
    await h.server.reply('GET /api/common/upgrade/6.3', OFFER)
    const prompt = h.screen.upgrade.value!
    expect(prompt.state).toMatchObject({ show: true, seion: '6.4', address: 'http://files.test/z.apk', updatehtml: '<p>新</p>', updateisAPK: true })
    // Only the button leads out here.
    expect(prompt.dismissible).toBe(false)
    // Calling close on a prompt that cannot be dismissed must have no effect, so the popup is
    // still shown afterwards.
    prompt.close()
    expect(prompt.state.show).toBe(true)
  })

  // A failed feed also counts as settled. If the check waited for a successful one, a reader whose
  // feed keeps failing would not be offered a newer version.
  it('checks after a feed that failed, too', async () => {
    const h = await loaded()
    await h.act(() => h.screen.onReady())
    await h.server.fail(LIST, isBlock(3))
    await vi.waitFor(() => expect(asked(h)).toHaveLength(1))
  })

  it('opens nothing when the server has no newer version', async () => {
    const h = await loaded()
    await h.block(3, [])
    await h.act(() => h.screen.onReady())
    await vi.waitFor(() => expect(asked(h)).toHaveLength(1))
    // The status alone decides: 1 means no update, and the prompt stays hidden. The optional
    // chaining also accepts a prompt that exists but was not opened, since the expected value is
    // false rather than undefined.
    await h.server.reply('GET /api/common/upgrade/6.3', { status: 1, msg: '当前已是最新版本' })
    expect(h.screen.upgrade.value?.state.show).toBe(false)
  })
})
