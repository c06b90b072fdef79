/*
 * Checks the two label lists of a count-down and the timer that plays a list. The label tests
 * compare lengths, slices and the last entry, so a shift at a minute boundary shows up. The timer
 * tests run on fake time, feed short lists and collect what the show callback receives, while a
 * mock records whether the done callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownLabel, createCountdown, registrationLabels, resetLabels } from '@/components/form/countdown'

describe('countdownLabel', () => {
  it.each([
    [9, 59, '9:59'],
    [9, 5, '9:05'],
    [0, 0, '0:00'],
    [3, 10, '3:10'],
  ])('%i min %i s → %s', (m, s, label) => {
    expect(countdownLabel(m, s)).toBe(label)
  })
})

describe('the count-down labels', () => {
  it('runs the registration code from 9:59 to 0:00, one label a second', () => {
    const labels = registrationLabels()
    expect(labels).toHaveLength(600)
    expect(labels.slice(0, 3)).toEqual(['9:59', '9:58', '9:57'])
    // Index i stands for 599 - i seconds left, so index 58 is 541 seconds, 9:01, and index 60 is
    // 539 seconds, 8:59.
    expect(labels.slice(58, 62)).toEqual(['9:01', '9:00', '8:59', '8:58'])
    expect(labels.at(-1)).toBe('0:00')
    expect(new Set(labels).size).toBe(600)
  })

  it('runs the reset code from 9:58 to 0:00 with 58 as each minute\'s first second, seconds with a leading zero', () => {
    const labels = resetLabels()
    // Ten minutes of 59 labels each, since :59 is left out: 9:00 at index 58 is followed by 8:58.
    expect(labels).toHaveLength(590)
    expect(labels.slice(0, 2)).toEqual(['9:58', '9:57'])
    expect(labels.slice(57, 61)).toEqual(['9:01', '9:00', '8:58', '8:57'])
    expect(labels).toContain('9:05')
    expect(labels).not.toContain('9:5')
    expect(labels.some(l => l.endsWith(':59'))).toBe(false)
    expect(labels.at(-1)).toBe('0:00')
  })
})

describe('createCountdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('shows a label each second and ends one second after the last', () => {
    const shown: string[] = []
    const done = vi.fn()
    const countdown = createCountdown(['0:02', '0:01', '0:00'], l => shown.push(l), done)
    countdown.start()
    vi.advanceTimersByTime(999)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual(['0:02'])
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual(['0:02', '0:01', '0:00'])
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(done).toHaveBeenCalledOnce()
    expect(countdown.running()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(shown).toHaveLength(3)
    expect(done).toHaveBeenCalledOnce()
  })

  it('starts over when started again, and stop ends it without done', () => {
    const shown: string[] = []
    const done = vi.fn()
    const countdown = createCountdown(['b', 'a'], l => shown.push(l), done)
    countdown.start()
    vi.advanceTimersByTime(1000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    // The second start replaces the first run; had both kept ticking, 'a' would have appeared here
    // too.
    expect(shown).toEqual(['b', 'b'])
    countdown.stop()
    vi.advanceTimersByTime(10000)
    expect(shown).toEqual(['b', 'b'])
    expect(done).not.toHaveBeenCalled()
  })
})
