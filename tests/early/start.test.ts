// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { EARLY_ROUTES, LEAD_SIZES, preloadPicture, startEarly } from '@/early/start'
import { pictureSources, rpxWide } from '@/common/pictureSizes'
import { originSet } from '@/common/origins'
import { earlyReplies, type EarlyRegistry } from '@/early/registry'
import { chooseApiBase } from '@/lifecycle'
import { paths } from '@/config/routes'
import { createHomeScreen } from '@/pages/index/index'
import { createNewsTabScreen } from '@/pages/zx/zx'
import { createArticleScreen } from '@/pages/infonews/infonews'
import type { EarlyPlatform } from '@/platform/early'
import { fakeContext, TEST_API } from '../fixtures/fakeContext'
import { FakeServer, flush, type RecordedRequest } from '../fixtures/fakeServer'

/** A request as it leaves: everything the server could tell apart. */
const wire = (r: RecordedRequest) => ({ method: r.method, url: r.url, headers: r.headers, body: r.rawBody, timeout: r.timeout })
/**
 * Sorting by the JSON text makes the comparison blind to the order of sending, so two sides that
 * issue the same requests in a different order still match. A missing, extra or repeated request
 * still fails, since both lists must have the same length.
 */
const sorted = (list: RecordedRequest[]) => list.map(wire).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))

/**
 * Each row holds the title, the storage given to the app's fake context, and the token the early
 * platform returns. The last two must describe the same state, or the two sides would differ for
 * reasons that have nothing to do with the early start. The empty string and null are separate
 * rows, because a stored but empty token is not the same input as no token.
 */
const TOKENS: Array<[string, Record<string, string>, string | null]> = [
  ['signed out', {}, null],
  ['with an empty stored token', { token: '' }, ''],
  ['signed in', { token: 'tok-7' }, 'tok-7'],
]

/** The early start of `hash` over a scripted server, as the page runs it. */
async function early(hash: string, token: string | null) {
  const server = new FakeServer()
  const pictures: string[] = []
  const platform: EarlyPlatform = { send: req => server.request(req), token: async () => token }
  const registry = await startEarly({ hash, mainApi: TEST_API, platform, picture: url => pictures.push(url) })
  // Callbacks may still be queued when startEarly resolves; the flush runs them before a test
  // reads the log.
  await flush()
  return { server, pictures, registry }
}

/** The probe as the app sends it, recorded. */
async function appProbe(): Promise<RecordedRequest> {
  const server = new FakeServer()
  // The promise is dropped on purpose: nothing answers this server, so awaiting the choice of base
  // could hang. The flush below is enough for the request to be recorded.
  void chooseApiBase(server, TEST_API, 'http://fallback.test')
  await flush()
  return server.log[0]
}

/** Early answers reach the app in a task of their own. */
const nextTask = () => new Promise(resolve => setTimeout(resolve, 0))

/**
 * FakeServer splits these keys at the space and compares the method exactly and the path by
 * equality or suffix.
 */
const SUBCOLUMNS = 'GET /api/news/subcolumn/26'
const NEWS = 'POST /api/news/news_list'

