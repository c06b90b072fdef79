// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { localDate } from '../repositories/content-repository'
import { ARTICLES, RELATED } from '../seed/news'
import { DEMO_ACCOUNT } from '../seed'
import { DEMO_PROFILE } from '../seed/profiles'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * Only id is common to all blocks of the list. The other fields differ with the recommend value,
 * so they stay unknown and the checks convert them with String where needed.
 */
interface Row extends Record<string, unknown> {
  id: number
}

/**
 * Asks for one page of a block and checks its status, which is 0 even for a page past the end. The
 * prefix lets a test go through the fallback base.
 */
async function list(app: FastifyInstance, recommend: number, pageIndex = 1, pageSize = 10, prefix = ''): Promise<Row[]> {
  const { body } = await call(app, postJson(`${prefix}/api/news/news_list`, { tocken: '', pageSize, pageIndex, recommend, istop: 0 }))
  expect(body.status).toBe(0)
  return body.data as Row[]
}

/**
 * Returns the body unchecked, because some tests expect a refusal. Without a token the header is
 * left out altogether, not sent empty.
 */
async function article(app: FastifyInstance, id: number | string, token?: string): Promise<Record<string, unknown>> {
  return (await call(app, { url: `/api/news/GetNewsById/${id}`, headers: token ? { tocken: token } : {} })).body
}

