import type { FastifyError, FastifyInstance } from 'fastify'
import { userOf, type Envelope } from '../http'
import type { PostView, UserView } from '../repositories/community-repository'
import { KEYWORD_MAX } from '../repositories/search-text'
import type { UserRow } from '../repositories/users-repository'
import { USER_SERVICE_AGREEMENT } from '../agreements'
import { avatarOf } from './users'
import { pathParams } from '../schemas'

const SIGN_IN_FIRST = '请先登录'
const NO_POST = '帖子不存在'
/**
 * Path numbers the routes take; anything else is refused in the envelope with the value's own
 * message (after the sign-in where one is needed), so the routes read them themselves.
 */
const WHOLE = /^\d{1,9}$/
/** The most posts one page holds; a larger size is answered with this many. */
export const KSQ_PAGE_MAX = 50

interface ListQuery {
  Guanzhu?: string
  Keyword?: string
}

const listQuerySchema = {
  type: 'object',
  properties: {
    // 0: every author's posts; 1: only those of authors the user follows.
    Guanzhu: { type: 'string', pattern: '^[01]?$' },
    Keyword: { type: 'string', maxLength: KEYWORD_MAX },
  },
} as const

/** The longest name part the user lists search for. */
export const USER_NAME_MAX = 50
/** The users one page of the user list holds at most. */
const USERS_PAGE_MAX = 50
/** The last page the user list answers; a later one is answered as that one, which is empty. */
const USERS_PAGE_LAST = 100_000

const followedUsersQuerySchema = {
  type: 'object',
  properties: { name: { type: 'string', maxLength: USER_NAME_MAX } },
} as const

const usersQuerySchema = {
  type: 'object',
  properties: { Keyword: { type: 'string', maxLength: USER_NAME_MAX } },
} as const

const whole = (text: string): number | undefined => (WHOLE.test(text) ? Number(text) : undefined)

/**
 * The community family: the posts of the circles with the viewer's likes and follows, liking a
 * post, following its author and deleting one's own post; and the user service agreement, whose
 * HTML travels in `msg`.
 */
