/*
 * Exercises the topic list's logic through a fake context: hooks and handlers are called directly,
 * requests go out on `flush`, and the fake server answers them when the case says so. Most of the
 * cases concern which answer may fill the list: a search, a pull-down and a further page all use
 * the same endpoint and differ just in `keyword` and `pageIndex`. The request bodies show what was
 * asked, and `titles()` shows which answer was accepted. `loaded()` gives a starting point with
 * page 1 already in place.
 */
import { describe, expect, it } from 'vitest'
import { createTopicListScreen, toTopicEntry, type TopicEntry } from '@/pages/ztList/ztList'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'

/** Topic rows of column 38: the topic's article `id` and its column `topicId`. */
function topics(n: number, from = 1) {
  // The two ids are kept 400 apart so that a swap shows: with `from` 1 the first row has article
  // 501 and column 901. Titles carry the same number, so `topics(1, 70)` yields just 专题70.
  return Array.from({ length: n }, (_, i) => ({
    id: 500 + from + i, topicId: 900 + from + i, toLink: '', img_url: `t${from + i}.jpg`, title: `专题${from + i}`,
    img_url1: '', img_url2: '', kshId: '', video_src: '', attribute: 2, source: '区融媒', time: '2026-12-01 08:00', clicks: 5,
  }))
}

async function setup() {
  const fake = await fakeContext({ storage: { token: 'tok-3' } })
  let scrolledUp = 0
  let keyboardHidden = 0
  const screen = createTopicListScreen(fake.ctx, {
    scrollToTop: () => { scrolledUp++ },
    hideKeyboard: () => { keyboardHidden++ },
  })
  const titles = () => screen.list.value.map(entry => entry.title)
  // Lists the keyword of every news request so far, in the order of the server's log, the first
  // load included.
  const keywords = () => fake.server.requests(NEWS).map(r => (r.body as { keyword: string }).keyword)
  return { ...fake, screen, titles, keywords, scrolledUp: () => scrolledUp, keyboardHidden: () => keyboardHidden }
}

/**
 * The default of 10 rows is a full page, so a following `onReachBottom` still has a page 2 to ask
 * for.
 */
async function loaded(first = topics(10)) {
  const s = await setup()
  s.screen.onLoad()
  await flush()
  await s.server.reply(NEWS, { status: 0, data: first })
  return s
}

