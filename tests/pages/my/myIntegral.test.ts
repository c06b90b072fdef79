/*
 * Drives the points screen against a fake context. Each test calls a handler such as onShow,
 * flushes so that the request is there to answer, replies to it by hand through the fake server,
 * and then reads the screen's state or the navigation the fake recorded. Figures and tasks come in
 * one reply, so a single request key serves the whole suite. Since replies are sent by the test,
 * it can look at the screen while a request is pending and answer two requests in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { createPointsScreen } from '@/pages/my/myIntegral'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const SUMMARY = 'GET /api/Users/integral'

/**
 * The default is an open task at 1 of 3; a case makes it finished by overriding completed with 3.
 */
const task = (over: Record<string, unknown> = {}) => ({ name: '阅读文章', explain: '每读一篇得2分', completed: 1, total: 3, body: '1/3', type: 1, ...over })

async function setup(storage: Record<string, string> = { token: 'tok-7' }) {
  const fake = await fakeContext({ storage })
  const screen = createPointsScreen(fake.ctx)
  return { ...fake, screen }
}

describe('the points screen', () => {
  it.each([
    ['signed in', { token: 'tok-7' }, 'tok-7'],
    ['signed out', {}, undefined],
  ])('%s: asks for the figures and tasks on show, with the token header only when one is kept', async (_, storage, header) => {
    // The case's storage replaces the default one, so the empty object leaves no token and the
    // header is expected to be undefined.
    const { screen, server } = await setup(storage)
    screen.onShow()
    await flush()
    const req = server.last(SUMMARY)
    expect(req.url).toBe('http://api.test/api/Users/integral')
    expect(req.method).toBe('GET')
    expect(req.headers.tocken).toBe(header)
  })

  it('draws the figures and the tasks, and shows the placeholder until they come', async () => {
    const { screen, server } = await setup()
    screen.onShow()
    await flush()
    expect(screen.waiting.value).toBe(true)
    await server.reply(SUMMARY, {
      status: 0,
      data: { user: { integral: 120, useintegral: 30 } },
      dataList: [task(), task({ name: '分享', completed: 2, total: 2 }), task({ name: '新任务', completed: 0, total: 0 })],
    })
    expect(screen.waiting.value).toBe(false)
    // The reply holds no figure for today, which reads as 0 and not as undefined.
    expect(screen.state.summary).toEqual({ integral: 120, todayintegral: 0, useintegral: 30 })
    // 1 of 3 is 33.3 and rounds to 33. A task with a total of 0 counts as done but stands at 0
    // percent, so done cannot be derived from the percentage.
    expect(screen.state.tasks.map(t => [t.name, t.done, Math.round(t.percent)])).toEqual([['阅读文章', false, 33], ['分享', true, 100], ['新任务', true, 0]])
  })

  it('keeps what it shows when a reply has no user record, and asks again on every show', async () => {
    const { screen, server } = await setup()
    screen.onShow()
    await flush()
    await server.reply(SUMMARY, { status: 0, data: { user: { integral: 50 } }, dataList: [task()] })
    screen.onShow()
    await flush()
    expect(server.requests(SUMMARY)).toHaveLength(2)
    await server.reply(SUMMARY, { status: 1, msg: '请先登录', data: null, dataList: [] })
    // A refusal with a status is still a proper reply: it changes neither the 50 points nor the
    // one task, even though its own dataList is empty, and it does not raise the failure.
    expect(screen.state.summary.integral).toBe(50)
    expect(screen.state.tasks).toHaveLength(1)
    expect(screen.failed.value).toBe(false)
  })

  it('takes only the answer to the latest show', async () => {
    const { screen, server } = await setup()
    screen.onShow()
    screen.onShow()
    await flush()
    // Both requests are pending here, and the predicate picks the older by identity. Its 999 must
    // be dropped, or a slow early answer could overwrite a newer one.
    await server.reply(SUMMARY, { status: 0, data: { user: { integral: 999 } } }, { where: (_, req) => req === server.requests(SUMMARY)[0] })
    expect(screen.state.summary.integral).toBe(0)
    await server.reply(SUMMARY, { status: 0, data: { user: { integral: 70 } } })
    expect(screen.state.summary.integral).toBe(70)
  })

  it('shows its failure for a body that is no reply, and "重新加载" asks again', async () => {
    const { screen, server } = await setup()
    screen.onShow()
    await flush()
    await server.reply(SUMMARY, '<html>502</html>', { status: 502 })
    expect(screen.failed.value).toBe(true)
    screen.reload()
    await flush()
    expect(screen.waiting.value).toBe(true)
    await server.reply(SUMMARY, { status: 0, data: { user: { integral: 1 } } })
    expect(screen.failed.value).toBe(false)
  })

  it('on pull-down asks again and stops the indicator at once', async () => {
    const { screen, server, nav } = await setup()
    screen.onShow()
    screen.onPullDownRefresh()
    await flush()
    // Nothing has been answered yet, so the indicator does not wait for the reply. The second
    // request also goes out while the first is still pending.
    expect(nav.refreshStops).toBe(1)
    expect(server.requests(SUMMARY)).toHaveLength(2)
  })

  it.each([
    [1, { tabs: ['/pages/index/index'] }],
    [2, { tabs: ['/pages/video/video'] }],
    [4, { opened: ['/pages/my/my'] }],
    [5, { tabs: ['/pages/ksq/ksq'] }],
    [3, {}],
    [0, {}],
  ])('an open task of type %i: %o', async (type, where) => {
    const { screen, server, nav } = await setup()
    screen.onShow()
    await flush()
    await server.reply(SUMMARY, { status: 0, data: { user: {} }, dataList: [task({ type }), task({ type, completed: 3 })] })
    const [open, done] = screen.state.tasks
    screen.openTask(done)
    // The finished task is tapped first, while both lists are still empty, so a navigation it
    // caused could not be mistaken for the open task's.
    expect([nav.tabs, nav.opened]).toEqual([[], []])
    screen.openTask(open)
    // The case is spread over two empty lists, so types 3 and 0, which give an empty object,
    // assert that nothing opens.
    expect({ tabs: nav.tabs, opened: nav.opened }).toEqual({ tabs: [], opened: [], ...where })
  })

  it('the back icon opens the personal centre; "积分明细" the history; "进入积分商城" the shop', async () => {
    const { screen, nav } = await setup()
    screen.back()
    screen.openHistory()
    screen.openShop()
    expect(nav.opened).toEqual(['/pages/my/my', '/pages/my/pointsDetails', '/pages/shopJF/shopJF'])
    // The back icon opens a fixed page and does not step back in the page history.
    expect(nav.backs).toEqual([])
  })
})
