import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

/** What the `keyboardheightchange` event carries: the keyboard's height in px and its animation time in ms. */
export interface KeyboardHeightChange {
  height: number
  duration: number
}

/** Where the keyboard's height is read from. */
export interface ViewportSource {
  /** The visual viewport, or null where there is none. */
  viewport(): Pick<VisualViewport, 'height' | 'addEventListener' | 'removeEventListener'> | null
  /** The height of the layout viewport (the window's inner height). */
  layoutHeight(): number
}

/**
 * The browser's: it has no keyboard event, but the visual viewport shrinks by the keyboard's
 * height while the layout viewport keeps its size.
 */
export const browserViewport: ViewportSource = {
  viewport: () => (typeof window === 'undefined' ? null : window.visualViewport ?? null),
  layoutHeight: () => (typeof window === 'undefined' ? 0 : window.innerHeight),
}

export interface KeyboardHeightOptions {
  /** Told of every change of the height, as the `keyboardheightchange` event. */
  onChange?: (change: KeyboardHeightChange) => void
  /** Start watching at once rather than at `start()`. */
  immediate?: boolean
  source?: ViewportSource
}

/**
 * The on-screen keyboard's height, for forms that keep their buttons above it (login, search,
 * delivery address, tip-off) and for `clearInput`'s `keyboardheightchange`. `height` is 0 while
 * no keyboard is shown or nothing is watched; a change is reported once, with duration 0 (the
 * browser tells no animation time). Watching stops at `stop()` and with the component.
 */
export function useKeyboardHeight(options: KeyboardHeightOptions = {}) {
  const source = options.source ?? browserViewport
  const height = ref(0)
  let watched: ReturnType<ViewportSource['viewport']> = null
  let untilClosed = false

  function measure(): void {
    const viewport = source.viewport()
    if (!viewport) return
    const next = Math.max(0, Math.round(source.layoutHeight() - viewport.height))
    if (next !== height.value) {
      height.value = next
      options.onChange?.({ height: next, duration: 0 })
    }
    if (untilClosed && next === 0) stop()
  }

  function start(): void {
    untilClosed = false
    if (watched) return
    watched = source.viewport()
    watched?.addEventListener('resize', measure)
  }

  function stop(): void {
    untilClosed = false
    watched?.removeEventListener('resize', measure)
    watched = null
  }

  /**
   * Stops once the keyboard is down: a field that loses the focus still reports the keyboard
   * closing (height 0), which comes after the blur.
   */
  function stopWhenClosed(): void {
    if (!watched) return
    if (height.value === 0) {
      stop()
      return
    }
    untilClosed = true
  }

  if (options.immediate) start()
  if (getCurrentScope()) onScopeDispose(stop)

  return { height: readonly(height), start, stop, stopWhenClosed }
}
