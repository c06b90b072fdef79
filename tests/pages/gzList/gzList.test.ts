/*
 * Checks the follow-list screen from its load to its follow button, against a fake server that
 * holds each request until the test replies to it or fails it. A test opens the screen with a
 * route query that picks one of three variants, then drives its handlers and reads the rows, the
 * state, the request log and the recorded navigation. Requests go out asynchronously, so a flush
 * must come between a handler call and a look at the log. Rows change only once a reply is given,
 * which lets the tests answer out of order and check that stale answers are dropped.
 */
import { describe, expect, it } from 'vitest'
import { createGzListScreen, DEFAULT_LOGO, type GzRow } from '@/pages/gzList/gzList'
import { DEFAULT_AVATAR } from '@/components/foot/footComments'
import type { Query } from '@/navigation/types'
import { provideRoom } from '@/navigation/screenRoom'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush, type FakeServer } from '../../fixtures/fakeServer'

/**
 * The third number of the path is the group and the last one is 0 for the whole list or 1 for the
 * followed accounts. The column is fixed at 4, so a test using these keys must open the screen
 * with id '4'.
 */
const group = (g: number) => `GET /api/news/Subcategory/4/0/${g}/0`
const FOLLOWED = 'GET /api/news/Subcategory/4/0/0/1'
const FOLLOWED_USERS = 'GET /api/ksq/Get_GuanzhuUsers'
/**
 * Pages are ten rows long: a reply with ten rows leaves the pager open for another page, while a
 * shorter one ends it.
 */
const users = (page: number) => `GET /api/ksq/Get_Users/${page}/10`
const ACCOUNT_FOLLOW = (id: number) => `GET /api/news/UpdateFollow/${id}`
const USER_FOLLOW = (id: number) => `GET /api/ksq/UpdateFollow/${id}`

/**
 * Overrides are spread last and win over the defaults. The release count depends on the id, so
 * account 8 has 20 + 8 = 28 and its row must show fb '28', which ties a row to its own record.
 */
function account(id: number, overrides: Record<string, unknown> = {}) {
  return { id, name: `账号${id}`, logo: `https://cdn.test/l${id}.png`, img: `https://cdn.test/i${id}.png`, intro: `简介${id}`, release: 20 + id, follow: 5, isfollow: 0, ...overrides }
}

/**
 * Here isfollow defaults to a boolean, while accounts use 0 and 1. One users test overrides it
 * with 1 and still expects isGz to be true, so the row mapping has to take both forms.
 */
function user(id: number, overrides: Record<string, unknown> = {}) {
  return { id, name: `用户${id}`, headimgurl: `https://cdn.test/u${id}.png`, follow: 3, release: 7, isfollow: false, ...overrides }
}

const accounts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => account(from + i))
const userRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => user(from + i))

/** The paths asked, without the origin, in order. */
const asked = (server: FakeServer) => server.log.map(r => `${r.path}${r.query}`)

/**
 * Returns with the load's first request already in the log but still unanswered. The default
 * storage holds a token, so a test that needs a signed-out reader must pass an empty object.
 */
async function open(query: Query, storage: Record<string, string> = { token: 'tok-5' }) {
  const fake = await fakeContext({ storage })
  const scrolls: number[] = []
  const screen = createGzListScreen(fake.ctx, { scrollToTop: () => scrolls.push(1) })
  screen.onLoad(query)
  await flush()
  return { ...fake, screen, scrolls }
}

