/*
 * Checks the tip-off list screen, which keeps one pager for each of three states, and the deleting
 * and previewing of its rows. The setup loads and shows the screen, which sends a page 1 request
 * per state; a test then answers them, acts on the screen and reads the pagers, the toasts, the
 * modals or the request log. Row ids are built from the state number, so a delete path tells which
 * tab's row was sent. Deleting runs from the dialog to the request and then to the local list,
 * with a reload when that list becomes empty.
 */
import { describe, expect, it } from 'vitest'
import { createMyRevelationsScreen } from '@/pages/my/myRevelations'
import { fakeContext } from '../../fixtures/fakeContext'

const LIST = 'GET /api/Users/clueList'
const DEL = 'GET /api/Users/clue_del'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `爆料${from + i}`, time: '2026-12-20T08:05:09', photo: '' }))
/** The list request of one state and page. */
const listOf = (state: number, page = 1) => `${LIST}/${state}/${page}`

async function setup(query: Record<string, string> = {}) {
  const f = await fakeContext({ storage: { token: 't-1' } })
  const said: string[] = []
  const screen = createMyRevelationsScreen(f.ctx, { toast: title => said.push(title) })
  // Loading comes before showing, as the query picks the starting tab.
  screen.onLoad(query)
  screen.onShow()
  return { ...f, screen, said }
}

async function answerAll(f: Awaited<ReturnType<typeof setup>>, counts: Record<number, number>) {
  // Object.entries turns the numeric keys into strings, hence the Number calls. Ids start at state
  // times 100: ten rows for state 2 run from 200 to 209.
  for (const [state, n] of Object.entries(counts)) await f.server.reply(listOf(Number(state)), { status: 0, data: rows(n, Number(state) * 100) })
}

describe('my tip-offs', () => {
  it.each([
    [{ index: '1' }, 1],
    [{ index: '' }, 0],
    [{}, 0],
  ])('opened with %o starts on tab %i', async (query, tab) => {
    const { screen } = await setup(query)
    expect(screen.state.active).toBe(tab)
  })

  it('asks page 1 of all three states on every show and on a pull-down', async () => {
    const f = await setup()
    // Sorted, so the test does not depend on the order in which the three states are asked.
    expect(f.server.log.map(r => r.path).sort()).toEqual(['/api/Users/clueList/1/1', '/api/Users/clueList/2/1', '/api/Users/clueList/3/1'])
    await answerAll(f, { 1: 1, 2: 1, 3: 1 })
    f.screen.onShow()
    f.screen.onPullDownRefresh()
    // Three requests from the setup, three from the second show and three from the pull-down make
    // nine. The pull-down asks although the show's requests are still unanswered.
    expect(f.server.log.filter(r => r.path.startsWith('/api/Users/clueList/'))).toHaveLength(9)
    expect(f.nav.refreshStops).toBe(1)
  })

  it('shows the footer under exactly ten, loads page 2 of the active tab at the end and hides it when that is empty', async () => {
    const f = await setup()
    await answerAll(f, { 1: 2, 2: 10, 3: 0 })
    const passed = f.screen.pagerOf(2)
    expect(f.screen.footerShown(2)).toBe(true)
    expect(f.screen.pagerOf(3).empty.value).toBe(true)
    // No index was given, so tab 0 is active, yet the page asked for is that of state 2: the tab's
    // position and the state number are different things.
    f.screen.onReachBottom()
    await f.server.reply(listOf(2, 2), { status: 0, data: [] })
    expect(passed.list.value).toHaveLength(10)
    expect(passed.status.value).toBe('nomore')
    expect(f.screen.footerShown(2)).toBe(false)
    f.screen.onReachBottom()
    // Once the status is "nomore", reaching the end again sends nothing, so the count stays at
    // one.
    expect(f.server.requests(listOf(2, 2))).toHaveLength(1)
  })

  it('keeps a tab\'s rows when its reload gets no answer', async () => {
    const f = await setup()
    await answerAll(f, { 1: 2, 2: 3, 3: 1 })
    f.screen.onShow()
    await f.server.fail(listOf(2))
    // A reload must not clear the rows before its answer arrives, or a lost connection would leave
    // the tab blank.
    expect(f.screen.pagerOf(2).list.value).toHaveLength(3)
  })
})

