// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ACCOUNT_GROUPS, MEDIA_ACCOUNT_IDS } from '../seed/media-accounts'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * `release` is the number of news items in the account's column and `follow` the number of
 * followers. `isfollow` is 1 or 0 for whoever asks, so the same account can differ between two
 * callers.
 */
interface Account {
  name: string
  logo: string
  img: string
  intro: string
  release: number
  follow: number
  isfollow: number
  id: number
}

/**
 * Must equal the public origin that `makeApp` sets: the tests cut its length off picture URLs to
 * get a path for inject, and a different length would cut in the wrong place.
 */
const ORIGIN = 'http://localhost:80'
/**
 * Kept in alphabetical order, since it is compared with the sorted keys of each row.
 */
const FIELDS = ['follow', 'id', 'img', 'intro', 'isfollow', 'logo', 'name', 'release']

const get = async (app: FastifyInstance, url: string, token?: string) =>
  (await call(app, { url, headers: token ? { tocken: token } : {} })).body

/**
 * Checks the status before handing out the list, so a refusal fails at this point and not as a
 * puzzling error on missing data. Tests that expect a refusal use `get` instead.
 */
const accounts = async (app: FastifyInstance, url: string, token?: string): Promise<Account[]> => {
  const body = await get(app, url, token)
  expect(body.status).toBe(0)
  return body.data as Account[]
}

/**
 * The spread comes after the defaults, so a test can override the page or its size. The token goes
 * into the header; a test that also wants it in the body passes it there itself.
 */
const newsList = async (app: FastifyInstance, body: Record<string, unknown>, token?: string) =>
  (await call(app, postJson('/api/news/news_list', { pageSize: 10, pageIndex: 1, ...body }, token ? { tocken: token } : {}))).body

describe('the media-account lists', () => {
  it('recommends one strip first and another for the next batch', async () => {
    const app = await makeApp()
    const first = await accounts(app, '/api/news/Subcategory/4/1/0/0')
    // The segments after the column are the recommended flag, the group and a last one whose
    // meaning depends on the flag. In the recommended strip 99 asks for the next batch; in the
    // plain list 1 asks for the followed accounts.
    const next = await accounts(app, '/api/news/Subcategory/4/1/0/99')
    expect(first.length).toBeGreaterThanOrEqual(4)
    expect(next.length).toBeGreaterThanOrEqual(4)
    expect(next.map(a => a.id).filter(id => first.some(a => a.id === id))).toEqual([])
    // An exact match of the keys, so an extra column leaking out of the database fails as much as
    // a missing one.
    for (const a of [...first, ...next]) expect(Object.keys(a).sort()).toEqual(FIELDS)
  })

  it('lists over twenty accounts by group, each a column with news, some without a logo', async () => {
    const app = await makeApp()
    const all = await accounts(app, '/api/news/Subcategory/4/0/0/0?name=')
    expect(all.length).toBeGreaterThanOrEqual(20)
    const groups = await Promise.all(Object.keys(ACCOUNT_GROUPS).map(g => accounts(app, `/api/news/Subcategory/4/0/${g}/0?name=`)))
    expect(groups.every(g => g.length > 0)).toBe(true)
    // Putting the groups together must give the full list again: an account in two groups would
    // appear twice, and one in no group would be missing. Both sides are sorted the same way, so
    // text order of the numbers does no harm.
    expect(groups.flat().map(a => a.id).sort()).toEqual(all.map(a => a.id).sort())
    expect(all.filter(a => a.logo === '').length).toBeGreaterThan(0)
    expect(all.filter(a => a.release >= 12).length).toBeGreaterThanOrEqual(2)
    for (const a of all) {
      expect(a.release).toBeGreaterThan(0)
      if (a.logo) expect((await app.inject(a.logo.slice(ORIGIN.length))).statusCode).toBe(200)
      // Asks for 50 items at once so that a single page can hold all of an account's news. The
      // comparison with `release` works as long as no account has more than 50.
      const { body } = await call(app, postJson('/api/news/news_list', { tocken: '', category_id: a.id, pageSize: 50, pageIndex: 1, istop: 0 }))
      expect((body.data as unknown[]).length).toBe(a.release)
    }
  })

  // Percent and underscore are wildcards in an SQL LIKE pattern. Taken as such, "%_" would match
  // every name that isn't empty, so the empty result shows that they are matched literally.
  it.each([
    ['a part of a name', '街道', ['白石街道', '溪桥街道']],
    ['a name no account has', '火星', []],
    ['percent and underscore as themselves', '%_', []],
  ])('filters by %s', async (_label, name, names) => {
    const app = await makeApp()
    const found = await accounts(app, `/api/news/Subcategory/4/0/0/0?name=${encodeURIComponent(name)}`)
    expect(found.map(a => a.name).sort()).toEqual([...names].sort())
  })

  it('answers both spellings of the path alike', async () => {
    const app = await makeApp()
    for (const path of ['4/1/0/0', '4/0/2/0?name=', '12/0/0/0?name=']) {
      expect(await get(app, `/api/news/subcategory/${path}`)).toEqual(await get(app, `/api/news/Subcategory/${path}`))
    }
  })

  it('lists the merchants of their column with a shop picture and an introduction', async () => {
    const app = await makeApp()
    const merchants = await accounts(app, '/api/news/Subcategory/12/0/0/0?name=')
    expect(merchants.length).toBeGreaterThanOrEqual(3)
    // The merchants use the same route and row shape but belong to column 12, so none of their ids
    // may be among the media accounts.
    expect(merchants.every(m => !MEDIA_ACCOUNT_IDS.includes(m.id))).toBe(true)
    for (const m of merchants) {
      expect(m.intro).toEqual(expect.stringMatching(/.{6,}/))
      expect((await app.inject(m.img.slice(ORIGIN.length))).statusCode).toBe(200)
    }
  })
})

