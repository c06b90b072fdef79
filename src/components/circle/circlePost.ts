import type { CircleRow } from '@/common/endpoints/ksq'
import { flag, idOf, num, record, text } from '@/common/wire'

/** The author's avatar when the post has none. */
export const DEFAULT_AVATAR = '../../static/index/user2.png'

/** One row of `CirclePostList`: a published community post. */
export interface CirclePost {
  id: number | string
  /** The author's user id. */
  usid: number | string
  /** The post is the signed-in user's own. */
  own: boolean
  name: string
  headimgurl: string
  /** When it was posted, to the minute. */
  time: string
  cont: string
  /** The text's line clamp: collapsed to three lines. */
  allCont: string
  /** Every media address of the post, pictures and videos, in order. */
  img: string[]
  /** How many further media the post has beyond those listed. */
  imgn: number
  video: string[]
  imgArr: string[]
  ksqid: number | string
  ksqname: string
  /** The signed-in user follows the author. */
  isGz: boolean
  /** The signed-in user liked the post. */
  issupport: boolean
  praise: number
  comment: number
}

/** "2023-05-01T08:30:12" → "2023-05-01 08:30"; a value without a time stays as it is. */
export function toMinutes(value: string): string {
  const at = value.indexOf('T')
  if (at < 0) return value
  return `${value.slice(0, at)} ${value.slice(at + 1, at + 6)}`
}

export const isVideo = (piece: string): boolean => piece.includes('mp4')

/** The pieces of `imgs` ("a.jpg,b.mp4"); empty pieces (a trailing ",") are no media. */
export function mediaOf(imgs: unknown): string[] {
  return text(imgs).split(',').filter(piece => piece !== '')
}

/** A reply row as a post; missing or ill-typed fields become empty values, and it never throws. */
export function toCirclePost(value: CircleRow | null | undefined): CirclePost {
  const row: CircleRow = record(value) ?? {}
  const img = mediaOf(row.imgs)
  return {
    id: idOf(row.id),
    usid: idOf(row.usid),
    own: flag(row.own),
    name: text(row.name),
    headimgurl: text(row.headimgurl) || DEFAULT_AVATAR,
    time: toMinutes(text(row.time)),
    cont: text(row.content),
    allCont: '3',
    img,
    imgn: num(row.imgn),
    video: img.filter(isVideo),
    imgArr: img.filter(piece => !isVideo(piece)),
    ksqid: idOf(row.ksqid),
    ksqname: text(row.ksqname),
    isGz: flag(row.isGuanZhu),
    issupport: flag(row.isDianZhan),
    praise: num(row.praise),
    comment: num(row.comment),
  }
}

/** A media cell's thumbnail: a video's picture is its address with the first "mp4" made "jpg". */
export function thumbnail(piece: string): string {
  return `${isVideo(piece) ? piece.replace('mp4', 'jpg') : piece}?x-eos-process=image/resize,w_200`
}
