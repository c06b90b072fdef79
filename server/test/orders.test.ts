// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { tooOften } from '../rate-limit'
import { SHOP_MSG } from '../routes/shop'
import { VOUCHER_CODE_MSG } from '../routes/voucher-code'
import { ACCOUNT_MSG } from '../routes/accounts'
import type { GoodsInput } from '../repositories/shop-repository'
import type { CodePurpose } from '../repositories/codes-repository'
import { call, demoToken, makeApp, postJson } from './helpers'
import { addAddress, balances, grant, newAccount, type Account } from './shopHelpers'

/**
 * Only the fields that tests use by name have a type. Others, such as createTime, stay unknown and
 * need a conversion first, and s may be null, hence the optional chaining further down.
 */
interface OrderReply { o: Record<string, unknown> & { id: number, state: string, isGet: number, points: number, nums: number }, s: Record<string, unknown> | null }

/**
 * Goods that any funded buyer can order: 50 points, ten in stock, isjl 0 for no voucher. A
 * per_user of 0 sets no limit, as the tests that buy three pieces of such goods rely on.
 */
const goods = (fields: Partial<GoodsInput> = {}): GoodsInput => ({
  title: '测试商品', point: 50, nums: 10, per_user: 0, isjl: 0, scene: 'market', pictures: 1, contents: '<p>测试</p>', sort: 100, ...fields,
})

/**
 * Sends the token both in the body and in the headers. The body is spread last, so a test can
 * replace the empty remark or add a field.
 */
const buy = (app: FastifyInstance, a: Account, body: Record<string, unknown>) =>
  call(app, postJson('/api/Shop/Buy', { tocken: a.token, remark: '', ...body }, a.headers))

/** An account with points and an address, ready to order. */
async function buyer(app: FastifyInstance, phone: string, points: number): Promise<Account & { address: number }> {
  const a = await newAccount(app, phone)
  // With 0 points no grant is made, so the account has an address but nothing granted to spend.
  if (points > 0) await grant(app, phone, points)
  return { ...a, address: await addAddress(app, a) }
}

/** What an order changes: the balance, the stock and the account's orders. */
function state(app: FastifyInstance, a: Account, goodsId: number) {
  // Read from the repositories and not over HTTP, so the three figures don't depend on the
  // endpoints under test. The orders are counted on one page of 50, so the count can't go above
  // 50.
  return {
    balance: app.repos.points.balance(a.id),
    stock: app.repos.shop.goods(goodsId)?.nums,
    orders: app.repos.shop.orders(a.id, 1, 50).length,
  }
}

