// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { KSQ_PAGE_MAX } from '../routes/ksq'
import { DEMO_ACCOUNT } from '../seed'
import { COMMUNITY_POST_COUNT, DEMO_POSTS } from '../seed/community'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * The shape the tests assume after a cast, which checks nothing at run time. The comparison of
 * sorted keys in the first list test is what ties it to the real replies.
 */
interface Post {
  own: boolean
  /**
   * The author's id within the community. It is what `UpdateFollow` takes, and it is distinct from
   * the account id that the cancelling test uses for the one who likes or follows.
   */
  usid: number
  comment: number
  praise: number
  id: number
  ksqid: number
  name: string
  ksqname: string
  time: string
  isGuanZhu: boolean
  isDianZhan: boolean
  content: string
  /**
   * Addresses joined by commas, or an empty string for a post without media.
   */
  imgs: string
  imgn: number
  headimgurl: string
}

const ORIGIN = 'http://localhost:80'

const get = (app: FastifyInstance, url: string, token?: string) => call(app, { url, headers: token ? { tocken: token } : {} })

/**
 * Fetches one page of ten and checks both the HTTP status and the envelope, so it suits requests
 * that should succeed; refusals go through `get`. The defaults, circle 0 and `Guanzhu` 0, mean no
 * restriction.
 */
async function page(app: FastifyInstance, n: number, options: { keyword?: string, token?: string, circle?: number, guanzhu?: string } = {}): Promise<Post[]> {
  // Encoding is what lets the keyword tests work: a bare `#` would cut the URL off there, and the
  // `%` in `100%` would begin a broken escape.
  const query = `Guanzhu=${options.guanzhu ?? '0'}&Keyword=${encodeURIComponent(options.keyword ?? '')}`
  const { statusCode, body } = await get(app, `/api/ksq/ksq_list/${options.circle ?? 0}/${n}/10/Guanzhu?${query}`, options.token)
  expect(statusCode).toBe(200)
  expect(body.status).toBe(0)
  return body.data as Post[]
}

async function allPosts(app: FastifyInstance, options: { keyword?: string, token?: string, circle?: number, guanzhu?: string } = {}): Promise<Post[]> {
  const rows: Post[] = []
  for (let n = 1; n < 100; n++) {
    const data = await page(app, n, options)
    rows.push(...data)
    // With fifty posts the first five pages are full and the sixth, empty, ends the loop. The 10
    // must match the size written into the path in `page`.
    if (data.length < 10) return rows
  }
  throw new Error('the list never ended')
}

/** A fresh account of its own, signed in. */
async function account(app: FastifyInstance, phone: string): Promise<{ id: number, token: string }> {
  // The password is shared, so accounts differ by phone alone and each caller in a test needs its
  // own number.
  expect((await call(app, postJson('/__demo/accounts', { phone, password: 'community-1' }))).body.status).toBe(0)
  const { body } = await call(app, postJson('/__demo/token', { phone, password: 'community-1' }))
  // The sign-in reply supplies the token, and the account id is looked up in the repository. An
  // unknown phone would give 0 here instead of an error.
  return { id: app.repos.users.byPhone(phone)?.id ?? 0, token: String(body.msg) }
}

/**
 * The empty case needs its own branch, because `''.split(',')` gives one empty address and not an
 * empty list.
 */
const media = (post: Post) => (post.imgs === '' ? [] : post.imgs.split(','))
const local = (url: string) => url.replace(ORIGIN, '')

