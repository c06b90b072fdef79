// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ALL_ARTICLES } from '../repositories/content-repository'
import { periodDays, POINTS_RULES, type PointsTask } from '../repositories/points-repository'
import { historyPeriod, POINTS_MSG } from '../routes/points'
import { DEMO_POINTS } from '../seed/shop'
import { call, demoToken, makeApp, postJson } from './helpers'
import { balances, newAccount, type Account } from './shopHelpers'

/**
 * One day in milliseconds, the unit of the clock handed to the app.
 */
const DAY = 24 * 60 * 60_000

interface HistoryRow { add_time: string, remark: string, value: number }

/**
 * The kind and the period may be text as well as numbers, so that the refusal tests can send
 * values that do not parse.
 */
async function history(app: FastifyInstance, headers: Record<string, string>, page: number, type: number | string, time: number | string) {
  return call(app, { url: `/api/Users/integrallist/${page}?type=${type}&time=${time}`, headers })
}

/** Every page of a history filter, asked until a page holds fewer than ten rows. */
async function allPages(app: FastifyInstance, headers: Record<string, string>, type: number, time: number): Promise<HistoryRow[][]> {
  const pages: HistoryRow[][] = []
  for (let page = 1; page < 100; page++) {
    const rows = (await history(app, headers, page, type, time)).body.data as HistoryRow[]
    pages.push(rows)
    if (rows.length < 10) return pages
  }
  throw new Error('the history never ended')
}

