// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SHOP_MSG } from '../routes/shop'
import { SEED_GOODS } from '../seed/shop'
import { call, demoToken, makeApp, postJson } from './helpers'
import { newAccount } from './shopHelpers'

/**
 * Checks the goods list and the single goods record of the points shop against the seed they are
 * filled from. Requests go through catalogue or call into an app made for each test, and the
 * expected titles are computed from SEED_GOODS, so most changes to the seed need no change here.
 * The list uses the envelope's status as success or failure, while a goods record found uses it
 * for the number of pieces redeemed, so a 1 there is no error.
 */
interface Cell { id: number, title: string, point: number, imageUrl: string, nums: number, limit: number, contents: string, isjl: number }

/**
 * The body is typed unknown so that the refusal tests can send malformed ones through the same
 * path.
 */
const catalogue = (app: FastifyInstance, body: unknown) => call(app, postJson('/api/Shop/GetCommodityList', body))

describe('the points shop catalogue and goods', () => {
  it('pages every goods record ten at a time in the seed\'s order, with drawn pictures, signed in or not', async () => {
    const app = await makeApp()
    const pages: Cell[][] = []
    for (let pageIndex = 1; pageIndex <= 4; pageIndex++) {
      const { statusCode, body } = await catalogue(app, { title: '', pageIndex, pageSize: 10 })
      expect(statusCode).toBe(200)
      expect(body.status).toBe(0)
      pages.push(body.data as Cell[])
    }
    // The 24 goods fill two pages and leave four for the third. The page past the end is an empty
    // list with status 0, not an error.
    expect(pages.map(p => p.length)).toEqual([10, 10, 4, 0])
    const cells = pages.flat()
    expect(cells.map(c => c.title)).toEqual(SEED_GOODS.map(g => g.title))
    // Distinct ids show that no record is repeated from one page to the next.
    expect(new Set(cells.map(c => c.id)).size).toBe(cells.length)
    for (const c of cells) {
      expect(c.imageUrl).toBe(`http://localhost:80/demo-media/goods/${c.id}-0-750x750.svg`)
      expect(c.contents).toContain(`src="http://localhost:80/demo-media/goods/${c.id}-1-750x500.svg"`)
    }
    // inject takes a path on the app itself, so the origin is cut off the absolute address before
    // the picture is fetched.
    const picture = await app.inject(cells[0].imageUrl.replace('http://localhost:80', ''))
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(picture.body).toContain(cells[0].title)
    // One path asks a known record for a picture number it does not have, the other asks for a
    // record that does not exist.
    for (const missing of [`/demo-media/goods/${cells[0].id}-2-750x750.svg`, '/demo-media/goods/999-0-750x750.svg']) {
      expect((await app.inject(missing)).statusCode).toBe(404)
    }
  })

  it('finds goods by a part of their name', async () => {
    const app = await makeApp()
    const { body } = await catalogue(app, { title: '代金券', pageIndex: 1, pageSize: 10 })
    expect((body.data as Cell[]).map(c => c.title)).toEqual(SEED_GOODS.filter(g => g.title.includes('代金券')).map(g => g.title))
  })

  // Refusals keep HTTP status 200 and carry the error in the body alone. An unknown field is
  // refused too, not ignored.
  it.each([
    ['a page size over 50', { title: '', pageIndex: 1, pageSize: 500 }],
    ['a page 0', { title: '', pageIndex: 0, pageSize: 10 }],
    ['a page as text', { title: '', pageIndex: 'x', pageSize: 10 }],
    ['a field it does not know', { title: '', pageIndex: 1, pageSize: 10, sort: 'price' }],
  ])('refuses %s in the envelope, in Chinese', async (_label, body) => {
    const app = await makeApp()
    expect(await catalogue(app, body)).toEqual({ statusCode: 200, body: { status: 1, msg: SHOP_MSG.badRequest } })
  })

  it('answers a goods record with the account\'s phone in msg and its pieces redeemed in status', async () => {
    // The dev option is needed for newAccount below, which creates its account through a
    // development endpoint.
    const app = await makeApp({ dev: true })
    const headers = { tocken: await demoToken(app) }
    const list = (await catalogue(app, { title: '', pageIndex: 1, pageSize: 10 })).body.data as Cell[]
    const demo = app.repos.users.byPhone('13800000000')!
    for (const cell of list) {
      const { body } = await call(app, { url: `/api/Shop/GetCommodity/${cell.id}`, headers })
      // The record must equal the list's cell in every field, so the two endpoints cannot drift
      // apart unnoticed.
      expect(body).toEqual({ status: app.repos.shop.redeemed(demo.id, cell.id), msg: '13800000000', data: cell })
    }
    // Its seeded orders include one piece of the cup, whose limit is one.
    const cup = list.find(c => c.title === '不锈钢保温杯 500ml')!
    expect((await call(app, { url: `/api/Shop/GetCommodity/${cup.id}`, headers })).body).toMatchObject({ status: 1, data: { limit: 1 } })

    const other = await newAccount(app, '13700000010')
    expect((await call(app, { url: `/api/Shop/GetCommodity/${list[0].id}`, headers: other.headers })).body).toMatchObject({ status: 0, msg: other.phone })
    // Signed out, the record still opens, with an empty phone and nothing redeemed.
    expect((await call(app, `/api/Shop/GetCommodity/${list[0].id}`)).body).toMatchObject({ status: 0, msg: '' })
    // Here status 1 does mean failure. The HTTP status 404 sets it apart from a found record with
    // one piece redeemed.
    for (const id of ['999', 'abc', '0']) {
      expect(await call(app, `/api/Shop/GetCommodity/${id}`)).toEqual({ statusCode: 404, body: { status: 1, msg: SHOP_MSG.noGoods } })
    }
  })
})
