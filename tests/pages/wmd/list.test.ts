/*
 * Drives the themed list screen through its page hooks against a fake server, and checks the
 * requests it sends and the state it ends in. The shared setup runs onLoad and flushes, which
 * leaves two requests waiting: the record that gives the title, and page 1 of the news. An answer
 * comes only when a test calls reply or fail, so a test fixes the order of answers and can place a
 * scroll or a pull-down between a request and its reply.
 */
import { describe, expect, it } from 'vitest'
import { createThemedListScreen } from '@/pages/wmd/list'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'
const NAME = 'GET /api/news/category/34'
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `新闻${from + i}`, attribute: 1 }))
/**
 * Page numbers in the order they were asked for, so a reload shows up as a second 1.
 */
const pages = (server: Awaited<ReturnType<typeof fakeContext>>['server']) => server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)

async function setup() {
  const fake = await fakeContext({ storage: { token: 'tok-8' } })
  const screen = createThemedListScreen(fake.ctx)
  screen.onLoad({ id: '34' })
  await flush()
  return { ...fake, screen }
}

describe('the themed sub-column list', () => {
  it('asks for the sub-column\'s record and page 1 of its news, and takes its name as the title', async () => {
    const { screen, server } = await setup()
    expect(server.last(NAME).url).toBe('http://api.test/api/news/category/34')
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-8', category_id: '34', pageSize: 10, pageIndex: 1 })
    await server.reply(NAME, { status: 0, data: { name: '文明实践', id: 34 } })
    expect(screen.state.title).toBe('文明实践')
    // Four rows are fewer than the page size of 10, which is why the list ends at "nomore" after
    // one page.
    await server.reply(NEWS, { status: 0, data: rows(4) })
    expect(screen.state.list.map(item => item.title)).toEqual(['新闻1', '新闻2', '新闻3', '新闻4'])
    expect(screen.state.more).toBe('nomore')
  })

  it('after paging to page 3 and a pull-down, asks the record again and the next bottom loads page 2', async () => {
    const { screen, server, nav } = await setup()
    await server.reply(NAME, { status: 0, data: { name: '文明实践' } })
    await server.reply(NEWS, { status: 0, data: rows(10) })
    // Full pages (ids 11 to 20, then 21 to 30) keep the list open for more, and each is answered
    // before the next bottom.
    for (const from of [11, 21]) {
      screen.onReachBottom()
      await flush()
      await server.reply(NEWS, { status: 0, data: rows(10, from) })
    }
    expect(pages(server)).toEqual([1, 2, 3])
    screen.onPullDownRefresh()
    await flush()
    expect(nav.refreshStops).toBe(1)
    expect(server.requests(NAME)).toHaveLength(2)
    // A bottom while page 1 is on its way asks nothing more.
    screen.onReachBottom()
    await flush()
    expect(pages(server)).toEqual([1, 2, 3, 1])
    await server.reply(NEWS, { status: 0, data: rows(10, 100) })
    expect(screen.state.list).toHaveLength(10)
    screen.onReachBottom()
    await flush()
    // The closing 2 proves that the pull-down reset the page counter; a counter kept from before
    // would have asked for page 4.
    expect(pages(server)).toEqual([1, 2, 3, 1, 2])
  })

  it('keeps the title of the newer record when an older one answers late', async () => {
    const { screen, server } = await setup()
    screen.onPullDownRefresh()
    await flush()
    // The filter picks the second record request by identity, so the newer name lands first and
    // the older answer comes after it.
    await server.reply(NAME, { status: 0, data: { name: '改名后' } }, { where: (_, req) => req === server.requests(NAME)[1] })
    await server.reply(NAME, { status: 0, data: { name: '旧名' } })
    expect(screen.state.title).toBe('改名后')
  })

  it('shows the failure in the list\'s place when page 1 gets no answer, and "重新加载" asks page 1', async () => {
    const { screen, server } = await setup()
    await server.fail(NEWS)
    expect(screen.listFailed.value).toBe(true)
    screen.retry()
    await flush()
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 1 })
    // An empty page is still an answer: it clears the failure and gives way to the empty state.
    await server.reply(NEWS, { status: 0, data: [] })
    expect(screen.listFailed.value).toBe(false)
    expect(screen.empty.value).toBe(true)
  })
})
