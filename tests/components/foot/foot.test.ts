/*
 * Drives the footer of an article: its paged comments, the popup for writing one, likes,
 * favourites and shares. createFoot takes the fake context, reactive props and callbacks for
 * toasts and the share sheet, and asks for the first comment page by itself. Page events such as
 * 'ReachBottom' and 'updates' move the paging on. A typical test calls an action, flushes so that
 * its request goes out, answers by method and path, and then reads the state, the toasts and the
 * statistics calls. Apart from the share counter, which rises at once, state follows a reply with
 * status 0.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import CommentList from '@/components/foot/CommentList.vue'
import { createFoot, DEFAULT_AVATAR, toComment, type FootProps, type FootShareData } from '@/components/foot/foot'
import { createShareSheet } from '@/components/share/shareSheet'
import type { ShareOutcome } from '@/platform/share'
import { fakeContext } from '../../fixtures/fakeContext'
import type { FakeServer } from '../../fixtures/fakeServer'

/**
 * Key by which the fake server finds a comment request: article 12, page n, 10 rows to a page. A
 * page with fewer than 10 rows counts as the last one.
 */
const page = (n: number) => `GET /api/news/GetNewsComment/12/${n}/10`
/**
 * The log also holds the requests of other actions, so counts are taken over the comment pages
 * alone.
 */
const comments = (server: FakeServer) => server.log.filter(r => r.path.startsWith('/api/news/GetNewsComment/'))
const added = (server: FakeServer) => server.log.filter(r => r.path.startsWith('/api/news/comment_add/'))
/**
 * The text '说得好' as the UTF-8 percent encoding in which it travels as a path segment. It must
 * match the text set in the test that replies to it.
 */
const ADD = 'GET /api/news/comment_add/12/%E8%AF%B4%E5%BE%97%E5%A5%BD'
/**
 * The part of a reply from which the statistics call is built. The source type 4 and the operation
 * type 1 differ, so an exchange of the two arguments would be noticed.
 */
const SERVER_DATA = { userId: 'u-77', sourceId: '12', sourceName: '区图书馆开放夜读', sourceType: 4, operationType: 1 }

/**
 * Makes n raw rows numbered from `from`, so a second page can continue the ids of the first:
 * commentRows(3, 11) gives 11, 12 and 13. Each row starts not liked, with 2 likes.
 */
const commentRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, nick_name: `读者${from + i}`, content: `评论${from + i}`, likes: 2, islikes: 0 }))

function shareData(overrides: Partial<FootShareData> = {}): FootShareData {
  return { src: 'https://h5.example/#/a?id=12', tit: '标题', zhaiyao: '摘要', newsImg: '', iscollection: 0, issupport: 0, dzs: 5, zfs: 3, ...overrides }
}

/**
 * Signed in unless signedIn is explicitly false. The props are reactive so that replacing
 * shareData later reaches the footer. The flush at the end sends the first comment request, which
 * then still waits for its reply. opened is a function because the sheet's data arrives after
 * setup has returned.
 */
async function setup(options: { signedIn?: boolean, data?: FootShareData } = {}) {
  const fc = await fakeContext({ storage: options.signedIn === false ? {} : { token: 't' } })
  const toasts: Array<{ title: string, duration?: number }> = []
  const props = reactive<FootProps>({ id: 12, isNews: 'true', shareData: options.data ?? shareData() })
  let opened: unknown = null
  const foot = createFoot(fc.ctx, props, {
    toast: (title, duration) => toasts.push({ title, duration }),
    sheet: () => ({ open: (info) => { opened = info } }),
  })
  await fc.flush()
  return { ...fc, foot, props, toasts, opened: () => opened }
}

describe('toComment', () => {
  // The like flag may come as a number, a string or a boolean, and the string '0' has to read as
  // not liked although it is truthy. Counts become numbers, with null as 0, and an empty avatar or
  // a null row gets the default picture.
  it.each([
    [{ avatar: '', nick_name: 'a', islikes: 1, likes: '4', id: 3 }, { userimg: DEFAULT_AVATAR, likeif: true, comnum: 4, commentid: 3 }],
    [{ avatar: 'http://x/a.png', islikes: '0', likes: null }, { userimg: 'http://x/a.png', likeif: false, comnum: 0 }],
    [{ islikes: true, reply_name: '编辑', reply_content: '谢谢' }, { likeif: true, replyName: '编辑', replyContent: '谢谢' }],
    [null, { userimg: DEFAULT_AVATAR, username: '', comtext: '', likeif: false, comnum: 0 }],
  ])('%o', (row, expected) => {
    expect(toComment(row as never)).toMatchObject(expected)
  })
})