describe('following an account', () => {
  it('agrees across the group list, the follow list, the strip and the account header', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Account 106 is in group 1, and the row is kept whole so that the end of the test can compare
    // it field by field.
    const before = (await accounts(app, '/api/news/Subcategory/4/0/1/0?name=', token)).find(a => a.id === 106)!
    expect(before.isfollow).toBe(0)
    expect(await accounts(app, '/api/news/Subcategory/4/0/0/1?name=', token)).toEqual([])

    expect((await get(app, '/api/news/UpdateFollow/106', token)).status).toBe(0)
    const inGroup = (await accounts(app, '/api/news/Subcategory/4/0/1/0?name=', token)).find(a => a.id === 106)!
    // The count rises by exactly one, while the caller's own flag turns to 1.
    expect(inGroup).toMatchObject({ isfollow: 1, follow: before.follow + 1 })
    // Compares whole rows: every list must give the same numbers for the account, so a count kept
    // separately for one of them would show up here.
    expect(await accounts(app, '/api/news/Subcategory/4/0/0/1?name=', token)).toEqual([inGroup])
    expect((await accounts(app, '/api/news/Subcategory/4/1/0/0', token)).find(a => a.id === 106)).toEqual(inGroup)
    expect((await get(app, '/api/news/category/106', token)).data).toMatchObject({ isfollow: 1, follow: inGroup.follow })
    // Somebody else, or nobody signed in, sees the count but no follow of their own.
    expect((await accounts(app, '/api/news/Subcategory/4/0/1/0?name=')).find(a => a.id === 106)).toMatchObject({ isfollow: 0, follow: inGroup.follow })

    // The same request follows and unfollows. Sending it again takes the follow back, so a client
    // that repeats it after a lost reply undoes its own action.
    expect((await get(app, '/api/news/UpdateFollow/106', token)).status).toBe(0)
    expect(await accounts(app, '/api/news/Subcategory/4/0/0/1?name=', token)).toEqual([])
    // The row equals the first one again, which means that the follower count went down as well as
    // the flag.
    expect((await accounts(app, '/api/news/Subcategory/4/0/1/0?name=', token)).find(a => a.id === 106)).toEqual(before)
  })

  it('filters the followed accounts by name and keeps them to the column', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Two accounts of column 4 and one merchant of column 12, so that each column's follow list
    // has something to leave out.
    for (const id of [106, 112, 131]) await get(app, `/api/news/UpdateFollow/${id}`, token)
    expect((await accounts(app, '/api/news/Subcategory/4/0/0/1?name=', token)).map(a => a.id).sort()).toEqual([106, 112])
    // The name filter works within the followed accounts: of 106 and 112 just the second matches.
    expect((await accounts(app, `/api/news/Subcategory/4/0/0/1?name=${encodeURIComponent('卫健')}`, token)).map(a => a.id)).toEqual([112])
    expect((await accounts(app, '/api/news/Subcategory/12/0/0/1?name=', token)).map(a => a.id)).toEqual([131])
  })

  it('asks for a sign-in before listing the followed accounts', async () => {
    const app = await makeApp()
    expect(await get(app, '/api/news/Subcategory/4/0/0/1?name=')).toEqual({ status: 1, msg: '请先登录' })
  })
})