describe('the follow list by variant', () => {
  // The cases differ in where they start and how they fall back. Media asks for group 1 first, the
  // other two for group 0. With an empty logo, media shows the default logo although the account
  // has an img, whereas merchant takes that img.
  it.each<{ variant: string, query: Query, groups: string[], side: boolean, first: string, reply: unknown, row: GzRow, target: string, follow: string }>([
    {
      variant: 'media', query: { id: '4', isSjh: 'false' }, groups: ['街镇', '部门', '其他'], side: true, first: '/api/news/Subcategory/4/0/1/0?name=',
      reply: account(8, { logo: '' }),
      row: { id: 8, title: '账号8', fb: '28', gz: 5, isGz: false, logo: DEFAULT_LOGO, brief: '简介8' },
      target: '/pages/list/list?id=8', follow: ACCOUNT_FOLLOW(8),
    },
    {
      variant: 'merchant', query: { id: '4', isSjh: 'true' }, groups: [''], side: false, first: '/api/news/Subcategory/4/0/0/0?name=',
      reply: account(8, { isfollow: 1, logo: '' }),
      row: { id: 8, title: '账号8', fb: '28', gz: 5, isGz: true, logo: 'https://cdn.test/i8.png', brief: '简介8' },
      target: '/pages/list/list?id=8&isSjh=true', follow: ACCOUNT_FOLLOW(8),
    },
    {
      variant: 'community', query: { id: '4', isksg: 'true' }, groups: ['社区', '用户'], side: true, first: '/api/news/Subcategory/4/0/0/0?name=',
      reply: account(8),
      row: { id: 8, title: '账号8', fb: '28', gz: 5, isGz: false, logo: 'https://cdn.test/l8.png', brief: '简介8' },
      target: '/pages/ksq/ksqInfo?id=8', follow: ACCOUNT_FOLLOW(8),
    },
  ])('$variant: groups, first request, row, tap target and follow request', async (c) => {
    const { screen, server, nav } = await open(c.query)
    expect(screen.state.variant).toBe(c.variant)
    expect(screen.state.groups.map(g => g.name)).toEqual(c.groups)
    expect(screen.state.side).toBe(c.side)
    expect(asked(server)).toEqual([c.first])
    // The expected address has to become a server key: the query is cut off and the method put in
    // front, so '/api/news/Subcategory/4/0/1/0?name=' turns into 'GET
    // /api/news/Subcategory/4/0/1/0'.
    await server.reply(c.first.split('?')[0].replace('/api', 'GET /api'), { status: 0, data: [c.reply] })
    expect(screen.rows.value).toEqual([c.row])
    screen.open(screen.rows.value[0])
    expect(nav.opened).toEqual([c.target])
    // The merchant row is already followed, so this tap is an unfollow and passes through the
    // confirm dialog before the request is sent. The other two rows send a follow directly.
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    expect(server.last(c.follow).headers.tocken).toBe('tok-5')
  })

  it('community users: the "用户" group pages its list, maps avatars and follows through the community', async () => {
    const { screen, server, nav } = await open({ id: '4', isksg: 'true' })
    screen.selectGroup(1)
    await flush()
    expect(server.last(users(1)).url).toBe('http://api.test/api/ksq/Get_Users/1/10?Keyword=')
    // One special row plus nine more make exactly ten, a full page, so that reaching the bottom
    // afterwards asks for page 2.
    await server.reply(users(1), { status: 0, data: [user(31, { headimgurl: '', isfollow: 1 }), ...userRows(9, 40)] })
    expect(screen.rows.value[0]).toEqual({ id: 31, title: '用户31', gz: 3, isGz: true, logo: DEFAULT_AVATAR, isuser: true })
    screen.open(screen.rows.value[0])
    expect(nav.opened).toEqual(['/pages/ksq/ksqInfo?id=31&isuser=true'])
    // Two calls without a flush between them imitate a scroll event that fires twice. The pager
    // must mark itself busy at the first call, or page 2 would be requested and appended twice.
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    expect(server.requests('GET /api/ksq/Get_Users/2/10')).toHaveLength(1)
    await server.fail(users(2))
    expect(screen.usersRetry.value).toBe(true)
    // A failed page does not advance the pager: the next reach-bottom asks for page 2 again. Its
    // three rows bring the total to 10 + 3 = 13 and, being fewer than ten, end the list, so page 3
    // is not requested.
    screen.onReachBottom()
    await flush()
    await server.reply(users(2), { status: 0, data: userRows(3, 60) })
    expect(screen.rows.value).toHaveLength(13)
    expect(screen.state.usersMore).toBe('nomore')
    screen.onReachBottom()
    await flush()
    expect(server.requests('GET /api/ksq/Get_Users/3/10')).toHaveLength(0)

    // Row 1 is user 40, the first of the nine added rows. Its follow must go to the community's
    // user endpoint, since user ids and account ids are separate and the news endpoint takes
    // accounts.
    await screen.toggleFollow(screen.rows.value[1])
    await flush()
    expect(server.requests(USER_FOLLOW(40))).toHaveLength(1)
  })

  it('community users: a tall screen that the first ten do not fill asks for the next ten without a scroll', async () => {
    const { screen, server, scope } = await open({ id: '4', isksg: 'true' })
    let room = true
    // The callback reads the variable each time it is asked, so changing room later changes the
    // answer the pager gets about free space on the screen.
    provideRoom(scope, told => told(room))
    screen.selectGroup(1)
    await flush()
    await server.reply(users(1), { status: 0, data: userRows(10) })
    await flush()
    expect(server.requests(users(2))).toHaveLength(1)
    // Must be set before page 2 is answered, because the pager asks about room after a page has
    // arrived. Left at true, it would go on to request page 3.
    room = false
    await server.reply(users(2), { status: 0, data: userRows(10, 11) })
    await flush()
    expect(screen.rows.value.map(r => r.id)).toContain(11)
    // Filled now: the next ten wait for the reader to scroll to the end.
    expect(server.requests(users(3))).toHaveLength(0)
  })

  it('the followed users of the community are all followed and open as users', async () => {
    const { screen, server } = await open({ id: '4', isksg: 'true' })
    screen.selectGroup(1)
    screen.selectTab(2)
    await flush()
    expect(screen.state.side).toBe(false)
    expect(server.last(FOLLOWED_USERS).url).toBe('http://api.test/api/ksq/Get_GuanzhuUsers?name=')
    await server.reply(FOLLOWED_USERS, { status: 0, data: [user(31, { headimgurl: '' })] })
    // The fixture user has isfollow false, yet the row is followed: membership of this list
    // decides, not the field. These rows also carry fb, here '7' from release, which rows of the
    // paged users list do not.
    expect(screen.rows.value).toEqual([{ id: 31, title: '用户31', fb: '7', gz: 3, isGz: true, logo: DEFAULT_AVATAR, isuser: true }])
    // The users list does not page in "关注".
    screen.onReachBottom()
    await flush()
    expect(server.requests('GET /api/ksq/Get_Users/2/10')).toHaveLength(0)
  })

  it('"关注" lists the followed accounts of the whole column, whatever group was selected', async () => {
    const { screen, server } = await open({ id: '4' })
    // Picks the third group so that the next request shows the group being ignored: the followed
    // list is asked with group 0, not 3.
    screen.selectGroup(2)
    screen.selectTab(2)
    await flush()
    expect(server.last(FOLLOWED).url).toBe('http://api.test/api/news/Subcategory/4/0/0/1?name=')
    expect(screen.state.side).toBe(false)
    screen.selectTab(1)
    await flush()
    expect(screen.state.side).toBe(true)
    // "全部" starts again from the first group.
    expect(screen.state.selected).toBe(0)
    expect(server.log.at(-1)?.url).toBe('http://api.test/api/news/Subcategory/4/0/1/0?name=')
  })
})

