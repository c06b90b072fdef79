import type { ClueRow } from '@/common/endpoints/clues'
import { idOf, record, text } from '@/common/wire'

/**
 * The tip-off media server's base: the setting, or the main API's server's `/demo-media`, so that
 * it takes that server's scheme (https wherever the API is reached over https). A plain-http
 * setting on the host of an https main API is read as https: that server offers it, and a phone's
 * release build loads no plain-http pictures.
 */
export function clueMediaBase(setting: string | undefined, mainApi: string): string {
  const given = setting?.trim() ?? ''
  if (given === '') {
    try {
      return `${new URL(mainApi).origin}/demo-media`
    }
    catch {
      return `${mainApi.replace(/\/+$/, '')}/demo-media`
    }
  }
  try {
    const base = new URL(given)
    const api = new URL(mainApi)
    if (base.protocol === 'http:' && api.protocol === 'https:' && base.hostname === api.hostname) return `https:${given.slice('http:'.length)}`
  }
  catch {
    // Not an address: kept as written, and the pictures show nothing.
  }
  return given
}

/** A tip-off of my tip-offs. */
export interface ClueItem {
  id: number | string
  title: string
  body: string
  /** "2026-12-20  08:05": the day, two spaces, hours and minutes. */
  time: string
  /** The location, or "未知". */
  addr: string
  /** Every piece of `photo`, relative ones behind the tip-off media server's base; empty pieces stay empty. */
  photos: string[]
  /** The first three of `photos`, absent when there are fewer. */
  photo?: string
  photo1?: string
  photo2?: string
  phone_num: string
  iscontact: unknown
  isvisit: unknown
  type: unknown
}

/** A server time cut to minutes: "2026-12-20T08:05:09" → "2026-12-20  08:05". */
export function clueTime(value: unknown): string {
  const time = text(value)
  const at = time.indexOf('T')
  if (at < 0) return time
  return `${time.slice(0, at)}  ${time.slice(at + 1, at + 6)}`
}

/** The pictures of `photo`: a path without "http" is the media server's, its base put in front as it is. */
export function cluePhotos(photo: unknown, mediaBase: string): string[] {
  const value = text(photo)
  if (value === '') return []
  return value.split(',').map(piece => piece !== '' && !piece.includes('http') ? `${mediaBase}${piece}` : piece)
}

export function toClueItem(row: ClueRow | unknown, mediaBase: string): ClueItem {
  const r = record(row) ?? {}
  const photos = cluePhotos(r.photo, mediaBase)
  const [photo, photo1, photo2] = photos
  return {
    id: idOf(r.id),
    title: text(r.title),
    body: text(r.body),
    time: clueTime(r.time),
    addr: text(r.location) || '未知',
    photos,
    ...(photo === undefined ? {} : { photo }),
    ...(photo1 === undefined ? {} : { photo1 }),
    ...(photo2 === undefined ? {} : { photo2 }),
    phone_num: text(r.phone_num),
    iscontact: r.iscontact,
    isvisit: r.isvisit,
    type: r.type,
  }
}
