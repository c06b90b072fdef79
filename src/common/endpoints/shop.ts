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

// Redemption: addresses, the order, the records, one order and its voucher.

/** One delivery address of the signed-in user. */
export interface AddressRow {
  /** Empty text in a save that creates the address. */
  id?: number | string | null
  /** The owner; 0 in a save that creates the address. */
  userId?: number | string | null
  nickName?: string | null
  mobile?: string | null
  address?: string | null
  /** The default address. */
  isAlso?: boolean | number | string | null
  createTime?: string | null
  updateTime?: string | null
  [extra: string]: unknown
}

/** The body of /api/Shop/AddOrUpdateAddress, besides `tocken`: an `id` of the empty text creates. */
export interface AddressSaveBody {
  id: number | string
  userId: number | string
  nickName: string
  mobile: string
  address: string
  isAlso: boolean
  createTime: string
  updateTime: string
  [extra: string]: unknown
}

/** Every address of the signed-in user, in `data`. */
export const allAddresses = (api: ApiClient, done: ApiCallback<AddressRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Shop/GetAllAddress`, done, onNoAnswer)

/** One address of the signed-in user, in `data`. */
export const addressById = (api: ApiClient, id: string | number, done: ApiCallback<AddressRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Shop/GetAddressById/${seg(id)}`, done, onNoAnswer)

/**
 * Creates or changes an address. `base` is the base the caller names: the shop's own edit screen
 * saves through the publishing base rather than the API's. `status` 0 is done; otherwise `erro`
 * says why.
 */
export const saveAddress = (api: ApiClient, base: string, body: AddressSaveBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${base}/api/Shop/AddOrUpdateAddress`, api.withToken(body), done, onNoAnswer)

/** Deletes one address of the signed-in user. */
export const deleteAddress = (api: ApiClient, id: string | number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Shop/DeleteAddress/${seg(id)}`, done, onNoAnswer)

/** The body of /api/Shop/Buy, besides `tocken`. */
export interface BuyBody {
  AddressId: number | string
  CommodityId: number | string
  Num: number
  remark: string
}

/** Places an order: `status` 0 is placed, anything else refused with the reason in `msg`. */
export const buy = (api: ApiClient, body: BuyBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Shop/Buy`, api.withToken(body), done, onNoAnswer)

/** The order part of an order reply. */
export interface ShopOrderRow {
  id?: number | string | null
  title?: string | null
  nums?: number | string | null
  points?: number | string | null
  /** Date "T" time. */
  createTime?: string | null
  /** The number the voucher's code is sent to. */
  userPhone?: string | null
  /** 1 once the voucher has been used. */
  isGet?: number | string | null
  [extra: string]: unknown
}

/** One order with the goods it was for. */
export interface OrderRow {
  o?: ShopOrderRow | null
  s?: CommodityRow | null
  [extra: string]: unknown
}

/** A page of the signed-in user's orders, ten a page, in `data`. */
export const ordersPage = (api: ApiClient, page: number, done: ApiCallback<OrderRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Shop/GetOrders/${page}/10`, done, onNoAnswer)

/** One order of the signed-in user, in `data`. */
export const orderById = (api: ApiClient, id: string | number, done: ApiCallback<OrderRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Shop/GetOrderById/${seg(id)}`, done, onNoAnswer)

/** Marks an order's voucher used with the SMS code: `status` 0 is used; `msg` is always shown. */
export const orderUse = (api: ApiClient, id: string | number, code: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Shop/OrderUse/${seg(id)}/${seg(code)}`, done, onNoAnswer)

/** The SMS code of kind 9, for using an order's voucher, sent to the order's phone number. */
export const voucherCode = (api: ApiClient, phone: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/GetCode/${seg(phone)}/9`, done, onNoAnswer)
