import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { positive, userOf, type Envelope } from '../http'
import { badgeSvg } from '../media/pictures'
import { CONSULT_RATE, EnvelopeRefusal, tooOften, WriteLimiter } from '../rate-limit'
import { localDateTime } from '../repositories/content-repository'
import type { ConsultationRow, LawMessageRow } from '../repositories/law-repository'
import type { Repositories } from '../repositories'
import { pathParams } from '../schemas'

/** Consultations a page of the hall and of one's own list holds. */
export const CONSULT_PAGE_SIZE = 10
/** The longest question or follow-up, in characters, as the app's field allows it. */
export const CONSULT_MAX = 1000

const SIGN_IN_FIRST = '请先登录'
const NOT_YOURS = '该咨询不存在或不是您的咨询'
const ALREADY_CLOSED = '该咨询已结束'
const NO_LIST = '暂无数据'
const BAD_PAGE = '页码不正确'

/**
 * The body of a question and of a follow-up. The app names the field `tocken`, but it carries an
 * id, never the session token: the lawyer asked ("0" for none in particular) or the consultation
 * followed up. The asker is always the account of the header token.
 */
interface ConsultBody {
  tocken?: string | number
  f_Content?: string
}

const consultSchema = {
  type: 'object',
  properties: {
    tocken: { anyOf: [{ type: 'string', maxLength: 256 }, { type: 'integer' }] },
    f_Content: { type: 'string', maxLength: CONSULT_MAX },
  },
} as const

/** An id from a path or the body: digits only, else 0, which names nothing. */
function idOf(value: unknown): number {
  return positive(value, 0)
}

const lawyerAvatar = (origin: string, id: number): string => `${origin}/demo-media/lawyer/${id}.svg`

/** One counter per server for the writes of both API bases. */
const limiters = new WeakMap<Repositories, WriteLimiter>()

/**
 * The law-popularisation service: the lawyer team, the hall of answered consultations, and a
 * resident's own consultations, asked, followed up and closed. A consultation is read and
 * changed only by the account that asked it.
 */
