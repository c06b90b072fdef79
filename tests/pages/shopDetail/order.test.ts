/*
 * Runs the exchange confirmation screen against a fake server, from the pending order in the store
 * to the order request. Loading brings the goods, the balance and the address list; a confirm then
 * checks the balance and the address chosen, fetches the list again, and posts the order only if
 * that address is still there. The tests answer these requests in that order, since each step
 * waits for the one before. An order that got no answer leaves a doubt behind, which changes what
 * the next confirm does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { FAILED_TEXT } from '@/common/submit'
import { STORAGE_KEY_ADDRESS, STORAGE_KEY_TOKEN } from '@/config/constants'
import { ADDRESS_CHANGED, createOrderScreen, ORDER_DOUBT, REMARK_MAX, splitPictures } from '@/pages/shopDetail/order'
import { addressRow } from '../../fixtures/addresses'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from '../login/screenSetup'

const GOODS = 'GET /api/Shop/GetCommodity/3'
const USER = 'GET /api/Users/GetUser'
const LIST = 'GET /api/Shop/GetAllAddress'
const BUY = 'POST /api/Shop/Buy'

/**
 * Builds the stored form of a chosen address. The screen matches it to the list by id, so the text
 * may differ from the list's row.
 */
const kept = (id: number, address = '沿江路8号') => JSON.stringify({ name: '李娜', phone: '13912345678', where: '', address, addrDetail: '', id, userid: 42 })

interface Options {
  storage?: Record<string, string>
  balance?: number
  price?: number
  num?: number
  /** The address list the first show gets; null leaves it unanswered. */
  list?: unknown[] | null
}

/** A confirmation screen for `num` pieces of goods 3, loaded and shown. */
async function setup(options: Options = {}) {
  const fake = await screenSetup({ storage: options.storage ?? { [STORAGE_KEY_TOKEN]: 'tok-1' } })
  // The store must hold the pending order before the screen loads, as the goods request takes its
  // id from there. The point of 1 differs from the server's price on purpose: a total built from
  // it would show up as wrong.
  fake.ctx.store.commit('keepOrder', { id: 3, num: options.num ?? 3, point: 1 })
  const screen = createOrderScreen(fake.ctx, fake.view)
  screen.onLoad()
  screen.onShow()
  await fake.server.reply(GOODS, { status: 0, data: { id: 3, title: '保温杯', point: options.price ?? 50, imageUrl: 'http://api.test/a.png,http://api.test/b.png' } })
  // Without a token there is no user request to answer.
  if (fake.ctx.session.signedIn()) await fake.server.reply(USER, { status: 0, data: { user: { point: options.balance ?? 1000 } } })
  if (options.list !== null) await fake.server.reply(LIST, { status: 0, data: options.list ?? [addressRow({ id: 7 })] })
  return { ...fake, screen }
}

/** Taps "确认兑换" and answers the address check with `list`. */
async function tapAndCheck(s: Awaited<ReturnType<typeof setup>>, list: unknown[] = [addressRow({ id: 7 })]) {
  // The confirm sends only the list request at first. The order follows once the reply holds the
  // chosen address, which the default list does for id 7.
  s.screen.confirm()
  await flush()
  await s.server.reply(LIST, { status: 0, data: list })
}

// Some tests switch to fake timers, which would otherwise stay in force for the tests after them.
afterEach(() => { vi.useRealTimers() })

describe('the confirmation screen', () => {
  it('shows the pending order with the server\'s price and the first picture', async () => {
    // Two pieces at the server's 40 give the total of 80; the stored point of 1 would have given
    // 2.
    const { screen } = await setup({ num: 2, price: 40 })
    expect([screen.state.title, screen.state.img, screen.state.point, screen.state.total, screen.state.mypoint])
      .toEqual(['保温杯', ['http://api.test/a.png', 'http://api.test/b.png'], 40, 80, 1000])
  })

  // Empty parts are dropped, so a doubled comma yields no blank picture, and null counts as no
  // pictures.
  it.each([['', []], ['a.png', ['a.png']], ['a.png,,b.png', ['a.png', 'b.png']], [null, []]])('splits the pictures %j into %o', (value, pictures) => {
    expect(splitPictures(value)).toEqual(pictures)
  })

  it('keeps at most 200 characters of the remark and takes 150', async () => {
    const { screen } = await setup()
    screen.onIntro('备'.repeat(150))
    expect(screen.state.intro).toHaveLength(150)
    screen.onIntro('备'.repeat(260))
    expect(screen.state.intro).toHaveLength(REMARK_MAX)
  })
})

