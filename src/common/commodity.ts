import { idOf, num, record, text } from './wire'

/** One goods record of the points shop. */
export interface Commodity {
  id: number | string
  title: string
  /** Price of one piece, in points. */
  point: number
  /** The picture addresses as the server joined them with ",". */
  imageUrl: string
  /** Pieces in stock. */
  nums: number
  /** Most pieces one user may redeem in all; 0 for no limit. */
  limit: number
  /** The description, as the server's HTML (unsanitised). */
  contents: string
  /** An electronic voucher used at a merchant. */
  isjl: boolean
}

export function toCommodity(row: unknown): Commodity {
  const r = record(row) ?? {}
  return {
    id: idOf(r.id),
    title: text(r.title),
    point: num(r.point),
    imageUrl: text(r.imageUrl),
    nums: num(r.nums),
    limit: num(r.limit),
    contents: text(r.contents),
    isjl: num(r.isjl) === 1,
  }
}

/** The picture addresses of `imageUrl`, in order; none for an empty one. */
export function commodityPictures(imageUrl: string): string[] {
  return imageUrl === '' ? [] : imageUrl.split(',')
}
