import { describe, expect, it } from 'vitest'
import type { ScreenContext } from '@/common/context'
import { createInvestmentScreen } from '@/pages/tzg/tzg'
import { createInvestmentListScreen } from '@/pages/tzg/list'
import { createInvestmentIntroScreen } from '@/pages/tzg/intro'
import { createLifeScreen } from '@/pages/shh/shh'
import { createLifeListScreen } from '@/pages/shh/list'
import { resolveUrl } from '@/navigation/resolve'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `新闻${from + i}`, attribute: 1 }))

type Hub = ReturnType<typeof createInvestmentScreen>
const HUBS: Array<[string, number, string, string, string, (ctx: ScreenContext) => Hub]> = [
  ['the investment port', 464, '投资港', '../../static/tzg/tzg.png', '/pages/tzg/tzg', createInvestmentScreen],
  ['life benefits', 8, '生活惠', '../../static/shh/shh.png', '/pages/shh/shh', createLifeScreen],
]

async function hub(make: (ctx: ScreenContext) => Hub, signedIn = false) {
  const fake = await fakeContext({ storage: signedIn ? { token: 'tok-6' } : {} })
  const screen = make(fake.ctx)
  screen.onLoad()
  await flush()
  return { ...fake, screen }
}

describe.each(HUBS)('the hub of %s', (_, column, title, banner, route, make) => {
  it('keeps its defaults without answers, then takes the column\'s name and picture', async () => {
    const { screen, server } = await hub(make)
    expect(screen.state).toMatchObject({ title, banner, sections: [] })
    await server.fail(`GET /api/news/subcolumn/${column}`)
    await server.reply(`GET /api/news/category/${column}`, { status: 0, data: { id: column, name: '新名字', logo: 'http://p.test/top.png' } })
    expect(screen.state).toMatchObject({ title: '新名字', banner: 'http://p.test/top.png', sections: [] })
  })

  it('leaves out its own column, keeps a section\'s own picture and takes the app\'s for the known ones', async () => {
    const { screen, server } = await hub(make)
    const known = column === 464 ? [470, '../../static/tzg/cygd1.png'] as const : [467, '../../static/shh/cy1.png'] as const
    await server.reply(`GET /api/news/subcolumn/${column}`, { status: 0, data: [
      { id: known[0], logo: '', toLink: '' },
      { id: column, logo: 'http://p.test/own.png', toLink: '' },
      { id: 600, logo: 'http://p.test/600.png', toLink: '' },
      { id: 601, name: '无图', toLink: '' },
      'no record',
    ] })
    expect(screen.state.sections.map(s => [s.id, s.img])).toEqual([[known[0], known[1]], [600, 'http://p.test/600.png'], [601, '']])
  })

  it.each([
    ['a web link', 'https://x.example.org/a', false, ['/pages/webview/webview?src=https%3A%2F%2Fx.example.org%2Fa']],
    ['a route', '/pages/jhd/jhd?id=23', false, ['/pages/jhd/jhd?id=23']],
    ['the shop signed out', '/pages/shopJF/shopJF', false, []],
    ['the shop signed in', '/pages/shopJF/shopJF', true, ['/pages/shopJF/shopJF']],
  ])('follows %s of a banner', async (_label, toLink, signedIn, opened) => {
    const { screen, nav } = await hub(make, signedIn)
    screen.open({ id: 600, name: '', img: '', toLink })
    expect(nav.opened.map(r => resolveUrl(r, route)?.url)).toEqual(opened)
  })
})

describe('the banners\' own screens', () => {
  it.each([
    [createInvestmentScreen, 470, '/pages/tzg/intro?id=470'],
    [createInvestmentScreen, 471, '/pages/tzg/list?id=471'],
    [createLifeScreen, 467, '/pages/shh/list?id=467'],
  ])('a banner of section %#2 without a link opens %s', async (make, id, route) => {
    const { screen, nav } = await hub(make)
    screen.open({ id, name: '', img: '', toLink: '' })
    expect(nav.opened.map(r => resolveUrl(r, '/pages/tzg/tzg')?.url)).toEqual([route])
  })

  it('reports the life-benefits hub\'s visits as "5" "生活惠" on show and hide', async () => {
    const fake = await fakeContext()
    const screen = createLifeScreen(fake.ctx)
    screen.onLoad()
    screen.onShow()
    await flush()
    await fake.server.reply('GET /api/Users/GetUserNum', { status: 0, msg: '77' })
    screen.onHide()
    expect(fake.stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '77', '5', '生活惠', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '77', '5', '生活惠', 0, 2, 0, 0, 4, '', ''],
    ])
  })

  it('reports nothing of the investment port, which asks for no user number', async () => {
    const { screen, server, stats } = await hub(createInvestmentScreen)
    expect('onShow' in screen).toBe(false)
    expect(server.requests('GET /api/Users/GetUserNum')).toEqual([])
    expect(stats.calls).toEqual([])
  })
})

