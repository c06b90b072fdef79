// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT } from '../seed'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * Leaves the header out for `undefined` alone; any string, such as the unknown token `nope`, is
 * sent as given.
 */
const get = (app: FastifyInstance, url: string, token?: string) =>
  call(app, { url, headers: token === undefined ? {} : { tocken: token } })

/** Ids of the first `n` articles of the feed, in feed order. */
async function feedIds(app: FastifyInstance, n: number): Promise<number[]> {
  // Asks for a single page of `n` articles. The length check stops a test early when the feed is
  // too short, before missing ids could confuse later assertions.
  const { body } = await call(app, postJson('/api/news/news_list', { pageIndex: 1, pageSize: n, recommend: 0 }))
  const ids = (body.data as Array<{ id: number }>).map(r => r.id)
  expect(ids).toHaveLength(n)
  return ids
}

/**
 * The same call adds a favourite and, made again for the same article, takes it back. The status
 * checked here does not tell which of the two happened.
 */
async function favourite(app: FastifyInstance, token: string, id: number): Promise<void> {
  const { body } = await get(app, `/api/news/news_Collection/${id}`, token)
  expect(body.status).toBe(0)
}

type Row = Record<string, unknown>
/**
 * `n` may be a string so that a malformed page number can be put into the path.
 */
const page = async (app: FastifyInstance, n: number | string, token?: string) => (await get(app, `/api/Users/Get_Collection/${n}`, token)).body

/**
 * Sorted once here to match the sorted keys of each row. The comparison is exact, so a row that
 * also carried `clicks` would fail.
 */
const ROW_KEYS = ['id', 'toLink', 'img_url', 'img_url1', 'img_url2', 'title', 'kshId', 'video_src', 'attribute', 'source', 'time', 'click'].sort()

/**
 * Reads a log through the development endpoint and strips each entry down to the body that was
 * stored.
 */
async function records(app: FastifyInstance, table: string): Promise<unknown[]> {
  const { statusCode, body } = await call(app, `/__demo/records/${table}`)
  expect(statusCode).toBe(200)
  return (body.data as Array<{ body: unknown }>).map(r => r.body)
}

describe('the favourites list', () => {
  it('pages the article favourites ten at a time, newest first, with `click` and no `clicks`', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Twelve articles give one full page of ten and a second page of two.
    const ids = await feedIds(app, 12)
    for (const id of ids) await favourite(app, token, id)
    const first = await page(app, 1, token)
    expect(first.status).toBe(0)
    const rows = first.data as Row[]
    // The articles were favourited in feed order, so newest first is that order reversed. The copy
    // matters: `reverse` works in place, and `ids` is used again below in its original order.
    expect(rows.map(r => r.id)).toEqual([...ids].reverse().slice(0, 10))
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(ROW_KEYS)
      expect(typeof row.click).toBe('number')
    }
    // The two oldest favourites are left for page 2, still newest first.
    expect(((await page(app, 2, token)).data as Row[]).map(r => r.id)).toEqual([ids[1], ids[0]])
    expect((await page(app, 3, token)).data).toEqual([])
  })

  it('drops a favourite the article screen took back, and shows no one else\'s', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const [a, b] = await feedIds(app, 2)
    await favourite(app, token, a)
    await favourite(app, token, b)
    // The second call for `a` removes it again, leaving `b` alone in the list.
    await favourite(app, token, a)
    expect(((await page(app, 1, token)).data as Row[]).map(r => r.id)).toEqual([b])
    // A second account with no favourites of its own: its empty page shows that the list is bound
    // to the token's user.
    const other = await app.repos.users.create({ phone: '13900000002', nickname: '另一位', password: 'pw-123456', userNum: '100009' })
    expect((await page(app, 1, app.repos.users.issueToken(other.id))).data).toEqual([])
  })

  it.each([
    ['without a token', 1, undefined, '请先登录'],
    ['with an unknown token', 1, 'nope', '请先登录'],
    ['for page 0', 0, 'valid', '页码不正确'],
    ['for a page that is no number', 'x', 'valid', '页码不正确'],
  ])('refuses a page %s', async (_label, n, kind, msg) => {
    const app = await makeApp()
    // `valid` is a marker in the table, because a real token can be issued only once the app
    // exists. Other values are passed on unchanged.
    const token = kind === 'valid' ? await demoToken(app) : kind
    expect(await page(app, n, token)).toEqual({ status: 1, msg })
  })
})

