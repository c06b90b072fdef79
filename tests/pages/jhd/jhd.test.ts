/*
 * Drives the activities screen without drawing it, against a fake context whose server leaves a
 * request pending until the test replies or fails it. Tests that need a screen get it from one
 * setup, which loads it and flushes so that page 1 is already asked for. They then call the page's
 * handlers, flush, answer in a chosen order, and read the list, footer, opened urls, dialogs or
 * visit records.
 */
import { describe, expect, it } from 'vitest'
import { createActivitiesScreen, PHASE_BADGE, phaseOf, toActivity } from '@/pages/jhd/jhd'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const page = (n: number) => `GET /api/news/activity/${n}/10`
/**
 * Ids run on from `from`, so rows(10, 11) yields 11 to 20 and a test can tell from the ids which
 * page a row came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  id: from + i, status: '进行中', num: 12, time: '2026-12-24 09:00', img_url: `a${from + i}.jpg`, title: `活动${from + i}`, toLink: '',
}))

async function setup(storage: Record<string, string> = { token: 'tok-9' }) {
  const fake = await fakeContext({ storage })
  const screen = createActivitiesScreen(fake.ctx)
  screen.onLoad()
  await flush()
  const ids = () => screen.state.list.map(a => a.id)
  return { ...fake, screen, ids }
}

describe('the activities channel', () => {
  it('asks for page 1 and maps each activity', async () => {
    const { screen, server } = await setup()
    expect(server.last(page(1)).url).toBe('http://api.test/api/news/activity/1/10')
    await server.reply(page(1), { status: 0, data: [{ id: 3, status: '即将开始', num: 40, time: '12月30日 14:00', img_url: 'x.jpg', title: '迎新年长跑', toLink: 'https://hd.example.org/3' }] })
    expect(screen.state.list).toEqual([{
      id: 3, state: '即将开始', people: '40', acttime: '12月30日 14:00', actimg: 'x.jpg', acttit: '迎新年长跑', url: 'https://hd.example.org/3',
    }])
    // One row is less than the ten a page asks for, so the list counts as finished.
    expect(screen.state.more).toBe('nomore')
    expect(toActivity(undefined)).toEqual({ id: '', state: '', people: '', acttime: '', actimg: '', acttit: '', url: '' })
  })

  // An unknown state such as 报名中, or an empty one, falls back to the badge of 进行中.
  it.each([
    ['即将开始', '即将开始...'],
    ['已结束', '已结束'],
    ['进行中', '进行中...'],
    ['报名中', '进行中...'],
    ['', '进行中...'],
  ])('an activity in state %j shows %j', (state, badge) => {
    expect(PHASE_BADGE[phaseOf(state)]).toBe(badge)
  })

  it.each([
    ['https://hd.example.org/a?b=1', true, ['/pages/webview/webview?src=https%3A%2F%2Fhd.example.org%2Fa%3Fb%3D1&id=3'], 0],
    ['/pages/shopJF/shopJF', true, ['/pages/shopJF/shopJF'], 0],
    ['/pages/shopJF/shopJF', false, [], 1],
    ['/pages/list/list?id=40', false, ['/pages/list/list?id=40'], 0],
    ['', true, [], 0],
  ])('a card with the url %j (signed in: %s) opens %j', async (url, signedIn, opened, dialogs) => {
    const { screen, nav, ui } = await setup(signedIn ? { token: 't' } : {})
    // The dialog is declined, so the signed-out shop row ends with one dialog and nothing opened.
    ui.modalAnswer = false
    screen.open({ ...toActivity(rows(1, 3)[0]), url })
    await flush()
    expect(nav.opened).toEqual(opened)
    expect(ui.modals).toHaveLength(dialogs)
  })

  it('pages one at a time, asks an unanswered page again, and a pull-down starts again from page 1', async () => {
    const { screen, server, ids, nav } = await setup()
    await server.reply(page(1), { status: 0, data: rows(10) })
    screen.onReachBottom()
    // The second call finds page 2 still in flight and must not ask for it twice.
    screen.onReachBottom()
    await flush()
    expect(server.requests('GET /api/news/activity/2/10')).toHaveLength(1)
    await server.fail(page(2))
    expect(screen.state.more).toBe('error')
    screen.retry()
    await flush()
    await server.reply(page(2), { status: 0, data: rows(10, 11) })
    expect(ids()).toHaveLength(20)
    screen.onReachBottom()
    await flush()
    screen.onPullDownRefresh()
    await flush()
    expect(nav.refreshStops).toBe(1)
    // Page 3 was asked before the pull-down, so its rows 21 to 30 are dropped even though they
    // arrive first; page 1 then replaces the 20 old rows.
    await server.reply(page(3), { status: 0, data: rows(10, 21) })
    await server.reply(page(1), { status: 0, data: rows(2, 50) })
    expect(ids()).toEqual([50, 51])
  })

  it('shows the failure in the list\'s place when page 1 gets no answer, and "kong" when there are no activities', async () => {
    const { screen, server } = await setup()
    await server.reply(page(1), 'not json')
    expect(screen.listFailed.value).toBe(true)
    screen.retry()
    await flush()
    // Null data is still an answer: it ends the failure and counts as an empty list.
    await server.reply(page(1), { status: 0, data: null })
    expect(screen.listFailed.value).toBe(false)
    expect(screen.empty.value).toBe(true)
    expect(screen.showFooter.value).toBe(false)
  })

  it('reports its visits as "6" "活动派", and no end of a visit that never began', async () => {
    const { screen, server, stats } = await setup()
    // No show came before this hide, so it must leave no record; the two expected ones belong to
    // the show and hide below.
    screen.onHide()
    screen.onShow()
    await flush()
    await server.reply('GET /api/Users/GetUserNum', { status: 1, msg: '' })
    screen.onHide()
    expect(stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '', '6', '活动派', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '', '6', '活动派', 0, 2, 0, 0, 4, '', ''],
    ])
  })
})