describe('community post list', () => {
  it('pages fifty posts newest first, in the rows the list reads', async () => {
    const app = await makeApp()
    const posts = await allPosts(app)
    expect(posts).toHaveLength(COMMUNITY_POST_COUNT)
    expect(new Set(posts.map(p => p.id)).size).toBe(COMMUNITY_POST_COUNT)
    const times = posts.map(p => p.time)
    // Works on text because the times have a fixed width, as the pattern below confirms; sorting
    // the characters then equals sorting by time.
    expect([...times].sort().reverse()).toEqual(times)
    for (const p of posts) {
      expect(Object.keys(p).sort()).toEqual(['comment', 'content', 'headimgurl', 'id', 'imgn', 'imgs', 'isDianZhan', 'isGuanZhu', 'ksqid', 'ksqname', 'name', 'own', 'praise', 'time', 'usid'])
      expect(p.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
      // Without a token there is no viewer, so the three personal flags must be false on each
      // post, whoever wrote it.
      expect(p).toMatchObject({ own: false, isGuanZhu: false, isDianZhan: false, ksqname: expect.stringMatching(/.+/), name: expect.stringMatching(/.+/) })
    }
    // The seed has to offer the awkward cases as well: no avatar, no media, three pictures, and a
    // single video.
    expect(posts.some(p => p.headimgurl === '')).toBe(true)
    expect(posts.some(p => p.imgs === '')).toBe(true)
    expect(posts.some(p => p.imgn > 0 && media(p).length === 3)).toBe(true)
    expect(posts.some(p => media(p).length === 1 && media(p)[0].endsWith('.mp4'))).toBe(true)
  })

  it('serves every media address, a video\'s ".jpg" poster and the thumbnails the list asks for', async () => {
    const app = await makeApp()
    const posts = await allPosts(app)
    const addresses = new Set(posts.flatMap(media))
    const avatars = new Set(posts.map(p => p.headimgurl).filter(a => a !== ''))
    expect([...addresses].every(a => a.startsWith(`${ORIGIN}/demo-media/`))).toBe(true)
    for (const address of addresses) {
      // Mirrors how a poster is addressed: `clip.mp4` becomes `clip.jpg`. `replace` with a string
      // changes the first occurrence alone, so `mp4` must not appear earlier in the address.
      const thumb = address.includes('mp4') ? address.replace('mp4', 'jpg') : address
      // The resize parameters have to be tolerated and must not change the content type: a picture
      // is still SVG and a poster still JPEG.
      for (const size of ['', '?x-eos-process=image/resize,w_200', '?x-eos-process=image/resize,w_100,h_100']) {
        const res = await app.inject(local(thumb) + size)
        expect([thumb + size, res.statusCode]).toEqual([thumb + size, 200])
        expect(res.headers['content-type']).toMatch(thumb.endsWith('.jpg') ? /^image\/jpeg/ : /^image\/svg\+xml/)
      }
      // Asks for the original address and not the poster. A video has to answer the range with
      // 206, which players depend on for seeking.
      expect((await app.inject({ url: local(address), headers: { range: 'bytes=0-99' } })).statusCode).toBe(address.endsWith('.mp4') ? 206 : 200)
    }
    for (const avatar of avatars) expect((await app.inject(local(avatar))).statusCode).toBe(200)
  })

  it('marks the demo account\'s own posts for it, with its name and avatar', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const own = (await allPosts(app, { token })).filter(p => p.own)
    expect(own).toHaveLength(DEMO_POSTS.size)
    // The name and avatar must be the account's own, and the next check requires that all these
    // posts share one author id.
    for (const p of own) expect(p).toMatchObject({ name: DEMO_ACCOUNT.nickname, headimgurl: `${ORIGIN}/demo-media/avatar/u1.svg` })
    expect(new Set(own.map(p => p.usid)).size).toBe(1)
  })

  // Several of these have a meaning of their own in queries: `%` and `_` are wildcards in SQL
  // `LIKE`, and quotes and `OR` are syntax in many full-text searches. Here they must match as
  // ordinary characters.
  it.each([
    ['a two-character keyword', '候鸟'],
    ['a one-character keyword', '湖'],
    ['a longer keyword', '三角梅'],
    ['a Latin word in another case', 'vlog'],
    ['a hash sign', '#'],
    ['a percent sign', '100%'],
    ['an underscore', '_'],
    ['an emoji', '😀'],
    ['a quote', '"'],
    ['an operator', 'OR'],
  ])('filters by %s as plain text', async (_label, keyword) => {
    const app = await makeApp()
    const every = await allPosts(app)
    const found = await allPosts(app, { keyword })
    // The expected result is worked out from the unfiltered list, ignoring case, so `vlog` also
    // finds `VLOG`. `filter` keeps the order, so the search has to return its hits newest first
    // too.
    const expected = every.filter(p => p.content.toLowerCase().includes(keyword.toLowerCase())).map(p => p.id)
    expect(found.map(p => p.id)).toEqual(expected)
    // For a quote and `OR` an empty result is acceptable, since those cases are about not
    // upsetting the search. The others must hit something, or comparing two empty lists would
    // prove nothing.
    if (!['"', 'OR'].includes(keyword)) expect(expected.length).toBeGreaterThan(0)
  })

  it('keeps to one circle when one is given', async () => {
    const app = await makeApp()
    const posts = await allPosts(app, { circle: 2 })
    expect(posts.length).toBeGreaterThan(0)
    expect(posts.every(p => p.ksqid === 2 && p.ksqname === '美食探店')).toBe(true)
  })
})

