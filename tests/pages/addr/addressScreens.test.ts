/*
 * Runs the address list, add and edit screens against a fake server and navigator, for both the
 * personal and the shop set. The screens share their factories and differ by the set passed in, so
 * many tests are tables over the two. Edit screens are opened with queries resolved from real
 * routes, which ties the route builders to the screens that read them. A save or delete stays
 * pending until the test replies; only then are navigation and the stored choice expected to
 * change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { FAILED_TEXT } from '@/common/submit'
import { STORAGE_KEY_ADDRESS, STORAGE_KEY_TOKEN } from '@/config/constants'
import { to } from '@/config/routes'
import { resolveUrl } from '@/navigation/resolve'
import { ADDRESS_SETS, ADDRESS_SAVE_TIME, type AddressSetKind } from '@/pages/addr/address'
import { createAddressListScreen } from '@/pages/addr/addressList'
import { createAddressAddScreen, createAddressEditScreen, decodeQueryValue, SIGN_IN_FIRST } from '@/pages/addr/addressForm'
import { addressRow } from '../../fixtures/addresses'
import { screenSetup } from '../login/screenSetup'

const SAVE = 'POST /api/Shop/AddOrUpdateAddress'
const PUBLISH = 'http://publish.test'
const signedIn = { [STORAGE_KEY_TOKEN]: 'tok-1' }

/**
 * Storage defaults to a signed-in user. The publishing base gets a host of its own, so a request's
 * URL shows which base it was sent through.
 */
async function setup(storage: Record<string, string> = signedIn) {
  const fake = await screenSetup({ storage })
  fake.ctx.settings.publishBase = PUBLISH
  return fake
}

// One test below switches to fake timers. Restoring them here works even when that test fails, so
// later tests do not inherit a stopped clock.
afterEach(() => { vi.useRealTimers() })

/** The query the navigator hands to `onLoad` for a route the app opened. */
const queryOf = (route: string) => resolveUrl(route, null)!.query

describe('the address lists', () => {
  it.each<[AddressSetKind, string, string]>([
    ['personal', '/pages/addr/add', '/pages/addr/write'],
    ['shop', '/pages/shopDetail/shopadd', '/pages/shopDetail/shopwrite'],
  ])('%s: asks the list on every show and opens the same set\'s add and edit screens', async (kind, add, edit) => {
    const { ctx, server, nav } = await setup()
    const list = createAddressListScreen(ctx, ADDRESS_SETS[kind])
    list.onShow()
    await server.reply('GET /api/Shop/GetAllAddress', { status: 0, data: [addressRow({ id: 3, isAlso: true }), addressRow({ id: 4 })] })
    expect(list.state.rows.map(r => r.id)).toEqual([3, 4])
    list.add()
    list.edit(list.state.rows[1])
    // Values are percent-encoded, so 李娜 becomes %E6%9D%8E%E5%A8%9C. An empty value keeps its key,
    // as in "where=".
    expect(nav.opened).toEqual([add, `${edit}?name=%E6%9D%8E%E5%A8%9C&phone=13912345678&addr=${encodeURIComponent('湖北省十堰市郧阳区城关镇沿江路8号')}&where=&id=4&userid=42&isAlso=false`])
    list.onShow()
    // A failed refresh must leave the two rows on show; only the successful empty reply further
    // down clears them.
    await server.fail('GET /api/Shop/GetAllAddress')
    expect(list.state.rows).toHaveLength(2)
    list.onShow()
    await server.reply('GET /api/Shop/GetAllAddress', { status: 0, data: [] })
    expect(list.state.rows).toEqual([])
  })

  it.each<[AddressSetKind, string[], boolean]>([
    ['personal', [], false],
    ['shop', ['/pages/shopDetail/order'], true],
  ])('%s: a tap on a row chooses it for the order only in the shop set', async (kind, opened, kept) => {
    const { ctx, server, nav, storage } = await setup()
    const list = createAddressListScreen(ctx, ADDRESS_SETS[kind])
    list.onShow()
    await server.reply('GET /api/Shop/GetAllAddress', { status: 0, data: [addressRow({ id: 3 }), addressRow({ id: 4, nickName: '王五' })] })
    // In the personal set this call must neither open a page nor store anything. In the shop set
    // it does both.
    list.choose(list.state.rows[1])
    expect(nav.opened).toEqual(opened)
    const stored = storage.getSync(STORAGE_KEY_ADDRESS)
    // The stored record leaves out the row's isAlso flag and keeps the other fields.
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept
      ? { name: '王五', phone: '13912345678', where: '', address: '湖北省十堰市郧阳区城关镇沿江路8号', addrDetail: '', id: 4, userid: 42 }
      : null)
  })
})