describe('the delivery address', () => {
  // The columns are the stored record, the list, the id expected on screen and what storage holds
  // afterwards. A stored id found in the list wins, even over a default: 8 stays although 7 is
  // marked. Otherwise a sole address is taken, then the default of several, and failing both
  // nothing is chosen and the stored record goes.
  it.each<[string, string | undefined, unknown[], number | null, string | null]>([
    ['the only address, default or not, when none was kept', undefined, [addressRow({ id: 7, isAlso: false })], 7, 'kept'],
    ['the default of several', undefined, [addressRow({ id: 7 }), addressRow({ id: 8, isAlso: true })], 8, 'kept'],
    ['none of several without a default', undefined, [addressRow({ id: 7 }), addressRow({ id: 8 })], null, null],
    ['the kept one while the list holds it', kept(8), [addressRow({ id: 7, isAlso: true }), addressRow({ id: 8 })], 8, 'kept'],
    ['the list\'s choice once the kept one is gone', kept(99), [addressRow({ id: 7, isAlso: true }), addressRow({ id: 8 })], 7, 'kept'],
    ['none once the kept one is gone and the list has no choice', kept(99), [addressRow({ id: 7 }), addressRow({ id: 8 })], null, null],
    ['the list\'s choice when the kept record cannot be read', '{"name":', [addressRow({ id: 7 })], 7, 'kept'],
    ['none when the kept record cannot be read and the list is empty', '[1]', [], null, null],
  ])('is %s', async (_, stored, list, id, keeps) => {
    const storage: Record<string, string> = { [STORAGE_KEY_TOKEN]: 'tok-1' }
    if (stored !== undefined) storage[STORAGE_KEY_ADDRESS] = stored
    const { screen, storage: device } = await setup({ storage, list })
    expect(screen.state.address?.id ?? null).toBe(id)
    const after = device.getSync(STORAGE_KEY_ADDRESS)
    // This gives null when nothing is stored, 'kept' when the stored id is the one on screen, and
    // false when the two differ, so a stale record fails the case.
    expect(after === null ? null : JSON.parse(after).id === id && 'kept').toBe(keeps)
  })

  it('shows the kept address before the list answers, and keeps it when the list gets no answer', async () => {
    // A null list leaves the request open, which lets the stored address be seen on its own. The
    // failure afterwards must not be read as an empty list, or the address would be lost.
    const s = await setup({ storage: { [STORAGE_KEY_TOKEN]: 'tok-1', [STORAGE_KEY_ADDRESS]: kept(8) }, list: null })
    expect(s.screen.state.address?.id).toBe(8)
    await s.server.fail(LIST)
    expect(s.screen.state.address?.id).toBe(8)
  })

  it('opens the shop\'s address list from the address block', async () => {
    const { screen, nav } = await setup()
    screen.chooseAddress()
    expect(nav.opened).toEqual(['/pages/shopDetail/shopaddr'])
  })
})

