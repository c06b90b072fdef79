// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT } from '../seed'
import { call, demoToken, makeApp } from './helpers'

/**
 * Drives the news interaction routes (comments, likes, favourites, shares, follows) through
 * in-process requests and checks both the reply and the state it leaves behind. Each test builds
 * its own app, so marks and counts start from the seed and carry over only between the calls of
 * one test. Most tests therefore read a baseline, act, then read again through GetNewsComment or
 * GetNewsById. The helper sends the token in a header spelled `tocken`, and sends no header at all
 * when the token is undefined, which is how the signed-out cases are made.
 */
const get = (app: FastifyInstance, url: string, token?: string) =>
  call(app, { url, headers: token === undefined ? {} : { tocken: token } })

/** A second account, to show that marks belong to their user. */
async function otherToken(app: FastifyInstance): Promise<string> {
  // The user goes straight into the repository, so no code or sign-in route is involved; the token
  // is then issued for the new id.
  const user = await app.repos.users.create({ phone: '13900000001', nickname: '溪桥读者', password: 'pw-123456', userNum: '100002' })
  return app.repos.users.issueToken(user.id)
}

/**
 * Holds just the fields these tests read, and the cast in `comments` does not check them.
 * `islikes` depends on who asks, while `likes` is the total over users.
 */
type CommentOut = { id: number, content: string, nick_name: string, islikes: number, likes: number, reply_name: string }

/**
 * The page size is fixed at 10 in the path. The token only decides whose `islikes` is reported;
 * the list can also be read without one.
 */
async function comments(app: FastifyInstance, id: number, page: number, token?: string): Promise<CommentOut[]> {
  return (await get(app, `/api/news/GetNewsComment/${id}/${page}/10`, token)).body.data as CommentOut[]
}

describe('comments', () => {
  // Slash, question mark, hash and percent would split the path or start a query if sent raw.
  // Three spaces are kept as they are, not trimmed or refused, and 500 characters is the longest
  // text accepted, as the 501 case further down shows.
  it.each([
    ['a/b?c', 'a/b?c'],
    ['only spaces', '   '],
    ['100%?/#&=+', '100%?/#&=+'],
    ['你好/世界?真的吗', '你好/世界?真的吗'],
    ['500 characters', '评'.repeat(500)],
  ])('stores %s whole, from one percent-encoded path segment', async (_label, text) => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Encoding turns `a/b?c` into `a%2Fb%3Fc`, so the router sees one segment.
    const { body } = await get(app, `/api/news/comment_add/12/${encodeURIComponent(text)}`, token)
    expect(body).toEqual({
      status: 0,
      msg: '评论成功',
      data: { userId: DEMO_ACCOUNT.userNum, sourceId: '12', sourceName: expect.stringContaining('城市书房'), sourceType: 4 },
    })
    // Relies on the newest-first order: the comment just stored must head page 1.
    const [first] = await comments(app, 12, 1, token)
    expect(first).toMatchObject({ content: text, nick_name: DEMO_ACCOUNT.nickname, islikes: 0, likes: 0 })
  })

  it.each([
    ['without a token', undefined, 12, 'x', '请先登录'],
    ['with an unknown token', 'nope', 12, 'x', '请先登录'],
    ['on an unknown article', 'valid', 999, 'x', '文章不存在'],
    ['over 500 characters', 'valid', 12, '评'.repeat(501), '评论不能超过500字'],
  ])('refuses a comment %s and stores nothing', async (_label, kind, id, text, msg) => {
    const app = await makeApp()
    // Only the kind `valid` is swapped for a real token; `undefined` and `nope` are passed on as
    // they stand.
    const token = kind === 'valid' ? await demoToken(app) : kind
    // The count takes no article id, so a comment stored under a different article would show up
    // too.
    const before = app.repos.news.countComments()
    expect((await get(app, `/api/news/comment_add/${id}/${encodeURIComponent(text)}`, token)).body).toEqual({ status: 1, msg })
    expect(app.repos.news.countComments()).toBe(before)
  })

  it('pages an article\'s comments, newest first, with the editors\' replies', async () => {
    const app = await makeApp()
    // The awaits in the array run one after another. Article 12 is seeded with 13 comments, which
    // gives pages of 10, 3 and 0; a page past the end is an empty list, not an error.
    const [one, two, three] = [await comments(app, 12, 1), await comments(app, 12, 2), await comments(app, 12, 3)]
    expect([one.length, two.length, three.length]).toEqual([10, 3, 0])
    // 13 distinct ids over both pages prove that no comment is repeated at the page border.
    expect(new Set([...one, ...two].map(c => c.id)).size).toBe(13)
    expect(one.some(c => c.reply_name !== '')).toBe(true)
  })

  it('toggles a comment like for the signed-in user only', async () => {
    const app = await makeApp()
    const [mine, theirs] = [await demoToken(app), await otherToken(app)]
    const [target] = await comments(app, 12, 1, mine)
    const url = `/api/news/NewsCommentDianzhan/${target.id}`
    // The refused call comes first on purpose: had it counted, the total after the next call would
    // be two up instead of one.
    expect((await get(app, url)).body).toEqual({ status: 1, msg: '请先登录' })
    expect((await get(app, url, mine)).body).toEqual({ status: 0, msg: '' })
    expect((await comments(app, 12, 1, mine))[0]).toMatchObject({ id: target.id, islikes: 1, likes: target.likes + 1 })
    // The other user sees the raised total but no mark of their own.
    expect((await comments(app, 12, 1, theirs))[0]).toMatchObject({ islikes: 0, likes: target.likes + 1 })
    await get(app, url, mine)
    expect((await comments(app, 12, 1, mine))[0]).toMatchObject({ islikes: 0, likes: target.likes })
    expect((await get(app, '/api/news/NewsCommentDianzhan/99999', mine)).body).toEqual({ status: 1, msg: '评论不存在' })
  })
})