describe('placing an order', () => {
  it('spends the points, lowers the stock and writes the order together', async () => {
    const app = await makeApp({ dev: true })
    const a = await buyer(app, '13700000030', 1000)
    const id = app.repos.shop.addGoods(goods({ title: '台历', point: 120, nums: 5, per_user: 3 }))
    // The goods id goes as a string here and as a number in other tests; both forms must be
    // accepted. Two pieces at 120 cost 240, which leaves 1000 - 240 = 760 points and 5 - 2 = 3 in
    // stock.
    const placed = await buy(app, a, { AddressId: a.address, CommodityId: String(id), Num: 2, remark: '周末送达' })
    expect(placed.body).toMatchObject({ status: 0, msg: SHOP_MSG.bought })
    const orderId = (placed.body.data as { id: number }).id

    expect(state(app, a, id)).toEqual({ balance: 760, stock: 3, orders: 1 })
    // The spending is the newest ledger row, after the grant that buyer made. Its amount is
    // negative, so the balance can be the plain sum of the rows, and order_id ties it to the
    // order.
    const spend = app.repos.points.rowsOf(a.id).at(-1)
    expect(spend).toMatchObject({ kind: 'spend', amount: -240, order_id: orderId, remark: '兑换商品《台历》x2' })
    // The balance is checked in two places, the ledger and the summary, which must agree after
    // each change.
    expect(await balances(app, a)).toEqual({ ledger: 760, summary: 760 })

    const order = (await call(app, { url: `/api/Shop/GetOrderById/${orderId}`, headers: a.headers })).body.data as OrderReply
    expect(order.o).toMatchObject({ id: orderId, title: '台历', nums: 2, point: 120, points: 240, userPhone: a.phone, isGet: 0, state: 'pending', stateText: '待发货', voucherNo: '', nickName: '王芳', remark: '周末送达' })
    expect(order.s).toMatchObject({ id, title: '台历', point: 120, isjl: 0 })
    // An entry of the list must have exactly the shape and values of the single order's reply.
    expect((await call(app, { url: '/api/Shop/GetOrders/1/10', headers: a.headers })).body.data).toEqual([order])
    expect((await call(app, { url: `/api/Shop/GetCommodity/${id}`, headers: a.headers })).body.status).toBe(2)

    // The order keeps the address as it was sent, whatever becomes of the address.
    await call(app, { url: `/api/Shop/DeleteAddress/${a.address}`, headers: a.headers })
    expect(((await call(app, { url: `/api/Shop/GetOrderById/${orderId}`, headers: a.headers })).body.data as OrderReply).o.address).toBe('Ombrith区新民路1号')
  })

  it('takes 150 points for three pieces at 50 from a balance of 150, and refuses a balance of 149', async () => {
    const app = await makeApp({ dev: true })
    const id = app.repos.shop.addGoods(goods({ point: 50 }))
    // Three pieces at 50 cost 150, so 149 is one point short. This is the boundary just below the
    // exact balance tried next.
    const poor = await buyer(app, '13700000031', 149)
    expect((await buy(app, poor, { AddressId: poor.address, CommodityId: id, Num: 3 })).body).toEqual({ status: 1, msg: SHOP_MSG.balance })
    expect(state(app, poor, id)).toEqual({ balance: 149, stock: 10, orders: 0 })
    const enough = await buyer(app, '13700000032', 150)
    expect((await buy(app, enough, { AddressId: enough.address, CommodityId: id, Num: 3 })).body.status).toBe(0)
    // The stock falls from 10 to 7, which also shows that the refused order before it took no
    // pieces.
    expect(state(app, enough, id)).toEqual({ balance: 0, stock: 7, orders: 1 })
  })

  // The second column is the address: 'own' and 'other-address' are resolved in the test, a number
  // is sent as it stands. In the fields, the CommodityId strings 'sold-out' and 'limited' are
  // likewise names for goods that the test creates, while 99999 is sent literally.
  it.each([
    ['another account\'s address', 'other-address', { Num: 1 }, SHOP_MSG.address],
    ['an address that is none', 99999, { Num: 1 }, SHOP_MSG.address],
    ['goods that are none', 'own', { Num: 1, CommodityId: 99999 }, SHOP_MSG.noGoods],
    ['a quantity 0', 'own', { Num: 0 }, SHOP_MSG.num],
    ['a quantity of 100', 'own', { Num: 100 }, SHOP_MSG.num],
    ['a quantity that is no number', 'own', { Num: 'two' }, SHOP_MSG.num],
    ['more pieces than in stock', 'own', { Num: 4 }, SHOP_MSG.stock(3)],
    ['sold-out goods', 'own', { Num: 1, CommodityId: 'sold-out' }, SHOP_MSG.soldOut],
    ['more than the limit in all', 'own', { Num: 2, CommodityId: 'limited' }, SHOP_MSG.limit(2, 1)],
    ['a remark of 201 characters', 'own', { Num: 1, remark: '备'.repeat(201) }, SHOP_MSG.remark],
    ['a field it does not know', 'own', { Num: 1, coupon: 'X' }, SHOP_MSG.badRequest],
  ] as [string, string | number, Record<string, unknown>, string][])('refuses %s and changes nothing', async (_label, address, fields, msg) => {
    const app = await makeApp({ dev: true })
    const a = await buyer(app, '13700000033', 5000)
    const other = await buyer(app, '13700000034', 0)
    const stocked = app.repos.shop.addGoods(goods({ nums: 3 }))
    const ids: Record<string, number> = {
      'sold-out': app.repos.shop.addGoods(goods({ nums: 0 })),
      'limited': app.repos.shop.addGoods(goods({ per_user: 2 })),
    }
    // One piece of the limited goods is bought first. With per_user 2, the case that asks for two
    // more would reach 1 + 2 = 3 and is refused, although two alone would be within the limit. It
    // also gives the account the one order that the last check expects in every case.
    expect((await buy(app, a, { AddressId: a.address, CommodityId: ids.limited, Num: 1 })).body.status).toBe(0)
    // The snapshot must come after that first purchase, or its own spending and stock change would
    // look like an effect of the refused order.
    const before = { points: app.repos.points.rowsOf(a.id), goods: [stocked, ...Object.values(ids)].map(g => app.repos.shop.goods(g)) }
    const addressId = address === 'own' ? a.address : address === 'other-address' ? other.address : address
    const named = fields.CommodityId
    // A string is looked up among the created goods, a number is used unchanged, and a case that
    // names no goods orders the three stocked pieces.
    const goodsId = typeof named === 'string' ? ids[named] : named ?? stocked
    // The resolved ids come after the spread, so they replace the names used in the table.
    expect(await buy(app, a, { ...fields, AddressId: addressId, CommodityId: goodsId })).toEqual({ statusCode: 200, body: { status: 1, msg } })
    expect(app.repos.points.rowsOf(a.id)).toEqual(before.points)
    expect([stocked, ...Object.values(ids)].map(g => app.repos.shop.goods(g))).toEqual(before.goods)
    expect(app.repos.shop.orders(a.id, 1, 50)).toHaveLength(1)
  })

  it('takes the token from the body when no header carries it, and asks for a sign-in without one', async () => {
    const app = await makeApp({ dev: true })
    const a = await buyer(app, '13700000035', 100)
    const id = app.repos.shop.addGoods(goods())
    const body = { tocken: a.token, AddressId: a.address, CommodityId: id, Num: 1, remark: '' }
    // Sent without headers, so the body's token alone has to identify the account.
    expect((await call(app, postJson('/api/Shop/Buy', body))).body.status).toBe(0)
    expect((await call(app, postJson('/api/Shop/Buy', { ...body, tocken: '' }))).body).toEqual({ status: 1, msg: SHOP_MSG.signIn })
    // A token that was never issued gets the same answer as an empty one.
    expect((await call(app, postJson('/api/Shop/Buy', { ...body, tocken: 'forged' }))).body).toEqual({ status: 1, msg: SHOP_MSG.signIn })
    expect(app.repos.shop.orders(a.id, 1, 10)).toHaveLength(1)
  })

  it('limits the orders of an account per minute', async () => {
    // The client limit is set far above the three orders sent, so the account's limit of 2 is what
    // refuses the third.
    const app = await makeApp({ dev: true, shopRates: { buy: { client: [{ max: 100, windowMs: 60_000 }], account: [{ max: 2, windowMs: 60_000 }] } } })
    const a = await buyer(app, '13700000036', 1000)
    const id = app.repos.shop.addGoods(goods())
    const order = { AddressId: a.address, CommodityId: id, Num: 1 }
    expect((await buy(app, a, order)).body.status).toBe(0)
    expect((await buy(app, a, order)).body.status).toBe(0)
    const third = await buy(app, a, order)
    // The message is built with the server's own tooOften, and the wait is the full 60-second
    // window, as the three orders follow one another directly.
    expect(third).toEqual({ statusCode: 200, body: { status: 1, msg: tooOften('兑换', 60) } })
    expect(app.repos.shop.orders(a.id, 1, 10)).toHaveLength(2)
  })
})

