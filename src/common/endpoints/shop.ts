import type { ApiCallback, ApiClient } from '../ApiClient'

const seg = (value: string | number) => encodeURIComponent(String(value))

/** One goods record of the points shop. */
export interface CommodityRow {
  id?: number | string | null
  title?: string | null
  /** Price of one piece, in points. */
  point?: number | string | null
  /** Picture addresses joined by ","; the catalogue takes it as it comes. */
  imageUrl?: string | null
  /** Pieces in stock. */
  nums?: number | string | null
  /** Most pieces one user may redeem in all; 0 for no limit. */
  limit?: number | string | null
  /** The description, as HTML. */
  contents?: string | null
  /** 1 for an electronic voucher used at a merchant. */
  isjl?: number | string | null
  [extra: string]: unknown
}

/** Body of /api/Shop/GetCommodityList. */
export interface CommodityListBody {
  title: string
  pageIndex: number
  pageSize: number
}

/** A page of the catalogue, in `data`. */
export const commodityList = (api: ApiClient, body: CommodityListBody, done: ApiCallback<CommodityRow[]>, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Shop/GetCommodityList`, body, done, onNoAnswer)

/**
 * One goods record in `data`. On this endpoint the envelope says more than usual: `msg` is the
 * signed-in user's phone number and `status` the pieces of these goods the user has redeemed.
 */
export const commodity = (api: ApiClient, id: string | number, done: ApiCallback<CommodityRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Shop/GetCommodity/${seg(id)}`, done, onNoAnswer)
