// @vitest-environment jsdom
import { describe, expect, it, vi, type Mock } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ArticleRow } from '@/common/endpoints/news'
import type { PreviewOptions } from '@/platform/ui'
import type { PlatformFiles, PlatformHttpService, PlatformLinks, PlatformMedia } from '@/platform'
import { articleTime, viewCountText } from '@/common/articleTime'
import { dialNumber, PENDING_PICTURE, prepareBody, videoAddress } from '@/pages/infonews/article'
import ArticleBody from '@/pages/infonews/ArticleBody.vue'
import { createArticleScreen, type ArticleScreenView } from '@/pages/infonews/infonews'
import InfonewsView from '@/pages/infonews/infonews.vue'
import Foot from '@/components/foot/foot.vue'
import { createWebLinks } from '@/platform/web/links'
import { findRoute } from '@/config/routes'
import { fakeContext, type FakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

/**
 * The 42 in this path is the id that openArticle and the mounted views pass at load, so a test
 * that loads another id needs its own key.
 */
const ARTICLE = 'GET /api/news/GetNewsById/42'
/**
 * The path holds category_id and then xgid. The 5 and 9 match the defaults of articleRow, so a
 * test that overrides either one must expect a different path.
 */
const RELATED = 'GET /api/news/GetRelatedNews/5/9'
const GEO = 'GET /geocoding/v3/'
// 2024-05-06 10:30 local time.
const NOW = new Date(2024, 4, 6, 10, 30).getTime()

/**
 * Builds a complete server row, with the overrides spread last so that they win. The defaults
 * avoid the special cases: no video, a glid other than 0, an xgid other than 0, and an update_time
 * on another day than NOW. A test therefore names just the fields it is about.
 */
function articleRow(overrides: Partial<ArticleRow> = {}): ArticleRow {
  return {
    title: '城区新增三座口袋公园', content: '<p>正文</p>', glid: 1, source: 'Ombrith融媒', update_time: '2024-05-01T08:15:00',
    szbk: 120, video_src: '', video_img: '', sp: 0, category_id: 5, img_url: '', channel_id: 1,
    author: '', editor: '', signing: '', lwjs: 0, follow: 0, is_msg: 0, xgid: 9, gid: 'g42', tags: 'u-7',
    sharelinks: 'https://h5.test/42', sharingintro: '摘要', shareicon: 'https://cdn.test/s.png', collect: 0, praise: 1, is_sys: 3, wechat: '2',
    ...overrides,
  }
}

/** The platform services the article leaves the app through, as mocks. */
type FakeLinks = { [K in keyof PlatformLinks]: Mock<PlatformLinks[K]> } & {
  /**
   * These three belong to the http, files and media services rather than to links. They sit in one
   * object so that a test can override and check them together; saveImage takes the place of
   * media.saveToAlbum.
   */
  download: Mock<PlatformHttpService['download']>
  openDocument: Mock<PlatformFiles['openDocument']>
  saveImage: Mock<PlatformMedia['saveToAlbum']>
}

/** Puts the mocks in place of the fake context's platform services. */
function useLinks(fc: FakeContext, links: FakeLinks): void {
  // The platform object is changed in place, so this has to run before the code under test reaches
  // for a service. openArticle does it before it creates the screen.
  const platform = fc.ctx.platform
  // Copies just the three link functions by name, which keeps download, openDocument and saveImage
  // off the links service.
  Object.assign(platform.links, { canOpenUrl: links.canOpenUrl, openUrl: links.openUrl, call: links.call })
  platform.http.download = links.download
  platform.files.openDocument = links.openDocument
  platform.media.saveToAlbum = links.saveImage
}

/**
 * Gives a fresh set of mocks on each call, so call counts do not carry over between tests. By
 * default everything succeeds: links open, downloads answer 200 with a file, and saving resolves.
 * Failure cases override the one function they need.
 */
function fakeLinks(overrides: Partial<FakeLinks> = {}): FakeLinks {
  return {
    canOpenUrl: vi.fn(async () => true),
    openUrl: vi.fn(async () => true),
    call: vi.fn(),
    download: vi.fn(async (url: string) => ({ status: 200, file: { url: `blob:${url}`, name: 'f' } })),
    openDocument: vi.fn(async () => {}),
    saveImage: vi.fn(async () => {}),
    ...overrides,
  }
}

/**
 * Runs a screen up to the point where its article has been answered. The order matters: the mocks
 * and the clock go in before the screen exists, and the flush after onLoad lets the request go out
 * so that there is something to reply to. The result merges the fake context with the screen,
 * links and toast.
 */
async function openArticle(row: Partial<ArticleRow> = {}, options: ArticleScreenView & { links?: FakeLinks, fc?: FakeContext, reply?: Record<string, unknown>, now?: () => number } = {}) {
  // The default context holds a token and so counts as signed in. A test about a signed-out reader
  // passes its own context without one.
  const fc = options.fc ?? await fakeContext({ storage: { token: 't' } })
  const links = options.links ?? fakeLinks()
  const toast = vi.fn()
  useLinks(fc, links)
  // The clock is a function and not a value, so a test can move time forward after the screen has
  // been made.
  fc.ctx.now = options.now ?? (() => NOW)
  const screen = createArticleScreen(fc.ctx, { toast })
  screen.onLoad({ id: '42' })
  await flush()
  // The extra reply fields are spread last. They can add msg or dataList, and can also replace the
  // status 1 set here, while the article row stays in data unless a test overrides that too.
  await fc.server.reply(ARTICLE, { status: 1, data: articleRow(row), ...options.reply })
  return { ...fc, screen, links, toast }
}

describe('article time and view count', () => {
  // Measured against NOW, 2024-05-06: the same day gives the date, three spaces and hours with
  // minutes, while any other day in these cases gives the date alone. The third row has the same
  // month and day in another year, so the year must count. A date of 1900-10-10 stands for no time
  // and gives an empty text.
  it.each([
    ['2024-05-06T08:07:09', '2024-05-06   08:07'],
    ['2024-05-05T23:59:59', '2024-05-05'],
    ['2023-05-06T08:07:09', '2023-05-06'],
    ['1900-10-10T00:00:00', ''],
    ['1900-10-10', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (input, expected) => {
    expect(articleTime(input, new Date(NOW))).toBe(expected)
  })

  it('compares with today written with zero-padded month and day', () => {
    // Month 0 is January, so the day to match is 2024-01-02. Built without padding it would read
    // 2024-1-2, would not equal the date in the row, and the 09:05 would be missing.
    expect(articleTime('2024-01-02T09:05:00', new Date(2024, 0, 2, 12))).toBe('2024-01-02   09:05')
  })

  // Zero counts as no views whether it comes as a number or as a string, so a plain truthiness
  // test would not do: '0' is truthy in JavaScript.
  it.each([[0, ''], ['0', ''], [null, ''], [undefined, ''], [120, '浏览量：120'], ['8', '浏览量：8']])('szbk %s → "%s"', (szbk, text) => {
    expect(viewCountText(szbk)).toBe(text)
  })

  it('shows no view count for szbk 0 and the one-line info form without a time', async () => {
    const { screen } = await openArticle({ szbk: 0, update_time: '1900-10-10T00:00:00' })
    expect(screen.state.views).toBe('')
    expect(screen.state.time).toBe('')
  })
})

describe('article load', () => {
  it.each([
    ['the article is the first screen and not yet on the screen', true],
    ['that screen closed before it was', false],
  ])('asks the related news only once the first screen is drawn: %s', async (_, stays) => {
    const fc = await fakeContext()
    const waiting: Array<() => void> = []
    // Holds the tasks back instead of running them, so the test decides when the first frame is
    // drawn. The returned cancel function does nothing, which means a task still runs after the
    // screen has closed, and the screen itself has to keep from asking then.
    fc.ctx.afterFirstScreen = (task) => {
      waiting.push(task)
      return () => {}
    }
    const { server, drawn, unload, screen } = await openArticle({ xgid: 9, category_id: 5 }, { fc })
    // The article has said it is drawn, and the splash may go; the list under it waits for that frame.
    expect(drawn).toEqual(['/pages/infonews/infonews'])
    expect(screen.state.article?.title).toBe('城区新增三座口袋公园')
    expect(server.requests(RELATED)).toHaveLength(0)
    // The screen is unloaded before the waiting tasks run; the other way round, the request would
    // already be out.
    if (!stays) unload(screen)
    waiting.forEach(task => task())
    // Gives a request time to go out, without which the count of 0 for the closed screen would
    // prove nothing.
    await flush()
    expect(server.requests(RELATED)).toHaveLength(stays ? 1 : 0)
  })

  it('asks the related news with the article id when xgid is the number 0, else with xgid', async () => {
    const zero = await openArticle({ xgid: 0, category_id: 5 })
    // With xgid 0 the path ends in 42, the id the screen was loaded with. The log is searched for
    // the whole path because RELATED is fixed to 5/9.
    expect(zero.server.log.map(r => r.path)).toContain('/api/news/GetRelatedNews/5/42')
    expect(zero.server.requests(RELATED)).toHaveLength(0)
    const other = await openArticle({ xgid: 9, category_id: 5 })
    expect(other.server.requests(RELATED)).toHaveLength(1)
  })

  it('reports the visit on load and its length on hide, and a video play when dataList is 1', async () => {
    // The clock is read through a closure, so raising this variable later moves the time the
    // screen sees.
    let clock = NOW
    const { screen, stats } = await openArticle({}, { now: () => clock, reply: { dataList: 1 } })
    // The values come from the row: tags, gid, title and category_id as a string. The sixth
    // argument is '0' on load and '1' on hide, and the eighth is the length of the visit, still 0
    // here.
    expect(stats.calls).toContainEqual(['newsInfoVisit', 'u-7', 'g42', '城区新增三座口袋公园', '', '0', '5', 0, 4, '', '', ''])
    expect(stats.calls).toContainEqual(['newsVideoPlay', 'u-7', 'g42', '城区新增三座口袋公园', 0, 1])
    // 12,700 ms must be reported as 12, so the seconds are cut off and not rounded, which would
    // give 13. The hide report also carries the clock itself, as a string of milliseconds.
    clock += 12_700
    screen.onHide()
    expect(stats.calls.at(-1)).toEqual(['newsInfoVisit', 'u-7', 'g42', '城区新增三座口袋公园', '', '1', '5', 12, 4, String(clock), '', ''])
  })

  it('posts an error report when the visit report throws', async () => {
    const fc = await fakeContext()
    // Replaces one function and keeps the other reports working. The throw is synchronous, and
    // openArticle below must still complete, so a failing report may not break the load.
    fc.ctx.stats = { ...fc.stats, newsInfoVisit: () => { throw new Error('sdk gone') } } as typeof fc.ctx.stats
    const { server } = await openArticle({}, { fc })
    await flush()
    // The message of the thrown error travels in remark, and page is the label from the settings;
    // the other fields are fixed values.
    expect(server.last('POST /api/common/executes').body).toEqual({
      type: 0, page: fc.ctx.settings.articleLabel, method: 'err', param: 'errer', users: '', dates: '2023-10-27', remark: 'sdk gone',
    })
  })

  it('toasts msg at the bottom only with status 0 and keeps the query title without an article', async () => {
    // Both replies carry the same msg and a full article, so status is the one thing that decides
    // whether the toast appears.
    const shown = await openArticle({}, { reply: { status: 0, msg: '内容已更新' } })
    expect(shown.toast).toHaveBeenCalledWith('内容已更新')
    const silent = await openArticle({}, { reply: { status: 1, msg: '内容已更新' } })
    expect(silent.toast).not.toHaveBeenCalled()

    const fc = await fakeContext()
    useLinks(fc, fakeLinks())
    const screen = createArticleScreen(fc.ctx)
    // The title arrives percent-encoded in the query and is decoded before it is shown. With no
    // article in the reply it remains the headline.
    screen.onLoad({ id: '42', title: '%E6%A0%87%E9%A2%98' })
    await flush()
    await fc.server.reply(ARTICLE, { status: 1 })
    expect(screen.state.title).toBe('标题')
    expect(screen.state.article).toBeNull()
  })

  it('refreshes the article and tells the bar to reload; reach bottom asks for more comments', async () => {
    const { screen, server, ctx, nav } = await openArticle()
    const events: Array<[string, unknown]> = []
    // The listeners are added after the load is finished, so the list holds just what the refresh
    // and the reach-bottom cause, in that order.
    ctx.events.on('updates', p => events.push(['updates', p]))
    ctx.events.on('ReachBottom', p => events.push(['ReachBottom', p]))
    screen.onPullDownRefresh()
    await flush()
    expect(server.requests(ARTICLE)).toHaveLength(2)
    // The second article request has not been answered at this point, so the refresh indicator
    // stops without waiting for the reply.
    expect(nav.refreshStops).toBe(1)
    screen.onReachBottom()
    expect(events).toEqual([['updates', { value: 1 }], ['ReachBottom', { value: true }]])
  })

  it('replaces the screen when a related item is tapped', async () => {
    const { screen, server, nav } = await openArticle()
    await server.reply(RELATED, { status: 1, data: [{ id: 77, img: 'https://cdn.test/r.jpg', title: '相关' }] })
    // Opening a related item replaces the current page, so the stack does not grow as a reader
    // goes from article to article. The empty opened list below checks that no page is pushed as
    // well.
    screen.openRelated(screen.state.related[0])
    expect(nav.replaced).toEqual(['/pages/infonews/infonews?id=77'])
    expect(nav.opened).toEqual([])
  })
})

describe('article failures', () => {
  // A null body stands for a request that fails outright, and a string body is sent with HTTP 502.
  // The last two cases answer with HTTP 200 but without a usable record; an empty array must count
  // as no article even with status 0.
  it.each([
    ['no answer', null],
    ['an HTTP error page', '<html>502 Bad Gateway</html>'],
    ['a reply without data', { status: 1, msg: '文章不存在' }],
    ['data that is no record', { status: 0, data: [] }],
  ])('%s: the failure shows under the query headline, and "重新加载" asks again', async (_, body) => {
    const fc = await fakeContext()
    useLinks(fc, fakeLinks())
    const drawn: string[] = []
    // Records the routes reported as drawn. A failed load has to report too, and the retry further
    // down must not report a second time.
    Object.assign(fc.ctx, { contentDrawn: (route: string) => drawn.push(route) })
    const screen = createArticleScreen(fc.ctx)
    screen.onLoad({ id: '42', title: '%E6%A0%87%E9%A2%98' })
    await flush()
    if (body === null) await fc.server.fail(ARTICLE)
    else await fc.server.reply(ARTICLE, body, { status: typeof body === 'string' ? 502 : 200 })
    expect(screen.state).toMatchObject({ failed: true, article: null, title: '标题' })
    // The foot becomes ready on failure as well; otherwise its comments would stay hidden for as
    // long as the article cannot be loaded.
    expect(screen.footReady.value).toBe(true)
    expect(fc.stats.calls).toEqual([])
    expect(drawn).toEqual(['/pages/infonews/infonews'])

    screen.reload()
    await flush()
    expect(fc.server.requests(ARTICLE)).toHaveLength(2)
    // The failure is cleared as soon as the new request is out, before any reply, so the message
    // does not stand there while the retry runs.
    expect(screen.state.failed).toBe(false)
    await fc.server.reply(ARTICLE, { status: 1, data: articleRow() })
    expect(screen.state).toMatchObject({ failed: false, title: '城区新增三座口袋公园' })
    expect(screen.state.article).not.toBeNull()
    expect(drawn).toHaveLength(1)
  })

  it('a refresh that fails keeps the article it shows', async () => {
    const { screen, server } = await openArticle()
    screen.onPullDownRefresh()
    await flush()
    // A first load that fails sets failed, but here an article is already in the state, and
    // neither a lost request nor the 504 page below may take it away.
    await server.fail(ARTICLE)
    expect(screen.state.failed).toBe(false)
    expect(screen.state.article?.title).toBe('城区新增三座口袋公园')
    screen.onPullDownRefresh()
    await flush()
    await server.reply(ARTICLE, '<html>504</html>', { status: 504 })
    expect(screen.state.failed).toBe(false)
    expect(screen.state.article?.title).toBe('城区新增三座口袋公园')
  })
})

describe('media-account mode', () => {
  it('asks before unfollowing and flips the flag on status 0', async () => {
    // Channel 3 puts the screen in media-account mode, and follow 1 makes the first tap an
    // unfollow. The follow request is addressed by category_id, hence the 5 in its path.
    const { screen, server, ui } = await openArticle({ channel_id: 3, follow: 1, category_id: 5 })
    expect(screen.mediaMode.value).toBe(true)
    // Sets the answer the fake dialog will give. Declining must send nothing, and the later check
    // on the modals shows that the question was asked both times.
    ui.modalAnswer = false
    await screen.toggleFollow()
    expect(server.requests('GET /api/news/UpdateFollow/5')).toHaveLength(0)
    ui.modalAnswer = true
    await screen.toggleFollow()
    await flush()
    expect(ui.modals.map(m => [m.title, m.content])).toEqual([['提示', '确定不再关注?'], ['提示', '确定不再关注?']])
    // The flag is flipped by the reply, and for this call status 0 means success.
    await server.reply('GET /api/news/UpdateFollow/5', { status: 0 })
    expect(screen.state.following).toBe(false)
  })

  it('stops at the login guard when signed out', async () => {
    // This context has no token, which is what makes the login guard stop the request. With follow
    // at 0 the tap is a follow, so the unfollow question plays no part.
    const fc = await fakeContext()
    const { screen, server } = await openArticle({ channel_id: 2, follow: 0 }, { fc })
    await screen.toggleFollow()
    await flush()
    expect(server.requests('GET /api/news/UpdateFollow/5')).toHaveLength(0)
  })
})

describe('the body', () => {
  it('empties inline styles only when glid is 0', () => {
    const html = '<p style="color: red">一</p>'
    // The second argument asks for the styles to be emptied. The attribute itself stays in the
    // markup with an empty value.
    expect(prepareBody(html, true).html).toBe('<p style="">一</p>')
    expect(prepareBody(html, false).html).toContain('style="color: red"')
  })

  // The order of poster and src must not matter, and the address may sit in a source child
  // instead. Without a poster the picture gets no src attribute at all, which getAttribute reports
  // as null.
  it.each([
    ['<video poster="https://cdn.test/p.jpg" src="https://cdn.test/v.mp4"></video>', 'https://cdn.test/p.jpg'],
    ['<video src="https://cdn.test/v.mp4" poster="https://cdn.test/p.jpg"></video>', 'https://cdn.test/p.jpg'],
    ['<video><source src="https://cdn.test/v.mp4"></video>', null],
  ])('turns %s into a video picture', (html, poster) => {
    const root = document.createElement('div')
    root.innerHTML = prepareBody(html, false).html
    expect(root.querySelector('video')).toBeNull()
    const img = root.querySelector('img')
    expect(img?.getAttribute('datatype')).toBe('video')
    expect(img?.getAttribute('datasrc')).toBe('https://cdn.test/v.mp4')
    expect(img?.getAttribute('src')).toBe(poster)
  })

  it('asks for the lead picture at once and ahead of the rest, and for the others as the reader nears them', () => {
    const root = document.createElement('div')
    // The first picture has an empty src and must not take the place of the lead picture. The
    // eager, high-priority load goes to a.jpg, the first one with an address, even though it is
    // second in the markup.
    root.innerHTML = prepareBody('<p>导语</p><img src=""><img src="a.jpg"><p><img src="b.jpg"></p><img src="c.jpg">', false).html
    const drawn = Array.from(root.querySelectorAll('img[src]:not([src=""])')).map(img => [img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('fetchpriority')])
    expect(drawn).toEqual([['a.jpg', 'eager', 'high'], ['b.jpg', 'lazy', null], ['c.jpg', 'lazy', null]])
  })

  it('reserves the box of a picture with no size of its own until it loads or fails', async () => {
    // Only b.jpg gives both width and height, so its box is known beforehand. A width alone, as on
    // c.jpg, is not enough and still needs the reserved box.
    const html = prepareBody('<img src="a.jpg"><img src="b.jpg" width="690" height="388"><img src="c.jpg" width="690">', false).html
    const wrapper = mount(ArticleBody, { props: { html }, attachTo: document.body })
    const [a, b, c] = wrapper.findAll('img').map(w => w.element)
    expect([a, b, c].map(img => img.classList.contains(PENDING_PICTURE))).toEqual([true, false, true])
    expect([b.getAttribute('width'), b.getAttribute('height')]).toEqual(['690', '388'])
    // The events are sent by hand because jsdom loads no pictures here. An error has to clear the
    // class just as a load does, or a broken picture would keep its reserved room for good.
    a.dispatchEvent(new Event('load'))
    c.dispatchEvent(new Event('error'))
    expect([a, c].map(img => img.classList.contains(PENDING_PICTURE))).toEqual([false, false])
    wrapper.unmount()
  })

  it('previews every picture in document order, from the last occurrence of the tapped one', async () => {
    // The same picture stands at index 0 and index 2, and duplicates stay in the preview list.
    // Tapping a.jpg therefore starts at 2, and tapping b.jpg at 1.
    const { screen, ui } = await openArticle({ content: '<p><img src="a.jpg"></p><img src="b.jpg"><img src="a.jpg">' })
    screen.onBodyTap({ name: 'img', attrs: { src: 'a.jpg' } })
    screen.onBodyTap({ name: 'img', attrs: { src: 'b.jpg' } })
    expect(ui.previews).toEqual([{ urls: ['a.jpg', 'b.jpg', 'a.jpg'], start: 2 }, { urls: ['a.jpg', 'b.jpg', 'a.jpg'], start: 1 }])
  })

  it.each([
    ['saved', { status: 200 }, true, '保存图像到相册成功！'],
    ['not saved', { status: 200 }, false, '保存图像到相册失败！'],
    ['not downloaded', { status: 404 }, true, '下载失败！'],
  ])('a long press saves the picture: %s', async (_, answer, saves, message) => {
    const links = fakeLinks({
      download: vi.fn(async (url: string) => ({ status: answer.status, file: answer.status === 200 ? { url, name: 'a.jpg' } : null })),
      saveImage: vi.fn(async () => { if (!saves) throw new Error('denied') }),
    })
    const { screen, ui } = await openArticle({ content: '<img src="https://cdn.test/a.jpg">' }, { links })
    let options: PreviewOptions | undefined
    // Catches the options handed to the preview, since the long-press handler is reachable only
    // through them.
    ui.previewImage = (_urls: string[], _start: number, o?: PreviewOptions) => { options = o }
    screen.onBodyTap({ name: 'img', attrs: { src: 'https://cdn.test/a.jpg' } })
    options?.onLongPress?.(0)
    // The handler is not awaited, so the flush lets the download, the save and the closing toast
    // run to their end.
    await flush()
    expect(links.download).toHaveBeenCalledWith('https://cdn.test/a.jpg')
    expect(ui.toasts.at(-1)).toMatchObject({ title: message })
  })

  it('plays a video picture in the overlay and closes it with a toast when it fails', async () => {
    const { screen, ui } = await openArticle({ content: '<video src="https://cdn.test/v.mp4"></video>' })
    // These are the attributes prepareBody gives a converted video. The datatype sends the tap to
    // the overlay instead of the picture preview, although the element is an img.
    screen.onBodyTap({ name: 'img', attrs: { datatype: 'video', datasrc: 'https://cdn.test/v.mp4' } })
    expect(screen.state.overlay).toBe('https://cdn.test/v.mp4')
    expect(ui.previews).toEqual([])
    screen.onVideoError()
    expect(screen.state.overlay).toBe('')
    expect(ui.toasts.at(-1)).toEqual({ title: '视频加载失败', icon: 'none' })
  })

  // Digits, spaces, hyphens and a leading plus pass, and an accepted number is dialled exactly as
  // written. Two hyphens without a digit are refused, and so is an address that already carries a
  // scheme.
  it.each([
    ['0710-5551234', '0710-5551234'],
    ['+86 138 0000 0000', '+86 138 0000 0000'],
    ['110', '110'],
    ['123;ls', null],
    ['tel:110', null],
    ['javascript:alert(1)', null],
    ['--', null],
    ['', null],
  ])('phone number %s → %s', async (input, dialled) => {
    expect(dialNumber(input)).toBe(dialled)
    const { screen, links } = await openArticle()
    screen.onBodyTap({ name: 'a', attrs: { datatype: 'phone', datanumber: input } })
    // Compares the whole call list, so it checks both that a refused number makes no call and that
    // an accepted one makes a single call.
    expect(links.call.mock.calls).toEqual(dialled === null ? [] : [[dialled]])
  })

  // The address must begin with http or https; having http somewhere inside, as in the javascript
  // and intent cases, is not enough. An accepted address is percent-encoded whole, so that its own
  // ? and & do not mix with the query of the web view route.
  it.each([
    ['https://example.org/a?b=1', '/pages/webview/webview?src=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1'],
    ['http://example.org/', '/pages/webview/webview?src=http%3A%2F%2Fexample.org%2F'],
    ['javascript:alert("http")', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=http;end', null],
    ['/pages/my/my', null],
    ['', null],
  ])('link %s opens %s', async (href, route) => {
    const { screen, nav, links } = await openArticle()
    screen.onBodyTap({ name: 'a', attrs: { href } })
    expect(nav.opened).toEqual(route === null ? [] : [route])
    expect(links.download).not.toHaveBeenCalled()
    // The signal to pause the video goes up by one on each of these taps, including those whose
    // link is refused.
    expect(screen.state.pauseVideo).toBe(1)
  })

  it.each([[200, 1], [404, 0]])('downloads a file-server link behind "下载中" (HTTP %s opens %s)', async (status, opens) => {
    const fc = await fakeContext()
    // A link whose host equals fileHost is downloaded and opened as a document, not shown in the
    // web view. The settings are copied so that the change stays in this test.
    fc.ctx.settings = { ...fc.ctx.settings, fileHost: 'files.test' }
    const links = fakeLinks({ download: vi.fn(async (url: string) => ({ status, file: status === 200 ? { url, name: 'a.pdf' } : null })) })
    const showLoading = vi.spyOn(fc.ui, 'showLoading')
    const { screen, nav } = await openArticle({}, { fc, links })
    screen.onBodyTap({ name: 'a', attrs: { href: 'https://files.test/docs/a.pdf' } })
    // Checked before the flush: the loading notice must be up as soon as the link is tapped, and
    // it must be gone again after either outcome.
    expect(showLoading).toHaveBeenCalledWith('下载中')
    await flush()
    expect(links.openDocument).toHaveBeenCalledTimes(opens)
    expect(fc.ui.loading).toBe(false)
    expect(nav.opened).toEqual([])
  })

  it.each([
    ['android', false, 'baidumap://map/marker?location=30.5,114.3&title=%E4%BA%BA%E6%B0%91%E8%B7%AF%201%E5%8F%B7'],
    ['android', true, 'androidamap://viewMap?sourceApplication=zorv&poiname=%E4%BA%BA%E6%B0%91%E8%B7%AF%201%E5%8F%B7&lat=30.5&lon=114.3'],
    ['ios', true, 'https://maps.apple.com/?ll=30.5,114.3&q=%E4%BA%BA%E6%B0%91%E8%B7%AF%201%E5%8F%B7'],
    ['ios', false, 'iosamap://viewMap?sourceApplication=zorv&poiname=%E4%BA%BA%E6%B0%91%E8%B7%AF%201%E5%8F%B7&lat=30.5&lon=114.3'],
  ] as const)('a map link on %s (first link opens: %s) ends at %s', async (os, firstOpens, last) => {
    const fc = await fakeContext({ os })
    // When the first link is meant to fail, the mock accepts just the baidumap and iosamap
    // schemes. The first try on each system then gives false and the screen moves on to its second
    // choice, which makes two calls instead of one.
    const links = fakeLinks({ openUrl: vi.fn(async (url: string) => firstOpens || /^(baidumap|iosamap):/.test(url)) })
    const { screen, server } = await openArticle({}, { fc, links })
    screen.onBodyTap({ name: 'a', attrs: { datatype: 'map', dataaddress: '人民路 1号' } })
    const geo = server.last(GEO)
    expect(new URLSearchParams(geo.query).get('address')).toBe('人民路 1号')
    expect(geo.query).toContain(`output=json&ak=${fc.ctx.settings.mapKey}`)
    expect(geo.headers['Content-Type']).toBe('application/text')
    // The reply names lng before lat, but the links need latitude first: lat 30.5 and lng 114.3
    // become 30.5,114.3.
    await server.reply(GEO, { status: 0, result: { location: { lng: 114.3, lat: 30.5 } } })
    await flush()
    expect(links.openUrl.mock.calls.at(-1)).toEqual([last])
    expect(links.openUrl).toHaveBeenCalledTimes(firstOpens ? 1 : 2)
  })

  it('does nothing when geocoding gives no location', async () => {
    const { screen, server, links } = await openArticle()
    screen.onBodyTap({ name: 'a', attrs: { datatype: 'map', dataaddress: '无此地' } })
    await server.reply(GEO, { status: 1, msg: 'no result' })
    await flush()
    expect(links.openUrl).not.toHaveBeenCalled()
  })
})

describe('the view', () => {
  it('keeps its own look in grey mode and has pull-down refresh', () => {
    expect(findRoute('/pages/infonews/infonews')).toMatchObject({ noPageStyle: true, pullDownRefresh: true, bar: 'system' })
  })

  it.each([
    ['https://maps.apple.com/?ll=1,2', true],
    ['tel:110', true],
    ['androidamap://viewMap?lat=1', false],
    ['baidumap://map/marker?location=1,2', false],
    ['javascript:alert(1)', false],
  ])('a browser can open %s: %s', async (url, openable) => {
    // Uses the real web links and not the mocks. The https and tel addresses are accepted, while
    // the map app schemes and javascript: are not.
    expect(await createWebLinks().canOpenUrl(url)).toBe(openable)
  })

  it('draws the comment list and the room under the bar only once the article is there, so the article does not push them down', async () => {
    const fc = await fakeContext()
    // As the navigator does: the screen hears load while it is set up, before its children are.
    const wrapper = mountScreen(InfonewsView, fc.ctx, { load: { id: '42' } })
    await flush()
    // The comments are answered while the article is still open, so the foot already has its list.
    // It shows the bar but holds back the list and the spacer until the article arrives.
    await fc.server.reply('GET /api/news/GetNewsComment/42/1/10', { status: 0, data: [{ id: 1, nick_name: '读者', content: '好', likes: 0, islikes: 0 }] })
    expect(wrapper.find('[data-testid="foot-bar"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="foot-comments"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="foot-spacer"]').exists()).toBe(false)
    await fc.server.reply(ARTICLE, { status: 1, data: articleRow() })
    expect(wrapper.get('[data-testid="foot-comments"]').text()).toContain('好')
    expect(wrapper.find('[data-testid="foot-spacer"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['no answer', null],
    ['an answer without the article', { status: 1 }],
  ])('with %s to the article, shows the comments foot loads itself, and the failure with "重新加载"', async (_, body) => {
    const fc = await fakeContext()
    const wrapper = mountScreen(InfonewsView, fc.ctx, { load: { id: '42' } })
    await flush()
    await fc.server.reply('GET /api/news/GetNewsComment/42/1/10', { status: 0, data: [{ id: 1, nick_name: '读者', content: '好', likes: 0, islikes: 0 }] })
    if (body === null) await fc.server.fail(ARTICLE)
    else await fc.server.reply(ARTICLE, body)
    // The failed article still releases the comments that came in earlier, so the reader gets them
    // together with the failure message.
    expect(wrapper.get('[data-testid="foot-comments"]').text()).toContain('好')
    expect(wrapper.find('[data-testid="foot-spacer"]').exists()).toBe(true)
    expect(wrapper.get('[data-testid="load-failed"]').text()).toContain('加载失败，请检查网络')
    expect(wrapper.find('[data-testid="article-body"]').exists()).toBe(false)
    // The retry button must send a second article request, and the good answer to it has to
    // replace the failure message with the body.
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    await flush()
    expect(fc.server.requests(ARTICLE)).toHaveLength(2)
    await fc.server.reply(ARTICLE, { status: 1, data: articleRow() })
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="article-body"]').text()).toContain('正文')
    wrapper.unmount()
  })

  it('moves the headline under the video once related items arrive', async () => {
    const fc = await fakeContext()
    const wrapper = mountScreen(InfonewsView, fc.ctx, { load: { id: '42' } })
    await flush()
    await fc.server.reply(ARTICLE, { status: 1, data: articleRow({ video_src: 'https://cdn.test/v.mp4', content: '<p>正文段落</p>' }) })
    expect(wrapper.find('[data-testid="article-header"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="article-title-line"]').exists()).toBe(false)
    // The foot gets its share data from the article row: praise 1 becomes issupport 1, is_sys 3
    // becomes dzs 3, the string wechat '2' becomes the number 2 in zfs, and tags becomes phoneNum.
    expect(wrapper.getComponent(Foot).props()).toMatchObject({
      id: '42', isNews: 'true', showPinlun: true,
      shareData: {
        src: 'https://h5.test/42', tit: '城区新增三座口袋公园', zhaiyao: '摘要', newsImg: 'https://cdn.test/s.png',
        iscollection: 0, iscomment: 0, issupport: 1, dzs: 3, zfs: 2, phoneNum: 'u-7',
      },
    })
    // Until this reply the headline stands in the header. Once there are related items the header
    // goes and the title line takes over.
    await fc.server.reply(RELATED, { status: 1, data: [{ id: 77, img: '', title: '相关报道' }] })
    expect(wrapper.find('[data-testid="article-header"]').exists()).toBe(false)
    const html = wrapper.html()
    // A smaller index in the markup means an earlier place on the page, so the video has to come
    // before the title line.
    expect(html.indexOf('article-video')).toBeLessThan(html.indexOf('article-title-line'))
    expect(wrapper.get('[data-testid="article-title-line"]').text()).toContain('来源：Ombrith融媒\u00a0\u00a0\u00a0\u00a0发布时间：2024-05-01')
    expect(wrapper.get('[data-testid="related-item"]').text()).toBe('相关报道')
    wrapper.unmount()
  })
})

describe('video addresses', () => {
  // Addresses with http or https, and those without a scheme, come back unchanged, capitals
  // included. Everything else becomes an empty text. A URL parser drops leading spaces and inner
  // line breaks, so ' JavaScript:' and 'java\nscript:' still read as the javascript scheme. A
  // blank text, a missing value and an address that cannot be parsed also give nothing.
  it.each([
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['http://cdn.test/v.mp4?x=1', 'http://cdn.test/v.mp4?x=1'],
    ['HTTPS://CDN.test/v.mp4', 'HTTPS://CDN.test/v.mp4'],
    ['//cdn.test/v.mp4', '//cdn.test/v.mp4'],
    ['/media/ombrith-wide.mp4', '/media/ombrith-wide.mp4'],
    ['v.mp4', 'v.mp4'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['blob:https://cdn.test/5c1e', ''],
    ['file:///sdcard/v.mp4', ''],
    ['content://media/external/video/1', ''],
    ['ftp://cdn.test/v.mp4', ''],
    ['http://[broken/v.mp4', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(videoAddress(input)).toBe(expected)
  })

  it.each([
    ['https://cdn.test/v.mp4', true],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['blob:https://cdn.test/5c1e', false],
    ['file:///sdcard/v.mp4', false],
  ])('the article video %s is drawn: %s', async (src, drawn) => {
    const { screen } = await openArticle({ video_src: src })
    // A refused address becomes an empty videoSrc in the state. The mounted view below checks the
    // other half: an empty address draws no video element.
    expect(screen.state.article?.videoSrc).toBe(drawn ? src : '')
    const fc = await fakeContext()
    const wrapper = mountScreen(InfonewsView, fc.ctx, { load: { id: '42' } })
    await flush()
    await fc.server.reply(ARTICLE, { status: 1, data: articleRow({ video_src: src }) })
    const video = wrapper.find('[data-testid="article-video"]')
    expect(video.exists()).toBe(drawn)
    if (drawn) expect(video.attributes('src')).toBe(src)
    wrapper.unmount()
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    ['blob:https://cdn.test/5c1e'],
    ['file:///sdcard/v.mp4'],
  ])('a video mark with the address %s opens no overlay and no preview', async (datasrc) => {
    const { screen, ui } = await openArticle({ content: '<p>正文</p>' })
    // The attributes are handed over directly and did not pass through prepareBody, so the address
    // has to be checked at the tap too. A refused video mark must not fall back to the picture
    // preview either.
    screen.onBodyTap({ name: 'img', attrs: { datatype: 'video', datasrc } })
    expect(screen.state.overlay).toBe('')
    expect(ui.previews).toEqual([])
  })

  it('a body video with a data: address becomes a mark that plays nothing', async () => {
    const { screen } = await openArticle({ content: '<video src="data:video/mp4;base64,AAAA"></video>' })
    const root = document.createElement('div')
    // Parses the prepared body the way a page would, to find the mark and tap it with whatever
    // address it carries. The mark stays in the text, but the tap leaves the overlay empty.
    root.innerHTML = screen.body.value.html
    const mark = root.querySelector('img[datatype="video"]')
    expect(mark).not.toBeNull()
    screen.onBodyTap({ name: 'img', attrs: { datatype: 'video', datasrc: mark?.getAttribute('datasrc') ?? '' } })
    expect(screen.state.overlay).toBe('')
  })
})
