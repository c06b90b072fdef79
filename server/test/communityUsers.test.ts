// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT } from '../seed'
import { COMMUNITY_RESIDENTS, MORE_RESIDENTS } from '../seed/community'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * One shape for the rows of two lists. The paged list gives `isfollow` and no `release`; the
 * followed list gives `release` and no `isfollow`. That is why both are optional, and the exact
 * comparisons below rely on the difference.
 */
interface User {
  id: number
  name: string
  headimgurl: string
  follow: number
  isfollow?: number
  release?: number
}

/**
 * Avatar addresses are expected to start with this. Its length is cut off them so that `inject`
 * receives a bare path.
 */
const ORIGIN = 'http://localhost:80'

/**
 * Returns the body alone, so a caller that cares about the outcome has to check `status` itself.
 * The header name is spelled `tocken`; without a token no such header is sent and the request is
 * anonymous.
 */
const get = async (app: FastifyInstance, url: string, token?: string) =>
  (await call(app, { url, headers: token ? { tocken: token } : {} })).body

async function usersPage(app: FastifyInstance, page: number, keyword = '', token?: string): Promise<User[]> {
  const body = await get(app, `/api/ksq/Get_Users/${page}/10?Keyword=${encodeURIComponent(keyword)}`, token)
  expect(body.status).toBe(0)
  return body.data as User[]
}

/**
 * Walks the pages from 1 until one comes back short. With 30 matching users, pages 1 to 3 are full
 * and the empty page 4 ends the walk. The 10 must stay equal to the page size in `usersPage`, or
 * the walk stops early or runs on.
 */
async function allUsers(app: FastifyInstance, keyword = '', token?: string): Promise<User[]> {
  const rows: User[] = []
  // The bound turns a server that ignores the page number into a failure instead of an endless
  // loop.
  for (let n = 1; n < 50; n++) {
    const data = await usersPage(app, n, keyword, token)
    rows.push(...data)
    if (data.length < 10) return rows
  }
  throw new Error('the list never ended')
}

const followed = async (app: FastifyInstance, token: string, name = '') =>
  (await get(app, `/api/ksq/Get_GuanzhuUsers?name=${encodeURIComponent(name)}`, token)).data as User[]

/**
 * Creates the account and then signs in with the same password; the token arrives in `msg`. The id
 * is looked up in the repository.
 */
async function account(app: FastifyInstance, phone: string): Promise<{ id: number, token: string }> {
  expect((await call(app, postJson('/__demo/accounts', { phone, password: 'community-1' }))).body.status).toBe(0)
  const { body } = await call(app, postJson('/__demo/token', { phone, password: 'community-1' }))
  return { id: app.repos.users.byPhone(phone)?.id ?? 0, token: String(body.msg) }
}

