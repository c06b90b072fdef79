/*
 * Exercises the themed channel screen and its tile builder against a fake server with recorded
 * navigation, dialogs and statistics. Loading a channel runs in two steps: the sub-columns are
 * asked for first, and the news request follows only once they have arrived with at least one row.
 * Tests therefore answer the sub-columns before they touch the news. From there they follow
 * paging, failures and retries, tile clicks and visit reports. The last group calls the tile
 * builder directly, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_IN_TILES, createThemedChannelScreen, toTiles } from '@/pages/wmd/wmd'
import type { Query } from '@/navigation/types'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'
const USER_NUM = 'GET /api/Users/GetUserNum'
/**
 * The iswmd flag selects the channel, not the id: the same id 5 without the flag gives the other
 * channel.
 */
const CIVIC = { iswmd: 'true', id: '5' }
const JOBS = { id: '7' }

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `新闻${from + i}`, attribute: 1 }))
/**
 * One row per case: 34 has no picture and no link, 5 is a channel's own id and must be left out of
 * the tiles, and 50 brings both pictures and a link.
 */
const SUBCOLUMNS = [
  { id: 34, name: '文明实践', img: '', intro: '', toLink: '' },
  { id: 5, name: '文明岛', img: 'self.png', intro: '', toLink: '' },
  { id: 50, name: '志愿服务', img: 'zy.png', intro: 'zy1.png', toLink: '/pages/shopJF/shopJF' },
]

/**
 * Returns with the sub-column request still unanswered, so the caller chooses whether it succeeds,
 * fails or comes back empty.
 */
async function setup(query: Query, storage: Record<string, string> = { token: 'tok-7' }) {
  const fake = await fakeContext({ storage })
  const screen = createThemedChannelScreen(fake.ctx)
  screen.onLoad(query)
  await flush()
  const ids = () => screen.state.list.map(item => item.id)
  return { ...fake, screen, ids }
}

/**
 * Goes on from setup to a loaded channel with ten news rows. The order of the replies matters: no
 * news request exists until the sub-columns are answered.
 */
async function listing(query: Query = CIVIC, storage?: Record<string, string>) {
  const s = await setup(query, storage)
  await s.server.reply(`GET /api/news/subcolumn/${query.id}`, { status: 0, data: SUBCOLUMNS })
  await s.server.reply(NEWS, { status: 0, data: rows(10) })
  return s
}

