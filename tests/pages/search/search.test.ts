/*
 * Checks the logic of the search screen in its two modes, news and community, which the query
 * passed to `onLoad` selects. A typical test calls `searchFor`, answers the pending request, then
 * reads the rows, the footer state and the toasts; `onReachBottom` and `retry` carry the paging
 * on. News sends the keyword in a POST body, community in the query string. The search history
 * lives in storage as JSON and is loaded when the screen opens, while follow and delete change
 * community rows already on show.
 */
import { describe, expect, it } from 'vitest'
import { createSearchScreen, EMPTY_KEYWORD, UNFOLLOW_QUESTION, type SearchView } from '@/pages/search/search'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'
/**
 * The page number is part of the path, so each community page has its own key here, while all news
 * pages share one and are told apart by their body.
 */
const CIRCLE = (page: number) => `GET /api/ksq/ksq_list/0/${page}/10/Guanzhu`

/** News rows as the server sends them, numbered from `from`. */
function newsRows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, toLink: '', img_url: `p${from + i}.jpg`, img_url1: '', img_url2: '', title: `结果${from + i}`,
    kshId: '', video_src: '', attribute: 2, source: '区融媒', time: '2026-12-01', clicks: i,
  }))
}

/** Community rows, numbered from `from`; `over` changes fields of every row. */
function circleRows(n: number, from = 1, over: Record<string, unknown> = {}) {
  // `over` is spread last so that it wins over the defaults. Without it each row has a different
  // poster: id 1 belongs to `usid` 101, id 2 to 102. Tests that need several rows by one poster
  // override `usid`.
  return Array.from({ length: n }, (_, i) => ({
    own: false, usid: 100 + from + i, comment: 0, praise: 1, id: from + i, ksqid: 5, name: `用户${from + i}`, ksqname: '圈子',
    time: '2026-12-01T08:30:12', isGuanZhu: false, isDianZhan: false, content: '内容', imgs: '', imgn: 0, headimgurl: '', ...over,
  }))
}

async function setup(query: Record<string, string> = {}, storage: Record<string, string> = { token: 'tok-1' }) {
  const fake = await fakeContext({ storage })
  const toasts: Array<{ title: string }> = []
  const view: SearchView & { scrolled: number, hidden: number } = {
    scrolled: 0,
    hidden: 0,
    toast: title => toasts.push({ title }),
    // The counters sit on `view` itself, so a test that takes `view` from `setup` reads their
    // current values and not a copy made at the start.
    scrollToTop: () => { view.scrolled++ },
    hideKeyboard: () => { view.hidden++ },
  }
  const screen = createSearchScreen(fake.ctx, view)
  // The query and the stored history are read here, so both have to be passed to `setup`; changing
  // them afterwards would have no effect on the opened screen.
  screen.onLoad(query)
  const searchFor = async (keyword: string) => {
    // Sets the input's text directly and then searches. The flush lets the request reach the fake
    // server, so a test can answer or inspect it right after.
    screen.state.keyword = keyword
    screen.search()
    await flush()
  }
  const titles = () => screen.newsRows.value.map(item => item.title)
  const searchLogs = () => fake.stats.calls.filter(call => call[0] === 'searchLog')
  return { ...fake, screen, view, toasts, searchFor, titles, searchLogs }
}

describe('the search as the first screen', () => {
  it.each([
    ['with a suggested word', { keyWord: '%E5%80%99%E9%B8%9F' }],
    ['within a column', { id: '27' }],
    ['in community mode', { isksg: 'true' }],
  ])('opened %s, says it is drawn once it is, before any search and without a request', async (_, query) => {
    const fake = await fakeContext()
    const drawn: string[] = []
    // Replaced before the screen is created, so a report made too early, during `onLoad`, would be
    // caught by the first check below.
    Object.assign(fake.ctx, { contentDrawn: (route: string) => drawn.push(route) })
    const screen = createSearchScreen(fake.ctx, {})
    screen.onLoad(query)
    expect(drawn).toEqual([])
    screen.onReady()
    await flush()
    expect(drawn).toEqual(['/pages/search/search'])
    expect(fake.server.log).toEqual([])
  })
})

