/*
 * Checks the law hub: a row of sub-section icons above a paged news list. The two loads are
 * chained, since the news are asked for only once the sub-sections have arrived and there is at
 * least one. Hence the two helpers: setup stops with the sub-sections still unanswered, and
 * listing goes one step further and answers them, which sends the first news request. Tests of the
 * news or the icons start from listing, the others from setup.
 */
import { describe, expect, it } from 'vitest'
import { createLawHubScreen } from '@/pages/pft/pft'
import type { Query } from '@/navigation/types'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'
const SECTIONS = [
  { id: 456, name: '法律咨询', img: '', intro: '', toLink: '' },
  { id: 455, name: '法治故事', img: '', intro: '', toLink: '' },
  { id: 454, name: '宪法宣传', img: '', intro: '', toLink: '' },
  { id: 453, name: '法治动态', img: '', intro: '', toLink: '' },
]
/**
 * The ids run on from `from`, so rows(3, 11) gives 11 to 13 and continues a first page of ten.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `普法${from + i}`, attribute: 1 }))

async function setup(query: Query = { id: '452' }, storage: Record<string, string> = { token: 'tok-1' }) {
  const fake = await fakeContext({ storage })
  const screen = createLawHubScreen(fake.ctx)
  screen.onLoad(query)
  await flush()
  return { ...fake, screen }
}

/**
 * An omitted storage is passed on as undefined, so setup's signed-in default applies; an explicit
 * {} means signed out.
 */
async function listing(sections: unknown[] = SECTIONS, query: Query = { id: '452' }, storage?: Record<string, string>) {
  const s = await setup(query, storage)
  // The key is built from the query's id, so the reply reaches the request for whichever column
  // the hub was opened with.
  await s.server.reply(`GET /api/news/subcolumn/${query.id}`, { status: 0, data: sections })
  return s
}

describe('the law hub', () => {
  it.each([
    ['452', { id: '452' }],
    ['another column, whose news are still 452\'s', { id: '455' }],
  ])('opened with %s asks for that column\'s sub-sections and lists column 452\'s news', async (_label, query) => {
    const { screen, server } = await listing(SECTIONS, query)
    expect(server.last(`GET /api/news/subcolumn/${query.id}`).url).toBe(`http://api.test/api/news/subcolumn/${query.id}`)
    // The category is the number 452 in both cases, not the id from the query, which is text.
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-1', category_id: 452, pageSize: 10, pageIndex: 1 })
    expect(screen.state.sections.map(s => s.id)).toEqual([456, 455, 454, 453])
    // The server sent no pictures for these sections, so a non-empty `img` has to come from the
    // app itself.
    expect(screen.state.sections.every(s => s.img !== '')).toBe(true)
  })

  it('asks for no news and shows the empty state when the column has no sub-section', async () => {
    const { screen, server } = await listing([])
    expect(server.requests(NEWS)).toHaveLength(0)
    expect(screen.pager.empty.value).toBe(true)
    // Scrolling must not start the news by another way when the sub-sections were empty.
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(0)
  })

  // The flag only decides whether the icon is shown; openSearch leads to the same page in both
  // cases.
  it.each([
    ['without iswmd', { id: '452' }, true],
    ['with iswmd', { id: '452', iswmd: 'true' }, false],
  ])('shows the search icon %s', async (_label, query, search) => {
    const { screen, nav } = await setup(query)
    expect(screen.state.search).toBe(search)
    screen.openSearch()
    expect(nav.opened).toEqual(['/pages/search/search?id=452'])
  })

  // Without a link the section's id decides: 456 opens the hall, 455 its news list. A web address
  // is encoded as a whole, so that its own '?' and '&' stay inside `src` instead of splitting the
  // route's query.
  it.each([
    ['456 without a link: the consultation hall', { id: 456, toLink: '' }, true, ['/pages/pft/flzx?id=456']],
    ['455 without a link: its news', { id: 455, toLink: '' }, true, ['/pages/pft/list?id=455']],
    ['a web link: the web page screen, encoded', { id: 454, toLink: 'https://example.org/a?b=1&c=2' }, true, ['/pages/webview/webview?src=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D2']],
    ['a route', { id: 453, toLink: '/pages/pft/flzx?id=9' }, true, ['/pages/pft/flzx?id=9']],
    ['the shop, signed in', { id: 453, toLink: '/pages/shopJF/shopJF' }, true, ['/pages/shopJF/shopJF']],
    ['the shop, signed out: nothing', { id: 453, toLink: '/pages/shopJF/shopJF' }, false, []],
  ])('opens, for an icon of %s', async (_label, section, signedIn, opened) => {
    // The tested section is the only one, hence index 0 in the tap below. Its fields are spread
    // last and so win over the defaults.
    const { screen, nav } = await listing([{ name: '栏目', img: '', ...section }], { id: '452' }, signedIn ? { token: 'tok-1' } : {})
    screen.clicked({ index: 0 })
    expect(nav.opened).toEqual(opened)
  })

  it('pages on while pages are full, stops at a short page, and starts again at page 1 on pull-down', async () => {
    const { screen, server, nav } = await listing()
    await server.reply(NEWS, { status: 0, data: rows(10) })
    screen.onReachBottom()
    // Three rows are fewer than the page size of ten, so the list ends at 13 and the next scroll
    // sends nothing.
    await server.reply(NEWS, { status: 0, data: rows(3, 11) })
    expect(screen.state.list).toHaveLength(13)
    expect(screen.pager.status.value).toBe('nomore')
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(2)
    screen.onPullDownRefresh()
    expect(nav.refreshStops).toBe(1)
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 1 })
    // The ids 50 to 59 share none with the 13 rows shown before, so the check below proves that
    // the list was replaced.
    await server.reply(NEWS, { status: 0, data: rows(10, 50) })
    expect(screen.state.list.map(i => i.id)).toEqual(rows(10, 50).map(r => r.id))
  })

  it('asks for the sub-sections again on pull-down when they never came', async () => {
    const { screen, server } = await setup()
    // Without sub-sections there is no news list to refresh, so the pull-down has to repeat the
    // sub-section request itself.
    await server.fail('GET /api/news/subcolumn/452')
    expect(screen.sectionsFailed.value).toBe(true)
    screen.onPullDownRefresh()
    await flush()
    expect(server.requests('GET /api/news/subcolumn/452')).toHaveLength(2)
  })
})
