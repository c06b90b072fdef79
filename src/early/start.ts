import { apiRequest, asEnvelope, parseBody, type ApiCallback, type ApiClient, type ApiEnvelope } from '@/common/ApiClient'
import { probeMainApi, upgradeInfo } from '@/common/endpoints/common'
import { columnNews, homeTheme, newsAds, newsById, newsColumns, newsList, RECOMMEND, subcolumns } from '@/common/endpoints/news'
import { idOf, list, record, text } from '@/common/wire'
import { PAGE_SIZE } from '@/config/constants'
import { PICTURE_WIDTHS } from '@/config/pictureWidths'
import { hasOrigin, originSet } from '@/common/origins'
import { parseQuery } from '@/navigation/resolve'
import { listBody } from '@/pages/index/loaders/request'
import { NEWS_COLUMN } from '@/pages/zx/zx'
import type { HttpRequest, PlatformHttp } from '@/platform'
import type { EarlyPlatform } from '@/platform/early'
import { keepEarly, type EarlyRegistry } from './registry'

/** What the early start is given: where the page points, the settings' main base and the platform. */
export interface EarlyStartOptions {
  /** The address's hash, which names the first screen ("#/pages/zx/zx"), or "" for home. */
  hash: string
  mainApi: string
  platform: EarlyPlatform
  /** Asks for a picture at once, ahead of the rest (`preloadPicture`), in the sources the screen draws it from. */
  picture: (url: string, srcset?: string) => void
}

/** The width the first banner and the article's pictures are drawn at, as their views give it (`rpxWide(690)`). */
export const LEAD_SIZES = 'calc(690 * 100vw / 750)'

/**
 * A picture asked for at once with high priority, with the `srcset` the screen's own picture
 * carries (`pictureSources`), so that the browser picks the same file and the screen finds it fetched.
 */
export function preloadPicture(doc: Document): (url: string, srcset?: string) => void {
  return (url, srcset) => {
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.setAttribute('as', 'image')
    link.setAttribute('fetchpriority', 'high')
    if (srcset) {
      link.setAttribute('imagesrcset', srcset)
      link.setAttribute('imagesizes', LEAD_SIZES)
    }
    link.href = url
    doc.head.append(link)
  }
}

type Follow = (reply: ApiEnvelope) => void

/**
 * The first screens that have an early start, by route: written out rather than read from
 * `paths`, whose whole table would come along into the page (a test holds them equal).
 */
export const EARLY_ROUTES = {
  home: '/pages/index/index',
  news: '/pages/zx/zx',
  article: '/pages/infonews/infonews',
} as const

/** A picture address as the cells and the banner take it: a text, never the server's `false`. */
function pictureOf(value: unknown): string {
  const url = typeof value === 'boolean' ? '' : text(value)
  return /^https?:\/\//i.test(url) ? url : ''
}

/** The first row's picture: the first banner. */
const firstRowPicture = (reply: ApiEnvelope): string => pictureOf(record(list(reply.data)[0])?.img_url)

/**
 * The article's leading picture: the video's poster above the body, else the body's first
 * picture (a video in the body shows its poster), read from an inert document that loads nothing.
 */
function articlePicture(reply: ApiEnvelope): string {
  const row = record(reply.data)
  if (!row) return ''
  if (text(row.video_src) !== '') return pictureOf(row.video_img)
  const html = text(row.content)
  if (html === '' || typeof DOMParser === 'undefined') return ''
  const first = new DOMParser().parseFromString(html, 'text/html').querySelector('img[src]:not([src=""]), video[poster]:not([poster=""])')
  return pictureOf(first?.getAttribute(first.tagName === 'VIDEO' ? 'poster' : 'src'))
}

/**
 * A stand-in for the app's client, for the endpoint functions: each request is made as the
 * client makes it (`apiRequest`, the token in body and headers), sent at once and kept in the
 * registry. `follow` sees the answer before the app can: a request that depends on it is in
 * the registry by the time the app asks for it.
 */