describe('the community users', () => {
  it('pages over twenty-five users ten at a time, in the rows the list reads', async () => {
    const app = await makeApp()
    const pages = [await usersPage(app, 1), await usersPage(app, 2), await usersPage(app, 3)]
    // The third page is left out of the check because the total is only required to be at least
    // 25, so its length may be below 10.
    expect(pages.map(p => p.length).slice(0, 2)).toEqual([10, 10])
    const users = await allUsers(app)
    expect(users.length).toBeGreaterThanOrEqual(25)
    // A user repeated on two pages would make the set smaller than the list.
    expect(new Set(users.map(u => u.id)).size).toBe(users.length)
    for (const u of users) {
      // Compares the full set of keys, so an extra or a missing field fails; sorting takes the key
      // order out of it.
      expect(Object.keys(u).sort()).toEqual(['follow', 'headimgurl', 'id', 'isfollow', 'name'])
      expect(u.isfollow).toBe(0)
      if (u.headimgurl) expect((await app.inject(u.headimgurl.slice(ORIGIN.length))).statusCode).toBe(200)
    }
    expect(users.some(u => u.headimgurl === '')).toBe(true)
    // A page past the end is an ordinary success with no rows: `usersPage` has already required
    // status 0.
    expect(await usersPage(app, 99)).toEqual([])
  })

  it('leaves the signed-in user out of the list', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // The anonymous list is the control: it shows the demo account is there to be left out in the
    // next check.
    expect((await allUsers(app)).map(u => u.name)).toContain(DEMO_ACCOUNT.nickname)
    expect((await allUsers(app, '', token)).map(u => u.name)).not.toContain(DEMO_ACCOUNT.nickname)
  })

  it.each([
    ['a part of a name', '南山', ['南山跑者', '南山护林员', '南山登山客']],
    ['a name nobody has', '火星', []],
    ['an underscore as itself', '_', []],
  ])('filters by %s', async (_label, keyword, names) => {
    const app = await makeApp()
    // In an SQL `LIKE` pattern a bare underscore matches any one character, so an unescaped `_`
    // would return users where none are expected. Both sides are sorted because order is not
    // checked here; the copy keeps `sort` from changing the table's own array.
    expect((await allUsers(app, keyword)).map(u => u.name).sort()).toEqual([...names].sort())
  })

  it('keeps the follows of the post list: following shows in both lists, with the count', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    expect(await followed(app, token)).toEqual([])
    const target = (await allUsers(app, '护林员', token))[0]
    expect((await get(app, `/api/ksq/UpdateFollow/${target.id}`, token)).status).toBe(0)

    expect((await allUsers(app, '护林员', token))[0]).toEqual({ ...target, isfollow: 1, follow: target.follow + 1 })
    // The row has to match exactly: `release` is 0 for this user, and there is no `isfollow`.
    expect(await followed(app, token)).toEqual([{ id: target.id, name: target.name, headimgurl: target.headimgurl, follow: target.follow + 1, release: 0 }])
    expect(await followed(app, token, '跑者')).toEqual([])

    // A resident who posts: the post list's follow flag and the users' lists agree.
    const poster = (await allUsers(app, '青溪阿梅', token))[0]
    await get(app, `/api/ksq/UpdateFollow/${poster.id}`, token)
    const posts = (await get(app, '/api/ksq/ksq_list/0/1/50/Guanzhu?Guanzhu=1&Keyword=', token)).data as Array<{ usid: number, isGuanZhu: boolean }>
    // One author can have several posts, so the set reduces them to distinct ids. The followed
    // `target` adds none, in line with its `release` of 0.
    expect(new Set(posts.map(p => p.usid))).toEqual(new Set([poster.id]))
    const mine = await followed(app, token)
    // The latest follow comes first: `target` was followed before `poster`, yet `poster` leads.
    expect(mine.map(u => u.id)).toEqual([poster.id, target.id])
    expect(mine[0].release).toBeGreaterThan(0)

    // The same address that followed the user now takes the follow back, so calling it twice
    // restores the earlier state.
    await get(app, `/api/ksq/UpdateFollow/${target.id}`, token)
    expect((await followed(app, token)).map(u => u.id)).toEqual([poster.id])
  })

  it('asks for a sign-in before listing the followed users', async () => {
    const app = await makeApp()
    expect(await get(app, '/api/ksq/Get_GuanzhuUsers?name=')).toEqual({ status: 1, msg: '请先登录' })
  })

  it('removes a cancelled account\'s follows from the counts', async () => {
    const app = await makeApp()
    const other = await account(app, '13900000077')
    // Read before the follow, so `target.follow` is the baseline for both the rise by one and the
    // return after cancelling.
    const target = (await allUsers(app, '护林员'))[0]
    await get(app, `/api/ksq/UpdateFollow/${target.id}`, other.token)
    // A follow of a news source is added too, because cancelling has to clear both kinds.
    await get(app, '/api/news/UpdateFollow/107', other.token)
    expect((await allUsers(app, '护林员'))[0].follow).toBe(target.follow + 1)
    expect((await get(app, '/api/Users/cancel', other.token)).status).toBe(0)
    expect((await allUsers(app, '护林员'))[0].follow).toBe(target.follow)
    expect(app.repos.news.countFollowers(107)).toBe(0)
  })

  it.each([
    ['a page that is no number', '/api/ksq/Get_Users/x/10?Keyword=', { status: 1, msg: '页码无效' }],
    ['a huge page', `/api/ksq/Get_Users/${'9'.repeat(30)}/10?Keyword=`, { status: 1, msg: '页码无效' }],
    ['page 0', '/api/ksq/Get_Users/0/10?Keyword=', { status: 1, msg: '页码无效' }],
    ['a size that is no number', '/api/ksq/Get_Users/1/ten?Keyword=', { status: 1, msg: '每页条数无效' }],
    ['a keyword too long', `/api/ksq/Get_Users/1/10?Keyword=${'名'.repeat(51)}`, { status: 1, msg: '查询条件不正确' }],
  ])('answers %s in the envelope', async (_label, url, expected) => {
    const app = await makeApp()
    // Refusals arrive with HTTP status 200 and are told apart by the `status` in the body.
    // `encodeURI` is needed for the keyword of Chinese characters.
    expect(await call(app, encodeURI(url))).toEqual({ statusCode: 200, body: expected })
  })

  it('adds the later residents once to a database that had only the first ones', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorv-users-'))
    try {
      const dbFile = join(dir, 'demo.sqlite')
      const first = await makeApp({ dbFile })
      const count = first.repos.community.countMembers()
      // The 1 is the demo account, which is a member alongside both groups of residents.
      expect(count).toBe(COMMUNITY_RESIDENTS.length + 1 + MORE_RESIDENTS.length)
      await first.close()
      // A database from before the later residents: only the first ones and the demo account.
      const db = new Database(dbFile)
      // Relies on the first residents and the demo account holding the lowest ids, so that
      // everything above that number is a later resident.
      db.prepare('DELETE FROM ksq_members WHERE id > ?').run(COMMUNITY_RESIDENTS.length + 1)
      db.close()
      // The first start has to put the deleted residents back; the second finds them present and
      // must not add them again. The same count is expected after both.
      for (let start = 0; start < 2; start++) {
        const again = await makeApp({ dbFile })
        expect(again.repos.community.countMembers()).toBe(count)
        expect((await allUsers(again)).map(u => u.name)).toEqual(expect.arrayContaining(MORE_RESIDENTS.map(r => r.name)))
        await again.close()
      }
    }
    finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
