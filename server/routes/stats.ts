import type { FastifyInstance } from 'fastify'
import type { Repository } from '../db'
import { bodyOf, isRecord } from '../http'

/** The statistics collector: one event {type, logDetail} per request, kept as sent. */
export function statsRoutes(app: FastifyInstance, repo: Repository): void {
  app.post('/logfile/App/saveLog', async (request) => {
    const body = bodyOf(request)
    const type = isRecord(body) ? body.type : undefined
    const numeric = typeof type === 'number' || (typeof type === 'string' && /^\d+$/.test(type))
    repo.addStatsEvent(numeric ? Number(type) : null, body)
    return { code: 0 }
  })
}