describe('the themed channel', () => {
  // In the third row the two ids part ways: with id 5 and no flag, the tiles are asked for under 5
  // while the news comes from column 7.
  it.each([
    ['文明岛', CIVIC, 5, false],
    ['就业吧', JOBS, 7, true],
    ['就业吧', { id: '5' }, 7, true],
  ])('is "%s" for the query %j: the tiles of its id, the news of column %i, search icon %s', async (title, query, column, search) => {
    const { screen, server } = await setup(query)
    expect(server.last(`GET /api/news/subcolumn/${query.id}`).url).toBe(`http://api.test/api/news/subcolumn/${query.id}`)
    expect(screen.state.channel.title).toBe(title)
    expect(screen.state.channel.search).toBe(search)
    await server.reply(`GET /api/news/subcolumn/${query.id}`, { status: 0, data: SUBCOLUMNS })
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-7', category_id: column, pageSize: 10, pageIndex: 1 })
  })

  it('builds the tiles without 5 and 7, with the app\'s pictures where the server has none', async () => {
    const { screen } = await listing()
    expect(screen.state.tiles).toEqual([
      { id: 34, img: BUILT_IN_TILES[34], img1: BUILT_IN_TILES[34], toLink: '', name: '文明实践' },
      { id: 50, img: 'zy.png', img1: 'zy1.png', toLink: '/pages/shopJF/shopJF', name: '志愿服务' },
    ])
  })

  it('asks for no news and shows the empty state when the channel has no sub-column', async () => {
    const { screen, server } = await setup(CIVIC)
    // A reply without data counts as no sub-columns. The list is then never started, so reaching
    // the bottom must not start it either.
    await server.reply('GET /api/news/subcolumn/5', { status: 0 })
    expect(server.requests(NEWS)).toHaveLength(0)
    expect(screen.empty.value).toBe(true)
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS)).toHaveLength(0)
  })

  it('lists the news when the only sub-columns are the channels themselves, with no tiles', async () => {
    const { screen, server } = await setup(JOBS)
    // Both rows are filtered out of the tiles, whether the id is text or a number, yet the news
    // still loads because the reply itself was not empty.
    await server.reply('GET /api/news/subcolumn/7', { status: 0, data: [{ id: '7', name: '就业吧' }, { id: 5, name: '文明岛' }] })
    expect(screen.state.tiles).toEqual([])
    expect(server.last(NEWS).body).toMatchObject({ category_id: 7, pageIndex: 1 })
  })

  it('opens the search within the channel from 就业吧\'s search icon', async () => {
    const { screen, nav } = await setup(JOBS)
    screen.openSearch()
    expect(nav.opened).toEqual(['/pages/search/search?id=7'])
  })

  // The last value is the number of dialogs. An outside address goes to the web view with its link
  // encoded (the space becomes %20), an inner path opens as it is, and an empty link falls back to
  // the tile's own list. The shop page needs a signed-in user, so without a token a dialog appears
  // instead.
  it.each([
    ['https://wm.example.org/a b', true, ['/pages/webview/webview?src=https%3A%2F%2Fwm.example.org%2Fa%20b'], 0],
    ['/pages/list/list?id=40', true, ['/pages/list/list?id=40'], 0],
    ['/pages/shopJF/shopJF', true, ['/pages/shopJF/shopJF'], 0],
    ['/pages/shopJF/shopJF', false, [], 1],
    ['', false, ['/pages/wmd/list?id=34'], 0],
  ])('a tile with the link %j (signed in: %s) opens %j', async (toLink, signedIn, opened, dialogs) => {
    const { screen, server, nav, ui } = await setup(CIVIC, signedIn ? { token: 't' } : {})
    await server.reply('GET /api/news/subcolumn/5', { status: 0, data: [{ id: 34, name: '文明实践', img: 'a.png', toLink }] })
    // The dialog is answered with a refusal, so the signed-out shop row ends with one dialog and
    // no page opened.
    ui.modalAnswer = false
    screen.clicked({ index: 0 })
    await flush()
    expect(nav.opened).toEqual(opened)
    expect(ui.modals).toHaveLength(dialogs)
  })

  it('pages one at a time, stops at a short page, and asks an unanswered page again', async () => {
    const { screen, server, ids } = await listing()
    screen.onReachBottom()
    // The second bottom comes while page 2 is still on its way and is ignored, which leaves the
    // requests at 1 and 2.
    screen.onReachBottom()
    await flush()
    expect(server.requests(NEWS).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    await server.fail(NEWS)
    expect(screen.state.more).toBe('error')
    screen.retry()
    await flush()
    // A failed page does not advance the counter, so the retry asks for 2 again. Its three rows
    // join the first ten to make 13, and a page shorter than 10 ends the list.
    expect(server.last(NEWS).body).toMatchObject({ pageIndex: 2, category_id: 5 })
    await server.reply(NEWS, { status: 0, data: rows(3, 11) })
    expect(ids()).toHaveLength(13)
    expect(screen.state.more).toBe('nomore')
  })

  it('reloads page 1 of the news on a pull-down, not the tiles, and drops the page it replaced', async () => {
    const { screen, server, ids, nav } = await listing()
    screen.onReachBottom()
    await flush()
    screen.onPullDownRefresh()
    await flush()
    expect(nav.refreshStops).toBe(1)
    expect(server.requests('GET /api/news/subcolumn/5')).toHaveLength(1)
    // The replaced page 2 is answered first, after the pull-down. Ids 100 to 109 must not appear,
    // neither before nor beside the new page 1.
    await server.reply(NEWS, { status: 0, data: rows(10, 100) }, { where: b => (b as { pageIndex: number }).pageIndex === 2 })
    await server.reply(NEWS, { status: 0, data: rows(2, 200) })
    expect(ids()).toEqual([200, 201])
  })

  it('says so when the sub-columns got no answer; "重新加载" and a pull-down ask for them again', async () => {
    const { screen, server } = await setup(CIVIC)
    await server.fail('GET /api/news/subcolumn/5')
    expect(screen.tilesFailed.value).toBe(true)
    expect(screen.empty.value).toBe(false)
    screen.reloadTiles()
    await flush()
    // An error page that is not a proper reply counts as a failure too, so the following pull-down
    // asks for the sub-columns again: load, retry and pull-down make three requests.
    await server.reply('GET /api/news/subcolumn/5', '<html>502</html>', { status: 502 })
    screen.onPullDownRefresh()
    await flush()
    expect(server.requests('GET /api/news/subcolumn/5')).toHaveLength(3)
    await server.reply('GET /api/news/subcolumn/5', { status: 0, data: SUBCOLUMNS })
    expect(screen.tilesFailed.value).toBe(false)
    // The one news request belongs to the successful third answer; the two failures sent none.
    expect(server.requests(NEWS)).toHaveLength(1)
  })

  it.each([
    [CIVIC, '3', '文明岛'],
    [JOBS, '4', '就业吧'],
  ])('reports the visits of %j as %s %s, and no end of a visit that never began', async (query, sourceId, sourceName) => {
    const { screen, server, stats } = await setup(query)
    screen.onShow()
    screen.onHide()
    await flush()
    // The visit has already begun and ended when the user number arrives, and both reports still
    // have to carry that number.
    await server.reply(USER_NUM, { status: 0, msg: '100002' })
    // No onShow came before this hide, so the expected calls stay at two.
    screen.onHide()
    expect(stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '100002', sourceId, sourceName, 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100002', sourceId, sourceName, 0, 2, 0, 0, 4, '', ''],
    ])
  })
})

describe('channel tiles', () => {
  // The first picture falls back to the app's own, then to empty text. The second prefers intro
  // and otherwise copies the first. The fallback does not run backwards: id 99 with only an intro
  // keeps an empty first picture.
  it.each([
    [{ id: 34 }, BUILT_IN_TILES[34], BUILT_IN_TILES[34]],
    [{ id: '277', intro: 'off.png' }, BUILT_IN_TILES[277], 'off.png'],
    [{ id: 288, img: 'own.png' }, 'own.png', 'own.png'],
    [{ id: 99 }, '', ''],
    [{ id: 99, intro: 'off.png' }, '', 'off.png'],
  ])('%j has the pictures %j and %j', (row, img, img1) => {
    expect(toTiles([row])).toEqual([{ id: row.id, img, img1, toLink: '', name: '' }])
  })

  it('has a picture of its own for each of the eight sub-columns the server draws none for', () => {
    // Object keys are text, so the ids are written as text and both sides are sorted the same way
    // before comparing. The set size then shows that no two ids share a picture.
    const ids = ['34', '35', '36', '277', '39', '40', '41', '288']
    expect(Object.keys(BUILT_IN_TILES).sort()).toEqual([...ids].sort())
    expect(new Set(ids.map(id => BUILT_IN_TILES[id])).size).toBe(8)
    // Channel ids are dropped in either type, and entries that are not objects are skipped rather
    // than throwing.
    expect(toTiles([{ id: 5 }, { id: '7' }, null, 'tile'])).toEqual([])
  })
})
