import type { FastifyInstance } from 'fastify'
import { userOf, type Envelope } from '../http'
import type { MessageRow } from '../repositories/messages-repository'
import type { UserRow } from '../repositories/users-repository'
import { pathParams } from '../schemas'

/** Messages of one page. */
export const MESSAGES_PAGE_SIZE = 10

/**
 * Path numbers the routes take: a page from 1, an id from 0; anything else is refused in the
 * envelope with the value's own message, after the sign-in, so the routes read them themselves.
 */
const WHOLE = /^\d{1,9}$/

function wire(row: MessageRow, user: UserRow) {
  return {
    id: row.id,
    post_time: row.post_time,
    content: row.content,
    is_read: row.is_read === 1,
    accept_user_name: user.nickname,
    post_user_name: row.post_user_name,
  }
}

/** The signed-in account's messages, a page at a time, and their read marks. */
export async function messagesRoutes(app: FastifyInstance): Promise<void> {
  const { messages } = app.repos

  app.get<{ Params: { page: string } }>('/api/Users/Message/:page', { schema: { params: pathParams('page') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: '登录已失效' }
    const { page } = request.params
    if (!WHOLE.test(page) || Number(page) < 1) return { status: 1, msg: '页码无效' }
    return { status: 0, data: messages.page(user.id, Number(page), MESSAGES_PAGE_SIZE).map(row => wire(row, user)) }
  })

  // 0 marks every message of the account read; any other id answers that message and marks it.
  app.get<{ Params: { id: string } }>('/api/Users/MessageRead/:id', { onRequest: app.writeGuard('reads', '标记已读'), schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: '登录已失效' }
    const { id } = request.params
    if (!WHOLE.test(id)) return { status: 1, msg: '消息不存在' }
    if (Number(id) === 0) {
      messages.markAllRead(user.id)
      return { status: 0, msg: '已全部标为已读' }
    }
    const row = messages.one(user.id, Number(id))
    if (!row) return { status: 1, msg: '消息不存在' }
    messages.markRead(user.id, row.id)
    return { status: 0, data: wire({ ...row, is_read: 1 }, user) }
  })
}
