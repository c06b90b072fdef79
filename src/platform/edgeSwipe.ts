/** A touch point with its time in ms. */
export interface TouchPoint {
  x: number
  y: number
  t: number
}

/** A swipe must start this close to the left edge of the window. */
export const EDGE_PX = 24
/** A slow swipe must cover this share of the window's width. */
export const SLOW_SHARE = 0.3
/** A flick of at least this many px at this speed (px per ms) also counts. */
export const FLICK_PX = 50
export const FLICK_SPEED = 0.5

/**
 * Whether a one-finger touch from `start` to `end` is the back swipe: it starts at the left
 * edge, runs to the right more than it runs up or down, and goes far enough or fast enough.
 */
export function isBackSwipe(start: TouchPoint, end: TouchPoint, width: number): boolean {
  if (start.x > EDGE_PX) return false
  const dx = end.x - start.x
  const dy = Math.abs(end.y - start.y)
  if (dx <= 0 || dy * 2 > dx) return false
  if (dx >= width * SLOW_SHARE) return true
  const ms = Math.max(1, end.t - start.t)
  return dx >= FLICK_PX && dx / ms >= FLICK_SPEED
}

/**
 * Watches the document for the back swipe and calls `onSwipe` once per swipe. The screens do not
 * follow the finger; the screen closes when the finger lifts. Returns a function that stops watching.
 */
export function watchEdgeSwipe(target: Document, onSwipe: () => void, width: () => number = () => window.innerWidth): () => void {
  let start: TouchPoint | null = null
  let last: TouchPoint | null = null
  const point = (touch: Touch, t: number): TouchPoint => ({ x: touch.clientX, y: touch.clientY, t })
  const onStart = (event: TouchEvent) => {
    start = event.touches.length === 1 ? point(event.touches[0], event.timeStamp) : null
    last = start
  }
  const onMove = (event: TouchEvent) => {
    if (start && event.touches.length === 1) last = point(event.touches[0], event.timeStamp)
    else start = null
  }
  const onEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0]
    const end = touch ? point(touch, event.timeStamp) : last
    if (start && end && isBackSwipe(start, end, width())) onSwipe()
    start = null
    last = null
  }
  const onCancel = () => { start = null }
  target.addEventListener('touchstart', onStart, { passive: true })
  target.addEventListener('touchmove', onMove, { passive: true })
  target.addEventListener('touchend', onEnd, { passive: true })
  target.addEventListener('touchcancel', onCancel, { passive: true })
  return () => {
    target.removeEventListener('touchstart', onStart)
    target.removeEventListener('touchmove', onMove)
    target.removeEventListener('touchend', onEnd)
    target.removeEventListener('touchcancel', onCancel)
  }
}