export async function ksqRoutes(app: FastifyInstance): Promise<void> {
  const { community, content } = app.repos

  // A query that fails its schema is refused in the envelope the screens read, never as an HTTP error.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(200).send({ status: 1, msg: '查询条件不正确' })
    throw error
  })

  app.get('/api/ksq/ksgxy', async (): Promise<Envelope> => ({ status: 0, msg: USER_SERVICE_AGREEMENT }))

  const row = (p: PostView, viewer: UserRow | undefined, origin: string) => {
    const own = viewer !== undefined && p.user_id === viewer.id
    const accountAvatar = p.user_id === null ? '' : p.account_avatar ?? `${origin}${avatarOf({ id: p.user_id })}`
    return {
      own,
      usid: p.usid,
      comment: p.comments,
      praise: p.praise,
      id: p.id,
      ksqid: p.ksqid,
      name: p.name,
      ksqname: content.circleName(p.ksqid),
      time: p.created,
      isGuanZhu: p.followed === 1,
      isDianZhan: p.liked === 1,
      content: p.content,
      imgs: p.imgs === '' ? '' : p.imgs.split(',').map(a => (a.startsWith('/') ? `${origin}${a}` : a)).join(','),
      imgn: p.imgn,
      headimgurl: p.user_id !== null ? accountAvatar : p.headimgurl === '' ? '' : `${origin}${p.headimgurl}`,
    }
  }

  // /ksq_list/{circle, 0 for all}/{page}/{size}/Guanzhu?Guanzhu=0&Keyword=…: newest first; a
  // keyword filters the posts by their text as the news search does.
  app.get<{ Params: { ksqid: string, page: string, size: string }, Querystring: ListQuery }>(
    '/api/ksq/ksq_list/:ksqid/:page/:size/Guanzhu',
    { schema: { params: pathParams('ksqid', 'page', 'size'), querystring: listQuerySchema } },
    async (request): Promise<Envelope> => {
      const ksqid = whole(request.params.ksqid)
      const page = whole(request.params.page)
      const size = whole(request.params.size)
      if (ksqid === undefined) return { status: 1, msg: '圈子不存在' }
      if (page === undefined || page < 1) return { status: 1, msg: '页码无效' }
      if (size === undefined || size < 1) return { status: 1, msg: '每页条数无效' }
      const viewer = userOf(request)
      const followedOnly = request.query.Guanzhu === '1'
      if (followedOnly && !viewer) return { status: 1, msg: SIGN_IN_FIRST }
      const origin = app.publicOrigin()
      const posts = community.posts({
        ksqid,
        keyword: request.query.Keyword ?? '',
        followedOnly,
        viewerId: viewer?.id,
        page,
        size: Math.min(size, KSQ_PAGE_MAX),
      })
      return { status: 0, data: posts.map(p => row(p, viewer, origin)) }
    },
  )

  const userRow = (u: UserView, origin: string) => ({
    id: u.id,
    name: u.name,
    headimgurl: u.user_id !== null
      ? u.account_avatar ?? `${origin}${avatarOf({ id: u.user_id })}`
      : u.headimgurl === '' ? '' : `${origin}${u.headimgurl}`,
    follow: u.follow,
  })

  // The users the signed-in user follows, filtered by a part of the name.
  app.get<{ Querystring: { name?: string } }>(
    '/api/ksq/Get_GuanzhuUsers',
    { schema: { querystring: followedUsersQuerySchema } },
    async (request): Promise<Envelope> => {
      const user = userOf(request)
      if (!user) return { status: 1, msg: SIGN_IN_FIRST }
      const origin = app.publicOrigin()
      const rows = community.followedUsers(user.id, (request.query.name ?? '').trim())
      return { status: 0, data: rows.map(u => ({ ...userRow(u, origin), release: u.posts })) }
    },
  )

  // /Get_Users/{page}/{size}?Keyword=…: every user but oneself, in the order they joined.
  app.get<{ Params: { page: string, size: string }, Querystring: { Keyword?: string } }>(
    '/api/ksq/Get_Users/:page/:size',
    { schema: { params: pathParams('page', 'size'), querystring: usersQuerySchema } },
    async (request): Promise<Envelope> => {
      const page = whole(request.params.page)
      const size = whole(request.params.size)
      if (page === undefined || page < 1) return { status: 1, msg: '页码无效' }
      if (size === undefined || size < 1) return { status: 1, msg: '每页条数无效' }
      const viewer = userOf(request)
      const origin = app.publicOrigin()
      const rows = community.users({
        name: (request.query.Keyword ?? '').trim(),
        viewerId: viewer?.id,
        page: Math.min(page, USERS_PAGE_LAST),
        size: Math.min(size, USERS_PAGE_MAX),
      })
      return { status: 0, data: rows.map(u => ({ ...userRow(u, origin), isfollow: u.isfollow === 1 ? 1 : 0 })) }
    },
  )

  app.get<{ Params: { id: string } }>('/api/ksq/ksq_DianZhan/:id', { onRequest: app.writeGuard('marks', '点赞'), schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const id = whole(request.params.id)
    if (id === undefined || community.postOwner(id) === undefined) return { status: 1, msg: NO_POST }
    const liked = app.repos.points.earnWith(user.id, { task: 'like', ref: String(id) }, () => community.toggleLike(id, user.id), on => on)
    return { status: 0, msg: liked ? '点赞成功' : '取消点赞' }
  })

  app.get<{ Params: { usid: string } }>('/api/ksq/UpdateFollow/:usid', { onRequest: app.writeGuard('marks', '关注'), schema: { params: pathParams('usid') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const id = whole(request.params.usid)
    const member = id === undefined ? undefined : community.member(id)
    if (!member) return { status: 1, msg: '用户不存在' }
    if (member.user_id === user.id) return { status: 1, msg: '不能关注自己' }
    return { status: 0, msg: community.toggleFollow(member.id, user.id) ? '关注成功' : '取消关注' }
  })

  // Only the author deletes a post; anyone else's request is refused and the post stays.
  app.get<{ Params: { id: string } }>('/api/ksq/MyPost_del/:id', { onRequest: app.writeGuard('posts', '删除帖子'), schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const id = whole(request.params.id)
    const owner = id === undefined ? undefined : community.postOwner(id)
    if (id === undefined || !owner) return { status: 1, msg: NO_POST }
    if (owner.user_id !== user.id) return { status: 1, msg: '无权删除此帖' }
    community.deletePost(id)
    return { status: 0, msg: '删除成功' }
  })
}
