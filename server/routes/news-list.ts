import type { FastifyInstance } from 'fastify'
import { bodyOf, isRecord, positive, userOf, type Envelope } from '../http'
import { absolute, bannerUrl, pictureUrl, topicCover } from '../media/addresses'
import type { SeedArticle } from '../repositories/content-repository'
import { KEYWORD_MAX } from '../repositories/search-text'
import { LENIENT_NUMBER, LENIENT_TEXT, lenientBody } from '../schemas'

const SIGN_IN_FIRST = '请先登录'
const NO_COLUMN = '栏目不存在'
/** The last page any list answers; a later one is answered as that one, which is empty. */
const MAX_PAGE = 100_000
/** `istop` of a column list: only the pinned news, or only the others. */
const ISTOP_PINNED = 2
const ISTOP_NORMAL = 1

/** `Recommend` (capital R) of the media-account channel's recommended news. */
const RECOMMEND_CHANNEL = 7
/** `guanzhu` of the news of the accounts the user follows. */
const GUANZHU_FOLLOWED = 2

// The list takes the app's many body variants as the centre's server does: fields arrive as
// numbers or texts, unknown fields are ignored and a missing or odd value takes its default.
const newsListBodySchema = lenientBody({
  pageIndex: LENIENT_NUMBER,
  pageSize: LENIENT_NUMBER,
  category_id: LENIENT_NUMBER,
  recommend: LENIENT_NUMBER,
  Recommend: LENIENT_NUMBER,
  guanzhu: LENIENT_NUMBER,
  istop: LENIENT_NUMBER,
  // A number is taken as its text; any other value is no keyword.
  keyword: LENIENT_TEXT,
})

/** A keyword as the list reads it: a text (a number is taken as its text), else none. */
function keywordOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function page<T>(rows: readonly T[], pageIndex: number, pageSize: number): T[] {
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

/** `news_list`: the home feed and its blocks, a column's list, the media-account channel and the search. */
export async function newsListRoutes(app: FastifyInstance): Promise<void> {
  const { content, news } = app.repos

  app.post('/api/news/news_list', { schema: { body: newsListBodySchema } }, async (request): Promise<Envelope> => {
    const body = bodyOf(request)
    const b = isRecord(body) ? body : {}
    const pageIndex = positive(b.pageIndex, 1, MAX_PAGE)
    const pageSize = positive(b.pageSize, 10, 50)
    const origin = app.publicOrigin()
    const now = new Date()
    const rowsOf = (ids: readonly number[]) => ids.flatMap((id) => {
      const ref = content.seedArticle(id)
      return ref ? [content.newsRow(ref, origin, now)] : []
    })
    const articleRows = (articles: SeedArticle[]) => articles.map(a => content.newsRow({ id: a.id, article: a, cycle: 0 }, origin, now))
    const categoryId = positive(b.category_id, 0)
    const keyword = keywordOf(b.keyword)

    // A keyword searches, within the column when one is given. A blank one with a column is the
    // column's list (the topic screens send keyword "" so); alone it finds nothing.
    if (keyword !== undefined && (keyword.trim() !== '' || categoryId === 0)) {
      if (keyword.length > KEYWORD_MAX) return { status: 1, msg: `关键字不能超过${KEYWORD_MAX}个字` }
      if (categoryId !== 0 && content.columnName(categoryId) === undefined) return { status: 1, msg: NO_COLUMN }
      const scope = categoryId === 0 ? undefined : content.columnFamily(categoryId)
      const ids = app.repos.newsSearch.search(keyword, scope, pageIndex, pageSize)
      const user = userOf(request)
      const reply: Envelope & { DataList?: string } = { status: 0, data: rowsOf(ids) }
      if (user) reply.DataList = user.user_num
      return reply
    }

    // The media-account channel: its recommended news (sent without a token), and the news of
    // the accounts of the channel that the signed-in user follows, each row naming its account.
    if (positive(b.Recommend, 0) === RECOMMEND_CHANNEL || positive(b.guanzhu, 0) === GUANZHU_FOLLOWED) {
      const channel = categoryId === 0 ? content.mediaColumn : categoryId
      if (content.columnName(channel) === undefined) return { status: 1, msg: NO_COLUMN }
      const accounts = content.columnFamily(channel).filter(id => id !== channel)
      if (positive(b.guanzhu, 0) !== GUANZHU_FOLLOWED) {
        return { status: 0, data: articleRows(page(content.articlesOfColumns(accounts), pageIndex, pageSize)) }
      }
      const user = userOf(request)
      if (!user) return { status: 1, msg: SIGN_IN_FIRST }
      const followed = new Set(news.followedColumns(user.id))
      return { status: 0, data: articleRows(page(content.articlesOfColumns(accounts.filter(id => followed.has(id))), pageIndex, pageSize)) }
    }

    if (categoryId !== 0) {
      if (content.columnName(categoryId) === undefined) return { status: 1, msg: NO_COLUMN }
      const istop = positive(b.istop, 0)
      const all = content.columnArticles(categoryId)
      const chosen = istop === ISTOP_PINNED
        ? all.filter(a => content.isPinned(a.id))
        : istop === ISTOP_NORMAL ? all.filter(a => !content.isPinned(a.id)) : all
      const reply: Envelope & { zxzt?: unknown[] } = { status: 0, data: articleRows(page(chosen, pageIndex, pageSize)) }
      const leaders = content.leaders(categoryId)
      if (pageIndex === 1 && istop !== ISTOP_PINNED && istop !== ISTOP_NORMAL && leaders) {
        reply.zxzt = leaders.map(l => ({
          id: l.id,
          toLink: absolute(origin, l.toLink),
          img_url: `${origin}/demo-media/leader/${l.id}-240x320.svg`,
          title: l.name,
          status: l.post,
        }))
      }
      return reply
    }

    switch (positive(b.recommend, 3)) {
      case 1:
        return {
          status: 0,
          data: page(content.banners.map((banner, i) => {
            const ref = content.seedArticle(banner.id)
            const base = ref ? content.newsRow(ref, origin, now) : undefined
            return {
              ...(base ?? { id: banner.id, img_url1: '', img_url2: '', kshId: '', video_src: '', attribute: 2, source: '', time: '', click: 0, clicks: 0, kshLogo: '', kshName: '' }),
              title: banner.title,
              toLink: absolute(origin, banner.toLink),
              img_url: bannerUrl(origin, i),
            }
          }), pageIndex, pageSize),
        }
      case 8:
        return { status: 0, data: page(content.notices.map(n => ({ id: n.id, title: n.title, toLink: n.toLink })), pageIndex, pageSize) }
      case 2:
        return { status: 0, data: page(rowsOf(content.recommended), pageIndex, pageSize) }
      case 4:
        return {
          status: 0,
          data: page(rowsOf(content.hotVideos).map(row => ({ ...row, img_url: pictureUrl(origin, row.id, 0, 345, 194) })), pageIndex, pageSize),
        }
      // The topics of the topics column, each leading to its topic: its column is `topicId`.
      case 5:
        return {
          status: 0,
          data: page(content.topics.flatMap((t) => {
            const ref = content.seedArticle(t.id)
            return ref ? [{ ...content.newsRow(ref, origin, now), img_url: `${origin}${topicCover(t.topicId, 300, 170)}` }] : []
          }), pageIndex, pageSize),
        }
      default:
        return { status: 0, data: content.feed(pageIndex, pageSize).map(ref => content.newsRow(ref, origin, now)) }
    }
  })
}