async function addScreen(kind: AddressSetKind, storage?: Record<string, string>) {
  // A storage left undefined falls back to the signed-in default of setup, while an empty object
  // means nobody is signed in.
  const fake = await setup(storage)
  const screen = createAddressAddScreen(fake.ctx, fake.view, ADDRESS_SETS[kind])
  // The tag names the state field that the value goes to, in the way the form's inputs report
  // their typing.
  const type = (tag: string, value: string) => screen.onInput({ tag, value })
  const fill = () => {
    type('nickName', '李娜')
    type('mobile', '13912345678')
    type('address', '沿江路8号')
  }
  return { ...fake, screen, type, fill }
}

describe('the add screens', () => {
  it.each<[AddressSetKind, boolean, string]>([
    ['personal', true, '/pages/addr/addr'],
    ['personal', false, '/pages/addr/addr'],
    ['shop', true, '/pages/shopDetail/shopaddr'],
    ['shop', false, '/pages/shopDetail/shopaddr'],
  ])('%s with the switch %s: sends the new address to the API base and opens the list', async (kind, isAlso, listRoute) => {
    const { screen, fill, server, nav } = await addScreen(kind)
    fill()
    // The switch starts on, so the true case saves without touching it and thereby checks the
    // starting value too.
    if (!isAlso) screen.setDefault(false)
    screen.save()
    const req = server.last(SAVE)
    expect(req.url).toBe('http://api.test/api/Shop/AddOrUpdateAddress')
    expect(req.headers.tocken).toBe('tok-1')
    // A new address has no id yet and goes out with an empty id and userId 0. The session token is
    // sent in the body as well as in the header.
    expect(req.body).toEqual({
      tocken: 'tok-1', id: '', userId: 0, address: '沿江路8号', createTime: ADDRESS_SAVE_TIME, updateTime: ADDRESS_SAVE_TIME,
      isAlso, mobile: '13912345678', nickName: '李娜',
    })
    await server.reply(SAVE, { status: 0, msg: '保存成功' })
    expect(nav.opened).toEqual([listRoute])
  })

  it.each<[string, Record<string, string>, string]>([
    ['an empty receiver', { mobile: '13912345678', address: 'a' }, '请输入收货人'],
    ['a number beginning 12', { nickName: 'a', mobile: '12912345678', address: 'a' }, '请输入正确的手机号'],
    ['an empty address', { nickName: 'a', mobile: '13912345678' }, '请输入收货地址'],
  ])('sends nothing with %s and says why', async (_, fields, refusal) => {
    const { screen, type, server, said } = await addScreen('personal')
    // Fields missing from the table row keep their empty start, and that is what triggers the
    // refusal.
    for (const [tag, value] of Object.entries(fields)) type(tag, value)
    screen.save()
    // The log covers requests of any kind, so 0 means that nothing at all was sent.
    expect([said(), server.log.length]).toEqual([[refusal], 0])
  })

  it('without a signed-in user asks for it and sends nothing', async () => {
    const { screen, fill, server, said } = await addScreen('shop', {})
    // With the form complete, the missing sign-in is the only reason left to refuse.
    fill()
    screen.save()
    expect([said(), server.log.length]).toEqual([[SIGN_IN_FIRST], 0])
  })

  it.each<[string, unknown, string]>([
    ['a refusal with its reason in erro', { status: 1, erro: '地址数量已达上限' }, '地址数量已达上限'],
    ['a refusal with its reason in msg', { status: 2, msg: '请重新登录' }, '请重新登录'],
    ['a refusal without a reason', { status: 1 }, FAILED_TEXT],
    ['an HTML error page', '<html>502 Bad Gateway</html>', NO_ANSWER_TEXT],
  ])('after %s says why, stays on the form with the typing kept, and saves again', async (_, reply, told) => {
    const { screen, fill, server, nav, said } = await addScreen('personal')
    fill()
    screen.save()
    await server.reply(SAVE, reply)
    expect([said(), nav.opened, screen.state.nickName, screen.state.mobile, screen.state.address]).toEqual([[told], [], '李娜', '13912345678', '沿江路8号'])
    // A second request can go out only if the failed save has released the button, so this also
    // checks that the form is not stuck in its saving state.
    screen.save()
    expect(server.requests(SAVE)).toHaveLength(2)
  })

  it('sends once on a double tap, and after no answer frees the button with the typing kept', async () => {
    // The fake clock has to be in place before save starts its wait, or advancing the time below
    // would not reach that timer.
    vi.useFakeTimers()
    const { screen, fill, server, said } = await addScreen('shop')
    fill()
    screen.save()
    // The first save is still unanswered, so this tap must be swallowed.
    screen.save()
    expect(server.requests(SAVE)).toHaveLength(1)
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect([said(), screen.state.saving, screen.state.address]).toEqual([[NO_ANSWER_TEXT], false, '沿江路8号'])
  })

  it.each<[string, string, string[], string]>([
    ['puts the region in front of the address', '沿江路8号', ['湖北省', '十堰市', '郧阳区'], '湖北省十堰市郧阳区沿江路8号'],
    ['fills an empty address with the region', '', ['北京市', '北京市', '东城区'], '北京市北京市东城区'],
  ])('the area picker %s', async (_, typed, names, address) => {
    const { screen, type } = await addScreen('personal')
    type('address', typed)
    // The names are joined without separators and put before whatever was typed. With nothing
    // typed, the region alone becomes the address.
    screen.pickRegion(names)
    expect(screen.state.address).toBe(address)
  })

  it('replaces the region picked before rather than adding a second, and stops at the address limit', async () => {
    const { screen, type } = await addScreen('personal')
    type('address', '沿江路8号')
    screen.pickRegion(['湖北省', '十堰市', '郧阳区'])
    // The region from the first pick has to be removed from the front before the new one is added;
    // otherwise the address would carry both.
    screen.pickRegion(['河南省', '南阳市', '淅川县'])
    expect(screen.state.address).toBe('河南省南阳市淅川县沿江路8号')
    type('address', 'x'.repeat(48))
    // The region has 9 characters and the typed text 48, which makes 57, so the result is cut to
    // the limit of 50.
    screen.pickRegion(['湖北省', '十堰市', '郧阳区'])
    expect(screen.state.address).toHaveLength(50)
  })
})

