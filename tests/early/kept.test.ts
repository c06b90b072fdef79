/*
 * Checks which answer a screen gets when both an early request and a reply kept from an earlier
 * start exist for the same article. startAfterReading runs the app twice over one kept store: the
 * first run fills it, and the second asks again with an early request registered. The two possible
 * answers have different titles, so the one received tells its source.
 */
import { describe, expect, it } from 'vitest'
import { apiRequest, type ApiEnvelope } from '@/common/ApiClient'
import { KEPT_START_MS } from '@/common/keptReplies'
import { newsById } from '@/common/endpoints/news'
import { earlyReplies, keepEarly, type EarlyRegistry } from '@/early/registry'
import type { HttpResponse } from '@/platform'
import { fakeContext } from '../fixtures/fakeContext'
import { TEST_API } from '../fixtures/fakeContext'

const ARTICLE = 'GET /api/news/GetNewsById/7'
const KEPT_ARTICLE = { status: 0, data: { id: 7, title: '昨天读过的新闻' } }

/** A start of the app after one that read article 7, with the page's early request for it answered by `early`. */
async function startAfterReading(early: Promise<HttpResponse>) {
  const first = await fakeContext()
  newsById(first.ctx.api, 7, () => {})
  await first.flush()
  await first.server.reply(ARTICLE, KEPT_ARTICLE)
  // The kept copy must be fully stored before the second start reads from the same store.
  await (await first.ctx.kept).settled()

  const registry: EarlyRegistry = {}
  // Built by the client's own function, because an early answer is handed over just for a request
  // with an equal key.
  keepEarly(registry, apiRequest('GET', `${TEST_API}/api/news/GetNewsById/7`, undefined, null), early)
  const at = { now: 1_000_000 + KEPT_START_MS }
  const later = await fakeContext({ kept: first.platform.kept, now: () => at.now, early: earlyReplies({ __zorvEarly: registry }) })
  const seen = { replies: [] as ApiEnvelope[], noAnswers: 0 }
  newsById(later.ctx.api, 7, r => seen.replies.push(r), () => { seen.noAnswers++ })
  // A real wait, since early answers arrive in a task of their own and flushing alone may not
  // reach it.
  await new Promise(resolve => setTimeout(resolve, 10))
  await later.flush()
  return { later, seen }
}

describe('the early answers and the replies kept for reading offline', () => {
  it('an early answer from the network wins over the kept copy', async () => {
    const { later, seen } = await startAfterReading(Promise.resolve({ status: 200, headers: {}, text: '{"status":0,"data":{"id":7,"title":"今天的新闻"}}' }))
    expect(seen).toEqual({ replies: [{ status: 0, data: { id: 7, title: '今天的新闻' } }], noAnswers: 0 })
    expect(later.server.log).toEqual([])
    expect(later.ctx.offline.offline).toBe(false)
  })

  it('an early request that got no answer lets the kept copy serve, and nothing is sent again', async () => {
    const { later, seen } = await startAfterReading(Promise.reject(new Error('offline')))
    // The failed early request does not count as no answer for the screen: the kept copy fills in,
    // and the offline flag tells that it did.
    expect(seen).toEqual({ replies: [KEPT_ARTICLE], noAnswers: 0 })
    expect(later.server.log).toEqual([])
    expect(later.ctx.offline.offline).toBe(true)
  })
})
