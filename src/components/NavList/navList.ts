import { text } from '@/common/wire'

/**
 * The forms of the sub-column row: text chips (wrapping, or sharing each line's width equally),
 * pictures, icons whose picture shows the selection, and the lawyer team's cards.
 */
export type NavListForm = 'chip' | 'chipEqual' | 'picture' | 'icon' | 'lawyer'

/** A tab; the screen keeps whatever id it needs beside the name and pictures. */
export interface NavEntry {
  name?: string
  img?: string
  img1?: string
  [kept: string]: unknown
}

/** The icon form's wide pictures are sized for the screen that places it. */
export type IconScreen = 'topicList' | 'topic'

interface FormRule {
  /** The entry selected before any tap; null for none. */
  start: number | null
  /** The row stays under the navigation bar while the page scrolls. */
  pinned: boolean
  /** A chip shows its selection by its own style. */
  marksChip: boolean
}

const FORMS: Record<NavListForm, FormRule> = {
  chip: { start: 0, pinned: true, marksChip: true },
  chipEqual: { start: 0, pinned: true, marksChip: true },
  picture: { start: null, pinned: false, marksChip: false },
  icon: { start: null, pinned: false, marksChip: false },
  lawyer: { start: null, pinned: false, marksChip: false },
}

export const isPinned = (form: NavListForm): boolean => FORMS[form].pinned

export const initialSelection = (form: NavListForm): number | null => FORMS[form].start

/** Whether entry `index` is drawn as the selected chip. */
export function chipSelected(form: NavListForm, selected: number | null, index: number): boolean {
  return FORMS[form].marksChip && selected === index
}

/**
 * The picture entry `index` shows: in the icon form, once an entry is selected, it keeps `img`
 * and every other entry shows `img1`; every other form shows `img`.
 */
export function cellPicture(form: NavListForm, entry: NavEntry, index: number, selected: number | null): string {
  if (form === 'icon' && selected !== null && selected !== index) return text(entry.img1)
  return text(entry.img)
}

/** Picture sizes in rpx, by form and number of entries; the chip forms have none. */
export function pictureSize(form: NavListForm, count: number, iconScreen: IconScreen = 'topicList'): { width: number, height: number } | null {
  switch (form) {
    case 'picture': return { width: 320, height: 92 }
    case 'icon':
      if (count <= 4) return { width: 160, height: 80 }
      return iconScreen === 'topic' ? { width: 130, height: 80 } : { width: 213, height: 80 }
    case 'lawyer': return count % 4 === 0 ? { width: 160, height: 230 } : { width: 126, height: 180 }
    default: return null
  }
}
