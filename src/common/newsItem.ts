import type { NewsRow } from './endpoints/news'
import { idOf, num, record, text } from './wire'

/** One answer of a law consultation: `lname` 1 is the asker, 2 the lawyer. */
export interface LawAnswer {
  lname?: number | string
  content?: string
}

/** A merchant entry's review state. */
export type MerchantState = '待审核' | '通过' | '退回' | '待提交'

/**
 * One entry of a list, drawn by `newsList`. Every field is optional and a missing text counts as
 * empty; `total` absent hides the view count, and `img`/`img1`/`img2` absent (rather than the
 * empty text) still reserve their picture box in the three-picture layout.
 */
export interface NewsItem {
  /** The article's id. */
  id?: number | string
  /** A link followed instead of the article screen when the cell is tapped. */
  toLink?: string
  img?: string
  img1?: string
  img2?: string
  title?: string
  /** The media account (a column) that published the article. */
  kshId?: number | string
  /** Non-empty for a video article. */
  video_src?: string
  /** Layout code 1–8; any other draws only the account header. */
  type?: number
  source?: string
  /** Publication time as the server writes it. */
  date?: string
  /** View count. */
  total?: number
  ksh_img?: string
  ksh_name?: string
  /** The article id when `id` holds a topic id. */
  newId?: number
  /** Law consultations: asker's name, question, picture, lawyer's name and the answers. */
  name?: string
  content?: string
  avatar?: string
  lname?: string
  list?: LawAnswer[]
  /** Merchant entries: review state, its tag colours and the counters. */
  state?: MerchantState | string
  color?: string
  colorBg?: string
  shareNum?: string
  commentNum?: string
  collectNum?: string
  likeNum?: string
  /** The merchant's name in review mode. */
  sjh_name?: string
}

export interface ToNewsItemOptions {
  /** Which row field holds the view count: `clicks` (default) or `click`. */
  count?: 'clicks' | 'click'
  /** Also take the media account's logo and name (the home screen's recommendations). */
  account?: boolean
}

/** A picture address: read as `text`, except that `false`, the server's "no picture", is none. */
function picture(value: unknown): string {
  return typeof value === 'boolean' ? '' : text(value)
}

/** Like `picture`, but a missing value stays missing. */
function optionalPicture(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  return picture(value)
}

/** The item a list shows before it has data. */
export function emptyNewsItem(): NewsItem {
  return { id: '', toLink: '', img: '', title: '', kshId: '', video_src: '', type: 0, source: '', date: '' }
}

/**
 * The standard mapping of a news row. Missing, null or ill-typed fields become empty values; it
 * never throws, whatever the row holds.
 */
export function toNewsItem(row: NewsRow | null | undefined, options: ToNewsItemOptions = {}): NewsItem {
  const r = record(row) ?? {}
  const item: NewsItem = {
    id: idOf(r.id),
    toLink: text(r.toLink),
    img: optionalPicture(r.img_url),
    img1: optionalPicture(r.img_url1),
    img2: optionalPicture(r.img_url2),
    title: text(r.title),
    kshId: idOf(r.kshId),
    video_src: text(r.video_src),
    type: num(r.attribute),
    source: text(r.source),
    date: text(r.time),
    total: num(r[options.count ?? 'clicks'], undefined),
  }
  if (options.account) {
    item.ksh_img = text(r.kshLogo)
    item.ksh_name = text(r.kshName)
  }
  return item
}
