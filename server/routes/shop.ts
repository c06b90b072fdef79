import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyOf, isRecord, positive, tokenOf, userOf, type Envelope } from '../http'
import { tooOften, WriteLimiter, type WriteRate } from '../rate-limit'
import type { CheckResult } from '../repositories/codes-repository'
import type { BuyRefusal, GoodsRow, OrderRow, OrderState } from '../repositories/shop-repository'
import type { UserRow } from '../repositories/users-repository'
import { absolute, goodsPicture } from '../media/addresses'
import { pathParams } from '../schemas'
import { ACCOUNT_MSG } from './accounts'

/** Writes of the shop per client address and per account: a resident places a few orders and saves a few addresses a minute. */
export interface ShopRates {
  buy: WriteRate
  addresses: WriteRate
  vouchers: WriteRate
}

const perMinute = (max: number) => ({ max, windowMs: 60_000 })

export const SHOP_RATES: ShopRates = {
  buy: { client: [perMinute(60)], account: [perMinute(20)] },
  addresses: { client: [perMinute(90)], account: [perMinute(30)] },
  vouchers: { client: [perMinute(30)], account: [perMinute(10)] },
}

/** One counter per kind of write, shared by both API bases; the routes find the account themselves (the shop's bodies carry the token). */
export type ShopLimits = Record<keyof ShopRates, WriteLimiter>

export function shopLimits(rates: Partial<ShopRates> = {}, clock: () => number = Date.now): ShopLimits {
  return {
    buy: new WriteLimiter(rates.buy ?? SHOP_RATES.buy, clock),
    addresses: new WriteLimiter(rates.addresses ?? SHOP_RATES.addresses, clock),
    vouchers: new WriteLimiter(rates.vouchers ?? SHOP_RATES.vouchers, clock),
  }
}

export const SHOP_MSG = {
  signIn: '请先登录',
  badRequest: '请求内容有误，请检查后重试',
  noGoods: '商品不存在',
  noOrder: '订单不存在',
  address: '收货地址不存在，请重新选择',
  num: '兑换数量不正确',
  remark: '备注不能超过200字',
  soldOut: '该商品已兑完',
  stock: (left: number): string => `库存不足，仅剩${left}件`,
  limit: (limit: number, already: number): string => `每人限兑${limit}件，您已兑换${already}件`,
  balance: '您的积分不足',
  bought: '兑换成功',
  notVoucher: '该订单不是电子券',
  used: '该券已使用',
  useDone: '使用成功',
} as const

export const REMARK_MAX = 200
export const NUM_MAX = 99
/** Orders and goods per page at most. */
const PAGE_SIZE_MAX = 50

export const refuse = (msg: string): Envelope => ({ status: 1, msg })

/** The account of a request: the `tocken` header, or else the `tocken` field that the shop's bodies carry. */
export function accountOf(request: FastifyRequest): UserRow | undefined {
  const user = userOf(request)
  if (user || tokenOf(request) !== undefined) return user
  const body = bodyOf(request)
  const token = isRecord(body) && typeof body.tocken === 'string' ? body.tocken : ''
  return token ? request.server.repos.users.byToken(token) : undefined
}

/** Counts a write of the client address and the account; once a window is used up, the refusal that names the write ("兑换过于频繁，请30秒后再试"). */
export function overRate(limiter: WriteLimiter, request: FastifyRequest, user: UserRow, reply: FastifyReply, what: string): Envelope | undefined {
  const wait = limiter.take(request.ip, user.id)
  if (wait === 0) return undefined
  void reply.header('retry-after', String(wait))
  return refuse(tooOften(what, wait))
}

/** A body that its schema refused, told in Chinese in the envelope (HTTP 200), as the screens show `msg`. */
export function schemaRefusal(request: FastifyRequest, messages: Record<string, string>): string | undefined {
  const error = request.validationError
  if (!error) return undefined
  const first = error.validation[0]
  const field = first?.instancePath.split('/')[1] || String(first?.params?.missingProperty ?? '')
  return messages[field] ?? SHOP_MSG.badRequest
}

const STATE_TEXT: Record<OrderState, string> = { pending: '待发货', shipped: '已发货', received: '已签收', unused: '待使用', used: '已使用' }