describe('the channel\'s news', () => {
  it('recommends the accounts\' news without a token, page after page', async () => {
    const app = await makeApp()
    const first = await newsList(app, { Recommend: 7, category_id: 4 })
    const second = await newsList(app, { Recommend: 7, category_id: 4, pageIndex: 2 })
    const rows = [...first.data as Array<Record<string, unknown>>, ...second.data as Array<Record<string, unknown>>]
    expect(rows).toHaveLength(20)
    // Twenty distinct ids over two pages of ten show that no item is repeated where the pages
    // meet.
    expect(new Set(rows.map(r => r.id)).size).toBe(20)
    expect(rows.every(r => MEDIA_ACCOUNT_IDS.includes(Number(r.kshId)))).toBe(true)
  })

  it('gives the news of the followed accounts only, each row naming its account', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // `guanzhu: 2` restricts the news to followed accounts. The token is sent in the body and in
    // the header, and later fields can override the page.
    const followed = (body: Record<string, unknown>) => newsList(app, { guanzhu: 2, category_id: 4, tocken: token, ...body }, token)
    // Following nobody is a success with an empty list; status 1 is kept for a caller who isn't
    // signed in.
    expect(await followed({})).toEqual({ status: 0, data: [] })
    await get(app, '/api/news/UpdateFollow/106', token)
    await get(app, '/api/news/UpdateFollow/109', token)
    const rows = [...(await followed({})).data as Array<Record<string, unknown>>, ...(await followed({ pageIndex: 2 })).data as Array<Record<string, unknown>>]
    // The two accounts have 17 items together, so the first page is full with 10 and the second
    // holds the other 7. Reading one page would miss some.
    expect(rows.length).toBe(17)
    expect(new Set(rows.map(r => r.kshId))).toEqual(new Set([106, 109]))
    for (const r of rows) {
      expect(r.kshName).toBe(r.kshId === 106 ? '青溪镇发布' : '溪桥街道')
      // 109 has no logo of its own.
      expect(r.kshLogo).toBe(r.kshId === 106 ? `${ORIGIN}/demo-media/logo/106.svg` : '')
    }
    // Without a token there is no account whose follows could be read, so the request is refused,
    // not answered with general news.
    expect(await newsList(app, { guanzhu: 2, category_id: 4 })).toEqual({ status: 1, msg: '请先登录' })
  })
})

describe('refused input', () => {
  // The table sets malformed values apart from valid ones that match nothing: group x is refused,
  // while group 8 is well formed but empty and gives status 0 with no rows. The 40-digit id must
  // end as an unknown column and not as a server error, and a name of 51 characters is over the
  // limit.
  it.each([
    ['a column that is no number', '/api/news/Subcategory/abc/0/0/0?name=', { status: 1, msg: '栏目不存在' }],
    ['an unknown column', '/api/news/Subcategory/9999/0/0/0?name=', { status: 1, msg: '栏目不存在' }],
    ['a huge column id', `/api/news/subcategory/${'9'.repeat(40)}/0/0/0`, { status: 1, msg: '栏目不存在' }],
    ['a group that is no number', '/api/news/Subcategory/4/0/x/0?name=', { status: 1, msg: '参数不正确' }],
    ['an odd last segment', '/api/news/Subcategory/4/0/0/7?name=', { status: 1, msg: '参数不正确' }],
    ['a name too long', `/api/news/Subcategory/4/0/0/0?name=${'名'.repeat(51)}`, { status: 1, msg: '查询条件不正确' }],
    ['a group nobody is in', '/api/news/Subcategory/4/0/8/0?name=', { status: 0, data: [] }],
    ['the chips of an unknown column', '/api/news/subcategory/0', { status: 1, msg: '栏目不存在' }],
  ])('answers %s in the envelope', async (_label, url, expected) => {
    const app = await makeApp()
    // encodeURI escapes the Chinese characters but leaves the slashes, the question mark and the
    // equals sign, so the path and query keep their structure.
    expect(await call(app, encodeURI(url))).toEqual({ statusCode: 200, body: expected })
  })
})
