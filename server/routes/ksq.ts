import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../http'
import { USER_SERVICE_AGREEMENT } from '../agreements'

/** The community family: for now the user service agreement, whose HTML travels in `msg`. */
export async function ksqRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/ksq/ksgxy', async (): Promise<Envelope> => ({ status: 0, msg: USER_SERVICE_AGREEMENT }))
}