describe('deleting a pending tip-off', () => {
  it('asks first, removes the row on status 0 and reloads the tab when it was the last', async () => {
    const f = await setup({ index: '1' })
    await answerAll(f, { 1: 1, 2: 0, 3: 0 })
    const [row] = f.screen.pagerOf(1).list.value
    await f.screen.remove(1, row)
    expect(f.ui.modals).toEqual([{ title: '提示', content: '确定删除此条爆料？' }])
    expect(f.server.last(`${DEL}/100`).path).toBe('/api/Users/clue_del/100')
    // The promise of remove settles before the delete is answered, so the reply is given after
    // awaiting it; the other way round the test would hang or find no request.
    await f.server.reply(`${DEL}/100`, { status: 0, msg: '删除成功' })
    expect(f.said).toEqual(['删除成功'])
    // The row goes locally on status 0, before the reload is answered. One row less one leaves
    // none, which triggers that reload.
    expect(f.screen.pagerOf(1).list.value).toEqual([])
    await f.server.reply(listOf(1), { status: 0, data: [] })
    expect(f.screen.pagerOf(1).empty.value).toBe(true)
  })

  it.each([
    ['a refusal', { status: 1, msg: '已审核的爆料不能删除' }, '已审核的爆料不能删除'],
  ])('leaves the row after %s and says why', async (_label, reply, text) => {
    const f = await setup({ index: '1' })
    await answerAll(f, { 1: 2, 2: 0, 3: 0 })
    const [row] = f.screen.pagerOf(1).list.value
    await f.screen.remove(1, row)
    await f.server.reply(`${DEL}/100`, reply)
    expect(f.said).toEqual([text])
    // Status 1 leaves both rows in place, and the server's own text is what the user is told.
    expect(f.screen.pagerOf(1).list.value).toHaveLength(2)
  })

  it.each([
    ['a cancelled dialog', 1, false],
    ['a passed tip-off', 2, true],
    ['a refused tip-off', 3, true],
  ])('sends nothing for %s', async (_label, tab, confirm) => {
    const f = await setup()
    await answerAll(f, { 1: 1, 2: 1, 3: 1 })
    // In the last two cases the dialog would be confirmed, so it is the row's state that stops the
    // request and not the answer.
    f.ui.modalAnswer = confirm
    await f.screen.remove(tab as 1 | 2 | 3, f.screen.pagerOf(tab as 1 | 2 | 3).list.value[0])
    // Dropping the first four characters removes the method and its space, which leaves the path
    // prefix to compare with.
    expect(f.server.log.filter(r => r.path.startsWith(DEL.slice(4)))).toHaveLength(0)
  })

  it('previews the row\'s pictures that are not empty, at the one tapped', async () => {
    const f = await setup()
    await f.server.reply(listOf(2), { status: 0, data: [{ id: 1, photo: 'http://a.test/1.png,,http://a.test/3.png' }] })
    const [row] = f.screen.pagerOf(2).list.value
    f.screen.preview(row, 'http://a.test/3.png')
    // The double comma yields an empty piece that is left out. The start is counted after that, so
    // the third piece is at 1 and not at 2.
    expect(f.ui.previews).toEqual([{ urls: ['http://a.test/1.png', 'http://a.test/3.png'], start: 1 }])
  })

  it.each([
    ['back', '/pages/my/my'],
    ['newClue', '/pages/baoliao/baoliao'],
  ] as const)('%s opens %s', async (handler, route) => {
    const f = await setup()
    f.screen[handler]()
    expect(f.nav.opened).toEqual([route])
  })
})
