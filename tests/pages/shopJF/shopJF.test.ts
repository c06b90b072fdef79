import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShopScreen, LOGIN_AFTER_MS } from '@/pages/shopJF/shopJF'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const LIST = 'POST /api/Shop/GetCommodityList'
const USER = 'GET /api/Users/GetUser'
const NUM = 'GET /api/Users/GetUserNum'

const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  id: from + i, title: `商品${from + i}`, point: 100 + i, imageUrl: `http://api.test/g${from + i}.svg,http://api.test/x.svg`, nums: 5, limit: 0, contents: '', isjl: 0,
}))

async function setup(storage: Record<string, string> = { token: 'tok-5' }) {
  const fake = await fakeContext({ storage })
  const toasts: string[] = []
  const screen = createShopScreen(fake.ctx, { toast: t => toasts.push(t) })
  /** The catalogue pages asked for so far. */
  const pages = async () => {
    await flush()
    return fake.server.requests(LIST).map(r => (r.body as { pageIndex: number }).pageIndex)
  }
  const answerPage = async (rows: unknown[]) => {
    await flush()
    return fake.server.reply(LIST, { status: 0, data: rows })
  }
  return { ...fake, screen, toasts, pages, answerPage }
}

afterEach(() => { vi.useRealTimers() })

describe('the points shop catalogue', () => {
  it('on show asks page 1, the balance and the user number, with the token where it belongs', async () => {
    const { screen, server } = await setup()
    screen.onShow()
    await flush()
    const list = server.last(LIST)
    expect(list.url).toBe('http://api.test/api/Shop/GetCommodityList')
    expect(list.body).toEqual({ title: '', pageIndex: 1, pageSize: 10 })
    expect(list.headers.tocken).toBe('tok-5')
    expect(server.last(USER).headers.tocken).toBe('tok-5')
    expect(server.requests(NUM)).toHaveLength(1)
    await server.reply(USER, { status: 0, data: { user: { point: 120 } } })
    expect(screen.balance.value).toBe(120)
    await server.reply(LIST, { status: 0, data: goods(2) })
    expect(screen.goods.value.map(g => [g.id, g.title, g.point, g.imageUrl])).toEqual([
      [1, '商品1', 100, 'http://api.test/g1.svg,http://api.test/x.svg'],
      [2, '商品2', 101, 'http://api.test/g2.svg,http://api.test/x.svg'],
    ])
  })

  it('signed out: "请先登录", the login screen 1000 ms later, and the catalogue still asked, without a token', async () => {
    vi.useFakeTimers()
    const { screen, server, nav, toasts } = await setup({})
    screen.onShow()
    await flush()
    expect(toasts).toEqual(['请先登录'])
    expect(server.requests(USER)).toHaveLength(0)
    expect(server.last(LIST).headers.tocken).toBeUndefined()
    await vi.advanceTimersByTimeAsync(LOGIN_AFTER_MS - 1)
    expect(nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.opened).toEqual(['/pages/login/login'])
  })

  it('signed out and left before the login screen opened: it opens over nothing else', async () => {
    vi.useFakeTimers()
    const { screen, nav } = await setup({})
    screen.onShow()
    await vi.advanceTimersByTimeAsync(LOGIN_AFTER_MS / 2)
    screen.onHide()
    await vi.advanceTimersByTimeAsync(LOGIN_AFTER_MS)
    expect(nav.opened).toEqual([])
  })

  it('a user record refused drops the stored token', async () => {
    const { screen, server, ctx } = await setup()
    screen.onShow()
    await flush()
    await server.reply(USER, { status: 1, msg: '登录已过期' })
    expect(ctx.session.token()).toBeNull()
    expect(screen.balance.value).toBe('')
  })

  it('a catalogue of 7 goods: one request, the end at once, and a scroll sends nothing more', async () => {
    const { screen, pages, answerPage } = await setup()
    screen.onShow()
    await answerPage(goods(7))
    expect(screen.goods.value).toHaveLength(7)
    expect(screen.more.value).toBe('nomore')
    screen.onReachBottom()
    expect(await pages()).toEqual([1])
  })

  it('a catalogue of exactly 10 goods: the first scroll asks page 2, which ends it with 0 rows', async () => {
    const { screen, pages, answerPage } = await setup()
    screen.onShow()
    await answerPage(goods(10))
    expect(screen.more.value).toBe('more')
    screen.onReachBottom()
    screen.onReachBottom()
    expect(await pages()).toEqual([1, 2])
    await answerPage([])
    expect(screen.more.value).toBe('nomore')
    expect(screen.goods.value).toHaveLength(10)
  })

  it('every show starts again from page 1, so that after the end was reached later pages are asked again', async () => {
    const { screen, pages, answerPage } = await setup()
    screen.onShow()
    await answerPage(goods(10))
    screen.onReachBottom()
    await answerPage(goods(10, 11))
    screen.onReachBottom()
    await answerPage(goods(3, 21))
    expect(screen.more.value).toBe('nomore')
    screen.onHide()
    screen.onShow()
    expect(await pages()).toEqual([1, 2, 3, 1])
    expect(screen.page.value).toBe(1)
    await answerPage(goods(10))
    expect(screen.goods.value).toHaveLength(10)
    expect(screen.more.value).toBe('more')
    screen.onReachBottom()
    expect(await pages()).toEqual([1, 2, 3, 1, 2])
    await answerPage(goods(10, 11))
    screen.onReachBottom()
    await answerPage(goods(5, 21))
    expect(screen.goods.value.map(g => g.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  it('shows the failure when page 1 gets no usable answer, and "重新加载" asks it again', async () => {
    const { screen, server, pages } = await setup()
    screen.onShow()
    await flush()
    await server.reply(LIST, 'Bad Gateway', { status: 502 })
    expect(screen.failed.value).toBe(true)
    screen.retry()
    expect(await pages()).toEqual([1, 1])
    expect(screen.waiting.value).toBe(true)
  })

  it('reports the visit with the user number on its arrival, and its length on hide', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_000_000)
    const { screen, server, stats } = await setup()
    screen.onShow()
    await flush()
    await server.reply(NUM, { status: 0, msg: '100023' })
    vi.setSystemTime(1_800_000_000_000 + 12_900)
    screen.onHide()
    expect(stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '100023', '7', '积分商城', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100023', '7', '积分商城', 12, 2, 0, 0, 4, '', ''],
    ])
  })

  it('reports the start with an empty user number when the server gives none', async () => {
    const { screen, server, stats } = await setup({})
    screen.onShow()
    await flush()
    await server.reply(NUM, { status: 1, msg: '未登录' })
    expect(stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([['pageInfoVisit', '', '7', '积分商城', 0, 1, 0, 1, 4, '', '']])
  })

  it.each([
    ['the success screen', '/pages/shopDetail/orders', { opened: ['/pages/my/myIntegral'], backs: [] }],
    ['the records screen', '/pages/shopDetail/orderTake', { opened: ['/pages/my/myIntegral'], backs: [] }],
    ['the points screen', '/pages/my/myIntegral', { opened: [], backs: [1] }],
    ['a tab', '/pages/index/index', { opened: [], backs: [1] }],
  ])('back over %s', async (_, below, outcome) => {
    const { screen, nav } = await setup()
    nav.below = below
    screen.back()
    expect({ opened: nav.opened, backs: nav.backs }).toEqual(outcome)
  })

  it('the balance takes the shop\'s place with the points screen; the orders, the addresses and a cell open above it', async () => {
    const { screen, nav } = await setup()
    screen.openPoints()
    screen.openOrders()
    screen.openAddresses()
    screen.open({ id: 31, title: '', point: 0, imageUrl: '', nums: 0, limit: 0, contents: '', isjl: false })
    expect(nav.replaced).toEqual(['/pages/my/myIntegral'])
    expect(nav.opened).toEqual(['/pages/shopDetail/orderTake', '/pages/addr/addr', '/pages/shopDetail/shopDetail?id=31'])
  })
})
