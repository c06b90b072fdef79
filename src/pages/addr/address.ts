import type { AppStorage } from '@/common/storage'
import type { AddressRow } from '@/common/endpoints/shop'
import { flag, idOf, list, record, text } from '@/common/wire'
import { STORAGE_KEY_ADDRESS } from '@/config/constants'
import { to, type AddressRouteValues } from '@/config/routes'

/**
 * A delivery address as the lists show it and as the order takes it; the same form is kept
 * under `AddRess` when the address is chosen for an order (`where` and `addrDetail` stay empty).
 */
export interface ChosenAddress {
  name: string
  phone: string
  where: string
  address: string
  addrDetail: string
  id: number | string
  userid: number | string
}

/** A row of the address lists: the chosen form, with whether it is the default. */
export interface AddressItem extends ChosenAddress {
  isAlso: boolean
}

export function toAddressItem(raw: unknown): AddressItem {
  const row = (record(raw) ?? {}) as AddressRow
  return {
    name: text(row.nickName),
    phone: text(row.mobile),
    where: '',
    address: text(row.address),
    addrDetail: '',
    id: idOf(row.id),
    userid: idOf(row.userId),
    isAlso: flag(row.isAlso),
  }
}

/** The form kept under `AddRess`, without the list's own fields. */
export function chosenForm(a: ChosenAddress): ChosenAddress {
  return { name: a.name, phone: a.phone, where: a.where, address: a.address, addrDetail: a.addrDetail, id: a.id, userid: a.userid }
}

/** The rows of an address list reply, or null when the reply carries no list. */
export function addressRows(reply: { data?: unknown }): AddressItem[] | null {
  return Array.isArray(reply.data) ? list(reply.data).map(toAddressItem) : null
}

/**
 * The address an order takes from the user's list: the only row, or else a default row (of
 * several, the last); none for a list of several rows without a default.
 */
export function pickAddress(rows: readonly AddressItem[]): AddressItem | null {
  let chosen: AddressItem | null = null
  for (const row of rows) if (rows.length === 1 || row.isAlso) chosen = row
  return chosen
}

const sameId = (a: number | string, b: number | string) => String(a) === String(b)

/**
 * What stands of the chosen address once the user's list is known: the list's own row of it
 * (edited since, perhaps), or, when it is no longer in the list (deleted, or another user's),
 * the list's own choice.
 */
export function reconcileAddress(chosen: ChosenAddress | null, rows: readonly AddressItem[]): AddressItem | null {
  const still = chosen ? rows.find(r => sameId(r.id, chosen.id)) : undefined
  return still ?? pickAddress(rows)
}

/**
 * The chosen address kept on the device. A record that cannot be read (not JSON, not a record,
 * no address text or id) counts as none, so that a damaged value never stands for an address.
 */
export function readChosenAddress(storage: Pick<AppStorage, 'getSync'>): ChosenAddress | null {
  const kept = storage.getSync(STORAGE_KEY_ADDRESS)
  if (kept === null) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(kept)
  }
  catch {
    return null
  }
  const row = record(parsed)
  if (!row) return null
  const address: ChosenAddress = {
    name: text(row.name),
    phone: text(row.phone),
    where: text(row.where),
    address: text(row.address),
    addrDetail: text(row.addrDetail),
    id: idOf(row.id),
    userid: idOf(row.userid),
  }
  return address.address === '' || address.id === '' ? null : address
}

export function keepChosenAddress(storage: Pick<AppStorage, 'set'>, address: ChosenAddress): void {
  storage.set(STORAGE_KEY_ADDRESS, JSON.stringify(chosenForm(address)))
}

/** Forgets the chosen address, when it is the one of `id` (deleted) or whatever it is (no id). */
export function forgetChosenAddress(storage: Pick<AppStorage, 'getSync' | 'remove' | 'has'>, id?: number | string): void {
  if (!storage.has(STORAGE_KEY_ADDRESS)) return
  const kept = readChosenAddress(storage)
  if (id === undefined || !kept || sameId(kept.id, id)) storage.remove(STORAGE_KEY_ADDRESS)
}

/** The phone rule of the address forms: 11 digits, a 1 and then 3 to 9. */
export const ADDRESS_PHONE = /^1[3-9]\d{9}$/

/** What the address forms hold. */
export interface AddressFields {
  nickName: string
  mobile: string
  address: string
}

/** The first check an address fails, as its message; the empty text when all pass. Values are not trimmed. */
export function addressRefusal(f: AddressFields): string {
  if (f.nickName === '') return '请输入收货人'
  if (!ADDRESS_PHONE.test(f.mobile)) return '请输入正确的手机号'
  if (f.address === '') return '请输入收货地址'
  return ''
}

/** The two sets of address screens over the same list. */
export type AddressSetKind = 'personal' | 'shop'

export interface AddressSet {
  kind: AddressSetKind
  list: () => string
  add: () => string
  edit: (values: AddressRouteValues) => string
  /** The list also chooses the address of the pending order. */
  chooses: boolean
}

export const ADDRESS_SETS: Record<AddressSetKind, AddressSet> = {
  personal: { kind: 'personal', list: to.addresses, add: to.addressAdd, edit: to.addressEdit, chooses: false },
  shop: { kind: 'shop', list: to.shopAddresses, add: to.shopAddressAdd, edit: to.shopAddressEdit, chooses: true },
}

/** A save's stamp of creation and change, as the app has always sent it; the server keeps its own. */
export const ADDRESS_SAVE_TIME = '2020-06-30T03:26:49.515Z'

/** The longest address each form takes. */
export const ADDRESS_MAX = { add: 50, personalEdit: 50, shopEdit: 100 } as const