describe('the points ledger', () => {
  it('answers the demo account\'s balance as the sum of its rows, in the summary and the user record alike', async () => {
    const app = await makeApp({ dev: true })
    const headers = { tocken: await demoToken(app) }
    const demo = app.repos.users.byPhone('13800000000')!
    // The rows are the reference here: the seed constant, the summary and the user record are each
    // compared with their sum, so a balance stored apart from the rows could not drift unnoticed.
    const rows = app.repos.points.rowsOf(demo.id)
    const sum = rows.reduce((s, r) => s + r.amount, 0)
    expect(sum).toBe(DEMO_POINTS)
    const summary = (await call(app, { url: '/api/Users/integral', headers })).body.data as { user: Record<string, number> }
    expect(summary.user.integral).toBe(sum)
    // Spending is stored as negative amounts but reported as a positive total, hence the minus
    // sign.
    expect(summary.user.useintegral).toBe(-rows.filter(r => r.amount < 0).reduce((s, r) => s + r.amount, 0))
    const user = (await call(app, { url: '/api/Users/GetUser', headers })).body.data as { user: { point: number } }
    expect(user.user.point).toBe(sum)
  })

  it('pages the seeded history ten rows at a time, newest first, over several pages, and filters earnings and spending', async () => {
    const app = await makeApp({ dev: true })
    const headers = { tocken: await demoToken(app) }
    // Kind 0 takes earnings and spending together, and period 3 reaches back over three months.
    const all = await allPages(app, headers, 0, 3)
    expect(all.length).toBeGreaterThanOrEqual(3)
    // Only the last page may be short. A short page in the middle would mean that rows were lost
    // between two pages.
    expect(all.slice(0, -1).every(p => p.length === 10)).toBe(true)
    const rows = all.flat()
    const times = rows.map(r => r.add_time)
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows.every(r => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(r.add_time) && r.remark !== '' && Number.isInteger(r.value))).toBe(true)

    const earned = (await allPages(app, headers, 1, 3)).flat()
    const spent = (await allPages(app, headers, 2, 3)).flat()
    expect(earned.every(r => r.value > 0)).toBe(true)
    expect(spent.every(r => r.value < 0)).toBe(true)
    expect(spent.length).toBeGreaterThan(0)
    // The two filters must split the history without loss or overlap, so their counts add up to
    // that of the unfiltered list.
    expect(earned.length + spent.length).toBe(rows.length)
    // A page past the end is empty, not the last page again.
    expect((await history(app, headers, all.length + 1, 0, 3)).body.data).toEqual([])
  })

  // A period is either a count of months, 1 or 3, or a single month written as year and month, so
  // 202612 is December 2026. Months 00 and 13, the year 1999 and a count of 2 give undefined,
  // which the route turns into a refusal.
  it.each([
    ['1', { months: 1 }],
    ['3', { months: 3 }],
    ['202612', { month: 202612 }],
    ['202701', { month: 202701 }],
    ['202613', undefined],
    ['202600', undefined],
    ['199912', undefined],
    ['2', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('reads the period %j as %j', (text, period) => {
    expect(historyPeriod(text, new Date(2027, 0, 15))).toEqual(period)
  })

  // The end day is exclusive and the current month counts as one of the months. Three months on 15
  // January 2027 are November, December and January, so the range starts on 2026-11-01 and stops
  // before 2027-02-01. December has to roll over into the next year.
  it.each([
    [{ months: 1 } as const, new Date(2027, 0, 15), '2027-01-01', '2027-02-01'],
    [{ months: 3 } as const, new Date(2027, 0, 15), '2026-11-01', '2027-02-01'],
    [{ months: 3 } as const, new Date(2026, 11, 31), '2026-10-01', '2027-01-01'],
    [{ month: 202612 }, new Date(2027, 0, 15), '2026-12-01', '2027-01-01'],
    [{ month: 202602 }, new Date(2027, 0, 15), '2026-02-01', '2026-03-01'],
  ])('takes the period %j on %s as the days from %s to before %s', (period, today, from, to) => {
    expect(periodDays(period, today)).toEqual({ from, to })
  })

  it.each([
    ['a kind that is none', 3, 1, POINTS_MSG.kind],
    ['a kind that is no number', 'x', 1, POINTS_MSG.kind],
    ['a month 13', 0, 202613, POINTS_MSG.period],
    ['a period of 2 months', 0, 2, POINTS_MSG.period],
  ])('refuses %s in the envelope', async (_label, type, time, msg) => {
    const app = await makeApp({ dev: true })
    const headers = { tocken: await demoToken(app) }
    // The whole body is compared, so a refusal that also carried rows would fail.
    expect((await history(app, headers, 1, type, time)).body).toEqual({ status: 1, msg })
  })

  it('asks for a sign-in without a token, and shows no one\'s points', async () => {
    const app = await makeApp()
    for (const url of ['/api/Users/integral', '/api/Users/integrallist/1?type=0&time=1']) {
      expect((await call(app, url)).body).toEqual({ status: 1, msg: POINTS_MSG.signIn })
    }
  })

  // Spending 31 of 30 points would leave -1 and is refused, while spending 30 leaves exactly 0 and
  // is allowed. A negative earning is stopped by a CHECK constraint of the database, so the sign
  // rule holds below the code as well. The final list shows that neither refused call left a row
  // behind.
  it('never changes a row and never writes one that takes an account below zero', async () => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000001')
    const { points } = app.repos
    points.record({ userId: a.id, kind: 'earn', task: 'grant', amount: 30, remark: '积分奖励' })
    expect(() => points.record({ userId: a.id, kind: 'spend', amount: -31, remark: '兑换商品' })).toThrow(/below zero/)
    points.record({ userId: a.id, kind: 'spend', amount: -30, remark: '兑换商品' })
    expect(points.balance(a.id)).toBe(0)
    expect(() => points.record({ userId: a.id, kind: 'earn', amount: -5, remark: 'x' })).toThrow(/CHECK/)
    expect(points.rowsOf(a.id).map(r => r.amount)).toEqual([30, -30])
  })

  it('writes a task\'s points with its cause or not at all', async () => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000002')
    // The points and the work that earns them succeed or fail together: when the callback throws,
    // its own error reaches the caller and no row remains.
    expect(() => app.repos.points.earnWith(a.id, { task: 'comment', ref: '1' }, () => { throw new Error('the comment failed') })).toThrow('the comment failed')
    expect(app.repos.points.rowsOf(a.id)).toEqual([])
    // A refused comment (too long) is no comment and earns nothing.
    const long = encodeURIComponent('长'.repeat(501))
    expect((await call(app, { url: `/api/news/comment_add/1/${long}`, headers: a.headers })).body.status).toBe(1)
    expect(app.repos.points.rowsOf(a.id)).toEqual([])
  })
})

/**
 * Reading and watching go through the same address and differ only in the article, so the two
 * lists must not share an id. Otherwise one view could be paid as the wrong task.
 */
const plain = ALL_ARTICLES.filter(x => !x.video).map(x => x.id)
const videos = ALL_ARTICLES.filter(x => x.video).map(x => x.id)