describe('news_list', () => {
  // Each entry gives the recommend value, the page size and a check of its own, since every block
  // has rows of a different shape.
  it.each([
    [1, 5, (rows: Row[]) => {
      expect(rows.every(r => String(r.img_url).includes('/demo-media/banner/'))).toBe(true)
      // A link may be a path within the app or a full web address, and the banner block must
      // contain both kinds.
      expect(rows.map(r => r.toLink)).toContain('/pages/shopJF/shopJF')
      expect(rows.some(r => String(r.toLink).startsWith('http://localhost:80/m/page/'))).toBe(true)
    }],
    [8, 10, (rows: Row[]) => {
      expect(rows.length).toBeGreaterThan(1)
      expect(rows.map(r => r.toLink)).toContain('/pages/search/search?keyWord=施工')
      // The keys are compared exactly, so a field added to these rows fails here.
      for (const r of rows) expect(Object.keys(r).sort()).toEqual(['id', 'title', 'toLink'])
    }],
    [2, 3, (rows: Row[]) => {
      expect(rows).toHaveLength(3)
      for (const r of rows) expect(r).toMatchObject({ kshId: expect.any(Number), kshName: expect.stringMatching(/^Ombrith/), kshLogo: expect.stringContaining('/demo-media/logo/') })
    }],
    [4, 4, (rows: Row[]) => {
      expect(rows).toHaveLength(4)
      for (const r of rows) expect(r.video_src).toMatch(/\/demo-media\/video\/ombrith-\w+\.mp4$/)
    }],
    [5, 10, (rows: Row[]) => {
      expect(rows.length).toBeGreaterThan(1)
      for (const r of rows) expect(r).toMatchObject({ topicId: expect.any(Number), img_url: expect.stringContaining('/demo-media/topic/') })
    }],
  ])('recommend %i answers its block', async (recommend, pageSize, check) => {
    const app = await makeApp()
    check(await list(app, recommend, 1, pageSize))
  })

  it('gives feed rows in every layout, with both view-count fields and no outside host', async () => {
    const app = await makeApp()
    // Four pages of ten give 40 rows, enough for every layout to turn up.
    const rows = (await Promise.all([1, 2, 3, 4].map(p => list(app, 3, p)))).flat()
    // The sets must be equal, so a row with attribute 6 would fail as surely as a missing layout.
    expect(new Set(rows.map(r => r.attribute))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
    for (const r of rows) {
      // The same count is sent under two names, and the two must not drift apart.
      expect(r.click).toBe(r.clicks)
      expect(r.time === '' || /^\d{4}-\d\d-\d\d$/.test(String(r.time))).toBe(true)
    }
    // A field a row does not have becomes the text undefined here. That is harmless, because the
    // next line looks only at values that begin with http or https.
    const links = rows.flatMap(r => [r.toLink, r.img_url, r.img_url1, r.img_url2, r.video_src].map(String)).filter(Boolean)
    expect(links.filter(l => /^https?:/.test(l) && !l.startsWith('http://localhost:80/'))).toEqual([])
    expect(rows[0].time).toBe(localDate(new Date()))
  })

  it('pages the main feed through feed_rows distinct rows, ending on a short page', async () => {
    const app = await makeApp()
    // Twelve pages of ten hold the 120 rows, and the thirteenth is asked for to see the list end
    // empty.
    const pages = await Promise.all(Array.from({ length: 13 }, (_, i) => list(app, 3, i + 1)))
    const ids = pages.flat().map(r => r.id)
    expect(ids).toHaveLength(120)
    expect(new Set(ids).size).toBe(120)
    expect(pages[12]).toEqual([])
    expect(pages[1].map(r => r.id)).not.toEqual(pages[0].map(r => r.id))

    // The setting takes effect on the next request, without a new app. With 125 rows, page 13
    // holds the last 5.
    app.repos.settings.set('feed_rows', '125')
    expect(await list(app, 3, 13)).toHaveLength(5)
    app.repos.settings.set('feed_rows', '1000')
    // With 1000 rows, page 100 is the last full one and page 101 is empty, here asked for through
    // the fallback base.
    expect(await list(app, 3, 100)).toHaveLength(10)
    expect(await list(app, 3, 101, 10, '/fallback')).toEqual([])
  })

  it('opens every feed row as an article, and no id beyond the feed', async () => {
    const app = await makeApp()
    // The last row of page 12 is the last of the 120. It is the one to try, since an article
    // lookup that covers fewer rows than the list would miss it first.
    const last = (await list(app, 3, 12)).at(-1)
    expect(last).toBeDefined()
    // The fallback to 0 only satisfies the type checker; the line above has already failed the
    // test if there is no row.
    const opened = await article(app, last?.id ?? 0)
    expect(opened).toMatchObject({ status: 0, data: { id: last?.id, title: last?.title } })
    expect(await article(app, 3000 + 12)).toEqual({ status: 1, msg: '文章不存在' })
  })

  it('is the same on every fresh start', async () => {
    // Two separate apps must give equal rows and equal comments, so the seed may not draw on
    // unseeded random numbers.
    const [a, b] = [await makeApp(), await makeApp()]
    expect(await list(a, 3, 2)).toEqual(await list(b, 3, 2))
    expect((await call(a, '/api/news/GetNewsComment/12/1/10')).body).toEqual((await call(b, '/api/news/GetNewsComment/12/1/10')).body)
  })
})

describe('home data, columns and adverts', () => {
  it.each([
    ['on', '1', 1],
    ['off', '0', 0],
  ])('the theme %s answers status %i', async (_label, setting, status) => {
    const app = await makeApp()
    app.repos.settings.set('theme', setting)
    const { body } = await call(app, '/api/news/data')
    // On this route status tells whether the theme is on, so 0 is not a plain success and 1 is not
    // a refusal. The search text comes in both cases.
    expect(body).toMatchObject({ status, data: { keyWord: '搜索你感兴趣的内容' } })
    if (status === 1) {
      expect(body.dataList).toMatchObject({ bigcl: expect.stringMatching(/^#/), iptcl: '#FFFFFF', tabcol: expect.stringMatching(/^#/) })
      // The tab pictures are numbered from 1 to 5, and each must point to its own file.
      for (const n of [1, 2, 3, 4, 5]) expect((body.dataList as Record<string, string>)[`tab${n}`]).toMatch(new RegExp(`/demo-media/theme/tab${n}\\.svg$`))
    }
    else expect(body.dataList).toBeUndefined()
  })

  it('lists the eight known columns and more, with the public-opinion caption', async () => {
    const app = await makeApp()
    const { body } = await call(app, '/api/news/column')
    const rows = body.data as Array<{ id: number, toLink: string, logo: string }>
    expect(rows.length).toBeGreaterThanOrEqual(11)
    // If one of these ids were missing, find would give undefined, which is not the empty text, so
    // this also checks that all eight are present.
    for (const id of [4, 5, 7, 8, 23, 161, 464, 452]) expect(rows.find(r => r.id === id)?.toLink).toBe('')
    // The order counts here too: 4 has to come before 452 in the reply.
    expect(rows.filter(r => r.logo === '').map(r => r.id)).toEqual([4, 452])
    // The app opens the tile at position 10 (from 0) as the law channel, whatever it is: only 普法台 may stand there.
    const named = body.data as Array<{ id: number, name: string, toLink: string }>
    expect(named[10]).toMatchObject({ id: 452, name: '普法台' })
    expect(named.find(r => r.name === '热视频')?.toLink).toBe('/pages/rspList/rspList')
    expect(body.dataList).toEqual({ title: '民意征集', intro: expect.any(String), btntxt: '我要建议' })
  })

  it('gives the adverts as a list, each with its share fields', async () => {
    const app = await makeApp()
    const { body } = await call(app, '/api/news/ad')
    const ads = body.data as Array<Record<string, string>>
    expect(ads.length).toBeGreaterThan(1)
    for (const ad of ads) {
      // All six fields are required and no others are allowed, whichever advert it is.
      expect(Object.keys(ad).sort()).toEqual(['img_url', 'link_url', 'shareicon', 'sharelinks', 'sharingintro', 'title'])
      expect(ad.sharelinks).toMatch(/^http:\/\/localhost:80\/m\//)
    }
  })
})

describe('GetNewsById', () => {
  // Worked out when the tests are collected, because the table below needs it before any test
  // runs.
  const today = localDate(new Date())
  // Each entry names an article, the part of the reply it must match and, where a pattern on the
  // body text is needed, a further check; null means there is none.
  it.each([
    [12, { dataList: 0, data: { glid: 1, channel_id: 1, lwjs: 0, xgid: 0 } }, (d: Record<string, unknown>) => {
      const content = String(d.content)
      // With the g flag, match returns all the hits, so the length is the number of pictures in
      // the text.
      expect(content.match(/<img src="http:\/\/localhost:80\/demo-media\/news\/12-\d-690x388\.svg"/g)).toHaveLength(3)
      expect(content).toContain('<a datatype="phone" datanumber="0710-1234567"')
      expect(content).toMatch(/<a datatype="map" dataaddress="[^"]+"/)
      expect(content).toContain('href="http://localhost:80/m/page/notice.html"')
    }],
    [6, { dataList: 1, data: { sp: 0, video_src: expect.stringMatching(/ombrith-wide\.mp4$/), video_img: expect.stringContaining('/demo-media/news/6-0-') } }, null],
    [7, { dataList: 1, msg: expect.stringMatching(/.+/), data: { sp: 1, video_src: expect.stringMatching(/ombrith-tall\.mp4$/) } }, null],
    [8, { dataList: 0 }, (d: Record<string, unknown>) => {
      expect(String(d.content)).toMatch(/<video src="[^"]+\.mp4" poster="[^"]+\.svg"/)
      expect(String(d.content)).toMatch(/<video controls src="[^"]+\.mp4"><\/video>/)
    }],
    [9, { data: { channel_id: 2, author: '李晓岚', editor: '周航', signing: '陈立', category_id: 101, img_url: expect.stringContaining('/demo-media/logo/101.svg') } }, null],
    [10, { data: { channel_id: 3, author: '' } }, null],
    [11, { data: { lwjs: 1, channel_id: 2 } }, null],
    [14, { data: { glid: 0 } }, (d: Record<string, unknown>) => expect(String(d.content)).toContain(' style="')],
    [15, { data: { is_sys: -1 } }, null],
    [16, { data: { update_time: '1900-10-10T00:00:00' } }, null],
    [1, { data: { update_time: `${today}T08:30:00` } }, null],
    [17, { data: { xgid: 501 } }, null],
    [21, { data: { szbk: 0 } }, null],
  ])('article %i', async (id, shape, check) => {
    const app = await makeApp()
    const body = await article(app, id)
    // The shape is spread last so that an entry can replace the empty msg, as article 7 does with
    // a text of its own.
    expect(body).toMatchObject({ status: 0, msg: '', ...shape })
    const data = body.data as Record<string, unknown>
    // The request carries no token, so the three personal marks are 0 and tags is empty. Note that
    // gid is the id as text.
    expect(data).toMatchObject({ collect: 0, praise: 0, follow: 0, tags: '', gid: String(id), sharelinks: `http://localhost:80/m/news/${id}.html` })
    check?.(data)
  })

  // An id that is not a number gets the same answer as one without an article, not an error of its
  // own.
  it.each(['999', '0', 'abc', '-3'])('answers status 1 for the unknown id %s', async (id) => {
    const app = await makeApp()
    expect(await article(app, id)).toEqual({ status: 1, msg: '文章不存在' })
  })

  it('gives the signed-in user number as tags', async () => {
    const app = await makeApp()
    // The same field is empty for a reader who is not signed in, so the reply depends on the
    // token.
    expect((await article(app, 12, await demoToken(app))).data).toMatchObject({ tags: DEMO_ACCOUNT.userNum })
  })
})

describe('GetRelatedNews', () => {
  // The last part of the path is the shared xgid or, where that is 0, the id of the article
  // itself, such as 20.
  it.each([
    ['a shared xgid', 34, 501, [17, 18, 19]],
    ['the article id of an article whose xgid is 0', 35, 20, [30, 21, 26]],
    ['an article without related news', 33, 12, []],
  ])('by %s', async (_label, category, key, ids) => {
    const app = await makeApp()
    const { body } = await call(app, `/api/news/GetRelatedNews/${category}/${key}`)
    const rows = body.data as Array<{ id: number, img: string, title: string }>
    // The order is part of the check: 30, 21, 26 is not sorted by id. An article without related
    // news gives an empty list.
    expect(rows.map(r => r.id)).toEqual(ids)
    for (const r of rows) expect(r).toEqual({ id: r.id, img: expect.stringContaining(`/demo-media/news/${r.id}-0-`), title: expect.any(String) })
  })

  it('has a group for every xgid an article names', () => {
    // Articles with an xgid of 0 or none are filtered out first, so the fallback to 0 is there
    // only for the types. A group that is missing, or does not contain the article, fails.
    for (const a of ARTICLES.filter(x => x.xgid)) expect(RELATED[a.xgid ?? 0]).toContain(a.id)
  })
})

describe('GetUser', () => {
  it.each([
    ['a valid token', true],
    ['an unknown token', false],
  ])('with %s', async (_label, valid) => {
    const app = await makeApp()
    const token = valid ? await demoToken(app) : 'f00d'
    const { body } = await call(app, { url: '/fallback/api/Users/GetUser', headers: { tocken: token } })
    if (valid) {
      // The whole body is compared, so a new field in the user record has to be added here. The
      // fields the demo account has not filled in come as empty text and are not left out.
      expect(body).toEqual({
        status: 0,
        data: { user: { id: 1, user_num: DEMO_ACCOUNT.userNum, nick_name: DEMO_ACCOUNT.nickname, phone: DEMO_ACCOUNT.phone, avatar: 'http://localhost:80/demo-media/avatar/u1.svg',
          role: '', sjh: '', tidings: DEMO_PROFILE.tidings, collect: 0, point: DEMO_PROFILE.point,
          user_name: DEMO_ACCOUNT.phone, real_name: '', sex: '', birthday: '', qq: '', email: '', area: '', address: '' } },
      })
    }
    else expect(body).toEqual({ status: 1, msg: '登录已失效' })
  })
})
