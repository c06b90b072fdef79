import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { Query } from '@/navigation/types'
import type { ScreenView } from '@/navigation/screenView'
import { newsById, relatedNews, updateFollow } from '@/common/endpoints/news'
import { describeError, errorReport, reportError } from '@/common/endpoints/common'
import { num, record, text } from '@/common/wire'
import { articleTime, viewCountText } from '@/common/articleTime'
import { awaitAnswer } from '@/common/awaited'
import { type Article, type RelatedItem, prepareBody, relatedKey, toArticle, toRelatedItem } from './article'
import { createBodyTaps } from './bodyTaps'
import { paths, to } from '@/config/routes'

export type { BodyNode } from './bodyTaps'

/** What the view owns and hands the logic. */
export type ArticleScreenView = ScreenView

const ROUTE = paths.article

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  }
  catch (err) {
    console.warn('undecodable title', value, err)
    return value
  }
}

/**
 * The article screen: headline, info line, video, body with its tap rules (see `bodyTaps`),
 * related news, credits. An article that got no answer, or an answer without its record, shows
 * the failure with "重新加载" under the query's headline; a refresh that fails keeps the article.
 */
export function createArticleScreen(ctx: ScreenContext, view: ArticleScreenView = {}) {
  const now = () => ctx.now()
  const state = reactive({
    id: '',
    title: '',
    article: null as Article | null,
    /** The article could not be loaded and there is none to show. */
    failed: false,
    time: '',
    views: '',
    following: false,
    related: [] as RelatedItem[],
    /** The URL playing in the video overlay, or empty text. */
    overlay: '',
    /** Raised each time the article's own video must pause. */
    pauseVideo: 0,
  })
  let startTime = 0
  let drawn = false

  const mediaMode = computed(() => state.article?.channelId === 2 || state.article?.channelId === 3)
  const hasRelated = computed(() => state.related.length > 0)
  /** The bar's comment switch: the inverse of `is_msg`. */
  const showPinlun = computed(() => !state.article?.isMsg)
  const body = computed(() => (state.article ? prepareBody(state.article.content, state.article.plainStyles) : { html: '', pictures: [] }))
  const videoHeight = computed(() => (state.article?.tallVideo ? 1000 : 400))
  const credits = computed(() => {
    const a = state.article
    const names = !!a && a.author !== '' && a.editor !== '' && a.signing !== ''
    return {
      show: names || !!a?.uploaded,
      names: names && a?.channelId === 2,
      notice: !!a?.uploaded,
    }
  })
  /** The comments and the room under the bar wait for the article (or its failure), so that it does not push them down. */
  const footReady = computed(() => state.article !== null || state.failed)

  const onBodyTap = createBodyTaps(ctx, {
    pictures: () => body.value.pictures,
    playVideo: (src) => { state.overlay = src },
    pauseVideo: () => { state.pauseVideo++ },
  })

  function shown(): void {
    if (drawn) return
    drawn = true
    ctx.contentDrawn(ROUTE)
  }

  function reportVisitError(err: unknown): void {
    // Unlike the start-up reports, this one goes to the store's base.
    reportError(ctx.api, ctx.api.base(), errorReport({
      type: 0,
      page: ctx.settings.articleLabel,
      method: 'err',
      param: 'errer',
      users: '',
      remark: describeError(err).message,
    }))
  }

  function loadRelated(a: Article): void {
    relatedNews(ctx.api, a.categoryId, relatedKey(a.xgid, state.id), ctx.scope.latest('related').answered((reply) => {
      if (Array.isArray(reply.data)) state.related = reply.data.map(toRelatedItem)
    }))
  }

  function failed(): void {
    // A refresh that fails keeps the article it had.
    if (state.article) return
    state.failed = true
    shown()
  }

  function showArticle(a: Article, dataList: unknown): void {
    state.article = a
    state.failed = false
    state.title = a.title
    state.time = articleTime(a.updateTime, new Date(now()))
    state.views = viewCountText(a.szbk)
    state.following = a.follow
    shown()
    // The related list lies under the body: its request waits until the body's pictures are on their way and the article is drawn.
    ctx.afterFirstScreen(() => {
      if (ctx.scope.alive) loadRelated(a)
    })
    startTime = now()
    try {
      ctx.stats.newsInfoVisit(a.tags, a.gid, a.title, '', '0', a.categoryId, 0, 4, '', '', '')
    }
    catch (err) {
      reportVisitError(err)
    }
    if (num(dataList) === 1) ctx.stats.newsVideoPlay(a.tags, a.gid, a.title, 0, 1)
  }

  function loadArticle(): void {
    // Only the latest request counts, and one that gets no answer in time fails as one that got none.
    const attempt = awaitAnswer(ctx.scope, failed, { key: 'article' })
    newsById(ctx.api, state.id, attempt.answered((reply) => {
      const msg = text(reply.msg)
      if (reply.status === 0 && msg !== '') view.toast?.(msg)
      const row = record(reply.data)
      if (row) showArticle(toArticle(row), reply.dataList)
      else failed()
    }), attempt.noAnswer)
  }

  function onLoad(query: Query): void {
    state.id = query.id ?? ''
    state.title = safeDecode(query.title ?? '')
    loadArticle()
  }

  /** "重新加载" after the article failed. */
  function reload(): void {
    state.failed = false
    loadArticle()
  }

  function onHide(): void {
    // Without an article no visit started, so there is nothing to measure.
    const a = state.article
    if (!a) return
    const seconds = Math.floor((now() - startTime) / 1000)
    ctx.stats.newsInfoVisit(a.tags, a.gid, a.title, '', '1', a.categoryId, seconds, 4, String(now()), '', '')
  }

  function onPullDownRefresh(): void {
    loadArticle()
    ctx.events.emit('updates', { value: 1 })
    ctx.nav.stopPullDownRefresh()
  }

  function onReachBottom(): void {
    ctx.events.emit('ReachBottom', { value: true })
  }

  async function toggleFollow(): Promise<void> {
    const a = state.article
    if (!a || !ctx.islogin()) return
    if (state.following && !(await ctx.ui.modal({ title: '提示', content: '确定不再关注?' }))) return
    updateFollow(ctx.api, a.categoryId, ctx.scope.guard((reply) => {
      if (reply.status === 0) state.following = !state.following
    }))
  }

  function openAccount(): void {
    if (state.article) ctx.nav.open(to.columnList(state.article.categoryId))
  }

  function openRelated(item: RelatedItem): void {
    ctx.nav.replace(to.article(item.id))
  }

  function closeVideo(): void {
    state.overlay = ''
  }

  function onVideoError(): void {
    ctx.ui.toast({ title: '视频加载失败', icon: 'none' })
    closeVideo()
  }

  return {
    state, mediaMode, hasRelated, body, videoHeight, credits, showPinlun, footReady,
    onLoad, onHide, onPullDownRefresh, onReachBottom, reload,
    toggleFollow, openAccount, openRelated, onBodyTap, closeVideo, onVideoError,
  }
}

export type ArticleScreen = ReturnType<typeof createArticleScreen>