/** A goods record as the screens read it (`limit` 0: no limit; `isjl` 1: an electronic voucher). */
export function commodity(origin: string, g: GoodsRow) {
  return {
    id: g.id,
    title: g.title,
    point: g.point,
    imageUrl: g.pictures > 0 ? `${origin}${goodsPicture(g.id, 0, 750, 750)}` : '',
    nums: g.nums,
    limit: g.per_user,
    contents: absolute(origin, g.contents),
    isjl: g.isjl,
  }
}

/** An order: `o` as it was placed, `s` the goods as they are. `isGet` 1: the voucher is used (or the goods received). */
function orderReply(origin: string, o: OrderRow, g: GoodsRow | undefined) {
  return {
    o: {
      id: o.id,
      goodsId: o.goods_id,
      title: o.title,
      nums: o.nums,
      point: o.point,
      points: o.points,
      createTime: o.create_time,
      userPhone: o.user_phone,
      isGet: o.state === 'used' || o.state === 'received' ? 1 : 0,
      state: o.state,
      stateText: STATE_TEXT[o.state],
      voucherNo: o.voucher_no ?? '',
      useTime: o.use_time ?? '',
      nickName: o.receiver,
      mobile: o.mobile,
      address: o.address,
      remark: o.remark,
    },
    s: g ? commodity(origin, g) : null,
  }
}

function codeRefusal(result: CheckResult): string | undefined {
  switch (result.kind) {
    case 'ok': return undefined
    case 'none': return ACCOUNT_MSG.codeNone
    case 'expired': return ACCOUNT_MSG.codeExpired
    case 'wrong': return result.triesLeft > 0 ? ACCOUNT_MSG.codeWrong(result.triesLeft) : ACCOUNT_MSG.codeSpent
    case 'refused': return result.msg
  }
}

const BUY_REFUSAL = (r: BuyRefusal): string => {
  switch (r.kind) {
    case 'address': return SHOP_MSG.address
    case 'goods': return SHOP_MSG.noGoods
    case 'soldOut': return SHOP_MSG.soldOut
    case 'stock': return SHOP_MSG.stock(r.left)
    case 'limit': return SHOP_MSG.limit(r.limit, r.already)
    case 'balance': return SHOP_MSG.balance
  }
}

