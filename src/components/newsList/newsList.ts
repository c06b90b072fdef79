import { LinkTarget, openLink, type LinkDeps } from '@/common/links'
import type { Navigator } from '@/navigation/types'
import type { LawAnswer, NewsItem } from '@/common/newsItem'
import { text } from '@/common/wire'
import { to } from '@/config/routes'
import { merchantEditForm } from '@/common/endpoints/sites'
import type { Settings } from '@/config/settings'

/** A text field of an item, read as every reply text is. */
export { text as cellText }

/** The layouts a cell may take; 0 draws only the account header. */
export type CellLayout = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** What a cell's payload to the screen holds (`delItem`, `shBtn`). */
export interface CellEvent {
  item: NewsItem
  index: number
  id: number | string
}

export interface CellTag {
  text: string
  color?: string
  background?: string
}

export interface CellModes {
  istj: boolean
  iszd: boolean
  isSjh: boolean
}

/** States in which a merchant entry can no longer be deleted or modified. */
const LOCKED_STATES: readonly string[] = ['通过', '待审核']

export function cellLayout(item: NewsItem): CellLayout {
  const type = Number(item.type)
  return Number.isInteger(type) && type >= 1 && type <= 8 ? (type as CellLayout) : 0
}

/** Layouts 1–4 carry the info row and the merchant and review rows. */
export function isNewsLayout(layout: CellLayout): boolean {
  return layout >= 1 && layout <= 4
}

/** The view count shows (with its eye icon) only when the item has one above −1. */
export function showsCount(item: NewsItem): boolean {
  return typeof item.total === 'number' && item.total > -1
}

/** The tags of the info row of cell `index`. */
export function cellTags(item: NewsItem, index: number, modes: CellModes): CellTag[] {
  const tags: CellTag[] = []
  if (modes.istj) tags.push({ text: '推荐' })
  if (modes.iszd && index === 0) tags.push({ text: '置顶' })
  const state = text(item.state)
  if (modes.isSjh && state !== '') tags.push({ text: state, color: text(item.color), background: text(item.colorBg) })
  return tags
}

/** Whether a merchant entry offers "删除" and "修改". */
export function merchantEditable(item: NewsItem): boolean {
  return !LOCKED_STATES.includes(text(item.state))
}

export type CounterKind = 'share' | 'comment' | 'collect' | 'like'

/** The counters of a merchant entry that have a value, in drawing order. */
export function merchantCounters(item: NewsItem): Array<{ kind: CounterKind, value: string }> {
  const all: Array<{ kind: CounterKind, value: string }> = [
    { kind: 'share', value: text(item.shareNum) },
    { kind: 'comment', value: text(item.commentNum) },
    { kind: 'collect', value: text(item.collectNum) },
    { kind: 'like', value: text(item.likeNum) },
  ]
  return all.filter(counter => counter.value !== '')
}

/** The layout-3 picture boxes: one per URL that is not exactly the empty text (missing keeps its box). */
export function galleryPictures(item: NewsItem): Array<string | undefined> {
  return [item.img, item.img1, item.img2].filter(url => url !== '')
}

/** The lines of a law question (layout 6): the question, then one per answer. */
export function lawLines(item: NewsItem): string[] {
  const name = text(item.name)
  const answers: LawAnswer[] = Array.isArray(item.list) ? item.list : []
  return [
    `${name}问:${text(item.content)}`,
    ...answers.map(answer => {
      const who = Number(answer?.lname)
      const prefix = who === 1 ? `${name}问` : who === 2 ? `${text(item.lname)}律师` : ''
      return `${prefix} :${text(answer?.content)} `
    }),
  ]
}

/** A tap on a cell outside its header and buttons. */
export function tapCell(deps: LinkDeps, item: NewsItem): void {
  const layout = cellLayout(item)
  if (layout === 6) return
  const id = text(item.id)
  if (layout === 8) {
    deps.nav.open(to.lawQuestion(id))
    return
  }
  openLink(deps, text(item.toLink), { id }, LinkTarget.cell)
}

/** A tap on the account header opens the account's column list, when the item has one. */
export function tapHeader(nav: Pick<Navigator, 'open'>, item: NewsItem): void {
  const kshId = text(item.kshId)
  if (kshId !== '') nav.open(to.columnList(kshId))
}

/** The web page screen with the publishing site's form for modifying merchant entry `id`. */
export function modifyRoute(settings: Pick<Settings, 'publishBase'>, token: string, id: number | string): string {
  return to.webview(merchantEditForm(settings, token, id))
}

export function cellEvent(item: NewsItem, index: number): CellEvent {
  return { item, index, id: item.id ?? '' }
}

/** Typical heights in rpx of a cell of each layout, padding included, drawn until one is measured. */
const CELL_HEIGHT_RPX: Record<CellLayout, number> = { 0: 56, 1: 160, 2: 206, 3: 323, 4: 567, 5: 104, 6: 192, 7: 188, 8: 182 }
/** The account header above a cell's layout. */
const HEADER_HEIGHT_RPX = 60

/** Cells of one group are drawn alike and come out about as tall: the layout, and whether the account header shows. */
export function cellGroup(item: NewsItem): string {
  return `${cellLayout(item)}${text(item.ksh_name) ? 'h' : ''}`
}

/** A first guess at the height in px of a cell of `group`, before any such cell was measured. */
export function estimateCellHeight(group: string, pxPerRpx: number): number {
  const layout = Number.parseInt(group, 10)
  const base = CELL_HEIGHT_RPX[(layout >= 0 && layout <= 8 ? layout : 0) as CellLayout]
  // The 1px bottom border does not scale with the screen.
  return (base + (group.endsWith('h') ? HEADER_HEIGHT_RPX : 0)) * pxPerRpx + 1
}

/** The key of the cell at `index`; a windowed list keeps measured heights by it. */
export function cellKey(item: NewsItem, index: number): string {
  return `${index}-${item.id ?? ''}`
}

/** The cells of a list at the top of a screen that a phone's first screen shows, at most. */
export const FIRST_SCREEN_CELLS = 4
