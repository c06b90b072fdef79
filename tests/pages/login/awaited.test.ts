/*
 * Checks the guard that lets an attempt end at most once: by its answer, by a failure without an
 * answer, by the time-out, or silently through replacement or cancel. The attempt wraps the answer
 * callback, and the wrapper drops the call when the attempt is no longer current. Fake timers let
 * the tests cross NO_ANSWER_MS exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAwaited, NO_ANSWER_MS } from '@/pages/login/awaited'

describe('createAwaited', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('runs the answer in time and never gives up afterwards', () => {
    const giveUp = vi.fn()
    const answer = vi.fn()
    const attempt = createAwaited().start(giveUp)
    attempt.answered(answer)('reply')
    // Twice the limit: a timer still armed after the answer would fire here.
    vi.advanceTimersByTime(NO_ANSWER_MS * 2)
    expect(answer).toHaveBeenCalledWith('reply')
    expect(giveUp).not.toHaveBeenCalled()
  })

  it('gives up once after the time-out and drops the late answer', () => {
    const giveUp = vi.fn()
    const answer = vi.fn()
    const attempt = createAwaited().start(giveUp)
    vi.advanceTimersByTime(NO_ANSWER_MS - 1)
    expect(giveUp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(giveUp).toHaveBeenCalledOnce()
    attempt.answered(answer)('late')
    // A failure reported after the time-out must not call giveUp a second time.
    attempt.noAnswer()
    expect(answer).not.toHaveBeenCalled()
    expect(giveUp).toHaveBeenCalledOnce()
  })

  it('gives up at once when the request fails without an answer', () => {
    const giveUp = vi.fn()
    createAwaited().start(giveUp).noAnswer()
    expect(giveUp).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(giveUp).toHaveBeenCalledOnce()
  })

  it('drops the answer of an attempt that a newer one replaced, and everything after cancel', () => {
    const awaited = createAwaited()
    const first = vi.fn()
    const second = vi.fn()
    const old = awaited.start(() => {})
    const now = awaited.start(() => {})
    old.answered(first)()
    expect(first).not.toHaveBeenCalled()
    const giveUp = vi.fn()
    const last = awaited.start(giveUp)
    awaited.cancel()
    last.answered(second)()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(second).not.toHaveBeenCalled()
    expect(giveUp).not.toHaveBeenCalled()
    // This attempt was already replaced by a newer one, and cancel does not bring it back.
    now.answered(second)()
    expect(second).not.toHaveBeenCalled()
  })
})
