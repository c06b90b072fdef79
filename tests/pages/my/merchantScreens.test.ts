/*
 * Drives the publishing review and merchant information screens against a fake server, and checks
 * the requests they send, the items they keep and the messages they show. The setup helper makes a
 * context with a stored token, collects toasts, and finds requests by path prefix, since ids and
 * addresses sit at the end of the path. A test calls a screen method, waits until its request is
 * in the server log, answers it, then looks at the state. Methods that wait for a reply are
 * therefore started without await and awaited after the answer; the other order would never
 * finish.
 */
import { describe, expect, it } from 'vitest'
import { createPublishReviewScreen, reviewKind } from '@/pages/my/sjhfbsh'
import { createInfoManagementScreen, DEFAULT_LOGO, DELETE_QUESTION } from '@/pages/my/xxgl'
import { toBusinessItem } from '@/pages/my/businessList'
import { NO_ANSWER_TEXT } from '@/common/awaited'
import { fakeContext, TEST_API } from '../../fixtures/fakeContext'

/**
 * The closing slash is part of the prefix, so cutting it off a path leaves just the values, such
 * as 3/0/1/10.
 */
const LIST = '/api/business/getList/'

/** Item rows with ids from `from`, in the state `kshLogo`. */
function rows(count: number, from = 1, kshLogo = '待提交') {
  // Each count has its own value (1, 2, 4, 9 and 52), so a mapping that reads the wrong field
  // fails the test. rows(2, 11) gives ids 11 and 12, which continue a first page of ten.
  return Array.from({ length: count }, (_, i) => ({
    id: from + i, toLink: '', img_url: 'https://m.test/a.svg', title: `信息 ${from + i}`, attribute: 1, source: '青溪老街面馆',
    time: '2027-01-02 10:00:00', kshId: 4, click: 52, kshLogo, topicId: 1, topic: 2, kshName: 9,
  }))
}

async function setup(token = 't-merchant') {
  const fake = await fakeContext({ storage: { token } })
  const toasts: string[] = []
  const view = { toast: (t: string) => toasts.push(t) }
  const under = async (prefix: string) => {
    // Lets pending promises run first, so a request that was only just started is already in the
    // log.
    await fake.flush()
    return fake.server.log.filter(r => r.path.startsWith(prefix))
  }
  const answer = async (prefix: string, body: unknown) => {
    // Takes the newest request with this prefix, which matters once a screen has asked several
    // times. With no such request r is undefined and the next line throws, so a missing call fails
    // the test at once.
    const r = (await under(prefix)).at(-1)!
    return fake.server.reply(`${r.method} ${r.path}`, body)
  }
  // Turns '/api/business/getList/3/0/1/10' with its query into '3/0/1/10?Keyword=': kind, state,
  // page and page size, in the order sent.
  const lists = async () => (await under(LIST)).map(r => `${r.path.replace(LIST, '')}${r.query}`)
  return { ...fake, toasts, view, under, answer, lists }
}

describe('item rows', () => {
  // The last case is a state outside the four known ones: its text is kept and both colours stay
  // empty.
  it.each([
    ['待提交', '#2A832E', '#eeffee'],
    ['通过', '#286ECB', '#eff6fe'],
    ['待审核', '#A16117', '#fef7ef'],
    ['退回', '#BF4241', '#feeff0'],
    ['其他', '', ''],
  ])('state %s is drawn in its colours', (kshLogo, color, colorBg) => {
    expect(toBusinessItem({ kshLogo }, 'management')).toMatchObject({ state: kshLogo, color, colorBg })
  })

  it('reads the views from click and the counters from the fields that carry them', () => {
    const [row] = rows(1)
    // The four counters come out as strings while the total stays a number, so the expected types
    // differ on purpose: topicId 1 becomes '1', but click 52 stays 52.
    expect(toBusinessItem(row, 'management')).toMatchObject({ total: 52, shareNum: '1', commentNum: '2', collectNum: '4', likeNum: '9' })
    expect(toBusinessItem(row, 'review')).toMatchObject({ total: 52, sjh_name: '青溪老街面馆' })
    expect(toBusinessItem(row, 'review').shareNum).toBeUndefined()
  })
})

