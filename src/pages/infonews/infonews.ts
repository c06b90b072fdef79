import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { Query } from '@/navigation/types'
import { newsById, relatedNews, updateFollow } from '@/common/endpoints/news'
import { describeError, errorReport, reportError } from '@/common/endpoints/common'
import { geocode } from '@/common/endpoints/geo'
import { num, record, text } from '@/common/wire'
import { webviewRoute } from '@/common/links'
import { articleTime, viewCountText } from '@/common/articleTime'
import {
  type Article, type RelatedItem, dialNumber, geoLocation, mapLinks, prepareBody, relatedKey, toArticle, toRelatedItem, videoAddress, webLink,
} from './article'

/** A tapped element of the body: its tag name and attributes. */
export interface BodyNode {
  name: string
  attrs: Record<string, string>
}

export interface ArticleScreenOptions {
  /** The screen's bottom `Toast`. */
  bottomToast?: (message: string) => void
}

const ARTICLE_ROUTE = '/pages/infonews/infonews?id='

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  }
  catch (err) {
    console.warn('undecodable title', value, err)
    return value
  }
}

/** The article screen: headline, info line, video, body with its tap rules, related news, credits. */
export function createArticleScreen(ctx: ScreenContext, options: ArticleScreenOptions = {}) {
  const { links, http, files, media } = ctx.platform
  const now = () => ctx.now()
  const state = reactive({
    id: '',
    title: '',
    article: null as Article | null,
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
    relatedNews(ctx.api, a.categoryId, relatedKey(a.xgid, state.id), (reply) => {
      if (Array.isArray(reply.data)) state.related = reply.data.map(toRelatedItem)
    })
  }

  function loadArticle(): void {
    newsById(ctx.api, state.id, (reply) => {
      const msg = text(reply.msg)
      if (reply.status === 0 && msg !== '') options.bottomToast?.(msg)
      const row = record(reply.data)
      if (!row) return
      const a = toArticle(row)
      state.article = a
      state.title = a.title
      state.time = articleTime(a.updateTime, new Date(now()))
      state.views = viewCountText(a.szbk)
      state.following = a.follow
      ctx.contentDrawn('/pages/infonews/infonews')
      loadRelated(a)
      startTime = now()
      try {
        ctx.stats.newsInfoVisit(a.tags, a.gid, a.title, '', '0', a.categoryId, 0, 4, '', '', '')
      }
      catch (err) {
        reportVisitError(err)
      }
      if (num(reply.dataList) === 1) ctx.stats.newsVideoPlay(a.tags, a.gid, a.title, 0, 1)
    })
  }

  function onLoad(query: Query): void {
    state.id = query.id ?? ''
    state.title = safeDecode(query.title ?? '')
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
    updateFollow(ctx.api, a.categoryId, (reply) => {
      if (reply.status === 0) state.following = !state.following
    })
  }

  function openAccount(): void {
    if (state.article) ctx.nav.open(`/pages/list/list?id=${state.article.categoryId}`)
  }

  function openRelated(item: RelatedItem): void {
    ctx.nav.replace(`${ARTICLE_ROUTE}${item.id}`)
  }

  async function openMap(address: string): Promise<void> {
    const at = geoLocation(await geocode(http, ctx.settings, address))
    if (!at) return
    const [first, second] = mapLinks(ctx.platform.device.os(), address, at.lat, at.lng)
    if (!(await links.openUrl(first))) await links.openUrl(second)
  }

  async function openDocument(url: string): Promise<void> {
    ctx.ui.showLoading('下载中')
    try {
      const result = await http.download(url)
      ctx.ui.hideLoading()
      if (result.status === 200 && result.file) await files.openDocument(result.file)
    }
    catch (err) {
      ctx.ui.hideLoading()
      console.warn('document download failed', err)
    }
  }

  function onLinkTap(attrs: Record<string, string>): void {
    if (attrs.datatype === 'phone') {
      const number = dialNumber(attrs.datanumber)
      if (number !== null) links.call(number)
      return
    }
    if (attrs.datatype === 'map') {
      void openMap(attrs.dataaddress ?? '')
      return
    }
    state.pauseVideo++
    const link = webLink(attrs.href)
    if (!link) return
    if (ctx.settings.fileHost !== '' && link.hostname === ctx.settings.fileHost.toLowerCase()) {
      void openDocument(link.href)
      return
    }
    ctx.nav.open(webviewRoute(attrs.href.trim()))
  }

  async function savePicture(url: string): Promise<void> {
    if ((await ctx.ui.actionSheet(['保存图像'])) !== 0) return
    let result
    try {
      result = await http.download(url)
    }
    catch (err) {
      console.warn('picture download failed', err)
      result = null
    }
    if (!result || result.status !== 200 || !result.file) {
      ctx.ui.toast({ title: '下载失败！', icon: 'none' })
      return
    }
    try {
      await media.saveToAlbum(result.file)
      ctx.ui.toast({ title: '保存图像到相册成功！', icon: 'none' })
    }
    catch (err) {
      console.warn('saving the picture failed', err)
      ctx.ui.toast({ title: '保存图像到相册失败！', icon: 'none' })
    }
  }

  function onPictureTap(attrs: Record<string, string>): void {
    if (attrs.datatype === 'video' && attrs.datasrc) {
      // A video mark whose address the player may not load plays nothing.
      state.overlay = videoAddress(attrs.datasrc)
      return
    }
    const pictures = body.value.pictures
    // The same address several times opens at its last occurrence.
    const start = pictures.lastIndexOf(attrs.src ?? '')
    if (start < 0) return
    ctx.ui.previewImage(pictures, start, { onLongPress: index => void savePicture(pictures[index]) })
  }

  /** A tap on the body, resolved by the view to the link or picture under it. */
  function onBodyTap(node: BodyNode): void {
    if (node.name === 'a') onLinkTap(node.attrs)
    else if (node.name === 'img') onPictureTap(node.attrs)
  }

  function closeVideo(): void {
    state.overlay = ''
  }

  function onVideoError(): void {
    ctx.ui.toast({ title: '视频加载失败', icon: 'none' })
    closeVideo()
  }

  return {
    state, mediaMode, hasRelated, body, videoHeight, credits, showPinlun,
    onLoad, onHide, onPullDownRefresh, onReachBottom,
    toggleFollow, openAccount, openRelated, onBodyTap, closeVideo, onVideoError,
  }
}

export type ArticleScreen = ReturnType<typeof createArticleScreen>
