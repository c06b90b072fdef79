/** How long a sign-in, code request or submission waits for its answer before its button is free again. */
export const NO_ANSWER_MS = 15000

/** Said when a request got no answer in time; what the user typed stays. */
export const NO_ANSWER_TEXT = '网络不给力，请稍后重试'

/** One request a button waits for. */
export interface Attempt {
  /** Wraps the reply callback: it runs only while this attempt is still waited for. */
  answered<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void
  /** The request ended without an answer: give up at once. */
  noAnswer(): void
}

/**
 * The wait of a button for the answer to its request. The client calls nothing when no answer
 * comes, so each attempt gives up by itself after `ms` (or at once when the request fails) and
 * runs its `giveUp`; an answer that arrives later, or to an attempt that a newer one replaced,
 * is dropped, so that it cannot act twice (store a token, go back) behind the user's back.
 */
export function createAwaited(ms = NO_ANSWER_MS) {
  let current = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function clear(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function start(giveUp: () => void): Attempt {
    clear()
    const id = ++current
    const finish = (): boolean => {
      if (id !== current) return false
      clear()
      current++
      return true
    }
    timer = setTimeout(() => { if (finish()) giveUp() }, ms)
    return {
      answered: callback => (...args) => { if (finish()) callback(...args) },
      noAnswer: () => { if (finish()) giveUp() },
    }
  }

  /** Stops waiting (the screen is closed): nothing of the pending attempt runs any more. */
  function cancel(): void {
    clear()
    current++
  }

  return { start, cancel }
}