describe('"确认兑换"', () => {
  // Three pieces at 50 cost 150, so 149 is one short and 150 is just enough.
  it.each<[number, string[], number]>([
    [149, ['您的积分不足'], 0],
    [150, [], 1],
  ])('with a balance of %s for 3 pieces at 50 says %o and sends %s orders', async (balance, said, orders) => {
    const s = await setup({ balance, num: 3, price: 50 })
    s.screen.confirm()
    await flush()
    // A refusal over the balance comes before the address check, so in that case there is no
    // second list request to answer.
    if (orders > 0) await s.server.reply(LIST, { status: 0, data: [addressRow({ id: 7 })] })
    expect([s.said(), s.server.requests(BUY).length]).toEqual([said, orders])
  })

  it('counts a balance that has not come as 0', async () => {
    // This bypasses setup, which would answer the balance request. The refusal comes at once,
    // without a flush, because it needs nothing from the server.
    const s = await screenSetup({ storage: { [STORAGE_KEY_TOKEN]: 'tok-1' } })
    const screen = createOrderScreen(s.ctx, s.view)
    screen.onLoad()
    screen.confirm()
    expect(s.said()).toEqual(['您的积分不足'])
  })

  it('sends the order with its wire names, the token in header and body, after checking the address', async () => {
    const s = await setup({ storage: { [STORAGE_KEY_TOKEN]: 'tok-1', [STORAGE_KEY_ADDRESS]: kept(7) }, num: 2 })
    s.screen.onIntro('放门口')
    await tapAndCheck(s)
    const req = s.server.last(BUY)
    // AddressId comes from the chosen address, CommodityId and Num from the pending order, and
    // remark from the text typed. The spelling tocken is what goes over the wire, in the header as
    // well as in the body.
    expect([req.url, req.headers, req.body]).toEqual([
      'http://api.test/api/Shop/Buy',
      { 'Content-Type': 'application/json', 'tocken': 'tok-1', 'contentType': 'application/json;charset=UTF-8' },
      { tocken: 'tok-1', AddressId: 7, CommodityId: 3, Num: 2, remark: '放门口' },
    ])
    await s.server.reply(BUY, { status: 0, msg: '兑换成功' })
    // The id handed to the success screen is that of the goods, 3, as the reply carries no order
    // id.
    expect(s.nav.opened).toEqual(['/pages/shopDetail/orders?id=3'])
    // The screen stays under the success screen: a tap there orders nothing more.
    s.screen.confirm()
    await flush()
    expect(s.server.requests(BUY)).toHaveLength(1)
  })

  it('without a chosen address says so and sends nothing', async () => {
    // Two addresses without a default leave none chosen. The one list request is from showing the
    // screen: the confirm stops before making its own check.
    const s = await setup({ list: [addressRow({ id: 7 }), addressRow({ id: 8 })] })
    s.screen.confirm()
    await flush()
    expect([s.said(), s.server.requests(BUY).length, s.server.requests(LIST).length]).toEqual([['请先去填写收货地址'], 0, 1])
  })

  // When the check no longer finds the chosen address, the screen chooses again from the new list.
  // Even if that yields an address, as with 8 here, no order goes to it: the user sees the change
  // and has to confirm once more.
  it.each<[string, unknown[], string, number | null]>([
    ['deleted since, with no other choice', [addressRow({ id: 8 }), addressRow({ id: 9 })], '请先去填写收货地址', null],
    ['deleted since, with a default to take its place', [addressRow({ id: 8, isAlso: true }), addressRow({ id: 9 })], ADDRESS_CHANGED, 8],
  ])('orders nothing to an address %s, and shows what stands', async (_, list, told, shown) => {
    const s = await setup({ storage: { [STORAGE_KEY_TOKEN]: 'tok-1', [STORAGE_KEY_ADDRESS]: kept(7) } })
    await tapAndCheck(s, list)
    expect([s.said(), s.server.requests(BUY).length, s.screen.state.address?.id ?? null, s.screen.state.busy]).toEqual([[told], 0, shown, false])
  })

  it('orders to the address as the list has it now', async () => {
    const s = await setup({ storage: { [STORAGE_KEY_TOKEN]: 'tok-1', [STORAGE_KEY_ADDRESS]: kept(7) } })
    // The id still matches, so the order goes out, and the screen takes over the row's new text.
    await tapAndCheck(s, [addressRow({ id: 7, address: '新华路1号' })])
    expect([s.server.last(BUY).body, s.screen.state.address?.address]).toEqual([expect.objectContaining({ AddressId: 7 }), '新华路1号'])
  })

  it('without a token asks for a sign-in, sends nothing, and stays usable', async () => {
    const s = await setup({ storage: {} })
    expect([s.said(), s.ui.toasts.map(t => t.title)]).toEqual([[], ['请先登录']])
    // A false answer declines the sign-in. Both taps open the question, which shows that the busy
    // flag is not held while signed out.
    s.ui.modalAnswer = false
    s.screen.confirm()
    s.screen.confirm()
    await flush()
    expect([s.ui.modals.map(m => m.content), s.server.requests(BUY).length, s.screen.state.busy])
      .toEqual([['您还未登录先去登录吧！', '您还未登录先去登录吧！'], 0, false])
  })

  // Any status other than 0 in these cases is a refusal: its msg is shown, or the general text
  // when there is none.
  it.each<[string, unknown, string]>([
    ['status 1 with its reason', { status: 1, msg: '库存不足' }, '库存不足'],
    ['another status with a reason', { status: 2, msg: '兑换已关闭' }, '兑换已关闭'],
    ['another status without one', { status: -1 }, FAILED_TEXT],
  ])('after %s says why, stays, and may order again', async (_, reply, told) => {
    const s = await setup()
    await tapAndCheck(s)
    await s.server.reply(BUY, reply)
    expect([s.said(), s.nav.opened, s.screen.state.busy]).toEqual([[told], [], false])
    // A refusal is an answer, so the second attempt goes straight to the address check without the
    // question asked after a lost order.
    await tapAndCheck(s)
    expect(s.server.requests(BUY)).toHaveLength(2)
  })

  it('sends one order however often it is tapped', async () => {
    const s = await setup()
    s.screen.confirm()
    s.screen.confirm()
    await flush()
    await s.server.reply(LIST, { status: 0, data: [addressRow({ id: 7 })] })
    s.screen.confirm()
    await flush()
    // One list request comes from showing the screen and one from the first tap. The second tap
    // falls into the address check and the third into the open order, and both are ignored.
    expect([s.server.requests(LIST).length, s.server.requests(BUY).length]).toEqual([2, 1])
  })
})

