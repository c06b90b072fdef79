/*
 * Checks who may call the review and merchant routes and what those calls change. Each test starts
 * an app of its own and signs in a resident, an administrator and a merchant, whose tokens travel
 * in the tocken header. Rows are found by listing them by kind and state, not by fixed ids, and
 * their ids go into the decision, recommendation or deletion. A second listing then shows the
 * effect, so the tests depend on the seed holding rows in the states they look for.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, demoToken, makeApp, multipart, postJson } from './helpers'
import { ADMIN_ACCOUNT, MERCHANT_ACCOUNT } from '../seed/business'
import { ADMINS_ONLY, MERCHANTS_ONLY, SIGN_IN_FIRST } from '../routes/business'

/**
 * Signature bytes followed by plain text: no picture that could be drawn, yet the upload is
 * expected to succeed. A check that decodes the whole image would make the tests that upload it
 * fail.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.from('cover picture body')])

/**
 * The token arrives in msg, the field that holds the reason when a call is refused. The status is
 * checked first, because otherwise a refusal text would be passed on as a token and fail somewhere
 * else.
 */
async function tokenOf(app: FastifyInstance, account: { phone: string, password: string }): Promise<string> {
  const { body } = await call(app, postJson('/__demo/token', { phone: account.phone, password: account.password }))
  expect(body.status).toBe(0)
  return String(body.msg)
}

interface Tokens { resident: string, admin: string, merchant: string }

/**
 * The administrator and the merchant are seeded accounts, so no test has to create them; signing
 * in also proves that the seed ran.
 */
async function tokens(app: FastifyInstance): Promise<Tokens> {
  return { resident: await demoToken(app), admin: await tokenOf(app, ADMIN_ACCOUNT), merchant: await tokenOf(app, MERCHANT_ACCOUNT) }
}

/**
 * Without a token the header is left out entirely and not sent empty, which is the case the
 * sign-in refusal is tested with.
 */
const get = (url: string, token?: string) => ({ method: 'GET' as const, url, headers: token ? { tocken: token } : {} })
const del = (url: string, token?: string) => ({ method: 'DELETE' as const, url, headers: token ? { tocken: token } : {} })

/**
 * Sends no token and answers the address of the stored file, which the server puts in msg. The
 * cover and logo routes need such an address from the same app.
 */
async function upload(app: FastifyInstance): Promise<string> {
  const { body } = await call(app, multipart('/api/Users/AddFile', [{ field: 'file', data: PNG, filename: 'c.png', type: 'image/png' }]))
  expect(body.status).toBe(0)
  return String(body.msg)
}

/**
 * The query begins with kind and state. Kind 1 gives posts and 2 comments; state 1 is passed, 2
 * refused and 3 waiting, and 0 is sent where no filter is wanted. So '1/3/1/10' asks for waiting
 * posts.
 */
async function reviews(app: FastifyInstance, token: string, query = '0/0/1/10') {
  const { body } = await call(app, get(`/api/business/Ksq/${query}?qzid=&Keyword=`, token))
  return body.data as Array<Record<string, unknown>>
}

/**
 * Kind 2 stands for the media accounts' items and 3 for the merchants'. The states are numbered
 * differently from those of the reviews: here 1 is waiting, 3 passed and 4 a draft.
 */
async function items(app: FastifyInstance, token: string, kind: number, state = 0) {
  const { body } = await call(app, get(`/api/business/getList/${kind}/${state}/1/10?Keyword=`, token))
  return body.data as Array<Record<string, unknown>>
}

