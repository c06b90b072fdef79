/*
 * Drives the legal consultation routes over injected requests: the lawyers, the public hall of
 * answered consultations, an account's own consultations and the news channel they belong to. Each
 * test builds its own app on an in-memory database, so the seeded rows are the common starting
 * point and nothing carries over. Tests that need an account take the seeded demo one or create
 * one through the development endpoints, then send its token in a header. Refusals mostly come
 * back as status 1 with a message inside a normal reply, so the tests compare bodies more than
 * HTTP codes. Several tests read the list again after a refusal to show that nothing was stored.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, demoToken, makeApp, postJson } from './helpers'
import { CONSULT_MAX } from '../routes/law'
import { CONSULT_RATE } from '../rate-limit'

/**
 * Creates the account, then signs it in, both through development endpoints, so the app must run
 * with `dev` on, as `makeApp` sets it. The first reply isn't checked: a failed creation shows up
 * later, in whatever the token is used for.
 */
async function tokenOf(app: FastifyInstance, phone: string): Promise<string> {
  await call(app, postJson('/__demo/accounts', { phone, password: 'law-12345' }))
  const { body } = await call(app, postJson('/__demo/token', { phone, password: 'law-12345' }))
  return String(body.msg)
}

/**
 * The session travels in a header spelled `tocken`. Without a token the header is left out
 * altogether, not sent empty, which is how the tests act as somebody not signed in.
 */
const get = (url: string, token?: string) => ({ method: 'GET' as const, url, headers: token ? { tocken: token } : {} })
/**
 * The body has a `tocken` of its own, which here holds a lawyer's id, while the header of the same
 * name holds the session. Mixing up the two changes what a test asks.
 */
const ask = (token: string | undefined, body: unknown) => postJson('/api/news/zx', body, token ? { tocken: token } : {})
/**
 * Here the body's `tocken` is the id of the consultation to add to; the tests send it both as a
 * number and as text.
 */
const followUp = (token: string | undefined, body: unknown) => postJson('/api/news/zczx', body, token ? { tocken: token } : {})

interface Own { id: number, name: string, content: string, dtime: string }

/**
 * A reply without `data` becomes an empty list, so a refusal and an account without consultations
 * look alike here. A test about the refusal itself has to read the body directly.
 */
async function ownList(app: FastifyInstance, token: string, page = 1): Promise<Own[]> {
  const { body } = await call(app, get(`/api/news/wdzxs/${page}`, token))
  return (body.data as Own[] | undefined) ?? []
}

describe('the lawyers', () => {
  it('lists the team with pictures this server draws, and gives each lawyer\'s introduction', async () => {
    const app = await makeApp()
    const { body } = await call(app, get('/api/news/lawyers'))
    const lawyers = body.data as Array<{ id: number, name: string, avatar: string }>
    expect(body.status).toBe(0)
    expect(lawyers.length).toBeGreaterThanOrEqual(4)
    // The avatar is an absolute URL on the public origin that `makeApp` sets, and inject wants a
    // path, so the origin is cut off first.
    const picture = await app.inject(lawyers[0].avatar.replace('http://localhost:80', ''))
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])

    const intros = await Promise.all(lawyers.map(async l => String(((await call(app, get(`/api/news/lawyer/${l.id}`))).body.data as { intro: string }).intro)))
    // Both forms come: affiliation "$" introduction, and an introduction alone.
    expect(intros.some(i => i.split('$').length === 2)).toBe(true)
    // A client must handle both forms: splitting at "$" yields two parts for one and a single part
    // for the other.
    expect(intros.some(i => !i.includes('$'))).toBe(true)
  })

  it.each(['0', '99', 'abc'])('refuses lawyer %s in the envelope', async (id) => {
    const app = await makeApp()
    expect((await call(app, get(`/api/news/lawyer/${id}`))).body).toEqual({ status: 1, msg: '律师不存在' })
  })
})