describe('the news search', () => {
  it('sends the keyword in the body with the token, page 1 and no column; maps the rows and logs the search', async () => {
    const { screen, server, searchFor, searchLogs, view } = await setup()
    await searchFor('图书馆')
    const req = server.last(NEWS)
    expect(req.body).toEqual({ tocken: 'tok-1', pageSize: 10, pageIndex: 1, keyword: '图书馆' })
    expect(req.headers.tocken).toBe('tok-1')
    // The number is still empty at the first search because it only arrives with that search's
    // reply, in `DataList`. The second search at the end of this test is logged with it.
    expect(searchLogs()).toEqual([['searchLog', '', '图书馆']])
    expect([view.scrolled, view.hidden]).toEqual([1, 1])
    expect(screen.more.value).toBe('loading')
    // `clicks` and `click` differ on purpose: the expected `total` of 7 shows that `clicks` is the
    // one used.
    await server.reply(NEWS, { status: 0, data: [{ ...newsRows(1)[0], clicks: 7, click: 99 }], DataList: '15900000000' })
    expect(screen.newsRows.value).toEqual([{
      id: 1, toLink: '', img: 'p1.jpg', img1: '', img2: '', title: '结果1', kshId: '', video_src: '', type: 2, source: '区融媒', date: '2026-12-01', total: 7,
    }])
    expect(screen.state.phoneNumber).toBe('15900000000')
    expect(screen.more.value).toBe('nomore')
    await searchFor('夜读')
    expect(searchLogs().at(-1)).toEqual(['searchLog', '15900000000', '夜读'])
  })

  it.each([
    [{ id: '38' }, { category_id: 38 }],
    [{ id: 'abc' }, { category_id: 'abc' }],
    [{ id: '' }, {}],
  ])('opened with %o sends %o on every page', async (query, column) => {
    // The three cases fix how the column is sent: "38" becomes the number 38, "abc" can't be a
    // number and stays text, and an empty id leaves `category_id` out.
    const { server, searchFor, screen } = await setup(query)
    await searchFor('路')
    await server.reply(NEWS, { status: 0, data: newsRows(10) })
    screen.onReachBottom()
    await flush()
    // The page number is copied from the request itself, so this line compares everything else;
    // the next line checks that the pages were 1 and 2.
    for (const req of server.requests(NEWS)) expect(req.body).toEqual({ tocken: 'tok-1', pageSize: 10, keyword: '路', pageIndex: (req.body as { pageIndex: number }).pageIndex, ...column })
    expect(server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
  })

  it.each(['a b', 'a&b=1', '#话题', '100%', '🎉庆祝', '  前后有空格  '])('the news body carries %j as typed, spaces around it trimmed', async (keyword) => {
    const { server, searchFor } = await setup()
    await searchFor(keyword)
    expect((server.last(NEWS).body as { keyword: string }).keyword).toBe(keyword.trim())
    // `JSON.stringify` adds quotes, which `slice(1, -1)` takes off again. What is left must stand
    // in the body as it is, so "a&b=1" may not turn into "a%26b%3D1" there.
    expect(server.last(NEWS).rawBody).toContain(JSON.stringify(keyword.trim()).slice(1, -1))
  })

  it('a suggested keyword is searched when the input is empty or blank, and written into the input', async () => {
    const { screen, server, searchFor } = await setup({ keyWord: '%E5%A4%9C%E8%AF%BB' })
    // The suggestion arrives percent-encoded in the query and has to be decoded before it is shown
    // or searched.
    expect(screen.state.placeholder).toBe('夜读')
    await searchFor('   ')
    expect((server.last(NEWS).body as { keyword: string }).keyword).toBe('夜读')
    expect(screen.state.keyword).toBe('夜读')
  })

  it.each(['', '   '])('%j with no suggestion sends nothing, logs nothing, keeps no history and shows the no-result region', async (keyword) => {
    const { screen, server, searchFor, toasts, searchLogs, storage } = await setup()
    // A first search with a full page gives the blank one something to clear: ten rows, a footer
    // at "more" and an entry in the history.
    await searchFor('旧')
    await server.reply(NEWS, { status: 0, data: newsRows(10) })
    await searchFor(keyword)
    expect(server.requests(NEWS)).toHaveLength(1)
    expect(searchLogs()).toHaveLength(1)
    expect(toasts).toEqual([{ title: EMPTY_KEYWORD }])
    expect(screen.list.value).toEqual([])
    // The state is back at page 1 with the footer at "more", which on its own would allow paging.
    // The reach bottom below checks that the old keyword's page 2 is not fetched all the same.
    expect([screen.state.isSearch, screen.more.value, screen.pageIndex.value]).toEqual([true, 'more', 1])
    expect(JSON.parse(storage.getSync('searchHistory') ?? '[]')).toEqual(['旧'])
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(1)
  })

  it('drops the later reply of an older keyword, whichever order the replies come in', async () => {
    const { server, searchFor, titles, screen } = await setup()
    await searchFor('旧')
    await searchFor('新')
    // The newer keyword is answered first with a single row. If the older reply were then
    // accepted, its ten rows would replace that row and set the footer back to "more".
    await server.reply(NEWS, { status: 0, data: [{ ...newsRows(1)[0], title: '新的结果' }] }, { where: b => (b as { keyword: string }).keyword === '新' })
    await server.reply(NEWS, { status: 0, data: newsRows(10) }, { where: b => (b as { keyword: string }).keyword === '旧' })
    expect(titles()).toEqual(['新的结果'])
    expect(screen.more.value).toBe('nomore')
  })

  it('drops a stale page 2 of an older keyword after a new search', async () => {
    const { server, searchFor, titles, screen } = await setup()
    await searchFor('旧')
    await server.reply(NEWS, { status: 0, data: newsRows(10) })
    screen.onReachBottom()
    await flush()
    await searchFor('新')
    await server.reply(NEWS, { status: 0, data: newsRows(2, 50) }, { where: b => (b as { keyword: string }).keyword === '新' })
    // The only request still open is page 2 of the old keyword. Taking its rows would put results
    // 11 to 20 below those of the new search.
    await server.reply(NEWS, { status: 0, data: newsRows(10, 11) })
    expect(titles()).toEqual(['结果50', '结果51'])
  })

  it('later pages go on with the keyword searched, not what the input holds now', async () => {
    const { server, searchFor, screen } = await setup()
    await searchFor('图书馆')
    await server.reply(NEWS, { status: 0, data: newsRows(10) })
    // Typing alone is not a search. Paging has to use the keyword last searched, or one list would
    // mix the results of two keywords.
    screen.state.keyword = '别的字'
    screen.onReachBottom()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 2, keyword: '图书馆' })
  })

  it('a full first page leaves the footer at "more"; an empty next page ends it and keeps the rows', async () => {
    const { server, searchFor, screen } = await setup()
    await searchFor('路')
    await server.reply(NEWS, { status: 0, data: newsRows(10) })
    expect([screen.more.value, screen.showFooter.value, screen.state.isSearch]).toEqual(['more', true, false])
    screen.onReachBottom()
    await flush()
    // Page 2 is still in flight, so this second reach bottom must not send it again.
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(2)
    await server.reply(NEWS, { status: 0, data: [] })
    expect(screen.list.value).toHaveLength(10)
    // `isSearch` stays false: an empty later page only ends the list, and the no-result region is
    // kept for searches that found nothing at all.
    expect([screen.more.value, screen.state.isSearch]).toEqual(['nomore', false])
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(2)
  })

  it.each([
    [{ status: 0, data: [] }, []],
    [{ status: 0 }, []],
    [{ status: 1, msg: '关键字不能超过100个字' }, ['关键字不能超过100个字']],
  ])('a first page %o shows the no-result region and no footer, and tells %o', async (reply, told) => {
    const { server, searchFor, screen, toasts } = await setup()
    await searchFor('无')
    await server.reply(NEWS, reply)
    // All three count as answers, so `failed` stays false and no retry is offered. An empty list
    // and a missing `data` are treated alike and without a toast; only a refusal passes on the
    // server's message.
    expect([screen.state.isSearch, screen.showFooter.value, screen.failed.value]).toEqual([true, false, false])
    expect(toasts.map(t => t.title)).toEqual(told)
  })

  it('a first page that got no answer shows the failure; its retry asks page 1 again with the same keyword', async () => {
    const { server, searchFor, screen, titles } = await setup()
    await searchFor('路')
    // The input changes while the request is open, so the retry can only send "路" if the screen
    // kept the searched keyword apart from the input.
    screen.state.keyword = '改了'
    await server.fail(NEWS)
    expect(screen.failed.value).toBe(true)
    screen.retry()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 1, keyword: '路' })
    await server.reply(NEWS, { status: 0, data: newsRows(3) })
    expect(screen.failed.value).toBe(false)
    expect(titles()).toHaveLength(3)
  })

  it.each([
    ['no answer', (s: Awaited<ReturnType<typeof setup>>['server']) => s.fail(NEWS)],
    ['a body that is no reply', (s: Awaited<ReturnType<typeof setup>>['server']) => s.reply(NEWS, '<html>502</html>', { status: 502 })],
  ])('a later page with %s turns the footer to a retry that asks the same page again', async (_, miss) => {
    const { server, searchFor, screen } = await setup()
    await searchFor('路')
    await server.reply(NEWS, { status: 0, data: newsRows(10) })
    screen.onReachBottom()
    await flush()
    await miss(server)
    // `failed` would put the failure in the list's place, so it stays false while ten rows are
    // there to keep.
    expect([screen.more.value, screen.failed.value, screen.list.value.length]).toEqual(['error', false, 10])
    screen.retry()
    await flush()
    // The failed page doesn't count as loaded, so 2 is asked twice and no rows are skipped; its
    // four rows then bring the list to 14.
    expect(server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    await server.reply(NEWS, { status: 0, data: newsRows(4, 11) })
    expect(screen.list.value).toHaveLength(14)
  })
})

