// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PROFILE } from '../seed/profiles'
import { SEED_MESSAGE_COUNT, seedMessages, seedMessageTime } from '../seed/messages'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * One row as the reply carries it. The last three fields depend on who asks as well as on the
 * message: the same notice names the demo account in one reply and 用户0001 in another, and is_read
 * is the mark of the asking account.
 */
interface WireMessage {
  id: number
  post_time: string
  content: string
  is_read: boolean
  accept_user_name: string
  post_user_name: string
}

/**
 * The header name is spelled tocken, and the requests below have to use that spelling to sign in.
 */
const as = (token: string) => ({ tocken: token })

/**
 * Returns the whole reply without checking it, so that refusals can be examined too. The page may
 * be a string because some cases put text such as abc into the path.
 */
async function page(app: FastifyInstance, token: string, n: number | string) {
  return call(app, { url: `/api/Users/Message/${n}`, headers: as(token) })
}

/**
 * Checks the status before it hands out the rows, so a refusal fails here and not later as missing
 * data.
 */
async function rows(app: FastifyInstance, token: string, n: number): Promise<WireMessage[]> {
  const { body } = await page(app, token, n)
  expect(body.status).toBe(0)
  return body.data as WireMessage[]
}

/**
 * Holds every seed message only while there are at most 30 of them. The pages are fetched one
 * after another and joined in that order, which keeps the list newest first.
 */
async function allRows(app: FastifyInstance, token: string): Promise<WireMessage[]> {
  return [...await rows(app, token, 1), ...await rows(app, token, 2), ...await rows(app, token, 3)]
}

/**
 * Takes the unread count from GetUser instead of counting rows, so the tests compare two routes
 * that must agree.
 */
async function tidings(app: FastifyInstance, token: string): Promise<unknown> {
  const { body } = await call(app, { url: '/api/Users/GetUser', headers: as(token) })
  return (body.data as { user: { tidings: unknown } }).user.tidings
}

/** A fresh account made through the development route, signed in. */
async function newAccount(app: FastifyInstance, phone = '13900000001'): Promise<string> {
  expect((await call(app, postJson('/__demo/accounts', { phone, password: 'secret99' }))).body.status).toBe(0)
  const { body } = await call(app, postJson('/__demo/token', { phone, password: 'secret99' }))
  // This route answers the token in msg, not in data.
  return String(body.msg)
}

describe('message pages', () => {
  it('answers ten a page, newest first, down to a short last page and then none', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const pages = [await rows(app, token, 1), await rows(app, token, 2), await rows(app, token, 3), await rows(app, token, 4)]
    // With 23 seed messages, for example, the lengths would be 10, 10, 3 and 0. A page past the
    // end is still a success with an empty list.
    expect(pages.map(p => p.length)).toEqual([10, 10, SEED_MESSAGE_COUNT - 20, 0])
    const times = pages.flat().map(m => m.post_time)
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. The copy is needed because sort changes its array in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toBe(seedMessageTime(0))
    // As many distinct ids as messages means that no row is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(pages.flat().map(m => m.id)).size).toBe(SEED_MESSAGE_COUNT)
    expect(pages[0][0]).toMatchObject({ accept_user_name: 'Ombrith居民', post_user_name: '系统管理员' })
    expect(pages[0][0].post_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
  })

  it('carries rich text among the seed messages', async () => {
    const app = await makeApp()
    const contents = (await allRows(app, await demoToken(app))).map(m => m.content)
    expect(contents.some(c => /<(strong|b|em|ul)>/.test(c))).toBe(true)
  })

  it('leaves the demo account with its few newest messages unread, and GetUser counts them', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const unread = (await allRows(app, token)).map(m => !m.is_read)
    expect(unread.filter(Boolean)).toHaveLength(DEMO_PROFILE.tidings)
    // The total above and this check belong together: if exactly that many are unread and the
    // first that many are unread, the unread ones are the newest.
    expect(unread.slice(0, DEMO_PROFILE.tidings).every(Boolean)).toBe(true)
    expect(await tidings(app, token)).toBe(DEMO_PROFILE.tidings)
  })

  // The last case consists of digits only, so a check for digits does not refuse it; the page
  // number needs an upper limit as well.
  it.each([
    ['page 0', '0'],
    ['a negative page', '-1'],
    ['a page that is no number', 'abc'],
    ['a page too large to be one', '12345678901'],
  ])('refuses %s in the envelope', async (_label, n) => {
    const app = await makeApp()
    const reply = await page(app, await demoToken(app), n)
    // A refusal travels as HTTP 200, and only the status and msg in the body tell it from a
    // success.
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatchObject({ status: 1, msg: '页码无效' })
  })

  it.each([
    ['the message list', '/api/Users/Message/1'],
    ['mark all read', '/api/Users/MessageRead/0'],
    ['one message', '/api/Users/MessageRead/1'],
  ])('refuses %s without a valid token', async (_label, url) => {
    const app = await makeApp()
    // A missing header and an unknown token must get the same answer on each of these routes.
    for (const headers of [{}, as('no-such-token')]) {
      const reply = await call(app, { url, headers })
      expect(reply.statusCode).toBe(200)
      expect(reply.body).toMatchObject({ status: 1, msg: '登录已失效' })
    }
  })
})

