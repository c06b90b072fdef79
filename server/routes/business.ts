import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { userOf, type Envelope } from '../http'
import type { ItemRow, ReviewRow, ReviewState } from '../repositories/business-repository'
import { KEYWORD_MAX } from '../repositories/search-text'
import type { UserRow } from '../repositories/users-repository'
import { absolute } from '../media/addresses'
import { pathParams } from '../schemas'
import { UPLOAD_PATH } from './profile'

export const SIGN_IN_FIRST = '请先登录'
export const ADMINS_ONLY = '仅管理员可以审核'
export const MERCHANTS_ONLY = '仅商家号可以管理信息'
const BAD_PATH = '请求参数有误'
/** The most rows one page holds; a larger size is answered with this many. */
export const BUSINESS_PAGE_MAX = 50
/** The most rows one decision may name. */
export const DECISION_MAX = 100
/** The suffix the review list gives for a smaller picture of an address. */
export const REVIEW_RESIZE = '?x-eos-process=image/resize,w_300'

const WHOLE = /^\d{1,9}$/
const whole = (text: string): number | undefined => (WHOLE.test(text) ? Number(text) : undefined)

/** How the review list writes a post's or comment's state. */
const REVIEW_STATE_TEXT: Record<ReviewState, string> = { 1: '审核通过', 2: '审核未通过', 3: '待审核', 4: '待提交' }
/** How the item lists write an item's state (`kshLogo`). */
const ITEM_STATE_TEXT: Record<number, string> = { 1: '待审核', 2: '退回', 3: '通过', 4: '待提交' }

export type Role = 'resident' | 'admin' | 'merchant'

/** An empty role is a resident's, one containing "管理员" an administrator's, any other a merchant's. */
export function roleOf(role: string): Role {
  if (role === '') return 'resident'
  return role.includes('管理员') ? 'admin' : 'merchant'
}

interface Caller {
  user: UserRow
  role: Role
  /** The merchant's own column; undefined for anyone else. */
  column?: number
}

const reviewQuerySchema = {
  type: 'object',
  properties: {
    qzid: { type: 'string', pattern: '^\\d{0,9}$' },
    Keyword: { type: 'string', maxLength: KEYWORD_MAX },
  },
} as const

const listQuerySchema = {
  type: 'object',
  properties: { Keyword: { type: 'string', maxLength: KEYWORD_MAX } },
} as const

/** The publishing site's review form sends its decision on an item. */
export const auditBodySchema = {
  type: 'object',
  required: ['id', 'decision'],
  properties: {
    id: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^\\d{1,9}$' }] },
    // 1 pass, 2 return.
    decision: { enum: [1, 2] },
  },
  additionalProperties: false,
} as const

interface AuditBody {
  id: number | string
  decision: 1 | 2
}

/**
 * The business family's review side: the community's posts and comments under review, the
 * items that merchants and media accounts publish, a merchant's deletion of its own items and
 * its cover picture and logo. Every route checks the caller's role here, on the server: an
 * administrator reviews, a merchant manages only its own column's items, and a resident's token
 * is refused in the envelope.
 */
