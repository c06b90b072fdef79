/*
 * Checks when the splash leaves, when work put off until the first screen runs, and what counts as
 * the next paint. Routes are reported by hand, and clock and frames are driven step by step, so
 * the state between two steps can be asserted. The module remembers its first screen between
 * calls, so the cases about waiting work load a new copy first.
 */
import { describe, expect, it, vi } from 'vitest'
import { whenFirstScreenDrawn } from '@/navigation/firstScreen'

describe('the first screen drawn', () => {
  it.each([
    ['the home tab it opened on', '/pages/index/index', ['/pages/index/index', '/pages/index/index'], [1, 1]],
    ['an article the address opened, not the home under it', '/pages/infonews/infonews', ['/pages/index/index', '/pages/infonews/infonews', '/pages/infonews/infonews'], [0, 1, 1]],
    ['a screen that never says so', '/pages/webview/webview', ['/pages/index/index'], [0]],
  ])('%s lets the splash go once', (_, first, said, splashCallsAfterEach) => {
    const drawn = vi.fn()
    const contentDrawn = whenFirstScreenDrawn(first, drawn)
    // Counting after each report catches an early call as well as a repeated one: for the article
    // the counts go 0, 1, 1.
    const seen = said.map((route) => {
      contentDrawn(route)
      return drawn.mock.calls.length
    })
    expect(seen).toEqual(splashCallsAfterEach)
  })
})

describe('work that waits for the first screen', () => {
  /** A fresh copy of the module: which screen came first is kept for the whole run. */
  async function fresh() {
    // Without the reset the import would return the cached module, with whatever an earlier case
    // had already reported to it.
    vi.resetModules()
    return import('@/navigation/firstScreen')
  }

  it('runs once the first screen\'s content is on the screen, and at once after that', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen, whenFirstScreenDrawn } = await fresh()
    let painted = () => {}
    const ran: string[] = []
    // The third argument takes the place of the paint wait: it keeps the task until the test calls
    // painted.
    const contentDrawn = whenFirstScreenDrawn('/pages/infonews/infonews', () => ran.push('splash'), (task) => { painted = task })
    afterFirstScreen(() => ran.push('home tab'))
    contentDrawn('/pages/index/index')
    expect(ran).toEqual([])
    contentDrawn('/pages/infonews/infonews')
    // The splash leaves with the content; the waiting work would compete with its paint.
    expect(ran).toEqual(['splash'])
    painted()
    expect(ran).toEqual(['splash', 'home tab'])
    afterFirstScreen(() => ran.push('later'))
    expect(ran).toEqual(['splash', 'home tab', 'later'])
    // Lets any limit timer still pending go off, which must not run the work a second time.
    vi.runAllTimers()
    expect(ran).toEqual(['splash', 'home tab', 'later'])
    vi.useRealTimers()
  })

  it('runs after its limit when the first screen never says so, unless cancelled', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen } = await fresh()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('waited'), 2000)
    const cancel = afterFirstScreen(() => ran.push('cancelled'), 2000)
    cancel()
    vi.advanceTimersByTime(1999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['waited'])
    vi.useRealTimers()
  })
})

describe('the next paint', () => {
  it.each([
    ['two frames and the task after the second', true, [[0, false], [16, false], [32, true]]],
    ['its limit where no frame is drawn', false, [[199, false], [200, true]]],
  ] as const)('waits for %s', async (_, frames, steps) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const queued: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb))
    const { afterNextPaint } = await import('@/navigation/firstScreen')
    const task = vi.fn()
    afterNextPaint(task)
    let now = 0
    // Splicing empties the queue before its callbacks run, so a frame requested inside one waits
    // for the next step: one at 16, the next at 32.
    for (const [at, ran] of steps) {
      vi.advanceTimersByTime(at - now)
      now = at
      // A frame every 16 ms while the page is shown.
      if (frames && at > 0) queued.splice(0).forEach(cb => cb(at))
      vi.advanceTimersByTime(0)
      expect(task.mock.calls.length > 0).toBe(ran)
    }
    // Gives both ways of waiting, frames and limit, time to finish; the task must still have run
    // once.
    vi.advanceTimersByTime(1000)
    queued.splice(0).forEach(cb => cb(now))
    vi.advanceTimersByTime(1000)
    expect(task).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
})