describe('who may call the review and merchant routes', () => {
  // Every route as a resident, an administrator and a merchant would send it.
  const ROUTES: Array<{ name: string, request: (ids: { review: number, item: number, upload: string }) => { method: 'GET' | 'DELETE', url: string }, admin: boolean, merchant: boolean }> = [
    { name: 'the review list', request: () => ({ method: 'GET', url: '/api/business/Ksq/0/0/1/10?qzid=&Keyword=' }), admin: true, merchant: false },
    { name: 'a decision', request: ids => ({ method: 'GET', url: `/api/business/KsqAudit/${ids.review}/1` }), admin: true, merchant: false },
    { name: 'a recommendation', request: ids => ({ method: 'GET', url: `/api/business/ksq_tj/${ids.review}/0` }), admin: true, merchant: false },
    { name: 'the media accounts\' items', request: () => ({ method: 'GET', url: '/api/business/getList/2/0/1/10?Keyword=' }), admin: true, merchant: false },
    { name: 'the merchants\' items', request: () => ({ method: 'GET', url: '/api/business/getList/3/0/1/10?Keyword=' }), admin: true, merchant: true },
    { name: 'a deletion', request: ids => ({ method: 'DELETE', url: `/api/business/Delete/${ids.item}` }), admin: false, merchant: true },
    { name: 'the cover', request: ids => ({ method: 'GET', url: `/api/business/modifyImg/${encodeURIComponent(ids.upload)}` }), admin: false, merchant: true },
    { name: 'the logo', request: ids => ({ method: 'GET', url: `/api/business/modifyLogo/${encodeURIComponent(ids.upload)}` }), admin: false, merchant: true },
  ]

  it.each(ROUTES)('$name: refused without a token and for a resident, answered by role', async ({ request, admin, merchant }) => {
    const app = await makeApp()
    const t = await tokens(app)
    // It has to be a post, since the recommendation route refuses comments.
    const waiting = (await reviews(app, t.admin, '1/3/1/10'))[0]
    // State 4 picks a draft, because passed and waiting items cannot be deleted and the merchant's
    // deletion would fail.
    const draft = (await items(app, t.merchant, 3, 4))[0]
    // All three ids are prepared for every route, though a request uses one of them at most. That
    // lets one test body serve the whole table.
    const ids = { review: Number(waiting.id), item: Number(draft.id), upload: await upload(app) }
    const send = async (token?: string) => (await call(app, { ...request(ids), headers: token ? { tocken: token } : {} })).body

    expect(await send()).toEqual({ status: 1, msg: SIGN_IN_FIRST })
    const resident = await send(t.resident)
    expect(resident.status).toBe(1)
    // Which of the two texts comes back depends on the route, so either is accepted.
    expect([ADMINS_ONLY, MERCHANTS_ONLY]).toContain(resident.msg)
    // The order is harmless although both roles use the same rows: where the administrator's call
    // changes something the merchant is refused, and the administrator's refused deletion leaves
    // the draft for the merchant to delete.
    expect((await send(t.admin)).status).toBe(admin ? 0 : 1)
    expect((await send(t.merchant)).status).toBe(merchant ? 0 : 1)
  })
})