describe('the early start sends, letter for letter, what the app sends', () => {
  it('names the routes of the screens it starts as the route table does, and the leading pictures\' width as their views', () => {
    expect(EARLY_ROUTES).toEqual({ home: paths.home, news: paths.news, article: paths.article })
    // A browser picks a candidate from the srcset by the sizes value. If the preload and the view
    // gave different widths, they could pick different files and the picture would be fetched
    // twice.
    expect(LEAD_SIZES).toBe(rpxWide(690))
  })

  it.each(TOKENS)('the probe and home\'s first requests, %s', async (_, storage, token) => {
    const fake = await fakeContext({ storage })
    createHomeScreen(fake.ctx).onLoad({})
    await flush()
    // An empty hash, home's route with and without the leading slash, and an unknown route must
    // all start home.
    for (const hash of ['', '#/pages/index/index', '#pages/index/index', '#not-a-route']) {
      const { server } = await early(hash, token)
      expect(wire(server.log[0])).toEqual(wire(await appProbe()))
      // The early log begins with the probe, so the screen's own requests start at index 1. The
      // app side loads just the screen and never probes, so its log is compared whole.
      expect(sorted(server.log.slice(1))).toEqual(sorted(fake.server.log))
    }
  })

  it.each(TOKENS)('an article\'s record, %s', async (_, storage, token) => {
    // The screen gets the id exactly as it stands in the hash, still percent-encoded in the second
    // case, so both sides have to treat the encoding alike. The empty id covers a link whose
    // parameter has no value.
    for (const id of ['12', '%E6%96%B0', '']) {
      const fake = await fakeContext({ storage })
      createArticleScreen(fake.ctx).onLoad({ id })
      await flush()
      const { server } = await early(`#/pages/infonews/infonews?title=x&id=${id}`, token)
      expect(sorted(server.log.slice(1))).toEqual(sorted(fake.server.log))
    }
  })

  // The rows name no expected request. The app's own behaviour after the same reply is the
  // expectation, so for malformed replies the early start must copy whatever the screen does,
  // including sending nothing more.
  it.each([
    ['a numeric id', { status: 0, data: [{ name: '时政', id: 31 }, { name: '民生', id: 32 }] }],
    ['an id as text', { status: 0, data: [{ name: '时政', id: '31' }] }],
    ['a row without an id', { status: 0, data: [{ name: '时政' }] }],
    ['a row that is no record', { status: 0, data: ['时政'] }],
    ['no rows', { status: 0, data: [] }],
    ['rows that are no list', { status: 0, data: { id: 31 } }],
    ['a body that is no reply of the server', { data: [{ id: 31 }] }],
  ])('the news tab\'s sub-columns and, after %s, its first page', async (_, reply) => {
    for (const [, storage, token] of TOKENS) {
      const fake = await fakeContext({ storage })
      createNewsTabScreen(fake.ctx).onLoad()
      await flush()
      const { server } = await early('#/pages/zx/zx', token)
      // Compared once before the reply and once after it, so a first-page request sent too early
      // fails here instead of being hidden by the second comparison.
      expect(sorted(server.log.slice(1))).toEqual(sorted(fake.server.log))
      await fake.server.reply(SUBCOLUMNS, reply)
      // Each side has its own server, so the same reply goes to both. reply() flushes before it
      // returns, which puts a request chained to the answer in the log by the time of the next
      // comparison.
      await server.reply(SUBCOLUMNS, reply)
      expect(sorted(server.log.slice(1))).toEqual(sorted(fake.server.log))
    }
  })

  it('starts only the probe for a screen it has no start for', async () => {
    for (const hash of ['#/pages/my/my', '#/pages/fw/fw', '#/pages/search/search?key=a']) {
      const { server } = await early(hash, 'tok')
      expect(server.log.map(r => r.path)).toEqual(['/api/common/upgrade/1'])
    }
  })

  it('sends the probe before it knows the token', async () => {
    const server = new FakeServer()
    // The real resolver is stored here when the platform is asked for the token. Called before
    // that, the no-op would swallow the token and `started` would stay pending.
    let tell: (token: string | null) => void = () => {}
    const platform: EarlyPlatform = { send: req => server.request(req), token: () => new Promise((resolve) => { tell = resolve }) }
    const started = startEarly({ hash: '', mainApi: TEST_API, platform, picture: () => {} })
    await flush()
    // The token is still unresolved here, so a request that waits for it cannot be in the log yet.
    expect(server.log.map(r => r.path)).toEqual(['/api/common/upgrade/1'])
    tell('tok')
    await started
    // every() is true for an empty list, so this line makes sure there are later requests whose
    // header can be checked.
    expect(server.log.length).toBeGreaterThan(1)
    expect(server.log.slice(1).every(r => r.headers.tocken === 'tok')).toBe(true)
  })
})

