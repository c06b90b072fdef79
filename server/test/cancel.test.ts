// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CANCELLED_TEXT } from '../routes/cancel'
import { call, demoToken, makeApp, postJson } from './helpers'

const PHONE = '13900000042'
/**
 * Shared by all accounts made here, so a test can sign in again knowing only the phone.
 */
const PASSWORD = 'cancel-me-1'
const NEWS_ID = 1

/** A fresh account of its own, signed in; its id and token. */
async function account(app: FastifyInstance, phone = PHONE): Promise<{ id: number, token: string }> {
  expect((await call(app, postJson('/__demo/accounts', { phone, password: PASSWORD }))).body.status).toBe(0)
  const { body } = await call(app, postJson('/__demo/token', { phone, password: PASSWORD }))
  // The token reply holds just the token, in msg, so the id is read from the repository.
  return { id: app.repos.users.byPhone(phone)!.id, token: String(body.msg) }
}

/**
 * An undefined token leaves the header out, which separates a request without a token from one
 * with an unknown token.
 */
const cancel = (app: FastifyInstance, token?: string) =>
  call(app, { url: '/api/Users/cancel', headers: token === undefined ? {} : { tocken: token } })

const signedIn = async (app: FastifyInstance, token: string) =>
  (await call(app, { url: '/api/Users/GetUS', headers: { tocken: token } })).body.status === 0

describe('account cancellation', () => {
  it('removes the signed-in account: its token stops working at once and it cannot sign in again', async () => {
    const app = await makeApp()
    const { token } = await account(app)
    // A second sign-in gives the account another token. The cancellation is sent with the first,
    // and both must stop working, so it has to end every session and not just the one that asked.
    const second = String((await call(app, postJson('/__demo/token', { phone: PHONE, password: PASSWORD }))).body.msg)
    expect(await cancel(app, token)).toEqual({ statusCode: 200, body: { status: 0, msg: CANCELLED_TEXT } })
    expect(await signedIn(app, token)).toBe(false)
    expect(await signedIn(app, second)).toBe(false)
    expect((await call(app, postJson('/__demo/token', { phone: PHONE, password: PASSWORD }))).body.status).toBe(1)
    expect(app.repos.users.byPhone(PHONE)).toBeUndefined()
  })

  it('removes the account\'s comments, favourites and likes, and nobody else\'s', async () => {
    const app = await makeApp()
    const { id } = await account(app)
    const other = await account(app, '13900000043')
    const { news } = app.repos
    // The seed may already hold comments, so the count is compared with this start: two are added
    // and one goes, which leaves before + 1.
    const before = news.countComments()
    news.addComment({ newsId: NEWS_ID, userId: id, nickName: '用户0042', avatar: '', content: '要走了', created: '2026-12-24 10:00:00' })
    const kept = news.addComment({ newsId: NEWS_ID, userId: other.id, nickName: '用户0043', avatar: '', content: '还在', created: '2026-12-24 10:01:00' })
    // The leaving account likes a comment of the staying one; that comment has to survive the
    // removal.
    news.toggleCommentLike(kept, id)
    news.toggleMark('collect', NEWS_ID, id)
    news.toggleMark('praise', NEWS_ID, id)
    news.toggleMark('collect', NEWS_ID, other.id)
    // Calls the repository directly, without the route, so the result shows the removal itself.
    expect(app.repos.cancellations.cancel(id)).toBe(true)
    expect(news.countComments()).toBe(before + 1)
    expect(news.comments(NEWS_ID, 1, 100, other.id).map(c => c.content)).toContain('还在')
    expect(news.comments(NEWS_ID, 1, 100, other.id).map(c => c.content)).not.toContain('要走了')
    expect([news.hasMark('collect', NEWS_ID, id), news.hasMark('praise', NEWS_ID, id)]).toEqual([false, false])
    expect(news.hasMark('collect', NEWS_ID, other.id)).toBe(true)
    expect(await signedIn(app, other.token)).toBe(true)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a request with %s in the envelope', async (_label, token) => {
    const app = await makeApp()
    const demo = await demoToken(app)
    // A missing and an unknown token get the same answer. The demo account's token still works
    // afterwards, so a refused call signs out nobody else.
    expect(await cancel(app, token)).toEqual({ statusCode: 200, body: { status: 1, msg: '登录已失效' } })
    expect(await signedIn(app, demo)).toBe(true)
  })

  it('answers under the fallback base too', async () => {
    const app = await makeApp()
    const { token } = await account(app)
    expect((await call(app, { url: '/fallback/api/Users/cancel', headers: { tocken: token } })).body.status).toBe(0)
    expect(await signedIn(app, token)).toBe(false)
  })

  it('never gives a cancelled account\'s user number or id to a later account', async () => {
    const app = await makeApp()
    const numbers: string[] = []
    const ids: number[] = []
    // Each account is cancelled before the next is created. An id or number derived from the
    // highest remaining row would then be handed out again, and the sets below would hold fewer
    // than three values.
    for (const phone of ['13900000051', '13900000052', '13900000053']) {
      const { id, token } = await account(app, phone)
      // Read before the cancellation, because the phone finds no user afterwards.
      numbers.push(app.repos.users.byPhone(phone)!.user_num)
      ids.push(id)
      // Each account is the newest when it goes.
      expect((await cancel(app, token)).body.status).toBe(0)
    }
    expect(new Set(numbers).size).toBe(3)
    expect(new Set(ids).size).toBe(3)
    // The user numbers are texts and are compared as numbers, since sorting texts would put "10"
    // before "9". Together with the uniqueness check this means strictly rising numbers.
    expect(numbers.map(Number)).toEqual([...numbers.map(Number)].sort((x, y) => x - y))
  })
})