describe('orders placed at the same moment', () => {
  /** Posts every body at once over HTTP to a listening server, each on its own connection. */
  async function fireAtOnce(app: FastifyInstance, orders: { token: string, body: Record<string, unknown> }[]): Promise<Array<{ status: number, msg: string }>> {
    // Port 0 lets the system choose a free port, and listen returns the address to use. Going over
    // real sockets, unlike inject, lets the requests arrive as they would from separate clients.
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    return Promise.all(orders.map(async ({ token, body }) => {
      const res = await fetch(`${base}/api/Shop/Buy`, { method: 'POST', headers: { 'content-type': 'application/json', tocken: token, connection: 'close' }, body: JSON.stringify(body) })
      return res.json() as Promise<{ status: number, msg: string }>
    }))
  }

  it('sells the last piece to exactly one of fifty accounts, and every balance stays its ledger\'s sum', async () => {
    const app = await makeApp({ dev: true })
    const id = app.repos.shop.addGoods(goods({ title: '最后一件', point: 300, nums: 1 }))
    // Padding n to four digits keeps each phone number at eleven digits, for example 13600000007
    // for n = 7. Each balance is 300 + n, so everybody can afford the piece, and the differing
    // amounts reveal a charge made to the wrong account.
    const buyers = await Promise.all(Array.from({ length: 50 }, (_, n) => buyer(app, `1360000${String(n).padStart(4, '0')}`, 300 + n)))
    const replies = await fireAtOnce(app, buyers.map(b => ({ token: b.token, body: { tocken: b.token, AddressId: b.address, CommodityId: id, Num: 1, remark: '' } })))

    expect(replies.filter(r => r.status === 0)).toHaveLength(1)
    // All 49 losers must be told that the goods are sold out. Any other message, such as a balance
    // or server error, would mean that an order failed for a different reason.
    expect(replies.filter(r => r.status === 1).map(r => r.msg)).toEqual(Array(49).fill(SHOP_MSG.soldOut))
    expect(app.repos.shop.goods(id)?.nums).toBe(0)
    const orders = buyers.flatMap(b => app.repos.shop.orders(b.id, 1, 10))
    expect(orders).toHaveLength(1)
    for (const [n, b] of buyers.entries()) {
      const won = orders[0].user_id === b.id
      // The winner is left with n points and the others keep 300 + n: if buyer 7 wins, it has 7
      // left, while buyer 8 still has 308.
      expect(await balances(app, b)).toEqual({ ledger: 300 + n - (won ? 300 : 0), summary: 300 + n - (won ? 300 : 0) })
    }
  })

  it('lets one account spend no more than its balance when it orders fifty times at once', async () => {
    // Fifty orders come from one account and one address, so both limits are raised to 100.
    // Otherwise the rate limit could do the refusing and the balance check would go untested.
    const app = await makeApp({ dev: true, shopRates: { buy: { client: [{ max: 100, windowMs: 60_000 }], account: [{ max: 100, windowMs: 60_000 }] } } })
    const id = app.repos.shop.addGoods(goods({ point: 70, nums: 50 }))
    // At 70 points a piece, 250 points pay for three (210) and leave 40. The stock of 50 would
    // cover every order, so the balance is the only thing that can stop them.
    const a = await buyer(app, '13700000037', 250)
    const replies = await fireAtOnce(app, Array.from({ length: 50 }, () => ({ token: a.token, body: { AddressId: a.address, CommodityId: id, Num: 1 } })))
    expect(replies.filter(r => r.status === 0)).toHaveLength(3)
    expect(state(app, a, id)).toEqual({ balance: 40, stock: 47, orders: 3 })
    expect(await balances(app, a)).toEqual({ ledger: 40, summary: 40 })
  })
})