describe('reading messages', () => {
  it('answers one message and counts it as read', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const [first] = await rows(app, token, 1)
    // Without this check the later ones would prove nothing, since the message might have been
    // read from the start.
    expect(first.is_read).toBe(false)
    const { body } = await call(app, { url: `/api/Users/MessageRead/${first.id}`, headers: as(token) })
    expect(body).toMatchObject({ status: 0, data: { id: first.id, post_time: first.post_time, content: first.content, is_read: true } })
    // The list is asked again to show that the mark was stored and not just set in the reply
    // above.
    expect((await rows(app, token, 1))[0].is_read).toBe(true)
    expect(await tidings(app, token)).toBe(DEMO_PROFILE.tidings - 1)
    // Reading it again changes nothing more.
    await call(app, { url: `/api/Users/MessageRead/${first.id}`, headers: as(token) })
    expect(await tidings(app, token)).toBe(DEMO_PROFILE.tidings - 1)
  })

  it('marks every message read with id 0', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const { body } = await call(app, { url: '/api/Users/MessageRead/0', headers: as(token) })
    expect(body).toMatchObject({ status: 0, msg: '已全部标为已读' })
    expect((await allRows(app, token)).every(m => m.is_read)).toBe(true)
    expect(await tidings(app, token)).toBe(0)
  })

  it.each([
    ['an id without a message', '9999'],
    ['an id that is no number', 'x1'],
  ])('refuses %s', async (_label, id) => {
    const app = await makeApp()
    const reply = await call(app, { url: `/api/Users/MessageRead/${id}`, headers: as(await demoToken(app)) })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatchObject({ status: 1, msg: '消息不存在' })
  })

  it('keeps read marks per account: a new account has every notice unread, whatever the demo account read', async () => {
    const app = await makeApp()
    const demo = await demoToken(app)
    // The demo account reads everything before the other account exists, so a mark shared between
    // accounts would show up as a count below the full one.
    await call(app, { url: '/api/Users/MessageRead/0', headers: as(demo) })
    const other = await newAccount(app)
    expect(await tidings(app, other)).toBe(SEED_MESSAGE_COUNT)
    expect((await rows(app, other, 1))[0]).toMatchObject({ is_read: false, accept_user_name: '用户0001' })
    await call(app, { url: '/api/Users/MessageRead/0', headers: as(other) })
    expect(await tidings(app, other)).toBe(0)
    expect(await tidings(app, demo)).toBe(0)
  })

  it('shows a message addressed to one account to that account only', async () => {
    const app = await makeApp()
    const demo = await demoToken(app)
    const other = await newAccount(app)
    const otherId = app.repos.users.byPhone('13900000001')!.id
    // The row is expected at the top of the first page, so this time must be later than that of
    // every seed message.
    const id = app.repos.messages.add({ userId: otherId, content: '<p>只给你的消息</p>', postTime: '2026-12-24T09:00:00' })
    expect((await rows(app, other, 1))[0]).toMatchObject({ id, content: '<p>只给你的消息</p>' })
    // The first page is enough here, because the message would stand at its top if the demo
    // account could see it.
    expect((await rows(app, demo, 1)).map(m => m.id)).not.toContain(id)
    expect((await call(app, { url: `/api/Users/MessageRead/${id}`, headers: as(demo) })).body).toMatchObject({ status: 1 })
    // Marking all read on the demo account leaves the other account's own message unread.
    await call(app, { url: '/api/Users/MessageRead/0', headers: as(demo) })
    // All the seed notices plus the one message of its own are still unread for the other account.
    expect(await tidings(app, other)).toBe(SEED_MESSAGE_COUNT + 1)
  })

  it('seeds the notices once: a later start adds none and keeps the read marks', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    await call(app, { url: '/api/Users/MessageRead/0', headers: as(token) })
    // Seeding the same repositories a second time stands for a restart of the server. Everything
    // was marked read first, so a notice added again would show in both the row count and the
    // unread count.
    seedMessages(app.repos, '13800000000')
    expect(app.repos.messages.count()).toBe(SEED_MESSAGE_COUNT)
    expect(await tidings(app, token)).toBe(0)
  })

  it('answers under the fallback base too', async () => {
    const app = await makeApp()
    const { body } = await call(app, { url: '/fallback/api/Users/Message/1', headers: as(await demoToken(app)) })
    expect(body.status).toBe(0)
    expect(body.data).toHaveLength(10)
  })
})