describe('foot comments', () => {
  it('loads page 1 at once, appends on "ReachBottom", stops at a short page and reloads on "updates" 1', async () => {
    const { ctx, server, foot, flush } = await setup()
    expect(comments(server).map(r => r.path)).toEqual(['/api/news/GetNewsComment/12/1/10'])
    expect(foot.more.value).toBe('loading')
    await server.reply(page(1), { status: 0, data: commentRows(10) })
    expect(foot.more.value).toBe('more')

    ctx.events.emit('ReachBottom', { value: true })
    // The second event arrives while page 2 is still on its way and must not ask for page 2 again
    // or skip to page 3.
    ctx.events.emit('ReachBottom', { value: true })
    await flush()
    await server.reply(page(2), { status: 0, data: commentRows(3, 11) })
    expect(comments(server).map(r => r.path)).toEqual(['/api/news/GetNewsComment/12/1/10', '/api/news/GetNewsComment/12/2/10'])
    // 10 rows and then 3 are appended to 13; the second page is short of 10, which ends the
    // paging.
    expect(foot.comments.value).toHaveLength(13)
    expect(foot.more.value).toBe('nomore')

    // Neither event may send anything: the list is already complete, and 'updates' reacts to the
    // value 1 but not to 2.
    ctx.events.emit('ReachBottom', { value: true })
    ctx.events.emit('updates', { value: 2 })
    await flush()
    expect(comments(server)).toHaveLength(2)

    ctx.events.emit('updates', { value: 1 })
    await flush()
    // A reload starts again at page 1 and replaces the list, so an empty reply leaves none of the
    // 13 old rows.
    await server.reply(page(1), { status: 0, data: [] })
    expect(comments(server).at(-1)?.path).toBe('/api/news/GetNewsComment/12/1/10')
    expect(foot.comments.value).toEqual([])
    expect(foot.more.value).toBe('nomore')
  })

  it('asks for the same page again after a page got no answer, and hears nothing once disposed', async () => {
    const { ctx, server, foot, flush } = await setup()
    await server.reply(page(1), { status: 0, data: commentRows(10) })
    ctx.events.emit('ReachBottom', { value: true })
    await flush()
    await server.fail(page(2))
    expect(foot.more.value).toBe('error')
    ctx.events.emit('ReachBottom', { value: true })
    await flush()
    // A failed page does not move the page number on. Going to page 3 here would leave a gap of
    // ten comments in the list.
    expect(comments(server).at(-1)?.path).toBe('/api/news/GetNewsComment/12/2/10')

    foot.dispose()
    ctx.events.emit('updates', { value: 1 })
    await flush()
    // The three are page 1, the failed page 2 and its repetition. The event after dispose adds no
    // fourth.
    expect(comments(server)).toHaveLength(3)
  })
})

