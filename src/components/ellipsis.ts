import { reactive } from 'vue'
import { to } from '@/config/routes'

/** The fields of a community post that the folding text uses. */
export interface EllipsisPost {
  cont?: string
  id?: string | number
}

export type LineClamp = '3' | 'unset'

/** Above this rendered height (px) the text folds: three lines of half the 48 rpx line height. */
export const FOLD_HEIGHT = 72
export const MEASURE_DELAY_MS = 100

export interface CreateEllipsisOptions {
  /** Rendered height of the text block in px. */
  measure: () => number
  open: (url: string) => void
}

export function createEllipsis(options: CreateEllipsisOptions) {
  const state = reactive({
    allCont: 'unset' as LineClamp,
    lineHight: 48,
    IsShow: true,
  })
  let timer: ReturnType<typeof setTimeout> | null = null

  function measureNow() {
    timer = null
    if (options.measure() > FOLD_HEIGHT) {
      state.allCont = '3'
      state.IsShow = true
    } else {
      state.allCont = 'unset'
      state.IsShow = false
    }
  }

  /** Measures once the text has been drawn: after mounting and after each change of the text. */
  function scheduleMeasure() {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(measureNow, MEASURE_DELAY_MS)
  }

  function toggle() {
    state.allCont = state.allCont === '3' ? 'unset' : '3'
  }

  function toggleText(): string {
    return state.allCont === '3' ? '展开' : '收起'
  }

  function openDetail(post: EllipsisPost) {
    options.open(to.post(post.id ?? ''))
  }

  function dispose() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return { state, scheduleMeasure, toggle, toggleText, openDetail, dispose }
}
