/*
 * Drives the favourites screen through its page handlers against a fake server and checks the
 * list, the footer state and the empty and failed flags. Each test builds its own context, calls a
 * handler, flushes so that the request reaches the server, and then replies to it by key. The
 * order matters: the reply settles a request that must already be waiting. A page of ten rows
 * counts as full and anything shorter as the last one, so the row counts in the replies steer what
 * the next bottom event may do.
 */
import { describe, expect, it } from 'vitest'
import { createCollectionScreen } from '@/pages/my/myColloection'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

/**
 * The key the fake server files a request under, with the page number as the last path segment:
 * PAGE(2) is GET /api/Users/Get_Collection/2.
 */
const PAGE = (n: number) => `GET /api/Users/Get_Collection/${n}`

/** Favourite rows as the server sends them, numbered from `from`. */
function rows(n: number, from = 1) {
  // With n = 3 and from = 11 the ids are 11, 12 and 13. Giving each page its own id range lets a
  // test tell appended rows from replaced ones.
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, toLink: '', img_url: `p${from + i}.jpg`, img_url1: '', img_url2: '', title: `收藏${from + i}`,
    kshId: '', video_src: '', attribute: 2, source: '区融媒', time: '2026-12-01', click: 30 + i,
  }))
}

async function setup() {
  const fake = await fakeContext({ storage: { token: 'tok-1' } })
  const screen = createCollectionScreen(fake.ctx)
  // A function rather than a value, so each call reads the list as it is at that moment.
  const ids = () => screen.newsList.value.map(item => item.id)
  return { ...fake, screen, ids }
}