describe('foot comments that fail', () => {
  // A reply with status 0 but no data is treated as a failure too, since taking it for an empty
  // list would tell the reader that nobody has commented.
  it.each([
    ['no answer', null],
    ['an HTTP error page', '<html>502 Bad Gateway</html>'],
    ['a reply without data', { status: 0 }],
  ])('page 1 with %s offers the retry instead of "no comments", and the retry asks page 1 again', async (_, body) => {
    const { server, foot, flush } = await setup()
    // null stands for a request without an answer. The other bodies are delivered, the HTML page
    // with HTTP status 502 and the JSON with 200.
    if (body === null) await server.fail(page(1))
    else await server.reply(page(1), body, { status: typeof body === 'string' ? 502 : 200 })
    expect(foot.more.value).toBe('error')
    const list = mount(CommentList, { props: { comments: foot.comments.value, more: foot.more.value } })
    expect(list.find('[data-testid="foot-no-comments"]').exists()).toBe(false)
    const retry = list.get('[data-testid="load-more"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(list.emitted('retry')).toHaveLength(1)
    // The list is mounted by itself with plain values, so its 'retry' event is not connected to
    // the footer; the test makes the call that a parent would make.
    foot.moreComments()
    await flush()
    expect(comments(server).map(r => r.path)).toEqual(['/api/news/GetNewsComment/12/1/10', '/api/news/GetNewsComment/12/1/10'])
    await server.reply(page(1), { status: 0, data: commentRows(2) })
    expect(foot.comments.value).toHaveLength(2)
    expect(foot.more.value).toBe('nomore')
  })

  it('an empty first page is "no comments", not a failure', async () => {
    const { server, foot } = await setup()
    // The difference from the failures above is that data is present, even if empty.
    await server.reply(page(1), { status: 0, data: [] })
    const list = mount(CommentList, { props: { comments: foot.comments.value, more: foot.more.value } })
    expect(list.find('[data-testid="foot-no-comments"]').exists()).toBe(true)
  })
})

describe('foot comment popup', () => {
  // Spaces alone are a valid text and are not trimmed. '/' and '?' have to be escaped, or they
  // would split the path or begin a query string.
  it.each([
    ['a text of spaces', '   ', '%20%20%20'],
    ['"/" and "?"', '好/文?章&', '%E5%A5%BD%2F%E6%96%87%3F%E7%AB%A0%26'],
  ])('sends %s whole as one path segment', async (_, text, segment) => {
    const { server, foot, flush } = await setup()
    foot.setText(text)
    foot.publish()
    await flush()
    const [req] = added(server)
    expect(req.url).toBe(`http://api.test/api/news/comment_add/12/${segment}`)
    // Decoding the last segment gives back the whole text, which would fail if an unescaped slash
    // had divided it.
    expect(decodeURIComponent(req.path.split('/').pop() ?? '')).toBe(text)
  })

  it('refuses the empty text with "请输入评论！" and releases the sending flag', async () => {
    const { server, foot, toasts, flush } = await setup()
    foot.publish()
    await flush()
    expect(toasts).toEqual([{ title: '请输入评论！', duration: undefined }])
    // If the flag stayed set after the refusal, the next attempt would be dropped as a repeated
    // tap.
    expect(foot.state.istijiao).toBe(false)
    expect(added(server)).toHaveLength(0)
  })

  it('stops at the login dialog when signed out', async () => {
    const { server, foot, ui, flush } = await setup({ signedIn: false })
    foot.setText('好')
    foot.publish()
    await flush()
    expect(ui.modals).toHaveLength(1)
    expect(added(server)).toHaveLength(0)
  })

  it('sends once while sending; on status 0 reloads the comments, reports with the server data and closes', async () => {
    const { server, foot, toasts, stats, flush } = await setup()
    await server.reply(page(1), { status: 0, data: commentRows(2) })
    foot.openPopup()
    foot.setText('说得好')
    foot.publish()
    // The second tap comes while istijiao is set and is dropped, so the comment is not posted
    // twice.
    foot.publish()
    await flush()
    expect(added(server)).toHaveLength(1)
    expect(foot.state.istijiao).toBe(true)

    await server.reply(ADD, { status: 0, msg: '评论成功', data: SERVER_DATA })
    expect(toasts.at(-1)?.title).toBe('评论成功')
    // The arguments are the user, the source's id and name, the comment's text and the source
    // type. All but the text come from the reply and not from the props.
    expect(stats.calls).toEqual([['commentaryLog', 'u-77', '12', '区图书馆开放夜读', '说得好', 4]])
    expect(comments(server).map(r => r.path)).toEqual(['/api/news/GetNewsComment/12/1/10', '/api/news/GetNewsComment/12/1/10'])
    // After a success the text is emptied and the flag released, so the popup opens blank the next
    // time.
    expect(foot.state).toMatchObject({ istijiao: false, popup: false, comtextP: '' })
  })

  it('on another status shows the message, keeps the list and the text and still closes; without an answer it may be sent again', async () => {
    const { server, foot, toasts, stats, flush } = await setup()
    foot.openPopup()
    foot.setText('一')
    foot.publish()
    await flush()
    await server.reply('GET /api/news/comment_add/12/%E4%B8%80', { status: 1, msg: '请先登录' })
    expect(toasts.at(-1)?.title).toBe('请先登录')
    expect(comments(server)).toHaveLength(1)
    expect(stats.calls).toEqual([])
    // A refusal closes the popup like a success does but keeps the text, so reopening it lets the
    // reader correct or resend the comment.
    expect(foot.state).toMatchObject({ istijiao: false, popup: false, comtextP: '一' })
    foot.openPopup()
    expect(foot.state.comtextP).toBe('一')

    foot.setText('二')
    foot.publish()
    await flush()
    await server.fail('GET /api/news/comment_add/12/%E4%BA%8C')
    expect(foot.state).toMatchObject({ istijiao: false, comtextP: '二' })
    // No new setText is needed: the text survived the failure and the flag is free, so the same
    // request goes out a second time.
    foot.publish()
    await flush()
    expect(server.requests('GET /api/news/comment_add/12/%E4%BA%8C')).toHaveLength(2)
  })

  it('keeps at most 500 characters and counts them', async () => {
    const { foot } = await setup()
    // The limit applies to the stored text itself and not just to the counter, so what is sent can
    // never be longer than 500 characters.
    foot.setText('字'.repeat(520))
    expect(foot.state.comtextP).toHaveLength(500)
    expect(foot.counter.value).toBe('500/500字')
    foot.setText('你好')
    expect(foot.counter.value).toBe('2/500字')
  })

  // An emoji takes two UTF-16 units, so 300 of them have a string length of 600 but count as 300.
  // In the last case 499 characters and one emoji make 500; a cut at 500 units would leave half an
  // emoji at the end.
  it('counts an emoji as one character and never cuts one in half', async () => {
    const { foot } = await setup()
    foot.setText('😀'.repeat(300))
    expect(foot.counter.value).toBe('300/500字')
    foot.setText('😀'.repeat(520))
    expect(foot.state.comtextP).toBe('😀'.repeat(500))
    expect(foot.counter.value).toBe('500/500字')
    foot.setText(`${'字'.repeat(499)}😀😀`)
    expect(foot.state.comtextP).toBe(`${'字'.repeat(499)}😀`)
  })
})

describe('foot likes and favourites', () => {
  it('flips a comment like with its count on status 0 only', async () => {
    const { server, foot, toasts, flush } = await setup()
    await server.reply(page(1), { status: 0, data: commentRows(1) })
    // The row is kept as the same object throughout, since a like changes it in place: 2 likes
    // become 3, then 2 again.
    const comment = foot.comments.value[0]
    foot.likeComment(comment)
    await flush()
    await server.reply('GET /api/news/NewsCommentDianzhan/1', { status: 0, msg: '' })
    expect(comment).toMatchObject({ likeif: true, comnum: 3 })
    // The server's message was empty, so the text comes from the footer and depends on the
    // direction of the change. On a refusal the server's own message is shown instead.
    expect(toasts.map(t => t.title)).toEqual(['点赞成功！'])

    foot.likeComment(comment)
    await flush()
    await server.reply('GET /api/news/NewsCommentDianzhan/1', { status: 0 })
    expect(comment).toMatchObject({ likeif: false, comnum: 2 })
    expect(toasts.at(-1)?.title).toBe('取消点赞！')

    foot.likeComment(comment)
    await flush()
    await server.reply('GET /api/news/NewsCommentDianzhan/1', { status: 1, msg: '评论不存在' })
    expect(comment).toMatchObject({ likeif: false, comnum: 2 })
    expect(toasts.at(-1)?.title).toBe('评论不存在')
  })

  // The columns are the starting state, the reply, whether statistics are sent and whether the
  // state flips. The last row separates the two effects: status 0 without data still flips the
  // favourite, but there is nothing to report from. In the second row an existing favourite
  // survives a refusal.
  it.each([
    [0, { status: 0, msg: '收藏成功', data: SERVER_DATA }, true, true],
    [1, { status: 1, msg: '操作失败', data: SERVER_DATA }, false, false],
    [0, { status: 2, msg: '请先登录', data: SERVER_DATA }, false, false],
    [0, { status: 0, msg: '收藏成功' }, false, true],
  ])('favourite (iscollection %i): %o reports %s and flips %s', async (iscollection, reply, reported, flipped) => {
    const { server, foot, stats, flush } = await setup({ data: shareData({ iscollection }) })
    const before = foot.state.scgo
    foot.collect()
    await flush()
    await server.reply('GET /api/news/news_Collection/12', reply)
    expect(foot.state.scgo).toBe(flipped ? !before : before)
    // The argument order ends with the source type and then the operation type, 4 and 1. The call
    // for a like takes them the other way round.
    expect(stats.calls).toEqual(reported ? [['newsInfoCollect', 'u-77', '12', '区图书馆开放夜读', 4, 1]] : [])
  })

  // A count of -1 means that likes are turned off for the article. This is checked before the
  // login guard, so a signed-out reader is not asked to sign in for something that would have no
  // effect.
  it('does nothing on like when dzs is −1, not even the login dialog', async () => {
    const { server, foot, ui, flush } = await setup({ signedIn: false, data: shareData({ dzs: -1 }) })
    foot.like()
    await flush()
    expect(ui.modals).toHaveLength(0)
    expect(server.requests('GET /api/news/NewsDianzhan/12')).toHaveLength(0)
    expect(foot.state.dzs).toBe(-1)
  })

  it('flips the like with its count and reports the server data; another status changes nothing', async () => {
    const { server, foot, stats, toasts, flush } = await setup({ data: shareData({ dzs: 5, issupport: 0 }) })
    foot.like()
    await flush()
    await server.reply('GET /api/news/NewsDianzhan/12', { status: 0, msg: '点赞成功', data: SERVER_DATA })
    expect(foot.state).toMatchObject({ dzgo: true, dzs: 6 })
    // Here the operation type, 1, comes before the source type, 4, the reverse of the call for a
    // favourite.
    expect(stats.calls).toEqual([['thumbsUpLog', 'u-77', '12', '区图书馆开放夜读', 1, 4]])
    expect(toasts.at(-1)?.title).toBe('点赞成功')

    foot.like()
    await flush()
    await server.reply('GET /api/news/NewsDianzhan/12', { status: 0, msg: '取消点赞', data: { ...SERVER_DATA, operationType: 2 } })
    expect(foot.state).toMatchObject({ dzgo: false, dzs: 5 })

    // The refused like starts from a state that is not liked with 5 likes, and both values must
    // stay together.
    foot.like()
    await flush()
    await server.reply('GET /api/news/NewsDianzhan/12', { status: 1, msg: '该文章未开启点赞' })
    expect(foot.state).toMatchObject({ dzgo: false, dzs: 5 })
  })

  // The article starts as liked with a count of 0. Taking 1 away would give -1, the very value
  // that disables likes, so the count stops at 0 while the like itself is still withdrawn.
  it('never counts an unlike below 0, which would turn likes off', async () => {
    const { server, foot, flush } = await setup({ data: shareData({ dzs: 0, issupport: 1 }) })
    foot.like()
    await flush()
    await server.reply('GET /api/news/NewsDianzhan/12', { status: 0, data: SERVER_DATA })
    expect(foot.state).toMatchObject({ dzgo: false, dzs: 0 })
  })

  it('takes states and counters from the share data, again when they change', async () => {
    // Flags and counters may arrive as strings: '1' sets the favourite and '8' becomes the number
    // 8.
    const { foot, props, flush } = await setup({ data: shareData({ issupport: 1, iscollection: '1', dzs: '8', zfs: 2 }) })
    expect(foot.state).toMatchObject({ dzgo: true, scgo: true, dzs: 8, zfs: 2 })
    // The whole object is replaced, as happens when an article's data arrives late. The counters,
    // the flags and the data for sharing all have to follow it.
    props.shareData = shareData({ issupport: 0, iscollection: 0, dzs: -1, zfs: 9, src: 'https://x/b' })
    await flush()
    expect(foot.state).toMatchObject({ dzgo: false, scgo: false, dzs: -1, zfs: 9 })
    expect(foot.state.shareInfo.src).toBe('https://x/b')
  })
})

describe('foot sharing', () => {
  // Connects a real share sheet to the footer, with the platform's share replaced by one that
  // resolves to the given outcome. The sheet tells the footer of a completed share through
  // onShared, with the target's code. openShare has to run before opened is read, because it is
  // what hands over the data.
  async function withSheet(outcome: ShareOutcome) {
    const s = await setup()
    const sheet = createShareSheet({ share: { share: async () => outcome }, onShared: target => s.foot.countShare(target.code) })
    s.foot.openShare()
    sheet.open(s.opened() as never)
    return { ...s, sheet }
  }

  it('opens the sheet with the share data', async () => {
    const { foot, opened } = await setup()
    expect(opened()).toBeNull()
    foot.openShare()
    // The sheet gets the four fields that describe the article; the like, favourite and share
    // counters stay out of it.
    expect(opened()).toEqual({ src: 'https://h5.example/#/a?id=12', tit: '标题', zhaiyao: '摘要', newsImg: '' })
  })

  // Copying the link counts as no share either, so of the outcomes tested here just 'shared' moves
  // the counter.
  it.each<ShareOutcome>([{ kind: 'failed', message: 'no app' }, { kind: 'cancelled' }, { kind: 'copied' }])('a share that did not happen (%o) leaves zfs and counts nothing', async (outcome) => {
    const { sheet, foot, server, flush } = await withSheet(outcome)
    await sheet.select(0)
    await flush()
    expect(foot.state.zfs).toBe(3)
    expect(server.log.filter(r => r.path.includes('user_share'))).toHaveLength(0)
  })

  // The third target, index 2, has the code 7, and it is the code that goes into the path and the
  // statistics. The counter goes from 3 to 4 before the reply, and the reply must not add a second
  // 1.
  it('a successful share adds 1 before the reply, then counts it with its code and reports the server data', async () => {
    const { sheet, foot, server, stats, toasts, flush } = await withSheet({ kind: 'shared' })
    await sheet.select(2)
    expect(foot.state.zfs).toBe(4)
    await flush()
    await server.reply('GET /api/news/user_share/12/7', { status: 0, msg: '分享成功', data: { ...SERVER_DATA, operationType: 7 } })
    expect(foot.state.zfs).toBe(4)
    expect(toasts.at(-1)).toEqual({ title: '分享成功', duration: 2000 })
    expect(stats.calls).toEqual([['shareLog', 'u-77', '12', '区图书馆开放夜读', 7, 4]])
  })
})

describe('foot actions that get no answer', () => {
  type Setup = Awaited<ReturnType<typeof setup>>
  const comment = () => toComment({ id: 5, nick_name: '读者', content: '好', likes: 1, islikes: 0 })
  // Each row gives a name, the request to let fail, the action, a reader of the state it could
  // change, and the state expected afterwards. That state equals the one before the action, apart
  // from the comment's text, which the action itself enters.
  it.each<[string, string, (s: Setup) => void, (s: Setup) => unknown, unknown]>([
    ['favourite', 'GET /api/news/news_Collection/12', s => s.foot.collect(), s => s.foot.state.scgo, false],
    ['like', 'GET /api/news/NewsDianzhan/12', s => s.foot.like(), s => [s.foot.state.dzgo, s.foot.state.dzs], [false, 5]],
    // The text stays in the popup and the button is free again, to send it once the network is back.
    ['comment', 'GET /api/news/comment_add/12/%E5%A5%BD', (s) => { s.foot.setText('好'); s.foot.publish() }, s => [s.foot.state.istijiao, s.foot.state.comtextP], [false, '好']],
  ])('%s says so, with the offline text when the device has no network, and changes nothing', async (_, key, act, shown, after) => {
    // A new footer is built for each network state, so the toast of the first round cannot satisfy
    // the check of the second. The request fails in the same way both times, and the device's
    // online flag alone chooses the text.
    for (const [online, said] of [[true, '网络不给力，请稍后重试'], [false, '网络不可用，请联网后重试']] as const) {
      const s = await setup()
      s.platform.online = online
      act(s)
      await s.flush()
      // The failure is followed by another flush, so that the error handling has run before the
      // toast is read.
      await s.server.fail(key)
      await s.flush()
      expect(s.toasts.at(-1)?.title).toBe(said)
      expect(shown(s)).toEqual(after)
    }
  })

  it('a comment\'s like says so too', async () => {
    const s = await setup()
    s.platform.online = false
    // likeComment works on the object it is given, so a row made here will do and no comment page
    // has to be loaded first.
    const row = reactive(comment())
    s.foot.likeComment(row)
    await s.flush()
    await s.server.fail('GET /api/news/NewsCommentDianzhan/5')
    await s.flush()
    expect(s.toasts.at(-1)?.title).toBe('网络不可用，请联网后重试')
    // Unlike a share, a comment's like is not counted ahead of the reply, so the row still reads
    // not liked with its 1 like.
    expect([row.likeif, row.comnum]).toEqual([false, 1])
  })
})