describe('likes, follows and deleting', () => {
  it('toggles the signed-in user\'s like of a post and counts it', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const [post] = await page(app, 1, { token })
    // A function, so that the same request can be sent twice: the first call sets the like and the
    // second removes it.
    const like = () => get(app, `/api/ksq/ksq_DianZhan/${post.id}`, token)
    expect((await like()).body).toEqual({ status: 0, msg: '点赞成功' })
    expect((await page(app, 1, { token }))[0]).toMatchObject({ id: post.id, isDianZhan: true, praise: post.praise + 1 })
    // Read without a token, the raised count is visible but the like is not marked, since it
    // belongs to the signed-in user.
    expect((await page(app, 1))[0]).toMatchObject({ isDianZhan: false, praise: post.praise + 1 })
    expect((await like()).body).toEqual({ status: 0, msg: '取消点赞' })
    expect((await page(app, 1, { token }))[0]).toMatchObject({ isDianZhan: false, praise: post.praise })
  })

  it('flips the follow of an author on every post of that author, and lists only followed authors on request', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const posts = await allPosts(app, { token })
    // Looks for an author with at least two posts, because with a single one the test could not
    // tell a flag kept per author from one kept per post. Own posts are skipped, as following
    // oneself is refused.
    const author = posts.find(p => !p.own && posts.filter(q => q.usid === p.usid).length > 1)?.usid
    expect((await get(app, `/api/ksq/UpdateFollow/${author}`, token)).body).toEqual({ status: 0, msg: '关注成功' })
    const after = await allPosts(app, { token })
    // Both sides come from the same list, so equality means that all of this author's posts are
    // marked and nobody else's are.
    expect(after.filter(p => p.isGuanZhu).map(p => p.id)).toEqual(after.filter(p => p.usid === author).map(p => p.id))
    expect((await allPosts(app, { token, guanzhu: '1' })).map(p => p.id)).toEqual(after.filter(p => p.usid === author).map(p => p.id))
    expect((await get(app, `/api/ksq/UpdateFollow/${author}`, token)).body).toEqual({ status: 0, msg: '取消关注' })
    expect((await allPosts(app, { token })).some(p => p.isGuanZhu)).toBe(false)
  })

  it('deletes the signed-in user\'s own post, from the list and from the search', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const mine = (await allPosts(app, { token })).find(p => p.own)
    expect(mine).toBeDefined()
    const words = mine?.content.slice(0, 8) ?? ''
    // Searching before the deletion proves that these words do find the post. Otherwise its
    // absence afterwards could be due to a poor keyword.
    expect((await allPosts(app, { keyword: words })).map(p => p.id)).toContain(mine?.id)
    expect((await get(app, `/api/ksq/MyPost_del/${mine?.id}`, token)).body).toEqual({ status: 0, msg: '删除成功' })
    expect((await allPosts(app)).map(p => p.id)).not.toContain(mine?.id)
    expect((await allPosts(app, { keyword: words })).map(p => p.id)).not.toContain(mine?.id)
    // A second deletion reports the post as missing, not as forbidden, so the post itself is gone.
    expect((await get(app, `/api/ksq/MyPost_del/${mine?.id}`, token)).body).toEqual({ status: 1, msg: '帖子不存在' })
  })

  it('refuses to delete someone else\'s post and keeps it', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const theirs = (await allPosts(app, { token })).find(p => !p.own)
    expect((await get(app, `/api/ksq/MyPost_del/${theirs?.id}`, token)).body).toEqual({ status: 1, msg: '无权删除此帖' })
    // The refusal is tried in the other direction as well: a new account goes after a post of the
    // demo account, which rules out a check that merely treats the demo user specially.
    const other = await account(app, '13900000051')
    const mine = (await allPosts(app, { token })).find(p => p.own)
    expect((await get(app, `/api/ksq/MyPost_del/${mine?.id}`, other.token)).body).toEqual({ status: 1, msg: '无权删除此帖' })
    const ids = (await allPosts(app)).map(p => p.id)
    expect(ids).toEqual(expect.arrayContaining([theirs?.id, mine?.id]))
    expect(ids).toHaveLength(COMMUNITY_POST_COUNT)
  })

  it.each([
    ['like', '/api/ksq/ksq_DianZhan/1'],
    ['follow', '/api/ksq/UpdateFollow/1'],
    ['delete', '/api/ksq/MyPost_del/1'],
    ['followed authors\' posts', '/api/ksq/ksq_list/0/1/10/Guanzhu?Guanzhu=1&Keyword='],
  ])('asks to sign in first for a %s', async (_label, url) => {
    const app = await makeApp()
    expect(await get(app, url)).toEqual({ statusCode: 200, body: { status: 1, msg: '请先登录' } })
    // An unknown token has to be treated exactly like a missing one, with the same message and
    // still HTTP 200.
    expect(await get(app, url, 'not-a-token')).toEqual({ statusCode: 200, body: { status: 1, msg: '请先登录' } })
  })

  it('refuses following oneself', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const mine = (await allPosts(app, { token })).find(p => p.own)
    expect((await get(app, `/api/ksq/UpdateFollow/${mine?.usid}`, token)).body).toEqual({ status: 1, msg: '不能关注自己' })
  })
})