describe('the follow list\'s search', () => {
  // These keywords hold characters that would alter an address if sent raw: '&' would start
  // another parameter, '#' would cut the query off and '%' would read as the start of an escape.
  it.each([
    ['two words', 'two%20words'],
    ['街&镇', '%E8%A1%97%26%E9%95%87'],
    ['#1', '%231'],
    ['100%', '100%25'],
    ['🎉', '%F0%9F%8E%89'],
  ])('sends %j percent-encoded as a query value to every list', async (keyword, encoded) => {
    const { screen, server } = await open({ id: '4', isksg: 'true' })
    // The keyword is written again before each search because switching group or tab clears it.
    // The four searches reach the accounts, the paged users, the followed users and the followed
    // accounts in turn.
    screen.state.keyword = keyword
    screen.search()
    screen.selectGroup(1)
    screen.state.keyword = keyword
    screen.search()
    screen.selectTab(2)
    screen.state.keyword = keyword
    screen.search()
    screen.selectGroup(0)
    screen.selectTab(2)
    screen.state.keyword = keyword
    screen.search()
    await flush()
    const urls = server.log.map(r => r.url.replace('http://api.test', ''))
    // Uses toContain rather than an exact list, since the switches between the searches send
    // requests of their own with an empty keyword.
    expect(urls).toContain(`/api/news/Subcategory/4/0/0/0?name=${encoded}`)
    expect(urls).toContain(`/api/ksq/Get_Users/1/10?Keyword=${encoded}`)
    expect(urls).toContain(`/api/ksq/Get_GuanzhuUsers?name=${encoded}`)
    expect(urls).toContain(`/api/news/Subcategory/4/0/0/1?name=${encoded}`)
  })

  it('the merchant variant searches group 0', async () => {
    const { screen, server } = await open({ id: '9', isSjh: 'true' })
    screen.state.keyword = '面馆'
    screen.search()
    await flush()
    expect(server.last('GET /api/news/Subcategory/9/0/0/0').query).toBe(`?name=${encodeURIComponent('面馆')}`)
  })

  it('clears the keyword on a tab or group switch', async () => {
    const { screen, scrolls } = await open({ id: '4' })
    screen.state.keyword = '街道'
    screen.selectGroup(1)
    expect(screen.state.keyword).toBe('')
    screen.state.keyword = '街道'
    screen.selectTab(2)
    expect(screen.state.keyword).toBe('')
    expect(scrolls.length).toBeGreaterThanOrEqual(3)
  })

  // The icon depends on focus and text together: leaving the field with 'a' in it keeps the icon,
  // leaving it empty hides it, and clearing resets both the text and the icon.
  it('shows the clear icon on focus, hides it on leaving an empty field, and clears with it', async () => {
    const { screen } = await open({ id: '4' })
    screen.onFocus()
    expect(screen.state.del).toBe(true)
    screen.state.keyword = 'a'
    screen.onBlur()
    expect(screen.state.del).toBe(true)
    screen.clear()
    expect(screen.state).toMatchObject({ keyword: '', del: false })
    screen.onFocus()
    screen.onBlur()
    expect(screen.state.del).toBe(false)
  })
})

