import { absolute, logoUrl, pictureUrl, sectionBanner, tilePicture, videoUrl } from '../media/addresses'
import type { Scene } from '../media/pictures'
import { CHANNEL_ARTICLES, COLUMN_INFO, LEADERS, NEWS_COLUMN, PINNED, SUB_COLUMNS, type Leader } from '../seed/channels'
import { ALL_RESIDENTS, circleName } from '../seed/community'
import {
  ACCOUNT_ARTICLES, ACCOUNT_CATEGORIES, accountGroup, accountScene, MEDIA_COLUMN, MERCHANT_ACCOUNT_IDS, MERCHANT_CATEGORY, RECOMMENDED_ACCOUNTS,
} from '../seed/media-accounts'
import {
  ADVERTS, ARTICLES, BANNERS, CATEGORIES, COLUMN_ICONS, COLUMNS, HOT_VIDEOS, NO_TIME_DATE, NOTICES, PUBLIC_OPINION, RECOMMENDED, RELATED,
  RESIDENT_COLOURS, SEARCH_KEYWORD, TODAY, type Category, type Column, type ColumnInfo, type SeedArticle,
} from '../seed/news'
import { LAW_ARTICLES, LAW_CATEGORIES, LAW_COLUMN, LAW_COLUMN_INFO, LAW_TILES } from '../seed/law'
import {
  INVESTMENT_COLUMN, INVESTMENT_INTRO, INVESTMENT_INTRODUCTION, SERVICE_ARTICLES, SERVICE_CATEGORIES, SERVICE_ENTRIES, SERVICE_SECTIONS, type ServiceEntry,
} from '../seed/services'
import { ACTIVITIES, THEMED_ARTICLES, THEMED_CATEGORIES, THEMED_TILES, type Activity, type TileRow } from '../seed/themed'
import { TOPIC_ARTICLES, TOPIC_CATEGORIES, TOPICS, type Topic } from '../seed/topics'
import { VIDEO_ARTICLES, VIDEO_SUB_COLUMNS } from '../seed/videos'
import type { SettingsRepository } from './settings-repository'

/**
 * The demo content as the app receives it: feed rows, article records and picture addresses.
 * The content is the seed's (server/seed/), the same on every run and kept in memory, not in
 * the database. Addresses in the seed are relative; `origin` makes them absolute for the client
 * that asks.
 */

/**
 * Every article: the home feed's forty, the channel articles, and those of the topics, the
 * videos, the media and merchant accounts and the themed channels.
 */
export const ALL_ARTICLES: readonly SeedArticle[] = [
  ...ARTICLES, ...CHANNEL_ARTICLES, ...TOPIC_ARTICLES, ...VIDEO_ARTICLES, ...ACCOUNT_ARTICLES, ...THEMED_ARTICLES, ...SERVICE_ARTICLES,
  ...LAW_ARTICLES,
]
const byId = new Map(ALL_ARTICLES.map(a => [a.id, a]))
const categories = new Map([
  ...CATEGORIES, ...TOPIC_CATEGORIES, ...VIDEO_SUB_COLUMNS, ...ACCOUNT_CATEGORIES, MERCHANT_CATEGORY, ...THEMED_CATEGORIES, ...SERVICE_CATEGORIES,
  ...LAW_CATEGORIES,
].map(c => [c.id, c]))

export const DEFAULT_FEED_ROWS = 120
/** Copies of the seed articles that lengthen the feed have ids cycle × COPY_STRIDE + seed id. */
export const COPY_STRIDE = 1000
/** Each copy cycle is dated this many days before the previous one, so the feed stays in time order. */
const CYCLE_DAYS = 28

