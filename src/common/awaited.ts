import type { ScreenScope } from '@/navigation/screenScope'

import { NO_ANSWER_MS } from '@/config/constants'

export { NO_ANSWER_MS }

/** Said when a request got no answer in time; what the user typed stays. */
export const NO_ANSWER_TEXT = '网络不给力，请稍后重试'
/** Said instead when the device has no network at all: waiting would not help. */
export const OFFLINE_TEXT = '网络不可用，请联网后重试'

/** What to say of a request that got no answer, given whether the device has a network. */
export function noAnswerText(device: { online(): boolean }): string {
  return device.online() ? NO_ANSWER_TEXT : OFFLINE_TEXT
}

/** One request that the screen waits for. */
export interface Attempt {
  /** Wraps the reply callback: it runs only while this attempt is still waited for. */
  answered<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void
  /** The request ended without an answer: give up at once. */
  noAnswer(): void
}

export interface AwaitOptions {
  /** Only the latest attempt under this key is waited for; a newer one drops the older. */
  key?: string | symbol
  ms?: number
}

/**
 * The wait for the answer to one request. The client calls nothing when no answer comes, so the
 * attempt gives up by itself after `ms` (or at once when the request fails) and runs its
 * `giveUp`; an answer that arrives later, to an attempt that a newer one under its key replaced,
 * or after the screen closed, is dropped, so that it cannot act twice (store a token, go back)
 * behind the user's back.
 */
export function awaitAnswer(scope: ScreenScope, giveUp: () => void, options: AwaitOptions = {}): Attempt {
  const turn = scope.latest(options.key ?? Symbol('attempt'))
  const stop = scope.later(options.ms ?? NO_ANSWER_MS, () => { if (finish()) giveUp() })
  function finish(): boolean {
    if (!turn.current) return false
    turn.end()
    stop()
    return true
  }
  return {
    answered: callback => (...args) => { if (finish()) callback(...args) },
    noAnswer: () => { if (finish()) giveUp() },
  }
}

/** The wait of a button for the answer to its request: one attempt at a time. */
export function createAwaited(scope: ScreenScope, ms = NO_ANSWER_MS) {
  const key = Symbol('awaited')
  return {
    start: (giveUp: () => void): Attempt => awaitAnswer(scope, giveUp, { key, ms }),
    /** Stops waiting: nothing of the pending attempt runs any more. */
    cancel: () => scope.drop(key),
  }
}
