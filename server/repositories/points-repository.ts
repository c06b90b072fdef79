import type Database from 'better-sqlite3'

/** What earns points. */
export type PointsTask = 'login' | 'read' | 'video' | 'share' | 'comment' | 'like'

export interface PointsTaskRule {
  name: string
  explain: string
  /** Points of one time. */
  points: number
  /** Times a day that earn points. */
  perDay: number
  /** What the task's button opens in the app: 1 the home tab, 2 the videos, 4 the personal centre, 5 the community. */
  type: number
  /** The title of a ledger row, with what it was for. */
  remark: (what: string) => string
}

const titled = (verb: string) => (what: string): string => (what ? `${verb}《${what}》` : verb)

/**
 * The earning rules, in the order the points screen lists them. Each pays once per thing a day
 * (one article read twice is one read), up to its times a day.
 */
export const POINTS_RULES: Record<PointsTask, PointsTaskRule> = {
  login: { name: '每日登录', explain: '每天登录App可获得5积分', points: 5, perDay: 1, type: 4, remark: () => '每日登录' },
  read: { name: '阅读文章', explain: '每阅读一篇文章可获得2积分，每天最多5篇', points: 2, perDay: 5, type: 1, remark: titled('阅读文章') },
  video: { name: '观看视频', explain: '每观看一个视频可获得2积分，每天最多3个', points: 2, perDay: 3, type: 2, remark: titled('观看视频') },
  share: { name: '分享文章', explain: '每分享一篇文章可获得3积分，每天最多3篇', points: 3, perDay: 3, type: 1, remark: titled('分享文章') },
  comment: { name: '发表评论', explain: '每评论一篇文章可获得2积分，每天最多5篇', points: 2, perDay: 5, type: 1, remark: titled('发表评论') },
  like: { name: '社区点赞', explain: '每为一条社区帖子点赞可获得1积分，每天最多5次', points: 1, perDay: 5, type: 5, remark: () => '社区点赞' },
}

export const POINTS_TASKS = Object.keys(POINTS_RULES) as PointsTask[]

/** The day's login: a sign-in, or the first start of the app signed in. */
export const DAILY_LOGIN: Earning = { task: 'login', ref: 'login' }

/** What a thing is that a task pays for: the article or post id, or the comment's own. */
export interface Earning {
  task: PointsTask
  /** The thing the task was done on; a task pays for each thing once a day. */
  ref: string
  /** The title of the thing, for the row's remark. */
  title?: string
}

/** History filters: 0 every row, 1 the earnings, 2 the spending. */
export type HistoryKind = 0 | 1 | 2

/** History period: the current month (1), it and the two before (3), or a month as yyyymm. */
export type HistoryPeriod = { months: 1 | 3 } | { month: number }

export interface LedgerRow {
  id: number
  user_id: number
  kind: 'open' | 'earn' | 'spend'
  task: string | null
  ref: string | null
  amount: number
  remark: string
  day: string
  created: string
  order_id: number | null
}

export interface PointsSummary {
  /** The balance: the sum of the ledger. */
  integral: number
  /** Earned today. */
  todayintegral: number
  /** Spent in all, as a positive number. */
  useintegral: number
}

export interface TaskProgress {
  task: PointsTask
  completed: number
  total: number
}

/** A ledger row as written by a cause other than a task (an order), or by the seed. */
export interface LedgerEntry {
  userId: number
  kind: LedgerRow['kind']
  amount: number
  remark: string
  task?: string
  ref?: string
  orderId?: number
  /** Local date-time "YYYY-MM-DDTHH:MM:SS"; now when not given. */
  created?: string
}

