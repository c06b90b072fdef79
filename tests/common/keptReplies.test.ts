import { describe, expect, it } from 'vitest'
import type { ApiEnvelope } from '@/common/ApiClient'
import { FRESH_WAIT_MS, KEPT_START_MS } from '@/common/keptReplies'
import { KEPT_MAX_AGE_MS, KEPT_MAX_ENTRIES, nameOf } from '@/common/keptStore'
import { collectNews, newsById, newsList } from '@/common/endpoints/news'
import { fakeContext, TEST_API, type FakeContext } from '../fixtures/fakeContext'

const ARTICLE = 'GET /api/news/GetNewsById/7'
const LIST = 'POST /api/news/news_list'
const feedBody = { pageSize: 10, pageIndex: 1, recommend: 3, istop: 0 }

/** One start of the app over the texts an earlier start kept; `at` is its clock. */
async function start(kept = new Map<string, string>(), at = { now: 1_000_000 }): Promise<FakeContext & { kept: Map<string, string>, at: { now: number } }> {
  const fc = await fakeContext({ kept, now: () => at.now })
  return { ...fc, kept, at }
}

/** Asks for article 7 and records what the callback and `onNoAnswer` got. */
function askArticle(fc: FakeContext): { replies: ApiEnvelope[], noAnswers: number } {
  const seen = { replies: [] as ApiEnvelope[], noAnswers: 0 }
  newsById(fc.ctx.api, 7, r => seen.replies.push(r), () => { seen.noAnswers++ })
  return seen
}

/** The first start reads article 7 from the network; its reply is kept before the next start. */
async function readArticleOnce(body: unknown = { status: 0, data: { id: 7, title: '城区新闻' } }) {
  const first = await start()
  askArticle(first)
  await first.flush()
  await first.server.reply(ARTICLE, body)
  await (await first.ctx.kept).settled()
  return first
}

describe('which requests are kept', () => {
  it.each([
    ['the home feed and every list', 'POST', `${TEST_API}/api/news/news_list`, true],
    ['an article', 'GET', `${TEST_API}/api/news/GetNewsById/12`, true],
    ['the home theme, tiles and adverts', 'GET', `${TEST_API}/api/news/column`, true],
    ['the news tab\'s sub-columns', 'GET', `${TEST_API}/api/news/subcolumn/3`, true],
    ['an article on the fallback base', 'GET', 'http://fallback.test/api/news/GetNewsById/12', true],
    ['a comment, which is a GET that acts', 'GET', `${TEST_API}/api/news/comment_add/12/hi`, false],
    ['a like', 'GET', `${TEST_API}/api/news/NewsDianzhan/12`, false],
    ['the upgrade check', 'GET', `${TEST_API}/api/common/upgrade/1`, false],
    ['a list on another site', 'POST', 'http://elsewhere.test/api/news/news_list', false],
  ])('%s: %s %s → %s', async (_, method, url, kept) => {
    const fc = await start()
    expect((await fc.ctx.kept).keyOf(method, url, '{}') !== null).toBe(kept)
  })

  it('keys by method, path and body, whichever base answered', async () => {
    const kept = await (await start()).ctx.kept
    const main = kept.keyOf('POST', `${TEST_API}/api/news/news_list`, '{"pageIndex":1}')
    expect(kept.keyOf('POST', 'http://fallback.test/api/news/news_list', '{"pageIndex":1}')).toBe(main)
    expect(kept.keyOf('POST', `${TEST_API}/api/news/news_list`, '{"pageIndex":2}')).not.toBe(main)
  })
})

describe('reading without network', () => {
  it('serves an article read before when the request gets no answer, and says the screens show offline copies', async () => {
    const { kept } = await readArticleOnce()
    const later = await start(kept)
    // Past the start: the network is asked first, and the kept copy stands in for its failure.
    later.at.now += KEPT_START_MS
    const seen = askArticle(later)
    await later.flush()
    await later.server.fail(ARTICLE)
    await later.flush()
    expect(seen).toEqual({ replies: [{ status: 0, data: { id: 7, title: '城区新闻' } }], noAnswers: 0 })
    expect(later.ctx.offline.offline).toBe(true)
  })

  it.each([
    ['a refusal', { status: 1, msg: '文章不存在' }],
    ['an error page', '<html>502 Bad Gateway</html>'],
  ])('keeps no %s: the next start without network has nothing to show', async (_, body) => {
    const { kept } = await readArticleOnce(body)
    const later = await start(kept)
    const seen = askArticle(later)
    await later.flush()
    await later.server.fail(ARTICLE)
    await later.flush()
    expect(seen).toEqual({ replies: [], noAnswers: 1 })
    expect(later.ctx.offline.offline).toBe(false)
  })

  it('never stands in for a request that acts on the server', async () => {
    const fc = await start()
    let noAnswers = 0
    collectNews(fc.ctx.api, 7, () => {}, () => { noAnswers++ })
    await fc.flush()
    await fc.server.fail('GET /api/news/news_Collection/7')
    await fc.flush()
    expect(noAnswers).toBe(1)
    expect(fc.kept.size).toBe(0)
  })

  it('leaves a failed refresh of a reply the network gave in this run to the screen while the device is online, and stands in once it is offline', async () => {
    const fc = await readArticleOnce()
    const online = askArticle(fc)
    await fc.flush()
    await fc.server.fail(ARTICLE)
    await fc.flush()
    expect(online).toEqual({ replies: [], noAnswers: 1 })
    fc.platform.online = false
    const offline = askArticle(fc)
    await fc.flush()
    await fc.server.fail(ARTICLE)
    await fc.flush()
    expect(offline.replies).toHaveLength(1)
  })

  it('serves nothing older than a week', async () => {
    const { kept } = await readArticleOnce()
    const later = await start(kept, { now: 1_000_000 + KEPT_MAX_AGE_MS + 1 })
    const seen = askArticle(later)
    await later.flush()
    await later.server.fail(ARTICLE)
    await later.flush()
    expect(seen.noAnswers).toBe(1)
  })

  it('refreshes the open screens when the network comes back after offline copies were shown, and not otherwise', async () => {
    const { kept } = await readArticleOnce()
    const later = await start(kept)
    later.at.now += KEPT_START_MS
    for (const listener of later.platform.reconnects) listener()
    expect(later.nav.refreshes).toBe(0)
    askArticle(later)
    await later.flush()
    await later.server.fail(ARTICLE)
    await later.flush()
    for (const listener of later.platform.reconnects) listener()
    expect(later.nav.refreshes).toBe(1)
  })

  it('forgets every kept reply when the user signs out', async () => {
    const first = await fakeContext({ storage: { token: 'abc' } })
    newsList(first.ctx.api, feedBody, () => {})
    await first.flush()
    await first.server.reply(LIST, { status: 0, data: [{ id: 1 }] })
    const kept = await first.ctx.kept
    await kept.settled()
    expect(first.platform.kept.size).toBe(2)
    first.ctx.session.signOut()
    await first.flush()
    await kept.settled()
    expect([...first.platform.kept.keys()]).toEqual(['index'])
    expect(first.platform.kept.get('index')).toBe('[]')
  })
})

