/*
 * Checks the list of the user's own consultations, which needs a signed-in user. setup loads the
 * screen with a token by default and with {} for the signed-out case, where no request may leave
 * at all. Signed in, a test answers the pages one by one, then taps a cell through the news list's
 * own tapCell to see that the cell's type leads to the conversation.
 */
import { describe, expect, it } from 'vitest'
import { tapCell } from '@/components/newsList/newsList'
import { createMyConsultationsScreen } from '@/pages/pft/wdzx'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const PAGE = (n: number) => `GET /api/news/wdzxs/${n}`
/**
 * Rows as the server sends them, without a type; the screen adds the 8 checked further down.
 */
const own = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '居民', content: `问题${from + i}`, dtime: '2026-12-22 19:40:00' }))

async function setup(storage: Record<string, string> = { token: 'tok-3' }) {
  const fake = await fakeContext({ storage })
  const screen = createMyConsultationsScreen(fake.ctx)
  screen.onLoad()
  await flush()
  return { ...fake, screen }
}

describe('one\'s own consultations', () => {
  it('asks the signed-out user to sign in, and loads nothing, also on scroll and pull-down', async () => {
    const { screen, server, ui } = await setup({})
    expect(ui.modals).toHaveLength(1)
    screen.onReachBottom()
    screen.onPullDownRefresh()
    await flush()
    expect(server.log).toHaveLength(0)
    // Nothing was asked, so the screen must not claim an empty list, nor show the list's footer.
    expect([screen.pager.empty.value, screen.pager.footer.value]).toEqual([false, false])
  })

  it('lists the user\'s consultations ten a page, each opening its conversation', async () => {
    const { screen, server, ctx, nav } = await setup()
    expect(server.last(PAGE(1)).url).toBe('http://api.test/api/news/wdzxs/1')
    // The stored token travels in the header under the name `tocken`; the path holds only the page
    // number.
    expect(server.last(PAGE(1)).headers.tocken).toBe('tok-3')
    await server.reply(PAGE(1), { status: 0, data: own(10) })
    screen.onReachBottom()
    await flush()
    await server.reply(PAGE(2), { status: 0, data: own(2, 11) })
    expect(screen.pager.status.value).toBe('nomore')
    // Index 11 is the last of 10 + 2 rows, so the cell comes from the second page and has id 12.
    const cell = screen.pager.list.value[11]
    expect(cell).toMatchObject({ id: 12, type: 8, content: '问题12' })
    // Uses the screen's own context, so the navigation lands in the `nav` record checked next.
    tapCell({ nav: ctx.nav, islogin: ctx.islogin }, cell)
    expect(nav.opened).toEqual(['/pages/pft/wdzxs?id=12'])
  })

  it('shows the empty state for "no list" on page 1', async () => {
    const { screen, server } = await setup()
    await server.reply(PAGE(1), { status: 1, msg: '暂无数据' })
    // On page 1 a status 1 means an empty list, not a failure.
    expect(screen.pager.empty.value).toBe(true)
  })
})