/** Does the task once on the n-th thing of its kind. */
const ACTIONS: Record<PointsTask, (app: FastifyInstance, a: Account, n: number) => Promise<unknown>> = {
  // Both ways in count as the login task: even numbers come in with the token they hold, odd ones
  // with the password.
  login: (app, a, n) => (n % 2 === 0
    ? call(app, { url: '/api/Users/GetUS', headers: a.headers })
    : call(app, postJson('/api/Users/Login', { userName: a.phone, password: 'secret12' }))),
  read: (app, a, n) => call(app, { url: `/api/news/GetNewsById/${plain[n]}`, headers: a.headers }),
  video: (app, a, n) => call(app, { url: `/api/news/GetNewsById/${videos[n]}`, headers: a.headers }),
  share: (app, a, n) => call(app, { url: `/api/news/user_share/${plain[n]}/4`, headers: a.headers }),
  comment: (app, a, n) => call(app, { url: `/api/news/comment_add/${plain[n]}/${encodeURIComponent(`第${n}条评论`)}`, headers: a.headers }),
  like: (app, a, n) => call(app, { url: `/api/ksq/ksq_DianZhan/${n + 1}`, headers: a.headers }),
}

describe('earning points by doing the tasks', () => {
  it.each(Object.keys(POINTS_RULES) as PointsTask[])('pays %s once per thing, up to its times a day, and again the next day', async (task) => {
    const rule = POINTS_RULES[task]
    // The app reads this variable through `now`, so the test moves to another day by changing it.
    // Ten in the morning keeps clear of midnight.
    let clock = Date.parse('2027-01-04T10:00:00')
    const app = await makeApp({ dev: true, now: () => clock })
    const a = await newAccount(app, '13700000003')
    const earned = () => app.repos.points.rowsOf(a.id).filter(r => r.task === task)
    const progress = () => app.repos.points.progress(a.id).find(p => p.task === task)

    await ACTIONS[task](app, a, 0)
    await ACTIONS[task](app, a, 0)
    // A login names no thing that could be repeated, so the once-per-thing check leaves it out.
    if (task !== 'login') expect(earned()).toHaveLength(1)
    // Together with the first thing this tries `perDay + 2` different ones, two more than the day
    // pays for, so the cap is really reached.
    for (let n = 1; n <= rule.perDay + 1; n++) await ACTIONS[task](app, a, n)
    // For a rule of 2 points three times a day this would be [2, 2, 2], and the balance checked
    // below would be 6.
    expect(earned().map(r => r.amount)).toEqual(Array(rule.perDay).fill(rule.points))
    expect(progress()).toEqual({ task, completed: rule.perDay, total: rule.perDay })
    expect(await balances(app, a)).toEqual({ ledger: rule.perDay * rule.points, summary: rule.perDay * rule.points })
    const { body } = await call(app, { url: '/api/Users/integral', headers: a.headers })
    expect((body.data as { user: Record<string, number> }).user.todayintegral).toBe(rule.perDay * rule.points)
    expect((body.dataList as { name: string, completed: number, total: number, body: string, type: number }[]).find(t => t.name === rule.name))
      .toMatchObject({ completed: rule.perDay, total: rule.perDay, body: `${rule.perDay}/${rule.perDay}`, type: rule.type })

    clock += DAY
    // The like of a post taken back and given again the next day counts as that day's.
    if (task === 'like') await ACTIONS.like(app, a, 0)
    await ACTIONS[task](app, a, 0)
    // The ledger keeps yesterday's rows and gains one, whereas progress starts again and counts
    // only today's. A thing already paid for yesterday can therefore be paid for again.
    expect(earned()).toHaveLength(rule.perDay + 1)
    expect(progress()?.completed).toBe(1)
  })

  // In turn: a view without a token, a share the server refuses, an article and a post that do not
  // exist, and a wrong password. An empty ledger at the end also shows that creating the account
  // brought no points.
  it('pays nothing to a visitor without a sign-in, nor for a refused action', async () => {
    const app = await makeApp({ dev: true })
    const a = await newAccount(app, '13700000004')
    await call(app, `/api/news/GetNewsById/${plain[0]}`)
    await call(app, { url: '/api/news/user_share/1/9', headers: a.headers })
    await call(app, { url: '/api/news/GetNewsById/999999', headers: a.headers })
    await call(app, { url: '/api/ksq/ksq_DianZhan/999999', headers: a.headers })
    await call(app, postJson('/api/Users/Login', { userName: a.phone, password: 'wrong-password' }))
    expect(app.repos.points.rowsOf(a.id)).toEqual([])
  })
})
