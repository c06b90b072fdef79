// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { WRITE_RATES, type WriteKind, type WriteRate } from '../rate-limit'
import { UPLOAD_MSG } from '../routes/profile'
import { call, demoToken, makeApp, multipart, postJson } from './helpers'

/**
 * Checks the limits on what residents write: rates per client address and per account, the window
 * in which repeated shares count once, and the byte quotas of uploads. Most tests make an app with
 * one limit set very low, send writes up to it, and expect the next to be refused in the envelope.
 * Where time matters, the app reads a clock variable that the test moves itself. Several tests
 * also read the stored comments, share counts or bytes, because a refusal must leave nothing
 * behind.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.from('a picture of a few bytes')])

/**
 * Only the nickname is filled in; the other fields are sent as empty strings.
 */
const DETAILS = { nick_Name: '溪桥读者', real_Name: '', sex: '', birthday: '', qq: '', email: '', nativePlace: '', address: '' }

/** One write of a route, at an API base, with a token (in the header, or in the body where the route reads it there). */
type Write = (prefix: string, token: string) => InjectOptions

/** Every resident's write of the demo server: its kind of rate and the name its refusal gives it. */
const WRITES: Array<[string, WriteKind, string, Write]> = [
  ['a comment', 'comments', '评论', (p, t) => ({ url: `${p}/api/news/comment_add/12/${encodeURIComponent('好文章')}`, headers: { tocken: t } })],
  ['a comment\'s like', 'marks', '点赞', (p, t) => ({ url: `${p}/api/news/NewsCommentDianzhan/1`, headers: { tocken: t } })],
  ['a favourite', 'marks', '收藏', (p, t) => ({ url: `${p}/api/news/news_Collection/12`, headers: { tocken: t } })],
  ['an article\'s like', 'marks', '点赞', (p, t) => ({ url: `${p}/api/news/NewsDianzhan/12`, headers: { tocken: t } })],
  ['a column\'s follow', 'marks', '关注', (p, t) => ({ url: `${p}/api/news/UpdateFollow/12`, headers: { tocken: t } })],
  ['a post\'s like', 'marks', '点赞', (p, t) => ({ url: `${p}/api/ksq/ksq_DianZhan/1`, headers: { tocken: t } })],
  ['a community member\'s follow', 'marks', '关注', (p, t) => ({ url: `${p}/api/ksq/UpdateFollow/1`, headers: { tocken: t } })],
  ['a post\'s deletion', 'posts', '删除帖子', (p, t) => ({ url: `${p}/api/ksq/MyPost_del/999`, headers: { tocken: t } })],
  ['a share', 'shares', '分享', (p, t) => ({ url: `${p}/api/news/user_share/12/4`, headers: { tocken: t } })],
  ['a message\'s read mark', 'reads', '标记已读', (p, t) => ({ url: `${p}/api/Users/MessageRead/0`, headers: { tocken: t } })],
  ['an avatar change', 'profile', '修改头像', (p, t) => ({ url: `${p}/api/Users/ChangeHeader/x`, headers: { tocken: t } })],
  ['a profile save', 'profile', '修改资料', (p, t) => postJson(`${p}/api/Users/ChangeUser`, { tocken: t, ...DETAILS }, { tocken: t })],
  ['a feedback, its token in the body only', 'feedback', '提交反馈', (p, t) => postJson(`${p}/api/Users/Feedback`, { tocken: t, f_Content: '建议增加夜间模式' })],
  ['an invitation code', 'invites', '提交邀请码', (p, t) => postJson(`${p}/api/Users/invitecode`, { user_id: 0, type: 2, user_name: `dev-${Math.random()}`, remark: '000000' }, { tocken: t })],
]

/**
 * A rate is a list of windows, and this makes one with a single window of a minute. The client and
 * the account side take the same shape.
 */
const tight = (max: number): WriteRate['client'] => [{ max, windowMs: 60_000 }]
/**
 * Far more than any test here sends, so the side given this rate does not refuse and the other
 * side alone is tested.
 */
const wide = tight(1000)

/**
 * The address is set after the spread and so replaces one in the options. Calls that name no
 * address therefore share one client's count.
 */
async function send(app: FastifyInstance, options: InjectOptions, remoteAddress = '127.0.0.1') {
  return call(app, { ...options, remoteAddress })
}

