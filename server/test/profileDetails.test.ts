// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { NICKNAME_MSG } from '../nicknames'
import { calendarDay, isEmail, isQq } from '../routes/profile-details'
import { call, demoToken, makeApp, postJson } from './helpers'

/** A save as the profile screen sends it. */
function details(token: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can replace one value and keep the rest valid. A field set
  // to `undefined` disappears when the body is turned into JSON, and that is how the missing-field
  // case is made. The birthday has no leading zeros here on purpose of the checks below, which
  // expect it back as 1990-05-01.
  return {
    tocken: token, nick_Name: '新昵称', real_Name: '张三', sex: '女', birthday: '1990-5-1',
    qq: '123456', email: 'first.last@mail.example.com', nativePlace: '湖北', address: '滨江路1号', ...fields,
  }
}

/**
 * The token travels in the `tocken` header, apart from the `tocken` field that `details` puts in
 * the body. `body` is `unknown` so that malformed saves can be sent through the same path.
 */
async function save(app: FastifyInstance, token: string, body: unknown) {
  return call(app, postJson('/api/Users/ChangeUser', body, { tocken: token }))
}

/**
 * Reads the user back over HTTP, so the tests compare what a client would get and not a database
 * row. The casts check nothing at run time: a reply without `data` makes this throw.
 */
async function userOf(app: FastifyInstance, token: string): Promise<Record<string, unknown>> {
  const { body } = await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })
  return (body.data as { user: Record<string, unknown> }).user
}

describe('ChangeUser', () => {
  it('stores every detail, and GetUser answers them with the personal centre\'s fields still there', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const before = await userOf(app, token)
    // The demo account has to start with these details empty. Otherwise the values found after the
    // save could have been there before it.
    expect(before).toMatchObject({ real_name: '', sex: '', birthday: '', qq: '', email: '', area: '', address: '' })

    const { statusCode, body } = await save(app, token, details(token))
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 0, msg: '修改成功' })
    const after = await userOf(app, token)
    // The identity fields are compared with the earlier answer, so a save that reset role, points
    // or avatar would fail here. `nativePlace` comes back as `area`, and the birthday 1990-5-1 as
    // 1990-05-01T00:00:00, padded and with a midnight time.
    expect(after).toMatchObject({
      user_name: before.phone, nick_name: '新昵称', real_name: '张三', sex: '女', birthday: '1990-05-01T00:00:00',
      qq: '123456', email: 'first.last@mail.example.com', area: '湖北', address: '滨江路1号',
      role: before.role, point: before.point, avatar: before.avatar, user_num: before.user_num,
    })
  })

  it('empties the details that come empty and keeps the birthday nobody gave as sent', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Fills every detail first. Without this save, the empty strings expected below would match
    // even if empty values were ignored.
    await save(app, token, details(token))
    // The nickname stays filled because an empty one is refused. 1900-01-01 is the birthday that
    // stands for none given, and it is stored as a real date and not turned into an empty string.
    const { body } = await save(app, token, details(token, { real_Name: '', sex: '', birthday: '1900-01-01', qq: '', email: '', nativePlace: '', address: '' }))
    expect(body.status).toBe(0)
    expect(await userOf(app, token)).toMatchObject({ real_name: '', sex: '', birthday: '1900-01-01T00:00:00', qq: '', email: '', area: '', address: '' })
  })

  // Each row gives a label, the fields to change and the expected message. The length rows sit one
  // over the limit: 33, 201 and 101 characters. The reserved rows show that spaces, brackets,
  // letter case and full-width forms do not make a reserved name acceptable.
  it.each([
    ['an empty nickname', { nick_Name: '' }, '昵称不能为空'],
    ['a nickname of spaces', { nick_Name: '   ' }, '昵称不能为空'],
    ['a nickname over 32 characters', { nick_Name: '名'.repeat(33) }, '昵称不能超过32个字'],
    ['a nickname of zero-width spaces', { nick_Name: '\u200B\u200B\u200B' }, NICKNAME_MSG.invisible],
    ['a nickname of a byte-order mark and a joiner', { nick_Name: '\uFEFF\u200D' }, NICKNAME_MSG.invisible],
    ['a nickname of Hangul fillers', { nick_Name: '\u3164\u3164' }, NICKNAME_MSG.invisible],
    ['a nickname of ideographic spaces and a combining mark', { nick_Name: '\u3000\u0301\u3000' }, NICKNAME_MSG.invisible],
    ['a nickname with a zero-width space inside', { nick_Name: '张\u200B三' }, NICKNAME_MSG.invisible],
    ['a nickname with NUL', { nick_Name: '张三\u0000' }, NICKNAME_MSG.control],
    ['a nickname with a line break', { nick_Name: '张\n三' }, NICKNAME_MSG.control],
    ['a nickname with a right-to-left override', { nick_Name: '居民\u202Egpj.exe' }, NICKNAME_MSG.control],
    ['a nickname with a right-to-left isolate', { nick_Name: '\u2067居民' }, NICKNAME_MSG.control],
    ['a nickname with a right-to-left mark', { nick_Name: '居民\u200F' }, NICKNAME_MSG.control],
    ['the system sender\'s name', { nick_Name: '系统管理员' }, NICKNAME_MSG.reserved],
    ['the system sender\'s name with spaces between', { nick_Name: ' 系统 管理员 ' }, NICKNAME_MSG.reserved],
    ['the system sender\'s name in brackets', { nick_Name: '【系统管理员】' }, NICKNAME_MSG.reserved],
    ['"admin" in full-width capitals', { nick_Name: 'ＡＤＭＩＮ' }, NICKNAME_MSG.reserved],
    ['an address over 200 characters', { address: 'a'.repeat(201) }, '现居住地址不能超过200个字'],
    ['a native place over 100 characters', { nativePlace: '乡'.repeat(101) }, '籍贯不能超过100个字'],
    ['a sex that is no option', { sex: '1' }, '性别不正确'],
    ['a birthday that is no day', { birthday: '1990-2-30' }, '生日不正确'],
    ['a birthday with "/"', { birthday: '1990/5/1' }, '生日不正确'],
    ['a QQ number beginning with 0', { qq: '012345' }, 'QQ不正确'],
    ['a QQ number of 4 digits', { qq: '1234' }, 'QQ不正确'],
    ['an address that is no e-mail address', { email: 'name@localhost' }, '邮箱不正确'],
    ['a record where a text belongs', { qq: { n: 123456 } }, '请求格式错误'],
    ['a missing field', { address: undefined }, '请求格式错误'],
    ['a field the body does not have', { avatar: 'x' }, '请求格式错误'],
  ])('refuses %s in the envelope and keeps what was stored', async (_label, change, msg) => {
    const app = await makeApp()
    const token = await demoToken(app)
    await save(app, token, details(token))
    // Taken after a successful save, so the comparison at the end is against filled fields and not
    // against the blank demo account.
    const stored = await userOf(app, token)
    // The nickname changes along with the field under test. If the server wrote the good fields
    // before it refused the bad one, the new nickname would show up in the final comparison. In
    // the nickname rows `change` comes later in the spread and replaces it.
    const { statusCode, body } = await save(app, token, details(token, { nick_Name: '别的昵称', ...change }))
    // A refusal still has HTTP status 200; the failure is told by `status: 1` in the body.
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 1, msg })
    expect(await userOf(app, token)).toEqual(stored)
  })

  it.each([
    ['no token', {}],
    ['a token of no session', { tocken: 'no-such-token' }],
  ])('refuses a save with %s', async (_label, headers) => {
    const app = await makeApp()
    // The body is valid and its own `tocken` is 'x' in both rows, so the refusal can come from the
    // header alone.
    const { statusCode, body } = await call(app, postJson('/api/Users/ChangeUser', details('x'), headers))
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 1, msg: '登录已失效' })
  })

  it('refuses a body that is not JSON in the envelope', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // The payload is raw, cut-off text, because serializing an object would give valid JSON.
    // Fastify by default answers such a body with a 400, so this also holds the app to turning the
    // parse error into its own envelope. The token is valid, which rules out the session as the
    // cause.
    const res = await app.inject({ method: 'POST', url: '/api/Users/ChangeUser', headers: { 'content-type': 'application/json', tocken: token }, payload: '{"nick_Name":' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 1, msg: '请求格式错误' })
  })
})

