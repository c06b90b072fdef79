import type { FastifyInstance } from 'fastify'
import { positive, userOf, type Envelope } from '../http'
import { absolute, logoUrl, pictureUrl, topicCover, videoUrl } from '../media/addresses'
import type { ArticleRef } from '../repositories/content-repository'
import type { MarkKind } from '../repositories/news-repository'
import type { UserRow } from '../repositories/users-repository'
import { pathParams } from '../schemas'

const SIGN_IN_FIRST = '请先登录'
const NO_ARTICLE = '文章不存在'
/** Statistics source type of a news article. */
const SOURCE_TYPE_NEWS = 4
const SHARE_CODES = new Set([4, 5, 6, 7])

/** What the interaction endpoints return for the app's statistics reports. */
export function interaction(user: UserRow | undefined, ref: ArticleRef, operationType?: number) {
  return {
    userId: user?.user_num ?? '',
    sourceId: String(ref.id),
    sourceName: ref.article.title,
    sourceType: SOURCE_TYPE_NEWS,
    ...(operationType === undefined ? {} : { operationType }),
  }
}

// The path values are read as leniently as the centre's server reads them (`positive`): an id
// that is no whole number finds no article, which is refused in the envelope.

/** The article record, its related news, and the favourite, like and share of an article. */
export async function newsArticleRoutes(app: FastifyInstance): Promise<void> {
  const { content, news, points } = app.repos
  const article = (id: string): ArticleRef | undefined => content.article(positive(id, 0))

  app.get<{ Params: { id: string } }>('/api/news/GetNewsById/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const ref = article(request.params.id)
    if (!ref) return { status: 1, msg: NO_ARTICLE }
    const a = ref.article
    const user = userOf(request)
    const origin = app.publicOrigin()
    const account = content.category(a.category)?.account
    const credits = a.credits ?? { author: '', editor: '', signing: '' }
    const has = (kind: MarkKind): number => (user && news.hasMark(kind, ref.id, user.id) ? 1 : 0)
    // Opening an article signed in is the points task of a read, or of a view for a video.
    if (user) points.earn(user.id, { task: a.video ? 'video' : 'read', ref: String(ref.id), title: a.title })
    return {
      status: 0,
      msg: a.msg ?? '',
      dataList: a.video ? 1 : 0,
      data: {
        id: ref.id,
        title: a.title,
        content: content.articleBody(a, origin),
        glid: a.glid ?? 1,
        source: a.source,
        update_time: content.articleTime(ref, new Date()),
        szbk: content.clicksOf(ref),
        video_src: a.video ? videoUrl(origin, a.video) : '',
        video_img: a.video ? pictureUrl(origin, a.id, 0, 690, 388) : '',
        sp: a.video !== undefined && a.video !== 'wide' ? 1 : 0,
        category_id: a.category,
        category_name: content.category(a.category)?.name ?? '',
        img_url: a.cover ? `${origin}${a.cover}` : account ? logoUrl(origin, a.category) : '',
        channel_id: a.channel ?? 1,
        author: credits.author,
        editor: credits.editor,
        signing: credits.signing,
        lwjs: a.lwjs ?? 0,
        follow: user && news.isFollowing(a.category, user.id) ? 1 : 0,
        is_msg: a.isMsg ?? 0,
        xgid: a.xgid ?? 0,
        gid: String(ref.id),
        tags: user?.user_num ?? '',
        sharelinks: a.sharelinks === undefined ? `${origin}/m/news/${ref.id}.html` : absolute(origin, a.sharelinks),
        sharingintro: content.summaryOf(a),
        shareicon: a.topicId === undefined ? pictureUrl(origin, a.id, 0, 225, 150) : `${origin}${topicCover(a.topicId, 200, 200)}`,
        collect: has('collect'),
        praise: has('praise'),
        is_sys: a.likes < 0 ? -1 : a.likes + news.countMarks('praise', ref.id),
        wechat: String(a.shares + news.countShares(ref.id)),
      },
    }
  })

  // The app sends the article id as `xgid` when the article has none.
  app.get<{ Params: { category: string, xgid: string } }>(
    '/api/news/GetRelatedNews/:category/:xgid',
    { schema: { params: pathParams('category', 'xgid') } },
    async (request): Promise<Envelope> => {
      const origin = app.publicOrigin()
      return {
        status: 0,
        data: content.related(positive(request.params.xgid, 0)).flatMap((id) => {
          const ref = content.seedArticle(id)
          return ref ? [{ id, img: pictureUrl(origin, id, 0, 225, 150), title: ref.article.title }] : []
        }),
      }
    },
  )

  const markRoute = (path: string, kind: MarkKind, on: string, off: string) => {
    app.get<{ Params: { id: string } }>(path, { onRequest: app.writeGuard('marks', kind === 'collect' ? '收藏' : '点赞'), schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
      const user = userOf(request)
      if (!user) return { status: 1, msg: SIGN_IN_FIRST }
      const ref = article(request.params.id)
      if (!ref) return { status: 1, msg: NO_ARTICLE }
      if (kind === 'praise' && ref.article.likes < 0) return { status: 1, msg: '该文章未开启点赞' }
      const now = news.toggleMark(kind, ref.id, user.id)
      return { status: 0, msg: now ? on : off, data: interaction(user, ref, now ? 1 : 2) }
    })
  }
  markRoute('/api/news/news_Collection/:id', 'collect', '收藏成功', '取消收藏')
  markRoute('/api/news/NewsDianzhan/:id', 'praise', '点赞成功', '取消点赞')

  // Shares are counted signed in or not; the channel code travels back as `operationType`.
  // Id 0 is the share of what is no article (a community post, whose share names no id): it is
  // counted under no article. A client or account that shared the article lately is answered
  // as ever but not counted again, so that a script cannot run a share count up.
  app.get<{ Params: { id: string, code: string } }>('/api/news/user_share/:id/:code', { onRequest: app.writeGuard('shares', '分享'), schema: { params: pathParams('id', 'code') } }, async (request): Promise<Envelope> => {
    const unattached = request.params.id.trim() === '0'
    const ref = unattached ? undefined : article(request.params.id)
    if (!unattached && !ref) return { status: 1, msg: NO_ARTICLE }
    const code = positive(request.params.code, 0)
    if (!SHARE_CODES.has(code)) return { status: 1, msg: '分享渠道不存在' }
    const user = userOf(request)
    const id = ref?.id ?? 0
    const share = () => news.addShare(id, user?.id, code)
    if (app.shareCounter.first([`client ${request.ip} ${id}`, ...(user ? [`account ${user.id} ${id}`] : [])])) {
      if (user && ref) points.earnWith(user.id, { task: 'share', ref: String(id), title: ref.article.title }, share)
      else share()
    }
    if (!ref) return { status: 0, msg: '分享成功', data: { userId: user?.user_num ?? '', operationType: code } }
    return { status: 0, msg: '分享成功', data: interaction(user, ref, code) }
  })
}