export async function lawRoutes(app: FastifyInstance): Promise<void> {
  const { law } = app.repos
  let limiter = limiters.get(app.repos)
  if (!limiter) {
    limiter = new WriteLimiter(CONSULT_RATE)
    limiters.set(app.repos, limiter)
  }
  const writes = limiter
  const now = (): string => localDateTime(new Date(app.accounts.now()))

  // A body that fails its schema is refused in the envelope the screen reads, never as an HTTP error.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(200).send({ status: 1, msg: '提交的内容不正确' })
    throw error
  })

  /** Before the body is read: per client address and per account of the header token. */
  async function limitConsultations(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const account = userOf(request)?.id
    const wait = writes.take(request.ip, account)
    if (wait === 0) return
    reply.header('retry-after', String(wait))
    throw new EnvelopeRefusal(tooOften('咨询', wait))
  }

  function hallRow(c: ConsultationRow, messages: LawMessageRow[]) {
    return {
      id: c.id,
      name: c.asker_name,
      lname: law.lawyer(c.lawyer_id)?.name ?? '',
      content: c.content,
      dtime: c.created,
      list: messages.map(m => ({ lname: m.sender, content: m.content })),
    }
  }

  /** The request's account and its own consultation, or the refusal to answer. */
  function ownConsultation(request: FastifyRequest, id: number): { consultation: ConsultationRow } | Envelope {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const consultation = id > 0 ? law.one(id) : undefined
    if (!consultation || consultation.user_id !== user.id) return { status: 1, msg: NOT_YOURS }
    return { consultation }
  }

  app.get('/api/news/lawyers', async (): Promise<Envelope> => {
    const origin = app.publicOrigin()
    return { status: 0, data: law.lawyers.map(l => ({ id: l.id, name: l.name, avatar: lawyerAvatar(origin, l.id) })) }
  })

  app.get<{ Params: { id: string } }>('/api/news/lawyer/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const lawyer = law.lawyer(idOf(request.params.id))
    if (!lawyer) return { status: 1, msg: '律师不存在' }
    return { status: 0, data: { id: lawyer.id, name: lawyer.name, avatar: lawyerAvatar(app.publicOrigin(), lawyer.id), intro: lawyer.intro } }
  })

  // A page without rows is status 1, "no list", as the centre's server answers it.
  app.get<{ Params: { page: string } }>('/api/news/flzx/:page', { schema: { params: pathParams('page') } }, async (request): Promise<Envelope> => {
    const page = idOf(request.params.page)
    if (page < 1) return { status: 1, msg: BAD_PAGE }
    const rows = law.answered(page, CONSULT_PAGE_SIZE)
    if (rows.length === 0) return { status: 1, msg: NO_LIST }
    const messages = law.messagesOf(rows.map(r => r.id))
    return { status: 0, data: rows.map(r => hallRow(r, messages.get(r.id) ?? [])) }
  })

  app.get<{ Params: { page: string } }>('/api/news/wdzxs/:page', { schema: { params: pathParams('page') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const page = idOf(request.params.page)
    if (page < 1) return { status: 1, msg: BAD_PAGE }
    const rows = law.ofUser(user.id, page, CONSULT_PAGE_SIZE)
    if (rows.length === 0) return { status: 1, msg: NO_LIST }
    return { status: 0, data: rows.map(r => ({ id: r.id, name: r.asker_name, content: r.content, dtime: r.created })) }
  })

  // The question comes first, as the asker's message; `status` 2 says the consultation is closed.
  app.get<{ Params: { id: string } }>('/api/news/wdzx/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const own = ownConsultation(request, idOf(request.params.id))
    if ('status' in own) return own
    const { consultation: c } = own
    const lawyer = law.lawyer(c.lawyer_id)?.name ?? ''
    const question = { id: 0, lname: '1', name: c.asker_name, content: c.content, dtime: c.created }
    const thread = law.messages(c.id).map(m => ({
      id: m.id,
      lname: String(m.sender),
      name: m.sender === 2 ? lawyer : c.asker_name,
      content: m.content,
      dtime: m.created,
    }))
    return { status: c.closed ? 2 : 0, data: [question, ...thread] }
  })

  app.post<{ Body: ConsultBody | undefined }>('/api/news/zx', { schema: { body: consultSchema }, onRequest: limitConsultations }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const body = request.body ?? {}
    const content = body.f_Content ?? ''
    if (content.trim() === '') return { status: 1, msg: '请输入咨询的问题' }
    // "0" asks the team; a lawyer of the team may be named, any other id is refused.
    const lawyerId = idOf(body.tocken)
    if (lawyerId !== 0 && !law.lawyer(lawyerId)) return { status: 1, msg: '律师不存在' }
    law.ask({ userId: user.id, askerName: user.nickname, lawyerId, content, created: now() })
    return { status: 0, msg: '提交成功，请耐心等待律师解答' }
  })

  app.post<{ Body: ConsultBody | undefined }>('/api/news/zczx', { schema: { body: consultSchema }, onRequest: limitConsultations }, async (request): Promise<Envelope> => {
    const body = request.body ?? {}
    const own = ownConsultation(request, idOf(body.tocken))
    if ('status' in own) return own
    const content = body.f_Content ?? ''
    if (content.trim() === '') return { status: 1, msg: '请输入咨询的问题' }
    if (own.consultation.closed) return { status: 1, msg: ALREADY_CLOSED }
    law.addMessage(own.consultation.id, 1, content, now())
    return { status: 0, msg: '追问成功，请耐心等待律师解答' }
  })

  app.get<{ Params: { id: string } }>('/api/news/jszx/:id', { schema: { params: pathParams('id') }, onRequest: limitConsultations }, async (request): Promise<Envelope> => {
    const own = ownConsultation(request, idOf(request.params.id))
    if ('status' in own) return own
    if (!law.close(own.consultation.id)) return { status: 1, msg: ALREADY_CLOSED }
    return { status: 0, msg: '咨询已结束，感谢您的使用' }
  })
}

/** The lawyers' pictures: "<id>.svg", a badge with the lawyer's name. */
export async function lawMediaRoutes(app: FastifyInstance): Promise<void> {
  const { law } = app.repos
  app.get<{ Params: { name: string } }>('/demo-media/lawyer/:name', { schema: { params: pathParams('name') } }, async (request, reply) => {
    const m = /^(\d{1,4})\.svg$/.exec(request.params.name)
    const lawyer = m ? law.lawyer(Number(m[1])) : undefined
    if (!lawyer) return reply.callNotFound()
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(badgeSvg(lawyer.name.slice(0, 1), lawyer.colour, 96, false))
  })
}
