/** Longest wait for the pictures on the screen before the task runs anyway. */
export const PICTURES_LIMIT_MS = 1500

function inViewport(el: Element, win: Window): boolean {
  const box = el.getBoundingClientRect()
  return box.bottom > 0 && box.right > 0 && box.top < win.innerHeight && box.left < win.innerWidth && box.width > 0 && box.height > 0
}

/**
 * Runs `task` once every picture in the viewport that is still on its way, once the frame being
 * prepared has been drawn, has come or failed; at once after that frame when none is, and after
 * `limitMs` at the latest (a page in the background draws no frame). Returns a function that
 * cancels it. Work that would take the thread and the connections from those pictures (building a
 * screen under the first one) waits for them, so that the reader sees them first.
 */
export function whenPicturesIn(task: () => void, doc: Document = document, limitMs = PICTURES_LIMIT_MS): () => void {
  const win = doc.defaultView
  let done = false
  const removals: Array<() => void> = []
  let frame: number | undefined
  let afterFrame: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    done = true
    clearTimeout(limit)
    clearTimeout(afterFrame)
    if (frame !== undefined) win?.cancelAnimationFrame(frame)
    for (const remove of removals.splice(0)) remove()
  }
  const finish = () => {
    if (done) return
    stop()
    task()
  }
  const limit = setTimeout(finish, limitMs)

  const watch = () => {
    if (done) return
    const pending = win ? [...doc.images].filter(img => !img.complete && inViewport(img, win)) : []
    let left = pending.length
    for (const img of pending) {
      const settled = () => {
        img.removeEventListener('load', settled)
        img.removeEventListener('error', settled)
        left--
        if (left === 0) finish()
      }
      img.addEventListener('load', settled)
      img.addEventListener('error', settled)
      removals.push(() => {
        img.removeEventListener('load', settled)
        img.removeEventListener('error', settled)
      })
    }
    if (left === 0) finish()
  }
  if (win && typeof win.requestAnimationFrame === 'function') frame = win.requestAnimationFrame(() => { afterFrame = setTimeout(watch, 0) })
  else watch()
  return () => {
    if (!done) stop()
  }
}
