import type { FastifyInstance } from 'fastify'
import { userOf, type Envelope } from '../http'

export const CANCELLED_TEXT = '注销成功'

/** Account cancellation: the signed-in account is removed, and its token stops working at once. */
export async function cancelRoutes(app: FastifyInstance): Promise<void> {
  const { cancellations } = app.repos

  app.get('/api/Users/cancel', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: '登录已失效' }
    cancellations.cancel(user.id)
    return { status: 0, msg: CANCELLED_TEXT }
  })
}
