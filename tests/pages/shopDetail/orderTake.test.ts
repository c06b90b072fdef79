/*
 * Covers what follows an exchange: turning server rows into order items, paging through the
 * records, and the success screen's two ways on. The records screen asks for pages of ten as soon
 * as it loads or reaches the bottom, and the length of each reply decides whether more may follow.
 * Replies must therefore be given page by page before the next one is asked for. Going back
 * depends on the screen that lies below.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEY_TOKEN } from '@/config/constants'
import { createOrderRecordsScreen } from '@/pages/shopDetail/orderTake'
import { orderTime, toOrderItem } from '@/pages/shopDetail/orderItem'
import { createOrderDoneScreen } from '@/pages/shopDetail/orders'
import { orderRow, orderRows } from '../../fixtures/addresses'
import { fakeContext } from '../../fixtures/fakeContext'

const page = (n: number) => `GET /api/Shop/GetOrders/${n}/10`

async function setup(storage: Record<string, string> = { [STORAGE_KEY_TOKEN]: 'tok-1' }) {
  const fake = await fakeContext({ storage })
  const screen = createOrderRecordsScreen(fake.ctx)
  return { ...fake, screen }
}

describe('an order row', () => {
  it('maps the order and its goods', () => {
    // The points are those of the whole order, 2 pieces at 50, while goodsPoint keeps the price of
    // one. Of several pictures the first is taken.
    expect(toOrderItem(orderRow({}, { imageUrl: 'http://api.test/a.png,http://api.test/b.png', isjl: 1 }))).toEqual({
      id: 501, createTime: '2024-05-01T09:30:12.337', title: '保温杯', nums: 2, points: 100, picture: 'http://api.test/a.png',
      userPhone: '13912345678', used: false, voucher: true, goodsTitle: '保温杯', goodsPoint: 50,
    })
  })

  // The flags accept 1 as a number or as text. Missing goods, or no row at all, read as false
  // instead of throwing, so one bad row cannot break the list.
  it.each<[string, unknown, { used: boolean, voucher: boolean }]>([
    ['a used voucher', orderRow({ isGet: 1 }, { isjl: 1 }), { used: true, voucher: true }],
    ['a voucher used, as text', orderRow({ isGet: '1' }, { isjl: '1' }), { used: true, voucher: true }],
    ['other goods', orderRow({ isGet: 0 }, { isjl: 0 }), { used: false, voucher: false }],
    ['a row without goods', { o: { id: 1 } }, { used: false, voucher: false }],
    ['no row at all', null, { used: false, voucher: false }],
  ])('reads %s', (_, row, flags) => {
    expect(toOrderItem(row)).toMatchObject(flags)
  })

  // The gap replaces the T and the time is cut to the minute. A date without a time stays as it is
  // and gets no trailing gap.
  it.each([
    ['2024-05-01T09:30:12.337', ' ', '2024-05-01 09:30'],
    ['2024-05-01T09:30:12', '  ', '2024-05-01  09:30'],
    ['2024-05-01', ' ', '2024-05-01'],
    ['', ' ', ''],
  ])('writes the time %j with %j as %j', (value, gap, shown) => {
    expect(orderTime(value, gap)).toBe(shown)
  })
})

describe('the records', () => {
  it('ask page 1 when the screen opens, page on at the bottom, and end at a short page', async () => {
    const { screen, server } = await setup()
    screen.onLoad()
    expect(server.last(page(1)).url).toBe('http://api.test/api/Shop/GetOrders/1/10')
    await server.reply(page(1), { status: 0, data: orderRows(10) })
    // Ten rows fill the page, so another may follow.
    expect(screen.more.value).toBe('more')
    screen.onReachBottom()
    // The second call finds page 2 already under way and must not ask for it twice or go on to
    // page 3.
    screen.onReachBottom()
    expect(server.requests(page(2))).toHaveLength(1)
    await server.reply(page(2), { status: 0, data: [] })
    // When the total divides evenly by ten, the end only shows as an empty page: the ten rows stay
    // and the footer changes. Reaching the bottom afterwards adds no request to the two in the
    // log.
    expect([screen.orders.value.length, screen.more.value]).toEqual([10, 'nomore'])
    screen.onReachBottom()
    expect(server.log).toHaveLength(2)
  })

  it('ask a failed page again from the footer rather than skip it', async () => {
    const { screen, server } = await setup()
    screen.onLoad()
    await server.reply(page(1), { status: 0, data: orderRows(10) })
    screen.onReachBottom()
    await server.fail(page(2))
    expect(screen.more.value).toBe('error')
    screen.retry()
    // The retry asks for page 2 again. Had the failure moved the page on, rows 11 to 13 would be
    // missing from the list.
    await server.reply(page(2), { status: 0, data: orderRows(3, 11) })
    expect(screen.orders.value.map(o => o.id).slice(-3)).toEqual([11, 12, 13])
  })

  it('without a signed-in user ask nothing and stay empty', async () => {
    const { screen, server } = await setup({})
    // Without a token neither opening nor scrolling sends a request.
    screen.onLoad()
    screen.onReachBottom()
    expect([server.log, screen.orders.value]).toEqual([[], []])
  })

  it('open an order by its id', async () => {
    const { screen, server, nav } = await setup()
    screen.onLoad()
    await server.reply(page(1), { status: 0, data: [orderRow({ id: 77 })] })
    screen.open(screen.orders.value[0])
    expect(nav.opened).toEqual(['/pages/shopDetail/orderDetail?id=77'])
  })

  // The first value is the screen below. From the success screen or an order's detail, going back
  // would land in a finished exchange, so the catalogue is opened instead. In the other cases,
  // also with nothing below, it goes back one step.
  it.each<[string | null, string[], number[]]>([
    ['/pages/shopDetail/orders', ['/pages/shopJF/shopJF'], []],
    ['/pages/shopDetail/orderDetail', ['/pages/shopJF/shopJF'], []],
    ['/pages/shopJF/shopJF', [], [1]],
    ['/pages/my/my', [], [1]],
    [null, [], [1]],
  ])('back over %s opens %o, else goes back', async (below, opened, backs) => {
    const { screen, nav } = await setup()
    nav.below = below
    screen.back()
    expect([nav.opened, nav.backs]).toEqual([opened, backs])
  })
})

describe('the success screen', () => {
  it('leads to the records and to the catalogue as new screens', async () => {
    const { ctx, nav } = await fakeContext()
    const done = createOrderDoneScreen(ctx)
    done.records()
    done.shop()
    expect(nav.opened).toEqual(['/pages/shopDetail/orderTake', '/pages/shopJF/shopJF'])
  })
})
