/** A screen's own timers, all cancelled together when the screen goes away. */
export interface ScreenTimers {
  /** Runs `run` after `ms`, unless `clear` comes first. */
  later(ms: number, run: () => void): void
  /** Cancels every timer still waiting. */
  clear(): void
}

export function createTimers(): ScreenTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, run) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        run()
      }, ms)
      timers.add(timer)
    },
    clear() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
