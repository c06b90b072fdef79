import type { PlatformTextZoom } from '@/platform'
import { STORAGE_KEY_TEXT_SIZE } from '@/config/constants'
import type { AppStorage } from './storage'

export type TextSizeKey = 'standard' | 'large' | 'larger'

/** The scale of each size a reader may choose in the settings (their labels are the settings screen's). */
export const TEXT_SCALES: Readonly<Record<TextSizeKey, number>> = { standard: 1, large: 1.15, larger: 1.3 }

/**
 * The largest scale text is drawn at: the layouts are made and checked up to it, so a system
 * setting beyond it gets this much and no more.
 */
export const MAX_TEXT_SCALE = TEXT_SCALES.larger

/** The CSS variable of tokens.css that every text size is multiplied by. */
export const FONT_SCALE_PROPERTY = '--zv-font-scale'

function isKey(value: string | null): value is TextSizeKey {
  return value === 'standard' || value === 'large' || value === 'larger'
}

/**
 * The scale text is drawn at: the reader's choice, or the system's own text size when that is
 * larger (a phone set to large text starts large without a visit to the settings). A system
 * setting smaller than normal leaves the app's sizes as they are.
 */
export function effectiveTextScale(chosen: TextSizeKey, systemFactor: number): number {
  // A factor that is no number is not above 1 either.
  return Math.max(TEXT_SCALES[chosen], systemFactor > 1 ? Math.min(systemFactor, MAX_TEXT_SCALE) : 1)
}

export interface TextSize {
  /** The reader's choice, kept in storage. */
  chosen(): TextSizeKey
  /** The scale drawn now: the choice, or the system's size when larger. */
  scale(): number
  choose(key: TextSizeKey): void
}

export interface TextSizeParts {
  storage: Pick<AppStorage, 'getSync' | 'set'>
  textZoom: PlatformTextZoom
  /** Puts a scale on the page; left out where nothing is drawn (the screens' tests). */
  apply?: (scale: number) => void
}

/**
 * The app's text size: read from storage at once, so that the first screen is drawn at the
 * reader's size, and put on the page again whenever the choice or the system's size changes.
 * (It is part of every start: kept small, without reactive state of its own.)
 */
export function createTextSize({ storage, textZoom, apply }: TextSizeParts): TextSize {
  const stored = storage.getSync(STORAGE_KEY_TEXT_SIZE)
  let chosen: TextSizeKey = isKey(stored) ? stored : 'standard'
  let system = 1
  const scale = () => effectiveTextScale(chosen, system)
  const put = () => apply?.(scale())
  put()
  textZoom.follow((factor) => {
    system = factor
    put()
  })
  return {
    chosen: () => chosen,
    scale,
    choose(key) {
      if (!isKey(key) || key === chosen) return
      chosen = key
      storage.set(STORAGE_KEY_TEXT_SIZE, key)
      put()
    },
  }
}

/** Puts the scale on an element's style (the document's root element in the app). */
export function fontScaleOn(root: { style: Pick<CSSStyleDeclaration, 'setProperty'> }): (scale: number) => void {
  return scale => root.style.setProperty(FONT_SCALE_PROPERTY, String(scale))
}
