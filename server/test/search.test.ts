// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ALL_ARTICLES, columnFamily } from '../repositories/content-repository'
import { KEYWORD_MAX } from '../repositories/search-text'
import { DEMO_ACCOUNT, searchDocument } from '../seed'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * Names the two fields the tests read; the rest of a row stays `unknown`.
 */
interface Row extends Record<string, unknown> {
  id: number
  title: string
}

/**
 * `body` is spread after the defaults, so a test can set its own page or size. The token goes into
 * both the body and the header; a visitor sends an empty `tocken` and no header.
 */
const search = async (app: FastifyInstance, body: Record<string, unknown>, token?: string) =>
  (await call(app, postJson('/api/news/news_list', { tocken: token ?? '', pageSize: 10, pageIndex: 1, ...body }, token ? { tocken: token } : {}))).body

/** Every result of a keyword, ten a page until a short page. */
async function everyResult(app: FastifyInstance, body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  // A page of fewer than 10 rows ends the list, so 20 results take a third, empty page. The limit
  // of 99 pages turns a server that ignores `pageIndex` into a failure and not an endless loop.
  // Callers must leave `pageSize` at 10, or the check for a short page no longer fits.
  for (let pageIndex = 1; pageIndex < 100; pageIndex++) {
    const reply = await search(app, { ...body, pageIndex })
    expect(reply.status).toBe(0)
    const data = reply.data as Row[]
    rows.push(...data)
    if (data.length < 10) return rows
  }
  throw new Error('the results never ended')
}

/**
 * The expected results are worked out in memory from the seed articles, without asking the search
 * under test.
 */
const documents = ALL_ARTICLES.map(searchDocument)
const fold = (text: string) => text.toLowerCase()

/** The ids of the articles whose title or body holds the text, by plain comparison. */
function holding(text: string, categories?: number[]): Set<number> {
  // Title and body are joined with a line break, so a keyword cannot match across the end of one
  // and the start of the other. Leaving out `categories` means every column. Case is folded on
  // both sides, as the row with ZORVANE needs.
  return new Set(documents
    .filter(d => (categories === undefined || categories.includes(d.category)) && fold(`${d.title}\n${d.body}`).includes(fold(text)))
    .map(d => d.id))
}

const titleHolds = (row: Row, text: string) => fold(row.title).includes(fold(text))

