import type { OrderRow } from '@/common/endpoints/shop'
import { idOf, num, record, text } from '@/common/wire'

/** One order as the records and the order screen show it. */
export interface OrderItem {
  id: number | string
  /** The date of the order, "T" and its time, as the server wrote it. */
  createTime: string
  title: string
  nums: number
  points: number
  /** The first picture of the goods. */
  picture: string
  userPhone: string
  /** The voucher has been used. */
  used: boolean
  /** Goods that are an electronic voucher, used at a merchant. */
  voucher: boolean
  /** The goods' own name and price of one piece. */
  goodsTitle: string
  goodsPoint: number
}

export function toOrderItem(raw: unknown): OrderItem {
  const row = (record(raw) ?? {}) as OrderRow
  const o = record(row.o) ?? {}
  const s = record(row.s) ?? {}
  return {
    id: idOf(o.id),
    createTime: text(o.createTime),
    title: text(o.title),
    nums: num(o.nums),
    points: num(o.points),
    // A goods record may name several pictures, joined by ","; a row shows the first.
    picture: text(s.imageUrl).split(',')[0] ?? '',
    userPhone: text(o.userPhone),
    used: num(o.isGet) === 1,
    voucher: num(s.isjl) === 1,
    goodsTitle: text(s.title),
    goodsPoint: num(s.point),
  }
}

/** "2024-05-01T09:30:12" as date, `gap` and hours:minutes; the empty text without a time. */
export function orderTime(createTime: string, gap: string): string {
  const t = createTime.indexOf('T')
  if (t < 0) return createTime
  return `${createTime.slice(0, t)}${gap}${createTime.slice(t + 1, t + 6)}`
}
