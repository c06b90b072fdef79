import type { FastifyError, FastifyInstance } from 'fastify'
import { isMobilePhone, tokenOf, type Envelope } from '../http'
import { tipOffGuard } from '../rate-limit'
import { CLUE_STATES, type ClueRow, type ClueState } from '../repositories/clues-repository'
import { pathParams } from '../schemas'
import { UPLOAD_PATH } from './profile'

/** Tip-offs of one page of a list. */
export const CLUES_PAGE_SIZE = 10
/** The longest description, in characters, as the form allows it. */
export const CLUE_BODY_MAX = 300
/** The longest title, in characters. */
export const CLUE_TITLE_MAX = 60
/** Pictures one tip-off carries. */
export const CLUE_PHOTOS_MAX = 3

export const CLUE_MSG = {
  signIn: '请先登录',
  title: '请输入标题',
  titleLong: `标题不能超过${CLUE_TITLE_MAX}字`,
  body: '请输入描述信息',
  bodyLong: `描述不能超过${CLUE_BODY_MAX}字`,
  phone: '手机号格式不对',
  photo: '图片地址无效',
  photos: `图片最多上传${CLUE_PHOTOS_MAX}张`,
  added: '爆料提交成功，请等待审核',
  state: '审核状态无效',
  page: '页码无效',
  missing: '爆料不存在',
  reviewed: '已审核的爆料不能删除',
  deleted: '删除成功',
} as const

interface ClueBody {
  tocken?: string
  title?: string
  body?: string
  photo?: string
  phone_num?: string
  location?: string
}

// Lengths are checked in characters by the route (an emoji is one); the schema bounds the bytes read.
const clueSchema = {
  type: 'object',
  properties: {
    tocken: { type: 'string', maxLength: 256 },
    title: { type: 'string', maxLength: CLUE_TITLE_MAX * 2 },
    body: { type: 'string', maxLength: CLUE_BODY_MAX * 2 },
    photo: { type: 'string', maxLength: 2048 },
    phone_num: { type: 'string', maxLength: 32 },
    location: { type: 'string', maxLength: 200 },
  },
  additionalProperties: false,
} as const

const WHOLE = /^\d{1,9}$/
const chars = (text: string): number => Array.from(text).length

function wire(row: ClueRow) {
  return { ...row, iscontact: row.iscontact === 1, isvisit: row.isvisit === 1 }
}

/**
 * Tip-offs: a resident sends one with the addresses of pictures AddFile took, pages through
 * their own by review state, and deletes one of their own while it waits for review.
 */
export async function cluesRoutes(app: FastifyInstance): Promise<void> {
  const { clues, profiles, users } = app.repos

  // A body that fails its schema is refused in the envelope the form reads.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation || error.statusCode === 400 || error.statusCode === 415) {
      return reply.code(200).send({ status: 1, msg: error.validation ? '提交的内容不正确' : '请求格式不正确' })
    }
    throw error
  })

  /** Whether every piece of `photo` names a picture this server's AddFile stored. */
  function storedPictures(photo: string): boolean {
    const origin = app.publicOrigin()
    return photo.split(',').every((address) => {
      const path = address.startsWith(`${origin}/`) ? address.slice(origin.length) : ''
      const m = UPLOAD_PATH.exec(path)
      return m !== null && profiles.upload(m[1], m[2]) !== undefined
    })
  }

  // The form sends the token in its body as well as in the header.
  app.post<{ Body: ClueBody | undefined }>('/api/Users/clue_add', { onRequest: tipOffGuard('submit', '提交爆料'), schema: { body: clueSchema } }, async (request): Promise<Envelope> => {
    const body = request.body ?? {}
    const token = body.tocken || tokenOf(request)
    const user = token ? users.byToken(token) : undefined
    if (!user) return { status: 1, msg: CLUE_MSG.signIn }
    const title = (body.title ?? '').trim()
    const text = (body.body ?? '').trim()
    const phone = (body.phone_num ?? '').trim()
    const photo = body.photo ?? ''
    if (title === '') return { status: 1, msg: CLUE_MSG.title }
    if (chars(title) > CLUE_TITLE_MAX) return { status: 1, msg: CLUE_MSG.titleLong }
    if (text === '') return { status: 1, msg: CLUE_MSG.body }
    if (chars(text) > CLUE_BODY_MAX) return { status: 1, msg: CLUE_MSG.bodyLong }
    if (!isMobilePhone(phone)) return { status: 1, msg: CLUE_MSG.phone }
    if (photo !== '' && photo.split(',').length > CLUE_PHOTOS_MAX) return { status: 1, msg: CLUE_MSG.photos }
    // An empty piece is a picture that never went up: the tip-off would lose it in silence.
    if (photo !== '' && !storedPictures(photo)) return { status: 1, msg: CLUE_MSG.photo }
    clues.add({
      userId: user.id,
      title,
      body: text,
      photo,
      phoneNum: phone,
      location: body.location ?? '',
      time: new Date(app.accounts.now()).toISOString().slice(0, 19),
    })
    return { status: 0, msg: CLUE_MSG.added }
  })

  app.get<{ Params: { state: string, page: string } }>('/api/Users/clueList/:state/:page', { schema: { params: pathParams('state', 'page') } }, async (request): Promise<Envelope> => {
    const token = tokenOf(request)
    const user = token ? users.byToken(token) : undefined
    if (!user) return { status: 1, msg: CLUE_MSG.signIn }
    const state = Number(request.params.state)
    if (!(Object.values(CLUE_STATES) as number[]).includes(state) || !WHOLE.test(request.params.state)) return { status: 1, msg: CLUE_MSG.state }
    if (!WHOLE.test(request.params.page) || Number(request.params.page) < 1) return { status: 1, msg: CLUE_MSG.page }
    return { status: 0, data: clues.page(user.id, state as ClueState, Number(request.params.page), CLUES_PAGE_SIZE).map(wire) }
  })

  app.get<{ Params: { id: string } }>('/api/Users/clue_del/:id', { onRequest: tipOffGuard('remove', '删除爆料'), schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const token = tokenOf(request)
    const user = token ? users.byToken(token) : undefined
    if (!user) return { status: 1, msg: CLUE_MSG.signIn }
    if (!WHOLE.test(request.params.id)) return { status: 1, msg: CLUE_MSG.missing }
    const outcome = clues.remove(user.id, Number(request.params.id))
    if (outcome === 'missing') return { status: 1, msg: CLUE_MSG.missing }
    if (outcome === 'reviewed') return { status: 1, msg: CLUE_MSG.reviewed }
    return { status: 0, msg: CLUE_MSG.deleted }
  })
}