export function categoryOf(id: number): Category | undefined {
  return categories.get(id)
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Newest first, today's articles before all others; the same time keeps the lower id first. */
function newestFirst(a: SeedArticle, b: SeedArticle): number {
  const key = (x: SeedArticle): string => (x.time.startsWith(TODAY) ? '9999' : x.time)
  return key(b).localeCompare(key(a)) || a.id - b.id
}

/** Seed articles newest first; the feed cycles through them. */
export const FEED_ORDER: SeedArticle[] = [...ARTICLES].sort(newestFirst)
const feedPosition = new Map(FEED_ORDER.map((a, i) => [a.id, i]))

export interface ArticleRef {
  /** The id the app knows the article by. */
  id: number
  article: SeedArticle
  /** 0 for the seed article itself, n for its n-th copy further down the feed. */
  cycle: number
}

/**
 * The article behind an id: a channel article, or one of the feed when the feed of `feedRows`
 * rows has it. Channel articles have no copies.
 */
export function resolveArticle(id: number, feedRows: number): ArticleRef | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined
  const cycle = Math.floor(id / COPY_STRIDE)
  const article = byId.get(id % COPY_STRIDE)
  if (!article) return undefined
  const position = feedPosition.get(article.id)
  if (position === undefined) return cycle === 0 ? { id, article, cycle } : undefined
  if (cycle > 0 && cycle * FEED_ORDER.length + position >= feedRows) return undefined
  return { id, article, cycle }
}

/** Publication time as "yyyy-MM-ddTHH:mm:ss", with today's date where the seed says so. */
export function articleTime(ref: ArticleRef, now: Date): string {
  const { time } = ref.article
  if (time.startsWith(NO_TIME_DATE)) return time
  const base = time.startsWith(TODAY) ? `${localDate(now)}${time.slice(TODAY.length)}` : time
  if (ref.cycle === 0) return base
  const [date, clock] = base.split('T')
  const [y, m, d] = date.split('-').map(Number)
  const shifted = new Date(y, m - 1, d - ref.cycle * CYCLE_DAYS)
  return `${localDate(shifted)}T${clock}`
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"]/g, c => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' }[c] ?? c))
}

/** The body: the seed's own HTML, or its paragraphs with its pictures between them. */
export function articleBody(article: SeedArticle, origin: string): string {
  if (article.body !== undefined) return absolute(origin, article.body)
  const pictures = article.video ? [] : article.pictures
  const parts: string[] = []
  const count = Math.max(article.paras.length, pictures.length)
  for (let i = 0; i < count; i++) {
    if (article.paras[i] !== undefined) parts.push(`<p>${escapeHtml(article.paras[i])}</p>`)
    if (pictures[i] !== undefined) {
      parts.push(`<p><img src="${pictureUrl(origin, article.id, i, 690, 388)}" alt="${escapeHtml(pictures[i])}"></p>`)
    }
  }
  return parts.join('\n')
}

/** The share summary: the first paragraph's text, shortened. */
export function summaryOf(article: SeedArticle): string {
  const text = (article.paras[0] ?? article.body ?? '').replace(/<[^>]*>/g, '').trim()
  const first = text.split('\n')[0] ?? ''
  return first.length > 60 ? `${first.slice(0, 60)}…` : first
}

/** A view count that falls for older copies, so the copies do not repeat the same numbers. */
export function clicksOf(ref: ArticleRef): number {
  return Math.round(ref.article.clicks / (1 + ref.cycle * 0.35))
}

export interface NewsRowOut {
  id: number
  toLink: string
  img_url: string
  img_url1: string
  img_url2: string
  title: string
  kshId: number | string
  video_src: string
  attribute: number
  source: string
  time: string
  click: number
  clicks: number
  kshLogo: string
  kshName: string
  topicId?: number
}

