import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bodyOf, isRecord, userOf, type Envelope } from '../http'
import type { MarkKind } from '../repositories/news-repository'
import type { SettingsRepository } from '../repositories/settings-repository'
import type { UserRow } from '../repositories/users-repository'
import {
  articleBody, articlesOfColumns, articleTime, bannerUrl, categoryOf, clicksOf, columnArticles, columnFamily, columnName, DEFAULT_FEED_ROWS,
  feedPage, localDateTime, logoUrl, newsRow, pictureUrl, resolveArticle, seedRef, summaryOf, videoUrl, absolute, type ArticleRef,
} from '../newsContent'
import { KEYWORD_MAX } from '../repositories/search-text'
import { COLUMN_INFO, LEADERS, PINNED, SUB_COLUMNS, type ColumnInfo } from '../seedChannels'
import { MEDIA_COLUMN } from '../seedMediaAccounts'
import {
  ADVERTS, BANNERS, COLUMNS, HOT_VIDEOS, NOTICES, PUBLIC_OPINION, RECOMMENDED, RELATED, SEARCH_KEYWORD, type SeedArticle,
} from '../seedNews'
import { THEMED_TILES, type TileRow } from '../seedThemed'
import { TOPICS, topicCover } from '../seedTopics'
import { VIDEO_SUB_COLUMNS } from '../seedVideos'
import { avatarOf } from './users'

const SIGN_IN_FIRST = '请先登录'
const NO_ARTICLE = '文章不存在'
/** Statistics source type of a news article. */
const SOURCE_TYPE_NEWS = 4
const COMMENT_MAX = 500
const SHARE_CODES = new Set([4, 5, 6, 7])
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

/**
 * Sub-column rows given as they stand: the themed channels' tiles, the topics' picture tabs and
 * the hot-video chips. Any other column's rows are made from its column records.
 */
const GIVEN_SUB_COLUMNS: Record<number, TileRow[]> = {
  ...THEMED_TILES,
  ...Object.fromEntries(TOPICS.filter(t => t.subs.length > 0).map(t => [t.topicId, t.subs.map(s => ({
    id: s.id,
    name: s.name,
    img: `/demo-media/tile/${s.id}-on-200x80.svg`,
    intro: `/demo-media/tile/${s.id}-off-200x80.svg`,
    toLink: '',
  }))])),
  27: VIDEO_SUB_COLUMNS.map(c => ({ id: c.id, name: c.name, img: '', intro: '', toLink: '' })),
}

/** Header data of a column that has none of its own. */
const PLAIN_COLUMN: ColumnInfo = { intro: '', classify: 1, followers: 0 }

/** A keyword as the list reads it: a text (a number is taken as its text), else none. */
function keywordOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export function feedRows(settings: SettingsRepository): number {
  const n = Number(settings.get('feed_rows'))
  return Number.isInteger(n) && n >= 0 ? n : DEFAULT_FEED_ROWS
}