/**
 * Most of these characters have a meaning of their own in a query string. "折扣%25路" also catches
 * decoding twice, which would turn it into "折扣%路".
 */
const NAMES: Array<[string, string, string]> = [
  ['an ampersand', '张&李', '幸福路1号&2号'],
  ['a hash', '#王五', '3#楼2单元'],
  ['a question mark', '谁?', '哪里?路'],
  ['a percent sign', '100%赵', '折扣%25路'],
  ['an equals sign', 'a=b', 'x=y&z'],
  ['emoji', '小明😀', '🏠家园小区5栋'],
  ['plain text', '李娜', '沿江路8号'],
]

describe('the edit routes carry what people type', () => {
  it.each(NAMES)('%s: the personal edit screen shows the name and address as they were', async (_, name, addr) => {
    const { ctx, server } = await setup()
    // The personal edit screen has no request of its own to load from, so a value damaged in the
    // route would appear in the form and be saved that way.
    const route = to.addressEdit({ name, phone: '13912345678', addr, where: '', id: 7, userid: 42, isAlso: false })
    const edit = createAddressEditScreen(ctx, {}, ADDRESS_SETS.personal)
    edit.onLoad(queryOf(route))
    expect([edit.state.nickName, edit.state.address, edit.placeholders.name, edit.placeholders.phone]).toEqual([name, addr, name, '13912345678'])
    edit.save()
    // The id stays text as it came from the query, while the user id is sent as a number.
    expect(server.last(SAVE).body).toMatchObject({ id: '7', userId: 42, nickName: name, address: addr })
  })

  it.each(NAMES)('%s: the shop edit screen loads the address by its id', async (_, name, addr) => {
    const { ctx, server } = await setup()
    const route = to.shopAddressEdit({ name, phone: '13912345678', addr, where: '', id: 7, userid: 42 })
    createAddressEditScreen(ctx, {}, ADDRESS_SETS.shop).onLoad(queryOf(route))
    // Only the id needs to survive the route here, since the record is requested from the server.
    expect(server.last('GET /api/Shop/GetAddressById/7').url).toBe('http://api.test/api/Shop/GetAddressById/7')
  })

  // "100%" and "%zz" are not valid encodings, and decodeURIComponent throws on them; they must
  // come back unchanged. A missing value reads as empty text.
  it.each([['%E4%B8%AD', '中'], ['100%', '100%'], ['%zz', '%zz'], ['', ''], [undefined, '']])('decodes %j as %j', (value, decoded) => {
    expect(decodeQueryValue(value)).toBe(decoded)
  })
})

