import '@/common/groupPictures'
import type { HallRow, LawyerRow, ConsultMessageRow, OwnConsultationRow } from '@/common/endpoints/law'
import type { NewsItem } from '@/common/newsItem'
import { asset } from '@/common/assets'
import { sanitizeHtml } from '@/common/sanitize'
import { idOf, list, record, text } from '@/common/wire'

/** The law channel itself: the hub's news always come from it. */
export const LAW_COLUMN = 452
/** The legal-consultation sub-section; the hall's banner is its column's. */
export { CONSULT_SECTION as CONSULT_COLUMN } from '@/common/links'

/** The app's own pictures of the sub-sections that come without one: the hub's icon and the sub-section's banner. */
export const SECTION_PICTURES: Readonly<Record<string, { icon: string, banner: string }>> = {
  456: { icon: '../../static/pft/flzx.png', banner: '../../static/pft/flzx1.png' },
  455: { icon: '../../static/pft/fzgs.png', banner: '../../static/pft/fzgs1.png' },
  454: { icon: '../../static/pft/zxxf.png', banner: '../../static/pft/zxxf1.png' },
  453: { icon: '../../static/pft/fzdt.png', banner: '../../static/pft/fzdt1.png' },
}

/** The banner until the column's reply says which. */
export const DEFAULT_BANNER = '/static/imgs/list_bg.png'
/** The banner of one's own consultations and of a conversation. */
export const MINE_BANNER = '/static/pft/wdzxt.png'
/** The lawyer's picture in a conversation, and every own consultation's. */
export const LAWYER_PICTURE = '/static/pft/sss.jpg'
/** The asker's picture in a conversation. */
export const ASKER_PICTURE = '/static/pft/tx.png'

/** A sub-section as a hub icon: its picture, the picture of its other state, and its link. */
export interface LawSection {
  id: number | string
  img: string
  img1: string
  toLink: string
  /** Read aloud for the picture. */
  name: string
}

/** The hub's icons, the app's own picture where the server gives none; rows that are no record are left out. */
export function toSections(rows: unknown): LawSection[] {
  return list(rows).flatMap((row) => {
    const r = record(row)
    if (!r) return []
    const id = idOf(r.id)
    const own = SECTION_PICTURES[String(id)]?.icon
    const img = text(r.img) || (own === undefined ? '' : asset(own))
    return [{ id, img, img1: text(r.intro) || img, toLink: text(r.toLink), name: text(r.name) }]
  })
}

/** A sub-section's banner: the column's logo, else the app's own for the column the reply names, else the default. */
export function sectionBanner(data: unknown): string {
  const d = record(data)
  const own = SECTION_PICTURES[String(idOf(d?.id))]?.banner
  return text(d?.logo) || asset(own ?? DEFAULT_BANNER)
}

/** A lawyer of the team, as the lawyer-team row draws an entry. */
export interface LawyerEntry {
  id: number | string
  name: string
  img: string
}

export function toLawyers(rows: unknown): LawyerEntry[] {
  return list(rows).flatMap((row) => {
    const r = record(row) as LawyerRow | undefined
    if (!r) return []
    return [{ id: idOf(r.id), name: text(r.name), img: text(r.avatar) }]
  })
}

/**
 * The text of server HTML: sanitised, then read as text, so that a cell never shows markup and
 * nothing of it runs. Parsed in a document of its own, which loads no picture it names.
 */
export function plainText(html: unknown): string {
  const safe = sanitizeHtml(html)
  if (safe === '') return ''
  const doc = new DOMParser().parseFromString(safe, 'text/html')
  return (doc.body.textContent ?? '').trim()
}

/** An answered consultation as a cell of layout 6: the question, its lawyer and the further messages. */
export function toHallItem(row: unknown): NewsItem {
  const r = (record(row) ?? {}) as HallRow
  return {
    id: idOf(r.id),
    type: 6,
    name: plainText(r.name),
    lname: plainText(r.lname),
    content: plainText(r.content),
    date: text(r.dtime),
    list: list(r.list).map((m) => {
      const message = record(m) ?? {}
      return { lname: text(message.lname), content: plainText(message.content) }
    }),
  }
}

/** One's own consultation as a cell of layout 8, with the fixed picture; a tap opens its conversation. */
export function toOwnItem(row: unknown): NewsItem {
  const r = (record(row) ?? {}) as OwnConsultationRow
  return {
    id: idOf(r.id),
    type: 8,
    name: plainText(r.name),
    content: plainText(r.content),
    date: text(r.dtime),
    avatar: asset(LAWYER_PICTURE),
  }
}

/** Who wrote a message: "1" the asker, "2" the lawyer. */
export type Sender = 'asker' | 'lawyer'

/** A message of a conversation; `html` is sanitised. */
export interface ConsultMessage {
  id: number | string
  sender: Sender
  name: string
  html: string
  time: string
}

/** The messages a conversation shows: the asker's and the lawyer's; any other sender is left out. */
export function toMessages(rows: unknown): ConsultMessage[] {
  return list(rows).flatMap((row, index) => {
    const r = (record(row) ?? {}) as ConsultMessageRow
    const who = text(r.lname)
    if (who !== '1' && who !== '2') return []
    return [{
      id: r.id === undefined ? index : idOf(r.id),
      sender: who === '2' ? 'lawyer' : 'asker',
      name: plainText(r.name),
      html: sanitizeHtml(r.content),
      time: text(r.dtime),
    } satisfies ConsultMessage]
  })
}

/** A lawyer's affiliation line and introduction, from "affiliation$introduction"; without "$" all is introduction. */
export function splitIntro(intro: unknown): { affiliation: string, introduction: string } {
  const pieces = text(intro).split('$')
  if (pieces.length < 2) return { affiliation: '', introduction: pieces[0] }
  return { affiliation: pieces[0], introduction: pieces[1] }
}
