import type { FastifyInstance } from 'fastify'
import { bodyOf, isRecord, RECORD_ROUTE } from '../http'
import { ANY_BODY } from '../schemas'

/** The statistics collector: one event {type, logDetail} per request, kept as sent. */
export async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { records } = app.repos

  // The collector takes any body, JSON or JSON sent as text, and keeps it whole, as the
  // provincial collector does; `type` is read when it is a number or a text of digits.
  app.post('/logfile/App/saveLog', { ...RECORD_ROUTE, schema: { body: ANY_BODY } }, async (request) => {
    const body = bodyOf(request)
    const type = isRecord(body) ? body.type : undefined
    const numeric = typeof type === 'number' || (typeof type === 'string' && /^\d+$/.test(type))
    records.addStatsEvent(numeric ? Number(type) : null, body)
    return { code: 0 }
  })
}
