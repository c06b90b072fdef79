import type { CircleReviewRow } from '@/common/endpoints/business'
import { idOf, num, record, text } from '@/common/wire'
import { isVideo, mediaOf } from '@/components/circle/circlePost'
import { DRAFT_COLOURS, PASSED_COLOURS, RETURNED_COLOURS, WAITING_COLOURS } from '@/common/reviewStates'

/** How a review state is labelled, in its colours. */
export interface ReviewLabel {
  label: string
  color: string
  background: string
}

/** The labels of the server's review states; any other state has none. */
export const REVIEW_LABELS: Record<string, ReviewLabel> = {
  待审核: { label: '待审核', ...WAITING_COLOURS },
  审核通过: { label: '通过', ...PASSED_COLOURS },
  审核未通过: { label: '退回', ...RETURNED_COLOURS },
  待提交: { label: '待提交', ...DRAFT_COLOURS },
}

/** What a decision shows on its rows at once: 1 passes, 2 returns. */
export const DECISION_LABELS: Record<1 | 2, ReviewLabel> = {
  1: REVIEW_LABELS.审核通过,
  2: REVIEW_LABELS.审核未通过,
}

const NO_LABEL: ReviewLabel = { label: '', color: '', background: '' }

/** One post or comment of the review list. */
export interface CircleReviewItem {
  /** Ticked for a decision. */
  checked: boolean
  id: number | string
  /** Every media address, in order. */
  img: string[]
  /** Turns a picture address into that of a smaller picture. */
  resize: string
  imgsList: string[]
  videosList: string[]
  ksqid: number | string
  ksqname: string
  name: string
  /** "05-01 08:30". */
  time: string
  title: string
  /** "帖子" marks a post; any other is laid out as a comment. */
  type: string
  content: string
  state: ReviewLabel
  /** 1 while the post is recommended. */
  tj: number
}

/** "2023-05-01T08:30:12" (or with a space) → "05-01 08:30"; anything else stays as it came. */
export function reviewTime(value: string): string {
  const m = /^\d{4}-(\d{2}-\d{2})[T ](\d{2}:\d{2})/.exec(value)
  return m ? `${m[1]} ${m[2]}` : value
}

export const isPost = (item: Pick<CircleReviewItem, 'type'>): boolean => item.type === '帖子'

/** A reply row as a review row; missing or ill-typed fields become empty values, and it never throws. */
export function toCircleReviewItem(value: CircleReviewRow | null | undefined): CircleReviewItem {
  const row: CircleReviewRow = record(value) ?? {}
  const img = mediaOf(row.imgs)
  return {
    checked: false,
    id: idOf(row.id),
    img,
    resize: text(row.resize),
    imgsList: img.filter(piece => !isVideo(piece)),
    videosList: img.filter(isVideo),
    ksqid: idOf(row.ksqid),
    ksqname: text(row.ksqname),
    name: text(row.name),
    time: reviewTime(text(row.time)),
    title: text(row.title),
    type: text(row.type),
    content: text(row.content),
    state: { ...(REVIEW_LABELS[text(row.state)] ?? NO_LABEL) },
    tj: num(row.follow) === 1 ? 1 : 0,
  }
}

/** A media piece as a grid cell shows it: a video by its picture, the address with "jpg" for its first "mp4". */
export function gridPicture(piece: string): string {
  return isVideo(piece) ? piece.replace('mp4', 'jpg') : piece
}

/** The one large piece of a post with a single piece: a picture in its smaller size, a video by its picture. */
export function singlePicture(piece: string, resize: string): string {
  return isVideo(piece) ? piece.replace('mp4', 'jpg') : `${piece}${resize}`
}

/** One choice of a filter. */
export interface FilterChoice {
  text: string
  value: number | string
  selected: boolean
}

/** A filter of the review list: its name, the label shown, whether its dropdown is open, its choices and value (0: all). */
export interface ReviewFilter {
  name: string
  label: string
  open: boolean
  choices: FilterChoice[]
  value: number | string
}

const choice = (text: string, value: number | string): FilterChoice => ({ text, value, selected: false })

/** The three filters in their order: kind, state, circle (whose choices come with the circle list). */
export function createFilters(): ReviewFilter[] {
  const filter = (name: string, choices: FilterChoice[]): ReviewFilter => ({ name, label: name, open: false, choices, value: 0 })
  return [
    filter('类型', [choice('发帖', 1), choice('评论', 2)]),
    filter('状态', [choice('通过', 1), choice('未通过', 2), choice('待审核', 3)]),
    filter('圈子', []),
  ]
}

/** The circle list's rows as the circle filter's choices. */
export function circleChoices(rows: unknown): FilterChoice[] {
  return (Array.isArray(rows) ? rows : []).map((row) => {
    const r = record(row) ?? {}
    return choice(text(r.name), idOf(r.id))
  })
}

/**
 * A tap on a choice: a selected one is deselected (the filter is "all" again, under its name);
 * another is selected alone and its text becomes the label.
 */
export function toggleChoice(filter: ReviewFilter, picked: FilterChoice): void {
  if (picked.selected) {
    picked.selected = false
    filter.label = filter.name
    filter.value = 0
    return
  }
  for (const c of filter.choices) c.selected = c === picked
  filter.label = picked.text
  filter.value = picked.value
}
