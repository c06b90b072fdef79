import type { ArticleRow, RelatedRow } from '@/common/endpoints/news'
import { allowedAddress } from '@/common/addressRule'
import { sanitizeHtml } from '@/common/sanitize'
import { pictureSources, rpxWide } from '@/common/pictureSizes'
import { flag, num, record, text } from '@/common/wire'

/** The account logo when the article has none. */
export const DEFAULT_LOGO = '../../static/imgs/default.png'

/** Share data as the interaction bar takes them. */
export interface ArticleShareData {
  src: string
  tit: string
  zhaiyao: string
  newsImg: string
  iscollection: number
  iscomment: number
  issupport: number
  dzs: number
  zfs: number
  phoneNum: string
}

/** The article record the screen draws, mapped from the GetNewsById row. */
export interface Article {
  title: string
  content: string
  /** `glid` 0: the body's inline styles are emptied. */
  plainStyles: boolean
  source: string
  updateTime: string
  szbk: number
  videoSrc: string
  videoImg: string
  /** `sp` 1: the tall video. */
  tallVideo: boolean
  categoryId: string
  logo: string
  channelId: number
  author: string
  editor: string
  signing: string
  /** Uploaded by a person or an organisation (`lwjs` 1). */
  uploaded: boolean
  follow: boolean
  /** `is_msg` as a number; the bar's comment switch is its inverse. */
  isMsg: number
  xgid: number | string
  gid: string
  tags: string
  share: ArticleShareData
}

export interface RelatedItem {
  id: string
  img: string
  title: string
}

/**
 * A video address the players may load, by the address rule (`allowedAddress`): an http or https address, or a relative one (it stays on
 * the page's own origin, whatever that scheme is); anything else (`javascript:`, `data:`, `blob:`,
 * `file:`, an app scheme) gives the empty text, which means no video. The value is kept as written.
 */
export function videoAddress(value: unknown): string {
  return allowedAddress(value, true)
}

export function toArticle(row: ArticleRow): Article {
  const xgid = typeof row.xgid === 'number' ? row.xgid : text(row.xgid)
  return {
    title: text(row.title),
    content: text(row.content),
    plainStyles: row.glid === 0 || row.glid === '0',
    source: text(row.source),
    updateTime: text(row.update_time),
    szbk: num(row.szbk),
    videoSrc: videoAddress(row.video_src),
    videoImg: text(row.video_img),
    tallVideo: num(row.sp) === 1,
    categoryId: text(row.category_id),
    logo: text(row.img_url) || DEFAULT_LOGO,
    channelId: num(row.channel_id),
    author: text(row.author),
    editor: text(row.editor),
    signing: text(row.signing),
    uploaded: num(row.lwjs) === 1,
    follow: flag(row.follow),
    isMsg: num(row.is_msg),
    xgid,
    gid: text(row.gid),
    tags: text(row.tags),
    share: {
      src: text(row.sharelinks),
      tit: text(row.title),
      zhaiyao: text(row.sharingintro),
      newsImg: text(row.shareicon),
      iscollection: flag(row.collect) ? 1 : 0,
      iscomment: num(row.is_msg),
      issupport: flag(row.praise) ? 1 : 0,
      dzs: num(row.is_sys),
      zfs: num(row.wechat),
      phoneNum: text(row.tags),
    },
  }
}

export function toRelatedItem(row: RelatedRow | null | undefined): RelatedItem {
  return { id: text(row?.id), img: text(row?.img), title: text(row?.title) }
}

/** The related-news key: the article id when `xgid` is the number 0. */
export function relatedKey(xgid: number | string, articleId: string): string {
  return xgid === 0 ? articleId : text(xgid)
}

export interface ArticleBody {
  html: string
  /** The `src` of every picture of the body, in document order. */
  pictures: string[]
}