describe('the limits', () => {
  it(`keeps at most ${KEPT_MAX_ENTRIES} replies, dropping the oldest first`, async () => {
    const fc = await start()
    const kept = await fc.ctx.kept
    const keys = Array.from({ length: KEPT_MAX_ENTRIES + 2 }, (_, i) => `GET /api/news/GetNewsById/${i} `)
    for (const key of keys) {
      fc.at.now += 1
      void kept.keep(key, '{"status":0}')
    }
    await kept.settled()
    expect(fc.kept.size).toBe(KEPT_MAX_ENTRIES + 1)
    expect(fc.kept.has(nameOf(keys[0]))).toBe(false)
    expect(fc.kept.has(nameOf(keys[1]))).toBe(false)
    expect(fc.kept.has(nameOf(keys[2]))).toBe(true)
    expect(await kept.read(keys[0])).toBeNull()
    expect(await kept.read(keys.at(-1)!)).toMatchObject({ text: '{"status":0}' })
  })

  it('reads the newest replies ahead at the start, and a newer reply of the same request replaces the one read ahead', async () => {
    const { kept } = await readArticleOnce()
    const later = await start(kept)
    const replies = await later.ctx.kept
    const key = replies.keyOf('GET', `${TEST_API}/api/news/GetNewsById/7`, undefined)!
    expect((await replies.read(key))?.text).toContain('城区新闻')
    void replies.keep(key, '{"status":0,"data":{"title":"更新"}}')
    await replies.settled()
    expect((await replies.read(key))?.text).toBe('{"status":0,"data":{"title":"更新"}}')
  })

  it('finds nothing in an index that is no index, and keeps again over it', async () => {
    const fc = await start(new Map([['index', '{"not":"rows"}']]))
    const kept = await fc.ctx.kept
    expect(await kept.read(`${ARTICLE} `)).toBeNull()
    void kept.keep(`${ARTICLE} `, '{"status":0,"data":{}}')
    await kept.settled()
    expect(await kept.read(`${ARTICLE} `)).toMatchObject({ text: '{"status":0,"data":{}}' })
  })
})

describe('the second start', () => {
  async function secondStart(fresh: unknown) {
    const { kept } = await readArticleOnce()
    const later = await start(kept)
    const seen = askArticle(later)
    // Storage answers in a later task of its own, as IndexedDB does.
    await new Promise(resolve => setTimeout(resolve, 0))
    // The kept copy is drawn before the network answers.
    expect(seen.replies).toEqual([{ status: 0, data: { id: 7, title: '城区新闻' } }])
    await later.server.reply(ARTICLE, fresh)
    await later.flush()
    return { later, seen }
  }

  it('draws the kept reply at once, and a fresh one that is the same asks for nothing more', async () => {
    const { later, seen } = await secondStart({ status: 0, data: { id: 7, title: '城区新闻' } })
    expect(seen.replies).toHaveLength(1)
    expect(later.nav.refreshes).toBe(0)
  })

  it('refreshes the screens once a fresh reply differs, and their request takes it without asking the network again', async () => {
    const { later } = await secondStart({ status: 0, data: { id: 7, title: '城区新闻（更新）' } })
    expect(later.nav.refreshes).toBe(1)
    const again = askArticle(later)
    await later.flush()
    expect(again.replies).toEqual([{ status: 0, data: { id: 7, title: '城区新闻（更新）' } }])
    expect(later.server.requests(ARTICLE)).toHaveLength(1)
  })

  it('asks the network when the fresh reply waited too long for its screen', async () => {
    const { later } = await secondStart({ status: 0, data: { id: 7, title: '城区新闻（更新）' } })
    later.at.now += FRESH_WAIT_MS + 1
    askArticle(later)
    await later.flush()
    expect(later.server.requests(ARTICLE)).toHaveLength(2)
  })

  it('goes to the network first once the start is over', async () => {
    const { kept } = await readArticleOnce()
    const later = await start(kept)
    later.at.now += KEPT_START_MS
    const seen = askArticle(later)
    await later.flush()
    expect(seen.replies).toEqual([])
    await later.server.reply(ARTICLE, { status: 0, data: { id: 7, title: '新' } })
    expect(seen.replies).toEqual([{ status: 0, data: { id: 7, title: '新' } }])
  })
})
