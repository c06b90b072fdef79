/*
 * Checks the scope that ties callbacks, timers and pending answers to the life of one screen.
 * Closing it is final: what was registered before is dropped, apart from the close hooks, which
 * run once, and what is added later has no effect. Keys let newer work push out older work of the
 * same kind without touching other keys. Fake timers make each moment exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenScope } from '@/navigation/screenScope'

describe('createScreenScope', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('drops guarded callbacks, timers and close hooks once the screen closed', () => {
    const scope = createScreenScope()
    const seen: string[] = []
    const late = scope.guard((what: string) => seen.push(what))
    scope.later(100, () => seen.push('timer'))
    scope.onClose(() => seen.push('closed'))
    const unhooked = scope.onClose(() => seen.push('unhooked'))
    unhooked()
    late('before')
    scope.close()
    // A second close must not run the hooks again, so "closed" appears once.
    scope.close()
    late('after')
    vi.advanceTimersByTime(100)
    scope.later(0, () => seen.push('timer after close'))
    scope.onClose(() => seen.push('hook after close'))
    vi.runAllTimers()
    // No timer may stay behind either, even one asked for after the close.
    expect([seen, scope.alive, vi.getTimerCount()]).toEqual([['before', 'closed'], false, 0])
  })

  it('runs a timer once after its time, and not at all when cancelled or cleared', () => {
    const scope = createScreenScope()
    const run = vi.fn()
    scope.later(50, run)
    const cancel = scope.later(50, () => run('cancelled'))
    scope.later(80, () => run('cleared'))
    cancel()
    vi.advanceTimersByTime(60)
    scope.clearTimers()
    vi.runAllTimers()
    // One call with no arguments is the plain timer at 50. The 80 ms one was cleared at 60, and
    // clearing timers leaves the scope alive.
    expect([run.mock.calls, scope.alive]).toEqual([[[]], true])
  })

  it('lets a keyed timer replace the one of its key still waiting', () => {
    const scope = createScreenScope()
    const seen: string[] = []
    scope.later(100, () => seen.push('first'), 'refresh')
    scope.later(100, () => seen.push('other key'), 'zoom')
    vi.advanceTimersByTime(50)
    // At 50 the first refresh, due at 100, gives way to one due at 150. So at 110 just the other
    // key has run, and the second follows at 150.
    scope.later(100, () => seen.push('second'), 'refresh')
    vi.advanceTimersByTime(60)
    expect(seen).toEqual(['other key'])
    vi.advanceTimersByTime(40)
    scope.later(10, () => seen.push('third'), 'refresh')
    scope.later(10, () => seen.push('cleared'), 'zoom')
    // Clears this key alone; the refresh timer set beside it still runs.
    scope.clearTimers('zoom')
    vi.runAllTimers()
    expect(seen).toEqual(['other key', 'second', 'third'])
  })

  it('lets only the latest turn of a key answer, and keys are apart', () => {
    const scope = createScreenScope()
    const seen: string[] = []
    const tab1 = scope.latest('tab')
    const chip = scope.latest('chip')
    const tab2 = scope.latest('tab')
    tab1.answered(() => seen.push('tab 1'))()
    // Asking for tab2 outdated tab1 at once, so its answer is dropped even though it arrives
    // first.
    tab2.answered(() => seen.push('tab 2'))()
    chip.answered(() => seen.push('chip'))()
    expect([seen, tab1.current, tab2.current]).toEqual([['tab 2', 'chip'], false, true])
  })

  it.each([
    ['the key is dropped', (scope: ReturnType<typeof createScreenScope>) => scope.drop('tab')],
    ['the screen closes', (scope: ReturnType<typeof createScreenScope>) => scope.close()],
  ])('outdates a pending turn when %s', (_, outdate) => {
    const scope = createScreenScope()
    const answer = vi.fn()
    const turn = scope.latest('tab')
    outdate(scope)
    turn.answered(answer)()
    expect([answer.mock.calls.length, turn.current]).toEqual([0, false])
  })

  it('drops what a turn hears after it ended, and an ended turn never counts again', () => {
    const scope = createScreenScope()
    const answer = vi.fn()
    const outdated = scope.latest('keyword')
    const turn = scope.latest('keyword')
    // Ending the latest turn does not bring the one before it back, and the turn that follows
    // revives neither; of the three answers just "next" is heard.
    turn.end()
    const next = scope.latest('keyword')
    turn.answered(answer)('ended')
    outdated.answered(answer)('outdated')
    next.answered(answer)('next')
    expect(answer.mock.calls).toEqual([['next']])
  })
})
