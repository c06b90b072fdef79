/*
 * Checks how a screen visit is timed and reported, and which source id and name belong to each
 * route. onShow asks the server for the user number, and the start is reported only after the
 * reply; onHide then reports the end with the elapsed whole seconds. A full visit therefore needs
 * a show, a flush, a reply and a hide, in that order, with a hand-moved clock giving its length.
 * The second suite covers the route table and the choice of source from a query.
 */
import { describe, expect, it } from 'vitest'
import { createPageVisit, PAGE_VISITS, wmdPageVisit, type PageVisitSource } from '@/api/pageVisit'
import { fakeContext } from '../fixtures/fakeContext'

const T0 = 1700000000000

async function visitOf(source: PageVisitSource) {
  const { ctx, server, stats, flush } = await fakeContext()
  let now = T0
  // The visit gets a function that reads the variable, so `advance` moves the clock of a visit
  // that already exists.
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: () => now }, source)
  return { visit, server, stats, flush, advance: (ms: number) => { now += ms } }
}

const HOME = PAGE_VISITS['/pages/index/index']
const NEWS = PAGE_VISITS['/pages/zx/zx']

describe('createPageVisit', () => {
  it('reports the start once the user number arrives, and the end with whole seconds', async () => {
    const { visit, server, stats, flush, advance } = await visitOf(NEWS)
    visit.onShow()
    // Lets the request reach the fake server, so that it can be looked up and answered below.
    await flush()
    expect(server.last('GET /api/Users/GetUserNum').url).toBe('http://api.test/api/Users/GetUserNum')
    expect(stats.calls).toEqual([])
    await server.reply('GET /api/Users/GetUserNum', { status: 0, msg: 'U5' })
    // One millisecond short of 13 seconds must give 12: the length is cut down to whole seconds,
    // not rounded.
    advance(12999)
    visit.onHide()
    // After the source name come timeLength, operateType, isHome and action. The start is 0, 1, 0,
    // 1 and the end 12, 2, 0, 0, so operateType goes from 1 to 2 and action from 1 to 0.
    expect(stats.calls).toEqual([
      ['pageInfoVisit', 'U5', '8', '资讯', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', 'U5', '8', '资讯', 12, 2, 0, 0, 4, '', ''],
    ])
    // Hiding leaves the start time in place, so the rule that a second hide reports nothing cannot
    // rest on this field being cleared.
    expect(visit.state).toEqual({ userNum: 'U5', startTime: T0 })
  })

  it('the home screen carries isHome 1', async () => {
    const { visit, server, stats, flush, advance } = await visitOf(HOME)
    visit.onShow()
    await flush()
    // The number 7 has to reach the reporter as the text '7'.
    await server.reply('GET /api/Users/GetUserNum', { status: 0, msg: 7 })
    advance(3000)
    visit.onHide()
    expect(stats.calls).toEqual([
      ['pageInfoVisit', '7', '1', '首页', 0, 1, 1, 1, 4, '', ''],
      ['pageInfoVisit', '7', '1', '首页', 3, 2, 1, 0, 4, '', ''],
    ])
  })

  it.each<[string, PageVisitSource, boolean]>([
    ['home', HOME, false],
    ['another screen', NEWS, true],
  ])('status 99 on %s: start reported %s', async (_label, source, reported) => {
    const { visit, server, stats, flush } = await visitOf(source)
    visit.onShow()
    await flush()
    await server.reply('GET /api/Users/GetUserNum', { status: 99, msg: 'x' })
    expect(stats.calls).toHaveLength(reported ? 1 : 0)
    // On the home screen status 99 holds back the start report and leaves startTime at 0; another
    // screen reports its start regardless.
    expect(visit.state.startTime).toBe(reported ? T0 : 0)
  })

  it('a reply other than status 0 keeps the user number the screen had', async () => {
    const { visit, server, stats, flush } = await visitOf(NEWS)
    visit.onShow()
    await flush()
    await server.reply('GET /api/Users/GetUserNum', { status: 0, msg: 'U1' })
    visit.onShow()
    await flush()
    // With a status other than 0, `msg` is not a user number and must not replace 'U1'.
    await server.reply('GET /api/Users/GetUserNum', { status: 1, msg: '请登录' })
    expect(stats.calls.map(c => c[1])).toEqual(['U1', 'U1'])
  })

  it('reports no visit end without a start: before any show, before the number came, twice', async () => {
    const { visit, server, stats, flush, advance } = await visitOf(NEWS)
    visit.onHide()
    visit.onShow()
    await flush()
    visit.onHide()
    expect(stats.calls).toEqual([])
    await server.reply('GET /api/Users/GetUserNum', { status: 0, msg: 'U5' })
    advance(2000)
    visit.onHide()
    visit.onHide()
    // The pairs are timeLength and operateType. The early hides add nothing, yet the late reply
    // still reports the start as [0, 1]; the next hide gives [2, 2] and the last one nothing.
    expect(stats.calls.map(c => [c[4], c[5]])).toEqual([[0, 1], [2, 2]])
  })

  it('home after status 99 reports no start, and its hide measures from that show', async () => {
    const { visit, server, stats, flush, advance } = await visitOf(HOME)
    visit.onShow()
    await flush()
    await server.reply('GET /api/Users/GetUserNum', { status: 99, msg: 'x' })
    advance(4000)
    visit.onHide()
    // An end is reported here without a start. It says 4 seconds although startTime stays 0 after
    // status 99, so the length is measured from a time kept apart from that field.
    expect(stats.calls).toEqual([['pageInfoVisit', '', '1', '首页', 4, 2, 1, 0, 4, '', '']])
  })
})

describe('page-visit sources', () => {
  it.each([
    ['/pages/index/index', '1', '首页'],
    ['/pages/ksh/ksh', '2', 'zav'],
    ['/pages/shh/shh', '5', '生活惠'],
    ['/pages/jhd/jhd', '6', '活动派'],
    ['/pages/shopJF/shopJF', '7', '积分商城'],
    ['/pages/zx/zx', '8', '资讯'],
    ['/pages/rspList/rspList', '10', '视频'],
    ['/pages/fw/fw', '11', '服务'],
    ['/pages/fw/sh', '11', '服务'],
    ['/pages/my/my', '12', '我的'],
  ] as const)('%s → %s %s', (route, sourceId, sourceName) => {
    // toMatchObject tolerates further keys, which the home entry needs for its `home` mark.
    expect(PAGE_VISITS[route]).toMatchObject({ sourceId, sourceName })
  })

  // The presence of `iswmd` decides, not its value: 'true' and the empty text both give source 3,
  // and only a query without the key gives 4.
  it.each([
    [{ iswmd: 'true', id: '5' }, '3', '文明岛'],
    [{ iswmd: '', id: '5' }, '3', '文明岛'],
    [{ id: '7' }, '4', '就业吧'],
  ])('wmd %o → %s %s', (query, sourceId, sourceName) => {
    expect(wmdPageVisit(query)).toEqual({ sourceId, sourceName })
  })

  it('only the home screen is marked home', () => {
    // The mark sets isHome to 1 and holds back the start on status 99, so marking another route
    // would change both for that screen.
    expect(Object.entries(PAGE_VISITS).filter(([, s]) => 'home' in s && s.home).map(([r]) => r)).toEqual(['/pages/index/index'])
  })
})
