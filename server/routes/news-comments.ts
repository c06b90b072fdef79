import type { FastifyInstance } from 'fastify'
import { positive, userOf, type Envelope } from '../http'
import { localDateTime } from '../repositories/content-repository'
import { pathParams } from '../schemas'
import { interaction } from './news-articles'
import { avatarOf } from './users'

const SIGN_IN_FIRST = '请先登录'
const NO_ARTICLE = '文章不存在'
const COMMENT_MAX = 500

// The path values are read as leniently as the centre's server reads them (`positive`): a page
// or size that is no whole number takes its default, an id that is none finds nothing.

/** The comments of an article: the list, a new comment and the like of a comment. */
export async function newsCommentRoutes(app: FastifyInstance): Promise<void> {
  const { content, news, points } = app.repos

  app.get<{ Params: { id: string, page: string, size: string } }>(
    '/api/news/GetNewsComment/:id/:page/:size',
    { schema: { params: pathParams('id', 'page', 'size') } },
    async (request): Promise<Envelope> => {
      const ref = content.article(positive(request.params.id, 0))
      if (!ref) return { status: 0, data: [] }
      const viewer = userOf(request)
      const origin = app.publicOrigin()
      const rows = news.comments(ref.id, positive(request.params.page, 1), positive(request.params.size, 10, 50), viewer?.id)
      return {
        status: 0,
        data: rows.map(c => ({
          id: c.id,
          avatar: c.avatar.startsWith('/') ? `${origin}${c.avatar}` : c.avatar,
          nick_name: c.nick_name,
          time: c.created.slice(0, 16),
          islikes: c.islikes ? 1 : 0,
          likes: c.likes,
          content: c.content,
          reply_name: c.reply_name,
          reply_content: c.reply_content,
        })),
      }
    },
  )

  // The text is one path segment; the router decodes it whole, "/" and "?" included. Its length
  // is refused in the envelope, after the sign-in and the article, as the comment box expects.
  app.get<{ Params: { id: string, text: string } }>('/api/news/comment_add/:id/:text', { onRequest: app.writeGuard('comments', '评论'), schema: { params: pathParams('id', 'text') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const ref = content.article(positive(request.params.id, 0))
    if (!ref) return { status: 1, msg: NO_ARTICLE }
    const { text } = request.params
    if (text.length > COMMENT_MAX) return { status: 1, msg: `评论不能超过${COMMENT_MAX}字` }
    points.earnWith(user.id, { task: 'comment', ref: String(ref.id), title: ref.article.title }, () => news.addComment({
      newsId: ref.id,
      userId: user.id,
      nickName: user.nickname,
      avatar: avatarOf(user),
      content: text,
      created: localDateTime(new Date()),
    }))
    return { status: 0, msg: '评论成功', data: interaction(user, ref) }
  })

  // The app shows its own "点赞成功！"/"取消点赞！", so the reply carries no message of its own.
  app.get<{ Params: { id: string } }>('/api/news/NewsCommentDianzhan/:id', { onRequest: app.writeGuard('marks', '点赞'), schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const id = positive(request.params.id, 0)
    if (!news.commentExists(id)) return { status: 1, msg: '评论不存在' }
    news.toggleCommentLike(id, user.id)
    return { status: 0, msg: '' }
  })
}