describe('keyword search', () => {
  it.each([
    ['one character', '湖'],
    ['two characters', '候鸟'],
    ['a longer Chinese keyword', '越冬候鸟'],
    ['a Latin word in another case', 'ZORVANE'],
    ['a keyword with a percent sign', '100%'],
    ['a short keyword with a percent sign', '0%'],
  ])('finds exactly the articles that hold %s, titles first', async (_label, keyword) => {
    const app = await makeApp()
    const rows = await everyResult(app, { keyword })
    const expected = holding(keyword)
    // Guards against an empty comparison: if no seed article held the keyword, a search that finds
    // nothing would pass.
    expect(expected.size).toBeGreaterThan(0)
    expect(new Set(rows.map(r => r.id))).toEqual(expected)
    // The sets above hide duplicates. Comparing the length catches an article returned twice, for
    // instance once for its title and once for its body.
    expect(rows).toHaveLength(expected.size)
    const firstBodyOnly = rows.findIndex(r => !titleHolds(r, keyword))
    // `findIndex` gives -1 when every row matches in its title, and then there is no order to
    // check. Otherwise no title match may follow the first row that matched in the body alone.
    if (firstBodyOnly >= 0) expect(rows.slice(firstBodyOnly).some(r => titleHolds(r, keyword))).toBe(false)
  })

  it.each([
    ['a longer keyword', '东湖湿地'],
    ['a short keyword', '东湖'],
  ])('ranks the title matches of %s before the body matches', async (_label, keyword) => {
    const app = await makeApp()
    const rows = await everyResult(app, { keyword })
    // These two checks make sure that the keyword has both kinds of match. Without them the order
    // check below could pass with nothing to rank, and `firstBodyOnly` could be -1.
    expect(rows.some(r => titleHolds(r, keyword))).toBe(true)
    expect(rows.some(r => !titleHolds(r, keyword))).toBe(true)
    const firstBodyOnly = rows.findIndex(r => !titleHolds(r, keyword))
    expect(rows.slice(firstBodyOnly).some(r => titleHolds(r, keyword))).toBe(false)
  })

  it.each([
    ['a news column', 33, '湿地'],
    ['the news tab\'s column with its sub-columns', 26, '视频'],
    ['a media account', 101, '古道'],
  ])('keeps to %s when a column is given', async (_label, column, keyword) => {
    const app = await makeApp()
    const rows = await everyResult(app, { keyword, category_id: column })
    const expected = holding(keyword, columnFamily(column))
    expect(expected.size).toBeGreaterThan(0)
    expect(new Set(rows.map(r => r.id))).toEqual(expected)
    // The keyword must also occur outside the column. Otherwise a server that ignored
    // `category_id` would pass.
    expect(holding(keyword).size).toBeGreaterThan(expected.size)
  })

  it('pages the results in the size asked, without repeats', async () => {
    const app = await makeApp()
    // Both pages are requested at the same time, so neither may depend on the other having been
    // asked first. Two pages of 7 with 14 different ids share no row.
    const [one, two] = await Promise.all([1, 2].map(async pageIndex => (await search(app, { keyword: '区', pageSize: 7, pageIndex })).data as Row[]))
    expect([one.length, two.length]).toEqual([7, 7])
    expect(new Set([...one, ...two].map(r => r.id)).size).toBe(14)
    // Compares the full, sorted list of keys, so an added field fails just as a missing one does.
    expect(Object.keys(one[0]).sort()).toEqual(['attribute', 'click', 'clicks', 'id', 'img_url', 'img_url1', 'img_url2', 'kshId', 'kshLogo', 'kshName', 'source', 'time', 'title', 'toLink', 'video_src'])
  })

  it('carries the signed-in user\'s number in DataList, and none for a visitor', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    expect(await search(app, { keyword: '候鸟' }, token)).toMatchObject({ status: 0, DataList: DEMO_ACCOUNT.userNum })
    expect(await search(app, { keyword: '候鸟' })).not.toHaveProperty('DataList')
  })

  // Quotes, wildcards and operators must be matched as characters. If `%` worked as a wildcard,
  // for example, it would bring back articles that do not contain it.
  it.each([
    '&', '#', '%', '*', '_', '"', '""', '\'', '\\', '(', ')', ':', '^', '-', '+',
    'NEAR', 'AND', 'OR', 'NOT', '候鸟 OR 东湖', 'NEAR(候鸟 湿地)', '"候鸟"', '候鸟*', '%湿%', '_湿', 'title:候鸟', '{title}: 湿地',
    '😀', '😀😀', '湿地😀', '\u0000湿地', 'a\u0000', '\u200b', '湿地; DROP TABLE users; --', '\' OR 1=1 --',
  ])('takes %j as plain text', async (keyword) => {
    const app = await makeApp()
    const reply = await search(app, { keyword })
    // Checked apart from the rows, since a keyword that broke the query should fail here even when
    // no article holds it.
    expect(reply.status).toBe(0)
    const text = keyword.replace(/\u0000/g, ' ').trim()
    const rows = await everyResult(app, { keyword })
    expect(new Set(rows.map(r => r.id))).toEqual(holding(text))
  })

  it.each([
    ['an empty keyword', { keyword: '' }],
    ['a keyword of spaces', { keyword: '   ' }],
    ['a keyword of control characters', { keyword: '\u0000\u0001' }],
  ])('answers %s with no rows', async (_label, body) => {
    const app = await makeApp()
    // A blank keyword without a column gives an empty list and not all articles. Control
    // characters count as blank here.
    expect(await search(app, body)).toEqual({ status: 0, data: [] })
  })

  it('answers a blank keyword with a column as that column\'s list', async () => {
    const app = await makeApp()
    const plain = await search(app, { category_id: 33 })
    // Makes sure that the column has a full page, so the equality below does not compare two empty
    // lists.
    expect((plain.data as Row[]).length).toBe(10)
    expect(await search(app, { category_id: 33, keyword: '' })).toEqual(plain)
  })

  // `KEYWORD_MAX + 1` is the shortest keyword that is refused. Extreme numbers are not errors: a
  // page far past the end is empty, and a huge size still gives a list.
  it.each([
    ['a keyword over the longest', { keyword: '湖'.repeat(KEYWORD_MAX + 1) }, { status: 1, msg: `关键字不能超过${KEYWORD_MAX}个字` }],
    ['an unknown column', { keyword: '湿地', category_id: 9999 }, { status: 1, msg: '栏目不存在' }],
    ['a huge page', { keyword: '区', pageIndex: 1e300 }, { status: 0, data: [] }],
    ['a huge page size', { keyword: '区', pageSize: 1e9 }, { status: 0, data: expect.any(Array) }],
    ['a keyword that is a number', { keyword: 2026 }, { status: 0, data: expect.any(Array) }],
  ])('answers %s in the envelope', async (_label, body, expected) => {
    const app = await makeApp()
    // Uses `call` directly and not `search`, because the HTTP status is part of the check.
    const reply = await call(app, postJson('/api/news/news_list', { pageSize: 10, pageIndex: 1, ...body }))
    expect(reply).toEqual({ statusCode: 200, body: expected })
  })

  it('gives a huge page size at most fifty rows', async () => {
    const app = await makeApp()
    // The exact 50 needs a keyword held by at least fifty seed articles; fewer matches would give
    // a shorter list and fail the test.
    expect(((await search(app, { keyword: '区', pageSize: 1e9 })).data as Row[]).length).toBe(50)
  })

  it('searches under the fallback base too', async () => {
    const app = await makeApp()
    const { body } = await call(app, postJson('/fallback/api/news/news_list', { keyword: '越冬候鸟', pageSize: 10, pageIndex: 1 }))
    // Looks for one known article and leaves the rest of the list open.
    expect((body.data as Row[]).map(r => r.id)).toContain(5)
  })
})