describe('publishing review', () => {
  // Only 'true' and '1' choose kind 2. Query values are strings, so 'false' and '0' would count as
  // true in a plain truth test; they must give 3, as a missing value does.
  it.each([
    [{ isKsh: 'true' }, 2],
    [{ isKsh: '1' }, 2],
    [{ isKsh: 'false' }, 3],
    [{ isKsh: '0' }, 3],
    [{ isKsh: '' }, 3],
    [{}, 3],
  ])('%o lists the items of kind %i and opens that kind\'s review form', async (query, kind) => {
    expect(reviewKind(query)).toBe(kind)
    const { ctx, view, lists, answer, nav } = await setup('t-admin')
    const screen = createPublishReviewScreen(ctx, view)
    screen.onLoad(query)
    expect(await lists()).toEqual([`${kind}/0/1/10?Keyword=`])
    await answer(LIST, { status: 0, data: rows(1, 8, '待审核') })
    screen.review({ item: screen.pager.list.value[0], index: 0, id: 8 })
    const form = kind === 2 ? 'kshfbsh' : 'sjhfbsh'
    // The form address is encoded as a whole, because its own question mark and ampersand would
    // otherwise end the src value and the id would be lost to the form.
    expect(nav.opened).toEqual([`/pages/webview/webview?src=${encodeURIComponent(`${ctx.settings.publishBase}/sjh/${form}.html?tocken=t-admin&id=8`)}`])
  })

  it('its tabs ask all, waiting, passed and returned, a keyword goes encoded, and a form\'s save reloads the tab', async () => {
    const { ctx, view, lists, answer } = await setup('t-admin')
    const screen = createPublishReviewScreen(ctx, view)
    screen.onLoad({})
    // Ten rows fill the page size asked for, so reaching the bottom asks for page 2; its two rows
    // are added to the first ten instead of replacing them.
    await answer(LIST, { status: 0, data: rows(10) })
    screen.onReachBottom()
    await answer(LIST, { status: 0, data: rows(2, 11) })
    expect(screen.pager.list.value).toHaveLength(12)
    // The tab index is not the state sent: tabs 1, 2 and 3 ask for states 1, 3 and 2. None of
    // these requests is answered, and each tab change still sends its own.
    for (const index of [1, 2, 3]) screen.selectTab(index)
    // The ampersand would start a new query parameter if the keyword went out unencoded.
    screen.state.keyWord = '面 & 汤'
    screen.search()
    // Only the event with bool true reloads. The seven expected requests are two pages, three
    // tabs, one search and one reload, which repeats the current state and keyword from page 1.
    ctx.events.emit('stateUpdate', { bool: false })
    ctx.events.emit('stateUpdate', { bool: true })
    expect(await lists()).toEqual([
      '3/0/1/10?Keyword=', '3/0/2/10?Keyword=', '3/1/1/10?Keyword=', '3/3/1/10?Keyword=', '3/2/1/10?Keyword=',
      `3/2/1/10?Keyword=${encodeURIComponent('面 & 汤')}`, `3/2/1/10?Keyword=${encodeURIComponent('面 & 汤')}`,
    ])
  })

  it('shows the list reply\'s message on every load, a success one too', async () => {
    const { ctx, view, answer, toasts } = await setup('t-admin')
    const screen = createPublishReviewScreen(ctx, view)
    screen.onLoad({})
    await answer(LIST, { status: 0, msg: '加载成功', data: rows(1) })
    screen.onPullDownRefresh()
    await answer(LIST, { status: 1, msg: '仅管理员可以审核' })
    expect(toasts).toEqual(['加载成功', '仅管理员可以审核'])
  })
})