describe('the favourites list', () => {
  it('maps each row with `click` as the view count', async () => {
    const { screen, server } = await setup()
    screen.onShow()
    await flush()
    // The favourites are the signed-in reader's own: the request carries the session token.
    expect(server.last(PAGE(1)).headers.tocken).toBe('tok-1')
    // The row carries both click (41) and a decoy clicks (999). The expected total of 41 fails if
    // the mapping reads the wrong one, and toEqual also rejects any extra defined field that leaks
    // through.
    await server.reply(PAGE(1), {
      status: 0,
      data: [{ id: 7, toLink: 'https://x.test/a', img_url: 'a.jpg', img_url1: 'b.jpg', img_url2: 'c.jpg', title: '标题', kshId: 3, video_src: 'v.mp4', attribute: 3, source: '来源', time: '2026-12-02', click: 41, clicks: 999 }],
    })
    expect(screen.newsList.value).toEqual([{
      id: 7, toLink: 'https://x.test/a', img: 'a.jpg', img1: 'b.jpg', img2: 'c.jpg', title: '标题', kshId: 3,
      video_src: 'v.mp4', type: 3, source: '来源', date: '2026-12-02', total: 41,
    }])
  })

  it('pages at the bottom, one page in flight, and stops at a short page', async () => {
    const { screen, server, ids } = await setup()
    expect(screen.more.value).toBe('nomore')
    screen.onShow()
    await flush()
    expect(server.last(PAGE(1)).url).toBe('http://api.test/api/Users/Get_Collection/1')
    expect(screen.more.value).toBe('loading')
    await server.reply(PAGE(1), { status: 0, data: rows(10) })
    expect(screen.showFooter.value).toBe(true)
    expect(screen.more.value).toBe('more')
    screen.onReachBottom()
    await flush()
    // Page 2 is still unanswered here, so this second bottom event must be ignored.
    screen.onReachBottom()
    expect(server.requests(PAGE(2))).toHaveLength(1)
    expect(server.requests(PAGE(3))).toHaveLength(0)
    await server.reply(PAGE(2), { status: 0, data: rows(3, 11) })
    expect(ids()).toEqual(Array.from({ length: 13 }, (_, i) => i + 1))
    expect(screen.more.value).toBe('nomore')
    screen.onReachBottom()
    await flush()
    // Two requests in the whole log: neither the bottom event during page 2 nor the one after the
    // short page added a third.
    expect(server.log).toHaveLength(2)
  })

  // The boundary of a full page: nine rows are a complete short list without a footer, ten may
  // have a successor.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i rows shows the footer: %s', async (n, footer) => {
    const { screen, server } = await setup()
    screen.onShow()
    await flush()
    await server.reply(PAGE(1), { status: 0, data: rows(n) })
    expect(screen.showFooter.value).toBe(footer)
    expect(screen.empty.value).toBe(false)
  })

  it('shows page 1 again on every show, and the next bottom then loads page 2', async () => {
    const { screen, server, ids } = await setup()
    screen.onShow()
    await flush()
    await server.reply(PAGE(1), { status: 0, data: rows(10) })
    screen.onReachBottom()
    await flush()
    await server.reply(PAGE(2), { status: 0, data: rows(10, 11) })
    expect(ids()).toHaveLength(20)
    screen.onShow()
    await flush()
    // Ids from 101 show that the new page 1 replaces the twenty old rows instead of joining them.
    await server.reply(PAGE(1), { status: 0, data: rows(10, 101) })
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i))
    screen.onReachBottom()
    await flush()
    // One request for page 2 came before the second show and one after it. A page counter that
    // survived the show would have asked for page 3.
    expect(server.requests(PAGE(2))).toHaveLength(2)
    expect(server.requests(PAGE(3))).toHaveLength(0)
  })

  it('drops a later page that arrives after the list was asked again from page 1', async () => {
    const { screen, server, ids } = await setup()
    screen.onShow()
    await flush()
    await server.reply(PAGE(1), { status: 0, data: rows(10) })
    screen.onReachBottom()
    await flush()
    screen.onShow()
    await flush()
    // The overtaken page 2 is answered first, while the new page 1 still waits. If it were
    // appended, ids 11 to 20 would turn up in the list.
    await server.reply(PAGE(2), { status: 0, data: rows(10, 11) })
    await server.reply(PAGE(1), { status: 0, data: rows(4, 51) })
    expect(ids()).toEqual([51, 52, 53, 54])
    expect(screen.more.value).toBe('nomore')
  })

  it.each([
    ['ends without an answer', (s: Awaited<ReturnType<typeof setup>>) => s.server.fail(PAGE(2))],
    ['answers with no JSON', (s: Awaited<ReturnType<typeof setup>>) => s.server.reply(PAGE(2), '<html>502</html>', { status: 502 })],
  ])('asks a later page that %s again at the next bottom, keeping the list', async (_label, miss) => {
    const s = await setup()
    const { screen, server, ids } = s
    screen.onShow()
    await flush()
    await server.reply(PAGE(1), { status: 0, data: rows(10) })
    screen.onReachBottom()
    await flush()
    await miss(s)
    expect(ids()).toHaveLength(10)
    expect(screen.more.value).toBe('error')
    // The failed flag belongs to page 1 only; a later page that fails is reported through the
    // footer, and the rows stay.
    expect(screen.failed.value).toBe(false)
    expect(screen.showFooter.value).toBe(true)
    screen.onReachBottom()
    await flush()
    expect(server.requests(PAGE(2))).toHaveLength(2)
    expect(server.requests(PAGE(3))).toHaveLength(0)
    await server.reply(PAGE(2), { status: 0, data: rows(2, 11) })
    expect(ids()).toHaveLength(12)
  })

  it('shows the failure of page 1 and asks it again on "重新加载"', async () => {
    const { screen, server, ids } = await setup()
    screen.onShow()
    await flush()
    await server.fail(PAGE(1))
    expect(screen.failed.value).toBe(true)
    // A failed load is not an empty list, so the two pictures must not show together.
    expect(screen.empty.value).toBe(false)
    screen.reload()
    await flush()
    await server.reply(PAGE(1), { status: 0, data: rows(3) })
    expect(screen.failed.value).toBe(false)
    expect(ids()).toEqual([1, 2, 3])
  })

  it('shows the empty picture when no favourites are left, also after rows were shown', async () => {
    const { screen, server } = await setup()
    screen.onShow()
    await flush()
    // Nothing has arrived yet, and an unanswered request must not look like an empty list.
    expect(screen.empty.value).toBe(false)
    await server.reply(PAGE(1), { status: 0, data: rows(2) })
    expect(screen.empty.value).toBe(false)
    screen.onShow()
    await flush()
    await server.reply(PAGE(1), { status: 0, data: [] })
    expect(screen.newsList.value).toEqual([])
    expect(screen.empty.value).toBe(true)
    expect(screen.showFooter.value).toBe(false)
  })

  it('a pull-down asks page 1 and ends the refresh at once', async () => {
    const { screen, server, nav, ids } = await setup()
    screen.onShow()
    await flush()
    await server.reply(PAGE(1), { status: 0, data: rows(10) })
    screen.onReachBottom()
    await flush()
    await server.reply(PAGE(2), { status: 0, data: rows(10, 11) })
    screen.onPullDownRefresh()
    await flush()
    // Checked before page 1 is answered: the refresh indicator does not wait for the reply.
    expect(nav.refreshStops).toBe(1)
    expect(server.requests(PAGE(1))).toHaveLength(2)
    await server.reply(PAGE(1), { status: 0, data: rows(10, 201) })
    expect(ids()[0]).toBe(201)
    expect(ids()).toHaveLength(10)
  })
})