export async function businessRoutes(app: FastifyInstance): Promise<void> {
  const { business, profiles, content } = app.repos

  // A query that fails its schema is refused in the envelope the screens read, never as an HTTP error.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(200).send({ status: 1, msg: BAD_PATH })
    throw error
  })

  /** The caller with its role, or the refusal for a request without a valid token. */
  function caller(request: FastifyRequest): Caller | Envelope {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const profile = profiles.profileOf(user.id)
    const role = roleOf(profile?.role ?? '')
    const column = role === 'merchant' ? whole(profile?.sjh ?? '') : undefined
    return { user, role, column }
  }
  const refused = (c: Caller | Envelope): c is Envelope => 'status' in c
  /** An administrator, or the refusal for anyone else. */
  function admin(request: FastifyRequest): Caller | Envelope {
    const c = caller(request)
    if (refused(c)) return c
    return c.role === 'admin' ? c : { status: 1, msg: ADMINS_ONLY }
  }
  /** A merchant with its column, or the refusal for anyone else. */
  function merchant(request: FastifyRequest): Caller | Envelope {
    const c = caller(request)
    if (refused(c)) return c
    return c.role === 'merchant' && c.column !== undefined ? c : { status: 1, msg: MERCHANTS_ONLY }
  }

  const reviewRow = (r: ReviewRow, origin: string) => ({
    id: r.id,
    imgs: r.imgs === '' ? '' : r.imgs.split(',').map(a => absolute(origin, a)).join(','),
    resize: REVIEW_RESIZE,
    ksqid: r.ksqid,
    ksqname: content.circleName(r.ksqid),
    name: r.author,
    time: r.created,
    title: r.title,
    type: r.kind === 1 ? '帖子' : '评论',
    content: r.content,
    state: REVIEW_STATE_TEXT[r.state] ?? '',
    follow: r.follow,
  })

  const itemRow = (i: ItemRow, origin: string) => ({
    id: i.id,
    toLink: '',
    img_url: i.img === '' ? '' : absolute(origin, i.img),
    img_url1: '',
    img_url2: '',
    title: i.title,
    video_src: '',
    // The list cell with one picture beside the title.
    attribute: 1,
    source: content.columnName(i.column_id) ?? '',
    time: i.created,
    kshId: i.favourites,
    click: i.clicks,
    kshLogo: ITEM_STATE_TEXT[i.state] ?? '',
    topicId: i.shares,
    topic: i.comments,
    kshName: i.likes,
  })

  // /{type}/{state}/{page}/{size}: type 0 all, 1 posts, 2 comments; state 0 all, 1 passed, 2 returned, 3 waiting.
  app.get<{ Params: { type: string, state: string, page: string, size: string }, Querystring: { qzid?: string, Keyword?: string } }>(
    '/api/business/Ksq/:type/:state/:page/:size',
    { schema: { params: pathParams('type', 'state', 'page', 'size'), querystring: reviewQuerySchema } },
    async (request): Promise<Envelope> => {
      const who = admin(request)
      if (refused(who)) return who
      const p = request.params
      const [type, state, page, size] = [whole(p.type), whole(p.state), whole(p.page), whole(p.size)]
      if (type === undefined || type > 2 || state === undefined || state > 3 || page === undefined || page < 1 || size === undefined || size < 1) {
        return { status: 1, msg: BAD_PATH }
      }
      const rows = business.reviews({
        kind: type,
        state,
        ksqid: whole(request.query.qzid ?? '') ?? 0,
        keyword: (request.query.Keyword ?? '').trim(),
        page,
        size: Math.min(size, BUSINESS_PAGE_MAX),
      })
      const origin = app.publicOrigin()
      return { status: 0, data: rows.map(r => reviewRow(r, origin)) }
    },
  )

  // The ids of the ticked rows joined by ","; 1 passes them, 2 returns them.
  app.get<{ Params: { ids: string, decision: string } }>(
    '/api/business/KsqAudit/:ids/:decision',
    { onRequest: app.writeGuard('reviews', '审核'), schema: { params: pathParams('ids', 'decision') } },
    async (request): Promise<Envelope> => {
      const who = admin(request)
      if (refused(who)) return who
      const { ids, decision } = request.params
      if (decision !== '1' && decision !== '2') return { status: 1, msg: BAD_PATH }
      const parts = ids.split(',')
      if (parts.length > DECISION_MAX || !parts.every(part => WHOLE.test(part))) return { status: 1, msg: '请选择要审核的内容' }
      const changed = business.decide([...new Set(parts.map(Number))], decision === '1' ? 1 : 2)
      if (changed === 0) return { status: 1, msg: '所选内容不存在' }
      return { status: 0, msg: decision === '1' ? '审核通过' : '已退回' }
    },
  )

  // The server switches the recommendation; the app's current value only has to be 0 or 1.
  app.get<{ Params: { id: string, tj: string } }>(
    '/api/business/ksq_tj/:id/:tj',
    { onRequest: app.writeGuard('reviews', '推荐'), schema: { params: pathParams('id', 'tj') } },
    async (request): Promise<Envelope> => {
      const who = admin(request)
      if (refused(who)) return who
      const id = whole(request.params.id)
      const tj = request.params.tj
      if (id === undefined || (tj !== '0' && tj !== '1')) return { status: 1, msg: BAD_PATH }
      const row = id === undefined ? undefined : business.review(id)
      if (!row || row.kind !== 1) return { status: 1, msg: '帖子不存在' }
      const follow = row.follow === 1 ? 0 : 1
      business.recommend(row.id, follow)
      return { status: 0, msg: follow === 1 ? '已推荐' : '已取消推荐' }
    },
  )

  // /{kind}/{state}/{page}/{size}: kind 3 merchants' items, 2 media accounts'; state 0 all, 4, 3, 1 or 2.
  // An administrator reads every account's; a merchant only its own column's merchant items.
  app.get<{ Params: { kind: string, state: string, page: string, size: string }, Querystring: { Keyword?: string } }>(
    '/api/business/getList/:kind/:state/:page/:size',
    { schema: { params: pathParams('kind', 'state', 'page', 'size'), querystring: listQuerySchema } },
    async (request): Promise<Envelope> => {
      const who = caller(request)
      if (refused(who)) return who
      const p = request.params
      const [kind, state, page, size] = [whole(p.kind), whole(p.state), whole(p.page), whole(p.size)]
      if ((kind !== 2 && kind !== 3) || state === undefined || state > 4 || page === undefined || page < 1 || size === undefined || size < 1) {
        return { status: 1, msg: BAD_PATH }
      }
      if (who.role === 'resident') return { status: 1, msg: MERCHANTS_ONLY }
      if (who.role === 'merchant' && (kind !== 3 || who.column === undefined)) return { status: 1, msg: ADMINS_ONLY }
      const rows = business.items({
        kind,
        columnId: who.role === 'merchant' ? who.column : undefined,
        state,
        keyword: (request.query.Keyword ?? '').trim(),
        page,
        size: Math.min(size, BUSINESS_PAGE_MAX),
      })
      const origin = app.publicOrigin()
      return { status: 0, data: rows.map(r => itemRow(r, origin)) }
    },
  )

  // Sent by the app directly, with the token in the header `tocken`.
  app.delete<{ Params: { id: string } }>(
    '/api/business/Delete/:id',
    { onRequest: app.writeGuard('merchant', '删除'), schema: { params: pathParams('id') } },
    async (request): Promise<Envelope> => {
      const who = merchant(request)
      if (refused(who)) return who
      const id = whole(request.params.id)
      const item = id === undefined ? undefined : business.item(id)
      if (!item || item.kind !== 3 || item.column_id !== who.column) return { status: 1, msg: '信息不存在' }
      if (item.state === 1 || item.state === 3) return { status: 1, msg: '待审核和已通过的信息不能删除' }
      business.deleteItem(item.id)
      return { status: 0, msg: '删除成功' }
    },
  )

  // The picture's address arrives as one percent-encoded path segment; only an upload of this server is taken.
  for (const [path, which, done] of [['modifyImg', 'img', '封面修改成功'], ['modifyLogo', 'logo', 'Logo修改成功']] as const) {
    app.get<{ Params: { url: string } }>(
      `/api/business/${path}/:url`,
      { onRequest: app.writeGuard('merchant', which === 'img' ? '修改封面' : '修改Logo'), schema: { params: pathParams('url') } },
      async (request): Promise<Envelope> => {
        const who = merchant(request)
        if (refused(who)) return who
        const address = request.params.url
        const origin = app.publicOrigin()
        const m = UPLOAD_PATH.exec(address.startsWith(`${origin}/`) ? address.slice(origin.length) : '')
        if (!m || !profiles.upload(m[1], m[2])) return { status: 1, msg: '图片地址无效' }
        business.setPicture(who.column!, which, address)
        return { status: 0, msg: done }
      },
    )
  }
}

