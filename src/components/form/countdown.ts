/** Minutes, ":" and two-digit seconds: 9:05, 0:00. */
export function countdownLabel(minutes: number, seconds: number): string {
  return `${minutes}:${String(seconds).padStart(2, '0')}`
}

/** The registration code's wait: one label a second from 9:59 down to 0:00 (600 labels). */
export function registrationLabels(): string[] {
  const labels: string[] = []
  for (let left = 599; left >= 0; left--) labels.push(countdownLabel(Math.floor(left / 60), left % 60))
  return labels
}

/**
 * The reset code's wait: within each minute the seconds run from 58 down to 0, 9:58 to 9:00,
 * 8:58 and so on to 0:00 (590 labels), a little shorter than the registration one.
 */
export function resetLabels(): string[] {
  const labels: string[] = []
  for (let minutes = 9; minutes >= 0; minutes--) {
    for (let seconds = 58; seconds >= 0; seconds--) labels.push(countdownLabel(minutes, seconds))
  }
  return labels
}

export const COUNTDOWN_TICK_MS = 1000

/**
 * The send-code button's count-down: every second the next label, and one second after the
 * last one `done`. Starting again drops a count-down that is still running.
 */
export function createCountdown(labels: readonly string[], show: (label: string) => void, done: () => void) {
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    let next = 0
    timer = setInterval(() => {
      if (next < labels.length) {
        show(labels[next++])
        return
      }
      stop()
      done()
    }, COUNTDOWN_TICK_MS)
  }

  return { start, stop, running: () => timer !== null }
}