type List = ReturnType<typeof createInvestmentListScreen>
const LISTS: Array<[string, (ctx: ScreenContext) => List, string, string]> = [
  ['investment', createInvestmentListScreen, '471', '../../static/tzg/zchl.png'],
  ['life benefits', createLifeListScreen, '467', '../../static/shh/cy.png'],
]

async function listOf(make: (ctx: ScreenContext) => List, id: string) {
  const fake = await fakeContext({ storage: { token: 'tok-9' } })
  const screen = make(fake.ctx)
  screen.onLoad({ id })
  await flush()
  return { ...fake, screen }
}

describe.each(LISTS)('the %s list', (_, make, id, localBanner) => {
  const pages = (server: Awaited<ReturnType<typeof fakeContext>>['server']) => server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)

  it('asks for the column and page 1 with the stored token, and shows the placeholder until it comes', async () => {
    const { screen, server } = await listOf(make, id)
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-9', category_id: id, pageSize: 10, pageIndex: 1 })
    expect(screen.pager.waiting.value).toBe(true)
    await server.reply(NEWS, { status: 0, data: rows(3) })
    expect(screen.pager.waiting.value).toBe(false)
    expect(screen.pager.footer.value).toBe(true)
    expect(screen.state.more).toBe('nomore')
  })

  it.each([
    ['its own picture', { id: Number(id), name: 'A', logo: 'http://p.test/b.png' }, 'http://p.test/b.png'],
    ['the app\'s picture of the column', { id: Number(id), name: 'A', logo: '' }, localBanner],
    ['the default of another column', { id: 999, name: 'A' }, '/static/imgs/list_bg.png'],
  ])('shows %s as the banner', async (_label, data, banner) => {
    const { screen, server } = await listOf(make, id)
    await server.reply(`GET /api/news/category/${id}`, { status: 0, data })
    expect(screen.state).toMatchObject({ title: 'A', banner })
  })

  it('stays at "more" after exactly 10 rows until a shorter page comes, with one page in flight', async () => {
    const { screen, server } = await listOf(make, id)
    await server.reply(NEWS, { status: 0, data: rows(10) })
    expect(screen.state.more).toBe('more')
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    expect(pages(server)).toEqual([1, 2])
    await server.reply(NEWS, { status: 0 })
    expect(screen.state.more).toBe('nomore')
    expect(screen.state.list).toHaveLength(10)
    screen.onReachBottom()
    await flush()
    expect(pages(server)).toEqual([1, 2])
  })

  it('after three pages, a pull-down shows page 1 again and the next bottom asks page 2', async () => {
    const { screen, server, nav } = await listOf(make, id)
    await server.reply(NEWS, { status: 0, data: rows(10) })
    for (const from of [11, 21]) {
      screen.onReachBottom()
      await flush()
      await server.reply(NEWS, { status: 0, data: rows(10, from) })
    }
    screen.onPullDownRefresh()
    await flush()
    expect(nav.refreshStops).toBe(1)
    expect(server.requests(`GET /api/news/category/${id}`)).toHaveLength(2)
    await server.reply(NEWS, { status: 0, data: rows(10, 100) })
    expect(screen.state.list.map(r => r.id)).toEqual(rows(10, 100).map(r => r.id))
    screen.onReachBottom()
    await flush()
    expect(pages(server)).toEqual([1, 2, 3, 1, 2])
  })

  it('shows the empty state for a column without news', async () => {
    const { screen, server } = await listOf(make, id)
    await server.reply(NEWS, { status: 0, data: [] })
    expect(screen.pager.empty.value).toBe(true)
    expect(screen.pager.footer.value).toBe(false)
  })
})

describe('the introduction', () => {
  it('shows the heading and the body without its scripts, under the column\'s banner', async () => {
    const fake = await fakeContext()
    const screen = createInvestmentIntroScreen(fake.ctx)
    screen.onLoad({ id: '470' })
    await flush()
    expect(fake.server.last('GET /api/news/category/470').url).toBe('http://api.test/api/news/category/470')
    await fake.server.reply('GET /api/news/category/470', { status: 0, data: {
      id: 470, name: '产业高地', logo: '', title: '概况', content: '<p onclick="alert(1)">园区</p><script>alert(2)</script><img src="x" onerror="alert(3)">',
    } })
    expect(screen.state).toMatchObject({ title: '产业高地', heading: '概况', banner: '../../static/tzg/cygd.png' })
    expect(screen.state.body).toContain('园区')
    expect(screen.state.body).not.toMatch(/onclick|onerror|<script/)
  })
})
