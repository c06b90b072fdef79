// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { TOPICS, TOPICS_COLUMN } from '../seed/topics'
import { call, makeApp, postJson } from './helpers'

/**
 * Checks the topics column, the articles and tabs behind each topic, and what an article carries
 * for sharing, against the TOPICS seed. Rows come through list, which fetches one page and checks
 * the envelope, or through whole, which repeats list until a page comes back short. Addresses
 * found in the rows are then fetched through served, so a link counts only if the app answers it.
 * The row type leaves its other fields unknown, hence the conversions at their uses.
 */
interface Row extends Record<string, unknown> {
  id: number
  title: string
}

const ORIGIN = 'http://localhost:80'

/**
 * The body is spread last, so a caller can override the empty token or the page size. A failed
 * reply stops the test here, before its data is read as rows.
 */
async function list(app: FastifyInstance, body: Record<string, unknown>): Promise<Row[]> {
  const { statusCode, body: reply } = await call(app, postJson('/api/news/news_list', { tocken: '', pageSize: 10, ...body }))
  expect([statusCode, reply.status]).toEqual([200, 0])
  return reply.data as Row[]
}

/** Every row of a column with the keyword, paged ten at a time as the topic screens page it. */
async function whole(app: FastifyInstance, categoryId: number, keyword = ''): Promise<Row[]> {
  const rows: Row[] = []
  // The limit of 49 pages turns a list that ignores pageIndex into a failure instead of an endless
  // loop.
  for (let pageIndex = 1; pageIndex < 50; pageIndex++) {
    const data = await list(app, { category_id: categoryId, keyword, pageIndex })
    rows.push(...data)
    // A page under ten rows is the last. With 12 rows the pages hold 10 and 2; with exactly 20, a
    // third, empty page is needed to end the loop. The 10 must match the page size that list
    // sends.
    if (data.length < 10) return rows
  }
  throw new Error('the list never ended')
}

/**
 * Cuts the origin off by its length without checking it, so the address has to begin with ORIGIN
 * for the right path to be fetched.
 */
const served = async (app: FastifyInstance, url: unknown) =>
  (await app.inject(String(url).slice(ORIGIN.length))).statusCode