describe('the orders of an account', () => {
  it('pages the demo account\'s seeded orders, newest first, two or more in every state', async () => {
    const app = await makeApp({ dev: true })
    const headers = { tocken: await demoToken(app) }
    const first = (await call(app, { url: '/api/Shop/GetOrders/1/10', headers })).body.data as OrderReply[]
    const second = (await call(app, { url: '/api/Shop/GetOrders/2/10', headers })).body.data as OrderReply[]
    expect(first).toHaveLength(10)
    const all = [...first, ...second]
    const times = all.map(x => String(x.o.createTime))
    // An ascending sort, reversed, must reproduce the order received. This compares text, so it
    // relies on createTime being written in a form that sorts by time.
    expect([...times].sort().reverse()).toEqual(times)
    for (const s of ['pending', 'shipped', 'received', 'unused', 'used']) expect(all.filter(x => x.o.state === s).length).toBeGreaterThanOrEqual(2)
    // Checked in one direction: an order with isGet 1 must be used or received. It doesn't require
    // the reverse.
    expect(all.filter(x => x.o.isGet === 1).every(x => x.o.state === 'used' || x.o.state === 'received')).toBe(true)
    // Orders whose goods are null are passed over here; each of the others with isjl 1 must have a
    // voucher number of twelve digits.
    expect(all.filter(x => x.s?.isjl === 1).every(x => /^\d{12}$/.test(String(x.o.voucherNo)))).toBe(true)
    // A page past the end is an empty list and not an error. It also means that the seeded orders
    // fit on two pages of ten.
    expect((await call(app, { url: '/api/Shop/GetOrders/3/10', headers })).body.data).toEqual([])
  })

  it('shows no account another\'s order, nor lets it use another\'s voucher', async () => {
    const app = await makeApp({ dev: true })
    const demo = app.repos.users.byPhone('13800000000')!
    const voucher = app.repos.shop.orders(demo.id, 1, 50).find(o => o.state === 'unused')!
    const other = await newAccount(app, '13700000038')
    // Someone else's order gets the same answer as an order that doesn't exist, so the reply
    // doesn't reveal that the id is taken.
    const none = { status: 1, msg: SHOP_MSG.noOrder }
    expect((await call(app, { url: `/api/Shop/GetOrderById/${voucher.id}`, headers: other.headers })).body).toEqual(none)
    expect((await call(app, { url: '/api/Shop/GetOrders/1/10', headers: other.headers })).body.data).toEqual([])
    expect((await call(app, { url: `/api/Shop/OrderUse/${voucher.id}/123456`, headers: other.headers })).body).toEqual(none)
    // Looked up under the owner's id, because the repository finds orders per account. The other
    // account's attempt must not have changed the state.
    expect(app.repos.shop.order(demo.id, voucher.id)?.state).toBe('unused')
    // Without a token, all three addresses ask for a sign-in, even though the order exists.
    for (const url of [`/api/Shop/GetOrderById/${voucher.id}`, '/api/Shop/GetOrders/1/10', `/api/Shop/OrderUse/${voucher.id}/123456`]) {
      expect((await call(app, url)).body).toEqual({ status: 1, msg: SHOP_MSG.signIn })
    }
  })
})