/** An id the app sends as a number or as the text of one (a route's query value). */
const ID = { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' }] } as const
const TOKEN = { type: 'string', maxLength: 200 } as const

const catalogueSchema = {
  type: 'object',
  properties: {
    title: { type: 'string', maxLength: 50 },
    pageIndex: { type: 'integer', minimum: 1, maximum: 100_000 },
    pageSize: { type: 'integer', minimum: 1, maximum: PAGE_SIZE_MAX },
    tocken: TOKEN,
  },
  additionalProperties: false,
} as const

const buySchema = {
  type: 'object',
  required: ['AddressId', 'CommodityId', 'Num'],
  properties: {
    tocken: TOKEN,
    AddressId: ID,
    CommodityId: ID,
    Num: { anyOf: [{ type: 'integer', minimum: 1, maximum: NUM_MAX }, { type: 'string', pattern: '^\\s*[1-9]\\d?\\s*$' }] },
    remark: { type: 'string', maxLength: REMARK_MAX },
  },
  additionalProperties: false,
} as const

const BUY_FIELD_MSG: Record<string, string> = { AddressId: SHOP_MSG.address, CommodityId: SHOP_MSG.noGoods, Num: SHOP_MSG.num, remark: SHOP_MSG.remark }

interface CatalogueBody { title?: string, pageIndex?: number, pageSize?: number }
interface BuyBody { AddressId: number | string, CommodityId: number | string, Num: number | string, remark?: string }

/** The catalogue, a goods record, the order, the account's orders and the use of a voucher. */
export async function shopRoutes(app: FastifyInstance, options: { limits: ShopLimits }): Promise<void> {
  const { shop, codes } = app.repos
  const { limits } = options

  // The catalogue needs no sign-in.
  app.post<{ Body: CatalogueBody | undefined }>('/api/Shop/GetCommodityList', { schema: { body: catalogueSchema }, attachValidation: true }, async (request): Promise<Envelope> => {
    const refusal = schemaRefusal(request, {})
    if (refusal) return refuse(refusal)
    const { title = '', pageIndex = 1, pageSize = 10 } = request.body ?? {}
    const origin = app.publicOrigin()
    return { status: 0, data: shop.goodsPage(pageIndex, pageSize, title.trim()).map(g => commodity(origin, g)) }
  })

  // On this endpoint `msg` is the account's phone and `status` the pieces it has redeemed of the
  // goods, as the goods screen reads them; so goods that are not there answer 404.
  app.get<{ Params: { id: string } }>('/api/Shop/GetCommodity/:id', { schema: { params: pathParams('id') } }, async (request, reply) => {
    const goods = shop.goods(positive(request.params.id, 0))
    if (!goods) return reply.code(404).send(refuse(SHOP_MSG.noGoods))
    const user = userOf(request)
    return { status: user ? shop.redeemed(user.id, goods.id) : 0, msg: user?.phone ?? '', data: commodity(app.publicOrigin(), goods) }
  })

  app.post<{ Body: BuyBody }>('/api/Shop/Buy', { schema: { body: buySchema }, attachValidation: true }, async (request, reply): Promise<Envelope> => {
    const user = accountOf(request)
    if (!user) return refuse(SHOP_MSG.signIn)
    const limited = overRate(limits.buy, request, user, reply, '兑换')
    if (limited) return limited
    const refusal = schemaRefusal(request, BUY_FIELD_MSG)
    if (refusal) return refuse(refusal)
    const b = request.body
    const result = shop.buy({
      userId: user.id,
      phone: user.phone,
      addressId: Number(b.AddressId),
      goodsId: Number(b.CommodityId),
      num: Number(b.Num),
      remark: b.remark ?? '',
    })
    if (result.kind !== 'placed') return refuse(BUY_REFUSAL(result))
    return { status: 0, msg: SHOP_MSG.bought, data: { id: result.order.id } }
  })

  app.get<{ Params: { page: string, size: string } }>('/api/Shop/GetOrders/:page/:size', { schema: { params: pathParams('page', 'size') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return refuse(SHOP_MSG.signIn)
    const origin = app.publicOrigin()
    const rows = shop.orders(user.id, positive(request.params.page, 1, 100_000), positive(request.params.size, 10, PAGE_SIZE_MAX))
    return { status: 0, data: rows.map(o => orderReply(origin, o, shop.goods(o.goods_id))) }
  })

  // Another account's order is not found, exactly as one that does not exist.
  app.get<{ Params: { id: string } }>('/api/Shop/GetOrderById/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return refuse(SHOP_MSG.signIn)
    const order = shop.order(user.id, positive(request.params.id, 0))
    if (!order) return refuse(SHOP_MSG.noOrder)
    return { status: 0, data: orderReply(app.publicOrigin(), order, shop.goods(order.goods_id)) }
  })

  // The code (kind 9) was sent to the order's phone; it is checked only for an unused voucher of
  // the account, so a wrong order spends no try of it.
  app.get<{ Params: { id: string, code: string } }>('/api/Shop/OrderUse/:id/:code', { schema: { params: pathParams('id', 'code') } }, async (request, reply): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return refuse(SHOP_MSG.signIn)
    const limited = overRate(limits.vouchers, request, user, reply, '使用电子券')
    if (limited) return limited
    const code = request.params.code.trim()
    if (code === '') return refuse(ACCOUNT_MSG.codeEmpty)
    const orderId = positive(request.params.id, 0)
    const phone = shop.order(user.id, orderId)?.user_phone ?? ''
    const result = shop.useVoucher(user.id, orderId, () => codeRefusal(codes.check(phone, 'voucher', code)))
    switch (result.kind) {
      case 'ok': return { status: 0, msg: SHOP_MSG.useDone }
      case 'none': return refuse(SHOP_MSG.noOrder)
      case 'notVoucher': return refuse(SHOP_MSG.notVoucher)
      case 'used': return refuse(SHOP_MSG.used)
      case 'refused': return refuse(result.reason)
    }
  })
}
