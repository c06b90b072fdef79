/*
 * Runs the goods screen: loading a record, choosing a quantity, handing the pending order to the
 * confirmation and reporting the visit. The reply sets the stock, the limit and the pieces already
 * redeemed, and these bound the quantity and decide whether redeeming is open. Toasts go into a
 * list through the function passed in, and visits are read from the fake statistics. Setup loads
 * the screen without showing it, so tests call onShow themselves where it matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGoodsScreen, GOODS_FAILED_TEXT, LIMIT_REACHED_TEXT } from '@/pages/shopDetail/shopDetail'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const GOODS = 'GET /api/Shop/GetCommodity/'

const record = (over: Record<string, unknown> = {}) => ({
  id: 9, title: '保温杯', point: 150, imageUrl: 'http://api.test/a.svg,http://api.test/b.svg,http://api.test/c.svg',
  nums: 3, limit: 0, contents: '<p>容量500ml</p>', isjl: 0, ...over,
})

async function setup(over: Record<string, unknown> = {}, redeemed = 0) {
  const fake = await fakeContext({ storage: { token: 'tok-1' } })
  const toasts: string[] = []
  const screen = createGoodsScreen(fake.ctx, { toast: t => toasts.push(t) })
  screen.onLoad({ id: '9' })
  await flush()
  // In this reply status is no error code but the number of pieces already redeemed, and msg
  // carries a phone number. The record in data is what makes it a success.
  await fake.server.reply(`${GOODS}9`, { status: redeemed, msg: '13800000001', data: record(over) })
  return { ...fake, screen, toasts }
}

afterEach(() => { vi.useRealTimers() })

describe('the goods screen', () => {
  it('asks for the record of its id with the token and fills the screen', async () => {
    const { screen, server } = await setup({}, 1)
    const req = server.last(`${GOODS}9`)
    expect(req.url).toBe('http://api.test/api/Shop/GetCommodity/9')
    expect(req.headers.tocken).toBe('tok-1')
    expect(screen.state).toMatchObject({ title: '保温杯', point: 150, nums: 3, limit: 0, phoneNum: '13800000001', buynum: 1, num: 1, loaded: true })
    expect(screen.picture.value).toBe('http://api.test/a.svg')
  })

  // The first part before a comma is the picture; an empty or null address gives an empty string.
  it.each([
    ['three pictures', 'http://api.test/a.svg,http://api.test/b.svg,http://api.test/c.svg', 'http://api.test/a.svg'],
    ['an empty address', '', ''],
    ['none at all', null, ''],
  ])('%s: the first picture is %j', async (_, imageUrl, picture) => {
    const { screen } = await setup({ imageUrl })
    expect(screen.picture.value).toBe(picture)
  })

  it('draws the description without what could run', async () => {
    // The markup puts a script inside a paragraph to show that the script goes together with its
    // text, while the paragraph and its own text stay.
    const { screen } = await setup({ contents: '<p onclick="x()">好<script>alert(1)</script></p><img src="javascript:alert(1)">' })
    expect(screen.state.contents).not.toMatch(/script|onclick|javascript/)
    expect(screen.state.contents).toContain('<p>好</p>')
  })

  // These replies carry no data, so a status of 1 is a refusal here and not a count of redeemed
  // pieces.
  it.each([
    ['a refusal with its reason', { status: 1, msg: '商品不存在' }, 200, '商品不存在'],
    ['a refusal without one', { status: 1 }, 200, GOODS_FAILED_TEXT],
    ['an error page', '<html>502</html>', 502, GOODS_FAILED_TEXT],
  ])('%s: the failure says %j, and "重新加载" asks again', async (_, body, status, said) => {
    const fake = await fakeContext({ storage: { token: 'tok-1' } })
    const screen = createGoodsScreen(fake.ctx)
    screen.onLoad({ id: '9' })
    await flush()
    await fake.server.reply(`${GOODS}9`, body, { status })
    expect(screen.state.failed).toBe(true)
    expect(screen.state.failedText).toBe(said)
    screen.reload()
    await flush()
    expect(fake.server.requests(`${GOODS}9`)).toHaveLength(2)
    // The failure is cleared as soon as the reload starts: the second request is still unanswered
    // at this point.
    expect(screen.state.failed).toBe(false)
  })

  // Each case: the record, pieces already redeemed, how many "+" taps, then the quantity and the toasts.
  it.each([
    ['limit 2 with 1 redeemed', { limit: 2, nums: 9 }, 1, 1, 1, ['超过兑换限制']],
    ['limit 3 with 1 redeemed', { limit: 3, nums: 9 }, 1, 2, 2, ['超过兑换限制']],
    ['limit 0 and stock 3', { limit: 0, nums: 3 }, 0, 3, 3, ['库存不足']],
    ['stock below the limit', { limit: 5, nums: 2 }, 0, 2, 2, ['库存不足']],
    ['stock 0', { limit: 0, nums: 0 }, 0, 1, 1, ['库存不足']],
  ])('%s (%o, %i redeemed): %i taps of "+" leave %i', async (_, over, redeemed, taps, quantity, said) => {
    const { screen, toasts } = await setup(over, redeemed)
    // The number of taps equals the expected quantity, so the last tap is the refused one. With
    // limit 3 and 1 redeemed, 2 are left: the first tap goes from 1 to 2 and the second brings the
    // toast. A limit of 0 means no limit, which leaves the stock as the bound.
    for (let i = 0; i < taps; i++) screen.plus()
    expect(screen.state.num).toBe(quantity)
    expect(toasts).toEqual(said)
  })

  it('"-" never goes below 1', async () => {
    const { screen } = await setup({ nums: 5 })
    screen.plus()
    screen.minus()
    // The first minus returns from 2 to 1; this one has to leave it there.
    screen.minus()
    expect(screen.state.num).toBe(1)
  })

  it('"立即兑换" keeps the pending order and opens the confirmation, once however often it is tapped', async () => {
    const { screen, nav, ctx } = await setup({ nums: 5 })
    screen.plus()
    screen.redeem()
    screen.redeem()
    // The point is the price of one piece, not the total for 2.
    expect(ctx.store.orderInfo).toEqual({ id: 9, num: 2, point: 150 })
    expect(nav.opened).toEqual(['/pages/shopDetail/order'])
    // Redeeming stays locked after the first tap until the screen is shown again, as it is on the
    // way back from the confirmation.
    screen.onShow()
    screen.redeem()
    expect(nav.opened).toHaveLength(2)
  })

  it('"立即兑换" with no stock keeps the pending order but says "库存不足" and stays', async () => {
    const { screen, nav, ctx, toasts } = await setup({ nums: 0 })
    screen.redeem()
    // The order is stored before the stock is checked, so it is there even though the confirmation
    // does not open.
    expect(ctx.store.orderInfo).toEqual({ id: 9, num: 1, point: 150 })
    expect(toasts).toEqual(['库存不足'])
    expect(nav.opened).toEqual([])
  })

  // The limit is reached once the redeemed count equals or passes it. With limit 0 that never
  // applies, not even at 40.
  it.each([
    [2, 2, true],
    [2, 3, true],
    [2, 1, false],
    [0, 40, false],
  ])('limit %i with %i redeemed: grey %s', async (limit, redeemed, grey) => {
    const { screen, nav, toasts } = await setup({ limit, nums: 9 }, redeemed)
    expect(screen.limitReached.value).toBe(grey)
    screen.redeem()
    expect(nav.opened).toEqual(grey ? [] : ['/pages/shopDetail/order'])
    expect(toasts).toEqual(grey ? [LIMIT_REACHED_TEXT] : [])
  })

  it('reports the visit on show with the values held then, and on hide with its length and end', async () => {
    // Only Date is faked, so real timers keep running while the visit's length is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_000_000)
    const fake = await fakeContext({ storage: { token: 'tok-1' } })
    const screen = createGoodsScreen(fake.ctx)
    screen.onLoad({ id: '9' })
    // The show comes before the reply, so the first report has neither phone number nor title; the
    // one on hide has both.
    screen.onShow()
    await flush()
    await fake.server.reply(`${GOODS}9`, { status: 0, msg: '13800000001', data: record() })
    vi.setSystemTime(1_800_000_007_500)
    // The visit lasted 7500 milliseconds and is reported as 7 whole seconds, with the end time in
    // milliseconds as text.
    screen.onHide()
    expect(fake.stats.calls.filter(c => c[0] === 'newsInfoVisit')).toEqual([
      ['newsInfoVisit', '', '9', '', '', '0', '积分商城', 0, 8, '', '', ''],
      ['newsInfoVisit', '13800000001', '9', '保温杯', '', '1', '积分商城', 7, 8, '1800000007500', '', ''],
    ])
  })
})