describe('an order without an answer', () => {
  async function unanswered(miss: (s: Awaited<ReturnType<typeof setup>>) => Promise<void>) {
    // Fake time starts before setup, so that the order's deadline runs on the clock the tests
    // advance.
    vi.useFakeTimers()
    const s = await setup()
    await tapAndCheck(s)
    await miss(s)
    return s
  }

  // Each miss leaves it open whether the server took the order: no reply in time, a failed
  // request, or a reply that is an HTTP error page.
  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<void>]>([
    ['the deadline', async () => { vi.advanceTimersByTime(NO_ANSWER_MS) }],
    ['a failed request', async s => { await s.server.fail(BUY) }],
    ['an HTTP error page', async s => { await s.server.reply(BUY, '<html>504 Gateway Time-out</html>', { status: 504 }) }],
  ])('after %s frees the button with a toast and sends nothing by itself', async (_, miss) => {
    const s = await unanswered(miss)
    expect([s.said(), s.screen.state.busy]).toEqual([[NO_ANSWER_TEXT], false])
    // Three more deadlines pass to show that no delayed retry is waiting; a repeat could order the
    // goods twice.
    vi.advanceTimersByTime(NO_ANSWER_MS * 3)
    await flush()
    expect(s.server.requests(BUY)).toHaveLength(1)
  })

  it('drops a late answer: it opens nothing behind the user\'s back', async () => {
    const s = await unanswered(async () => { vi.advanceTimersByTime(NO_ANSWER_MS) })
    // The deadline has already settled the request, so even a success arriving now must not
    // navigate.
    await s.server.reply(BUY, { status: 0 })
    expect(s.nav.opened).toEqual([])
  })

  it('asks first on the next tap whether the order went through; "查看记录" opens the records and orders nothing', async () => {
    const s = await unanswered(async () => { vi.advanceTimersByTime(NO_ANSWER_MS) })
    // A true answer stands for "查看记录". Two taps give one question, because the second comes while
    // the first is still open.
    s.ui.modalAnswer = true
    s.screen.confirm()
    s.screen.confirm()
    await flush()
    expect([s.ui.modals, s.nav.opened, s.server.requests(BUY).length]).toEqual([[{ ...ORDER_DOUBT, showCancel: true }], ['/pages/shopDetail/orderTake'], 1])
    // Back from the records, the question comes again.
    s.screen.confirm()
    await flush()
    expect(s.ui.modals).toHaveLength(2)
  })

  it('orders again only when the user says so, and then asks no more after an answer', async () => {
    const s = await unanswered(async () => { vi.advanceTimersByTime(NO_ANSWER_MS) })
    // A false answer means ordering again, which runs the address check anew before the second
    // order. The refusal that follows counts as an answer and clears the doubt, so the number of
    // questions stays at 1.
    s.ui.modalAnswer = false
    s.screen.confirm()
    await flush()
    await s.server.reply(LIST, { status: 0, data: [addressRow({ id: 7 })] })
    expect(s.server.requests(BUY)).toHaveLength(2)
    await s.server.reply(BUY, { status: 1, msg: '库存不足' })
    s.screen.confirm()
    await flush()
    expect(s.ui.modals).toHaveLength(1)
  })

  it('a check of the address that gets no answer sent no order: the next tap asks nothing', async () => {
    vi.useFakeTimers()
    const s = await setup()
    s.screen.confirm()
    await flush()
    await s.server.fail(LIST)
    expect([s.said(), s.server.requests(BUY).length]).toEqual([[NO_ANSWER_TEXT], 0])
    s.screen.confirm()
    await flush()
    // The three list requests are the one on show, the failed check and the new check. The doubt
    // belongs to an order that was sent; here none was, so no question appears.
    expect([s.ui.modals.length, s.server.requests(LIST).length]).toEqual([0, 3])
  })
})
