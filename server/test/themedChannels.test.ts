// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, makeApp, postJson } from './helpers'

/**
 * Walks the themed channels and the activities as a client would: fetch the tiles or rows, then
 * follow each kind of link and picture they hold. The tile, list and category endpoints are
 * checked against each other, so a tile may not open an empty list or one with another name. The
 * paging helpers collect whole lists before anything is compared. A fresh app is made in each
 * test, so no state passes between them.
 */
interface Row extends Record<string, unknown> {
  id: number
  toLink: string
}

const ORIGIN = 'http://localhost:80'
const local = (url: unknown): string => String(url).slice(ORIGIN.length)

/**
 * Reads pages until one holds fewer than ten rows. A list of exactly 20 rows therefore takes a
 * third, empty page to end. The cap of 49 pages turns a server that ignores pageIndex into a clear
 * error instead of an endless loop.
 */
async function whole(app: FastifyInstance, categoryId: number): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageIndex = 1; pageIndex < 50; pageIndex++) {
    const { body } = await call(app, postJson('/api/news/news_list', { tocken: '', category_id: categoryId, pageSize: 10, pageIndex }))
    expect(body.status).toBe(0)
    const data = body.data as Row[]
    rows.push(...data)
    if (data.length < 10) return rows
  }
  throw new Error('the list never ended')
}

/**
 * Returns the envelope and not just the rows, because msg carries the channel's title.
 */
const tiles = async (app: FastifyInstance, id: number) => {
  const { body } = await call(app, `/api/news/subcolumn/${id}`)
  expect(body.status).toBe(0)
  return body as { msg: string, data: Row[] }
}

describe('the themed channels', () => {
  it.each([
    [5, '文明岛'],
    [7, '就业吧'],
  ])('gives channel %i its tiles, titled, with their pictures, and its own news', async (id, title) => {
    const app = await makeApp()
    const { msg, data } = await tiles(app, id)
    expect(msg).toBe(title)
    for (const t of data) {
      expect(Object.keys(t).sort()).toEqual(['id', 'img', 'intro', 'name', 'toLink'])
      // An empty picture field is allowed and skipped; a filled one must be answered by the app
      // itself.
      for (const picture of [t.img, t.intro]) if (picture) expect((await app.inject(local(picture))).statusCode).toBe(200)
    }
    // The seed must keep these shapes present: a tile without a main picture, one with only the
    // main picture, and one that carries the channel's own id.
    expect(data.some(t => t.img === '')).toBe(true)
    expect(data.some(t => t.img !== '' && t.intro === '')).toBe(true)
    expect(data.some(t => t.id === id)).toBe(true)
    expect((await whole(app, id)).length).toBeGreaterThan(10)
    expect((await call(app, `/api/news/category/${id}`)).body).toMatchObject({ status: 0, data: { name: title } })
  })

  it('offers tiles of the app\'s own pictures, a web link and a route to the points shop', async () => {
    const app = await makeApp()
    const all = [...(await tiles(app, 5)).data, ...(await tiles(app, 7)).data]
    const ids = all.map(t => t.id)
    for (const known of [34, 35, 39, 40, 41, 277, 288]) expect(ids).toContain(known)
    expect(all.some(t => t.id === 5)).toBe(true)
    const web = all.filter(t => t.toLink.startsWith('http'))
    expect(web.length).toBeGreaterThan(0)
    // Web links are fetched through the same app, so they have to start with ORIGIN too.
    for (const t of web) expect((await app.inject(local(t.toLink))).statusCode).toBe(200)
    expect(all.some(t => t.toLink.includes('shopJF') && !t.toLink.startsWith('http'))).toBe(true)
  })

  it('gives every tile that opens its list news and a name for the title', async () => {
    const app = await makeApp()
    for (const channel of [5, 7]) {
      // An empty toLink means the tile opens the list of its own id. The channel's own tile is
      // left out because its list and name are checked in the first test.
      for (const t of (await tiles(app, channel)).data.filter(x => x.toLink === '' && x.id !== channel)) {
        expect((await whole(app, t.id)).length).toBeGreaterThanOrEqual(5)
        expect((await call(app, `/api/news/category/${t.id}`)).body).toMatchObject({ status: 0, data: { name: t.name } })
      }
    }
  })

  it('titles a column with chips and gives its chips news', async () => {
    const app = await makeApp()
    const { msg, data } = await tiles(app, 50)
    expect(msg).toBe('镇街动态')
    expect(data.length).toBeGreaterThanOrEqual(3)
    const parent = await whole(app, 50)
    for (const chip of data) {
      const rows = await whole(app, chip.id)
      expect(rows.length).toBeGreaterThan(0)
      // A chip narrows its parent's list, so each of its rows must also appear under column 50.
      expect(rows.every(r => parent.some(p => p.id === r.id))).toBe(true)
    }
    // A tile of the civic channel leads there.
    expect((await tiles(app, 5)).data.map(t => t.toLink)).toContain('/pages/zxlist/zxlist?id=50')
  })
})

describe('the activities', () => {
  async function allActivities(app: FastifyInstance): Promise<Row[]> {
    const rows: Row[] = []
    for (let page = 1; page < 20; page++) {
      const { body } = await call(app, `/api/news/activity/${page}/10`)
      expect(body.status).toBe(0)
      const data = body.data as Row[]
      rows.push(...data)
      if (data.length < 10) return rows
    }
    throw new Error('the list never ended')
  }

  it('pages at least fifteen activities in the rows the channel reads, with drawn pictures', async () => {
    const app = await makeApp()
    const rows = await allActivities(app)
    expect(rows.length).toBeGreaterThanOrEqual(15)
    // A row repeated on two pages would make the set smaller than the list.
    expect(new Set(rows.map(r => r.id)).size).toBe(rows.length)
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['id', 'img_url', 'num', 'status', 'time', 'title', 'toLink'])
      const picture = await app.inject(local(r.img_url))
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
    const statuses = new Set(rows.map(r => r.status))
    for (const s of ['已结束', '即将开始']) expect(statuses.has(s)).toBe(true)
    expect([...statuses].some(s => s !== '已结束' && s !== '即将开始')).toBe(true)
    expect(rows.some(r => r.toLink === '')).toBe(true)
    const web = rows.filter(r => r.toLink.startsWith('http'))
    expect(web.length).toBeGreaterThan(0)
    for (const r of web) expect((await app.inject(local(r.toLink))).statusCode).toBe(200)
  })

  // Errors travel in the body while the HTTP status stays 200. Page 9 of ten rows would start at
  // row 81, past the end, and is an empty success. Twenty-five nines are all digits but exceed the
  // safe integer range, so they are refused like text.
  it.each([
    ['a page past the end', '/api/news/activity/9/10', { status: 0, data: [] }],
    ['a page that is no number', '/api/news/activity/abc/10', { status: 1, msg: '页码无效' }],
    ['a huge page', `/api/news/activity/${'9'.repeat(25)}/10`, { status: 1, msg: '页码无效' }],
    ['a size that is no number', '/api/news/activity/1/x', { status: 1, msg: '每页条数无效' }],
  ])('answers %s in the envelope', async (_label, url, expected) => {
    const app = await makeApp()
    expect(await call(app, url)).toEqual({ statusCode: 200, body: expected })
  })
})
