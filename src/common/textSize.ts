import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { PlatformTextZoom } from '@/platform'
import { STORAGE_KEY_TEXT_SIZE } from '@/config/constants'
import type { AppStorage } from './storage'

export type TextSizeKey = 'standard' | 'large' | 'larger'

export interface TextSizeStep {
  key: TextSizeKey
  label: string
  /** Every text size token is multiplied by this. */
  scale: number
}

/** The sizes a reader may choose in the settings, smallest first. */
export const TEXT_SIZES: readonly TextSizeStep[] = [
  { key: 'standard', label: '标准', scale: 1 },
  { key: 'large', label: '大', scale: 1.15 },
  { key: 'larger', label: '特大', scale: 1.3 },
]

/**
 * The largest scale text is drawn at: the layouts are made and checked up to it, so a system
 * setting beyond it gets this much and no more.
 */
export const MAX_TEXT_SCALE = TEXT_SIZES[TEXT_SIZES.length - 1].scale

/** The CSS variable of tokens.css that every text size is multiplied by. */
export const FONT_SCALE_PROPERTY = '--zv-font-scale'

function isKey(value: string | null): value is TextSizeKey {
  return TEXT_SIZES.some(step => step.key === value)
}

/**
 * The scale text is drawn at: the reader's choice, or the system's own text size when that is
 * larger (a phone set to large text starts large without a visit to the settings). A system
 * setting smaller than normal leaves the app's sizes as they are.
 */
export function effectiveTextScale(chosen: TextSizeKey, systemFactor: number): number {
  const step = TEXT_SIZES.find(s => s.key === chosen) ?? TEXT_SIZES[0]
  const system = Number.isFinite(systemFactor) ? Math.min(Math.max(systemFactor, 1), MAX_TEXT_SCALE) : 1
  return Math.round(Math.max(step.scale, system) * 100) / 100
}

export interface TextSize {
  /** The reader's choice, kept in storage. */
  readonly chosen: Readonly<Ref<TextSizeKey>>
  /** The scale drawn now: the choice, or the system's size when larger. */
  readonly scale: ComputedRef<number>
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
 */
export function createTextSize({ storage, textZoom, apply }: TextSizeParts): TextSize {
  const stored = storage.getSync(STORAGE_KEY_TEXT_SIZE)
  const chosen = ref<TextSizeKey>(isKey(stored) ? stored : 'standard')
  const system = ref(1)
  const scale = computed(() => effectiveTextScale(chosen.value, system.value))
  const put = () => apply?.(scale.value)
  put()
  textZoom.follow((factor) => {
    system.value = factor
    put()
  })
  return {
    chosen,
    scale,
    choose(key) {
      if (!isKey(key) || key === chosen.value) return
      chosen.value = key
      storage.set(STORAGE_KEY_TEXT_SIZE, key)
      put()
    },
  }
}

/** Puts the scale on an element's style (the document's root element in the app). */
export function fontScaleOn(root: { style: Pick<CSSStyleDeclaration, 'setProperty'> }): (scale: number) => void {
  return scale => root.style.setProperty(FONT_SCALE_PROPERTY, String(scale))
}