/**
 * Ready to use right after onLoad, because the form is filled from the route alone.
 */
async function personalEdit(isAlso: boolean, storage?: Record<string, string>) {
  const fake = await setup(storage)
  const edit = createAddressEditScreen(fake.ctx, fake.view, ADDRESS_SETS.personal)
  edit.onLoad(queryOf(to.addressEdit({ name: '李娜', phone: '13912345678', addr: '沿江路8号', where: '', id: 7, userid: 42, isAlso })))
  return { ...fake, edit }
}

/**
 * Waits for the record's reply, because the shop form is filled from it. The tests pass other
 * values as the record to see what happens when none can be loaded.
 */
async function shopEdit(record: unknown = addressRow({ isAlso: false }), storage?: Record<string, string>) {
  const fake = await setup(storage)
  const edit = createAddressEditScreen(fake.ctx, fake.view, ADDRESS_SETS.shop)
  edit.onLoad(queryOf(to.shopAddressEdit({ name: '李娜', phone: '13912345678', addr: 'x', where: '', id: 7, userid: 42 })))
  await fake.server.reply('GET /api/Shop/GetAddressById/7', { status: 0, data: record })
  return { ...fake, edit }
}

describe('the edit screens: what the two sets do differently', () => {
  it.each([true, false])('personal: the default switch starts at the record\'s isAlso (%s) and is sent as it stands', async (isAlso) => {
    const { edit, server } = await personalEdit(isAlso)
    expect(edit.state.isAlso).toBe(isAlso)
    edit.save()
    expect(server.last(SAVE).body).toEqual({
      tocken: 'tok-1', id: '7', userId: 42, address: '沿江路8号', createTime: ADDRESS_SAVE_TIME, updateTime: ADDRESS_SAVE_TIME,
      isAlso, mobile: '13912345678', nickName: '李娜',
    })
  })

  it('shop: the switch starts at the loaded isAlso; the save is the loaded record with the edits, through the publishing base', async () => {
    const { edit, server, nav } = await shopEdit()
    // The placeholders are fixed prompts here, whereas the personal screen shows the current name
    // and phone in theirs.
    expect([edit.state.nickName, edit.state.isAlso, edit.placeholders]).toEqual(['李娜', false, { name: '请输入新的名字', phone: '请输入新的手机号码', address: '请输入新的地址' }])
    edit.onInput({ tag: 'address', value: '新地址 3#楼' })
    edit.setDefault(true)
    edit.save()
    const req = server.last(SAVE)
    expect(req.url).toBe(`${PUBLISH}/api/Shop/AddOrUpdateAddress`)
    // Later keys win in this object: the loaded row comes first, then the two edits and the token.
    // The row's other fields must go back as they were loaded.
    expect(req.body).toEqual({ ...addressRow(), address: '新地址 3#楼', isAlso: true, tocken: 'tok-1' })
    // The session's header goes only to the API's own bases; the body names the user.
    expect(req.headers.tocken).toBeUndefined()
    await server.reply(SAVE, { status: 0 })
    expect(nav.opened).toEqual(['/pages/shopDetail/shopaddr'])
  })

  // Each entry holds a function rather than a finished screen, so the setup runs inside its own
  // test and no state is shared between the rows.
  it.each<[string, () => Promise<{ edit: ReturnType<typeof createAddressEditScreen>, server: Awaited<ReturnType<typeof setup>>['server'], nav: Awaited<ReturnType<typeof setup>>['nav'], said: () => string[] }>, string]>([
    ['personal', () => personalEdit(true), '/pages/addr/write'],
    ['shop', () => shopEdit(), '/pages/shopDetail/shopwrite'],
  ])('%s: a refused save says its erro and stays with the edits', async (_, make) => {
    const { edit, server, nav, said } = await make()
    edit.onInput({ tag: 'nickName', value: '王五' })
    edit.save()
    await server.reply(SAVE, { status: 1, erro: '无权修改该地址' })
    // The typed name must survive the refusal, so that the user can try again from the same form.
    expect([said(), nav.opened, edit.state.nickName]).toEqual([['无权修改该地址'], [], '王五'])
  })

  it.each<[string, () => ReturnType<typeof personalEdit>, number, string]>([
    ['personal', () => personalEdit(true), 50, '/pages/addr/addr'],
    ['shop', () => shopEdit(), 100, '/pages/shopDetail/shopaddr'],
  ])('%s: takes an address of at most %s characters and opens its own list after a save', async (_, make, max, listRoute) => {
    const { edit, server, nav } = await make()
    expect(edit.state.maxAddress).toBe(max)
    edit.save()
    await server.reply(SAVE, { status: 0, msg: '保存成功' })
    expect(nav.opened).toEqual([listRoute])
  })

  // A reply can succeed and still hold no usable record. Typing does not make up for that: all
  // three fields are filled in below, yet the save is refused as if the receiver were empty.
  it.each([null, 'x', []])('shop: with no record loaded (%o) a save says "请输入收货人" and sends nothing', async (record) => {
    const { edit, server, said } = await shopEdit(record)
    edit.onInput({ tag: 'nickName', value: '王五' })
    edit.onInput({ tag: 'mobile', value: '13912345678' })
    edit.onInput({ tag: 'address', value: 'a' })
    edit.save()
    expect([said(), server.requests(SAVE)]).toEqual([['请输入收货人'], []])
  })

  it('the chosen address follows an edit of it', async () => {
    // The stored id 7 is the id being edited, which is what links the two. After a successful save
    // the stored copy must carry the new address, or an order would still use the old one.
    const kept = JSON.stringify({ name: '李娜', phone: '13912345678', where: '', address: '沿江路8号', addrDetail: '', id: 7, userid: 42 })
    const { edit, server, storage } = await personalEdit(true, { ...signedIn, [STORAGE_KEY_ADDRESS]: kept })
    edit.onInput({ tag: 'address', value: '新华路1号' })
    edit.save()
    await server.reply(SAVE, { status: 0 })
    expect(JSON.parse(storage.getSync(STORAGE_KEY_ADDRESS)!)).toMatchObject({ id: 7, address: '新华路1号' })
  })

  // The stored records hold just an address and an id, which is enough to count as a chosen
  // address. Their id matches the deleted one, so the choice has to go with it.
  it.each<[string, () => ReturnType<typeof personalEdit>]>([
    ['personal: by the route\'s id', () => personalEdit(false, { ...signedIn, [STORAGE_KEY_ADDRESS]: JSON.stringify({ address: 'a', id: 7 }) })],
    ['shop: by the loaded record\'s id', () => shopEdit(addressRow(), { ...signedIn, [STORAGE_KEY_ADDRESS]: JSON.stringify({ address: 'a', id: 7 }) })],
  ])('%s the delete goes once, forgets the chosen address and goes back after the answer', async (_, make) => {
    const { edit, server, nav, storage } = await make()
    edit.remove()
    // The first delete is still pending, so this call must not send another.
    edit.remove()
    expect(server.requests('GET /api/Shop/DeleteAddress/7')).toHaveLength(1)
    // Going back waits for the server's answer; leaving earlier would drop the screen before the
    // outcome is known.
    expect(nav.backs).toEqual([])
    await server.reply('GET /api/Shop/DeleteAddress/7', { status: 0 })
    expect([nav.backs, storage.has(STORAGE_KEY_ADDRESS)]).toEqual([[1], false])
  })
})
