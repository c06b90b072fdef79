import type { FastifyError, FastifyInstance } from 'fastify'
import { userOf, type Envelope } from '../http'
import { absolute, accountPicture, activityPicture, logoUrl } from '../media/addresses'
import { pathParams } from '../schemas'

const SIGN_IN_FIRST = '请先登录'
const NO_COLUMN = '栏目不存在'
const BAD_PATH = '参数不正确'
/** The longest name part the account lists search for. */
export const ACCOUNT_NAME_MAX = 50
/**
 * Path numbers the routes take; anything else is refused in the envelope with the value's own
 * message, so the routes read them themselves.
 */
const WHOLE = /^\d{1,9}$/
/** The most activities one page holds; a larger size is answered with this many. */
const ACTIVITY_PAGE_MAX = 50

const whole = (text: string): number | undefined => (WHOLE.test(text) ? Number(text) : undefined)

const nameQuerySchema = {
  type: 'object',
  properties: { name: { type: 'string', maxLength: ACCOUNT_NAME_MAX } },
} as const

interface AccountParams {
  column: string
  recommended: string
  group: string
  followed: string
}

/**
 * The account lists of a column (media accounts under 4, merchants under 12) and the
 * activities. The lists are the column's sub-columns with their records: `follow` and
 * `isfollow` come from the same follows as the column header and `UpdateFollow`, so every list
 * and the account's page agree.
 */
export async function channelRoutes(app: FastifyInstance): Promise<void> {
  const { content, news } = app.repos
  const { columnName } = content

  // A query that fails its schema is refused in the envelope the screens read, never as an HTTP error.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(200).send({ status: 1, msg: '查询条件不正确' })
    throw error
  })

  const accountRow = (id: number, viewerId: number | undefined, origin: string) => {
    const info = content.columnInfo(id)
    const merchant = content.merchantIds.includes(id)
    return {
      name: columnName(id) ?? '',
      logo: info.logo === false ? '' : logoUrl(origin, id),
      img: merchant ? `${origin}${accountPicture(id, 200, 200)}` : '',
      intro: info.intro,
      release: content.columnArticles(id).length,
      follow: info.followers + news.countFollowers(id),
      isfollow: viewerId !== undefined && news.isFollowing(id, viewerId) ? 1 : 0,
      id,
    }
  }

  for (const spelling of ['Subcategory', 'subcategory']) {
    // A column's sub-columns as chips: {id, name}.
    app.get<{ Params: { column: string } }>(`/api/news/${spelling}/:column`, { schema: { params: pathParams('column') } }, async (request): Promise<Envelope> => {
      const column = whole(request.params.column)
      if (column === undefined || columnName(column) === undefined) return { status: 1, msg: NO_COLUMN }
      return { status: 0, data: content.subColumns(column).map(id => ({ id, name: columnName(id) ?? '' })) }
    })

    // /{column}/1/0/{batch}: the recommended strip, batch 0 first and another for any other batch.
    // /{column}/0/{group}/0?name=: the accounts of a group (0: all). /{column}/0/0/1?name=: those
    // the signed-in user follows.
    app.get<{ Params: AccountParams, Querystring: { name?: string } }>(
      `/api/news/${spelling}/:column/:recommended/:group/:followed`,
      { schema: { params: pathParams('column', 'recommended', 'group', 'followed'), querystring: nameQuerySchema } },
      async (request): Promise<Envelope> => {
        const p = request.params
        const column = whole(p.column)
        const recommended = whole(p.recommended)
        const group = whole(p.group)
        const followed = whole(p.followed)
        if (column === undefined || columnName(column) === undefined) return { status: 1, msg: NO_COLUMN }
        if (recommended === undefined || group === undefined || followed === undefined || recommended > 1) return { status: 1, msg: BAD_PATH }
        const viewer = userOf(request)
        const origin = app.publicOrigin()
        const accounts = content.subColumns(column)
        const rows = (ids: readonly number[]) => ({ status: 0, data: ids.map(id => accountRow(id, viewer?.id, origin)) })

        if (recommended === 1) {
          // The last segment is the batch: 0 the first strip, any other the next.
          const strips = content.recommendedAccounts.map(strip => strip.filter(id => accounts.includes(id)))
          const strip = strips[followed === 0 ? 0 : 1] ?? []
          return rows(strip.length > 0 ? strip : accounts.slice(0, 6))
        }
        const name = (request.query.name ?? '').trim()
        const named = (id: number) => name === '' || (columnName(id) ?? '').includes(name)
        if (followed === 1) {
          if (!viewer) return { status: 1, msg: SIGN_IN_FIRST }
          return rows(news.followedColumns(viewer.id).filter(id => accounts.includes(id) && named(id)))
        }
        if (followed !== 0) return { status: 1, msg: BAD_PATH }
        return rows(accounts.filter(id => (group === 0 || content.accountGroup(id) === group) && named(id)))
      },
    )
  }

  app.get<{ Params: { page: string, size: string } }>('/api/news/activity/:page/:size', { schema: { params: pathParams('page', 'size') } }, async (request): Promise<Envelope> => {
    const page = whole(request.params.page)
    const size = whole(request.params.size)
    if (page === undefined || page < 1) return { status: 1, msg: '页码无效' }
    if (size === undefined || size < 1) return { status: 1, msg: '每页条数无效' }
    const n = Math.min(size, ACTIVITY_PAGE_MAX)
    const origin = app.publicOrigin()
    return {
      status: 0,
      data: content.activities.slice((page - 1) * n, page * n).map(a => ({
        id: a.id,
        status: a.status,
        num: a.num,
        time: a.time,
        img_url: `${origin}${activityPicture(a.id, 690, 300)}`,
        title: a.title,
        toLink: absolute(origin, a.toLink),
      })),
    }
  })
}