describe('the hall of answered consultations', () => {
  it('pages by ten, each with its lawyer and its further messages, and ends with "no list"', async () => {
    const app = await makeApp()
    const pages: Array<Record<string, unknown>> = []
    for (let page = 1; page <= 4; page++) pages.push((await call(app, get(`/api/news/flzx/${page}`))).body)
    // -1 marks a reply without a list, so that a refused page can't pass for an empty one.
    const sizes = pages.map(p => (Array.isArray(p.data) ? p.data.length : -1))
    expect(sizes.slice(0, 2)).toEqual([10, 10])
    expect(sizes[2]).toBeGreaterThan(0)
    expect(sizes[2]).toBeLessThan(10)
    // The seed fills two pages of ten and part of a third. A page past the end is answered with
    // status 1 and a message, not with an empty list.
    expect(pages[3]).toEqual({ status: 1, msg: '暂无数据' })
    const first = (pages[0].data as Array<Record<string, unknown>>)[0]
    expect(first).toMatchObject({ id: expect.any(Number), name: expect.any(String), lname: expect.any(String), content: expect.any(String), dtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // `lname` means two things: on the consultation it is a text naming the lawyer, on its
    // messages a number telling the sides apart, 1 for the asker and 2 for the lawyer.
    expect((first.list as Array<{ lname: number }>).every(m => m.lname === 1 || m.lname === 2)).toBe(true)
    const ids = pages.slice(0, 3).flatMap(p => (p.data as Array<{ id: number }>).map(r => r.id))
    // A repeated id would mean that the order shifts between pages, or that their ranges overlap.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('one\'s own consultations', () => {
  it('has the demo account\'s open consultation, with the question first and the lawyer\'s answer after it', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const [mine] = await ownList(app, token)
    expect(mine.name).toBe('Ombrith居民')
    const { body } = await call(app, get(`/api/news/wdzx/${mine.id}`, token))
    expect(body.status).toBe(0)
    const messages = body.data as Array<{ lname: string, content: string }>
    // The question itself is the first message, with the same text as the list's `content`. The
    // sides are the texts '1' and '2' here, where the hall sends numbers.
    expect(messages[0]).toMatchObject({ lname: '1', content: mine.content })
    expect(messages.slice(1).some(m => m.lname === '2')).toBe(true)
  })

  it('asks, follows up and closes; a closed consultation says so and takes no follow-up', async () => {
    const app = await makeApp()
    const token = await tokenOf(app, '13912340001')
    expect(await ownList(app, token)).toEqual([])
    // '0' asks without choosing a lawyer and is accepted, whereas an id that no lawyer has, such
    // as 77, is refused.
    expect((await call(app, ask(token, { tocken: '0', f_Content: '房东不退押金怎么办？' }))).body.status).toBe(0)
    const [asked] = await ownList(app, token)
    // The new account shows as 用户 and the last four digits of its phone: 13912340001 gives 用户0001.
    expect(asked).toMatchObject({ name: '用户0001', content: '房东不退押金怎么办？' })

    expect((await call(app, followUp(token, { tocken: String(asked.id), f_Content: '押金条丢了' }))).body.status).toBe(0)
    const open = (await call(app, get(`/api/news/wdzx/${asked.id}`, token))).body
    expect(open.status).toBe(0)
    // Both messages carry '1' because no lawyer has answered, and they come in the order they were
    // sent.
    expect((open.data as Array<{ lname: string, content: string }>).map(m => [m.lname, m.content])).toEqual([['1', '房东不退押金怎么办？'], ['1', '押金条丢了']])

    expect((await call(app, get(`/api/news/jszx/${asked.id}`, token))).body.status).toBe(0)
    // Status 2 means closed and still readable by its owner, apart from 0 for open and 1 for
    // refused.
    expect((await call(app, get(`/api/news/wdzx/${asked.id}`, token))).body.status).toBe(2)
    // Closing isn't repeatable: the second attempt gets the same refusal as a follow-up to a
    // closed consultation.
    expect((await call(app, get(`/api/news/jszx/${asked.id}`, token))).body).toEqual({ status: 1, msg: '该咨询已结束' })
    expect((await call(app, followUp(token, { tocken: asked.id, f_Content: '还在吗' }))).body).toEqual({ status: 1, msg: '该咨询已结束' })
  })

  it('takes a question of the longest length, and refuses a longer one, keeping nothing of it', async () => {
    const app = await makeApp()
    const token = await tokenOf(app, '13912340002')
    // The character is one unit of a JavaScript string but three bytes in UTF-8, so a limit
    // counted in bytes would refuse this question.
    expect((await call(app, ask(token, { tocken: '0', f_Content: '问'.repeat(CONSULT_MAX) }))).body.status).toBe(0)
    const refused = (await call(app, ask(token, { tocken: '0', f_Content: '问'.repeat(CONSULT_MAX + 1) }))).body
    expect(refused.status).toBe(1)
    // Looks for a Chinese character, so an English error from a validator wouldn't pass as the
    // message.
    expect(String(refused.msg)).toMatch(/[\u4E00-\u9FFF]/)
    expect(await ownList(app, token)).toHaveLength(1)
  })

  it.each([
    ['no token', undefined, { tocken: '0', f_Content: '问题' }, '请先登录'],
    ['an empty question', 'token', { tocken: '0', f_Content: '' }, '请输入咨询的问题'],
    ['a question of spaces', 'token', { tocken: '0', f_Content: '   ' }, '请输入咨询的问题'],
    ['a lawyer that is none', 'token', { tocken: '77', f_Content: '问题' }, '律师不存在'],
  ])('refuses a question with %s', async (_label, who, payload, msg) => {
    const app = await makeApp()
    // The table can hold just a marker, since a token exists only once this test's app has been
    // built.
    const token = who ? await demoToken(app) : undefined
    // The demo account starts with a seeded consultation, so the count is compared with the one
    // before and not with zero.
    const before = token ? (await ownList(app, token)).length : 0
    expect((await call(app, ask(token, payload))).body).toEqual({ status: 1, msg })
    if (token) expect(await ownList(app, token)).toHaveLength(before)
  })

  it('go with the account when it is cancelled, messages and all', async () => {
    const app = await makeApp()
    const token = await tokenOf(app, '13912340006')
    await call(app, ask(token, { tocken: '0', f_Content: '会被一起删除吗？' }))
    const [asked] = await ownList(app, token)
    await call(app, followUp(token, { tocken: asked.id, f_Content: '追问' }))
    // Cancelling goes straight to the repository and needs the user's id, which is looked up by
    // the token while the account still exists.
    const user = app.repos.users.byToken(token)
    expect(user && app.repos.cancellations.cancel(user.id)).toBe(true)
    // Asks the repository for the id noted before, as the owner can no longer list it. Messages
    // are checked apart from the consultation, because rows left behind there would otherwise go
    // unseen.
    expect([app.repos.law.one(asked.id), app.repos.law.messages(asked.id)]).toEqual([undefined, []])
  })

  it('refuses the list without a sign-in', async () => {
    const app = await makeApp()
    expect((await call(app, get('/api/news/wdzxs/1'))).body).toEqual({ status: 1, msg: '请先登录' })
  })
})

describe('another account\'s consultation', () => {
  it.each([
    ['read', (app: FastifyInstance, token: string, id: number) => call(app, get(`/api/news/wdzx/${id}`, token))],
    ['followed up', (app: FastifyInstance, token: string, id: number) => call(app, followUp(token, { tocken: String(id), f_Content: '我也想问' }))],
    ['closed', (app: FastifyInstance, token: string, id: number) => call(app, get(`/api/news/jszx/${id}`, token))],
  ])('is not %s, and stays as it was', async (_label, act) => {
    const app = await makeApp()
    const owner = await demoToken(app)
    const [theirs] = await ownList(app, owner)
    // The owner's full view, taken before the attempt. Comparing it afterwards catches an added
    // message as well as a status turned to closed.
    const before = (await call(app, get(`/api/news/wdzx/${theirs.id}`, owner))).body
    const other = await tokenOf(app, '13912340003')
    // One message covers both a missing consultation and somebody else's, so the answer doesn't
    // tell a stranger which ids exist.
    expect((await act(app, other, theirs.id)).body).toEqual({ status: 1, msg: '该咨询不存在或不是您的咨询' })
    // A follow-up whose `tocken` is the session token (and not an id) names no consultation either.
    expect((await call(app, followUp(other, { tocken: other, f_Content: '我也想问' }))).body.status).toBe(1)
    expect((await call(app, get(`/api/news/wdzx/${theirs.id}`, owner))).body).toEqual(before)
  })

  it('is not reached by a body whose `tocken` is the owner\'s session token rather than an id', async () => {
    const app = await makeApp()
    const owner = await demoToken(app)
    const other = await tokenOf(app, '13912340004')
    // The owner's token in the body must not stand in for the owner: the account is taken from the
    // header, and the body's value is no consultation id.
    expect((await call(app, followUp(other, { tocken: owner, f_Content: '冒充' }))).body).toEqual({ status: 1, msg: '该咨询不存在或不是您的咨询' })
  })
})

describe('the rate of consultations', () => {
  it('refuses an account past its minute in the envelope, with the wait', async () => {
    const app = await makeApp()
    const token = await tokenOf(app, '13912340005')
    // Read from the setting, so the test follows a changed limit. If no account limit were set,
    // max would be 0, the loop would send nothing, and the refusal expected next would fail the
    // test.
    const max = CONSULT_RATE.account?.[0].max ?? 0
    for (let i = 0; i < max; i++) expect((await call(app, ask(token, { tocken: '0', f_Content: `第${i}问` }))).body.status).toBe(0)
    // Uses inject because `call` drops the headers, and the wait is also given in `retry-after`.
    // The status stays 200, unlike the 429 for pictures.
    const res = await app.inject(ask(token, { tocken: '0', f_Content: '再问' }))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 1, msg: expect.stringMatching(/^咨询过于频繁，请\d+秒后再试$/) })
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0)
    expect(await ownList(app, token)).toHaveLength(max)
  })
})

describe('the law channel', () => {
  it('has four sub-sections without pictures of their own, the consultation section without a link, and news to page', async () => {
    const app = await makeApp()
    const subs = (await call(app, get('/api/news/subcolumn/452'))).body.data as Array<{ id: number, img: string, toLink: string }>
    // Sort without a comparer orders numbers as text, which is harmless here because the ids all
    // have three digits.
    expect(subs.map(s => s.id).sort()).toEqual([453, 454, 455, 456])
    expect(subs.every(s => s.img === '' && s.toLink === '')).toBe(true)
    // Asks for the second page, so a row here proves that the channel has more than ten news
    // items.
    const news = (await call(app, postJson('/api/news/news_list', { tocken: '', category_id: 452, pageSize: 10, pageIndex: 2 }))).body
    expect((news.data as unknown[]).length).toBeGreaterThan(0)
    const hall = (await call(app, get('/api/news/category/456'))).body.data as { id: number, name: string, logo: string }
    expect(hall).toMatchObject({ id: 456, name: '法律咨询', logo: '' })
  })
})
