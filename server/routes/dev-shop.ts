import type { FastifyInstance } from 'fastify'
import { isMobilePhone, positive, type Envelope } from '../http'
import { pathParams } from '../schemas'

interface PointsBody {
  phone: string
  amount: number
}

const pointsSchema = {
  type: 'object',
  required: ['phone', 'amount'],
  properties: { phone: { type: 'string', maxLength: 32 }, amount: { type: 'integer', minimum: 1, maximum: 1_000_000 } },
  additionalProperties: false,
} as const

/**
 * Development helpers of the points shop, so that journeys and tests can use a voucher and give a
 * new account points without doing the tasks first. Never registered in production.
 */
export async function devShopRoutes(app: FastifyInstance): Promise<void> {
  const { users, points, shop, codes } = app.repos

  // The voucher code (kind 9) last sent for an order, in `msg`, as /__demo/sms/{phone} answers
  // SMS codes; `data` tells the order's state and whether the code is spent.
  app.get<{ Params: { id: string } }>('/__demo/voucher/:id', { schema: { params: pathParams('id') } }, async (request, reply) => {
    const order = shop.anyOrder(positive(request.params.id, 0))
    if (!order || order.voucher_no === null) return reply.code(404).send({ status: 1, msg: order ? '该订单不是电子券' : '订单不存在' })
    const row = codes.latest(order.user_phone)
    const data = { orderId: order.id, phone: order.user_phone, state: order.state, voucherNo: order.voucher_no ?? '' }
    if (!row || row.purpose !== 'voucher') return reply.code(404).send({ status: 1, msg: '该订单没有已发送的验证码', data })
    return { status: 0, msg: row.code, data: { ...data, spent: row.spent === 1, expires: row.expires } }
  })

  // Points for an account at once, written in its ledger like any earning.
  app.post<{ Body: PointsBody }>('/__demo/points', { schema: { body: pointsSchema } }, async (request, reply): Promise<Envelope> => {
    const { phone, amount } = request.body
    const user = isMobilePhone(phone) ? users.byPhone(phone) : undefined
    if (!user) return reply.code(404).send({ status: 1, msg: '该手机号未注册' })
    points.record({ userId: user.id, kind: 'earn', task: 'grant', amount, remark: '积分奖励' })
    return { status: 0, msg: String(points.balance(user.id)) }
  })
}
