import type { FastifyError, FastifyInstance } from 'fastify'
import { isMobilePhone, type Envelope } from '../http'
import { badgeSvg } from '../media/pictures'
import { guardWrites, type WriteLimiter } from '../rate-limit'
import { pathParams } from '../schemas'

/** The longest opinion kept, in characters: a page of text, well inside a record row. */
export const OPINION_MAX = 2000
/** The longest nickname, as the notice form allows it. */
export const OPINION_NICKNAME_MAX = 20
/** The longest title: a topic name, or the collection's own name when the screen had none. */
export const OPINION_TITLE_MAX = 50

interface SubmitBody {
  tocken?: string
  title?: string
  photo?: string
  phone_num?: string
  body?: string
}

const submitSchema = {
  type: 'object',
  properties: {
    tocken: { type: 'string', maxLength: 256 },
    title: { type: 'string', maxLength: OPINION_TITLE_MAX },
    // The nickname of the notice form travels in this field.
    photo: { type: 'string', maxLength: OPINION_NICKNAME_MAX },
    phone_num: { type: 'string', maxLength: 11 },
    // Room for spaces around the longest opinion: the length that counts is checked after trimming.
    body: { type: 'string', maxLength: OPINION_MAX * 2 },
  },
} as const

export interface OpinionRouteOptions {
  /** The one counter of opinions, shared by both API bases. */
  limiter: WriteLimiter
}

/** A topic's icon address: "<index>.svg" under the collection's own pictures. */
export const topicIcon = (origin: string, index: number): string => `${origin}/demo-media/yzj/${index}.svg`

/**
 * The public-opinion collection: its notice, its topics and the opinions residents send, with no
 * sign-in. Each opinion is kept in the `opinions` record table with the nickname and phone number
 * the resident typed, and the account's user number when a token came with it (never the token).
 */
export async function opinionRoutes(app: FastifyInstance, options: OpinionRouteOptions): Promise<void> {
  const { opinions, records, users } = app.repos

  // A body that fails its schema is refused in the envelope the form reads, never as an HTTP error.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) {
      const first = error.validation[0]
      const tooLong = first?.keyword === 'maxLength' ? first.instancePath : ''
      const msg = tooLong === '/body' ? `意见建议最多${OPINION_MAX}字` : tooLong === '/photo' ? `昵称最多${OPINION_NICKNAME_MAX}个字` : '提交的内容不正确'
      return reply.code(200).send({ status: 1, msg })
    }
    if (error.statusCode === 400 || error.statusCode === 415) return reply.code(200).send({ status: 1, msg: '请求格式不正确' })
    throw error
  })

  // The collection has one notice: any other number has none.
  app.get<{ Params: { id: string } }>('/api/business/notice/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    if (request.params.id !== '1') return { status: 1, msg: '告知书不存在' }
    return { status: 0, data: opinions.notice() }
  })

  app.get('/api/business/category', async (): Promise<Envelope> => {
    const origin = app.publicOrigin()
    const { slogan, title } = opinions.head()
    return {
      status: 0,
      msg: slogan,
      refreshTime: title,
      data: opinions.topics().map((t, i) => ({ icon: topicIcon(origin, i), name: t.name })),
    }
  })

  app.post<{ Body: SubmitBody | undefined }>('/api/business/submit', {
    onRequest: guardWrites(options.limiter, '提交意见'),
    schema: { body: submitSchema },
  }, async (request): Promise<Envelope> => {
    const body = request.body ?? {}
    const title = (body.title ?? '').trim()
    const nickname = (body.photo ?? '').trim()
    const phone = (body.phone_num ?? '').trim()
    const text = (body.body ?? '').trim()
    if (title === '') return { status: 1, msg: '请选择征集主题' }
    if (text === '') return { status: 1, msg: '请填写您的意见建议' }
    if ([...text].length > OPINION_MAX) return { status: 1, msg: `意见建议最多${OPINION_MAX}字` }
    // The notice form asks both before the topics open; a screen opened without them is told to.
    if (nickname === '' || phone === '') return { status: 1, msg: '请先填写昵称和手机号' }
    if (!isMobilePhone(phone)) return { status: 1, msg: '请输入正确的手机号' }
    const user = body.tocken ? users.byToken(body.tocken) : undefined
    records.add('opinions', {
      user_num: user?.user_num ?? '',
      title,
      topic: opinions.topicNamed(title) !== undefined,
      photo: nickname,
      phone_num: phone,
      body: text,
    })
    return { status: 0, msg: '提交成功，感谢您的宝贵建议' }
  })
}

/** The topics' icons, drawn from their labels and colours. */
export async function opinionMediaRoutes(app: FastifyInstance): Promise<void> {
  const { opinions } = app.repos
  app.get<{ Params: { name: string } }>('/demo-media/yzj/:name', { schema: { params: pathParams('name') } }, async (request, reply) => {
    const m = /^(\d{1,3})\.svg$/.exec(request.params.name)
    const found = m ? opinions.topics()[Number(m[1])] : undefined
    if (!found) {
      reply.callNotFound()
      return reply
    }
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(badgeSvg(found.label, found.colour, 96))
  })
}