/** One `news_list` row of an article, in the article's own layout. */
export function newsRow(ref: ArticleRef, origin: string, now: Date): NewsRowOut {
  const { article } = ref
  const account = categoryOf(article.category)?.account ? categoryOf(article.category) : undefined
  const pics = ['', '', '']
  if (article.attribute === 2) pics[0] = pictureUrl(origin, article.id, 0, 225, 150)
  if (article.attribute === 3) for (let i = 0; i < 3; i++) pics[i] = pictureUrl(origin, article.id, i, 225, 150)
  if (article.attribute === 4) pics[0] = pictureUrl(origin, article.id, 0, 690, 388)
  const time = articleTime(ref, now)
  const kshLogo = account && COLUMN_INFO[account.id]?.logo !== false ? logoUrl(origin, account.id) : ''
  return {
    id: ref.id,
    toLink: article.toLink ? absolute(origin, article.toLink) : '',
    img_url: article.cover ? `${origin}${article.cover}` : pics[0],
    img_url1: pics[1],
    img_url2: pics[2],
    title: article.title,
    kshId: account ? account.id : '',
    video_src: article.video ? videoUrl(origin, article.video) : '',
    attribute: article.attribute,
    source: article.source,
    // Cells show this text as it is: the date alone reads better there than the full timestamp.
    time: time.startsWith(NO_TIME_DATE) ? '' : time.slice(0, 10),
    click: clicksOf(ref),
    clicks: clicksOf(ref),
    kshLogo,
    kshName: account ? account.name : '',
    ...(article.topicId === undefined ? {} : { topicId: article.topicId }),
  }
}

/** The main feed: `feedRows` rows cycling through the seed articles, newest first. */
export function feedPage(feedRows: number, pageIndex: number, pageSize: number): ArticleRef[] {
  const out: ArticleRef[] = []
  const start = (pageIndex - 1) * pageSize
  for (let k = start; k < Math.min(feedRows, start + pageSize); k++) {
    const cycle = Math.floor(k / FEED_ORDER.length)
    const article = FEED_ORDER[k % FEED_ORDER.length]
    out.push({ id: cycle * COPY_STRIDE + article.id, article, cycle })
  }
  return out
}

export function seedRef(id: number): ArticleRef | undefined {
  const article = byId.get(id)
  return article && { id, article, cycle: 0 }
}

/** The columns whose news a column's list holds: itself and its sub-columns. */
export function columnFamily(categoryId: number): number[] {
  return [...new Set([categoryId, ...(SUB_COLUMNS[categoryId] ?? [])])]
}

const byColumn = new Map<number, SeedArticle[]>()
for (const a of [...ALL_ARTICLES].sort(newestFirst)) {
  const list = byColumn.get(a.category) ?? []
  list.push(a)
  byColumn.set(a.category, list)
}

/** A column's articles, and those of its sub-columns, newest first. */
export function columnArticles(categoryId: number): SeedArticle[] {
  const family = columnFamily(categoryId)
  if (family.length === 1) return byColumn.get(categoryId) ?? []
  return family.flatMap(id => byColumn.get(id) ?? []).sort(newestFirst)
}

/** The articles of these columns (each without its sub-columns), newest first. */
export function articlesOfColumns(ids: number[]): SeedArticle[] {
  return [...new Set(ids)].flatMap(id => byColumn.get(id) ?? []).sort(newestFirst)
}

/** The news tab's title, which is also its column's name. */
const NEWS_COLUMN_NAME = '资讯'

/**
 * The name of a column the server knows (a news column, a media account, a home tile's column or
 * the news tab's column); undefined for any other id.
 */
export function columnName(id: number): string | undefined {
  if (id === NEWS_COLUMN) return NEWS_COLUMN_NAME
  return categories.get(id)?.name ?? COLUMNS.find(c => c.id === id)?.name
}

/** Header data of a column that has none of its own. */
const PLAIN_COLUMN: ColumnInfo = { intro: '', classify: 1, followers: 0 }

/**
 * A topic's tab pictures in the shape its screen draws them (in rpx: five to a row on the
 * five-tab screen, three wide ones past four tabs elsewhere, four otherwise), so that the name
 * written in the picture keeps its size rather than shrinking to fit another shape.
 */
function topicTabSize(topic: Topic): { width: number, height: number } {
  if (topic.subs.length <= 4) return { width: 160, height: 80 }
  return topic.toLink.includes('/ztList5') ? { width: 130, height: 80 } : { width: 213, height: 80 }
}