describe('the topic list', () => {
  it('asks for page 1 of column 38 with the empty keyword and the token', async () => {
    const { screen, server } = await setup()
    screen.onLoad()
    await flush()
    const req = server.last(NEWS)
    // The column is sent as the number 38, and `toEqual` would reject the string '38'.
    expect(req.body).toEqual({ tocken: 'tok-3', pageSize: 10, pageIndex: 1, category_id: 38, keyword: '' })
    expect(req.headers.tocken).toBe('tok-3')
    expect(screen.more.value).toBe('loading')
  })

  it('maps a topic row to its article (`newId`) and its column (`id`)', () => {
    expect(toTopicEntry(topics(1)[0])).toEqual({
      id: 901, newId: 501, toLink: '', img: 't1.jpg', img1: '', img2: '', title: '专题1', kshId: '', video_src: '',
      type: 2, source: '区融媒', date: '2026-12-01 08:00', total: 5,
    })
    // A row that is no object still gives a complete entry with empty strings, so one bad row does
    // not throw.
    expect(toTopicEntry(null)).toMatchObject({ id: '', newId: '', toLink: '', img: '', title: '' })
  })

  // A web address goes to the webview page, encoded, with the article id 501 added. A page path is
  // opened unchanged: the second link keeps its own id 900 although the entry's column is 901.
  // With no link, the detail page is opened with both ids of the entry.
  it.each([
    ['https://zt.example.org/a?b=1', ['/pages/webview/webview?src=https%3A%2F%2Fzt.example.org%2Fa%3Fb%3D1&id=501']],
    ['/pages/ztList1/ztList1?id=900&newId=501', ['/pages/ztList1/ztList1?id=900&newId=501']],
    ['/pages/shopJF/shopJF', ['/pages/shopJF/shopJF']],
    ['', ['/pages/ztDeatilList/ztDeatilList?id=901&newId=501']],
  ])('a card with the link %j opens %j', async (toLink, opened) => {
    const { screen, nav, ui } = await setup()
    const entry: TopicEntry = { ...toTopicEntry(topics(1)[0]), toLink }
    screen.open(entry)
    expect(nav.opened).toEqual(opened)
    // No login is asked for, not even for the points shop.
    expect(ui.modals).toEqual([])
  })

  it('searches from page 1 at the top with the text typed, and hides the keyboard', async () => {
    const s = await loaded()
    s.screen.search.keyword = '乡村'
    s.screen.submit()
    await flush()
    expect(s.scrolledUp()).toBe(1)
    expect(s.keyboardHidden()).toBe(1)
    expect(s.server.last(NEWS).body).toEqual({ tocken: 'tok-3', pageSize: 10, pageIndex: 1, category_id: 38, keyword: '乡村' })
    await s.server.reply(NEWS, { status: 0, data: topics(2, 40) })
    expect(s.titles()).toEqual(['专题40', '专题41'])
    // Two rows are fewer than the page size of 10, so this answer is taken as the last page.
    expect(s.screen.more.value).toBe('nomore')
  })

  it('searches everything with an empty input, and a pull-down clears the search', async () => {
    const s = await loaded()
    s.screen.submit()
    await flush()
    // One empty keyword is from the load and one from the submit: submitting an unchanged text
    // still sends a request.
    expect(s.keywords()).toEqual(['', ''])
    s.screen.search.keyword = '体育'
    s.screen.onFocus()
    s.screen.submit()
    await flush()
    // The empty search and the one for 体育 are both still open. Answering both leaves nothing in
    // flight when the pull-down starts.
    await s.server.reply(NEWS, { status: 0, data: topics(10) })
    await s.server.reply(NEWS, { status: 0, data: topics(1, 70) })
    s.screen.onPullDownRefresh()
    await flush()
    expect(s.nav.refreshStops).toBe(1)
    // `onFocus` had set `del`, so the pull-down has to reset the icon as well as the text.
    expect(s.screen.search).toEqual({ keyword: '', del: false })
    expect(s.server.last(NEWS).body).toMatchObject({ pageIndex: 1, keyword: '' })
    await s.server.reply(NEWS, { status: 0, data: topics(10) })
    expect(s.titles()).toHaveLength(10)
  })

  it('drops the answer of a search that a newer one replaced, whatever order they come in', async () => {
    const s = await loaded()
    s.screen.search.keyword = '旧'
    s.screen.submit()
    s.screen.search.keyword = '新'
    s.screen.submit()
    await flush()
    // The newer search is answered first, with one row. The three rows of the older one arrive
    // afterwards and must neither replace nor extend it.
    await s.server.reply(NEWS, { status: 0, data: topics(1, 80) }, { where: b => (b as { keyword: string }).keyword === '新' })
    await s.server.reply(NEWS, { status: 0, data: topics(3, 60) }, { where: b => (b as { keyword: string }).keyword === '旧' })
    expect(s.titles()).toEqual(['专题80'])
    expect(s.screen.more.value).toBe('nomore')
  })

  it('goes on with the search shown on later pages, whatever the input holds by then', async () => {
    const s = await loaded()
    s.screen.search.keyword = '文旅'
    s.screen.submit()
    await flush()
    await s.server.reply(NEWS, { status: 0, data: topics(10) })
    // Typed but not submitted. Page 2 has to belong to the same search as the rows above it, so
    // the screen keeps the submitted keyword apart from the input.
    s.screen.search.keyword = '还没搜'
    s.screen.onReachBottom()
    await flush()
    expect(s.server.last(NEWS).body).toMatchObject({ pageIndex: 2, keyword: '文旅' })
  })

  it('pages one at a time, stops at a short page, and asks an unanswered page again', async () => {
    const s = await loaded()
    s.screen.onReachBottom()
    // Page 2 is still in flight, so this second call sends nothing; otherwise the indexes below
    // would hold a third entry.
    s.screen.onReachBottom()
    await flush()
    expect(s.server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    await s.server.fail(NEWS)
    expect(s.screen.more.value).toBe('error')
    // `failed` stands for a list with nothing to show. When a later page fails, the 10 rows stay
    // and the footer alone reports it through `more`.
    expect(s.screen.failed.value).toBe(false)
    expect(s.titles()).toHaveLength(10)
    s.screen.next()
    await flush()
    expect(s.server.last(NEWS).body).toMatchObject({ pageIndex: 2 })
    // The repeated page 2 is appended: 10 + 4 = 14 rows, and 4 is short of 10, which ends the
    // paging.
    await s.server.reply(NEWS, { status: 0, data: topics(4, 11) })
    expect(s.titles()).toHaveLength(14)
    expect(s.screen.more.value).toBe('nomore')
    s.screen.onReachBottom()
    await flush()
    // The three are page 1, the page 2 that failed and its repeat; reaching the bottom after
    // 'nomore' adds none.
    expect(s.server.requests(NEWS)).toHaveLength(3)
  })

  it('shows the failure in the list\'s place when page 1 gets no answer, and "重新加载" asks page 1', async () => {
    const s = await setup()
    s.screen.onLoad()
    await flush()
    // An HTML error page counts as no answer, just like a dropped connection.
    await s.server.reply(NEWS, '<html>502</html>', { status: 502 })
    expect(s.screen.failed.value).toBe(true)
    expect(s.screen.showFooter.value).toBe(false)
    s.screen.next()
    await flush()
    expect(s.server.last(NEWS).body).toMatchObject({ pageIndex: 1, keyword: '' })
    // A status of 0 without `data` is a valid answer with no rows, so the screen moves from failed
    // to empty.
    await s.server.reply(NEWS, { status: 0 })
    expect(s.screen.failed.value).toBe(false)
    expect(s.screen.empty.value).toBe(true)
  })

  it('shows the clear icon while the input has focus or text, and the icon empties it', async () => {
    const { screen } = await setup()
    screen.onFocus()
    expect(screen.search.del).toBe(true)
    screen.onBlur()
    expect(screen.search.del).toBe(false)
    screen.onFocus()
    screen.search.keyword = '专题'
    // The focus is gone but text remains, so the icon stays; the blur above, with an empty input,
    // removed it.
    screen.onBlur()
    expect(screen.search.del).toBe(true)
    screen.clear()
    expect(screen.search).toEqual({ keyword: '', del: false })
  })
})