describe('feedback', () => {
  it.each([
    ['in the body', true],
    ['in the header only', false],
  ])('keeps the text of the account whose token comes %s, and not the token', async (_label, inBody) => {
    const app = await makeApp()
    const token = await demoToken(app)
    // 200 characters is still accepted; the table of refusals below has the same text with 201.
    const text = '反'.repeat(200)
    // The header carries the token in both cases; the flag decides whether the body repeats it.
    const { statusCode, body } = await call(app, postJson('/api/Users/Feedback', inBody ? { tocken: token, f_Content: text } : { f_Content: text }, { tocken: token }))
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 0, msg: '提交成功，感谢您的反馈' })
    // The exact match also proves that a `tocken` sent in the body is not stored: the entry holds
    // the account's number and the text, nothing else.
    expect(await records(app, 'feedbacks')).toEqual([{ user_num: DEMO_ACCOUNT.userNum, f_Content: text }])
  })

  it.each([
    ['without a token', undefined, '意见', '请先登录'],
    ['with an unknown token', 'nope', '意见', '请先登录'],
    ['with an empty text', 'valid', '', '请输入反馈的内容'],
    ['with spaces only', 'valid', '   ', '请输入反馈的内容'],
    ['over 200 characters', 'valid', '反'.repeat(201), '提交的内容不正确'],
    ['whose text is an object', 'valid', { a: 1 }, '提交的内容不正确'],
  ])('refuses feedback %s in the envelope and keeps nothing', async (_label, kind, text, msg) => {
    const app = await makeApp()
    const token = kind === 'valid' ? await demoToken(app) : kind
    // Here the token travels in the body without a header, and a missing one becomes an empty
    // string.
    const { statusCode, body } = await call(app, postJson('/api/Users/Feedback', { tocken: token ?? '', f_Content: text }))
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 1, msg })
    expect(await records(app, 'feedbacks')).toEqual([])
  })

  it('refuses a body that is not JSON in the envelope', async () => {
    const app = await makeApp()
    // The payload is raw text, since a serialised object would always be valid JSON. This route
    // replies with HTTP 200 even then.
    const { statusCode, body } = await call(app, { method: 'POST', url: '/api/Users/Feedback', headers: { 'content-type': 'application/json' }, payload: '{' })
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 1, msg: '请求格式不正确' })
  })
})

describe('invitation codes', () => {
  // The invitation code travels in `remark` and the device id in `user_name`.
  const invite = (remark: string, device = 'dev-1') =>
    ({ user_id: 0, type: 2, user_name: device, remark, province: '', city: '', area: '' })

  // Creates an account and returns its user number, which the reply carries in `msg` and which
  // serves as the invitation code.
  async function inviter(app: FastifyInstance): Promise<string> {
    const { body } = await call(app, postJson('/__demo/accounts', { phone: '13900000003', password: 'pw-123456' }))
    expect(body.status).toBe(0)
    return String(body.msg)
  }

  it('keeps a code that is an account\'s user number, once per device', async () => {
    const app = await makeApp()
    const code = await inviter(app)
    expect((await call(app, postJson('/api/Users/invitecode', invite(code)))).body).toEqual({ status: 0, msg: '邀请码提交成功' })
    expect(await records(app, 'invite_codes')).toEqual([invite(code)])
    // The refusal is tied to the device: the same code is accepted from `dev-2` in the next step.
    expect((await call(app, postJson('/api/Users/invitecode', invite(code)))).body).toEqual({ status: 1, msg: '该设备已填写过邀请码' })
    expect((await call(app, postJson('/api/Users/invitecode', invite(code, 'dev-2')))).body.status).toBe(0)
    expect(await records(app, 'invite_codes')).toHaveLength(2)
  })

  it.each([
    ['an empty code', invite(''), '请输入邀请码'],
    ['an unknown code', invite('999999'), '邀请码不存在'],
    ['no device id', invite('100001', ''), '无法识别设备'],
    ['a code over 32 characters', invite('1'.repeat(33)), '提交的内容不正确'],
    ['a user_id that is no number', { ...invite('100001'), user_id: 'x' }, '提交的内容不正确'],
  ])('refuses %s in the envelope and keeps nothing', async (_label, payload, msg) => {
    const app = await makeApp()
    await inviter(app)
    const { statusCode, body } = await call(app, postJson('/api/Users/invitecode', payload))
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 1, msg })
    expect(await records(app, 'invite_codes')).toEqual([])
  })
})