describe('the app takes the early requests over', () => {
  it('a chained request is kept before the app reads the answer that it follows', async () => {
    // The app context is built after the early start has run, as on a page, and gets the same
    // registry. All replies below go to the early server; the app's own server has to stay unused.
    const { server, registry } = await early('#/pages/zx/zx', null)
    const fake = await fakeContext({ early: earlyReplies({ __zorvEarly: registry }) })
    const tabs = createNewsTabScreen(fake.ctx)
    tabs.onLoad()
    await flush()
    await server.reply(SUBCOLUMNS, { status: 0, data: [{ name: '时政', id: 31 }] })
    // flush() drains promise callbacks but does not run timers. An early answer is handed over in
    // its own task, so the test must wait for one before the next step.
    await nextTask()
    await server.reply(NEWS, { status: 0, data: [{ id: 5, title: '早到的新闻', img_url: 'https://pic.test/5.jpg' }] })
    await nextTask()
    // The app's client sent nothing: both its requests were the page's.
    expect(fake.server.log).toEqual([])
    expect(tabs.state.nav.map(tab => tab.name)).toEqual(['时政'])
    expect(tabs.state.list.map(item => item.title)).toEqual(['早到的新闻'])
  })

  it('home takes every one of its first requests from the page', async () => {
    const { server, registry } = await early('', 'tok-7')
    // Both sides hold tok-7, so the app's requests carry the same token as those already sent from
    // the page.
    const fake = await fakeContext({ storage: { token: 'tok-7' }, early: earlyReplies({ __zorvEarly: registry }) })
    const home = createHomeScreen(fake.ctx)
    home.onLoad({})
    await flush()
    expect(fake.server.log).toEqual([])
    // Home has more than one news_list request pending, told apart by `recommend` in the body.
    // Without the filter the oldest would be answered, which need not be the list with 3.
    await server.reply(NEWS, { status: 0, data: [{ id: 8, title: '首条', img_url: 'https://pic.test/8.jpg' }] }, { where: body => (body as { recommend: number }).recommend === 3 })
    await nextTask()
    expect(home.state.newsList.map(item => item.title)).toEqual(['首条'])
  })
})