describe('refused community requests', () => {
  // Malformed values are refused, while well-formed ones that lead nowhere give an empty list. So
  // page 999999999 and circle 99 succeed with no rows, but a page of twenty digits, circle `x` and
  // a keyword of 101 characters do not.
  it.each([
    ['a non-numeric page', '/api/ksq/ksq_list/0/abc/10/Guanzhu?Guanzhu=0&Keyword=', { status: 1, msg: '页码无效' }],
    ['page 0', '/api/ksq/ksq_list/0/0/10/Guanzhu?Guanzhu=0&Keyword=', { status: 1, msg: '页码无效' }],
    ['a page too long to be a number', '/api/ksq/ksq_list/0/99999999999999999999/10/Guanzhu?Guanzhu=0&Keyword=', { status: 1, msg: '页码无效' }],
    ['a huge page', '/api/ksq/ksq_list/0/999999999/10/Guanzhu?Guanzhu=0&Keyword=', { status: 0, data: [] }],
    ['a size of 0', '/api/ksq/ksq_list/0/1/0/Guanzhu?Guanzhu=0&Keyword=', { status: 1, msg: '每页条数无效' }],
    ['a non-numeric circle', '/api/ksq/ksq_list/x/1/10/Guanzhu?Guanzhu=0&Keyword=', { status: 1, msg: '圈子不存在' }],
    ['an unknown Guanzhu', '/api/ksq/ksq_list/0/1/10/Guanzhu?Guanzhu=7&Keyword=', { status: 1, msg: '查询条件不正确' }],
    ['a keyword over the longest', `/api/ksq/ksq_list/0/1/10/Guanzhu?Guanzhu=0&Keyword=${'湖'.repeat(101)}`, { status: 1, msg: '查询条件不正确' }],
    ['an unknown circle', '/api/ksq/ksq_list/99/1/10/Guanzhu?Guanzhu=0&Keyword=', { status: 0, data: [] }],
  ])('answers %s in the envelope', async (_label, url, expected) => {
    const app = await makeApp()
    // `encodeURI` escapes the Chinese characters but leaves `?`, `=` and `&` alone, so the query
    // keeps its structure.
    expect(await get(app, encodeURI(url))).toEqual({ statusCode: 200, body: expected })
  })

  it('answers a huge size with at most the largest page', async () => {
    const app = await makeApp()
    const { body } = await get(app, '/api/ksq/ksq_list/0/1/100000/Guanzhu?Guanzhu=0&Keyword=')
    // An exact comparison, so the seed must hold at least this many posts; with fewer, the page
    // would come up short.
    expect((body.data as Post[]).length).toBe(KSQ_PAGE_MAX)
  })

  it.each([
    ['like', 'ksq_DianZhan', '帖子不存在'],
    ['delete', 'MyPost_del', '帖子不存在'],
    ['follow', 'UpdateFollow', '用户不存在'],
  ])('refuses to %s something that does not exist', async (_label, operation, msg) => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Malformed and absent ids share one message. `1.5` and `-1` are here because rounding or
    // dropping the sign would turn them into 1, a plausible id.
    for (const id of ['abc', '0', '99999', '1.5', '-1']) {
      expect(await get(app, `/api/ksq/${operation}/${id}`, token)).toEqual({ statusCode: 200, body: { status: 1, msg } })
    }
  })
})

