// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ALL_ARTICLES, COPY_STRIDE } from '../repositories/content-repository'
import { NEWS_COLUMN, PINNED, SUB_COLUMNS } from '../seed/channels'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * Names the two fields the tests read as typed values. Everything else falls under the index
 * signature as unknown, which is why later checks wrap values such as `r.time` in `String()`.
 */
interface Row extends Record<string, unknown> {
  id: number
  title: string
}

/**
 * Sends one page request and insists on HTTP 200 but not on the envelope's `status`, so a refusal
 * comes back as a reply the caller can compare. A non-empty token travels in both the body and a
 * header; with the default empty one the body still carries `tocken: ''` and no header is added.
 */
async function columnPage(app: FastifyInstance, body: Record<string, unknown>, token = ''): Promise<Record<string, unknown>> {
  const { statusCode, body: reply } = await call(app, postJson('/api/news/news_list', { tocken: token, ...body }, token ? { tocken: token } : {}))
  expect(statusCode).toBe(200)
  return reply
}

/** Every row of a column's list, paged ten at a time as the app pages it. */
async function wholeColumn(app: FastifyInstance, body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  // A page with fewer than ten rows ends the walk. A column of 25 rows takes three requests (10,
  // 10, 5), and one of 20 also takes three, the last being empty. The bound turns a list that
  // ignores `pageIndex` into a failure after 99 requests instead of an endless loop.
  for (let pageIndex = 1; pageIndex < 100; pageIndex++) {
    // The paging fields come after the spread, so a caller's body cannot change them. The size
    // must stay equal to the 10 tested below, or the walk would stop early or run on to the error.
    const data = (await columnPage(app, { ...body, pageSize: 10, pageIndex })).data as Row[]
    rows.push(...data)
    if (data.length < 10) return rows
  }
  throw new Error('the list never ended')
}

/**
 * Hands back the whole envelope without checking it, for refused and accepted ids alike. Without a
 * token the request goes out anonymously, which the follow test uses to compare two viewpoints.
 */
const header = async (app: FastifyInstance, id: number | string, token?: string) =>
  (await call(app, { url: `/api/news/category/${id}`, headers: token ? { tocken: token } : {} })).body

describe('sub-columns', () => {
  it('gives the news tab at least six sub-columns, each with news for several pages', async () => {
    const app = await makeApp()
    const { body } = await call(app, `/api/news/subcolumn/${NEWS_COLUMN}`)
    expect(body).toMatchObject({ status: 0, msg: '资讯' })
    const tabs = body.data as Array<Record<string, unknown>>
    expect(tabs.length).toBeGreaterThanOrEqual(6)
    for (const tab of tabs) {
      // The sorted keys are compared exactly, so an extra field fails as surely as a missing one.
      expect(Object.keys(tab).sort()).toEqual(['id', 'img', 'intro', 'name', 'toLink'])
      expect(tab.name).toEqual(expect.stringMatching(/.+/))
      // The id goes into the list request just as the tab reply gave it, which also proves that
      // the two endpoints agree on column ids.
      const rows = await wholeColumn(app, { category_id: tab.id })
      expect(rows.length).toBeGreaterThanOrEqual(25)
      // A set smaller than the list means that a row came back on two pages, as happens when the
      // sort order is not stable between requests.
      expect(new Set(rows.map(r => r.id)).size).toBe(rows.length)
    }
    // The tabs have to include both kinds, one with a picture on this host and one with an empty
    // `img`, so that a client meets both cases.
    expect(tabs.some(t => String(t.img).startsWith('http://localhost:80/demo-media/column/'))).toBe(true)
    expect(tabs.some(t => t.img === '')).toBe(true)
  })

  // Refusals here keep HTTP 200 and show in `status` alone. The whole reply is compared, so an
  // unknown column must not carry a `data` field, while a known column without children must carry
  // an empty one.
  it.each([
    ['a column without sub-columns', '101', { status: 0, msg: 'Ombrith文旅', data: [] }],
    ['an unknown column', '9999', { status: 1, msg: '栏目不存在' }],
    ['a non-numeric id', 'abc', { status: 1, msg: '栏目不存在' }],
  ])('answers %s in the envelope', async (_label, id, expected) => {
    const app = await makeApp()
    expect(await call(app, `/api/news/subcolumn/${id}`)).toEqual({ statusCode: 200, body: expected })
  })
})