describe('the follow list\'s rows', () => {
  it('drops the answer of a group, tab or keyword no longer current', async () => {
    const { screen, server } = await open({ id: '4' })
    screen.selectGroup(1)
    await flush()
    await server.reply(group(2), { status: 0, data: accounts(2, 200) })
    // The load's request for group 1 is answered last, after the reader moved on. Without a check
    // that an answer is still current, rows 100 to 102 would replace 200 and 201.
    await server.reply(group(1), { status: 0, data: accounts(3, 100) })
    expect(screen.rows.value.map(r => r.id)).toEqual([200, 201])

    screen.state.keyword = '旧'
    screen.search()
    screen.state.keyword = '新'
    screen.search()
    screen.selectTab(2)
    await flush()
    await server.reply(FOLLOWED, { status: 0, data: [account(7)] })
    // Both searches wait under the same key because keys leave out the query, so two replies are
    // needed, one for each keyword. Neither may overwrite the followed list already shown.
    await server.reply(group(2), { status: 0, data: [account(300)] })
    await server.reply(group(2), { status: 0, data: [account(301)] })
    expect(screen.rows.value.map(r => r.id)).toEqual([7])
  })

  it('drops the users pager\'s page once another group is selected', async () => {
    const { screen, server } = await open({ id: '4', isksg: 'true' })
    await server.reply(group(0), { status: 0, data: [account(1)] })
    screen.selectGroup(1)
    screen.selectGroup(0)
    await flush()
    // The users pager was started and then left. Its late page must not slip user rows into the
    // accounts list, which is itself still waiting for its second answer.
    await server.reply(users(1), { status: 0, data: userRows(2) })
    expect(screen.rows.value.some(r => r.isuser)).toBe(false)
    await server.reply(group(0), { status: 0, data: [account(5)] })
    expect(screen.rows.value.map(r => r.id)).toEqual([5])
  })

  // An answer without rows and no answer at all are kept apart: the first is a valid empty list,
  // the second sets listFailed. A retry repeats the request of the selected group, and its success
  // clears both the failure and the tip.
  it('shows "kong" for an empty answer, also one without `data`, and a retry when none came', async () => {
    const { screen, server } = await open({ id: '4' })
    await server.reply(group(1), { status: 0 })
    expect(screen.state.tips).toBe('kong')
    screen.selectGroup(1)
    await flush()
    await server.fail(group(2))
    expect(screen.listFailed.value).toBe(true)
    screen.retry()
    await flush()
    await server.reply(group(2), { status: 0, data: [account(2)] })
    expect(screen.listFailed.value).toBe(false)
    expect(screen.state.tips).toBe('')
  })

  // Rows are loaded first so that emptying them can be seen. Both the tab switch and the search
  // must stop before sending, as the unchanged log length shows.
  it('signed out, "关注" empties the rows, shows the sign-in prompt and sends nothing', async () => {
    const { screen, server } = await open({ id: '4' }, {})
    await server.reply(group(1), { status: 0, data: accounts(2) })
    const before = server.log.length
    screen.selectTab(2)
    screen.search()
    await flush()
    expect(server.log.length).toBe(before)
    expect(screen.rows.value).toEqual([])
    expect(screen.state.tips).toBe('login')
  })

  it('a pull-down hides the clear icon, reselects the tab and stops at once', async () => {
    const { screen, server, nav } = await open({ id: '4', isksg: 'true' })
    screen.selectGroup(1)
    await flush()
    await server.reply(users(1), { status: 0, data: userRows(10) })
    // Loads a second page so that the refresh has something to undo: the pager has to go back to
    // page 1, and its single new row must replace the twenty shown instead of joining them.
    screen.onReachBottom()
    await flush()
    await server.reply(users(2), { status: 0, data: userRows(10, 11) })
    screen.onFocus()
    screen.onPullDownRefresh()
    expect(nav.refreshStops).toBe(1)
    expect(screen.state.del).toBe(false)
    await flush()
    // The users list in view is reloaded, not the first group.
    expect(screen.state.selected).toBe(1)
    expect(server.requests(users(1))).toHaveLength(2)
    await server.reply(users(1), { status: 0, data: userRows(1, 90) })
    expect(screen.rows.value.map(r => r.id)).toEqual([90])
  })
})