/**
 * The publishing site's review forms (`/sjh/sjhfbsh.html`, `/sjh/kshfbsh.html`) send their
 * decision here, with the administrator's token in the header `tocken`: 1 passes a waiting item,
 * 2 returns it to its account.
 */
export async function publishingAuditRoutes(app: FastifyInstance): Promise<void> {
  const { business, profiles } = app.repos
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(200).send({ status: 1, msg: BAD_PATH })
    throw error
  })
  app.post<{ Body: AuditBody }>(
    '/sjh/audit',
    { onRequest: app.writeGuard('reviews', '审核'), schema: { body: auditBodySchema } },
    async (request): Promise<Envelope> => {
      const user = userOf(request)
      if (!user) return { status: 1, msg: SIGN_IN_FIRST }
      if (roleOf(profiles.profileOf(user.id)?.role ?? '') !== 'admin') return { status: 1, msg: ADMINS_ONLY }
      const item = business.item(Number(request.body.id))
      if (!item) return { status: 1, msg: '信息不存在' }
      if (item.state !== 1) return { status: 1, msg: '只能审核待审核的信息' }
      business.setState(item.id, request.body.decision === 1 ? 3 : 2)
      return { status: 0, msg: request.body.decision === 1 ? '审核通过' : '已退回' }
    },
  )
}