describe('the leading picture is asked for as soon as the early answer names it', () => {
  const article = (data: unknown) => ({ status: 0, data })

  // The columns are title, hash, the request to answer, its reply, and the pictures expected. At
  // most one picture is expected per row: the first banner b0 and not b1, the video poster ahead
  // of the body pictures, and an address from HTML with its entity decoded, so `w=1&amp;h=2`
  // becomes `w=1&h=2`.
  it.each([
    ['home\'s first banner', '', 'POST /api/news/news_list', { status: 0, data: [{ img_url: 'https://pic.test/b0.jpg' }, { img_url: 'https://pic.test/b1.jpg' }] }, ['https://pic.test/b0.jpg']],
    ['a banner without a picture', '', 'POST /api/news/news_list', { status: 0, data: [{ img_url: false }] }, []],
    ['a banner whose picture is no web address', '', 'POST /api/news/news_list', { status: 0, data: [{ img_url: 'javascript:alert(1)' }] }, []],
    ['no banner rows', '', 'POST /api/news/news_list', { status: 0, data: null }, []],
    ['a body that is no JSON', '', 'POST /api/news/news_list', '<html>', []],
    ['the article\'s video poster', '#/pages/infonews/infonews?id=9', 'GET /api/news/GetNewsById/9', article({ video_src: 'https://v.test/a.mp4', video_img: 'https://pic.test/poster.jpg', content: '<img src="https://pic.test/body.jpg">' }), ['https://pic.test/poster.jpg']],
    ['the article\'s first body picture', '#/pages/infonews/infonews?id=9', 'GET /api/news/GetNewsById/9', article({ content: '<p>导语</p><p><img src="https://pic.test/a.jpg?w=1&amp;h=2"><img src="https://pic.test/b.jpg"></p>' }), ['https://pic.test/a.jpg?w=1&h=2']],
    ['a body video\'s poster before the pictures', '#/pages/infonews/infonews?id=9', 'GET /api/news/GetNewsById/9', article({ content: '<video src="https://v.test/a.mp4" poster="https://pic.test/p.jpg"></video><img src="https://pic.test/b.jpg">' }), ['https://pic.test/p.jpg']],
    ['an article without pictures', '#/pages/infonews/infonews?id=9', 'GET /api/news/GetNewsById/9', article({ content: '<p>只有文字</p><img src="">' }), []],
    ['an article that is no record', '#/pages/infonews/infonews?id=9', 'GET /api/news/GetNewsById/9', article('没有'), []],
  ])('%s', async (_, hash, key, reply, expected) => {
    const { server, pictures } = await early(hash, null)
    // On home this skips the list request with recommend 3 and answers the banner's. The article's
    // GET has no body, so the optional chain yields undefined, which is not 3, and the request
    // matches.
    await server.reply(key, reply, { where: body => (body as { recommend?: number } | undefined)?.recommend !== 3 })
    expect(pictures).toEqual(expected)
  })

  it('in the widths the screen draws the API\'s own pictures at, and none for the news tab\'s cells', async () => {
    const server = new FakeServer()
    const asked: Array<[string, string | undefined]> = []
    // The platform is built by hand because the early() helper keeps the picture's address and
    // drops the srcset.
    const platform: EarlyPlatform = { send: req => server.request(req), token: async () => null }
    await startEarly({ hash: '', mainApi: TEST_API, platform, picture: (url, srcset) => asked.push([url, srcset]) })
    await server.reply(NEWS, { status: 0, data: [{ img_url: `${TEST_API}/demo-media/b0.svg` }] }, { where: body => (body as { recommend: number }).recommend === 1 })
    // The pattern demands at least two width candidates, such as `b0.svg?width=360 360w, ...`, all
    // after the API's own address.
    expect(asked).toEqual([[`${TEST_API}/demo-media/b0.svg`, expect.stringMatching(/^http:\/\/api\.test\/demo-media\/b0\.svg\?width=\d+ \d+w(, .+)+$/)]])
    // The early srcset must equal the one pictureSources builds, character for character, so that
    // the preloaded candidate is the one the view asks for.
    expect(asked[0][1]).toBe(pictureSources(`${TEST_API}/demo-media/b0.svg`, LEAD_SIZES, originSet([TEST_API])).srcset)

    const tab = await early('#/pages/zx/zx', null)
    // The sub-columns must be answered first: the news request is chained to that reply, and
    // FakeServer throws when a key has no pending request.
    await tab.server.reply(SUBCOLUMNS, { status: 0, data: [{ id: 31 }] })
    await tab.server.reply(NEWS, { status: 0, data: [{ id: 1, img_url: 'https://pic.test/n1.jpg' }] })
    expect(tab.pictures).toEqual([])
  })

  it('with high priority, from the page\'s head', () => {
    // preloadPicture binds the document and returns the callback that startEarly takes as
    // `picture`. The callback is given no sizes; the link takes them from LEAD_SIZES.
    preloadPicture(document)('https://pic.test/b0.jpg', 'https://pic.test/b0.jpg?width=360 360w')
    const link = document.head.querySelector('link[rel="preload"]')
    expect(link?.getAttribute('as')).toBe('image')
    expect(link?.getAttribute('fetchpriority')).toBe('high')
    expect(link?.getAttribute('href')).toBe('https://pic.test/b0.jpg')
    expect(link?.getAttribute('imagesrcset')).toBe('https://pic.test/b0.jpg?width=360 360w')
    expect(link?.getAttribute('imagesizes')).toBe(LEAD_SIZES)
  })
})

describe('an answer the start could not read', () => {
  it('still reaches the app as it came', async () => {
    const { server, registry } = await early('', null)
    const replies = earlyReplies({ __zorvEarly: registry as EarlyRegistry })
    const banner = server.log.find(r => (r.body as { recommend?: number } | undefined)?.recommend === 1)!
    // The text lacks its last closing brace, so JSON.parse fails on it. reply() passes strings
    // through untouched, which lets the test compare the exact text at the end.
    await server.reply(NEWS, '{"status":0,"data":[{"img_url":{"x":1}}]', { where: body => (body as { recommend: number }).recommend === 1 })
    // The request is rebuilt from the recorded fields, with rawBody instead of the parsed body,
    // because the app hands over the text it would send. It is taken after the answer has arrived,
    // so the registry must have kept that answer.
    const taken = replies.take({ method: banner.method, url: banner.url, headers: banner.headers, body: banner.rawBody, timeout: banner.timeout })
    await expect(taken).resolves.toMatchObject({ status: 200, text: '{"status":0,"data":[{"img_url":{"x":1}}]' })
  })
})