function earlyClient(options: EarlyStartOptions, token: string | null, registry: EarlyRegistry): ApiClient {
  const send = (method: 'GET' | 'POST', url: string, body: object | undefined, follow: ApiCallback) => {
    const req = apiRequest(method, url, body, token)
    keepEarly(registry, req, options.platform.send(req).then((res) => {
      try {
        follow(asEnvelope(parseBody(res.text)))
      }
      catch (err) {
        // What the start does with an answer is a head start only; the app reads it itself.
        console.warn('early answer not followed', err)
      }
      return res
    }))
  }
  const client: Pick<ApiClient, 'base' | 'withToken' | 'Get' | 'Post'> = {
    base: () => options.mainApi,
    // As the client's own `withToken`: the token in front, empty when signed out.
    withToken: body => ({ tocken: token ?? '', ...body }),
    Get: (url, done) => send('GET', url, undefined, done as ApiCallback),
    Post: (url, body, done) => send('POST', url, body, done as ApiCallback),
  }
  return client as ApiClient
}

const ignore: Follow = () => {}

/** Home's loads as its screen starts them: the banner and the feed first, then the rest. */
function home(api: ApiClient, picture: (url: string) => void): void {
  const news = (recommend: number, size: number, follow = ignore) => newsList(api, listBody(recommend, size, 1), follow)
  news(RECOMMEND.banner, 5, reply => picture(firstRowPicture(reply)))
  news(RECOMMEND.feed, 10)
  upgradeInfo(api, 1, ignore)
  homeTheme(api, ignore)
  newsAds(api, ignore)
  news(RECOMMEND.notice, 10)
  newsColumns(api, ignore)
  news(RECOMMEND.topic, 10)
  news(RECOMMEND.recommendation, 3)
  news(RECOMMEND.hotVideo, 4)
}

/** The news tab: its sub-columns, and once they came the first one's page 1, as the tab asks for it. */
function newsTab(api: ApiClient): void {
  subcolumns(api, NEWS_COLUMN, (reply) => {
    const rows = list(reply.data)
    if (typeof reply.status !== 'number' || rows.length === 0) return
    const body = { category_id: idOf(record(rows[0])?.id), pageSize: PAGE_SIZE, pageIndex: 1 }
    // Its first cell's picture is drawn at its layout's width, which only the cell knows; the tab's largest sight is the title.
    columnNews(api, body, ignore)
  })
}

/**
 * Sends, as the document arrives, the start-up probe and the first requests of the screen the
 * address opens (home, the news tab or an article), on the main base, and keeps their answers
 * for the app to take over. Returns the registry.
 */
export async function startEarly(options: EarlyStartOptions, registry: EarlyRegistry = {}): Promise<EarlyRegistry> {
  const remember: Pick<PlatformHttp, 'request'> = {
    request(req: HttpRequest) {
      const answer = options.platform.send(req)
      keepEarly(registry, req, answer)
      return answer
    },
  }
  void probeMainApi(remember as PlatformHttp, options.mainApi)
  const token = await options.platform.token()
  const api = earlyClient(options, token, registry)
  // The API's own pictures are drawn at the width they are shown (`pictureSources`): the same sources here.
  const sized = originSet([options.mainApi])
  const lead = (url: string) => {
    if (url === '') return
    const own = hasOrigin(url, sized) && !url.includes('?') && !url.includes('#')
    options.picture(url, own ? PICTURE_WIDTHS.map(width => `${url}?width=${width} ${width}w`).join(', ') : undefined)
  }
  // The route the address names, as the navigator reads it ("#/pages/zx/zx", "#pages/zx/zx"), and its query undecoded.
  const route = options.hash.replace(/^#\/?/, '/')
  const named = route.startsWith('/pages/')
  const query = route.indexOf('?')
  const path = !named ? EARLY_ROUTES.home : query < 0 ? route : route.slice(0, query)
  if (path === EARLY_ROUTES.home) home(api, lead)
  else if (path === EARLY_ROUTES.news) newsTab(api)
  else if (path === EARLY_ROUTES.article) newsById(api, parseQuery(query < 0 ? '' : route.slice(query + 1)).id ?? '', reply => lead(articlePicture(reply)))
  return registry
}
