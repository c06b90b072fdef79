import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { AddressesRepository } from './addresses-repository'
import { ledgerTime, type PointsRepository } from './points-repository'

export interface GoodsRow {
  id: number
  title: string
  point: number
  nums: number
  per_user: number
  isjl: number
  scene: string
  pictures: number
  contents: string
  sort: number
}

export type GoodsInput = Omit<GoodsRow, 'id'>

export type OrderState = 'pending' | 'shipped' | 'received' | 'unused' | 'used'

export interface OrderRow {
  id: number
  user_id: number
  goods_id: number
  title: string
  nums: number
  point: number
  points: number
  address_id: number | null
  receiver: string
  mobile: string
  address: string
  remark: string
  user_phone: string
  state: OrderState
  voucher_no: string | null
  create_time: string
  use_time: string | null
}

export interface BuyRequest {
  userId: number
  phone: string
  addressId: number
  goodsId: number
  num: number
  remark: string
}

/** Why an order was not placed; `limit` and `already` go with 'limit', `left` with 'stock'. */
export type BuyRefusal =
  | { kind: 'address' }
  | { kind: 'goods' }
  | { kind: 'soldOut' }
  | { kind: 'stock', left: number }
  | { kind: 'limit', limit: number, already: number }
  | { kind: 'balance', balance: number, total: number }

export type BuyResult = { kind: 'placed', order: OrderRow } | BuyRefusal

/** ok: marked used now. none: no such order of the account. notVoucher: the goods are no voucher. used: already used. refused: the check said no. */
export type UseResult<R> = { kind: 'ok' } | { kind: 'none' } | { kind: 'notVoucher' } | { kind: 'used' } | { kind: 'refused', reason: R }

/** A seeded order, written as it was placed (its points off the ledger) and then moved to its state. */
export interface SeedOrder {
  userId: number
  phone: string
  goodsId: number
  num: number
  state: OrderState
  created: string
  address: { receiver: string, mobile: string, address: string }
}

/** The goods of the points shop and the orders placed there. */
export interface ShopRepository {
  goodsPage: (page: number, size: number, title: string) => GoodsRow[]
  goods: (id: number) => GoodsRow | undefined
  countGoods: () => number
  addGoods: (goods: GoodsInput) => number
  /** Pieces of the goods the account has redeemed in all. */
  redeemed: (userId: number, goodsId: number) => number
  /**
   * Places an order in one transaction: the address must be the account's, the quantity within the
   * stock and the limit, the balance enough; then the points are spent, the stock lowered and the
   * order written, or nothing is.
   */
  buy: (request: BuyRequest) => BuyResult
  /** The account's orders, newest first. */
  orders: (userId: number, page: number, size: number) => OrderRow[]
  order: (userId: number, id: number) => OrderRow | undefined
  /** Any account's order: for the development endpoints only. */
  anyOrder: (id: number) => OrderRow | undefined
  /** Whether the account has a voucher order not used yet. */
  hasUnusedVoucher: (userId: number) => boolean
  /**
   * Marks the account's voucher order used, once: `check` (the code) runs only for an unused
   * voucher of the account, in the same transaction, and a refusal of it leaves the order unused.
   */
  useVoucher: <R>(userId: number, orderId: number, check: () => R | undefined) => UseResult<R>
  /** Writes an order of the seed, its points and stock included. */
  seedOrder: (order: SeedOrder) => number
}

/** Twelve digits, in groups of four when shown. */
const voucherNumber = (): string => Array.from({ length: 3 }, () => String(randomInt(0, 10_000)).padStart(4, '0')).join('')