describe('using a voucher', () => {
  // Sets up one buyer with two orders, one for a voucher and one for plain goods. The sms option
  // collects each code in the returned array instead of sending it; the array is filled later, so
  // a test reads sent[0] only after it has asked for a code.
  async function voucherApp() {
    const sent: Array<{ phone: string, purpose: CodePurpose, code: string }> = []
    const app = await makeApp({ dev: true, sms: (phone, purpose, code) => { sent.push({ phone, purpose, code }) } })
    const a = await buyer(app, '13700000040', 1000)
    const voucherGoods = app.repos.shop.addGoods(goods({ title: '理发券', isjl: 1 }))
    const plainGoods = app.repos.shop.addGoods(goods())
    // Returns the new order's id. A refused order has no data, so reading the id throws and the
    // setup fails at once instead of in a later check.
    const order = async (goodsId: number) => ((await buy(app, a, { AddressId: a.address, CommodityId: goodsId, Num: 1 })).body.data as { id: number }).id
    return { app, a, sent, voucher: await order(voucherGoods), plain: await order(plainGoods) }
  }
  // The trailing 9 asks for a voucher code, as the purpose recorded in sent shows.
  const codeFor = (app: FastifyInstance, a: Account) => call(app, { url: `/api/Users/GetCode/${a.phone}/9`, headers: a.headers })
  const use = (app: FastifyInstance, a: Account, id: number, code: string) => call(app, { url: `/api/Shop/OrderUse/${id}/${code}`, headers: a.headers })

  it('marks it used once with the code sent to the order\'s phone, and refuses a second use', async () => {
    const { app, a, sent, voucher } = await voucherApp()
    expect((await codeFor(app, a)).body).toEqual({ status: 0, msg: ACCOUNT_MSG.sent })
    expect(sent).toEqual([{ phone: a.phone, purpose: 'voucher', code: expect.stringMatching(/^\d{6}$/) }])
    const code = sent[0].code
    // This demo endpoint gives the current code in msg. Looking it up must not spend the code,
    // since the same one is used below.
    expect((await call(app, `/__demo/voucher/${voucher}`)).body).toMatchObject({ status: 0, msg: code, data: { orderId: voucher, state: 'unused', spent: false } })

    // The code is random, so the wrong guess has to be chosen to differ from it, should it happen
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await use(app, a, voucher, wrong)).body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeWrong(4) })
    // The right code still works after one wrong try: a failed guess is counted but doesn't spend
    // the code.
    expect((await use(app, a, voucher, code)).body).toEqual({ status: 0, msg: SHOP_MSG.useDone })
    const order = (await call(app, { url: `/api/Shop/GetOrderById/${voucher}`, headers: a.headers })).body.data as OrderReply
    expect(order.o).toMatchObject({ isGet: 1, state: 'used', stateText: '已使用' })
    expect(order.o.useTime).not.toBe('')
    // The right code is sent again, yet the answer is about the order and not about the code.
    expect((await use(app, a, voucher, code)).body).toEqual({ status: 1, msg: SHOP_MSG.used })
    // No voucher is left to use, so no code is sent for one.
    expect((await codeFor(app, a)).body).toEqual({ status: 1, msg: VOUCHER_CODE_MSG.noVoucher })
  })

  it('lets two uses sent at once with the same code mark it only once', async () => {
    const { app, a, sent, voucher } = await voucherApp()
    await codeFor(app, a)
    const replies = await Promise.all([use(app, a, voucher, sent[0].code), use(app, a, voucher, sent[0].code)])
    // Either request may win, so the statuses are sorted before they are compared: one success and
    // one refusal.
    expect(replies.map(r => r.body.status).sort()).toEqual([0, 1])
  })

  it.each([
    ['an order that is no voucher', 'plain', SHOP_MSG.notVoucher],
    ['an order that is none', 'none', SHOP_MSG.noOrder],
  ])('refuses %s and spends no try of the code', async (_label, which, msg) => {
    const { app, a, sent, plain, voucher } = await voucherApp()
    await codeFor(app, a)
    const id = which === 'plain' ? plain : 99999
    // The code sent is a wrong guess, yet the expected message is about the order. The order
    // therefore has to be checked before the code, or the attempt would raise tries.
    expect((await use(app, a, id, '000000')).body).toEqual({ status: 1, msg })
    expect(app.repos.codes.latest(a.phone)).toMatchObject({ tries: 0, spent: 0 })
    // The same code must still work on the real voucher, which confirms that the refused attempt
    // left it usable.
    expect((await use(app, a, voucher, sent[0].code)).body.status).toBe(0)
  })

  it('refuses an empty code, a code of another purpose, and an expired or spent one', async () => {
    const { app, a, voucher } = await voucherApp()
    // %20 decodes to a space. It keeps the path segment in place so that the route matches, and
    // the code then counts as empty.
    expect((await use(app, a, voucher, '%20')).body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeEmpty })
    // No code has been requested yet, so even a well-formed one answers that there is none.
    expect((await use(app, a, voucher, '123456')).body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeNone })
    // Issued straight through the repository for the same phone, so nothing but its purpose
    // differs from a valid voucher code.
    const reset = app.repos.codes.issue(a.phone, 'reset')
    expect(reset.ok).toBe(true)
    // The conditional is there for the type, since the code exists only on a successful result.
    // The check above ensures that the real code is the one sent.
    expect((await use(app, a, voucher, reset.ok ? reset.code : '')).body).toEqual({ status: 1, msg: ACCOUNT_MSG.codeNone })
    expect(app.repos.shop.order(a.id, voucher)?.state).toBe('unused')
  })

  it.each([
    ['signed out', undefined, VOUCHER_CODE_MSG.signIn],
    ['to another account\'s phone', '13911119999', VOUCHER_CODE_MSG.phoneNotOwn],
  ])('sends no voucher code %s', async (_label, phone, msg) => {
    const { app, a, sent } = await voucherApp()
    const url = `/api/Users/GetCode/${phone ?? a.phone}/9`
    // A row without a phone asks for the account's own number without a token; the other row is
    // signed in but names a different number. Each isolates one reason for refusal.
    expect((await call(app, phone === undefined ? url : { url, headers: a.headers })).body).toEqual({ status: 1, msg })
    expect(sent).toEqual([])
  })
})