describe('cancelling an account', () => {
  it('removes its posts, the likes and follows they had, and its own likes and follows', async () => {
    const app = await makeApp()
    const { community } = app.repos
    const leaving = await account(app, '13900000052')
    const staying = await account(app, '13900000053')
    // An account and its community member are separate records linked by `userId`. Posts and
    // follows point to the member, while likes and follows are made in the name of the account.
    const member = community.addMember({ userId: leaving.id, name: '要走的人', headimgurl: '' })
    // Dated so that it is newer than the seeded posts; the check below confirms that it heads the
    // first page. It starts without likes.
    const post = community.addPost({ memberId: member, ksqid: 1, content: '告别东湖的最后一张照片', imgs: [], imgn: 0, comments: 0, basePraise: 0, created: '2026-12-24T09:00:00' })
    const [first] = await page(app, 1)
    expect(first.id).toBe(post)
    community.toggleLike(post, staying.id)
    community.toggleFollow(member, staying.id)
    // Taken from page 2, well away from the new post at the top. Its count at this moment is the
    // baseline for the checks before and after the cancellation.
    const other = (await page(app, 2))[0]
    community.toggleLike(other.id, leaving.id)
    community.toggleFollow(other.usid, leaving.id)
    // Shows that the like was counted at all. Without this, finding the original count after the
    // cancellation would prove nothing.
    expect((await allPosts(app)).find(p => p.id === other.id)?.praise).toBe(other.praise + 1)

    expect((await get(app, '/api/Users/cancel', leaving.token)).body.status).toBe(0)
    expect((await allPosts(app)).map(p => p.id)).not.toContain(post)
    // The search is checked as well as the list, since a post could vanish from one and linger in
    // the other.
    expect((await allPosts(app, { keyword: '最后一张照片' }))).toEqual([])
    expect((await allPosts(app)).find(p => p.id === other.id)?.praise).toBe(other.praise)
    expect(community.member(member)).toBeUndefined()
    // The remaining account had liked the removed post alone, so its first toggle here must answer
    // true, which shows that liking still works for it.
    expect(community.toggleLike(other.id, staying.id)).toBe(true)
    // The one author this account followed has gone, so its list of followed authors' posts must
    // be empty and must not fail on the vanished member.
    expect(await allPosts(app, { token: staying.token, guanzhu: '1' })).toEqual([])
  })
})