describe('the topics column', () => {
  it('lists every topic with its own column and a cover that is drawn', async () => {
    const app = await makeApp()
    const rows = await whole(app, TOPICS_COLUMN)
    // Both sides are sorted because the order of the column is not what is tested. The pairs
    // compare as text, which is enough as both sides use the same rule.
    expect(rows.map(r => [r.id, r.topicId]).sort()).toEqual(TOPICS.map(t => [t.id, t.topicId]).sort())
    for (const r of rows) {
      expect(r.img_url).toMatch(/^http:\/\/localhost:80\/demo-media\/topic\/\d+-\d+x\d+\.svg$/)
      expect(await served(app, r.img_url)).toBe(200)
    }
    // Some open the topic screen, one the picture-tab screens, one a web page.
    expect(rows.some(r => r.toLink === '')).toBe(true)
    // arrayContaining asks for at least one row matching each pattern and allows further rows that
    // match none.
    expect(rows.map(r => r.toLink)).toEqual(expect.arrayContaining([
      expect.stringMatching(/^\/pages\/ztList1\/ztList1\?id=\d+&newId=\d+$/),
      expect.stringMatching(/^\/pages\/ztList1\/ztList5\?id=\d+&newId=\d+$/),
      expect.stringMatching(/^http:\/\/localhost:80\//),
    ]))
  })

  it.each([
    ['the empty keyword lists them all', '', TOPICS.map(t => t.title)],
    ['a keyword keeps the topics that hold it', '冬日', ['冬日Ombrith']],
    ['a short keyword matches as a substring', '平安', ['平安Ombrith']],
    ['a keyword nothing holds finds none', '火星基地', []],
  ])('searches: %s', async (_label, keyword, titles) => {
    const app = await makeApp()
    // The expected titles are copied before sorting, because sort works in place and would change
    // the table's own array.
    expect((await whole(app, TOPICS_COLUMN, keyword)).map(r => r.title).sort()).toEqual([...titles].sort())
  })

  it('leads the home screen\'s topic block to the same topics', async () => {
    const app = await makeApp()
    const block = await list(app, { recommend: 5, pageIndex: 1, istop: 0 })
    const column = await whole(app, TOPICS_COLUMN)
    // This finds each of the column's topics in the block, and the equal length below leaves no
    // room for extra ones. Together they compare the two without fixing an order.
    expect(block.map(r => [r.id, r.topicId, r.toLink])).toEqual(
      expect.arrayContaining(column.map(r => [r.id, r.topicId, r.toLink])),
    )
    expect(block).toHaveLength(column.length)
    // Following each topicId must lead to a column that has articles, so no entry of the home
    // screen opens an empty topic.
    for (const r of block) expect((await whole(app, Number(r.topicId))).length).toBeGreaterThan(0)
  })
})

describe('a topic', () => {
  it('holds its articles, two topics enough to page twice, each article opening', async () => {
    const app = await makeApp()
    const sizes: number[] = []
    for (const t of TOPICS) {
      const rows = await whole(app, t.topicId)
      sizes.push(rows.length)
      // The rows were gathered over several pages, so a repeated id would mean that pages overlap.
      expect(new Set(rows.map(r => r.id)).size).toBe(rows.length)
      const first = (await call(app, `/api/news/GetNewsById/${rows[0].id}`)).body
      expect(first).toMatchObject({ status: 0, data: { title: rows[0].title } })
    }
    // A size over ten means a second page with rows on it.
    expect(sizes.filter(n => n > 10).length).toBeGreaterThanOrEqual(2)
  })

  it('searches within its column only', async () => {
    const app = await makeApp()
    const rows = await whole(app, 301, '托育')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(r => r.title.includes('托育'))).toBe(true)
    // The same keyword has matches in column 301, so an empty answer for 302 shows that the column
    // still limits a search.
    expect(await whole(app, 302, '托育')).toEqual([])
  })

  it('gives the topics with tabs their sub-columns, with both pictures, one named "最 新"', async () => {
    const app = await makeApp()
    // Topics without sub-columns are skipped here, as the checks below are about tabs.
    for (const t of TOPICS.filter(x => x.subs.length > 0)) {
      const { body } = await call(app, `/api/news/subcolumn/${t.topicId}`)
      expect(body).toMatchObject({ status: 0, msg: t.title })
      const tabs = body.data as Row[]
      // Compared unsorted, so the tabs must come in the seed's order.
      expect(tabs.map(x => x.id)).toEqual(t.subs.map(s => s.id))
      for (const tab of tabs) {
        expect(await served(app, tab.img)).toBe(200)
        // For a tab, intro holds the address of a second picture, not text. It must be served as
        // well and differ from img.
        expect(await served(app, tab.intro)).toBe(200)
        expect(tab.img).not.toBe(tab.intro)
        expect((await whole(app, tab.id)).length).toBeGreaterThan(0)
      }
    }
    // This asks for the sub-columns of every topic, with tabs or not, so a topic without any must
    // still answer with a list.
    const names = (await Promise.all(TOPICS.map(async t => ((await call(app, `/api/news/subcolumn/${t.topicId}`)).body.data as Row[]).map(x => x.name)))).flat()
    // The two names differ only by a space, and both must arrive as written. Trimming or
    // normalising inner spaces would lose one.
    expect(names).toEqual(expect.arrayContaining(['最 新', '最新']))
  })

  it('shares its article with the summary and picture, with a share link or without one', async () => {
    const app = await makeApp()
    const record = async (id: number) => (await call(app, `/api/news/GetNewsById/${id}`)).body.data as Record<string, unknown>
    const withLink = await record(313)
    const without = await record(315)
    expect(withLink).toMatchObject({ title: '乡村振兴·Ombrith实践', sharelinks: `${ORIGIN}/m/page/topic.html?id=303` })
    expect(without.sharelinks).toBe('')
    // Summary, icon and picture are required of both articles, so a missing share link must not
    // take them away.
    for (const r of [withLink, without]) {
      expect(r.sharingintro).toEqual(expect.stringMatching(/.{8,}/))
      expect(await served(app, r.shareicon)).toBe(200)
      expect(String(r.img_url)).toMatch(/\/demo-media\/topic\//)
      expect(await served(app, r.img_url)).toBe(200)
    }
    expect((await app.inject('/m/page/topic.html?id=303')).statusCode).toBe(200)
  })
})
