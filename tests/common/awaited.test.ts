import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { awaitAnswer, createAwaited, NO_ANSWER_MS } from '@/common/awaited'
import { createScreenScope } from '@/navigation/screenScope'

describe('createAwaited', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('runs the answer in time and never gives up afterwards', () => {
    const giveUp = vi.fn()
    const answer = vi.fn()
    const attempt = createAwaited(createScreenScope()).start(giveUp)
    attempt.answered(answer)('reply')
    vi.advanceTimersByTime(NO_ANSWER_MS * 2)
    expect(answer).toHaveBeenCalledWith('reply')
    expect(giveUp).not.toHaveBeenCalled()
  })

  it('gives up once after the time-out and drops the late answer', () => {
    const giveUp = vi.fn()
    const answer = vi.fn()
    const attempt = createAwaited(createScreenScope()).start(giveUp)
    vi.advanceTimersByTime(NO_ANSWER_MS - 1)
    expect(giveUp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(giveUp).toHaveBeenCalledOnce()
    attempt.answered(answer)('late')
    attempt.noAnswer()
    expect(answer).not.toHaveBeenCalled()
    expect(giveUp).toHaveBeenCalledOnce()
  })

  it('gives up at once when the request fails without an answer', () => {
    const giveUp = vi.fn()
    createAwaited(createScreenScope()).start(giveUp).noAnswer()
    expect(giveUp).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(giveUp).toHaveBeenCalledOnce()
  })

  it('drops the answer of an attempt that a newer one replaced, and everything after cancel', () => {
    const awaited = createAwaited(createScreenScope())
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
    now.answered(second)()
    expect(second).not.toHaveBeenCalled()
  })

  it('ends with the screen: neither the answer nor the give-up of a closed screen runs', () => {
    const scope = createScreenScope()
    const giveUp = vi.fn()
    const answer = vi.fn()
    const attempt = createAwaited(scope).start(giveUp)
    scope.close()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    attempt.answered(answer)()
    attempt.noAnswer()
    expect([answer.mock.calls.length, giveUp.mock.calls.length]).toEqual([0, 0])
  })

  it('keeps attempts of other keys apart: one load waited for does not drop another', () => {
    const scope = createScreenScope()
    const first = vi.fn()
    const second = vi.fn()
    const a = awaitAnswer(scope, () => {})
    const b = awaitAnswer(scope, () => {})
    a.answered(first)(1)
    b.answered(second)(2)
    expect([first.mock.calls, second.mock.calls]).toEqual([[[1]], [[2]]])
  })
})
