import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { userOf, type Envelope } from '../http'
import type { NewsRowOut } from '../repositories/content-repository'
import { tooOften } from '../rate-limit'
import { pathParams } from '../schemas'

/** Favourites a page of the list holds. */
export const COLLECTION_PAGE_SIZE = 10
/** The longest feedback text, as the form allows it. */
export const FEEDBACK_MAX = 200
/** The longest invitation code; the codes are user numbers of a few digits. */
export const INVITE_CODE_MAX = 32

const SIGN_IN_FIRST = '请先登录'

interface FeedbackBody {
  tocken?: string
  f_Content?: string
}

const feedbackSchema = {
  type: 'object',
  properties: {
    tocken: { type: 'string', maxLength: 256 },
    f_Content: { type: 'string', maxLength: FEEDBACK_MAX },
  },
} as const

interface InviteBody {
  user_id?: number
  type?: number
  user_name?: string
  remark?: string
  province?: string
  city?: string
  area?: string
}

const inviteSchema = {
  type: 'object',
  properties: {
    user_id: { type: 'integer' },
    type: { type: 'integer' },
    user_name: { type: 'string', maxLength: 128 },
    remark: { type: 'string', maxLength: INVITE_CODE_MAX },
    province: { type: 'string', maxLength: 64 },
    city: { type: 'string', maxLength: 64 },
    area: { type: 'string', maxLength: 64 },
  },
} as const

/** The favourite row as the list reads it: the view count as `click`, and no `clicks`. */
function collectionRow(row: NewsRowOut) {
  const { clicks: _clicks, kshLogo: _logo, kshName: _name, topicId: _topic, ...rest } = row
  return rest
}

/**
 * The favourites list (the favourites the article screen sets), the feedback form and the
 * invitation code. An invitation code is an account's user number, entered once per device.
 */
export async function favouritesRoutes(app: FastifyInstance): Promise<void> {
  const { content, favourites, records, users } = app.repos
  const feedbacks = app.writeLimiter('feedback')

  // A body that fails its schema is refused in the envelope the forms read, never as an HTTP error.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation || error.statusCode === 400 || error.statusCode === 415) {
      return reply.code(200).send({ status: 1, msg: error.validation ? '提交的内容不正确' : '请求格式不正确' })
    }
    throw error
  })

  // The page is refused with its own message after the sign-in, so the route reads it itself.
  app.get<{ Params: { page: string } }>('/api/Users/Get_Collection/:page', { schema: { params: pathParams('page') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const page = /^\d{1,6}$/.test(request.params.page) ? Number(request.params.page) : 0
    if (page < 1) return { status: 1, msg: '页码不正确' }
    const origin = app.publicOrigin()
    const now = new Date()
    // A favourite whose article is no longer in the feed is left out before paging.
    const refs = favourites.collectedIds(user.id).map(id => content.article(id)).filter(ref => ref !== undefined)
    const start = (page - 1) * COLLECTION_PAGE_SIZE
    return { status: 0, data: refs.slice(start, start + COLLECTION_PAGE_SIZE).map(ref => collectionRow(content.newsRow(ref, origin, now))) }
  })

  // The form sends the token in its body as well as in the header.
  app.post<{ Body: FeedbackBody | undefined }>('/api/Users/Feedback', { schema: { body: feedbackSchema } }, async (request: FastifyRequest<{ Body: FeedbackBody | undefined }>, reply: FastifyReply): Promise<Envelope> => {
    const body = request.body ?? {}
    const user = body.tocken ? users.byToken(body.tocken) : userOf(request)
    // Each feedback is a row of a capped log: counted per client and per account (whose token may
    // come in the body only), so that no one pushes the others' rows out.
    const wait = feedbacks.take(request.ip, user?.id)
    if (wait > 0) {
      reply.header('retry-after', String(wait))
      return { status: 1, msg: tooOften('提交反馈', wait) }
    }
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const content = body.f_Content ?? ''
    if (content.trim() === '') return { status: 1, msg: '请输入反馈的内容' }
    // The token is not kept: the record names the account by its user number.
    records.add('feedbacks', { user_num: user.user_num, f_Content: content })
    return { status: 0, msg: '提交成功，感谢您的反馈' }
  })

  app.post<{ Body: InviteBody | undefined }>('/api/Users/invitecode', { onRequest: app.writeGuard('invites', '提交邀请码'), schema: { body: inviteSchema } }, async (request: FastifyRequest<{ Body: InviteBody | undefined }>): Promise<Envelope> => {
    const body = request.body ?? {}
    const device = body.user_name ?? ''
    const code = (body.remark ?? '').trim()
    if (device === '') return { status: 1, msg: '无法识别设备' }
    if (code === '') return { status: 1, msg: '请输入邀请码' }
    if (!favourites.isInviteCode(code)) return { status: 1, msg: '邀请码不存在' }
    // The device's mark is kept for good; the log row beside it is one of a capped table.
    if (!favourites.markInvited(device, code)) return { status: 1, msg: '该设备已填写过邀请码' }
    records.add('invite_codes', {
      user_id: body.user_id ?? 0,
      type: body.type ?? 0,
      user_name: device,
      remark: code,
      province: body.province ?? '',
      city: body.city ?? '',
      area: body.area ?? '',
    })
    return { status: 0, msg: '邀请码提交成功' }
  })
}