describe('community review', () => {
  it('filters by kind, state and circle, and a decision relabels every named row', async () => {
    const app = await makeApp()
    const { admin } = await tokens(app)
    const waitingPosts = await reviews(app, admin, '1/3/1/10')
    // The check with every holds for an empty list too, so the length is tested first. Three posts
    // are also needed for the joint decision further down.
    expect(waitingPosts.length).toBeGreaterThanOrEqual(3)
    expect(waitingPosts.every(r => r.type === '帖子' && r.state === '待审核')).toBe(true)
    const comments = await reviews(app, admin, '2/0/1/10')
    expect(comments.every(r => r.type === '评论')).toBe(true)
    const circle = Number(waitingPosts[0].ksqid)
    const { body } = await call(app, get(`/api/business/Ksq/0/0/1/10?qzid=${circle}&Keyword=`, admin))
    // Kind and state are 0 here, so the circle in qzid is the only filter applied.
    expect((body.data as Array<Record<string, unknown>>).every(r => r.ksqid === circle)).toBe(true)

    const ids = waitingPosts.slice(0, 3).map(r => r.id)
    // The ids go comma separated into one path segment, and a single request decides all three
    // posts. Decision 1 moves them to state 1, where the next listing looks for them.
    expect((await call(app, get(`/api/business/KsqAudit/${ids.join(',')}/1`, admin))).body).toMatchObject({ status: 0 })
    const passed = await reviews(app, admin, '1/1/1/10')
    expect(ids.every(id => passed.some(r => r.id === id && r.state === '审核通过'))).toBe(true)
    // A post that has passed can still be refused, so a decision on a post is not final.
    expect((await call(app, get(`/api/business/KsqAudit/${ids[0]}/2`, admin))).body.status).toBe(0)
    expect((await reviews(app, admin, '1/2/1/10')).some(r => r.id === ids[0] && r.state === '审核未通过')).toBe(true)
  })

  // A lone comma yields no id, and one bad word refuses the whole list even though a number stands
  // beside it.
  it.each([
    ['no id at all', '/api/business/KsqAudit/,/1'],
    ['a word for an id', '/api/business/KsqAudit/1,x/1'],
    ['an unknown decision', '/api/business/KsqAudit/1/3'],
    ['ids that name nothing', '/api/business/KsqAudit/999999/1'],
  ])('refuses %s in the envelope', async (_name, url) => {
    const app = await makeApp()
    const { admin } = await tokens(app)
    const { statusCode, body } = await call(app, get(url, admin))
    expect(statusCode).toBe(200)
    expect(body.status).toBe(1)
    // At least one Chinese character is required, so the refusal must be a text for the app's
    // users and not a bare English error.
    expect(String(body.msg)).toMatch(/[\u4E00-\u9FFF]/)
  })

  it('switches a post\'s recommendation on the server, and a comment has none', async () => {
    const app = await makeApp()
    const { admin } = await tokens(app)
    const post = (await reviews(app, admin, '1/3/1/10'))[0]
    const comment = (await reviews(app, admin, '2/0/1/10'))[0]
    // The last segment is the recommendation as the caller last saw it, not the wanted one.
    // Sending the listed value switches it on and the listing then shows 1; sending that 1
    // switches it off again.
    expect((await call(app, get(`/api/business/ksq_tj/${post.id}/${post.follow}`, admin))).body).toEqual({ status: 0, msg: '已推荐' })
    expect((await reviews(app, admin, '1/3/1/10')).find(r => r.id === post.id)?.follow).toBe(1)
    expect((await call(app, get(`/api/business/ksq_tj/${post.id}/1`, admin))).body).toEqual({ status: 0, msg: '已取消推荐' })
    expect((await call(app, get(`/api/business/ksq_tj/${comment.id}/0`, admin))).body.status).toBe(1)
  })
})