/** A positive whole number from a body or path value, else `fallback`. */
function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function page<T>(rows: T[], pageIndex: number, pageSize: number): T[] {
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

const themeIcon = (origin: string, n: number): string => `${origin}/demo-media/theme/tab${n}.svg`

/** What the interaction endpoints return for the app's statistics reports. */
function interaction(user: UserRow | undefined, ref: ArticleRef, operationType?: number) {
  return {
    userId: user?.user_num ?? '',
    sourceId: String(ref.id),
    sourceName: ref.article.title,
    sourceType: SOURCE_TYPE_NEWS,
    ...(operationType === undefined ? {} : { operationType }),
  }
}

export async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { settings, news } = app.repos
  const article = (id: string): ArticleRef | undefined => resolveArticle(positive(id, 0), feedRows(settings))

  // The list takes the app's many body variants as the centre's server does: fields arrive as
  // numbers or texts, unknown fields are ignored and a missing or odd value takes its default.
  app.post('/api/news/news_list', async (request): Promise<Envelope> => {
    const body = bodyOf(request)
    const b = isRecord(body) ? body : {}
    const pageIndex = positive(b.pageIndex, 1, MAX_PAGE)
    const pageSize = positive(b.pageSize, 10, 50)
    const origin = app.publicOrigin()
    const now = new Date()
    const rowsOf = (ids: number[]) => ids.flatMap((id) => {
      const ref = seedRef(id)
      return ref ? [newsRow(ref, origin, now)] : []
    })
    const articleRows = (articles: SeedArticle[]) => articles.map(a => newsRow({ id: a.id, article: a, cycle: 0 }, origin, now))
    const categoryId = positive(b.category_id, 0)
    const keyword = keywordOf(b.keyword)

    // A keyword searches, within the column when one is given. A blank one with a column is the
    // column's list (the topic screens send keyword "" so); alone it finds nothing.
    if (keyword !== undefined && (keyword.trim() !== '' || categoryId === 0)) {
      if (keyword.length > KEYWORD_MAX) return { status: 1, msg: `关键字不能超过${KEYWORD_MAX}个字` }
      if (categoryId !== 0 && columnName(categoryId) === undefined) return { status: 1, msg: NO_COLUMN }
      const scope = categoryId === 0 ? undefined : columnFamily(categoryId)
      const ids = app.repos.newsSearch.search(keyword, scope, pageIndex, pageSize)
      const user = userOf(request)
      const reply: Envelope & { DataList?: string } = { status: 0, data: rowsOf(ids) }
      if (user) reply.DataList = user.user_num
      return reply
    }

    // The media-account channel: its recommended news (sent without a token), and the news of
    // the accounts of the channel that the signed-in user follows, each row naming its account.
    if (positive(b.Recommend, 0) === RECOMMEND_CHANNEL || positive(b.guanzhu, 0) === GUANZHU_FOLLOWED) {
      const channel = categoryId === 0 ? MEDIA_COLUMN : categoryId
      if (columnName(channel) === undefined) return { status: 1, msg: NO_COLUMN }
      const accounts = columnFamily(channel).filter(id => id !== channel)
      if (positive(b.guanzhu, 0) !== GUANZHU_FOLLOWED) {
        return { status: 0, data: articleRows(page(articlesOfColumns(accounts), pageIndex, pageSize)) }
      }
      const user = userOf(request)
      if (!user) return { status: 1, msg: SIGN_IN_FIRST }
      const followed = new Set(news.followedColumns(user.id))
      return { status: 0, data: articleRows(page(articlesOfColumns(accounts.filter(id => followed.has(id))), pageIndex, pageSize)) }
    }

    if (categoryId !== 0) {
      if (columnName(categoryId) === undefined) return { status: 1, msg: NO_COLUMN }
      const istop = positive(b.istop, 0)
      const all = columnArticles(categoryId)
      const chosen = istop === ISTOP_PINNED
        ? all.filter(a => PINNED.has(a.id))
        : istop === ISTOP_NORMAL ? all.filter(a => !PINNED.has(a.id)) : all
      const reply: Envelope & { zxzt?: unknown[] } = { status: 0, data: articleRows(page(chosen, pageIndex, pageSize)) }
      const leaders = LEADERS[categoryId]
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
          data: page(BANNERS.map((banner, i) => {
            const ref = seedRef(banner.id)
            const base = ref ? newsRow(ref, origin, now) : undefined
            return {
              ...(base ?? { id: banner.id, img_url1: '', img_url2: '', kshId: '', video_src: '', attribute: 2, source: '', time: '', click: 0, clicks: 0, kshLogo: '', kshName: '' }),
              title: banner.title,
              toLink: absolute(origin, banner.toLink),
              img_url: bannerUrl(origin, i),
            }
          }), pageIndex, pageSize),
        }
      case 8:
        return { status: 0, data: page(NOTICES.map(n => ({ id: n.id, title: n.title, toLink: n.toLink })), pageIndex, pageSize) }
      case 2:
        return { status: 0, data: page(rowsOf(RECOMMENDED), pageIndex, pageSize) }
      case 4:
        return {
          status: 0,
          data: page(rowsOf(HOT_VIDEOS).map(row => ({ ...row, img_url: pictureUrl(origin, row.id, 0, 345, 194) })), pageIndex, pageSize),
        }
      // The topics of the topics column, each leading to its topic: its column is `topicId`.
      case 5:
        return {
          status: 0,
          data: page(TOPICS.flatMap((t) => {
            const ref = seedRef(t.id)
            return ref ? [{ ...newsRow(ref, origin, now), img_url: `${origin}${topicCover(t.topicId, 300, 170)}` }] : []
          }), pageIndex, pageSize),
        }
      default:
        return { status: 0, data: feedPage(feedRows(settings), pageIndex, pageSize).map(ref => newsRow(ref, origin, now)) }
    }
  })

  // Status 1 tells the app to apply the theme; 0 keeps its own colours.
  app.get('/api/news/data', async (): Promise<Envelope> => {
    const data = { keyWord: SEARCH_KEYWORD }
    if (!settings.isOn('theme')) return { status: 0, data }
    const origin = app.publicOrigin()
    return {
      status: 1,
      data,
      dataList: {
        bigcl: '#0B57C5',
        sscl: 'rgba(255, 255, 255, 0.22)',
        iptcl: '#FFFFFF',
        bigbg: `${origin}/demo-media/theme/bigbg.svg`,
        tab1: themeIcon(origin, 1),
        tab2: themeIcon(origin, 2),
        tab3: themeIcon(origin, 3),
        tab4: themeIcon(origin, 4),
        tab5: themeIcon(origin, 5),
        tabcol: '#0B57C5',
      },
    }
  })

  app.get('/api/news/column', async (): Promise<Envelope> => {
    const origin = app.publicOrigin()
    return {
      status: 0,
      data: COLUMNS.map(c => ({ id: c.id, name: c.name, toLink: absolute(origin, c.toLink), logo: c.logo ? `${origin}${c.logo}` : '' })),
      dataList: PUBLIC_OPINION,
    }
  })

  // The home screen reads `data` as the advert list; the web page screen takes its first record's share fields.
  app.get('/api/news/ad', async (): Promise<Envelope> => {
    const origin = app.publicOrigin()
    return {
      status: 0,
      data: ADVERTS.map((a, i) => {
        const link = absolute(origin, a.link)
        return {
          img_url: `${origin}/demo-media/ad/${i}-690x200.svg`,
          link_url: link,
          title: a.title,
          sharelinks: link.startsWith('http') ? link : `${origin}/m/page/ad.html`,
          sharingintro: a.intro,
          shareicon: `${origin}/demo-media/ad/${i}-200x200.svg`,
        }
      }),
    }
  })

  app.get<{ Params: { id: string } }>('/api/news/GetNewsById/:id', async (request): Promise<Envelope> => {
    const ref = article(request.params.id)
    if (!ref) return { status: 1, msg: NO_ARTICLE }
    const a = ref.article
    const user = userOf(request)
    const origin = app.publicOrigin()
    const account = categoryOf(a.category)?.account
    const credits = a.credits ?? { author: '', editor: '', signing: '' }
    const has = (kind: MarkKind): number => (user && news.hasMark(kind, ref.id, user.id) ? 1 : 0)
    return {
      status: 0,
      msg: a.msg ?? '',
      dataList: a.video ? 1 : 0,
      data: {
        id: ref.id,
        title: a.title,
        content: articleBody(a, origin),
        glid: a.glid ?? 1,
        source: a.source,
        update_time: articleTime(ref, new Date()),
        szbk: clicksOf(ref),
        video_src: a.video ? videoUrl(origin, a.video) : '',
        video_img: a.video ? pictureUrl(origin, a.id, 0, 690, 388) : '',
        sp: a.video !== undefined && a.video !== 'wide' ? 1 : 0,
        category_id: a.category,
        category_name: categoryOf(a.category)?.name ?? '',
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
        sharingintro: summaryOf(a),
        shareicon: a.topicId === undefined ? pictureUrl(origin, a.id, 0, 225, 150) : `${origin}${topicCover(a.topicId, 200, 200)}`,
        collect: has('collect'),
        praise: has('praise'),
        is_sys: a.likes < 0 ? -1 : a.likes + news.countMarks('praise', ref.id),
        wechat: String(a.shares + news.countShares(ref.id)),
      },
    }
  })

  // The app sends the article id as `xgid` when the article has none.
  app.get<{ Params: { category: string, xgid: string } }>('/api/news/GetRelatedNews/:category/:xgid', async (request): Promise<Envelope> => {
    const origin = app.publicOrigin()
    const ids = RELATED[positive(request.params.xgid, 0)] ?? []
    return {
      status: 0,
      data: ids.flatMap((id) => {
        const ref = seedRef(id)
        return ref ? [{ id, img: pictureUrl(origin, id, 0, 225, 150), title: ref.article.title }] : []
      }),
    }
  })

  app.get<{ Params: { category: string } }>('/api/news/UpdateFollow/:category', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const id = positive(request.params.category, 0)
    if (columnName(id) === undefined) return { status: 1, msg: NO_COLUMN }
    return { status: 0, msg: news.toggleFollow(id, user.id) ? '关注成功' : '取消关注' }
  })

  // Sub-columns of a column, as tabs or tiles; a column without any answers an empty list. `msg`
  // is the column's name, the title of the screens that list a column's sub-columns.
  app.get<{ Params: { id: string } }>('/api/news/subcolumn/:id', async (request): Promise<Envelope> => {
    const id = positive(request.params.id, 0)
    const name = columnName(id)
    if (name === undefined) return { status: 1, msg: NO_COLUMN }
    const origin = app.publicOrigin()
    const given = GIVEN_SUB_COLUMNS[id]
    const picture = (path: string): string => (path === '' ? '' : `${origin}${path}`)
    if (given) {
      return {
        status: 0,
        msg: name,
        data: given.map(row => ({ id: row.id, name: row.name, img: picture(row.img), intro: picture(row.intro), toLink: absolute(origin, row.toLink) })),
      }
    }
    return {
      status: 0,
      msg: name,
      data: (SUB_COLUMNS[id] ?? []).map((sub) => {
        const info = COLUMN_INFO[sub] ?? PLAIN_COLUMN
        return {
          id: sub,
          name: columnName(sub) ?? '',
          img: info.background ? `${origin}/demo-media/column/${sub}-320x92.svg` : '',
          intro: info.intro,
          toLink: '',
        }
      }),
    }
  })

  // The column header: `follow` counts the seed's followers and this server's, `release` the
  // column's articles; `isfollow` is the signed-in user's follow, as UpdateFollow toggles it.
  app.get<{ Params: { id: string } }>('/api/news/category/:id', async (request): Promise<Envelope> => {
    const id = positive(request.params.id, 0)
    const name = columnName(id)
    if (name === undefined) return { status: 1, msg: NO_COLUMN }
    const user = userOf(request)
    const origin = app.publicOrigin()
    const info = COLUMN_INFO[id] ?? PLAIN_COLUMN
    const tile = COLUMNS.find(c => c.id === id)
    const logo = info.logo === false ? '' : categoryOf(id) ? logoUrl(origin, id) : tile?.logo ? `${origin}${tile.logo}` : ''
    return {
      status: 0,
      data: {
        follow: info.followers + news.countFollowers(id),
        id,
        img: info.background ? `${origin}/demo-media/column/${id}-750x400.svg` : '',
        intro: info.intro,
        isfollow: user && news.isFollowing(id, user.id) ? 1 : 0,
        logo,
        name,
        release: columnArticles(id).length,
        classify: info.classify,
      },
    }
  })

  app.get<{ Params: { id: string, page: string, size: string } }>('/api/news/GetNewsComment/:id/:page/:size', async (request): Promise<Envelope> => {
    const ref = article(request.params.id)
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
  })

  // The text is one path segment; the router decodes it whole, "/" and "?" included.
  app.get<{ Params: { id: string, text: string } }>('/api/news/comment_add/:id/:text', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const ref = article(request.params.id)
    if (!ref) return { status: 1, msg: NO_ARTICLE }
    const { text } = request.params
    if (text.length > COMMENT_MAX) return { status: 1, msg: `评论不能超过${COMMENT_MAX}字` }
    news.addComment({
      newsId: ref.id,
      userId: user.id,
      nickName: user.nickname,
      avatar: avatarOf(user),
      content: text,
      created: localDateTime(new Date()),
    })
    return { status: 0, msg: '评论成功', data: interaction(user, ref) }
  })

  // The app shows its own "点赞成功！"/"取消点赞！", so the reply carries no message of its own.
  app.get<{ Params: { id: string } }>('/api/news/NewsCommentDianzhan/:id', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const id = positive(request.params.id, 0)
    if (!news.commentExists(id)) return { status: 1, msg: '评论不存在' }
    news.toggleCommentLike(id, user.id)
    return { status: 0, msg: '' }
  })

  const markRoute = (path: string, kind: MarkKind, on: string, off: string) => {
    app.get<{ Params: { id: string } }>(path, async (request): Promise<Envelope> => {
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
  app.get<{ Params: { id: string, code: string } }>('/api/news/user_share/:id/:code', async (request: FastifyRequest<{ Params: { id: string, code: string } }>): Promise<Envelope> => {
    const ref = article(request.params.id)
    if (!ref) return { status: 1, msg: NO_ARTICLE }
    const code = positive(request.params.code, 0)
    if (!SHARE_CODES.has(code)) return { status: 1, msg: '分享渠道不存在' }
    const user = userOf(request)
    news.addShare(ref.id, user?.id, code)
    return { status: 0, msg: '分享成功', data: interaction(user, ref, code) }
  })
}