/** Each video element becomes a picture that the tap rules recognise as a video. */
function videosToPictures(root: HTMLElement): void {
  for (const video of Array.from(root.querySelectorAll('video'))) {
    const src = video.getAttribute('src') || video.querySelector('source[src]')?.getAttribute('src') || ''
    const poster = video.getAttribute('poster') ?? ''
    const doc = video.ownerDocument
    const box = doc.createElement('span')
    box.className = 'newsContent__video'
    const img = doc.createElement('img')
    img.setAttribute('datatype', 'video')
    img.setAttribute('datasrc', src)
    if (poster) {
      img.setAttribute('src', poster)
      img.className = 'newsContent__poster'
    }
    else {
      img.className = 'newsContent__blank'
    }
    box.appendChild(img)
    video.replaceWith(box)
  }
}

/** The width of the article's text column, in design pixels. */
const BODY_WIDTH_RPX = 690

/** Class of a body picture that carries no size of its own, while it loads; the body removes it on load. */
export const PENDING_PICTURE = 'newsContent__pending'

const hasSize = (img: Element): boolean => Number(img.getAttribute('width')) > 0 && Number(img.getAttribute('height')) > 0

/** The body as drawn: sanitised, inline styles emptied when asked, videos turned into pictures. */
export function prepareBody(content: string, plainStyles: boolean): ArticleBody {
  const pictures: string[] = []
  const html = sanitizeHtml(content, {
    emptyStyles: plainStyles,
    transform(root) {
      videosToPictures(root)
      for (const img of Array.from(root.querySelectorAll('img'))) {
        const src = img.getAttribute('src') ?? ''
        if (src !== '') {
          // The body's first picture is the article's lead, in the first screen: asked for at once
          // and ahead of everything else; the others wait until the reader comes near them.
          const lead = pictures.length === 0
          pictures.push(src)
          img.setAttribute('loading', lead ? 'eager' : 'lazy')
          if (lead) img.setAttribute('fetchpriority', 'high')
          // The body is as wide as the screen less its margins: fetched in that size, not the picture's own.
          const { srcset, sizes } = pictureSources(src, rpxWide(BODY_WIDTH_RPX))
          if (srcset && sizes && !img.hasAttribute('srcset')) {
            img.setAttribute('srcset', srcset)
            img.setAttribute('sizes', sizes)
          }
          // Without its own size a picture has no box until it loads, and the text below it jumps.
          if (!hasSize(img)) img.classList.add(PENDING_PICTURE)
        }
      }
    },
  })
  return { html, pictures }
}

const DIAL_NUMBER = /^[\d+\- ]*\d[\d+\- ]*$/

/** The number of a phone link when it is made only of digits, "+", "-" and spaces; else null. */
export function dialNumber(value: unknown): string | null {
  const number = text(value)
  return DIAL_NUMBER.test(number) ? number : null
}

/** The address of a body link when it is an http or https address; else null. */
export function webLink(href: unknown): URL | null {
  const raw = text(href).trim()
  if (allowedAddress(raw) === '') return null
  try {
    return new URL(raw)
  }
  catch (err) {
    console.warn('unreadable link', raw, err)
    return null
  }
}

/** The map app links for a geocoded address, in the order they are tried. */
export function mapLinks(os: 'ios' | 'android', address: string, lat: number, lng: number): [string, string] {
  const place = encodeURIComponent(address)
  if (os === 'ios') {
    return [
      `https://maps.apple.com/?ll=${lat},${lng}&q=${encodeURIComponent(address || '目的地')}`,
      `iosamap://viewMap?sourceApplication=zorv&poiname=${place}&lat=${lat}&lon=${lng}`,
    ]
  }
  return [
    `androidamap://viewMap?sourceApplication=zorv&poiname=${place}&lat=${lat}&lon=${lng}`,
    `baidumap://map/marker?location=${lat},${lng}&title=${place}`,
  ]
}

/** The coordinates of a geocoding reply, or null when it has none. */
export function geoLocation(body: unknown): { lat: number, lng: number } | null {
  const location = record(record(record(body)?.result)?.location)
  const lat = num(location?.lat, null)
  const lng = num(location?.lng, null)
  return lat === null || lng === null ? null : { lat, lng }
}
