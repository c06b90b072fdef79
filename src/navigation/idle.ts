/** Longest wait for an idle moment before the task runs anyway. */
const IDLE_TIMEOUT_MS = 1000

/** Runs `task` when the browser is next idle (at the latest after a second); returns a function that cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = setTimeout(task, 50)
  return () => clearTimeout(timer)
}