describe('the search history', () => {
  // Each case gives the stored history, the searches made in order and the history expected. With
  // ten entries kept at most, searching "11" on a full list puts it in front and pushes "10", the
  // oldest, out.
  it.each<[string, string[], string[], string[]]>([
    ['puts the newest first', [], ['a', 'b'], ['b', 'a']],
    ['moves a re-searched keyword to the top, once', ['b', 'a'], ['a'], ['a', 'b']],
    ['keeps at most ten', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], ['11'], ['11', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['keeps blank and empty searches out', ['a'], ['', '   '], ['a']],
    ['keeps the keyword without the spaces around it', [], [' 夜读 ', '夜读'], ['夜读']],
  ])('%s', async (_, before, searches, after) => {
    const { screen, searchFor, storage } = await setup({}, { token: 't', searchHistory: JSON.stringify(before) })
    expect(screen.state.history).toEqual(before)
    // None of these searches is answered, so the history is written when the search is made and
    // doesn't depend on its result.
    for (const keyword of searches) await searchFor(keyword)
    expect(screen.state.history).toEqual(after)
    expect(JSON.parse(storage.getSync('searchHistory') ?? '[]')).toEqual(after)
  })

  it.each(['not json', '{"a":1}', '[1,"夜读",null]'])('reads %j from storage as what texts it holds', async (kept) => {
    const { screen } = await setup({}, { searchHistory: kept })
    // Text that isn't JSON, or JSON that isn't an array, gives an empty history instead of an
    // error. From an array only the strings are kept, so `[1,"夜读",null]` leaves one entry.
    expect(screen.state.history).toEqual(kept.startsWith('[') ? ['夜读'] : [])
  })

  it('shows until a search is made; a tap searches the keyword; "清空" empties it without asking', async () => {
    const { screen, server, storage, ui } = await setup({}, { searchHistory: '["夜读","图书馆"]' })
    expect(screen.showHistory.value).toBe(true)
    // A tap does the same as typing the keyword and searching: it fills the input, sends the
    // request and moves the entry to the top.
    screen.searchAgain('图书馆')
    await flush()
    expect(screen.state.keyword).toBe('图书馆')
    expect(server.last(NEWS).body).toMatchObject({ keyword: '图书馆' })
    expect(screen.state.history).toEqual(['图书馆', '夜读'])
    expect(screen.showHistory.value).toBe(false)
    screen.clearHistory()
    expect(screen.state.history).toEqual([])
    // The key is removed altogether rather than left holding an empty array.
    expect(storage.has('searchHistory')).toBe(false)
    expect(ui.modals).toEqual([])
  })
})

describe('the community search', () => {
  it.each([
    ['a b', 'a%20b'],
    ['a&Guanzhu=1', 'a%26Guanzhu%3D1'],
    ['#话题', '%23%E8%AF%9D%E9%A2%98'],
    ['100%', '100%25'],
    ['🎉', '%F0%9F%8E%89'],
  ])('sends %j in the query as %s', async (keyword, encoded) => {
    const { server, searchFor } = await setup({ isksg: 'true' })
    await searchFor(keyword)
    // The encoding keeps the keyword one single value. Sent as typed, "a&Guanzhu=1" would end the
    // keyword at "a" and add a second `Guanzhu`, and everything from "#" on would be lost as a
    // fragment.
    expect(server.last(CIRCLE(1)).url).toBe(`http://api.test/api/ksq/ksq_list/0/1/10/Guanzhu?Guanzhu=0&Keyword=${encoded}`)
    expect(server.requests(NEWS)).toHaveLength(0)
  })

  it('maps the rows: time to the minute, media split into videos and pictures, the default avatar', async () => {
    const { server, searchFor, screen } = await setup({ isksg: 'true' })
    await searchFor('圈')
    await server.reply(CIRCLE(1), {
      status: 0,
      data: [
        { own: true, usid: 9, comment: 3, praise: 4, id: 21, ksqid: 5, name: '张三', ksqname: '摄影圈', time: '2023-05-01T08:30:12', isGuanZhu: true, isDianZhan: false, content: '春天', imgs: 'a.jpg,b.mp4,c.png', imgn: 2, headimgurl: 'h.jpg' },
        { usid: 10, id: 22, imgs: '', headimgurl: '' },
      ],
    })
    const [first, second] = screen.circleRows.value
    // `imgs` is split at the commas: all three names go to `img`, "b.mp4" alone to `video` and the
    // two pictures to `imgArr`. `imgn` is the server's own 2, not a count of the three names.
    // `allCont` holds the comment count as text.
    expect({ ...first }).toEqual({
      own: true, usid: 9, allCont: '3', comment: 3, praise: 4, id: 21, ksqid: 5, name: '张三', ksqname: '摄影圈', time: '2023-05-01 08:30',
      isGz: true, issupport: false, cont: '春天', img: ['a.jpg', 'b.mp4', 'c.png'], imgn: 2, headimgurl: 'h.jpg', video: ['b.mp4'], imgArr: ['a.jpg', 'c.png'],
    })
    // Splitting an empty string would give one empty name, so an empty `imgs` needs its own
    // handling to yield empty lists.
    expect([second.img, second.video, second.imgArr]).toEqual([[], [], []])
    expect(second.headimgurl).toBe('../../static/index/user2.png')
  })

  it('a later page keeps the keyword searched', async () => {
    const { server, searchFor, screen } = await setup({ isksg: 'true' })
    await searchFor('圈')
    await server.reply(CIRCLE(1), { status: 0, data: circleRows(10) })
    screen.state.keyword = 'x'
    screen.onReachBottom()
    await flush()
    // The encoded keyword is still "圈", although the input now holds "x".
    expect(server.last(CIRCLE(2)).query).toBe('?Guanzhu=0&Keyword=%E5%9C%88')
  })

  it('unfollowing asks first, then flips every row of that poster on status 0 and shows the message', async () => {
    const { server, searchFor, screen, ui, toasts } = await setup({ isksg: 'true' })
    await searchFor('圈')
    // Rows 0 and 2 share poster 7, while row 1 belongs to poster 102. The follow state is a
    // property of the poster, so tapping one row of 7 has to change both and leave row 1 alone.
    await server.reply(CIRCLE(1), { status: 0, data: [...circleRows(1, 1, { usid: 7, isGuanZhu: true }), ...circleRows(1, 2), ...circleRows(1, 3, { usid: 7, isGuanZhu: true })] })
    await screen.onFollow({ index: 2 })
    expect(ui.modals).toEqual([{ title: '提示', content: UNFOLLOW_QUESTION, showCancel: true }])
    await flush()
    await server.reply('GET /api/ksq/UpdateFollow/7', { status: 0, msg: '已取消关注' })
    // The rows change only once the server has confirmed with status 0.
    expect(screen.circleRows.value.map(r => r.isGz)).toEqual([false, false, false])
    expect(toasts).toEqual([{ title: '已取消关注' }])
    // Following needs no confirmation, so the modal count stays at one. The reply's message is
    // empty this time, and an empty message shows no toast.
    await screen.onFollow({ index: 0 })
    await flush()
    expect(ui.modals).toHaveLength(1)
    await server.reply('GET /api/ksq/UpdateFollow/7', { status: 0, msg: '' })
    expect(screen.circleRows.value.map(r => r.isGz)).toEqual([true, false, true])
    expect(toasts).toHaveLength(1)
  })

  it('a refused follow changes nothing; a cancelled unfollow sends nothing; signed out, only the login guard speaks', async () => {
    const { server, searchFor, screen, ui, storage, toasts } = await setup({ isksg: 'true' })
    await searchFor('圈')
    await server.reply(CIRCLE(1), { status: 0, data: [...circleRows(1, 1), ...circleRows(1, 2, { isGuanZhu: true })] })
    await screen.onFollow({ index: 0 })
    await flush()
    // Row 0 belongs to poster 101. The refusal leaves it unfollowed and only shows the server's
    // message.
    await server.reply('GET /api/ksq/UpdateFollow/101', { status: 1, msg: '操作失败' })
    expect(screen.circleRows.value[0].isGz).toBe(false)
    expect(toasts.map(t => t.title)).toEqual(['操作失败'])
    // From here the modal is answered with cancel, so the request for poster 102 must never go
    // out.
    ui.modalAnswer = false
    await screen.onFollow({ index: 1 })
    await flush()
    // The token is removed only now, after the screen has loaded, so the sign-in check has to be
    // made at the moment of the tap. The single request for 101 counted below is the refused one
    // from before.
    storage.remove('token')
    await screen.onFollow({ index: 0 })
    await flush()
    expect(server.requests('GET /api/ksq/UpdateFollow/102')).toHaveLength(0)
    expect(server.requests('GET /api/ksq/UpdateFollow/101')).toHaveLength(1)
    expect(ui.modals.map(m => m.content)).toEqual([UNFOLLOW_QUESTION, '您还未登录先去登录吧！'])
  })

  it('deleting a post removes its row; deleting the last one reloads page 1; a cancelled or refused delete changes nothing', async () => {
    const { server, searchFor, screen, toasts } = await setup({ isksg: 'true' })
    await searchFor('圈')
    await server.reply(CIRCLE(1), { status: 0, data: circleRows(2, 1, { own: true }) })
    // `bool: false` is a cancelled delete and sends nothing; the call after it is the confirmed
    // one.
    screen.onDelete({ index: 0, bool: false })
    screen.onDelete({ index: 0, bool: true })
    await flush()
    await server.reply('GET /api/ksq/MyPost_del/1', { status: 1, msg: '删除失败' })
    // The row is removed only after the server agrees, so a refusal has nothing to undo.
    expect(screen.circleRows.value.map(r => r.id)).toEqual([1, 2])
    screen.onDelete({ index: 0, bool: true })
    await flush()
    await server.reply('GET /api/ksq/MyPost_del/1', { status: 0, msg: '删除成功' })
    expect(screen.circleRows.value.map(r => r.id)).toEqual([2])
    // One row is left, so there is no reason to reload yet.
    expect(server.requests(CIRCLE(1))).toHaveLength(1)
    // The index refers to the list as it is now: with post 1 gone, index 0 means post 2.
    screen.onDelete({ index: 0, bool: true })
    await flush()
    await server.reply('GET /api/ksq/MyPost_del/2', { status: 0, msg: '删除成功' })
    // Deleting the last row would leave an empty page although the server may hold more results,
    // so page 1 is asked again with the keyword searched.
    expect(server.requests(CIRCLE(1))).toHaveLength(2)
    expect(server.last(CIRCLE(1)).query).toBe('?Guanzhu=0&Keyword=%E5%9C%88')
    expect([screen.more.value, screen.pageIndex.value]).toEqual(['loading', 1])
    await server.reply(CIRCLE(1), { status: 0, data: circleRows(1, 5) })
    expect(screen.circleRows.value.map(r => r.id)).toEqual([5])
    expect(toasts.map(t => t.title)).toEqual(['删除失败', '删除成功', '删除成功'])
  })
})