describe('the rates of the residents\' writes', () => {
  // Runs once for each row of WRITES, so a new kind of write is covered at both bases by adding
  // its row.
  it.each(WRITES)('refuses %s beyond its rate per client address, at both bases, in the envelope', async (_label, kind, what, write) => {
    const app = await makeApp({ writeRates: { [kind]: { client: tight(2), account: wide } } })
    // Two accounts, so that only the client's count can refuse.
    const tokens = [await demoToken(app), app.repos.users.issueToken((await app.repos.users.create({ phone: '13900000001', nickname: '读者', password: 'pw-123456', userNum: '100002' })).id)]
    // One write goes to each base, each with another account but from the same address. That makes
    // two for the client, and the third below is refused only if both bases share one count.
    for (const [i, prefix] of ['', '/fallback'].entries()) {
      const { body } = await send(app, write(prefix, tokens[i]))
      // Only the rate's refusal is ruled out. The write may fail for its own reasons, such as a
      // post that is not there, and must still be counted.
      expect(String(body.msg)).not.toMatch(/过于频繁/)
    }
    // Injected directly instead of through send, because the retry-after header is needed besides
    // the body. Its seconds must agree with those in the message.
    const refused = await app.inject({ ...write('', tokens[0]), remoteAddress: '127.0.0.1' })
    expect({ statusCode: refused.statusCode, body: refused.json<unknown>(), retryAfter: refused.headers['retry-after'] })
      .toEqual({ statusCode: 200, body: { status: 1, msg: `${what}过于频繁，请60秒后再试` }, retryAfter: '60' })
    // Another client address is not held back by this one.
    expect(String((await send(app, write('', tokens[1]), '10.0.0.7')).body.msg)).not.toMatch(/过于频繁/)
  })

  it.each(WRITES)('refuses %s beyond its rate per account, whichever address it comes from', async (_label, kind, what, write) => {
    const app = await makeApp({ writeRates: { [kind]: { client: wide, account: tight(2) } } })
    const token = await demoToken(app)
    // The two writes allowed come from two addresses and the third from yet another, so only the
    // account's count can reach its limit.
    for (const address of ['10.0.0.1', '10.0.0.2']) expect(String((await send(app, write('', token), address)).body.msg)).not.toMatch(/过于频繁/)
    expect((await send(app, write('', token), '10.0.0.3')).body).toEqual({ status: 1, msg: `${what}过于频繁，请60秒后再试` })
  })

  it('counts a signed-out write against its client address only', async () => {
    // The account limit of 1 is below the client limit of 2. If signed-out writes were counted
    // under some common account, the second would already be refused.
    const app = await makeApp({ writeRates: { shares: { client: tight(2), account: tight(1) } } })
    const share = { url: '/api/news/user_share/12/4' }
    expect((await send(app, share)).body.status).toBe(0)
    expect((await send(app, share)).body.status).toBe(0)
    expect((await send(app, share)).body).toEqual({ status: 1, msg: '分享过于频繁，请60秒后再试' })
  })

  it('keeps no comment beyond the default rate of an account a minute, and takes comments again a minute on', async () => {
    // The app reads this variable through the now function, so time stands still until the test
    // adds to it.
    let clock = Date.parse('2026-12-30T08:00:00Z')
    const app = await makeApp({ now: () => clock })
    const token = await demoToken(app)
    const count = async () => (await call(app, '/api/news/GetNewsComment/12/1/50')).body.data as unknown[]
    const before = (await count()).length
    // Read from the default rates, so the test follows when the number is changed.
    const perMinute = WRITE_RATES.comments.account[0].max
    const replies: string[] = []
    for (let i = 0; i < perMinute + 5; i++) {
      replies.push(String((await call(app, { url: `/api/news/comment_add/12/${i}`, headers: { tocken: token } })).body.msg))
    }
    expect(replies.filter(m => m === '评论成功')).toHaveLength(perMinute)
    // The refusals must be exactly the last five, with the full 60 seconds to wait, as no time has
    // passed since the first comment.
    expect(replies.slice(perMinute)).toEqual(Array(5).fill('评论过于频繁，请60秒后再试'))
    // Counts what was stored, so a comment that was refused in its reply but kept anyway would
    // show.
    expect(await count()).toHaveLength(before + perMinute)
    // At exactly one window's length the earlier comments no longer count.
    clock += 60_000
    expect((await call(app, { url: '/api/news/comment_add/12/again', headers: { tocken: token } })).body.msg).toBe('评论成功')
  })
})

