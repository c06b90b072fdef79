// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ADDRESS_MSG } from '../routes/addresses'
import { tooOften } from '../rate-limit'
import { SHOP_MSG } from '../routes/shop'
import { call, makeApp, postJson } from './helpers'
import { addAddress, newAccount, type Account } from './shopHelpers'

/**
 * Only a cast target for the replies' data: nothing checks the shape at run time, so a field the
 * server leaves out shows up as undefined in an expectation.
 */
interface ShopAddress { id: number, userId: number, nickName: string, mobile: string, address: string, isAlso: boolean, createTime: string, updateTime: string }

/**
 * Does not look at the status. A refusal such as { status: 1, msg } carries no data and gives
 * undefined here, so an expectation of [] also proves that the listing was answered.
 */
const list = async (app: FastifyInstance, a: Account): Promise<ShopAddress[]> =>
  (await call(app, { url: '/api/Shop/GetAllAddress', headers: a.headers })).body.data as ShopAddress[]

/**
 * Answers the whole reply, so that refusals can be compared too. Without an account no header is
 * sent, which leaves the tocken in the body as the only one; the prefix selects the base the route
 * is called under.
 */
const save = (app: FastifyInstance, a: Account | undefined, body: Record<string, unknown>, prefix = '') =>
  call(app, postJson(`${prefix}/api/Shop/AddOrUpdateAddress`, body, a?.headers))

/** The add form's body, as the app sends it. */
const added = (a: Account, fields: Record<string, unknown> = {}) => ({
  tocken: a.token, id: '', userId: 0, nickName: '王芳', mobile: '13911112222', address: 'Ombrith区新民路1号',
  createTime: '2020-06-30T03:26:49.515Z', updateTime: '2020-06-30T03:26:49.515Z', isAlso: true, ...fields,
})

