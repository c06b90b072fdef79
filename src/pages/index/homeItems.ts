import { toNewsItem, type NewsItem } from '@/common/newsItem'
import type { NewsRow } from '@/common/endpoints/news'
import type { Notice } from '@/components/noticeBar'
import type { Settings } from '@/config/settings'
import { idOf, record, text } from '@/common/wire'
import { to } from '@/config/routes'

/** A banner or hot video of the home screen. */
export type HomeBanner = Pick<NewsItem, 'id' | 'toLink' | 'img' | 'img1' | 'img2' | 'title' | 'kshId'>

/** A topic: `id` is the topic's id and `newId` the article's. */
export interface HomeTopic extends HomeBanner {
  video_src: string
  newId: number | string
}

/** A column tile. */
export interface HomeTile {
  id: number | string
  title: string
  toLink: string
  img: string
}

export interface HomeAdvert {
  img_url: string
  link_url: string
  title: string
}

/** Local pictures of the home screen, written as the screen's own paths (see `asset`). */
export const HOME_PICTURES = {
  background: '../../static/home/big_bg.svg',
  signedOut: '../../static/home/user2.svg',
  noAvatar: '../../static/home/user.svg',
} as const

/** Columns whose empty icon or link the app fills in itself. */
const COLUMN_DEFAULTS: Record<string, { icon: string, link: (settings: Settings) => string }> = {
  4: { icon: '../../static/home/ksh.svg', link: () => to.mediaAccounts(4) },
  5: { icon: '../../static/home/wmd.svg', link: () => to.channel(5, true) },
  7: { icon: '../../static/home/zgz.svg', link: () => to.channel(7) },
  8: { icon: '../../static/home/hsh.svg', link: () => to.life(8) },
  23: { icon: '../../static/home/jhd.svg', link: () => to.activities(23) },
  161: { icon: '../../static/home/zct.svg', link: settings => settings.partnerColumnUrl },
  464: { icon: '../../static/home/tzg.svg', link: () => to.investment() },
  452: { icon: '../../static/home/pft.svg', link: () => to.law(452) },
}

/** The column whose one file-server picture is shown as the local icon. */
const PARTNER_COLUMN = '161'

export function toBanner(row: unknown): HomeBanner {
  const { id, toLink, img, img1, img2, title, kshId } = toNewsItem(row as NewsRow)
  return { id, toLink, img, img1, img2, title, kshId }
}

export function toTopic(row: unknown): HomeTopic {
  const item = toNewsItem(row as NewsRow)
  const r = record(row) ?? {}
  return { ...toBanner(row), video_src: item.video_src ?? '', id: idOf(r.topicId), newId: idOf(r.id) }
}

/** A recommendation: the standard cell with the view count from `click` and the account header. */
export function toRecommendation(row: unknown): NewsItem {
  return toNewsItem(row as NewsRow, { count: 'click', account: true })
}

/** A main-feed cell: the standard cell with the view count from `click`. */
export function toFeedItem(row: unknown): NewsItem {
  return toNewsItem(row as NewsRow, { count: 'click' })
}

export function toNotice(row: unknown): Notice {
  const r = record(row) ?? {}
  return { title: text(r.title), toLink: text(r.toLink), id: idOf(r.id) }
}

export function toAdvert(row: unknown): HomeAdvert {
  const r = record(row) ?? {}
  return { img_url: text(r.img_url), link_url: text(r.link_url), title: text(r.title) }
}

/** A column tile, with the app's own icon and link for the known columns that lack them. */
export function toTile(row: unknown, settings: Settings): HomeTile {
  const r = record(row) ?? {}
  const tile: HomeTile = { id: idOf(r.id), title: text(r.name), toLink: text(r.toLink), img: text(r.logo) }
  const known = COLUMN_DEFAULTS[String(tile.id)]
  if (!known) return tile
  if (tile.img === '' || (String(tile.id) === PARTNER_COLUMN && tile.img === settings.partnerColumnPicture)) tile.img = known.icon
  if (tile.toLink === '') tile.toLink = known.link(settings)
  return tile
}

/** The rpx numbers of a CSS box value ("0 30rpx 15rpx 30rpx"), as top, right, bottom, left. */
export function rpxBox(value: string): [number, number, number, number] {
  const n = value.trim().split(/\s+/).map(part => Number.parseFloat(part) || 0)
  const [top = 0, right = top, bottom = top, left = right] = n
  return [top, right, bottom, left]
}
