/*
 * Drives the topic screen with its picture tabs switched on, again without drawing it. Loading
 * sends three requests side by side: the article, the sub-columns that become tabs, and the news
 * of the column from the query. Choosing a tab moves the list to that sub-column, and paging and
 * pulling down stay there. The tests also cover late answers from a column already left, the
 * choice between the article's share link and the page address, and reloading just the part that
 * failed.
 */
import { describe, expect, it } from 'vitest'
import { createTopicScreen } from '@/pages/ztDeatilList/ztDeatilList'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'
const ARTICLE = 'GET /api/news/GetNewsById/501'
const TABS = 'GET /api/news/subcolumn/900'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}`, attribute: 1 }))
/**
 * The comparison is strict on purpose. The first column is the string '900' from the query and a
 * tab's column is a number from the server, so `onColumn(900)` would find no request.
 */
const onColumn = (id: number | string) => (body: unknown) => (body as { category_id: unknown }).category_id === id

/**
 * Only the first name contains the space, so two tabs remain and the indexes shift: index 0 is 911
 * and index 1 is 912.
 */
const SUBCOLUMNS = [
  { id: 910, name: '最 新', img: 'new.png', intro: 'new1.png' },
  { id: 911, name: '政策', img: 'zc.png', intro: 'zc1.png' },
  { id: 912, name: '最新', img: 'zx.png', intro: 'zx1.png' },
]

/**
 * Unlike a bare setup, this also loads the screen. On return the article, the sub-columns and page
 * 1 of the news are all pending, and each test answers those it needs.
 */
async function setup(route = '/pages/ztList1/ztList1') {
  const fake = await fakeContext({ storage: { token: 'tok-6' } })
  let scrolledUp = 0
  const screen = createTopicScreen(fake.ctx, { route, tabs: true }, { scrollToTop: () => { scrolledUp++ } })
  screen.onLoad({ id: '900', newId: '501' })
  await flush()
  const ids = () => screen.list.value.map(item => item.id)
  return { ...fake, screen, ids, scrolledUp: () => scrolledUp }
}

describe('the topic screens with picture tabs', () => {
  it('asks for the sub-columns beside the article and the news, and makes tabs of them without "最 新"', async () => {
    const { screen, server } = await setup()
    expect(server.requests(TABS)).toHaveLength(1)
    expect(server.requests(ARTICLE)).toHaveLength(1)
    // The news starts with the column itself, without waiting for the tabs to be known.
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-6', pageSize: 10, pageIndex: 1, category_id: '900', keyword: '' })
    await server.reply(TABS, { status: 0, data: SUBCOLUMNS })
    expect(screen.state.tabs).toEqual([
      { id: 911, img: 'zc.png', img1: 'zc1.png', name: '政策' },
      { id: 912, img: 'zx.png', img1: 'zx1.png', name: '最新' },
    ])
  })

  it('lists a tab\'s sub-column from page 1 at the top, and a pull-down then reloads that sub-column', async () => {
    const { screen, server, ids, scrolledUp } = await setup()
    await server.reply(TABS, { status: 0, data: SUBCOLUMNS })
    await server.reply(NEWS, { status: 0, data: rows(10) })
    // The text is typed but not submitted. Choosing a tab searches with it all the same, so the
    // new sub-column opens already filtered.
    screen.search.keyword = '补贴'
    screen.clicked({ index: 1 })
    await flush()
    expect(scrolledUp()).toBe(1)
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-6', pageSize: 10, pageIndex: 1, category_id: 912, keyword: '补贴' })
    await server.reply(NEWS, { status: 0, data: rows(10, 30) })
    screen.onReachBottom()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 2, category_id: 912, keyword: '补贴' })
    await server.reply(NEWS, { status: 0, data: rows(10, 40) })
    // The pull-down resets the keyword and the page but keeps the chosen tab. Going back to '900'
    // here would show news that does not fit the tab.
    screen.onPullDownRefresh()
    await flush()
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-6', pageSize: 10, pageIndex: 1, category_id: 912, keyword: '' })
    await server.reply(NEWS, { status: 0, data: rows(2, 50) })
    // Page 1 replaces the twenty rows loaded before instead of being added to them.
    expect(ids()).toEqual([50, 51])
  })

  it('drops the page of the tab left when it answers after the new tab\'s', async () => {
    const { screen, server, ids } = await setup()
    await server.reply(TABS, { status: 0, data: SUBCOLUMNS })
    screen.clicked({ index: 0 })
    await flush()
    // The first news request, for '900', has been pending since setup. The tab's answer comes
    // first with one row, then the old column's ten rows, which must neither join the list nor
    // turn "nomore" back into "more".
    await server.reply(NEWS, { status: 0, data: rows(1, 70) }, { where: onColumn(911) })
    await server.reply(NEWS, { status: 0, data: rows(10) }, { where: onColumn('900') })
    expect(ids()).toEqual([70])
    expect(screen.more.value).toBe('nomore')
  })

  it('ignores a tap on a tab that is not there', async () => {
    const { screen, server } = await setup()
    await server.reply(TABS, { status: 0, data: [] })
    screen.clicked({ index: 0 })
    await flush()
    // The one request is the page from loading. An index without a tab must not send a request
    // with an undefined column.
    expect(server.requests(NEWS)).toHaveLength(1)
    expect(screen.state.tabs).toEqual([])
  })

  // With tabs, a share link from the article wins. An empty or missing one falls back to the
  // address of the route in use, so `ztList5` must not share the address of `ztList1`.
  it.each([
    ['/pages/ztList1/ztList1', 'https://share.example.org/zt/501', 'https://share.example.org/zt/501'],
    ['/pages/ztList1/ztList5', 'https://share.example.org/zt/501', 'https://share.example.org/zt/501'],
    ['/pages/ztList1/ztList1', '', 'pages/ztList1/ztList1?id=900&newId=501'],
    ['/pages/ztList1/ztList5', undefined, 'pages/ztList1/ztList5?id=900&newId=501'],
  ])('on %s with the share link %j shares %j', async (route, sharelinks, href) => {
    const { screen, server, ctx } = await setup(route)
    await server.reply(ARTICLE, { status: 0, data: { img_url: 'c.jpg', title: '专题', sharingintro: '简介', shareicon: 'i.png', sharelinks } })
    expect(screen.state.shareData).toEqual({
      href: href.startsWith('http') ? href : `${ctx.settings.h5Url}${href}`,
      title: '专题',
      zhaiyao: '简介',
      imageUrl: 'i.png',
    })
  })

  it('says so when the sub-columns got no answer, and "重新加载" asks for them alone', async () => {
    const { screen, server } = await setup()
    // The article is answered first, so just one part is left to fail and the retry has a loaded
    // part it must not ask for again.
    await server.reply(ARTICLE, { status: 0, data: { img_url: 'c.jpg' } })
    await server.reply(TABS, '<html>bad gateway</html>', { status: 502 })
    expect(screen.partsFailed.value).toBe(true)
    screen.reloadParts()
    await flush()
    expect(server.requests(TABS)).toHaveLength(2)
    expect(server.requests(ARTICLE)).toHaveLength(1)
    await server.reply(TABS, { status: 0, data: SUBCOLUMNS })
    // The mark is gone once the second answer is in, and the tabs are built as in an ordinary
    // load.
    expect(screen.partsFailed.value).toBe(false)
    expect(screen.state.tabs).toHaveLength(2)
  })
})
