import type { FastifyInstance } from 'fastify'
import { isMobilePhone, positive, userOf, type Envelope } from '../http'
import type { AddressRow } from '../repositories/addresses-repository'
import { ADDRESSES_MAX } from '../repositories/addresses-repository'
import { pathParams } from '../schemas'
import { accountOf, overRate, refuse, schemaRefusal, SHOP_MSG, type ShopLimits } from './shop'

export const RECEIVER_MAX = 20
export const ADDRESS_MAX = 100

export const ADDRESS_MSG = {
  receiver: '请输入收货人',
  receiverLong: `收货人不能超过${RECEIVER_MAX}个字`,
  mobile: '请输入正确的手机号',
  address: '请输入收货地址',
  addressLong: `收货地址不能超过${ADDRESS_MAX}个字`,
  control: '收货信息不能含有控制字符',
  none: '收货地址不存在',
  full: `收货地址最多保存${ADDRESSES_MAX}个`,
  saved: '保存成功',
  deleted: '删除成功',
} as const

/** The save's reply names its reason in `erro` besides `msg`: the shop's edit screen reads `erro`. */
type SaveReply = Envelope & { erro?: string }

const saveRefusal = (msg: string): SaveReply => ({ status: 1, msg, erro: msg })

/** A record as the address screens read it (`ShopAddress`). */
export function shopAddress(a: AddressRow) {
  return {
    id: a.id,
    userId: a.user_id,
    nickName: a.nick_name,
    mobile: a.mobile,
    address: a.address,
    isAlso: a.is_also === 1,
    createTime: a.create_time,
    updateTime: a.update_time,
  }
}

const length = (text: string): number => [...text].length
// A newline is allowed in the address (its field has several lines), no other control character anywhere.
const CONTROL = /[\u0000-\u0009\u000B-\u001F\u007F]/
const LINE_BREAK = /[\r\n]/

/** Why the fields of an address cannot be kept, in the order the forms check them, or undefined. */
export function addressRefusal(nickName: string, mobile: string, address: string): string | undefined {
  if (CONTROL.test(nickName + mobile + address) || LINE_BREAK.test(nickName + mobile)) return ADDRESS_MSG.control
  if (nickName.trim() === '') return ADDRESS_MSG.receiver
  if (length(nickName) > RECEIVER_MAX) return ADDRESS_MSG.receiverLong
  if (!isMobilePhone(mobile)) return ADDRESS_MSG.mobile
  if (address.trim() === '') return ADDRESS_MSG.address
  if (length(address) > ADDRESS_MAX) return ADDRESS_MSG.addressLong
  return undefined
}

// `id` is "" for a new address and the address's id (a number, or its text from a route) for a
// change; `userId` 0 or the account's own id. The times are the server's: what the body says is
// not kept. The shop's edit screen sends back the record it loaded, so every field it has is named.
const DIGITS = { type: 'string', pattern: '^\\s*\\d{0,15}\\s*$' } as const
const saveSchema = {
  type: 'object',
  properties: {
    tocken: { type: 'string', maxLength: 200 },
    id: { anyOf: [{ type: 'integer', minimum: 0 }, DIGITS] },
    userId: { anyOf: [{ type: 'integer', minimum: 0 }, DIGITS] },
    nickName: { type: 'string', maxLength: 200 },
    mobile: { type: 'string', maxLength: 40 },
    address: { type: 'string', maxLength: 1000 },
    isAlso: { anyOf: [{ type: 'boolean' }, { enum: [0, 1] }] },
    createTime: { type: 'string', maxLength: 40 },
    updateTime: { type: 'string', maxLength: 40 },
  },
  additionalProperties: false,
} as const

interface SaveBody {
  id?: number | string
  userId?: number | string
  nickName?: string
  mobile?: string
  address?: string
  isAlso?: boolean | number
}

const SAVE_FIELD_MSG: Record<string, string> = {
  nickName: ADDRESS_MSG.receiverLong,
  mobile: ADDRESS_MSG.mobile,
  address: ADDRESS_MSG.addressLong,
  id: ADDRESS_MSG.none,
  userId: ADDRESS_MSG.none,
}

/**
 * The delivery addresses of the signed-in account. Every call reads and writes only the account's
 * own: another account's address is "not there", the same as one that never was.
 */
export async function addressRoutes(app: FastifyInstance, options: { limits: ShopLimits }): Promise<void> {
  const { addresses } = app.repos
  const { limits } = options

  app.get('/api/Shop/GetAllAddress', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return refuse(SHOP_MSG.signIn)
    return { status: 0, data: addresses.list(user.id).map(shopAddress) }
  })

  app.get<{ Params: { id: string } }>('/api/Shop/GetAddressById/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return refuse(SHOP_MSG.signIn)
    const row = addresses.byId(user.id, positive(request.params.id, 0))
    return row ? { status: 0, data: shopAddress(row) } : refuse(ADDRESS_MSG.none)
  })

  // Answered under both API bases, the publishing base included: the shop's edit screen saves
  // there, the other screens under the API base.
  app.post<{ Body: SaveBody | undefined }>('/api/Shop/AddOrUpdateAddress', { schema: { body: saveSchema }, attachValidation: true }, async (request, reply): Promise<SaveReply> => {
    const user = accountOf(request)
    if (!user) return saveRefusal(SHOP_MSG.signIn)
    const limited = overRate(limits.addresses, request, user, reply, '保存地址')
    if (limited) return { ...limited, erro: limited.msg }
    const invalid = schemaRefusal(request, SAVE_FIELD_MSG)
    if (invalid) return saveRefusal(invalid)
    const b = request.body ?? {}
    const idText = String(b.id ?? '').trim()
    const id = idText === '' || idText === '0' ? undefined : Number(idText)
    const owner = Number(String(b.userId ?? '').trim() || 0)
    if (owner !== 0 && owner !== user.id) return saveRefusal(ADDRESS_MSG.none)
    const nickName = b.nickName ?? ''
    const mobile = (b.mobile ?? '').trim()
    const address = b.address ?? ''
    const refusal = addressRefusal(nickName, mobile, address)
    if (refusal) return saveRefusal(refusal)
    const saved = addresses.save(user.id, id, { nickName, mobile, address, isAlso: b.isAlso === true || b.isAlso === 1 })
    if (saved.kind === 'none') return saveRefusal(ADDRESS_MSG.none)
    if (saved.kind === 'full') return saveRefusal(ADDRESS_MSG.full)
    return { status: 0, msg: ADDRESS_MSG.saved, data: shopAddress(saved.row) }
  })

  app.get<{ Params: { id: string } }>('/api/Shop/DeleteAddress/:id', { schema: { params: pathParams('id') } }, async (request, reply): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return refuse(SHOP_MSG.signIn)
    const limited = overRate(limits.addresses, request, user, reply, '删除地址')
    if (limited) return limited
    return addresses.remove(user.id, positive(request.params.id, 0)) ? { status: 0, msg: ADDRESS_MSG.deleted } : refuse(ADDRESS_MSG.none)
  })
}
