import type { FastifyInstance } from 'fastify'
import { positive, userOf, type Envelope } from '../http'
import { POINTS_RULES, type HistoryKind, type HistoryPeriod } from '../repositories/points-repository'
import { pathParams } from '../schemas'

/** Rows of a history page, as the history screen pages them. */
export const HISTORY_PAGE_SIZE = 10

export const POINTS_MSG = {
  signIn: '请先登录',
  kind: '记录类型不正确',
  period: '查询时间不正确',
} as const

/** `time` of the history: 1 this month, 3 it and the two before, or a month as yyyymm (from 2000 to next year). */
export function historyPeriod(text: string, today: Date): HistoryPeriod | undefined {
  if (text === '1' || text === '3') return { months: text === '1' ? 1 : 3 }
  const m = /^(\d{4})(\d{2})$/.exec(text)
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  return year >= 2000 && year <= today.getFullYear() + 1 && month >= 1 && month <= 12 ? { month: year * 100 + month } : undefined
}

// The query values are text: the app writes them into the address itself, so the route reads
// them and refuses in the envelope.
const historyQuery = {
  type: 'object',
  properties: { type: { type: 'string', maxLength: 8 }, time: { type: 'string', maxLength: 8 } },
} as const

/** The points summary with the day's tasks, and the history of an account's points. */
export async function pointsRoutes(app: FastifyInstance, options: { now: () => number }): Promise<void> {
  const { points } = app.repos

  app.get('/api/Users/integral', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: POINTS_MSG.signIn }
    return {
      status: 0,
      data: { user: points.summary(user.id) },
      dataList: points.progress(user.id).map(({ task, completed, total }) => {
        const rule = POINTS_RULES[task]
        return { name: rule.name, explain: rule.explain, completed, total, body: `${completed}/${total}`, type: rule.type, point: rule.points }
      }),
    }
  })

  app.get<{ Params: { page: string }, Querystring: { type?: string, time?: string } }>(
    '/api/Users/integrallist/:page',
    { schema: { params: pathParams('page'), querystring: historyQuery } },
    async (request): Promise<Envelope> => {
      const user = userOf(request)
      if (!user) return { status: 1, msg: POINTS_MSG.signIn }
      const kindText = (request.query.type ?? '0').trim()
      if (!/^[012]$/.test(kindText)) return { status: 1, msg: POINTS_MSG.kind }
      const period = historyPeriod((request.query.time ?? '1').trim(), new Date(options.now()))
      if (!period) return { status: 1, msg: POINTS_MSG.period }
      const page = positive(request.params.page, 1, 100_000)
      const rows = points.history(user.id, page, HISTORY_PAGE_SIZE, Number(kindText) as HistoryKind, period)
      return { status: 0, data: rows.map(r => ({ id: r.id, add_time: r.created, remark: r.remark, value: r.amount })) }
    },
  )
}