describe('delivery addresses', () => {
  it('creates on an empty id, changes by id, keeps one default and lists it first', async () => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000020')
    const first = await save(app, a, added(a, { nickName: '甲', isAlso: false }))
    expect(first.body).toMatchObject({ status: 0, msg: ADDRESS_MSG.saved, data: { nickName: '甲', isAlso: false, userId: a.id } })
    const firstId = (first.body.data as ShopAddress).id
    const second = (await save(app, a, added(a, { nickName: '乙', isAlso: true }))).body.data as ShopAddress
    // The first address stayed without the default although it was the only one then, so an
    // account may have no default at all.
    expect((await list(app, a)).map(x => [x.nickName, x.isAlso])).toEqual([['乙', true], ['甲', false]])

    // The personal edit: the id as the route's text and the user id as a number, the default on.
    const changed = await save(app, a, added(a, { id: String(firstId), userId: a.id, nickName: '甲改', isAlso: true }))
    expect(changed.body).toMatchObject({ status: 0, data: { id: firstId, nickName: '甲改', isAlso: true } })
    // Only the first address was saved, yet the second lost its default: switching one on switches
    // the other off. The older address now leads, so the default outranks the newest-first order
    // that the other entries follow.
    expect((await list(app, a)).map(x => [x.id, x.isAlso])).toEqual([[firstId, true], [second.id, false]])

    // The shop edit: the loaded record sent back with the edited fields and the token.
    const loaded = (await call(app, { url: `/api/Shop/GetAddressById/${second.id}`, headers: a.headers })).body.data as ShopAddress
    // The record was loaded after the second address lost the default, so it carries isAlso false
    // and this save leaves the default with the first one.
    const back = await save(app, a, { ...loaded, address: '新地址', tocken: a.token })
    expect(back.body).toMatchObject({ status: 0, data: { id: second.id, address: '新地址', isAlso: false, createTime: loaded.createTime } })
    // Still two entries after two edits, so both a text id and a numeric id led to a change and
    // not to a new address.
    expect(await list(app, a)).toHaveLength(2)
  })

  it('keeps a name and an address with "&", "#", "?", "%", quotes and emoji as they were sent', async () => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000021')
    // The texts must survive JSON, storage and listing unchanged: "%20" may not turn into a space,
    // and the line break is kept in an address although a name with one is refused below.
    const cases = [
      ['A&B', '东街1号&2号'],
      ['#1', '3#楼?单元%20'],
      ['"李"', '新区\'路\'5号 😀'],
      ['王😀', '第一行\n第二行'],
    ]
    // With the default off for each of them, no entry jumps to the front, so the list is purely
    // newest first and its reverse is the order of creation.
    for (const [nickName, address] of cases) await addAddress(app, a, { nickName, address, isAlso: false })
    expect((await list(app, a)).map(x => [x.nickName, x.address]).reverse()).toEqual(cases)
  })

  // Each row spoils one field of an otherwise accepted body, so the message can come from that
  // field alone. The user id 0 that the form normally sends is accepted; the id of somebody else
  // is answered as an address that does not exist.
  it.each([
    ['a blank receiver', { nickName: '  ' }, ADDRESS_MSG.receiver],
    ['a receiver of 21 characters', { nickName: '长'.repeat(21) }, ADDRESS_MSG.receiverLong],
    ['a phone beginning 12', { mobile: '12911112222' }, ADDRESS_MSG.mobile],
    ['a phone of ten digits', { mobile: '1391111222' }, ADDRESS_MSG.mobile],
    ['an empty address', { address: '' }, ADDRESS_MSG.address],
    ['an address of 101 characters', { address: '路'.repeat(101) }, ADDRESS_MSG.addressLong],
    ['a control character', { nickName: '王\u0007' }, ADDRESS_MSG.control],
    ['a line break in the name', { nickName: '王\n芳' }, ADDRESS_MSG.control],
    ['a field no form sends', { province: '湖北' }, SHOP_MSG.badRequest],
    ['a default switch that is no switch', { isAlso: 'maybe' }, SHOP_MSG.badRequest],
    ['another account\'s user id', { userId: 99999 }, ADDRESS_MSG.none],
  ])('refuses %s with the reason in msg and erro, and keeps nothing', async (_label, fields, msg) => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000022')
    // A refusal is still HTTP 200; the failure is in status 1, and the same text stands in both
    // msg and erro.
    expect(await save(app, a, added(a, fields))).toEqual({ statusCode: 200, body: { status: 1, msg, erro: msg } })
    expect(await list(app, a)).toEqual([])
  })

  it('takes the token from the body when no header carries it, and refuses without one', async () => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000023')
    expect((await save(app, undefined, added(a))).body.status).toBe(0)
    // An unknown token is answered like a missing one. The save repeats its message in erro,
    // whereas the listing on the next line answers msg only, so the two exact comparisons differ.
    expect((await save(app, undefined, added(a, { tocken: 'not-a-token' }))).body).toEqual({ status: 1, msg: SHOP_MSG.signIn, erro: SHOP_MSG.signIn })
    expect((await call(app, '/api/Shop/GetAllAddress')).body).toEqual({ status: 1, msg: SHOP_MSG.signIn })
  })

  it('answers the save at the publishing base and at the fallback base, on the same addresses', async () => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000024')
    // The address is created under the fallback base, loaded there and then changed under the
    // plain one. A single renamed entry at the end shows that both bases work on the same stored
    // address.
    const id = (await save(app, a, added(a), '/fallback')).body.data as ShopAddress
    const loaded = (await call(app, { url: `/fallback/api/Shop/GetAddressById/${id.id}`, headers: a.headers })).body.data as ShopAddress
    expect((await save(app, a, { ...loaded, nickName: '改名', tocken: a.token })).body.status).toBe(0)
    expect((await list(app, a)).map(x => x.nickName)).toEqual(['改名'])
  })

  it('lets no account read, change or delete another\'s address, and tells it apart from none', async () => {
    const app = await makeApp({ dev: true })
    const owner = await newAccount(app, '13700000025')
    const other = await newAccount(app, '13700000026')
    const id = await addAddress(app, owner, { nickName: '主人' })
    const none = { status: 1, msg: ADDRESS_MSG.none }

    // An id of another account and an id without any address get the same reply, so a caller
    // cannot learn from it which ids exist.
    expect((await call(app, { url: `/api/Shop/GetAddressById/${id}`, headers: other.headers })).body).toEqual(none)
    expect((await call(app, { url: '/api/Shop/GetAddressById/99999', headers: other.headers })).body).toEqual(none)
    // The first body names the foreign address under the neutral user id 0, the second also claims
    // the owner's user id. Neither helps, because the account comes from the token.
    for (const body of [added(other, { id, nickName: '他人' }), added(other, { id: String(id), userId: owner.id, nickName: '他人' })]) {
      expect((await save(app, other, body)).body).toEqual({ ...none, erro: none.msg })
    }
    expect((await call(app, { url: `/api/Shop/DeleteAddress/${id}`, headers: other.headers })).body).toEqual(none)
    expect(await list(app, other)).toEqual([])
    expect((await list(app, owner)).map(x => x.nickName)).toEqual(['主人'])

    expect((await call(app, { url: `/api/Shop/DeleteAddress/${id}`, headers: owner.headers })).body).toEqual({ status: 0, msg: ADDRESS_MSG.deleted })
    expect(await list(app, owner)).toEqual([])
    // The owner's second deletion finds nothing and is refused, so deleting is not repeatable with
    // the same answer.
    expect((await call(app, { url: `/api/Shop/DeleteAddress/${id}`, headers: owner.headers })).body).toEqual(none)
  })

  it('keeps at most twenty addresses an account, and limits the saves of an account', async () => {
    // The client limit of 100 is kept out of reach so that the account limit of 22 is the one that
    // trips: 20 stored addresses and 2 refused ones use it up, and the 23rd save is limited.
    // Refused saves therefore count as well.
    const app = await makeApp({ dev: true, shopRates: { addresses: { client: [{ max: 100, windowMs: 60_000 }], account: [{ max: 22, windowMs: 60_000 }] } } })
    const a = await newAccount(app, '13700000027')
    for (let n = 0; n < 20; n++) await addAddress(app, a, { nickName: `收件${n}`, isAlso: false })
    expect((await save(app, a, added(a))).body).toEqual({ status: 1, msg: ADDRESS_MSG.full, erro: ADDRESS_MSG.full })
    expect((await save(app, a, added(a))).body.status).toBe(1)
    const limited = await save(app, a, added(a))
    // The 60 matches the window of 60_000 ms expressed in seconds.
    const msg = tooOften('保存地址', 60)
    expect(limited).toEqual({ statusCode: 200, body: { status: 1, msg, erro: msg } })
    // Another account has a window of its own.
    const b = await newAccount(app, '13700000028')
    expect((await save(app, b, added(b))).body.status).toBe(0)
  })
})