describe('column records', () => {
  it('gives the header of a media account with its counts, introduction and pictures', async () => {
    const app = await makeApp()
    const body = await header(app, 101)
    // The expected count comes from the article source instead of a fixed number, so adding an
    // article to column 101 does not break the comparison with `release`.
    const articles = ALL_ARTICLES.filter(a => a.category === 101).length
    expect(body).toEqual({
      status: 0,
      data: {
        follow: expect.any(Number), id: 101, img: 'http://localhost:80/demo-media/column/101-750x400.svg',
        intro: expect.stringMatching(/.+/), isfollow: 0, logo: 'http://localhost:80/demo-media/logo/101.svg',
        name: 'Ombrith文旅', release: articles, classify: 3,
      },
    })
    // Keeps the match on `release` meaningful: without it, zero articles and a count of zero would
    // agree.
    expect(articles).toBeGreaterThan(3)
  })

  it('has accounts with an introduction, columns with and without a background, and one without a logo', async () => {
    const app = await makeApp()
    const ids = [...(SUB_COLUMNS[NEWS_COLUMN] ?? []), 101, 102, 103, 104, 105]
    const records = await Promise.all(ids.map(async id => (await header(app, id)).data as Record<string, unknown>))
    expect(records.filter(r => r.classify === 3 && r.intro !== '').length).toBeGreaterThan(1)
    expect(records.filter(r => r.img !== '').length).toBeGreaterThan(1)
    expect(records.filter(r => r.img === '').length).toBeGreaterThan(0)
    // Exactly one record in this id list may lack a logo, so a second one among these columns
    // fails here.
    expect(records.filter(r => r.logo === '')).toHaveLength(1)
    for (const r of records) {
      // Empty addresses are dropped first, because they stand for "no picture". The origin is cut
      // off to leave the path that is injected into the app.
      for (const url of [r.img, r.logo].filter(u => u !== '')) expect((await app.inject(String(url).replace('http://localhost:80', ''))).statusCode).toBe(200)
    }
  })

  it('counts a follow and answers it as the signed-in user\'s until the toggle undoes it', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // The starting count is read first and later checks are relative to it, so the test does not
    // depend on the seeded number of followers.
    const before = (await header(app, 103, token)).data as Record<string, number>
    expect(before.isfollow).toBe(0)
    expect((await call(app, { url: '/api/news/UpdateFollow/103', headers: { tocken: token } })).body).toEqual({ status: 0, msg: '关注成功' })
    expect((await header(app, 103, token)).data).toMatchObject({ isfollow: 1, follow: before.follow + 1 })
    // The same column read without a token: the count is shared and stays one higher, while
    // `isfollow` belongs to the viewer and is 0 here.
    expect((await header(app, 103)).data).toMatchObject({ isfollow: 0, follow: before.follow + 1 })
    // The request is the same as the one that followed; the server decides the direction from the
    // stored state, so a repeated request undoes the first.
    expect((await call(app, { url: '/api/news/UpdateFollow/103', headers: { tocken: token } })).body).toEqual({ status: 0, msg: '取消关注' })
    expect((await header(app, 103, token)).data).toMatchObject({ isfollow: 0, follow: before.follow })
  })

  it('lets the news tab\'s sub-columns be followed too', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    expect((await call(app, { url: '/api/news/UpdateFollow/43', headers: { tocken: token } })).body.status).toBe(0)
    expect((await header(app, 43, token)).data).toMatchObject({ isfollow: 1 })
  })

  // Some of these would survive a plain number conversion: `Number('1e3')` is 1000 and
  // `Number('-5')` is -5. They have to end in the same refusal as text that is no number at all.
  it.each(['0', '9999', 'abc', '1e3', '-5'])('refuses the column %s in the envelope', async (id) => {
    const app = await makeApp()
    expect(await call(app, `/api/news/category/${id}`)).toEqual({ statusCode: 200, body: { status: 1, msg: '栏目不存在' } })
  })
})

