/**
 * One request's turn under a key: it stays current until a newer turn under the same key starts,
 * the key is dropped, the turn ends, or the screen closes.
 */
export interface Turn {
  /** True while this is the latest turn of its key and the screen lives. */
  readonly current: boolean
  /** Wraps a callback (the answer, or the failure) so that it runs only while the turn is current. */
  answered<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void
  /** This turn has had its answer: later callbacks of it are dropped. */
  end(): void
}

/**
 * The work of one screen's life. Whatever is registered through it (a timer, a reply callback, a
 * request's turn) is unhooked by the scope itself when the screen closes, so that no caller keeps
 * a "closed" flag of its own and nothing of a closed screen runs any more.
 */
export interface ScreenScope {
  /** False once the screen has closed (unloaded); it never comes back. */
  readonly alive: boolean
  /** Wraps a callback so that it is dropped when it arrives after the screen closed. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void
  /**
   * Runs `run` after `ms`, unless the screen closes first; returns a function that cancels it. A
   * timer under a `key` replaces the one of that key still waiting (a delay that starts again).
   */
  later(ms: number, run: () => void, key?: string | symbol): () => void
  /** Cancels the timer of `key`, or without a key every timer of the screen, still waiting (the screen stays alive). */
  clearTimers(key?: string | symbol): void
  /** Starts a new turn under `key`: only the answer of the latest turn of a key counts (a tab, a chip, a keyword). */
  latest(key: string | symbol): Turn
  /** Outdates every pending turn under `key` without starting a new one (what they asked for no longer stands). */
  drop(key: string | symbol): void
  /** Runs `run` once when the screen closes; returns a function that unhooks it. */
  onClose(run: () => void): () => void
}

/** The scope as its owner holds it: the screen stack closes it when the screen unloads. */
export interface OwnedScreenScope extends ScreenScope {
  close(): void
}

/** A new, live scope. */
export function createScreenScope(): OwnedScreenScope {
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** The current turn of each key with one pending; numbered across keys, so that no number comes back. */
  const turns = new Map<string | symbol, number>()
  let lastTurn = 0
  const closers = new Set<() => void>()
  const keyed = new Map<string | symbol, () => void>()

  function clearTimers(key?: string | symbol): void {
    if (key !== undefined) {
      keyed.get(key)?.()
      return
    }
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    keyed.clear()
  }

  return {
    get alive() { return alive },
    guard: callback => (...args) => { if (alive) callback(...args) },
    later(ms, run, key) {
      if (!alive) return () => {}
      if (key !== undefined) keyed.get(key)?.()
      const cancel = () => {
        clearTimeout(timer)
        timers.delete(timer)
        if (key !== undefined && keyed.get(key) === cancel) keyed.delete(key)
      }
      const timer = setTimeout(() => {
        cancel()
        run()
      }, ms)
      timers.add(timer)
      if (key !== undefined) keyed.set(key, cancel)
      return cancel
    },
    clearTimers,
    latest(key) {
      const mine = ++lastTurn
      turns.set(key, mine)
      let ended = false
      const turn: Turn = {
        get current() { return alive && !ended && turns.get(key) === mine },
        answered: callback => (...args) => { if (turn.current) callback(...args) },
        end() {
          ended = true
          if (turns.get(key) === mine) turns.delete(key)
        },
      }
      return turn
    },
    drop(key) {
      turns.delete(key)
    },
    onClose(run) {
      if (!alive) return () => {}
      closers.add(run)
      return () => { closers.delete(run) }
    },
    close() {
      if (!alive) return
      alive = false
      clearTimers()
      turns.clear()
      const runs = [...closers]
      closers.clear()
      for (const run of runs) run()
    },
  }
}
