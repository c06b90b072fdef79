// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, makeApp, postJson } from './helpers'

/**
 * The start of the absolute addresses in the replies. Cutting off its length leaves a path that
 * `inject` can request.
 */
const ORIGIN = 'http://localhost:80'

interface Entry { f_connect: string, f_img: string, f_name: string }
interface Section { id: number, logo: string, toLink: string }

/**
 * Collects the row count of each page until one is short. A section whose total is a multiple of
 * ten therefore ends in 0: ten articles give [10, 0], and 23 give [10, 10, 3]. After 19 full pages
 * it throws, so a list that repeats itself cannot loop forever.
 */
async function pageSizes(app: FastifyInstance, categoryId: number): Promise<number[]> {
  const sizes: number[] = []
  for (let pageIndex = 1; pageIndex < 20; pageIndex++) {
    const { body } = await call(app, postJson('/api/news/news_list', { tocken: '', category_id: categoryId, pageSize: 10, pageIndex }))
    expect(body.status).toBe(0)
    const n = (body.data as unknown[]).length
    sizes.push(n)
    if (n < 10) return sizes
  }
  throw new Error('the list never ended')
}

describe('the services grid', () => {
  it('lists the mini programs for platform code 1 only, and each icon is drawn', async () => {
    const app = await makeApp()
    const grid = async (code: string) => ((await call(app, `/api/common/serve/2/${code}`)).body.data as Entry[])
    const android = await grid('1')
    const ios = await grid('2')
    // `arrayContaining` asks for these entries and allows others, so the grid can grow without a
    // change here.
    expect(android.map(e => e.f_connect)).toEqual(expect.arrayContaining(['dd', '/pages/tzg/tzg', '/pages/shh/shh', '/pages/fw/sh', `${ORIGIN}/m/page/life.html`]))
    expect(ios.map(e => e.f_connect)).not.toContain('dd')
    expect(ios.length).toBeLessThan(android.length)
    for (const e of android) {
      expect(e.f_name).not.toBe('')
      // Requests each icon, so an entry that points at a missing picture fails. The address is
      // passed as the message to tell which one.
      const res = await app.inject({ url: e.f_img.slice(ORIGIN.length) })
      expect(res.statusCode, e.f_img).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  // '12' begins with a valid code and still gets nothing, so the code has to match as a whole. An
  // unknown code is a success with an empty list.
  it.each(['0', '3', 'ios', '12'])('answers an empty grid for the platform code %j', async (code) => {
    const app = await makeApp()
    expect((await call(app, `/api/common/serve/2/${code}`)).body).toEqual({ status: 0, data: [] })
  })
})

describe('the investment port and life benefits', () => {
  it.each([
    [464, '投资港', [470, 471, 472, 473, 464, 474]],
    [8, '生活惠', [465, 466, 467, 468, 469, 8, 476, 477]],
  ])('hub %i is named %s, lists its sub-sections with its own row among them, and gives drawn banners only to the sections it has pictures for', async (hub, name, ids) => {
    const app = await makeApp()
    const { body } = await call(app, `/api/news/subcolumn/${hub}`)
    const sections = body.data as Section[]
    // The order counts too: the hub's own row, 464 or 8, stands among its sub-sections and not at
    // the front.
    expect(sections.map(s => s.id)).toEqual(ids)
    for (const s of sections) {
      // An empty `logo` means no banner and is allowed for any section. A filled one must belong
      // to an id above 473, which in these lists leaves 474, 476 and 477, and its picture must
      // load.
      if (s.logo === '') continue
      expect(s.id).toBeGreaterThan(473)
      expect((await app.inject({ url: s.logo.slice(ORIGIN.length) })).statusCode).toBe(200)
    }
    const head = await call(app, `/api/news/category/${hub}`)
    expect(head.body.data).toMatchObject({ id: hub, name, logo: '' })
  })

  it('gives a web address to the section that links out, and an introduction to 470 with its markup as the server wrote it', async () => {
    const app = await makeApp()
    const life = (await call(app, '/api/news/subcolumn/8')).body.data as Section[]
    expect(life.find(s => s.id === 477)?.toLink).toBe(`${ORIGIN}/m/page/life.html`)
    const intro = (await call(app, '/api/news/category/470')).body.data as Record<string, string>
    expect(intro.title).not.toBe('')
    expect(intro.content).toContain('<p>')
    // Just the beginning of the picture's address is checked. It has to be absolute and sit inside
    // unescaped markup.
    expect(intro.content).toContain(`src="${ORIGIN}/demo-media/serve/section/470-`)
  })

  // The sizes fix the totals of the seed: 23 articles in 471 and 465, exactly ten in 466, and
  // fewer than a page in 469 and 474.
  it.each([
    [471, [10, 10, 3]],
    [465, [10, 10, 3]],
    [466, [10, 0]],
    [469, [5]],
    [474, [6]],
  ])('pages the news of section %i as %j', async (id, sizes) => {
    const app = await makeApp()
    expect(await pageSizes(app, id)).toEqual(sizes)
  })
})

describe('the government site', () => {
  it.each([
    ['zwfw.localhost:8080', '/?areaCode=421102000000', 'Tavrin政务服务网'],
    ['zwfw.localhost:8080', '/col/col1.html', '办事指南'],
    ['zwfw.localhost', '/themes/themeService/oneThingIndex', '一件事一次办'],
  ])('answers on %s at %s', async (host, url, title) => {
    const app = await makeApp()
    // The site is chosen by the `host` header, with or without a port, while the app instance is
    // the same one that serves the API.
    const res = await app.inject({ url, headers: { host } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(title)
  })

  it('is not served under the app\'s own host', async () => {
    const app = await makeApp()
    const res = await app.inject({ url: '/col/col1.html', headers: { host: 'localhost:80' } })
    // The same path gives the guide page on the other host above. The status is left open here;
    // what counts is that the page's text does not appear.
    expect(res.body).not.toContain('办事指南')
  })
})
