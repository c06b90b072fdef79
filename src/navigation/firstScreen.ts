import { SPLASH_CLOSE_MS } from '@/config/constants'

let firstDrawn = false
const waiting = new Set<() => void>()

function markFirstDrawn(): void {
  firstDrawn = true
  for (const task of [...waiting]) task()
  waiting.clear()
}

/** Longest wait for a frame: a page opened in the background draws none. */
const FRAME_LIMIT_MS = 200

/**
 * Runs `task` once the frame being prepared has been drawn and the next one has begun, that is
 * once what is in the document now is on the screen; after `limitMs` where no frame comes.
 */
export function afterNextPaint(task: () => void, limitMs = FRAME_LIMIT_MS): void {
  let pending: (() => void) | null = task
  const run = () => {
    pending?.()
    pending = null
  }
  setTimeout(run, limitMs)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))
}

/**
 * Waits for the first screen's content: the screen the address opened (the home tab, or the
 * article of an address that names one) says when its first content is drawn, and `drawn` runs
 * once then, so that the splash leaves in the frame that shows the content. Screens drawn later,
 * such as the home tab under that article, do not count. The work that waits for the first
 * screen (`afterFirstScreen`) starts only once that frame is on the screen: started with the
 * reply, it would take the thread and the connections from the paint it waits for.
 * Returns the `contentDrawn` of the screen context.
 */
export function whenFirstScreenDrawn(firstRoute: string | null, drawn: () => void, afterPaint: (task: () => void) => void = afterNextPaint): (route: string) => void {
  let done = false
  return (route) => {
    if (done || route !== firstRoute) return
    done = true
    drawn()
    afterPaint(markFirstDrawn)
  }
}

/**
 * Runs `task` once the first screen has drawn its content (at once when it has), or after
 * `limitMs` when it never says so; returns a function that cancels it. Work that the reader did
 * not ask for first, such as the home tab under an article, waits for it, so that it takes none
 * of the few connections and none of the thread that screen needs.
 */
export function afterFirstScreen(task: () => void, limitMs = SPLASH_CLOSE_MS): () => void {
  if (firstDrawn) {
    task()
    return () => {}
  }
  const run = () => {
    cancel()
    task()
  }
  const timer = setTimeout(run, limitMs)
  const cancel = () => {
    clearTimeout(timer)
    waiting.delete(run)
  }
  waiting.add(run)
  return cancel
}