/**
 * Sub-column rows given as they stand: the themed channels' tiles, the topics' picture tabs and
 * the hot-video chips. Any other column's rows are made from its column records.
 */
const GIVEN_SUB_COLUMNS: Record<number, TileRow[]> = {
  ...THEMED_TILES,
  ...Object.fromEntries(TOPICS.filter(t => t.subs.length > 0).map((t) => {
    const size = topicTabSize(t)
    return [t.topicId, t.subs.map(s => ({
      id: s.id,
      name: s.name,
      img: tilePicture(s.id, 'on', size.width, size.height),
      intro: tilePicture(s.id, 'off', size.width, size.height),
      toLink: '',
    }))]
  })),
  27: VIDEO_SUB_COLUMNS.map(c => ({ id: c.id, name: c.name, img: '', intro: '', toLink: '' })),
  [LAW_COLUMN]: LAW_TILES,
  ...Object.fromEntries(Object.entries(SERVICE_SECTIONS).map(([hub, sections]) => [hub, sections.map(s => ({
    id: s.id,
    name: s.name,
    img: '',
    intro: '',
    logo: s.logo ? sectionBanner(s.id, 690, 240) : '',
    toLink: s.toLink,
  }))])),
}

/** What the category reply of a services hub or sub-section says beyond a plain column's. */
export interface ServiceColumn {
  /** Root-relative banner, "" for none (the app then shows its own picture). */
  logo: string
  /** The introduction's heading and body (HTML, root-relative addresses). */
  title?: string
  content?: string
}

const SERVICE_COLUMNS = new Map<number, ServiceColumn>([
  ...Object.keys(SERVICE_SECTIONS).map(hub => [Number(hub), { logo: '' }] as const),
  ...Object.values(SERVICE_SECTIONS).flat()
    .filter(s => !(s.id in SERVICE_SECTIONS))
    .map(s => [s.id, { logo: s.logo ? sectionBanner(s.id, 750, 300) : '' }] as const),
])
SERVICE_COLUMNS.set(INVESTMENT_INTRO, { logo: '', ...INVESTMENT_INTRODUCTION })

/** The entries of the services grid that a platform code lists (1 any system but iOS, 2 iOS). */
export function serviceEntries(platform: number): ServiceEntry[] {
  return SERVICE_ENTRIES.filter(e => (e.platforms as readonly number[]).includes(platform))
}

const ALL_LEADERS: readonly Leader[] = Object.values(LEADERS).flat()

/**
 * The seeded content as the routes read it: the articles (the feed's length is a setting), the
 * columns and their header data, the home screen's blocks, topics, activities, the accounts and
 * the community's residents.
 */