describe('the record logs of feedback and invitation codes', () => {
  const invite = (remark: string, device: string) =>
    ({ user_id: 0, type: 2, user_name: device, remark, province: '', city: '', area: '' })

  it('remembers a device\'s invitation code after its log row has been pushed out', async () => {
    // With three rows kept, each further entry pushes out the oldest one.
    const app = await makeApp({ recordsKept: 3 })
    const code = String((await call(app, postJson('/__demo/accounts', { phone: '13900000003', password: 'pw-123456' }))).body.msg)
    expect((await call(app, postJson('/api/Users/invitecode', invite(code, 'dev-1')))).body.status).toBe(0)
    for (let i = 2; i <= 6; i++) {
      // Each request comes from its own address so that the limit on submissions from one client
      // does not interfere.
      expect((await call(app, { ...postJson('/api/Users/invitecode', invite(code, `dev-${i}`)), remoteAddress: `10.0.0.${i}` })).body.status).toBe(0)
    }
    // Six codes were accepted and three rows remain, so the row of `dev-1` is gone from the log.
    expect((await records(app, 'invite_codes')).map(r => (r as { user_name: string }).user_name)).toEqual(['dev-4', 'dev-5', 'dev-6'])
    // Still refused, so the mark for a used device must be held apart from the log rows.
    expect((await call(app, postJson('/api/Users/invitecode', invite(code, 'dev-1')))).body).toEqual({ status: 1, msg: '该设备已填写过邀请码' })
    // The development reset forgets the marks with the logs, as a fresh server would.
    await call(app, postJson('/__demo/reset', {}))
    expect((await call(app, postJson('/api/Users/invitecode', invite(code, 'dev-1')))).body.status).toBe(0)
  })

  it('refuses one client\'s flood of feedback, so that others\' rows stay in the log', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const other = await app.repos.users.create({ phone: '13900000004', nickname: '邻居', password: 'pw-123456', userNum: '100009' })
    const otherToken = app.repos.users.issueToken(other.id)
    // Sent first and from another address, so this row is the oldest in the log and the first one
    // a flood would push out.
    expect((await call(app, { ...postJson('/api/Users/Feedback', { tocken: otherToken, f_Content: '路灯坏了' }), remoteAddress: '10.0.0.8' })).body.status).toBe(0)
    const replies: string[] = []
    // The requests are awaited one by one and share the default client address, so they count as
    // one client and `replies` keeps their order.
    for (let i = 0; i < 50; i++) replies.push(String((await call(app, postJson('/api/Users/Feedback', { tocken: token, f_Content: `第${i}条` }))).body.msg))
    const kept = replies.filter(m => m === '提交成功，感谢您的反馈').length
    expect(kept).toBeGreaterThan(0)
    // Asserts a range of 1 to 9 accepted messages, so the exact allowance can change without
    // breaking the test.
    expect(kept).toBeLessThan(10)
    expect(replies.at(-1)).toMatch(/^提交反馈过于频繁，请\d+秒后再试$/)
    // The accepted messages plus the neighbour's one: refused requests leave no row.
    expect(await records(app, 'feedbacks')).toHaveLength(kept + 1)
    expect((await records(app, 'feedbacks'))[0]).toEqual({ user_num: '100009', f_Content: '路灯坏了' })
  })

  it('refuses one client\'s flood of invitation codes in the envelope', async () => {
    const app = await makeApp()
    const replies: string[] = []
    // The device id changes with each request, so using new devices does not get round the limit.
    // The code is unknown, which shows that refused attempts count as well.
    for (let i = 0; i < 50; i++) replies.push(String((await call(app, postJson('/api/Users/invitecode', invite('999999', `dev-${i}`)))).body.msg))
    expect(replies[0]).toBe('邀请码不存在')
    expect(replies.at(-1)).toMatch(/^提交邀请码过于频繁，请\d+秒后再试$/)
  })
})