describe('the follow button', () => {
  // Gives a loaded list in either tab. Account 1 is unfollowed with count 5, account 2 followed
  // with count 9. For tab 2 the load's own request stays unanswered, which does no harm as its
  // answer would be outdated.
  async function withRows(tab: 1 | 2, data = [account(1), account(2, { isfollow: 1, follow: 9 })]) {
    const s = await open({ id: '4' })
    if (tab === 2) s.screen.selectTab(2)
    await flush()
    await s.server.reply(tab === 1 ? group(1) : FOLLOWED, { status: 0, data })
    return s
  }

  // Rows are looked up afresh by id after each step, because an update may put new row objects in
  // the list and an old reference would then show old values.
  const byId = (rows: GzRow[], id: number) => rows.find(r => r.id === id)

  it('follows at once and raises the count in "全部" only after status 0', async () => {
    const { screen, server, ui } = await withRows(1)
    // The awaited promise settles once the request is under way, not when the server answers. That
    // is why the row can still be checked as unfollowed with count 5 before the reply raises it to
    // 6.
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    expect(ui.modals).toEqual([])
    expect(byId(screen.rows.value, 1)).toMatchObject({ isGz: false, gz: 5 })
    await server.reply(ACCOUNT_FOLLOW(1), { status: 0, msg: '关注成功' })
    expect(byId(screen.rows.value, 1)).toMatchObject({ isGz: true, gz: 6 })
    expect(ui.toasts).toEqual([])
  })

  it('unfollows in "全部" only after "确定不再关注?" and lowers the count', async () => {
    const { screen, server, ui } = await withRows(1)
    // First the dialog is cancelled, which must send nothing, then it is accepted. Only the reply
    // after that lowers the count from 9 to 8.
    ui.modalAnswer = false
    await screen.toggleFollow(byId(screen.rows.value, 2)!)
    await flush()
    expect(ui.modals).toEqual([{ title: '提示', content: '确定不再关注?' }])
    expect(server.requests(ACCOUNT_FOLLOW(2))).toHaveLength(0)
    ui.modalAnswer = true
    await screen.toggleFollow(byId(screen.rows.value, 2)!)
    await flush()
    await server.reply(ACCOUNT_FOLLOW(2), { status: 0 })
    expect(byId(screen.rows.value, 2)).toMatchObject({ isGz: false, gz: 8 })
  })

  it.each([
    ['a refusal', (s: FakeServer) => s.reply(ACCOUNT_FOLLOW(1), { status: 1, msg: '操作失败' })],
    ['no answer', (s: FakeServer) => s.fail(ACCOUNT_FOLLOW(1))],
  ])('changes nothing after %s, and the next tap asks again', async (_, answer) => {
    const { screen, server, ui } = await withRows(1)
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    await answer(server)
    expect(byId(screen.rows.value, 1)).toMatchObject({ isGz: false, gz: 5 })
    expect(ui.toasts).toEqual([])
    // A failed toggle must release its busy mark. If it stayed set, this tap would be swallowed
    // and the log would hold one request instead of two.
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    expect(server.requests(ACCOUNT_FOLLOW(1))).toHaveLength(2)
  })

  it('sends nothing for a second tap while a toggle is under way', async () => {
    const { screen, server } = await withRows(1)
    await screen.toggleFollow(screen.rows.value[0])
    // The second tap comes before the first is answered. Sent as well, it would toggle the server
    // back, so it is ignored and the count ends at 6.
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    expect(server.requests(ACCOUNT_FOLLOW(1))).toHaveLength(1)
    await server.reply(ACCOUNT_FOLLOW(1), { status: 0 })
    expect(byId(screen.rows.value, 1)).toMatchObject({ isGz: true, gz: 6 })
  })

  // In this tab an unfollowed row no longer belongs to the list and is taken out locally, without
  // a reload. The empty tip must therefore be set by the removal itself, when the last row goes.
  it('removes the row in "关注", and shows "kong" once the last one is gone', async () => {
    const { screen, server } = await withRows(2, [account(1, { isfollow: 1 }), account(2, { isfollow: 1 })])
    expect(screen.rows.value.every(r => r.isGz)).toBe(true)
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    await server.reply(ACCOUNT_FOLLOW(1), { status: 0 })
    expect(screen.rows.value.map(r => r.id)).toEqual([2])
    expect(screen.state.tips).toBe('')
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    await server.reply(ACCOUNT_FOLLOW(2), { status: 0 })
    expect(screen.rows.value).toEqual([])
    expect(screen.state.tips).toBe('kong')
  })

  it('asks for a sign-in first and sends nothing when signed out', async () => {
    const { screen, server, ui } = await open({ id: '4' }, {})
    await server.reply(group(1), { status: 0, data: [account(1)] })
    await screen.toggleFollow(screen.rows.value[0])
    await flush()
    expect(ui.modals.map(m => m.content)).toEqual(['您还未登录先去登录吧！'])
    expect(server.requests(ACCOUNT_FOLLOW(1))).toHaveLength(0)
  })
})