describe('column lists', () => {
  it('answers a column\'s news newest first, as standard rows of its own columns only', async () => {
    const app = await makeApp()
    const rows = await wholeColumn(app, { category_id: 35 })
    // The ids are taken straight from the article source. Membership in this set catches a row
    // from another column, and the length check catches a list that comes up short.
    const own = new Set(ALL_ARTICLES.filter(a => a.category === 35).map(a => a.id))
    expect(rows.map(r => r.id).every(id => own.has(id))).toBe(true)
    expect(rows).toHaveLength(own.size)
    const dates = rows.map(r => String(r.time))
    // The copy matters: `sort` and `reverse` work in place, so without it `dates` would be
    // compared with itself and pass in any order. Rows with equal times cannot upset the check,
    // since equal strings are interchangeable.
    expect([...dates].sort().reverse()).toEqual(dates)
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['attribute', 'click', 'clicks', 'id', 'img_url', 'img_url1', 'img_url2', 'kshId', 'kshLogo', 'kshName', 'source', 'time', 'title', 'toLink', 'video_src'])
    }
  })

  it('splits a column into its pinned news (istop 2) and the rest (istop 1)', async () => {
    const app = await makeApp()
    const all = await wholeColumn(app, { category_id: 101 })
    // This is a single page of three, not a full walk, so the union at the end holds as long as
    // the column has at most three pinned rows.
    const pinned = (await columnPage(app, { category_id: 101, pageSize: 3, pageIndex: 1, istop: 2 })).data as Row[]
    const normal = await wholeColumn(app, { category_id: 101, istop: 1 })
    expect(pinned.length).toBeGreaterThan(0)
    expect(pinned.every(r => PINNED.has(r.id))).toBe(true)
    expect(normal.some(r => PINNED.has(r.id))).toBe(false)
    // The default sort orders numbers as text, 10 before 9, but both sides get the same treatment,
    // so the comparison is sound. It fails when a row is in both halves or in neither.
    expect([...pinned, ...normal].map(r => r.id).sort()).toEqual(all.map(r => r.id).sort())
  })

  it('lists the sub-columns\' news under the news tab\'s own column', async () => {
    const app = await makeApp()
    // One large page is enough here, because the check is about where the rows come from and not
    // about reaching the end of the list.
    const tab = (await columnPage(app, { category_id: NEWS_COLUMN, pageSize: 50, pageIndex: 1 })).data as Row[]
    expect(tab).toHaveLength(50)
    const inTabs = new Set(ALL_ARTICLES.filter(a => SUB_COLUMNS[NEWS_COLUMN]?.includes(a.category)).map(a => a.id))
    expect(tab.every(r => inTabs.has(r.id))).toBe(true)
  })

  it('carries leader cards on page 1 of the politics channel only', async () => {
    const app = await makeApp()
    // The whole reply is kept because the cards sit beside `data`, in `zxzt`, and not among the
    // rows.
    const first = await columnPage(app, { category_id: 31, pageSize: 10, pageIndex: 1 })
    const cards = first.zxzt as Array<Record<string, unknown>>
    expect(cards.length).toBeGreaterThan(2)
    for (const c of cards) {
      expect(Object.keys(c).sort()).toEqual(['id', 'img_url', 'status', 'title', 'toLink'])
      expect((await app.inject(String(c.img_url).replace('http://localhost:80', ''))).statusCode).toBe(200)
    }
    // The cards must cover three kinds of link: none, a page on this host and an in-app path.
    // `arrayContaining` ignores order and further cards.
    expect(cards.map(c => c.toLink)).toEqual(expect.arrayContaining(['', expect.stringMatching(/^http:\/\/localhost:80\/m\/page\//), expect.stringMatching(/^\/pages\//)]))
    // Spreading the title counts code points. `length` alone would count a character outside the
    // basic plane as two.
    expect(cards.some(c => [...String(c.title)].length === 2)).toBe(true)
    const page = await app.inject(String(cards.find(c => String(c.toLink).startsWith('http'))?.toLink).replace('http://localhost:80', ''))
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    // The field has to be absent, not an empty array, both on page 2 of the same column and on
    // page 1 of another.
    expect((await columnPage(app, { category_id: 31, pageSize: 10, pageIndex: 2 })).zxzt).toBeUndefined()
    expect((await columnPage(app, { category_id: 32, pageSize: 10, pageIndex: 1 })).zxzt).toBeUndefined()
  })

  it('opens every channel article, with its cover picture', async () => {
    const app = await makeApp()
    const rows = await wholeColumn(app, { category_id: 44 })
    // Twelve rows cover the first full page and reach into the second, without opening the whole
    // column.
    for (const r of rows.slice(0, 12)) {
      expect((await call(app, `/api/news/GetNewsById/${r.id}`)).body).toMatchObject({ status: 0, data: { title: r.title, category_id: 44 } })
      // A row may have no cover, and then there is nothing to fetch.
      if (r.img_url) expect((await app.inject(String(r.img_url).replace('http://localhost:80', ''))).statusCode).toBe(200)
    }
  })

  // Page numbers far beyond the safe integer range, as a number or as text, must act like any page
  // past the end and give an empty list. An unknown column is a refusal instead.
  it.each([
    ['an unknown column', { category_id: 9999 }, { status: 1, msg: '栏目不存在' }],
    ['a page past the end', { category_id: 33, pageIndex: 40 }, { status: 0, data: [] }],
    ['a huge page', { category_id: 33, pageIndex: 1e300 }, { status: 0, data: [] }],
    ['a huge page as text', { category_id: 33, pageIndex: '99999999999999999999999' }, { status: 0, data: [] }],
  ])('answers %s in the envelope', async (_label, body, expected) => {
    const app = await makeApp()
    // The case's fields are spread last, so a `pageIndex` of 40 replaces the default 1, while a
    // case without one asks for page 1.
    expect(await columnPage(app, { pageSize: 10, pageIndex: 1, ...body })).toEqual(expected)
  })

  it('keeps the home feed to its own articles', async () => {
    const app = await makeApp()
    // The three pages are requested together, which is harmless because the check looks at ids and
    // not at their order.
    const feed = (await Promise.all([1, 2, 3].map(async p => (await columnPage(app, { pageSize: 10, pageIndex: p, recommend: 3, istop: 0 })).data as Row[]))).flat()
    // The remainder maps an id above the stride back to its base id: an id of `2 * COPY_STRIDE +
    // 7` is judged as 7. This relies on base ids being below the stride, which the last test of
    // this file checks.
    expect(feed.every(r => r.id % COPY_STRIDE <= 40)).toBe(true)
  })
})

describe('channel content', () => {
  it('answers every picture address the channel replies give, and names no outside host', async () => {
    const app = await makeApp()
    // Replies are collected as raw JSON text so that addresses are found wherever they occur, also
    // inside longer strings such as an article body, without naming the fields.
    const texts: string[] = [JSON.stringify((await call(app, `/api/news/subcolumn/${NEWS_COLUMN}`)).body)]
    for (const id of [...(SUB_COLUMNS[NEWS_COLUMN] ?? []), 101, 102, 103, 104, 105]) {
      texts.push(JSON.stringify(await header(app, id)), JSON.stringify(await wholeColumn(app, { category_id: id })))
    }
    // Starts at 41, just above the highest base id the home feed test allows.
    for (const a of ALL_ARTICLES.filter(x => x.id >= 41)) texts.push(JSON.stringify((await call(app, `/api/news/GetNewsById/${a.id}`)).body))
    const text = texts.join('\n')
    // The lookahead skips this server's own origin. Its closing slash matters, since
    // `localhost:8080` would otherwise pass as the same host. A global `match` gives null when
    // nothing is found, hence `toBeNull`.
    expect(text.match(/https?:\/\/(?!localhost:80\/)[^"\\]+/g)).toBeNull()
    // The class stops at a quote or a backslash because a quote inside a JSON string is written
    // `\"`. If nothing matched, `new Set(null)` would be empty and the size check below would fail
    // plainly.
    const urls = new Set(text.match(/http:\/\/localhost:80\/demo-media\/[^"\\]+\.(svg|mp4)/g))
    expect(urls.size).toBeGreaterThan(300)
    // The address is on both sides of the comparison so that a failure names it. A video has to
    // honour the range with 206, while a picture answers 200 in spite of it.
    for (const url of urls) expect([url, (await app.inject({ url: url.slice('http://localhost:80'.length), headers: { range: 'bytes=0-9' } })).statusCode]).toEqual([url, url.endsWith('.mp4') ? 206 : 200])
  })


  it('has over two hundred articles with distinct titles, in the layouts of the cells', () => {
    expect(ALL_ARTICLES.length).toBeGreaterThanOrEqual(200)
    expect(new Set(ALL_ARTICLES.map(a => a.title)).size).toBe(ALL_ARTICLES.length)
    expect(new Set(ALL_ARTICLES.map(a => a.id)).size).toBe(ALL_ARTICLES.length)
    expect(ALL_ARTICLES.every(a => a.id < COPY_STRIDE)).toBe(true)
    // Comparing sets works both ways: each of these six layouts must be in use, and an article
    // with another value fails.
    expect(new Set(ALL_ARTICLES.map(a => a.attribute))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
  })
})