describe('favourites and likes', () => {
  it.each([
    ['news_Collection', 'collect', '收藏成功', '取消收藏'],
    ['NewsDianzhan', 'praise', '点赞成功', '取消点赞'],
  ])('%s toggles the user\'s %s and reports it', async (path, field, on, off) => {
    const app = await makeApp()
    const [mine, theirs] = [await demoToken(app), await otherToken(app)]
    // The article reply carries its like count in `is_sys`. `Number` lets the sums below work
    // whether it arrives as text or as a number.
    const count = async () => Number(((await get(app, '/api/news/GetNewsById/12', mine)).body.data as Record<string, unknown>).is_sys)
    const likesBefore = await count()
    // In these two routes `operationType` is 1 when the mark is set and 2 when it is taken back.
    const data = (operationType: number) => ({ userId: DEMO_ACCOUNT.userNum, sourceId: '12', sourceName: expect.any(String), sourceType: 4, operationType })

    expect((await get(app, `/api/news/${path}/12`, mine)).body).toEqual({ status: 0, msg: on, data: data(1) })
    expect((await get(app, '/api/news/GetNewsById/12', mine)).body.data).toMatchObject({ [field]: 1 })
    expect((await get(app, '/api/news/GetNewsById/12', theirs)).body.data).toMatchObject({ [field]: 0 })
    // Only a like moves the count; a favourite must leave it alone.
    expect(await count()).toBe(likesBefore + (field === 'praise' ? 1 : 0))

    expect((await get(app, `/api/news/${path}/12`, mine)).body).toEqual({ status: 0, msg: off, data: data(2) })
    expect((await get(app, '/api/news/GetNewsById/12', mine)).body.data).toMatchObject({ [field]: 0 })
    expect(await count()).toBe(likesBefore)
  })

  // Article 15 exists but does not accept likes, so it gets a different message from 999, which
  // does not exist.
  it.each([
    ['news_Collection', 12, undefined, '请先登录'],
    ['NewsDianzhan', 12, 'nope', '请先登录'],
    ['NewsDianzhan', 999, 'valid', '文章不存在'],
    ['NewsDianzhan', 15, 'valid', '该文章未开启点赞'],
  ])('%s/%i is refused', async (path, id, kind, msg) => {
    const app = await makeApp()
    const token = kind === 'valid' ? await demoToken(app) : kind
    expect((await get(app, `/api/news/${path}/${id}`, token)).body).toEqual({ status: 1, msg })
  })
})

describe('shares and follows', () => {
  it('counts a share signed in or not, and refuses an unknown channel', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Read without a token. Shares by channel 6 and channel 4 both add to this one `wechat`
    // figure, hence the `before + 2` below.
    const shares = async () => Number(((await get(app, '/api/news/GetNewsById/12')).body.data as Record<string, unknown>).wechat)
    const before = await shares()
    expect((await get(app, '/api/news/user_share/12/6', token)).body).toEqual({
      status: 0, msg: '分享成功', data: { userId: DEMO_ACCOUNT.userNum, sourceId: '12', sourceName: expect.any(String), sourceType: 4, operationType: 6 },
    })
    // Another phone's share, signed out: the same client's again would count once in a while.
    expect((await call(app, { url: '/api/news/user_share/12/4', remoteAddress: '10.0.0.2' })).body).toMatchObject({ status: 0, data: { userId: '', operationType: 4 } })
    expect(await shares()).toBe(before + 2)
    expect((await get(app, '/api/news/user_share/12/9', token)).body).toEqual({ status: 1, msg: '分享渠道不存在' })
    expect(await shares()).toBe(before + 2)
  })

  it('counts a share of what is no article (id 0, a community post) under no article', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // `toEqual` is exact here: for id 0 the reply has no `sourceId`, `sourceName` or `sourceType`.
    expect((await get(app, '/api/news/user_share/0/6', token)).body).toEqual({
      status: 0, msg: '分享成功', data: { userId: DEMO_ACCOUNT.userNum, operationType: 6 },
    })
    // Id 0 skips the article lookup but not the channel check, and no other unknown id gets that
    // exemption.
    expect((await get(app, '/api/news/user_share/0/9', token)).body).toEqual({ status: 1, msg: '分享渠道不存在' })
    expect((await get(app, '/api/news/user_share/99999/6', token)).body).toEqual({ status: 1, msg: '文章不存在' })
  })

  it('toggles following the article\'s account', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // The follow is set on account 101 but read through article 9, so the test depends on the seed
    // linking the two.
    const follow = async () => ((await get(app, '/api/news/GetNewsById/9', token)).body.data as Record<string, unknown>).follow
    expect((await get(app, '/api/news/UpdateFollow/101')).body).toEqual({ status: 1, msg: '请先登录' })
    expect(await follow()).toBe(0)
    expect((await get(app, '/api/news/UpdateFollow/101', token)).body).toEqual({ status: 0, msg: '关注成功' })
    expect(await follow()).toBe(1)
    expect((await get(app, '/api/news/UpdateFollow/101', token)).body).toEqual({ status: 0, msg: '取消关注' })
    expect(await follow()).toBe(0)
    expect((await get(app, '/api/news/UpdateFollow/77777', token)).body).toEqual({ status: 1, msg: '栏目不存在' })
  })
})