describe('the rules of the details', () => {
  // The bounds are 5 and 10 digits with no leading zero: 1234 and 12345678901 fall just outside.
  // The empty string fails here although a save accepts an empty `qq`, so the save has to let
  // emptiness through before this rule applies.
  it.each([
    ['12345', true], ['1234567890', true], ['912345', true],
    ['1234', false], ['12345678901', false], ['012345', false], ['12a45', false], ['', false],
  ])('QQ %s: %s', (text, ok) => {
    expect(isQq(text)).toBe(ok)
  })

  // The refused rows pin the edges: the domain needs a dot, its last label needs at least two
  // characters and no digit as in `c1`, and dots may not lead, trail or double in the part before
  // the @.
  it.each([
    ['a@b.cn', true], ['first.last@example.com', true], ['x_y-z+tag@mail.example.org', true], ['me@example.museum', true],
    ['a.b@c.d.co', true], ['plain', false], ['a@b', false], ['a@@b.cn', false], ['a b@c.cn', false], ['.a@b.cn', false],
    ['a.@b.cn', false], ['a..b@c.cn', false], ['a@-b.cn', false], ['a@b.c', false], ['a@b.c1', false], ['a@b.cn.', false], ['张@b.cn', false],
  ])('e-mail %s: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })

  // The day must exist in the calendar: 2024-2-29 passes in a leap year and 2023-2-29 gives
  // `undefined`, with no rolling over to March. The result is padded to two digits, and the year
  // needs four.
  it.each([
    ['1990-5-1', '1990-05-01'], ['2000-12-31', '2000-12-31'], ['2024-2-29', '2024-02-29'],
    ['2023-2-29', undefined], ['1990-13-1', undefined], ['90-1-1', undefined], ['', undefined],
  ])('birthday %s → %s', (text, day) => {
    expect(calendarDay(text)).toBe(day)
  })
})

describe('nicknames as kept', () => {
  // The counterpart of the refusals above. A joiner inside an emoji sequence is kept, while a name
  // made of invisible characters is refused. A reserved word counts when it is the whole name, not
  // when it is part of a longer one.
  it.each([
    ['trimmed of spaces of any kind', '\u3000 河边的旅人\t ', '河边的旅人'],
    ['composed (NFC)', 'Jose\u0301', 'José'],
    ['an emoji sequence with its joiners', '居民👨\u200D👩\u200D👧', '居民👨\u200D👩\u200D👧'],
    ['a name that only contains a reserved word', '图书管理员小王', '图书管理员小王'],
  ])('a nickname is %s', async (_label, typed, kept) => {
    const app = await makeApp()
    const token = await demoToken(app)
    expect((await save(app, token, details(token, { nick_Name: typed }))).body).toEqual({ status: 0, msg: '修改成功' })
    // Compares exact strings, so the decomposed e plus U+0301 has to come back as the single
    // composed character.
    expect((await userOf(app, token)).nick_name).toBe(kept)
  })
})