export function createShopRepository(db: Database.Database, points: PointsRepository, addresses: AddressesRepository, now: () => number = Date.now): ShopRepository {
  const goodsColumns = 'id, title, point, nums, per_user, isjl, scene, pictures, contents, sort'
  const orderColumns = 'id, user_id, goods_id, title, nums, point, points, address_id, receiver, mobile, address, remark, user_phone, state, voucher_no, create_time, use_time'
  const stmt = {
    goodsPage: db.prepare<[string, number, number], GoodsRow>(
      `SELECT ${goodsColumns} FROM shop_goods WHERE instr(title, ?) > 0 ORDER BY sort, id LIMIT ? OFFSET ?`,
    ),
    goods: db.prepare<[number], GoodsRow>(`SELECT ${goodsColumns} FROM shop_goods WHERE id = ?`),
    countGoods: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shop_goods'),
    addGoods: db.prepare(
      `INSERT INTO shop_goods (title, point, nums, per_user, isjl, scene, pictures, contents, sort, created)
       VALUES (@title, @point, @nums, @per_user, @isjl, @scene, @pictures, @contents, @sort, @created)`,
    ),
    redeemed: db.prepare<[number, number], { n: number }>('SELECT COALESCE(SUM(nums), 0) AS n FROM shop_orders WHERE user_id = ? AND goods_id = ?'),
    // The stock is lowered only while it holds the pieces: the WHERE is the last guard against overselling.
    take: db.prepare('UPDATE shop_goods SET nums = nums - @num WHERE id = @id AND nums >= @num'),
    insertOrder: db.prepare(
      `INSERT INTO shop_orders (user_id, goods_id, title, nums, point, points, address_id, receiver, mobile, address, remark, user_phone, state, voucher_no, create_time)
       VALUES (@userId, @goodsId, @title, @nums, @point, @points, @addressId, @receiver, @mobile, @address, @remark, @phone, @state, @voucherNo, @created)`,
    ),
    orders: db.prepare<[number, number, number], OrderRow>(`SELECT ${orderColumns} FROM shop_orders WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`),
    order: db.prepare<[number, number], OrderRow>(`SELECT ${orderColumns} FROM shop_orders WHERE user_id = ? AND id = ?`),
    anyOrder: db.prepare<[number], OrderRow>(`SELECT ${orderColumns} FROM shop_orders WHERE id = ?`),
    unusedVoucher: db.prepare<[number], { id: number }>('SELECT id FROM shop_orders WHERE user_id = ? AND state = \'unused\' LIMIT 1'),
    setState: db.prepare('UPDATE shop_orders SET state = ?, use_time = ? WHERE id = ?'),
    markUsed: db.prepare('UPDATE shop_orders SET state = \'used\', use_time = ? WHERE id = ? AND state = \'unused\''),
  }

  /** Writes the order and its ledger row, the goods and address already checked. */
  const place = (goods: GoodsRow, r: { userId: number, phone: string, num: number, remark: string, addressId: number | null, receiver: string, mobile: string, address: string }, created: string): OrderRow => {
    if (stmt.take.run({ id: goods.id, num: r.num }).changes !== 1) throw new Error('stock changed under a transaction')
    const total = r.num * goods.point
    const orderId = Number(stmt.insertOrder.run({
      userId: r.userId,
      goodsId: goods.id,
      title: goods.title,
      nums: r.num,
      point: goods.point,
      points: total,
      addressId: r.addressId,
      receiver: r.receiver,
      mobile: r.mobile,
      address: r.address,
      remark: r.remark,
      phone: r.phone,
      state: goods.isjl === 1 ? 'unused' : 'pending',
      voucherNo: goods.isjl === 1 ? voucherNumber() : null,
      created,
    }).lastInsertRowid)
    points.record({ userId: r.userId, kind: 'spend', amount: -total, remark: `兑换商品《${goods.title}》x${r.num}`, orderId, created })
    return stmt.order.get(r.userId, orderId)!
  }

  return {
    goodsPage(page, size, title) {
      return stmt.goodsPage.all(title, size, (page - 1) * size)
    },
    goods(id) {
      return stmt.goods.get(id)
    },
    countGoods() {
      return stmt.countGoods.get()?.n ?? 0
    },
    addGoods(g) {
      return Number(stmt.addGoods.run({ ...g, created: ledgerTime(new Date(now())) }).lastInsertRowid)
    },
    redeemed(userId, goodsId) {
      return stmt.redeemed.get(userId, goodsId)?.n ?? 0
    },
    // IMMEDIATE: the write lock is taken before the first read, so that no other connection's
    // order can come between the checks and the writes.
    buy: r => db.transaction((): BuyResult => {
      const address = addresses.byId(r.userId, r.addressId)
      if (!address) return { kind: 'address' }
      const goods = stmt.goods.get(r.goodsId)
      if (!goods) return { kind: 'goods' }
      if (goods.nums <= 0) return { kind: 'soldOut' }
      if (r.num > goods.nums) return { kind: 'stock', left: goods.nums }
      const already = stmt.redeemed.get(r.userId, goods.id)?.n ?? 0
      if (goods.per_user > 0 && already + r.num > goods.per_user) return { kind: 'limit', limit: goods.per_user, already }
      const balance = points.balance(r.userId)
      const total = r.num * goods.point
      if (balance < total) return { kind: 'balance', balance, total }
      const order = place(goods, {
        ...r,
        addressId: address.id,
        receiver: address.nick_name,
        mobile: address.mobile,
        address: address.address,
      }, ledgerTime(new Date(now())))
      return { kind: 'placed', order }
    }).immediate(),
    orders(userId, page, size) {
      return stmt.orders.all(userId, size, (page - 1) * size)
    },
    order(userId, id) {
      return stmt.order.get(userId, id)
    },
    anyOrder(id) {
      return stmt.anyOrder.get(id)
    },
    hasUnusedVoucher(userId) {
      return stmt.unusedVoucher.get(userId) !== undefined
    },
    useVoucher: <R>(userId: number, orderId: number, check: () => R | undefined) => db.transaction((): UseResult<R> => {
      const order = stmt.order.get(userId, orderId)
      if (!order) return { kind: 'none' }
      if (order.state === 'used') return { kind: 'used' }
      if (order.state !== 'unused') return { kind: 'notVoucher' }
      const reason = check()
      if (reason !== undefined) return { kind: 'refused', reason }
      if (stmt.markUsed.run(ledgerTime(new Date(now())), order.id).changes !== 1) return { kind: 'used' }
      return { kind: 'ok' }
    }).immediate(),
    seedOrder: o => db.transaction(() => {
      const goods = stmt.goods.get(o.goodsId)
      if (!goods) throw new Error(`no goods ${o.goodsId} to seed an order of`)
      const order = place(goods, { ...o, remark: '', addressId: null, ...o.address }, o.created)
      if (order.state !== o.state) stmt.setState.run(o.state, o.state === 'used' ? o.created : null, order.id)
      return order.id
    })(),
  }
}