describe('merchant items', () => {
  it('a merchant lists only its own column\'s items, in every state', async () => {
    const app = await makeApp()
    const { merchant, admin } = await tokens(app)
    const own = await items(app, merchant, 3)
    // Comparing sets ignores how many items there are, but demands at least one and no foreign
    // source. The next line likewise needs an own item in each of the four states.
    expect(new Set(own.map(r => r.source))).toEqual(new Set([MERCHANT_ACCOUNT.nickname]))
    expect(new Set(own.map(r => r.kshLogo))).toEqual(new Set(['待提交', '通过', '待审核', '退回']))
    const all = await items(app, admin, 3)
    expect(all.length).toBeGreaterThan(own.length)
    expect((await items(app, merchant, 3, 4)).every(r => r.kshLogo === '待提交')).toBe(true)
  })

  it('deletes a draft or returned item of its own only', async () => {
    const app = await makeApp()
    const { merchant, admin } = await tokens(app)
    const own = await items(app, merchant, 3)
    // The merchant never sees this item in its own list, so it has to be found through the
    // administrator's.
    const other = (await items(app, admin, 3)).find(r => r.source !== MERCHANT_ACCOUNT.nickname)!
    // Searches the list taken before any deletion. That is why the returned item's id can still be
    // looked up after the item is gone.
    const byState = (state: string) => own.find(r => r.kshLogo === state)!
    for (const locked of ['通过', '待审核']) {
      expect((await call(app, del(`/api/business/Delete/${byState(locked).id}`, merchant))).body.status).toBe(1)
    }
    // An item of another merchant is answered as not existing, while the last check shows that it
    // is still there.
    expect((await call(app, del(`/api/business/Delete/${other.id}`, merchant))).body).toEqual({ status: 1, msg: '信息不存在' })
    expect((await call(app, del(`/api/business/Delete/${byState('退回').id}`, merchant))).body).toEqual({ status: 0, msg: '删除成功' })
    expect((await items(app, merchant, 3)).some(r => r.id === byState('退回').id)).toBe(false)
    expect((await items(app, admin, 3)).some(r => r.id === other.id)).toBe(true)
  })

  it('takes only an upload of this server as its cover or logo, which its column then shows', async () => {
    const app = await makeApp()
    const { merchant } = await tokens(app)
    const address = await upload(app)
    const column = `/api/news/category/${MERCHANT_ACCOUNT.sjh}`
    const before = (await call(app, column)).body.data as Record<string, unknown>
    // One address climbs out of the upload folder, one lies on another host, and one names a file
    // under uploads that this test never stored.
    for (const bad of ['http://localhost:80/uploads/../demo.sqlite', 'https://example.org/a.png', 'http://localhost:80/uploads/20270101/00000000000000000000000000000000.png']) {
      // The address is encoded because its slashes would otherwise split it into several path
      // segments and miss the route.
      expect((await call(app, get(`/api/business/modifyImg/${encodeURIComponent(bad)}`, merchant))).body).toEqual({ status: 1, msg: '图片地址无效' })
    }
    expect((await call(app, get(`/api/business/modifyImg/${encodeURIComponent(address)}`, merchant))).body).toEqual({ status: 0, msg: '封面修改成功' })
    const after = (await call(app, column)).body.data as Record<string, unknown>
    expect(after.img).toBe(address)
    // Compared with the column as read before any change: setting the cover must leave the logo
    // alone.
    expect(after.logo).toBe(before.logo)
    expect((await call(app, get(`/api/business/modifyLogo/${encodeURIComponent(address)}`, merchant))).body.status).toBe(0)
    expect(((await call(app, column)).body.data as Record<string, unknown>).logo).toBe(address)
  })

  it('the publishing site\'s review form passes a waiting item for an administrator only', async () => {
    const app = await makeApp()
    const { merchant, admin, resident } = await tokens(app)
    const waiting = (await items(app, admin, 2, 1))[0]
    const audit = (token: string, decision: number) => call(app, postJson('/sjh/audit', { id: waiting.id, decision }, { tocken: token }))
    // The two refused attempts come first on the same item. The administrator's success after them
    // shows that they did not decide it.
    expect((await audit(resident, 1)).body).toEqual({ status: 1, msg: ADMINS_ONLY })
    expect((await audit(merchant, 1)).body).toEqual({ status: 1, msg: ADMINS_ONLY })
    expect((await audit(admin, 1)).body).toEqual({ status: 0, msg: '审核通过' })
    expect((await items(app, admin, 2, 3)).some(r => r.id === waiting.id)).toBe(true)
    // The item has just passed and takes no further decision, unlike a community post, which can
    // be refused after passing.
    expect((await audit(admin, 2)).body.status).toBe(1)
    expect((await call(app, postJson('/sjh/audit', { id: waiting.id, decision: 1, extra: 1 }, { tocken: admin }))).body.status).toBe(1)
  })
})

describe('the reviewing accounts', () => {
  it('are seeded into a database that already has the resident, once', async () => {
    const app = await makeApp()
    const { admin, merchant } = await tokens(app)
    const user = async (token: string) => ((await call(app, get('/api/Users/GetUser', token))).body.data as { user: Record<string, unknown> }).user
    expect(String((await user(admin)).role)).toContain('管理员')
    // The reply gives sjh as text while the seed holds another type, hence the conversion.
    expect(await user(merchant)).toMatchObject({ role: MERCHANT_ACCOUNT.role, sjh: String(MERCHANT_ACCOUNT.sjh) })
  })
})