export interface ContentRepository {
  /** The article behind an id the app knows, within the feed as long as the setting makes it. */
  article: (id: number) => ArticleRef | undefined
  /** A seed article by its own id (no feed copy). */
  seedArticle: (id: number) => ArticleRef | undefined
  /** One page of the main feed. */
  feed: (pageIndex: number, pageSize: number) => ArticleRef[]
  category: (id: number) => Category | undefined
  columnName: (id: number) => string | undefined
  /** A column's header data; a plain one for a column that has none of its own. */
  columnInfo: (id: number) => ColumnInfo
  subColumns: (id: number) => readonly number[]
  /** The sub-column rows a column gives as they stand, if it does. */
  givenSubColumns: (id: number) => readonly TileRow[] | undefined
  columnFamily: (categoryId: number) => number[]
  columnArticles: (categoryId: number) => SeedArticle[]
  articlesOfColumns: (ids: number[]) => SeedArticle[]
  /** Whether the article is pinned to the top of its column. */
  isPinned: (id: number) => boolean
  /** The leader cards of a column's first page, if it has any. */
  leaders: (column: number) => readonly Leader[] | undefined
  leader: (id: number) => Leader | undefined
  /** The articles related to an article's `xgid`. */
  related: (xgid: number) => readonly number[]
  banners: typeof BANNERS
  notices: typeof NOTICES
  /** Ids of the home screen's recommended articles and hot videos. */
  recommended: readonly number[]
  hotVideos: readonly number[]
  adverts: typeof ADVERTS
  /** The home screen's column tiles. */
  homeColumns: readonly Column[]
  columnIcon: (id: number) => { label: string, colour: string } | undefined
  publicOpinion: typeof PUBLIC_OPINION
  searchKeyword: string
  topics: readonly Topic[]
  activities: readonly Activity[]
  /** The media-account channel's column. */
  mediaColumn: number
  merchantIds: readonly number[]
  /** The recommended strips of the account lists. */
  recommendedAccounts: readonly (readonly number[])[]
  accountGroup: (id: number) => number
  accountScene: (id: number) => Scene | undefined
  /** A resident of the seeded comments, by the number of their avatar: label and colour. */
  commentResident: (n: number) => readonly [string, string] | undefined
  /** A resident of the community, by the number of their avatar. */
  communityResident: (n: number) => { label: string, colour: string } | undefined
  circleName: (id: number) => string
  newsRow: (ref: ArticleRef, origin: string, now: Date) => NewsRowOut
  articleBody: (article: SeedArticle, origin: string) => string
  articleTime: (ref: ArticleRef, now: Date) => string
  clicksOf: (ref: ArticleRef) => number
  summaryOf: (article: SeedArticle) => string
  /** The services grid of a platform code, and every entry by its place (for its icon). */
  serviceEntries: (platform: number) => ServiceEntry[]
  allServiceEntries: readonly ServiceEntry[]
  /** The investment port's and life benefits' hubs and sub-sections: their banners and the introduction. */
  serviceColumn: (id: number) => ServiceColumn | undefined
  investmentColumn: number
}

export function createContentRepository(settings: SettingsRepository): ContentRepository {
  const feedRows = (): number => {
    const n = Number(settings.get('feed_rows'))
    return Number.isInteger(n) && n >= 0 ? n : DEFAULT_FEED_ROWS
  }
  return {
    article: id => resolveArticle(id, feedRows()),
    seedArticle: seedRef,
    feed: (pageIndex, pageSize) => feedPage(feedRows(), pageIndex, pageSize),
    category: categoryOf,
    columnName,
    columnInfo: id => COLUMN_INFO[id] ?? LAW_COLUMN_INFO[id] ?? PLAIN_COLUMN,
    subColumns: id => SUB_COLUMNS[id] ?? [],
    givenSubColumns: id => GIVEN_SUB_COLUMNS[id],
    columnFamily,
    columnArticles,
    articlesOfColumns,
    isPinned: id => PINNED.has(id),
    leaders: column => LEADERS[column],
    leader: id => ALL_LEADERS.find(l => l.id === id),
    related: xgid => RELATED[xgid] ?? [],
    banners: BANNERS,
    notices: NOTICES,
    recommended: RECOMMENDED,
    hotVideos: HOT_VIDEOS,
    adverts: ADVERTS,
    homeColumns: COLUMNS,
    columnIcon: id => COLUMN_ICONS[id],
    publicOpinion: PUBLIC_OPINION,
    searchKeyword: SEARCH_KEYWORD,
    topics: TOPICS,
    activities: ACTIVITIES,
    mediaColumn: MEDIA_COLUMN,
    merchantIds: MERCHANT_ACCOUNT_IDS,
    recommendedAccounts: RECOMMENDED_ACCOUNTS,
    accountGroup,
    accountScene,
    commentResident: n => RESIDENT_COLOURS[n],
    communityResident: n => ALL_RESIDENTS[n],
    circleName,
    newsRow,
    articleBody,
    articleTime,
    clicksOf,
    summaryOf,
    serviceEntries,
    allServiceEntries: SERVICE_ENTRIES,
    serviceColumn: id => SERVICE_COLUMNS.get(id),
    investmentColumn: INVESTMENT_COLUMN,
  }
}

export type { SeedArticle } from '../seed/news'