/** The points ledger of every account. */
export interface PointsRepository {
  balance: (userId: number) => number
  summary: (userId: number) => PointsSummary
  /** Today's progress of every task, in the rules' order. */
  progress: (userId: number) => TaskProgress[]
  /** Pays the task for a thing done now; answers the points paid (0 past the day's times or for a thing paid today). */
  earn: (userId: number, earning: Earning) => number
  /**
   * Runs `cause` and pays the task for it in one transaction, so that neither is kept without the
   * other; `pays` says from cause's answer whether it earns (a like earns, taking it back does not).
   * A cause that throws writes nothing.
   */
  earnWith: <T>(userId: number, earning: Earning, cause: () => T, pays?: (result: T) => boolean) => T
  /** Writes a row; the caller's transaction holds it with its cause. Refused (throws) below zero. */
  record: (entry: LedgerEntry) => number
  /** A page of the account's rows, newest first. */
  history: (userId: number, page: number, size: number, kind: HistoryKind, period: HistoryPeriod) => LedgerRow[]
  /** Every row of the account, oldest first. */
  rowsOf: (userId: number) => LedgerRow[]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A local date-time as the ledger keeps it: "YYYY-MM-DDTHH:MM:SS". */
export function ledgerTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The first day of the month `back` months before the month of `d`, as "YYYY-MM-01". */
function monthStart(d: Date, back: number): string {
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}-01`
}

/** The days [from, to) of a history period, as local dates. */
export function periodDays(period: HistoryPeriod, today: Date): { from: string, to: string } {
  if ('months' in period) return { from: monthStart(today, period.months - 1), to: monthStart(today, -1) }
  const year = Math.floor(period.month / 100)
  const month = period.month % 100
  const next = new Date(year, month, 1)
  return { from: `${year}-${pad(month)}-01`, to: `${next.getFullYear()}-${pad(next.getMonth() + 1)}-01` }
}

export function createPointsRepository(db: Database.Database, now: () => number = Date.now): PointsRepository {
  const columns = 'id, user_id, kind, task, ref, amount, remark, day, created, order_id'
  const stmt = {
    balance: db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(amount), 0) AS n FROM points_ledger WHERE user_id = ?'),
    summary: db.prepare<[string, number], PointsSummary>(
      `SELECT COALESCE(SUM(amount), 0) AS integral,
        COALESCE(SUM(CASE WHEN kind = 'earn' AND day = ? THEN amount END), 0) AS todayintegral,
        COALESCE(-SUM(CASE WHEN amount < 0 THEN amount END), 0) AS useintegral
       FROM points_ledger WHERE user_id = ?`,
    ),
    done: db.prepare<[number, string], { task: string, n: number }>(
      'SELECT task, COUNT(*) AS n FROM points_ledger WHERE user_id = ? AND day = ? AND kind = \'earn\' GROUP BY task',
    ),
    // One statement: the count of the day and the once-per-thing index decide together.
    earn: db.prepare(
      `INSERT INTO points_ledger (user_id, kind, task, ref, amount, remark, day, created)
       SELECT @userId, 'earn', @task, @ref, @amount, @remark, @day, @created
       WHERE (SELECT COUNT(*) FROM points_ledger WHERE user_id = @userId AND day = @day AND task = @task AND kind = 'earn') < @perDay
       ON CONFLICT DO NOTHING`,
    ),
    insert: db.prepare(
      `INSERT INTO points_ledger (user_id, kind, task, ref, amount, remark, day, created, order_id)
       VALUES (@userId, @kind, @task, @ref, @amount, @remark, @day, @created, @orderId)`,
    ),
    history: db.prepare<[{ userId: number, kind: number, from: string, to: string, size: number, offset: number }], LedgerRow>(
      `SELECT ${columns} FROM points_ledger
       WHERE user_id = @userId AND day >= @from AND day < @to
         AND (@kind = 0 OR (@kind = 1 AND amount > 0) OR (@kind = 2 AND amount < 0))
       ORDER BY created DESC, id DESC LIMIT @size OFFSET @offset`,
    ),
    rows: db.prepare<[number], LedgerRow>(`SELECT ${columns} FROM points_ledger WHERE user_id = ? ORDER BY id`),
  }

  const today = (): Date => new Date(now())

  const record = (e: LedgerEntry): number => {
    const created = e.created ?? ledgerTime(today())
    const info = stmt.insert.run({
      userId: e.userId,
      kind: e.kind,
      task: e.task ?? null,
      ref: e.ref ?? null,
      amount: e.amount,
      remark: e.remark,
      day: created.slice(0, 10),
      created,
      orderId: e.orderId ?? null,
    })
    return Number(info.lastInsertRowid)
  }

  const earn = (userId: number, earning: Earning): number => {
    const rule = POINTS_RULES[earning.task]
    const created = ledgerTime(today())
    const paid = stmt.earn.run({
      userId,
      task: earning.task,
      ref: earning.ref,
      amount: rule.points,
      remark: rule.remark(earning.title ?? ''),
      day: created.slice(0, 10),
      created,
      perDay: rule.perDay,
    }).changes
    return paid === 1 ? rule.points : 0
  }

  return {
    balance(userId) {
      return stmt.balance.get(userId)?.n ?? 0
    },
    summary(userId) {
      return stmt.summary.get(ledgerTime(today()).slice(0, 10), userId) ?? { integral: 0, todayintegral: 0, useintegral: 0 }
    },
    progress(userId) {
      const done = new Map(stmt.done.all(userId, ledgerTime(today()).slice(0, 10)).map(r => [r.task, r.n]))
      return POINTS_TASKS.map(task => ({ task, completed: Math.min(done.get(task) ?? 0, POINTS_RULES[task].perDay), total: POINTS_RULES[task].perDay }))
    },
    earn,
    earnWith: (userId, earning, cause, pays) => db.transaction(() => {
      const result = cause()
      if (!pays || pays(result)) earn(userId, earning)
      return result
    })(),
    record,
    history(userId, page, size, kind, period) {
      const { from, to } = periodDays(period, today())
      return stmt.history.all({ userId, kind, from, to, size, offset: (page - 1) * size })
    },
    rowsOf(userId) {
      return stmt.rows.all(userId)
    },
  }
}