describe('shares', () => {
  // The share count of an article is its field wechat, read here through the article's own
  // endpoint.
  const shares = async (app: FastifyInstance, id = 12) => Number(((await call(app, `/api/news/GetNewsById/${id}`)).body.data as Record<string, unknown>).wechat)

  it('counts an article\'s share once per client address in a while, and answers every one as a success', async () => {
    let clock = Date.parse('2026-12-30T08:00:00Z')
    // The window is set to ten minutes here so that the test can step over it exactly.
    const app = await makeApp({ now: () => clock, shareWindowMs: 10 * 60_000 })
    const before = await shares(app)
    const otherBefore = await shares(app, 13)
    // These twenty shares and the one of article 13 below come from one address while the clock
    // stands still. The rate for shares must therefore allow at least 21 at once, or the replies
    // would be refusals.
    for (let i = 0; i < 20; i++) {
      expect((await send(app, { url: '/api/news/user_share/12/4' })).body).toMatchObject({ status: 0, msg: '分享成功' })
    }
    expect(await shares(app)).toBe(before + 1)
    // Another article, another client: each counted.
    await send(app, { url: '/api/news/user_share/13/5' })
    await send(app, { url: '/api/news/user_share/12/5' }, '10.0.0.9')
    // Article 12 has gained one from each of two clients, article 13 one. The window thus belongs
    // to the pair of client and article, not to either alone.
    expect([await shares(app), await shares(app, 13)]).toEqual([before + 2, otherBefore + 1])
    clock += 10 * 60_000
    // The same client's share counts again once the ten minutes have passed in full, bringing the
    // total to three.
    await send(app, { url: '/api/news/user_share/12/6' })
    expect(await shares(app)).toBe(before + 3)
  })

  it('counts a signed-in account\'s share once in a while, from whichever address', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const before = await shares(app)
    // Three addresses would count as three signed-out clients. With the token they must add only
    // one, so the account is what identifies the sharer.
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      expect((await send(app, { url: '/api/news/user_share/12/4', headers: { tocken: token } }, address)).body.status).toBe(0)
    }
    expect(await shares(app)).toBe(before + 1)
  })
})

describe('upload quotas', () => {
  // Sends the same small picture each time, so the quotas below can be given in multiples of its
  // length, 32 bytes.
  const upload = (app: FastifyInstance, address = '127.0.0.1') =>
    send(app, multipart('/api/Users/AddFile', [{ field: 'file', data: PNG, filename: 'a.png', type: 'image/png' }]), address)

  it('keeps no more of one client address a day than its quota, and still takes another client\'s', async () => {
    // The quota of 96 bytes is filled exactly by three pictures, so reaching it is allowed and
    // only going past it is refused.
    const app = await makeApp({ uploadQuota: { perClientDayBytes: PNG.length * 3 } })
    for (let i = 0; i < 3; i++) expect((await upload(app)).body.status).toBe(0)
    expect((await upload(app)).body).toEqual({ status: 1, msg: UPLOAD_MSG.clientFull })
    expect((await upload(app)).body).toEqual({ status: 1, msg: UPLOAD_MSG.clientFull })
    expect((await upload(app, '10.0.0.5')).body.status).toBe(0)
    // Three pictures from the first client and one from the second make 128 bytes. The two refused
    // ones have added nothing.
    expect(app.repos.profiles.uploadedInAll()).toBe(PNG.length * 4)
  })

  it('refuses a picture that would take the client past its quota, before it is kept', async () => {
    // After the first picture 32 of 42 bytes are used, so the quota is not yet reached. The second
    // would make 64, so its size must be added before comparing; looking only at what is already
    // stored would let it in.
    const app = await makeApp({ uploadQuota: { perClientDayBytes: PNG.length + 10 } })
    expect((await upload(app)).body.status).toBe(0)
    expect((await upload(app)).body).toEqual({ status: 1, msg: UPLOAD_MSG.clientFull })
    // The early date takes in everything the client has sent, which is the first picture alone.
    expect(app.repos.profiles.uploadedBy('127.0.0.1', '2000-01-01T00:00:00Z')).toBe(PNG.length)
  })

  it('keeps no more in all than the store\'s quota, whichever clients send', async () => {
    const app = await makeApp({ uploadQuota: { totalBytes: PNG.length * 2 } })
    // Each picture comes from another address, so the third is refused by the total of 64 bytes
    // and not by one client's share.
    expect((await upload(app, '10.0.0.1')).body.status).toBe(0)
    expect((await upload(app, '10.0.0.2')).body.status).toBe(0)
    expect((await upload(app, '10.0.0.3')).body).toEqual({ status: 1, msg: UPLOAD_MSG.storeFull })
    expect(app.repos.profiles.uploadedInAll()).toBe(PNG.length * 2)
  })

  it('holds a client back by the hour beyond the minute\'s count', async () => {
    let clock = Date.parse('2026-12-30T08:00:00Z')
    const app = await makeApp({ now: () => clock, writeRates: { uploads: { client: [{ max: 2, windowMs: 60 * 60_000 }] } } })
    expect((await upload(app)).body.status).toBe(0)
    // Steps of two minutes put each upload in a minute of its own, so only the hour's window can
    // refuse.
    clock += 2 * 60_000
    expect((await upload(app)).body.status).toBe(0)
    clock += 2 * 60_000
    // The third try comes at minute 4, and the first upload leaves the window at minute 60. That
    // leaves 56 minutes, or 3360 seconds, so the wait is measured from the oldest upload counted
    // and not from the latest.
    expect((await upload(app)).body).toEqual({ status: 1, msg: '上传过于频繁，请3360秒后再试' })
  })
})
