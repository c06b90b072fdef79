/*
 * Drives the topic screen's logic without drawing it: the hooks and handlers are called by hand,
 * `flush` lets the requests they start reach the fake server, and the case then answers or fails
 * them in an order of its choosing. Requests are found by the method-and-path keys below, and a
 * `where` test on the body tells apart those that share a key. Results are read from the screen's
 * state and from the bodies the server logged. The last block needs no screen, since it checks a
 * plain mapping from sub-column rows to picture tabs.
 */
import { describe, expect, it } from 'vitest'
import { createTopicScreen, toTopicTabs } from '@/pages/ztDeatilList/ztDeatilList'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'
const ARTICLE = 'GET /api/news/GetNewsById/501'
const TABS = 'GET /api/news/subcolumn/900'
const ROUTE = '/pages/ztDeatilList/ztDeatilList'

/**
 * `from` shifts ids and titles, so the ids alone show which answer ended up in the list: `rows(1,
 * 20)` is one row with id 20. `rows(10)` fills a page of 10, which leaves `more` at 'more'.
 */
function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}`, attribute: 1, source: '区融媒', time: '2026-12-01', clicks: 2 }))
}

const TOPIC_ARTICLE = {
  img_url: 'cover.jpg', title: '乡村振兴在行动', sharingintro: '专题简介', shareicon: 'icon.png', sharelinks: 'https://share.example.org/zt/501',
}

async function setup(tabs = false, route = ROUTE) {
  const fake = await fakeContext({ storage: { token: 'tok-5' } })
  // These counters change after `setup` has returned, so they are handed out as functions; a plain
  // number in the returned object would stay at 0.
  let scrolledUp = 0
  let shareOpened = 0
  const screen = createTopicScreen(fake.ctx, { route, tabs }, {
    scrollToTop: () => { scrolledUp++ },
    openShare: () => { shareOpened++ },
  })
  const ids = () => screen.list.value.map(item => item.id)
  return { ...fake, screen, ids, scrolledUp: () => scrolledUp, shareOpened: () => shareOpened }
}

describe('the topic screen', () => {
  it('asks for the topic\'s article and page 1 of its column with the empty keyword', async () => {
    const { screen, server } = await setup()
    screen.onLoad({ id: '900', newId: '501' })
    await flush()
    expect(server.last(ARTICLE).url).toBe('http://api.test/api/news/GetNewsById/501')
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-5', pageSize: 10, pageIndex: 1, category_id: '900', keyword: '' })
    // `setup()` leaves `tabs` false, and in that mode the sub-columns are not requested.
    expect(server.requests(TABS)).toHaveLength(0)
    await server.reply(NEWS, { status: 0, data: rows(10) })
    // Fields the row lacks come out as empty strings, while `attribute`, `time` and `clicks`
    // arrive as `type`, `date` and `total`.
    expect(screen.list.value[0]).toEqual({
      id: 1, toLink: '', title: '文章1', kshId: '', video_src: '', type: 1, source: '区融媒', date: '2026-12-01', total: 2,
    })
    expect(screen.more.value).toBe('more')
  })

  it('fills the header and shares the page address even when the article has a share link', async () => {
    const { screen, server, ctx } = await setup()
    screen.onLoad({ id: '900', newId: '501' })
    await flush()
    await server.reply(ARTICLE, { status: 0, data: TOPIC_ARTICLE })
    expect(screen.state.header).toEqual({ img: 'cover.jpg', title: '乡村振兴在行动' })
    // `TOPIC_ARTICLE` does carry `sharelinks`, yet `href` is put together from the `h5Url`
    // setting, the route without its leading slash, and the two ids given to `onLoad`.
    expect(screen.state.shareData).toEqual({
      href: `${ctx.settings.h5Url}pages/ztDeatilList/ztDeatilList?id=900&newId=501`,
      title: '乡村振兴在行动',
      zhaiyao: '专题简介',
      imageUrl: 'icon.png',
    })
  })

  it('without `newId` asks for no article and opens the share panel with empty share data', async () => {
    const { screen, server, shareOpened } = await setup()
    screen.onLoad({ id: '900' })
    await flush()
    // Matching on part of the path catches a request for any article, including one built from a
    // missing id, which the exact `ARTICLE` key would overlook.
    expect(server.log.filter(r => r.path.includes('GetNewsById'))).toEqual([])
    screen.share()
    expect(shareOpened()).toBe(1)
    expect(screen.state.shareData).toEqual({ href: '', title: '', zhaiyao: '', imageUrl: '' })
    expect(screen.state.header.img).toBe('')
  })

  it('loads the header once: a pull-down reloads only the news', async () => {
    const { screen, server } = await setup()
    screen.onLoad({ id: '900', newId: '501' })
    await flush()
    await server.reply(ARTICLE, { status: 0, data: TOPIC_ARTICLE })
    screen.onPullDownRefresh()
    await flush()
    expect(server.requests(ARTICLE)).toHaveLength(1)
    expect(server.requests(NEWS)).toHaveLength(2)
  })

  it('says so when the article got no answer, and "重新加载" asks only for it', async () => {
    const { screen, server } = await setup()
    screen.onLoad({ id: '900', newId: '501' })
    await flush()
    await server.fail(ARTICLE)
    expect(screen.partsFailed.value).toBe(true)
    screen.reloadParts()
    await flush()
    // The flag drops as soon as the retry is sent, before its answer is in.
    expect(screen.partsFailed.value).toBe(false)
    expect(server.requests(ARTICLE)).toHaveLength(2)
    expect(server.requests(NEWS)).toHaveLength(1)
    await server.reply(ARTICLE, { status: 0, data: TOPIC_ARTICLE })
    expect(screen.state.header.title).toBe('乡村振兴在行动')
  })

  it('searches its column and drops a search answered after a newer one', async () => {
    const { screen, server, ids, scrolledUp } = await setup()
    screen.onLoad({ id: '900', newId: '501' })
    await flush()
    screen.search.keyword = '一'
    screen.submit()
    screen.search.keyword = '二'
    screen.submit()
    await flush()
    // Three news requests are open by now: page 1 from `onLoad` and one for each submit. Each
    // submit scrolled up by itself.
    expect(scrolledUp()).toBe(2)
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-5', pageSize: 10, pageIndex: 1, category_id: '900', keyword: '二' })
    await server.reply(NEWS, { status: 0, data: rows(1, 20) }, { where: b => (b as { keyword: string }).keyword === '二' })
    await server.reply(NEWS, { status: 0, data: rows(10) }, { where: b => (b as { keyword: string }).keyword === '一' })
    // With both searches answered, the request left is the one from `onLoad`. Its ids start at 40,
    // so a stale answer let through would replace the single id 20.
    await server.reply(NEWS, { status: 0, data: rows(10, 40) })
    expect(ids()).toEqual([20])
  })
})

describe('picture tabs', () => {
  it('are made of the sub-columns but "最 新" and rows that are no record; "最新" without the space is kept', () => {
    // The excluded name is compared exactly, space included. Ids keep the type they came with (2
    // stays a number, '3' a string), and a missing `intro` gives an empty `img1`.
    expect(toTopicTabs([
      { id: 1, name: '最 新', img: 'a.png', intro: 'a1.png' },
      { id: 2, name: '最新', img: 'b.png', intro: 'b1.png' },
      { id: '3', name: '政策', img: 'c.png' },
      null,
    ])).toEqual([
      { id: 2, img: 'b.png', img1: 'b1.png', name: '最新' },
      { id: '3', img: 'c.png', img1: '', name: '政策' },
    ])
    expect(toTopicTabs({ not: 'a list' })).toEqual([])
  })
})