describe('merchant information management', () => {
  // Answers the header but leaves the first list request open, so each test chooses its own rows.
  // The logo is empty to bring out the default picture.
  async function opened() {
    const fake = await setup()
    const screen = createInfoManagementScreen(fake.ctx, fake.view)
    screen.onLoad({ sjh: '131' })
    await fake.answer('/api/news/category/131', { status: 0, data: { id: 131, name: '青溪老街面馆', img: 'https://m.test/cover.svg', logo: '', release: 5, follow: 328, intro: '三十年老店' } })
    return { ...fake, screen }
  }

  it('shows the account header, with the default logo for an empty one, and lists kind 3 by tab', async () => {
    const { screen, lists, answer } = await opened()
    expect(screen.screen.header).toMatchObject({ name: '青溪老街面馆', img: 'https://m.test/cover.svg', release: 5, follow: 328 })
    expect(screen.screen.header.logo).toBe(DEFAULT_LOGO)
    await answer(LIST, { status: 0, data: rows(3) })
    // Here tabs 1 to 4 ask for states 4, 3, 1 and 2, another order than on the review screen.
    for (const index of [1, 2, 3, 4]) screen.selectTab(index)
    expect(await lists()).toEqual(['3/0/1/10?Keyword=', '3/4/1/10?Keyword=', '3/3/1/10?Keyword=', '3/1/1/10?Keyword=', '3/2/1/10?Keyword='])
  })

  it('deletes after the question with the token in the header, removes only that item, and always ends the loading', async () => {
    const { screen, answer, under, ui, toasts } = await opened()
    await answer(LIST, { status: 0, data: rows(3) })
    const [a, b, c] = screen.pager.list.value
    // Not awaited yet: the promise settles only after the server has replied further down.
    const done = screen.remove({ item: b, index: 1, id: 2 })
    const [sent] = await under('/api/business/Delete/')
    expect(ui.modals).toEqual([{ title: DELETE_QUESTION, content: '', showCancel: true }])
    expect({ method: sent.method, url: sent.url, tocken: sent.headers.tocken }).toEqual({ method: 'DELETE', url: `${TEST_API}/api/business/Delete/2`, tocken: 't-merchant' })
    expect(ui.loading).toBe(true)
    await answer('/api/business/Delete/', { status: 0, msg: '删除成功' })
    await done
    // The neighbours on both sides must remain, which shows that exactly the middle row went.
    expect(screen.pager.list.value).toEqual([a, c])
    expect(ui.loading).toBe(false)
    expect(toasts).toEqual(['删除成功'])
  })

  it.each([
    ['a refusal', { status: 1, msg: '待审核和已通过的信息不能删除' }, '待审核和已通过的信息不能删除'],
    ['no answer', null, NO_ANSWER_TEXT],
  ])('%s leaves the list and ends the loading', async (_name, reply, said) => {
    const { screen, answer, under, server, ui, toasts } = await opened()
    await answer(LIST, { status: 0, data: rows(2) })
    const before = screen.pager.list.value
    const done = screen.remove({ item: before[0], index: 0, id: 1 })
    const [sent] = await under('/api/business/Delete/')
    if (reply) await answer('/api/business/Delete/', reply)
    else await server.fail(`DELETE ${sent.path}`)
    await done
    expect(screen.pager.list.value).toEqual(before)
    expect(ui.loading).toBe(false)
    expect(toasts).toEqual([said])
  })

  // With one row the list runs empty, so both requests are expected twice: once from opening and
  // once after the delete. The removal settles without waiting for the reloads, which stay
  // unanswered here.
  it('deleting the last item reloads the header and the list', async () => {
    const { screen, answer, under } = await opened()
    await answer(LIST, { status: 0, data: rows(1) })
    const done = screen.remove({ item: screen.pager.list.value[0], index: 0, id: 1 })
    await under('/api/business/Delete/')
    await answer('/api/business/Delete/', { status: 0, msg: '删除成功' })
    await done
    expect(await under('/api/news/category/131')).toHaveLength(2)
    expect(await under(LIST)).toHaveLength(2)
  })

  it.each([
    ['the cover, compressed', 'changeCover' as const, 1, 'modifyImg', 'small-c.png', 'img'],
    ['the logo, as taken', 'changeLogo' as const, 0, 'modifyLogo', 'c.png', 'logo'],
  ])('changes %s: uploads the picture, then names its address', async (_name, change, size, path, uploaded, field) => {
    const { ctx, screen, answer, under, ui, toasts } = await opened()
    // Set before the change starts, as the size sheet is answered during it. Choice 1 goes with
    // the upload name small-c.png, choice 0 with the untouched c.png.
    ui.sheetAnswer = size
    ctx.platform.media.pickImages = async () => [{ url: 'blob:c', name: 'c.png' }]
    const done = screen[change]()
    const [upload] = await under('/api/Users/AddFile')
    expect(ui.loading).toBe(true)
    expect(upload.body).toEqual({ file: uploaded })
    expect(upload.headers.tocken).toBeUndefined()
    await answer('/api/Users/AddFile', { status: 0, msg: 'http://api.test/uploads/20270103/a.png' })
    const [named] = await under(`/api/business/${path}/`)
    // The loading covers the upload only: it has ended while the request that names the picture is
    // still open.
    expect(ui.loading).toBe(false)
    // The picture address must stay one path segment, so its slashes are encoded.
    expect(named.path).toBe(`/api/business/${path}/${encodeURIComponent('http://api.test/uploads/20270103/a.png')}`)
    await answer(`/api/business/${path}/`, { status: 0, msg: '修改成功' })
    await done
    // The second reply carries just a message, so the header takes the address that came from the
    // upload.
    expect(screen.screen.header[field as 'img' | 'logo']).toBe('http://api.test/uploads/20270103/a.png')
    expect(toasts).toEqual(['修改成功'])
  })

  it('a refused upload shows its message and names nothing; a refused change keeps the header', async () => {
    const { ctx, screen, answer, under, toasts } = await opened()
    ctx.platform.media.pickImages = async () => [{ url: 'blob:c', name: 'c.png' }]
    const first = screen.changeCover()
    await under('/api/Users/AddFile')
    await answer('/api/Users/AddFile', { status: 1, msg: '图片不能超过5MB' })
    await first
    // A refused upload gives no address, so the second request must not be sent at all.
    expect(await under('/api/business/modifyImg/')).toEqual([])
    const second = screen.changeCover()
    await under('/api/Users/AddFile')
    await answer('/api/Users/AddFile', { status: 0, msg: 'http://api.test/uploads/20270103/b.png' })
    await under('/api/business/modifyImg/')
    await answer('/api/business/modifyImg/', { status: 1, msg: '仅商家号可以管理信息' })
    await second
    expect(screen.screen.header.img).toBe('https://m.test/cover.svg')
    expect(toasts).toEqual(['图片不能超过5MB', '仅商家号可以管理信息'])
  })

  it('the publish button opens the new-item form with the token and id 0', async () => {
    const { ctx, screen, nav } = await opened()
    screen.publish()
    // Id 0 marks a new item, where the form for an existing one gets that item's id.
    expect(nav.opened).toEqual([`/pages/webview/webview?src=${encodeURIComponent(`${ctx.settings.publishBase}/sjh/fb.html?tocken=t-merchant&id=0`)}`])
  })
})
